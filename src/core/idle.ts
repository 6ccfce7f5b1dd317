/**
 * Runs `task` when the browser is next idle (at the latest after `timeout` ms), or soon after
 * where the browser cannot tell.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout });
  } else {
    setTimeout(task, 50);
  }
}

/** Runs `task` once the browser has drawn its next frame (soon after, where it draws none). */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}

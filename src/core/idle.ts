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

/** What the user reads when code that a screen or message needs could not be fetched. */
export const NO_CONNECTION = 'No connection';

/**
 * Says "No connection" in a plain line at the bottom of the screen for a few seconds. It needs no
 * code beyond this (the toast's own code may be what could not be fetched); what the user typed
 * or scanned stays where it is.
 */
export function showNoConnection(): void {
  if (typeof document === 'undefined') return;
  let line = document.querySelector<HTMLElement>('.az-no-connection');
  if (!line) {
    line = document.createElement('div');
    line.className = 'az-no-connection';
    line.setAttribute('role', 'alert');
    line.textContent = NO_CONNECTION;
    line.style.cssText =
      'position:fixed;left:16px;right:16px;bottom:calc(16px + var(--ion-safe-area-bottom, 0px));' +
      'z-index:100000;padding:14px 16px;border-radius:4px;background:#222428;color:#fff;' +
      'font:14px/1.4 var(--ion-font-family, sans-serif);text-align:center;pointer-events:none';
    document.body.appendChild(line);
  }
  const shown = line;
  clearTimeout(Number(shown.dataset['timer'] ?? 0));
  shown.dataset['timer'] = String(setTimeout(() => shown.remove(), 3000));
}

/** Waiting for the browser: for a frame to be painted, for an idle moment. */

/**
 * Runs `fn` once the frame being prepared has been painted: a timer set from
 * the frame's own animation callback runs after that frame. A hidden page
 * paints nothing (and runs no animation callbacks), so it runs `fn` at once.
 */
export function afterNextPaint(fn: () => void): void {
  if (document.visibilityState === 'hidden') {
    fn();
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Runs `fn` when the page is next idle, at the latest after `timeout` ms. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout });
  else setTimeout(fn, 50);
}

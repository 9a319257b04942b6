/**
 * Offline support: the generated service worker keeps both pages and their
 * code, and each text once fetched (see textCache.ts); the browser is asked
 * to keep the player's data.
 */

/**
 * Registers the service worker. A new version that is waiting takes over at
 * start-up, while the loading screen still shows, and the page reloads once
 * onto it, so code and text always come from the same version.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  sw.register('/sw.js')
    .then((reg) => {
      if (!reg.waiting || !sw.controller) return;
      sw.addEventListener('controllerchange', () => location.reload(), { once: true });
      reg.waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch(() => {
      // No service worker (private mode, unsupported): the game still runs online.
    });
}

/** Asks the browser not to clear the history, lists and highlights when space runs low. */
export function persistStorage(): void {
  try {
    void navigator.storage?.persist?.().catch(() => {});
  } catch {
    // Not offered here; nothing to do.
  }
}

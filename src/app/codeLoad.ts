/**
 * Code fetched on demand, asked for again after a failure. A browser may keep
 * a module's failed load and answer the same address with that failure again
 * without asking the network, so a load after a failure asks for the address
 * the failure named, with a query of its own.
 */

/** A module by its address, outside the build's graph. */
export function importModule<T>(url: string): Promise<T> {
  return import(/* @vite-ignore */ url) as Promise<T>;
}

/**
 * The script a failed dynamic import names in its message ("Failed to fetch
 * dynamically imported module: https://…/GameScreen-a1b2.js"), or null when
 * the message names none.
 */
export function failedModule(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const m = /\b(https?:\/\/[^\s?#'"]+\.m?js)\b/.exec(error.message);
  return m ? m[1]! : null;
}

/**
 * The module `load()` gives, asked for once and kept; after a failure the
 * next call asks again, at the address the failure named (`…?retry=1`, then
 * `?retry=2`), or through `load()` when it named none.
 */
export function retryingLoad<T>(
  load: () => Promise<T>,
  importAt: (url: string) => Promise<T> = importModule,
): () => Promise<T> {
  let failedAt: string | null = null;
  let failures = 0;
  let kept: Promise<T> | null = null;
  return () => {
    if (kept) return kept;
    const asked = failedAt === null ? load() : importAt(`${failedAt}?retry=${failures}`);
    const arrival = asked.catch((error: unknown) => {
      failures += 1;
      failedAt = failedModule(error) ?? failedAt;
      kept = null;
      throw error;
    });
    kept = arrival;
    return arrival;
  };
}

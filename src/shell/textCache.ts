/**
 * Keeping the fetched texts on the device. The service worker answers a text
 * file's address from `TEXT_CACHE` when it is there, else from the network,
 * keeping what comes (cache first: a file's address changes with its
 * content). Two things it cannot do on its own are done here, after the
 * start screen shows and after each text that loads:
 *
 * - The text on show is kept. On a first visit it was fetched before the
 *   service worker was installed, so nothing kept it; it is added (from the
 *   browser's HTTP cache, where the file has just arrived).
 * - A text kept from an earlier build, whose file this build names by another
 *   address, is replaced: this build's file is fetched and kept, then the old
 *   one deleted. Until the new one can be had (offline), the old one stays,
 *   so the next start knows that translation is to be kept.
 *
 * Every text kept is one this player has chosen (or a challenge needed), so
 * the device holds at most one file per translation, each this build's.
 */
import type { TranslationId } from '../core/scripture/translations';
import { TEXT_CACHE, textFileOf } from './textFiles';

/** What of the Cache API this needs: the page's `caches`. */
export type TextStorage = Pick<CacheStorage, 'open'>;

const pathOf = (url: string): string => new URL(url, 'http://host').pathname;

/**
 * Keeps translation `shown`'s text in `TEXT_CACHE` and replaces each kept
 * text whose file is not this build's (`urls`). Never rejects: a file that
 * cannot be had now is tried again at the next call.
 */
export async function keepTexts(
  storage: TextStorage | undefined,
  urls: Readonly<Record<TranslationId, string>>,
  shown: TranslationId,
): Promise<void> {
  try {
    if (!storage) return;
    const cache = await storage.open(TEXT_CACHE);
    const kept = new Set<string>();
    const old: { id: TranslationId; request: Request }[] = [];
    for (const request of await cache.keys()) {
      const id = textFileOf(request.url);
      if (id === null) continue;
      const path = pathOf(request.url);
      if (path === pathOf(urls[id])) kept.add(id);
      else old.push({ id, request });
    }
    const wanted = new Set<TranslationId>([shown, ...old.map((o) => o.id)]);
    for (const id of wanted) {
      if (kept.has(id)) continue;
      try {
        await cache.add(urls[id]);
        kept.add(id);
      } catch {
        // Offline, or the file did not come whole: the next call tries again.
      }
    }
    for (const { id, request } of old) if (kept.has(id)) await cache.delete(request);
  } catch {
    // No Cache API here (an insecure address, storage blocked): texts are fetched each time.
  }
}

/** The page's cache storage, where it has one. */
export function pageCaches(): TextStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

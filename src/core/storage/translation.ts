/**
 * The player's translation, stored under `vtTranslation` as its id (`kjv`,
 * `web` or `rv1909`), for both pages. Anything else reads as the default (the KJV). It is
 * one small value with nothing in it another tab could lose, so the last
 * tab to choose wins; it does not travel in the backup.
 *
 * Start-up reads it straight from the page's storage (`storedTranslation`),
 * before the store's code has arrived, to fetch the chosen text first.
 */
import { DEFAULT_TRANSLATION, isTranslationId, type TranslationId } from '../scripture/translations';

export const TRANSLATION_KEY = 'vtTranslation';

export function readTranslation(text: string | null): TranslationId {
  return isTranslationId(text) ? text : DEFAULT_TRANSLATION;
}

export function writeTranslation(id: TranslationId): string {
  return id;
}

type Readable = { getItem(key: string): string | null };
const pageStorage = (): Readable | undefined => (globalThis as { localStorage?: Readable }).localStorage;

/** The stored choice, or the default when storage cannot be read. */
export function storedTranslation(storage: () => Readable | undefined = pageStorage): TranslationId {
  try {
    return readTranslation(storage()?.getItem(TRANSLATION_KEY) ?? null);
  } catch {
    return DEFAULT_TRANSLATION;
  }
}

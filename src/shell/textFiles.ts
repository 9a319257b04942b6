/**
 * The built text files and where the device keeps them. Each translation's
 * text is one file, `/assets/<id>-<content hash>.json`: a new build whose
 * text differs gives it a new address. The service worker precaches the pages
 * and their code but no text; a text is kept in `TEXT_CACHE` once it has been
 * fetched (see textCache.ts), so the first visit downloads only the chosen one.
 */
import { TRANSLATION_IDS, type TranslationId } from '../core/scripture/translations';

/** The cache the fetched texts are kept in, shared by the service worker and the page. */
export const TEXT_CACHE = 'versetrail-texts';

/** A built text file's address: its translation's id is the first group. */
export const TEXT_FILE = new RegExp(`/assets/(${TRANSLATION_IDS.join('|')})-[\\w-]+\\.json$`);

/** The built text files, as a glob over the build's output (which the precache leaves out). */
export const TEXT_FILE_GLOB = `assets/{${TRANSLATION_IDS.join(',')}}-*.json`;

/** The translation whose text file `url` (absolute, or a path) is, or null for any other address. */
export function textFileOf(url: string): TranslationId | null {
  const m = TEXT_FILE.exec(new URL(url, 'http://host').pathname);
  return m ? (m[1] as TranslationId) : null;
}

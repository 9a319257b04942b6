/** Drawing a reference at random from a pool or a selection of books, and the key that names it. */
import { CH, poolBooks, verseCount, type BookName } from '../scripture/catalogue';
import type { RandomSource } from './scheduler';
import type { Reference } from './state';

/** Draws made for one reference before the last is taken even though it was used. */
export const MAX_DRAW_ATTEMPTS = 200;

export const refKey = (book: string, chapter: number, verse: number): string => `${book}|${chapter}|${verse}`;

/**
 * Draws a reference not yet asked in this game: a book evenly from the
 * selection (or the pool), then a chapter and a verse evenly within it. After
 * 200 draws that all hit used keys, the last one is taken anyway.
 */
export function pickRef(
  used: readonly string[],
  pool: string,
  filter: readonly BookName[] | null,
  random: RandomSource,
): Reference {
  const candidates = filter && filter.length > 0 ? filter : poolBooks(pool);
  const seen = new Set(used);
  const pick = (n: number) => Math.min(n - 1, Math.floor(random() * n));
  let ref: Reference;
  let attempts = 0;
  do {
    const book = candidates[pick(candidates.length)] as BookName;
    const chapter = pick(CH.get(book) || 1) + 1;
    const verse = pick(verseCount(book, chapter) || 20) + 1;
    ref = { book, chapter, verse, key: refKey(book, chapter, verse) };
    attempts++;
  } while (seen.has(ref.key) && attempts < MAX_DRAW_ATTEMPTS);
  return ref;
}

/**
 * The reader's stored place and text size (page `index2`).
 *
 * `vtReadPlace` holds the chapter on show and the verse at the top of the
 * passage, `{"book":"John","chap":3,"verse":16}`, so the viewer reopens there
 * after a restart. `vtReadSize` holds the reader's own text size as a factor
 * of the passage's base size, one of `READ_SIZES` (`1.15`). Neither travels
 * in the backup. Both are one small value with nothing in them another tab
 * could lose, so the last tab to write wins; a value that cannot be read
 * gives the default.
 */
import { isBookName, verseCount, type BookName } from '../scripture/catalogue';

export interface ReadPlace {
  book: BookName;
  chap: number;
  /** the verse at the top of the passage */
  verse: number;
}

/** The reader's text sizes, smallest first; 1 is the passage's own size. */
export const READ_SIZES = [0.8, 0.9, 1, 1.15, 1.3, 1.5, 1.75] as const;
export const DEFAULT_READ_SIZE = 1;

/** A stored place, or null when there is none or it names no verse of the Bible. */
export function readPlace(text: string | null): ReadPlace | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { book, chap, verse } = v as Record<string, unknown>;
  if (!isBookName(book) || typeof chap !== 'number' || typeof verse !== 'number') return null;
  const count = verseCount(book, chap);
  if (count === undefined || !Number.isInteger(verse) || verse < 1 || verse > count) return null;
  return { book, chap, verse };
}

/** Null leaves the stored place as it is. */
export function writePlace(place: ReadPlace | null): string | null {
  return place === null ? null : JSON.stringify({ book: place.book, chap: place.chap, verse: place.verse });
}

/** A stored size; one that is not among the sizes gives the nearest of them. */
export function readSize(text: string | null): number {
  const n = text === null ? NaN : Number(text);
  if (!Number.isFinite(n) || text?.trim() === '') return DEFAULT_READ_SIZE;
  return READ_SIZES.reduce((best, s) => (Math.abs(s - n) < Math.abs(best - n) ? s : best), DEFAULT_READ_SIZE);
}

export function writeSize(size: number): string {
  return String(size);
}

/** The next size up (+1) or down (−1), staying at the ends. */
export function stepSize(size: number, step: 1 | -1): number {
  const i = READ_SIZES.indexOf(readSize(String(size)) as (typeof READ_SIZES)[number]);
  return READ_SIZES[Math.min(READ_SIZES.length - 1, Math.max(0, i + step))] ?? DEFAULT_READ_SIZE;
}

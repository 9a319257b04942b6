/**
 * Verses by their position in the whole Bible (Genesis 1:1 is 0, Revelation
 * 22:21 is 31,101), as the search index numbers them, and the parts of the
 * Bible a search can be kept to.
 */
import {
  ALL_BOOKS,
  CUM_VERSES,
  TOTAL_BIBLE_VERSES,
  VC,
  bookTotalV,
  type BookName,
} from '../scripture/catalogue';

export interface VersePlace {
  /** position of the book in `ALL_BOOKS` */
  book: number;
  chap: number;
  verse: number;
}

let table: { book: Uint8Array; chap: Uint8Array; verse: Uint8Array } | null = null;

/** Book, chapter and verse of every position, built on first use (31,102 entries of three bytes). */
function places() {
  if (table) return table;
  const book = new Uint8Array(TOTAL_BIBLE_VERSES);
  const chap = new Uint8Array(TOTAL_BIBLE_VERSES);
  const verse = new Uint8Array(TOTAL_BIBLE_VERSES);
  let p = 0;
  ALL_BOOKS.forEach((b, bi) => {
    (VC.get(b) ?? []).forEach((count, ci) => {
      for (let v = 1; v <= count; v++, p++) {
        book[p] = bi;
        chap[p] = ci + 1;
        verse[p] = v;
      }
    });
  });
  table = { book, chap, verse };
  return table;
}

/** The verse at a position (a position outside the Bible gives zeros). */
export function placeAt(position: number): VersePlace {
  const t = places();
  return { book: t.book[position] ?? 0, chap: t.chap[position] ?? 0, verse: t.verse[position] ?? 0 };
}

/** The book (its position in `ALL_BOOKS`) of the verse at a position: `placeAt(p).book`, without the rest. */
export function bookAt(position: number): number {
  return places().book[position] ?? 0;
}

/** Where a search looks: the whole Bible, one testament, or one book. */
export type SearchScope =
  { kind: 'whole' } | { kind: 'ot' } | { kind: 'nt' } | { kind: 'book'; book: BookName };

/** The positions a scope covers, `from` (inclusive) to `to` (exclusive). */
export function scopeRange(scope: SearchScope): { from: number; to: number } {
  const ntStart = CUM_VERSES.get('Matthew') ?? 0;
  switch (scope.kind) {
    case 'ot':
      return { from: 0, to: ntStart };
    case 'nt':
      return { from: ntStart, to: TOTAL_BIBLE_VERSES };
    case 'book': {
      const from = CUM_VERSES.get(scope.book) ?? 0;
      return { from, to: from + bookTotalV(scope.book) };
    }
    default:
      return { from: 0, to: TOTAL_BIBLE_VERSES };
  }
}

/** Two scopes ask for the same verses. */
export function sameScope(a: SearchScope, b: SearchScope): boolean {
  return a.kind === b.kind && (a.kind !== 'book' || (b.kind === 'book' && a.book === b.book));
}

/** The book at a position of `ALL_BOOKS`. */
export function bookName(index: number): BookName {
  return ALL_BOOKS[index] ?? 'Genesis';
}

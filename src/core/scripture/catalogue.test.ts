/*
 * Pins the book catalogue's tables to known figures, checks them against one another and against
 * the shipped text, then probes the lookups at their edges. The tables are built once when the
 * module loads and only read here, so the tests share no changing state and can run in any order.
 * A wrong count in one book shifts the start of every later book, which is why totals, per-book
 * sums and single positions are all checked.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_BOOKS,
  BOOK_IDX,
  BOOKS_NT,
  BOOKS_OT,
  bookTotalV,
  CH,
  CUM_VERSES,
  globalVersePos,
  isBookName,
  poolIndex,
  TOTAL_BIBLE_VERSES,
  VC,
  verseCount,
} from './catalogue';
import { shippedText } from './testing/kjv';

describe('book catalogue', () => {
  it('holds the canonical books and counts', () => {
    expect(BOOKS_OT).toHaveLength(39);
    expect(BOOKS_NT).toHaveLength(27);
    // A set drops duplicates, so 66 also shows that no name occurs twice across the two
    // testaments.
    expect(new Set(ALL_BOOKS).size).toBe(66);
    expect([BOOK_IDX.get('Genesis'), BOOK_IDX.get('Malachi'), BOOK_IDX.get('Matthew'), BOOK_IDX.get('Revelation')]).toEqual([0, 38, 39, 65]); // prettier-ignore
    expect(ALL_BOOKS.reduce((n, b) => n + (CH.get(b) ?? 0), 0)).toBe(1189);
    expect(TOTAL_BIBLE_VERSES).toBe(31102);
    ALL_BOOKS.forEach((b, i) => {
      expect(BOOK_IDX.get(b)).toBe(i);
      // The −1 makes a missing chapter count fail, since no list has that length.
      expect(VC.get(b)).toHaveLength(CH.get(b) ?? -1);
      // `Math.min` of an empty list is Infinity and would pass here, so the length check above has
      // to come first.
      expect(Math.min(...(VC.get(b) ?? []))).toBeGreaterThanOrEqual(1);
    });
  });

  it('has the verse counts the game relies on', () => {
    expect(VC.get('Genesis')?.slice(0, 5)).toEqual([31, 25, 24, 26, 32]);
    expect(verseCount('Genesis', 40)).toBe(23);
    expect(verseCount('Exodus', 11)).toBe(10);
    expect(bookTotalV('Leviticus')).toBe(859);
    expect(verseCount('Numbers', 7)).toBe(89);
    expect(verseCount('Psalms', 119)).toBe(176);
    const oneChapter = { Obadiah: 21, Philemon: 25, '2 John': 13, '3 John': 14, Jude: 25 };
    for (const [book, verses] of Object.entries(oneChapter)) {
      expect(CH.get(book)).toBe(1);
      expect(VC.get(book)).toEqual([verses]);
    }
  });

  it('agrees with the shipped text verse for verse', () => {
    const { books } = shippedText();
    expect(books.map((chapters) => chapters.map((verses) => verses.length))).toEqual(
      ALL_BOOKS.map((b) => VC.get(b)),
    );
    expect(books.flat(2)).toHaveLength(TOTAL_BIBLE_VERSES);
  });

  it('chains the cumulative verse counts book to book', () => {
    for (let i = 0; i < ALL_BOOKS.length - 1; i++) {
      const [b, next] = [ALL_BOOKS[i] as string, ALL_BOOKS[i + 1] as string];
      // A missing entry turns the sum into NaN, which cannot equal the next book's number or
      // undefined.
      expect((CUM_VERSES.get(b) ?? NaN) + bookTotalV(b)).toBe(CUM_VERSES.get(next));
    }
    // The loop proves only the steps between books; this fixes where the chain starts.
    expect(CUM_VERSES.get('Genesis')).toBe(0);
  });

  it.each(['Psalm', '1Samuel', 'genesis', 'Song of solomon', ' John', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    '%j is not a book name',
    (name) => {
      expect(isBookName(name)).toBe(false);
      for (const table of [CH, VC, BOOK_IDX, CUM_VERSES]) expect(table.get(name)).toBeUndefined();
      // An unknown book starts at 0 and has no chapter list, so chapter 3 adds nothing: 0 + 4 − 1
      // = 3.
      expect(globalVersePos(name, 3, 4)).toBe(3);
      expect(bookTotalV(name)).toBe(31);
      expect(verseCount(name, 1)).toBeUndefined();
      expect(poolIndex('whole', name)).toBe(-1);
    },
  ); // prettier-ignore

  it.each([
    ['Genesis 1:1', 'Genesis', 1, 1, 0],
    ['Genesis 2:1', 'Genesis', 2, 1, 31],
    ['Genesis 1:31', 'Genesis', 1, 31, 30],
    ['chapter absent: first verse of the book', 'Exodus', null, null, 1533],
    ['verse absent: first verse of the chapter', 'Genesis', 3, null, 56],
    ['chapter 0 counts as chapter 1', 'Genesis', 0, 5, 4],
    ['Revelation 22:21 is the last verse', 'Revelation', 22, 21, 31101],
  ])('globalVersePos: %s', (_name, book, chap, verse, expected) => {
    // Genesis 3 without a verse passes chapters of 31 and 25 verses, and the verse defaults to 1:
    // 31 + 25 + 1 − 1 = 56.
    expect(globalVersePos(book, chap, verse)).toBe(expected);
  });

  it('finds chapter verse counts only inside the book', () => {
    // Chapter 0 is refused here, although `globalVersePos` reads it as chapter 1.
    expect(verseCount('Genesis', 0)).toBeUndefined();
    expect(verseCount('Genesis', 51)).toBeUndefined();
    expect(verseCount('Genesis', 1.5)).toBeUndefined();
  });

  it.each([
    ['nt', 'Matthew', 0],
    ['nt', 'Revelation', 26],
    ['nt', 'Malachi', -1],
    ['ot', 'Malachi', 38],
    ['ot', 'Matthew', -1],
    ['whole', 'Matthew', 39],
    ['whole', null, -1],
  ])('poolIndex(%s, %s) is %i', (pool, book, expected) => {
    // New Testament positions subtract the 39 Old Testament books: Revelation is 65 − 39 = 26,
    // while Malachi at 38 falls below the boundary and gives −1.
    expect(poolIndex(pool, book)).toBe(expected);
  });
});

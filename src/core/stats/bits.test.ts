/*
 * Pins down how chapters and verses map to bit numbers, and how a set of bits becomes text and is
 * read back. Tables of fixed references check the mapping, with −1 for references that do not
 * exist. A property test sends random sets through `text()` and `Bits.read`, and a final table
 * checks which texts `Bits.fits` refuses. Numbering and text form depend on each other: a stored
 * text keeps its meaning only while each chapter keeps its bit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Bits,
  chapterIndex,
  chapterRange,
  NO_CHAPTERS,
  NO_VERSES,
  TOTAL_CHAPTERS,
  TOTAL_VERSES,
  verseIndex,
} from './bits';

describe('chapters and verses as bits', () => {
  // 1,189 bits need 149 bytes, or 50 base64 groups of four characters; 31,102 bits need 3,888
  // bytes, or 1,296 groups.
  it('counts the whole Bible: 1,189 chapters and 31,102 verses', () => {
    expect(TOTAL_CHAPTERS).toBe(1189);
    expect(TOTAL_VERSES).toBe(31102);
    expect(NO_CHAPTERS).toHaveLength(200);
    expect(NO_VERSES).toHaveLength(5184);
  });

  // [reference, its chapter's bit]
  it.each<[string, string, number, number]>([
    ['the first chapter', 'Genesis', 1, 0],
    ['the last of Genesis', 'Genesis', 50, 49],
    ['Exodus follows Genesis', 'Exodus', 1, 50],
    ['the Old Testament ends at 928', 'Malachi', 4, 928],
    ['the New begins at 929', 'Matthew', 1, 929],
    ['a one-chapter book', 'Jude', 1, 1166],
    ['the last chapter', 'Revelation', 22, 1188],
    ['chapter 0', 'John', 0, -1],
    ['a chapter past the end', 'John', 22, -1],
    ['not a book name', 'Psalm', 1, -1],
    ['not a whole number', 'John', 1.5, -1],
  ])('chapterIndex: %s', (_name, book, chap, bit) => {
    expect(chapterIndex(book, chap)).toBe(bit);
  });

  it.each<[string, string, number, number, number]>([
    ['the first verse', 'Genesis', 1, 1, 0],
    ['Genesis 2:1 after Genesis 1’s 31', 'Genesis', 2, 1, 31],
    ['the last verse', 'Revelation', 22, 21, 31101],
    ['a verse past its chapter', 'John', 3, 37, -1],
    ['verse 0', 'John', 3, 0, -1],
    ['a chapter the book lacks', 'Jude', 2, 1, -1],
  ])('verseIndex: %s', (_name, book, chap, verse, bit) => {
    expect(verseIndex(book, chap, verse)).toBe(bit);
  });

  it('gives each book the run of chapter bits that ends where the next book’s begins', () => {
    expect(chapterRange('Genesis')).toEqual({ first: 0, count: 50 });
    expect(chapterRange('Revelation')).toEqual({ first: 1167, count: 22 });
    expect(chapterRange('Psalm')).toEqual({ first: 0, count: 0 });
  });
});

describe('Bits', () => {
  it('any set of bits reads back from its text as it was, and counts its bits', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 2000 })
          .chain((size) => fc.tuple(fc.constant(size), fc.uniqueArray(fc.nat(size - 1), { maxLength: 60 }))),
        ([size, on]) => {
          // The size is drawn first so that the indices lie below it, and they are unique, so each
          // `add` must return true and the count must equal `on.length`.
          const bits = Bits.none(size);
          for (const i of on) expect(bits.add(i)).toBe(true);
          const back = Bits.read(bits.text(), size);
          expect(back).not.toBeNull();
          const set = new Set(on);
          const wrong = Array.from({ length: size }, (_, i) => i).filter((i) => back?.has(i) !== set.has(i));
          expect(wrong).toEqual([]);
          expect(back?.count()).toBe(on.length);
          expect(back?.text()).toBe(bits.text());
        },
      ),
    );
  });

  it('turns a bit on once, and never one outside its size', () => {
    const bits = Bits.none(10);
    expect(bits.add(3)).toBe(true);
    expect(bits.add(3)).toBe(false);
    // Two bytes have room for sixteen bits, so only the size check keeps bit 10 out; once on, it
    // would make a text that `read` refuses.
    expect(bits.add(10)).toBe(false);
    expect(bits.add(-1)).toBe(false);
    expect(bits.countIn(0, 10)).toBe(1);
    expect(bits.countIn(4, 10)).toBe(0);
  });

  // 10 bits take two bytes, written as four characters with one "=".
  it.each<[string, unknown, boolean]>([
    ['the text of no bits', 'AAA=', true],
    ['bits 0 and 9', 'gEA=', true],
    ['a stray bit past the tenth', 'gCA=', false],
    ['too short', 'AA=', false],
    ['too long', 'AAAAAAAA', false],
    ['padding where a character belongs', 'A=A=', false],
    ['a character outside base64', 'AA-=', false],
    ['low bits of the last character that no byte holds', 'AAB=', false],
    ['not a text', 12, false],
    ['null', null, false],
  ])('reads %s: %s', (_name, text, ok) => {
    // For ten bits, `read` wants exactly four characters, and the 16 − 10 = 6 spare bits must be
    // off.
    expect(Bits.fits(text, 10)).toBe(ok);
  });
});

/*
 * Checks how a passage is cut out of a chapter around a target verse, and that the shipped King
 * James text has the shape and spelling the program expects. Expected verses are mostly taken from
 * the shipped text itself through `getChapter`, with a few literal lines as anchors. The last
 * group damages deep copies of that text to see which message `findTextMismatch` reports, so the
 * text the other tests read stays intact.
 */
import { describe, expect, it } from 'vitest';
import { findTextMismatch, getChapter, loadPassage, type ScriptureText } from './text';
import { shippedText, shippedTextBytes } from './testing/kjv';

const bible = () => shippedText().books;
/**
 * A null passage becomes undefined here, which equals no expected array, so a chapter that is not
 * found fails the test.
 */
const verses = (lines: { v: number }[] | null) => lines?.map((l) => l.v);
const targets = (lines: { v: number; isTarget: boolean }[] | null) =>
  lines?.filter((l) => l.isTarget).map((l) => l.v);

describe('loadPassage', () => {
  // Each row gives book, chapter, target verse and verses of context, then the first and last
  // verse expected. Psalm 119:88 with 3 either side runs from 85 to 91; 999 exceeds any chapter
  // and so yields all of it.
  it.each([
    ['start of a chapter, 12 either side', 'Genesis', 1, 1, 12, 1, 13],
    ['middle of a long chapter, 3 either side', 'Psalms', 119, 88, 3, 85, 91],
    ['last verse, 7 either side', 'Genesis', 1, 31, 7, 24, 31],
    ['the target alone', 'John', 3, 16, 0, 16, 16],
    ['whole chapter from any target', 'John', 3, 5, 999, 1, 36],
    ['one-chapter book, whole chapter', 'Obadiah', 1, 10, 999, 1, 21],
  ])('%s', (_name, book, chap, tv, ctx, first, last) => {
    const lines = loadPassage(bible(), book, chap, tv, ctx);
    expect(verses(lines)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(targets(lines)).toEqual([tv]);
    // Verse numbers start at 1 and the stored array at 0, hence `tv - 1`.
    expect(lines?.find((l) => l.isTarget)?.t).toBe(getChapter(bible(), book, chap)?.[tv - 1]);
  });

  it('cuts at the chapter end and marks no target beyond it', () => {
    // Jude has 25 verses. Verse 30 with 7 either side spans 23 to 37, of which 23 to 25 exist.
    const lines = loadPassage(bible(), 'Jude', 1, 30, 7);
    expect(verses(lines)).toEqual([23, 24, 25]);
    expect(targets(lines)).toEqual([]);
    // Verse 40 reaches back only to 33, so nothing is left: an empty list, unlike the null given
    // for a chapter that does not exist.
    expect(loadPassage(bible(), 'Jude', 1, 40, 7)).toEqual([]);
  });

  it.each([
    ['chapter 51', 'Genesis', 51],
    ['chapter 0', 'Genesis', 0],
    ['negative chapter', 'Genesis', -1],
    ['not a book', 'Genesys', 1],
    ['prototype name', 'constructor', 1],
  ])('gives none for %s', (_name, book, chap) => {
    expect(loadPassage(bible(), book, chap, 1, 3)).toBeNull();
    expect(getChapter(bible(), book, chap)).toBeNull();
  });

  it('hands out the stored chapter without copying', () => {
    // `toBe` compares identity, so an equal copy would fail. John is book 42 counted from 0, and
    // chapter 3 is entry 2. Callers therefore hold the shared array and must not change it.
    expect(getChapter(bible(), 'John', 3)).toBe(bible()[42]?.[2]);
  });
});

describe('the shipped text', () => {
  it('matches the catalogue and names its translation', () => {
    const text = shippedText();
    expect(findTextMismatch(text)).toBeNull();
    expect([text.name, text.abbrev]).toEqual(['King James Version', 'KJV']);
  });

  it('holds clean verse strings', () => {
    // Catches outer or doubled whitespace, markup brackets, pilcrows, digits and straight quotes.
    const bad = shippedText()
      .books.flat(2)
      .filter((v) => v !== v.trim() || /\s{2}|[<>¶{}[\]0-9'"]/.test(v));
    // Three samples are enough to show a failure without printing thousands of verses.
    expect(bad.slice(0, 3)).toEqual([]);
    expect(getChapter(bible(), 'Genesis', 1)?.[0]).toBe(
      'In the beginning God created the heaven and the earth.',
    );
    expect(getChapter(bible(), 'Psalms', 23)?.[0]).toBe('The LORD is my shepherd; I shall not want.');
  });

  it('is stored as pure ASCII, its ’ and æ written as escapes', () => {
    // A file with any byte above 127 is decoded and parsed on the browser's slower two-byte path.
    expect(shippedTextBytes().findIndex((byte) => byte > 127)).toBe(-1);
    expect(getChapter(bible(), 'Genesis', 3)?.[19]).toBe(
      'And Adam called his wife’s name Eve; because she was the mother of all living.',
    );
  });
});

describe('findTextMismatch', () => {
  // The deep copy keeps each mutation away from the text the other tests use.
  const good = (): ScriptureText => structuredClone(shippedText()) as ScriptureText;
  const mutate = (fn: (books: string[][][]) => void) => {
    const t = good();
    fn(t.books as string[][][]);
    return findTextMismatch(t);
  };

  it('names the first mismatch', () => {
    expect(mutate((b) => b.pop())).toBe('expected 66 books, found 65');
    expect(mutate((b) => b[1]?.pop())).toBe('Exodus: expected 40 chapters, found 39');
    expect(mutate((b) => b[64]?.[0]?.push('extra'))).toBe('Jude 1: expected 25 verses, found 26');
    // Replacing verse 5 with an empty string keeps the verse count right, so the check on the
    // string itself has to find it.
    expect(mutate((b) => b[0]?.[2]?.splice(4, 1, ''))).toBe('Genesis 3:5: not a non-empty verse string');
    // An array gets past the object check and is stopped at the missing name; null already fails
    // the object check.
    expect(findTextMismatch([])).toBe('the text file has no translation name');
    expect(findTextMismatch(null)).toBe('the text file is not a JSON object');
  });
});

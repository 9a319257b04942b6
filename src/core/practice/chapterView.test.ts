/*
 * The chapter sheet is checked against the shipped text: every verse of the chapter is there,
 * numbered from 1, with the round's verse marked. A second group checks which slice of the chapter
 * is drawn first, by numbers alone and without any text.
 */
import { describe, expect, it } from 'vitest';
import { shippedText } from '../scripture/testing/kjv';
import { chapterView, firstWindow } from './chapterView';

const bible = shippedText().books;

describe('the chapter sheet', () => {
  // [reference, verses in the sheet, the marked verse's first words]
  it.each([
    ['John', 3, 16, 36, 'For God so loved the world'],
    ['Psalms', 119, 105, 176, 'Thy word is a lamp'],
    ['Psalms', 117, 1, 2, 'O praise the LORD'],
    ['Obadiah', 1, 21, 21, 'And saviours shall come up'],
  ] as const)(
    '%s %i:%i shows the whole chapter with that verse marked',
    (book, chap, verse, count, words) => {
      const view = chapterView(bible, book, chap, verse);
      expect(view.title).toBe(`${book} ${chap}`);
      expect(view.verses).toHaveLength(count);
      expect(view.verses.map((v) => v.v)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      // Exactly one verse may be marked; a position from 0 mistaken for a verse number would mark
      // the next one.
      expect(view.verses.filter((v) => v.marked).map((v) => v.v)).toEqual([verse]);
      expect(view.verses[verse - 1]?.t.startsWith(words)).toBe(true);
    },
  );

  it('keeps the title of a chapter the text lacks over no verses', () => {
    // A missing chapter gives an empty list and no error, so the sheet can still open with its
    // title.
    expect(chapterView(bible, 'Jude', 2, 1)).toEqual({ title: 'Jude 2', verses: [] });
  });
});

describe('the verses drawn in the frame that opens it', () => {
  // [chapter's verses, marked verse, from, to]
  it.each([
    [176, 105, 94, 129],
    [176, 1, 0, 25],
    [176, 176, 165, 176],
    [61, 30, 19, 54],
    [60, 30, 0, 60],
    [36, 16, 0, 36],
    [2, 1, 0, 2],
    [0, 1, 0, 0],
  ])('of %i verses at verse %i: %i to %i', (count, verse, from, to) => {
    // For verse 105 of 176 the position is 104, so the slice runs from 104 - 10 = 94 to 104 + 1 +
    // 24 = 129, end not included. Near either end it is cut at 0 or at the count. 60 verses are
    // drawn whole; with 61 the slice applies.
    expect(firstWindow(count, verse)).toEqual({ from, to });
  });
});

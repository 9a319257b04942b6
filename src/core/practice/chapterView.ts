/**
 * What the chapter sheet shows: a round's whole chapter, every verse with its
 * number, the round's verse marked. Read from the text in memory; nothing is
 * kept or stored.
 */
import { getChapter, type Bible } from '../scripture/text';

/** One verse of the sheet. */
export interface SheetVerse {
  /** verse number from 1 */
  v: number;
  /** the verse's text */
  t: string;
  /** the round's verse, marked while the sheet is open */
  marked: boolean;
}

export interface ChapterView {
  /** "John 3" */
  title: string;
  verses: SheetVerse[];
}

/** The sheet of `book` `chapter` with `verse` marked; a chapter the text lacks has a title and no verses. */
export function chapterView(bible: Bible, book: string, chapter: number, verse: number): ChapterView {
  const text = getChapter(bible, book, chapter) ?? [];
  return {
    title: `${book} ${chapter}`,
    verses: text.map((t, i) => ({ v: i + 1, t, marked: i + 1 === verse })),
  };
}

/** Verses drawn before and after the marked one in the frame that opens the sheet: more than a tall phone shows. */
export const FIRST_BEFORE = 10;
export const FIRST_AFTER = 24;
/** A chapter of at most this many verses is drawn whole at once. */
export const FIRST_WHOLE = 60;

/**
 * The verses (from, to: positions from 0, `to` not included) drawn in the
 * frame that opens the sheet of a chapter of `count` verses at `verse`: a
 * short chapter whole, a long one the marked verse with what is in view about
 * it. The rest follow once that frame is painted, so that Psalm 119 opens as
 * fast as a short chapter.
 */
export function firstWindow(count: number, verse: number): { from: number; to: number } {
  if (count <= FIRST_WHOLE) return { from: 0, to: count };
  const at = Math.min(Math.max(verse, 1), count) - 1;
  return { from: Math.max(0, at - FIRST_BEFORE), to: Math.min(count, at + 1 + FIRST_AFTER) };
}

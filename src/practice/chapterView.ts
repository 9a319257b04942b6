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

/**
 * The scripture text in memory and the two ways of reading it: a passage
 * window around a target verse, and a whole chapter.
 */
import { ALL_BOOKS, BOOK_IDX, CH, VC } from './catalogue';

/** Books → chapters → verse strings, in `ALL_BOOKS` order (chapter c at c−1, verse v at v−1). */
export type Bible = readonly (readonly (readonly string[])[])[];

/** The shipped text file: the translation's names and the text itself. */
export interface ScriptureText {
  /** e.g. "King James Version" */
  readonly name: string;
  /** e.g. "KJV" */
  readonly abbrev: string;
  readonly books: Bible;
}

/** A verse by book name, chapter and verse. */
export type VersePlace = readonly [book: string, chapter: number, verse: number];

/** What a text file must be: its translation's names and the verses it lacks. */
export interface TextExpectation {
  readonly name: string;
  readonly abbrev: string;
  /** verses the translation does not have, stored as empty strings */
  readonly missing: readonly VersePlace[];
}

export interface PassageLine {
  /** verse number within its chapter, from 1 */
  readonly v: number;
  /** the verse string */
  readonly t: string;
  /** the hidden verse of the round; the others are context */
  readonly isTarget: boolean;
  /**
   * On a target the text in use lacks, shown from another translation's text
   * instead: that translation's abbreviation ("KJV"), and the lacking one's ("WEB").
   */
  readonly standIn?: { readonly from: string; readonly lacking: string };
}

/** Context verses on each side of the target; 999 shows the whole chapter. */
export const CONTEXT_VALUES = [0, 1, 3, 7, 12, 999] as const;
export type ContextVerses = (typeof CONTEXT_VALUES)[number];

/**
 * A chapter's verse strings (the stored list itself, not a copy), or null for
 * a name that is not a book or a chapter the book lacks.
 */
export function getChapter(bible: Bible, book: string, chapter: number): readonly string[] | null {
  const idx = BOOK_IDX.get(book);
  if (idx === undefined || !Number.isInteger(chapter) || chapter < 1) return null;
  return bible[idx]?.[chapter - 1] ?? null;
}

/**
 * Whether the text has the verse: false for one the translation lacks (kept
 * as an empty string) and for a place outside the text.
 */
export function hasVerseText(bible: Bible, ref: { book: string; chapter: number; verse: number }): boolean {
  return !!getChapter(bible, ref.book, ref.chapter)?.[ref.verse - 1];
}

/**
 * The verses from max(1, tv − ctx) to min(last, tv + ctx) of one chapter, the
 * target marked. The window is cut at the chapter's ends and never shifted.
 */
export function loadPassage(
  bible: Bible,
  book: string,
  chapter: number,
  tv: number,
  ctx: number,
): PassageLine[] | null {
  const verses = getChapter(bible, book, chapter);
  if (!verses) return null;
  const start = Math.max(0, tv - 1 - ctx);
  const end = Math.min(verses.length, tv + ctx);
  const lines: PassageLine[] = [];
  for (let p = start; p < end; p++) lines.push({ v: p + 1, t: verses[p] ?? '', isTarget: p + 1 === tv });
  return lines;
}

/**
 * Checks a parsed text file against the catalogue: 66 books, each with its
 * chapter count and every chapter with its verse count, every verse a
 * non-empty string, except that a verse in `missing` (one the translation
 * does not have) may be empty. Returns a message naming the first mismatch,
 * or null.
 */
export function findTextMismatch(data: unknown, missing: readonly VersePlace[] = []): string | null {
  if (typeof data !== 'object' || data === null) return 'the text file is not a JSON object';
  const { name, abbrev, books } = data as Record<string, unknown>;
  if (typeof name !== 'string' || !name) return 'the text file has no translation name';
  if (typeof abbrev !== 'string' || !abbrev) return 'the text file has no translation abbreviation';
  if (!Array.isArray(books)) return 'the text file has no list of books';
  if (books.length !== ALL_BOOKS.length) return `expected ${ALL_BOOKS.length} books, found ${books.length}`;
  for (let b = 0; b < ALL_BOOKS.length; b++) {
    const book = ALL_BOOKS[b] as string;
    const chapters: unknown = books[b];
    const expected = CH.get(book) ?? 0;
    if (!Array.isArray(chapters)) return `${book}: not a list of chapters`;
    if (chapters.length !== expected)
      return `${book}: expected ${expected} chapters, found ${chapters.length}`;
    const counts = VC.get(book) ?? [];
    for (let c = 0; c < chapters.length; c++) {
      const verses: unknown = chapters[c];
      if (!Array.isArray(verses)) return `${book} ${c + 1}: not a list of verses`;
      if (verses.length !== counts[c])
        return `${book} ${c + 1}: expected ${counts[c] ?? 0} verses, found ${verses.length}`;
      // A plain loop: this runs over all 31,102 verses, still cold, while the
      // loading screen waits, and a callback per verse costs about a third more.
      for (let v = 0; v < verses.length; v++) {
        const verse: unknown = verses[v];
        if (typeof verse !== 'string' || (verse.length === 0 && !isPlace(missing, book, c + 1, v + 1)))
          return `${book} ${c + 1}:${v + 1}: not a non-empty verse string`;
      }
    }
  }
  return null;
}

function isPlace(places: readonly VersePlace[], book: string, chapter: number, verse: number): boolean {
  return places.some(([b, c, v]) => b === book && c === chapter && v === verse);
}

/** What is wrong with how a verse is written, or null. */
export function verseFault(verse: string): string | null {
  if (verse !== verse.trim()) return 'space at an end';
  if (verse.includes('  ')) return 'two spaces in a row';
  // Two words joined where markup was taken out: "knewEve", "bornSon", "díjoÉl".
  if (/[a-záâéêíîñóôúûü][A-ZÁÂÉÊÍÎÑÓÔÚÛÜ]/.test(verse)) return 'a lowercase letter run into a capital';
  return null;
}

/**
 * Checks how every verse of a text is written (see `verseFault`). Returns a
 * message naming the first faulty verse, or null. The build runs this over
 * every shipped text; the loading screen does not.
 */
export function findUncleanVerse(text: ScriptureText): string | null {
  for (let b = 0; b < text.books.length; b++) {
    const chapters = text.books[b] ?? [];
    for (let c = 0; c < chapters.length; c++) {
      const verses = chapters[c] ?? [];
      for (let v = 0; v < verses.length; v++) {
        const verse = verses[v] ?? '';
        const fault = verseFault(verse);
        if (fault) return `${ALL_BOOKS[b] ?? ''} ${c + 1}:${v + 1}: ${fault}: ${JSON.stringify(verse)}`;
      }
    }
  }
  return null;
}

/**
 * Everything the build asks of a shipped text file: it matches the catalogue
 * (empty verses only where `expected.missing` allows), names the expected
 * translation, and every verse is cleanly written. A message naming the
 * first fault, or null.
 */
export function findTextFault(data: unknown, expected: TextExpectation): string | null {
  const mismatch = findTextMismatch(data, expected.missing);
  if (mismatch) return `does not match the book catalogue: ${mismatch}`;
  const text = data as ScriptureText;
  if (text.name !== expected.name || text.abbrev !== expected.abbrev)
    return `is ${text.name} (${text.abbrev}), expected ${expected.name} (${expected.abbrev})`;
  const unclean = findUncleanVerse(text);
  return unclean && `holds a badly written verse: ${unclean}`;
}

/**
 * The book catalogue: the 66 book names in canonical order, their chapter and
 * verse counts, and the lookups every other module measures scripture with.
 *
 * Every lookup is a Map, so a text that is not a book name ("psalm",
 * "1Samuel", "constructor", "__proto__") finds nothing.
 */
import { VERSE_COUNTS } from './verseCounts.generated';

export const BOOKS_OT = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth',
  '1 Samuel', '2 Samuel', '1 Kings', '2 Kings', '1 Chronicles', '2 Chronicles', 'Ezra',
  'Nehemiah', 'Esther', 'Job', 'Psalms', 'Proverbs', 'Ecclesiastes', 'Song of Solomon',
  'Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos',
  'Obadiah', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah',
  'Malachi',
] as const; // prettier-ignore

export const BOOKS_NT = [
  'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans', '1 Corinthians', '2 Corinthians',
  'Galatians', 'Ephesians', 'Philippians', 'Colossians', '1 Thessalonians', '2 Thessalonians',
  '1 Timothy', '2 Timothy', 'Titus', 'Philemon', 'Hebrews', 'James', '1 Peter', '2 Peter',
  '1 John', '2 John', '3 John', 'Jude', 'Revelation',
] as const; // prettier-ignore

export type OtBook = (typeof BOOKS_OT)[number];
export type NtBook = (typeof BOOKS_NT)[number];
export type BookName = OtBook | NtBook;

export const ALL_BOOKS: readonly BookName[] = [...BOOKS_OT, ...BOOKS_NT];

/** Chapters per book, in `ALL_BOOKS` order. */
const CHAPTERS: readonly number[] = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52, 5, 48, 12,
  14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4,
  28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
]; // prettier-ignore

/** Book name → position in `ALL_BOOKS` (0..65), also its position in the scripture text. */
export const BOOK_IDX: ReadonlyMap<string, number> = new Map(ALL_BOOKS.map((b, i) => [b, i]));
/** Book name → number of chapters. */
export const CH: ReadonlyMap<string, number> = new Map(ALL_BOOKS.map((b, i) => [b, CHAPTERS[i] ?? 0]));
/** Book name → verses per chapter (entry c−1 is chapter c). */
export const VC: ReadonlyMap<string, readonly number[]> = new Map(
  ALL_BOOKS.map((b, i) => [b, VERSE_COUNTS[i] ?? []]),
);

const OT_SET: ReadonlySet<string> = new Set(BOOKS_OT);

/** Book name → number of verses in all books before it; 0 for Genesis. */
export const CUM_VERSES: ReadonlyMap<string, number> = buildCumulative();
/** Number of verses in the whole text. */
export const TOTAL_BIBLE_VERSES: number = ALL_BOOKS.reduce((sum, b) => sum + sumOf(VC.get(b)), 0);

function sumOf(list: readonly number[] | undefined): number {
  let s = 0;
  for (const n of list ?? []) s += n;
  return s;
}

function buildCumulative(): Map<string, number> {
  const out = new Map<string, number>();
  let running = 0;
  for (const b of ALL_BOOKS) {
    out.set(b, running);
    running += sumOf(VC.get(b));
  }
  return out;
}

export function isBookName(text: unknown): text is BookName {
  return typeof text === 'string' && BOOK_IDX.has(text);
}

export function isOldTestament(book: string): boolean {
  return OT_SET.has(book);
}

/** Verses in one chapter, or undefined for a book or chapter that does not exist. */
export function verseCount(book: string, chapter: number): number | undefined {
  const list = VC.get(book);
  if (!list || !Number.isInteger(chapter) || chapter < 1) return undefined;
  return list[chapter - 1];
}

export const POOLS = ['whole', 'ot', 'nt'] as const;
export type Pool = (typeof POOLS)[number];

/** The book list of a pool; anything but "ot" and "nt" means the whole Bible. */
export function poolBooks(pool: string): readonly BookName[] {
  if (pool === 'ot') return BOOKS_OT;
  if (pool === 'nt') return BOOKS_NT;
  return ALL_BOOKS;
}

/** Position of a book within a pool's list, or −1 when the pool does not hold it. */
export function poolIndex(pool: string, book: string | null | undefined): number {
  if (book == null) return -1;
  const idx = BOOK_IDX.get(book);
  if (idx === undefined) return -1;
  if (pool === 'ot') return idx < BOOKS_OT.length ? idx : -1;
  if (pool === 'nt') return idx >= BOOKS_OT.length ? idx - BOOKS_OT.length : -1;
  return idx;
}

/**
 * Position of a verse counted from 0 at Genesis 1:1 through the whole Bible.
 * A missing (or 0) chapter means chapter 1, a missing (or 0) verse means verse 1.
 */
export function globalVersePos(book: string, chapter?: number | null, verse?: number | null): number {
  let pos = CUM_VERSES.get(book) ?? 0;
  const list = VC.get(book);
  if (list && chapter) {
    for (let c = 0; c < chapter - 1 && c < list.length; c++) pos += list[c] ?? 0;
  }
  return pos + (verse ? verse : 1) - 1;
}

/** Number of verses of a book; 31 when the book is unknown. */
export function bookTotalV(book: string): number {
  const total = sumOf(VC.get(book));
  return total > 0 ? total : 31;
}

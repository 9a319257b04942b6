/**
 * The persisted record formats: what the local store and backup files hold.
 * Field order here is the order in which records are written.
 */
import type { BookName, Pool } from '../scripture/catalogue';
import type { ContextVerses } from '../scripture/text';

export const GUESS_MODES = ['book', 'chapter', 'verse'] as const;
export type GuessMode = (typeof GUESS_MODES)[number];

/** One round of a finished game, in the order the rounds were played. */
export interface RoundLogRecord {
  /** target book */
  book: string;
  /** target chapter */
  chap: number;
  /** target verse */
  verse: number;
  /** guessed book, null when none was chosen */
  guess: string | null;
  /** guessed chapter, or null */
  gCh: number | null;
  /** guessed verse, or null */
  gVerse: number | null;
  /** points added to the score for the round */
  pts: number;
}

export type CustomLabel = 'OT custom' | 'NT custom' | 'Full custom';

/** One finished game in the history. */
export interface HistoryEntry {
  /** end of the game, Unix time in ms */
  ts: number;
  score: number;
  rounds: number;
  pool: Pool;
  guessMode: GuessMode;
  /** absent in some older entries, read as 12 */
  ctxVers?: ContextVerses;
  roundLog: RoundLogRecord[];
  /** only in entries written by `index` */
  customLabel?: CustomLabel | null;
}

/** A viewer tab: one bookmarked chapter. */
export interface TabRecord {
  book: string;
  chap: number;
}

/** A tab slot: a tab or an empty slot. */
export type TabSlot = TabRecord | null;

/** Highlight key ("John|3|16") → true. Built without a prototype. */
export type HighlightMap = Record<string, true>;

export interface SavedVerse {
  book: string;
  chap: number;
  verse: number;
  /** the verse's text when it was saved */
  text: string;
}

export interface VerseList {
  name: string;
  verses: SavedVerse[];
}

export type BookFilter = BookName[] | null;

/** The two pages of the game, each with its own scoring and its own part of the stored results. */
export type PageId = 'index' | 'index2';

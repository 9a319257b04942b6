/** Game settings and the state of a running game, with their start values. */
import type { BookName, Pool } from '../scripture/catalogue';
import type { ContextVerses, PassageLine } from '../scripture/text';
import type { BookFilter, GuessMode, RoundLogRecord } from '../storage/records';

export type { GuessMode, RoundLogRecord };

/** The hidden answer of a round. */
export interface Reference {
  book: BookName;
  chapter: number;
  verse: number;
  /** "John|3|16": identifies the reference within a game */
  key: string;
}

/** A round drawn ahead: the next answer and its passage, ready before "Next Verse →". */
export interface UpcomingRound {
  ref: Reference;
  passage: PassageLine[] | null;
}

/** What the result overlay shows for a confirmed round. */
export interface RoundResult {
  pts: number;
  cBook: BookName;
  cCh: number;
  cVerse: number;
  guess: BookName | null;
  gCh: number | null;
  gVerse: number | null;
  /** "Exact!", "3 books away", "No answer" */
  bLabel: string;
  /** "Exact!", "4 ch away", "No chapter", "—" */
  cLabel: string;
  /** "Exact!", "4 v away", "No verse", "—" */
  vLabel: string;
  mode: GuessMode;
}

/**
 * The screens of the application; `viewer` only on pages with the reader;
 * `stats` the statistics of every game (the daily's among them), `archive` the daily's archive.
 */
export type Screen = 'start' | 'game' | 'end' | 'history' | 'viewer' | 'archive' | 'stats';

export type ColumnMode = 'books' | 'chapters';
export type Side = 'left' | 'right';

export const ROUND_PRESETS = [5, 10, 20] as const;
export const CLOCK_PRESETS = [15, 45, 90, 0] as const;

export interface Settings {
  /** rounds per game, 1..999 */
  rounds: number;
  /** text of the custom-rounds field: "" or "37" */
  customRounds: string;
  /** seconds per round; 0 = no clock */
  tSecs: number;
  /** "whole" | "ot" | "nt" */
  pool: Pool;
  /** context verses each side of the target; 999 = whole chapter */
  ctxVers: ContextVerses;
  /** how much of the reference is guessed */
  guessMode: GuessMode;
  /** books to draw from instead of the pool; null (or empty) = whole pool */
  bookFilter: BookFilter;
}

/** The settings a game runs on: the player's, or a game's own (a daily, a challenge, a practice game). */
export type PlaySettings = Pick<
  Settings,
  'rounds' | 'tSecs' | 'pool' | 'ctxVers' | 'guessMode' | 'bookFilter'
>;

/**
 * A game that runs on its own settings and its own references rather than
 * the player's settings and a fresh draw: a daily, an accepted challenge or
 * a practice game of the references due again. The player's settings fields
 * are never touched by it.
 */
export interface PlayRecord {
  kind: 'daily' | 'challenge' | 'practice';
  settings: PlaySettings;
  /** the game's references, one a round, in order */
  refs: readonly Reference[];
  /** the daily's day number (1 = 2026-12-01); null for a challenge */
  day: number | null;
  /** a daily played on its own day (it counts in the streak), not from the archive */
  onDay: boolean;
  /** the challenger's score and name */
  rival: { score: number; name: string } | null;
}

export interface GameFields {
  /** the running game's own settings and references; null while it runs on the player's */
  play: PlayRecord | null;
  /** current round from 1; 0 before the first */
  round: number;
  score: number;
  log: RoundLogRecord[];
  /** keys of the references asked so far this game, in order */
  used: string[];
  ref: Reference | null;
  /** the round's passage; null when it could not be cut */
  passage: PassageLine[] | null;
  selBook: BookName | null;
  selChap: number | null;
  selVerse: number | null;
  leftMode: ColumnMode;
  rightMode: ColumnMode;
  /** the book whose chapters a column lists */
  chapBook: BookName | null;
  /** the side listing verse numbers */
  verseCol: Side | null;
  /** seconds left on the round clock */
  tLeft: number;
  /** the round clock is running */
  tRun: boolean;
  /** result overlay shown; guess locked */
  showRes: boolean;
  resData: RoundResult | null;
  /** the next round, drawn while this round's result is shown; null until then */
  upcoming: UpcomingRound | null;
}

export function defaultSettings(): Settings {
  return {
    rounds: 10,
    customRounds: '',
    tSecs: 0,
    pool: 'nt',
    ctxVers: 12,
    guessMode: 'chapter',
    bookFilter: null,
  };
}

export function defaultGame(): GameFields {
  return {
    play: null,
    round: 0,
    score: 0,
    log: [],
    used: [],
    ref: null,
    passage: null,
    selBook: null,
    selChap: null,
    selVerse: null,
    leftMode: 'books',
    rightMode: 'books',
    chapBook: null,
    verseCol: null,
    tLeft: 45,
    tRun: false,
    showRes: false,
    resData: null,
    upcoming: null,
  };
}

/**
 * The state as a game reads it: while a game runs on its own settings, they
 * stand in for the player's. Only ever read through; the engine writes game
 * fields alone, so the player's settings stay as they were.
 */
export function inPlay<T extends PlaySettings & { play: PlayRecord | null }>(s: T): T {
  return s.play ? { ...s, ...s.play.settings } : s;
}

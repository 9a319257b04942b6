/**
 * The statistics' data: running totals over every game a page has finished,
 * which chapters and verses have come up as a round's answer, which chapters
 * were read in the viewer, and a short summary of each recent game. The
 * history keeps 50 games; these totals keep counting past them. Both pages
 * keep their own part under one stored key (`vtStats`), as their scores are
 * not comparable.
 */
import type { GuessMode } from '../storage/records';

export type { PageId } from '../daily/types';

/** What the rounds of one book came to, over every game counted. */
export interface BookTally {
  /** rounds whose answer was this book */
  asked: number;
  /** of them, rounds whose guess named it */
  book: number;
  /** rounds of it in the chapter and verse modes, where a chapter could be guessed */
  chapAsked: number;
  /** of them, rounds with the book and the chapter right */
  chap: number;
  /** rounds of it in the verse mode */
  verseAsked: number;
  /** of them, rounds with the book, the chapter and the verse right */
  verse: number;
  /** chapters between guess and answer, summed over rounds with the book right and a chapter guessed */
  dist: number;
  /** how many rounds `dist` sums */
  distRounds: number;
  /** for each book of the Bible in canonical order, how often it was guessed instead of this one */
  mistaken: number[];
}

/** One game as the best of its mode: its score and the most it could have scored. */
export interface GameScore {
  score: number;
  possible: number;
}

/** The games of one guess mode. */
export interface ModeTally {
  games: number;
  rounds: number;
  /** points, summed */
  score: number;
  /** the most the games could have scored, summed */
  possible: number;
  /** the game with the largest share of its possible score (the higher score on a tie) */
  best: GameScore;
}

/** One recent game for the score trend: [ended (ms since 1970), score, possible score, guess mode]. */
export type GameSummary = readonly [ts: number, score: number, possible: number, mode: GuessMode];

/** Everything counted over a page's finished games. */
export interface StatsTotals {
  games: number;
  rounds: number;
  /** by guess mode; a mode never played is absent */
  modes: Partial<Record<GuessMode, ModeTally>>;
  /** by the answer's book, the 66 in canonical order; null for a book never asked */
  books: (BookTally | null)[];
  /** one bit per chapter of the Bible, canonical order: met as a round's answer (base64) */
  chapters: string;
  /** one bit per verse of the Bible, canonical order: met as a round's answer (base64) */
  verses: string;
  /** the last games, oldest first, at most `RECENT_LIMIT` */
  recent: GameSummary[];
}

/**
 * One page's part. Totals absent (the first start of this version, an import
 * that brought a history without statistics, totals that could not be read)
 * are rebuilt from the stored history; what was read in the viewer is not in
 * the history and is kept as it is.
 */
export interface StatsPart {
  totals?: StatsTotals;
  /** one bit per chapter of the Bible: read in the viewer (base64); absent until one is */
  read?: string;
}

/** The stored value: a part per page, each absent until that page needs one. */
export interface StatsValue {
  index?: StatsPart;
  index2?: StatsPart;
}

/** Summaries kept for the trend. */
export const RECENT_LIMIT = 1000;

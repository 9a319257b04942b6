/**
 * The daily challenge's data: what one page keeps of each day it played, the
 * daily in progress, and the settings every daily runs on. Both pages keep
 * their own part under one stored key (`vtDaily`).
 */
import type { PlaySettings } from '../engine/state';
import type { RoundLogRecord } from '../storage/records';

/** Which entry page a part belongs to. */
export type PageId = 'index' | 'index2';

export type { PlaySettings };

/** Every daily: five rounds of book, chapter and verse over the whole Bible, three verses each side, no clock. */
export const DAILY_SETTINGS: Readonly<PlaySettings> = Object.freeze({
  rounds: 5,
  tSecs: 0,
  pool: 'whole',
  ctxVers: 3,
  guessMode: 'verse',
  bookFilter: null,
});

/** A finished daily on one page. */
export interface DailyResult {
  /** points scored */
  score: number;
  /** the page's most for the daily */
  possible: number;
  /** one record per round, as in the history */
  log: RoundLogRecord[];
  /** when it was finished, ms since 1970 */
  ts: number;
  /** played as that day's daily (it counts in the streak); false for a day played from the archive */
  onDay: boolean;
}

/** A daily left mid-way: the rounds confirmed so far. */
export interface DailyProgress {
  day: number;
  log: RoundLogRecord[];
  onDay: boolean;
}

/** One page's part: results by day number (decimal text), and the daily in progress. */
export interface DailyPart {
  results: Record<string, DailyResult>;
  current: DailyProgress | null;
}

/** The stored value: a part per page, either absent until that page plays a daily. */
export interface DailyValue {
  index?: DailyPart;
  index2?: DailyPart;
}

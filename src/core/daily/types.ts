/**
 * The daily challenge's data: what one page keeps of each day it played, the
 * dailies in progress, and the settings every daily runs on. Both pages keep
 * their own part under one stored key (`vtDaily`).
 */
import type { PlaySettings } from '../engine/state';
import type { RoundLogRecord } from '../storage/records';

/** Which entry page a part belongs to. */
export type { PageId } from '../storage/records';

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

/** A daily left mid-way, as a page keeps it under its day number: the rounds confirmed so far. */
export interface DayProgress {
  log: RoundLogRecord[];
  /** started on its own day: finished later, it still counts for that day */
  onDay: boolean;
  /**
   * the day number it was last played on; absent in what older versions
   * wrote, where its own day stands in
   */
  saved?: number;
}

/** A daily left mid-way with its day number. */
export interface DailyProgress extends DayProgress {
  day: number;
}

/** One page's part: results and dailies in progress, each by day number (decimal text). */
export interface DailyPart {
  results: Record<string, DailyResult>;
  progress: Record<string, DayProgress>;
}

/** The stored value: a part per page, either absent until that page plays a daily. */
export interface DailyValue {
  index?: DailyPart;
  index2?: DailyPart;
}

/** A page's part as a backup carries it: its results, never a daily in progress. */
export interface DailyBackupPart {
  results: Record<string, DailyResult>;
  current: null;
}

/** The daily as a backup carries it. */
export interface DailyBackup {
  index?: DailyBackupPart;
  index2?: DailyBackupPart;
}

/**
 * The daily's statistics on one page: days played, the streak, the average
 * and how the scores spread, all from the page's results.
 *
 * The streak counts consecutive day numbers played on their own day. Day
 * numbers count local calendar dates (see day.ts), so a change of time zone
 * or of daylight-saving time neither counts a day twice nor skips one. A day
 * played from the archive counts among the days played, the average and the
 * spread, never in a streak.
 */
import type { DailyPart } from './types';
import * as msg from '../../messages/messages.js';

/** One bar of the score chart: "90–100%" and how many days scored so. */
export interface DistributionBar {
  label: string;
  count: number;
}

export interface DailyStats {
  /** days with a result, archive plays included */
  played: number;
  /** the run of days played on their day that ends today, or yesterday while today is unplayed */
  currentStreak: number;
  /** the longest such run */
  bestStreak: number;
  /** the mean score, rounded; 0 with nothing played */
  average: number;
  /** ten bars by score ÷ possible: 0–9 %, 10–19 %, …, 90–100 % */
  distribution: DistributionBar[];
}

/** The ten bars' labels, "0–9%" … "90–100%", in the interface's language as it is now. */
export const distributionLabels = (): string[] =>
  Array.from({ length: 10 }, (_, i) =>
    msg.daily_stats_bucket({ from: i * 10, to: i === 9 ? 100 : i * 10 + 9 }),
  );

/** The bar of a score: tenths of the possible, rounded down; a full score is in the top bar. */
export function distributionBar(score: number, possible: number): number {
  if (!(possible > 0) || !(score > 0)) return 0;
  return Math.min(9, Math.floor((score * 10) / possible));
}

/** Lengths of the runs of consecutive numbers in an ascending list of distinct numbers, by last number. */
function runs(days: readonly number[]): Map<number, number> {
  const out = new Map<number, number>();
  let length = 0;
  let prev = Number.NaN;
  for (const day of days) {
    length = day === prev + 1 ? length + 1 : 1;
    out.set(day, length);
    prev = day;
  }
  return out;
}

/**
 * The streak a day reached: the run of days played on their day that ends
 * with it, or 0 when it was played from the archive (or not at all).
 */
export function streakOfDay(part: DailyPart | undefined, day: number): number {
  const results = part?.results ?? {};
  if (!results[String(day)]?.onDay) return 0;
  let n = 1;
  while (results[String(day - n)]?.onDay) n++;
  return n;
}

/**
 * The statistics of one page's part, `today` being today's day number. The
 * current streak runs back from the latest day played on its day when that
 * day is today or yesterday (or later: a clock or time zone moved back since),
 * and is 0 otherwise.
 */
export function dailyStats(part: DailyPart | undefined, today: number): DailyStats {
  const distribution = distributionLabels().map((label) => ({ label, count: 0 }));
  const onDay: number[] = [];
  let played = 0;
  let total = 0;
  for (const [key, result] of Object.entries(part?.results ?? {})) {
    const day = Number(key);
    if (!Number.isSafeInteger(day)) continue;
    played++;
    total += result.score;
    const bar = distribution[distributionBar(result.score, result.possible)];
    if (bar) bar.count++;
    if (result.onDay) onDay.push(day);
  }
  onDay.sort((a, b) => a - b);
  const lengths = runs(onDay);
  const latest = onDay.at(-1);
  const currentStreak = latest !== undefined && latest >= today - 1 ? (lengths.get(latest) ?? 0) : 0;
  let bestStreak = 0;
  for (const n of lengths.values()) bestStreak = Math.max(bestStreak, n);
  return {
    played,
    currentStreak,
    bestStreak,
    average: played > 0 ? Math.round(total / played) : 0,
    distribution,
  };
}

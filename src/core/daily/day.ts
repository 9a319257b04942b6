/**
 * The daily's calendar: which day number a moment belongs to in the player's
 * own calendar, and the key of that day's draw.
 *
 * Day #1 is 2026-12-01. A day number counts whole calendar days between local
 * dates (never 86,400,000 ms steps), so a 23- or 25-hour day at a
 * daylight-saving change, or a change of time zone, neither counts a day twice
 * nor skips one: every local date has exactly one number and the next date the
 * next number.
 */
import * as msg from '../../messages/messages.js';

/** A date of the calendar; month 1..12, day 1..31. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The date of daily #1. */
export const DAY_ONE: LocalDate = { year: 2026, month: 12, day: 1 };

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (negative before it). */
export function civilDays({ year, month, day }: LocalDate): number {
  // Howard Hinnant's days_from_civil: years start in March so the leap day ends them.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The date `days` days after 1970-01-01 (the inverse of `civilDays`). */
export function civilDate(days: number): LocalDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: era * 400 + yoe + (month <= 2 ? 1 : 0), month, day };
}

const DAY_ONE_CIVIL = civilDays(DAY_ONE);

/** The local calendar date of a moment (a `Date` or ms since 1970 UTC), in the runtime's time zone. */
export function localDateOf(time: Date | number): LocalDate {
  const d = typeof time === 'number' ? new Date(time) : time;
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The day number of a date: 1 for 2026-12-01, 0 and below before it. */
export function dayNumberOf(date: LocalDate): number {
  return civilDays(date) - DAY_ONE_CIVIL + 1;
}

/** The date of a day number (the archive's calendar). */
export function dateOfDay(dayNumber: number): LocalDate {
  return civilDate(DAY_ONE_CIVIL + dayNumber - 1);
}

/** A day number that has a daily: day #1 or later. */
export function isDailyDay(dayNumber: number): boolean {
  return Number.isInteger(dayNumber) && dayNumber >= 1;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "2026-12-01". */
export function isoDate({ year, month, day }: LocalDate): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The versions of the daily's draw (draw.ts documents both). */
export type DrawVersion = 1 | 2;

/** The first date drawn by version 2 (Daily #63); every earlier day keeps version 1. */
export const DRAW_V2_FROM: LocalDate = { year: 2027, month: 2, day: 1 };

/** The draw version of a date's daily. */
export function drawVersionOf(date: LocalDate): DrawVersion {
  return civilDays(date) >= civilDays(DRAW_V2_FROM) ? 2 : 1;
}

/** The key of a day's draw: "versetrail-daily-v1-2026-12-01", "versetrail-daily-v2-2027-02-01". */
export function dailySeedText(date: LocalDate, version: DrawVersion = drawVersionOf(date)): string {
  return `versetrail-daily-v${version}-${isoDate(date)}`;
}

/** The daily a moment belongs to in the player's calendar. */
export interface DailyDay {
  date: LocalDate;
  /** 1 for 2026-12-01 */
  dayNumber: number;
}

/** Today's (or any moment's) local date and day number. */
export function dailyDayOf(time: Date | number): DailyDay {
  const date = localDateOf(time);
  return { date, dayNumber: dayNumberOf(date) };
}

/**
 * The moment the local day after `time` begins (ms since 1970), in the
 * runtime's time zone: a 23- or 25-hour day at a daylight-saving change ends
 * at its own midnight.
 */
export function nextLocalMidnight(time: number): number {
  const d = new Date(time);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/**
 * "9 h 12 min", or "12 min" under an hour: the wait until the next local
 * midnight, in whole minutes rounded up, so it reads "1 min" in the last
 * minute and never "0 min".
 */
export function untilNextDay(time: number): string {
  const minutes = Math.max(1, Math.ceil((nextLocalMidnight(time) - time) / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return msg.daily_wait_time({ hours: h, minutes: m });
}

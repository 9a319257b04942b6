/*
 * Checks the streaks, the average and the score bars that are worked out from a page's daily
 * results. Most cases describe a history as a short list of day numbers, turned into a part with
 * one result per day, and compare the figures with hand-worked ones. The travel cases start
 * earlier: real moments become local dates, then day numbers, then results, so they test that
 * chain together with the streak. The bars are tested at their edges first and then through a
 * small mixed history.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOf, type LocalDate } from './day';
import { dailyStats, distributionLabels, distributionBar, streakOfDay } from './stats';
import type { DailyPart, DailyResult } from './types';

/**
 * The patch is spread last, so it overrides the defaults and a case names only the fields it
 * depends on.
 */
const result = (patch: Partial<DailyResult> = {}): DailyResult => ({
  score: 20000,
  possible: 25000,
  log: [],
  ts: 0,
  onDay: true,
  ...patch,
});

/** A part with a result on each day; a negative number is that day played from the archive. */
function partOf(days: readonly number[]): DailyPart {
  const results: Record<string, DailyResult> = {};
  // The sign only sets onDay and the key is the absolute value, so -10 is day 10 played from the
  // archive. A day listed twice would keep its last entry.
  for (const d of days) results[String(Math.abs(d))] = result({ onDay: d > 0 });
  // Progress can stay empty because the streaks and statistics read only the results.
  return { results, progress: {} };
}

// The count walks back from the shared day and ignores later ones. For day 8 in 7, 8, 9, 10 it
// starts at 1, finds day 7 and makes 2, then stops at the missing day 6.
describe('streakOfDay: the streak a shared day shows', () => {
  // [what it checks, days played (negative: from the archive), the day shared, its streak]
  it.each<[string, number[], number, number]>([
    ['a day alone', [10], 10, 1],
    ['the fourth of four days on their day', [7, 8, 9, 10], 10, 4],
    ['a day inside a run counts up to itself', [7, 8, 9, 10], 8, 2],
    ['a gap ends the run', [6, 8, 9], 9, 2],
    ['a day played from the archive shows none', [8, 9, -10], 10, 0],
    ['an archive day inside the run breaks it', [7, -8, 9, 10], 10, 2],
    ['a day not played shows none', [8, 9], 10, 0],
    ['no part at all', [], 1, 0],
  ])('%s', (_name, days, day, streak) => {
    expect(streakOfDay(partOf(days), day)).toBe(streak);
  });
});

// With 3, 4, 5, 6, 8, 9 played and today 10, the run lengths are 1, 2, 3, 4, 1, 2. The latest day,
// 9, is yesterday, so its run of 2 is still current, while the best is 4. With 8, 9 and an archive
// play of 10, day 10 is left out of the runs, and 9 again carries a current streak of 2.
describe('dailyStats: the streak', () => {
  // [what it checks, days played (negative: from the archive), today, current streak, best streak]
  it.each<[string, number[], number, number, number]>([
    ['nothing played', [], 10, 0, 0],
    ['today alone', [10], 10, 1, 1],
    ['yesterday alone: still alive while today is unplayed', [9], 10, 1, 1],
    ['the day before yesterday: broken', [8], 10, 0, 1],
    ['two days up to yesterday', [8, 9], 10, 2, 2],
    ['three days up to today', [8, 9, 10], 10, 3, 3],
    ['a gap breaks the run; the best stays', [3, 4, 5, 6, 8, 9], 10, 2, 4],
    ['an archive play never joins a streak', [8, -9, 10], 10, 1, 1],
    ['an archive play of today counts nothing', [8, 9, -10], 10, 2, 2],
    ['archive plays alone make no streak', [-1, -2, -3], 3, 0, 0],
    ['the best of two equal runs', [1, 2, 5, 6], 10, 0, 2],
    ['a long run long ago and a new one', [1, 2, 3, 4, 5, 6, 7, 99, 100], 100, 2, 7],
    ['a day ahead of today (the clock moved back) keeps its run', [9, 10, 11], 10, 3, 3],
    ['day #1 alone on day #1', [1], 1, 1, 1],
  ])('%s', (_name, days, today, current, best) => {
    const stats = dailyStats(partOf(days), today);
    expect(stats.currentStreak).toBe(current);
    expect(stats.bestStreak).toBe(best);
    // Archive days count as played too, so the total equals the list's length as long as no row
    // names a day twice.
    expect(stats.played).toBe(days.length);
  });

  it('gives zeros and ten empty bars for a page that never played', () => {
    // The labels are taken from distributionLabels, so this case checks the empty counts and
    // leaves the wording to the label test below.
    expect(dailyStats(undefined, 5)).toEqual({
      played: 0,
      currentStreak: 0,
      bestStreak: 0,
      average: 0,
      distribution: distributionLabels().map((label) => ({ label, count: 0 })),
    });
  });
});

// Day numbers follow the calendar date where the player is, not elapsed hours. Day #1 is 1
// December 2026, so 1 March 2027 is 31 + 31 + 28 + 1 = 91 and 28 March is 118, though that day
// lasts only 23 hours in London.
describe('dailyStats: a trip across time zones and clock changes', () => {
  // One formatter is kept per time zone, as building one is costly and the rows use the same zones
  // repeatedly.
  const dates = new Map<string, Intl.DateTimeFormat>();
  /** The local date of a moment in a time zone, whatever zone the tests run in. */
  function localDate(iso: string, timeZone: string): LocalDate {
    const format =
      dates.get(timeZone) ??
      new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    dates.set(timeZone, format);
    // The parts also include the separators, which all fall under one unused key. Reading by name
    // makes the order in which the locale writes the date irrelevant.
    const parts = Object.fromEntries(format.formatToParts(new Date(iso)).map((p) => [p.type, p.value]));
    // The month is the one a calendar prints, 12 for December, not the zero-based month of a Date.
    return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
  }

  // [the trip, plays as (UTC moment, the player's time zone), their day numbers, current streak on the last]
  it.each<[string, [string, string][], number[], number]>([
    [
      'flying east: three plays within 32 hours, on three dates',
      [
        ['2026-12-02T01:00:00Z', 'America/New_York'], // 1 Dec, 20:00
        ['2026-12-02T09:00:00Z', 'Europe/London'], // 2 Dec, 09:00, eight hours later
        ['2026-12-03T09:00:00Z', 'Asia/Tokyo'], // 3 Dec, 18:00
      ],
      [1, 2, 3],
      3,
    ],
    [
      'flying west: 31 hours later it is the same date again, and the next date follows',
      [
        ['2026-12-03T23:00:00Z', 'Asia/Tokyo'], // 4 Dec, 08:00
        ['2026-12-05T06:00:00Z', 'Pacific/Honolulu'], // 4 Dec, 20:00: the day already played
        ['2026-12-05T20:00:00Z', 'Pacific/Honolulu'], // 5 Dec, 10:00
      ],
      [4, 4, 5],
      2,
    ],
    [
      'summer time starts in London: a 23-hour day, and three dates within 24 hours',
      [
        ['2027-03-27T23:30:00Z', 'Europe/London'], // 27 Mar, 23:30 GMT
        ['2027-03-28T22:30:00Z', 'Europe/London'], // 28 Mar, 23:30 BST
        ['2027-03-28T23:30:00Z', 'Europe/London'], // 29 Mar, 00:30 BST
      ],
      [117, 118, 119],
      3,
    ],
    [
      'daylight saving ends in New York: a 25-hour day, and plays 49 hours apart on neighbouring dates',
      [
        ['2027-11-06T04:10:00Z', 'America/New_York'], // 6 Nov, 00:10 EDT
        ['2027-11-08T04:50:00Z', 'America/New_York'], // 7 Nov, 23:50 EST
        ['2027-11-08T05:10:00Z', 'America/New_York'], // 8 Nov, 00:10 EST
      ],
      [341, 342, 343],
      3,
    ],
    [
      'crossing the date line westward from Kiribati to Samoa and back',
      [
        ['2027-01-09T11:00:00Z', 'Pacific/Kiritimati'], // 10 Jan, 01:00 (UTC+14)
        ['2027-01-10T09:00:00Z', 'Pacific/Pago_Pago'], // 9 Jan, 22:00 (UTC−11): the date before, played in its turn
        ['2027-01-10T11:00:00Z', 'Pacific/Kiritimati'], // 11 Jan, 01:00
      ],
      [41, 40, 42],
      3,
    ],
  ])('%s', (_name, plays, expectedDays, streak) => {
    const days = plays.map(([iso, zone]) => dayNumberOf(localDate(iso, zone)));
    // The numbers are compared in order of play, repeats and steps back included, before they are
    // merged into results.
    expect(days).toEqual(expectedDays);
    // One result a day: the first play of a date is kept, a second play of it changes nothing.
    const results: Record<string, DailyResult> = {};
    for (const d of days) results[String(d)] ??= result();
    // The last play's day stands in for today, so the run ending there is still alive when the
    // streak is read.
    const last = days.at(-1) ?? 0;
    const stats = dailyStats({ results, progress: {} }, last);
    // The set removes repeats: plays on days 4, 4 and 5 are two days played.
    expect(stats.played).toBe(new Set(days).size);
    // Order of play does not matter here: days 41, 40, 42 are sorted before the runs are counted
    // and give a streak of 3.
    expect(stats.currentStreak).toBe(streak);
  });
});

describe('dailyStats: average and distribution', () => {
  // Each pair sits on either side of an edge: 2499 of 25000 is 0.9996 tenths and falls to bar 0,
  // 2500 is exactly 1. A full score works out at 10 and is held to bar 9. A possible of 0 gives
  // bar 0 without dividing.
  it.each([
    [0, 25000, 0],
    [2499, 25000, 0],
    [2500, 25000, 1],
    [18240, 25000, 7],
    [22499, 25000, 8],
    [22500, 25000, 9],
    [25000, 25000, 9],
    [90000, 90000, 9],
    [26999, 90000, 2],
    [27000, 90000, 3],
    [5, 0, 0],
  ])('%i of %i is in bar %i', (score, possible, bar) => {
    expect(distributionBar(score, possible)).toBe(bar);
  });

  it('labels ten bars from "0–9%" to "90–100%"', () => {
    // The last label ends at 100 where the pattern would give 99, because the top bar also takes a
    // full score.
    expect(distributionLabels()).toEqual([
      '0–9%',
      '10–19%',
      '20–29%',
      '30–39%',
      '40–49%',
      '50–59%',
      '60–69%',
      '70–79%',
      '80–89%',
      '90–100%',
    ]);
  });

  it('counts archive plays in the average and the bars, and rounds the average', () => {
    // Each possible is the default 25000, so the scores fall in bars 9, 7 (7.296 rounded down) and
    // 0.
    const part: DailyPart = {
      results: {
        '3': result({ score: 25000 }),
        '5': result({ score: 18240, onDay: false }),
        '6': result({ score: 1001 }),
      },
      progress: {},
    };
    const stats = dailyStats(part, 6);
    expect(stats.played).toBe(3);
    expect(stats.average).toBe(Math.round((25000 + 18240 + 1001) / 3)); // 14747
    expect(stats.distribution.map((b) => b.count)).toEqual([1, 0, 0, 0, 0, 0, 0, 1, 0, 1]);
    // Day 5 is an archive play and day 4 is missing, so the run ending on day 6 is 1 long.
    expect(stats.currentStreak).toBe(1);
  });
});

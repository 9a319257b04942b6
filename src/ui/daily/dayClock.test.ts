/*
 * Checks the wait `nextDrawIn` returns against a table of fixed moments, with no timer or rendered
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { nextDrawIn } from './dayClock';

/**
 * Months count from 0, so 11 is December; built in local time, as the midnight waited for is
 * local.
 */
const dec23 = (h: number, m: number, s = 0) => new Date(2026, 11, 23, h, m, s).getTime();

describe('nextDrawIn: when a screen that follows the day draws again', () => {
  // [what it checks, the moment, counting down by the minute, the wait in ms]
  it.each<[string, number, boolean, number]>([
    ['counting down: at the next minute', dec23(14, 47, 30), true, 30_000],
    ['counting down, on a minute: a whole minute on', dec23(14, 48), true, 60_000],
    ['counting down in the last minute: at midnight', dec23(23, 59, 45), true, 15_000],
    ['otherwise: at the next local midnight', dec23(14, 47, 30), false, new Date(2026, 11, 24).getTime() - dec23(14, 47, 30)],
    ['a moment before midnight', dec23(23, 59, 59), false, 1000],
  ])('%s', (_name, now, everyMinute, wait) => {
    // At 14:48:00 the remainder is 0, so the wait is 60,000 - 0, never 0.
    expect(nextDrawIn(now, everyMinute)).toBe(wait);
  }); // prettier-ignore
});

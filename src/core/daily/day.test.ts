/*
 * Checks the wait for the next daily, both as text and as a moment, at fixed times built from
 * local date parts, so no case depends on a UTC offset.
 */
import { describe, expect, it } from 'vitest';
import { nextLocalMidnight, untilNextDay } from './day';

/** A moment of 23 December 2026 in the runtime's own time zone. */
const dec23 = (h: number, m: number, s = 0) => new Date(2026, 11, 23, h, m, s).getTime();

describe('the wait for the next daily', () => {
  // [the moment, what the wait reads]
  it.each<[string, number, string]>([
    ['in hours and minutes', dec23(14, 48), '9 h 12 min'],
    ['a part minute counts whole', dec23(14, 47, 30), '9 h 13 min'],
    ['whole hours alone', dec23(15, 0), '9 h'],
    ['under an hour, in minutes', dec23(23, 48), '12 min'],
    ['the last minute reads 1 min, never 0', dec23(23, 59, 59), '1 min'],
    ['at midnight, a whole day', dec23(0, 0), '24 h'],
  ])('%s', (_name, time, text) => {
    expect(untilNextDay(time)).toBe(text);
  });

  it('the next day begins at the next local midnight', () => {
    expect(nextLocalMidnight(dec23(14, 47, 30))).toBe(new Date(2026, 11, 24).getTime());
    // Midnight belongs to the day it begins, so 0:00 on the 23rd still gives the 24th, a whole day
    // later.
    expect(nextLocalMidnight(dec23(0, 0))).toBe(new Date(2026, 11, 24).getTime());
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '../../app/testing/harness';
import { dayNumberOf, type LocalDate } from '../../core/daily/day';
import { DailyCard, dayLabel } from './DailyCard';

// Queries search the whole document, so a card left mounted by an earlier test would give
// `heading` a second match and make it throw.
afterEach(cleanup);

/** A moment of December 2026 in the runtime's own time zone. */
const dec = (date: number, h: number, m: number, s = 0) => new Date(2026, 11, date, h, m, s).getTime();

/**
 * Subscribes to the harness's root store, so a state change hands the card fresh state. Turns of
 * the clock don't need this: the card redraws itself for those through `useDayClock`.
 */
function Card({ h }: { h: Harness }) {
  const state = useSyncExternalStore(h.root.subscribe, h.root.get);
  return <DailyCard app={h} root={h.root} game={h.game} state={state} />;
}

const heading = () => screen.getByRole('heading', { level: 2 }).textContent;
/**
 * Undefined when the card draws no countdown, which the last step of the countdown test relies on.
 */
const wait = () => document.querySelector('.daily-next')?.textContent;

describe('the daily card follows the clock through the root’s scheduler', () => {
  it('turns to the new day at each local midnight', () => {
    // Thirty seconds before midnight: advancing 29,999 ms must still show the old day, and one
    // more millisecond the new one.
    const h = harness({ now: dec(23, 23, 59, 30) });
    render(<Card h={h} />);
    expect(heading()).toBe('Daily #23');
    act(() => h.timers.advance(29_999));
    expect(heading()).toBe('Daily #23');
    act(() => h.timers.advance(1));
    expect(heading()).toBe('Daily #24');
    // The clock stands exactly on midnight here, so a full day reaches the next one. This proves
    // the timer is set again after it has fired once.
    act(() => h.timers.advance(24 * 3_600_000));
    expect(heading()).toBe('Daily #25');
  });

  it('once today is played, counts the wait for the next daily down a minute at a time, on the minute', () => {
    const log = [{ book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 16, pts: 3000 }];
    const result = { score: 3000, possible: 25000, log, ts: 1, onDay: true };
    // Stored results are keyed by page id, then by day number. Days 22 and 23 run up to today,
    // hence the streak of 2, and the result for 23 is what switches the countdown on.
    const vtDaily = JSON.stringify({ index: { results: { 22: result, 23: result }, progress: {} } });
    const h = harness({ now: dec(23, 14, 47, 30), stored: { vtDaily } });
    render(<Card h={h} />);
    expect(document.querySelector('.daily-streak')?.textContent).toBe('🔥 2 day streak');
    // From 14:47:30 to midnight is 9 h 12 min 30 s, so a part minute counts as a whole one. Half a
    // minute later, at 14:48:00, exactly 9 h 12 min remain.
    expect(wait()).toBe('Next daily in 9 h 13 min');
    act(() => h.timers.advance(30_000));
    expect(wait()).toBe('Next daily in 9 h 12 min');
    act(() => h.timers.advance(59_999));
    expect(wait()).toBe('Next daily in 9 h 12 min');
    act(() => h.timers.advance(1));
    expect(wait()).toBe('Next daily in 9 h 11 min');
    // The steps so far add up to 90 s, so the clock reads 14:49:00 and this difference lands
    // exactly on midnight. Day 24 has no result, so the card offers play and drops the wait.
    act(() => h.timers.advance(dec(24, 0, 0) - dec(23, 14, 49)));
    expect(heading()).toBe('Daily #24');
    expect(wait()).toBeUndefined();
  });
});

describe('the card’s date', () => {
  // [the date, as the card writes it]
  it.each<[LocalDate, string]>([
    [{ year: 2026, month: 12, day: 1 }, '1 Dec 2026'],
    [{ year: 2027, month: 1, day: 31 }, '31 Jan 2027'],
    [{ year: 2027, month: 2, day: 28 }, '28 Feb 2027'],
    [{ year: 2027, month: 3, day: 3 }, '3 Mar 2027'],
    [{ year: 2027, month: 4, day: 4 }, '4 Apr 2027'],
    [{ year: 2027, month: 5, day: 5 }, '5 May 2027'],
    [{ year: 2027, month: 6, day: 6 }, '6 Jun 2027'],
    [{ year: 2027, month: 7, day: 7 }, '7 Jul 2027'],
    [{ year: 2027, month: 8, day: 8 }, '8 Aug 2027'],
    [{ year: 2027, month: 9, day: 9 }, '9 Sep 2027'],
    [{ year: 2027, month: 10, day: 10 }, '10 Oct 2027'],
    [{ year: 2027, month: 11, day: 11 }, '11 Nov 2027'],
    [{ year: 12026, month: 12, day: 25 }, '25 Dec 12026'],
  ])('%o reads %s', (date, text) => {
    // Goes from date to day number and back, so a slip in either conversion shows up as well as a
    // wrong month name. The year 12026 must come out without a thousands separator.
    expect(dayLabel(dayNumberOf(date))).toBe(text);
  });
});

describe('the line that says what the daily is', () => {
  const LINE = 'Five verses, the same for everyone, new every day';
  const log = [{ book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 16, pts: 3000 }];
  const result = { score: 3000, possible: 25000, log, ts: 1, onDay: true };
  // What decides is a finished result under `index`, the page under test. Results under `index2`
  // or mere progress leave the line showing, while a result from any earlier day hides it.
  it.each([
    ['no daily played anywhere', true, null],
    ['a daily played on the other page only', true, { index2: { results: { 20: result }, progress: {} } }],
    [
      'a daily only begun on this page',
      true,
      { index: { results: {}, progress: { 23: { log, onDay: true } } } },
    ],
    ['an earlier daily played on this page', false, { index: { results: { 20: result }, progress: {} } }],
    ['today’s daily played on this page', false, { index: { results: { 23: result }, progress: {} } }],
  ])('with %s: shown under the title %s', (_what, shown, daily) => {
    const h = harness({ now: dec(23, 10, 0), stored: daily ? { vtDaily: JSON.stringify(daily) } : {} });
    render(<Card h={h} />);
    // `queryByText` gives null where `getByText` would throw, so the hidden cases can be checked
    // too.
    const line = screen.queryByText(LINE);
    expect(line !== null).toBe(shown);
    if (line) expect(line.previousElementSibling?.className).toBe('daily-head');
  });
});

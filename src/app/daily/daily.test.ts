/*
 * Plays whole dailies through the test harness and checks the state on screen against the JSON
 * stored under `vtDaily`. A test fixes the clock, calls `playDaily`, advances the timers by 0 to
 * run what is due at once, then drives the rounds with `confirmRounds`. A fresh run is a second
 * harness given the first one's stored entries, so nothing held only in memory carries over.
 * Expected verses come from `dayRefs`, except in the archive test, which writes them out.
 */
import { describe, expect, it } from 'vitest';
import { dayRefs } from '../../core/daily/draw';
import { canConf } from '../../core/engine/game';
import { inPlay } from '../../core/engine/state';
import { PAGE_INDEX, PAGE_INDEX2 } from '../pages';
import { harness, type Harness } from '../testing/harness';
import { dailyPart, playDaily } from './daily';

// 2026-12-23 10:00 UTC (tests run in UTC): daily #23.
const DAY_23 = Date.UTC(2026, 11, 23, 10);

/**
 * Reads the raw stored JSON, not the page's state. With nothing stored it gives an empty object,
 * so reaching into a page's part then throws instead of passing.
 */
const stored = (h: Harness) => JSON.parse(h.backing.data.get('vtDaily') ?? '{}');

/** Confirms `n` rounds of the game on screen, each with the target's book and chapter but verse 1. */
function confirmRounds(h: Harness, n: number) {
  // The reference is read afresh on each pass, because `handleNext` moves the game on to another
  // one.
  for (let i = 0; i < n; i++) {
    const ref = h.state().ref;
    if (ref) h.root.set({ selBook: ref.book, selChap: ref.chapter, selVerse: 1 });
    if (canConf(h.state())) h.game.confirm();
    h.game.handleNext();
  }
}

describe('playing the daily', () => {
  it.each([
    ['index', PAGE_INDEX],
    ['index2', PAGE_INDEX2],
  ])('plays the day’s references on %s, keeps one result a day and an ordinary history entry', (id, page) => {
    const h = harness({ page, now: DAY_23 });
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    // These values come with the play record that `dailyPlay` builds, not from settings chosen on
    // the page.
    expect(inPlay(h.state())).toMatchObject({
      rounds: 5,
      guessMode: 'verse',
      pool: 'whole',
      ctxVers: 3,
      tSecs: 0,
    });
    expect(h.state().ref).toEqual(dayRefs(23)[0]);
    confirmRounds(h, 5);
    const s = h.state();
    expect(s.screen).toBe('end');
    expect(s.log.map((r) => `${r.book}|${r.chap}|${r.verse}`)).toEqual(dayRefs(23).map((r) => r.key));
    const result = stored(h)[id].results['23'];
    expect(result).toMatchObject({
      score: s.score,
      possible: page.scoring.possible(5, 'verse', 3),
      onDay: true,
    });
    // The stored log has been through JSON. `toEqual` treats an undefined field and an absent one
    // alike, so fields dropped by `JSON.stringify` do not fail this.
    expect(result.log).toEqual(s.log);
    // Progress was saved after each confirmed round, so recording the result must also have
    // removed the day's entry.
    expect(stored(h)[id].progress).toEqual({});
    expect(s.histData[0]).toMatchObject({ rounds: 5, pool: 'whole', guessMode: 'verse', ctxVers: 3 });
    expect(dailyPart(s.daily, page.id)?.results['23']).toEqual(result);
    // a day already played is not played again
    h.root.set({ screen: 'start' });
    // The result found for day 23 makes `playDaily` return before `startPlay`, so the screen set
    // by hand stays.
    playDaily(h.root, h.game, 23);
    expect(h.state().screen).toBe('start');
  });

  it('resumes a daily left mid-way at the round it reached, in a fresh run too', () => {
    const h = harness({ now: DAY_23 });
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    confirmRounds(h, 2);
    // Kept for comparison: the second harness has to arrive at the same score from the stored
    // progress alone.
    const score = h.state().score;
    h.root.set({ showMenu: true });
    h.game.exitToMenu();
    expect(stored(h).index.progress['23']).toMatchObject({ onDay: true });
    expect(stored(h).index.progress['23'].log).toHaveLength(2);

    const again = harness({ now: DAY_23, stored: Object.fromEntries(h.backing.data) });
    playDaily(again.root, again.game, 23);
    again.timers.advance(0);
    // Two logged rounds put the resumed game at round 3, whose reference has index 2.
    expect(again.state()).toMatchObject({ round: 3, score, ref: dayRefs(23)[2] });
    confirmRounds(again, 3);
    expect(stored(again).index.results['23'].log).toHaveLength(5);
  });

  it('counts a daily finished after midnight for the day it was started', () => {
    const h = harness({ now: Date.UTC(2026, 11, 23, 23, 59) });
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    confirmRounds(h, 4);
    // Moves the clock from 23:59 to 00:04 on the 24th, so `today` now gives 24 while the play
    // record still says day 23 with `onDay` true.
    h.timers.advance(5 * 60_000);
    confirmRounds(h, 1);
    // The result is filed under the day in the play record, not under the day on the clock when it
    // ends.
    expect(Object.keys(stored(h).index.results)).toEqual(['23']);
    expect(stored(h).index.results['23'].onDay).toBe(true);
  });

  it('plays a past day from the archive without counting it as played on its day', () => {
    const h = harness({ now: DAY_23 });
    // Day 5 differs from today's 23 and has no kept progress, so `playDaily` starts it with
    // `onDay` false.
    playDaily(h.root, h.game, 5);
    h.timers.advance(0);
    expect(h.state().ref).toEqual(dayRefs(5)[0]);
    confirmRounds(h, 5);
    expect(stored(h).index.results['5'].onDay).toBe(false);
  });

  it.each([
    [35, 'Ruth 2:13 · Zechariah 3:4 · Ecclesiastes 4:11 · Zechariah 3:2 · Nahum 3:15'],
    [62, 'Matthew 20:3 · 2 Corinthians 13:14 · 1 Corinthians 2:14 · Habakkuk 1:13 · Ezra 6:20'],
    [63, 'Habakkuk 1:2 · Zechariah 7:12 · Galatians 1:7 · Ezra 3:2 · Haggai 2:11'],
  ])('plays Daily #%i from the archive on the references of its own draw version', (day, expected) => {
    // 2027-02-10: day #72, after the change of version.
    const h = harness({ page: PAGE_INDEX2, now: Date.UTC(2027, 1, 10, 10) });
    playDaily(h.root, h.game, day);
    h.timers.advance(0);
    // The verses are compared with written-out text, not with `dayRefs`, so a changed draw for a
    // past day fails here instead of changing both sides alike.
    const asked = h.state().play?.refs.map((r) => `${r.book} ${r.chapter}:${r.verse}`);
    expect(asked?.join(' · ')).toBe(expected);
    expect(h.state().ref).toEqual(h.state().play?.refs[0]);
  });

  it('keeps what another tab stored meanwhile', () => {
    const h = harness({ page: PAGE_INDEX2, now: DAY_23 });
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    confirmRounds(h, 4);
    // another tab finishes day 22 on this page and today's daily on the other page
    const other = {
      index: {
        results: { 23: { score: 1, possible: 25000, log: [], ts: DAY_23, onDay: true } },
        progress: {},
      },
      index2: {
        results: { 22: { score: 2, possible: 90000, log: [], ts: DAY_23, onDay: true } },
        progress: {},
      },
    };
    // Written straight to the backing store, behind the page's back: its state still holds the
    // older value, and its four stored rounds are replaced too.
    h.backing.data.set('vtDaily', JSON.stringify(other));
    // The fifth round finishes the daily from the log in the game's state. Its writes must build
    // on the value stored just above, not on the one in the page's state.
    confirmRounds(h, 1);
    const v = stored(h);
    expect(Object.keys(v.index2.results).sort()).toEqual(['22', '23']);
    expect(v.index.results['23'].score).toBe(1);
  });

  /** Leaves the daily on screen through the menu. */
  const leave = (h: Harness) => {
    h.root.set({ showMenu: true });
    h.game.exitToMenu();
  };
  /** The day, round and whether it counts on its day, of the daily on screen. */
  const onScreen = (h: Harness) => {
    const play = h.state().play;
    return { day: play?.day, round: h.state().round, onDay: play?.onDay };
  };

  it('keeps every daily left mid-way: starting another day never drops one, nor plays a round again', () => {
    const h = harness({ now: DAY_23 });
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    confirmRounds(h, 3);
    leave(h);
    playDaily(h.root, h.game, 5);
    h.timers.advance(0);
    confirmRounds(h, 1);
    leave(h);
    // Objects list integer-like keys in ascending order, so 5 comes before 23 although 23 was
    // saved first.
    expect(Object.keys(stored(h).index.progress)).toEqual(['5', '23']);
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    expect(onScreen(h)).toEqual({ day: 23, round: 4, onDay: true });
    expect(h.state().ref).toEqual(dayRefs(23)[3]);
    confirmRounds(h, 2);
    // the finished day's progress goes, the archive day's stays
    expect(Object.keys(stored(h).index.progress)).toEqual(['5']);
    h.root.set({ screen: 'start' });
    playDaily(h.root, h.game, 5);
    h.timers.advance(0);
    // One logged round gives round 2, and `onDay` false comes from the kept progress.
    expect(onScreen(h)).toEqual({ day: 5, round: 2, onDay: false });
  });

  it('counts a daily left on its day and resumed after midnight for its day', () => {
    const h = harness({ now: Date.UTC(2026, 11, 23, 23, 50) });
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    confirmRounds(h, 3);
    leave(h);
    // 23:50 plus 20 minutes is 00:10 on the 24th, which makes #24 today's daily.
    h.timers.advance(20 * 60_000);
    // today's daily (#24), begun after midnight, counts on its day too
    playDaily(h.root, h.game, 24);
    h.timers.advance(0);
    confirmRounds(h, 1);
    leave(h);
    // The clock is carried over as well, so the fresh run also takes place on the 24th.
    const again = harness({ now: h.timers.now(), stored: Object.fromEntries(h.backing.data) });
    playDaily(again.root, again.game, 23);
    again.timers.advance(0);
    // `onDay` must come from the kept progress: worked out again, 23 against today's 24 would give
    // false.
    expect(onScreen(again)).toEqual({ day: 23, round: 4, onDay: true });
    confirmRounds(again, 2);
    expect(stored(again).index.results['23'].onDay).toBe(true);
    expect(stored(again).index.progress['24']).toMatchObject({ onDay: true });
  });

  it('drops a daily in progress last played more than 60 days ago, never one just left', () => {
    // 2027-02-21 is daily #83: day #22 is 61 days back, day #23 60.
    const h = harness({ now: Date.UTC(2026, 11, 22, 10) });
    playDaily(h.root, h.game, 22);
    h.timers.advance(0);
    confirmRounds(h, 1);
    leave(h);
    const later = harness({ now: Date.UTC(2027, 1, 21, 10), stored: Object.fromEntries(h.backing.data) });
    // Day 2 is 81 days back, yet it is played now, so its age must not count against it.
    // Confirming a round saves progress, and that write is given today's number.
    for (const day of [23, 2]) {
      playDaily(later.root, later.game, day);
      later.timers.advance(0);
      confirmRounds(later, 1);
      leave(later);
    }
    // #22, left on its day, is gone; #23 and #2, both left today, stay however old their days are
    expect(Object.keys(stored(later).index.progress).sort()).toEqual(['2', '23']);
  });
});

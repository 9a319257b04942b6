/*
 * Plays games over a backing store that throws for chosen keys, and checks that what was refused
 * is held in the page's state, carried by the export and told through `storeFull`. That field
 * reads `game` at the end screen, `progress` for a daily left through the menu and `change` for
 * practice misses left mid-way or a chapter read. Tests set it back to null by hand, as if the
 * notice had been closed, to see whether a later refusal raises it again.
 */
import { describe, expect, it } from 'vitest';
import { dayRefs } from '../core/daily/draw';
import { canConf } from '../core/engine/game';
import { inPlay, type Reference } from '../core/engine/state';
import type { DailyValue } from '../core/daily/types';
import type { PracticeValue } from '../core/practice/boxes';
import type { StatsValue } from '../core/stats/types';
import { buildBackup } from '../core/backup/backup';
import { dailyPart, playDaily } from './daily/daily';
import { markChapterRead } from './stats/stats';
import { PAGE_INDEX2 } from './pages';
import { harness, type Harness } from './testing/harness';

// 2026-12-23 10:00 UTC (tests run in UTC): daily #23.
const DAY_23 = Date.UTC(2026, 11, 23, 10);

/** A page over a store that refuses every write of the keys given, as a full browser store does. */
function fullFor(keys: string[], opts: Parameters<typeof harness>[0] = {}): Harness {
  // `opts` is spread last, so a test can replace the clock as well as add a page.
  const h = harness({ now: DAY_23, ...opts });
  // The original is kept before the replacement goes in, since calling `h.backing.setItem` from
  // inside would recurse. It is later called without its object, so it must not depend on `this`.
  const setItem = h.backing.setItem;
  h.backing.setItem = (key, value) => {
    // A plain `Error` with the name only as its message: code that looked at the error's `name`
    // would not recognise it.
    if (keys.includes(key)) throw new Error('QuotaExceededError');
    setItem(key, value);
  };
  return h;
}

/** Confirms `n` rounds of the game on screen with `pick`, moving on after each. */
function confirmRounds(h: Harness, n: number, pick: (ref: Reference) => Partial<Record<'selBook' | 'selChap' | 'selVerse', unknown>>) {
  for (let i = 0; i < n; i++) {
    const ref = h.state().ref;
    if (ref) h.root.set(pick(ref) as never);
    // A selection that `canConf` does not accept goes straight to `doConfirm`, so the loop does
    // not depend on `pick` making a complete guess.
    if (canConf(inPlay(h.state()))) h.game.confirm();
    else h.game.doConfirm(true);
    h.game.handleNext();
  }
} // prettier-ignore
const near = (ref: Reference) => ({ selBook: ref.book, selChap: ref.chapter, selVerse: 1 });
/**
 * Differs from the target whatever it is: Genesis is answered with Exodus, any other book with
 * Genesis. In book mode each round is therefore a miss.
 */
const wrongBook = (ref: Reference) => ({ selBook: ref.book === 'Genesis' ? 'Exodus' : 'Genesis' });

/**
 * The shape the tests read from the parsed backup. The cast checks nothing at run time, so each
 * field is optional.
 */
interface Exported {
  daily?: DailyValue;
  practice?: PracticeValue;
  stats?: StatsValue;
  gameHistory?: unknown[];
}

/** The backup the page's Export would write now. */
const exported = (h: Harness) =>
  JSON.parse(buildBackup(h.root.env.store, h.root.page.backup.fields, DAY_23, h.root.unsaved()).text) as Exported; // prettier-ignore

describe('a full store', () => {
  it.each([
    ['only the daily is refused', ['vtDaily']],
    ['everything is refused', ['vtDaily', 'vtHistory', 'vtPractice', 'vtStats']],
  ])(
    'a finished daily is held for the run, the end screen tells, the export carries it (%s)',
    (_name, keys) => {
      const h = fullFor(keys);
      playDaily(h.root, h.game, 23);
      h.timers.advance(0);
      confirmRounds(h, 5, near);
      expect(h.state()).toMatchObject({ screen: 'end', storeFull: 'game' });
      // Shows that the result found next in the state lives in memory alone.
      expect(h.backing.data.has('vtDaily')).toBe(false);
      const result = dailyPart(h.state().daily, 'index')?.results['23'];
      expect(result?.log).toHaveLength(5);
      expect(exported(h).daily).toEqual({ index: { results: { '23': result }, current: null } });
      // the day is played for the run: it is not offered again
      h.root.set({ screen: 'start', storeFull: null });
      // `playDaily` looks for a result in the root's state, not in the store, so the held one is
      // enough to stop a second play.
      playDaily(h.root, h.game, 23);
      expect(h.state().screen).toBe('start');
    },
  );

  it('a daily left mid-way is told at the start screen and resumes within the run', () => {
    const h = fullFor(['vtDaily']);
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    confirmRounds(h, 2, near);
    h.root.set({ showMenu: true });
    h.game.exitToMenu();
    // `dailyLeft` sets this after finding the day's progress in the value the store holds unsaved
    // for `vtDaily`.
    expect(h.state()).toMatchObject({ screen: 'start', storeFull: 'progress' });
    h.root.set({ storeFull: null });
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    expect(h.state()).toMatchObject({ round: 3, ref: dayRefs(23)[2] });
    confirmRounds(h, 1, near);
    h.game.exitToMenu();
    // Leaving again tells again: `dailyLeft` does not remember an earlier notice, unlike the
    // `change` notice tested below.
    expect(h.state().storeFull).toBe('progress');
    expect(dailyPart(h.state().daily, 'index')?.progress['23']?.log).toHaveLength(3);
  });

  it.each([
    ['a store with room', []],
    ['a store that refuses only the history', ['vtHistory']],
  ])('a daily left mid-way on %s is not told of', (_name, keys) => {
    // Refusing the history must not matter here, because `dailyLeft` asks only about the daily's
    // key.
    const h = fullFor(keys);
    playDaily(h.root, h.game, 23);
    h.timers.advance(0);
    confirmRounds(h, 2, near);
    h.game.exitToMenu();
    expect(h.state()).toMatchObject({ screen: 'start', storeFull: null });
  });

  it('misses of a game are held together, the end screen tells, the export carries them', () => {
    const h = fullFor(['vtPractice']);
    h.root.set({ rounds: 3, guessMode: 'book' });
    h.game.startGame();
    h.timers.advance(0);
    // The callback plays the game as it maps. The key has to be read before `confirmRounds`, which
    // moves on to the next reference.
    const asked = [0, 1, 2].map(() => {
      const key = h.state().ref?.key;
      confirmRounds(h, 1, wrongBook);
      return key;
    });
    expect(h.state()).toMatchObject({ screen: 'end', storeFull: 'game' });
    const keys = (exported(h).practice?.index ?? []).map((i) => `${i.book}|${i.chap}|${i.verse}`);
    // Compares order as well as content: the misses are held in the order they were asked, none
    // replacing an earlier one.
    expect(keys).toEqual(asked);
    expect(h.state().practice?.index).toHaveLength(3);
    expect(h.backing.data.has('vtPractice')).toBe(false);
  });

  it('misses of a game left mid-way are told once at the start screen', () => {
    const h = fullFor(['vtPractice']);
    // With five rounds and only one confirmed, leaving happens mid-game, so the end screen never
    // gets to tell.
    h.root.set({ rounds: 5, guessMode: 'book' });
    h.game.startGame();
    h.timers.advance(0);
    confirmRounds(h, 1, wrongBook);
    h.game.exitToMenu();
    expect(h.state()).toMatchObject({ screen: 'start', storeFull: 'change' });
    expect(exported(h).practice?.index).toHaveLength(1);
    h.root.set({ storeFull: null });
    h.game.startGame();
    h.timers.advance(0);
    confirmRounds(h, 1, wrongBook);
    h.game.exitToMenu();
    // The second refusal stays silent, but its miss must still join the first, as the export's two
    // items show.
    expect(h.state().storeFull).toBeNull();
    expect(exported(h).practice?.index).toHaveLength(2);
  });

  it('a game left mid-way with every write taken is not told of', () => {
    const h = fullFor([]);
    h.root.set({ rounds: 5, guessMode: 'book' });
    h.game.startGame();
    h.timers.advance(0);
    confirmRounds(h, 1, wrongBook);
    h.game.exitToMenu();
    expect(h.state()).toMatchObject({ screen: 'start', storeFull: null });
  });

  it('a game whose statistics are refused is told at the end, and the export carries them', () => {
    const h = fullFor(['vtStats']);
    // One round is enough to reach the end of the game, where the statistics are counted.
    h.root.set({ rounds: 1, guessMode: 'book' });
    h.game.startGame();
    h.timers.advance(0);
    confirmRounds(h, 1, wrongBook);
    expect(h.state()).toMatchObject({ screen: 'end', storeFull: 'game' });
    expect(exported(h).stats?.index?.totals?.games).toBe(1);
  });

  it('two games the store refuses are both kept: the history on screen and the export hold them', () => {
    const h = fullFor(['vtHistory']);
    h.root.set({ rounds: 1, guessMode: 'book' });
    // The second pass is the telling one. The store still has no history, so the first game can
    // only come from the list held in memory.
    for (let game = 1; game <= 2; game++) {
      h.game.startGame();
      h.timers.advance(0);
      confirmRounds(h, 1, wrongBook);
      expect(h.state()).toMatchObject({ screen: 'end', storeFull: 'game' });
    }
    expect(h.state().histData).toHaveLength(2);
    expect(exported(h).gameHistory).toHaveLength(2);
  });

  it('a game whose every write goes through is not told of', () => {
    const h = fullFor([]);
    h.root.set({ rounds: 1, guessMode: 'book' });
    h.game.startGame();
    h.timers.advance(0);
    confirmRounds(h, 1, wrongBook);
    // `historyFinisher` sets `storeFull` to null when its write goes through, and no other step of
    // the end may raise it.
    expect(h.state()).toMatchObject({ screen: 'end', storeFull: null });
  });

  it('a chapter read that the store refuses is told once, as a highlight is', () => {
    const h = fullFor(['vtStats'], { page: PAGE_INDEX2 });
    markChapterRead(h.root, 'John', 3);
    expect(h.state().storeFull).toBe('change');
    h.root.set({ storeFull: null });
    markChapterRead(h.root, 'John', 4);
    expect(h.state().storeFull).toBeNull();
    // `toBe` can hold across a JSON round trip only for a primitive, so `read` is compared as a
    // plain value here.
    expect(exported(h).stats?.index2?.read).toBe(h.state().stats?.index2?.read);
  });
});

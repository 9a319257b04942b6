/*
 * Checks how a normal game keeps away from recently met verses, first on `recentKeys` and
 * `freshRef` alone with seeded random numbers, then in whole games run through the harness. Many
 * cases use Obadiah, whose 21 verses are few enough for a history to cover nearly or wholly, so
 * the return to recent verses shows within a few rounds. `drawGame` carries the used keys from
 * draw to draw, which is what keeps its rounds distinct.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { verseCount, type BookName } from '../scripture/catalogue';
import { PAGE_INDEX } from '../../app/pages';
import { harness, type Harness } from '../../app/testing/harness';
import type { HistoryEntry, RoundLogRecord } from '../storage/records';
import { FRESH_ATTEMPTS, freshRef, RECENT_GAMES, recentKeys, type InnerDraw } from './fresh';
import { canConf, pickRef, refKey } from './game';
import type { PlayRecord, Reference } from './state';
import { seededRandom } from './testing/fakeScheduler';

/**
 * The guess is left empty because the recent keys are built from book, chapter and verse alone.
 */
const round = (book: BookName, chap: number, verse: number): RoundLogRecord => ({
  book,
  chap,
  verse,
  guess: null,
  gCh: null,
  gVerse: null,
  pts: 0,
});

/** A finished game of the given rounds, as the history keeps it. */
const game = (rounds: RoundLogRecord[], ts = 1): HistoryEntry => ({
  ts,
  score: 0,
  rounds: rounds.length,
  pool: 'whole',
  guessMode: 'chapter',
  ctxVers: 12,
  roundLog: rounds,
});

/** Obadiah has one chapter of 21 verses: a pool a recent history can fill. */
const OBADIAH = Array.from({ length: verseCount('Obadiah', 1) ?? 0 }, (_, i) => i + 1);
const obadiah = (verses: readonly number[]) => verses.map((v) => round('Obadiah', 1, v));

/** The game's own draw over one book, on a seeded source. */
const innerOver = (book: BookName, seed: number): InnerDraw => {
  // The source is made once, outside the returned function, so successive draws move along one
  // sequence instead of starting it over.
  const random = seededRandom(seed);
  return (avoid) => pickRef(avoid, 'whole', [book], random);
};

/** `rounds` draws of a normal game, each adding its key to the used ones. */
function drawGame(draw: InnerDraw, recent: ReadonlySet<string>, rounds: number): Reference[] {
  const used: string[] = [];
  const out: Reference[] = [];
  for (let i = 0; i < rounds; i++) {
    const ref = freshRef(draw, used, recent);
    // The key has to be added before the next draw, since `freshRef` keeps no memory of its own
    // between calls.
    used.push(ref.key);
    out.push(ref);
  }
  return out;
}

describe('the recent keys', () => {
  it('are the references of the 20 newest games, in stored order', () => {
    // Game i holds John 3:(i + 1), so the first 20 entries cover verses 1 to 20 and verse 21 is
    // the first one left out.
    const history = Array.from({ length: 25 }, (_, i) => game([round('John', 3, i + 1)], 100 - i));
    const keys = recentKeys(history);
    expect(keys.size).toBe(RECENT_GAMES);
    expect(keys.has(refKey('John', 3, 1))).toBe(true);
    expect(keys.has(refKey('John', 3, 20))).toBe(true);
    expect(keys.has(refKey('John', 3, 21))).toBe(false);
  });

  it('are read once per history list', () => {
    const history = [game(obadiah([1, 2]))];
    expect(recentKeys(history)).toBe(recentKeys(history));
    // The keys are cached by the list object itself, so a copy with the same entries gets a set of
    // its own.
    expect(recentKeys([...history])).not.toBe(recentKeys(history));
    expect([...recentKeys(history)]).toEqual(['Obadiah|1|1', 'Obadiah|1|2']);
  });
});

describe('a fresh draw', () => {
  it('is the game’s own draw, number for number, when there are no recent games', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 21 }), (seed, rounds) => {
        // Both runs start from the same seed on separate sources. Equal results show that with an
        // empty recent set `freshRef` uses up no extra random numbers. The limit of 21 rounds is
        // the size of the pool, so no round is forced to repeat a verse.
        const own = drawGame(innerOver('Obadiah', seed), new Set(), rounds);
        const plain: Reference[] = [];
        const random = seededRandom(seed);
        const used: string[] = [];
        for (let i = 0; i < rounds; i++) {
          const ref = pickRef(used, 'whole', ['Obadiah'], random);
          used.push(ref.key);
          plain.push(ref);
        }
        expect(own).toEqual(plain);
      }),
    );
  });

  // [what it checks, recent verses of Obadiah, rounds, seed, verses every round must come from]
  it.each([
    ['takes the verses not met lately first', [...OBADIAH.slice(0, 18)], 3, 1, [19, 20, 21]],
    ['the same with another seed', [...OBADIAH.slice(0, 18)], 3, 2, [19, 20, 21]],
    ['then lets recent verses back in, each once', [...OBADIAH.slice(0, 18)], 10, 3, OBADIAH],
    ['fills its rounds when every verse is recent', OBADIAH, 21, 4, OBADIAH],
    ['and a short game the same', OBADIAH, 5, 5, OBADIAH],
  ])('in a one-book pool %s', (_name, recentVerses, rounds, seed, allowed) => {
    // With verses 1 to 18 recent, three rounds use up 19, 20 and 21. From the fourth round on,
    // every single draw hits a used or recent key, so the last resort lets the recent verses in.
    // Seeds are fixed because a random draw is only likely, not certain, to find the last fresh
    // verse within its tries.
    const recent = recentKeys([game(obadiah(recentVerses))]);
    const refs = drawGame(innerOver('Obadiah', seed), recent, rounds);
    expect(refs).toHaveLength(rounds);
    expect(new Set(refs.map((r) => r.key)).size).toBe(rounds);
    for (const r of refs) expect(allowed).toContain(r.verse);
    const fresh = OBADIAH.filter((v) => !recentVerses.includes(v));
    // the fresh verses come before any recent one
    const firstRecent = refs.findIndex((r) => recentVerses.includes(r.verse));
    // The index is -1 when the game ended on fresh verses alone. Otherwise it equals the number of
    // fresh verses: 3 for the ten-round case, 0 when all were recent.
    if (firstRecent >= 0) expect(firstRecent).toBe(fresh.length);
  });

  it('never draws a recent or used verse while the pool has others', () => {
    fc.assert(
      fc.property(fc.integer(), fc.uniqueArray(fc.integer({ min: 1, max: 36 }), { maxLength: 30 }), (seed, seen) => {
        // At most 30 verses of one chapter are recent, so the rest of Acts leaves plenty to draw
        // from. An empty `seen` gives an empty set, for which the check holds trivially.
        const recent = recentKeys([game(seen.map((v) => round('Acts', 2, v)))]);
        for (const r of drawGame(innerOver('Acts', seed), recent, 5)) expect(recent.has(r.key)).toBe(false);
      }),
    ); // prettier-ignore
  });

  it('tries 100 single draws, then the game’s own draw avoiding the used keys alone', () => {
    const calls: (readonly string[])[] = [];
    // This draw ignores `avoid` and returns the one recent key each time, so no single draw can
    // succeed and the last resort must be reached.
    const draw: InnerDraw = (avoid) => {
      calls.push(avoid);
      return { book: 'Obadiah', chapter: 1, verse: 1, key: 'Obadiah|1|1' };
    };
    const ref = freshRef(draw, ['Obadiah|1|2'], new Set(['Obadiah|1|1']));
    expect(ref.key).toBe('Obadiah|1|1');
    // That makes 101 calls: 100 with an empty list, then one with the used keys. Its result is
    // returned even though it is recent.
    expect(calls).toHaveLength(FRESH_ATTEMPTS + 1);
    expect(calls.slice(0, FRESH_ATTEMPTS).every((a) => a.length === 0)).toBe(true);
    expect(calls.at(-1)).toEqual(['Obadiah|1|2']);
  });
});

describe('in the engine', () => {
  /** Plays the game on screen through, confirming whatever is picked. */
  function playThrough(h: Harness) {
    let guard = 0;
    // The guard ends the loop after 100 turns, so a game that never leaves its screen fails a
    // later check instead of hanging the run.
    while (h.state().screen === 'game' && guard++ < 100) {
      if (canConf(h.state())) h.game.confirm();
      else h.game.doConfirm(false);
      h.game.handleNext();
    }
  }
  const keysOf = (h: Harness) => h.state().log.map((r) => refKey(r.book, r.chap, r.verse));
  // Verses 1 to 11 are recent, which leaves 12 to 21: ten verses, exactly enough for two games of
  // five rounds.
  const history = [game(obadiah(OBADIAH.slice(0, 11)))];
  const later = OBADIAH.slice(11).map((v) => refKey('Obadiah', 1, v));

  it('a normal game keeps clear of the stored recent games, the one just played included', () => {
    const h = harness({ stored: { vtHistory: JSON.stringify(history), vtBookFilter: '["Obadiah"]' } });
    h.root.set({ rounds: 5, pool: 'ot' });
    h.game.startGame();
    h.timers.advance(0);
    playThrough(h);
    const first = keysOf(h);
    for (const k of first) expect(later).toContain(k);
    h.root.set({ screen: 'start' });
    h.game.startGame();
    h.timers.advance(0);
    playThrough(h);
    const second = keysOf(h);
    // The second game can complete the ten only if the first one's verses already count as recent.
    // Both lists are sorted because the order of the draws does not matter here.
    expect([...first, ...second].sort()).toEqual([...later].sort());
  });

  it('takes the recent games in their stored order, however the history screen has sorted them', () => {
    // the 20 newest games met Obadiah 1–20; the oldest, 21
    const stored = [
      ...OBADIAH.slice(0, 20).map((v, i) => game(obadiah([v]), 100 - i)),
      game(obadiah([21]), 1),
    ];
    const h = harness({ stored: { vtHistory: JSON.stringify(stored), vtBookFilter: '["Obadiah"]' } });
    // the history screen's sort by score holds the oldest game first
    h.root.set({ rounds: 1, pool: 'ot', histData: [...h.state().histData].reverse() });
    h.game.startGame();
    h.timers.advance(0);
    // In stored order, verse 21 is the only one outside the 20 newest games. Read from the
    // reversed `histData`, the first 20 would cover 21 down to 2, and verse 1 would be drawn
    // instead.
    expect(h.state().ref?.key).toBe('Obadiah|1|21');
  });

  it.each(['daily', 'challenge', 'practice'] as const)(
    'a %s game plays its own references, recent or not',
    (kind) => {
      const h = harness({ page: PAGE_INDEX, stored: { vtHistory: JSON.stringify(history) } });
      // All three verses are among the recent ones, so a draw that avoided those could not return
      // them; the log must hold them in the order given.
      const refs = [1, 2, 3].map((v) => ({ book: 'Obadiah', chapter: 1, verse: v, key: refKey('Obadiah', 1, v) }) as const); // prettier-ignore
      const play: PlayRecord = {
        kind,
        settings: { rounds: 3, tSecs: 0, pool: 'whole', ctxVers: 3, guessMode: 'book', bookFilter: null },
        refs,
        day: kind === 'daily' ? 23 : null,
        onDay: kind === 'daily',
        rival: null,
      };
      h.game.startPlay(play);
      h.timers.advance(0);
      playThrough(h);
      expect(keysOf(h)).toEqual(refs.map((r) => r.key));
    },
  );
});

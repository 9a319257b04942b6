/*
 * Plays whole games through the app on an in-memory store and checks the statistics that end up
 * under `vtStats`. Totals can come about at a game end, in pieces counted ahead by
 * `rebuildWhenDue`, or on opening the statistics screen, and the cases check that a game is
 * counted once whichever comes first. Many of them take the stored data of one harness, delete
 * `vtStats` and start a second harness from it, which gives a history without totals. The rest
 * cover chapters read, totals too large to count, games dropping out of the history, and the
 * chapter on show.
 */
import { describe, expect, it } from 'vitest';
import { canConf } from '../../core/engine/game';
import { fakeScheduler, seededRandom } from '../../core/engine/testing/fakeScheduler';
import { shippedText } from '../../core/scripture/testing/kjv';
import { Bits, chapterIndex, TOTAL_CHAPTERS } from '../../core/stats/bits';
import { isStatsTotals } from '../../core/stats/record';
import { rebuildTotals } from '../../core/stats/tally';
import type { StatsValue } from '../../core/stats/types';
import { importBackup } from '../../core/backup/backup';
import type { HistoryEntry } from '../../core/storage/records';
import { memoryStore } from '../../core/storage/store';
import { createStore, KEYS } from '../../core/keys';
import { createVersetrail } from '../app';
import { PAGE_INDEX, PAGE_INDEX2, type PageConfig } from '../pages';
import { chapterOnShow, markChapterRead, openStats, rebuildWhenDue } from './stats';
import type { RootState } from '../state';
import { harness, type Harness } from '../testing/harness';

/**
 * Just what `playGame` uses, so that a full harness and a bare app paired with its timers both
 * fit.
 */
type App = Pick<Harness, 'root' | 'game' | 'timers'>;

/** Plays a whole game of `rounds` rounds on the app's own settings, guessing each answer's book. */
function playGame(h: App, rounds: number) {
  h.root.set({ rounds, guessMode: 'book' });
  h.game.startGame();
  // Runs the timers due at once before the loop reads the first round's reference.
  h.timers.advance(0);
  for (let i = 0; i < rounds; i++) {
    const ref = h.root.get().ref;
    // Rounds 0, 2, 4 and so on are answered rightly; the odd ones guess Genesis, which is a miss
    // unless the answer lies there. The totals thus see both outcomes.
    if (ref) h.root.set({ selBook: i % 2 === 0 ? ref.book : 'Genesis' });
    if (canConf(h.root.get())) h.game.confirm();
    h.game.handleNext();
  }
  expect(h.root.get().screen).toBe('end');
}

/**
 * Reads the text in the store and not the root's copy, so that a case can compare the two.
 */
const storedStats = (h: { backing: { data: Map<string, string> } }): StatsValue =>
  KEYS.stats.read(h.backing.data.get('vtStats') ?? null);

describe('counting games on a page', () => {
  it.each<[string, PageConfig]>([
    ['index', PAGE_INDEX],
    ['index2', PAGE_INDEX2],
  ])('on %s: every finished game is counted into its own page’s totals', (id, page) => {
    const h = harness({ page });
    playGame(h, 3);
    playGame(h, 2);
    const stats = storedStats(h);
    const other = id === 'index' ? 'index2' : 'index';
    expect(stats[other]).toBeUndefined();
    // Adding games one by one must give the same totals as counting the whole history in one go.
    expect(stats[page.id]?.totals).toEqual(rebuildTotals(h.state().histData, page.id, page.scoring.possible));
    expect(stats[page.id]?.totals).toMatchObject({ games: 2, rounds: 5 });
    // the root holds what was stored
    expect(h.state().stats).toEqual(stats);
  });

  it('counts from the history when no totals are stored yet: a game before the rebuild is counted once', () => {
    const first = harness({ page: PAGE_INDEX2 });
    playGame(first, 2);
    playGame(first, 1);
    // the version before the statistics: a history and no vtStats
    const stored = Object.fromEntries(first.backing.data);
    delete stored.vtStats;
    const h = harness({ page: PAGE_INDEX2, stored });
    playGame(h, 4);
    // The old history holds 2 games of 3 rounds and the new game adds 4, making 3 and 7. The new
    // game is already in the history when that is counted; adding it once more would give 4 games
    // and 11 rounds.
    expect(storedStats(h).index2?.totals).toMatchObject({ games: 3, rounds: 7 });
  });

  it('two tabs finishing games alternately lose no game from the totals', () => {
    // Both tabs write to this one store, but each has its own root, whose copy of the totals is
    // out of date once the other tab finishes a game.
    const backing = memoryStore();
    const timers = fakeScheduler(1_800_000_000_000);
    const tab = (seed: number) =>
      createVersetrail(
        PAGE_INDEX,
        {
          store: createStore(() => backing),
          scheduler: timers,
          random: seededRandom(seed),
          now: timers.now,
          cues: { playSound: () => {}, haptic: () => {} },
        },
        shippedText(),
      );
    const a = { ...tab(1), timers };
    const b = { ...tab(2), timers };
    for (const [app, rounds] of [
      [a, 2],
      [b, 3],
      [a, 1],
      [b, 2],
      [a, 4],
    ] as const) {
      // Moves the shared clock on, so that the games get distinct timestamps and their order can
      // be compared.
      timers.advance(1000);
      playGame(app, rounds);
    }
    const totals = KEYS.stats.read(backing.data.get('vtStats') ?? null).index?.totals;
    expect(totals).toMatchObject({ games: 5, rounds: 12 });
    // `recent` runs from oldest to newest with the timestamp first in each item, whereas the
    // history is newest first, hence the reversal.
    expect(totals?.recent.map((g) => g[0])).toEqual(
      KEYS.history
        .read(backing.data.get('vtHistory') ?? null)
        .map((e) => e.ts)
        .reverse(),
    );
  });
});

describe('rebuilding after the start screen shows', () => {
  /** A page whose store holds a history of `games` games and no statistics. */
  function withHistory(games: number) {
    const first = harness({ page: PAGE_INDEX });
    for (let i = 0; i < games; i++) playGame(first, 2);
    const stored = Object.fromEntries(first.backing.data);
    // Without this the second harness would find finished totals and have nothing to rebuild.
    delete stored.vtStats;
    return { h: harness({ page: PAGE_INDEX, stored }), history: first.state().histData };
  }

  it('counts the stored history in pieces and holds it, for the statistics screen to store without counting', () => {
    let counting = 0;
    const counted: PageConfig = {
      ...PAGE_INDEX,
      scoring: {
        ...PAGE_INDEX.scoring,
        // Called once for each game counted, so the counter tells how many games were counted,
        // over all pieces together.
        possible: (...args) => {
          counting++;
          return PAGE_INDEX.scoring.possible(...args);
        },
      },
    };
    const { h: before, history } = withHistory(6);
    const h = harness({ page: counted, stored: Object.fromEntries(before.backing.data) });
    // Collects the steps instead of running them, so the test decides when each one runs; a step
    // may queue the next.
    const queued: (() => void)[] = [];
    let clock = 0;
    // Each piece may count for 8 ms; every game "takes" 5 ms here, so a piece counts two.
    rebuildWhenDue(h.root, { later: (fn) => queued.push(fn), now: () => (clock += 2.5) });
    let pieces = 0;
    while (queued.length > 0) {
      (queued.shift() as () => void)();
      pieces++;
    }
    // Six games at two a piece take three pieces, besides the first step, which checks whether
    // totals are stored.
    expect(pieces).toBeGreaterThan(2);
    expect(counting).toBe(6);
    // nothing is written until the statistics are used
    expect(h.backing.data.get('vtStats')).toBeUndefined();
    openStats(h.root);
    // Still 6: opening the screen stored the totals held in memory. A fresh count would have made
    // it 12.
    expect(counting).toBe(6);
    expect(storedStats(h).index?.totals).toEqual(
      rebuildTotals(history, 'index', PAGE_INDEX.scoring.possible),
    );
  });

  it('counts afresh a history that changed after it was counted ahead', () => {
    const { h } = withHistory(2);
    const queued: (() => void)[] = [];
    // The clock stands still, so a piece does not run out of time.
    rebuildWhenDue(h.root, { later: (fn) => queued.push(fn), now: () => 0 });
    while (queued.length > 0) (queued.shift() as () => void)();
    // another tab finishes a game meanwhile (and stores no statistics)
    const other = harness({ page: PAGE_INDEX, stored: Object.fromEntries(h.backing.data) });
    playGame(other, 1);
    // The other harness has a store of its own; copying just the history across leaves this page
    // without stored statistics, as the case needs.
    h.backing.data.set('vtHistory', other.backing.data.get('vtHistory') as string);
    openStats(h.root);
    // Two games of 2 rounds and one of 1 round. The totals counted ahead, 2 games and 4 rounds,
    // would be out of date.
    expect(storedStats(h).index?.totals).toMatchObject({ games: 3, rounds: 5 });
  });

  it('a game end before the statistics screen counts the history itself', () => {
    const { h } = withHistory(2);
    const queued: (() => void)[] = [];
    rebuildWhenDue(h.root, { later: (fn) => queued.push(fn), now: () => 0 });
    (queued.shift() as () => void)(); // the check: no totals stored
    playGame(h, 3); // counts the history, this game included
    // The steps still queued now run after the game end has stored its totals, and must neither
    // add the games again nor put back the older count.
    while (queued.length > 0) (queued.shift() as () => void)();
    // 2 + 2 + 3 rounds; a second count of the history would show up here.
    expect(storedStats(h).index?.totals).toMatchObject({ games: 3, rounds: 7 });
  });

  it('does nothing when the totals are there', () => {
    const h = harness({ page: PAGE_INDEX });
    playGame(h, 1);
    // Kept as raw text, so that any change to the stored value would show, not just a change of
    // the totals.
    const text = h.backing.data.get('vtStats');
    const queued: (() => void)[] = [];
    rebuildWhenDue(h.root, { later: (fn) => queued.push(fn), now: () => 0 });
    while (queued.length > 0) (queued.shift() as () => void)();
    expect(h.backing.data.get('vtStats')).toBe(text);
  });

  it('stores nothing for a page that has no games yet', () => {
    const h = harness({ page: PAGE_INDEX2 });
    const queued: (() => void)[] = [];
    rebuildWhenDue(h.root, { later: (fn) => queued.push(fn), now: () => 0 });
    while (queued.length > 0) (queued.shift() as () => void)();
    // An empty history must leave the key absent instead of storing totals of zero.
    expect(h.backing.data.get('vtStats')).toBeUndefined();
  });

  it('opening the statistics screen first counts them at once', () => {
    const { h } = withHistory(3);
    // No step of `rebuildWhenDue` has run here, so the screen has to count the three games itself.
    openStats(h.root, 'daily');
    expect(h.state()).toMatchObject({ screen: 'stats', statsAt: 'daily' });
    expect(h.state().stats?.index?.totals).toMatchObject({ games: 3 });
    expect(storedStats(h)).toEqual(h.state().stats);
  });
});

describe('chapters read in the viewer', () => {
  it('marks a chapter once, on its own page, keeping the totals', () => {
    const h = harness({ page: PAGE_INDEX2 });
    playGame(h, 1);
    const totals = storedStats(h).index2?.totals;
    markChapterRead(h.root, 'Psalms', 119);
    // The chapters read are stored as a set of bits, one for each chapter of the Bible, at the
    // position `chapterIndex` gives.
    const read = Bits.read(storedStats(h).index2?.read, TOTAL_CHAPTERS);
    expect(read?.has(chapterIndex('Psalms', 119))).toBe(true);
    expect(read?.count()).toBe(1);
    expect(storedStats(h).index2?.totals).toEqual(totals);
    // a second reading writes nothing
    h.backing.data.set('vtStats', 'changed elsewhere');
    markChapterRead(h.root, 'Psalms', 119);
    expect(h.backing.data.get('vtStats')).toBe('changed elsewhere');
  });

  it('ignores a chapter the Bible lacks', () => {
    const h = harness({ page: PAGE_INDEX2 });
    // Jude has a single chapter, so chapter 2 has no position in the set.
    markChapterRead(h.root, 'Jude', 2);
    expect(h.backing.data.get('vtStats')).toBeUndefined();
  });
});

describe('statistics that cannot be counted', () => {
  it('are set aside once and counted again from the history; no game end sets them aside again', () => {
    const first = harness({ page: PAGE_INDEX2 });
    playGame(first, 2);
    playGame(first, 1);
    const stored = Object.fromEntries(first.backing.data);
    const history = JSON.parse(stored.vtHistory ?? '[]') as HistoryEntry[];
    // The history is newest first, so its last entry is the oldest game.
    const oldest = history[history.length - 1] as HistoryEntry;
    // an entry of a score no game can reach, and the totals that summed it past what can be counted
    const unreachable = { ...oldest, ts: oldest.ts - 1, score: 9_007_199_254_740_000 };
    stored.vtHistory = JSON.stringify([...history, unreachable]);
    const value = JSON.parse(stored.vtStats ?? '{}') as StatsValue;
    const book = value.index2?.totals?.modes.book;
    if (!book) throw new Error('no totals of mode "book"');
    // Score and possible grow by the same amount, so the totals fail through their size and not
    // through a score above the possible one.
    book.score += unreachable.score;
    book.possible += unreachable.score;
    stored.vtStats = JSON.stringify(value);

    const h = harness({ page: PAGE_INDEX2, stored });
    const copies = () => KEYS.statsDamaged.read(h.backing.data.get('vtStatsDamaged') ?? null);
    // This game end meets the unusable totals, keeps a copy of them and counts the history
    // instead.
    playGame(h, 1);
    expect(copies()).toHaveLength(1);
    playGame(h, 2);
    playGame(h, 1);
    // The later game ends found valid totals, so they added no second copy.
    expect(copies()).toHaveLength(1);
    const totals = storedStats(h).index2?.totals;
    expect(totals && isStatsTotals(totals)).toBe(true);
    // Three games of 1, 2 and 1 rounds on top of the first two, with 3 rounds. The unreachable
    // entry is left out; with it there would be 6 games and 9 rounds.
    expect(totals).toMatchObject({ games: 5, rounds: 7 });
    // once the copies are discarded, the next game end finds nothing more to set aside
    h.root.env.store.discardDamaged();
    playGame(h, 1);
    // A copy here would mean that the bad totals, or the entry behind them, had been met again.
    expect(h.root.env.store.damaged()).toEqual([]);
    expect(storedStats(h).index2?.totals).toMatchObject({ games: 6, rounds: 8 });
  });
});

describe('games about to leave the history', () => {
  // What tells the pages apart is whether `customLabel` exists, not its value: index entries carry
  // it as null, index2 entries lack it. The count of index games further down relies on this.
  const entry = (page: 'index' | 'index2', ts: number): HistoryEntry => ({
    ts,
    score: 4000,
    rounds: 1,
    pool: 'whole',
    guessMode: 'book',
    ctxVers: 12,
    roundLog: [{ book: 'Ruth', chap: 1, verse: 1, guess: 'Ruth', gCh: null, gVerse: null, pts: 4000 }],
    ...(page === 'index' ? { customLabel: null } : {}),
  });
  /** `count` games, newest first, every fourth of them (the oldest first) played on index. */
  const mixed = (count: number): HistoryEntry[] =>
    Array.from({ length: count }, (_, i) =>
      entry((count - 1 - i) % 4 === 0 ? 'index' : 'index2', 1_700_000_000_000 + (count - i) * 1000),
    );

  // [what it checks, the history, how it gets into the store, games then played on index2]
  it.each<[string, number, 'kept' | 'imported', number]>([
    ['a history kept from before the statistics, full', 50, 'kept', 1],
    ['a history of 60 games imported without statistics', 60, 'imported', 2],
    ['a history of 60 games imported without statistics, then counted on index2', 60, 'imported', 3],
  ])('%s: each page still counts every game it played', (what, count, how, games) => {
    const history = mixed(count);
    // Of 50 games 13 belong to index, of 60 games 15, since every fourth one counted from the
    // oldest is played there.
    const index = history.filter((e) => Object.hasOwn(e, 'customLabel')).length;
    let stored: Record<string, string> = { vtHistory: JSON.stringify(history) };
    if (how === 'imported') {
      const backing = memoryStore();
      // The import runs on a separate store first, so the harness starts from exactly what the
      // import left there.
      importBackup(createStore(() => backing), PAGE_INDEX2.backup.fields, JSON.stringify({ gameHistory: history }));
      stored = Object.fromEntries(backing.data);
    }
    const h = harness({ page: PAGE_INDEX2, stored });
    // The third row is told apart by the end of its title, so rewording that title would drop this
    // step.
    if (what.endsWith('counted on index2')) openStats(h.root);
    for (let i = 0; i < games; i++) playGame(h, 1);
    // The history is cut to 50 entries, so each game played on a full one pushes out the oldest.
    expect(h.state().histData).toHaveLength(50);
    // For the first row that is 50 - 13 + 1 = 38, for the second 60 - 15 + 2 = 47.
    expect(storedStats(h).index2?.totals?.games).toBe(count - index + games);
    // the other page, opened afterwards, counts all of its games, though some have left the history
    const other = harness({ page: PAGE_INDEX, stored: Object.fromEntries(h.backing.data) });
    openStats(other.root);
    // In the first row the game pushed out is the oldest, which is one of index's own. Counting
    // what is left of the history would give 12 and not 13, so the game must have been counted for
    // index before it left.
    expect(other.state().stats?.index?.totals?.games).toBe(index);
  }); // prettier-ignore
});

describe('the chapter that counts as read once its last verse is in view', () => {
  // The state in which a chapter counts as on show; each row below spoils one condition. The verse
  // texts do not matter, but their number does: 176 is where `last` comes from.
  const viewer = { screen: 'viewer', vwDisplayBook: 'Psalms', vwChap: 119, vwVerses: Array(176).fill('…') };
  it.each([
    ['the viewer showing Psalm 119', {}, { book: 'Psalms', chap: 119, last: 176 }],
    ['another screen over the same chapter', { screen: 'start' }, null],
    ['the viewer with no chapter drawn yet', { vwVerses: null }, null],
    ['a chapter with no verses in the text on show', { vwVerses: [] }, null],
    ['no chapter chosen', { vwChap: null }, null],
  ])('%s', (_, change, expected) => {
    // The cast lets a handful of fields pass for a whole root state; a further field read by
    // `chapterOnShow` would be undefined here.
    expect(chapterOnShow({ ...viewer, ...change } as unknown as RootState)).toEqual(expected);
  });
});

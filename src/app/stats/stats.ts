/**
 * The statistics on a page: counting every finished game into the page's
 * totals, marking chapters read in the viewer, rebuilding the totals from the
 * stored history when they are absent, and opening the statistics screen.
 *
 * Every write re-reads the stored value and counts into it, so another open
 * tab's games are never written over. The totals are never read at start-up:
 * where they are due, the history is counted once the start screen shows, in
 * pieces that leave the page free between them, and held until they are
 * first needed (the statistics screen, a game end), when they are stored.
 */
import type { Finisher } from '../../core/engine/game';
import { chapterIndex, Bits, TOTAL_CHAPTERS } from '../../core/stats/bits';
import { STATS_PAGES, withRead, withTotals } from '../../core/stats/record';
import {
  addGame,
  countInPieces,
  gamesOf,
  possibleOf,
  rebuildTotals,
  sumsAreExact,
  type PossibleScore,
} from '../../core/stats/tally';
import { pageOfEntry, SCORING_OF } from '../../core/engine/scoring';
import type { PageId, StatsTotals, StatsValue } from '../../core/stats/types';
import { HISTORY_LIMIT } from '../../core/storage/history';
import type { HistoryEntry } from '../../core/storage/records';
import { KEYS } from '../../core/keys';
import type { Root } from '../root';
import type { RootState } from '../state';

const possibleScore = (root: Root): PossibleScore => root.page.scoring.possible;

/** The history in its stored order, as a rebuild counts it (the history screen may hold it sorted). */
const storedHistory = (root: Root): HistoryEntry[] =>
  root.get().unsavedHistory ?? root.env.store.load(KEYS.history);

/**
 * Writes `change` of the stored statistics, read afresh (or as held in memory
 * while the store is full), and holds the result in the root.
 */
function updateStats(
  root: Root,
  change: (v: StatsValue) => StatsValue,
): { value: StatsValue; saved: boolean } {
  const written = root.env.store.update(KEYS.stats, change);
  root.adopt({ stats: written.value });
  return written;
}

/**
 * The value with `page`'s totals set to `totals` when their sums are still
 * exact; else the value as it was, its last good totals kept. Totals whose
 * sums went past what can be counted exactly are never written, so they are
 * never set aside again at the next reading.
 */
function withCountedTotals(v: StatsValue, page: PageId, totals: StatsTotals): StatsValue {
  return sumsAreExact(totals) ? withTotals(v, page, totals) : v;
}

/** Totals counted ahead from a stored history, by page root: good while that history is the stored one. */
const countedAhead = new WeakMap<Root, { history: readonly HistoryEntry[]; totals: StatsTotals }>();

/** The page's totals of `history`: counted ahead when they were, else counted now. */
function totalsOf(root: Root, history: readonly HistoryEntry[]): StatsTotals {
  const ahead = countedAhead.get(root);
  if (ahead?.history === history) return ahead.totals;
  return rebuildTotals(history, root.page.id, possibleScore(root));
}

/** The page's totals: the stored ones, or (when absent) the history's, stored now. */
function totalsNow(root: Root): StatsValue {
  const page = root.page.id;
  const stored = root.env.store.load(KEYS.stats);
  if (stored[page]?.totals) {
    root.adopt({ stats: stored });
    return stored;
  }
  return updateStats(root, (v) =>
    v[page]?.totals ? v : withCountedTotals(v, page, totalsOf(root, storedHistory(root))),
  ).value;
}

/** Opens the statistics screen, at its top or at its daily section. */
export function openStats(root: Root, at: 'daily' | null = null): void {
  totalsNow(root);
  root.set({ screen: 'stats', statsAt: at });
}

/**
 * The statistics' step of a game's end, the first of them, before the game
 * is recorded in the history: the game is counted into its page's totals
 * (with none stored yet, the page's games in the stored history are counted
 * first). Where the history's cap is about to push out games of another page
 * that has no totals yet (a history imported or kept from before the
 * statistics, not yet counted), that page is counted now from the history
 * that still holds them, so that none of its games is lost from them.
 */
export function statsFinisher(root: Root): Finisher {
  return (entry) => {
    const start = performance.now();
    const own = root.page.id;
    const history = storedHistory(root);
    const leaving = new Set(history.slice(Math.max(0, HISTORY_LIMIT - 1)).map(pageOfEntry));
    const possible = possibleOf(entry, possibleScore(root));
    updateStats(root, (v) => {
      let out = v;
      for (const p of STATS_PAGES)
        if (p !== own && leaving.has(p) && !v[p]?.totals)
          out = withCountedTotals(out, p, rebuildTotals(history, p, SCORING_OF[p].possible));
      const stored = v[own]?.totals;
      if (!stored) out = withCountedTotals(out, own, totalsOf(root, history));
      const before = out[own]?.totals ?? stored;
      return before ? withCountedTotals(out, own, addGame(before, entry, possible)) : out;
    });
    // How long the game end spent on the statistics, for the benchmark.
    performance.measure(COUNTED_MEASURE, { start });
  };
}

/** The performance measure of the statistics' part of a game end. */
export const COUNTED_MEASURE = 'vt:stats-game-counted';

/**
 * The chapter the viewer shows now, with its last verse's number, or null
 * while it shows none (or another screen is up): the chapter that counts as
 * read once that verse has come into view.
 */
export function chapterOnShow(s: RootState): { book: string; chap: number; last: number } | null {
  if (s.screen !== 'viewer' || s.vwVerses === null || s.vwChap === null || s.vwVerses.length === 0)
    return null;
  return { book: s.vwDisplayBook ?? 'Genesis', chap: s.vwChap, last: s.vwVerses.length };
}

/** Marks a chapter read in the viewer (once it was shown and its last verse came into view). */
export function markChapterRead(root: Root, book: string, chap: number): void {
  const bit = chapterIndex(book, chap);
  if (bit < 0) return;
  const page = root.page.id;
  const held = root.get().stats?.[page]?.read;
  if (held && Bits.read(held, TOTAL_CHAPTERS)?.has(bit)) return;
  if (!updateStats(root, (v) => withRead(v, page, bit)).saved) root.changeUnsaved();
}

/** Pieces of at most a few milliseconds, each in an idle moment of the page (after a short wait where it tells none). */
const idlePieces = (root: Root): Pieces => ({
  later: root.env.whenIdle ?? ((next) => void root.env.scheduler.setTimeout(next, 50)),
  now: () => performance.now(),
});

/**
 * Rebuilds the page's totals, where they are due, in idle moments: once the
 * start screen shows, and after an import that left them uncounted.
 */
export function rebuildStatsWhenDue(root: Root): void {
  rebuildWhenDue(root, idlePieces(root));
}

/** How a rebuild waits between its pieces. */
export interface Pieces {
  later(next: () => void): void;
  now(): number;
}

/**
 * Counts the page's totals from the stored history when none are stored (the
 * first start of this version, an import that brought a history without
 * statistics), a piece at a time, and holds them for the statistics screen,
 * which then stores them without counting. Nothing is written here: what
 * the store holds changes only when the statistics are used.
 */
export function rebuildWhenDue(root: Root, pieces: Pieces): void {
  const page = root.page.id;
  pieces.later(() => {
    if (root.env.store.load(KEYS.stats)[page]?.totals) return;
    const history = storedHistory(root);
    const games = gamesOf(history, page);
    countInPieces(games, possibleScore(root), pieces.later, pieces.now, (totals: StatsTotals) => {
      countedAhead.set(root, { history, totals });
    });
  });
}

/**
 * The statistics on a page: counting every finished game into the page's
 * totals, marking chapters read in the viewer, rebuilding the totals from the
 * stored history when they are absent, and opening the statistics screen.
 *
 * Every write re-reads the stored value and counts into it, so another open
 * tab's games are never written over. The totals are never read at start-up:
 * a rebuild, where one is due, runs once the start screen shows, in pieces
 * that leave the page free between them.
 */
import type { GameState } from '../engine/game';
import { chapterIndex, Bits, TOTAL_CHAPTERS } from '../stats/bits';
import { withRead, withTotals } from '../stats/record';
import {
  addGame,
  countInPieces,
  gamesOf,
  possibleOf,
  rebuildTotals,
  type PossibleScore,
} from '../stats/tally';
import type { StatsTotals, StatsValue } from '../stats/types';
import type { HistoryEntry } from '../storage/records';
import { KEYS } from '../storage/store';
import type { Root } from './root';

const possibleScore = (root: Root): PossibleScore => root.page.scoring.possible;

/** The history in its stored order, as a rebuild counts it (the history screen may hold it sorted). */
const storedHistory = (root: Root): HistoryEntry[] =>
  root.get().unsavedHistory ?? root.env.store.load(KEYS.history);

/** Writes `change` of the stored statistics, read afresh, and holds the result in the root. */
function updateStats(root: Root, change: (v: StatsValue) => StatsValue): StatsValue {
  const { value } = root.env.store.update(KEYS.stats, change);
  root.adopt({ stats: value });
  return value;
}

/** The page's totals: the stored ones, or (when absent) the history's, counted now and stored. */
function totalsNow(root: Root): StatsValue {
  const page = root.page.id;
  return updateStats(root, (v) =>
    v[page]?.totals ? v : withTotals(v, page, rebuildTotals(storedHistory(root), page, possibleScore(root))),
  );
}

/** Opens the statistics screen, at its top or at its daily section. */
export function openStats(root: Root, at: 'daily' | null = null): void {
  totalsNow(root);
  root.set({ screen: 'stats', statsAt: at });
}

/**
 * Counts a finished game (told after its history entry is recorded). With no
 * totals stored yet, the page's totals are counted from the history, which
 * already holds this game.
 */
export function statsFinished(root: Root, s: GameState, entry: HistoryEntry): void {
  const page = root.page.id;
  const possible = possibleOf(entry, possibleScore(root));
  updateStats(root, (v) => {
    const totals = v[page]?.totals;
    return withTotals(
      v,
      page,
      totals
        ? addGame(totals, entry, possible)
        : rebuildTotals(s.unsavedHistory ?? s.histData, page, possibleScore(root)),
    );
  });
}

/** Marks a chapter read in the viewer (once it was shown and its last verse came into view). */
export function markChapterRead(root: Root, book: string, chap: number): void {
  const bit = chapterIndex(book, chap);
  if (bit < 0) return;
  const page = root.page.id;
  const held = root.get().stats?.[page]?.read;
  if (held && Bits.read(held, TOTAL_CHAPTERS)?.has(bit)) return;
  updateStats(root, (v) => withRead(v, page, bit));
}

/** How a rebuild waits between its pieces. */
export interface Pieces {
  later(next: () => void): void;
  now(): number;
}

/**
 * Rebuilds the page's totals from the stored history when none are stored
 * (the first start of this version, an import that brought a history without
 * statistics), a piece at a time. A game end or the statistics screen that
 * comes first counts them itself, and the rebuild then stores nothing.
 */
export function rebuildWhenDue(root: Root, pieces: Pieces): void {
  const page = root.page.id;
  pieces.later(() => {
    if (root.env.store.load(KEYS.stats)[page]?.totals) return;
    const games = gamesOf(storedHistory(root), page);
    countInPieces(games, possibleScore(root), pieces.later, pieces.now, (totals: StatsTotals) => {
      updateStats(root, (v) => (v[page]?.totals ? v : withTotals(v, page, totals)));
    });
  });
}

/**
 * The history screen as data: which entries are shown in which order, the
 * labels of an entry's header and the lines of its rounds.
 */
import type { HistFilter, HistSort } from '../../app/state';
import type { HistoryEntry, RoundLogRecord } from '../../core/storage/records';
import * as m from '../../messages/messages.js';

/** Entries written before the context setting existed were played with 12. */
export const DEFAULT_CTX = 12;

export const ctxOf = (e: HistoryEntry): number => e.ctxVers ?? DEFAULT_CTX;

const SORT_FIELD = { date: 'ts', score: 'score', rounds: 'rounds' } as const;

/**
 * The entries in the order of `sort`, or null when they are in it already.
 * Each key is read once (a stored value may be anything, read as 0 when it is
 * no number), and the entries are put in order by a counting sort over the
 * ranks of the distinct keys: thousands of entries sort in a few
 * milliseconds, and it is stable, so equal keys keep the order they came in.
 */
function sortEntries(list: readonly HistoryEntry[], sort: HistSort): HistoryEntry[] | null {
  const field = SORT_FIELD[sort.by];
  const n = list.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = Number(list[i]?.[field]) || 0;
  const sign = sort.dir === 'asc' ? 1 : -1;
  let inOrder = true;
  for (let i = 1; i < n && inOrder; i++) inOrder = sign * (keys[i]! - keys[i - 1]!) >= 0;
  if (inOrder) return null;
  // The distinct keys in ascending order, each with its rank; descending
  // order takes the ranks from the top down.
  const sorted = keys.slice().sort();
  const rankOf = new Map<number, number>();
  for (let i = 0; i < n; i++) if (i === 0 || sorted[i] !== sorted[i - 1]) rankOf.set(sorted[i]!, rankOf.size);
  const top = rankOf.size - 1;
  const ranks = new Int32Array(n);
  const counts = new Int32Array(rankOf.size + 1);
  for (let i = 0; i < n; i++) {
    const up = rankOf.get(keys[i]!)!;
    const rank = sign === 1 ? up : top - up;
    ranks[i] = rank;
    counts[rank + 1]!++;
  }
  for (let r = 1; r < counts.length; r++) counts[r]! += counts[r - 1]!;
  const out = new Array<HistoryEntry>(n);
  for (let i = 0; i < n; i++) out[counts[ranks[i]!]!++] = list[i]!;
  return out;
}

export interface HistoryView {
  shown: HistoryEntry[];
  /**
   * The in-memory history in its new order when this view reorders it (a
   * sort under "All" sorts the list itself), else null.
   */
  reordered: HistoryEntry[] | null;
}

/**
 * The entries shown for a filter and, where the page sorts, a sort. Under
 * "All" the sort reorders the in-memory list, so entries with equal keys
 * keep the order the previous sort left; under another filter the matching
 * entries are sorted in the order the in-memory list holds them.
 */
export function historyView(
  histData: readonly HistoryEntry[],
  filter: HistFilter,
  sort: HistSort | null,
): HistoryView {
  if (filter !== 'all') {
    const matching = histData.filter((e) => ctxOf(e) === filter);
    return { shown: (sort && sortEntries(matching, sort)) ?? matching, reordered: null };
  }
  // A stable sort of a list out of order moves some entry.
  const sorted = sort && sortEntries(histData, sort);
  return { shown: sorted ?? [...histData], reordered: sorted };
}

const sameSort = (a: HistSort | null, b: HistSort | null): boolean =>
  a === b || (a !== null && b !== null && a.by === b.by && a.dir === b.dir);

/** `historyView` that remembers its last answer; see `createViewCache`. */
export type ViewCache = (
  histData: readonly HistoryEntry[],
  filter: HistFilter,
  sort: HistSort | null,
) => HistoryView;

/**
 * A `historyView` that sorts once per change. It gives back its last view
 * for the same list, filter and sort, and, since a stable sort of a sorted
 * list keeps its order, the same shown list with nothing to reorder for the
 * list its last view reordered: a chip tap computes the view and stores the
 * reordered list in one change, and the redraw that follows sorts nothing.
 */
export function createViewCache(): ViewCache {
  let last: {
    histData: readonly HistoryEntry[];
    filter: HistFilter;
    sort: HistSort | null;
    view: HistoryView;
  } | null = null;
  return (histData, filter, sort) => {
    if (last && last.filter === filter && sameSort(last.sort, sort)) {
      if (last.histData === histData) return last.view;
      if (last.view.reordered === histData) {
        last = { histData, filter, sort, view: { shown: last.view.shown, reordered: null } };
        return last.view;
      }
    }
    last = { histData, filter, sort, view: historyView(histData, filter, sort) };
    return last.view;
  };
}

const entryIds = new WeakMap<object, number>();
let nextEntryId = 0;

/**
 * A list key that follows an entry object wherever a sort or filter moves
 * it: a number given to the object the first time it is asked for. A stored
 * entry that is not an object (damaged data) is keyed by its position, as a
 * negative number.
 */
export function entryKey(e: HistoryEntry, position: number): number {
  if (typeof e !== 'object' || e === null) return -1 - position;
  let id = entryIds.get(e);
  if (id === undefined) {
    id = nextEntryId++;
    entryIds.set(e, id);
  }
  return id;
}

/** A tap on a sort chip: the current key flips direction, another key starts descending. */
export function tapSort(sort: HistSort, by: HistSort['by']): HistSort {
  if (sort.by !== by) return { by, dir: 'desc' };
  return { by, dir: sort.dir === 'asc' ? 'desc' : 'asc' };
}

/** A sort chip's label: " ▲"/" ▼" after the current key. */
export function sortChipLabel(label: string, by: HistSort['by'], sort: HistSort): string {
  if (sort.by !== by) return label;
  return sort.dir === 'asc' ? m.history_sort_up({ label }) : m.history_sort_down({ label });
}

/** A tap on a header expands that entry, or collapses it when it is the open one. */
export const tapEntry = (open: number | null, idx: number): number | null => (open === idx ? null : idx);

export function poolLabel(e: HistoryEntry, useCustomLabel: boolean): string {
  // Entries come from the store and backups, so the label is checked, not trusted.
  const custom: unknown = e.customLabel;
  if (useCustomLabel && typeof custom === 'string' && custom !== '') return custom;
  if (e.pool === 'ot') return m.history_pool_ot();
  if (e.pool === 'nt') return m.history_pool_nt();
  return m.history_pool_full();
}

export function modeLabel(e: HistoryEntry): string {
  if (e.guessMode === 'verse') return m.history_mode_verse();
  if (e.guessMode === 'chapter') return m.history_mode_chapter();
  return m.history_mode_book();
}

export function ctxLabel(e: HistoryEntry): string {
  const n = ctxOf(e);
  if (n === 999) return m.history_context_full();
  return m.history_context({ count: n });
}

/** The header's second line: "10 rounds · NT · Bk+Ch · 12 ctx". */
export function entrySummary(e: HistoryEntry, useCustomLabel: boolean): string {
  return m.history_summary({
    rounds: e.rounds,
    pool: poolLabel(e, useCustomLabel),
    mode: modeLabel(e),
    context: ctxLabel(e),
  });
}

/** How far a round's guess was right; names the colour of its line. */
export type GuessTone = 'exact' | 'chapter' | 'book' | 'wrong';

export function guessTone(r: RoundLogRecord): GuessTone {
  if (r.guess === null || r.guess !== r.book) return 'wrong';
  if (r.gCh !== r.chap) return 'book';
  return r.gVerse === r.verse ? 'exact' : 'chapter';
}

/** "— no answer", "✓ John ch.3 v.16" (as far as guessed), or "✗ Mark". */
export function guessLine(r: RoundLogRecord): string {
  if (r.guess === null || r.guess === undefined) return m.history_guess_none();
  if (r.guess !== r.book) return m.history_guess_wrong({ book: r.guess });
  const chapter = r.gCh ?? null;
  const verse = r.gVerse ?? null;
  if (chapter !== null && verse !== null) return m.history_guess_verse({ book: r.guess, chapter, verse });
  if (chapter !== null) return m.history_guess_chapter({ book: r.guess, chapter });
  if (verse !== null) return m.history_guess_verse_only({ book: r.guess, verse });
  return m.history_guess_book({ book: r.guess });
}

/** The round's correct reference: "John 3:16". */
export const refLine = (r: RoundLogRecord): string => `${r.book} ${r.chap}:${r.verse}`;

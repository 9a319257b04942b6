/** The game history: newest game first, at most `HISTORY_LIMIT` kept after a game end. */
import type { HistoryEntry } from './records';
import { KEYS, type Store } from './store';

export const HISTORY_LIMIT = 50;

/** The stored history; an absent, unparsable or non-list value gives the empty list. */
export function loadHistory(store: Store): HistoryEntry[] {
  return store.load(KEYS.history);
}

/** Writes the history as compact JSON; a failed write is ignored. */
export function saveHistory(store: Store, entries: HistoryEntry[]): void {
  store.save(KEYS.history, entries);
}

/**
 * Puts a finished game in front of the stored history (read afresh, not from
 * memory), keeps the newest 50, stores the list and returns it.
 */
export function recordGame(store: Store, entry: HistoryEntry): HistoryEntry[] {
  const next = [entry, ...loadHistory(store)].slice(0, HISTORY_LIMIT);
  saveHistory(store, next);
  return next;
}

/** The game history: newest game first, at most `HISTORY_LIMIT` kept after a game end. */
import type { HistoryEntry } from './records';
import { inspectHistory } from './inspect';
import { checked, type Store } from './store';

export const HISTORY_LIMIT = 50;

/** The history's key: the game's records, kept in memory too when the store cannot take them. */
export const HISTORY_KEY = {
  ...checked<HistoryEntry[]>(
    'vtHistory',
    'both',
    (text) => inspectHistory(text),
    (value) => JSON.stringify(value),
  ),
  remember: true,
  holdUnsaved: true,
};

/** The stored history; an absent, unparsable or non-list value gives the empty list. */
export function loadHistory(store: Store): HistoryEntry[] {
  return store.load(HISTORY_KEY);
}

/** Writes the history as compact JSON; a failed write is ignored. */
export function saveHistory(store: Store, entries: HistoryEntry[]): void {
  store.save(HISTORY_KEY, entries);
}

/**
 * Puts a finished game in front of the stored history (read afresh, not from
 * memory) and keeps the newest 50. Returns the list and whether it was
 * stored: with the store full it was not, and the list is held in memory only.
 */
export function recordGame(store: Store, entry: HistoryEntry): { entries: HistoryEntry[]; saved: boolean } {
  const { value, saved } = store.update(
    HISTORY_KEY,
    (stored) => [entry, ...stored].slice(0, HISTORY_LIMIT),
    (text) => inspectHistory(text, HISTORY_LIMIT - 1),
  );
  return { entries: value, saved };
}

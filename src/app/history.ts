/** The game history on a page: each finished game recorded in it. */
import type { Finisher } from '../core/engine/game';
import { recordGame } from '../core/storage/history';
import type { Root } from './root';

/**
 * The history's step of a game's end: the game put in front of the stored
 * history (read afresh), the newest 50 kept. With the store full the list is
 * held in memory, and the end screen says so.
 */
export function historyFinisher(root: Root): Finisher {
  return (entry) => {
    const { entries, saved } = recordGame(root.env.store, entry);
    root.set({ histData: entries, unsavedHistory: saved ? null : entries, storeFull: saved ? null : 'game' });
  };
}

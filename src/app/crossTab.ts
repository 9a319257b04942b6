/**
 * Keeps several open tabs of the game from overwriting each other: when
 * another tab stores the history, highlights, verse lists, tabs, daily
 * results, practice sets or statistics, this tab takes the new value over
 * before it writes its own. The list this tab has open follows its list to its new
 * position, or closes when it was deleted.
 * This tab writes its changes of the highlights, lists and tabs merged into
 * what is stored at that moment (see the root), so an event that arrives
 * after such a write may be older than what is stored: it is passed over
 * when this tab already holds what is stored.
 * Copies of unreadable data kept or discarded in another tab show here too.
 */
import { followOpenList } from '../core/reader/listIdentity';
import { type StoredKey } from '../core/storage/store';
import { KEYS } from '../core/keys';
import type { Root } from './root';
import type { RootState } from './state';

type Followed = { [F in keyof RootState]?: StoredKey<RootState[F]> };

/** The reader's keys that this tab writes as a merge, each with the text of its field. */
function mergedKeys(root: Root): Map<string, (s: RootState) => string | null> {
  const map = new Map<string, (s: RootState) => string | null>();
  if (!root.page.hasViewer) return map;
  map.set(KEYS.highlights.key, (s) => KEYS.highlights.write(s.vwHL));
  map.set(KEYS.lists.key, (s) => KEYS.lists.write(s.lists));
  map.set(KEYS.vwTabs.key, (s) => KEYS.vwTabs.write(s.vwTabs));
  return map;
}

function followedKeys(root: Root): Map<string, (text: string | null) => Partial<RootState>> {
  const fields: Followed = { histData: KEYS.history, daily: KEYS.daily };
  if (root.page.hasViewer)
    Object.assign(fields, {
      vwHL: KEYS.highlights,
      lists: KEYS.lists,
      vwTabs: KEYS.vwTabs,
      vwSize: KEYS.readSize,
    });
  const map = new Map<string, (text: string | null) => Partial<RootState>>();
  for (const [field, key] of Object.entries(fields) as [keyof RootState, StoredKey<unknown>][]) {
    map.set(key.key, (text) => ({ [field]: key.read(text) }) as Partial<RootState>);
  }
  // The practice sets are held once read; another tab's change is taken over either way.
  map.set(KEYS.practice.key, (text) => ({ practice: KEYS.practice.read(text) }));
  // The statistics are held only once needed: until then the next need reads them afresh.
  map.set(KEYS.stats.key, (text) => (root.get().stats === null ? {} : { stats: KEYS.stats.read(text) }));
  // Copies of unreadable data that another tab kept or discarded change this tab's notice too.
  const copies = (): Partial<RootState> => ({ damaged: root.env.store.damaged() });
  for (const k of [
    KEYS.historyDamaged,
    KEYS.bookFilterDamaged,
    KEYS.vwTabsDamaged,
    KEYS.highlightsDamaged,
    KEYS.listsDamaged,
    KEYS.dailyDamaged,
    KEYS.practiceDamaged,
    KEYS.statsDamaged,
  ])
    map.set(k.key, copies);
  return map;
}

/** A change another tab made to the store, as the page's storage event tells it. */
export interface StoreChange {
  readonly key: string | null;
  readonly newValue: string | null;
}

/** What tells of the other tabs' changes: the page's window, in the browser. */
export interface StoreChanges {
  addEventListener(type: 'storage', fn: (e: StoreChange) => void): void;
  removeEventListener(type: 'storage', fn: (e: StoreChange) => void): void;
}

/** Starts following the other tabs' changes that `target` tells of; returns the function that stops it. */
export function followOtherTabs(root: Root, target: StoreChanges): () => void {
  const keys = followedKeys(root);
  const merged = mergedKeys(root);
  /** A later write replaced the event's value, and this tab holds that write's value already. */
  const overtaken = (key: string, newValue: string | null): boolean => {
    const held = merged.get(key);
    if (!held) return false;
    const stored = root.env.store.readText(key);
    return stored !== null && stored !== newValue && stored === held(root.get());
  };
  const onStorage = (e: StoreChange): void => {
    const read = e.key === null ? undefined : keys.get(e.key);
    if (!read || (e.key !== null && overtaken(e.key, e.newValue))) return;
    const patch = read(e.newValue);
    root.adopt(patch.lists ? { ...patch, ...followOpenList(root.get(), patch.lists) } : patch);
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}

/**
 * The one module that touches the persistent key-value store. Every key the
 * game keeps is described once in `KEYS`: its name, which page uses it, how its
 * text is read (with the default for an absent or unreadable value) and how a
 * value is written. Reads never throw; ordinary writes never throw either, and
 * a failed write leaves the value in memory as the truth for the run.
 */
import { isBookName } from '../scripture/catalogue';
import type { BookFilter, HighlightMap, HistoryEntry, TabSlot, VerseList } from './records';

/** The part of the Web Storage interface the game needs. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type KeyPage = 'both' | 'index2';

export interface StoredKey<T> {
  readonly key: string;
  readonly page: KeyPage;
  /** Text from the store (null when absent) → value; never throws. */
  readonly read: (text: string | null) => T;
  /** Value → text to store, or null to leave the stored text as it is. */
  readonly write: (value: T) => string | null;
}

/** The leading decimal digits of a text as a number, or null when it does not start with one. */
export function leadingWholeNumber(text: string | null): number | null {
  const m = text === null ? null : /^\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A highlight map copied into an object without a prototype, keeping only `true` entries. */
export function toHighlightMap(source: Record<string, unknown>): HighlightMap {
  const map = Object.create(null) as HighlightMap;
  for (const k of Object.keys(source)) if (source[k] === true) map[k] = true;
  return map;
}

export const DEFAULT_LISTS: readonly VerseList[] = [{ name: 'Favourites', verses: [] }];

const json = (value: unknown): string => JSON.stringify(value);

export const KEYS = {
  history: {
    key: 'vtHistory',
    page: 'both',
    read: (text) => {
      const v = parseJson(text);
      return Array.isArray(v) ? (v.filter(isPlainObject) as unknown as HistoryEntry[]) : [];
    },
    write: json,
  } satisfies StoredKey<HistoryEntry[]>,
  theme: {
    key: 'vtTheme',
    page: 'both',
    read: (text) => leadingWholeNumber(text) ?? 0,
    write: (value) => String(value),
  } satisfies StoredKey<number>,
  bookFilter: {
    key: 'vtBookFilter',
    page: 'both',
    read: (text): BookFilter => {
      const v = parseJson(text);
      if (!Array.isArray(v)) return null;
      // Keep the book names, each once, in the order they were added.
      return [...new Set(v.filter(isBookName))];
    },
    write: json,
  } satisfies StoredKey<BookFilter>,
  vwBook: {
    key: 'vtVwBook',
    page: 'index2',
    read: (text) => (text ? text : null),
    write: (value) => value,
  } satisfies StoredKey<string | null>,
  vwChap: {
    key: 'vtVwChap',
    page: 'index2',
    read: (text) => leadingWholeNumber(text) || 1,
    write: (value) => (value === null ? null : String(value)),
  } satisfies StoredKey<number | null>,
  vwTabs: {
    key: 'vtVwTabs',
    page: 'index2',
    read: (text): TabSlot[] => {
      const v = parseJson(text);
      return Array.isArray(v) ? v.map((s) => (isPlainObject(s) ? (s as unknown as TabSlot) : null)) : [];
    },
    write: json,
  } satisfies StoredKey<TabSlot[]>,
  highlights: {
    key: 'vtHL',
    page: 'index2',
    read: (text) => {
      const v = parseJson(text);
      return toHighlightMap(isPlainObject(v) ? v : {});
    },
    write: json,
  } satisfies StoredKey<HighlightMap>,
  lists: {
    key: 'vtLists',
    page: 'index2',
    read: (text): VerseList[] => {
      const v = parseJson(text);
      return Array.isArray(v)
        ? (v.filter(isPlainObject) as unknown as VerseList[])
        : DEFAULT_LISTS.map((l) => ({ name: l.name, verses: [...l.verses] }));
    },
    write: json,
  } satisfies StoredKey<VerseList[]>,
} as const;

export interface Store {
  /** The key's value, or its default when absent, unreadable or the store fails. */
  load<T>(k: StoredKey<T>): T;
  /** Writes the value; a failure is swallowed and reported as false. */
  save<T>(k: StoredKey<T>, value: T): boolean;
  /** Raw text under a key, or null when absent or the store cannot be read. */
  readText(key: string): string | null;
  /** Raw write that throws on failure, for callers that must report it. */
  writeText(key: string, text: string): void;
}

/**
 * Wraps a backing store. `backing` is called at each access, so a store that
 * throws on access (storage disabled, private mode) is handled like any other
 * failure.
 */
export function createStore(backing: () => KeyValueStore | null | undefined): Store {
  const readText = (key: string): string | null => {
    try {
      return backing()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const writeText = (key: string, text: string): void => {
    const s = backing();
    if (!s) throw new Error('local storage is not available');
    s.setItem(key, text);
  };
  return {
    readText,
    writeText,
    load: (k) => k.read(readText(k.key)),
    save: (k, value) => {
      const text = k.write(value);
      if (text === null) return true;
      try {
        writeText(k.key, text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A store kept in memory, for tests and for browsers with no usable storage. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

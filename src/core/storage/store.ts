/**
 * The one module that touches the persistent key-value store. Every key the
 * game keeps is described once in the key table (`KEYS`, core/keys.ts): its name, which page uses it, how its
 * text is read (with the default for an absent or unreadable value) and how a
 * value is written. Reads never throw; ordinary writes never throw either, and
 * a failed write leaves the value in memory as the truth for the run.
 *
 * A reader keeps only the records that pass the record checks. What it leaves
 * out (a text that is not JSON, a record of a wrong form) is never lost: before
 * a write replaces it, the store moves it aside under the key's companion
 * (`vtHistoryDamaged`, `vtDailyDamaged`, `vtPracticeDamaged`, …), where it stays until the player discards it.
 */
import { parseJson, type Inspected } from './inspect';
import * as m from '../../messages/messages.js';

/** The part of the Web Storage interface the game needs. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

export type KeyPage = 'both' | 'index2';

export interface StoredKey<T> {
  readonly key: string;
  readonly page: KeyPage;
  /** Text from the store (null when absent) → value; never throws. */
  readonly read: (text: string | null) => T;
  /** Value → text to store, or null to leave the stored text as it is. */
  readonly write: (value: T) => string | null;
  /** Where the parts of a stored text that `read` leaves out are kept before a write replaces them. */
  readonly damagedKey?: string;
  /** `read`, together with the text of the parts it leaves out (null when there are none). */
  readonly inspect?: (text: string | null) => Inspected<T>;
  /**
   * The store keeps its last reading of the key, so that reading the same
   * text again (the history at a game end) costs no parsing.
   */
  readonly remember?: boolean;
  /**
   * A failed write keeps the value in memory as the key's value for the run
   * (the store was full): reads and updates start from it, and `unsaved`
   * gives it, until a write of the key goes through.
   */
  readonly holdUnsaved?: boolean;
}

/** A key whose reader may leave parts of its text out; those parts are kept under `damagedKey`. */
export function checked<T>(
  key: string,
  page: KeyPage,
  inspect: (text: string | null) => Inspected<T>,
  write: (value: T) => string | null,
): StoredKey<T> {
  return {
    key,
    page,
    read: (text) => inspect(text).value,
    write,
    damagedKey: `${key}Damaged`,
    inspect,
  };
}

/** The copies kept of one key's unreadable parts: a list of texts, oldest first. */
export const damagedCopies = (key: string, page: KeyPage): StoredKey<string[]> => ({
  key,
  page,
  read: (text) => {
    const v = parseJson(text);
    if (v === undefined) return [];
    // A copy of another form is still the player's data: it is kept as one text.
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
    return [text as string];
  },
  write: (texts) => JSON.stringify(texts),
});

export interface DamagedCopy {
  /** the key the texts were read from, e.g. "vtHistory" */
  from: string;
  /** the companion key they are kept under, e.g. "vtHistoryDamaged" */
  key: string;
  /** the texts set aside, oldest first */
  texts: string[];
  /** false when the store had no room for them: they are held in memory only */
  kept: boolean;
}

export interface Store {
  /** The key's value, or its default when absent, unreadable or the store fails. */
  load<T>(k: StoredKey<T>): T;
  /**
   * Writes the value; a failure is swallowed and reported as false. What the
   * stored text held that the key's reader leaves out is moved aside first.
   */
  save<T>(k: StoredKey<T>, value: T): boolean;
  /**
   * Reads the key afresh, writes `change` of what it read (the left-out parts
   * moved aside first) and gives the value written and whether it was saved.
   */
  update<T>(
    k: StoredKey<T>,
    change: (current: T) => T,
    inspect?: (text: string | null) => Inspected<T>,
  ): { value: T; saved: boolean };
  /** Moves aside what the stored text of `k` holds that its reader leaves out, before a raw write replaces it. */
  keepDamaged(k: StoredKey<unknown>): void;
  /** Raw text under a key, or null when absent or the store cannot be read. */
  readText(key: string): string | null;
  /**
   * Raw write that throws on failure, for callers that must report it. Once
   * it goes through, a value held in memory for the key is let go.
   */
  writeText(key: string, text: string): void;
  /** Removes a key (and lets go of a value held in memory for it); throws on failure. */
  removeText(key: string): void;
  /**
   * The value of `k` held in memory because the store could not take its
   * last write, or undefined when the stored text is the key's value.
   */
  unsaved<T>(k: StoredKey<T>): T | undefined;
  /** The keys whose values are held in memory only, in the order their writes first failed. */
  unsavedKeys(): string[];
  /** Holds `value` in memory as the value of `k` for the run, as a failed write of it does. */
  hold<T>(k: StoredKey<T>, value: T): void;
  /** Every copy kept of unreadable parts, in the store or, where it had no room, in memory. */
  damaged(): DamagedCopy[];
  /** Deletes every kept copy. */
  discardDamaged(): void;
  /** Calls `fn` whenever a copy is kept or discarded. */
  onDamaged(fn: () => void): () => void;
}

/** A store's key table: every key it keeps, by name. */
export type KeyTable = Readonly<Record<string, Pick<StoredKey<unknown>, 'key' | 'damagedKey'>>>;

/**
 * Wraps a backing store over the keys of `table`. `backing` is called at each
 * access, so a store that throws on access (storage disabled, private mode) is
 * handled like any other failure.
 */
export function createStoreOver(backing: () => KeyValueStore | null | undefined, table: KeyTable): Store {
  const rows = Object.values(table) as unknown as readonly StoredKey<unknown>[];
  /** The keys whose readers may leave parts out, each with the key its copies go to. */
  const CHECKED_KEYS = rows.filter((k) => k.damagedKey !== undefined);
  const copyKeys = new Set(CHECKED_KEYS.map((k) => k.damagedKey));
  const COPIES: ReadonlyMap<string, StoredKey<string[]>> = new Map(
    rows.filter((k) => copyKeys.has(k.key)).map((k) => [k.key, k as StoredKey<string[]>]),
  );
  const readText = (key: string): string | null => {
    try {
      return backing()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  /** Values the store could not take, by key: each key's value for the run until a write goes through. */
  const held = new Map<string, unknown>();

  const writeText = (key: string, text: string): void => {
    const s = backing();
    if (!s) throw new Error(m.store_unavailable());
    s.setItem(key, text);
    held.delete(key);
  };
  const removeText = (key: string): void => {
    const s = backing();
    if (!s) throw new Error(m.store_unavailable());
    if (s.removeItem) s.removeItem(key);
    else s.setItem(key, '[]');
    held.delete(key);
  };

  /** Copies the store had no room for, by companion key. */
  const unkept = new Map<string, string[]>();
  const watchers = new Set<() => void>();
  const changed = (): void => {
    for (const fn of [...watchers]) fn();
  };

  /** Adds `text` to the copies kept under `companion` (a second damage is added, never written over). */
  const keepCopy = (companion: StoredKey<string[]>, text: string): void => {
    const texts = [...companion.read(readText(companion.key)), ...(unkept.get(companion.key) ?? []), text];
    try {
      writeText(companion.key, JSON.stringify(texts));
      unkept.delete(companion.key);
    } catch {
      unkept.set(companion.key, [...(unkept.get(companion.key) ?? []), text]);
    }
    changed();
  };

  /** The last full reading of each key that remembers one. */
  const lastRead = new Map<string, { text: string; read: Inspected<unknown> }>();

  /**
   * What the reader of `k` makes of `text`. A key that remembers answers a
   * repeat of its last text from memory; a partial reading (`inspect` given)
   * is never remembered.
   */
  const inspectText = <T>(
    k: StoredKey<T>,
    text: string | null,
    inspect?: StoredKey<T>['inspect'],
  ): Inspected<T> => {
    const full = k.inspect;
    if (!full) return { value: k.read(text), damaged: null };
    if (!k.remember || text === null) return (inspect ?? full)(text);
    const last = lastRead.get(k.key);
    if (last && last.text === text) return last.read as Inspected<T>;
    if (inspect) return inspect(text);
    const read = full(text);
    lastRead.set(k.key, { text, read });
    return read;
  };

  /**
   * Keeps what the reader left out of the text of `k`, and gives the value it
   * read. A value held in memory is the key's value: what its stored text
   * left out was kept aside when that text was first read for a write.
   */
  const keepDamagedOf = <T>(k: StoredKey<T>, text: string | null, inspect?: StoredKey<T>['inspect']): T => {
    if (held.has(k.key)) return held.get(k.key) as T;
    const { value, damaged } = inspectText(k, text, inspect);
    const companion = k.damagedKey === undefined ? undefined : COPIES.get(k.damagedKey);
    if (damaged !== null && companion) keepCopy(companion, damaged);
    return value;
  };

  const write = <T>(k: StoredKey<T>, value: T): boolean => {
    const text = k.write(value);
    if (text === null) return true;
    try {
      writeText(k.key, text);
      return true;
    } catch {
      if (k.holdUnsaved) held.set(k.key, value);
      return false;
    }
  };

  return {
    readText,
    writeText,
    removeText,
    load<T>(k: StoredKey<T>): T {
      return held.has(k.key) ? (held.get(k.key) as T) : inspectText(k, readText(k.key)).value;
    },
    save(k, value) {
      if (k.inspect) keepDamagedOf(k, readText(k.key));
      return write(k, value);
    },
    update(k, change, inspect) {
      const value = change(keepDamagedOf(k, readText(k.key), inspect));
      return { value, saved: write(k, value) };
    },
    keepDamaged(k) {
      keepDamagedOf(k, readText(k.key));
    },
    unsaved<T>(k: StoredKey<T>): T | undefined {
      return held.get(k.key) as T | undefined;
    },
    unsavedKeys: () => [...held.keys()],
    hold(k, value) {
      held.set(k.key, value);
    },
    damaged() {
      const out: DamagedCopy[] = [];
      for (const from of CHECKED_KEYS) {
        const companion = from.damagedKey === undefined ? undefined : COPIES.get(from.damagedKey);
        if (!companion) continue;
        const stored = companion.read(readText(companion.key));
        const held = unkept.get(companion.key) ?? [];
        if (stored.length + held.length > 0)
          out.push({
            from: from.key,
            key: companion.key,
            texts: [...stored, ...held],
            kept: held.length === 0,
          });
      }
      return out;
    },
    discardDamaged() {
      for (const key of COPIES.keys()) {
        try {
          if (readText(key) !== null) removeText(key);
        } catch {
          // A copy that cannot be removed stays; it is shown again at the next start.
        }
      }
      unkept.clear();
      changed();
    },
    onDamaged(fn) {
      watchers.add(fn);
      return () => watchers.delete(fn);
    },
  };
}

/** A store kept in memory, for tests and for browsers with no usable storage. */
export function memoryStore(
  initial: Record<string, string> = {},
): Required<KeyValueStore> & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

/**
 * The application root: the one owner of state. Handlers change it through
 * `set`; every change notifies the screens, and every change of a stored field
 * is written to its key. Nothing here touches React or the DOM.
 */
import type { Clock, RandomSource, Scheduler } from '../core/engine/scheduler';
import { followOpenList } from '../core/reader/listIdentity';
import { mergeHighlights, mergeLists, mergeTabs } from '../core/reader/merge';
import type { Bible, ScriptureText } from '../core/scripture/text';
import type { BackupField } from '../core/backup/backup';
import { type StoredKey, type Store } from '../core/storage/store';
import { KEYS } from '../core/keys';
import type { PageConfig } from './pages';
import { afterChange } from './backStack';
import { initialState, LIVE_FIELDS, type LiveSnapshot, type RootState } from './state';

export interface RootEnv {
  store: Store;
  scheduler: Scheduler;
  random: RandomSource;
  now: Clock;
  /** Runs `fn` in an idle moment of the page; without it, work that can wait runs after a short timer. */
  whenIdle?: (fn: () => void) => void;
}

export interface Root {
  readonly page: PageConfig;
  readonly env: RootEnv;
  /** the text on show and the translation it is; `setText` puts another in its place */
  readonly text: ScriptureText;
  /** the books of `text` */
  readonly bible: Bible;
  /**
   * Puts another translation's text in place of the one on show: everything
   * drawn from now on reads it, and `redraw` gives the change that draws
   * what is on show again from it (the open chapter). Nothing is written.
   */
  setText(text: ScriptureText, redraw: (s: RootState, bible: Bible) => Partial<RootState>): void;
  get(): RootState;
  /** Applies a change and redraws; stored fields that changed are written. */
  set(patch: Partial<RootState> | ((s: RootState) => Partial<RootState>)): void;
  /**
   * Takes over values another open tab of the game has just stored: the
   * state changes and redraws, but nothing is written back.
   */
  adopt(patch: Partial<RootState>): void;
  subscribe(listener: () => void): () => void;
  /** Calls `fn` after every change with the state before and after it, before the screens redraw. */
  observe(fn: (prev: RootState, next: RootState) => void): () => void;
  /** The game fields as they are now, for handlers run from timers. */
  liveSnapshot(): LiveSnapshot;
  /** Writes every stored field once with its current value (right after start-up). */
  writeBack(): void;
  /**
   * The in-memory values of backup fields whose last write to the store
   * failed (the store was full), so that an export still carries them.
   */
  unsaved(): Partial<Record<BackupField, unknown>>;
  /**
   * Tells the player (once a run, as for a highlight, list or tab) of a change
   * the store could not take and holds in memory.
   */
  changeUnsaved(): void;
}

type PersistedField = 'themeIdx' | 'bookFilter' | 'vwTabs' | 'vwHL' | 'lists' | 'vwPlace' | 'vwSize';

/**
 * Gives the stored value read afresh (`theirs`) with this tab's changes from
 * `base` (the stored value it last knew) to `mine` (its value now) applied.
 */
type Merge<T> = (base: T, mine: T, theirs: T) => T;

/** The stored values of the merged fields as this tab last read, wrote or took them over. */
type Known = Map<PersistedField, unknown>;

/** A root field and the key it is written to whenever it changes. */
interface Persisted {
  field: PersistedField;
  /** the backup field that carries it, if any */
  backup: BackupField | null;
  /** whether the field is written as a merge of its change into what is stored now */
  merges: boolean;
  /** Writes the field: whether the store took it, and the value written (merged with the stored one). */
  save(store: Store, s: RootState, known: Known): { saved: boolean; value: unknown };
}

const persisted = <F extends PersistedField>(
  field: F,
  key: StoredKey<RootState[F]>,
  backup: BackupField | null = null,
  merge?: Merge<RootState[F]>,
): Persisted => ({
  field,
  backup,
  merges: merge !== undefined,
  save(store, s, known) {
    if (!merge) return { saved: store.save(key, s[field]), value: s[field] };
    const base = (known.has(field) ? known.get(field) : s[field]) as RootState[F];
    return store.update(key, (stored) => merge(base, s[field], stored));
  },
});

function persistedFields(page: PageConfig): Persisted[] {
  const both = [persisted('themeIdx', KEYS.theme), persisted('bookFilter', KEYS.bookFilter)];
  if (!page.hasViewer) return both;
  return [
    ...both,
    // Another open tab may have stored its own change since: each is written as a merge.
    persisted('vwTabs', KEYS.vwTabs, 'tabs', mergeTabs),
    persisted('vwHL', KEYS.highlights, 'highlights', mergeHighlights),
    persisted('lists', KEYS.lists, 'lists', mergeLists),
  ];
}

/** The reader's place and text size: written when they change, not written back at start. */
function writtenOnChange(page: PageConfig): Persisted[] {
  return page.hasViewer ? [persisted('vwPlace', KEYS.readPlace), persisted('vwSize', KEYS.readSize)] : [];
}

export function createRoot(page: PageConfig, env: RootEnv, shipped: ScriptureText, state?: RootState): Root {
  let text = shipped;
  let current = state ?? initialState(page, env.store, text.books);
  // Copies of unreadable data are kept while a write runs; the notice follows once it is over.
  env.store.onDamaged(() =>
    queueMicrotask(() => {
      root.adopt({ damaged: env.store.damaged() });
    }),
  );
  const listeners = new Set<() => void>();
  const observers = new Set<(prev: RootState, next: RootState) => void>();
  const stored = persistedFields(page);
  const watched = [...stored, ...writtenOnChange(page)];
  const merged = stored.filter((p) => p.merges);
  const known: Known = new Map();
  /** The merged fields of `s` are what the store holds now. */
  const nowKnown = (s: RootState, prev: RootState | null): void => {
    for (const p of merged) if (prev === null || prev[p.field] !== s[p.field]) known.set(p.field, s[p.field]);
  };
  nowKnown(current, null);

  // The viewer's position: chapter and displayed book are written together,
  // each only while it is set, and only while a chapter's verses are shown
  // (nothing displayed, or a chapter the text lacks, keeps the last reading).
  const writeReading = (s: RootState): void => {
    if (s.vwVerses === null) return;
    env.store.save(KEYS.vwChap, s.vwChap);
    env.store.save(KEYS.vwBook, s.vwDisplayBook);
  };

  /** Backup fields whose last write failed; the player's work in them is in memory only. */
  const unsavedFields = new Set<Persisted>();
  let toldFull = false;

  /**
   * Writes the fields that changed; gives the change that takes in what
   * another tab stored meanwhile (merged into this tab's change) and tells
   * the player of a first failure.
   */
  const persist = (prev: RootState, next: RootState): Partial<RootState> => {
    let failed = false;
    const patch: Partial<RootState> = {};
    for (const p of watched) {
      if (prev[p.field] === next[p.field]) continue;
      const { saved, value } = p.save(env.store, next, known);
      if (p.merges) {
        if (saved) known.set(p.field, value);
        if (value !== next[p.field]) Object.assign(patch, { [p.field]: value });
      }
      if (p.backup === null) continue;
      if (saved) unsavedFields.delete(p);
      else {
        unsavedFields.add(p);
        failed = true;
      }
    }
    if (page.hasViewer && (prev.vwChap !== next.vwChap || prev.vwDisplayBook !== next.vwDisplayBook)) {
      writeReading(next);
    }
    // The open list keeps its list when the merge moved it (or closes when another tab deleted it).
    if (patch.lists) Object.assign(patch, followOpenList(next, patch.lists));
    return failed ? { ...patch, ...tellOnce() } : patch;
  };

  /** The change that tells of a first failure, once a run. */
  const tellOnce = (): Partial<RootState> => {
    if (toldFull) return {};
    toldFull = true;
    return { storeFull: 'change' };
  };

  const apply = (change: Partial<RootState>, write: boolean): void => {
    const prev = current;
    current = { ...prev, ...change };
    // A new screen's trail, and the overlays that went with the screen before it.
    const follows = afterChange(prev, current);
    if (follows) current = { ...current, ...follows };
    if (write) {
      const told = persist(prev, current);
      if (Object.keys(told).length > 0) current = { ...current, ...told };
    } else nowKnown(current, prev);
    const next = current;
    for (const o of [...observers]) o(prev, next);
    for (const l of [...listeners]) l();
  };

  const root: Root = {
    page,
    env,
    get text() {
      return text;
    },
    get bible() {
      return text.books;
    },
    setText(next, redraw) {
      text = next;
      apply(redraw(current, next.books), false);
    },
    get: () => current,
    set(patch) {
      apply(typeof patch === 'function' ? patch(current) : patch, true);
    },
    adopt(patch) {
      apply(patch, false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    observe(fn) {
      observers.add(fn);
      return () => observers.delete(fn);
    },
    liveSnapshot() {
      const snap = {} as Record<string, unknown>;
      for (const f of LIVE_FIELDS) snap[f] = current[f];
      return snap as LiveSnapshot;
    },
    writeBack() {
      for (const p of stored) {
        const { saved, value } = p.save(env.store, current, known);
        if (saved && p.merges) known.set(p.field, value);
      }
      if (page.hasViewer) writeReading(current);
    },
    changeUnsaved() {
      const told = tellOnce();
      if (Object.keys(told).length > 0) apply(told, false);
    },
    unsaved() {
      const out: Partial<Record<BackupField, unknown>> = {};
      if (current.unsavedHistory) out.gameHistory = current.unsavedHistory;
      for (const p of unsavedFields) if (p.backup) out[p.backup] = current[p.field];
      return out;
    },
  };
  return root;
}

/**
 * The application root: the one owner of state. Handlers change it through
 * `set`; every change notifies the screens, and every change of a stored field
 * is written to its key. Nothing here touches React or the DOM.
 */
import type { Clock, RandomSource, Scheduler } from '../engine/scheduler';
import type { Bible, ScriptureText } from '../scripture/text';
import type { BackupField } from '../storage/backup';
import { KEYS, type StoredKey, type Store } from '../storage/store';
import type { PageConfig } from './pages';
import { initialState, LIVE_FIELDS, type LiveSnapshot, type RootState } from './state';

export interface RootEnv {
  store: Store;
  scheduler: Scheduler;
  random: RandomSource;
  now: Clock;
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

/** A root field and the key it is written to whenever it changes. */
interface Persisted {
  field: PersistedField;
  /** the backup field that carries it, if any */
  backup: BackupField | null;
  /** Writes the field; false when the store refused it. */
  save(store: Store, s: RootState): boolean;
}

const persisted = <F extends PersistedField>(
  field: F,
  key: StoredKey<RootState[F]>,
  backup: BackupField | null = null,
): Persisted => ({
  field,
  backup,
  save: (store, s) => store.save(key, s[field]),
});

function persistedFields(page: PageConfig): Persisted[] {
  const both = [persisted('themeIdx', KEYS.theme), persisted('bookFilter', KEYS.bookFilter)];
  if (!page.hasViewer) return both;
  return [
    ...both,
    persisted('vwTabs', KEYS.vwTabs, 'tabs'),
    persisted('vwHL', KEYS.highlights, 'highlights'),
    persisted('lists', KEYS.lists, 'lists'),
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

  /** Writes the fields that changed; gives the change that tells the player of a first failure. */
  const persist = (prev: RootState, next: RootState): Partial<RootState> => {
    let failed = false;
    for (const p of watched) {
      if (prev[p.field] === next[p.field]) continue;
      const saved = p.save(env.store, next);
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
    return failed ? tellOnce() : {};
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
    if (write) {
      const told = persist(prev, current);
      if (Object.keys(told).length > 0) current = { ...current, ...told };
    }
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
      for (const p of stored) p.save(env.store, current);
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

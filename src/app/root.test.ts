/*
 * Checks the root over a store held in memory: what it reads at start, which changes it writes,
 * and what it reports when a write fails. Each case builds a fresh root through `setup`, drives it
 * with `set` or `writeBack`, then compares the state in `root.get()` with the raw strings under
 * the keys. Creating the root writes nothing, so an empty store stays empty until one of those two
 * calls. The full-store cases first let a write succeed, so that the stored and the in-memory
 * values can differ afterwards.
 */
import { describe, expect, it } from 'vitest';
import { fakeScheduler } from '../core/engine/testing/fakeScheduler';
import { shippedText } from '../core/scripture/testing/kjv';
import { memoryStore, type KeyValueStore } from '../core/storage/store';
import { createStore } from '../core/keys';
import { PAGE_INDEX, PAGE_INDEX2, type PageConfig } from './pages';
import { createRoot } from './root';

/**
 * When `backing` is given, the root uses it and the returned `data` belongs to a memory store the
 * root does not touch, so such a case must look into its own store. The fixed clock and random
 * source keep runs repeatable.
 */
function setup(page: PageConfig, stored: Record<string, string> = {}, backing?: KeyValueStore) {
  const mem = memoryStore(stored);
  const timers = fakeScheduler();
  const root = createRoot(
    page,
    { store: createStore(() => backing ?? mem), scheduler: timers, random: () => 0.5, now: () => 0 },
    shippedText(),
  );
  return { root, data: mem.data };
}

describe('first start', () => {
  it('opens with the defaults and writes the stored fields back once (index2)', () => {
    const { root, data } = setup(PAGE_INDEX2);
    const s = root.get();
    expect(s).toMatchObject({
      screen: 'start', themeIdx: 0, soundOn: true, rounds: 10, tSecs: 0, pool: 'nt', ctxVers: 12,
      guessMode: 'chapter', bookFilter: null, histData: [], vwBook: null, vwDisplayBook: null, vwChap: 1,
      vwTabIdx: null,
    }); // prettier-ignore
    expect(s.vwVerses?.[0]).toMatch(/^In the beginning/);
    expect(data.size).toBe(0);
    root.writeBack();
    // `vtVwBook` is absent because no book was chosen (`vwDisplayBook` is null), while the chapter
    // is written, as Genesis 1 is already drawn.
    expect(Object.fromEntries(data)).toEqual({
      vtTheme: '0',
      vtBookFilter: 'null',
      vtVwTabs: '[]',
      vtHL: '{}',
      vtLists: '[{"name":"Favourites","verses":[]}]',
      vtVwChap: '1',
    });
  });

  it('never touches the viewer keys on index', () => {
    const stored = { vtVwBook: 'John', vtVwChap: '3', vtHL: 'garbage', vtLists: '[]', vtVwTabs: 'x' };
    const { root, data } = setup(PAGE_INDEX, stored);
    root.writeBack();
    // The page has no viewer, so a changed chapter and book are not watched fields; of this patch
    // the theme alone reaches the store.
    root.set({ themeIdx: 2, vwChap: 5, vwDisplayBook: 'Jude' });
    expect(Object.fromEntries(data)).toEqual({ ...stored, vtTheme: '2', vtBookFilter: 'null' });
  });
});

describe('restoring from the store', () => {
  it('restores theme, book filter, history and reading, and resets the rest', () => {
    const { root } = setup(PAGE_INDEX2, {
      vtTheme: '6',
      vtBookFilter: '["Jude","Titus"]',
      vtHistory: '[{"ts":1,"score":5,"rounds":1,"pool":"nt","guessMode":"book","ctxVers":0,"roundLog":[]}]',
      vtVwBook: 'John',
      vtVwChap: '3',
      vtVwTabs: '[null,{"book":"Ruth","chap":2}]',
    });
    const s = root.get();
    // The pool has no key of its own: `initialState` derives it from the restored book filter.
    expect(s).toMatchObject({
      themeIdx: 6,
      bookFilter: ['Jude', 'Titus'],
      pool: 'nt',
      vwBook: 'John',
      vwChap: 3,
    });
    expect(s.histData).toHaveLength(1);
    // Verses are held from index 0, so 15 is verse 16.
    expect(s.vwVerses?.[15]).toMatch(/^For God so loved the world/);
    // The empty first tab has to survive as null, or Ruth would move from the second position to
    // the first.
    expect(s.vwTabs).toEqual([null, { book: 'Ruth', chap: 2 }]);
  });

  it.each([
    ['a chapter the book lacks', 'John', '40'],
    ['a name that is no book', 'Hezekiah', '3'],
  ])('shows Genesis 1 under its own name for %s', (_name, book, chap) => {
    const { root } = setup(PAGE_INDEX2, { vtVwBook: book, vtVwChap: chap });
    const s = root.get();
    // The displayed book becomes Genesis here, unlike a first start, where it stays null over the
    // same chapter.
    expect([s.vwDisplayBook, s.vwChap, s.vwVerses?.length]).toEqual(['Genesis', 1, 31]);
  });
});

describe('write-back on change', () => {
  it('writes only the stored fields that changed', () => {
    const { root, data } = setup(PAGE_INDEX2);
    // None of these three fields has a key in `persistedFields` or `writtenOnChange`, so the store
    // stays empty.
    root.set({ rounds: 20, pool: 'ot', fontSize: 1.3 });
    expect(data.size).toBe(0);
    root.set({ bookFilter: ['Ruth'] });
    root.set((s) => ({ vwHL: { ...s.vwHL, 'Ruth|1|16': true } }));
    expect(Object.fromEntries(data)).toEqual({ vtBookFilter: '["Ruth"]', vtHL: '{"Ruth|1|16":true}' });
  });

  it('writes the reading as a pair, each part only while set', () => {
    const { root, data } = setup(PAGE_INDEX2, { vtVwBook: 'John', vtVwChap: '3' });
    root.set({ vwDisplayBook: 'Jude', vwChap: 1 });
    expect([data.get('vtVwBook'), data.get('vtVwChap')]).toEqual(['Jude', '1']);
    // The changed chapter does reach `writeReading`, which returns early while `vwVerses` is null;
    // the last reading, Jude 1, is therefore kept for the next start.
    root.set({ vwBook: null, vwChap: null, vwVerses: null });
    expect([data.get('vtVwBook'), data.get('vtVwChap')]).toEqual(['Jude', '1']);
  });

  it('keeps the value in memory when the store refuses writes', () => {
    const full: KeyValueStore = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const { root } = setup(PAGE_INDEX2, {}, full);
    // A refused write comes back from the store as `saved: false`, not as an exception.
    expect(() => root.writeBack()).not.toThrow();
    root.set({ themeIdx: 5, lists: [] });
    expect([root.get().themeIdx, root.get().lists]).toEqual([5, []]);
  });

  it('notifies subscribers on every change and reads the live fields now', () => {
    const { root } = setup(PAGE_INDEX);
    let calls = 0;
    const stop = root.subscribe(() => calls++);
    root.set({ round: 3, score: 120 });
    expect(root.liveSnapshot()).toMatchObject({ round: 3, score: 120, pool: 'nt', soundOn: true });
    // This is the length of `LIVE_FIELDS`; a field added there changes the number here.
    expect(Object.keys(root.liveSnapshot())).toHaveLength(18);
    stop();
    root.set({ round: 4 });
    // The `set` after `stop()` must not reach the listener, so one call remains of the two
    // changes.
    expect(calls).toBe(1);
  });
});

describe('a full store', () => {
  /** A store that takes writes until `full()` is called. */
  function filling() {
    const mem = memoryStore();
    let isFull = false;
    const backing: KeyValueStore = {
      getItem: mem.getItem,
      removeItem: mem.removeItem,
      setItem: (key, value) => {
        if (isFull) throw new DOMException('full', 'QuotaExceededError');
        mem.setItem(key, value);
      },
    };
    // Reading and removing still work after `full()`; just `setItem` begins to throw.
    return { backing, mem, full: () => (isFull = true) };
  }

  it('tells the player once a run on index2, and keeps the unsaved values for an export', () => {
    const { backing, mem, full } = filling();
    const { root } = setup(PAGE_INDEX2, {}, backing);
    // This write-back and the first highlight happen while there is room, which leaves verse 16 in
    // the store for the comparison further down.
    root.writeBack();
    root.set({ vwHL: { 'John|3|16': true } });
    expect(root.get().storeFull).toBeNull();
    expect(root.unsaved()).toEqual({});
    full();
    root.set({ vwHL: { 'John|3|16': true, 'John|3|17': true } });
    expect(root.get().storeFull).toBe('change');
    root.set({ storeFull: null });
    // A second failure after the notice was put away: `toldFull` keeps it quiet, but the lists
    // still join the unsaved fields.
    root.set({ lists: [] });
    expect(root.get().storeFull).toBeNull();
    expect(root.unsaved()).toEqual({ highlights: { 'John|3|16': true, 'John|3|17': true }, lists: [] });
    expect(mem.data.get('vtHL')).toBe('{"John|3|16":true}');
    // A later write that succeeds takes its field off the unsaved ones.
    mem.setItem('vtLists', '[]');
    // Fields leave the unsaved set in `persist`, on a write made through the root. The text put
    // straight into the memory store does not pass there, so both stay listed.
    const stillFull = root.unsaved();
    expect(Object.keys(stillFull)).toEqual(['highlights', 'lists']);
  });

  it('never tells of a theme or book filter it could not store', () => {
    const { backing, full } = filling();
    const { root } = setup(PAGE_INDEX2, {}, backing);
    full();
    // Both fields are persisted without a backup field, so `persist` moves on before it would
    // record the failure.
    root.set({ themeIdx: 3, bookFilter: ['Jude'] });
    expect(root.get().storeFull).toBeNull();
    expect(root.unsaved()).toEqual({});
  });

  it('shows the copies of unreadable data once a write has kept them', async () => {
    const { root, data } = setup(PAGE_INDEX2, { vtLists: '[{"name":"A"' });
    expect(root.get().damaged).toEqual([]);
    root.writeBack();
    // The root adopts the copies in a microtask queued during the write; awaiting a resolved
    // promise lets that one run first.
    await Promise.resolve();
    expect(root.get().damaged).toEqual([
      { from: 'vtLists', key: 'vtListsDamaged', texts: ['[{"name":"A"'], kept: true },
    ]);
    expect(data.get('vtLists')).toBe('[{"name":"Favourites","verses":[]}]');
  });
});

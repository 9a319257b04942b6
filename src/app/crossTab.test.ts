// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakeScheduler } from '../core/engine/testing/fakeScheduler';
import { DELETED_ELSEWHERE } from '../core/reader/listIdentity';
import * as vl from '../core/reader/lists';
import * as vw from '../core/reader/viewer';
import { shippedText } from '../core/scripture/testing/kjv';
import { memoryStore } from '../core/storage/store';
import { createStore } from '../core/keys';
import { followOtherTabs } from './crossTab';
import { PAGE_INDEX, PAGE_INDEX2, type PageConfig } from './pages';
import { createRoot, type Root } from './root';
import type { RootState } from './state';

/**
 * A tab over a store it shares with another tab. `otherTabStores` writes as
 * that other tab does: into the shared store, then the storage event here;
 * `writes` names the keys this tab itself wrote.
 */
function tab(page: PageConfig, stored: Record<string, string> = {}) {
  const mem = memoryStore(stored);
  const writes: string[] = [];
  const own = {
    ...mem,
    // Only this tab's writes pass through here and are recorded; the other tab's go to mem
    // directly. mem.setItem is looked up at each call, so a test that replaces it makes this tab's
    // writes fail too.
    setItem: (key: string, value: string) => {
      writes.push(key);
      mem.setItem(key, value);
    },
  };
  const env = { store: createStore(() => own), scheduler: fakeScheduler(), random: () => 0.5, now: () => 0 };
  const root = createRoot(page, env, shippedText());
  // The listener sits on the window that all tests in this file share. Each test has to call stop,
  // or its root would go on answering the events of later tests.
  const stop = followOtherTabs(root, window);
  // Changes the shared store without telling this tab, which leaves it in the state between
  // another tab's write and the arrival of its event.
  const otherTabWrites = (key: string, newValue: string | null) => {
    if (newValue === null) mem.data.delete(key);
    else mem.data.set(key, newValue);
  };
  // A browser sends storage events only to the other tabs, never to the one that wrote, so the
  // event is made by hand here.
  const storageEvent = (key: string, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
  const otherTabStores = (key: string, newValue: string | null) => {
    otherTabWrites(key, newValue);
    storageEvent(key, newValue);
  };
  return { root, mem, writes, stop, otherTabStores, otherTabWrites, storageEvent };
}

describe('following other open tabs', () => {
  it('shows the copies of unreadable data that another tab kept, and drops them once it discarded them', () => {
    const { root, mem, stop, otherTabStores } = tab(PAGE_INDEX);
    mem.setItem('vtHistoryDamaged', '["[{"]');
    otherTabStores('vtHistoryDamaged', '["[{"]');
    // The notice is built from the store and not from the event's value, so the copy has to be in
    // the store before the event is sent.
    expect(root.get().damaged).toEqual([
      { from: 'vtHistory', key: 'vtHistoryDamaged', texts: ['[{'], kept: true },
    ]);
    mem.removeItem('vtHistoryDamaged');
    otherTabStores('vtHistoryDamaged', null);
    expect(root.get().damaged).toEqual([]);
    stop();
  });

  it('takes over highlights, lists, tabs and history without writing them back', () => {
    const { root, mem, writes, stop, otherTabStores } = tab(PAGE_INDEX2);
    otherTabStores('vtHL', '{"John|3|16":true}');
    otherTabStores('vtLists', '[{"name":"Psalms","verses":[]}]');
    otherTabStores('vtVwTabs', '[{"book":"Ruth","chap":1}]');
    otherTabStores(
      'vtHistory',
      '[{"ts":5,"score":1,"rounds":1,"pool":"nt","guessMode":"book","roundLog":[]}]',
    );
    const s = root.get();
    expect(Object.keys(s.vwHL)).toEqual(['John|3|16']);
    expect(s.lists.map((l) => l.name)).toEqual(['Psalms']);
    expect(s.vwTabs).toEqual([{ book: 'Ruth', chap: 1 }]);
    expect(s.histData.map((h) => h.ts)).toEqual([5]);
    // Taking a value over must not write it: a tab that echoed each change could overwrite a newer
    // one and set off events in the other tabs.
    expect(writes).toEqual([]);
    // The next own change builds on what the other tab stored.
    root.set((st) => ({ vwHL: { ...st.vwHL, 'Ruth|1|16': true } }));
    expect(mem.data.get('vtHL')).toBe('{"John|3|16":true,"Ruth|1|16":true}');
    stop();
    otherTabStores('vtHL', '{}');
    // After stop the emptied highlights no longer reach this tab, which still holds its two.
    expect(Object.keys(root.get().vwHL)).toHaveLength(2);
  });

  it('follows only the history on a page without the reader, and ignores other keys', () => {
    const { root, stop, otherTabStores } = tab(PAGE_INDEX);
    const before = root.get();
    otherTabStores('vtHL', '{"John|3|16":true}');
    otherTabStores('vtTheme', '5');
    otherTabStores('somethingElse', 'x');
    // Compares by identity: for a key that is not followed no patch is applied, so even the state
    // object stays the same one.
    expect(root.get()).toBe(before);
    otherTabStores('vtHistory', null);
    // A removed key arrives as null, which the history's key reads as an empty list.
    expect(root.get().histData).toEqual([]);
    stop();
  });
});

describe('the open list while another tab changes the lists', () => {
  const named = (...names: string[]) => JSON.stringify(names.map((name) => ({ name, verses: [] })));

  // Each row gives the other tab's lists, then the expected position of the open list, the name
  // being typed and the notice, and last the text stored once that name is committed. B starts at
  // position 1, so a list added in front moves it to 2 and the deletion of A moves it to 0.
  it.each([
    ['deletes the list before it', named('B', 'C'), 0, 'Bee', null, named('Bee', 'C')],
    ['deletes the list after it', named('A', 'B'), 1, 'Bee', null, named('A', 'Bee')],
    ['renames another list', named('Ay', 'B', 'C'), 1, 'Bee', null, named('Ay', 'Bee', 'C')],
    ['adds a list in front', named('Z', 'A', 'B', 'C'), 2, 'Bee', null, named('Z', 'A', 'Bee', 'C')],
    // The rename being typed has nothing left to rename: no list is written.
    ['deletes the open list itself', named('A', 'C'), null, null, DELETED_ELSEWHERE, undefined],
  ])(
    'when the other tab %s, the name typed into list B lands on B alone',
    (_, written, openList, editing, notice, storedAfter) => {
      const { root, mem, writes, stop, otherTabStores } = tab(PAGE_INDEX2, { vtLists: named('A', 'B', 'C') });
      root.set({ showListsScreen: true, ...vl.openListAt(1) });
      // The typed name is held apart from the list until it is committed, so B must still be found
      // under its old name after the other tab's change.
      root.set(vl.typeListName('Bee'));
      otherTabStores('vtLists', written);
      const s = root.get();
      expect([s.openList, s.editingListName, s.listNotice]).toEqual([openList, editing, notice]);
      expect(vl.currentList(s)?.name).toBe(openList === null ? undefined : 'B');
      expect(writes).toEqual([]);
      root.set((st) => vl.commitListName(st));
      // Undefined stands for "no write at all": the store then keeps exactly what the other tab
      // wrote, and the deleted list does not come back.
      expect(writes).toEqual(storedAfter === undefined ? [] : ['vtLists']);
      expect(mem.data.get('vtLists')).toBe(storedAfter ?? written);
      expect(root.get().lists).toEqual(JSON.parse(storedAfter ?? written));
      stop();
    },
  );

  it('leaves the overview as it is, and a notice goes with the next list opened', () => {
    const { root, stop, otherTabStores } = tab(PAGE_INDEX2, { vtLists: named('A', 'B') });
    root.set({ showListsScreen: true });
    otherTabStores('vtLists', named('B'));
    // B moved from 1 to 0 here too, but with no list open there is no position to follow and
    // nothing to announce.
    expect([root.get().openList, root.get().listNotice]).toEqual([null, null]);
    root.set(vl.openListAt(0));
    otherTabStores('vtLists', '[]');
    expect([root.get().openList, root.get().listNotice]).toEqual([null, DELETED_ELSEWHERE]);
    root.set(vl.openListAt(0));
    expect(root.get().listNotice).toBeNull();
    stop();
  });
});

describe('a change written while another tab’s change is still on its way here', () => {
  const saved = (verse: number) => ({ book: 'Genesis', chap: 1, verse, text: `Genesis 1:${verse}` });
  const list = (name: string, ...verses: number[]) => ({ name, verses: verses.map(saved) });
  // Books, chapters and verses are counted from 0 in the shipped text, so verse 2 of Genesis 1 is
  // books[0][0][1].
  const textOf = (verse: number) => shippedText().books[0]?.[0]?.[verse - 1] ?? '';

  it.each([
    [
      'a highlight of another verse',
      'vtHL',
      { 'Genesis|1|1': true },
      (root: Root) => root.set((s) => vw.tapVerse(s, 2)),
      { 'Genesis|1|1': true, 'Genesis|1|2': true },
      (s: RootState) => s.vwHL,
    ],
    [
      'a verse saved into the same list',
      'vtLists',
      [list('Favourites', 1)],
      (root: Root) => {
        // The picker is opened for verse 2, and the save then puts that verse into the list at
        // position 0. The new entry carries the shipped text, unlike the made-up text of the other
        // tab's verse 1, which has to survive as it was.
        root.set((s) => vw.openPicker(s, 2));
        root.set((s) => vl.saveToList(s, 0));
      },
      [{ name: 'Favourites', verses: [saved(1), { ...saved(2), text: textOf(2) }] }],
      (s: RootState) => s.lists,
    ],
    [
      'a tab saved into another slot',
      'vtVwTabs',
      [{ book: 'Ruth', chap: 1 }],
      (root: Root) => root.set((s) => vw.tapTab(root.bible, s, 1)),
      [
        { book: 'Ruth', chap: 1 },
        { book: 'Genesis', chap: 1 },
      ],
      (s: RootState) => s.vwTabs,
    ],
  ])('%s is kept with it, in the store and here', (_, key, theirs, change, expected, field) => {
    const { root, mem, stop, otherTabWrites, storageEvent } = tab(PAGE_INDEX2);
    // Comes before the other tab's write, so that nothing written back here can replace that
    // write.
    root.writeBack();
    otherTabWrites(key, JSON.stringify(theirs));
    // This tab has had no event yet, so its state lacks the other tab's entry. Writing its own
    // field as it stands would lose that entry; the change has to be merged into the stored value,
    // and the result taken into the state as well.
    change(root);
    expect(JSON.parse(mem.data.get(key) ?? 'null')).toEqual(expected);
    expect(field(root.get())).toEqual(expected);
    // The other tab's event, arriving after this tab's own write, is older than what is stored.
    storageEvent(key, JSON.stringify(theirs));
    // The event's value differs from the stored text, while the stored text equals what this tab
    // holds, so the event is passed over. Taking it over would drop this tab's own change from the
    // screen, for example the highlight of verse 2.
    expect(field(root.get())).toEqual(expected);
    stop();
  });

  it('the open list follows its list when another tab deleted the one before it', () => {
    const { root, mem, stop, otherTabWrites } = tab(PAGE_INDEX2, {
      vtLists: JSON.stringify([list('A'), list('B', 1, 2)]),
    });
    root.set({ showListsScreen: true, ...vl.openListAt(1) });
    otherTabWrites('vtLists', JSON.stringify([list('B', 1, 2)]));
    // For this tab B is still at position 1, but in the store it is at 0. The removal must reach B
    // by what it is and not by its position, and must not bring A back.
    root.set((s) => vl.removeSavedVerse(s, 0));
    expect(JSON.parse(mem.data.get('vtLists') ?? 'null')).toEqual([list('B', 2)]);
    expect([root.get().openList, vl.currentList(root.get())?.name]).toEqual([0, 'B']);
    stop();
  });

  it('a change the store refused is still written with the next one', () => {
    const { root, mem, stop } = tab(PAGE_INDEX2);
    // Kept so that the store can be made to work again after one refused write.
    const setItem = mem.setItem;
    mem.setItem = () => {
      throw new Error('full');
    };
    // The highlight stays in this tab's state although the store threw, so state and store now
    // differ by verse 1.
    root.set((s) => vw.tapVerse(s, 1));
    expect(mem.data.get('vtHL')).toBeUndefined();
    mem.setItem = setItem;
    root.set((s) => vw.tapVerse(s, 2));
    // Verse 1 has to be part of this write. If only the difference from the previous state were
    // merged in, verse 2 alone would be stored and verse 1 would be lost at the next start.
    expect(JSON.parse(mem.data.get('vtHL') ?? 'null')).toEqual({ 'Genesis|1|1': true, 'Genesis|1|2': true });
    stop();
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakeScheduler } from '../engine/testing/fakeScheduler';
import { DELETED_ELSEWHERE } from '../reader/listIdentity';
import * as vl from '../reader/lists';
import { shippedText } from '../scripture/testing/kjv';
import { createStore, memoryStore } from '../storage/store';
import { followOtherTabs } from './crossTab';
import { PAGE_INDEX, PAGE_INDEX2, type PageConfig } from './pages';
import { createRoot } from './root';

/**
 * Builds one tab over an in-memory store, seeded with `stored`. `otherTabStores` dispatches the
 * `storage` event by hand and leaves `mem` alone, so a test can tell a value taken over from one
 * written back. The listener sits on the window the tests share, so each test calls `stop`, or its
 * root would go on reacting to the events of later ones.
 */
function tab(page: PageConfig, stored: Record<string, string> = {}) {
  const mem = memoryStore(stored);
  const env = { store: createStore(() => mem), scheduler: fakeScheduler(), random: () => 0.5, now: () => 0 };
  const root = createRoot(page, env, shippedText());
  const stop = followOtherTabs(root);
  const otherTabStores = (key: string, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
  return { root, mem, stop, otherTabStores };
}

describe('following other open tabs', () => {
  it('shows the copies of unreadable data that another tab kept, and drops them once it discarded them', () => {
    const { root, mem, stop, otherTabStores } = tab(PAGE_INDEX);
    // For this key the event only signals a change: the copies are read back through the store, so
    // `mem` has to hold the new value before the event is sent.
    mem.setItem('vtHistoryDamaged', '["[{"]');
    otherTabStores('vtHistoryDamaged', '["[{"]');
    expect(root.get().damaged).toEqual([
      { from: 'vtHistory', key: 'vtHistoryDamaged', texts: ['[{'], kept: true },
    ]);
    mem.removeItem('vtHistoryDamaged');
    otherTabStores('vtHistoryDamaged', null);
    expect(root.get().damaged).toEqual([]);
    stop();
  });

  it('takes over highlights, lists, tabs and history without writing them back', () => {
    const { root, mem, stop, otherTabStores } = tab(PAGE_INDEX2);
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
    // The four values arrived through events alone, so an empty store shows that taking them over
    // wrote nothing.
    expect(mem.data.size).toBe(0);
    // The next own change builds on what the other tab stored.
    root.set((st) => ({ vwHL: { ...st.vwHL, 'Ruth|1|16': true } }));
    // John 3:16 reached this tab only through the event, yet it is in the stored value: the tab's
    // own change writes the merged highlights, not just its own verse.
    expect(mem.data.get('vtHL')).toBe('{"John|3|16":true,"Ruth|1|16":true}');
    stop();
    // Once stopped, the tab ignores an event that would have emptied its highlights, and both
    // verses stay.
    otherTabStores('vtHL', '{}');
    expect(Object.keys(root.get().vwHL)).toHaveLength(2);
  });

  it('follows only the history on a page without the reader, and ignores other keys', () => {
    const { root, stop, otherTabStores } = tab(PAGE_INDEX);
    const before = root.get();
    otherTabStores('vtHL', '{"John|3|16":true}');
    otherTabStores('vtTheme', '5');
    otherTabStores('somethingElse', 'x');
    // `toBe` compares identity: a key that is not followed must leave the very same state object,
    // not an equal copy.
    expect(root.get()).toBe(before);
    // A null value means the other tab removed the key, which reads as an empty history.
    otherTabStores('vtHistory', null);
    expect(root.get().histData).toEqual([]);
    stop();
  });
});

describe('the open list while another tab changes the lists', () => {
  const named = (...names: string[]) => JSON.stringify(names.map((name) => ({ name, verses: [] })));

  // Each row gives what the other tab writes over A, B, C, then the expected open index, typed
  // name, notice and stored lists after the commit. In the first row B moves from index 1 to 0,
  // and the commit stores Bee, C. An undefined last value means that the commit writes nothing.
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
      const { root, mem, stop, otherTabStores } = tab(PAGE_INDEX2, { vtLists: named('A', 'B', 'C') });
      // Index 1 is list B. The name typed next stays a draft until `commitListName`, which is why
      // the open list is still called B further down and the store still holds A, B, C.
      root.set({ showListsScreen: true, ...vl.openListAt(1) });
      root.set(vl.typeListName('Bee'));
      otherTabStores('vtLists', written);
      const s = root.get();
      expect([s.openList, s.editingListName, s.listNotice]).toEqual([openList, editing, notice]);
      expect(vl.currentList(s)?.name).toBe(openList === null ? undefined : 'B');
      expect(mem.data.get('vtLists')).toBe(named('A', 'B', 'C'));
      root.set((st) => vl.commitListName(st));
      // With no write expected, the store keeps its seed, since the simulated event never changed
      // it; the lists in the state are nevertheless the ones the other tab wrote.
      expect(mem.data.get('vtLists')).toBe(storedAfter ?? named('A', 'B', 'C'));
      expect(root.get().lists).toEqual(JSON.parse(storedAfter ?? written));
      stop();
    },
  );

  it('leaves the overview as it is, and a notice goes with the next list opened', () => {
    const { root, stop, otherTabStores } = tab(PAGE_INDEX2, { vtLists: named('A', 'B') });
    root.set({ showListsScreen: true });
    otherTabStores('vtLists', named('B'));
    // List A is gone, but no list was open, so there is nothing to close and no notice to give.
    expect([root.get().openList, root.get().listNotice]).toEqual([null, null]);
    root.set(vl.openListAt(0));
    otherTabStores('vtLists', '[]');
    expect([root.get().openList, root.get().listNotice]).toEqual([null, DELETED_ELSEWHERE]);
    // The lists are empty by now; what matters is that the patch for opening a list clears the
    // notice by itself.
    root.set(vl.openListAt(0));
    expect(root.get().listNotice).toBeNull();
    stop();
  });
});

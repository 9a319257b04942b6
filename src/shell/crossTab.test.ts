// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakeScheduler } from '../engine/testing/fakeScheduler';
import { shippedText } from '../scripture/testing/kjv';
import { createStore, memoryStore } from '../storage/store';
import { followOtherTabs } from './crossTab';
import { PAGE_INDEX, PAGE_INDEX2, type PageConfig } from './pages';
import { createRoot } from './root';

function tab(page: PageConfig) {
  const mem = memoryStore();
  const env = { store: createStore(() => mem), scheduler: fakeScheduler(), random: () => 0.5, now: () => 0 };
  const root = createRoot(page, env, shippedText());
  const stop = followOtherTabs(root);
  const otherTabStores = (key: string, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
  return { root, mem, stop, otherTabStores };
}

describe('following other open tabs', () => {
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
    expect(mem.data.size).toBe(0);
    // The next own change builds on what the other tab stored.
    root.set((st) => ({ vwHL: { ...st.vwHL, 'Ruth|1|16': true } }));
    expect(mem.data.get('vtHL')).toBe('{"John|3|16":true,"Ruth|1|16":true}');
    stop();
    otherTabStores('vtHL', '{}');
    expect(Object.keys(root.get().vwHL)).toHaveLength(2);
  });

  it('follows only the history on a page without the reader, and ignores other keys', () => {
    const { root, stop, otherTabStores } = tab(PAGE_INDEX);
    const before = root.get();
    otherTabStores('vtHL', '{"John|3|16":true}');
    otherTabStores('vtTheme', '5');
    otherTabStores('somethingElse', 'x');
    expect(root.get()).toBe(before);
    otherTabStores('vtHistory', null);
    expect(root.get().histData).toEqual([]);
    stop();
  });
});

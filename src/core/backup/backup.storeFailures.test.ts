/*
 * Checks how backups treat data that the store itself could not keep: texts the game could not
 * read, set aside under keys ending in "Damaged", and values a full store refused, which the store
 * object holds in memory. Export has to prefer a held value to the older stored text, and import
 * has to leave held values intact when it is undone. The refusing stores are driven by a set of
 * key names that a test changes between steps, so the order of those steps matters.
 */
import { describe, expect, it } from 'vitest';
import { buildBackup, importBackup } from './backup';
import { memoryStore } from '../storage/store';
import { createStore, KEYS } from '../keys';
import { withRead } from '../stats/record';
import { dayRefs } from '../daily/draw';
import type { Reference } from '../engine/state';
import type { DailyResult, DayProgress } from '../daily/types';
import type { HistoryEntry, RoundLogRecord } from '../storage/records';
import { entry, entry2, highlights, INDEX, INDEX2, NOW, NOW_ISO, played, storeWith } from './testing/backups';

describe('export of what the store could not keep', () => {
  it('adds the kept copies of unreadable data as the field "damaged", after the documented ones', () => {
    // A "Damaged" key holds a JSON list of texts, so '["[1,"]' is a list with the single broken
    // text [1, in it. The highlights copy is exported on index too, although that page does not
    // back up highlights.
    const { store } = storeWith({ ...played(), vtHistoryDamaged: '["[1,"]', vtHLDamaged: '["{\\"x\\":1}"]' });
    const file = JSON.parse(buildBackup(store, INDEX, NOW).text) as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(['gameHistory', 'damaged', 'exportDate']);
    expect(file.damaged).toEqual({ vtHistoryDamaged: ['[1,'], vtHLDamaged: ['{"x":1}'] });
  });

  it('exports the values only memory holds in place of what the store still has', () => {
    const { store } = storeWith(played());
    // The fourth argument wins over the store field by field. An empty list counts as a value, so
    // lists comes out as [] while highlights, not given, is read from the store.
    const file = JSON.parse(
      buildBackup(store, INDEX2, NOW, { gameHistory: [entry], lists: [] }).text,
    ) as Record<string, unknown>;
    expect(file.gameHistory).toEqual([entry]);
    expect(file.lists).toEqual([]);
    expect(file.highlights).toEqual(highlights);
  });

  describe('values the full store held in memory', () => {
    /** A store that refuses every write of the keys in `full`, over the texts of `played()`. */
    const fullFor = () => {
      const backing = memoryStore(played());
      // The set is consulted at each write, so a test can fill or free a key after the store has
      // been created.
      const full = new Set<string>();
      const store = createStore(() => ({
        ...backing,
        setItem: (key: string, value: string) => {
          if (full.has(key)) throw new Error('QuotaExceededError');
          backing.setItem(key, value);
        },
      }));
      return { store, backing, full };
    };
    const practiceItem = { book: 'John', chap: 3, verse: 16, box: 1, since: '2026-12-23' } as const;
    const round = entry.roundLog[0] as RoundLogRecord;
    const result: DailyResult = { score: 900, possible: 25000, log: [round], ts: 1796000000000, onDay: true };
    const stats = withRead({}, 'index2', 5);

    it('exports them in place of what the store still has', () => {
      const { store, full } = fullFor();
      for (const key of ['vtHistory', 'vtDaily', 'vtPractice', 'vtStats']) full.add(key);
      // The updater receives the stored [entry, entry2] and puts entry2 in front. The write is
      // refused, so the three-entry list expected below can come only from memory.
      store.update(KEYS.history, (v) => [entry2 as HistoryEntry, ...v]);
      store.update(KEYS.daily, () => ({ index: { results: { '23': result }, progress: {} } }));
      store.update(KEYS.practice, () => ({ index: [practiceItem] }));
      store.update(KEYS.stats, () => stats);
      const file = JSON.parse(buildBackup(store, INDEX, NOW).text) as Record<string, unknown>;
      expect(Object.keys(file)).toEqual(['gameHistory', 'daily', 'practice', 'stats', 'exportDate']);
      expect(file.gameHistory).toEqual([entry2, entry, entry2]);
      expect(file.daily).toEqual({ index: { results: { '23': result }, current: null } });
      expect(file.practice).toEqual({ index: [practiceItem] });
      expect(file.stats).toEqual(stats);
    });

    it('keeps them when an import that could not be written is undone', () => {
      const { store, backing, full } = fullFor();
      full.add('vtDaily');
      full.add('vtPractice');
      const held = store.update(KEYS.daily, () => ({ index: { results: { '23': result }, progress: {} } })).value;
      // The refusal above left the daily in memory. Freeing its key now lets the import write the
      // daily and then fail on practice, which forces an undo.
      full.delete('vtDaily');
      const file = JSON.stringify({ daily: { index2: { results: { '5': result }, current: null } }, practice: { index: [practiceItem] } });
      expect(importBackup(store, INDEX, file).error).toMatch(/^Import failed: nothing was restored: practice could not be saved/);
      // The held value was never in the backing store, so undoing means leaving the key absent
      // there while load still returns the held value.
      expect(backing.data.has('vtDaily')).toBe(false);
      expect(store.load(KEYS.daily)).toEqual(held);
    }); // prettier-ignore

    it('keeps the daily in progress held in memory when an import restores the results', () => {
      const { store, full } = fullFor();
      full.add('vtDaily');
      // The round takes the first reference drawn for day 23, so that the log belongs to the day
      // it is filed under.
      const first = dayRefs(23)[0] as Reference;
      const progress: DayProgress = {
        log: [{ ...round, book: first.book, chap: first.chapter, verse: first.verse }],
        onDay: true,
      };
      store.update(KEYS.daily, () => ({ index: { results: {}, progress: { '23': progress } } }));
      // With no key refused, the import's write succeeds, and the progress has to travel from
      // memory into the value that replaces it.
      full.clear();
      const file = JSON.stringify({ daily: { index: { results: { '5': result }, current: null } } });
      expect(importBackup(store, INDEX, file).error).toBeNull();
      expect(store.load(KEYS.daily)).toEqual({
        index: { results: { '5': result }, progress: { '23': progress } },
      });
    });
  });

  it('imports a file with "damaged" as if the field were not there', () => {
    const { store, data } = storeWith({ vtTheme: '1' });
    const text = JSON.stringify({
      gameHistory: [entry],
      damaged: { vtHistoryDamaged: ['x'] },
      exportDate: NOW_ISO,
    });
    expect(importBackup(store, INDEX2, text).error).toBeNull();
    expect(data()).toEqual({ vtTheme: '1', vtHistory: JSON.stringify([entry]) });
  });

  it('keeps aside what a replaced value held that the game could not read', () => {
    const { store, data } = storeWith({ vtHistory: '[{"ts":"x"}]' });
    expect(importBackup(store, INDEX, JSON.stringify({ gameHistory: [entry2] })).error).toBeNull();
    // The old text is valid JSON, but its ts is no number. It is kept as one text inside a JSON
    // list, hence the doubled quoting.
    expect(data()).toEqual({
      vtHistory: JSON.stringify([entry2]),
      vtHistoryDamaged: '["[{\\"ts\\":\\"x\\"}]"]',
    });
  });
});

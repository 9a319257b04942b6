/*
 * Checks what importBackup does to the stored texts once it accepts a file, and what is left when
 * a write fails partway. A test fills a memory store, imports a JSON text for the fields of one
 * page, then compares the returned error, the returned restored values and the store's whole
 * contents from data(). The failure tests wrap the memory store so that chosen calls throw, and
 * read backing.data directly to see what the undo left behind.
 */
import { describe, expect, it } from 'vitest';
import { buildBackup, importBackup } from './backup';
import { memoryStore, type KeyValueStore } from '../storage/store';
import { createStore, KEYS } from '../keys';
import {
  backedUp,
  entry,
  entry2,
  FIELD_KEY,
  fullBackup,
  highlights,
  INDEX,
  INDEX2,
  lists,
  NOW,
  NOW_ISO,
  played,
  storeWith,
  tabs,
  withField,
} from './testing/backups';

describe('import restores', () => {
  it('every field of a full backup, in its stored form', () => {
    // The theme is not part of a backup, so it has to come through the import unchanged.
    const { store, data } = storeWith({ vtTheme: '2' });
    const result = importBackup(store, INDEX2, JSON.stringify(fullBackup));
    expect(result.error).toBeNull();
    expect(data()).toEqual({ ...backedUp(), vtTheme: '2' });
    expect(result.restored).toEqual({
      lists,
      highlights,
      gameHistory: [entry, entry2],
      tabs,
      lastBook: 'Song of Solomon',
      lastChap: '2',
    });
  });

  it('gives values that the game writes back exactly as imported', () => {
    const { store, data } = storeWith();
    const { restored } = importBackup(store, INDEX2, JSON.stringify(fullBackup));
    const stored = data();
    // toBe compares texts, so key order and spacing must match too: a page that saves what it was
    // handed must not alter the stored text. If a value were missing, the fallback would write an
    // empty form and fail the comparison.
    expect(KEYS.lists.write(restored.lists ?? [])).toBe(stored.vtLists);
    expect(KEYS.highlights.write(restored.highlights ?? {})).toBe(stored.vtHL);
    expect(KEYS.vwTabs.write(restored.tabs ?? [])).toBe(stored.vtVwTabs);
    expect(KEYS.history.write(restored.gameHistory ?? [])).toBe(stored.vtHistory);
    expect(Object.getPrototypeOf(restored.highlights)).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('skips every field that is %s', (_name, skipped) => {
    // These six texts all differ from those of the full backup, so a skipped field that was
    // overwritten or cleared would show.
    const earlier = {
      vtHistory: '[]',
      vtLists: '[]',
      vtHL: '{}',
      vtVwTabs: '[null]',
      vtVwBook: 'Ruth',
      vtVwChap: '4',
    };
    for (const field of INDEX2) {
      // A fresh store for each field keeps the import of one pass out of the next.
      const { store, data } = storeWith(earlier);
      const result = importBackup(store, INDEX2, withField(field, skipped));
      expect(result.error).toBeNull();
      expect(Object.keys(result.restored)).toEqual(INDEX2.filter((f) => f !== field));
      // With lists skipped, for example, vtLists stays '[]' while the other five keys take the
      // file's values.
      expect(data()).toEqual({
        ...backedUp(),
        [FIELD_KEY[field]]: earlier[FIELD_KEY[field] as keyof typeof earlier],
      });
    }
  });

  it('replaces without merging or limiting, empty values included', () => {
    // The copies differ in ts alone, from 0 to 79, so a lost, reordered or merged entry changes
    // the stored text.
    const many = Array.from({ length: 80 }, (_, i) => ({ ...entry2, ts: i }));
    const { store, data } = storeWith(played());
    const result = importBackup(
      store,
      INDEX2,
      JSON.stringify({ lists: [], highlights: {}, gameHistory: many, tabs: [] }),
    );
    expect(result.error).toBeNull();
    expect(data()).toMatchObject({
      vtLists: '[]',
      vtHL: '{}',
      vtVwTabs: '[]',
      vtHistory: JSON.stringify(many),
    });
    expect(KEYS.lists.read(data().vtLists ?? null)).toEqual([]); // no "Favourites" comes back
    expect(result.restored.gameHistory).toHaveLength(80);
  });

  it.each([
    ['an index2 file on index', INDEX, fullBackup, ['gameHistory']],
    ['an index file on index2', INDEX2, { gameHistory: [entry], exportDate: NOW_ISO }, ['gameHistory']],
    // fields the page does not restore are not its business, whatever their form
    [
      'an index2 file with odd viewer fields on index',
      INDEX,
      { ...fullBackup, lists: 5, tabs: 'x' },
      ['gameHistory'],
    ],
  ])('%s: the history alone', (_name, fields, file, restoredFields) => {
    // The history starts empty so that its replacement is visible, while the viewer keys hold
    // values that must stay.
    const { store, data } = storeWith({ ...played(), vtHistory: '[]' });
    const result = importBackup(store, fields, JSON.stringify(file));
    expect(result.error).toBeNull();
    expect(Object.keys(result.restored)).toEqual(restoredFields);
    expect(data()).toEqual({ ...played(), vtHistory: JSON.stringify(file.gameHistory) });
  });

  it('keeps unknown record fields and odd highlight keys as plain data', () => {
    const file = JSON.stringify({ ...fullBackup, gameHistory: [{ ...entry2, note: 'é' }] }).replace(
      '"highlights":{',
      '"highlights":{"__proto__":true,"constructor":true,"toString":true,',
    );
    const { store, data } = storeWith();
    const { restored, error } = importBackup(store, INDEX2, file);
    expect(error).toBeNull();
    const map = restored.highlights ?? {};
    expect(Object.keys(map)).toEqual([
      '__proto__',
      'constructor',
      'toString',
      'John|3|16',
      'Song of Solomon|2|1',
    ]);
    expect(Object.getPrototypeOf(map)).toBeNull();
    // A "toString" or "__proto__" key from the file must stay inside the map and leave the
    // prototype shared by ordinary objects as it was.
    expect(({} as Record<string, unknown>).toString).toBe(Object.prototype.toString);
    expect(data().vtHL).toBe(
      '{"__proto__":true,"constructor":true,"toString":true,"John|3|16":true,"Song of Solomon|2|1":true}',
    );
    expect(restored.gameHistory?.[0]).toEqual({ ...entry2, note: 'é' });
  });

  it.each([
    ['index2, the fourth field fails', INDEX2, 'vtVwTabs', 'tabs'],
    ['index2, the first field fails', INDEX2, 'vtLists', 'lists'],
    ['index2, the history fails after lists and highlights', INDEX2, 'vtHistory', 'gameHistory'],
    ['index, its one field fails', INDEX, 'vtHistory', 'gameHistory'],
  ])(
    'restores nothing when a write fails (%s): every key written is put back',
    (_name, fields, fullKey, failed) => {
      // A store with some keys absent, so putting back means removing them too.
      const before = played();
      delete before.vtLists;
      delete before.vtVwTabs;
      const backing = memoryStore(before);
      const quota: KeyValueStore = {
        getItem: backing.getItem,
        removeItem: backing.removeItem,
        // One key refuses writes and the rest go through, so the fields written before it have
        // really changed the store by the time the import fails.
        setItem: (key, value) => {
          if (key === fullKey) throw new Error(`Setting the value of '${key}' exceeded the quota.`);
          backing.setItem(key, value);
        },
      };
      const result = importBackup(
        createStore(() => quota),
        fields,
        JSON.stringify(fullBackup),
      );
      expect(result.error).toBe(
        `Import failed: nothing was restored: ${failed} could not be saved (Setting the value of '${fullKey}' exceeded the quota.)`,
      );
      expect(result.restored).toEqual({});
      // vtLists and vtVwTabs were deleted from the starting texts, so this equality fails if the
      // undo leaves either behind as an empty text instead of removing it.
      expect(Object.fromEntries(backing.data)).toEqual(before);
    },
  );

  it('says so when a write fails and a key written before it cannot be put back', () => {
    // The lists were absent: putting them back means removing them, which this store refuses.
    const before = played();
    delete before.vtLists;
    const backing = memoryStore(before);
    const quota: KeyValueStore = {
      getItem: backing.getItem,
      // Reads and most writes work, but removal throws, which breaks the undo and not the import's
      // first writes.
      removeItem: () => {
        throw new Error('the storage is locked');
      },
      setItem: (key, value) => {
        if (key === 'vtVwTabs') throw new Error('QuotaExceededError');
        backing.setItem(key, value);
      },
    };
    const result = importBackup(
      createStore(() => quota),
      INDEX2,
      JSON.stringify(fullBackup),
    );
    // The words "nothing was restored" must be absent here, since a written key stayed behind;
    // restored is still empty, so the page takes over no value.
    expect(result).toEqual({
      restored: {},
      error: 'Import failed: tabs could not be saved (QuotaExceededError); some data could not be put back',
    });
    // The imported lists remain in the store, which is what the message's last part reports.
    expect(backing.data.get('vtLists')).toBe(JSON.stringify(lists));
  });

  it.each([
    ['index', INDEX],
    ['index2', INDEX2],
  ])('export then import on %s leaves every stored text as it was', (_name, fields) => {
    const { store, data } = storeWith(played());
    const before = data();
    // The comparison is on texts, so the export and import together may not reorder keys, change
    // spacing or add a key.
    expect(importBackup(store, fields, buildBackup(store, fields, NOW).text).error).toBeNull();
    expect(data()).toEqual(before);
  });
});

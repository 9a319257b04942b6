/*
 * Tests the whole backup cycle on a memory store: buildBackup turns stored texts into a file,
 * checkBackup and importBackup judge a file, and importBackup writes it back. Most tests follow
 * one path: fill a store with storeWith, run an export or import for the fields of page index or
 * index2, then compare the message, the returned values and the raw stored texts. A refused file
 * must leave those texts as they were, and a failed write must be undone. Property tests feed
 * generated files through the same path, and the last part covers the daily, which both pages back
 * up in addition to their own fields.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_INDEX, PAGE_INDEX2 } from '../../app/pages';
import {
  buildBackup,
  checkBackup,
  exportFailure,
  importBackup,
  MAX_BACKUP_BYTES,
  sizeFailure,
  type BackupField,
} from './backup';
import { ALL_BOOKS, CH, verseCount } from '../scripture/catalogue';
import { memoryStore, type KeyValueStore } from '../storage/store';
import { createStore, KEYS } from '../keys';
import { withRead } from '../stats/record';
import { dayRefs } from '../daily/draw';
import type { Reference } from '../engine/state';
import type { DailyResult, DayProgress } from '../daily/types';
import type { HistoryEntry, RoundLogRecord } from '../storage/records';

/**
 * The field lists come from the page definitions, so the tests follow the fields the pages really
 * use. In the tests below index has gameHistory alone, while index2 has six fields.
 */
const INDEX = PAGE_INDEX.backup.fields;
const INDEX2 = PAGE_INDEX2.backup.fields;

// A moment late in the evening in California: already the next day in UTC.
const NOW = Date.UTC(2024, 2, 6, 4, 30, 15, 7);
/**
 * Must name the same instant as NOW. Date.UTC counts months from 0, so its 2 is the 03 here, and
 * its last argument, 7, is the .007.
 */
const NOW_ISO = '2024-03-06T04:30:15.007Z';

/**
 * The score is the sum of the round points, 4900 + 0. The second round has null for its guesses,
 * and the customLabel key is present though null, which is how an entry written by index looks.
 */
const entry = {
  ts: 1709683200000,
  score: 4900,
  rounds: 2,
  pool: 'whole',
  guessMode: 'verse',
  ctxVers: 3,
  roundLog: [
    { book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 15, pts: 4900 },
    { book: 'Ruth', chap: 1, verse: 16, guess: null, gCh: null, gVerse: null, pts: 0 },
  ],
  customLabel: null,
};
/**
 * Has neither ctxVers nor customLabel, so it keeps both optional fields covered in their absent
 * form.
 */
const entry2 = {
  ts: 1709600000000,
  score: 5000,
  rounds: 1,
  pool: 'nt',
  guessMode: 'book',
  roundLog: [{ book: 'Jude', chap: 1, verse: 25, guess: 'Jude', gCh: null, gVerse: null, pts: 5000 }],
};
/**
 * The second list has no verses and a name with accents, a symbol and markup, which export has to
 * carry through as plain characters.
 */
const lists = [
  { name: 'Favourites', verses: [{ book: 'John', chap: 3, verse: 16, text: 'For God so loved the world' }] },
  { name: 'Psaumes — été ✝ <b>', verses: [] },
];
/**
 * A key joins book, chapter and verse with bars, and true is the one value the checks accept.
 */
const highlights = { 'John|3|16': true, 'Song of Solomon|2|1': true };
const tabs = [null, { book: 'John', chap: 3 }];

/** The stored texts of the keys a backup carries, after some play. */
const backedUp = (): Record<string, string> => ({
  vtHistory: JSON.stringify([entry, entry2]),
  vtLists: JSON.stringify(lists),
  vtHL: JSON.stringify(highlights),
  vtVwTabs: JSON.stringify(tabs),
  vtVwBook: 'Song of Solomon',
  vtVwChap: '2',
});
/** The whole store as a page leaves it after some play. */
const played = (): Record<string, string> => ({ ...backedUp(), vtTheme: '5', vtBookFilter: '["Jude"]' });

/** Each backup field's key, and how the game reads its stored text. */
const FIELD_KEY: Record<BackupField, string> = {
  lists: 'vtLists',
  highlights: 'vtHL',
  gameHistory: 'vtHistory',
  tabs: 'vtVwTabs',
  lastBook: 'vtVwBook',
  lastChap: 'vtVwChap',
};
/**
 * The property test compares the stored text, read through these functions, with the file's value,
 * so it checks what the game would see after an import.
 */
const READ: Record<BackupField, (text: string | null) => unknown> = {
  lists: KEYS.lists.read,
  highlights: KEYS.highlights.read,
  gameHistory: KEYS.history.read,
  tabs: KEYS.vwTabs.read,
  lastBook: KEYS.vwBook.read,
  // A backup holds the chapter as text, such as '2', so the stored text is compared as it stands.
  lastChap: (text) => text,
};

/**
 * This is what an export of played() on index2 at NOW parses to. The theme and the book filter in
 * that store have no field here.
 */
const fullBackup = {
  lists,
  highlights,
  gameHistory: [entry, entry2],
  tabs,
  lastBook: 'Song of Solomon',
  lastChap: '2',
  exportDate: NOW_ISO,
};

function storeWith(initial: Record<string, string> = {}) {
  const backing = memoryStore(initial);
  // data() builds a new plain object at each call, so a snapshot taken before an import does not
  // change with later writes. The store and data() look at the same backing.
  return { backing, store: createStore(() => backing), data: () => Object.fromEntries(backing.data) };
}

/** `fullBackup` with one field replaced (or removed when `value` is undefined). */
function withField(field: string, value: unknown): string {
  // The copy is shallow but enough, because one top-level field is replaced or deleted and the
  // shared fixture must stay whole for the other tests.
  const copy: Record<string, unknown> = { ...fullBackup };
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return JSON.stringify(copy);
}

describe('export', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // Fixing the zone makes the two dates differ whatever the machine's own zone: NOW is 20:30 on
    // 5 March in Los Angeles and 04:30 on 6 March in UTC.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('names the file by the UTC date, not the local one', () => {
    expect(new Date(NOW).getDate()).toBe(5); // the case of interest: local date is a day behind
    const { store } = storeWith();
    expect(buildBackup(store, INDEX, NOW)).toMatchObject({
      name: 'Versetrail-backup-2024-03-06.json',
      type: 'application/json',
    });
  });

  // The expected texts pin the exact layout: two spaces of indent, fields in page order,
  // exportDate last. Absent lists, highlights, history and tabs export as empty values, while an
  // absent chapter and an absent or empty book export as null.
  it.each([
    ['index, empty store', INDEX, {}, `{\n  "gameHistory": [],\n  "exportDate": "${NOW_ISO}"\n}`],
    [
      'index2 right after the first start',
      INDEX2,
      {
        vtTheme: '0',
        vtBookFilter: 'null',
        vtVwTabs: '[]',
        vtHL: '{}',
        vtLists: '[{"name":"Favourites","verses":[]}]',
        vtVwChap: '1',
      },
      `{\n  "lists": [\n    {\n      "name": "Favourites",\n      "verses": []\n    }\n  ],\n  "highlights": {},\n  "gameHistory": [],\n  "tabs": [],\n  "lastBook": null,\n  "lastChap": "1",\n  "exportDate": "${NOW_ISO}"\n}`,
    ],
    [
      'index2, empty store, empty book text',
      INDEX2,
      { vtVwBook: '' },
      `{\n  "lists": [],\n  "highlights": {},\n  "gameHistory": [],\n  "tabs": [],\n  "lastBook": null,\n  "lastChap": null,\n  "exportDate": "${NOW_ISO}"\n}`,
    ],
    [
      'index ignores the viewer keys',
      INDEX,
      { vtLists: '[]', vtVwBook: 'John', vtHistory: '[{"ts":1,"é":"✝"}]' },
      `{\n  "gameHistory": [\n    {\n      "ts": 1,\n      "é": "✝"\n    }\n  ],\n  "exportDate": "${NOW_ISO}"\n}`,
    ],
  ])('writes the documented text: %s', (_name, fields, initial, expected) => {
    const { store } = storeWith(initial as Record<string, string>);
    expect(buildBackup(store, fields, NOW).text).toBe(expected);
  });

  it('carries the stored values unchanged, fields in order, non-ASCII as is', () => {
    const { store } = storeWith(played());
    const text = buildBackup(store, INDEX2, NOW).text;
    // Parsing gives back the fixture and nothing more, so the theme and book filter in played()
    // have not slipped into the file.
    expect(JSON.parse(text)).toEqual(fullBackup);
    // toEqual on objects ignores key order, so the order of the fields needs this separate
    // comparison of the key lists.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([...INDEX2, 'exportDate']);
    // Looks at the raw text, because parsing would hide characters written as escapes.
    expect(text).toContain('"name": "Psaumes — été ✝ <b>"');
    expect(text.endsWith('}')).toBe(true);
  });

  // An empty stored text counts as broken JSON, as the tabs row shows, and not as an absent key.
  // The export then fails instead of writing a file that silently lacks the data.
  it.each([
    ['gameHistory', INDEX, { vtHistory: '[{"ts":' }],
    ['highlights', INDEX2, { vtHL: '{nope}' }],
    ['tabs', INDEX2, { vtVwTabs: '' }],
  ])('fails on a stored %s that is not JSON', (field, fields, initial) => {
    const { store } = storeWith(initial);
    // Stays empty if buildBackup does not throw, and the match at the end then fails.
    let message = '';
    try {
      buildBackup(store, fields, NOW);
    } catch (e) {
      message = exportFailure(e);
    }
    // The part in brackets is the JavaScript engine's own wording, which differs between engines,
    // so the pattern asks just for some text there.
    expect(message).toMatch(new RegExp(`^Export failed: the stored ${field} is not valid JSON \\(.+\\)$`));
  });
});

describe('export of what the store could not keep', () => {
  it('adds the kept copies of unreadable data as the field "damaged", after the documented ones', () => {
    // A kept copy is a JSON list of texts. Export parses the list but not the texts in it, so
    // '["[1,"]' becomes a list holding the still broken [1, as a string.
    const { store } = storeWith({ ...played(), vtHistoryDamaged: '["[1,"]', vtHLDamaged: '["{\\"x\\":1}"]' });
    const file = JSON.parse(buildBackup(store, INDEX, NOW).text) as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(['gameHistory', 'damaged', 'exportDate']);
    expect(file.damaged).toEqual({ vtHistoryDamaged: ['[1,'], vtHLDamaged: ['{"x":1}'] });
  });

  it('exports the values only memory holds in place of what the store still has', () => {
    const { store } = storeWith(played());
    // Values given as the fourth argument take the place of stored ones, field by field. The empty
    // lists value must win over the stored two lists, so empty is not treated as missing.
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
      // The refusal is decided when a write happens, so adding or deleting a key name here changes
      // the behaviour of a store already in use.
      const full = new Set<string>();
      // The spread supplies reading, removal and the data map. setItem has to come after it, or
      // the backing's own setItem would win.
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
      // With these four keys refused, the values passed to update below never reach the backing,
      // which still holds the text of two games and nothing for the other three.
      for (const key of ['vtHistory', 'vtDaily', 'vtPractice', 'vtStats']) full.add(key);
      store.update(KEYS.history, (v) => [entry2 as HistoryEntry, ...v]);
      store.update(KEYS.daily, () => ({ index: { results: { '23': result }, progress: {} } }));
      store.update(KEYS.practice, () => ({ index: [practiceItem] }));
      store.update(KEYS.stats, () => stats);
      const file = JSON.parse(buildBackup(store, INDEX, NOW).text) as Record<string, unknown>;
      expect(Object.keys(file)).toEqual(['gameHistory', 'daily', 'practice', 'stats', 'exportDate']);
      // The updater got the stored [entry, entry2] and put entry2 in front. An export from the
      // stored text would give two games instead of three.
      expect(file.gameHistory).toEqual([entry2, entry, entry2]);
      // A page's in-progress part does not go into a file: the results are exported and current is
      // written as null.
      expect(file.daily).toEqual({ index: { results: { '23': result }, current: null } });
      expect(file.practice).toEqual({ index: [practiceItem] });
      expect(file.stats).toEqual(stats);
    });

    it('keeps them when an import that could not be written is undone', () => {
      const { store, backing, full } = fullFor();
      // Both keys start out refused. The daily is updated and so held in memory, then its key
      // alone is freed, which lets the import get past the daily and fail on practice.
      full.add('vtDaily');
      full.add('vtPractice');
      const held = store.update(KEYS.daily, () => ({ index: { results: { '23': result }, progress: {} } })).value;
      full.delete('vtDaily');
      const file = JSON.stringify({ daily: { index2: { results: { '5': result }, current: null } }, practice: { index: [practiceItem] } });
      expect(importBackup(store, INDEX, file).error).toMatch(/^Import failed: nothing was restored: practice could not be saved/);
      // The held daily was never in the backing, so a correct undo leaves the key absent there.
      // Writing the held value to the backing would be a change as well.
      expect(backing.data.has('vtDaily')).toBe(false);
      // The import had put a result for index2 in place of the held one, so this shows that the
      // undo covers the memory side too.
      expect(store.load(KEYS.daily)).toEqual(held);
    }); // prettier-ignore

    it('keeps the daily in progress held in memory when an import restores the results', () => {
      const { store, full } = fullFor();
      full.add('vtDaily');
      // Uses the first reference drawn for day 23, so that the logged round belongs to the day its
      // progress is filed under.
      const first = dayRefs(23)[0] as Reference;
      const progress: DayProgress = {
        log: [{ ...round, book: first.book, chap: first.chapter, verse: first.verse }],
        onDay: true,
      };
      store.update(KEYS.daily, () => ({ index: { results: {}, progress: { '23': progress } } }));
      // From here on writes go through. The progress for day 23 is still in memory alone, and the
      // import has to merge it into what it writes.
      full.clear();
      const file = JSON.stringify({ daily: { index: { results: { '5': result }, current: null } } });
      expect(importBackup(store, INDEX, file).error).toBeNull();
      // The file brings a result for day 5 and says nothing of day 23, so the two stand side by
      // side afterwards.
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
    // The exact comparison shows that no vtHistoryDamaged key was created from the file's damaged
    // field.
    expect(data()).toEqual({ vtTheme: '1', vtHistory: JSON.stringify([entry]) });
  });

  it('keeps aside what a replaced value held that the game could not read', () => {
    // Valid JSON, but the entry's ts is a text, so the game cannot read it. Replacing the history
    // would lose it unless it is set aside first.
    const { store, data } = storeWith({ vtHistory: '[{"ts":"x"}]' });
    expect(importBackup(store, INDEX, JSON.stringify({ gameHistory: [entry2] })).error).toBeNull();
    expect(data()).toEqual({
      vtHistory: JSON.stringify([entry2]),
      vtHistoryDamaged: '["[{\\"ts\\":\\"x\\"}]"]',
    });
  });
});

describe('import refusals leave the store untouched', () => {
  // The pad alone is as long as the limit, so the braces and names around it push the text over.
  // It is otherwise valid JSON with a usable gameHistory, which leaves size as the one ground for
  // refusal.
  const bigText = `{"gameHistory":[],"pad":"${'x'.repeat(MAX_BACKUP_BYTES)}"}`;
  // JSON null has its own message, while a number, a list and a foreign object share one. A file
  // whose known fields are all of the skipped kind, such as null, false, 0 or "", counts as
  // holding no data and is not a successful import of nothing.
  it.each([
    ['invalid JSON', INDEX, '{"gameHistory": [', /^Import failed: the file is not valid JSON \(.+\)$/],
    ['the literal null', INDEX2, 'null', 'Import failed: the file holds null, not a Versetrail backup'],
    ['a number', INDEX, '42', 'Import failed: the file holds no Versetrail data'],
    ['a list', INDEX2, '[{"gameHistory":[]}]', 'Import failed: the file holds no Versetrail data'],
    [
      'another program',
      INDEX,
      '{"version":3,"items":[]}',
      'Import failed: the file holds no Versetrail data',
    ],
    [
      'only skipped values',
      INDEX2,
      '{"lists":null,"highlights":false,"gameHistory":0,"tabs":null,"lastBook":"","lastChap":0}',
      'Import failed: the file holds no Versetrail data',
    ],
    [
      'viewer fields alone on index',
      INDEX,
      JSON.stringify({ lists, tabs }),
      'Import failed: the file holds no Versetrail data',
    ],
    ['an oversized file', INDEX, bigText, 'Import failed: the file is larger than 20 MB'],
  ])('%s', (_name, fields, text, expected) => {
    const { store, data } = storeWith(played());
    const result = importBackup(store, fields, text);
    // Fixed messages are compared in full. The row with a pattern includes the JSON parser's own
    // wording, which cannot be pinned.
    if (typeof expected === 'string') expect(result.error).toBe(expected);
    else expect(result.error).toMatch(expected);
    expect(result.restored).toEqual({});
    expect(data()).toEqual(played());
  });

  const log0 = entry.roundLog[0];
  // The patched game stands second, behind a valid one, so the messages must point to
  // gameHistory[1]. A patch of undefined removes the field, because JSON.stringify leaves such
  // keys out, and so leads to "is missing".
  const withEntry = (patch: Record<string, unknown>) => [entry2, { ...entry, ...patch }];
  // Replaces the whole log with one patched round, which is why these messages name roundLog[0].
  const withLog = (patch: Record<string, unknown>) => withEntry({ roundLog: [{ ...log0, ...patch }] });
  const verse0 = lists[0]?.verses[0];
  const withVerse = (patch: Record<string, unknown>) => [{ name: 'x', verses: [{ ...verse0, ...patch }] }];

  // The rows sit just outside the limits where there is one: John has 21 chapters, so 22 fails,
  // and John 3 has 36 verses, so 37 fails. 8640000000000000 milliseconds is the latest time a
  // JavaScript Date can hold. A null ctxVers is refused although leaving the field out is
  // accepted, and "constructor" must not pass as a book by way of an inherited property name.
  it.each([
    ['gameHistory', 5, 'gameHistory must be a list (found 5)'],
    ['gameHistory', { 0: entry }, 'gameHistory must be a list (found an object)'],
    ['gameHistory', [entry, 'game'], 'gameHistory[1] must be an object (found "game")'],
    ['gameHistory', withEntry({ pool: 'all' }), 'gameHistory[1].pool must be "whole", "ot" or "nt" (found "all")'],
    ['gameHistory', withEntry({ guessMode: 'Verse' }), 'gameHistory[1].guessMode must be "book", "chapter" or "verse" (found "Verse")'],
    ['gameHistory', withEntry({ roundLog: undefined }), 'gameHistory[1].roundLog is missing'],
    ['gameHistory', withEntry({ roundLog: {} }), 'gameHistory[1].roundLog must be a list (found an object)'],
    ['gameHistory', withEntry({ ts: '1709683200000' }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found "1709683200000")'],
    ['gameHistory', withEntry({ ts: 8640000000000001 }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found 8640000000000001)'],
    ['gameHistory', withEntry({ ts: 1e20 }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found 100000000000000000000)'],
    ['gameHistory', withEntry({ ts: -9e15 }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found -9000000000000000)'],
    ['gameHistory', withEntry({ score: 10.5 }), 'gameHistory[1].score must be a whole number of 0 or more (found 10.5)'],
    ['gameHistory', withEntry({ rounds: 1000 }), 'gameHistory[1].rounds must be a whole number from 1 to 999 (found 1000)'],
    ['gameHistory', withEntry({ rounds: 0 }), 'gameHistory[1].rounds must be a whole number from 1 to 999 (found 0)'],
    ['gameHistory', withEntry({ ctxVers: 5 }), 'gameHistory[1].ctxVers must be 0, 1, 3, 7, 12 or 999 (found 5)'],
    ['gameHistory', withEntry({ ctxVers: null }), 'gameHistory[1].ctxVers must be 0, 1, 3, 7, 12 or 999 (found null)'],
    ['gameHistory', withEntry({ customLabel: 'Custom' }), 'gameHistory[1].customLabel must be "OT custom", "NT custom" or "Full custom" (found "Custom")'],
    ['gameHistory', withLog({ pts: -5 }), 'gameHistory[1].roundLog[0].pts must be a whole number of 0 or more (found -5)'],
    ['gameHistory', withLog({ guess: 'Psalm' }), 'gameHistory[1].roundLog[0].guess must be a book name (found "Psalm")'],
    ['gameHistory', withLog({ gCh: '3' }), 'gameHistory[1].roundLog[0].gCh must be a whole number of 1 or more (found "3")'],
    ['gameHistory', withLog({ chap: 22 }), 'gameHistory[1].roundLog[0].chap must be a chapter of John (found 22)'],
    ['gameHistory', withLog({ verse: 37 }), 'gameHistory[1].roundLog[0].verse must be a verse of John 3 (found 37)'],
    ['gameHistory', withLog({ book: 'constructor' }), 'gameHistory[1].roundLog[0].book must be a book name (found "constructor")'],
    ['lists', {}, 'lists must be a list (found an object)'],
    ['lists', [5], 'lists[0] must be an object (found 5)'],
    ['lists', [{ name: 7, verses: [] }], 'lists[0].name must be a text (found 7)'],
    ['lists', [{ name: 'x' }], 'lists[0].verses is missing'],
    ['lists', withVerse({ text: null }), 'lists[0].verses[0].text must be a text (found null)'],
    ['lists', withVerse({ chap: 0 }), 'lists[0].verses[0].chap must be a whole number of 1 or more (found 0)'],
    ['lists', withVerse({ book: 'Ruth', chap: 5 }), 'lists[0].verses[0].chap must be a chapter of Ruth (found 5)'],
    ['highlights', [], 'highlights must be an object (found a list)'],
    ['highlights', 'John|3|16', 'highlights must be an object (found "John|3|16")'],
    ['highlights', { 'John|3|16': true, 'John|3|17': 1 }, 'highlights["John|3|17"] must be true (found 1)'],
    ['tabs', { book: 'John', chap: 3 }, 'tabs must be a list (found an object)'],
    ['tabs', [null, 'John'], 'tabs[1] must be a tab or null (found "John")'],
    ['tabs', [{ book: 'John', chap: 0 }], 'tabs[0].chap must be a whole number of 1 or more (found 0)'],
    ['tabs', [{ book: 'Jude', chap: 2 }], 'tabs[0].chap must be a chapter of Jude (found 2)'],
    ['tabs', [{ book: 'Jn', chap: 1 }], 'tabs[0].book must be a book name (found "Jn")'],
    ['lastBook', 'Jn', 'lastBook must be a book name (found "Jn")'],
    ['lastBook', 5, 'lastBook must be a book name (found 5)'],
    ['lastChap', 3, 'lastChap must be a chapter number as text (found 3)'],
    ['lastChap', '03', 'lastChap must be a chapter number as text (found "03")'],
    ['lastChap', '3a', 'lastChap must be a chapter number as text (found "3a")'],
  ])('%s of the wrong form: %j', (field, value, expected) => {
    const { store, data } = storeWith(played());
    const result = importBackup(store, INDEX2, withField(field, value));
    // The other five fields of the file are valid, yet restored is empty: one bad field refuses
    // the whole file before a write.
    expect(result).toEqual({ restored: {}, error: `Import failed: ${expected}` });
    expect(data()).toEqual(played());
  }); // prettier-ignore

  describe('a game’s score within what its settings can reach', () => {
    /** One game of `rounds` rounds, with `score` points; `customLabel` when written by index. */
    const game = (
      score: number,
      rounds: number,
      guessMode: string,
      ctxVers: number | undefined,
      page: 'index' | 'index2',
    ) => ({
      ts: 1709600000000,
      score,
      rounds,
      pool: 'nt',
      guessMode,
      ...(ctxVers === undefined ? {} : { ctxVers }),
      roundLog: [{ book: 'Jude', chap: 1, verse: 25, guess: 'Jude', gCh: 1, gVerse: 25, pts: score }],
      ...(page === 'index' ? { customLabel: null } : {}),
    });
    // The limit is a figure per round times the rounds. At 0 context verses a verse round of
    // index2 can reach 24,000, so ten give 240,000; a round of index can reach 5,000, so ten give
    // 50,000. An entry without its context is measured as if it had the most favourable one.
    const over = (most: number, found: number) =>
      `Import failed: gameHistory[1].score must be at most ${most}, the most its rounds, mode and context can score (found ${found})`;

    // [what it checks, score, rounds, mode, context verses, page that wrote it, the refusal or null]
    it.each<[string, number, number, string, number | undefined, 'index' | 'index2', string | null]>([
      ['index2, every round exact at 0 context verses', 240_000, 10, 'verse', 0, 'index2', null],
      ['index2, one point past that', 240_001, 10, 'verse', 0, 'index2', over(240_000, 240_001)],
      ['index2, a book round with the whole chapter shown', 4_251, 1, 'book', 999, 'index2', over(4_250, 4_251)],
      ['index2, an older entry without its context: the widest setting', 48_000, 2, 'verse', undefined, 'index2', null],
      ['index2, an older entry past the widest setting', 48_001, 2, 'verse', undefined, 'index2', over(48_000, 48_001)],
      ['index, 5,000 a round whatever the settings', 50_000, 10, 'verse', 0, 'index', null],
      ['index, past 5,000 a round', 50_001, 10, 'verse', 0, 'index', over(50_000, 50_001)],
      ['index, an index2 game’s score is too much', 240_000, 10, 'verse', 0, 'index', over(50_000, 240_000)],
      ['a score no game can reach', 9_007_199_254_740_000, 10, 'verse', 0, 'index2', over(240_000, 9_007_199_254_740_000)],
    ])('%s', (_name, score, rounds, mode, ctx, page, error) => {
      const { store, data } = storeWith(played());
      // The valid entry comes first, so the game under test is gameHistory[1], the position
      // written into the expected message.
      const history = [entry, game(score, rounds, mode, ctx, page)];
      // The import runs on index2 for every row, including games written by index. The limit
      // therefore follows the entry's own customLabel key and not the page doing the import.
      const result = importBackup(store, INDEX2, withField('gameHistory', history));
      expect(result.error).toBe(error);
      if (error === null) expect(result.restored.gameHistory).toEqual(history);
      else expect(data()).toEqual(played());
    });
  }); // prettier-ignore

  it('checks "__proto__" highlight keys like any other key', () => {
    const { store, data } = storeWith(played());
    // The key is spliced into the text because "__proto__" in an object literal would set the
    // prototype and not appear in the JSON. JSON.parse, in contrast, creates an ordinary own
    // property with that name.
    const text = withField('highlights', {}).replace('"highlights":{}', '"highlights":{"__proto__":"x"}');
    expect(importBackup(store, INDEX2, text).error).toBe(
      'Import failed: highlights.__proto__ must be true (found "x")',
    );
    expect(data()).toEqual(played());
  });

  // nested(3), for example, gives [[[]]], so the argument is the number of levels added.
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // The second row counts 3 levels for the file, the history list and the entry, then 63 for x,
  // which makes 66 and passes the bound of 64. Fields the game does not know count as well.
  it.each([
    ['an unknown field nested 5,000 levels deep', `{"gameHistory":[],"x":${nested(5000)}}`, 'Import failed: the file is nested more than 64 levels deep'],
    ['a history entry holding a deep field', `{"gameHistory":[{"ts":1,"score":0,"rounds":1,"pool":"nt","guessMode":"book","roundLog":[],"x":${nested(63)}}]}`, 'Import failed: the file is nested more than 64 levels deep'],
  ])('refuses %s, so that what is restored can always be exported again', (_name, text, expected) => {
    const { store, data } = storeWith(played());
    expect(importBackup(store, INDEX2, text).error).toBe(expected);
    expect(data()).toEqual(played());
  }); // prettier-ignore

  it('accepts nesting up to the bound', () => {
    const { store } = storeWith();
    // The same 3 outer levels plus 61 make exactly 64, the deepest nesting still accepted.
    const text = `{"gameHistory":[{"ts":1,"score":0,"rounds":1,"pool":"nt","guessMode":"book","roundLog":[],"x":${nested(61)}}]}`;
    expect(importBackup(store, INDEX, text).error).toBeNull();
    // The deep field was stored with its entry, so the export has to cope with the same depth.
    expect(() => buildBackup(store, INDEX, NOW)).not.toThrow();
  });

  // The overlong part is in the path of the message in these rows, not in the value found. In the
  // last one the key also holds quotes, which grow when escaped, so shortening has to allow for
  // that.
  it.each([
    ['a 200,000-character highlight key', { highlights: { ['k'.repeat(200_000)]: 1 } }],
    [
      'a 200,000-character list name in a long path',
      { lists: [{ name: 'x', verses: [{ book: 'x'.repeat(200_000) }] }] },
    ],
    ['a long key that needs quoting', { highlights: { ['é "'.repeat(70_000)]: false } }],
  ])('keeps the message under 200 characters: %s', (_name, file) => {
    const { store } = storeWith();
    // An accepted file would give the empty text here and fail the check of the prefix, so the
    // length test cannot pass by accident.
    const error = importBackup(store, INDEX2, JSON.stringify(file)).error ?? '';
    expect(error.startsWith('Import failed: ')).toBe(true);
    expect(error.length).toBeLessThan(200);
  });

  it('shortens long values in the message', () => {
    const { store } = storeWith();
    const error = importBackup(store, INDEX2, withField('lastBook', 'x'.repeat(500))).error ?? '';
    expect(error.length).toBeLessThan(100);
  });

  // The limit itself is allowed and one byte more is refused.
  it.each([
    [MAX_BACKUP_BYTES, null],
    [MAX_BACKUP_BYTES + 1, 'Import failed: the file is larger than 20 MB'],
  ])('refuses files by size: %i bytes', (bytes, expected) => {
    expect(sizeFailure(bytes)).toBe(expected);
  });
});

describe('import restores', () => {
  it('every field of a full backup, in its stored form', () => {
    // The theme lies outside the backup, so it must still be '2' after the import.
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
    // Compares texts and not values, so a different key order would fail. The page keeps the
    // returned values and may save them again, which must not change what the import stored.
    expect(KEYS.lists.write(restored.lists ?? [])).toBe(stored.vtLists);
    expect(KEYS.highlights.write(restored.highlights ?? {})).toBe(stored.vtHL);
    expect(KEYS.vwTabs.write(restored.tabs ?? [])).toBe(stored.vtVwTabs);
    expect(KEYS.history.write(restored.gameHistory ?? [])).toBe(stored.vtHistory);
    // The highlights map has no prototype, so a lookup such as "constructor" finds nothing unless
    // the key is really there.
    expect(Object.getPrototypeOf(restored.highlights)).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('skips every field that is %s', (_name, skipped) => {
    // Each text differs from the one the full backup would write, which makes an overwritten or
    // cleared key visible.
    const earlier = {
      vtHistory: '[]',
      vtLists: '[]',
      vtHL: '{}',
      vtVwTabs: '[null]',
      vtVwBook: 'Ruth',
      vtVwChap: '4',
    };
    for (const field of INDEX2) {
      const { store, data } = storeWith(earlier);
      const result = importBackup(store, INDEX2, withField(field, skipped));
      expect(result.error).toBeNull();
      // The keys come back in page order, with the skipped field missing altogether and not
      // present as undefined.
      expect(Object.keys(result.restored)).toEqual(INDEX2.filter((f) => f !== field));
      // For lastBook, say, the book stays 'Ruth' while the five other keys take the values of the
      // file.
      expect(data()).toEqual({
        ...backedUp(),
        [FIELD_KEY[field]]: earlier[FIELD_KEY[field] as keyof typeof earlier],
      });
    }
  });

  it('replaces without merging or limiting, empty values included', () => {
    // Eighty games that differ in ts alone, so a cap on the history or a removal of duplicates
    // would shorten the result.
    const many = Array.from({ length: 80 }, (_, i) => ({ ...entry2, ts: i }));
    const { store, data } = storeWith(played());
    const result = importBackup(
      store,
      INDEX2,
      JSON.stringify({ lists: [], highlights: {}, gameHistory: many, tabs: [] }),
    );
    expect(result.error).toBeNull();
    // toMatchObject leaves out the book and chapter, which the file does not carry.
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
    // The stored history starts out empty, so the import's effect shows, and the rest of played()
    // has to stay as it is.
    const { store, data } = storeWith({ ...played(), vtHistory: '[]' });
    const result = importBackup(store, fields, JSON.stringify(file));
    expect(result.error).toBeNull();
    expect(Object.keys(result.restored)).toEqual(restoredFields);
    expect(data()).toEqual({ ...played(), vtHistory: JSON.stringify(file.gameHistory) });
  });

  it('keeps unknown record fields and odd highlight keys as plain data', () => {
    // The odd keys are inserted as text, ahead of the real ones, because an object literal could
    // not carry "__proto__" as plain data.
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
    // Shows that the file's "toString" key did not reach the prototype shared by ordinary objects.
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
        // Throws for one chosen key and passes the others on, so fields written earlier in the
        // import have changed the backing when the failure comes.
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
      // Covers both ways of putting back: a key that had a text gets that text again, and vtLists
      // and vtVwTabs, absent at the start, must be absent again.
      expect(Object.fromEntries(backing.data)).toEqual(before);
    },
  );

  it.each([
    ['index', INDEX],
    ['index2', INDEX2],
  ])('export then import on %s leaves every stored text as it was', (_name, fields) => {
    const { store, data } = storeWith(played());
    const before = data();
    // Export and import run on the same store, so the import replaces each text with what the
    // export made of it. A page's import also has to leave the keys of the other page alone.
    expect(importBackup(store, fields, buildBackup(store, fields, NOW).text).error).toBeNull();
    expect(data()).toEqual(before);
  });
});

describe('import never fails past its message', () => {
  /** Every path to a value inside a JSON value. */
  function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
    // The path to the value itself, an empty list, comes first, so a mutation may replace the
    // whole backup and not just a part. For { a: [5] } the result is [], ['a'] and ['a', 0].
    const out = [prefix];
    if (Array.isArray(value)) value.forEach((x, i) => out.push(...paths(x, [...prefix, i])));
    else if (value && typeof value === 'object')
      for (const [k, x] of Object.entries(value)) out.push(...paths(x, [...prefix, k]));
    return out;
  }

  /** A copy of `value` with the value at `path` replaced, or removed when `replacement` is undefined. */
  function mutate(value: unknown, path: (string | number)[], replacement: unknown): unknown {
    // The end of the path is reached, so the replacement stands for the old value. Undefined
    // travels up one level, where it is taken as a removal.
    if (path.length === 0) return replacement;
    const [head, ...rest] = path as [string | number, ...(string | number)[]];
    const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
      string | number,
      unknown
    >;
    // Containers are copied on the way down, so the generated backup is not altered. In a list an
    // undefined item keeps its place, and JSON.stringify writes it as null; in an object the key
    // is deleted.
    const next = mutate(copy[head], rest, replacement);
    if (next === undefined && !Array.isArray(copy)) delete copy[head];
    else copy[head] = next;
    return copy;
  }

  // Backups of the forms the game writes, with any texts and any highlight keys.
  const located = fc.constantFrom(...ALL_BOOKS).chain((book) =>
    fc.integer({ min: 1, max: CH.get(book) ?? 1 }).chain((chap) =>
      fc.record({
        book: fc.constant(book),
        chap: fc.constant(chap),
        verse: fc.integer({ min: 1, max: verseCount(book, chap) ?? 1 }),
      }),
    ),
  );
  // Adds null to the values of a generator, for fields where null is a legal entry.
  const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  const roundLog = fc
    .tuple(located, maybe(fc.constantFrom(...ALL_BOOKS)), maybe(fc.nat(150)), maybe(fc.nat(176)), fc.nat(24000))
    .map(([{ book, chap, verse }, guess, gCh, gVerse, pts]) => ({
      book, chap, verse, guess, gCh: gCh && gCh + 1, gVerse: gVerse && gVerse + 1, pts,
    })); // prettier-ignore
  const historyEntry = fc.record(
    {
      ts: fc.nat(),
      // within what one round can score on either page at any setting
      score: fc.nat(4250),
      rounds: fc.integer({ min: 1, max: 999 }),
      pool: fc.constantFrom('whole', 'ot', 'nt'),
      guessMode: fc.constantFrom('book', 'chapter', 'verse'),
      ctxVers: fc.constantFrom(0, 1, 3, 7, 12, 999),
      roundLog: fc.array(roundLog, { maxLength: 3 }),
      customLabel: maybe(fc.constantFrom('OT custom', 'NT custom', 'Full custom')),
    },
    { requiredKeys: ['ts', 'score', 'rounds', 'pool', 'guessMode', 'roundLog'] },
  );
  // The highlight keys include "__proto__" and "constructor" on purpose, and names and verse texts
  // are arbitrary strings, since none of these may upset an import.
  const validBackup = fc.record({
    lists: fc.array(
      fc.record({ name: fc.string(), verses: fc.array(fc.tuple(located, fc.string()).map(([l, text]) => ({ ...l, text })), { maxLength: 3 }) }),
      { maxLength: 3 },
    ),
    highlights: fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')), fc.constant(true as const)),
    gameHistory: fc.array(historyEntry, { maxLength: 3 }),
    tabs: fc.array(maybe(located.map(({ book, chap }) => ({ book, chap }))), { maxLength: 5 }),
    lastBook: fc.constantFrom(...ALL_BOOKS),
    lastChap: fc.integer({ min: 1, max: 150 }).map(String),
  }); // prettier-ignore

  const mutated = validBackup.chain((backup) => {
    // The number of paths depends on the generated backup, so it has to be worked out inside chain
    // before an index can be drawn.
    const all = paths(backup);
    // One path is picked, and its value is replaced by arbitrary JSON or removed. If the root is
    // removed, JSON.stringify returns undefined, and the text 'null' is used so that the result is
    // still a string.
    return fc
      .tuple(fc.nat(all.length - 1), fc.option(fc.jsonValue(), { nil: undefined }))
      .map(([i, replacement]) => JSON.stringify(mutate(backup, all[i] ?? [], replacement)) ?? 'null');
  });
  // The known field names with arbitrary values get past the "holds no Versetrail data" refusal
  // more often than random JSON does, and so reach the checks of the single fields.
  const jsonFields = Object.fromEntries(INDEX2.map((f) => [f, fc.jsonValue()]));
  const shaped = fc.record(jsonFields, { requiredKeys: [] }).map((o) => JSON.stringify(o));
  // The mix runs from valid backups through slightly damaged ones to plain noise. Valid ones alone
  // would not test refusals, and noise alone would hardly be accepted.
  const anyText = fc.oneof(
    validBackup.map((b) => JSON.stringify(b)),
    fc.string(),
    fc.jsonValue().map((x) => JSON.stringify(x)),
    shaped,
    mutated,
  );

  it.each([
    ['index', INDEX],
    ['index2', INDEX2],
  ])('on %s: refused files change nothing, accepted ones read back as imported', (_name, fields) => {
    // Counted across the runs and checked after them, because a generator that drifted to one
    // outcome would leave half of the property untested without failing.
    const seen = { accepted: 0, refused: 0 };
    fc.assert(
      fc.property(anyText, (text) => {
        // A new store for each run, so a failing example can be replayed and shrunk without the
        // effects of earlier ones.
        const { store, data } = storeWith(played());
        const result = importBackup(store, fields, text);
        if (result.error !== null) {
          seen.refused++;
          expect(result.error.startsWith('Import failed: ')).toBe(true);
          expect(data()).toEqual(played());
          return;
        }
        seen.accepted++;
        // Parsing cannot fail here, as the import has just accepted the same text.
        const file = JSON.parse(text) as Record<string, unknown>;
        const stored = data();
        // Goes through what was restored and not through the file, because skipped values and
        // fields of the other page are rightly absent from the store.
        for (const field of Object.keys(result.restored) as BackupField[]) {
          expect(fields).toContain(field);
          // Reading the stored text the way the game does must give the file's value, so nothing
          // was dropped or altered between the check and the write.
          expect(READ[field](stored[FIELD_KEY[field]] ?? null)).toEqual(file[field]);
        }
        // what was stored is again a backup this page accepts
        expect(checkBackup(buildBackup(store, fields, NOW).text, fields).ok).toBe(true);
      }),
      { numRuns: 400 },
    );
    // both outcomes must be exercised for the property to say anything
    expect(seen.accepted).toBeGreaterThan(40);
    expect(seen.refused).toBeGreaterThan(40);
  });
});

describe('the daily in a backup', () => {
  // The five rounds of the log score 4900, 0, 4900, 0 and 4900. The patch is spread last, so it
  // can replace any field, and ts grows with the score, so results with different scores have
  // different times.
  const result = (score: number, patch: Record<string, unknown> = {}) => ({
    score,
    possible: 25000,
    log: [entry.roundLog[0], entry.roundLog[1], entry.roundLog[0], entry.roundLog[1], entry.roundLog[0]],
    ts: 1796000000000 + score,
    onDay: true,
    ...patch,
  });
  /** A daily of `day` left after its first round, answered as the history's second round was. */
  const progress = (day: number) => {
    // The round is moved to the day's first drawn reference while keeping the null guesses and 0
    // points, so the log fits the day it is filed under.
    const ref = dayRefs(day)[0] as Reference;
    return {
      day,
      log: [{ ...entry.roundLog[1], book: ref.book, chap: ref.chapter, verse: ref.verse }],
      onDay: true,
    };
  };
  /** The same as the page keeps it under its day number. */
  const kept = (day: number) => {
    // The day is dropped from the value because it becomes the key in the page's progress map, as
    // in { '6': kept(6) }.
    const { log, onDay } = progress(day);
    return { log, onDay };
  };
  // R1's score matches its log, 14,700. R2 and R3 share that log but score 9,800 and 30,000, and
  // they are imported all the same, so a daily's score is held to its possible score and not to
  // the sum of its rounds.
  const R1 = result(14700);
  const R2 = result(9800, { onDay: false });
  const R3 = result(30000, { possible: 90000 });
  /** A daily value as the game stores it: results on both pages, a daily in progress on index. */
  const daily = {
    index: { results: { '1': R1, '4': R2 }, progress: { '6': kept(6) } },
    index2: { results: { '2': R3 }, progress: {} },
  };
  // The file form differs from the stored one: current stands where the store has a progress map,
  // and it is null because a daily in progress is not exported.
  const dailyBackup = {
    index: { results: { '1': R1, '4': R2 }, current: null },
    index2: { results: { '2': R3 }, current: null },
  };
  /** The backup's results as the page stores them (results, then no daily in progress). */
  const dailyStored = {
    index: { results: dailyBackup.index.results, progress: {} },
    index2: { results: dailyBackup.index2.results, progress: {} },
  };
  // The default value has results on both pages and a progress for day 6, so the tests also see
  // whether an import keeps that progress.
  const withDaily = (value: unknown = daily) => ({ ...played(), vtDaily: JSON.stringify(value) });

  // Either page exports the dailies of both. The daily is an extra field: it is left out when
  // there is no result to carry, and a stored text that cannot be parsed is passed over, where a
  // broken history makes the whole export fail.
  describe('export', () => {
    // [what it checks, page fields, stored texts, the file's keys, its daily field]
    it.each<[string, readonly BackupField[], Record<string, string>, string[], unknown]>([
      ['index: results of both pages, no daily in progress', INDEX, withDaily(), ['gameHistory', 'daily', 'exportDate'], dailyBackup],
      ['index2: after the documented fields', INDEX2, withDaily(), [...INDEX2, 'daily', 'exportDate'], dailyBackup],
      ['before the copies of unreadable data', INDEX, { ...withDaily(), vtHistoryDamaged: '["x"]' }, ['gameHistory', 'daily', 'damaged', 'exportDate'], dailyBackup],
      ['no field when no page has a result', INDEX2, withDaily({ index: { results: {}, current: progress(1) } }), [...INDEX2, 'exportDate'], undefined],
      ['no field when nothing is stored', INDEX, played(), ['gameHistory', 'exportDate'], undefined],
      ['one page that played', INDEX, withDaily({ index2: daily.index2 }), ['gameHistory', 'daily', 'exportDate'], { index2: dailyBackup.index2 }],
      ['the records that pass the checks alone', INDEX, withDaily({ index: { results: { '1': R1, '2': { score: -1 } }, current: null } }), ['gameHistory', 'daily', 'exportDate'], { index: { results: { '1': R1 }, current: null } }],
      ['a stored text that is not JSON is left out, not a failure', INDEX, { ...played(), vtDaily: '{"index":' }, ['gameHistory', 'exportDate'], undefined],
    ])('%s', (_name, fields, initial, keys, expected) => {
      const { store } = storeWith(initial);
      const file = JSON.parse(buildBackup(store, fields, NOW).text) as Record<string, unknown>;
      // Compares the key list as well as the value, since toEqual treats an absent daily and an
      // undefined one alike.
      expect(Object.keys(file)).toEqual(keys);
      expect(file.daily).toEqual(expected);
    }); // prettier-ignore

    it('exports the value only memory holds in place of the stored one', () => {
      const { store } = storeWith(withDaily({ index: { results: { '1': R1 }, current: null } }));
      // The daily passed in is in the stored form, with progress for day 6, and still has to come
      // out in the file form without it.
      const file = JSON.parse(buildBackup(store, INDEX, NOW, { daily }).text) as Record<string, unknown>;
      expect(file.daily).toEqual(dailyBackup);
    });
  });

  describe('import', () => {
    it.each([
      ['index', INDEX],
      ['index2', INDEX2],
    ])('on %s: restored whole, the stored daily in progress kept', (_name, fields) => {
      // Here the daily in progress is stored as current with its day inside. Reading turns that
      // into a progress map, so progress(7) is expected back as { '7': kept(7) }.
      const stored = { index: { results: { '9': R1 }, current: progress(7) }, index2: { results: { '9': R3 }, current: progress(8) } };
      const { store, data } = storeWith(withDaily(stored));
      const result = importBackup(store, fields, JSON.stringify({ ...fullBackup, daily: dailyBackup }));
      expect(result.error).toBeNull();
      // Results are replaced and not merged: day 9 is gone from both pages. A null current in the
      // file does not clear the stored progress, because the file says nothing about it.
      const restored = {
        index: { results: dailyBackup.index.results, progress: { '7': kept(7) } },
        index2: { results: dailyBackup.index2.results, progress: { '8': kept(8) } },
      };
      expect(KEYS.daily.read(data().vtDaily ?? null)).toEqual(restored);
      expect(result.restored.daily).toEqual(restored);
    }); // prettier-ignore

    it.each([
      ['index', INDEX],
      ['index2', INDEX2],
    ])('on %s: a file with the daily alone is restored', (_name, fields) => {
      const { store, data } = storeWith(played());
      const result = importBackup(store, fields, JSON.stringify({ daily: dailyBackup, exportDate: NOW_ISO }));
      expect(result.error).toBeNull();
      expect(Object.keys(result.restored)).toEqual(['daily']);
      // The history and viewer keys are untouched, and vtDaily is written in the stored form, with
      // an empty progress map for each page.
      expect(data()).toEqual({ ...played(), vtDaily: JSON.stringify(dailyStored) });
    });

    it.each([
      ['index', INDEX, { gameHistory: [entry2] }],
      ['index2', INDEX2, fullBackup],
      ['index, daily null', INDEX, { gameHistory: [entry2], daily: null }],
    ])('on %s: a file without the daily leaves vtDaily alone', (_name, fields, file) => {
      const { store, data } = storeWith(withDaily());
      const result = importBackup(store, fields, JSON.stringify(file));
      expect(result.error).toBeNull();
      expect(result.restored.daily).toBeUndefined();
      // The raw text is compared, so the import may not even rewrite the daily in an equal form.
      expect(data().vtDaily).toBe(withDaily().vtDaily);
    });

    it('keeps aside what the replaced value held that the game could not read', () => {
      // The index part is a list, which cannot be read as a page's daily, while index2 is fine.
      // Only the unreadable part is set aside, as a text inside a JSON list.
      const { store, data } = storeWith({ vtDaily: '{"index":[],"index2":{"results":{},"current":null}}' });
      expect(importBackup(store, INDEX, JSON.stringify({ daily: dailyBackup })).error).toBeNull();
      expect(data()).toEqual({
        vtDaily: JSON.stringify(dailyStored),
        vtDailyDamaged: '["{\\"index\\":[]}"]',
      });
    });

    const log0 = entry.roundLog[0];
    // Starts from the valid R1, filed under day 3, so the patched field is the one thing wrong in
    // the row.
    const withResult = (patch: Record<string, unknown>) => ({
      index: { results: { '3': { ...R1, ...patch } }, current: null },
    });
    // In the row with possible 0 the score is set to 0 too, or it would exceed the possible score
    // and blur which check fired. Unknown keys are refused here, unlike in a history entry, and
    // "03" fails because a day must be written without leading zeros.
    it.each([
      ['daily must be an object (found a list)', [dailyBackup]],
      ['daily.other must not be there (found 1)', { ...dailyBackup, other: 1 }],
      ['daily.index must be an object (found 5)', { index: 5 }],
      ['daily.index.results is missing', { index: { current: null } }],
      ['daily.index.results must be an object (found a list)', { index: { results: [], current: null } }],
      ['daily.index.extra must not be there (found true)', { index: { results: {}, current: null, extra: true } }],
      ['daily.index.results.x must be keyed by a day number (found "x")', { index: { results: { x: R1 }, current: null } }],
      ['daily.index.results["03"] must be keyed by a day number (found "03")', { index: { results: { '03': R1 }, current: null } }],
      ['daily.index.results["3"].score must be a whole number of 0 or more (found -1)', withResult({ score: -1 })],
      ['daily.index.results["3"].score must not be more than the possible score (found 25001)', withResult({ score: 25001 })],
      ['daily.index.results["3"].possible must be a whole number of 1 or more (found 0)', withResult({ possible: 0, score: 0 })],
      ['daily.index.results["3"].onDay must be true or false (found "yes")', withResult({ onDay: 'yes' })],
      ['daily.index.results["3"].ts must be a whole number from 0 to 8640000000000000 (found 100000000000000000000)', withResult({ ts: 1e20 })],
      ['daily.index.results["3"].log must be a list (found an object)', withResult({ log: {} })],
      ['daily.index.results["3"].log[0].verse must be a verse of John 3 (found 37)', withResult({ log: [{ ...log0, verse: 37 }] })],
      ['daily.index2.current.day must be a whole number of 1 or more (found 0)', { index2: { results: {}, current: { day: 0, log: [], onDay: true } } }],
      ['daily.index2.current must be an object (found "round 3")', { index2: { results: {}, current: 'round 3' } }],
    ])('refuses a daily of the wrong form: %s', (expected, daily) => {
      // The daily is checked on both pages, although index ignores the form of the viewer fields
      // in the same file.
      for (const fields of [INDEX, INDEX2]) {
        const { store, data } = storeWith(withDaily());
        const result = importBackup(store, fields, JSON.stringify({ ...fullBackup, daily }));
        expect(result).toEqual({ restored: {}, error: `Import failed: ${expected}` });
        expect(data()).toEqual(withDaily());
      }
    }); // prettier-ignore

    it('checks "__proto__" keys of the results like any other key', () => {
      const { store, data } = storeWith(withDaily());
      // The replacement hits the first "results", which is that of index. R1 is a valid result, so
      // the refusal can come only from its key.
      const text = JSON.stringify({ daily: dailyBackup }).replace('"results":{', `"results":{"__proto__":${JSON.stringify(R1)},`);
      expect(importBackup(store, INDEX, text).error).toBe('Import failed: daily.index.results.__proto__ must be keyed by a day number (found "__proto__")');
      expect(data()).toEqual(withDaily());
    }); // prettier-ignore

    it('restores nothing when the daily cannot be written: every key written is put back', () => {
      // The stored daily has a form the import would rewrite, so the final comparison also shows
      // that the old text came back and not an equivalent one.
      const before = withDaily({ index: { results: {}, current: progress(3) } });
      const backing = memoryStore(before);
      const quota: KeyValueStore = {
        getItem: backing.getItem,
        removeItem: backing.removeItem,
        setItem: (key, value) => {
          if (key === 'vtDaily') throw new Error('QuotaExceededError');
          backing.setItem(key, value);
        },
      };
      // The history is shortened to one game. It differs from the stored one, so forgetting to put
      // it back would show in the final comparison.
      const file = JSON.stringify({ ...fullBackup, gameHistory: [entry2], daily: dailyBackup });
      const result = importBackup(
        createStore(() => quota),
        INDEX2,
        file,
      );
      expect(result).toEqual({
        restored: {},
        error: 'Import failed: nothing was restored: daily could not be saved (QuotaExceededError)',
      });
      expect(Object.fromEntries(backing.data)).toEqual(before);
    });

    it.each([
      ['index', INDEX],
      ['index2', INDEX2],
    ])('export then import on %s leaves every stored text as it was', (_name, fields) => {
      const { store, data } = storeWith(withDaily());
      const before = data();
      expect(importBackup(store, fields, buildBackup(store, fields, NOW).text).error).toBeNull();
      // The exported file lacks the progress of day 6, yet the text is the same afterwards,
      // because the import takes the progress from the store. Key order has to match as well.
      expect(data()).toEqual(before);
    });
  });

  it('any daily field: refused files change nothing, accepted ones restore the results whole', () => {
    const pick = <T>(...xs: T[]) => fc.constantFrom(...xs);
    // Day keys lie between 1 and 99, so day 6, the one in progress in the store, can turn up among
    // the imported results.
    const part = fc.record({
      results: fc.dictionary(fc.integer({ min: 1, max: 99 }).map(String), pick<unknown>(R1, R2, R3)),
      current: pick<unknown>(null, progress(5)),
    });
    const value = fc.record({ index: part, index2: part }, { requiredKeys: [] });
    // Two of the four sources are broken on purpose: a result for day 7 with nothing but a score,
    // and an index2 that is a list. They keep refusals frequent.
    const anyDaily = fc.oneof(
      value,
      fc.jsonValue(),
      value.map((d) => ({ ...d, index: { ...d.index, results: { ...d.index?.results, '7': { score: 1 } } } })),
      value.map((d) => ({ ...d, index2: [] })),
    );
    const seen = { accepted: 0, refused: 0 };
    fc.assert(
      fc.property(anyDaily, pick(INDEX, INDEX2), (d, fields) => {
        const { store, data } = storeWith(withDaily());
        // The valid history keeps the file acceptable when the daily is null, 0 or an empty text,
        // so those runs test the skipping of the daily and not a refusal of the file.
        const result = importBackup(store, fields, JSON.stringify({ gameHistory: [entry2], daily: d }));
        if (result.error !== null) {
          seen.refused++;
          expect(data()).toEqual(withDaily());
          return;
        }
        const stored = KEYS.daily.read(data().vtDaily ?? null);
        // The daily was skipped, so its stored text must be the same to the letter. Such runs
        // count neither as accepted nor as refused.
        if (result.restored.daily === undefined) {
          expect(data().vtDaily).toBe(withDaily().vtDaily);
          return;
        }
        seen.accepted++;
        const file = d as Record<'index' | 'index2', { results: unknown } | undefined>;
        // A page the file leaves out compares as {}, so the results stored for that page are gone
        // after the import: the daily is restored as a whole and not page by page.
        for (const p of ['index', 'index2'] as const) expect(stored[p]?.results ?? {}).toEqual(file[p]?.results ?? {});
        // the daily in progress stays, unless the file has that day's result
        const finished = Object.hasOwn(file.index?.results ?? {}, '6');
        // A result for day 6 in the file means that the day is finished, so keeping its progress
        // would offer a completed daily again. Otherwise the progress must survive.
        expect(stored.index?.progress['6']).toEqual(finished ? undefined : daily.index.progress['6']);
        // The caller gets the merged value, with the kept progress in it, and not just the part
        // that came from the file.
        expect(result.restored.daily).toEqual(stored);
        // what was stored is again a backup this page accepts
        expect(checkBackup(buildBackup(store, fields, NOW).text, fields).ok).toBe(true);
      }),
      { numRuns: 300 },
    );
    // At least 31 of the 300 runs must end each way, so neither branch of the property can go
    // unused unnoticed.
    expect(seen.accepted).toBeGreaterThan(30);
    expect(seen.refused).toBeGreaterThan(30);
  }); // prettier-ignore
});

/*
 * Backups are built from a store over memory and imported back into one, to pin what becomes of
 * the practice sets in both directions. An export starts from raw stored texts and is judged by
 * the parsed file: which keys it has, in what order, and what its practice field holds. An import
 * is judged twice, by the result it returns and by the raw texts left in the storage, since a
 * refused file must leave those as they were. Each case makes its own store, so no state passes
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_INDEX, PAGE_INDEX2 } from '../../app/pages';
import { buildBackup, importBackup, type BackupField } from '../backup/backup';
import { memoryStore, type StoredKey } from '../storage/store';
import { createStore, KEYS } from '../keys';
import type { PracticeItem } from './boxes';

const INDEX = PAGE_INDEX.backup.fields;
/**
 * The export cases spread this list into the keys they expect and add 'practice' after it, so the
 * list itself does not name the practice field.
 */
const INDEX2 = PAGE_INDEX2.backup.fields;
/**
 * Date.UTC counts months from 0, so this is 23 December 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 23, 10);

/**
 * The import cases compare stored JSON texts, so the order of the fields in these literals counts
 * as well as their values.
 */
const A: PracticeItem = { book: 'John', chap: 3, verse: 16, box: 1, since: '2026-12-23' };
const B: PracticeItem = { book: 'Psalms', chap: 119, verse: 105, box: 3, since: '2026-12-01' };
const C: PracticeItem = { book: 'Jude', chap: 1, verse: 25, box: 2, since: '2026-11-30' };
/**
 * The pages hold different references, so a mix-up of the two sets would show.
 */
const practice = { index: [A, B], index2: [C] };

/**
 * A finished game for the imports to carry beside the practice field. Where a file is refused, its
 * absence from the storage proves that nothing was written.
 */
const entry = {
  ts: 1709683200000,
  score: 0,
  rounds: 1,
  pool: 'whole',
  guessMode: 'book',
  ctxVers: 3,
  roundLog: [{ book: 'Ruth', chap: 1, verse: 16, guess: null, gCh: null, gVerse: null, pts: 0 }],
};
const result = { score: 100, possible: 25000, log: entry.roundLog, ts: 1796000000000, onDay: true };
const daily = { index: { results: { '1': result }, current: null } };

/**
 * `data` is a function because the storage changes during a test: each call copies the map as it
 * stands then, so it must be called after the import being checked.
 */
function storeWith(initial: Record<string, string>) {
  const backing = memoryStore(initial);
  return { store: createStore(() => backing), data: () => Object.fromEntries(backing.data) };
}

describe('the practice sets in a backup', () => {
  // [what it checks, page fields, stored texts, the file's keys, its practice field]
  it.each<[string, readonly BackupField[], Record<string, string>, string[], unknown]>([
    ['index: both pages’ sets whole', INDEX, { vtPractice: JSON.stringify(practice) }, ['gameHistory', 'practice', 'exportDate'], practice],
    ['index2: after the documented fields', INDEX2, { vtPractice: JSON.stringify(practice) }, [...INDEX2, 'practice', 'exportDate'], practice],
    ['after the daily, before the copies of unreadable data', INDEX, { vtDaily: JSON.stringify(daily), vtPractice: JSON.stringify(practice), vtHistoryDamaged: '["x"]' }, ['gameHistory', 'daily', 'practice', 'damaged', 'exportDate'], practice],
    ['no field when no page holds a reference', INDEX, { vtPractice: '{"index":[],"index2":[]}' }, ['gameHistory', 'exportDate'], undefined],
    ['no field when nothing is stored', INDEX2, {}, [...INDEX2, 'exportDate'], undefined],
    ['the references that pass the checks alone', INDEX, { vtPractice: JSON.stringify({ index: [A, { ...B, box: 7 }] }) }, ['gameHistory', 'practice', 'damaged', 'exportDate'], { index: [A] }],
    ['a stored text that is not JSON is left out, not a failure', INDEX, { vtPractice: '{"index":[' }, ['gameHistory', 'damaged', 'exportDate'], undefined],
  ])('export, %s', (_name, fields, initial, keys, expected) => {
    const { store } = storeWith(initial);
    // what cannot be read is moved aside by the first write, as a start-up would
    if (initial.vtPractice) store.keepDamaged(KEYS.practice as StoredKey<unknown>);
    // JSON.parse keeps these keys in the order they were written, so the next check pins the order
    // of the fields in the file and not only their presence.
    const file = JSON.parse(buildBackup(store, fields, NOW).text) as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(keys);
    // An undefined expectation cannot tell a missing field from an undefined one; the exact key
    // list above settles that the field is absent.
    expect(file.practice).toEqual(expected);
  }); // prettier-ignore

  it.each([
    ['index', INDEX],
    ['index2', INDEX2],
  ])('import on %s: restored whole, both pages’ sets in place of the stored ones', (_name, fields) => {
    // The stored value has an index2 set and the file has none. The expected text has no index2
    // either, so an import replaces the whole value and does not merge it page by page.
    const { store, data } = storeWith({ vtPractice: JSON.stringify({ index: [C], index2: [A] }) });
    const res = importBackup(
      store,
      fields,
      JSON.stringify({ gameHistory: [entry], practice: { index: [A, B] } }),
    );
    expect(res.error).toBeNull();
    expect(data().vtPractice).toBe(JSON.stringify({ index: [A, B] }));
    expect(res.restored.practice).toEqual({ index: [A, B] });
  });

  it.each([
    ['a file without it', { gameHistory: [entry] }],
    ['a file where it is null', { gameHistory: [entry], practice: null }],
  ])('import of %s leaves vtPractice alone', (_name, file) => {
    const { store, data } = storeWith({ vtPractice: JSON.stringify(practice) });
    const res = importBackup(store, INDEX, JSON.stringify(file));
    // A null field counts as no field: the import succeeds, reports no practice value and leaves
    // the stored text as it was.
    expect(res.error).toBeNull();
    expect(res.restored.practice).toBeUndefined();
    expect(data().vtPractice).toBe(JSON.stringify(practice));
  });

  it('import keeps aside what the replaced value held that the game could not read', () => {
    // The text is valid JSON, but 1 is no reference, so the reader leaves that entry out and the
    // import has something to keep aside.
    const { store, data } = storeWith({ vtPractice: '{"index":[1]}' });
    expect(importBackup(store, INDEX2, JSON.stringify({ practice })).error).toBeNull();
    // The damaged key holds a JSON list of texts, so the old text is encoded a second time and its
    // quotes are escaped. Comparing all the data also shows that no other key was written.
    expect(data()).toEqual({
      vtPractice: JSON.stringify(practice),
      vtPracticeDamaged: '["{\\"index\\":[1]}"]',
    });
  });

  // [the message, the file's practice field]
  it.each<[string, unknown]>([
    ['practice must be an object (found a list)', [A]],
    ['practice.both must not be there (found a list)', { both: [A] }],
    ['practice.index must be a list (found an object)', { index: { A } }],
    ['practice.index[1].box must be 1, 2 or 3 (found 4)', { index: [A, { ...B, box: 4 }] }],
    ['practice.index2[0].since must be a date written as "YYYY-MM-DD" (found "2026-13-01")', { index2: [{ ...A, since: '2026-13-01' }] }],
    ['practice.index[0].verse must be a verse of John 3 (found 37)', { index: [{ ...A, verse: 37 }] }],
    ['practice.index[2] must not hold a reference twice (found an object)', { index: [A, B, A] }],
    ['practice.index must hold at most 300 references (found a list)', { index: Array.from({ length: 301 }, (_, i) => ({ ...A, book: 'Psalms', chap: 1 + (i % 150), verse: 1 + Math.floor(i / 150) })) }],
  ])('import refuses the whole file: %s', (message, value) => {
    // Both pages' field lists must give the same refusal with the same message.
    for (const fields of [INDEX, INDEX2]) {
      const { store, data } = storeWith({ vtPractice: JSON.stringify(practice) });
      // In the case of 301 references no two are alike (i = 300 gives Psalms 1:3), so the limit is
      // the only rule it breaks.
      const res = importBackup(store, fields, JSON.stringify({ gameHistory: [entry], practice: value }));
      expect(res.error).toBe(`Import failed: ${message}`);
      // The good gameHistory of the same file must not be stored either: one bad field stops the
      // import before its first write.
      expect(data()).toEqual({ vtPractice: JSON.stringify(practice) });
    }
  }); // prettier-ignore
});

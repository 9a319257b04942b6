/*
 * Checks how daily results travel through a backup: `buildBackup` writes them from the store, and
 * `importBackup` checks a file and writes them back. The fixtures give one daily value in two
 * shapes, the stored one with `progress` keyed by day number and the file's one with `current` set
 * to null, and the cases compare one with the other. Import cases look at the store afterwards as
 * well as at the returned result, so an unwanted write shows up too. A property test at the end
 * puts the same rules to generated daily values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildBackup, checkBackup, importBackup, type BackupField } from './backup';
import { memoryStore, type KeyValueStore } from '../storage/store';
import { createStore, KEYS } from '../keys';
import { dayRefs } from '../daily/draw';
import type { Reference } from '../engine/state';
import { entry, entry2, fullBackup, INDEX, INDEX2, NOW, NOW_ISO, played, storeWith } from './testing/backups';

describe('the daily in a backup', () => {
  // Builds a finished daily of five rounds by alternating the two rounds of `entry`. The time is
  // the base plus the score, so `result(14700)` gets ts 1796000014700, and results with different
  // scores also differ in time. `patch` is spread last and therefore wins over the defaults.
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
    // The round keeps the guess and points of `entry.roundLog[1]` but takes its place from the
    // first verse drawn for `day`, so the log agrees with what the daily of that day asks.
    const ref = dayRefs(day)[0] as Reference;
    return {
      day,
      log: [{ ...entry.roundLog[1], book: ref.book, chap: ref.chapter, verse: ref.verse }],
      onDay: true,
    };
  };
  /** The same as the page keeps it under its day number. */
  const kept = (day: number) => {
    // The day is left out of the value because it becomes the key: `progress(6)` holds `day: 6`,
    // while the store keeps the same log and flag under `'6'`.
    const { log, onDay } = progress(day);
    return { log, onDay };
  };
  const R1 = result(14700);
  // With `onDay` false here and true in the other two, both values of the flag go through export
  // and import.
  const R2 = result(9800, { onDay: false });
  // A score may not be more than `possible`, so 30000 needs the larger 90000; with the default of
  // 25000 the import would refuse this result.
  const R3 = result(30000, { possible: 90000 });
  /** A daily value as the game stores it: results on both pages, a daily in progress on index. */
  const daily = {
    index: { results: { '1': R1, '4': R2 }, progress: { '6': kept(6) } },
    index2: { results: { '2': R3 }, progress: {} },
  };
  // The file's form of `daily`: the results are the same objects, but the daily left open on day 6
  // does not go along, so `current` is null on both pages.
  const dailyBackup = {
    index: { results: { '1': R1, '4': R2 }, current: null },
    index2: { results: { '2': R3 }, current: null },
  };
  /** The backup's results as the page stores them (results, then no daily in progress). */
  const dailyStored = {
    index: { results: dailyBackup.index.results, progress: {} },
    index2: { results: dailyBackup.index2.results, progress: {} },
  };
  // Puts the daily as JSON text under `vtDaily`, next to the other texts of `played()`. A case may
  // also pass a value with `current` and the day inside it; the reader of the key turns that into
  // `progress`.
  const withDaily = (value: unknown = daily) => ({ ...played(), vtDaily: JSON.stringify(value) });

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
      // Compared as lists, so the order of the keys counts: `daily` comes after the page's own
      // fields and before `damaged` and `exportDate`.
      expect(Object.keys(file)).toEqual(keys);
      // Where `undefined` is expected, the key list above has already shown that the field is
      // absent, not merely empty.
      expect(file.daily).toEqual(expected);
    }); // prettier-ignore

    it('exports the value only memory holds in place of the stored one', () => {
      // The store holds R1 alone, while the value passed as the last argument has R2 and R3 too,
      // so an export equal to `dailyBackup` can only have used the value in memory.
      const { store } = storeWith(withDaily({ index: { results: { '1': R1 }, current: null } }));
      const file = JSON.parse(buildBackup(store, INDEX, NOW, { daily }).text) as Record<string, unknown>;
      expect(file.daily).toEqual(dailyBackup);
    });
  });

  describe('import', () => {
    it.each([
      ['index', INDEX],
      ['index2', INDEX2],
    ])('on %s: restored whole, the stored daily in progress kept', (_name, fields) => {
      // Day 9 stands in the store but not in the file, so it must be gone afterwards: results are
      // replaced, not merged. Days 7 and 8 are in progress and have no result in the file, so they
      // must stay.
      const stored = { index: { results: { '9': R1 }, current: progress(7) }, index2: { results: { '9': R3 }, current: progress(8) } };
      const { store, data } = storeWith(withDaily(stored));
      const result = importBackup(store, fields, JSON.stringify({ ...fullBackup, daily: dailyBackup }));
      expect(result.error).toBeNull();
      const restored = {
        index: { results: dailyBackup.index.results, progress: { '7': kept(7) } },
        index2: { results: dailyBackup.index2.results, progress: { '8': kept(8) } },
      };
      // Read through the key's own reader, because the stored text started with `current` and is
      // expected back as `progress` keyed by day.
      expect(KEYS.daily.read(data().vtDaily ?? null)).toEqual(restored);
      // The returned value is the merged one, with the kept daily in progress, and not the file's
      // own value; a caller can take it over as it is.
      expect(result.restored.daily).toEqual(restored);
    }); // prettier-ignore

    it.each([
      ['index', INDEX],
      ['index2', INDEX2],
    ])('on %s: a file with the daily alone is restored', (_name, fields) => {
      const { store, data } = storeWith(played());
      const result = importBackup(store, fields, JSON.stringify({ daily: dailyBackup, exportDate: NOW_ISO }));
      expect(result.error).toBeNull();
      // Fields that the file lacks must not be reported as restored, not even as empty values.
      expect(Object.keys(result.restored)).toEqual(['daily']);
      // Compares the whole store: the other texts are unchanged, and the daily's text has
      // `results` before `progress`, since the order of keys matters in a comparison of JSON text.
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
      // Compares the raw text, so even rewriting the same value with another key order or spacing
      // would fail. A null daily in the file counts as no daily at all.
      expect(data().vtDaily).toBe(withDaily().vtDaily);
    });

    it('keeps aside what the replaced value held that the game could not read', () => {
      // The `index` part is a list where an object is due, while `index2` is empty but readable.
      // So just `index` is kept aside, as a JSON list of texts that are JSON themselves; hence the
      // doubled escapes in the expected `vtDailyDamaged`.
      const { store, data } = storeWith({ vtDaily: '{"index":[],"index2":{"results":{},"current":null}}' });
      expect(importBackup(store, INDEX, JSON.stringify({ daily: dailyBackup })).error).toBeNull();
      expect(data()).toEqual({
        vtDaily: JSON.stringify(dailyStored),
        vtDailyDamaged: '["{\\"index\\":[]}"]',
      });
    });

    const log0 = entry.roundLog[0];
    // Spoils one field of an otherwise good result on day 3, so the refusal can be put down to the
    // patched field alone.
    const withResult = (patch: Record<string, unknown>) => ({
      index: { results: { '3': { ...R1, ...patch } }, current: null },
    });
    // Pairs the exact message with the value that causes it. In the case of `possible: 0` the
    // score is set to 0 as well; otherwise 14700 would also break the rule that a score stays
    // within the possible score. Keys such as "03" are refused because a day number has one
    // spelling.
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
      // The other fields of `fullBackup` are good, so one bad daily must stop the whole import on
      // both pages, including on `index`, which has fewer fields of its own.
      for (const fields of [INDEX, INDEX2]) {
        const { store, data } = storeWith(withDaily());
        const result = importBackup(store, fields, JSON.stringify({ ...fullBackup, daily }));
        expect(result).toEqual({ restored: {}, error: `Import failed: ${expected}` });
        expect(data()).toEqual(withDaily());
      }
    }); // prettier-ignore

    it('checks "__proto__" keys of the results like any other key', () => {
      const { store, data } = storeWith(withDaily());
      // The key is put into the text by hand, since `__proto__` in an object literal sets the
      // prototype and would never reach `JSON.stringify`. `JSON.parse` does make it an own key.
      // `replace` with a string changes the first match only, which is the results of `index`.
      const text = JSON.stringify({ daily: dailyBackup }).replace('"results":{', `"results":{"__proto__":${JSON.stringify(R1)},`);
      expect(importBackup(store, INDEX, text).error).toBe('Import failed: daily.index.results.__proto__ must be keyed by a day number (found "__proto__")');
      expect(data()).toEqual(withDaily());
    }); // prettier-ignore

    it('restores nothing when the daily cannot be written: every key written is put back', () => {
      const before = withDaily({ index: { results: {}, current: progress(3) } });
      const backing = memoryStore(before);
      // Reads and removals go straight to the backing store, and a write fails for `vtDaily`
      // alone. Other keys can therefore be written, and any written before the failure has to be
      // put back.
      const quota: KeyValueStore = {
        getItem: backing.getItem,
        removeItem: backing.removeItem,
        setItem: (key, value) => {
          if (key === 'vtDaily') throw new Error('QuotaExceededError');
          backing.setItem(key, value);
        },
      };
      // The history differs from the stored one, so a write that was not undone would be seen in
      // the comparison at the end.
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
      // Looks into the backing store directly, so the check does not depend on the store under
      // test.
      expect(Object.fromEntries(backing.data)).toEqual(before);
    });

    it.each([
      ['index', INDEX],
      ['index2', INDEX2],
    ])('export then import on %s leaves every stored text as it was', (_name, fields) => {
      const { store, data } = storeWith(withDaily());
      const before = data();
      // The exported file has `current: null`, so the daily of day 6 can survive only because the
      // import carries it over from the store. Text equality also requires the key order to come
      // out the same.
      expect(importBackup(store, fields, buildBackup(store, fields, NOW).text).error).toBeNull();
      expect(data()).toEqual(before);
    });
  });

  it('any daily field: refused files change nothing, accepted ones restore the results whole', () => {
    const pick = <T>(...xs: T[]) => fc.constantFrom(...xs);
    // Days run from 1 to 99, so a generated page can hold day 6, the one in progress in the store,
    // as well as lack it.
    const part = fc.record({
      results: fc.dictionary(fc.integer({ min: 1, max: 99 }).map(String), pick<unknown>(R1, R2, R3)),
      current: pick<unknown>(null, progress(5)),
    });
    const value = fc.record({ index: part, index2: part }, { requiredKeys: [] });
    // Mixes good values, arbitrary JSON, and good values with one spoiled part: a day 7 result
    // that has nothing but a score, or a list in place of `index2`.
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
        // The history is always valid, so a refusal comes from the daily, and a file whose daily
        // is skipped is still accepted.
        const result = importBackup(store, fields, JSON.stringify({ gameHistory: [entry2], daily: d }));
        if (result.error !== null) {
          seen.refused++;
          expect(data()).toEqual(withDaily());
          return;
        }
        const stored = KEYS.daily.read(data().vtDaily ?? null);
        // An accepted file may have a daily that counts as absent, such as null; then the stored
        // text must not be touched.
        if (result.restored.daily === undefined) {
          expect(data().vtDaily).toBe(withDaily().vtDaily);
          return;
        }
        seen.accepted++;
        const file = d as Record<'index' | 'index2', { results: unknown } | undefined>;
        // A page missing on either side counts as one without results. For a file with `index`
        // alone, the stored R3 of `index2` must therefore be gone.
        for (const p of ['index', 'index2'] as const) expect(stored[p]?.results ?? {}).toEqual(file[p]?.results ?? {});
        // the daily in progress stays, unless the file has that day's result
        const finished = Object.hasOwn(file.index?.results ?? {}, '6');
        // A day cannot be both finished and in progress: if the file brings a result for day 6,
        // its open round is dropped, else it stays as it was.
        expect(stored.index?.progress['6']).toEqual(finished ? undefined : daily.index.progress['6']);
        expect(result.restored.daily).toEqual(stored);
        // what was stored is again a backup this page accepts
        expect(checkBackup(buildBackup(store, fields, NOW).text, fields).ok).toBe(true);
      }),
      { numRuns: 300 },
    );
    // Of 300 runs, more than 30 must end each way; without these floors the property would also
    // pass if every file were refused.
    expect(seen.accepted).toBeGreaterThan(30);
    expect(seen.refused).toBeGreaterThan(30);
  }); // prettier-ignore
});

/*
 * Checks how the stored dailies of the two pages, `index` and `index2`, are read, changed, merged,
 * backed up and restored. Stored text goes through `readDaily`, which gives a usable value and the
 * text of whatever it left out; `recordResult` and `saveProgress` make new values from it,
 * `mergeDaily` joins them with what is stored by then, and `writeDaily` turns the outcome into
 * text again. Two rules run through the cases: the first stored result of a day stands, and a
 * daily in progress must follow that day's own draw. The shared samples below are built to satisfy
 * both.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { Reference } from '../engine/state';
import type { RoundLogRecord } from '../storage/records';
import { memoryStore } from '../storage/store';
import { createStore, KEYS } from '../keys';
import { dayRefs } from './draw';
import {
  backupDaily,
  dailyValue,
  mergeDaily,
  readDaily,
  recordResult,
  restoreDaily,
  saveProgress,
  writeDaily,
} from './record';
import type { DailyBackup, DailyProgress, DailyResult, DailyValue, DayProgress, PageId } from './types';

/**
 * A valid round of a verse in the catalogue, but not taken from a day's draw. It serves in the
 * logs of results, which are accepted with any existing verse, and as a wrong verse in the logs of
 * dailies in progress.
 */
const round: RoundLogRecord = {
  book: 'John',
  chap: 3,
  verse: 16,
  guess: 'John',
  gCh: 3,
  gVerse: 15,
  pts: 4900,
};
/**
 * A round without a guess: the three guess fields are null together and the points are 0.
 */
const miss: RoundLogRecord = {
  book: 'Ruth',
  chap: 1,
  verse: 16,
  guess: null,
  gCh: null,
  gVerse: null,
  pts: 0,
};
/**
 * The time grows with the score, so two results with different scores differ in both fields. The
 * patch comes last and overrides the defaults. The log stays the same whatever the score: its
 * points add up to 3 × 4900 = 14700, yet a result of 2000 with this log also reads back whole, so
 * the sum is not a condition.
 */
const result = (score: number, patch: Partial<DailyResult> = {}): DailyResult => ({
  score,
  possible: 25000,
  log: [round, miss, round, miss, round],
  ts: 1_796_000_000_000 + score,
  onDay: true,
  ...patch,
});
/** Round `i` of the daily of `day`, answered as `played` was. */
const dayRound = (day: number, i: number, played: RoundLogRecord = round): RoundLogRecord => {
  // Rounds count from 0 and a daily has five, so `i` must be 0 to 4; the cast hides an undefined
  // entry beyond that.
  const ref = dayRefs(day)[i] as Reference;
  return { ...played, book: ref.book, chap: ref.chapter, verse: ref.verse };
};
/**
 * Here the day number is a field of the object, as `saveProgress` takes it and as the older stored
 * form has it under `current`. In the stored value of today the day is the key instead, which is
 * what `kept` builds.
 */
const progress = (day: number, log: RoundLogRecord[] = [dayRound(day, 0)]): DailyProgress => ({
  day,
  log,
  onDay: true,
});
/** The same daily in progress as a page keeps it, under its day number (with the day it was last played on). */
const kept = (
  day: number,
  log: RoundLogRecord[] = [dayRound(day, 0)],
  onDay = true,
  saved?: number,
): DayProgress => ({ log, onDay, ...(saved === undefined ? {} : { saved }) });
/** Two rounds of the daily of `day`. */
const two = (day: number): RoundLogRecord[] => [dayRound(day, 0), dayRound(day, 1, miss)];

/**
 * Three results with different scores, so that a test can tell which one survived when two compete
 * for a day.
 */
const R1 = result(14700);
const R2 = result(9800, { onDay: false });
const R3 = result(2000);
/**
 * Covers both pages, a result not played on its day, dailies in progress of one and of two rounds,
 * and a possible score other than 25000. It must read back unchanged, so its dailies in progress
 * have to hold the rounds of their own days.
 */
const VALUE: DailyValue = {
  index: { results: { '1': R1, '3': R2 }, progress: { '4': kept(4), '9': kept(9, two(9), false) } },
  index2: { results: { '2': result(40000, { possible: 90000 }) }, progress: {} },
};
/**
 * What is left out is compared as text, so the order of the fields in an expected object matters.
 */
const json = (x: unknown) => JSON.stringify(x);
/** A result with a field the game does not write. */
const NOTED: DailyResult = Object.assign(result(100), { note: 'é' });

// Reading rescues entry by entry: one failing result or daily in progress is left out and its
// neighbours stay. What is left out keeps its path, so a failing result of day 2 on `index` comes
// back as index, results, 2. Text that is not JSON, or not an object at the top, is left out
// whole. The older form with `current` is converted rather than reported, unless its daily is
// itself of the wrong form.
describe('readDaily', () => {
  const bad = { ...R1, score: -1 };
  // [what it checks, stored text, the value read, the text left out]
  it.each<[string, string | null, DailyValue, string | null]>([
    ['absent', null, {}, null],
    ['the value the game writes', json(VALUE), VALUE, null],
    ['an empty object', '{}', {}, null],
    ['not JSON', '{"index":', {}, '{"index":'],
    ['a list', '[1,2]', {}, '[1,2]'],
    ['null', 'null', {}, 'null'],
    ['a failing result is left out, the others kept', json({ index: { results: { '1': R1, '2': bad }, progress: {} } }), { index: { results: { '1': R1 }, progress: {} } }, json({ index: { results: { '2': bad } } })],
    ['a key that is not a day number', json({ index: { results: { '01': R1, x: R1, '-3': R1, '7': R1 }, progress: {} } }), { index: { results: { '7': R1 }, progress: {} } }, json({ index: { results: { '01': R1, x: R1, '-3': R1 } } })],
    ['a score above the possible', json({ index2: { results: { '5': { ...R1, score: 25001 } }, progress: {} } }), { index2: { results: {}, progress: {} } }, json({ index2: { results: { '5': { ...R1, score: 25001 } } } })],
    ['a round of a verse that does not exist', json({ index: { results: { '5': { ...R1, log: [{ ...round, verse: 37 }] } }, progress: {} } }), { index: { results: {}, progress: {} } }, json({ index: { results: { '5': { ...R1, log: [{ ...round, verse: 37 }] } } } })],
    ['onDay other than true or false', json({ index: { results: { '5': { ...R1, onDay: 1 } }, progress: {} } }), { index: { results: {}, progress: {} } }, json({ index: { results: { '5': { ...R1, onDay: 1 } } } })],
    ['the older form: its one daily in progress is kept under its day', json({ index: { results: { '1': R1 }, current: progress(2) } }), { index: { results: { '1': R1 }, progress: { '2': kept(2) } } }, null],
    ['the older form with no daily in progress', json({ index: { results: { '1': R1 }, current: null } }), { index: { results: { '1': R1 }, progress: {} } }, null],
    ['the older form beside the newer: the newer holds the same day', json({ index: { results: {}, progress: { '2': kept(2, two(2)), '5': kept(5) }, current: progress(2) } }), { index: { results: {}, progress: { '2': kept(2, two(2)), '5': kept(5) } } }, null],
    ['the older form beside the newer: another day is added', json({ index: { results: {}, progress: { '5': kept(5) }, current: progress(2) } }), { index: { results: {}, progress: { '2': kept(2), '5': kept(5) } } }, null],
    ['an older daily in progress of the wrong form', json({ index: { results: { '1': R1 }, current: { day: 0, log: [], onDay: true } } }), { index: { results: { '1': R1 }, progress: {} } }, json({ index: { current: { day: 0, log: [], onDay: true } } })],
    ['a daily in progress of the wrong form is left out, the others kept', json({ index: { results: {}, progress: { '4': kept(4), '5': { log: 'x', onDay: true }, '6': { log: [], onDay: 'yes' } } } }), { index: { results: {}, progress: { '4': kept(4) } } }, json({ index: { progress: { '5': { log: 'x', onDay: true }, '6': { log: [], onDay: 'yes' } } } })],
    ['a daily in progress under a key that is not a day number', json({ index: { results: {}, progress: { '04': kept(4), x: kept(4), '4': kept(4) } } }), { index: { results: {}, progress: { '4': kept(4) } } }, json({ index: { progress: { '04': kept(4), x: kept(4) } } })],
    ['dailies in progress not an object', json({ index2: { results: {}, progress: [kept(4)] } }), { index2: { results: {}, progress: {} } }, json({ index2: { progress: [kept(4)] } })],
    ['results of the wrong form', json({ index: { results: [R1], progress: { '2': kept(2) } } }), { index: { results: {}, progress: { '2': kept(2) } } }, json({ index: { results: [R1] } })],
    ['a part that is not an object', json({ index: 5, index2: VALUE.index2 }), { index2: VALUE.index2 }, '{"index":5}'],
    ['fields the game does not write', json({ index: { results: {}, progress: {}, note: 'x' }, other: 1 }), { index: { results: {}, progress: {} } }, '{"index":{"note":"x"},"other":1}'],
    ['no field of dailies in progress reads as none', json({ index: { results: { '1': R1 } } }), { index: { results: { '1': R1 }, progress: {} } }, null],
    ['unknown fields of a result are kept', json({ index: { results: { '1': NOTED }, progress: {} } }), { index: { results: { '1': NOTED }, progress: {} } }, null],
  ])('%s', (_name, text, value, damaged) => {
    const read = readDaily(text);
    expect(read.value).toEqual(value);
    // Null means that nothing was lost, which differs from an empty text or '{}'.
    expect(read.damaged).toBe(damaged);
  }); // prettier-ignore

  describe('a daily in progress the game could not have left', () => {
    // The rounds must be a beginning of the day's own draw, in its order: none, the first two or
    // all five pass. A sixth round, another verse, a swapped pair or the rounds of day 22 fail.
    // The points and guesses play no part in these cases.
    const all = [0, 1, 2, 3, 4].map((i) => dayRound(23, i));
    const cases: [string, RoundLogRecord[], boolean][] = [
      ['no round yet', [], true],
      ['its first two rounds', all.slice(0, 2), true],
      ['all five rounds', all, true],
      ['nine rounds of another verse', Array.from({ length: 9 }, () => round), false],
      ['six rounds: the five of the day and one more', [...all, round], false],
      ['a round of another verse', [all[0] as RoundLogRecord, round], false],
      ['the day’s rounds in another order', [all[1], all[0]] as RoundLogRecord[], false],
      ['the rounds of the day before', [dayRound(22, 0), dayRound(22, 1)], false],
    ];
    // [the form, the part holding the daily of day 23 in progress beside day 24's]
    const forms: [string, (log: RoundLogRecord[]) => Record<string, unknown>][] = [
      ['kept by day', (log) => ({ progress: { '23': { log, onDay: true }, '24': kept(24) } })],
      ['the older form', (log) => ({ progress: { '24': kept(24) }, current: { day: 23, log, onDay: true } })],
    ];
    // [what it checks, the form, its rounds, whether it is read]
    it.each(
      forms.flatMap(([form, holding]) =>
        cases.map(([name, log, ok]) => [`${form}: ${name}`, holding, log, ok] as const),
      ),
    )('%s', (_name, holding, log, ok) => {
      // Day 24 stands beside day 23 in both forms, so every case also shows that rejecting one day
      // leaves the other alone.
      const raw = holding(log);
      const read = readDaily(json({ index: { results: { '1': R1 }, ...raw } }));
      const progress = ok ? { '23': { log, onDay: true }, '24': kept(24) } : { '24': kept(24) };
      expect(read.value).toEqual({ index: { results: { '1': R1 }, progress } });
      // A rejected daily is reported under the field it came from, so the older form gives back
      // `current` with its day number and the newer form gives `progress` with the day as key.
      const left = 'current' in raw ? { current: raw.current } : { progress: { '23': { log, onDay: true } } };
      expect(read.damaged).toBe(ok ? null : json({ index: left }));
    });

    it('is kept aside by the store before a write replaces it', () => {
      // Nine rounds of John 3:16 cannot come from day 23, so this entry is rejected when the store
      // reads the value.
      const bad = { log: Array.from({ length: 9 }, () => round), onDay: true };
      const backing = memoryStore({
        vtDaily: json({ index: { results: {}, progress: { '23': bad, '22': kept(22) } } }),
      });
      const store = createStore(() => backing);
      expect(store.load(KEYS.daily)).toEqual({ index: { results: {}, progress: { '22': kept(22) } } });
      // The write puts a new daily under 23, the same key as the rejected entry, so the nine
      // rounds would be gone without the copy kept aside. Inside this callback `v` is the stored
      // value, not the valibot module imported under that name.
      store.update(KEYS.daily, (v) => saveProgress(v, 'index', progress(23), 23));
      // If nothing had been written, the fallback would parse to an empty object and the
      // comparison would fail. Day 23 now carries `saved` 23, the day it was played on, while day
      // 22 is as it was.
      expect(JSON.parse(backing.data.get('vtDaily') ?? '{}')).toEqual({
        index: { results: {}, progress: { '22': kept(22), '23': kept(23, undefined, true, 23) } },
      });
      expect(store.damaged()).toEqual([{ from: 'vtDaily', key: 'vtDailyDamaged', texts: [json({ index: { progress: { '23': bad } } })], kept: true }]); // prettier-ignore
    });
  });

  it('keeps "__proto__" keys as plain data in what it leaves out', () => {
    // Written as text because `__proto__` in an object literal sets the prototype, while
    // JSON.parse makes an ordinary field of it. The key appears at three levels: among the
    // results, among the dailies in progress and beside the pages.
    const text = '{"index":{"results":{"__proto__":{"score":1},"1":' + json(R1) + '},"progress":{"__proto__":{"log":[]}}},"__proto__":5}';
    const read = readDaily(text);
    expect(read.value).toEqual({ index: { results: { '1': R1 }, progress: {} } });
    // Copying such a key by plain assignment would replace the prototype of the results, which a
    // comparison of their fields might not show.
    expect(Object.getPrototypeOf(read.value.index?.results)).toBe(Object.prototype);
    expect(JSON.parse(read.damaged ?? 'null')).toEqual(JSON.parse('{"index":{"results":{"__proto__":{"score":1}},"progress":{"__proto__":{"log":[]}}},"__proto__":5}'));
  }); // prettier-ignore

  it('leaves out a result nested deeper than the bound, and writes what it left out', () => {
    const deep = `${'['.repeat(70)}${']'.repeat(70)}`;
    // A string pattern replaces just the first brace, so the nested lists become the first field
    // of result 2, which otherwise equals result 1. The depth alone is therefore what gets it left
    // out.
    const text = `{"index":{"results":{"1":${json(R1)},"2":${json(R1).replace('{', `{"x":${deep},`)}},"progress":{}}}`;
    const read = readDaily(text);
    expect(read.value).toEqual({ index: { results: { '1': R1 }, progress: {} } });
    expect(read.damaged).toContain(deep);
  });

  it('keeps the whole text when what it leaves out is too deep to write alone', () => {
    const text = `{"other":${'['.repeat(20000)}${']'.repeat(20000)}}`;
    // The whole input comes back unchanged here, not a reduced copy as in the case of 70 levels,
    // so nothing is lost although the value is empty.
    expect(readDaily(text)).toEqual({ value: {}, damaged: text });
  });

  // Purely random text would rarely get past the first checks, so the last generator builds almost
  // valid parts. Its dailies in progress hold the rounds of day 3 or 5 under random keys and so
  // mostly belong to the wrong day, while `current` with day 3 names its own day and can be read.
  const texts = fc.oneof(
    fc.string(),
    fc.jsonValue().map(json),
    fc.dictionary(fc.constantFrom('index', 'index2', 'x'), fc.jsonValue()).map(json),
    fc
      .record({
        index: fc.record(
          {
            results: fc.dictionary(
              fc.oneof(fc.nat(40).map(String), fc.string()),
              fc.oneof(fc.constant(R1), fc.constant(R2), fc.jsonValue()),
            ),
            progress: fc.dictionary(
              fc.oneof(fc.nat(40).map(String), fc.string()),
              fc.oneof(fc.constant(kept(3)), fc.constant(kept(5, two(5))), fc.jsonValue()),
            ),
            current: fc.oneof(fc.constant(null), fc.constant(progress(3)), fc.jsonValue()),
          },
          { requiredKeys: ['results'] },
        ),
      })
      .map(json),
  );

  it('never throws, gives a value that passes the checks, and loses nothing', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const { value, damaged } = readDaily(text);
        // Whatever the input, the value has to pass the schema, since later code works on it
        // without checking again.
        expect(v.is(dailyValue, value)).toBe(true);
        // written back, the value reads whole
        expect(readDaily(writeDaily(value))).toEqual({ value, damaged: null });
        // every stored result is either read or left out
        const raw = (() => { try { return JSON.parse(text) as unknown; } catch { return undefined; } })();
        // Counts the results of one page, with 0 for a missing page or for results that are not a
        // plain object. A list of results thus counts 0 in the input and 0 in what was left out,
        // and the sum below still holds.
        const results = (x: unknown, p: string) => {
          const part = (x as Record<string, { results?: unknown }> | null)?.[p]?.results;
          return part && typeof part === 'object' && !Array.isArray(part) ? Object.keys(part).length : 0;
        };
        // Text that cannot be parsed arrives here as undefined. It takes the same branch as null,
        // numbers, strings and lists, for which the whole text must come back as damaged.
        if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
          const left = damaged === null ? {} : (JSON.parse(damaged) as unknown);
          for (const p of ['index', 'index2'] as const) {
            const partOk = typeof (raw as Record<string, unknown>)[p] === 'object';
            // Results read plus results left out must equal the results stored: with day 1 good
            // and day 2 failing, 1 + 1 = 2. The test of `value[p]` is needed because typeof also
            // gives 'object' for null, a part that holds no results to count.
            if (partOk && value[p]) expect(Object.keys(value[p].results).length + results(left, p)).toBe(results(raw, p));
          }
        } else expect(damaged).toBe(text);
      }),
      { numRuns: 300 },
    );
  }); // prettier-ignore
});

describe('writeDaily', () => {
  it.each<[string, DailyValue, string]>([
    ['nothing', {}, '{}'],
    ['pages in their order, results before the dailies in progress', { index2: { progress: {}, results: { '2': R3 } }, index: { progress: { '4': kept(4) }, results: {} } }, `{"index":{"results":{},"progress":{"4":${json(kept(4))}}},"index2":{"results":{"2":${json(R3)}},"progress":{}}}`],
    ['days in number order', { index: { results: { '10': R3, '9': R1 }, progress: { '12': kept(12), '11': kept(11) } } }, `{"index":{"results":{"9":${json(R1)},"10":${json(R3)}},"progress":{"11":${json(kept(11))},"12":${json(kept(12))}}}}`],
  ])('%s', (_name, value, text) => {
    // The exact text is compared, so the order of pages and fields is part of the contract. Days
    // need no sorting by hand: JavaScript lists whole-number keys in ascending order, so 9 comes
    // before 10 even when 10 was set first.
    expect(writeDaily(value)).toBe(text);
    expect(readDaily(text)).toEqual({ value, damaged: null });
  }); // prettier-ignore
});

// A result for a day that already has one is dropped, yet it still ends that day's progress on the
// page, as the daily is finished either way. The same call clears old dailies in progress on both
// pages: with today 100, day 40 is exactly 60 days old and stays, while day 39 goes.
describe('recordResult: one result a day a page', () => {
  // [what it checks, the value before, page, day, result, today, the value after]
  it.each<[string, DailyValue, PageId, number, DailyResult, number, DailyValue]>([
    ['the first result of a page', {}, 'index', 1, R1, 1, { index: { results: { '1': R1 }, progress: {} } }],
    ['the first finished daily of a day stands', { index: { results: { '1': R1 }, progress: {} } }, 'index', 1, R3, 1, { index: { results: { '1': R1 }, progress: {} } }],
    ['it ends that day\'s progress', { index: { results: {}, progress: { '5': kept(5) } } }, 'index', 5, R1, 5, { index: { results: { '5': R1 }, progress: {} } }],
    ['even when the day already had a result (another tab)', { index: { results: { '5': R1 }, progress: { '5': kept(5) } } }, 'index', 5, R3, 5, { index: { results: { '5': R1 }, progress: {} } }],
    ['the dailies of other days in progress are kept', { index: { results: {}, progress: { '5': kept(5), '7': kept(7), '3': kept(3) } } }, 'index', 5, R1, 7, { index: { results: { '5': R1 }, progress: { '3': kept(3), '7': kept(7) } } }],
    ['the other page keeps its own part', { index: { results: { '1': R1 }, progress: { '2': kept(2) } } }, 'index2', 1, R3, 2, { index: { results: { '1': R1 }, progress: { '2': kept(2) } }, index2: { results: { '1': R3 }, progress: {} } }],
    ['a daily in progress more than 60 days old is dropped, on either page', { index: { results: {}, progress: { '39': kept(39), '40': kept(40) } }, index2: { results: {}, progress: { '30': kept(30), '99': kept(99) } } }, 'index', 100, R1, 100, { index: { results: { '100': R1 }, progress: { '40': kept(40) } }, index2: { results: {}, progress: { '99': kept(99) } } }],
  ])('%s', (_name, before, page, day, r, today, after) => {
    const copy = structuredClone(before);
    expect(recordResult(before, page, day, r, today)).toEqual(after);
    // The value passed in must stay as it was, because a caller may still hold it; the deep copy
    // taken beforehand would reveal a change at any level.
    expect(before).toEqual(copy);
  }); // prettier-ignore
});

// Saving stamps today's number into `saved`, and age is counted from that, or from the day number
// where it is missing. With today 91, day 31 without a stamp is 60 days old and stays, while day
// 30 goes. Day 6 stamped 31 stays though the day itself is 85 days back, and day 5 stamped 30
// goes. An archive day played today therefore gets a full 60 days.
describe('saveProgress', () => {
  // [what it checks, the value before, page, the daily in progress, today, the value after]
  it.each<[string, DailyValue, PageId, DailyProgress, number, DailyValue]>([
    ['the first round of a first daily', {}, 'index2', progress(3), 3, { index2: { results: {}, progress: { '3': kept(3, undefined, true, 3) } } }],
    ['a later round replaces the earlier of its day', { index2: { results: {}, progress: { '3': kept(3) } } }, 'index2', progress(3, two(3)), 3, { index2: { results: {}, progress: { '3': kept(3, two(3), true, 3) } } }],
    ['starting another day keeps both', { index: { results: { '1': R1 }, progress: { '3': kept(3, two(3)) } } }, 'index', progress(2), 3, { index: { results: { '1': R1 }, progress: { '2': kept(2, undefined, true, 3), '3': kept(3, two(3)) } } }],
    ['how it was started is kept with it', {}, 'index', { ...progress(2, two(2)), onDay: false }, 3, { index: { results: {}, progress: { '2': kept(2, two(2), false, 3) } } }],
    ['not kept for a day that has its result', { index: { results: { '3': R1 }, progress: {} } }, 'index', progress(3), 3, { index: { results: { '3': R1 }, progress: {} } }],
    ['the other page is untouched', VALUE, 'index2', progress(8), 9, { index: VALUE.index, index2: { results: VALUE.index2?.results ?? {}, progress: { '8': kept(8, undefined, true, 9) } } }],
    ['one last played more than 60 days before today is dropped (by its day when it does not say)', { index: { results: {}, progress: { '30': kept(30), '31': kept(31), '5': kept(5, undefined, true, 30), '6': kept(6, undefined, true, 31) } } }, 'index', progress(90), 91, { index: { results: {}, progress: { '31': kept(31), '6': kept(6, undefined, true, 31), '90': kept(90, undefined, true, 91) } } }],
    ['an archive day left today is kept however old its day is', {}, 'index', { ...progress(2), onDay: false }, 91, { index: { results: {}, progress: { '2': kept(2, undefined, false, 91) } } }],
  ])('%s', (_name, before, page, p, today, after) => {
    expect(saveProgress(before, page, p, today)).toEqual(after);
  }); // prettier-ignore
});

// The two kinds of data have opposite rules. For a result the stored one wins, so the first finish
// stands. For a daily in progress on the page being written, mine wins, as it may hold more
// rounds; on the other page the stored ones are taken and mine are ignored. A day with a result in
// the merged value keeps no progress.
describe('mergeDaily: a write re-reads and merges', () => {
  // [what it checks, stored, mine, page, the merge] (today is day 10)
  it.each<[string, DailyValue, DailyValue, PageId, DailyValue]>([
    ['results of both united', { index: { results: { '1': R1 }, progress: {} } }, { index: { results: { '2': R3 }, progress: {} } }, 'index', { index: { results: { '1': R1, '2': R3 }, progress: {} } }],
    ['the stored result of a day wins', { index: { results: { '1': R1 }, progress: {} } }, { index: { results: { '1': R3 }, progress: {} } }, 'index', { index: { results: { '1': R1 }, progress: {} } }],
    ['dailies in progress of my page united by day, mine winning a day both hold', { index: { results: {}, progress: { '4': kept(4), '6': kept(6) } } }, { index: { results: {}, progress: { '4': kept(4, two(4)), '5': kept(5) } } }, 'index', { index: { results: {}, progress: { '4': kept(4, two(4)), '5': kept(5), '6': kept(6) } } }],
    ['the dailies in progress of the other page are the stored ones', { index2: { results: {}, progress: { '4': kept(4) } } }, { index: { results: { '2': R3 }, progress: {} }, index2: { results: {}, progress: { '5': kept(5) } } }, 'index', { index: { results: { '2': R3 }, progress: {} }, index2: { results: {}, progress: { '4': kept(4) } } }],
    ['my progress of a day another tab finished is done with, the rest kept', { index: { results: { '4': R1 }, progress: {} } }, { index: { results: {}, progress: { '4': kept(4), '7': kept(7) } } }, 'index', { index: { results: { '4': R1 }, progress: { '7': kept(7) } } }],
    ['nothing on either side', {}, {}, 'index2', {}],
  ])('%s', (_name, stored, mine, page, merged) => {
    expect(mergeDaily(stored, mine, page, 10)).toEqual(merged);
  }); // prettier-ignore

  it("two tabs that each write their results never erase each other's", () => {
    // Six days and two pages are few enough that up to 30 random writes often compete for the same
    // day, which is the case of interest.
    const op = fc.record({
      tab: fc.constantFrom(0, 1),
      page: fc.constantFrom<PageId>('index', 'index2'),
      day: fc.integer({ min: 1, max: 6 }),
      score: fc.nat(25000),
      reread: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        // `text` plays the shared storage and `tabs` the copy each tab holds in memory, which goes
        // out of date when the other tab writes and `reread` is false.
        let text: string | null = null;
        const tabs: DailyValue[] = [{}, {}];
        const first = new Map<string, number>(); // the first result stored for each page and day
        for (const { tab, page, day, score, reread } of ops) {
          // A tab that follows the other's writes holds what is stored; one that missed them holds its own copy.
          if (reread) tabs[tab] = readDaily(text).value;
          const mine = recordResult(tabs[tab] ?? {}, page, day, result(score), 6);
          // Storage is read again right before the write. Say tab 0 stored 500 for day 3 and tab
          // 1, still holding an empty copy, finishes it with 900: `mine` has 900, but the merge
          // keeps the stored 500.
          const merged = mergeDaily(readDaily(text).value, mine, page, 6);
          text = writeDaily(merged);
          tabs[tab] = merged;
          const key = `${page}|${day}`;
          const stored = merged[page]?.results[String(day)];
          // Later results of the same page and day are not noted, since the first must stand. The
          // −1 marks a result that was never stored and makes the final comparison fail, because
          // no stored score is negative.
          if (!first.has(key)) first.set(key, stored?.score ?? -1);
        }
        const end = readDaily(text).value;
        for (const [key, score] of first) {
          const [page, day] = key.split('|') as [PageId, string];
          // Compared after the last write, so a result erased or replaced at any step in between,
          // and not put back, is caught.
          expect(end[page]?.results[day]?.score).toBe(score);
        }
      }),
      { numRuns: 300 },
    );
  });
});

// A backup holds finished results and no daily in progress. It uses the older form, with `current`
// set to null, and omits a page without results; when neither page has any, the backup itself is
// null.
describe('backupDaily and restoreDaily', () => {
  it.each<[string, DailyValue, DailyBackup | null]>([
    ['nothing stored', {}, null],
    ['dailies in progress alone', { index: { results: {}, progress: { '1': kept(1), '2': kept(2) } } }, null],
    ['results without the dailies in progress', VALUE, { index: { results: VALUE.index?.results ?? {}, current: null }, index2: { results: VALUE.index2?.results ?? {}, current: null } }],
    ['one page that played', { index: { results: {}, progress: { '1': kept(1) } }, index2: { results: { '2': R3 }, progress: { '3': kept(3) } } }, { index2: { results: { '2': R3 }, current: null } }],
  ])('backup of %s', (_name, value, expected) => {
    expect(backupDaily(value)).toEqual(expected);
  }); // prettier-ignore

  it.each<[string, DailyBackup, DailyValue, DailyValue]>([
    ['the backup\'s results replace the stored ones', { index: { results: { '1': R1 }, current: null } }, { index: { results: { '2': R3 }, progress: {} } }, { index: { results: { '1': R1 }, progress: {} } }],
    ['the dailies in progress are kept', { index: { results: { '1': R1 }, current: null } }, { index: { results: {}, progress: { '6': kept(6), '7': kept(7) } }, index2: { results: { '9': R3 }, progress: { '8': kept(8) } } }, { index: { results: { '1': R1 }, progress: { '6': kept(6), '7': kept(7) } }, index2: { results: {}, progress: { '8': kept(8) } } }],
    ['except one of a day the backup has the result of', { index: { results: { '6': R1 }, current: null } }, { index: { results: {}, progress: { '6': kept(6), '7': kept(7) } } }, { index: { results: { '6': R1 }, progress: { '7': kept(7) } } }],
    ['a page the backup lacks loses its results', { index2: { results: { '1': R1 }, current: null } }, { index: { results: { '3': R3 }, progress: {} } }, { index2: { results: { '1': R1 }, progress: {} } }],
  ])('restore: %s', (_name, backup, stored, expected) => {
    // Restoring replaces results instead of uniting them, so a page the backup lacks loses its
    // own. Progress on the device survives on both pages, except for a day whose result the backup
    // brings, since a finished day has no progress.
    expect(restoreDaily(backup, stored)).toEqual(expected);
  }); // prettier-ignore

  it('a backup restored over any stored value gives back its results and passes the checks', () => {
    const day = fc.integer({ min: 1, max: 400 });
    // An empty log is a valid beginning of any day's draw, so the same daily in progress fits
    // under every random day number.
    const part = fc.record({
      results: fc.dictionary(day.map(String), fc.nat(25000).map((s) => result(s))),
      progress: fc.dictionary(day.map(String), fc.constant(kept(1, []))),
    });
    // With no required keys either page may be missing, in the value backed up as well as in the
    // stored one.
    const value = fc.record({ index: part, index2: part }, { requiredKeys: [] });
    fc.assert(
      fc.property(value, value, (a, stored) => {
        const backup = backupDaily(a);
        // Without results there is no backup to restore, so such a sample passes without further
        // checks.
        if (backup === null) return;
        // The schema for stored values has to accept the older form too, as a backup is written in
        // it.
        expect(v.is(dailyValue, backup)).toBe(true);
        expect(json(backup)).not.toContain('progress');
        // Passing through text mimics a backup that was saved and loaded again, and shows that
        // nothing in it depends on being the same object.
        const restored = restoreDaily(JSON.parse(json(backup)) as DailyBackup, stored);
        // The fallback to an empty object covers a page that had dailies in progress alone: the
        // backup omits it, and after restoring it must have no results.
        for (const p of ['index', 'index2'] as const) expect(restored[p]?.results ?? {}).toEqual(a[p]?.results ?? {});
        // Nothing may be left out on reading back, so the restored value, with the stored progress
        // mixed in, must itself be in the form the game writes.
        expect(readDaily(writeDaily(restored))).toEqual({ value: restored, damaged: null });
      }),
    );
  }); // prettier-ignore
});

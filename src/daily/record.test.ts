/*
 * Exercises the stored daily value from text to value and back, and the rules that change it.
 * Small builders make results and progress that pass the checks, and the tables spoil or combine
 * them one aspect at a time. Reading is judged on two outputs together, the value kept and the
 * exact text left out, so that a loss on either side shows. The rule functions are called on plain
 * values, while one test goes through the real store over a memory backing. Property tests then
 * cover arbitrary texts, interleaved writes of two tabs, and a backup restored over another value.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { Reference } from '../engine/state';
import type { RoundLogRecord } from '../storage/records';
import { createStore, KEYS, memoryStore } from '../storage/store';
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
import type { DailyProgress, DailyResult, DailyValue, PageId } from './types';

/**
 * A round that passes the record checks. The `readDaily` table changes its verse to 37 to get a
 * verse that John 3 does not have, so the rest of the record must stay valid for that row to test
 * the verse alone.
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
 * A round without an answer: the three guess fields are null together and the points are 0. It
 * sits in the log of each built result, so reading those results back also shows that null guesses
 * are accepted.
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
 * The time is derived from the score, so results with different scores differ in `ts` too: 14700
 * gives 1796000014700. `patch` is spread last and overrides any field. A score above 25000 needs a
 * patched `possible`, as the 40000 in `VALUE` does, or the record is refused.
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
  // The reference has to come from the day's own draw, because `isDayProgress` compares book,
  // chapter and verse with it place by place. The guess and points stay those of `played`; they
  // are not compared with the draw, so they need not suit the new verse.
  const ref = dayRefs(day)[i] as Reference;
  return { ...played, book: ref.book, chap: ref.chapter, verse: ref.verse };
};
/**
 * With no log given, the progress holds the day's first round, which is enough to be read back. A
 * log passed in must be built with `dayRound` for the same day and in draw order, or reading drops
 * the progress.
 */
const progress = (day: number, log: RoundLogRecord[] = [dayRound(day, 0)]): DailyProgress => ({
  day,
  log,
  onDay: true,
});

/**
 * These results can stand under any day number: a result's log is checked round by round but not
 * against the draw of its day, unlike the log of a daily in progress.
 */
const R1 = result(14700);
const R2 = result(9800, { onDay: false });
const R3 = result(2000);
/**
 * Covers both shapes of a part, one with a daily in progress and one without. Day 4 has no result
 * on `index`, so its progress is not one that the rules would clear.
 */
const VALUE: DailyValue = {
  index: { results: { '1': R1, '3': R2 }, current: progress(4) },
  index2: { results: { '2': result(40000, { possible: 90000 }) }, current: null },
};
/**
 * Builds the stored texts and also the expected left-out texts, which are compared as strings, so
 * the key order of the objects passed in matters.
 */
const json = (x: unknown) => JSON.stringify(x);
/** A result with a field the game does not write. */
const NOTED: DailyResult = Object.assign(result(100), { note: 'é' });

describe('readDaily', () => {
  // Fails on the score alone, since the lowest score allowed is 0; the other fields are those of a
  // valid result.
  const bad = { ...R1, score: -1 };
  // [what it checks, stored text, the value read, the text left out]
  it.each<[string, string | null, DailyValue, string | null]>([
    ['absent', null, {}, null],
    ['the value the game writes', json(VALUE), VALUE, null],
    ['an empty object', '{}', {}, null],
    ['not JSON', '{"index":', {}, '{"index":'],
    ['a list', '[1,2]', {}, '[1,2]'],
    ['null', 'null', {}, 'null'],
    ['a failing result is left out, the others kept', json({ index: { results: { '1': R1, '2': bad }, current: null } }), { index: { results: { '1': R1 }, current: null } }, json({ index: { results: { '2': bad } } })],
    ['a key that is not a day number', json({ index: { results: { '01': R1, x: R1, '-3': R1, '7': R1 }, current: null } }), { index: { results: { '7': R1 }, current: null } }, json({ index: { results: { '01': R1, x: R1, '-3': R1 } } })],
    ['a score above the possible', json({ index2: { results: { '5': { ...R1, score: 25001 } }, current: null } }), { index2: { results: {}, current: null } }, json({ index2: { results: { '5': { ...R1, score: 25001 } } } })],
    ['a round of a verse that does not exist', json({ index: { results: { '5': { ...R1, log: [{ ...round, verse: 37 }] } }, current: null } }), { index: { results: {}, current: null } }, json({ index: { results: { '5': { ...R1, log: [{ ...round, verse: 37 }] } } } })],
    ['onDay other than true or false', json({ index: { results: { '5': { ...R1, onDay: 1 } }, current: null } }), { index: { results: {}, current: null } }, json({ index: { results: { '5': { ...R1, onDay: 1 } } } })],
    ['a progress of the wrong form', json({ index: { results: { '1': R1 }, current: { day: 0, log: [], onDay: true } } }), { index: { results: { '1': R1 }, current: null } }, json({ index: { current: { day: 0, log: [], onDay: true } } })],
    ['results of the wrong form', json({ index: { results: [R1], current: progress(2) } }), { index: { results: {}, current: progress(2) } }, json({ index: { results: [R1] } })],
    ['a part that is not an object', json({ index: 5, index2: VALUE.index2 }), { index2: VALUE.index2 }, '{"index":5}'],
    ['fields the game does not write', json({ index: { results: {}, current: null, note: 'x' }, other: 1 }), { index: { results: {}, current: null } }, '{"index":{"note":"x"},"other":1}'],
    ['no current field reads as none', json({ index: { results: { '1': R1 } } }), { index: { results: { '1': R1 }, current: null } }, null],
    ['unknown fields of a result are kept', json({ index: { results: { '1': NOTED }, current: null } }), { index: { results: { '1': NOTED }, current: null } }, null],
  ])('%s', (_name, text, value, damaged) => {
    const read = readDaily(text);
    expect(read.value).toEqual(value);
    // Compared as exact text, not as parsed data. Null means that nothing was left out, which
    // differs from an empty object: a missing `current`, for instance, reads as null and is not
    // reported.
    expect(read.damaged).toBe(damaged);
  }); // prettier-ignore

  describe('a daily in progress the game could not have left', () => {
    // The full draw of day 23 in order. The rows cut, extend or swap it, so each refused log
    // consists of valid rounds and fails only on their number, place or day.
    const all = [0, 1, 2, 3, 4].map((i) => dayRound(23, i));
    // [what it checks, the daily in progress of day 23, whether it is read]
    it.each<[string, RoundLogRecord[], boolean]>([
      ['no round yet', [], true],
      ['its first two rounds', all.slice(0, 2), true],
      ['all five rounds', all, true],
      ['nine rounds of another verse', Array.from({ length: 9 }, () => round), false],
      ['six rounds: the five of the day and one more', [...all, round], false],
      ['a round of another verse', [all[0] as RoundLogRecord, round], false],
      ['the day’s rounds in another order', [all[1], all[0]] as RoundLogRecord[], false],
      ['the rounds of the day before', [dayRound(22, 0), dayRound(22, 1)], false],
    ])('%s', (_name, log, kept) => {
      const current = { day: 23, log, onDay: true };
      // A good result is stored beside the progress to show that a refused progress does not take
      // the page's results with it.
      const read = readDaily(json({ index: { results: { '1': R1 }, current } }));
      expect(read.value).toEqual({ index: { results: { '1': R1 }, current: kept ? current : null } });
      // Only `current` is reported, under its page; the result that was read must not appear in
      // the left-out text as well.
      expect(read.damaged).toBe(kept ? null : json({ index: { current } }));
    });

    it('is kept aside by the store before a write replaces it', () => {
      const current = { day: 23, log: Array.from({ length: 9 }, () => round), onDay: true };
      // The backing starts with a text already holding the impossible progress, as if found at
      // start-up. Its nine rounds break both the length bound and the match with the draw.
      const backing = memoryStore({ vtDaily: json({ index: { results: {}, current } }) });
      const store = createStore(() => backing);
      expect(store.load(KEYS.daily)).toEqual({ index: { results: {}, current: null } });
      // The write replaces the stored text, so the refused progress would be gone after this step
      // if the store had not put it aside. The callback's `v` is the stored value and hides the
      // valibot import of the same name.
      store.update(KEYS.daily, (v) => saveProgress(v, 'index', progress(23)));
      expect(JSON.parse(backing.data.get('vtDaily') ?? '{}')).toEqual({
        index: { results: {}, current: progress(23) },
      });
      // The text put aside is just the part that was left out, not the whole former value, and it
      // goes under a key of its own so that the new daily text does not overwrite it.
      expect(store.damaged()).toEqual([{ from: 'vtDaily', key: 'vtDailyDamaged', texts: [json({ index: { current } })], kept: true }]); // prettier-ignore
    });
  });

  it('keeps "__proto__" keys as plain data in what it leaves out', () => {
    // Written as text because `"__proto__"` in an object literal would set the prototype, whereas
    // `JSON.parse` makes it an ordinary own key. It appears both among the results and at the top
    // level.
    const text = '{"index":{"results":{"__proto__":{"score":1},"1":' + json(R1) + '},"current":null},"__proto__":5}';
    const read = readDaily(text);
    expect(read.value).toEqual({ index: { results: { '1': R1 }, current: null } });
    // Assigning a `"__proto__"` key on an ordinary object would swap its prototype. The key is not
    // a day number, so it must go to the left-out object, which has no prototype, and never reach
    // the results.
    expect(Object.getPrototypeOf(read.value.index?.results)).toBe(Object.prototype);
    expect(JSON.parse(read.damaged ?? 'null')).toEqual(JSON.parse('{"index":{"results":{"__proto__":{"score":1}}},"__proto__":5}'));
  }); // prettier-ignore

  it('leaves out a result nested deeper than the bound, and writes what it left out', () => {
    const deep = `${'['.repeat(70)}${']'.repeat(70)}`;
    // `replace` with a string changes the first brace only, so the nested list becomes the first
    // field of day 2's result. Extra fields are otherwise kept, which leaves the depth as the sole
    // reason for the refusal.
    const text = `{"index":{"results":{"1":${json(R1)},"2":${json(R1).replace('{', `{"x":${deep},`)}},"current":null}}`;
    const read = readDaily(text);
    expect(read.value).toEqual({ index: { results: { '1': R1 }, current: null } });
    expect(read.damaged).toContain(deep);
  });

  it('keeps the whole text when what it leaves out is too deep to write alone', () => {
    // 20000 levels are far beyond the 70 above, which can still be written out again. Here the
    // expected report is the original text unchanged, so nothing is lost and no error escapes even
    // when the left-out part cannot be written by itself.
    const text = `{"other":${'['.repeat(20000)}${']'.repeat(20000)}}`;
    expect(readDaily(text)).toEqual({ value: {}, damaged: text });
  });

  // Four sources that come ever closer to a real value: free strings, any JSON, objects with page
  // names as keys, and a full part mixing valid records with junk. The numeric keys include 0,
  // which is not a day number, so some valid results are refused for their key alone.
  const texts = fc.oneof(
    fc.string(),
    fc.jsonValue().map(json),
    fc.dictionary(fc.constantFrom('index', 'index2', 'x'), fc.jsonValue()).map(json),
    fc
      .record({
        index: fc.record({
          results: fc.dictionary(
            fc.oneof(fc.nat(40).map(String), fc.string()),
            fc.oneof(fc.constant(R1), fc.constant(R2), fc.jsonValue()),
          ),
          current: fc.oneof(fc.constant(null), fc.constant(progress(3)), fc.jsonValue()),
        }),
      })
      .map(json),
  );

  it('never throws, gives a value that passes the checks, and loses nothing', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const { value, damaged } = readDaily(text);
        expect(v.is(dailyValue, value)).toBe(true);
        // written back, the value reads whole
        expect(readDaily(writeDaily(value))).toEqual({ value, damaged: null });
        // every stored result is either read or left out
        const raw = (() => { try { return JSON.parse(text) as unknown; } catch { return undefined; } })();
        // Counts the entries under a page's results, giving 0 when the page is missing or the
        // results are a list or not an object. The same count serves the raw value and the
        // left-out one, since both have the same nesting.
        const results = (x: unknown, p: string) => {
          const part = (x as Record<string, { results?: unknown }> | null)?.[p]?.results;
          return part && typeof part === 'object' && !Array.isArray(part) ? Object.keys(part).length : 0;
        };
        if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
          // A null report stands for nothing left out, so it counts as an empty object here.
          const left = damaged === null ? {} : (JSON.parse(damaged) as unknown);
          for (const p of ['index', 'index2'] as const) {
            const partOk = typeof (raw as Record<string, unknown>)[p] === 'object';
            // Raw results `{"1": R1, "0": R1}` count 2: one is read and one is left out. The sum
            // catches an entry that is dropped silently as well as one that is reported twice.
            // `typeof` is also "object" for null and lists, so `value[p]` is needed to skip pages
            // that were not read.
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
    ['pages in their order, results before the daily in progress', { index2: { current: null, results: { '2': R3 } }, index: { current: progress(4), results: {} } }, `{"index":{"results":{},"current":${json(progress(4))}},"index2":{"results":{"2":${json(R3)}},"current":null}}`],
    ['days in number order', { index: { results: { '10': R3, '9': R1 }, current: null } }, `{"index":{"results":{"9":${json(R1)},"10":${json(R3)}},"current":null}}`],
  ])('%s', (_name, value, text) => {
    // The exact text is compared, because `toEqual` would not notice a change of order. Days come
    // out as 9 before 10 without any sorting, since JavaScript lists such integer keys in
    // ascending order whatever the order of insertion.
    expect(writeDaily(value)).toBe(text);
    expect(readDaily(text)).toEqual({ value, damaged: null });
  }); // prettier-ignore
});

describe('recordResult: one result a day a page', () => {
  // [what it checks, the value before, page, day, result, the value after]
  it.each<[string, DailyValue, PageId, number, DailyResult, DailyValue]>([
    ['the first result of a page', {}, 'index', 1, R1, { index: { results: { '1': R1 }, current: null } }],
    ['the first finished daily of a day stands', { index: { results: { '1': R1 }, current: null } }, 'index', 1, R3, { index: { results: { '1': R1 }, current: null } }],
    ['it ends that day\'s progress', { index: { results: {}, current: progress(5) } }, 'index', 5, R1, { index: { results: { '5': R1 }, current: null } }],
    ['even when the day already had a result (another tab)', { index: { results: { '5': R1 }, current: progress(5) } }, 'index', 5, R3, { index: { results: { '5': R1 }, current: null } }],
    ['a daily of another day in progress is kept', { index: { results: {}, current: progress(7) } }, 'index', 5, R1, { index: { results: { '5': R1 }, current: progress(7) } }],
    ['the other page keeps its own part', { index: { results: { '1': R1 }, current: progress(2) } }, 'index2', 1, R3, { index: { results: { '1': R1 }, current: progress(2) }, index2: { results: { '1': R3 }, current: null } }],
  ])('%s', (_name, before, page, day, r, after) => {
    // A deep copy taken before the call shows any change made to the argument itself or to the
    // parts and results nested in it. The functions must return new objects, since untouched parts
    // are shared between the old and the new value.
    const copy = structuredClone(before);
    expect(recordResult(before, page, day, r)).toEqual(after);
    expect(before).toEqual(copy);
  }); // prettier-ignore
});

describe('saveProgress', () => {
  it.each<[string, DailyValue, PageId, DailyProgress | null, DailyValue]>([
    ['the first round of a first daily', {}, 'index2', progress(3), { index2: { results: {}, current: progress(3) } }],
    ['a later round replaces the earlier', { index2: { results: {}, current: progress(3) } }, 'index2', progress(3, [dayRound(3, 0), dayRound(3, 1, miss)]), { index2: { results: {}, current: progress(3, [dayRound(3, 0), dayRound(3, 1, miss)]) } }],
    ['cleared', { index: { results: { '1': R1 }, current: progress(3) } }, 'index', null, { index: { results: { '1': R1 }, current: null } }],
    ['cleared on a page with nothing stays nothing', {}, 'index', null, {}],
    ['not kept for a day that has its result', { index: { results: { '3': R1 }, current: null } }, 'index', progress(3), { index: { results: { '3': R1 }, current: null } }],
    ['the other page is untouched', VALUE, 'index2', progress(8), { index: VALUE.index, index2: { results: VALUE.index2?.results ?? {}, current: progress(8) } }],
  ])('%s', (_name, before, page, p, after) => {
    // The progress given carries the whole log so far and replaces the stored one; rounds are not
    // appended. Clearing a page that has no part must not create an empty one, hence the row that
    // stays `{}`.
    expect(saveProgress(before, page, p)).toEqual(after);
  }); // prettier-ignore
});

describe('mergeDaily: a write re-reads and merges', () => {
  it.each<[string, DailyValue, DailyValue, PageId, DailyValue]>([
    ['results of both united', { index: { results: { '1': R1 }, current: null } }, { index: { results: { '2': R3 }, current: null } }, 'index', { index: { results: { '1': R1, '2': R3 }, current: null } }],
    ['the stored result of a day wins', { index: { results: { '1': R1 }, current: null } }, { index: { results: { '1': R3 }, current: null } }, 'index', { index: { results: { '1': R1 }, current: null } }],
    ['the progress of my page is mine', { index: { results: {}, current: progress(4) } }, { index: { results: {}, current: progress(5) } }, 'index', { index: { results: {}, current: progress(5) } }],
    ['the progress of the other page is the stored one', { index2: { results: {}, current: progress(4) } }, { index: { results: { '2': R3 }, current: null }, index2: { results: {}, current: null } }, 'index', { index: { results: { '2': R3 }, current: null }, index2: { results: {}, current: progress(4) } }],
    ['my progress of a day another tab finished is done with', { index: { results: { '4': R1 }, current: null } }, { index: { results: {}, current: progress(4) } }, 'index', { index: { results: { '4': R1 }, current: null } }],
    ['nothing on either side', {}, {}, 'index2', {}],
  ])('%s', (_name, stored, mine, page, merged) => {
    // The argument order decides who wins: with day 1 stored as 14700 and mine as 2000, the merged
    // result is 14700. Progress follows the page being written instead, and is dropped if the
    // united results hold its day, even when that result came from the other tab.
    expect(mergeDaily(stored, mine, page)).toEqual(merged);
  }); // prettier-ignore

  it("two tabs that each write their results never erase each other's", () => {
    // Six days on two pages give 12 places for up to 30 writes, so the tabs often meet on the same
    // day, which is the case at stake.
    const op = fc.record({
      tab: fc.constantFrom(0, 1),
      page: fc.constantFrom<PageId>('index', 'index2'),
      day: fc.integer({ min: 1, max: 6 }),
      score: fc.nat(25000),
      reread: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        // Plays the part of the shared storage; null is the state before the first write.
        let text: string | null = null;
        const tabs: DailyValue[] = [{}, {}];
        const first = new Map<string, number>(); // the first result stored for each page and day
        for (const { tab, page, day, score, reread } of ops) {
          // A tab that follows the other's writes holds what is stored; one that missed them holds its own copy.
          if (reread) tabs[tab] = readDaily(text).value;
          const mine = recordResult(tabs[tab] ?? {}, page, day, result(score));
          // The stored text is read again here whether or not the tab did so before. Suppose day 2
          // is stored with 500 and a tab that missed it records 900: its own copy says 900, but
          // the merge brings back 500.
          const merged = mergeDaily(readDaily(text).value, mine, page);
          text = writeDaily(merged);
          tabs[tab] = merged;
          const key = `${page}|${day}`;
          const stored = merged[page]?.results[String(day)];
          // Takes the score from the merged value, not from the operation, and only once for each
          // page and day. If the merge lost the result, -1 is noted, which no stored score can
          // equal, so the final check fails.
          if (!first.has(key)) first.set(key, stored?.score ?? -1);
        }
        const end = readDaily(text).value;
        // Checked after all writes, so a result erased or replaced at any point and not put back
        // is found.
        for (const [key, score] of first) {
          const [page, day] = key.split('|') as [PageId, string];
          expect(end[page]?.results[day]?.score).toBe(score);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('backupDaily and restoreDaily', () => {
  it.each<[string, DailyValue, DailyValue | null]>([
    ['nothing stored', {}, null],
    ['a daily in progress alone', { index: { results: {}, current: progress(1) } }, null],
    ['results without the daily in progress', VALUE, { index: { results: VALUE.index?.results ?? {}, current: null }, index2: { results: VALUE.index2?.results ?? {}, current: null } }],
    ['one page that played', { index: { results: {}, current: progress(1) }, index2: { results: { '2': R3 }, current: null } }, { index2: { results: { '2': R3 }, current: null } }],
  ])('backup of %s', (_name, value, expected) => {
    // A part with no results is left out of the backup altogether, and if that leaves no page the
    // answer is null, not an empty object. This is why a daily in progress alone gives null.
    expect(backupDaily(value)).toEqual(expected);
  }); // prettier-ignore

  it.each<[string, DailyValue, DailyValue, DailyValue]>([
    ['the backup\'s results replace the stored ones', { index: { results: { '1': R1 }, current: null } }, { index: { results: { '2': R3 }, current: null } }, { index: { results: { '1': R1 }, current: null } }],
    ['a daily in progress is kept', { index: { results: { '1': R1 }, current: null } }, { index: { results: {}, current: progress(6) }, index2: { results: { '9': R3 }, current: progress(9) } }, { index: { results: { '1': R1 }, current: progress(6) }, index2: { results: {}, current: progress(9) } }],
    ['unless the backup has that day\'s result', { index: { results: { '6': R1 }, current: null } }, { index: { results: {}, current: progress(6) } }, { index: { results: { '6': R1 }, current: null } }],
    ['a page the backup lacks loses its results', { index2: { results: { '1': R1 }, current: null } }, { index: { results: { '3': R3 }, current: null } }, { index2: { results: { '1': R1 }, current: null } }],
  ])('restore: %s', (_name, backup, stored, expected) => {
    // Restoring replaces results and does not unite them as a merge does. In the second row
    // `index2` loses its day 9 result yet keeps a part with empty results, because its progress of
    // day 9 is still there and the backup has no result for that day.
    expect(restoreDaily(backup, stored)).toEqual(expected);
  }); // prettier-ignore

  it('a backup restored over any stored value gives back its results and passes the checks', () => {
    // Results and progress draw their days from the same range, so a progress may fall on a day
    // that has a result, in the backup or in the stored value. Scores stop at 25000, the
    // `possible` of `result`, to keep the records valid.
    const part = fc.record({
      results: fc.dictionary(fc.integer({ min: 1, max: 400 }).map(String), fc.nat(25000).map((s) => result(s))),
      current: fc.option(fc.integer({ min: 1, max: 400 }).map((d) => progress(d)), { nil: null }),
    });
    // With no required keys a page may be missing from either value, which covers backups and
    // stored values of one page or none.
    const value = fc.record({ index: part, index2: part }, { requiredKeys: [] });
    fc.assert(
      fc.property(value, value, (a, stored) => {
        const backup = backupDaily(a);
        if (backup === null) return;
        expect(v.is(dailyValue, backup)).toBe(true);
        // The backup goes through JSON first, as it would in a file, so the restore works on a
        // parsed copy that shares no objects with `a`.
        const restored = restoreDaily(JSON.parse(json(backup)) as DailyValue, stored);
        // A page without results is not in the backup and may be absent after the restore, so
        // absent and empty are treated as equal.
        for (const p of ['index', 'index2'] as const) expect(restored[p]?.results ?? {}).toEqual(a[p]?.results ?? {});
        // The kept progress must also survive reading, not just the results: anything refused
        // would show up as damaged text.
        expect(readDaily(writeDaily(restored))).toEqual({ value: restored, damaged: null });
      }),
    );
  }); // prettier-ignore
});

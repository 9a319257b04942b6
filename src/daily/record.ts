/**
 * The stored daily value (`vtDaily`): its checks, how it is read and written,
 * and the rules that change it. The value holds a part per page,
 * `{ "index": { "results": { "12": {…} }, "current": {…} | null }, "index2": … }`,
 * results keyed by day number.
 *
 * - One result a day a page: the first finished daily of a day stands; a
 *   later one of the same day changes nothing.
 * - The daily in progress (`current`) is the page's own and is never in a
 *   backup; a finished day has none.
 * - Two open tabs never erase each other's results: a write re-reads the
 *   stored value and merges into it (`mergeDaily`), where a result already
 *   stored for a day wins.
 *
 * Reading never throws. A result or progress record of a form the game does
 * not write is left out and its text reported, so that the store can keep it
 * aside before a write replaces it; so is a daily in progress the game could
 * not have left (more rounds than a daily has, or rounds that are not its
 * day's references).
 */
import { readPageParts } from '../storage/pageParts';
import * as v from 'valibot';
import {
  MAX_DEPTH,
  MAX_TIME,
  mustBeList,
  mustBeObject,
  nestedDeeperThan,
  onlyOwnKeys,
  roundLogRecord,
  wholeNumber,
} from '../storage/checks';
import { dayRefs } from './draw';
import {
  DAILY_SETTINGS,
  type DailyPart,
  type DailyProgress,
  type DailyResult,
  type DailyValue,
  type PageId,
} from './types';

/** The pages that keep a part, in the order they are written. */
export const DAILY_PAGES: readonly PageId[] = ['index', 'index2'];

// ---- checks ----

const trueOrFalse = v.boolean('must be true or false');

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A day number as a results key: "1", "12", … with no sign, no leading zero, at most 15 digits. */
const DAY_KEY = /^[1-9]\d{0,14}$/;
export const isDayKey = (key: string): boolean => DAY_KEY.test(key);

/** An issue path to `key` of `input`, showing `shown` as what was found there. */
const at = (input: Record<string, unknown>, key: string, shown: unknown = input[key]): [v.ObjectPathItem] => [
  { type: 'object', origin: 'value', input, key, value: shown },
];

/** Nested at most `levels` deep, so that the value can always be written out as JSON again. */
const shallow = <T>(levels: number) =>
  v.check<T, string>(
    (r) => !nestedDeeperThan(r, levels),
    `must not be nested more than ${MAX_DEPTH} levels deep`,
  );

/** A score is never above the most the game could give. */
const withinPossible = <T extends { score: number; possible: number }>() =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const r = dataset.value;
    if (r.score > r.possible)
      addIssue({
        message: 'must not be more than the possible score',
        path: at(r as unknown as Record<string, unknown>, 'score'),
      });
  });

// A record's depth bound: what is left of `MAX_DEPTH` below it in a backup file
// (file › daily › page › results › result).
export const dailyResult = v.pipe(
  v.looseObject(
    {
      score: wholeNumber(0),
      possible: wholeNumber(1),
      log: v.array(roundLogRecord, mustBeList),
      ts: wholeNumber(0, MAX_TIME),
      onDay: trueOrFalse,
    },
    mustBeObject,
  ),
  withinPossible(),
  shallow(MAX_DEPTH - 4),
);

export const dailyProgress = v.pipe(
  v.looseObject(
    { day: wholeNumber(1), log: v.array(roundLogRecord, mustBeList), onDay: trueOrFalse },
    mustBeObject,
  ),
  shallow(MAX_DEPTH - 3),
);

const dailyResults = v.pipe(
  v.custom<Record<string, unknown>>(isPlainObject, mustBeObject),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const results = dataset.value;
    for (const key of Object.keys(results)) {
      if (!isDayKey(key)) {
        addIssue({ message: 'must be keyed by a day number', path: at(results, key, key) });
        return;
      }
      const issue = v.safeParse(dailyResult, results[key], { abortEarly: true }).issues?.[0];
      if (issue) {
        addIssue({ message: issue.message, path: [...at(results, key), ...(issue.path ?? [])] });
        return;
      }
    }
  }),
);

/** A plain object: a list is refused as itself, not key by key. */
const plainObject = v.custom<Record<string, unknown>>(isPlainObject, mustBeObject);

const dailyPart = v.pipe(
  plainObject,
  onlyOwnKeys(['results', 'current']),
  v.looseObject({ results: dailyResults, current: v.optional(v.nullable(dailyProgress)) }, mustBeObject),
);

/** The whole stored value, as a backup carries it: every record must pass, or the file is refused. */
export const dailyValue = v.pipe(
  plainObject,
  onlyOwnKeys(DAILY_PAGES),
  v.looseObject({ index: v.optional(dailyPart), index2: v.optional(dailyPart) }, mustBeObject),
);

export const isDailyResult = (x: unknown): x is DailyResult => v.is(dailyResult, x);
export const isDailyProgress = (x: unknown): x is DailyProgress => v.is(dailyProgress, x);

/**
 * A daily in progress as the game leaves one: no more rounds than a daily
 * has, each round the reference its day draws in that place.
 */
export function isDayProgress(p: DailyProgress): boolean {
  if (p.log.length > DAILY_SETTINGS.rounds) return false;
  const refs = dayRefs(p.day);
  return p.log.every((r, i) => {
    const ref = refs[i];
    return ref !== undefined && r.book === ref.book && r.chap === ref.chapter && r.verse === ref.verse;
  });
}

// ---- reading and writing ----

/** An object without a prototype, so that any key (even "__proto__") is kept as plain data. */
const bare = (): Record<string, unknown> => Object.create(null) as Record<string, unknown>;

/** What a page's part holds that the game reads, and what it leaves out (null when nothing). */
function readPart(raw: Record<string, unknown>): { part: DailyPart; left: Record<string, unknown> | null } {
  const left = bare();
  const results: Record<string, DailyResult> = {};
  const rawResults = raw.results;
  if (isPlainObject(rawResults)) {
    const failed = bare();
    let anyFailed = false;
    for (const key of Object.keys(rawResults)) {
      const r = rawResults[key];
      if (isDayKey(key) && isDailyResult(r)) results[key] = r;
      else {
        failed[key] = r;
        anyFailed = true;
      }
    }
    if (anyFailed) left.results = failed;
  } else if (rawResults !== undefined) left.results = rawResults;
  const rawCurrent = raw.current;
  let current: DailyProgress | null = null;
  if (isDailyProgress(rawCurrent) && isDayProgress(rawCurrent)) current = rawCurrent;
  else if (rawCurrent !== undefined && rawCurrent !== null) left.current = rawCurrent;
  for (const key of Object.keys(raw)) if (key !== 'results' && key !== 'current') left[key] = raw[key];
  return { part: { results, current }, left: Object.keys(left).length > 0 ? left : null };
}

/**
 * The stored daily text (null when absent) → the value, and the JSON text of
 * what was left out (the whole text when it is not a JSON object), or null
 * when everything was read. Never throws.
 */
export function readDaily(text: string | null): { value: DailyValue; damaged: string | null } {
  return readPageParts(text, (raw) => (isPlainObject(raw) ? readPart(raw) : null));
}

/** The stored text of a daily value: pages in their order, each its results and then its daily in progress. */
export function writeDaily(value: DailyValue): string {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const part = value[p];
    if (part) out[p] = { results: part.results, current: part.current };
  }
  return JSON.stringify(out);
}

// ---- rules ----

const emptyPart = (): DailyPart => ({ results: {}, current: null });
const hasResult = (part: DailyPart, day: number): boolean => Object.hasOwn(part.results, String(day));

/**
 * The value with `result` as the page's result of `day`, unless that day
 * already has one (the first finished daily of a day stands). Either way the
 * page's daily in progress of that day is done with.
 */
export function recordResult(value: DailyValue, page: PageId, day: number, result: DailyResult): DailyValue {
  const part = value[page] ?? emptyPart();
  const results = hasResult(part, day) ? part.results : { ...part.results, [String(day)]: result };
  const current = part.current?.day === day ? null : part.current;
  return { ...value, [page]: { results, current } };
}

/**
 * The value with the page's daily in progress set to `progress`, or cleared
 * with null. Progress of a day that already has a result is not kept.
 */
export function saveProgress(value: DailyValue, page: PageId, progress: DailyProgress | null): DailyValue {
  const part = value[page];
  const current = progress && !(part && hasResult(part, progress.day)) ? progress : null;
  if (!part && current === null) return value;
  return { ...value, [page]: { results: part?.results ?? {}, current } };
}

/**
 * `mine` (this tab's value, written on `page`) merged into `stored` (the value
 * read afresh just before the write): both pages' results united, a result
 * already stored for a day kept over this tab's; the daily in progress of
 * `page` is this tab's, the other page's is the stored one.
 */
export function mergeDaily(stored: DailyValue, mine: DailyValue, page: PageId): DailyValue {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const s = stored[p];
    const m = mine[p];
    if (!s && !m) continue;
    const results = { ...m?.results, ...s?.results };
    const current = (p === page ? m?.current : s?.current) ?? null;
    out[p] = { results, current: current && Object.hasOwn(results, String(current.day)) ? null : current };
  }
  return out;
}

/**
 * What a backup carries of the daily: both pages' results, no daily in
 * progress; null when no page has a result (the backup then has no `daily`).
 */
export function backupDaily(value: DailyValue): DailyValue | null {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const results = value[p]?.results;
    if (results && Object.keys(results).length > 0) out[p] = { results: { ...results }, current: null };
  }
  return out.index || out.index2 ? out : null;
}

/**
 * The value an import stores: the backup's results whole, in place of the
 * stored ones, with each page's daily in progress kept from `stored` unless
 * the backup holds a result of its day.
 */
export function restoreDaily(backup: DailyValue, stored: DailyValue): DailyValue {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const results = { ...backup[p]?.results };
    const kept = stored[p]?.current ?? null;
    const current = kept && !Object.hasOwn(results, String(kept.day)) ? kept : null;
    if (backup[p] || current) out[p] = { results, current };
  }
  return out;
}

/**
 * The stored daily value (`vtDaily`): its checks, how it is read and written,
 * and the rules that change it. The value holds a part per page,
 *
 *   { "index": { "results": { "12": {…} }, "progress": { "34": { "log": […], "onDay": true } } },
 *     "index2": … }
 *
 * results and dailies in progress both keyed by day number.
 *
 * - One result a day a page: the first finished daily of a day stands; a
 *   later one of the same day changes nothing.
 * - A daily in progress is kept for every day left mid-way, one a day a
 *   page, each with the rounds it confirmed and whether it was started on its
 *   own day (`onDay`, which its result keeps however late it ends) and the
 *   day it was last played on (`saved`). Starting one never drops another; a
 *   day with a result has none; one last played more than `PROGRESS_DAYS`
 *   days before today is dropped on the next write (an archive day left
 *   today is kept however old its day is).
 *   Dailies in progress are the page's own and never in a backup.
 * - An older stored form kept a single daily in progress as
 *   `"current": { "day": 34, "log": […], "onDay": true }` (or null); it still
 *   reads, into `progress`, and is written in the form above.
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
  type DailyBackup,
  type DailyValue,
  type DayProgress,
  type PageId,
} from './types';
import * as m from '../../messages/messages.js';

/** The pages that keep a part, in the order they are written. */
export const DAILY_PAGES: readonly PageId[] = ['index', 'index2'];

/** How many days a daily in progress is kept after it was last played: an older one is dropped on a write. */
export const PROGRESS_DAYS = 60;

// ---- checks ----

const trueOrFalse = v.boolean(m.check_true_or_false());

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
  v.check<T, string>((r) => !nestedDeeperThan(r, levels), m.check_too_deep({ depth: MAX_DEPTH }));

/** A score is never above the most the game could give. */
const withinPossible = <T extends { score: number; possible: number }>() =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const r = dataset.value;
    if (r.score > r.possible)
      addIssue({
        message: m.check_score_not_more(),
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

/** Records keyed by day number, each checked by `record`; the first failure is the issue. */
const byDay = (record: v.GenericSchema) =>
  v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject, mustBeObject),
    v.rawCheck(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const records = dataset.value;
      for (const key of Object.keys(records)) {
        if (!isDayKey(key)) {
          addIssue({ message: m.check_keyed_by_day(), path: at(records, key, key) });
          return;
        }
        const issue = v.safeParse(record, records[key], { abortEarly: true }).issues?.[0];
        if (issue) {
          addIssue({ message: issue.message, path: [...at(records, key), ...(issue.path ?? [])] });
          return;
        }
      }
    }),
  );

/** A daily in progress kept under its day number (file › daily › page › progress › record). */
export const dayProgress = v.pipe(
  v.looseObject(
    { log: v.array(roundLogRecord, mustBeList), onDay: trueOrFalse, saved: v.optional(wholeNumber(1)) },
    mustBeObject,
  ),
  shallow(MAX_DEPTH - 4),
);

const dailyResults = byDay(dailyResult);

/** A plain object: a list is refused as itself, not key by key. */
const plainObject = v.custom<Record<string, unknown>>(isPlainObject, mustBeObject);

const dailyPart = v.pipe(
  plainObject,
  onlyOwnKeys(['results', 'progress', 'current']),
  v.looseObject(
    {
      results: dailyResults,
      progress: v.optional(byDay(dayProgress)),
      current: v.optional(v.nullable(dailyProgress)),
    },
    mustBeObject,
  ),
);

/** The whole stored value, as a backup carries it: every record must pass, or the file is refused. */
export const dailyValue = v.pipe(
  plainObject,
  onlyOwnKeys(DAILY_PAGES),
  v.looseObject({ index: v.optional(dailyPart), index2: v.optional(dailyPart) }, mustBeObject),
);

export const isDailyResult = (x: unknown): x is DailyResult => v.is(dailyResult, x);
export const isDailyProgress = (x: unknown): x is DailyProgress => v.is(dailyProgress, x);
export const isDayProgressRecord = (x: unknown): x is DayProgress => v.is(dayProgress, x);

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

/** A daily in progress of `day` as the checks take it, or null when it is of a form the game never leaves. */
function progressOf(day: number, x: unknown): DayProgress | null {
  return isDayProgressRecord(x) && isDayProgress({ ...x, day }) ? x : null;
}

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
  const progress: Record<string, DayProgress> = {};
  const rawProgress = raw.progress;
  if (isPlainObject(rawProgress)) {
    const failed = bare();
    let anyFailed = false;
    for (const key of Object.keys(rawProgress)) {
      const p = isDayKey(key) ? progressOf(Number(key), rawProgress[key]) : null;
      if (p) progress[key] = p;
      else {
        failed[key] = rawProgress[key];
        anyFailed = true;
      }
    }
    if (anyFailed) left.progress = failed;
  } else if (rawProgress !== undefined) left.progress = rawProgress;
  // The older form's single daily in progress, unless the newer form holds that day too.
  const rawCurrent = raw.current;
  if (isDailyProgress(rawCurrent) && isDayProgress(rawCurrent)) {
    const key = String(rawCurrent.day);
    if (!Object.hasOwn(progress, key)) progress[key] = { log: rawCurrent.log, onDay: rawCurrent.onDay };
  } else if (rawCurrent !== undefined && rawCurrent !== null) left.current = rawCurrent;
  for (const key of Object.keys(raw))
    if (key !== 'results' && key !== 'progress' && key !== 'current') left[key] = raw[key];
  return { part: { results, progress }, left: Object.keys(left).length > 0 ? left : null };
}

/**
 * The stored daily text (null when absent) → the value, and the JSON text of
 * what was left out (the whole text when it is not a JSON object), or null
 * when everything was read. Never throws.
 */
export function readDaily(text: string | null): { value: DailyValue; damaged: string | null } {
  return readPageParts(text, (raw) => (isPlainObject(raw) ? readPart(raw) : null));
}

/** The stored text of a daily value: pages in their order, each its results and then its dailies in progress. */
export function writeDaily(value: DailyValue): string {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const part = value[p];
    if (part) out[p] = { results: part.results, progress: part.progress };
  }
  return JSON.stringify(out);
}

// ---- rules ----

const emptyPart = (): DailyPart => ({ results: {}, progress: {} });
const hasResult = (part: DailyPart, day: number): boolean => Object.hasOwn(part.results, String(day));

/**
 * The dailies in progress worth keeping: none of a day that has a result
 * among `results`, none last played more than `PROGRESS_DAYS` days before
 * `today` (by its own day when it does not say).
 */
function keptProgress(
  progress: Record<string, DayProgress>,
  results: Record<string, DailyResult>,
  today: number,
): Record<string, DayProgress> {
  const out: Record<string, DayProgress> = {};
  for (const [key, p] of Object.entries(progress))
    if (!Object.hasOwn(results, key) && today - (p.saved ?? Number(key)) <= PROGRESS_DAYS) out[key] = p;
  return out;
}

/** `value` with every page's dailies in progress trimmed to those worth keeping. */
function trimmed(value: DailyValue, today: number): DailyValue {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const part = value[p];
    if (part) out[p] = { results: part.results, progress: keptProgress(part.progress, part.results, today) };
  }
  return out;
}

/**
 * The value with `result` as the page's result of `day`, unless that day
 * already has one (the first finished daily of a day stands). Either way the
 * page's daily in progress of that day is done with. `today` is today's day
 * number, by which old dailies in progress are dropped.
 */
export function recordResult(
  value: DailyValue,
  page: PageId,
  day: number,
  result: DailyResult,
  today: number,
): DailyValue {
  const part = value[page] ?? emptyPart();
  const results = hasResult(part, day) ? part.results : { ...part.results, [String(day)]: result };
  return trimmed({ ...value, [page]: { results, progress: part.progress } }, today);
}

/**
 * The value with `progress` as the page's daily in progress of its day; the
 * page's other days in progress stay as they were. Progress of a day that
 * already has a result is not kept.
 */
export function saveProgress(
  value: DailyValue,
  page: PageId,
  progress: DailyProgress,
  today: number,
): DailyValue {
  const part = value[page] ?? emptyPart();
  const kept: DayProgress = { log: progress.log, onDay: progress.onDay, saved: today };
  return trimmed(
    {
      ...value,
      [page]: { results: part.results, progress: { ...part.progress, [String(progress.day)]: kept } },
    },
    today,
  );
}

/**
 * `mine` (this tab's value, written on `page`) merged into `stored` (the value
 * read afresh just before the write): both pages' results united, a result
 * already stored for a day kept over this tab's. The dailies in progress of
 * `page` are united day by day, this tab's winning for a day both hold (each
 * tab may have left a different day mid-way); the other page's are the
 * stored ones. A day with a result has none.
 */
export function mergeDaily(stored: DailyValue, mine: DailyValue, page: PageId, today: number): DailyValue {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const s = stored[p];
    const m = mine[p];
    if (!s && !m) continue;
    const results = { ...m?.results, ...s?.results };
    const progress = p === page ? { ...s?.progress, ...m?.progress } : { ...s?.progress };
    out[p] = { results, progress };
  }
  return trimmed(out, today);
}

/**
 * What a backup carries of the daily: both pages' results, no daily in
 * progress; null when no page has a result (the backup then has no `daily`).
 */
export function backupDaily(value: DailyValue): DailyBackup | null {
  const out: DailyBackup = {};
  for (const p of DAILY_PAGES) {
    const results = value[p]?.results;
    if (results && Object.keys(results).length > 0) out[p] = { results: { ...results }, current: null };
  }
  return out.index || out.index2 ? out : null;
}

/**
 * The value an import stores: the backup's results whole, in place of the
 * stored ones, with each page's dailies in progress kept from `stored`
 * except those of a day the backup holds a result of.
 */
export function restoreDaily(
  backup: {
    index?: { results: Record<string, DailyResult> };
    index2?: { results: Record<string, DailyResult> };
  },
  stored: DailyValue,
): DailyValue {
  const out: DailyValue = {};
  for (const p of DAILY_PAGES) {
    const results = { ...backup[p]?.results };
    const progress: Record<string, DayProgress> = {};
    for (const [key, kept] of Object.entries(stored[p]?.progress ?? {}))
      if (!Object.hasOwn(results, key)) progress[key] = kept;
    if (backup[p] || Object.keys(progress).length > 0) out[p] = { results, progress };
  }
  return out;
}

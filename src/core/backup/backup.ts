/**
 * Backup files: building the export from the stored texts, and checking and
 * restoring an import. A file is checked whole before anything is written: a
 * field whose form is not one the game itself writes refuses the file, with a
 * message that names the field and what is wrong.
 *
 * After the documented fields a file may carry extra ones, each only when it
 * holds something: `daily` (the whole daily value, both pages' results, no
 * daily in progress), then `practice` (the whole practice value, both pages'
 * sets), then `stats` (the whole statistics value, both pages' parts), then
 * `damaged`, then `exportDate`. Either page checks and restores `daily`,
 * `practice` and `stats`, inside the same all-or-nothing import. A file that
 * brings a history without `stats`, where totals are stored, has both pages'
 * totals counted again from the history it brought, inside the import.
 */
import * as v from 'valibot';
import * as m from '../../messages/messages.js';
import { backupDaily, dailyValue, readDaily, restoreDaily, writeDaily } from '../daily/record';
import type { DailyValue } from '../daily/types';
import type { PracticeValue } from '../practice/boxes';
import { backupPractice, practiceValue, readPractice, writePractice } from '../practice/record';
import {
  backupStats,
  readStats,
  STATS_PAGES,
  statsValue,
  withoutTotals,
  withTotals,
  writeStats,
} from '../stats/record';
import { gamesOf, rebuildTotals } from '../stats/tally';
import { SCORING_OF } from '../engine/scoring';
import type { StatsValue } from '../stats/types';
import {
  bookName,
  highlightMap,
  historyEntry,
  MAX_DEPTH,
  mustBeList,
  nestedDeeperThan,
  tabSlot,
  verseList,
} from '../storage/checks';
import type { HighlightMap, HistoryEntry, TabSlot, VerseList } from '../storage/records';
import { type StoredKey, type Store } from '../storage/store';
import { KEYS } from '../keys';
import { cut, describeFailure, importFailed, sizeFailure } from './failure';

export { exportFailure, importFailure, MAX_BACKUP_BYTES, MAX_MESSAGE_LENGTH, sizeFailure } from './failure';

/** The fields a backup can carry, in the order they are written. */
export const BACKUP_FIELDS = ['lists', 'highlights', 'gameHistory', 'tabs', 'lastBook', 'lastChap'] as const;
export type BackupField = (typeof BACKUP_FIELDS)[number];

/** The extra field that carries the daily's results. */
export const DAILY_FIELD = 'daily';
/** The extra field that carries the practice sets. */
export const PRACTICE_FIELD = 'practice';
/** The extra field that carries the statistics. */
export const STATS_FIELD = 'stats';
/** The extra fields either page exports and imports, in the order they are written after the documented ones. */
export const EXTRA_FIELDS = [DAILY_FIELD, PRACTICE_FIELD, STATS_FIELD] as const;
export type ExtraField = (typeof EXTRA_FIELDS)[number];
/** Every field an import may restore. */
export type ImportField = BackupField | ExtraField;

const BACKUP_MEDIA_TYPE = 'application/json';

export interface BackupFile {
  name: string;
  type: string;
  text: string;
}

/** What an import wrote, read back as the next start will read it. */
export interface Restored {
  lists?: VerseList[];
  highlights?: HighlightMap;
  gameHistory?: HistoryEntry[];
  tabs?: TabSlot[];
  lastBook?: string;
  lastChap?: string;
  daily?: DailyValue;
  practice?: PracticeValue;
  stats?: StatsValue;
}

export interface ImportResult {
  restored: Restored;
  /** the "Import failed: " message, or null when every field was restored */
  error: string | null;
}

// ---- forms ----

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** How one backup field is exported from and restored to its key. */
interface FieldRule {
  key: string;
  /** the key's row in the store's table */
  storedKey: StoredKey<unknown> | null;
  schema: v.GenericSchema;
  /** stored text (null when absent) → exported value (null: an extra field is left out); throws on unreadable JSON */
  exported(text: string | null): unknown;
  /** a value held in memory in place of the stored one → exported value */
  fromMemory(value: unknown): unknown;
  /** checked value, and the key's stored text before the import → text to store */
  stored(value: unknown, before: string | null): string;
  /** the stored text as the game reads it */
  readBack(text: string): unknown;
}

const jsonField = <T>(stored: StoredKey<T>, schema: v.GenericSchema, empty: () => unknown): FieldRule => ({
  key: stored.key,
  storedKey: stored as StoredKey<unknown>,
  schema,
  exported: (text) => (text === null ? empty() : (JSON.parse(text) as unknown)),
  fromMemory: (value) => value,
  stored: (value) => JSON.stringify(value),
  readBack: (text) => stored.read(text),
});

const textField = (key: string, schema: v.GenericSchema): FieldRule => ({
  key,
  storedKey: null,
  schema,
  exported: (text) => (text ? text : null),
  fromMemory: (value) => value,
  stored: (value) => value as string,
  readBack: (text) => text,
});

const RULES: Record<BackupField, FieldRule> = {
  lists: jsonField(KEYS.lists, v.array(verseList, mustBeList), () => []),
  highlights: jsonField(KEYS.highlights, highlightMap, () => ({})),
  gameHistory: jsonField(KEYS.history, v.array(historyEntry, mustBeList), () => []),
  tabs: jsonField(KEYS.vwTabs, v.array(tabSlot, mustBeList), () => []),
  lastBook: textField(KEYS.vwBook.key, v.pipe(v.string(m.check_book_name()), bookName)),
  lastChap: textField(
    KEYS.vwChap.key,
    v.pipe(v.string(m.check_chapter_text()), v.regex(/^[1-9]\d*$/, m.check_chapter_text())),
  ),
};

/**
 * The daily: what is read of the stored value, its results alone; an import
 * puts the file's results in place of the stored ones and keeps each page's
 * daily in progress.
 */
const EXTRA_RULES: Record<ExtraField, FieldRule> = {
  daily: {
    key: KEYS.daily.key,
    storedKey: KEYS.daily as StoredKey<unknown>,
    schema: dailyValue,
    exported: (text) => backupDaily(readDaily(text).value),
    fromMemory: (value) => backupDaily(value as DailyValue),
    stored: (value, before) => writeDaily(restoreDaily(value as DailyValue, readDaily(before).value)),
    readBack: (text) => KEYS.daily.read(text),
  },
  // The practice sets: the whole value, exported and restored as it is.
  practice: {
    key: KEYS.practice.key,
    storedKey: KEYS.practice as StoredKey<unknown>,
    schema: practiceValue,
    exported: (text) => backupPractice(readPractice(text).value),
    fromMemory: (value) => backupPractice(value as PracticeValue),
    stored: (value) => writePractice(value as PracticeValue),
    readBack: (text) => KEYS.practice.read(text),
  },
  // The statistics: the whole value, exported and restored as it is.
  stats: {
    key: KEYS.stats.key,
    storedKey: KEYS.stats as StoredKey<unknown>,
    schema: statsValue,
    exported: (text) => backupStats(readStats(text).value),
    fromMemory: (value) => backupStats(value as StatsValue),
    stored: (value, before) =>
      writeStats(value instanceof Recount ? value.counted(readStats(before).value) : (value as StatsValue)),
    readBack: (text) => KEYS.stats.read(text),
  },
};

/**
 * Stands in for the statistics of a file whose history came without them:
 * every page's totals are counted afresh from the history it brings, what
 * each page read in the viewer kept. Both pages are counted inside the
 * import, so that no game of either is lost once the history's cap trims it.
 */
class Recount {
  constructor(private readonly history: readonly HistoryEntry[]) {}

  counted(stored: StatsValue): StatsValue {
    let value = withoutTotals(stored);
    for (const page of STATS_PAGES)
      if (gamesOf(this.history, page).length > 0)
        value = withTotals(value, page, rebuildTotals(this.history, page, SCORING_OF[page].possible));
    return value;
  }
}

const isExtra = (field: ImportField): field is ExtraField =>
  (EXTRA_FIELDS as readonly string[]).includes(field);
const ruleOf = (field: ImportField): FieldRule => (isExtra(field) ? EXTRA_RULES[field] : RULES[field]);

/** A key's text as the game holds it: a value held in memory (the store was full) written out, else the stored text. */
function textNow(store: Store, rule: FieldRule): string | null {
  const k = rule.storedKey;
  const held = k ? store.unsaved(k) : undefined;
  return k && held !== undefined ? k.write(held) : store.readText(rule.key);
}

/**
 * The values an import writes: the file's, and where it brings a history
 * without statistics while totals are stored, the totals of both pages
 * counted from the history it brought in place of the stored ones. (With no
 * totals stored, each page counts its own when they are first due, or before
 * the history's cap would push out any of its games.)
 */
function withRecount(store: Store, values: [ImportField, unknown][]): [ImportField, unknown][] {
  const fields = new Set(values.map(([f]) => f));
  const history = values.find(([f]) => f === 'gameHistory')?.[1] as HistoryEntry[] | undefined;
  if (!history || fields.has(STATS_FIELD)) return values;
  const stored = readStats(textNow(store, EXTRA_RULES.stats)).value;
  const counted = Object.values(stored).some((part) => part?.totals !== undefined);
  return counted ? [...values, [STATS_FIELD, new Recount(history)]] : values;
}

// ---- messages ----

/** A short rendering of a value found in a file, for a message box: JSON, or what kind of value it is. */
function shown(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return m.backup_found_list();
  if (typeof value === 'object') return m.backup_found_object();
  return cut(JSON.stringify(value) ?? String(value), 40);
}

/** A path into a field, each key quoted and cut short, the whole kept to a readable length. */
function pathText(field: string, path: readonly v.IssuePathItem[] | undefined): string {
  let out = field;
  for (const item of path ?? []) {
    const key = item.key;
    if (typeof key === 'number') out += `[${key}]`;
    else if (typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key)) out += `.${cut(key, 40)}`;
    else out += `[${cut(JSON.stringify(key) ?? String(key), 40)}]`;
  }
  return cut(out, 90);
}

function issueText(field: string, issue: v.BaseIssue<unknown>): string {
  const path = issue.path;
  const found = path && path.length > 0 ? path[path.length - 1]?.value : issue.input;
  const where = pathText(field, path);
  return found === undefined
    ? m.backup_refused_missing({ where })
    : m.backup_refused_value({ where, issue: issue.message, found: shown(found) });
}

// ---- export ----

/** The extra field that carries the copies of unreadable stored data, by companion key. */
export const DAMAGED_FIELD = 'damaged';

/**
 * The backup of the given fields, read from the store's texts, with
 * `exportDate` set to `now`. The daily's results follow in the extra field
 * `daily`, and copies of unreadable data the store keeps in the extra field
 * `damaged`, each only when there are any. `inMemory` holds the values of
 * fields that the store could not take (it was full), which are exported in
 * place of what it still holds. Throws when a stored value is not valid JSON.
 */
export function buildBackup(
  store: Store,
  fields: readonly BackupField[],
  now: number,
  inMemory: Partial<Record<ImportField, unknown>> = {},
): BackupFile {
  const out: Record<string, unknown> = {};
  /** The value held in memory in place of the stored text, given or held by the store itself. */
  const held = (field: ImportField, rule: FieldRule): unknown =>
    Object.hasOwn(inMemory, field) ? inMemory[field] : rule.storedKey && store.unsaved(rule.storedKey);
  for (const field of fields) {
    const rule = RULES[field];
    const value = held(field, rule);
    if (value !== undefined && value !== null) {
      out[field] = rule.fromMemory(value);
      continue;
    }
    try {
      out[field] = rule.exported(store.readText(rule.key));
    } catch (e) {
      throw new Error(m.backup_stored_not_json({ field, reason: describeFailure(e) }), { cause: e });
    }
  }
  for (const field of EXTRA_FIELDS) {
    const rule = EXTRA_RULES[field];
    const kept = held(field, rule);
    const value =
      kept !== undefined && kept !== null ? rule.fromMemory(kept) : rule.exported(store.readText(rule.key));
    if (value !== null) out[field] = value;
  }
  const damaged = store.damaged();
  if (damaged.length > 0) out[DAMAGED_FIELD] = Object.fromEntries(damaged.map((d) => [d.key, d.texts]));
  const exportDate = new Date(now).toISOString();
  out.exportDate = exportDate;
  return {
    name: `Versetrail-backup-${exportDate.slice(0, 10)}.json`,
    type: BACKUP_MEDIA_TYPE,
    text: JSON.stringify(out, null, 2),
  };
}

/** A file of the copies of unreadable data alone, for when the store has no room to keep them. */
export function damagedFile(store: Store, now: number): BackupFile {
  const damaged = Object.fromEntries(store.damaged().map((d) => [d.key, d.texts]));
  const exportDate = new Date(now).toISOString();
  return {
    name: `Versetrail-damaged-${exportDate.slice(0, 10)}.json`,
    type: BACKUP_MEDIA_TYPE,
    text: JSON.stringify({ [DAMAGED_FIELD]: damaged, exportDate }, null, 2),
  };
}

// ---- import ----

/** Absent, null, false, 0 and the empty text leave the current data in place. */
const isUsable = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

type Checked = { ok: true; values: [ImportField, unknown][] } | { ok: false; message: string };

/** Parses a file and checks every field that would be restored, writing nothing. */
export function checkBackup(text: string, fields: readonly BackupField[]): Checked {
  const tooLarge = sizeFailure(text.length);
  if (tooLarge) return { ok: false, message: tooLarge };
  const refuse = (reason: string): Checked => ({ ok: false, message: importFailed(reason) });
  let data: unknown;
  try {
    data = JSON.parse(text) as unknown;
  } catch (e) {
    return refuse(m.backup_not_json({ reason: describeFailure(e) }));
  }
  if (data === null) return refuse(m.backup_holds_null());
  // Whatever is restored must always be exportable again.
  if (nestedDeeperThan(data, MAX_DEPTH)) return refuse(m.backup_too_deep({ depth: MAX_DEPTH }));
  const values: [ImportField, unknown][] = [];
  if (isPlainObject(data)) {
    // The page's own fields, then the extra fields that either page restores.
    for (const field of [...fields, ...EXTRA_FIELDS]) {
      const value = Object.hasOwn(data, field) ? data[field] : undefined;
      if (!isUsable(value)) continue;
      const result = v.safeParse(ruleOf(field).schema, value, { abortEarly: true });
      const issue = result.issues?.[0];
      if (issue) return refuse(issueText(field, issue));
      values.push([field, value]);
    }
  }
  if (values.length === 0) return refuse(m.backup_no_data());
  return { ok: true, values };
}

/** The keys an import may write, the companions of unreadable data included. */
function touchedKeys(values: readonly [ImportField, unknown][]): string[] {
  const keys = new Set<string>();
  for (const [field] of values) {
    const rule = ruleOf(field);
    keys.add(rule.key);
    if (rule.storedKey?.damagedKey) keys.add(rule.storedKey.damagedKey);
  }
  return [...keys];
}

/**
 * Checks a backup and restores its usable fields into the store, all or
 * nothing: a file that fails the check writes nothing, and when any write
 * fails, every key written so far gets its earlier text back. What a replaced
 * value held that the game could not read is kept aside first.
 */
export function importBackup(store: Store, fields: readonly BackupField[], text: string): ImportResult {
  const checked = checkBackup(text, fields);
  if (!checked.ok) return { restored: {}, error: checked.message };
  const values = withRecount(store, checked.values);
  const before = new Map(touchedKeys(values).map((key) => [key, store.readText(key)]));
  // Values held in memory (the store was full) stay the keys' values when the import is undone.
  const held = values.flatMap(([field]) => {
    const k = ruleOf(field).storedKey;
    const value = k ? store.unsaved(k) : undefined;
    return k && value !== undefined ? [[k, value] as const] : [];
  });
  const restored: Record<string, unknown> = {};
  for (const [field, value] of values) {
    const rule = ruleOf(field);
    const storedText = rule.stored(value, textNow(store, rule));
    try {
      if (rule.storedKey) store.keepDamaged(rule.storedKey);
      store.writeText(rule.key, storedText);
    } catch (e) {
      const undone = putBack(store, before);
      for (const [k, value] of held) store.hold(k, value);
      const failure = { field, reason: describeFailure(e) };
      return {
        restored: {},
        error: importFailed(undone ? m.backup_save_undone(failure) : m.backup_save_not_undone(failure)),
      };
    }
    restored[field] = rule.readBack(storedText);
  }
  return { restored, error: null };
}

/** Writes every key's earlier text back (removing keys that were absent); false when one could not be. */
function putBack(store: Store, before: ReadonlyMap<string, string | null>): boolean {
  let ok = true;
  for (const [key, text] of before) {
    try {
      if (store.readText(key) === text) continue;
      if (text === null) store.removeText(key);
      else store.writeText(key, text);
    } catch {
      ok = false;
    }
  }
  return ok;
}

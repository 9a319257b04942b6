/**
 * Backup files: building the export from the stored texts, and checking and
 * restoring an import. A file is checked whole before anything is written: a
 * field whose form is not one the game itself writes refuses the file, with a
 * message that names the field and what is wrong.
 */
import * as v from 'valibot';
import { CH, isBookName, POOLS, verseCount } from '../scripture/catalogue';
import { CONTEXT_VALUES } from '../scripture/text';
import { GUESS_MODES, type HighlightMap, type HistoryEntry, type TabSlot, type VerseList } from './records';
import { KEYS, type Store } from './store';

/** The fields a backup can carry, in the order they are written. */
export const BACKUP_FIELDS = ['lists', 'highlights', 'gameHistory', 'tabs', 'lastBook', 'lastChap'] as const;
export type BackupField = (typeof BACKUP_FIELDS)[number];

const BACKUP_MEDIA_TYPE = 'application/json';
/** Larger files are refused before they are read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

const EXPORT_FAILED = 'Export failed: ';
const IMPORT_FAILED = 'Import failed: ';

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
}

export interface ImportResult {
  restored: Restored;
  /** the "Import failed: " message, or null when every field was restored */
  error: string | null;
}

// ---- forms ----

const wholeNumber = (min: number, max = Number.MAX_SAFE_INTEGER) => {
  const message =
    max === Number.MAX_SAFE_INTEGER
      ? `must be a whole number of ${min} or more`
      : `must be a whole number from ${min} to ${max}`;
  return v.pipe(
    v.number(message),
    v.safeInteger(message),
    v.minValue(min, message),
    v.maxValue(max, message),
  );
};

const quoted = (options: readonly (string | number)[]): string => {
  const names = options.map((o) => (typeof o === 'string' ? `"${o}"` : String(o)));
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : (names[0] ?? '');
};

const oneOf = <const T extends readonly (string | number)[]>(options: T) =>
  v.picklist(options, `must be ${quoted(options)}`);

const bookName = v.custom<string>(isBookName, 'must be a book name');
const positive = wholeNumber(1);

interface Located {
  book: string;
  chap: number;
  verse?: number;
}

/** An issue path to `key` of `input`. */
const at = (input: Record<string, unknown>, key: string): [v.ObjectPathItem] => [
  { type: 'object', origin: 'value', input, key, value: input[key] },
];

/** Marks `key` of a checked record as wrong when `ok` fails for the record. */
function recordCheck<T extends Located>(
  key: 'chap' | 'verse',
  ok: (r: Located) => boolean,
  message: (r: Located) => string,
) {
  return v.rawCheck<T>(({ dataset, addIssue }) => {
    if (dataset.typed && !ok(dataset.value)) {
      addIssue({
        message: message(dataset.value),
        path: at(dataset.value as unknown as Record<string, unknown>, key),
      });
    }
  });
}

/** The chapter must exist in its book. */
const chapterOfBook = <T extends Located>() =>
  recordCheck<T>(
    'chap',
    (r) => r.chap <= (CH.get(r.book) ?? 0),
    (r) => `must be a chapter of ${r.book}`,
  );
/** The verse must exist in its chapter. */
const verseOfChapter = <T extends Located>() =>
  recordCheck<T>(
    'verse',
    (r) => (r.verse ?? 0) <= (verseCount(r.book, r.chap) ?? 0),
    (r) => `must be a verse of ${r.book} ${r.chap}`,
  );

const mustBeObject = 'must be an object';
const mustBeList = 'must be a list';

const roundLogRecord = v.pipe(
  v.looseObject(
    {
      book: bookName,
      chap: positive,
      verse: positive,
      guess: v.nullable(bookName),
      gCh: v.nullable(positive),
      gVerse: v.nullable(positive),
      pts: wholeNumber(0),
    },
    mustBeObject,
  ),
  chapterOfBook(),
  verseOfChapter(),
);

const historyEntry = v.looseObject(
  {
    ts: wholeNumber(0),
    score: wholeNumber(0),
    rounds: wholeNumber(1, 999),
    pool: oneOf(POOLS),
    guessMode: oneOf(GUESS_MODES),
    ctxVers: v.optional(oneOf(CONTEXT_VALUES)),
    roundLog: v.array(roundLogRecord, mustBeList),
    customLabel: v.optional(v.nullable(oneOf(['OT custom', 'NT custom', 'Full custom'] as const))),
  },
  mustBeObject,
);

const savedVerse = v.pipe(
  v.looseObject(
    { book: bookName, chap: positive, verse: positive, text: v.string('must be a text') },
    mustBeObject,
  ),
  chapterOfBook(),
  verseOfChapter(),
);

const verseList = v.looseObject(
  { name: v.string('must be a text'), verses: v.array(savedVerse, mustBeList) },
  mustBeObject,
);

const tabSlot = v.nullable(
  v.pipe(v.looseObject({ book: bookName, chap: positive }, 'must be a tab or null'), chapterOfBook()),
);

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Highlight keys are kept as they are; every value must be `true`. Own keys
 * are walked directly so that keys such as "__proto__" are checked like any
 * other.
 */
const highlightMap = v.pipe(
  v.custom<Record<string, unknown>>(isPlainObject, mustBeObject),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const bad = Object.keys(dataset.value).find((key) => dataset.value[key] !== true);
    if (bad !== undefined) addIssue({ message: 'must be true', path: at(dataset.value, bad) });
  }),
);

/** How one backup field is exported from and restored to its key. */
interface FieldRule {
  key: string;
  schema: v.GenericSchema;
  /** stored text (null when absent) → exported value; throws on unreadable JSON */
  exported(text: string | null): unknown;
  /** checked value → text to store */
  stored(value: unknown): string;
  /** the stored text as the game reads it */
  readBack(text: string): unknown;
}

const jsonField = (
  stored: { key: string; read(text: string | null): unknown },
  schema: v.GenericSchema,
  empty: () => unknown,
): FieldRule => ({
  key: stored.key,
  schema,
  exported: (text) => (text === null ? empty() : (JSON.parse(text) as unknown)),
  stored: (value) => JSON.stringify(value),
  readBack: (text) => stored.read(text),
});

const textField = (key: string, schema: v.GenericSchema): FieldRule => ({
  key,
  schema,
  exported: (text) => (text ? text : null),
  stored: (value) => value as string,
  readBack: (text) => text,
});

const RULES: Record<BackupField, FieldRule> = {
  lists: jsonField(KEYS.lists, v.array(verseList, mustBeList), () => []),
  highlights: jsonField(KEYS.highlights, highlightMap, () => ({})),
  gameHistory: jsonField(KEYS.history, v.array(historyEntry, mustBeList), () => []),
  tabs: jsonField(KEYS.vwTabs, v.array(tabSlot, mustBeList), () => []),
  lastBook: textField(KEYS.vwBook.key, v.pipe(v.string('must be a book name'), bookName)),
  lastChap: textField(
    KEYS.vwChap.key,
    v.pipe(
      v.string('must be a chapter number as text'),
      v.regex(/^[1-9]\d*$/, 'must be a chapter number as text'),
    ),
  ),
};

// ---- messages ----

/** The description of a caught failure. */
function describeFailure(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

export const exportFailure = (e: unknown): string => EXPORT_FAILED + describeFailure(e);
export const importFailure = (e: unknown): string => IMPORT_FAILED + describeFailure(e);

/** The refusal for a file above `MAX_BACKUP_BYTES`, or null when its size is fine. */
export function sizeFailure(bytes: number): string | null {
  return bytes > MAX_BACKUP_BYTES ? `${IMPORT_FAILED}the file is larger than 20 MB` : null;
}

/** A short rendering of a value found in a file, for a message box. */
function shown(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 37)}…` : text;
}

function pathText(field: string, path: readonly v.IssuePathItem[] | undefined): string {
  let out = field;
  for (const item of path ?? []) {
    const key = item.key;
    if (typeof key === 'number') out += `[${key}]`;
    else if (typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key)) out += `.${key}`;
    else out += `[${JSON.stringify(key) ?? String(key)}]`;
  }
  return out;
}

function issueText(field: string, issue: v.BaseIssue<unknown>): string {
  const path = issue.path;
  const found = path && path.length > 0 ? path[path.length - 1]?.value : issue.input;
  const where = pathText(field, path);
  return found === undefined ? `${where} is missing` : `${where} ${issue.message} (found ${shown(found)})`;
}

// ---- export ----

/**
 * The backup of the given fields, read from the store's texts, with
 * `exportDate` set to `now`. Throws when a stored value is not valid JSON.
 */
export function buildBackup(store: Store, fields: readonly BackupField[], now: number): BackupFile {
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const rule = RULES[field];
    try {
      out[field] = rule.exported(store.readText(rule.key));
    } catch (e) {
      throw new Error(`the stored ${field} is not valid JSON (${describeFailure(e)})`, { cause: e });
    }
  }
  const exportDate = new Date(now).toISOString();
  out.exportDate = exportDate;
  return {
    name: `Versetrail-backup-${exportDate.slice(0, 10)}.json`,
    type: BACKUP_MEDIA_TYPE,
    text: JSON.stringify(out, null, 2),
  };
}

// ---- import ----

/** Absent, null, false, 0 and the empty text leave the current data in place. */
const isUsable = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

type Checked = { ok: true; values: [BackupField, unknown][] } | { ok: false; message: string };

/** Parses a file and checks every field that would be restored, writing nothing. */
export function checkBackup(text: string, fields: readonly BackupField[]): Checked {
  const tooLarge = sizeFailure(text.length);
  if (tooLarge) return { ok: false, message: tooLarge };
  const refuse = (description: string): Checked => ({ ok: false, message: IMPORT_FAILED + description });
  let data: unknown;
  try {
    data = JSON.parse(text) as unknown;
  } catch (e) {
    return refuse(`the file is not valid JSON (${describeFailure(e)})`);
  }
  if (data === null) return refuse('the file holds null, not a Versetrail backup');
  const values: [BackupField, unknown][] = [];
  if (isPlainObject(data)) {
    for (const field of fields) {
      const value = Object.hasOwn(data, field) ? data[field] : undefined;
      if (!isUsable(value)) continue;
      const result = v.safeParse(RULES[field].schema, value, { abortEarly: true });
      const issue = result.issues?.[0];
      if (issue) return refuse(issueText(field, issue));
      values.push([field, value]);
    }
  }
  if (values.length === 0) return refuse('the file holds no Versetrail data');
  return { ok: true, values };
}

/**
 * Checks a backup and restores its usable fields in order into the store. A
 * file that fails the check writes nothing; a failing write stops the
 * restore, and the fields written before it stay restored.
 */
export function importBackup(store: Store, fields: readonly BackupField[], text: string): ImportResult {
  const checked = checkBackup(text, fields);
  if (!checked.ok) return { restored: {}, error: checked.message };
  const restored: Record<string, unknown> = {};
  for (const [field, value] of checked.values) {
    const rule = RULES[field];
    const storedText = rule.stored(value);
    try {
      store.writeText(rule.key, storedText);
    } catch (e) {
      return { restored, error: `${IMPORT_FAILED}${field} could not be saved (${describeFailure(e)})` };
    }
    restored[field] = rule.readBack(storedText);
  }
  return { restored, error: null };
}

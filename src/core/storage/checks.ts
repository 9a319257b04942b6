/**
 * The record checks: which history entries, round records, verse lists, saved
 * verses, tab slots and highlight values are of a form the game itself
 * writes. The backup import refuses a file by them, and every reader of the
 * store keeps only the records that pass them, so a damaged stored value can
 * never reach a screen.
 */
import * as v from 'valibot';
import * as m from '../../messages/messages.js';
import { CH, isBookName, POOLS, verseCount } from '../scripture/catalogue';
import { CONTEXT_VALUES } from '../scripture/text';
import { highestScoreOf } from '../engine/scoring';
import { GUESS_MODES, type HistoryEntry, type TabRecord, type VerseList } from './records';

/**
 * Values are nested at most this deep (a history entry's rounds sit at depth
 * 4 of a backup file). Deeper values, which only a crafted file or a hand edit
 * can hold, are refused: writing one back out as JSON could overflow the stack.
 */
export const MAX_DEPTH = 64;

/** The latest moment a JavaScript date can hold, in ms. */
export const MAX_TIME = 8_640_000_000_000_000;

/** A whole number from `min` to `max`, refused with a message that names the range. */
export const wholeNumber = (min: number, max = Number.MAX_SAFE_INTEGER) => {
  const message =
    max === Number.MAX_SAFE_INTEGER
      ? m.check_whole_number_min({ min })
      : m.check_whole_number_range({ min, max });
  return v.pipe(
    v.number(message),
    v.safeInteger(message),
    v.minValue(min, message),
    v.maxValue(max, message),
  );
};

/** The values a field may hold, each as JSON writes it, the last after "or": `"book", "chapter" or "verse"`. */
const quoted = (options: readonly (string | number)[]): string => {
  const names = options.map((o) => (typeof o === 'string' ? `"${o}"` : String(o)));
  const last = names.at(-1) ?? '';
  return names.length > 1
    ? m.check_options_or({ options: names.slice(0, -1).join(m.check_options_separator()), last })
    : last;
};

/** The message for a value that is none of `options`. */
export const mustBeOneOf = (options: readonly (string | number)[]): string =>
  m.check_one_of({ options: quoted(options) });

const oneOf = <const T extends readonly (string | number)[]>(options: T) =>
  v.picklist(options, mustBeOneOf(options));

export const bookName = v.custom<string>(isBookName, m.check_book_name());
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
    (r) => m.check_chapter_of({ book: r.book }),
  );
/** The verse must exist in its chapter. */
const verseOfChapter = <T extends Located>() =>
  recordCheck<T>(
    'verse',
    (r) => (r.verse ?? 0) <= (verseCount(r.book, r.chap) ?? 0),
    (r) => m.check_verse_of({ book: r.book, chapter: r.chap }),
  );

/**
 * True when `value` holds arrays or objects nested more than `max` levels
 * deep (a bare value is level 0). Walks with its own stack, so any depth is
 * measured without recursion.
 */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const stack: [object, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [object, number];
    if (depth > max) return true;
    for (const child of Object.values(node))
      if (typeof child === 'object' && child !== null) stack.push([child as object, depth + 1]);
  }
  return false;
}

/** A record's unknown fields are kept as data, but never nested deeper than the bound allows. */
const shallow = <T>(levels: number) =>
  v.check<T, string>((r) => !nestedDeeperThan(r, levels), m.check_too_deep({ depth: MAX_DEPTH }));

// Read once, like every message a schema holds: schemas are built when the code loads.
export const mustBeObject = m.check_object();
export const mustBeList = m.check_list();
export const mustBeText = m.check_text();

export const roundLogRecord = v.pipe(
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

/** A game's score must be one its rounds, mode and context can reach on the page that wrote it. */
const scoreWithinReach = <T extends Parameters<typeof highestScoreOf>[0] & { score: number }>() =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const most = highestScoreOf(dataset.value);
    if (dataset.value.score > most)
      addIssue({
        message: m.check_score_at_most({ most }),
        path: at(dataset.value as unknown as Record<string, unknown>, 'score'),
      });
  });

// A record's own depth bound: what is left of `MAX_DEPTH` below the list that holds it in a file.
export const historyEntry = v.pipe(
  v.looseObject(
    {
      ts: wholeNumber(0, MAX_TIME),
      score: wholeNumber(0),
      rounds: wholeNumber(1, 999),
      pool: oneOf(POOLS),
      guessMode: oneOf(GUESS_MODES),
      ctxVers: v.optional(oneOf(CONTEXT_VALUES)),
      roundLog: v.array(roundLogRecord, mustBeList),
      customLabel: v.optional(v.nullable(oneOf(['OT custom', 'NT custom', 'Full custom'] as const))),
    },
    mustBeObject,
  ),
  scoreWithinReach(),
  shallow(MAX_DEPTH - 2),
);

export const savedVerse = v.pipe(
  v.looseObject(
    { book: bookName, chap: positive, verse: positive, text: v.string(mustBeText) },
    mustBeObject,
  ),
  chapterOfBook(),
  verseOfChapter(),
);

export const verseList = v.pipe(
  v.looseObject({ name: v.string(mustBeText), verses: v.array(savedVerse, mustBeList) }, mustBeObject),
  shallow(MAX_DEPTH - 2),
);

export const tabRecord = v.pipe(
  v.looseObject({ book: bookName, chap: positive }, m.check_tab_or_null()),
  chapterOfBook(),
  shallow(MAX_DEPTH - 2),
);
export const tabSlot = v.nullable(tabRecord);

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Only the named keys, looked for among the input's own keys. It goes in a
 * pipe before the object schema: that schema rebuilds its output without the
 * keys "__proto__", "constructor" and "prototype", so a check of the output
 * would never meet them. Input that is not a plain object is left to the
 * schema's own message.
 */
export const onlyOwnKeys = <T = unknown>(keys: readonly string[]) =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    const input: unknown = dataset.value;
    if (!isPlainObject(input)) return;
    const other = Object.keys(input).find((k) => !keys.includes(k));
    if (other !== undefined) addIssue({ message: m.check_not_there(), path: at(input, other) });
  });

/** A highlight map's only value: a highlight is either there (`true`) or not in the map. */
export const isHighlightValue = (x: unknown): x is true => x === true;

/**
 * Highlight keys are kept as they are; every value must be `true`. Own keys
 * are walked directly so that keys such as "__proto__" are checked like any
 * other.
 */
export const highlightMap = v.pipe(
  v.custom<Record<string, unknown>>(isPlainObject, mustBeObject),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const bad = Object.keys(dataset.value).find((key) => !isHighlightValue(dataset.value[key]));
    if (bad !== undefined) addIssue({ message: m.check_true(), path: at(dataset.value, bad) });
  }),
);

export const isHistoryEntry = (x: unknown): x is HistoryEntry => v.is(historyEntry, x);
export const isVerseList = (x: unknown): x is VerseList => v.is(verseList, x);
export const isTabRecord = (x: unknown): x is TabRecord => v.is(tabRecord, x);

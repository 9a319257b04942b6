/**
 * The stored practice value (`vtPractice`): its checks, and how it is read,
 * written and carried by a backup. The value holds a part per page,
 * `{ "index": [ { "book": "John", "chap": 3, "verse": 16, "box": 1, "since": "2026-12-23" }, … ], "index2": … }`,
 * each part a page's set, the reference added longest ago first.
 *
 * Reading never throws. A reference of a form the game does not write, a
 * second copy of one, or references beyond the 300 a set holds (the ones
 * added longest ago) are left out and their text reported, so that the store
 * can keep it aside before a write replaces it.
 *
 * Several open tabs: every change is made to the value read afresh just
 * before the write (the store's `update`), so one tab's misses and box moves
 * never erase another's.
 */
import { readPageParts } from '../storage/pageParts';
import { parseJson } from '../storage/inspect';
import type { LocalDate } from '../daily/day';
import type { PageId } from '../daily/types';
import * as v from 'valibot';
import * as m from '../../messages/messages.js';
import { CH, verseCount } from '../scripture/catalogue';
import {
  bookName,
  MAX_DEPTH,
  mustBeList,
  mustBeObject,
  mustBeOneOf,
  nestedDeeperThan,
  onlyOwnKeys,
} from '../storage/checks';
import {
  dayOfDate,
  isDue,
  PRACTICE_BOXES,
  PRACTICE_LIMIT,
  PRACTICE_PAGES,
  type PracticeItem,
  type PracticePart,
  type PracticeValue,
} from './boxes';

// ---- checks ----

const POSITIVE_MESSAGE = m.check_whole_number_min({ min: 1 });
const positive = v.pipe(
  v.number(POSITIVE_MESSAGE),
  v.safeInteger(POSITIVE_MESSAGE),
  v.minValue(1, POSITIVE_MESSAGE),
);

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** An issue path to `key` of `input`. */
const at = (input: Record<string, unknown>, key: string): [v.ObjectPathItem] => [
  { type: 'object', origin: 'value', input, key, value: input[key] },
];

interface Located {
  book: string;
  chap: number;
  verse: number;
}

/** Marks `key` of an item as wrong when `ok` fails for it. */
const itemCheck = <T extends Located>(key: 'chap' | 'verse', ok: (r: Located) => boolean, message: (r: Located) => string) =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    if (dataset.typed && !ok(dataset.value))
      addIssue({ message: message(dataset.value), path: at(dataset.value as unknown as Record<string, unknown>, key) });
  }); // prettier-ignore

const DATE_MESSAGE = m.check_date();

// Its depth bound: what is left of `MAX_DEPTH` below it in a backup file (file › practice › page › item).
export const practiceItem = v.pipe(
  v.looseObject(
    {
      book: bookName,
      chap: positive,
      verse: positive,
      box: v.picklist(PRACTICE_BOXES, mustBeOneOf(PRACTICE_BOXES)),
      since: v.pipe(
        v.string(DATE_MESSAGE),
        v.check((t) => dayOfDate(t) !== null, DATE_MESSAGE),
      ),
    },
    mustBeObject,
  ),
  itemCheck(
    'chap',
    (r) => r.chap <= (CH.get(r.book) ?? 0),
    (r) => m.check_chapter_of({ book: r.book }),
  ),
  itemCheck(
    'verse',
    (r) => r.verse <= (verseCount(r.book, r.chap) ?? 0),
    (r) => m.check_verse_of({ book: r.book, chapter: r.chap }),
  ),
  v.check((r) => !nestedDeeperThan(r, MAX_DEPTH - 3), m.check_too_deep({ depth: MAX_DEPTH })),
);

export const isPracticeItem = (x: unknown): x is PracticeItem => v.is(practiceItem, x);

const keyOf = (x: Located): string => `${x.book}|${x.chap}|${x.verse}`;

/** A set: at most 300 references, each once. */
const practicePart = v.pipe(
  v.array(practiceItem, mustBeList),
  v.maxLength(PRACTICE_LIMIT, m.check_at_most_references({ count: PRACTICE_LIMIT })),
  v.rawCheck<v.InferOutput<typeof practiceItem>[]>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const list = dataset.value;
    const seen = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const key = keyOf(list[i] as Located);
      if (seen.has(key)) {
        addIssue({
          message: m.check_reference_twice(),
          path: [{ type: 'array', origin: 'value', input: list, key: i, value: list[i] }],
        });
        return;
      }
      seen.add(key);
    }
  }),
);

/** The whole stored value, as a backup carries it: every reference must pass, or the file is refused. */
export const practiceValue = v.pipe(
  v.custom<Record<string, unknown>>(isPlainObject, mustBeObject),
  onlyOwnKeys(PRACTICE_PAGES),
  v.looseObject({ index: v.optional(practicePart), index2: v.optional(practicePart) }, mustBeObject),
);

// ---- reading and writing ----

/** The references of a stored part the game reads, and the ones it leaves out. */
function readPart(raw: readonly unknown[]): { part: PracticeItem[]; left: unknown[] } {
  const left: unknown[] = [];
  const kept: PracticeItem[] = [];
  const seen = new Set<string>();
  for (const x of raw) {
    if (isPracticeItem(x) && !seen.has(keyOf(x))) {
      seen.add(keyOf(x));
      kept.push(x);
    } else left.push(x);
  }
  // More than a set holds: those added longest ago are left out.
  const over = Math.max(0, kept.length - PRACTICE_LIMIT);
  return { part: kept.slice(over), left: [...kept.slice(0, over), ...left] };
}

/**
 * The stored practice text (null when absent) → the value, and the JSON text
 * of what was left out (the whole text when it is not a JSON object), or null
 * when everything was read. Never throws.
 */
export function readPractice(text: string | null): { value: PracticeValue; damaged: string | null } {
  return readPageParts(text, (raw) => {
    if (!Array.isArray(raw)) return null;
    const read = readPart(raw as unknown[]);
    return { part: read.part, left: read.left.length > 0 ? read.left : null };
  });
}

/** A whole number from 1 up. */
const isCount = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 1;

/**
 * A reference as the reading keeps it, told by a few plain tests in place of
 * the record checks: a book's chapter and verse, a box and a calendar date.
 */
function looksKept(x: unknown): x is PracticeItem {
  if (!isPlainObject(x)) return false;
  const { book, chap, verse, box, since } = x;
  return (
    typeof book === 'string' &&
    isCount(chap) &&
    chap <= (CH.get(book) ?? 0) &&
    isCount(verse) &&
    verse <= (verseCount(book, chap) ?? 0) &&
    (box === 1 || box === 2 || box === 3) &&
    typeof since === 'string' &&
    dayOfDate(since) !== null
  );
}

/**
 * How many references of page `page`'s stored set are due on `today` and
 * pass `has`, counted straight from the stored text: what the start screen's
 * first frame shows, before the sets are read (their reading runs the record
 * checks over every reference, which waits until the start screen shows).
 * It keeps and leaves out what the reading does, for a set this game wrote
 * and for the damage the reading reports; never throws.
 */
export function dueInText(
  text: string | null,
  page: PageId,
  today: LocalDate,
  has: (item: PracticeItem) => boolean,
): number {
  const value = parseJson(text);
  const raw = isPlainObject(value) && Object.hasOwn(value, page) ? value[page] : null;
  if (!Array.isArray(raw)) return 0;
  const seen = new Set<string>();
  const due: boolean[] = [];
  for (const x of raw as unknown[]) {
    if (!looksKept(x) || seen.has(keyOf(x))) continue;
    seen.add(keyOf(x));
    due.push(isDue(x, today) && has(x));
  }
  // As the reading does, the references added last when there are more than a set holds.
  return due.slice(-PRACTICE_LIMIT).filter(Boolean).length;
}

/** The stored text of a practice value: the pages in their order. */
export function writePractice(value: PracticeValue): string {
  const out: PracticeValue = {};
  for (const p of PRACTICE_PAGES) {
    const part = value[p];
    if (part) out[p] = part;
  }
  return JSON.stringify(out);
}

/**
 * What a backup carries of the practice sets: both pages' sets, whole; null
 * when neither page holds a reference (the backup then has no `practice`).
 */
export function backupPractice(value: PracticeValue): PracticeValue | null {
  const out: PracticeValue = {};
  for (const p of PRACTICE_PAGES) {
    const part: PracticePart | undefined = value[p];
    if (part && part.length > 0) out[p] = part;
  }
  return out.index || out.index2 ? out : null;
}

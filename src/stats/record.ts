/**
 * The stored statistics (`vtStats`): their checks, how they are read and
 * written, and what a backup carries of them. The value holds a part per
 * page, `{ "index": { "totals": {…}, "read": "…" }, "index2": … }`.
 *
 * Every change is made by re-reading the stored value and counting into it
 * (the store's `update`), so two open tabs finishing games alternately never
 * lose one another's games.
 *
 * Reading never throws. Totals of a form the game does not write, a summary
 * of a game that fails its check, or a read-chapters text of the wrong form
 * are left out and their text reported, so that the store keeps them aside
 * before a write replaces them; totals left out are rebuilt from the history.
 */
import * as v from 'valibot';
import { ALL_BOOKS, isBookName } from '../scripture/catalogue';
import { MAX_DEPTH, MAX_TIME, mustBeList, mustBeObject, nestedDeeperThan } from '../storage/checks';
import { GUESS_MODES } from '../storage/records';
import { Bits, TOTAL_CHAPTERS, TOTAL_VERSES } from './bits';
import {
  RECENT_LIMIT,
  type BookTally,
  type GameSummary,
  type ModeTally,
  type PageId,
  type StatsPart,
  type StatsTotals,
  type StatsValue,
} from './types';

/** The pages that keep a part, in the order they are written. */
export const STATS_PAGES: readonly PageId[] = ['index', 'index2'];

// ---- checks ----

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
const count = wholeNumber(0);

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A plain object: a list is refused as itself, not key by key. */
const plainObject = v.custom<Record<string, unknown>>(isPlainObject, mustBeObject);

/** An issue path to `key` of `input`, showing `shown` as what was found there. */
const at = (input: object, key: string | number, shown?: unknown): [v.IssuePathItem] => [
  {
    type: 'object',
    origin: 'value',
    input: input as Record<string, unknown>,
    key: String(key),
    value: shown === undefined ? (input as Record<string, unknown>)[key] : shown,
  },
];

/** Only the named keys; own keys are walked directly, so "__proto__" is checked like any other. */
const onlyKeys = <T extends object>(keys: readonly string[]) =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const value = dataset.value as Record<string, unknown>;
    const other = Object.keys(value).find((k) => !keys.includes(k));
    if (other !== undefined) addIssue({ message: 'must not be there', path: at(value, other) });
  });

/** Each key passes `key`, each value `each`. */
const keyedBy = (keyOk: (k: string) => boolean, keyMessage: string, each: v.GenericSchema) =>
  v.pipe(
    plainObject,
    v.rawCheck(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const map = dataset.value;
      for (const k of Object.keys(map)) {
        if (!keyOk(k)) {
          addIssue({ message: keyMessage, path: at(map, k, k) });
          return;
        }
        const issue = v.safeParse(each, map[k], { abortEarly: true }).issues?.[0];
        if (issue) {
          addIssue({ message: issue.message, path: [...at(map, k), ...(issue.path ?? [])] });
          return;
        }
      }
    }),
  );

/** A rule between fields of a record, reported at `key`. */
const rule = <T extends object>(key: keyof T & string, ok: (r: T) => boolean, message: string) =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    if (dataset.typed && !ok(dataset.value)) addIssue({ message, path: at(dataset.value, key) });
  });

const bitsOf = (size: number, what: string) =>
  v.custom<string>((x) => Bits.fits(x, size), `must be the ${what} as the game writes them`);
const chapterBits = bitsOf(TOTAL_CHAPTERS, 'chapters of the Bible');
const verseBits = bitsOf(TOTAL_VERSES, 'verses of the Bible');

const bookTally = v.pipe(
  v.looseObject(
    {
      asked: wholeNumber(1),
      book: count,
      chapAsked: count,
      chap: count,
      verseAsked: count,
      verse: count,
      dist: count,
      distRounds: count,
      mistaken: keyedBy(isBookName, 'must be keyed by a book name', wholeNumber(1)),
    },
    mustBeObject,
  ),
  rule('book', (b) => b.book <= b.asked, 'must not be more than the rounds asked'),
  rule('chapAsked', (b) => b.chapAsked <= b.asked, 'must not be more than the rounds asked'),
  rule('chap', (b) => b.chap <= b.book && b.chap <= b.chapAsked, 'must not be more than the right books'),
  rule('verseAsked', (b) => b.verseAsked <= b.chapAsked, 'must not be more than the chapters asked'),
  rule(
    'verse',
    (b) => b.verse <= b.chap && b.verse <= b.verseAsked,
    'must not be more than the right chapters',
  ),
  rule('distRounds', (b) => b.distRounds <= b.book, 'must not be more than the right books'),
  rule(
    'mistaken',
    (b) => Object.values(b.mistaken).reduce((n: number, x) => n + (x as number), 0) <= b.asked - b.book,
    'must not count more than the wrong guesses',
  ),
);

const gameScore = v.pipe(
  v.looseObject({ score: count, possible: wholeNumber(1) }, mustBeObject),
  rule('score', (g) => g.score <= g.possible, 'must not be more than the possible score'),
);

const modeTally = v.pipe(
  v.looseObject(
    { games: wholeNumber(1), rounds: count, score: count, possible: wholeNumber(1), best: gameScore },
    mustBeObject,
  ),
  rule('score', (m) => m.score <= m.possible, 'must not be more than the possible score'),
);

const modeName = (k: string): boolean => (GUESS_MODES as readonly string[]).includes(k);

export const gameSummary = v.pipe(
  v.strictTuple(
    [
      wholeNumber(0, MAX_TIME),
      count,
      wholeNumber(1),
      v.picklist(GUESS_MODES, 'must be "book", "chapter" or "verse"'),
    ],
    'must be a game summary: [time, score, possible, mode]',
  ),
  v.check((g) => g[1] <= g[2], 'must not score more than the possible score'),
);

const sumOf = (map: unknown, field: 'games' | 'rounds' | 'asked'): number => {
  let n = 0;
  for (const x of Object.values(map ?? {})) n += (x as Record<string, number>)[field] ?? 0;
  return n;
};

/** The totals without their summaries, which are read one by one. */
const totalsCore = <T extends v.GenericSchema>(recent: T) =>
  v.pipe(
    v.looseObject(
      {
        games: count,
        rounds: count,
        modes: keyedBy(modeName, 'must be keyed by a guess mode', modeTally),
        books: keyedBy(isBookName, 'must be keyed by a book name', bookTally),
        chapters: chapterBits,
        verses: verseBits,
        recent,
      },
      mustBeObject,
    ),
    onlyKeys(['games', 'rounds', 'modes', 'books', 'chapters', 'verses', 'recent']),
    rule('games', (t) => t.games === sumOf(t.modes, 'games'), 'must be the sum of the modes’ games'),
    rule('rounds', (t) => t.rounds === sumOf(t.modes, 'rounds'), 'must be the sum of the modes’ rounds'),
    rule('rounds', (t) => t.rounds === sumOf(t.books, 'asked'), 'must be the sum of the books’ rounds'),
  );

const recentList = (each: v.GenericSchema) =>
  v.pipe(v.array(each, mustBeList), v.maxLength(RECENT_LIMIT, `must hold at most ${RECENT_LIMIT} games`));

/** The totals as a backup carries them: every summary must pass too. */
export const statsTotals = totalsCore(recentList(gameSummary));
/** The totals as the store reads them: the summaries are looked at one by one afterwards. */
const storedTotals = totalsCore(recentList(v.unknown()));

const statsPart = v.pipe(
  plainObject,
  v.looseObject({ totals: v.optional(statsTotals), read: v.optional(chapterBits) }, mustBeObject),
  onlyKeys(['totals', 'read']),
);

/** The whole stored value, as a backup carries it: every record must pass, or the file is refused. */
export const statsValue = v.pipe(
  plainObject,
  v.looseObject({ index: v.optional(statsPart), index2: v.optional(statsPart) }, mustBeObject),
  onlyKeys(STATS_PAGES),
  v.check(
    (x) => !nestedDeeperThan(x, MAX_DEPTH - 1),
    `must not be nested more than ${MAX_DEPTH} levels deep`,
  ),
);

const isSummary = (x: unknown): x is GameSummary => v.is(gameSummary, x);

// ---- reading and writing ----

const UNREADABLE = Symbol('unreadable');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/** An object without a prototype, so that any key (even "__proto__") is kept as plain data. */
const bare = (): Record<string, unknown> => Object.create(null) as Record<string, unknown>;

/** What a page's part holds that the game reads, and what it leaves out (null when nothing). */
function readPart(raw: Record<string, unknown>): { part: StatsPart; left: Record<string, unknown> | null } {
  const left = bare();
  const part: StatsPart = {};
  if (raw.totals !== undefined) {
    if (v.is(storedTotals, raw.totals)) {
      const totals = raw.totals as StatsTotals & { recent: unknown[] };
      const recent: GameSummary[] = [];
      const failed: unknown[] = [];
      for (const g of totals.recent) (isSummary(g) ? recent : failed).push(g as GameSummary);
      part.totals = { ...totals, recent };
      if (failed.length > 0) left.totals = { recent: failed };
    } else left.totals = raw.totals;
  }
  if (raw.read !== undefined) {
    if (Bits.fits(raw.read, TOTAL_CHAPTERS)) part.read = raw.read as string;
    else left.read = raw.read;
  }
  for (const key of Object.keys(raw)) if (key !== 'totals' && key !== 'read') left[key] = raw[key];
  return { part, left: Object.keys(left).length > 0 ? left : null };
}

/**
 * The stored text (null when absent) → the value, and the JSON text of what
 * was left out (the whole text when it is not a JSON object), or null when
 * everything was read. Never throws.
 */
export function readStats(text: string | null): { value: StatsValue; damaged: string | null } {
  if (text === null) return { value: {}, damaged: null };
  const raw = parseJson(text);
  if (!isPlainObject(raw)) return { value: {}, damaged: text };
  const value: StatsValue = {};
  const left = bare();
  for (const key of Object.keys(raw)) {
    const part = raw[key];
    if ((key === 'index' || key === 'index2') && isPlainObject(part)) {
      const read = readPart(part);
      value[key] = read.part;
      if (read.left) left[key] = read.left;
    } else left[key] = part;
  }
  if (Object.keys(left).length === 0) return { value, damaged: null };
  let damaged = text;
  try {
    damaged = JSON.stringify(left);
  } catch {
    // Too deep to write alone: the whole text is kept instead.
  }
  return { value, damaged };
}

/** A record's fields in a fixed order, so equal values are always written as equal texts. */
const inOrder = <T extends object>(r: T, keys: readonly (keyof T)[]): T => {
  const out = {} as T;
  for (const k of keys) if (r[k] !== undefined) out[k] = r[k];
  return out;
};

const BOOK_FIELDS: readonly (keyof BookTally)[] = [
  'asked', 'book', 'chapAsked', 'chap', 'verseAsked', 'verse', 'dist', 'distRounds', 'mistaken',
]; // prettier-ignore

function writtenTotals(t: StatsTotals): StatsTotals {
  const modes: Partial<Record<string, ModeTally>> = {};
  for (const m of GUESS_MODES) {
    const tally = t.modes[m];
    if (tally)
      modes[m] = {
        ...inOrder(tally, ['games', 'rounds', 'score', 'possible']),
        best: inOrder(tally.best, ['score', 'possible']),
      };
  }
  const books: Partial<Record<string, BookTally>> = {};
  for (const b of ALL_BOOKS) {
    const tally = t.books[b];
    if (!tally) continue;
    const mistaken: Record<string, number> = {};
    for (const other of ALL_BOOKS) {
      const n = tally.mistaken[other];
      if (n) mistaken[other] = n;
    }
    books[b] = inOrder({ ...tally, mistaken }, BOOK_FIELDS);
  }
  return {
    games: t.games,
    rounds: t.rounds,
    modes,
    books,
    chapters: t.chapters,
    verses: t.verses,
    recent: t.recent,
  };
}

/** The stored text of a statistics value: pages in their order, each its totals and then what was read. */
export function writeStats(value: StatsValue): string {
  const out: Record<string, StatsPart> = {};
  for (const p of STATS_PAGES) {
    const part = value[p];
    if (!part) continue;
    const written: StatsPart = {};
    if (part.totals) written.totals = writtenTotals(part.totals);
    if (part.read !== undefined) written.read = part.read;
    out[p] = written;
  }
  return JSON.stringify(out);
}

// ---- changes ----

/** The value with `page`'s totals set to `totals`, what it read kept. */
export function withTotals(value: StatsValue, page: PageId, totals: StatsTotals): StatsValue {
  return { ...value, [page]: { ...value[page], totals } };
}

/** The value with chapter bit `chapter` marked read on `page`; the same value when it already was. */
export function withRead(value: StatsValue, page: PageId, chapter: number): StatsValue {
  const part = value[page];
  const bits = Bits.read(part?.read, TOTAL_CHAPTERS) ?? Bits.none(TOTAL_CHAPTERS);
  if (!bits.add(chapter)) return value;
  return { ...value, [page]: { ...part, read: bits.text() } };
}

/**
 * Every page's totals dropped (what each read is kept), so that they are
 * rebuilt from a history that replaced the one they counted.
 */
export function withoutTotals(value: StatsValue): StatsValue {
  const out: StatsValue = {};
  for (const p of STATS_PAGES) {
    const read = value[p]?.read;
    if (read !== undefined) out[p] = { read };
  }
  return out;
}

/**
 * What a backup carries: the whole value, both pages' parts; null when it
 * holds nothing. A part that counted no game and read nothing holds nothing
 * (an import without it counts the same from its history).
 */
export function backupStats(value: StatsValue): StatsValue | null {
  const out: StatsValue = {};
  for (const p of STATS_PAGES) {
    const part = value[p];
    if (part && ((part.totals && part.totals.games > 0) || part.read !== undefined)) out[p] = part;
  }
  return out.index || out.index2 ? out : null;
}

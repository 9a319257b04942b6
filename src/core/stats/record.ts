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
import { readPageParts } from '../storage/pageParts';
import * as v from 'valibot';
import * as m from '../../messages/messages.js';
import { ALL_BOOKS } from '../scripture/catalogue';
import { MAX_TIME, mustBeList, mustBeObject, mustBeOneOf, onlyOwnKeys, wholeNumber } from '../storage/checks';
import { isPlainObject } from '../storage/inspect';
import { GUESS_MODES, type GuessMode } from '../storage/records';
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
//
// Two readers of one form: a quick one for the store, which reads the totals
// of thousands of games at every game end, and a schema for backup files,
// whose refusals name what is wrong. Both take the rules between fields from
// the same functions, and a property test keeps them in agreement.

const BOOK_COUNT = ALL_BOOKS.length;
const BOOK_KEYS = ['asked', 'book', 'chapAsked', 'chap', 'verseAsked', 'verse', 'dist', 'distRounds', 'mistaken'] as const; // prettier-ignore
const MODE_KEYS = ['games', 'rounds', 'score', 'possible', 'best'] as const;
const SCORE_KEYS = ['score', 'possible'] as const;
const TOTALS_KEYS = ['games', 'rounds', 'modes', 'books', 'chapters', 'verses', 'recent'] as const;
const PART_KEYS = ['totals', 'read'] as const;

const isCount = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0;
const isPositive = (x: unknown): x is number => isCount(x) && x >= 1;
const onlyOf = (o: Record<string, unknown>, keys: readonly string[]): boolean =>
  Object.keys(o).every((k) => keys.includes(k));
const isMode = (x: unknown): x is GuessMode => (GUESS_MODES as readonly unknown[]).includes(x);

/** A fault: the path to the field that breaks a rule, and the rule. */
type Fault = [path: (string | number)[], message: string];

/** The first rule between a book tally's fields that it breaks; `at` is the book's place in the Bible. */
function bookFault(b: BookTally, at: number): Fault | null {
  if (b.book > b.asked) return [['book'], m.check_book_not_more_than_asked()];
  if (b.chapAsked > b.asked) return [['chapAsked'], m.check_book_not_more_than_asked()];
  if (b.chap > b.book || b.chap > b.chapAsked) return [['chap'], m.check_chap_not_more()];
  if (b.verseAsked > b.chapAsked) return [['verseAsked'], m.check_verse_asked_not_more()];
  if (b.verse > b.chap || b.verse > b.verseAsked) return [['verse'], m.check_verse_not_more()];
  if (b.distRounds > b.book) return [['distRounds'], m.check_dist_not_more()];
  if (b.mistaken[at] !== 0) return [['mistaken', at], m.check_not_mistaken_for_itself()];
  let wrong = 0;
  for (const n of b.mistaken) wrong += n;
  if (wrong > b.asked - b.book) return [['mistaken'], m.check_mistaken_not_more()];
  return null;
}

function modeFault(tally: ModeTally): Fault | null {
  if (tally.score > tally.possible) return [['score'], m.check_score_not_more()];
  if (tally.best.score > tally.best.possible) return [['best', 'score'], m.check_score_not_more()];
  return null;
}

function totalsFault(t: StatsTotals): Fault | null {
  let games = 0;
  let rounds = 0;
  for (const m of Object.values(t.modes)) {
    games += m?.games ?? 0;
    rounds += m?.rounds ?? 0;
  }
  if (t.games !== games) return [['games'], m.check_games_sum_modes()];
  if (t.rounds !== rounds) return [['rounds'], m.check_rounds_sum_modes()];
  let asked = 0;
  for (const b of t.books) asked += b?.asked ?? 0;
  if (t.rounds !== asked) return [['rounds'], m.check_rounds_sum_books()];
  return null;
}

const summaryFault = (g: GameSummary): Fault | null =>
  g[1] > g[2] ? [[1], m.check_summary_score_not_more()] : null;

// The quick reader's checks.

const isSummary = (x: unknown): x is GameSummary =>
  Array.isArray(x) &&
  x.length === 4 &&
  isCount(x[0]) &&
  x[0] <= MAX_TIME &&
  isCount(x[1]) &&
  isPositive(x[2]) &&
  isMode(x[3]) &&
  summaryFault(x as unknown as GameSummary) === null;

function isBookTally(x: unknown, at: number): x is BookTally {
  if (!isPlainObject(x) || !onlyOf(x, BOOK_KEYS)) return false;
  if (!isPositive(x.asked)) return false;
  for (const k of BOOK_KEYS) if (k !== 'asked' && k !== 'mistaken' && !isCount(x[k])) return false;
  const m = x.mistaken;
  if (!Array.isArray(m) || m.length !== BOOK_COUNT || !m.every(isCount)) return false;
  return bookFault(x as unknown as BookTally, at) === null;
}

const isGameScore = (x: unknown): boolean =>
  isPlainObject(x) && onlyOf(x, SCORE_KEYS) && isCount(x.score) && isPositive(x.possible);

const isModeTally = (x: unknown): x is ModeTally =>
  isPlainObject(x) &&
  onlyOf(x, MODE_KEYS) &&
  isPositive(x.games) &&
  isCount(x.rounds) &&
  isCount(x.score) &&
  isPositive(x.possible) &&
  isGameScore(x.best) &&
  modeFault(x as unknown as ModeTally) === null;

/** Totals of the form the game writes; their summaries are looked at one by one unless `summaries`. */
function isTotals(x: unknown, summaries: boolean): x is StatsTotals {
  if (!isPlainObject(x) || !onlyOf(x, TOTALS_KEYS) || !isCount(x.games) || !isCount(x.rounds)) return false;
  const { modes, books, recent } = x;
  if (!isPlainObject(modes) || !Object.keys(modes).every((k) => isMode(k) && isModeTally(modes[k])))
    return false;
  if (!Array.isArray(books) || books.length !== BOOK_COUNT) return false;
  if (!books.every((b, i) => b === null || isBookTally(b, i))) return false;
  if (!Bits.fits(x.chapters, TOTAL_CHAPTERS) || !Bits.fits(x.verses, TOTAL_VERSES)) return false;
  if (!Array.isArray(recent) || recent.length > RECENT_LIMIT) return false;
  if (summaries && !recent.every(isSummary)) return false;
  return totalsFault(x as unknown as StatsTotals) === null;
}

/** Whole totals of the form the game writes, their summaries included (what a backup must hold). */
export const isStatsTotals = (x: unknown): x is StatsTotals => isTotals(x, true);

// The schema of the backup files.

const count = wholeNumber(0);
const positive = wholeNumber(1);

/** A plain object: a list is refused as itself, not key by key. */
const plainObject = v.custom<Record<string, unknown>>(isPlainObject, mustBeObject);

/** An issue path through `input` along `keys`, showing what was found at the end. */
function pathIn(input: unknown, keys: readonly (string | number)[]): [v.IssuePathItem, ...v.IssuePathItem[]] {
  const path: v.IssuePathItem[] = [];
  let node = input as Record<string | number, unknown>;
  for (const key of keys) {
    const value = node[key];
    path.push(
      typeof key === 'number'
        ? { type: 'array', origin: 'value', input: node as unknown as unknown[], key, value }
        : { type: 'object', origin: 'value', input: node, key, value },
    );
    node = value as Record<string | number, unknown>;
  }
  return path as [v.IssuePathItem, ...v.IssuePathItem[]];
}

/** The rule between fields that `fault` finds broken, reported where it breaks. */
const rules = <T>(fault: (x: T) => Fault | null) =>
  v.rawCheck<T>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const found = fault(dataset.value);
    if (found) addIssue({ message: found[1], path: pathIn(dataset.value, found[0]) });
  });

const bitsOf = (size: number, message: string) => v.custom<string>((x) => Bits.fits(x, size), message);
const chapterBits = bitsOf(TOTAL_CHAPTERS, m.check_chapter_bits());
const verseBits = bitsOf(TOTAL_VERSES, m.check_verse_bits());

const bookTally = v.pipe(
  v.unknown(),
  onlyOwnKeys(BOOK_KEYS),
  v.looseObject(
    {
      asked: positive,
      book: count,
      chapAsked: count,
      chap: count,
      verseAsked: count,
      verse: count,
      dist: count,
      distRounds: count,
      mistaken: v.pipe(
        v.array(count, mustBeList),
        v.length(BOOK_COUNT, m.check_count_each_book({ count: BOOK_COUNT })),
      ),
    },
    mustBeObject,
  ),
);

const bookTallies = v.pipe(
  v.array(v.nullable(bookTally), mustBeList),
  v.length(BOOK_COUNT, m.check_hold_books({ count: BOOK_COUNT })),
  rules((books) => {
    for (const [i, b] of books.entries()) {
      const found = b && bookFault(b as unknown as BookTally, i);
      if (found) return [[i, ...found[0]], found[1]];
    }
    return null;
  }),
);

const modeTally = v.pipe(
  v.unknown(),
  onlyOwnKeys(MODE_KEYS),
  v.looseObject(
    {
      games: positive,
      rounds: count,
      score: count,
      possible: positive,
      best: v.pipe(
        v.unknown(),
        onlyOwnKeys(SCORE_KEYS),
        v.looseObject({ score: count, possible: positive }, mustBeObject),
      ),
    },
    mustBeObject,
  ),
  rules((m) => modeFault(m as unknown as ModeTally)),
);

const modeTallies = v.pipe(
  plainObject,
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const modes = dataset.value;
    for (const key of Object.keys(modes)) {
      if (!isMode(key)) {
        addIssue({
          message: m.check_keyed_by_mode(),
          path: [{ ...pathIn(modes, [key])[0], value: key }],
        });
        return;
      }
      const issue = v.safeParse(modeTally, modes[key], { abortEarly: true }).issues?.[0];
      if (issue) {
        addIssue({ message: issue.message, path: [...pathIn(modes, [key]), ...(issue.path ?? [])] });
        return;
      }
    }
  }),
);

export const gameSummary = v.pipe(
  v.strictTuple(
    [wholeNumber(0, MAX_TIME), count, positive, v.picklist(GUESS_MODES, mustBeOneOf(GUESS_MODES))],
    m.check_game_summary(),
  ),
  rules((g) => summaryFault(g as unknown as GameSummary)),
);

/** The totals as a backup carries them: every record must pass. */
export const statsTotals = v.pipe(
  v.unknown(),
  onlyOwnKeys(TOTALS_KEYS),
  v.looseObject(
    {
      games: count,
      rounds: count,
      modes: modeTallies,
      books: bookTallies,
      chapters: chapterBits,
      verses: verseBits,
      recent: v.pipe(
        v.array(gameSummary, mustBeList),
        v.maxLength(RECENT_LIMIT, m.check_at_most_games({ count: RECENT_LIMIT })),
      ),
    },
    mustBeObject,
  ),
  rules((t) => totalsFault(t as unknown as StatsTotals)),
);

const statsPart = v.pipe(
  plainObject,
  onlyOwnKeys(PART_KEYS),
  v.looseObject({ totals: v.optional(statsTotals), read: v.optional(chapterBits) }, mustBeObject),
);

/** The whole stored value, as a backup carries it: every record must pass, or the file is refused. */
export const statsValue = v.pipe(
  plainObject,
  onlyOwnKeys(STATS_PAGES),
  v.looseObject({ index: v.optional(statsPart), index2: v.optional(statsPart) }, mustBeObject),
);

// ---- reading and writing ----

/** An object without a prototype, so that any key (even "__proto__") is kept as plain data. */
const bare = (): Record<string, unknown> => Object.create(null) as Record<string, unknown>;

/** What a page's part holds that the game reads, and what it leaves out (null when nothing). */
function readPart(raw: Record<string, unknown>): { part: StatsPart; left: Record<string, unknown> | null } {
  const left = bare();
  const part: StatsPart = {};
  if (raw.totals !== undefined) {
    if (isTotals(raw.totals, false)) {
      const totals = raw.totals;
      const recent: GameSummary[] = [];
      const failed: unknown[] = [];
      for (const g of totals.recent as unknown[]) (isSummary(g) ? recent : failed).push(g as GameSummary);
      part.totals = failed.length > 0 ? { ...totals, recent } : totals;
      if (failed.length > 0) left.totals = { recent: failed };
    } else left.totals = raw.totals;
  }
  if (raw.read !== undefined) {
    if (Bits.fits(raw.read, TOTAL_CHAPTERS)) part.read = raw.read as string;
    else left.read = raw.read;
  }
  for (const key of Object.keys(raw))
    if (!(PART_KEYS as readonly string[]).includes(key)) left[key] = raw[key];
  return { part, left: Object.keys(left).length > 0 ? left : null };
}

/**
 * The stored text (null when absent) → the value, and the JSON text of what
 * was left out (the whole text when it is not a JSON object), or null when
 * everything was read. Never throws.
 */
export function readStats(text: string | null): { value: StatsValue; damaged: string | null } {
  return readPageParts(text, (raw) => (isPlainObject(raw) ? readPart(raw) : null));
}

/** Totals with their fields, and their modes, in the order they are written. */
function writtenTotals(t: StatsTotals): StatsTotals {
  const modes: StatsTotals['modes'] = {};
  for (const m of GUESS_MODES) {
    const tally = t.modes[m];
    if (tally) modes[m] = tally;
  }
  return {
    games: t.games,
    rounds: t.rounds,
    modes,
    books: t.books,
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

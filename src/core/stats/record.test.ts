/*
 * Checks how the statistics value is read from stored text, written back, changed and prepared for
 * a backup. Reading splits a text into the parts that pass and a second text of the parts left
 * out, so damage in one place does not cost the rest. Writing has one fixed form, and reading that
 * form must give the same value again. The last test damages valid totals at random and requires
 * the quick check used for the store and the schema used for backups to give the same verdict each
 * time.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { threeAxisScoring, twoAxisScoring } from '../engine/scoring';
import { ALL_BOOKS } from '../scripture/catalogue';
import { Bits, chapterIndex, NO_CHAPTERS, TOTAL_CHAPTERS } from './bits';
import {
  backupStats,
  isStatsTotals,
  readStats,
  statsTotals,
  statsValue,
  withoutTotals,
  withRead,
  withTotals,
  writeStats,
} from './record';
import { emptyTotals, rebuildTotals } from './tally';
import { game, history } from './testing/games';
import type { StatsTotals, StatsValue } from './types';

const JOHN_3 = chapterIndex('John', 3);
const readJohn3 = (() => {
  const b = Bits.none(TOTAL_CHAPTERS);
  b.add(JOHN_3);
  return b.text();
})();

/**
 * One game of two rounds: John is right down to the verse, and Mark is taken for Luke. The rows
 * below rely on these counts: `games: 2` contradicts the single game in the modes, and `book: 2`
 * for John exceeds the one time it was asked.
 */
const TOTALS: StatsTotals = rebuildTotals(
  [
    {
      ts: 1_800_000_000_000,
      score: 12000,
      rounds: 2,
      pool: 'nt',
      guessMode: 'verse',
      ctxVers: 12,
      roundLog: [
        { book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 16, pts: 15000 - 3000 },
        { book: 'Mark', chap: 1, verse: 1, guess: 'Luke', gCh: 1, gVerse: 1, pts: 0 },
      ],
    },
  ],
  'index2',
  threeAxisScoring.possible,
);
const VALUE: StatsValue = { index2: { totals: TOTALS, read: readJohn3 }, index: { read: readJohn3 } };
const json = (x: unknown) => JSON.stringify(x);
/** The books of `TOTALS` with one book's tally changed. */
const withBook = (name: string, patch: object) =>
  TOTALS.books.map((b, i) => (ALL_BOOKS[i] === name ? { ...b, ...patch } : b));

// What is left out keeps its place in the structure, so a bad `read` on index comes back under
// `index`. Text that is not JSON is kept as it was. A page whose parts all fail still appears as
// an empty object, while a page that is not an object disappears from the value.
describe('readStats', () => {
  const badSummary = [1, 2, 1, 'verse']; // scores more than it could
  // [what it checks, stored text, the value read, the text left out]
  it.each<[string, string | null, StatsValue, string | null]>([
    ['absent', null, {}, null],
    ['not JSON', '{"index"', {}, '{"index"'],
    ['a list', '[]', {}, '[]'],
    ['an empty object', '{}', {}, null],
    ['a whole value as written', writeStats(VALUE), VALUE, null],
    ['another key beside the pages', json({ index: {}, other: 1 }), { index: {} }, json({ other: 1 })],
    ['a page that is not an object', json({ index: 3 }), {}, json({ index: 3 })],
    [
      'totals whose sums disagree are left out, what was read kept',
      json({ index2: { totals: { ...TOTALS, games: 2 }, read: readJohn3 } }),
      { index2: { read: readJohn3 } },
      json({ index2: { totals: { ...TOTALS, games: 2 } } }),
    ],
    [
      'a book tally with more right than asked',
      json({
        index2: {
          totals: { ...TOTALS, books: withBook('John', { book: 2 }) },
        },
      }),
      { index2: {} },
      json({
        index2: {
          totals: { ...TOTALS, books: withBook('John', { book: 2 }) },
        },
      }),
    ],
    [
      'chapter bits of the wrong length',
      json({ index2: { totals: { ...TOTALS, chapters: 'AAAA' } } }),
      { index2: {} },
      json({ index2: { totals: { ...TOTALS, chapters: 'AAAA' } } }),
    ],
    [
      'a summary that fails is left out alone',
      json({ index2: { totals: { ...TOTALS, recent: [...TOTALS.recent, badSummary] } } }),
      { index2: { totals: TOTALS } },
      json({ index2: { totals: { recent: [badSummary] } } }),
    ],
    [
      'read chapters of the wrong form',
      json({ index: { read: 'hello' } }),
      { index: {} },
      json({ index: { read: 'hello' } }),
    ],
    [
      'a key a part does not hold',
      json({ index: { extra: true } }),
      { index: {} },
      json({ index: { extra: true } }),
    ],
  ])('%s', (_name, text, value, damaged) => {
    expect(readStats(text)).toEqual({ value, damaged });
  });

  it('keeps a "__proto__" page key as data left out, never as a prototype', () => {
    // The input is given as text because `JSON.parse` makes `__proto__` an ordinary key, while an
    // object literal would set the prototype. Copying that key by plain assignment while reading
    // would do the same, which the prototype check below would show.
    const read = readStats('{"__proto__":{"totals":1},"index":{}}');
    expect(read.value).toEqual({ index: {} });
    expect(Object.getPrototypeOf(read.value)).toBe(Object.prototype);
    expect(JSON.parse(read.damaged ?? 'null')).toEqual(JSON.parse('{"__proto__":{"totals":1}}'));
  });
});

describe('writing and backing up', () => {
  /** Random values as the game makes them: totals rebuilt from random histories, some chapters read. */
  const values = fc
    .tuple(history(12), fc.uniqueArray(fc.nat(TOTAL_CHAPTERS - 1), { maxLength: 5 }), fc.boolean())
    .map(([h, read, withIndex]) => {
      // Totals for index2 are always there and those for index only sometimes, so values with one
      // page and with two are both tried. Both are rebuilt from the same random history.
      let value: StatsValue = {
        index2: { totals: rebuildTotals(h, 'index2', threeAxisScoring.possible) },
      };
      if (withIndex) value = withTotals(value, 'index', rebuildTotals(h, 'index', twoAxisScoring.possible));
      for (const c of read) value = withRead(value, 'index2', c);
      return value;
    });

  it('reads back what it writes, and writes it again as the same text', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(values, (value) => {
        const text = writeStats(value);
        const back = readStats(text);
        expect(back).toEqual({ value, damaged: null });
        // `toEqual` ignores the order of keys, so only this comparison of texts shows that the
        // written form is stable.
        expect(writeStats(back.value)).toBe(text);
      }),
      { numRuns: 60 },
    );
  });

  it('every value the game writes passes the backup check', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(values, (value) => {
        expect(v.safeParse(statsValue, JSON.parse(writeStats(value))).issues).toBeUndefined();
      }),
      { numRuns: 60 },
    );
  });

  it('writes pages, fields and modes in a fixed order whatever order they were made in', () => {
    const { verse } = TOTALS.modes;
    // Pages, fields and modes are all put in the opposite order to the one expected. The same
    // tally stands under both modes, which makes the sums wrong, but only the order matters here.
    const shuffled: StatsValue = {
      index2: { read: readJohn3, totals: { ...TOTALS, modes: { verse, book: verse } } },
      index: {},
    };
    const text = writeStats(shuffled);
    // The closing quote is part of the search, so `"index"` cannot match the start of `"index2"`.
    expect(text.indexOf('"index"')).toBeLessThan(text.indexOf('"index2"'));
    expect(text.indexOf('"totals"')).toBeLessThan(text.indexOf('"read"'));
    expect(Object.keys(JSON.parse(text).index2.totals.modes)).toEqual(['book', 'verse']);
  });

  it('marks a chapter read once, on its own page', () => {
    const once = withRead({}, 'index2', JOHN_3);
    expect(Bits.read(once.index2?.read, TOTAL_CHAPTERS)?.has(JOHN_3)).toBe(true);
    expect(once.index).toBeUndefined();
    // Marking a chapter that is already read returns the same object, not an equal copy.
    expect(withRead(once, 'index2', JOHN_3)).toBe(once);
  });

  it('drops every page’s totals for a recount, keeping what each read', () => {
    expect(withoutTotals(VALUE)).toEqual({ index: { read: readJohn3 }, index2: { read: readJohn3 } });
    // A page that held nothing but totals is dropped entirely, not left as an empty object.
    expect(withoutTotals({ index: { totals: TOTALS } })).toEqual({});
  });

  // [what it checks, stored value, what a backup carries]
  it.each<[string, StatsValue, StatsValue | null]>([
    ['nothing stored', {}, null],
    ['pages with nothing in them', { index: {}, index2: {} }, null],
    ['totals that counted no game', { index: { totals: emptyTotals() } }, null],
    ['the whole value, both pages', VALUE, VALUE],
    ['a page that only read', { index2: { read: readJohn3 } }, { index2: { read: readJohn3 } }],
    [
      'the totals alone',
      { index: { totals: { ...TOTALS, chapters: NO_CHAPTERS } } },
      { index: { totals: { ...TOTALS, chapters: NO_CHAPTERS } } },
    ],
  ])('backup: %s', (_name, value, carried) => {
    // A null result means there is nothing worth carrying: no pages, empty pages, or totals that
    // counted no game. Totals with games are carried even when they mark no chapter.
    expect(backupStats(value)).toEqual(carried);
  });
});

describe('the store’s quick reader and the backup schema', () => {
  /** Every path into a JSON value, containers included, the value itself left out. */
  function paths(x: unknown, at: (string | number)[] = []): (string | number)[][] {
    if (typeof x !== 'object' || x === null) return [];
    // List positions stay numbers and object keys stay strings, which later lets paths that differ
    // only in position be grouped together.
    const keys: (string | number)[] = Array.isArray(x) ? x.map((_, i) => i) : Object.keys(x);
    // A book never asked (null) is no place to damage: the books asked are.
    return keys.flatMap((k) => {
      const value = (x as Record<string | number, unknown>)[k];
      return value === null ? [] : [[...at, k], ...paths(value, [...at, k])];
    });
  }
  /** Puts `value` at `path` of `x`; with `ADD`, adds a key the game never writes to the object there. */
  function damage(x: unknown, path: (string | number)[], value: unknown): void {
    let node = x as Record<string | number, unknown>;
    // Stops at the container of the last key, because a number or a text can only be replaced
    // through the object or list that holds it.
    for (const k of path.slice(0, -1)) node = node[k] as Record<string | number, unknown>;
    const last = path[path.length - 1] as string | number;
    const target = node[last];
    // On a list or a plain value `ADD` cannot add a key, so the value 1 is put there instead. The
    // symbol must never reach `structuredClone`, which throws on symbols.
    if (value === ADD && typeof target === 'object' && target !== null && !Array.isArray(target))
      (target as Record<string, unknown>).spare = 1;
    // A copy each time: the same container put in twice would nest inside itself.
    else node[last] = value === ADD ? 1 : structuredClone(value);
  }
  const ADD = Symbol('add a key');
  // Some of these leave the totals valid, such as 0 written where 0 already stands, so the two
  // checks are compared on accepted totals as well as refused ones.
  const wrong = fc.constantFrom<unknown>(
    -1,
    0,
    1,
    2,
    1.5,
    1e20,
    NaN,
    'x',
    'AAAA',
    null,
    true,
    [],
    {},
    [0, 0, 0, 0],
    ADD,
  );

  it('agree on totals the game writes and on every small damage to them', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(
        fc.array(game('index2'), { minLength: 2, maxLength: 8 }),
        fc.array(fc.tuple(fc.nat(), wrong), { minLength: 1, maxLength: 3 }),
        (h, damages) => {
          // The round trip through JSON gives totals in the form they have when read from text,
          // and a separate copy that can be damaged freely.
          const totals = JSON.parse(JSON.stringify(rebuildTotals(h, 'index2', threeAxisScoring.possible)));
          expect(isStatsTotals(totals)).toBe(true);
          expect(v.is(statsTotals, totals)).toBe(true);
          for (const [pick, value] of damages) {
            // Each kind of place (a book's field, a mode's best game, a summary's time…) is as likely as any other.
            const kinds = new Map<string, (string | number)[][]>();
            // The paths are collected anew for each damage, since the one before may have removed
            // or added places.
            for (const path of paths(totals)) {
              // Replaces positions with `#`, so `books.3.asked` and `books.40.asked` are both of
              // the kind `books.#.asked`. Without this, the many book fields would take nearly all
              // the damage.
              const kind = path.map((k) => (typeof k === 'number' ? '#' : k)).join('.');
              kinds.set(kind, [...(kinds.get(kind) ?? []), path]);
            }
            // One random number makes both choices. With 20 kinds, a pick of 47 takes kind 47 % 20
            // = 7, and then the path at position 2, from 47 / 20 rounded down, wrapped to the
            // number of paths of that kind.
            const of = [...kinds.values()][pick % kinds.size] as (string | number)[][];
            damage(totals, of[Math.floor(pick / kinds.size) % of.length] as (string | number)[], value);
          }
          // Neither verdict is expected in advance; only a difference between the two checks fails
          // the test.
          expect(isStatsTotals(totals)).toBe(v.is(statsTotals, totals));
        },
      ),
      { numRuns: 150 },
    );
  });
});

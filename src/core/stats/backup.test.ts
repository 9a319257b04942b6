/** The statistics in a backup file: the extra field `stats`, and the recount an imported history brings. */
import { describe, expect, it } from 'vitest';
import { threeAxisScoring, twoAxisScoring } from '../engine/scoring';
import { ALL_BOOKS } from '../scripture/catalogue';
import { PAGE_INDEX, PAGE_INDEX2 } from '../../app/pages';
import { buildBackup, importBackup, type BackupField } from '../backup/backup';
import type { HistoryEntry } from '../storage/records';
import { memoryStore, type KeyValueStore } from '../storage/store';
import { createStore, KEYS } from '../keys';
import { chapterIndex } from './bits';
import { withRead, withTotals, writeStats } from './record';
import { rebuildTotals } from './tally';
import type { StatsValue } from './types';

const INDEX = PAGE_INDEX.backup.fields;
const INDEX2 = PAGE_INDEX2.backup.fields;
const NOW = Date.UTC(2026, 11, 23, 10);

/**
 * The `customLabel` key marks a game as one of index by being there at all, even with the value
 * null. Each game has one round whose guess names the right book, with no chapter or verse
 * guessed, so a book's tally shows one round asked, one right book and nothing beyond it.
 */
const game = (page: 'index' | 'index2', ts: number, book: string): HistoryEntry => ({
  ts,
  score: 4000,
  rounds: 1,
  pool: 'whole',
  guessMode: 'book',
  ctxVers: 12,
  roundLog: [{ book, chap: 1, verse: 1, guess: book, gCh: null, gVerse: null, pts: 4000 }],
  ...(page === 'index' ? { customLabel: null } : {}),
});
/**
 * Newest first. Two games belong to index2 and one to index, so totals counted for the wrong page,
 * or over the whole history, would differ from the expected ones.
 */
const HISTORY = [game('index2', 3, 'Ruth'), game('index', 2, 'Jude'), game('index2', 1, 'Mark')];

/** Statistics as the game stores them after that history, with a chapter read on index2. */
const STATS: StatsValue = withRead(
  withTotals(
    withTotals({}, 'index', rebuildTotals(HISTORY, 'index', twoAxisScoring.possible)),
    'index2',
    rebuildTotals(HISTORY, 'index2', threeAxisScoring.possible),
  ),
  'index2',
  chapterIndex('John', 3),
);
/**
 * Only the read chapters of index2, with no totals on either page. It serves as the stored state
 * in which an imported history must not start a count, and as what remains once totals are
 * dropped.
 */
const READ_ONLY: StatsValue = { index2: { read: STATS.index2?.read as string } };

/**
 * `data()` builds a new object from the backing store on each call, so a result taken before an
 * import still shows the old contents afterwards and can be compared with a later one.
 */
function storeWith(initial: Record<string, string>) {
  const backing = memoryStore(initial);
  return { backing, store: createStore(() => backing), data: () => Object.fromEntries(backing.data) };
}
/**
 * Passing null leaves the `vtStats` key out altogether, while passing nothing stores `STATS`. The
 * spread of null adds no key, so "nothing stored" is an absent key and not an empty text.
 */
const played = (stats: StatsValue | null = STATS): Record<string, string> => ({
  vtHistory: JSON.stringify(HISTORY),
  ...(stats && { vtStats: writeStats(stats) }),
});

// The page fields given to `buildBackup` do not name `stats`, yet the file carries both pages'
// parts whichever page exports. The index2 row stores only a history and statistics but expects
// each field of `INDEX2`, so those fields are written even when nothing is stored for them.
describe('exporting the statistics', () => {
  // [what it checks, page fields, stored texts, the file's keys, its stats field]
  it.each<[string, readonly string[], Record<string, string>, string[], unknown]>([
    [
      'index: both pages’ parts, after the history',
      INDEX,
      played(),
      ['gameHistory', 'stats', 'exportDate'],
      STATS,
    ],
    ['index2: after the documented fields', INDEX2, played(), [...INDEX2, 'stats', 'exportDate'], STATS],
    [
      'after the daily and before the copies of unreadable data',
      INDEX,
      {
        ...played(),
        vtDaily:
          '{"index":{"results":{"1":{"score":1,"possible":5,"log":[],"ts":1,"onDay":true}},"current":null}}',
        vtHistoryDamaged: '["x"]',
      },
      ['gameHistory', 'daily', 'stats', 'damaged', 'exportDate'],
      STATS,
    ],
    ['left out when nothing is stored', INDEX, played(null), ['gameHistory', 'exportDate'], undefined],
    [
      'left out when no page holds anything',
      INDEX,
      { ...played(null), vtStats: '{"index":{}}' },
      ['gameHistory', 'exportDate'],
      undefined,
    ],
    [
      'the parts that pass the checks alone',
      INDEX,
      { ...played(), vtStats: JSON.stringify({ ...STATS, index: { totals: 5 } }) },
      ['gameHistory', 'stats', 'exportDate'],
      { index2: STATS.index2 },
    ],
  ])('%s', (_name, fields, stored, keys, expected) => {
    const { store } = storeWith(stored);
    const file = JSON.parse(buildBackup(store, fields as typeof INDEX, NOW).text) as Record<string, unknown>;
    // Comparing the key lists also compares their order, which an equality check on the whole file
    // would not do.
    expect(Object.keys(file)).toEqual(keys);
    // A field missing from the file reads as undefined, which is what the "left out" rows expect.
    expect(file.stats).toEqual(expected);
  });

  it('exports the value only memory holds in place of the stored one', () => {
    // No `vtStats` is stored here, so the statistics in the file can only come from the value
    // passed as the last argument.
    const { store } = storeWith(played(null));
    const file = JSON.parse(buildBackup(store, INDEX, NOW, { stats: STATS }).text) as Record<string, unknown>;
    expect(file.stats).toEqual(STATS);
  });
});

describe('importing the statistics', () => {
  it.each([
    ['index', INDEX],
    ['index2', INDEX2],
  ])('on %s: restored whole, both pages’ parts, in place of the stored ones', (_name, fields) => {
    // The store starts with read chapters alone, so the totals found afterwards must have come
    // from the file. A history comes along too, but the file's own statistics decide the result.
    const { store, data } = storeWith(played(READ_ONLY));
    const result = importBackup(store, fields, JSON.stringify({ gameHistory: HISTORY, stats: STATS }));
    expect(result.error).toBeNull();
    // This compares the stored text itself, so the import has to write exactly as `writeStats`
    // does, key order included.
    expect(data().vtStats).toBe(writeStats(STATS));
    expect(result.restored.stats).toEqual(STATS);
  });

  it('restores a file with the statistics alone, leaving the history as it was', () => {
    const { store, data } = storeWith(played(null));
    const result = importBackup(store, INDEX, JSON.stringify({ stats: STATS }));
    expect(Object.keys(result.restored)).toEqual(['stats']);
    // The whole store is compared, which shows both that the statistics were added and that the
    // history text did not change.
    expect(data()).toEqual(played(STATS));
  });

  // [page, its fields, the history the file brings]
  it.each<[string, readonly BackupField[], HistoryEntry[]]>([
    ['index', INDEX, [HISTORY[0] as HistoryEntry]],
    ['index2', INDEX2, [HISTORY[0] as HistoryEntry]],
    ['index', INDEX, HISTORY.slice(0, 2)],
    ['index2', INDEX2, HISTORY.slice(0, 2)],
  ])(
    'on %s: a history without statistics counts both pages’ totals from it, keeping what was read (%#)',
    (_name, fields, history) => {
      // The stored totals count three games, while the file brings one or two. With Ruth alone,
      // index2 must fall from two games to one and index must lose its totals, so adding to the
      // old counts or keeping them would fail.
      const { store, data } = storeWith(played());
      const result = importBackup(store, fields, JSON.stringify({ gameHistory: history }));
      expect(result.error).toBeNull();
      // each page that played counts exactly the games the file brought; one that did not counts none
      let expected: StatsValue = READ_ONLY;
      // A page takes part only if some entry belongs to it. With Ruth alone no entry has
      // `customLabel`, so index is skipped and index2 is counted; with Ruth and Jude both pages
      // are. Each page needs its own scoring, because the possible score depends on it.
      for (const [page, scoring] of [
        ['index', twoAxisScoring],
        ['index2', threeAxisScoring],
      ] as const)
        if (history.some((e) => Object.hasOwn(e, 'customLabel') === (page === 'index')))
          expected = withTotals(expected, page, rebuildTotals(history, page, scoring.possible));
      expect(KEYS.stats.read(data().vtStats ?? null)).toEqual(expected);
      expect(result.restored.stats).toEqual(expected);
    },
  );

  // Three stores for three reasons not to recount: `a` has totals but the file has no history, `b`
  // has read chapters but no totals, and `c` has no statistics at all. In `c` the key must stay
  // absent, so importing a history does not start the statistics.
  it('leaves the statistics alone when the file brings no history, or no totals are stored', () => {
    const a = storeWith(played());
    importBackup(a.store, INDEX2, JSON.stringify({ lists: [] }));
    expect(a.data().vtStats).toBe(writeStats(STATS));
    const b = storeWith(played(READ_ONLY));
    expect(
      importBackup(b.store, INDEX, JSON.stringify({ gameHistory: HISTORY })).restored.stats,
    ).toBeUndefined();
    expect(b.data().vtStats).toBe(writeStats(READ_ONLY));
    const c = storeWith(played(null));
    importBackup(c.store, INDEX, JSON.stringify({ gameHistory: HISTORY }));
    expect(c.data().vtStats).toBeUndefined();
  });

  // The refusal rows start from valid index2 totals and change one part at a time, so that the
  // expected message names the rule that was broken.
  const totals = STATS.index2?.totals;
  const withTotalsOf = (patch: object) => ({ index2: { totals: { ...totals, ...patch } } });
  // Ruth is at position 7 in the catalogue, which is the `books[7]` in the messages below.
  const RUTH = ALL_BOOKS.indexOf('Ruth');
  // Changes Ruth's tally only. It starts at one asked and one right, so `book: 2` exceeds the
  // rounds asked, and `asked: 2` makes the books add up to three rounds against a total of two.
  // The row that counts Ruth as mistaken for itself also sets `book: 0`, which leaves room for one
  // wrong guess, so only the rule against itself is broken.
  const withRuth = (patch: object) => totals?.books.map((b, i) => (i === RUTH ? { ...b, ...patch } : b));
  it.each<[string, unknown]>([
    ['stats must be an object (found a list)', [STATS]],
    ['stats.other must not be there (found 1)', { ...STATS, other: 1 }],
    ['stats.index must be an object (found 5)', { index: 5 }],
    ['stats.index.extra must not be there (found true)', { index: { extra: true } }],
    [
      'stats.index2.read must be the chapters of the Bible as the game writes them (found "AAAA")',
      { index2: { read: 'AAAA' } },
    ],
    ['stats.index2.totals.games must be the sum of the modes’ games (found 9)', withTotalsOf({ games: 9 })],
    [
      'stats.index2.totals.recent[0][1] must not score more than the possible score (found 9)',
      withTotalsOf({
        recent: [
          [1, 9, 1, 'book'],
          [3, 4000, 5000, 'book'],
        ],
      }),
    ],
    [
      'stats.index2.totals.recent[0][3] must be "book", "chapter" or "verse" (found "quiz")',
      withTotalsOf({ recent: [[1, 1, 5, 'quiz']] }),
    ],
    [
      'stats.index2.totals.books must hold the 66 books, each a tally or null (found a list)',
      withTotalsOf({ books: totals?.books.slice(1) }),
    ],
    [
      'stats.index2.totals.books must be a list (found an object)',
      withTotalsOf({ books: { Ruth: totals?.books[RUTH] } }),
    ],
    [
      'stats.index2.totals.books[7].book must not be more than the rounds asked (found 2)',
      withTotalsOf({ books: withRuth({ book: 2 }) }),
    ],
    [
      'stats.index2.totals.books[7].mistaken[7] must not count the book as mistaken for itself (found 1)',
      withTotalsOf({ books: withRuth({ mistaken: ALL_BOOKS.map((_, i) => (i === RUTH ? 1 : 0)), book: 0 }) }),
    ],
    [
      'stats.index2.totals.books[7].mistaken must count each of the 66 books (found a list)',
      withTotalsOf({ books: withRuth({ mistaken: [0] }) }),
    ],
    [
      'stats.index2.totals.books[7].spare must not be there (found 1)',
      withTotalsOf({ books: withRuth({ spare: 1 }) }),
    ],
    [
      'stats.index2.totals.modes.quiz must be keyed by a guess mode (found "quiz")',
      withTotalsOf({ modes: { quiz: totals?.modes.book } }),
    ],
    [
      'stats.index2.totals.rounds must be the sum of the modes’ rounds (found 9)',
      withTotalsOf({ rounds: 9 }),
    ],
    [
      'stats.index2.totals.rounds must be the sum of the books’ rounds (found 2)',
      withTotalsOf({ books: withRuth({ asked: 2 }) }),
    ],
    [
      'stats.index2.totals.books[7].chap must not be more than the right books or the chapters asked (found 2)',
      withTotalsOf({ books: withRuth({ chap: 2 }) }),
    ],
    [
      'stats.index2.totals.books[7].verseAsked must not be more than the chapters asked (found 1)',
      withTotalsOf({ books: withRuth({ verseAsked: 1 }) }),
    ],
    [
      'stats.index2.totals.books[7].verse must not be more than the right chapters or the verses asked (found 1)',
      withTotalsOf({ books: withRuth({ verse: 1 }) }),
    ],
    [
      'stats.index2.totals.books[7].distRounds must not be more than the right books (found 2)',
      withTotalsOf({ books: withRuth({ distRounds: 2 }) }),
    ],
    [
      'stats.index2.totals.books[7].mistaken must not count more than the wrong guesses (found a list)',
      withTotalsOf({ books: withRuth({ mistaken: ALL_BOOKS.map((_, i) => (i === 0 ? 1 : 0)) }) }),
    ],
    [
      'stats.index2.totals.modes.book.best.score must not be more than the possible score (found 9000)',
      withTotalsOf({ modes: { book: { ...totals?.modes.book, best: { score: 9000, possible: 5000 } } } }),
    ],
    [
      'stats.index2.totals.recent[0] must be a game summary: [time, score, possible, mode] (found an object)',
      withTotalsOf({ recent: [{ time: 1, score: 1, possible: 5, mode: 'book' }] }),
    ],
    [
      'stats.index2.totals.recent must hold at most 1000 games (found a list)',
      withTotalsOf({ recent: Array.from({ length: 1001 }, () => [1, 1, 5, 'book']) }),
    ],
  ])('refuses statistics of the wrong form, changing nothing: %s', (expected, stats) => {
    const { store, data } = storeWith(played());
    const before = data();
    // The history in the file is valid, so this also shows that a fault in the statistics stops
    // the other fields from being restored.
    const result = importBackup(store, INDEX2, JSON.stringify({ gameHistory: HISTORY, stats }));
    expect(result.error).toBe(`Import failed: ${expected}`);
    expect(data()).toEqual(before);
  });

  it('restores nothing when the statistics cannot be written: every key written is put back', () => {
    const before = played(READ_ONLY);
    const backing = memoryStore(before);
    // Behaves like the backing store except for one key, so the other writes succeed and the
    // failure comes from the statistics alone.
    const quota: KeyValueStore = {
      getItem: backing.getItem,
      removeItem: backing.removeItem,
      setItem: (key, value) => {
        if (key === 'vtStats') throw new Error('QuotaExceededError');
        backing.setItem(key, value);
      },
    };
    // The file's history holds one game where the store holds three. If the history were written
    // and not put back, the final comparison would show it.
    const result = importBackup(
      createStore(() => quota),
      INDEX,
      JSON.stringify({ gameHistory: [HISTORY[1]], stats: STATS }),
    );
    expect(result).toEqual({
      restored: {},
      error: 'Import failed: nothing was restored: stats could not be saved (QuotaExceededError)',
    });
    // Reads the backing store directly, so the check rests on what was really left there and not
    // on what the import reported.
    expect(Object.fromEntries(backing.data)).toEqual(before);
  });
});

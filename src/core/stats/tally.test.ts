/*
 * Checks the counting of finished games into totals by comparing it with a second, plainer count
 * taken straight from the round logs. Games written by hand or generated by fast-check go in
 * through a running tally, one game at a time, or through a rebuild from a whole history, and
 * these ways have to agree. Order matters throughout: histories are held newest first, while games
 * are counted oldest first. Later groups cover which page a game belongs to and what happens when
 * a sum would pass the largest integer a number holds exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { twoAxisScoring, threeAxisScoring } from '../engine/scoring';
import { ALL_BOOKS, CH, verseCount } from '../scripture/catalogue';
import type { GuessMode, HistoryEntry, RoundLogRecord } from '../storage/records';
import { Bits, TOTAL_CHAPTERS, TOTAL_VERSES } from './bits';
import {
  addGame,
  beats,
  emptyTotals,
  exactVerses,
  gamesOf,
  possibleOf,
  rebuildTotals,
  sumsAreExact,
  Tally,
} from './tally';
import { pageOfEntry } from '../engine/scoring';
import { isStatsTotals } from './record';
import { game, history } from './testing/games';
import { RECENT_LIMIT, type StatsTotals } from './types';

/**
 * A null `guess` stands for a round without an answer, and a null `gCh` or `gVerse` for a guess
 * that named no chapter or verse. Points default to 0 because the per-book counts don't depend on
 * them.
 */
const r = (
  book: string,
  chap: number,
  verse: number,
  guess: string | null,
  gCh: number | null = null,
  gVerse: number | null = null,
  pts = 0,
): RoundLogRecord => ({ book, chap, verse, guess, gCh, gVerse, pts });

/**
 * Score and round count are derived from the log so that they agree with it, and `patch` is spread
 * last so that a case can override them. No `customLabel` is set, so an entry belongs to index2
 * unless the patch adds one.
 */
const entry = (
  guessMode: GuessMode,
  roundLog: RoundLogRecord[],
  patch: Partial<HistoryEntry> = {},
): HistoryEntry => ({
  ts: 1_800_000_000_000,
  score: roundLog.reduce((n, x) => n + x.pts, 0),
  rounds: roundLog.length,
  pool: 'whole',
  guessMode,
  ctxVers: 12,
  roundLog,
  ...patch,
});

/**
 * The totals worked out afresh from the games' round logs, book by book and
 * mode by mode, without the running tally: what `Tally` must agree with.
 */
function recount(games: readonly HistoryEntry[], possible: (g: HistoryEntry) => number) {
  // A round record doesn't carry its game's mode, so the mode is copied onto it here; which rounds
  // asked for a chapter or a verse depends on it.
  const rounds = games.flatMap((g) => g.roundLog.map((x) => ({ ...x, mode: g.guessMode })));
  const books = ALL_BOOKS.map((b) => {
    const of = rounds.filter((x) => x.book === b);
    // A book that was never asked is null rather than a tally of zeros, matching the stored form,
    // where a tally must have `asked` of at least 1.
    if (of.length === 0) return null;
    const right = of.filter((x) => x.guess === b);
    // Chapter and verse games both ask for a chapter, so everything but book mode counts here.
    const chapterModes = of.filter((x) => x.mode !== 'book');
    const verseMode = of.filter((x) => x.mode === 'verse');
    // Distance is measured just where the book was right and a chapter was named. For John 3, 5
    // and 7 guessed as John 3, John 2 and plain John, that gives `distRounds` 2 and `dist` 0 + 3 =
    // 3.
    const measured = right.filter((x) => x.gCh !== null);
    // The book's own place stays 0, and a round without an answer is counted against no book. The
    // list can therefore sum to less than `asked - book`, but not to more.
    const mistaken = ALL_BOOKS.map((other) => of.filter((x) => x.guess === other && other !== b).length);
    return {
      asked: of.length,
      book: right.length,
      chapAsked: chapterModes.length,
      chap: chapterModes.filter((x) => x.guess === b && x.gCh === x.chap).length,
      verseAsked: verseMode.length,
      verse: verseMode.filter((x) => x.guess === b && x.gCh === x.chap && x.gVerse === x.verse).length,
      dist: measured.reduce((n, x) => n + Math.abs((x.gCh as number) - x.chap), 0),
      distRounds: measured.length,
      mistaken,
    };
  });
  const modes: Record<string, unknown> = {};
  for (const m of ['book', 'chapter', 'verse'] as const) {
    const of = games.filter((g) => g.guessMode === m);
    if (of.length === 0) continue;
    // The possible score is raised to the score itself and to at least 1, so a share never exceeds
    // 1 and the division below never has a zero divisor.
    const scored = of.map((g) => ({ score: g.score, possible: Math.max(possible(g), g.score, 1) }));
    // The larger share wins, then the higher score; on a full tie the earlier game stays. One game
    // of 5000 points loses to a later one of 8000 if the latter's share of its own possible score
    // is larger.
    const best = scored.reduce((a, b) =>
      b.score / b.possible > a.score / a.possible ||
      (b.score / b.possible === a.score / a.possible && b.score > a.score)
        ? b
        : a,
    );
    modes[m] = {
      games: of.length,
      rounds: of.reduce((n, g) => n + g.roundLog.length, 0),
      score: scored.reduce((n, g) => n + g.score, 0),
      possible: scored.reduce((n, g) => n + g.possible, 0),
      best,
    };
  }
  // Sets make a verse asked in several games count once, which is what the bit sets compared with
  // these sizes do as well.
  const chapters = new Set(rounds.map((x) => `${x.book} ${x.chap}`));
  const verses = new Set(rounds.map((x) => `${x.book} ${x.chap}:${x.verse}`));
  return {
    games: games.length,
    rounds: rounds.length,
    books,
    modes,
    chapters: chapters.size,
    verses: verses.size,
  };
}

/** The totals in the shape `recount` gives. */
const counted = (t: StatsTotals) => ({
  games: t.games,
  rounds: t.rounds,
  books: t.books,
  modes: t.modes,
  chapters: Bits.read(t.chapters, TOTAL_CHAPTERS)?.count(),
  verses: Bits.read(t.verses, TOTAL_VERSES)?.count(),
});

/**
 * Falls back to 12 context verses for an entry without `ctxVers`, the same default the rebuild is
 * held to further down.
 */
const possible2 = (g: HistoryEntry) => threeAxisScoring.possible(g.rounds, g.guessMode, g.ctxVers ?? 12);

describe('counting games', () => {
  // [what it checks, games in the order played]
  it.each<[string, HistoryEntry[]]>([
    ['no games', []],
    [
      'a book-mode game: no chapter is ever asked',
      [entry('book', [r('John', 3, 16, 'John'), r('John', 1, 1, 'Luke')])],
    ],
    [
      'a chapter-mode game: the right chapter, a near one, no chapter',
      [entry('chapter', [r('John', 3, 16, 'John', 3), r('John', 5, 2, 'John', 2), r('John', 7, 1, 'John')])],
    ],
    [
      'a verse-mode game: exact verse, right chapter only, wrong book, no answer',
      [
        entry('verse', [
          r('Genesis', 1, 1, 'Genesis', 1, 1, 5000),
          r('Genesis', 1, 2, 'Genesis', 1, 9),
          r('Genesis', 50, 3, 'Exodus', 1, 1),
          r('Genesis', 2, 4, null),
        ]),
      ],
    ],
    [
      'the same verse in two games counts once towards coverage',
      [entry('verse', [r('Ruth', 1, 16, 'Ruth', 1, 16)]), entry('chapter', [r('Ruth', 1, 16, 'Ruth', 2)])],
    ],
    [
      'mistaken books are counted per guessed book',
      [entry('book', [r('Mark', 1, 1, 'Luke'), r('Mark', 2, 1, 'Luke'), r('Mark', 3, 1, 'Matthew')])],
    ],
    [
      'the best game is the best share, not the most points',
      [
        entry('chapter', [r('Jude', 1, 1, 'Jude', 1, null, 5000)], { rounds: 1 }),
        entry('chapter', [r('Jude', 1, 2, 'Jude', 1, null, 4000), r('Jude', 1, 3, 'Jude', 1, null, 4000)], {
          rounds: 2,
        }),
      ],
    ],
  ])('%s: the totals equal a recount of the round logs', (_name, games) => {
    // One tally is added to in place across the games, unlike the next test, which passes new
    // totals along from game to game.
    const tally = new Tally();
    for (const g of games) tally.add(g, possible2(g));
    expect(counted(tally.totals())).toEqual(recount(games, possible2));
  });

  it('random games: the running totals equal a recount of the round logs', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(fc.array(game('index2'), { maxLength: 12 }), (games) => {
        let t = emptyTotals();
        for (const g of games) t = addGame(t, g, possible2(g));
        expect(counted(t)).toEqual(recount(games, possible2));
        // The recount has no list of summaries, so it is checked separately. With at most 12 games
        // nothing is dropped from the list, and it must hold them all in the order played.
        expect(t.recent).toEqual(
          games.map((g) => [g.ts, g.score, Math.max(possible2(g), g.score, 1), g.guessMode]),
        );
      }),
      { numRuns: 150 },
    );
  });

  it('counts each verse-mode exact hit once among the exact verses', () => {
    // The first round hits John 3:16 exactly, the second asks for 3:17 and gets the chapter alone,
    // and the chapter game names no verse. One exact verse remains.
    const t = new Tally()
      .add(entry('verse', [r('John', 3, 16, 'John', 3, 16), r('John', 3, 17, 'John', 3, 16)]), 30000)
      .add(entry('chapter', [r('John', 3, 16, 'John', 3)]), 10000)
      .totals();
    expect(exactVerses(t)).toBe(1);
  });

  it('keeps the summaries of the last 1,000 games, oldest first', () => {
    const t = new Tally();
    // Time and points both equal the index, so a summary shows which game it came from. Five games
    // over the limit push out indexes 0 to 4, leaving 5 as the oldest, while `games` still counts
    // them all.
    for (let i = 0; i < RECENT_LIMIT + 5; i++)
      t.add(entry('book', [r('Acts', 1, 1, 'Acts', null, null, i)], { ts: i }), 5000);
    const { recent, games } = t.totals();
    expect(games).toBe(RECENT_LIMIT + 5);
    expect(recent).toHaveLength(RECENT_LIMIT);
    expect(recent[0]).toEqual([5, 5, 5000, 'book']);
    expect(recent.at(-1)).toEqual([RECENT_LIMIT + 4, RECENT_LIMIT + 4, 5000, 'book']);
  });

  it('never lets a game score more than it could: an edited entry raises its possible score', () => {
    // 9000 points against a possible 5000 would break the rule that a score is not more than its
    // possible score, and the stored totals would fail their check; both the best game and the
    // summary must hold 9000 of 9000.
    const t = addGame(emptyTotals(), entry('book', [r('Acts', 1, 1, 'Acts', null, null, 9000)]), 5000);
    expect(t.modes.book?.best).toEqual({ score: 9000, possible: 9000 });
    expect(t.recent[0]).toEqual([1_800_000_000_000, 9000, 9000, 'book']);
  });

  it('leaves the totals it counted into unchanged', () => {
    const before = addGame(emptyTotals(), entry('verse', [r('Jude', 1, 1, 'Jude', 1, 1)]), 15000);
    // A deep copy is needed: the second game falls in the same book and mode, so a change made
    // inside a nested tally or its `mistaken` list would go unnoticed if the copy shared them.
    const copy = structuredClone(before);
    addGame(before, entry('verse', [r('Jude', 1, 2, 'Mark', 1, 1)]), 15000);
    expect(before).toEqual(copy);
  });

  // [what it checks, game a, game b, a beats b]
  it.each<[string, [number, number], [number, number], boolean]>([
    ['a larger share wins', [9, 10], [80, 100], true],
    ['a smaller share loses though it has more points', [80, 100], [9, 10], false],
    ['on an equal share the higher score wins', [90, 100], [9, 10], true],
    ['the same game does not beat itself', [9, 10], [9, 10], false],
    [
      'shares that floating point would round alike: 1/3 against 333,333/1,000,000',
      [1, 3],
      [333333, 1000000],
      true,
    ],
  ])('best game: %s', (_name, [as, ap], [bs, bp], expected) => {
    // In the closest case, 1/3 against 333,333/1,000,000, cross-multiplying gives 1,000,000
    // against 999,999, so the first is just larger. Equal games must give false, so a later equal
    // game does not replace the best one.
    expect(beats({ score: as, possible: ap }, { score: bs, possible: bp })).toBe(expected);
  });
});

describe('which page a game belongs to', () => {
  it.each<[string, object, 'index' | 'index2']>([
    ['index writes customLabel, null when no selection', { customLabel: null }, 'index'],
    ['index with a custom selection', { customLabel: 'NT custom' }, 'index'],
    ['index2 writes no customLabel at all', {}, 'index2'],
    ['an undefined own field still marks index', { customLabel: undefined }, 'index'],
  ])('%s', (_name, e, page) => {
    // The presence of the field decides, not its value: null and even undefined mark index as long
    // as the key is there.
    expect(pageOfEntry(e)).toBe(page);
  });

  it('takes a page’s games from a mixed history in the order they were played', () => {
    const a = entry('book', [], { ts: 1, customLabel: null });
    const b = entry('book', [], { ts: 2 });
    const c = entry('book', [], { ts: 3, customLabel: 'OT custom' });
    // The input is newest first and the result oldest first, so the expected times rise. Entry `a`
    // counts for index although its label is null.
    expect(gamesOf([c, b, a], 'index').map((e) => e.ts)).toEqual([1, 3]);
    expect(gamesOf([c, b, a], 'index2').map((e) => e.ts)).toEqual([2]);
  });
});

describe('rebuilding from the history', () => {
  it('equals the running totals of the same games, page by page', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(history(), (stored) => {
        // Both pages are rebuilt from the same mixed history, each with its own scoring, so a game
        // counted on the wrong page would show up as a difference.
        for (const [page, scoring] of [
          ['index', twoAxisScoring],
          ['index2', threeAxisScoring],
        ] as const) {
          const possible = scoring.possible;
          let running = emptyTotals();
          // The history is newest first: the games were played from its end.
          for (const g of [...stored].reverse())
            if (pageOfEntry(g) === page)
              running = addGame(running, g, possible(g.rounds, g.guessMode, g.ctxVers ?? 12));
          // Whole totals are compared here, including the bit texts and the order of the
          // summaries, not just the counts.
          expect(rebuildTotals(stored, page, possible)).toEqual(running);
        }
      }),
      { numRuns: 100 },
    );
  });

  it('counts an entry without ctxVers as played with 12 context verses', () => {
    const e = entry('verse', [r('Jude', 1, 1, 'Jude', 1, 1, 100)]);
    // The helper always sets `ctxVers`, so it has to be deleted to get an entry without it. The
    // third item of the summary is the possible score, where the default shows.
    delete e.ctxVers;
    expect(rebuildTotals([e], 'index2', threeAxisScoring.possible).recent[0]?.[2]).toBe(
      threeAxisScoring.possible(1, 'verse', 12),
    );
  });
});

describe('the test games themselves', () => {
  it('only ever name chapters and verses that exist', () => {
    fc.assert(
      fc.property(game('index2'), (g) => {
        // The other properties rest on these generated games. A book or chapter missing from the
        // catalogue gives a limit of 0, so naming one fails as well.
        for (const x of g.roundLog) {
          expect(x.chap).toBeLessThanOrEqual(CH.get(x.book) ?? 0);
          expect(x.verse).toBeLessThanOrEqual(verseCount(x.book, x.chap) ?? 0);
        }
      }),
    );
  });
});

describe('games that cannot be counted exactly', () => {
  const possible = threeAxisScoring.possible;
  // The score is patched in apart from the round log, whose points are 0, so a single round can
  // carry a figure as large as a case needs.
  const played = (score: number, ts: number) =>
    entry('verse', [r('Jude', 1, 1, 'Jude', 1, 1, 0)], { score, ts });
  // This is 991 below the largest safe integer, so it can be summed exactly by itself but not
  // after a game of 1000 points: the sum would pass the limit by 9. That game is skipped, and the
  // 2000 after it still counts.
  const huge = 9_007_199_254_740_000;

  // [what it checks, the games oldest first, the ones counted]
  it.each<[string, number[], number[]]>([
    ['a score past what can be summed exactly is left out', [1000, huge, 2000], [1000, 2000]],
    ['two scores whose sum would pass it: the first is counted', [2 ** 52, 2 ** 52 + 8, 3000], [2 ** 52, 3000]],
    ['a score past every safe figure', [2 ** 60, 500], [500]],
    ['nothing but such games leaves the totals empty', [2 ** 60], []],
  ])('%s', (_name, scores, counted) => {
    const games = scores.map((s, i) => played(s, 1_800_000_000_000 + i));
    // Games are found by their score, so the scores within a case must differ; a repeated one
    // would pick the first game twice.
    const kept = counted.map((s) => games[scores.indexOf(s)] as HistoryEntry);
    const newestFirst = (list: HistoryEntry[]) => [...list].reverse();
    const rebuilt = rebuildTotals(newestFirst(games), 'index2', possible);
    // the rebuild keeps the totals it had before each game it cannot count, and they can be stored
    expect(rebuilt).toEqual(rebuildTotals(newestFirst(kept), 'index2', possible));
    // The stored form accepts safe integers alone, so this would fail if an oversized game had
    // slipped into a sum.
    expect(isStatsTotals(rebuilt)).toBe(true);
    // so does counting one more game at a game end
    let running = emptyTotals();
    for (const g of games) {
      const before = running;
      running = addGame(running, g, possibleOf(g, possible));
      // A game that can't be counted must leave nothing behind, neither a raised game count nor a
      // summary. Otherwise the sums between modes, books and totals would stop matching.
      if (!kept.includes(g)) expect(running).toEqual(before);
      expect(isStatsTotals(running)).toBe(true);
    }
  }); // prettier-ignore
});

describe('whether totals can be stored as counted', () => {
  const counted = rebuildTotals(
    [entry('book', [r('Jude', 1, 1, 'Jude', null, null, 400)])],
    'index2',
    threeAxisScoring.possible,
  );
  // Modes are optional in the totals, but the one game counted above is a book game, so this tally
  // exists and the cast holds.
  const book = counted.modes.book as NonNullable<StatsTotals['modes']['book']>;
  // [what it checks, the totals, exact]
  it.each<[string, StatsTotals, boolean]>([
    ['totals as counted', counted, true],
    ['a mode’s score past 2^53', { ...counted, modes: { book: { ...book, score: 2 ** 53 + 2 } } }, false],
    ['a mode’s possible score past 2^53', { ...counted, modes: { book: { ...book, possible: 2 ** 54 } } }, false],
    ['games past 2^53', { ...counted, games: 2 ** 53 }, false],
    ['rounds that are not whole', { ...counted, rounds: 1.5 }, false],
  ])('%s', (_name, totals, exact) => {
    // The limit is 2^53 - 1, so 2^53 games are already too many, even though that number can
    // itself be represented. A fraction such as 1.5 fails too, since counts must be whole.
    expect(sumsAreExact(totals)).toBe(exact);
  }); // prettier-ignore
});

/*
 * Pins the shared text of a daily to exact strings under both scorings, then checks its helpers on
 * their own. A fixed day of five references is paired with lists of guesses. `played` turns each
 * pairing into a round log and a score through the real scoring, and `shareText` builds its text
 * from these. A change to the scoring formulas can therefore break the expected strings here even
 * when the share code is untouched. No state is kept between cases.
 */
import { describe, expect, it } from 'vitest';
import { threeAxisScoring, twoAxisScoring, type Scoring } from '../engine/scoring';
import type { RoundLogRecord } from '../storage/records';
import { axisSquare, groupDigits, pageAddress, shareText } from './share';
import { DAILY_SETTINGS } from './types';

// The daily of 2026-12-01 (day #1).
const DAY_ONE: [string, number, number][] = [
  ['Song of Solomon', 5, 10],
  ['1 Corinthians', 4, 2],
  ['Numbers', 19, 16],
  ['Haggai', 2, 5],
  ['Joshua', 9, 6],
];
/**
 * Book, chapter and verse as guessed, in the same order as a `DAY_ONE` entry; nulls in all three
 * places stand for a round without an answer.
 */
type Guess = [string | null, number | null, number | null];

/** A daily's round log for these guesses, each round's points as the page scores them. */
function played(scoring: Scoring, guesses: Guess[]): { log: RoundLogRecord[]; score: number } {
  const log = guesses.map(([guess, gCh, gVerse], i): RoundLogRecord => {
    // Guesses pair with answers by position, so a list must follow the order of `DAY_ONE`. The
    // fallback satisfies the type of an indexed read; lists of five never reach it.
    const [book, chap, verse] = DAY_ONE[i] ?? ['Genesis', 1, 1];
    // Mode and pool are written out here but must equal those in `DAILY_SETTINGS`, which
    // `roundSquares` uses; otherwise the score in the heading and the squares below it would come
    // from different rules.
    const pts = scoring.roundPoints(
      { gB: guess, gC: gCh, gV: gVerse, cB: book, cC: chap, cV: verse, mode: 'verse', pool: 'whole' },
      DAILY_SETTINGS.ctxVers,
    );
    // The record keeps the answer beside the guess because `roundSquares` works out every axis
    // again from these fields.
    return { book, chap, verse, guess, gCh, gVerse, pts };
  });
  return { log, score: log.reduce((n, r) => n + r.pts, 0) };
}

/**
 * The answers serve as their own guesses, so each axis earns its full points.
 */
const PERFECT: Guess[] = DAY_ONE;
// Song of Solomon 5:5 for 5:10, the next chapter, another book near by, no answer, a far book.
const MIXED: Guess[] = [
  ['Song of Solomon', 5, 5],
  ['1 Corinthians', 5, 2],
  ['Numbers', 29, 16],
  [null, null, null],
  ['Revelation', 9, 6],
];
// Neighbouring books, and verses of the right chapters far off.
const NEAR: Guess[] = [
  ['Ecclesiastes', 5, 10],
  ['1 Corinthians', 4, 20],
  ['Numbers', 19, 1],
  ['Haggai', 1, 5],
  ['Judges', 9, 6],
];
const NOTHING: Guess[] = DAY_ONE.map((): Guess => [null, null, null]);

const ADDRESS = 'https://example.org/versetrail/index.html';

describe('shareText', () => {
  // The tuple type keeps each column's own type; only the first column goes into the test's title.
  // The day is printed as it is, so 1000 stays "#1000", while scores are grouped. Addresses with a
  // query or fragment show that the last line drops it.
  it.each<[string, Scoring, number, Guess[], string, string]>([
    ['index, every verse exact', twoAxisScoring, 1, PERFECT, `${ADDRESS}#c=AAAA`,
      'Versetrail Daily #1 · 25,000 / 25,000\n🟩🟩\n🟩🟩\n🟩🟩\n🟩🟩\n🟩🟩\n' + ADDRESS],
    ['index2, every verse exact', threeAxisScoring, 1, PERFECT, 'https://example.org/versetrail/index2.html?x=1',
      'Versetrail Daily #1 · 90,000 / 90,000\n🟩🟩🟩\n🟩🟩🟩\n🟩🟩🟩\n🟩🟩🟩\n🟩🟩🟩\nhttps://example.org/versetrail/index2.html'],
    // precision: 2500·(1 − (5/1.2)/16)³ = 1011 (🟧); the next chapter of 16: 2500·(1 − (1/1.2)/16)⁴ = 2018 (🟨);
    // 10 of 36 chapters: 2500·(1 − (10/1.2)/36)⁴ = 872 (🟧); Revelation for Joshua: 0 and 32 (🟥);
    // 7,500 + 1,011 + 2,018 + 872 + 32 = 11,433
    ['index, a mixed game', twoAxisScoring, 741, MIXED, ADDRESS,
      'Versetrail Daily #741 · 11,433 / 25,000\n🟩🟧\n🟩🟨\n🟩🟧\n⬛⬛\n⬛🟥\n' + ADDRESS],
    // verse: 4500·(11/16)² = 2127 (🟧); chapter: 4500·(15/16)^1.8 = 4006 (🟨), 4500·(26/36)^1.8 = 2505 (🟧);
    // across the testaments: 300 − 4·60 = 60 (🟥); each round × 1.2: 14,552 + 10,807 + 9,006 + 0 + 72 = 34,437
    ['index2, a mixed game', threeAxisScoring, 741, MIXED, `${ADDRESS.replace('index', 'index2')}#v=John.3.16`,
      'Versetrail Daily #741 · 34,437 / 90,000\n🟩🟩🟧\n🟩🟨⬛\n🟩🟧⬛\n⬛⬛⬛\n🟥⬛⬛\nhttps://example.org/versetrail/index2.html'],
    ['index, near misses', twoAxisScoring, 30, NEAR, ADDRESS,
      'Versetrail Daily #30 · 17,512 / 25,000\n🟨🟨\n🟩🟥\n🟩🟥\n🟩🟥\n🟨🟨\n' + ADDRESS],
    ['index2, near misses', threeAxisScoring, 30, NEAR, 'http://localhost:5173/index2.html',
      'Versetrail Daily #30 · 42,763 / 90,000\n🟨⬛⬛\n🟩🟩🟥\n🟩🟩🟥\n🟩🟥⬛\n🟨⬛⬛\nhttp://localhost:5173/index2.html'],
    ['index, no answer at all', twoAxisScoring, 1000, NOTHING, ADDRESS,
      'Versetrail Daily #1000 · 0 / 25,000\n⬛⬛\n⬛⬛\n⬛⬛\n⬛⬛\n⬛⬛\n' + ADDRESS],
  ])('%s', (_name, scoring, day, guesses, address, expected) => {
    const { log, score } = played(scoring, guesses);
    // Taken from the scoring, not from the table, so the expected text also checks the maximum:
    // five rounds of 5,000 make 25,000 on two axes, and five of 18,000 make 90,000 on three.
    const possible = scoring.possible(DAILY_SETTINGS.rounds, DAILY_SETTINGS.guessMode, DAILY_SETTINGS.ctxVers);
    expect(shareText({ dayNumber: day, score, possible, log, scoring, address })).toBe(expected);
  }); // prettier-ignore

  it('names no book, chapter or verse of the day', () => {
    for (const scoring of [twoAxisScoring, threeAxisScoring]) {
      const { log, score } = played(scoring, MIXED);
      // The maximum of 25,000 is passed for both scorings; it is only printed in the heading and
      // has no effect on the squares or on what this case looks for.
      const text = shareText({ dayNumber: 741, score, possible: 25000, log, scoring, address: ADDRESS });
      for (const [book, chap, verse] of DAY_ONE) {
        expect(text).not.toContain(book);
        expect(text).not.toContain(`${chap}:${verse}`);
      }
    }
  });

  it('squares the axes from the guesses, not from the points kept with each round', () => {
    const { log, score } = played(twoAxisScoring, PERFECT);
    const zeroed = log.map((r) => ({ ...r, pts: 0 }));
    const args = { dayNumber: 1, score, possible: 25000, scoring: twoAxisScoring, address: ADDRESS };
    // Both calls get the same score, so only the rows could differ: squares read from the zeroed
    // `pts` would turn ⬛ while the other text stays 🟩.
    expect(shareText({ ...args, log: zeroed })).toBe(shareText({ ...args, log }));
  });
});

describe('axisSquare', () => {
  // The rows sit on both sides of each threshold. The comparison multiplies instead of dividing,
  // so no rounding enters: for 5000, 3 · 3334 = 10002 reaches 10000 and gives 🟨, while 3 · 3333 =
  // 9999 falls short and gives 🟧.
  it.each([
    [2500, 2500, '🟩'],
    [2499, 2500, '🟨'],
    [1667, 2500, '🟨'], // 5001 ≥ 5000: two thirds
    [1666, 2500, '🟧'],
    [834, 2500, '🟧'], // 2502 ≥ 2500: one third
    [833, 2500, '🟥'],
    [1, 2500, '🟥'],
    [0, 2500, '⬛'],
    [5000, 5000, '🟩'],
    [3334, 5000, '🟨'],
    [3333, 5000, '🟧'],
    [1667, 5000, '🟧'],
    [1666, 5000, '🟥'],
    [0, 5000, '⬛'],
  ])('%i of %i → %s', (pts, max, square) => {
    expect(axisSquare({ pts, max })).toBe(square);
  });
});

describe('groupDigits', () => {
  // Lengths that are multiples of three, such as 999 and 120000, would show a stray leading comma
  // if the first digit were not exempt.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [18240, '18,240'],
    [25000, '25,000'],
    [120000, '120,000'],
    [1234567, '1,234,567'],
    [2400000, '2,400,000'],
  ])('%i → %s', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });
});

describe('pageAddress', () => {
  // The cut falls at whichever of `?` and `#` comes first, so a `?` inside a fragment goes with
  // the fragment, and a bare trailing `?` is removed too.
  it.each([
    ['a plain address', 'https://a.example/index.html', 'https://a.example/index.html'],
    ['a query', 'https://a.example/index2.html?utm=x&y=2', 'https://a.example/index2.html'],
    ['a fragment', 'https://a.example/index.html#c=AbC', 'https://a.example/index.html'],
    ['both', 'https://a.example/v/index2.html?x=1#v=John.3.16', 'https://a.example/v/index2.html'],
    [
      'a question mark inside the fragment',
      'https://a.example/index.html#c=A?b',
      'https://a.example/index.html',
    ],
    ['an empty query', 'http://localhost:4173/index.html?', 'http://localhost:4173/index.html'],
    ['a directory address', 'https://a.example/versetrail/#x', 'https://a.example/versetrail/'],
  ])('%s', (_name, href, expected) => {
    expect(pageAddress(href)).toBe(expected);
  });
});

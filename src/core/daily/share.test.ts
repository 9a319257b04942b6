/*
 * Checks the share text, the squares of a single round and the trimming of a page address against
 * answers worked by hand. Guesses are paired with the references of one fixed daily and scored by
 * a real scoring, and the resulting log and total go into the text, which is compared as one whole
 * string. The table of games runs under both scorings with the same expected head and squares, so
 * a line that began to depend on points would fail on at least one of them. The remaining cases
 * build rounds or addresses directly to reach single edges.
 */
import { describe, expect, it } from 'vitest';
import { threeAxisScoring, twoAxisScoring, type Scoring } from '../engine/scoring';
import type { RoundLogRecord } from '../storage/records';
import { fmtNum } from '../storage/format';
import { pageAddress, roundMarks, SHARE_TEXT_VERSION, shareText } from './share';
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
 * Book, chapter and verse in the same order as a reference in DAY_ONE, with null for a part the
 * player left out.
 */
type Guess = [string | null, number | null, number | null];

/** A daily's round log for these guesses, each round's points as the page scores them. */
function played(scoring: Scoring, guesses: Guess[]): { log: RoundLogRecord[]; score: number } {
  // A guess is matched to its reference by position alone, so a guess list must follow the order
  // of DAY_ONE.
  const log = guesses.map(([guess, gCh, gVerse], i): RoundLogRecord => {
    // The Genesis 1:1 fallback is reached only from a sixth guess on; the lists here hold five.
    const [book, chap, verse] = DAY_ONE[i] ?? ['Genesis', 1, 1];
    // The points come from the scoring passed in, so the same guesses give different totals: NEAR
    // adds up to 22,487 on two axes and 65,797 on three.
    const pts = scoring.roundPoints(
      { gB: guess, gC: gCh, gV: gVerse, cB: book, cC: chap, cV: verse, mode: 'verse', pool: 'whole' },
      DAILY_SETTINGS.ctxVers,
    );
    return { book, chap, verse, guess, gCh, gVerse, pts };
  });
  return { log, score: log.reduce((n, r) => n + r.pts, 0) };
}

const ADDRESS = 'https://example.org/versetrail/index.html';
const ADDRESS2 = 'https://example.org/versetrail/index2.html';
/**
 * A fixed locale keeps the commas of the expected scores, such as 25,000, whatever the locale of
 * the machine running the tests.
 */
const EN = (n: number) => n.toLocaleString('en-US');

/**
 * References have the shape of guesses, so guessing the references themselves is a perfect game.
 */
const PERFECT: Guess[] = DAY_ONE;
// Exact; the chapter 1 off; the verse 3 off; the verse 4 off; the next book with the right chapter and verse.
const NEAR: Guess[] = [
  ['Song of Solomon', 5, 10],
  ['1 Corinthians', 5, 2],
  ['Numbers', 19, 13],
  ['Haggai', 2, 9],
  ['Judges', 9, 6],
];
// The book 3 away; the book 4 away; the chapter 3 off; no guess; the chapter 4 off.
const FAR: Guess[] = [
  ['Psalms', 5, 10],
  ['Luke', 4, 2],
  ['Numbers', 22, 16],
  [null, null, null],
  ['Joshua', 13, 6],
];
// The book alone; the book and chapter alone; nothing for the rest.
const PART: Guess[] = [
  ['Song of Solomon', null, null],
  ['1 Corinthians', 4, null],
  [null, null, null],
  [null, null, null],
  [null, null, null],
];

// The squares and counts are worked by hand and the same on both pages; the score (each page's
// scoring of the same guesses, tested with the scorings), the streak and the address follow them.
const TABLE: [string, number, Guess[], number, string, string, string][] = [
  ['every verse exact, a streak of 4', 35, PERFECT, 4,
    'Versetrail Daily #35 · 5/5 books · 5/5 chapters · 5/5 verses\n🟩🟩🟩\n🟩🟩🟩\n🟩🟩🟩\n🟩🟩🟩\n🟩🟩🟩',
    '25,000 / 25,000\n🔥 4', '90,000 / 90,000\n🔥 4'],
  ['close at 1 and 3, far at 4, a wrong book with the right numbers, a streak of 1', 741, NEAR, 1,
    'Versetrail Daily #741 · 4/5 books · 3/5 chapters · 1/5 verses\n🟩🟩🟩\n🟩🟨⬛\n🟩🟩🟨\n🟩🟩⬛\n🟨⬛⬛',
    '22,487 / 25,000', '65,797 / 90,000'],
  ['books 3 and 4 away, a chapter 4 off, a round with no guess, an archive day', 30, FAR, 0,
    'Versetrail Daily #30 · 2/5 books · 0/5 chapters · 0/5 verses\n🟨⬛⬛\n⬛⬛⬛\n🟩🟨⬛\n⬛⬛⬛\n🟩⬛⬛',
    '15,646 / 25,000', '30,459 / 90,000'],
  ['guesses left out, a streak of 2', 1000, PART, 2,
    'Versetrail Daily #1000 · 2/5 books · 1/5 chapters · 0/5 verses\n🟩⬛⬛\n🟩🟩⬛\n⬛⬛⬛\n⬛⬛⬛\n⬛⬛⬛',
    '10,000 / 25,000\n🔥 2', '18,000 / 90,000\n🔥 2'],
]; // prettier-ignore

function text(scoring: Scoring, day: number, guesses: Guess[], streak: number, address: string) {
  const { log, score } = played(scoring, guesses);
  // The most a daily can give also depends on the scoring: 25,000 on two axes, 90,000 on three, as
  // the table's tails expect.
  const possible = scoring.possible(DAILY_SETTINGS.rounds, DAILY_SETTINGS.guessMode, DAILY_SETTINGS.ctxVers);
  return shareText({ dayNumber: day, score, possible, log, streak, address, formatNumber: EN });
}

describe('shareText', () => {
  it('is version 2 of the text', () => {
    expect(SHARE_TEXT_VERSION).toBe(2);
  });

  // Each row runs once per scoring: the lines are shared and only the tail differs. In the NEAR
  // row, Judges for Joshua is one book off and gives 🟨, then ⬛⬛ although 9:6 is right, because a
  // chapter counts only under the right book. Rows with a streak of 1 or 0 have no 🔥 line in their
  // tail, since it appears only above 1.
  describe.each(TABLE)('%s', (_name, day, guesses, streak, lines, tail1, tail2) => {
    it('index', () => {
      // The address goes in with a fragment and must come out without it; the index2 case does the
      // same with a query.
      expect(text(twoAxisScoring, day, guesses, streak, `${ADDRESS}#c=AAAA`)).toBe(`${lines}\n${tail1}\n${ADDRESS}`);
    });
    it('index2', () => {
      expect(text(threeAxisScoring, day, guesses, streak, `${ADDRESS2}?x=1`)).toBe(`${lines}\n${tail2}\n${ADDRESS2}`);
    });
  }); // prettier-ignore

  it('writes the score with the device locale grouping unless told otherwise', () => {
    const { log } = played(twoAxisScoring, NEAR);
    // The score here is not the sum of the log: shareText writes the score it is given and never
    // adds up the rounds. With no formatNumber, the default fmtNum applies.
    const args = { dayNumber: 35, score: 16683, possible: 25000, log, streak: 4, address: ADDRESS };
    expect(shareText(args).split('\n')[6]).toBe(`${fmtNum(16683)} / ${fmtNum(25000)}`);
    expect(shareText({ ...args, formatNumber: (n) => n.toLocaleString('de-DE') }).split('\n')[6]).toBe(
      '16.683 / 25.000',
    );
  });

  it('names no book, chapter or verse of the day', () => {
    for (const scoring of [twoAxisScoring, threeAxisScoring]) {
      // A streak above 1 puts the 🔥 line in as well, so every kind of line is searched.
      const t = text(scoring, 741, NEAR, 3, ADDRESS);
      for (const [book, chap, verse] of DAY_ONE) {
        expect(t).not.toContain(book);
        // Chapter and verse are looked for as a pair such as 5:10, because a lone 5 rightly
        // appears in counts like 4/5.
        expect(t).not.toContain(`${chap}:${verse}`);
      }
    }
  });

  it('squares the rounds from the guesses, not from the points kept with each round', () => {
    const { log, score } = played(twoAxisScoring, PERFECT);
    // The spread makes new records, so the original log keeps its points for the comparison.
    const zeroed = log.map((r) => ({ ...r, pts: 0 }));
    const args = { dayNumber: 1, score, possible: 25000, streak: 0, address: ADDRESS, formatNumber: EN };
    // Both calls get the same score, so any difference could come only from the points inside the
    // log.
    expect(shareText({ ...args, log: zeroed })).toBe(shareText({ ...args, log }));
  });
});

describe('roundMarks', () => {
  // The points are fixed at 0 because roundMarks never reads them.
  const round = (book: string, chap: number, verse: number, guess: Guess): RoundLogRecord => ({
    book, chap, verse, guess: guess[0], gCh: guess[1], gVerse: guess[2], pts: 0,
  }); // prettier-ignore
  it.each<[string, RoundLogRecord, string]>([
    ['across the testaments, Malachi for Matthew is 1 book away', round('Matthew', 1, 1, ['Malachi', 1, 1]), '🟨⬛⬛'],
    ['Genesis for Exodus, 1 book away', round('Exodus', 3, 14, ['Genesis', 3, 14]), '🟨⬛⬛'],
    ['Revelation for Genesis, far in canonical order', round('Genesis', 1, 1, ['Revelation', 1, 1]), '⬛⬛⬛'],
    ['Psalm 120 for 117, 3 chapters off', round('Psalms', 117, 1, ['Psalms', 120, 1]), '🟩🟨⬛'],
    ['Psalm 113 for 117, 4 chapters off', round('Psalms', 117, 1, ['Psalms', 113, 1]), '🟩⬛⬛'],
    ['verse 1 for verse 2, 1 verse off', round('John', 3, 2, ['John', 3, 1]), '🟩🟩🟨'],
    ['a book not in the catalogue', round('Genesis', 1, 1, ['Gospel of Thomas', 1, 1]), '⬛⬛⬛'],
  ])('%s', (_name, r, squares) => {
    // Psalm 120 for 117 is 3 off and still 🟨, while 113 is 4 off and ⬛; the verse stays ⬛ in both
    // although it matches, since the chapter is not exact. A book missing from the catalogue has
    // no index to measure from, so it counts as no guess.
    expect(roundMarks(r).squares).toBe(squares);
  }); // prettier-ignore
});

// The cut falls at whichever of ? and # comes first, so #c=A?b goes from the # on, and a bare ? at
// the end goes too.
describe('pageAddress', () => {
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

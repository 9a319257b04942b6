/*
 * Runs a table of Bible guesses through the two exports of the scoring module and pins the exact
 * points they return. Each row becomes its own test, named by its first entry, and feeds one guess
 * to both the raw score and the round score. The raw score builds up from book, chapter and verse,
 * as far as the mode asks; the round score then scales it by a factor chosen by the number of
 * context verses. Rows share no state, so their order is free. Several expected values are rebuilt
 * from the formula and others are plain numbers, so a changed constant or exponent shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import { scoreThreeAxisRaw, threeAxisScoring, type ScoreInput } from './scoring';
import { GEN_1_1, MAT_1_1, q } from './testing/guesses';

// The verse figures behind these rows are listed in testing/guesses.ts.

describe('index2: three-axis scoring', () => {
  // [what it checks, input, context verses, raw points, round points]
  it.each<[string, ScoreInput, number, number, number]>([
    ['nothing guessed, mode book', q([null, null, null], GEN_1_1, 'book'), 0, 0, 0],
    ['nothing guessed, mode chapter', q([null, null, null], GEN_1_1, 'chapter'), 0, 0, 0],
    ['nothing guessed, mode verse', q([null, null, null], GEN_1_1, 'verse'), 0, 0, 0],
    ['exact book, mode book', q(['Genesis', null, null], GEN_1_1, 'book'), 12, 5000, 5000],
    ['chapter and verse count nothing in mode book', q(['Genesis', 1, 1], GEN_1_1, 'book'), 12, 5000, 5000],
    ['right book, no chapter, mode chapter', q(['Genesis', null, null], GEN_1_1, 'chapter'), 12, 5000, 5000],
    // 5000 × 1.2
    ['right book, no chapter, mode verse', q(['Genesis', null, null], GEN_1_1, 'verse'), 3, 5000, 6000],
    // 10000 × 1.4
    ['right book and chapter, mode chapter', q(['Genesis', 1, null], GEN_1_1, 'chapter'), 1, 10000, 14000],
    [
      'right book and chapter, no verse, mode verse',
      q(['Genesis', 1, null], GEN_1_1, 'verse'),
      12,
      10000,
      10000,
    ],
    ['verse counts nothing in mode chapter', q(['Genesis', 1, 5], GEN_1_1, 'chapter'), 12, 10000, 10000],
    // 15000 × 1.6, the most a round can give
    ['exact verse, 0 context verses', q(['Genesis', 1, 1], GEN_1_1, 'verse'), 0, 15000, 24000],
    // 15000 × 0.85
    ['exact verse, whole chapter', q(['Genesis', 1, 1], GEN_1_1, 'verse'), 999, 15000, 12750],
    // 10000 + 4500·(27/31)² = 10000 + 3413.6 → 13414
    [
      'Genesis 1:5 for 1:1, 12 context verses',
      q(['Genesis', 1, 5], GEN_1_1, 'verse'),
      12,
      10000 + Math.round(4500 * (27 / 31) ** 2),
      13414,
    ],
    // 13414 × 1.6 = 21462.4 → 21462
    ['Genesis 1:5 for 1:1, 0 context verses', q(['Genesis', 1, 5], GEN_1_1, 'verse'), 0, 13414, 21462],
    // 10000 + 4500·(19/31)² = 11690.4 → 11690; × 1.05 = 12274.5 → half up 12275
    [
      'half point after 1.05 rounds up',
      q(['Genesis', 1, 13], GEN_1_1, 'verse'),
      7,
      10000 + Math.round(4500 * (19 / 31) ** 2),
      12275,
    ],
    // 11690 × 0.85 = 9936.5 → half up 9937
    ['half point after 0.85 rounds up', q(['Genesis', 1, 13], GEN_1_1, 'verse'), 999, 11690, 9937],
    // Genesis has no chapter 51, span 30: 10000 + 4500·(27/30)² = 10000 + 3645
    [
      'missing chapter verse count falls back to 30',
      q(['Genesis', 51, 4], ['Genesis', 51, 1], 'verse'),
      12,
      13645,
      13645,
    ],
    // no verse points in another chapter: 5000 + 4500·(49/50)^1.8 = 5000 + 4339.3 → 9339
    [
      'other chapter: chapter points only',
      q(['Genesis', 2, 1], GEN_1_1, 'verse'),
      12,
      5000 + Math.round(4500 * (49 / 50) ** 1.8),
      9339,
    ],
    // not a catalogue book, chapter span 1: 4500·(1 − 1/1)^1.8 = 0
    [
      'missing chapter count is taken as 1',
      q(['Nowhere', 2, null], ['Nowhere', 1, 1], 'chapter'),
      12,
      5000,
      5000,
    ],
    // 4500·(26/27)^1.5 = 4252.3 → 4252
    [
      'neighbours in pool nt',
      q(['Mark', null, null], MAT_1_1, 'book', 'nt'),
      12,
      Math.round(4500 * (26 / 27) ** 1.5),
      4252,
    ],
    [
      'wrong book: its chapter counts nothing',
      q(['Mark', 1, null], MAT_1_1, 'chapter', 'nt'),
      12,
      4252,
      4252,
    ],
    // 300 − 4 × 1; 296 × 1.05 = 310.8 → 311
    [
      'Malachi for Matthew across the border',
      q(['Malachi', null, null], MAT_1_1, 'book'),
      7,
      300 - 4 * 1,
      311,
    ],
    // 300 − 4 × 65; 40 × 1.6
    [
      'Genesis for Revelation across the border',
      q(['Genesis', null, null], ['Revelation', 1, 1], 'book'),
      0,
      300 - 4 * 65,
      64,
    ],
    // 4500·(1/39)^1.5 = 18.48 → 18
    [
      'least book points in pool ot',
      q(['Malachi', null, null], GEN_1_1, 'book', 'ot'),
      12,
      Math.round(4500 * (1 / 39) ** 1.5),
      18,
    ],
    // 4500·(1/27)^1.5 = 32.08 → 32; × 1.4 = 44.8 → 45
    [
      'least book points in pool nt',
      q(['Revelation', null, null], MAT_1_1, 'book', 'nt'),
      1,
      Math.round(4500 * (1 / 27) ** 1.5),
      45,
    ],
    // 4500·(65/66)^1.5 = 4398.1 → 4398
    [
      'same testament in pool whole: the power rule',
      q(['Exodus', null, null], GEN_1_1, 'book'),
      12,
      Math.round(4500 * (65 / 66) ** 1.5),
      4398,
    ],
    // positions 65 and 39, bd 26: 4500·(40/66)^1.5 = 2123.2 → 2123
    [
      'both New Testament in pool whole',
      q(['Revelation', null, null], MAT_1_1, 'book'),
      12,
      Math.round(4500 * (40 / 66) ** 1.5),
      2123,
    ],
    // target Genesis takes −1 in pool nt, Matthew is 0: bd 1
    [
      'target outside the pool counts at −1',
      q(['Matthew', null, null], GEN_1_1, 'book', 'nt'),
      12,
      4252,
      4252,
    ],
    // Revelation is 26: bd 27, 4500·0^1.5 = 0
    ['target outside the pool, far end', q(['Revelation', null, null], GEN_1_1, 'book', 'nt'), 12, 0, 0],
    // pool ot: Matthew takes −1, Genesis 0, bd 1, no border rule: 4500·(38/39)^1.5 = 4328.04 → 4328
    [
      'border rule only in pool whole',
      q(['Genesis', null, null], MAT_1_1, 'book', 'ot'),
      12,
      Math.round(4500 * (38 / 39) ** 1.5),
      4328,
    ],
    // bd 5 in nt: 4500·(22/27)^1.5 = 3309.8 → 3310; × 1.05 = 3475.5 → half up 3476
    [
      'book points × 1.05 on a half',
      q(['Romans', null, null], MAT_1_1, 'book', 'nt'),
      7,
      Math.round(4500 * (22 / 27) ** 1.5),
      3476,
    ],
    // 3310 × 0.85 = 2813.5 → half up 2814
    ['book points × 0.85 on a half', q(['Romans', null, null], MAT_1_1, 'book', 'nt'), 999, 3310, 2814],
    // 3310 × 1.2 = 3972; unlisted context value 5 multiplies by 1
    ['book points × 1.2', q(['Romans', null, null], MAT_1_1, 'book', 'nt'), 3, 3310, 3972],
    [
      'unlisted context value multiplies by 1',
      q(['Romans', null, null], MAT_1_1, 'book', 'nt'),
      5,
      3310,
      3310,
    ],
  ])('%s', (_name, input, ctx, raw, points) => {
    // The raw score takes no context count, which is why Genesis 1:5 for 1:1 expects 13414 in both
    // its rows, with 12 and with 0 context verses. Near misses top out below a hit: an exact book
    // gives 5000, while a wrong one stays under 4500 and falls with distance over pool size. Mark
    // for Matthew in pool nt is 1 apart among 27 books, so 4500·(26/27)^1.5 gives 4252. The match
    // is exact, so an unrounded fraction would fail, and because toBe compares with Object.is, a
    // result of -0 would fail the rows that expect 0.
    expect(scoreThreeAxisRaw(input)).toBe(raw);
    // The rows fix the factors as 1.6 for 0 context verses, 1.4 for 1, 1.2 for 3, 1.05 for 7, 1
    // for 12 and 0.85 for 999. Rounding happens twice, before and after the factor, and the Romans
    // row with 7 verses depends on it: 3309.79 becomes 3310, and 3310 × 1.05 = 3475.5 gives 3476,
    // whereas scaling the unrounded value would give 3475.3 and so 3475. This check runs only once
    // the raw one has passed, so a failure here points to the factor or the second rounding rather
    // than the distance formulas.
    expect(threeAxisScoring.roundPoints(input, ctx)).toBe(points);
  });
});

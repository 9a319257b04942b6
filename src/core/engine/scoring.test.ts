/*
 * Covers the two scoring strategies from single helpers up to whole games. Hand-worked rows fix
 * exact points for index, which adds a book axis and a precision axis, and for index2, which adds
 * up to three axes and multiplies the sum by a context factor. The second half generates targets
 * from the catalogue and guesses around them, and checks bounds, order and axis sums. The q and
 * input helpers turn short tuples into the ScoreInput that the scoring functions take.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS, CH, POOLS, poolBooks, verseCount } from '../scripture/catalogue';
import { CONTEXT_VALUES } from '../scripture/text';
import { GUESS_MODES, type GuessMode } from '../storage/records';
import {
  bookAxis,
  ctxMultiplier,
  highestScore,
  maxScore,
  precisionScore,
  roundHalfUp,
  scoreThreeAxisRaw,
  scoreTwoAxis,
  threeAxisScoring,
  twoAxisScoring,
  type ScoreInput,
  type Scoring,
} from './scoring';

// Verse figures used in the hand-worked rows below (the NKJV versification):
// T = 31,102 verses; Genesis 1:1 is position 0, Genesis has 50 chapters and its
// chapter 1 has 31 verses; Exodus starts at 1,533, has 1,213 verses and 22 in
// chapter 1; 1 Kings starts at 8,718 with 53 verses in chapter 1; 2 Kings starts
// at 9,534 with 719 verses; Malachi starts at 23,090 with 55 verses; Matthew
// starts at 23,145 with 1,071 verses; Mark has 678; Revelation starts at 30,698
// with 404 verses and 22:21 is the last verse, position 31,101.

type Part = number | null;

/** A guess [book, chapter, verse] against a target [book, chapter, verse]. */
function q(
  guess: [string | null, Part, Part],
  target: [string, number, number],
  mode: GuessMode,
  pool = 'whole',
): ScoreInput {
  // Tuples keep the rows below short. A null part means that part was not guessed, and the pool is
  // the whole Bible unless a row names another.
  const [gB, gC, gV] = guess;
  const [cB, cC, cV] = target;
  return { gB, gC, gV, cB, cC, cV, mode, pool };
}

/**
 * Position 0 in the verse count, so for a guess in another book the verse distance is simply the
 * guessed position.
 */
const GEN_1_1: [string, number, number] = ['Genesis', 1, 1];
/**
 * First book of the New Testament: index 0 in pool nt and 39 in pool whole, right after Malachi.
 * That makes it the target for the border rows.
 */
const MAT_1_1: [string, number, number] = ['Matthew', 1, 1];

describe('ctxMultiplier', () => {
  it.each([
    [0, 1.6],
    [1, 1.4],
    [3, 1.2],
    [7, 1.05],
    [12, 1.0],
    [999, 0.85],
    [2, 1.0],
    [5, 1.0],
    [-1, 1.0],
  ])('%i context verses → %f', (ctx, expected) => {
    // Fewer context verses give a larger factor. A value missing from the table gets 1, so an
    // unexpected setting neither raises nor lowers the points.
    expect(ctxMultiplier(ctx)).toBe(expected);
  });
});

describe('roundHalfUp', () => {
  it.each([
    ['a half rounds up', 2.5, 3],
    ['a half of a large figure rounds up', 1822.5, 1823],
    ['below a half rounds down', 2.4, 2],
    ['just below a half, for real, rounds down', 2.499, 2],
    ['above a half rounds up', 2.6, 3],
    ['a whole number stays', 7, 7],
    ['zero stays', 0, 0],
    ['a negative half rounds up towards zero', -2.5, -2],
    // 1.15 × 50 = 57.5 exactly, but the float product is 57.49999999999999
    ['57.5 computed as 1.15 × 50 still rounds up', 1.15 * 50, 58],
    // 0.35 × 90 = 31.5 exactly, float gives 31.499999999999996
    ['31.5 computed as 0.35 × 90 still rounds up', 0.35 * 90, 32],
  ])('%s', (_name, x, expected) => {
    // The two float rows are the reason for a helper of its own: 1.15 × 50 arrives as
    // 57.49999999999999, which Math.round would make 57. The tolerance has to stay small, as 2.499
    // must still go down to 2.
    expect(roundHalfUp(x)).toBe(expected);
  });
});

// The book axis is 2500·(1 − d/n)⁴, with d the books apart and n the pool's size (66, 39 or 27).
// Precision depends on where the guess lands: in the target chapter, the cube of the verse
// distance over the chapter's verses; in another chapter of the book, the fourth power over its
// chapters; in another book, the fourth power over all 31,102 verses. The distance is divided by
// the context multiplier first. A right book with no chapter keeps the full 2500.
describe('index: two-axis scoring', () => {
  // [what it checks, input, context verses, book axis, precision axis]
  it.each<[string, ScoreInput, number, number, number]>([
    ['nothing guessed, mode book', q([null, null, null], GEN_1_1, 'book'), 12, 0, 0],
    ['nothing guessed, mode chapter', q([null, null, null], GEN_1_1, 'chapter'), 12, 0, 0],
    ['nothing guessed, mode verse', q([null, null, null], GEN_1_1, 'verse'), 0, 0, 0],
    ['right book, no chapter, mode book', q(['Genesis', null, null], GEN_1_1, 'book'), 12, 2500, 2500],
    ['right book, no chapter, mode chapter', q(['Genesis', null, null], GEN_1_1, 'chapter'), 0, 2500, 2500],
    ['right book, no chapter, mode verse', q(['Genesis', null, null], GEN_1_1, 'verse'), 999, 2500, 2500],
    ['right book and chapter, mode chapter', q(['Genesis', 1, null], GEN_1_1, 'chapter'), 12, 2500, 2500],
    [
      'right book and chapter, no verse, mode verse',
      q(['Genesis', 1, null], GEN_1_1, 'verse'),
      12,
      2500,
      2500,
    ],
    [
      'right chapter, verse ignored outside mode verse',
      q(['Genesis', 1, 5], GEN_1_1, 'chapter'),
      12,
      2500,
      2500,
    ],
    ['exact verse', q(['Genesis', 1, 1], GEN_1_1, 'verse'), 999, 2500, 2500],
    // 2500·(1 − 4/31)³ = 1651.76 → 1652
    [
      'Genesis 1:5 for 1:1, 12 context verses',
      q(['Genesis', 1, 5], GEN_1_1, 'verse'),
      12,
      2500,
      Math.round(2500 * (1 - 4 / 31) ** 3),
    ],
    // d = 4/1.6 = 2.5; 2500·(1 − 2.5/31)³ = 1943.2 → 1943
    [
      'Genesis 1:5 for 1:1, 0 context verses',
      q(['Genesis', 1, 5], GEN_1_1, 'verse'),
      0,
      2500,
      Math.round(2500 * (1 - 2.5 / 31) ** 3),
    ],
    // d = 30/0.85 ≈ 35.3 > 31: base ≈ −0.139, its cube is negative → 0
    [
      'Genesis 1:31 for 1:1, whole chapter: precision floored at 0',
      q(['Genesis', 1, 31], GEN_1_1, 'verse'),
      999,
      2500,
      0,
    ],
    // Genesis has no chapter 51, so the span is 30: 2500·(1 − 3/30)³ = 1822.5 → half up 1823
    [
      'missing chapter verse count falls back to 30',
      q(['Genesis', 51, 4], ['Genesis', 51, 1], 'verse'),
      12,
      2500,
      1823,
    ],
    // 2500·(1 − 2/50)⁴ = 2123.37 → 2123
    [
      'other chapter of the target book',
      q(['Genesis', 12, null], ['Genesis', 10, 1], 'chapter'),
      12,
      2500,
      Math.round(2500 * (1 - 2 / 50) ** 4),
    ],
    // d = 49/0.85 ≈ 57.6, base ≈ −0.153, 2500·base⁴ ≈ 1.37 → 1
    [
      '50 chapters, chapter 1 for 50 with 0.85: negative base, power 4',
      q(['Genesis', 1, null], ['Genesis', 50, 1], 'chapter'),
      999,
      2500,
      1,
    ],
    // d = 44/0.85 ≈ 51.8, base ≈ −0.035, 2500·base⁴ ≈ 0.004 → 0
    [
      '50 chapters, chapter 1 for 45 with 0.85',
      q(['Genesis', 1, null], ['Genesis', 45, 1], 'chapter'),
      999,
      2500,
      0,
    ],
    // same distance 44 as above: nearer than chapter 1 for target 50, yet lower
    [
      '50 chapters, chapter 6 for 50 with 0.85',
      q(['Genesis', 6, null], ['Genesis', 50, 1], 'chapter'),
      999,
      2500,
      0,
    ],
    // not a catalogue book: book axis 0 (no pool position); chapter span taken as 1,
    // d = 1/1.6 = 0.625, 2500·0.375⁴ = 49.44 → 49
    [
      'missing chapter count is taken as 1',
      q(['Nowhere', 2, null], ['Nowhere', 1, 1], 'chapter'),
      0,
      0,
      Math.round(2500 * (1 - 0.625 / 1) ** 4),
    ],
    // book: 2500·(65/66)⁴ = 2352; guessed point 1533 + floor(1213/2) = 2139, target 0
    [
      'other book, no chapter: middle of the book',
      q(['Exodus', null, null], GEN_1_1, 'book'),
      12,
      Math.round(2500 * (65 / 66) ** 4),
      Math.round(2500 * (1 - (1533 + 606) / 31102) ** 4),
    ],
    // guessed point 1533 + floor(22/2) = 1544
    [
      'other book, chapter only: middle of the chapter',
      q(['Exodus', 1, null], GEN_1_1, 'chapter'),
      12,
      Math.round(2500 * (65 / 66) ** 4),
      Math.round(2500 * (1 - (1533 + 11) / 31102) ** 4),
    ],
    // book: 11 apart, 2500·(55/66)⁴ = 1205.6 → 1206; 2 Kings' middle 9534 + floor(719/2) = 9893,
    // 2500·(1 − 9893/31102)⁴ = 540.6 → 541 (with 719/2 rounded up to 360 it would be 540)
    [
      'middle of the book rounds down',
      q(['2 Kings', null, null], GEN_1_1, 'book'),
      12,
      Math.round(2500 * (55 / 66) ** 4),
      Math.round(2500 * (1 - (9534 + 359) / 31102) ** 4),
    ],
    // book: 10 apart, 2500·(56/66)⁴; 1 Kings 1's middle 8718 + floor(53/2) = 8744,
    // 2500·(1 − 8744/31102)⁴ = 667.6 → 668 (with 27 instead of 26 it would be 667)
    [
      'middle of the chapter rounds down',
      q(['1 Kings', 1, null], GEN_1_1, 'chapter'),
      12,
      Math.round(2500 * (56 / 66) ** 4),
      Math.round(2500 * (1 - (8718 + 26) / 31102) ** 4),
    ],
    // guessed point 1533, distance divided by 1.6: 2500·(1 − 958.125/31102)⁴ = 2205.9 → 2206
    [
      'other book, chapter and verse, 0 context verses',
      q(['Exodus', 1, 1], GEN_1_1, 'verse'),
      0,
      Math.round(2500 * (65 / 66) ** 4),
      Math.round(2500 * (1 - 1533 / 1.6 / 31102) ** 4),
    ],
    // book: 2500·(26/27)⁴ = 2150.4 → 2150; Mark's middle 23145 + 1071 + 339 = 24555, d = 1410
    [
      'neighbours in pool nt',
      q(['Mark', null, null], MAT_1_1, 'book', 'nt'),
      12,
      Math.round(2500 * (26 / 27) ** 4),
      Math.round(2500 * (1 - 1410 / 31102) ** 4),
    ],
    // the multiplier leaves the book axis alone, d = 1410/1.6
    [
      'neighbours in pool nt, 0 context verses',
      q(['Mark', null, null], MAT_1_1, 'book', 'nt'),
      0,
      Math.round(2500 * (26 / 27) ** 4),
      Math.round(2500 * (1 - 1410 / 1.6 / 31102) ** 4),
    ],
    // neighbours like any pair: 2500·(65/66)⁴; Malachi's middle 23090 + 27 = 23117, d = 28
    [
      'Malachi for Matthew in pool whole',
      q(['Malachi', null, null], MAT_1_1, 'book'),
      12,
      Math.round(2500 * (65 / 66) ** 4),
      Math.round(2500 * (1 - 28 / 31102) ** 4),
    ],
    // 2500·(1/39)⁴ ≈ 0.001 → 0; Malachi's middle 23117: 2500·(1 − 23117/31102)⁴ = 10.9 → 11
    [
      'pool ot ends: book axis 0',
      q(['Malachi', null, null], GEN_1_1, 'book', 'ot'),
      12,
      0,
      Math.round(2500 * (1 - 23117 / 31102) ** 4),
    ],
    // 2500·(1/27)⁴ ≈ 0.005 → 0; Revelation's middle 30698 + 202 = 30900, d = 7755
    [
      'pool nt ends: book axis 0',
      q(['Revelation', null, null], MAT_1_1, 'book', 'nt'),
      12,
      0,
      Math.round(2500 * (1 - 7755 / 31102) ** 4),
    ],
    // 2500·(1/66)⁴ → 0; d = 30900: 2500·(202/31102)⁴ ≈ 0.000004 → 0
    ['pool whole ends: nothing at all', q(['Revelation', null, null], GEN_1_1, 'book'), 12, 0, 0],
    // d = 31101/0.85 ≈ 36589 > T: base ≈ −0.176, 2500·base⁴ = 2.42 → 2
    [
      'across the whole Bible with 0.85: negative base, power 4',
      q(['Revelation', 22, 21], GEN_1_1, 'verse'),
      999,
      0,
      2,
    ],
    // target not in pool nt: book axis 0; d = 23145: 2500·(1 − 23145/31102)⁴ = 10.7 → 11
    [
      'target outside the pool',
      q(['Matthew', 1, 1], GEN_1_1, 'verse', 'nt'),
      12,
      0,
      Math.round(2500 * (1 - 23145 / 31102) ** 4),
    ],
  ])('%s', (_name, input, ctx, book, precision) => {
    const m = ctxMultiplier(ctx);
    // Takes no multiplier, so the same guess has the same book points at 12 and at 0 context
    // verses.
    expect(bookAxis(input.gB, input.cB, input.pool)).toBe(book);
    // The multiplier goes in as a number here, and changes the distance, not the finished points.
    // At 1.6, four verses off count as 2.5.
    expect(precisionScore(input, m)).toBe(precision);
    expect(scoreTwoAxis(input, m)).toBe(book + precision);
    // The strategy gets the context setting and must look up the multiplier itself, ending at the
    // same sum.
    expect(twoAxisScoring.roundPoints(input, ctx)).toBe(book + precision);
  });
});

// An exact part is worth 5000. A wrong book gives 4500·(1 − d/n)^1.5, or 300 − 4d in pool whole
// when guess and target lie in different testaments. Chapter points need the right book and use
// the power 1.8; verse points need the right chapter as well and use the power 2. An exact book is
// matched by name, so even a book outside the catalogue gets its 5000, while a wrong guess
// measures a target outside the pool from position −1.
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
    // Each axis is rounded before the sum is taken, so the raw score is a whole number: 10000 +
    // 1690.4 gives 11690.
    expect(scoreThreeAxisRaw(input)).toBe(raw);
    // Rounds a second time after the multiplier, with halves going up: 11690 × 1.05 = 12274.5
    // gives 12275. Multiplying the unrounded axes could end on another number.
    expect(threeAxisScoring.roundPoints(input, ctx)).toBe(points);
  });
});

describe('round and game maxima', () => {
  it.each<[GuessMode, number]>([
    ['verse', 15000],
    ['chapter', 10000],
    ['book', 5000],
  ])('maxScore of mode %s is %i', (mode, expected) => {
    // 5000 for each part of the reference the mode asks for: one, two or three.
    expect(maxScore(mode)).toBe(expected);
  });

  // [page, strategy, rounds, mode, context verses, round maximum, game maximum]
  it.each<[string, Scoring, number, GuessMode, number, number, number]>([
    ['index', twoAxisScoring, 10, 'verse', 0, 5000, 10 * 5000],
    ['index', twoAxisScoring, 5, 'book', 999, 5000, 5 * 5000],
    ['index', twoAxisScoring, 1, 'chapter', 12, 5000, 1 * 5000],
    ['index2', threeAxisScoring, 10, 'verse', 0, 15000 * 1.6, 10 * 15000 * 1.6],
    ['index2', threeAxisScoring, 5, 'chapter', 7, 10000 * 1.05, 5 * 10000 * 1.05],
    ['index2', threeAxisScoring, 3, 'book', 999, 5000 * 0.85, 3 * 5000 * 0.85],
    ['index2', threeAxisScoring, 7, 'verse', 3, 15000 * 1.2, 7 * 15000 * 1.2],
    ['index2', threeAxisScoring, 2, 'chapter', 12, 10000, 2 * 10000],
  ])('%s: %i rounds, mode %s, %i context verses', (_page, scoring, rounds, mode, ctx, roundMax, possible) => {
    // The context changes the maximum on index2 only. Book mode with the whole chapter shown gives
    // 5000 × 0.85 = 4250 there, while index stays at 5000.
    expect(scoring.roundMax(mode, ctx)).toBe(roundMax);
    // The game maximum is the round maximum times the rounds: 5 × 10,500 = 52,500 for five chapter
    // rounds at 1.05.
    expect(scoring.possible(rounds, mode, ctx)).toBe(possible);
  });
});

// ---------------------------------------------------------------------------
// Properties over the catalogue

interface Target {
  /**
   * The pool cB was drawn from, so in generated targets the target book does have a position in
   * its pool.
   */
  pool: string;
  cB: string;
  /**
   * Counted from 1 up to the book's number of chapters.
   */
  cC: number;
  /**
   * Counted from 1 up to the number of verses in chapter cC.
   */
  cV: number;
}

/**
 * Pairs a page name with its strategy, the name filling the %s of the test titles.
 */
const PAGES: [string, Scoring][] = [
  ['index', twoAxisScoring],
  ['index2', threeAxisScoring],
];

const modeArb = fc.constantFrom(...GUESS_MODES);
/**
 * 2 and 5 are added to the offered settings because they are not in the multiplier table, which
 * brings the fallback factor of 1 into the properties.
 */
const ctxArb = fc.constantFrom<number>(...CONTEXT_VALUES, 2, 5);
/**
 * The fallback of 1 keeps the range valid for a book without a chapter count; fast-check refuses a
 * range whose minimum is above its maximum.
 */
const chapterOf = (book: string) => fc.integer({ min: 1, max: CH.get(book) ?? 1 });
/**
 * Depends on book and chapter, so a verse can only be drawn once both are known.
 */
const verseOf = (book: string, chapter: number) =>
  fc.integer({ min: 1, max: verseCount(book, chapter) ?? 1 });

/**
 * Chained because each choice limits the next: pool, then a book in it, then a chapter of that
 * book, then a verse of that chapter. Independent draws would produce references that don't exist,
 * such as Jude 5:1.
 */
const targetArb: fc.Arbitrary<Target> = fc
  .constantFrom(...POOLS)
  .chain((pool) =>
    fc
      .constantFrom(...poolBooks(pool))
      .chain((cB) => chapterOf(cB).chain((cC) => verseOf(cB, cC).map((cV) => ({ pool, cB, cC: cC, cV })))),
  );

/** Any guess, often in the target's book or chapter so that every branch is reached. */
function guessArb(t: Target): fc.Arbitrary<[string | null, Part, Part]> {
  // One of three sources is picked: no book, the target's book, or any book of the Bible. The last
  // may lie outside the target's pool, which the scoring has to cope with.
  return fc.oneof(fc.constant(null), fc.constant(t.cB), fc.constantFrom(...ALL_BOOKS)).chain((gB) => {
    // With no book guessed, the target's book still supplies the ranges, so a chapter or verse can
    // come without a book.
    const book = gB ?? t.cB;
    // Drawing evenly would seldom hit the target chapter in a long book such as Psalms with its
    // 150 chapters, so that chapter gets a branch of its own.
    const chapter = book === t.cB ? fc.oneof(fc.constant(t.cC), chapterOf(book)) : chapterOf(book);
    // `nil: null` matters, as an unguessed part is null in ScoreInput.
    return fc.option(chapter, { nil: null }).chain((gC) => {
      // The exact verse is offered only when the chapter matches as well. With no chapter, the
      // verse is taken from the range of chapter 1.
      const verse =
        book === t.cB && gC === t.cC
          ? fc.oneof(fc.constant(t.cV), verseOf(book, gC))
          : verseOf(book, gC ?? 1);
      // The verse may be null whatever the chapter is, and may be set while the chapter is null;
      // such mixed guesses are scored too.
      return fc.option(verse, { nil: null }).map((gV): [string | null, Part, Part] => [gB, gC, gV]);
    });
  });
}

function input(t: Target, guess: [string | null, Part, Part], mode: GuessMode): ScoreInput {
  // Passes the target's own pool on, as q would otherwise fall back to the whole Bible and change
  // the book distances.
  return q(guess, [t.cB, t.cC, t.cV], mode, t.pool);
}

/** Two guesses in the target's own chapter. */
function sameChapterPair(t: Target): fc.Arbitrary<[number, number][]> {
  // The two verses are drawn independently and may be equal or hit the target; the order tests
  // allow for ties.
  return fc.tuple(verseOf(t.cB, t.cC), verseOf(t.cB, t.cC)).map(([a, b]) => [
    [t.cC, a],
    [t.cC, b],
  ]);
}

/** A chapter of the target's book other than the target's, with some verse of it. */
function otherChapter(t: Target): fc.Arbitrary<[number, number]> {
  // A one-chapter book would leave the range 1 to 0 below, which fast-check rejects, so callers
  // must check multiChapter first.
  const chapters = CH.get(t.cB) ?? 1;
  // Draws from one chapter fewer and steps over the target's. With 5 chapters and target 3, k runs
  // from 1 to 4 and becomes 1, 2, 4 or 5, evenly and without throwing draws away.
  return fc
    .integer({ min: 1, max: chapters - 1 })
    .map((k) => (k < t.cC ? k : k + 1))
    .chain((c) => verseOf(t.cB, c).map((v): [number, number] => [c, v]));
}

/** Two guesses in other chapters of the target's book (needs a book of two or more chapters). */
function otherChapterPair(t: Target): fc.Arbitrary<[number, number][]> {
  // Both guesses may fall in the same chapter or lie equally far from the target on opposite
  // sides.
  return fc.tuple(otherChapter(t), otherChapter(t)).map(([a, b]) => [a, b]);
}

/** One guess in the target's chapter and one in another chapter. */
function mixedPair(t: Target): fc.Arbitrary<[number, number][]> {
  // The guess in the target's chapter comes first here, but nearestFirst doesn't rely on that.
  return fc.tuple(verseOf(t.cB, t.cC), otherChapter(t)).map(([v, b]) => [[t.cC, v], b]);
}

/** Orders two same-book guesses nearest first: by chapter distance, then in the target chapter by verse distance. */
function nearestFirst(t: Target, pair: [number, number][]): [[number, number], [number, number]] {
  // The generators are typed as plain arrays; the cast holds because each of them yields exactly
  // two guesses.
  const [a, b] = pair as [[number, number], [number, number]];
  // Gives a pair to compare in order: chapter distance, then verse distance. For target 10:5, 10:8
  // gives [0, 3] and 12:1 gives [2, 0], so the first is nearer.
  const key = ([c, v]: [number, number]) => {
    const cd = Math.abs(c - t.cC);
    // Outside the target chapter the verse is set to 0, because neither strategy looks at it
    // there.
    return cd > 0 ? [cd, 0] : [0, Math.abs(v - t.cV)];
  };
  const [ac, av] = key(a) as [number, number];
  const [bc, bv] = key(b) as [number, number];
  // On a tie the first guess counts as the nearer one. That is sound only because equal distances
  // score equally: for target 10, chapters 8 and 12 must give the same points.
  return ac < bc || (ac === bc && av <= bv) ? [a, b] : [b, a];
}

/**
 * Guards otherChapter and the generators built on it, which need a second chapter to draw from.
 */
const multiChapter = (t: Target) => (CH.get(t.cB) ?? 1) > 1;

describe('scoring properties', () => {
  it.each(PAGES)('%s: every score is a whole number from 0 to the round maximum', (_page, scoring) => {
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t), modeArb, ctxArb)),
        ([t, guess, mode, ctx]) => {
          const pts = scoring.roundPoints(input(t, guess, mode), ctx);
          expect(Number.isInteger(pts)).toBe(true);
          expect(pts).toBeGreaterThanOrEqual(0);
          // The limit is asked for with the same mode and context; on index2 it runs from 4,250 to
          // 24,000, on index it is 5000.
          expect(pts).toBeLessThanOrEqual(scoring.roundMax(mode, ctx));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('index: each axis is a whole number from 0 to 2,500; index2 raw points stay within maxScore', () => {
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t), modeArb, ctxArb)),
        ([t, guess, mode, ctx]) => {
          const inp = input(t, guess, mode);
          // Tested one by one, since an axis above 2500 could hide in the sum behind a low one.
          for (const axis of [bookAxis(inp.gB, inp.cB, inp.pool), precisionScore(inp, ctxMultiplier(ctx))]) {
            expect(Number.isInteger(axis)).toBe(true);
            expect(axis).toBeGreaterThanOrEqual(0);
            expect(axis).toBeLessThanOrEqual(2500);
          }
          const raw = scoreThreeAxisRaw(inp);
          expect(Number.isInteger(raw)).toBe(true);
          expect(raw).toBeGreaterThanOrEqual(0);
          // Raw points come before the context multiplier, so they are held to maxScore, 15,000 at
          // the most.
          expect(raw).toBeLessThanOrEqual(maxScore(mode));
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each(PAGES)('%s: an exact guess scores the round maximum', (_page, scoring) => {
    fc.assert(
      fc.property(targetArb, modeArb, ctxArb, (t, mode, ctx) => {
        const pts = scoring.roundPoints(input(t, [t.cB, t.cC, t.cV], mode), ctx);
        // An exact guess leaves every distance at 0, and dividing or multiplying 0 changes
        // nothing, so the maximum must come out for all context values.
        expect(pts).toBe(scoring.roundMax(mode, ctx));
      }),
      { numRuns: 300 },
    );
  });

  it('index: within the target chapter a nearer verse never scores less', () => {
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), sameChapterPair(t), modeArb, ctxArb)),
        ([t, pair, mode, ctx]) => {
          // The generators return the pair unsorted, so it has to be sorted before the points can
          // be compared.
          const [near, far] = nearestFirst(t, pair);
          // Spreading `near` fills in chapter and verse behind the right book, so the book axis is
          // equal on both sides.
          const nearPts = twoAxisScoring.roundPoints(input(t, [t.cB, ...near], mode), ctx);
          const farPts = twoAxisScoring.roundPoints(input(t, [t.cB, ...far], mode), ctx);
          // Rounding can bring two distances to the same points, and outside verse mode the verse
          // is ignored, so equal scores have to pass.
          expect(nearPts).toBeGreaterThanOrEqual(farPts);
        },
      ),
      { numRuns: 300 },
    );
  });

  // With 0.85 a chapter distance can pass the book's span, and the unclamped
  // fourth power then climbs again (1 point for chapter 1 against 50, 0 for 6),
  // so this order holds only while distances are not stretched.
  it('index: among other chapters a nearer chapter never scores less (multiplier 1 or more)', () => {
    // One-chapter books are filtered out before the chain, or otherChapter would be given an empty
    // range.
    fc.assert(
      fc.property(
        targetArb.filter(multiChapter).chain((t) =>
          fc.tuple(
            fc.constant(t),
            otherChapterPair(t),
            modeArb,
            ctxArb.filter((c) => c !== 999),
          ),
        ),
        ([t, pair, mode, ctx]) => {
          const [near, far] = nearestFirst(t, pair);
          const nearPts = twoAxisScoring.roundPoints(input(t, [t.cB, ...near], mode), ctx);
          const farPts = twoAxisScoring.roundPoints(input(t, [t.cB, ...far], mode), ctx);
          expect(nearPts).toBeGreaterThanOrEqual(farPts);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('index2: in the target book a nearer guess never scores less', () => {
    // Picks among three kinds of pair where the book has several chapters. The mixed pair matters
    // most: it sets the target chapter's full 5000 against the reduced points of another chapter.
    const pairArb = (t: Target) =>
      multiChapter(t) ? fc.oneof(sameChapterPair(t), otherChapterPair(t), mixedPair(t)) : sameChapterPair(t);
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), pairArb(t), modeArb, ctxArb)),
        ([t, pair, mode, ctx]) => {
          const [near, far] = nearestFirst(t, pair);
          const nearPts = threeAxisScoring.roundPoints(input(t, [t.cB, ...near], mode), ctx);
          const farPts = threeAxisScoring.roundPoints(input(t, [t.cB, ...far], mode), ctx);
          // Holds for every generated context, 999 included. Index2 multiplies the finished sum,
          // which keeps the order, while index stretches the distance itself.
          expect(nearPts).toBeGreaterThanOrEqual(farPts);
        },
      ),
      { numRuns: 300 },
    );
  });
});

// The breakdown must agree with the totals tested above. Index has two axes in each mode; index2
// has as many as the mode has parts.
describe('axes: a round scored axis by axis', () => {
  // [what it checks, page, input, context verses, points of each axis]
  it.each<[string, Scoring, ScoreInput, number, number[]]>([
    ['index, nothing guessed', twoAxisScoring, q([null, null, null], GEN_1_1, 'verse'), 3, [0, 0]],
    ['index, exact verse', twoAxisScoring, q(['Genesis', 1, 1], GEN_1_1, 'verse'), 3, [2500, 2500]],
    ['index, book mode still has two axes', twoAxisScoring, q(['Genesis', null, null], GEN_1_1, 'book'), 12, [2500, 2500]],
    // 2500·(1 − (4/1.2)/31)³ = 1779.4 → 1779
    ['index, four verses off at 3 context verses', twoAxisScoring, q(['Genesis', 1, 5], GEN_1_1, 'verse'), 3, [2500, Math.round(2500 * (1 - 4 / 1.2 / 31) ** 3)]],
    ['index, the neighbouring book', twoAxisScoring, q(['Exodus', null, null], GEN_1_1, 'book'), 12, [Math.round(2500 * (65 / 66) ** 4), Math.round(2500 * (1 - (1533 + 606) / 31102) ** 4)]],
    ['index2, nothing guessed in mode verse', threeAxisScoring, q([null, null, null], GEN_1_1, 'verse'), 3, [0, 0, 0]],
    ['index2, exact verse', threeAxisScoring, q(['Genesis', 1, 1], GEN_1_1, 'verse'), 0, [5000, 5000, 5000]],
    ['index2, mode book scores the book alone', threeAxisScoring, q(['Genesis', 1, 1], GEN_1_1, 'book'), 12, [5000]],
    ['index2, mode chapter scores book and chapter', threeAxisScoring, q(['Genesis', 1, 5], GEN_1_1, 'chapter'), 12, [5000, 5000]],
    ['index2, four verses off', threeAxisScoring, q(['Genesis', 1, 5], GEN_1_1, 'verse'), 3, [5000, 5000, Math.round(4500 * (27 / 31) ** 2)]],
    ['index2, another chapter: no verse points', threeAxisScoring, q(['Genesis', 2, 1], GEN_1_1, 'verse'), 12, [5000, Math.round(4500 * (49 / 50) ** 1.8), 0]],
    ['index2, across the testaments', threeAxisScoring, q(['Malachi', 1, 1], MAT_1_1, 'verse'), 7, [296, 0, 0]],
  ])('%s', (_name, scoring, inp, ctx, points) => {
    // For index the context is already inside the second axis: 4 verses at 1.2 count as 3.33 and
    // give 1779. For index2 it is not, so an exact verse shows 5000 three times even at 0 context
    // verses.
    const axes = scoring.axes(inp, ctx);
    expect(axes.map((a) => a.pts)).toEqual(points);
    // Maxima are the same whatever was scored: a missed axis still reports 2500 or 5000.
    expect(axes.map((a) => a.max)).toEqual(points.map(() => (scoring === twoAxisScoring ? 2500 : 5000)));
  }); // prettier-ignore

  it('index: the axes sum to the round points, each from 0 to its most', () => {
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t), modeArb, ctxArb)),
        ([t, guess, mode, ctx]) => {
          const inp = input(t, guess, mode);
          const axes = twoAxisScoring.axes(inp, ctx);
          expect(axes).toHaveLength(2);
          // Fixes the order as well: the book comes first and precision second.
          expect(axes[0]?.pts).toBe(bookAxis(inp.gB, inp.cB, inp.pool));
          for (const a of axes) {
            expect(Number.isInteger(a.pts)).toBe(true);
            expect(a.pts).toBeGreaterThanOrEqual(0);
            expect(a.pts).toBeLessThanOrEqual(a.max);
          }
          // The index axes are whole numbers by themselves, so no rounding is left to do after
          // adding them.
          expect(axes.reduce((n, a) => n + a.pts, 0)).toBe(twoAxisScoring.roundPoints(inp, ctx));
          expect(axes.reduce((n, a) => n + a.max, 0)).toBe(twoAxisScoring.roundMax(mode, ctx));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('index2: one axis a part of the reference the mode guesses; their sum times the multiplier is the round points', () => {
    // An axis outside the mode is left out, not returned as 0, so the length depends on the mode.
    const axisCount: Record<GuessMode, number> = { book: 1, chapter: 2, verse: 3 };
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t), modeArb, ctxArb)),
        ([t, guess, mode, ctx]) => {
          const inp = input(t, guess, mode);
          const axes = threeAxisScoring.axes(inp, ctx);
          expect(axes).toHaveLength(axisCount[mode]);
          for (const a of axes) {
            expect(Number.isInteger(a.pts)).toBe(true);
            expect(a.pts).toBeGreaterThanOrEqual(0);
            expect(a.pts).toBeLessThanOrEqual(a.max);
          }
          const raw = axes.reduce((n, a) => n + a.pts, 0);
          // Compares with the separate raw function, so breakdown and score can't drift apart
          // unnoticed.
          expect(raw).toBe(scoreThreeAxisRaw(inp));
          // times the multiplier in hundredths, halves rounded up
          const hundredths = Math.round(ctxMultiplier(ctx) * 100);
          // Recomputes the round points in whole numbers to avoid float error: raw 13414 at 1.6 is
          // (13414 × 160 + 50) / 100 = 21462.9, floored to 21462.
          expect(Math.floor((raw * hundredths + 50) / 100)).toBe(threeAxisScoring.roundPoints(inp, ctx));
          // The sum of the maxima leaves out the multiplier, so it is 5000, 10,000 or 15,000 by
          // mode.
          expect(axes.reduce((n, a) => n + a.max, 0)).toBe(maxScore(mode));
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('the most a finished game can have scored', () => {
  // [page, strategy, rounds, mode, context verses (none: an older entry), the most]
  it.each<[string, Scoring, number, GuessMode, number | undefined, number]>([
    ['index', twoAxisScoring, 10, 'verse', 0, 50_000],
    ['index', twoAxisScoring, 999, 'book', 999, 4_995_000],
    ['index', twoAxisScoring, 3, 'chapter', undefined, 15_000],
    ['index2', threeAxisScoring, 10, 'verse', 0, 240_000],
    ['index2', threeAxisScoring, 10, 'verse', 12, 150_000],
    ['index2', threeAxisScoring, 1, 'book', 999, 4_250],
    ['index2', threeAxisScoring, 5, 'chapter', 7, 52_500],
    ['index2', threeAxisScoring, 2, 'verse', undefined, 48_000],
    ['index2', threeAxisScoring, 999, 'verse', 0, 23_976_000],
  ])('%s: %i rounds, mode %s, context %s: %i', (_page, scoring, rounds, mode, ctx, most) => {
    // With no context, the bound uses the largest multiplier, so an index2 game of two verse
    // rounds may reach 2 × 15,000 × 1.6 = 48,000. With 12 context verses the factor is 1, and ten
    // rounds stop at 150,000.
    expect(highestScore(scoring, rounds, mode, ctx)).toBe(most);
  });

  it.each(PAGES)('%s: no game of any guesses scores more, and exact guesses reach it', (_page, scoring) => {
    // Targets differ from round to round, even in their pool, while mode and context stay the same
    // for the whole game.
    const round = targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t)));
    fc.assert(
      fc.property(
        fc.array(round, { minLength: 1, maxLength: 8 }),
        modeArb,
        fc.constantFrom<number>(...CONTEXT_VALUES),
        (rounds, mode, ctx) => {
          const points = (t: Target, guess: [string | null, Part, Part]) =>
            scoring.roundPoints(input(t, guess, mode), ctx);
          const score = rounds.reduce((n, [t, guess]) => n + points(t, guess), 0);
          // Replays the same targets with perfect guesses, which gives the best total this game
          // allows.
          const exact = rounds.reduce((n, [t]) => n + points(t, [t.cB, t.cC, t.cV]), 0);
          expect(score).toBeLessThanOrEqual(highestScore(scoring, rounds.length, mode, ctx));
          // Equality proves that the limit is reached and not merely high enough. It also needs
          // the rounded round points to add up without any rest.
          expect(exact).toBe(highestScore(scoring, rounds.length, mode, ctx));
          // an entry without its context setting is bounded by the widest one
          expect(score).toBeLessThanOrEqual(highestScore(scoring, rounds.length, mode));
        },
      ),
      { numRuns: 300 },
    );
  });
});

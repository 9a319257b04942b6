import { describe, expect, it } from 'vitest';
import {
  bookAxis,
  ctxMultiplier,
  precisionScore,
  scoreTwoAxis,
  twoAxisScoring,
  type ScoreInput,
} from './scoring';
import { GEN_1_1, MAT_1_1, q } from './testing/guesses';

// The verse figures behind these rows are listed in testing/guesses.ts.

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
    expect(bookAxis(input.gB, input.cB, input.pool)).toBe(book);
    expect(precisionScore(input, m)).toBe(precision);
    expect(scoreTwoAxis(input, m)).toBe(book + precision);
    expect(twoAxisScoring.roundPoints(input, ctx)).toBe(book + precision);
  });
});

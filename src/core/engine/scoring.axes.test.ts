/*
 * Checks the per-axis breakdown of a round against its total, first on hand-worked rows and then
 * on generated targets and guesses. The two strategies treat the context multiplier differently:
 * index works it into the distance of its precision axis, so its axes add up to the round points
 * directly, while index2 reports axes before the multiplier, which is applied to their sum.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { GuessMode } from '../storage/records';
import {
  bookAxis,
  ctxMultiplier,
  maxScore,
  scoreThreeAxisRaw,
  threeAxisScoring,
  twoAxisScoring,
  type ScoreInput,
  type Scoring,
} from './scoring';
import { ctxArb, GEN_1_1, guessArb, input, MAT_1_1, modeArb, q, targetArb } from './testing/guesses';

// The verse figures behind the hand-worked rows are listed in testing/guesses.ts.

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
    // At 0 context verses an exact index2 guess still shows 5000 an axis, although the round is
    // worth 24,000. On index the context does move the second axis: four verses off at 3 context
    // verses is a distance of 4/1.2 = 3.33 and gives 1779.
    const axes = scoring.axes(inp, ctx);
    expect(axes.map((a) => a.pts)).toEqual(points);
    // Mapping over the expected points also fixes how many axes there are.
    expect(axes.map((a) => a.max)).toEqual(points.map(() => (scoring === twoAxisScoring ? 2500 : 5000)));
  }); // prettier-ignore

  it('index: the axes sum to the round points, each from 0 to its most', () => {
    // The guess is generated from the target, so near misses and exact hits turn up often, not
    // just guesses far away.
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t), modeArb, ctxArb)),
        ([t, guess, mode, ctx]) => {
          const inp = input(t, guess, mode);
          const axes = twoAxisScoring.axes(inp, ctx);
          expect(axes).toHaveLength(2);
          // The book axis comes first and takes no context multiplier.
          expect(axes[0]?.pts).toBe(bookAxis(inp.gB, inp.cB, inp.pool));
          for (const a of axes) {
            expect(Number.isInteger(a.pts)).toBe(true);
            expect(a.pts).toBeGreaterThanOrEqual(0);
            expect(a.pts).toBeLessThanOrEqual(a.max);
          }
          expect(axes.reduce((n, a) => n + a.pts, 0)).toBe(twoAxisScoring.roundPoints(inp, ctx));
          // 2 × 2500 = 5000, whatever the mode and context.
          expect(axes.reduce((n, a) => n + a.max, 0)).toBe(twoAxisScoring.roundMax(mode, ctx));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('index2: one axis a part of the reference the mode guesses; their sum times the multiplier is the round points', () => {
    // Index2 leaves out the axes the mode doesn't ask for, rather than reporting them as 0.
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
          // The axes are already rounded one by one, so their sum must match the raw score
          // exactly, with no tolerance.
          expect(raw).toBe(scoreThreeAxisRaw(inp));
          // times the multiplier in hundredths, halves rounded up
          const hundredths = Math.round(ctxMultiplier(ctx) * 100);
          // Whole-number arithmetic sidesteps float error in the multiplier: raw 11690 at 0.85 is
          // (11690 × 85 + 50) / 100 = 9937, the half in 9936.5 rounded up.
          expect(Math.floor((raw * hundredths + 50) / 100)).toBe(threeAxisScoring.roundPoints(inp, ctx));
          // The maxima are before the multiplier too, hence maxScore and not roundMax.
          expect(axes.reduce((n, a) => n + a.max, 0)).toBe(maxScore(mode));
        },
      ),
      { numRuns: 400 },
    );
  });
});

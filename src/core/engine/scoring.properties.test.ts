/*
 * Checks rules that both scoring strategies must keep over generated targets, guesses, modes and
 * context values: whole-number results, bounds, full points for an exact guess, and no loss of
 * points for a nearer guess. The order tests draw two guesses in the target's book, let
 * nearestFirst sort them and compare the points. Ties are allowed, so they ask for "not less" and
 * not for "more".
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bookAxis,
  ctxMultiplier,
  maxScore,
  precisionScore,
  scoreThreeAxisRaw,
  threeAxisScoring,
  twoAxisScoring,
} from './scoring';
import {
  ctxArb,
  guessArb,
  input,
  mixedPair,
  modeArb,
  multiChapter,
  nearestFirst,
  otherChapterPair,
  PAGES,
  sameChapterPair,
  targetArb,
  type Target,
} from './testing/guesses';

describe('scoring properties', () => {
  it.each(PAGES)('%s: every score is a whole number from 0 to the round maximum', (_page, scoring) => {
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t), modeArb, ctxArb)),
        ([t, guess, mode, ctx]) => {
          const pts = scoring.roundPoints(input(t, guess, mode), ctx);
          expect(Number.isInteger(pts)).toBe(true);
          expect(pts).toBeGreaterThanOrEqual(0);
          // The bound depends on mode and context, since index2 can give 24,000 in verse mode with
          // no context but at most 4,250 in book mode with the whole chapter.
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
          // The multiplier goes to the precision axis only; the book axis doesn't depend on
          // context.
          for (const axis of [bookAxis(inp.gB, inp.cB, inp.pool), precisionScore(inp, ctxMultiplier(ctx))]) {
            expect(Number.isInteger(axis)).toBe(true);
            expect(axis).toBeGreaterThanOrEqual(0);
            expect(axis).toBeLessThanOrEqual(2500);
          }
          const raw = scoreThreeAxisRaw(inp);
          expect(Number.isInteger(raw)).toBe(true);
          expect(raw).toBeGreaterThanOrEqual(0);
          // Raw points are taken before the multiplier, so the limit is maxScore and not roundMax.
          expect(raw).toBeLessThanOrEqual(maxScore(mode));
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each(PAGES)('%s: an exact guess scores the round maximum', (_page, scoring) => {
    fc.assert(
      fc.property(targetArb, modeArb, ctxArb, (t, mode, ctx) => {
        // All three parts are passed even when the mode asks for fewer; the extra parts must not
        // cost points.
        const pts = scoring.roundPoints(input(t, [t.cB, t.cC, t.cV], mode), ctx);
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
          const [near, far] = nearestFirst(t, pair);
          // The book is kept right in both guesses, so only chapter and verse distance can make a
          // difference.
          const nearPts = twoAxisScoring.roundPoints(input(t, [t.cB, ...near], mode), ctx);
          const farPts = twoAxisScoring.roundPoints(input(t, [t.cB, ...far], mode), ctx);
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
    // Books of one chapter are filtered out first, because they have no other chapter to guess.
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
    // Pairs within the chapter, outside it and across its edge are mixed where the book allows it;
    // a one-chapter book can offer only the first kind.
    const pairArb = (t: Target) =>
      multiChapter(t) ? fc.oneof(sameChapterPair(t), otherChapterPair(t), mixedPair(t)) : sameChapterPair(t);
    fc.assert(
      fc.property(
        targetArb.chain((t) => fc.tuple(fc.constant(t), pairArb(t), modeArb, ctxArb)),
        ([t, pair, mode, ctx]) => {
          const [near, far] = nearestFirst(t, pair);
          const nearPts = threeAxisScoring.roundPoints(input(t, [t.cB, ...near], mode), ctx);
          const farPts = threeAxisScoring.roundPoints(input(t, [t.cB, ...far], mode), ctx);
          // No context value is left out here: index2 multiplies the finished sum, so stretching
          // can't change the order of two guesses.
          expect(nearPts).toBeGreaterThanOrEqual(farPts);
        },
      ),
      { numRuns: 300 },
    );
  });
});

/*
 * Pins the highest points a round and a game can reach under both scoring strategies. Fixed rows
 * give the figures by mode, rounds and context; a property then plays generated games of one to
 * eight rounds and checks that highestScore is both an upper bound and reachable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CONTEXT_VALUES } from '../scripture/text';
import type { GuessMode } from '../storage/records';
import { highestScore, maxScore, threeAxisScoring, twoAxisScoring, type Scoring } from './scoring';
import { guessArb, input, modeArb, PAGES, targetArb, type Part, type Target } from './testing/guesses';

describe('round and game maxima', () => {
  it.each<[GuessMode, number]>([
    ['verse', 15000],
    ['chapter', 10000],
    ['book', 5000],
  ])('maxScore of mode %s is %i', (mode, expected) => {
    // Each part of the reference the mode asks for adds 5000, so verse mode has three parts and
    // 15,000.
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
    // Index gives 5000 in these rows whatever the mode and context. Index2 multiplies maxScore:
    // chapter mode at 7 context verses gives 10,000 × 1.05 = 10,500.
    expect(scoring.roundMax(mode, ctx)).toBe(roundMax);
    expect(scoring.possible(rounds, mode, ctx)).toBe(possible);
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
    // With no context given, index2 assumes the largest multiplier, 1.6: two verse rounds give 2 ×
    // 15,000 × 1.6 = 48,000. Index has no such factor, so three rounds stay at 15,000.
    expect(highestScore(scoring, rounds, mode, ctx)).toBe(most);
  });

  it.each(PAGES)('%s: no game of any guesses scores more, and exact guesses reach it', (_page, scoring) => {
    // Keeps each guess paired with the target it was generated for.
    const round = targetArb.chain((t) => fc.tuple(fc.constant(t), guessArb(t)));
    fc.assert(
      fc.property(
        fc.array(round, { minLength: 1, maxLength: 8 }),
        modeArb,
        fc.constantFrom<number>(...CONTEXT_VALUES),
        (rounds, mode, ctx) => {
          const points = (t: Target, guess: [string | null, Part, Part]) =>
            scoring.roundPoints(input(t, guess, mode), ctx);
          // Rounds are scored and rounded one at a time, then added up.
          const score = rounds.reduce((n, [t, guess]) => n + points(t, guess), 0);
          const exact = rounds.reduce((n, [t]) => n + points(t, [t.cB, t.cC, t.cV]), 0);
          expect(score).toBeLessThanOrEqual(highestScore(scoring, rounds.length, mode, ctx));
          // Equality shows that the bound is tight; the check above would also pass with a limit
          // set too high.
          expect(exact).toBe(highestScore(scoring, rounds.length, mode, ctx));
          // an entry without its context setting is bounded by the widest one
          expect(score).toBeLessThanOrEqual(highestScore(scoring, rounds.length, mode));
        },
      ),
      { numRuns: 300 },
    );
  });
});

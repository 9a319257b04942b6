/*
 * Checks the context multiplier table and the rounding helper on fixed values.
 */
import { describe, expect, it } from 'vitest';
import { ctxMultiplier, roundHalfUp } from './scoring';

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
    // Values outside the table, such as 2, 5 and -1, multiply by 1.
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
    // Math.round alone would turn 57.49999999999999 into 57. The helper has to absorb such float
    // error yet still round a real 2.499 down.
    expect(roundHalfUp(x)).toBe(expected);
  });
});

/*
 * Runs the loading bar on a fake clock with fixed random values, so each step has a known size:
 * the random value times 9. The tests cover the run up to the cap, early completion, and stopping
 * and resuming.
 */
import { describe, expect, it } from 'vitest';
import { fakeScheduler } from '../core/engine/testing/fakeScheduler';
import { startProgress } from './progress';

describe('loading progress', () => {
  it('steps every 100 ms by less than 9, stops itself at 88', () => {
    const timers = fakeScheduler();
    const seen: number[] = [];
    const progress = startProgress(
      timers,
      () => 0.99,
      (p) => seen.push(p),
    );
    timers.advance(99);
    // The 0 is reported at the start; the first step waits the full 100 ms.
    expect(seen).toEqual([0]);
    timers.advance(1);
    expect(seen[1]).toBeCloseTo(8.91);
    timers.advance(5000);
    // Nine steps of 8.91 reach 80.19; the tenth would give 89.1 and is cut to 88, after which no
    // timer is set.
    expect(progress.value()).toBe(88);
    expect(seen.filter((p) => p === 88)).toHaveLength(1);
    expect(timers.pendingCount()).toBe(0);
    for (let i = 1; i < seen.length; i++) expect((seen[i] ?? 0) - (seen[i - 1] ?? 0)).toBeLessThan(9);
  });

  it('jumps straight to 100 when the text arrives early', () => {
    const timers = fakeScheduler();
    const seen: number[] = [];
    const progress = startProgress(
      timers,
      () => 0.5,
      (p) => seen.push(p),
    );
    timers.advance(200);
    progress.complete();
    timers.advance(1000);
    // Completion clears the pending step, so nothing follows the 100.
    expect(seen).toEqual([0, 4.5, 9, 100]);
  });

  it('stands still after a failure and resumes from where it stood', () => {
    const timers = fakeScheduler();
    const progress = startProgress(
      timers,
      () => 0.5,
      () => {},
    );
    timers.advance(300);
    progress.stop();
    timers.advance(1000);
    expect(progress.value()).toBe(13.5);
    progress.resume();
    timers.advance(100);
    expect(progress.value()).toBe(18);
  });
});

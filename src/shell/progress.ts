/**
 * The loading bar's progress: random steps every 100 ms up to 88 percent
 * while the text loads, then 100 percent when it is in memory.
 */
import type { RandomSource, Scheduler, TimerId } from '../core/engine/scheduler';

export const PROGRESS_STEP_MS = 100;
export const PROGRESS_CAP = 88;
export const PROGRESS_MAX_STEP = 9;
export const REVEAL_MS = 350;

export interface LoadingProgress {
  readonly value: () => number;
  /** Stops the steps wherever they are and jumps to 100. */
  complete(): void;
  /** Stops the steps, leaving the bar where it is. */
  stop(): void;
  /** Starts stepping again from the current value (after a failed load). */
  resume(): void;
}

export function startProgress(
  scheduler: Scheduler,
  random: RandomSource,
  onChange: (percent: number) => void,
): LoadingProgress {
  let value = 0;
  let timer: TimerId | null = null;
  const step = (): void => {
    timer = null;
    value = Math.min(PROGRESS_CAP, value + random() * PROGRESS_MAX_STEP);
    onChange(value);
    if (value < PROGRESS_CAP) timer = scheduler.setTimeout(step, PROGRESS_STEP_MS);
  };
  const stop = (): void => {
    scheduler.clearTimeout(timer);
    timer = null;
  };
  const resume = (): void => {
    stop();
    if (value < PROGRESS_CAP) timer = scheduler.setTimeout(step, PROGRESS_STEP_MS);
  };
  onChange(value);
  resume();
  return {
    value: () => value,
    stop,
    resume,
    complete() {
      stop();
      value = 100;
      onChange(value);
    },
  };
}

/** The timers, randomness and clock the game runs on, passed in so tests can drive them. */

export type TimerId = number;

export interface Scheduler {
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
}

/** Uniform random number in [0, 1). */
export type RandomSource = () => number;

/** Current time in milliseconds since 1970-01-01 UTC. */
export type Clock = () => number;

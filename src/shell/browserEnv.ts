/** The real timers, randomness, clock and store of the browser. */
import type { Scheduler } from '../core/engine/scheduler';
import { createStore } from '../core/keys';
import type { RootEnv } from '../app/root';
import { whenIdle } from './frames';

/**
 * `startProgress` clears its timer even when none is pending, so `clearTimeout` has to accept null
 * and ignore it.
 */
export const browserScheduler: Scheduler = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => {
    if (id != null) window.clearTimeout(id);
  },
};

export function browserEnv(): RootEnv {
  return {
    store: createStore(() => window.localStorage),
    scheduler: browserScheduler,
    random: Math.random,
    now: Date.now,
    // Passes `fn` alone, which leaves the default 2000 ms limit of `whenIdle` in force.
    whenIdle: (fn) => whenIdle(fn),
  };
}

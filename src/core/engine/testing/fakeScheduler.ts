/** A scheduler whose time moves only when a test says so. */
import type { Scheduler, TimerId } from '../scheduler';

interface Pending {
  id: TimerId;
  at: number;
  fn: () => void;
}

export interface FakeScheduler extends Scheduler {
  /** current fake time in ms */
  now(): number;
  /** Runs every timer due within the next `ms`, in time order. */
  advance(ms: number): void;
  /** Runs timers until none is pending (bounded). */
  runAll(limit?: number): void;
  pendingCount(): number;
}

export function fakeScheduler(start = 0): FakeScheduler {
  let time = start;
  let nextId = 1;
  let pending: Pending[] = [];
  const runNextUntil = (until: number): boolean => {
    let best: Pending | undefined;
    for (const p of pending) if (p.at <= until && (!best || p.at < best.at || (p.at === best.at && p.id < best.id))) best = p; // prettier-ignore
    if (!best) return false;
    pending = pending.filter((p) => p !== best);
    time = Math.max(time, best.at);
    best.fn();
    return true;
  };
  return {
    setTimeout(fn, ms) {
      const id = nextId++;
      pending.push({ id, at: time + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout(id) {
      pending = pending.filter((p) => p.id !== id);
    },
    now: () => time,
    advance(ms) {
      const until = time + ms;
      while (runNextUntil(until));
      time = until;
    },
    runAll(limit = 100_000) {
      for (let i = 0; i < limit && pending.length > 0; i++) runNextUntil(Infinity);
    },
    pendingCount: () => pending.length,
  };
}

/** A seeded uniform random source (mulberry32), so draws repeat run to run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

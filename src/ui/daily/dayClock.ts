/**
 * The daily's view of the device clock on the start and end screens: what
 * they show follows the local day. A screen that uses it draws again at
 * every local midnight (a timer to the next one, set again each time) and
 * whenever the page becomes visible again, and, while it shows a countdown,
 * at every new minute (a timer aligned to the minute, so the figure never
 * ticks between). Timers go through the root's scheduler.
 */
import { useEffect, useState } from 'react';
import { nextLocalMidnight } from '../../core/daily/day';
import type { Root } from '../../app/root';

const MINUTE = 60_000;

/** The wait from `now` to the next draw: the next midnight, or the next minute when `everyMinute`. */
export function nextDrawIn(now: number, everyMinute: boolean): number {
  const midnight = nextLocalMidnight(now) - now;
  const wait = everyMinute ? Math.min(MINUTE - (((now % MINUTE) + MINUTE) % MINUTE), midnight) : midnight;
  return Math.max(1, wait);
}

/**
 * The moment a screen is drawn at, and `redraw` to draw it again now (for a
 * tap that finds the day changed since).
 */
export function useDayClock(root: Root, everyMinute: boolean): { now: number; redraw: () => void } {
  const [draws, setDraws] = useState(0);
  const now = root.env.now();
  const redraw = () => setDraws((n) => n + 1);
  useEffect(() => {
    const { scheduler } = root.env;
    const id = scheduler.setTimeout(() => setDraws((n) => n + 1), nextDrawIn(root.env.now(), everyMinute));
    return () => scheduler.clearTimeout(id);
  }, [root, everyMinute, draws]);
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') setDraws((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, []);
  return { now, redraw };
}

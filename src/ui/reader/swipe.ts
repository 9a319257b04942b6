/**
 * A horizontal swipe across the passage turns the chapter: a finger drawn
 * to the left shows the next chapter, to the right the previous one. The
 * passage lets the browser pan it vertically only (`touch-action: pan-y`),
 * so a vertical scroll is the browser's own and cancels the swipe: it never
 * turns a page. Only touch and pen swipe; a desktop has the arrow keys.
 */
import { useRef, type PointerEvent } from 'react';

/** A swipe is at least this long, … */
export const SWIPE_MIN_PX = 60;
/** … at least this much more sideways than up or down, … */
export const SWIPE_SLOPE = 2;
/** … and over within this long. */
export const SWIPE_MAX_MS = 800;
/** A click this soon after the end of a swipe that turned the chapter belongs to the swipe. */
const CLICK_AFTER_SWIPE_MS = 400;

export interface Stroke {
  dx: number;
  dy: number;
  ms: number;
}

/** The chapter a stroke turns to: 1 (next) for a swipe to the left, −1 for one to the right, else null. */
export function swipeTurn({ dx, dy, ms }: Stroke): 1 | -1 | null {
  if (ms > SWIPE_MAX_MS || Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy))
    return null;
  return dx < 0 ? 1 : -1;
}

export interface SwipeProps {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onClickCapture(e: { timeStamp: number; stopPropagation(): void; preventDefault(): void }): void;
}

/**
 * Handlers for the swiped element; `turn` runs once a swipe ends and gives
 * back whether it turned the chapter. A swipe that turned nothing (past the
 * last chapter, before the first) leaves the taps after it alone.
 */
export function useSwipe(turn: (dir: 1 | -1) => boolean): SwipeProps {
  const start = useRef<{ id: number; x: number; y: number; t: number } | null>(null);
  // A click that the platform may still deliver at the end of a swipe is not a tap.
  const swiped = useRef(-Infinity);
  return {
    onPointerDown(e) {
      start.current =
        e.pointerType === 'mouse' || !e.isPrimary ? null : { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp }; // prettier-ignore
    },
    onPointerUp(e) {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      const dir = swipeTurn({ dx: e.clientX - s.x, dy: e.clientY - s.y, ms: e.timeStamp - s.t });
      if (dir !== null && turn(dir)) swiped.current = e.timeStamp;
    },
    onPointerCancel() {
      start.current = null;
    },
    onClickCapture(e) {
      const after = e.timeStamp - swiped.current;
      swiped.current = -Infinity;
      if (after > CLICK_AFTER_SWIPE_MS) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

/**
 * Tap, double tap, long press and context-menu request on one element, built
 * on pointer events so mouse and touch behave alike.
 *
 * A tap is the element's click, so keyboard activation counts too. A long
 * press starts on pointer down and is cancelled by release, leaving the
 * element, moving more than a few pixels, or the browser taking the pointer
 * for a scroll. Whether the platform also delivers the end of a long press as
 * a click varies; that click is swallowed, so a long press never also taps.
 * The browser's own context menu is always suppressed.
 *
 * Keys on the focused element:
 * - Enter or Space: a tap (a button has it as its own click);
 * - the context-menu key or Shift+F10: the menu request, else the long press;
 * - Delete or Backspace: the double tap.
 * A held key does not repeat, and keyboard clicks never make a double tap.
 */
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export const DOUBLE_TAP_MS = 350;
const MOVE_TOLERANCE_PX = 10;

export interface Gestures {
  onTap?: () => void;
  /** after the second of two taps within `DOUBLE_TAP_MS`, which acts as a tap first */
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  longPressMs?: number;
  /** a secondary click, or the platform's long-press menu request */
  onContextMenu?: () => void;
}

export interface GestureProps {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(e: MouseEvent<HTMLElement>): void;
  onContextMenu(e: MouseEvent<HTMLElement>): void;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
}

interface Press {
  timer: number | null;
  x: number;
  y: number;
  /** the current press already acted as a long press or menu request */
  consumed: boolean;
}

/** The last tap anywhere: a double tap is two taps in a row on one element. */
let lastTap: { press: Press; at: number } | null = null;

export function useGestures(g: Gestures): GestureProps {
  const press = useRef<Press>({ timer: null, x: 0, y: 0, consumed: false });
  const cancel = (): void => {
    const p = press.current;
    if (p.timer !== null) window.clearTimeout(p.timer);
    p.timer = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      const p = press.current;
      p.consumed = false;
      p.x = e.clientX;
      p.y = e.clientY;
      // A touch is captured by the element it started on; let it go, so that
      // sliding off the element is seen as leaving it.
      if (e.currentTarget.hasPointerCapture?.(e.pointerId))
        e.currentTarget.releasePointerCapture(e.pointerId);
      const fire = g.onLongPress;
      if (!fire) return;
      p.timer = window.setTimeout(() => {
        p.timer = null;
        p.consumed = true;
        fire();
      }, g.longPressMs ?? 500);
    },
    onPointerMove(e) {
      const p = press.current;
      if (p.timer !== null && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick(e) {
      const p = press.current;
      if (p.consumed) {
        p.consumed = false;
        return;
      }
      // A keyboard click (detail 0) taps; a held Enter must not clear anything.
      const pointer = e.detail !== 0;
      const second = pointer && lastTap?.press === p && e.timeStamp - lastTap.at < DOUBLE_TAP_MS;
      lastTap = second || !pointer ? null : { press: p, at: e.timeStamp };
      g.onTap?.();
      if (second) g.onDoubleTap?.();
    },
    onContextMenu(e) {
      e.preventDefault();
      if (!g.onContextMenu) return;
      cancel();
      press.current.consumed = true;
      g.onContextMenu();
    },
    onKeyDown(e) {
      const action = keyAction(e, g);
      if (!action) return;
      e.preventDefault();
      if (!e.repeat) action();
    },
  };
}

function keyAction(e: KeyboardEvent<HTMLElement>, g: Gestures): (() => void) | undefined {
  const native = e.currentTarget instanceof HTMLButtonElement;
  if ((e.key === 'Enter' || e.key === ' ') && !native && !e.shiftKey) return g.onTap;
  if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) return g.onContextMenu ?? g.onLongPress;
  if (e.key === 'Delete' || e.key === 'Backspace') return g.onDoubleTap;
  return undefined;
}

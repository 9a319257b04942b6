/**
 * Where the coach's bubble goes: next to what its step points at, never over
 * it where the screen leaves room. Plain geometry on boxes measured from the
 * page (viewport pixels), so it is worked out, and tested, without a DOM.
 */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The space kept between the bubble and its target, and between the bubble and the screen's edge. */
export const COACH_GAP = 10;

const right = (b: Box) => b.left + b.width;
const bottom = (b: Box) => b.top + b.height;

/** The smallest box holding every one of `boxes`; null for none. */
export function union(boxes: readonly Box[]): Box | null {
  if (boxes.length === 0) return null;
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  return {
    left,
    top,
    width: Math.max(...boxes.map(right)) - left,
    height: Math.max(...boxes.map(bottom)) - top,
  };
}

/** The part of `a` inside `b`, or null when they do not meet. */
export function intersect(a: Box, b: Box): Box | null {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const width = Math.min(right(a), right(b)) - left;
  const height = Math.min(bottom(a), bottom(b)) - top;
  return width > 0 && height > 0 ? { left, top, width, height } : null;
}

const area = (b: Box | null): number => (b ? b.width * b.height : 0);

const clamp = (x: number, low: number, high: number): number =>
  Math.max(low, Math.min(x, Math.max(low, high)));

/**
 * The bubble's top-left corner. `room` is the strip the bubble keeps to
 * sideways (the space between the guess columns), `size` the bubble's own.
 * It goes below its targets, else above them, else level with their middle
 * (between two columns); a place the screen's edge would push onto them
 * comes after one that fits as it is. Where every place covers a target
 * (a target as tall as the screen), the one that covers least wins.
 */
export function placeBubble(
  view: { width: number; height: number },
  room: Box,
  targets: readonly Box[],
  size: { width: number; height: number },
): { left: number; top: number } {
  const left = clamp(
    room.left + (room.width - size.width) / 2,
    COACH_GAP,
    view.width - size.width - COACH_GAP,
  );
  const all = union(targets);
  if (!all) return { left, top: clamp((view.height - size.height) / 2, COACH_GAP, view.height) };
  const wanted = [
    bottom(all) + COACH_GAP,
    all.top - COACH_GAP - size.height,
    all.top + (all.height - size.height) / 2,
  ];
  const places = wanted.map((top, order) => {
    const fitted = clamp(top, COACH_GAP, view.height - size.height - COACH_GAP);
    const box = { left, top: fitted, ...size };
    const covered = targets.reduce((n, t) => n + area(intersect(box, t)), 0);
    return { top: fitted, covered, pushed: fitted !== top, order };
  });
  places.sort((a, b) => a.covered - b.covered || Number(a.pushed) - Number(b.pushed) || a.order - b.order);
  return { left, top: places[0]!.top };
}

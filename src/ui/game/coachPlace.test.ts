/*
 * Checks the coach bubble's placement and the box helpers under it with plain numbers, without a
 * DOM. A made-up screen supplies the view, the room and the targets; `placeBubble` picks a corner,
 * and the tests rebuild the bubble's box from it to measure overlap and distance. The helpers
 * `union` and `intersect` also serve as measuring tools here, so the last group pins them down on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { COACH_GAP, intersect, placeBubble, union, type Box } from './coachPlace';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, width, height });

/** The game screen's boxes at a width and height: the columns, the room between them, the confirm bar. */
function screenAt(width: number, height: number) {
  // A width of 390 gives columns of 78 and a room of 234; a width of 320 gives 64 and 192.
  const col = Math.round(width * 0.2);
  const top = 43;
  const bar = 53;
  return {
    view: { width, height },
    room: box(col, top, width - 2 * col, height - top),
    columns: [box(0, top, col, height - top), box(width - col, top, col, height - top)],
    confirm: box(col, height - bar, width - 2 * col, bar),
  };
}

/**
 * Boxes that merely share an edge do not count as covered, since `intersect` returns null for a
 * zero width or height.
 */
const covers = (bubble: Box, targets: readonly Box[]) => targets.some((t) => intersect(bubble, t) !== null);

describe('the coach bubble’s place', () => {
  // Targets are functions of the screen, so each row can be measured afresh at both sizes.
  const cases = [
    ['a gold verse high in the passage', (s: ReturnType<typeof screenAt>) => [box(s.room.left, 120, s.room.width, 90)], 'below'],
    ['a gold verse low in the passage', (s: ReturnType<typeof screenAt>) => [box(s.room.left, s.view.height - 250, s.room.width, 150)], 'above'],
    ['the two columns', (s: ReturnType<typeof screenAt>) => s.columns, 'between'],
    ['the confirm bar', (s: ReturnType<typeof screenAt>) => [s.confirm], 'above'],
  ] as const; // prettier-ignore
  for (const [w, h] of [
    [390, 844],
    [320, 640],
  ] as const)
    it.each(cases)(`at ${w}×${h}, %s: the bubble goes %s, covering none of it, within the screen and the room`, (_what, targetsOf, where) => {
      const s = screenAt(w, h);
      const targets = targetsOf(s);
      const size = { width: s.room.width - 2 * COACH_GAP, height: 130 };
      // At 390×844 the low verse spans 594 to 744. Below it the bubble would start at 754, is
      // pushed up to 704 and covers 40 px; above it, 594 - 10 - 130 = 454 fits and wins. For the
      // columns no place covers anything, so the unpushed middle one (378.5) beats the two pushed
      // to an edge.
      const at = placeBubble(s.view, s.room, targets, size);
      const bubble = box(at.left, at.top, size.width, size.height);
      expect(covers(bubble, targets)).toBe(false);
      expect(bubble.left).toBeGreaterThanOrEqual(s.room.left);
      expect(bubble.left + bubble.width).toBeLessThanOrEqual(s.room.left + s.room.width);
      expect(bubble.top).toBeGreaterThanOrEqual(COACH_GAP);
      expect(bubble.top + bubble.height).toBeLessThanOrEqual(h - COACH_GAP);
      const all = union(targets)!;
      if (where === 'below') expect(bubble.top).toBe(all.top + all.height + COACH_GAP);
      if (where === 'above') expect(bubble.top + bubble.height).toBe(all.top - COACH_GAP);
      // between the columns: level with their middle rather than pushed against an edge
      if (where === 'between') expect(bubble.top + bubble.height / 2).toBeCloseTo(all.top + all.height / 2);
    }); // prettier-ignore

  it('over a target as tall as the screen, covers as little of it as it can', () => {
    const s = screenAt(320, 640);
    const tall = box(s.room.left, 50, s.room.width, 560);
    const size = { width: s.room.width - 20, height: 130 };
    // The target spans 50 to 610. The place below is pushed to 500 and covers 110 px of height,
    // the one above is pushed to 10 and covers 90, and the middle covers all 130, so the top edge
    // wins.
    const at = placeBubble(s.view, s.room, [tall], size);
    const covered = intersect(box(at.left, at.top, size.width, size.height), tall);
    // pushed to an edge, it leaves most of its height off the target
    expect(covered?.height).toBeLessThan(size.height);
  });

  it('with nothing to point at, sits in the middle of the screen', () => {
    const s = screenAt(390, 844);
    const at = placeBubble(s.view, s.room, [], { width: 200, height: 100 });
    expect(at).toEqual({ left: s.room.left + (s.room.width - 200) / 2, top: (844 - 100) / 2 });
  });
});

describe('boxes', () => {
  it.each([
    [box(0, 0, 10, 10), box(5, 5, 10, 10), box(5, 5, 5, 5)],
    [box(0, 0, 10, 10), box(10, 0, 10, 10), null],
    [box(0, 0, 10, 10), box(2, 3, 4, 5), box(2, 3, 4, 5)],
  ])('%o meets %o in %o', (a, b, met) => {
    expect(intersect(a, b)).toEqual(met);
    expect(intersect(b, a)).toEqual(met);
  });

  it('the union holds every box and no more', () => {
    // The right edge comes from the first box (15) and the bottom from the second (42), so the
    // height is 42 - 20 = 22.
    expect(union([box(10, 20, 5, 5), box(0, 40, 2, 2)])).toEqual(box(0, 20, 15, 22));
    expect(union([])).toBeNull();
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SWIPE_MAX_MS, SWIPE_MIN_PX, swipeTurn, useSwipe } from './swipe';

// These cases call swipeTurn alone, with no DOM, so the limits are checked apart from the pointer
// handling, which the passage tests below cover.
describe('which strokes turn the chapter', () => {
  // Both limits are inclusive. With a slope of 2, dx −120 and dy 60 give 120 < 120, which is
  // false, so the stroke turns; dy 61 gives 120 < 122 and the result is null.
  it.each([
    ['a swipe to the left: the next chapter', { dx: -120, dy: 10, ms: 300 }, 1],
    ['a swipe to the right: the one before', { dx: 120, dy: -10, ms: 300 }, -1],
    ['just long enough', { dx: -SWIPE_MIN_PX, dy: 0, ms: 100 }, 1],
    ['too short', { dx: -(SWIPE_MIN_PX - 1), dy: 0, ms: 100 }, null],
    ['as much down as sideways: a scroll', { dx: -120, dy: 61, ms: 300 }, null],
    ['twice as far sideways as down', { dx: -120, dy: 60, ms: 300 }, 1],
    ['straight down', { dx: 0, dy: 300, ms: 300 }, null],
    ['too slow: a drag', { dx: -200, dy: 0, ms: SWIPE_MAX_MS + 1 }, null],
  ] as const)('%s', (_name, stroke, turn) => expect(swipeTurn(stroke)).toBe(turn));
});

/** A passage whose turns succeed while `ends` does not name the way turned (the last chapter's 1, the first's −1). */
function Passage({ log, ends = [] }: { log: string[]; ends?: readonly (1 | -1)[] }) {
  // The handlers sit on the div around the button, so pointer events on the button bubble up to
  // them, while the click is caught on its way down, before the button's own onClick can log a
  // tap.
  const swipe = useSwipe((dir) => {
    const turned = !ends.includes(dir);
    log.push(turned ? `turn ${dir}` : `no turn ${dir}`);
    // This answer decides whether the hook takes the next click: only true makes it note the end
    // of the swipe.
    return turned;
  });
  return (
    <div data-testid="p" {...swipe}>
      <button type="button" onClick={() => log.push('tap')}>
        verse
      </button>
    </div>
  );
}

describe('the swiped passage', () => {
  afterEach(cleanup);
  const stroke = (el: HTMLElement, type: string, dx: number, cancel = false) => {
    // The stroke starts at x 200 and ends 5 px lower, so a dx of 150 either way passes both the
    // length and the slope test.
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: type, isPrimary: true, clientX: 200, clientY: 300, timeStamp: 0 }); // prettier-ignore
    if (cancel) fireEvent.pointerCancel(el, { pointerId: 1 });
    else fireEvent.pointerUp(el, { pointerId: 1, pointerType: type, clientX: 200 + dx, clientY: 305, timeStamp: 200 }); // prettier-ignore
  };

  it('turns on a finger swipe and takes the click that may follow it; a tap still taps', () => {
    const log: string[] = [];
    const view = render(<Passage log={log} />);
    const verse = view.getByRole('button');
    stroke(verse, 'touch', -150);
    fireEvent.click(verse);
    // The first click is swallowed and clears the mark the swipe left, so this second one reaches
    // the button however soon it comes. That is why the log holds exactly one tap between the two
    // turns.
    fireEvent.click(verse);
    stroke(verse, 'touch', 150);
    expect(log).toEqual(['turn 1', 'tap', 'turn -1']);
  });

  it.each([
    ['past the last chapter', -150, [1], 'no turn 1'],
    ['before the first', 150, [-1], 'no turn -1'],
  ] as const)('a swipe that turns nothing (%s) leaves the tap after it alone', (_name, dx, ends, turn) => {
    const log: string[] = [];
    const view = render(<Passage log={log} ends={ends} />);
    const verse = view.getByRole('button');
    stroke(verse, 'touch', dx);
    // With no turn made, the mark stays at −Infinity, the time since it is infinite, and the click
    // passes through.
    fireEvent.click(verse);
    expect(log).toEqual([turn, 'tap']);
  });

  it('leaves a mouse drag, and a stroke the browser took for a scroll, alone', () => {
    const log: string[] = [];
    const view = render(<Passage log={log} />);
    // A mouse press records no start, so its release finds nothing to measure. The cancelled touch
    // did record one; the cancel drops it, and no release follows.
    stroke(view.getByTestId('p'), 'mouse', -150);
    stroke(view.getByTestId('p'), 'touch', -150, true);
    expect(log).toEqual([]);
  });
});

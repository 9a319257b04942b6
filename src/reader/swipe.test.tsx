// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SWIPE_MAX_MS, SWIPE_MIN_PX, swipeTurn, useSwipe } from './swipe';

// The slope rule compares 120 sideways with twice the vertical distance: at 61 down that is 122,
// so the stroke is a scroll, while at 60 it is exactly 120 and still turns. The least length is
// likewise inclusive.
describe('which strokes turn the chapter', () => {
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

/**
 * The handlers sit on the wrapper and the tap on a button inside it, so `onClickCapture` runs
 * before the button's `onClick` and can stop a click from reaching it.
 */
function Passage({ log }: { log: string[] }) {
  const swipe = useSwipe((dir) => log.push(`turn ${dir}`));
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
  // The finger also drifts 5 down, well within the slope for 150 sideways. A cancelled stroke gets
  // no pointer-up.
  const stroke = (el: HTMLElement, type: string, dx: number, cancel = false) => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: type, isPrimary: true, clientX: 200, clientY: 300, timeStamp: 0 }); // prettier-ignore
    if (cancel) fireEvent.pointerCancel(el, { pointerId: 1 });
    else fireEvent.pointerUp(el, { pointerId: 1, pointerType: type, clientX: 200 + dx, clientY: 305, timeStamp: 200 }); // prettier-ignore
  };

  // The first click is swallowed and clears the swipe's mark, so the second one, though just as
  // soon after the swipe, counts as a tap.
  it('turns on a finger swipe and takes the click that may follow it; a tap still taps', () => {
    const log: string[] = [];
    const view = render(<Passage log={log} />);
    const verse = view.getByRole('button');
    stroke(verse, 'touch', -150);
    fireEvent.click(verse);
    fireEvent.click(verse);
    stroke(verse, 'touch', 150);
    expect(log).toEqual(['turn 1', 'tap', 'turn -1']);
  });

  // A mouse press records no start, and a cancel drops the one recorded; either way no turn
  // follows.
  it('leaves a mouse drag, and a stroke the browser took for a scroll, alone', () => {
    const log: string[] = [];
    const view = render(<Passage log={log} />);
    stroke(view.getByTestId('p'), 'mouse', -150);
    stroke(view.getByTestId('p'), 'touch', -150, true);
    expect(log).toEqual([]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGestures } from './gestures';

/**
 * Both targets share this shape, but each handler appends to the log passed in, so the order of
 * entries is the order in which the hook called its handlers.
 */
function Target({ log, id }: { log: string[]; id: string }) {
  const g = useGestures({
    onTap: () => log.push('tap'),
    onDoubleTap: () => log.push('double'),
    onLongPress: () => log.push('long'),
    longPressMs: 600,
    onContextMenu: () => log.push('menu'),
  });
  return <div data-testid={id} {...g} />;
}

/**
 * Coordinates are optional on a press only; a move must give both, since its distance from the
 * press is what matters.
 */
type Step = ['down', number?, number?] | ['move', number, number] | ['up'] | ['leave'] | ['cancel'] | ['click'] | ['click other'] | ['wait', number] | ['menu']; // prettier-ignore

function play(steps: Step[]): { log: string[]; menuPrevented: boolean[] } {
  const log: string[] = [];
  const menuPrevented: boolean[] = [];
  // Two targets are mounted side by side, and the second writes to an array nobody reads, so `log`
  // holds only what the first one reports.
  const view = render(
    <>
      <Target log={log} id="t" />
      <Target log={[]} id="u" />
    </>,
  );
  const el = view.getByTestId('t');
  for (const [kind, a, b] of steps) {
    // A missing coordinate becomes 0, so a bare press lands at 0,0.
    if (kind === 'down') fireEvent.pointerDown(el, { pointerType: 'touch', button: 0, clientX: a ?? 0, clientY: b ?? 0 }); // prettier-ignore
    if (kind === 'move') fireEvent.pointerMove(el, { clientX: a, clientY: b });
    if (kind === 'up') fireEvent.pointerUp(el);
    if (kind === 'leave') fireEvent.pointerLeave(el);
    if (kind === 'cancel') fireEvent.pointerCancel(el);
    if (kind === 'click') fireEvent.click(el);
    if (kind === 'click other') fireEvent.click(view.getByTestId('u'));
    // Moving the fake clock runs the timers that fall due; `act` applies the React updates they
    // cause before the next step. `void` keeps the callback from returning a value to `act`.
    if (kind === 'wait') act(() => void vi.advanceTimersByTime(a ?? 0));
    // `fireEvent` returns false when a handler called `preventDefault`, so the negation records
    // true for a suppressed menu.
    if (kind === 'menu') menuPrevented.push(!fireEvent.contextMenu(el));
  }
  return { log, menuPrevented };
}

describe('gestures', () => {
  // The fake clock must be in place before `play` renders, so that timers set by the hook obey the
  // 'wait' steps.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real clock returns, so a timer cleared on unmount is cleared on
    // the clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  // Each row is a name, the steps and the exact log expected. The rows pin both sides of each
  // limit: 599 ms is a tap and 600 ms a long press; a 200 ms gap pairs two taps and 400 ms does
  // not; a shift of 3,2 keeps the hold and one of 20 down ends it. With three clicks at 0, 100 and
  // 200 ms, the second completes a double, so the third counts as a lone tap.
  it.each<[string, Step[], string[]]>([
    ['a tap', [['down'], ['up'], ['click']], ['tap']],
    ['a hold of 600 ms, its closing click swallowed', [['down'], ['wait', 600], ['up'], ['click']], ['long']],
    ['a hold released at 599 ms', [['down'], ['wait', 599], ['up'], ['click'], ['wait', 10]], ['tap']],
    ['a hold that leaves the element', [['down'], ['wait', 300], ['leave'], ['wait', 400]], []],
    ['a hold taken over by a scroll', [['down'], ['wait', 300], ['cancel'], ['wait', 400]], []],
    [
      'a hold that moves the finger',
      [
        ['down', 10, 10],
        ['move', 10, 30],
        ['wait', 700],
      ],
      [],
    ],
    [
      'a hold that trembles a little',
      [
        ['down', 10, 10],
        ['move', 13, 12],
        ['wait', 600],
      ],
      ['long'],
    ],
    [
      'two quick taps',
      [['down'], ['up'], ['click'], ['wait', 200], ['down'], ['up'], ['click']],
      ['tap', 'tap', 'double'],
    ],
    [
      'two slow taps',
      [['down'], ['up'], ['click'], ['wait', 400], ['down'], ['up'], ['click']],
      ['tap', 'tap'],
    ],
    [
      'three quick taps',
      [['click'], ['wait', 100], ['click'], ['wait', 100], ['click']],
      ['tap', 'tap', 'double', 'tap'],
    ],
    ['a context-menu request', [['menu'], ['down'], ['up'], ['click']], ['menu', 'tap']],
    [
      'a long press that also brings a menu request',
      [['down'], ['menu'], ['wait', 700], ['up'], ['click']],
      ['menu'],
    ],
  ])('%s', (_, steps, expected) => expect(play(steps).log).toEqual(expected));

  it('suppresses the browser menu', () => {
    expect(play([['menu']]).menuPrevented).toEqual([true]);
  });
});

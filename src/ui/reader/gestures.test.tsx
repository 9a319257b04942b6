// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGestures } from './gestures';

interface TargetProps {
  log: string[];
  id: string;
  /** a button, which has Enter and Space as its own click */
  button?: boolean;
  /** no menu request of its own: the menu keys give the long press */
  noMenu?: boolean;
}

function Target({ log, id, button, noMenu }: TargetProps) {
  const g = useGestures({
    onTap: () => log.push('tap'),
    onDoubleTap: () => log.push('double'),
    onLongPress: () => log.push('long'),
    longPressMs: 600,
    onContextMenu: noMenu ? undefined : () => log.push('menu'),
  });
  return button ? <button type="button" data-testid={id} {...g} /> : <div data-testid={id} {...g} />;
}

/**
 * The numbers are client coordinates for `down` and `move`, and milliseconds for `wait`.
 */
type Step = ['down', number?, number?] | ['move', number, number] | ['up'] | ['leave'] | ['cancel'] | ['click'] | ['key click'] | ['click other'] | ['wait', number] | ['menu']; // prettier-ignore

function play(steps: Step[]): { log: string[]; menuPrevented: boolean[] } {
  const log: string[] = [];
  const menuPrevented: boolean[] = [];
  const view = render(
    <>
      <Target log={log} id="t" />
      <Target log={[]} id="u" />
    </>,
  );
  const el = view.getByTestId('t');
  // Nothing is implied between steps: a release sends no click of its own, so a case lists the
  // click where a browser would deliver one.
  for (const [kind, a, b] of steps) {
    if (kind === 'down') fireEvent.pointerDown(el, { pointerType: 'touch', button: 0, clientX: a ?? 0, clientY: b ?? 0 }); // prettier-ignore
    if (kind === 'move') fireEvent.pointerMove(el, { clientX: a, clientY: b });
    if (kind === 'up') fireEvent.pointerUp(el);
    if (kind === 'leave') fireEvent.pointerLeave(el);
    if (kind === 'cancel') fireEvent.pointerCancel(el);
    if (kind === 'click') fireEvent.click(el, { detail: 1 });
    // The hook tells the two kinds of click apart by `detail` alone: 0 still taps, but never
    // counts towards a double tap.
    if (kind === 'key click') fireEvent.click(el, { detail: 0 });
    if (kind === 'click other') fireEvent.click(view.getByTestId('u'), { detail: 1 });
    if (kind === 'wait') act(() => void vi.advanceTimersByTime(a ?? 0));
    // `fireEvent` gives back false once a handler has called `preventDefault`, hence the negation.
    if (kind === 'menu') menuPrevented.push(!fireEvent.contextMenu(el));
  }
  return { log, menuPrevented };
}

describe('gestures', () => {
  beforeEach(() => void vi.useFakeTimers());
  // Unmounting comes first, so that the hook's cleanup clears a pending press while the fake
  // timers that hold it are still in place.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The hook's limits decide the expected logs. A 20 px move passes the 10 px tolerance and
  // cancels the hold; 3 px by 2 px is about 3.6 px and does not. Clicks 200 ms apart fall inside
  // the 350 ms double-tap window, 400 ms apart outside it. Of three clicks, the second completes
  // the pair and clears `lastTap`, so the third is a plain tap. A menu request marks the press
  // consumed: a new `down` resets that and its click taps, but without one the click is swallowed.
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
      'two quick keyboard clicks, which tap and never clear',
      [['key click'], ['wait', 100], ['key click']],
      ['tap', 'tap'],
    ],
    ['a tap then a quick keyboard click', [['click'], ['wait', 100], ['key click']], ['tap', 'tap']],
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

  // Each row gives the name, whether the element is a button, whether it lacks a menu handler, the
  // key event and the expected log. Only the keydown is dispatched, so Enter on a button logs
  // nothing: the hook leaves it to the browser's own click.
  it.each<
    [
      string,
      TargetProps['button'],
      TargetProps['noMenu'],
      { key: string; shiftKey?: boolean; repeat?: boolean },
      string[],
    ]
  >([
    ['Enter on a row', false, false, { key: 'Enter' }, ['tap']],
    ['Space on a row', false, false, { key: ' ' }, ['tap']],
    ['Enter on a button, which clicks by itself', true, false, { key: 'Enter' }, []],
    ['a held Enter', false, false, { key: 'Enter', repeat: true }, []],
    ['Shift+Enter', false, false, { key: 'Enter', shiftKey: true }, []],
    ['the context-menu key', false, false, { key: 'ContextMenu' }, ['menu']],
    ['Shift+F10', true, false, { key: 'F10', shiftKey: true }, ['menu']],
    ['F10 alone', false, false, { key: 'F10' }, []],
    ['the context-menu key with no menu request', true, true, { key: 'ContextMenu' }, ['long']],
    ['Delete', true, false, { key: 'Delete' }, ['double']],
    ['Backspace', false, false, { key: 'Backspace' }, ['double']],
    ['a letter', false, false, { key: 'a' }, []],
  ])('key: %s', (_, button, noMenu, key, expected) => {
    const log: string[] = [];
    const view = render(<Target log={log} id="k" button={button} noMenu={noMenu} />);
    // True when the handler prevented the key's default. A held Enter is handled yet logs nothing,
    // since `onKeyDown` prevents the default before it looks at `repeat`.
    const handled = !fireEvent.keyDown(view.getByTestId('k'), key);
    expect(log).toEqual(expected);
    // Keys that mean a gesture do nothing else (no scroll, no browser menu).
    expect(handled).toBe(expected.length > 0 || key.repeat === true);
  });

  it('suppresses the browser menu', () => {
    expect(play([['menu']]).menuPrevented).toEqual([true]);
  });
});

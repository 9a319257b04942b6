// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReaderActions } from './actions';
import { ListPicker } from './ListPicker';
import type { ListPickerRequest } from '../../core/reader/state';

/**
 * A single verse, so both ends are 16. `idx` counts from 0, which makes verse 16 number 15.
 */
const req: ListPickerRequest = {
  book: 'John',
  chap: 3,
  verse: 16,
  verseEnd: 16,
  text: 'For God so loved the world',
  isRange: false,
  rangeVerses: [{ idx: 15, text: 'For God so loved the world' }],
};

/**
 * Only the actions these tests can reach are mocked, hence the cast. The returned names `backdrop`
 * and `list` are the targets the table below picks by.
 */
function open() {
  const actions = { saveToList: vi.fn(), cancelPicker: vi.fn(), newList: vi.fn(), selectRange: vi.fn() };
  const view = render(
    <ListPicker
      req={req}
      lists={[{ name: 'Favourites', verses: [] }]}
      actions={actions as unknown as ReaderActions}
    />,
  );
  const backdrop = view.container.querySelector('.vw-backdrop') as HTMLElement;
  return { actions, backdrop, list: screen.getByRole('button', { name: 'Favourites' }) };
}

describe('list picker', () => {
  afterEach(cleanup);

  // The long press that opened the picker may end in a click the platform
  // aims at whatever now lies under the finger.
  it.each([
    ['the backdrop', 'backdrop', 'cancelPicker'],
    ['a list', 'list', 'saveToList'],
  ] as const)('ignores a click on %s that did not begin in the picker', (_, target, action) => {
    // The first click is stopped on its way down, before either handler sees it. The press then
    // sets the picker's flag, and the same click gets through.
    const p = open();
    fireEvent.click(p[target], { detail: 1 });
    expect(p.actions[action]).not.toHaveBeenCalled();
    fireEvent.pointerDown(p[target]);
    fireEvent.click(p[target], { detail: 1 });
    expect(p.actions[action]).toHaveBeenCalledTimes(1);
  });

  it('takes keyboard clicks, which have no pointer', () => {
    const p = open();
    // A `detail` of 0 marks a click made without a pointer, so it passes with no press before it.
    // The argument is the list's index.
    fireEvent.click(p.list, { detail: 0 });
    expect(p.actions.saveToList).toHaveBeenCalledWith(0);
  });

  it('treats a click inside the card as no cancel', () => {
    const p = open();
    // The press lets the click past the first guard, so what is tested is the backdrop's own check
    // that it was the target.
    fireEvent.pointerDown(p.backdrop);
    fireEvent.click(screen.getByText('Save to list'), { detail: 1 });
    expect(p.actions.cancelPicker).not.toHaveBeenCalled();
  });
});

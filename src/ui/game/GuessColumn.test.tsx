// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { columnView, type ColumnHandlers, type ColumnState } from '../../core/engine/columns';
import { defaultGame } from '../../core/engine/state';
import { GuessColumn } from './GuessColumn';

// Each test renders into the same document, so without this unmount the next test's lookup would
// find two left columns and throw.
afterEach(cleanup);

const handlers: ColumnHandlers = {
  handleBookClick: vi.fn(),
  handleChapClick: vi.fn(),
  handleVerseClick: vi.fn(),
};

function column(state: ColumnState = { ...defaultGame(), pool: 'whole', guessMode: 'chapter' }) {
  render(
    <GuessColumn
      side="left"
      view={columnView(state, 'left')}
      books={null}
      handlers={handlers}
      onBack={vi.fn()}
    />,
  );
  return within(screen.getByRole('region', { name: 'Left column' }));
}

describe('a guess column as the game screen opens', () => {
  it('draws its heading in the opening frame and every book once that frame is painted', async () => {
    const col = column();
    expect(col.getByText('OT')).toBeTruthy();
    // With nothing picked and a limit of 0 the slice is empty, so this must run before anything is
    // awaited.
    expect(col.queryAllByRole('button')).toHaveLength(0);
    await waitFor(() => expect(col.getAllByRole('button')).toHaveLength(39));
    expect(col.getAllByRole('button')[0]?.getAttribute('aria-label')).toBe('Genesis');
  });

  it('draws a picked book in the opening frame', () => {
    // Ruth is the eighth book, at index 7, so even with a limit of 0 the slice runs to 8. Genesis
    // to Ruth are drawn, which is why the check is `toContain` and not an exact list.
    const col = column({ ...defaultGame(), pool: 'whole', guessMode: 'book', selBook: 'Ruth' });
    expect(col.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toContain('Ruth');
  });
});

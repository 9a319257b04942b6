// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArchiveScreen, type ArchiveScreenProps } from './ArchiveScreen';

/**
 * The 25000 and `onDay` only complete the record: with no `shareOf` passed, the calendar's output
 * depends on the score alone.
 */
const played = (score: number, onDay = true) => ({ score, possible: 25000, onDay });

/** Sunday 20 December 2026, with the 3rd and 5th played and the 7th's result damaged. */
const DECEMBER: ArchiveScreenProps['results'] = {
  3: played(940, false),
  5: played(18240),
  7: { score: Number.NaN, possible: 25000, onDay: true },
};

/**
 * Leaves out `shareOf`, so no score line is drawn under the calendar. The returned grid stays
 * valid after a month change, because the table element is kept and only its rows are redrawn.
 */
function open(today: number, results: ArchiveScreenProps['results'] = {}) {
  const onPlay = vi.fn();
  const onClose = vi.fn();
  render(<ArchiveScreen today={today} results={results} onPlay={onPlay} onClose={onClose} />);
  return { onPlay, onClose, grid: screen.getByRole('grid') };
}

/**
 * The month title is the screen's only level 2 heading. It is a function so that each call reads
 * the title as it is then.
 */
const month = () => screen.getByRole('heading', { level: 2 }).textContent;
const step = (name: 'Previous month' | 'Next month') => screen.getByRole('button', { name });
/**
 * Played and later days carry their name on the cell itself; a day open to play has it on the
 * button inside.
 */
const cellNamed = (name: string | RegExp) => screen.getByRole('gridcell', { name });

describe('archive calendar', () => {
  // A screen left in the document would make the next `getByRole('grid')` find two grids and
  // throw.
  afterEach(cleanup);

  describe('days of a month', () => {
    // The shown text is date and score run together: "3" and "940" give "3940". Day 3 counts as
    // played although `onDay` is false, and day 7 is open because a NaN score is not usable. Names
    // and digit grouping follow the default locale, so these rows need one that writes dates and
    // numbers this way.
    it.each([
      // date, cell name, what it is, what the cell shows
      [3, 'December 3, 2026: played, 940', 'played', '3940'],
      [5, 'December 5, 2026: played, 18,240', 'played', '518,240'],
      [6, 'December 6, 2026: not played — play', 'button', '6'],
      [7, 'December 7, 2026: not played — play', 'button', '7'],
      [1, 'December 1, 2026: not played — play', 'button', '1'],
      [20, 'December 20, 2026: not played — play', 'button', '20'],
      [21, 'December 21, 2026: not yet open', 'later', '21'],
      [31, 'December 31, 2026: not yet open', 'later', '31'],
    ] as const)('the %ith is %s', (day, name, kind, shows) => {
      const { onPlay } = open(20, DECEMBER);
      const target = kind === 'button' ? screen.getByRole('button', { name }) : cellNamed(name);
      expect(target).toHaveTextContent(shows);
      // An open day's cell holds exactly one button, while played and later cells hold none.
      if (kind === 'button')
        expect(within(target.closest('td') as HTMLElement).getAllByRole('button')).toHaveLength(1);
      else expect(within(target).queryByRole('button')).toBeNull();
      if (kind === 'later') expect(target).toHaveAttribute('aria-disabled', 'true');
      else expect(target).not.toHaveAttribute('aria-disabled');

      // `fireEvent.keyDown` sends only the key event and does not turn Enter into a click, so an
      // open day is played once, by the click. For the other days neither event may play anything.
      fireEvent.click(target);
      fireEvent.keyDown(target, { key: 'Enter' });
      if (kind === 'button') expect(onPlay.mock.calls).toEqual([[day]]);
      else expect(onPlay).not.toHaveBeenCalled();
    });

    it('marks today, and only today, as the current date', () => {
      open(20, DECEMBER);
      // Today has no result in this data, so it is drawn as a button and is found here.
      const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'date');
      expect(current).toEqual([screen.getByRole('button', { name: /^December 20, 2026:/ })]);
    });

    it('lays the month out in weeks from Monday, the days before daily #1 blank', () => {
      const { grid } = open(20, DECEMBER);
      // Each heading holds a letter hidden from screen readers and the full name, so the text
      // reads "M" followed by "Monday".
      expect(
        within(grid)
          .getAllByRole('columnheader')
          .map((h) => h.textContent),
      ).toEqual(['MMonday', 'TTuesday', 'WWednesday', 'TThursday', 'FFriday', 'SSaturday', 'SSunday']);
      // The first row holds the weekday headings, so it is dropped.
      const rows = within(grid).getAllByRole('row').slice(1);
      const days = rows.map((r) =>
        within(r)
          .getAllByRole('gridcell')
          .map((c) => c.querySelector('.arc-date')?.textContent ?? ''),
      );
      // 1 December 2026 is a Tuesday: the Monday before it, 30 November, is blank.
      expect(days[0]).toEqual(['', '1', '2', '3', '4', '5', '6']);
      expect(days.at(-1)).toEqual(['28', '29', '30', '31', '', '', '']);
      // One blank plus 31 days makes 32 cells, filled up to 35, which is five weeks.
      expect(days).toHaveLength(5);
      expect(screen.queryByRole('gridcell', { name: /November/ })).toBeNull();
      expect(rows[0]?.querySelector('td')).toBeEmptyDOMElement();
    });
  });

  describe('months', () => {
    // Day 0 is 30 November 2026, yet the screen is held at the first month. Day 45 is 14 January
    // 2027 (31 + 14), and day 400 is 4 January 2028, thirteen months after December 2026.
    it.each([
      // today, its month, months back to December 2026
      [1, 'December 2026', 0],
      [0, 'December 2026', 0],
      [45, 'January 2027', 1],
      [400, 'January 2028', 13],
    ])('today #%i opens on %s and goes back %i months, no further', (today, title, back) => {
      open(today);
      expect(month()).toBe(title);
      // The button is marked `aria-disabled` but still receives clicks, so the range check in
      // `showMonth` has to ignore this one.
      fireEvent.click(step('Next month'));
      expect(month()).toBe(title);
      expect(step('Next month')).toHaveAttribute('aria-disabled', 'true');
      for (let i = 0; i < back; i++) {
        expect(step('Previous month')).toHaveAttribute('aria-disabled', 'false');
        fireEvent.click(step('Previous month'));
      }
      expect(month()).toBe('December 2026');
      expect(step('Previous month')).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(step('Previous month'));
      expect(month()).toBe('December 2026');
      // Next stays unavailable only when the first month is also today's month.
      expect(step('Next month')).toHaveAttribute('aria-disabled', String(back === 0));
    });

    it('plays the day number of a day in an earlier month', () => {
      // Day numbers run on across months: December has 31 days, so 1 January is day 32 and 2
      // January is day 33.
      const { onPlay } = open(45, { 32: played(21000) });
      expect(cellNamed('January 1, 2027: played, 21,000')).toHaveTextContent('121,000');
      fireEvent.click(screen.getByRole('button', { name: 'January 2, 2027: not played — play' }));
      fireEvent.click(screen.getByRole('button', { name: 'January 14, 2027: not played — play' }));
      fireEvent.click(step('Previous month'));
      fireEvent.click(screen.getByRole('button', { name: 'December 31, 2026: not played — play' }));
      // With today in January, no day of December is still to come.
      expect(screen.queryByRole('gridcell', { name: /not yet open/ })).toBeNull();
      expect(onPlay.mock.calls).toEqual([[33], [45], [31]]);
    });

    it('never opens a day after today, whatever its result says', () => {
      // Day 25 has a result although today is 20. It is named as played, since a result is looked
      // at before the date, but a played day is a plain cell with nothing to press.
      const { onPlay } = open(20, { 25: played(5000) });
      for (const name of ['December 25, 2026: played, 5,000', 'December 26, 2026: not yet open'])
        fireEvent.click(cellNamed(name));
      expect(screen.queryByRole('button', { name: /December (2[1-9]|3[01])/ })).toBeNull();
      expect(onPlay).not.toHaveBeenCalled();
    });
  });

  describe('keyboard', () => {
    it('closes on Escape', () => {
      const { onClose, onPlay } = open(20);
      // The key goes to the document and not to a cell, so closing may not depend on where the
      // focus is.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onPlay).not.toHaveBeenCalled();
    });

    it('gives the grid one Tab stop, on today, after the month buttons', async () => {
      const user = userEvent.setup();
      const { grid, onPlay } = open(20, DECEMBER);
      expect(screen.getByRole('button', { name: '← Back' })).toHaveFocus();
      // December is both the first and the last month here, so both month buttons are
      // `aria-disabled`; they must still take the focus.
      await user.tab();
      expect(step('Previous month')).toHaveFocus();
      await user.tab();
      expect(step('Next month')).toHaveFocus();
      await user.tab();
      expect(document.activeElement).toHaveAccessibleName('December 20, 2026: not played — play');
      expect(grid.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
      // Unlike `fireEvent`, user-event turns Enter on a focused button into a click.
      await user.keyboard('{Enter}');
      expect(onPlay.mock.calls).toEqual([[20]]);
    });

    // A move outside the shown months is dropped and later keys go on from the same day. From day
    // 45, Page Down would reach February and is ignored; Down then gives 52 and 59, and the third
    // would give 66, past the last day, 62. From day 4, Up is ignored, Home stops at 1 and not at
    // the Monday before it, and Left would give 0.
    it.each([
      // today, keys, the day then focused
      [20, '{ArrowLeft}', 'December 19, 2026: not played — play'],
      [20, '{ArrowRight}', 'December 21, 2026: not yet open'],
      [20, '{ArrowUp}{ArrowUp}', 'December 6, 2026: not played — play'],
      [20, '{ArrowUp}{ArrowUp}{ArrowLeft}', 'December 5, 2026: played, 18,240'],
      // Nothing comes before daily #1: the key is ignored.
      [20, '{ArrowUp}{ArrowUp}{ArrowUp}', 'December 6, 2026: not played — play'],
      [20, '{Home}', 'December 14, 2026: not played — play'],
      [20, '{Home}{End}', 'December 20, 2026: not played — play'],
      [20, '{ArrowDown}{ArrowDown}{ArrowDown}', 'December 27, 2026: not yet open'],
      [4, '{ArrowUp}{Home}{ArrowLeft}', 'December 1, 2026: not played — play'],
      [45, '{ArrowUp}{ArrowUp}', 'December 31, 2026: not played — play'],
      [45, '{PageUp}', 'December 14, 2026: not played — play'],
      [45, '{PageUp}{PageDown}', 'January 14, 2027: not played — play'],
      [45, '{PageDown}{ArrowDown}{ArrowDown}{ArrowDown}', 'January 28, 2027: not yet open'],
    ])('today #%i, %s lands on %s', async (today, keys, name) => {
      const user = userEvent.setup();
      const { grid } = open(today, DECEMBER);
      // Starts from the grid's own Tab stop, which is today when the screen opens.
      (grid.querySelector('[tabindex="0"]') as HTMLElement).focus();
      await user.keyboard(keys);
      expect(document.activeElement).toHaveAccessibleName(name);
      // The Tab stop went with the focus.
      expect([...grid.querySelectorAll('[tabindex="0"]')]).toEqual([document.activeElement]);
      // Moving to a day of another month must also change the month shown, as Up twice from day 45
      // does by landing on day 31.
      expect(month()).toBe(name.includes('January') ? 'January 2027' : 'December 2026');
    });

    it('keeps the Tab stop where the focus left the grid', async () => {
      const user = userEvent.setup();
      const { grid } = open(20, DECEMBER);
      // A played cell has tabindex -1, so a click can focus it, and the grid's focus handler then
      // makes it the Tab stop.
      await user.click(cellNamed('December 5, 2026: played, 18,240'));
      await user.keyboard('{ArrowRight}');
      await user.tab({ shift: true });
      expect(step('Next month')).toHaveFocus();
      // Coming back must land on day 6, reached with the arrow, and not on today, where the Tab
      // stop began.
      await user.tab();
      expect(document.activeElement).toHaveAccessibleName('December 6, 2026: not played — play');
      expect(grid.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
    });
  });
});

describe('calendar scores', () => {
  afterEach(cleanup);

  // Whole, with the device's grouping, however large: never cut short to thousands.
  it.each([0, 940, 8945, 9999, 10000, 16683, 18240, 24990, 25000, 88888, 90000, 123456, 1234567])(
    '%d shows whole',
    (score) => {
      // jsdom does no layout, so widths read as 0 and no score is scaled; only the text is under
      // test. A score of 0 must count as played too, because the check is for a finite number and
      // not for a truthy one.
      open(20, { 4: played(score) });
      const cell = cellNamed(`December 4, 2026: played, ${score.toLocaleString()}`);
      expect(cell.querySelector('.arc-score')?.textContent).toBe(score.toLocaleString());
    },
  );
});

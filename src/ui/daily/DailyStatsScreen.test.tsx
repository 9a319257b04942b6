// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DailyStatsScreen, type DailyStatsFigures } from './DailyStatsScreen';

/**
 * Bucket names in chart order; the count arrays below are matched to them by index.
 */
const LABELS = ['0–49%', '50–89%', '90–100%'];

/**
 * Overrides are spread last and replace whole fields, so a case that changes `distribution` must
 * supply all its buckets.
 */
function stats(over: Partial<DailyStatsFigures> = {}): DailyStatsFigures {
  return {
    played: 6,
    currentStreak: 2,
    bestStreak: 4,
    average: 18240,
    distribution: LABELS.map((label, i) => ({ label, count: [1, 4, 2][i] ?? 0 })),
    ...over,
  };
}

/**
 * Returns fresh mocks for each render, so call counts start at zero in every test.
 */
function open(figures = stats()) {
  const onArchive = vi.fn();
  const onClose = vi.fn();
  render(<DailyStatsScreen stats={figures} onArchive={onArchive} onClose={onClose} />);
  return { onArchive, onClose };
}

/** The figure shown under a caption. */
const figure = (caption: string) =>
  screen.getByText(caption, { selector: 'dt' }).nextElementSibling?.textContent;

/** The chart's text: [bucket, count] per row. */
const chartRows = () =>
  within(screen.getByRole('table', { name: 'Score distribution' }))
    .getAllByRole('row')
    .map((row) => [
      within(row).getByRole('rowheader').textContent,
      within(row).getByRole('cell').textContent,
    ]);

describe('daily stats screen', () => {
  afterEach(cleanup);

  // Captions are matched to the expected values by position. 24999.6 rounds to 25,000, while NaN
  // and -3 both fall back to 0. The dash for the average depends on `played` being 0, not on the
  // average itself.
  it.each([
    ['a few days', stats(), ['6', '2', '4', '18,240']],
    [
      'grouped figures',
      stats({ played: 1234, bestStreak: 1001, average: 24999.6 }),
      ['1,234', '2', '1,001', '25,000'],
    ],
    [
      'nothing played',
      stats({ played: 0, currentStreak: 0, bestStreak: 0, average: 0 }),
      ['0', '0', '0', '–'],
    ],
    ['damaged figures', stats({ currentStreak: Number.NaN, bestStreak: -3 }), ['6', '0', '0', '18,240']],
  ])('shows the figures: %s', (_, figures, [played, current, best, average]) => {
    open(figures);
    expect([
      figure('Days played'),
      figure('Current streak'),
      figure('Best streak'),
      figure('Average score'),
    ]).toEqual([played, current, best, average]);
  });

  it('reads the distribution as a table of bucket and days', () => {
    open();
    // The cell text joins the visible number with a word kept for screen readers, which also has
    // to turn singular for a count of 1.
    expect(chartRows()).toEqual([
      ['0–49%', '1 day'],
      ['50–89%', '4 days'],
      ['90–100%', '2 days'],
    ]);
  });

  it('draws each bar against the fullest bucket, the drawing hidden from screen readers', () => {
    const { container } = render(
      <DailyStatsScreen
        stats={stats({ distribution: LABELS.map((label, i) => ({ label, count: [0, 4, 1][i] ?? 0 })) })}
        onArchive={() => {}}
        onClose={() => {}}
      />,
    );
    const bars = [...container.querySelectorAll<HTMLElement>('.dst-bar')];
    // Widths are shares of the largest count, here 4: 0/4, 4/4 and 1/4. The zero bucket keeps its
    // row and bar but also carries the `none` class.
    expect(bars.map((b) => b.style.width)).toEqual(['0%', '100%', '25%']);
    expect(bars.map((b) => b.classList.contains('none'))).toEqual([true, false, false]);
    // `closest` climbs from the bar to its track, which carries the attribute; the count sits
    // outside that track and stays readable.
    for (const b of bars) expect(b.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('says so instead of drawing empty bars when no day has a score', () => {
    // The message appears because the largest count is 0, whatever `played` says. Drawing the bars
    // would divide 0 by 0 and give no valid width.
    open(stats({ played: 0, distribution: LABELS.map((label) => ({ label, count: 0 })) }));
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('No dailies played yet.')).toBeVisible();
  });

  describe('ways out', () => {
    // `as const` keeps the action names as literal types, so they can index what `open` returns.
    it.each([
      ['Archive', 'onArchive'],
      ['← Back', 'onClose'],
    ] as const)('"%s" calls %s', (name, action) => {
      const p = open();
      fireEvent.click(screen.getByRole('button', { name }));
      expect(p[action]).toHaveBeenCalledTimes(1);
      // Checks the other callback as well, so a button wired to both would fail.
      expect(p[action === 'onArchive' ? 'onClose' : 'onArchive']).not.toHaveBeenCalled();
    });

    it('takes the focus to "← Back", and Escape closes', () => {
      const p = open();
      expect(screen.getByRole('button', { name: '← Back' })).toHaveFocus();
      // The key goes to the document itself, so closing can't depend on a listener attached to the
      // screen's own element.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(p.onClose).toHaveBeenCalledTimes(1);
      expect(p.onArchive).not.toHaveBeenCalled();
    });
  });
});

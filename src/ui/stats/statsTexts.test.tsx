// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BookName } from '../../core/scripture/catalogue';
import type { GameSummary } from '../../core/stats/types';
import type { BookDetail } from '../../core/stats/view';
import { BookSheet } from './BookSheet';
import { TrendChart } from './TrendChart';

// Renders the book sheet and the trend chart in jsdom and compares the words they put on the page
// with exact English strings. `detail` builds a sheet's input from zeroed figures plus overrides;
// `figures` reads the visible pairs at once, while `chapterLists` waits for text that arrives
// later. Unmounting after each test matters because these helpers search the whole document, so a
// sheet left behind would add its figures to the next test's.
afterEach(cleanup);

/** A book's detail with `chapters` chapters, of which `met` were a round's answer and `read` were read. */
function detail(
  book: BookName,
  chapters: number,
  over: Partial<Omit<BookDetail, 'chapters'>> = {},
  met: readonly number[] = [],
  read: readonly number[] = [],
): BookDetail {
  // `chapters` is built after the spread, so an override cannot replace it. Rates are not worked
  // out from `counts`: a caller that overrides one must pass the other to match. A chapter number
  // above `chapters` in `met` or `read` is silently dropped.
  return {
    book,
    asked: 0,
    counts: { book: 0, chapAsked: 0, chap: 0, verseAsked: 0, verse: 0 },
    bookRate: null,
    chapRate: null,
    verseRate: null,
    meanDistance: null,
    mistakenFor: null,
    ...over,
    chapters: Array.from({ length: chapters }, (_, i) => ({
      chap: i + 1,
      met: met.includes(i + 1),
      read: read.includes(i + 1),
    })),
  };
}

/** The sheet's figures as "label = value", in order. */
const figures = () =>
  [...document.querySelectorAll('.book-figure')].map(
    (f) => `${f.querySelector('dt')?.textContent} = ${f.querySelector('dd')?.textContent}`,
  );

/** What a screen reader hears of the chapters, once the sheet's first frame is painted. */
async function chapterLists(): Promise<string[]> {
  // The list items are missing from the first render, so reading straight after `render` would
  // find none. After a rerender, items still mounted satisfy this wait at once.
  await waitFor(() => expect(document.querySelector('.sr-only li')).not.toBeNull());
  return [...document.querySelectorAll('.book-sheet .sr-only li')].map((li) => li.textContent);
}

describe('the book sheet says its figures in words', () => {
  it('a book not asked yet', async () => {
    render(<BookSheet detail={detail('Jude', 1)} withRead onClose={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'Jude' })).toBeTruthy();
    // A null rate is put in words or a dash, never as 0%, which would read as a played book with
    // no hits.
    expect(figures()).toEqual([
      'Rounds asked = 0',
      'Exact book = –',
      'Exact chapter = not asked yet',
      'Exact verse = not asked yet',
      'Mean distance when the book was right = –',
      'Most often mistaken for = none',
    ]);
    // With no chapters to name, the line ends after the count, without a colon.
    expect(await chapterLists()).toEqual([
      'Met in a round: 0 of 1 chapter',
      'Read in the viewer: 0 of 1 chapter',
    ]);
  });

  it('a book played, with one of each and many of each', async () => {
    // Counts above 999 exercise the thousands separator, and the rates exercise rounding: 1234 /
    // 2000 is 0.617, shown as 62%, and 1 / 1200 is under 0.1%, shown as 0%.
    const counts = { book: 1234, chapAsked: 1200, chap: 1, verseAsked: 3, verse: 2 };
    const played = detail(
      'Genesis',
      50,
      {
        asked: 2000,
        counts,
        bookRate: 1234 / 2000,
        chapRate: 1 / 1200,
        verseRate: 2 / 3,
        meanDistance: 1,
        mistakenFor: { book: 'Exodus', times: 1 },
      },
      [1, 2, 3, 7, 49, 50],
      [5],
    );
    const view = render(<BookSheet detail={played} withRead onClose={() => {}} />);
    expect(figures()).toEqual([
      'Rounds asked = 2,000',
      'Exact book = 62% (1,234 of 2,000)',
      'Exact chapter = 0% (1 of 1,200)',
      'Exact verse = 67% (2 of 3)',
      'Mean distance when the book was right = 1.0 chapter',
      'Most often mistaken for = Exodus (1 time)',
    ]);
    // Neighbouring chapters fold into ranges, even a run of two: 49 and 50 become 49–50, while 7
    // stands alone. The noun follows the total, hence "1 of 50 chapters".
    expect(await chapterLists()).toEqual([
      'Met in a round: 6 of 50 chapters: 1–3, 7, 49–50',
      'Read in the viewer: 1 of 50 chapters: 5',
    ]);
    // A distance other than exactly one, and more than one mistake, take the plural.
    const again = { ...played, meanDistance: 1.04, mistakenFor: { book: 'Exodus' as const, times: 1500 } };
    // 1.04 also prints as 1.0 but takes the plural, so the wording must depend on the unrounded
    // value. `again` still has chapter 5 read; `withRead` alone removes that line.
    view.rerender(<BookSheet detail={again} withRead={false} onClose={() => {}} />);
    expect(figures().slice(4)).toEqual([
      'Mean distance when the book was right = 1.0 chapters',
      'Most often mistaken for = Exodus (1,500 times)',
    ]);
    expect(await chapterLists()).toEqual(['Met in a round: 6 of 50 chapters: 1–3, 7, 49–50']);
  });
});

describe('the score trend says how many games it shows', () => {
  const games = (n: number): GameSummary[] =>
    Array.from({ length: n }, (_, i) => [1_700_000_000_000 + i, 1000 * (i % 7), 25_000, 'verse'] as const);

  // [games kept, the note under the drawing]
  it.each<[number, string]>([
    [1, 'The last game played, oldest on the left.'],
    [2, 'The last 2 games played, oldest on the left.'],
    [99, 'The last 99 games played, oldest on the left.'],
    [100, 'The last 100 games, oldest on the left.'],
    [250, 'The last 100 games, oldest on the left.'],
  ])('%i games', (n, note) => {
    render(<TrendChart recent={games(n)} mode={null} onMode={() => {}} />);
    // The sibling selector also fixes the order of drawing, key and note; an element between them
    // would make this undefined.
    expect(document.querySelector('.trend-svg + .trend-key + .stats-note')?.textContent).toBe(note);
    expect(document.querySelector('.trend-key')?.textContent).toBe(
      ' each game’s share of its possible score average of the last 10',
    );
    expect([...document.querySelectorAll('.trend-axis')].map((t) => t.textContent)).toEqual([
      '0%',
      '50%',
      '100%',
    ]);
  });

  it('names every mode and says when one has no games', () => {
    // The generated games are all in `verse` mode, so choosing `book` leaves none although
    // `recent` holds three.
    render(<TrendChart recent={games(3)} mode="book" onMode={() => {}} />);
    const chips = screen.getByRole('group', { name: 'Guess mode' });
    expect([...chips.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'All',
      'Book',
      'Bk+Ch',
      'Bk+Ch+V',
    ]);
    expect(document.querySelector('.stats-empty')?.textContent).toBe('No games in this mode yet.');
  });
});

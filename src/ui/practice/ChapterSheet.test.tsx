// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shippedText } from '../../core/scripture/testing/kjv';
import { shippedWeb } from '../../core/scripture/testing/web';
import { PAGE_INDEX2 } from '../../app/pages';
import { readPractice } from '../../app/practice/practice';
import { harness } from '../../app/testing/harness';
import { ChapterSheet } from './ChapterSheet';
import { PracticeFoot } from './PracticeFoot';

// Every query on `screen` searches the whole document, so a sheet left over from one test would
// give the next two matches and make `getByRole` throw.
afterEach(cleanup);

/**
 * Read once and shared by the sheet's tests, which only draw from it.
 */
const bible = shippedText().books;

describe('the chapter sheet', () => {
  // The dialog is looked up by its accessible name, which `aria-labelledby` takes from the
  // heading, so `open('John', 3, 16)` already fails unless the sheet is titled "John 3".
  function open(book: string, chap: number, verse: number, ended = false) {
    const onClose = vi.fn();
    const view = render(
      <ChapterSheet
        bible={bible}
        at={{ book, chap, verse }}
        fontSize={1.2}
        ended={ended}
        onClose={onClose}
      />,
    );
    return { onClose, view, dialog: screen.getByRole('dialog', { name: `${book} ${chap}` }) };
  }

  it('shows the whole chapter, the round’s verse marked for the eye and for a screen reader', async () => {
    // Psalm 119 has 176 verses, enough for the first window to be a real part of the chapter: 35
    // verses from 95, so 95 to 129, with 105 among them.
    const { dialog } = open('Psalms', 119, 105);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // A function rather than a value, because the verses are read from the page again at each
    // call. The check of the first window must come before anything is awaited, or the whole
    // chapter may already be drawn.
    const numbers = () => [...dialog.querySelectorAll('.chapter-vnum')].map((n) => Number(n.textContent));
    // the verses about the mark first, the whole chapter once that frame is painted
    expect(numbers()).toEqual(Array.from({ length: 35 }, (_, i) => 95 + i));
    await waitFor(() => expect(numbers()).toEqual(Array.from({ length: 176 }, (_, i) => i + 1)));
    // Looked for only once all 176 verses are drawn, so a second mark anywhere in the chapter
    // would be caught. Unmarked verses carry no `aria-current` at all.
    const marked = dialog.querySelectorAll('[aria-current="true"]');
    expect(marked).toHaveLength(1);
    expect(marked[0]?.classList.contains('marked')).toBe(true);
    // `textContent` joins the verse number, the label for screen readers and the verse with
    // nothing between them, hence "105the".
    expect(marked[0]?.textContent).toBe(
      '105the round’s verse: Thy word is a lamp unto my feet, and a light unto my path.',
    );
    // The text can be reached by keyboard to scroll it, yet the focus is on the way back, and is
    // still there after the redraw from window to whole chapter.
    expect(screen.getByRole('region', { name: 'Psalms 119 text' }).getAttribute('tabindex')).toBe('0');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '← Back to game' }));
  });

  // [how it is closed, what the player does]
  it.each<[string, (parts: ReturnType<typeof open>) => void]>([
    ['"← Back to game"', () => fireEvent.click(screen.getByRole('button', { name: '← Back to game' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a tap on the backdrop', ({ view }) => fireEvent.click(view.container.querySelector('.chapter-backdrop') as HTMLElement)],
  ])('closes with %s', (_name, close) => {
    // The parts are handed over whole because the backdrop has no role or name to find it by and
    // must be queried from the container.
    const parts = open('John', 3, 16);
    close(parts);
    // Exactly once matters for the button: its click also bubbles to the backdrop, which must
    // ignore a click whose target is not itself, or the sheet would close twice.
    expect(parts.onClose).toHaveBeenCalledTimes(1);
  }); // prettier-ignore

  // [opened over, its way back]
  it.each([
    ['a round’s result', false, '← Back to game'],
    ['the end screen', true, '← Back'],
  ])('over %s (game over: %s), its way back is "%s", focused, and closes it', (_over, ended, back) => {
    const { onClose, dialog } = open('John', 3, 16, ended);
    // Comparing the full list of buttons checks the wording and also that the dialog offers no
    // second button.
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual([back]);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: back }));
    fireEvent.click(screen.getByRole('button', { name: back }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open for a tap on its text', () => {
    const { onClose, dialog } = open('John', 3, 16);
    // Both clicks bubble up to the backdrop's handler. One starts on a verse and one on the
    // dialog's own box, and in neither is the backdrop the target.
    fireEvent.click(dialog.querySelector('.chapter-verse.marked') as HTMLElement);
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the start screen’s practice row', () => {
  it('is drawn from the first frame, before the sets are read, with the count their reading gives', () => {
    // On 23 December, John and Jude have waited 22 days and are due in boxes 1 and 2. Ruth, in box
    // 3, has waited three days and is not, so three references give a count of 2.
    const since = '2026-12-01';
    const set = [
      { book: 'John', chap: 3, verse: 16, box: 1, since },
      { book: 'Jude', chap: 1, verse: 25, box: 2, since },
      { book: 'Ruth', chap: 1, verse: 16, box: 3, since: '2026-12-20' },
    ];
    // Months count from 0 in `Date.UTC`, so 11 is December. The other page's set holds only Ruth,
    // so counting the wrong page would give no row instead of 2.
    const h = harness({
      page: PAGE_INDEX2,
      now: Date.UTC(2026, 11, 23, 10),
      stored: { vtPractice: JSON.stringify({ index2: set, index: [set[2]] }) },
    });
    // Takes the state afresh at each call. One element kept and drawn twice would still hold the
    // state from before the reading.
    const draw = () => <PracticeFoot app={h} root={h.root} game={h.game} state={h.root.get()} />;
    const view = render(draw());
    // the first frame: nothing read yet, the row already there with this page's count
    expect(h.root.get().practice).toBeNull();
    // Kept as a string, so the later redraw cannot change what it is compared with.
    const before = view.container.innerHTML;
    expect(screen.getByRole('button', { name: 'Practise misses (2 due)' })).toBeDefined();
    act(() => readPractice(h.root));
    view.rerender(draw());
    // Shows that the second drawing counted from the sets read. Without this, the comparison below
    // could pass with the same unread count drawn twice.
    expect(h.root.get().practice).not.toBeNull();
    expect(view.container.innerHTML).toBe(before);
  });

  // [when it is tapped]
  it.each([['before the sets are read'], ['once they are read']])(
    'plays this page’s due references, oldest due first, when tapped %s',
    (when) => {
      // Jude has waited since 1 December and John since the 10th, so Jude is asked first, though
      // it is in the higher box and the later book.
      const since = '2026-12-01';
      const set = [
        { book: 'Jude', chap: 1, verse: 25, box: 2, since },
        { book: 'John', chap: 3, verse: 16, box: 1, since: '2026-12-10' },
      ];
      const h = harness({
        now: Date.UTC(2026, 11, 23, 10),
        stored: { vtPractice: JSON.stringify({ index: set }) },
      });
      // In the other case `practice` is still null when the row is tapped, and the tap must find
      // the same references by itself.
      if (when === 'once they are read') readPractice(h.root);
      // The spy still calls the real `startPlay`. It is set on the same `game` object the row is
      // given, before the tap.
      const start = vi.spyOn(h.game, 'startPlay');
      render(<PracticeFoot app={h} root={h.root} game={h.game} state={h.root.get()} />);
      fireEvent.click(screen.getByRole('button', { name: 'Practise misses (2 due)' }));
      expect(start).toHaveBeenCalledTimes(1);
      expect(start.mock.calls[0]?.[0].refs.map((r) => r.key)).toEqual(['Jude|1|25', 'John|3|16']);
    },
  );

  // [text on show, references due, the row's name or null when none is drawn]
  it.each([
    ['KJV', ['Acts|8|37', 'John|3|16', 'Romans|16|25'], 'Practise misses (3 due)'],
    ['WEB', ['Acts|8|37', 'John|3|16', 'Romans|16|25'], 'Practise misses (1 due)'],
    ['KJV', ['Acts|8|37', 'Romans|16|25'], 'Practise misses (2 due)'],
    ['WEB', ['Acts|8|37', 'Romans|16|25'], null],
  ] as const)('in the %s, counts the due references that text has: %j', (abbrev, due, row) => {
    // Each reference is in box 1 since 1 December and so due on the 23rd. Only the text can change
    // the count: of the three, the WEB counts John 3:16 alone, and without it there is no row.
    const set = due.map((key) => {
      const [book, chap, verse] = key.split('|');
      return { book, chap: Number(chap), verse: Number(verse), box: 1, since: '2026-12-01' };
    });
    const h = harness({
      text: abbrev === 'WEB' ? shippedWeb() : shippedText(),
      now: Date.UTC(2026, 11, 23, 10),
      stored: { vtPractice: JSON.stringify({ index: set }) },
    });
    const draw = () => <PracticeFoot app={h} root={h.root} game={h.game} state={h.root.get()} />;
    // the same before the sets are read as after
    const first = render(draw()).container.innerHTML;
    // The first drawing has to go, or the lookup by name below would find two rows.
    cleanup();
    readPractice(h.root);
    const start = vi.spyOn(h.game, 'startPlay');
    const view = render(draw());
    expect(view.container.innerHTML).toBe(first);
    // With nothing to play there is no button to tap, so the case ends at the empty row.
    if (row === null) {
      expect(view.container.textContent).toBe('');
      return;
    }
    // The lookup fails unless the row shows the expected count. That count is then read out of the
    // name, "(3 due)" giving 3, and compared with the references handed to the game.
    fireEvent.click(screen.getByRole('button', { name: row }));
    // the game asks as many as the row counts
    expect(start.mock.calls[0]?.[0].refs).toHaveLength(Number(/\((\d+) due\)/.exec(row)?.[1]));
  });
});

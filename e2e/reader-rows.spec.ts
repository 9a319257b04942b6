import { expect, test, type Page } from '@playwright/test';
import { openStart, shot, storeSnapshot } from './fixtures';

/**
 * Long chapters scrolled through like a fling: on every frame the verse rows at
 * the top and at the bottom of the passage's view and "Next chapter →" (once in
 * view) must stand where the frame before left them, moved only by the scroll
 * itself, however big the steps and whatever rows the browser had not yet shown.
 */

const heading = (page: Page) => page.locator('.vw-heading');
const passage = (page: Page) => page.locator('.vw-passage');

/** The most an element in view may move between two frames beyond the scroll's own move. */
const STILL_PX = 4;

interface Case {
  text: 'kjv' | 'web' | 'rv1909';
  book: string;
  chap: number;
  next: string;
  /** the reader's text size, as stored before the page opens */
  size: number;
  width: number;
  height: number;
  /** a hard throw (two screens in its first frame, slowing down) or a steady drag of 150 px a frame */
  fling: 'hard' | 'steady';
}

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 640 };
const PSALM_119 = { book: 'Psalms', chap: 119, next: 'Psalms 120' };
const CASES: Case[] = [
  { text: 'kjv', ...PSALM_119, size: 1, ...PHONE, fling: 'hard' },
  { text: 'kjv', ...PSALM_119, size: 1, ...SMALL, fling: 'hard' },
  { text: 'kjv', ...PSALM_119, size: 1, ...PHONE, fling: 'steady' },
  { text: 'kjv', ...PSALM_119, size: 1.75, ...PHONE, fling: 'hard' },
  { text: 'kjv', ...PSALM_119, size: 1.75, ...SMALL, fling: 'hard' },
  { text: 'kjv', ...PSALM_119, size: 0.8, ...SMALL, fling: 'hard' },
  { text: 'web', ...PSALM_119, size: 1.75, ...SMALL, fling: 'hard' },
  { text: 'web', book: 'Numbers', chap: 7, next: 'Numbers 8', size: 0.8, ...PHONE, fling: 'hard' },
  { text: 'rv1909', book: '1 Kings', chap: 8, next: '1 Kings 9', size: 1, ...PHONE, fling: 'hard' },
  { text: 'rv1909', ...PSALM_119, size: 1.3, ...SMALL, fling: 'steady' },
];

/** Opens the viewer on the index2 page with a translation and text size stored beforehand. */
async function openViewer(page: Page, text: string, size: number): Promise<void> {
  await page.addInitScript(
    ({ text, size }) => {
      localStorage.setItem('vtTranslation', text);
      localStorage.setItem('vtReadSize', String(size));
    },
    { text, size },
  );
  await openStart(page, 'index2');
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await expect(page.locator('.viewer')).toBeVisible();
}

/** Opens a chapter through the left column and waits until all its rows are on the page. */
async function openChapter(page: Page, book: string, chap: number): Promise<void> {
  const col = page.locator('.vw-col-left');
  await col.locator(`.vw-col-btn[title="${book}"]`).tap();
  await col.getByRole('button', { name: String(chap), exact: true }).tap();
  await expect(heading(page)).toHaveText(`${book} - Chapter ${chap}`);
  await expect(page.locator('.vw-turn-next')).toBeAttached();
}

/** One element's move between two frames, beyond the scroll's. */
interface Move {
  what: string;
  frame: number;
  by: number;
}

interface Flight {
  moves: Move[];
  /** frames in which a verse row, and "Next chapter →", were compared with the frame before */
  rowFrames: number;
  nextFrames: number;
  /** the page's height when the scroll began, and at its end */
  heights: [number, number];
  /** where "Next chapter →" stands once the passage has been still at its end */
  target: { x: number; y: number } | null;
}

interface Throw {
  /** pixels scrolled in the first frame (up when negative) */
  from: number;
  /** each frame's scroll is this share of the one before… */
  decay: number;
  /** …but never less than this many pixels, until the passage can go no further */
  least: number;
}

/**
 * Scrolls the passage like a fling, by `from` pixels in the first frame and a
 * `decay` share of that in each frame after, until it can go no further and
 * nothing has moved for ten frames. Each frame, before it scrolls, it reads
 * where the verse rows at the top and at the bottom of the view and "Next
 * chapter →" stand (as the frame before left them: the rows of blocks the
 * browser draws, not those it skips) and notes every move of the elements
 * the frame before watched, beyond the scroll's own, of more than `STILL_PX`.
 */
function fling(page: Page, t: Throw): Promise<Flight> {
  return passage(page).evaluate(
    (pane, { t, still }) =>
      new Promise<Flight>((resolve) => {
        type Seen = { el: Element; what: string; y: number };
        const inView = (el: Element): DOMRect | null => {
          const view = pane.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          const shown = el.checkVisibility({ contentVisibilityAuto: true });
          return shown && box.bottom > view.top && box.top < view.bottom ? box : null;
        };
        const watch = (): Seen[] => {
          const rows = [...pane.querySelectorAll<HTMLElement>('.vw-verse')].filter((el) => inView(el));
          const seen = [rows[0], rows.at(-1), pane.querySelector('.vw-turn-next')]
            .filter((el): el is HTMLElement => !!el && !!inView(el))
            .map((el) => ({
              el,
              what: el.dataset.verse ? `verse ${el.dataset.verse}` : 'Next chapter →',
              y: el.getBoundingClientRect().top,
            }));
          return seen;
        };
        const moves: Move[] = [];
        let rowFrames = 0;
        let nextFrames = 0;
        const startHeight = pane.scrollHeight;
        let before: Seen[] = [];
        let scrolled = pane.scrollTop;
        let step = t.from;
        let stillFor = 0;
        let frame = 0;
        const onFrame = () => {
          frame++;
          const byScroll = pane.scrollTop - scrolled;
          let moved = false;
          let row = false;
          let next = false;
          for (const was of before) {
            const box = inView(was.el);
            if (!box) continue;
            const by = box.top - was.y + byScroll;
            if (was.what.startsWith('verse')) row = true;
            else next = true;
            if (by !== 0) moved = true;
            if (Math.abs(by) > still) moves.push({ what: was.what, frame, by: Math.round(by) });
          }
          if (row) rowFrames++;
          if (next) nextFrames++;
          before = watch();
          scrolled = pane.scrollTop;
          const room = step > 0 ? pane.scrollHeight - pane.clientHeight - pane.scrollTop : pane.scrollTop;
          if (room >= 1) {
            stillFor = 0;
            pane.scrollBy(0, step);
            step = Math.sign(step) * Math.max(t.least, Math.abs(step) * t.decay);
          } else stillFor = moved ? 0 : stillFor + 1;
          if (stillFor < 10 && frame < 2000) {
            requestAnimationFrame(onFrame);
            return;
          }
          const box = pane.querySelector('.vw-turn-next')?.getBoundingClientRect();
          resolve({
            moves,
            rowFrames,
            nextFrames,
            heights: [startHeight, pane.scrollHeight],
            target: box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null,
          });
        };
        requestAnimationFrame(onFrame);
      }),
    { t, still: STILL_PX },
  );
}

test.describe('long chapters keep still under the finger', () => {
  for (const c of CASES) {
    test(`${c.text.toUpperCase()} ${c.book} ${c.chap} at text size ${c.size}, ${c.width}×${c.height}, a ${c.fling} fling`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: c.width, height: c.height });
      await openViewer(page, c.text, c.size);
      await openChapter(page, c.book, c.chap);
      const flight = await fling(
        page,
        c.fling === 'hard'
          ? { from: 2 * c.height, decay: 0.9, least: 60 }
          : { from: 150, decay: 1, least: 150 },
      );
      await shot(page, `reader-rows-${c.text}-${c.book.replace(' ', '')}-${c.chap}-${c.size}-${c.width}`);
      expect(flight.moves).toEqual([]);
      // The check saw the rows pass and "Next chapter →" come into view.
      expect(flight.rowFrames).toBeGreaterThan(5);
      expect(flight.nextFrames).toBeGreaterThan(0);
      // The page was as tall before the browser had shown its rows as once it had shown them all.
      expect(Math.abs(flight.heights[1] - flight.heights[0])).toBeLessThanOrEqual(STILL_PX);

      // A tap where "Next chapter →" stands turns the chapter, and highlights nothing.
      const at = flight.target;
      expect(at).not.toBeNull();
      await page.touchscreen.tap(at!.x, at!.y);
      await expect(heading(page)).toHaveText(`${c.next.replace(/ (\d+)$/, ' - Chapter $1')}`);
      await expect(page.locator('.vw-verse.hl')).toHaveCount(0);
      expect(JSON.parse((await storeSnapshot(page)).vtHL ?? '{}')).toEqual({});
    });
  }

  for (const [size, screen] of [
    [1, PHONE],
    [1.75, SMALL],
  ] as const) {
    test(`at text size ${size}, ${screen.width}×${screen.height}: dragged to the end at once, then flung back up to the top, the rows keep still`, async ({
      page,
    }) => {
      await page.setViewportSize(screen);
      await openViewer(page, 'kjv', size);
      await openChapter(page, 'Psalms', 119);
      // The scroll bar's thumb dragged to the end: the rows passed over were never shown.
      await passage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.locator('.vw-turn-next')).toBeInViewport();
      const flight = await fling(page, { from: -150, decay: 1, least: 150 });
      expect(flight.moves).toEqual([]);
      expect(flight.rowFrames).toBeGreaterThan(10);
      expect(await passage(page).evaluate((el) => el.scrollTop)).toBe(0);
      await expect(heading(page)).toBeInViewport();
    });
  }

  // Every row shown once at one size or width, then the size or the width changed at the top.
  for (const change of ['text size', 'width'] as const) {
    test(`after a change of ${change}, rows shown before at the old one keep still as they come back`, async ({
      page,
    }) => {
      await openViewer(page, 'kjv', 1);
      await openChapter(page, 'Psalms', 119);
      await fling(page, { from: 300, decay: 1, least: 300 });
      await passage(page).evaluate((el) => el.scrollTo(0, 0));
      if (change === 'text size') {
        const larger = page.getByRole('button', { name: 'Larger text' });
        for (let i = 0; i < 4; i++) await larger.tap();
        await expect.poll(async () => (await storeSnapshot(page)).vtReadSize).toBe('1.75');
      } else await page.setViewportSize(SMALL);
      // The page's frames after the change have been drawn.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await passage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.locator('.vw-turn-next')).toBeInViewport();
      const flight = await fling(page, { from: -200, decay: 1, least: 200 });
      expect(flight.moves).toEqual([]);
      expect(flight.rowFrames).toBeGreaterThan(10);
      expect(Math.abs(flight.heights[1] - flight.heights[0])).toBeLessThanOrEqual(STILL_PX);
    });
  }
});

/*
 * Drives the viewer in a real browser through Playwright and checks what a reader sees as well as
 * what is left in storage. The helpers at the top find parts of the page and perform gestures, and
 * the tests combine them: open the viewer, change its state by taps or holds, then compare text,
 * classes, scroll offsets and the stored values. Opening the viewer a second time within a test
 * stands for a reload, so whatever is expected afterwards must have come from storage. Checks of a
 * chapter's first frame must be started before the tap that shows the chapter, because they watch
 * for the change as it happens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStart, shot, storeSnapshot } from './fixtures';

type Side = 'left' | 'right';

async function openViewer(page: Page): Promise<void> {
  await openStart(page, 'index2');
  await page.getByRole('button', { name: /Bible Viewer/ }).click();
  await expect(page.locator('.viewer')).toBeVisible();
}

/**
 * These locators are lazy: they are looked up again at each use, so one taken before a chapter
 * change finds the new rows afterwards.
 */
const heading = (page: Page) => page.locator('.vw-heading');
const column = (page: Page, side: Side) => page.locator(`.vw-col-${side}`);
const columnList = (page: Page, side: Side) => column(page, side).locator('.vw-col-list');
const tabs = (page: Page) => page.locator('.vw-tab');
/**
 * Slots count from 0, so `tab(page, 2)` is the third button.
 */
const tab = (page: Page, i: number) => page.locator(`.vw-tab[data-slot="${i}"]`);
const verse = (page: Page, n: number) => page.locator(`.vw-verse[data-verse="${n}"]`);
const picker = (page: Page) => page.getByRole('dialog', { name: 'Save to list' });
/**
 * Storage holds strings, so the value is parsed before it is compared. A key that is absent
 * becomes the text 'null' and so gives null, which keeps "never written" apart from an empty list.
 */
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await storeSnapshot(page))[key] ?? 'null');

/** Opens a chapter through a navigation column: its book, then the chapter button. */
async function openChapter(page: Page, side: Side, book: string, chap: number): Promise<void> {
  const col = column(page, side);
  const back = col.locator('.vw-col-back');
  // A column that already lists a book's chapters shows its back button, and the book buttons are
  // reached by going back first. `isVisible` answers at once without waiting, so the column must
  // have settled before this helper is called.
  if (await back.isVisible()) await back.tap();
  await col.locator(`.vw-col-btn[title="${book}"]`).tap();
  // Without `exact`, the name '1' would also match 10, 11 and 21. Waiting for the heading
  // afterwards lets callers rely on the chapter being displayed when this returns.
  await col.getByRole('button', { name: String(chap), exact: true }).tap();
  await expect(heading(page)).toHaveText(`${book} - Chapter ${chap}`);
}

/** Holds a finger on an element for `ms`, through the browser's own touch input. */
async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  // The finger lands in the middle of the width but at most 16 px below the top edge: a row 20 px
  // high is touched at 10 px, one 80 px high at 16 px. A tall verse is thus touched near its first
  // line even if its lower part is out of view.
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 16) };
  // Playwright's own `tap` cannot hold, so the touch goes through the DevTools protocol, which
  // ties this helper to Chromium. The end event carries no touch points, as the protocol demands.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The mouse counterpart of `touchHold`. The hover puts the pointer 30 px right and 10 px down from
 * the target's corner, so that the button goes down on the target itself.
 */
async function mouseHold(page: Page, target: Locator, ms: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.hover({ position: { x: 30, y: 10 } });
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Two taps in quick succession, as a finger does them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The place is measured once and both taps go to raw coordinates, so no locator checks run
  // between them and stretch the gap. Nothing is scrolled here, so the target must already be in
  // view.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The verse row at the top of the passage's view and its distance from the window's top. */
interface TopRow {
  verse: number;
  y: number;
}

/**
 * What `firstFrame` hands back from the browser. It crosses the evaluate boundary, so it carries
 * plain values and no elements.
 */
interface Frame {
  full: boolean;
  offset: number;
  rows: number;
  top: TopRow | null;
}

/** The row at the top of the passage's view, as `firstFrame` reads it. */
const topRow = (page: Page): Promise<TopRow | null> =>
  page.locator('.vw-passage').evaluate((pane) => {
    const y = pane.getBoundingClientRect().top;
    for (const row of pane.querySelectorAll<HTMLElement>('.vw-verse')) {
      const box = row.getBoundingClientRect();
      // Rows come in document order, so the first whose bottom lies below the pane's top edge is
      // the topmost one visible. With the edge at 100, a row from 40 to 100 is passed over and one
      // from 100 to 140 is taken. The y may be smaller than the edge when the row is partly
      // scrolled off.
      if (box.bottom > y) return { verse: Number(row.dataset.verse), y: box.top };
    }
    return null;
  });

/**
 * Resolves, in the first frame whose heading reads `title`, with whether the
 * rows reach the bottom of the passage's view, its scroll offset and the rows drawn then.
 */
function firstFrame(page: Page, title: string): Promise<Frame> {
  // The returned promise settles only after a later DOM change, so call this before the action
  // that shows the chapter and await it after. Awaiting it first would block the very tap it waits
  // for.
  return page.evaluate(
    (title) =>
      new Promise<Frame>((resolve) => {
        // The function given to `evaluate` is sent to the browser as source and cannot reach
        // helpers of this module, so the row search is repeated inside it. Keep it in step with
        // the outer `topRow`, since the two results are compared.
        const topRow = (pane: Element): TopRow | null => {
          const y = pane.getBoundingClientRect().top;
          for (const row of pane.querySelectorAll<HTMLElement>('.vw-verse')) {
            const box = row.getBoundingClientRect();
            if (box.bottom > y) return { verse: Number(row.dataset.verse), y: box.top };
          }
          return null;
        };
        const seen = new MutationObserver(() => {
          const pane = document.querySelector('.vw-passage');
          if (!pane || pane.querySelector('.vw-heading')?.textContent !== title) return;
          // Disconnecting before the measurement makes sure that later changes, such as the
          // remaining rows being added, cannot start a second one.
          seen.disconnect();
          // The observer runs as a microtask after the DOM change, while the animation callback
          // runs just before a paint. Measuring there captures the layout about to be drawn rather
          // than a tree still being updated.
          requestAnimationFrame(() => {
            const rows = [...pane.querySelectorAll('.vw-verse')];
            const last = rows.at(-1);
            // False when there are no rows, and also when a short chapter ends above the bottom of
            // the pane. Tests therefore expect true only for chapters long enough to fill it.
            const full = !!last && last.getBoundingClientRect().bottom >= pane.getBoundingClientRect().bottom;
            resolve({ full, offset: pane.scrollTop, rows: rows.length, top: topRow(pane) });
          });
        });
        // Character data is observed too, because a heading whose text node is changed in place
        // causes no child list change.
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    title,
  );
}

/**
 * The ways to ask for the picker on a verse, keyed by the words used in the test titles. Both
 * holds last 750 ms, which leaves a margin over the 600 ms named there. All three take the same
 * arguments so that one loop can call them alike.
 */
const ASKING = {
  'a touch held 600 ms': (page: Page, row: Locator) => touchHold(page, row, 750),
  'a mouse button held 600 ms': (page: Page, row: Locator) => mouseHold(page, row, 750),
  'a secondary click': (_: Page, row: Locator) => row.click({ button: 'right' }),
};

/**
 * The references come in document order, so comparing the array also checks the order of the saved
 * verses. `allTextContents` reads what is there at the moment of the call and does not wait for
 * rows.
 */
async function savedRefs(page: Page): Promise<string[]> {
  return page.locator('.vw-saved-ref').allTextContents();
}

test.describe('viewer', () => {
  test('first start shows Genesis 1 with every slot "+"; Exodus opened alone keeps it, and "+" saves it', async ({
    page,
  }) => {
    await openViewer(page);
    await expect(heading(page)).toHaveText('Genesis - Chapter 1');
    await expect(page.locator('.vw-col-caption')).toHaveText(['OT', 'NT']);
    // An array given to `toHaveText` checks the number of elements and their order as well, so
    // this also proves that there are four slots.
    await expect(tabs(page)).toHaveText(['+', '+', '+', '+']);
    await expect(page.locator('.vw-tab.active')).toHaveCount(0);
    await expect(verse(page, 1)).toContainText('In the beginning');
    await shot(page, 'viewer-first-start');

    await column(page, 'left').getByRole('button', { name: 'Exodus', exact: true }).tap();
    await expect(column(page, 'left').locator('.vw-col-back')).toHaveText('< Exod');
    // Choosing a book only lists its chapters; the displayed chapter changes when a chapter button
    // is tapped.
    await expect(heading(page)).toHaveText('Genesis - Chapter 1');
    await tab(page, 2).tap();
    // Once Genesis 1 sits in a slot there is nothing new to add, so the remaining empty slots turn
    // from "+" to "·".
    await expect(tabs(page)).toHaveText(['·', '·', 'Gene 1', '·']);
    await expect(tab(page, 2)).toHaveClass(/active/);
    // The stored array ends at the last slot that was filled: slots 0 and 1 are null placeholders
    // that keep Genesis 1 at index 2, and slot 3 has no entry.
    expect(await stored(page, 'vtVwTabs')).toEqual([null, null, { book: 'Genesis', chap: 1 }]);
  });

  test('the marked chapter follows vwChap into whichever book a column lists', async ({ page }) => {
    await openViewer(page);
    await openChapter(page, 'left', 'Genesis', 3);
    await column(page, 'left').locator('.vw-col-back').tap();
    await column(page, 'left').locator('.vw-col-btn[title="Exodus"]').tap();
    // The mark goes by the chapter number alone. Genesis 3 is displayed, yet chapter 3 is marked
    // in the list for Exodus, and below in the one for John.
    await expect(column(page, 'left').locator('.marked')).toHaveText('3');
    await expect(heading(page)).toHaveText('Genesis - Chapter 3');

    await column(page, 'right').locator('.vw-col-btn[title="John"]').tap();
    await expect(page.locator('.vw-col-caption')).toHaveText(['OT']);
    await expect(column(page, 'right').locator('.marked')).toHaveText('3');
    // Browsing Exodus and John left the stored reading at Genesis 3. The snapshot holds raw
    // strings, hence '3' and not 3.
    expect(await storeSnapshot(page)).toMatchObject({ vtVwBook: 'Genesis', vtVwChap: '3' });
  });

  test('"+" and "·" follow the displayed chapter; a double tap empties a slot; a long press overwrites one', async ({
    page,
  }) => {
    await openViewer(page);
    await openChapter(page, 'right', 'John', 3);
    await tab(page, 1).tap();
    await expect(tabs(page)).toHaveText(['·', 'John 3', '·', '·']);
    // `force` sends the tap without Playwright's usual checks that the target is ready for it, so
    // the test can show that the slot itself ignores the tap.
    await tab(page, 3).tap({ force: true }); // unavailable: nothing happens
    await expect(tabs(page)).toHaveText(['·', 'John 3', '·', '·']);

    await openChapter(page, 'left', 'Ruth', 2);
    await expect(tabs(page)).toHaveText(['+', 'John 3', '+', '+']);
    // The active mark stays on the slot used last, although Ruth 2 is now displayed and that slot
    // holds John 3.
    await expect(tab(page, 1)).toHaveClass(/active/);
    await tab(page, 0).tap();
    await expect(tabs(page)).toHaveText(['Ruth 2', 'John 3', '·', '·']);

    // both taps act first: John 3 is shown, then the slot empties
    await doubleTap(page, tab(page, 1));
    await expect(tabs(page)).toHaveText(['Ruth 2', '+', '+', '+']);
    await expect(heading(page)).toHaveText('John - Chapter 3');
    await expect(page.locator('.vw-tab.active')).toHaveCount(0);
    // An emptied slot stays in the array as null. The array is not shortened, so it still has two
    // entries.
    expect(await stored(page, 'vtVwTabs')).toEqual([{ book: 'Ruth', chap: 2 }, null]);

    // This refills slot 1 with John 3 and then shows Ruth 2, so that a short and a long press on
    // slot 1 have different outcomes: a tap shows John 3, a long press keeps Ruth 2 on screen and
    // writes it into the slot.
    await tab(page, 1).tap();
    await tab(page, 0).tap();
    await expect(heading(page)).toHaveText('Ruth - Chapter 2');
    await touchHold(page, tab(page, 1), 250); // too short: a tap
    await expect(heading(page)).toHaveText('John - Chapter 3');
    await tab(page, 0).tap();
    await touchHold(page, tab(page, 1), 650);
    // A long press stores the displayed chapter even if another slot already holds it, so the same
    // chapter may stand in two slots.
    await expect(tabs(page)).toHaveText(['Ruth 2', 'Ruth 2', '·', '·']);
    await expect(tab(page, 1)).toHaveClass(/active/);
    await expect(heading(page)).toHaveText('Ruth - Chapter 2');
    // Slot 0 already holds Ruth 2, so its content stays equal; the visible effect is that the
    // active mark moves from slot 1 to slot 0.
    await mouseHold(page, tab(page, 0), 650);
    await expect(tab(page, 0)).toHaveClass(/active/);
    expect(await stored(page, 'vtVwTabs')).toEqual([
      { book: 'Ruth', chap: 2 },
      { book: 'Ruth', chap: 2 },
    ]);
  });

  test('tab labels are cut to the abbreviation and chapter, with an ellipsis when narrow', async ({
    page,
  }) => {
    await openViewer(page);
    // Chosen for their labels: a book starting with a number, one of several words, and two that
    // both shorten to "Phil", which only the chapter number then tells apart.
    const chapters: [Side, string, number][] = [
      ['right', '1 Corinthians', 13],
      ['left', 'Song of Solomon', 2],
      ['right', 'Philippians', 4],
      ['right', 'Philemon', 1],
    ];
    for (const [i, [side, book, chap]] of chapters.entries()) {
      await openChapter(page, side, book, chap);
      await tab(page, i).tap();
    }
    await expect(tabs(page)).toHaveText(['1Cor 13', 'Song 2', 'Phil 4', 'Phil 1']);
    await expect(tab(page, 0)).toHaveAttribute('title', '1 Corinthians 13');

    await page.setViewportSize({ width: 320, height: 640 });
    // Runs inside the page. A scroll width above the client width means that the label is cut, so
    // these labels must fit whole even at 320 px, while the ellipsis style is in place for any
    // that would not.
    const fits = (el: HTMLElement) => ({
      overflows: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    });
    for (const i of [0, 1, 2, 3])
      expect(await tab(page, i).evaluate(fits)).toEqual({ overflows: false, ellipsis: 'ellipsis' });
    await shot(page, 'viewer-320-tabs');

    // A stored tab of a chapter the text lacks is left out, its slot empty in place.
    await page.evaluate(() =>
      localStorage.setItem('vtVwTabs', '[{"book":"Psalms","chap":1234567},{"book":"John","chap":3}]'),
    );
    await openViewer(page);
    // The dropped entry leaves its slot free instead of pulling John 3 forward from slot 1 to slot
    // 0.
    await expect(tab(page, 0)).toHaveAccessibleName('Add tab');
    await expect(tab(page, 1)).toHaveText('John 3');
    expect(await tab(page, 1).evaluate(fits)).toEqual({ overflows: false, ellipsis: 'ellipsis' });
  });

  test('the columns remember their list offsets for the back button', async ({ page }) => {
    await openViewer(page);
    const list = columnList(page, 'left');
    // A wheel event returns before the list has scrolled, so the offset is polled until it leaves
    // 0. This works only when the list starts at 0. The offset reached is returned because the
    // list may stop short of `dy`.
    const scrollBy = async (dy: number) => {
      await list.hover();
      await page.mouse.wheel(0, dy);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      return list.evaluate((el) => el.scrollTop);
    };
    const booksAt = await scrollBy(300);
    await column(page, 'left').locator('.vw-col-btn[title="Psalms"]').tap();
    // A newly opened chapter list starts at its top, and this reset must not replace the offset
    // remembered for the books, as the next step back shows.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await column(page, 'left').getByRole('button', { name: '< Psal' }).tap();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(booksAt);

    await column(page, 'left').locator('.vw-col-btn[title="Psalms"]').tap();
    const chaptersAt = await scrollBy(500);
    expect(chaptersAt).not.toBe(booksAt);
    await column(page, 'left').getByRole('button', { name: '< Psal' }).tap();
    // After the chapter list has been scrolled, going back puts the book list at that later offset
    // and not at `booksAt`. The check that the two offsets differ is what makes this distinction
    // visible.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(chaptersAt);
  });

  test('the end screen\'s "Bible" shows the book lists with nothing displayed, until a chapter or a tab is chosen', async ({
    page,
  }) => {
    await openViewer(page);
    await openChapter(page, 'right', 'John', 3);
    await tab(page, 0).tap();
    await page.getByRole('button', { name: '← Menu' }).tap();
    // one round, book only
    await page.getByRole('group', { name: 'Rounds', exact: true }).getByPlaceholder('40').fill('1');
    await page
      .getByRole('group', { name: 'Guess', exact: true })
      .getByRole('button', { name: 'Book only' })
      .tap();
    await page.getByRole('button', { name: 'Begin Game' }).tap();
    // With a single round, one guess leads straight to the results. The test does not look at
    // whether the guess is right.
    await page.getByRole('button', { name: 'Matthew', exact: true }).tap();
    await page.getByRole('button', { name: 'Confirm', exact: true }).tap();
    await page.getByRole('button', { name: 'See Results →' }).tap();
    await page.getByRole('button', { name: 'Bible', exact: true }).tap();

    await expect(page.locator('.viewer')).toBeVisible();
    // Arriving from the end screen shows no chapter, although John 3 remains the stored reading,
    // as checked below. With nothing displayed there is nothing to add, so the empty slots read
    // "·".
    await expect(heading(page)).toHaveCount(0);
    await expect(page.locator('.vw-verse')).toHaveCount(0);
    await expect(page.locator('.vw-col-caption')).toHaveText(['OT', 'NT']);
    await expect(tabs(page)).toHaveText(['John 3', '·', '·', '·']);
    await touchHold(page, tab(page, 0), 650); // nothing to save: the slot stays
    await tab(page, 1).tap({ force: true });
    // This one comparison covers both gestures before it: the hold did not overwrite slot 0, and
    // the forced tap did not fill slot 1.
    expect(await stored(page, 'vtVwTabs')).toEqual([{ book: 'John', chap: 3 }]);
    expect(await storeSnapshot(page)).toMatchObject({ vtVwBook: 'John', vtVwChap: '3' });
    await shot(page, 'viewer-from-end-screen');

    await tab(page, 0).tap();
    await expect(heading(page)).toHaveText('John - Chapter 3');
    await page.getByRole('button', { name: '← Menu' }).tap();
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
    await expect(heading(page)).toHaveText('John - Chapter 3');
  });

  test('a long chapter fills the passage in its first frame, at the top or at a kept offset', async ({
    page,
  }) => {
    await openViewer(page);
    const passage = page.locator('.vw-passage');
    const firstFrameFull = async (title: string) => (await firstFrame(page, title)).full;
    await openChapter(page, 'left', 'Psalms', 78);
    await tab(page, 1).tap();
    // The promise is kept without `await` so that the watcher is running when the chapter button
    // is tapped; it is awaited only after the tap.
    let full = firstFrameFull('Psalms - Chapter 119');
    await column(page, 'left').getByRole('button', { name: '119', exact: true }).tap();
    expect(await full).toBe(true);
    await expect(page.locator('.vw-verse')).toHaveCount(176);
    // Puts Psalm 119 into slot 0 and makes it the chapter being scrolled. Slot 1 holds Psalm 78
    // from before, so tapping it changes the chapter while the offset of 1500 is kept.
    await tab(page, 0).tap();
    // Psalm 78 (72 verses) shown at a kept offset far below its first rows.
    await passage.evaluate((el) => (el.scrollTop = 1500));
    full = firstFrameFull('Psalms - Chapter 78');
    await tab(page, 1).tap();
    expect(await full).toBe(true);
    expect(await passage.evaluate((el) => el.scrollTop)).toBe(1500);
    await expect(page.locator('.vw-verse')).toHaveCount(72);
    // Opening the viewer on a long chapter of one-line verses, on a tall screen.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openChapter(page, 'left', 'Ezra', 2);
    // Here the whole viewer is taken away and built again, which the watcher survives because it
    // observes the document body. The page must not be reloaded in between, since navigating would
    // end the waiting `evaluate`.
    await page.getByRole('button', { name: '← Menu' }).tap();
    full = firstFrameFull('Ezra - Chapter 2');
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
    expect(await full).toBe(true);
  });

  // A stored reading of a chapter the text lacks (only an imported backup can leave one)
  // shows Genesis 1 under its own name, which then becomes the kept reading.
  for (const [book, chap] of [
    ['Jude', 9],
    ['Hezekiah', 3],
  ] as const) {
    // The two cases fail in different ways: Jude is a real book with a single chapter, while
    // Hezekiah is no book of the Bible at all.
    test(`a stored reading of ${book} ${chap} shows Genesis 1 under its own name`, async ({ page }) => {
      // The start page is opened first because storage belongs to the page's origin. The viewer is
      // then opened anew so that it starts from the values written here.
      await openStart(page, 'index2');
      await page.evaluate(
        ({ book, chap }) => {
          localStorage.setItem('vtVwBook', book);
          localStorage.setItem('vtVwChap', chap);
          localStorage.setItem('vtVwTabs', '[{"book":"John","chap":3}]');
        },
        { book, chap: String(chap) },
      );
      await openViewer(page);
      await expect(heading(page)).toHaveText('Genesis - Chapter 1');
      await expect(page.locator('.vw-verse')).toHaveCount(31);
      await expect(tabs(page)).toHaveText(['John 3', '+', '+', '+']);
      // The fallback is written back, so storage no longer names the chapter that could not be
      // shown.
      expect(await storeSnapshot(page)).toMatchObject({ vtVwBook: 'Genesis', vtVwChap: '1' });
      await tab(page, 0).tap();
      await expect(heading(page)).toHaveText('John - Chapter 3');
      await expect(verse(page, 16)).toBeVisible();
      expect(await storeSnapshot(page)).toMatchObject({ vtVwBook: 'John', vtVwChap: '3' });
    });
  }

  // Genesis 1 scrolled to 1200 px, then a stored tab tapped: the offset stays whenever the
  // chapter is long enough to hold it, else it is the chapter's end, from the first frame on.
  const KEPT = 1200;
  // Each row gives the book, the chapter, its number of verses and whether 1200 px fits. That last
  // flag depends on the rendered height, so the test also compares the chapter's real end with
  // `KEPT`; a layout change that breaks the assumption shows up there.
  for (const [book, chap, verses, kept] of [
    ['Exodus', 3, 22, true],
    ['Psalms', 119, 176, true],
    ['Psalms', 23, 6, false],
    ['Psalms', 117, 2, false],
  ] as const) {
    test(`a tab tap from Genesis 1 at ${KEPT} px to ${book} ${chap} ${kept ? 'keeps the offset' : 'stops at its end'}`, async ({
      page,
    }) => {
      await openStart(page, 'index2');
      await page.evaluate(
        (tabs) => localStorage.setItem('vtVwTabs', JSON.stringify(tabs)),
        [
          { book: 'Genesis', chap: 1 },
          { book, chap },
        ],
      );
      await openViewer(page);
      await expect(heading(page)).toHaveText('Genesis - Chapter 1');
      const passage = page.locator('.vw-passage');
      await passage.evaluate((el, y) => (el.scrollTop = y), KEPT);
      await expect.poll(() => passage.evaluate((el) => el.scrollTop)).toBe(KEPT);
      const frame = firstFrame(page, `${book} - Chapter ${chap}`);
      await tab(page, 1).tap();
      const first = await frame;
      await expect(page.locator('.vw-verse')).toHaveCount(verses);
      // By now every verse is in the page. The pause leaves time for a late scroll correction, so
      // the second reading would catch a jump that came after the first frame.
      await page.waitForTimeout(100);
      const { offset, end } = await passage.evaluate((el) => ({
        offset: el.scrollTop,
        end: el.scrollHeight - el.clientHeight,
      }));
      // The rows drawn then stay where they were once the rest are drawn.
      const top = await topRow(page);
      expect(top?.verse).toBe(first.top?.verse);
      // One pixel is allowed for fractional layout positions; a greater shift means the text moved
      // when the remaining rows were added.
      expect(Math.abs((top?.y ?? 0) - (first.top?.y ?? 0))).toBeLessThanOrEqual(1);
      if (kept) {
        expect(end).toBeGreaterThanOrEqual(KEPT);
        expect([first.offset, offset]).toEqual([KEPT, KEPT]);
        expect(first.full).toBe(true);
      } else {
        expect(end).toBeLessThan(KEPT);
        // The offset is cut to the furthest one possible. With 900 px of content in a 600 px pane
        // the end is 300, and both the first frame and the settled view must stand at 300.
        expect([first.offset, offset]).toEqual([end, end]);
      }
      // Only a long chapter's rows in and above the view are drawn in the first frame.
      if (verses > 100) expect(first.rows).toBeLessThan(verses);
      await shot(page, `viewer-tab-offset-${book}-${chap}`);
    });
  }

  test('a chapter tap scrolls the passage to its top; a tab tap keeps its offset', async ({ page }) => {
    await openViewer(page);
    const passage = page.locator('.vw-passage');
    await openChapter(page, 'left', 'Psalms', 119);
    await tab(page, 0).tap();
    await openChapter(page, 'left', 'Psalms', 118);
    await tab(page, 1).tap();
    // Psalm 118 is displayed from slot 1 at this point, and slot 0 holds Psalm 119, so the next
    // tab tap changes chapters with 600 px to keep.
    await passage.evaluate((el) => (el.scrollTop = 600));
    await tab(page, 0).tap();
    await expect(heading(page)).toHaveText('Psalms - Chapter 119');
    await page.waitForTimeout(100);
    expect(await passage.evaluate((el) => el.scrollTop)).toBe(600);
    await column(page, 'left').getByRole('button', { name: '117', exact: true }).tap();
    await expect.poll(() => passage.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('highlights and lists', () => {
  test('a highlight survives a reload and shows through a tab, a chapter tap and a saved-verse jump', async ({
    page,
  }) => {
    await openViewer(page);
    await openChapter(page, 'right', 'John', 3);
    await verse(page, 16).tap();
    await verse(page, 17).tap();
    await verse(page, 17).tap();
    await expect(verse(page, 16)).toHaveClass(/\bhl\b/);
    await expect(verse(page, 17)).not.toHaveClass(/\bhl\b/);
    // Verse 17 was tapped twice, which switches its highlight on and off again. Its key is removed
    // and not stored as false, so only verse 16 remains.
    expect(await stored(page, 'vtHL')).toEqual({ 'John|3|16': true });
    await tab(page, 0).tap();
    await verse(page, 16).click({ button: 'right' });
    await picker(page).getByRole('button', { name: 'Favourites' }).tap();

    await openViewer(page);
    await expect(heading(page)).toHaveText('John - Chapter 3');
    await expect(verse(page, 16)).toHaveClass(/\bhl\b/);
    await expect(column(page, 'right').locator('.marked')).toHaveText('3');

    // Ruth 3 has the same chapter number as John 3 and also has a verse 16. The checks that follow
    // therefore look at a real row and prove that a highlight belongs to its book.
    const away = () => openChapter(page, 'left', 'Ruth', 3);
    await away();
    await expect(verse(page, 16)).not.toHaveClass(/\bhl\b/);
    await tab(page, 0).tap();
    await expect(verse(page, 16)).toHaveClass(/\bhl\b/);
    await away();
    await openChapter(page, 'right', 'John', 3);
    await expect(verse(page, 16)).toHaveClass(/\bhl\b/);
    await away();
    // Moves the passage off its top so that the 0 expected after the jump is a real change. The
    // jump opens John 3 from its start.
    await page.locator('.vw-passage').evaluate((el) => (el.scrollTop = 200));
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await page.locator('.vw-list-card', { hasText: 'Favourites' }).tap();
    await page.locator('.vw-saved-jump', { hasText: 'John 3:16' }).tap();
    await expect(page.locator('.vw-lists')).toBeHidden();
    await expect(heading(page)).toHaveText('John - Chapter 3');
    await expect(verse(page, 16)).toHaveClass(/\bhl\b/);
    await expect.poll(() => page.locator('.vw-passage').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(tab(page, 0)).toHaveClass(/active/);
    // the list stays open for the next visit
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await expect(page.locator('.vw-lists-title')).toHaveText('Favourites');
  });

  for (const [how, ask] of Object.entries(ASKING)) {
    test(`saving John 3:16 twice through ${how} takes it out again`, async ({ page }) => {
      await openViewer(page);
      await openChapter(page, 'right', 'John', 3);
      await ask(page, verse(page, 16));
      await expect(picker(page)).toBeVisible();
      await expect(picker(page).locator('.vw-picker-ref')).toHaveText('John 3:16');
      // The gesture that opens the picker must not also count as a tap, which would have
      // highlighted the verse.
      await expect(verse(page, 16)).not.toHaveClass(/\bhl\b/);
      await picker(page).getByRole('button', { name: 'Favourites', exact: true }).tap();
      await expect(picker(page)).toBeHidden();
      // The expected text is read from the row itself, so the saved copy must equal what is
      // displayed, character for character.
      const text = await verse(page, 16).locator('.vw-vtext').textContent();
      expect(await stored(page, 'vtLists')).toEqual([
        { name: 'Favourites', verses: [{ book: 'John', chap: 3, verse: 16, text }] },
      ]);

      await ask(page, verse(page, 16));
      await expect(picker(page).locator('.vw-pick')).toHaveText(['✓ Favourites']);
      await expect(picker(page).locator('.vw-pick')).toHaveClass(/held/);
      await picker(page).locator('.vw-pick').tap();
      // Choosing a list that already holds the verse takes the verse out and leaves the list in
      // place, empty.
      expect(await stored(page, 'vtLists')).toEqual([{ name: 'Favourites', verses: [] }]);
      await expect(verse(page, 16)).not.toHaveClass(/\bhl\b/);
    });
  }

  test('a range 3:16-18 into a list holding 3:17 and 3:20 gives 3:20, 3:16, 3:17, 3:18', async ({ page }) => {
    await openViewer(page);
    await openChapter(page, 'right', 'John', 3);
    for (const n of [17, 20]) {
      await verse(page, n).click({ button: 'right' });
      await picker(page).getByRole('button', { name: 'Favourites' }).tap();
    }
    await verse(page, 16).tap(); // highlighted, then marked as the range start
    await touchHold(page, verse(page, 16), 750);
    await picker(page).getByRole('button', { name: 'Select Range' }).tap();
    await expect(page.getByText('Tap another verse to select range')).toBeVisible();
    await expect(page.getByText('Tap a verse to end selection')).toBeVisible();
    await expect(verse(page, 16)).toHaveClass(/range-start/);
    // The range start is drawn as a box shadow. Verse 16 is highlighted at this moment, so this
    // shows that the mark also appears on a highlighted verse.
    const tint = await verse(page, 16).evaluate((el) => getComputedStyle(el).boxShadow);
    expect(tint).toContain('rgb(102, 153, 204)');
    await shot(page, 'viewer-range-start');

    await verse(page, 18).tap();
    await expect(picker(page).locator('.vw-picker-ref')).toHaveText('John 3:16-18');
    // No check mark appears although the list already holds 3:17: a range is offered for adding,
    // and marks belong to single verses.
    await expect(picker(page).locator('.vw-pick')).toHaveText(['Favourites']);
    await expect(page.getByText('Tap another verse to select range')).toBeHidden();
    await picker(page).getByRole('button', { name: 'Favourites' }).tap();
    // While a range is pending, a tap on a verse ends it and does not switch that verse's
    // highlight.
    await expect(verse(page, 18)).not.toHaveClass(/\bhl\b/);

    await page.getByRole('button', { name: 'My Lists' }).tap();
    // The card's name, count and arrow run together in its text. The count is 2 saved verses plus
    // 3 from the range, less the one they share, which makes 4.
    await expect(page.locator('.vw-list-card')).toHaveText(['Favourites4 verses›']);
    await page.locator('.vw-list-card').tap();
    // The shared verse is taken from its old place and the range is appended in order: 17, 20
    // becomes 20, and then 20, 16, 17, 18.
    expect(await savedRefs(page)).toEqual(['John 3:20', 'John 3:16', 'John 3:17', 'John 3:18']);
    await shot(page, 'lists-open');
  });

  test('a one-verse range reads 3:16-16 without marks; "× Cancel" drops the range start', async ({
    page,
  }) => {
    await openViewer(page);
    await openChapter(page, 'right', 'John', 3);
    await verse(page, 16).click({ button: 'right' });
    await picker(page).getByRole('button', { name: 'Favourites' }).tap();
    // Each of the two banners has its own Cancel button, and either one must remove both banners
    // and the mark on the start verse.
    for (const cancel of ['.vw-banner-top', '.vw-banner-inner']) {
      await verse(page, 16).click({ button: 'right' });
      await picker(page).getByRole('button', { name: 'Select Range' }).tap();
      await page.locator(cancel).getByRole('button', { name: '× Cancel' }).tap();
      await expect(page.locator('.vw-banner')).toHaveCount(0);
      await expect(page.locator('.range-start')).toHaveCount(0);
    }
    await verse(page, 16).click({ button: 'right' });
    await picker(page).getByRole('button', { name: 'Select Range' }).tap();
    // Tapping the start verse again ends the range on itself. It is still treated as a range, so
    // the reference reads 16-16 and the list has no check mark although it holds verse 16.
    await verse(page, 16).tap();
    await expect(picker(page).locator('.vw-picker-ref')).toHaveText('John 3:16-16');
    await expect(picker(page).locator('.vw-pick')).toHaveText(['Favourites']);
    await picker(page).getByRole('button', { name: '+ New List' }).tap();
    await expect(picker(page).locator('.vw-pick')).toHaveText(['Favourites', 'New List 2']);
    // The click lands near the backdrop's corner, clear of the dialog. It closes the picker, and
    // the pending range goes with it.
    await page.locator('.vw-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(picker(page)).toBeHidden();
    await expect(page.locator('.vw-banner')).toHaveCount(0);
    // The new list is stored empty: creating it from the picker does not put the range into it.
    expect(await stored(page, 'vtLists')).toEqual([
      { name: 'Favourites', verses: [expect.objectContaining({ verse: 16 })] },
      { name: 'New List 2', verses: [] },
    ]);
  });

  test('deleting every list leaves "No lists yet." after a reload, and "+ New" then makes New List 1', async ({
    page,
  }) => {
    await openViewer(page);
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await expect(page.locator('.vw-lists-title')).toHaveText('My Lists');
    await expect(page.locator('.vw-list-card')).toHaveText(['Favourites0 verses›']);
    // The wait for the download starts before the tap; started afterwards, it could miss an event
    // that had already fired.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export backup' }).tap();
    expect((await download).suggestedFilename()).toMatch(/^Versetrail-backup-\d{4}-\d\d-\d\d\.json$/);
    await page.getByRole('button', { name: '+ New' }).tap();
    for (const name of ['Favourites', 'New List 2']) {
      await page.locator('.vw-list-card', { hasText: name }).tap();
      await expect(page.locator('.vw-lists-title')).toHaveText(name);
      await page.getByRole('button', { name: 'Delete' }).tap();
    }
    await expect(page.getByText('No lists yet.')).toBeVisible();
    // An empty array differs from a missing key, which `stored` would give as null. The difference
    // matters after the reload, where the list "Favourites" must not come back.
    expect(await stored(page, 'vtLists')).toEqual([]);

    await openViewer(page);
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await expect(page.getByText('No lists yet.')).toBeVisible();
    await page.getByRole('button', { name: '+ New' }).tap();
    // This text is "New List 1" followed directly by "0 verses", not a list numbered 10.
    await expect(page.locator('.vw-list-card')).toHaveText(['New List 10 verses›']);
  });

  test('a name is committed when the field loses focus, also an empty one', async ({ page }) => {
    await openViewer(page);
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await page.locator('.vw-list-card').tap();
    const field = page.getByRole('textbox', { name: 'List name' });
    await field.fill('Psalms of rest');
    // Typing alone does not rename the list: the title keeps the old name until the field loses
    // focus.
    await expect(page.locator('.vw-lists-title')).toHaveText('Favourites');
    await page.getByRole('button', { name: '← Back' }).tap(); // the blur commits before the back button acts
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await expect(page.locator('.vw-list-card')).toHaveText(['Psalms of rest0 verses›']);

    await page.locator('.vw-list-card').tap();
    // `field` was defined before the list was closed and reopened. As a lazy locator it now finds
    // the newly drawn input.
    await field.fill('');
    await expect(field).toHaveAttribute('placeholder', 'List name');
    await field.blur();
    await expect(page.locator('.vw-lists-title')).toHaveText('');
    expect(await stored(page, 'vtLists')).toEqual([{ name: '', verses: [] }]);
    await page.getByRole('button', { name: '← Back' }).tap();
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await expect(page.locator('.vw-list-name')).toHaveText(['']);
  });

  test('names and texts from a stored backup show as text, never as markup', async ({ page }) => {
    await openStart(page, 'index2');
    await page.evaluate(() =>
      localStorage.setItem(
        'vtLists',
        JSON.stringify([
          {
            name: '<img src=x onerror="window.__hit=1">',
            verses: [{ book: 'John', chap: 3, verse: 16, text: '<b>bold</b>' }],
          },
        ]),
      ),
    );
    await openViewer(page);
    await page.getByRole('button', { name: 'My Lists' }).tap();
    await expect(page.locator('.vw-list-name')).toHaveText('<img src=x onerror="window.__hit=1">');
    await page.locator('.vw-list-card').tap();
    await expect(page.locator('.vw-saved-text')).toHaveText('<b>bold</b>');
    // Had the name been parsed as markup, the broken image's error handler would have set this
    // property. The cast is there because `Window` declares no such member.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('range banners', () => {
  /** The first verse row in the passage's view and its distance from the window's top. */
  const topVerse = (page: Page) =>
    page.locator('.vw-passage').evaluate((pane) => {
      const top = pane.getBoundingClientRect().top;
      // Unlike `topRow`, this asks for more than 1 px of the row below the edge, so a row that
      // reaches into view only by rounding is not chosen as the reference.
      const row = [...pane.querySelectorAll<HTMLElement>('.vw-verse')].find(
        (el) => el.getBoundingClientRect().bottom > top + 1,
      );
      return row ? { verse: Number(row.dataset.verse), y: row.getBoundingClientRect().top } : null;
    });
  // A row without a box gives NaN. Comparisons with NaN are false, so the distance checks then
  // fail instead of passing by accident.
  const rowY = async (page: Page, n: number) => (await verse(page, n).boundingBox())?.y ?? NaN;
  // The ways a range can end, keyed by the words used in the table and the test titles. Each is
  // given the number of the top verse, which only the verse tap needs.
  const ENDS = {
    "the top banner's Cancel": (page: Page) =>
      page.locator('.vw-banner-top').getByRole('button', { name: '× Cancel' }).tap(),
    "the passage banner's Cancel": (page: Page) =>
      page.locator('.vw-banner-inner').getByRole('button', { name: '× Cancel' }).tap(),
    // a row below the top one, which is wholly in view
    'a verse tap ending the range': async (page: Page, n: number) => {
      // The top verse may be partly cut off and the range starts on the next one, so the tap goes
      // to the one after. With verse 10 on top, the range starts at 11 and ends at 12. A target
      // out of view would make Playwright scroll and spoil the measurement.
      await verse(page, n + 2).tap();
      await expect(picker(page)).toBeVisible();
    },
  };

  // Where the range starts from, and how it ends; "to the top" scrolls the passage to its top
  // while the range is pending, so that the passage banner is in view when the banners go.
  for (const [book, chap, side, offset, end, toTop] of [
    ['John', 3, 'right', 900, "the top banner's Cancel", false],
    ['John', 3, 'right', 900, 'a verse tap ending the range', false],
    ['John', 3, 'right', 0, "the top banner's Cancel", false],
    ['John', 3, 'right', 30, 'a verse tap ending the range', false],
    ['John', 3, 'right', 600, "the passage banner's Cancel", true],
    ['Psalms', 117, 'left', 0, "the top banner's Cancel", false],
    ['Psalms', 117, 'left', 0, "the passage banner's Cancel", true],
  ] as const) {
    test(`${book} ${chap} at ${offset} px${toTop ? ', scrolled to the top,' : ''}: the text stays as a range starts and ends by ${end}`, async ({
      page,
    }) => {
      await openViewer(page);
      await openChapter(page, side, book, chap);
      // the chapter's rows are all drawn (those out of its first frame follow once it is painted)
      await expect(page.locator('.vw-verse')).not.toHaveCount(0);
      // An expected count of 0 would also pass before anything is drawn, which is why the check
      // for at least one verse comes first.
      await expect(page.locator('.vw-block-first')).toHaveCount(0);
      const passage = page.locator('.vw-passage');
      await passage.evaluate((el, y) => (el.scrollTop = y), offset);
      await page.waitForTimeout(100);
      const before = await topVerse(page);
      if (!before) throw new Error('no verse in view');
      // Psalm 117 has only two verses, so its range starts on the top verse itself. Elsewhere the
      // following verse is used, because the top one may be partly scrolled off and clicking it
      // could move the passage.
      const startAt = verse(page, before.verse + (chap === 117 ? 0 : 1));
      await startAt.click({ button: 'right' });
      await picker(page).getByRole('button', { name: 'Select Range' }).tap();
      await expect(page.locator('.vw-banner')).toHaveCount(2);
      // Two banners have just been added, yet the reference verse must stay within 2 px of its old
      // place in the window.
      expect(Math.abs((await rowY(page, before.verse)) - before.y)).toBeLessThanOrEqual(2);
      await shot(page, `range-still-${book}-${chap}-${offset}${toTop ? '-top' : ''}`);

      // The verse and position to hold still when the range ends. Scrolling to the top changes
      // what is in view, so the reference is taken again in that case.
      let still = before;
      if (toTop) {
        await passage.evaluate((el) => (el.scrollTop = 0));
        await expect(page.locator('.vw-banner-inner')).toBeInViewport();
        await page.waitForTimeout(100);
        still = (await topVerse(page)) ?? before;
      }
      await ENDS[end](page, still.verse);
      await expect(page.locator('.vw-banner')).toHaveCount(0);
      expect(Math.abs((await rowY(page, still.verse)) - still.y)).toBeLessThanOrEqual(2);
      if (!toTop) return;
      await shot(page, `range-still-${book}-${chap}-ended-at-top`);
      if (chap === 117) return; // too short to scroll: the room stays above it
      // Scrolled past, the room above the heading goes without moving the text.
      const y = await rowY(page, still.verse);
      await passage.evaluate((el) => (el.scrollTop = 200));
      // Scrolling by 200 px must move the text up by just that much. Removing the room above the
      // heading must not add to it, and the repeated check after the pause catches a removal that
      // comes late.
      await expect.poll(() => rowY(page, still.verse)).toBeCloseTo(y - 200, 0);
      await page.waitForTimeout(100);
      expect(Math.abs((await rowY(page, still.verse)) - (y - 200))).toBeLessThanOrEqual(2);
      await passage.evaluate((el) => (el.scrollTop = 0));
      // Back at offset 0, the heading must touch the pane's top edge, which shows that the extra
      // room is really gone and not merely scrolled out of view.
      await expect
        .poll(() =>
          passage.evaluate(
            (el) =>
              el.querySelector('.vw-heading')!.getBoundingClientRect().top - el.getBoundingClientRect().top,
          ),
        )
        .toBeCloseTo(0, 0);
    });
  }
});

test.describe('palettes', () => {
  for (const [name, presses] of [
    ['light', 0],
    ['dark', 4],
  ] as const) {
    test(`the reader in a ${name} palette`, async ({ page }) => {
      await openViewer(page);
      // The palette is reached by stepping through the themes, so the number of presses depends on
      // their order. A theme added or moved before the dark one changes the count.
      for (let i = 0; i < presses; i++) await page.getByRole('button', { name: 'Next theme' }).tap();
      await openChapter(page, 'right', 'John', 3);
      await tab(page, 0).tap();
      await verse(page, 2).tap();
      await verse(page, 3).tap();
      // Verse 3 is now both highlighted and the start of a range, while verse 2 is only
      // highlighted, so one picture shows the two looks side by side.
      await verse(page, 3).click({ button: 'right' });
      await picker(page).getByRole('button', { name: 'Select Range' }).tap();
      // Brings the passage's own banner into view for the picture.
      await page.locator('.vw-passage').evaluate((el) => (el.scrollTop = 0));
      await shot(page, `viewer-${name}`);
      // Ends the range at 3:3-5 and opens the picker. Saving it to the list then gives the list
      // pictures some verses to show.
      await verse(page, 5).tap();
      await shot(page, `picker-${name}`);
      await picker(page).getByRole('button', { name: 'Favourites' }).tap();
      await page.getByRole('button', { name: 'My Lists' }).tap();
      await shot(page, `lists-${name}`);
      await page.locator('.vw-list-card').tap();
      await shot(page, `list-open-${name}`);
      await page.getByRole('button', { name: '← Back' }).tap();
      await page.setViewportSize({ width: 820, height: 1180 });
      // The expected 82 px is a tenth of the 820 px window. This check retries, so the picture is
      // taken only after the layout has followed the resize.
      await expect(column(page, 'left')).toHaveCSS('width', '82px');
      await shot(page, `viewer-tablet-${name}`);
    });
  }
});

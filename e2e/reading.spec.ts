/*
 * Drives the Bible reader in a browser as a reader with a phone would: searching, going to
 * references, turning chapters, sizing text, copying, sharing, opening verse links and working
 * offline. The reader is mostly reached through `openViewer`, moved with `goTo` (which itself runs
 * `search`), and then checked through small locator functions that look the page up afresh on each
 * use. What the page keeps between visits is read from its storage and compared with what is on
 * screen. Playwright's `expect` on a locator retries until it holds, while a value read by
 * `evaluate` is a single look, so such reads either follow a retried check or are wrapped in
 * `expect.poll`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStart, shot, storeSnapshot } from './fixtures';

/**
 * Starts from the start screen of index2 and returns once the viewer is visible, so callers can
 * act on the passage straight away.
 */
async function openViewer(page: Page): Promise<void> {
  await openStart(page, 'index2');
  await page.getByRole('button', { name: /Bible Viewer/ }).click();
  await expect(page.locator('.viewer')).toBeVisible();
}

/**
 * These are functions returning locators, not elements: nothing is looked up until a locator is
 * used, so they can be made before the element exists and stay valid after the page redraws.
 */
const heading = (page: Page) => page.locator('.vw-heading');
const verse = (page: Page, n: number) => page.locator(`.vw-verse[data-verse="${n}"]`);
const passage = (page: Page) => page.locator('.vw-passage');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Search' });
/**
 * Looked up inside the dialog, because the button that opens the search has the same name, "Search
 * or go to".
 */
const field = (page: Page) => sheet(page).getByRole('searchbox', { name: 'Search or go to' });
const picker = (page: Page) => page.getByRole('dialog', { name: 'Save to list' });
/**
 * Fits only keys whose value is JSON; a key that is absent reads as null. `vtVwBook` holds a bare
 * word such as Malachi, which JSON.parse would throw on, so the test that needs it reads the
 * snapshot directly.
 */
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await storeSnapshot(page))[key] ?? 'null');

/** Opens the search and types `text` into its field, key by key. */
async function search(page: Page, text: string): Promise<void> {
  // `isVisible` answers at once without waiting. An open sheet is reused, which lets a test run
  // several searches in a row without closing it.
  if (!(await sheet(page).isVisible())) await page.getByRole('button', { name: 'Search or go to' }).tap();
  // The sheet keeps its last search, so the field is emptied first; otherwise the new keys would
  // join the old text.
  await field(page).fill('');
  await field(page).pressSequentially(text);
}

/** Goes to a reference through the search's "Go to" row. */
async function goTo(page: Page, reference: string, title: string): Promise<void> {
  // The reference may be a chapter or a single verse, but `title` is the chapter's heading in both
  // cases: "jn 3:16" waits for "John - Chapter 3". Callers that care about the verse check its
  // mark or its position themselves.
  await search(page, reference);
  await sheet(page).locator('.vw-goto').tap();
  // Waiting for the heading is what lets callers touch the passage right after `goTo` returns.
  await expect(heading(page)).toHaveText(title);
}

/** The verse whose row is at the top of the passage's view, and how far its top lies below the view's top. */
const topRow = (page: Page) =>
  passage(page).evaluate((pane) => {
    // Both rectangles are in window coordinates, so the passage's own top has to be subtracted to
    // get an offset within it.
    const top = pane.getBoundingClientRect().top;
    // The first row that still shows more than 1 px counts as the top one. With the view's top at
    // 100, a row ending at 100.6 is passed over as scrolled away and the next row is taken.
    const row = [...pane.querySelectorAll<HTMLElement>('.vw-verse')].find(
      (el) => el.getBoundingClientRect().bottom > top + 1,
    );
    // `below` is negative when the row is partly scrolled off: a row starting at 80 under a view
    // starting at 100 gives -20. Null means no row reaches into the view.
    return row ? { verse: Number(row.dataset.verse), below: row.getBoundingClientRect().top - top } : null;
  });

/** A finger drawn across an element through the browser's touch input, in `steps` moves. */
async function swipe(page: Page, target: Locator, dx: number, dy: number, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // The start is set back by half the movement, so the stroke is centred on the element's middle:
  // for a box from 0 to 390 and dx -160 the finger goes from x 275 to 115. Vertically the centre
  // is at most 300 px below the element's top, so a tall element is still touched near its top.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + Math.min(box.height / 2, 300) - dy / 2 };
  // Playwright's own touchscreen offers only a tap, so the drag goes through the DevTools
  // protocol, which ties these helpers to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counts from 1 because the touchStart already stands at the start point; the last move lands
  // exactly on the full distance. With dx -160 and 8 steps each move is 20 px.
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    // About one frame at 60 Hz, so the page sees a drag spread over time and not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for a touchEnd: the finger is no longer there.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A sideways swipe across `target`, then taps on each of `taps`, each the
 * given time after the swipe by the events' own times (the times go to the
 * browser with each touch, so how long the test machine takes between them
 * does not matter). The finger rests before it lifts, so the browser starts
 * no fling (a tap during a fling only stops it).
 */
async function swipeThenTap(
  page: Page,
  target: Locator,
  dx: number,
  taps: readonly (readonly [Locator, number])[],
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + Math.min(box.height / 2, 300) };
  // The buttons are measured before the swipe starts, so nothing has to be asked of the page
  // between the touches. This holds only for buttons that the swipe does not move.
  const places = [];
  for (const [button, gapMs] of taps) {
    const at = await button.boundingBox();
    if (!at) throw new Error('nothing to tap');
    // Gaps are given in milliseconds, while the protocol's timestamps are in seconds.
    places.push({ point: { x: at.x + at.width / 2, y: at.y + at.height / 2 }, after: gapMs / 1000 });
  }
  const cdp = await page.context().newCDPSession(page);
  // One base time for the whole gesture; each touch's stamp is this plus its own offset, whatever
  // the real delay in sending it.
  const t0 = Date.now() / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
    s: number,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: t0 + s });
  await touch('touchStart', [from], 0);
  // The stroke is level, with y unchanged, and its eighth move is stamped 0.128 s after the start.
  for (let i = 1; i <= 8; i++) await touch('touchMove', [{ x: from.x + (dx * i) / 8, y: from.y }], i * 0.016);
  const end = 0.25;
  // The last point is sent again at 0.24 s, just before the lift at 0.25 s. The finger has then
  // stood still since 0.128 s, which takes the speed out of the stroke.
  await touch('touchMove', [{ x: from.x + dx, y: from.y }], end - 0.01);
  await touch('touchEnd', [], end);
  // Each gap counts from the end of the swipe, not from the tap before it: gaps of 300 and 1000
  // are stamped 0.55 s and 1.25 s. The taps must therefore be listed in order of time.
  for (const { point, after } of places) {
    await touch('touchStart', [point], end + after);
    await touch('touchEnd', [], end + after + 0.04);
  }
  await cdp.detach();
}

test.describe('search and go-to', () => {
  test('words typed find their verses grouped by book; a tap opens the verse at the top, marked', async ({
    page,
  }) => {
    await openViewer(page);
    // The double quotes are typed as part of the search, which asks for the words as one phrase;
    // the row then has one mark over all three words, not one for each.
    await search(page, '"lamp unto my"');
    await expect(sheet(page).locator('.vw-search-status')).toHaveText('1 verse in 1 book');
    // The book's name and its number of verses are separate on screen but run together as text,
    // hence "Psalms1" for one verse in Psalms.
    await expect(sheet(page).locator('.vw-group-head')).toHaveText(['Psalms1']);
    const hit = sheet(page).locator('.vw-hit', { hasText: '119:105' });
    await expect(hit.locator('mark')).toHaveText(['lamp unto my']);
    await shot(page, 'search-words');
    await hit.tap();
    await expect(sheet(page)).toBeHidden();
    await expect(heading(page)).toHaveText('Psalms - Chapter 119');
    // A pattern with word boundaries, because a plain string would have to equal the row's whole
    // class attribute.
    await expect(verse(page, 105)).toHaveClass(/\bflash\b/);
    await expect(verse(page, 105)).toBeInViewport();
    const top = await topRow(page);
    expect(top?.verse).toBe(105);
    // The fallback of 99 makes a missing row fail here instead of passing as an offset of zero.
    expect(Math.abs(top?.below ?? 99)).toBeLessThanOrEqual(1);
    // The mark is temporary: it has to be gone again within four seconds.
    await expect(verse(page, 105)).not.toHaveClass(/\bflash\b/, { timeout: 4000 });
    // The Psalms column lists its chapters with the marked one in view.
    const marked = page.locator('.vw-col-left .marked');
    await expect(marked).toHaveText('119');
    await expect(marked).toBeInViewport();
    await shot(page, 'search-opened-psalm-119');
    // Polled, since the place may be stored a moment after the verse is shown.
    await expect.poll(() => stored(page, 'vtReadPlace')).toEqual({ book: 'Psalms', chap: 119, verse: 105 });
  });

  test('a hyphenated name is found written as one, and Cæsar as caesar; the row marks what was found', async ({
    page,
  }) => {
    await openViewer(page);
    const status = sheet(page).locator('.vw-search-status');
    await search(page, 'bethel');
    // The counts in these tests belong to the Bible text that the page searches; another text or
    // another rule for matching words would change them.
    await expect(status).toHaveText('60 verses in 13 books');
    await expect(sheet(page).locator('.vw-group-head').first()).toHaveText('Genesis11');
    const first = sheet(page).locator('.vw-hit', { hasText: '12:8' });
    // Given a list, `toHaveText` also checks the number of marks: this verse has the name twice,
    // and both must be marked in the text's own spelling, not as typed.
    await expect(first.locator('mark')).toHaveText(['Beth-el', 'Beth-el']);
    // "El-beth-el" holds the name; only the name is marked.
    await expect(sheet(page).locator('.vw-hit', { hasText: '35:7' }).locator('mark')).toHaveText(['beth-el']);
    await shot(page, 'search-joined-name');
    await search(page, 'caesar');
    await expect(status).toHaveText('24 verses in 6 books');
    // `hasText` looks for "22:21" anywhere in a row and is not tied to a book, so the first such
    // row is taken.
    const tribute = sheet(page).locator('.vw-hit', { hasText: '22:21' }).first();
    await expect(tribute.locator('mark')).toHaveText(['Cæsar’s', 'Cæsar', 'Cæsar’s']);
  });

  test('the field keeps its search; the scope narrows it; the rest of many results come as the list scrolls', async ({
    page,
  }) => {
    await openViewer(page);
    // The scope buttons used below include one for 1 John, the book opened here.
    await goTo(page, '1 jn 4', '1 John - Chapter 4');
    const status = sheet(page).locator('.vw-search-status');
    const scope = (name: string) =>
      sheet(page).getByRole('group', { name: 'Search in' }).getByRole('button', { name });
    await search(page, 'love');
    await expect(status).toHaveText('281 verses in 49 books');
    // The two testaments add up to the whole found above: 124 + 157 = 281 verses and 24 + 25 = 49
    // books. 1 John stays last, because the steps after the loop rely on that scope still being
    // chosen.
    for (const [name, line] of [
      ['Old Testament', '124 verses in 24 books'],
      ['New Testament', '157 verses in 25 books'],
      ['1 John', '23 verses in 1 book'],
    ] as const) {
      await scope(name).tap();
      await expect(scope(name)).toHaveAttribute('aria-pressed', 'true');
      await expect(status).toHaveText(line);
    }
    await expect(sheet(page).locator('.vw-hit').first()).toContainText('2:5');
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    await page.getByRole('button', { name: 'Search or go to' }).tap();
    await expect(field(page)).toHaveValue('love');
    await expect(field(page)).toBeFocused();
    // The same count as before closing shows that the scope was kept along with the word.
    await expect(status).toHaveText('23 verses in 1 book');

    // The narrowed scope outlasts a new search, so it has to be set back before the whole Bible
    // can be counted.
    await scope('Whole Bible').tap();
    await search(page, 'the');
    await expect(status).toHaveText('24,091 verses in 66 books');
    const hits = sheet(page).locator('.vw-hit');
    // Only the first 100 of the 24,091 results are put in the list at first.
    await expect(hits).toHaveCount(100);
    await sheet(page)
      .locator('.vw-search-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Only growth is checked, not the size of the next batch, so the count is polled and compared.
    await expect.poll(() => hits.count()).toBeGreaterThan(100);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    // Closing with Escape has to hand the focus back to the button that opened the sheet, or a
    // keyboard user would lose their place.
    await expect(page.getByRole('button', { name: 'Search or go to' })).toBeFocused();
  });

  test('a reference goes to its verse, a book alone also searches its name, one that does not exist says so', async ({
    page,
  }) => {
    await openViewer(page);
    await search(page, 'jn 3:16');
    await expect(sheet(page).locator('.vw-goto-label')).toHaveText('Go to John 3:16');
    await expect(sheet(page).locator('.vw-goto-text')).toContainText('For God so loved the world');
    // A full reference is not also searched as words, so no verse rows are listed.
    await expect(sheet(page).locator('.vw-hit')).toHaveCount(0);
    // Enter in the field does what a tap on the "Go to" row does.
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText('John - Chapter 3');
    // Polled because `topRow` looks only once, and the heading can change before the passage has
    // scrolled.
    await expect.poll(async () => (await topRow(page))?.verse).toBe(16);
    await expect(verse(page, 16)).toHaveClass(/\bflash\b/);
    // The keyboard and a screen reader are on the verse gone to.
    await expect(verse(page, 16)).toBeFocused();

    for (const [text, reason] of [
      ['John 22', 'There is no John 22: John has 21 chapters.'],
      ['Jude 2:1', 'There is no Jude 2:1: Jude has 1 chapter.'],
      ['John 3:18-16', 'There is no John 3:18-16: the range runs backwards.'],
      // one Psalm is named as a Psalm, the book as the Psalms
      ['Psalm 151', 'There is no Psalm 151: Psalms has 150 chapters.'],
      ['Psalms 151:2', 'There is no Psalm 151:2: Psalms has 150 chapters.'],
      ['Psalm 23:7', 'There is no Psalm 23:7: Psalm 23 has 6 verses.'],
    ] as const) {
      // The sheet stays open through the loop; each search replaces the one before. The cases
      // cover a chapter too high, a verse too high and a range running backwards.
      await search(page, text);
      await expect(sheet(page).locator('.vw-search-status')).toHaveText(reason);
      await expect(sheet(page).locator('.vw-goto')).toHaveCount(0);
    }
    await shot(page, 'search-no-such-chapter');

    await search(page, 'job');
    const body = sheet(page).locator('.vw-search-body');
    await expect(body.locator('.vw-goto-label')).toHaveText('Go to Job');
    // The numbers are left open here: what matters is that the word is searched as well as the
    // book offered.
    await expect(sheet(page).locator('.vw-search-status')).toHaveText(/^\d+ verses in \d+ books$/);
    // "Go to Job" comes before the verses that have the word.
    const order = await body.evaluate((el) =>
      [...el.querySelectorAll('.vw-goto, .vw-hit')].map((e) => e.className.split(' ')[0]),
    );
    expect(order[0]).toBe('vw-goto');
    expect(order.slice(1).every((c) => c === 'vw-hit')).toBe(true);
    await shot(page, 'search-book-and-word');
    await body.locator('.vw-goto').tap();
    await expect(heading(page)).toHaveText('Job - Chapter 1');

    // Philemon has a single chapter, so a lone number after it is a verse: "phlm 4" opens chapter
    // 1 and marks verse 4, where "1 jn 4" opens a chapter.
    await goTo(page, 'phlm 4', 'Philemon - Chapter 1');
    await expect(verse(page, 4)).toHaveClass(/\bflash\b/);

    await search(page, 'psalms 23:4');
    await expect(sheet(page).locator('.vw-goto-label')).toHaveText('Go to Psalm 23:4');
    await sheet(page).locator('.vw-goto').tap();
    await expect(heading(page)).toHaveText('Psalms - Chapter 23');
    await expect(verse(page, 4)).toHaveClass(/\bflash\b/);
  });
});

test.describe('moving through the text', () => {
  test('"Next chapter →" and "← Previous chapter" cross from Malachi 4 to Matthew 1 and back', async ({
    page,
  }) => {
    await openViewer(page);
    await expect(page.locator('.vw-turn-prev')).toHaveCount(0); // Genesis 1
    await expect(page.locator('.vw-turn-next')).toHaveText('Next chapter →Genesis 2');
    await goTo(page, 'mal 4', 'Malachi - Chapter 4');
    const next = page.locator('.vw-turn-next');
    await expect(next).toHaveText('Next chapter →Matthew 1');
    await next.scrollIntoViewIfNeeded();
    await shot(page, 'turn-end-of-malachi');
    await next.tap();
    await expect(heading(page)).toHaveText('Matthew - Chapter 1');
    // Turning a chapter starts the new one at its top, although the button was pressed at the foot
    // of the old one.
    expect(await passage(page).evaluate((el) => el.scrollTop)).toBe(0);
    // The New Testament column lists Matthew's chapters, 1 marked; the Old Testament its books.
    await expect(page.locator('.vw-col-right .marked')).toHaveText('1');
    await expect(page.locator('.vw-col-caption')).toHaveText(['OT']);
    await expect(page.locator('.vw-turn-prev')).toHaveText('← Previous chapterMalachi 4');
    await page.locator('.vw-turn-prev').tap();
    await expect(heading(page)).toHaveText('Malachi - Chapter 4');
    expect((await storeSnapshot(page)).vtVwBook).toBe('Malachi');

    await goTo(page, 'rev 22', 'Revelation - Chapter 22');
    await expect(page.locator('.vw-turn-prev')).toHaveText('← Previous chapterRevelation 21');
    await expect(verse(page, 21)).toBeAttached();
    // Revelation 22 is the last chapter, so the row for the next one is absent, as the previous
    // one is at Genesis 1.
    await expect(page.locator('.vw-turn-next')).toHaveCount(0);
  });

  test('a sideways swipe turns the chapter, a vertical scroll never does; so do ← and →', async ({
    page,
  }) => {
    await openViewer(page);
    await goTo(page, 'mal 4', 'Malachi - Chapter 4');
    // A finger moving left (negative dx) goes forward a chapter and one moving right goes back.
    // The 10 px of vertical drift must not spoil the turn.
    await swipe(page, passage(page), -160, 10);
    await expect(heading(page)).toHaveText('Matthew - Chapter 1');
    await swipe(page, passage(page), 160, -12);
    await expect(heading(page)).toHaveText('Malachi - Chapter 4');
    // Short, or more up and down than sideways: the passage only scrolls.
    await swipe(page, passage(page), -40, 0);
    // Its 90 px sideways are outweighed by 250 px upwards, so it counts as a scroll.
    await swipe(page, passage(page), -90, -250);
    await expect(heading(page)).toHaveText('Malachi - Chapter 4');
    // Drawing a finger over the verses must leave nothing stored under this key; an empty object
    // is expected, not a missing key.
    expect(await stored(page, 'vtHL')).toEqual({});

    await goTo(page, 'gen 1', 'Genesis - Chapter 1');
    // Nothing comes before Genesis 1, so this swipe must leave the chapter as it is.
    await swipe(page, passage(page), 160, 0);
    await expect(heading(page)).toHaveText('Genesis - Chapter 1');
    // The focus is put on a verse so that the arrow keys are pressed from within the passage.
    await verse(page, 3).focus();
    await page.keyboard.press('ArrowRight');
    await expect(heading(page)).toHaveText('Genesis - Chapter 2');
    await page.keyboard.press('ArrowLeft');
    // The second press already happens in Genesis 1 and must change nothing.
    await page.keyboard.press('ArrowLeft');
    await expect(heading(page)).toHaveText('Genesis - Chapter 1');
  });

  test('a tap just after a swipe that turned nothing (past Revelation 22, before Genesis 1) still taps', async ({
    page,
  }) => {
    await openViewer(page);
    const find = page.getByRole('button', { name: 'Search or go to' });
    // Each end of the Bible is paired with the direction that leads out of it: left past
    // Revelation 22, right before Genesis 1.
    for (const [reference, title, dx] of [
      ['rev 22', 'Revelation - Chapter 22', -160],
      ['gen 1', 'Genesis - Chapter 1', 160],
    ] as const) {
      await goTo(page, reference, title);
      // The touches are sent to points on the screen, not to elements, so a sheet still open would
      // receive them in place of the passage.
      await expect(sheet(page)).toBeHidden();
      await swipeThenTap(page, passage(page), dx, [[find, 300]]);
      await expect(sheet(page)).toBeVisible();
      await expect(heading(page)).toHaveText(title);
    }

    // A swipe that turns the chapter still takes the tap just after it; one a second later taps.
    await goTo(page, 'rev 21', 'Revelation - Chapter 21');
    const larger = page.getByRole('button', { name: 'Larger text' });
    const size = () => passage(page).evaluate((el) => el.style.getPropertyValue('--vw-size'));
    const before = await size();
    // The tap on the search button, 300 ms after the lift, is to be swallowed with the swipe; the
    // one on the larger text button, at 1000 ms, is to work.
    await swipeThenTap(page, passage(page), -160, [
      [find, 300],
      [larger, 1000],
    ]);
    await expect(heading(page)).toHaveText('Revelation - Chapter 22');
    // Waiting for the size to change proves that the later tap has arrived. Only then does the
    // hidden sheet below show that the earlier tap was swallowed and not merely still on its way.
    await expect.poll(size).not.toBe(before);
    await expect(sheet(page)).toBeHidden();
  });

  test('the place is kept across Menu and a reload; a tab tap keeps the offset as before', async ({
    page,
  }) => {
    await openViewer(page);
    await goTo(page, 'ps 119', 'Psalms - Chapter 119');
    await verse(page, 60).evaluate((row) => row.scrollIntoView({ block: 'start' }));
    // Only book and chapter are compared at first, as the exact top verse is not read until the
    // next step.
    await expect.poll(() => stored(page, 'vtReadPlace')).toMatchObject({ book: 'Psalms', chap: 119 });
    const kept = (await topRow(page))?.verse ?? 0;
    // Guards the test itself: had the scroll not happened, keeping the place would prove little,
    // since verse 1 is where the chapter opens anyway.
    expect(kept).toBeGreaterThan(50);
    await expect.poll(() => stored(page, 'vtReadPlace')).toEqual({ book: 'Psalms', chap: 119, verse: kept });

    await page.getByRole('button', { name: '← Menu' }).tap();
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
    await expect(heading(page)).toHaveText('Psalms - Chapter 119');
    expect((await topRow(page))?.verse).toBe(kept);

    // A reload drops everything the page held in memory, so the place can come back only from
    // storage.
    await page.reload();
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
    await expect(heading(page)).toHaveText('Psalms - Chapter 119');
    const after = await topRow(page);
    expect(after?.verse).toBe(kept);
    expect(Math.abs(after?.below ?? 99)).toBeLessThanOrEqual(1);
    await shot(page, 'place-kept-after-reload');

    // A stored place outside the stored chapter (a backup's last chapter since) opens that chapter at its top.
    await page.evaluate(() => {
      localStorage.setItem('vtVwBook', 'Ruth');
      localStorage.setItem('vtVwChap', '2');
    });
    await page.reload();
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
    await expect(heading(page)).toHaveText('Ruth - Chapter 2');
    expect(await passage(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('A− and A+ size the text within its bounds, keep the verse in view, and are kept', async ({
    page,
  }) => {
    await openViewer(page);
    const size = () => passage(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const base = await size();
    const larger = page.getByRole('button', { name: 'Larger text' });
    const smaller = page.getByRole('button', { name: 'Smaller text' });
    await larger.tap();
    // With 0 digits `toBeCloseTo` allows a difference under 0.5 px, which leaves room for
    // rounding: from a base of 16 px, 18.4 is expected and 18 would pass.
    await expect.poll(size).toBeCloseTo(base * 1.15, 0);
    // Pressed with the passage scrolled on (as a screen reader presses it, in place), the verse
    // at the top stays there.
    await goTo(page, 'ps 119:20', 'Psalms - Chapter 119');
    await larger.evaluate((b: HTMLElement) => b.click());
    await expect.poll(size).toBeCloseTo(base * 1.3, 0);
    const top = await topRow(page);
    expect(top?.verse).toBe(20);
    expect(Math.abs(top?.below ?? 99)).toBeLessThanOrEqual(2);
    // Up to the largest size (1.75), where A+ stays as it is.
    for (let i = 0; i < 2; i++) await larger.tap();
    await expect(larger).toHaveAttribute('aria-disabled', 'true');
    // Clicked from inside the page, which skips Playwright's own checks, so the press really
    // reaches a button marked as disabled and shows that it does nothing.
    await larger.evaluate((b: HTMLElement) => b.click());
    await expect.poll(size).toBeCloseTo(base * 1.75, 0);
    await shot(page, 'text-size-largest');
    expect(await stored(page, 'vtReadSize')).toBe(1.75);
    // The size has to come back from storage, not from the running page.
    await page.reload();
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
    await expect.poll(size).toBeCloseTo(base * 1.75, 0);
    // Down to the smallest (0.8), where A− stays as it is.
    for (let i = 0; i < 6; i++) await smaller.tap();
    await expect(smaller).toHaveAttribute('aria-disabled', 'true');
    await smaller.evaluate((b: HTMLElement) => b.click());
    await expect.poll(size).toBeCloseTo(base * 0.8, 0);
    expect(await stored(page, 'vtReadSize')).toBe(0.8);
  });
});

test.describe('copy and share', () => {
  test('a range is copied with its verse numbers and the translation, and read back from the clipboard', async ({
    page,
    context,
  }) => {
    // Without these permissions the page's clipboard could not be read back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openViewer(page);
    await goTo(page, 'jn 3:16', 'John - Chapter 3');
    // The verses' words are taken from the page, so the check is on how the copy is put together,
    // not on the wording. `Promise.all` keeps them in the order 16, 17, 18.
    const texts = await Promise.all(
      [16, 17, 18].map((n) => verse(page, n).locator('.vw-vtext').textContent()),
    );
    // A right click on a verse opens the picker for it; after "Select Range" a tap on another
    // verse sets the end of the range.
    await verse(page, 16).click({ button: 'right' });
    await picker(page).getByRole('button', { name: 'Select Range' }).tap();
    await verse(page, 18).tap();
    await expect(picker(page).locator('.vw-picker-ref')).toHaveText('John 3:16-18');
    // Names match by substring unless `exact` is given, so this keeps to the button called just
    // "Copy".
    await picker(page).getByRole('button', { name: 'Copy', exact: true }).tap();
    await expect(picker(page).getByRole('status')).toHaveText('Copied');
    await shot(page, 'copy-range');
    // A range carries a number in brackets before each verse and no quotation marks; a single
    // verse, further down, is put in quotation marks without a number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `[16] ${texts[0]} [17] ${texts[1]} [18] ${texts[2]} — John 3:16-18 (KJV)`,
    );
    await picker(page).getByRole('button', { name: 'Cancel' }).tap();

    await verse(page, 16).click({ button: 'right' });
    // The message must be gone when the picker opens again; otherwise the next "Copied" could be
    // the one left from the range.
    await expect(picker(page).getByRole('status')).toHaveText('');
    await picker(page).getByRole('button', { name: 'Copy', exact: true }).tap();
    await expect(picker(page).getByRole('status')).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`“${texts[0]}” — John 3:16 (KJV)`);
  });

  test('Share hands the text to the share sheet where there is one; with no clipboard either it shows in a box', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts at each load, so it has to be added before
    // the viewer is opened.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // Defined on `navigator` itself to cover whatever the browser offers; `configurable` is what
      // allows the second half of the test to replace it.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Records the data, then returns a settled promise, as the real `share` returns one.
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
      });
    });
    await openViewer(page);
    await goTo(page, 'rom 8:28', 'Romans - Chapter 8');
    const text = await verse(page, 28).locator('.vw-vtext').textContent();
    await verse(page, 28).click({ button: 'right' });
    await picker(page).getByRole('button', { name: 'Share' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ text: `“${text}” — Romans 8:28 (KJV)` }]);

    // Both are taken away while the page is running, so Share has to look for them at the time it
    // is pressed.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    });
    await picker(page).getByRole('button', { name: 'Share' }).tap();
    const box = picker(page).getByRole('textbox', { name: 'Text to copy' });
    await expect(box).toHaveValue(`“${text}” — Romans 8:28 (KJV)`);
    // The focus is in the box so that its text can be copied by hand at once.
    await expect(box).toBeFocused();
    await shot(page, 'share-box');
  });
});

test.describe('verse links', () => {
  test('index2.html#v=John.3.16 opens the viewer at the verse and leaves the address clean', async ({
    page,
  }) => {
    await page.goto('/index2.html#v=John.3.16');
    await expect(heading(page)).toHaveText('John - Chapter 3');
    await expect(verse(page, 16)).toHaveClass(/\bflash\b/);
    await expect.poll(async () => (await topRow(page))?.verse).toBe(16);
    // The fragment is removed after use, so the address no longer points to the verse once the
    // reader moves on.
    expect(new URL(page.url()).hash).toBe('');
    await shot(page, 'verse-link');

    // A link opened while the page is open, and one that names no verse.
    await page.evaluate(() => (location.hash = 'v=1Cor.13.4'));
    await expect(heading(page)).toHaveText('1 Corinthians - Chapter 13');
    await expect(verse(page, 4)).toHaveClass(/\bflash\b/);
    await page.getByRole('button', { name: '← Menu' }).tap();
    // John has 21 chapters, so the link is well formed but leads nowhere.
    await page.evaluate(() => (location.hash = 'v=John.22.1'));
    await expect(
      page.getByRole('status').filter({ hasText: 'This verse link names no verse of the Bible' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
  });

  test('index.html, which has no viewer, says the verse link opens in the reader of index2, and opens it there', async ({
    page,
  }) => {
    await page.goto('/index.html#v=Ruth.1.16');
    // Found by its words as well as its role, because a page can have more than one status
    // element.
    const notice = page
      .getByRole('status')
      .filter({ hasText: 'This verse link opens in the Bible reader (index2)' });
    await expect(notice).toBeVisible();
    await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
    await shot(page, 'verse-link-elsewhere');
    // The notice fits the phone's width.
    const box = await notice.boundingBox();
    // 390 is the width the notice must stay within. A missing box makes the expression null, which
    // is not true, so it fails too.
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);

    await notice.getByRole('link', { name: 'Open in the reader' }).tap();
    await expect(heading(page)).toHaveText('Ruth - Chapter 1');
    await expect(verse(page, 16)).toHaveClass(/\bflash\b/);
    expect(new URL(page.url()).pathname).toBe('/index2.html');

    // Any other fragment keeps its own notice, with nothing to open.
    await page.goto('/index.html#v=John.3.16');
    await expect(notice).toBeVisible();
    await page.evaluate(() => (location.hash = 'zz=1'));
    const other = page.getByRole('status').filter({ hasText: 'This link could not be opened' });
    await expect(other).toBeVisible();
    await expect(other.getByRole('link')).toHaveCount(0);
  });

  test('a verse link naming no verse, opened while the reader is open, says so over the reader at once', async ({
    page,
  }) => {
    await openViewer(page);
    await goTo(page, 'ps 23:1', 'Psalms - Chapter 23');
    await page.evaluate(() => (location.hash = 'v=John.22.1'));
    const notice = page
      .getByRole('status')
      .filter({ hasText: 'This verse link names no verse of the Bible' });
    await expect(notice).toBeVisible();
    // The bad link leaves the passage that was being read in place.
    await expect(heading(page)).toHaveText('Psalms - Chapter 23');
    expect(new URL(page.url()).hash).toBe('');
    await shot(page, 'verse-link-bad-in-reader');
    await notice.getByRole('button', { name: 'Close notice' }).tap();
    await expect(notice).toBeHidden();

    // Left open, it does not follow the player to the start screen.
    await page.evaluate(() => (location.hash = 'v=Hez.1.1'));
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: '← Menu' }).tap();
    await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
    // Checks that the notice is removed from the page, not merely covered or hidden.
    await expect(notice).toHaveCount(0);
  });
});

test.describe('at 320 px', () => {
  test('the heading row, the turning rows and the search sheet fit', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openViewer(page);
    await goTo(page, 'song 8:6', 'Song of Solomon - Chapter 8');
    // Looks at the width only: an element may lie further down the page and still fit. An element
    // without a box counts as not fitting.
    const fits = async (locator: Locator) => {
      const box = await locator.boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= 320;
    };
    for (const name of ['Search or go to', 'Smaller text', 'Larger text'])
      expect(await fits(page.getByRole('button', { name }))).toBe(true);
    const tools = await page.locator('.vw-tools').boundingBox();
    const title = await heading(page).boundingBox();
    // The tools must start where the heading ends or to the right of it, with 1 px allowed for
    // rounding: a heading from 10 to 210 lets them start at 209. An overlap would fail.
    expect((tools?.x ?? 0) >= (title?.x ?? 0) + (title?.width ?? 0) - 1).toBe(true);
    await passage(page).evaluate((el) => (el.scrollTop = 0));
    await shot(page, 'viewer-320-heading-row');
    await search(page, 'love as');
    for (const el of [field(page), sheet(page).getByRole('button', { name: 'Close' })])
      expect(await fits(el)).toBe(true);
    await expect(sheet(page).locator('.vw-hit').first()).toBeVisible();
    // Content wider than its box would make the sheet scroll sideways, even where each single
    // button fits.
    const overflow = await sheet(page).evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(overflow).toBe(false);
    await shot(page, 'search-320');

    // The list picker's reference row with Copy and Share, once the text is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    await verse(page, 6).click({ button: 'right' });
    await picker(page).getByRole('button', { name: 'Select Range' }).tap();
    await verse(page, 7).tap();
    await picker(page).getByRole('button', { name: 'Copy', exact: true }).tap();
    await expect(picker(page).getByRole('status')).toHaveText('Copied');
    expect(await picker(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    for (const name of ['Copy', 'Share'])
      expect(await fits(picker(page).getByRole('button', { name, exact: true }))).toBe(true);
    await shot(page, 'picker-320-copied');
  });
});

test.describe('offline', () => {
  // Applies to this group alone; the test depends on the service worker being allowed to register.
  test.use({ serviceWorkers: 'allow' });

  test('the search builds its index in its own worker, kept by the service worker for use offline', async ({
    page,
    context,
  }) => {
    // Listening starts before the page is opened, so messages from the first load are caught as
    // well. Any character may stand between the words, as browsers write the policy's name with
    // hyphens or spaces.
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content.Security.Policy/i.test(m.text())) blocked.push(m.text());
    });
    await openStart(page, 'index2');
    // An active worker is not enough: until `controller` is set, this page's requests do not pass
    // through it.
    await page.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
    // Goes through every cache, so the test does not depend on a cache's name, and keeps only the
    // paths.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const key of await caches.keys())
        for (const req of await (await caches.open(key)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    // The middle part of the file name is matched loosely, so it may differ from build to build.
    expect(cached.some((u) => /\/assets\/searchWorker-[\w-]+\.js$/.test(u))).toBe(true);

    // The network is cut only after the worker's script is known to be cached. `openViewer` then
    // runs through the start screen again without a connection.
    await context.setOffline(true);
    await openViewer(page);
    await search(page, 'charity');
    await expect(sheet(page).locator('.vw-search-status')).toHaveText('24 verses in 12 books');
    // The page's own list of loaded resources shows that the search used the separate worker
    // script, which the right count alone would not tell.
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((r) => /searchWorker-[\w-]+\.js$/.test(r.name)),
    );
    expect(loaded).toBe(true);
    expect(blocked).toEqual([]);
  });
});

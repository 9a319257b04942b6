/*
 * Browser tests that push list names far past their usual length and check both the drawing and
 * the store. The first group writes lists straight into localStorage, reloads, and walks one page
 * through the cards, an open list and the save dialog, so each step relies on the state left by
 * the one before. The other two tests reach the same store through the page itself, by typing and
 * by importing a file. Layout is judged by measured boxes and line counts, stored data by parsing
 * `vtLists` from a snapshot.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStart, shot, storeSnapshot } from './fixtures';

/** A 3,000-character name: words, or one unbroken run of letters. */
const LONG = {
  words: 'Psalms of rest '.repeat(200).trim().padEnd(3000, 'x'),
  unbroken: 'Q'.repeat(3000),
};

const saved = { book: 'John', chap: 3, verse: 16, text: 'For God so loved the world' };
/**
 * The long string is used twice: as the first list's name and as the text of its second verse,
 * John 3:17. The two empty lists give the later taps and verse counts something to land on.
 */
const storedLists = (long: string) => [
  { name: long, verses: [saved, { ...saved, verse: 17, text: long }] },
  { name: 'Second', verses: [] },
  { name: 'Third', verses: [] },
];

const title = (page: Page) => page.locator('.vw-lists-title');
const nameField = (page: Page) => page.getByRole('textbox', { name: 'List name' });

async function openLists(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await expect(page.locator('.viewer')).toBeVisible();
  await page.getByRole('button', { name: 'My Lists' }).tap();
  await expect(title(page)).toHaveText('My Lists');
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The boxes of the elements `items` finds, in document order. */
const boxes = (items: Locator): Promise<Box[]> =>
  items.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );

/** Every box lies below the one before it and inside the window's width. */
function expectStacked(found: Box[], width: number): void {
  // An empty array passes without a single check, and `boxes` does not wait for elements, so
  // callers first assert how many are there. Touching boxes are fine: a top equal to the bottom
  // before it passes.
  for (const [i, box] of found.entries()) {
    expect(box.left, `box ${i} starts inside the window`).toBeGreaterThanOrEqual(0);
    expect(box.right, `box ${i} ends inside the window`).toBeLessThanOrEqual(width);
    const before = found[i - 1];
    if (before) expect(box.top, `box ${i} starts below box ${i - 1}`).toBeGreaterThanOrEqual(before.bottom);
  }
}

/** How many lines the element shows, and whether its text runs on past them. */
const shownLines = (el: Locator) =>
  el.evaluate((e) => {
    // Needs a line height that computes to pixels; the keyword `normal` would parse to NaN. With a
    // 20px line height, a 40px tall element counts as 2 lines.
    const lineHeight = parseFloat(getComputedStyle(e).lineHeight);
    // The extra pixel keeps rounding of the two heights from counting as cut-off text.
    return { lines: Math.round(e.clientHeight / lineHeight), clipped: e.scrollHeight > e.clientHeight + 1 };
  });

test.describe('a 3,000-character list name', () => {
  for (const width of [320, 390])
    for (const [kind, long] of Object.entries(LONG))
      test(`of ${kind} at ${width} px is drawn in two lines, and every other card and row still takes its tap`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        await openStart(page, 'index2');
        // localStorage belongs to the page's origin, so the page must be open before this write.
        // The reload then starts the page with the lists already stored.
        await page.evaluate((l) => localStorage.setItem('vtLists', JSON.stringify(l)), storedLists(long));
        await page.reload();
        await openLists(page);

        const cards = page.locator('.vw-list-card');
        await expect(cards).toHaveCount(3);
        await expect(cards.nth(2)).toContainText('Third');
        expectStacked(await boxes(cards), width);
        expect(await shownLines(page.locator('.vw-list-name').first())).toEqual({ lines: 2, clipped: true });
        await shot(page, `list-name-${kind}-${width}`);

        for (const name of ['Second', 'Third']) {
          await cards.filter({ hasText: name }).tap();
          await expect(title(page)).toHaveText(name);
          // Back leaves the lists altogether, so My Lists has to be tapped again before the next
          // card can be reached.
          await page.getByRole('button', { name: '← Back' }).tap();
          await page.getByRole('button', { name: 'My Lists' }).tap();
          await expect(title(page)).toHaveText('My Lists');
        }

        // The open list's field holds the whole name, and the stored name is left as it was.
        await cards.first().tap();
        await expect(nameField(page)).toHaveValue(long);
        await expect(page.locator('.vw-saved')).toHaveCount(2);
        expectStacked(await boxes(page.locator('.vw-lists-body > *')), width);
        await shot(page, `list-open-${kind}-${width}`);
        await page.getByRole('button', { name: 'Remove John 3:16' }).tap();
        await expect(page.locator('.vw-saved-ref')).toHaveText(['John 3:17']);
        // Focus and blur with nothing typed: if leaving the field saved a shortened name, the
        // comparison with the store below would fail.
        await nameField(page).focus();
        await nameField(page).blur();
        await page.getByRole('button', { name: '← Back' }).tap();
        // The expected store is the seeded one less the first list's first verse, leaving only
        // John 3:17 there. A missing key falls back to 'null', which fails the comparison instead
        // of breaking the parse.
        const [first, ...others] = storedLists(long);
        expect(JSON.parse((await storeSnapshot(page)).vtLists ?? 'null')).toEqual([
          { ...first, verses: first?.verses.slice(1) },
          ...others,
        ]);

        // The picker's rows: stacked, the long one in two lines, the others taking their taps.
        await page.locator('.vw-verse[data-verse="1"]').click({ button: 'right' });
        const rows = page.getByRole('dialog', { name: 'Save to list' }).locator('.vw-pick');
        await expect(rows).toHaveCount(3);
        expectStacked(await boxes(rows), width);
        expect(await shownLines(page.locator('.vw-pick-name').first())).toEqual({ lines: 2, clipped: true });
        await shot(page, `list-picker-${kind}-${width}`);
        await rows.filter({ hasText: 'Third' }).tap();
        await expect(page.getByRole('dialog', { name: 'Save to list' })).toBeHidden();
        const lists = JSON.parse((await storeSnapshot(page)).vtLists ?? 'null') as { verses: unknown[] }[];
        // The first list went from two verses to one, Second stayed empty, and Third gained the
        // verse just saved.
        expect(lists.map((l) => l.verses.length)).toEqual([1, 0, 1]);
      });
});

test('a typed or pasted name stops at 100 characters, a renamed list keeping the first 100', async ({
  page,
}) => {
  await openStart(page, 'index2');
  await openLists(page);
  // A tap needs exactly one match, so this also relies on a fresh store showing a single list.
  await page.locator('.vw-list-card').tap();
  const field = nameField(page);
  await field.fill('');
  // insertText delivers all 160 characters in one input without key presses, like a paste; 50
  // pairs, or 100 characters, may stay.
  await page.keyboard.insertText('Ab'.repeat(80));
  await expect(field).toHaveValue('Ab'.repeat(50));
  await field.press('End');
  // Real key presses this time, with the caret at the end of a full field, so none of the four
  // letters may get in.
  await page.keyboard.type('more');
  await expect(field).toHaveValue('Ab'.repeat(50));
  await field.press('Enter');
  await expect(title(page)).toHaveText('Ab'.repeat(50));
  expect(JSON.parse((await storeSnapshot(page)).vtLists ?? 'null')).toEqual([
    { name: 'Ab'.repeat(50), verses: [] },
  ]);
});

test('a long name from an imported backup is kept whole in the store and in the next export', async ({
  page,
}) => {
  const told: string[] = [];
  // Once a dialog listener is registered, the page stays blocked until the dialog is answered,
  // hence the accept after noting its message.
  page.on('dialog', (d) => {
    told.push(d.message());
    void d.accept();
  });
  await openStart(page, 'index2');
  const lists = [{ name: LONG.unbroken, verses: [] }, ...storedLists('').slice(1)];
  // The wait starts before the click so the event can't slip by; the download below is caught the
  // same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '📥 Import' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ lists })),
  });
  // Polled because the message arrives only after the file has been read; the store is compared
  // after that.
  await expect.poll(() => told).toEqual(['Backup restored!']);
  expect(JSON.parse((await storeSnapshot(page)).vtLists ?? 'null')).toEqual(lists);

  await openLists(page);
  const cards = page.locator('.vw-list-card');
  await expect(cards).toHaveCount(3);
  // No window size is set in this test, so 390 has to agree with the default one.
  expectStacked(await boxes(cards), 390);
  expect(await shownLines(page.locator('.vw-list-name').first())).toEqual({ lines: 2, clipped: true });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).tap();
  const file = await readFile(await (await download).path(), 'utf8');
  expect((JSON.parse(file) as { lists: unknown }).lists).toEqual(lists);
});

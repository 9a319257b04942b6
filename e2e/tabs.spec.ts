/*
 * Opens two tabs in one browser context, so both share one localStorage, and checks that a write
 * from one tab neither wipes out nor misdirects a change made in the other. Each test loads both
 * tabs first and then alternates between them with bringToFront, so every tab acts while holding
 * state it read before the other wrote. Results are checked on screen and in the stored JSON, read
 * back through storeSnapshot. The list tests share a setup that seeds three lists and leaves both
 * tabs on the lists screen.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openStart, playFiveRounds, seedRandom, shot, storeSnapshot } from './fixtures';

const historyTimes = async (page: Page) =>
  (JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]') as { ts: number }[]).map((e) => e.ts);

test('two open tabs of either page never lose a finished game', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await seedRandom(a, 1);
  await seedRandom(b, 2);
  await openStart(a, 'index');
  // The second tab has loaded before the first finishes its game. If it saved a history built from
  // what it read at start, the first game would be gone and the count below would be 1.
  await openStart(b, 'index2');
  // Touch input goes to the tab in front, as on a phone.
  await a.bringToFront();
  await playFiveRounds(a, 'Matthew');
  await b.bringToFront();
  await playFiveRounds(b, 'Matthew');
  const times = await historyTimes(b);
  expect(times).toHaveLength(2);
  // History is stored newest first, with equal times allowed. With no second entry, the Infinity
  // fallback makes the comparison fail.
  expect(times[0]).toBeGreaterThanOrEqual(times[1] ?? Infinity);
  // The first tab's history screen shows the other tab's game too.
  await a.bringToFront();
  await a.getByRole('button', { name: 'History' }).tap();
  await expect(a.locator('.hist-entry')).toHaveCount(2);
});

test('a highlight made in one tab is kept when another tab writes its own', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    await page.bringToFront();
    await openStart(page, 'index2');
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  }
  await a.bringToFront();
  await a.locator('.vw-verse[data-verse="1"]').tap();
  await b.bringToFront();
  await b.locator('.vw-verse[data-verse="2"]').tap();
  await expect(b.locator('.vw-verse[data-verse="1"]')).toHaveClass(/\bhl\b/);
  const hl = JSON.parse((await storeSnapshot(b)).vtHL ?? '{}');
  // Sorted because key order follows which tab's highlight was stored first. A key is book,
  // chapter and verse joined by bars.
  expect(Object.keys(hl).sort()).toEqual(['Genesis|1|1', 'Genesis|1|2']);
  await a.bringToFront();
  // A second tap on the same verse removes its highlight. Verse 2, made in the other tab, has to
  // survive that write.
  await a.locator('.vw-verse[data-verse="1"]').tap();
  await expect(b.locator('.vw-verse[data-verse="1"]')).not.toHaveClass(/\bhl\b/);
  expect(Object.keys(JSON.parse((await storeSnapshot(a)).vtHL ?? '{}'))).toEqual(['Genesis|1|2']);
});

test.describe('the open list while another tab changes the lists', () => {
  const named = (...names: string[]) => names.map((name) => ({ name, verses: [] }));
  // An absent key comes back as null, so it can't be mistaken for a stored empty list.
  const storedLists = async (page: Page) => JSON.parse((await storeSnapshot(page)).vtLists ?? 'null');
  const title = (page: Page) => page.locator('.vw-lists-title');
  const cards = (page: Page) => page.locator('.vw-list-name');

  /** Two tabs of index2 with the lists A, B and C, each on its lists screen. */
  async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
    const a = await context.newPage();
    await openStart(a, 'index2');
    // The first openStart puts the tab on the app's origin, without which this write would go to
    // another storage. The loop then opens the page again so that the app starts with these lists.
    await a.evaluate((l) => localStorage.setItem('vtLists', JSON.stringify(l)), named('A', 'B', 'C'));
    const b = await context.newPage();
    for (const page of [a, b]) {
      await page.bringToFront();
      await openStart(page, 'index2');
      await page.getByRole('button', { name: /Bible Viewer/ }).tap();
      await page.getByRole('button', { name: 'My Lists' }).tap();
    }
    return [a, b];
  }

  test('a name typed into list B while the other tab deletes list A renames B, and C keeps its name', async ({
    context,
  }) => {
    const [a, b] = await twoTabs(context);
    await a.bringToFront();
    await expect(cards(a)).toHaveText(['A', 'B', 'C']);
    await a.locator('.vw-list-card', { hasText: 'B' }).tap();
    const field = a.getByRole('textbox', { name: 'List name' });
    await field.fill('Bee');

    await b.bringToFront();
    await b.locator('.vw-list-card', { hasText: 'A' }).tap();
    await expect(title(b)).toHaveText('A');
    await b.getByRole('button', { name: 'Delete' }).tap();
    await expect(cards(b)).toHaveText(['B', 'C']);

    await a.bringToFront();
    // Still list B, with the name being typed, and nothing written yet.
    await expect(title(a)).toHaveText('B');
    await expect(field).toHaveValue('Bee');
    expect(await storedLists(a)).toEqual(named('B', 'C'));
    // List B has moved from position 1 to position 0 since it was opened. A rename by the old
    // position would hit C and store B and Bee.
    await field.press('Enter');
    await expect(title(a)).toHaveText('Bee');
    await a.getByRole('button', { name: '← Back' }).tap();
    await a.getByRole('button', { name: 'My Lists' }).tap();
    await expect(cards(a)).toHaveText(['Bee', 'C']);
    // This tab has stayed on its lists screen since the delete, so the new name has to arrive
    // without any action here.
    await expect(cards(b)).toHaveText(['Bee', 'C']);
    for (const page of [a, b]) expect(await storedLists(page)).toEqual(named('Bee', 'C'));
  });

  test('the open list deleted in the other tab closes with a notice that moves nothing', async ({
    context,
  }) => {
    const [a, b] = await twoTabs(context);
    await a.bringToFront();
    await a.locator('.vw-list-card', { hasText: 'B' }).tap();
    await a.getByRole('textbox', { name: 'List name' }).fill('Bee');

    await b.bringToFront();
    await b.locator('.vw-list-card', { hasText: 'B' }).tap();
    await b.getByRole('button', { name: 'Delete' }).tap();

    await a.bringToFront();
    const notice = a.getByRole('status');
    await expect(notice).toHaveText(/This list was deleted in another tab\./);
    await expect(title(a)).toHaveText('My Lists');
    await expect(cards(a)).toHaveText(['A', 'C']);
    await shot(a, 'list-deleted-elsewhere');
    const where = () =>
      a.locator('.vw-list-card').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    const withNotice = await where();
    await notice.getByRole('button', { name: 'Dismiss notice' }).tap();
    await expect(notice).toHaveCount(0);
    // Equal tops before and after dismissal mean that the notice takes no room in the layout. The
    // count of 0 is awaited first because evaluateAll measures at once.
    expect(await where()).toEqual(withNotice);
    // The typed name went nowhere.
    for (const page of [a, b]) expect(await storedLists(page)).toEqual(named('A', 'C'));
  });
});

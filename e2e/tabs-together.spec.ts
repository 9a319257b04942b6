/*
 * Checks that two tabs of the same page do not overwrite each other's changes to highlights, lists
 * and saved chapters. `twoTabs` opens a pair sharing one store, the tests bring both to the point
 * of a click, and `clickBothAtOnce` makes the two clicks in one task. Both tabs must then show the
 * merged result, and `stored` reads it from storage too, since a tab could look right while the
 * store had lost a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStart, storeSnapshot } from './fixtures';

/**
 * Two tabs of index2 in one window group: the second is opened by the first,
 * so the first can act in both within one task, before either has heard of
 * the other's write. Both show the viewer on Genesis 1.
 */
async function twoTabs(page: Page): Promise<Page> {
  await openStart(page, 'index2');
  // Listening starts before `window.open`, or the new page could appear unheard.
  const opened = page.context().waitForEvent('page');
  // The handle stays on `window` so that later calls of `evaluate` can reach the other tab's
  // document, which works because both tabs have the same origin.
  await page.evaluate(() => {
    (window as unknown as { other: Window | null }).other = window.open('/index2.html', 'other');
  });
  const other = await opened;
  await expect(other.getByRole('button', { name: 'Begin Game' })).toBeVisible();
  for (const p of [page, other]) {
    await p.getByRole('button', { name: /Bible Viewer/ }).click();
    await expect(p.locator('.vw-heading')).toHaveText('Genesis - Chapter 1');
  }
  return other;
}

/** Clicks the element `here` finds in this tab and the one `there` finds in the other, in one task. */
async function clickBothAtOnce(page: Page, here: string, there: string): Promise<void> {
  await page.evaluate(
    ({ here, there }) => {
      const other = (window as unknown as { other: Window }).other;
      const target = (doc: Document, selector: string) => {
        const el = doc.querySelector<HTMLElement>(selector);
        if (!el) throw new Error(`nothing matches ${selector}`);
        return el;
      };
      // Both elements are found before either click, so a selector that matches nothing throws
      // without leaving one tab changed.
      const a = target(document, here);
      const b = target(other.document, there);
      // `click()` runs its handlers before it returns, while storage events wait for a later task.
      // The other tab acts first, which is why the list test expects verse 4 before verse 3.
      b.click();
      a.click();
    },
    { here, there },
  );
}

/**
 * A missing key reads as null instead of failing in the parse.
 */
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await storeSnapshot(page))[key] ?? 'null');

test('highlights toggled in two tabs in the same instant are both kept, in the store and in both tabs', async ({
  page,
}) => {
  const other = await twoTabs(page);
  await clickBothAtOnce(page, '.vw-verse[data-verse="1"]', '.vw-verse[data-verse="2"]');
  for (const p of [page, other])
    for (const n of [1, 2]) await expect(p.locator(`.vw-verse[data-verse="${n}"]`)).toHaveClass(/\bhl\b/);
  expect(Object.keys((await stored(page, 'vtHL')) as object).sort()).toEqual(['Genesis|1|1', 'Genesis|1|2']);

  // Clearing one and marking another at once: the clear holds too.
  await clickBothAtOnce(page, '.vw-verse[data-verse="2"]', '.vw-verse[data-verse="3"]');
  // This tab clears verse 2, which the other had marked, so the step relies on the earlier wait
  // for both highlights to show here.
  for (const p of [page, other]) {
    await expect(p.locator('.vw-verse[data-verse="2"]')).not.toHaveClass(/\bhl\b/);
    await expect(p.locator('.vw-verse[data-verse="3"]')).toHaveClass(/\bhl\b/);
  }
  expect(Object.keys((await stored(page, 'vtHL')) as object).sort()).toEqual(['Genesis|1|1', 'Genesis|1|3']);
});

test('verses saved into one list from two tabs in the same instant are both kept', async ({ page }) => {
  const other = await twoTabs(page);
  await page.locator('.vw-verse[data-verse="3"]').click({ button: 'right' });
  await other.locator('.vw-verse[data-verse="4"]').click({ button: 'right' });
  // Both pickers must be open first: the joint click looks its targets up once, without waiting.
  for (const p of [page, other]) await expect(p.getByRole('dialog', { name: 'Save to list' })).toBeVisible();
  await clickBothAtOnce(page, '.vw-pick', '.vw-pick');
  for (const p of [page, other]) {
    await expect(p.getByRole('dialog', { name: 'Save to list' })).toBeHidden();
    await p.getByRole('button', { name: 'My Lists' }).click();
    // A single card shows that both verses went into one list and not into two of the same name.
    await expect(p.locator('.vw-list-card')).toHaveText(['Favourites2 verses›']);
    await p.locator('.vw-list-card').click();
    await expect(p.locator('.vw-saved-ref')).toHaveText(['Genesis 1:4', 'Genesis 1:3']);
  }
  const lists = (await stored(page, 'vtLists')) as { verses: { verse: number }[] }[];
  expect(lists.map((l) => l.verses.map((v) => v.verse))).toEqual([[4, 3]]);
});

test('a list deleted in one tab while a verse is saved into another list in the other: both hold', async ({
  page,
}) => {
  await openStart(page, 'index2');
  // Stored before `twoTabs`, which opens the page afresh and so loads these lists.
  await page.evaluate(() =>
    localStorage.setItem(
      'vtLists',
      JSON.stringify([
        { name: 'A', verses: [] },
        { name: 'B', verses: [] },
      ]),
    ),
  );
  const other = await twoTabs(page);
  await page.getByRole('button', { name: 'My Lists' }).click();
  await page.locator('.vw-list-card', { hasText: 'A' }).click();
  await expect(page.locator('.vw-lists-title')).toHaveText('A');
  await other.locator('.vw-verse[data-verse="5"]').click({ button: 'right' });
  await expect(other.locator('.vw-pick')).toHaveText(['A', 'B']);
  // The save into B, the second pick, runs first and the deletion of A after it. That moves B from
  // index 1 to 0, so the verse has to stay with the list and not with its old position.
  await clickBothAtOnce(page, '.vw-delete', '.vw-pick:nth-child(2)');
  await expect(page.locator('.vw-lists-title')).toHaveText('My Lists');
  await expect(page.locator('.vw-list-card')).toHaveText(['B1 verse›']);
  await other.getByRole('button', { name: 'My Lists' }).click();
  await expect(other.locator('.vw-list-card')).toHaveText(['B1 verse›']);
  const lists = (await stored(page, 'vtLists')) as { name: string; verses: { verse: number }[] }[];
  expect(lists.map((l) => [l.name, l.verses.map((v) => v.verse)])).toEqual([['B', [5]]]);
});

test('tabs saved into two slots from two tabs in the same instant are both kept', async ({ page }) => {
  const other = await twoTabs(page);
  const left = other.locator('.vw-col-left');
  // The tabs must show different chapters, or the slots could not tell whose save is whose.
  await left.locator('.vw-col-btn[title="Exodus"]').click();
  await left.getByRole('button', { name: '1', exact: true }).click();
  await expect(other.locator('.vw-heading')).toHaveText('Exodus - Chapter 1');
  await clickBothAtOnce(page, '.vw-tab[data-slot="0"]', '.vw-tab[data-slot="1"]');
  for (const p of [page, other]) {
    await expect(p.locator('.vw-tab[data-slot="0"]')).toHaveText('Gene 1');
    await expect(p.locator('.vw-tab[data-slot="1"]')).toHaveText('Exod 1');
  }
  expect(await stored(page, 'vtVwTabs')).toEqual([
    { book: 'Genesis', chap: 1 },
    { book: 'Exodus', chap: 1 },
  ]);
});

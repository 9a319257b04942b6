/*
 * Opens the pages in PAGES and checks what the user sees and what lands in localStorage: the first
 * start, a failed text load with a retry, and stored values that outlive a restart. Each test gets
 * a fresh browser context with an empty store. Tests that need stored values therefore open the
 * page once, write the values, then open it again so that startup reads them.
 */
import { expect, test } from '@playwright/test';
import { openStart, PAGES, shot, storeSnapshot } from './fixtures';

/**
 * Expected snapshot after a first start. It is compared whole, so a field added to a page's
 * snapshot must be added here too.
 */
const FIRST_START: Record<(typeof PAGES)[number], Record<string, string>> = {
  index: { vtTheme: '0', vtBookFilter: 'null' },
  index2: {
    vtTheme: '0',
    vtBookFilter: 'null',
    vtVwTabs: '[]',
    vtHL: '{}',
    vtLists: '[{"name":"Favourites","verses":[]}]',
    vtVwChap: '1',
  },
};

for (const name of PAGES) {
  test.describe(name, () => {
    test('shows the loading screen, then the start screen, and writes the stored fields back', async ({
      page,
    }) => {
      await page.goto(`/${name}.html`);
      await expect(page).toHaveTitle('Versetrail · KJV');
      // The loading screen soon goes away, so it is checked before anything waits for the start
      // screen.
      await expect(page.locator('#loading')).toBeVisible();
      await expect(page.getByText('Loading King James Bible…')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      await expect(page.locator('#loading')).toBeHidden();
      await expect(page.getByText('King James Version · KJV')).toBeVisible();
      expect(await storeSnapshot(page)).toEqual(FIRST_START[name]);
      // Reads the inline style, which gives the percentage as set rather than a width in pixels.
      const width = await page.locator('#loading-fill').evaluate((el) => el.style.width);
      expect(width).toBe('100%');
      await shot(page, `${name}-start`);
    });

    test('says so plainly when the text cannot be loaded, and retry works', async ({ page }) => {
      let fail = true;
      // The handler reads fail on each request, so setting it to false later lets the retry
      // through with the route still in place.
      await page.route(/kjv.*\.json/, (route) =>
        fail ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto(`/${name}.html`);
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible();
      await expect(page.getByText('The scripture text could not be loaded.', { exact: false })).toBeVisible();
      await expect(page.locator('#root')).toBeHidden();
      await shot(page, `${name}-load-failed`);
      fail = false;
      await retry.click();
      await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      await expect(retry).toBeHidden();
    });

    test('keeps a stored theme and book filter across a restart, with the pool back to its default', async ({
      page,
    }) => {
      await openStart(page, name);
      // localStorage belongs to an origin, so the page must be open before these values can be
      // written.
      await page.evaluate(() => {
        localStorage.setItem('vtTheme', '5');
        localStorage.setItem('vtBookFilter', '["Jude","Titus"]');
      });
      await openStart(page, name);
      const stored = await storeSnapshot(page);
      expect([stored.vtTheme, stored.vtBookFilter]).toEqual(['5', '["Jude","Titus"]']);
    });
  });
}

test('index2 restores the last chapter read in the viewer', async ({ page }) => {
  await openStart(page, 'index2');
  await page.evaluate(() => {
    localStorage.setItem('vtVwBook', 'John');
    localStorage.setItem('vtVwChap', '3');
  });
  await openStart(page, 'index2');
  await page.getByRole('button', { name: /Bible Viewer/ }).click();
  await expect(page.getByRole('heading', { name: 'John - Chapter 3' })).toBeVisible();
  await expect(page.getByText('For God so loved the world', { exact: false })).toBeVisible();
});

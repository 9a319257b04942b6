/*
 * Checks that after one online visit to `index` both pages open and play without a network, and
 * that the pages' security policy is present and not violated. The offline test waits for the
 * service worker to control the page before it cuts the connection; everything after that has to
 * come from what the worker stored.
 */
import { expect, test } from '@playwright/test';
import { openStart, PAGES } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('both pages load again with the network off after the first visit', async ({ page, context }) => {
  await openStart(page, 'index');
  // The worker precaches everything on install and takes control at once.
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
  await context.setOffline(true);
  for (const name of PAGES) {
    await openStart(page, name);
    await expect(page.getByText('King James Version · KJV')).toBeVisible();
  }
  // An address with a query string (an installed app's start URL, a shared link) is the same page.
  for (const name of PAGES) {
    // Both queries must lead to the stored page, so a cache lookup that compared the full address
    // would fail here.
    for (const query of ['?x=1', '?source=pwa']) {
      await page.goto(`/${name}.html${query}`);
      await expect(page.getByRole('button', { name: 'Begin Game' }), `${name}${query}`).toBeVisible();
      await expect(page.locator('#loading')).toBeHidden();
    }
  }
  // Carries on from the last address the loop opened.
  await page.getByRole('button', { name: /Bible Viewer/ }).click();
  await expect(page.getByRole('heading', { name: 'Genesis - Chapter 1' })).toBeVisible();
  await expect(page.getByText('In the beginning God created the heaven and the earth.')).toBeVisible();
  await page.getByRole('button', { name: '← Menu' }).click();
  // A round plays with the network still off.
  await page.getByRole('button', { name: 'Begin Game' }).click();
  await expect(page.locator('.passage-text .verse').first()).toBeVisible();
  await page.getByRole('button', { name: 'Mark', exact: true }).first().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Next Verse →' })).toBeVisible();
});

test('the built pages carry a strict content security policy', async ({ page }) => {
  const violations: string[] = [];
  // Registered before the first page opens, so violations reported during loading are caught. The
  // dots in the pattern accept both the hyphenated header name and the words with spaces.
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) violations.push(m.text());
  });
  for (const name of PAGES) {
    await openStart(page, name);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).not.toContain('unsafe');
  }
  expect(violations).toEqual([]);
});

/*
 * Plays a game and reads a chapter while recording requests that leave the page's own origin, and
 * expects none. The listener is attached before the page opens, so the first load counts too.
 */
import { expect, test } from '@playwright/test';
import { openStart, playFiveRounds, seedRandom } from './fixtures';

test('a whole game and a reader visit ask nothing of any other origin', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin;
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A `data:` URL has the opaque origin "null", so comparing origins alone would report inline
    // data as foreign.
    if (url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:')
      elsewhere.push(r.url());
  });
  await seedRandom(page, 9);
  await openStart(page, 'index2');
  await playFiveRounds(page, 'John');
  await page.getByRole('button', { name: 'Bible', exact: true }).tap();
  await page.locator('.vw-col-right .vw-col-btn[title="John"]').tap();
  await page.locator('.vw-col-right').getByRole('button', { name: '3', exact: true }).tap();
  await expect(page.locator('.vw-heading')).toHaveText('John - Chapter 3');
  await page.locator('.vw-verse[data-verse="16"]').tap();
  expect(elsewhere).toEqual([]);
});

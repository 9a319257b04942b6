import { expect, test, type Page } from '@playwright/test';
import { openStart, playFiveRounds, seedRandom, storeSnapshot } from './fixtures';

const historyTimes = async (page: Page) =>
  (JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]') as { ts: number }[]).map((e) => e.ts);

test('two open tabs of either page never lose a finished game', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await seedRandom(a, 1);
  await seedRandom(b, 2);
  await openStart(a, 'index');
  await openStart(b, 'index2');
  // Touch input goes to the tab in front, as on a phone.
  await a.bringToFront();
  await playFiveRounds(a, 'Matthew');
  await b.bringToFront();
  await playFiveRounds(b, 'Matthew');
  const times = await historyTimes(b);
  expect(times).toHaveLength(2);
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
  expect(Object.keys(hl).sort()).toEqual(['Genesis|1|1', 'Genesis|1|2']);
  await a.bringToFront();
  await a.locator('.vw-verse[data-verse="1"]').tap();
  await expect(b.locator('.vw-verse[data-verse="1"]')).not.toHaveClass(/\bhl\b/);
  expect(Object.keys(JSON.parse((await storeSnapshot(a)).vtHL ?? '{}'))).toEqual(['Genesis|1|2']);
});

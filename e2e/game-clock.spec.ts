/*
 * Follows one 15-second round on a faked clock from its start until time runs out with nothing
 * chosen. After the clock is paused, time moves only through `runFor`, so the steps depend on each
 * other: each advance starts from the reading the one before it left.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStart, shot } from './fixtures';

const clock = (page: Page) => page.locator('.game-clock');

/** Runs the page's clock in quarter seconds until the round clock reads `text`. */
async function runUntil(page: Page, text: string) {
  // At most 80 steps of 250 ms, or 20 seconds, which is more than the round lasts. If the text
  // never appears, the loop ends and the next check fails.
  for (let i = 0; i < 80 && (await clock(page).textContent()) !== text; i++) await page.clock.runFor(250);
  await expect(clock(page)).toHaveText(text);
}

test('a timed round: plain to 11 s, blinking from 10 s, frozen by the pause menu, nothing chosen scores 0', async ({
  page,
}) => {
  // Installed before the page loads, so that its timers are created on the faked clock.
  await page.clock.install();
  await openStart(page, 'index');
  await page
    .getByRole('group', { name: 'Time per Round', exact: true })
    .getByRole('button', { name: '15s' })
    .click();
  await page.getByRole('button', { name: 'Begin Game' }).click();
  await expect(page.locator('.verse.target')).toHaveCount(1);
  // The target must lie ahead of the page's present time, hence the extra 100 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  await runUntil(page, '0:11');
  await expect(clock(page)).not.toHaveClass(/urgent/);
  await expect(clock(page)).toHaveCSS('color', 'rgb(154, 110, 0)');
  await page.clock.runFor(1000);
  await expect(clock(page)).toHaveText('0:10');
  await expect(clock(page)).toHaveClass(/urgent/);
  await expect(clock(page)).toHaveCSS('color', 'rgb(160, 24, 24)');
  await expect(clock(page)).toHaveCSS('animation-name', 'clock-blink');
  await expect(clock(page)).toHaveCSS('animation-duration', '0.5s');
  await shot(page, 'clock-urgent');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.clock.runFor(5000);
  await expect(clock(page)).toHaveText('0:10');
  await page.getByRole('button', { name: 'Resume' }).click();
  // counting goes on with a fresh one-second step
  await page.clock.runFor(900);
  // 900 ms is short of a full step and 900 + 200 = 1100 ms is past it, so time spent in the menu
  // did not count.
  await expect(clock(page)).toHaveText('0:10');
  await page.clock.runFor(200);
  await expect(clock(page)).toHaveText('0:09');

  await page.clock.runFor(9000);
  const overlay = page.getByRole('dialog', { name: 'Round result' });
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.result-points')).toHaveText('0');
  const row = (label: string) =>
    overlay
      .locator('.result-row')
      .filter({ has: page.getByText(label, { exact: true }) })
      .locator('dd');
  await expect(row('Your book')).toHaveText('none');
  await expect(row('Your book')).toHaveCSS('color', 'rgb(160, 24, 24)');
  await expect(row('Distance')).toHaveText('No answer');
  // With no guess, only the answer is marked on the bar.
  await expect(overlay.locator('.book-bar-dot')).toHaveCount(1);
  await expect(overlay.locator('.book-bar-legend')).toHaveText('Answer');
  await expect(clock(page)).not.toHaveClass(/urgent/);
  await page.clock.runFor(3000);
  // Label and value are separate texts that read as one, so 'Score0' is a total of 0.
  await expect(page.locator('.game-stat').last()).toHaveText('Score0');
});

import { expect, type Page } from '@playwright/test';

/** Where tests leave screenshots to look at (kept apart from Playwright's own output). */
export const SCREENS_DIR = process.env.E2E_SCREENS ?? 'screenshots';

/** Saves a full-window screenshot under `SCREENS_DIR`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

export const PAGES = ['index', 'index2'] as const;
export type PageName = (typeof PAGES)[number];

/** Opens a page and waits until the loading screen has given way to the start screen. */
export async function openStart(page: Page, name: PageName): Promise<void> {
  await page.goto(`/${name}.html`);
  await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
}

export async function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null) out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

/** Replaces `Math.random` with a seeded generator (mulberry32) before the page's scripts run. */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((s: number) => {
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/**
 * From the start screen, plays a five-round game guessing the same book every
 * round, up to the end screen.
 */
export async function playFiveRounds(page: Page, book: string): Promise<void> {
  await page
    .getByRole('group', { name: 'Rounds', exact: true })
    .getByRole('button', { name: '5', exact: true })
    .tap();
  await page.getByRole('button', { name: 'Begin Game' }).tap();
  for (let round = 1; round <= 5; round++) {
    await page.getByRole('button', { name: book, exact: true }).first().tap();
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await page.getByRole('button', { name: round < 5 ? 'Next Verse →' : 'See Results →' }).tap();
  }
  await expect(page.getByRole('button', { name: 'Play Again' })).toBeVisible();
}

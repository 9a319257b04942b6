import { expect, type Page } from '@playwright/test';
import { encodeChallenge } from '../src/core/daily/challengeCode';
import { dayRefs } from '../src/core/daily/draw';
import { DAILY_SETTINGS } from '../src/core/daily/types';

/** Where tests leave screenshots to look at (kept apart from Playwright's own output). */
export const SCREENS_DIR = process.env.E2E_SCREENS ?? 'screenshots';

/** Saves a full-window screenshot under `SCREENS_DIR`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

/**
 * The first-game coach's stored value once both pages have finished it. Every
 * test's browser starts with it stored (`use.storageState` in
 * playwright.config.ts), so a game opens on its round as it did before the
 * coach; a test of the coach starts as a new player with `test.use(NEW_PLAYER)`.
 */
export const COACH_DONE = '{"index":true,"index2":true}';

/** The browser state that has the coach finished on both pages, at the site's address. */
export const coachDoneState = (origin: string) => ({
  cookies: [],
  origins: [{ origin, localStorage: [{ name: 'vtCoach', value: COACH_DONE }] }],
});

/** A browser that has never opened the game: the coach shows over its first game. */
export const NEW_PLAYER = { storageState: { cookies: [], origins: [] } };

export const PAGES = ['index', 'index2'] as const;
export type PageName = (typeof PAGES)[number];

/** Opens a page and waits until the loading screen has given way to the start screen. */
export async function openStart(page: Page, name: PageName): Promise<void> {
  await page.goto(`/${name}.html`);
  await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
}

/** What the page stored, less the coach's value that the tests' browser starts with (as long as it is unchanged). */
export async function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate((done) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null) out[k] = localStorage.getItem(k) ?? '';
    }
    if (out.vtCoach === done) delete out.vtCoach;
    return out;
  }, COACH_DONE);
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

/** A ten-round challenge code of chosen books with a name, as pinned by the codes' golden test. */
export const CHALLENGE_CODE = 'ARTOgAAAAABQAABAWTcSpOro0EHhPxl9emMwx36dJXhPct730b5VnvtBkDPasg';

/**
 * Stores a finished daily for today (by the page's clock) on both pages and
 * two past days on each, then reloads to the start screen.
 */
export async function withDailyPlayed(page: Page): Promise<void> {
  await page.evaluate(() => {
    const d = new Date();
    const today = Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2026, 11, 1)) / 864e5) + 1; // prettier-ignore
    const log = [16, 17, 18, 19, 20].map((verse) => ({ book: 'John', chap: 3, verse, guess: 'John', gCh: 3, gVerse: 16, pts: 3000 })); // prettier-ignore
    const part = (possible: number) => ({
      results: Object.fromEntries(
        [today, today - 1, today - 3]
          .filter((day) => day >= 1)
          .map((day, i) => [day, { score: 15000 - i * 4000, possible, log, ts: Date.now(), onDay: i < 2 }]),
      ),
      current: null,
    });
    localStorage.setItem('vtDaily', JSON.stringify({ index: part(25000), index2: part(90000) }));
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
}

/**
 * Opens Anna's challenge of the daily `offset` days from today (by the page's
 * clock) on the page already open: after `withDailyPlayed`, -1 is a day
 * played on both pages and 1 a day not yet open.
 */
export async function openDailyChallenge(page: Page, offset: number): Promise<void> {
  const today = await page.evaluate(() => {
    const d = new Date();
    return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2026, 11, 1)) / 864e5) + 1; // prettier-ignore
  });
  const day = today + offset;
  const code = encodeChallenge({ refs: dayRefs(day), settings: { ...DAILY_SETTINGS }, score: 12345, name: 'Anna', day }); // prettier-ignore
  await page.evaluate((c) => (location.hash = `c=${c}`), code);
  await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(
    `Anna scored 12,345 on Daily #${day}`,
  );
}

/**
 * Before the page's scripts run: counts the idle callbacks the page asks for
 * and those that have run (start-up's work after the first frame, such as the
 * reading of the practice sets, is done in them).
 */
export async function watchIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const idle = { asked: 0, ran: 0 };
    Object.assign(window, { idleSeen: idle });
    const ask = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (fn, options) => {
      idle.asked++;
      return ask((deadline) => {
        try {
          fn(deadline);
        } finally {
          idle.ran++;
        }
      }, options);
    };
  });
}

/** Waits until every idle callback the page has asked for (since `watchIdle`) has run. */
export async function idleSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { asked, ran } = (window as unknown as { idleSeen: { asked: number; ran: number } }).idleSeen;
        return asked > 0 && ran === asked;
      }),
    )
    .toBe(true);
}

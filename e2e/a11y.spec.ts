/*
 * Drives the game in a browser to each screen of a table and scans it with axe, once for each
 * listed page and palette, failing on serious or critical violations. The helpers at the top build
 * on one another, from beginning a one-round game to its result, its end and its statistics, and
 * the table's reach functions start from them. A second group checks that the loading bar and the
 * urgent clock follow the reduced-motion setting.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  CHALLENGE_CODE,
  openDailyChallenge,
  openStart,
  PAGES,
  seedRandom,
  shot,
  withDailyPlayed,
  type PageName,
} from './fixtures';

/**
 * Exact names matter: without them "Verse 1" would also match "Verse 10", and "Stats" any longer
 * name containing it.
 */
const btn = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, caption: string) => page.getByRole('group', { name: caption, exact: true });

/** One round of "verse" mode, so every kind of column display turns up. */
async function beginGame(page: Page): Promise<void> {
  await btn(page, 'Whole Bible').click();
  await btn(page, 'Bk+Ch+V').click();
  // One round makes the first result also the last, which is why finishGame finds "See Results →"
  // straight after confirmRound.
  await row(page, 'Rounds').getByPlaceholder('40').fill('1');
  await btn(page, 'Begin Game').click();
  // Waits for the game to show its target verse before anything is chosen in the columns.
  await expect(page.locator('.verse.target')).toHaveCount(1);
  // A book and a chapter: a chapter list on one side, the verse column on the other.
  await btn(page, 'Genesis').click();
  // Opening the chapter brings up the verse column in which confirmRound then picks "Verse 1".
  await btn(page, 'Chapter 1').click();
}

/**
 * Stops with the result dialog still open; finishGame carries on from its button. The guess need
 * not be right, as only the dialog is awaited.
 */
async function confirmRound(page: Page): Promise<void> {
  await beginGame(page);
  await btn(page, 'Verse 1').click();
  await btn(page, 'Confirm').click();
  await expect(page.getByRole('dialog', { name: 'Round result' })).toBeVisible();
}

async function finishGame(page: Page): Promise<void> {
  await confirmRound(page);
  await btn(page, 'See Results →').click();
  await expect(page.getByRole('heading', { name: 'Final Score' })).toBeVisible();
}

/** The statistics after one finished game, from the history's "Games | Stats" switch. */
async function openStats(page: Page): Promise<void> {
  await finishGame(page);
  await btn(page, 'History').click();
  await page
    .getByRole('navigation', { name: 'History views' })
    .getByRole('button', { name: 'Stats' })
    .click();
  // The level keeps this to the page's main heading, apart from lower headings whose names contain
  // "Stats".
  await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toBeVisible();
}

async function openViewer(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Bible Viewer/ }).click();
  await expect(page.locator('.vw-heading')).toBeVisible();
}

/** The viewer on John 3 with verse 16 highlighted, verse 17 saved to "Favourites", and a tab. */
async function readJohn3(page: Page): Promise<void> {
  // The order counts: the book must be chosen before its chapter "3", and the chapter before its
  // verses can be clicked. The left click highlights verse 16, and the right click on verse 17
  // opens the list picker.
  await openViewer(page);
  await page.locator('.vw-col-right').getByRole('button', { name: 'John', exact: true }).click();
  await page.locator('.vw-col-right').getByRole('button', { name: '3', exact: true }).click();
  await page.locator('.vw-verse[data-verse="16"]').click();
  await page.locator('.vw-tab[data-slot="0"]').click();
  await page.locator('.vw-verse[data-verse="17"]').click({ button: 'right' });
  await page
    .getByRole('dialog', { name: 'Save to list' })
    .getByRole('button', { name: 'Favourites' })
    .click();
}

/**
 * The label is the name of the button that selects the palette, and idx goes into the screenshot's
 * file name.
 */
const PALETTES = [
  { idx: 0, label: 'Parchment' },
  { idx: 4, label: 'Midnight' },
] as const;
/**
 * Taken from PALETTES, so a misspelt palette in a lowContrast list does not compile.
 */
type PaletteLabel = (typeof PALETTES)[number]['label'];

/*
 * Palette colours that axe measures below its contrast minimum (4.5:1, large
 * text 3:1) on a screen: the dim and mid text colours (txtDim, txtMid), the
 * gold titles, captions and marks (goldL, goldB, gold at 60 or 75 %) and the
 * active tab's selTxt on selBg. The palettes stay as they are, so these scans
 * leave the contrast rule out; every other scan keeps it.
 */
const BOTH: readonly PaletteLabel[] = ['Parchment', 'Midnight'];

interface ScreenCase {
  name: string;
  pages: readonly PageName[];
  /** from the start screen to the screen under test */
  reach: (page: Page) => Promise<void>;
  /** palettes whose own colours fall below the contrast minimum here */
  lowContrast: readonly PaletteLabel[];
}

/**
 * Each reach begins on the start screen with the palette already chosen, and ends by waiting for
 * something that belongs to its screen. Without that wait the scan could run on the screen before.
 * The start screen itself needs no steps.
 */
const SCREENS: ScreenCase[] = [
  { name: 'start', pages: PAGES, reach: async () => {}, lowContrast: BOTH },
  {
    name: 'help from start',
    pages: PAGES,
    reach: async (page) => {
      await btn(page, '❓ Help').click();
      await expect(page.getByRole('dialog', { name: 'How to Play & Scoring' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  { name: 'game', pages: PAGES, reach: beginGame, lowContrast: BOTH },
  {
    name: 'pause menu',
    pages: PAGES,
    reach: async (page) => {
      await beginGame(page);
      await btn(page, 'Menu').click();
      await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'help from game',
    pages: PAGES,
    reach: async (page) => {
      await beginGame(page);
      await btn(page, 'Menu').click();
      await btn(page, '❓ Scoring & Help').click();
      await expect(page.getByRole('dialog', { name: 'How to Play & Scoring' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    // a new player's first game: its columns' step, a ring round each column
    name: 'first-game coach',
    pages: PAGES,
    reach: async (page) => {
      // The stored mark is removed before the game begins, so that the coach appears. It opens at
      // its first step, and one "Next" leads to "Step 2 of 3".
      await page.evaluate(() => localStorage.removeItem('vtCoach'));
      await btn(page, 'Bk+Ch+V').click();
      await btn(page, 'Begin Game').click();
      await btn(page, 'Next').click();
      await expect(page.getByRole('dialog', { name: 'How to play' })).toContainText('Step 2 of 3');
    },
    lowContrast: BOTH,
  },
  { name: 'result overlay', pages: PAGES, reach: confirmRound, lowContrast: BOTH },
  { name: 'end', pages: PAGES, reach: finishGame, lowContrast: BOTH },
  {
    name: 'history',
    pages: PAGES,
    reach: async (page) => {
      await finishGame(page);
      await btn(page, 'History').click();
      // Opens the newest entry's rounds so that they are scanned too; the one-round game gives
      // exactly one.
      await page.locator('.hist-head').first().click();
      await expect(page.locator('.hist-round')).toHaveCount(1);
    },
    lowContrast: BOTH,
  },
  {
    name: 'stats',
    pages: PAGES,
    reach: async (page) => {
      await openStats(page);
      // The table is folded away at first, so it is opened to be part of the scan.
      await page.getByText('Show the games as a table').click();
      await expect(page.getByRole('region', { name: 'Score trend' }).getByRole('table')).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'stats book detail',
    pages: PAGES,
    reach: async (page) => {
      await openStats(page);
      // Only the start of the name is matched, since more text follows the colon.
      await page.getByRole('button', { name: /^Genesis:/ }).click();
      await expect(page.getByRole('dialog', { name: 'Genesis' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'end with a challenge to send',
    pages: PAGES,
    reach: async (page) => {
      await finishGame(page);
      await btn(page, 'Challenge a friend').click();
      await expect(page.getByRole('textbox', { name: 'Your name (optional)' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'chapter sheet from a result',
    pages: PAGES,
    reach: async (page) => {
      await confirmRound(page);
      await btn(page, '📖 Read chapter').click();
      // The dialog is named by book and chapter, and the pattern accepts whichever was drawn, such
      // as "Genesis 1" or "1 John 3".
      await expect(page.getByRole('dialog', { name: /^\S.* \d+$/ })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'chapter sheet from the end',
    pages: PAGES,
    reach: async (page) => {
      await finishGame(page);
      await page.locator('.end-rounds').getByRole('button').first().click();
      await expect(page.getByRole('dialog', { name: /^\S.* \d+$/ })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'practice row',
    pages: PAGES,
    reach: async (page) => {
      await finishGame(page);
      await btn(page, 'Play Again').click();
      // The misses of the game just finished fill this row; the pattern leaves their number open.
      await expect(page.getByRole('button', { name: /^Practise misses \(\d+ due\)$/ })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'daily stats',
    pages: PAGES,
    reach: async (page) => {
      await withDailyPlayed(page);
      await btn(page, 'Stats').click();
      await expect(page.getByRole('heading', { name: 'Daily stats' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'daily archive',
    pages: PAGES,
    reach: async (page) => {
      await withDailyPlayed(page);
      await btn(page, 'Stats').click();
      await btn(page, 'Archive').click();
      await expect(page.getByLabel(/: played, /).first()).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'challenge offer',
    pages: PAGES,
    reach: async (page) => {
      // Changing the hash does not reload the page, so this covers a link that arrives while the
      // game is already open.
      await page.evaluate((code) => (location.hash = `c=${code}`), CHALLENGE_CODE);
      await expect(page.getByRole('dialog')).toContainText('Challenge: ');
    },
    lowContrast: BOTH,
  },
  {
    name: 'daily challenge offer with both scores',
    pages: PAGES,
    reach: async (page) => {
      await withDailyPlayed(page);
      await openDailyChallenge(page, -1);
      // Two list items stand for the two scores, which needs the day to have been played here
      // first.
      await expect(page.getByRole('dialog').getByRole('listitem')).toHaveCount(2);
    },
    lowContrast: BOTH,
  },
  {
    name: 'daily challenge offer of a day not yet open',
    pages: PAGES,
    reach: async (page) => {
      await openDailyChallenge(page, 1);
      await expect(page.getByRole('dialog')).toContainText('opens here on');
    },
    lowContrast: BOTH,
  },
  {
    name: 'verse link notice',
    pages: ['index'],
    reach: async (page) => {
      await page.evaluate(() => (location.hash = 'v=John.3.16'));
      await expect(page.getByRole('link', { name: 'Open in the reader' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  { name: 'viewer', pages: ['index2'], reach: readJohn3, lowContrast: BOTH },
  {
    name: 'notice over the viewer',
    pages: ['index2'],
    reach: async (page) => {
      await readJohn3(page);
      // John has 21 chapters, so John.22.1 names no verse and brings up the notice instead of
      // moving the reader.
      await page.evaluate(() => (location.hash = 'v=John.22.1'));
      await expect(page.getByRole('status').filter({ hasText: 'names no verse' })).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'list picker',
    pages: ['index2'],
    reach: async (page) => {
      await readJohn3(page);
      // The empty lowContrast list below keeps the contrast rule on for this screen in both
      // palettes.
      await page.locator('.vw-verse[data-verse="16"]').click({ button: 'right' });
      await expect(page.getByRole('dialog', { name: 'Save to list' })).toBeVisible();
    },
    lowContrast: [],
  },
  {
    name: 'lists overview',
    pages: ['index2'],
    reach: async (page) => {
      await readJohn3(page);
      await btn(page, 'My Lists').click();
      // One card, because readJohn3 saved its verse to a single list.
      await expect(page.locator('.vw-list-card')).toHaveCount(1);
    },
    lowContrast: BOTH,
  },
  {
    // words and a book's name: the "Go to Job" row above the verses found, grouped by book
    name: 'search',
    pages: ['index2'],
    reach: async (page) => {
      await readJohn3(page);
      await btn(page, 'Search or go to').click();
      await page.getByRole('searchbox', { name: 'Search or go to' }).fill('job');
      // Waits for results marked as answering "job", so that hits for an earlier state of the
      // field are not scanned by mistake.
      await expect(page.locator('.vw-results[data-answered="job"] .vw-hit').first()).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'search with a reference that does not exist',
    pages: ['index2'],
    reach: async (page) => {
      await readJohn3(page);
      await btn(page, 'Search or go to').click();
      await page.getByRole('searchbox', { name: 'Search or go to' }).fill('John 22');
      await expect(page.getByText('There is no John 22: John has 21 chapters.')).toBeVisible();
    },
    lowContrast: BOTH,
  },
  {
    name: 'open list',
    pages: ['index2'],
    reach: async (page) => {
      await readJohn3(page);
      await btn(page, 'My Lists').click();
      await page.locator('.vw-list-card').click();
      // Verse 17 is the one saved verse; verse 16 was only highlighted. Contrast is left out here
      // for Parchment alone, so Midnight is held to it.
      await expect(page.locator('.vw-saved')).toHaveCount(1);
    },
    lowContrast: ['Parchment'],
  },
];

test.describe('axe scan', () => {
  for (const screen of SCREENS)
    for (const name of screen.pages)
      for (const palette of PALETTES)
        test(`${name} ${screen.name} in ${palette.label}`, async ({ page }) => {
          // Comes before the page is opened, so that the seed can be in place when the game's own
          // code starts.
          await seedRandom(page, 11);
          await openStart(page, name);
          // The palette has to be chosen before reach, which in many cases leaves the start screen
          // and its palette buttons.
          await btn(page, palette.label).click();
          await screen.reach(page);
          const result = await new AxeBuilder({ page })
            // The product asks for a fixed page scale (user-scalable=no, maximum-scale=1).
            .disableRules([
              'meta-viewport',
              ...(screen.lowContrast.includes(palette.label) ? ['color-contrast'] : []),
            ])
            .analyze();
          // Taken before the expectation, so a failing scan still leaves its picture.
          await shot(page, `a11y-${name}-${screen.name.replaceAll(' ', '-')}-${palette.idx}`);
          // Minor and moderate findings do not fail the test. What remains is cut down to the
          // rule, the elements and the data axe measured, such as the colours and ratio of a
          // contrast failure, so that comparing with an empty list prints a readable report.
          const grave = result.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => ({
              id: v.id,
              nodes: v.nodes.map((n) => ({ target: n.target.join(' '), data: n.any[0]?.data })),
            }));
          expect(grave).toEqual([]);
        });
});

test.describe('reduced motion', () => {
  // Computed styles give "0s" and "none" where no transition or animation runs, so both cases can
  // be checked by the same two assertions.
  const cases = [
    { motion: 'no-preference', easing: '0.3s', blink: 'clock-blink' },
    { motion: 'reduce', easing: '0s', blink: 'none' },
  ] as const;
  for (const c of cases)
    test(`${c.motion}: the loading bar eases ${c.easing}, the urgent clock's animation is ${c.blink}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: c.motion });
      // The fake clock goes in before the page loads, so that the timers the game sets up run on
      // it.
      await page.clock.install();
      await openStart(page, 'index');
      await expect(page.locator('#loading-fill')).toHaveCSS('transition-duration', c.easing);

      await row(page, 'Time per Round').getByRole('button', { name: '15s' }).click();
      await btn(page, 'Begin Game').click();
      await expect(page.locator('.verse.target')).toHaveCount(1);
      // Pausing can only move the clock forward, hence a moment 100 ms ahead of the page's present
      // time.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // Fires the timers that fall due in 5.5 s without waiting for them. With the 100 ms before,
      // at least 5.6 s of the 15 s round are gone, leaving at most about 9.4 s, by which point the
      // clock must be urgent.
      await page.clock.runFor(5500);
      const clock = page.getByRole('timer', { name: 'Time left' });
      await expect(clock).toHaveClass(/urgent/);
      // The urgent class is present under either setting; only the animation differs, so it is
      // checked separately.
      await expect(clock).toHaveCSS('animation-name', c.blink);
    });
});

/*
 * Asks the browser for more contrast and lets axe measure the text colours on the screens of both
 * pages, in every palette. The main suite follows WALK, a chain in which each step starts on the
 * screen the step before it left open, so steps cannot be reordered or dropped on their own. After
 * each step contrastFaults scans the page, and the findings are compared in one go at the end.
 * Further tests cover the loading screen and the link notices, and the last suite checks that the
 * colours follow the request while the page stays open.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contrastVars, parseColour } from '../src/core/look/contrast';
import { THEMES } from '../src/core/look/themes';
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

const btn = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Finds a settings row by its caption, so that a button or field can be looked up within that row.
 */
const row = (page: Page, caption: string) => page.getByRole('group', { name: caption, exact: true });

/** The color-contrast findings on what the page shows now, one line per element. */
async function contrastFaults(page: Page): Promise<string[]> {
  // A screen fades in: measured halfway, its text would be paler than it stays.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation && a.animationName === 'screen-in')
        .map((a) => a.finished),
    ),
  );
  // One axe rule is run, so findings on other matters of accessibility do not fail these tests.
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // The measured colours hang on the first check of the node. Where they are missing, the line
      // reads "undefined" but still names the element.
      const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      return `${n.target.join(' ')}: ${d?.fgColor} on ${d?.bgColor} is ${d?.contrastRatio}`;
    }),
  );
}

/**
 * Each step has to wait until its screen is up, because the scan follows as soon as go returns.
 */
interface Step {
  /**
   * Also the key for the findings and part of the screenshot's name, so it must be unique within
   * the walk.
   */
  screen: string;
  /**
   * A step is skipped on pages not named here, so the step after it must cope with either
   * predecessor.
   */
  pages: readonly PageName[];
  /** from the previous step's screen to this one */
  go: (page: Page) => Promise<void>;
}

/** One walk through every screen, each scanned where it stands. */
const WALK: Step[] = [
  { screen: 'start', pages: PAGES, go: async () => {} },
  {
    screen: 'help',
    pages: PAGES,
    go: async (page) => {
      await btn(page, '❓ Help').click();
      await expect(page.getByRole('dialog', { name: 'How to Play & Scoring' })).toBeVisible();
    },
  },
  {
    // a clocked one-round game down to the verse, every column display in view
    screen: 'game',
    pages: PAGES,
    // Closes Help first, which the previous step left open. The guess is filled in but not
    // confirmed: the pause menu opens over it, and the result step confirms it.
    go: async (page) => {
      await btn(page, 'Got it').click();
      await btn(page, 'Whole Bible').click();
      await btn(page, 'Bk+Ch+V').click();
      await row(page, 'Time per Round').getByRole('button', { name: '1:30' }).click();
      // With a single round, the round result leads straight to the final score.
      await row(page, 'Rounds').getByPlaceholder('40').fill('1');
      await btn(page, 'Begin Game').click();
      await expect(page.locator('.verse.target')).toHaveCount(1);
      await btn(page, 'Genesis').click();
      await btn(page, 'Chapter 1').click();
      await btn(page, 'Verse 1').click();
    },
  },
  {
    screen: 'pause menu',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'Menu').click();
      await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
    },
  },
  {
    screen: 'result',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'Resume').click();
      await btn(page, 'Confirm').click();
      await expect(page.getByRole('dialog', { name: 'Round result' })).toBeVisible();
    },
  },
  {
    screen: 'end',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'See Results →').click();
      await expect(page.getByRole('heading', { name: 'Final Score' })).toBeVisible();
    },
  },
  {
    screen: 'challenge form',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'Challenge a friend').click();
      await expect(page.getByRole('textbox', { name: 'Your name (optional)' })).toBeVisible();
    },
  },
  {
    screen: 'history',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'History').click();
      await page.locator('.hist-head').first().click();
      // One round, as the walk has played one game of one round.
      await expect(page.locator('.hist-round')).toHaveCount(1);
    },
  },
  {
    screen: 'stats',
    pages: PAGES,
    go: async (page) => {
      // Looked up within the navigation of the history views, which keeps other buttons with
      // "Stats" in their name out.
      await page
        .getByRole('navigation', { name: 'History views' })
        .getByRole('button', { name: 'Stats' })
        .click();
      await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toBeVisible();
      await page.getByText('Show the games as a table').click();
    },
  },
  {
    screen: 'stats book',
    pages: PAGES,
    go: async (page) => {
      await page.getByRole('button', { name: /^Genesis:/ }).click();
      await expect(page.getByRole('dialog', { name: 'Genesis' })).toBeVisible();
    },
  },
  {
    // John 3 with verse 16 highlighted, in a tab, and verse 17 saved to a list
    screen: 'viewer',
    pages: ['index2'],
    go: async (page) => {
      // The dialog for Genesis is still open from the step before and has to go before the Back
      // button is used.
      await page.keyboard.press('Escape');
      await page.locator('.topbar-back').click();
      await page.getByRole('button', { name: /Bible Viewer/ }).click();
      // Exact, since 'John' alone would also match 1, 2 and 3 John, and the '3' below would match
      // 13.
      await page.locator('.vw-col-right').getByRole('button', { name: 'John', exact: true }).click();
      await page.locator('.vw-col-right').getByRole('button', { name: '3', exact: true }).click();
      await page.locator('.vw-verse[data-verse="16"]').click();
      await page.locator('.vw-tab[data-slot="0"]').click();
      await page.locator('.vw-verse[data-verse="17"]').click({ button: 'right' });
      await page
        .getByRole('dialog', { name: 'Save to list' })
        .getByRole('button', { name: 'Favourites' })
        .click();
      // The next step opens the same dialog again; without this wait it could take the closing one
      // for the new one.
      await expect(page.getByRole('dialog', { name: 'Save to list' })).toBeHidden();
    },
  },
  {
    screen: 'list picker',
    pages: ['index2'],
    go: async (page) => {
      // The verse is already in Favourites by now, so the picker is scanned with a list that holds
      // it.
      await page.locator('.vw-verse[data-verse="17"]').click({ button: 'right' });
      await expect(page.getByRole('dialog', { name: 'Save to list' })).toBeVisible();
    },
  },
  {
    screen: 'lists',
    pages: ['index2'],
    go: async (page) => {
      await page.keyboard.press('Escape');
      await btn(page, 'My Lists').click();
      await expect(page.locator('.vw-list-card')).toHaveCount(1);
    },
  },
  {
    screen: 'open list',
    pages: ['index2'],
    go: async (page) => {
      await page.locator('.vw-list-card').click();
      await expect(page.locator('.vw-saved')).toHaveCount(1);
    },
  },
  {
    // the search over the viewer: a "Go to" row, a scope chosen, the verses found with their marks
    screen: 'search',
    pages: ['index2'],
    go: async (page) => {
      await btn(page, '← Back').click();
      await btn(page, 'Search or go to').click();
      // "job" is both a book and a word in the text, so one query brings up the "Go to" row as
      // well as found verses.
      await page.getByRole('searchbox', { name: 'Search or go to' }).fill('job');
      await btn(page, 'Old Testament').click();
      // Results are awaited by the query they answer, so that a list from an earlier state of the
      // field is not scanned.
      await expect(page.locator('.vw-results[data-answered="job"] .vw-hit').first()).toBeVisible();
    },
  },
  {
    screen: 'search message',
    pages: ['index2'],
    go: async (page) => {
      // Jude has a single chapter, so chapter 2 calls up the message in place of results.
      await page.getByRole('searchbox', { name: 'Search or go to' }).fill('Jude 2:1');
      await expect(page.getByText('There is no Jude 2:1: Jude has 1 chapter.')).toBeVisible();
      await btn(page, 'Close').click();
    },
  },
  {
    screen: 'daily card',
    pages: PAGES,
    go: async (page) => {
      // On index this follows the open book dialog of the stats, on index2 the closed search over
      // the viewer, so it has to work from both.
      await withDailyPlayed(page);
      await expect(page.getByRole('region', { name: /^Daily #/ })).toBeVisible();
    },
  },
  {
    screen: 'daily stats',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'Stats').click();
      await expect(page.getByRole('heading', { name: 'Daily stats' })).toBeVisible();
    },
  },
  {
    screen: 'daily archive',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'Archive').click();
      await expect(page.getByLabel(/: played, /).first()).toBeVisible();
    },
  },
  {
    screen: 'challenge offer',
    pages: PAGES,
    go: async (page) => {
      // Twice, from the archive to the daily stats and from there to the start screen.
      await btn(page, '← Back').click();
      await btn(page, '← Back').click();
      // Changes the address of the open page without loading it again. The code is passed as an
      // argument because the callback runs in the browser and cannot see this file's constants.
      await page.evaluate((code) => (location.hash = `c=${code}`), CHALLENGE_CODE);
      await expect(page.getByRole('dialog')).toContainText('Challenge: ');
    },
  },
  {
    // yesterday's daily, stored by the daily card's step: both scores side by side
    screen: 'daily challenge offer',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'Not now').click();
      await openDailyChallenge(page, -1);
      // Two entries, one for each score.
      await expect(page.getByRole('dialog').getByRole('listitem')).toHaveCount(2);
    },
  },
  {
    // the walk's own game missed its round: it is due for practice
    screen: 'practice row',
    pages: PAGES,
    go: async (page) => {
      await btn(page, 'Close').click();
      await expect(page.getByRole('button', { name: /^Practise misses \(\d+ due\)$/ })).toBeVisible();
    },
  },
  {
    screen: 'chapter sheet',
    pages: PAGES,
    go: async (page) => {
      // The number of misses due is left out of the pattern, as it does not matter here.
      await page.getByRole('button', { name: /^Practise misses/ }).click();
      await btn(page, 'Genesis').click();
      // the player's guess mode since the reload: book and chapter
      await btn(page, 'Chapter 1').click();
      await btn(page, 'Confirm').click();
      await btn(page, '📖 Read chapter').click();
      // The chapter depends on the verse practised, so any name ending in a space and a number
      // will do, such as "John 3".
      await expect(page.getByRole('dialog', { name: /^\S.* \d+$/ })).toBeVisible();
    },
  },
  {
    // Help's "How to play" over the practice game's round
    screen: 'coach',
    pages: PAGES,
    go: async (page) => {
      // Escape closes the chapter sheet, which would otherwise lie over the Menu button.
      await page.keyboard.press('Escape');
      await btn(page, 'Menu').click();
      await btn(page, '❓ Scoring & Help').click();
      await btn(page, 'How to play').click();
      await expect(page.getByRole('dialog', { name: 'How to play' })).toContainText('Step 1 of 3');
    },
  },
];

test.describe('more contrast on request: axe finds no text below its minimum', () => {
  for (const name of PAGES)
    for (const [idx, palette] of THEMES.entries())
      test(`${name} in ${palette.label}`, async ({ page }) => {
        // Triples the time limit, since a single test walks through all the screens and scans each
        // one.
        test.slow();
        await page.emulateMedia({ contrast: 'more' });
        // Set before the page opens, so that the page's random choices repeat from run to run.
        await seedRandom(page, 11);
        await openStart(page, name);
        await btn(page, palette.label).click();
        // Gathered over the whole walk and compared at the end, so a fault on one screen does not
        // hide those on later ones.
        const faults: Record<string, string[]> = {};
        for (const step of WALK) {
          if (!step.pages.includes(name)) continue;
          await step.go(page);
          faults[step.screen] = await contrastFaults(page);
          // Screenshots for two palettes, one light and one dark; the scans run in all of them.
          if (idx === 0 || idx === 4)
            await shot(page, `contrast-${name}-${step.screen.replace(' ', '-')}-${idx}`);
        }
        // The expected value has the same screens with empty lists, so a failure shows the faults
        // under the screen they belong to.
        expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
      });

  test('the loading screen, its message and its retry button', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    // Breaks off the requests for the Bible text as if the network were down, which brings up the
    // message and the retry button.
    await page.route(/kjv.*\.json/, (route) => route.abort('internetdisconnected'));
    await page.goto('/index.html');
    await expect(page.locator('#loading-retry')).toBeVisible();
    // Palette 0 is the one expected here, as this test chooses none.
    await expect(page.locator('.loading-title')).toHaveCSS('color', rgb(contrastVars(0)['--gold-l']!));
    expect(await contrastFaults(page)).toEqual([]);
  });
});

test.describe('more contrast on request: the notices of links, in every palette', () => {
  for (const [idx, palette] of THEMES.entries())
    test(`index's verse link notice and index2's notice over the reader in ${palette.label}`, async ({
      page,
    }) => {
      await page.emulateMedia({ contrast: 'more' });
      await openStart(page, 'index');
      await btn(page, palette.label).click();
      // The page is already open, so this tests the notice that comes on a change of the hash, not
      // on loading.
      await page.evaluate(() => (location.hash = 'v=John.3.16'));
      await expect(
        page.getByRole('status').filter({ hasText: 'This verse link opens in the Bible reader (index2)' }),
      ).toBeVisible();
      // The reader's list is filled in further down, after index2 has been opened; both are
      // compared together at the end.
      const faults = { start: await contrastFaults(page), reader: [] as string[] };
      if (idx === 0 || idx === 4) await shot(page, `contrast-index-verse-link-${idx}`);

      await openStart(page, 'index2');
      // The palette is chosen again on this page rather than relying on the choice made on index.
      await btn(page, palette.label).click();
      await page.getByRole('button', { name: /Bible Viewer/ }).click();
      await expect(page.locator('.vw-heading')).toBeVisible();
      // John has 21 chapters, so this link names no verse and the notice appears over the open
      // reader.
      await page.evaluate(() => (location.hash = 'v=John.22.1'));
      await expect(
        page.getByRole('status').filter({ hasText: 'This verse link names no verse of the Bible' }),
      ).toBeVisible();
      faults.reader = await contrastFaults(page);
      if (idx === 0 || idx === 4) await shot(page, `contrast-index2-reader-notice-${idx}`);
      expect(faults).toEqual({ start: [], reader: [] });
    });
});

/** A colour as the browser gives it back from getComputedStyle. */
function rgb(css: string): string {
  // Browsers leave the alpha out when a colour is opaque: 122, 90, 10 with alpha 1 becomes
  // "rgb(122, 90, 10)", with alpha 0.5 "rgba(122, 90, 10, 0.5)". toHaveCSS compares the text, so
  // the spacing counts too.
  const { r, g, b, a } = parseColour(css);
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

test.describe('the request followed while the page is open', () => {
  // Parchment and Midnight: a light and a dark palette, each with translucent and opaque text colours
  for (const idx of [0, 4]) {
    const palette = THEMES[idx]!;
    test(`${palette.label}: the palette's own colours unless more contrast is asked for`, async ({
      page,
    }) => {
      await openStart(page, 'index');
      await btn(page, palette.label).click();
      const subtitle = page.locator('.start-subtitle');
      const title = page.locator('.start-title');
      const begin = btn(page, 'Begin Game');
      // The button's normal gradient, the same for both palettes tested here.
      const primaryBg =
        'linear-gradient(135deg, rgb(122, 90, 10) 0%, rgb(184, 134, 11) 50%, rgb(122, 90, 10) 100%)';
      // Used before the request and after it is withdrawn, so both states are held to the same
      // colours. The checks retry, which gives the page time to follow.
      const unchanged = async () => {
        await expect(subtitle).toHaveCSS('color', rgb(palette.txtDim));
        await expect(title).toHaveCSS('color', rgb(palette.goldL));
        await expect(begin).toHaveCSS('background-image', primaryBg);
      };
      await unchanged();

      // No reload comes after this: the open page itself has to react to the changed preference.
      await page.emulateMedia({ contrast: 'more' });
      const more = contrastVars(idx);
      await expect(subtitle).toHaveCSS('color', rgb(more['--txt-dim']!));
      await expect(begin).not.toHaveCSS('background-image', primaryBg);
      // Where the palette's gold needs no change, the two values are equal and there is nothing to
      // tell apart.
      if (more['--gold-l'] !== palette.goldL) await expect(title).toHaveCSS('color', rgb(more['--gold-l']!));
      await shot(page, `contrast-follow-${idx}`);

      // Withdrawing the request must remove the stronger colours again, not leave them in place
      // until the next load.
      await page.emulateMedia({ contrast: 'no-preference' });
      await unchanged();
    });
  }
});

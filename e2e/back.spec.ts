/*
 * Walks the tab's real session history to check where the back gesture lands and how deep the page
 * stands after it. A test starts with `open`, which puts about:blank beneath the page, so depth 0
 * is the page's first entry and a further step back visibly leaves it. From there taps and
 * `page.goBack()` alternate with `expectSteps`, which polls the depth that `stepsIn` reads over
 * the DevTools protocol. The counts build on one another, so a tap or step added in the middle of
 * a test shifts the numbers after it. `leaves` closes many of the tests as proof that no stray
 * entry is left behind.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CHALLENGE_CODE, openStart, PAGES, playFiveRounds, shot, type PageName } from './fixtures';

// The phone's back gesture, through the browser's own history: every screen
// and overlay a tap opens is one step back, and a game is never left by one.

const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Dialogs are found by role and accessible name, so renaming one in the page breaks these
 * locators. A closed dialog may be removed or merely hidden; `toBeHidden` accepts both.
 */
const help = (page: Page) => page.getByRole('dialog', { name: 'How to Play & Scoring' });
const pause = (page: Page) => page.getByRole('dialog', { name: 'Paused' });
const result = (page: Page) => page.getByRole('dialog', { name: 'Round result' });
const chapterSheet = (page: Page) => page.locator('.chapter-sheet');
const begin = (page: Page) => btn(page, 'Begin Game');
const title = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const searchSheet = (page: Page) => page.getByRole('dialog', { name: 'Search' });
const picker = (page: Page) => page.getByRole('dialog', { name: 'Save to list' });
const lists = (page: Page) => page.locator('.vw-lists');

/**
 * How many steps back the browser holds within the page: its place in the
 * tab's history counted from the page's first entry there (the one the test
 * opened). It is what the back gesture walks.
 */
async function stepsIn(page: Page, name: PageName): Promise<number> {
  // `history.length` would not do here: it counts entries ahead of the current one too and does
  // not tell the position. The protocol call gives both the index and the entries, but such
  // sessions exist in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  // The function runs repeatedly inside a poll, so without this each attempt would leave a session
  // open.
  await cdp.detach();
  // Comparing the pathname ignores a fragment, so entries with a hash still count as the page.
  // With about:blank, /index.html, /index.html and a current index of 2, the first match is 1 and
  // the depth is 2 - 1 = 1.
  const first = entries.findIndex((e) => new URL(e.url).pathname === `/${name}.html`);
  return currentIndex - first;
}

/** Waits until the tab's history stands `n` steps into the page, as it settles after a tap or a step. */
async function expectSteps(page: Page, name: PageName, n: number): Promise<void> {
  // History changes land some time after the tap that causes them, so a single read could still
  // see the old depth.
  await expect.poll(() => stepsIn(page, name)).toBe(n);
}

/** Opens the page from a blank tab, so a step back from its first entry leaves it for about:blank. */
async function open(page: Page, name: PageName): Promise<void> {
  // This must come before the page is opened: it is the entry that `leaves` expects to find
  // underneath.
  await page.goto('about:blank');
  await openStart(page, name);
  // Opening the page must not push an entry of its own; the later depths are counted from this
  // zero.
  await expectSteps(page, name, 0);
}

/** A step back from the start screen leaves the page for the one before it. */
async function leaves(page: Page): Promise<void> {
  // Call this at depth 0. One step is taken, so from depth 1 the tab would still be on the page
  // and the address check would fail.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/** The game's round and score as the top bar shows them, and its passage. */
async function gameSeen(page: Page) {
  // Returns plain strings, so two readings can be compared with `toEqual`. The panel marked
  // `ahead` is left out because `innerText` needs a locator that matches a single element.
  return {
    bar: await page.locator('.game-stat-value').allInnerTexts(),
    passage: await page.locator('.passage-panel:not(.ahead)').innerText(),
  };
}

// The same tests are declared once for each page name, which also goes into the test titles and
// screenshot names.
for (const name of PAGES) {
  test.describe(`${name}: back`, () => {
    test('closes the help and leaves the start screen; the help’s own button steps back over its entry', async ({
      page,
    }) => {
      await open(page, name);
      await btn(page, '❓ Help').tap();
      await expect(help(page)).toBeVisible();
      // The help is an overlay on the start screen, yet it takes a history entry; without one, the
      // step back below would leave the page.
      await expectSteps(page, name, 1);
      await page.goBack();
      await expect(help(page)).toBeHidden();
      await expect(begin(page)).toBeVisible();
      await expectSteps(page, name, 0);
      // Forward does not bring back what was closed.
      await page.goForward();
      // Going back leaves the help's old entry ahead in the browser, so a forward step can land on
      // it. The page has to return to depth 0, and the poll gives it time to do so.
      await expectSteps(page, name, 0);
      await expect(help(page)).toBeHidden();

      await btn(page, '❓ Help').tap();
      await expectSteps(page, name, 1);
      // If the button merely hid the dialog, the depth would stay at 1 and `leaves` would stop on
      // the page instead of about:blank.
      await btn(help(page), 'Got it').tap();
      await expect(help(page)).toBeHidden();
      await expectSteps(page, name, 0);
      await leaves(page);
    });

    test('returns from History and Statistics to the start screen, closing a book’s detail first', async ({
      page,
    }) => {
      await open(page, name);
      await btn(page, 'History').tap();
      await expect(title(page, 'History')).toBeVisible();
      await expectSteps(page, name, 1);
      await page.goBack();
      await expect(begin(page)).toBeVisible();
      await expectSteps(page, name, 0);

      // A second visit starts from a history that has already been stepped back once, with the old
      // entry still ahead.
      await btn(page, 'History').tap();
      const views = page.getByRole('navigation', { name: 'History views' });
      await btn(views, 'Stats').tap();
      await expect(title(page, 'Stats')).toBeVisible();
      // the switch puts Statistics in History’s place
      await expectSteps(page, name, 1);
      await page
        .getByRole('region', { name: 'Bible map' })
        .getByRole('button', { name: /^John:/ })
        .tap();
      // The book's detail lies over Stats and adds its own entry: one for the screen and one for
      // the sheet make 2.
      const book = page.getByRole('dialog', { name: 'John' });
      await expect(book).toBeVisible();
      await expectSteps(page, name, 2);
      await shot(page, `back-${name}-book-sheet`);
      await page.goBack();
      await expect(book).toBeHidden();
      // The first step back may close the sheet alone; the second, below, leaves the screen.
      await expect(title(page, 'Stats')).toBeVisible();
      await expectSteps(page, name, 1);
      await page.goBack();
      await expect(begin(page)).toBeVisible();
      await expectSteps(page, name, 0);
      await leaves(page);
    });

    test('returns from the archive to the statistics, and the screens’ own Back keeps the steps', async ({
      page,
    }) => {
      await open(page, name);
      await btn(page, 'History').tap();
      await btn(page.getByRole('navigation', { name: 'History views' }), 'Stats').tap();
      await btn(page, 'Archive').tap();
      await expect(page.getByRole('grid')).toBeVisible();
      // Three taps give two steps: History adds one, Stats replaces it, and the archive adds the
      // second.
      await expectSteps(page, name, 2);
      await page.goBack();
      await expect(title(page, 'Stats')).toBeVisible();
      // The archive's way back must also restore the place on the screen: the daily section has to
      // be within the viewport, not just present further down.
      await expect(page.getByRole('heading', { name: 'Daily stats' })).toBeInViewport();
      await expectSteps(page, name, 1);

      await btn(page, 'Archive').tap();
      await expectSteps(page, name, 2);
      // The on-screen button is held to the same depths as the gesture, so mixing the two cannot
      // leave surplus entries.
      await btn(page, '← Back').tap();
      await expect(title(page, 'Stats')).toBeVisible();
      await expectSteps(page, name, 1);
      await btn(page, '← Back').tap();
      await expect(begin(page)).toBeVisible();
      await expectSteps(page, name, 0);
      await leaves(page);
    });

    test('in a game opens the pause menu and closes it, the game and its clock as they were', async ({
      page,
    }) => {
      // The fake clock has to be in place before the page's scripts run, so that their timers and
      // dates come from it. Time goes on flowing until `pauseAt`.
      await page.clock.install();
      await open(page, name);
      // A timed round provides the countdown that the rest of the test reads.
      await btn(page.getByRole('group', { name: 'Time per Round', exact: true }), '45s').tap();
      await begin(page).tap();
      await expect(page.locator('.verse.target')).toHaveCount(1);
      await expectSteps(page, name, 1);
      // The clock can be paused at a moment to come but not at a past one. The extra 100 ms covers
      // the time that passes between reading the page's clock and pausing it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      const clock = page.locator('.game-clock');
      const seen = await gameSeen(page);
      // Read after the pause, so the countdown cannot tick between this reading and the
      // comparisons.
      const before = await clock.innerText();

      // The second pass shows that closing the menu by a step back leaves the game ready for the
      // next one.
      for (let i = 0; i < 2; i++) {
        await page.goBack();
        await expect(pause(page)).toBeVisible();
        // The step back moved the tab from depth 1 to 0, so the page has to restore an entry for
        // the depth to read 1 again. Without it, the next step back would leave the page.
        await expectSteps(page, name, 1);
        // Five seconds of page time would visibly lower a running 45 s countdown, so an unchanged
        // text means the menu has stopped it.
        await page.clock.runFor(5000);
        await expect(clock).toHaveText(before);
        await page.goBack();
        await expect(pause(page)).toBeHidden();
        await expectSteps(page, name, 1);
        expect(await gameSeen(page)).toEqual(seen);
      }
      await shot(page, `back-${name}-game-resumed`);

      // Resume closes it as a step back does; the game keeps its one entry.
      await page.goBack();
      await btn(pause(page), 'Resume').tap();
      await expect(pause(page)).toBeHidden();
      await expectSteps(page, name, 1);
      // Time moves only when the test advances it, so one second is enough to tell a resumed
      // countdown from one still stopped.
      await page.clock.runFor(1000);
      await expect(clock).not.toHaveText(before);
      // Exit to Menu steps back over the game’s entry.
      await btn(page, 'Menu').tap();
      await btn(pause(page), 'Exit to Menu').tap();
      await expect(begin(page)).toBeVisible();
      // Opening the menu by its button and leaving through it must use up the game's entry as
      // well, or the start screen would sit at depth 1.
      await expectSteps(page, name, 0);
      await leaves(page);
    });

    test('closes the chapter sheet over a result, then opens the pause menu over the result', async ({
      page,
    }) => {
      await open(page, name);
      await begin(page).tap();
      await btn(page, 'John').first().tap();
      await btn(page, 'Confirm').tap();
      await btn(result(page), '📖 Read chapter').tap();
      await expect(chapterSheet(page)).toBeVisible();
      // The game holds one entry and the sheet adds another. The round result takes none, as the
      // depth of 1 after closing the sheet shows.
      await expectSteps(page, name, 2);
      await page.goBack();
      await expect(chapterSheet(page)).toBeHidden();
      await expect(result(page)).toBeVisible();
      await expectSteps(page, name, 1);
      await btn(result(page), '📖 Read chapter').tap();
      await expectSteps(page, name, 2);
      await btn(chapterSheet(page), '← Back to game').tap();
      await expect(chapterSheet(page)).toBeHidden();
      await expectSteps(page, name, 1);
      await page.goBack();
      await expect(pause(page)).toBeVisible();
      // The result must still exist beneath the menu; the step back may not close it.
      await expect(result(page)).toBeAttached();
      await expectSteps(page, name, 1);
    });

    test('on the end screen returns to the start screen, and forward never reopens the ended game', async ({
      page,
    }) => {
      await open(page, name);
      await playFiveRounds(page, 'John');
      // The end screen stays on the entry the game already had, so one step back from it reaches
      // the start screen.
      await expectSteps(page, name, 1);
      // a round's chapter over the end screen is a step of its own
      await page.locator('.end-row').first().tap();
      await expect(chapterSheet(page)).toBeVisible();
      await expectSteps(page, name, 2);
      await page.goBack();
      await expect(chapterSheet(page)).toBeHidden();
      await expect(btn(page, 'Play Again')).toBeVisible();
      await page.goBack();
      await expect(begin(page)).toBeVisible();
      await expectSteps(page, name, 0);
      // Counted before the forward step, so that a game revived and saved again would show as a
      // higher number. A missing key counts as no games.
      const games = await page.evaluate(() => JSON.parse(localStorage.getItem('vtHistory') ?? '[]').length);
      await page.goForward();
      await expectSteps(page, name, 0);
      await expect(begin(page)).toBeVisible();
      // A count of zero is stricter than hidden: the end screen may not remain in the document at
      // all.
      await expect(btn(page, 'Play Again')).toHaveCount(0);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vtHistory') ?? '[]').length)).toBe(
        games,
      );
      await leaves(page);
    });

    test('from History opened on the end screen returns to it; Play Again steps back over the game', async ({
      page,
    }) => {
      await open(page, name);
      await playFiveRounds(page, 'Mark');
      await btn(page, 'History').tap();
      await expect(title(page, 'History')).toBeVisible();
      // History stacks on the end screen here, while from the start screen it stands at depth 1.
      await expectSteps(page, name, 2);
      await page.goBack();
      await expect(btn(page, 'Play Again')).toBeVisible();
      await expectSteps(page, name, 1);
      await btn(page, 'Play Again').tap();
      await expect(begin(page)).toBeVisible();
      await expectSteps(page, name, 0);
      await leaves(page);
    });

    // `steps` is the depth expected once the taps are done. It is lower than the number of taps
    // for the archive because Stats takes over History's entry.
    for (const { at, steps, taps } of [
      { at: 'History', steps: 1, taps: ['History'] },
      { at: 'the archive', steps: 2, taps: ['History', 'Stats', 'Archive'] },
    ]) {
      test(`a reload on ${at} opens the start screen, and back leaves the page`, async ({ page }) => {
        await open(page, name);
        for (const tap of taps) await btn(page, tap).tap();
        // The depth has to settle before the reload, which would otherwise start from an
        // unfinished navigation.
        await expectSteps(page, name, steps);
        // A reload keeps the tab's history, so the page wakes one or two entries deep. `leaves`
        // takes a single step, so by then the page must have returned to its first entry.
        await page.reload();
        await expect(begin(page)).toBeVisible();
        await expect(page.locator('#loading')).toBeHidden();
        await expect(page).toHaveURL(new RegExp(`/${name}\\.html$`));
        await leaves(page);
      });
    }

    test('a challenge link opened while the page runs is offered, the address cleaned and no step added', async ({
      page,
    }) => {
      await open(page, name);
      await btn(page, 'History').tap();
      await expectSteps(page, name, 1);
      await btn(page, '← Back').tap();
      await expectSteps(page, name, 0);
      // Assigning the hash makes the browser add an entry of its own. The page has to take that
      // step back and drop the fragment, which the address and depth checks below require.
      await page.evaluate((c) => (location.hash = `c=${c}`), CHALLENGE_CODE);
      await expect(page.getByRole('dialog').getByRole('heading')).toContainText('scored');
      await expect(page).toHaveURL(new RegExp(`/${name}\\.html$`));
      await expectSteps(page, name, 0);
      await leaves(page);
    });
  });
}

test.describe('index2: back in the reader', () => {
  test('closes the search, the list picker and the lists screen, then returns to the start screen', async ({
    page,
  }) => {
    await open(page, 'index2');
    await page.getByRole('button', { name: /Bible Viewer/ }).tap();
    await expect(page.locator('.viewer')).toBeVisible();
    // The reader is a screen with its own entry; the search, picker and lists opened from it each
    // stand at depth 2.
    await expectSteps(page, 'index2', 1);

    await btn(page, 'Search or go to').tap();
    await expect(searchSheet(page)).toBeVisible();
    await expectSteps(page, 'index2', 2);
    await page.goBack();
    await expect(searchSheet(page)).toBeHidden();
    // The step back closes the sheet and leaves the reader beneath it in place.
    await expect(page.locator('.viewer')).toBeVisible();
    await expectSteps(page, 'index2', 1);

    await page.locator('.vw-verse').first().focus();
    // Shift+F10 is the keyboard's context menu shortcut, so the verse needs focus first.
    await page.keyboard.press('Shift+F10');
    await expect(picker(page)).toBeVisible();
    await expectSteps(page, 'index2', 2);
    await page.goBack();
    await expect(picker(page)).toBeHidden();
    await expectSteps(page, 'index2', 1);

    await btn(page, 'My Lists').tap();
    await expect(lists(page)).toBeVisible();
    await expectSteps(page, 'index2', 2);
    await page.goBack();
    await expect(lists(page)).toBeHidden();
    await expectSteps(page, 'index2', 1);
    // The lists screen's own Back keeps the steps as well.
    await btn(page, 'My Lists').tap();
    await expectSteps(page, 'index2', 2);
    await btn(lists(page), '← Back').tap();
    await expect(lists(page)).toBeHidden();
    await expectSteps(page, 'index2', 1);

    await page.goBack();
    await expect(begin(page)).toBeVisible();
    await expectSteps(page, 'index2', 0);
    // The reader's entry may still lie ahead, but a forward step must not reopen it.
    await page.goForward();
    await expectSteps(page, 'index2', 0);
    await expect(begin(page)).toBeVisible();
    await leaves(page);
  });

  test('returns from the reader opened on the end screen to the end screen', async ({ page }) => {
    await open(page, 'index2');
    await playFiveRounds(page, 'Luke');
    await btn(page, 'Bible').tap();
    await expect(page.locator('.viewer')).toBeVisible();
    // One entry belongs to the finished game and one to the reader, so two steps back are needed
    // to reach the start screen.
    await expectSteps(page, 'index2', 2);
    await page.goBack();
    await expect(btn(page, 'Play Again')).toBeVisible();
    await page.goBack();
    await expect(begin(page)).toBeVisible();
    await expectSteps(page, 'index2', 0);
  });

  test('a verse link opened while the page runs opens the reader, which a step back closes', async ({
    page,
  }) => {
    await open(page, 'index2');
    await page.evaluate(() => (location.hash = 'v=John.3.16'));
    await expect(page.locator('.vw-heading')).toHaveText('John - Chapter 3');
    await expect(page).toHaveURL(/\/index2\.html$/);
    // Unlike the challenge link, a verse link keeps a step: the reader it opens needs an entry to
    // close by. The address loses its fragment all the same.
    await expectSteps(page, 'index2', 1);
    await page.goBack();
    await expect(begin(page)).toBeVisible();
    await expectSteps(page, 'index2', 0);
    await leaves(page);
  });
});

test.describe('at 320 × 640', () => {
  // Applies to the tests of this group alone.
  test.use({ viewport: { width: 320, height: 640 } });
  for (const name of PAGES) {
    test(`${name}: help, History and a game's pause menu, each a step back`, async ({ page }) => {
      await open(page, name);
      await btn(page, '❓ Help').tap();
      await expectSteps(page, name, 1);
      await page.goBack();
      await expect(help(page)).toBeHidden();
      await btn(page, 'History').tap();
      await expectSteps(page, name, 1);
      await page.goBack();
      await expect(begin(page)).toBeVisible();
      await begin(page).tap();
      await expect(page.locator('.verse.target')).toHaveCount(1);
      await page.goBack();
      await expect(pause(page)).toBeVisible();
      // An element can count as visible while lying outside the screen, so a small viewport needs
      // this check too.
      await expect(pause(page)).toBeInViewport();
      await shot(page, `back-${name}-pause-320`);
      await page.goBack();
      await expect(pause(page)).toBeHidden();
      await expectSteps(page, name, 1);
    });
  }
});

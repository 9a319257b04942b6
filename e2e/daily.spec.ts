/*
 * Drives the two game pages in a touch browser, with the clock held on one day, and checks the
 * daily challenge from start card to end screen, sharing, resuming and archive. Most tests open a
 * page, tap the card's play button and let `playDailyRounds` repeat `playRound` with one fixed
 * guess, so they depend on what is shown and stored and not on a particular score. Pages in one
 * test share a browser context, hence one localStorage and one clipboard, and a later step can see
 * what an earlier one left there. The layout tests at the end measure boxes inside the page and
 * compare them in the test process, after animations and title fitting have settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStart, PAGES, shot as rawShot, storeSnapshot, type PageName } from './fixtures';

// 2026-12-23 is daily #23 (day #1 is 2026-12-01).
/** A screenshot once the screen's fade-in has finished. */
async function shot(page: Page, name: string): Promise<void> {
  // A cancelled animation rejects its `finished` promise, so each one is caught; otherwise a
  // single cancelled fade would fail the whole wait. An animation that repeats for ever would hold
  // this up until the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  await rawShot(page, name);
}

/**
 * With no offset in the string, the time is read in the test process's own time zone. Mid-morning
 * keeps well away from midnight, where the day number would change.
 */
const TODAY = new Date('2026-12-23T10:00:00');
// A round's book, chapter and verse: exact, close, or neither.
const SQUARES = /^[🟩🟨⬛]{3}$/u;
/**
 * The three counts are left open because the fixed guess may happen to match a passage. The day is
 * pinned to 23, so this fits only results played as today's daily under `TODAY`.
 */
const HEAD = /^Versetrail Daily #23 · [0-5]\/5 books · [0-5]\/5 chapters · [0-5]\/5 verses$/;

/**
 * Locators are looked up again at each use, so this one keeps working after the card is redrawn or
 * the page reloaded.
 */
const card = (page: Page) => page.getByRole('region', { name: /^Daily #\d+$/ });
/**
 * Panels marked `ahead` are left out, so that only the current round's target matches. `evaluate`
 * on a locator throws if it finds more than one element.
 */
const target = (page: Page) => page.locator('.passage-panel:not(.ahead) .verse.target');

/** The target verse's own words, without a verse number. */
const targetWords = (page: Page): Promise<string> =>
  target(page).evaluate((el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim(),
  );

/** Confirms one round of book, chapter and verse with the same guess, and moves on. */
async function playRound(page: Page, last: boolean): Promise<void> {
  // Names match as substrings unless `exact` is set: "Chapter 1" would also find "Chapter 10", and
  // "Verse 1" would find "Verse 12".
  await page.getByRole('button', { name: 'Genesis', exact: true }).tap();
  await page.getByRole('button', { name: 'Chapter 1', exact: true }).first().tap();
  await page.getByRole('button', { name: 'Verse 1', exact: true }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  // The tap waits for a button of this name, so `last` has to be true for round 5 and false before
  // it, or the test stalls here until it times out.
  await page.getByRole('button', { name: last ? 'See Results →' : 'Next Verse →' }).tap();
}

/** Plays rounds `from`..5 of a daily already on screen, noting each target's words. */
async function playDailyRounds(page: Page, from = 1): Promise<string[]> {
  const words: string[] = [];
  // Starting from 3 plays rounds 3, 4 and 5 and returns three entries, so the result is five long
  // only when the daily is played from its start.
  for (let round = from; round <= 5; round++) {
    // Waiting for the round counter keeps the next read from picking up the previous round's verse
    // while the screen is still changing.
    await expect(page.locator('.game-top')).toContainText(`${round}/5`);
    await expect(target(page)).toHaveCount(1);
    // The words are noted before the guess is made, while the round is still unanswered.
    words.push(await targetWords(page));
    await playRound(page, round === 5);
  }
  // Callers read the store or tap end-screen buttons straight after this, so the end screen must
  // be up before returning.
  await expect(page.getByRole('button', { name: 'Play Again' })).toBeVisible();
  return words;
}

test.describe('the daily challenge', () => {
  test.beforeEach(async ({ page }) => {
    // A fixed time freezes what `Date` reports but lets timers run on, so the page's delays and
    // animations still finish.
    await page.clock.setFixedTime(TODAY);
  });

  test('both pages show the same five passages, on the daily settings, once a day', async ({ page }) => {
    const shown: Partial<Record<PageName, string[]>> = {};
    // Both pages run in one test because their passages are compared at the end. The second page
    // therefore opens with the first one's results already in the store.
    for (const name of PAGES) {
      await openStart(page, name);
      await expect(card(page)).toHaveAccessibleName('Daily #23');
      await expect(card(page)).toContainText('23 Dec 2026');
      await shot(page, `${name}-daily-card`);
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await expect(page.locator('.play-badge')).toHaveText('Daily #23');
      await shot(page, `${name}-daily-round`);
      shown[name] = await playDailyRounds(page);
      // The two pages score on different scales, so the highest total depends on the page. The
      // same string is looked for again on the start card.
      const possible = name === 'index' ? '25,000' : '90,000';
      await expect(page.locator('.end-possible')).toHaveText(`out of ${possible} possible`);
      await shot(page, `${name}-daily-end`);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `${name}-daily-end-320`);
      // The usual window size is restored so that the rest of this turn and the next page's turn
      // do not run at 320 wide.
      await page.setViewportSize({ width: 390, height: 844 });

      // the history holds it as an ordinary entry on the daily's own settings
      const history = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]');
      // Only the named fields are compared, so the entry may hold others, such as a score that
      // varies.
      expect(history[0]).toMatchObject({ rounds: 5, pool: 'whole', guessMode: 'verse', ctxVers: 3 });

      // the start screen now shows the result; the player's own settings are as they were
      await page.getByRole('button', { name: 'Play Again' }).tap();
      // The play button has to be gone, not merely disabled, once the day has its result.
      await expect(card(page).getByRole('button', { name: "Play today's verses" })).toHaveCount(0);
      await expect(card(page)).toContainText(`/ ${possible}`);
      await expect(card(page).getByRole('button', { name: 'Share' })).toBeVisible();
      const rounds = page.getByRole('group', { name: 'Rounds', exact: true });
      // The daily ran 5 rounds on the whole pool, while the start screen still has 10 rounds and
      // the New Testament pressed. Had the daily's settings leaked into the player's, these two
      // checks would fail.
      await expect(rounds.getByRole('button', { name: '10', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      const pool = page.getByRole('group', { name: 'Scripture', exact: true });
      await expect(pool.getByRole('button', { name: 'New Test.' })).toHaveAttribute('aria-pressed', 'true');

      // a reload keeps the one result of the day
      await openStart(page, name);
      await expect(card(page).getByRole('button', { name: "Play today's verses" })).toHaveCount(0);
      await expect(card(page)).toContainText(`/ ${possible}`);
    }
    // Length and distinctness come first, since two empty lists or five repeats of one passage
    // would also compare as equal between the pages.
    expect(shown.index).toHaveLength(5);
    expect(new Set(shown.index).size).toBe(5);
    expect(shown.index2).toEqual(shown.index);
  });

  test('a daily’s passage numbers no verse on either page; a normal game on index2 numbers them', async ({
    page,
  }) => {
    const shown = page.locator('.passage-panel:not(.ahead)');
    await openStart(page, 'index2');
    await page.getByRole('button', { name: 'Begin Game' }).tap();
    // `count()` on the next line reads at once without retrying, so the passage must already be
    // drawn.
    await expect(shown.locator('.verse.target')).toHaveCount(1);
    const verses = await shown.locator('.verse').count();
    // One number for each verse shown. This proves that the `.verse-num` selector finds something,
    // which gives the zero count expected of the daily below its meaning.
    await expect(shown.locator('.verse-num')).toHaveCount(verses);
    await shot(page, 'index2-normal-passage');

    for (const name of PAGES) {
      await openStart(page, name);
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await expect(page.locator('.play-badge')).toHaveText('Daily #23');
      await expect(shown.locator('.verse.target')).toHaveCount(1);
      // More than one verse must be on screen first, because a count of zero numbers would also
      // hold for an empty panel.
      expect(await shown.locator('.verse').count()).toBeGreaterThan(1);
      await expect(shown.locator('.verse-num')).toHaveCount(0);
      await shot(page, `${name}-daily-passage`);
    }
  });

  test('a daily left through the menu, or with the tab closed, resumes at the round it reached', async ({
    page,
  }) => {
    await openStart(page, 'index2');
    await card(page).getByRole('button', { name: "Play today's verses" }).tap();
    await playRound(page, false);
    await playRound(page, false);
    // The last value in the game bar is the score; it is kept to compare with what the resumed
    // game shows.
    const scoreShown = page.locator('.game-top .game-stat-value').last();
    const score = await scoreShown.textContent();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Exit to Menu' }).tap();
    // The button counts confirmed rounds, while the bar counts the round being played: after two
    // confirmed rounds they read "2 of 5" and "3/5".
    await card(page).getByRole('button', { name: 'Resume · 2 of 5 rounds' }).tap();
    await expect(page.locator('.game-top')).toContainText('3/5');
    await expect(scoreShown).toHaveText(score ?? '');
    // the third round is shown but not confirmed: a reload shows it again
    const third = await targetWords(page);
    // Loading the page afresh stands in for closing the tab, as it drops everything the page held
    // in memory without going through the menu.
    await openStart(page, 'index2');
    await card(page).getByRole('button', { name: 'Resume · 2 of 5 rounds' }).tap();
    await expect(page.locator('.game-top')).toContainText('3/5');
    expect(await targetWords(page)).toBe(third);
    await playDailyRounds(page, 3);
    const daily = JSON.parse((await storeSnapshot(page)).vtDaily ?? '{}');
    // Two rounds from before the breaks and three from after them make five, so resuming neither
    // lost a round nor logged one twice.
    expect(daily.index2.results['23'].log).toHaveLength(5);
    // Once the result is stored, the saved progress has to be cleared as well, leaving nothing to
    // resume.
    expect(daily.index2.progress).toEqual({});
  });

  test('Share copies the text with no spoiler, or hands it to the share sheet', async ({ page, context }) => {
    // Writing is for the page's own copy, and reading is for the test, which fetches the text back
    // from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStart(page, 'index');
    await card(page).getByRole('button', { name: "Play today's verses" }).tap();
    const words = await playDailyRounds(page);
    await page.getByRole('button', { name: 'Play Again' }).tap();
    await card(page).getByRole('button', { name: 'Share' }).tap();
    // Copying is asynchronous; waiting for this message makes sure the clipboard holds the text
    // before it is read.
    await expect(card(page).getByRole('status')).toHaveText('Copied');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const lines = text.split('\n');
    expect(lines[0]).toMatch(HEAD);
    expect(lines.slice(1, 6).every((l) => SQUARES.test(l))).toBe(true);
    expect(lines[6]).toMatch(/^[\d,]+ \/ 25,000$/);
    // the first daily played: a streak of 1, which the text leaves out
    expect(lines[7]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/index\.html$/);
    // Heading, five rounds, score and address make eight, so an added streak line would be caught
    // here.
    expect(lines).toHaveLength(8);
    // Comparing just the first 20 characters also catches a verse that was quoted in part or cut
    // short.
    for (const w of words) expect(text).not.toContain(w.slice(0, 20));
    await shot(page, 'index-daily-shared');

    // with a share sheet, the same text goes to it
    await page.evaluate(() => {
      (window as unknown as { shared: string[] }).shared = [];
      // The stub is put in place after the page has loaded, so it takes effect only if the page
      // looks up `navigator.share` at the moment of the tap.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `push` returns the new length; `void` drops it so that the promise resolves to
        // undefined, as the real `share` does.
        value: async (data: { text: string }) =>
          void (window as unknown as { shared: string[] }).shared.push(data.text),
      });
    });
    await card(page).getByRole('button', { name: 'Share' }).tap();
    // The hand-over is asynchronous, so the list is polled. Expecting exactly one entry also shows
    // that a single tap shares once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([text]);
  });

  test('on the end screen Share leads; both pages share the same lines for the same guesses', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const shared: Partial<Record<PageName, string[]>> = {};
    for (const name of PAGES) {
      await openStart(page, name);
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await playDailyRounds(page);
      // Only direct children are taken, in document order, so `first()` is the button that leads
      // the row.
      const actions = page.locator('.end-actions > .btn');
      await expect(actions.first()).toHaveText(/^Share$/i);
      await expect(actions.first()).toHaveClass(/\bprimary\b/);
      await expect(page.locator('.end .btn.primary')).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Play Again' })).not.toHaveClass(/\bprimary\b/);
      await shot(page, `${name}-daily-end`);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `${name}-daily-end-320`);
      await page.setViewportSize({ width: 390, height: 844 });
      await actions.first().tap();
      // The clipboard outlives the page change. Without this wait, the second turn could read the
      // text the first page had copied and the comparison below would prove nothing.
      await expect(page.locator('.end-actions').getByRole('status')).toHaveText('Copied');
      shared[name] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    }
    const [one, two] = [shared.index ?? [], shared.index2 ?? []];
    expect(one[0]).toMatch(HEAD);
    // all but the score and the address are the same
    expect(one.slice(0, 6)).toEqual(two.slice(0, 6));
    expect(one).toHaveLength(two.length);
    expect(one[6]).toMatch(/ \/ 25,000$/);
    expect(two[6]).toMatch(/ \/ 90,000$/);
  });

  test('with neither a share sheet nor the clipboard, the text shows selected in a box', async ({ page }) => {
    // This must be registered before `openStart`, as init scripts run only on pages loaded
    // afterwards. Every clipboard write then fails the way a refused permission does.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
    });
    await openStart(page, 'index2');
    await card(page).getByRole('button', { name: "Play today's verses" }).tap();
    await playDailyRounds(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    const box = page.getByRole('textbox', { name: 'Daily #23 result' });
    await expect(box).toBeFocused();
    const text = await box.inputValue();
    const lines = text.split('\n');
    expect(lines[0]).toMatch(HEAD);
    expect(lines.slice(1, 6).every((l) => SQUARES.test(l))).toBe(true);
    expect(lines[6]).toMatch(/^[\d,]+ \/ 90,000$/);
    // The selected part has to equal the whole value, so the player can copy it by hand without
    // selecting anything first.
    expect(
      await box.evaluate((el: HTMLTextAreaElement) => el.value.slice(el.selectionStart, el.selectionEnd)),
    ).toBe(text);
    await shot(page, 'index2-daily-share-box');
  });

  test('the archive plays a past day, which then shows its score; a later day cannot be opened', async ({
    page,
  }) => {
    await openStart(page, 'index');
    await card(page).getByRole('button', { name: "Play today's verses" }).tap();
    await playDailyRounds(page);
    await page.getByRole('button', { name: 'Stats' }).tap();
    await expect(page.getByRole('heading', { name: 'Daily stats' })).toBeVisible();
    await shot(page, 'index-daily-stats');
    await page.getByRole('button', { name: 'Archive' }).tap();
    await expect(page.getByRole('button', { name: /^December 23, 2026: played, [\d,]+$/ })).toHaveCount(0);
    // A played day keeps its label but is no longer a button, which is why it is found by label
    // here and by role just above.
    await expect(page.getByLabel(/^December 23, 2026: played, [\d,]+$/)).toBeVisible();
    await expect(page.getByLabel('December 24, 2026: not yet open')).toBeDisabled();
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, 'index-daily-archive-320');
    // Day 1 is 1 December, so 5 December opens as Daily #5.
    await page.getByRole('button', { name: 'December 5, 2026: not played — play' }).tap();
    await expect(page.locator('.play-badge')).toHaveText('Daily #5');
    await playDailyRounds(page);
    const daily = JSON.parse((await storeSnapshot(page)).vtDaily ?? '{}');
    // Day 5 was played while the clock stood at the 23rd, so it is marked as not played on its own
    // day; day 23 was.
    expect(daily.index.results['5'].onDay).toBe(false);
    expect(daily.index.results['23'].onDay).toBe(true);
    await page.getByRole('button', { name: 'Stats' }).tap();
    await page.getByRole('button', { name: 'Archive' }).tap();
    await expect(page.getByLabel(/^December 5, 2026: played, [\d,]+$/)).toBeVisible();
  });

  test('two open tabs never erase each other’s daily results', async ({ context }) => {
    // The clock fixed in `beforeEach` belongs to the whole browser context, so these three pages
    // also see 23 December. They share one localStorage too, which is what the test is about.
    const a = await context.newPage();
    const b = await context.newPage();
    const c = await context.newPage();
    await openStart(a, 'index');
    await openStart(b, 'index');
    await openStart(c, 'index2');
    // today's daily in a, and in c on the other page, begun before either ends
    await a.bringToFront();
    await card(a).getByRole('button', { name: "Play today's verses" }).tap();
    await c.bringToFront();
    await card(c).getByRole('button', { name: "Play today's verses" }).tap();
    await a.bringToFront();
    await playDailyRounds(a);
    // b, open all along, follows a's result and plays a past day from the archive
    await b.bringToFront();
    // Tab b has not been reloaded since before a played, so its card must have picked up the
    // result from the other tab.
    await expect(card(b).getByRole('button', { name: "Play today's verses" })).toHaveCount(0);
    await card(b).getByRole('button', { name: 'Stats' }).tap();
    await b.getByRole('button', { name: 'Archive' }).tap();
    await b.getByRole('button', { name: 'December 5, 2026: not played — play' }).tap();
    await playDailyRounds(b);
    await c.bringToFront();
    // Tab c loaded its data before a and b stored theirs. If it wrote its old copy of `vtDaily`
    // back whole, the results under `index` would be lost.
    await playDailyRounds(c);
    const daily = JSON.parse((await storeSnapshot(a)).vtDaily ?? '{}');
    // `sort()` compares keys as text, so "23" comes before "5"; the unsorted keys would come out
    // as 5, 23.
    expect(Object.keys(daily.index.results).sort()).toEqual(['23', '5']);
    expect(Object.keys(daily.index2.results)).toEqual(['23']);
  });
});

/** Two boxes overlap (sharing an edge is not overlapping). */
const overlap = (a: DOMRect | Box, b: DOMRect | Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * A plain shape for boxes that come back from `evaluate`, whose results are serialised on their
 * way to the test process.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The game bar's boxes once the screen has settled (its fade-in over, the title fitted): the
 * badge, the title's room, and every control of the bar (its buttons and its round and score).
 */
const barBoxes = (page: Page) =>
  page.locator('.game-top').evaluate(async (bar) => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null)));
    // Two frames are waited for: the second callback runs after the first frame's layout, so sizes
    // adjusted in that frame are the ones measured.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // A missing element gives null instead of throwing inside the page; the test then reports
    // which part was not drawn.
    const box = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    };
    const badge = bar.querySelector<HTMLElement>('.play-badge');
    return {
      bar: box(bar),
      badge: box(badge),
      badgeWhole: !!badge && badge.scrollWidth <= badge.clientWidth,
      title: box(bar.querySelector('.game-title')),
      controls: [...bar.querySelectorAll('button, .game-stat')].map((el) => ({
        name: el.getAttribute('aria-label') ?? el.textContent ?? '',
        box: box(el),
      })),
    };
  });

// [where, the window]
const WINDOWS = [
  ['390×844', { width: 390, height: 844 }],
  ['320×640', { width: 320, height: 640 }],
] as const;

// The tests are made while the file loads, one for each pair of window and page. `test.use`
// applies to a whole group, so each window gets its own `describe`.
for (const [where, viewport] of WINDOWS)
  test.describe(`a daily's game bar at ${where}`, () => {
    test.use({ viewport });
    for (const name of PAGES)
      test(`${name}: "Daily #23" lies under the title, clear of every control`, async ({ page }) => {
        // These groups lie outside the first `describe`, so its `beforeEach` does not run for them
        // and the clock has to be set here, before the page opens.
        await page.clock.setFixedTime(TODAY);
        await openStart(page, name);
        await card(page).getByRole('button', { name: "Play today's verses" }).tap();
        await expect(page.locator('.play-badge')).toHaveText('Daily #23');
        await expect(target(page)).toHaveCount(1);
        const seen = await barBoxes(page);
        await rawShot(page, `${name}-daily-bar-${viewport.width}`);
        const { badge, title, bar } = seen;
        if (!badge || !title || !bar) throw new Error('the bar, its title or its badge is not drawn');
        expect(seen.badgeWhole, 'the badge shows its whole text').toBe(true);
        // A minimum is required so that the loop below cannot pass by finding few or no controls
        // to compare.
        expect(seen.controls.length).toBeGreaterThanOrEqual(6);
        for (const control of seen.controls) {
          if (!control.box) throw new Error(`${control.name} is not drawn`);
          // Touching is allowed: a badge ending at x = 200 and a control starting at 200 do not
          // overlap, since 200 < 200 is false.
          expect(overlap(badge, control.box), `the badge is clear of ${control.name}`).toBe(false);
        }
        // under the title: within its room across, in the bar's lower half
        expect(badge.x).toBeGreaterThanOrEqual(title.x);
        expect(badge.x + badge.width).toBeLessThanOrEqual(title.x + title.width);
        // For a bar at y = 0 and 60 high, the badge must start at 30 or lower and end by 60.
        expect(badge.y).toBeGreaterThanOrEqual(bar.y + bar.height / 2);
        expect(badge.y + badge.height).toBeLessThanOrEqual(bar.y + bar.height);
      });
  });

/**
 * Scores of the widest kinds a page's daily gives, for December's days 1, 2, 3 … in turn, and one
 * far wider than a daily gives (a store may still hold it), which no day can show at the usual size.
 */
const WIDE_SCORES = {
  index: [8945, 16683, 24990, 25000, 940, 0, 1234567],
  index2: [88888, 90000, 16683, 8945, 0, 61234, 9876543],
};

/** Stores a result for every day of December 2026 up to the 23rd (today) on both pages. */
async function withDecemberPlayed(page: Page): Promise<void> {
  // The scores are passed as an argument because the function runs in the page and cannot see the
  // test's constants.
  await page.evaluate((scores) => {
    const log = [16, 17, 18, 19, 20].map((verse) => ({ book: 'John', chap: 3, verse, guess: 'John', gCh: 3, gVerse: 16, pts: 0 })); // prettier-ignore
    const result = (score: number, possible: number) => ({ score, possible: Math.max(score, possible), log, ts: Date.now(), onDay: true }); // prettier-ignore
    const part = (list: number[], possible: number) => ({
      results: Object.fromEntries(
        Array.from({ length: 23 }, (_, i) => [i + 1, result(list[i % list.length] ?? 0, possible)]),
      ),
      current: null,
    });
    // Day i + 1 takes `list[i % 7]`: on `index`, day 7 gets 1234567 and day 8 starts again with
    // 8945. For day 7, `possible` is raised from 25000 to 1234567, so no score exceeds its own
    // maximum.
    const value = { index: part(scores.index, 25000), index2: part(scores.index2, 90000) };
    // This replaces the whole stored value, so any daily already played or in progress is lost.
    localStorage.setItem('vtDaily', JSON.stringify(value));
  }, WIDE_SCORES);
}

/** Every played day of the archive on screen, once it has settled: its score's text and boxes. */
const archiveCells = (page: Page) =>
  page.locator('.arc-grid').evaluate(async (grid) => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const box = (el: Element | Range) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const textOf = (el: Element) => {
      // A range around the contents measures the text itself, while the element's own box could
      // stay narrow as its figures spill out.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range;
    };
    // Matches come in document order, which the test relies on when it expects the dates to run
    // from 1 to 23.
    return [...grid.querySelectorAll<HTMLElement>('.arc-day.played')].map((day) => {
      const score = day.querySelector<HTMLElement>('.arc-score');
      const date = day.querySelector<HTMLElement>('.arc-date');
      if (!score || !date) throw new Error(`day ${day.textContent} lacks its date or score`);
      return {
        date: date.textContent ?? '',
        score: score.textContent ?? '',
        fontPx: parseFloat(getComputedStyle(score).fontSize),
        whole: score.scrollWidth <= score.clientWidth,
        day: box(day),
        dateBox: box(date),
        // the figures' own extent, which may reach past the element's box
        scoreBox: box(textOf(score)),
      };
    });
  });

for (const [where, viewport] of WINDOWS)
  test.describe(`the archive at ${where}`, () => {
    test.use({ viewport });
    for (const name of PAGES)
      test(`${name}: every day's score is whole, in the device's grouping, and fits its day`, async ({
        page,
      }) => {
        await page.clock.setFixedTime(TODAY);
        await openStart(page, name);
        // The page has to be open first, as localStorage belongs to the site's address. It is
        // opened again afterwards so that it starts from the stored results.
        await withDecemberPlayed(page);
        await openStart(page, name);
        await card(page).getByRole('button', { name: 'Stats' }).tap();
        await page.getByRole('button', { name: 'Archive' }).tap();
        await expect(page.getByLabel(/^December 23, 2026: played, [\d,]+$/)).toBeVisible();
        const cells = await archiveCells(page);
        await rawShot(page, `${name}-daily-archive-scores-${viewport.width}`);
        const scores = WIDE_SCORES[name];
        // The numbers are formatted in the browser and not in the test process, whose locale may
        // group digits differently.
        const grouped = await page.evaluate((list) => list.map((n) => n.toLocaleString()), scores);
        expect(cells.map((c) => c.date)).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)));
        // The expected scores wrap round just as the stored ones did: the cell at index 7, day 8,
        // must show `grouped[0]`.
        expect(cells.map((c) => c.score)).toEqual(cells.map((_, i) => grouped[i % grouped.length]));
        for (const c of cells) {
          const at = `day ${c.date} (${c.score})`;
          expect(c.whole, `${at} shows its whole score`).toBe(true);
          expect(c.scoreBox.x, at).toBeGreaterThanOrEqual(c.day.x);
          expect(c.scoreBox.x + c.scoreBox.width, at).toBeLessThanOrEqual(c.day.x + c.day.width);
          expect(c.scoreBox.y + c.scoreBox.height, at).toBeLessThanOrEqual(c.day.y + c.day.height);
          expect(c.dateBox.y + c.dateBox.height, `${at}: its date above its score`).toBeLessThanOrEqual(c.scoreBox.y); // prettier-ignore
          // smaller where it must be, never too small to read
          expect(c.fontPx, at).toBeGreaterThanOrEqual(8);
        }
        // the days keep apart
        for (const [i, a] of cells.entries())
          for (const b of cells.slice(i + 1))
            expect(overlap(a.day, b.day), `days ${a.date} and ${b.date}`).toBe(false);
      });
  });

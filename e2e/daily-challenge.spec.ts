/*
 * Drives the start pages in a real browser through a challenge link that carries Daily #35:
 * sending it, accepting it, resuming it, playing it late, and meeting it when the day is already
 * played or not yet open. The links come either from the end screen's clipboard text or from codes
 * built here with the app's own encoder. Each test fixes the clock before the page opens, because
 * the fixed time decides which daily counts as today's. Outcomes are read from the screen and from
 * the `vtDaily` entry in storage, which is keyed by page name and then by day number.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { decodeChallenge, encodeChallenge } from '../src/core/daily/challengeCode';
import { frame } from '../src/core/daily/codeText';
import { dayRefs } from '../src/core/daily/draw';
import { DAILY_SETTINGS } from '../src/core/daily/types';
import { ALL_BOOKS } from '../src/core/scripture/catalogue';
import { openStart, PAGES, shot as rawShot, storeSnapshot, type PageName } from './fixtures';

// 2027-01-04 is Daily #35 (day #1 is 2026-12-01).
const DAY = 35;
/**
 * No offset is given, so Node reads this in the time zone of the process running the tests. The
 * tests that set a zone of their own use the UTC moment below instead.
 */
const ON_THE_DAY = new Date('2027-01-04T10:00:00');
/** Daily #35 has begun in Tokyo, not yet in New York. */
const TOKYO_MORNING = new Date('2027-01-04T02:00:00Z');

/**
 * Indexed by book, chapter and verse, each from 0, so John 3:16 is read at chapter index 2 and
 * verse index 15. The book index is the position in `ALL_BOOKS`, so both lists must keep the same
 * order. The path is relative, so the tests have to run from the project root.
 */
const KJV: string[][][] = JSON.parse(readFileSync('src/data/kjv.json', 'utf8')).books;
/** The KJV words of each round of Daily #35, in order. */
const DAY_VERSES = dayRefs(DAY).map(
  (r) => KJV[ALL_BOOKS.indexOf(r.book)]?.[r.chapter - 1]?.[r.verse - 1] ?? '',
);

/** Anna's Daily #35 as a link's code. */
const CODE = encodeChallenge({ refs: dayRefs(DAY), settings: { ...DAILY_SETTINGS }, score: 16683, name: 'Anna', day: DAY }); // prettier-ignore

const NAMELESS = encodeChallenge({ refs: dayRefs(DAY), settings: { ...DAILY_SETTINGS }, score: 16683, name: '', day: DAY }); // prettier-ignore

/** A screenshot once the screen's fade-in has finished. */
async function shot(page: Page, name: string): Promise<void> {
  // `finished` rejects when an animation is cancelled. Turning that into null keeps one cancelled
  // fade from failing the whole `Promise.all`, and the screenshot with it.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  await rawShot(page, name);
}

/** Screenshots at 390×844 and at 320×640, then back to 390×844. */
async function shots(page: Page, name: string): Promise<void> {
  await shot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, `${name}-320`);
  // Later steps of the test carry on at this size, so the narrow layout must not outlast its
  // screenshot.
  await page.setViewportSize({ width: 390, height: 844 });
}

const target = (page: Page) => page.locator('.passage-panel:not(.ahead) .verse.target');

/** Confirms one round of the daily on screen (round `round` of 5), checking it asks that round of the day. */
async function playRound(page: Page, round: number): Promise<void> {
  await expect(page.locator('.game-top')).toContainText(`${round}/5`);
  // Rounds count from 1 and the array from 0: round 3 must show `DAY_VERSES[2]`. This is what
  // proves that the day's own draw is on screen, in order, and not some other game.
  await expect(target(page)).toContainText(DAY_VERSES[round - 1] ?? '');
  await page.getByRole('button', { name: 'Genesis', exact: true }).tap();
  // Names match by substring unless `exact` is set, so "Chapter 1" would also find "Chapter 10".
  // `first()` settles the case of several buttons with this very name, which a tap would otherwise
  // refuse.
  await page.getByRole('button', { name: 'Chapter 1', exact: true }).first().tap();
  await page.getByRole('button', { name: 'Verse 1', exact: true }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await page.getByRole('button', { name: round < 5 ? 'Next Verse →' : 'See Results →' }).tap();
}

/** Opens a challenge link on a page already open. */
async function openLink(page: Page, code: string): Promise<void> {
  // Changing only the hash does not reload the page, so the app has to notice the link while
  // running. Setting the hash it already has would fire no `hashchange`, so a second link in one
  // test needs a different code.
  await page.evaluate((c) => (location.hash = `c=${c}`), code);
}

/** Stores a finished Daily #35 of 12,050 on one page (and nothing on the other). */
async function withDayPlayed(page: Page, on: PageName): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the day and the
  // page name travel as its argument.
  await page.evaluate(
    ({ day, on }) => {
      // Five rounds at 2,410 points make the 12,050 stored as the score; change one and the other
      // must follow.
      const log = [16, 17, 18, 19, 20].map((verse) => ({ book: 'John', chap: 3, verse, guess: 'John', gCh: 3, gVerse: 16, pts: 2410 })); // prettier-ignore
      const result = {
        score: 12050,
        possible: on === 'index' ? 25000 : 90000,
        log,
        ts: Date.now(),
        onDay: true,
      };
      // Replaces the whole entry, which is why the other page ends up with nothing. The callers
      // open the page once beforehand, so that storage belongs to the app's origin, and again
      // afterwards, so that the app starts from the new entry.
      localStorage.setItem(
        'vtDaily',
        JSON.stringify({ [on]: { results: { [day]: result }, current: null } }),
      );
    },
    { day: DAY, on },
  );
}

test.describe('a daily sent as a challenge', () => {
  for (const name of PAGES) {
    test(`${name}: the daily's end screen sends it as that daily, and the friend plays the daily itself`, async ({
      page,
      context,
      browser,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.clock.setFixedTime(ON_THE_DAY);
      await openStart(page, name);
      await page.getByRole('button', { name: "Play today's verses" }).tap();
      for (let round = 1; round <= 5; round++) await playRound(page, round);
      // Kept as the displayed text, thousands separator included, because the share line and the
      // friend's heading are compared with it letter for letter.
      const score = (await page.locator('.end-score').textContent()) ?? '';
      await page.getByRole('button', { name: 'Challenge a friend' }).tap();
      await page.getByRole('textbox', { name: 'Your name (optional)' }).fill('Anna');
      await page.getByRole('button', { name: 'Share link' }).tap();
      await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
      // The copied text is two lines: the sentence, then the link.
      const [line, link = ''] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
      expect(line).toBe(`Anna scored ${score} on Versetrail. Can you beat it?`);
      const code = link.split('#c=')[1] ?? '';
      const read = decodeChallenge(code);
      // A failed decode makes the expression false, which is not 35, so this one check covers both
      // a readable code and the right day.
      expect(read.ok && read.challenge.day).toBe(DAY);
      expect(read.ok && read.challenge.score.toLocaleString('en-US')).toBe(score);

      // the friend, in a browser of their own, on the same day
      const friendContext = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      // A new context has its own storage, so the day Anna just finished is not on record here.
      // Its clock is separate too and has to be fixed again before the link is opened.
      const friend = await friendContext.newPage();
      await friend.clock.setFixedTime(ON_THE_DAY);
      await friend.goto(link);
      const offer = friend.getByRole('dialog');
      await expect(offer.getByRole('heading')).toHaveText(`Anna scored ${score} on Daily #${DAY}`);
      // The name stands in a `bdi` element so that one written right to left cannot reorder the
      // score and day around it.
      await expect(offer.getByRole('heading').locator('bdi')).toHaveText('Anna');
      await shots(friend, `${name}-daily-challenge-offer`);
      await offer.getByRole('button', { name: 'Accept' }).tap();
      await expect(friend.locator('.play-badge')).toHaveText(`Daily #${DAY}`);
      for (let round = 1; round <= 5; round++) await playRound(friend, round);
      await expect(friend.getByRole('button', { name: 'Play Again' })).toBeVisible();
      // counted as that day's daily, played on its day
      const daily = JSON.parse((await storeSnapshot(friend)).vtDaily ?? '{}');
      // Object keys come back from JSON as strings, hence `String(DAY)`.
      expect(daily[name].results[String(DAY)]).toMatchObject({ onDay: true });
      expect(daily[name].results[String(DAY)].log).toHaveLength(5);
      await friend.getByRole('button', { name: 'Play Again' }).tap();
      await expect(friend.getByRole('button', { name: "Play today's verses" })).toHaveCount(0);
      await friendContext.close();
    });

    test(`${name}: accepting a daily's challenge left mid-way here resumes it at the round it reached`, async ({
      page,
    }) => {
      await page.clock.setFixedTime(ON_THE_DAY);
      await openStart(page, name);
      await page.getByRole('button', { name: "Play today's verses" }).tap();
      await playRound(page, 1);
      await playRound(page, 2);
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('button', { name: 'Exit to Menu' }).tap();
      await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      await openLink(page, CODE);
      await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).tap();
      await expect(page.locator('.play-badge')).toHaveText(`Daily #${DAY}`);
      // Starts at 3 because two rounds were confirmed before leaving. `playRound` checks "3/5" and
      // the third verse first, so a daily that began again at round 1 would fail at once.
      for (let round = 3; round <= 5; round++) await playRound(page, round);
      const daily = JSON.parse((await storeSnapshot(page)).vtDaily ?? '{}');
      expect(daily[name].results[String(DAY)]).toMatchObject({ onDay: true });
      // Two rounds from before the link and three after it: the resumed game adds to the same log.
      expect(daily[name].results[String(DAY)].log).toHaveLength(5);
    });

    test(`${name}: a daily's challenge played on an earlier day counts as that day's, from the archive`, async ({
      page,
    }) => {
      // This is Daily #37's date, two days after the one in the code, so the result must be stored
      // under 35 with `onDay` false.
      await page.clock.setFixedTime(new Date('2027-01-06T09:00:00'));
      await openStart(page, name);
      await openLink(page, CODE);
      await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).tap();
      await expect(page.locator('.play-badge')).toHaveText(`Daily #${DAY}`);
      for (let round = 1; round <= 5; round++) await playRound(page, round);
      const daily = JSON.parse((await storeSnapshot(page)).vtDaily ?? '{}');
      expect(daily[name].results[String(DAY)]).toMatchObject({ onDay: false });
      // today's daily is still to play
      await page.getByRole('button', { name: 'Play Again' }).tap();
      await expect(page.getByRole('button', { name: "Play today's verses" })).toBeVisible();
    });

    test(`${name}: once that day is played here, the offer sets both scores side by side and plays nothing`, async ({
      page,
    }) => {
      await page.clock.setFixedTime(ON_THE_DAY);
      await openStart(page, name);
      await withDayPlayed(page, name);
      await openStart(page, name);
      // Held as the raw string, so the comparison after closing the offer catches any rewrite of
      // the entry, even one that leaves the score alone.
      const before = (await storeSnapshot(page)).vtDaily;
      await openLink(page, CODE);
      const offer = page.getByRole('dialog');
      await expect(offer.getByRole('heading')).toHaveText(`Anna scored 16,683 on Daily #${DAY}`);
      const scores = offer.getByRole('list', { name: `Daily #${DAY}, both scores` }).getByRole('listitem');
      await expect(scores).toHaveText(['Anna 16,683', 'You 12,050']);
      await expect(scores.first().locator('bdi')).toHaveText('Anna');
      await expect(offer.getByRole('button', { name: 'Accept' })).toHaveCount(0);
      // With no Accept button in this offer, the keyboard focus has to land on Close.
      await expect(offer.getByRole('button', { name: 'Close' })).toBeFocused();
      // side by side: the two scores on one line
      const [a, b] = await Promise.all([scores.nth(0).boundingBox(), scores.nth(1).boundingBox()]);
      // `boundingBox` gives null for an element that is not visible, and the guards turn that into
      // a failure. The tops may differ by less than a pixel, and the second score must start at or
      // past the first one's right edge.
      expect(a && b && Math.abs(a.y - b.y) < 1 && b.x >= a.x + a.width).toBe(true);
      await shots(page, `${name}-daily-challenge-played`);
      await offer.getByRole('button', { name: 'Close' }).tap();
      await expect(offer).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      expect((await storeSnapshot(page)).vtDaily).toBe(before);

      // with no name, as a version-1 offer says it
      await openLink(page, NAMELESS);
      await expect(offer.getByRole('heading')).toHaveText(`A friend scored 16,683 on Daily #${DAY}`);
      await expect(scores).toHaveText(['A friend 16,683', 'You 12,050']);
    });

    test(`${name}: a day played only on the other page is still offered here`, async ({ page }) => {
      await page.clock.setFixedTime(ON_THE_DAY);
      await openStart(page, name);
      // Fills the other page's slot, so the offer here must look under its own page name and not
      // merely for the day number.
      await withDayPlayed(page, name === 'index' ? 'index2' : 'index');
      await openStart(page, name);
      await openLink(page, CODE);
      const offer = page.getByRole('dialog');
      await expect(offer.getByRole('list')).toHaveCount(0);
      await offer.getByRole('button', { name: 'Accept' }).tap();
      await expect(page.locator('.play-badge')).toHaveText(`Daily #${DAY}`);
      await expect(target(page)).toContainText(DAY_VERSES[0] ?? '');
    });
  }

  test.describe('in a time zone where that day has not begun', () => {
    // 02:00 UTC on 4 Jan is 11:00 in Tokyo (Daily #35 there) and 21:00 on 3 Jan in New York.
    test.use({ timezoneId: 'America/New_York' });
    for (const name of PAGES) {
      test(`${name}: a day that has not begun here says when it opens and plays nothing`, async ({
        page,
      }) => {
        await page.clock.setFixedTime(TOKYO_MORNING);
        await openStart(page, name);
        // It is still 3 January here, so the card shows Daily #34. This confirms that the time
        // zone took effect before the link is tried.
        await expect(page.getByRole('region', { name: `Daily #${DAY - 1}` })).toBeVisible();
        await openLink(page, CODE);
        const offer = page.getByRole('dialog');
        await expect(offer.getByRole('heading')).toHaveText(`Anna scored 16,683 on Daily #${DAY}`);
        await expect(offer.getByText(`Daily #${DAY} opens here on 4 Jan`, { exact: true })).toBeVisible();
        await expect(offer.getByRole('button', { name: 'Accept' })).toHaveCount(0);
        await shots(page, `${name}-daily-challenge-not-yet`);
        await offer.getByRole('button', { name: 'Close' }).tap();
        await expect(offer).toHaveCount(0);
        await expect(page.getByRole('button', { name: "Play today's verses" })).toBeVisible();
        const daily = JSON.parse((await storeSnapshot(page)).vtDaily ?? '{}');
        // The page may have no entry at all when nothing was played, hence the optional chaining.
        expect(daily[name]?.results?.[String(DAY)]).toBeUndefined();
      });
    }
  });

  test.describe('in the time zone where that day has begun', () => {
    test.use({ timezoneId: 'Asia/Tokyo' });
    test('the same moment offers it, and plays it as today’s daily', async ({ page }) => {
      // The same instant as in the New York tests; only the browser's zone differs, and here it
      // reads 11:00 on 4 January.
      await page.clock.setFixedTime(TOKYO_MORNING);
      await openStart(page, 'index');
      await openLink(page, CODE);
      await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).tap();
      for (let round = 1; round <= 5; round++) await playRound(page, round);
      const daily = JSON.parse((await storeSnapshot(page)).vtDaily ?? '{}');
      expect(daily.index.results[String(DAY)]).toMatchObject({ onDay: true });
    });
  });

  test('a version-2 code whose references are not its day’s is refused like a damaged one', async ({
    page,
  }) => {
    await page.clock.setFixedTime(ON_THE_DAY);
    // Daily #35's code with the day's number changed to 36 (and its checksum made good again).
    const bytes = [...Buffer.from(CODE, 'base64url')].slice(0, -3);
    // The third byte holds the day, so 35 becomes 36 while the references stay those of Day 35.
    // The last three bytes were cut off above, and `frame` closes the altered bytes again, so the
    // mismatch itself is what gets refused.
    bytes[2] = DAY + 1;
    // Here the page is loaded with the code already in its address, unlike `openLink`, which
    // changes the hash of an open page.
    await page.goto(`/index.html#c=${frame(bytes)}`);
    await expect(
      page.getByRole('status').filter({ hasText: 'This challenge link cannot be read' }),
    ).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

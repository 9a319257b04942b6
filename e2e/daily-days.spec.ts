/*
 * Checks how the start screen's daily card keeps half-played days, turns over at the device's
 * midnight, and shows the streak, the wait and the shared text once a day is played. Two kinds of
 * clock are used, and the choice matters: `setFixedTime` freezes the date while timers run in real
 * time, and `install` gives a clock the test can push forward, timers included. Most state is
 * prepared by writing `vtDaily` or `vtPractice` into storage and then opening the start screen
 * again. What happened is read back from the card's buttons, the badge in play and the stored
 * results and progress.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  idleSettled,
  openStart,
  PAGES,
  shot as rawShot,
  storeSnapshot,
  watchIdle,
  withDailyPlayed,
  type PageName,
} from './fixtures';

// The player is in Berlin (UTC+1 in winter), so the local midnight is not UTC's.
// 2026-12-23 is daily #23 (day #1 is 2026-12-01).
test.use({ timezoneId: 'Europe/Berlin' });

/** A moment of Berlin's winter time: `at('2026-12-23T23:50')`. */
const at = (local: string): Date => new Date(`${local}:00+01:00`);

/** A screenshot once the screen's fade-in has finished. */
async function shot(page: Page, name: string): Promise<void> {
  // The list of animations is taken at the moment of the call, so a fade that starts later is not
  // waited for. Callers first wait for something on the new screen.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  await rawShot(page, name);
}

/**
 * Matches the card whatever day it shows, and is looked up afresh at each use. The same locator
 * therefore survives the change of day, and the tests then check the number by its accessible
 * name.
 */
const card = (page: Page) => page.getByRole('region', { name: /^Daily #\d+$/ });
/** The card's own buttons (its practice row aside). */
const rows = (page: Page) => card(page).locator('.daily-row').getByRole('button');
const badge = (page: Page) => page.locator('.play-badge');
const roundShown = (page: Page) => page.locator('.game-top');

/** Confirms one round with the same guess, and moves on. */
async function playRound(page: Page, last: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Genesis', exact: true }).tap();
  await page.getByRole('button', { name: 'Chapter 1', exact: true }).first().tap();
  await page.getByRole('button', { name: 'Verse 1', exact: true }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await page.getByRole('button', { name: last ? 'See Results →' : 'Next Verse →' }).tap();
}

/** Plays rounds `from`..`to` of the daily on screen (5 ends it). */
async function playRounds(page: Page, from: number, to: number): Promise<void> {
  for (let round = from; round <= to; round++) {
    await expect(roundShown(page)).toContainText(`${round}/5`);
    await playRound(page, round === 5);
  }
  // Waits for the end screen, so that callers read storage after the game is over and not while
  // the last round is closing.
  if (to === 5) await expect(page.getByRole('button', { name: 'Play Again' })).toBeVisible();
}

/** Leaves the game on screen through the menu, back to the start screen. */
async function leave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Exit to Menu' }).tap();
  // Waiting for the card makes sure the start screen is back before the caller moves the clock or
  // looks for a button.
  await expect(card(page)).toBeVisible();
}

const storedDaily = async (page: Page, name: string) =>
  JSON.parse((await storeSnapshot(page)).vtDaily ?? '{}')[name] as {
    /**
     * Finished days, keyed by day number. `onDay` tells a play that counts for its own day from
     * one out of the archive.
     */
    results: Record<string, { onDay: boolean; log: unknown[] }>;
    /**
     * Days begun but not finished, under the same kind of key. Several can stand here at once, and
     * a day leaves this record when its result is stored.
     */
    progress: Record<string, { onDay: boolean; log: unknown[] }>;
  };

/**
 * Opens the start screen with a miss due for practice, and waits until the practice sets have
 * been read (the last of start-up's work): after that nothing draws the card again by itself.
 */
async function openSettled(page: Page, name: PageName): Promise<void> {
  // The first opening is there to give the page the app's origin; without it the practice entry
  // could not be written to the right storage.
  await openStart(page, name);
  await page.evaluate((part) => {
    // The date lies well before the December days these tests run on, so the miss is already due
    // when the page opens.
    const due = { book: 'John', chap: 3, verse: 16, box: 1, since: '2026-12-01' };
    localStorage.setItem('vtPractice', JSON.stringify({ [part]: [due] }));
  }, name);
  // The practice row is drawn from the first frame; the sets are read in an idle task after it.
  await watchIdle(page);
  // The second opening reads the stored miss. The idle watch is set up before it, so that it is in
  // place when the page does its start-up work.
  await openStart(page, name);
  await expect(card(page).getByRole('button', { name: 'Practise misses (1 due)' })).toBeVisible();
  await idleSettled(page);
}

/** Makes the page report itself hidden or visible, as a phone does when it leaves or comes back to the tab. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // Defined on the document itself, this hides the browser's own getter. `configurable` is
    // needed because the tests call this twice, first for hidden and then for visible, and a
    // second definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Replacing the property fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

for (const name of PAGES) {
  test.describe(`${name}: every daily left mid-way is kept`, () => {
    test('three rounds of today, one of an archive day: today resumes at round 4, the archive day is offered', async ({
      page,
    }) => {
      await page.clock.setFixedTime(at('2026-12-23T10:00'));
      await openStart(page, name);
      await withDailyPlayed(page);
      // today's result is set aside so that today's daily is still to play, yesterday's is kept
      await page.evaluate(() => {
        // The entry holds one part per page, and day 23 is taken out of each of them, leaving the
        // other days' results as they were.
        const v = JSON.parse(localStorage.getItem('vtDaily') ?? '{}') as Record<string, { results: Record<string, unknown> }>; // prettier-ignore
        for (const part of Object.values(v)) delete part.results['23'];
        localStorage.setItem('vtDaily', JSON.stringify(v));
      });
      await openStart(page, name);
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await playRounds(page, 1, 3);
      await leave(page);
      await expect(card(page).getByRole('button', { name: 'Resume · 3 of 5 rounds' })).toBeVisible();
      await card(page).getByRole('button', { name: 'Stats' }).tap();
      await page.getByRole('button', { name: 'Archive' }).tap();
      await page.getByRole('button', { name: 'December 5, 2026: not played — play' }).tap();
      await expect(badge(page)).toHaveText('Daily #5');
      await playRounds(page, 1, 1);
      await leave(page);

      // Playing an archive day must not move the card: it still stands for today, and Daily #5
      // gets a row of its own.
      await expect(card(page)).toHaveAccessibleName('Daily #23');
      // A list given to `toHaveText` checks the number of buttons and their order as well as their
      // words.
      await expect(rows(page)).toHaveText([
        'Resume · 3 of 5 rounds',
        'Stats',
        'Finish Daily #5 · 1 of 5 rounds',
      ]);
      await shot(page, `${name}-daily-card-resume`);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `${name}-daily-card-resume-320`);
      await page.setViewportSize({ width: 390, height: 844 });

      await card(page).getByRole('button', { name: 'Resume · 3 of 5 rounds' }).tap();
      await expect(badge(page)).toHaveText('Daily #23');
      await playRounds(page, 4, 5);
      const stored = await storedDaily(page, name);
      // Three rounds before leaving and two after resuming make five, so none was lost or played
      // twice.
      expect(stored.results['23']?.log).toHaveLength(5);
      // Finishing day 23 clears its own progress and leaves the archive day's alone.
      expect(Object.keys(stored.progress)).toEqual(['5']);

      // the archive day resumes at its second round, still counted as an archive play
      await page.getByRole('button', { name: 'Play Again' }).tap();
      await card(page).getByRole('button', { name: 'Finish Daily #5 · 1 of 5 rounds' }).tap();
      await expect(badge(page)).toHaveText('Daily #5');
      await playRounds(page, 2, 5);
      expect((await storedDaily(page, name)).results['5']?.onDay).toBe(false);
    });

    test('yesterday’s daily left at round 3 is offered after midnight, and still counts for its day', async ({
      page,
    }) => {
      // `install` and not a fixed time, because this test has to carry the running page across
      // midnight.
      await page.clock.install({ time: at('2026-12-23T23:50') });
      await openStart(page, name);
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await playRounds(page, 1, 3);
      await leave(page);
      // Read as minutes and seconds, so this is twenty minutes: from 23:50 the clock passes
      // midnight and lands at about 00:10 on the 24th.
      await page.clock.fastForward('20:00');

      await expect(card(page)).toHaveAccessibleName('Daily #24');
      await expect(rows(page)).toHaveText(["Play today's verses", 'Finish Daily #23 · 3 of 5 rounds']);
      await shot(page, `${name}-daily-card-finish`);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `${name}-daily-card-finish-320`);
      await page.setViewportSize({ width: 390, height: 844 });

      await card(page).getByRole('button', { name: 'Finish Daily #23 · 3 of 5 rounds' }).tap();
      await expect(badge(page)).toHaveText('Daily #23');
      await playRounds(page, 4, 5);
      const stored = await storedDaily(page, name);
      // Finished on the 24th but begun on the 23rd, so it counts for its day. The archive play of
      // Daily #5 above was begun late and stays false.
      expect(stored.results['23']?.onDay).toBe(true);
      await page.getByRole('button', { name: 'Play Again' }).tap();
      // The Finish row is gone now that nothing is left over, and Stats appears with the first
      // stored result; before that, the card had no such button.
      await expect(rows(page)).toHaveText(["Play today's verses", 'Stats']);
    });
  });

  test.describe(`${name}: the card follows the device's day`, () => {
    test('midnight passes with the start screen open: the card turns to the new day, and a tap plays it as today’s', async ({
      page,
    }) => {
      await page.clock.install({ time: at('2026-12-23T23:59') });
      await openStart(page, name);
      await expect(card(page)).toHaveAccessibleName('Daily #23');
      // Ninety seconds from 23:59 reach past midnight. `runFor` fires the timers on the way, so
      // the card has to turn without a tap.
      await page.clock.runFor('01:30');
      await expect(card(page)).toHaveAccessibleName('Daily #24');
      await expect(card(page)).toContainText('24 Dec 2026');
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await expect(badge(page)).toHaveText('Daily #24');
      await playRounds(page, 1, 5);
      const stored = await storedDaily(page, name);
      // Nothing may be stored under 23, although the page was opened on that day.
      expect(Object.keys(stored.results)).toEqual(['24']);
      expect(stored.results['24']?.onDay).toBe(true);
    });

    test('a tap on a card drawn before midnight shows the new day first, and the next tap plays it', async ({
      page,
    }) => {
      // The clock reads a fixed time while timers keep real time: the midnight timer is still far off.
      await page.clock.setFixedTime(at('2026-12-23T23:40'));
      // The settled start matters: if start-up work redrew the card after the clock moved, the new
      // day would appear without the tap this test is about.
      await openSettled(page, name);
      await expect(card(page)).toHaveAccessibleName('Daily #23');
      await page.clock.setFixedTime(at('2026-12-24T00:05'));
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await expect(card(page)).toHaveAccessibleName('Daily #24');
      // Still the start screen: the first tap renewed the card and started no game.
      await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await expect(badge(page)).toHaveText('Daily #24');
      await expect(roundShown(page)).toContainText('1/5');
    });

    test('a page hidden and shown again shows the day it is shown on', async ({ page }) => {
      await page.clock.setFixedTime(at('2026-12-23T20:00'));
      await openSettled(page, name);
      await expect(card(page)).toHaveAccessibleName('Daily #23');
      await setVisibility(page, 'hidden');
      await page.clock.setFixedTime(at('2026-12-24T09:00'));
      // Moving the date alone changes nothing while the page is hidden, so the turn checked below
      // is owed to the page being shown again.
      await expect(card(page)).toHaveAccessibleName('Daily #23');
      await setVisibility(page, 'visible');
      await expect(card(page)).toHaveAccessibleName('Daily #24');
      await expect(card(page)).toContainText('24 Dec 2026');
    });
  });

  test.describe(`${name}: after today's daily`, () => {
    test('the streak and the wait for the next daily, one minute less a minute later', async ({ page }) => {
      await page.clock.install({ time: at('2026-12-23T14:47') });
      await openStart(page, name);
      // yesterday played on its day: today's makes a streak of 2
      await page.evaluate(
        ([part, possible]) => {
          // Five rounds at 3,000 points give the 15,000 of yesterday's score.
          const log = [16, 17, 18, 19, 20].map((verse) => ({ book: 'John', chap: 3, verse, guess: 'John', gCh: 3, gVerse: 16, pts: 3000 })); // prettier-ignore
          const yesterday = { score: 15000, possible, log, ts: Date.now(), onDay: true };
          localStorage.setItem(
            'vtDaily',
            JSON.stringify({ [part]: { results: { 22: yesterday }, progress: {} } }),
          );
        },
        [name, name === 'index' ? 25000 : 90000] as const,
      );
      await openStart(page, name);
      await card(page).getByRole('button', { name: "Play today's verses" }).tap();
      await playRounds(page, 1, 5);
      // from here the clock moves only as the test moves it
      await page.clock.pauseAt(at('2026-12-23T14:50').getTime() + 30_000);
      const end = page.locator('.end-extras');
      await expect(end.locator('.daily-streak')).toHaveText('🔥 2 day streak');
      await expect(end.locator('.daily-next')).toHaveText('Next daily in 9 h 10 min');
      await shot(page, `${name}-daily-end-wait`);
      // One minute on it is 14:51:30, with 9 h 8 min 30 s left, shown as 9 h 9 min.
      await page.clock.runFor(60_000);
      await expect(end.locator('.daily-next')).toHaveText('Next daily in 9 h 9 min');

      await page.getByRole('button', { name: 'Play Again' }).tap();
      await expect(card(page).locator('.daily-streak')).toHaveText('🔥 2 day streak');
      await expect(card(page).locator('.daily-next')).toHaveText('Next daily in 9 h 9 min');
      await shot(page, `${name}-daily-card-played`);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `${name}-daily-card-played-320`);
      // near midnight the wait is in minutes, and at midnight the card turns to the new day
      await page.clock.fastForward(
        at('2026-12-23T23:48').getTime() - at('2026-12-23T14:51').getTime() - 30_000,
      );
      // The jump above ends at exactly 23:48:00: it covers the 8 h 57 min from 14:51 less the 30
      // seconds already gone. This minute brings 23:49:00, hence 11 min and no hours in the text.
      await page.clock.runFor(60_000);
      await expect(card(page).locator('.daily-next')).toHaveText('Next daily in 11 min');
      // Eleven minutes more is midnight to the second, and the card has to turn at that point.
      await page.clock.runFor('11:00');
      await expect(card(page)).toHaveAccessibleName('Daily #24');
      await expect(card(page).getByRole('button', { name: "Play today's verses" })).toBeVisible();
    });
  });

  test(`${name}: a played day of the archive offers Share for its result`, async ({ page }) => {
    await page.clock.setFixedTime(at('2026-12-23T10:00'));
    await openStart(page, name);
    await withDailyPlayed(page);
    await page.evaluate(() => {
      (window as unknown as { shared: string[] }).shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Replaces the system share sheet, which a test could not read, with a recorder of the
        // text. Being async, it resolves as a completed share would.
        value: async (data: { text: string }) =>
          void (window as unknown as { shared: string[] }).shared.push(data.text),
      });
    });
    // Gives the latest text shared, or an empty string before the first one, so it can be polled.
    const shared = () => page.evaluate(() => (window as unknown as { shared: string[] }).shared.at(-1) ?? '');
    await card(page).getByRole('button', { name: 'Stats' }).tap();
    await page.getByRole('button', { name: 'Archive' }).tap();
    const chosen = page.getByRole('group', { name: /^Daily #\d+$/ });
    // day 20 was played from the archive: its text has no streak
    await page.getByLabel(/^December 20, 2026: played, [\d,]+$/).tap();
    await expect(chosen).toHaveAccessibleName('Daily #20');
    await expect(chosen).toContainText('7,000 / ');
    await shot(page, `${name}-daily-archive-share`);
    await chosen.getByRole('button', { name: 'Share' }).tap();
    // The tap does not wait for the share call, so the text is polled until it arrives.
    await expect.poll(shared).toMatch(/^Versetrail Daily #20 · /);
    expect((await shared()).split('\n')).toHaveLength(8);
    expect(await shared()).not.toContain('🔥');
    // today, played on its day after yesterday: its text keeps the streak
    await page.getByLabel(/^December 23, 2026: played, [\d,]+$/).tap();
    await expect(chosen).toHaveAccessibleName('Daily #23');
    await chosen.getByRole('button', { name: 'Share' }).tap();
    // The last recorded text is still Daily #20's until this share goes through; polling for the
    // new heading keeps the next check from reading the old one.
    await expect.poll(shared).toMatch(/^Versetrail Daily #23 · /);
    // The eighth line holds the streak: days 22 and 23, each played on its day, make 2.
    expect((await shared()).split('\n')[7]).toBe('🔥 2');
  });
}

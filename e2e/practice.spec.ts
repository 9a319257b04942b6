import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ALL_BOOKS } from '../src/core/scripture/catalogue';
import {
  idleSettled,
  openStart,
  PAGES,
  seedRandom,
  shot as rawShot,
  storeSnapshot,
  watchIdle,
} from './fixtures';

// The shipped text, to check what the chapter sheet shows.
const BIBLE: string[][][] = JSON.parse(readFileSync('src/data/kjv.json', 'utf8')).books;
/**
 * The text is indexed by book, chapter and verse from zero, so John 3 is entry 2 of John's
 * chapters. It relies on the books being in the order of `ALL_BOOKS`; an unknown book gives index
 * -1 and so an empty list.
 */
const chapterText = (book: string, chap: number): string[] =>
  BIBLE[ALL_BOOKS.indexOf(book as (typeof ALL_BOOKS)[number])]?.[chap - 1] ?? [];

const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Round result' });
const sheet = (page: Page) => page.locator('.chapter-sheet');
const cell = (page: Page, label: string) =>
  overlay(page).locator('.result-row', { hasText: label }).locator('dd');
const VIEWER_KEYS = ['vtVwBook', 'vtVwChap', 'vtVwTabs', 'vtHL', 'vtLists'];

/** A screenshot once every animation on screen has finished. */
async function shot(page: Page, name: string): Promise<void> {
  // A cancelled animation rejects its `finished` promise; the catch keeps that from failing the
  // screenshot. An endless animation would keep this waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  await rawShot(page, name);
}

/** The result's answer, from its "Full ref." row: "John 3:16". */
async function shownRef(page: Page): Promise<{ ref: string; book: string; chap: number; verse: number }> {
  const ref = (await cell(page, 'Full ref.').textContent()) ?? '';
  // The greedy first group leaves only the last number pair to the others, so "1 John 3:16" gives
  // "1 John", 3 and 16.
  const m = /^(.+) (\d+):(\d+)$/.exec(ref);
  if (!m) throw new Error(`no reference in "${ref}"`);
  return { ref, book: m[1] as string, chap: Number(m[2]), verse: Number(m[3]) };
}

/** Guesses Genesis 1 and confirms: nearly always a miss, and the overlay tells which. */
async function guessGenesis1(page: Page): Promise<boolean> {
  await btn(page, 'Genesis').first().tap();
  await btn(page, 'Chapter 1').first().tap();
  await btn(page, 'Confirm').tap();
  await expect(overlay(page)).toBeVisible();
  const { book, chap } = await shownRef(page);
  // True means a miss. The verse plays no part: Genesis 1:5 is a hit, Genesis 5:1 a miss.
  return !(book === 'Genesis' && chap === 1);
}

/**
 * Checks the open sheet: its title, every verse of the chapter, the marked verse in view, and its
 * way back focused: "← Back to game" over a round's result, "← Back" once the game is over.
 */
async function expectSheet(
  page: Page,
  at: { book: string; chap: number; verse: number },
  back = '← Back to game',
): Promise<void> {
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: `${at.book} ${at.chap}` })).toBeVisible();
  const verses = sheet(page).locator('.chapter-verse');
  await expect(verses).toHaveCount(chapterText(at.book, at.chap).length);
  const marked = sheet(page).locator('.chapter-verse.marked');
  await expect(marked).toHaveCount(1);
  await expect(marked.locator('.chapter-vnum')).toHaveText(String(at.verse));
  await expect(marked).toContainText(chapterText(at.book, at.chap)[at.verse - 1] ?? '');
  await expect(marked).toBeInViewport({ ratio: 0.5 });
  const whole = await sheet(page).evaluate((el) => {
    const body = el.querySelector('.chapter-body')?.getBoundingClientRect();
    const mark = el.querySelector('.chapter-verse.marked')?.getBoundingClientRect();
    return !!body && !!mark && mark.top >= body.top && mark.bottom <= body.bottom;
  });
  expect(whole, 'the marked verse is wholly in view, under the sheet’s head').toBe(true);
  await expect(sheet(page).getByRole('button')).toHaveText([back]);
  await expect(btn(sheet(page), back)).toBeFocused();
}

for (const name of PAGES)
  test(`${name}: a missed round read in its chapter, then practised`, async ({ page }) => {
    test.slow();
    await seedRandom(page, 17);
    await openStart(page, name);
    // no practice row while nothing is missed
    await expect(page.getByRole('button', { name: /^Practise misses/ })).toHaveCount(0);
    await btn(page.getByRole('group', { name: 'Scripture', exact: true }), 'Whole Bible').tap();
    await btn(page.getByRole('group', { name: 'Guess', exact: true }), 'Book + Ch.').tap();
    await btn(page.getByRole('group', { name: 'Time per Round', exact: true }), '1:30').tap();
    await page.getByRole('textbox', { name: 'Custom rounds' }).fill('3');
    await btn(page, 'Begin Game').tap();

    const missed: string[] = [];
    for (let round = 1; round <= 3; round++) {
      await expect(page.locator('.passage-panel:not(.ahead) .verse.target')).toHaveCount(1);
      const miss = await guessGenesis1(page);
      const answer = await shownRef(page);
      if (miss) missed.push(answer.ref);
      if (round === 1) {
        expect(miss, 'the first round is missed').toBe(true);
        // what the game shows before the chapter is read
        await expect(page.locator('.passage-panel.ahead')).toHaveCount(1);
        const before = {
          bar: await page.locator('.game-top').textContent(),
          clock: await page.getByRole('timer', { name: 'Time left' }).textContent(),
          card: await overlay(page).locator('.result-card').textContent(),
          next: await btn(page, 'Next Verse →').boundingBox(),
          stored: await storeSnapshot(page),
        };
        await shot(page, `${name}-practice-result`);
        const read = btn(overlay(page), '📖 Read chapter');
        // Escape, the backdrop and "← Back to game" each close it, back to the same overlay
        for (const close of ['back', 'escape', 'backdrop'] as const) {
          await read.tap();
          await expectSheet(page, answer);
          if (close === 'back') {
            await shot(page, `${name}-practice-sheet`);
            // the keyboard stays within the sheet
            await page.keyboard.press('Tab');
            await expect(sheet(page).locator('.chapter-body')).toBeFocused();
            await page.keyboard.press('Tab');
            await expect(btn(sheet(page), '← Back to game')).toBeFocused();
            await page.waitForTimeout(1200); // the clock stays stopped meanwhile
            await btn(sheet(page), '← Back to game').tap();
          } else if (close === 'escape') await page.keyboard.press('Escape');
          else await page.locator('.chapter-backdrop').click({ position: { x: 195, y: 8 } });
          await expect(sheet(page)).toHaveCount(0);
          await expect(overlay(page)).toBeVisible();
          await expect(read).toBeFocused();
        }
        expect(await page.locator('.game-top').textContent()).toBe(before.bar);
        expect(await page.getByRole('timer', { name: 'Time left' }).textContent()).toBe(before.clock);
        expect(await overlay(page).locator('.result-card').textContent()).toBe(before.card);
        expect(await btn(page, 'Next Verse →').boundingBox()).toEqual(before.next);
        await expect(page.locator('.passage-panel.ahead')).toHaveCount(1);
        // nothing of the reader (or anything else) was stored by reading
        const after = await storeSnapshot(page);
        for (const k of VIEWER_KEYS) expect(after[k], k).toBe(before.stored[k]);
        expect(after).toEqual(before.stored);
      }
      await btn(overlay(page), round < 3 ? 'Next Verse →' : 'See Results →').tap();
    }

    // the end screen's rows open the same sheet
    await expect(page.getByRole('heading', { name: 'Final Score' })).toBeVisible();
    const rows = page.locator('.end-rounds li');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toHaveText(/^1\. \S.* \d+:\d+[\d,]+$/);
    await expect(rows.first().getByRole('button')).toHaveAccessibleDescription('Opens the round’s chapter');
    const second = /^2\. (.+) (\d+):(\d+)/.exec((await rows.nth(1).locator('.end-ref').textContent()) ?? '');
    await rows.nth(1).getByRole('button').tap();
    // the game is over: the sheet's way back is to the end screen, not to a game
    await expectSheet(
      page,
      { book: second?.[1] ?? '', chap: Number(second?.[2]), verse: Number(second?.[3]) },
      '← Back',
    );
    await shot(page, `${name}-practice-end-sheet`);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows.nth(1).getByRole('button')).toBeFocused();
    await rows.first().getByRole('button').tap();
    await btn(sheet(page), '← Back').tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows.first().getByRole('button')).toBeFocused();

    // the start screen offers the misses, and a practice game asks exactly them, oldest first
    await btn(page, 'Play Again').tap();
    const practise = page.getByRole('button', { name: `Practise misses (${missed.length} due)` });
    await expect(practise).toBeVisible();
    await shot(page, `${name}-practice-start`);
    // the player's own settings are kept for the practice game's mode and clock
    await page.getByRole('textbox', { name: 'Custom rounds' }).fill('10');
    await practise.tap();
    await expect(page.locator('.play-badge')).toHaveText('Practice');
    const asked: string[] = [];
    for (let round = 1; round <= missed.length; round++) {
      await expect(page.locator('.game-top')).toContainText(`${round}/${missed.length}`);
      await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText(/^1:[23]\d$/);
      await guessGenesis1(page);
      asked.push((await shownRef(page)).ref);
      await btn(overlay(page), round < missed.length ? 'Next Verse →' : 'See Results →').tap();
    }
    expect(asked).toEqual(missed);
    await expect(page.locator('.end-rounds li')).toHaveCount(missed.length);
    const history = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]');
    expect(history[0]).toMatchObject({ rounds: missed.length, pool: 'whole', guessMode: 'chapter' });
    // missed again, so still in the first box and due
    await btn(page, 'Play Again').tap();
    await expect(page.getByRole('button', { name: `Practise misses (${missed.length} due)` })).toBeVisible();
  });

// [where, the window]
const PHONES = [
  ['at 320 px', { width: 320, height: 640 }],
  ['on a phone on its side', { width: 844, height: 390 }],
] as const;

for (const [where, viewport] of PHONES)
  test.describe(where, () => {
    test.use({ viewport });
    const size = `${viewport.width}`;
    for (const name of PAGES)
      test(`${name}: the result's "📖 Read chapter", the sheet of Psalm 119 and the practice row fit`, async ({
        page,
      }) => {
        // Local storage belongs to an origin, so a page has to be open before the item can be
        // written. The second `openStart` then lets the application start with it.
        await openStart(page, name);
        // a practice set with Psalm 119:105 due, stored before the page starts
        await page.evaluate((id) => {
          // Stored under the page's own name, and read back under the same key at the end.
          const item = { book: 'Psalms', chap: 119, verse: 105, box: 1, since: '2026-12-01' };
          localStorage.setItem('vtPractice', JSON.stringify({ [id]: [item] }));
        }, name);
        await openStart(page, name);
        await btn(page.getByRole('group', { name: 'Guess', exact: true }), 'Book only').tap();
        const practise = page.getByRole('button', { name: 'Practise misses (1 due)' });
        await expect(practise).toBeVisible();
        await shot(page, `${name}-practice-start-${size}`);
        await practise.tap();
        await btn(page, 'Psalms').first().tap();
        await btn(page, 'Confirm').tap();
        await expect(overlay(page)).toBeVisible();
        const read = btn(overlay(page), '📖 Read chapter');
        await read.scrollIntoViewIfNeeded();
        await expect(read).toBeInViewport();
        // Both boxes are read at the same scroll position, after the read button was scrolled into
        // view, so their positions can be compared.
        const [next, mine] = [await btn(page, 'See Results →').boundingBox(), await read.boundingBox()];
        expect(mine?.width).toBe(next?.width);
        // The read button must start below the bottom edge of the other: with that one at y 400
        // and 48 high, below 448. A missing box counts as 0 and fails the check.
        expect((mine?.y ?? 0) > (next?.y ?? 0) + (next?.height ?? 0)).toBe(true);
        await shot(page, `${name}-practice-result-${size}`);
        await read.tap();
        await expectSheet(page, { book: 'Psalms', chap: 119, verse: 105 });
        // A page scrolling wider than the window means something overflows sideways; at 320 px the
        // width may be 320 at most.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          viewport.width,
        );
        const box = await sheet(page).boundingBox();
        expect(box?.width).toBeLessThanOrEqual(viewport.width);
        await shot(page, `${name}-practice-sheet-${size}`);
        await btn(sheet(page), '← Back to game').tap();
        // book mode: an exact book is an exact hit, so the reference moves up a box and is no longer due
        await btn(overlay(page), 'See Results →').tap();
        await btn(page, 'Play Again').tap();
        // Waits for the start screen first, because the check for no practice button would also
        // pass on a screen that has not changed yet.
        await expect(page.getByRole('region', { name: /^Daily #/ })).toBeVisible();
        await expect(page.getByRole('button', { name: /^Practise misses/ })).toHaveCount(0);
        const stored = JSON.parse((await storeSnapshot(page)).vtPractice ?? '{}');
        // The right book moves the item from box 1 to 2. Its `since` is only required to be a
        // string, as it may depend on the day of the run.
        expect(stored[name]).toEqual([
          { book: 'Psalms', chap: 119, verse: 105, box: 2, since: expect.any(String) },
        ]);
      });
  });

/** What the recorder installed by `recordSettingsTop` has seen so far. */
interface LayoutSeen {
  tops: number[];
  frames: number;
}

/**
 * Before the page's scripts run: notes the settings card's top whenever it differs from the last
 * one noted, after every change to the page and in every frame, from the moment the card is
 * first shown.
 */
async function recordSettingsTop(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { tops: [] as number[], frames: 0 };
    Object.assign(window, { layoutSeen: seen });
    const look = () => {
      const card = document.querySelector('.settings-card');
      // Drawn, but not yet shown (the page's container is hidden until the start screen is ready).
      if (!card || card.getClientRects().length === 0) return;
      const top = card.getBoundingClientRect().top;
      if (seen.tops.at(-1) !== top) seen.tops.push(top);
    };
    const frame = () => {
      look();
      seen.frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await watchIdle(page);
}

const layoutSeen = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { layoutSeen: LayoutSeen }).layoutSeen }));

// [the window's size, the window]
const START_WINDOWS = [
  ['390×844', { width: 390, height: 844 }],
  ['320×640', { width: 320, height: 640 }],
] as const;

for (const [where, viewport] of START_WINDOWS)
  test.describe(`the start screen at ${where}`, () => {
    test.use({ viewport });
    for (const name of PAGES)
      test(`${name}: with misses due, the practice row is there from the first frame and moves nothing`, async ({
        page,
      }) => {
        await openStart(page, name);
        await page.evaluate((id) => {
          const since = '2026-12-01';
          const set = [
            { book: 'John', chap: 3, verse: 16, box: 1, since },
            { book: 'Ruth', chap: 1, verse: 16, box: 1, since },
          ];
          localStorage.setItem('vtPractice', JSON.stringify({ [id]: set }));
        }, name);
        await recordSettingsTop(page);
        await openStart(page, name);
        await expect(btn(page, 'Practise misses (2 due)')).toBeVisible();
        // Settled: every idle task start-up asked for has run (the practice sets' reading among
        // them), and frames have been painted since.
        await idleSettled(page);
        const settledAt = (await layoutSeen(page)).frames;
        await expect.poll(async () => (await layoutSeen(page)).frames).toBeGreaterThan(settledAt + 2);
        await shot(page, `${name}-practice-start-settled-${viewport.width}`);
        const { tops } = await layoutSeen(page);
        const now = await page.locator('.settings-card').evaluate((el) => el.getBoundingClientRect().top);
        expect(tops, 'the settings card’s top, from its first frame on').toEqual([now]);
        await expect(btn(page, 'Practise misses (2 due)')).toBeVisible();
      });
  });

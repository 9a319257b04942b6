/*
 * Compares what the statistics screen shows with figures worked out from the stored history. That
 * history comes from games played in the test, an imported backup, or made-up entries written to
 * `vtHistory`; the tests then go through History to Stats and read the screen by role and name.
 * The pages `index` and `index2` share one store, so expected figures are first split by page.
 * `vtStats` holds the running totals, which have to stay right when the key is missing, when an
 * import replaces it, and when two tabs write it in turn.
 */
import { expect, test, type Page } from '@playwright/test';
import { ALL_BOOKS, CH, verseCount } from '../src/core/scripture/catalogue';
import type { HistoryEntry, RoundLogRecord } from '../src/core/storage/records';
import {
  openStart,
  PAGES,
  playFiveRounds,
  seedRandom,
  shot as rawShot,
  storeSnapshot,
  type PageName,
} from './fixtures';

/**
 * Playwright matches names by substring unless `exact` is set, so without it "Verse 1" would also
 * find "Verse 10" and the tap would fail on two matches.
 */
const btn = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const grouped = (n: number) => new Intl.NumberFormat('en-US').format(n);
/**
 * Rounds half up to a whole percent: 1 of 8 is 12.5, plus 0.5 and floored gives 13%. 0 / 0 would
 * print "NaN%", so callers need at least one round.
 */
const pct = (share: number) => `${Math.floor(share * 100 + 0.5)}%`;

/** A screenshot once the screen's fade-in has finished. */
async function shot(page: Page, name: string): Promise<void> {
  // `finished` rejects when an animation is cancelled; turning that into null keeps one cancelled
  // fade from failing the whole screenshot.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  await rawShot(page, name);
}

/** This page's games in the stored history (index writes `customLabel`, index2 never). */
async function gamesOf(page: Page, name: PageName): Promise<HistoryEntry[]> {
  const history = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]') as HistoryEntry[];
  // The key's presence decides, not its value: an entry with `customLabel: null` still belongs to
  // index. The filter keeps the stored order, newest game first.
  return history.filter((e) => Object.hasOwn(e, 'customLabel') === (name === 'index'));
}

/** What the map and the book sheet should say of `book`, worked out from the round logs. */
function bookFigures(games: readonly HistoryEntry[], book: string) {
  // Right means the book alone was named; chapter and verse play no part. Under three rounds the
  // label gives a count and no rate, so one round reads "(1 round)", while 2 right of 3 reads "67%
  // right of 3 rounds".
  const rounds = games.flatMap((g) => g.roundLog).filter((r) => r.book === book);
  const right = rounds.filter((r) => r.guess === book).length;
  const label =
    rounds.length < 3
      ? `${book}: not enough rounds (${rounds.length} round${rounds.length === 1 ? '' : 's'})`
      : `${book}: ${pct(right / rounds.length)} right of ${rounds.length} rounds`;
  return { asked: rounds.length, right, label };
}

/**
 * Needs a screen that has the History button. The history opens on Games, and checking
 * `aria-current` before and after the second tap shows that the view really changed.
 */
async function openStatsFromHistory(page: Page): Promise<void> {
  await btn(page, 'History').tap();
  const views = page.getByRole('navigation', { name: 'History views' });
  await expect(views.getByRole('button', { name: 'Games' })).toHaveAttribute('aria-current', 'page');
  await views.getByRole('button', { name: 'Stats' }).tap();
  await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toBeVisible();
  await expect(views.getByRole('button', { name: 'Stats' })).toHaveAttribute('aria-current', 'page');
}

/** Reads Obadiah (one chapter) in the viewer down to its last verse. */
async function readObadiah(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await page.locator('.vw-col-left .vw-col-btn[title="Obadiah"]').tap();
  await page.locator('.vw-col-left').getByRole('button', { name: '1', exact: true }).tap();
  await expect(page.locator('.vw-heading')).toHaveText('Obadiah - Chapter 1');
  await page.locator('.vw-verse[data-verse="21"]').scrollIntoViewIfNeeded();
  // The read mark reaches the store some time after the scroll, so the store is polled before the
  // viewer is left. While `vtStats` or its `index2` part is missing, the value is false and the
  // poll goes on.
  await expect
    .poll(async () => JSON.parse((await storeSnapshot(page)).vtStats ?? '{}').index2?.read !== undefined)
    .toBe(true);
  await btn(page, '← Menu').tap();
}

/**
 * Forty games of ten rounds on index2 over the whole Bible, made up so that
 * books come out at every level of mastery: the right book is named more
 * often the further the book stands in each run of five.
 */
function madeUpHistory(): HistoryEntry[] {
  // A set seed gives the same forty games on each run. Adding, dropping or moving a call of `next`
  // changes the draws after it.
  let seed = 7;
  // Draws a whole number from 0 to n - 1. The seed stays below 2 ** 31, so the quotient stays
  // below 1: from 7 the first step gives 1282168116, about 0.597 of the range, and `next(66)`
  // returns 39.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return Math.floor((seed / 2 ** 31) * n);
  };
  const games: HistoryEntry[] = [];
  for (let g = 0; g < 40; g++) {
    const roundLog: RoundLogRecord[] = [];
    for (let i = 0; i < 10; i++) {
      const b = next(66);
      const book = ALL_BOOKS[b]!;
      const chap = 1 + next(CH.get(book)!);
      const verse = 1 + next(verseCount(book, chap)!);
      // `next(4)` is 0 to 3, so a remainder of 0 is never right, 2 is right about half the time
      // and 4 is right on every draw.
      const right = next(4) < b % 5;
      const guess = right ? book : ALL_BOOKS[(b + 1) % 66]!;
      // Under a right book the chapter is drawn as right half the time, and the verse likewise
      // under a right chapter; otherwise the guess falls back to 1. `&&` skips the draw as well,
      // so rounds use up different numbers of draws.
      const gCh = right && next(2) ? chap : 1;
      const gVerse = right && gCh === chap && next(2) ? verse : 1;
      // A wrong book scores 300. A right one scores 15000 with chapter and verse both matching,
      // and 8000 with neither: 5000 + 2000 + 1000.
      const pts = right ? 5000 + (gCh === chap ? 5000 : 2000) + (gVerse === verse ? 5000 : 1000) : 300;
      roundLog.push({ book, chap, verse, guess, gCh, gVerse, pts });
    }
    const score = roundLog.reduce((n, r) => n + r.pts, 0);
    // Months count from 0, so 10 is November: the games fall at noon UTC on successive days, and
    // day 40 for the last rolls over to 10 December. Leaving out `customLabel` makes them index2's
    // games.
    games.push({
      ts: Date.UTC(2026, 10, 1 + g, 12),
      score,
      rounds: 10,
      pool: 'whole',
      guessMode: 'verse',
      ctxVers: 12,
      roundLog,
    });
  }
  return games.reverse();
}

test.describe('the statistics screen', () => {
  // The pages run one after the other in the same storage, so the second pass finds the first
  // page's games already there and must leave them out. Expected figures come from the stored
  // rounds, since the test does not spell out which verses are asked.
  test('counts each page’s own games, opens a book, and reads in every palette at 390 and 320 px', async ({
    page,
  }) => {
    test.slow();
    await seedRandom(page, 5);
    const seen: Partial<Record<PageName, HistoryEntry[]>> = {};
    for (const name of PAGES) {
      await openStart(page, name);
      await playFiveRounds(page, 'Matthew');
      await btn(page, 'Play Again').tap();
      await playFiveRounds(page, 'Mark');
      await btn(page, 'Play Again').tap();
      if (name === 'index2') await readObadiah(page);
      seen[name] = await gamesOf(page, name);
      expect(seen[name]).toHaveLength(2);

      await openStatsFromHistory(page);
      const games = seen[name] ?? [];
      const rounds = games.flatMap((g) => g.roundLog);
      const totals = page.getByRole('region', { name: 'Totals' });
      await expect(totals.getByRole('definition')).toHaveText(['2', '10', '0']);
      // the two games were "Bk+Ch" games: one row, with their best and average
      const score = games.map((g) => g.score);
      const row = totals.getByRole('row', { name: /^Bk\+Ch / });
      // Best, then average rounded to a whole point: scores of 20,000 and 15,001 average 17,500.5
      // and give "17,501 (". The `^` and the bracket hold the number at both ends; what follows
      // the bracket is left open.
      await expect(row.getByRole('cell')).toHaveText([
        '2',
        new RegExp(`^${grouped(Math.max(...score))} \\(`),
        new RegExp(`^${grouped(Math.round((score[0]! + score[1]!) / 2))} \\(`),
      ]);

      const coverage = page.getByRole('region', { name: 'Coverage' });
      const chapters = new Set(rounds.map((r) => `${r.book} ${r.chap}`)).size;
      const verses = new Set(rounds.map((r) => `${r.book} ${r.chap}:${r.verse}`)).size;
      await expect(coverage).toContainText(`${chapters} of 1,189 chapters`);
      await expect(coverage).toContainText(`${verses} of 31,102 verses`);
      if (name === 'index2')
        await expect(coverage).toContainText('Chapters read in the viewer1 of 1,189 chapters');
      else await expect(coverage).not.toContainText('read in the viewer');

      // the map: every book a tile, each saying what its rounds came to
      const map = page.getByRole('region', { name: 'Bible map' });
      await expect(map.getByRole('list', { name: 'Old Testament' }).getByRole('button')).toHaveCount(39);
      await expect(map.getByRole('list', { name: 'New Testament' }).getByRole('button')).toHaveCount(27);
      // The `^` keeps "John:" from also finding the tile of 1 John. The accessible name must equal
      // the whole label.
      for (const book of ['Matthew', 'Mark', 'Luke', 'John', 'Revelation'])
        await expect(map.getByRole('button', { name: new RegExp(`^${book}:`) })).toHaveAccessibleName(
          bookFigures(games, book).label,
        );

      // the trend lists the two games, oldest first
      const trend = page.getByRole('region', { name: 'Score trend' });
      await trend.getByText('Show the games as a table').tap();
      // Copied first, because `reverse` works in place and would flip `games` as well.
      const oldest = [...games].reverse();
      await expect(trend.getByRole('row')).toHaveCount(3);
      await expect(trend.getByRole('row').nth(1)).toContainText(grouped(oldest[0]!.score));
      await expect(trend.getByRole('row').nth(2)).toContainText(grouped(oldest[1]!.score));
      await trend.getByRole('button', { name: 'Book', exact: true }).tap();
      await expect(trend).toContainText('No games in this mode yet.');
      await trend.getByRole('button', { name: 'All', exact: true }).tap();

      // a book's detail: its rounds and rates as the round logs give them
      const book = rounds.find((r) => r.book !== 'Matthew')?.book ?? 'Matthew';
      const figures = bookFigures(games, book);
      await map.getByRole('button', { name: new RegExp(`^${book}:`) }).tap();
      const sheet = page.getByRole('dialog', { name: book });
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('definition').first()).toHaveText(String(figures.asked));
      // Unlike the tile, the sheet gives a rate from the first round on: one round missed reads
      // "0% (0 of 1)" where the tile says there are not enough rounds.
      await expect(sheet.getByRole('definition').nth(1)).toHaveText(
        `${pct(figures.right / figures.asked)} (${figures.right} of ${figures.asked})`,
      );
      // Sorted as numbers, since the default sort compares text and would put 10 before 9.
      const met = [...new Set(rounds.filter((r) => r.book === book).map((r) => r.chap))].sort(
        (a, b) => a - b,
      );
      // Pins the count and the lowest chapter, then allows just digits, commas, spaces and en
      // dashes, so "3, 9" and a run such as "3–5" both pass.
      await expect(sheet.getByRole('listitem').filter({ hasText: 'Met in a round' })).toHaveText(
        new RegExp(`^Met in a round: ${met.length} of \\d+ chapters?: ${met[0]}[–,\\d ]*$`),
      );
      await sheet.getByRole('button', { name: 'Close' }).tap();
      await expect(sheet).toBeHidden();

      if (name === 'index2') {
        await map.getByRole('button', { name: /^Obadiah:/ }).tap();
        await expect(page.getByRole('dialog', { name: 'Obadiah' })).toContainText(
          'Read in the viewer: 1 of 1 chapter: 1',
        );
        await page.keyboard.press('Escape');
      }
    }
  });

  test('a full map and trend in a light and a dark palette, at 390 and 320 px', async ({ page }) => {
    // The first opening is there to reach the origin's storage. The second loads the page with the
    // made-up history and no `vtStats`, so the totals have to be counted from that history.
    await openStart(page, 'index2');
    await page.evaluate((h) => {
      localStorage.setItem('vtHistory', JSON.stringify(h));
      localStorage.removeItem('vtStats');
    }, madeUpHistory());
    await openStart(page, 'index2');
    await openStatsFromHistory(page);
    await expect(page.getByRole('region', { name: 'Totals' }).getByRole('definition')).toHaveText([
      '40',
      '400',
      /^\d+$/,
    ]);
    const map = page.getByRole('region', { name: 'Bible map' });
    for (const idx of [0, 4]) {
      // Storage holds text, hence `String(idx)`. With nothing stored, null differs from "0" and
      // the button is tapped at least once. A palette the button never reaches would keep the loop
      // going until the test times out.
      while ((await page.evaluate(() => localStorage.getItem('vtTheme'))) !== String(idx))
        await page.getByRole('button', { name: 'Toggle theme' }).tap();
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        // The pass before left the screen scrolled down, so it goes back to the top for the map.
        await page.locator('.stats-body').evaluate((el) => el.scrollTo(0, 0));
        await shot(page, `stats-${idx}-${width}-map`);
        await page.getByRole('region', { name: 'Coverage' }).scrollIntoViewIfNeeded();
        await shot(page, `stats-${idx}-${width}-coverage`);
        await page.getByRole('region', { name: 'Totals' }).scrollIntoViewIfNeeded();
        await shot(page, `stats-${idx}-${width}-trend`);
        await map.getByRole('button', { name: /^Psalms:/ }).tap();
        await expect(page.getByRole('dialog', { name: 'Psalms' })).toBeVisible();
        await shot(page, `stats-${idx}-${width}-psalms`);
        await page.keyboard.press('Escape');
        // nothing sticks out sideways at this width
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      }
    }
  });

  test('the tiles are reached and opened by keyboard, and the focus comes back to the tile', async ({
    page,
  }) => {
    await openStart(page, 'index');
    await openStatsFromHistory(page);
    const map = page.getByRole('region', { name: 'Bible map' });
    const genesis = map.getByRole('button', { name: /^Genesis:/ });
    await genesis.focus();
    await page.keyboard.press('ArrowRight');
    await expect(map.getByRole('button', { name: /^Exodus:/ })).toBeFocused();
    // End stops at the last tile of the Old Testament list and does not run on to Revelation.
    await page.keyboard.press('End');
    await expect(map.getByRole('button', { name: /^Malachi:/ })).toBeFocused();
    await page.keyboard.press('Home');
    // Which tile lies below depends on the number of columns, so the test just asks that it is
    // neither of the first two; ArrowUp must then lead straight back to Genesis.
    await page.keyboard.press('ArrowDown');
    const below = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(below).not.toMatch(/^(Genesis|Exodus):/);
    await page.keyboard.press('ArrowUp');
    await expect(genesis).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(map.getByRole('button', { name: /^Exodus:/ })).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Exodus' });
    await expect(sheet).toBeVisible();
    // Opening moves the focus into the sheet. Escape must hand it back to the tile that opened it,
    // or a keyboard user would lose their place on the map.
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
    await expect(sheet).toContainText('Rounds asked0');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(map.getByRole('button', { name: /^Exodus:/ })).toBeFocused();
  });

  test('the daily card’s Stats opens the screen at its daily section; the archive comes back to it', async ({
    page,
  }) => {
    // Set before the page opens, so its first look at the date already gives this day. Timers go
    // on running while the date stands still.
    await page.clock.setFixedTime(new Date('2026-12-23T10:00:00'));
    await openStart(page, 'index2');
    await page.getByRole('button', { name: "Play today's verses" }).tap();
    for (let round = 1; round <= 5; round++) {
      await btn(page, 'Genesis').first().tap();
      await btn(page, 'Chapter 1').first().tap();
      await btn(page, 'Verse 1').tap();
      await btn(page, 'Confirm').tap();
      // The fifth round has no next verse: its button leads to the results and bears another
      // label.
      await btn(page, round < 5 ? 'Next Verse →' : 'See Results →').tap();
    }
    await btn(page, 'Play Again').tap();
    await page
      .getByRole('region', { name: /^Daily #/ })
      .getByRole('button', { name: 'Stats' })
      .tap();
    const heading = page.getByRole('heading', { name: 'Daily stats' });
    await expect(heading).toBeFocused();
    await expect(heading).toBeInViewport();
    await expect(page.getByRole('region', { name: 'Daily stats' })).toContainText('Days played1');
    // the daily counts among the page's games too
    await expect(page.getByRole('region', { name: 'Totals' }).getByRole('definition').first()).toHaveText(
      '1',
    );
    await shot(page, 'stats-daily-section');
    await btn(page, 'Archive').tap();
    await btn(page, '← Back').tap();
    await expect(page.getByRole('heading', { name: 'Daily stats' })).toBeInViewport();
  });

  // Both tabs load before a game is played, and being in one context they share storage. The turns
  // alternate, so from the second game on a tab writes after the other has changed the totals;
  // adding to the figures it loaded at the start would lose the other's games.
  test('two open tabs finishing games in turn lose none from the totals', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await openStart(a, 'index2');
    await openStart(b, 'index2');
    for (const [tab, book] of [
      [a, 'Mark'],
      [b, 'Luke'],
      [a, 'John'],
      [b, 'Acts'],
    ] as const) {
      await tab.bringToFront();
      await playFiveRounds(tab, book);
      await btn(tab, 'Play Again').tap();
    }
    const stored = JSON.parse((await storeSnapshot(a)).vtStats ?? '{}');
    expect(stored.index2.totals).toMatchObject({ games: 4, rounds: 20 });
    // the tab open all along shows all four
    await a.bringToFront();
    await openStatsFromHistory(a);
    await expect(a.getByRole('region', { name: 'Totals' }).getByRole('definition').first()).toHaveText('4');
  });

  test('a history from before the statistics is counted, and an imported one recounted', async ({ page }) => {
    await openStart(page, 'index');
    await playFiveRounds(page, 'Luke');
    await btn(page, 'Play Again').tap();
    const history = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]') as HistoryEntry[];
    const totals = async () => JSON.parse((await storeSnapshot(page)).vtStats ?? '{}').index?.totals?.games;
    expect(await totals()).toBe(1);
    // the version before: a history, and no statistics; they are counted once the start screen shows
    await page.evaluate(() => localStorage.removeItem('vtStats'));
    await openStart(page, 'index');
    await openStatsFromHistory(page);
    await expect(page.getByRole('region', { name: 'Totals' }).getByRole('definition').first()).toHaveText(
      '1',
    );
    // Still 1: showing the statistics must not count the same game a second time.
    expect(await totals()).toBe(1);

    // an import that brings a history of two games and no statistics counts those two
    await btn(page, '← Back').tap();
    // One game twice, the copy a second earlier, so the file holds two entries, newest first.
    const file = JSON.stringify({ gameHistory: [history[0], { ...history[0], ts: history[0]!.ts - 1000 }] });
    // Playwright dismisses a dialog that has no listener, so the one that accepts it is set up
    // before the tap.
    page.once('dialog', (d) => void d.accept());
    // The wait starts before the tap and is awaited after it. Started later it could miss the
    // event; awaited here it would block, as nothing has asked for a file yet.
    const chooser = page.waitForEvent('filechooser');
    await btn(page, '📥 Import').tap();
    await (
      await chooser
    ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    // counted inside the import, in place of the totals stored before
    await expect.poll(totals).toBe(2);
    await openStatsFromHistory(page);
    await expect(page.getByRole('region', { name: 'Totals' }).getByRole('definition').first()).toHaveText(
      '2',
    );
    expect(await totals()).toBe(2);
  });
});

test.describe('a history longer than the history keeps', () => {
  /** A one-round game of `page`, ended at `ts`. */
  const oneRound = (page: PageName, ts: number): HistoryEntry => ({
    ts,
    score: 4000,
    rounds: 1,
    pool: 'whole',
    guessMode: 'book',
    ctxVers: 12,
    roundLog: [{ book: 'Ruth', chap: 1, verse: 1, guess: 'Ruth', gCh: null, gVerse: null, pts: 4000 }],
    ...(page === 'index' ? { customLabel: null } : {}),
  });
  const totalGames = (page: Page) =>
    page.getByRole('region', { name: 'Totals' }).getByRole('definition').first();

  // At the end the history alone can no longer give index its 15: two more games make 62, 50 stay,
  // and the 12 oldest that go include the index games at i = 51, 55 and 59. Index's games
  // therefore have to be counted before the trim, though its page has not been opened yet.
  test('sixty games imported without statistics: after two games on index2 trim the history, index still counts all of its own', async ({
    page,
  }) => {
    // newest first; every fourth game (from the oldest) was played on index: 45 on index2, 15 on index
    const history = Array.from({ length: 60 }, (_, i) =>
      oneRound((59 - i) % 4 === 0 ? 'index' : 'index2', Date.UTC(2026, 5, 1) - i * 3_600_000),
    );
    await openStart(page, 'index2');
    page.once('dialog', (d) => void d.accept());
    const chooser = page.waitForEvent('filechooser');
    await btn(page, '📥 Import').tap();
    await (
      await chooser
    ).setFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ gameHistory: history })),
    });
    // All sixty are stored, so the import itself does not trim to fifty. The wait also makes sure
    // the import is done before the statistics open.
    await expect.poll(async () => JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]').length).toBe(60);
    // index2's own part is counted when its statistics are opened
    await openStatsFromHistory(page);
    await expect(totalGames(page)).toHaveText('45');
    await btn(page, '← Back').tap();
    await expect(btn(page, 'Begin Game')).toBeVisible();

    await playFiveRounds(page, 'Luke');
    await btn(page, 'Play Again').tap();
    await playFiveRounds(page, 'Luke');
    const kept = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]') as HistoryEntry[];
    expect(kept).toHaveLength(50);
    // Shows that the trim did take games of index; without that, the 15 checked below would prove
    // nothing.
    expect(kept.filter((e) => Object.hasOwn(e, 'customLabel')).length).toBeLessThan(15);

    await openStart(page, 'index');
    await openStatsFromHistory(page);
    await expect(totalGames(page)).toHaveText('15');
    await openStart(page, 'index2');
    await openStatsFromHistory(page);
    await expect(totalGames(page)).toHaveText('47');
  });
});

test.describe('chapters read in the viewer', () => {
  /** Goes to a reference through the search's "Go to" row, and waits for the chapter's heading. */
  async function goTo(page: Page, reference: string, heading: string): Promise<void> {
    await page.getByRole('button', { name: 'Search or go to' }).tap();
    const search = page.getByRole('dialog', { name: 'Search' });
    // The label is checked before the row is tapped, so the tap waits until the row has caught up
    // with the typed reference.
    await search.getByRole('searchbox', { name: 'Search or go to' }).fill(reference);
    // A chapter of the Psalms is named a Psalm.
    await expect(search.locator('.vw-goto-label')).toHaveText(
      `Go to ${reference.replace(/^Psalms /, 'Psalm ')}`,
    );
    await search.locator('.vw-goto').tap();
    await expect(search).toBeHidden();
    await expect(page.locator('.vw-heading')).toHaveText(heading);
  }

  // [what it checks, the book, its chapter, its chapters, the verse gone to, the chapter's last verse]
  for (const [what, book, chap, chapters, to, last] of [
    ['a go-to further down the chapter on show, then scrolled to its end', 'Romans', 8, 16, 28, 39],
    ['a go-to to the last verse of the chapter on show', 'Psalms', 119, 150, 176, 176],
  ] as const) {
    // The second go-to stays in the chapter already open, so the reading has to be noticed without
    // a change of chapter. In Romans 8 the jump to 28 leaves 39 to be scrolled to; in Psalm 119
    // the jump itself ends at verse 176, and the later scroll has little or nothing left to do.
    test(`a chapter counts as read after ${what}`, async ({ page }) => {
      await openStart(page, 'index2');
      await page.getByRole('button', { name: /Bible Viewer/ }).tap();
      const heading = `${book} - Chapter ${chap}`;
      await goTo(page, `${book} ${chap}`, heading);
      // the chapter's end is out of sight at its top
      await expect(page.locator(`.vw-verse[data-verse="${last}"]`)).not.toBeInViewport();
      await goTo(page, `${book} ${chap}:${to}`, heading);
      await expect(page.locator(`.vw-verse[data-verse="${to}"]`)).toBeInViewport();
      await page.locator(`.vw-verse[data-verse="${last}"]`).scrollIntoViewIfNeeded();
      await expect(page.locator(`.vw-verse[data-verse="${last}"]`)).toBeInViewport();
      await expect
        .poll(async () => JSON.parse((await storeSnapshot(page)).vtStats ?? '{}').index2?.read !== undefined)
        .toBe(true);
      await btn(page, '← Menu').tap();
      await openStatsFromHistory(page);
      await page
        .getByRole('region', { name: 'Bible map' })
        .getByRole('button', { name: new RegExp(`^${book}:`) })
        .tap();
      await expect(page.getByRole('dialog', { name: book })).toContainText(
        `Read in the viewer: 1 of ${chapters} chapters: ${chap}`,
      );
    });
  }
});

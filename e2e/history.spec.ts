/*
 * Drives the game's history screen in a browser and compares what it shows with the history kept
 * in local storage. Seeded games go into storage before the page opens. In the first test, played
 * games then join them, and the stored entries are paired with hand-written summaries. From those
 * pairs `ordered` builds the expected lines, which are matched against the lines `shownList` reads
 * off the screen. That test and the top bar test run for each name in PAGES, while the test of the
 * long list runs on `index` alone and builds its own data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FIXED_COLOURS, getPalette } from '../src/core/look/themes';
import type { HistoryEntry, RoundLogRecord } from '../src/core/storage/records';
import { openStart, PAGES, seedRandom, shot, storeSnapshot } from './fixtures';

/**
 * The exact match matters because names overlap: without it '1' would also find '12', and 'Score'
 * would also find 'Score ▼'.
 */
const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const row = (page: Page, caption: string) => page.getByRole('group', { name: caption, exact: true });
const grouped = (n: number) => new Intl.NumberFormat('en-US').format(n);

/**
 * The verse asked for is John 3:16 in each round, so only the guess and the points vary. A null
 * marks a part that was not guessed, down to a null book for no answer.
 */
const round = (
  guess: string | null,
  gCh: number | null,
  gVerse: number | null,
  pts: number,
): RoundLogRecord => ({
  book: 'John',
  chap: 3,
  verse: 16,
  guess,
  gCh,
  gVerse,
  pts,
});

// Games from before: one written before the context setting existed (no
// `ctxVers`) with every kind of round line, and two that tie on rounds with
// the newer one scoring lower.
const OLD: HistoryEntry[] = [
  {
    ts: Date.UTC(2024, 0, 5, 12),
    score: 12700,
    rounds: 5,
    pool: 'nt',
    guessMode: 'verse',
    customLabel: 'NT custom',
    roundLog: [
      round('John', 3, 16, 5000),
      round('John', 3, null, 4000),
      round('John', null, null, 2500),
      round('Mark', 3, 16, 1200),
      round(null, null, null, 0),
    ],
  },
  {
    ts: Date.UTC(2024, 0, 4, 12),
    score: 3000,
    rounds: 2,
    pool: 'whole',
    guessMode: 'book',
    ctxVers: 7,
    roundLog: [],
  },
  {
    ts: Date.UTC(2024, 0, 3, 12),
    score: 9000,
    rounds: 2,
    pool: 'ot',
    guessMode: 'chapter',
    ctxVers: 7,
    roundLog: [],
  },
];

/**
 * Expected summary lines for OLD, in the same order. The pages differ in the first line only:
 * `index` shows the custom label where `index2` shows the pool. That game has no `ctxVers`, and
 * both pages show it as 12.
 */
const OLD_SUMMARIES = {
  index: [
    '5 rounds · NT custom · Bk+Ch+V · 12 ctx',
    '2 rounds · Full · Book · 7 ctx',
    '2 rounds · OT · Bk+Ch · 7 ctx',
  ],
  index2: [
    '5 rounds · NT · Bk+Ch+V · 12 ctx',
    '2 rounds · Full · Book · 7 ctx',
    '2 rounds · OT · Bk+Ch · 7 ctx',
  ],
};

/** Games played for real, oldest first, guessing Matthew (chapter 1 where chapters count). */
const GAMES = [
  { rounds: '1', guess: 'Book only', ctx: '0', summary: '1 rounds · NT · Book · 0 ctx' },
  { rounds: '3', guess: 'Book + Ch.', ctx: '12', summary: '3 rounds · NT · Bk+Ch · 12 ctx' },
  { rounds: '1', guess: 'Book + Ch.', ctx: 'Full', summary: '1 rounds · NT · Bk+Ch · Full ch.' },
];

/**
 * Plays one game, starting from the start screen and ending back on it, so calls can follow one
 * another. The guesses are fixed; the score is later read from storage and not predicted here.
 */
async function playGame(page: Page, g: (typeof GAMES)[number]): Promise<void> {
  await row(page, 'Rounds').getByPlaceholder('40').fill(g.rounds);
  await btn(row(page, 'Guess'), g.guess).click();
  await btn(row(page, 'Context Verses (each side)'), g.ctx).click();
  await btn(page, 'Begin Game').click();
  for (let r = 1; r <= Number(g.rounds); r++) {
    await btn(page, 'Matthew').click();
    // A book-only game has no chapter step, so Confirm follows the book directly.
    if (g.guess !== 'Book only') await btn(page, 'Chapter 1').click();
    await btn(page, 'Confirm').click();
    // The last round's button has another name: with three rounds, rounds 1 and 2 press 'Next
    // Verse →' and round 3 presses 'See Results →'.
    await btn(page, r === Number(g.rounds) ? 'See Results →' : 'Next Verse →').click();
  }
  await btn(page, 'Play Again').click();
}

/**
 * One expected history line before formatting. `summary` and `score` are what gets displayed; `ts`
 * and `rounds` serve as sort keys.
 */
interface Shown {
  summary: string;
  score: number;
  ts: number;
  rounds: number;
}

/** The list as the screen shows it: each header's second line and score. */
async function shownList(page: Page): Promise<string[]> {
  const heads = page.locator('.hist-head');
  const subs = await heads.locator('.hist-sub').allInnerTexts();
  const scores = await heads.locator('.hist-score').allInnerTexts();
  // Joins the two texts by position, giving lines such as '2 rounds · OT · Bk+Ch · 7 ctx | 9,000
  // ▼', the same form that `ordered` returns.
  return subs.map((s, i) => `${s} | ${scores[i]}`);
}

/** Orders by the keys in turn, each ascending or descending; all ties fall to the newest first. */
function ordered(list: Shown[], keys: [keyof Shown, 1 | -1][], open: number | null = null): string[] {
  // With no keys given, this last key alone decides, which makes the plain list newest first.
  const all: [keyof Shown, 1 | -1][] = [...keys, ['ts', -1]];
  const cmp = (a: Shown, b: Shown) => {
    // The first key that differs decides. For scores 9000 and 3000 with direction -1, the
    // comparison gives 1 * -1 = -1, so 9000 comes first.
    for (const [k, dir] of all) if (a[k] !== b[k]) return (a[k] < b[k] ? -1 : 1) * dir;
    return 0;
  };
  // Sorts a copy, so `entries` keeps its stored order and can still be picked from by index. The
  // arrow is ▲ at the `open` position and ▼ elsewhere.
  return [...list].sort(cmp).map((e, i) => `${e.summary} | ${grouped(e.score)} ${i === open ? '▲' : '▼'}`);
}

/**
 * Turns a six-digit hex colour into the form computed styles use: '#102030' becomes 'rgb(16, 32,
 * 48)'.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * Puts spaces and a leading zero into a compact colour: 'rgba(10,20,30,.5)' becomes 'rgba(10, 20,
 * 30, 0.5)'. Text of another shape passes through unchanged.
 */
const rgba = (css: string) => css.replace(/rgba\((\d+),(\d+),(\d+),\.(\d+)\)/, 'rgba($1, $2, $3, 0.$4)');

for (const name of PAGES) {
  test(`${name}: history after real games — filter, sort, expand`, async ({ page }) => {
    await seedRandom(page, 5);
    await page.clock.install();
    await page.addInitScript((old) => {
      // An init script runs on each page load, so the null check keeps a later load from
      // overwriting the games played since.
      if (localStorage.getItem('vtHistory') === null) localStorage.setItem('vtHistory', old);
    }, JSON.stringify(OLD));
    await openStart(page, name);

    await btn(page, 'History').click();
    await expect(page.locator('.hist-head')).toHaveCount(3);
    await btn(page, '← Back').click();
    for (const g of GAMES) await playGame(page, g);
    const stored = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]') as HistoryEntry[];
    expect(stored).toHaveLength(6);
    // Pairs summaries with stored games by position, which relies on storage being newest first:
    // GAMES is reversed and the older games follow. Indexes 0 to 2 are the played games and 3 to 5
    // the seeded ones.
    const summaries = [...GAMES.map((g) => g.summary).reverse(), ...OLD_SUMMARIES[name]];
    const entries: Shown[] = stored.map((e, i) => ({ summary: summaries[i]!, score: e.score, ts: e.ts, rounds: e.rounds })); // prettier-ignore

    await btn(page, 'History').click();
    const sortRow = row(page, 'Sort');
    const filterRow = row(page, 'Filter');
    await expect(btn(filterRow, 'All')).toHaveAttribute('aria-pressed', 'true');
    expect(await shownList(page)).toEqual(ordered(entries, []));

    if (name === 'index') {
      await expect(sortRow.getByRole('button')).toHaveText(['Date ▼', 'Score', 'Rounds']);
      await btn(sortRow, 'Score').click();
      await expect(sortRow.getByRole('button')).toHaveText(['Date', 'Score ▼', 'Rounds']);
      expect(await shownList(page)).toEqual(ordered(entries, [['score', -1]]));
      await btn(sortRow, 'Score ▼').click();
      await expect(sortRow.getByRole('button')).toHaveText(['Date', 'Score ▲', 'Rounds']);
      expect(await shownList(page)).toEqual(ordered(entries, [['score', 1]]));
      // Turns the score order back to descending, which the tie order expected after the Rounds
      // click depends on.
      await btn(sortRow, 'Score ▲').click();
      // Under "All" the sort reorders the list, so equal rounds stay in score order.
      await btn(sortRow, 'Rounds').click();
      expect(await shownList(page)).toEqual(
        ordered(entries, [
          ['rounds', -1],
          ['score', -1],
        ]),
      );
      // Under a filter the matching games are sorted in the order the list
      // holds them: the two games of 7 tie on rounds and keep score order.
      await btn(filterRow, '7').click();
      // Entries 4 and 5 both have two rounds, so the 9,000 game stays ahead of the newer 3,000
      // one.
      expect(await shownList(page)).toEqual(ordered(entries.slice(4), [['score', -1]]));
      await btn(sortRow, 'Date').click();
      await expect(sortRow.getByRole('button')).toHaveText(['Date ▼', 'Score', 'Rounds']);
      // By date the same pair swaps: the 3,000 game is newer and comes first.
      expect(await shownList(page)).toEqual(ordered(entries.slice(4), []));
      await btn(filterRow, 'All').click();
      expect(await shownList(page)).toEqual(ordered(entries, []));
    } else {
      await expect(sortRow).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^(Date|Score|Rounds)/ })).toHaveCount(0);
    }

    // Each chip with the indexes in `entries` it should leave. Index 3, the game without
    // `ctxVers`, belongs under '12' beside the played game at index 1; '1' and '3' match nothing
    // and must bring up the empty message.
    const filters: [string, number[]][] = [
      ['0 ctx', [2]],
      ['1', []],
      ['3', []],
      ['7', [4, 5]],
      ['12', [1, 3]],
      ['Full', [0]],
    ];
    for (const [chip, picked] of filters) {
      await btn(filterRow, chip).click();
      await expect(btn(filterRow, chip)).toHaveAttribute('aria-pressed', 'true');
      expect(await shownList(page), chip).toEqual(
        ordered(
          picked.map((i) => entries[i]!),
          [],
        ),
      );
      await expect(page.getByText('No games in this category yet.')).toHaveCount(picked.length ? 0 : 1);
    }

    // Filter "12": the old game without a context setting, expanded by position.
    await btn(filterRow, '12').click();
    // A locator is looked up afresh at each use, so `heads.nth(1)` means whichever game is second
    // at that moment, also after the filter changes.
    const heads = page.locator('.hist-head');
    await heads.nth(1).click();
    await expect(heads.nth(1)).toHaveAttribute('aria-expanded', 'true');
    await expect(heads.nth(0)).toHaveAttribute('aria-expanded', 'false');
    const rounds = page.locator('.hist-round');
    await expect(rounds).toHaveCount(5);
    const p = getPalette(0);
    // The colour follows how much of the guess was right: whole verse, book and chapter, book
    // only, then one shared colour for a wrong book and for no answer.
    const want = [
      ['Round 1', 'John 3:16', '✓ John ch.3 v.16', '5,000 pts', rgb(p.okColor)],
      ['Round 2', 'John 3:16', '✓ John ch.3', '4,000 pts', rgb(p.goldB)],
      ['Round 3', 'John 3:16', '✓ John', '2,500 pts', rgba(FIXED_COLOURS.bookOnly)],
      ['Round 4', 'John 3:16', '✗ Mark', '1,200 pts', rgb(p.wrColor)],
      ['Round 5', 'John 3:16', '— no answer', '0 pts', rgb(p.wrColor)],
    ];
    for (const [i, [no, ref, guess, pts, colour]] of want.entries()) {
      const r = rounds.nth(i);
      await expect(r.locator('.round-no')).toHaveText(no!);
      await expect(r.locator('.round-ref')).toHaveText(ref!);
      await expect(r.locator('.round-guess')).toHaveText(guess!);
      await expect(r.locator('.round-guess')).toHaveCSS('color', colour!);
      await expect(r.locator('.round-pts')).toHaveText(pts!);
    }
    await expect(heads.nth(1).locator('.hist-score')).toHaveText('12,700 ▲');
    await page.waitForTimeout(250);
    await shot(page, `${name}-history-expanded`);

    // The open position survives leaving the screen; under "All" it is another game.
    await btn(page, '← Back').click();
    await btn(page, 'History').click();
    await expect(btn(filterRow, '12')).toHaveAttribute('aria-pressed', 'true');
    await expect(rounds).toHaveCount(5);
    await btn(filterRow, 'All').click();
    await expect(heads.nth(1)).toHaveAttribute('aria-expanded', 'true');
    // Second under 'All' is the played game of three rounds, hence three lines where the filtered
    // list had five.
    await expect(rounds).toHaveCount(3);
    await heads.nth(0).click();
    await expect(heads.nth(1)).toHaveAttribute('aria-expanded', 'false');
    // Opening the first game closes the second, leaving the single round of the newest game.
    await expect(rounds).toHaveCount(1);
    await heads.nth(0).click();
    await expect(rounds).toHaveCount(0);
    // Filtering, sorting and expanding must leave the stored history as it was after the last
    // game.
    expect(JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]')).toEqual(stored);
  });

  test(`${name}: the history top bar toggles sound and cycles the palettes`, async ({ page }) => {
    await openStart(page, name);
    await btn(page, 'History').click();
    await expect(page.getByText('No games in this category yet.')).toBeVisible();
    const sound = btn(page, 'Toggle sound');
    await expect(sound).toHaveText('🔊');
    await sound.click();
    await expect(sound).toHaveText('🔇');
    const theme = btn(page, 'Toggle theme');
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      // The label is read before the click, so `seen` starts with the palette shown on opening.
      // The eighth click wraps round to it, and the stored index is '0' again.
      seen.push(await theme.innerText());
      if (i === 4) {
        await expect(page.locator('html')).toHaveAttribute('data-light', 'false');
        await page.waitForTimeout(250);
        await shot(page, `${name}-history-empty-dark`);
      }
      await theme.click();
    }
    expect(seen).toEqual(['📜', '✨', '🍃', '🌸', '🌑', '🔥', '🌲', '🔮']);
    await expect(theme).toHaveText('📜');
    expect((await storeSnapshot(page)).vtTheme).toBe('0');
    await btn(page, '← Back').click();
    // The mute set on the history screen carries over to the start screen.
    await expect(page.getByRole('button', { name: 'Muted' })).toBeVisible();
  });
}

test('index: a history of 2,000 games draws only what is in view, scrolls, sorts and expands', async ({
  page,
}) => {
  const DAY = 86_400_000;
  const BOOKS = ['Genesis', 'Psalms', 'John', 'Revelation'];
  // Entries run newest first, one day apart. 7919 shares no factor with 25,000, so the scores
  // cannot repeat within 2,000 games: they begin 0, 7919, 15838, 23757, 6676. Every third game has
  // a null `customLabel`; the others lack the field.
  const big: HistoryEntry[] = Array.from({ length: 2000 }, (_, i) => ({
    ts: Date.UTC(2025, 11, 31, 12) - i * DAY,
    // distinct scores, in no order of date, each one five rounds can reach on either page
    score: (i * 7919) % 25_000,
    rounds: 5,
    pool: 'whole',
    guessMode: 'verse',
    ctxVers: 3,
    roundLog: Array.from({ length: 5 }, (_, r) => ({
      book: BOOKS[(i + r) % 4]!,
      chap: 1 + ((i + r) % 3),
      verse: 1 + r,
      guess: BOOKS[(i + r) % 4]!,
      gCh: 1 + ((i + r) % 3),
      gVerse: 1 + r,
      pts: 1000 * r,
    })),
    ...(i % 3 === 0 && { customLabel: null }),
  }));
  await page.addInitScript((json) => localStorage.setItem('vtHistory', json), JSON.stringify(big));
  await openStart(page, 'index');
  await btn(page, 'History').click();

  const list = page.locator('.history-list');
  const entries = page.locator('.hist-entry');
  // Finds an entry by its place in the whole list. `nth` would count only the entries currently
  // drawn.
  const at = (pos: number) => page.locator(`.hist-entry[aria-posinset="${pos}"]`);
  const date = (ts: number) =>
    new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(ts);
  await expect(at(1).locator('.hist-date')).toHaveText(date(big[0]!.ts));
  await expect(at(1)).toHaveAttribute('aria-setsize', '2000');
  await expect.poll(() => entries.count()).toBeGreaterThan(5);
  expect(await entries.count()).toBeLessThan(40);

  // The list scrolls as one, to the oldest game.
  await expect(async () => {
    // The height is read again on each try, so the scroll still reaches the end if the list's
    // height changes as entries are drawn.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(at(2000)).toBeInViewport({ timeout: 300 });
  }).toPass();
  await expect(at(2000).locator('.hist-date')).toHaveText(date(big[1999]!.ts));
  expect(await entries.count()).toBeLessThan(40);
  await shot(page, 'index-history-big-end');

  // Sorted by score, the best game comes first.
  const scores = big.map((e) => e.score).sort((a, b) => b - a);
  // Scores are distinct, so the top score identifies exactly one game.
  const best = big.find((e) => e.score === scores[0])!;
  await btn(row(page, 'Sort'), 'Score').click();
  // The list was left at its end, where the first entries are not drawn; `at(1)` needs the top in
  // view.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(at(1).locator('.hist-score')).toHaveText(`${grouped(scores[0]!)} ▼`);
  await expect(at(2).locator('.hist-score')).toHaveText(`${grouped(scores[1]!)} ▼`);
  await expect(at(1).locator('.hist-date')).toHaveText(date(best.ts));

  // Opened, it shows its rounds and pushes the next game down below it.
  await at(1).locator('.hist-head').click();
  await expect(at(1).locator('.hist-head')).toHaveAttribute('aria-expanded', 'true');
  const rounds = at(1).locator('.hist-round');
  await expect(rounds).toHaveCount(5);
  await expect(rounds.locator('.round-no')).toHaveText([
    'Round 1',
    'Round 2',
    'Round 3',
    'Round 4',
    'Round 5',
  ]);
  await expect(rounds.locator('.round-ref')).toHaveText(
    best.roundLog.map((r) => `${r.book} ${r.chap}:${r.verse}`),
  );
  // the list places the next game once it has measured the opened one
  await expect
    .poll(async () => {
      const [open, next] = [await at(1).boundingBox(), await at(2).boundingBox()];
      // The gap between the opened entry's bottom edge and the next one's top, expected to be 8
      // pixels to within half a pixel.
      return next!.y - (open!.y + open!.height);
    })
    .toBeCloseTo(8, 0);
  await page.waitForTimeout(250);
  await shot(page, 'index-history-big-open');

  // Tab goes on from entry to entry past the ones first drawn, each scrolled into view.
  await at(1).locator('.hist-head').focus();
  for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
  // Thirty presses from entry 1 land on entry 31, so each entry takes one Tab stop and the opened
  // rounds add none.
  await expect(at(31).locator('.hist-head')).toBeFocused();
  await expect(at(31)).toBeInViewport();
  expect(await entries.count()).toBeLessThan(40);
});

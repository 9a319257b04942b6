/*
 * Runs the built start pages in a browser against records and files they did not write themselves.
 * Helpers prepare the browser through init scripts and listeners, so they have to run before
 * openStart loads the page; a test then plays or clicks its way through and compares three views:
 * what the screen draws, what storeSnapshot finds in the store, and what an exported file holds.
 * Two tables, DAMAGE and the backup-file cases, generate tests from their rows, while the
 * full-store tests are written out one by one. State passes between a test and its page through
 * localStorage, and through sessionStorage flags that outlive a reload.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openStart, playFiveRounds, seedRandom, shot, storeSnapshot, type PageName } from './fixtures';

// Damaged stored data, hostile backup files and a full store, as the built pages meet them.

const GOOD = {
  ts: 1709683200000,
  score: 4900,
  rounds: 1,
  pool: 'whole',
  guessMode: 'verse',
  ctxVers: 3,
  roundLog: [{ book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 15, pts: 4900 }],
};
/**
 * GOOD.ts is 00:00 UTC on this day, so the label depends on the entry's own stamp and tells it
 * apart from entries made by withEntry, which fall a day later.
 */
const GOOD_DATE = '6 Mar 2024';
/**
 * Turning this object into a string throws a TypeError: its toString is not callable and the
 * inherited valueOf gives back an object. A page that puts it into a label or a key therefore
 * fails loudly instead of drawing "[object Object]". The word toString also survives JSON, so the
 * damage tests can search stored text for it.
 */
const TRAP = { toString: 1 };
/**
 * The stamp is moved on by one day (86,400,000 ms) so that the entry differs from GOOD. The patch
 * is spread last and may replace any field, ts included.
 */
const withEntry = (patch: Record<string, unknown>) => ({ ...GOOD, ts: GOOD.ts + 86_400_000, ...patch });
const GOOD_LIST = {
  name: 'Kept list',
  verses: [{ book: 'Ruth', chap: 1, verse: 16, text: 'Whither thou goest' }],
};

/** Fills the store before the page's scripts run (once per test, not on reloads). */
async function seed(page: Page, data: Record<string, string>): Promise<void> {
  // An init script runs on every load of the page. The sessionStorage flag lives as long as the
  // tab, so a reload or a second openStart finds what the page itself wrote, not the seed again.
  // Without it, no test could check what outlasts a reload.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, data);
}

/** Errors the page throws or logs. */
function pageErrors(page: Page): string[] {
  // The array is handed back at once and keeps filling while the page runs. Call this before the
  // page opens, or errors from start-up are missed; read the array at the end.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(m.text());
  });
  return seen;
}

/** Message boxes shown on the page, each accepted as it opens. */
function messageBoxes(page: Page): string[] {
  const seen: string[] = [];
  // With a dialog listener attached, Playwright leaves the box to the listener, and the page
  // stands still until it is answered. With none attached, Playwright dismisses boxes, which a
  // confirm question takes as "no".
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/**
 * An error that a screen catches and replaces with this text need not show up as an uncaught page
 * error, so it is looked for separately after each screen.
 */
const noBoundary = (page: Page) =>
  expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);

/** The screens that read stored records, each opened from the start screen and checked for what it must draw. */
const SCREENS = {
  // Every walk that leaves the start screen also returns to it, which lets several run in turn on
  // one loaded page. A new screen has to keep to that. The sees argument lists the labels that
  // must survive the damage.
  boot: async (page: Page) => {
    await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
  },
  'history expanded': async (page: Page, sees: string[]) => {
    await page.getByRole('button', { name: 'History', exact: true }).click();
    // The exact count proves that the damaged record is not drawn as an entry of its own; the
    // dates then have to match in the order shown.
    await expect(page.locator('.hist-entry')).toHaveCount(sees.length);
    for (const [i, text] of sees.entries()) await expect(page.locator('.hist-date').nth(i)).toHaveText(text);
    if (sees.length > 0) {
      // Opening the first entry draws its round log, which the closed list need not touch. The
      // text expected is GOOD's round, so GOOD has to be the first entry shown.
      await page.locator('.hist-head').first().click();
      await expect(page.locator('.hist-round').first()).toContainText('John 3:16');
    }
    await page.getByRole('button', { name: '← Back' }).click();
  },
  reader: async (page: Page, sees: string[]) => {
    await page.getByRole('button', { name: /Bible Viewer/ }).click();
    // Four tabs are expected however many the store held. An empty sees, as in the highlight case,
    // leaves this count as the walk's one check on the tabs.
    await expect(page.locator('.vw-tab')).toHaveCount(4);
    for (const label of sees) await expect(page.locator('.vw-tab.filled')).toContainText([label]);
    await page.getByRole('button', { name: '← Menu' }).click();
  },
  lists: async (page: Page, sees: string[]) => {
    await page.getByRole('button', { name: /Bible Viewer/ }).click();
    await page.getByRole('button', { name: 'My Lists' }).click();
    // Given an array, toHaveText wants the same number of elements in the same order, so an extra
    // list left over from a damaged record fails here.
    await expect(page.locator('.vw-list-name')).toHaveText(sees);
    await page.locator('.vw-list-card').first().click();
    await expect(page.getByRole('textbox', { name: 'List name' })).toHaveValue(sees[0] ?? '');
    await page.getByRole('button', { name: '← Back' }).click();
    await page.getByRole('button', { name: '← Menu' }).click();
  },
  picker: async (page: Page, sees: string[]) => {
    await page.getByRole('button', { name: /Bible Viewer/ }).click();
    // A right click on a verse opens the list picker, a second place that draws the stored list
    // names. Cancel closes it without choosing a list, so the stored value is not changed by the
    // walk.
    await page.locator('.vw-verse[data-verse="1"]').click({ button: 'right' });
    const picker = page.getByRole('dialog', { name: 'Save to list' });
    await expect(picker.locator('.vw-pick')).toHaveText(sees);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: '← Menu' }).click();
  },
};
/**
 * Taken from the keys of SCREENS, so a damage case that names a screen without a walk fails to
 * compile.
 */
type ScreenName = keyof typeof SCREENS;

/**
 * One row of the table: value goes through JSON.stringify and is stored under key, and a test is
 * made for each page listed. Since it passes through JSON, the value can be of the wrong shape but
 * is valid JSON; texts that do not parse have their own tests further down.
 */
interface DamageCase {
  name: string;
  pages: PageName[];
  key: string;
  value: unknown;
  /** the screens that read the key, with what each must still draw */
  screens: Partial<Record<ScreenName, string[]>>;
}

const history = (entries: unknown[]) => JSON.stringify(entries);

/**
 * In the history and list rows a good record sits beside the bad one, before it in some and after
 * it in others, so dropping everything or stopping at the first failure shows up. The stamp
 * 8640000000000001 is one millisecond past the largest time a Date can hold, and formatting such a
 * date can throw.
 */
const DAMAGE: DamageCase[] = [
  { name: 'a time stamp beyond any date', pages: ['index', 'index2'], key: 'vtHistory', value: [withEntry({ ts: 8640000000000001 }), GOOD], screens: { boot: [], 'history expanded': [GOOD_DATE] } },
  { name: 'a null round', pages: ['index', 'index2'], key: 'vtHistory', value: [GOOD, withEntry({ roundLog: [null] })], screens: { 'history expanded': [GOOD_DATE] } },
  { name: 'rounds holding an object', pages: ['index', 'index2'], key: 'vtHistory', value: [withEntry({ rounds: TRAP }), GOOD], screens: { 'history expanded': [GOOD_DATE] } },
  { name: "a round's book holding an object", pages: ['index'], key: 'vtHistory', value: [GOOD, withEntry({ roundLog: [{ ...GOOD.roundLog[0], book: TRAP }] })], screens: { 'history expanded': [GOOD_DATE] } },
  { name: 'an entry that is not an object', pages: ['index2'], key: 'vtHistory', value: [GOOD, 7, 'x', null], screens: { 'history expanded': [GOOD_DATE] } },
  { name: "a tab's book holding an object", pages: ['index2'], key: 'vtVwTabs', value: [{ book: TRAP, chap: 1 }, { book: 'John', chap: 3 }], screens: { boot: [], reader: ['John 3'] } },
  { name: "a list's name holding an object", pages: ['index2'], key: 'vtLists', value: [{ name: TRAP, verses: [] }, GOOD_LIST], screens: { lists: ['Kept list'], picker: ['Kept list'] } },
  { name: 'a saved verse of a chapter the text lacks', pages: ['index2'], key: 'vtLists', value: [GOOD_LIST, { name: 'Odd', verses: [{ book: 'Jude', chap: 9, verse: 1, text: 'x' }] }], screens: { lists: ['Kept list'], picker: ['Kept list'] } },
  { name: 'highlight values other than true', pages: ['index2'], key: 'vtHL', value: { 'Genesis|1|1': true, 'Genesis|1|2': TRAP }, screens: { reader: [] } },
]; // prettier-ignore

test.describe('damaged stored records', () => {
  for (const c of DAMAGE) {
    for (const name of c.pages) {
      test(`${name}: ${c.name}`, async ({ page }) => {
        const errors = pageErrors(page);
        const text = JSON.stringify(c.value);
        await seed(page, { [c.key]: text });
        await openStart(page, name);
        // The walks run in the order the row lists them, all on the same page load, so a screen
        // also meets whatever the one before it left in memory. The cast is needed because
        // Object.entries widens the keys to plain strings.
        for (const [screen, sees] of Object.entries(c.screens) as [ScreenName, string[]][]) {
          await SCREENS[screen](page, sees);
          await noBoundary(page);
        }
        // Checked after the whole walk, so it covers start-up and all the screens of the row.
        expect(errors).toEqual([]);
        // Nothing is lost: the value is stored as it was, or its failing records sit in the copy.
        const after = await storeSnapshot(page);
        // A page may leave the stored text untouched, and then there is nothing more to prove. If
        // the text differs, the page rewrote it, and the removed records must be found under the
        // key with Damaged added, such as vtHistoryDamaged.
        if (after[c.key] !== text) {
          // A missing copy is read as an empty list, so it fails on the length below and not with
          // a parse error.
          const copies = JSON.parse(after[`${c.key}Damaged`] ?? '[]') as string[];
          expect(copies).toHaveLength(1);
          const kept = JSON.parse(after[c.key] ?? 'null') as unknown;
          // The rewritten value must be free of TRAP. In rows without a TRAP this holds anyway,
          // and the length of the copy is what counts there.
          expect(JSON.stringify(kept)).not.toContain('toString');
        }
      });
    }
  }

  test('index2: an unreadable value in each reader key is kept aside, the notice exports and discards it', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    // Each text is one character away from valid JSON: a stray x at the end, a missing brace, a
    // missing bracket. None of them parses, so no single record can be picked out and the whole
    // text has to be set aside.
    const damaged = {
      vtLists: `${JSON.stringify([GOOD_LIST])}x`,
      vtHL: '{"Genesis|1|1":true',
      vtVwTabs: '[{"book":"John","chap":3}',
    };
    await seed(page, damaged);
    await openStart(page, 'index2');
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Some saved data could not be read. A copy was kept.' });
    await expect(notice).toBeVisible();
    // The snapshot waits for the notice, so start-up has already dealt with the three keys by
    // then.
    const after = await storeSnapshot(page);
    // The start-up write-back wrote the defaults, and every unreadable text went aside first.
    expect(after).toMatchObject({
      vtLists: '[{"name":"Favourites","verses":[]}]',
      vtHL: '{}',
      vtVwTabs: '[]',
      vtListsDamaged: JSON.stringify([damaged.vtLists]),
      vtHLDamaged: JSON.stringify([damaged.vtHL]),
      vtVwTabsDamaged: JSON.stringify([damaged.vtVwTabs]),
    });
    await shot(page, 'hardening-damaged-notice');

    // The wait is set up before the click, because a download that starts at once would otherwise
    // be missed.
    const download = page.waitForEvent('download');
    await notice.getByRole('button', { name: 'Export' }).click();
    const file = JSON.parse(await readFile(await (await download).path(), 'utf8')) as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields too, so adding or moving a
    // field in the export means changing this line.
    expect(Object.keys(file)).toEqual(['lists', 'highlights', 'gameHistory', 'tabs', 'lastBook', 'lastChap', 'damaged', 'exportDate']); // prettier-ignore
    expect(file.damaged).toEqual({
      vtVwTabsDamaged: [damaged.vtVwTabs],
      vtHLDamaged: [damaged.vtHL],
      vtListsDamaged: [damaged.vtLists],
    });

    // The copy stays over a reload until the player discards it.
    await page.reload();
    // The seed does not run again on this reload, so the notice can come only from the copies
    // still in the store.
    await expect(notice).toBeVisible();
    // Discard asks for confirmation. The listener accepts it and records it, and the count below
    // shows that the player was asked exactly once.
    const asked = messageBoxes(page);
    await notice.getByRole('button', { name: 'Discard' }).click();
    await expect(notice).toBeHidden();
    expect(asked).toHaveLength(1);
    const discarded = await storeSnapshot(page);
    expect(Object.keys(discarded).filter((k) => k.endsWith('Damaged'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('index: three games and a stray byte keep all three, and a second damage adds to the copy', async ({
    page,
  }) => {
    // The stamps lie on three successive days, so the entries are distinct. The x added when
    // seeding makes the whole array unreadable though each game in it is sound.
    const three = history([GOOD, withEntry({}), withEntry({ ts: GOOD.ts + 2 * 86_400_000 })]);
    await seed(page, { vtHistory: `${three}x` });
    await openStart(page, 'index');
    await playFiveRounds(page, 'Mark');
    let store = await storeSnapshot(page);
    // The new history holds just the game played now, while the old text sits unchanged in the
    // copy, x included.
    expect(JSON.parse(store.vtHistory ?? '[]')).toHaveLength(1);
    expect(JSON.parse(store.vtHistoryDamaged ?? '[]')).toEqual([`${three}x`]);
    // This second damage is written while the page is open, so it is met in mid-run and not at
    // start-up.
    await page.evaluate(() => localStorage.setItem('vtHistory', '[{'));
    await page.getByRole('button', { name: 'Play Again' }).click();
    await expect(page.getByRole('alert')).toContainText('A copy was kept.');
    await playFiveRounds(page, 'Mark');
    store = await storeSnapshot(page);
    // The later text is added after the earlier one. A copy that was overwritten would lose the
    // three games here.
    expect(JSON.parse(store.vtHistoryDamaged ?? '[]')).toEqual([`${three}x`, '[{']);
  });
});

test.describe('hostile backup files', () => {
  // Builds the nested arrays directly as text: deep(3) gives [[[]]]. With 5,000 levels it is far
  // beyond the 64 that the expected message allows.
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  // Each row holds a label, the page, the gameHistory array as JSON text, and the message
  // expected. The numbers probe limits: 5001 is one over the 5000 allowed for its single round,
  // and 9007199254740000 is still an exact whole number in JavaScript, so a test for whole numbers
  // alone would let it through.
  const FILES: [string, PageName, string, RegExp][] = [
    ['a time stamp past the last date', 'index', history([withEntry({ ts: 8640000000000001 })]), /^Import failed: gameHistory\[0\]\.ts must be a whole number from 0 to 8640000000000000/],
    ['a time stamp of 1e20', 'index2', history([withEntry({ ts: 1e20 })]), /^Import failed: gameHistory\[0\]\.ts /],
    ['a time stamp before any date', 'index', history([withEntry({ ts: -9e15 })]), /^Import failed: gameHistory\[0\]\.ts /],
    ['a null round', 'index2', history([withEntry({ roundLog: [null] })]), /^Import failed: gameHistory\[0\]\.roundLog\[0\] must be an object/],
    ['rounds holding an object', 'index', history([withEntry({ rounds: TRAP })]), /^Import failed: gameHistory\[0\]\.rounds must be a whole number/],
    ['a score no game of its settings can reach', 'index2', history([withEntry({ score: 9007199254740000 })]), /^Import failed: gameHistory\[0\]\.score must be at most 18000, the most its rounds, mode and context can score \(found 9007199254740000\)$/],
    ['a score past 5,000 a round in an index game', 'index', history([withEntry({ score: 5001, customLabel: null })]), /^Import failed: gameHistory\[0\]\.score must be at most 5000, the most its rounds, mode and context can score \(found 5001\)$/],
  ]; // prettier-ignore
  const OTHERS: [string, PageName, Record<string, unknown> | string, RegExp][] = [
    ['an unknown field nested 5,000 levels deep', 'index', `{"gameHistory":[],"notes":${deep(5000)}}`, /^Import failed: the file is nested more than 64 levels deep$/],
    ["a tab's book holding an object", 'index2', { tabs: [{ book: TRAP, chap: 1 }] }, /^Import failed: tabs\[0\]\.book must be a book name/],
    ["a list's name holding an object", 'index2', { lists: [{ name: TRAP, verses: [] }] }, /^Import failed: lists\[0\]\.name must be a text/],
    ['a 200,000-character highlight key', 'index2', { highlights: { ['k'.repeat(200_000)]: 1 } }, /^Import failed: highlights\[?\.?.*must be true/],
  ]; // prettier-ignore
  const cases = [
    ...FILES.map(([n, p, h, m]) => [n, p, `{"gameHistory":${h}}`, m] as const),
    ...OTHERS.map(([n, p, f, m]) => [n, p, typeof f === 'string' ? f : JSON.stringify(f), m] as const),
  ];

  for (const [name, pageName, text, message] of cases) {
    test(`${pageName}: ${name} is refused and changes nothing`, async ({ page }) => {
      // Good records are stored first, so that a refused import has something it could have
      // damaged.
      await seed(page, { vtHistory: history([GOOD]), vtLists: JSON.stringify([GOOD_LIST]) });
      const boxes = messageBoxes(page);
      await openStart(page, pageName);
      // Taken after the page has opened, so that anything written at start-up is not mistaken for
      // an effect of the import.
      const before = await storeSnapshot(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '📥 Import' }).click();
      await (
        await chooser
      ).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(text) });
      // The file is read asynchronously, so the box comes some time after setFiles returns.
      // Polling waits for it without a fixed pause.
      await expect.poll(() => boxes.length).toBe(1);
      expect(boxes[0]).toMatch(message);
      // A message that echoed the file's content in full would break this limit: the highlight
      // case has a key of 200,000 characters.
      expect(boxes[0]?.length).toBeLessThan(200);
      expect(await storeSnapshot(page)).toEqual(before);
      // What the store holds can still be exported.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '📤 Export' }).click();
      expect(JSON.parse(await readFile(await (await download).path(), 'utf8'))).toHaveProperty('gameHistory');
    });
  }
});

/** Makes every store write under the given keys fail as a full store does, from the start. */
async function storeFullFor(page: Page, keys: string[]): Promise<void> {
  // Replaces setItem before the page's scripts can use it, and again on each load. The patch sits
  // on Storage.prototype, which localStorage and sessionStorage share, so key names alone decide
  // which writes fail. Reading and removing are left as they are.
  await page.addInitScript((full) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Once the test makes room (`makeRoom`), every write goes through again.
      const roomy = sessionStorage.getItem('room') !== null;
      // A plain name matches exactly and a final star matches a prefix: vtLists leaves
      // vtListsDamaged writable, while vt* stops both. The error carries the name browsers use for
      // a full store, so code that looks at the name takes the same path.
      if (!roomy && full.some((k) => key === k || (k.endsWith('*') && key.startsWith(k.slice(0, -1)))))
        throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
      // Passing this on keeps the write in the storage object it was called on.
      setItem.call(this, key, value);
    };
  }, keys);
}

/** From now on (reloads included) the store takes every write again, as after the player frees room. */
async function makeRoom(page: Page): Promise<void> {
  // Needs a page that is already open, since sessionStorage belongs to its origin and tab. The
  // patched setItem looks for the flag at each write, so room is there at once and stays after a
  // reload.
  await page.evaluate(() => sessionStorage.setItem('room', '1'));
}

/** What the tests below read of an exported file. */
interface ExportedFile {
  /**
   * The parts are optional because an export can leave them out, as it does for a daily still in
   * progress. The type is only a cast over parsed JSON and checks nothing at run time.
   */
  daily?: { index?: { results: Record<string, { possible: number; onDay: boolean; log: unknown[] }> } };
  practice?: { index?: { book: string; chap: number; verse: number }[] };
  stats?: { index?: { totals?: { games: number } } };
}

/** Exports through the given button and gives the file written. */
async function exported(page: Page, button: ReturnType<Page['getByRole']>): Promise<ExportedFile> {
  const download = page.waitForEvent('download');
  await button.click();
  return JSON.parse(await readFile(await (await download).path(), 'utf8')) as ExportedFile;
}

/** Imports a backup file's text through the start screen, and waits for its message box. */
async function importText(page: Page, text: string, boxes: string[]): Promise<void> {
  // Boxes must be the live array from messageBoxes on the same page. Waiting for one more than
  // before lets a test import after earlier boxes. The box may report success or failure; the
  // caller has to check which.
  const seen = boxes.length;
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '📥 Import' }).click();
  await (await chooser).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect.poll(() => boxes.length).toBe(seen + 1);
}

// 2026-12-23 is daily #23.
const DAILY_DAY = new Date('2026-12-23T10:00:00');
/**
 * The number in the name ties this to DAILY_DAY, so the page's clock must be set to that day
 * before it opens. A locator is looked up afresh at each use, so it also works after a reload.
 */
const dailyCard = (page: Page) => page.getByRole('region', { name: 'Daily #23' });

/** Confirms one daily round with Genesis 1:1 and moves on. */
async function dailyRound(page: Page, last: boolean): Promise<void> {
  // The last round ends on a button with another label, so a wrong value for last leaves the final
  // tap waiting until it times out. Tapping needs a browser context with touch turned on.
  await page.getByRole('button', { name: 'Genesis', exact: true }).tap();
  await page.getByRole('button', { name: 'Chapter 1', exact: true }).first().tap();
  await page.getByRole('button', { name: 'Verse 1', exact: true }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await page.getByRole('button', { name: last ? 'See Results →' : 'Next Verse →' }).tap();
}

test.describe('a full store', () => {
  test('index: a finished game is kept in memory, the end screen says so, and the export carries it', async ({
    page,
  }) => {
    await seed(page, { vtHistory: history([GOOD]) });
    await storeFullFor(page, ['vtHistory']);
    await openStart(page, 'index');
    await playFiveRounds(page, 'Mark');
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(
      /This game could not be saved: the browser’s storage is full\. Export a backup to keep it\./,
    );
    await shot(page, 'hardening-game-unsaved');
    const download = page.waitForEvent('download');
    await notice.getByRole('button', { name: 'Export backup' }).click();
    const file = JSON.parse(await readFile(await (await download).path(), 'utf8')) as {
      gameHistory: unknown[];
    };
    // Two games in the file, the seeded one and the one just played, against one in the store: the
    // export must be built from memory, not read back from the store.
    expect(file.gameHistory).toHaveLength(2);
    expect(JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]')).toHaveLength(1);
    await notice.getByRole('button', { name: 'Close notice' }).click();
    await expect(notice).toBeHidden();
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.locator('.hist-entry')).toHaveCount(2);
  });

  test('index2: a highlight the store cannot take is told once', async ({ page }) => {
    await storeFullFor(page, ['vtHL']);
    await openStart(page, 'index2');
    await page.getByRole('button', { name: /Bible Viewer/ }).click();
    await page.locator('.vw-verse[data-verse="1"]').click();
    const notice = page.getByRole('alert').filter({ hasText: 'A change could not be saved' });
    await expect(notice).toBeVisible();
    await shot(page, 'hardening-change-unsaved');
    await notice.getByRole('button', { name: 'Close notice' }).click();
    await page.locator('.vw-verse[data-verse="2"]').click();
    // A check for no notice passes the moment it is made, so a short pause first gives a second
    // notice time to appear.
    await page.waitForTimeout(200);
    await expect(notice).toHaveCount(0);
    // Both verses stay marked, so the failed writes did not undo the highlights on the page.
    await expect(page.locator('.vw-verse[aria-pressed="true"]')).toHaveCount(2);
  });

  test('index2: a copy the store cannot take is offered at once as a download', async ({ page }) => {
    await seed(page, { vtLists: '[{"name":"A"' });
    // The name has no star, so only the copy is refused and vtLists itself could still be
    // overwritten. That is the case where the unreadable text would be lost if it were not offered
    // as a file.
    await storeFullFor(page, ['vtListsDamaged']);
    await openStart(page, 'index2');
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('no room for a copy');
    const download = page.waitForEvent('download');
    await notice.getByRole('button', { name: 'Download copy' }).click();
    const file = JSON.parse(await readFile(await (await download).path(), 'utf8')) as { damaged: unknown };
    expect(file.damaged).toEqual({ vtListsDamaged: ['[{"name":"A"'] });
  });

  test.describe('the daily, the practice set and the statistics', () => {
    test.beforeEach(async ({ page }) => {
      // Fixes the date the page reads while its timers go on running. It is set before any page
      // opens, so the day is already right at start-up.
      await page.clock.setFixedTime(DAILY_DAY);
    });

    test('index: a finished daily is kept for the run, the end screen says so, and the export carries it', async ({
      page,
    }) => {
      const boxes = messageBoxes(page);
      await storeFullFor(page, ['vt*']);
      await openStart(page, 'index');
      await dailyCard(page).getByRole('button', { name: "Play today's verses" }).tap();
      for (let round = 1; round <= 5; round++) {
        // Waiting for the round number makes sure the previous round has gone before the same
        // buttons are tapped again.
        await expect(page.locator('.game-top')).toContainText(`${round}/5`);
        await dailyRound(page, round === 5);
      }
      const notice = page.getByRole('alert');
      await expect(notice).toHaveText(
        /This game could not be saved: the browser’s storage is full\. Export a backup to keep it\./,
      );
      const score = (await page.locator('.end-score').textContent()) ?? '';
      const file = await exported(page, notice.getByRole('button', { name: 'Export backup' }));
      // The most a daily can score is 5 rounds of 5,000 points, which gives 25,000.
      expect(file.daily?.index?.results?.['23']).toMatchObject({ possible: 25000, onDay: true });
      expect(file.daily?.index?.results['23']?.log).toHaveLength(5);
      expect(file.stats?.index?.totals?.games).toBe(1);
      // for the rest of the run the day is played
      await page.getByRole('button', { name: 'Play Again' }).tap();
      await expect(dailyCard(page)).toContainText(`${score} / 25,000`);
      await expect(dailyCard(page).getByRole('button', { name: "Play today's verses" })).toHaveCount(0);

      // nothing reached the store, so a reload offers the daily again; the exported file brings it back
      expect((await storeSnapshot(page)).vtDaily).toBeUndefined();
      // Room is made before the reload, so the fresh page can write. The reload also clears the
      // page's memory, which is why the daily is on offer again.
      await makeRoom(page);
      await openStart(page, 'index');
      await expect(dailyCard(page).getByRole('button', { name: "Play today's verses" })).toBeVisible();
      await importText(page, JSON.stringify(file), boxes);
      expect(boxes.at(-1)).not.toMatch(/^Import failed/);
      await expect(dailyCard(page)).toContainText(`${score} / 25,000`);
      // Opening once more shows that the import reached the store; the check before it could have
      // passed from memory alone.
      await openStart(page, 'index');
      await expect(dailyCard(page)).toContainText(`${score} / 25,000`);
    });

    test('index: a missed round is kept for the run, and the export carries it in the practice set', async ({
      page,
    }) => {
      await storeFullFor(page, ['vt*']);
      await openStart(page, 'index');
      await playFiveRounds(page, 'Mark');
      const notice = page.getByRole('alert');
      await expect(notice).toContainText('This game could not be saved');
      // a chapter game confirmed on the book alone names no chapter, so every round is a miss
      await expect(page.locator('.end-ref')).toHaveCount(5);
      // Takes off the row number so the references can be compared: "2. 1 John 4:8" becomes "1
      // John 4:8". The pattern wants a dot after the digits, so the number in a book's own name
      // stays.
      const missed = (await page.locator('.end-ref').allTextContents()).map((r) => r.replace(/^\d+\. /, ''));
      const file = await exported(page, notice.getByRole('button', { name: 'Export backup' }));
      const kept = (file.practice?.index ?? []).map((i) => `${i.book} ${i.chap}:${i.verse}`);
      expect(kept).toEqual(missed);
      expect((await storeSnapshot(page)).vtPractice).toBeUndefined();
    });

    test('index: a game left mid-way after a miss says a change could not be saved, and the export carries it', async ({
      page,
    }) => {
      // The draw has to be repeatable, as the test relies on the first verse lying outside the
      // book it guesses.
      await seedRandom(page, 3);
      // Only the practice key is refused, so the notice at the end concerns the missed verse and
      // not a finished game.
      await storeFullFor(page, ['vtPractice']);
      await openStart(page, 'index');
      await page.getByRole('button', { name: 'Begin Game' }).tap();
      await page.getByRole('button', { name: 'Mark', exact: true }).first().tap();
      await page.getByRole('button', { name: 'Confirm' }).tap();
      const result = page.getByRole('dialog', { name: 'Round result' });
      await expect(result).toBeVisible();
      const answer =
        (await result.locator('.result-row', { hasText: 'Full ref.' }).locator('dd').textContent()) ?? '';
      // with Math.random fixed as above, the first verse drawn is not in Mark: the round is a miss
      expect(answer).toMatch(/^(?!Mark ).+ \d+:\d+$/);
      await page.getByRole('button', { name: 'Next Verse →' }).tap();
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('button', { name: 'Exit to Menu' }).tap();
      const notice = page.getByRole('alert');
      await expect(notice).toHaveText(
        /A change could not be saved: the browser’s storage is full\. Export a backup to keep it\./,
      );
      const file = await exported(page, notice.getByRole('button', { name: 'Export backup' }));
      // Exactly one item is expected, equal to the reference shown in the result box: the round
      // left unplayed must not count as a miss.
      expect((file.practice?.index ?? []).map((i) => `${i.book} ${i.chap}:${i.verse}`)).toEqual([answer]);
    });

    test('index2: a daily left mid-way says its progress could not be saved, and resumes within the run', async ({
      page,
    }) => {
      await storeFullFor(page, ['vt*']);
      await openStart(page, 'index2');
      await dailyCard(page).getByRole('button', { name: "Play today's verses" }).tap();
      await dailyRound(page, false);
      await dailyRound(page, false);
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('button', { name: 'Exit to Menu' }).tap();
      const notice = page.getByRole('alert');
      await expect(notice).toHaveText(
        /This daily’s progress could not be saved: the browser’s storage is full\./,
      );
      await shot(page, 'hardening-progress-unsaved');
      // Two rounds were confirmed, so the card offers to resume after 2, and the game then opens
      // on round 3.
      await expect(dailyCard(page).getByRole('button', { name: 'Resume · 2 of 5 rounds' })).toBeVisible();
      // a backup never carries a daily in progress
      const file = await exported(page, page.getByRole('button', { name: '📤 Export' }));
      expect(file.daily).toBeUndefined();
      await notice.getByRole('button', { name: 'Close notice' }).click();
      await expect(notice).toBeHidden();
      await dailyCard(page).getByRole('button', { name: 'Resume · 2 of 5 rounds' }).tap();
      await expect(page.locator('.game-top')).toContainText('3/5');
      // the store never took it: after a reload the daily starts again
      expect((await storeSnapshot(page)).vtDaily).toBeUndefined();
      // A fresh load drops what was held in memory, and with nothing stored the day begins again
      // at round 1.
      await openStart(page, 'index2');
      await expect(dailyCard(page)).not.toContainText('Resume');
      await dailyCard(page).getByRole('button', { name: "Play today's verses" }).tap();
      await expect(page.locator('.game-top')).toContainText('1/5');
    });
  });
});

test.describe('a stored daily in progress the game could not have left', () => {
  const round = { book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 16, pts: 5000 };
  // Nine rounds are more than the five a daily has, though each round is well formed by itself. A
  // check of single rounds would accept this record; the length of the log gives it away.
  const nine = JSON.stringify({
    index: { results: {}, current: { day: 23, log: Array(9).fill(round), onDay: true } },
  });

  test('index: nine rounds of another verse are set aside, and the day’s daily starts from its first round', async ({
    page,
  }) => {
    await page.clock.setFixedTime(DAILY_DAY);
    await seed(page, { vtDaily: nine });
    await openStart(page, 'index');
    await expect(dailyCard(page).getByRole('button', { name: "Play today's verses" })).toBeVisible();
    await expect(dailyCard(page)).not.toContainText('Resume');
    await dailyCard(page).getByRole('button', { name: "Play today's verses" }).tap();
    await expect(page.locator('.game-top')).toContainText('1/5');
    await dailyRound(page, false);
    await expect(page.locator('.game-top')).toContainText('2/5');
    const stored = await storeSnapshot(page);
    // The new progress is filed under its day number, whereas the seeded record sat under current.
    // A log of one round shows that none of the nine were carried over.
    expect(JSON.parse(stored.vtDaily ?? '{}').index.progress['23'].log).toHaveLength(1);
    // the record set aside is kept whole beside the value
    const kept = (JSON.parse(stored.vtDailyDamaged ?? '[]') as string[]).map((t) => JSON.parse(t) as unknown);
    // Each copy is itself a JSON text, so it is parsed a second time. It holds just the refused
    // part at its place under index; the empty results are not in it.
    expect(kept).toEqual([{ index: { current: JSON.parse(nine).index.current } }]);
  });
});

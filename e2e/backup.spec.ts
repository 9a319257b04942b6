/*
 * Takes the backup through its real controls, with downloads, file pickers and message boxes, and
 * judges the outcome by comparing snapshots of the store. The order of set-up matters: init
 * scripts such as `seed` and `quotaScript` must be registered before `openStart`, and
 * `messageBoxes` must be listening before the action that raises a box. A snapshot is then taken,
 * a file exported or imported, and the message awaited before the store is compared, since the
 * message marks the end of the work. `fillStoreFor` and `quotaScript` cooperate through
 * `window.fullKeys` to imitate a full store. The last group intercepts the network to watch when
 * the backup code is fetched.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openStart, shot, storeSnapshot, type PageName } from './fixtures';

/**
 * The form `Date.prototype.toISOString` gives for ordinary years: milliseconds and a closing Z,
 * with both ends anchored so nothing may follow.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * A verse-mode game whose score is the sum of its rounds, 4900 + 0. The second round has no guess,
 * so its guess fields are null, and `customLabel` is an optional field that the next entry lacks.
 */
const entryIndex = {
  ts: 1709683200000,
  score: 4900,
  rounds: 2,
  pool: 'whole',
  guessMode: 'verse',
  ctxVers: 3,
  roundLog: [
    { book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 15, pts: 4900 },
    { book: 'Ruth', chap: 1, verse: 16, guess: null, gCh: null, gVerse: null, pts: 0 },
  ],
  customLabel: 'OT custom',
};
/**
 * An earlier game in book mode: the guess names a book, so its chapter and verse are null although
 * the book was right.
 */
const entryIndex2 = {
  ts: 1709600000000,
  score: 4250,
  rounds: 1,
  pool: 'nt',
  guessMode: 'book',
  ctxVers: 999,
  roundLog: [{ book: 'Jude', chap: 1, verse: 25, guess: 'Jude', gCh: null, gVerse: null, pts: 4250 }],
};
/**
 * The second name carries markup and non-ASCII letters, to show that names survive the round trip
 * and are drawn as text. Its empty verse list is a valid state too.
 */
const lists = [
  { name: 'Favourites', verses: [{ book: 'John', chap: 3, verse: 16, text: 'For God so loved the world' }] },
  { name: 'Psaumes — été <b>bold</b>', verses: [] },
];

/** A store after some play on both pages. */
const PLAYED: Record<string, string> = {
  vtHistory: JSON.stringify([entryIndex, entryIndex2]),
  vtTheme: '5',
  vtBookFilter: '["Jude","Ruth"]',
  vtLists: JSON.stringify(lists),
  vtHL: '{"John|3|16":true,"__proto__":true,"Song of Solomon|2|1":true}',
  vtVwTabs: '[null,{"book":"John","chap":3}]',
  vtVwBook: 'Song of Solomon',
  vtVwChap: '2',
};

/** Fills the store before the page's own scripts run (once per test, not on reloads). */
async function seed(page: Page, data: Record<string, string>): Promise<void> {
  // The function is serialised and run in the page, so it cannot see this module's variables; the
  // entries have to be passed as an argument.
  await page.addInitScript((entries) => {
    // Init scripts run again at each navigation. The mark in sessionStorage outlives a reload in
    // the same tab, so seeding cannot overwrite what an import has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, data);
}

/** Message boxes shown on the page, each accepted as it opens. */
function messageBoxes(page: Page): string[] {
  // The array is returned empty and fills as boxes open, so callers poll it rather than read it
  // once. Attach it before the action under test.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // Once a dialog listener exists, Playwright no longer dismisses boxes itself; one left
    // unanswered would block the page.
    void d.accept();
  });
  return seen;
}

/** Makes store writes under the given keys fail as a full store does, from now on. */
async function fillStoreFor(page: Page, keys: string[]): Promise<void> {
  // Works only where `quotaScript` was installed before the page loaded. The list lives on
  // `window`, so a navigation clears it.
  await page.evaluate((k) => ((window as unknown as { fullKeys: string[] }).fullKeys = k), keys);
}

/**
 * Meant for `addInitScript`, so it refers to nothing outside its own body and finds its keys on
 * `window`.
 */
const quotaScript = () => {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    // Until `fillStoreFor` sets the list it is empty, so seeding and the page's start can write as
    // usual.
    const full = (window as unknown as { fullKeys?: string[] }).fullKeys ?? [];
    if (full.includes(key)) {
      // The tests expect this text word for word inside the page's own failure message.
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    // The native method needs its Storage object as `this`; called without it, it would throw.
    setItem.call(this, key, value);
  };
};

async function exportFrom(page: Page, button = page.getByRole('button', { name: '📤 Export' })) {
  // The wait starts before the click, because a download that began first would be missed.
  const download = page.waitForEvent('download');
  await button.click();
  const d = await download;
  // `path()` resolves once the download has finished, so the text read is complete.
  return { name: d.suggestedFilename(), text: await readFile(await d.path(), 'utf8') };
}

/** Picks a file through the real file picker; returns the picker's `accept`. */
async function importFile(
  page: Page,
  content: string | Buffer,
  name = 'backup.json',
): Promise<string | null> {
  // As with downloads, the listener has to exist before the click that opens the picker.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '📥 Import' }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  const accept = await picker.element().getAttribute('accept');
  // The content is handed over from memory, so no temporary file is needed. `Buffer.from` encodes
  // a string as UTF-8, which keeps the accented list name intact.
  await picker.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  return accept;
}

/**
 * Must start from a screen that shows the History button; waiting for the heading means the
 * entries can be queried afterwards.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
}

/**
 * Goes through the reader, so it works only on index2 and only from its start screen.
 */
async function openListsScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Bible Viewer/ }).click();
  await page.getByRole('button', { name: 'My Lists' }).click();
  await expect(page.getByRole('region', { name: 'Verse lists' })).toBeVisible();
}

/**
 * The two pages word their success differently. Keying by `PageName` makes the type checker ask
 * for a text if a page is added.
 */
const SUCCESS: Record<PageName, string> = {
  index: 'Backup restored successfully!',
  index2: 'Backup restored!',
};

test.describe('export', () => {
  // The export of an untouched store. The order of the keys counts too, since the test compares it
  // with the order in the file.
  const firstStart: Record<PageName, Record<string, unknown>> = {
    index: { gameHistory: [] },
    index2: {
      lists: [{ name: 'Favourites', verses: [] }],
      highlights: {},
      gameHistory: [],
      tabs: [],
      lastBook: null,
      lastChap: '1',
    },
  };

  for (const name of ['index', 'index2'] as const) {
    test(`${name}: right after the first start gives the documented object`, async ({ page }) => {
      await openStart(page, name);
      const before = Date.now();
      const file = await exportFrom(page);
      const data = JSON.parse(file.text) as Record<string, unknown>;
      // The export time differs at each run, so it is split off and checked on its own.
      const { exportDate, ...rest } = data;
      expect(rest).toEqual(firstStart[name]);
      // `toEqual` on objects ignores key order, so the order is compared separately, with
      // `exportDate` last.
      expect(Object.keys(data)).toEqual([...Object.keys(firstStart[name]), 'exportDate']);
      expect(exportDate).toMatch(ISO_UTC_MS);
      const at = Date.parse(String(exportDate));
      // The two readings come from the test process and the browser, so 5 ms of slack on either
      // side absorbs small differences.
      expect(at).toBeGreaterThanOrEqual(before - 5);
      expect(at).toBeLessThanOrEqual(Date.now() + 5);
      // The first ten characters of the timestamp are its year, month and day in UTC, so the name
      // does not depend on the local time zone.
      expect(file.name).toBe(`Versetrail-backup-${String(exportDate).slice(0, 10)}.json`);
      // Parsing and writing again with two-space indentation must give the same text, which fixes
      // the layout as well as the content.
      expect(file.text).toBe(JSON.stringify(data, null, 2));
    });
  }

  test('index hands the file to the share sheet when it can share files, and index2 never', async ({
    page,
  }) => {
    // Stands in for a device with a share sheet, and has to be there before the page's scripts
    // look for one.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: (d: { files?: File[] }) => Array.isArray(d.files),
        share: async (d: { files: File[]; title: string }) => {
          const f = d.files[0];
          // Only plain values are recorded, since a File object could not be handed back through
          // `page.evaluate`.
          shared.push({
            title: d.title,
            count: d.files.length,
            name: f?.name,
            type: f?.type,
            text: await f?.text(),
          });
          // A browser rejects with AbortError when the user closes the share sheet. The page must
          // take that as a choice: no message and no download in its place.
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    const boxes = messageBoxes(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await openStart(page, 'index');
    await page.getByRole('button', { name: '📤 Export' }).click();
    const shared = () =>
      page.evaluate(() => (window as unknown as { shared: Record<string, unknown>[] }).shared);
    // The stub awaits the file's text before recording, so the entry appears a moment after the
    // click.
    await expect.poll(shared).toHaveLength(1);
    const [sent] = await shared();
    expect(sent).toMatchObject({ title: 'Versetrail Backup', count: 1, type: 'application/json' });
    expect(sent?.name).toMatch(/^Versetrail-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(String(sent?.text))).toMatchObject({ gameHistory: [] });

    // index2 downloads even with a share sheet at hand
    await openStart(page, 'index2');
    // The second `openStart` loads a new document, for which the init script makes a new, empty
    // record of shares.
    const file = await exportFrom(page);
    expect(JSON.parse(file.text)).toMatchObject({ lastChap: '1' });
    expect(await shared()).toHaveLength(0); // this page's own record of share calls
    // The counter ran across both pages, so 1 means index2 downloaded its file and index
    // downloaded none.
    expect(downloads).toBe(1);
    expect(boxes).toEqual([]); // the cancelled share is not reported
  });

  test("index2's lists screen exports the same backup", async ({ page }) => {
    await seed(page, PLAYED);
    await openStart(page, 'index2');
    await openListsScreen(page);
    const file = await exportFrom(page, page.getByRole('button', { name: 'Export backup' }));
    expect(JSON.parse(file.text)).toMatchObject({ lists, lastBook: 'Song of Solomon', lastChap: '2' });
  });

  test('a stored value that is not JSON fails the export with no file', async ({ page }) => {
    // The value is cut off in the middle of an entry, as JSON that cannot be parsed.
    await seed(page, { vtHistory: '[{"ts":' });
    const boxes = messageBoxes(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await openStart(page, 'index');
    await page.getByRole('button', { name: '📤 Export' }).click();
    await expect.poll(() => boxes).toHaveLength(1);
    // The text in brackets is left open because engines word their parse errors differently.
    expect(boxes[0]).toMatch(/^Export failed: the stored gameHistory is not valid JSON \(.+\)$/);
    expect(downloads).toBe(0);
  });
});

test.describe('import', () => {
  for (const name of ['index', 'index2'] as const) {
    test(`${name}: export then import leaves every stored value unchanged`, async ({ page }) => {
      await seed(page, PLAYED);
      const boxes = messageBoxes(page);
      await openStart(page, name);
      // Taken after the start, so anything the page writes while starting is already part of the
      // comparison.
      const before = await storeSnapshot(page);
      const file = await exportFrom(page);
      const accept = await importFile(page, file.text, file.name);
      expect(accept).toBe(name === 'index' ? '.json,application/json,text/plain' : '.json');
      // The import runs asynchronously; comparing the store before this message could pass on
      // values not yet replaced.
      await expect.poll(() => boxes).toEqual([SUCCESS[name]]);
      expect(await storeSnapshot(page)).toEqual(before);
      // the redraw after the restore wrote nothing different either
      await page.getByRole('button', { name: 'History', exact: true }).click();
      expect(await storeSnapshot(page)).toEqual(before);
    });
  }

  test('index: a file from index2 restores the history alone, and the history screen shows it', async ({
    page,
  }) => {
    // These belong to the reader of index2. They differ from the fields of the imported file, so a
    // page that restored more than the history would be noticed.
    const viewerKeys = {
      vtLists: '[]',
      vtHL: '{"Ruth|1|1":true}',
      vtVwTabs: '[]',
      vtVwBook: 'Ruth',
      vtVwChap: '4',
    };
    await seed(page, viewerKeys);
    const boxes = messageBoxes(page);
    await openStart(page, 'index');
    const before = await storeSnapshot(page);
    // The entries lie one day apart, running backwards: 86,400,000 ms is a day, so the last, with
    // i = 79, is 79 days older than the first. That keeps the timestamps distinct and the newest
    // first.
    const many = Array.from({ length: 80 }, (_, i) => ({
      ...entryIndex2,
      ts: entryIndex2.ts - i * 86_400_000,
    }));
    const file = { lists, highlights: {}, gameHistory: many, tabs: [], lastBook: 'John', lastChap: '3' };
    await importFile(page, JSON.stringify(file, null, 2));
    await expect.poll(() => boxes).toEqual(['Backup restored successfully!']);
    // Only the history key may differ. The file was indented, but the stored value is expected in
    // compact form.
    expect(await storeSnapshot(page)).toEqual({ ...before, vtHistory: JSON.stringify(many) });
    await openHistory(page);
    // no limit on import: the list holds all 80, drawn as they scroll into view
    await expect(page.locator('.hist-entry').first()).toHaveAttribute('aria-setsize', '80');
    // Jumps straight to the bottom, since entries far down the list are not drawn until they come
    // near the view.
    await page.locator('.history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('.hist-entry[aria-posinset="80"]')).toBeVisible();
    await shot(page, 'backup-index-history-80');
  });

  test('index2: a file from index restores the history alone', async ({ page }) => {
    await seed(page, PLAYED);
    const boxes = messageBoxes(page);
    await openStart(page, 'index2');
    const before = await storeSnapshot(page);
    await importFile(
      page,
      JSON.stringify({ gameHistory: [entryIndex], exportDate: '2024-03-06T04:30:15.007Z' }),
    );
    await expect.poll(() => boxes).toEqual(['Backup restored!']);
    // The lists, highlights and tabs are absent from the file and must stay as seeded; the file's
    // `exportDate` is not stored.
    expect(await storeSnapshot(page)).toEqual({ ...before, vtHistory: JSON.stringify([entryIndex]) });
    await openHistory(page);
    await expect(page.locator('.hist-entry')).toHaveCount(1);
  });

  test('index2: an empty lists field empties the lists; a null lastBook keeps the stored book', async ({
    page,
  }) => {
    await seed(page, PLAYED);
    const boxes = messageBoxes(page);
    await openStart(page, 'index2');
    const before = await storeSnapshot(page);
    // Three cases in one file: an empty array is a value and replaces the lists, null leaves the
    // stored book alone, and absent fields change nothing.
    await importFile(page, JSON.stringify({ lists: [], lastBook: null, lastChap: '4' }));
    await expect.poll(() => boxes).toEqual(['Backup restored!']);
    // The result mixes old and new: chapter 4 from the file, while the book stays Song of Solomon
    // from the seed.
    expect(await storeSnapshot(page)).toEqual({ ...before, vtLists: '[]', vtVwChap: '4' });
    await openListsScreen(page);
    await expect(page.getByText('No lists yet.')).toBeVisible();
    await expect(page.getByText('Favourites')).toHaveCount(0);
    await shot(page, 'backup-index2-lists-emptied');
  });

  test('index2: restored lists, highlights and tabs show at once, names as text', async ({ page }) => {
    // Uncaught exceptions in the page would not fail a test by themselves, so they are gathered
    // here and checked at the end.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    const boxes = messageBoxes(page);
    await openStart(page, 'index2');
    const file = {
      lists,
      highlights: { 'John|3|16': true, constructor: true },
      gameHistory: [entryIndex, entryIndex2],
      tabs: [{ book: 'Ruth', chap: 2 }, null, { book: 'John', chap: 3 }],
      lastBook: 'John',
      lastChap: '3',
    };
    // In an object literal `__proto__` would not become an ordinary key and would be lost when
    // serialised, so it is spliced into the text. `JSON.parse` does create it as a plain key.
    await importFile(page, JSON.stringify(file).replace('"constructor"', '"__proto__":true,"constructor"'));
    await expect.poll(() => boxes).toEqual(['Backup restored!']);
    await openListsScreen(page);
    await expect(page.getByText('Psaumes — été <b>bold</b>', { exact: true })).toBeVisible();
    // Had the name been inserted as markup, a `b` element would exist inside the lists screen.
    await expect(page.locator('.vw-lists b')).toHaveCount(0);
    await shot(page, 'backup-index2-lists-restored');
    await page.getByRole('button', { name: '← Back' }).click();
    // Slots keep their positions: the null in the middle leaves slot 1 empty and John stays in
    // slot 2 rather than moving up.
    await expect(page.locator('.vw-tab[data-slot="0"]')).toContainText('Ruth');
    await expect(page.locator('.vw-tab[data-slot="2"]')).toContainText('John');
    await page.locator('.vw-tab[data-slot="2"]').click();
    const verse16 = page.locator('.vw-verse[data-verse="16"]');
    // Matches the key `John|3|16` of the file. The word boundaries accept `hl` as a class of its
    // own and not as part of a longer word; the next verse serves as the counter-check.
    await expect(verse16).toHaveClass(/\bhl\b/);
    await verse16.scrollIntoViewIfNeeded();
    await expect(page.locator('.vw-verse[data-verse="17"]')).not.toHaveClass(/\bhl\b/);
    await shot(page, 'backup-index2-viewer-restored');
    expect(errors).toEqual([]);
  });

  for (const name of ['index', 'index2'] as const) {
    test(`${name}: the least usual accepted forms still draw every screen`, async ({ page }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      const boxes = messageBoxes(page);
      await openStart(page, name);
      // Zero values, a round count with no logged rounds to match, no `ctxVers` and an unknown
      // extra field: the import accepts them, so the screens have to cope.
      const bare = {
        ts: 0,
        score: 0,
        rounds: 999,
        pool: 'ot',
        guessMode: 'chapter',
        roundLog: [],
        extra: { a: 1 },
      };
      // Adds an empty list name and verse text, a null label, a highlight key that is also a
      // property name on objects, and a tab in the fifth place after four nulls.
      const file = {
        lists: [{ name: '', verses: [{ book: 'Obadiah', chap: 1, verse: 21, text: '' }] }],
        highlights: { constructor: true },
        gameHistory: [bare, { ...entryIndex, customLabel: null, ctxVers: 0 }],
        tabs: [null, null, null, null, { book: 'Jude', chap: 1 }],
        lastBook: 'Obadiah',
        lastChap: '1',
      };
      await importFile(page, JSON.stringify(file));
      await expect.poll(() => boxes).toEqual([SUCCESS[name]]);
      await openHistory(page);
      await expect(page.locator('.hist-entry')).toHaveCount(2);
      const rounds: number[] = [];
      for (const i of [0, 1]) {
        await page.locator('.hist-head').nth(i).click();
        // Waiting for exactly one open entry makes sure the previous one has closed, so the rounds
        // counted next belong to the entry just clicked.
        await expect(page.locator('.hist-entry.open')).toHaveCount(1);
        rounds.push(await page.locator('.hist-round').count());
      }
      // Sorted because the test does not depend on which entry is listed first.
      expect(rounds.sort()).toEqual([0, 2]); // the bare entry opens with no rounds
      await shot(page, `backup-${name}-edge-history`);
      await page.getByRole('button', { name: '← Back' }).click();
      if (name === 'index2') {
        await openListsScreen(page);
        await page.locator('.vw-list-card').click();
        await expect(page.getByText('Obadiah 1:21')).toBeVisible();
        await shot(page, 'backup-index2-edge-list');
        await page.getByRole('button', { name: '← Back' }).click();
        await expect(page.locator('.vw-tab.filled')).toHaveCount(0); // the fifth slot is kept, not shown
        await page.getByRole('button', { name: '← Menu' }).click();
      }
      // Starting a game shows that the imported data has not upset the rest of the page either.
      await page.getByRole('button', { name: 'Begin Game' }).click();
      await expect(page.locator('main.game')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  // Each row holds a label, the page, the file's text and the expected message. The row with pool
  // "all" also carries a valid empty `lists`, so restoring fields before the whole file was
  // checked would alter the store.
  const refused: [string, PageName, string, string | RegExp][] = [
    ['invalid JSON', 'index', '{"gameHistory": [', /^Import failed: the file is not valid JSON \(.+\)$/],
    ['the literal null', 'index2', 'null', 'Import failed: the file holds null, not a Versetrail backup'],
    [
      'a field of the wrong form',
      'index2',
      JSON.stringify({ lists: [], gameHistory: [{ ...entryIndex, pool: 'all' }] }),
      'Import failed: gameHistory[0].pool must be "whole", "ot" or "nt" (found "all")',
    ],
    [
      'a file of another program',
      'index',
      '{"name":"notes","version":2,"items":[1,2]}',
      'Import failed: the file holds no Versetrail data',
    ],
  ];
  for (const [what, name, text, message] of refused) {
    test(`${name}: ${what} is refused and changes nothing`, async ({ page }) => {
      await seed(page, PLAYED);
      const boxes = messageBoxes(page);
      await openStart(page, name);
      const before = await storeSnapshot(page);
      await importFile(page, text);
      await expect.poll(() => boxes).toHaveLength(1);
      // `toMatch` looks for a plain string anywhere in the message, while the regular expression
      // in the table is anchored at both ends.
      expect(boxes[0]).toMatch(message);
      expect(await storeSnapshot(page)).toEqual(before);
      await openHistory(page);
      // Both seeded games are still shown, so the screen agrees with the unchanged store.
      await expect(page.locator('.hist-entry')).toHaveCount(2);
    });
  }

  test('an oversized file is refused before it is read', async ({ page }) => {
    const boxes = messageBoxes(page);
    await openStart(page, 'index');
    const before = await storeSnapshot(page);
    // The padding is 20,971,520 characters and the JSON around it adds 27, which puts the file
    // just over 20 MB. It would otherwise be valid, so its size is what gets it refused.
    const big = `{"gameHistory":[],"pad":"${'x'.repeat(20 * 1024 * 1024)}"}`;
    await importFile(page, big);
    await expect.poll(() => boxes).toEqual(['Import failed: the file is larger than 20 MB']);
    expect(await storeSnapshot(page)).toEqual(before);
  });

  test('a pick with no file does nothing', async ({ page }) => {
    await seed(page, PLAYED);
    const boxes = messageBoxes(page);
    await openStart(page, 'index2');
    const before = await storeSnapshot(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '📥 Import' }).click();
    // An empty selection stands for a picker closed without a choice.
    await (await chooser).setFiles([]);
    // No event marks the absence of a reaction, so a fixed wait gives an unwanted message time to
    // appear.
    await page.waitForTimeout(300);
    expect(boxes).toEqual([]);
    expect(await storeSnapshot(page)).toEqual(before);
  });

  test('index2: a full store fails the import and restores nothing, lists included', async ({ page }) => {
    await page.addInitScript(quotaScript);
    await seed(page, PLAYED);
    const boxes = messageBoxes(page);
    await openStart(page, 'index2');
    const before = await storeSnapshot(page);
    // `vtLists` is left writable on purpose of the check below: the lists can be saved before
    // `vtHL` refuses, and the store must still end up as it was, with the old lists put back.
    await fillStoreFor(page, ['vtHL', 'vtHistory', 'vtVwTabs', 'vtVwBook', 'vtVwChap']);
    const newLists = [{ name: 'Imported', verses: [] }];
    await importFile(
      page,
      JSON.stringify({
        lists: newLists,
        highlights: {},
        gameHistory: [],
        tabs: [],
        lastBook: 'Ruth',
        lastChap: '1',
      }),
    );
    // The message names the field that failed and quotes the error thrown by `quotaScript`.
    await expect
      .poll(() => boxes)
      .toEqual([
        "Import failed: nothing was restored: highlights could not be saved (Setting the value of 'vtHL' exceeded the quota.)",
      ]);
    expect(await storeSnapshot(page)).toEqual(before);
    await openListsScreen(page);
    await expect(page.getByText('Imported', { exact: true })).toHaveCount(0);
    // The number of cards comes from the seeded lists, so the screen as well as the store must
    // show the old state.
    await expect(page.locator('.vw-list-card')).toHaveCount(lists.length);
    await shot(page, 'backup-index2-quota');
  });

  test('index: a full store fails the import and restores nothing', async ({ page }) => {
    await page.addInitScript(quotaScript);
    await seed(page, PLAYED);
    const boxes = messageBoxes(page);
    await openStart(page, 'index');
    const before = await storeSnapshot(page);
    // The file below holds the history alone, so its first write is the one that fails.
    await fillStoreFor(page, ['vtHistory']);
    await importFile(page, JSON.stringify({ gameHistory: [entryIndex2] }));
    await expect
      .poll(() => boxes)
      .toEqual([
        "Import failed: nothing was restored: gameHistory could not be saved (Setting the value of 'vtHistory' exceeded the quota.)",
      ]);
    expect(await storeSnapshot(page)).toEqual(before);
    await openHistory(page);
    await expect(page.locator('.hist-entry')).toHaveCount(2);
  });
});

test.describe("the backup's code", () => {
  // Built files carry a hash after their name, so the pattern fixes the start and leaves the hash
  // open.
  const BACKUP_CHUNK = /\/assets\/backup-[\w-]+\.js$/;
  /** Every screen chunk the start screen asks for in its idle moments (index2 adds the reader's). */
  const IDLE_CHUNKS = /\/assets\/(GameScreen|EndScreen|HistoryScreen|DailyScreens|StatsScreen)-[\w-]+\.js$/;
  const NOT_LOADED = 'the backup code could not be loaded (check the connection and try again)';

  // Both actions go through the same scenario: `run` makes the attempt that fails, and `succeeds`
  // repeats it and checks the result.
  const actions = [
    {
      action: 'export',
      failure: `Export failed: ${NOT_LOADED}`,
      // Just a click, without waiting for a download, because none comes while the code cannot be
      // loaded.
      run: async (page: Page) => page.getByRole('button', { name: '📤 Export' }).click(),
      succeeds: async (page: Page, boxes: string[]) => {
        const file = await exportFrom(page);
        expect(JSON.parse(file.text)).toMatchObject({ gameHistory: [] });
        // A successful export is silent, so the single box is still the one from the failed
        // attempt.
        expect(boxes).toHaveLength(1);
      },
    },
    {
      action: 'import',
      failure: `Import failed: ${NOT_LOADED}`,
      // The picker has to open even though the backup code will not load, or this would wait in
      // vain. `void` drops the returned `accept` value, which this step does not need.
      run: async (page: Page) => void (await importFile(page, JSON.stringify({ gameHistory: [entryIndex] }))),
      succeeds: async (page: Page, boxes: string[]) => {
        await importFile(page, JSON.stringify({ gameHistory: [entryIndex] }));
        // The first box is the earlier failure, so it is skipped before comparing.
        await expect.poll(() => boxes.slice(1)).toEqual([SUCCESS.index]);
        await openHistory(page);
        await expect(page.locator('.hist-entry')).toHaveCount(1);
      },
    },
  ];

  for (const { action, failure, run, succeeds } of actions) {
    test(`comes at the first ${action}, not with the start screen; when it cannot come the ${action} says so, and the next tap loads it`, async ({
      page,
    }) => {
      // Blocked requests are reported here as well, so failed attempts are counted too.
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      // The route handler reads this at each request, so changing it later restores the connection
      // without a new route.
      let fail = true;
      await page.route(BACKUP_CHUNK, (route) =>
        fail ? route.abort('internetdisconnected') : route.continue(),
      );
      const boxes = messageBoxes(page);
      let downloads = 0;
      page.on('download', () => downloads++);
      await openStart(page, 'index');
      // The start screen has settled: its idle moments have asked for every later screen.
      await expect.poll(() => asked.filter((p) => IDLE_CHUNKS.test(p)).length).toBe(5);
      // Checked after the idle loading is done, so an empty result means the backup code is not
      // fetched along with the screens.
      expect(asked.filter((p) => BACKUP_CHUNK.test(p))).toEqual([]);

      await run(page);
      await expect.poll(() => boxes).toEqual([failure]);
      // One request for one tap: the page reports the failure instead of quietly trying again.
      expect(asked.filter((p) => BACKUP_CHUNK.test(p))).toHaveLength(1);
      expect(downloads).toBe(0);

      fail = false;
      // Runs on the same page without a reload, so the earlier failure must not be remembered as
      // final.
      await succeeds(page, boxes);
    });
  }
});

import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { ALL_BOOKS } from '../src/core/scripture/catalogue';
import { openStart, PAGES, SCREENS_DIR, shot, storeSnapshot, type PageName } from './fixtures';

const IDS = ['kjv', 'web', 'rv1909'] as const;
type Id = (typeof IDS)[number];
const read = (id: Id): string[][][] => JSON.parse(readFileSync(`src/data/${id}.json`, 'utf8')).books;
const TEXTS: Record<Id, string[][][]> = { kjv: read('kjv'), web: read('web'), rv1909: read('rv1909') };
const verseOf = (id: Id, book: string, chap: number, verse: number) =>
  TEXTS[id][ALL_BOOKS.indexOf(book as (typeof ALL_BOOKS)[number])]?.[chap - 1]?.[verse - 1];

const NAMES: Record<Id, { subtitle: string; title: string; loading: string }> = {
  kjv: {
    subtitle: 'King James Version · KJV',
    title: 'Versetrail · KJV',
    loading: 'Loading King James Bible…',
  },
  web: {
    subtitle: 'World English Bible · WEB',
    title: 'Versetrail · WEB',
    loading: 'Loading World English Bible…',
  },
  rv1909: {
    subtitle: 'Reina-Valera 1909 · RV1909',
    title: 'Versetrail · RV1909',
    loading: 'Loading Reina-Valera 1909…',
  },
};
const TEXT_FILE = /\/assets\/(kjv|web|rv1909)-[\w-]+\.json$/;
/** Each translation's built text file, as the page asks for it. */
const BUILT = Object.fromEntries(
  readdirSync('dist/assets')
    .filter((f) => TEXT_FILE.test(`/assets/${f}`))
    .map((f) => [TEXT_FILE.exec(`/assets/${f}`)?.[1], `/assets/${f}`]),
) as Record<Id, string>;

/**
 * Exact matching matters for chapter buttons: a loose search for 1 would also find 10 and 11, and
 * a tap refuses more than one match.
 */
const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * The accessible name has to begin with the id in capitals and a space; what follows is left open.
 */
const switchBtn = (page: Page, id: Id) =>
  page
    .getByRole('group', { name: 'Translation' })
    .getByRole('button', { name: new RegExp(`^${id.toUpperCase()} `) });
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Round result' });

/** Which text files the page asks for from now on. */
function textRequests(page: Page): Id[] {
  // The caller gets this same array, which goes on filling as requests are made. Call this before
  // opening the page, or the first request is missed.
  const asked: Id[] = [];
  page.on('request', (r) => {
    const m = TEXT_FILE.exec(new URL(r.url()).pathname);
    if (m) asked.push(m[1] as Id);
  });
  return asked;
}

/**
 * Which text files the page downloads from now on: asked of the network, not
 * answered from the browser's cache (where the page finds the file again to
 * keep it on the device) or by the service worker.
 */
async function textDownloads(context: BrowserContext, page: Page): Promise<Id[]> {
  const downloaded: Id[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ response }) => {
    const m = TEXT_FILE.exec(new URL(response.url).pathname);
    if (m && !response.fromDiskCache && !response.fromServiceWorker) downloaded.push(m[1] as Id);
  });
  return downloaded;
}

/** The text files each of the page's caches holds. */
function cachedTexts(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async (pattern) => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys
        .map((r) => new URL(r.url).pathname)
        .filter((p) => new RegExp(pattern).test(p))
        .sort();
    }
    return out;
  }, TEXT_FILE.source);
}

/** Waits until the device keeps exactly the text files of `ids`, and no cache but the texts' holds one. */
async function expectKept(page: Page, ids: Id[]): Promise<void> {
  await expect
    .poll(async () => Object.entries(await cachedTexts(page)).filter(([, files]) => files.length > 0))
    .toEqual([['versetrail-texts', ids.map((id) => BUILT[id]).sort()]]);
}

async function expectShown(page: Page, id: Id): Promise<void> {
  await expect(page.locator('.start-subtitle')).toHaveText(NAMES[id].subtitle);
  await expect(page).toHaveTitle(NAMES[id].title);
  await expect(switchBtn(page, id)).toHaveAttribute('aria-pressed', 'true');
  for (const other of IDS)
    if (other !== id) await expect(switchBtn(page, other)).toHaveAttribute('aria-pressed', 'false');
}

/**
 * Switches on the start screen, the other file held back a moment so the
 * loading screen can be seen (only the page's own fetch of it: the page then
 * finds it again in the browser's cache to keep it).
 */
async function switchTo(page: Page, id: Id, holdMs = 400): Promise<void> {
  await page.route(
    TEXT_FILE,
    async (route) => {
      await new Promise((r) => setTimeout(r, holdMs));
      await route.fallback();
    },
    { times: 1 },
  );
  await switchBtn(page, id).tap();
  if (holdMs > 0) {
    await expect(page.locator('#loading')).toBeVisible();
    await expect(page.locator('#loading-msg')).toHaveText(NAMES[id].loading);
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
  }
  await expect(page.locator('#loading')).toBeHidden();
  await page.unroute(TEXT_FILE);
  await expectShown(page, id);
  await expect(switchBtn(page, id)).toBeFocused();
}

/** Opens a chapter in the reader through a navigation column: its book, then the chapter. */
async function openChapter(page: Page, side: 'left' | 'right', book: string, chap: number): Promise<void> {
  const col = page.locator(`.vw-col-${side}`);
  const back = col.locator('.vw-col-back');
  // A column already inside a book shows its chapters, so it has to go back before another book
  // can be picked. isVisible answers at once and doesn't wait.
  if (await back.isVisible()) await back.tap();
  await col.locator(`.vw-col-btn[title="${book}"]`).tap();
  await btn(col, String(chap)).tap();
  await expect(page.locator('.vw-heading')).toHaveText(`${book} - Chapter ${chap}`);
}

/** Plays one round of a one-book game and checks its passage is the chosen text's. */
async function playRound(page: Page, id: Id, book: string): Promise<{ chap: number; verse: number }> {
  await page.getByRole('textbox', { name: 'Custom rounds' }).fill('1');
  await btn(page.getByRole('group', { name: 'Guess', exact: true }), 'Book + Ch.').tap();
  await btn(page, 'Begin Game').tap();
  // The screen opens on no round; the first round's passage follows.
  await expect(page.locator('.confirm-summary')).toHaveText('Select a book…');
  const target = page.locator('.passage-panel:not(.ahead) .verse.target');
  await expect(target).toHaveCount(1);
  const shown = (await target.evaluate((el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim(),
  )) as string;
  await btn(page, book).first().tap();
  await btn(page, 'Confirm').tap();
  await expect(overlay(page)).toBeVisible();
  const ref =
    (await overlay(page).locator('.result-row', { hasText: 'Full ref.' }).locator('dd').textContent()) ?? '';
  const m = /^(.+) (\d+):(\d+)$/.exec(ref);
  expect(m?.[1], ref).toBe(book);
  const at = { chap: Number(m?.[2]), verse: Number(m?.[3]) };
  // The verse on show is the chosen translation's, and not another's.
  expect(shown).toBe(verseOf(id, book, at.chap, at.verse));
  for (const other of IDS) if (other !== id) expect(shown).not.toBe(verseOf(other, book, at.chap, at.verse));
  return at;
}

/** From the start screen with only `book` chosen: a round, its chapter read, then back to the menu. */
async function roundAndChapter(page: Page, name: PageName, id: Id): Promise<void> {
  const book = 'Ruth';
  const at = await playRound(page, id, book);
  await btn(overlay(page), '📖 Read chapter').tap();
  const sheet = page.locator('.chapter-sheet');
  await expect(sheet.locator('.chapter-verse.marked')).toContainText(
    verseOf(id, book, at.chap, at.verse) ?? '',
  );
  await btn(sheet, '← Back to game').tap();
  // The game has one round, so its result leads straight to the final results, and Play Again from
  // there returns to the start screen.
  await btn(overlay(page), 'See Results →').tap();
  await btn(page, 'Play Again').tap();
  await expectShown(page, id);
  if (name !== 'index2') return;
  // The reader shows the same text, and its search finds in it.
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  // The stored filter names Ruth alone, but it doesn't narrow the reader, which still offers
  // Genesis.
  await openChapter(page, 'left', 'Genesis', 1);
  await expect(page.locator('.vw-verse[data-verse="1"] .vw-vtext')).toHaveText(
    verseOf(id, 'Genesis', 1, 1) ?? '',
  );
  await page.getByRole('button', { name: '← Menu' }).tap();
}

for (const name of PAGES)
  test(`${name}: the translation switches in place, and a round and a chapter come from the chosen text`, async ({
    page,
    context,
  }) => {
    test.slow();
    await page.addInitScript(() => localStorage.setItem('vtBookFilter', '["Ruth"]'));
    const asked = textRequests(page);
    const downloaded = await textDownloads(context, page);
    await openStart(page, name);
    await expectShown(page, 'kjv');
    // Only the chosen text is downloaded, and it is kept on the device.
    await expectKept(page, ['kjv']);
    expect(downloaded, 'only the chosen text at start').toEqual(['kjv']);
    expect(new Set(asked)).toEqual(new Set(['kjv']));
    await shot(page, `translation-${name}-kjv`);

    // No reload: what the page holds survives the switch.
    await page.evaluate(() => ((window as unknown as { kept: number }).kept = 7));
    await switchTo(page, 'web');
    expect(await page.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(7);
    await expectKept(page, ['kjv', 'web']);
    expect(downloaded).toEqual(['kjv', 'web']);
    expect((await storeSnapshot(page)).vtTranslation).toBe('web');
    await shot(page, `translation-${name}-web`);
    await roundAndChapter(page, name, 'web');

    // Back to the KJV at once, from memory; then the same round and chapter in it.
    const askedBefore = asked.length;
    await switchTo(page, 'kjv', 0);
    expect(asked.length).toBe(askedBefore);
    expect((await storeSnapshot(page)).vtTranslation).toBe('kjv');
    await roundAndChapter(page, name, 'kjv');

    // The third text: fetched the first time it is chosen, with the loading screen.
    await switchTo(page, 'rv1909');
    await expectKept(page, ['kjv', 'rv1909', 'web']);
    expect(downloaded).toEqual(['kjv', 'web', 'rv1909']);
    expect((await storeSnapshot(page)).vtTranslation).toBe('rv1909');
    await shot(page, `translation-${name}-rv1909`);
    await roundAndChapter(page, name, 'rv1909');

    // Between all three at once, from memory.
    const askedThen = asked.length;
    for (const id of ['web', 'kjv', 'rv1909'] as const) await switchTo(page, id, 0);
    expect(asked.length).toBe(askedThen);

    // The choice holds over a restart, which asks for the Reina-Valera alone.
    asked.length = 0;
    await openStart(page, name);
    await expectShown(page, 'rv1909');
    expect(asked).toEqual(['rv1909']);
    await expect(page.locator('#loading-msg')).toHaveText(NAMES.rv1909.loading);
  });

for (const id of ['web', 'rv1909'] as const)
  test(`the loading screen names the ${id} before anything else is drawn`, async ({ page }) => {
    await page.addInitScript((chosen) => localStorage.setItem('vtTranslation', chosen), id);
    await page.route(TEXT_FILE, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.fallback();
    });
    await page.goto('/index.html');
    await expect(page.locator('#loading-msg')).toHaveText(NAMES[id].loading);
    await expect(page).toHaveTitle(NAMES[id].title);
    await shot(page, `translation-loading-${id}`);
    await expect(btn(page, 'Begin Game')).toBeVisible();
    await expectShown(page, id);
  });

test('a stored value that is no translation opens the KJV', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vtTranslation', 'NIV'));
  await openStart(page, 'index');
  // The result is the same as for a first visit with nothing stored.
  await expectShown(page, 'kjv');
});

test('the verses the WEB lacks show dim in the reader and keep their numbers', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vtTranslation', 'web'));
  await openStart(page, 'index2');
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await openChapter(page, 'right', 'Romans', 16);
  for (const v of [25, 26, 27]) {
    const row = page.locator(`.vw-verse[data-verse="${v}"]`);
    await expect(row.locator('.vw-vnum')).toHaveText(String(v));
    await expect(row.locator('.verse-missing')).toHaveText('[not in this translation]');
  }
  // Exactly three in the whole chapter, so no verse outside 25 to 27 is marked as missing.
  await expect(page.locator('.vw-verse .verse-missing')).toHaveCount(3);
  await page.locator('.vw-verse[data-verse="27"]').scrollIntoViewIfNeeded();
  await shot(page, 'translation-reader-romans-16');
});

test('copied text names the translation on show; a saved verse keeps the text it was saved with', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('vtTranslation', 'web'));
  await openStart(page, 'index2');
  const picker = page.getByRole('dialog', { name: 'Save to list' });
  const john316 = page.locator('.vw-verse[data-verse="16"]');
  const web = verseOf('web', 'John', 3, 16);
  const kjv = verseOf('kjv', 'John', 3, 16);

  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await openChapter(page, 'right', 'John', 3);
  await john316.click({ button: 'right' });
  await btn(picker, 'Copy').tap();
  await expect(picker.getByRole('status')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`“${web}” — John 3:16 (WEB)`);
  await btn(picker, 'Favourites').tap();
  await expect(picker).toBeHidden();
  const saved = [{ name: 'Favourites', verses: [{ book: 'John', chap: 3, verse: 16, text: web }] }];
  expect(JSON.parse((await storeSnapshot(page)).vtLists ?? 'null')).toEqual(saved);

  await page.getByRole('button', { name: '← Menu' }).tap();
  await switchTo(page, 'kjv');
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  // The reader opens on the chapter it showed, now in the KJV, with the verse still marked as saved.
  await expect(page.locator('.vw-heading')).toHaveText('John - Chapter 3');
  await expect(john316.locator('.vw-vtext')).toHaveText(kjv ?? '');
  await john316.click({ button: 'right' });
  await expect(picker.locator('.vw-pick')).toHaveText(['✓ Favourites']);
  await btn(picker, 'Copy').tap();
  await expect(picker.getByRole('status')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`“${kjv}” — John 3:16 (KJV)`);
  await btn(picker, 'Cancel').tap();
  expect(JSON.parse((await storeSnapshot(page)).vtLists ?? 'null')).toEqual(saved);

  // The same in the Reina-Valera, on the same KJV reference.
  await page.getByRole('button', { name: '← Menu' }).tap();
  await switchTo(page, 'rv1909');
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await expect(page.locator('.vw-heading')).toHaveText('John - Chapter 3');
  const rv = verseOf('rv1909', 'John', 3, 16);
  await expect(john316.locator('.vw-vtext')).toHaveText(rv ?? '');
  await john316.click({ button: 'right' });
  await expect(picker.locator('.vw-pick')).toHaveText(['✓ Favourites']);
  await btn(picker, 'Copy').tap();
  await expect(picker.getByRole('status')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`“${rv}” — John 3:16 (RV1909)`);
  await btn(picker, 'Cancel').tap();
  expect(JSON.parse((await storeSnapshot(page)).vtLists ?? 'null')).toEqual(saved);
});

test('a verse the WEB lacks is copied as it shows, alone and inside a range', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('vtTranslation', 'web'));
  await openStart(page, 'index2');
  const picker = page.getByRole('dialog', { name: 'Save to list' });
  const row = (n: number) => page.locator(`.vw-verse[data-verse="${n}"]`);
  const copied = () => page.evaluate(() => navigator.clipboard.readText());

  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await openChapter(page, 'right', 'Acts', 8);
  await expect(row(37).locator('.verse-missing')).toHaveText('[not in this translation]');
  await row(37).click({ button: 'right' });
  await btn(picker, 'Copy').tap();
  await expect(picker.getByRole('status')).toHaveText('Copied');
  expect(await copied()).toBe('“[not in this translation]” — Acts 8:37 (WEB)');
  await btn(picker, 'Cancel').tap();

  await row(36).click({ button: 'right' });
  await btn(picker, 'Select Range').tap();
  await row(38).tap();
  await expect(picker.locator('.vw-picker-ref')).toHaveText('Acts 8:36-38');
  await btn(picker, 'Copy').tap();
  await expect(picker.getByRole('status')).toHaveText('Copied');
  expect(await copied()).toBe(
    `[36] ${verseOf('web', 'Acts', 8, 36)} [37] [not in this translation] [38] ${verseOf('web', 'Acts', 8, 38)} — Acts 8:36-38 (WEB)`,
  );
  await shot(page, 'translation-copy-missing-verse');
});

for (const [width, height] of [
  [320, 640],
  [390, 844],
] as const)
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });
    test('the switch sits on one line under the subtitle, its three choices inside the screen', async ({
      page,
    }) => {
      await openStart(page, 'index');
      const subtitle = await page.locator('.start-subtitle').boundingBox();
      const group = await page.getByRole('group', { name: 'Translation' }).boundingBox();
      const theme = await page.locator('.picker').first().boundingBox();
      expect(subtitle && group && theme).toBeTruthy();
      if (!subtitle || !group || !theme) return;
      expect(group.y).toBeGreaterThan(subtitle.y + subtitle.height - 1);
      expect(group.y + group.height).toBeLessThanOrEqual(theme.y + 1);
      expect(group.height).toBeLessThan(50);
      expect(group.x).toBeGreaterThanOrEqual(0);
      expect(group.x + group.width).toBeLessThanOrEqual(width);
      // One row: every choice at the same height, as tall as the group, inside the screen.
      for (const id of IDS) {
        const box = await switchBtn(page, id).boundingBox();
        expect(box, id).toBeTruthy();
        if (!box) return;
        expect([box.y, box.height], id).toEqual([group.y, group.height]);
        expect(box.x, id).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, id).toBeLessThanOrEqual(width);
      }
      await shot(page, `translation-start-${width}`);
      await page
        .locator('.translation-switch')
        .screenshot({ path: `${SCREENS_DIR}/translation-switch-${width}.png` });
    });
  });

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Waits until the page's service worker is active and serves it. */
  const workerServes = (page: Page) =>
    page.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
  const notOnDevice = (page: Page) => page.locator('.translation-failed');

  test('a first visit keeps only the chosen text, which plays and reads with the network off', async ({
    page,
    context,
  }) => {
    test.slow();
    await page.addInitScript(() => {
      if (!localStorage.getItem('vtTranslation')) localStorage.setItem('vtTranslation', 'rv1909');
      if (!localStorage.getItem('vtBookFilter')) localStorage.setItem('vtBookFilter', '["Ruth"]');
    });
    await openStart(page, 'index');
    await workerServes(page);
    // The worker precached the pages and their code, and no text; the chosen one is kept.
    await expectKept(page, ['rv1909']);
    await context.setOffline(true);
    for (const name of PAGES) {
      await openStart(page, name);
      await expectShown(page, 'rv1909');
      await roundAndChapter(page, name, 'rv1909');
    }
  });

  test('a text fetched once plays and reads with the network off, switched to and back', async ({
    page,
    context,
  }) => {
    test.slow();
    await page.addInitScript(() => {
      if (!localStorage.getItem('vtBookFilter')) localStorage.setItem('vtBookFilter', '["Ruth"]');
    });
    await openStart(page, 'index');
    await workerServes(page);
    await expectKept(page, ['kjv']);
    // Online, the Reina-Valera is chosen once: the worker fetches it and keeps it.
    await switchTo(page, 'rv1909', 0);
    await expectKept(page, ['kjv', 'rv1909']);
    await switchTo(page, 'kjv', 0);
    await context.setOffline(true);
    for (const name of PAGES) {
      await openStart(page, name);
      await expectShown(page, 'kjv');
      await switchTo(page, 'rv1909', 0);
      await roundAndChapter(page, name, 'rv1909');
      await switchTo(page, 'kjv', 0);
      await roundAndChapter(page, name, 'kjv');
      await switchTo(page, 'rv1909', 0);
      // A restart offline opens straight into the Reina-Valera.
      await openStart(page, name);
      await expectShown(page, 'rv1909');
      await roundAndChapter(page, name, 'rv1909');
      await switchTo(page, 'kjv', 0);
    }
    // The WEB was never fetched: it says so, and the text on show stays.
    await switchBtn(page, 'web').tap();
    await expect(notOnDevice(page)).toHaveText(
      'World English Bible is not on this device yet: connect once to download it.',
    );
    await expectShown(page, 'kjv');
  });

  test('a text kept from an earlier build is replaced by this build’s file at the next start', async ({
    page,
    context,
  }) => {
    await openStart(page, 'index');
    await workerServes(page);
    await expectKept(page, ['kjv']);
    // The WEB as an earlier build named it, kept when it was chosen then.
    const old = '/assets/web-0ldBu1ld.json';
    await page.evaluate(async (url) => {
      await (await caches.open('versetrail-texts')).put(url, new Response('{}'));
    }, old);
    expect((await cachedTexts(page))['versetrail-texts']).toContain(old);
    await openStart(page, 'index2');
    await expectKept(page, ['kjv', 'web']);
    // It is this build's file: the WEB plays offline.
    await context.setOffline(true);
    await openStart(page, 'index2');
    await switchTo(page, 'web', 0);
  });

  for (const name of PAGES)
    test(`${name}: a text never fetched, chosen offline, says it is not on the device, and comes once online`, async ({
      page,
      context,
    }) => {
      await openStart(page, name);
      await workerServes(page);
      await expectKept(page, ['kjv']);
      await context.setOffline(true);
      await openStart(page, name);
      await switchBtn(page, 'rv1909').tap();
      await expect(notOnDevice(page)).toHaveText(
        'Reina-Valera 1909 is not on this device yet: connect once to download it.',
      );
      await expect(notOnDevice(page)).toHaveRole('status');
      await expect(page.locator('#loading')).toBeHidden();
      await expectShown(page, 'kjv');
      await expect(switchBtn(page, 'kjv')).toBeFocused();
      expect((await storeSnapshot(page)).vtTranslation).toBeUndefined();
      await shot(page, `translation-${name}-rv1909-not-on-device`);
      // Connected again, the same choice downloads it, and the message goes.
      await context.setOffline(false);
      await switchTo(page, 'rv1909', 0);
      await expect(notOnDevice(page)).toBeHidden();
      await expectKept(page, ['kjv', 'rv1909']);
    });
});

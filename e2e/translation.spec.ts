import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ALL_BOOKS } from '../src/scripture/catalogue';
import { openStart, PAGES, shot, storeSnapshot, type PageName } from './fixtures';

type Id = 'kjv' | 'web';
const read = (id: Id): string[][][] => JSON.parse(readFileSync(`src/data/${id}.json`, 'utf8')).books;
const TEXTS: Record<Id, string[][][]> = { kjv: read('kjv'), web: read('web') };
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
};
const TEXT_FILE = /\/assets\/(kjv|web)-[\w-]+\.json$/;

const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const switchBtn = (page: Page, id: Id) =>
  page
    .getByRole('group', { name: 'Translation' })
    .getByRole('button', { name: new RegExp(`^${id.toUpperCase()} `) });
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Round result' });

/** Which text files the page asks for from now on. */
function textRequests(page: Page): Id[] {
  const asked: Id[] = [];
  page.on('request', (r) => {
    const m = TEXT_FILE.exec(new URL(r.url()).pathname);
    if (m) asked.push(m[1] as Id);
  });
  return asked;
}

async function expectShown(page: Page, id: Id): Promise<void> {
  await expect(page.locator('.start-subtitle')).toHaveText(NAMES[id].subtitle);
  await expect(page).toHaveTitle(NAMES[id].title);
  await expect(switchBtn(page, id)).toHaveAttribute('aria-pressed', 'true');
  await expect(switchBtn(page, id === 'kjv' ? 'web' : 'kjv')).toHaveAttribute('aria-pressed', 'false');
}

/** Switches on the start screen, the other file held back a moment so the loading screen can be seen. */
async function switchTo(page: Page, id: Id, holdMs = 400): Promise<void> {
  await page.route(TEXT_FILE, async (route) => {
    await new Promise((r) => setTimeout(r, holdMs));
    await route.fallback();
  });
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
  // The verse on show is the chosen translation's, and not the other's.
  expect(shown).toBe(verseOf(id, book, at.chap, at.verse));
  expect(shown).not.toBe(verseOf(id === 'kjv' ? 'web' : 'kjv', book, at.chap, at.verse));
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
  await btn(overlay(page), 'See Results →').tap();
  await btn(page, 'Play Again').tap();
  await expectShown(page, id);
  if (name !== 'index2') return;
  // The reader shows the same text, and its search finds in it.
  await page.getByRole('button', { name: /Bible Viewer/ }).tap();
  await openChapter(page, 'left', 'Genesis', 1);
  await expect(page.locator('.vw-verse[data-verse="1"] .vw-vtext')).toHaveText(
    verseOf(id, 'Genesis', 1, 1) ?? '',
  );
  await page.getByRole('button', { name: '← Menu' }).tap();
}

for (const name of PAGES)
  test(`${name}: the translation switches in place, and a round and a chapter come from the chosen text`, async ({
    page,
  }) => {
    test.slow();
    await page.addInitScript(() => localStorage.setItem('vtBookFilter', '["Ruth"]'));
    const asked = textRequests(page);
    await openStart(page, name);
    await expectShown(page, 'kjv');
    expect(asked, 'only the chosen text at start').toEqual(['kjv']);
    await shot(page, `translation-${name}-kjv`);

    // No reload: what the page holds survives the switch.
    await page.evaluate(() => ((window as unknown as { kept: number }).kept = 7));
    await switchTo(page, 'web');
    expect(await page.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(7);
    expect(asked).toEqual(['kjv', 'web']);
    expect((await storeSnapshot(page)).vtTranslation).toBe('web');
    await shot(page, `translation-${name}-web`);
    await roundAndChapter(page, name, 'web');

    // Back to the KJV at once, from memory; then the same round and chapter in it.
    await switchTo(page, 'kjv', 0);
    expect(asked).toEqual(['kjv', 'web']);
    expect((await storeSnapshot(page)).vtTranslation).toBe('kjv');
    await roundAndChapter(page, name, 'kjv');

    // The choice holds over a restart, which asks for the WEB alone.
    await switchTo(page, 'web', 0);
    asked.length = 0;
    await openStart(page, name);
    await expectShown(page, 'web');
    expect(asked).toEqual(['web']);
    await expect(page.locator('#loading-msg')).toHaveText(NAMES.web.loading);
  });

test('the loading screen names the chosen translation before anything else is drawn', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vtTranslation', 'web'));
  await page.route(TEXT_FILE, async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.fallback();
  });
  await page.goto('/index.html');
  await expect(page.locator('#loading-msg')).toHaveText(NAMES.web.loading);
  await expect(page).toHaveTitle(NAMES.web.title);
  await shot(page, 'translation-loading-web');
  await expect(btn(page, 'Begin Game')).toBeVisible();
  await expectShown(page, 'web');
});

test('a stored value that is no translation opens the KJV', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vtTranslation', 'NIV'));
  await openStart(page, 'index');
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

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('the switch sits on one line under the subtitle', async ({ page }) => {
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
    expect(group.x + group.width).toBeLessThanOrEqual(320);
    await shot(page, 'translation-start-320');
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test('both texts play and read with the network off after the first visit', async ({ page, context }) => {
    test.slow();
    await page.addInitScript(() => {
      if (!localStorage.getItem('vtBookFilter')) localStorage.setItem('vtBookFilter', '["Ruth"]');
    });
    await openStart(page, 'index');
    // The worker precaches everything on install, both texts among it, and takes control at once.
    await page.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
    await context.setOffline(true);
    for (const name of PAGES) {
      await openStart(page, name);
      await expectShown(page, 'kjv');
      // The WEB was never fetched by the page: it comes from the worker's precache.
      await switchTo(page, 'web', 0);
      await roundAndChapter(page, name, 'web');
      await switchTo(page, 'kjv', 0);
      await roundAndChapter(page, name, 'kjv');
      await switchTo(page, 'web', 0);
      // A restart offline opens straight into the WEB.
      await openStart(page, name);
      await expectShown(page, 'web');
      await roundAndChapter(page, name, 'web');
      await switchTo(page, 'kjv', 0);
    }
  });
});

/*
 * These browser tests make the app throw while it draws, then check what the player is left with:
 * a message, a backup export, and a way back or a reload. Each test patches the page before it
 * loads, opens a healthy start screen, switches one fault on and takes the step that trips it. The
 * cases are a whole screen failing, the start screen itself failing, and an overlay failing over a
 * screen that stays drawn. Errors are gathered from the outset, so a test can require both that
 * the fault was logged and that nothing went uncaught.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { THEMES } from '../src/core/look/themes';
import type { HistoryEntry } from '../src/core/storage/records';
import { openStart, PAGES, shot, type PageName } from './fixtures';

/**
 * Doubles as the accessible name by which the tests find the failed screen's region and the failed
 * overlay's alertdialog.
 */
const MESSAGE = 'Something went wrong on this screen.';
/**
 * The exact match keeps 'Menu' from also finding '← Menu'.
 */
const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Seeded into storage and expected back unchanged from the backup. Date.UTC counts months from
 * zero, so month 2 is March, and noon keeps the day at 5 March from 12 hours behind UTC to just
 * under 12 ahead.
 */
const ENTRY: HistoryEntry = {
  ts: Date.UTC(2024, 2, 5, 12),
  score: 4321,
  rounds: 1,
  pool: 'whole',
  guessMode: 'book',
  ctxVers: 3,
  roundLog: [{ book: 'John', chap: 3, verse: 16, guess: 'John', gCh: null, gVerse: null, pts: 4321 }],
};

type Fault = 'dates' | 'bookGrid' | 'overlayOnce';

/**
 * Faults in the platform calls the product's own code makes, each switched on
 * from the test once the page is up:
 * - `dates`: every date format throws (the history screen draws its dates with one);
 * - `bookGrid`: the start screen's check of Matthew against the book selection throws;
 * - `overlayOnce`: the next overlay's focus step, as it opens, throws once.
 */
async function installFaults(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation. The patches are
  // therefore in place from the first draw, and a reload starts with all faults off again, which
  // the reload test relies on.
  await page.addInitScript(() => {
    const faults: Record<Fault, boolean> = { dates: false, bookGrid: false, overlayOnce: false };
    // Shares the very object the patched functions read, so a change made through window takes
    // effect at once.
    Object.assign(window, { faults });
    const proto = Intl.DateTimeFormat.prototype;
    const format = Object.getOwnPropertyDescriptor(proto, 'format') as PropertyDescriptor;
    // `format` is an accessor, so the fault is raised when the property is read, before a date is
    // passed. Spreading the old descriptor keeps its other attributes.
    Object.defineProperty(proto, 'format', {
      ...format,
      get(this: Intl.DateTimeFormat) {
        if (faults.dates) throw new Error('date format broken');
        return format.get?.call(this);
      },
    });
    const includes = Array.prototype.includes;
    Array.prototype.includes = function (this: unknown[], ...args: [unknown, number?]) {
      // Only a search for 'Matthew' fails; array lookups for other values go on working while the
      // fault is on.
      if (faults.bookGrid && args[0] === 'Matthew') throw new Error('book grid broken');
      return includes.apply(this, args);
    };
    const matches = Element.prototype.matches;
    Element.prototype.matches = function (this: Element, selector: string) {
      if (faults.overlayOnce && selector === '[data-autofocus]') {
        // Cleared before the throw, so exactly one match fails and later uses of the selector,
        // such as by an overlay opened afterwards, work again.
        faults.overlayOnce = false;
        throw new Error('overlay focus broken');
      }
      return matches.call(this, selector);
    } as typeof matches;
  });
}

/**
 * evaluate passes a single argument to the page, so the name and the value travel together as one
 * tuple.
 */
const setFault = (page: Page, fault: Fault, on = true) =>
  page.evaluate(([f, v]) => Object.assign((window as unknown as { faults: object }).faults, { [f]: v }), [
    fault,
    on,
  ] as const);

/** What the page logs as errors, and what escaped every boundary. */
function watchErrors(page: Page) {
  const logged: string[] = [];
  const uncaught: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text());
  });
  page.on('pageerror', (e) => uncaught.push(e.message));
  // The arrays are live and go on filling after the return, so call this before the page is opened
  // and read them after the steps of interest.
  return { logged, uncaught };
}

/** A colour as the browser computes it, for comparing with a computed style. */
const computed = (page: Page, colour: string) =>
  page.evaluate((c) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    // The probe must be in the document to have a computed colour and to inherit variables such as
    // --txt. Computed colours use the browser's own notation ('#fff' reads back as 'rgb(255, 255,
    // 255)'), so a palette's string cannot be compared directly.
    document.body.append(probe);
    const out = getComputedStyle(probe).color;
    probe.remove();
    return out;
  }, colour);

const style = (el: Locator, prop: 'color' | 'backgroundColor') =>
  el.evaluate((e, p) => getComputedStyle(e)[p], prop);

/** Saves the backup from the focused "Export backup" with Enter; returns its game history. */
async function exportedHistory(page: Page): Promise<unknown> {
  // Waiting starts before the key press and is awaited after it, so a quick download is not
  // missed.
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  const d = await download;
  expect(d.suggestedFilename()).toMatch(/^Versetrail-backup-\d{4}-\d\d-\d\d\.json$/);
  return (JSON.parse(await readFile(await d.path(), 'utf8')) as { gameHistory: unknown }).gameHistory;
}

async function graveViolations(page: Page) {
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

test.describe('a screen that fails to draw, at 320 px in every palette', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const name of PAGES)
    for (const [idx, palette] of THEMES.entries())
      test(`${name} history in ${palette.label}: the message, the backup and the way back`, async ({
        page,
      }) => {
        const errors = watchErrors(page);
        await installFaults(page);
        await page.addInitScript(
          (h) => {
            // The script runs again on each navigation, so it seeds only when nothing is stored
            // and leaves a saved history alone.
            if (localStorage.getItem('vtHistory') === null) localStorage.setItem('vtHistory', h);
          },
          JSON.stringify([ENTRY]),
        );
        await openStart(page, name);
        await btn(page, palette.label).click();
        // Switched on once the start screen and palette are in place, so opening the history is
        // the first step taken under it.
        await setFault(page, 'dates');
        await btn(page, 'History').click();

        const card = page.getByRole('region', { name: MESSAGE });
        await expect(card).toBeVisible();
        await expect(card).toBeFocused();
        // The failed screen must be replaced by the message, not merely covered by it.
        await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
        expect(await style(card, 'color')).toBe(await computed(page, palette.txt));
        expect(await style(page.locator('.boundary-screen'), 'backgroundColor')).toBe(
          await computed(page, palette.pageBg),
        );
        for (const label of ['Back to start', 'Export backup']) {
          const box = await btn(card, label).boundingBox();
          // boundingBox gives null for a button that is not visible, which fails here too. A
          // button at x 200 and 130 wide would end at 330 and fail.
          expect(box && box.x >= 0 && box.x + box.width <= 320, `${label} within the width`).toBe(true);
        }
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
        expect(await graveViolations(page)).toEqual([]);
        // Keeps the images to two palettes at most for each page, while the checks run in all of
        // them.
        if (idx === 0 || idx === 7) await shot(page, `boundary-${name}-history-${idx}`);

        expect(errors.logged.some((t) => t.includes('date format broken'))).toBe(true);
        expect(errors.uncaught).toEqual([]);

        // All from the keyboard: the message, its two buttons in turn.
        await page.keyboard.press('Tab');
        await expect(btn(card, 'Back to start')).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(btn(card, 'Export backup')).toBeFocused();
        expect(await exportedHistory(page)).toEqual([ENTRY]);
        // The export must leave the focus on its button, since one step back from there is 'Back
        // to start'.
        await page.keyboard.press('Shift+Tab');
        await expect(btn(card, 'Back to start')).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(btn(page, 'Begin Game')).toBeVisible();
        await expect(card).toBeHidden();
        // Nothing stays tripped: with dates working again the history draws.
        await setFault(page, 'dates', false);
        await btn(page, 'History').click();
        await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
        await expect(page.getByText('5 Mar 2024')).toBeVisible();
      });
});

test.describe('the start screen failing', () => {
  for (const name of PAGES)
    test(`${name}: offers a reload and the backup, and the reload draws it again`, async ({ page }) => {
      const errors = watchErrors(page);
      await installFaults(page);
      await openStart(page, name);
      await setFault(page, 'bookGrid');
      await btn(page, 'Custom…').click();

      const card = page.getByRole('region', { name: MESSAGE });
      await expect(card).toBeVisible();
      // Going back would lead to the very screen that failed, so a reload takes that button's
      // place.
      await expect(btn(card, 'Back to start')).toHaveCount(0);
      await expect(btn(card, 'Export backup')).toBeVisible();
      expect(errors.logged.some((t) => t.includes('book grid broken'))).toBe(true);
      expect(errors.uncaught).toEqual([]);
      await shot(page, `boundary-${name}-start`);

      // A mark on window survives a redraw but not a new document, so its absence later proves
      // that the page really reloaded.
      await page.evaluate(() => Object.assign(window, { beforeReload: true }));
      const loaded = page.waitForEvent('load');
      await btn(card, 'Reload').click();
      await loaded;
      await expect(btn(page, 'Begin Game')).toBeVisible();
      expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
    });
});

interface OverlayCase {
  name: string;
  page: PageName;
  /** from the start screen to just before the overlay opens */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** a part of the screen that stays drawn behind the message */
  behind: (page: Page) => Locator;
}

const OVERLAYS: OverlayCase[] = [
  ...PAGES.map((p): OverlayCase => ({
    name: 'help over the start screen',
    page: p,
    open: (page) => btn(page, '❓ Help').click(),
    behind: (page) => btn(page, 'Begin Game'),
  })),
  {
    name: 'pause menu over the game',
    page: 'index',
    before: async (page) => {
      await btn(page, 'Begin Game').click();
      // Waits for the passage, so the menu opens over a game that is already drawn.
      await expect(page.locator('.passage-text .verse').first()).toBeVisible();
    },
    open: (page) => btn(page, 'Menu').click(),
    behind: (page) => page.locator('.game-top'),
  },
  {
    name: 'lists screen over the viewer',
    page: 'index2',
    before: (page) => page.getByRole('button', { name: /Bible Viewer/ }).click(),
    open: (page) => btn(page, 'My Lists').click(),
    behind: (page) => btn(page, '← Menu'),
  },
];

test.describe('an overlay that fails to open', () => {
  for (const c of OVERLAYS)
    test(`${c.page} ${c.name}: a dialog over the screen, keyboard-held, back to start`, async ({ page }) => {
      const errors = watchErrors(page);
      await installFaults(page);
      await openStart(page, c.page);
      await c.before?.(page);
      // Armed only after `before` has run: the fault throws once, and an earlier overlay could use
      // it up.
      await setFault(page, 'overlayOnce');
      await c.open(page);

      const dialog = page.getByRole('alertdialog', { name: MESSAGE });
      await expect(dialog).toBeVisible();
      await expect(dialog).toBeFocused();
      await expect(c.behind(page)).toBeVisible();
      // No palette is picked here, so the expected colour comes from the page's own variable.
      expect(await style(dialog, 'color')).toBe(await computed(page, 'var(--txt)'));
      expect(errors.logged.some((t) => t.includes('overlay focus broken'))).toBe(true);
      expect(errors.uncaught).toEqual([]);
      await shot(page, `boundary-${c.page}-${c.name.replaceAll(' ', '-')}`);

      // Tab stays within the dialog.
      const back = btn(dialog, 'Back to start');
      // The third Tab has to wrap from the last button to the first. It also leaves the focus on
      // 'Back to start' for the Enter below.
      for (const next of [back, btn(dialog, 'Export backup'), back]) {
        await page.keyboard.press('Tab');
        await expect(next).toBeFocused();
      }
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      await expect(btn(page, 'Begin Game')).toBeVisible();
      // The overlay opens normally from the start screen afterwards.
      await btn(page, '❓ Help').click();
      await expect(page.getByRole('dialog', { name: 'How to Play & Scoring' })).toBeVisible();
    });
});

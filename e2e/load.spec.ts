/*
 * Opens the pages and checks when their text and code are requested, what stays on screen while a
 * chunk is late or fails, and what still opens offline. Timing checks read the browser's resource
 * entries through `loadOrder` and compare them with performance marks. Delay checks park requests
 * with `hold`, act on the page and then release them, while `watchForBlank` keeps a flag on
 * `window` that `sawBlank` reads back. Init scripts and routes must be set up before `openStart`,
 * as they affect only what loads afterwards; the blank watcher comes after it, since it needs the
 * root element.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openStart, PAGES, shot } from './fixtures';

/** The chunks of the screens the start screen does not draw, by the module each is named after. */
const LATER = ['GameScreen', 'EndScreen', 'HistoryScreen', 'DailyScreens'] as const;
/**
 * `index2` waits for one chunk more than `index`: five against four.
 */
const LATER_ON: Record<(typeof PAGES)[number], readonly string[]> = {
  index: LATER,
  index2: [...LATER, 'ViewerScreen'],
};
/**
 * Matches the script only, whatever its hash: `chunk('GameScreen')` accepts
 * `/assets/GameScreen-Ab_1-x9Z.js` but not the stylesheet of the same name. The name goes into the
 * pattern unescaped, so it must hold no regex characters.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
/** Any script or stylesheet of a screen drawn after the start screen. */
const LATER_ASSET =
  /\/assets\/(GameScreen|EndScreen|HistoryScreen|DailyScreens|ViewerScreen|game|history|afterPaint)-[\w-]+\.(js|css)$/;

interface Loaded {
  path: string;
  start: number;
}

/** Where the page's requests started, against its marks. */
async function loadOrder(page: Page) {
  return page.evaluate(() => {
    // A missing mark becomes NaN, and comparisons with NaN are false, so a mark that was never set
    // fails the assertions instead of slipping through as 0.
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    // Resource start times and marks count from the same time origin, so they can be compared
    // directly. An entry appears only once its fetch has ended, which is why callers poll for the
    // later chunks.
    const requests = performance
      .getEntriesByType('resource')
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime }));
    return {
      firstFrame: at('test:first-frame'),
      textReady: at('vt:text-ready'),
      shown: at('vt:start-shown'),
      requests,
    };
  });
}

/** Marks when the first frame has been produced, before any of the page's scripts run. */
const markFirstFrame = (page: Page) =>
  page.addInitScript(() =>
    requestAnimationFrame(() => setTimeout(() => performance.mark('test:first-frame'), 0)),
  );

/** Notes in the page whether the root ever showed no screen at all between two screens. */
const watchForBlank = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { blank: boolean };
    w.blank = false;
    const root = document.getElementById('root') as HTMLElement;
    // The observer runs after the script that changed the DOM has finished, so clearing and
    // refilling the root in one go is not reported; only an empty state left standing is. The flag
    // is never lowered again here, so one blank moment is enough to fail the test at its end.
    new MutationObserver(() => {
      const screen = root.querySelector('.screen');
      if (!screen || screen.textContent?.trim() === '') w.blank = true;
    }).observe(root, { childList: true, subtree: true });
  });
const sawBlank = (page: Page) => page.evaluate(() => (window as unknown as { blank: boolean }).blank);

/** Holds every request matching `pattern` until `release()` is called. */
async function hold(page: Page, pattern: RegExp) {
  const waiting: Route[] = [];
  let open = false;
  // A parked route is neither continued nor aborted, so its request stays pending and the page
  // sees a chunk that is still on its way.
  await page.route(pattern, (route) => (open ? route.continue() : void waiting.push(route)));
  return {
    held: () => waiting.length,
    async release() {
      // Opened before the parked routes are continued, so a request arriving during the wait goes
      // straight through. `splice(0)` empties the list as it reads it, so a second `release()`
      // cannot continue a route twice.
      open = true;
      await Promise.all(waiting.splice(0).map((r) => r.continue()));
    },
  };
}

for (const name of PAGES) {
  test.describe(name, () => {
    test('paints the loading screen before asking for the text, and fetches the other screens once the start screen shows', async ({
      page,
    }) => {
      await markFirstFrame(page);
      await openStart(page, name);
      const later = LATER_ON[name];
      await expect
        .poll(
          async () =>
            (await loadOrder(page)).requests.filter((r) => later.some((c) => chunk(c).test(r.path))).length,
        )
        .toBe(later.length);
      // Read again after the poll, so this one snapshot holds the entries of the later chunks as
      // well as the marks.
      const { firstFrame, textReady, shown, requests } = await loadOrder(page);
      const find = (re: RegExp): Loaded[] => requests.filter((r) => re.test(r.path));

      const [text] = find(/\/assets\/kjv-[\w-]+\.json$/);
      expect(text, 'the text was fetched').toBeDefined();
      expect(text!.start).toBeGreaterThanOrEqual(firstFrame);
      expect(await page.locator('link[rel="preload"]').count(), 'no preload starts the text early').toBe(0);

      // Strips exactly eight hash characters, so `/assets/preload-helper-Ab12Cd34.js` becomes
      // `/assets/preload-helper` and keeps its inner hyphen. The set drops repeated requests, and
      // the exact list below fails on any additional script started before the start screen
      // showed.
      const scriptsBefore = find(/\.js$/)
        .filter((r) => r.start < shown)
        .map((r) => r.path.replace(/-[\w-]{8}\.js$/, ''));
      expect([...new Set(scriptsBefore)].sort()).toEqual([
        `/assets/${name}`,
        '/assets/mount',
        '/assets/preload-helper',
      ]);
      // The application's code is asked for beside the text, after the first frame.
      const [code] = find(/\/assets\/mount-[\w-]+\.js$/);
      expect(code!.start).toBeGreaterThanOrEqual(firstFrame);
      expect(code!.start, 'the code downloads beside the text').toBeLessThan(textReady);
      for (const c of later) {
        const [file] = find(chunk(c));
        expect(file!.start, `${c} is asked for after the start screen shows`).toBeGreaterThan(shown);
      }
    });

    test('a browser without prefetch links imports the code beside the text and starts as usual', async ({
      page,
    }) => {
      // Has to be in place before the page's scripts ask about prefetch support. Other tokens
      // still reach the real method, called with the right `this`, so only the prefetch answer
      // changes.
      await page.addInitScript(() => {
        const supports = DOMTokenList.prototype.supports;
        DOMTokenList.prototype.supports = function (token: string) {
          return token === 'prefetch' ? false : supports.call(this, token);
        };
      });
      await markFirstFrame(page);
      await openStart(page, name);
      expect(await page.locator('link[rel="prefetch"]').count()).toBe(0);
      const { firstFrame, textReady, requests } = await loadOrder(page);
      const code = requests.find((r) => /\/assets\/mount-[\w-]+\.js$/.test(r.path));
      expect(code!.start).toBeGreaterThanOrEqual(firstFrame);
      expect(code!.start).toBeLessThan(textReady);
      await page.getByRole('button', { name: 'Begin Game' }).tap();
      await expect(page.locator('.passage-text .verse.target')).toHaveCount(1);
    });

    test('a tap on a screen whose code has not arrived keeps the start screen until it can draw the screen whole', async ({
      page,
    }) => {
      const game = await hold(page, LATER_ASSET);
      await openStart(page, name);
      await watchForBlank(page);
      // Proves a chunk has been asked for and is being held; without this wait the tap could come
      // before there was anything to delay.
      await expect.poll(game.held).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Begin Game' }).tap();
      // Nothing new: the start screen stays, still drawn, while the code is on its way.
      await page.waitForTimeout(300);
      await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      await expect(page.locator('.passage-text')).toHaveCount(0);
      await game.release();
      await expect(page.locator('.passage-text .verse.target')).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Begin Game' })).toHaveCount(0);
      // Checked last, so the flag covers the wait as well as the switch to the game.
      expect(await sawBlank(page)).toBe(false);
    });

    test('a screen whose code fails to arrive shows its error message, and the next visit loads it', async ({
      page,
    }) => {
      // The route handler reads this flag on each request, so setting it to false later lets the
      // next attempt through without touching the route.
      let fail = true;
      await page.route(chunk('HistoryScreen'), (route) =>
        fail ? route.abort('internetdisconnected') : route.continue(),
      );
      const errors: string[] = [];
      // Collects uncaught exceptions only; an error handled on the way to the message card does
      // not land here.
      page.on('pageerror', (e) => errors.push(e.message));
      await openStart(page, name);
      await page.getByRole('button', { name: 'History', exact: true }).click();
      const card = page.getByRole('region', { name: 'Something went wrong on this screen.' });
      await expect(card).toBeVisible();
      await expect(card.getByRole('button', { name: 'Export backup' })).toBeVisible();
      // Waits for the card's animations, those of its descendants included, and then for the
      // screen's own, so the screenshot does not catch a half-finished fade.
      await card.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      await page.locator('.screen').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await shot(page, `load-${name}-chunk-failed`);
      expect(errors, 'nothing escapes the boundary').toEqual([]);

      fail = false;
      await card.getByRole('button', { name: 'Back to start' }).click();
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
      await expect(card).toBeHidden();
    });

    test('a screen whose code is already here is drawn with no step between', async ({ page }) => {
      await openStart(page, name);
      await expect
        .poll(async () => (await loadOrder(page)).requests.some((r) => chunk('HistoryScreen').test(r.path)))
        .toBe(true);
      // Give the arrived chunk its idle moment to be evaluated.
      await page.waitForTimeout(200);
      await watchForBlank(page);
      // The click and the sampling run in one page script, so no round trip to the test can hide a
      // frame between them. Four samples are taken, and a single intermediate screen would show up
      // as a different value in the list.
      const frames = await page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const seen: string[] = [];
            const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'History');
            button?.click();
            // What each of the next frames is about to paint, from the click on.
            const look = () => {
              seen.push(document.querySelector('.app')?.getAttribute('data-screen') ?? 'none');
              if (seen.length < 4) requestAnimationFrame(look);
              else resolve(seen);
            };
            requestAnimationFrame(look);
          }),
      );
      expect(frames).toEqual(['history', 'history', 'history', 'history']);
      expect(await sawBlank(page)).toBe(false);
    });

    test("the start screen looks the same before and after the other screens' code and styles arrive", async ({
      page,
    }) => {
      const later = await hold(page, LATER_ASSET);
      await openStart(page, name);
      await expect.poll(later.held).toBeGreaterThan(0);
      // Turns each element inside the start screen into one string of tag, class, box, colours and
      // fonts. Comparing the arrays therefore catches added, removed or reordered elements as well
      // as a late stylesheet that restyles or shifts something.
      const look = () =>
        page.locator('.start-screen *').evaluateAll((els) =>
          els.map((el) => {
            const s = getComputedStyle(el);
            const r = el.getBoundingClientRect();
            return [el.tagName, el.className, r.x, r.y, r.width, r.height, s.color, s.backgroundImage, s.backgroundColor, s.fontFamily, s.fontSize, s.borderColor].join('|'); // prettier-ignore
          }),
        );
      // Must be taken while the requests are still held, or the later styles could already be part
      // of the baseline.
      const before = await look();
      await later.release();
      // A lower bound, because `LATER_ASSET` also matches stylesheets and shared chunks, so more
      // files than screens may arrive.
      await expect
        .poll(async () => (await loadOrder(page)).requests.filter((r) => LATER_ASSET.test(r.path)).length)
        .toBeGreaterThanOrEqual(LATER_ON[name].length);
      // A link's `sheet` stays null until its stylesheet has loaded, so this keeps the second look
      // from running too early.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
          (l) => l.sheet !== null,
        ),
      );
      expect(await look()).toEqual(before);
    });
  });
}

/** The largest paint the page has reported: its element's class and whether the loading screen holds it. */
const largestPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ element: string; inLoading: boolean }>((resolve) => {
        // `buffered` delivers paints reported before the observer existed. A new entry is reported
        // only for a larger paint, so the last one is the largest so far; the promise settles on
        // the first batch and ignores later ones.
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as
            (PerformanceEntry & { element: Element | null }) | undefined;
          resolve({
            element: last?.element?.className ?? 'none',
            inLoading: !!last?.element?.closest('#loading'),
          });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );

test.describe("the largest paint is the loading screen's title", () => {
  for (const motion of ['no-preference', 'reduce'] as const)
    for (const width of [390, 320])
      test(`with motion ${motion} at ${width} px, on both pages`, async ({ page }) => {
        // Motion and size are set before the pages open, so the first paint already happens under
        // them.
        await page.emulateMedia({ reducedMotion: motion });
        await page.setViewportSize({ width, height: 844 });
        for (const name of PAGES) {
          await openStart(page, name);
          // The start screen has been painted, fade or none.
          await page.waitForTimeout(400);
          expect(await largestPaint(page), name).toEqual({ element: 'loading-title', inLoading: true });
        }
      });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker keeps the code of every screen, and each opens with the network off', async ({
    page,
    context,
  }) => {
    await openStart(page, 'index2');
    // `ready` can resolve while the worker is still activating, so its state is checked too. A
    // non-null controller means this page's requests go through the worker, which the offline half
    // relies on.
    await page.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
    // Gathers the paths from all caches of the origin, so the check does not depend on a cache's
    // name.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const key of await caches.keys())
        for (const req of await (await caches.open(key)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    for (const c of LATER_ON.index2)
      expect(
        cached.some((u) => chunk(c).test(u)),
        `${c} is precached`,
      ).toBe(true);

    await context.setOffline(true);
    // Opened afresh, so the screens below cannot come from modules the first visit left in memory.
    await openStart(page, 'index2');
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
    await page.getByRole('button', { name: '← Back' }).click();
    await page.getByRole('button', { name: /Bible Viewer/ }).click();
    await expect(page.getByRole('heading', { name: 'Genesis - Chapter 1' })).toBeVisible();
  });
});

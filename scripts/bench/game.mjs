// Game-screen timings for the benchmark: Chromium at 390×844 (touch) with the
// CPU throttled 4× through CDP, `index`, a "Book + Ch." game over the whole Bible.
//   - a tap on "Next Verse →" until the next round's passage is painted;
//   - a tap on a book (Psalms, the longest chapter list) until its chapter list is painted.
// Each time runs from the tap's `click` event time stamp to the first frame
// after the DOM has the new content: a MutationObserver sees the change, then
// requestAnimationFrame + setTimeout(0) waits until that frame has been
// produced. The median of `runs` taps is reported, with the median share
// that passes before the click reaches the page (input delivery and the
// touch, pointer and mouse events a tap sends first).

/* global document, Element, MutationObserver, requestAnimationFrame -- used inside the page */

import { fingerTap, PHONE, tapRow } from './target.mjs';

const THROTTLE = 4;
const BOOK = 'Psalms';
/** Both taps should show their result within this many milliseconds. */
const TARGET_MS = 50;

/**
 * Arms a one-shot measurement in the page: from the next click on an element
 * matching `target` until `doneSelector` matches (and `goneSelector`, when
 * given, no longer does) and a frame has been painted.
 */
function arm(page, target, doneSelector, goneSelector) {
  return page.evaluate(
    ([target, done, gone]) =>
      new Promise((resolve) => {
        const ready = () => document.querySelector(done) && !(gone && document.querySelector(gone));
        document.addEventListener(
          'click',
          (e) => {
            if (!(e.target instanceof Element) || !e.target.closest(target)) return;
            const t0 = e.timeStamp;
            const input = performance.now() - t0;
            const painted = () =>
              requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - t0, input }), 0));
            const obs = new MutationObserver(() => {
              if (!ready()) return;
              obs.disconnect();
              painted();
            });
            obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
          },
          { capture: true, once: true },
        );
      }),
    [target, doneSelector, goneSelector ?? null],
  );
} // prettier-ignore

async function timeTap(page, cdp, locator, target, done, gone) {
  // Scrolled into view first, and left to settle, as a player's finger would find it.
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
  const result = arm(page, target, done, gone);
  await page.waitForTimeout(50); // let the listener land before the tap
  await fingerTap(page, cdp, locator);
  return result;
}

export async function benchGame(browser, baseUrl, runs) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}/index.html`);
  const button = (name) => page.getByRole('button', { name, exact: true });
  await button('Begin Game').waitFor({ timeout: 60_000 });
  await button('Whole Bible').click();
  await button('Book + Ch.').click();
  await page.getByRole('textbox', { name: 'Custom rounds' }).fill(String(runs + 1));
  await button('Begin Game').click();
  await page.locator('.verse.target').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const book = [];
  const next = [];
  for (let i = 0; i < runs; i++) {
    book.push(await timeTap(page, cdp, button(BOOK), '.guess-btn', '.guess-body.chapters'));
    await page.locator('.guess-back').tap();
    await button(BOOK).tap();
    await button('Confirm').tap();
    await button('Next Verse →').waitFor();
    next.push(
      await timeTap(page, cdp, button('Next Verse →'), '.result-next', '.verse.target', '.result-overlay'),
    );
    await page.locator('.verse.target').waitFor();
  }
  await context.close();
  const what = 'whole-Bible "Book + Ch." game';
  const row = (label, taps) => tapRow(label, what, taps, TARGET_MS);
  return [
    row('game: "Next Verse →" to next passage', next),
    row(`game: book tap (${BOOK}) to chapter list`, book),
  ];
}

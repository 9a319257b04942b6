// Reader figures for the benchmark, on the built site: a switch to Psalm 119
// (176 verse rows) and one highlight toggle there. Chromium at phone size
// (390×844, touch) with the CPU throttled 4× through CDP
// (`Emulation.setCPUThrottlingRate`). Each figure is the median of `runs`
// taps, measured as painted time: from the tap's click event to a
// requestAnimationFrame callback followed by a setTimeout(0), which runs once
// the frame holding the change has been painted.
//   import { benchReader } from './bench/reader.mjs'
//   const rows = await benchReader(browser, 'http://127.0.0.1:4173', 5)

/* global window, requestAnimationFrame -- used inside functions that run in the page */

import { fingerTap, PHONE, tapRow } from './target.mjs';

/** Targets: the chapter switch within 100 ms, the highlight toggle within 50 ms. */
const SWITCH_MS = 100;
const TOGGLE_MS = 50;

/** Arms a probe that records, for the next click anywhere, the time to its painted frame. */
function armProbe() {
  window.__vtPainted = null;
  window.addEventListener(
    'click',
    (e) => {
      const start = e.timeStamp;
      const input = performance.now() - start;
      requestAnimationFrame(() =>
        setTimeout(() => (window.__vtPainted = { ms: performance.now() - start, input }), 0),
      );
    },
    { capture: true, once: true },
  );
}

async function timedTap(page, cdp, locator) {
  // Scrolled into view first, and left to settle, as a player's finger would find it.
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
  await page.evaluate(armProbe);
  await fingerTap(page, cdp, locator);
  await page.waitForFunction(() => window.__vtPainted !== null);
  return page.evaluate(() => window.__vtPainted);
}

export async function benchReader(browser, baseUrl, runs) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${baseUrl}/index2.html`);
  await page.getByRole('button', { name: /Bible Viewer/ }).tap({ timeout: 60_000 });
  const left = page.locator('.vw-col-left');
  await left.locator('.vw-col-btn[title="Psalms"]').tap();
  const heading = page.locator('.vw-heading');

  const switches = [];
  const toggles = [];
  for (let i = 0; i < runs; i++) {
    await left.getByRole('button', { name: '1', exact: true }).tap();
    await heading.filter({ hasText: 'Psalms - Chapter 1' }).waitFor();
    switches.push(await timedTap(page, cdp, left.getByRole('button', { name: '119', exact: true })));
    await heading.filter({ hasText: 'Psalms - Chapter 119' }).waitFor();
    await page.locator('.vw-verse[data-verse="176"]').waitFor();
    toggles.push(await timedTap(page, cdp, page.locator('.vw-verse[data-verse="88"]')));
  }
  await context.close();
  return [
    tapRow('Psalm 119 chapter switch', '176 verse rows', switches, SWITCH_MS),
    tapRow('highlight toggle', 'Psalm 119:88', toggles, TOGGLE_MS),
  ];
}

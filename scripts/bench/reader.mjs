// Reader figures for the benchmark, on the built site: a switch to Psalm 119
// (176 verse rows) and one highlight toggle there. A bare Chromium page
// (bench/bare.mjs) at phone size (390×844, touch) with the CPU throttled 4×.
// Each figure is the median of `runs` taps, measured as painted time: from
// the tap's click event to a requestAnimationFrame callback followed by a
// setTimeout(0), which runs once the frame holding the change has been
// painted.
//   import { benchReader } from './bench/reader.mjs'
//   const rows = await benchReader(bare, 'http://127.0.0.1:4173', 5)

import { $, fingerTap, tapRow, timedTap } from './target.mjs';

/** Targets: the chapter switch within 100 ms, the highlight toggle within 50 ms. */
const SWITCH_MS = 100;
const TOGGLE_MS = 50;

/** Arms a probe that gives back, for the next click anywhere, the time to its painted frame. */
const PROBE = `new Promise((resolve) => window.addEventListener('click', (e) => {
  const start = e.timeStamp;
  const input = performance.now() - start;
  requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - start, input }), 0));
}, { capture: true, once: true }))`;

/** A chapter button of the left column. */
const chapter = (n) =>
  `[...document.querySelectorAll('.vw-col-left .vw-chap')].find((b) => b.textContent === ${JSON.stringify(String(n))})`;
const heading = (text) => `${$('.vw-heading')}?.textContent.includes(${JSON.stringify(text)})`;

export async function benchReader(bare, baseUrl, runs) {
  const page = await bare.newPage();
  await page.goto(`${baseUrl}/index2.html`);
  await page.markTime('vt:start-shown');
  const viewer = `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('Bible Viewer'))`;
  await fingerTap(page, viewer);
  await fingerTap(page, $('.vw-col-left .vw-col-btn[title="Psalms"]'));

  const switches = [];
  const toggles = [];
  for (let i = 0; i < runs; i++) {
    await fingerTap(page, chapter(1));
    await page.until(heading('Psalms - Chapter 1'));
    switches.push(await timedTap(page, chapter(119), PROBE));
    await page.until(heading('Psalms - Chapter 119'));
    await page.until(`!!${$('.vw-verse[data-verse="176"]')}`);
    toggles.push(await timedTap(page, $('.vw-verse[data-verse="88"]'), PROBE));
  }
  await page.close();
  return [
    tapRow('Psalm 119 chapter switch', '176 verse rows', switches, SWITCH_MS),
    tapRow('highlight toggle', 'Psalm 119:88', toggles, TOGGLE_MS),
  ];
}

// Switching the translation, for the benchmark: a bare Chromium page
// (bench/bare.mjs) at 390×844 (touch) with the CPU throttled 4×.
//   - a tap on "WEB" (or the translation the bench is given, `--translation
//     rv1909`) on the start screen of `index` until the start screen is
//     painted again over that text, against the time from that tap until its
//     text was in memory (fetched and parsed, the page's mark
//     vt:switch-text-ready) in the same switch: the repaint may add at most
//     50 ms to the load. Cold: no service worker, the file from the network.
//   - the tap back on "KJV", whose text is still in memory: no file at all.

import { button, median, sleep, tapProbe, timedTap } from './target.mjs';

const THROTTLE = 4;
const ADDED_MS = 50;

/** The switch's buttons and the start screen's subtitle for each translation. */
const NAMES = {
  kjv: { abbrev: 'KJV', name: 'King James Version' },
  web: { abbrev: 'WEB', name: 'World English Bible' },
  rv1909: { abbrev: 'RV1909', name: 'Reina-Valera 1909' },
};
const label = (id) => `${NAMES[id].abbrev} (${NAMES[id].name})`;
const subtitle = (id) => `${NAMES[id].name} · ${NAMES[id].abbrev}`;

/**
 * From the click on the switch button named `abbrev` until the start screen
 * shows `subtitle`, the loading screen gone from over it, and a frame is
 * painted.
 */
const switchProbe = (abbrev, subtitle) =>
  tapProbe({
    on: 'button',
    text: abbrev,
    ready: `document.getElementById('loading').hidden && !document.getElementById('root').inert && document.querySelector('.start-subtitle')?.textContent === ${JSON.stringify(subtitle)}`,
  });

/** When the last switch's text was in memory (fetched and parsed), from `at`. */
const textReadySince = (at) =>
  `(performance.getEntriesByName('vt:switch-text-ready').at(-1)?.startTime ?? NaN) - ${at}`;

/** `translation`: the text switched to from the KJV (the WEB when that is the KJV itself). */
export async function benchWeb(bare, baseUrl, runs, { translation = 'kjv' } = {}) {
  const to = translation === 'kjv' ? 'web' : translation;
  const toWeb = [];
  const load = [];
  const back = [];
  for (let i = 0; i < runs; i++) {
    const page = await bare.newPage();
    await page.blockServiceWorker();
    await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${baseUrl}/index.html?switch=${i}`);
    await page.markTime('vt:start-shown');
    // The player reads the start screen first: what start-up leaves for later is done by then.
    await sleep(1000);
    await page.cdp('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const web = await timedTap(page, button(label(to)), switchProbe(NAMES[to].abbrev, subtitle(to)));
    const ready = await page.evaluate(textReadySince(web.at));
    await page.markTime('vt:switch-shown');
    await sleep(500);
    toWeb.push(web.ms);
    load.push(ready);
    const kjv = await timedTap(page, button(label('kjv')), switchProbe('KJV', subtitle('kjv')));
    back.push(kjv.ms);
    await page.close();
  }
  const loadMs = median(load);
  const max = Math.round(loadMs + ADDED_MS);
  const switched = median(toWeb);
  const note = `tap → painted, cold, 4× CPU, median of ${runs}; tap → ${NAMES[to].abbrev} text in memory ${loadMs.toFixed(0)} ms`;
  return [
    { label: `switch to ${NAMES[to].abbrev}: start screen painted again`, ms: switched, target: `≤ ${max} (text load + ${ADDED_MS})`, ok: switched <= max, note },
    { label: 'switch back to KJV (text in memory)', ms: median(back), target: `≤ ${ADDED_MS}`, ok: median(back) <= ADDED_MS, note: `tap → painted, 4× CPU, median of ${runs}` },
  ]; // prettier-ignore
}

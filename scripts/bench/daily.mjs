// Daily challenge and challenge-link timings for the benchmark: a bare
// Chromium page (bench/bare.mjs) at 390×844 (touch) with the CPU throttled 4×.
//   - a tap on "Play today's verses" until the first passage is painted
//     (each run on a store without today's daily);
//   - a tap on the daily card's "Share" until the text is handed to the share
//     sheet (a stand-in `navigator.share` notes when it is called);
//   - what a challenge link adds to a cold start: the start screen shown with
//     `#c=CODE` against without, median of `runs` cold visits each.

import { $, button, median, playerPage, tapProbe, timedTap, withTarget } from './target.mjs';

const THROTTLE = 4;
const SHOWN_TARGET = '.passage-panel:not(.ahead) .verse.target';
const TARGET_MS = 50;
/** A ten-round challenge of chosen books with a name, as pinned by the codes' golden test. */
export const CHALLENGE_CODE = 'ARTOgAAAAABQAABAWTcSpOro0EHhPxl9emMwx36dJXhPct730b5VnvtBkDPasg';

/** Today's daily number in the page's own calendar (day #1 is 2026-12-01). */
const TODAY_IN_PAGE = `(() => { const d = new Date(); return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2026, 11, 1)) / 864e5) + 1; })()`;

/** From the click on "Share" until the stand-in share sheet is handed the text. */
const armShare = `new Promise((resolve) => {
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('.daily-share')) return;
    const t0 = e.timeStamp;
    const input = performance.now() - t0;
    window.__shared = (text) => resolve({ ms: performance.now() - t0, input, text });
  }, { capture: true, once: true });
})`;

/** Installs the stand-in share sheet before the page's own scripts run. */
const SHARE_STUB = `Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.__shared?.(data.text); } });`;

/** A finished daily for today on `index`, so the card shows "Share". */
const PLAYED_TODAY = `(() => {
  const day = ${TODAY_IN_PAGE};
  const log = Array.from({ length: 5 }, (_, i) => ({ book: 'John', chap: 3, verse: 16 + i, guess: 'John', gCh: 3, gVerse: 16, pts: 3000 }));
  localStorage.setItem('vtDaily', JSON.stringify({ index: { results: { [day]: { score: 15000, possible: 25000, log, ts: Date.now(), onDay: true } }, current: null } }));
})()`; // prettier-ignore

export async function benchDaily(bare, baseUrl, runs) {
  const page = await playerPage(bare);
  await page.cdp('Page.addScriptToEvaluateOnNewDocument', { source: SHARE_STUB });
  const play = [];
  const share = [];
  for (let i = 0; i < runs; i++) {
    await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${baseUrl}/index.html`);
    await page.markTime('vt:start-shown');
    await page.evaluate(`localStorage.removeItem('vtDaily')`);
    await page.goto(`${baseUrl}/index.html?run=${i}`);
    await page.markTime('vt:start-shown');
    await page.cdp('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    play.push(
      await timedTap(
        page,
        button("Play today's verses"),
        tapProbe({ on: '.daily-play', shows: SHOWN_TARGET }),
      ),
    );

    await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(PLAYED_TODAY);
    await page.goto(`${baseUrl}/index.html?share=${i}`);
    await page.markTime('vt:start-shown');
    await page.until(`!!${$('.daily-share')}`);
    await page.cdp('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    share.push(await timedTap(page, $('.daily-share'), armShare));
  }
  await page.close();

  // Cold starts with and without a challenge link, side by side.
  const plain = [];
  const linked = [];
  for (let i = 0; i < runs; i++) {
    for (const [list, hash] of [
      [plain, ''],
      [linked, `#c=${CHALLENGE_CODE}`],
    ]) {
      const cold = await playerPage(bare);
      await cold.blockServiceWorker();
      await cold.goto(`${baseUrl}/index.html${hash}`);
      list.push(await cold.markTime('vt:start-shown'));
      if (hash) await cold.until(`!!document.querySelector('[role="dialog"]')`);
      await cold.close();
    }
  }
  const added = median(linked) - median(plain);

  const note = (what, taps) =>
    `${what}, 4× CPU, median of ${taps.length}, ${Math.round(median(taps.map((t) => t.input)))} ms of it before the click`;
  return [
    withTarget(
      { label: `daily: "Play today's verses" to first passage`, ms: median(play.map((t) => t.ms)), note: note('tap → painted', play) },
      TARGET_MS,
    ),
    withTarget(
      { label: 'daily: "Share" to text handed on', ms: median(share.map((t) => t.ms)), note: note('tap → share sheet called', share) },
      TARGET_MS,
    ),
    withTarget(
      { label: 'challenge link: added to start screen shown', ms: added, note: `cold, 4× CPU, median of ${runs}: ${median(linked).toFixed(0)} ms with the link, ${median(plain).toFixed(0)} without` },
      TARGET_MS,
    ),
  ]; // prettier-ignore
}

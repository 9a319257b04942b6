// Chapter sheet and practice timings for the benchmark: a bare Chromium page
// (bench/bare.mjs) at 390×844 (touch) with the CPU throttled 4×, `index`.
//   - a tap on the result's "📖 Read chapter" until the round's chapter is
//     painted, for Psalm 119 (176 verses, the longest chapter): a practice
//     game of Psalm 119 verses, each round confirmed and its chapter read;
//   - a tap on the sheet's "← Back to game" until the result overlay is
//     painted alone again;
//   - when the due references are counted: "Practise misses (N due)" is in
//     the start screen's first frame (a set of 300 due references, counted
//     from the stored dates), with what such a set adds to the start screen
//     shown, cold.
// A tap is timed from its `click` event to the first frame after the DOM has
// the new content, by bench/target.mjs's `tapProbe`.

import { $, button, median, playerPage, tapProbe, tapRow, timedTap, withTarget } from './target.mjs';

const THROTTLE = 4;
/** "📖 Read chapter" paints the chapter within this many milliseconds; "← Back to game" the overlay within the other. */
const READ_MS = 100;
const BACK_MS = 50;

const item = (book, chap, verse) => ({ book, chap, verse, box: 1, since: '2026-12-01' });

/** Stores `value` as the practice sets before the page's own scripts run, in every document. */
const storing = (value) => `localStorage.setItem('vtPractice', ${JSON.stringify(JSON.stringify(value))});`;

/** Marks `vt:practice-shown` when "Practise misses (N due)" first appears in the document. */
const WATCH_PRACTICE = `new MutationObserver((_, obs) => {
  if (!document.querySelector('.practice-play')) return;
  performance.mark('vt:practice-shown');
  obs.disconnect();
}).observe(document, { subtree: true, childList: true });`;

/** 300 different due references (the most a set holds): Matthew's first verses of each chapter. */
function fullSet() {
  const out = [];
  for (let verse = 1; out.length < 300; verse++)
    for (let chap = 1; chap <= 28 && out.length < 300; chap++) out.push(item('Matthew', chap, verse));
  return out;
}

export async function benchPractice(bare, baseUrl, runs) {
  // Psalm 119 verses in the set, due at once (one more than the runs, so every timed round has a next one drawn).
  const page = await playerPage(bare);
  const psalm = Array.from({ length: runs + 1 }, (_, i) => item('Psalms', 119, 1 + i * 7));
  await page.onNewDocument(storing({ index: psalm }));
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${baseUrl}/index.html`);
  await page.markTime('vt:start-shown');
  await page.until(`!!${$('.practice-play')}`);
  await page.evaluate(`${$('.practice-play')}.click()`);
  await page.until(`!!${$('.passage-panel:not(.ahead) .verse.target')}`);
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const read = [];
  const back = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(`${button('Psalms')}.click()`);
    await page.evaluate(`${button('Confirm')}.click()`);
    await page.until(`!!${$('.passage-panel.ahead')}`); // the next round has been drawn
    read.push(
      await timedTap(
        page,
        $('.result-read'),
        tapProbe({ on: '.result-read', shows: '.chapter-sheet .chapter-verse.marked' }),
      ),
    );
    await page.until(`!!${$('.chapter-back')}`);
    back.push(
      await timedTap(
        page,
        $('.chapter-back'),
        tapProbe({ on: '.chapter-back', shows: '.result-overlay', gone: '.chapter-sheet' }),
      ),
    );
    await page.until(`!${$('.chapter-sheet')}`);
    if (i < runs - 1) {
      await page.evaluate(`${$('.result-next')}.click()`);
      await page.until(`!${$('.result-overlay')}`);
    }
  }
  await page.close();

  // Cold starts with a full set and with none, side by side: the first frame counts the due dates, the set is read after it.
  const plain = [];
  const full = [];
  const after = [];
  for (let i = 0; i < runs; i++) {
    for (const set of [null, fullSet()]) {
      const cold = await playerPage(bare);
      await cold.blockServiceWorker();
      await cold.onNewDocument(`${set ? storing({ index: set }) : ''}${WATCH_PRACTICE}`);
      await cold.goto(`${baseUrl}/index.html`);
      const shown = await cold.markTime('vt:start-shown');
      if (set) {
        full.push(shown);
        after.push((await cold.markTime('vt:practice-shown')) - shown);
      } else plain.push(shown);
      await cold.close();
    }
  }
  const added = median(full) - median(plain);
  const countedAfter = median(after);

  const what = 'a practice game of Psalm 119 verses on index';
  return [
    tapRow('practice: "📖 Read chapter" to Psalm 119 painted', what, read, READ_MS),
    tapRow('practice: "← Back to game" to result overlay', what, back, BACK_MS),
    {
      label: 'practice: due count drawn with the start screen',
      ms: countedAfter,
      target: '≤ 0 (in its frame)',
      ok: after.every((ms) => ms <= 0),
      note: `cold, 4× CPU, 300 references due, median of ${after.length}; "Practise misses (300 due)" in the document this long after the start screen was shown (0 or less: in the frame that shows it, so nothing under it moves)`,
    },
    withTarget(
      {
        label: 'practice: a full set, added to start screen shown',
        ms: added,
        note: `cold, 4× CPU, median of ${runs}: ${median(full).toFixed(0)} ms with 300 references stored, ${median(plain).toFixed(0)} without`,
      },
      50,
    ),
  ];
}

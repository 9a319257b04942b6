// Reader figures for the benchmark, on the built site. A bare Chromium page
// (bench/bare.mjs) at phone size (390×844, touch) with the CPU throttled 4×.
//   - a switch to Psalm 119 (176 verse rows) and one highlight toggle there:
//     each the median of `runs` taps, measured as painted time, from the
//     tap's click event to a requestAnimationFrame callback followed by a
//     setTimeout(0), which runs once the frame holding the change is painted;
//   - the search: how long after the viewer opens its word index is built (in
//     a worker), then "love", "the" and the open phrases `"and the` and
//     `"the lord` typed key by key at a quick typist's pace, each timed from
//     the last key's input event to the painted frame holding that search's
//     answer; and, over all that typing (and the rest of each answer's rows
//     drawn after its first frame), the tasks over 50 ms the browser saw (its
//     long tasks): none is the target. A phrase is answered afresh at every
//     key after its second word begins, so each phrase also has a row of its
//     own for its longest task and its slowest key (input → painted frame).
//   import { benchReader } from './bench/reader.mjs'
//   const rows = await benchReader(bare, 'http://127.0.0.1:4173', 5)

import { $, button, fingerTap, median, sleep, tapProbe, tapRow, timedTap, withTarget } from './target.mjs';

/** Targets: the chapter switch within 100 ms, the highlight toggle within 50 ms. */
const SWITCH_MS = 100;
const TOGGLE_MS = 50;
/**
 * Search targets: results for "love" within 50 ms of the last key, for "the" within 150 ms, for the
 * open phrases (the quote typed, never closed, as a reader types one) within 150 ms; no task over 50 ms.
 */
const ENGLISH_SEARCHES = [
  ['love', 50],
  ['the', 150],
  ['"and the', 150],
  ['"the lord', 150],
  ['"and it', 150],
  ['"for god', 150],
  ['"in the', 150],
  ['"of the', 150],
  ['"and the lord said', 150],
];
/** The same kinds of search in the Reina-Valera: a rare word, the commonest, open phrases. */
const SPANISH_SEARCHES = [
  ['amor', 50],
  ['de', 150],
  ['"y el', 150],
  ['"de la', 150],
  ['"y la', 150],
  ['"porque dios', 150],
  ['"en el', 150],
  ['"de los', 150],
  ['"y dijo el rey', 150],
];
const SEARCHES_IN = { kjv: ENGLISH_SEARCHES, web: ENGLISH_SEARCHES, rv1909: SPANISH_SEARCHES };
const LONGEST_TASK_MS = 50;
/** A quick typist: a key every 150 ms. */
const KEY_GAP_MS = 150;

/** A chapter button of the left column. */
const chapter = (n) =>
  `[...document.querySelectorAll('.vw-col-left .vw-chap')].find((b) => b.textContent === ${JSON.stringify(String(n))})`;
const heading = (text) => `${$('.vw-heading')}?.textContent.includes(${JSON.stringify(text)})`;

/**
 * Arms, in the page, the watch over one typed search: the last input event's
 * time, the painted frame of the answer to `query`, and the tasks over 50 ms
 * (the browser's long tasks) meanwhile. `window.__typed` settles once the
 * answer is painted.
 */
const armTyping = (query) => `(() => {
  const field = document.querySelector('.vw-search-field');
  let last = NaN;
  // Each key's time from its input event to the painted frame after it; the slowest is kept.
  let slowest = 0;
  // Each key's input time and the field's text after it, to name the key a long task followed.
  const keys = [];
  const onInput = (e) => {
    keys.push([e.timeStamp, field.value]);
    last = e.timeStamp;
    const at = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => { slowest = Math.max(slowest, performance.now() - at); }, 0));
  };
  field.addEventListener('input', onInput, { capture: true });
  const long = [];
  const after = (t) => keys.filter(([at]) => at <= t.startTime).at(-1)?.[1] ?? '';
  const tasks = new PerformanceObserver((list) => { for (const t of list.getEntries()) long.push([t.duration, after(t)]); });
  tasks.observe({ type: 'longtask' });
  window.__typed = new Promise((resolve) => {
    const answered = () => field.value === ${JSON.stringify(query)} && document.querySelector('.vw-results[data-answered]')?.dataset.answered === ${JSON.stringify(query)};
    const seen = new MutationObserver(() => {
      if (!answered()) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        const ms = performance.now() - last;
        // The rest of the answer's rows are drawn after its first frame: they count as typing too.
        setTimeout(() => {
          for (const t of tasks.takeRecords()) long.push([t.duration, after(t)]);
          tasks.disconnect();
          field.removeEventListener('input', onInput, { capture: true });
          resolve({ ms, long, slowest });
        }, 300);
      }, 0));
    });
    seen.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
})()`;

/** Which keys the long tasks followed, as the field read after each: ` (after "and t ×2)`. */
function longAfter(tasks) {
  const by = new Map();
  for (const [, text] of tasks) by.set(text, (by.get(text) ?? 0) + 1);
  return by.size === 0 ? '' : ` (after ${[...by].map(([text, n]) => `${text} ×${n}`).join(', ')})`;
}

/** The key that types a character other than a letter: its code and key code (a quote is shifted). */
const OTHER_KEYS = { ' ': ['Space', 32, 0], '"': ['Quote', 222, 8] };

/** One key typed into the focused field through the browser's own keyboard input. */
async function typeKey(page, ch) {
  const [code, keyCode, modifiers] = OTHER_KEYS[ch] ?? [`Key${ch.toUpperCase()}`, ch.toUpperCase().charCodeAt(0), 0]; // prettier-ignore
  await page.cdp('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, code, text: ch, unmodifiedText: ch, windowsVirtualKeyCode: keyCode, modifiers }); // prettier-ignore
  await page.cdp('Input.dispatchKeyEvent', { type: 'keyUp', key: ch, code, windowsVirtualKeyCode: keyCode, modifiers }); // prettier-ignore
}

/** Empties the search field as a select-all and delete would. */
const CLEAR_FIELD = `(() => {
  const field = document.querySelector('.vw-search-field');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, '');
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.focus();
})()`;

/** `page` shows the viewer; `opened` is the time stamp of the click that opened it. */
async function benchSearch(page, runs, opened, searches) {
  await fingerTap(page, button('Search or go to'));
  await page.until(`!!${$('.vw-search-field')}`);
  await page.until(`performance.getEntriesByName('vt:search-ready').length > 0`);
  const ready =
    (await page.evaluate(`performance.getEntriesByName('vt:search-ready')[0].startTime`)) - opened;
  const rows = [
    {
      label: 'search: word index ready after the viewer opens',
      ms: ready,
      note: 'built in a worker, the text handed over a book at a time, 4× CPU',
    },
  ];
  const long = [];
  const phraseRows = [];
  for (const [query, max] of searches) {
    const times = [];
    const slowest = [];
    const queryLong = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(CLEAR_FIELD);
      await page.until(`!${$('.vw-results[data-answered]')}`);
      await sleep(300);
      await page.evaluate(armTyping(query));
      for (const ch of query) {
        await typeKey(page, ch);
        await sleep(KEY_GAP_MS);
      }
      const typed = await page.evaluate('window.__typed');
      times.push(typed.ms);
      slowest.push(typed.slowest);
      long.push(...typed.long.map(([ms]) => ms));
      queryLong.push(...typed.long);
    }
    if (query.startsWith('"'))
      phraseRows.push(
        withTarget(
          {
            label: `search ${query}: longest task over 50 ms while typing it`,
            ms: Math.max(0, ...queryLong.map(([ms]) => ms)),
            note: `${queryLong.length} such task${queryLong.length === 1 ? '' : 's'} over ${runs} typings${longAfter(queryLong)}; slowest key input → painted ${Math.round(Math.max(...slowest))} ms (median of the typings' slowest ${Math.round(median(slowest))} ms)`,
          },
          LONGEST_TASK_MS,
        ),
      );
    rows.push(
      withTarget(
        {
          label: `search ${query.startsWith('"') ? query : `"${query}"`}: results after the last key`,
          ms: median(times),
          note: `typed a key every ${KEY_GAP_MS} ms, last key's input → painted answer, 4× CPU, median of ${runs}`,
        },
        max,
      ),
    );
  }
  // No task over 50 ms while typing: the longest the browser saw (0 when there was none).
  const longest = Math.max(0, ...long);
  rows.push(
    withTarget(
      {
        label: 'search: longest task over 50 ms while typing',
        ms: longest,
        note: `${long.length} such task${long.length === 1 ? '' : 's'} over ${searches.length * runs} searches typed, each key and the answer's rows drawn after it`,
      },
      LONGEST_TASK_MS,
    ),
    ...phraseRows,
  );
  return rows;
}

/** `translation`: the text the reader shows, stored as the choice before the visit. */
export async function benchReader(bare, baseUrl, runs, { translation = 'kjv' } = {}) {
  const page = await bare.newPage();
  if (translation !== 'kjv')
    await page.onNewDocument(`localStorage.setItem('vtTranslation', ${JSON.stringify(translation)})`);
  await page.goto(`${baseUrl}/index2.html`);
  await page.markTime('vt:start-shown');
  const viewer = `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('Bible Viewer'))`;
  await page.evaluate(`window.addEventListener('click', (e) => { window.__opened = e.timeStamp; }, { capture: true, once: true })`); // prettier-ignore
  await fingerTap(page, viewer);
  const searchRows = await benchSearch(page, runs, await page.evaluate('window.__opened'), SEARCHES_IN[translation]); // prettier-ignore
  await page.evaluate(`${button('Close')}.click()`);
  await fingerTap(page, $('.vw-col-left .vw-col-btn[title="Psalms"]'));

  const switches = [];
  const toggles = [];
  for (let i = 0; i < runs; i++) {
    await fingerTap(page, chapter(1));
    await page.until(heading('Psalms - Chapter 1'));
    switches.push(await timedTap(page, chapter(119), tapProbe()));
    await page.until(heading('Psalms - Chapter 119'));
    await page.until(`!!${$('.vw-verse[data-verse="176"]')}`);
    toggles.push(await timedTap(page, $('.vw-verse[data-verse="88"]'), tapProbe()));
  }
  await page.close();
  return [
    tapRow('Psalm 119 chapter switch', '176 verse rows', switches, SWITCH_MS),
    tapRow('highlight toggle', 'Psalm 119:88', toggles, TOGGLE_MS),
    ...searchRows,
  ];
}

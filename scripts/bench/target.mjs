// What the benchmark parts share: the phone, the finger, the tap-to-paint
// probe, the start of a game, the median, and a figure's row with its target
// and whether the figure meets it. Pages are those of bench/bare.mjs; elements
// are found by page expressions.

/** `row` with `target` ("≤ 50") and `ok` (its `ms` is at most `max`). */
export const withTarget = (row, max) => ({ ...row, target: `≤ ${max}`, ok: row.ms <= max });

/** The phone every figure is measured on: 390×844 at scale 3, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** How long a finger rests on the glass in a quick tap. */
export const PRESS_MS = 80;

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A page expression for the button whose label (or text) is `name`. */
export const button = (name) =>
  `[...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)})`;

/** A page expression for the first element matching `selector`. */
export const $ = (selector) => `document.querySelector(${JSON.stringify(selector)})`;

/**
 * A bare finger tap on the middle of the element that `element` (a page
 * expression) finds, through the browser's touch input, once it has been
 * scrolled into view and stays where it is: the finger goes down, rests
 * `PRESS_MS`, and lifts. As with a real finger, what the touch's start sets
 * off is over before the lift that makes the click.
 */
export async function fingerTap(page, element) {
  await page.until(`!!(${element})`);
  const rect = `(() => { const r = (${element}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`;
  // Rows drawn later or sized only once in view can move it: scroll until it stays put.
  let at = null;
  for (let i = 0; i < 20; i++) {
    await page.evaluate(`(${element}).scrollIntoView({ block: 'nearest' })`);
    await sleep(150);
    const now = await page.evaluate(rect);
    if (at && now.x === at.x && now.y === at.y) break;
    at = now;
  }
  await page.cdp('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await sleep(PRESS_MS);
  await page.cdp('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A one-shot tap-to-paint measurement armed in the page, as a page expression:
 * the page's promise of { ms, input, at } for the next click that lands on (or
 * inside) an element matching `on`. `at` is the click's event time stamp; `ms`
 * runs from it until the DOM shows the new content and the frame holding it has
 * been painted (requestAnimationFrame, then setTimeout 0); `input` is how much
 * of `ms` had passed before the click reached the page. The content counts as
 * shown on the first DOM change after the click at which all of these hold:
 *   shows  a selector that matches;
 *   gone   a selector that no longer matches;
 *   ready  a page expression that is true (for what a selector cannot say).
 * With none of them, the first frame after the click is timed. `text`, when
 * given, is the trimmed text the element matching `on` must have (a button
 * known by its label). Without `on`, any click is timed.
 */
export function tapProbe({ on = '*', text = null, shows = null, gone = null, ready = null } = {}) {
  const holds = [
    shows && `document.querySelector(${JSON.stringify(shows)})`,
    gone && `!document.querySelector(${JSON.stringify(gone)})`,
    ready && `(${ready})`,
  ].filter(Boolean);
  const named = text === null ? '' : ` || hit.textContent.trim() !== ${JSON.stringify(text)}`;
  // Watches every change to the DOM until the content is there, then waits for its frame.
  const settle =
    holds.length === 0
      ? 'painted();'
      : `const obs = new MutationObserver(() => {
      if (!(${holds.join(' && ')})) return;
      obs.disconnect();
      painted();
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });`;
  return `new Promise((resolve) => {
  document.addEventListener('click', (e) => {
    const hit = e.target instanceof Element ? e.target.closest(${JSON.stringify(on)}) : null;
    if (!hit${named}) return;
    const t0 = e.timeStamp;
    const input = performance.now() - t0;
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - t0, input, at: t0 }), 0));
    ${settle}
  }, { capture: true, once: true });
})`;
}

/**
 * A timed finger tap on `element`: `probe` (a page expression, a promise of
 * { ms, input }, as `tapProbe` makes) is armed first and given back once the
 * tap has settled it.
 */
export async function timedTap(page, element, probe) {
  const result = page.evaluate(probe);
  await sleep(50); // let the listener land before the tap
  await fingerTap(page, element);
  return result;
}

/**
 * Starts a whole-Bible game of `rounds` rounds in `mode` ("Book only", "Book
 * + Ch.") from the start screen, its buttons clicked straight in the page.
 */
/**
 * A page of a returning player, who has finished the first-game coach on both
 * pages: a game opens on its round, as it does for everyone after their first.
 */
export async function playerPage(bare) {
  const page = await bare.newPage();
  await page.onNewDocument(
    `try { localStorage.setItem('vtCoach', '{"index":true,"index2":true}'); } catch {}`,
  );
  return page;
}

export async function beginGame(page, mode, rounds) {
  await page.evaluate(`${button('Whole Bible')}.click()`);
  await page.evaluate(`${button(mode)}.click()`);
  await page.evaluate(`(() => {
    const field = document.querySelector('input[aria-label="Custom rounds"]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, ${JSON.stringify(String(rounds))});
    field.dispatchEvent(new Event('input', { bubbles: true }));
  })()`); // prettier-ignore
  await page.evaluate(`${button('Begin Game')}.click()`);
}

/** The median of the finite numbers among `xs`; NaN when there are none. */
export function median(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * The row of one timed tap: the median of `taps` ({ ms, input }) against
 * `max`, its note naming `what` was timed and how much of it passed before
 * the click reached the page.
 */
export function tapRow(label, what, taps, max) {
  const input = Math.round(median(taps.map((t) => t.input)));
  const note = `${what}, tap → painted, 4× CPU, median of ${taps.length}, ${input} ms of it before the click`;
  return withTarget({ label, ms: median(taps.map((t) => t.ms)), input, note }, max);
}

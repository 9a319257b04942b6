// What the benchmark parts share: the phone, the finger, the median, and a
// figure's row with its target and whether the figure meets it. Pages are
// those of bench/bare.mjs; elements are found by page expressions.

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
 * A timed finger tap on `element`: `probe` (a page expression, a promise of
 * { ms, input }) is armed first and given back once the tap has settled it.
 */
export async function timedTap(page, element, probe) {
  const result = page.evaluate(probe);
  await sleep(50); // let the listener land before the tap
  await fingerTap(page, element);
  return result;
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

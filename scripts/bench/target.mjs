// What the benchmark parts share: the phone, the finger, the median, and a
// figure's row with its target and whether the figure meets it.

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

/**
 * A bare finger tap on the middle of an element, through the browser's touch
 * input (`cdp`, the page's CDP session): the finger goes down, rests
 * `PRESS_MS`, and lifts. As with a real finger, what the touch's start sets
 * off is over before the lift that makes the click; and no extra checks of
 * Playwright's own run inside the measured events.
 */
export async function fingerTap(page, cdp, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('fingerTap: the element is not shown');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(PRESS_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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

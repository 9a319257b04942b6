// The target of a benchmark figure: a row carries it, and whether the figure meets it.

/** `row` with `target` ("≤ 50") and `ok` (its `ms` is at most `max`). */
export const withTarget = (row, max) => ({ ...row, target: `≤ ${max}`, ok: row.ms <= max });

/** The phone every figure is measured on: 390×844 at scale 3, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * A bare finger tap on the middle of an element, through the browser's touch
 * input: no extra checks of Playwright's own run inside the measured events.
 */
export async function fingerTap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('fingerTap: the element is not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

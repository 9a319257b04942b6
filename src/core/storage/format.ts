/**
 * Text formats shared by the screens.
 *
 * The Intl formatters are made on first use, not when the module loads: the
 * first one a page makes loads the platform's locale data, which costs a
 * phone a good part of the start-up. `warmFormats` makes them ahead of need,
 * once the start screen is up.
 */

let dateFormat: Intl.DateTimeFormat | undefined;
let numberFormat: Intl.NumberFormat | undefined;

const dates = () =>
  (dateFormat ??= new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }));
const numbers = () =>
  (numberFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: true }));

/** Makes the formatters now, so that no later screen waits for them. */
export function warmFormats(): void {
  dates();
  numbers();
}

/** A millisecond time stamp as a local date in British order: "5 Mar 2026". */
export function fmtDate(ts: number): string {
  return dates().format(new Date(ts));
}

/** Whole seconds as minutes and two-digit seconds: 5 → "0:05", 90 → "1:30", 3600 → "60:00". */
export function fmtTime(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A whole number with the device locale's digit grouping: 15000 → "15,000" in English. */
export function fmtNum(n: number): string {
  return numbers().format(Math.round(n));
}

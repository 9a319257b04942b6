/** Text formats shared by the screens. */

const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** A millisecond time stamp as a local date in British order: "5 Mar 2026". */
export function fmtDate(ts: number): string {
  return dateFormat.format(new Date(ts));
}

/** Whole seconds as minutes and two-digit seconds: 5 → "0:05", 90 → "1:30", 3600 → "60:00". */
export function fmtTime(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const numberFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: true });

/** A whole number with the device locale's digit grouping: 15000 → "15,000" in English. */
export function fmtNum(n: number): string {
  return numberFormat.format(Math.round(n));
}

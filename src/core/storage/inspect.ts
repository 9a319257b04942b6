/**
 * Reading stored texts defensively: JSON that may not parse, lists read record
 * by record, and what a reader leaves out kept as text. The store's readers
 * (store.ts) are built from these.
 */
import { isHighlightValue, isHistoryEntry } from './checks';
import type { HighlightMap, HistoryEntry } from './records';

/** The leading decimal digits of a text as a number, or null when it does not start with one. */
export function leadingWholeNumber(text: string | null): number | null {
  const m = text === null ? null : /^\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

const UNREADABLE = Symbol('unreadable');

/** A stored text's JSON value: undefined for no text, a value equal to nothing else for one that is not JSON. */
export function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/** An object that is not an array (nor null). */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A highlight map copied into an object without a prototype, keeping only `true` entries. */
export function toHighlightMap(source: Record<string, unknown>): HighlightMap {
  const map = Object.create(null) as HighlightMap;
  for (const k of Object.keys(source)) if (isHighlightValue(source[k])) map[k] = true;
  return map;
}

/** What a reader makes of a stored text: the value, and the text of what it left out. */
export interface Inspected<T> {
  value: T;
  damaged: string | null;
}

/** The JSON text of left-out records, or the whole stored text when they cannot be written alone. */
export function leftOut(records: unknown, whole: string): string {
  try {
    return JSON.stringify(records);
  } catch {
    return whole;
  }
}

/** A JSON list read record by record: `keep` says which records pass, `stand` what stands in for one that fails. */
export function inspectList<T>(
  text: string | null,
  keep: (x: unknown) => boolean,
  stand: ((x: unknown) => T) | null,
  empty: () => T[],
  limit = Infinity,
): Inspected<T[]> {
  const v = parseJson(text);
  if (v === undefined) return { value: empty(), damaged: null };
  if (!Array.isArray(v)) return { value: empty(), damaged: text };
  const value: T[] = [];
  const failed: unknown[] = [];
  for (const x of v as unknown[]) {
    if (value.length >= limit) break;
    if (keep(x)) value.push(x as T);
    else {
      failed.push(x);
      if (stand) value.push(stand(x));
    }
  }
  return { value, damaged: failed.length > 0 ? leftOut(failed, text as string) : null };
}

/**
 * The stored history. With `limit`, reading stops once that many entries have
 * passed: the rest would be dropped by the history's cap anyway.
 */
export function inspectHistory(text: string | null, limit = Infinity): Inspected<HistoryEntry[]> {
  return inspectList(text, isHistoryEntry, null, () => [], limit);
}

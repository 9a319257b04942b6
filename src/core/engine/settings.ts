/** Rules that tie the game settings together. */
import { BOOKS_NT, BOOKS_OT, type Pool } from '../scripture/catalogue';
import type { BookFilter } from '../storage/records';

const NT: ReadonlySet<string> = new Set(BOOKS_NT);
const OT: ReadonlySet<string> = new Set(BOOKS_OT);

/**
 * The pool a page opens with for a restored book selection. The guess columns
 * only offer the pool's books, so a selection reaching outside the usual "nt"
 * start needs the smallest pool that holds all of it, or its rounds could
 * never be won.
 */
export function poolForFilter(filter: BookFilter, fallback: Pool): Pool {
  if (!filter || filter.length === 0 || filter.every((b) => NT.has(b))) return fallback;
  return filter.every((b) => OT.has(b)) ? 'ot' : 'whole';
}

/** The books a round is drawn from: the selection when it holds any, else the pool. */
export function hasSelection(filter: BookFilter): filter is NonNullable<BookFilter> {
  return filter !== null && filter.length > 0;
}

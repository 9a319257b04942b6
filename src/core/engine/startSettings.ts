/**
 * What the start screen's controls do to the settings: the rounds presets and
 * field, the scripture pool, and the custom book selection.
 */
import * as m from '../../messages/messages.js';
import {
  BOOKS_NT,
  BOOKS_OT,
  isOldTestament,
  poolBooks,
  type BookName,
  type Pool,
} from '../scripture/catalogue';
import type { BookFilter } from '../storage/records';
import { leadingWholeNumber } from '../storage/inspect';
import type { Settings } from './state';

export const MAX_ROUNDS = 999;

type RoundsFields = Pick<Settings, 'rounds' | 'customRounds'>;

/** A rounds preset: that number, with the custom field emptied. */
export function presetRounds(n: number): RoundsFields {
  return { rounds: n, customRounds: '' };
}

/**
 * An edit of the custom-rounds field keeps its text; the text's leading whole
 * number becomes the rounds when it lies in 1..999, else the rounds stay.
 */
export function editCustomRounds(text: string, rounds: number): RoundsFields {
  const n = leadingWholeNumber(text);
  return { customRounds: text, rounds: n !== null && n >= 1 && n <= MAX_ROUNDS ? n : rounds };
}

/** A preset is marked while it is the rounds in use and the field is empty. */
export function presetMarked(n: number, s: RoundsFields): boolean {
  return s.rounds === n && s.customRounds === '';
}

/** Choosing a pool, also the one already chosen, drops the book selection. */
export function choosePool(pool: Pool): Pick<Settings, 'pool' | 'bookFilter'> {
  return { pool, bookFilter: null };
}

export type Testament = 'ot' | 'nt';

export const TESTAMENT_BOOKS: Readonly<Record<Testament, readonly BookName[]>> = {
  ot: BOOKS_OT,
  nt: BOOKS_NT,
};

const testamentOf = (book: string): Testament => (isOldTestament(book) ? 'ot' : 'nt');

/** "All books in pool" without a selection, else "1 book selected", "27 books selected". */
export function selectionStatus(filter: BookFilter): string {
  if (filter === null) return m.start_books_status_all();
  return m.start_books_status({ count: filter.length });
}

/** "Custom…": drops a selection (also an empty one), or starts one with the pool's books. */
export function customToggle(filter: BookFilter, pool: Pool): BookFilter {
  return filter === null ? [...poolBooks(pool)] : null;
}

/** The testament sections the picker shows for a pool. */
export function pickerSections(pool: Pool): Testament[] {
  if (pool === 'ot') return ['ot'];
  if (pool === 'nt') return ['nt'];
  return ['ot', 'nt'];
}

/** A book toggle: removes the book when selected, else appends it. */
export function toggleBook(filter: BookFilter, book: BookName): BookName[] {
  const books = filter ?? [];
  return books.includes(book) ? books.filter((b) => b !== book) : [...books, book];
}

/** "All OT"/"All NT": the other testament's books as they were, then every book of this one in order. */
export function selectAllOf(filter: BookFilter, t: Testament): BookName[] {
  return [...clearAllOf(filter, t), ...TESTAMENT_BOOKS[t]];
}

/** "Clear OT"/"Clear NT": the other testament's books alone. */
export function clearAllOf(filter: BookFilter, t: Testament): BookName[] {
  return (filter ?? []).filter((b) => testamentOf(b) !== t);
}

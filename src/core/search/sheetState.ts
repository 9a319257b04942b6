/**
 * The search sheet's state as the root holds it from the start: closed and
 * empty at first, closed again when a verse link opens the reader. What the
 * sheet does and shows (sheet.ts, with the word reading and the index it
 * asks) comes with the reader's code.
 */
import type { Found } from './textIndex';
import type { WordQuery } from './words';

/** Where the sheet searches: the whole Bible, a testament, or the book on show. */
export const SCOPE_KINDS = ['whole', 'ot', 'nt', 'book'] as const;
export type ScopeKind = (typeof SCOPE_KINDS)[number];

/** Result rows drawn when an answer comes, and added each time the list is scrolled near its end. */
export const FIRST_ROWS = 100;
export const MORE_ROWS = 100;

/** An answer of the word index, with the search it answers. */
export interface Answer {
  /** the search answered, as `searchKey` writes it */
  key: string;
  words: WordQuery;
  result: Found;
}

export interface SearchState {
  /** the sheet is open */
  open: boolean;
  /** what is typed in the field ("jn 3:16", "love one another") */
  text: string;
  scope: ScopeKind;
  /** the last answer that came; it may answer an earlier search */
  answer: Answer | null;
  /** result rows drawn, FIRST_ROWS and up */
  shown: number;
  /** the word index is built; until then a search waits for it */
  ready: boolean;
}

export function closedSearch(): SearchState {
  return { open: false, text: '', scope: 'whole', answer: null, shown: FIRST_ROWS, ready: false };
}

export const closeSearch = (s: SearchState): SearchState => ({ ...s, open: false });

/**
 * What the search sheet does and shows (its state is in sheetState.ts). One
 * field takes both a reference ("jn 3:16", shown as a "Go to" row, or as a
 * reason when it does not exist) and words to search; a book's name alone
 * that is also a word ("job") gives both, the "Go to" row first. The words
 * are answered by the word index (asynchronously, see the reader's search
 * service); the answer is kept with the search it answers, so a late answer
 * to an older search is never shown as the answer to a newer one.
 */
import { goTo, type ViewerPatch } from '../reader/viewer';
import type { ViewerFields } from '../reader/state';
import { ALL_BOOKS, type BookName } from '../scripture/catalogue';
import type { Bible } from '../scripture/text';
import { bookName, placeAt, type SearchScope } from './positions';
import { readReference, referenceLabel, type Reference, type ReferenceReading } from './reference';
import type { Found } from './textIndex';
import { FIRST_ROWS, MORE_ROWS, type ScopeKind, type SearchState } from './sheetState';
import { readWords, type WordQuery } from './words';
import * as m from '../../messages/messages.js';

export {
  closedSearch,
  closeSearch,
  FIRST_ROWS,
  MORE_ROWS,
  SCOPE_KINDS,
  type Answer,
  type ScopeKind,
  type SearchState,
} from './sheetState';

export function resolveScope(kind: ScopeKind, shownBook: BookName): SearchScope {
  return kind === 'book' ? { kind, book: shownBook } : { kind };
}

/** What the field asks for now: a reference, words to search, and where. */
export interface Asked {
  reading: ReferenceReading;
  /** the words to search, or null when there are none (or the field holds a chapter or verse) */
  words: WordQuery | null;
  scope: SearchScope;
  /** the search as one text, to match answers with */
  key: string;
}

/** The key of a search: its words and its scope. */
export function searchKey(words: WordQuery, scope: SearchScope): string {
  return JSON.stringify([words, scope]);
}

/** What a text asks: a reference, and the words to search (none for a chapter or verse). */
function readField(text: string): { reading: ReferenceReading; words: WordQuery | null } {
  const reading = readReference(text);
  // A chapter or verse is only gone to; a book's name alone is searched as a word too.
  const words = reading.kind === 'missing' || (reading.kind === 'ref' && reading.ref.chap !== null) ? null : readWords(text); // prettier-ignore
  return { reading, words };
}

export function asked(s: SearchState, shownBook: BookName): Asked {
  const { reading, words } = readField(s.text);
  const scope = resolveScope(s.scope, shownBook);
  return { reading, words, scope, key: words ? searchKey(words, scope) : '' };
}

// ---- transitions ----

export const openSearch = (s: SearchState): SearchState => ({ ...s, open: true });
/**
 * A field that asks no words (emptied, or holding a chapter) lets the last
 * answer go: the next words typed never bring its rows back, even for a moment.
 */
export const typeSearch = (s: SearchState, text: string): SearchState => ({
  ...s,
  text,
  shown: FIRST_ROWS,
  answer: readField(text).words ? s.answer : null,
});
export const chooseScope = (s: SearchState, scope: ScopeKind): SearchState => ({ ...s, scope, shown: FIRST_ROWS }); // prettier-ignore
export const indexReady = (s: SearchState): SearchState => ({ ...s, ready: true });

/** Keeps the answer that came last; `sheetView` tells whether it answers what is typed now. */
export function answered(s: SearchState, key: string, words: WordQuery, result: Found): SearchState {
  return { ...s, answer: { key, words, result } };
}

/**
 * A result row tapped: its verse's chapter, the verse at the top and marked;
 * the sheet closes.
 */
export function openHit(bible: Bible, s: ViewerFields, position: number): ViewerPatch {
  const at = placeAt(position);
  const book = ALL_BOOKS[at.book];
  if (!book) return {};
  const ref: Reference = { book, chap: at.chap, verse: at.verse, verseEnd: null };
  return { ...goTo(bible, s, ref), search: { ...s.search, open: false } };
}

/** Draws more rows, when there are more. */
export function showMore(s: SearchState): SearchState {
  const total = s.answer?.result.positions.length ?? 0;
  return s.shown >= total ? s : { ...s, shown: s.shown + MORE_ROWS };
}

// ---- what the sheet shows ----

export interface ResultGroup {
  book: BookName;
  /** every verse found in the book */
  count: number;
  /** positions of the rows drawn */
  rows: number[];
}

export interface SheetView {
  /** the "Go to" row: the reference and its label */
  goTo: { ref: Reference; label: string } | null;
  /** why a reference cannot be gone to */
  message: string | null;
  /** the line over the results: "281 verses in 41 books", "No verses found", "Preparing the search…" */
  status: string;
  /** the answer on show is the answer to what is typed now */
  current: boolean;
  /** the words the rows mark */
  words: WordQuery | null;
  groups: ResultGroup[];
  /** found rows not drawn yet */
  more: boolean;
}

/** "281 verses in 41 books", "1 verse in 1 book", "No verses found". */
export function foundLine(result: Found): string {
  const n = result.positions.length;
  if (n === 0) return m.search_none_found();
  return m.search_found({ verses: n, books: result.books.length });
}

/** The last groups made, so that the same answer and rows give the same groups (a screen redraws nothing). */
let lastGroups: { result: Found; shown: number; groups: ResultGroup[] } | null = null;

/** The groups of an answer, cut after `shown` rows. */
export function resultGroups(result: Found, shown: number): ResultGroup[] {
  if (lastGroups && lastGroups.result === result && lastGroups.shown === shown) return lastGroups.groups;
  const groups: ResultGroup[] = [];
  let at = 0;
  for (const { book, count: n } of result.books) {
    if (at >= shown) break;
    const rows = Array.from(result.positions.subarray(at, Math.min(at + n, shown)));
    groups.push({ book: bookName(book), count: n, rows });
    at += n;
  }
  lastGroups = { result, shown, groups };
  return groups;
}

/** The first `rows` rows of groups, the groups left empty dropped. */
export function cutGroups(groups: readonly ResultGroup[], rows: number): ResultGroup[] {
  const out: ResultGroup[] = [];
  let left = rows;
  for (const g of groups) {
    if (left <= 0) break;
    out.push(g.rows.length <= left ? g : { ...g, rows: g.rows.slice(0, left) });
    left -= g.rows.length;
  }
  return out;
}

export function sheetView(s: SearchState, shownBook: BookName): SheetView {
  const a = asked(s, shownBook);
  const goTo = a.reading.kind === 'ref' ? { ref: a.reading.ref, label: m.search_go_to({ reference: referenceLabel(a.reading.ref) }) } : null; // prettier-ignore
  const message = a.reading.kind === 'missing' ? a.reading.message : null;
  const answer = a.words ? s.answer : null;
  const current = answer !== null && answer.key === a.key;
  // Once the index is built the answer to a key comes a moment after it: meanwhile the line keeps
  // the last answer's count (the rows are marked busy), rather than flickering at every key.
  let status = '';
  if (a.words && answer && (current || s.ready)) status = foundLine(answer.result);
  else if (a.words && !s.ready) status = m.search_preparing();
  else if (a.words) status = m.search_searching();
  const groups = answer ? resultGroups(answer.result, s.shown) : [];
  const drawn = groups.reduce((n, g) => n + g.rows.length, 0);
  return {
    goTo,
    message,
    status,
    current,
    words: answer?.words ?? null,
    groups,
    more: answer !== null && drawn < answer.result.positions.length,
  };
}

/*
 * Runs the search sheet's pure state functions against an index built from the shipped text,
 * checking what a typed text asks for and what the sheet then shows. A helper plays the part of
 * the asynchronous search service: it types a text, reads off the key and words asked, and stores
 * the index's answer under that key. The cases then pass the state through further transitions and
 * compare the view drawn from it. Expected counts depend on the shipped text, so a change to it
 * can change them.
 */
import { describe, expect, it } from 'vitest';
import { shippedText } from '../scripture/testing/kjv';
import {
  answered,
  asked,
  chooseScope,
  closedSearch,
  FIRST_ROWS,
  foundLine,
  indexReady,
  MORE_ROWS,
  resultGroups,
  sheetView,
  showMore,
  typeSearch,
  type SearchState,
} from './sheet';
import { buildIndex, findVerses } from './textIndex';

const index = buildIndex(shippedText().books);

/** The sheet after typing `text` (scope and readiness as given), with the index's answer when `answer`. */
function typed(text: string, over: Partial<SearchState> = {}, answer = true): SearchState {
  // `over` is spread last, so a case can undo the readiness set here or choose a scope after the
  // text is typed.
  let s: SearchState = { ...typeSearch({ ...closedSearch(), open: true, ready: true }, text), ...over };
  const a = asked(s, 'John');
  // A chapter, a verse or an empty field asks no words, so no answer is stored for it.
  if (answer && a.words) s = answered(s, a.key, a.words, findVerses(index, a.words, a.scope));
  return s;
}

describe('what the field asks for', () => {
  // "song" is a book code of three letters or more, so it names its book alone and is searched as
  // a word too. "John 22" is past John's 21 chapters, so it gives neither a row nor words.
  it.each([
    // [typed, a "Go to" row, words searched]
    ['love', null, true],
    ['jn 3:16', 'Go to John 3:16', false],
    ['1 cor 13', 'Go to 1 Corinthians 13', false],
    ['job', 'Go to Job', true],
    ['song', 'Go to Song of Solomon', true],
    ['John 22', null, false],
    ['', null, false],
  ])('%j', (text, goTo, words) => {
    const view = sheetView(typed(text), 'John');
    expect(view.goTo?.label ?? null).toBe(goTo);
    expect(view.words !== null).toBe(words);
  });

  it('says why a reference cannot be gone to, in place of a count', () => {
    const view = sheetView(typed('Jude 2:1'), 'John');
    expect([view.message, view.status, view.groups]).toEqual([
      'There is no Jude 2:1: Jude has 1 chapter.',
      '',
      [],
    ]);
  });

  it.each([
    ['whole', 'Genesis', { kind: 'whole' }],
    ['nt', 'Genesis', { kind: 'nt' }],
    ['book', 'Ruth', { kind: 'book', book: 'Ruth' }],
  ] as const)('scope %s with %s on show searches %o', (scope, shown, resolved) => {
    // No answer is needed to read the scope. The shown book matters only to the "book" scope; "nt"
    // ignores Genesis.
    expect(asked(typed('love', { scope }, false), shown).scope).toEqual(resolved);
  });
});

describe('the answer shown', () => {
  it('counts verses and books, the books in order with their own counts', () => {
    const view = sheetView(typed('charity'), 'John');
    // (as a plain whole-word, case-free pattern counts them in the shipped text)
    expect(view.status).toBe('24 verses in 12 books');
    expect(view.groups.map((g) => [g.book, g.count])).toEqual([
      ['1 Corinthians', 9],
      ['Colossians', 1],
      ['1 Thessalonians', 1],
      ['2 Thessalonians', 1],
      ['1 Timothy', 3],
      ['2 Timothy', 2],
      ['Titus', 1],
      ['1 Peter', 2],
      ['2 Peter', 1],
      ['3 John', 1],
      ['Jude', 1],
      ['Revelation', 1],
    ]);
  });

  // The line reads only the lengths of the two arrays, so zero-filled positions and a zero count
  // are enough here.
  it.each([
    [{ positions: new Uint16Array(0), books: [] }, 'No verses found'],
    [{ positions: new Uint16Array([5]), books: [{ book: 0, count: 1 }] }, '1 verse in 1 book'],
    [{ positions: new Uint16Array(24091), books: [{ book: 0, count: 24091 }, { book: 1, count: 0 }] }, '24,091 verses in 2 books'],
  ])('%#: %s', (found, line) => expect(foundLine(found)).toBe(line)); // prettier-ignore

  it('draws the first rows at once and more as the list scrolls, cutting the last group', () => {
    let s = typed('the');
    const rows = (st: SearchState) => sheetView(st, 'John').groups.reduce((n, g) => n + g.rows.length, 0);
    expect([rows(s), sheetView(s, 'John').more]).toEqual([FIRST_ROWS, true]);
    // Genesis alone has more than 100 hits, so the cut falls inside it and no later group is
    // begun.
    expect(sheetView(s, 'John').groups.map((g) => g.book)).toEqual(['Genesis']);
    s = showMore(s);
    expect(rows(s)).toBe(FIRST_ROWS + MORE_ROWS);
    // Typing again starts from the first rows.
    expect(rows(typeSearch(s, 'the '))).toBe(FIRST_ROWS);
    // With no limit on rows, each group holds all its verses.
    const all = resultGroups(s.answer!.result, Infinity);
    expect(all.reduce((n, g) => n + g.rows.length, 0)).toBe(24091);
    expect(all).toHaveLength(66);
  });

  it('tells an answer to an earlier search from the answer to what is typed now', () => {
    const love = typed('love');
    const later = typeSearch(love, 'love one');
    expect(sheetView(love, 'John').current).toBe(true);
    // Its answer comes a moment after the key: meanwhile the earlier answer's rows and line stay.
    const view = sheetView(later, 'John');
    expect([view.current, view.status, view.groups.length > 0]).toEqual([
      false,
      '281 verses in 49 books',
      true,
    ]);
    // The answer stays in the state, but the scope is part of the key, so the keys no longer
    // match.
    expect(sheetView(chooseScope(love, 'nt'), 'John').current).toBe(false);
    // A field emptied, or holding a chapter, lets the answer go: the next words start afresh.
    for (const between of ['', 'jn 3'])
      expect(sheetView(typeSearch(typeSearch(love, between), 'l'), 'John').groups).toEqual([]);
    // Before the index is built a search waits for it.
    expect(sheetView(typed('love', { ready: false }, false), 'John').status).toBe('Preparing the search…');
    expect(sheetView(indexReady(typed('love', { ready: false }, false)), 'John').status).toBe('Searching…');
  });
});

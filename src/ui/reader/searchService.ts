/**
 * The reader's search: the word index of the text on show, built once a run,
 * and the searches answered from it.
 *
 * The index is built in a worker, so that neither typing nor scrolling waits
 * on it: the page hands the worker the text a book at a time (each hand-over
 * a few milliseconds), starting only once the loading screen has given way
 * to the start screen, and takes the packed index back. A search is then
 * answered on the page itself, in the same task as the key that asked for it
 * (about a millisecond for "love"; a phrase compares the numbered words of
 * the verses holding all its words, a few milliseconds for "and the"), with no message to wait for. Where no
 * worker can run, the page builds the index itself, in slices of a few
 * milliseconds between other work.
 */
import type { Bible, ScriptureText } from '../../core/scripture/text';
import { placeAt, type SearchScope } from '../../core/search/positions';
import { findVerses, indexBuilder, type Found, type TextIndex } from '../../core/search/textIndex';
import { markedParts, readWords, type WordQuery } from '../../core/search/words';

/** What the page sends the worker: the books in order, then nothing more. */
export type ToSearch = { kind: 'book'; chapters: readonly (readonly string[])[] } | { kind: 'done' };
/** What the worker sends back: the packed index, without the verse texts (the page has them). */
export type FromSearch = { kind: 'index' } & Omit<TextIndex, 'verses' | 'words'> & { words: string[] };

export interface SearchService {
  ready(): boolean;
  /** Calls `fn` once the index is built (at once when it is); gives back the stop. */
  onReady(fn: () => void): () => void;
  /** The verses of `scope` that answer the search, or null while the index is being built. */
  find(words: WordQuery, scope: SearchScope): Found | null;
}

/** The longest stretch of index building done at once on the page's own thread. */
const SLICE_MS = 8;
/** How often start-up is looked at while the loading screen still shows. */
const SHOWN_POLL_MS = 250;

let current: { text: ScriptureText; service: SearchService } | null = null;

/** The search over `text`, its index started (once the start screen shows) on the first call. */
export function searchService(text: ScriptureText): SearchService {
  if (current?.text !== text) current = { text, service: createService(text) };
  return current.service;
}

/** The loading screen has given way (a page without one, in tests, has none to wait for). */
const startShown = (): boolean => {
  const loading = typeof document === 'undefined' ? null : document.getElementById('loading');
  return loading === null || loading.hidden === true;
};

function whenShown(fn: () => void): void {
  if (startShown()) setTimeout(fn, 0);
  else setTimeout(() => whenShown(fn), SHOWN_POLL_MS);
}

/** The verse texts of a Bible by position, for the phrases a search checks. */
function versesOf(books: Bible): string[] {
  const out: string[] = [];
  for (const book of books) for (const chapter of book) for (const verse of chapter) out.push(verse);
  return out;
}

/** Searches run once the index is built, each in a task of its own (see `warmUp`). */
const WARM_UP = ['"in the beginning" lov*', '"it came to pass"', '"said unto him"', '"the son of"'];

/**
 * Runs a few searches, a task each, and marks the words of the first, so that
 * the first search a reader types finds the verses' table built and the
 * matching code already compiled (a common phrase's first search otherwise
 * reads its many places with code not yet made fast).
 */
function warmUp(index: TextIndex, searches: readonly string[] = WARM_UP): void {
  const [first, ...rest] = searches;
  const words = first === undefined ? null : readWords(first);
  if (words) {
    const found = findVerses(index, words, { kind: 'whole' });
    if (searches === WARM_UP) for (const p of found.positions) markedParts(words, index.verses[p] ?? '');
  }
  placeAt(0);
  if (rest.length > 0) setTimeout(() => warmUp(index, rest), 0);
}

function createService(text: ScriptureText): SearchService {
  let index: TextIndex | null = null;
  const readyFns = new Set<() => void>();

  const becomeReady = (built: TextIndex): void => {
    index = built;
    warmUp(built);
    // For the benchmark: how long after the viewer opened the search could answer.
    if (typeof performance.mark === 'function') performance.mark('vt:search-ready');
    for (const fn of [...readyFns]) fn();
    readyFns.clear();
  };

  /** Builds the index on this thread, a slice at a time. */
  const buildHere = (): void => {
    const builder = indexBuilder();
    let book = 0;
    let chap = 0;
    let packing: Generator<void, TextIndex, void> | null = null;
    const slice = (): void => {
      const end = performance.now() + SLICE_MS;
      while (book < text.books.length && performance.now() < end) {
        const chapters = text.books[book] ?? [];
        const chapter = chapters[chap];
        if (chapter) builder.addChapter(chapter);
        if (++chap >= chapters.length) {
          book++;
          chap = 0;
        }
      }
      if (book < text.books.length) return void setTimeout(slice, 0);
      // Then the packing, as many of its steps as a slice holds.
      packing ??= builder.packing();
      while (performance.now() < end) {
        const step = packing.next();
        if (step.done) return becomeReady(step.value);
      }
      setTimeout(slice, 0);
    };
    slice();
  };

  /** Hands the text to a worker a book at a time; a worker that fails leaves the work to this thread. */
  const buildInWorker = (): void => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return buildHere();
    }
    let failed = false;
    worker.onmessage = (e: MessageEvent<FromSearch>) => {
      const { words, starts, postings, tokens, tokenStarts, places, placeStarts, joins, joinStarts } = e.data;
      becomeReady({ words, starts, postings, tokens, tokenStarts, places, placeStarts, joins, joinStarts, verses: versesOf(text.books) }); // prettier-ignore
    };
    worker.onerror = () => {
      failed = true;
      worker.terminate();
      if (!index) buildHere();
    };
    let book = 0;
    const next = (): void => {
      if (failed) return;
      const chapters = text.books[book++];
      if (!chapters) return worker.postMessage({ kind: 'done' } satisfies ToSearch);
      worker.postMessage({ kind: 'book', chapters } satisfies ToSearch);
      setTimeout(next, 0);
    };
    next();
  };

  whenShown(() => (typeof Worker === 'function' ? buildInWorker() : buildHere()));

  return {
    ready: () => index !== null,
    onReady(fn) {
      if (index) {
        fn();
        return () => {};
      }
      readyFns.add(fn);
      return () => readyFns.delete(fn);
    },
    find: (words, scope) => (index ? findVerses(index, words, scope) : null),
  };
}

/**
 * The reader's search: the word index of the text on show, built once a run,
 * and the searches answered from it.
 *
 * The index is built in a worker, so typing and scrolling never wait on it:
 * the page hands the worker the text a book at a time (each hand-over a few
 * milliseconds), starting only once the loading screen has given way to the
 * start screen. Where no worker can run, the page builds the index itself in
 * slices of a few milliseconds between other work. A search asked before the
 * index is ready is answered once it is.
 */
import type { ScriptureText } from '../scripture/text';
import type { SearchScope } from '../search/positions';
import { findVerses, indexBuilder, type Found, type TextIndex } from '../search/textIndex';
import type { WordQuery } from '../search/words';

/** What the page sends the worker. */
export type ToSearch =
  | { kind: 'book'; chapters: readonly (readonly string[])[] }
  | { kind: 'done' }
  | { kind: 'find'; id: number; words: WordQuery; scope: SearchScope };
/** What the worker sends back. */
export type FromSearch = { kind: 'ready' } | { kind: 'found'; id: number; found: Found };

export interface SearchService {
  ready(): boolean;
  /** Calls `fn` once the index is built (at once when it is); gives back the stop. */
  onReady(fn: () => void): () => void;
  find(words: WordQuery, scope: SearchScope): Promise<Found>;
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

function createService(text: ScriptureText): SearchService {
  let index: TextIndex | null = null;
  let isReady = false;
  const readyFns = new Set<() => void>();
  const answers = new Map<number, (found: Found) => void>();
  const asked = new Map<number, { words: WordQuery; scope: SearchScope }>();
  let nextId = 1;
  let worker: Worker | null = null;

  const becomeReady = (): void => {
    isReady = true;
    for (const fn of [...readyFns]) fn();
    readyFns.clear();
  };
  const settle = (id: number, found: Found): void => {
    answers.get(id)?.(found);
    answers.delete(id);
    asked.delete(id);
  };
  const answerHere = (): void => {
    if (!index) return;
    for (const [id, q] of [...asked]) settle(id, findVerses(index, q.words, q.scope));
  };

  /** Builds the index on this thread, a slice at a time. */
  const buildHere = (): void => {
    const builder = indexBuilder();
    let book = 0;
    let chap = 0;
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
      index = builder.finish();
      becomeReady();
      answerHere();
    };
    slice();
  };

  /**
   * Hands the text to a worker a book at a time; a worker that fails leaves
   * the work to this thread. Searches go to the worker as they are asked: it
   * holds those that come before the last book.
   */
  const buildInWorker = (): void => {
    try {
      worker = new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return buildHere();
    }
    worker.onmessage = (e: MessageEvent<FromSearch>) => {
      if (e.data.kind === 'ready') becomeReady();
      else settle(e.data.id, e.data.found);
    };
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      if (!index) buildHere();
    };
    for (const [id, q] of asked) send({ kind: 'find', id, ...q });
    let book = 0;
    const next = (): void => {
      const chapters = text.books[book++];
      if (!chapters) return send({ kind: 'done' });
      send({ kind: 'book', chapters });
      setTimeout(next, 0);
    };
    next();
  };
  const send = (msg: ToSearch): void => worker?.postMessage(msg);

  whenShown(() => (typeof Worker === 'function' ? buildInWorker() : buildHere()));

  return {
    ready: () => isReady,
    onReady(fn) {
      if (isReady) {
        fn();
        return () => {};
      }
      readyFns.add(fn);
      return () => readyFns.delete(fn);
    },
    find(words, scope) {
      const id = nextId++;
      const answer = new Promise<Found>((resolve) => answers.set(id, resolve));
      asked.set(id, { words, scope });
      if (index) answerHere();
      else send({ kind: 'find', id, words, scope });
      return answer;
    },
  };
}

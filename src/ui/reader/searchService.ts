/**
 * The reader's search: the word index of the text on show, built once a run,
 * and the searches answered from it.
 *
 * The index is built, and searches are answered, in a worker, so that
 * neither typing nor scrolling waits on it: the page hands the worker the
 * text a book at a time (each hand-over a few milliseconds), starting only
 * once the loading screen has given way to the start screen, and asks it
 * each search by number; the verses found come back a moment later and the
 * page draws their rows. Where no worker can run (or one fails), the page
 * builds the index itself, in slices of a few milliseconds between other
 * work, and answers each search in a task of its own.
 */
import type { ScriptureText } from '../../core/scripture/text';
import { WARM_UP, type FromIndex, type ToIndex } from '../../core/search/indexHost';
import { placeAt, type SearchScope } from '../../core/search/positions';
import { findVerses, indexBuilder, type Found, type TextIndex } from '../../core/search/textIndex';
import { markedParts, readWords, type WordQuery } from '../../core/search/words';

export interface SearchService {
  ready(): boolean;
  /** Calls `fn` once the index is built (at once when it is); gives back the stop. */
  onReady(fn: () => void): () => void;
  /**
   * Asks for the verses of `scope` that answer the search: `answer` is called
   * with them in a later task (once the index is built, when asked before).
   */
  ask(words: WordQuery, scope: SearchScope, answer: (found: Found) => void): void;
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

interface Asked {
  words: WordQuery;
  scope: SearchScope;
  answer: (found: Found) => void;
}

function createService(text: ScriptureText): SearchService {
  let ready = false;
  const readyFns = new Set<() => void>();
  /** Searches asked before the index could answer them. */
  let waiting: Asked[] = [];
  /** How a search is put to the index, once it is built: in the worker, or here. */
  let put: ((q: Asked) => void) | null = null;

  const becomeReady = (answerBy: (q: Asked) => void): void => {
    put = answerBy;
    ready = true;
    // For the benchmark: how long after the viewer opened the search could answer.
    if (typeof performance.mark === 'function') performance.mark('vt:search-ready');
    for (const q of waiting) put(q);
    waiting = [];
    for (const fn of [...readyFns]) fn();
    readyFns.clear();
    warmUp(text, service);
  };

  /** Builds the index on this thread, a slice at a time; searches are then answered here. */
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
        if (step.done) {
          const index = step.value;
          return becomeReady((q) => setTimeout(() => q.answer(findVerses(index, q.words, q.scope)), 0));
        }
      }
      setTimeout(slice, 0);
    };
    slice();
  };

  /**
   * Hands the text to a worker a book at a time and asks it every search; a
   * worker that fails leaves the work to this thread, the searches it had
   * not answered asked again there.
   */
  const buildInWorker = (): void => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return buildHere();
    }
    let failed = false;
    let nextId = 0;
    const pending = new Map<number, Asked>();
    worker.onmessage = (e: MessageEvent<FromIndex>) => {
      const msg = e.data;
      if (msg.kind === 'ready') {
        return becomeReady((q) => {
          const id = nextId++;
          pending.set(id, q);
          worker.postMessage({ kind: 'find', id, words: q.words, scope: q.scope } satisfies ToIndex);
        });
      }
      const q = pending.get(msg.id);
      pending.delete(msg.id);
      q?.answer({ positions: msg.positions, books: msg.books });
    };
    worker.onerror = () => {
      failed = true;
      worker.terminate();
      waiting.push(...pending.values());
      pending.clear();
      put = null;
      ready = false;
      buildHere();
    };
    let book = 0;
    const next = (): void => {
      if (failed) return;
      const chapters = text.books[book++];
      if (!chapters) return worker.postMessage({ kind: 'done' } satisfies ToIndex);
      worker.postMessage({ kind: 'book', chapters } satisfies ToIndex);
      setTimeout(next, 0);
    };
    next();
  };

  whenShown(() => (typeof Worker === 'function' ? buildInWorker() : buildHere()));

  const service: SearchService = {
    ready: () => ready,
    onReady(fn) {
      if (ready) {
        fn();
        return () => {};
      }
      readyFns.add(fn);
      return () => readyFns.delete(fn);
    },
    ask(words, scope, answer) {
      const q = { words, scope, answer };
      if (put) put(q);
      else waiting.push(q);
    },
  };
  return service;
}

/**
 * Once the index is built, marks the words of a first search's verses on this
 * thread, so that the first rows a reader's search draws find that code
 * already compiled (the index warms its own searches, see indexHost.ts).
 */
function warmUp(text: ScriptureText, service: SearchService): void {
  const words = readWords(WARM_UP[0] ?? '');
  if (!words) return;
  service.ask(words, { kind: 'whole' }, (found) => {
    for (const p of found.positions) {
      const at = placeAt(p);
      markedParts(words, text.books[at.book]?.[at.chap - 1]?.[at.verse - 1] ?? '');
    }
  });
}

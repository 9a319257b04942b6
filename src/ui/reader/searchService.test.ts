import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALL_BOOKS } from '../../core/scripture/catalogue';
import { shippedText } from '../../core/scripture/testing/kjv';
import type { ScriptureText } from '../../core/scripture/text';
import { indexHost, type FromIndex, type ToIndex } from '../../core/search/indexHost';
import { placeAt, type SearchScope } from '../../core/search/positions';
import type { Found } from '../../core/search/textIndex';
import { readWords } from '../../core/search/words';
import { searchService, type SearchService } from './searchService';

const words = (text: string) => {
  const q = readWords(text);
  if (!q) throw new Error('no words');
  return q;
};
const refs = (found: Found) =>
  [...found.positions].map((p) => {
    const at = placeAt(p);
    return `${ALL_BOOKS[at.book]} ${at.chap}:${at.verse}`;
  });
const ask = (service: SearchService, text: string, scope: SearchScope = { kind: 'whole' }) =>
  new Promise<string[]>((done) => service.ask(words(text), scope, (found) => done(refs(found))));
const built = (service: SearchService) => new Promise<void>((done) => service.onReady(done));

/**
 * A worker run in this thread: each message goes to the index's side a task
 * later, and its reply comes back a task after that. `failOn` names a search
 * the worker fails on instead of answering it.
 */
function standInWorker(failOn?: string) {
  const host = indexHost();
  return class {
    onmessage: ((e: MessageEvent<FromIndex>) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    postMessage(msg: ToIndex) {
      setTimeout(() => {
        if (this.terminated) return;
        // Compared as JSON because `words` reads the query afresh, so the two objects would never
        // be identical.
        if (msg.kind === 'find' && failOn && JSON.stringify(msg.words) === JSON.stringify(words(failOn)))
          return this.onerror?.();
        const reply = host(msg);
        if (reply) setTimeout(() => this.terminated || this.onmessage?.({ data: reply.message } as MessageEvent<FromIndex>)); // prettier-ignore
      });
    }
    terminate() {
      this.terminated = true;
    }
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the search over a text', () => {
  it('answers each search a moment after it is asked, one asked before the index is built once it is', async () => {
    // No worker here: the page builds the index itself, a slice at a time.
    const service = searchService({ ...shippedText() });
    expect(service.ready()).toBe(false);
    const early = ask(service, 'charity', { kind: 'book', book: 'Jude' });
    let told = 0;
    service.onReady(() => told++);
    await built(service);
    // `told` registered before `built` did, and ready callbacks run in that order, so it has been
    // counted by the time the wait ends.
    expect([service.ready(), told]).toEqual([true, 1]);
    expect(await early).toEqual(['Jude 1:12']);
    // Never in the task that asks: a key's task only shows what was typed.
    let now = false;
    service.ask(words('love'), { kind: 'whole' }, () => (now = true));
    expect(now).toBe(false);
    expect(await ask(service, '"lamp unto my feet"')).toEqual(['Psalms 119:105']);
    // Once the index is built the callback runs inside `onReady` itself, and the earlier one is
    // not called again: 1 becomes 2.
    service.onReady(() => told++);
    expect(told).toBe(2);
  });

  it('is answered by a worker where one runs, and by the page once a worker fails', async () => {
    vi.stubGlobal('Worker', standInWorker());
    // The service is kept by the text's identity, so a fresh copy forces a new one. It looks for
    // `Worker` in a later task, so the stub must stay in place until the index is built.
    const inWorker = searchService({ ...shippedText() });
    await built(inWorker);
    expect(await ask(inWorker, '"lamp unto my feet"')).toEqual(['Psalms 119:105']);
    expect(await ask(inWorker, 'charity', { kind: 'book', book: 'Jude' })).toEqual(['Jude 1:12']);

    vi.stubGlobal('Worker', standInWorker('charity'));
    const failing = searchService({ ...shippedText() });
    await built(failing);
    // The worker fails on this search, so the service builds the index again on the page and asks
    // the search there; the wait covers that whole rebuild.
    expect(await ask(failing, 'charity', { kind: 'book', book: 'Jude' })).toEqual(['Jude 1:12']);
    expect(await ask(failing, '"lamp unto my feet"')).toEqual(['Psalms 119:105']);
  });

  it('is built once for a text, and afresh for another (a translation switched)', () => {
    const kjv: ScriptureText = { ...shippedText() };
    const first = searchService(kjv);
    expect(searchService(kjv)).toBe(first);
    const other: ScriptureText = { ...kjv, abbrev: 'WEB' };
    // The books are the same arrays in both; being another object is enough to get a new service.
    expect(searchService(other)).not.toBe(first);
  });
});

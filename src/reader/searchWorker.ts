/**
 * The word index in a worker of its own: the page hands it the text a book
 * at a time, it builds the index as the books come, and it answers searches
 * (holding any that come before the last book) with the verses found, the
 * positions moved to the page rather than copied.
 */
import { findVerses, indexBuilder, type TextIndex } from '../search/textIndex';
import type { FromSearch, ToSearch } from './searchService';

const builder = indexBuilder();
let index: TextIndex | null = null;
const waiting: Extract<ToSearch, { kind: 'find' }>[] = [];

const post = (msg: FromSearch, transfer: Transferable[] = []): void => self.postMessage(msg, { transfer });

function answer(msg: Extract<ToSearch, { kind: 'find' }>, ready: TextIndex): void {
  const found = findVerses(ready, msg.words, msg.scope);
  post({ kind: 'found', id: msg.id, found }, [found.positions.buffer]);
}

self.onmessage = (e: MessageEvent<ToSearch>) => {
  const msg = e.data;
  if (msg.kind === 'book') builder.addBook(msg.chapters);
  else if (msg.kind === 'done') {
    const ready = (index = builder.finish());
    post({ kind: 'ready' });
    for (const w of waiting.splice(0)) answer(w, ready);
  } else if (index) answer(msg, index);
  else waiting.push(msg);
};

/**
 * Builds the word index in a worker of its own: the page hands it the text a
 * book at a time, it indexes each book as it comes, and after the last it
 * moves the packed index (its word list and typed arrays) to the page,
 * which answers searches from it at once. Then the worker ends.
 */
import { indexBuilder } from '../../core/search/textIndex';
import type { FromSearch, ToSearch } from './searchService';

const builder = indexBuilder();

self.onmessage = (e: MessageEvent<ToSearch>) => {
  const msg = e.data;
  if (msg.kind === 'book') return builder.addBook(msg.chapters);
  const { words, starts, postings, tokens, tokenStarts, places, placeStarts, joins, joinStarts } =
    builder.finish();
  const done: FromSearch = { kind: 'index', words: [...words], starts, postings, tokens, tokenStarts, places, placeStarts, joins, joinStarts }; // prettier-ignore
  self.postMessage(done, { transfer: [starts, postings, tokens, tokenStarts, places, placeStarts, joins, joinStarts].map((a) => a.buffer) }); // prettier-ignore
  self.close();
};

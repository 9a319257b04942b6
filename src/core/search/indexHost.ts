/**
 * The word index's side of the conversation with the page, for the worker
 * that holds it: the page hands over the text a book at a time, then says it
 * is done; the index is packed, said to be ready, and from then on answers
 * each search the page asks, by number, with the verses found. Kept apart
 * from the worker itself so that the whole exchange runs in a unit test.
 */
import type { SearchScope } from './positions';
import { findVerses, indexBuilder, type Found, type TextIndex } from './textIndex';
import { readWords, type WordQuery } from './words';

/** What the page sends: the books in order, then that they are all in, then searches. */
export type ToIndex =
  | { kind: 'book'; chapters: readonly (readonly string[])[] }
  | { kind: 'done' }
  | { kind: 'find'; id: number; words: WordQuery; scope: SearchScope };

/** What comes back: that the index is ready, and each search's verses. */
export type FromIndex = { kind: 'ready' } | ({ kind: 'found'; id: number } & Found);

/** A reply, and the buffers it hands over rather than copies. */
export interface Reply {
  message: FromIndex;
  transfer: ArrayBuffer[];
}

/**
 * Searches run on the index once it is built, so that the first search a
 * reader types finds the matching code already compiled (a common phrase's
 * first search otherwise reads its many places with code not yet made fast).
 */
export const WARM_UP = ['"in the beginning" lov*', '"it came to pass"', '"said unto him"', '"the son of"'];

export function indexHost(): (msg: ToIndex) => Reply | null {
  const builder = indexBuilder();
  let index: TextIndex | null = null;
  return (msg) => {
    if (msg.kind === 'book') {
      builder.addBook(msg.chapters);
      return null;
    }
    if (msg.kind === 'done') {
      index = builder.finish();
      for (const search of WARM_UP) {
        const words = readWords(search);
        if (words) findVerses(index, words, { kind: 'whole' });
      }
      return { message: { kind: 'ready' }, transfer: [] };
    }
    // A search asked before the index is built finds nothing (the page asks only once it is ready).
    const found = index
      ? findVerses(index, msg.words, msg.scope)
      : { positions: new Uint16Array(0), books: [] };
    return {
      message: { kind: 'found', id: msg.id, ...found },
      transfer: [found.positions.buffer as ArrayBuffer],
    };
  };
}

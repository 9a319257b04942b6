/**
 * The word index of a text: for every word, the positions of the verses that
 * hold it. It is built chapter by chapter (so a builder can pause between
 * them), then packed into two typed arrays.
 * A search marks, term by term, the verses that hold every term so far, then
 * reads the marked verses of its scope in order; a phrase is then checked
 * against the words of each verse left.
 */
import { bookAt, scopeRange, type SearchScope } from './positions';
import { verseMatches, wordsOf, type Term, type WordQuery } from './words';

export interface TextIndex {
  /** every word of the text, sorted */
  readonly words: readonly string[];
  /** the verses of `words[i]` are `postings[starts[i]]` up to `postings[starts[i + 1]]`, ascending */
  readonly starts: Uint32Array;
  readonly postings: Uint16Array;
  /** the verse texts by position, for phrases */
  readonly verses: readonly string[];
}

/** Builds an index from the chapters in canonical order; `finish` packs it. */
export function indexBuilder() {
  const lists = new Map<string, number[]>();
  const verses: string[] = [];
  const addChapter = (chapter: readonly string[]): void => {
    for (const text of chapter) {
      const position = verses.length;
      verses.push(text);
      for (const word of wordsOf(text)) {
        let list = lists.get(word);
        if (!list) lists.set(word, (list = []));
        if (list[list.length - 1] !== position) list.push(position);
      }
    }
  };
  return {
    /** Adds the next chapter; its verses take the positions after those added before. */
    addChapter,
    /** Adds the next book's chapters. */
    addBook(chapters: readonly (readonly string[])[]): void {
      for (const chapter of chapters) addChapter(chapter);
    },
    finish(): TextIndex {
      const words = [...lists.keys()].sort();
      const starts = new Uint32Array(words.length + 1);
      let total = 0;
      words.forEach((w, i) => {
        starts[i] = total;
        total += lists.get(w)?.length ?? 0;
      });
      starts[words.length] = total;
      const postings = new Uint16Array(total);
      words.forEach((w, i) => postings.set(lists.get(w) ?? [], starts[i]));
      return { words, starts, postings, verses };
    },
  };
}

/** The whole index of a text in one go (for tests; a page builds it in pieces, or in a worker). */
export function buildIndex(books: readonly (readonly (readonly string[])[])[]): TextIndex {
  const builder = indexBuilder();
  for (const book of books) builder.addBook(book);
  return builder.finish();
}

/** First position in the sorted `words` whose word is not below `w`. */
function lowerBound(words: readonly string[], w: string): number {
  let lo = 0;
  let hi = words.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((words[mid] as string) < w) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The positions in `words` of the words a term stands for, as a run `from`..`to` (exclusive). */
function wordRun(index: TextIndex, t: Term): { from: number; to: number } {
  const from = lowerBound(index.words, t.word);
  let to = from;
  if (t.prefix) while (to < index.words.length && (index.words[to] as string).startsWith(t.word)) to++;
  else if (index.words[from] === t.word) to = from + 1;
  return { from, to };
}

/** What a search found: the verses in order, and how many fell in each book. */
export interface Found {
  /** positions of the verses found, ascending */
  positions: Uint16Array;
  /** the books with finds, in order: the book's position in `ALL_BOOKS` and its count */
  books: { book: number; count: number }[];
}

/** The verses of `scope` that answer the search. */
export function findVerses(index: TextIndex, q: WordQuery, scope: SearchScope): Found {
  const seen = new Set<string>();
  // Each distinct term once; past the first 200 (a mark is one byte) phrases are still checked whole.
  const terms = [...q.all, ...q.phrases.flat()]
    .filter((t) => {
      const key = `${t.prefix ? '*' : ''}${t.word}`;
      return seen.has(key) ? false : (seen.add(key), true);
    })
    .slice(0, 200);
  const runs = terms.map((t) => wordRun(index, t));
  // marks[p] = how many terms (in order) verse p holds so far; a verse missing one falls behind for good.
  const marks = new Uint8Array(index.verses.length);
  runs.forEach(({ from, to }, i) => {
    for (let w = from; w < to; w++)
      for (let k = index.starts[w] as number, end = index.starts[w + 1] as number; k < end; k++) {
        const p = index.postings[k] as number;
        if (marks[p] === i) marks[p] = i + 1;
      }
  });
  const want = terms.length;
  const { from, to } = scopeRange(scope);
  const hits: number[] = [];
  const books: { book: number; count: number }[] = [];
  for (let p = from; p < Math.min(to, index.verses.length); p++) {
    if (marks[p] !== want || want === 0) continue;
    if ((q.phrases.length > 0 || seen.size > want) && !verseMatches(q, index.verses[p] as string)) continue;
    hits.push(p);
    const book = bookAt(p);
    const last = books[books.length - 1];
    if (last && last.book === book) last.count++;
    else books.push({ book, count: 1 });
  }
  return { positions: Uint16Array.from(hits), books };
}

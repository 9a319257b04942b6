/**
 * The word index of a text: for every word, the positions of the verses that
 * hold it and the places in the text where it stands; and the whole text's
 * words in order (as numbers, a word's place in the sorted word list, with a
 * stop after each verse), with the verses' runs of hyphen-joined words. It is
 * built chapter by chapter (so a builder can pause between them), then packed
 * into typed arrays.
 * A search marks, term by term, the verses that hold every term so far, then
 * reads the marked verses of its scope in order. A phrase is found from the
 * places of its rarest whole word, the words around each place compared as
 * numbers ("and the": every "and", and whether "the" follows); a phrase made
 * only of words' beginnings, or a word typed with hyphens, is checked against
 * the numbered words of each verse left, and so is every verse with a
 * hyphenated word.
 */
import { bookAt, scopeRange, type SearchScope } from './positions';
import {
  phraseIn,
  indexedWords,
  type Joined,
  type Term,
  type TermTest,
  type VerseWords,
  type WordQuery,
} from './words';

export interface TextIndex {
  /** every word of the text, sorted (the joined forms of hyphenated words among them) */
  readonly words: readonly string[];
  /** the verses of `words[i]` are `postings[starts[i]]` up to `postings[starts[i + 1]]`, ascending */
  readonly starts: Uint32Array;
  readonly postings: Uint16Array;
  /**
   * every verse's words in order, each as its place in `words`, and after each verse a stop
   * (`words.length`, which no search stands for); verse p's words are `tokens[tokenStarts[p]]` up
   * to its stop, `tokens[tokenStarts[p + 1] - 1]`
   */
  readonly tokens: Uint16Array | Uint32Array;
  readonly tokenStarts: Uint32Array;
  /** where `words[i]` stands in `tokens`: `places[placeStarts[i]]` up to `places[placeStarts[i + 1]]`, ascending */
  readonly places: Uint32Array;
  readonly placeStarts: Uint32Array;
  /** the runs of hyphen-joined words, three numbers each (first and last place in `tokens`, the joined form's place in `words`); verse p's are runs `joinStarts[p]` up to `joinStarts[p + 1]` */
  readonly joins: Uint32Array;
  readonly joinStarts: Uint32Array;
  /** the verse texts by position */
  readonly verses: readonly string[];
}

/** A growing array of whole numbers, kept in a typed array that doubles as it fills. */
function growing() {
  let data = new Uint32Array(1 << 16);
  let length = 0;
  return {
    push(n: number): void {
      if (length === data.length) {
        const more = new Uint32Array(data.length * 2);
        more.set(data);
        data = more;
      }
      data[length++] = n;
    },
    get length() {
      return length;
    },
    view: () => data.subarray(0, length),
  };
}

/** The stop after a verse's words, while the index is built (packed, it becomes `words.length`). */
const STOP = 0xffffffff;

/** The words of the text packed between two pauses of `packing`. */
const PACK_STEP = 200_000;

/** Builds an index from the chapters in canonical order; `finish` (or `packing`, in steps) packs it. */
export function indexBuilder() {
  /** word → its number in the order first met; a word's verses and the words by that number */
  const ids = new Map<string, number>();
  const lists: number[][] = [];
  const byId: string[] = [];
  const verses: string[] = [];
  const tokens = growing();
  const joins = growing();
  const tokenStarts = [0];
  const joinStarts = [0];
  /** The number of a word, its verses' list given `position` (the verse being added). */
  const idOf = (word: string, position: number): number => {
    let id = ids.get(word);
    if (id === undefined) {
      id = byId.length;
      ids.set(word, id);
      byId.push(word);
      lists.push([]);
    }
    const list = lists[id] as number[];
    if (list[list.length - 1] !== position) list.push(position);
    return id;
  };
  const addChapter = (chapter: readonly string[]): void => {
    for (const text of chapter) {
      const position = verses.length;
      verses.push(text);
      const v = indexedWords(text);
      const base = tokens.length;
      for (const word of v.words) tokens.push(idOf(word, position));
      tokens.push(STOP);
      for (const j of v.joined) {
        joins.push(base + j.first);
        joins.push(base + j.last);
        joins.push(idOf(j.word, position));
      }
      tokenStarts.push(tokens.length);
      joinStarts.push(joins.length / 3);
    }
  };
  return {
    /** Adds the next chapter; its verses take the positions after those added before. */
    addChapter,
    /** Adds the next book's chapters. */
    addBook(chapters: readonly (readonly string[])[]): void {
      for (const chapter of chapters) addChapter(chapter);
    },
    /**
     * Packs the index in steps, giving way between them (a step is a few milliseconds): the
     * value once done is the index. (A page that builds the index itself runs a step at a time.)
     */
    *packing(): Generator<void, TextIndex, void> {
      const order = byId
        .map((_, id) => id)
        .sort((a, b) => ((byId[a] as string) < (byId[b] as string) ? -1 : 1));
      const words = order.map((id) => byId[id] as string);
      /** a word's place in `words`, by its number in the order first met */
      const place = new Uint32Array(byId.length);
      order.forEach((id, i) => (place[id] = i));
      const starts = new Uint32Array(words.length + 1);
      let total = 0;
      order.forEach((id, i) => {
        starts[i] = total;
        total += (lists[id] as number[]).length;
      });
      starts[words.length] = total;
      const postings = new Uint16Array(total);
      order.forEach((id, i) => postings.set(lists[id] as number[], starts[i]));
      yield;
      const met = tokens.view();
      const packed = words.length < 0xffff ? new Uint16Array(met.length) : new Uint32Array(met.length);
      // Each word's places: counted, then laid out word after word in the order of `words`.
      const placeStarts = new Uint32Array(words.length + 1);
      for (let k = 0; k < met.length; k++) {
        const id = met[k] as number;
        const w = id === STOP ? words.length : (place[id] as number);
        packed[k] = w;
        if (w < words.length) placeStarts[w + 1] = (placeStarts[w + 1] as number) + 1;
        if (k % PACK_STEP === PACK_STEP - 1) yield;
      }
      for (let i = 0; i < words.length; i++)
        placeStarts[i + 1] = (placeStarts[i + 1] as number) + (placeStarts[i] as number);
      const places = new Uint32Array(placeStarts[words.length] as number);
      const filled = placeStarts.slice(0, words.length);
      for (let k = 0; k < packed.length; k++) {
        const w = packed[k] as number;
        if (w < words.length) places[(filled[w] as number)++] = k;
        if (k % PACK_STEP === PACK_STEP - 1) yield;
      }
      const joined = Uint32Array.from(joins.view());
      for (let k = 2; k < joined.length; k += 3) joined[k] = place[joined[k] as number] as number;
      return {
        words,
        starts,
        postings,
        tokens: packed,
        tokenStarts: Uint32Array.from(tokenStarts),
        places,
        placeStarts,
        joins: joined,
        joinStarts: Uint32Array.from(joinStarts),
        verses,
      };
    },
    /** Packs the index at once. */
    finish(): TextIndex {
      const steps = this.packing();
      for (;;) {
        const step = steps.next();
        if (step.done) return step.value;
      }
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

/** A term as the index tests a verse's numbered words: a number within the run of the words it stands for. */
function numberTest(index: TextIndex, t: Term): TermTest<number> {
  const within =
    ({ from, to }: { from: number; to: number }) =>
    (n: number) =>
      n >= from && n < to;
  const parts = t.parts?.map((word, i, all) => within(wordRun(index, { word, prefix: t.prefix && i === all.length - 1 }))); // prettier-ignore
  return { word: within(wordRun(index, t)), parts: parts ?? null };
}

/** The numbered words of verse `p`, and its joined runs, as the matcher reads them. */
function numberedVerse(index: TextIndex, p: number): VerseWords<number> {
  const joined: Joined<number>[] = [];
  for (let r = index.joinStarts[p] as number, end = index.joinStarts[p + 1] as number; r < end; r++)
    joined.push({ first: index.joins[3 * r] as number, last: index.joins[3 * r + 1] as number, word: index.joins[3 * r + 2] as number }); // prettier-ignore
  return { words: index.tokens, from: index.tokenStarts[p] as number, to: (index.tokenStarts[p + 1] as number) - 1, joined }; // prettier-ignore
}

/** A phrase of whole words and words' beginnings, each as the run of `words` it stands for. */
interface PlainPhrase {
  lo: Uint32Array;
  hi: Uint32Array;
}

/** The phrase stands in `tokens` from `at` on (a stop stands for no word, so it never runs on into the next verse). */
function standsAt(tokens: Uint16Array | Uint32Array, at: number, ph: PlainPhrase): boolean {
  for (let j = 0; j < ph.lo.length; j++) {
    const w = tokens[at + j];
    if (w === undefined || w < (ph.lo[j] as number) || w >= (ph.hi[j] as number)) return false;
  }
  return true;
}

/** Whether verse p holds the phrase, its numbered words read in order. */
function plainPhraseIn(index: TextIndex, p: number, ph: PlainPhrase): boolean {
  for (let at = index.tokenStarts[p] as number, end = index.tokenStarts[p + 1] as number; at < end; at++)
    if (standsAt(index.tokens, at, ph)) return true;
  return false;
}

/**
 * Counts in `found` each verse that holds the phrase, from the places of its whole word `anchor`
 * (the `anchor`-th of the phrase): the words before and after each place are compared. (The
 * loop is written out, the arrays held in locals: it runs once for every place of the word.)
 */
function countFromPlaces(index: TextIndex, ph: PlainPhrase, anchor: number, found: Uint16Array): void {
  const { tokens, places, tokenStarts } = index;
  const { lo, hi } = ph;
  const n = lo.length;
  const w = lo[anchor] as number;
  let p = 0;
  let counted = -1;
  for (let k = index.placeStarts[w] as number, end = index.placeStarts[w + 1] as number; k < end; k++) {
    const at = (places[k] as number) - anchor;
    if (at < 0) continue;
    let j = 0;
    // A stop after each verse stands for no word: the comparison never runs on into the next verse.
    while (j < n) {
      const t = tokens[at + j] as number;
      if (t < (lo[j] as number) || t >= (hi[j] as number)) break;
      j++;
    }
    if (j < n) continue;
    // The verse holding the place: the places ascend, and so do the verses.
    while ((tokenStarts[p + 1] as number) <= at) p++;
    if (p !== counted) {
      found[p] = (found[p] as number) + 1;
      counted = p;
    }
  }
}

/** marks[p]: how many of the terms (in order) verse p holds; a verse missing one falls behind for good. */
function markVerses(
  index: TextIndex,
  runs: readonly (readonly { from: number; to: number }[])[],
): Uint8Array {
  const marks = new Uint8Array(index.verses.length);
  runs.forEach((termRuns, i) => {
    for (const { from, to } of termRuns)
      for (let w = from; w < to; w++)
        for (let k = index.starts[w] as number, end = index.starts[w + 1] as number; k < end; k++) {
          const p = index.postings[k] as number;
          if (marks[p] === i) marks[p] = i + 1;
        }
  });
  return marks;
}

/** Verse p holds one of the words of the run (its verses searched by halves). */
function holdsWord(index: TextIndex, run: { from: number; to: number }, p: number): boolean {
  for (let w = run.from; w < run.to; w++) {
    let lo = index.starts[w] as number;
    let hi = index.starts[w + 1] as number;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((index.postings[mid] as number) < p) lo = mid + 1;
      else hi = mid;
    }
    if (lo < (index.starts[w + 1] as number) && index.postings[lo] === p) return true;
  }
  return false;
}

/** The key of a term, the same for the same term however often it is typed. */
const termKey = (t: Term) => `${t.prefix ? '*' : ''}${t.word}${t.parts ? `=${t.parts.join('-')}` : ''}`;

/** The verses of `scope` that answer the search. */
export function findVerses(index: TextIndex, q: WordQuery, scope: SearchScope): Found {
  const seen = new Set<string>();
  // Each distinct term once; past the first 200 (a mark is one byte) the verses left are checked whole.
  const terms = [...q.all, ...q.phrases.flat()]
    .filter((t) => {
      const key = termKey(t);
      return seen.has(key) ? false : (seen.add(key), true);
    })
    .slice(0, 200);
  // A word typed with hyphens is in a verse that holds its joined form or its last word (then checked).
  const runs = terms.map((t) => {
    const last = t.parts?.[t.parts.length - 1];
    return [
      wordRun(index, t),
      ...(last === undefined ? [] : [wordRun(index, { word: last, prefix: t.prefix })]),
    ];
  });
  // A term no word of the text answers: no verse holds the search.
  if (runs.length === 0 || runs.some((termRuns) => termRuns.every((r) => r.to === r.from)))
    return { positions: new Uint16Array(0), books: [] };
  const want = terms.length;
  // What the marks cannot tell: the phrases, the words typed with hyphens, and every term past the 200th.
  const checked = seen.size > want ? [...q.all.map((t) => [t]), ...q.phrases] : [...q.all.filter((t) => t.parts).map((t) => [t]), ...q.phrases]; // prettier-ignore
  // Each check: a plain phrase found from its places (counted in `found`), a plain phrase read
  // verse by verse, or the whole matcher (words typed with hyphens).
  const found = new Uint16Array(index.verses.length);
  let fromPlaces = 0;
  const checks = checked.map((phrase) => {
    const test = phrase.map((t) => numberTest(index, t));
    if (phrase.some((t) => t.parts)) return { test, plain: null, placed: false, anchorRun: null };
    const r = phrase.map((t) => wordRun(index, t));
    const plain = { lo: Uint32Array.from(r, (x) => x.from), hi: Uint32Array.from(r, (x) => x.to) };
    // The rarest whole word of the phrase, where it has one.
    let anchor = -1;
    phrase.forEach((t, j) => {
      const size = (w: number) => (index.placeStarts[w + 1] as number) - (index.placeStarts[w] as number);
      const run = r[j] as { from: number; to: number };
      if (!t.prefix && run.to > run.from && (anchor < 0 || size(run.from) < size((r[anchor] as { from: number }).from))) anchor = j; // prettier-ignore
    });
    if (anchor < 0) return { test, plain, placed: false, anchorRun: null };
    countFromPlaces(index, plain, anchor, found);
    fromPlaces++;
    return { test, plain, placed: true, anchorRun: r[anchor] ?? null };
  });
  const readEach = checks.filter((c) => !c.placed);
  // A search of phrases alone, each found from its places, needs no marks: the places tell which
  // verses hold every phrase. Otherwise the marks tell which verses hold every term.
  const placesTell = q.all.length === 0 && seen.size === want && readEach.length === 0;
  const marks = placesTell ? null : markVerses(index, runs);
  const anchors = checks.map((c) => c.anchorRun);
  const { joinStarts } = index;
  const passes = (p: number): boolean => {
    if ((joinStarts[p] as number) < (joinStarts[p + 1] as number)) {
      // A verse with a hyphenated word may hold a phrase through a joined form: the whole matcher reads it.
      if (!marks && !anchors.every((r) => r === null || holdsWord(index, r, p))) return false;
      const v = numberedVerse(index, p);
      return checks.every((c) => phraseIn(c.test, v));
    }
    if (found[p] !== fromPlaces) return false;
    return readEach.every((c) => (c.plain ? plainPhraseIn(index, p, c.plain) : phraseIn(c.test, numberedVerse(index, p)))); // prettier-ignore
  };
  const { from, to } = scopeRange(scope);
  const end = Math.min(to, index.verses.length);
  const hits = new Uint16Array(Math.max(0, end - from));
  let count = 0;
  const books: { book: number; count: number }[] = [];
  for (let p = from; p < end; p++) {
    if (marks ? marks[p] !== want : false) continue;
    // The marks alone answer a search of words; the checks, a phrase or a word typed with hyphens.
    if (checks.length > 0 && !passes(p)) continue;
    hits[count++] = p;
    const book = bookAt(p);
    const last = books[books.length - 1];
    if (last && last.book === book) last.count++;
    else books.push({ book, count: 1 });
  }
  return { positions: hits.slice(0, count), books };
}

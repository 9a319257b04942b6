/**
 * Words as the search sees them, and what a search asks for.
 *
 * A word is a run of letters and digits, with apostrophes inside it ("’" and
 * "'" alike). It is compared in lower case, with "æ" and "œ" written "ae" and
 * "oe", and with a possessive "’s" or a closing apostrophe taken off, so that
 * "lord" finds LORD, Lord and LORD’s, and "caesar" finds Cæsar. Hyphens and
 * other marks separate words ("Beer-sheba" is two), but the words a hyphen
 * joins are also found written as one: every run of them, joined, stands over
 * the words it covers ("El-beth-el" is found by "elbethel", "elbeth" and
 * "bethel" as well as by its three words).
 *
 * A search is all its words in any order, or an exact phrase in double
 * quotes; a word ending in "*" stands for every word it begins. A word typed
 * with hyphens finds its words as a phrase, or its joined form ("beer-sheba"
 * finds Beer-sheba and Beersheba).
 */

/** One word of a verse: its compared form and where it stands in the verse's text. */
export interface WordAt {
  word: string;
  start: number;
  end: number;
}

/** A run of hyphen-joined words written as one: the words `first`..`last` (inclusive) and its form. */
export interface Joined<W = string> {
  first: number;
  last: number;
  word: W;
}

/** A verse's words as a matcher reads them: `words[from]`..`words[to - 1]`, with their joined runs. */
export interface VerseWords<W> {
  words: ArrayLike<W>;
  from: number;
  to: number;
  /** the joined runs, their `first` and `last` counted as `from` and `to` are */
  joined: readonly Joined<W>[];
}

const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}\p{N}]+)*['’]?/gu;
/** A text with a hyphen in it, which may join words (a single hyphen between two words does). */
const HAS_HYPHEN = /[-\u2010]/;

/** The letters a compared word writes otherwise. */
const FOLD: Record<string, string> = { '’': "'", æ: 'ae', œ: 'oe' };
const FOLDED = /[’æœ]/g;

/** A word's compared form: "LORD’s" → "lord", "sons’" → "sons", "Don't" → "don't", "Cæsar" → "caesar". */
export function normWord(raw: string): string {
  const w = raw.toLowerCase().replace(FOLDED, (c) => FOLD[c] ?? c);
  if (w.endsWith("'s")) return w.slice(0, -2);
  return w.endsWith("'") ? w.slice(0, -1) : w;
}

/** The words of a text in order, with their places. */
export function wordsAt(text: string): WordAt[] {
  const out: WordAt[] = [];
  for (const m of text.matchAll(WORD)) {
    const word = normWord(m[0]);
    if (word) out.push({ word, start: m.index, end: m.index + m[0].length });
  }
  return out;
}

/** The compared forms of a text's words, in order. */
export function wordsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(WORD)) {
    const word = normWord(m[0]);
    if (word) out.push(word);
  }
  return out;
}

/** A hyphen joins the two words at `a` and `b` of a text: it alone stands between them. */
function hyphenBetween(text: string, a: WordAt, b: WordAt): boolean {
  return b.start === a.end + 1 && (text[a.end] === '-' || text[a.end] === '\u2010');
}

/** The hyphenated words of a text: each as the first and last of the words it is made of. */
function hyphenated(text: string, at: readonly WordAt[]): [number, number][] {
  const out: [number, number][] = [];
  if (!HAS_HYPHEN.test(text)) return out;
  let first = 0;
  for (let i = 1; i <= at.length; i++) {
    if (i < at.length && hyphenBetween(text, at[i - 1] as WordAt, at[i] as WordAt)) continue;
    if (i - 1 > first) out.push([first, i - 1]);
    first = i;
  }
  return out;
}

/** The compared form of the words `first`..`last` of a text written as one ("Beth-el’s" → "bethel"). */
function joinedForm(text: string, at: readonly WordAt[], first: number, last: number): string {
  return normWord(
    text.slice((at[first] as WordAt).start, (at[last] as WordAt).end).replace(/[-\u2010]/g, ''),
  );
}

/** The runs of hyphen-joined words of a text, every run of two words and more within each hyphenated word. */
export function joinedRuns(text: string, at: readonly WordAt[]): Joined[] {
  const out: Joined[] = [];
  for (const [from, to] of hyphenated(text, at))
    for (let first = from; first < to; first++)
      for (let last = first + 1; last <= to; last++) out.push({ first, last, word: joinedForm(text, at, first, last) }); // prettier-ignore
  return out;
}

/** A text's words as a matcher reads them, with their places. */
export function verseWords(text: string): VerseWords<string> & { at: WordAt[]; words: string[] } {
  const at = wordsAt(text);
  return { at, words: at.map((w) => w.word), from: 0, to: at.length, joined: joinedRuns(text, at) };
}

/** A text's words as the index takes them: their compared forms and their joined runs. */
export function indexedWords(text: string): { words: string[]; joined: Joined[] } {
  // Only a text with a hyphen has runs to find; the words' places are read for those alone.
  return { words: wordsOf(text), joined: HAS_HYPHEN.test(text) ? joinedRuns(text, wordsAt(text)) : [] };
}

/**
 * One searched word: the word itself, or every word that begins with it. A
 * word typed with hyphens is its joined form, with `parts`, its words.
 */
export interface Term {
  word: string;
  prefix: boolean;
  parts?: string[];
}

/** What a search asks for: every word of `all` somewhere in the verse, and every phrase as it stands. */
export interface WordQuery {
  all: Term[];
  phrases: Term[][];
}

export function termMatches(term: Term, word: string): boolean {
  return term.prefix ? word.startsWith(term.word) : word === term.word;
}

/** The terms of one space-free piece of a search: a trailing "*" makes its last word a prefix. */
function termsOf(piece: string): Term[] {
  const prefix = /\*+$/.test(piece);
  const text = piece.replace(/\*+$/, '');
  const at = wordsAt(text);
  const runs = hyphenated(text, at);
  const terms: Term[] = [];
  for (let i = 0; i < at.length; i++) {
    const run = runs.find(([first]) => first === i);
    const last = run ? run[1] : i;
    const isPrefix = prefix && last === at.length - 1;
    if (!run) terms.push({ word: (at[i] as WordAt).word, prefix: isPrefix });
    else {
      const parts = at.slice(i, last + 1).map((w) => w.word);
      terms.push({ word: joinedForm(text, at, i, last), prefix: isPrefix, parts });
    }
    i = last;
  }
  return terms;
}

/** Reads a search; null when it holds no word to look for. */
export function readWords(input: string): WordQuery | null {
  const all: Term[] = [];
  const phrases: Term[][] = [];
  const add = (terms: Term[]) => {
    if (terms.length === 1 && terms[0]) all.push(terms[0]);
    else if (terms.length > 1) phrases.push(terms);
  };
  // Quoted phrases first ("…" or “…”; an unclosed quote runs to the end), then the loose words.
  const loose = input.replace(/["“”]([^"“”]*)(?:["“”]|$)/g, (_, phrase: string) => {
    add(phrase.split(/\s+/).flatMap(termsOf));
    return ' ';
  });
  for (const piece of loose.split(/\s+/)) if (piece) add(termsOf(piece));
  return all.length + phrases.length > 0 ? { all, phrases } : null;
}

// ---- matching, over any words (a verse's own, or the word index's numbers for them) ----

/** A searched word as a matcher tests a word: the word (or its beginning), and the parts of a hyphenated one. */
export interface TermTest<W> {
  word: (w: W) => boolean;
  parts: ((w: W) => boolean)[] | null;
}

/** Adds to `out` where a single word found by `test` at `at` ends: after the word, or after a joined run. */
function wordEnds<W>(test: (w: W) => boolean, v: VerseWords<W>, at: number, out: number[]): void {
  if (at < v.to && test(v.words[at] as W)) out.push(at + 1);
  for (const j of v.joined) if (j.first === at && test(j.word)) out.push(j.last + 1);
}

/** Adds to `out` where the term ends when it begins at `at` (nothing when it does not begin there). */
function termEnds<W>(t: TermTest<W>, v: VerseWords<W>, at: number, out: number[]): void {
  wordEnds(t.word, v, at, out);
  if (!t.parts) return;
  let ends = [at];
  for (const part of t.parts) {
    const next: number[] = [];
    for (const e of ends) wordEnds(part, v, e, next);
    if (next.length === 0) return;
    ends = next;
  }
  out.push(...ends);
}

/** Where a phrase that begins at `at` ends at the furthest (exclusive), or -1 when it does not begin there. */
export function phraseEnd<W>(phrase: readonly TermTest<W>[], v: VerseWords<W>, at: number): number {
  // Most places do not begin the phrase: a word that is not its first word is passed at once.
  const head = phrase[0];
  if (
    head &&
    !head.parts &&
    !(at < v.to && head.word(v.words[at] as W)) &&
    !v.joined.some((j) => j.first === at)
  )
    return -1;
  let ends = [at];
  for (const t of phrase) {
    const next: number[] = [];
    for (const e of ends) termEnds(t, v, e, next);
    if (next.length === 0) return -1;
    ends = next;
  }
  return Math.max(...ends);
}

/** The phrase occurs somewhere in the verse. */
export function phraseIn<W>(phrase: readonly TermTest<W>[], v: VerseWords<W>): boolean {
  for (let at = v.from; at < v.to; at++) if (phraseEnd(phrase, v, at) >= 0) return true;
  return false;
}

/** A term as the matcher tests a verse's own words. */
export function textTest(t: Term): TermTest<string> {
  return {
    word: (w) => termMatches(t, w),
    parts: t.parts ? t.parts.map((p, i, all) => (w: string) => termMatches({ word: p, prefix: t.prefix && i === all.length - 1 }, w)) : null, // prettier-ignore
  };
}

/** Whether a verse answers the search: every word somewhere in it, every phrase in it as it stands. */
export function verseMatches(q: WordQuery, text: string): boolean {
  const v = verseWords(text);
  return (
    q.all.every((t) => phraseIn([textTest(t)], v)) && q.phrases.every((p) => phraseIn(p.map(textTest), v))
  );
}

/** A stretch of a verse's text, marked when it is what the search found. */
export interface Part {
  text: string;
  hit: boolean;
}

/**
 * A verse's text cut into stretches, the searched words and phrases marked
 * (a phrase from its first word to its last, with what stands between).
 */
export function markedParts(q: WordQuery, text: string): Part[] {
  const v = verseWords(text);
  const at = v.at;
  const spans: [number, number][] = [];
  for (const p of [...q.all.map((t) => [t]), ...q.phrases]) {
    const tests = p.map(textTest);
    const word = p.length === 1 && !p[0]?.parts ? tests[0]?.word : undefined;
    if (word) {
      // A single word: each of the verse's words it matches, and each joined run.
      at.forEach((w, i) => word(w.word) && spans.push([i, i]));
      for (const j of v.joined) if (word(j.word)) spans.push([j.first, j.last]);
      continue;
    }
    for (let i = 0; i < at.length; i++) {
      const end = phraseEnd(tests, v, i);
      if (end > i) spans.push([i, end - 1]);
    }
  }
  spans.sort((a, b) => a[0] - b[0]);
  const parts: Part[] = [];
  let pos = 0;
  let open: [number, number] | null = null;
  const close = () => {
    if (!open) return;
    const start = (at[open[0]] as WordAt).start;
    const end = (at[open[1]] as WordAt).end;
    if (start > pos) parts.push({ text: text.slice(pos, start), hit: false });
    parts.push({ text: text.slice(start, end), hit: true });
    pos = end;
    open = null;
  };
  for (const s of spans) {
    if (open && s[0] <= open[1]) open[1] = Math.max(open[1], s[1]);
    else {
      close();
      open = [s[0], s[1]];
    }
  }
  close();
  if (pos < text.length) parts.push({ text: text.slice(pos), hit: false });
  return parts;
}

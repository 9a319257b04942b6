/**
 * Words as the search sees them, and what a search asks for.
 *
 * A word is a run of letters and digits, with apostrophes inside it ("’" and
 * "'" alike). It is compared in lower case, with a possessive "’s" or a
 * closing apostrophe taken off, so that "lord" finds LORD, Lord and LORD’s.
 * Hyphens and other marks separate words ("Beer-sheba" is two).
 *
 * A search is all its words in any order, or an exact phrase in double
 * quotes; a word ending in "*" stands for every word it begins. A word typed
 * with a hyphen is read as the phrase of its parts.
 */

/** One word of a verse: its compared form and where it stands in the verse's text. */
export interface WordAt {
  word: string;
  start: number;
  end: number;
}

const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}\p{N}]+)*['’]?/gu;

/** A word's compared form: "LORD’s" → "lord", "sons’" → "sons", "Don't" → "don't". */
export function normWord(raw: string): string {
  const w = raw.toLowerCase().replaceAll('’', "'");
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

/** One searched word: the word itself, or every word that begins with it. */
export interface Term {
  word: string;
  prefix: boolean;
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
  const words = wordsOf(piece.replace(/\*+$/, ''));
  return words.map((word, i) => ({ word, prefix: prefix && i === words.length - 1 }));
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

/** Where `phrase` stands in `words`: the positions of its first words, in order. */
function phraseStarts(phrase: readonly Term[], words: readonly string[]): number[] {
  const out: number[] = [];
  for (let i = 0; i + phrase.length <= words.length; i++) {
    let j = 0;
    while (j < phrase.length && termMatches(phrase[j] as Term, words[i + j] as string)) j++;
    if (j === phrase.length) out.push(i);
  }
  return out;
}

/** Whether a verse answers the search: every word somewhere in it, every phrase in it as it stands. */
export function verseMatches(q: WordQuery, text: string): boolean {
  const words = wordsOf(text);
  return (
    q.all.every((t) => words.some((w) => termMatches(t, w))) &&
    q.phrases.every((p) => phraseStarts(p, words).length > 0)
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
  const at = wordsAt(text);
  const words = at.map((w) => w.word);
  const spans: [number, number][] = [];
  at.forEach((w, i) => {
    if (q.all.some((t) => termMatches(t, w.word))) spans.push([i, i]);
  });
  for (const p of q.phrases) for (const i of phraseStarts(p, words)) spans.push([i, i + p.length - 1]);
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

/** Guesses against targets for the scoring tests: hand-written ones, and random ones over the catalogue. */
import fc from 'fast-check';
import { ALL_BOOKS, CH, POOLS, poolBooks, verseCount } from '../../scripture/catalogue';
import { CONTEXT_VALUES } from '../../scripture/text';
import { GUESS_MODES, type GuessMode } from '../../storage/records';
import { threeAxisScoring, twoAxisScoring, type ScoreInput, type Scoring } from '../scoring';

// Verse figures behind the scoring tests' hand-worked rows (the NKJV versification):
// T = 31,102 verses; Genesis 1:1 is position 0, Genesis has 50 chapters and its
// chapter 1 has 31 verses; Exodus starts at 1,533, has 1,213 verses and 22 in
// chapter 1; 1 Kings starts at 8,718 with 53 verses in chapter 1; 2 Kings starts
// at 9,534 with 719 verses; Malachi starts at 23,090 with 55 verses; Matthew
// starts at 23,145 with 1,071 verses; Mark has 678; Revelation starts at 30,698
// with 404 verses and 22:21 is the last verse, position 31,101.

export type Part = number | null;

/** A guess [book, chapter, verse] against a target [book, chapter, verse]. */
export function q(
  guess: [string | null, Part, Part],
  target: [string, number, number],
  mode: GuessMode,
  pool = 'whole',
): ScoreInput {
  const [gB, gC, gV] = guess;
  const [cB, cC, cV] = target;
  return { gB, gC, gV, cB, cC, cV, mode, pool };
}

export const GEN_1_1: [string, number, number] = ['Genesis', 1, 1];
export const MAT_1_1: [string, number, number] = ['Matthew', 1, 1];

// ---------------------------------------------------------------------------
// Random targets and guesses over the catalogue

export interface Target {
  pool: string;
  cB: string;
  cC: number;
  cV: number;
}

export const PAGES: [string, Scoring][] = [
  ['index', twoAxisScoring],
  ['index2', threeAxisScoring],
];

export const modeArb = fc.constantFrom(...GUESS_MODES);
export const ctxArb = fc.constantFrom<number>(...CONTEXT_VALUES, 2, 5);
const chapterOf = (book: string) => fc.integer({ min: 1, max: CH.get(book) ?? 1 });
const verseOf = (book: string, chapter: number) =>
  fc.integer({ min: 1, max: verseCount(book, chapter) ?? 1 });

export const targetArb: fc.Arbitrary<Target> = fc
  .constantFrom(...POOLS)
  .chain((pool) =>
    fc
      .constantFrom(...poolBooks(pool))
      .chain((cB) => chapterOf(cB).chain((cC) => verseOf(cB, cC).map((cV) => ({ pool, cB, cC: cC, cV })))),
  );

/** Any guess, often in the target's book or chapter so that every branch is reached. */
export function guessArb(t: Target): fc.Arbitrary<[string | null, Part, Part]> {
  return fc.oneof(fc.constant(null), fc.constant(t.cB), fc.constantFrom(...ALL_BOOKS)).chain((gB) => {
    const book = gB ?? t.cB;
    const chapter = book === t.cB ? fc.oneof(fc.constant(t.cC), chapterOf(book)) : chapterOf(book);
    return fc.option(chapter, { nil: null }).chain((gC) => {
      const verse =
        book === t.cB && gC === t.cC
          ? fc.oneof(fc.constant(t.cV), verseOf(book, gC))
          : verseOf(book, gC ?? 1);
      return fc.option(verse, { nil: null }).map((gV): [string | null, Part, Part] => [gB, gC, gV]);
    });
  });
}

/** The scoring input of a guess against a random target. */
export function input(t: Target, guess: [string | null, Part, Part], mode: GuessMode): ScoreInput {
  return q(guess, [t.cB, t.cC, t.cV], mode, t.pool);
}

/** Two guesses in the target's own chapter. */
export function sameChapterPair(t: Target): fc.Arbitrary<[number, number][]> {
  return fc.tuple(verseOf(t.cB, t.cC), verseOf(t.cB, t.cC)).map(([a, b]) => [
    [t.cC, a],
    [t.cC, b],
  ]);
}

/** A chapter of the target's book other than the target's, with some verse of it. */
function otherChapter(t: Target): fc.Arbitrary<[number, number]> {
  const chapters = CH.get(t.cB) ?? 1;
  return fc
    .integer({ min: 1, max: chapters - 1 })
    .map((k) => (k < t.cC ? k : k + 1))
    .chain((c) => verseOf(t.cB, c).map((v): [number, number] => [c, v]));
}

/** Two guesses in other chapters of the target's book (needs a book of two or more chapters). */
export function otherChapterPair(t: Target): fc.Arbitrary<[number, number][]> {
  return fc.tuple(otherChapter(t), otherChapter(t)).map(([a, b]) => [a, b]);
}

/** One guess in the target's chapter and one in another chapter. */
export function mixedPair(t: Target): fc.Arbitrary<[number, number][]> {
  return fc.tuple(verseOf(t.cB, t.cC), otherChapter(t)).map(([v, b]) => [[t.cC, v], b]);
}

/** Orders two same-book guesses nearest first: by chapter distance, then in the target chapter by verse distance. */
export function nearestFirst(t: Target, pair: [number, number][]): [[number, number], [number, number]] {
  const [a, b] = pair as [[number, number], [number, number]];
  const key = ([c, v]: [number, number]) => {
    const cd = Math.abs(c - t.cC);
    return cd > 0 ? [cd, 0] : [0, Math.abs(v - t.cV)];
  };
  const [ac, av] = key(a) as [number, number];
  const [bc, bv] = key(b) as [number, number];
  return ac < bc || (ac === bc && av <= bv) ? [a, b] : [b, a];
}

export const multiChapter = (t: Target) => (CH.get(t.cB) ?? 1) > 1;

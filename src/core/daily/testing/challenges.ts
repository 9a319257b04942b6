/** Challenges for the challenge code's tests: two written out, random ones any page can have ended with, and hand-made code bytes. */
import fc from 'fast-check';
import { highestScore, threeAxisScoring, twoAxisScoring } from '../../engine/scoring';
import { ALL_BOOKS, CH, POOLS, poolBooks, verseCount, type BookName } from '../../scripture/catalogue';
import { CONTEXT_VALUES } from '../../scripture/text';
import { GUESS_MODES, type GuessMode } from '../../storage/records';
import { fitName, MAX_CHALLENGE_ROUNDS, type Challenge, type ChallengeRef } from '../challengeCode';
import { dayRefs } from '../draw';
import { DAILY_SETTINGS } from '../types';

export const ref = (book: BookName, chapter: number, verse: number): ChallengeRef => ({
  book,
  chapter,
  verse,
});

/** The daily of day #1 sent as a challenge. */
export const DAILY: Challenge = {
  refs: dayRefs(1).map(({ book, chapter, verse }) => ({ book, chapter, verse })),
  settings: { ...DAILY_SETTINGS },
  score: 18240,
  name: '',
};
/** Ten rounds of three custom New Testament books, with a clock and a name. */
export const CUSTOM: Challenge = {
  refs: [
    ref('Mark', 1, 1), ref('John', 3, 16), ref('Jude', 1, 25), ref('John', 21, 25), ref('Mark', 16, 20),
    ref('John', 1, 1), ref('Jude', 1, 1), ref('Mark', 4, 39), ref('John', 11, 35), ref('John', 14, 6),
  ],
  settings: { rounds: 10, tSecs: 45, pool: 'nt', ctxVers: 7, guessMode: 'chapter', bookFilter: ['Mark', 'John', 'Jude'] },
  score: 45678,
  name: 'Ruth 🌾',
}; // prettier-ignore

// ---- arbitraries ----

const refArb = (books: readonly BookName[] = ALL_BOOKS): fc.Arbitrary<ChallengeRef> =>
  fc
    .constantFrom(...books)
    .chain((book) =>
      fc
        .integer({ min: 1, max: CH.get(book) ?? 1 })
        .chain((chapter) =>
          fc
            .integer({ min: 1, max: verseCount(book, chapter) ?? 1 })
            .map((verse) => ({ book, chapter, verse })),
        ),
    );
export const nameArb = fc
  .oneof(
    fc.string({ unit: 'grapheme', maxLength: 30 }),
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.constant(''),
  )
  .map(fitName);
/** The most a game of these settings can score on either page. */
const mostOf = (rounds: number, mode: GuessMode, ctx: number): number =>
  Math.max(
    highestScore(twoAxisScoring, rounds, mode, ctx),
    highestScore(threeAxisScoring, rounds, mode, ctx),
  );
/** Any game some page can have ended with: references inside its books or pool, a score it can reach. */
export const challengeArb = (maxRounds = MAX_CHALLENGE_ROUNDS, name = nameArb): fc.Arbitrary<Challenge> =>
  fc
    .record({
      tSecs: fc.constantFrom(0, 15, 45, 90),
      pool: fc.constantFrom(...POOLS),
      ctxVers: fc.constantFrom(...CONTEXT_VALUES),
      guessMode: fc.constantFrom(...GUESS_MODES),
      bookFilter: fc.option(fc.subarray([...ALL_BOOKS], { minLength: 1 }), { nil: null }),
      name,
    })
    .chain((settings) =>
      fc
        .array(refArb(settings.bookFilter ?? poolBooks(settings.pool)), { minLength: 1, maxLength: maxRounds })
        .chain((refs) =>
          fc
            .integer({ min: 0, max: mostOf(refs.length, settings.guessMode, settings.ctxVers) })
            .map((score) => ({ refs, score })),
        )
        .map(({ refs, score }) => {
          const { name, ...rest } = settings;
          return { refs, settings: { rounds: refs.length, ...rest }, score, name };
        }),
    ); // prettier-ignore

/** The bytes after the version of a one-round code, field by field (defaults: Genesis 1:1, Bk+Ch+V, whole Bible, score 0). */
export const body = (fields: { rounds?: number; mode?: number; pool?: number; ctx?: number; clock?: number; name?: number[]; nameLength?: number; position?: number }) => {
  const { rounds = 1, mode = 2, pool = 0, ctx = 2, clock = 0, name = [], nameLength = name.length, position = 0 } = fields;
  const bits = [[rounds, 7], [mode, 2], [pool, 2], [ctx, 3], [clock, 2], [0, 1], [0, 22], [nameLength, 6], ...name.map((b) => [b, 8] as const), [position, 15]] as const;
  let text = bits.map(([v, n]) => v.toString(2).padStart(n, '0')).join('');
  text += '0'.repeat((8 - (text.length % 8)) % 8);
  return Array.from({ length: text.length / 8 }, (_, i) => parseInt(text.slice(i * 8, i * 8 + 8), 2));
}; // prettier-ignore

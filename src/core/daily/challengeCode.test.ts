/*
 * Exercises the whole challenge code in one place, from the checksum and base64url text up to the
 * rules on what a game may contain. Sample games and generators come in as plain `Challenge`
 * objects, go through `encodeChallenge`, and are compared with what `decodeChallenge` returns. For
 * contents the encoder refuses, `body` and `dailyCode` lay out the bytes themselves and `frame`
 * adds the checksum, so the decoder's checks are met on their own. The generators build games that
 * some page can really have ended with, which is why their round trips may be compared exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { highestScore, threeAxisScoring, twoAxisScoring, type Scoring } from '../engine/scoring';
import {
  ALL_BOOKS,
  CH,
  POOLS,
  TOTAL_BIBLE_VERSES,
  poolBooks,
  verseCount,
  type BookName,
} from '../scripture/catalogue';
import { CONTEXT_VALUES } from '../scripture/text';
import { GUESS_MODES, type GuessMode } from '../storage/records';
import type { PlaySettings } from '../engine/state';
import {
  canonicalBooks,
  crc24,
  decodeChallenge,
  encodeChallenge,
  fitName,
  frame,
  fromBase64Url,
  MAX_CHALLENGE_DAY,
  MAX_CHALLENGE_ROUNDS,
  MAX_CHALLENGE_SCORE,
  MAX_NAME_BYTES,
  MAX_NAME_CHARS,
  toBase64Url,
  type Challenge,
  type ChallengeInput,
  type ChallengeRef,
} from './challengeCode';
import { dailyRefs, dayRefs } from './draw';
import { dateOfDay } from './day';
import { DAILY_SETTINGS } from './types';

/**
 * Spelling the book as `BookName` lets the compiler catch a misspelt one; chapter and verse are
 * not checked here, which the cases with missing verses rely on.
 */
const ref = (book: BookName, chapter: number, verse: number): ChallengeRef => ({ book, chapter, verse });

/** The daily of day #1 sent as a challenge. */
const DAILY: Challenge = {
  refs: dayRefs(1).map(({ book, chapter, verse }) => ({ book, chapter, verse })),
  settings: { ...DAILY_SETTINGS },
  score: 18240,
  name: '',
};
/** Ten rounds of three custom New Testament books, with a clock and a name. */
const CUSTOM: Challenge = {
  refs: [
    ref('Mark', 1, 1), ref('John', 3, 16), ref('Jude', 1, 25), ref('John', 21, 25), ref('Mark', 16, 20),
    ref('John', 1, 1), ref('Jude', 1, 1), ref('Mark', 4, 39), ref('John', 11, 35), ref('John', 14, 6),
  ],
  settings: { rounds: 10, tSecs: 45, pool: 'nt', ctxVers: 7, guessMode: 'chapter', bookFilter: ['Mark', 'John', 'Jude'] },
  score: 45678,
  name: 'Ruth 🌾',
}; // prettier-ignore

describe('golden codes', () => {
  // Generated once and pinned: a change of the layout shows here, before links in the wild stop working.
  it.each<[string, Challenge, string]>([
    ['the daily of day #1, no name', DAILY, 'AQsIAI6ABEyN4mQ0bKYXm2IapA'],
    [
      'ten custom rounds with a name',
      CUSTOM,
      'ARTOgAAAAABQAABAWTcSpOro0EHhPxl9emMwx36dJXhPct730b5VnvtBkDPasg',
    ],
    [
      'the daily of day #1 with a name of 20 characters (52 characters in all)',
      { ...DAILY, name: 'Anna Maria Magdalena' },
      'AQsIAI6AogtzcwkCawuTSwkCaws7IwtjK3MMTI3iZDRsphebZbwT',
    ],
  ])('%s', (_name, challenge, code) => {
    // The text is compared as well as the decoded game, because a change made in both directions
    // at once would go unnoticed by a round trip. DAILY has no `day`, so although its verses are a
    // daily's, it is written as version 1.
    expect(encodeChallenge(challenge)).toBe(code);
    // The filter is put in canonical order on the expected side, as the decoder returns it that
    // way; null stays null through the `&&`.
    expect(decodeChallenge(code)).toEqual({
      ok: true,
      challenge: {
        ...challenge,
        settings: {
          ...challenge.settings,
          bookFilter: challenge.settings.bookFilter && canonicalBooks(challenge.settings.bookFilter),
        },
      },
    });
  });
});

/** Day `day`'s daily sent as a challenge (code version 2). */
const dailyOf = (day: number, score: number, name = ''): Challenge => ({
  refs: dayRefs(day).map(({ book, chapter, verse }) => ({ book, chapter, verse })),
  settings: { ...DAILY_SETTINGS },
  score,
  name,
  day,
});

/** The bytes of a code, checksum left off. */
const bytesOf = (code: string): number[] => (fromBase64Url(code) ?? []).slice(0, -3);

/**
 * A version-2 code written by hand: the version, a day number, and the fields
 * of a version-1 code of `c` as they are, whatever they hold.
 */
const dailyCode = (day: number, c: Challenge): string =>
  frame([2, day >> 8, day & 0xff, ...bytesOf(encodeChallenge({ ...c, day: undefined })).slice(1)]);

describe('version 2: a daily sent as a challenge', () => {
  // Generated once and pinned, like the codes above.
  it.each<[string, Challenge, string]>([
    ['Daily #35 by Anna (34 characters)', dailyOf(35, 16683, 'Anna'), 'AgAjCwgAglYiC3NzCb-rMJD8LMFYx1k9Hg'],
    ['Daily #35 with no name (28 characters)', dailyOf(35, 16683), 'AgAjCwgAglYBv6swkPwswVjHnoXs'],
    ['Daily #63, the first of draw version 2', dailyOf(63, 61234), 'AgA_CwgB3mQFjNs33GIXodlSIP1a'],
    [
      'Daily #35 with a name of 20 characters (55 characters)',
      dailyOf(35, 16683, 'Anna Maria Magdalena'),
      'AgAjCwgAglaiC3NzCQJrC5NLCQJrCzsjC2Mrcwm_qzCQ_CzBWMdoIGM',
    ],
  ])('%s', (_name, challenge, code) => {
    // The day goes into two bytes, high byte first. Day 35 makes the code begin with 2, 0, 35, or
    // 'AgAj' in base64url, and day 63 with 2, 0, 63, or 'AgA_'. Without a name the code has 21
    // bytes in front of its checksum's last 3 less those 3 themselves: 18 and 3, which make 28
    // characters.
    expect(encodeChallenge(challenge)).toBe(code);
    expect(decodeChallenge(code)).toEqual({ ok: true, challenge });
    // the version, the day's number, then the fields of version 1 as they stand
    expect(dailyCode(challenge.day ?? 0, challenge)).toBe(code);
  });

  it('the same rounds without a day are still written as version 1, as before', () => {
    // Setting `day` to undefined, and not leaving the key out, also shows that the encoder goes by
    // the value.
    const code = encodeChallenge({ ...dailyOf(35, 16683), day: undefined });
    expect(code).toBe('AQsIAIJWAb-rMJD8LMFYx-amjw');
    // `in` is needed because `toEqual` does not tell an undefined `day` from a missing one.
    const read = decodeChallenge(code);
    expect(read.ok && 'day' in read.challenge).toBe(false);
  });

  it('any day, on either draw version, comes back exactly', () => {
    // `nameArb` is a `const` declared further down; it can be used here because the test body runs
    // after the whole module has been evaluated.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: MAX_CHALLENGE_DAY }), fc.nat(25000), nameArb, (day, score, name) => {
        // The references are drawn from the day itself, so days on both sides of the change of
        // draw at day 63 can come up. Scores stay within 25,000, which both pages can reach for a
        // daily.
        const c = dailyOf(day, score, name);
        expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: c });
      }),
      { numRuns: 200 },
    );
  }); // prettier-ignore

  const v1OfDay63 = dailyRefs(dateOfDay(63), 1).map(({ book, chapter, verse }) => ({ book, chapter, verse }));
  it.each<[string, ChallengeInput]>([
    ['day 0', { ...DAILY, day: 0 }],
    ['a day past 16 bits', dailyOf(MAX_CHALLENGE_DAY + 1, 0)],
    ['the references of another day', { ...dailyOf(35, 100), refs: dailyOf(36, 0).refs }],
    ['Daily #63 with its draw version 1 references', { ...dailyOf(63, 100), refs: v1OfDay63 }],
    ['one reference changed', { ...dailyOf(35, 100), refs: [...dailyOf(35, 0).refs.slice(0, 4), ref('John', 3, 16)] }],
    ['four of its five rounds', { ...dailyOf(35, 100), refs: dailyOf(35, 0).refs.slice(0, 4), settings: { ...DAILY_SETTINGS, rounds: 4 } }],
    ['another context setting', { ...dailyOf(35, 100), settings: { ...DAILY_SETTINGS, ctxVers: 1 } }],
    ['a clock', { ...dailyOf(35, 100), settings: { ...DAILY_SETTINGS, tSecs: 15 } }],
    ['chosen books', { ...dailyOf(35, 100), settings: { ...DAILY_SETTINGS, bookFilter: [...ALL_BOOKS] } }],
  ])('a daily with %s cannot be encoded', (_name, c) => {
    // In most rows one thing departs from the day's own game. Day 63 drawn by version 1 is a real
    // draw but the wrong one for that day, so comparing with the current draw rule is what catches
    // it. Day 0 must be refused as a day and not mistaken for a missing one.
    expect(() => encodeChallenge(c)).toThrow(RangeError);
  }); // prettier-ignore

  it.each<[string, number, Challenge, boolean]>([
    ['its own day and references is read', 35, dailyOf(35, 16683), true],
    ['day 0', 0, DAILY, false],
    ['the references of another day', 35, dailyOf(36, 16683), false],
    ['Daily #63 with its draw version 1 references', 63, { ...dailyOf(63, 100), refs: v1OfDay63 }, false],
    ['another guess mode', 35, { ...dailyOf(35, 100), settings: { ...DAILY_SETTINGS, guessMode: 'chapter' } }, false],
    ['another pool', 35, { ...dailyOf(35, 100), settings: { ...DAILY_SETTINGS, pool: 'ot' }, refs: dailyOf(35, 0).refs }, false],
    ['chosen books', 35, { ...dailyOf(35, 100), settings: { ...DAILY_SETTINGS, bookFilter: [...ALL_BOOKS] } }, false],
    ['no context verses', 35, { ...dailyOf(35, 100), settings: { ...DAILY_SETTINGS, ctxVers: 0 } }, false],
    ['a score above the most of five daily rounds on index2 (90,000)', 35, dailyOf(35, 90001), false],
  ])('a checksummed version-2 code with %s', (_name, day, c, ok) => {
    // The inner code is written without a day, so the encoder applies the looser rules of version
    // 1 and lets these games through. `dailyCode` then swaps its version byte for 2 and the day,
    // and the checksum is good, which leaves the decoder to compare the contents with that day's
    // daily.
    const read = decodeChallenge(dailyCode(day, c));
    expect(read).toEqual(ok ? { ok: true, challenge: { ...c, day } } : { ok: false, reason: 'unreadable' });
  }); // prettier-ignore

  it('a score index2 reaches but index cannot is refused on index', () => {
    // One point above the 25,000 that index can give for a daily, and well below the 90,000 of
    // index2. The code itself is sound; the scoring handed to the decoder decides.
    const code = encodeChallenge(dailyOf(35, 25001));
    expect(decodeChallenge(code, threeAxisScoring)).toEqual({ ok: true, challenge: dailyOf(35, 25001) });
    expect(decodeChallenge(code, twoAxisScoring)).toEqual({ ok: false, reason: 'unreadable' });
  });

  it('any one character of a daily code changed is refused', () => {
    const good = encodeChallenge(dailyOf(35, 16683, 'Anna'));
    // The untouched code has to be readable first, or the refusals in the loop could have another
    // cause.
    expect(decodeChallenge(good)).toEqual({ ok: true, challenge: dailyOf(35, 16683, 'Anna') });
    const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // This code has 34 characters for 25 bytes, so the last one carries 2 bits of data and 4 spare
    // bits. A change in the spare bits leaves the bytes as they were, and is refused because those
    // bits must be zero; other changes fail the checksum.
    for (let i = 0; i < good.length; i++)
      for (const ch of ALPHABET)
        if (ch !== good[i])
          expect(decodeChallenge(good.slice(0, i) + ch + good.slice(i + 1))).toEqual({ ok: false, reason: 'unreadable' });
  }); // prettier-ignore

  it('a daily code cut short, or with bytes left over, is refused', () => {
    const c = dailyOf(35, 16683);
    // The checksum is taken off here and `frame` makes a new one for the altered bytes, so the
    // decoder has to notice the wrong length by itself.
    const bytes = bytesOf(encodeChallenge(c));
    expect(decodeChallenge(frame(bytes))).toEqual({ ok: true, challenge: c });
    // Five rounds without a name take 45 + 5 × 15 = 120 bits, exactly 15 bytes, so dropping a byte
    // cuts into the last reference.
    expect(decodeChallenge(frame(bytes.slice(0, -1))).ok).toBe(false);
    expect(decodeChallenge(frame([...bytes, 0])).ok).toBe(false);
    // What is left is the version and the day, without a single field.
    expect(decodeChallenge(frame(bytes.slice(0, 3))).ok).toBe(false);
  });
});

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
/**
 * The strings may be longer than a name can be, so that `fitName` has something to cut. Running
 * them through it matters for the round trips: a name that had not been fitted could be refused by
 * the encoder or come back changed.
 */
const nameArb = fc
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
const challengeArb = (maxRounds = MAX_CHALLENGE_ROUNDS, name = nameArb): fc.Arbitrary<Challenge> =>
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
          // `name` sits beside the settings in a `Challenge`, so it is taken out of the record
          // here. `rounds` is set from the references, because the encoder refuses a game in which
          // the two disagree. The filter was drawn with at least one book, since an empty list
          // would come back as null and break the exact comparison.
          const { name, ...rest } = settings;
          return { refs, settings: { rounds: refs.length, ...rest }, score, name };
        }),
    ); // prettier-ignore

/** The bytes after the version of a one-round code, field by field (defaults: Genesis 1:1, Bk+Ch+V, whole Bible, score 0). */
const body = (fields: { rounds?: number; mode?: number; pool?: number; ctx?: number; clock?: number; name?: number[]; nameLength?: number; position?: number }) => {
  // `nameLength` follows the name's bytes unless a case sets it, which is how a length that does
  // not match its bytes is made.
  const { rounds = 1, mode = 2, pool = 0, ctx = 2, clock = 0, name = [], nameLength = name.length, position = 0 } = fields;
  // Each pair is a value and its width in bits. Without a name the widths add up to 60: 45 for the
  // fields ahead of the name and 15 for the one verse position. The single bit fixed at 0 and the
  // score's 22 zeros can't be set by a case.
  const bits = [[rounds, 7], [mode, 2], [pool, 2], [ctx, 3], [clock, 2], [0, 1], [0, 22], [nameLength, 6], ...name.map((b) => [b, 8] as const), [position, 15]] as const;
  // `padStart` fills up but does not cut, so a value too large for its width would push the later
  // fields along; the cases keep to values that fit, such as 101 in 7 bits.
  let text = bits.map(([v, n]) => v.toString(2).padStart(n, '0')).join('');
  // The outer remainder keeps a length that is already a multiple of 8 from gaining a whole byte.
  // For 60 bits it adds 8 - 4 = 4 zeros.
  text += '0'.repeat((8 - (text.length % 8)) % 8);
  // The defaults give the bytes 3, 8 and six zeros: 0000001 and the first bit of mode 10 make 3,
  // and the rest of the mode, the pool, context 010 and the clock make 8.
  return Array.from({ length: text.length / 8 }, (_, i) => parseInt(text.slice(i * 8, i * 8 + 8), 2));
}; // prettier-ignore

describe('round trip', () => {
  it('any game of up to 100 rounds comes back exactly', () => {
    fc.assert(
      fc.property(challengeArb(), (c) => {
        // Exact equality holds because the generated games are already in the form the decoder
        // returns: fitted names, and books taken from `ALL_BOOKS` in its own order without
        // repeats.
        expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: c });
      }),
      { numRuns: 300 },
    );
  });

  it('custom books come back once each, in canonical order', () => {
    // The list breaks both the order and the once-each rule, so the result differs from what was
    // passed in and shows the sorting.
    const c: Challenge = {
      ...CUSTOM,
      settings: { ...CUSTOM.settings, bookFilter: ['Jude', 'Mark', 'Jude', 'John'] },
    };
    const read = decodeChallenge(encodeChallenge(c));
    // If the read failed, the left side would be `false` and the comparison would fail too, so no
    // separate check of `ok` is needed.
    expect(read.ok && read.challenge.settings.bookFilter).toEqual(['Mark', 'John', 'Jude']);
    // With the empty list the game falls back on its pool. That is 'nt', where the ten references
    // lie, so they are still accepted.
    const none = decodeChallenge(encodeChallenge({ ...c, settings: { ...c.settings, bookFilter: [] } }));
    expect(none.ok && none.challenge.settings.bookFilter).toBeNull();
  });

  it('a 10-round game with no name takes at most 60 characters, custom books included', () => {
    fc.assert(
      fc.property(challengeArb(10, fc.constant('')), (c) => {
        // 60 characters carry 45 bytes; the version and checksum take 4 of them, which leaves 41
        // for the fields, the books and ten positions of 15 bits.
        expect(encodeChallenge({ ...c, refs: c.refs.slice(0, 10) }).length).toBeLessThanOrEqual(60);
      }),
    );
    // The random games may not come near the longest code, so this one fixes ten rounds, the full
    // list of books and the largest score. The score is more than ten rounds can earn, which the
    // encoder allows, so the code is measured without decoding it.
    const widest: Challenge = {
      refs: Array.from({ length: 10 }, () => ref('Revelation', 22, 21)),
      settings: {
        rounds: 10,
        tSecs: 90,
        pool: 'nt',
        ctxVers: 999,
        guessMode: 'verse',
        bookFilter: [...ALL_BOOKS],
      },
      score: MAX_CHALLENGE_SCORE,
      name: '',
    };
    expect(encodeChallenge(widest).length).toBeLessThanOrEqual(60);
  });

  it('holds the first and last verse of the Bible', () => {
    // Genesis 1:1 is position 0 and Revelation 22:21 is position 31,101, the smallest and largest
    // a code may hold. `rounds` is set to 2 to match the references.
    const ends: Challenge = { ...DAILY, refs: [ref('Genesis', 1, 1), ref('Revelation', 22, 21)], settings: { ...DAILY_SETTINGS, rounds: 2 } };
    expect(decodeChallenge(encodeChallenge(ends))).toEqual({ ok: true, challenge: ends });
  }); // prettier-ignore
});

describe('what cannot be encoded', () => {
  // Repeating one valid verse is allowed, so these games can go wrong in their number of rounds
  // alone.
  const many = (n: number) => Array.from({ length: n }, () => ref('John', 3, 16));
  it.each<[string, ChallengeInput]>([
    ['more than 100 rounds', { ...DAILY, refs: many(101), settings: { ...DAILY_SETTINGS, rounds: 101 } }],
    ['no rounds', { ...DAILY, refs: [], settings: { ...DAILY_SETTINGS, rounds: 0 } }],
    ['rounds that do not match the references', { ...DAILY, settings: { ...DAILY_SETTINGS, rounds: 6 } }],
    ['a verse the chapter lacks', { ...DAILY, refs: [...DAILY.refs.slice(1), ref('John', 3, 37)] }],
    ['a chapter the book lacks', { ...DAILY, refs: [...DAILY.refs.slice(1), ref('Jude', 2, 1)] }],
    ['a clock no game has', { ...DAILY, settings: { ...DAILY_SETTINGS, tSecs: 30 } }],
    ['a score beyond 22 bits', { ...DAILY, score: MAX_CHALLENGE_SCORE + 1 }],
    ['a negative score', { ...DAILY, score: -1 }],
    ['a name of 21 characters', { ...DAILY, name: 'abcdefghijklmnopqrstu' }],
    ['a name of 61 bytes', { ...DAILY, name: '€'.repeat(20) + 'a' }],
    ['a name with half a character', { ...DAILY, name: 'Ann\ud83c' }],
    ['a book that is not a book name', { ...DAILY, refs: [...DAILY.refs.slice(1), { book: 'Psalm', chapter: 1, verse: 1 }] }],
  ])('%s throws', (_name, c) => {
    // A RangeError is asked for by type, so that a TypeError from looking up a missing book or
    // chapter does not count as a proper refusal. The scores sit just outside the range at both
    // ends, -1 and one past the maximum.
    expect(() => encodeChallenge(c)).toThrow(RangeError);
  }); // prettier-ignore

  it('takes the references of a round log, whose books are plain texts', () => {
    // The cast widens the book to a plain string, as a log holds it. This compiles because the
    // encoder takes a `ChallengeInput`, whose books need not be of type `BookName`; they are
    // checked when encoding.
    const log = [{ book: 'John' as string, chap: 3, verse: 16 }];
    const c: ChallengeInput = { ...DAILY, score: 4321, refs: log.map((r) => ({ book: r.book, chapter: r.chap, verse: r.verse })), settings: { ...DAILY_SETTINGS, rounds: 1 } };
    expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: { ...c, refs: [ref('John', 3, 16)] } });
  }); // prettier-ignore

  it('exactly 100 rounds can be sent', () => {
    // The last number of rounds that is allowed, next to the refused 101 above. The score of DAILY
    // stays reachable, as more rounds raise the limit.
    const c: Challenge = { ...DAILY, refs: many(100), settings: { ...DAILY_SETTINGS, rounds: 100 } };
    expect(MAX_CHALLENGE_ROUNDS).toBe(100);
    expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: c });
  });
});

describe('damaged, truncated and tampered codes', () => {
  // Made once while the tests are being collected, as the table of unreadable texts below needs it
  // before the tests run.
  const good = encodeChallenge(CUSTOM);
  // The order is that of base64url, so the place of a character here is also its 6-bit value.
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

  it('any one character changed, anywhere in any code, is refused', () => {
    fc.assert(
      fc.property(challengeArb(12), fc.nat(), fc.integer({ min: 1, max: 63 }), (c, at, shift) => {
        const code = encodeChallenge(c);
        // `at` can be any natural number; the remainder keeps it inside codes of different
        // lengths.
        const i = at % code.length;
        // Adding 1 to 63 and wrapping at 64 gives a different character each time: from '_' at 63,
        // a shift of 1 goes to 'A' at 0.
        const changed = ALPHABET[(ALPHABET.indexOf(code[i] ?? 'A') + shift) % 64] ?? 'A';
        const tampered = code.slice(0, i) + changed + code.slice(i + 1);
        // One character covers at most 6 neighbouring bits, and a 24-bit CRC notices a run of
        // altered bits that short. The expected reason is 'unreadable' even for the first
        // character, which holds part of the version, so the checksum must come before the version
        // check.
        expect(decodeChallenge(tampered)).toEqual({ ok: false, reason: 'unreadable' });
      }),
      { numRuns: 2000 },
    );
  });

  it('every character of one code, changed to each other character, is refused', () => {
    for (let i = 0; i < good.length; i++)
      for (const ch of ALPHABET) {
        // The same character would give back the good code, which is readable.
        if (ch === good[i]) continue;
        expect(decodeChallenge(good.slice(0, i) + ch + good.slice(i + 1)).ok).toBe(false);
      }
  });

  it('every cut of a code is refused', () => {
    // The cuts run from the empty text to one character short, so lengths that base64url can't
    // have are among them.
    for (let n = 0; n < good.length; n++) expect(decodeChallenge(good.slice(0, n))).toEqual({ ok: false, reason: 'unreadable' });
    // 'A' and 'AA' are valid characters, so here the checksum no longer sits where the decoder
    // looks for it; the others are not in the alphabet at all. A trailing space or line break is
    // not trimmed away.
    for (const extra of ['A', 'AA', '=', '==', ' ', '\n']) expect(decodeChallenge(good + extra).ok).toBe(false);
  }); // prettier-ignore

  it.each([
    ['empty', ''],
    ['padding', `${good}=`],
    ['standard base64 characters', good.replace(/[-_]/g, '+').replace(/^A/, '/')],
    ['spaces', ` ${good}`],
  ])('%s is unreadable', (_name, code) => {
    // The code begins with 'A', so the second replacement puts a '/' in the standard base64 case
    // even if there was no '-' or '_' to turn into '+'.
    expect(decodeChallenge(code)).toEqual({ ok: false, reason: 'unreadable' });
  });

  /** Version 1 bits (after the version byte) of one round of Genesis 1:1 with these fields. */

  it.each([
    ['a plain round of Genesis 1:1 is read', { }, true],
    ['0 rounds', { rounds: 0 }, false],
    ['101 rounds', { rounds: 101 }, false],
    ['guess mode 3', { mode: 3 }, false],
    ['pool 3', { pool: 3 }, false],
    ['context index 6', { ctx: 6 }, false],
    ['the last verse, position 31,101', { position: TOTAL_BIBLE_VERSES - 1 }, true],
    ['position 31,102', { position: TOTAL_BIBLE_VERSES }, false],
    ['a name longer than its bytes', { nameLength: 1 }, false],
    ['a name "é" in UTF-8', { name: [0xc3, 0xa9] }, true],
    ['a name that is not UTF-8', { name: [0xff] }, false],
    ['a name cut inside a character', { name: [0xc3] }, false],
    ['a name in overlong UTF-8', { name: [0xc0, 0xaf] }, false],
    ['a name holding half a character', { name: [0xed, 0xa0, 0x80] }, false],
    ['a name of 21 characters', { name: Array.from({ length: 21 }, () => 0x61) }, false],
    ['a name of 61 bytes', { nameLength: 61 }, false],
  ])('a checksummed code with %s', (_name, fields, ok) => {
    // The checksum is right in these rows, so the result depends on the fields alone. A
    // `nameLength` of 1 without a name takes 8 bits from the position and then lacks 4: 45 + 8 +
    // 15 is 68, and there are 64. The overlong and half-character names show that the bytes are
    // decoded as strict UTF-8, not repaired with U+FFFD.
    expect(decodeChallenge(frame([1, ...body(fields)])).ok).toBe(ok);
  }); // prettier-ignore

  it('a code with bytes left over is unreadable', () => {
    // The zero byte is covered by the checksum, so it must be refused as surplus; otherwise one
    // game could be written as several codes.
    expect(decodeChallenge(frame([1, ...body({}), 0])).ok).toBe(false);
  });

  it.each([
    ['version 3', [3, 9, 9, 9]],
    ['version 255 with nothing else', [255]],
  ])('%s with a good checksum needs a newer Versetrail', (_name, bytes) => {
    // The fields are not looked at for a higher version, since their layout is unknown: 3, 9, 9, 9
    // is no game, and 255 has nothing after it.
    expect(decodeChallenge(frame(bytes))).toEqual({ ok: false, reason: 'newer' });
  });

  it('version 0 is unreadable', () => {
    // The body would be readable under version 1, so the version is the cause, and a number below
    // the known ones must not be reported as 'newer'.
    expect(decodeChallenge(frame([0, ...body({})]))).toEqual({ ok: false, reason: 'unreadable' });
  });

  describe('contents no game can have', () => {
    // Five copies by default, which the limits in the table are reckoned with.
    const one = (book: BookName, chapter: number, verse: number, n = 5) =>
      Array.from({ length: n }, () => ref(book, chapter, verse));
    // The order of the spreads matters: a case may override the context and the other settings,
    // but `rounds` comes last and agrees with the references in any case.
    const game = (fields: Partial<PlaySettings>, score: number, refs = one('John', 3, 16)): Challenge => ({
      refs,
      settings: { ...DAILY_SETTINGS, ctxVers: 0, ...fields, rounds: refs.length },
      score,
      name: '',
    });
    // Five rounds of Bk+Ch+V with no context verses: index gives at most 25,000, index2 120,000.
    it.each<[string, Challenge, Scoring | undefined, boolean]>([
      ['the most index2 gives, on either page', game({}, 120000), undefined, true],
      ['a point above the most either page gives', game({}, 120001), undefined, false],
      ['the most index gives, read on index', game({}, 25000), twoAxisScoring, true],
      ['a point above the most index gives, read on index', game({}, 25001), twoAxisScoring, false],
      ['a point above the most of Book only on index2', game({ guessMode: 'book' }, 40001), threeAxisScoring, false],
      ['whole chapters on index2: 85 hundredths of 75,000', game({ ctxVers: 999 }, 63750), threeAxisScoring, true],
      ['a point above that', game({ ctxVers: 999 }, 63751), threeAxisScoring, false],
      ['a reference inside its chosen books', game({ bookFilter: ['Mark', 'John'] }, 0), undefined, true],
      ['a reference outside its chosen books', game({ bookFilter: ['Mark', 'Luke'] }, 0), undefined, false],
      ['chosen books outside the pool (the books rule)', game({ pool: 'ot', bookFilter: ['John'] }, 0), undefined, true],
      ['a reference inside its pool', game({ pool: 'nt' }, 0), undefined, true],
      ['a reference outside its pool', game({ pool: 'ot' }, 0), undefined, false],
      ['Genesis in the New Testament', game({ pool: 'nt' }, 0, one('Genesis', 1, 1)), undefined, false],
    ])('a checksummed code with %s', (_name, c, scoring, ok) => {
      // Encoding succeeds for these rows, the refused ones included, so score limits and the books
      // or pool rule are enforced on decoding. Chosen books replace the pool as the rule: John is
      // accepted with the pool 'ot' when the filter names it. Whole chapters show the scaling,
      // 75,000 × 0.85 = 63,750.
      const read = decodeChallenge(encodeChallenge(c), scoring);
      expect(read).toEqual(ok ? { ok: true, challenge: c } : { ok: false, reason: 'unreadable' });
    }); // prettier-ignore

    it('a code of ten custom rounds scoring more than they can give is refused', () => {
      // 10 rounds of Book + Ch. at 7 context verses: at most 105,000 on index2.
      expect(decodeChallenge(encodeChallenge({ ...CUSTOM, score: 123456 }))).toEqual({ ok: false, reason: 'unreadable' });
    }); // prettier-ignore
  });

  it('random texts never throw and are refused', () => {
    // The third kind keeps to the code alphabet, so that some texts get past the character check
    // and are stopped by the checksum instead.
    const texts = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.constantFrom(...ALPHABET), maxLength: 300 }),
    );
    let readable = 0;
    fc.assert(
      fc.property(texts, (text) => {
        const read = decodeChallenge(text);
        // Being told 'newer' also means that the checksum matched by chance, so it is counted with
        // the readable ones.
        if (read.ok || read.reason === 'newer') readable++;
      }),
      { numRuns: 3000 },
    );
    // a random text passes a 24-bit checksum about once in 16 million tries
    expect(readable).toBeLessThanOrEqual(1);
  });

  it('any bytes with a good checksum never throw', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(255), { maxLength: 80 }), fc.boolean(), (bytes, v1) => {
        // The flag puts version 1 in front in about half the runs; left to chance, the first byte
        // would seldom be a known version and the fields would hardly be reached.
        const code = frame(v1 ? [1, ...bytes] : bytes);
        const read = decodeChallenge(code);
        // A code that is accepted has to be the one the encoder writes for that game, so padding
        // bits and surplus bytes can't vary unnoticed.
        if (read.ok) expect(encodeChallenge(read.challenge)).toBe(code);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('bidirectional controls in a name', () => {
  const CONTROLS = [
    '\u061c',
    '\u200e',
    '\u200f',
    '\u202a',
    '\u202b',
    '\u202c',
    '\u202d',
    '\u202e',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ];
  // The label makes the invisible characters legible in the test names; U+061C needs the padding,
  // as its hex form has three digits.
  const hex = (ch: string) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
  it.each(CONTROLS.map((ch) => [hex(ch), ch]))('%s is dropped where a name is typed and when a code is read', (_hex, ch) => {
    // The space before the last control stays, so dropping controls does not trim the name.
    expect(fitName(`Ann${ch}a ${ch}`)).toBe('Anna ');
    // `body` takes the raw UTF-8 bytes, so the controls get into a code without the encoder having
    // a say. The decoder is expected to drop them and still accept the code.
    const bytes = [...new TextEncoder().encode(`${ch}Ann${ch}`)];
    const read = decodeChallenge(frame([1, ...body({ name: bytes })]));
    expect(read.ok && read.challenge.name).toBe('Ann');
  }); // prettier-ignore

  it.each([
    ['a family (joiners)', '👩\u200d👩\u200d👧'],
    ['a rainbow flag (variation selector and joiner)', '🏳\ufe0f\u200d🌈'],
    ['a skin tone', '👋🏽'],
    ['a Hebrew name', 'רות'],
  ])('%s is kept as it is', (_name, name) => {
    // These names need characters that are invisible by themselves, such as the joiner U+200D, so
    // the dropping must go by the exact list and not by a whole range of format characters.
    expect(fitName(name)).toBe(name);
    const read = decodeChallenge(encodeChallenge({ ...DAILY, name }));
    expect(read.ok && read.challenge.name).toBe(name);
  });

  it('a name of only controls is no name', () => {
    expect(fitName(CONTROLS.join(''))).toBe('');
  });

  it('the controls do not count towards the 20 characters', () => {
    // The 30 controls come first on purpose: if the cut were made before they are dropped, no
    // letter would be left.
    expect(fitName('\u202e'.repeat(30) + 'a'.repeat(20))).toBe('a'.repeat(20));
  });
});

describe('fitName', () => {
  it.each([
    ['a short name', 'Ruth', 'Ruth'],
    ['spaces kept as typed', ' Ann  B ', ' Ann  B '],
    ['cut to 20 characters', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
    ['20 emoji are 80 bytes: cut to 15 (60 bytes)', '🌾'.repeat(20), '🌾'.repeat(15)],
    ['three-byte characters: 20 fit in 60 bytes', '€'.repeat(25), '€'.repeat(20)],
    ['never inside a character', 'a'.repeat(18) + '🌾🌾', 'a'.repeat(18) + '🌾🌾'],
    ['bytes run out inside the next character', '€'.repeat(19) + '🌾', '€'.repeat(19)],
    ['half a character becomes U+FFFD', 'Ann\ud83c', 'Ann\ufffd'],
    ['empty', '', ''],
  ])('%s', (_name, text, fitted) => {
    // A character is a code point here: 18 letters and two emoji are 20, although their string
    // length is 22. The limit of 60 bytes applies as well: 15 emoji of 4 bytes reach it, and 19
    // euro signs (57 bytes) leave no room for another emoji.
    expect(fitName(text)).toBe(fitted);
  });

  it('always gives a name within both limits that it leaves as it is', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        for (const name of [fitName(a), fitName(b)]) {
          // Spreading a string walks over code points, so an emoji outside the basic plane counts
          // once, where `length` would count two.
          expect([...name].length).toBeLessThanOrEqual(MAX_NAME_CHARS);
          expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
          // Fitting has to be stable, because a name that changed on a second pass would not
          // survive a round trip as the same name.
          expect(fitName(name)).toBe(name);
        }
        // The inner replacement removes proper surrogate pairs, so what the test still finds are
        // lone halves. Those become U+FFFD, and the fitted name is then no prefix of the text, so
        // such texts are left out.
        if (!/[\ud800-\udfff]/.test(a.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ''))) expect(a.startsWith(fitName(a))).toBe(true);
      }),
    );
  }); // prettier-ignore
});

describe('the frame', () => {
  it('uses the OpenPGP CRC-24', () => {
    // The check value of CRC-24/OPENPGP over "123456789".
    expect(crc24([...'123456789'].map((c) => c.charCodeAt(0)))).toBe(0x21cf02);
    // No byte has been worked in, so this is the starting value of the register.
    expect(crc24([])).toBe(0xb704ce);
  });

  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0, 0, 0, 0], 'AAAAAA'],
  ])('base64url of %j is %j', (bytes, text) => {
    // The first rows bring out the two characters that differ from standard base64: 0xfb, 0xff,
    // 0xbf split into 62, 63, 62, 63, so '-_-_'. The four zero bytes show that no padding is
    // written and that leading zeros are kept.
    expect(toBase64Url(bytes)).toBe(text);
    expect(fromBase64Url(text)).toEqual(bytes);
  });

  it('agrees with base64url as Node writes it, and reads back any bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(255), { maxLength: 60 }), (bytes) => {
        const text = toBase64Url(bytes);
        // Node serves as an independent encoder, so a mistake shared by the two functions under
        // test would still show.
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        expect(fromBase64Url(text)).toEqual(bytes);
      }),
    );
  });

  it.each([['-x'], ['A'], ['AAAAA'], ['AB'], ['A=']])('refuses %j (bits past the last byte, a length no bytes give, other characters)', (text) => {
    // 'AB' leaves the spare bits 0001 after its one byte, and a single character holds 6 bits, too
    // few for a byte. Reading 'AB' like 'AA' would give two texts for the same bytes.
    expect(fromBase64Url(text)).toBeNull();
  }); // prettier-ignore
});

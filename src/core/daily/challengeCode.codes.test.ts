/*
 * Takes sample and generated games through `encodeChallenge` and back through `decodeChallenge`,
 * and compares the result with what went in. Pinned texts hold the layout still, games from
 * `challengeArb` exercise the round trip, and a table of impossible inputs shows that the encoder
 * throws a RangeError instead of writing a code. DAILY and CUSTOM are shared between the cases, so
 * a case spreads them into a new object and changes a part there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS } from '../scripture/catalogue';
import {
  canonicalBooks,
  decodeChallenge,
  encodeChallenge,
  MAX_CHALLENGE_ROUNDS,
  MAX_CHALLENGE_SCORE,
  type Challenge,
  type ChallengeInput,
} from './challengeCode';
import { challengeArb, CUSTOM, DAILY, ref } from './testing/challenges';
import { DAILY_SETTINGS } from './types';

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
    // Both directions are pinned, because a layout change made alike in encoder and decoder would
    // still pass a round trip. The `&&` in the expected value lets a null book filter through as
    // null.
    expect(encodeChallenge(challenge)).toBe(code);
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

describe('round trip', () => {
  it('any game of up to 100 rounds comes back exactly', () => {
    fc.assert(
      fc.property(challengeArb(), (c) => {
        expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: c });
      }),
      { numRuns: 300 },
    );
  });

  it('custom books come back once each, in canonical order', () => {
    // Jude is listed twice and out of order; the code keeps which books were chosen, not how they
    // were listed.
    const c: Challenge = {
      ...CUSTOM,
      settings: { ...CUSTOM.settings, bookFilter: ['Jude', 'Mark', 'Jude', 'John'] },
    };
    const read = decodeChallenge(encodeChallenge(c));
    expect(read.ok && read.challenge.settings.bookFilter).toEqual(['Mark', 'John', 'Jude']);
    // An empty list comes back as no filter. The references still pass on reading because the pool
    // 'nt' then decides, and Mark, John and Jude lie in it.
    const none = decodeChallenge(encodeChallenge({ ...c, settings: { ...c.settings, bookFilter: [] } }));
    expect(none.ok && none.challenge.settings.bookFilter).toBeNull();
  });

  it('a 10-round game with no name takes at most 60 characters, custom books included', () => {
    fc.assert(
      fc.property(challengeArb(10, fc.constant('')), (c) => {
        expect(encodeChallenge({ ...c, refs: c.refs.slice(0, 10) }).length).toBeLessThanOrEqual(60);
      }),
    );
    // This score is more than ten rounds can give, yet the encoder accepts it; unreachable scores
    // are refused on decoding, so this code is measured and not read back.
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
    // These are the two ends of the verse numbering, positions 0 and 31,101, so an offset of one
    // at either end would show here.
    const ends: Challenge = { ...DAILY, refs: [ref('Genesis', 1, 1), ref('Revelation', 22, 21)], settings: { ...DAILY_SETTINGS, rounds: 2 } };
    expect(decodeChallenge(encodeChallenge(ends))).toEqual({ ok: true, challenge: ends });
  }); // prettier-ignore
});

describe('what cannot be encoded', () => {
  // A verse may repeat within a game, so `n` copies of John 3:16 leave the number of rounds as the
  // one thing wrong.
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
    // Bad references are put in with `slice(1)` plus one, which keeps five of them; the count
    // still agrees with `rounds`, so the throw comes from the reference itself.
    expect(() => encodeChallenge(c)).toThrow(RangeError);
  }); // prettier-ignore

  it('takes the references of a round log, whose books are plain texts', () => {
    const log = [{ book: 'John' as string, chap: 3, verse: 16 }];
    const c: ChallengeInput = { ...DAILY, score: 4321, refs: log.map((r) => ({ book: r.book, chapter: r.chap, verse: r.verse })), settings: { ...DAILY_SETTINGS, rounds: 1 } };
    expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: { ...c, refs: [ref('John', 3, 16)] } });
  }); // prettier-ignore

  it('exactly 100 rounds can be sent', () => {
    // The count of rounds has 7 bits and could hold 127, so the limit of 100 is a rule of its own;
    // 101 is refused in the table above.
    const c: Challenge = { ...DAILY, refs: many(100), settings: { ...DAILY_SETTINGS, rounds: 100 } };
    expect(MAX_CHALLENGE_ROUNDS).toBe(100);
    expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: c });
  });
});

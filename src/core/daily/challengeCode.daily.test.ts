/*
 * Covers codes that carry a day number, which are tied to that day's draw: the references and
 * settings must be the ones the daily itself has. `dailyOf` builds a proper daily from the draw,
 * and the encoder is expected to throw on anything that departs from it. Since the encoder refuses
 * such games, `dailyCode` assembles the bytes by hand, so that the decoder's own checks are
 * reached as well. The remaining cases damage a proper code by a character or a byte.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { threeAxisScoring, twoAxisScoring } from '../engine/scoring';
import { ALL_BOOKS } from '../scripture/catalogue';
import {
  decodeChallenge,
  encodeChallenge,
  MAX_CHALLENGE_DAY,
  type Challenge,
  type ChallengeInput,
} from './challengeCode';
import { frame, fromBase64Url } from './codeText';
import { dateOfDay } from './day';
import { dailyRefs, dayRefs } from './draw';
import { DAILY, nameArb, ref } from './testing/challenges';
import { DAILY_SETTINGS } from './types';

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
  // Generated once and pinned, like the golden codes of version 1 (challengeCode.codes.test.ts).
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
    // Day 35 puts the bytes 2, 0, 35 in front, which base64url writes as 'AgAj'; day 63 gives 2,
    // 0, 63 and so 'AgA_'.
    expect(encodeChallenge(challenge)).toBe(code);
    expect(decodeChallenge(code)).toEqual({ ok: true, challenge });
    // the version, the day's number, then the fields of version 1 as they stand
    expect(dailyCode(challenge.day ?? 0, challenge)).toBe(code);
  });

  it('the same rounds without a day are still written as version 1, as before', () => {
    // An undefined `day` counts as no day, so the version follows from the value and not from
    // whether the key exists.
    const code = encodeChallenge({ ...dailyOf(35, 16683), day: undefined });
    expect(code).toBe('AQsIAIJWAb-rMJD8LMFYx-amjw');
    // `toEqual` treats a key holding undefined like a missing one, so `in` is used to see that the
    // decoder adds no `day` key.
    const read = decodeChallenge(code);
    expect(read.ok && 'day' in read.challenge).toBe(false);
  });

  it('any day, on either draw version, comes back exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: MAX_CHALLENGE_DAY }), fc.nat(25000), nameArb, (day, score, name) => {
        // Scores stop at 25,000 because that is the most the lower-scoring page can give for a
        // daily; the games stay reachable under both scorings.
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
    // Day 0 has to throw too: an encoder that tested `day` for truthiness would take it for a game
    // without a day and write version 1.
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
    // `dailyCode` encodes `c` without its day first, which skips the encoder's daily rules, and
    // then puts the day in front. The checksum is made afresh by `frame`, so a refusal here comes
    // from the contents.
    const read = decodeChallenge(dailyCode(day, c));
    expect(read).toEqual(ok ? { ok: true, challenge: { ...c, day } } : { ok: false, reason: 'unreadable' });
  }); // prettier-ignore

  it('a score index2 reaches but index cannot is refused on index', () => {
    // 25,001 lies between the two limits for a daily, 25,000 on index and 90,000 on index2, so the
    // same text is read or refused by the scoring passed in.
    const code = encodeChallenge(dailyOf(35, 25001));
    expect(decodeChallenge(code, threeAxisScoring)).toEqual({ ok: true, challenge: dailyOf(35, 25001) });
    expect(decodeChallenge(code, twoAxisScoring)).toEqual({ ok: false, reason: 'unreadable' });
  });

  it('any one character of a daily code changed is refused', () => {
    const good = encodeChallenge(dailyOf(35, 16683, 'Anna'));
    expect(decodeChallenge(good)).toEqual({ ok: true, challenge: dailyOf(35, 16683, 'Anna') });
    const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // Where the last character holds spare bits, a change may leave the bytes alone; the base64url
    // reader has to refuse those, as the checksum would not notice.
    for (let i = 0; i < good.length; i++)
      for (const ch of ALPHABET)
        if (ch !== good[i])
          expect(decodeChallenge(good.slice(0, i) + ch + good.slice(i + 1))).toEqual({ ok: false, reason: 'unreadable' });
  }); // prettier-ignore

  it('a daily code cut short, or with bytes left over, is refused', () => {
    const c = dailyOf(35, 16683);
    const bytes = bytesOf(encodeChallenge(c));
    // Framing the untouched bytes again must work first; otherwise the refusals below would prove
    // nothing about the cut.
    expect(decodeChallenge(frame(bytes))).toEqual({ ok: true, challenge: c });
    // The fields of a nameless daily fill 15 bytes exactly, so the last byte belongs to the last
    // reference and not to padding.
    expect(decodeChallenge(frame(bytes.slice(0, -1))).ok).toBe(false);
    expect(decodeChallenge(frame([...bytes, 0])).ok).toBe(false);
    // Three bytes are the version and the day number, with no fields after them.
    expect(decodeChallenge(frame(bytes.slice(0, 3))).ok).toBe(false);
  });
});

/*
 * Feeds the decoder texts it must turn down, and checks that it answers with a reason and does not
 * throw. The first cases break a finished code, so the base64url reader or the checksum stops
 * them. Later ones build their bytes with `body` and seal them with `frame`, which gives a correct
 * checksum and lets the checks on version, fields and contents be reached. Two reasons are told
 * apart: 'newer' for a higher version under a good checksum, and 'unreadable' for the rest.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { threeAxisScoring, twoAxisScoring, type Scoring } from '../engine/scoring';
import type { PlaySettings } from '../engine/state';
import { TOTAL_BIBLE_VERSES, type BookName } from '../scripture/catalogue';
import { decodeChallenge, encodeChallenge, type Challenge } from './challengeCode';
import { frame } from './codeText';
import { body, challengeArb, CUSTOM, ref } from './testing/challenges';
import { DAILY_SETTINGS } from './types';

describe('damaged, truncated and tampered codes', () => {
  const good = encodeChallenge(CUSTOM);
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

  it('any one character changed, anywhere in any code, is refused', () => {
    fc.assert(
      fc.property(challengeArb(12), fc.nat(), fc.integer({ min: 1, max: 63 }), (c, at, shift) => {
        const code = encodeChallenge(c);
        // The remainder turns an arbitrary number into a position inside this code, whatever its
        // length.
        const i = at % code.length;
        // A shift of 1 to 63 within 64 characters can't land on the same one: 'A' (0) shifted by
        // 63 gives '_', and '_' (63) shifted by 1 wraps round to 'A'.
        const changed = ALPHABET[(ALPHABET.indexOf(code[i] ?? 'A') + shift) % 64] ?? 'A';
        const tampered = code.slice(0, i) + changed + code.slice(i + 1);
        // The reason stays 'unreadable' even if the change hits the version, so the checksum has
        // to be tested before the version is looked at.
        expect(decodeChallenge(tampered)).toEqual({ ok: false, reason: 'unreadable' });
      }),
      { numRuns: 2000 },
    );
  });

  it('every character of one code, changed to each other character, is refused', () => {
    for (let i = 0; i < good.length; i++)
      for (const ch of ALPHABET) {
        if (ch === good[i]) continue;
        expect(decodeChallenge(good.slice(0, i) + ch + good.slice(i + 1)).ok).toBe(false);
      }
  });

  it('every cut of a code is refused', () => {
    // `n` starts at 0, so the empty text is among the cuts.
    for (let n = 0; n < good.length; n++) expect(decodeChallenge(good.slice(0, n))).toEqual({ ok: false, reason: 'unreadable' });
    for (const extra of ['A', 'AA', '=', '==', ' ', '\n']) expect(decodeChallenge(good + extra).ok).toBe(false);
  }); // prettier-ignore

  it.each([
    ['empty', ''],
    ['padding', `${good}=`],
    ['standard base64 characters', good.replace(/[-_]/g, '+').replace(/^A/, '/')],
    ['spaces', ` ${good}`],
  ])('%s is unreadable', (_name, code) => {
    // The code starts with 'A', so the second replacement is certain to put a '/' into the
    // standard base64 case.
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
    // The out-of-range values still fit their bit fields (101 in 7 bits, 31,102 in 15), so they
    // arrive at the decoder as written. With `nameLength: 1` and no name, the fields need 68 bits
    // and the 8 bytes hold 64, so the reading runs out.
    expect(decodeChallenge(frame([1, ...body(fields)])).ok).toBe(ok);
  }); // prettier-ignore

  it('a code with bytes left over is unreadable', () => {
    // The extra zero byte lies under the checksum, so the decoder must itself see that the fields
    // end before the bytes do.
    expect(decodeChallenge(frame([1, ...body({}), 0])).ok).toBe(false);
  });

  it.each([
    ['version 3', [3, 9, 9, 9]],
    ['version 255 with nothing else', [255]],
  ])('%s with a good checksum needs a newer Versetrail', (_name, bytes) => {
    // The version is judged before the fields: a lone 255 has none, and still reads as 'newer' and
    // not as cut short.
    expect(decodeChallenge(frame(bytes))).toEqual({ ok: false, reason: 'newer' });
  });

  it('version 0 is unreadable', () => {
    // The body is a valid one, so the version alone causes the refusal; 0 is below the known
    // versions and can't be called newer.
    expect(decodeChallenge(frame([0, ...body({})]))).toEqual({ ok: false, reason: 'unreadable' });
  });

  describe('contents no game can have', () => {
    const one = (book: BookName, chapter: number, verse: number, n = 5) =>
      Array.from({ length: n }, () => ref(book, chapter, verse));
    // `rounds` comes after the spread of `fields`, so it follows the number of references whatever
    // a case passes in.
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
      // The encoder writes these games without complaint; whether the score can be reached and the
      // references belong is decided on reading. With no scoring given, the higher limit of the
      // two pages applies.
      const read = decodeChallenge(encodeChallenge(c), scoring);
      expect(read).toEqual(ok ? { ok: true, challenge: c } : { ok: false, reason: 'unreadable' });
    }); // prettier-ignore

    it('a code of ten custom rounds scoring more than they can give is refused', () => {
      // 10 rounds of Book + Ch. at 7 context verses: at most 105,000 on index2.
      expect(decodeChallenge(encodeChallenge({ ...CUSTOM, score: 123456 }))).toEqual({ ok: false, reason: 'unreadable' });
    }); // prettier-ignore
  });

  it('random texts never throw and are refused', () => {
    // Plain strings mostly fail on their characters, so the third kind draws from the code
    // alphabet and gets further into the decoder.
    const texts = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.constantFrom(...ALPHABET), maxLength: 300 }),
    );
    let readable = 0;
    fc.assert(
      fc.property(texts, (text) => {
        const read = decodeChallenge(text);
        // 'newer' counts as readable here, because it too is answered after the checksum has
        // matched.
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
        // A random first byte is seldom 1, so about half the runs put that version in front to
        // reach the reading of the fields.
        const code = frame(v1 ? [1, ...bytes] : bytes);
        const read = decodeChallenge(code);
        if (read.ok) expect(encodeChallenge(read.challenge)).toBe(code);
      }),
      { numRuns: 2000 },
    );
  });
});

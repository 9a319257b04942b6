/*
 * Pins down the text codes that carry a finished game, with its verses, settings, score and
 * sender's name, from one player to another. Encoding and decoding are checked against each other
 * with fixed samples and with random games from fast-check, and two pinned codes hold the layout
 * itself still. Bad input is treated differently on each side: the encoder throws a RangeError,
 * while the decoder returns a reason, either unreadable or newer. To reach the decoder's field
 * checks, the tests build raw bits by hand and wrap them with a valid checksum. The last groups
 * cover name fitting, the checksum and the base64url conversion on their own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS, CH, POOLS, TOTAL_BIBLE_VERSES, verseCount, type BookName } from '../scripture/catalogue';
import { CONTEXT_VALUES } from '../scripture/text';
import { GUESS_MODES } from '../storage/records';
import {
  canonicalBooks,
  crc24,
  decodeChallenge,
  encodeChallenge,
  fitName,
  frame,
  fromBase64Url,
  MAX_CHALLENGE_ROUNDS,
  MAX_CHALLENGE_SCORE,
  MAX_NAME_BYTES,
  MAX_NAME_CHARS,
  toBase64Url,
  type Challenge,
  type ChallengeInput,
  type ChallengeRef,
} from './challengeCode';
import { dayRefs } from './draw';
import { DAILY_SETTINGS } from './types';

/**
 * Only the book is checked by type; chapter and verse are plain numbers, so the tests can also
 * build references that do not exist, such as John 3:37.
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
  score: 123456,
  name: 'Ruth 🌾',
}; // prettier-ignore

describe('golden codes', () => {
  // Generated once and pinned: a change of the layout shows here, before links in the wild stop working.
  it.each<[string, Challenge, string]>([
    ['the daily of day #1, no name', DAILY, 'AQsIAI6ABEyN4mQ0bKYXm2IapA'],
    [
      'ten custom rounds with a name',
      CUSTOM,
      'ARTOgAAAAABQAABA8SASpOro0EHhPxl9emMwx36dJXhPct730b5VnvtBkHXvMw',
    ],
  ])('%s', (_name, challenge, code) => {
    expect(encodeChallenge(challenge)).toBe(code);
    // Decoding returns the book filter in canonical order, so the expected value is put in that
    // order too; a null filter passes through the && unchanged.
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

// ---- arbitraries ----

const refArb: fc.Arbitrary<ChallengeRef> = fc
  .constantFrom(...ALL_BOOKS)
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
 * Up to 30 units can exceed both name limits, so each text goes through fitName first. Without
 * that the encoder would throw on long names and the round trip could not be tested.
 */
const nameArb = fc
  .oneof(
    fc.string({ unit: 'grapheme', maxLength: 30 }),
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.constant(''),
  )
  .map(fitName);
/**
 * Builds games the encoder must accept and give back exactly. The rounds setting is taken from the
 * number of references, because a mismatch throws. The book filter is a subarray, which keeps the
 * source order and repeats nothing, and it is never empty, because an empty filter comes back as
 * null.
 */
const challengeArb = (maxRounds = MAX_CHALLENGE_ROUNDS, name = nameArb): fc.Arbitrary<Challenge> =>
  fc
    .record({
      refs: fc.array(refArb, { minLength: 1, maxLength: maxRounds }),
      tSecs: fc.constantFrom(0, 15, 45, 90),
      pool: fc.constantFrom(...POOLS),
      ctxVers: fc.constantFrom(...CONTEXT_VALUES),
      guessMode: fc.constantFrom(...GUESS_MODES),
      bookFilter: fc.option(fc.subarray([...ALL_BOOKS], { minLength: 1 }), { nil: null }),
      score: fc.integer({ min: 0, max: MAX_CHALLENGE_SCORE }),
      name,
    })
    .map(({ refs, score, name, ...settings }) => ({
      refs,
      settings: { rounds: refs.length, ...settings },
      score,
      name,
    }));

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
    const c: Challenge = {
      ...CUSTOM,
      settings: { ...CUSTOM.settings, bookFilter: ['Jude', 'Mark', 'Jude', 'John'] },
    };
    const read = decodeChallenge(encodeChallenge(c));
    // Testing read.ok first narrows the result type; a failed decode yields false here and so
    // fails the comparison.
    expect(read.ok && read.challenge.settings.bookFilter).toEqual(['Mark', 'John', 'Jude']);
    // An empty filter means the same as no filter and comes back as null, not as an empty list.
    const none = decodeChallenge(encodeChallenge({ ...c, settings: { ...c.settings, bookFilter: [] } }));
    expect(none.ok && none.challenge.settings.bookFilter).toBeNull();
  });

  it('a 10-round game with no name takes at most 60 characters, custom books included', () => {
    fc.assert(
      fc.property(challengeArb(10, fc.constant('')), (c) => {
        expect(encodeChallenge({ ...c, refs: c.refs.slice(0, 10) }).length).toBeLessThanOrEqual(60);
      }),
    );
    // Random games may never combine the costliest choices, so this one sets them together: ten
    // rounds at the last verse, all books listed and the highest score.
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
    // These are the two ends of the verse numbering: Genesis 1:1 is position 0 and Revelation
    // 22:21 is position 31,101, so an error of one at either end shows here.
    const ends: Challenge = { ...DAILY, refs: [ref('Genesis', 1, 1), ref('Revelation', 22, 21)], settings: { ...DAILY_SETTINGS, rounds: 2 } };
    expect(decodeChallenge(encodeChallenge(ends))).toEqual({ ok: true, challenge: ends });
  }); // prettier-ignore
});

describe('what cannot be encoded', () => {
  const many = (n: number) => Array.from({ length: n }, () => ref('John', 3, 16));
  // Each case starts from the valid daily. With 101 references the rounds setting is raised as
  // well, so the limit is tested and not the mismatch; the wrong references replace the first one,
  // which keeps the count unchanged.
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
    expect(() => encodeChallenge(c)).toThrow(RangeError);
  }); // prettier-ignore

  it('takes the references of a round log, whose books are plain texts', () => {
    // The cast widens the book to a plain string, as the encoder's input type allows; the names
    // are then checked when the code runs, not by the compiler.
    const log = [{ book: 'John' as string, chap: 3, verse: 16 }];
    const c: ChallengeInput = { ...DAILY, refs: log.map((r) => ({ book: r.book, chapter: r.chap, verse: r.verse })), settings: { ...DAILY_SETTINGS, rounds: 1 } };
    expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: { ...c, refs: [ref('John', 3, 16)] } });
  }); // prettier-ignore

  it('exactly 100 rounds can be sent', () => {
    const c: Challenge = { ...DAILY, refs: many(100), settings: { ...DAILY_SETTINGS, rounds: 100 } };
    expect(MAX_CHALLENGE_ROUNDS).toBe(100);
    // The limit is inclusive: 100 rounds pass here, while 101 throw in the table above.
    expect(decodeChallenge(encodeChallenge(c))).toEqual({ ok: true, challenge: c });
  });
});

describe('damaged, truncated and tampered codes', () => {
  // Computed while the tests are being collected, because the case tables below need it; if
  // encoding threw here, the whole file would fail to load and not just one test.
  const good = encodeChallenge(CUSTOM);
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

  it('any one character changed, anywhere in any code, is refused', () => {
    fc.assert(
      fc.property(challengeArb(12), fc.nat(), fc.integer({ min: 1, max: 63 }), (c, at, shift) => {
        const code = encodeChallenge(c);
        const i = at % code.length;
        // A shift of 1 to 63 modulo 64 can never land on the same character: "_" at index 63
        // shifted by 1 wraps to "A", and "A" shifted by 63 gives "_".
        const changed = ALPHABET[(ALPHABET.indexOf(code[i] ?? 'A') + shift) % 64] ?? 'A';
        const tampered = code.slice(0, i) + changed + code.slice(i + 1);
        // One character carries 6 bits, well within the 24-bit bursts a CRC-24 is sure to catch,
        // so no run can slip through by chance. The reason must be unreadable even when the
        // version byte is hit, so damage is not mistaken for a newer code.
        expect(decodeChallenge(tampered)).toEqual({ ok: false, reason: 'unreadable' });
      }),
      { numRuns: 2000 },
    );
  });

  it('every character of one code, changed to each other character, is refused', () => {
    for (let i = 0; i < good.length; i++)
      for (const ch of ALPHABET) {
        // Putting the same character back would leave the code intact, and it would rightly
        // decode.
        if (ch === good[i]) continue;
        expect(decodeChallenge(good.slice(0, i) + ch + good.slice(i + 1)).ok).toBe(false);
      }
  });

  it('every cut of a code is refused', () => {
    // Starts at length 0, so the empty text counts as a cut; the next line tries the opposite,
    // extra characters after a complete code.
    for (let n = 0; n < good.length; n++) expect(decodeChallenge(good.slice(0, n))).toEqual({ ok: false, reason: 'unreadable' });
    for (const extra of ['A', 'AA', '=', '==', ' ', '\n']) expect(decodeChallenge(good + extra).ok).toBe(false);
  }); // prettier-ignore

  it.each([
    ['empty', ''],
    ['padding', `${good}=`],
    ['standard base64 characters', good.replace(/[-_]/g, '+').replace(/^A/, '/')],
    ['spaces', ` ${good}`],
  ])('%s is unreadable', (_name, code) => {
    // The base64 case also turns the leading "A" into "/", so it holds a foreign character even if
    // the sample has no "-" or "_" to replace.
    expect(decodeChallenge(code)).toEqual({ ok: false, reason: 'unreadable' });
  });

  /** Version 1 bits (after the version byte) of one round of Genesis 1:1 with these fields. */
  const body = (fields: { rounds?: number; mode?: number; pool?: number; ctx?: number; clock?: number; name?: number[]; nameLength?: number; position?: number }) => {
    // The name's length is separate from its bytes so that a case can make the two disagree; left
    // out, it follows the bytes.
    const { rounds = 1, mode = 2, pool = 0, ctx = 2, clock = 0, name = [], nameLength = name.length, position = 0 } = fields;
    // Each pair is a value and its width in bits. Without a name they add up to 60 bits. Values
    // must fit their width, since padStart does not shorten a longer one and every later field
    // would shift; the largest cases do fit, as 31,102 is below 32,768.
    const bits = [[rounds, 7], [mode, 2], [pool, 2], [ctx, 3], [clock, 2], [0, 1], [0, 22], [nameLength, 6], ...name.map((b) => [b, 8] as const), [position, 15]] as const;
    let text = bits.map(([v, n]) => v.toString(2).padStart(n, '0')).join('');
    // Fills the last byte with zeros: 60 bits leave a remainder of 4, so 4 zeros make 64 bits, or
    // 8 bytes. The outer remainder adds nothing when the bits already end on a byte.
    text += '0'.repeat((8 - (text.length % 8)) % 8);
    return Array.from({ length: text.length / 8 }, (_, i) => parseInt(text.slice(i * 8, i * 8 + 8), 2));
  }; // prettier-ignore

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
    // The leading 1 is the version and frame adds a matching checksum, so a refusal here comes
    // from the field checks and not from damage.
    expect(decodeChallenge(frame([1, ...body(fields)])).ok).toBe(ok);
  }); // prettier-ignore

  it('a code with bytes left over is unreadable', () => {
    // Even a zero byte after the last position is refused; otherwise several codes could stand for
    // one game.
    expect(decodeChallenge(frame([1, ...body({}), 0])).ok).toBe(false);
  });

  it.each([
    ['version 2', [2, 9, 9, 9]],
    ['version 255 with nothing else', [255]],
  ])('%s with a good checksum needs a newer Versetrail', (_name, bytes) => {
    // The version is judged before the rest is read: 255 with no body at all still gives newer,
    // not unreadable.
    expect(decodeChallenge(frame(bytes))).toEqual({ ok: false, reason: 'newer' });
  });

  it('version 0 is unreadable', () => {
    expect(decodeChallenge(frame([0, ...body({})]))).toEqual({ ok: false, reason: 'unreadable' });
  });

  it('random texts never throw and are refused', () => {
    // The third source draws from the code's own alphabet, so its texts get past the character
    // check and put the length and checksum checks to work.
    const texts = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.constantFrom(...ALPHABET), maxLength: 300 }),
    );
    let readable = 0;
    fc.assert(
      fc.property(texts, (text) => {
        const read = decodeChallenge(text);
        // Newer counts as well, because a text gets that answer only after its checksum has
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
        // About half the runs get a leading version 1, so the random bytes reach the field parser;
        // the others mostly stop at the version.
        const code = frame(v1 ? [1, ...bytes] : bytes);
        const read = decodeChallenge(code);
        // Whatever decodes must encode to the very same text, so each game has a single valid code
        // and its fields are ones the encoder accepts.
        if (read.ok) expect(encodeChallenge(read.challenge)).toBe(code);
      }),
      { numRuns: 2000 },
    );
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
    // The cases show which limit bites first. Twenty four-byte emoji meet the character limit but
    // take 80 bytes, so 15 remain; nineteen three-byte signs use 57 bytes, and the 3 left cannot
    // hold a four-byte emoji, so it is dropped whole.
    expect(fitName(text)).toBe(fitted);
  });

  it('always gives a name within both limits that it leaves as it is', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        for (const name of [fitName(a), fitName(b)]) {
          // Spreading counts code points, not UTF-16 units, so an emoji with a length of 2 counts
          // as one character.
          expect([...name].length).toBeLessThanOrEqual(MAX_NAME_CHARS);
          expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
          // Fitting a name twice must change nothing, so a name that was already fitted can be
          // passed through again.
          expect(fitName(name)).toBe(name);
        }
        // Removes proper surrogate pairs and looks for a lone half in what remains. A lone half is
        // replaced by U+FFFD, so the result is sure to be a prefix of the input only when there is
        // none.
        if (!/[\ud800-\udfff]/.test(a.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ''))) expect(a.startsWith(fitName(a))).toBe(true);
      }),
    );
  }); // prettier-ignore
});

describe('the frame', () => {
  it('uses the OpenPGP CRC-24', () => {
    // The check value of CRC-24/OPENPGP over "123456789".
    expect(crc24([...'123456789'].map((c) => c.charCodeAt(0)))).toBe(0x21cf02);
    // With no bytes to process, the result is the CRC's starting value.
    expect(crc24([])).toBe(0xb704ce);
  });

  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0, 0, 0, 0], 'AAAAAA'],
  ])('base64url of %j is %j', (bytes, text) => {
    // No padding is written, so 1, 2, 3 and 4 bytes give 2, 3, 4 and 6 characters. For 0xfb the
    // bits 11111011 split into 111110 and 110000, which are 62 and 48, or "-w".
    expect(toBase64Url(bytes)).toBe(text);
    expect(fromBase64Url(text)).toEqual(bytes);
  });

  it('agrees with base64url as Node writes it, and reads back any bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(255), { maxLength: 60 }), (bytes) => {
        const text = toBase64Url(bytes);
        // Node's own encoder serves as an independent reference, so a mistake made alike in both
        // conversion directions would still show.
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        expect(fromBase64Url(text)).toEqual(bytes);
      }),
    );
  });

  // "-x" would give the same byte as "-w" but sets a bit beyond it, as "AB" does; accepting either
  // would let two texts stand for the same bytes. Lengths of 1 and 5 leave a single character
  // over, whose 6 bits cannot fill a byte.
  it.each([['-x'], ['A'], ['AAAAA'], ['AB'], ['A=']])('refuses %j (bits past the last byte, a length no bytes give, other characters)', (text) => {
    expect(fromBase64Url(text)).toBeNull();
  }); // prettier-ignore
});

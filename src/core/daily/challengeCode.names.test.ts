/*
 * Pins what may stand in a player's name: which characters are dropped, and where a long name is
 * cut. `fitName` handles typed text, while the decoder treats names arriving in a code the same
 * way for bidirectional controls. Names are therefore checked along both paths.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeChallenge, encodeChallenge, fitName, MAX_NAME_BYTES, MAX_NAME_CHARS } from './challengeCode';
import { frame } from './codeText';
import { body, DAILY } from './testing/challenges';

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
  const hex = (ch: string) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
  it.each(CONTROLS.map((ch) => [hex(ch), ch]))('%s is dropped where a name is typed and when a code is read', (_hex, ch) => {
    expect(fitName(`Ann${ch}a ${ch}`)).toBe('Anna ');
    // The bytes are put into a code by hand, so the controls reach the decoder without passing
    // through `fitName` or the encoder.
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
    // The joiner U+200D sits right beside the dropped U+200E; dropping it as well would split the
    // family into three separate emoji.
    expect(fitName(name)).toBe(name);
    const read = decodeChallenge(encodeChallenge({ ...DAILY, name }));
    expect(read.ok && read.challenge.name).toBe(name);
  });

  it('a name of only controls is no name', () => {
    expect(fitName(CONTROLS.join(''))).toBe('');
  });

  it('the controls do not count towards the 20 characters', () => {
    // The controls must go before the counting; counted first, 30 of them would use up the limit
    // and leave nothing.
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
    // Characters are code points: 18 letters and two emoji make 20, though `length` says 22. In
    // the byte case, 57 bytes plus a 4-byte emoji would be 61, so the emoji is left out whole.
    expect(fitName(text)).toBe(fitted);
  });

  it('always gives a name within both limits that it leaves as it is', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        for (const name of [fitName(a), fitName(b)]) {
          expect([...name].length).toBeLessThanOrEqual(MAX_NAME_CHARS);
          expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
          // A second pass must change nothing, or a name could differ between typing it and
          // sending it.
          expect(fitName(name)).toBe(name);
        }
        // Texts with a lone surrogate are skipped, since U+FFFD takes its place and the result is
        // no longer a prefix.
        if (!/[\ud800-\udfff]/.test(a.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ''))) expect(a.startsWith(fitName(a))).toBe(true);
      }),
    );
  }); // prettier-ignore
});

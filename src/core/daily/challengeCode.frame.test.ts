/*
 * Tests the layer below the challenge fields: the checksum and the strict base64url text, each
 * against known values, with Node's own encoder as a second opinion.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc24, fromBase64Url, toBase64Url } from './codeText';

describe('the frame', () => {
  it('uses the OpenPGP CRC-24', () => {
    // The check value of CRC-24/OPENPGP over "123456789".
    expect(crc24([...'123456789'].map((c) => c.charCodeAt(0)))).toBe(0x21cf02);
    // With no bytes to work on, the result is the checksum's starting value.
    expect(crc24([])).toBe(0xb704ce);
  });

  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0, 0, 0, 0], 'AAAAAA'],
  ])('base64url of %j is %j', (bytes, text) => {
    // One byte 0xfb is 111110 11; filled up to 111110 110000 it gives 62 and 48, so '-w'.
    expect(toBase64Url(bytes)).toBe(text);
    expect(fromBase64Url(text)).toEqual(bytes);
  });

  it('agrees with base64url as Node writes it, and reads back any bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(255), { maxLength: 60 }), (bytes) => {
        const text = toBase64Url(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        expect(fromBase64Url(text)).toEqual(bytes);
      }),
    );
  });

  it.each([['-x'], ['A'], ['AAAAA'], ['AB'], ['A=']])('refuses %j (bits past the last byte, a length no bytes give, other characters)', (text) => {
    expect(fromBase64Url(text)).toBeNull();
  }); // prettier-ignore
});

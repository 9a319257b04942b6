/*
 * Checks the path from text to random numbers stage by stage: the UTF-8 bytes, the hash built from
 * them, then the stream of draws. Fixed rows pin exact results, and generated texts compare the
 * code with `TextEncoder` and with a second generator written on BigInts. That generator takes its
 * seed from `seedOf`, so a wrong hash shows in the hash rows, not in the comparison of streams.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seedOf, seededRandom, utf8Bytes } from './seeded';

const M64 = (1n << 64n) - 1n;
/**
 * BigInts have no fixed width, so the mask drops the bits that the left shift pushes past 64. `x`
 * must already be within 64 bits and non-negative, or the right shift brings in wrong bits.
 */
const rotl = (x: bigint, k: bigint): bigint => ((x << k) | (x >> (64n - k))) & M64;

/**
 * xoroshiro128+ written from the recipe in seeded.ts with 64-bit words, apart
 * from the library: what another implementation of the daily would do.
 */
function referenceRandom(seed: number): () => number {
  const s = BigInt(seed >>> 0);
  // `~s` on a BigInt is −s − 1, and the mask turns it into the unsigned low half: seed 0 gives
  // 0xffffffff.
  let s0 = (0xffffffffn << 32n) | (~s & 0xffffffffn);
  let s1 = s << 32n;
  return () => {
    // Only the low 32 bits count, so a carry beyond bit 64 of the sum needs no mask.
    const out = Number((s0 + s1) & 0xffffffffn);
    s1 ^= s0;
    // Uses `s1` after the XOR but before its own rotation; swapping these steps changes every
    // later draw.
    s0 = rotl(s0, 24n) ^ s1 ^ ((s1 << 16n) & M64);
    s1 = rotl(s1, 37n);
    return out / 2 ** 32;
  };
}

describe('utf8Bytes', () => {
  it.each([
    ['ASCII', 'Az-9', [0x41, 0x7a, 0x2d, 0x39]],
    ['two bytes (é)', 'é', [0xc3, 0xa9]],
    ['three bytes (·)', '·', [0xc2, 0xb7]],
    ['three bytes (€)', '€', [0xe2, 0x82, 0xac]],
    ['four bytes (🟩)', '🟩', [0xf0, 0x9f, 0x9f, 0xa9]],
    ['a lone surrogate is U+FFFD', '\ud800', [0xef, 0xbf, 0xbd]],
    ['empty', '', []],
  ])('%s', (_name, text, bytes) => {
    expect(utf8Bytes(text)).toEqual(bytes);
  });

  it('agrees with TextEncoder on any text', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(utf8Bytes(text)).toEqual([...encoder.encode(text)]);
      }),
    );
  });
});

describe('seedOf: FNV-1a 32 of the UTF-8 bytes', () => {
  // The first three are the published FNV-1a test vectors.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
    // one byte by hand: (0x811c9dc5 ^ 0xc3) × 0x01000193, then ^ 0xa9 and × again, mod 2³²
    ['é', Math.imul(Math.imul(0x811c9dc5 ^ 0xc3, 0x01000193) ^ 0xa9, 0x01000193) >>> 0],
  ])('%j → %i', (text, hash) => {
    expect(seedOf(text)).toBe(hash);
  });
});

describe('seededRandom', () => {
  it('pins the first numbers of the first daily', () => {
    // Generated once from this recipe; a change of library or mapping shows here.
    const r = seededRandom('versetrail-daily-v1-2026-12-01');
    // Multiplying by 2³² undoes the division exactly, so whole numbers can be pinned.
    const first = Array.from({ length: 4 }, () => Math.round(r() * 2 ** 32));
    expect(first).toEqual([1430009486, 2496961339, 2417936813, 2985671181]);
  });

  it('matches a 64-bit reference implementation of the recipe', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 1, max: 40 }), (text, n) => {
        const a = seededRandom(text);
        const b = referenceRandom(seedOf(text));
        // Later draws matter: the first one shows only the seeding, the next ones show the state
        // update.
        for (let i = 0; i < n; i++) expect(a()).toBe(b());
      }),
    );
  });

  it('gives numbers in [0, 1), multiples of 2⁻³², and the same ones for the same text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const a = seededRandom(text);
        const b = seededRandom(text);
        for (let i = 0; i < 20; i++) {
          const x = a();
          expect(x).toBeGreaterThanOrEqual(0);
          expect(x).toBeLessThan(1);
          expect(Number.isInteger(x * 2 ** 32)).toBe(true);
          expect(b()).toBe(x);
        }
      }),
    );
  });

  it('spreads the numbers evenly (10 buckets of 20,000 draws within 5%)', () => {
    const r = seededRandom('versetrail-daily-v1-2027-01-01');
    const buckets = new Array<number>(10).fill(0);
    for (let i = 0; i < 20_000; i++) buckets[Math.floor(r() * 10)]!++;
    // 20,000 / 10 = 2,000 expected per bucket, so 1,901 to 2,099 passes; the fixed key makes the
    // outcome the same on each run.
    for (const n of buckets) expect(Math.abs(n - 2000)).toBeLessThan(100);
  });

  it('neighbouring dates start differently', () => {
    const firsts = new Set(
      Array.from({ length: 365 }, (_, d) => seededRandom(`versetrail-daily-v1-day-${d}`)()),
    );
    expect(firsts.size).toBe(365);
  });
});

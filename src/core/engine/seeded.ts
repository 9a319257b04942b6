/**
 * A seeded random source: the same key gives the same numbers on every
 * device, in every build. Games whose draw another device must reproduce (the
 * daily) run on it; ordinary games keep `Math.random`.
 *
 * The exact recipe, so another implementation can reproduce it:
 * 1. Seed: the 32-bit FNV-1a hash of the key's UTF-8 bytes (offset basis
 *    2166136261, prime 16777619; for each byte: hash ^= byte, then
 *    hash = hash × 16777619 mod 2³²).
 * 2. Generator: xoroshiro128+ (shifts 24, 16, 37) as pure-rand 8 builds it from
 *    a 32-bit seed s (taken as a signed 32-bit integer): the two 64-bit state
 *    words are s0 = 0xFFFFFFFF·2³² + (¬s mod 2³²) and s1 = (s mod 2³²)·2³².
 *    Each step yields the low 32 bits of s0 + s1 (before the state moves on).
 * 3. Number: that 32-bit output read as unsigned, divided by 2³², so every
 *    number is a multiple of 2⁻³² in [0, 1).
 */
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import type { RandomSource } from './scheduler';

/** The generator's name, for notes and tests that pin it. */
export const SEEDED_GENERATOR = 'fnv1a32-utf8 → xoroshiro128plus (pure-rand 8) → uint32 / 2^32';

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const TWO_POW_32 = 0x1_0000_0000;

/** The UTF-8 bytes of a text; a lone surrogate counts as U+FFFD, as in `TextEncoder`. */
export function utf8Bytes(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0xfffd;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return out;
}

/** The 32-bit FNV-1a hash of a text's UTF-8 bytes, as an unsigned integer. */
export function seedOf(text: string): number {
  let hash = FNV_OFFSET;
  for (const byte of utf8Bytes(text)) hash = Math.imul(hash ^ byte, FNV_PRIME) >>> 0;
  return hash;
}

/** A random source in [0, 1) that depends on its key alone (see the recipe above). */
export function seededRandom(seedText: string): RandomSource {
  const rng = xoroshiro128plus(seedOf(seedText) | 0);
  return () => (rng.next() >>> 0) / TWO_POW_32;
}

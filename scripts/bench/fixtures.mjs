// What the benchmark parts make up to put in the store: a seeded generator,
// so every run stores the same thing, and the books of the catalogue.

import { readFileSync } from 'node:fs';

const source = (file) => readFileSync(new URL(`../../src/core/scripture/${file}`, import.meta.url), 'utf8');

/** A small seeded generator (mulberry32): numbers in [0, 1), the same for the same `seed`. */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The 66 books in canonical order with their verses per chapter, read from the
 * catalogue's sources: `whole`, and the `ot` and `nt` slices of it.
 */
export function bookTable() {
  const catalogue = source('catalogue.ts');
  const names = (list) =>
    [...catalogue.match(new RegExp(`export const ${list} = \\[([^\\]]*)\\]`))[1].matchAll(/'([^']+)'/g)].map(
      (m) => m[1],
    );
  const counts = source('verseCounts.generated.ts')
    .split('\n')
    .filter((l) => l.startsWith('  ['))
    .map((l) => JSON.parse(l.slice(0, l.lastIndexOf(']') + 1)));
  const ot = names('BOOKS_OT');
  const nt = names('BOOKS_NT');
  if (ot.length + nt.length !== 66 || counts.length !== 66) throw new Error('bench: book table not read');
  const books = [...ot, ...nt].map((name, i) => ({ name, verses: counts[i] }));
  return { whole: books, ot: books.slice(0, ot.length), nt: books.slice(ot.length) };
}

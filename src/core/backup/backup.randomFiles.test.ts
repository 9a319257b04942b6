/*
 * Feeds generated texts to `importBackup` and checks that it always ends in one of two ways:
 * refused with a message and an unchanged store, or accepted with the fields read back as the file
 * had them. The texts range from backups built to the game's form, through the same with one value
 * changed, to arbitrary JSON and plain strings. `paths` and `mutate` work together for the changed
 * ones: the first lists every place in a backup, the second replaces or removes the value there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildBackup, checkBackup, importBackup, type BackupField } from './backup';
import { ALL_BOOKS, CH, verseCount } from '../scripture/catalogue';
import { FIELD_KEY, INDEX, INDEX2, NOW, played, READ, storeWith } from './testing/backups';

describe('import never fails past its message', () => {
  /** Every path to a value inside a JSON value. */
  function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
    // The value itself comes first, with the path given as prefix, so the list is never empty. For
    // `{ a: [5] }` the paths are `[]`, `['a']` and `['a', 0]`.
    const out = [prefix];
    if (Array.isArray(value)) value.forEach((x, i) => out.push(...paths(x, [...prefix, i])));
    else if (value && typeof value === 'object')
      for (const [k, x] of Object.entries(value)) out.push(...paths(x, [...prefix, k]));
    return out;
  }

  /** A copy of `value` with the value at `path` replaced, or removed when `replacement` is undefined. */
  function mutate(value: unknown, path: (string | number)[], replacement: unknown): unknown {
    // An empty path means that the value itself is replaced, which ends the recursion.
    if (path.length === 0) return replacement;
    const [head, ...rest] = path as [string | number, ...(string | number)[]];
    // Copies just the containers along the path, so the generated backup stays unchanged when
    // fast-check uses it again.
    const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
      string | number,
      unknown
    >;
    const next = mutate(copy[head], rest, replacement);
    // An object loses the key, but a list keeps its length: the place becomes undefined, which
    // `JSON.stringify` writes as null.
    if (next === undefined && !Array.isArray(copy)) delete copy[head];
    else copy[head] = next;
    return copy;
  }

  // Backups of the forms the game writes, with any texts and any highlight keys.
  const located = fc.constantFrom(...ALL_BOOKS).chain((book) =>
    fc.integer({ min: 1, max: CH.get(book) ?? 1 }).chain((chap) =>
      fc.record({
        book: fc.constant(book),
        chap: fc.constant(chap),
        verse: fc.integer({ min: 1, max: verseCount(book, chap) ?? 1 }),
      }),
    ),
  );
  const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  const roundLog = fc
    .tuple(located, maybe(fc.constantFrom(...ALL_BOOKS)), maybe(fc.nat(150)), maybe(fc.nat(176)), fc.nat(24000))
    .map(([{ book, chap, verse }, guess, gCh, gVerse, pts]) => ({
      book, chap, verse, guess, gCh: gCh && gCh + 1, gVerse: gVerse && gVerse + 1, pts,
    })); // prettier-ignore
  const historyEntry = fc.record(
    {
      ts: fc.nat(),
      // within what one round can score on either page at any setting
      score: fc.nat(4250),
      rounds: fc.integer({ min: 1, max: 999 }),
      pool: fc.constantFrom('whole', 'ot', 'nt'),
      guessMode: fc.constantFrom('book', 'chapter', 'verse'),
      ctxVers: fc.constantFrom(0, 1, 3, 7, 12, 999),
      roundLog: fc.array(roundLog, { maxLength: 3 }),
      customLabel: maybe(fc.constantFrom('OT custom', 'NT custom', 'Full custom')),
    },
    { requiredKeys: ['ts', 'score', 'rounds', 'pool', 'guessMode', 'roundLog'] },
  );
  const validBackup = fc.record({
    lists: fc.array(
      fc.record({ name: fc.string(), verses: fc.array(fc.tuple(located, fc.string()).map(([l, text]) => ({ ...l, text })), { maxLength: 3 }) }),
      { maxLength: 3 },
    ),
    highlights: fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')), fc.constant(true as const)),
    gameHistory: fc.array(historyEntry, { maxLength: 3 }),
    tabs: fc.array(maybe(located.map(({ book, chap }) => ({ book, chap }))), { maxLength: 5 }),
    lastBook: fc.constantFrom(...ALL_BOOKS),
    lastChap: fc.integer({ min: 1, max: 150 }).map(String),
  }); // prettier-ignore

  const mutated = validBackup.chain((backup) => {
    // `nat` includes its upper bound, hence the length minus one below. Removing the root leaves
    // undefined, for which `JSON.stringify` gives no text, so the text `null` is used instead.
    const all = paths(backup);
    return fc
      .tuple(fc.nat(all.length - 1), fc.option(fc.jsonValue(), { nil: undefined }))
      .map(([i, replacement]) => JSON.stringify(mutate(backup, all[i] ?? [], replacement)) ?? 'null');
  });
  // Right field names with arbitrary JSON as values, so these texts get past the search for known
  // fields and reach the checks of the values.
  const jsonFields = Object.fromEntries(INDEX2.map((f) => [f, fc.jsonValue()]));
  const shaped = fc.record(jsonFields, { requiredKeys: [] }).map((o) => JSON.stringify(o));
  const anyText = fc.oneof(
    validBackup.map((b) => JSON.stringify(b)),
    fc.string(),
    fc.jsonValue().map((x) => JSON.stringify(x)),
    shaped,
    mutated,
  );

  it.each([
    ['index', INDEX],
    ['index2', INDEX2],
  ])('on %s: refused files change nothing, accepted ones read back as imported', (_name, fields) => {
    const seen = { accepted: 0, refused: 0 };
    fc.assert(
      fc.property(anyText, (text) => {
        const { store, data } = storeWith(played());
        const result = importBackup(store, fields, text);
        // The outcome is read from the result; an exception from `importBackup` would fail the
        // property by itself.
        if (result.error !== null) {
          seen.refused++;
          expect(result.error.startsWith('Import failed: ')).toBe(true);
          expect(data()).toEqual(played());
          return;
        }
        seen.accepted++;
        const file = JSON.parse(text) as Record<string, unknown>;
        const stored = data();
        // Goes through the restored fields alone, because a page leaves aside fields that are not
        // its own and values that count as absent.
        for (const field of Object.keys(result.restored) as BackupField[]) {
          expect(fields).toContain(field);
          // Each stored text is read with the reader of its key and must equal the value in the
          // file, so nothing is lost or altered on the way in.
          expect(READ[field](stored[FIELD_KEY[field]] ?? null)).toEqual(file[field]);
        }
        // what was stored is again a backup this page accepts
        expect(checkBackup(buildBackup(store, fields, NOW).text, fields).ok).toBe(true);
      }),
      { numRuns: 400 },
    );
    // both outcomes must be exercised for the property to say anything
    expect(seen.accepted).toBeGreaterThan(40);
    expect(seen.refused).toBeGreaterThan(40);
  });
});

/*
 * Checks that a file which cannot be accepted is refused with an exact message and leaves the
 * stored texts as they were. Most cases spoil one value of a good backup, import it and compare
 * both the message, which names the path to the value, and the whole store. The rest deal with
 * limits: the score a game can reach, the depth of nesting, the size of the file and the length of
 * the message itself. Some accepted cases stand right at a limit, to show that it is not too
 * strict.
 */
import { describe, expect, it } from 'vitest';
import { buildBackup, importBackup, MAX_BACKUP_BYTES, sizeFailure } from './backup';
import {
  entry,
  entry2,
  INDEX,
  INDEX2,
  lists,
  NOW,
  played,
  storeWith,
  tabs,
  withField,
} from './testing/backups';

describe('import refusals leave the store untouched', () => {
  // The padding alone is as long as the limit, so the text around it takes the file over. The
  // history in it is valid, so size is the only reason to refuse.
  const bigText = `{"gameHistory":[],"pad":"${'x'.repeat(MAX_BACKUP_BYTES)}"}`;
  it.each([
    ['invalid JSON', INDEX, '{"gameHistory": [', /^Import failed: the file is not valid JSON \(.+\)$/],
    ['the literal null', INDEX2, 'null', 'Import failed: the file holds null, not a Versetrail backup'],
    ['a number', INDEX, '42', 'Import failed: the file holds no Versetrail data'],
    ['a list', INDEX2, '[{"gameHistory":[]}]', 'Import failed: the file holds no Versetrail data'],
    [
      'another program',
      INDEX,
      '{"version":3,"items":[]}',
      'Import failed: the file holds no Versetrail data',
    ],
    [
      'only skipped values',
      INDEX2,
      '{"lists":null,"highlights":false,"gameHistory":0,"tabs":null,"lastBook":"","lastChap":0}',
      'Import failed: the file holds no Versetrail data',
    ],
    [
      'viewer fields alone on index',
      INDEX,
      JSON.stringify({ lists, tabs }),
      'Import failed: the file holds no Versetrail data',
    ],
    ['an oversized file', INDEX, bigText, 'Import failed: the file is larger than 20 MB'],
  ])('%s', (_name, fields, text, expected) => {
    const { store, data } = storeWith(played());
    const result = importBackup(store, fields, text);
    // Most messages are compared whole; the one for invalid JSON uses a pattern, since the wording
    // in its brackets comes from the JavaScript engine.
    if (typeof expected === 'string') expect(result.error).toBe(expected);
    else expect(result.error).toMatch(expected);
    // A refused file reports nothing as restored, so a caller has no value to put on show by
    // mistake.
    expect(result.restored).toEqual({});
    expect(data()).toEqual(played());
  });

  const log0 = entry.roundLog[0];
  // The good `entry2` comes first and the spoiled entry second, so the messages must say
  // `gameHistory[1]`; a check that stopped at the first entry would miss it. A patch of
  // `undefined` disappears in JSON, which is how the case of a missing `roundLog` is made.
  const withEntry = (patch: Record<string, unknown>) => [entry2, { ...entry, ...patch }];
  // Replaces the log with a single patched round, so the path in the message is `roundLog[0]`. The
  // round is in John 3, which is why verse 37 is refused: the chapter has 36 verses.
  const withLog = (patch: Record<string, unknown>) => withEntry({ roundLog: [{ ...log0, ...patch }] });
  const verse0 = lists[0]?.verses[0];
  // Spoils one verse in an otherwise good list, so the expected paths begin with
  // `lists[0].verses[0]`.
  const withVerse = (patch: Record<string, unknown>) => [{ name: 'x', verses: [{ ...verse0, ...patch }] }];

  // Gives the field, the value put in its place and the message to expect. The limits are tried
  // just outside: 0 and 1000 for rounds that go from 1 to 999, 8640000000000001 for the largest
  // time a `Date` can hold, chapter 22 for the 21 of John. The book name `constructor` must not be
  // found as an inherited property of a lookup object.
  it.each([
    ['gameHistory', 5, 'gameHistory must be a list (found 5)'],
    ['gameHistory', { 0: entry }, 'gameHistory must be a list (found an object)'],
    ['gameHistory', [entry, 'game'], 'gameHistory[1] must be an object (found "game")'],
    ['gameHistory', withEntry({ pool: 'all' }), 'gameHistory[1].pool must be "whole", "ot" or "nt" (found "all")'],
    ['gameHistory', withEntry({ guessMode: 'Verse' }), 'gameHistory[1].guessMode must be "book", "chapter" or "verse" (found "Verse")'],
    ['gameHistory', withEntry({ roundLog: undefined }), 'gameHistory[1].roundLog is missing'],
    ['gameHistory', withEntry({ roundLog: {} }), 'gameHistory[1].roundLog must be a list (found an object)'],
    ['gameHistory', withEntry({ ts: '1709683200000' }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found "1709683200000")'],
    ['gameHistory', withEntry({ ts: 8640000000000001 }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found 8640000000000001)'],
    ['gameHistory', withEntry({ ts: 1e20 }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found 100000000000000000000)'],
    ['gameHistory', withEntry({ ts: -9e15 }), 'gameHistory[1].ts must be a whole number from 0 to 8640000000000000 (found -9000000000000000)'],
    ['gameHistory', withEntry({ score: 10.5 }), 'gameHistory[1].score must be a whole number of 0 or more (found 10.5)'],
    ['gameHistory', withEntry({ rounds: 1000 }), 'gameHistory[1].rounds must be a whole number from 1 to 999 (found 1000)'],
    ['gameHistory', withEntry({ rounds: 0 }), 'gameHistory[1].rounds must be a whole number from 1 to 999 (found 0)'],
    ['gameHistory', withEntry({ ctxVers: 5 }), 'gameHistory[1].ctxVers must be 0, 1, 3, 7, 12 or 999 (found 5)'],
    ['gameHistory', withEntry({ ctxVers: null }), 'gameHistory[1].ctxVers must be 0, 1, 3, 7, 12 or 999 (found null)'],
    ['gameHistory', withEntry({ customLabel: 'Custom' }), 'gameHistory[1].customLabel must be "OT custom", "NT custom" or "Full custom" (found "Custom")'],
    ['gameHistory', withLog({ pts: -5 }), 'gameHistory[1].roundLog[0].pts must be a whole number of 0 or more (found -5)'],
    ['gameHistory', withLog({ guess: 'Psalm' }), 'gameHistory[1].roundLog[0].guess must be a book name (found "Psalm")'],
    ['gameHistory', withLog({ gCh: '3' }), 'gameHistory[1].roundLog[0].gCh must be a whole number of 1 or more (found "3")'],
    ['gameHistory', withLog({ chap: 22 }), 'gameHistory[1].roundLog[0].chap must be a chapter of John (found 22)'],
    ['gameHistory', withLog({ verse: 37 }), 'gameHistory[1].roundLog[0].verse must be a verse of John 3 (found 37)'],
    ['gameHistory', withLog({ book: 'constructor' }), 'gameHistory[1].roundLog[0].book must be a book name (found "constructor")'],
    ['lists', {}, 'lists must be a list (found an object)'],
    ['lists', [5], 'lists[0] must be an object (found 5)'],
    ['lists', [{ name: 7, verses: [] }], 'lists[0].name must be a text (found 7)'],
    ['lists', [{ name: 'x' }], 'lists[0].verses is missing'],
    ['lists', withVerse({ text: null }), 'lists[0].verses[0].text must be a text (found null)'],
    ['lists', withVerse({ chap: 0 }), 'lists[0].verses[0].chap must be a whole number of 1 or more (found 0)'],
    ['lists', withVerse({ book: 'Ruth', chap: 5 }), 'lists[0].verses[0].chap must be a chapter of Ruth (found 5)'],
    ['highlights', [], 'highlights must be an object (found a list)'],
    ['highlights', 'John|3|16', 'highlights must be an object (found "John|3|16")'],
    ['highlights', { 'John|3|16': true, 'John|3|17': 1 }, 'highlights["John|3|17"] must be true (found 1)'],
    ['tabs', { book: 'John', chap: 3 }, 'tabs must be a list (found an object)'],
    ['tabs', [null, 'John'], 'tabs[1] must be a tab or null (found "John")'],
    ['tabs', [{ book: 'John', chap: 0 }], 'tabs[0].chap must be a whole number of 1 or more (found 0)'],
    ['tabs', [{ book: 'Jude', chap: 2 }], 'tabs[0].chap must be a chapter of Jude (found 2)'],
    ['tabs', [{ book: 'Jn', chap: 1 }], 'tabs[0].book must be a book name (found "Jn")'],
    ['lastBook', 'Jn', 'lastBook must be a book name (found "Jn")'],
    ['lastBook', 5, 'lastBook must be a book name (found 5)'],
    ['lastChap', 3, 'lastChap must be a chapter number as text (found 3)'],
    ['lastChap', '03', 'lastChap must be a chapter number as text (found "03")'],
    ['lastChap', '3a', 'lastChap must be a chapter number as text (found "3a")'],
  ])('%s of the wrong form: %j', (field, value, expected) => {
    const { store, data } = storeWith(played());
    const result = importBackup(store, INDEX2, withField(field, value));
    // The whole result is compared: the other fields in the file are good, yet none of them may be
    // restored.
    expect(result).toEqual({ restored: {}, error: `Import failed: ${expected}` });
    expect(data()).toEqual(played());
  }); // prettier-ignore

  describe('a game’s score within what its settings can reach', () => {
    /** One game of `rounds` rounds, with `score` points; `customLabel` when written by index. */
    const game = (
      score: number,
      rounds: number,
      guessMode: string,
      ctxVers: number | undefined,
      page: 'index' | 'index2',
    ) => ({
      ts: 1709600000000,
      score,
      rounds,
      pool: 'nt',
      guessMode,
      ...(ctxVers === undefined ? {} : { ctxVers }),
      roundLog: [{ book: 'Jude', chap: 1, verse: 25, guess: 'Jude', gCh: 1, gVerse: 25, pts: score }],
      ...(page === 'index' ? { customLabel: null } : {}),
    });
    // Writes the refusal for a game over its limit, which is the rounds times the most one round
    // can score. For `index2` in verse mode at 0 context verses a round reaches 24,000, so 10
    // rounds give 240,000; for `index` it is 5,000 a round, so 50,000.
    const over = (most: number, found: number) =>
      `Import failed: gameHistory[1].score must be at most ${most}, the most its rounds, mode and context can score (found ${found})`;

    // [what it checks, score, rounds, mode, context verses, page that wrote it, the refusal or null]
    it.each<[string, number, number, string, number | undefined, 'index' | 'index2', string | null]>([
      ['index2, every round exact at 0 context verses', 240_000, 10, 'verse', 0, 'index2', null],
      ['index2, one point past that', 240_001, 10, 'verse', 0, 'index2', over(240_000, 240_001)],
      ['index2, a book round with the whole chapter shown', 4_251, 1, 'book', 999, 'index2', over(4_250, 4_251)],
      ['index2, an older entry without its context: the widest setting', 48_000, 2, 'verse', undefined, 'index2', null],
      ['index2, an older entry past the widest setting', 48_001, 2, 'verse', undefined, 'index2', over(48_000, 48_001)],
      ['index, 5,000 a round whatever the settings', 50_000, 10, 'verse', 0, 'index', null],
      ['index, past 5,000 a round', 50_001, 10, 'verse', 0, 'index', over(50_000, 50_001)],
      ['index, an index2 game’s score is too much', 240_000, 10, 'verse', 0, 'index', over(50_000, 240_000)],
      ['a score no game can reach', 9_007_199_254_740_000, 10, 'verse', 0, 'index2', over(240_000, 9_007_199_254_740_000)],
    ])('%s', (_name, score, rounds, mode, ctx, page, error) => {
      const { store, data } = storeWith(played());
      // The page is not named in an entry: `game` adds `customLabel`, even if null, for `index`
      // and leaves it out for `index2`, and the limit follows from that. Without `ctxVers` the
      // widest setting counts, so 2 rounds may reach 48,000.
      const history = [entry, game(score, rounds, mode, ctx, page)];
      const result = importBackup(store, INDEX2, withField('gameHistory', history));
      expect(result.error).toBe(error);
      // An accepted history must come back as it was given, with `customLabel` or `ctxVers` still
      // absent where the entry had none.
      if (error === null) expect(result.restored.gameHistory).toEqual(history);
      else expect(data()).toEqual(played());
    });
  }); // prettier-ignore

  it('checks "__proto__" highlight keys like any other key', () => {
    const { store, data } = storeWith(played());
    // The key is put into the text by hand, because in an object literal `__proto__` would set the
    // prototype and not become a key. If the check passed over it, the bad value "x" would be
    // stored.
    const text = withField('highlights', {}).replace('"highlights":{}', '"highlights":{"__proto__":"x"}');
    expect(importBackup(store, INDEX2, text).error).toBe(
      'Import failed: highlights.__proto__ must be true (found "x")',
    );
    expect(data()).toEqual(played());
  });

  // Opens and closes as many lists inside each other: `nested(2)` gives `[[]]`. Built as text, so
  // no deep value has to be made and serialised in the test.
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // The outer object, the history list and the entry are already three levels, so `nested(63)`
  // inside an entry reaches 66, over the limit of 64. The first case shows that depth counts even
  // in a field the import does not know.
  it.each([
    ['an unknown field nested 5,000 levels deep', `{"gameHistory":[],"x":${nested(5000)}}`, 'Import failed: the file is nested more than 64 levels deep'],
    ['a history entry holding a deep field', `{"gameHistory":[{"ts":1,"score":0,"rounds":1,"pool":"nt","guessMode":"book","roundLog":[],"x":${nested(63)}}]}`, 'Import failed: the file is nested more than 64 levels deep'],
  ])('refuses %s, so that what is restored can always be exported again', (_name, text, expected) => {
    const { store, data } = storeWith(played());
    expect(importBackup(store, INDEX2, text).error).toBe(expected);
    expect(data()).toEqual(played());
  }); // prettier-ignore

  it('accepts nesting up to the bound', () => {
    const { store } = storeWith();
    // Three levels around the field and 61 inside it make exactly 64, the deepest that is
    // accepted.
    const text = `{"gameHistory":[{"ts":1,"score":0,"rounds":1,"pool":"nt","guessMode":"book","roundLog":[],"x":${nested(61)}}]}`;
    expect(importBackup(store, INDEX, text).error).toBeNull();
    // The unknown field `x` may be as deep as the limit allows, and the export has to cope with
    // that depth once the import has let it in.
    expect(() => buildBackup(store, INDEX, NOW)).not.toThrow();
  });

  // The long part sits in a key, in a value, and in a key with quotes to escape, 3 characters
  // times 70,000. A message shows both path and value, so each of them has to be shortened.
  it.each([
    ['a 200,000-character highlight key', { highlights: { ['k'.repeat(200_000)]: 1 } }],
    [
      'a 200,000-character list name in a long path',
      { lists: [{ name: 'x', verses: [{ book: 'x'.repeat(200_000) }] }] },
    ],
    ['a long key that needs quoting', { highlights: { ['é "'.repeat(70_000)]: false } }],
  ])('keeps the message under 200 characters: %s', (_name, file) => {
    const { store } = storeWith();
    // If the import wrongly succeeds, the error is null and becomes an empty text, which fails the
    // check of the prefix; the length check alone would let it pass.
    const error = importBackup(store, INDEX2, JSON.stringify(file)).error ?? '';
    expect(error.startsWith('Import failed: ')).toBe(true);
    expect(error.length).toBeLessThan(200);
  });

  it('shortens long values in the message', () => {
    const { store } = storeWith();
    const error = importBackup(store, INDEX2, withField('lastBook', 'x'.repeat(500))).error ?? '';
    // A value of 500 characters with a short path must leave the message under 100, so the value
    // is cut well below its own length.
    expect(error.length).toBeLessThan(100);
  });

  // The limit itself is still accepted and one byte more is refused.
  it.each([
    [MAX_BACKUP_BYTES, null],
    [MAX_BACKUP_BYTES + 1, 'Import failed: the file is larger than 20 MB'],
  ])('refuses files by size: %i bytes', (bytes, expected) => {
    // `sizeFailure` needs just the number of bytes, so a file can be refused by its size before
    // its text is read.
    expect(sizeFailure(bytes)).toBe(expected);
  });
});

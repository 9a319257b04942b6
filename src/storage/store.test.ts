/*
 * Checks how stored text turns into values and values into stored text. The first group calls the
 * `read` of the entries in `KEYS` directly with text or null, so no store takes part. The second
 * goes through `createStore` with a backing that throws, is missing or keeps its data in a map, to
 * show that loads fall back to defaults, saves survive a failure and the stored text is exact. The
 * expected values repeat the defaults in `KEYS`, so changing a default there means changing it
 * here.
 */
import { describe, expect, it } from 'vitest';
import { createStore, KEYS, leadingWholeNumber, memoryStore, type KeyValueStore } from './store';

/** A history entry as the game writes it. */
const GAME =
  '{"ts":1709683200000,"score":4900,"rounds":1,"pool":"whole","guessMode":"verse","ctxVers":3,' +
  '"roundLog":[{"book":"John","chap":3,"verse":16,"guess":"John","gCh":3,"gVerse":15,"pts":4900}]}';

describe('key reading rules', () => {
  // Only digits at the very start count: " 4" and "-2" begin with something else and fall back to
  // 0. The reader sets no upper limit, so "12" comes back as 12.
  it.each([
    ['absent', null, 0],
    ['plain index', '5', 5],
    ['leading digits', '3abc', 3],
    ['zero', '0', 0],
    ['no digits', 'dark', 0],
    ['leading space', ' 4', 0],
    ['negative', '-2', 0],
    ['out of range is kept for the palette fallback', '12', 12],
  ])('vtTheme %s', (_name, text, expected) => {
    expect(KEYS.theme.read(text)).toBe(expected);
  });

  // Chapters start at 1, so a stored "0" must also give 1. The reader uses `||` for this; `??`
  // would let the 0 through.
  it.each([
    ['absent', null, 1],
    ['a chapter', '3', 3],
    ['zero', '0', 1],
    ['no digits', 'three', 1],
    ['leading digits', '17x', 17],
  ])('vtVwChap %s', (_name, text, expected) => {
    expect(KEYS.vwChap.read(text)).toBe(expected);
  });

  // The book is stored as bare text, not JSON, so quotation marks would become part of the value.
  it.each([
    ['absent', null, null],
    ['empty text', '', null],
    ['a book', 'John', 'John'],
    ['not JSON-quoted', '"John"', '"John"'],
  ])('vtVwBook %s', (_name, text, expected) => {
    expect(KEYS.vwBook.read(text)).toBe(expected);
  });

  // Null and the empty list are different values and must stay apart: text that holds no list
  // gives null, while "[]" stays a list.
  it.each([
    ['absent', null, null],
    ['null', 'null', null],
    ['corrupt', '[Jude', null],
    ['not a list', '{"a":1}', null],
    ['empty list stays empty', '[]', []],
    ['books in added order', '["Jude","Genesis"]', ['Jude', 'Genesis']],
    ['unknown names and repeats dropped', '["Jude","jude","Psalm",3,"Jude","constructor"]', ['Jude']],
  ])('vtBookFilter %s', (_name, text, expected) => {
    expect(KEYS.bookFilter.read(text)).toEqual(expected);
  });

  it.each([
    ['absent', null, []],
    ['corrupt', 'not json', []],
    ['an object', '{"ts":1}', []],
    ['records that fail the checks left out', `[${GAME},3,null,"x",{"ts":1}]`, [JSON.parse(GAME)]],
  ])('vtHistory %s', (_name, text, expected) => {
    expect(KEYS.history.read(text)).toEqual(expected);
  });

  // A tab's position matters, so a bad slot turns into null instead of being removed: in the last
  // row Jude stays at index 2.
  it.each([
    ['absent', null, []],
    ['corrupt', '[{', []],
    ['slots with gaps', '[null,{"book":"John","chap":3}]', [null, { book: 'John', chap: 3 }]],
    ['odd slots become empty', '[5,"x",{"book":"Jude","chap":1}]', [null, null, { book: 'Jude', chap: 1 }]],
  ])('vtVwTabs %s', (_name, text, expected) => {
    expect(KEYS.vwTabs.read(text)).toEqual(expected);
  });

  // The default list appears only when no list can be read. A stored "[]" is a valid value, so
  // Favourites does not come back.
  it.each([
    ['absent', null, [{ name: 'Favourites', verses: [] }]],
    ['corrupt', '{{', [{ name: 'Favourites', verses: [] }]],
    ['an object', '{"name":"x"}', [{ name: 'Favourites', verses: [] }]],
    ['empty stays empty', '[]', []],
  ])('vtLists %s', (_name, text, expected) => {
    expect(KEYS.lists.read(text)).toEqual(expected);
  });

  it('gives every caller its own default list', () => {
    // The push would show up in the second read if `read` handed out `DEFAULT_LISTS` or its
    // `verses` array itself.
    const a = KEYS.lists.read(null);
    a[0]?.verses.push({ book: 'John', chap: 3, verse: 16, text: 'For God so loved' });
    expect(KEYS.lists.read(null)[0]?.verses).toEqual([]);
  });

  it('reads the highlight map as plain data, whatever its keys', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, but assigning it on a normal object
    // would reach the prototype setter and lose the entry. The copy without a prototype keeps it.
    const map = KEYS.highlights.read(
      '{"John|3|16":true,"__proto__":true,"constructor":true,"x":1,"y":false}',
    );
    // The default sort goes by character code: capital J, then the underscore, then small c.
    expect(Object.keys(map).sort()).toEqual(['John|3|16', '__proto__', 'constructor']);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(JSON.stringify(map)).toBe('{"John|3|16":true,"__proto__":true,"constructor":true}');
    // Nothing is inherited, so code using the map cannot call methods such as `hasOwnProperty` on
    // it.
    expect(typeof (map as Record<string, unknown>).hasOwnProperty).toBe('undefined');
    for (const text of [null, '[1,2]', 'true', 'x'])
      expect(Object.keys(KEYS.highlights.read(text))).toEqual([]);
  });

  it('takes leading digits only', () => {
    expect(leadingWholeNumber('42 and more')).toBe(42);
    // Null, not 0, marks missing digits, which lets each key choose its own fallback.
    expect(leadingWholeNumber('x42')).toBeNull();
    expect(leadingWholeNumber(null)).toBeNull();
  });
});

describe('store access', () => {
  const throwing: KeyValueStore = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  };

  it('gives defaults when the store cannot be read at all', () => {
    // Three failures in turn: `getItem` throws, there is no backing, and asking for the backing
    // throws. Each ends as null text, which the key's `read` turns into its default.
    const stores = [createStore(() => throwing), createStore(() => null), createStore(() => { throw new Error('denied'); })]; // prettier-ignore
    for (const store of stores) {
      expect(store.load(KEYS.theme)).toBe(0);
      expect(store.load(KEYS.bookFilter)).toBeNull();
      expect(store.load(KEYS.history)).toEqual([]);
    }
  });

  it('swallows failed writes but lets raw writes report them', () => {
    const store = createStore(() => throwing);
    expect(store.save(KEYS.theme, 3)).toBe(false);
    expect(() => store.writeText('vtTheme', '3')).toThrow('QuotaExceededError');
  });

  it('writes each value in its stored form', () => {
    const backing = memoryStore();
    const store = createStore(() => backing);
    store.save(KEYS.theme, 6);
    // No filter is written as the JSON text "null", unlike the null chapter below, which skips the
    // write.
    store.save(KEYS.bookFilter, null);
    store.save(KEYS.history, [
      { ts: 1, score: 2, rounds: 1, pool: 'nt', guessMode: 'book', ctxVers: 12, roundLog: [] },
    ]);
    store.save(KEYS.vwChap, null); // none leaves the stored text as it was
    // Comparing the whole map also proves that no `vtVwChap` entry was created.
    expect(Object.fromEntries(backing.data)).toEqual({
      vtTheme: '6',
      vtBookFilter: 'null',
      vtHistory: '[{"ts":1,"score":2,"rounds":1,"pool":"nt","guessMode":"book","ctxVers":12,"roundLog":[]}]',
    });
  });
});

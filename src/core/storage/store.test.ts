/*
 * Checks what the stored keys read from any text and what the store does when reading or writing
 * goes wrong. Some cases call a key's reader directly; the others seed a memory store, often
 * wrapped so that chosen calls throw, and compare what load, save and update give with what the
 * backing map holds. The damage cases depend on order: the parts a reader leaves out must reach
 * the companion key before the new value replaces the text. The full-store cases follow a refused
 * value, held in memory until a write of its key goes through.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mergeDaily, recordResult } from '../daily/record';
import type { DailyResult, DailyValue } from '../daily/types';
import type { PracticeItem, PracticeValue } from '../practice/boxes';
import { withRead } from '../stats/record';
import type { StatsValue } from '../stats/types';
import type { HistoryEntry } from './records';
import { isHistoryEntry, isTabRecord, isVerseList } from './checks';
import { memoryStore, type KeyValueStore, type StoredKey } from './store';
import { createStore, KEYS } from '../keys';
import { leadingWholeNumber, toHighlightMap } from './inspect';

/** A history entry as the game writes it. */
const GAME =
  '{"ts":1709683200000,"score":4900,"rounds":1,"pool":"whole","guessMode":"verse","ctxVers":3,' +
  '"roundLog":[{"book":"John","chap":3,"verse":16,"guess":"John","gCh":3,"gVerse":15,"pts":4900}]}';

/** A finished daily as the game keeps it. */
const DAILY_RESULT =
  '{"score":4900,"possible":25000,"ts":1796000000000,"onDay":true,' +
  '"log":[{"book":"John","chap":3,"verse":16,"guess":"John","gCh":3,"gVerse":15,"pts":4900}]}';

describe('key reading rules', () => {
  // The reader checks form and not range: 12 comes back as 12, and whoever picks the palette has
  // to cope with it. Digits must start the text, so a leading space or a minus sign gives 0.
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

  // Chapters count from 1, so a stored 0 falls back to 1 just as text without digits does.
  it.each([
    ['absent', null, 1],
    ['a chapter', '3', 3],
    ['zero', '0', 1],
    ['no digits', 'three', 1],
    ['leading digits', '17x', 17],
  ])('vtVwChap %s', (_name, text, expected) => {
    expect(KEYS.vwChap.read(text)).toBe(expected);
  });

  // The book is stored as bare text, not JSON. Quotes in the stored text therefore become part of
  // the value instead of being stripped.
  it.each([
    ['absent', null, null],
    ['empty text', '', null],
    ['a book', 'John', 'John'],
    ['not JSON-quoted', '"John"', '"John"'],
  ])('vtVwBook %s', (_name, text, expected) => {
    expect(KEYS.vwBook.read(text)).toBe(expected);
  });

  // Null and an empty list are different values here: absent or corrupt text gives null, while a
  // stored [] stays []. Names match by exact case, the first of a repeat keeps its place, and
  // "constructor" is dropped, so a name found on every object's prototype does not pass for a
  // book.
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

  // A slot that fails its check turns into null instead of being removed, so the tabs after it
  // keep their positions: Jude stays at index 2 behind two bad slots.
  it.each([
    ['absent', null, []],
    ['corrupt', '[{', []],
    ['slots with gaps', '[null,{"book":"John","chap":3}]', [null, { book: 'John', chap: 3 }]],
    ['odd slots become empty', '[5,"x",{"book":"Jude","chap":1}]', [null, null, { book: 'Jude', chap: 1 }]],
  ])('vtVwTabs %s', (_name, text, expected) => {
    expect(KEYS.vwTabs.read(text)).toEqual(expected);
  });

  // The Favourites list stands in only for text that cannot be read as a list. A stored [] is a
  // valid value and must not bring the default back.
  it.each([
    ['absent', null, [{ name: 'Favourites', verses: [] }]],
    ['corrupt', '{{', [{ name: 'Favourites', verses: [] }]],
    ['an object', '{"name":"x"}', [{ name: 'Favourites', verses: [] }]],
    ['empty stays empty', '[]', []],
  ])('vtLists %s', (_name, text, expected) => {
    expect(KEYS.lists.read(text)).toEqual(expected);
  });

  // The stored "current" game comes back under progress, keyed by its day: day 5 becomes
  // progress['5'] without the day field, and a null one gives empty progress. Results are checked
  // by key as well as by content, so the sound result filed under "x" is dropped along with the
  // malformed one for day 4.
  it.each([
    ['absent', null, {}],
    ['corrupt', '{"index":', {}],
    ['not an object', '[1]', {}],
    ['a page that played', `{"index2":{"results":{"3":${DAILY_RESULT}},"current":null}}`, { index2: { results: { '3': JSON.parse(DAILY_RESULT) }, progress: {} } }],
    ['results that fail the checks left out', `{"index":{"results":{"3":${DAILY_RESULT},"4":{"score":1},"x":${DAILY_RESULT}},"current":{"day":5,"log":[],"onDay":true}}}`, { index: { results: { '3': JSON.parse(DAILY_RESULT) }, progress: { '5': { log: [], onDay: true } } } }],
  ])('vtDaily %s', (_name, text, expected) => {
    expect(KEYS.daily.read(text)).toEqual(expected);
  }); // prettier-ignore

  it('gives every caller its own default list', () => {
    // Callers may change what they are given. If the default were one shared object, the verse
    // pushed here would turn up in the next read of an absent key.
    const a = KEYS.lists.read(null);
    a[0]?.verses.push({ book: 'John', chap: 3, verse: 16, text: 'For God so loved' });
    expect(KEYS.lists.read(null)[0]?.verses).toEqual([]);
  });

  it('reads the highlight map as plain data, whatever its keys', () => {
    // JSON.parse makes "__proto__" an ordinary own key, but assigning it to a normal object would
    // set the prototype and lose the entry. The map has no prototype, so the key survives as data,
    // and a lookup such as hasOwnProperty finds nothing inherited. Entries whose value is not
    // exactly true are left out.
    const map = KEYS.highlights.read(
      '{"John|3|16":true,"__proto__":true,"constructor":true,"x":1,"y":false}',
    );
    expect(Object.keys(map).sort()).toEqual(['John|3|16', '__proto__', 'constructor']);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(JSON.stringify(map)).toBe('{"John|3|16":true,"__proto__":true,"constructor":true}');
    expect(typeof (map as Record<string, unknown>).hasOwnProperty).toBe('undefined');
    for (const text of [null, '[1,2]', 'true', 'x'])
      expect(Object.keys(KEYS.highlights.read(text))).toEqual([]);
  });

  // No digits gives null rather than 0, so a caller can tell a missing number from a stored zero
  // and apply its own default.
  it('takes leading digits only', () => {
    expect(leadingWholeNumber('42 and more')).toBe(42);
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
    // Covers the three ways a backing can fail: its methods throw, there is none, or asking for it
    // throws. The last also shows that the backing is not fetched while the store is being built,
    // or createStore itself would throw here.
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
    // writeText lets the backing's own error through, so a caller that has to report the failure
    // gets its message.
    expect(() => store.writeText('vtTheme', '3')).toThrow('QuotaExceededError');
  });

  it('answers a repeat of the last history text from memory, and reads a changed one afresh', () => {
    const backing = memoryStore({ vtHistory: `[${GAME}]` });
    const store = createStore(() => backing);
    const first = store.load(KEYS.history);
    // Compares identity, not just content: the same text gives the very same array without parsing
    // again. Since that array is shared between loads, changing it in place would alter later
    // reads while the stored text stayed as it was; changes should build a new list.
    expect(store.load(KEYS.history)).toBe(first);
    const { value } = store.update(KEYS.history, (list) => list);
    expect(value).toBe(first);
    // The remembered reading is matched on the whole text, so a write that bypasses the store, as
    // from another tab, is noticed at the next load.
    backing.setItem('vtHistory', `[${GAME},${GAME}]`);
    expect(store.load(KEYS.history)).toHaveLength(2);
    backing.setItem('vtHistory', 'x');
    expect(store.load(KEYS.history)).toEqual([]);
  });

  it('writes each value in its stored form', () => {
    const backing = memoryStore();
    const store = createStore(() => backing);
    store.save(KEYS.theme, 6);
    // Null means different things to different keys. The book filter writes it as the text null, a
    // real value, while the chapter's writer answers null to say that nothing should be stored, so
    // vtVwChap is missing from the result below.
    store.save(KEYS.bookFilter, null);
    store.save(KEYS.history, [
      { ts: 1, score: 2, rounds: 1, pool: 'nt', guessMode: 'book', ctxVers: 12, roundLog: [] },
    ]);
    store.save(KEYS.vwChap, null); // none leaves the stored text as it was
    expect(Object.fromEntries(backing.data)).toEqual({
      vtTheme: '6',
      vtBookFilter: 'null',
      vtHistory: '[{"ts":1,"score":2,"rounds":1,"pool":"nt","guessMode":"book","ctxVers":12,"roundLog":[]}]',
    });
  });
});

describe('unreadable stored data is kept aside, never lost', () => {
  const game = (patch: string) => GAME.replace('"score":4900', patch);
  // Valid JSON, 80 lists deep. It parses without trouble, so the entry holding it is rejected by
  // the record check and not by the parser.
  const deep = `${'['.repeat(80)}1${']'.repeat(80)}`;
  const entryWith = (field: string) =>
    `{"ts":1,"score":0,"rounds":1,"pool":"nt","guessMode":"book","roundLog":[],${field}}`;

  // key, stored text, what the reader keeps, what goes aside before a write
  it.each([
    ['history: a null round', KEYS.history, `[${GAME},${entryWith('"x":0').replace('"roundLog":[]', '"roundLog":[null]')}]`, [JSON.parse(GAME)]],
    ['history: an object standing for a number', KEYS.history, `[{"ts":1,"score":0,"rounds":{"toString":1},"pool":"nt","guessMode":"book","roundLog":[]},${GAME}]`, [JSON.parse(GAME)]],
    ['history: a round book standing for a name', KEYS.history, `[${GAME.replace('"book":"John"', '"book":{"toString":1}')}]`, []],
    ['history: a time no date can hold', KEYS.history, `[${game('"score":1').replace('1709683200000', '1e20')},${GAME}]`, [JSON.parse(GAME)]],
    ['history: a score no game of its settings can reach', KEYS.history, `[${GAME.replace('"score":4900', '"score":9007199254740000')},${GAME.replace('"score":4900', '"score":18000')}]`, [{ ...JSON.parse(GAME), score: 18000 }]],
    ['history: an unknown field nested too deep', KEYS.history, `[${entryWith(`"x":${deep}`)}]`, []],
    ['history: one stray byte', KEYS.history, `[${GAME}]x`, []],
    ['lists: a name standing for a text', KEYS.lists, '[{"name":{"toString":1},"verses":[]},{"name":"A","verses":[]}]', [{ name: 'A', verses: [] }]],
    ['lists: one stray byte gives the default list', KEYS.lists, '[{"name":"A","verses":[]}', [{ name: 'Favourites', verses: [] }]],
    ['tabs: a failing slot stays empty in place', KEYS.vwTabs, '[{"book":{"toString":1},"chap":1},{"book":"John","chap":3},{"book":"Jude","chap":9}]', [null, { book: 'John', chap: 3 }, null]],
    ['highlights: values other than true', KEYS.highlights, '{"John|3|16":true,"x":1,"y":{"toString":1}}', { 'John|3|16': true }],
    ['highlights: not an object', KEYS.highlights, '["John|3|16"]', {}],
    ['book filter: other than book names', KEYS.bookFilter, '["Jude",5,"jude"]', ['Jude']],
  ] as [string, StoredKey<unknown>, string, unknown][])('%s', (_name, key, text, kept) => {
    const backing = memoryStore({ [key.key]: text });
    const store = createStore(() => backing);
    // Spreads anything that is not a list into an ordinary object, so the highlight map, which has
    // no prototype, can be compared with a plain literal.
    const plain = (x: unknown) => (Array.isArray(x) ? x : { ...(x as object) });
    expect(plain(store.load(key))).toEqual(kept);
    // Loading alone moves nothing aside. The stored text is still intact at this point, so a copy
    // is needed only once a write is about to replace it.
    expect(store.damaged()).toEqual([]);

    // save reads the old text again and files the left-out parts before it writes. The other order
    // would find only the new text, and the damaged parts would be gone.
    expect(store.save(key, store.load(key))).toBe(true);
    const copies = JSON.parse(backing.data.get(`${key.key}Damaged`) ?? '[]') as string[];
    expect(copies).toHaveLength(1);
    const copy = copies[0] ?? '';
    // When the whole text went aside there is nothing to add up. Otherwise kept and copied records
    // must together equal what was stored: in the tabs case one tab is kept and two are copied,
    // which makes the three slots. Nulls are not counted, because they only hold a place.
    if (copy !== text) {
      // Records left out go aside alone: with the ones kept, they are what was stored.
      const size = (x: unknown) => (Array.isArray(x) ? x.filter((r) => r !== null).length : Object.keys(x as object).length);
      const stored = JSON.parse(text) as unknown;
      const slots = Array.isArray(stored) ? stored.length : size(stored);
      expect(size(kept) + size(JSON.parse(copy))).toBe(slots);
    }
    expect(store.damaged()).toEqual([{ from: key.key, key: `${key.key}Damaged`, texts: copies, kept: true }]);
    // Once the copy is kept the value reads whole again: a second write keeps nothing more.
    store.save(key, store.load(key));
    expect(JSON.parse(backing.data.get(`${key.key}Damaged`) ?? '[]')).toHaveLength(1);
  }); // prettier-ignore

  it.each([
    ['a failing result goes aside alone', `{"index":{"results":{"1":${DAILY_RESULT},"2":{"score":-1}},"current":null}}`, '{"index":{"results":{"2":{"score":-1}}}}'],
    ['a page that is not an object goes aside', `{"index":[],"index2":{"results":{"1":${DAILY_RESULT}},"current":null}}`, '{"index":[]}'],
    ['a text that is not JSON goes aside whole', '{"index":{"res', '{"index":{"res'],
  ])('daily: %s, and a result recorded after it is written', (_name, text, copy) => {
    const backing = memoryStore({ vtDaily: text });
    const store = createStore(() => backing);
    // The change receives only the readable part of the stored value, so damage elsewhere does not
    // stop day 9 from being recorded. With text that is not JSON the change starts from an empty
    // value.
    const { value, saved } = store.update(KEYS.daily, (v) => recordResult(v, 'index', 9, JSON.parse(DAILY_RESULT), 23));
    expect(saved).toBe(true);
    expect(value.index?.results['9']).toEqual(JSON.parse(DAILY_RESULT));
    expect(KEYS.daily.read(backing.data.get('vtDaily') ?? null)).toEqual(value);
    // A partial copy keeps the path to what failed, here the page, then results, then the day, so
    // it still shows where the piece belonged. The sound result beside it is not copied.
    expect(store.damaged()).toEqual([{ from: 'vtDaily', key: 'vtDailyDamaged', texts: [copy], kept: true }]);
  }); // prettier-ignore

  it('daily: two tabs that re-read before writing keep both results', () => {
    const backing = memoryStore();
    // Two stores over one backing stand for two tabs: they share the stored text but not what each
    // holds in memory.
    const [tabA, tabB] = [createStore(() => backing), createStore(() => backing)];
    const result = JSON.parse(DAILY_RESULT) as DailyResult;
    // Each tab read the value before the other wrote, and adds its own day's result.
    const mineA = recordResult({}, 'index', 1, result, 2);
    const mineB = recordResult({}, 'index', 2, { ...result, score: 7 }, 2);
    tabA.update(KEYS.daily, (stored) => mergeDaily(stored, mineA, 'index', 2));
    // update hands the merge the text as it is now, with day 1 from the first tab already in it.
    // Saving mineB directly would replace the whole value and lose that result, since mineB was
    // built from an empty one.
    tabB.update(KEYS.daily, (stored) => mergeDaily(stored, mineB, 'index', 2));
    expect(tabA.load(KEYS.daily)).toEqual({
      index: { results: { '1': result, '2': { ...result, score: 7 } }, progress: {} },
    });
  });

  it('adds a second damage of the same key to the copy instead of writing over it', () => {
    const backing = memoryStore({ vtLists: '[{"name":"A","verses":[]}x' });
    const store = createStore(() => backing);
    store.save(KEYS.lists, [{ name: 'B', verses: [] }]);
    // Damages the key again behind the store's back. The next save has to read the copy already
    // kept and append to it, so the list runs from oldest to newest.
    backing.setItem('vtLists', '{{');
    store.save(KEYS.lists, [{ name: 'C', verses: [] }]);
    expect(JSON.parse(backing.data.get('vtListsDamaged') ?? '')).toEqual([
      '[{"name":"A","verses":[]}x',
      '{{',
    ]);
    expect(backing.data.get('vtLists')).toBe('[{"name":"C","verses":[]}]');
  });

  it('holds a copy the full store cannot take in memory, and still writes the value', () => {
    const backing = memoryStore({ vtHL: '{"a":1}' });
    // The wrapper is rebuilt at each access, but its methods close over the same map, so nothing
    // is lost between calls. Only companion keys are refused, which separates failing to keep a
    // copy from failing to write the value.
    const store = createStore(() => ({
      ...backing,
      setItem: (key: string, value: string) => {
        if (key.endsWith('Damaged')) throw new Error('QuotaExceededError');
        backing.setItem(key, value);
      },
    }));
    let told = 0;
    store.onDamaged(() => told++);
    expect(store.save(KEYS.highlights, toHighlightMap({ b: true }))).toBe(true);
    // Watchers are told even though the copy reached memory only, and once for the save, not again
    // for the write of the value.
    expect(told).toBe(1);
    expect(store.damaged()).toEqual([{ from: 'vtHL', key: 'vtHLDamaged', texts: ['{"a":1}'], kept: false }]);
    expect(backing.data.has('vtHLDamaged')).toBe(false);
    // Nothing was stored under the companion key, so this has only the copy in memory to clear.
    store.discardDamaged();
    expect(store.damaged()).toEqual([]);
  });

  it('discards every kept copy on request', () => {
    const backing = memoryStore({
      vtHistoryDamaged: '["x"]',
      vtVwTabsDamaged: 'not json',
      vtDailyDamaged: '["{\\"index\\":1}"]',
      vtTheme: '2',
    });
    const store = createStore(() => backing);
    // Copies are listed in the order of the key table. A companion text that is not a JSON list of
    // strings is still shown, as a single text, so even a damaged copy can be seen and discarded.
    expect(store.damaged().map((d) => [d.key, d.texts])).toEqual([
      ['vtHistoryDamaged', ['x']],
      ['vtVwTabsDamaged', ['not json']],
      ['vtDailyDamaged', ['{"index":1}']],
    ]);
    store.discardDamaged();
    expect(Object.fromEntries(backing.data)).toEqual({ vtTheme: '2' });
  });

  it('keeps aside at a game end what the kept entries hold, and caps the list', () => {
    const entries = Array.from({ length: 60 }, (_, i) => game(`"score":${i}`));
    entries.splice(3, 0, '{"ts":"bad"}');
    const backing = memoryStore({ vtHistory: `[${entries.join(',')}]` });
    const store = createStore(() => backing);
    // The 60 sound entries plus the new game make 61, and the cut leaves the new game and scores 0
    // to 48. The bad record at index 3 is gone before the change runs, so it takes up none of the
    // 50 places.
    const { value, saved } = store.update(KEYS.history, (list) => [JSON.parse(GAME), ...list].slice(0, 50));
    expect(saved).toBe(true);
    expect(value).toHaveLength(50);
    expect(value.map((e) => e.score).slice(0, 5)).toEqual([4900, 0, 1, 2, 3]);
    // Only the record that failed its check is set aside. The entries cut by the limit were
    // readable and dropped on purpose, so they are not kept as damage. The copy is JSON within
    // JSON: a list of texts, each of them a piece of stored text.
    expect(backing.data.get('vtHistoryDamaged')).toBe(JSON.stringify(['[{"ts":"bad"}]']));
  });
});

describe('every reader copes with any stored text', () => {
  // Mixes raw strings with well-formed JSON, because random strings seldom parse and would hardly
  // get past the first check. The object with toString set to 1 is there because turning it into
  // text throws a TypeError, which would break a page that shows the value.
  const texts = fc.oneof(
    fc.string(),
    fc.jsonValue().map((x) => JSON.stringify(x)),
    fc
      .array(fc.oneof(fc.jsonValue(), fc.constant({ toString: 1 }), fc.constant(null)))
      .map((x) => JSON.stringify(x)),
    fc.dictionary(fc.string(), fc.jsonValue()).map((x) => JSON.stringify(x)),
  );
  it.each(Object.entries(KEYS) as [string, StoredKey<unknown>][])('%s', (_name, key) => {
    fc.assert(
      fc.property(texts, (text) => {
        const backing = memoryStore({ [key.key]: text });
        const store = createStore(() => backing);
        const value = store.load(key);
        // What a reader gives can always be written back and shown.
        expect(() => JSON.stringify(value)).not.toThrow();
        // join turns each field into text, so a field that cannot become a string fails here as it
        // would on a page. Null slots are skipped, since tabs may contain them.
        if (Array.isArray(value))
          for (const r of value) if (r !== null && typeof r === 'object') expect(() => `${Object.values(r).join()}`).not.toThrow();
        if (key === KEYS.history) for (const e of value as unknown[]) expect(isHistoryEntry(e)).toBe(true);
        if (key === KEYS.lists) for (const l of value as unknown[]) expect(isVerseList(l)).toBe(true);
        if (key === KEYS.vwTabs) for (const t of value as unknown[]) expect(t === null || isTabRecord(t)).toBe(true);
        // Saving the value just read is what triggers the move aside. Only one key was seeded, so
        // at most one entry can appear in damaged().
        store.save(key, value);
        // Nothing is lost: the text is either read whole or kept aside.
        if (key.damagedKey && key.inspect?.(text).damaged) expect(store.damaged()).toHaveLength(1);
      }),
      { numRuns: 150 },
    );
  }); // prettier-ignore
});

describe('a full store', () => {
  /** A backing store that refuses every write of the keys in `full`, as a full browser store does. */
  const fullFor = (initial: Record<string, string> = {}) => {
    const backing = memoryStore(initial);
    // Looked up at each write, so a test can fill or free the store midway. The initial texts go
    // in through the memory store and are never refused.
    const full = new Set<string>();
    const store = createStore(() => ({
      ...backing,
      setItem: (key: string, value: string) => {
        if (full.has(key)) throw new Error('QuotaExceededError');
        backing.setItem(key, value);
      },
    }));
    return { store, backing, full };
  };
  const entry = (ts: number) => ({ ...(JSON.parse(GAME) as HistoryEntry), ts });
  const result = (score: number) => ({ ...(JSON.parse(DAILY_RESULT) as DailyResult), score });
  const item = (verse: number): PracticeItem => ({
    book: 'John',
    chap: 3,
    verse,
    box: 1,
    since: '2026-12-23',
  });

  // [key, two changes a run makes to it]
  type Change<T> = (v: T) => T;
  // Each pair of changes is applied in turn, and the second has to build on the first. The cast at
  // the end is needed because functions that take a specific value type do not fit a column typed
  // for unknown.
  const cases: [string, StoredKey<unknown>, Change<unknown>, Change<unknown>][] = [
    ['vtHistory', KEYS.history, (v: HistoryEntry[]) => [entry(1), ...v], (v: HistoryEntry[]) => [entry(2), ...v]],
    ['vtDaily', KEYS.daily, (v: DailyValue) => recordResult(v, 'index', 3, result(100), 4), (v: DailyValue) => recordResult(v, 'index', 4, result(200), 4)],
    ['vtPractice', KEYS.practice, (v: PracticeValue) => ({ ...v, index: [...(v.index ?? []), item(16)] }), (v: PracticeValue) => ({ ...v, index: [...(v.index ?? []), item(17)] })],
    ['vtStats', KEYS.stats, (v: StatsValue) => withRead(v, 'index', 5), (v: StatsValue) => withRead(v, 'index', 9)],
  ] as never; // prettier-ignore

  it.each(cases)(
    '%s: a write it refuses is held as the value for the run, and a write that goes through lets it go',
    (name, key, first, second) => {
      const { store, backing, full } = fullFor();
      full.add(name);
      // The refused write still gives the changed value back, with saved false, and from here on
      // that value lives in the store's memory.
      const once = store.update(key, first);
      expect(once.saved).toBe(false);
      const twice = store.update(key, second);
      expect(twice.saved).toBe(false);
      // the second change starts from the first, not from the stored text
      const both = second(first(key.read(null)));
      // Had the second update started from the stored text, which is still absent, the first
      // change would be missing from this value.
      expect(twice.value).toEqual(both);
      expect(store.load(key)).toEqual(both);
      expect(store.unsaved(key)).toEqual(both);
      expect(store.unsavedKeys()).toEqual([name]);
      expect(backing.data.has(name)).toBe(false);
      full.clear();
      // An update that changes nothing is enough to save a held value: it starts from the value in
      // memory, writes it, and the successful write lets it go.
      expect(store.update(key, (v) => v).saved).toBe(true);
      expect(key.read(backing.data.get(name) ?? null)).toEqual(both);
      expect(store.unsaved(key)).toBeUndefined();
      expect(store.unsavedKeys()).toEqual([]);
    },
  );

  it('keeps no value in memory for a key that does not hold one, such as the palette', () => {
    const { store, full } = fullFor({ vtTheme: '2' });
    full.add('vtTheme');
    expect(store.save(KEYS.theme, 4)).toBe(false);
    // The theme key does not ask for refused values to be held, so the stored 2 still counts after
    // the failed save of 4.
    expect(store.load(KEYS.theme)).toBe(2);
    expect(store.unsavedKeys()).toEqual([]);
  });

  it('keeps what the stored text left out once, however many writes it refuses', () => {
    const { store, full } = fullFor({ vtPractice: '{"index":[{"book":"John"}]}' });
    full.add('vtPractice');
    full.add('vtPracticeDamaged');
    // The first round sets the bad record aside in memory and holds the new value. Later rounds
    // start from the held value without inspecting the stored text again; otherwise the same
    // damage would be added three times.
    for (const verse of [16, 17, 18])
      store.update(KEYS.practice, (v) => ({ index: [...(v.index ?? []), item(verse)] }));
    expect(store.damaged()).toEqual([{ from: 'vtPractice', key: 'vtPracticeDamaged', texts: ['{"index":[{"book":"John"}]}'], kept: false }]); // prettier-ignore
    expect(store.load(KEYS.practice)).toEqual({ index: [item(16), item(17), item(18)] });
  });

  it('lets a held value go once a raw write of its key goes through (an import)', () => {
    const { store, full } = fullFor();
    full.add('vtPractice');
    store.update(KEYS.practice, () => ({ index: [item(16)] }));
    full.clear();
    // The raw text replaces the held value outright, with no merging: the item held for index is
    // gone and only the index2 list remains. If the held value stayed, it would go on hiding the
    // imported text from load.
    store.writeText('vtPractice', JSON.stringify({ index2: [item(20)] }));
    expect(store.load(KEYS.practice)).toEqual({ index2: [item(20)] });
    expect(store.unsaved(KEYS.practice)).toBeUndefined();
  });
});

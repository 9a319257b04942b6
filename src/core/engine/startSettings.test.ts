/*
 * Pins the rules of the game's start settings: how typed text and presets set the number of
 * rounds, and how taps change the book selection. The functions under test take the current value
 * and return the next one, so the tests chain calls by feeding one result into the next. For a
 * selection, null and an empty list are different states, and the order of the books is part of
 * the expected result.
 */
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS, BOOKS_NT, BOOKS_OT, type BookName } from '../scripture/catalogue';
import {
  choosePool,
  clearAllOf,
  customToggle,
  editCustomRounds,
  pickerSections,
  presetMarked,
  presetRounds,
  selectAllOf,
  selectionStatus,
  toggleBook,
} from './startSettings';

describe('rounds field and presets', () => {
  // The text stays as typed while the count is read from its leading digits: "12abc" gives 12 and
  // "2.5" gives 2. With no digit in front, or with 0, the earlier count stays. A leading space
  // counts as no digit, so " 8" keeps 5, where a bare `parseInt` would give 8.
  it.each([
    { text: '40', before: 10, rounds: 40 },
    { text: '1', before: 10, rounds: 1 },
    { text: '999', before: 10, rounds: 999 },
    { text: '1000', before: 100, rounds: 100 },
    { text: '0', before: 20, rounds: 20 },
    { text: '', before: 40, rounds: 40 },
    { text: '12abc', before: 5, rounds: 12 },
    { text: '007', before: 5, rounds: 7 },
    { text: 'abc', before: 5, rounds: 5 },
    { text: '-3', before: 5, rounds: 5 },
    { text: ' 8', before: 5, rounds: 5 },
    { text: '2.5', before: 5, rounds: 2 },
  ])('typing "$text" with $before rounds gives $rounds and keeps the text', ({ text, before, rounds }) => {
    expect(editCustomRounds(text, before)).toEqual({ customRounds: text, rounds });
  });

  it('marks a preset only while it is in use and the field is empty', () => {
    // typing 10, then emptying the field, marks "10" again; 40 matches no preset
    let s = { ...presetRounds(20) };
    expect([5, 10, 20].filter((n) => presetMarked(n, s))).toEqual([20]);
    s = editCustomRounds('10', s.rounds);
    // The count is 10 here, yet the text in the field keeps the preset unmarked.
    expect([5, 10, 20].filter((n) => presetMarked(n, s))).toEqual([]);
    s = editCustomRounds('', s.rounds);
    expect([5, 10, 20].filter((n) => presetMarked(n, s))).toEqual([10]);
    // The inner call types 40 and the outer one empties the field; emptying keeps the 40, so no
    // preset lights up.
    s = editCustomRounds('', editCustomRounds('40', s.rounds).rounds);
    expect(s.rounds).toBe(40);
    expect([5, 10, 20].filter((n) => presetMarked(n, s))).toEqual([]);
  });

  it('a preset empties the field', () => {
    expect(presetRounds(5)).toEqual({ rounds: 5, customRounds: '' });
  });
});

describe('book selection', () => {
  const gen = 'Genesis' as BookName;
  const ex = 'Exodus' as BookName;
  const mat = 'Matthew' as BookName;
  const jude = 'Jude' as BookName;

  // Null means no selection was made and the whole pool is played, while an empty list is a
  // selection with nothing in it.
  it.each([
    { filter: null, text: 'All books in pool' },
    { filter: [], text: '0 books selected' },
    { filter: [jude], text: '1 book selected' },
    { filter: [jude, mat], text: '2 books selected' },
    { filter: [...BOOKS_NT], text: '27 books selected' },
  ])('status line for $filter.length books: $text', ({ filter, text }) => {
    expect(selectionStatus(filter)).toBe(text);
  });

  it.each([
    { pool: 'nt' as const, books: BOOKS_NT, sections: ['nt'] },
    { pool: 'ot' as const, books: BOOKS_OT, sections: ['ot'] },
    { pool: 'whole' as const, books: ALL_BOOKS, sections: ['ot', 'nt'] },
  ])('"Custom…" under $pool takes the pool in canonical order; a second tap drops it', (c) => {
    const picked = customToggle(null, c.pool);
    expect(picked).toEqual([...c.books]);
    expect(customToggle(picked, c.pool)).toBeNull();
    // An empty list already counts as a custom selection, so the tap drops it instead of filling
    // it with the pool.
    expect(customToggle([], c.pool)).toBeNull();
    expect(pickerSections(c.pool)).toEqual(c.sections);
  });

  it('"Custom…" gives a copy, not the catalogue list itself', () => {
    const picked = customToggle(null, 'nt');
    // If the catalogue's own array were handed out, this `pop` would shorten it for every other
    // user of the list.
    picked?.pop();
    expect(BOOKS_NT).toHaveLength(27);
  });

  // Each `got` is a function, so its call runs inside its own test. Selecting a whole testament
  // first takes that testament's books out, keeps the rest in their order, then appends the full
  // list: Genesis, Matthew, Exodus with "ot" becomes Matthew followed by the Old Testament.
  it.each([
    { name: 'toggle adds at the end', got: () => toggleBook([mat, gen], ex), want: [mat, gen, ex] },
    { name: 'toggle removes', got: () => toggleBook([mat, gen, ex], gen), want: [mat, ex] },
    { name: 'toggle on an empty selection', got: () => toggleBook([], jude), want: [jude] },
    { name: 'All OT keeps NT order', got: () => selectAllOf([gen, mat, ex], 'ot'), want: [mat, ...BOOKS_OT] },
    {
      name: 'All NT keeps OT order',
      got: () => selectAllOf([ex, jude, gen], 'nt'),
      want: [ex, gen, ...BOOKS_NT],
    },
    { name: 'Clear OT', got: () => clearAllOf([gen, mat, ex, jude], 'ot'), want: [mat, jude] },
    { name: 'Clear NT', got: () => clearAllOf([...BOOKS_NT], 'nt'), want: [] },
    { name: 'Clear NT keeps OT', got: () => clearAllOf([jude, ex, mat], 'nt'), want: [ex] },
  ])('$name', ({ got, want }) => {
    expect(got()).toEqual(want);
  });

  it('toggles never repeat a book', () => {
    const once = toggleBook(toggleBook([gen], gen), gen);
    expect(once).toEqual([gen]);
    // 39 Old Testament books plus 27 New Testament books make 66, so the second call must keep
    // what the first one added.
    expect(new Set(selectAllOf(selectAllOf([gen, ex], 'ot'), 'nt')).size).toBe(66);
  });

  it.each(['whole', 'ot', 'nt'] as const)('choosing %s clears the selection', (pool) => {
    // The selection goes back to null, not to an empty list, so the new pool counts as a whole.
    expect(choosePool(pool)).toEqual({ pool, bookFilter: null });
  });
});

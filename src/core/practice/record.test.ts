/*
 * The stored form of the practice sets is followed from text to value and back. Reading splits a
 * text into the value it could use and a text of what it left out; the store keeps the second part
 * aside before a write replaces the first. A backup is judged more strictly: one wrong entry
 * refuses it whole. The due count taken straight from the text must equal the count after a full
 * reading, so the last group runs both on the same texts, first on listed cases and then on random
 * ones.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS, CH, verseCount } from '../scripture/catalogue';
import { memoryStore } from '../storage/store';
import { createStore, KEYS } from '../keys';
import { addMiss, changePart, dueItems, PRACTICE_LIMIT, type PracticeItem } from './boxes';
import { backupPractice, dueInText, practiceValue, readPractice, writePractice } from './record';

const A: PracticeItem = { book: 'John', chap: 3, verse: 16, box: 1, since: '2026-12-23' };
const B: PracticeItem = { book: 'Psalms', chap: 119, verse: 105, box: 3, since: '2026-12-01' };
const C: PracticeItem = { book: 'Jude', chap: 1, verse: 25, box: 2, since: '2026-11-30' };

/** `n` different references of Acts, the first added longest ago. */
const many = (n: number): PracticeItem[] =>
  Array.from({ length: n }, (_, i) => ({
    ...A,
    book: 'Acts',
    chap: 1 + (i % 28),
    verse: 1 + Math.floor(i / 28),
  }));

describe('reading the stored practice value', () => {
  // [what it checks, stored text, the value read, the text left out]
  it.each<[string, string | null, unknown, string | null]>([
    ['nothing stored', null, {}, null],
    ['both pages', JSON.stringify({ index: [A, B], index2: [C] }), { index: [A, B], index2: [C] }, null],
    ['an empty set', '{"index2":[]}', { index2: [] }, null],
    ['a text that is not JSON', '{"index":[', {}, '{"index":['],
    ['a list in place of the value', '[1]', {}, '[1]'],
    ['a reference of a wrong form', JSON.stringify({ index: [A, { ...B, box: 4 }] }), { index: [A] }, JSON.stringify({ index: [{ ...B, box: 4 }] })],
    ['a verse its chapter lacks', JSON.stringify({ index: [{ ...A, verse: 37 }, B] }), { index: [B] }, JSON.stringify({ index: [{ ...A, verse: 37 }] })],
    ['a date no calendar has', JSON.stringify({ index: [{ ...A, since: '2027-02-29' }] }), { index: [] }, JSON.stringify({ index: [{ ...A, since: '2027-02-29' }] })],
    ['a reference twice: the second copy', JSON.stringify({ index: [A, B, { ...A, box: 3 }] }), { index: [A, B] }, JSON.stringify({ index: [{ ...A, box: 3 }] })],
    ['a part that is not a list', JSON.stringify({ index: { A }, index2: [C] }), { index2: [C] }, JSON.stringify({ index: { A } })],
    ['a key of no page', JSON.stringify({ index: [A], other: 1 }), { index: [A] }, '{"other":1}'],
    ['fields it does not know are kept', JSON.stringify({ index: [{ ...A, note: 'x' }] }), { index: [{ ...A, note: 'x' }] }, null],
  ])('%s', (_name, text, value, damaged) => {
    // The text left out keeps the shape of the stored one: a rejected reference stays in a list
    // under its page's key, so it is still known where it came from. Only when the whole text is
    // unusable is it kept word for word, and null means that nothing was left out.
    expect(readPractice(text)).toEqual({ value, damaged });
  }); // prettier-ignore

  it('keeps the 300 references added last of a longer set, leaving out the ones before', () => {
    const list = many(PRACTICE_LIMIT + 2);
    const { value, damaged } = readPractice(JSON.stringify({ index: list }));
    // Of 302 references the first two go. The front of the list is the oldest part, so a set that
    // is too long loses the same end as one that overflows in play.
    expect(value.index).toEqual(list.slice(2));
    // The two that were cut are not lost; they are reported like damaged entries.
    expect(damaged).toBe(JSON.stringify({ index: list.slice(0, 2) }));
  });

  it('reads "__proto__" as a key like any other, never as the value’s prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, but assigning to that key on a plain
    // object would set its prototype instead. The reader has to copy keys without such an
    // assignment.
    const { value, damaged } = readPractice('{"__proto__":[{"book":"John"}],"index":[]}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(value).toEqual({ index: [] });
    // The key must also survive into the text left out, which it would not if it had become a
    // prototype there.
    expect(damaged).toBe('{"__proto__":[{"book":"John"}]}');
  });
});

describe('writing and backing it up', () => {
  it('writes the pages in their order, each set as it stands', () => {
    // The pages are given in reverse and the texts are compared, so the order must come from the
    // writer and not from the object.
    expect(writePractice({ index2: [C], index: [A, B] })).toBe(
      JSON.stringify({ index: [A, B], index2: [C] }),
    );
    // B before A must stay so: the order of a set is the order of adding, and it decides which
    // reference leaves first at the limit.
    expect(readPractice(writePractice({ index: [B, A] })).value).toEqual({ index: [B, A] });
  });

  // [what it checks, value, what a backup carries]
  it.each<[string, object, object | null]>([
    ['both pages whole', { index: [A, B], index2: [C] }, { index: [A, B], index2: [C] }],
    ['one page', { index2: [C] }, { index2: [C] }],
    ['no field when no page holds a reference', { index: [], index2: [] }, null],
    ['no field for nothing stored', {}, null],
  ])('%s', (_name, value, carried) => {
    // null tells the backup to write no practice field, so empty sets and a missing value look the
    // same in the file.
    expect(backupPractice(value)).toEqual(carried);
  });

  // [the first thing wrong, the value]
  it.each<[string, unknown]>([
    ['must be an object', [A]],
    ['must not be there', { index: [A], both: [] }],
    ['must be a list', { index: { A } }],
    ['must be 1, 2 or 3', { index: [{ ...A, box: 0 }] }],
    ['must be a date written as "YYYY-MM-DD"', { index2: [{ ...A, since: '23/12/2026' }] }],
    ['must be a chapter of John', { index: [{ ...A, chap: 22 }] }],
    ['must be a book name', { index: [{ ...A, book: 'Hezekiah' }] }],
    ['must not hold a reference twice', { index: [A, B, A] }],
    [`must hold at most ${PRACTICE_LIMIT} references`, { index: many(PRACTICE_LIMIT + 1) }],
  ])('a backup is refused: %s', (message, value) => {
    // abortEarly stops at the first problem, so each case pins which rule speaks first. Were a
    // value accepted, issues would be undefined and the comparison would fail.
    expect(v.safeParse(practiceValue, value, { abortEarly: true }).issues?.[0]?.message).toBe(message);
  });

  it('a backup of a full set of each page passes', () => {
    // Both pages hold the same 300 references. That passes because the limit and the ban on
    // duplicates apply to each page's set alone; one more in a set is refused above.
    const value = { index: many(PRACTICE_LIMIT), index2: many(PRACTICE_LIMIT) };
    expect(v.is(practiceValue, value)).toBe(true);
  });
});

describe('in the store', () => {
  it('keeps what the reader left out under vtPracticeDamaged before a write replaces it', () => {
    const backing = memoryStore({
      vtPractice: JSON.stringify({ index: [A, { ...B, box: 9 }], index2: [C] }),
    });
    const store = createStore(() => backing);
    // Loading already gives the cleaned value, without the reference in box 9.
    expect(store.load(KEYS.practice)).toEqual({ index: [A], index2: [C] });
    // This is C's reference, which index2 holds in box 2 but index lacks. The miss on index must
    // add it there anew, since the pages do not share their sets.
    const miss = { book: 'Jude', chap: 1, verse: 25, guess: null, gCh: null, gVerse: null, pts: 0 };
    const today = { year: 2026, month: 12, day: 24 };
    const { value, saved } = store.update(KEYS.practice, (v) =>
      changePart(v, 'index', (p) => addMiss(p, miss, today)),
    );
    expect(saved).toBe(true);
    // The new entry starts in box 1 with the day of the miss, taking nothing from the copy in
    // index2, and follows A because additions go to the end.
    expect(value.index).toEqual([A, { ...C, box: 1, since: '2026-12-24' }]);
    // The stored text is read again to show that the write matches the value handed back. Map.get
    // gives undefined for a missing key, while the reader takes null.
    expect(KEYS.practice.read(backing.data.get('vtPractice') ?? null)).toEqual(value);
    // Only the rejected reference is kept, not the whole old text: A and C were readable and live
    // on in the new value.
    expect(store.damaged()).toEqual([
      {
        from: 'vtPractice',
        key: 'vtPracticeDamaged',
        texts: [JSON.stringify({ index: [{ ...B, box: 9 }] })],
        kept: true,
      },
    ]);
  });
});

describe('the due count from the stored text, before the set is read', () => {
  // By this day A (box 1), B (due 8 December) and C (due 3 December) have all waited long enough.
  // In the case with later dates B is due on 27 December and C on 24 December, one day too late,
  // which leaves only A.
  const TODAY = { year: 2026, month: 12, day: 23 };
  // Keeps every reference, so the listed cases test the counting alone.
  const every = () => true;
  /** What the reading then counts: its due references that `has` keeps. */
  const dueOfReading = (text: string | null, page: 'index' | 'index2', has: (x: PracticeItem) => boolean) =>
    dueItems(readPractice(text).value[page], TODAY).filter(has).length;

  // [what it holds, stored text, the due count on 2026-12-23 of index's set]
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    // A is in the first box; C (box 2 since 30 Nov) and B (box 3 since 1 Dec) have waited their days
    ['both pages, all due', JSON.stringify({ index: [A, B, C], index2: [A] }), 3],
    ['one not yet due', JSON.stringify({ index: [A, { ...B, since: '2026-12-20' }, { ...C, since: '2026-12-21' }] }), 1],
    ['the other page’s set only', JSON.stringify({ index2: [A, B] }), 0],
    ['an empty set', '{"index":[]}', 0],
    ['a text that is not JSON', '{"index":[', 0],
    ['a list in place of the value', '[1]', 0],
    ['a part that is not a list', JSON.stringify({ index: { A } }), 0],
    ['a reference of a wrong form', JSON.stringify({ index: [A, { ...B, box: 4 }, { ...C, chap: '1' }, null, 7] }), 1],
    ['a verse its chapter lacks', JSON.stringify({ index: [{ ...A, verse: 37 }, B] }), 1],
    ['a chapter of no book', JSON.stringify({ index: [{ ...A, book: 'Hezekiah' }, { ...A, book: '__proto__' }] }), 0],
    ['a date no calendar has', JSON.stringify({ index: [{ ...A, since: '2027-02-29' }] }), 0],
    ['a reference twice', JSON.stringify({ index: [A, B, { ...A, box: 3 }] }), 2],
    ['a wrong first copy, then a good one', JSON.stringify({ index: [{ ...A, box: 0 }, A] }), 1],
    ['a key of no page', JSON.stringify({ index: [A], other: 1 }), 1],
    ['more than a set holds', JSON.stringify({ index: [...many(PRACTICE_LIMIT), { ...A, book: 'Ruth' }] }), PRACTICE_LIMIT],
  ])('%s', (_name, text, due) => {
    // The quick count has to apply the reader's own rules. A second copy is not counted, but a
    // wrong first copy does not block a good one after it: box 0 and then A still gives 1.
    expect(dueInText(text, 'index', TODAY, every)).toBe(due);
    // The same number is asked of the full reading, so a change to the reader's rules that the
    // quick count does not follow fails here.
    expect(dueOfReading(text, 'index', every)).toBe(due);
  }); // prettier-ignore

  it('counts only what `has` keeps, as the row counts only verses the text on show has', () => {
    const text = JSON.stringify({ index: [A, B, C] });
    const noPsalms = (x: PracticeItem) => x.book !== 'Psalms';
    // All three are due, and dropping Psalms 119:105 leaves two.
    expect(dueInText(text, 'index', TODAY, noPsalms)).toBe(2);
  });

  /** A reference of the catalogue, in a box, entered on a day about today; now and then damaged. */
  const stored = fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...ALL_BOOKS).chain((book) =>
      fc.integer({ min: 1, max: CH.get(book) ?? 1 }).chain((chap) =>
        fc.record({
          book: fc.constant<string>(book),
          chap: fc.constant(chap),
          verse: fc.integer({ min: 1, max: verseCount(book, chap) ?? 1 }),
          box: fc.constantFrom(1, 2, 3),
          since: fc.integer({ min: 1, max: 31 }).map((d) => `2026-12-${String(d).padStart(2, '0')}`),
        }),
      )) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, 3, 'John 3:16', [], { ...A, box: 9 }, { ...A, verse: 0 }, { ...A, since: '2026-13-01' }, { ...A, chap: 1.5 }) },
    { weight: 1, arbitrary: fc.constant<unknown>(A) },
  ); // prettier-ignore

  it('for any stored set, is the count its reading gives', () => {
    // The generator mixes damaged entries and repeats of A among good references, so both skipping
    // and the removal of duplicates come up. With dates from 1 to 31 December and today the 23rd,
    // box 2 is due when entered by the 20th and box 3 by the 16th, so due and waiting references
    // both occur.
    fc.assert(
      fc.property(
        fc.array(stored, { maxLength: 40 }),
        fc.array(stored, { maxLength: 5 }),
        fc.constantFrom('index', 'index2'),
        fc.integer({ min: 0, max: 5 }),
        (mine, other, page, skip) => {
          // The page asked for is written first, so index2 can stand before index in the text. The
          // other page has references of its own, and a count that strayed into them would differ.
          const text = JSON.stringify({ [page]: mine, [page === 'index' ? 'index2' : 'index']: other });
          // a text lacking some verses, as a translation may
          const has = (x: PracticeItem) => (x.chap + x.verse) % 7 !== skip;
          // The filter must act on both sides alike. John 3:16 has (3 + 16) % 7 = 5, so it is
          // dropped only when skip is 5.
          expect(dueInText(text, page, TODAY, has)).toBe(dueOfReading(text, page, has));
        },
      ),
      { numRuns: 500 },
    );
  });
});

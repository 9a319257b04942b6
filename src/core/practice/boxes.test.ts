/*
 * The rules of the practice set are checked as pure functions: a round is judged, the outcome
 * moves or adds a reference, and the dates decide when it is due. Sets go in as plain arrays with
 * the day passed as an argument, so the results do not hang on the clock. Some checks compare by
 * identity, because an unchanged set must come back as the same array for its caller to notice
 * that nothing changed. One group sets the process time zone, and a property test runs long mixed
 * lists of rounds against the limit and the ban on duplicates.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateOf, type LocalDate } from '../daily/day';
import type { GuessMode } from '../engine/state';
import type { RoundLogRecord } from '../storage/records';
import {
  addMiss,
  changePart,
  dueCount,
  dueItems,
  isDue,
  practiseRound,
  PRACTICE_LIMIT,
  roundOutcome,
  toReference,
  type PracticeBox,
  type PracticeItem,
  type PracticePart,
  type RoundOutcome,
} from './boxes';

/**
 * Splits "2027-01-31" into year 2027, month 1, day 31. Months count from 1 and no Date object is
 * made, so no time zone can shift the day.
 */
const date = (text: string): LocalDate => {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};

/**
 * The chapter is fixed at 3, so within a test the verse number alone tells references apart.
 */
const item = (verse: number, box: PracticeBox, since: string, book = 'John' as const): PracticeItem => ({
  book,
  chap: 3,
  verse,
  box,
  since,
});

/** A confirmed round of John 3:16 (or `verse`) with the given guess. */
const roundOf = (guess: string | null, gCh: number | null, gVerse: number | null, verse = 16): RoundLogRecord => ({
  book: 'John',
  chap: 3,
  verse,
  guess,
  gCh,
  gVerse,
  pts: 0,
}); // prettier-ignore

describe('the miss rule', () => {
  // [what the guess was, mode, guessed book, chapter, verse, outcome]
  it.each([
    ['wrong book', 'book', 'Luke', null, null, 'miss'],
    ['no book (the clock ran out)', 'book', null, null, null, 'miss'],
    ['right book', 'book', 'John', null, null, 'hit'],
    ['right book, and a chapter the mode does not ask for', 'book', 'John', 4, null, 'hit'],
    ['wrong book, right chapter', 'chapter', 'Luke', 3, null, 'miss'],
    ['right book, wrong chapter', 'chapter', 'John', 4, null, 'miss'],
    ['right book, no chapter', 'chapter', 'John', null, null, 'miss'],
    ['right book and chapter', 'chapter', 'John', 3, null, 'hit'],
    ['right book and chapter, a verse the mode does not ask for', 'chapter', 'John', 3, 1, 'hit'],
    ['wrong book, right chapter and verse', 'verse', 'Luke', 3, 16, 'miss'],
    ['right book, wrong chapter, right verse', 'verse', 'John', 2, 16, 'miss'],
    ['right book, no chapter', 'verse', 'John', null, null, 'miss'],
    ['right book and chapter, wrong verse', 'verse', 'John', 3, 17, 'near'],
    ['right book and chapter, no verse', 'verse', 'John', 3, null, 'near'],
    ['all three right', 'verse', 'John', 3, 16, 'hit'],
  ] as const)('%s in mode %s: %s', (_what, mode, guess, gCh, gVerse, outcome) => {
    // The order of the checks matters: the book is compared first, then the chapter. A right verse
    // in a wrong chapter is therefore a miss, and "near" can only come from the verse mode. A part
    // the mode does not ask for is not looked at, so chapter 4 in the book mode is still a hit.
    expect(roundOutcome(mode as GuessMode, roundOf(guess, gCh, gVerse))).toBe(outcome);
  });
});

describe('box moves in a practice game', () => {
  // The last day of a month, so a moved reference must carry exactly "2027-01-31" as its new date.
  const today = date('2027-01-31');
  // [what it checks, the set before (John 3:16 first), outcome, the set after]
  it.each<[string, PracticePart, RoundOutcome, PracticePart]>([
    ['a hit moves the first box to the second, dated today', [item(16, 1, '2027-01-20')], 'hit', [item(16, 2, '2027-01-31')]],
    ['a hit moves the second box to the third', [item(16, 2, '2027-01-20')], 'hit', [item(16, 3, '2027-01-31')]],
    ['a hit after the third box takes it out of the set', [item(1, 1, '2027-01-02'), item(16, 3, '2027-01-20'), item(2, 2, '2027-01-03')], 'hit', [item(1, 1, '2027-01-02'), item(2, 2, '2027-01-03')]],
    ['a miss sends the third box back to the first', [item(16, 3, '2027-01-20')], 'miss', [item(16, 1, '2027-01-31')]],
    ['a miss sends the second box back to the first', [item(16, 2, '2027-01-20')], 'miss', [item(16, 1, '2027-01-31')]],
    ['a miss in the first box dates it again', [item(16, 1, '2027-01-20')], 'miss', [item(16, 1, '2027-01-31')]],
    ['a near answer leaves it where it is', [item(16, 2, '2027-01-20')], 'near', [item(16, 2, '2027-01-20')]],
    ['it keeps its place in the set', [item(1, 1, '2027-01-02'), item(16, 1, '2027-01-20'), item(2, 1, '2027-01-03')], 'hit', [item(1, 1, '2027-01-02'), item(16, 2, '2027-01-31'), item(2, 1, '2027-01-03')]],
    ['a miss of a reference the set lost meanwhile adds it again', [item(1, 1, '2027-01-02')], 'miss', [item(1, 1, '2027-01-02'), item(16, 1, '2027-01-31')]],
    ['a hit of a reference the set lost meanwhile changes nothing', [item(1, 1, '2027-01-02')], 'hit', [item(1, 1, '2027-01-02')]],
  ])('%s', (_name, before, outcome, after) => {
    // The record has no guess even where the outcome is a hit: practiseRound takes the outcome as
    // given and uses the record only to find the reference, John 3:16.
    expect(practiseRound(before, roundOf(null, null, null), outcome, today)).toEqual(after);
  }); // prettier-ignore

  it('leaves the set itself when nothing changes, so nothing is written', () => {
    const part = [item(16, 2, '2027-01-20')];
    // toBe asks for the same array, not an equal one; a copy would make changePart see a change
    // where there is none.
    expect(practiseRound(part, roundOf('John', 3, 17), 'near', today)).toBe(part);
    const value = { index2: part };
    // changePart compares the set before and after by identity, so a change that returns its
    // argument gives back the very same value.
    expect(changePart(value, 'index2', (p) => p)).toBe(value);
    // The index page has no set yet. The change is handed an empty one, and the new array it
    // returns is stored under index while index2 stays as it was.
    expect(changePart(value, 'index', (p) => addMiss(p, roundOf(null, null, null), today))).toEqual({
      index2: part,
      index: [item(16, 1, '2027-01-31')],
    });
  });
});

describe('a miss in any game', () => {
  const today = date('2026-12-23');
  it('adds the reference at the end of the set, in the first box, dated today', () => {
    const part = addMiss([item(1, 2, '2026-12-01')], roundOf('Luke', null, null), today);
    expect(part).toEqual([item(1, 2, '2026-12-01'), item(16, 1, '2026-12-23')]);
  });

  it.each([1, 2, 3] as const)('leaves a reference already in box %i where it is', (box) => {
    const part = [item(16, box, '2026-12-01')];
    // A miss outside a practice game neither moves a known reference between boxes nor renews its
    // date, so the same array comes back for each box.
    expect(addMiss(part, roundOf('Luke', null, null), today)).toBe(part);
  });

  it('lets the reference added longest ago go when the set is full', () => {
    // These are 300 different references of John. The verse is 1 + floor(i / 21), at most 15 when
    // i = 299, so John 3:16 is not among them and the miss really has to be added.
    const full = Array.from({ length: PRACTICE_LIMIT }, (_, i) => ({ ...item(1, 1, '2026-12-01'), chap: 1 + (i % 21), verse: 1 + Math.floor(i / 21) })); // prettier-ignore
    const part = addMiss(full, roundOf(null, null, null), today);
    expect(part).toHaveLength(PRACTICE_LIMIT);
    // Adding makes 301, and the slice drops the front one: the former second reference is now
    // first and the new one last.
    expect(part[0]).toEqual(full[1]);
    expect(part.at(-1)).toEqual(item(16, 1, '2026-12-23'));
  });

  it('never holds more than 300 references or one twice, whatever the rounds', () => {
    // 36 verses in 21 chapters give 756 possible references. That is more than the limit, so a
    // long run can overfill the set, yet few enough for references to come up again.
    const rounds = fc.record({
      verse: fc.integer({ min: 1, max: 36 }),
      chap: fc.integer({ min: 1, max: 21 }),
      outcome: fc.constantFrom<RoundOutcome>('hit', 'miss', 'near'),
      practice: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(rounds, { maxLength: 800 }), (list) => {
        let part: PracticePart = [];
        for (const r of list) {
          const rec = { ...roundOf(null, null, null, r.verse), book: 'Acts', chap: r.chap };
          // The same split as in play: a practice round goes through practiseRound whatever its
          // outcome, while in other games only a miss touches the set.
          part = r.practice ? practiseRound(part, rec, r.outcome, today) : r.outcome === 'miss' ? addMiss(part, rec, today) : part; // prettier-ignore
        }
        expect(part.length).toBeLessThanOrEqual(PRACTICE_LIMIT);
        // If a reference stood in the set twice, its key would fold into one in the Set and the
        // sizes would differ.
        expect(new Set(part.map((p) => toReference(p).key)).size).toBe(part.length);
      }),
    );
  });
});

describe('when a reference is due', () => {
  // [what it checks, box, entered its box on, today, due]
  it.each<[string, PracticeBox, string, string, boolean]>([
    ['the first box at once', 1, '2026-12-23', '2026-12-23', true],
    ['the first box even dated after today (a clock set back)', 1, '2026-12-24', '2026-12-23', true],
    ['the second box not before 3 days', 2, '2026-12-20', '2026-12-22', false],
    ['the second box on the third day', 2, '2026-12-20', '2026-12-23', true],
    ['the second box across a month end', 2, '2027-01-30', '2027-02-02', true],
    ['… and not a day early', 2, '2027-01-30', '2027-02-01', false],
    ['the second box across February', 2, '2027-02-26', '2027-03-01', true],
    ['the second box across a leap day', 2, '2028-02-27', '2028-03-01', true],
    ['… which is a day of its own', 2, '2028-02-27', '2028-02-29', false],
    ['the third box not before 7 days', 3, '2026-12-28', '2027-01-03', false],
    ['the third box on the seventh day, across a year end', 3, '2026-12-28', '2027-01-04', true],
    ['the third box long after', 3, '2026-12-01', '2027-06-01', true],
  ])('%s', (_name, box, since, today, due) => {
    // The first box is due without a look at its date, which is why a date after today still gives
    // true. The others compare whole days: box 2 since 2026-12-20 is due on day 20 + 3 = 23.
    expect(isDue(item(16, box, since), date(today))).toBe(due);
  });

  describe('by the local calendar through daylight-saving changes', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // localDateOf reads the local calendar, so the zone must be set before the cases below turn
      // their instants into dates.
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });
    // [what it checks, box, entered it at (UTC), due checked at (UTC), due]
    // New York: 2027-03-14 has 23 hours, 2027-11-07 has 25.
    it.each<[string, PracticeBox, string, string, boolean]>([
      ['a 23-hour day counts as a whole day', 2, '2027-03-13T04:30:00Z', '2027-03-15T04:10:00Z', true],
      [
        '… and the evening before is still too early',
        2,
        '2027-03-13T04:30:00Z',
        '2027-03-15T03:50:00Z',
        false,
      ],
      ['a 25-hour day counts as one day', 2, '2027-11-06T04:10:00Z', '2027-11-09T04:30:00Z', false],
      ['… due at the local midnight after it', 2, '2027-11-06T04:10:00Z', '2027-11-09T05:10:00Z', true],
      ['seven days over a change', 3, '2027-03-10T12:00:00Z', '2027-03-17T04:30:00Z', true],
    ])('%s', (_name, box, entered, checked, due) => {
      // 2027-03-13T04:30Z is still 12 March, 23:30 in New York, and 2027-03-15T04:10Z is 15 March,
      // 00:10. Less than 48 hours have passed, yet three calendar days have, so box 2 is due. In
      // November more than 72 hours pass between 6 November, 00:10 and 8 November, 23:30, but only
      // two days, so it is not.
      const since = localDateOf(Date.parse(entered));
      // The zeros are needed: dayOfDate takes only two-digit months and days. For "2027-3-12" it
      // gives null, dueDay then counts from 1970-01-01, and the reference would look long overdue.
      const sinceText = `${since.year}-${String(since.month).padStart(2, '0')}-${String(since.day).padStart(2, '0')}`;
      expect(isDue(item(16, box, sinceText), localDateOf(Date.parse(checked)))).toBe(due);
    });
  });

  it('lists the due ones, due longest first, equals in the set’s order', () => {
    const part = [
      item(1, 3, '2026-12-10'), // due 12-17
      item(2, 1, '2026-12-20'), // due 12-20
      item(3, 2, '2026-12-22'), // due 12-25: not yet
      item(4, 2, '2026-12-14'), // due 12-17
      item(5, 1, '2026-12-12'), // due 12-12
    ];
    const today = date('2026-12-23');
    // Verses 1 and 4 are both due on 17 December and keep the set's order, though verse 4 entered
    // its box later. Sorting by `since` instead of the due day would put verse 4 ahead of verse 2
    // but verse 1 first.
    expect(dueItems(part, today).map((i) => i.verse)).toEqual([5, 1, 4, 2]);
    // The count must agree with the length of the list above; verse 3 waits until 25 December.
    expect(dueCount(part, today)).toBe(4);
    // A page that has not missed a round has no set, and that counts as none due.
    expect(dueCount(undefined, today)).toBe(0);
    expect(toReference(part[0] as PracticeItem)).toEqual({
      book: 'John',
      chapter: 3,
      verse: 1,
      key: 'John|3|1',
    });
  });
});

/*
 * Checks the daily draw from three sides: pinned verse lists for chosen dates, a second
 * implementation of the draw rule, and hand-made random numbers that force exclusions and repeats.
 * For each pinned date, the date path, the separate recipe and the day-number path must all give
 * the same five verses in the same order. A property test then samples many day numbers for rules
 * that must hold on any date. Order matters throughout, because every draw consumes three numbers
 * from one stream, so a single extra or missing number shifts every later verse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Reference } from '../engine/state';
import { seededRandom } from '../engine/seeded';
import { ALL_BOOKS, CH, VC, verseCount } from '../scripture/catalogue';
import { dailySeedText, dateOfDay, dayNumberOf, type LocalDate } from './day';
import { DAILY_EXCLUDED, dailyRefs, dayRefs, drawDailyRefs } from './draw';

/**
 * Splits plain text and never goes through `Date`, so the runtime's time zone cannot move the day:
 * "2028-02-29" gives year 2028, month 2, day 29. Nothing checks that the date exists.
 */
const date = (iso: string): LocalDate => {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
const shown = (refs: readonly Reference[]) => refs.map((r) => `${r.book} ${r.chapter}:${r.verse}`);

/**
 * The recipe of draw.ts written out again from its comment, on the catalogue
 * alone (no game code): what another implementation of the daily would do.
 */
function recipe(iso: string): string[] {
  // The generator and seed text are shared with draw.ts, so a change to either moves both results
  // together; only the pinned lists would show it.
  const r = seededRandom(dailySeedText(date(iso)));
  // `r() * n` can round up to n when r is just under 1, and the `min` keeps the index inside the
  // list.
  const pick = (n: number) => Math.min(n - 1, Math.floor(r() * n));
  // These use the "Book c:v" form that `ref` has below, not the "Book|c|v" keys of
  // `DAILY_EXCLUDED`.
  const excluded = new Set(['Luke 17:36', 'Acts 8:37', 'Acts 15:34', 'Acts 24:7', 'Romans 16:25', 'Romans 16:26', 'Romans 16:27']); // prettier-ignore
  const kept: string[] = [];
  while (kept.length < 5) {
    let ref = '';
    // Repeats are retried here, while an excluded verse ends this loop normally and is dropped
    // after it, so the next pass starts with a fresh allowance of 200.
    for (let attempt = 0; attempt < 200; attempt++) {
      // Book, chapter and verse must be picked in this order, since each count depends on the pick
      // before it and each pick uses up one number.
      const book = ALL_BOOKS[pick(66)] ?? '';
      const chapter = pick(CH.get(book) ?? 0) + 1;
      const verse = pick(VC.get(book)?.[chapter - 1] ?? 0) + 1;
      ref = `${book} ${chapter}:${verse}`;
      if (!kept.includes(ref)) break;
    }
    if (!excluded.has(ref)) kept.push(ref);
  }
  return kept;
}

// Generated once from the recipe and pinned: a change of generator, mapping,
// catalogue or draw rule shows here, before any player's daily moves.
const GOLDEN: [string, string, string[]][] = [
  ['day #1', '2026-12-01', ['Song of Solomon 5:10', '1 Corinthians 4:2', 'Numbers 19:16', 'Haggai 2:5', 'Joshua 9:6']],
  ['the last of a month and year', '2026-12-31', ['Lamentations 1:7', '1 Chronicles 12:35', 'Mark 4:34', 'Jonah 4:3', 'Joshua 6:21']],
  ['new year', '2027-01-01', ['1 Samuel 27:4', 'Galatians 5:23', '1 Timothy 4:6', 'Zechariah 10:2', 'Ephesians 5:28']],
  ['the end of a common February', '2027-02-28', ['Philemon 1:21', 'Revelation 1:17', 'Leviticus 22:28', 'Leviticus 5:12', 'Mark 6:50']],
  ['the day after it', '2027-03-01', ['Daniel 1:16', 'Titus 1:7', 'James 5:19', 'Ruth 4:8', 'Amos 9:12']],
  ['daylight saving starts in North America', '2027-03-14', ['Daniel 2:18', 'John 7:4', 'Jeremiah 37:21', 'Job 35:9', '1 Corinthians 3:13']],
  ['summer time starts in Europe', '2027-03-28', ['Daniel 11:18', '1 Chronicles 10:4', 'Malachi 1:3', 'Micah 7:11', '2 Peter 3:11']],
  ['summer time ends in Europe', '2027-10-31', ['John 9:5', 'Numbers 28:6', 'Ecclesiastes 12:8', 'John 15:1', '2 Peter 1:16']],
  ['daylight saving ends in North America', '2027-11-07', ['Psalms 70:2', 'Zechariah 14:5', '1 Timothy 4:14', '2 Peter 2:21', 'Malachi 1:9']],
  ['the last day of 2027', '2027-12-31', ['2 Thessalonians 2:15', 'Matthew 4:8', 'Revelation 21:16', 'Esther 1:18', 'Ezra 7:14']],
  ['a leap day', '2028-02-29', ['Hosea 8:13', 'Romans 6:8', 'Proverbs 2:7', 'Joel 3:19', '2 Peter 3:7']],
  ['the day after a leap day', '2028-03-01', ['Genesis 44:26', 'Zechariah 9:2', '2 Kings 10:12', 'John 9:33', '1 Thessalonians 2:15']],
  ['the fifth draw meets Romans 16:27 and is drawn again', '2028-12-10', ['Proverbs 31:4', 'Ruth 4:12', '2 Peter 2:13', '2 Corinthians 7:13', 'Nehemiah 8:5']],
  ['the last day of a leap year', '2028-12-31', ['James 2:7', '2 Kings 16:9', '1 Samuel 5:3', 'Philippians 1:1', 'Jeremiah 51:42']],
  ['the third draw meets Luke 17:36 and is drawn again', '2029-04-23', ['Daniel 6:21', 'Jude 1:11', 'Joel 3:7', '2 Timothy 3:14', 'Exodus 36:27']],
]; // prettier-ignore

describe('dailyRefs: the golden table of dates', () => {
  it.each(GOLDEN)('%s (%s)', (_name, iso, expected) => {
    expect(shown(dailyRefs(date(iso)))).toEqual(expected);
    expect(recipe(iso)).toEqual(expected);
    // Goes from date to day number and back before drawing, so it also covers the calendar
    // conversion, leap days included.
    expect(shown(dayRefs(dayNumberOf(date(iso))))).toEqual(expected);
  });

  // The round counts from 0, so 4 is the fifth draw and 2 the third.
  it.each([
    ['2028-12-10', 4, 'Romans|16|27'],
    ['2029-04-23', 2, 'Luke|17|36'],
  ])('%s: the plain draw would ask an excluded verse in round %i', (iso, round, key) => {
    // The same numbers with no exclusion: the verse set aside is really drawn there.
    const plain = seededRandom(dailySeedText(date(iso)));
    const pick = (n: number) => Math.min(n - 1, Math.floor(plain() * n));
    let drawn = '';
    // Runs round + 1 draws and keeps only the last; the earlier ones matter just for moving the
    // stream forward, nine numbers in all for round 2.
    for (let i = 0; i <= round; i++) {
      const book = ALL_BOOKS[pick(66)] ?? '';
      const chapter = pick(CH.get(book) ?? 0) + 1;
      drawn = `${book}|${chapter}|${pick(verseCount(book, chapter) ?? 0) + 1}`;
    }
    expect(drawn).toBe(key);
    expect(dailyRefs(date(iso)).map((r) => r.key)).not.toContain(key);
  });
});

describe('drawDailyRefs', () => {
  // Numbers that land in the middle of the n-th of `count` choices.
  const at = (n: number, count: number) => (n + 0.5) / count;
  // Each triple holds zero-based book, chapter and verse with the size of each list, so chapter 17
  // of 24 is at(16, 24) and verse 36 of 37 is at(35, 37).
  const luke = [at(41, 66), at(16, 24), at(35, 37)]; // Luke 17:36
  const john316 = [at(42, 66), at(2, 21), at(15, 36)];
  const gen11 = [at(0, 66), at(0, 50), at(0, 31)];
  const rev2221 = [at(65, 66), at(21, 22), at(20, 21)];
  const ruth11 = [at(7, 66), at(0, 4), at(0, 22)];
  const acts837 = [at(43, 66), at(7, 28), at(36, 40)];
  const jude125 = [at(64, 66), at(0, 1), at(24, 25)];
  const scripted = (numbers: number[]) => {
    let i = 0;
    return () => {
      const x = numbers[i++];
      // Running out fails the test at once, so a draw that takes more than three numbers, or
      // rejects a verse it should keep, cannot pass on made-up values.
      if (x === undefined) throw new Error('the draw took more numbers than scripted');
      return x;
    };
  };

  it.each([
    [
      'five plain draws',
      [john316, gen11, rev2221, ruth11, jude125],
      ['John 3:16', 'Genesis 1:1', 'Revelation 22:21', 'Ruth 1:1', 'Jude 1:25'],
    ],
    [
      'an excluded verse is drawn again with the next numbers',
      [luke, john316, gen11, rev2221, ruth11, jude125],
      ['John 3:16', 'Genesis 1:1', 'Revelation 22:21', 'Ruth 1:1', 'Jude 1:25'],
    ],
    [
      'two excluded verses in a row',
      [john316, acts837, luke, gen11, rev2221, ruth11, jude125],
      ['John 3:16', 'Genesis 1:1', 'Revelation 22:21', 'Ruth 1:1', 'Jude 1:25'],
    ],
    [
      'a verse already asked that day is drawn again',
      [john316, gen11, john316, gen11, rev2221, ruth11, jude125],
      ['John 3:16', 'Genesis 1:1', 'Revelation 22:21', 'Ruth 1:1', 'Jude 1:25'],
    ],
  ])('%s', (_name, draws, expected) => {
    // Flattening joins the triples into one stream: five plain draws supply 15 numbers, and two
    // rejected verses raise that to 21.
    const random = scripted(draws.flat());
    expect(shown(drawDailyRefs(random))).toEqual(expected);
  });

  it('gives five different references of the catalogue, none excluded, for any date', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 40_000 }), (day) => {
        const refs = dailyRefs(dateOfDay(day));
        expect(refs).toHaveLength(5);
        expect(new Set(refs.map((r) => r.key)).size).toBe(5);
        for (const r of refs) {
          expect(DAILY_EXCLUDED).not.toContain(r.key);
          // A chapter the catalogue lacks counts as 0 verses, so any verse from 1 up fails here.
          expect(r.verse).toBeLessThanOrEqual(verseCount(r.book, r.chapter) ?? 0);
          expect(r.key).toBe(`${r.book}|${r.chapter}|${r.verse}`);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('lists the seven verses the World English Bible lacks, each a verse of the catalogue', () => {
    // The comparison covers order as well as content, so reordering the list fails too.
    expect(DAILY_EXCLUDED).toEqual(['Luke|17|36', 'Acts|8|37', 'Acts|15|34', 'Acts|24|7', 'Romans|16|25', 'Romans|16|26', 'Romans|16|27']); // prettier-ignore
    for (const key of DAILY_EXCLUDED) {
      const [book = '', chapter, verse] = key.split('|');
      expect(Number(verse)).toBeLessThanOrEqual(verseCount(book, Number(chapter)) ?? 0);
    }
  });
});

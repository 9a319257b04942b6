/*
 * Pins the verses of the daily so that a change in how they are drawn cannot pass unnoticed. Two
 * tables hold the expected verses, one for each draw version, and their rows are checked against
 * both the real draw and `recipe`, a second implementation of the same steps. Scripted random
 * numbers then steer `drawDailyRefs` into its redraw cases, and property tests sample days from a
 * range of 40,000. Both versions have to keep passing, because a date keeps the version it was
 * first drawn by.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Reference } from '../engine/state';
import { seededRandom } from '../engine/seeded';
import { ALL_BOOKS, CH, VC, verseCount } from '../scripture/catalogue';
import { dailySeedText, dateOfDay, dayNumberOf, drawVersionOf, type LocalDate } from './day';
import { DAILY_EXCLUDED, dailyRefs, dayRefs, drawDailyRefs } from './draw';

/**
 * Number drops the leading zero, so '02' becomes month 2, and the cast relies on the text having
 * exactly three parts.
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
function recipe(iso: string, version: 1 | 2): string[] {
  // This generator is shared with the real draw, so a change in it would move both sides alike;
  // the pinned tables are what would show it.
  const r = seededRandom(`versetrail-daily-v${version}-${iso}`);
  // Every call uses up one random number, so the order book, chapter, verse matters. The cap at n
  // − 1 is there because a number just under 1, multiplied by n, can round up to n and point past
  // the last choice.
  const pick = (n: number) => Math.min(n - 1, Math.floor(r() * n));
  const excluded = new Set(['Luke 17:36', 'Acts 8:37', 'Acts 15:34', 'Acts 24:7', 'Romans 16:25', 'Romans 16:26', 'Romans 16:27']); // prettier-ignore
  const kept: string[] = [];
  while (kept.length < 5) {
    let ref = '';
    // The 200 attempts start afresh for each pass of the outer loop, and if they run out the last
    // verse drawn is used even though it repeats.
    for (let attempt = 0; attempt < 200; attempt++) {
      const book = ALL_BOOKS[pick(66)] ?? '';
      const chapter = pick(CH.get(book) ?? 0) + 1;
      const verse = pick(VC.get(book)?.[chapter - 1] ?? 0) + 1;
      ref = `${book} ${chapter}:${verse}`;
      // The closing colon keeps chapters apart: 'John 1:' does not match 'John 11:3'. Matching
      // from the start of the text likewise keeps 'John 4:' from matching '1 John 4:7'.
      const sameChapter = kept.some((k) => k.startsWith(`${book} ${chapter}:`));
      if (!kept.includes(ref) && !(version === 2 && sameChapter)) break;
    }
    // An excluded verse is not remembered, so it blocks nothing later: after Acts 8:37 is set
    // aside, another verse of Acts 8 may still be kept that day, even in version 2.
    if (!excluded.has(ref)) kept.push(ref);
  }
  return kept;
}

// Generated once from the recipe and pinned: a change of generator, mapping,
// catalogue or draw rule shows here, before any player's daily moves.
// Version 1, drawn for every date (the days from 2027-02-01 on play version 2).
const GOLDEN: [string, string, string[]][] = [
  ['day #1', '2026-12-01', ['Song of Solomon 5:10', '1 Corinthians 4:2', 'Numbers 19:16', 'Haggai 2:5', 'Joshua 9:6']],
  ['the last of a month and year', '2026-12-31', ['Lamentations 1:7', '1 Chronicles 12:35', 'Mark 4:34', 'Jonah 4:3', 'Joshua 6:21']],
  ['Daily #35 asks two verses of one chapter', '2027-01-04', ['Ruth 2:13', 'Zechariah 3:4', 'Ecclesiastes 4:11', 'Zechariah 3:2', 'Nahum 3:15']],
  ['Daily #62, the last day of version 1', '2027-01-31', ['Matthew 20:3', '2 Corinthians 13:14', '1 Corinthians 2:14', 'Habakkuk 1:13', 'Ezra 6:20']],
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

// Version 2, the days from 2027-02-01 (Daily #63) on.
const GOLDEN_V2: [string, string, string[]][] = [
  ['Daily #63, the first day of version 2', '2027-02-01', ['Habakkuk 1:2', 'Zechariah 7:12', 'Galatians 1:7', 'Ezra 3:2', 'Haggai 2:11']],
  ['Daily #64', '2027-02-02', ['Habakkuk 1:17', 'Acts 19:27', '2 Thessalonians 2:11', 'Ruth 1:14', '1 John 3:7']],
  ['the end of a common February', '2027-02-28', ['Nahum 2:13', '1 Thessalonians 5:14', 'Romans 1:21', 'Micah 7:12', 'Nehemiah 11:19']],
  ['the day after it', '2027-03-01', ['Leviticus 27:13', '1 Samuel 25:44', '2 Peter 2:19', 'Obadiah 1:16', 'Ecclesiastes 6:10']],
  ['daylight saving starts in North America', '2027-03-14', ['Revelation 19:7', '2 Chronicles 32:7', '2 Chronicles 36:16', 'Ezekiel 34:25', 'Daniel 11:41']],
  ['the fourth draw meets 2 Peter 1 again and is drawn again', '2027-03-24', ['Nahum 3:18', '2 Peter 1:3', 'Romans 8:9', 'Psalms 115:5', 'Malachi 4:4']],
  ['the fifth draw meets Obadiah 1 again and is drawn again', '2027-04-15', ['Daniel 10:7', 'Ezekiel 19:13', 'Obadiah 1:16', 'Haggai 2:19', 'Proverbs 18:1']],
  ['the fourth draw meets Philippians 4 again and is drawn again', '2027-05-26', ['Philippians 4:22', 'Ezra 1:4', 'Daniel 4:17', '1 Corinthians 6:18', 'Romans 9:25']],
  ['an excluded verse and a repeated chapter on one day', '2027-07-24', ['2 Timothy 2:4', 'Judges 21:15', '1 John 4:17', 'Titus 1:16', 'Micah 7:9']],
  ['the last day of 2027', '2027-12-31', ['Titus 2:5', 'Zechariah 6:12', '2 Chronicles 14:1', 'Job 28:26', 'Leviticus 2:1']],
  ['a leap day', '2028-02-29', ['Lamentations 3:24', 'Amos 9:11', '1 Kings 14:12', 'Acts 17:17', 'Jeremiah 50:31']],
  ['the last day of a leap year', '2028-12-31', ['2 Corinthians 5:19', 'Nehemiah 9:14', '2 Corinthians 4:13', 'Romans 14:4', 'Galatians 6:14']],
  ['the third draw meets Romans 16:26 and is drawn again', '2031-05-15', ['2 Samuel 10:10', 'Joshua 10:40', 'Matthew 2:13', '2 Kings 13:17', 'Psalms 76:8']],
]; // prettier-ignore

const beforeV2 = (iso: string) => iso < '2027-02-01';

describe('dailyRefs: the golden table of dates', () => {
  it.each(GOLDEN)('version 1: %s (%s)', (_name, iso, expected) => {
    expect(shown(dailyRefs(date(iso), 1))).toEqual(expected);
    expect(recipe(iso, 1)).toEqual(expected);
    // Without a version argument the date picks its own, which is version 1 only before
    // 2027-02-01. Later rows of this table, such as 2027-02-28, therefore skip the two checks that
    // rely on the default.
    if (beforeV2(iso)) {
      expect(shown(dailyRefs(date(iso)))).toEqual(expected);
      // Going through the day number also checks that `dayNumberOf` and `dateOfDay` undo each
      // other for this date.
      expect(shown(dayRefs(dayNumberOf(date(iso))))).toEqual(expected);
    }
  });

  it.each(GOLDEN_V2)('version 2: %s (%s)', (_name, iso, expected) => {
    expect(shown(dailyRefs(date(iso)))).toEqual(expected);
    expect(shown(dailyRefs(date(iso), 2))).toEqual(expected);
    expect(recipe(iso, 2)).toEqual(expected);
    expect(shown(dayRefs(dayNumberOf(date(iso))))).toEqual(expected);
  });

  it.each([
    [35, 1, 'versetrail-daily-v1-2027-01-04'],
    [62, 1, 'versetrail-daily-v1-2027-01-31'],
    [63, 2, 'versetrail-daily-v2-2027-02-01'],
    [64, 2, 'versetrail-daily-v2-2027-02-02'],
    [400, 2, 'versetrail-daily-v2-2028-01-04'],
  ])('Daily #%i is drawn by version %i from %s', (day, version, seed) => {
    // December 2026 and January 2027 have 31 days each, so day 62 is 31 January and day 63 is 1
    // February, where version 2 takes over.
    expect(drawVersionOf(dateOfDay(day))).toBe(version);
    expect(dailySeedText(dateOfDay(day))).toBe(seed);
  });

  it.each([
    ['2027-03-24', 'Nahum 3:18 · 2 Peter 1:3 · Romans 8:9 · 2 Peter 1:14 · Psalms 115:5'],
    ['2027-04-15', 'Daniel 10:7 · Ezekiel 19:13 · Obadiah 1:16 · Haggai 2:19 · Obadiah 1:17'],
  ])('%s: without the chapter rule the same numbers would ask one chapter twice', (iso, plain) => {
    const random = seededRandom(`versetrail-daily-v2-${iso}`);
    // Version 2's seed is drawn here by version 1's rule. On 2027-03-24 the fourth verse is then 2
    // Peter 1:14, beside 2 Peter 1:3; version 2 rejects it, so Psalms 115:5 moves up to fourth and
    // a further draw supplies the fifth.
    expect(shown(drawDailyRefs(random, 5, 1)).join(' · ')).toBe(plain);
  });

  it.each([
    ['2028-12-10', 4, 'Romans|16|27'],
    ['2029-04-23', 2, 'Luke|17|36'],
  ])('%s: the plain draw would ask an excluded verse in round %i', (iso, round, key) => {
    // The same numbers with no exclusion: the verse set aside is really drawn there.
    const plain = seededRandom(`versetrail-daily-v1-${iso}`);
    const pick = (n: number) => Math.min(n - 1, Math.floor(plain() * n));
    let drawn = '';
    // Rounds count from 0, so round 4 takes five draws of three numbers. This matches the real
    // draw only while no earlier draw of that date was rejected, which a new row must also
    // satisfy.
    for (let i = 0; i <= round; i++) {
      const book = ALL_BOOKS[pick(66)] ?? '';
      const chapter = pick(CH.get(book) ?? 0) + 1;
      drawn = `${book}|${chapter}|${pick(verseCount(book, chapter) ?? 0) + 1}`;
    }
    expect(drawn).toBe(key);
    expect(dailyRefs(date(iso), 1).map((r) => r.key)).not.toContain(key);
  });
});

describe('drawDailyRefs', () => {
  // Numbers that land in the middle of the n-th of `count` choices.
  const at = (n: number, count: number) => (n + 0.5) / count;
  // Each triple is book, chapter, verse, counted from 0. 41.5 / 66 times 66 is 41.5, which floors
  // to 41, the place of Luke; 16 of 24 gives chapter 17, and 35 of 37 gives verse 36. Aiming at
  // the middle keeps rounding from reaching a neighbouring choice.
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
      // Failing here, rather than returning undefined, exposes an unexpected redraw at once.
      // Numbers left over at the end are not reported.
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
    const random = scripted(draws.flat());
    expect(shown(drawDailyRefs(random))).toEqual(expected);
  });

  const john31 = [at(42, 66), at(2, 21), at(0, 36)];
  it.each([
    [1, ['John 3:16', 'John 3:1', 'Genesis 1:1', 'Revelation 22:21', 'Ruth 1:1']],
    [2, ['John 3:16', 'Genesis 1:1', 'Revelation 22:21', 'Ruth 1:1', 'Jude 1:25']],
  ])('a second verse of an asked chapter: version %i', (version, expected) => {
    // Version 1 accepts John 3:1 after John 3:16 and stops after 15 numbers, leaving Jude unused.
    // Version 2 rejects it and needs all 18, which brings Jude 1:25 in as the fifth verse.
    const draws = [john316, john31, gen11, rev2221, ruth11, jude125];
    const random = scripted(draws.flat());
    expect(shown(drawDailyRefs(random, 5, version as 1 | 2))).toEqual(expected);
  });

  it('gives five different references of the catalogue, none excluded, for any date', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 40_000 }), (day) => {
        // The range runs past the year 2100, which has no leap day, so the date arithmetic is
        // sampled there too.
        const refs = dailyRefs(dateOfDay(day));
        expect(refs).toHaveLength(5);
        expect(new Set(refs.map((r) => r.key)).size).toBe(5);
        for (const r of refs) {
          expect(DAILY_EXCLUDED).not.toContain(r.key);
          // A chapter the catalogue does not know counts as 0 verses, so such a reference fails.
          expect(r.verse).toBeLessThanOrEqual(verseCount(r.book, r.chapter) ?? 0);
          expect(r.key).toBe(`${r.book}|${r.chapter}|${r.verse}`);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never asks two verses of one chapter on a day of version 2', () => {
    fc.assert(
      fc.property(fc.integer({ min: 63, max: 40_000 }), (day) => {
        // Day 63 is the lowest day sampled, since version 1 may ask one chapter twice, as on day
        // 35.
        const chapters = dayRefs(day).map((r) => `${r.book} ${r.chapter}`);
        expect(new Set(chapters).size).toBe(5);
      }),
      { numRuns: 500 },
    );
  });

  it('lists the seven verses the World English Bible lacks, each a verse of the catalogue', () => {
    expect(DAILY_EXCLUDED).toEqual(['Luke|17|36', 'Acts|8|37', 'Acts|15|34', 'Acts|24|7', 'Romans|16|25', 'Romans|16|26', 'Romans|16|27']); // prettier-ignore
    for (const key of DAILY_EXCLUDED) {
      const [book = '', chapter, verse] = key.split('|');
      expect(Number(verse)).toBeLessThanOrEqual(verseCount(book, Number(chapter)) ?? 0);
    }
  });
});

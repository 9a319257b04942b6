/*
 * Checks the figures the statistics view derives from counted totals: mastery steps, map tiles,
 * coverage, the score trend, the totals by mode and one book's detail. Most totals come from small
 * hand-written games put through a real `Tally`, so those cases exercise the counting and the view
 * together; the tile-step cases write a book's tally directly to reach exact shares. Expected
 * values are literals or plain fractions that can be worked out from the rounds in each case.
 */
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS } from '../scripture/catalogue';
import type { GuessMode, HistoryEntry, RoundLogRecord } from '../storage/records';
import { Bits, chapterIndex, TOTAL_CHAPTERS } from './bits';
import { emptyTotals, Tally } from './tally';
import type { BookTally, GameSummary, StatsPart } from './types';
import {
  bookDetail,
  chapterRuns,
  coverage,
  mapTiles,
  MASTERY_BANDS,
  mastery,
  masteryBand,
  percent,
  tileName,
  totalsView,
  trend,
} from './view';

/**
 * The defaults stand for a round without a chapter or verse guess and worth no points, so
 * `r('John', 3, 16, null)` is an unanswered round that still marks John 3:16 as met.
 */
const r = (
  book: string,
  chap: number,
  verse: number,
  guess: string | null,
  gCh: number | null = null,
  gVerse: number | null = null,
  pts = 0,
): RoundLogRecord => ({ book, chap, verse, guess, gCh, gVerse, pts });
/**
 * The score is summed from the rounds, so points need stating only where a test looks at scores.
 * `pool` and `ctxVers` are fillers: `Tally.add` reads neither, as the possible score is handed to
 * it separately.
 */
const game = (guessMode: GuessMode, roundLog: RoundLogRecord[], ts = 0): HistoryEntry => ({
  ts,
  score: roundLog.reduce((n, x) => n + x.pts, 0),
  rounds: roundLog.length,
  pool: 'whole',
  guessMode,
  ctxVers: 12,
  roundLog,
});
const tally = (asked: number, book: number): Pick<BookTally, 'asked' | 'book'> => ({ asked, book });

describe('mastery', () => {
  // [what it checks, rounds asked, of them the book named, mastery, colour step]
  it.each<[string, number, number, number | null, number | null]>([
    ['a book never asked', 0, 0, null, null],
    ['two rounds are not enough', 2, 2, null, null],
    ['three rounds are', 3, 2, 2 / 3, 3],
    ['none right', 5, 0, 0, 0],
    ['just under a fifth', 100, 19, 0.19, 0],
    ['exactly a fifth starts the second step', 5, 1, 0.2, 1],
    ['two fifths', 5, 2, 0.4, 2],
    ['three fifths', 5, 3, 0.6, 3],
    ['four fifths start the top step', 5, 4, 0.8, 4],
    ['all right', 7, 7, 1, 4],
  ])('%s', (_name, asked, book, m, band) => {
    // `toBe` can compare fractions exactly here because the same division, or the literal nearest
    // to it, gives the same double: 1 / 5 is 0.2.
    expect(mastery(tally(asked, book))).toBe(m);
    expect(masteryBand(mastery(tally(asked, book)))).toBe(band);
  });

  it('is null for a book without a tally', () => {
    // Null means there is too little to judge by, which differs from 0, the mastery of a book
    // asked five times and never named.
    expect(mastery(undefined)).toBeNull();
  });

  it.each<[number, number]>([
    [2 / 3, 67],
    [0.125, 13],
    [0.005, 1],
    [0.0049, 0],
    [1, 100],
  ])('percent of %f is %i', (share, pct) => {
    // Halves round up: 0.125 is 12.5% and shows 13, 0.005 is 0.5% and shows 1, while 0.0049 stays
    // at 0.
    expect(percent(share)).toBe(pct);
  });
});

describe('the map', () => {
  it('has the 39 and 27 books in canonical order, each with a short name of three characters', () => {
    const { ot, nt } = mapTiles(undefined);
    expect(ot.map((t) => t.book)).toEqual(ALL_BOOKS.slice(0, 39));
    expect(nt.map((t) => t.book)).toEqual(ALL_BOOKS.slice(39));
    const shorts = ALL_BOOKS.map(tileName);
    expect(shorts.every((s) => s.length === 3)).toBe(true);
    // Three characters alone would not be enough: cutting names short would make Jude and Judges
    // both "Jud", so the set must still hold 66 different names.
    expect(new Set(shorts).size).toBe(66);
  });

  it('labels each tile for a screen reader', () => {
    // The Esther guess still counts as a round of Ruth, since a tally belongs to the answer's
    // book: two right of three asked gives 67%. The possible scores don't affect book tallies.
    const t = new Tally()
      .add(game('book', [r('Ruth', 1, 1, 'Ruth'), r('Ruth', 2, 1, 'Ruth'), r('Ruth', 3, 1, 'Esther')]), 15000)
      .add(game('book', [r('Jude', 1, 1, 'Jude')]), 5000)
      .totals();
    const { ot, nt } = mapTiles(t);
    expect(ot.find((x) => x.book === 'Ruth')).toMatchObject({
      asked: 3,
      right: 2,
      band: 3,
      label: 'Ruth: 67% right of 3 rounds',
    });
    // Below three rounds the label gives no percentage, even though the one Jude round was right.
    // The pair also covers the wording "1 round" against "0 rounds".
    expect(nt.find((x) => x.book === 'Jude')?.label).toBe('Jude: not enough rounds (1 round)');
    expect(ot[0]?.label).toBe('Genesis: not enough rounds (0 rounds)');
  });
});

describe('a map tile’s step and figure', () => {
  // Sets only one book's tally and leaves the game and round counts at 0. Writing into `books` is
  // fine because `emptyTotals` builds a new array on each call.
  const totalsWith = (book: string, asked: number, right: number) => {
    const t = emptyTotals();
    t.books[ALL_BOOKS.indexOf(book as (typeof ALL_BOOKS)[number])] = {
      asked,
      book: right,
      chapAsked: 0,
      chap: 0,
      verseAsked: 0,
      verse: 0,
      dist: 0,
      distRounds: 0,
      mistaken: ALL_BOOKS.map(() => 0),
    };
    return t;
  };
  const tileOf = (book: string, asked: number, right: number) =>
    [...mapTiles(totalsWith(book, asked, right)).ot, ...mapTiles(totalsWith(book, asked, right)).nt].find(
      (x) => x.book === book,
    );
  /** The whole percents a step's key covers: "20–39%" → [20, 39]. */
  const range = (band: number): [number, number] => {
    // A label without the dash leaves the upper end as NaN, and no comparison with NaN holds, so a
    // missing step fails the range check instead of slipping through.
    const [low, high] = (MASTERY_BANDS[band]?.label ?? '').replace('%', '').split('–').map(Number);
    return [low ?? NaN, high ?? NaN];
  };

  // [what it checks, book, rounds, right, figure shown, colour step]
  it.each<[string, string, number, number, number, number]>([
    ['a share just under a fifth that shows 20%', 'Psalms', 41, 8, 20, 1],
    ['a share just under four fifths that shows 80%', 'Proverbs', 44, 35, 80, 4],
    ['a share that rounds down to 19%', 'Isaiah', 100, 19, 19, 0],
    ['a share of 39.5% shows 40%', 'Romans', 200, 79, 40, 2],
    ['a share of 59.4% stays at 59%', 'Mark', 160, 95, 59, 2],
    ['exactly three fifths', 'Luke', 5, 3, 60, 3],
  ])('%s', (_name, book, asked, right, shown, band) => {
    const tile = tileOf(book, asked, right);
    expect(tile?.label).toBe(`${book}: ${shown}% right of ${asked} rounds`);
    // The step must follow the rounded figure, not the raw share: 8 of 41 is 0.195, below a fifth,
    // but it shows 20% and so belongs to step 1.
    expect(tile?.band).toBe(band);
    expect(tile?.percent).toBe(shown);
  });

  it('always draws a tile in the step whose key holds the figure it shows', () => {
    // Starts at three rounds because fewer give a label with no percentage to read.
    for (let asked = 3; asked <= 120; asked++)
      for (let right = 0; right <= asked; right++) {
        const tile = tileOf('Genesis', asked, right);
        // Takes the figure from the label's text, so the check covers what is read out rather than
        // the tile's `percent` field.
        const said = Number(/(\d+)% right/.exec(tile?.label ?? '')?.[1]);
        const [low, high] = range(tile?.band ?? -1);
        // The message names the pair, as thousands of them share this one test.
        expect(said, `${right} of ${asked}`).toBeGreaterThanOrEqual(low);
        expect(said, `${right} of ${asked}`).toBeLessThanOrEqual(high);
      }
  });
});

describe('coverage', () => {
  const part = (games: HistoryEntry[], read: number[] = []): StatsPart => {
    const t = new Tally();
    for (const g of games) t.add(g, 5000);
    // Read chapters have their own bits, separate from those the rounds set, so Psalm 119 can be
    // read without counting as met.
    const bits = Bits.none(TOTAL_CHAPTERS);
    for (const c of read) bits.add(c);
    return { totals: t.totals(), read: bits.text() };
  };
  // [what it checks, games, chapters read, chapters met, verses met, chapters read]
  it.each<[string, HistoryEntry[], number[], number, number, number]>([
    ['nothing yet', [], [], 0, 0, 0],
    ['one round', [game('book', [r('John', 3, 16, null)])], [], 1, 1, 0],
    [
      'two verses of one chapter',
      [game('book', [r('John', 3, 16, null), r('John', 3, 17, null)])],
      [],
      1,
      2,
      0,
    ],
    [
      'the same verse twice',
      [game('book', [r('John', 3, 16, null)]), game('verse', [r('John', 3, 16, 'John', 3, 16)])],
      [],
      1,
      1,
      0,
    ],
    [
      'both ends of the Bible, and read chapters apart from rounds',
      [game('book', [r('Genesis', 1, 1, null), r('Revelation', 22, 21, null)])],
      [chapterIndex('Psalms', 119), chapterIndex('Genesis', 1)],
      2,
      2,
      2,
    ],
  ])('%s', (_name, games, read, chapters, verses, readCount) => {
    // Meeting a verse sets a bit whatever the guess or mode, so John 3:16 in two games counts
    // once, while 3:16 and 3:17 give one chapter and two verses.
    const c = coverage(part(games, read));
    expect(c.chapters).toEqual({ met: chapters, total: 1189 });
    expect(c.verses).toEqual({ met: verses, total: 31102 });
    expect(c.read).toEqual({ met: readCount, total: 1189 });
  });

  it('is nothing of everything for a page without statistics', () => {
    expect(coverage(undefined)).toEqual({
      chapters: { met: 0, total: 1189 },
      verses: { met: 0, total: 31102 },
      read: { met: 0, total: 1189 },
    });
  });
});

describe('the score trend', () => {
  // Takes the score first and the time last for short calls; the tuple itself starts with the
  // time.
  const s = (score: number, possible: number, mode: GuessMode = 'verse', ts = 0): GameSummary => [
    ts,
    score,
    possible,
    mode,
  ];
  // [what it checks, summaries, mode, limit, window, shares, averages]
  it.each<[string, GameSummary[], GuessMode | null, number, number, number[], number[]]>([
    ['no games', [], null, 100, 10, [], []],
    ['one game is its own average', [s(50, 100)], null, 100, 10, [0.5], [0.5]],
    [
      'the average grows with the games until the window is full',
      [s(0, 10), s(10, 10), s(5, 10)],
      null,
      100,
      3,
      [0, 1, 0.5],
      [0, 0.5, 0.5],
    ],
    [
      'then it moves',
      [s(0, 10), s(10, 10), s(5, 10), s(10, 10)],
      null,
      100,
      3,
      [0, 1, 0.5, 1],
      [0, 0.5, 0.5, 2.5 / 3],
    ],
    [
      'only the last games up to the limit, oldest first',
      [s(1, 10), s(2, 10), s(3, 10)],
      null,
      2,
      10,
      [0.2, 0.3],
      [0.2, 0.25],
    ],
    [
      'filtered by mode before the limit',
      [s(1, 10, 'book'), s(2, 10, 'verse'), s(3, 10, 'book'), s(4, 10, 'book')],
      'book',
      2,
      10,
      [0.3, 0.4],
      [0.3, 0.35],
    ],
    ['a mode never played', [s(1, 10, 'book')], 'chapter', 100, 10, [], []],
  ])('%s', (_name, recent, mode, limit, window, shares, averages) => {
    const points = trend(recent, mode, limit, window);
    // Comparing the whole list also fixes how many points there are, which the loop over `points`
    // below would not notice if some were absent.
    expect(points.map((p) => p.share)).toEqual(shares);
    // Averages are compared loosely because adding fractions can leave a tiny error. With a window
    // of 3, shares 0, 1, 0.5, 1 end on (1 + 0.5 + 1) / 3. Games dropped by the limit stay out of
    // the average too: with a limit of 2, the first average is 0.2, not 0.15.
    points.forEach((p, i) => expect(p.average).toBeCloseTo(averages[i] as number, 12));
  });

  it('keeps each game’s own figures beside its share', () => {
    expect(trend([s(30, 120, 'chapter', 7)], null)).toEqual([
      { ts: 7, score: 30, possible: 120, mode: 'chapter', share: 0.25, average: 0.25 },
    ]);
  });
});

describe('the totals', () => {
  it('gives games, rounds, exact verses and each mode played with its best and average game', () => {
    const t = new Tally()
      .add(
        game('verse', [r('John', 3, 16, 'John', 3, 16, 15000), r('John', 3, 17, 'John', 3, 1, 10000)]),
        30000,
      )
      .add(game('verse', [r('Jude', 1, 1, null)]), 15000)
      .add(game('book', [r('Acts', 1, 1, 'Acts', null, null, 5000)]), 5000)
      .totals();
    // The average share divides summed points by summed possible points, 25000 / 45000 or about
    // 0.56; the mean of the two games' shares would be about 0.42. Book comes first although it
    // was counted last, and the unplayed chapter mode is left out.
    expect(totalsView(t)).toEqual({
      games: 3,
      rounds: 4,
      exactVerses: 1,
      modes: [
        {
          mode: 'book',
          label: 'Book',
          games: 1,
          best: { score: 5000, possible: 5000, share: 1 },
          average: 5000,
          averageShare: 1,
        },
        {
          mode: 'verse',
          label: 'Bk+Ch+V',
          games: 2,
          best: { score: 25000, possible: 30000, share: 25000 / 30000 },
          average: 12500,
          averageShare: 25000 / 45000,
        },
      ],
    });
  });

  it('is all zeros with nothing counted', () => {
    expect(totalsView(undefined)).toEqual({ games: 0, rounds: 0, exactVerses: 0, modes: [] });
    expect(totalsView(emptyTotals())).toEqual({ games: 0, rounds: 0, exactVerses: 0, modes: [] });
  });
});

describe('a book’s detail', () => {
  // Seven rounds of Mark, shared by the tests below, which only read them. Luke and Matthew are
  // each guessed twice, once per game, to make a tie; the null guess counts as asked but as no
  // confusion.
  const t = new Tally()
    .add(
      game('verse', [
        r('Mark', 1, 1, 'Mark', 1, 1),
        r('Mark', 2, 1, 'Mark', 5, 1),
        r('Mark', 4, 1, 'Luke', 4, 1),
        r('Mark', 4, 2, 'Matthew', 1, 1),
      ]),
      60000,
    )
    .add(game('book', [r('Mark', 16, 1, 'Luke'), r('Mark', 3, 1, 'Matthew'), r('Mark', 3, 2, null)]), 15000)
    .totals();
  const read = Bits.none(TOTAL_CHAPTERS);
  read.add(chapterIndex('Mark', 2));
  read.add(chapterIndex('Mark', 9));
  const d = bookDetail({ totals: t, read: read.text() }, 'Mark');

  it('gives the rates over the rounds that could show them', () => {
    // The book rate divides by all seven rounds, the other two by the four verse-mode rounds.
    // Guessing Luke 4 for Mark 4:1 earns no chapter, because the book is wrong.
    expect(d).toMatchObject({
      book: 'Mark',
      asked: 7,
      counts: { book: 2, chapAsked: 4, chap: 1, verseAsked: 4, verse: 1 },
      bookRate: 2 / 7,
      chapRate: 1 / 4,
      verseRate: 1 / 4,
    });
  });

  it('gives the mean distance over rounds with the book right and a chapter guessed', () => {
    // Mark 1 guessed as 1 is 0 away and Mark 2 guessed as 5 is 3 away; rounds with the wrong book
    // add nothing.
    expect(d.meanDistance).toBe((0 + 3) / 2);
  });

  it('names the book most often mistaken for it, the earlier one on a tie', () => {
    // Luke was counted first in both games, so it is canonical order that decides the tie.
    expect(d.mistakenFor).toEqual({ book: 'Matthew', times: 2 });
  });

  it('marks each chapter met in a round and read in the viewer', () => {
    expect(d.chapters).toHaveLength(16);
    const of = (c: number) => d.chapters[c - 1];
    expect(of(1)).toEqual({ chap: 1, met: true, read: false });
    expect(of(2)).toEqual({ chap: 2, met: true, read: true });
    expect(of(9)).toEqual({ chap: 9, met: false, read: true });
    expect(of(10)).toEqual({ chap: 10, met: false, read: false });
    // Chapter 4 came up twice and 16 before 3, yet each is listed once in ascending order.
    expect(d.chapters.filter((c) => c.met).map((c) => c.chap)).toEqual([1, 2, 3, 4, 16]);
  });

  it('has no rates, distance or confusion for a book never asked', () => {
    // Null keeps "never asked" apart from a rate of 0, and spares a division by zero rounds.
    expect(bookDetail({ totals: t }, 'Ruth')).toMatchObject({
      asked: 0,
      bookRate: null,
      chapRate: null,
      verseRate: null,
      meanDistance: null,
      mistakenFor: null,
    });
  });

  it.each<[number[], string]>([
    [[], ''],
    [[4], '4'],
    [[1, 2, 3, 5, 9, 10], '1–3, 5, 9–10'],
    [[1, 3, 5], '1, 3, 5'],
  ])('chapter runs of %j read "%s"', (chapters, text) => {
    // Two neighbouring chapters already make a run, as 9 and 10 do, while a lone chapter stays a
    // single number.
    expect(chapterRuns(chapters)).toBe(text);
  });
});

/*
 * Pins down the pure functions that turn game state into what the game screen shows: text size,
 * clock, selection summary, result card, book bar and verse numbers. Most groups are tables of
 * input and expected output, with small helpers that flatten the output into short strings so that
 * a row reads at a glance. The guess column group instead builds states by applying real column
 * steps to a starting state, then compares the views drawn from them. That comparison matters
 * beyond this screen logic, since `GuessColumn` uses it to decide whether to draw again.
 */
import { describe, expect, it } from 'vitest';
import { defaultGame, type GuessMode, type RoundResult, type Side } from '../../core/engine/state';
import { bookStep, chapStep, columnView, type ColumnState } from '../../core/engine/columns';
import type { BookName } from '../../core/scripture/catalogue';
import { PAGE_INDEX, PAGE_INDEX2 } from '../../app/pages';
import type { PlayRecord } from '../../core/engine/state';
import { DAILY_SETTINGS } from '../../core/daily/types';
import {
  bookBar,
  clockText,
  isUrgent,
  passageVerseNumbers,
  resultRows,
  sameColumnView,
  stepFontSize,
  summaryLines,
} from './gameView';
import { around } from '../kit/richText';

describe('text size steps', () => {
  // Feeds each result into the next step, so a rounding error in one step would carry on and grow.
  const walk = (from: number, dir: 1 | -1, n: number) => {
    let f = from;
    for (let i = 0; i < n; i++) f = stepFontSize(f, dir);
    return f;
  };
  // The sizes run from 0.7 to 1.6 in steps of 0.1, so nine steps cross the whole range. A step
  // past either end returns that end.
  it.each<[number, 1 | -1, number, number]>([
    [1.0, -1, 3, 0.7],
    [1.0, 1, 6, 1.6],
    [0.7, 1, 9, 1.6],
    [1.6, -1, 9, 0.7],
    [0.7, -1, 1, 0.7],
    [1.6, 1, 1, 1.6],
    [1.0, 1, 2, 1.2],
  ])('from %s, %i × %i steps gives exactly %s', (from, dir, n, want) => {
    // `toBe` allows no tolerance: subtracting 0.1 from 1.0 three times in plain floating point
    // gives 0.7000000000000001 and would fail the first row.
    expect(walk(from, dir, n)).toBe(want);
  });
});

describe('the clock', () => {
  // Urgency needs three things at once: 10 seconds or fewer left, a running clock and a time
  // limit. A `tSecs` of 0 means no limit, so the clock shows ∞ whatever `tLeft` holds.
  it.each([
    [{ tLeft: 10, tRun: true, tSecs: 15 }, true, '0:10'],
    [{ tLeft: 1, tRun: true, tSecs: 45 }, true, '0:01'],
    [{ tLeft: 11, tRun: true, tSecs: 15 }, false, '0:11'],
    [{ tLeft: 5, tRun: false, tSecs: 15 }, false, '0:05'],
    [{ tLeft: 5, tRun: true, tSecs: 0 }, false, '∞'],
    [{ tLeft: 90, tRun: true, tSecs: 90 }, false, '1:30'],
  ])('%o: urgent %s, shows %s', (s, urgent, text) => {
    expect([isUrgent(s), clockText(s)]).toEqual([urgent, text]);
  });
});

/**
 * A summary line as "~prompt" or "[book]" or plain text, with "|" where the
 * line may wrap: a plain space. No-break spaces are shown as spaces.
 */
const shownLine = (l: { text: string; dim: boolean; book: boolean }) => {
  // The order matters: plain spaces must become bars first, or the no-break spaces turned into
  // plain ones would become bars too and the two could not be told apart.
  const text = l.text.replaceAll(' ', '|').replaceAll('\u00a0', ' ');
  return l.book ? `[${text}]` : l.dim ? `~${text}` : text;
};

describe('the selection summary', () => {
  // The columns are mode, book, chapter, verse and the expected lines. A chapter held in book mode
  // is not shown, as the first Jude row proves. In the chapter and verse line the only break
  // allowed is after the dot or the arrow, so "Ch." never parts from its number.
  it.each<[GuessMode, string | null, number | null, number | null, string[]]>([
    ['book', null, null, null, ['~Select|a|book…']],
    ['book', 'Jude', 1, null, ['[Jude]']],
    ['chapter', 'John', null, null, ['[John]', '~Pick|a|chapter →']],
    ['chapter', 'Jude', 1, null, ['[Jude]', 'Ch. 1']],
    ['verse', 'John', 3, null, ['[John]', 'Ch. 3 →|pick verse']],
    ['verse', 'John', 3, 16, ['[John]', 'Ch. 3 ·|V. 16']],
    ['verse', 'Psalms', 150, null, ['[Psalms]', 'Ch. 150 →|pick verse']],
    ['verse', 'Psalms', 119, 176, ['[Psalms]', 'Ch. 119 ·|V. 176']],
    ['verse', '1 Thessalonians', 3, 13, ['[1|Thessalonians]', 'Ch. 3 ·|V. 13']],
    ['verse', null, null, null, ['~Select|a|book…']],
  ])('%s mode, %s %s:%s', (guessMode, selBook, selChap, selVerse, want) => {
    expect(summaryLines({ guessMode, selBook, selChap, selVerse }).map(shownLine)).toEqual(want);
  });
});

/**
 * A round on John 3:16 in verse mode with nothing guessed. `over` is spread last, so a row states
 * only the fields that differ from that.
 */
const res = (over: Partial<RoundResult>): RoundResult => ({
  pts: 0,
  cBook: 'John',
  cCh: 3,
  cVerse: 16,
  guess: null,
  gCh: null,
  gVerse: null,
  bLabel: 'No answer',
  cLabel: '—',
  vLabel: '—',
  mode: 'verse',
  ...over,
});

/** Rows as "label=value/tone". */
const rows = (r: RoundResult) => resultRows(r).map((x) => `${x.label}=${x.value}/${x.tone}`);

describe('the result card', () => {
  // Book mode gives three rows, chapter mode seven and verse mode nine. A matching number earns no
  // credit under a wrong parent: chapter 3 of Luke is marked wrong against John 3, and verse 16 of
  // John 4 against John 3:16. A missing book reads "none" in the wrong tone, while a missing
  // chapter is a plain dash.
  it.each<[string, Partial<RoundResult>, string[]]>([
    [
      'book mode, timed out with nothing picked',
      { mode: 'book' },
      ['Correct book=John/wrong', 'Your book=none/wrong', 'Distance=No answer/plain'],
    ],
    [
      'chapter mode, right book, no chapter',
      { mode: 'chapter', guess: 'John', bLabel: 'Exact!', cLabel: 'No chapter' },
      [
        'Correct book=John/correct',
        'Your book=John/correct',
        'Distance=Exact!/plain',
        'Correct ch.=3/plain',
        'Your ch.=—/plain',
        'Ch. distance=No chapter/plain',
        'Full ref.=John 3:16/plain',
      ],
    ],
    [
      'chapter mode, wrong book with a chapter',
      { mode: 'chapter', guess: 'Luke', gCh: 3, bLabel: '1 book away' },
      [
        'Correct book=John/wrong',
        'Your book=Luke/wrong',
        'Distance=1 book away/plain',
        'Correct ch.=3/plain',
        'Your ch.=3/wrong',
        'Ch. distance=—/plain',
        'Full ref.=John 3:16/plain',
      ],
    ],
    [
      'verse mode, exact',
      { guess: 'John', gCh: 3, gVerse: 16, bLabel: 'Exact!', cLabel: 'Exact!', vLabel: 'Exact!' },
      [
        'Correct book=John/correct',
        'Your book=John/correct',
        'Distance=Exact!/plain',
        'Correct ch.=3/correct',
        'Your ch.=3/correct',
        'Ch. distance=Exact!/plain',
        'Correct verse=16/correct',
        'Your verse=16/correct',
        'Verse dist.=Exact!/plain',
      ],
    ],
    [
      'verse mode, right chapter, wrong verse',
      { guess: 'John', gCh: 3, gVerse: 10, bLabel: 'Exact!', cLabel: 'Exact!', vLabel: '6 v away' },
      [
        'Correct book=John/correct',
        'Your book=John/correct',
        'Distance=Exact!/plain',
        'Correct ch.=3/correct',
        'Your ch.=3/correct',
        'Ch. distance=Exact!/plain',
        'Correct verse=16/plain',
        'Your verse=10/wrong',
        'Verse dist.=6 v away/plain',
      ],
    ],
    [
      'verse mode, right book, wrong chapter',
      { guess: 'John', gCh: 4, gVerse: 16, bLabel: 'Exact!', cLabel: '1 ch away' },
      [
        'Correct book=John/correct',
        'Your book=John/correct',
        'Distance=Exact!/plain',
        'Correct ch.=3/plain',
        'Your ch.=4/wrong',
        'Ch. distance=1 ch away/plain',
        'Correct verse=16/plain',
        'Your verse=16/wrong',
        'Verse dist.=—/plain',
      ],
    ],
  ])('%s', (_name, over, want) => {
    expect(rows(res(over))).toEqual(want);
  });
});

describe('the book-position bar', () => {
  // A position is the book's index in the pool divided by the last index: Malachi is 39th of 66,
  // so 38 / 65, and Mark is 2nd of 27, so 1 / 26. Genesis is not in the `nt` pool, so that guess
  // has no place on the bar and comes back as null.
  it.each<[Parameters<typeof bookBar>, ReturnType<typeof bookBar>]>([
    [
      ['ot', 'Genesis', 'Malachi'],
      { first: 'Genesis', last: 'Malachi', answer: 0, guess: { at: 1, right: false } },
    ],
    [
      ['nt', 'Revelation', 'Revelation'],
      { first: 'Matthew', last: 'Revelation', answer: 1, guess: { at: 1, right: true } },
    ],
    [['whole', 'Malachi', null], { first: 'Genesis', last: 'Revelation', answer: 38 / 65, guess: null }],
    [['nt', 'Mark', 'Genesis'], { first: 'Matthew', last: 'Revelation', answer: 1 / 26, guess: null }],
  ])('%j', (args, want) => {
    expect(bookBar(...args)).toEqual(want);
  });
});

describe('an unchanged guess column', () => {
  const start: ColumnState = { ...defaultGame(), pool: 'whole', guessMode: 'verse' };
  // Applies a tap as a patch over the state. If the step returns nothing, the spread adds nothing
  // and the state stays as it was, so a row built on such a tap would compare a state with itself.
  const tapBook = (s: ColumnState, book: BookName): ColumnState => ({ ...s, ...bookStep(s, book)?.patch });
  const tapChap = (s: ColumnState, c: number): ColumnState => ({ ...s, ...chapStep(s, c)?.patch });
  const numbers = tapBook(start, 'Numbers');
  // Chapter 3 is picked and chapter 4 is the answer, so guess and answer fall on different buttons
  // of the same list.
  const confirmed: ColumnState = {
    ...tapChap(numbers, 3),
    showRes: true,
    resData: {
      pts: 0,
      cBook: 'Numbers',
      cCh: 4,
      cVerse: 1,
      guess: 'Numbers',
      gCh: 3,
      gVerse: null,
      bLabel: 'Exact!',
      cLabel: '1 ch away',
      vLabel: '—',
      mode: 'verse',
    },
  };

  // The answer's chapter is marked correct either way; only its pressed state differs.
  const answeredUnpicked: ColumnState = {
    ...confirmed,
    selChap: null,
    resData: confirmed.resData && { ...confirmed.resData, gCh: null },
  };
  // `selChap` and `resData.gCh` move together so that the live pick and the stored guess agree.
  // The `&&` is there because the type lets `resData` be empty.
  const picked4: ColumnState = {
    ...confirmed,
    selChap: 4,
    resData: confirmed.resData && { ...confirmed.resData, gCh: 4 },
  };

  // A wrong `true` would leave a stale column on screen, and a wrong `false` would only cost a
  // needless redraw. The first row shows that content counts, not object identity. Numbers and 2
  // Chronicles both have 36 chapters, so their buttons carry the same numbers and only the book
  // tells the two views apart.
  it.each<[string, ColumnState, ColumnState, Side, boolean]>([
    ['the same state drawn twice', numbers, { ...numbers }, 'left', true],
    ['the NT books while an OT book is picked', start, numbers, 'right', true],
    ['books turned into chapters', start, numbers, 'left', false],
    ['another chapter picked', tapChap(numbers, 3), tapChap(numbers, 4), 'left', false],
    ['the chapters once the answer is shown', tapChap(numbers, 3), confirmed, 'left', false],
    ['the chapters of another book with as many', numbers, tapBook(start, '2 Chronicles'), 'left', false],
    ['a verse column opened beside the chapters', numbers, tapChap(numbers, 3), 'right', false],
    ['the testament heading of a one-testament pool', { ...start, pool: 'ot' }, start, 'left', false],
    ['the answer shown with its chapter picked or not', picked4, answeredUnpicked, 'left', false],
  ])('%s', (_name, before, after, side, same) => {
    expect(sameColumnView(columnView(before, side), columnView(after, side))).toBe(same);
  });

  it('tells the scroll hint apart', () => {
    // `as const` keeps `kind` a literal type, which the union of column views needs in order to
    // accept the object.
    const hint = { kind: 'placeholder', footer: true } as const;
    expect(sameColumnView(hint, { ...hint })).toBe(true);
    expect(sameColumnView(hint, { ...hint, footer: false })).toBe(false);
  });
});

describe('passage verse numbers', () => {
  // Only a daily carries a day number and has `onDay` set; the other kinds get null and false.
  const play = (kind: PlayRecord['kind']): PlayRecord => ({
    kind,
    settings: { ...DAILY_SETTINGS },
    refs: [],
    day: kind === 'daily' ? 63 : null,
    onDay: kind === 'daily',
    rival: null,
  });
  // A null record stands for a normal game. The page decides first, as `PAGE_INDEX` shows no
  // numbers in either of its rows; on `PAGE_INDEX2` a daily alone turns them off.
  it.each([
    ['index2, a normal game', PAGE_INDEX2, null, true],
    ['index2, a daily', PAGE_INDEX2, play('daily'), false],
    ['index2, a challenge', PAGE_INDEX2, play('challenge'), true],
    ['index2, a practice game', PAGE_INDEX2, play('practice'), true],
    ['index, a normal game', PAGE_INDEX, null, false],
    ['index, a daily', PAGE_INDEX, play('daily'), false],
  ])('%s', (_name, page, record, shown) => {
    expect(passageVerseNumbers(page, record)).toBe(shown);
  });
});

describe('a message around a drawn element', () => {
  // `around` gets the message as a function of its slot and returns the text before and after it,
  // so a translation may put the element anywhere. A message that ignores the slot comes back
  // whole as the first part, with an empty second.
  it.each<[string, (slot: string) => string, [string, string]]>([
    ['in the middle', (x) => `Challenge: ${x}!`, ['Challenge: ', '!']],
    ['first', (x) => `${x} scored 10 · you scored 20`, ['', ' scored 10 · you scored 20']],
    ['last', (x) => `Challenge: ${x}`, ['Challenge: ', '']],
    ['not named: the whole text before', () => 'Challenge', ['Challenge', '']],
  ])('the element %s', (_name, fill, want) => {
    expect(around(fill)).toEqual(want);
  });
});

/*
 * Replays taps on plain state objects and reads back what each side would show, with no DOM
 * involved. `fresh` makes a round's starting state, `play` merges the patches of book and chapter
 * steps into it one after another, and `lock` attaches a result so that the marks appear.
 * `columnView` is then read for each side and boiled down to headings, hints or marks. The last
 * group puts the state behind a small host object, to check that the handlers read it, play their
 * cues and write the patch back.
 */
import { describe, expect, it } from 'vitest';
import type { BookName, Pool } from '../scripture/catalogue';
import {
  bookStep,
  chapStep,
  columnHandlers,
  columnView,
  verseStep,
  type ColumnState,
  type ColumnView,
} from './columns';
import { defaultGame, type GuessMode, type RoundResult, type Side } from './state';

/** The columns at the start of a round. */
const fresh = (pool: Pool, guessMode: GuessMode): ColumnState => ({ ...defaultGame(), pool, guessMode });

/**
 * A number in a tap list is a chapter, so tests that need a verse picked apply `verseStep`
 * themselves.
 */
type Tap = BookName | number;

/** Applies taps in order: a name is a book button, a number a chapter button. */
function play(s: ColumnState, taps: readonly Tap[]): ColumnState {
  for (const tap of taps) {
    // Each step is worked out from the state the earlier taps left, so the order of taps matters:
    // a book tap after a chapter tap clears that chapter.
    const step = typeof tap === 'number' ? chapStep(s, tap) : bookStep(s, tap);
    // A refused tap throws; if it were skipped, a table row could pass without having made all its
    // taps.
    if (!step) throw new Error(`tap ${tap} refused`);
    s = { ...s, ...step.patch };
  }
  return s;
}

/** The column's header as the player reads it. */
function header(v: ColumnView): string {
  // Book headings come from the message functions, so the expected texts in the table rest on
  // their English wording. The arrow, "Ch" and "Verse" below are this helper's own, as those views
  // carry no heading.
  if (v.kind === 'books') return v.label;
  if (v.kind === 'placeholder') return 'Ch';
  if (v.kind === 'chapters') return `← ${v.book}`;
  return 'Verse';
}

const shown = (s: ColumnState) => [header(columnView(s, 'left')), header(columnView(s, 'right'))];

describe('what each column shows', () => {
  // pool, mode, taps, left, right: the usual course of a round
  it.each<[Pool, GuessMode, Tap[], string, string]>([
    ['whole', 'book', [], 'OT', 'NT'],
    ['whole', 'book', ['Genesis'], 'OT', 'NT'],
    ['whole', 'book', ['John'], 'OT', 'NT'],
    ['whole', 'chapter', ['Genesis'], '← Genesis', 'NT'],
    ['whole', 'verse', ['Genesis'], '← Genesis', 'NT'],
    ['whole', 'chapter', ['John'], 'OT', '← John'],
    ['whole', 'chapter', ['Obadiah'], 'OT', 'NT'],
    ['whole', 'chapter', ['Jude'], 'OT', 'NT'],
    ['whole', 'verse', ['Genesis', 3], '← Genesis', 'Verse'],
    ['whole', 'verse', ['Obadiah'], 'OT', 'Verse'],
    ['whole', 'verse', ['John', 3], 'Verse', '← John'],
    ['whole', 'verse', ['Jude'], 'Verse', 'NT'],
    ['nt', 'book', [], 'Ch', 'New Testament'],
    ['nt', 'book', ['John'], 'Ch', 'New Testament'],
    ['nt', 'chapter', ['John'], '← John', 'New Testament'],
    ['nt', 'chapter', ['Jude'], '← Jude', 'New Testament'],
    ['nt', 'verse', ['John'], '← John', 'New Testament'],
    ['nt', 'verse', ['John', 3], '← John', 'Verse'],
    ['nt', 'verse', ['Jude'], '← Jude', 'Verse'],
    ['ot', 'book', [], 'Old Testament', 'Ch'],
    ['ot', 'book', ['Genesis'], 'Old Testament', 'Ch'],
    ['ot', 'chapter', ['Genesis'], '← Genesis', '← Genesis'],
    ['ot', 'verse', ['Genesis'], '← Genesis', '← Genesis'],
    ['ot', 'chapter', ['Obadiah'], 'Old Testament', '← Obadiah'],
    ['ot', 'verse', ['Genesis', 3], '← Genesis', 'Verse'],
    ['ot', 'verse', ['Obadiah'], 'Old Testament', 'Verse'],
    // a book picked in a list still shown starts afresh
    ['whole', 'verse', ['Genesis', 3, 'John'], 'OT', '← John'],
    ['whole', 'chapter', ['John', 'Psalms'], '← Psalms', 'NT'],
  ])('%s, %s mode, taps %j: left %s, right %s', (pool, mode, taps, left, right) => {
    // In pool "ot" the right side has no book list, so it shows the chapters of any picked book.
    // Genesis therefore appears on both sides, while one-chapter Obadiah leaves the left list in
    // place in "chapter" mode. For Genesis, 3, John in pool "whole", the last tap resets
    // `verseCol` and sets the modes to books and chapters, giving "OT" and "← John".
    expect(shown(play(fresh(pool, mode), taps))).toEqual([left, right]);
  });

  it('picks a one-chapter book with chapter 1 selected and one selected button', () => {
    const s = play(fresh('nt', 'chapter'), ['Philemon']);
    expect(s).toMatchObject({ selBook: 'Philemon', selChap: 1, selVerse: null });
    // `toMatchObject` compares array lengths too, so this also proves that there is exactly one
    // chapter button.
    expect(columnView(s, 'left')).toMatchObject({ chapters: [{ value: 1, look: 'selected' }] });
  });

  it('offers a chapter per chapter and a verse per verse of the chosen chapter', () => {
    const s = play(fresh('whole', 'verse'), ['Psalms', 117]);
    const left = columnView(s, 'left');
    const right = columnView(s, 'right');
    // The check on `kind` narrows the type, and a view of another kind gives false, which fails
    // the comparison. Psalms has 150 chapters, and Psalm 117 has two verses.
    expect(left.kind === 'chapters' && left.chapters.map((c) => c.value)).toEqual(
      Array.from({ length: 150 }, (_, i) => i + 1),
    );
    expect(right.kind === 'verses' && right.verses.length).toBe(2);
  });

  it('keeps the verse column on its side for a new chapter, with its own verse count, and clears the verse', () => {
    let s = play(fresh('ot', 'verse'), ['Psalms', 117]);
    s = { ...s, ...verseStep(s, 2)?.patch };
    // Only the chapter changes: `chapStep` works out the same side again, drops verse 2 and leaves
    // the column to be counted anew, from 2 verses to the 176 of Psalm 119.
    s = play(s, [119]);
    const right = columnView(s, 'right');
    expect(s.selVerse).toBeNull();
    expect(right.kind === 'verses' && right.verses.length).toBe(176);
  });

  it('selects a chapter on both copies of the list in pool "ot"', () => {
    const s = play(fresh('ot', 'chapter'), ['Ruth', 2]);
    // An unexpected kind of view gives an empty list, which cannot match the four looks expected
    // for Ruth.
    const looks = (side: Side) => {
      const v = columnView(s, side);
      return v.kind === 'chapters' ? v.chapters.map((c) => c.look) : [];
    };
    expect(looks('left')).toEqual(['plain', 'selected', 'plain', 'plain']);
    expect(looks('right')).toEqual(looks('left'));
  });

  it('clears the chapter and verse when a new book is picked', () => {
    let s = play(fresh('whole', 'verse'), ['John', 3]);
    s = { ...s, ...verseStep(s, 16)?.patch };
    // John's verses stand on the left, the side that must now list the chapters of Genesis, so the
    // chapter, verse and verse column have to be cleared together.
    s = play(s, ['Genesis']);
    expect(s).toMatchObject({ selBook: 'Genesis', selChap: null, selVerse: null, verseCol: null });
  });
});

describe('the scroll hint', () => {
  it.each<[Pool, GuessMode, Tap[], boolean, boolean]>([
    ['whole', 'chapter', [], true, true],
    ['whole', 'chapter', ['Genesis'], false, true],
    ['whole', 'chapter', ['John'], true, false],
    ['nt', 'chapter', [], false, true],
    ['nt', 'chapter', ['John'], false, true],
    ['ot', 'book', [], true, true],
    ['ot', 'chapter', ['Genesis'], false, true],
    // the verse column always carries it
    ['whole', 'verse', ['John', 1], true, false],
    ['nt', 'verse', ['John', 1], false, true],
    ['ot', 'verse', ['Genesis', 1], false, true],
  ])('%s, %s mode, taps %j: left %s, right %s', (pool, mode, taps, left, right) => {
    // The hint follows a side's own mode, not what it draws. After Genesis in pool "ot" both sides
    // show chapters, but only `leftMode` became "chapters", so the hint stays on the right.
    const s = play(fresh(pool, mode), taps);
    expect([columnView(s, 'left').footer, columnView(s, 'right').footer]).toEqual([left, right]);
  });
});

/**
 * The view takes only `cBook`, `cCh` and `cVerse` from the result; the player's pick is read from
 * the state, so the points and labels can stay blank.
 */
const result = (cBook: BookName, cCh: number, cVerse: number, s: ColumnState): RoundResult => ({
  pts: 0,
  cBook,
  cCh,
  cVerse,
  guess: s.selBook,
  gCh: s.selChap,
  gVerse: s.selVerse,
  bLabel: '',
  cLabel: '',
  vLabel: '',
  mode: s.guessMode,
});

/** Confirms the state's guess against an answer. */
const lock = (s: ColumnState, cBook: BookName, cCh: number, cVerse: number): ColumnState => ({
  ...s,
  showRes: true,
  resData: result(cBook, cCh, cVerse, s),
});

/** The values on one side with a look other than "locked", as "value:look". */
function marks(s: ColumnState, side: Side): string[] {
  const v = columnView(s, side);
  const buttons =
    v.kind === 'books' ? v.books : v.kind === 'chapters' ? v.chapters : v.kind === 'verses' ? v.verses : [];
  // Dropping the locked buttons leaves just the answer and a wrong pick, in list order rather than
  // tap order. This is useful only after `lock`, since before it the unpicked buttons are "plain"
  // and would all be kept.
  return buttons.filter((b) => b.look !== 'locked').map((b) => `${b.value}:${b.look}`);
}

describe('marks once the answer is locked', () => {
  it.each<[string, Tap[], number | null, [BookName, number, number], string[], string[]]>([
    ['an exact guess', ['John', 3], 16, ['John', 3, 16], ['16:correct'], ['3:correct']],
    ['the wrong verse', ['John', 3], 10, ['John', 3, 16], ['10:wrong', '16:correct'], ['3:correct']],
    ['the wrong chapter', ['John', 4], 16, ['John', 3, 16], ['16:wrong'], ['3:correct', '4:wrong']],
    ['the wrong book', ['John', 3], 16, ['Luke', 3, 16], ['16:wrong'], ['3:wrong']],
    ['the wrong book, no verse', ['Mark', 2], null, ['Mark', 3, 1], [], ['2:wrong', '3:correct']],
  ])('%s', (_name, taps, verse, [cBook, cCh, cVerse], left, right) => {
    // A number is marked correct only if everything above it is right. With John 4:16 against John
    // 3:16, the verse column belongs to chapter 4, so 16 is wrong although the numbers agree. With
    // John against Luke, chapter 3 is wrong for the same reason.
    let s = play(fresh('whole', 'verse'), taps);
    if (verse !== null) s = { ...s, ...verseStep(s, verse)?.patch };
    // Locking has to come last, because every step returns null once `showRes` is set.
    s = lock(s, cBook, cCh, cVerse);
    expect(marks(s, 'left')).toEqual(left);
    expect(marks(s, 'right')).toEqual(right);
  });

  it('marks the answer in whichever book list holds it, and the wrong pick', () => {
    // In "book" mode both lists stay on screen, so the wrong pick and the answer can be marked on
    // different sides.
    const s = lock(play(fresh('whole', 'book'), ['Genesis']), 'Jude', 1, 1);
    expect(marks(s, 'left')).toEqual(['Genesis:wrong']);
    expect(marks(s, 'right')).toEqual(['Jude:correct']);
  });

  it('dims every other button and shows only the answer when nothing was picked', () => {
    const s = lock(fresh('nt', 'chapter'), 'Acts', 2, 1);
    const right = columnView(s, 'right');
    expect(marks(s, 'right')).toEqual(['Acts:correct']);
    // The New Testament has 27 books: one is the answer and the other 26 are dimmed.
    expect(right.kind === 'books' && right.books.filter((b) => b.look === 'locked')).toHaveLength(26);
  });

  it('refuses book, chapter and verse taps', () => {
    const s = lock(play(fresh('whole', 'verse'), ['John', 3]), 'John', 3, 16);
    expect([bookStep(s, 'Mark'), chapStep(s, 2), verseStep(s, 1)]).toEqual([null, null, null]);
  });
});

describe('the tap handlers', () => {
  // The state is replaced on each `set`, not changed in place, so the tests read it through a
  // function; a copied reference would go on showing the state before the tap.
  const host = (s: ColumnState & { soundOn: boolean }) => {
    let state = s;
    const played: string[] = [];
    const handlers = columnHandlers({
      get: () => state,
      set: (patch) => void (state = { ...state, ...patch }),
      cues: {
        // The switch is recorded along with the name, to show what the handler passed on.
        playSound: (name, on) => void played.push(`sound ${name} ${on}`),
        haptic: (name, on) => void played.push(`haptic ${name} ${on}`),
      },
    });
    return { handlers, played, state: () => state };
  };

  it.each<[string, (h: ReturnType<typeof host>['handlers']) => void, string]>([
    ['a book', (h) => h.handleBookClick('John'), 'select'],
    ['a chapter', (h) => h.handleChapClick(3), 'chapter'],
    ['a verse', (h) => h.handleVerseClick(16), 'chapter'],
  ])('%s plays the select vibration and its cue under the sound switch', (_name, tap, sound) => {
    // With John's chapters open, all three taps are accepted. The sound is off, yet both cues are
    // still called and handed the switch: the handlers do not filter by it themselves. The
    // vibration comes first.
    const h = host({ ...play(fresh('nt', 'verse'), ['John']), soundOn: false });
    tap(h.handlers);
    expect(h.played).toEqual(['haptic select false', `sound ${sound} false`]);
  });

  it('applies the step, and plays nothing while locked', () => {
    const h = host({ ...fresh('nt', 'chapter'), soundOn: true });
    h.handlers.handleBookClick('Acts');
    expect(h.state()).toMatchObject({ selBook: 'Acts', chapBook: 'Acts', leftMode: 'chapters' });
    // The second host starts from the first one's state, where Acts is picked without a chapter.
    // The refused tap must return before the cues and before `set`, so nothing is played and
    // `selChap` is still null.
    const locked = host({ ...lock(h.state(), 'Acts', 1, 1), soundOn: true });
    locked.handlers.handleChapClick(2);
    expect(locked.played).toEqual([]);
    expect(locked.state().selChap).toBeNull();
  });
});

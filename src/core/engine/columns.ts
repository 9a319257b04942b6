/**
 * The guess columns as plain functions over the game state: what each side
 * shows (`columnView`), how a button looks, and the book, chapter and verse
 * taps as steps that give the state change and the cue to play. The game
 * screen draws the view and applies the steps; nothing here touches the DOM.
 */
import type { CueName, CuePlayer, HapticName } from '../look/cues';
import {
  BOOKS_NT,
  BOOKS_OT,
  CH,
  isOldTestament,
  verseCount,
  type BookName,
  type Pool,
} from '../scripture/catalogue';
import { defaultGame, type GameFields, type Settings, type Side } from './state';
import * as m from '../../messages/messages.js';

/** The part of the state the columns read. */
export type ColumnState = Pick<Settings, 'pool' | 'guessMode'> &
  Pick<
    GameFields,
    | 'selBook'
    | 'selChap'
    | 'selVerse'
    | 'leftMode'
    | 'rightMode'
    | 'chapBook'
    | 'verseCol'
    | 'showRes'
    | 'resData'
  >;

export type ColumnPatch = Partial<
  Pick<GameFields, 'selBook' | 'selChap' | 'selVerse' | 'leftMode' | 'rightMode' | 'chapBook' | 'verseCol'>
>;

/** A tap's effect: the state change, and the vibration and cue that go with it. */
export interface ColumnStep {
  patch: ColumnPatch;
  haptic: HapticName;
  sound: CueName;
}

/** How a book, chapter or verse button is drawn; the first that applies wins. */
export type ButtonLook = 'correct' | 'wrong' | 'selected' | 'locked' | 'plain';

export interface ColumnButton<T> {
  value: T;
  look: ButtonLook;
  /** the value is the player's pick */
  selected: boolean;
}

export type ColumnView =
  | { kind: 'books'; label: string; books: ColumnButton<BookName>[]; footer: boolean }
  | { kind: 'placeholder'; footer: boolean }
  | { kind: 'chapters'; book: BookName; chapters: ColumnButton<number>[]; footer: boolean }
  | { kind: 'verses'; verses: ColumnButton<number>[]; footer: true };

/**
 * Which side lists which books, by pool, and its heading (worded when the
 * column is drawn); `null` is the chapter side of a one-testament pool.
 */
const BOOK_LISTS: Record<Pool, Record<Side, { label: () => string; books: readonly BookName[] } | null>> = {
  whole: {
    left: { label: m.game_col_ot, books: BOOKS_OT },
    right: { label: m.game_col_nt, books: BOOKS_NT },
  },
  ot: { left: { label: m.game_col_old_testament, books: BOOKS_OT }, right: null },
  nt: { left: null, right: { label: m.game_col_new_testament, books: BOOKS_NT } },
};

/** Chapters of a book; 1 when the table has no entry. */
export const chapterCount = (book: string): number => CH.get(book) || 1;

/** Verses of a chapter; 30 when the table has no entry. */
export const verseTotal = (book: string, chapter: number): number => verseCount(book, chapter) || 30;

const isChapterSide = (pool: Pool, side: Side): boolean => BOOK_LISTS[pool][side] === null;

const modeOf = (s: ColumnState, side: Side) => (side === 'left' ? s.leftMode : s.rightMode);

/** The side that shows the verse column for a picked book. */
export function verseSide(pool: Pool, book: string): Side {
  if (pool === 'nt') return 'right';
  return isOldTestament(book) ? 'right' : 'left';
}

/** "↕ scroll" stands under a column whose own mode is "books", except the left one in pool "nt". */
function hasFooter(s: ColumnState, side: Side): boolean {
  return modeOf(s, side) === 'books' && !(side === 'left' && s.pool === 'nt');
}

function look(s: ColumnState, selected: boolean, correct: boolean): ButtonLook {
  if (s.showRes && correct) return 'correct';
  if (s.showRes && selected) return 'wrong';
  if (selected) return 'selected';
  return s.showRes ? 'locked' : 'plain';
}

const button = <T>(s: ColumnState, value: T, selected: boolean, correct: boolean): ColumnButton<T> => ({
  value,
  look: look(s, selected, correct),
  selected,
});

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/** What one side shows now. */
export function columnView(s: ColumnState, side: Side): ColumnView {
  const res = s.showRes ? s.resData : null;
  const book = s.chapBook;
  if (s.guessMode === 'verse' && s.verseCol === side && s.selChap !== null && book !== null) {
    const answerHere = res !== null && book === res.cBook && s.selChap === res.cCh;
    const verses = range(verseTotal(book, s.selChap)).map((v) =>
      button(s, v, v === s.selVerse, answerHere && v === res.cVerse),
    );
    return { kind: 'verses', verses, footer: true };
  }
  const footer = hasFooter(s, side);
  if (book !== null && (modeOf(s, side) === 'chapters' || isChapterSide(s.pool, side))) {
    const answerHere = res !== null && book === res.cBook;
    const chapters = range(chapterCount(book)).map((c) =>
      button(s, c, c === s.selChap, answerHere && c === res.cCh),
    );
    return { kind: 'chapters', book, chapters, footer };
  }
  const list = BOOK_LISTS[s.pool][side];
  if (list === null) return { kind: 'placeholder', footer };
  const books = list.books.map((b) => button(s, b, b === s.selBook, b === res?.cBook));
  return { kind: 'books', label: list.label(), books, footer };
}

const resting = new Map<string, Extract<ColumnView, { kind: 'books' }> | null>();

/**
 * The book list a side shows at the start of a round, with nothing picked or
 * marked; null where the side lists no books. The same object for the same
 * pool and side, so a screen can keep it drawn while the side shows a
 * book's chapters or verses and bring it back without building it again.
 */
export function restingBooks(pool: Pool, side: Side): Extract<ColumnView, { kind: 'books' }> | null {
  // Keyed by its heading too, so a list headed in another language is built afresh.
  const key = `${pool} ${side} ${BOOK_LISTS[pool][side]?.label() ?? ''}`;
  if (!resting.has(key)) {
    const view = columnView({ ...defaultGame(), pool, guessMode: 'book' }, side);
    resting.set(key, view.kind === 'books' ? view : null);
  }
  return resting.get(key) ?? null;
}

/** A book button: starts the guess afresh from that book. */
export function bookStep(s: ColumnState, book: BookName): ColumnStep | null {
  if (s.showRes) return null;
  const step = (patch: ColumnPatch): ColumnStep => ({
    patch: { selBook: book, selChap: null, selVerse: null, verseCol: null, ...patch },
    haptic: 'select',
    sound: 'select',
  });
  const bothBooks = { leftMode: 'books', rightMode: 'books' } as const;
  if (s.guessMode === 'book') return step({ chapBook: null, ...bothBooks });
  if (chapterCount(book) === 1) {
    if (s.guessMode === 'verse')
      return step({ selChap: 1, chapBook: book, verseCol: verseSide(s.pool, book) });
    return step({ selChap: 1, chapBook: book, ...bothBooks });
  }
  const chaptersLeft = s.pool === 'nt' || isOldTestament(book);
  return step({
    chapBook: book,
    leftMode: chaptersLeft ? 'chapters' : 'books',
    rightMode: chaptersLeft ? 'books' : 'chapters',
  });
}

/** A chapter button: picks the chapter and, in "verse" mode, opens its verse column. */
export function chapStep(s: ColumnState, chapter: number): ColumnStep | null {
  if (s.showRes) return null;
  const patch: ColumnPatch = { selChap: chapter, selVerse: null };
  if (s.guessMode === 'verse' && s.selBook !== null) patch.verseCol = verseSide(s.pool, s.selBook);
  return { patch, haptic: 'select', sound: 'chapter' };
}

/** A verse button. */
export function verseStep(s: ColumnState, verse: number): ColumnStep | null {
  if (s.showRes) return null;
  return { patch: { selVerse: verse }, haptic: 'select', sound: 'chapter' };
}

export interface ColumnHost {
  get(): ColumnState & { soundOn: boolean };
  set(patch: ColumnPatch): void;
  cues: CuePlayer;
}

export interface ColumnHandlers {
  handleBookClick(book: BookName): void;
  handleChapClick(chapter: number): void;
  handleVerseClick(verse: number): void;
}

/** The tap handlers over a live state: each runs its step, plays its cues and applies it. */
export function columnHandlers(host: ColumnHost): ColumnHandlers {
  const run =
    <T>(stepFor: (s: ColumnState, v: T) => ColumnStep | null) =>
    (value: T) => {
      const s = host.get();
      const step = stepFor(s, value);
      if (!step) return;
      host.cues.haptic(step.haptic, s.soundOn);
      host.cues.playSound(step.sound, s.soundOn);
      host.set(step.patch);
    };
  return {
    handleBookClick: run(bookStep),
    handleChapClick: run(chapStep),
    handleVerseClick: run(verseStep),
  };
}

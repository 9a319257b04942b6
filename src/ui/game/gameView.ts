/**
 * What the game screen, the result overlay and the end screen show, worked out
 * from the state as plain data: the confirm bar's lines, the clock, the text
 * size steps, the result card's rows and the book-position bar; and whether
 * a guess column shows the same as before, so it need not be drawn again.
 */
import type { ColumnButton, ColumnView } from '../../core/engine/columns';
import type { GuessMode, PlayRecord, RoundResult } from '../../core/engine/state';
import { poolBooks, poolIndex, type Pool } from '../../core/scripture/catalogue';
import type { RoundLogRecord } from '../../core/storage/records';
import { fmtNum, fmtTime } from '../../core/storage/format';
import * as m from '../../messages/messages.js';

export const FONT_MIN = 0.7;
export const FONT_MAX = 1.6;

/** One text-size step (±0.1), rounded to one decimal so steps never drift, within 0.7..1.6. */
export function stepFontSize(size: number, dir: 1 | -1): number {
  const next = Math.round((size + dir * 0.1) * 10) / 10;
  return Math.min(FONT_MAX, Math.max(FONT_MIN, next));
}

/** The clock's last ten seconds: it blinks in the wrong colour. */
export function isUrgent(s: { tLeft: number; tRun: boolean; tSecs: number }): boolean {
  return s.tLeft <= 10 && s.tRun && s.tSecs !== 0;
}

export function clockText(s: { tLeft: number; tSecs: number }): string {
  return s.tSecs === 0 ? '∞' : fmtTime(s.tLeft);
}

/**
 * A line of the confirm bar's summary; dim lines are prompts. Only the book's
 * name may be cut short on a narrow bar; every other line wraps, and only at
 * its plain spaces: "Ch. 150" or "pick verse" (joined by no-break spaces in
 * the catalogue's wording) stay whole.
 */
export interface SummaryLine {
  text: string;
  dim: boolean;
  book: boolean;
}

/** The selection summary: the book (or a prompt) and, where the mode asks for more, the chapter line. */
export function summaryLines(s: {
  guessMode: GuessMode;
  selBook: string | null;
  selChap: number | null;
  selVerse: number | null;
}): SummaryLine[] {
  if (s.selBook === null) return [{ text: m.game_summary_select_book(), dim: true, book: false }];
  const lines: SummaryLine[] = [{ text: s.selBook, dim: false, book: true }];
  if (s.guessMode === 'book') return lines;
  if (s.selChap === null) return [...lines, { text: m.game_summary_pick_chapter(), dim: true, book: false }];
  const chapter = s.selChap;
  const chap =
    s.guessMode !== 'verse'
      ? m.game_summary_chapter({ chapter })
      : s.selVerse === null
        ? m.game_summary_pick_verse({ chapter })
        : m.game_summary_verse({ chapter, verse: s.selVerse });
  return [...lines, { text: chap, dim: false, book: false }];
}

/**
 * Whether the passage numbers its verses: where the page numbers them, except
 * in a daily, where a player who knows the chapter would read the verse off
 * the numbers.
 */
export function passageVerseNumbers(page: { verseNumbers: boolean }, play: PlayRecord | null): boolean {
  return page.verseNumbers && play?.kind !== 'daily';
}

export type Tone = 'correct' | 'wrong' | 'plain';

export interface ResultRow {
  label: string;
  value: string;
  tone: Tone;
}

/** The result card's rows for a confirmed round, by its mode. */
export function resultRows(r: RoundResult): ResultRow[] {
  const bookRight = r.guess === r.cBook;
  const chapRight = bookRight && r.gCh === r.cCh;
  const allRight = chapRight && r.gVerse === r.cVerse;
  const bookTone: Tone = bookRight ? 'correct' : 'wrong';
  const pickTone = (right: boolean, picked: boolean): Tone =>
    right ? 'correct' : picked ? 'wrong' : 'plain';
  const rows: ResultRow[] = [
    { label: m.result_correct_book(), value: r.cBook, tone: bookTone },
    { label: m.result_your_book(), value: r.guess ?? m.result_no_book(), tone: bookTone },
    { label: m.result_distance(), value: r.bLabel, tone: 'plain' },
  ];
  if (r.mode === 'book') return rows;
  rows.push(
    { label: m.result_correct_chapter(), value: String(r.cCh), tone: chapRight ? 'correct' : 'plain' },
    {
      label: m.result_your_chapter(),
      value: r.gCh === null ? '—' : String(r.gCh),
      tone: pickTone(chapRight, r.gCh !== null),
    },
    { label: m.result_chapter_distance(), value: r.cLabel, tone: 'plain' },
  );
  if (r.mode === 'chapter') {
    rows.push({
      label: m.result_full_ref(),
      value: m.result_ref({ book: r.cBook, chapter: r.cCh, verse: r.cVerse }),
      tone: 'plain',
    });
    return rows;
  }
  rows.push(
    { label: m.result_correct_verse(), value: String(r.cVerse), tone: allRight ? 'correct' : 'plain' },
    {
      label: m.result_your_verse(),
      value: r.gVerse === null ? '—' : String(r.gVerse),
      tone: pickTone(allRight, r.gVerse !== null),
    },
    { label: m.result_verse_distance(), value: r.vLabel, tone: 'plain' },
  );
  return rows;
}

/** What screen readers hear when a round's result shows: "4,766 points. Exact!" */
export function resultAnnouncement(r: RoundResult): string {
  return m.result_announcement({ points: fmtNum(r.pts), distance: r.bLabel });
}

/** The book-position bar: the pool's ends, the answer and (when it stands in the list) the guess, as fractions 0..1. */
export interface BookBar {
  first: string;
  last: string;
  answer: number;
  guess: { at: number; right: boolean } | null;
}

export function bookBar(pool: Pool, cBook: string, guess: string | null): BookBar {
  const books = poolBooks(pool);
  const at = (i: number) => i / (books.length - 1);
  const gi = poolIndex(pool, guess);
  return {
    first: books[0] as string,
    last: books[books.length - 1] as string,
    answer: at(Math.max(0, poolIndex(pool, cBook))),
    guess: gi < 0 ? null : { at: at(gi), right: guess === cBook },
  };
}

/** One line of the end screen's round list: "1. Genesis 1:1" and the points. */
export function roundLine(r: RoundLogRecord, i: number): { ref: string; pts: string } {
  return {
    ref: m.end_round_ref({ number: i + 1, book: r.book, chapter: r.chap, verse: r.verse }),
    pts: fmtNum(r.pts),
  };
}

const sameButtons = <T>(a: readonly ColumnButton<T>[], b: readonly ColumnButton<T>[]): boolean =>
  a.length === b.length &&
  a.every((x, i) => x.value === b[i]?.value && x.look === b[i]?.look && x.selected === b[i]?.selected);

/** Two views of a guess column show the same: kind, heading, every button's value and look, the hint. */
export function sameColumnView(a: ColumnView, b: ColumnView): boolean {
  if (a.footer !== b.footer) return false;
  switch (a.kind) {
    case 'books':
      return b.kind === 'books' && a.label === b.label && sameButtons(a.books, b.books);
    case 'chapters':
      return b.kind === 'chapters' && a.book === b.book && sameButtons(a.chapters, b.chapters);
    case 'verses':
      return b.kind === 'verses' && sameButtons(a.verses, b.verses);
    case 'placeholder':
      return b.kind === 'placeholder';
  }
}

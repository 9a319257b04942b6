/**
 * The daily's share text: the day, how many rounds found the book, the
 * chapter and the verse, one row of squares a round, the score, the streak
 * and the page's address, with no reference and no verse text, so it spoils
 * nothing for a friend who has still to play:
 *
 *   Versetrail Daily #35 · 4/5 books · 3/5 chapters · 1/5 verses
 *   🟩🟩🟨
 *   🟩🟩🟩
 *   🟩⬛⬛
 *   🟨⬛⬛
 *   🟩🟩⬛
 *   16,683 / 25,000
 *   🔥 4
 *   https://example.org/versetrail/index.html
 *
 * The counts and the squares are worked out from the round log alone (the
 * references and the guesses), never from the page's points, so the same
 * guesses give the same lines on either page: only the score, the streak and
 * the address can differ. Each round's three squares are the book, the
 * chapter and the verse: 🟩 exact, 🟨 close (1–3 away), ⬛ wrong or not
 * reached. A chapter is measured only when the book is right, a verse only
 * when the book and the chapter are; a book is close when it is 1–3 books
 * away in the catalogue's canonical order, whatever the game's pool. The
 * score's figures are grouped as the device's locale groups them, as
 * everywhere the score is shown.
 */
import { BOOK_IDX } from '../scripture/catalogue';
import type { RoundLogRecord } from '../storage/records';
import { fmtNum } from '../storage/format';
import * as msg from '../../messages/messages.js';

/**
 * The form of the share text. Another player's device reads the same lines
 * off the same guesses, so a change to them is a new version.
 */
export const SHARE_TEXT_VERSION = 2;

export const SQUARE_EXACT = '🟩';
export const SQUARE_CLOSE = '🟨';
export const SQUARE_MISS = '⬛';

/** How far away a guess may be and still be close. */
export const CLOSE_DISTANCE = 3;

/** The square of one measure: exact, close, or neither (no guess included). */
function square(guess: number | undefined | null, right: number): string {
  if (guess === undefined || guess === null) return SQUARE_MISS;
  const off = Math.abs(guess - right);
  if (off === 0) return SQUARE_EXACT;
  return off <= CLOSE_DISTANCE ? SQUARE_CLOSE : SQUARE_MISS;
}

/** What one round found: its three squares and whether the book, chapter and verse were exact. */
export interface RoundMarks {
  squares: string;
  book: boolean;
  chapter: boolean;
  verse: boolean;
}

/** The marks of one round of a daily, from its reference and guesses. */
export function roundMarks(round: RoundLogRecord): RoundMarks {
  const right = BOOK_IDX.get(round.book);
  const guessed = round.guess === null ? undefined : BOOK_IDX.get(round.guess);
  const bookSq = right === undefined ? SQUARE_MISS : square(guessed, right);
  const book = bookSq === SQUARE_EXACT;
  const chapSq = book ? square(round.gCh, round.chap) : SQUARE_MISS;
  const chapter = book && chapSq === SQUARE_EXACT;
  const verseSq = chapter ? square(round.gVerse, round.verse) : SQUARE_MISS;
  const verse = chapter && verseSq === SQUARE_EXACT;
  return { squares: bookSq + chapSq + verseSq, book, chapter, verse };
}

/** A page's address without its query or fragment. */
export function pageAddress(href: string): string {
  const cut = href.search(/[?#]/);
  return cut === -1 ? href : href.slice(0, cut);
}

export interface ShareArgs {
  /** the daily's number, 1 for 2026-12-01 */
  dayNumber: number;
  /** points scored, as the page scores them */
  score: number;
  /** the page's most for the daily */
  possible: number;
  /** the daily's rounds, as kept in its result */
  log: RoundLogRecord[];
  /** the streak the day reached; shown only when over 1 (0 for a day played from the archive) */
  streak: number;
  /** the page's address; a query or fragment in it is left out */
  address: string;
  /** how the score's figures are written; the device locale's grouping unless told */
  formatNumber?: (n: number) => string;
}

/** The text a finished daily shares. */
export function shareText({
  dayNumber,
  score,
  possible,
  log,
  streak,
  address,
  formatNumber = fmtNum,
}: ShareArgs): string {
  const marks = log.map(roundMarks);
  const count = (pick: (m: RoundMarks) => boolean) => marks.filter(pick).length;
  const head = msg.share_head({
    day: dayNumber,
    books: count((m) => m.book),
    chapters: count((m) => m.chapter),
    verses: count((m) => m.verse),
    rounds: log.length,
  });
  return [
    head,
    ...marks.map((m) => m.squares),
    msg.share_score({ score: formatNumber(score), possible: formatNumber(possible) }),
    ...(streak > 1 ? [msg.share_streak({ streak })] : []),
    pageAddress(address),
  ].join('\n');
}

/**
 * The daily's share text: the day, the score and one row of squares a round,
 * with no reference and no verse text, so it spoils nothing for a friend who
 * has still to play. Its form is fixed whatever the device's language:
 *
 *   Versetrail Daily #12 · 18,240 / 25,000
 *   🟩🟨
 *   🟧🟥
 *   …
 *   https://example.org/versetrail/index.html
 *
 * One square per axis the page scores (index: book and precision; index2:
 * book, chapter and verse), recomputed with the page's scoring from the round
 * log: 🟩 the axis's full points, 🟨 at least two thirds of them, 🟧 at least
 * one third, 🟥 less but some, ⬛ none.
 */
import type { AxisPoints, Scoring } from '../engine/scoring';
import type { RoundLogRecord } from '../storage/records';
import { DAILY_SETTINGS } from './types';

export const SQUARE_FULL = '🟩';
export const SQUARE_TWO_THIRDS = '🟨';
export const SQUARE_ONE_THIRD = '🟧';
export const SQUARE_SOME = '🟥';
export const SQUARE_NONE = '⬛';

/** The square of one axis. */
export function axisSquare({ pts, max }: AxisPoints): string {
  if (pts <= 0) return SQUARE_NONE;
  if (pts >= max) return SQUARE_FULL;
  if (3 * pts >= 2 * max) return SQUARE_TWO_THIRDS;
  if (3 * pts >= max) return SQUARE_ONE_THIRD;
  return SQUARE_SOME;
}

/** A whole number with its digits grouped by commas, whatever the locale: 18240 → "18,240". */
export function groupDigits(n: number): string {
  const whole = Math.round(n);
  const digits = String(Math.abs(whole));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return whole < 0 ? `-${out}` : out;
}

/** A page's address without its query or fragment. */
export function pageAddress(href: string): string {
  const cut = href.search(/[?#]/);
  return cut === -1 ? href : href.slice(0, cut);
}

/** The squares of one round of a daily, scored as the page scores it. */
export function roundSquares(round: RoundLogRecord, scoring: Scoring): string {
  const axes = scoring.axes(
    {
      gB: round.guess,
      gC: round.gCh,
      gV: round.gVerse,
      cB: round.book,
      cC: round.chap,
      cV: round.verse,
      mode: DAILY_SETTINGS.guessMode,
      pool: DAILY_SETTINGS.pool,
    },
    DAILY_SETTINGS.ctxVers,
  );
  return axes.map(axisSquare).join('');
}

export interface ShareArgs {
  /** the daily's number, 1 for 2026-12-01 */
  dayNumber: number;
  score: number;
  /** the page's most for the daily */
  possible: number;
  /** the daily's rounds, as kept in its result */
  log: RoundLogRecord[];
  /** the page's scoring */
  scoring: Scoring;
  /** the page's address; a query or fragment in it is left out */
  address: string;
}

/** The text a finished daily shares. */
export function shareText({ dayNumber, score, possible, log, scoring, address }: ShareArgs): string {
  const head = `Versetrail Daily #${dayNumber} · ${groupDigits(score)} / ${groupDigits(possible)}`;
  return [head, ...log.map((round) => roundSquares(round, scoring)), pageAddress(address)].join('\n');
}

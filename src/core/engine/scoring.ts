/**
 * Scoring: turns one confirmed guess into points.
 *
 * The two pages score differently. `index` adds a book axis and a precision
 * axis of at most 2,500 points each, and the context-verse setting divides the
 * distances of the precision axis. `index2` adds book, chapter and verse points
 * of at most 5,000 each (as far as the guess mode reaches) and multiplies the
 * round's points by the context multiplier. Everything here is a pure function
 * of the guess, the target and the settings.
 */
import {
  CH,
  TOTAL_BIBLE_VERSES,
  bookTotalV,
  globalVersePos,
  isOldTestament,
  poolBooks,
  poolIndex,
  verseCount,
} from '../scripture/catalogue';
import type { GuessMode, HistoryEntry, PageId } from '../storage/records';

/** One confirmed guess (g…, each none when not chosen) against the round's target (c…). */
export interface ScoreInput {
  gB: string | null;
  gC: number | null;
  gV: number | null;
  cB: string;
  cC: number;
  cV: number;
  mode: GuessMode;
  pool: string;
}

/** Multipliers in hundredths, so the `index2` rounding can be done on integers. */
const CTX_HUNDREDTHS: ReadonlyMap<number, number> = new Map([
  [0, 160],
  [1, 140],
  [3, 120],
  [7, 105],
  [12, 100],
  [999, 85],
]);

function ctxHundredths(ctx: number): number {
  return CTX_HUNDREDTHS.get(ctx) ?? 100;
}

/** The context multiplier of a context-verse setting (fewer verses shown, more points). */
export function ctxMultiplier(ctx: number): number {
  return ctxHundredths(ctx) / 100;
}

/**
 * Slack for values that are exactly n.5 on paper but land a hair below it in
 * binary floating point. Far smaller than any real gap between two scores.
 */
const HALF_SLACK = 1e-9;

/** Rounds to the nearest integer with halves up, treating a float a hair below n.5 as n.5. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + HALF_SLACK * Math.max(1, Math.abs(x)));
}

/** `points` × hundredths / 100 rounded half up, exactly, for whole `points` ≥ 0. */
function scaleHalfUp(points: number, hundredths: number): number {
  return Math.floor((points * hundredths + 50) / 100);
}

/** Verses of a chapter, 30 when the count is missing or 0. */
function chapterSpan(book: string, chapter: number): number {
  return verseCount(book, chapter) || 30;
}

/** Chapters of a book, 1 when the count is missing. */
function bookSpan(book: string): number {
  return CH.get(book) || 1;
}

/** `scale` × base^exp rounded half up, at least 0; the base is deliberately not clamped. */
function powerPoints(scale: number, base: number, exp: number): number {
  return Math.max(0, roundHalfUp(scale * base ** exp));
}

// ---------------------------------------------------------------------------
// index: two axes, book accuracy + precision, at most 5,000 a round

const AXIS_MAX = 2500;
const TWO_AXIS_MAX = 2 * AXIS_MAX;

/** index: book accuracy from the two books' positions in the pool list (0..2,500). */
export function bookAxis(gB: string | null, cB: string, pool: string): number {
  const gi = poolIndex(pool, gB);
  const ci = poolIndex(pool, cB);
  if (gi === -1 || ci === -1) return 0;
  if (gi === ci) return AXIS_MAX;
  return powerPoints(AXIS_MAX, 1 - Math.abs(gi - ci) / poolBooks(pool).length, 4);
}

/** index: where a guess in another book sits along the whole Bible (middle of chapter or book when parts are missing). */
function guessedPoint(gB: string, gC: number | null, gV: number | null): number {
  if (gC !== null && gV !== null) return globalVersePos(gB, gC, gV);
  if (gC !== null) return globalVersePos(gB, gC, 1) + Math.floor(chapterSpan(gB, gC) / 2);
  return globalVersePos(gB, 1, 1) + Math.floor(bookTotalV(gB) / 2);
}

/** index: precision of the guess, distances divided by the context multiplier (0..2,500). */
export function precisionScore(input: ScoreInput, multiplier: number): number {
  const { gB, gC, gV, cB, cC, cV, mode } = input;
  if (gB === null) return 0;
  if (gB !== cB) {
    const d = Math.abs(guessedPoint(gB, gC, gV) - globalVersePos(cB, cC, cV)) / multiplier;
    return powerPoints(AXIS_MAX, 1 - d / TOTAL_BIBLE_VERSES, 4);
  }
  if (gC === null) return AXIS_MAX;
  if (gC !== cC) {
    const d = Math.abs(gC - cC) / multiplier;
    return powerPoints(AXIS_MAX, 1 - d / bookSpan(cB), 4);
  }
  if (mode !== 'verse' || gV === null || gV === cV) return AXIS_MAX;
  const d = Math.abs(gV - cV) / multiplier;
  // A cube of a negative base is negative; powerPoints floors it at 0.
  return powerPoints(AXIS_MAX, 1 - d / chapterSpan(cB, cC), 3);
}

/** index: the round's points, 0 with no book guessed, else book axis + precision (0..5,000). */
export function scoreTwoAxis(input: ScoreInput, multiplier: number): number {
  if (input.gB === null) return 0;
  return bookAxis(input.gB, input.cB, input.pool) + precisionScore(input, multiplier);
}

// ---------------------------------------------------------------------------
// index2: three axes of 5,000, then times the context multiplier

const HIT = 5000;
const NEAR = 4500;

/**
 * `NEAR` × base^exp rounded. With guesses inside the book and chapter the base
 * is never negative; it is held at 0 so an out-of-range guess cannot give NaN
 * (fractional power) or climb again (square).
 */
function nearPoints(base: number, exp: number): number {
  return roundHalfUp(NEAR * Math.max(0, base) ** exp);
}

function bookPoints(input: ScoreInput, gB: string): number {
  const { cB, pool } = input;
  if (gB === cB) return HIT;
  const bd = Math.abs(poolIndex(pool, gB) - poolIndex(pool, cB));
  if (pool === 'whole' && isOldTestament(gB) !== isOldTestament(cB)) return Math.max(0, 300 - 4 * bd);
  return nearPoints(1 - bd / poolBooks(pool).length, 1.5);
}

function chapterPoints(input: ScoreInput): number {
  const { gB, gC, cB, cC, mode } = input;
  if (mode === 'book' || gB !== cB || gC === null) return 0;
  if (gC === cC) return HIT;
  return nearPoints(1 - Math.abs(gC - cC) / bookSpan(cB), 1.8);
}

function versePoints(input: ScoreInput): number {
  const { gB, gC, gV, cB, cC, cV, mode } = input;
  if (mode !== 'verse' || gB !== cB || gC !== cC || gV === null) return 0;
  if (gV === cV) return HIT;
  return nearPoints(1 - Math.abs(gV - cV) / chapterSpan(cB, cC), 2);
}

/** index2: raw points before the context multiplier, book + chapter + verse (0..15,000). */
export function scoreThreeAxisRaw(input: ScoreInput): number {
  const { gB } = input;
  if (gB === null) return 0;
  return bookPoints(input, gB) + chapterPoints(input) + versePoints(input);
}

/** index2: the raw points of each axis the guess mode scores: book; book and chapter; or all three. */
export function threeAxes(input: ScoreInput): AxisPoints[] {
  const { gB, mode } = input;
  const axes = [{ pts: gB === null ? 0 : bookPoints(input, gB), max: HIT }];
  if (mode !== 'book') axes.push({ pts: chapterPoints(input), max: HIT });
  if (mode === 'verse') axes.push({ pts: versePoints(input), max: HIT });
  return axes;
}

/** index2: the most raw points a round can give in a guess mode. */
export function maxScore(mode: GuessMode): number {
  if (mode === 'verse') return 3 * HIT;
  if (mode === 'chapter') return 2 * HIT;
  return HIT;
}

// ---------------------------------------------------------------------------
// Page strategies

/** One axis of a round's points: what the guess earned on it and the most it could. */
export interface AxisPoints {
  pts: number;
  max: number;
}

/** How one page turns guesses into points and what the most is. */
export interface Scoring {
  /** points added to the score for one confirmed guess */
  roundPoints(input: ScoreInput, ctxVers: number): number;
  /**
   * The round's points axis by axis, as the page scores them: on `index`
   * book and precision (2,500 each, summing to `roundPoints`); on `index2`
   * the raw book, chapter and verse points (5,000 each) of the axes the guess
   * mode scores, whose sum times the context multiplier is `roundPoints`.
   */
  axes(input: ScoreInput, ctxVers: number): AxisPoints[];
  /** the most a whole game can score (end screen's "out of … possible") */
  possible(rounds: number, mode: GuessMode, ctxVers: number): number;
  /** the most one round can score */
  roundMax(mode: GuessMode, ctxVers: number): number;
}

/** index: two-axis points, at most 5,000 a round whatever the settings. */
export const twoAxisScoring: Scoring = {
  roundPoints: (input, ctxVers) => scoreTwoAxis(input, ctxMultiplier(ctxVers)),
  axes: (input, ctxVers) => [
    { pts: bookAxis(input.gB, input.cB, input.pool), max: AXIS_MAX },
    { pts: precisionScore(input, ctxMultiplier(ctxVers)), max: AXIS_MAX },
  ],
  possible: (rounds) => rounds * TWO_AXIS_MAX,
  roundMax: () => TWO_AXIS_MAX,
};

/** index2: three-axis raw points times the context multiplier, rounded half up. */
export const threeAxisScoring: Scoring = {
  roundPoints: (input, ctxVers) => scaleHalfUp(scoreThreeAxisRaw(input), ctxHundredths(ctxVers)),
  axes: (input) => threeAxes(input),
  possible: (rounds, mode, ctxVers) => scaleHalfUp(rounds * maxScore(mode), ctxHundredths(ctxVers)),
  roundMax: (mode, ctxVers) => scaleHalfUp(maxScore(mode), ctxHundredths(ctxVers)),
};

/** Every context-verse setting a game can be played at. */
const CONTEXT_SETTINGS: readonly number[] = [...CTX_HUNDREDTHS.keys()];

/**
 * The most a finished game can have scored by `scoring`: each of its rounds
 * at the most one round can give in its mode and context. Without a context
 * setting (an older entry), the most at any setting. The pool never lowers
 * it: every pool holds the round's answer, so an exact guess is always there
 * to be made.
 */
export function highestScore(scoring: Scoring, rounds: number, mode: GuessMode, ctxVers?: number): number {
  const settings = ctxVers === undefined ? CONTEXT_SETTINGS : [ctxVers];
  return rounds * Math.max(...settings.map((ctx) => scoring.roundMax(mode, ctx)));
}

/** Which page wrote a history entry: `index` writes `customLabel` into every entry, `index2` never. */
export function pageOfEntry(entry: object): PageId {
  return Object.hasOwn(entry, 'customLabel') ? 'index' : 'index2';
}

/** Each page's scoring, for the games of either page that a history holds (an import counts both). */
export const SCORING_OF: Readonly<Record<PageId, Scoring>> = {
  index: twoAxisScoring,
  index2: threeAxisScoring,
};

/** The most the game of a history entry can have scored, by the scoring of the page that wrote it. */
export const highestScoreOf = (
  entry: Pick<HistoryEntry, 'rounds' | 'guessMode' | 'ctxVers'> & { customLabel?: unknown },
): number => highestScore(SCORING_OF[pageOfEntry(entry)], entry.rounds, entry.guessMode, entry.ctxVers);

/**
 * The first-game coach: three steps over a page's first round, each naming
 * what it points at. What it says follows the game's guess mode, and whether
 * it shows follows the stored value `vtCoach`, which holds a part per page:
 * `{ "index": true }` once the coach was finished or skipped there.
 *
 * Reading never throws: anything but `true` for a page reads as "not yet",
 * and whatever else the stored object holds (another page's part, a key this
 * version does not know) is kept as it is when a page marks its own part.
 */
import type { GuessMode } from '../engine/state';
import type { PageId } from '../storage/records';
import * as m from '../../messages/messages.js';

/** The stored value as read: the parts of a stored JSON object, or none. */
export type CoachValue = Readonly<Record<string, unknown>>;

/** What each step points at, in order. */
export const COACH_STEPS = ['passage', 'columns', 'confirm'] as const;
export type CoachStep = (typeof COACH_STEPS)[number];

/** The step shown at `index` (from 0), or null past the last. */
export const coachStepAt = (index: number): CoachStep | null => COACH_STEPS[index] ?? null;

/** Whether a step at `index` is the last one. */
export const isLastStep = (index: number): boolean => index >= COACH_STEPS.length - 1;

/**
 * A step's words. The columns' step asks for what the game's guess mode asks:
 * the book alone, the book then the chapter, or the book then the chapter and
 * the verse (a daily asks for all three).
 */
export function stepText(step: CoachStep, mode: GuessMode): string {
  if (step === 'passage') return m.coach_step_passage();
  if (step === 'columns') return m.coach_step_columns({ mode });
  return m.coach_step_confirm();
}

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** The stored text (null when absent) → its parts; anything but a JSON object reads as none. */
export function readCoach(text: string | null): CoachValue {
  if (text === null) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (!isPlainObject(v)) return {};
    // Copied into an object without a prototype, so that any key is kept as plain data.
    return Object.assign(Object.create(null) as Record<string, unknown>, v);
  } catch {
    return {};
  }
}

export function writeCoach(value: CoachValue): string {
  return JSON.stringify(value);
}

/** The coach was finished or skipped on `page`. */
export const coachDone = (value: CoachValue, page: PageId): boolean => value[page] === true;

/** `value` with `page` marked done; every other part stays as it was. */
export function markCoachDone(value: CoachValue, page: PageId): CoachValue {
  return Object.assign(Object.create(null) as Record<string, unknown>, value, { [page]: true });
}

/**
 * Whether the coach shows over the first round of a game that is starting:
 * when it was asked for ("How to play" from the start screen), or when this
 * page has not finished or skipped it yet.
 */
export const coachShows = (value: CoachValue, page: PageId, asked: boolean): boolean =>
  asked || !coachDone(value, page);

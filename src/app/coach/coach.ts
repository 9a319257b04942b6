/**
 * The first-game coach's actions: when it shows, its steps, its end, and
 * Help's "How to play". Whether a page has finished (or skipped) it is read
 * from the store each time a game starts, never held, so a coach finished in
 * another open tab counts here at once; its end is written as a change of
 * the value read afresh, so another page's part is never lost.
 */
import { COACH_STEPS, coachShows, markCoachDone } from '../../core/coach/coach';
import type { GameState } from '../../core/engine/game';
import { KEYS } from '../../core/keys';
import type { Root } from '../root';

/** The engine's first-round step: the coach over the first round of a page's first game, or when asked for. */
export function coachAtFirstRound(root: Root): (s: GameState) => Partial<GameState> {
  return () =>
    coachShows(root.env.store.load(KEYS.coach), root.page.id, root.get().coachNext) ? { coachStep: 0 } : {};
}

/** Ends the coach, finished or skipped: it is not shown again on this page. */
export function endCoach(root: Root): void {
  root.set({ coachStep: null, coachNext: false });
  root.env.store.update(KEYS.coach, (v) => markCoachDone(v, root.page.id));
}

/** The coach's next step; past the last, its end. */
export function nextCoachStep(root: Root): void {
  const step = root.get().coachStep;
  if (step === null) return;
  if (step + 1 >= COACH_STEPS.length) endCoach(root);
  else root.set({ coachStep: step + 1 });
}

/**
 * Help's "How to play": Help closes, and the coach shows over the round on
 * screen from its first step or, asked from the start screen, over the next
 * game's first round.
 */
export function howToPlay(root: Root): void {
  if (root.get().screen === 'game') root.set({ showHelp: false, coachStep: 0 });
  else root.set({ showHelp: false, coachNext: true });
}

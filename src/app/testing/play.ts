/** Driving a headless game in unit tests: start it, play it through, guess right. */
import { canConf } from '../../core/engine/game';
import type { Harness } from './harness';

/** Starts a game with the given settings and runs the deferred first round. */
export function start(h: Harness, settings: Parameters<Harness['root']['set']>[0] = {}) {
  h.root.set(settings);
  h.game.startGame();
  h.timers.advance(0);
}

/** Plays every round by confirming whatever `guess` picks, then moves on. */
export function playThrough(h: Harness, guess: (h: Harness) => void = () => {}) {
  let guard = 0;
  while (h.state().screen === 'game' && guard++ < 2000) {
    guess(h);
    if (canConf(h.state())) h.game.confirm();
    else h.game.doConfirm(false);
    h.game.handleNext();
  }
}

export const guessTarget = (h: Harness) => {
  const ref = h.state().ref;
  if (ref) h.root.set({ selBook: ref.book, selChap: ref.chapter, selVerse: ref.verse });
};

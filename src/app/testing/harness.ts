/** A whole page driven headless: fake timers, seeded randomness, a memory store, recorded cues. */
import type { CueName, CuePlayer, HapticName } from '../../core/look/cues';
import type { ScriptureText } from '../../core/scripture/text';
import { shippedText } from '../../core/scripture/testing/kjv';
import { createVersetrail } from '../app';
import { PAGE_INDEX, type PageConfig } from '../pages';
import type { TextLoader } from '../translation/translationSwitch';
import { memoryStore } from '../../core/storage/store';
import { createStore, KEYS } from '../../core/keys';
import { fakeScheduler, seededRandom } from '../../core/engine/testing/fakeScheduler';

/** The coach's stored value once both pages have finished it. */
export const COACH_DONE = '{"index":true,"index2":true}';

export interface CueEvent {
  kind: 'sound' | 'haptic';
  name: CueName | HapticName;
  soundOn: boolean;
  at: number;
}

export function harness(
  opts: {
    page?: PageConfig;
    seed?: number;
    stored?: Record<string, string>;
    now?: number;
    /** the text on show at start (the KJV when not given) */
    text?: ScriptureText;
    /** fetches another translation's text */
    loadText?: TextLoader;
    /**
     * The first-game coach shows as for a new player; otherwise both pages
     * have finished it (its key is in the store), so a game opens on its round.
     */
    coach?: boolean;
  } = {},
) {
  const timers = fakeScheduler(opts.now ?? 1_700_000_000_000);
  const backing = memoryStore(opts.coach ? opts.stored : { [KEYS.coach.key]: COACH_DONE, ...opts.stored });
  const events: CueEvent[] = [];
  const cues: CuePlayer = {
    playSound: (name, soundOn) => void events.push({ kind: 'sound', name, soundOn, at: timers.now() }),
    haptic: (name, soundOn) => void events.push({ kind: 'haptic', name, soundOn, at: timers.now() }),
  };
  const app = createVersetrail(
    opts.page ?? PAGE_INDEX,
    {
      store: createStore(() => backing),
      scheduler: timers,
      random: seededRandom(opts.seed ?? 7),
      now: timers.now,
      cues,
      loadText: opts.loadText,
    },
    opts.text ?? shippedText(),
  );
  const sounds = () => events.filter((e) => e.kind === 'sound').map((e) => e.name);
  return { ...app, timers, backing, events, sounds, state: app.root.get };
}

export type Harness = ReturnType<typeof harness>;

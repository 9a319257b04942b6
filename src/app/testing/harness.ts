/** A whole page driven headless: fake timers, seeded randomness, a memory store, recorded cues. */
import type { CueName, CuePlayer, HapticName } from '../../core/look/cues';
import type { ScriptureText } from '../../core/scripture/text';
import { shippedText } from '../../core/scripture/testing/kjv';
import { createVersetrail } from '../app';
import { PAGE_INDEX, type PageConfig } from '../pages';
import type { TextLoader } from '../translation/translationSwitch';
import { memoryStore } from '../../core/storage/store';
import { createStore } from '../../core/keys';
import { fakeScheduler, seededRandom } from '../../core/engine/testing/fakeScheduler';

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
  } = {},
) {
  const timers = fakeScheduler(opts.now ?? 1_700_000_000_000);
  const backing = memoryStore(opts.stored);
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

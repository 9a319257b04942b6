/** Wires a page together: the root state and the game engine over it. */
import { createGame, type GameHandlers } from '../core/engine/game';
import type { CuePlayer } from '../core/look/cues';
import { getChapter, type ScriptureText } from '../core/scripture/text';
import { COMPLETE_TRANSLATION } from '../core/scripture/translations';
import type { Device } from './device';
import type { PageConfig } from './pages';
import { dailyConfirmed, dailyFinisher, dailyLeft } from './daily/daily';
import { historyFinisher } from './history';
import { practiceConfirmed } from './practice/practice';
import { createRoot, type Root, type RootEnv } from './root';
import { statsFinisher } from './stats/stats';
import {
  createTranslationSwitch,
  type TextLoader,
  type TranslationSwitch,
} from './translation/translationSwitch';
import { followVerseLinks } from './links/verseLink';
import { coachAtFirstRound } from './coach/coach';

export interface AppEnv extends RootEnv {
  cues: CuePlayer;
  /** fetches another translation's text (with the loading screen's bar); none where there is no page */
  loadText?: TextLoader;
  /** the share sheet, downloads, file picker and message box; none where there is no page */
  device?: Device;
}

export interface Versetrail {
  root: Root;
  game: GameHandlers;
  /** sound cues and vibration, gated by the caller's `soundOn` */
  cues: CuePlayer;
  /** the translation on show, and the switch to another */
  translation: TranslationSwitch;
  /** the share sheet, downloads, file picker and message box */
  device: Device;
}

/** A device with none of them: nothing is handed on or picked, and messages go nowhere. */
const NO_DEVICE: Device = {
  shareFile: () => Promise.resolve(false),
  download: () => {},
  pickFile: () => Promise.resolve(null),
  tell: () => {},
};

export function createVersetrail(page: PageConfig, env: AppEnv, text: ScriptureText): Versetrail {
  const root = createRoot(page, env, text);
  const translation = createTranslationSwitch(root, env.loadText);
  const game = createGame({
    get: root.get,
    set: root.set,
    observe: root.observe,
    scheduler: env.scheduler,
    random: env.random,
    now: env.now,
    store: env.store,
    // Read at each draw: a switch of translation puts another text in place.
    get bible() {
      return root.bible;
    },
    // A challenge's verse that the text on show lacks comes from the complete
    // text, when that is in memory (playChallenge makes sure it is).
    standIn: (ref) => {
      const from = translation.kept(COMPLETE_TRANSLATION.id);
      const t =
        from && from !== root.text ? getChapter(from.books, ref.book, ref.chapter)?.[ref.verse - 1] : '';
      return from && t ? { t, from: from.abbrev, lacking: root.text.abbrev } : null;
    },
    cues: env.cues,
    scoring: page.scoring,
    customLabel: page.historyCustomLabel,
    onConfirmed: (s) => {
      dailyConfirmed(root, s);
      practiceConfirmed(root, s);
    },
    // A game's end, step by step: the statistics count it before the history's cap pushes
    // older games out, the history records it, a daily keeps its day's result. A practice
    // game needs no step: its misses are kept as each round is confirmed.
    finishers: [
      statsFinisher(root),
      historyFinisher(root),
      dailyFinisher(root),
      // Whatever the store could not take (the game, its daily result, a miss, its statistics) is held
      // in memory, and the end screen offers the export that carries it.
      () => {
        if (env.store.unsavedKeys().length > 0) root.set({ storeFull: 'game' });
      },
    ],
    // A page's first game (or the next one, after "How to play" on the start screen) opens with the coach.
    firstRound: coachAtFirstRound(root),
    onLeft: (s) => {
      // A game left mid-way: its daily's progress, or else its misses, that only memory holds are told of.
      if (!dailyLeft(root, s) && env.store.unsavedKeys().length > 0) root.changeUnsaved();
    },
  });
  // A verse link opens the viewer at its verse (the page without one gives a notice).
  followVerseLinks(root);
  return { root, game, cues: env.cues, translation, device: env.device ?? NO_DEVICE };
}

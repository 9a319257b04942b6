/**
 * The practice set on a page: keeping the misses of every confirmed round,
 * moving the references of a practice game between boxes, and starting a
 * practice game of the references due. The set is read only once the start
 * screen shows (its first frame counts the due references from the stored
 * text alone); every write re-reads the stored value first, so another open
 * tab's misses and progress are never written over.
 */
import { localDateOf, type LocalDate } from '../../core/daily/day';
import type { GameHandlers, GameState } from '../../core/engine/game';
import type { PlayRecord, PlaySettings } from '../../core/engine/state';
import {
  addMiss,
  changePart,
  dueItems,
  practiseRound,
  roundOutcome,
  toReference,
  type PracticeItem,
  type PracticePart,
  type PracticeValue,
} from '../../core/practice/boxes';
import { hasVerseText, type Bible } from '../../core/scripture/text';
import { dueInText } from '../../core/practice/record';
import { KEYS } from '../../core/keys';
import type { Root } from '../root';

/** The device's date in its own calendar. */
export function practiceToday(root: Root): LocalDate {
  return localDateOf(root.env.now());
}

/** This page's set, as the root holds it (undefined before it is read or while it is empty). */
export function practicePart(root: Root, value: PracticeValue | null): PracticePart | undefined {
  return value?.[root.page.id];
}

/** Reads the stored sets into the root, unless they are there already (another tab, a game end). */
export function readPractice(root: Root): void {
  if (root.get().practice !== null) return;
  root.adopt({ practice: root.env.store.load(KEYS.practice) });
}

/**
 * The set's due references that `bible` has, the one due longest first. A
 * verse the text in use lacks is left out, and stays due for a text that
 * has it.
 */
export function playableDue(part: PracticePart | undefined, today: LocalDate, bible: Bible): PracticeItem[] {
  return dueItems(part, today).filter((item) =>
    hasVerseText(bible, { book: item.book, chapter: item.chap, verse: item.verse }),
  );
}

/**
 * How many due references `bible` has, before the sets are read: counted
 * from the stored text, so that the start screen's first frame already holds
 * the practice row its reading will show.
 */
export function dueBeforeRead(root: Root, today: LocalDate, bible: Bible): number {
  return dueInText(root.env.store.readText(KEYS.practice.key), root.page.id, today, (item) =>
    hasVerseText(bible, { book: item.book, chapter: item.chap, verse: item.verse }),
  );
}

/**
 * A practice game of the set's due references that `bible` has, oldest due
 * first, on the player's guess mode, context and clock over the whole Bible:
 * as many rounds as the player's, or as are due when fewer are. Null when
 * none is due.
 */
export function practicePlay(
  player: Pick<PlaySettings, 'rounds' | 'tSecs' | 'ctxVers' | 'guessMode'>,
  part: PracticePart | undefined,
  today: LocalDate,
  bible: Bible,
): PlayRecord | null {
  const due = playableDue(part, today, bible);
  if (due.length === 0) return null;
  const rounds = Math.min(player.rounds, due.length);
  return {
    kind: 'practice',
    settings: {
      rounds,
      tSecs: player.tSecs,
      pool: 'whole',
      ctxVers: player.ctxVers,
      guessMode: player.guessMode,
      bookFilter: null,
    },
    refs: due.slice(0, rounds).map(toReference),
    day: null,
    onDay: false,
    rival: null,
  };
}

/** Starts a practice game of this page's due references (nothing when none is due). */
export function playPractice(root: Root, game: GameHandlers): void {
  readPractice(root);
  const s = root.get();
  const play = practicePlay(s, practicePart(root, s.practice), practiceToday(root), root.bible);
  if (play) game.startPlay(play);
}

/**
 * After every confirmed round: a miss joins the page's set; in a practice
 * game the round also moves its reference between boxes.
 */
export function practiceConfirmed(root: Root, s: GameState): void {
  const round = s.log[s.log.length - 1];
  if (!round) return;
  const outcome = roundOutcome(s.guessMode, round);
  const practising = s.play?.kind === 'practice';
  if (!practising && outcome !== 'miss') return;
  const today = practiceToday(root);
  const { value } = root.env.store.update(KEYS.practice, (stored) =>
    changePart(stored, root.page.id, (part) =>
      practising ? practiseRound(part, round, outcome, today) : addMiss(part, round, today),
    ),
  );
  root.adopt({ practice: value });
}

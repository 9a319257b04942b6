/**
 * The round engine: starting a game, drawing references, the round clock,
 * confirming a guess and recording the finished game. Handlers read the state
 * as it is when they run and change it through the host, so a whole game can
 * be driven from a test with a fake scheduler and a seeded random source.
 */
import type { CuePlayer } from '../look/cues';
import type { Pool } from '../scripture/catalogue';
import { hasVerseText, loadPassage, type Bible, type PassageLine } from '../scripture/text';
import { loadHistory } from '../storage/history';
import type { HistoryEntry, RoundLogRecord } from '../storage/records';
import type { Store } from '../storage/store';
import { freshRef, recentKeys, type InnerDraw } from './fresh';
import type { Scoring } from './scoring';
import type { Clock, RandomSource, Scheduler, TimerId } from './scheduler';
import { customLabelFor, distanceLabels } from './labels';
import { hasSelection } from './settings';
import {
  inPlay,
  type GameFields,
  type PlayRecord,
  type Reference,
  type RoundResult,
  type Screen,
  type Settings,
  type Side,
  type UpcomingRound,
} from './state';
import { MAX_DRAW_ATTEMPTS, pickRef, refKey } from './pick';

// The draw of a reference lives apart from the game (and its store), so that the daily's stored
// value can be checked against its draw.
export { MAX_DRAW_ATTEMPTS, pickRef, refKey };

/** The part of the root state the engine reads and writes. */
export type GameState = Settings &
  GameFields & {
    soundOn: boolean;
    showMenu: boolean;
    /** the step (from 0) of the first-game coach on show over the round, or null; the clock waits while it shows */
    coachStep: number | null;
    screen: Screen;
    histData: HistoryEntry[];
    unsavedHistory: HistoryEntry[] | null;
    storeFull: 'game' | 'change' | 'progress' | null;
  };

/**
 * One step of a game's end: told the finished game's history entry and the
 * state as the steps before it left it. A feature that acts when a game ends
 * puts its step in the host's `finishers`.
 */
export type Finisher = (entry: HistoryEntry, s: GameState) => void;

export interface GameHost {
  get(): GameState;
  set(patch: Partial<GameState>): void;
  /** Calls `fn` after every change with the state before and after it. */
  observe(fn: (prev: GameState, next: GameState) => void): () => void;
  scheduler: Scheduler;
  random: RandomSource;
  now: Clock;
  store: Store;
  bible: Bible;
  cues: CuePlayer;
  scoring: Scoring;
  /** history entries carry `customLabel` */
  customLabel: boolean;
  /**
   * The text of a verse the text in use lacks, from a translation that has
   * it, with both translations' abbreviations; null when none is at hand.
   * Without it such a target shows as the missing verse it is.
   */
  standIn?: (ref: Reference) => StandInVerse | null;
  /** Scrolls the passage so the target verse is in view; set by the game screen. */
  scrollToTarget?: () => void;
  /** Told after each confirmed round, with the state as the game reads it. */
  onConfirmed?: (s: GameState) => void;
  /**
   * What a game's end does, in this order (counting it in the statistics
   * before the history's cap pushes older games out, recording it in the
   * history, its daily's result, …). The end screen shows once all have run.
   */
  finishers: readonly Finisher[];
  /** Told when a game is left mid-way through the menu, with the state it was left in. */
  onLeft?: (s: GameState) => void;
  /**
   * What else the first round a started game shows brings (the first-game
   * coach): told the state as that round begins, its change is made together
   * with the round's own, so the round's first frame already has it.
   */
  firstRound?: (s: GameState) => Partial<GameState>;
}

/** A verse's text from another translation than the one in use. */
export interface StandInVerse {
  /** the verse */
  t: string;
  /** the translation it is from: "KJV" */
  from: string;
  /** the translation in use, which lacks it: "WEB" */
  lacking: string;
}

export const CLOCK_STEP_MS = 1000;
export const TARGET_SCROLL_MS = 60;

/** Optional values for `beginRound` that stand in for the current settings. */
export interface RoundOverrides {
  pool?: Pool;
  ctxVers?: number;
  tSecs?: number;
  rounds?: number;
}

/** Confirm is enabled: a book chosen, no result shown, and a verse in mode "verse". */
export function canConf(s: Pick<GameState, 'selBook' | 'showRes' | 'guessMode' | 'selVerse'>): boolean {
  return s.selBook !== null && !s.showRes && (s.guessMode !== 'verse' || s.selVerse !== null);
}

export interface GameHandlers {
  startGame(): void;
  /**
   * Starts a game on its own settings and references. `log` holds rounds
   * already confirmed (a daily resumed): play goes on at the next one.
   */
  startPlay(play: PlayRecord, log?: readonly RoundLogRecord[]): void;
  beginRound(prevRound: number, used: readonly string[], overrides?: RoundOverrides): void;
  /** The Confirm control: cue and vibration, then the confirmation. */
  confirm(): void;
  doConfirm(timedOut: boolean): void;
  handleNext(): void;
  /**
   * Draws the next round while the result is shown, so that "Next Verse →"
   * only has to show it; the draw is the one the next round would make then.
   */
  prepareNext(): void;
  finishGame(): void;
  exitToMenu(): void;
  handleBack(side: Side): void;
  stopTimer(): void;
  resetCols(): void;
  /** Sets (or clears) the game screen's scroll of the passage to the target verse. */
  setScrollToTarget(fn: (() => void) | null): void;
  /** Stops the clock's observer and every pending timer (for tests and teardown). */
  dispose(): void;
}

export function createGame(host: GameHost): GameHandlers {
  const { scheduler, cues } = host;
  let clockTimer: TimerId | null = null;
  // A game was started and its first round is still to begin.
  let starting = false;
  // While a game runs on its own settings, they are what every handler reads.
  const live = () => inPlay(host.get());

  const cancelClock = (): void => {
    scheduler.clearTimeout(clockTimer);
    clockTimer = null;
  };

  // The pause menu and the coach hold the clock.
  const clockCounts = (s: GameState): boolean =>
    s.tRun && s.tSecs !== 0 && !s.showMenu && s.coachStep === null;

  const clockStep = (): void => {
    clockTimer = null;
    const s = live();
    if (!clockCounts(s)) return;
    const n = s.tLeft - 1;
    if (n > 0 && n <= 10) {
      cues.playSound('urgent', s.soundOn);
      cues.haptic('select', s.soundOn);
    } else if (n > 0 && n % 10 === 0) {
      cues.playSound('tick', s.soundOn);
    }
    if (n <= 0) {
      handlers.doConfirm(true);
      host.set({ tLeft: 0 });
    } else {
      host.set({ tLeft: n });
    }
  };

  // The clock re-arms whenever one of its inputs changes; only one step is
  // ever pending.
  const stopObserving = host.observe((before, after) => {
    const prev = inPlay(before);
    const next = inPlay(after);
    if (
      prev.tRun === next.tRun &&
      prev.tLeft === next.tLeft &&
      prev.tSecs === next.tSecs &&
      prev.showMenu === next.showMenu &&
      prev.coachStep === next.coachStep
    )
      return;
    cancelClock();
    if (clockCounts(next)) clockTimer = scheduler.setTimeout(clockStep, CLOCK_STEP_MS);
  });

  // The keys of the recent games, read once a game from the stored history in
  // its stored order (the history screen may hold it sorted otherwise).
  let recent: ReadonlySet<string> | null = null;
  const recentGames = (): ReadonlySet<string> => (recent ??= recentKeys(loadHistory(host.store)));

  /** The reference of round `round` (from 1): the game's own when it has them, else a fresh draw. */
  const draw = (
    round: number,
    used: readonly string[],
    pool: Pool,
    filter: GameState['bookFilter'],
    ctx: number,
  ): UpcomingRound => {
    const s = live();
    const planned = s.play?.refs[round - 1];
    const inner: InnerDraw = (avoid) => pickRef(avoid, pool, filter, host.random);
    // A normal game's target is a verse the text in use has: a verse the
    // translation lacks (an empty string) is drawn again. The KJV lacks none,
    // so its draws are unchanged.
    const present: InnerDraw = (avoid) => {
      let ref = inner(avoid);
      for (let i = 1; i < MAX_DRAW_ATTEMPTS && !hasVerseText(host.bible, ref); i++) ref = inner(avoid);
      return ref;
    };
    // Only a normal game keeps clear of the player's recent games (fresh.ts).
    const ref = planned ?? (s.play ? inner(used) : freshRef(present, used, recentGames()));
    return { ref, passage: withStandIn(loadPassage(host.bible, ref.book, ref.chapter, ref.verse, ctx), ref) };
  };

  // A game on its own references (a challenge) may ask for a verse the text
  // in use lacks: its target line then shows the verse from a translation
  // that has it, marked so. Missing context verses stay as they are.
  const withStandIn = (passage: PassageLine[] | null, ref: Reference): PassageLine[] | null => {
    const at = passage?.findIndex((line) => line.isTarget && line.t === '') ?? -1;
    const verse = at >= 0 ? host.standIn?.(ref) : null;
    if (!passage || !verse) return passage;
    const { t, from, lacking } = verse;
    return passage.map((line, i) => (i === at ? { ...line, t, standIn: { from, lacking } } : line));
  };

  const columnsReset = { leftMode: 'books', rightMode: 'books', chapBook: null, verseCol: null } as const;
  const roundReset = {
    ref: null,
    passage: null,
    selBook: null,
    selChap: null,
    selVerse: null,
    showRes: false,
    resData: null,
  } as const;

  const handlers: GameHandlers = {
    resetCols() {
      host.set({ ...columnsReset });
    },

    stopTimer() {
      cancelClock();
      host.set({ tRun: false });
    },

    startGame() {
      const s = live();
      recent = null;
      starting = true;
      // The screen opens on no round at all: nothing of the last game's round
      // (its passage, guess or result) is drawn while the first one is drawn.
      host.set({
        play: null,
        round: 0,
        score: 0,
        log: [],
        used: [],
        upcoming: null,
        ...roundReset,
        ...columnsReset,
        screen: 'game',
      });
      const overrides = { pool: s.pool, ctxVers: s.ctxVers, tSecs: s.tSecs, rounds: s.rounds };
      scheduler.setTimeout(() => handlers.beginRound(0, [], overrides), 0);
    },

    startPlay(play, log = []) {
      const done = log.slice(0, play.refs.length);
      const used = play.refs.slice(0, done.length).map((r) => r.key);
      starting = true;
      host.set({
        play,
        round: done.length,
        score: done.reduce((n, r) => n + r.pts, 0),
        log: [...done],
        used,
        upcoming: null,
        showRes: false,
        resData: null,
        showMenu: false,
        ...columnsReset,
        screen: 'game',
      });
      // Its references are known, so its first round is drawn with the screen
      // change, in the same frame, rather than after it.
      handlers.beginRound(done.length, used);
    },

    beginRound(prevRound, used, overrides = {}) {
      const s = live();
      const pool = overrides.pool ?? s.pool;
      const ctx = overrides.ctxVers ?? s.ctxVers;
      const tSecs = overrides.tSecs ?? s.tSecs;
      const rounds = overrides.rounds ?? s.rounds;
      const next = prevRound + 1;
      if (next > rounds) {
        handlers.finishGame();
        return;
      }
      const { ref, passage } = s.upcoming ?? draw(next, used, pool, s.bookFilter, ctx);
      const first = starting;
      starting = false;
      host.set({
        round: next,
        ref,
        passage,
        upcoming: null,
        selBook: null,
        selChap: null,
        selVerse: null,
        showRes: false,
        resData: null,
        ...columnsReset,
        tLeft: tSecs,
        tRun: true,
        used: [...used, ref.key],
        ...(first && host.firstRound ? host.firstRound(s) : {}),
      });
      scheduler.setTimeout(() => host.scrollToTarget?.(), TARGET_SCROLL_MS);
    },

    confirm() {
      const s = live();
      if (!canConf(s)) return;
      cues.haptic('confirm', s.soundOn);
      cues.playSound('confirm', s.soundOn);
      handlers.doConfirm(false);
    },

    doConfirm(_timedOut) {
      const s = live();
      if (s.showRes || !s.ref) return;
      handlers.stopTimer();
      const { ref } = s;
      const guess = { book: s.selBook, chap: s.selChap, verse: s.selVerse };
      const pts = host.scoring.roundPoints(
        {
          gB: guess.book,
          gC: guess.chap,
          gV: guess.verse,
          cB: ref.book,
          cC: ref.chapter,
          cV: ref.verse,
          mode: s.guessMode,
          pool: s.pool,
        },
        s.ctxVers,
      );
      const labels = distanceLabels(guess, { book: ref.book, chap: ref.chapter, verse: ref.verse }, s.pool);
      const right = guess.book === ref.book;
      cues.haptic(right ? 'correct' : 'wrong', s.soundOn);
      cues.playSound(right ? 'correct' : 'wrong', s.soundOn);
      const record: RoundLogRecord = {
        book: ref.book,
        chap: ref.chapter,
        verse: ref.verse,
        guess: guess.book,
        gCh: guess.chap,
        gVerse: guess.verse,
        pts,
      };
      const resData: RoundResult = {
        pts,
        cBook: ref.book,
        cCh: ref.chapter,
        cVerse: ref.verse,
        guess: s.selBook,
        gCh: s.selChap,
        gVerse: s.selVerse,
        ...labels,
        mode: s.guessMode,
      };
      const after = live();
      host.set({ score: after.score + pts, log: [...after.log, record], resData, showRes: true });
      host.onConfirmed?.(live());
    },

    prepareNext() {
      const s = live();
      if (s.screen !== 'game' || !s.showRes || s.upcoming || s.round >= s.rounds) return;
      host.set({ upcoming: draw(s.round + 1, s.used, s.pool, s.bookFilter, s.ctxVers) });
    },

    handleNext() {
      const s = live();
      cues.haptic('next', s.soundOn);
      cues.playSound('select', s.soundOn);
      host.set({ showRes: false });
      const after = live();
      handlers.beginRound(after.round, after.used);
    },

    finishGame() {
      const s = live();
      const entry: HistoryEntry = {
        ts: host.now(),
        score: s.score,
        rounds: s.rounds,
        pool: s.pool,
        guessMode: s.guessMode,
        ctxVers: s.ctxVers,
        roundLog: s.log,
      };
      if (host.customLabel)
        entry.customLabel = customLabelFor(s.pool, hasSelection(s.bookFilter) ? s.bookFilter : null);
      for (const finish of host.finishers) finish(entry, live());
      host.set({ screen: 'end' });
    },

    exitToMenu() {
      handlers.stopTimer();
      const left = live();
      host.set({ showMenu: false, screen: 'start', play: null });
      host.onLeft?.(left);
    },

    handleBack(side) {
      const s = live();
      cues.haptic('next', s.soundOn);
      cues.playSound('select', s.soundOn);
      host.set({
        [side === 'left' ? 'leftMode' : 'rightMode']: 'books',
        selBook: null,
        selChap: null,
        selVerse: null,
        chapBook: null,
        verseCol: null,
      });
    },

    setScrollToTarget(fn) {
      host.scrollToTarget = fn ?? undefined;
    },

    dispose() {
      cancelClock();
      stopObserving();
    },
  };
  return handlers;
}

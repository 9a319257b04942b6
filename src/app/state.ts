/** The root state: every field the application holds, with its start value. */
import {
  defaultGame,
  defaultSettings,
  type GameFields,
  type Screen,
  type Settings,
} from '../core/engine/state';
import { poolForFilter } from '../core/engine/settings';
import { restoreViewer, type ViewerFields } from '../core/reader/state';
import type { Bible } from '../core/scripture/text';
import type { BookName } from '../core/scripture/catalogue';
import type { HistoryEntry } from '../core/storage/records';
import { type DamagedCopy, type Store } from '../core/storage/store';
import { KEYS } from '../core/keys';
import type { Challenge } from '../core/daily/challengeCode';
import type { DailyValue } from '../core/daily/types';
import type { PracticeValue } from '../core/practice/boxes';
import type { StatsValue } from '../core/stats/types';
import type { PageConfig } from './pages';

export type { Screen };

export type StoreFull = 'game' | 'change' | 'progress' | null;

export type HistFilter = 'all' | 0 | 1 | 3 | 7 | 12 | 999;
export interface HistSort {
  by: 'date' | 'score' | 'rounds';
  dir: 'asc' | 'desc';
}

export interface UiFields {
  /** palette index, 0..7 */
  themeIdx: number;
  /** sound cues and vibration */
  soundOn: boolean;
  screen: Screen;
  /** the history the history screen draws */
  histData: HistoryEntry[];
  /** position of the expanded history entry */
  histOpen: number | null;
  histFilter: HistFilter;
  histSort: HistSort;
  showMenu: boolean;
  showHelp: boolean;
  /** the step (from 0) of the first-game coach on show over the round, or null */
  coachStep: number | null;
  /** "How to play" was asked for from the start screen: the coach shows over the next game's first round */
  coachNext: boolean;
  /** passage text size multiplier, 0.7..1.6 */
  fontSize: number;
  /** passage drawn one verse per line */
  perLine: boolean;
  /** copies kept of stored data that could not be read, for the start screen's notice */
  damaged: DamagedCopy[];
  /** the start screen's notice of them was put away for this run */
  damagedNoticeClosed: boolean;
  /**
   * The history with the last finished game in front, while the store had no
   * room for it (an export then carries it); null once a game end is stored.
   */
  unsavedHistory: HistoryEntry[] | null;
  /**
   * The store was full: "game" while the end screen tells of a finished game
   * it could not take, "change" while it tells (once a run) of a highlight,
   * list, tab or chapter read (index2) or a game left with misses only memory
   * holds, "progress" while the start screen
   * tells of a daily left mid-way whose rounds are held in memory only; null
   * when no notice shows.
   */
  storeFull: StoreFull;
  /** the daily challenge's results and progress, both pages' parts */
  daily: DailyValue;
  /** a challenge link opened and not yet accepted or put away */
  challengeOffer: Challenge | null;
  /** a short notice over the start screen (a link that could not be read); null when none */
  startNotice: string | null;
  /** an address the start screen's notice offers to open (a verse link on the page with the reader); null for none */
  startNoticeHref: string | null;
  /** a short notice over the reader (a link that came while it was open and could not be read); null when none */
  viewerNotice: string | null;
  /** the practice sets, both pages' parts; null until read, once the start screen shows */
  practice: PracticeValue | null;
  /** the statistics, both pages' parts; null until first needed (they are not read at start) */
  stats: StatsValue | null;
  /** the statistics screen opens scrolled to this section ("daily"), or at its top (null) */
  statsAt: 'daily' | null;
  /** the screens the one on show was opened over, the start screen first; a step back returns to the last */
  trail: Screen[];
  /** the book whose detail the statistics show over the map; null when none */
  statsBook: BookName | null;
  /** the chapter sheet over a round's result or the end screen, opened at this verse; null when closed */
  chapterSheet: ChapterAt | null;
}

/** A verse of the text, which the chapter sheet opens its chapter at. */
export interface ChapterAt {
  book: string;
  chap: number;
  verse: number;
}

export type RootState = UiFields & Settings & GameFields & ViewerFields;

/** The fields that timer-driven and game handlers read at the moment they run. */
export const LIVE_FIELDS = [
  'round', 'used', 'ref', 'selBook', 'selChap', 'selVerse', 'verseCol', 'chapBook', 'showRes',
  'rounds', 'tSecs', 'pool', 'ctxVers', 'guessMode', 'soundOn', 'log', 'score', 'bookFilter',
] as const satisfies readonly (keyof RootState)[]; // prettier-ignore

export type LiveSnapshot = Pick<RootState, (typeof LIVE_FIELDS)[number]>;

/** The state a page opens with: defaults, with the stored values read from the store. */
export function initialState(page: PageConfig, store: Store, bible: Bible): RootState {
  const viewer = restoreViewer(
    bible,
    page.hasViewer
      ? {
          book: store.load(KEYS.vwBook),
          chap: store.load(KEYS.vwChap) ?? 1,
          tabs: store.load(KEYS.vwTabs),
          highlights: store.load(KEYS.highlights),
          lists: store.load(KEYS.lists),
          place: store.load(KEYS.readPlace),
          size: store.load(KEYS.readSize),
        }
      : { book: null, chap: 1, tabs: [], highlights: KEYS.highlights.read(null), lists: [] },
  );
  const bookFilter = store.load(KEYS.bookFilter);
  const settings = {
    ...defaultSettings(),
    bookFilter,
    pool: poolForFilter(bookFilter, defaultSettings().pool),
  };
  return {
    themeIdx: store.load(KEYS.theme),
    soundOn: true,
    screen: 'start',
    histData: store.load(KEYS.history),
    histOpen: null,
    histFilter: 'all',
    histSort: { by: 'date', dir: 'desc' },
    showMenu: false,
    showHelp: false,
    coachStep: null,
    coachNext: false,
    fontSize: 1.0,
    perLine: false,
    damaged: store.damaged(),
    damagedNoticeClosed: false,
    unsavedHistory: null,
    storeFull: null,
    daily: store.load(KEYS.daily),
    challengeOffer: null,
    startNotice: null,
    startNoticeHref: null,
    viewerNotice: null,
    practice: null,
    stats: null,
    statsAt: null,
    trail: [],
    statsBook: null,
    chapterSheet: null,
    ...settings,
    ...defaultGame(),
    ...viewer,
  };
}

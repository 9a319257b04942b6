/** The root state: every field the application holds, with its start value. */
import { defaultGame, defaultSettings, type GameFields, type Screen, type Settings } from '../engine/state';
import { poolForFilter } from '../engine/settings';
import { restoreViewer, type ViewerFields } from '../reader/state';
import type { Bible } from '../scripture/text';
import type { HistoryEntry } from '../storage/records';
import { KEYS, type Store } from '../storage/store';
import type { PageConfig } from './pages';

export type { Screen };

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
  /** passage text size multiplier, 0.7..1.6 */
  fontSize: number;
  /** passage drawn one verse per line */
  perLine: boolean;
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
    fontSize: 1.0,
    perLine: false,
    ...settings,
    ...defaultGame(),
    ...viewer,
  };
}

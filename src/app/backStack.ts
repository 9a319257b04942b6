/**
 * The way back: which screens and overlays are open, one over another, and
 * what a step back does to the root state. The page's history stands on this
 * (each layer that is not the pause menu is one entry of it), but nothing here
 * knows of the browser: the shell compares the layers before and after each
 * change and walks its entries to match.
 */
import { cancelPicker, closeListsScreen } from '../core/reader/lists';
import { cancelRange } from '../core/reader/viewer';
import { closeSearch } from '../core/search/sheetState';
import type { PageConfig } from './pages';
import type { RootState, Screen } from './state';

/** A screen over the start screen, or an overlay over a screen. */
export type Layer =
  | Exclude<Screen, 'start'>
  /** the help overlay (over the start screen or a game) */
  | 'help'
  /** the pause menu: a step back opens it in a game and closes it again */
  | 'menu'
  /** the chapter sheet over a round's result or the end screen */
  | 'chapter'
  /** the statistics' book detail */
  | 'book'
  /** the reader's search sheet */
  | 'search'
  /** the reader's lists screen */
  | 'lists'
  /** the reader's list picker */
  | 'picker'
  /** the reader's pending range, with its banner's Cancel */
  | 'range';

/** The fields the layers are read from. */
export type BackFields = Pick<
  RootState,
  | 'screen'
  | 'trail'
  | 'showHelp'
  | 'showMenu'
  | 'showRes'
  | 'resData'
  | 'chapterSheet'
  | 'statsBook'
  | 'search'
  | 'showListsScreen'
  | 'showListPicker'
  | 'vwSelStart'
>;

/** The overlays open over the screen on show, bottom first. */
function overlays(s: BackFields, page: PageConfig): Layer[] {
  const out: Layer[] = [];
  switch (s.screen) {
    case 'start':
      if (s.showHelp) out.push('help');
      break;
    case 'game':
      if (s.showMenu) out.push('menu');
      if (s.showHelp) out.push('help');
      if (s.showRes && s.resData !== null && s.chapterSheet !== null) out.push('chapter');
      break;
    case 'end':
      if (s.chapterSheet !== null) out.push('chapter');
      break;
    case 'stats':
      if (s.statsBook !== null) out.push('book');
      break;
    case 'viewer':
      if (!page.hasViewer) break;
      if (s.search.open) out.push('search');
      if (s.showListsScreen) out.push('lists');
      if (s.showListPicker !== null) out.push('picker');
      if (s.vwSelStart !== null) out.push('range');
      break;
    default:
      break;
  }
  return out;
}

/** Every layer open, from the first screen over the start screen to the topmost overlay. */
export function openLayers(s: BackFields, page: PageConfig): Layer[] {
  const screens = [...s.trail, s.screen].filter((x): x is Exclude<Screen, 'start'> => x !== 'start');
  return [...screens, ...overlays(s, page)];
}

/**
 * The page history's entries the state stands on over the start screen's:
 * one a layer, but none for the pause menu, which a step back in a game opens
 * and closes without leaving the game's entry.
 */
export function historySteps(s: BackFields, page: PageConfig): number {
  let n = 0;
  for (const layer of openLayers(s, page)) if (layer !== 'menu') n++;
  return n;
}

/**
 * What a step back does: closes the topmost overlay, returns from a screen to
 * the one it was opened over, and in a game opens the pause menu (never
 * leaving the game). On the start screen with nothing open it does nothing.
 */
export function back(s: BackFields, page: PageConfig): Partial<RootState> {
  const top = overlays(s, page).at(-1);
  switch (top) {
    case 'help':
      return { showHelp: false };
    case 'menu':
      return { showMenu: false };
    case 'chapter':
      return { chapterSheet: null };
    case 'book':
      return { statsBook: null };
    case 'search':
      return { search: closeSearch(s.search) };
    case 'lists':
      return closeListsScreen();
    case 'picker':
      return cancelPicker();
    case 'range':
      return cancelRange();
    default:
      break;
  }
  const under = s.trail.at(-1) ?? 'start';
  switch (s.screen) {
    case 'start':
      return {};
    case 'game':
      return { showMenu: true };
    case 'end':
      return { screen: 'start' };
    case 'viewer':
      // As the reader's own Menu, but to where it was opened from.
      return { screen: under, viewerNotice: null };
    default:
      // The archive returns to the statistics' daily section, as its own Back does.
      return under === 'stats' && s.screen === 'archive'
        ? { screen: under, statsAt: 'daily' }
        : { screen: under };
  }
}

/**
 * The screens beneath `next` once the screen on show changes from `prev`'s: a
 * game (and the end screen that takes its place) stands on the start screen
 * alone; a screen already beneath is returned to; the switch between History
 * and Statistics puts one in the other's place; any other is opened over the
 * screen that was on show.
 */
export function trailAfter(prev: Pick<RootState, 'screen' | 'trail'>, next: Screen): Screen[] {
  if (next === 'start') return [];
  if (next === 'game' || next === 'end') return ['start'];
  const open = [...prev.trail, prev.screen];
  const at = open.indexOf(next);
  if (at >= 0) return open.slice(0, at);
  const tabs: readonly Screen[] = ['history', 'stats'];
  if (tabs.includes(prev.screen) && tabs.includes(next)) return prev.trail;
  return open;
}

/**
 * What follows from a change of the root: a new screen gets its trail, and
 * the overlays that belonged to the screen (or the round's result) before it
 * are gone with it.
 */
export function afterChange(prev: RootState, next: RootState): Partial<RootState> | null {
  if (next.screen !== prev.screen) {
    return { trail: trailAfter(prev, next.screen), statsBook: null, chapterSheet: null };
  }
  if (prev.showRes && !next.showRes && next.chapterSheet !== null) return { chapterSheet: null };
  return null;
}

/**
 * The reader's handlers: each applies a transition of `viewer.ts` to the root,
 * reading the state as it is when the handler runs. The few that move a
 * scrolling area do so through `panes`, which the viewer's elements fill in
 * as they mount.
 */
import { nextTheme } from '../../core/look/themes';
import { isBookName, type BookName } from '../../core/scripture/catalogue';
import type { Reference } from '../../core/search/reference';
import * as sheet from '../../core/search/sheet';
import { handOn } from '../kit/share';
import type { Root } from '../../app/root';
import type { RootState } from '../../app/state';
import type { SavedVerse } from '../../core/storage/records';
import { searchService } from './searchService';
import { _vwScroll } from '../../core/reader/scrollMemory';
import * as vl from '../../core/reader/lists';
import * as vw from '../../core/reader/viewer';
import { FLASH_MS, type Reading, type Side } from '../../core/reader/viewer';

/** The viewer's scrolling areas: the passage panel and the two column lists. */
export interface Panes {
  passage: HTMLElement | null;
  left: HTMLElement | null;
  right: HTMLElement | null;
}

/** After a chapter tap the passage goes back to its top after this delay. */
export const CHAPTER_SCROLL_MS = 30;
/** After a saved-verse jump the passage goes back to its top after this delay. */
export const JUMP_SCROLL_MS = 100;
/** A notice over the lists screen fades away after this long (as its fade in reader.css). */
export const LIST_NOTICE_MS = 6000;
/** A column's back button restores the remembered list offset after this delay. */
export const COLUMN_RESTORE_MS = 150;

/** The book a search kept to "this book" searches: the book on show, Genesis while it is no book. */
export function shownBook(s: RootState): BookName {
  const book = vw.displayedBook(s);
  return isBookName(book) ? book : 'Genesis';
}

/** Copies a text; the box shows it where the clipboard cannot take it. */
async function copyText(
  text: string,
  nav: Navigator | undefined = globalThis.navigator,
): Promise<'copied' | 'box'> {
  try {
    if (!nav?.clipboard) return 'box';
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'box';
  }
}

export type ReaderActions = ReturnType<typeof readerActions>;

export function readerActions(root: Root, exportData: () => void) {
  const { bible } = root;
  const panes: Panes = { passage: null, left: null, right: null };
  const later = (ms: number, fn: () => void): void => void window.setTimeout(fn, ms);
  const passageToTop = (ms: number): void =>
    later(ms, () => {
      if (panes.passage) panes.passage.scrollTop = 0;
    });
  // The jump count the passage's rows last opened with, and the rows that asked:
  // none until the viewer's first chapter, which opens at the kept place.
  const start = root.get();
  let placed: { jump: number | null; rows: string; at: boolean } = {
    jump: vw.displayedReading(start) ? null : start.vwJump,
    rows: '',
    at: false,
  };
  /** The offsets a column list was scrolled to by the viewer itself, not yet seen by its scroll handler. */
  const autoScrolled: Record<Side, number | null> = { left: null, right: null };
  /** Puts away the mark of verses gone to once it has shown for a while. */
  const flashFor = (): void => {
    const flash = root.get().vwFlash;
    if (flash) later(FLASH_MS, () => root.set((s) => (s.vwFlash === flash ? { vwFlash: null } : {})));
  };
  const setSearch = (change: (st: sheet.SearchState) => sheet.SearchState) =>
    root.set((s) => vw.withSearch(s, change));
  /** The search asked of the index and not yet answered, by its key. */
  let asking: string | null = null;
  /**
   * Asks the index for the answer to what the field holds now, unless it is
   * there already or the index is not built yet (it asks again once it is).
   * The answer comes in a task of its own, so a key's task only shows what
   * was typed; it is kept only if the field still asks it, and keys typed
   * while a search is out are asked together once it is back.
   */
  const askAnswer = (): void => {
    const s = root.get();
    const a = sheet.asked(s.search, shownBook(s));
    const service = searchService(root.text);
    if (!a.words || s.search.answer?.key === a.key || asking !== null || !service.ready()) return;
    const { words, key } = a;
    asking = key;
    service.ask(words, a.scope, (found) => {
      asking = null;
      root.set((st) => (sheet.asked(st.search, shownBook(st)).key === key ? { search: sheet.answered(st.search, key, words, found) } : {})); // prettier-ignore
      askAnswer();
    });
  };
  /** A change of the sheet, then the answer to what it asks. */
  const searchWith = (change: (st: sheet.SearchState) => sheet.SearchState): void => {
    setSearch(change);
    askAnswer();
  };

  return {
    panes,
    /** Ref callback of a scrolling area. */
    setPane(name: keyof Panes, el: HTMLElement | null) {
      panes[name] = el;
    },
    /**
     * Calls `fn` as a range starts or ends, before the screens redraw: the
     * passage still shows its rows where they were. Gives back the stop.
     */
    beforeRangeChange(fn: () => void): () => void {
      return root.observe((prev, next) => {
        if ((prev.vwSelStart === null) !== (next.vwSelStart === null)) fn();
      });
    },
    // A notice over the reader is about the reader: it does not follow the player to the menu.
    toMenu: () => root.set({ screen: 'start', viewerNotice: null }),
    nextTheme: () => root.set((s) => ({ themeIdx: nextTheme(s.themeIdx) })),

    // navigation columns
    rememberScroll(side: Side, offset: number) {
      // The scroll that brings the marked chapter into view is the viewer's, not the player's.
      const auto = autoScrolled[side];
      autoScrolled[side] = null;
      if (auto !== null && Math.abs(auto - offset) < 1) return;
      _vwScroll[side] = offset;
    },
    /** Scrolls a column's list without the offset counting as the player's. */
    autoScroll(side: Side, list: HTMLElement, top: number) {
      const before = list.scrollTop;
      list.scrollTop = top;
      if (list.scrollTop !== before) autoScrolled[side] = list.scrollTop;
    },
    chooseBook(side: Side, book: string) {
      const list = panes[side];
      if (list) _vwScroll[side] = list.scrollTop;
      root.set(vw.chooseBook(book));
    },
    chooseChapter(chap: number) {
      root.set((s) => vw.tapChapter(bible, s, chap));
      passageToTop(CHAPTER_SCROLL_MS);
    },
    backToBooks(side: Side) {
      const offset = _vwScroll[side];
      root.set(vw.backToBooks());
      later(COLUMN_RESTORE_MS, () => {
        const list = panes[side];
        if (list) list.scrollTop = offset;
      });
    },

    // tabs
    tapTab: (i: number) => root.set((s) => vw.tapTab(bible, s, i)),
    /** `reading`: the chapter displayed when the press began */
    longPressTab: (i: number, reading: Reading | null) => root.set((s) => vw.longPressTab(s, i, reading)),
    doubleTapTab: (i: number) => root.set((s) => vw.doubleTapTab(s, i)),

    // verse rows and range selection
    tapVerse: (verse: number) => root.set((s) => vw.tapVerse(s, verse)),
    openPicker: (verse: number) => root.set((s) => vw.openPicker(s, verse)),
    cancelRange: () => root.set(vw.cancelRange()),

    // list picker
    saveToList: (li: number) => root.set((s) => vl.saveToList(s, li)),
    newList: () => root.set((s) => vl.newList(s)),
    selectRange: () => root.set((s) => vl.selectRange(s)),
    cancelPicker: () => root.set(vl.cancelPicker()),

    // lists screen
    openListsScreen: () => root.set((s) => vl.openListsScreen(s)),
    closeListsScreen: () => root.set(vl.closeListsScreen()),
    openListAt: (i: number) => root.set(vl.openListAt(i)),
    typeListName: (name: string) => root.set(vl.typeListName(name)),
    commitListName: () => root.set((s) => vl.commitListName(s)),
    deleteOpenList: () => root.set((s) => vl.deleteOpenList(s)),
    removeSavedVerse: (vi: number) => root.set((s) => vl.removeSavedVerse(s, vi)),
    dismissListNotice: () => root.set(vl.dismissListNotice()),
    jumpToSaved(v: SavedVerse) {
      root.set(vl.jumpToSaved(bible, v));
      passageToTop(JUMP_SCROLL_MS);
    },
    exportData,

    // moving through the text
    /** Shows the next (1) or previous (−1) chapter; gives back whether there was one to show. */
    turnChapter(dir: 1 | -1): boolean {
      let turned = false;
      root.set((s) => {
        const patch = vw.turnChapter(bible, s, dir);
        turned = patch.vwJump !== undefined;
        return patch;
      });
      return turned;
    },
    /**
     * Whether the rows opening now (`rows` names them: book, chapter, jumps
     * made) open at the kept place: the viewer's first chapter, or a jump.
     * Asked again for the same rows, it answers the same.
     */
    opensAtPlace(rows: string): boolean {
      if (placed.rows === rows) return placed.at;
      const jump = root.get().vwJump;
      placed = { jump, rows, at: placed.jump !== jump };
      return placed.at;
    },
    /** The verse now at the top of the passage. */
    notePlace: (verse: number) => root.set((s) => vw.notePlace(s, verse)),
    changeSize: (step: 1 | -1) => root.set((s) => vw.changeSize(s, step)),
    /** Calls `fn` as the text size changes, before the screens redraw. Gives back the stop. */
    beforeSizeChange(fn: () => void): () => void {
      return root.observe((prev, next) => {
        if (prev.vwSize !== next.vwSize) fn();
      });
    },

    // search sheet
    openSearch() {
      searchWith(sheet.openSearch);
      // Until the index is built the sheet says so; then what was typed meanwhile is answered.
      searchService(root.text).onReady(() => searchWith(sheet.indexReady));
    },
    closeSearch: () => setSearch(sheet.closeSearch),
    typeSearch: (text: string) => searchWith((st) => sheet.typeSearch(st, text)),
    chooseScope: (scope: sheet.ScopeKind) => searchWith((st) => sheet.chooseScope(st, scope)),
    showMoreResults: () => setSearch(sheet.showMore),
    openHit(position: number) {
      root.set((s) => sheet.openHit(bible, s, position));
      flashFor();
    },
    goTo(ref: Reference) {
      root.set((s) => ({ ...vw.goTo(bible, s, ref), search: sheet.closeSearch(s.search) }));
      flashFor();
    },

    // copy and share from the list picker
    async handOnPicked(how: 'copy' | 'share') {
      const req = root.get().showListPicker;
      if (!req) return;
      const text = vw.handOnText(req, root.text.abbrev);
      const outcome = how === 'share' ? await handOn(text) : await copyText(text);
      if (outcome !== 'copied' && outcome !== 'box') return;
      root.set((s) => (s.showListPicker === req ? { vwHandOn: { req, outcome, text } } : {}));
    },
  };
}

/**
 * The reader's handlers: each applies a transition of `viewer.ts` to the root,
 * reading the state as it is when the handler runs. The few that move a
 * scrolling area do so through `panes`, which the viewer's elements fill in
 * as they mount.
 */
import { nextTheme } from '../look/themes';
import type { Root } from '../shell/root';
import type { SavedVerse } from '../storage/records';
import { _vwScroll } from './scrollMemory';
import * as vw from './viewer';
import type { Reading, Side } from './viewer';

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

export type ReaderActions = ReturnType<typeof readerActions>;

export function readerActions(root: Root, exportData: () => void) {
  const { bible } = root;
  const panes: Panes = { passage: null, left: null, right: null };
  const later = (ms: number, fn: () => void): void => void window.setTimeout(fn, ms);
  const passageToTop = (ms: number): void =>
    later(ms, () => {
      if (panes.passage) panes.passage.scrollTop = 0;
    });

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
    toMenu: () => root.set({ screen: 'start' }),
    nextTheme: () => root.set((s) => ({ themeIdx: nextTheme(s.themeIdx) })),

    // navigation columns
    rememberScroll(side: Side, offset: number) {
      _vwScroll[side] = offset;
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
    saveToList: (li: number) => root.set((s) => vw.saveToList(s, li)),
    newList: () => root.set((s) => vw.newList(s)),
    selectRange: () => root.set((s) => vw.selectRange(s)),
    cancelPicker: () => root.set(vw.cancelPicker()),

    // lists screen
    openListsScreen: () => root.set((s) => vw.openListsScreen(s)),
    closeListsScreen: () => root.set(vw.closeListsScreen()),
    openListAt: (i: number) => root.set(vw.openListAt(i)),
    typeListName: (name: string) => root.set(vw.typeListName(name)),
    commitListName: () => root.set((s) => vw.commitListName(s)),
    deleteOpenList: () => root.set((s) => vw.deleteOpenList(s)),
    removeSavedVerse: (vi: number) => root.set((s) => vw.removeSavedVerse(s, vi)),
    dismissListNotice: () => root.set(vw.dismissListNotice()),
    jumpToSaved(v: SavedVerse) {
      root.set(vw.jumpToSaved(bible, v));
      passageToTop(JUMP_SCROLL_MS);
    },
    exportData,
  };
}

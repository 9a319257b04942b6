/** The Bible viewer (page `index2`): top bar with tabs, two navigation columns, the passage. */
import { useEffect, useMemo } from 'react';
import { getPalette } from '../../core/look/themes';
import { iconBtn } from '../kit/controls';
import { LinkNotice } from '../kit/LinkNotice';
import { StoreFullNotice } from '../kit/StoreNotices';
import { exportData } from '../../app/backup/backupActions';
import type { Root } from '../../app/root';
import type { ScreenProps } from '../kit/screenProps';
import { ScreenBoundary } from '../kit/ScreenBoundary';
import { readerActions } from './actions';
import { ListPicker } from './ListPicker';
import { ListsScreen } from './ListsScreen';
import { NavColumn } from './NavColumn';
import { PassagePanel } from './PassagePanel';
import { SearchSheet } from './SearchSheet';
import { searchService } from './searchService';
import { TabBar } from './TabBar';
import { columnBook, displayedBook, placeOnShow } from '../../core/reader/viewer';
import '../kit/topBar.css';
import './reader.css';
import * as m from '../../messages/messages.js';

/**
 * Draws the whole viewer from the `state` prop and sends what the user does back through one
 * shared `actions` object. The tab bar, both columns, the passage and the overlays all get that
 * same object, so none of them needs a handler of its own from here. The passage takes its fields
 * one by one because it is memoised: a state change that touches none of them leaves its rows
 * alone. The picker, the search and the lists are mounted only while their state asks for them,
 * each inside its own boundary.
 */
export function ViewerScreen({ app, root, state }: ScreenProps) {
  // Kept for as long as `root` and `app` stay the same. The passage's effects and its pane ref
  // depend on this object, so a new one each render would hand the pane over again, rerun those
  // effects and undo the memoised rows.
  const actions = useMemo(() => readerActions(root, () => void exportData(app)), [root, app]);
  // The word index is built once the viewer has been opened (in a worker, after the start screen).
  useEffect(() => void searchService(root.text), [root]);
  // The arrow keys share `turnChapter` with the passage's swipe.
  useArrowKeys(root, actions.turnChapter);
  return (
    <main className="viewer">
      <header className="topbar vw-topbar">
        <button type="button" className="btn vw-bar-btn" onClick={actions.toMenu}>
          {m.reader_menu()}
        </button>
        <button
          type="button"
          className="vw-lists-btn"
          title={m.reader_my_lists()}
          aria-label={m.reader_my_lists()}
          onClick={actions.openListsScreen}
        >
          📋
        </button>
        <TabBar state={state} actions={actions} />
        {iconBtn(getPalette(state.themeIdx).name, actions.nextTheme, m.reader_next_theme())}
      </header>
      {state.vwSelStart !== null && (
        <div className="vw-banner vw-banner-top">
          <span>{m.reader_range_start_banner()}</span>
          <button type="button" className="vw-banner-cancel" onClick={actions.cancelRange}>
            {m.reader_cancel_range()}
          </button>
        </div>
      )}
      <div className="vw-main">
        <NavColumn side="left" book={columnBook(state, 'left')} vwChap={state.vwChap} actions={actions} />
        <PassagePanel
          book={displayedBook(state)}
          chap={state.vwChap}
          verses={state.vwVerses}
          vwHL={state.vwHL}
          selStart={state.vwSelStart}
          jump={state.vwJump}
          place={placeOnShow(state)}
          flash={state.vwFlash}
          size={state.vwSize}
          actions={actions}
        />
        <NavColumn side="right" book={columnBook(state, 'right')} vwChap={state.vwChap} actions={actions} />
      </div>
      {state.showListPicker && (
        <ScreenBoundary app={app} overlay>
          <ListPicker
            req={state.showListPicker}
            lists={state.lists}
            handedOn={state.vwHandOn?.req === state.showListPicker ? state.vwHandOn : null}
            actions={actions}
          />
        </ScreenBoundary>
      )}
      {state.search.open && (
        <ScreenBoundary app={app} overlay>
          <SearchSheet state={state} bible={root.bible} actions={actions} />
        </ScreenBoundary>
      )}
      {state.showListsScreen && (
        <ScreenBoundary app={app} overlay>
          <ListsScreen state={state} actions={actions} />
        </ScreenBoundary>
      )}
      <StoreFullNotice app={app} state={state} />
      {state.viewerNotice !== null && (
        <LinkNotice
          className="banner-notice vw-link-notice"
          text={state.viewerNotice}
          href={null}
          onClose={() => root.set({ viewerNotice: null })}
        />
      )}
    </main>
  );
}

/**
 * On a keyboard, ← and → turn the chapter, unless a text field has the keys
 * or an overlay (the list picker, the lists screen, the search) is open.
 */
function useArrowKeys(root: Root, turn: (dir: 1 | -1) => void): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      // An arrow with a modifier belongs to the browser or system (Alt+← can go back a page), and
      // `defaultPrevented` means another handler has already used the key.
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.defaultPrevented) return;
      const at = e.target;
      // `closest` tests the target and its ancestors, so a key pressed on an element nested in an
      // editable one counts too.
      if (at instanceof HTMLElement && at.closest('input, textarea, select, [contenteditable="true"]'))
        return;
      // Read at the moment of the press: a state captured by the effect would go stale, or force
      // the listener to be added again at each change.
      const s = root.get();
      if (s.showListPicker || s.showListsScreen || s.search.open) return;
      // Comes after every early return, so a key not used here keeps its normal effect, such as
      // moving the caret.
      e.preventDefault();
      // → gives 1 (next) and ← gives -1 (previous), the same signs `TurnRow` passes.
      turn(e.key === 'ArrowRight' ? 1 : -1);
    };
    // On the document, so the keys work wherever the focus is, and handlers on inner elements run
    // first.
    document.addEventListener('keydown', onKey);
    // Needs the same `onKey` that was added; a listener left behind would turn the chapter twice
    // for one press.
    return () => document.removeEventListener('keydown', onKey);
  }, [root, turn]);
}

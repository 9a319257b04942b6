/** The Bible viewer (page `index2`): top bar with tabs, two navigation columns, the passage. */
import { useMemo } from 'react';
import { getPalette } from '../look/themes';
import { iconBtn } from '../screens/controls';
import { StoreFullNotice } from '../screens/StoreNotices';
import { exportData } from '../shell/backupActions';
import type { ScreenProps } from '../shell/screenProps';
import { ScreenBoundary } from '../shell/ScreenBoundary';
import { readerActions } from './actions';
import { ListPicker } from './ListPicker';
import { ListsScreen } from './ListsScreen';
import { NavColumn } from './NavColumn';
import { PassagePanel } from './PassagePanel';
import { TabBar } from './TabBar';
import { columnBook, displayedBook } from './viewer';
import './reader.css';

/**
 * Everything shown comes from `state`, and every handler from one shared `actions` object: a tap
 * changes the root, and the new state redraws the bar, columns and passage together. A range start
 * is tested against null, not for truth, because it is a zero-based index and verse 1 gives 0. The
 * same value also drives the second banner inside `PassagePanel`.
 */
export function ViewerScreen({ app, root, state }: ScreenProps) {
  // Must stay the same object between renders, since it holds the `panes` that the mounted
  // elements fill in. With a new one, the passage's ref would clear the old `panes`, and a delayed
  // scroll to the top already under way would find no element. It would also defeat the memo on
  // the passage and on each verse row.
  const actions = useMemo(() => readerActions(root, () => void exportData(app)), [root, app]);
  return (
    <main className="viewer">
      <header className="topbar vw-topbar">
        <button type="button" className="btn vw-bar-btn" onClick={actions.toMenu}>
          ← Menu
        </button>
        <button
          type="button"
          className="vw-lists-btn"
          title="My Lists"
          aria-label="My Lists"
          onClick={actions.openListsScreen}
        >
          📋
        </button>
        <TabBar state={state} actions={actions} />
        {iconBtn(getPalette(state.themeIdx).name, actions.nextTheme, 'Next theme')}
      </header>
      {state.vwSelStart !== null && (
        <div className="vw-banner vw-banner-top">
          <span>Tap another verse to select range</span>
          <button type="button" className="vw-banner-cancel" onClick={actions.cancelRange}>
            × Cancel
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
          actions={actions}
        />
        <NavColumn side="right" book={columnBook(state, 'right')} vwChap={state.vwChap} actions={actions} />
      </div>
      {state.showListPicker && (
        <ScreenBoundary app={app} overlay>
          <ListPicker req={state.showListPicker} lists={state.lists} actions={actions} />
        </ScreenBoundary>
      )}
      {state.showListsScreen && (
        <ScreenBoundary app={app} overlay>
          <ListsScreen state={state} actions={actions} />
        </ScreenBoundary>
      )}
      <StoreFullNotice app={app} state={state} />
    </main>
  );
}

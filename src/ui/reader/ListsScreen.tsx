/** The lists screen over the viewer: the overview of lists, or one open list. */
import { getPalette } from '../../core/look/themes';
import { iconBtn } from '../kit/controls';
import { useListFocus, useOverlayFocus } from '../kit/focus';
import { useEffect } from 'react';
import type { VerseList } from '../../core/storage/records';
import { LIST_NOTICE_MS, type ReaderActions } from './actions';
import type { ViewerFields } from '../../core/reader/state';
import {
  currentList,
  LIST_NAME_LIMIT,
  savedReference,
  verseCountLabel,
  versesOf,
} from '../../core/reader/lists';
import * as m from '../../messages/messages.js';
import '../kit/linkNotice.css';

/**
 * The screen keeps no state of its own: what it shows comes from `state`, and each change goes out
 * through `actions`.
 */
interface Props {
  state: ViewerFields & { themeIdx: number };
  actions: ReaderActions;
}

export function ListsScreen({ state, actions }: Props) {
  // This one value decides the title, the last button of the bar and the body together, so they
  // cannot disagree about whether a list is open.
  const list = currentList(state);
  const ref = useOverlayFocus<HTMLElement>({
    // As "← Back": a name being typed is committed by the loss of focus first.
    onEscape: () => {
      // `blur()` runs the field's `onBlur` before it returns, so `commitListName` has been called
      // by the time the screen is closed. With the calls swapped, the screen would be closing
      // while the name was still uncommitted.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      actions.closeListsScreen();
    },
    trap: true,
  });
  // Opening a list, or deleting it, replaces what the screen shows.
  const focus = useListFocus(ref, String(state.openList), '.vw-lists-body');
  return (
    <section className="vw-lists" aria-label={m.lists_screen_label()} ref={ref} {...focus}>
      <header className="topbar vw-lists-bar">
        <button type="button" className="btn vw-bar-btn" onClick={actions.closeListsScreen}>
          {m.lists_back()}
        </button>
        <h2 className="vw-lists-title">{list ? String(list.name) : m.lists_title()}</h2>
        {iconBtn('📤', actions.exportData, m.lists_export())}
        {iconBtn(getPalette(state.themeIdx).name, actions.nextTheme, m.reader_next_theme())}
        {list ? (
          <button type="button" className="btn vw-bar-btn vw-delete" onClick={actions.deleteOpenList}>
            {m.lists_delete()}
          </button>
        ) : (
          <button type="button" className="btn vw-bar-btn vw-new" onClick={actions.newList}>
            {m.lists_new()}
          </button>
        )}
      </header>
      <div className="vw-lists-body">
        {list ? (
          <OpenList list={list} editing={state.editingListName} actions={actions} />
        ) : (
          <Overview lists={state.lists} actions={actions} />
        )}
      </div>
      {state.listNotice !== null && (
        <ListNotice text={state.listNotice} onDismiss={actions.dismissListNotice} />
      )}
    </section>
  );
}

/** A notice laid over the foot of the screen, so nothing else moves; it fades after a while. */
function ListNotice({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  // A new text starts the full wait again, and dismissing by hand clears the timer, so it cannot
  // fire later on another notice. `onDismiss` must stay the same function between renders, or each
  // render would restart the wait and the notice could outstay its time.
  useEffect(() => {
    const timer = window.setTimeout(onDismiss, LIST_NOTICE_MS);
    return () => window.clearTimeout(timer);
  }, [text, onDismiss]);
  // The button shows only "×", so this is the name a screen reader gives it.
  const dismiss = m.lists_dismiss_notice();
  return (
    <div className="banner-notice vw-notice" role="status">
      <span>{text}</span>
      <button type="button" className="vw-banner-cancel" aria-label={dismiss} onClick={onDismiss}>
        ×
      </button>
    </div>
  );
}

/**
 * A card's place is what `openListAt` receives, so the lists must be drawn in the order the state
 * holds them. Sorting or filtering here would open the wrong one.
 */
function Overview({ lists, actions }: { lists: readonly VerseList[]; actions: ReaderActions }) {
  if (lists.length === 0) return <p className="vw-empty">{m.lists_none()}</p>;
  return lists.map((list, i) => (
    <button type="button" key={i} className="vw-card vw-list-card" onClick={() => actions.openListAt(i)}>
      <span className="vw-list-name">{String(list.name)}</span>
      <span className="vw-list-count">{verseCountLabel(versesOf(list).length)}</span>
      <span className="vw-list-more" aria-hidden="true">
        ›
      </span>
    </button>
  ));
}

/**
 * `editing` is the name as typed so far, or null while none is being typed. An emptied field is
 * `''`, which `??` keeps: the field stays empty, where `||` would bring the stored name back.
 */
interface OpenProps {
  list: VerseList;
  editing: string | null;
  actions: ReaderActions;
}

/**
 * Each keystroke goes to `typeListName` and returns as `editing`, so the field shows only what the
 * state holds. The name is committed when the field loses focus.
 */
function OpenList({ list, editing, actions }: OpenProps) {
  // Jumping passes the verse itself but removing passes its index, so this must stay the full list
  // in its own order. With the index, a verse saved twice loses just the entry whose "×" was
  // tapped.
  const verses = versesOf(list);
  return (
    <>
      <input
        className="vw-name-field"
        type="text"
        aria-label={m.lists_name_field()}
        placeholder={m.lists_name_field()}
        // Typing and pasting stop at the limit; a longer stored name is still shown whole.
        maxLength={LIST_NAME_LIMIT}
        value={editing ?? String(list.name)}
        onChange={(e) => actions.typeListName(e.currentTarget.value)}
        onBlur={actions.commitListName}
        onKeyDown={(e) => {
          // Enter only gives up the focus and leaves the commit to `onBlur`. Committing here as
          // well would do it twice for one edit.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {verses.length === 0 && <p className="vw-empty">{m.lists_no_verses()}</p>}
      {verses.map((v, i) => (
        <div className="vw-card vw-saved" key={i}>
          <button type="button" className="vw-saved-jump" onClick={() => actions.jumpToSaved(v)}>
            <span className="vw-saved-ref">{savedReference(v)}</span>
            <span className="vw-saved-text">{String(v.text)}</span>
          </button>
          <button
            type="button"
            className="vw-saved-remove"
            aria-label={m.lists_remove_verse({ reference: savedReference(v) })}
            onClick={() => actions.removeSavedVerse(i)}
          >
            ×
          </button>
        </div>
      ))}
    </>
  );
}

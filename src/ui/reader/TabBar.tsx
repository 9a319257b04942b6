/** The four bookmark tab slots of the viewer's top bar. */
import type { ReaderActions } from './actions';
import { useGestures } from './gestures';
import { displayedReading, tabViews, type Reading, type TabView } from '../../core/reader/viewer';
import type { ViewerFields } from '../../core/reader/state';
import * as m from '../../messages/messages.js';

export const TAB_LONG_PRESS_MS = 500;

export function TabBar({ state, actions }: { state: ViewerFields; actions: ReaderActions }) {
  const reading = displayedReading(state);
  return (
    <div className="vw-tabs" role="group" aria-label={m.tabs_group()}>
      {tabViews(state).map((view, i) => (
        <TabSlot key={i} i={i} view={view} reading={reading} actions={actions} />
      ))}
    </div>
  );
}

interface SlotProps {
  i: number;
  view: TabView;
  /** the chapter displayed now; a long press that began now acts on it */
  reading: Reading | null;
  actions: ReaderActions;
}

/**
 * A slot. Besides tap, double tap and long press, a focused filled slot takes
 * keys: Enter or Space shows its chapter, Delete or Backspace empties it, and
 * the menu key or Shift+F10 saves the displayed chapter into it.
 */
function TabSlot({ i, view, reading, actions }: SlotProps) {
  const tap = () => actions.tapTab(i);
  const gestures = useGestures(
    view.kind === 'tab'
      ? {
          onTap: tap,
          onDoubleTap: () => actions.doubleTapTab(i),
          onLongPress: () => actions.longPressTab(i, reading),
          longPressMs: TAB_LONG_PRESS_MS,
        }
      : { onTap: tap },
  );
  if (view.kind === 'tab') {
    return (
      <button
        type="button"
        className={view.active ? 'vw-tab filled active' : 'vw-tab filled'}
        title={view.title}
        aria-current={view.active ? 'true' : undefined}
        aria-keyshortcuts="Delete Shift+F10"
        data-slot={i}
        {...gestures}
      >
        {view.label}
      </button>
    );
  }
  const add = view.kind === 'add';
  return (
    <button
      type="button"
      className={add ? 'vw-tab add' : 'vw-tab unavailable'}
      aria-disabled={add ? undefined : 'true'}
      aria-label={add ? m.tabs_add() : m.tabs_empty()}
      data-slot={i}
      {...gestures}
    >
      {add ? '+' : '·'}
    </button>
  );
}

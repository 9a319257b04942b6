/**
 * The history screen: finished games, filtered by their context setting,
 * sorted where the page sorts, each expanding to one line per round.
 */
import { useLayoutEffect } from 'react';
import type { ScreenProps } from '../shell/App';
import type { HistFilter, HistSort } from '../shell/state';
import { fmtDate, fmtNum } from '../storage/format';
import type { HistoryEntry } from '../storage/records';
import { soundAndThemeBtns } from './controls';
import {
  entrySummary,
  guessLine,
  guessTone,
  historyView,
  refLine,
  sortChipLabel,
  tapEntry,
  tapSort,
} from './historyView';
import './history.css';

/**
 * Each pair is the plain label and the sort key; `sortChipLabel` turns the label into what the
 * chip shows for the current sort.
 */
const SORT_CHIPS: readonly [string, HistSort['by']][] = [
  ['Date', 'date'],
  ['Score', 'score'],
  ['Rounds', 'rounds'],
];
/**
 * The values are compared with `===` against `state.histFilter`, so the context settings must stay
 * numbers: a '3' in the state would light no chip. 'all' is the one string, and 999 is the setting
 * shown as "Full".
 */
const FILTER_CHIPS: readonly [string, HistFilter][] = [
  ['All', 'all'],
  ['0 ctx', 0],
  ['1', 1],
  ['3', 3],
  ['7', 7],
  ['12', 12],
  ['Full', 999],
];

/** A whole number for display; a damaged stored value shows as 0. */
const num = (v: unknown): string => fmtNum(typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * This is called as a plain function inside `map`, not used as a component, so the React key has
 * to sit on the button it returns. The active state goes out twice, as a class for the styling and
 * as `aria-pressed` for screen readers.
 */
function chip(active: boolean, action: () => void, label: string, key: string) {
  return (
    <button
      type="button"
      key={key}
      className={active ? 'chip active' : 'chip'}
      aria-pressed={active}
      onClick={action}
    >
      {label}
    </button>
  );
}

/**
 * Everything shown comes from the root state: a chip or a tap only calls `root.set`, and the next
 * render works out the list again through `historyView`.
 */
export function HistoryScreen({ root, state }: ScreenProps) {
  const { page } = root;
  // Null on a page that does not sort; it both tells `historyView` so and hides the row of sort
  // chips below.
  const sort = page.historySort ? state.histSort : null;
  const view = historyView(state.histData, state.histFilter, sort);
  const { reordered } = view;

  // A sort under "All" sorts the in-memory list itself, so the next sort
  // breaks ties in this order. The stored history keeps its own order.
  useLayoutEffect(() => {
    // Writing the state has to wait for an effect, as it must not happen during render; a layout
    // effect does it before the browser paints. With no `reordered` list the state is left alone,
    // and the dependency list keeps the write from repeating while the same array comes back.
    if (reordered) root.set({ histData: reordered });
  }, [reordered, root]);

  // An entry is known by its index in `view.shown`, both as its key and in `histOpen`. That index
  // is a place in the filtered and sorted list, not in `histData`, and since `histOpen` holds one
  // value, at most one entry is open at a time. The tap passes a function to `root.set`, so
  // `tapEntry` works from the state at that moment, not from the one last rendered.
  return (
    <main className="history">
      <header className="history-bar">
        <button type="button" className="back-btn" onClick={() => root.set({ screen: 'start' })}>
          ← Back
        </button>
        <h1 className="history-title">History</h1>
        <div className="history-icons">{soundAndThemeBtns(root, state)}</div>
      </header>

      {sort && (
        <div className="chip-row" role="group" aria-label="Sort">
          {SORT_CHIPS.map(([label, by]) =>
            chip(
              sort.by === by,
              () => root.set({ histSort: tapSort(sort, by) }),
              sortChipLabel(label, by, sort),
              by,
            ),
          )}
        </div>
      )}
      <div className="chip-row" role="group" aria-label="Filter">
        {FILTER_CHIPS.map(([label, f]) =>
          chip(state.histFilter === f, () => root.set({ histFilter: f }), label, String(f)),
        )}
      </div>

      <div className="history-list">
        {view.shown.length === 0 ? (
          <p className="history-empty">No games in this category yet.</p>
        ) : (
          view.shown.map((e, i) => (
            <Entry
              key={i}
              entry={e}
              open={state.histOpen === i}
              useCustomLabel={page.historyCustomLabel}
              onTap={() => root.set((s) => ({ histOpen: tapEntry(s.histOpen, i) }))}
            />
          ))
        )}
      </div>
    </main>
  );
}

/**
 * `open` and `onTap` belong to the parent; an entry keeps no state of its own.
 */
interface EntryProps {
  entry: HistoryEntry;
  open: boolean;
  useCustomLabel: boolean;
  onTap: () => void;
}

/**
 * Draws one game as a header button, with the rounds added only while it is open. Stored values
 * are checked before display: a time that is not a finite number shows as a dash, and a score or
 * points value that is not one shows as 0.
 */
function Entry({ entry, open, useCustomLabel, onTap }: EntryProps) {
  // A stored entry may lack a usable round log; anything but an array counts as no rounds, so the
  // entry still opens, with an empty list.
  const rounds = Array.isArray(entry.roundLog) ? entry.roundLog : [];
  return (
    <article className={open ? 'hist-entry open' : 'hist-entry'}>
      <button type="button" className="hist-head" aria-expanded={open} onClick={onTap}>
        <span className="hist-left">
          <span className="hist-date">{Number.isFinite(entry.ts) ? fmtDate(entry.ts) : '—'}</span>
          <span className="hist-sub">{entrySummary(entry, useCustomLabel)}</span>
        </span>
        <span className="hist-score">
          {num(entry.score)}{' '}
          <span className="hist-arrow" aria-hidden="true">
            {open ? '▲' : '▼'}
          </span>
        </span>
      </button>
      {open && (
        <ol className="hist-rounds">
          {rounds.map((r, i) => (
            <li className="hist-round" key={i}>
              <span className="round-left">
                <span className="round-no">Round {i + 1}</span>
                <span className="round-ref">{refLine(r)}</span>
                <span className={`round-guess tone-${guessTone(r)}`}>{guessLine(r)}</span>
              </span>
              <span className="round-pts">{num(r.pts)} pts</span>
            </li>
          ))}
        </ol>
      )}
    </article>
  );
}

/**
 * The history screen: finished games, filtered by their context setting,
 * sorted where the page sorts, each expanding to one line per round.
 *
 * A history can hold thousands of games (a backup import keeps them all), so
 * the list draws only the entries in and near view: the list element still
 * scrolls as one, over a box as tall as every entry, and each drawn entry is
 * placed at its offset and tells screen readers its place in the whole list.
 */
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
} from 'react';
import type { ScreenProps } from '../kit/screenProps';
import type { HistFilter, HistSort, RootState } from '../../app/state';
import { ViewSwitch } from '../stats/ViewSwitch';
import { fmtDate, fmtNum } from '../../core/storage/format';
import type { HistoryEntry, RoundLogRecord } from '../../core/storage/records';
import { soundAndThemeBtns } from '../kit/controls';
import {
  entrySummary,
  guessLine,
  guessTone,
  createViewCache,
  entryKey,
  refLine,
  sortChipLabel,
  tapEntry,
  tapSort,
} from './historyView';
import * as m from '../../messages/messages.js';
import '../kit/topBar.css';
import './history.css';

const SORT_CHIPS: readonly [() => string, HistSort['by']][] = [
  [m.history_sort_date, 'date'],
  [m.history_sort_score, 'score'],
  [m.history_sort_rounds, 'rounds'],
];
const FILTER_CHIPS: readonly [() => string, HistFilter][] = [
  [m.history_filter_all, 'all'],
  [m.history_filter_none, 0],
  [() => '1', 1],
  [() => '3', 3],
  [() => '7', 7],
  [() => '12', 12],
  [m.history_filter_full, 999],
];

/** The list's top padding in history.css: where the first entry starts in the scrolled box. */
const LIST_TOP = 10;
/** The gap between entries in history.css. */
const ENTRY_GAP = 8;
/** A closed entry's height, and what each round adds when it is open, before they are measured. */
const HEAD_HEIGHT = 57;
const ROUND_HEIGHT = 60;
/** Entries drawn beyond each edge of the view, so Tab and a quick scroll find them drawn. */
const OVERSCAN = 4;

/** A whole number for display; a damaged stored value shows as 0. */
const num = (v: unknown): string => fmtNum(typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A round record as far as drawing it goes: a damaged one is left out. */
const isRound = (r: unknown): r is RoundLogRecord => typeof r === 'object' && r !== null;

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

export function HistoryScreen({ root, state }: ScreenProps) {
  const { page } = root;
  const sort = page.historySort ? state.histSort : null;
  const [views] = useState(createViewCache);
  const view = views(state.histData, state.histFilter, sort);
  const { reordered, shown } = view;

  // A sort under "All" sorts the in-memory list itself, so the next sort
  // breaks ties in this order. The stored history keeps its own order. A chip
  // tap stores the reordered list in the same change as the chip; a list
  // changed elsewhere (a game end, an import, another tab) is stored here,
  // and the redraw that follows finds its view already made.
  useLayoutEffect(() => {
    if (reordered) root.set({ histData: reordered });
  }, [reordered, root]);

  /** A change of sort or filter, with the in-memory list it reorders. */
  const change = (s: RootState, patch: Pick<RootState, 'histSort'> | Pick<RootState, 'histFilter'>) => {
    const next = { ...s, ...patch };
    const moved = views(next.histData, next.histFilter, page.historySort ? next.histSort : null).reordered;
    return moved ? { ...patch, histData: moved } : patch;
  };

  const onTap = useCallback((i: number) => root.set((s) => ({ histOpen: tapEntry(s.histOpen, i) })), [root]);

  return (
    <main className="history">
      <header className="topbar topbar-split">
        <button type="button" className="topbar-back" onClick={() => root.set({ screen: 'start' })}>
          {m.history_back()}
        </button>
        <h1 className="topbar-title">{m.history_title()}</h1>
        <div className="topbar-end">{soundAndThemeBtns(root, state)}</div>
      </header>
      <ViewSwitch root={root} current="games" />

      {sort && (
        <div className="chip-row" role="group" aria-label={m.history_sort()}>
          {SORT_CHIPS.map(([label, by]) =>
            chip(
              sort.by === by,
              () => root.set((s) => change(s, { histSort: tapSort(s.histSort, by) })),
              sortChipLabel(label(), by, sort),
              by,
            ),
          )}
        </div>
      )}
      <div className="chip-row" role="group" aria-label={m.history_filter()}>
        {FILTER_CHIPS.map(([label, f]) =>
          chip(
            state.histFilter === f,
            () => root.set((s) => change(s, { histFilter: f })),
            label(),
            String(f),
          ),
        )}
      </div>

      {shown.length === 0 ? (
        <div className="history-list">
          <p className="history-empty">{m.history_empty()}</p>
        </div>
      ) : (
        <EntryList
          shown={shown}
          open={state.histOpen}
          useCustomLabel={page.historyCustomLabel}
          onTap={onTap}
        />
      )}
    </main>
  );
}

interface EntryListProps {
  shown: readonly HistoryEntry[];
  open: number | null;
  useCustomLabel: boolean;
  onTap: (i: number) => void;
}

/** The scrolled list, drawing the entries in and near view. */
function EntryList({ shown, open, useCustomLabel, onTap }: EntryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The entry holding the focus stays drawn while it is scrolled out of view.
  const focused = useRef<number | null>(null);
  const closedHeight = useRef(HEAD_HEIGHT);
  // A new key function makes the list re-measure every entry's place: one per shown list.
  const keyOf = useMemo(() => {
    const keys = shown.map(entryKey);
    return (i: number) => keys[i] ?? -1 - i;
  }, [shown]);
  // The virtualizer is a mutable object read afresh on every draw; no compiler memoises this screen.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    // An entry not yet drawn is taken to be as tall as the last closed one
    // measured: when it is, a re-sort places its new entries right at once.
    estimateSize: (i) => {
      const rounds = i === open ? shown[i]?.roundLog : null;
      return closedHeight.current + (Array.isArray(rounds) ? rounds.length * ROUND_HEIGHT : 0);
    },
    getItemKey: keyOf,
    rangeExtractor: (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      const f = focused.current;
      if (f === null) return drawn;
      // The focused entry and its neighbours, so Tab and Shift+Tab go on
      // from it to the next and previous entry as in a whole list.
      const near = [f - 1, f, f + 1].filter((i) => i >= 0 && i < range.count && !drawn.includes(i));
      return near.length ? [...drawn, ...near].sort((a, b) => a - b) : drawn;
    },
    // Unrounded heights, so entries sit exactly where the page's own flow would put them.
    measureElement: (el, entry) => {
      const height = entry?.borderBoxSize[0]?.blockSize ?? el.getBoundingClientRect().height;
      if (!el.classList.contains('open')) closedHeight.current = height;
      return height;
    },
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    overscan: OVERSCAN,
    gap: ENTRY_GAP,
    scrollMargin: LIST_TOP,
  });

  // A new focused entry is drawn with its neighbours at once, not at the next
  // scroll: Tab pressed quickly again still finds the next entry there.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const at = e.target.closest<HTMLElement>('[data-index]')?.dataset.index;
    const next = at === undefined ? null : Number(at);
    if (next === focused.current) return;
    focused.current = next;
    redraw();
  };

  return (
    <div className="history-list" ref={scroller} onFocus={onFocus} onBlur={() => (focused.current = null)}>
      <div className="hist-window" style={{ height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => {
          const e = shown[item.index];
          return e ? (
            <Entry
              key={item.key}
              entry={e}
              index={item.index}
              count={shown.length}
              top={item.start - LIST_TOP}
              open={open === item.index}
              useCustomLabel={useCustomLabel}
              onTap={onTap}
              measure={list.measureElement}
            />
          ) : null;
        })}
      </div>
    </div>
  );
}

interface EntryProps {
  entry: HistoryEntry;
  /** position in the shown list */
  index: number;
  /** length of the shown list */
  count: number;
  /** offset from the top of the list box, in px */
  top: number;
  open: boolean;
  useCustomLabel: boolean;
  onTap: (index: number) => void;
  /** takes the drawn entry's height */
  measure: (el: HTMLElement | null) => void;
}

const Entry = memo(function Entry(props: EntryProps) {
  const { entry, index, count, top, open, useCustomLabel, onTap, measure } = props;
  const el = useRef<HTMLElement>(null);
  // Opening or closing changes the height: measure it before the frame is
  // painted. Gone, the entry is let go of once it has left the page.
  useLayoutEffect(() => {
    measure(el.current);
    return () => measure(null);
  }, [open, measure]);
  const rounds = Array.isArray(entry.roundLog) ? entry.roundLog : [];
  return (
    <article
      ref={el}
      className={open ? 'hist-entry open' : 'hist-entry'}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ transform: `translateY(${top}px)` }}
    >
      <button type="button" className="hist-head" aria-expanded={open} onClick={() => onTap(index)}>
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
          {rounds.map((r: unknown, i) =>
            isRound(r) ? (
              <li className="hist-round" key={i}>
                <span className="round-left">
                  <span className="round-no">{m.history_round({ number: i + 1 })}</span>
                  <span className="round-ref">{refLine(r)}</span>
                  <span className={`round-guess tone-${guessTone(r)}`}>{guessLine(r)}</span>
                </span>
                <span className="round-pts">{m.history_points({ points: num(r.pts) })}</span>
              </li>
            ) : null,
          )}
        </ol>
      )}
    </article>
  );
});

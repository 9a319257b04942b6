/**
 * The passage panel: the displayed chapter's heading row (with the search
 * and the text size at its right), the row back to the chapter before, the
 * verse rows, and the row on to the next chapter. A horizontal swipe turns
 * the chapter too.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { usePainted } from '../kit/afterPaint';
import { VerseText } from '../kit/VerseText';
import { READ_SIZES } from '../../core/storage/readPlace';
import type { HighlightMap } from '../../core/storage/records';
import type { ReaderActions } from './actions';
import { useGestures } from './gestures';
import {
  bringToTop,
  clearRoom,
  layOutBlocks,
  restorePlace,
  settleRoom,
  topOfView,
  topVerse,
  type Place,
} from './passagePlace';
import type { VerseRun } from '../../core/reader/state';
import { useSwipe } from './swipe';
import { hlKey, neighbour, VERSE_BLOCK, verseBlocks, type Reading } from '../../core/reader/viewer';
import * as m from '../../messages/messages.js';

export const VERSE_LONG_PRESS_MS = 600;
/** The verse at the top is noted once the passage has been still this long. */
const PLACE_SETTLE_MS = 150;

interface Props {
  book: string;
  chap: number | null;
  verses: readonly string[] | null;
  vwHL: HighlightMap;
  selStart: number | null;
  /** counts the jumps to a place: each draws the rows afresh, at `place` */
  jump: number;
  /**
   * The kept place's verse while it is in the chapter on show: rows that
   * open the viewer or a jump open with it at the top (a tab or a chapter tap
   * opens its rows as always: at the offset kept, or at the top).
   */
  place: number | null;
  flash: VerseRun | null;
  /** the reader's text size */
  size: number;
  actions: ReaderActions;
}

export const PassagePanel = memo(function PassagePanel(p: Props) {
  const { book, chap, verses, actions } = p;
  useStillText(actions, p.selStart !== null, `${book} ${chap}`);
  useStillSize(actions, p.size);
  const noteSoon = useNotePlace(actions);
  const swipe = useSwipe(actions.turnChapter);
  const rowsKey = `${book} ${chap} ${p.jump}`;
  const prev = chap !== null && verses ? neighbour(book, chap, -1) : null;
  useOpenAtPlace(actions, rowsKey, p.place, noteSoon);
  // One callback for the panel's life: a new one each redraw would let go of the pane and take it again.
  const setPane = useCallback((el: HTMLElement | null) => actions.setPane('passage', el), [actions]);
  const style = { '--vw-size': p.size } as CSSProperties;
  return (
    <div
      className="vw-passage"
      ref={setPane}
      style={style}
      onScroll={(e) => {
        settleRoom(e.currentTarget);
        noteSoon();
      }}
      {...swipe}
    >
      {p.selStart !== null && (
        <div className="vw-banner vw-banner-inner">
          <span>{m.reader_range_end_banner()}</span>
          <button type="button" className="vw-banner-cancel" onClick={actions.cancelRange}>
            {m.reader_cancel_range()}
          </button>
        </div>
      )}
      {/* A chapter the text lacks keeps its heading over an empty panel. */}
      {chap !== null && (
        <div className="vw-head-row">
          <h2 className="vw-heading">{m.reader_chapter_heading({ book, chap })}</h2>
          <HeadTools size={p.size} actions={actions} />
        </div>
      )}
      {prev && <TurnRow dir={-1} to={prev} actions={actions} />}
      {chap !== null && verses && <ChapterRows key={rowsKey} {...p} chap={chap} verses={verses} />}
    </div>
  );
});

/** 🔍, A− and A+ at the right of the heading. */
function HeadTools({ size, actions }: { size: number; actions: ReaderActions }) {
  const smallest = size <= READ_SIZES[0];
  const largest = size >= READ_SIZES[READ_SIZES.length - 1]!;
  return (
    <div className="vw-tools" role="group" aria-label={m.reader_tools()}>
      <button
        type="button"
        className="vw-tool"
        title={m.reader_search_open()}
        aria-label={m.reader_search_open()}
        onClick={actions.openSearch}
      >
        🔍
      </button>
      <button
        type="button"
        className="vw-tool"
        title={m.reader_smaller_text()}
        aria-label={m.reader_smaller_text()}
        aria-disabled={smallest || undefined}
        onClick={() => actions.changeSize(-1)}
      >
        {m.reader_smaller_mark()}
      </button>
      <button
        type="button"
        className="vw-tool"
        title={m.reader_larger_text()}
        aria-label={m.reader_larger_text()}
        aria-disabled={largest || undefined}
        onClick={() => actions.changeSize(1)}
      >
        {m.reader_larger_mark()}
      </button>
    </div>
  );
}

/** "← Previous chapter" above the first verse, "Next chapter →" below the last, naming the chapter. */
function TurnRow({ dir, to, actions }: { dir: 1 | -1; to: Reading; actions: ReaderActions }) {
  const label = dir === 1 ? m.reader_next_chapter() : m.reader_previous_chapter();
  return (
    <button
      type="button"
      className={dir === 1 ? 'vw-turn vw-turn-next' : 'vw-turn vw-turn-prev'}
      onClick={() => actions.turnChapter(dir)}
    >
      <span className="vw-turn-label">{label}</span>
      <span className="vw-turn-to">
        {to.book} {to.chap}
      </span>
    </button>
  );
}

/**
 * As a chapter's rows open, before their first frame is painted: when they
 * open the viewer or a jump (not a tab or a chapter tap, which keep the
 * offset or go to the top as always), the kept place's verse, while it is in
 * this chapter, is brought to the top; then the verse at the top is noted.
 * (The rows' own effects run before the pane is handed to the actions, so
 * this is the panel's work, not theirs.)
 */
function useOpenAtPlace(
  actions: ReaderActions,
  rowsKey: string,
  place: number | null,
  noteSoon: () => void,
): void {
  const at = useRef(place);
  useLayoutEffect(() => {
    at.current = place;
  });
  useLayoutEffect(() => {
    const pane = actions.panes.passage;
    const verse = actions.opensAtPlace(rowsKey) ? at.current : null;
    if (!pane || verse === null) return noteSoon();
    // A page opened by a verse link draws the viewer while the loading screen still
    // covers it, with no layout yet: the verse is brought up once the pane has a size.
    if (pane.clientHeight > 0 || typeof ResizeObserver !== 'function') {
      bringToTop(pane, verse);
      return noteSoon();
    }
    const sized = new ResizeObserver(() => {
      if (pane.clientHeight === 0) return;
      sized.disconnect();
      bringToTop(pane, verse);
      noteSoon();
    });
    sized.observe(pane);
    return () => sized.disconnect();
  }, [actions, rowsKey, noteSoon]);
}

/**
 * Notes the verse at the top of the passage once it has been still for a
 * moment (after a scroll, a chapter shown, a jump), for the place kept.
 */
function useNotePlace(actions: ReaderActions): () => void {
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  return useCallback(() => {
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      const pane = actions.panes.passage;
      const verse = pane ? topVerse(pane) : null;
      if (verse !== null) actions.notePlace(verse);
    }, PLACE_SETTLE_MS);
  }, [actions]);
}

/** Keeps the verse under the player's eyes where it is while the text grows or shrinks. */
function useStillSize(actions: ReaderActions, size: number): void {
  const place = useRef<Place | null>(null);
  useEffect(
    () =>
      actions.beforeSizeChange(() => {
        const pane = actions.panes.passage;
        place.current = pane ? topOfView(pane) : null;
      }),
    [actions],
  );
  useLayoutEffect(() => {
    const at = place.current;
    place.current = null;
    if (at && actions.panes.passage) restorePlace(actions.panes.passage, at);
  }, [actions, size]);
}

/**
 * Keeps the text under the player's eyes where it is while the range banners
 * appear or go (passagePlace.ts); room added for that goes with the chapter.
 */
function useStillText(actions: ReaderActions, ranging: boolean, chapter: string): void {
  const place = useRef<Place | null>(null);
  useEffect(
    () =>
      actions.beforeRangeChange(() => {
        const pane = actions.panes.passage;
        place.current = pane ? topOfView(pane) : null;
      }),
    [actions],
  );
  useLayoutEffect(() => {
    if (actions.panes.passage) clearRoom(actions.panes.passage);
  }, [actions, chapter]);
  useLayoutEffect(() => {
    const at = place.current;
    place.current = null;
    if (at && actions.panes.passage) restorePlace(actions.panes.passage, at);
  }, [actions, ranging]);
}

/**
 * Blocks drawn in the frame that shows a new chapter: at least two (more rows
 * than a phone's screen holds from the top), and always enough to fill the
 * passage down to the bottom of its current view, so that an offset kept
 * from the chapter before (a tab tap) lands on drawn rows. A row is at least
 * `MIN_ROW_PX` high. The rest follow once that frame has been painted.
 */
const FIRST_BLOCKS = 2;
const MIN_ROW_PX = 24;

function firstBlocks(pane: HTMLElement | null, reach: number | null): number {
  // Before the panel exists (the viewer opening) the window's height stands for its view.
  const view = pane ? pane.clientHeight : window.innerHeight;
  const bottom = pane ? pane.scrollTop + view : view;
  const blocks = Math.max(FIRST_BLOCKS, Math.ceil(bottom / (MIN_ROW_PX * VERSE_BLOCK)));
  if (reach === null) return blocks;
  // A verse brought to the top: every block down to it, and a view's worth below it.
  return Math.max(
    blocks,
    Math.floor((reach - 1) / VERSE_BLOCK) + 1 + Math.ceil(view / (MIN_ROW_PX * VERSE_BLOCK)),
  );
}

interface RowsProps extends Props {
  chap: number;
  verses: readonly string[];
}

function ChapterRows(p: RowsProps) {
  const { book, chap, verses, actions } = p;
  const whole = usePainted();
  // Read once, as the chapter replaces the one before it (the layout is still clean then).
  const [first] = useState(() => firstBlocks(actions.panes.passage, p.place));
  const blocks = verseBlocks(verses.length);
  const drawnAll = whole || first >= blocks.length;
  const next = neighbour(book, chap, 1);
  // In the first frame the blocks drawn are laid out in full, so that the
  // passage is as tall as they really are and an offset kept from the chapter
  // before stays where it was; from the next frame on, a block out of sight
  // skips style, layout and paint, keeping the size it was drawn at (reader.css).
  const cls = whole ? 'vw-block' : 'vw-block vw-block-first';
  useExactBlocks(actions, whole, first, p.size);
  const flash = p.flash && p.flash.book === book && p.flash.chap === chap ? p.flash : null;
  return (
    <>
      {blocks.slice(0, whole ? blocks.length : first).map(({ start, end }) => (
        <div className={cls} key={start} style={{ '--rows': end - start } as CSSProperties}>
          {verses.slice(start, end).map((text, j) => {
            const i = start + j;
            return (
              <VerseRow
                key={i}
                n={i + 1}
                text={text}
                highlighted={p.vwHL[hlKey(book, chap, i + 1)] === true}
                rangeStart={p.selStart === i}
                flashed={flash !== null && i + 1 >= flash.from && i + 1 <= flash.to}
                actions={actions}
              />
            );
          })}
        </div>
      ))}
      {/* Once the last verse is drawn, so that it never stands below rows still to come. */}
      {drawnAll && next && <TurnRow dir={1} to={next} actions={actions} />}
    </>
  );
}

/** Blocks laid out in full in each task after a chapter's first frame. */
const BLOCKS_A_TASK = 3;

/**
 * A block the browser has not yet drawn would take the height of one-line
 * rows, far less than its verses need; one drawn before a change of the text
 * size or of the passage's width would keep its old height. Either, drawn at
 * last as the player scrolls, would push what is in view (and "Next chapter
 * →") down or up under the finger. So every block is laid out in full for a
 * frame, and the browser remembers its true height before it may skip it
 * again: those a chapter's first frame did not draw once that frame has been
 * painted, `BLOCKS_A_TASK` in each task from the top (they all lie below the
 * view then), and all of them at once after each change of size or width.
 * The row at the top of the view is kept where it was, whatever the blocks
 * above it do.
 */
function useExactBlocks(actions: ReaderActions, whole: boolean, first: number, size: number): void {
  const measured = useRef(false);
  useLayoutEffect(() => {
    const pane = actions.panes.passage;
    if (!whole || !pane) return;
    let cancel = measured.current ? layOutBlocks(pane) : layOutBlocks(pane, first, BLOCKS_A_TASK);
    measured.current = true;
    let width = pane.clientWidth;
    const sized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (pane.clientWidth === width) return;
            width = pane.clientWidth;
            cancel();
            cancel = layOutBlocks(pane);
          })
        : null;
    sized?.observe(pane);
    return () => {
      sized?.disconnect();
      cancel();
    };
  }, [actions, whole, first, size]);
}

interface RowProps {
  n: number;
  text: string;
  highlighted: boolean;
  rangeStart: boolean;
  /** marked for a moment, as a verse gone to */
  flashed: boolean;
  actions: ReaderActions;
}

const VerseRow = memo(function VerseRow({ n, text, highlighted, rangeStart, flashed, actions }: RowProps) {
  const gestures = useGestures({
    onTap: () => actions.tapVerse(n),
    onLongPress: () => actions.openPicker(n),
    longPressMs: VERSE_LONG_PRESS_MS,
    onContextMenu: () => actions.openPicker(n),
  });
  let cls = 'vw-verse';
  if (highlighted) cls += ' hl';
  if (rangeStart) cls += ' range-start';
  if (flashed) cls += ' flash';
  return (
    // A toggle for its highlight; the menu key or Shift+F10 (or a long press) saves it to a list.
    <div
      className={cls}
      data-verse={n}
      role="button"
      tabIndex={0}
      aria-pressed={highlighted}
      aria-keyshortcuts="Shift+F10"
      {...gestures}
    >
      <span className="vw-vnum">{n}</span>
      <span className="vw-vtext">
        <VerseText text={text} />
      </span>
    </div>
  );
});

/** The passage panel: the displayed chapter's heading and verse rows. */
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { usePainted } from '../screens/afterPaint';
import type { HighlightMap } from '../storage/records';
import type { ReaderActions } from './actions';
import { useGestures } from './gestures';
import { clearRoom, restorePlace, settleRoom, topOfView, type Place } from './passagePlace';
import { hlKey, VERSE_BLOCK, verseBlocks } from './viewer';

export const VERSE_LONG_PRESS_MS = 600;

interface Props {
  book: string;
  chap: number | null;
  verses: readonly string[] | null;
  vwHL: HighlightMap;
  selStart: number | null;
  actions: ReaderActions;
}

export const PassagePanel = memo(function PassagePanel(p: Props) {
  const { book, chap, verses, actions } = p;
  useStillText(actions, p.selStart !== null, `${book} ${chap}`);
  return (
    <div
      className="vw-passage"
      ref={(el) => actions.setPane('passage', el)}
      onScroll={(e) => settleRoom(e.currentTarget)}
    >
      {p.selStart !== null && (
        <div className="vw-banner vw-banner-inner">
          <span>Tap a verse to end selection</span>
          <button type="button" className="vw-banner-cancel" onClick={actions.cancelRange}>
            × Cancel
          </button>
        </div>
      )}
      {/* A chapter the text lacks keeps its heading over an empty panel. */}
      {chap !== null && (
        <h2 className="vw-heading">
          {book} - Chapter {chap}
        </h2>
      )}
      {chap !== null && verses && <ChapterRows key={`${book} ${chap}`} {...p} chap={chap} verses={verses} />}
    </div>
  );
});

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

function firstBlocks(pane: HTMLElement | null): number {
  // Before the panel exists (the viewer opening) the window's height stands for its view.
  const bottom = pane ? pane.scrollTop + pane.clientHeight : window.innerHeight;
  return Math.max(FIRST_BLOCKS, Math.ceil(bottom / (MIN_ROW_PX * VERSE_BLOCK)));
}

function ChapterRows(p: Props & { chap: number; verses: readonly string[] }) {
  const { book, chap, verses, actions } = p;
  const whole = usePainted();
  // Read once, as the chapter replaces the one before it (the layout is still clean then).
  const [first] = useState(() => firstBlocks(actions.panes.passage));
  const blocks = verseBlocks(verses.length);
  // In the first frame the blocks drawn are laid out in full, so that the
  // passage is as tall as they really are and an offset kept from the chapter
  // before stays where it was; from the next frame on, a block out of sight
  // skips style, layout and paint, keeping the size it was drawn at (reader.css).
  const cls = whole ? 'vw-block' : 'vw-block vw-block-first';
  return blocks.slice(0, whole ? blocks.length : first).map(({ start, end }) => (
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
            actions={actions}
          />
        );
      })}
    </div>
  ));
}

interface RowProps {
  n: number;
  text: string;
  highlighted: boolean;
  rangeStart: boolean;
  actions: ReaderActions;
}

const VerseRow = memo(function VerseRow({ n, text, highlighted, rangeStart, actions }: RowProps) {
  const gestures = useGestures({
    onTap: () => actions.tapVerse(n),
    onLongPress: () => actions.openPicker(n),
    longPressMs: VERSE_LONG_PRESS_MS,
    onContextMenu: () => actions.openPicker(n),
  });
  let cls = 'vw-verse';
  if (highlighted) cls += ' hl';
  if (rangeStart) cls += ' range-start';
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
      <span className="vw-vtext">{text}</span>
    </div>
  );
});

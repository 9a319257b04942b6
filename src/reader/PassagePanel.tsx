/** The passage panel: the displayed chapter's heading and verse rows. */
import { memo, type CSSProperties } from 'react';
import type { HighlightMap } from '../storage/records';
import type { ReaderActions } from './actions';
import { useGestures } from './gestures';
import { hlKey, verseBlocks } from './viewer';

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
  return (
    <div
      className="vw-passage"
      ref={(el) => {
        actions.panes.passage = el;
      }}
    >
      {p.selStart !== null && (
        <div className="vw-banner vw-banner-inner">
          <span>Tap a verse to end selection</span>
          <button type="button" className="vw-banner-cancel" onClick={actions.cancelRange}>
            × Cancel
          </button>
        </div>
      )}
      {chap !== null && verses && (
        <>
          <h2 className="vw-heading">
            {book} - Chapter {chap}
          </h2>
          {verseBlocks(verses.length).map(({ start, end }) => (
            // A block out of sight skips style, layout and paint (reader.css).
            <div className="vw-block" key={start} style={{ '--rows': end - start } as CSSProperties}>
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
          ))}
        </>
      )}
    </div>
  );
});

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

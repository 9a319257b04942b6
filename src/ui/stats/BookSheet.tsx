/**
 * One book's detail, over the statistics screen: its rounds and rates, the
 * mean distance in chapters when the book was right, the book it was most
 * often mistaken for, and its chapters as cells marked as met in a round and
 * (on the page with the viewer) read. The cells are read out as two lists of
 * chapter numbers. Escape, the backdrop and "Close" close it.
 */
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { usePainted } from '../kit/afterPaint';
import { useOverlayFocus } from '../kit/focus';
import { fmtNum } from '../../core/storage/format';
import { chapterRuns, percent, type BookDetail } from '../../core/stats/view';
import * as m from '../../messages/messages.js';
import '../kit/sheet.css';

const COLUMNS = 10;
const CELL = 24;
const GAP = 3;
/** Room at the left for each row's first chapter number. */
const LABELS = 26;

function rateText(rate: number | null, n: number, of: number, none: string): string {
  return rate === null
    ? none
    : m.stats_book_rate({ percent: percent(rate), count: fmtNum(n), of: fmtNum(of) });
}

/**
 * The chapters ten to a row, each row headed by its first chapter's number:
 * one path draws every cell, one more the cells met in a round and one the
 * cells read, so a long book's detail opens as quickly as a short one's.
 */
function Cells({ detail, withRead, drawn }: { detail: BookDetail; withRead: boolean; drawn: boolean }) {
  const rows = Math.ceil(detail.chapters.length / COLUMNS);
  const width = LABELS + COLUMNS * (CELL + GAP) - GAP;
  const height = rows * (CELL + GAP) - GAP;
  // Until the sheet's first frame is painted its place is kept, at its size, empty.
  if (!drawn) return <div className="ch-cells" style={{ aspectRatio: `${width} / ${height}` }} />;
  const side = CELL - 2;
  const cells = (which: (c: BookDetail['chapters'][number]) => boolean) =>
    detail.chapters
      .map((c, i) =>
        which(c)
          ? `M${LABELS + (i % COLUMNS) * (CELL + GAP) + 1} ${Math.floor(i / COLUMNS) * (CELL + GAP) + 1}h${side}v${side}h-${side}z`
          : '',
      )
      .join('');
  return (
    <svg className="ch-cells" viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      {Array.from({ length: rows }, (_, r) => (
        <text
          key={r}
          className="ch-row"
          x={LABELS - 5}
          y={r * (CELL + GAP) + CELL / 2 + 3.5}
          textAnchor="end"
        >
          {r * COLUMNS + 1}
        </text>
      ))}
      <path className="ch-cell" d={cells(() => true)} />
      <path className="ch-cell met" d={cells((c) => c.met)} />
      {withRead && <path className="ch-cell read" d={cells((c) => c.read)} />}
    </svg>
  );
}

export function BookSheet(props: { detail: BookDetail; withRead: boolean; onClose: () => void }) {
  const { detail, withRead, onClose } = props;
  const { counts } = detail;
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: onClose, trap: true });
  // The figures come in the tap's frame, the chapters' cells once it is painted.
  const painted = usePainted();
  const pressedHere = useRef(false);
  const met = detail.chapters.filter((c) => c.met).map((c) => c.chap);
  const read = detail.chapters.filter((c) => c.read).map((c) => c.chap);
  const total = detail.chapters.length;
  /** "Met in a round: 3 of 50 chapters: 1–3", with no list when there is none. */
  const chapterList = (line: typeof m.stats_book_met_list, list: readonly number[]) =>
    line({
      count: fmtNum(list.length),
      total,
      totalShown: fmtNum(total),
      runs: list.length > 0 ? chapterRuns(list) : '',
      any: list.length > 0 ? 'yes' : 'no',
    });
  const figures: readonly [string, string][] = [
    [m.stats_book_asked(), fmtNum(detail.asked)],
    [m.stats_book_exact_book(), rateText(detail.bookRate, counts.book, detail.asked, '–')],
    [
      m.stats_book_exact_chapter(),
      rateText(detail.chapRate, counts.chap, counts.chapAsked, m.stats_book_not_asked()),
    ],
    [
      m.stats_book_exact_verse(),
      rateText(detail.verseRate, counts.verse, counts.verseAsked, m.stats_book_not_asked()),
    ],
    [
      m.stats_book_distance(),
      detail.meanDistance === null
        ? '–'
        : m.stats_book_distance_value({
            distance: detail.meanDistance,
            shown: detail.meanDistance.toFixed(1),
          }),
    ],
    [
      m.stats_book_mistaken(),
      detail.mistakenFor
        ? m.stats_book_mistaken_value({
            book: detail.mistakenFor.book,
            times: detail.mistakenFor.times,
            shown: fmtNum(detail.mistakenFor.times),
          })
        : m.stats_book_mistaken_none(),
    ],
  ];
  // Laid over the whole page from outside the screen, so that opening it
  // restyles nothing of the screen beneath.
  return createPortal(
    <div
      className="sheet-backdrop book-sheet-backdrop"
      onPointerDownCapture={() => {
        pressedHere.current = true;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedHere.current) onClose();
      }}
    >
      <div
        className="sheet-card book-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="book-sheet-title"
        ref={ref}
      >
        <div className="book-sheet-head">
          <h2 className="book-sheet-title" id="book-sheet-title">
            {detail.book}
          </h2>
          <button type="button" className="btn book-sheet-close" onClick={onClose} data-autofocus>
            {m.stats_book_close()}
          </button>
        </div>
        <div className="book-sheet-body">
          <dl className="book-figures">
            {figures.map(([label, value]) => (
              <div className="book-figure" key={label}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <h3 className="book-cells-title">{m.stats_book_chapters()}</h3>
          <Cells detail={detail} withRead={withRead} drawn={painted} />
          <ul className="ch-cells-key" aria-hidden="true">
            <li>
              <span className="ch-key met" /> {m.stats_book_key_met()}
            </li>
            {withRead && (
              <li>
                <span className="ch-key read" /> {m.stats_book_key_read()}
              </li>
            )}
          </ul>
          {painted && (
            <ul className="sr-only">
              <li>{chapterList(m.stats_book_met_list, met)}</li>
              {withRead && <li>{chapterList(m.stats_book_read_list, read)}</li>}
            </ul>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}

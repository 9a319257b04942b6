/**
 * One book's detail, over the statistics screen: its rounds and rates, the
 * mean distance in chapters when the book was right, the book it was most
 * often mistaken for, and its chapters as cells marked as met in a round and
 * (on the page with the viewer) read. The cells are read out as two lists of
 * chapter numbers. Escape, the backdrop and "Close" close it.
 */
import { useRef } from 'react';
import { useOverlayFocus } from '../screens/focus';
import { fmtNum } from '../storage/format';
import { chapterRuns, percent, type BookDetail } from './view';

/**
 * Sizes are in viewBox units, not screen pixels. A cell and its gap make a pitch of 27, which the
 * placing of every cell rests on.
 */
const COLUMNS = 10;
const CELL = 24;
const GAP = 3;

/**
 * `rate` is shown as given, not worked out from `n` and `of`, so the caller must pass the two
 * counts it was made from. A null rate gives `none` before `percent` is called.
 */
function rateText(rate: number | null, n: number, of: number, none: string): string {
  return rate === null ? none : `${percent(rate)}% (${fmtNum(n)} of ${fmtNum(of)})`;
}

function Cells({ detail, withRead }: { detail: BookDetail; withRead: boolean }) {
  // A part-filled last row still counts: 28 chapters need 3 rows, the last holding 8.
  const rows = Math.ceil(detail.chapters.length / COLUMNS);
  // The last column has no gap after it, so one is taken off: 10 * 27 - 3 = 267.
  const width = COLUMNS * (CELL + GAP) - GAP;
  const height = rows * (CELL + GAP) - GAP;
  return (
    <svg className="ch-cells" viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      {detail.chapters.map((c, i) => {
        // Chapter index 13 falls in column 3 of row 1, so x is 81 and y is 27.
        const x = (i % COLUMNS) * (CELL + GAP);
        const y = Math.floor(i / COLUMNS) * (CELL + GAP);
        // A cell can carry both marks. Empty names are dropped before joining, so no stray spaces
        // enter the class.
        const cls = ['ch-cell', c.met ? 'met' : '', withRead && c.read ? 'read' : '']
          .filter(Boolean)
          .join(' ');
        // The square is inset by 1 unit on each side. SVG text is placed by its baseline, so the
        // number is moved 3.5 below the middle to look centred.
        return (
          <g key={c.chap} className={cls}>
            <rect x={x + 1} y={y + 1} width={CELL - 2} height={CELL - 2} rx="3" />
            <text x={x + CELL / 2} y={y + CELL / 2 + 3.5} textAnchor="middle">
              {c.chap}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

export function BookSheet(props: { detail: BookDetail; withRead: boolean; onClose: () => void }) {
  const { detail, withRead, onClose } = props;
  const { counts } = detail;
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: onClose, trap: true });
  // Becomes true at the first press on the sheet or its backdrop and stays so while mounted. A
  // click whose press began before the sheet appeared therefore can't close it. A ref is enough,
  // since nothing drawn depends on it.
  const pressedHere = useRef(false);
  const met = detail.chapters.filter((c) => c.met).map((c) => c.chap);
  const read = detail.chapters.filter((c) => c.read).map((c) => c.chap);
  const total = detail.chapters.length;
  // The plural follows the total, not `n`: "1 of 50 chapters", but "1 of 1 chapter".
  const chapters = (n: number) => `${fmtNum(n)} of ${fmtNum(total)} chapter${total === 1 ? '' : 's'}`;
  // Each rate has its own base: books are counted against all rounds asked, chapters and verses
  // only against the rounds that asked for them. Labels serve as React keys below, so they must
  // stay distinct.
  const figures: readonly [string, string][] = [
    ['Rounds asked', fmtNum(detail.asked)],
    ['Exact book', rateText(detail.bookRate, counts.book, detail.asked, '–')],
    ['Exact chapter', rateText(detail.chapRate, counts.chap, counts.chapAsked, 'not asked yet')],
    ['Exact verse', rateText(detail.verseRate, counts.verse, counts.verseAsked, 'not asked yet')],
    [
      'Mean distance when the book was right',
      detail.meanDistance === null
        ? '–'
        : `${detail.meanDistance.toFixed(1)} chapter${detail.meanDistance === 1 ? '' : 's'}`,
    ],
    [
      'Most often mistaken for',
      detail.mistakenFor
        ? `${detail.mistakenFor.book} (${fmtNum(detail.mistakenFor.times)} time${detail.mistakenFor.times === 1 ? '' : 's'})`
        : 'none',
    ],
  ];
  return (
    <div
      className="book-sheet-backdrop"
      onPointerDownCapture={() => {
        // The capture phase sees the press before any handler inside the dialog, so presses there
        // count too.
        pressedHere.current = true;
      }}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to here with a deeper target and are ignored.
        if (e.target === e.currentTarget && pressedHere.current) onClose();
      }}
    >
      <div
        className="book-sheet"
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
            Close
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
          <h3 className="book-cells-title">Chapters</h3>
          <Cells detail={detail} withRead={withRead} />
          <ul className="ch-cells-key" aria-hidden="true">
            <li>
              <span className="ch-key met" /> met in a round
            </li>
            {withRead && (
              <li>
                <span className="ch-key read" /> read in the viewer
              </li>
            )}
          </ul>
          <ul className="sr-only">
            <li>
              Met in a round: {chapters(met.length)}
              {met.length > 0 ? `: ${chapterRuns(met)}` : ''}
            </li>
            {withRead && (
              <li>
                Read in the viewer: {chapters(read.length)}
                {read.length > 0 ? `: ${chapterRuns(read)}` : ''}
              </li>
            )}
          </ul>
        </div>
      </div>
    </div>
  );
}

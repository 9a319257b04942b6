/** One navigation column: the books of a testament, or the chapters of the chosen book. */
import { memo, useLayoutEffect, useRef } from 'react';
import { BOOKS_NT, BOOKS_OT } from '../../core/scripture/catalogue';
import { useListFocus } from '../kit/focus';
import type { ReaderActions } from './actions';
import { chapterCount, vwAbbr, type Side } from '../../core/reader/viewer';
import * as m from '../../messages/messages.js';

interface Props {
  side: Side;
  /** the book whose chapters this column lists, or null for the book list */
  book: string | null;
  vwChap: number | null;
  actions: ReaderActions;
}

export const NavColumn = memo(function NavColumn({ side, book, vwChap, actions }: Props) {
  const books = side === 'left' ? BOOKS_OT : BOOKS_NT;
  const caption = side === 'left' ? m.reader_old_testament_short() : m.reader_new_testament_short();
  const ref = useRef<HTMLElement>(null);
  const focus = useListFocus(ref, book ?? '', '.vw-col-list');
  useMarkedInView(side, book, vwChap, actions);
  return (
    <nav className={`vw-col vw-col-${side}`} aria-label={caption} ref={ref} {...focus}>
      {/* Abbreviated labels; the full book name is the tooltip and the accessible name. */}
      <div className="vw-col-head">
        {book === null ? (
          <span className="vw-col-caption">{caption}</span>
        ) : (
          <button
            type="button"
            className="vw-col-back"
            title={book}
            aria-label={m.reader_back_to_books({ book })}
            onClick={() => actions.backToBooks(side)}
          >
            {m.reader_back_to_books({ book: vwAbbr(book) })}
          </button>
        )}
      </div>
      {/* A fresh list per mode and book, so a chapter list opens at its top. */}
      <div
        className="vw-col-list"
        key={book ?? ''}
        ref={(el) => actions.setPane(side, el)}
        onScroll={(e) => actions.rememberScroll(side, e.currentTarget.scrollTop)}
      >
        {book === null
          ? books.map((b) => (
              <button
                type="button"
                key={b}
                className="vw-col-btn"
                title={b}
                aria-label={b}
                onClick={() => actions.chooseBook(side, b)}
              >
                {vwAbbr(b)}
              </button>
            ))
          : Array.from({ length: chapterCount(book) }, (_, i) => i + 1).map((c) => (
              <button
                type="button"
                key={c}
                className={c === vwChap ? 'vw-col-btn vw-chap marked' : 'vw-col-btn vw-chap'}
                aria-current={c === vwChap ? 'true' : undefined}
                onClick={() => actions.chooseChapter(c)}
              >
                {c}
              </button>
            ))}
      </div>
      <div className="vw-col-foot">{m.reader_column_foot()}</div>
    </nav>
  );
});

/**
 * In chapter mode the marked chapter is scrolled into view (Psalm 119's
 * button lies far down its list) whenever the list opens or the mark moves
 * out of sight. That scroll is the viewer's own: the list's remembered
 * offset stays what the player scrolled to.
 */
function useMarkedInView(
  side: Side,
  book: string | null,
  vwChap: number | null,
  actions: ReaderActions,
): void {
  useLayoutEffect(() => {
    const list = actions.panes[side];
    const marked = list?.querySelector<HTMLElement>('.marked');
    if (book === null || !list || !marked) return;
    const top = marked.offsetTop - list.offsetTop;
    const inView = top >= list.scrollTop && top + marked.offsetHeight <= list.scrollTop + list.clientHeight;
    if (!inView) actions.autoScroll(side, list, top - (list.clientHeight - marked.offsetHeight) / 2);
  }, [side, book, vwChap, actions]);
}

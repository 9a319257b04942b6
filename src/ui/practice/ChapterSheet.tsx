/**
 * The chapter sheet: a round's whole chapter, read-only, over the screen that
 * opened it (the result overlay or the end screen), opened at the round's
 * verse, which is marked while the sheet is open. It changes nothing of the
 * game, the reader or the store; closing it ("← Back to game" over a round's
 * result, "← Back" over the end screen, Escape, a tap on the backdrop) leaves
 * the screen beneath exactly as it was.
 */
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import type { Bible } from '../../core/scripture/text';
import { usePainted } from '../kit/afterPaint';
import { useOverlayFocus } from '../kit/focus';
import { VerseText } from '../kit/VerseText';
import { chapterView, firstWindow } from '../../core/practice/chapterView';
import '../kit/sheet.css';
import './practice.css';
import * as m from '../../messages/messages.js';

export interface SheetRef {
  book: string;
  chap: number;
  verse: number;
}

interface Props {
  bible: Bible;
  at: SheetRef;
  /** the passage's text size multiplier */
  fontSize: number;
  /** opened over the end screen, once the game is over: the way back does not name the game */
  ended?: boolean;
  onClose: () => void;
}

/** The marked verse's top within the body's scrolled text, or null when there is none. */
function markTop(body: HTMLElement): number | null {
  const mark = body.querySelector<HTMLElement>('.chapter-verse.marked');
  if (!mark) return null;
  return mark.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
}

/**
 * Scrolls the body so the marked verse's top lies a quarter of the body's
 * height below its top (or `inView` below it, when given), as far as the
 * text reaches; gives back where it then lies in the view.
 */
function placeMark(body: HTMLElement, inView: number | null): number | null {
  const top = markTop(body);
  if (top === null) return null;
  body.scrollTop = Math.max(0, top - (inView ?? body.clientHeight / 4));
  return top - body.scrollTop;
}

export function ChapterSheet({ bible, at, fontSize, ended = false, onClose }: Props) {
  const view = useMemo(
    () => chapterView(bible, at.book, at.chap, at.verse),
    [bible, at.book, at.chap, at.verse],
  );
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: onClose, trap: true });
  const bodyRef = useRef<HTMLDivElement>(null);
  // The verses about the mark are drawn in the tap's frame, the whole chapter
  // once it is painted, with the mark kept where it was in the view.
  const whole = usePainted();
  const { from, to } = whole
    ? { from: 0, to: view.verses.length }
    : firstWindow(view.verses.length, at.verse);
  const markInView = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (bodyRef.current) markInView.current = placeMark(bodyRef.current, markInView.current);
  }, [view, whole]);
  const style = { '--fs': fontSize } as CSSProperties;
  return (
    <div
      className="sheet-backdrop chapter-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        className="chapter-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="chapter-sheet-title"
        ref={ref}
      >
        <div className="chapter-head">
          <button type="button" className="btn caps chapter-back" onClick={onClose} data-autofocus>
            {ended ? m.practice_sheet_back_ended() : m.practice_sheet_back()}
          </button>
          <h2 id="chapter-sheet-title" className="chapter-title">
            {view.title}
          </h2>
        </div>
        {/* The text scrolls, so it takes the focus for the arrow keys. */}
        <div
          className="chapter-body"
          ref={bodyRef}
          tabIndex={0}
          role="region"
          aria-label={m.practice_sheet_text({ title: view.title })}
        >
          <div className="chapter-text" style={style}>
            {view.verses.slice(from, to).map((line) => (
              <p
                key={line.v}
                className={line.marked ? 'chapter-verse marked' : 'chapter-verse'}
                aria-current={line.marked || undefined}
              >
                <span className="chapter-vnum">{line.v}</span>
                {line.marked && <span className="sr-only">{m.practice_sheet_marked()}</span>}
                <VerseText text={line.t} />
              </p>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

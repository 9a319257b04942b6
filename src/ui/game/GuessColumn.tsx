/** One guess column: a header, a body of buttons that scrolls on its own, and the scroll hint. */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ButtonLook, ColumnButton, ColumnHandlers, ColumnView } from '../../core/engine/columns';
import type { Side } from '../../core/engine/state';
import { afterPaint, usePainted } from '../kit/afterPaint';
import { useListFocus } from '../kit/focus';
import { sameColumnView } from './gameView';
import * as m from '../../messages/messages.js';

interface Props {
  side: Side;
  view: ColumnView;
  /** the side's book list at rest, kept drawn out of sight while the side shows something else */
  books: ColumnView | null;
  handlers: ColumnHandlers;
  onBack: (side: Side) => void;
}

/**
 * Break points for the long book names, so a narrow column wraps them at a
 * syllable with a hyphen rather than at an arbitrary letter.
 */
const SYLLABLES: ReadonlyMap<string, string> = new Map(
  [
    'Deu-ter-on-o-my', 'Le-vit-i-cus', 'Chron-i-cles', 'Ne-he-mi-ah', 'Ec-cle-si-as-tes', 'Sol-o-mon',
    'Lam-en-ta-tions', 'Eze-ki-el', 'Ha-bak-kuk', 'Zeph-a-ni-ah', 'Zech-a-ri-ah', 'Mal-a-chi',
    'Co-rin-thi-ans', 'Ga-la-tians', 'Ephe-sians', 'Phi-lip-pi-ans', 'Co-los-si-ans', 'Thes-sa-lo-ni-ans',
    'Phi-le-mon', 'He-brews', 'Rev-e-la-tion',
  ].map((w) => [w.replaceAll('-', ''), w.replaceAll('-', '\u00ad')]),
); // prettier-ignore

/** The descriptions (drawn by the game screen) of the answer's and a missed guess's marks. */
const MARK_TEXT: Partial<Record<ButtonLook, string>> = {
  correct: 'mark-correct',
  wrong: 'mark-wrong',
};

const wrappable = (book: string): string => book.replace(/[A-Za-z]+/g, (w) => SYLLABLES.get(w) ?? w);

function pick<T>(
  b: ColumnButton<T>,
  label: ReactNode,
  action: () => void,
  extra: { title?: string; name?: string },
) {
  return (
    <button
      type="button"
      className={`guess-btn look-${b.look}`}
      aria-pressed={b.selected}
      aria-label={extra.name}
      aria-describedby={MARK_TEXT[b.look]}
      title={extra.title}
      onClick={action}
    >
      {label}
    </button>
  );
}

function header(side: Side, view: ColumnView, onBack: (side: Side) => void): ReactNode {
  if (view.kind === 'chapters')
    return (
      <button
        type="button"
        className="guess-back"
        aria-label={m.game_col_back({ book: view.book })}
        onClick={() => onBack(side)}
      >
        {m.game_col_back({ book: wrappable(view.book) })}
      </button>
    );
  if (view.kind === 'books') return <div className="guess-head">{view.label}</div>;
  if (view.kind === 'placeholder') return <div className="guess-head">{m.game_col_chapters()}</div>;
  return <div className="guess-head verse">{m.game_col_verses()}</div>;
}

/**
 * How many buttons a new list draws in the frame that shows it: more than
 * the tallest column holds (a button is at least 36 px high). A book's 150
 * chapters or a chapter's 176 verses then cost the tap only what is in view;
 * the rest follow once that frame has been painted.
 *
 * The frame that opens the game screen draws none: its columns are laid out
 * at their fixed width with their headings, and the buttons follow once the
 * passage is on screen. That frame is the first of the screen's fade-in
 * (where motion is allowed), nearly transparent, so the buttons are seen to
 * arrive with the rest.
 */
const FIRST_DRAWN = 40;

/** Position of the last button that is picked or marked, or -1. */
const lastMarked = (buttons: readonly ColumnButton<unknown>[]): number =>
  buttons.findLastIndex((b) => b.selected || b.look === 'correct' || b.look === 'wrong');

/** The buttons of the list, drawn up to `limit`, with every picked or marked one among them. */
function body(view: ColumnView, h: ColumnHandlers, limit: number): ReactNode {
  const upTo = <T,>(buttons: ColumnButton<T>[]) => buttons.slice(0, Math.max(limit, lastMarked(buttons) + 1));
  switch (view.kind) {
    case 'books':
      return upTo(view.books).map((b) => (
        <li key={b.value}>
          {pick(b, wrappable(b.value), () => h.handleBookClick(b.value), {
            title: b.value,
            name: b.value,
          })}
        </li>
      ));
    case 'chapters':
      return upTo(view.chapters).map((c) => (
        <li key={c.value}>
          {pick(c, c.value, () => h.handleChapClick(c.value), {
            name: m.game_col_chapter({ chapter: c.value }),
          })}
        </li>
      ));
    case 'verses':
      return upTo(view.verses).map((v) => (
        <li key={v.value}>
          {pick(v, v.value, () => h.handleVerseClick(v.value), {
            name: m.game_col_verse({ verse: v.value }),
          })}
        </li>
      ));
    case 'placeholder':
      return <li className="guess-empty">{m.game_col_pick_book()}</li>;
  }
}

/**
 * One list of buttons; a new list (a new key) draws its first `FIRST_DRAWN`
 * (none in the column's opening frame), then the rest.
 */
const GuessList = memo(
  function GuessList({ view, handlers, opening }: ListProps) {
    const whole = usePainted();
    const limit = whole ? Infinity : opening ? 0 : FIRST_DRAWN;
    return <ul className={`guess-body ${view.kind}`}>{body(view, handlers, limit)}</ul>;
  },
  (a, b) => a.handlers === b.handlers && a.opening === b.opening && sameColumnView(a.view, b.view),
);

interface ListProps {
  view: ColumnView;
  handlers: ColumnHandlers;
  /** the column's own first frame, which draws only the buttons that are picked or marked */
  opening: boolean;
}

/**
 * The place of one list in its column. A `kept` slot is out of sight but its
 * list stays laid out, so showing it again costs neither building nor layout;
 * it then opens at its top, as a new list would.
 */
function Slot({ kept = false, children }: { kept?: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const wasKept = useRef(kept);
  useLayoutEffect(() => {
    const list = ref.current?.firstElementChild;
    if (wasKept.current && !kept && list) list.scrollTop = 0;
    wasKept.current = kept;
  }, [kept]);
  return (
    <div className={kept ? 'guess-slot kept' : 'guess-slot'} inert={kept} ref={ref}>
      {children}
    </div>
  );
}

interface Shown {
  key: string;
  view: ColumnView;
}

function Column({ side, view, books, handlers, onBack }: Props) {
  // A new list opens at its top; the same list keeps its scroll position.
  const listKey = view.kind === 'chapters' ? `chapters ${view.book}` : view.kind;
  const ref = useRef<HTMLElement>(null);
  const focus = useListFocus(ref, listKey, '.guess-slot:not(.kept) > .guess-body');
  const opening = !usePainted();

  // A list that another replaces stays, out of sight, until the new one is on
  // screen, and only then goes: taking its buttons down is no part of the tap.
  const [shown, setShown] = useState<Shown>({ key: listKey, view });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (shown.view !== view) {
    if (shown.key !== listKey) setLeaving(shown.key === 'books' ? null : shown);
    setShown({ key: listKey, view });
  }
  useEffect(() => (leaving ? afterPaint(() => setLeaving(null)) : undefined), [leaving]);

  const slot = (key: string, list: ColumnView, kept: boolean) => (
    <Slot key={key} kept={kept}>
      <GuessList view={list} handlers={handlers} opening={opening} />
    </Slot>
  );
  return (
    <section
      className={`guess-col ${side}`}
      aria-label={side === 'left' ? m.game_col_left() : m.game_col_right()}
      ref={ref}
      {...focus}
    >
      {header(side, view, onBack)}
      {/* A book's chapters replace the books only to the eye: the list of books stays, so going back is cheap. */}
      {view.kind !== 'books' && books && slot('books', books, true)}
      {slot(listKey, view, false)}
      {/* Last, so that the books and the chapters keep their order and neither is moved (and laid out afresh). */}
      {leaving && leaving.key !== listKey && leaving.key !== 'books' && slot(leaving.key, leaving.view, true)}
      {view.footer && <div className="guess-foot">{m.game_col_scroll()}</div>}
    </section>
  );
}

/**
 * A column draws again only when what it shows changes: a pick in one column,
 * a tick of the clock or a top-bar control leaves the other column's buttons
 * (up to 176 of them) alone.
 */
export const GuessColumn = memo(
  Column,
  (a, b) =>
    a.side === b.side &&
    a.handlers === b.handlers &&
    a.onBack === b.onBack &&
    a.books === b.books &&
    sameColumnView(a.view, b.view),
);

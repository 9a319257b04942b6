/**
 * The search sheet over the viewer: one field for words or a reference, the
 * scope, and the results grouped by book. The first rows are drawn at once,
 * more as the list is scrolled near its end; a tap on a row (or on "Go to")
 * shows its chapter with the verse at the top, marked for a moment.
 */
import { memo, startTransition, useEffect, useState } from 'react';
import { afterPaint } from '../kit/afterPaint';
import { getChapter, type Bible } from '../../core/scripture/text';
import { placeAt } from '../../core/search/positions';
import { cutGroups, SCOPE_KINDS, sheetView, type ResultGroup, type ScopeKind } from '../../core/search/sheet';
import { markedParts, type WordQuery } from '../../core/search/words';
import { useOverlayFocus } from '../kit/focus';
import type { RootState } from '../../app/state';
import { shownBook, type ReaderActions } from './actions';
import * as m from '../../messages/messages.js';

/** Rows are added once the list is scrolled to within this distance of its end. */
const MORE_WITHIN_PX = 900;

interface Props {
  state: RootState;
  bible: Bible;
  actions: ReaderActions;
}

const SCOPE_LABELS: Record<Exclude<ScopeKind, 'book'>, () => string> = {
  whole: m.search_scope_whole,
  ot: m.search_scope_ot,
  nt: m.search_scope_nt,
};

export function SearchSheet({ state, bible, actions }: Props) {
  const search = state.search;
  const book = shownBook(state);
  const view = sheetView(search, book);
  const ref = useOverlayFocus<HTMLElement>({
    onEscape: actions.closeSearch,
    trap: true,
    // After a verse is gone to, the focus is on it (a screen reader reads it); else back on 🔍.
    restore: (opener) => document.querySelector<HTMLElement>('.vw-verse.flash') ?? opener,
  });
  const goTo = view.goTo;
  const preview =
    goTo?.ref.chap != null && goTo.ref.verse !== null
      ? (getChapter(bible, goTo.ref.book, goTo.ref.chap)?.[goTo.ref.verse - 1] ?? null)
      : null;
  return (
    <section className="vw-search" role="dialog" aria-modal="true" aria-label={m.search_label()} ref={ref}>
      <header className="topbar vw-search-bar">
        <input
          className="vw-search-field"
          type="search"
          aria-label={m.search_field()}
          placeholder={m.search_placeholder()}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          data-autofocus
          value={search.text}
          onChange={(e) => actions.typeSearch(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && goTo) actions.goTo(goTo.ref);
          }}
        />
        <button type="button" className="btn vw-bar-btn" onClick={actions.closeSearch}>
          {m.search_close()}
        </button>
      </header>
      <div className="vw-scopes" role="group" aria-label={m.search_scopes()}>
        {SCOPE_KINDS.map((kind) => (
          <button
            type="button"
            key={kind}
            className={kind === search.scope ? 'vw-scope active' : 'vw-scope'}
            aria-pressed={kind === search.scope}
            onClick={() => actions.chooseScope(kind)}
          >
            {kind === 'book' ? book : SCOPE_LABELS[kind]()}
          </button>
        ))}
      </div>
      <div
        className="vw-search-body"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (view.more && el.scrollTop + el.clientHeight > el.scrollHeight - MORE_WITHIN_PX)
            actions.showMoreResults();
        }}
      >
        {goTo && (
          <button type="button" className="vw-goto" onClick={() => actions.goTo(goTo.ref)}>
            <span className="vw-goto-label">{goTo.label}</span>
            {preview && <span className="vw-goto-text">{preview}</span>}
          </button>
        )}
        {/* What was found, or why a reference cannot be gone to: read out as it changes. */}
        <p className={view.message ? 'vw-search-status missing' : 'vw-search-status'} role="status">
          {view.message ?? view.status}
        </p>
        <ResultRows
          // Each answer draws its rows afresh, in view first.
          key={search.answer?.key ?? ''}
          groups={view.groups}
          words={view.words}
          answered={view.current ? search.text : null}
          bible={bible}
          actions={actions}
        />
      </div>
    </section>
  );
}

const groupId = (book: string) => `vw-group-${book.replaceAll(' ', '-')}`;

/** Rows drawn in the frame that shows an answer: more than a phone's screen holds. */
const FIRST_FRAME_ROWS = 8;
/** Rows added in each later step: few enough that a step's task stays short on a slow phone. */
const STEP_ROWS = 16;

interface ResultsProps {
  groups: ResultGroup[];
  words: WordQuery | null;
  /** the text whose answer these rows are; null while they answer an earlier one */
  answered: string | null;
  bible: Bible;
  actions: ReaderActions;
}

/**
 * The verses found, grouped by book. An answer's rows are drawn in two steps,
 * as the passage's are: those in view in the frame that shows the answer, the
 * rest (up to the hundred first rows, or as many as the list has been scrolled
 * to) after it, a few more once each frame is painted, so that no step holds
 * the keys up.
 */
const ResultRows = memo(function ResultRows({ groups, words, answered, bible, actions }: ResultsProps) {
  const [rows, setRows] = useState(FIRST_FRAME_ROWS);
  const total = groups.reduce((n, g) => n + g.rows.length, 0);
  const whole = rows >= total;
  useEffect(
    () => (whole ? undefined : afterPaint(() => startTransition(() => setRows((n) => n + STEP_ROWS)))),
    [whole, rows],
  );
  const drawn = whole ? groups : cutGroups(groups, rows);
  return (
    <div
      className="vw-results"
      aria-busy={answered === null && groups.length > 0}
      data-answered={answered ?? undefined}
    >
      {drawn.map((g) => (
        <section className="vw-group" key={g.book} aria-labelledby={groupId(g.book)}>
          <h3 className="vw-group-head" id={groupId(g.book)}>
            <span>{g.book}</span>
            <span className="vw-group-count">{g.count.toLocaleString()}</span>
          </h3>
          {g.rows.map((position) => (
            <Hit
              key={position}
              position={position}
              book={g.book}
              words={words}
              bible={bible}
              actions={actions}
            />
          ))}
        </section>
      ))}
    </div>
  );
});

interface HitProps {
  position: number;
  book: string;
  words: WordQuery | null;
  bible: Bible;
  actions: ReaderActions;
}

/** One verse found: its chapter and verse (the book heads its group) and its text, the words found marked. */
const Hit = memo(function Hit({ position, book, words, bible, actions }: HitProps) {
  const at = placeAt(position);
  const text = bible[at.book]?.[at.chap - 1]?.[at.verse - 1] ?? '';
  const parts = words ? markedParts(words, text) : [{ text, hit: false }];
  return (
    <button type="button" className="vw-hit" onClick={() => actions.openHit(position)}>
      <span className="vw-hit-ref">
        <span className="sr-only">{book} </span>
        {at.chap}:{at.verse}
      </span>
      <span className="vw-hit-text">
        {parts.map((p, i) => (p.hit ? <mark key={i}>{p.text}</mark> : p.text))}
      </span>
    </button>
  );
});

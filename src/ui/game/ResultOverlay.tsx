/** The result of a confirmed round over the centre region: points, the answer beside the guess, the book bar. */
import { useEffect, type CSSProperties } from 'react';
import type { RoundResult } from '../../core/engine/state';
import type { Pool } from '../../core/scripture/catalogue';
import type { ScreenProps } from '../kit/screenProps';
import { ChapterSheet } from '../practice/ChapterSheet';
import { fmtNum } from '../../core/storage/format';
import { bookBar, resultRows } from './gameView';
import { afterPaint } from '../kit/afterPaint';
import { useOverlayFocus } from '../kit/focus';
import * as m from '../../messages/messages.js';

/**
 * Turns a position between 0 and 1 into a CSS offset along the track: 0 is the left end, 1 the
 * right end, and 0.5 gives `50%`.
 */
const at = (fraction: number) => ({ left: `${fraction * 100}%` }) as CSSProperties;

/**
 * `bar.guess` is null when no book was guessed or the guessed book lies outside the pool. The
 * guess's dot and its legend entry are then both left out, so the legend never explains a dot that
 * is not drawn.
 */
function BookPositionBar({ pool, res }: { pool: Pool; res: RoundResult }) {
  const bar = bookBar(pool, res.cBook, res.guess);
  // A null guess also falls to `wrong` here, but that tone is never shown, since both places that
  // use it are drawn only when `bar.guess` exists.
  const guessTone = bar.guess?.right ? 'correct' : 'wrong';
  return (
    <div className="book-bar">
      <div className="book-bar-caption">{m.result_book_position()}</div>
      <div className="book-bar-track">
        <span
          className="book-bar-dot answer"
          role="img"
          aria-label={m.result_answer_dot()}
          style={at(bar.answer)}
        />
        {bar.guess && (
          <span
            className={`book-bar-dot guess ${guessTone}`}
            role="img"
            aria-label={bar.guess.right ? m.result_guess_dot_correct() : m.result_guess_dot_wrong()}
            style={at(bar.guess.at)}
          />
        )}
      </div>
      <div className="book-bar-ends">
        <span>{bar.first}</span>
        <span>{bar.last}</span>
      </div>
      <div className="book-bar-legend">
        <span className="legend-item">
          <span className="legend-dot answer" aria-hidden="true" />
          {m.result_legend_answer()}
        </span>
        {bar.guess && (
          <span className="legend-item">
            <span className={`legend-dot ${guessTone}`} aria-hidden="true" />
            {m.result_legend_guess()}
          </span>
        )}
      </div>
    </div>
  );
}

/** Once the overlay has gone, the keyboard goes on from the new passage. */
const toPassage = () => document.querySelector<HTMLElement>('.passage-panel:not(.ahead)');

/**
 * Preparing the next round hangs on `game` alone, so redraws that keep the same `game`, such as
 * opening the chapter sheet, do not ask for it again. What `afterPaint` returns serves as the
 * effect's cleanup.
 */
export function ResultOverlay({ root, game, state, res }: ScreenProps & { res: RoundResult }) {
  // In round 5 of 5 this is true. It changes only the button's label; the click calls
  // `game.handleNext` in either case, so ending the game is decided there.
  const last = state.round >= state.rounds;
  // The round's chapter, read over the result; the game beneath stays as it is.
  const reading = state.chapterSheet;
  // `toPassage` is handed over uncalled, because the passage to focus is the one on the page after
  // the overlay has gone, not the one present during this render.
  const ref = useOverlayFocus<HTMLDivElement>({ restore: toPassage });
  // The next round is drawn once the result is on screen, not in the tap that shows it.
  useEffect(() => afterPaint(game.prepareNext), [game]);
  // The chapter sheet is a sibling of the result dialog, not its child, hence the fragment.
  // Closing the sheet only clears `chapterSheet`, so the result is still there underneath.
  return (
    <>
      <div className="game-overlay result-overlay" role="dialog" aria-label={m.result_dialog()} ref={ref}>
        <div className="result-points">{fmtNum(res.pts)}</div>
        <div className="result-caption">{m.result_points()}</div>
        <dl className="result-card">
          {resultRows(res).map((row) => (
            <div className="result-row" key={row.label}>
              <dt>{row.label}</dt>
              <dd className={`tone-${row.tone}`}>{row.value}</dd>
            </div>
          ))}
        </dl>
        <BookPositionBar pool={state.pool} res={res} />
        <button type="button" className="btn primary caps result-next" onClick={game.handleNext}>
          {last ? m.result_see_results() : m.result_next_verse()}
        </button>
        <button
          type="button"
          className="btn caps result-read"
          onClick={() => root.set({ chapterSheet: { book: res.cBook, chap: res.cCh, verse: res.cVerse } })}
        >
          {m.result_read_chapter()}
        </button>
      </div>
      {reading && (
        <ChapterSheet
          bible={root.bible}
          at={reading}
          fontSize={state.fontSize}
          onClose={() => root.set({ chapterSheet: null })}
        />
      )}
    </>
  );
}

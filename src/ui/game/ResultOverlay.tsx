/** The result of a confirmed round over the centre region: points, the answer beside the guess, the book bar. */
import { useEffect, useState, type CSSProperties } from 'react';
import type { RoundResult } from '../../core/engine/state';
import type { Pool } from '../../core/scripture/catalogue';
import type { ScreenProps } from '../kit/screenProps';
import { ChapterSheet } from '../practice/ChapterSheet';
import { fmtNum } from '../../core/storage/format';
import { bookBar, resultRows } from './gameView';
import { afterPaint } from '../kit/afterPaint';
import { useOverlayFocus } from '../kit/focus';

const at = (fraction: number) => ({ left: `${fraction * 100}%` }) as CSSProperties;

function BookPositionBar({ pool, res }: { pool: Pool; res: RoundResult }) {
  const bar = bookBar(pool, res.cBook, res.guess);
  const guessTone = bar.guess?.right ? 'correct' : 'wrong';
  return (
    <div className="book-bar">
      <div className="book-bar-caption">Book Position</div>
      <div className="book-bar-track">
        <span className="book-bar-dot answer" role="img" aria-label="answer" style={at(bar.answer)} />
        {bar.guess && (
          <span
            className={`book-bar-dot guess ${guessTone}`}
            role="img"
            aria-label={`your guess, ${bar.guess.right ? 'correct' : 'wrong'}`}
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
          Answer
        </span>
        {bar.guess && (
          <span className="legend-item">
            <span className={`legend-dot ${guessTone}`} aria-hidden="true" />
            Your guess
          </span>
        )}
      </div>
    </div>
  );
}

/** Once the overlay has gone, the keyboard goes on from the new passage. */
const toPassage = () => document.querySelector<HTMLElement>('.passage-panel:not(.ahead)');

export function ResultOverlay({ root, game, state, res }: ScreenProps & { res: RoundResult }) {
  const last = state.round >= state.rounds;
  // The round's chapter, read over the result; the game beneath stays as it is.
  const [reading, setReading] = useState(false);
  const ref = useOverlayFocus<HTMLDivElement>({ restore: toPassage });
  // The next round is drawn once the result is on screen, not in the tap that shows it.
  useEffect(() => afterPaint(game.prepareNext), [game]);
  return (
    <>
      <div className="game-overlay result-overlay" role="dialog" aria-label="Round result" ref={ref}>
        <div className="result-points">{fmtNum(res.pts)}</div>
        <div className="result-caption">points</div>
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
          {last ? 'See Results →' : 'Next Verse →'}
        </button>
        <button type="button" className="btn caps result-read" onClick={() => setReading(true)}>
          📖 Read chapter
        </button>
      </div>
      {reading && (
        <ChapterSheet
          bible={root.bible}
          at={{ book: res.cBook, chap: res.cCh, verse: res.cVerse }}
          fontSize={state.fontSize}
          onClose={() => setReading(false)}
        />
      )}
    </>
  );
}

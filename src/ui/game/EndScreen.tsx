/** The end screen: the final score against the possible score, every round's answer and points, and the ways on. */
import { inPlay } from '../../core/engine/state';
import { ChapterSheet } from '../practice/ChapterSheet';
import type { ScreenProps } from '../kit/screenProps';
import { fmtNum } from '../../core/storage/format';
import { roundLine } from './gameView';
import { ShareButton } from '../daily/DailyCard';
import { EndExtras, finishedDaily } from './EndExtras';
import { UnsavedGameNotice } from '../kit/StoreNotices';
import './game.css';
import * as m from '../../messages/messages.js';

export function EndScreen({ app, root, state: rootState }: ScreenProps) {
  // The finished game's own settings, where it had them, shape what is shown.
  const state = inPlay(rootState);
  const { page } = root;
  const possible = page.scoring.possible(state.rounds, state.guessMode, state.ctxVers);
  // A round's chapter, read over the list of rounds.
  const reading = rootState.chapterSheet;
  const daily = finishedDaily(root, state);
  return (
    <main className="end">
      <h1 className="end-title">{m.end_title()}</h1>
      <div className="end-score">{fmtNum(state.score)}</div>
      <p className="end-possible">{m.end_possible({ possible: fmtNum(possible) })}</p>
      <UnsavedGameNotice app={app} state={state} />
      {/* The list scrolls within its card, so it takes the focus for the arrow keys. */}
      <ol className="end-rounds" aria-label={m.end_rounds()} tabIndex={0}>
        {state.log.map((r, i) => {
          const line = roundLine(r, i);
          return (
            <li key={i}>
              <button
                type="button"
                className="end-row"
                aria-describedby="end-row-read"
                onClick={() => root.set({ chapterSheet: { book: r.book, chap: r.chap, verse: r.verse } })}
              >
                <span className="end-ref">{line.ref}</span>
                <span className="end-pts">{line.pts}</span>
              </button>
            </li>
          );
        })}
      </ol>
      {/* What a round's row does, told once for all of them. */}
      <span id="end-row-read" hidden>
        {m.end_row_read()}
      </span>
      {/* A finished daily's first way on is to share it; any other game's is to play again. */}
      <div className="end-actions">
        {daily && <ShareButton root={root} day={daily.day} result={daily.result} primary />}
        <button
          type="button"
          className={daily ? 'btn caps' : 'btn primary caps'}
          onClick={() => root.set({ screen: 'start' })}
        >
          {m.end_play_again()}
        </button>
        <button type="button" className="btn caps" onClick={() => root.set({ screen: 'history' })}>
          {m.end_history()}
        </button>
        {page.hasViewer && (
          <button
            type="button"
            className="btn caps"
            onClick={() => root.set({ vwBook: null, vwChap: null, vwVerses: null, screen: 'viewer' })}
          >
            {m.end_bible()}
          </button>
        )}
      </div>
      <EndExtras root={root} state={state} />
      {reading && (
        <ChapterSheet
          bible={root.bible}
          at={reading}
          fontSize={state.fontSize}
          ended
          onClose={() => root.set({ chapterSheet: null })}
        />
      )}
    </main>
  );
}

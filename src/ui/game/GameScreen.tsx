/**
 * The game screen: the top bar, the two guess columns beside the passage and
 * its confirm bar, and the result overlay, pause menu, help and the
 * first-game coach drawn over it.
 * Everything comes from the root state; the screen keeps none of its own.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { columnHandlers, columnView, restingBooks } from '../../core/engine/columns';
import { canConf } from '../../core/engine/game';
import { inPlay, type PlayRecord, type Side } from '../../core/engine/state';
import type { ScreenProps } from '../kit/screenProps';
import { ScreenBoundary } from '../kit/ScreenBoundary';
import { fmtNum } from '../../core/storage/format';
import { iconBtn, soundAndThemeBtns } from '../kit/controls';
import { GamePassage, scrollToTarget } from './GamePassage';
import {
  clockText,
  isUrgent,
  passageVerseNumbers,
  resultAnnouncement,
  stepFontSize,
  summaryLines,
  type SummaryLine,
} from './gameView';
import { GuessColumn } from './GuessColumn';
import { Coach } from './Coach';
import { HelpOverlay } from './HelpOverlay';
import { PauseMenu } from './PauseMenu';
import { ResultOverlay } from './ResultOverlay';
import '../kit/topBar.css';
import './game.css';
import * as m from '../../messages/messages.js';
import { around } from '../kit/richText';

/**
 * The title between the bar's controls: at its usual size where they leave
 * room for it, and as much smaller as it must be where a narrow screen or a
 * long score leaves less, so the word is always whole. It is fitted again
 * whenever its room changes, and with the palette, whose face it takes.
 * A game on its own settings has its badge laid under the word, within the
 * title's room, so it never reaches the controls beside it.
 */
function GameTitle({ themeIdx, play }: { themeIdx: number; play: PlayRecord | null }) {
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const text = textRef.current;
    const box = text?.parentElement;
    if (!text || !box) return;
    const fit = () => {
      text.style.fontSize = '';
      const need = text.getBoundingClientRect().width;
      const room = box.clientWidth;
      // A hair under the exact ratio: glyph widths do not scale quite linearly.
      if (need > room) text.style.fontSize = `${Math.floor((room / need) * 990) / 1000}em`;
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [themeIdx]);
  return (
    <div className="game-title">
      <span ref={textRef} className="game-title-text">
        {m.game_title()}
      </span>
      {play && <PlayBadge play={play} />}
    </div>
  );
}

function TopBar({ root, state }: ScreenProps) {
  const size = (dir: 1 | -1) => () => root.set({ fontSize: stepFontSize(state.fontSize, dir) });
  return (
    <header className="topbar game-top">
      <div className="game-top-group">
        {iconBtn('☰', () => root.set({ showMenu: true }), m.game_menu())}
        <div className="game-stat">
          <span className="game-stat-caption">{m.game_round()}</span>
          <span className="game-stat-value">
            {m.game_round_count({ round: state.round, rounds: state.rounds })}
          </span>
        </div>
      </div>
      <GameTitle themeIdx={state.themeIdx} play={state.play} />
      <div className="game-top-group">
        <button
          type="button"
          className="size-btn"
          title={m.game_smaller_text()}
          aria-label={m.game_smaller_text()}
          onClick={size(-1)}
        >
          {m.game_smaller_text_mark()}
        </button>
        <button
          type="button"
          className="size-btn"
          title={m.game_larger_text()}
          aria-label={m.game_larger_text()}
          onClick={size(1)}
        >
          {m.game_larger_text_mark()}
        </button>
        {root.page.perLineSwitch && (
          <button
            type="button"
            className={state.perLine ? 'size-btn on' : 'size-btn'}
            title={m.game_verse_layout()}
            aria-label={m.game_verse_layout()}
            aria-pressed={state.perLine}
            onClick={() => root.set({ perLine: !state.perLine })}
          >
            ¶
          </button>
        )}
        <div className="game-stat">
          <span className="game-stat-caption">{m.game_score()}</span>
          <span className="game-stat-value">{fmtNum(state.score)}</span>
        </div>
        {soundAndThemeBtns(root, state)}
      </div>
    </header>
  );
}

/** The result overlay or the pause menu lies over the passage and the confirm bar. */
const centreCovered = (s: ScreenProps['state']): boolean => s.showMenu || (s.showRes && s.resData !== null);

const summaryClass = (line: SummaryLine): string =>
  `summary-line${line.dim ? ' prompt' : ''}${line.book ? ' book' : ''}`;

function ConfirmBar({ game, state }: ScreenProps) {
  const enabled = canConf(state);
  const urgent = isUrgent(state);
  return (
    <div className="confirm-bar" inert={centreCovered(state)}>
      <div className="confirm-summary" aria-live="polite">
        {summaryLines(state).map((line, i) => (
          <div key={i} className={summaryClass(line)}>
            {line.text}
          </div>
        ))}
      </div>
      <div
        className={urgent ? 'game-clock urgent' : 'game-clock'}
        role="timer"
        aria-label={m.game_time_left()}
      >
        {clockText(state)}
      </div>
      <button type="button" className="confirm-btn" disabled={!enabled} onClick={game.confirm}>
        {m.game_confirm()}
      </button>
    </div>
  );
}

/**
 * What kind of game this is, for a game on its own settings: laid under the
 * title's word, at the foot of its room, so that it moves nothing of the bar.
 */
function PlayBadge({ play }: { play: PlayRecord }) {
  if (play.kind === 'daily')
    return <div className="play-badge">{m.game_badge_daily({ day: play.day ?? '' })}</div>;
  if (play.kind === 'practice') return <div className="play-badge">{m.game_badge_practice()}</div>;
  const name = play.rival?.name;
  if (!name) return <div className="play-badge">{m.game_badge_challenge()}</div>;
  // The challenger's name isolated, so a right-to-left name keeps to itself.
  const [before, after] = around((slot) => m.game_badge_challenge_from({ name: slot }));
  return (
    <div className="play-badge">
      {before}
      <bdi>{name}</bdi>
      {after}
    </div>
  );
}

export function GameScreen(outer: ScreenProps) {
  // A game on its own settings (a daily, a challenge) is drawn with them.
  const { app, root, game } = outer;
  const state = inPlay(outer.state);
  const props = { ...outer, state };
  const panelRef = useRef<HTMLDivElement>(null);
  const mainRef = useRef<HTMLElement>(null);
  const handlers = useMemo(
    () => columnHandlers({ get: () => inPlay(root.get()), set: root.set, cues: app.cues }),
    [root, app],
  );

  // The engine asks for the target scroll 60 ms after each round begins.
  useLayoutEffect(() => {
    game.setScrollToTarget(() => scrollToTarget(panelRef.current));
    return () => game.setScrollToTarget(null);
  }, [game]);

  const renderCol = (side: Side) => (
    <GuessColumn
      side={side}
      view={columnView(state, side)}
      books={restingBooks(state.pool, side)}
      handlers={handlers}
      onBack={game.handleBack}
    />
  );

  return (
    <main className="game" ref={mainRef}>
      <TopBar {...props} />
      <div className="game-main">
        {renderCol('left')}
        <div className="game-centre">
          <GamePassage
            round={state.round}
            passage={state.passage}
            upcoming={state.upcoming?.passage}
            perLine={root.page.perLineSwitch && state.perLine}
            verseNumbers={passageVerseNumbers(root.page, state.play)}
            fontSize={state.fontSize}
            panelRef={panelRef}
            covered={centreCovered(state)}
          />
          <ConfirmBar {...props} />
          {state.showRes && state.resData && (
            <ScreenBoundary app={app} overlay>
              <ResultOverlay {...props} res={state.resData} />
            </ScreenBoundary>
          )}
          {state.showMenu && (
            <ScreenBoundary app={app} overlay>
              <PauseMenu {...props} />
            </ScreenBoundary>
          )}
        </div>
        {renderCol('right')}
      </div>
      {state.showHelp && (
        <ScreenBoundary app={app} overlay>
          <HelpOverlay {...props} />
        </ScreenBoundary>
      )}
      {state.coachStep !== null && (
        <ScreenBoundary app={app} overlay>
          <Coach {...props} main={mainRef} />
        </ScreenBoundary>
      )}
      <div className="sr-only" role="status">
        {state.showRes && state.resData ? resultAnnouncement(state.resData) : ''}
      </div>
      {/* What a marked guess button is, besides its colour. */}
      <span id="mark-correct" hidden>
        {m.game_mark_correct()}
      </span>
      <span id="mark-wrong" hidden>
        {m.game_mark_wrong()}
      </span>
    </main>
  );
}

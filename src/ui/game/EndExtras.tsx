/**
 * What the end screen adds for a finished game beyond its score and rounds:
 * a daily's Stats (its Share leads the end screen's own actions), a
 * challenge's two scores, and "Challenge a friend", which makes a link that
 * plays the same references.
 */
import { useId, useState } from 'react';
import {
  challengeProblem,
  encodeChallenge,
  fitName,
  MAX_CHALLENGE_ROUNDS,
  type ChallengeInput,
} from '../../core/daily/challengeCode';
import { pageAddress } from '../../core/daily/share';
import type { DailyResult } from '../../core/daily/types';
import type { GameState } from '../../core/engine/game';
import { dailyDayOf } from '../../core/daily/day';
import { streakOfDay } from '../../core/daily/stats';
import { dailyPart } from '../../app/daily/daily';
import type { Root } from '../../app/root';
import { handOn } from '../kit/share';
import { openStats } from '../../app/stats/stats';
import type { RootState } from '../../app/state';
import { fmtNum } from '../../core/storage/format';
import { DailyWait } from '../daily/DailyCard';
import { useDayClock } from '../daily/dayClock';
import { ShareBox } from '../kit/ShareBox';
import '../daily/dailyCard.css';
import * as m from '../../messages/messages.js';
import { around } from '../kit/richText';

/**
 * What is handed on to challenge a friend: "Anna scored 11,110 on Versetrail.
 * Can you beat it?" ("I scored …" with no name), the score in the device's
 * grouping, then the link on a line of its own.
 */
export function challengeText(s: GameState, name: string, href: string): string {
  const who = fitName(name);
  const said = { score: fmtNum(s.score), link: challengeLink(s, name, href) };
  return who ? m.end_challenge_text_named({ name: who, ...said }) : m.end_challenge_text(said);
}

/**
 * The link that challenges a friend to the finished game's references,
 * settings and score; a daily's link names its day, and opens as that daily.
 */
export function challengeLink(s: GameState, name: string, href: string): string {
  const day = s.play?.kind === 'daily' && s.play.day !== null ? s.play.day : undefined;
  const challenge: ChallengeInput = {
    refs: s.log.map((r) => ({ book: r.book, chapter: r.chap, verse: r.verse })),
    settings: {
      rounds: s.log.length,
      tSecs: s.tSecs,
      pool: s.pool,
      ctxVers: s.ctxVers,
      guessMode: s.guessMode,
      bookFilter: s.bookFilter,
    },
    score: s.score,
    name: fitName(name),
    day,
  };
  // A daily whose rounds are not its day's (no game gives one) goes out as an ordinary game, not as nothing.
  const daily = day !== undefined && challengeProblem(challenge) === null;
  const code = encodeChallenge(daily ? challenge : { ...challenge, day: undefined });
  return `${pageAddress(href)}#c=${code}`;
}

function ChallengeFriend({ state }: { state: GameState }) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [outcome, setOutcome] = useState<{ said: string; box: string | null }>({ said: '', box: null });
  const fieldId = useId();
  if (state.log.length > MAX_CHALLENGE_ROUNDS)
    return <p className="end-note">{m.end_challenge_too_long({ max: MAX_CHALLENGE_ROUNDS })}</p>;
  if (!open)
    return (
      <button type="button" className="btn caps end-challenge" onClick={() => setOpen(true)}>
        {m.end_challenge()}
      </button>
    );
  const send = () => {
    const text = challengeText(state, name, location.href);
    void handOn(text).then((how) => {
      if (how === 'copied') setOutcome({ said: m.end_challenge_copied(), box: null });
      else if (how === 'box') setOutcome({ said: m.end_challenge_copy_below(), box: text });
      else setOutcome({ said: '', box: null });
    });
  };
  return (
    <div className="end-challenge-form">
      <label htmlFor={fieldId} className="end-note">
        {m.end_challenge_name()}
      </label>
      <div className="daily-row">
        <input
          id={fieldId}
          className="end-name"
          type="text"
          autoComplete="nickname"
          value={name}
          onChange={(e) => setName(fitName(e.target.value))}
        />
        <button type="button" className="btn primary" onClick={send}>
          {m.end_challenge_send()}
        </button>
      </div>
      <span className="daily-said" role="status">
        {outcome.said}
      </span>
      {outcome.box !== null && <ShareBox text={outcome.box} label={m.end_challenge_box()} />}
    </div>
  );
}

/** The daily this end screen closes and its stored result, or null for any other game. */
export function finishedDaily(root: Root, state: RootState): { day: number; result: DailyResult } | null {
  const play = state.play;
  if (play?.kind !== 'daily' || play.day === null) return null;
  const result = dailyPart(state.daily, root.page.id)?.results[String(play.day)];
  return result ? { day: play.day, result } : null;
}

/**
 * A finished daily's line: its number and Stats, then the streak it reached
 * and, when it is today's, the wait for the next one, counted down by the
 * minute.
 */
function EndDaily({ root, state, day }: { root: Root; state: RootState; day: number }) {
  const { now } = useDayClock(root, true);
  const isToday = dailyDayOf(now).dayNumber === day;
  return (
    <>
      <div className="daily-row end-daily">
        <span className="daily-title">{m.end_daily_title({ day })}</span>
        <button type="button" className="btn" onClick={() => openStats(root, 'daily')}>
          {m.end_daily_stats()}
        </button>
      </div>
      <DailyWait streak={streakOfDay(dailyPart(state.daily, root.page.id), day)} now={now} next={isToday} />
    </>
  );
}

/** A challenge's two scores: "Anna scored 11,110 · you scored 9,870", the name kept apart. */
function RivalLine({ rival, score }: { rival: { name: string; score: number }; score: number }) {
  const [before, after] = around((name) =>
    m.end_rival({ name, rival: fmtNum(rival.score), score: fmtNum(score) }),
  );
  return (
    <p className="end-rival">
      {before}
      <bdi className="rival-name">{rival.name || m.end_rival_unnamed()}</bdi>
      {after}
    </p>
  );
}

export function EndExtras({ root, state }: { root: Root; state: RootState }) {
  const play = state.play;
  const daily = finishedDaily(root, state);
  return (
    <div className="end-extras">
      {play?.kind === 'challenge' && play.rival && <RivalLine rival={play.rival} score={state.score} />}
      {daily && <EndDaily root={root} state={state} day={daily.day} />}
      <ChallengeFriend state={state} />
    </div>
  );
}

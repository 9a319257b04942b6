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

/**
 * What is handed on to challenge a friend: "Anna scored 11,110 on Versetrail.
 * Can you beat it?" ("I scored …" with no name), the score in the device's
 * grouping, then the link on a line of its own.
 */
export function challengeText(s: GameState, name: string, href: string): string {
  const who = fitName(name) || 'I';
  return `${who} scored ${fmtNum(s.score)} on Versetrail. Can you beat it?\n${challengeLink(s, name, href)}`;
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
    return (
      <p className="end-note">
        Games of more than {MAX_CHALLENGE_ROUNDS} rounds cannot be sent as a challenge.
      </p>
    );
  if (!open)
    return (
      <button type="button" className="btn caps end-challenge" onClick={() => setOpen(true)}>
        Challenge a friend
      </button>
    );
  const send = () => {
    const text = challengeText(state, name, location.href);
    void handOn(text).then((how) => {
      if (how === 'copied') setOutcome({ said: 'Link copied', box: null });
      else if (how === 'box') setOutcome({ said: 'Copy the link below', box: text });
      else setOutcome({ said: '', box: null });
    });
  };
  return (
    <div className="end-challenge-form">
      <label htmlFor={fieldId} className="end-note">
        Your name (optional)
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
          Share link
        </button>
      </div>
      <span className="daily-said" role="status">
        {outcome.said}
      </span>
      {outcome.box !== null && <ShareBox text={outcome.box} label="Challenge link" />}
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
        <span className="daily-title">Daily #{day}</span>
        <button type="button" className="btn" onClick={() => openStats(root, 'daily')}>
          Stats
        </button>
      </div>
      <DailyWait streak={streakOfDay(dailyPart(state.daily, root.page.id), day)} now={now} next={isToday} />
    </>
  );
}

export function EndExtras({ root, state }: { root: Root; state: RootState }) {
  const play = state.play;
  const daily = finishedDaily(root, state);
  return (
    <div className="end-extras">
      {play?.kind === 'challenge' && play.rival && (
        <p className="end-rival">
          <bdi className="rival-name">{play.rival.name || 'Your friend'}</bdi> scored{' '}
          {fmtNum(play.rival.score)} · you scored {fmtNum(state.score)}
        </p>
      )}
      {daily && <EndDaily root={root} state={state} day={daily.day} />}
      <ChallengeFriend state={state} />
    </div>
  );
}

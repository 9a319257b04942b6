/**
 * The start screen's daily card: today's number and date, and either the way
 * into today's verses (resuming them when left mid-way) or, once played,
 * today's score with Share and Stats, the streak and the wait for the next
 * daily. Until this page's first daily is played, a line under the title says
 * what the daily is. The newest earlier daily left mid-way is offered below. Every line is
 * drawn from the state in the card's first frame; the card follows the
 * device's day (see dayClock.ts).
 */
import { useEffect, useRef, useState } from 'react';
import { dailyDayOf, dateOfDay, untilNextDay } from '../../core/daily/day';
import { streakOfDay } from '../../core/daily/stats';
import { shareText, pageAddress } from '../../core/daily/share';
import { DAILY_SETTINGS, type DailyResult } from '../../core/daily/types';
import { dailyPart, playDaily, progressOfDay, unfinishedBefore } from '../../app/daily/daily';
import type { ScreenProps } from '../kit/screenProps';
import { handOn } from '../kit/share';
import { openStats } from '../../app/stats/stats';
import type { Root } from '../../app/root';
import { fmtNum } from '../../core/storage/format';
import { PracticeFoot } from '../practice/PracticeFoot';
import { useDayClock } from './dayClock';
import { ShareBox } from '../kit/ShareBox';
import './dailyCard.css';
import * as m from '../../messages/messages.js';

/**
 * "23 Dec 2026" for a day number, in the history's date order. Written out
 * here rather than through Intl: the card is on the first frame, and a date
 * formatter's locale data would cost the start-up.
 */
export function dayLabel(day: number): string {
  const { year, month, day: date } = dateOfDay(day);
  return m.daily_date({ day: date, month: String(month), year });
}

/** The share text of a finished daily on this page. */
export function dailyShareText(root: Root, day: number, result: DailyResult): string {
  return shareText({
    dayNumber: day,
    score: result.score,
    possible: result.possible,
    log: result.log,
    streak: streakOfDay(dailyPart(root.get().daily, root.page.id), day),
    address: pageAddress(location.href),
  });
}

/**
 * Share and what became of it. "Copied" takes the button's place for a
 * moment, so nothing around it moves; only where neither a share sheet nor
 * the clipboard took the text does a box with it open below.
 */
export function ShareButton({
  root,
  day,
  result,
  primary = false,
}: {
  root: Root;
  day: number;
  result: DailyResult;
  /** drawn as the screen's first way on (the end screen of a daily) */
  primary?: boolean;
}) {
  const [outcome, setOutcome] = useState<{ said: string; box: string | null }>({ said: '', box: null });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const share = () => {
    const text = dailyShareText(root, day, result);
    void handOn(text).then((how) => {
      clearTimeout(timer.current);
      if (how === 'copied') {
        setOutcome({ said: m.daily_copied(), box: null });
        timer.current = setTimeout(() => setOutcome({ said: '', box: null }), 2000);
      } else if (how === 'box') setOutcome({ said: m.daily_copy_below(), box: text });
      else setOutcome({ said: '', box: null });
    });
  };
  return (
    <>
      <button
        type="button"
        className={primary ? 'btn primary caps daily-share' : 'btn daily-share'}
        onClick={share}
      >
        {outcome.said === m.daily_copied() ? m.daily_copied_mark() : m.daily_share()}
      </button>
      <span className="sr-only" role="status">
        {outcome.said}
      </span>
      {outcome.box !== null && <ShareBox text={outcome.box} label={m.daily_result_label({ day })} />}
    </>
  );
}

/**
 * "🔥 4 day streak", then "Next daily in 9 h 12 min" when `next`; the streak
 * only when there is one.
 */
export function DailyWait({ streak, now, next = true }: { streak: number; now: number; next?: boolean }) {
  if (streak < 1 && !next) return null;
  return (
    <p className="daily-said daily-wait">
      {streak >= 1 && <span className="daily-streak">{m.daily_streak({ count: streak })}</span>}
      {next && <span className="daily-next">{m.daily_next({ wait: untilNextDay(now) })}</span>}
    </p>
  );
}

export function DailyCard(props: ScreenProps) {
  const { root, game, state } = props;
  const part = dailyPart(state.daily, root.page.id);
  // Today as drawn: the card draws again at midnight, when the page is shown again, and each
  // minute while it counts down to the next daily.
  const [countdown, setCountdown] = useState(false);
  const { now, redraw } = useDayClock(root, countdown);
  const day = dailyDayOf(now).dayNumber;
  const result = part?.results[String(day)];
  if (countdown !== (result !== undefined)) setCountdown(result !== undefined);
  // Before the first daily the card is not there; its practice row still is.
  if (day < 1) return <PracticeFoot {...props} />;
  const progress = progressOfDay(part, day);
  const earlier = unfinishedBefore(part, day);
  const hasPlayed = part !== undefined && Object.keys(part.results).length > 0;
  // A tap plays the day the card shows; should the day have turned since it was drawn
  // (a timer held back in the background), the card first shows the new day instead.
  const play = () => {
    if (dailyDayOf(root.env.now()).dayNumber !== day) redraw();
    else playDaily(root, game, day);
  };
  return (
    <section className="daily-card" aria-labelledby="daily-title">
      <div className="daily-head">
        <h2 id="daily-title" className="daily-title">
          {m.daily_title({ day })}
        </h2>
        <span className="daily-date">{dayLabel(day)}</span>
      </div>
      {!hasPlayed && <p className="daily-about">{m.coach_daily_line()}</p>}
      {result ? (
        <>
          <div className="daily-row">
            <span className="daily-score">
              {fmtNum(result.score)} <span className="daily-of">/ {fmtNum(result.possible)}</span>
            </span>
            <ShareButton root={root} day={day} result={result} />
            <button type="button" className="btn" onClick={() => openStats(root, 'daily')}>
              {m.daily_stats()}
            </button>
          </div>
          <DailyWait streak={streakOfDay(part, day)} now={now} />
        </>
      ) : (
        <div className="daily-row">
          <button type="button" className="btn primary daily-play" onClick={play}>
            {progress
              ? m.daily_resume({ done: progress.log.length, total: DAILY_SETTINGS.rounds })
              : m.daily_play()}
          </button>
          {hasPlayed && (
            <button type="button" className="btn" onClick={() => openStats(root, 'daily')}>
              {m.daily_stats()}
            </button>
          )}
        </div>
      )}
      {earlier && (
        <div className="daily-row">
          <button
            type="button"
            className="btn daily-finish"
            onClick={() => playDaily(root, game, earlier.day)}
          >
            {m.daily_finish({
              day: earlier.day,
              done: earlier.progress.log.length,
              total: DAILY_SETTINGS.rounds,
            })}
          </button>
        </div>
      )}
      <PracticeFoot {...props} />
    </section>
  );
}

/**
 * A challenge link's offer over the start screen: who scored what, on which
 * settings, with Accept (play exactly those references on those settings)
 * and Not now. A daily's challenge is that daily: Accept plays it (or resumes
 * it) as the daily of its day; once this page has played that day the offer
 * sets both results side by side instead, and a day not yet open in this
 * device's calendar says when it opens. Names are drawn as text only, each
 * isolated in a <bdi> so a right-to-left name cannot turn the words after it
 * around.
 */
import { useState, type RefObject } from 'react';
import type { Challenge } from '../../core/daily/challengeCode';
import { dateOfDay } from '../../core/daily/day';
import { refKey } from '../../core/engine/game';
import type { PlayRecord, PlaySettings } from '../../core/engine/state';
import { COMPLETE_TRANSLATION } from '../../core/scripture/translations';
import { playChallenge } from '../../app/links/challenge';
import { dailyPart, playDaily, today } from '../../app/daily/daily';
import type { ScreenProps } from '../kit/screenProps';
import { fmtNum } from '../../core/storage/format';
import { useOverlayFocus } from '../kit/focus';
import { LinkNotice } from '../kit/LinkNotice';
import '../kit/sheet.css';
import '../daily/dailyCard.css';
import '../game/help.css';

const MODE_LABELS = { book: 'Book only', chapter: 'Book + Ch.', verse: 'Bk+Ch+V' } as const;
const POOL_LABELS = { whole: 'whole Bible', ot: 'Old Testament', nt: 'New Testament' } as const;

/** "10 rounds, Bk+Ch+V, whole Bible, 3 context verses" (and the clock and books where set). */
export function settingsLine(s: PlaySettings): string {
  const parts = [`${s.rounds} round${s.rounds === 1 ? '' : 's'}`, MODE_LABELS[s.guessMode]];
  const books = s.bookFilter?.length ?? 0;
  parts.push(books > 0 ? `${books} chosen book${books === 1 ? '' : 's'}` : POOL_LABELS[s.pool]);
  parts.push(
    s.ctxVers === 999 ? 'whole chapters' : `${s.ctxVers} context verse${s.ctxVers === 1 ? '' : 's'}`,
  );
  if (s.tSecs > 0) parts.push(`${s.tSecs} s a round`);
  return parts.join(', ');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "4 Jan": the day and short month of a day number's date. */
export function dayAndMonth(day: number): string {
  const { month, day: date } = dateOfDay(day);
  return `${date} ${MONTHS[month - 1] ?? ''}`;
}

/**
 * "Challenge: Ann scored 18,240 — 10 rounds, Bk+Ch+V, whole Bible, 3 context
 * verses"; a daily's: "Ann scored 16,683 on Daily #35".
 */
export function offerText(c: Challenge): string {
  const who = c.name || 'A friend';
  if (c.day !== undefined) return `${who} scored ${fmtNum(c.score)} on Daily #${c.day}`;
  return `Challenge: ${who} scored ${fmtNum(c.score)} — ${settingsLine(c.settings)}`;
}

/** The challenge as a game on its own settings and references. */
export function challengePlay(c: Challenge): PlayRecord {
  return {
    kind: 'challenge',
    settings: { ...c.settings, rounds: c.refs.length },
    refs: c.refs.map((r) => ({ ...r, key: refKey(r.book, r.chapter, r.verse) })),
    day: null,
    onDay: false,
    rival: { score: c.score, name: c.name },
  };
}

export function ChallengeOffer({ app, root, game, state }: ScreenProps) {
  const offer = state.challengeOffer;
  // The offer whose text could not be loaded: another offer starts afresh.
  const [failedFor, setFailedFor] = useState<Challenge | null>(null);
  const close = () => root.set({ challengeOffer: null });
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: close, trap: true });
  if (!offer) return null;
  if (offer.day !== undefined) {
    const day = offer.day;
    const mine = dailyPart(state.daily, root.page.id)?.results[String(day)] ?? null;
    return (
      <DailyOffer
        offer={offer}
        day={day}
        opensOn={day > today(root) ? dayAndMonth(day) : null}
        mine={mine?.score ?? null}
        cardRef={ref}
        onAccept={() => {
          root.set({ challengeOffer: null });
          playDaily(root, game, day);
        }}
        onClose={close}
      />
    );
  }
  const accept = () => {
    void playChallenge(app, challengePlay(offer)).then((started) => {
      if (started) return;
      // The loading screen took the focus; it comes back to Accept, to try again.
      setFailedFor(offer);
      ref.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    });
  };
  return (
    <div className="sheet-backdrop help-backdrop" onClick={close}>
      <div
        className="sheet-card help-card challenge-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="challenge-title"
        ref={ref}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="challenge-title" className="help-title">
          Challenge: <bdi className="challenge-name">{offer.name || 'A friend'}</bdi> scored{' '}
          {fmtNum(offer.score)} — {settingsLine(offer.settings)}
        </h2>
        {failedFor === offer && (
          <p className="challenge-failed" role="status">
            The {COMPLETE_TRANSLATION.name}, which this challenge needs, could not be loaded. Check your
            connection and try again.
          </p>
        )}
        <div className="daily-row">
          <button type="button" className="btn primary" data-autofocus onClick={accept}>
            Accept
          </button>
          <button type="button" className="btn" onClick={close}>
            Not now
          </button>
        </div>
      </div>
    </div>
  );
}

/** A short notice over the top of the start screen, put away with ×. */
export function StartNotice({ root, state }: ScreenProps) {
  if (!state.startNotice) return null;
  return (
    <LinkNotice
      className="start-notice"
      text={state.startNotice}
      href={state.startNoticeHref}
      onClose={() => root.set({ startNotice: null, startNoticeHref: null })}
    />
  );
}

interface DailyOfferProps {
  offer: Challenge;
  day: number;
  /** "4 Jan" when the day has not begun in this device's calendar, else null */
  opensOn: string | null;
  /** this page's score of that day, null when it has not been played here */
  mine: number | null;
  cardRef: RefObject<HTMLDivElement | null>;
  onAccept: () => void;
  onClose: () => void;
}

/** A daily's challenge: play it, or both scores once it is played here, or when it opens here. */
function DailyOffer({ offer, day, opensOn, mine, cardRef, onAccept, onClose }: DailyOfferProps) {
  const who = offer.name || 'A friend';
  const playable = opensOn === null && mine === null;
  return (
    <div className="sheet-backdrop help-backdrop" onClick={onClose}>
      <div
        className="sheet-card help-card challenge-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="challenge-title"
        ref={cardRef}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="challenge-title" className="help-title">
          <bdi className="challenge-name">{who}</bdi> scored {fmtNum(offer.score)} on Daily #{day}
        </h2>
        {opensOn !== null && (
          <p className="challenge-note">
            Daily #{day} opens here on {opensOn}
          </p>
        )}
        {opensOn === null && mine !== null && (
          <ul className="challenge-results" aria-label={`Daily #${day}, both scores`}>
            <li>
              <bdi className="challenge-who">{who}</bdi>{' '}
              <span className="challenge-score">{fmtNum(offer.score)}</span>
            </li>
            <li>
              <span className="challenge-who">You</span>{' '}
              <span className="challenge-score">{fmtNum(mine)}</span>
            </li>
          </ul>
        )}
        <div className="daily-row">
          {playable ? (
            <>
              <button type="button" className="btn primary" data-autofocus onClick={onAccept}>
                Accept
              </button>
              <button type="button" className="btn" onClick={onClose}>
                Not now
              </button>
            </>
          ) : (
            <button type="button" className="btn" data-autofocus onClick={onClose}>
              Close
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

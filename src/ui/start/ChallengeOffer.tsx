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
import { RichText } from '../kit/richText';
import * as m from '../../messages/messages.js';
import '../kit/sheet.css';
import '../daily/dailyCard.css';
import '../game/help.css';

const MODE_LABELS = { book: m.start_guess_book, chapter: m.start_guess_chapter, verse: m.start_guess_verse };
const POOL_LABELS = { whole: m.offer_pool_whole, ot: m.offer_pool_ot, nt: m.offer_pool_nt };

/** "10 rounds, Bk+Ch+V, whole Bible, 3 context verses" (and the clock and books where set): a list of the settings. */
export function settingsLine(s: PlaySettings): string {
  const parts = [m.offer_rounds({ count: s.rounds }), MODE_LABELS[s.guessMode]()];
  const books = s.bookFilter?.length ?? 0;
  parts.push(books > 0 ? m.offer_books({ count: books }) : POOL_LABELS[s.pool]());
  parts.push(s.ctxVers === 999 ? m.offer_whole_chapters() : m.offer_context({ count: s.ctxVers }));
  if (s.tSecs > 0) parts.push(m.offer_clock({ seconds: s.tSecs }));
  return parts.join(m.offer_list_separator());
}

/** "4 Jan": the day and short month of a day number's date. */
export function dayAndMonth(day: number): string {
  const { month, day: date } = dateOfDay(day);
  return m.daily_day_and_month({ day: date, month: String(month) });
}

/**
 * "Challenge: Ann scored 18,240 — 10 rounds, Bk+Ch+V, whole Bible, 3 context
 * verses"; a daily's: "Ann scored 16,683 on Daily #35".
 */
export function offerText(c: Challenge): string {
  const name = c.name || m.offer_friend();
  const score = fmtNum(c.score);
  if (c.day !== undefined) return m.offer_daily_title({ name, score, day: c.day });
  return m.offer_title({ name, score, settings: settingsLine(c.settings) });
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
          <RichText
            message={(name) =>
              m.offer_title({ name, score: fmtNum(offer.score), settings: settingsLine(offer.settings) })
            }
            part={<bdi className="challenge-name">{offer.name || m.offer_friend()}</bdi>}
          />
        </h2>
        {failedFor === offer && (
          <p className="challenge-failed" role="status">
            {m.offer_text_failed({ name: COMPLETE_TRANSLATION.name })}
          </p>
        )}
        <div className="daily-row">
          <button type="button" className="btn primary" data-autofocus onClick={accept}>
            {m.offer_accept()}
          </button>
          <button type="button" className="btn" onClick={close}>
            {m.offer_not_now()}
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
  const who = offer.name || m.offer_friend();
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
          <RichText
            message={(name) => m.offer_daily_title({ name, score: fmtNum(offer.score), day })}
            part={<bdi className="challenge-name">{who}</bdi>}
          />
        </h2>
        {opensOn !== null && <p className="challenge-note">{m.offer_opens({ day, date: opensOn })}</p>}
        {opensOn === null && mine !== null && (
          <ul className="challenge-results" aria-label={m.offer_both_scores({ day })}>
            <li>
              <bdi className="challenge-who">{who}</bdi>{' '}
              <span className="challenge-score">{fmtNum(offer.score)}</span>
            </li>
            <li>
              <span className="challenge-who">{m.offer_you()}</span>{' '}
              <span className="challenge-score">{fmtNum(mine)}</span>
            </li>
          </ul>
        )}
        <div className="daily-row">
          {playable ? (
            <>
              <button type="button" className="btn primary" data-autofocus onClick={onAccept}>
                {m.offer_accept()}
              </button>
              <button type="button" className="btn" onClick={onClose}>
                {m.offer_not_now()}
              </button>
            </>
          ) : (
            <button type="button" className="btn" data-autofocus onClick={onClose}>
              {m.offer_close()}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

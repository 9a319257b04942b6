/**
 * A challenge link's offer over the start screen: who scored what, on which
 * settings, with Accept (play exactly those references on those settings)
 * and Not now. Names are drawn as text only, each isolated in a <bdi> so a
 * right-to-left name cannot turn the words after it around.
 */
import { useState } from 'react';
import type { Challenge } from '../daily/challengeCode';
import { refKey } from '../engine/game';
import type { PlayRecord, PlaySettings } from '../engine/state';
import { COMPLETE_TRANSLATION } from '../scripture/translations';
import { playChallenge } from '../shell/challenge';
import type { ScreenProps } from '../shell/screenProps';
import { fmtNum } from '../storage/format';
import { useOverlayFocus } from './focus';
import { LinkNotice } from './LinkNotice';
import './help.css';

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

/** "Challenge: Ann scored 18,240 — 10 rounds, Bk+Ch+V, whole Bible, 3 context verses". */
export function offerText(c: Challenge): string {
  return `Challenge: ${c.name || 'A friend'} scored ${fmtNum(c.score)} — ${settingsLine(c.settings)}`;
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

export function ChallengeOffer({ app, root, state }: ScreenProps) {
  const offer = state.challengeOffer;
  // The offer whose text could not be loaded: another offer starts afresh.
  const [failedFor, setFailedFor] = useState<Challenge | null>(null);
  const close = () => root.set({ challengeOffer: null });
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: close, trap: true });
  if (!offer) return null;
  const accept = () => {
    void playChallenge(app, challengePlay(offer)).then((started) => {
      if (started) return;
      // The loading screen took the focus; it comes back to Accept, to try again.
      setFailedFor(offer);
      ref.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    });
  };
  return (
    <div className="help-backdrop" onClick={close}>
      <div
        className="help-card challenge-card"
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

/**
 * The page address's fragment: `#c=CODE` offers a challenge, `#v=John.3.16`
 * opens the reader at a verse (on the page that has one; see
 * links/verseLink.ts). The fragment is read at start-up and whenever it
 * changes, and then taken off the address, so a reload does not open it
 * again; a fragment that cannot be used gets a short notice.
 */
import { decodeChallenge } from '../../core/daily/challengeCode';
import type { Scoring } from '../../core/engine/scoring';
import { readVerseLink } from '../../core/search/reference';
import type { RootState } from '../state';
import * as m from '../../messages/messages.js';

// The notices a fragment can give (the interface's language is set before this code loads).
export const CHALLENGE_UNREADABLE = m.link_challenge_unreadable();
export const CHALLENGE_NEWER = m.link_challenge_newer();
export const LINK_UNKNOWN = m.link_unknown();
export const VERSE_LINK_UNKNOWN = m.link_verse_unknown();
export const VERSE_LINK_ELSEWHERE = m.link_verse_elsewhere();

/**
 * What a fragment (with or without its "#") asks of the start screen; a
 * challenge's score is bounded by `scoring`, the page's (see `decodeChallenge`).
 */
export function fragmentPatch(hash: string, scoring?: Scoring): Partial<RootState> | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text === '') return null;
  if (text.startsWith('v=')) {
    const verse = readVerseLink(decoded(text.slice(2)));
    return verse ? { verseLink: verse } : { startNotice: VERSE_LINK_UNKNOWN };
  }
  if (!text.startsWith('c=')) return { startNotice: LINK_UNKNOWN };
  const read = decodeChallenge(text.slice(2), scoring);
  if (read.ok) return { challengeOffer: read.challenge };
  return { startNotice: read.reason === 'newer' ? CHALLENGE_NEWER : CHALLENGE_UNREADABLE };
}

/** A fragment's text with its %-escapes undone (a broken escape is left as it is, and names nothing). */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A fragment's patch as the root takes it: its notice shows where the player
 * is, over the reader when that is open (at once, not later on the start
 * screen), else over the start screen, in place of any notice there before.
 */
export function placeNotice(patch: Partial<RootState>, screen: RootState['screen']): Partial<RootState> {
  const { startNotice, ...rest } = patch;
  if (startNotice === undefined || startNotice === null) return patch;
  return screen === 'viewer'
    ? { ...rest, viewerNotice: startNotice }
    : { ...rest, startNotice, startNoticeHref: null };
}

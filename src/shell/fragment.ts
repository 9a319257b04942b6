/**
 * The page address's fragment: `#c=CODE` offers a challenge. The fragment
 * is read once at start-up and then taken off the address, so a reload does
 * not open it again; a fragment that cannot be used gets a short notice.
 */
import { decodeChallenge } from '../daily/challengeCode';
import type { RootState } from './state';

export const CHALLENGE_UNREADABLE = 'This challenge link cannot be read';
export const CHALLENGE_NEWER = 'This challenge needs a newer Versetrail';
export const LINK_UNKNOWN = 'This link could not be opened';

/** What a fragment (with or without its "#") asks of the start screen. */
export function fragmentPatch(hash: string): Partial<RootState> | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text === '') return null;
  if (!text.startsWith('c=')) return { startNotice: LINK_UNKNOWN };
  const read = decodeChallenge(text.slice(2));
  if (read.ok) return { challengeOffer: read.challenge };
  return { startNotice: read.reason === 'newer' ? CHALLENGE_NEWER : CHALLENGE_UNREADABLE };
}

/** Reads the page's fragment into the root and takes it off the address. */
export function takeFragment(apply: (patch: Partial<RootState>) => void, loc: Location = location): void {
  if (loc.hash === '' || loc.hash === '#') return;
  const patch = fragmentPatch(loc.hash);
  try {
    history.replaceState(history.state, '', loc.pathname + loc.search);
  } catch {
    // An address that cannot be rewritten keeps its fragment; the offer still shows.
  }
  if (patch) apply(patch);
}

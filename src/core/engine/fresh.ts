/**
 * Fresh verses: a normal game's draw steers clear of the verses the player
 * met in their 20 most recent games, so a new game does not repeat what has
 * just been seen. It only adds to the game's own draw rule (`pickRef`), which
 * stays the inner step: within a game nothing changes, and with no recent
 * games the draw is exactly the game's own.
 *
 * Daily, challenge and practice games never come here: their references are
 * their own.
 */
import type { HistoryEntry } from '../storage/records';
import type { Reference } from './state';

/** How many of the newest stored games a normal game's draw keeps away from. */
export const RECENT_GAMES = 20;

/** Single draws that may all hit a recent or used verse before the recent ones are let back in. */
export const FRESH_ATTEMPTS = 100;

/**
 * The game's own draw: a reference not among `avoid` (given up after its
 * own number of tries). With nothing to avoid it makes exactly one draw.
 */
export type InnerDraw = (avoid: readonly string[]) => Reference;

/** Reference keys of the first `games` entries of a history (stored order, newest first). */
function keysOf(history: readonly HistoryEntry[], games: number): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const entry of history.slice(0, games))
    // The same "Book|chapter|verse" key as the game's references.
    for (const r of entry.roundLog) keys.add(`${r.book}|${r.chap}|${r.verse}`);
  return keys;
}

// A history list is never changed in place (a new game makes a new list), so its keys are kept with it.
const recentCache = new WeakMap<readonly HistoryEntry[], ReadonlySet<string>>();

/** The reference keys of the `RECENT_GAMES` newest games of `history`. */
export function recentKeys(history: readonly HistoryEntry[]): ReadonlySet<string> {
  let keys = recentCache.get(history);
  if (!keys) {
    keys = keysOf(history, RECENT_GAMES);
    recentCache.set(history, keys);
  }
  return keys;
}

/**
 * The next reference of a normal game: single draws of the game's own rule
 * until one is neither `used` in this game nor `recent`; after
 * `FRESH_ATTEMPTS` draws that all hit such keys, the game's own draw avoiding
 * the used keys alone (which in turn, after its own tries, takes what it
 * draws). With no recent keys this is the game's own draw, number for number.
 */
export function freshRef(draw: InnerDraw, used: readonly string[], recent: ReadonlySet<string>): Reference {
  if (recent.size === 0) return draw(used);
  const inGame = new Set(used);
  for (let i = 0; i < FRESH_ATTEMPTS; i++) {
    const ref = draw([]);
    if (!inGame.has(ref.key) && !recent.has(ref.key)) return ref;
  }
  return draw(used);
}

/**
 * The words a confirmed round and a finished game are labelled with: how far
 * a guess was from its target, and the history's name for a game of chosen books.
 */
import { poolIndex, type Pool } from '../scripture/catalogue';
import type { CustomLabel } from '../storage/records';
import * as m from '../../messages/messages.js';

/** Distance labels of a confirmed guess. */
export function distanceLabels(
  guess: { book: string | null; chap: number | null; verse: number | null },
  target: { book: string; chap: number; verse: number },
  pool: string,
): { bLabel: string; cLabel: string; vLabel: string } {
  const gi = poolIndex(pool, guess.book);
  let bLabel: string;
  if (guess.book === null || gi < 0) bLabel = m.label_no_answer();
  else if (guess.book === target.book) bLabel = m.label_exact();
  else bLabel = m.label_books_away({ count: Math.abs(gi - poolIndex(pool, target.book)) });
  let cLabel = '—';
  let vLabel = '—';
  if (guess.book !== null && guess.book === target.book) {
    if (guess.chap === null) cLabel = m.label_no_chapter();
    else if (guess.chap === target.chap) {
      cLabel = m.label_exact();
      if (guess.verse === null) vLabel = m.label_no_verse();
      else if (guess.verse === target.verse) vLabel = m.label_exact();
      else vLabel = m.label_verses_away({ count: Math.abs(guess.verse - target.verse) });
    } else cLabel = m.label_chapters_away({ count: Math.abs(guess.chap - target.chap) });
  }
  return { bLabel, cLabel, vLabel };
}

/** The history's label of a game of chosen books in `pool` (null for a game of a whole pool). */
export function customLabelFor(pool: Pool, filter: readonly string[] | null): CustomLabel | null {
  if (!filter || filter.length === 0) return null;
  return pool === 'ot' ? 'OT custom' : pool === 'nt' ? 'NT custom' : 'Full custom';
}

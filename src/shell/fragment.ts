/** The page address's fragment, read into the root at start-up and whenever it changes. */
import { fragmentPatch } from '../app/links/fragment';
import type { RootState } from '../app/state';
import type { Scoring } from '../core/engine/scoring';

/** Reads the page's fragment into the root and takes it off the address. */
export function takeFragment(
  apply: (patch: Partial<RootState>) => void,
  loc: Location = location,
  scoring?: Scoring,
): void {
  if (loc.hash === '' || loc.hash === '#') return;
  const patch = fragmentPatch(loc.hash, scoring);
  try {
    history.replaceState(history.state, '', loc.pathname + loc.search);
  } catch {
    // An address that cannot be rewritten keeps its fragment; the offer still shows.
  }
  if (patch) apply(patch);
}

/**
 * The phone's back gesture (and the browser's back button): every layer the
 * player opens is an entry of the page's history, so a step back closes the
 * topmost one (`app/backStack.ts` says which and how). Entries carry this
 * load's mark and their depth, and keep the page's address as it is.
 *
 * - A tap or key that opens layers pushes one entry each (only then: the
 *   browser skips entries pushed without the player's activation).
 * - A layer closed by its own button steps back over its entry, and the
 *   popstate that follows is ours and ignored.
 * - A step back that lands below the open layers closes them; a game stays
 *   (the pause menu opens or closes) and the history steps forward onto its
 *   entry again.
 * - A step forward onto an entry whose layer is gone steps back off it.
 * - An entry left by an earlier load of the page (before a reload) is passed
 *   over, as the start screen's back would: a reload always opens as a first
 *   visit does.
 */
import { back, historySteps } from '../app/backStack';
import type { Root } from '../app/root';

interface Mark {
  versetrail: string;
  depth: number;
}

export interface BackGesture {
  /**
   * Runs a link's fragment reading (`read`), opened while the page is open:
   * the entry the browser made for the link stands for a layer the link
   * opened, or is stepped back over when it opened none.
   */
  link(read: () => void): void;
}

/** Whether the player's tap or key is still in force (true where the browser does not say). */
function activated(nav: Navigator): boolean {
  return nav.userActivation?.isActive ?? true;
}

export function followBackGesture(root: Root, win: Window): BackGesture {
  const { history } = win;
  const load = Math.random().toString(36).slice(2);
  const mark = (depth: number): Mark => ({ versetrail: load, depth });
  /** the depth of an entry's state: null for one this load did not write */
  const depthOf = (state: unknown): number | null => {
    const m = state as Partial<Mark> | null;
    return m !== null && typeof m === 'object' && m.versetrail === load && typeof m.depth === 'number'
      ? m.depth
      : null;
  };
  /** the depth of the entry the browser is on */
  let depth = 0;
  /** a step of our own is on its way: its popstate is not the player's */
  let moving = false;
  /** a step back is being answered: the changes it makes move no entries themselves */
  let quiet = false;
  const steps = () => historySteps(root.get(), root.page);

  const go = (delta: number): void => {
    moving = true;
    history.go(delta);
  };

  /** Makes the entries match the layers after a change the player made by a tap or key. */
  const follow = (): void => {
    // A step on its way is followed once it has arrived.
    if (moving) return;
    const want = steps();
    if (want < depth) go(want - depth);
    else if (want > depth && activated(win.navigator)) {
      while (depth < want) history.pushState(mark(++depth), '');
    }
  };

  history.replaceState(mark(0), '');
  root.observe(() => {
    if (!quiet) follow();
  });

  win.addEventListener('popstate', (e: PopStateEvent) => {
    const to = depthOf(e.state);
    if (moving) {
      moving = false;
      if (to !== null) depth = to;
      follow();
      return;
    }
    if (to === null) {
      // A link's own entry: the fragment's listener takes it.
      if (win.location.hash !== '' && win.location.hash !== '#') return;
      const left = e.state as Partial<Mark> | null;
      if (typeof left?.versetrail === 'string' && typeof left.depth === 'number') {
        // An entry of this page from before a reload: back out of its layers and the page, as
        // the start screen's back does.
        history.go(-left.depth - 1);
        return;
      }
      history.replaceState(mark(0), '');
      depth = 0;
      return;
    }
    const from = depth;
    depth = to;
    if (to < from) {
      quiet = true;
      try {
        for (let i = from; i > to; i--) {
          const patch = back(root.get(), root.page);
          if (Object.keys(patch).length === 0) break;
          root.set(patch);
        }
      } finally {
        quiet = false;
      }
    }
    const want = steps();
    // Forward onto a layer that is gone: back off it again.
    if (want < to) go(want - to);
    // A game stays open over a step back: the history steps forward onto its entry again.
    else if (want > to && to < from) go(Math.min(want, from) - to);
  });

  return {
    link(read) {
      const own = depthOf(history.state) === null;
      quiet = true;
      try {
        read();
      } finally {
        quiet = false;
      }
      if (!own) {
        follow();
        return;
      }
      // The browser put the link's entry over the one the page was on: it stands for a layer
      // the link opened, or is stepped back over.
      history.replaceState(mark(depth + 1), '');
      depth += 1;
      follow();
    },
  };
}

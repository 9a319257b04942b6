/*
 * Runs `followBackGesture` on a root from the harness and a small model of browser history, an
 * array of entries with an index, so that pushes, steps and `popstate` can be followed without a
 * browser. `setUp` joins the two; a test then changes the root inside `tap`, or presses `back` or
 * `forward`, and compares the state with the place in the history. Steps the code asks for wait in
 * a queue until `settle`, which `back` and `forward` call themselves and a test calls after taps
 * that close layers.
 */
import { describe, expect, it } from 'vitest';
import { followBackGesture } from './backGesture';
import { harness, type Harness } from '../app/testing/harness';
import { PAGE_INDEX2 } from '../app/pages';
import { start } from '../app/testing/play';

/**
 * A tab's history as the browser keeps it: entries with their states, the
 * page's own steps (`go`) run later, as the browser runs them, and the
 * player's back and forward buttons.
 */
function tab(opts: { before?: unknown[] } = {}) {
  const entries: { state: unknown; page: 'other' | 'this' }[] = [
    { state: null, page: 'other' },
    ...(opts.before ?? []).map((state) => ({ state, page: 'this' as const })),
    { state: null, page: 'this' },
  ];
  let index = entries.length - 1;
  const queued: number[] = [];
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const activation = { isActive: false };
  // A step past either end does nothing. Landing on the other page moves the index but fires no
  // `popstate`, since this page's listeners would be gone by then.
  const traverse = (delta: number) => {
    const to = index + delta;
    if (to < 0 || to >= entries.length) return;
    index = to;
    if (entries[to]!.page === 'other') return;
    const e = { state: entries[to]!.state } as PopStateEvent;
    for (const l of listeners) l(e);
  };
  const history = {
    get state() {
      return entries[index]!.state;
    },
    // Throwing makes a push outside `tap` fail the test. The splice drops the entries ahead, as a
    // browser does: with four entries and index 1, a push leaves three.
    pushState(state: unknown) {
      if (!activation.isActive) throw new Error('an entry pushed without a tap is skipped by the browser');
      entries.splice(index + 1);
      entries.push({ state, page: 'this' });
      index++;
    },
    replaceState(state: unknown) {
      entries[index]!.state = state;
    },
    // Only queued, so a test can change the root again while a step is still on its way.
    go(delta: number) {
      queued.push(delta);
    },
  };
  const win = {
    history,
    navigator: { userActivation: activation },
    location: { hash: '' },
    addEventListener(type: string, fn: (e: PopStateEvent) => void) {
      if (type === 'popstate') listeners.push(fn);
    },
  };
  return {
    win: win as unknown as Window,
    /** The browser runs the page's own steps. */
    settle() {
      // The queue is read afresh on each turn because a `popstate` listener may ask for a further
      // step while this loop runs.
      while (queued.length > 0) traverse(queued.shift()!);
    },
    /** A tap: the player's activation holds while `fn` runs. */
    tap(fn: () => void) {
      activation.isActive = true;
      try {
        fn();
      } finally {
        activation.isActive = false;
      }
    },
    back() {
      traverse(-1);
      this.settle();
    },
    forward() {
      traverse(1);
      this.settle();
    },
    /** steps back the player has before leaving the page */
    stepsIn: () => index - entries.findIndex((e) => e.page === 'this'),
    /** the player is on the page before this one */
    left: () => entries[index]!.page === 'other',
  };
}

function setUp(opts: { before?: unknown[] } = {}) {
  const h = harness({ page: PAGE_INDEX2 });
  const t = tab(opts);
  followBackGesture(h.root, t.win);
  return { h, t };
}

const screen = (h: Harness) => h.state().screen;

describe('the back gesture over the page’s history', () => {
  it('pushes an entry a layer a tap opens, and a step back closes them one by one, then leaves', () => {
    const { h, t } = setUp();
    t.tap(() => h.root.set({ screen: 'viewer' }));
    t.tap(() => h.root.set((s) => ({ search: { ...s.search, open: true } })));
    expect(t.stepsIn()).toBe(2);
    t.back();
    expect(h.state().search.open).toBe(false);
    expect(screen(h)).toBe('viewer');
    t.back();
    expect(screen(h)).toBe('start');
    expect(t.stepsIn()).toBe(0);
    t.back();
    expect(t.left()).toBe(true);
  });

  // Closing the search asks for one step back, and the second close comes while that step is
  // pending, so it asks for nothing. When the step arrives at depth 1, the layers call for 0 and a
  // second step follows. Steps counted twice would end on the other page.
  it('two layers closed by their own buttons in quick turn step back over both entries, no further', () => {
    const { h, t } = setUp();
    t.tap(() => h.root.set({ screen: 'viewer' }));
    t.tap(() => h.root.set((s) => ({ search: { ...s.search, open: true } })));
    t.tap(() => h.root.set((s) => ({ search: { ...s.search, open: false } })));
    t.tap(() => h.root.set({ screen: 'start' }));
    t.settle();
    expect(t.stepsIn()).toBe(0);
    expect(t.left()).toBe(false);
    t.back();
    expect(t.left()).toBe(true);
  });

  // Each step back lands on depth 0 while the game still needs 1, so a step forward is queued and
  // `back` settles it before the checks.
  it('in a game opens the pause menu and closes it, standing on the game’s one entry', () => {
    const { h, t } = setUp();
    t.tap(() => start(h));
    expect(t.stepsIn()).toBe(1);
    for (const menu of [true, false, true, false]) {
      t.back();
      expect(h.state()).toMatchObject({ screen: 'game', showMenu: menu });
      expect(t.stepsIn()).toBe(1);
    }
  });

  it('a game begun two screens deep stands on one entry, and its end screen’s back leaves for the start screen', () => {
    const { h, t } = setUp();
    t.tap(() => h.root.set({ screen: 'stats' }));
    t.tap(() => h.root.set({ screen: 'archive' }));
    expect(t.stepsIn()).toBe(2);
    t.tap(() => start(h));
    t.settle();
    expect(t.stepsIn()).toBe(1);
    t.tap(() => h.root.set({ screen: 'end' }));
    t.back();
    expect(screen(h)).toBe('start');
    expect(t.stepsIn()).toBe(0);
    // The archive's entry ahead is not honoured either.
    t.forward();
    expect(screen(h)).toBe('start');
    expect(t.stepsIn()).toBe(0);
  });

  // The forward step lands on depth 1 with no layer open, so the code queues a step of -1, which
  // `forward` runs before returning.
  it('forward onto a layer that is gone steps back off it', () => {
    const { h, t } = setUp();
    t.tap(() => h.root.set({ screen: 'history' }));
    t.back();
    expect(screen(h)).toBe('start');
    t.forward();
    expect(screen(h)).toBe('start');
    expect(t.stepsIn()).toBe(0);
  });

  // The later change opens no layer itself; any observed change compares depth with layers, and
  // this one has the activation a push needs.
  it('pushes nothing for a change no tap made, and catches up at the next tap', () => {
    const { h, t } = setUp();
    h.root.set({ screen: 'viewer' });
    expect(t.stepsIn()).toBe(0);
    t.tap(() => h.root.set({ vwSize: 1.25 }));
    expect(t.stepsIn()).toBe(1);
    t.back();
    expect(screen(h)).toBe('start');
  });

  it.each([
    { reloadedAt: 1, earlier: [0] },
    { reloadedAt: 3, earlier: [0, 1, 2] },
  ])(
    'passes over the entries a load before a reload at depth $reloadedAt left, leaving as the start screen does',
    ({ earlier: depths }) => {
      // For depths 0, 1, 2 the page starts at index 4 and the help entry is 5. The first back
      // returns to 4; the second lands on index 3, whose foreign mark has depth 2, so a step of -3
      // reaches the other page at 0.
      const earlier = depths.map((depth) => ({ versetrail: 'earlier', depth }));
      const { h, t } = setUp({ before: earlier });
      expect(screen(h)).toBe('start');
      t.tap(() => h.root.set({ showHelp: true }));
      t.back();
      expect(h.state().showHelp).toBe(false);
      t.back();
      expect(t.left()).toBe(true);
    },
  );
});

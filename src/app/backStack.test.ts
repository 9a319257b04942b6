/*
 * Checks how open layers are read from the root state, what a step back changes, and how the trail
 * of screens follows a change of screen. Most tests drive a harness through the same state changes
 * the app makes, then compare the layers or selected fields; the last group calls trailAfter
 * directly with plain values. No browser history takes part: historySteps only gives the number of
 * entries the state should stand on.
 */
import { describe, expect, it } from 'vitest';
import { back, historySteps, openLayers, trailAfter, type Layer } from './backStack';
import { harness, type Harness } from './testing/harness';
import { playThrough, start } from './testing/play';
import { PAGE_INDEX, PAGE_INDEX2, type PageConfig } from './pages';
import { openStats } from './stats/stats';
import * as vw from '../core/reader/viewer';
import * as vl from '../core/reader/lists';
import type { RootState, Screen } from './state';

const layers = (h: Harness) => openLayers(h.state(), h.root.page);
const steps = (h: Harness) => historySteps(h.state(), h.root.page);
/** A step back, as the shell applies it. */
const stepBack = (h: Harness) => h.root.set(back(h.state(), h.root.page));

/** Opens the reader at John 3 (on the page with the reader). */
const openReader = (h: Harness) => {
  h.root.set({ screen: 'viewer' });
  h.root.set(vw.showChapter(h.root.bible, 'John', 3));
};

/** A finished game of two rounds, on its end screen. */
const endScreen = (h: Harness) => {
  start(h, { rounds: 2 });
  playThrough(h);
};

interface Case {
  name: string;
  page: PageConfig;
  /** taps that open the layers */
  open: (h: Harness) => void;
  /** the layers then open, bottom first */
  layers: Layer[];
  /** what the same layer's own close button does, for the state after one step back to match */
  close: (h: Harness) => void;
}

/**
 * Each row's open runs on two fresh harnesses, so it must give the same state both times and rely
 * on nothing left by another row.
 */
const cases: Case[] = [
  {
    name: 'help over the start screen',
    page: PAGE_INDEX,
    open: (h) => h.root.set({ showHelp: true }),
    layers: ['help'],
    close: (h) => h.root.set({ showHelp: false }),
  },
  {
    name: 'History',
    page: PAGE_INDEX,
    open: (h) => h.root.set({ screen: 'history' }),
    layers: ['history'],
    close: (h) => h.root.set({ screen: 'start' }),
  },
  {
    name: 'Statistics from History’s switch (it takes History’s place)',
    page: PAGE_INDEX,
    // History and Statistics replace each other: the trail stays at the start screen alone, so one
    // step back from here skips History.
    open: (h) => {
      h.root.set({ screen: 'history' });
      h.root.set({ screen: 'stats' });
    },
    layers: ['stats'],
    close: (h) => h.root.set({ screen: 'start' }),
  },
  {
    name: 'a book’s detail over the statistics',
    page: PAGE_INDEX2,
    // The book has to be set after the statistics are open, because a change of screen sets
    // statsBook back to null.
    open: (h) => {
      openStats(h.root, null);
      h.root.set({ statsBook: 'Mark' });
    },
    layers: ['stats', 'book'],
    close: (h) => h.root.set({ statsBook: null }),
  },
  {
    name: 'the daily archive, opened from the statistics (back at their daily section)',
    page: PAGE_INDEX,
    open: (h) => {
      openStats(h.root, null);
      h.root.set({ screen: 'archive' });
    },
    layers: ['stats', 'archive'],
    // Going back from the archive also sets statsAt to 'daily', so the matching close opens the
    // statistics at that section instead of with null.
    close: (h) => openStats(h.root, 'daily'),
  },
  {
    name: 'help over a game',
    page: PAGE_INDEX,
    open: (h) => {
      start(h);
      h.root.set({ showMenu: true });
      // The menu is closed in the same change that opens the help. Left open, it would count as a
      // layer of its own between the game and the help.
      h.root.set({ showMenu: false, showHelp: true });
    },
    layers: ['game', 'help'],
    close: (h) => h.root.set({ showHelp: false }),
  },
  {
    name: 'the pause menu',
    page: PAGE_INDEX2,
    open: (h) => {
      start(h);
      h.root.set({ showMenu: true });
    },
    layers: ['game', 'menu'],
    close: (h) => h.root.set({ showMenu: false }),
  },
  {
    name: 'the chapter sheet over a round’s result',
    page: PAGE_INDEX,
    open: (h) => {
      start(h);
      // The sheet counts as a layer in a game only while a round's result is showing, so a guess
      // is confirmed first.
      h.game.doConfirm(false);
      const res = h.state().resData!;
      h.root.set({ chapterSheet: { book: res.cBook, chap: res.cCh, verse: res.cVerse } });
    },
    layers: ['game', 'chapter'],
    close: (h) => h.root.set({ chapterSheet: null }),
  },
  {
    name: 'the chapter sheet over the end screen',
    page: PAGE_INDEX2,
    open: (h) => {
      endScreen(h);
      // The log counts from 0, so this is the second round, which exists because endScreen plays
      // two.
      const r = h.state().log[1]!;
      h.root.set({ chapterSheet: { book: r.book, chap: r.chap, verse: r.verse } });
    },
    layers: ['end', 'chapter'],
    close: (h) => h.root.set({ chapterSheet: null }),
  },
  {
    name: 'History from the end screen',
    page: PAGE_INDEX,
    open: (h) => {
      endScreen(h);
      h.root.set({ screen: 'history' });
    },
    layers: ['end', 'history'],
    close: (h) => h.root.set({ screen: 'end' }),
  },
  {
    name: 'the reader from the end screen',
    page: PAGE_INDEX2,
    open: (h) => {
      endScreen(h);
      h.root.set({ vwBook: null, vwChap: null, vwVerses: null, screen: 'viewer' });
    },
    layers: ['end', 'viewer'],
    close: (h) => h.root.set({ screen: 'end', viewerNotice: null }),
  },
  {
    name: 'the reader',
    page: PAGE_INDEX2,
    open: openReader,
    layers: ['viewer'],
    close: (h) => h.root.set({ screen: 'start', viewerNotice: null }),
  },
  {
    name: 'the reader’s search',
    page: PAGE_INDEX2,
    open: (h) => {
      openReader(h);
      h.root.set((s) => vw.withSearch(s, (st) => ({ ...st, open: true, text: 'love' })));
    },
    layers: ['viewer', 'search'],
    close: (h) => h.root.set((s) => vw.withSearch(s, (st) => ({ ...st, open: false }))),
  },
  {
    name: 'the list picker',
    page: PAGE_INDEX2,
    open: (h) => {
      openReader(h);
      h.root.set((s) => vw.openPicker(s, 16));
    },
    layers: ['viewer', 'picker'],
    close: (h) => h.root.set(vl.cancelPicker()),
  },
  {
    name: 'a range begun from the list picker (in its place)',
    page: PAGE_INDEX2,
    open: (h) => {
      openReader(h);
      h.root.set((s) => vw.openPicker(s, 16));
      // Beginning the range takes the picker down, so the range is the only overlay over the
      // reader and one step back cancels it.
      h.root.set((s) => vl.selectRange(s));
    },
    layers: ['viewer', 'range'],
    close: (h) => h.root.set(vw.cancelRange()),
  },
  {
    name: 'the lists screen, with a list open',
    page: PAGE_INDEX2,
    open: (h) => {
      openReader(h);
      h.root.set((s) => vl.openListsScreen(s));
      h.root.set((s) => vl.newList(s));
      // An open list is no layer of its own: a single step back closes the whole lists screen,
      // just as its close button does.
      h.root.set(vl.openListAt(0));
    },
    layers: ['viewer', 'lists'],
    close: (h) => h.root.set(vl.closeListsScreen()),
  },
];

/** The fields a step back and a close may change, compared between the two. */
const seen = (s: RootState) => ({
  screen: s.screen,
  trail: s.trail,
  showHelp: s.showHelp,
  showMenu: s.showMenu,
  chapterSheet: s.chapterSheet,
  statsBook: s.statsBook,
  statsAt: s.statsAt,
  search: s.search.open,
  showListsScreen: s.showListsScreen,
  openList: s.openList,
  showListPicker: s.showListPicker,
  vwSelStart: s.vwSelStart,
  round: s.round,
  log: s.log.length,
  score: s.score,
});

describe('the layers open and a step back', () => {
  it.each(cases)('$name', ({ page, open, layers: expected, close }) => {
    const h = harness({ page });
    expect(layers(h)).toEqual([]);
    open(h);
    expect(layers(h)).toEqual(expected);
    // Every layer is an entry of the history, but the pause menu.
    expect(steps(h)).toBe(expected.filter((l) => l !== 'menu').length);

    // A second harness gets the same taps and then the layer's own close, so the step back is
    // measured against what the button does and not against a list of expected fields.
    const closed = harness({ page });
    open(closed);
    close(closed);
    stepBack(h);
    expect(seen(h.state())).toEqual(seen(closed.state()));
    // Only the topmost layer may go; those beneath must stay in their order.
    expect(layers(h)).toEqual(expected.slice(0, -1));
  });

  it('takes every layer down, one a step, to the start screen, which a step back leaves as it is', () => {
    const h = harness({ page: PAGE_INDEX2 });
    endScreen(h);
    h.root.set({ screen: 'viewer' });
    h.root.set(vw.showChapter(h.root.bible, 'John', 3));
    h.root.set((s) => vl.openListsScreen(s));
    // Three layers are open here: the end screen, the reader opened over it, and the lists screen
    // as an overlay of the reader.
    const seenDepths = [steps(h)];
    while (steps(h) > 0) {
      stepBack(h);
      seenDepths.push(steps(h));
    }
    expect(seenDepths).toEqual([3, 2, 1, 0]);
    expect(h.state().screen).toBe('start');
    const before = h.state();
    // An empty change means that nothing at all is written to the state, not merely that the
    // screen stays the same.
    expect(back(before, h.root.page)).toEqual({});
  });
});

describe('a step back in a game', () => {
  it('opens the pause menu and closes it again, never leaving the game; the clock stands while it is open', () => {
    const h = harness({ page: PAGE_INDEX });
    start(h, { tSecs: 45, rounds: 3 });
    const game = { round: h.state().round, ref: h.state().ref, log: h.state().log };
    expect(h.state().tRun).toBe(true);
    stepBack(h);
    expect(layers(h)).toEqual(['game', 'menu']);
    // The time left is noted with the menu open: ten seconds then pass without a change, and after
    // the menu closes one more second takes off exactly one.
    const left = h.state().tLeft;
    h.timers.advance(10_000);
    expect(h.state().tLeft).toBe(left);
    stepBack(h);
    expect(layers(h)).toEqual(['game']);
    expect(h.state().screen).toBe('game');
    expect({ round: h.state().round, ref: h.state().ref, log: h.state().log }).toEqual(game);
    h.timers.advance(1_000);
    expect(h.state().tLeft).toBe(left - 1);
    // Both ways the game stands on its one entry.
    expect(steps(h)).toBe(1);
  });

  it('over a round’s result opens the pause menu as well', () => {
    const h = harness({ page: PAGE_INDEX2 });
    start(h);
    h.game.doConfirm(false);
    // A result without its chapter sheet is no layer, so the step finds no overlay to close and
    // falls through to the game's own case, leaving the result showing beneath the menu.
    stepBack(h);
    expect(h.state()).toMatchObject({ screen: 'game', showMenu: true, showRes: true });
  });

  it('on the end screen returns to the start screen', () => {
    const h = harness({ page: PAGE_INDEX });
    endScreen(h);
    expect(layers(h)).toEqual(['end']);
    stepBack(h);
    expect(h.state().screen).toBe('start');
    expect(layers(h)).toEqual([]);
  });
});

describe('the overlays go with their screen', () => {
  it('a book’s detail is closed when the statistics are left', () => {
    const h = harness({ page: PAGE_INDEX });
    openStats(h.root, null);
    h.root.set({ statsBook: 'Mark' });
    h.root.set({ screen: 'start' });
    // Opening the statistics again shows whether the book was really cleared: a leftover 'Mark'
    // would bring its detail back as a second layer.
    openStats(h.root, null);
    expect(layers(h)).toEqual(['stats']);
  });

  it('the chapter sheet is closed when its round’s result goes', () => {
    const h = harness({ page: PAGE_INDEX });
    start(h, { rounds: 3 });
    h.game.doConfirm(false);
    h.root.set({ chapterSheet: { book: 'John', chap: 3, verse: 16 } });
    h.game.handleNext();
    // The field itself is checked because the layers alone would not tell: with the result gone, a
    // sheet still set would be hidden from them and would reappear at the next round's result.
    expect(h.state().chapterSheet).toBeNull();
    expect(layers(h)).toEqual(['game']);
  });
});

describe('the trail of screens', () => {
  // A trail lists the screens beneath the one on show, bottom first, without that screen itself.
  // Going from the viewer over start and history to history finds it at index 1 of start, history,
  // viewer, so only start is kept beneath it. A game or end screen gets start alone, whatever lay
  // beneath before.
  const cases: { from: Screen; trail: Screen[]; to: Screen; want: Screen[] }[] = [
    { from: 'start', trail: [], to: 'history', want: ['start'] },
    { from: 'history', trail: ['start'], to: 'stats', want: ['start'] },
    { from: 'stats', trail: ['start', 'end'], to: 'history', want: ['start', 'end'] },
    { from: 'stats', trail: ['start'], to: 'archive', want: ['start', 'stats'] },
    { from: 'archive', trail: ['start', 'stats'], to: 'stats', want: ['start'] },
    { from: 'archive', trail: ['start', 'stats'], to: 'game', want: ['start'] },
    { from: 'game', trail: ['start'], to: 'end', want: ['start'] },
    { from: 'end', trail: ['start'], to: 'viewer', want: ['start', 'end'] },
    { from: 'viewer', trail: ['start', 'end'], to: 'start', want: [] },
    { from: 'viewer', trail: ['start', 'history'], to: 'history', want: ['start'] },
  ];
  it.each(cases)('$from over $trail, then $to: $want', ({ from, trail, to, want }) => {
    expect(trailAfter({ screen: from, trail }, to)).toEqual(want);
  });
});

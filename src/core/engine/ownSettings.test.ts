/*
 * Plays games started from a PlayRecord, which brings its own settings and a fixed list of
 * references. The tests follow such a game from startPlay through its rounds to the end screen or
 * the menu, and check that the player's own settings in the root state come out unchanged.
 * Advancing the timers by 0 after a start is what lets the first round be read.
 */
import { describe, expect, it } from 'vitest';
import type { BookName } from '../scripture/catalogue';
import { PAGE_INDEX, PAGE_INDEX2 } from '../../app/pages';
import { harness, type Harness } from '../../app/testing/harness';
import { guessTarget, playThrough } from '../../app/testing/play';
import type { RoundLogRecord } from '../storage/records';
import { inPlay, type PlayRecord, type Reference } from './state';

describe('a game on its own settings and references', () => {
  // Builds the key in the same book|chapter|verse form as refKey, since the tests compare keys
  // with the log and the used list.
  const ref = (book: BookName, chapter: number, verse: number): Reference => ({
    book,
    chapter,
    verse,
    key: `${book}|${chapter}|${verse}`,
  });
  const REFS = [ref('Ruth', 1, 16), ref('John', 3, 16), ref('Psalms', 119, 105)];
  // The overrides are spread last and replace whole fields, so a partial `settings` would lose the
  // other settings.
  const play = (over: Partial<PlayRecord> = {}): PlayRecord => ({
    kind: 'daily',
    settings: { rounds: 3, tSecs: 0, pool: 'whole', ctxVers: 3, guessMode: 'verse', bookFilter: null },
    refs: REFS,
    day: 5,
    onDay: true,
    rival: null,
    ...over,
  });
  const playerFields = (h: Harness) => {
    const { rounds, tSecs, pool, ctxVers, guessMode, bookFilter, customRounds } = h.state();
    return { rounds, tSecs, pool, ctxVers, guessMode, bookFilter, customRounds };
  };

  it.each([
    ['index', PAGE_INDEX],
    ['index2', PAGE_INDEX2],
  ])("plays its references with its settings on %s and leaves the player's settings alone", (_n, page) => {
    const h = harness({ page });
    // Each of these six values differs from the play's, so a setting leaking in either direction
    // would show.
    h.root.set({ rounds: 20, tSecs: 15, pool: 'nt', ctxVers: 0, guessMode: 'book', bookFilter: ['Jude'] });
    const before = playerFields(h);
    h.game.startPlay(play());
    h.timers.advance(0);
    expect(h.state()).toMatchObject({ screen: 'game', round: 1, ref: REFS[0], tRun: true });
    expect(inPlay(h.state())).toMatchObject({ rounds: 3, guessMode: 'verse', pool: 'whole' });
    playThrough(h, guessTarget);
    const s = h.state();
    expect(s.screen).toBe('end');
    expect(s.log.map((r) => `${r.book}|${r.chap}|${r.verse}`)).toEqual(REFS.map((r) => r.key));
    // Exact guesses in all three rounds must reach the maximum: 3 × 5,000 = 15,000 on index, 3 ×
    // 15,000 × 1.2 = 54,000 on index2.
    expect(s.score).toBe(page.scoring.possible(3, 'verse', 3));
    expect(s.histData[0]).toMatchObject({ rounds: 3, pool: 'whole', guessMode: 'verse', ctxVers: 3 });
    if (page.historyCustomLabel) expect(s.histData[0]?.customLabel).toBeNull();
    expect(playerFields(h)).toEqual(before);
  });

  it('resumes at the round after those already confirmed, with their points kept', () => {
    const h = harness();
    const first: RoundLogRecord = {
      book: 'Ruth',
      chap: 1,
      verse: 16,
      guess: 'Ruth',
      gCh: 1,
      gVerse: 2,
      pts: 4321,
    };
    // One confirmed record means play goes on at index 1 of the references, with the record's
    // points taken as they stand.
    h.game.startPlay(play(), [first]);
    h.timers.advance(0);
    expect(h.state()).toMatchObject({ round: 2, score: 4321, ref: REFS[1], log: [first] });
    // The confirmed reference and the one now being asked both count as used.
    expect(h.state().used).toEqual([REFS[0]?.key, REFS[1]?.key]);
  });

  it('draws the next of its references ahead while a result shows, and ends after the last', () => {
    const h = harness();
    h.game.startPlay(play());
    h.timers.advance(0);
    h.game.doConfirm(false);
    h.game.prepareNext();
    expect(h.state().upcoming?.ref).toEqual(REFS[1]);
    h.game.handleNext();
    h.game.doConfirm(false);
    h.game.handleNext();
    h.game.doConfirm(false);
    h.game.prepareNext();
    // The third reference was the last, so there is nothing to prepare.
    expect(h.state().upcoming).toBeNull();
    h.game.handleNext();
    expect(h.state().screen).toBe('end');
  });

  it('runs its own clock and drops its settings on Exit to Menu', () => {
    const h = harness();
    // Spreads the default settings first, because play() replaces `settings` as a whole.
    h.game.startPlay(play({ settings: { ...play().settings, tSecs: 15 } }));
    h.timers.advance(0);
    expect(h.state().tLeft).toBe(15);
    h.timers.advance(15_000);
    expect(h.state()).toMatchObject({ showRes: true, tLeft: 0 });
    h.root.set({ showMenu: true });
    h.game.exitToMenu();
    // tSecs 0 is the player's own value; the 15 belonged to the play alone.
    expect(h.state()).toMatchObject({ screen: 'start', play: null, tSecs: 0 });
    h.game.startGame();
    h.timers.advance(0);
    expect(h.state().log).toEqual([]);
  });
});

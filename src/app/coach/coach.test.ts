/*
 * Plays games in the test harness and checks when the coach shows, how its steps end it, what that
 * leaves under vtCoach, and how the round's clock waits meanwhile. The coach functions act on a
 * harness's root; the outcome is then read from its state and from its backing map of stored
 * texts. A restart or a visit to the other page is played by copying that map into a new harness,
 * and another open tab by writing into the map directly.
 */
import { describe, expect, it } from 'vitest';
import { buildBackup } from '../../core/backup/backup';
import { refKey } from '../../core/engine/game';
import { inPlay } from '../../core/engine/state';
import { PAGE_INDEX, PAGE_INDEX2 } from '../pages';
import { playDaily } from '../daily/daily';
import { playPractice } from '../practice/practice';
import { harness, type Harness } from '../testing/harness';
import { playThrough, start } from '../testing/play';
import { endCoach, howToPlay, nextCoachStep } from './coach';

// 2026-12-23 10:00 UTC (tests run in UTC): daily #23.
const DAY_23 = Date.UTC(2026, 11, 23, 10);

/**
 * A key that was never written falls back to the text 'null', so it parses to null and toBeNull
 * can tell "nothing stored" from a stored object.
 */
const storedCoach = (h: Harness) => JSON.parse(h.backing.data.get('vtCoach') ?? 'null') as unknown;

/** How each kind of game is started from the start screen. */
const STARTS: [string, (h: Harness) => void][] = [
  ['a normal game', (h) => start(h, { rounds: 3 })],
  ['a daily', (h) => playDaily(h.root, h.game, 23)],
  ['a practice game', (h) => playPractice(h.root, h.game)],
  [
    'an accepted challenge',
    (h) =>
      h.game.startPlay({
        kind: 'challenge',
        settings: { rounds: 2, tSecs: 0, pool: 'whole', ctxVers: 1, guessMode: 'chapter', bookFilter: null },
        refs: [
          { book: 'Ruth', chapter: 1, verse: 16, key: refKey('Ruth', 1, 16) },
          { book: 'John', chapter: 3, verse: 16, key: refKey('John', 3, 16) },
        ],
        day: null,
        onDay: false,
        rival: { score: 1200, name: 'Ann' },
      }),
  ],
];
/**
 * Gives the practice start a verse to ask, dated three days before DAY_23. It is filled in under
 * both page ids, so the practice case does not hang on which page the harness opens by default.
 */
const practiceSet = JSON.stringify({
  index: [{ book: 'John', chap: 3, verse: 16, box: 1, since: '2026-12-20' }],
  index2: [{ book: 'John', chap: 3, verse: 16, box: 1, since: '2026-12-20' }],
});

describe('the first game on a page', () => {
  it.each(STARTS)(
    '%s opens on its first round with the coach, which three steps end for good',
    (_kind, begin) => {
      // One harness setup serves all four starts: the clock stands on the day of daily 23, which
      // the daily start asks for, and the stored practice set feeds the practice start.
      const h = harness({ coach: true, now: DAY_23, stored: { vtPractice: practiceSet } });
      begin(h);
      expect(h.state()).toMatchObject({ screen: 'game', round: 1, coachStep: 0 });
      expect(h.state().ref).not.toBeNull();
      nextCoachStep(h.root);
      expect(h.state().coachStep).toBe(1);
      // Moving between steps changes only the state. Nothing is stored before the end, so a
      // restart halfway would begin the coach again.
      expect(storedCoach(h)).toBeNull();
      nextCoachStep(h.root);
      expect(h.state().coachStep).toBe(2);
      // The step is 2 here, so step + 1 reaches the number of steps and this call goes to
      // endCoach, which clears the step and stores the page's mark.
      nextCoachStep(h.root);
      expect(h.state().coachStep).toBeNull();
      expect(storedCoach(h)).toEqual({ index: true });
      // later rounds and later games open without it, here and after a restart
      playThrough(h);
      start(h, { rounds: 2 });
      expect(h.state()).toMatchObject({ round: 1, coachStep: null });
      // Only the stored texts carry over into the new harness, so a coach that stays away here
      // does so because of the stored mark and not because of state left in memory.
      const again = harness({ coach: true, stored: Object.fromEntries(h.backing.data) });
      start(again);
      expect(again.state().coachStep).toBeNull();
    },
  );

  it('a skip ends it at once, on this page only', () => {
    const h = harness({ coach: true });
    start(h);
    endCoach(h.root);
    expect(h.state().coachStep).toBeNull();
    expect(storedCoach(h)).toEqual({ index: true });
    // The other page starts with the first page's mark in its store. Its coach must still show,
    // because the mark counts per page id.
    const other = harness({ coach: true, page: PAGE_INDEX2, stored: Object.fromEntries(h.backing.data) });
    start(other);
    expect(other.state().coachStep).toBe(0);
    endCoach(other.root);
    expect(storedCoach(other)).toEqual({ index: true, index2: true });
  });

  it('the daily is coached for its own mode, the player’s settings untouched', () => {
    const h = harness({ coach: true, page: PAGE_INDEX2, now: DAY_23 });
    h.root.set({ guessMode: 'book' });
    playDaily(h.root, h.game, 23);
    expect(h.state().coachStep).toBe(0);
    // inPlay gives the settings of the running game, while guessMode on the state itself is the
    // player's own choice. The two must differ here: 'verse' for the daily, 'book' for the player.
    expect(inPlay(h.state()).guessMode).toBe('verse');
    expect(h.state().guessMode).toBe('book');
  });

  it('the clock waits while the coach shows, and runs once it has gone', () => {
    const h = harness({ coach: true });
    start(h, { tSecs: 15 });
    // tRun is already true while the coach shows, so the clock is held by the coach's step and not
    // by being stopped.
    expect(h.state()).toMatchObject({ coachStep: 0, tLeft: 15, tRun: true });
    h.timers.advance(5000);
    // Time passes both before and after this step, which shows that moving on within the coach
    // does not let the clock go.
    nextCoachStep(h.root);
    h.timers.advance(5000);
    expect(h.state().tLeft).toBe(15);
    nextCoachStep(h.root);
    nextCoachStep(h.root);
    h.timers.advance(3000);
    // Just the three seconds after the coach's end count: 15 - 3 = 12. The ten seconds spent in
    // the coach are not charged afterwards.
    expect(h.state().tLeft).toBe(12);
  });

  it.each([
    ['not JSON', '{"index":'],
    ['a list', '[true]'],
    ['a part of another form', '{"index":"done"}'],
  ])('a stored value that is %s reads as not yet done and is replaced by a good one', (_what, text) => {
    const h = harness({ coach: true, stored: { vtCoach: text } });
    start(h);
    expect(h.state().coachStep).toBe(0);
    // The update is handed the malformed value, so it has to build a whole new object. The exact
    // comparison below would show any remnant of the old value.
    endCoach(h.root);
    expect(storedCoach(h)).toEqual({ index: true });
  });
});

describe('the backup', () => {
  it.each([PAGE_INDEX, PAGE_INDEX2])('of $id carries nothing of the coach', (page) => {
    const h = harness({ coach: true, page });
    start(h);
    endCoach(h.root);
    // Confirms first that a mark was stored; without one, its absence from the backup would prove
    // nothing.
    expect(h.backing.data.get('vtCoach')).toBe(JSON.stringify({ [page.id]: true }));
    const file = buildBackup(h.root.env.store, page.backup.fields, 0, h.root.unsaved());
    // The first letter is left out so that the check catches both spellings, as in vtCoach and
    // coachStep.
    expect(file.text).not.toContain('oach');
  });
});

describe('several open tabs', () => {
  it('a coach finished in another tab is not shown here', () => {
    const h = harness({ coach: true });
    // the other tab finishes its coach while this one shows the start screen
    h.backing.data.set('vtCoach', '{"index":true}');
    // The root was created before the other tab's write and no storage event was sent. The mark
    // counts because starting a game loads it from the store at that moment.
    start(h);
    expect(h.state().coachStep).toBeNull();
  });

  it('the end of the coach is written into what another tab stored meanwhile', () => {
    const h = harness({ coach: true, page: PAGE_INDEX2 });
    start(h);
    // Both entries arrive after this game started. A write built from a value remembered at the
    // start would lose them, including "later", which belongs to neither page.
    h.backing.data.set('vtCoach', '{"index":true,"later":[1]}');
    endCoach(h.root);
    expect(storedCoach(h)).toEqual({ index: true, index2: true, later: [1] });
  });
});

describe('Help’s "How to play"', () => {
  it('during a game shows the coach over the round on screen, from its first step, and holds the clock', () => {
    const h = harness();
    start(h, { tSecs: 45 });
    expect(h.state().coachStep).toBeNull();
    h.timers.advance(2000);
    h.root.set({ showHelp: true });
    howToPlay(h.root);
    // Two of the 45 seconds ran before Help was used, so the clock is held at 43 and the round
    // goes on instead of starting over.
    expect(h.state()).toMatchObject({ showHelp: false, coachStep: 0, round: 1, tLeft: 43 });
    h.timers.advance(10_000);
    expect(h.state().tLeft).toBe(43);
    endCoach(h.root);
    h.timers.advance(1000);
    expect(h.state().tLeft).toBe(42);
  });

  it('from the start screen shows the coach over the next game’s first round only', () => {
    const h = harness({ page: PAGE_INDEX });
    h.root.set({ showHelp: true });
    howToPlay(h.root);
    // With no round on screen there is nothing to lay the coach over, so only the wish is kept, in
    // coachNext, until a game starts.
    expect(h.state()).toMatchObject({ showHelp: false, coachStep: null, coachNext: true, screen: 'start' });
    start(h, { rounds: 2 });
    expect(h.state().coachStep).toBe(0);
    // its later rounds and the game after it open without it
    endCoach(h.root);
    // Ending the coach also has to clear the wish, since each game start passes coachNext on when
    // it decides whether to show the coach.
    expect(h.state().coachNext).toBe(false);
    playThrough(h);
    start(h, { rounds: 2 });
    expect(h.state().coachStep).toBeNull();
  });

  it('is a flag of the run, not stored', () => {
    const h = harness();
    // A copy is needed: the backing map is live, and comparing it with itself later would pass
    // whatever had been written.
    const before = Object.fromEntries(h.backing.data);
    h.root.set({ showHelp: true });
    howToPlay(h.root);
    expect(Object.fromEntries(h.backing.data)).toEqual(before);
    // a restart forgets it: the page's coach stays done
    const later = harness({ stored: Object.fromEntries(h.backing.data) });
    start(later);
    expect(later.state().coachStep).toBeNull();
  });
});

/*
 * Plays games of the round engine through a test harness and checks the state, the stored history
 * and the recorded cues they leave. A test starts a game with its settings, confirms a round,
 * moves on with handleNext, and moves time by advancing the harness timers. The first round begins
 * on a zero-delay timer after startGame, so a test that calls startGame itself must advance the
 * timers before it reads round 1. Further groups check the distance labels, canConf, pickRef and
 * the pool chosen at start-up directly, without playing a game.
 */
import { describe, expect, it } from 'vitest';
import { BOOKS_NT, VC } from '../scripture/catalogue';
import { PAGE_INDEX, PAGE_INDEX2 } from '../../app/pages';
import { columnView, restingBooks } from './columns';
import { canConf, pickRef } from './game';
import { distanceLabels } from './labels';
import { harness, type Harness } from '../../app/testing/harness';
import { guessTarget, playThrough, start } from '../../app/testing/play';
import { seededRandom } from './testing/fakeScheduler';
import { buildBackup } from '../backup/backup';

describe('a whole game', () => {
  it.each([
    ['index', PAGE_INDEX],
    ['index2', PAGE_INDEX2],
  ])('runs start to end on %s, logging every round and recording the game', (_name, page) => {
    const h = harness({ page });
    start(h, { rounds: 5, guessMode: 'verse', ctxVers: 3 });
    // startGame by itself leaves round 0 with the first round queued on a timer, so round 1 here
    // means that start has also let that timer run.
    expect(h.state()).toMatchObject({ screen: 'game', round: 1, showRes: false, tRun: true });
    expect(h.state().passage?.filter((l) => l.isTarget)).toHaveLength(1);
    playThrough(h, guessTarget);
    const s = h.state();
    expect(s.screen).toBe('end');
    expect(s.log).toHaveLength(5);
    // doConfirm adds the points to the running score and appends the log record in one change, so
    // the two totals must agree at the end.
    expect(s.log.reduce((n, r) => n + r.pts, 0)).toBe(s.score);
    expect(s.score).toBe(page.scoring.possible(5, 'verse', 3));
    expect(new Set(s.used).size).toBe(5);
    const stored = JSON.parse(h.backing.data.get('vtHistory') ?? '[]');
    expect(stored).toEqual(s.histData);
    // The order of the keys is checked too, since the arrays are compared element by element.
    // finishGame builds the entry in this order and assigns customLabel afterwards, which puts it
    // last; reordering that literal changes the stored text and fails here.
    expect(Object.keys(stored[0])).toEqual(
      page.historyCustomLabel
        ? ['ts', 'score', 'rounds', 'pool', 'guessMode', 'ctxVers', 'roundLog', 'customLabel']
        : ['ts', 'score', 'rounds', 'pool', 'guessMode', 'ctxVers', 'roundLog'],
    );
    expect(stored[0]).toMatchObject({ rounds: 5, pool: 'nt', guessMode: 'verse', ctxVers: 3 });
    expect(Object.keys(stored[0].roundLog[0])).toEqual([
      'book',
      'chap',
      'verse',
      'guess',
      'gCh',
      'gVerse',
      'pts',
    ]);
  });

  it('reaches the end at once with one round', () => {
    const h = harness();
    start(h, { rounds: 1 });
    // Calling doConfirm directly passes by the canConf check in confirm, so a round can be closed
    // with no book chosen.
    h.game.doConfirm(false);
    expect(h.state().round).toBe(h.state().rounds);
    // beginRound works out round 2, finds it above the 1 round of the game and calls finishGame
    // instead of drawing.
    h.game.handleNext();
    expect(h.state().screen).toBe('end');
    expect(h.state().histData).toHaveLength(1);
  });

  it('restarts cleanly after leaving a game through the menu', () => {
    const h = harness();
    start(h, { rounds: 3 });
    h.root.set({ selBook: h.state().ref?.book ?? null });
    h.game.confirm();
    h.game.handleNext();
    h.root.set({ showMenu: true });
    h.game.exitToMenu();
    expect(h.state()).toMatchObject({ screen: 'start', showMenu: false, tRun: false });
    // Only finishGame runs the finishers that record a game. exitToMenu does not call it, so a
    // game left midway adds nothing to the history.
    expect(h.state().histData).toEqual([]);
    h.game.startGame();
    // startGame clears the counters at once but leaves the draw to a zero-delay timer, so this
    // in-between state can be read before the timers are advanced.
    expect(h.state()).toMatchObject({ round: 0, score: 0, log: [], used: [] });
    h.timers.advance(0);
    expect(h.state().round).toBe(1);
  });

  it.each([
    ['after its end screen', (h: Harness) => playThrough(h, guessTarget)],
    [
      'left from its result through the menu',
      (h: Harness) => {
        guessTarget(h);
        h.game.confirm();
        h.root.set({ showMenu: true });
        h.game.exitToMenu();
      },
    ],
  ])('opens a new game %s on no round: nothing of the last round is drawn', (_when, leave) => {
    const h = harness();
    start(h, { rounds: 2, pool: 'nt', guessMode: 'verse' });
    leave(h);
    // exitToMenu leaves the passage, the guess and the result in the state. It is startGame that
    // must clear them, or the old round would show until the queued first round begins.
    h.game.startGame();
    expect(h.state()).toMatchObject({ screen: 'game', round: 0, ref: null, passage: null, showRes: false, resData: null }); // prettier-ignore
    expect(h.state()).toMatchObject({ selBook: null, selChap: null, selVerse: null });
    // the book list as at the start of any round: nothing picked, marked or locked
    expect(columnView(h.state(), 'right')).toEqual(restingBooks('nt', 'right'));
    h.timers.advance(0);
    expect(h.state()).toMatchObject({ round: 1, showRes: false });
    expect(h.state().passage?.filter((l) => l.isTarget)).toHaveLength(1);
  });

  it('draws all 25 verses of Jude before repeating one', () => {
    const h = harness({ seed: 3 });
    // Jude has a single chapter of 25 verses, so 30 rounds must use up the whole selection and
    // then repeat five times.
    start(h, { rounds: 30, bookFilter: ['Jude'] });
    playThrough(h);
    const used = h.state().used;
    expect(used).toHaveLength(30);
    expect(new Set(used.slice(0, 25)).size).toBe(25);
    expect(used.every((k) => k.startsWith('Jude|1|'))).toBe(true);
    expect(h.state().log).toHaveLength(30);
  });

  it('keeps the newest 50 games', () => {
    const h = harness();
    // The old games carry ts 0 to 49 in list order, which lets the checks below tell from a ts
    // where each entry has moved.
    const old = Array.from({ length: 50 }, (_, i) => ({ ts: i, score: 0, rounds: 1, pool: 'nt', guessMode: 'book', ctxVers: 12, roundLog: [] })); // prettier-ignore
    h.backing.data.set('vtHistory', JSON.stringify(old));
    start(h, { rounds: 1 });
    h.game.doConfirm(false);
    h.game.handleNext();
    const hist = h.state().histData;
    expect(hist).toHaveLength(50);
    expect(hist[0]?.ts).toBe(h.timers.now());
    // The cap goes by position and not by ts. The new game takes index 0 and old entry i moves to
    // i + 1, so ts 48 lands on index 49 and the entry with ts 49 falls off the end.
    expect(hist[49]?.ts).toBe(48);
  });

  it('replaces an unreadable stored history with the new game alone, keeping the old text aside', () => {
    const h = harness({ stored: { vtHistory: '{oops' } });
    start(h, { rounds: 1 });
    h.game.doConfirm(false);
    h.game.handleNext();
    expect(JSON.parse(h.backing.data.get('vtHistory') ?? '')).toHaveLength(1);
    // The damaged text is kept as a string inside a JSON array, so the stored value is itself
    // readable JSON although its content is not.
    expect(h.backing.data.get('vtHistoryDamaged')).toBe('["{oops"]');
  });

  it('holds a game the full store cannot take in memory, tells the player and exports it', () => {
    const h = harness();
    // From here each write fails as a browser's does when its quota is used up, so recording the
    // finished game must cope with the exception and still let the end screen open.
    h.backing.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    start(h, { rounds: 1 });
    h.game.doConfirm(false);
    h.game.handleNext();
    const s = h.state();
    expect(s).toMatchObject({ screen: 'end', storeFull: 'game' });
    expect(s.histData).toHaveLength(1);
    expect(h.backing.data.has('vtHistory')).toBe(false);
    expect(h.root.unsaved()).toEqual({ gameHistory: s.histData });
    // The store holds no history at this point, so the game can reach the backup only through the
    // unsaved values passed as the last argument.
    const file = buildBackup(h.root.env.store, ['gameHistory'], 0, h.root.unsaved());
    expect((JSON.parse(file.text) as { gameHistory: unknown }).gameHistory).toEqual(s.histData);
    // The next game that the store takes ends the notice and the in-memory copy.
    h.backing.setItem = (key, value) => void h.backing.data.set(key, value);
    // The notice is put down by hand, so finding it null later shows that the second game raised
    // none. The in-memory copy is left for the second game to clear.
    h.root.set({ storeFull: null });
    start(h, { rounds: 1 });
    h.game.doConfirm(false);
    h.game.handleNext();
    expect(h.state()).toMatchObject({ storeFull: null, unsavedHistory: null });
    expect(h.root.unsaved()).toEqual({});
  });

  it.each([
    ['no selection', null, 'nt', null],
    ['an emptied selection', [], 'nt', null],
    ['a selection in pool ot', ['Ruth'], 'ot', 'OT custom'],
    ['a selection in pool nt', ['Jude'], 'nt', 'NT custom'],
    ['a selection in pool whole', ['Jude'], 'whole', 'Full custom'],
  ] as const)('labels a game with %s on index', (_name, bookFilter, pool, label) => {
    const h = harness();
    // The table is readonly because of `as const`, so a selection is copied into a mutable array.
    // Null passes straight through the &&, while an empty array is truthy and stays an empty
    // selection, which keeps the first two rows distinct.
    start(h, { rounds: 1, bookFilter: bookFilter && [...bookFilter], pool });
    h.game.doConfirm(false);
    h.game.handleNext();
    expect(h.state().histData[0]?.customLabel).toBe(label);
  });
});

describe('the round clock', () => {
  it('ticks at 40, 30, 20, goes urgent from 10 to 1 and times out at 0', () => {
    const h = harness();
    start(h, { tSecs: 45, rounds: 2 });
    const t0 = h.timers.now();
    h.timers.advance(44_000);
    expect(h.state()).toMatchObject({ tLeft: 1, showRes: false });
    // Seconds left at each cue: the step that fires s seconds in leaves 45 − s.
    const left = (kind: string, name: string) =>
      h.events.filter((e) => e.kind === kind && e.name === name).map((e) => 45 - (e.at - t0) / 1000);
    // 10 is a multiple of ten as well, but clockStep tests the range 1 to 10 first, so that second
    // sounds as urgent and not as a tick.
    expect(left('sound', 'tick')).toEqual([40, 30, 20]);
    expect(left('sound', 'urgent')).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(left('haptic', 'select')).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // The last step reaches 0 and calls doConfirm(true), which stops the clock and logs the round
    // with an empty guess. tLeft is set to 0 only after that, when tRun is already false, so the
    // observer arms no further step.
    h.timers.advance(1000);
    expect(h.state()).toMatchObject({ tLeft: 0, showRes: true, tRun: false });
    expect(h.state().log).toEqual([
      expect.objectContaining({ guess: null, gCh: null, gVerse: null, pts: 0 }),
    ]);
    expect(h.state().resData).toMatchObject({ bLabel: 'No answer', cLabel: '—', vLabel: '—' });
    expect(h.sounds().at(-1)).toBe('wrong');
    h.timers.advance(10_000);
    expect(h.state().log).toHaveLength(1);
    expect(h.timers.pendingCount()).toBe(0);
  });

  it.each([
    [15, [], 10],
    [90, [80, 70, 60, 50, 40, 30, 20], 10],
  ])('a %i s clock ticks at %j and gives %i urgent cues', (secs, ticks, urgent) => {
    const h = harness();
    start(h, { tSecs: secs });
    const t0 = h.timers.now();
    h.timers.advance(secs * 1000);
    const at = (name: string) =>
      h.events.filter((e) => e.kind === 'sound' && e.name === name).map((e) => secs - (e.at - t0) / 1000);
    // The first step already takes one second off, so the starting value gets no cue: a 90 s clock
    // ticks first at 80. A 15 s clock runs from 14 down and meets no multiple of ten above 10,
    // hence no ticks.
    expect(at('tick')).toEqual(ticks);
    expect(at('urgent')).toHaveLength(urgent);
    expect(h.state().showRes).toBe(true);
  });

  it('stands still while the pause menu is shown and goes on with a fresh step', () => {
    const h = harness();
    start(h, { tSecs: 15 });
    // Three whole steps bring 15 down to 12, and the menu opens half a second into the fourth.
    h.timers.advance(3500);
    expect(h.state().tLeft).toBe(12);
    h.root.set({ showMenu: true });
    h.timers.advance(60_000);
    expect(h.state()).toMatchObject({ tLeft: 12, showRes: false });
    h.root.set({ showMenu: false });
    // Opening the menu cancelled the step under way and closing it arms a new one of 1000 ms. The
    // half second already waited is therefore lost, and 999 ms are not enough to reach 11.
    h.timers.advance(999);
    expect(h.state().tLeft).toBe(12);
    h.timers.advance(1);
    expect(h.state().tLeft).toBe(11);
    // The observer cancels the pending step before it arms another. A second pending timer here
    // would mean that the clock runs at double speed.
    expect(h.timers.pendingCount()).toBe(1);
  });

  it('scores once when a Confirm and the last clock step come together', () => {
    const h = harness();
    start(h, { tSecs: 15 });
    h.timers.advance(14_000);
    h.root.set({ selBook: h.state().ref?.book ?? null });
    h.game.confirm();
    h.timers.advance(1000);
    // Stands for a time-out arriving after the Confirm. doConfirm returns at once when a result is
    // shown, and without that check the round would be logged and scored twice.
    h.game.doConfirm(true);
    expect(h.state().log).toHaveLength(1);
    expect(h.state().score).toBe(h.state().log[0]?.pts);
    expect(h.sounds().filter((n) => n === 'correct' || n === 'wrong')).toEqual(['correct']);
  });

  it('does not count without a clock', () => {
    const h = harness();
    start(h, { tSecs: 0 });
    h.timers.advance(600_000);
    // tRun is true even without a clock; it is tSecs 0 that keeps any step from being armed.
    expect(h.state()).toMatchObject({ tLeft: 0, tRun: true, showRes: false });
    expect(h.timers.pendingCount()).toBe(0);
  });
});

describe('confirming a guess', () => {
  // Each row is measured against John 3:16. A chapter is labelled only when the book is right, and
  // a verse only when the chapter is right too, so Luke 3:16 gets dashes for both although its
  // numbers match.
  it.each([
    ['nothing chosen', null, null, null, 'No answer', '—', '—'],
    ['right book, no chapter', 'John', null, null, 'Exact!', 'No chapter', '—'],
    ['right book, other chapter', 'John', 7, null, 'Exact!', '4 ch away', '—'],
    ['right chapter, no verse', 'John', 3, null, 'Exact!', 'Exact!', 'No verse'],
    ['right chapter, other verse', 'John', 3, 12, 'Exact!', 'Exact!', '4 v away'],
    ['exact', 'John', 3, 16, 'Exact!', 'Exact!', 'Exact!'],
    ['one book away', 'Luke', 3, 16, '1 book away', '—', '—'],
    ['two books away', 'Romans', null, null, '2 books away', '—', '—'],
  ])('labels %s', (_name, book, chap, verse, b, c, v) => {
    expect(distanceLabels({ book, chap, verse }, { book: 'John', chap: 3, verse: 16 }, 'nt')).toEqual({
      bLabel: b,
      cLabel: c,
      vLabel: v,
    });
  });

  it('counts book distances by pool position', () => {
    const target = { book: 'Matthew', chap: 1, verse: 1 };
    // In the whole pool Malachi comes directly before Matthew, which makes them one apart. The nt
    // pool does not contain Malachi, so the same guess below is labelled like no guess at all.
    expect(distanceLabels({ book: 'Malachi', chap: null, verse: null }, target, 'whole').bLabel).toBe(
      '1 book away',
    );
    expect(distanceLabels({ book: 'Malachi', chap: null, verse: null }, target, 'nt').bLabel).toBe(
      'No answer',
    );
    // A target outside the pool counts as position −1.
    const outside = { book: 'Ruth', chap: 1, verse: 1 };
    // Mark has position 1 in the pool, counted from 0, and 1 − (−1) gives 2.
    expect(distanceLabels({ book: 'Mark', chap: null, verse: null }, outside, 'nt').bLabel).toBe(
      '2 books away',
    );
  });

  it('decides the cue by the book alone and records the round', () => {
    const h = harness({ page: PAGE_INDEX2 });
    start(h, { guessMode: 'verse', ctxVers: 0 });
    const ref = h.state().ref!;
    h.root.set({ selBook: ref.book });
    expect(canConf(h.state())).toBe(false);
    h.game.confirm();
    expect(h.state().showRes).toBe(false);
    // The clock's route has no canConf check, so it closes a round that confirm has just refused
    // for want of a verse.
    h.game.doConfirm(true);
    expect(h.sounds().slice(-1)).toEqual(['correct']);
    expect(h.state().resData).toMatchObject({
      bLabel: 'Exact!',
      cLabel: 'No chapter',
      vLabel: '—',
      mode: 'verse',
    });
    expect(h.state().log[0]).toMatchObject({ book: ref.book, chap: ref.chapter, guess: ref.book, gCh: null });
    // The book's 5,000 alone, times 1.6 for no context verses.
    expect(h.state().log[0]?.pts).toBe(8000);
  });

  it.each([
    ['book', { selBook: 'John' }, true],
    ['chapter', { selBook: 'John' }, true],
    ['verse', { selBook: 'John', selChap: 3 }, false],
    ['verse', { selBook: 'John', selChap: 3, selVerse: 16 }, true],
    ['chapter', { selBook: null }, false],
  ] as const)('enables Confirm in mode %s for %j', (guessMode, sel, expected) => {
    const base = { selBook: null, selVerse: null, showRes: false, guessMode } as const;
    // In mode chapter a book alone is enough, since canConf asks for a further choice only in mode
    // verse. A shown result turns each row to false, whatever is chosen.
    expect(canConf({ ...base, ...sel })).toBe(expected);
    expect(canConf({ ...base, ...sel, showRes: true })).toBe(false);
  });

  it('asks for cues with the sound switch as it is at the moment', () => {
    const h = harness();
    start(h);
    h.root.set({ soundOn: false, selBook: 'Mark' });
    h.game.confirm();
    h.root.set({ soundOn: true });
    h.game.handleNext();
    // The full list is compared, so the order counts (vibration before sound) and start must raise
    // no cue. The engine asks for cues even with the sound off and passes the switch along as it
    // stands. The drawn book may happen to be Mark, which is why the expected outcome is read from
    // the log.
    expect(h.events.map((e) => `${e.kind}:${e.name}:${e.soundOn}`)).toEqual([
      'haptic:confirm:false',
      'sound:confirm:false',
      `haptic:${h.state().log[0]?.book === 'Mark' ? 'correct' : 'wrong'}:false`,
      `sound:${h.state().log[0]?.book === 'Mark' ? 'correct' : 'wrong'}:false`,
      'haptic:next:true',
      'sound:select:true',
    ]);
  });

  it('clears the whole guess with a column back button, also while locked', () => {
    const h = harness();
    start(h);
    h.root.set({ selBook: 'John', selChap: 3, chapBook: 'John', rightMode: 'chapters', verseCol: 'left' });
    h.game.doConfirm(false);
    // handleBack does not look at showRes, so it also clears the guess of a confirmed round. The
    // log keeps its own record of that guess, which is why its length stays 1.
    h.game.handleBack('right');
    expect(h.state()).toMatchObject({ rightMode: 'books', selBook: null, selChap: null, chapBook: null, verseCol: null }); // prettier-ignore
    expect(h.state().log).toHaveLength(1);
  });
});

describe('the next round drawn while a result is shown', () => {
  /** The references of a whole game, drawing each next round ahead or not. */
  function refsOf(ahead: boolean) {
    // Both runs use the same seed, so they can differ only if drawing ahead takes random numbers
    // in another order or number.
    const h = harness({ seed: 11 });
    start(h, { rounds: 6, bookFilter: ['Jude'], ctxVers: 1 });
    const seen: { key: string; passage: unknown }[] = [];
    while (h.state().screen === 'game') {
      const s = h.state();
      seen.push({ key: s.ref?.key ?? '', passage: s.passage });
      h.game.doConfirm(false);
      // In the last round this does nothing, since prepareNext returns once round has reached
      // rounds.
      if (ahead) h.game.prepareNext();
      h.game.handleNext();
    }
    return { seen, score: h.state().score, stored: h.backing.data.get('vtHistory') };
  }

  it('gives the very game that drawing at "Next Verse →" gives', () => {
    const ahead = refsOf(true);
    // The stored text is compared as well, so even the entry's timestamp must be the same in both
    // runs.
    expect(ahead).toEqual(refsOf(false));
    expect(new Set(ahead.seen.map((r) => r.key)).size).toBe(6);
  });

  it('is the round that "Next Verse →" then shows, with its passage', () => {
    const h = harness();
    start(h, { rounds: 3 });
    h.game.prepareNext();
    expect(h.state().upcoming).toBeNull(); // no result yet
    h.game.doConfirm(false);
    h.game.prepareNext();
    const upcoming = h.state().upcoming;
    expect(upcoming?.ref.key).not.toBe(h.state().ref?.key);
    expect(upcoming?.passage?.some((l) => l.isTarget && l.v === upcoming.ref.verse)).toBe(true);
    h.game.prepareNext();
    // toBe checks for the same object: a second call must keep the drawn round and must not use up
    // more random numbers.
    expect(h.state().upcoming).toBe(upcoming); // drawn once
    h.game.handleNext();
    expect(h.state()).toMatchObject({ round: 2, ref: upcoming?.ref, upcoming: null, showRes: false });
    expect(h.state().passage).toBe(upcoming?.passage);
    // prepareNext leaves used alone. The key is added only when beginRound takes over the upcoming
    // round, so a round drawn but never shown does not count as used.
    expect(h.state().used.at(-1)).toBe(upcoming?.ref.key);
  });

  it('is not drawn after the last round, and a new game starts without one', () => {
    const h = harness();
    start(h, { rounds: 1 });
    h.game.doConfirm(false);
    h.game.prepareNext();
    expect(h.state().upcoming).toBeNull();
    start(h, { rounds: 2 });
    h.game.doConfirm(false);
    h.game.prepareNext();
    h.root.set({ showMenu: true });
    h.game.exitToMenu();
    // exitToMenu keeps the round drawn ahead, so startGame has to drop it. Otherwise beginRound
    // would open the new game with it instead of drawing.
    h.game.startGame();
    expect(h.state().upcoming).toBeNull();
    h.timers.advance(0);
    expect(h.state()).toMatchObject({ round: 1, used: [h.state().ref?.key] });
  });
});

describe('drawing references', () => {
  it('draws each candidate book about equally often whatever its size', () => {
    const random = seededRandom(11);
    const counts = new Map<string, number>();
    // 27,000 draws over the 27 New Testament books give 1000 expected for each, the figure the
    // tolerance of 150 is measured from.
    const draws = 27_000;
    for (let i = 0; i < draws; i++) {
      const { book } = pickRef([], 'nt', null, random);
      counts.set(book, (counts.get(book) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...BOOKS_NT].sort());
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it('draws only existing verses and stays within the selection', () => {
    const random = seededRandom(5);
    for (let i = 0; i < 2000; i++) {
      const ref = pickRef([], 'whole', ['Psalms', 'Jude'], random);
      expect(['Psalms', 'Jude']).toContain(ref.book);
      // The list is indexed from 0 while chapters count from 1. A chapter that does not exist
      // gives a limit of 0, which any real verse number exceeds, so the check fails for it.
      expect(ref.verse).toBeLessThanOrEqual(VC.get(ref.book)?.[ref.chapter - 1] ?? 0);
      expect(ref.key).toBe(`${ref.book}|${ref.chapter}|${ref.verse}`);
    }
  });

  it('gives up after 200 draws and repeats', () => {
    let calls = 0;
    // A source that returns 0 every time makes each draw the same Jude|1|1, which is on the list
    // to avoid. 600 calls are 200 draws of three random numbers each, after which the repeat is
    // accepted.
    const ref = pickRef(['Jude|1|1'], 'nt', ['Jude'], () => (calls++, 0));
    expect([ref.key, calls]).toEqual(['Jude|1|1', 600]);
  });
});

describe('start-up pool for a restored selection', () => {
  it.each([
    ['none', null, 'nt'],
    ['New Testament books', '["Jude","Mark"]', 'nt'],
    ['Old Testament books', '["Ruth","Job"]', 'ot'],
    ['books of both', '["Ruth","Jude"]', 'whole'],
    ['an empty selection', '[]', 'nt'],
  ])('%s opens on pool %s', (_name, filter, pool) => {
    // A null filter stores nothing, whereas '[]' is a stored but empty selection; both must open
    // on nt.
    const h = harness({ stored: filter ? { vtBookFilter: filter } : {} });
    expect(h.state().pool).toBe(pool);
  });
});

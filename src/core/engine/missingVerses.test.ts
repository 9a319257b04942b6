/*
 * Plays games over the KJV and WEB texts to pin down what becomes of the verses that WEB.missing
 * lists. Random draws, whether for a first game, a later game or a round prepared ahead, must pass
 * over such a verse, while a game given its own references plays it with an empty line. The page
 * helper builds an app on an in-memory store, hand-driven timers and a random source the tests can
 * steer, so a test queues its numbers just before the step that draws with them.
 */
import { describe, expect, it } from 'vitest';
import { CH, VC, type BookName } from '../scripture/catalogue';
import type { ScriptureText } from '../scripture/text';
import { shippedText } from '../scripture/testing/kjv';
import { shippedWeb } from '../scripture/testing/web';
import { WEB } from '../scripture/translations';
import { createVersetrail } from '../../app/app';
import { PAGE_INDEX, PAGE_INDEX2 } from '../../app/pages';
import { memoryStore } from '../storage/store';
import { createStore } from '../keys';
import { fakeScheduler, seededRandom } from './testing/fakeScheduler';
import type { PlayRecord } from './state';

/**
 * A page over `text` whose random numbers come from a queue the test fills
 * (`aim`) and, once it is empty, from a seeded source.
 */
function page(text: ScriptureText, config = PAGE_INDEX) {
  const timers = fakeScheduler(1_700_000_000_000);
  // An aimed draw takes three numbers, in the order book, chapter, verse. The half step puts a
  // number in the middle of its slot: chapter 8 of 28 gives 7.5/28, which pickRef scales back to
  // 7.5, floors to 7 and turns into chapter 8.
  const queue: number[] = [];
  const seeded = seededRandom(3);
  const app = createVersetrail(
    config,
    {
      store: createStore(() => memoryStore()),
      scheduler: timers,
      // The fallback applies only when the queue is empty, since `??` would let a queued 0
      // through.
      random: () => queue.shift() ?? seeded(),
      now: timers.now,
      cues: { playSound: () => {}, haptic: () => {} },
    },
    text,
  );
  /** The next single draw from a one-book selection lands on `book chapter:verse`. */
  const aim = (book: BookName, chapter: number, verse: number) =>
    queue.push(
      0.5,
      (chapter - 0.5) / (CH.get(book) ?? 1),
      (verse - 0.5) / (VC.get(book)?.[chapter - 1] ?? 1),
    );
  const startGame = (book: BookName, rounds = 1) => {
    app.root.set({ bookFilter: [book], rounds, tSecs: 0 });
    app.game.startGame();
    // Lets zero-delay timers run, so the tests can read the state right after this helper returns.
    timers.advance(0);
  };
  const finish = () => {
    while (app.root.get().screen === 'game') {
      app.game.doConfirm(false);
      app.game.handleNext();
    }
  };
  return { ...app, timers, aim, startGame, finish, state: app.root.get };
}

const target = (s: ReturnType<ReturnType<typeof page>['state']>) => s.passage?.find((l) => l.isTarget);

describe('a normal game in a translation that lacks some verses', () => {
  describe.each(WEB.missing.map(([b, c, v]) => [`${b} ${c}:${v}`, b as BookName, c, v] as const))(
    '%s',
    (_name, book, chapter, verse) => {
      // Control case: it proves that the aimed numbers do reach this verse, so the WEB results
      // below can't come from a missed aim.
      it('is the target the KJV draws from these numbers', () => {
        const p = page(shippedText());
        p.aim(book, chapter, verse);
        p.startGame(book);
        expect(p.state().ref).toMatchObject({ book, chapter, verse });
      });

      it('is drawn again in the WEB, in a first game and with recent games to keep clear of', () => {
        const p = page(shippedWeb());
        p.aim(book, chapter, verse);
        p.startGame(book);
        expect(p.state().ref).not.toMatchObject({ chapter, verse });
        expect(target(p.state())?.t).not.toBe('');
        p.finish();
        // One finished game is now in the history, which the second game's draw has to keep clear
        // of.
        expect(p.state().histData).toHaveLength(1);
        // Now the fresh-verse draw runs: it too passes over the verse.
        p.aim(book, chapter, verse);
        p.startGame(book);
        expect(p.state().ref).not.toMatchObject({ chapter, verse });
        expect(target(p.state())?.t).not.toBe('');
      });

      it('is passed over when drawn ahead while a result shows', () => {
        const p = page(shippedWeb());
        // Two rounds, so that there is a next one to prepare. The aim comes after round one is
        // drawn, or that draw would use up the numbers.
        p.startGame(book, 2);
        p.game.doConfirm(false);
        p.aim(book, chapter, verse);
        p.game.prepareNext();
        expect(p.state().upcoming?.ref).not.toMatchObject({ chapter, verse });
      });
    },
  );

  it('never has a target the text lacks, over many rounds in the books that lack some', () => {
    const p = page(shippedWeb());
    const seen = new Set<string>();
    for (const book of ['Romans', 'Acts', 'Luke'] as const) {
      // Up to 3 books × 12 games × 60 rounds = 2,160 targets are checked.
      for (let game = 0; game < 12; game++) {
        p.startGame(book, 60);
        while (p.state().screen === 'game') {
          const line = target(p.state());
          expect(line?.t, p.state().ref?.key).toBeTruthy();
          seen.add(p.state().ref?.key ?? '');
          p.game.doConfirm(false);
          p.game.handleNext();
        }
      }
    }
    // Enough of Romans 16 was met that its last verses would have come up.
    expect([...seen].filter((k) => k.startsWith('Romans|16|')).length).toBeGreaterThan(10);
  });
});

describe('a game on its own references in the WEB', () => {
  it.each([
    ['index', PAGE_INDEX],
    ['index2', PAGE_INDEX2],
  ])('plays a verse the text lacks as given on %s, its line empty for the passage to mark', (_n, config) => {
    const p = page(shippedWeb(), config);
    // With ctxVers 1 the passage takes one verse on either side: 36 to 38 around Acts 8:37, but
    // just 26 and 27 for Romans 16:27, where the chapter ends.
    const play: PlayRecord = {
      kind: 'challenge',
      settings: { rounds: 2, tSecs: 0, pool: 'whole', ctxVers: 1, guessMode: 'verse', bookFilter: null },
      refs: [
        { book: 'Acts', chapter: 8, verse: 37, key: 'Acts|8|37' },
        { book: 'Romans', chapter: 16, verse: 27, key: 'Romans|16|27' },
      ],
      day: null,
      onDay: false,
      rival: null,
    };
    p.game.startPlay(play);
    p.timers.advance(0);
    expect(p.state().ref?.key).toBe('Acts|8|37');
    expect(p.state().passage?.map((l) => [l.v, l.t === '', l.isTarget])).toEqual([
      [36, false, false],
      [37, true, true],
      [38, false, false],
    ]);
    p.game.doConfirm(false);
    p.game.handleNext();
    expect(p.state().ref?.key).toBe('Romans|16|27');
    // Here the neighbouring context verse is empty too, not just the target.
    expect(p.state().passage?.map((l) => [l.v, l.t === ''])).toEqual([
      [26, true],
      [27, true],
    ]);
  });
});

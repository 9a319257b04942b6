/*
 * Plays whole games on a fake clock and checks how misses enter the stored practice set, how due
 * references are picked, and how a practice round moves its reference between boxes. Games go
 * through the same steps: start, let the timers due at 0 run, then confirm round by round with a
 * guess built from the round's own target. Results are mostly read back from the store, so they
 * show what was written and not just what the state holds. The later groups cover a translation
 * that lacks some verses, and two tabs writing to one store.
 */
import { describe, expect, it } from 'vitest';
import { canConf, refKey } from '../../core/engine/game';
import { inPlay, type PlayRecord, type Reference } from '../../core/engine/state';
import type { PracticeItem, PracticeValue } from '../../core/practice/boxes';
import { fakeScheduler, seededRandom } from '../../core/engine/testing/fakeScheduler';
import { shippedText } from '../../core/scripture/testing/kjv';
import { shippedWeb } from '../../core/scripture/testing/web';
import type { Bible } from '../../core/scripture/text';
import { WEB } from '../../core/scripture/translations';
import { memoryStore } from '../../core/storage/store';
import { KEYS, createStore } from '../../core/keys';
import { createVersetrail } from '../app';
import { PAGE_INDEX, PAGE_INDEX2 } from '../pages';
import { playableDue, playPractice, practicePlay, readPractice } from './practice';
import { harness, type Harness } from '../testing/harness';

// 2026-12-23 10:00 UTC (tests run in UTC).
const DEC_23 = Date.UTC(2026, 11, 23, 10);
const DAY_MS = 86_400_000;

const KJV_BIBLE = shippedText().books;
/**
 * Goes through the key's own reader, so an expectation sees the set as the app would load it;
 * nothing stored is handed over as null.
 */
const stored = (h: Harness): PracticeValue => KEYS.practice.read(h.backing.data.get('vtPractice') ?? null);
const item = (book: PracticeItem['book'], chap: number, verse: number, box: 1 | 2 | 3, since: string): PracticeItem => ({ book, chap, verse, box, since }); // prettier-ignore

/** Confirms the round on screen with `pick` (the target's reference to what is guessed), and moves on. */
function confirm(
  h: Harness,
  pick: (ref: Reference) => { book: string | null; chap?: number; verse?: number },
) {
  // Has to be read before the guess is set, because the guesses are worked out from the target on
  // screen. Without a round there is nothing to answer, so the helper throws instead of passing
  // silently.
  const ref = h.state().ref;
  if (!ref) throw new Error('no round on screen');
  const g = pick(ref);
  h.root.set({ selBook: g.book as never, selChap: g.chap ?? null, selVerse: g.verse ?? null });
  // An incomplete guess, such as a book alone in chapter mode, cannot be confirmed in the normal
  // way, so it is forced through `doConfirm(true)`. This is how a round with part of its answer
  // missing gets scored.
  if (canConf(inPlay(h.state()))) h.game.confirm();
  else h.game.doConfirm(true);
  h.game.handleNext();
}
const exact = (ref: Reference) => ({ book: ref.book, chap: ref.chapter, verse: ref.verse });
/**
 * Genesis is the wrong answer unless it is the target, when Exodus stands in, so the guess can
 * never be right by accident. No chapter or verse is given, which leaves the guess incomplete
 * outside the book mode.
 */
const wrongBook = (ref: Reference) => ({ book: ref.book === 'Genesis' ? 'Exodus' : 'Genesis' });
const wrongChapter = (ref: Reference) => ({ book: ref.book, chap: ref.chapter === 1 ? 2 : 1 });
const wrongVerse = (ref: Reference) => ({
  book: ref.book,
  chap: ref.chapter,
  verse: ref.verse === 1 ? 2 : 1,
});

describe('misses join the practice set', () => {
  it.each([
    ['index', PAGE_INDEX],
    ['index2', PAGE_INDEX2],
  ] as const)('on %s, from a normal game, in the order missed', (id, page) => {
    const h = harness({ page, now: DEC_23 });
    h.root.set({ rounds: 4, guessMode: 'chapter' });
    h.game.startGame();
    h.timers.advance(0);
    const asked: string[] = [];
    // The four rounds are a wrong book, a right answer, a wrong chapter and a book with no
    // chapter. In chapter mode the first, third and fourth are misses, so `asked[1]` is the one
    // reference that must not join the set.
    for (const pick of [wrongBook, exact, wrongChapter, (ref: Reference) => ({ book: ref.book })]) {
      asked.push(h.state().ref?.key ?? '');
      confirm(h, pick);
    }
    expect(h.state().screen).toBe('end');
    const part = stored(h)[id] ?? [];
    expect(part.map((i) => refKey(i.book, i.chap, i.verse))).toEqual([asked[0], asked[2], asked[3]]);
    expect(part.every((i) => i.box === 1 && i.since === '2026-12-23')).toBe(true);
    // The set in memory must match the stored one after the game, or the start screen would work
    // from an old one.
    expect(h.state().practice).toEqual(stored(h));
    // the other page's part is not touched
    expect(Object.keys(stored(h))).toEqual([id]);
  });

  it('from a daily game too, leaving a reference already in a later box where it is', () => {
    const h = harness({ now: DEC_23 });
    const daily: PlayRecord = {
      kind: 'daily',
      settings: { rounds: 2, tSecs: 0, pool: 'whole', ctxVers: 3, guessMode: 'verse', bookFilter: null },
      refs: [
        { book: 'John', chapter: 3, verse: 16, key: 'John|3|16' },
        { book: 'Jude', chapter: 1, verse: 3, key: 'Jude|1|3' },
      ],
      day: 23,
      onDay: true,
      rival: null,
    };
    // Stored after the harness was built, so the result holds only if the game reads the store
    // again when it records a miss.
    h.backing.data.set('vtPractice', JSON.stringify({ index: [item('John', 3, 16, 3, '2026-12-20')] }));
    h.game.startPlay(daily);
    h.timers.advance(0);
    confirm(h, wrongBook);
    confirm(h, wrongVerse); // not a miss: the verse mode's book and chapter were right
    expect(stored(h).index).toEqual([item('John', 3, 16, 3, '2026-12-20')]);
    h.root.set({ screen: 'start' });
    // Reversed so that Jude comes first; one confirmed round is then enough to miss it. Jude 1:3
    // is asked with chapter 2 as the guess, which is a miss in verse mode, and it joins in box 1
    // dated today.
    h.game.startPlay({ ...daily, day: 22, refs: [...daily.refs].reverse() });
    h.timers.advance(0);
    confirm(h, wrongChapter);
    expect(stored(h).index).toEqual([
      item('John', 3, 16, 3, '2026-12-20'),
      item('Jude', 1, 3, 1, '2026-12-23'),
    ]);
  });
});

describe('a practice game', () => {
  // The dates show each box's wait: none in box 1, three days in box 2 and seven in box 3. John
  // 3:16 in box 2 since 12-19 is due on 12-22; Ruth 1:16 in box 3 since 12-20 is due on 12-27,
  // four days after the test's today.
  const set = [
    item('John', 3, 16, 2, '2026-12-19'), // due 12-22
    item('Acts', 2, 38, 1, '2026-12-21'), // due at once (since 12-21)
    item('Ruth', 1, 16, 3, '2026-12-20'), // due 12-27: not yet
    item('Mark', 1, 1, 1, '2026-12-23'), // due at once (since 12-23)
    item('Jude', 1, 24, 3, '2026-12-10'), // due 12-17
  ];
  const withSet = (page = PAGE_INDEX) =>
    harness({ page, now: DEC_23, stored: { vtPractice: JSON.stringify({ [page.id]: set }) } });

  it('asks the due references, oldest due first, on the player’s mode, context and clock over the whole Bible', () => {
    const h = withSet();
    h.root.set({ rounds: 10, guessMode: 'verse', ctxVers: 7, tSecs: 45, pool: 'nt', bookFilter: ['Mark'] });
    readPractice(h.root);
    playPractice(h.root, h.game);
    h.timers.advance(0);
    const s = h.state();
    expect(s.play?.kind).toBe('practice');
    // Sorted by due date, not by place in the set: Jude 12-17, Acts 12-21, John 12-22, Mark 12-23.
    // Ruth is left out until 12-27.
    expect(s.play?.refs.map((r) => r.key)).toEqual(['Jude|1|24', 'Acts|2|38', 'John|3|16', 'Mark|1|1']);
    // Four references are due, so the game has 4 rounds and not the player's 10. The New Testament
    // pool and the book filter are set aside, since a due reference may lie outside both.
    expect(inPlay(s)).toMatchObject({ rounds: 4, guessMode: 'verse', ctxVers: 7, tSecs: 45, pool: 'whole', bookFilter: null }); // prettier-ignore
    // the player's own settings are as they were
    expect(s).toMatchObject({ rounds: 10, pool: 'nt', bookFilter: ['Mark'] });
  });

  it('takes only as many as the player’s rounds', () => {
    const play = practicePlay({ rounds: 2, tSecs: 0, ctxVers: 3, guessMode: 'book' }, set, { year: 2026, month: 12, day: 23 }, KJV_BIBLE); // prettier-ignore
    expect(play?.refs.map((r) => r.key)).toEqual(['Jude|1|24', 'Acts|2|38']);
    // Two rounds take the two longest due and leave John and Mark for another game.
    expect(play?.settings.rounds).toBe(2);
    // `set[2]` is Ruth 1:16, due on 12-27, so nothing is due on 12-23 and no play is made.
    expect(practicePlay({ rounds: 5, tSecs: 0, ctxVers: 3, guessMode: 'book' }, [set[2]!], { year: 2026, month: 12, day: 23 }, KJV_BIBLE)).toBeNull(); // prettier-ignore
  });

  it('moves each reference by its round and ends after the last due one, its history entry of the rounds played', () => {
    const h = withSet(PAGE_INDEX2);
    h.root.set({ rounds: 10, guessMode: 'chapter' });
    // Started without calling `readPractice` first: the stored set is picked up here all the same.
    playPractice(h.root, h.game);
    h.timers.advance(0);
    confirm(h, exact); // Jude 1:24, box 3 → out of the set
    confirm(h, wrongChapter); // Acts 2:38, box 1 → box 1, dated again
    confirm(h, exact); // John 3:16, box 2 → box 3
    confirm(h, exact); // Mark 1:1, box 1 → box 2
    const s = h.state();
    expect(s.screen).toBe('end');
    expect(s.histData[0]).toMatchObject({ rounds: 4, pool: 'whole', guessMode: 'chapter' });
    expect(s.histData[0]?.roundLog).toHaveLength(4);
    // The moved references keep their places in the set and take today's date; Jude, answered in
    // the last box, is gone. Ruth was not asked, so its box and date stay as they were.
    expect(stored(h).index2).toEqual([
      item('John', 3, 16, 3, '2026-12-23'),
      item('Acts', 2, 38, 1, '2026-12-23'),
      item('Ruth', 1, 16, 3, '2026-12-20'),
      item('Mark', 1, 1, 2, '2026-12-23'),
    ]);
    // the next game the same day asks the one left in the first box
    h.root.set({ screen: 'start' });
    playPractice(h.root, h.game);
    h.timers.advance(0);
    // Box 1 has no wait, so Acts is due again the same day. Mark waits in box 2 until 12-26, Ruth
    // in box 3 until 12-27 and John in box 3 until 12-30.
    expect(h.state().play?.refs.map((r) => r.key)).toEqual(['Acts|2|38']);
  });

  it('keeps its rounds’ moves when left through the menu', () => {
    const h = withSet();
    playPractice(h.root, h.game);
    h.timers.advance(0);
    confirm(h, exact);
    h.game.exitToMenu();
    // Jude was answered and has left the set, which shows that each move is written as its round
    // is confirmed, not at the end of the game. The four left are John, Acts, Ruth and Mark, in
    // stored order.
    expect(stored(h).index?.map((i) => i.verse)).toEqual([16, 38, 16, 1]);
    // An abandoned game adds no history entry, though its moves are kept.
    expect(h.state().histData).toEqual([]);
  });

  it('brings a reference back once its box’s wait is over', () => {
    // Three days after 12-23 is 12-26, the very day box 2's wait ends, so a reference is due on
    // that day and not the day after.
    const h = harness({ now: DEC_23 + 3 * DAY_MS, stored: { vtPractice: JSON.stringify({ index: [item('Mark', 1, 1, 2, '2026-12-23')] }) } }); // prettier-ignore
    playPractice(h.root, h.game);
    h.timers.advance(0);
    expect(h.state().play?.refs.map((r) => r.key)).toEqual(['Mark|1|1']);
  });
});

describe('a practice game in a translation that lacks some verses', () => {
  const DEC_23_DATE = { year: 2026, month: 12, day: 23 };
  const player = { rounds: 10, tSecs: 0, ctxVers: 3, guessMode: 'book' } as const;
  // The cases come from the translation's own list of missing verses, so a verse added there is
  // tested without a change here.
  const missing = WEB.missing.map(([book, chap, verse]) => item(book as PracticeItem['book'], chap, verse, 1, '2026-12-20')); // prettier-ignore

  it.each(missing.map((m) => [`${m.book} ${m.chap}:${m.verse}`, m] as const))(
    'leaves %s out in the WEB, and asks it in the KJV',
    (_name, lacking) => {
      // Box 2 since 12-10 makes Acts due on 12-13; the lacking verse is due on 12-20 and John on
      // 12-21. The lacking verse thus falls in the middle, and leaving it out must not disturb the
      // order of the other two.
      const set = [item('John', 3, 16, 1, '2026-12-21'), lacking, item('Acts', 2, 38, 2, '2026-12-10')];
      const key = refKey(lacking.book, lacking.chap, lacking.verse);
      const keys = (bible: Bible) => practicePlay(player, set, DEC_23_DATE, bible)?.refs.map((r) => r.key);
      expect(keys(shippedWeb().books)).toEqual(['Acts|2|38', 'John|3|16']);
      expect(keys(KJV_BIBLE)).toEqual(['Acts|2|38', key, 'John|3|16']);
      // `playableDue` has to agree with the play built from the same set: a count that included
      // the lacking verse would promise a round that is never asked.
      expect(playableDue(set, DEC_23_DATE, shippedWeb().books)).toHaveLength(2);
      expect(playableDue(set, DEC_23_DATE, KJV_BIBLE)).toHaveLength(3);
      // with only that one due, there is no practice game in the WEB, as with nothing due
      expect(practicePlay(player, [lacking], DEC_23_DATE, shippedWeb().books)).toBeNull();
      expect(practicePlay(player, [lacking], DEC_23_DATE, KJV_BIBLE)?.refs.map((r) => r.key)).toEqual([key]);
    },
  );

  it('keeps the left-out references due, for a KJV practice game to ask them, every target written', () => {
    const set = [item('Acts', 8, 37, 1, '2026-12-20'), item('John', 3, 16, 1, '2026-12-20'), item('Romans', 16, 25, 2, '2026-12-10')]; // prettier-ignore
    const stored = { vtPractice: JSON.stringify({ index: set }) };
    const web = harness({ now: DEC_23, text: shippedWeb(), stored });
    playPractice(web.root, web.game);
    web.timers.advance(0);
    expect(web.state().play?.refs.map((r) => r.key)).toEqual(['John|3|16']);
    // The target line must have text, since a verse the translation lacks would leave the player
    // nothing to place.
    expect(web.state().passage?.find((l) => l.isTarget)?.t).toBeTruthy();
    confirm(web, exact);
    expect(web.state().screen).toBe('end');
    const after = KEYS.practice.read(web.backing.data.get('vtPractice') ?? null).index;
    // The two references left out keep their box and date, so they stay due; John alone moves, to
    // box 2.
    expect(after).toEqual([set[0], item('John', 3, 16, 2, '2026-12-23'), set[2]]);
    // John's next turn is 12-26 and the other two are not in this text, so nothing is playable
    // today even though two references are due.
    expect(playableDue(after, DEC_23_DATE, shippedWeb().books)).toEqual([]);

    const kjv = harness({ now: DEC_23, stored: { vtPractice: JSON.stringify({ index: after }) } });
    playPractice(kjv.root, kjv.game);
    kjv.timers.advance(0);
    // The set left by the first game is played in the other text. Romans, in box 2 since 12-10,
    // has been due since 12-13 and comes before Acts, due on 12-20.
    expect(kjv.state().play?.refs.map((r) => r.key)).toEqual(['Romans|16|25', 'Acts|8|37']);
    for (const verse of [25, 37]) {
      expect(kjv.state().passage?.find((l) => l.isTarget)?.t).toBeTruthy();
      expect(kjv.state().ref?.verse).toBe(verse);
      confirm(kjv, exact);
    }
  });
});

describe('two open tabs', () => {
  /** A tab of `index` over a shared store. */
  const tab = (backing: ReturnType<typeof memoryStore>, seed: number) => {
    // Each tab has its own clock, random seed and state; the store is the one thing they share, as
    // with two browser tabs on one site.
    const timers = fakeScheduler(DEC_23);
    const none = () => {};
    const env = { store: createStore(() => backing), scheduler: timers, random: seededRandom(seed), now: timers.now };
    const app = createVersetrail(PAGE_INDEX, { ...env, cues: { playSound: none, haptic: none } }, shippedText());
    // The cast lets `confirm` take a tab like a harness. Just the app's own parts, the timers, the
    // store and `state` are really there, so a helper that needs another harness field would fail
    // at run time.
    return { ...app, timers, backing, state: app.root.get } as unknown as Harness;
  }; // prettier-ignore

  it('re-read the stored sets before writing, so neither erases the other’s misses', () => {
    const backing = memoryStore();
    const [a, b] = [tab(backing, 1), tab(backing, 2)];
    for (const h of [a, b]) {
      h.root.set({ rounds: 1, guessMode: 'book' });
      h.game.startGame();
      h.timers.advance(0);
    }
    // The seeds have to give the two tabs different references, because the same one missed twice
    // would be stored once and the comparison below would fail.
    const keys = [a.state().ref?.key, b.state().ref?.key];
    confirm(a, wrongBook);
    // The second tab loaded its state before the first one's miss was written. If it saved its own
    // copy of the set, that miss would be lost; reading the store first puts the two side by side,
    // in the order they were confirmed.
    confirm(b, wrongBook);
    const part = KEYS.practice.read(backing.data.get('vtPractice') ?? null).index ?? [];
    expect(part.map((i) => refKey(i.book, i.chap, i.verse))).toEqual(keys);
    // The tab that wrote last also takes over the merged set, so its state holds the other tab's
    // miss too.
    expect(b.state().practice?.index).toEqual(part);
  });
});

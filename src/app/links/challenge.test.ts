/*
 * Starts challenges on a page showing the WEB and checks which text each line comes from. Where a
 * target verse is missing from the WEB, `playChallenge` first loads the KJV and shows that verse
 * from it, marked with `standIn`; context verses stay as the WEB has them. The loader is a mock,
 * so the tests can count loads or make them fail. Whether a test awaits `playChallenge` matters:
 * reading the state without awaiting proves that the game started at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { refKey } from '../../core/engine/game';
import type { PlayRecord } from '../../core/engine/state';
import type { BookName } from '../../core/scripture/catalogue';
import { shippedText } from '../../core/scripture/testing/kjv';
import { shippedWeb } from '../../core/scripture/testing/web';
import { getChapter } from '../../core/scripture/text';
import { WEB } from '../../core/scripture/translations';
import { playChallenge } from './challenge';
import { harness } from '../testing/harness';
import type { TextLoader } from '../translation/translationSwitch';

/**
 * Read once and shared by the tests. The loader hands out clones, so applying a loaded text cannot
 * alter these.
 */
const KJV_TEXT = shippedText();
const WEB_TEXT = shippedWeb();
/**
 * Verses are counted from 1 and the array from 0, so verse 16 is at index 15. A chapter not found
 * gives undefined.
 */
const kjvVerse = (book: string, chapter: number, verse: number) =>
  getChapter(KJV_TEXT.books, book, chapter)?.[verse - 1];
const webVerse = (book: string, chapter: number, verse: number) =>
  getChapter(WEB_TEXT.books, book, chapter)?.[verse - 1];

/** A challenge of these references, with `ctxVers` context verses. */
function challenge(refs: readonly [BookName, number, number][], ctxVers: 0 | 1 | 3 = 1): PlayRecord {
  // The round count follows the references, so two references make a two-round game.
  return {
    kind: 'challenge',
    settings: { rounds: refs.length, tSecs: 0, pool: 'whole', ctxVers, guessMode: 'verse', bookFilter: null },
    refs: refs.map(([book, chapter, verse]) => ({ book, chapter, verse, key: refKey(book, chapter, verse) })),
    day: null,
    onDay: false,
    rival: { score: 1200, name: 'Ann' },
  };
}

/** A page over `text` whose loader hands over the shipped files, or fails when `offline`. */
function page(text = WEB_TEXT, offline = false) {
  // Being async, the function turns the `offline` throw into a rejected promise, as a failed
  // download would give.
  const load = vi.fn<TextLoader>(async (id, apply) => {
    if (offline) throw new Error('offline');
    apply(structuredClone(id === 'kjv' ? KJV_TEXT : WEB_TEXT));
  });
  const h = harness({ text, loadText: load });
  // An offer is put on screen beforehand, so a test can tell whether starting cleared it or a
  // failure left it.
  h.root.set({ challengeOffer: { refs: [], settings: challenge([]).settings, score: 1200, name: 'Ann' } });
  return { ...h, load };
}

/**
 * Keeps only the fields under test. `standIn` is undefined on an ordinary line, which `toEqual`
 * treats like an absent field.
 */
const shown = (h: ReturnType<typeof page>) =>
  h.state().passage?.map((l) => ({ v: l.v, t: l.t, target: l.isTarget, standIn: l.standIn }));

describe('a challenge on a verse the text on show lacks', () => {
  it.each(WEB.missing.map(([b, c, v]) => [`${b} ${c}:${v}`, b as BookName, c, v] as const))(
    'shows %s from the KJV in the WEB, loading it first, its context as the WEB has it',
    async (_name, book, chapter, verse) => {
      const h = page();
      // The promise is kept, not awaited yet, so the state can be checked while the load is still
      // under way.
      const started = playChallenge(h, challenge([[book, chapter, verse]]));
      // nothing starts before the KJV is in
      expect(h.state().screen).toBe('start');
      expect(await started).toBe(true);
      expect(h.load.mock.calls.map((c) => c[0])).toEqual(['kjv']);
      expect(h.state()).toMatchObject({ screen: 'game', challengeOffer: null });
      const lines = shown(h) ?? [];
      const target = lines.find((l) => l.target);
      expect(target).toEqual({
        v: verse,
        t: kjvVerse(book, chapter, verse),
        target: true,
        standIn: { from: 'KJV', lacking: 'WEB' },
      });
      // `kjvVerse` gives undefined for a verse it cannot find, and two undefined texts would match
      // above. This rules that out.
      expect(target?.t).toBeTruthy();
      // the context verses are the WEB's (an empty one where it lacks that too), none marked
      for (const line of lines.filter((l) => !l.target))
        expect(line).toEqual({
          v: line.v,
          t: webVerse(book, chapter, line.v),
          target: false,
          standIn: undefined,
        });
      // the text on show is still the WEB, and the choice is not written
      expect(h.translation.current()).toBe('web');
      expect(h.backing.data.get('vtTranslation')).toBeUndefined();
    },
  );

  it('leaves a missing context verse empty beside a stand-in target (Romans 16:25–27)', async () => {
    const h = page();
    await playChallenge(h, challenge([['Romans', 16, 26]]));
    // Each line becomes its verse, whether it is empty, and the text it was borrowed from. Verses
    // 25 and 27 are lacking too, but only the target is filled in.
    expect(shown(h)?.map((l) => [l.v, l.t === '', l.standIn?.from ?? null])).toEqual([
      [25, true, null],
      [26, false, 'KJV'],
      [27, true, null],
    ]);
  });

  it('draws the stand-in into the round laid out ahead, and loads the KJV only once', async () => {
    const h = page();
    // Only the second reference is lacking in the WEB, so the KJV has to be there before a first
    // round that does not use it.
    await playChallenge(
      h,
      challenge([
        ['John', 3, 16],
        ['Acts', 8, 37],
      ]),
    );
    expect(shown(h)?.find((l) => l.target)).toEqual({
      v: 16,
      t: webVerse('John', 3, 16),
      target: true,
      standIn: undefined,
    });
    h.game.doConfirm(false);
    h.game.prepareNext();
    const ahead = h.state().upcoming?.passage?.find((l) => l.isTarget);
    expect(ahead).toMatchObject({
      v: 37,
      t: kjvVerse('Acts', 8, 37),
      standIn: { from: 'KJV', lacking: 'WEB' },
    });
    h.game.handleNext();
    expect(h.state().passage?.find((l) => l.isTarget)?.t).toBe(kjvVerse('Acts', 8, 37));
    h.game.exitToMenu();
    // a second challenge finds the KJV in memory and starts at once
    void playChallenge(h, challenge([['Acts', 15, 34]]));
    // Read without awaiting: with the KJV in memory, the game has started by the time the call
    // returns.
    expect(h.state().passage?.find((l) => l.isTarget)?.t).toBe(kjvVerse('Acts', 15, 34));
    expect(h.load).toHaveBeenCalledTimes(1);
  });

  it('starts at once, loading nothing, when the WEB has every reference (Acts 8:36 beside 8:37)', () => {
    const h = page();
    void playChallenge(h, challenge([['Acts', 8, 36]]));
    expect(h.state().screen).toBe('game');
    // With one context verse the passage is 35 to 37. Verse 37 is lacking, but only a lacking
    // target calls for the KJV.
    expect(h.load).not.toHaveBeenCalled();
    // its missing context verse is left as the reader shows it
    expect(shown(h)?.map((l) => [l.v, l.t === '', l.standIn ?? null])).toEqual([
      [35, false, null],
      [36, false, null],
      [37, true, null],
    ]);
  });

  it('in the KJV has nothing to stand in for', () => {
    // The KJV is now the text on show, so Acts 8:37 is its own verse and carries no mark.
    const h = page(KJV_TEXT);
    void playChallenge(h, challenge([['Acts', 8, 37]]));
    expect(h.load).not.toHaveBeenCalled();
    expect(shown(h)?.find((l) => l.target)).toEqual({ v: 37, t: kjvVerse('Acts', 8, 37), target: true, standIn: undefined });
  }); // prettier-ignore

  it('starts nothing and keeps the offer when the KJV cannot be loaded', async () => {
    const h = page(WEB_TEXT, true);
    // The loader's failure comes back as false, not as a rejection, so a caller needs no catch for
    // it.
    expect(await playChallenge(h, challenge([['Acts', 8, 37]]))).toBe(false);
    expect(h.state().screen).toBe('start');
    expect(h.state().challengeOffer).not.toBeNull();
    // A failed load leaves no KJV behind that a later challenge could mistake for a loaded one.
    expect(h.translation.kept('kjv')).toBeNull();
  });
});

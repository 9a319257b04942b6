/*
 * Drives a headless page through translation switches and checks how a stored translation id is
 * read. `page` builds the app over an in-memory store and a mocked loader; a test then calls
 * `switchTo` or `fetchText` and looks at the text in the root, the state, the stored data and the
 * number of loads. The shipped texts are single shared objects, so identity checks against them
 * tell a kept text from a fetched copy, and a test that needs a damaged file alters a clone. The
 * last group feeds `readTranslation` and `storedTranslation` directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScheduler, seededRandom } from '../../core/engine/testing/fakeScheduler';
import { showChapter } from '../../core/reader/viewer';
import type { ScriptureText } from '../../core/scripture/text';
import { shippedText } from '../../core/scripture/testing/kjv';
import { shippedRv1909 } from '../../core/scripture/testing/rv1909';
import { shippedWeb } from '../../core/scripture/testing/web';
import { memoryStore } from '../../core/storage/store';
import { createStore } from '../../core/keys';
import { readTranslation, storedTranslation } from '../../core/storage/translation';
import { createVersetrail } from '../app';
import { PAGE_INDEX, PAGE_INDEX2 } from '../pages';
import { TextNotOnDevice } from './textNotOnDevice';
import { translationOf, type TextLoader } from './translationSwitch';

/** A page over `first`, whose loader hands over what `files` holds for a translation. */
function page(
  opts: { first?: ScriptureText; files?: Partial<Record<string, unknown>>; loader?: boolean } = {},
) {
  const timers = fakeScheduler(1_700_000_000_000);
  const backing = memoryStore();
  // The defaults hold no `rv1909`, so a test that loads it must pass its own `files` or replace
  // the loader.
  const files = opts.files ?? { web: shippedWeb(), kjv: shippedText() };
  // The text is handed over through `apply`, not returned. An id without a file rejects, as a
  // failed fetch would.
  const load = vi.fn<TextLoader>(async (id, apply) => {
    const file = files[id];
    if (file === undefined) throw new Error('offline');
    // A clone makes each load a new object, like a freshly parsed file. Without it,
    // `toBe(shippedText())` could not tell the starting text from one fetched again.
    apply(structuredClone(file));
  });
  const app = createVersetrail(
    PAGE_INDEX2,
    {
      store: createStore(() => backing),
      scheduler: timers,
      random: seededRandom(9),
      now: timers.now,
      cues: { playSound: () => {}, haptic: () => {} },
      loadText: opts.loader === false ? undefined : load,
    },
    opts.first ?? shippedText(),
  );
  // `state` is the getter itself: each call reads the state of that moment, so a result kept from
  // before a switch can be compared with a later one.
  return { ...app, timers, backing, load, state: app.root.get };
}

describe('switching the translation', () => {
  it('puts the other text in place, stores the choice and redraws the open chapter', async () => {
    const p = page();
    p.root.set(showChapter(p.root.bible, 'Genesis', 1));
    expect(p.state().vwVerses?.[0]).toBe('In the beginning God created the heaven and the earth.');
    expect(await p.translation.switchTo('web')).toBe('shown');
    expect([p.translation.current(), p.root.text.abbrev, p.root.text.name]).toEqual([
      'web',
      'WEB',
      'World English Bible',
    ]);
    expect(p.state().vwVerses?.[0]).toBe('In the beginning, God created the heavens and the earth.');
    expect(p.backing.data.get('vtTranslation')).toBe('web');
    expect(p.load).toHaveBeenCalledTimes(1);
  });

  it('drops the search answer found in the other text, keeping what was typed', async () => {
    const p = page();
    const answer = { key: 'k', words: { terms: [] }, result: { hits: [] } } as unknown as NonNullable<
      ReturnType<typeof p.state>['search']['answer']
    >;
    p.root.set((s) => ({ search: { ...s.search, open: true, text: 'love', answer, ready: true } }));
    await p.translation.switchTo('web');
    expect(p.state().search).toMatchObject({ open: true, text: 'love', answer: null, ready: false });
  });

  it('draws every game after a switch from the new text', async () => {
    const p = page();
    await p.translation.switchTo('web');
    p.root.set({ bookFilter: ['Genesis'], rounds: 3, tSecs: 0 });
    p.game.startGame();
    // The first round is deferred to a timer; `ref` and `passage` are read only after it has run.
    p.timers.advance(0);
    const { ref, passage } = p.state();
    const target = passage?.find((l) => l.isTarget);
    // References count from 1 and the arrays from 0, so Genesis 2:3 is `books[0][1][2]`; book 0 is
    // right because the filter allows Genesis alone. With no target drawn both sides could be
    // undefined and this line would pass, but the next would then fail. That next line also needs
    // a verse worded differently in the two texts, which a changed seed or filter may not draw.
    expect(target?.t).toBe(shippedWeb().books[0]?.[(ref?.chapter ?? 0) - 1]?.[(ref?.verse ?? 0) - 1]);
    expect(target?.t).not.toBe(shippedText().books[0]?.[(ref?.chapter ?? 0) - 1]?.[(ref?.verse ?? 0) - 1]);
  });

  it('keeps history, highlights, lists and tabs as they are', async () => {
    const p = page();
    p.root.set({ bookFilter: ['Jude'], rounds: 1, tSecs: 0 });
    p.game.startGame();
    p.timers.advance(0);
    // Confirming and moving on ends the one-round game, so the history is not empty when the
    // switch comes.
    p.game.doConfirm(false);
    p.game.handleNext();
    p.root.set({ ...showChapter(p.root.bible, 'John', 3), screen: 'start' });
    const before = p.state();
    // The map is copied because `backing.data` is live; the same map held by reference would later
    // be compared with itself.
    const stored = new Map(p.backing.data);
    await p.translation.switchTo('web');
    const after = p.state();
    // `toBe` asks for the same object, so a field rebuilt with equal contents fails too.
    for (const field of ['histData', 'vwHL', 'lists', 'vwTabs', 'vwChap', 'vwBook', 'bookFilter'] as const)
      expect(after[field]).toBe(before[field]);
    // The choice is the one difference allowed; any other key written, changed or removed by the
    // switch breaks the equality.
    stored.set('vtTranslation', 'web');
    expect(p.backing.data).toEqual(stored);
  });

  it('switches back at once to a text it has loaded, without fetching it again', async () => {
    const p = page();
    await p.translation.switchTo('web');
    expect(await p.translation.switchTo('kjv')).toBe('shown');
    expect(p.root.text).toBe(shippedText());
    expect(await p.translation.switchTo('web')).toBe('shown');
    expect(p.load).toHaveBeenCalledTimes(1);
    expect(p.backing.data.get('vtTranslation')).toBe('web');
  });

  it('asks for nothing when the translation is already on show', async () => {
    const p = page({ first: shippedWeb() });
    expect(p.translation.current()).toBe('web');
    expect(await p.translation.switchTo('web')).toBe('shown');
    expect(p.load).not.toHaveBeenCalled();
    // Asking for the text already on show does not store it as a choice either.
    expect(p.backing.data.has('vtTranslation')).toBe(false);
  });

  it('loads once when asked twice while the file comes, ending on the last choice', async () => {
    // None of the three calls is awaited before the next, so they overlap. The third must share
    // the first one's load, and the calls that were overtaken still answer `shown`.
    const p = page();
    const first = p.translation.switchTo('web');
    const second = p.translation.switchTo('kjv');
    const third = p.translation.switchTo('web');
    expect(await Promise.all([first, second, third])).toEqual(['shown', 'shown', 'shown']);
    expect(p.load).toHaveBeenCalledTimes(1);
    expect(p.translation.current()).toBe('web');
  });

  // `book` counts from 0 but `chap` and `verse` from 1: `webWith(42, 3, 16, '')` empties
  // `books[42][2][15]`, John 3:16.
  const webWith = (book: number, chap: number, verse: number, text: string) => {
    const file = structuredClone(shippedWeb()) as unknown as { books: string[][][] };
    file.books[book]![chap - 1]![verse - 1] = text;
    return file;
  };

  // In order: the loader rejects, Genesis is cut off so every later book moves up one place, a
  // whole text arrives with the wrong abbreviation, and one verse is blank.
  it.each([
    ['the file cannot be had', {}],
    ['the file is damaged', { web: { ...shippedWeb(), books: shippedWeb().books.slice(1) } }],
    ['the file is the other translation', { web: shippedText() }],
    ['the file has an empty verse where the translation has one', { web: webWith(42, 3, 16, '') }],
  ])('keeps the text on show and the stored choice when %s', async (_name, files) => {
    const p = page({ files });
    p.root.set(showChapter(p.root.bible, 'Genesis', 1));
    // Held by reference, so the check after the failure also shows that the chapter was not drawn
    // again.
    const verses = p.state().vwVerses;
    expect(await p.translation.switchTo('web')).toBe('failed');
    expect(p.root.text).toBe(shippedText());
    expect(p.state().vwVerses).toBe(verses);
    expect(p.backing.data.has('vtTranslation')).toBe(false);
  });

  it('accepts empty verses only where the translation lacks them', async () => {
    const holed = structuredClone(shippedText()) as unknown as { books: string[][][] };
    holed.books[44]![15]![24] = ''; // Romans 16:25, which only the WEB lacks
    expect(await page({ first: shippedWeb(), files: { kjv: holed } }).translation.switchTo('kjv')).toBe(
      'failed',
    );
    // The same switch with the intact file, showing that the emptied verse alone caused the
    // failure above.
    expect(await page({ first: shippedWeb() }).translation.switchTo('kjv')).toBe('shown');
    expect(await page({ files: { web: webWith(44, 16, 25, '') } }).translation.switchTo('web')).toBe('shown');
  });

  it('fetches a text without showing it or storing a choice, and keeps it for a switch', async () => {
    const p = page({ first: shippedWeb() });
    expect(p.translation.kept('kjv')).toBeNull();
    const kjv = await p.translation.fetchText('kjv');
    expect(kjv?.abbrev).toBe('KJV');
    expect(p.translation.kept('kjv')).toBe(kjv);
    expect([p.translation.current(), p.root.text.abbrev]).toEqual(['web', 'WEB']);
    expect(p.backing.data.has('vtTranslation')).toBe(false);
    // Neither this second fetch nor the switch after it loads again: both get the object kept by
    // the first, as the count of one shows.
    expect(await p.translation.fetchText('kjv')).toBe(kjv);
    expect(await p.translation.switchTo('kjv')).toBe('shown');
    expect(p.root.text).toBe(kjv);
    expect(p.load).toHaveBeenCalledTimes(1);
  });

  // The last row passes no `files`, so the defaults, which do include `kjv`, apply and only the
  // absent loader can be the cause.
  it.each([
    ['the file cannot be had', { web: shippedWeb() }, true],
    ['the file is damaged', { kjv: { ...shippedText(), books: [] } }, true],
    ['there is no loader', undefined, false],
  ])('fetches nothing when %s', async (_name, files, loader) => {
    const p = page({ first: shippedWeb(), files, loader });
    expect(await p.translation.fetchText('kjv')).toBeNull();
    expect(p.translation.kept('kjv')).toBeNull();
    expect(p.root.text.abbrev).toBe('WEB');
  });

  it('switches to the Reina-Valera and between all three, fetching each once', async () => {
    // `kjv` is left out on purpose: a switch back to it succeeds only if the starting text was
    // kept.
    const p = page({ files: { web: shippedWeb(), rv1909: shippedRv1909() } });
    p.root.set(showChapter(p.root.bible, 'John', 3));
    expect(await p.translation.switchTo('rv1909')).toBe('shown');
    expect([p.translation.current(), p.root.text.abbrev, p.root.text.name]).toEqual([
      'rv1909',
      'RV1909',
      'Reina-Valera 1909',
    ]);
    expect(p.backing.data.get('vtTranslation')).toBe('rv1909');
    // The open chapter is drawn again from it, on the same KJV reference.
    expect(p.state().vwVerses?.[15]).toBe(shippedRv1909().books[42]?.[2]?.[15]);
    for (const id of ['web', 'kjv', 'rv1909', 'web'] as const) {
      expect(await p.translation.switchTo(id)).toBe('shown');
      expect(p.translation.current()).toBe(id);
    }
    // Five switches, two loads: `kjv` was there from the start, and the second visits to `rv1909`
    // and `web` use the kept texts.
    expect(p.load.mock.calls.map(([id]) => id)).toEqual(['rv1909', 'web']);
    expect(p.state().vwVerses?.[15]).toBe(shippedWeb().books[42]?.[2]?.[15]);
  });

  it.each([
    ['a file that is not on the device', new TextNotOnDevice('/assets/rv1909-x.json'), 'not-on-device'],
    ['any other fault', new Error('the text file answered 500'), 'failed'],
  ])('tells %s from other faults, keeping the text on show', async (_name, fault, outcome) => {
    const p = page();
    // Replaces the page's own loader, so the row's exact error object reaches the switch; its
    // class decides between the two outcomes.
    p.load.mockImplementation(async () => {
      throw fault;
    });
    expect(await p.translation.switchTo('rv1909')).toBe(outcome);
    expect(p.root.text).toBe(shippedText());
    expect(p.backing.data.has('vtTranslation')).toBe(false);
  });

  it('cannot switch where there is no loader, and says so', async () => {
    const p = page({ loader: false });
    expect(await p.translation.switchTo('web')).toBe('failed');
    expect(p.translation.current()).toBe('kjv');
  });

  it('names a text by its abbreviation', () => {
    expect([
      translationOf(shippedText()),
      translationOf(shippedWeb()),
      translationOf(shippedRv1909()),
    ]).toEqual(['kjv', 'web', 'rv1909']);
  });

  it('works alike on index, which has no reader', async () => {
    // Built by hand because `page` always uses `PAGE_INDEX2`.
    const timers = fakeScheduler(0);
    const app = createVersetrail(
      PAGE_INDEX,
      {
        store: createStore(() => memoryStore()),
        scheduler: timers,
        random: seededRandom(1),
        now: timers.now,
        cues: { playSound: () => {}, haptic: () => {} },
        loadText: async (_id, apply) => apply(shippedWeb()),
      },
      shippedText(),
    );
    expect(await app.translation.switchTo('web')).toBe('shown');
    expect(app.root.text.abbrev).toBe('WEB');
  });
});

describe('the stored translation', () => {
  // Only an exact id counts: other case, a leading space or JSON quotes fall back to `kjv`.
  // `toString` guards against a lookup that would find a property every object inherits.
  it.each([
    ['kjv', 'kjv'],
    ['web', 'web'],
    ['rv1909', 'rv1909'],
    ['RV1909', 'kjv'],
    [null, 'kjv'],
    ['WEB', 'kjv'],
    [' web', 'kjv'],
    ['"web"', 'kjv'],
    ['toString', 'kjv'],
  ])('%j reads as %j', (text, id) => {
    expect(readTranslation(text)).toBe(id);
  });

  it('is read straight from the page storage at start-up, the default when it cannot be', () => {
    expect(storedTranslation(() => memoryStore({ vtTranslation: 'web' }))).toBe('web');
    expect(storedTranslation(() => undefined)).toBe('kjv');
    // Reaching the storage can itself throw, which is why a function that gets it is passed rather
    // than the storage.
    expect(
      storedTranslation(() => {
        throw new Error('denied');
      }),
    ).toBe('kjv');
    // Here the storage is reached but reading from it throws, a separate failure with the same
    // default.
    expect(
      storedTranslation(() => ({
        getItem: () => {
          throw new Error('denied');
        },
      })),
    ).toBe('kjv');
  });
});

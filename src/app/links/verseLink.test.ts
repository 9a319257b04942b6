/*
 * Feeds verse links into a running root and checks where the player ends up: in the viewer, on the
 * start screen with a notice, or still in a game with the link waiting. A link goes in as a patch,
 * and the root's subscriber reacts to that change at once, so the state can be read straight after
 * `openLink`. Timers are advanced by hand, for the mark on the verse and for the start of a game.
 */
import { describe, expect, it } from 'vitest';
import { readerActions } from '../../ui/reader/actions';
import { FLASH_MS } from '../../core/reader/viewer';
import {
  fragmentPatch,
  LINK_UNKNOWN,
  placeNotice,
  VERSE_LINK_ELSEWHERE,
  VERSE_LINK_UNKNOWN,
} from './fragment';
import { PAGE_INDEX, PAGE_INDEX2 } from '../pages';
import { harness } from '../testing/harness';

/** Reads a fragment into the root as the page does. */
const openLink = (h: ReturnType<typeof harness>, hash: string) => {
  const patch = fragmentPatch(hash);
  // The updater form hands `placeNotice` the screen as it is at that moment, which decides whether
  // a notice goes over the reader or the start screen.
  if (patch) h.root.set((s) => placeNotice(patch, s.screen));
};

describe('a verse link', () => {
  it('opens the viewer at its verse on index2, the verse at the top and marked for a moment', () => {
    const h = harness({ page: PAGE_INDEX2 });
    openLink(h, '#v=John.3.16');
    const s = h.state();
    // `verseLink` is null again because the patch that opens the viewer also clears it; left set,
    // it would be opened again at the next state change.
    expect([s.screen, s.vwDisplayBook, s.vwChap, s.verseLink]).toEqual(['viewer', 'John', 3, null]);
    expect([s.vwPlace, s.vwFlash]).toEqual([
      { book: 'John', chap: 3, verse: 16 },
      { book: 'John', chap: 3, from: 16, to: 16 },
    ]);
    // The mark is removed by a timer set when the link opened, so it goes exactly when `FLASH_MS`
    // has passed.
    h.timers.advance(FLASH_MS);
    expect(h.state().vwFlash).toBeNull();
    // The place is kept, the chapter read as before.
    expect(JSON.parse(h.backing.data.get('vtReadPlace') ?? 'null')).toEqual({
      book: 'John',
      chap: 3,
      verse: 16,
    });
    expect([h.backing.data.get('vtVwBook'), h.backing.data.get('vtVwChap')]).toEqual(['John', '3']);
  });

  // The address is rebuilt from the verse that was read, not copied from the fragment, so `1cor`
  // comes out as `1Cor`.
  it.each([
    ['#v=John.3.16', 'index2.html#v=John.3.16'],
    ['#v=1cor.13.4', 'index2.html#v=1Cor.13.4'],
    ['#v=Song.8.6', 'index2.html#v=Song.8.6'],
  ])('%s on index says it opens in the reader of index2, with its address there', (hash, href) => {
    const h = harness({ page: PAGE_INDEX });
    openLink(h, hash);
    const s = h.state();
    expect([s.screen, s.verseLink, s.startNotice, s.startNoticeHref]).toEqual([
      'start',
      null,
      VERSE_LINK_ELSEWHERE,
      href,
    ]);
  });

  // `placeNotice` sets `startNoticeHref` to null along with each start notice; without that, the
  // second notice would still carry the first one's address.
  it('on index, a notice that comes after one with an address carries none', () => {
    const h = harness({ page: PAGE_INDEX });
    openLink(h, '#v=John.3.16');
    openLink(h, '#zz=1');
    expect([h.state().startNotice, h.state().startNoticeHref]).toEqual([LINK_UNKNOWN, null]);
  });

  it('that names no verse, coming while the reader is open, says so over the reader and not later', () => {
    const h = harness({ page: PAGE_INDEX2 });
    openLink(h, '#v=Ruth.1.16');
    expect(h.state().screen).toBe('viewer');
    // John has 21 chapters, so chapter 22 names no verse and the reader stays where it was.
    openLink(h, '#v=John.22.1');
    expect([h.state().screen, h.state().viewerNotice, h.state().startNotice]).toEqual([
      'viewer',
      VERSE_LINK_UNKNOWN,
      null,
    ]);
    // A good link afterwards puts the notice away, as does going back to the menu.
    openLink(h, '#v=John.3.16');
    expect([h.state().vwDisplayBook, h.state().viewerNotice]).toEqual(['John', null]);
    openLink(h, '#v=Hez.1.1');
    expect(h.state().viewerNotice).toBe(VERSE_LINK_UNKNOWN);
    readerActions(h.root, () => undefined).toMenu();
    expect([h.state().screen, h.state().viewerNotice, h.state().startNotice]).toEqual(['start', null, null]);
    // On the start screen the notice shows there.
    openLink(h, '#v=Hez.1.1');
    expect([h.state().startNotice, h.state().viewerNotice]).toEqual([VERSE_LINK_UNKNOWN, null]);
  });

  it('waits while a game is played, and opens once the player is back on the start screen', () => {
    const h = harness({ page: PAGE_INDEX2 });
    h.game.startGame();
    // The game's screen appears once the timers due at 0 have run, so without this step the link
    // would not yet find a game to wait behind.
    h.timers.advance(0);
    expect(h.state().screen).toBe('game');
    openLink(h, '#v=Ruth.1.16');
    expect([h.state().screen, h.state().verseLink]).toEqual(['game', { book: 'Ruth', chap: 1, verse: 16 }]);
    // No link is opened by hand here: any state change makes the subscriber look at the waiting
    // link again, and this one takes the screen out of those that hold it back.
    h.root.set({ screen: 'start' });
    expect([h.state().screen, h.state().vwDisplayBook, h.state().vwChap]).toEqual(['viewer', 'Ruth', 1]);
  });

  it('closes what is open over the viewer', () => {
    const h = harness({ page: PAGE_INDEX2 });
    // The lists screen, a started verse selection and the search sheet are opened first, since the
    // link's patch has to close each of them or the verse would stay covered.
    h.root.set({ screen: 'viewer', showListsScreen: true, vwSelStart: 3 });
    h.root.set((s) => ({ search: { ...s.search, open: true } }));
    openLink(h, '#v=Ps.23.1');
    const s = h.state();
    expect([s.showListsScreen, s.vwSelStart, s.search.open, s.vwDisplayBook]).toEqual([
      false,
      null,
      false,
      'Psalms',
    ]);
  });
});

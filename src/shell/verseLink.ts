/**
 * A verse link (`#v=John.3.16`, read by fragment.ts) opens the viewer at its
 * verse: the chapter shown with the verse at the top of the passage, marked
 * for a moment. The page without a viewer says it cannot open the link. A
 * link that comes during a game, or while its results show, waits until the
 * player has left them.
 */
import { FLASH_MS, goTo } from '../reader/viewer';
import { closeSearch } from '../search/sheet';
import { LINK_UNKNOWN } from './fragment';
import type { Root } from './root';
import type { RootState } from './state';

/** The screens a link waits behind: a game in progress and its results. */
const BUSY: readonly RootState['screen'][] = ['game', 'end'];

/** What a verse link waiting in the root changes, now; nothing while none waits or a game is on show. */
export function verseLinkPatch(root: Root, s: RootState): Partial<RootState> | null {
  const link = s.verseLink;
  if (!link) return null;
  if (!root.page.hasViewer) return { verseLink: null, startNotice: LINK_UNKNOWN };
  if (BUSY.includes(s.screen)) return null;
  return {
    ...goTo(root.bible, s, { book: link.book, chap: link.chap, verse: link.verse, verseEnd: null }),
    verseLink: null,
    screen: 'viewer',
    showListPicker: null,
    showListsScreen: false,
    vwSelStart: null,
    search: closeSearch(s.search),
  };
}

/** Opens verse links as they come, and once the screens they wait behind have gone; gives back the stop. */
export function followVerseLinks(root: Root): () => void {
  return root.subscribe(() => {
    const patch = verseLinkPatch(root, root.get());
    if (!patch) return;
    root.set(patch);
    const flash = root.get().vwFlash;
    if (flash)
      root.env.scheduler.setTimeout(
        () => root.set((now) => (now.vwFlash === flash ? { vwFlash: null } : {})),
        FLASH_MS,
      );
  });
}

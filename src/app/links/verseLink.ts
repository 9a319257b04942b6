/**
 * A verse link (`#v=John.3.16`, read by fragment.ts) opens the viewer at its
 * verse: the chapter shown with the verse at the top of the passage, marked
 * for a moment. The page without a viewer says where the link opens, with a
 * way to open it there. A link that comes during a game, or while its results
 * show, waits until the player has left them.
 */
import { FLASH_MS, goTo } from '../../core/reader/viewer';
import { verseLinkCode } from '../../core/search/reference';
import { closeSearch } from '../../core/search/sheetState';
import { LINK_UNKNOWN, VERSE_LINK_ELSEWHERE } from './fragment';
import type { PageConfig } from '../pages';
import type { Root } from '../root';
import type { RootState } from '../state';

/** The screens a link waits behind: a game in progress and its results. */
const BUSY: readonly RootState['screen'][] = ['game', 'end'];

/** What a verse link waiting in the root changes, now; nothing while none waits or a game is on show. */
export function verseLinkPatch(root: Root, s: RootState): Partial<RootState> | null {
  const link = s.verseLink;
  if (!link) return null;
  if (!root.page.hasViewer) return { verseLink: null, ...elsewhere(root.page, link) };
  if (BUSY.includes(s.screen)) return null;
  return {
    ...goTo(root.bible, s, { book: link.book, chap: link.chap, verse: link.verse, verseEnd: null }),
    verseLink: null,
    viewerNotice: null,
    screen: 'viewer',
    showListPicker: null,
    showListsScreen: false,
    vwSelStart: null,
    search: closeSearch(s.search),
  };
}

/** The start screen's notice of a verse link this page cannot open: where it opens, with its address there. */
function elsewhere(page: PageConfig, link: NonNullable<RootState['verseLink']>): Partial<RootState> {
  if (page.readerPage === null) return { startNotice: LINK_UNKNOWN, startNoticeHref: null };
  const code = verseLinkCode(link.book, link.chap, link.verse);
  return { startNotice: VERSE_LINK_ELSEWHERE, startNoticeHref: `${page.readerPage}#v=${code}` };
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

/**
 * Notices chapters read in the viewer: a chapter counts as read once the
 * viewer has shown it (`chapterOnShow`) and its last verse has come into
 * view in the passage. The viewer draws long chapters in blocks after their
 * first frame, so the last verse's row is waited for before it is watched.
 */
import type { Root } from '../app/root';
import type { RootState } from '../app/state';
import { chapterOnShow } from '../app/stats/stats';

/**
 * Calls `onRead` with the book and chapter whenever a chapter shown in the
 * viewer has had its last verse in view. Returns the function that stops it.
 *
 * The viewer may draw a chapter's rows afresh while it stays on show (a
 * go-to within the chapter does), so the row watched is always the one on
 * the page: whenever the page changes, a row that has been replaced is let
 * go and its successor watched instead.
 */
export function watchReading(
  root: Root,
  doc: Document,
  onRead: (book: string, chap: number) => void,
): () => void {
  let watching: string | null = null;
  let seen: IntersectionObserver | null = null;
  let drawn: MutationObserver | null = null;
  /** the row `seen` watches, and the pane it is watched in */
  let watched: { row: Element; pane: Element } | null = null;

  const stop = (): void => {
    seen?.disconnect();
    drawn?.disconnect();
    seen = null;
    drawn = null;
    watched = null;
  };

  const arm = (s: RootState): void => {
    const shown = chapterOnShow(s);
    const key = shown && `${shown.book}|${shown.chap}|${shown.last}`;
    if (key === watching) return;
    stop();
    watching = key;
    if (!shown) return;
    // The row of the last verse, once the viewer has drawn this chapter (under its heading).
    const heading = `${shown.book} - Chapter ${shown.chap}`;
    const follow = (): void => {
      if (watching !== key) return;
      if (watched && watched.row.isConnected && watched.pane.isConnected) return;
      const pane = doc.querySelector('.vw-passage');
      const row = pane?.querySelector(`.vw-verse[data-verse="${shown.last}"]`);
      seen?.disconnect();
      seen = null;
      watched = null;
      if (!pane || !row || pane.querySelector('.vw-heading')?.textContent !== heading) return;
      watched = { row, pane };
      seen = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting && e.target === watched?.row)) return;
          stop();
          onRead(shown.book, shown.chap);
        },
        { root: pane },
      );
      seen.observe(row);
    };
    // The root changes before the screen is drawn again: look once the new frame is on its way,
    // then again whenever the page changes, until the chapter has been read or is left.
    requestAnimationFrame(() => {
      if (watching !== key) return;
      follow();
      if (watching !== key || drawn) return;
      drawn = new MutationObserver(follow);
      drawn.observe(doc.body, { childList: true, subtree: true, characterData: true });
    });
  };

  const unobserve = root.observe((_, next) => arm(next));
  arm(root.get());
  return () => {
    unobserve();
    stop();
  };
}

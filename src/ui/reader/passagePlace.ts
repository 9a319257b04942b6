/**
 * Keeping the passage's text still while the range banners come and go. The
 * banners take room above the rows (one over the whole main row, one at the
 * head of the passage), so each would push the rows down as it appears and
 * pull them up as it goes. The element at the top of the passage's view is
 * read before such a change and put back at its screen position after it, by
 * the scroll offset; where the offset cannot reach (the top or the end of a
 * chapter), room is added above or below the text, as padding of the panel.
 * Room above stays until the player scrolls past it or the chapter changes.
 */

import { afterPaint } from '../kit/afterPaint';

/** An element of the passage and its distance from the window's top. */
export interface Place {
  el: Element;
  y: number;
}

/**
 * The heading or verse row at the top of the passage's view (a banner is
 * passed over: it is what comes or goes). Only the block of rows in view is
 * searched, so blocks out of sight stay unlaid.
 */
export function topOfView(pane: HTMLElement): Place | null {
  const top = pane.getBoundingClientRect().top;
  for (const child of pane.children) {
    if (child.classList.contains('vw-banner') || child.getBoundingClientRect().bottom <= top) continue;
    const items = child.classList.contains('vw-block') ? [...child.children] : [child];
    for (const el of items) {
      const box = el.getBoundingClientRect();
      if (box.bottom > top) return { el, y: box.top };
    }
  }
  return null;
}

const px = (value: string): number => Number.parseFloat(value) || 0;

/**
 * Scrolls the passage so that `place` is where it was read. Room above the
 * text is taken first where there is some, and added where the offset would
 * have to go below 0; room below is added only as far as the offset needs.
 */
export function restorePlace(pane: HTMLElement, place: Place): void {
  if (!place.el.isConnected) return;
  const moved = place.el.getBoundingClientRect().top - place.y;
  if (Math.abs(moved) < 0.5) return;
  const roomAbove = px(pane.style.paddingTop);
  let want = pane.scrollTop + moved;
  let above = roomAbove;
  if (want < 0) {
    above += -want;
    want = 0;
  } else if (above > 0) {
    const taken = Math.min(above, want);
    above -= taken;
    want -= taken;
  }
  pane.style.paddingTop = above > 0 ? `${above}px` : '';
  pane.style.paddingBottom = '';
  // How far down the text reaches, from the top of the panel's scrolled content.
  const last = pane.lastElementChild;
  const reach = last
    ? last.getBoundingClientRect().bottom - pane.getBoundingClientRect().top - pane.clientTop + pane.scrollTop
    : 0;
  const below = want + pane.clientHeight - reach;
  if (want > 0 && below > 0) pane.style.paddingBottom = `${below}px`;
  pane.scrollTop = want;
}

/**
 * On a scroll, the room above the text is taken away as far as the offset
 * allows, with the offset lowered as much: nothing moves on screen, and the
 * blank strip is gone once the player has scrolled past it.
 */
export function settleRoom(pane: HTMLElement): void {
  const above = px(pane.style.paddingTop);
  if (above <= 0 || pane.scrollTop <= 0) return;
  const taken = Math.min(above, pane.scrollTop);
  pane.style.paddingTop = above > taken ? `${above - taken}px` : '';
  pane.scrollTop -= taken;
}

/**
 * Lays the blocks of verse rows out in full (`vw-block-whole` in reader.css),
 * from the `from`th on: all at once, or `step` blocks at a time beginning
 * once the next frame has been painted. Each step lasts until the frame after
 * it has been painted, and the element at the top of the view is kept where it
 * was. Gives back the cancel, which lets them skip again at once.
 */
export function layOutBlocks(pane: HTMLElement, from = 0, step = Infinity): () => void {
  const blocks = [...pane.querySelectorAll('.vw-block')];
  let at = from;
  let laid: Element[] = [];
  let cancel = (): void => undefined;
  const release = (): void => {
    for (const block of laid) block.classList.remove('vw-block-whole');
    laid = [];
  };
  const next = (): void => {
    release();
    laid = blocks.slice(at, at + step);
    at += laid.length;
    if (laid.length === 0) return;
    const place = topOfView(pane);
    for (const block of laid) block.classList.add('vw-block-whole');
    if (place) {
      const moved = place.el.getBoundingClientRect().top - place.y;
      if (Math.abs(moved) >= 0.5) pane.scrollTop += moved;
    }
    cancel = afterPaint(next);
  };
  if (step === Infinity) next();
  else cancel = afterPaint(next);
  return () => {
    cancel();
    release();
  };
}

/** Takes away the room added for a chapter before (a new one starts at its own size). */
export function clearRoom(pane: HTMLElement): void {
  pane.style.paddingTop = '';
  pane.style.paddingBottom = '';
}

/**
 * The verse at the top of the passage's view: the first verse row that
 * reaches more than a pixel into it (1 while the heading and the row above
 * the first verse are still in view); null while no verse is drawn.
 */
export function topVerse(pane: HTMLElement): number | null {
  const top = pane.getBoundingClientRect().top + 1;
  let last: HTMLElement | null = null;
  for (const block of pane.querySelectorAll<HTMLElement>('.vw-block')) {
    if (block.getBoundingClientRect().bottom <= top) {
      last = block.lastElementChild as HTMLElement | null;
      continue;
    }
    for (const row of block.children) if (row.getBoundingClientRect().bottom > top) return verseOf(row);
  }
  return last ? verseOf(last) : null;
}

const verseOf = (row: Element): number | null => Number((row as HTMLElement).dataset.verse) || null;

/**
 * Scrolls the passage so that a verse's row starts at the top of its view
 * (verse 1: the passage's own top, with the heading); as far as the offset
 * reaches, for verses near a chapter's end. Room added for the banners goes.
 */
export function bringToTop(pane: HTMLElement, verse: number): void {
  clearRoom(pane);
  const row = verse > 1 ? pane.querySelector(`.vw-verse[data-verse="${verse}"]`) : null;
  if (!row) {
    pane.scrollTop = 0;
    return;
  }
  const top = row.getBoundingClientRect().top - pane.getBoundingClientRect().top - pane.clientTop;
  pane.scrollTop = Math.max(0, pane.scrollTop + top);
}

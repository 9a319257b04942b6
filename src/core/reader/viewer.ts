/**
 * The reader's transitions, as plain functions: each takes the viewer state
 * (and the text where it needs one) and returns the change to apply, so a
 * handler is `root.set((s) => transition(s, …))`. Nothing here touches React
 * or the DOM.
 */
import { ALL_BOOKS, BOOK_IDX, CH, isBookName, isOldTestament } from '../scripture/catalogue';
import { getChapter, type Bible } from '../scripture/text';
import { shownVerse } from '../scripture/translations';
import type { Reference } from '../search/reference';
import type { SearchState } from '../search/sheetState';
import { stepSize, type ReadPlace } from '../storage/readPlace';
import type { TabRecord, TabSlot } from '../storage/records';
import { toHighlightMap } from '../storage/inspect';
import type { ListPickerRequest, ViewerFields } from './state';
import * as m from '../../messages/messages.js';

export type ViewerPatch = Partial<ViewerFields>;
export type Side = 'left' | 'right';

/** Tab slots shown in the top bar; entries after these stay in the list unseen. */
export const TAB_SLOTS = 4;

/** Book label: "1 Samuel" → "1Sam", "Genesis" → "Gene", "Job" → "Job". */
export function vwAbbr(book: string): string {
  return book.replace(/^(\d) /, '$1').slice(0, 4);
}

/** The book of the displayed chapter; Genesis while none is set. */
export function displayedBook(s: ViewerFields): string {
  return s.vwDisplayBook ?? 'Genesis';
}

export interface Reading {
  book: string;
  chap: number;
}

/** The chapter on screen, or null while nothing is displayed. */
export function displayedReading(s: ViewerFields): Reading | null {
  return s.vwChap !== null && s.vwVerses !== null ? { book: displayedBook(s), chap: s.vwChap } : null;
}

/**
 * Shows a chapter. A chapter the text lacks (only reachable through an
 * imported tab or list) is held by name with no verses: the panel stays
 * empty under its heading, nothing of it can be saved, and the store keeps
 * the last chapter that was shown (the root writes a reading only while it
 * has verses). A name that is no book leaves the columns on their book lists.
 */
export function showChapter(bible: Bible, book: string, chap: number): ViewerPatch {
  const verses = getChapter(bible, book, chap);
  return {
    vwBook: isBookName(book) ? book : null,
    vwDisplayBook: book,
    vwChap: chap,
    vwVerses: verses,
  };
}

// ---- navigation columns ----

/** The book whose chapters a column lists, or null while it lists its books. */
export function columnBook(s: ViewerFields, side: Side): string | null {
  const book = s.vwBook;
  if (book === null) return null;
  return isOldTestament(book) === (side === 'left') ? book : null;
}

/** Chapter buttons of a book: its chapter count, or one for a book the table lacks. */
export function chapterCount(book: string): number {
  return CH.get(book) || 1;
}

export function chooseBook(book: string): ViewerPatch {
  return { vwBook: book };
}

export function tapChapter(bible: Bible, s: ViewerFields, chap: number): ViewerPatch {
  return s.vwBook === null ? {} : showChapter(bible, s.vwBook, chap);
}

export function backToBooks(): ViewerPatch {
  return { vwBook: null };
}

// ---- tabs ----

export type TabView =
  { kind: 'tab'; label: string; title: string; active: boolean } | { kind: 'add' } | { kind: 'unavailable' };

function slotAt(s: ViewerFields, i: number): TabRecord | null {
  const slot: TabSlot | undefined = s.vwTabs[i];
  return slot ?? null;
}

/** "1Cor 13": the tab's book abbreviation and chapter (imported records are shown as text). */
export function tabLabel(tab: TabRecord): string {
  return `${vwAbbr(String(tab.book))} ${String(tab.chap)}`;
}

/** A chapter is displayed and no shown slot already holds it. */
export function canAddTab(s: ViewerFields): boolean {
  const r = displayedReading(s);
  if (r === null) return false;
  for (let i = 0; i < TAB_SLOTS; i++) {
    const t = slotAt(s, i);
    if (t && t.book === r.book && t.chap === r.chap) return false;
  }
  return true;
}

export function tabViews(s: ViewerFields): TabView[] {
  const add = canAddTab(s);
  const views: TabView[] = [];
  for (let i = 0; i < TAB_SLOTS; i++) {
    const t = slotAt(s, i);
    if (t)
      views.push({ kind: 'tab', label: tabLabel(t), title: `${String(t.book)} ${String(t.chap)}`, active: s.vwTabIdx === i }); // prettier-ignore
    else views.push({ kind: add ? 'add' : 'unavailable' });
  }
  return views;
}

function withSlot(tabs: readonly TabSlot[], i: number, slot: TabSlot): TabSlot[] {
  const out = tabs.slice();
  while (out.length < i) out.push(null);
  out[i] = slot;
  return out;
}

/** A filled slot shows its chapter; an available empty one takes the displayed chapter. */
export function tapTab(bible: Bible, s: ViewerFields, i: number): ViewerPatch {
  const t = slotAt(s, i);
  if (t) return { vwTabIdx: i, ...showChapter(bible, t.book, t.chap) };
  const r = displayedReading(s);
  if (r === null || !canAddTab(s)) return {};
  return { vwTabs: withSlot(s.vwTabs, i, { book: r.book, chap: r.chap }), vwTabIdx: i };
}

/**
 * A held filled slot takes `reading`, the chapter displayed when the press
 * began, and becomes active; without one nothing happens.
 */
export function longPressTab(s: ViewerFields, i: number, reading: Reading | null): ViewerPatch {
  if (reading === null || slotAt(s, i) === null) return {};
  return { vwTabs: withSlot(s.vwTabs, i, { book: reading.book, chap: reading.chap }), vwTabIdx: i };
}

/** The slot becomes empty in place; the list keeps its length. */
export function doubleTapTab(s: ViewerFields, i: number): ViewerPatch {
  if (i >= s.vwTabs.length || s.vwTabs[i] === null) return {};
  return { vwTabs: withSlot(s.vwTabs, i, null), vwTabIdx: s.vwTabIdx === i ? null : s.vwTabIdx };
}

// ---- highlights and verse taps ----

/** The passage draws its verse rows in blocks of this many. */
export const VERSE_BLOCK = 16;

/** The blocks of a chapter of `count` verses: positions `start` (inclusive) to `end` (exclusive). */
export function verseBlocks(count: number, size = VERSE_BLOCK): { start: number; end: number }[] {
  const blocks: { start: number; end: number }[] = [];
  for (let start = 0; start < count; start += size)
    blocks.push({ start, end: Math.min(count, start + size) });
  return blocks;
}

/** "John|3|16" */
export function hlKey(book: string, chap: number, verse: number): string {
  return `${book}|${chap}|${verse}`;
}

export function isHighlighted(s: ViewerFields, verse: number): boolean {
  return s.vwChap !== null && s.vwHL[hlKey(displayedBook(s), s.vwChap, verse)] === true;
}

export function toggleHighlight(s: ViewerFields, verse: number): ViewerPatch {
  if (s.vwChap === null) return {};
  const key = hlKey(displayedBook(s), s.vwChap, verse);
  const vwHL = toHighlightMap(s.vwHL);
  if (vwHL[key]) delete vwHL[key];
  else vwHL[key] = true;
  return { vwHL };
}

/** The single-verse picker request for verse `verse` of the displayed chapter. */
export function verseRequest(s: ViewerFields, verse: number): ListPickerRequest | null {
  const text = s.vwVerses?.[verse - 1];
  if (s.vwChap === null || text === undefined) return null;
  return {
    book: displayedBook(s),
    chap: s.vwChap,
    verse,
    verseEnd: verse,
    text,
    isRange: false,
    rangeVerses: [{ idx: verse - 1, text }],
  };
}

export function openPicker(s: ViewerFields, verse: number): ViewerPatch {
  const req = verseRequest(s, verse);
  return req ? { showListPicker: req } : {};
}

/**
 * Ends a pending range at `verse`: the positions between the range start and
 * this verse that exist in the displayed chapter go to the picker. The
 * reference ends at the last verse that exists (a start carried over from a
 * longer chapter would otherwise name verses the picker does not save).
 */
function completeRange(s: ViewerFields, start: number, verse: number): ViewerPatch {
  const verses = s.vwVerses;
  if (s.vwChap === null || !verses || verses[verse - 1] === undefined) return {};
  const a = Math.min(start, verse - 1);
  const b = Math.min(Math.max(start, verse - 1), verses.length - 1);
  const rangeVerses: { idx: number; text: string }[] = [];
  for (let p = a; p <= b; p++) rangeVerses.push({ idx: p, text: verses[p] ?? '' });
  return {
    showListPicker: {
      book: displayedBook(s),
      chap: s.vwChap,
      verse: a + 1,
      verseEnd: b + 1,
      text: '',
      isRange: true,
      rangeVerses,
    },
    vwSelStart: null,
  };
}

/** A verse tap: toggles its highlight, or ends a pending range there. */
export function tapVerse(s: ViewerFields, verse: number): ViewerPatch {
  return s.vwSelStart === null ? toggleHighlight(s, verse) : completeRange(s, s.vwSelStart, verse);
}

export function cancelRange(): ViewerPatch {
  return { vwSelStart: null };
}

// ---- moving through the text ----

/** Verses gone to stay marked this long (as the mark's fade in reader.css). */
export const FLASH_MS = 2000;

/**
 * The chapter after (`dir` 1) or before (−1) a chapter, across the books'
 * boundaries (Malachi 4 → Matthew 1); none after Revelation 22 or before
 * Genesis 1, nor for a name that is no book.
 */
export function neighbour(book: string, chap: number, dir: 1 | -1): Reading | null {
  const idx = BOOK_IDX.get(book);
  if (idx === undefined) return null;
  const chapters = chapterCount(book);
  if (dir === 1 && chap < chapters) return { book, chap: chap + 1 };
  if (dir === -1 && chap > 1) return { book, chap: Math.min(chap - 1, chapters) };
  const other = ALL_BOOKS[idx + dir];
  if (other === undefined) return null;
  return { book: other, chap: dir === 1 ? 1 : chapterCount(other) };
}

/** The neighbour of the chapter on show; none while no chapter's verses are shown. */
export function neighbourOf(s: ViewerFields, dir: 1 | -1): Reading | null {
  const r = displayedReading(s);
  return r === null ? null : neighbour(r.book, r.chap, dir);
}

/** "Next chapter →" and "← Previous chapter", a swipe or an arrow key: the neighbour, from its top. */
export function turnChapter(bible: Bible, s: ViewerFields, dir: 1 | -1): ViewerPatch {
  const next = neighbourOf(s, dir);
  if (next === null) return {};
  return {
    ...showChapter(bible, next.book, next.chap),
    vwPlace: placeOf(next.book, next.chap, 1),
    vwJump: s.vwJump + 1,
    vwFlash: null,
  };
}

const placeOf = (book: string, chap: number, verse: number): ReadPlace | null =>
  isBookName(book) ? { book, chap, verse } : null;

/**
 * A reference gone to: its chapter, with its verse (or the chapter's top) at
 * the top of the passage and its verses marked for a moment. A book alone
 * goes to its first chapter.
 */
export function goTo(bible: Bible, s: ViewerFields, ref: Reference): ViewerPatch {
  const chap = ref.chap ?? 1;
  const verse = ref.verse ?? 1;
  const flash = ref.verse === null ? null : { book: ref.book, chap, from: verse, to: ref.verseEnd ?? verse };
  return {
    ...showChapter(bible, ref.book, chap),
    vwPlace: { book: ref.book, chap, verse },
    vwJump: s.vwJump + 1,
    vwFlash: flash,
  };
}

/** The verse now at the top of the passage; no change while it is the one kept. */
export function notePlace(s: ViewerFields, verse: number): ViewerPatch {
  const r = displayedReading(s);
  if (r === null) return {};
  const p = s.vwPlace;
  if (p && p.book === r.book && p.chap === r.chap && p.verse === verse) return {};
  const place = placeOf(r.book, r.chap, verse);
  return place ? { vwPlace: place } : {};
}

/** The place to bring to the top of the passage as it opens: the kept place, while it is in the chapter shown. */
export function placeOnShow(s: ViewerFields): number | null {
  const r = displayedReading(s);
  const p = s.vwPlace;
  return r && p && p.book === r.book && p.chap === r.chap ? p.verse : null;
}

/** A− (−1) and A+ (1). */
export function changeSize(s: ViewerFields, step: 1 | -1): ViewerPatch {
  const vwSize = stepSize(s.vwSize, step);
  return vwSize === s.vwSize ? {} : { vwSize };
}

/** Whether verse `verse` of the chapter on show is one of the verses marked for a moment. */
export function isFlashed(s: ViewerFields, verse: number): boolean {
  const f = s.vwFlash;
  return f !== null && f.book === displayedBook(s) && f.chap === s.vwChap && verse >= f.from && verse <= f.to;
}

// ---- search sheet ----

export function withSearch(s: ViewerFields, change: (search: SearchState) => SearchState): ViewerPatch {
  return { search: change(s.search) };
}

// ---- copy and share ----

/**
 * The text a picker request hands on, labelled with the translation on show:
 * `“TEXT” — John 3:16 (KJV)` for one verse, `[16] TEXT [17] TEXT — John
 * 3:16-17 (KJV)` for a range of more than one. A verse the translation
 * lacks is handed on as it shows, `[not in this translation]`.
 */
export function handOnText(req: ListPickerRequest, translation: string): string {
  const verses = req.rangeVerses;
  const one = verses.length <= 1;
  const first = verses[0];
  if (one) {
    const verse = first ? first.idx + 1 : req.verse;
    const text = shownVerse(first?.text ?? req.text);
    return m.reader_hand_on_verse({ text, book: req.book, chap: req.chap, verse, translation });
  }
  const body = verses.map((v) =>
    m.reader_hand_on_range_verse({ verse: v.idx + 1, text: shownVerse(v.text) }),
  );
  const { book, chap } = req;
  return m.reader_hand_on_range({
    verses: body.join(' '),
    book,
    chap,
    from: req.verse,
    to: req.verseEnd,
    translation,
  });
}

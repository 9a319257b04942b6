/** The Bible reader's part of the root state (page `index2`). */
import { isBookName, type BookName } from '../scripture/catalogue';
import { getChapter, type Bible } from '../scripture/text';
import { closedSearch, type SearchState } from '../search/sheetState';
import { DEFAULT_READ_SIZE, type ReadPlace } from '../storage/readPlace';
import type { HighlightMap, TabSlot, VerseList } from '../storage/records';

export interface ListPickerRequest {
  book: string;
  chap: number;
  verse: number;
  verseEnd: number;
  text: string;
  isRange: boolean;
  rangeVerses: { idx: number; text: string }[];
}

export interface ViewerFields {
  /** book chosen in a navigation column */
  vwBook: string | null;
  /** displayed chapter number */
  vwChap: number | null;
  /** verse texts of the displayed chapter */
  vwVerses: readonly string[] | null;
  /** book of the displayed chapter; Genesis stands in while null */
  vwDisplayBook: string | null;
  vwTabs: TabSlot[];
  /** slot of the last tab chosen, saved or filled */
  vwTabIdx: number | null;
  vwHL: HighlightMap;
  lists: VerseList[];
  showListPicker: ListPickerRequest | null;
  showListsScreen: boolean;
  /** position of the open list, or null for the overview */
  openList: number | null;
  /** name being typed in the open list's name field */
  editingListName: string | null;
  /** a short notice over the lists screen ("This list was deleted in another tab."), or null */
  listNotice: string | null;
  /** position (verse − 1) of the first verse of a range being selected */
  vwSelStart: number | null;
  /** the displayed chapter and the verse at the top of the passage (kept in vtReadPlace); null when not known */
  vwPlace: ReadPlace | null;
  /** the reader's text size, a factor of the passage's own (kept in vtReadSize) */
  vwSize: number;
  /** counts the requests to bring `vwPlace`'s verse to the top of the passage: a search hit, a go-to, a link */
  vwJump: number;
  /** verses marked for a moment after a jump to them (John 3:16-18), or null */
  vwFlash: VerseRun | null;
  /** the search sheet */
  search: SearchState;
  /** what the list picker's Copy or Share did, for its notice: "Copied", or the text in a box to copy */
  vwHandOn: HandOnNotice | null;
  /** a verse link (#v=John.3.16) read and not yet shown */
  verseLink: ReadPlace | null;
}

/** Verses `from` to `to` of one chapter. */
export interface VerseRun {
  book: string;
  chap: number;
  from: number;
  to: number;
}

/** What Copy or Share did with a picker request: the clipboard took its text, or it waits in a box. */
export interface HandOnNotice {
  req: ListPickerRequest;
  outcome: 'copied' | 'box';
  text: string;
}

export interface StoredReading {
  book: string | null;
  chap: number;
  tabs: TabSlot[];
  highlights: HighlightMap;
  lists: VerseList[];
  /** the verse last at the top of the passage; it counts only while it is in the restored chapter */
  place?: ReadPlace | null;
  size?: number;
}

/**
 * The viewer as restored at start: the stored reading (Genesis while no book
 * is stored). A stored book that is not a book name, or a chapter the text
 * lacks (only reachable through an imported backup), shows Genesis 1 under
 * its own heading rather than Genesis text under the stored name.
 */
export function restoreViewer(bible: Bible, stored: StoredReading): ViewerFields {
  const asked: BookName =
    stored.book === null ? 'Genesis' : isBookName(stored.book) ? stored.book : 'Genesis';
  let verses = stored.book === null || isBookName(stored.book) ? getChapter(bible, asked, stored.chap) : null;
  let book = stored.book;
  let chap = stored.chap;
  if (!verses) {
    verses = getChapter(bible, 'Genesis', 1);
    book = stored.book === null ? null : 'Genesis';
    chap = 1;
  }
  return {
    vwBook: book,
    vwChap: chap,
    vwVerses: verses,
    vwDisplayBook: book,
    vwTabs: stored.tabs,
    vwTabIdx: null,
    vwHL: stored.highlights,
    lists: stored.lists,
    showListPicker: null,
    showListsScreen: false,
    openList: null,
    editingListName: null,
    listNotice: null,
    vwSelStart: null,
    vwPlace: placeIn(stored.place ?? null, book ?? 'Genesis', chap),
    vwSize: stored.size ?? DEFAULT_READ_SIZE,
    vwJump: 0,
    vwFlash: null,
    search: closedSearch(),
    vwHandOn: null,
    verseLink: null,
  };
}

/**
 * The stored place when it lies in the chapter the viewer opens on (the last
 * chapter read, which an imported backup may have changed since), else null.
 */
function placeIn(place: ReadPlace | null, book: string, chap: number): ReadPlace | null {
  return place && place.book === book && place.chap === chap ? place : null;
}

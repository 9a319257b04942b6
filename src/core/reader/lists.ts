/**
 * The reader's verse lists, as plain transitions like the rest of the reader
 * (viewer.ts): the list picker a verse's long press opens, saving a verse or a
 * range into a list, and the lists screen with its open list.
 */
import type { Bible } from '../scripture/text';
import type { SavedVerse, VerseList } from '../storage/records';
import type { ListPickerRequest, ViewerFields } from './state';
import { showChapter, type ViewerPatch } from './viewer';
import * as m from '../../messages/messages.js';

// ---- list picker ----

/** A list's saved verses; an imported list with no usable array counts as empty. */
export function versesOf(list: VerseList): SavedVerse[] {
  return Array.isArray(list.verses)
    ? list.verses.filter((v): v is SavedVerse => typeof v === 'object' && v !== null)
    : [];
}

const isVerse = (v: SavedVerse, book: string, chap: number, verse: number): boolean =>
  v.book === book && v.chap === chap && v.verse === verse;

/** "John 3:16", or "John 3:16-18" for a range. */
export function pickerReference(req: ListPickerRequest): string {
  const verses = req.isRange ? `${req.verse}-${req.verseEnd}` : String(req.verse);
  return `${req.book} ${req.chap}:${verses}`;
}

/** The picker marks a list with "✓ " when a single-verse request is already in it. */
export function pickerHolds(req: ListPickerRequest, list: VerseList): boolean {
  return !req.isRange && versesOf(list).some((v) => isVerse(v, req.book, req.chap, req.verse));
}

function savedInto(req: ListPickerRequest, verses: SavedVerse[]): SavedVerse[] {
  const { book, chap } = req;
  if (req.isRange) {
    const nums = new Set(req.rangeVerses.map((r) => r.idx + 1));
    const kept = verses.filter((v) => !(v.book === book && v.chap === chap && nums.has(v.verse)));
    return [...kept, ...req.rangeVerses.map((r) => ({ book, chap, verse: r.idx + 1, text: r.text }))];
  }
  if (verses.some((v) => isVerse(v, book, chap, req.verse))) {
    return verses.filter((v) => !isVerse(v, book, chap, req.verse));
  }
  return [...verses, { book, chap, verse: req.verse, text: req.text }];
}

/**
 * Saves the request into list `li`: a range replaces its verses wherever the
 * list held them and goes to the end; a single verse is appended, or taken out
 * when the list already holds it.
 */
export function saveToList(s: ViewerFields, li: number): ViewerPatch {
  const req = s.showListPicker;
  const list = s.lists[li];
  if (!req || !list) return {};
  const lists = s.lists.slice();
  lists[li] = { ...list, verses: savedInto(req, versesOf(list)) };
  return { lists, showListPicker: null, vwSelStart: null };
}

/**
 * Appends "New List N", N being one more than the lists there are; it is not
 * opened. The name is written in the interface's language when the list is made,
 * and stays as stored.
 */
export function newList(s: ViewerFields): ViewerPatch {
  return { lists: [...s.lists, { name: m.lists_new_list_name({ number: s.lists.length + 1 }), verses: [] }] };
}

export function selectRange(s: ViewerFields): ViewerPatch {
  const req = s.showListPicker;
  return req ? { showListPicker: null, vwSelStart: req.verse - 1 } : {};
}

export function cancelPicker(): ViewerPatch {
  return { showListPicker: null, vwSelStart: null };
}

// ---- lists screen ----

/** The open list, or null for the overview (also when the position names no list). */
export function currentList(s: ViewerFields): VerseList | null {
  return s.openList === null ? null : (s.lists[s.openList] ?? null);
}

export function openListsScreen(s: ViewerFields): ViewerPatch {
  return { showListsScreen: true, openList: currentList(s) ? s.openList : null };
}

export function closeListsScreen(): ViewerPatch {
  return { showListsScreen: false, openList: null, editingListName: null, listNotice: null };
}

export function openListAt(i: number): ViewerPatch {
  return { openList: i, editingListName: null, listNotice: null };
}

export function dismissListNotice(): ViewerPatch {
  return { listNotice: null };
}

export function typeListName(name: string): ViewerPatch {
  return { editingListName: name };
}

/** The most characters (UTF-16 units, as a text field counts them) a typed list name keeps. */
export const LIST_NAME_LIMIT = 100;

/**
 * A typed name cut to `LIST_NAME_LIMIT` characters, never inside a character
 * written as two units (an emoji). A longer stored or imported name that is
 * only shortened by editing (the field takes no more typing while it is over
 * the limit) is not cut: what the player did not delete stays.
 */
export function limitName(typed: string, before: string): string {
  if (typed.length <= LIST_NAME_LIMIT || typed.length <= before.length) return typed;
  const lead = typed.charCodeAt(LIST_NAME_LIMIT - 1);
  const end = lead >= 0xd800 && lead <= 0xdbff ? LIST_NAME_LIMIT - 1 : LIST_NAME_LIMIT;
  return typed.slice(0, end);
}

/** The name being typed becomes the open list's name (also when empty), cut to the limit. */
export function commitListName(s: ViewerFields): ViewerPatch {
  const list = currentList(s);
  if (s.editingListName === null) return {};
  if (!list || s.openList === null) return { editingListName: null };
  const lists = s.lists.slice();
  lists[s.openList] = { ...list, name: limitName(s.editingListName, String(list.name)) };
  return { lists, editingListName: null };
}

export function deleteOpenList(s: ViewerFields): ViewerPatch {
  if (!currentList(s)) return { openList: null };
  return { lists: s.lists.filter((_, i) => i !== s.openList), openList: null, editingListName: null };
}

export function removeSavedVerse(s: ViewerFields, vi: number): ViewerPatch {
  const list = currentList(s);
  if (!list || s.openList === null) return {};
  const lists = s.lists.slice();
  lists[s.openList] = { ...list, verses: versesOf(list).filter((_, j) => j !== vi) };
  return { lists };
}

/** A saved verse's chapter, shown with the lists screen closed; the open list stays open. */
export function jumpToSaved(bible: Bible, v: SavedVerse): ViewerPatch {
  return { ...showChapter(bible, v.book, v.chap), showListsScreen: false };
}

/** "1 verse", "0 verses", "12 verses" */
export function verseCountLabel(n: number): string {
  return m.lists_verse_count({ count: n });
}

/** "John 3:16" */
export function savedReference(v: SavedVerse): string {
  return `${String(v.book)} ${String(v.chap)}:${String(v.verse)}`;
}

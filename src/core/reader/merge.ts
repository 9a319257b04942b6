/**
 * The reader's stored values (highlights, verse lists, tabs) are written as
 * this tab's change of what is stored now, not as this tab's copy: another
 * open tab may have stored its own change since this tab last knew the
 * stored value. Each function takes `base`, the stored value this tab last
 * knew; `mine`, this tab's value now; and `theirs`, the stored value read
 * afresh, and gives `theirs` with the changes from `base` to `mine` applied.
 * When nothing else was stored meanwhile, that is `mine` itself.
 */
import { toHighlightMap } from '../storage/inspect';
import type { HighlightMap, SavedVerse, TabSlot, VerseList } from '../storage/records';
import { alignLists } from './listIdentity';
import { versesOf } from './lists';

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Nothing was stored meanwhile, or the store already holds this tab's value. */
const nothingToMerge = (base: unknown, mine: unknown, theirs: unknown): boolean =>
  same(theirs, base) || same(theirs, mine);

/** Highlights are a set of verses: those this tab marked are added, those it cleared are taken out. */
export function mergeHighlights(base: HighlightMap, mine: HighlightMap, theirs: HighlightMap): HighlightMap {
  if (nothingToMerge(base, mine, theirs)) return mine;
  const out = toHighlightMap(theirs);
  for (const k of Object.keys(mine)) if (!base[k]) out[k] = true;
  for (const k of Object.keys(base)) if (!mine[k]) delete out[k];
  return out;
}

/**
 * Tabs are slots by position: a slot this tab filled, changed or emptied
 * takes its value; every other slot keeps the stored one.
 */
export function mergeTabs(base: readonly TabSlot[], mine: TabSlot[], theirs: readonly TabSlot[]): TabSlot[] {
  if (nothingToMerge(base, mine, theirs)) return mine;
  const out = theirs.slice();
  for (let i = 0; i < Math.max(base.length, mine.length); i++) {
    const slot = mine[i] ?? null;
    if (same(base[i] ?? null, slot)) continue;
    while (out.length < i) out.push(null);
    out[i] = slot;
  }
  return out;
}

const verseKey = (v: SavedVerse): string => `${String(v.book)}|${String(v.chap)}|${String(v.verse)}`;

/**
 * One list changed here and maybe there too: a new name here is taken;
 * verses this tab took out are taken out, and verses it saved (or saved
 * anew with another text) replace any copy of the same verse and go to the end.
 */
function mergeList(base: VerseList, mine: VerseList, theirs: VerseList): VerseList {
  const name = same(base.name, mine.name) ? theirs.name : mine.name;
  if (same(base.verses, theirs.verses)) return { ...theirs, name, verses: mine.verses };
  if (same(base.verses, mine.verses)) return { ...theirs, name };
  const had = new Set(versesOf(base).map((v) => JSON.stringify(v)));
  const kept = new Set(versesOf(mine).map((v) => JSON.stringify(v)));
  const removed = new Set([...had].filter((t) => !kept.has(t)));
  const added = versesOf(mine).filter((v) => !had.has(JSON.stringify(v)));
  const replaced = new Set(added.map(verseKey));
  const verses = versesOf(theirs).filter(
    (v) => !removed.has(JSON.stringify(v)) && !replaced.has(verseKey(v)),
  );
  return { ...theirs, name, verses: [...verses, ...added] };
}

/**
 * Lists are known by their content in order (see `alignLists`). A list this
 * tab deleted is deleted, one it changed is changed in place (merged with
 * what the other tab changed in it), and one it added is added at the end. A
 * list the other tab deleted stays deleted, whatever this tab did to it.
 */
export function mergeLists(
  base: readonly VerseList[],
  mine: VerseList[],
  theirs: readonly VerseList[],
): VerseList[] {
  if (nothingToMerge(base, mine, theirs)) return mine;
  const here = alignLists(base, mine);
  const there = alignLists(base, theirs);
  const out: (VerseList | null)[] = theirs.slice();
  base.forEach((list, i) => {
    const k = there[i] ?? null;
    const j = here[i] ?? null;
    const stored = k === null ? undefined : out[k];
    if (k === null || !stored) return;
    const now = j === null ? undefined : mine[j];
    if (!now) out[k] = null;
    else if (!same(list, now)) out[k] = mergeList(list, now, stored);
  });
  const matched = new Set(here.filter((j): j is number => j !== null));
  const added = mine.filter((_, j) => !matched.has(j));
  return [...out.filter((l): l is VerseList => l !== null), ...added];
}

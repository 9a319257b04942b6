/**
 * Which stored list is which, across another tab's write. Lists carry no id
 * and their names may repeat, so the list this tab has open is known only by
 * its position. When another tab stores the lists anew, the old and new lists
 * are aligned by their content in order, and the open position moves with its
 * list (or closes when that list is gone), so that a rename, a delete or a
 * removed verse never lands on a neighbour.
 */
import type { VerseList } from '../storage/records';
import type { ViewerFields } from './state';
import type { ViewerPatch } from './viewer';
import * as m from '../../messages/messages.js';

/**
 * Shown over the lists screen when the open list was deleted by another tab.
 * Taken from the catalogue once, as the module loads: it depends on nothing.
 */
export const DELETED_ELSEWHERE: string = m.lists_deleted_elsewhere();

/**
 * For each list of `before`, its position in `after`, or null where it is
 * gone. Lists equal in content are matched in order (a longest common
 * subsequence of their JSON texts). A list left unmatched alone between two
 * matched neighbours (or an end), facing exactly one unmatched list at the
 * same position, is taken to be the same list edited in place (renamed, a
 * verse added or removed). Of two identical lists one of which was deleted,
 * the earlier one is taken to remain: their contents cannot tell them apart.
 */
export function alignLists(before: readonly VerseList[], after: readonly VerseList[]): (number | null)[] {
  const a = before.map((l) => JSON.stringify(l));
  const b = after.map((l) => JSON.stringify(l));
  const map: (number | null)[] = a.map(() => null);

  // The unchanged ends first: a write usually touches one list.
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) {
    map[head] = head;
    head++;
  }
  let tail = 0;
  while (
    tail < a.length - head &&
    tail < b.length - head &&
    a[a.length - 1 - tail] === b[b.length - 1 - tail]
  ) {
    map[a.length - 1 - tail] = b.length - 1 - tail;
    tail++;
  }

  // Longest common subsequence of the middle parts; len[i][j] is its length
  // for a[head+i…] against b[head+j…].
  const n = a.length - head - tail;
  const m = b.length - head - tail;
  const len: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0));
  for (let i = n - 1; i >= 0; i--) {
    const row = len[i] as number[];
    const below = len[i + 1] as number[];
    for (let j = m - 1; j >= 0; j--) {
      row[j] =
        a[head + i] === b[head + j]
          ? (below[j + 1] as number) + 1
          : Math.max(below[j] as number, row[j + 1] as number);
    }
  }

  // Walk the table, pairing equal lists; each run of unmatched lists between
  // two pairs is a gap, checked for a list edited in place.
  let i = 0;
  let j = 0;
  let gapA = 0;
  let gapB = 0;
  const closeGap = (): void => {
    if (i - gapA === 1 && j - gapB === 1 && gapA === gapB) map[head + gapA] = head + gapB;
  };
  while (i < n && j < m) {
    if (a[head + i] === b[head + j]) {
      closeGap();
      map[head + i] = head + j;
      i++;
      j++;
      gapA = i;
      gapB = j;
    } else if ((len[i + 1]?.[j] ?? 0) >= (len[i]?.[j + 1] ?? 0)) i++;
    else j++;
  }
  i = n;
  j = m;
  closeGap();
  return map;
}

/**
 * The change that keeps the open list open across another tab's write of
 * `lists`: at its new position, with the name being typed kept; or, when that
 * tab deleted it, the overview with a notice.
 */
export function followOpenList(s: ViewerFields, lists: readonly VerseList[]): ViewerPatch {
  if (s.openList === null) return {};
  // A position that names no list has nothing open there: it closes quietly.
  if (s.openList >= s.lists.length) return { openList: null, editingListName: null };
  const at = alignLists(s.lists, lists)[s.openList] ?? null;
  if (at === null) return { openList: null, editingListName: null, listNotice: DELETED_ELSEWHERE };
  return at === s.openList ? {} : { openList: at };
}

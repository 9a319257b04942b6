/*
 * Checks how lists without ids are traced across another tab's write, first as positions from
 * alignLists, then as the patch followOpenList makes for the open list. Both tables write lists as
 * short specs that lists and L turn into values. Two properties repeat the delete and the rename
 * with random names, built directly because such names may hold the spaces and colons a spec is
 * split at.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shippedText } from '../scripture/testing/kjv';
import type { VerseList } from '../storage/records';
import { alignLists, DELETED_ELSEWHERE, followOpenList } from './listIdentity';
import { restoreViewer, type ViewerFields } from './state';

/** "B" is a list called B with no verses; "B:3" holds John 3:1 to 3:3, "B:1" only 3:1. */
const L = (spec: string): VerseList => {
  // "A" has no part after a colon, so its count falls back to "0" and the list is empty.
  const [name = '', count = '0'] = spec.split(':');
  const verses = Array.from({ length: Number(count) }, (_, i) => ({
    book: 'John',
    chap: 3,
    verse: i + 1,
    text: `v${i + 1}`,
  }));
  return { name, verses };
};
/**
 * Splitting an empty string still gives one empty piece, which would become a nameless list, so no
 * lists at all needs its own case.
 */
const lists = (specs: string) => (specs === '' ? [] : specs.split(' ').map(L));

describe('aligning the lists before and after another tab wrote them', () => {
  // The expected array is indexed by old position and holds the new one. In "P A X B" → "A Y B", A
  // and B pair up as 1→0 and 3→2; X at 2 faces Y at 1, and since these positions differ X counts
  // as gone.
  it.each([
    ['the first deleted', 'A B C', 'B C', [null, 0, 1]],
    ['the last deleted', 'A B C', 'A B', [0, 1, null]],
    ['the middle deleted', 'A B C', 'A C', [0, null, 1]],
    ['every list deleted', 'A B', '', [null, null]],
    ['one renamed, the others kept', 'A B C', 'A Bee C', [0, 1, 2]],
    ['the first renamed', 'A B C', 'Z B C', [0, 1, 2]],
    ['the last renamed', 'A B C', 'A B Z', [0, 1, 2]],
    ['a verse added to one in place', 'A B:1 C', 'A B:2 C', [0, 1, 2]],
    ['a list added at the end', 'A B', 'A B New', [0, 1]],
    ['a list put in front', 'A B', 'New A B', [1, 2]],
    ['the only list edited', 'A', 'A:1', [0]],
    ['nothing before', '', 'A', []],
    ['same names, the first deleted', 'X:1 X:2', 'X:2', [null, 0]],
    ['same names, the second deleted', 'X:1 X:2', 'X:1', [0, null]],
    ['same names, one renamed', 'X X:1 X:2', 'X Y:1 X:2', [0, 1, 2]],
    // Equal lists cannot be told apart: the earlier one counts as kept.
    ['identical lists, one deleted', 'X X Y', 'X Y', [0, null, 1]],
    // An edit alone between unchanged neighbours is the same list; two at once, or one that also moved, is not.
    ['two neighbours edited at once', 'A B C', 'A2 B2 C', [null, null, 2]],
    ['one deleted and a later one edited', 'P A X B', 'A Y B', [null, 0, null, 2]],
    ['one deleted in front while another is added behind', 'A B C', 'B C D', [null, 0, 1]],
  ])('%s: %s → %s', (_, before, after, expected) => {
    expect(alignLists(lists(before), lists(after))).toEqual(expected);
  });

  // Names must differ because of two identical lists the earlier counts as kept, which would break
  // the expected positions. At least one name keeps the modulus below from being zero.
  const distinct = fc.uniqueArray(fc.string({ maxLength: 4 }), { minLength: 1, maxLength: 12 });

  it('moves every other list by one when one of distinct lists is deleted', () => {
    fc.assert(
      fc.property(distinct, fc.nat(), (names, k) => {
        const at = k % names.length;
        const before = names.map((name) => ({ name, verses: [] }));
        const after = before.filter((_, i) => i !== at);
        // With three names and the second deleted this gives 0, null, 1.
        const expected = before.map((_, i) => (i === at ? null : i < at ? i : i - 1));
        expect(alignLists(before, after)).toEqual(expected);
      }),
    );
  });

  it('keeps every list where it is when one of distinct lists is renamed in place', () => {
    fc.assert(
      fc.property(distinct, fc.nat(), (names, k) => {
        const at = k % names.length;
        const before = names.map((name) => ({ name, verses: [] }));
        // The suffix alone is longer than the four characters a name may have, so the new name
        // cannot equal another list's and match it.
        const after = before.map((l, i) => (i === at ? { ...l, name: `${l.name}!renamed` } : l));
        expect(alignLists(before, after)).toEqual(before.map((_, i) => i));
      }),
    );
  });
});

describe('the open list across another tab’s write', () => {
  const bible = shippedText().books;
  // The overrides are spread last, so a row can set an open position that the restored lists do
  // not have.
  const viewer = (specs: string, over: Partial<ViewerFields>): ViewerFields => ({
    ...restoreViewer(bible, { book: null, chap: 1, tabs: [], highlights: {}, lists: lists(specs) }),
    showListsScreen: true,
    ...over,
  });

  // Columns: lists before, open position, name being typed, lists after, and the whole patch. An
  // empty patch means nothing changes, and a patch with openList alone leaves the typed name as it
  // is. In the row that closes quietly, position 3 names a list only after the write, and that
  // list must not open.
  it.each([
    ['moves back when a list before it goes', 'A B C', 1, 'Bee', 'B C', { openList: 0 }],
    ['stays when a list after it goes', 'A B C', 1, 'Bee', 'A B', {}],
    ['stays when another list is renamed', 'A B C', 1, 'Bee', 'Z B C', {}],
    ['stays when it was edited itself', 'A B C', 1, null, 'A B:1 C', {}],
    ['moves on when a list is put in front', 'A B', 0, 'Ay', 'New A B', { openList: 1 }],
    ['follows the second of two same-named lists', 'X:1 X:2', 1, 'Y', 'X:2', { openList: 0 }],
    [
      'closes with a notice when it was deleted',
      'A B C',
      1,
      'Bee',
      'A C',
      { openList: null, editingListName: null, listNotice: DELETED_ELSEWHERE },
    ],
    [
      'closes quietly at a position that named no list',
      'A',
      3,
      null,
      'A B C D',
      { openList: null, editingListName: null },
    ],
    ['leaves the overview alone', 'A B', null, null, 'B', {}],
  ])('%s', (_, before, openList, editingListName, after, expected) => {
    expect(followOpenList(viewer(before, { openList, editingListName }), lists(after))).toEqual(expected);
  });
});

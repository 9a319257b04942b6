/*
 * Checks the three-way merges that join this tab's changes with what another tab stored. Rows give
 * the common starting value, this tab's value, the stored value and the expected result, in the
 * order the merge functions take them. What differs between the first two is this tab's own change
 * and is carried over to the stored value; the rest stays as stored.
 */
import { describe, expect, it } from 'vitest';
import { toHighlightMap } from '../storage/inspect';
import type { SavedVerse, TabSlot, VerseList } from '../storage/records';
import { mergeHighlights, mergeLists, mergeTabs } from './merge';

const hl = (...keys: string[]) => toHighlightMap(Object.fromEntries(keys.map((k) => [k, true])));
/**
 * Sorted, so that the rows do not depend on the order in which marks were merged.
 */
const keys = (map: Record<string, true>) => Object.keys(map).sort();

describe('merging highlights', () => {
  // In the second row A is in the base but not in this tab's map, so it was cleared here and goes;
  // B is in the stored map alone, so it was made there and stays.
  it.each([
    ['both marks of two tabs are kept', [], ['A'], ['B'], ['A', 'B']],
    ['a mark cleared here goes, one made there stays', ['A'], [], ['A', 'B'], ['B']],
    ['a mark cleared there stays cleared', ['A', 'B'], ['A', 'B', 'C'], ['A'], ['A', 'C']],
    ['the same mark made in both is kept once', [], ['A'], ['A'], ['A']],
    ['nothing stored meanwhile gives this tab’s value', ['A'], ['A', 'B'], ['A'], ['A', 'B']],
  ])('%s', (_, base, mine, theirs, merged) => {
    expect(keys(mergeHighlights(hl(...base), hl(...mine), hl(...theirs)))).toEqual(merged);
  });

  // The table compares sorted keys and sees neither identity nor prototype. Without a prototype,
  // looking up a name such as "constructor" finds nothing unless it was stored.
  it('gives a map without a prototype, and this tab’s own value when nothing else was stored', () => {
    const mine = hl('A');
    // Base and stored value are two separate empty maps, so they must be found equal by content
    // for this tab's own object to come back.
    expect(mergeHighlights(hl(), mine, hl())).toBe(mine);
    expect(Object.getPrototypeOf(mergeHighlights(hl(), hl('A'), hl('B')))).toBeNull();
  });
});

describe('merging tabs', () => {
  const t = (book: string, chap = 1): TabSlot => ({ book, chap });
  // Slots are merged by position. In the second row slot 0 was emptied here and stays empty, while
  // slot 1 is Job in both base and this tab, so the stored Jude stands. In the last row slot 1 is
  // missing from the stored tabs and is filled with null to reach slot 2.
  it.each<[string, TabSlot[], TabSlot[], TabSlot[], TabSlot[]]>([
    ['slots filled in each tab are both kept', [], [t('Ruth')], [null, t('Job')], [t('Ruth'), t('Job')]],
    ['a slot emptied here stays empty, the others as stored', [t('Ruth'), t('Job')], [null, t('Job')], [t('Ruth'), t('Jude')], [null, t('Jude')]], // prettier-ignore
    ['a slot overwritten here takes this tab’s chapter', [t('Ruth')], [t('Ruth', 2)], [t('Ruth'), t('Job')], [t('Ruth', 2), t('Job')]], // prettier-ignore
    ['a slot beyond the stored ones is reached with empty slots', [], [null, null, t('Ruth')], [t('Job')], [t('Job'), null, t('Ruth')]], // prettier-ignore
  ])('%s', (_, base, mine, theirs, merged) => {
    expect(mergeTabs(base, mine, theirs)).toEqual(merged);
  });
});

describe('merging verse lists', () => {
  const v = (verse: number, text = `John 3:${verse}`): SavedVerse => ({ book: 'John', chap: 3, verse, text });
  const l = (name: string, ...verses: SavedVerse[]): VerseList => ({ name, verses });
  // Writes a list as its name and verse numbers joined by commas, with a star where the text is
  // not the default one: "Fav:2,1*". It needs a real verse array, so the malformed list below is
  // compared whole instead.
  const shown = (lists: VerseList[]) =>
    lists.map((x) => `${x.name}:${versesOf(x).map((s) => `${s.verse}${s.text === `John 3:${s.verse}` ? '' : '*'}`)}`); // prettier-ignore
  const versesOf = (x: VerseList) => x.verses;

  // Stored verses come first and those added here follow, hence "Fav:2,1" in the first row. In the
  // row with a delete there, B has moved from position 1 to 0, and the verse must reach B rather
  // than C, which now stands at 1.
  it.each<[string, VerseList[], VerseList[], VerseList[], string[]]>([
    ['verses saved into one list in both tabs are all kept', [l('Fav')], [l('Fav', v(1))], [l('Fav', v(2))], ['Fav:2,1']], // prettier-ignore
    ['a verse taken out here goes, one saved there stays', [l('Fav', v(1))], [l('Fav')], [l('Fav', v(1), v(2))], ['Fav:2']], // prettier-ignore
    ['a verse saved anew with another text replaces the stored copy', [l('Fav', v(1))], [l('Fav', v(1, 'new'))], [l('Fav', v(1), v(2))], ['Fav:2,1*']], // prettier-ignore
    ['a rename here and a verse saved there both hold', [l('A'), l('B')], [l('A'), l('Bee')], [l('A'), l('B', v(3))], ['A:', 'Bee:3']], // prettier-ignore
    ['a list deleted here goes; a list added there stays', [l('A'), l('B')], [l('B')], [l('A'), l('B'), l('C')], ['B:', 'C:']], // prettier-ignore
    ['a list changed here follows its list past a delete there', [l('A'), l('B'), l('C')], [l('A'), l('B', v(1)), l('C')], [l('B'), l('C')], ['B:1', 'C:']], // prettier-ignore
    ['a list added in each tab: both are kept, this tab’s last', [l('A')], [l('A'), l('New List 2')], [l('A'), l('Psalms')], ['A:', 'Psalms:', 'New List 2:']], // prettier-ignore
    ['a list deleted there stays deleted though changed here', [l('A'), l('B')], [l('A'), l('B', v(1))], [l('A')], ['A:']], // prettier-ignore
    ['nothing stored meanwhile gives this tab’s order', [l('A', v(1), v(2))], [l('A', v(2), v(1))], [l('A', v(1), v(2))], ['A:2,1']], // prettier-ignore
  ])('%s', (_, base, mine, theirs, merged) => {
    expect(shown(mergeLists(base, mine, theirs))).toEqual(merged);
  });

  it('keeps an imported list with no verse array as it was stored when it was not changed here', () => {
    const broken = { name: 'X', verses: 'none' } as unknown as VerseList;
    // Both sides add a list, so neither value is the answer as it stands, and the malformed list
    // has to pass through the merge with its string intact.
    const merged = mergeLists([broken], [broken, l('New List 2')], [broken, l('Psalms')]);
    expect(merged).toEqual([broken, l('Psalms'), l('New List 2')]);
  });
});

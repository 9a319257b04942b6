/*
 * Checks the reader's state transitions: showing and restoring chapters, the navigation columns,
 * tab slots, highlights, range selection, and saving verses to lists. A transition takes the state
 * and returns a patch; `run` merges the patches in turn, so a case can follow a chain such as
 * opening the picker, selecting a range and saving it. Positions in the verse array and in
 * `vwSelStart` count from 0, while taps and references count from 1, and many expected values turn
 * on that difference. An empty patch means that the action was refused or had nothing to do.
 */
import { describe, expect, it } from 'vitest';
import { shippedText } from '../scripture/testing/kjv';
import type { SavedVerse, TabSlot, VerseList } from '../storage/records';
import { restoreViewer, type ViewerFields } from './state';
import * as vl from './lists';
import * as vw from './viewer';

const bible = shippedText().books;
const JOHN = 42; // John's position in the book order
/**
 * Both indexes count from 0, so John 3 is `bible[42][2]`. A chapter that is not there gives an
 * empty array, which does not equal the null the viewer holds in that case, so a wrong index here
 * cannot pass for a match.
 */
const chapterText = (book: number, chap: number) => bible[book]?.[chap - 1] ?? [];

/** A viewer as restored at start, with John 3 displayed unless told otherwise. */
function viewer(over: Partial<ViewerFields> = {}): ViewerFields {
  const base = restoreViewer(bible, {
    book: 'John',
    chap: 3,
    tabs: [],
    highlights: Object.create(null),
    lists: [{ name: 'Favourites', verses: [] }],
  });
  // The overrides go last and win, also when they are null. That allows states `restoreViewer`
  // does not give, such as a named chapter without verses.
  return { ...base, ...over };
}

/** Applies transitions in turn, as the root would. */
function run(s: ViewerFields, ...steps: ((s: ViewerFields) => vw.ViewerPatch)[]): ViewerFields {
  // Starting from `s`, each patch is laid over the result of the one before. The spread makes a
  // new object, so the starting state can be used again later in a case.
  return steps.reduce((acc, step) => ({ ...acc, ...step(acc) }), s);
}

/**
 * The text is invented and differs from the shipped verse. Where such a verse counts as already
 * held, it was therefore matched by book, chapter and verse, not by its words.
 */
const saved = (verse: number, book = 'John', chap = 3): SavedVerse => ({
  book,
  chap,
  verse,
  text: `${book} ${chap}:${verse} text`,
});
const refs = (list: VerseList | undefined) =>
  (list?.verses ?? []).map((v) => `${v.book} ${v.chap}:${v.verse}`);

describe('book abbreviations', () => {
  // In these cases the label is the first four characters once spaces are dropped: "1 Samuel"
  // becomes "1Samuel" and then "1Sam". Philippians and Philemon share "Phil", so a label cannot
  // serve as a key.
  it.each([
    ['Genesis', 'Gene'],
    ['1 Samuel', '1Sam'],
    ['Song of Solomon', 'Song'],
    ['2 Thessalonians', '2The'],
    ['Job', 'Job'],
    ['Philippians', 'Phil'],
    ['Philemon', 'Phil'],
  ])('%s gives %s', (book, abbr) => expect(vw.vwAbbr(book)).toBe(abbr));
});

describe('showing a chapter', () => {
  it('sets the chosen and displayed book, the chapter and its text', () => {
    // The whole patch is compared, so showing a chapter sets these four fields and leaves the
    // active tab, the kept place and the open list alone.
    expect(vw.showChapter(bible, 'John', 3)).toEqual({
      vwBook: 'John',
      vwDisplayBook: 'John',
      vwChap: 3,
      vwVerses: chapterText(JOHN, 3),
    });
  });

  // A chapter the text lacks is held by name with no verses; the columns keep a real book only.
  it.each<[string, string, number, string | null]>([
    ['a chapter past the end', 'Jude', 9, 'Jude'],
    ['chapter 0', 'Genesis', 0, 'Genesis'],
    ['a chapter that is no whole number', 'John', 2.5, 'John'],
    ['a name that is no book', 'Hezekiah', 1, null],
  ])('holds %s with no verses', (_, book, chap, columnBook) => {
    // The two book fields part for a name that is no book: the heading keeps "Hezekiah", while
    // `vwBook` becomes null because the columns have no such book to open.
    expect(vw.showChapter(bible, book, chap)).toEqual({
      vwBook: columnBook,
      vwDisplayBook: book,
      vwChap: chap,
      vwVerses: null,
    });
  });

  it('nothing of a chapter the text lacks can be kept in a tab, highlighted or saved', () => {
    const s = run(viewer({ vwTabs: [{ book: 'Jude', chap: 9 }] }), (x) => vw.tapTab(bible, x, 0));
    // The slot still becomes active and names its chapter, although there are no verses to show.
    expect([s.vwDisplayBook, s.vwChap, s.vwVerses, s.vwTabIdx]).toEqual(['Jude', 9, null, 0]);
    expect(vw.displayedReading(s)).toBeNull();
    expect(vw.tabViews(s).map((v) => v.kind)).toEqual(['tab', 'unavailable', 'unavailable', 'unavailable']);
    expect(vw.tapTab(bible, s, 1)).toEqual({});
    expect(vw.openPicker(s, 1)).toEqual({});
    // The start is set by hand before the tap, so the case does not depend on what `selectRange`
    // did without a picker. A range in a chapter without verses has nothing to hold, and no picker
    // opens.
    expect(run(s, vl.selectRange, (x) => vw.tapVerse({ ...x, vwSelStart: 0 }, 2)).showListPicker).toBeNull();
  });
});

describe('restoring the viewer', () => {
  const restore = (book: string | null, chap: number) =>
    restoreViewer(bible, { book, chap, tabs: [], highlights: Object.create(null), lists: [] });

  // [case, stored book, stored chapter, shown book, shown chapter, text of (book index, chapter)]
  it.each<[string, string | null, number, string | null, number, [number, number]]>([
    ['the stored reading', 'John', 3, 'John', 3, [JOHN, 3]],
    ['Genesis while no book is stored', null, 2, null, 2, [0, 2]],
    ['Genesis 1 under its own name for a chapter the book lacks', 'Jude', 9, 'Genesis', 1, [0, 1]],
    ['Genesis 1 for a chapter past Genesis while no book is stored', null, 51, null, 1, [0, 1]],
    ['Genesis 1 under its own name for a name that is no book', 'Hezekiah', 3, 'Genesis', 1, [0, 1]],
  ])('shows %s', (_, book, chap, shownBook, shownChap, [bookIdx, textChap]) => {
    const s = restore(book, chap);
    // A null book stays null even when the chapter falls back to 1. Genesis has 50 chapters, so a
    // stored 51 with no book gives null and 1, not the name "Genesis".
    expect([s.vwDisplayBook, s.vwBook, s.vwChap]).toEqual([shownBook, shownBook, shownChap]);
    // The text is looked up by its own index pair because the shown book can be null while the
    // verses are those of Genesis.
    expect(s.vwVerses).toEqual(chapterText(bookIdx, textChap));
  });
});

describe('navigation columns', () => {
  // A chosen book belongs to one column, and the other then gets null and lists no chapters.
  // Exodus falls on the left and John on the right.
  it.each([
    [null, null, null],
    ['Exodus', 'Exodus', null],
    ['John', null, 'John'],
  ])('with %s chosen the left column lists %s and the right %s', (book, left, right) => {
    const s = viewer({ vwBook: book });
    expect([vw.columnBook(s, 'left'), vw.columnBook(s, 'right')]).toEqual([left, right]);
  });

  it.each([
    ['Psalms', 150],
    ['Obadiah', 1],
    ['Not a book', 1],
  ])('%s has %i chapter buttons', (book, n) => expect(vw.chapterCount(book)).toBe(n));

  it('a book tap changes the column only; a chapter tap then shows that book', () => {
    const s = run(viewer(), () => vw.chooseBook('Exodus'));
    expect([s.vwBook, s.vwDisplayBook, s.vwChap]).toEqual(['Exodus', 'John', 3]);
    // The chapter tap goes by `vwBook`, not by the displayed book. John has a chapter 20 too, so
    // using the wrong field would show a real but unwanted chapter instead of failing plainly.
    const t = run(s, (x) => vw.tapChapter(bible, x, 20));
    expect([t.vwBook, t.vwDisplayBook, t.vwChap, t.vwVerses]).toEqual([
      'Exodus',
      'Exodus',
      20,
      chapterText(1, 20),
    ]);
  });
});

describe('tab slots', () => {
  const tab = (book: string, chap: number) => ({ book, chap });
  const kinds = (s: ViewerFields) => vw.tabViews(s).map((v) => (v.kind === 'tab' ? v.label : v.kind));

  // Four slots are viewed however long the stored list is. An empty one offers "add" when a
  // chapter with verses is displayed and none of those four holds it; a copy in the fifth position
  // does not count.
  it.each<[string, Partial<ViewerFields>, string[]]>([
    ['an empty list', { vwTabs: [] }, ['add', 'add', 'add', 'add']],
    ['a tab with the displayed chapter', { vwTabs: [null, tab('John', 3)] }, ['unavailable', 'John 3', 'unavailable', 'unavailable']],
    ['the displayed chapter only past slot 3', { vwTabs: [null, null, null, null, tab('John', 3)] }, ['add', 'add', 'add', 'add']],
    ['nothing displayed', { vwVerses: null, vwTabs: [tab('1 Corinthians', 13)] }, ['1Cor 13', 'unavailable', 'unavailable', 'unavailable']],
    ['other chapters', { vwTabs: [tab('Song of Solomon', 2), tab('John', 4)] }, ['Song 2', 'John 4', 'add', 'add']],
  ])('with %s', (_, over, expected) => expect(kinds(viewer(over))).toEqual(expected)); // prettier-ignore

  it('an available empty slot takes the displayed chapter, padding the list, and becomes active', () => {
    // The slots before the tapped one are filled with null, so a tab's index in the list stays its
    // position on the screen.
    const s = run(viewer(), (x) => vw.tapTab(bible, x, 2));
    expect(s.vwTabs).toEqual([null, null, tab('John', 3)]);
    expect(s.vwTabIdx).toBe(2);
  });

  it('an unavailable empty slot ignores a tap', () => {
    // The first tap is refused because slot 0 already holds John 3, the second because there are
    // no verses on show to keep.
    expect(vw.tapTab(bible, viewer({ vwTabs: [tab('John', 3)] }), 1)).toEqual({});
    expect(vw.tapTab(bible, viewer({ vwVerses: null }), 0)).toEqual({});
  });

  it('a filled slot shows its chapter and becomes active; one the text lacks shows no verses', () => {
    const s = run(viewer({ vwTabs: [tab('Ruth', 2), tab('Ruth', 9)] }), (x) => vw.tapTab(bible, x, 0));
    expect([s.vwTabIdx, s.vwDisplayBook, s.vwChap, s.vwVerses]).toEqual([0, 'Ruth', 2, chapterText(7, 2)]);
    // Ruth has no chapter 9, yet the slot becomes active and the list of tabs is unchanged: a tab
    // is not dropped because its chapter cannot be shown.
    const t = run(s, (x) => vw.tapTab(bible, x, 1));
    expect([t.vwTabIdx, t.vwDisplayBook, t.vwChap, t.vwVerses, t.vwTabs]).toEqual([
      1,
      'Ruth',
      9,
      null,
      s.vwTabs,
    ]);
    // Going back to a good tab must bring the verses back, so the null left by the one before does
    // not linger.
    const back = run(t, (x) => vw.tapTab(bible, x, 0));
    expect([back.vwDisplayBook, back.vwChap, back.vwVerses]).toEqual(['Ruth', 2, chapterText(7, 2)]);
  });

  it('a long press overwrites a filled slot with the reading it began on, even when another slot holds it', () => {
    const s = viewer({ vwTabs: [tab('John', 3), tab('Ruth', 2)] });
    // The reading is passed in, not taken from the state, so the slot gets the chapter that was on
    // show when the press began. Unlike a tap on an empty slot, this may put the same chapter in
    // two slots.
    const t = run(s, (x) => vw.longPressTab(x, 1, { book: 'John', chap: 3 }));
    expect([t.vwTabs, t.vwTabIdx]).toEqual([[tab('John', 3), tab('John', 3)], 1]);
    // Without a reading there is nothing to store, and a slot that holds no tab is not filled by a
    // long press; both give an empty patch.
    expect(vw.longPressTab(s, 1, null)).toEqual({});
    expect(vw.longPressTab(s, 2, { book: 'John', chap: 3 })).toEqual({});
  });

  // Emptying writes null in place, so later tabs keep their positions. The active index is cleared
  // when it names the emptied slot and otherwise stays. A slot past the end is left alone, and the
  // list is not padded for it.
  it.each<[string, number, number | null, TabSlot[], number | null]>([
    ['the active slot', 1, 1, [tab('Ruth', 2), null], null],
    ['another slot', 0, 1, [null, tab('Jude', 1)], 1],
    ['a slot past the end', 3, 1, [tab('Ruth', 2), tab('Jude', 1)], 1],
  ])('a double tap on %s empties it in place', (_, i, active, after, activeAfter) => {
    const s = run(viewer({ vwTabs: [tab('Ruth', 2), tab('Jude', 1)], vwTabIdx: active }), (x) =>
      vw.doubleTapTab(x, i),
    );
    expect([s.vwTabs, s.vwTabIdx]).toEqual([after, activeAfter]);
  });

  it('two taps and a double tap leave the slot empty, its chapter displayed and no tab active', () => {
    const s = run(
      viewer({ vwTabs: [tab('Ruth', 2)] }),
      (x) => vw.tapTab(bible, x, 0),
      (x) => vw.tapTab(bible, x, 0),
      (x) => vw.doubleTapTab(x, 0),
    );
    // The list stays `[null]` and does not shrink. Ruth 2 is still displayed but no slot holds it
    // any more, which is why all four then offer to add it.
    expect([s.vwTabs, s.vwTabIdx, s.vwDisplayBook, s.vwChap]).toEqual([[null], null, 'Ruth', 2]);
    expect(kinds(s)).toEqual(['add', 'add', 'add', 'add']);
  });
});

describe('highlights', () => {
  it('a tap toggles the key of the displayed verse, a second tap clears it', () => {
    // With `vwSelStart` null a tap toggles a highlight; with a start set, the same tap would end a
    // range.
    const once = run(viewer(), (x) => vw.tapVerse(x, 16));
    expect(Object.keys(once.vwHL)).toEqual(['John|3|16']);
    expect(vw.isHighlighted(once, 16)).toBe(true);
    const twice = run(once, (x) => vw.tapVerse(x, 16));
    // Clearing removes the key itself and does not store false, so the map's keys are exactly the
    // marked verses.
    expect(Object.keys(twice.vwHL)).toEqual([]);
  });

  it('keys Genesis while no displayed book is set, and leaves other keys alone', () => {
    const s = viewer({ vwDisplayBook: null, vwChap: 1, vwHL: { 'John|3|16': true } });
    // The keys are sorted because an object lists them in the order they were added, which is not
    // what this case is about.
    expect(Object.keys(run(s, (x) => vw.tapVerse(x, 2)).vwHL).sort()).toEqual(['Genesis|1|2', 'John|3|16']);
  });
});

describe('verse blocks', () => {
  // `end` is exclusive, so "0-4" covers positions 0 to 3 and the next block begins at 4.
  const span = (count: number, size?: number) =>
    vw.verseBlocks(count, size).map(({ start, end }) => `${start}-${end}`);

  it.each([
    [0, 4, []],
    [3, 4, ['0-3']],
    [8, 4, ['0-4', '4-8']],
    [9, 4, ['0-4', '4-8', '8-9']],
  ])('%i verses in blocks of %i', (count, size, blocks) => {
    expect(span(count, size)).toEqual(blocks);
  });

  it('cover Psalm 119 once each, in order, in full blocks but the last', () => {
    const blocks = vw.verseBlocks(176);
    // Spreading the blocks out into single positions and comparing them with 0 to 175 tests for
    // gaps, overlaps and wrong order at once.
    expect(
      blocks.flatMap(({ start, end }) => Array.from({ length: end - start }, (_, j) => start + j)),
    ).toEqual(Array.from({ length: 176 }, (_, i) => i));
    expect(blocks.slice(0, -1).every(({ start, end }) => end - start === vw.VERSE_BLOCK)).toBe(true);
  });
});

describe('range selection', () => {
  const request = (s: ViewerFields) => s.showListPicker;
  const picked = (s: ViewerFields) => request(s)?.rangeVerses.map((r) => r.idx + 1);

  // The start is a position and the tap a verse number: 15 with 18 runs from verse 16 to 18, and
  // 17 with 16 gives the same run because the ends are put in order. 15 with 16 is one verse, yet
  // it remains a range and reads 16-16.
  it.each([
    ['forward', 15, 18, [16, 17, 18], 'John 3:16-18'],
    ['backward', 17, 16, [16, 17, 18], 'John 3:16-18'],
    ['on the start verse', 15, 16, [16], 'John 3:16-16'],
  ])('a tap %s ends the range in order', (_, start, tapped, verses, reference) => {
    const s = run(viewer({ vwSelStart: start }), (x) => vw.tapVerse(x, tapped));
    expect(picked(s)).toEqual(verses);
    expect(request(s)?.rangeVerses[0]?.text).toBe(chapterText(JOHN, 3)[15]);
    expect(request(s) && vl.pickerReference(request(s)!)).toBe(reference);
    // Ending a range clears the start and adds no highlight, so the next tap toggles again.
    expect([s.vwSelStart, request(s)?.isRange, Object.keys(s.vwHL).length]).toEqual([null, true, 0]);
  });

  it('leaves out positions the displayed chapter lacks', () => {
    // a start carried over from Psalm 119 into John 3 (36 verses)
    const s = run(viewer({ vwSelStart: 100 }), (x) => vw.tapVerse(x, 30));
    // Position 100 is verse 101, so the range would run from 30 to 101; it stops at 36, the last
    // verse of John 3.
    expect(picked(s)).toEqual([30, 31, 32, 33, 34, 35, 36]);
    // The request's end is cut as well, so the reference does not name verse 101.
    expect(vl.pickerReference(request(s)!)).toBe('John 3:30-36');
  });

  it('"Select Range" makes the picked verse the start; "Cancel" clears it', () => {
    const s = run(viewer(), (x) => vw.openPicker(x, 16), vl.selectRange);
    // The picked verse 16 is stored as position 15, and the picker closes so that the next tap can
    // end the range.
    expect([s.showListPicker, s.vwSelStart]).toEqual([null, 15]);
    expect(run(s, vl.cancelPicker).vwSelStart).toBeNull();
  });
});

describe('saving from the picker', () => {
  const single = (verse: number) => (x: ViewerFields) => vw.openPicker(x, verse);
  // The start is put in directly, so the tap on `to` opens the picker as the end of a range.
  const range = (from: number, to: number) => (x: ViewerFields) =>
    vw.tapVerse({ ...x, vwSelStart: from - 1 }, to);
  // The second list holds John 3:16 from the outset, which shows that saving to or removing from
  // the first list does not reach into another.
  const withList = (verses: SavedVerse[], picker: (s: ViewerFields) => vw.ViewerPatch) =>
    run(
      viewer({
        lists: [
          { name: 'Favourites', verses },
          { name: 'Other', verses: [saved(16)] },
        ],
      }),
      picker,
    );

  // Saving a single verse is a toggle: if the list holds it, all its copies go. A range does not
  // toggle: with 17 and 20 held, saving 16 to 18 takes out the old 17 and adds all three at the
  // end, giving 20, 16, 17, 18.
  it.each<[string, SavedVerse[], (s: ViewerFields) => vw.ViewerPatch, string[]]>([
    ['a single verse not yet held', [saved(20)], single(16), ['John 3:20', 'John 3:16']],
    ['a single verse already held (twice)', [saved(16), saved(20), saved(16)], single(16), ['John 3:20']],
    ['the same verse number of another chapter', [saved(16, 'John', 4)], single(16), ['John 4:16', 'John 3:16']],
    ['a range over held verses', [saved(17), saved(20)], range(16, 18), ['John 3:20', 'John 3:16', 'John 3:17', 'John 3:18']],
    ['a range beside another book', [saved(17, 'Luke')], range(17, 17), ['Luke 3:17', 'John 3:17']],
  ])('%s', (_, verses, open, expected) => {
    const s = run(withList(verses, open), (x) => vl.saveToList(x, 0));
    expect(refs(s.lists[0])).toEqual(expected);
    expect(refs(s.lists[1])).toEqual(['John 3:16']);
    expect([s.showListPicker, s.vwSelStart]).toEqual([null, null]);
  }); // prettier-ignore

  it('stores the text of each verse at the moment it is saved', () => {
    const s = run(
      viewer({ vwSelStart: 15 }),
      (x) => vw.tapVerse(x, 17),
      (x) => vl.saveToList(x, 0),
    );
    // A saved verse carries its own copy of the words. Verses 16 and 17 are at positions 15 and 16
    // of the chapter's array.
    expect(s.lists[0]?.verses).toEqual([
      { book: 'John', chap: 3, verse: 16, text: chapterText(JOHN, 3)[15] },
      { book: 'John', chap: 3, verse: 17, text: chapterText(JOHN, 3)[16] },
    ]);
  });

  it('marks the lists holding a single verse, never for a range', () => {
    const lists = [
      { name: 'A', verses: [saved(16)] },
      { name: 'B', verses: [saved(17)] },
    ];
    const single = vw.verseRequest(viewer(), 16)!;
    expect(lists.map((l) => vl.pickerHolds(single, l))).toEqual([true, false]);
    const range = run(viewer({ vwSelStart: 15 }), (x) => vw.tapVerse(x, 16)).showListPicker!;
    // The range covers verse 16 alone, which list A holds, and is still not marked, in keeping
    // with a range save adding verses where a single save would take them out.
    expect(lists.map((l) => vl.pickerHolds(range, l))).toEqual([false, false]);
  });

  it('treats an imported list without a verse array as empty', () => {
    // The value is a string, which can be spread and has a length, so a check for those alone
    // would turn it into four one-letter entries.
    const broken = { name: 'X', verses: 'none' } as unknown as VerseList;
    const s = run(
      viewer({ lists: [broken] }),
      (x) => vw.openPicker(x, 3),
      (x) => vl.saveToList(x, 0),
    );
    expect(refs(s.lists[0])).toEqual(['John 3:3']);
  });
});

describe('lists', () => {
  const lists = (...names: string[]) => names.map((name) => ({ name, verses: [saved(1), saved(2)] }));

  // The number is the count of lists plus one, whatever they are called, so a single "Favourites"
  // is followed by "New List 2".
  it.each([
    [[], 'New List 1'],
    [['Favourites'], 'New List 2'],
    [['New List 1', 'New List 2', 'New List 3'], 'New List 4'],
  ])('after %j a new list is called %s and is not opened', (names, expected) => {
    const s = run(viewer({ lists: lists(...names) }), vl.newList);
    expect(s.lists.map((l) => l.name)).toEqual([...names, expected]);
    expect(s.lists.at(-1)?.verses).toEqual([]);
    expect(s.openList).toBeNull();
  });

  it('commits the typed name, also an empty one, and only when one is being typed', () => {
    const s = viewer({ lists: lists('A', 'B'), openList: 1 });
    expect(vl.commitListName(s)).toEqual({});
    // An empty string counts as a name being typed and null does not, so the commit has to test
    // for null; a test for a falsy value would drop the emptied name.
    const t = run(s, () => vl.typeListName(''), vl.commitListName);
    expect([t.lists.map((l) => l.name), t.editingListName]).toEqual([['A', ''], null]);
  });

  const long = 'Q'.repeat(3000);
  // The emoji takes two string units, at positions 99 and 100. A cut at 100 would split it and
  // leave half a character, so the name ends after its 99 letters. A stored name of 3000 may
  // shrink to 2999 uncut, but growing to 3001 cuts it to 100.
  it.each([
    ['a typed name over 100 characters keeps its first 100', 'A', 'b'.repeat(150), 'b'.repeat(100)],
    ['a name of 100 characters stays whole', 'A', 'c'.repeat(100), 'c'.repeat(100)],
    ['an emoji across the limit goes whole', 'A', `${'d'.repeat(99)}😀e`, 'd'.repeat(99)],
    ['a long stored name, shortened by editing, keeps the rest', long, long.slice(1), long.slice(1)],
    ['a long stored name given a longer one keeps its first 100', long, `${long}z`, 'Q'.repeat(100)],
  ])('%s', (_, before, typed, committed) => {
    const s = run(
      viewer({ lists: [{ name: before, verses: [] }], openList: 0 }),
      () => vl.typeListName(typed),
      vl.commitListName,
    );
    expect(s.lists.map((l) => l.name)).toEqual([committed]);
  });

  it('deletes the open list and returns to the overview; removes one saved verse by position', () => {
    const s = run(viewer({ lists: lists('A', 'B'), openList: 0 }), (x) => vl.removeSavedVerse(x, 0));
    expect(refs(s.lists[0])).toEqual(['John 3:2']);
    const t = run(s, vl.deleteOpenList);
    // The open position becomes null and does not stay 0, since after the deletion position 0 is
    // list B.
    expect([t.lists.map((l) => l.name), t.openList]).toEqual([['B'], null]);
  });

  it('opens the overview when the remembered list no longer exists', () => {
    // Position 3 points past the single list, so it is reset; a position that still names a list
    // is kept, as the next check shows.
    expect(vl.openListsScreen(viewer({ lists: lists('A'), openList: 3 }))).toEqual({
      showListsScreen: true,
      openList: null,
    });
    expect(vl.openListsScreen(viewer({ lists: lists('A'), openList: 0 })).openList).toBe(0);
  });

  it.each([
    ['opening a list', () => vl.openListAt(0)],
    ['closing the screen', vl.closeListsScreen],
    ['its dismiss button', vl.dismissListNotice],
  ])('a notice over the lists screen goes with %s', (_, step) => {
    const s = run(
      viewer({ showListsScreen: true, listNotice: 'This list was deleted in another tab.' }),
      step,
    );
    expect(s.listNotice).toBeNull();
  });

  it('a jump shows the saved chapter and closes the screen, keeping the list open and the tab', () => {
    const s = run(viewer({ showListsScreen: true, openList: 0, vwTabIdx: 2 }), () =>
      vl.jumpToSaved(bible, saved(5, 'Ruth', 2)),
    );
    // The list stays open behind the closed screen, so opening the screen again returns to it. The
    // active tab stays too, although its slot need not hold Ruth 2.
    expect([s.vwDisplayBook, s.vwChap, s.showListsScreen, s.openList, s.vwTabIdx]).toEqual([
      'Ruth',
      2,
      false,
      0,
      2,
    ]);
  });

  it('a jump to a saved verse of a chapter the text lacks shows its heading only', () => {
    const s = run(viewer({ showListsScreen: true, openList: 0 }), () =>
      vl.jumpToSaved(bible, saved(1, 'Jude', 9)),
    );
    // The screen closes even without verses to show, so the heading of Jude 9 is what the reader
    // then sees.
    expect([s.vwDisplayBook, s.vwChap, s.vwVerses, s.showListsScreen]).toEqual(['Jude', 9, null, false]);
  });

  it.each([
    [0, '0 verses'],
    [1, '1 verse'],
    [2, '2 verses'],
    [12, '12 verses'],
    // A count is written as it always was, without digit grouping.
    [1234, '1234 verses'],
  ])('%i saved reads %s', (n, label) => expect(vl.verseCountLabel(n)).toBe(label));
});

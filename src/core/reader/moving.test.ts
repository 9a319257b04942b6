/*
 * Checks how the reader moves about: turning to the chapter before or after, going to a typed
 * reference, keeping the verse at the top, stepping the text size, and wording a passage that is
 * handed on. A case builds a full state with `viewer`, sends it through `run`, and asserts on the
 * fields that come out. Steps return a patch instead of changing the state, so an empty patch is
 * how a refused or needless move shows. The chapters come from the shipped text, so the expected
 * neighbours and opening words are real ones.
 */
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS, CH } from '../scripture/catalogue';
import { shippedText } from '../scripture/testing/kjv';
import { readReference } from '../search/reference';
import { restoreViewer, type ListPickerRequest, type ViewerFields } from './state';
import * as vw from './viewer';

const bible = shippedText().books;

/** A viewer as restored at start on `book` `chap`, with a kept place when given. */
function viewer(book: string, chap: number, over: Partial<ViewerFields> = {}): ViewerFields {
  // The highlight map has no prototype, so looking up a key in it cannot find an inherited member
  // by accident.
  const base = restoreViewer(bible, { book, chap, tabs: [], highlights: Object.create(null), lists: [] });
  return { ...base, ...over };
}

/**
 * Each step sees the state with all earlier patches applied. A field set to null in a patch
 * overwrites the old value, while a field the patch leaves out keeps it.
 */
const run = (s: ViewerFields, ...steps: ((s: ViewerFields) => vw.ViewerPatch)[]): ViewerFields =>
  steps.reduce((acc, step) => ({ ...acc, ...step(acc) }), s);

describe('the chapter before and after', () => {
  // Obadiah has one chapter, so both directions leave the book, and going back from it lands on
  // the last chapter of Amos, not the first. Null marks the two ends of the Bible.
  it.each([
    ['Genesis', 1, 1, { book: 'Genesis', chap: 2 }],
    ['Genesis', 1, -1, null],
    ['Malachi', 4, 1, { book: 'Matthew', chap: 1 }],
    ['Matthew', 1, -1, { book: 'Malachi', chap: 4 }],
    ['Obadiah', 1, 1, { book: 'Jonah', chap: 1 }],
    ['Obadiah', 1, -1, { book: 'Amos', chap: 9 }],
    ['Psalms', 150, 1, { book: 'Proverbs', chap: 1 }],
    ['Revelation', 22, 1, null],
    ['Revelation', 22, -1, { book: 'Revelation', chap: 21 }],
    ['Jude', 9, -1, { book: 'Jude', chap: 1 }], // a chapter past the book's end turns back into it
    ['Hezekiah', 3, 1, null], // no book, no neighbours
  ] as const)('%s %i, %i: %o', (book, chap, dir, to) => expect(vw.neighbour(book, chap, dir)).toEqual(to));

  it('walks the whole Bible chapter by chapter, forwards and back', () => {
    let at: vw.Reading | null = { book: 'Genesis', chap: 1 };
    let steps = 0;
    while (at) {
      const next: vw.Reading | null = vw.neighbour(at.book, at.chap, 1);
      // Going back from the new chapter must give the one just left, which catches a book boundary
      // that is crossed differently in the two directions.
      if (next) expect(vw.neighbour(next.book, next.chap, -1)).toEqual(at);
      at = next;
      // The count rises for the last chapter too, although it has no next one, so it ends as the
      // number of chapters visited and can be compared with the sum over the books.
      steps++;
    }
    expect(steps).toBe(ALL_BOOKS.reduce((n, b) => n + (CH.get(b) ?? 0), 0));
  });

  it('turns from the chapter on show to its neighbour, from its top, the tab as it was', () => {
    const s = run(viewer('Malachi', 4, { vwTabIdx: 1 }), (x) => vw.turnChapter(bible, x, 1));
    expect([s.vwBook, s.vwDisplayBook, s.vwChap, s.vwTabIdx]).toEqual(['Matthew', 'Matthew', 1, 1]);
    expect(s.vwVerses?.[0]).toMatch(/^The book of the generation of Jesus Christ/);
    // `restoreViewer` starts `vwJump` at 0, so 1 means that the turn asked exactly once for its
    // verse to be brought to the top.
    expect([s.vwPlace, s.vwJump]).toEqual([{ book: 'Matthew', chap: 1, verse: 1 }, 1]);
    expect(vw.turnChapter(bible, viewer('Revelation', 22), 1)).toEqual({});
    // Nothing displayed (the end screen's "Bible"): nothing to turn.
    expect(vw.turnChapter(bible, viewer('John', 3, { vwChap: null, vwVerses: null }), 1)).toEqual({});
  });
});

describe('going to a reference', () => {
  const go = (s: ViewerFields, typed: string) => {
    const r = readReference(typed);
    // The check narrows the result so that `r.ref` can be read, and a mistyped case stops with its
    // own text in the message.
    if (r.kind !== 'ref') throw new Error(`${typed} is no reference`);
    return run(s, (x) => vw.goTo(bible, x, r.ref));
  };

  // A reference without a verse goes to verse 1 and marks nothing. Philemon has a single chapter,
  // so the 4 in "phlm 4" is taken as a verse of chapter 1.
  it.each([
    ['jn 3:16', 'John', 3, 16, { book: 'John', chap: 3, from: 16, to: 16 }],
    ['John 3:16-18', 'John', 3, 16, { book: 'John', chap: 3, from: 16, to: 18 }],
    ['1 cor 13', '1 Corinthians', 13, 1, null],
    ['job', 'Job', 1, 1, null],
    ['phlm 4', 'Philemon', 1, 4, { book: 'Philemon', chap: 1, from: 4, to: 4 }],
  ])('%s shows %s %i with verse %i at the top', (typed, book, chap, verse, flash) => {
    const s = go(viewer('Genesis', 1), typed);
    expect([s.vwDisplayBook, s.vwChap, s.vwPlace, s.vwFlash, s.vwJump]).toEqual([
      book,
      chap,
      { book, chap, verse },
      flash,
      1,
    ]);
    expect(vw.placeOnShow(s)).toBe(verse);
  });

  it('marks only the verses gone to, in their own chapter', () => {
    const s = go(viewer('Genesis', 1), 'John 3:16-17');
    // Verses 15 and 18 lie just outside the run 16 to 17, so both inclusive ends are tested.
    expect([15, 16, 17, 18].map((v) => vw.isFlashed(s, v))).toEqual([false, true, true, false]);
    // The patch from `showChapter` does not touch `vwFlash`, so the run for John 3 is still in the
    // state. Verse 16 of John 4 stays unmarked because book and chapter are compared as well.
    const other = run(s, () => vw.showChapter(bible, 'John', 4));
    expect(vw.isFlashed(other, 16)).toBe(false);
  });

  it('each jump counts, also to the chapter on show', () => {
    // Both jumps stay in John 3, so the chapter alone would not show that a second one was asked
    // for; the counter goes from 0 to 1 to 2.
    const s = go(go(viewer('John', 3), 'jn 3:16'), 'jn 3:5');
    expect([s.vwJump, s.vwPlace?.verse]).toEqual([2, 5]);
  });
});

describe('the place kept', () => {
  it('restores the stored place only while it lies in the chapter the viewer opens on', () => {
    const stored = (place: { book: 'John' | 'Ruth'; chap: number; verse: number }, book: string | null, chap: number) =>
      restoreViewer(bible, { book, chap, tabs: [], highlights: Object.create(null), lists: [], place }).vwPlace; // prettier-ignore
    expect(stored({ book: 'John', chap: 3, verse: 16 }, 'John', 3)).toEqual({
      book: 'John',
      chap: 3,
      verse: 16,
    });
    // A backup's last chapter since, or a stored reading the text lacks, opens at the top.
    expect(stored({ book: 'John', chap: 3, verse: 16 }, 'Ruth', 2)).toBeNull();
    // Hezekiah is no book, so the viewer opens on Genesis 1, and a place in Ruth 1 does not match
    // that chapter.
    expect(stored({ book: 'Ruth', chap: 1, verse: 16 }, 'Hezekiah', 1)).toBeNull();
  });

  it('notes the verse at the top of the chapter on show, once', () => {
    const s = viewer('John', 3);
    const t = run(s, (x) => vw.notePlace(x, 12));
    expect(t.vwPlace).toEqual({ book: 'John', chap: 3, verse: 12 });
    // Noting the same verse again gives an empty patch, so repeated reports of one position change
    // nothing.
    expect(vw.notePlace(t, 12)).toEqual({});
    expect(vw.notePlace(viewer('John', 3, { vwChap: null, vwVerses: null }), 4)).toEqual({});
    // A tab tap to another chapter leaves the kept place behind: the rows open as they always have.
    const tabbed = run(t, () => vw.showChapter(bible, 'Ruth', 2));
    // John 3:12 is still in `vwPlace` here; `placeOnShow` gives null because the displayed chapter
    // is Ruth 2.
    expect(vw.placeOnShow(tabbed)).toBeNull();
  });

  // The steps are not one fixed amount: from 1 it is 0.15 up and 0.1 down. At 1.75 and at 0.8 a
  // further step outwards leaves the size as it is.
  it.each([
    [1, 1, 1.15],
    [1, -1, 0.9],
    [1.75, 1, 1.75],
    [0.8, -1, 0.8],
  ] as const)('text size %d stepped by %d is %d', (from, step, to) => {
    expect(run(viewer('John', 3, { vwSize: from }), (x) => vw.changeSize(x, step)).vwSize).toBe(to);
  });
});

describe('the text handed on', () => {
  const s = viewer('John', 3);
  const single = vw.verseRequest(s, 16) as ListPickerRequest;
  // `idx` is the verse less one, so `range(16, 18)` holds positions 15, 16 and 17 with the texts
  // T16, T17 and T18.
  const range = (from: number, to: number): ListPickerRequest => ({
    ...single,
    verse: from,
    verseEnd: to,
    text: '',
    isRange: true,
    rangeVerses: Array.from({ length: to - from + 1 }, (_, i) => ({
      idx: from - 1 + i,
      text: `T${from + i}`,
    })),
  });
  /** The request with the verses numbered `gone` empty, as the text holds a verse the translation lacks. */
  const lacking = (req: ListPickerRequest, gone: readonly number[]): ListPickerRequest => ({
    ...req,
    rangeVerses: req.rangeVerses.map((v) => (gone.includes(v.idx + 1) ? { ...v, text: '' } : v)),
  });
  // A range is worded by how many verses it holds: a single one is quoted without a number, as in
  // “T16”, while two or more carry their numbers in brackets. An empty verse keeps its number and
  // its place.
  it.each([
    ['one verse', single, 'KJV', `“${single.text}” — John 3:16 (KJV)`],
    ['a range', range(16, 18), 'KJV', '[16] T16 [17] T17 [18] T18 — John 3:16-18 (KJV)'],
    ['a range of one verse', range(16, 16), 'KJV', '“T16” — John 3:16 (KJV)'],
    ['another translation', range(1, 2), 'WEB', '[1] T1 [2] T2 — John 3:1-2 (WEB)'],
    // verses the translation lacks (empty in its text) are handed on as they show
    ['one verse it lacks', { ...lacking(single, [16]), text: '' }, 'WEB', '“[not in this translation]” — John 3:16 (WEB)'],
    ['a range of one such verse', lacking(range(36, 36), [36]), 'WEB', '“[not in this translation]” — John 3:36 (WEB)'],
    ['a range ending in one', lacking(range(34, 36), [36]), 'WEB', '[34] T34 [35] T35 [36] [not in this translation] — John 3:34-36 (WEB)'],
    ['a range with one inside', lacking(range(34, 36), [35]), 'WEB', '[34] T34 [35] [not in this translation] [36] T36 — John 3:34-36 (WEB)'],
    ['a range of them only', lacking(range(25, 27), [25, 26, 27]), 'WEB', '[25] [not in this translation] [26] [not in this translation] [27] [not in this translation] — John 3:25-27 (WEB)'],
  ])('%s', (_name, req, label, text) => expect(vw.handOnText(req, label)).toBe(text)); // prettier-ignore
});

/*
 * Holds the history screen's list logic and wording to fixed answers, without drawing anything.
 * Small made-up games go through filtering and sorting, and the results are compared as lists of
 * time stamps, so an expectation reads as an order. Random damaged records are then checked
 * against a plain reference sort. The remaining suites cover what the screen leans on between
 * redraws: when a cached view is reused, how entries keep their keys, how taps change the sort and
 * the open entry, and what the header and round lines say.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HistFilter, HistSort } from '../../app/state';
import type { HistoryEntry, RoundLogRecord } from '../../core/storage/records';
import {
  createViewCache,
  entryKey,
  entrySummary,
  guessLine,
  guessTone,
  historyView,
  refLine,
  sortChipLabel,
  tapEntry,
  tapSort,
  type GuessTone,
} from './historyView';

/** A finished game; `ts` doubles as its name in the expectations. */
const game = (ts: number, score: number, rounds: number, more: Partial<HistoryEntry> = {}): HistoryEntry => ({
  ts,
  score,
  rounds,
  pool: 'nt',
  guessMode: 'chapter',
  ctxVers: 12,
  roundLog: [],
  ...more,
});

const stamps = (list: readonly HistoryEntry[]) => list.map((e) => e.ts);

// Newest first, as stored. Scores and rounds tie in places so stability shows.
const A = game(5, 300, 10);
/**
 * Zero is a real setting, not a missing one: this game must appear under filter 0 and stay out of
 * filter 12.
 */
const B = game(4, 900, 5, { ctxVers: 0 });
const C = game(3, 300, 5);
/**
 * With no setting stored, the game counts as 12, so filter 12 finds it beside A and C.
 */
const D = game(2, 700, 10, { ctxVers: undefined });
const E = game(1, 900, 20, { ctxVers: 999 });
/**
 * The suites share this one array and count on its order. A view that sorted it in place would
 * upset the cases that run after it.
 */
const HIST = [A, B, C, D, E];

describe('historyView', () => {
  const desc = (by: HistSort['by']): HistSort => ({ by, dir: 'desc' });
  const asc = (by: HistSort['by']): HistSort => ({ by, dir: 'asc' });

  it.each<{ filter: HistFilter; sort: HistSort | null; want: number[] }>([
    { filter: 'all', sort: null, want: [5, 4, 3, 2, 1] },
    { filter: 'all', sort: desc('date'), want: [5, 4, 3, 2, 1] },
    { filter: 'all', sort: asc('date'), want: [1, 2, 3, 4, 5] },
    { filter: 'all', sort: desc('score'), want: [4, 1, 2, 5, 3] },
    { filter: 'all', sort: asc('score'), want: [5, 3, 2, 4, 1] },
    { filter: 'all', sort: desc('rounds'), want: [1, 5, 2, 4, 3] },
    { filter: 12, sort: null, want: [5, 3, 2] },
    { filter: 12, sort: asc('score'), want: [5, 3, 2] },
    { filter: 0, sort: desc('date'), want: [4] },
    { filter: 999, sort: null, want: [1] },
    { filter: 7, sort: desc('score'), want: [] },
  ])('filter $filter, sort $sort.by $sort.dir', ({ filter, sort, want }) => {
    // Ascending is not descending read backwards, because ties keep the list's order both ways: by
    // score, games 4 and 1 (900 each) come out as 4, 1 in both directions, and so do 5 and 3 (300
    // each).
    expect(stamps(historyView(HIST, filter, sort).shown)).toEqual(want);
  });

  // The values looped over are the ones the screen's filter chips offer.
  it('an empty history shows nothing under every filter', () => {
    for (const f of ['all', 0, 1, 3, 7, 12, 999] as const) {
      expect(historyView([], f, desc('score')).shown).toEqual([]);
    }
  });

  it('under "All" a sort reorders the list itself, so the next sort breaks ties by it', () => {
    const byScore = historyView(HIST, 'all', desc('score'));
    expect(byScore.reordered).toEqual(byScore.shown);
    // The fallback only satisfies the type, since the expectation above has already failed if the
    // reordered list is null.
    const list = byScore.reordered ?? HIST;
    // rounds 10: D(700) before A(300); rounds 5: B(900) before C(300) — score order
    expect(stamps(historyView(list, 'all', desc('rounds')).shown)).toEqual([1, 2, 5, 4, 3]);
    // straight from the stored order the ties stay newest first
    expect(stamps(historyView(HIST, 'all', desc('rounds')).shown)).toEqual([1, 5, 2, 4, 3]);
  });

  it('a filtered view never reorders the list, and sorts in its order', () => {
    // Sorting these three by score does change their order, to 2, 5, 3, so the null comes from the
    // filter and not from a list already in order. Handing back a filtered list would make the
    // screen store it and lose the games it hides.
    expect(historyView(HIST, 12, desc('score')).reordered).toBeNull();
    // A and D tie on 10 rounds: they come in the order the list holds them
    expect(stamps(historyView(HIST, 12, desc('rounds')).shown)).toEqual([5, 2, 3]);
    // The scored list runs 4, 1, 2, 5, 3. Filter 12 keeps 2, 5, 3, and the tie on 10 rounds now
    // falls to game 2, where the stored order gave it to game 5.
    const scored = historyView(HIST, 'all', desc('score')).reordered ?? HIST;
    expect(stamps(historyView(scored, 12, desc('rounds')).shown)).toEqual([2, 5, 3]);
  });

  it('a view that keeps the order asks for no change, and no sort leaves it alone', () => {
    // Null means there is nothing to store. The screen writes a non-null list back to the state
    // and draws again, so a view that reported an unchanged order would set off needless redraws.
    expect(historyView(HIST, 'all', desc('date')).reordered).toBeNull();
    expect(historyView(HIST, 'all', null).reordered).toBeNull();
  });
});

describe('sorting a big or damaged history', () => {
  // Stored values may be anything: the sort reads each as a number, or 0.
  const field = fc.oneof(
    fc.integer({ min: -5, max: 5 }),
    fc.double(),
    fc.constantFrom(null, undefined, '7', 'x', true, Infinity, -Infinity, -0),
  );
  // The cast is needed because these records deliberately break the entry type. Narrow integers
  // and few constants make equal keys common, which is where an unstable sort would show.
  const damaged = fc.array(
    fc.record({ ts: field, score: field, rounds: field, ctxVers: fc.constantFrom(0, 3, 12, undefined) }),
    { maxLength: 60 },
  ) as unknown as fc.Arbitrary<HistoryEntry[]>;
  const sorts = fc.record({
    by: fc.constantFrom('date', 'score', 'rounds'),
    dir: fc.constantFrom('asc', 'desc'),
  }) as fc.Arbitrary<HistSort>;
  const FIELD = { date: 'ts', score: 'score', rounds: 'rounds' } as const;

  it('orders as a stable sort by the key read as a number, under "All" and a filter', () => {
    fc.assert(
      fc.property(damaged, sorts, fc.constantFrom<HistFilter>('all', 3), (list, sort, filter) => {
        // For example '7' reads as 7 and true as 1, while 'x', null, undefined and NaN read as 0.
        // Infinities stay as they are and sort to the ends.
        const key = (e: HistoryEntry) => Number(e[FIELD[sort.by]]) || 0;
        const sign = sort.dir === 'asc' ? 1 : -1;
        const kept = filter === 'all' ? list : list.filter((e) => (e.ctxVers ?? 12) === filter);
        // Sorting a copy matters: under "All" the kept list is the input itself, and sorting it
        // here would hand the view a list already in order. Two equal infinities subtract to NaN,
        // which the built-in sort treats as a tie.
        const want = [...kept].sort((a, b) => sign * (key(a) - key(b)));
        const got = historyView(list, filter, sort).shown;
        // The loop below walks only what came back, so a view that dropped entries at the end
        // would pass without this length check.
        expect(got).toHaveLength(want.length);
        // Compared by identity, since two random records can hold equal fields and a swapped tie
        // would go unnoticed.
        got.forEach((e, i) => expect(e).toBe(want[i]));
      }),
    );
  });
});

describe('the view cache', () => {
  const byScore: HistSort = { by: 'score', dir: 'desc' };
  // This cache and its first view are made once, before the tests run. The reorder test below
  // depends on the cache having already seen this list, filter and sort.
  const first = createViewCache();
  const view = first(HIST, 'all', byScore);

  // The sort is matched by its content and the list by identity: an equal sort object still finds
  // the view, while a copied list holding the very same entries does not.
  it.each<{ name: string; filter: HistFilter; sort: HistSort; list: () => HistoryEntry[]; same: boolean }>([
    { name: 'the same list, filter and sort', filter: 'all', sort: byScore, list: () => HIST, same: true },
    { name: 'an equal sort', filter: 'all', sort: { ...byScore }, list: () => HIST, same: true },
    { name: 'another sort', filter: 'all', sort: { by: 'score', dir: 'asc' }, list: () => HIST, same: false },
    { name: 'another filter', filter: 12, sort: byScore, list: () => HIST, same: false },
    { name: 'a copy of the list', filter: 'all', sort: byScore, list: () => [...HIST], same: false },
  ])('$name gives the same view: $same', ({ filter, sort, list, same }) => {
    // A fresh cache for each row, so no row can be answered from a view another one left behind.
    const cache = createViewCache();
    const a = cache(HIST, 'all', byScore);
    const b = cache(list(), filter, sort);
    expect(b === a).toBe(same);
    // Whether reused or made anew, the cached answer must agree with one worked out directly.
    expect(stamps(b.shown)).toEqual(stamps(historyView(list(), filter, sort).shown));
  });

  it('the list its view reordered gives back the same shown list with nothing to reorder', () => {
    expect(view.reordered).not.toBeNull();
    const again = first(view.reordered ?? [], 'all', byScore);
    // Getting the identical array back matters to the drawn list, which rebuilds its keys and
    // measures its entries' places again whenever the shown array changes.
    expect(again.shown).toBe(view.shown);
    expect(again.reordered).toBeNull();
    expect(stamps(again.shown)).toEqual(stamps(historyView(view.reordered ?? [], 'all', byScore).shown));
    // and then a sort by rounds breaks its ties in score order
    expect(stamps(first(again.shown, 'all', { by: 'rounds', dir: 'desc' }).shown)).toEqual([1, 2, 5, 4, 3]);
  });
});

describe('entry keys', () => {
  it('an entry keeps its key wherever it moves; another entry, even an equal one, has another', () => {
    // Passed straight to map, the function receives the entry and its position, just as the screen
    // calls it.
    const keys = HIST.map(entryKey);
    expect(new Set(keys).size).toBe(HIST.length);
    const moved = historyView(HIST, 'all', { by: 'score', dir: 'desc' }).shown;
    // Game 1, for instance, moves from position 4 to position 1 and must keep the key it had.
    expect(moved.map(entryKey)).toEqual(moved.map((e) => keys[HIST.indexOf(e)]));
    // Same fields and same position, yet a different key: the key belongs to the object itself, so
    // two identical games in a history do not clash.
    expect(entryKey({ ...A }, 0)).not.toBe(entryKey(A, 0));
  });

  it.each([null, 7, 'x'])('a damaged entry (%s) is keyed by its position', (bad) => {
    const e = bad as unknown as HistoryEntry;
    expect(entryKey(e, 3)).toBe(entryKey(e, 3));
    expect(entryKey(e, 3)).not.toBe(entryKey(e, 4));
    // A key made from a position must also stay clear of the keys given to sound entries, as both
    // kinds can stand in one list.
    expect(HIST.map(entryKey)).not.toContain(entryKey(e, 3));
  });
});

describe('sort and expand taps', () => {
  // A tap on the active field flips its direction. A tap on another field starts it descending,
  // even when the previous sort was ascending, as the last row shows.
  it.each<{ sort: HistSort; tap: HistSort['by']; want: HistSort }>([
    { sort: { by: 'date', dir: 'desc' }, tap: 'score', want: { by: 'score', dir: 'desc' } },
    { sort: { by: 'score', dir: 'desc' }, tap: 'score', want: { by: 'score', dir: 'asc' } },
    { sort: { by: 'score', dir: 'asc' }, tap: 'score', want: { by: 'score', dir: 'desc' } },
    { sort: { by: 'score', dir: 'asc' }, tap: 'date', want: { by: 'date', dir: 'desc' } },
  ])('$sort.by $sort.dir, tap $tap', ({ sort, tap, want }) => {
    expect(tapSort(sort, tap)).toEqual(want);
  });

  it.each([
    { sort: { by: 'score', dir: 'desc' } as HistSort, labels: ['Date', 'Score ▼', 'Rounds'] },
    { sort: { by: 'score', dir: 'asc' } as HistSort, labels: ['Date', 'Score ▲', 'Rounds'] },
    { sort: { by: 'date', dir: 'desc' } as HistSort, labels: ['Date ▼', 'Score', 'Rounds'] },
  ])('chip labels under $sort.by $sort.dir', ({ sort, labels }) => {
    const chips = [['Date', 'date'], ['Score', 'score'], ['Rounds', 'rounds']] as const; // prettier-ignore
    expect(chips.map(([l, by]) => sortChipLabel(l, by, sort))).toEqual(labels);
  });

  it.each([
    { open: null, tap: 2, want: 2 },
    { open: 2, tap: 2, want: null },
    { open: 2, tap: 0, want: 0 },
  ])('open $open, tap $tap → $want', ({ open, tap, want }) => {
    // At most one entry is open, so opening another closes the first. Position 0 is a real open
    // entry; only null means none.
    expect(tapEntry(open, tap)).toBe(want);
  });
});

describe('entry header', () => {
  // A custom label replaces just the pool's part, and only when the flag allows it. An unknown
  // pool reads as Full and an unknown mode as Book, so damaged entries still get a header.
  it.each<{ entry: Partial<HistoryEntry>; custom: boolean; want: string }>([
    { entry: {}, custom: true, want: '10 rounds · NT · Bk+Ch · 12 ctx' },
    {
      entry: { rounds: 1, pool: 'ot', guessMode: 'book', ctxVers: 0 },
      custom: true,
      want: '1 rounds · OT · Book · 0 ctx',
    },
    {
      entry: { pool: 'whole', guessMode: 'verse', ctxVers: 999 },
      custom: true,
      want: '10 rounds · Full · Bk+Ch+V · Full ch.',
    },
    { entry: { ctxVers: 7 }, custom: true, want: '10 rounds · NT · Bk+Ch · 7 ctx' },
    { entry: { ctxVers: undefined }, custom: true, want: '10 rounds · NT · Bk+Ch · 12 ctx' },
    { entry: { customLabel: 'NT custom' }, custom: true, want: '10 rounds · NT custom · Bk+Ch · 12 ctx' },
    { entry: { customLabel: 'NT custom' }, custom: false, want: '10 rounds · NT · Bk+Ch · 12 ctx' },
    { entry: { customLabel: null, pool: 'ot' }, custom: true, want: '10 rounds · OT · Bk+Ch · 12 ctx' },
    {
      entry: { pool: 'odd' as never, guessMode: 'odd' as never },
      custom: true,
      want: '10 rounds · Full · Book · 12 ctx',
    },
  ])('$want', ({ entry, custom, want }) => {
    expect(entrySummary(game(1, 0, 10, entry), custom)).toBe(want);
  });
});

describe('round lines', () => {
  const rec = (guess: string | null, gCh: number | null, gVerse: number | null): RoundLogRecord => ({
    book: 'John',
    chap: 3,
    verse: 16,
    guess,
    gCh,
    gVerse,
    pts: 0,
  });

  // The tick depends on the book alone, while the tone counts inward from it: verse 16 in chapter
  // 4 is still only 'book'. With the wrong book, the chapter and verse are left off the line even
  // where they match.
  it.each<{ r: RoundLogRecord; line: string; tone: GuessTone }>([
    { r: rec('John', 3, 16), line: '✓ John ch.3 v.16', tone: 'exact' },
    { r: rec('John', 3, 15), line: '✓ John ch.3 v.15', tone: 'chapter' },
    { r: rec('John', 3, null), line: '✓ John ch.3', tone: 'chapter' },
    { r: rec('John', 4, null), line: '✓ John ch.4', tone: 'book' },
    { r: rec('John', 4, 16), line: '✓ John ch.4 v.16', tone: 'book' },
    { r: rec('John', null, null), line: '✓ John', tone: 'book' },
    { r: rec('Mark', 3, 16), line: '✗ Mark', tone: 'wrong' },
    { r: rec(null, null, null), line: '— no answer', tone: 'wrong' },
  ])('$line is $tone', ({ r, line, tone }) => {
    expect(guessLine(r)).toBe(line);
    expect(guessTone(r)).toBe(tone);
    // The reference names the answer, so it reads the same whatever was guessed.
    expect(refLine(r)).toBe('John 3:16');
  });
});

/** Random finished games of the forms the game writes, for the statistics' property tests. */
import fc from 'fast-check';
import { ALL_BOOKS, CH, verseCount, type BookName } from '../../scripture/catalogue';
import { GUESS_MODES, type GuessMode, type HistoryEntry, type RoundLogRecord } from '../../storage/records';

const book = fc.constantFrom(...ALL_BOOKS);

/** A reference that exists: a book, one of its chapters, one of that chapter's verses. */
export const reference = book.chain((b) =>
  fc
    .integer({ min: 1, max: CH.get(b) ?? 1 })
    .chain((chap) =>
      fc
        .integer({ min: 1, max: verseCount(b, chap) ?? 1 })
        .map((verse) => ({ book: b as BookName, chap, verse })),
    ),
);

/** A round of `mode`: any answer; no guess, another book, or the right book with a chapter and verse as the mode allows. */
export const round = (mode: GuessMode): fc.Arbitrary<RoundLogRecord> =>
  fc
    .tuple(reference, fc.oneof(fc.constant(null), book), fc.boolean(), fc.boolean(), fc.nat(5000))
    .chain(([target, other, sameBook, near, pts]): fc.Arbitrary<RoundLogRecord> => {
      const guess = sameBook ? target.book : other;
      if (guess === null || mode === 'book')
        return fc.constant({ ...target, guess, gCh: null, gVerse: null, pts });
      const chapters = CH.get(guess) ?? 1;
      return fc
        .tuple(
          fc.option(
            near && guess === target.book ? fc.constant(target.chap) : fc.integer({ min: 1, max: chapters }),
          ),
          fc.boolean(),
        )
        .chain(([gCh, exact]): fc.Arbitrary<RoundLogRecord> => {
          if (gCh === null || mode !== 'verse')
            return fc.constant({ ...target, guess, gCh, gVerse: null, pts });
          const verses = verseCount(guess, gCh) ?? 1;
          const gVerse =
            exact && guess === target.book && gCh === target.chap
              ? fc.constant(target.verse)
              : fc.integer({ min: 1, max: verses });
          return gVerse.map((v) => ({ ...target, guess, gCh, gVerse: v, pts }));
        });
    });

/** A finished game on `page` ("index" entries carry `customLabel`). */
export const game = (page: 'index' | 'index2'): fc.Arbitrary<HistoryEntry> =>
  fc.constantFrom(...GUESS_MODES).chain((guessMode) =>
    fc
      .record({
        ts: fc.integer({ min: 1_700_000_000_000, max: 1_900_000_000_000 }),
        roundLog: fc.array(round(guessMode), { minLength: 1, maxLength: 8 }),
        ctxVers: fc.constantFrom(0, 1, 3, 7, 12, 999 as const),
        pool: fc.constantFrom('whole', 'ot', 'nt' as const),
      })
      .map(({ ts, roundLog, ctxVers, pool }) => {
        const entry: HistoryEntry = {
          ts,
          score: roundLog.reduce((n, r) => n + r.pts, 0),
          rounds: roundLog.length,
          pool,
          guessMode,
          ctxVers,
          roundLog,
        };
        if (page === 'index') entry.customLabel = null;
        return entry;
      }),
  );

/** A history as stored, newest first, of games from both pages. */
export const history = (max = 30): fc.Arbitrary<HistoryEntry[]> =>
  fc.array(fc.oneof(game('index'), game('index2')), { maxLength: max });

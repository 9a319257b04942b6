/**
 * Counting games into the totals. A game adds its rounds to the tallies of
 * their answers' books and of its guess mode, marks its answers' chapters and
 * verses as met, and leaves a summary for the trend. The same counting runs
 * at every game end and when the totals are rebuilt from the history, so a
 * rebuild over the same games gives the same totals.
 */
import { pageOfEntry } from '../engine/scoring';
import { ALL_BOOKS, BOOK_IDX } from '../scripture/catalogue';
import type { GuessMode, HistoryEntry, RoundLogRecord } from '../storage/records';
import { Bits, chapterIndex, NO_CHAPTERS, NO_VERSES, TOTAL_CHAPTERS, TOTAL_VERSES, verseIndex } from './bits';
import type { PageId } from '../storage/records';
import { RECENT_LIMIT, type BookTally, type GameSummary, type StatsTotals } from './types';

/** The most a game on its settings could score, by the scoring of the page that played it. */
export type PossibleScore = (rounds: number, mode: GuessMode, ctxVers: number) => number;

/** The game as the statistics count it: a history entry's fields. */
export type CountedGame = Pick<
  HistoryEntry,
  'ts' | 'score' | 'rounds' | 'guessMode' | 'ctxVers' | 'roundLog'
>;

export function emptyTotals(): StatsTotals {
  return {
    games: 0,
    rounds: 0,
    modes: {},
    books: ALL_BOOKS.map(() => null),
    chapters: NO_CHAPTERS,
    verses: NO_VERSES,
    recent: [],
  };
}

const emptyBook = (): BookTally => ({
  asked: 0,
  book: 0,
  chapAsked: 0,
  chap: 0,
  verseAsked: 0,
  verse: 0,
  dist: 0,
  distRounds: 0,
  mistaken: ALL_BOOKS.map(() => 0),
});

/** True when game `a` is a better game than `b`: a larger share of its possible score, or a higher score on a tie. */
export function beats(
  a: { score: number; possible: number },
  b: { score: number; possible: number },
): boolean {
  // Cross-multiplied, so no rounding decides between two shares.
  const left = a.score * b.possible;
  const right = b.score * a.possible;
  return left > right || (left === right && a.score > b.score);
}

/**
 * Totals open for counting: the bits decoded once, the tallies copied as
 * they are changed, so counting many games (a rebuild) costs no more than
 * counting each one.
 */
export class Tally {
  private readonly chapters: Bits;
  private readonly verses: Bits;
  private readonly t: StatsTotals;
  /** games left out because they could not be counted */
  skipped = 0;

  constructor(from: StatsTotals = emptyTotals()) {
    this.chapters = Bits.read(from.chapters, TOTAL_CHAPTERS) ?? Bits.none(TOTAL_CHAPTERS);
    this.verses = Bits.read(from.verses, TOTAL_VERSES) ?? Bits.none(TOTAL_VERSES);
    this.t = {
      ...from,
      modes: { ...from.modes },
      books: [...from.books],
      recent: [...from.recent],
    };
  }

  /**
   * Counts one finished game; `possible` is the most it could have scored
   * (never less than its score, which only an edited history could show).
   */
  add(game: CountedGame, possible: number): this {
    const t = this.t;
    const rounds = game.roundLog;
    possible = Math.max(possible, game.score, 1);
    if (!this.canCount(game.guessMode, game.score, possible)) {
      this.skipped += 1;
      return this;
    }
    t.games += 1;
    t.rounds += rounds.length;
    this.addMode(game.guessMode, game.score, possible, rounds.length);
    for (const r of rounds) this.addRound(r, game.guessMode);
    const summary: GameSummary = [game.ts, game.score, possible, game.guessMode];
    t.recent.push(summary);
    if (t.recent.length > RECENT_LIMIT) t.recent.splice(0, t.recent.length - RECENT_LIMIT);
    return this;
  }

  /**
   * False when counting a game of these points would carry a sum past what
   * can be counted exactly (which only an edited history could bring): such
   * a game is left out and the totals stay as they were, so that totals that
   * could not be read back are never stored.
   */
  private canCount(mode: GuessMode, score: number, possible: number): boolean {
    const was = this.t.modes[mode];
    return (
      Number.isSafeInteger(score) &&
      Number.isSafeInteger(possible) &&
      Number.isSafeInteger((was?.score ?? 0) + score) &&
      Number.isSafeInteger((was?.possible ?? 0) + possible)
    );
  }

  private addMode(mode: GuessMode, score: number, possible: number, rounds: number): void {
    const was = this.t.modes[mode];
    const game = { score, possible };
    this.t.modes[mode] = was
      ? {
          games: was.games + 1,
          rounds: was.rounds + rounds,
          score: was.score + score,
          possible: was.possible + possible,
          best: beats(game, was.best) ? game : was.best,
        }
      : { games: 1, rounds, score, possible, best: game };
  }

  private addRound(r: RoundLogRecord, mode: GuessMode): void {
    const at = BOOK_IDX.get(r.book);
    if (at === undefined) return;
    const was = this.t.books[at] ?? emptyBook();
    const b: BookTally = { ...was };
    const rightBook = r.guess === r.book;
    const asksChapter = mode !== 'book';
    const other = r.guess === null ? undefined : BOOK_IDX.get(r.guess);
    b.asked += 1;
    if (rightBook) b.book += 1;
    else if (other !== undefined) {
      b.mistaken = [...was.mistaken];
      b.mistaken[other] = (b.mistaken[other] ?? 0) + 1;
    }
    if (asksChapter) b.chapAsked += 1;
    if (mode === 'verse') b.verseAsked += 1;
    if (rightBook && r.gCh !== null) {
      b.dist += Math.abs(r.gCh - r.chap);
      b.distRounds += 1;
      if (asksChapter && r.gCh === r.chap) {
        b.chap += 1;
        if (mode === 'verse' && r.gVerse === r.verse) b.verse += 1;
      }
    }
    this.t.books[at] = b;
    this.chapters.add(chapterIndex(r.book, r.chap));
    this.verses.add(verseIndex(r.book, r.chap, r.verse));
  }

  /** The totals as counted so far. */
  totals(): StatsTotals {
    return {
      ...this.t,
      chapters: this.chapters.text(),
      verses: this.verses.text(),
      recent: [...this.t.recent],
    };
  }
}

/**
 * True when every sum of the totals is still counted exactly: the quick
 * check a game end makes before it stores them (the counting leaves out a
 * game that would carry a sum past that, so this fails only on totals that
 * did not come from it).
 */
export function sumsAreExact(t: StatsTotals): boolean {
  const exact = Number.isSafeInteger;
  if (!exact(t.games) || !exact(t.rounds)) return false;
  for (const m of Object.values(t.modes))
    if (m && !(exact(m.games) && exact(m.rounds) && exact(m.score) && exact(m.possible))) return false;
  return true;
}

/** `totals` with one more game counted. */
export function addGame(totals: StatsTotals, game: CountedGame, possible: number): StatsTotals {
  return new Tally(totals).add(game, possible).totals();
}

/** The most a history entry's game could have scored. */
export const possibleOf = (game: CountedGame, possible: PossibleScore): number =>
  possible(game.rounds, game.guessMode, game.ctxVers ?? 12);

/**
 * The entries of a history (newest first, as stored) that `page` wrote, in
 * the order they were played.
 */
export function gamesOf(history: readonly HistoryEntry[], page: PageId): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  for (let i = history.length - 1; i >= 0; i--) {
    const e = history[i] as HistoryEntry;
    if (pageOfEntry(e) === page) out.push(e);
  }
  return out;
}

/** The totals of `page`'s games in a stored history, counted oldest first. */
export function rebuildTotals(
  history: readonly HistoryEntry[],
  page: PageId,
  possible: PossibleScore,
): StatsTotals {
  const tally = new Tally();
  for (const e of gamesOf(history, page)) tally.add(e, possibleOf(e, possible));
  return tally.totals();
}

/** Rounds with the book, the chapter and the verse right, over every book. */
export function exactVerses(totals: StatsTotals): number {
  let n = 0;
  for (const b of totals.books) n += b?.verse ?? 0;
  return n;
}

/**
 * Counts `games` into a fresh tally in pieces of about `budgetMs` each,
 * handing each next piece to `later` (an idle callback), and gives the
 * totals to `done`. Returns a function that stops it.
 */
export function countInPieces(
  games: readonly CountedGame[],
  possible: PossibleScore,
  later: (next: () => void) => void,
  now: () => number,
  done: (totals: StatsTotals) => void,
  budgetMs = 8,
): () => void {
  const tally = new Tally();
  let i = 0;
  let stopped = false;
  const piece = (): void => {
    if (stopped) return;
    const until = now() + budgetMs;
    while (i < games.length && now() < until) {
      const g = games[i++] as CountedGame;
      tally.add(g, possibleOf(g, possible));
    }
    if (i < games.length) later(piece);
    else done(tally.totals());
  };
  later(piece);
  return () => {
    stopped = true;
  };
}

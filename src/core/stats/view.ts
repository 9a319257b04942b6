/**
 * What the statistics screen shows, worked out from the totals: each book's
 * mastery on the map, the coverage of chapters and verses, the score trend
 * with its moving average, the totals by mode, and one book's detail.
 */
import { ALL_BOOKS, BOOKS_OT, type BookName } from '../scripture/catalogue';
import { GUESS_MODES, type GuessMode } from '../storage/records';
import { Bits, chapterRange, TOTAL_CHAPTERS, TOTAL_VERSES } from './bits';
import { exactVerses } from './tally';
import type { BookTally, GameSummary, StatsPart, StatsTotals } from './types';
import * as msg from '../../messages/messages.js';

/** A book needs this many rounds before its mastery is shown. */
export const MASTERY_MIN_ROUNDS = 3;

/**
 * Mastery of a book: the share of rounds whose answer was the book and whose
 * guess named it, over at least `MASTERY_MIN_ROUNDS` such rounds; null with fewer.
 */
export function mastery(tally: Pick<BookTally, 'asked' | 'book'> | undefined): number | null {
  if (!tally || tally.asked < MASTERY_MIN_ROUNDS) return null;
  return tally.book / tally.asked;
}

/** A whole percentage, rounded half up: 2/3 → 67. */
export const percent = (share: number): number => Math.floor(share * 100 + 0.5);

/** A colour step: its lower bound in whole percent and its label, "20–39%", read in the language shown now. */
const band = (from: number, to: number): { readonly from: number; readonly label: string } => ({
  from,
  get label() {
    return msg.stats_band({ from, to });
  },
});

/** The five colour steps of the map, lowest first, each from its lower bound in whole percent. */
export const MASTERY_BANDS: readonly { readonly from: number; readonly label: string }[] = [
  band(0, 19),
  band(20, 39),
  band(40, 59),
  band(60, 79),
  band(80, 100),
];

/**
 * The colour step of a mastery (0 lowest … 4 highest), or null for a book
 * with too few rounds. The step is read from the rounded percentage the tile
 * shows, so a tile reading "20%" is never drawn in the step of 0–19%.
 */
export function masteryBand(m: number | null): number | null {
  if (m === null) return null;
  const shown = percent(m);
  let band = 0;
  for (let i = 0; i < MASTERY_BANDS.length; i++) if (shown >= (MASTERY_BANDS[i]?.from ?? 100)) band = i;
  return band;
}

/**
 * Short names for the map's tiles, three characters each, so every tile
 * reads at 320 px: the book codes most Bible software shares.
 */
const TILE_NAMES: readonly string[] = [
  'Gen', 'Exo', 'Lev', 'Num', 'Deu', 'Jos', 'Jdg', 'Rut', '1Sa', '2Sa', '1Ki', '2Ki', '1Ch', '2Ch',
  'Ezr', 'Neh', 'Est', 'Job', 'Psa', 'Pro', 'Ecc', 'Sng', 'Isa', 'Jer', 'Lam', 'Ezk', 'Dan', 'Hos',
  'Jol', 'Amo', 'Oba', 'Jon', 'Mic', 'Nam', 'Hab', 'Zep', 'Hag', 'Zec', 'Mal',
  'Mat', 'Mrk', 'Luk', 'Jhn', 'Act', 'Rom', '1Co', '2Co', 'Gal', 'Eph', 'Php', 'Col', '1Th', '2Th',
  '1Ti', '2Ti', 'Tit', 'Phm', 'Heb', 'Jas', '1Pe', '2Pe', '1Jn', '2Jn', '3Jn', 'Jud', 'Rev',
]; // prettier-ignore

export const tileName = (book: BookName): string => TILE_NAMES[ALL_BOOKS.indexOf(book)] ?? book;

export interface MapTile {
  book: BookName;
  /** "Gen" */
  short: string;
  /** rounds whose answer was the book */
  asked: number;
  /** of them, rounds whose guess named it */
  right: number;
  mastery: number | null;
  /** the mastery as the tile shows it, in whole percent (null with too few rounds) */
  percent: number | null;
  band: number | null;
  /** what a screen reader says: "Genesis: 67% right of 9 rounds" */
  label: string;
}

/** The map's tiles: the Old Testament's books, then the New's, in canonical order. */
export function mapTiles(totals: StatsTotals | undefined): { ot: MapTile[]; nt: MapTile[] } {
  const tiles = ALL_BOOKS.map((book, i): MapTile => {
    const t = totals?.books[i] ?? undefined;
    const m = mastery(t);
    const asked = t?.asked ?? 0;
    return {
      book,
      short: tileName(book),
      asked,
      right: t?.book ?? 0,
      mastery: m,
      percent: m === null ? null : percent(m),
      band: masteryBand(m),
      label:
        m === null
          ? msg.stats_tile_few({ book, rounds: asked })
          : msg.stats_tile_label({ book, percent: percent(m), rounds: asked }),
    };
  });
  return { ot: tiles.slice(0, BOOKS_OT.length), nt: tiles.slice(BOOKS_OT.length) };
}

export interface Coverage {
  met: number;
  total: number;
}

/** How many chapters and verses have been a round's answer, and (where the page reads) how many chapters were read. */
export function coverage(part: StatsPart | undefined): {
  chapters: Coverage;
  verses: Coverage;
  read: Coverage;
} {
  const t = part?.totals;
  const bits = (text: string | undefined, size: number) => (text ? Bits.read(text, size)?.count() : 0) ?? 0;
  return {
    chapters: { met: bits(t?.chapters, TOTAL_CHAPTERS), total: TOTAL_CHAPTERS },
    verses: { met: bits(t?.verses, TOTAL_VERSES), total: TOTAL_VERSES },
    read: { met: bits(part?.read, TOTAL_CHAPTERS), total: TOTAL_CHAPTERS },
  };
}

/** Games in the trend, and the games its moving average spans. */
export const TREND_GAMES = 100;
export const TREND_WINDOW = 10;

export interface TrendPoint {
  ts: number;
  score: number;
  possible: number;
  mode: GuessMode;
  /** score ÷ possible, 0 to 1 */
  share: number;
  /** the mean share of this game and the games before it in the window */
  average: number;
}

/**
 * The score trend: the last `limit` games (of `mode`, or of every mode with
 * null), oldest first, each with its share of its possible score and the
 * trailing mean of the last `window` shares up to it.
 */
export function trend(
  recent: readonly GameSummary[],
  mode: GuessMode | null,
  limit = TREND_GAMES,
  window = TREND_WINDOW,
): TrendPoint[] {
  const games = mode === null ? recent : recent.filter((g) => g[3] === mode);
  const shown = games.slice(Math.max(0, games.length - limit));
  const shares = shown.map(([, score, possible]) => (possible > 0 ? Math.min(1, score / possible) : 0));
  let sum = 0;
  return shown.map(([ts, score, possible, m], i) => {
    sum += shares[i] as number;
    if (i >= window) sum -= shares[i - window] as number;
    return {
      ts,
      score,
      possible,
      mode: m,
      share: shares[i] as number,
      average: sum / Math.min(i + 1, window),
    };
  });
}

/** The history's mode labels, read in the language shown now. */
export const MODE_LABELS: Readonly<Record<GuessMode, string>> = {
  get book() {
    return msg.stats_mode_book();
  },
  get chapter() {
    return msg.stats_mode_chapter();
  },
  get verse() {
    return msg.stats_mode_verse();
  },
};

export interface ModeRow {
  mode: GuessMode;
  label: string;
  games: number;
  /** the best game's score and possible score, and its share */
  best: { score: number; possible: number; share: number };
  /** the mean score a game, rounded, and the mean share (all scores ÷ all possible) */
  average: number;
  averageShare: number;
}

export interface TotalsView {
  games: number;
  rounds: number;
  exactVerses: number;
  /** the modes played, in the start screen's order */
  modes: ModeRow[];
}

export function totalsView(totals: StatsTotals | undefined): TotalsView {
  const modes: ModeRow[] = [];
  for (const mode of GUESS_MODES) {
    const m = totals?.modes[mode];
    if (!m) continue;
    modes.push({
      mode,
      label: MODE_LABELS[mode],
      games: m.games,
      best: { ...m.best, share: m.best.score / m.best.possible },
      average: Math.round(m.score / m.games),
      averageShare: m.score / m.possible,
    });
  }
  return {
    games: totals?.games ?? 0,
    rounds: totals?.rounds ?? 0,
    exactVerses: totals ? exactVerses(totals) : 0,
    modes,
  };
}

export interface ChapterCell {
  chap: number;
  /** the chapter has been a round's answer */
  met: boolean;
  /** the chapter was read in the viewer */
  read: boolean;
}

export interface BookDetail {
  book: BookName;
  asked: number;
  /** the rounds behind the rates: right books; chapters asked and right; verses asked and right */
  counts: Pick<BookTally, 'book' | 'chapAsked' | 'chap' | 'verseAsked' | 'verse'>;
  /** shares, or null where no round could show it */
  bookRate: number | null;
  chapRate: number | null;
  verseRate: number | null;
  /** mean chapters between guess and answer when the book was right and a chapter guessed */
  meanDistance: number | null;
  /** the book most often guessed instead (the earlier book on a tie), and how often */
  mistakenFor: { book: BookName; times: number } | null;
  chapters: ChapterCell[];
}

const rate = (n: number, of: number): number | null => (of > 0 ? n / of : null);

/** One book's detail: its rates, its mean distance, its most frequent confusion and its chapters. */
export function bookDetail(part: StatsPart | undefined, book: BookName): BookDetail {
  const t = part?.totals?.books[ALL_BOOKS.indexOf(book)] ?? undefined;
  const met = part?.totals ? Bits.read(part.totals.chapters, TOTAL_CHAPTERS) : null;
  const read = part?.read ? Bits.read(part.read, TOTAL_CHAPTERS) : null;
  const { first, count } = chapterRange(book);
  let mistakenFor: BookDetail['mistakenFor'] = null;
  ALL_BOOKS.forEach((other, i) => {
    const times = t?.mistaken[i] ?? 0;
    if (times > 0 && (!mistakenFor || times > mistakenFor.times)) mistakenFor = { book: other, times };
  });
  return {
    book,
    asked: t?.asked ?? 0,
    counts: {
      book: t?.book ?? 0,
      chapAsked: t?.chapAsked ?? 0,
      chap: t?.chap ?? 0,
      verseAsked: t?.verseAsked ?? 0,
      verse: t?.verse ?? 0,
    },
    bookRate: rate(t?.book ?? 0, t?.asked ?? 0),
    chapRate: rate(t?.chap ?? 0, t?.chapAsked ?? 0),
    verseRate: rate(t?.verse ?? 0, t?.verseAsked ?? 0),
    meanDistance: t && t.distRounds > 0 ? t.dist / t.distRounds : null,
    mistakenFor,
    chapters: Array.from({ length: count }, (_, i) => ({
      chap: i + 1,
      met: met?.has(first + i) ?? false,
      read: read?.has(first + i) ?? false,
    })),
  };
}

/** Chapter numbers as short runs: [1, 2, 3, 5, 9, 10] → "1–3, 5, 9–10". */
export function chapterRuns(chapters: readonly number[]): string {
  const runs: string[] = [];
  let i = 0;
  while (i < chapters.length) {
    const start = chapters[i] as number;
    let end = start;
    while (chapters[i + 1] === end + 1) end = chapters[++i] as number;
    runs.push(start === end ? String(start) : `${start}–${end}`);
    i++;
  }
  return runs.join(', ');
}

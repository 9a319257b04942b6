/**
 * Challenge codes: a finished game's references, the settings that shaped
 * it, the challenger's score and name, in a short text for a link
 * (`index.html#c=CODE`). The code carries the references themselves, not a
 * seed, so the friend plays exactly those verses whatever shaped the draw.
 *
 * A code is base64url (RFC 4648 §5, no padding) of bytes framed alike in
 * every version: the first byte is the version, the last three a CRC-24
 * (the OpenPGP one of RFC 4880 §6.1: initial value 0xB704CE, generator
 * 0x1864CFB) of all the bytes before them, high byte first. A code whose
 * checksum fails is unreadable; one that passes with a version above 2 needs
 * a newer Versetrail. A CRC-24 finds every change of up to 24 neighbouring
 * bits, so a code with any one character changed is always refused.
 *
 * Version 1, after the version byte, as bits, most significant first:
 *   rounds (7 bits, 1..100) · guess mode (2: book, chapter, verse) ·
 *   pool (2: whole, ot, nt) · context verses (3: the index in 0, 1, 3, 7, 12, 999) ·
 *   clock (2: the index in 0, 15, 45, 90 seconds) · custom books (1), and when
 *   set, 66 bits, one a book in canonical order, Genesis first ·
 *   score (22 bits) · name length in UTF-8 bytes (6 bits, 0..60) and its bytes ·
 *   each reference as its position in the whole Bible (15 bits, 0 for
 *   Genesis 1:1 … 31,101 for Revelation 22:21) · zero bits to a whole byte.
 * Anything else (a value out of range, bits or bytes left over, a name that is
 * not UTF-8 or is too long) makes the code unreadable, and so do contents no
 * game can have: a score above the most its rounds and settings can give, or a
 * reference outside its custom books (when it has some), else outside its pool.
 * A name's bidirectional controls are dropped as it is read.
 *
 * Version 2 is a daily sent as a challenge: after the version byte, the day's
 * number (16 bits, 1..65,535; 1 is 2026-12-01), then every field of version 1
 * as above. Its references must be that day's own (`dayRefs`, each day by its
 * own draw version) and its settings the daily's; a code that says otherwise,
 * or names day 0, is unreadable like a damaged one. Every other game is still
 * written as version 1, so a daily's code is two characters longer than the
 * same rounds as an ordinary game (28 characters with no name).
 */
import { highestScore, threeAxisScoring, twoAxisScoring, type Scoring } from '../engine/scoring';
import { CLOCK_PRESETS, type PlaySettings } from '../engine/state';
import { utf8Bytes } from '../engine/seeded';
import {
  ALL_BOOKS,
  BOOK_IDX,
  CUM_VERSES,
  POOLS,
  TOTAL_BIBLE_VERSES,
  VC,
  globalVersePos,
  isBookName,
  poolBooks,
  verseCount,
  type BookName,
} from '../scripture/catalogue';
import { CONTEXT_VALUES } from '../scripture/text';
import { GUESS_MODES } from '../storage/records';
import { isDailyDay } from './day';
import { dayRefs } from './draw';
import { DAILY_SETTINGS } from './types';
import { crc24, frame, fromBase64Url } from './codeText';

/** One round of a challenge. */
export interface ChallengeRef {
  book: BookName;
  chapter: number;
  verse: number;
}

export interface Challenge {
  /** the game's references, one a round, in order */
  refs: ChallengeRef[];
  /** the settings that shaped the game; `rounds` is the number of references. Custom books come back in canonical order. */
  settings: PlaySettings;
  /** the challenger's score */
  score: number;
  /** the challenger's name, "" when none (see `fitName`) */
  name: string;
  /**
   * The day's number when the challenge is that day's daily (code version 2):
   * its references are then the day's and its settings the daily's. Absent
   * for any other game.
   */
  day?: number;
}

/**
 * What `encodeChallenge` takes: a challenge whose references may name their
 * book by any text (a round log's), checked against the catalogue there.
 */
export type ChallengeInput = Omit<Challenge, 'refs'> & {
  refs: readonly { book: string; chapter: number; verse: number }[];
};

export type DecodedChallenge =
  { ok: true; challenge: Challenge } | { ok: false; reason: 'unreadable' | 'newer' };

/** The newest version this build reads: a daily is written in it, every other game in version 1. */
export const CHALLENGE_VERSION = 2;
/** The version of a challenge that is not a daily. */
const GAME_VERSION = 1;
/** The version of a daily sent as a challenge. */
const DAILY_VERSION = 2;
/** The highest day number a code holds (16 bits: about 179 years of dailies). */
export const MAX_CHALLENGE_DAY = 2 ** 16 - 1;
/** Games of more rounds cannot be sent as a challenge: `encodeChallenge` refuses them. */
export const MAX_CHALLENGE_ROUNDS = 100;
export const MAX_NAME_CHARS = 20;
export const MAX_NAME_BYTES = 60;
/** The highest score a code holds (22 bits; 100 rounds of index2 reach 2,400,000). */
export const MAX_CHALLENGE_SCORE = 2 ** 22 - 1;

/** The clock settings a game can have, in the code's order. */
const CLOCKS: readonly number[] = [0, ...CLOCK_PRESETS.filter((t) => t !== 0)];

const DAY_BITS = 16;
const ROUNDS_BITS = 7;
const SCORE_BITS = 22;
const NAME_LENGTH_BITS = 6;
const POSITION_BITS = 15;
const CHECK_BYTES = 3;

// ---- names ----

const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The bidirectional controls: the Arabic letter mark, the left-to-right and
 * right-to-left marks, the embeddings, overrides and their pop, and the
 * isolates. In a name they would turn the text drawn after it around; the
 * joiners that emoji sequences need (U+200D) are not among them.
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** A text without its bidirectional controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A name without bidirectional controls, cut to at most 20 characters (code
 * points) and 60 UTF-8 bytes, never inside a character; a lone surrogate
 * (half of a character, which UTF-8 cannot hold) becomes U+FFFD. Spaces are
 * kept as typed.
 */
export function fitName(text: string): string {
  let out = '';
  let chars = 0;
  let bytes = 0;
  for (const piece of withoutBidiControls(text)) {
    const ch = LONE_SURROGATE.test(piece) ? '\ufffd' : piece;
    const size = utf8Bytes(ch).length;
    if (chars + 1 > MAX_NAME_CHARS || bytes + size > MAX_NAME_BYTES) break;
    out += ch;
    chars++;
    bytes += size;
  }
  return out;
}

/** UTF-8 bytes → text, or null when they are not well-formed UTF-8. */
function utf8Text(bytes: readonly number[]): string | null {
  try {
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return null;
  }
}

// ---- bits ----

class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.current = (this.current << 1) | (Math.floor(value / 2 ** i) & 1);
      if (++this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  /** The bytes written, the last one filled with zero bits. */
  finish(): number[] {
    if (this.used > 0) this.write(0, 8 - this.used);
    return this.bytes;
  }
}

/** Thrown inside the decoder only; `decodeChallenge` turns it into "unreadable". */
class Unreadable extends Error {}

class BitReader {
  private bit = 0;
  constructor(private readonly bytes: readonly number[]) {}

  read(bits: number): number {
    let value = 0;
    for (let i = 0; i < bits; i++, this.bit++) {
      const byte = this.bytes[this.bit >> 3];
      if (byte === undefined) throw new Unreadable();
      value = value * 2 + ((byte >> (7 - (this.bit & 7))) & 1);
    }
    return value;
  }

  /** A value that must be below `limit`. */
  below(bits: number, limit: number): number {
    const value = this.read(bits);
    if (value >= limit) throw new Unreadable();
    return value;
  }

  /** True when only zero bits to the end of the current byte are left, and no byte after it. */
  atEnd(): boolean {
    const rest = (8 - (this.bit & 7)) & 7;
    return this.read(rest) === 0 && this.bit === this.bytes.length * 8;
  }
}

// ---- references ----

/** A reference's position in the whole Bible, or -1 when the catalogue has no such verse. */
function positionOf(ref: ChallengeInput['refs'][number]): number {
  const { book, chapter, verse } = ref;
  if (!isBookName(book) || !Number.isInteger(verse) || verse < 1) return -1;
  if (verse > (verseCount(book, chapter) ?? 0)) return -1;
  return globalVersePos(book, chapter, verse);
}

/** The reference at a position of the whole Bible. */
function refAt(position: number): ChallengeRef {
  let bookIndex = 0;
  while (bookIndex + 1 < ALL_BOOKS.length) {
    const next = ALL_BOOKS[bookIndex + 1] as BookName;
    if ((CUM_VERSES.get(next) ?? Infinity) > position) break;
    bookIndex++;
  }
  const book = ALL_BOOKS[bookIndex] as BookName;
  let rest = position - (CUM_VERSES.get(book) ?? 0);
  const counts = VC.get(book) ?? [];
  for (let c = 0; c < counts.length; c++) {
    const n = counts[c] ?? 0;
    if (rest < n) return { book, chapter: c + 1, verse: rest + 1 };
    rest -= n;
  }
  throw new Unreadable();
}

// ---- encoding and decoding ----

/** Why a challenge cannot be encoded, or null when it can. */
export function challengeProblem(c: ChallengeInput): string | null {
  const { refs, settings, score, name } = c;
  if (refs.length < 1 || refs.length > MAX_CHALLENGE_ROUNDS)
    return `a challenge has 1 to ${MAX_CHALLENGE_ROUNDS} rounds`;
  if (settings.rounds !== refs.length) return 'the rounds must match the references';
  if (refs.some((r) => positionOf(r) < 0)) return 'a reference is not a verse of the Bible';
  if (!GUESS_MODES.includes(settings.guessMode)) return 'unknown guess mode';
  if (!POOLS.includes(settings.pool)) return 'unknown pool';
  if (!CONTEXT_VALUES.includes(settings.ctxVers)) return 'unknown context verses';
  if (!CLOCKS.includes(settings.tSecs)) return 'unknown clock';
  if (settings.bookFilter?.some((b) => !isBookName(b))) return 'a custom book is not a book name';
  if (!Number.isSafeInteger(score) || score < 0 || score > MAX_CHALLENGE_SCORE) return 'score out of range';
  if (fitName(name) !== name) return 'the name is too long or not whole characters';
  if (c.day !== undefined) return dailyProblem({ ...c, day: c.day });
  return null;
}

/** Why a challenge that names a day is not that day's daily, or null when it is. */
function dailyProblem(c: ChallengeInput & { day: number }): string | null {
  if (!isDailyDay(c.day) || c.day > MAX_CHALLENGE_DAY) return `a daily's day is 1 to ${MAX_CHALLENGE_DAY}`;
  const s = c.settings;
  const d = DAILY_SETTINGS;
  const own =
    s.rounds === d.rounds &&
    s.tSecs === d.tSecs &&
    s.pool === d.pool &&
    s.ctxVers === d.ctxVers &&
    s.guessMode === d.guessMode &&
    (s.bookFilter?.length ?? 0) === 0;
  if (!own) return "a daily is played on the daily's settings";
  const refs = dayRefs(c.day);
  const same = c.refs.every((r, i) => {
    const o = refs[i];
    return o !== undefined && r.book === o.book && r.chapter === o.chapter && r.verse === o.verse;
  });
  return same && c.refs.length === refs.length ? null : "a daily's references are its day's";
}

/**
 * The code of a challenge. Throws a RangeError for one that cannot be sent:
 * more than `MAX_CHALLENGE_ROUNDS` rounds (or none), a reference that is not
 * a verse of the catalogue, a name that `fitName` would change, or a value no
 * game has (see `challengeProblem`, which says so without throwing).
 */
export function encodeChallenge(c: ChallengeInput): string {
  const problem = challengeProblem(c);
  if (problem) throw new RangeError(`This challenge cannot be encoded: ${problem}`);
  const { refs, settings, score } = c;
  const w = new BitWriter();
  if (c.day === undefined) w.write(GAME_VERSION, 8);
  else {
    w.write(DAILY_VERSION, 8);
    w.write(c.day, DAY_BITS);
  }
  w.write(refs.length, ROUNDS_BITS);
  w.write(GUESS_MODES.indexOf(settings.guessMode), 2);
  w.write(POOLS.indexOf(settings.pool), 2);
  w.write(CONTEXT_VALUES.indexOf(settings.ctxVers), 3);
  w.write(CLOCKS.indexOf(settings.tSecs), 2);
  const custom = new Set(settings.bookFilter ?? []);
  w.write(custom.size > 0 ? 1 : 0, 1);
  if (custom.size > 0) for (const book of ALL_BOOKS) w.write(custom.has(book) ? 1 : 0, 1);
  w.write(score, SCORE_BITS);
  const name = utf8Bytes(c.name);
  w.write(name.length, NAME_LENGTH_BITS);
  for (const byte of name) w.write(byte, 8);
  for (const ref of refs) w.write(positionOf(ref), POSITION_BITS);
  return frame(w.finish());
}

const UNREADABLE: DecodedChallenge = { ok: false, reason: 'unreadable' };

/** The scorings a code may have been made with, one a page. */
const PAGE_SCORINGS: readonly Scoring[] = [twoAxisScoring, threeAxisScoring];

/**
 * True when some game could have ended as the challenge says: its score at
 * most what its rounds can give on their guess mode and context setting by
 * one of `scorings`, and every reference inside its custom books, or inside
 * its pool when it has none.
 */
export function isPossibleChallenge(c: Challenge, scorings: readonly Scoring[] = PAGE_SCORINGS): boolean {
  const { rounds, guessMode, ctxVers, bookFilter, pool } = c.settings;
  const most = Math.max(...scorings.map((s) => highestScore(s, rounds, guessMode, ctxVers)));
  if (c.score > most) return false;
  const books = new Set<string>(bookFilter && bookFilter.length > 0 ? bookFilter : poolBooks(pool));
  return c.refs.every((r) => books.has(r.book));
}

/**
 * What a code holds; never throws, whatever the text. `scoring` is the
 * page's, which bounds the score; without it, the higher of both pages'.
 */
export function decodeChallenge(code: string, scoring?: Scoring): DecodedChallenge {
  const bytes = fromBase64Url(code);
  if (!bytes || bytes.length < CHECK_BYTES + 1) return UNREADABLE;
  const body = bytes.slice(0, -CHECK_BYTES);
  const [c0 = 0, c1 = 0, c2 = 0] = bytes.slice(-CHECK_BYTES);
  if (crc24(body) !== ((c0 << 16) | (c1 << 8) | c2)) return UNREADABLE;
  const version = body[0] ?? 0;
  if (version > CHALLENGE_VERSION) return { ok: false, reason: 'newer' };
  if (version !== GAME_VERSION && version !== DAILY_VERSION) return UNREADABLE;
  let challenge: Challenge;
  try {
    const r = new BitReader(body);
    r.read(8); // the version
    if (version === GAME_VERSION) challenge = readGame(r);
    else {
      const day = r.read(DAY_BITS);
      challenge = { ...readGame(r), day };
      if (dailyProblem({ ...challenge, day }) !== null) return UNREADABLE;
    }
  } catch {
    return UNREADABLE;
  }
  if (!isPossibleChallenge(challenge, scoring ? [scoring] : PAGE_SCORINGS)) return UNREADABLE;
  return { ok: true, challenge };
}

/** The fields every version has, read up to the end of the code. */
function readGame(r: BitReader): Challenge {
  const rounds = r.read(ROUNDS_BITS);
  if (rounds < 1 || rounds > MAX_CHALLENGE_ROUNDS) throw new Unreadable();
  const guessMode = GUESS_MODES[r.below(2, GUESS_MODES.length)] ?? 'verse';
  const pool = POOLS[r.below(2, POOLS.length)] ?? 'whole';
  const ctxVers = CONTEXT_VALUES[r.below(3, CONTEXT_VALUES.length)] ?? 3;
  const tSecs = CLOCKS[r.below(2, CLOCKS.length)] ?? 0;
  let bookFilter: BookName[] | null = null;
  if (r.read(1) === 1) {
    bookFilter = ALL_BOOKS.filter(() => r.read(1) === 1);
    if (bookFilter.length === 0) throw new Unreadable();
  }
  const score = r.read(SCORE_BITS);
  const nameLength = r.below(NAME_LENGTH_BITS, MAX_NAME_BYTES + 1);
  const text = utf8Text(Array.from({ length: nameLength }, () => r.read(8)));
  const name = text === null ? null : withoutBidiControls(text);
  if (name === null || fitName(name) !== name) throw new Unreadable();
  const refs = Array.from({ length: rounds }, () => refAt(r.below(POSITION_BITS, TOTAL_BIBLE_VERSES)));
  if (!r.atEnd()) throw new Unreadable();
  return { refs, settings: { rounds, tSecs, pool, ctxVers, guessMode, bookFilter }, score, name };
}

/** Custom books in canonical order, each once (the order a decoded challenge gives them in). */
export function canonicalBooks(books: readonly string[]): BookName[] {
  return [...new Set(books)]
    .filter(isBookName)
    .sort((a, b) => (BOOK_IDX.get(a) ?? 0) - (BOOK_IDX.get(b) ?? 0));
}

/**
 * One bit per chapter or per verse of the whole Bible, in canonical order,
 * kept as base64 text: 1,189 chapters take 200 characters, 31,102 verses
 * 5,184. Chapter n of a book is bit `chapterIndex`; a verse is bit
 * `globalVersePos` (Genesis 1:1 is 0).
 */
import {
  ALL_BOOKS,
  BOOK_IDX,
  CH,
  globalVersePos,
  TOTAL_BIBLE_VERSES,
  verseCount,
} from '../scripture/catalogue';

/** Book position → its first chapter's bit. */
const FIRST_CHAPTER: readonly number[] = (() => {
  const out: number[] = [];
  let running = 0;
  for (const b of ALL_BOOKS) {
    out.push(running);
    running += CH.get(b) ?? 0;
  }
  return out;
})();

/** Chapters in the whole Bible. */
export const TOTAL_CHAPTERS: number = ALL_BOOKS.reduce((n, b) => n + (CH.get(b) ?? 0), 0);
export const TOTAL_VERSES: number = TOTAL_BIBLE_VERSES;

/** The bit of a chapter, or −1 when the book or the chapter does not exist. */
export function chapterIndex(book: string, chap: number): number {
  const idx = BOOK_IDX.get(book);
  if (idx === undefined || !Number.isInteger(chap) || chap < 1 || chap > (CH.get(book) ?? 0)) return -1;
  return (FIRST_CHAPTER[idx] ?? 0) + chap - 1;
}

/** The bit of a verse, or −1 when the verse does not exist. */
export function verseIndex(book: string, chap: number, verse: number): number {
  const count = verseCount(book, chap);
  if (count === undefined || !Number.isInteger(verse) || verse < 1 || verse > count) return -1;
  return globalVersePos(book, chap, verse);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Character code → its six bits, or −1 for a character outside the alphabet. */
const SIX_BITS: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();
const PAD = '='.charCodeAt(0);

/** Bytes → standard base64 with padding. */
function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63];
    out += ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** The base64 text length of `bytes` bytes. */
const encodedLength = (bytes: number): number => 4 * Math.ceil(bytes / 3);

/**
 * Standard base64 → exactly `length` bytes, or null when the text is not the
 * one text those bytes encode to (wrong length, other characters, padding in
 * the wrong place, stray low bits), so that each set of bits has one text.
 */
function fromBase64(text: string, length: number): Uint8Array | null {
  if (text.length !== encodedLength(length)) return null;
  const pads = (3 - (length % 3)) % 3;
  const chars = text.length - pads;
  for (let i = chars; i < text.length; i++) if (text.charCodeAt(i) !== PAD) return null;
  const out = new Uint8Array(length);
  let acc = 0;
  let held = 0;
  let o = 0;
  for (let i = 0; i < chars; i++) {
    const code = text.charCodeAt(i);
    const six = code < 128 ? (SIX_BITS[code] as number) : -1;
    if (six < 0) return null;
    acc = ((acc << 6) | six) & 0xffffff;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[o++] = (acc >> held) & 255;
    }
  }
  // What the last character carries past the last byte must be zero.
  if (held > 0 && (acc & ((1 << held) - 1)) !== 0) return null;
  return o === length ? out : null;
}

/** Byte → how many of its bits are on. */
const ONES: Uint8Array = (() => {
  const table = new Uint8Array(256);
  for (let i = 1; i < 256; i++) table[i] = (table[i >> 1] as number) + (i & 1);
  return table;
})();

/** A fixed number of bits, each off or on. */
export class Bits {
  private constructor(
    readonly size: number,
    private readonly bytes: Uint8Array,
  ) {}

  /** `size` bits, all off. */
  static none(size: number): Bits {
    return new Bits(size, new Uint8Array(Math.ceil(size / 8)));
  }

  /** The bits a text holds, or null when it is not a text of `size` bits (stray bits past the end included). */
  static read(text: unknown, size: number): Bits | null {
    if (typeof text !== 'string') return null;
    const bytes = fromBase64(text, Math.ceil(size / 8));
    if (!bytes) return null;
    const spare = bytes.length * 8 - size;
    if (spare > 0 && ((bytes[bytes.length - 1] ?? 0) & ((1 << spare) - 1)) !== 0) return null;
    return new Bits(size, bytes);
  }

  /** True when `text` is a text of `size` bits. */
  static fits(text: unknown, size: number): boolean {
    return Bits.read(text, size) !== null;
  }

  has(i: number): boolean {
    return i >= 0 && i < this.size && ((this.bytes[i >> 3] ?? 0) & (128 >> (i & 7))) !== 0;
  }

  /** Turns bit `i` on; false when it already was (or is out of range). */
  add(i: number): boolean {
    if (i < 0 || i >= this.size || this.has(i)) return false;
    this.bytes[i >> 3] = (this.bytes[i >> 3] ?? 0) | (128 >> (i & 7));
    return true;
  }

  /** How many bits are on. */
  count(): number {
    let n = 0;
    for (const byte of this.bytes) n += ONES[byte] as number;
    return n;
  }

  /** How many of bits `from` to `to` (not included) are on. */
  countIn(from: number, to: number): number {
    let n = 0;
    for (let i = from; i < to; i++) if (this.has(i)) n++;
    return n;
  }

  text(): string {
    return toBase64(this.bytes);
  }
}

/** The text of no chapters and of no verses: what a page starts from. */
export const NO_CHAPTERS = Bits.none(TOTAL_CHAPTERS).text();
export const NO_VERSES = Bits.none(TOTAL_VERSES).text();

/** A book's first chapter bit and its chapter count. */
export function chapterRange(book: string): { first: number; count: number } {
  const idx = BOOK_IDX.get(book);
  return idx === undefined
    ? { first: 0, count: 0 }
    : { first: FIRST_CHAPTER[idx] ?? 0, count: CH.get(book) ?? 0 };
}

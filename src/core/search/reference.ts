/**
 * References typed by a reader ("jn 3:16", "1 Cor 13", "Ps 119:105",
 * "phlm 4") and the short book codes of verse links ("John.3.16").
 *
 * A book is written as its full name, its OSIS code or one of its common
 * abbreviations, in any case, with or without a period; a numbered book's
 * number as 1, I, First or 1st. Chapter and verse follow, separated by a
 * colon, a period or a space. A book of one chapter takes a verse directly
 * ("jude 5" is Jude 1:5).
 */
import { ALL_BOOKS, CH, verseCount, type BookName } from '../scripture/catalogue';
import * as m from '../../messages/messages.js';

/** Each book with its OSIS code and the abbreviations a reader may type (spaces and case do not matter). */
export const BOOK_FORMS: readonly (readonly [BookName, string, readonly string[]])[] = [
  ['Genesis', 'Gen', ['Ge', 'Gn']],
  ['Exodus', 'Exod', ['Exo', 'Ex']],
  ['Leviticus', 'Lev', ['Le', 'Lv']],
  ['Numbers', 'Num', ['Nu', 'Nm', 'Nb']],
  ['Deuteronomy', 'Deut', ['Deu', 'Dt']],
  ['Joshua', 'Josh', ['Jos', 'Jsh']],
  ['Judges', 'Judg', ['Jdg', 'Jg', 'Jdgs']],
  ['Ruth', 'Ruth', ['Rth', 'Ru']],
  ['1 Samuel', '1Sam', ['1 Sa', '1 Sm']],
  ['2 Samuel', '2Sam', ['2 Sa', '2 Sm']],
  ['1 Kings', '1Kgs', ['1 Ki', '1 Kin', '1 Kg']],
  ['2 Kings', '2Kgs', ['2 Ki', '2 Kin', '2 Kg']],
  ['1 Chronicles', '1Chr', ['1 Ch', '1 Chron']],
  ['2 Chronicles', '2Chr', ['2 Ch', '2 Chron']],
  ['Ezra', 'Ezra', ['Ezr']],
  ['Nehemiah', 'Neh', ['Ne']],
  ['Esther', 'Esth', ['Est', 'Es']],
  ['Job', 'Job', ['Jb']],
  ['Psalms', 'Ps', ['Psalm', 'Psa', 'Pss', 'Psm', 'Pslm']],
  ['Proverbs', 'Prov', ['Pro', 'Prv', 'Pr']],
  ['Ecclesiastes', 'Eccl', ['Ecc', 'Eccles', 'Ec', 'Qoh']],
  ['Song of Solomon', 'Song', ['Song of Songs', 'SoS', 'Sng', 'Cant', 'Canticles']],
  ['Isaiah', 'Isa', ['Is']],
  ['Jeremiah', 'Jer', ['Je', 'Jr']],
  ['Lamentations', 'Lam', ['La']],
  ['Ezekiel', 'Ezek', ['Eze', 'Ezk']],
  ['Daniel', 'Dan', ['Da', 'Dn']],
  ['Hosea', 'Hos', ['Ho']],
  ['Joel', 'Joel', ['Jl']],
  ['Amos', 'Amos', ['Am']],
  ['Obadiah', 'Obad', ['Oba', 'Ob']],
  ['Jonah', 'Jonah', ['Jon', 'Jnh']],
  ['Micah', 'Mic', ['Mc']],
  ['Nahum', 'Nah', ['Na']],
  ['Habakkuk', 'Hab', ['Hb']],
  ['Zephaniah', 'Zeph', ['Zep', 'Zp']],
  ['Haggai', 'Hag', ['Hg']],
  ['Zechariah', 'Zech', ['Zec', 'Zc']],
  ['Malachi', 'Mal', ['Ml']],
  ['Matthew', 'Matt', ['Mat', 'Mt']],
  ['Mark', 'Mark', ['Mrk', 'Mk', 'Mr']],
  ['Luke', 'Luke', ['Luk', 'Lk']],
  ['John', 'John', ['Jhn', 'Jn']],
  ['Acts', 'Acts', ['Act', 'Ac']],
  ['Romans', 'Rom', ['Ro', 'Rm']],
  ['1 Corinthians', '1Cor', ['1 Co']],
  ['2 Corinthians', '2Cor', ['2 Co']],
  ['Galatians', 'Gal', ['Ga']],
  ['Ephesians', 'Eph', ['Ephes']],
  ['Philippians', 'Phil', ['Php', 'Pp']],
  ['Colossians', 'Col', []],
  ['1 Thessalonians', '1Thess', ['1 Th', '1 Thes']],
  ['2 Thessalonians', '2Thess', ['2 Th', '2 Thes']],
  ['1 Timothy', '1Tim', ['1 Ti']],
  ['2 Timothy', '2Tim', ['2 Ti']],
  ['Titus', 'Titus', ['Tit']],
  ['Philemon', 'Phlm', ['Philem', 'Phm']],
  ['Hebrews', 'Heb', ['He']],
  ['James', 'Jas', ['Jm']],
  ['1 Peter', '1Pet', ['1 Pe', '1 Pt']],
  ['2 Peter', '2Pet', ['2 Pe', '2 Pt']],
  ['1 John', '1John', ['1 Jn', '1 Jhn']],
  ['2 John', '2John', ['2 Jn', '2 Jhn']],
  ['3 John', '3John', ['3 Jn', '3 Jhn']],
  ['Jude', 'Jude', ['Jud', 'Jd']],
  ['Revelation', 'Rev', ['Re', 'Rv', 'Revelations']],
];

/** A written book name as it is looked up: lower case, letters and a leading digit only ("1 Cor." → "1cor"). */
export function bookKey(written: string): string {
  return written.toLowerCase().replace(/[^a-z0-9]/g, '');
}

interface Known {
  book: BookName;
  /** a full name or an abbreviation of three letters or more: it names the book without a chapter */
  alone: boolean;
}

const KNOWN: ReadonlyMap<string, Known> = (() => {
  const map = new Map<string, Known>();
  const add = (form: string, book: BookName, fullName: boolean) => {
    const key = bookKey(form);
    const letters = key.replace(/^\d/, '');
    if (!map.has(key)) map.set(key, { book, alone: fullName || letters.length >= 3 });
  };
  for (const [book, osis, abbrevs] of BOOK_FORMS) {
    add(book, book, true);
    add(osis, book, false);
    for (const a of abbrevs) add(a, book, false);
  }
  return map;
})();

const FULL_KEYS: readonly (readonly [string, BookName])[] = ALL_BOOKS.map((b) => [bookKey(b), b]);

/** The book a written name stands for, looking the full names up by a unique start when told to. */
function lookUp(key: string, starts: boolean): Known | null {
  const known = KNOWN.get(key);
  if (known) return known;
  if (!starts || key.replace(/^\d/, '').length < 3) return null;
  const found = FULL_KEYS.filter(([full]) => full.startsWith(key));
  return found.length === 1 && found[0] ? { book: found[0][1], alone: false } : null;
}

/** A place in the text a reader asked for: a book, a chapter, a verse or a run of verses. */
export interface Reference {
  book: BookName;
  /** null for the book alone */
  chap: number | null;
  /** null for a whole chapter */
  verse: number | null;
  /** the last verse of a run ("John 3:16-18"), else null */
  verseEnd: number | null;
}

export type ReferenceReading =
  | { kind: 'none' }
  | { kind: 'ref'; ref: Reference }
  /** it names a book, but no chapter or verse of it that exists */
  | { kind: 'missing'; message: string };

const NUMBER_WORDS: Readonly<Record<string, string>> = {
  i: '1', first: '1', '1st': '1',
  ii: '2', second: '2', '2nd': '2',
  iii: '3', third: '3', '3rd': '3',
}; // prettier-ignore

const SHAPE = /^([123])?\s*([a-z][a-z ]*?)\s*(?:(\d+)(?:\s*[:\s]\s*(\d+)(?:\s*[-–]\s*(\d+))?)?)?$/;

/** A book as a reference to one of its chapters names it: "Psalm 23", where the book is "Psalms". */
const chapterBook = (book: BookName): string => (book === 'Psalms' ? 'Psalm' : book);

/** "John 3:16", "John 3:16-18", "1 Corinthians 13", "Psalm 23:1", "Job", "Psalms" */
export function referenceLabel(ref: Reference): string {
  if (ref.chap === null) return ref.book;
  const book = chapterBook(ref.book);
  if (ref.verse === null) return `${book} ${ref.chap}`;
  const end = ref.verseEnd !== null && ref.verseEnd !== ref.verse ? `-${ref.verseEnd}` : '';
  return `${book} ${ref.chap}:${ref.verse}${end}`;
}

/** Checks a reference against the catalogue: null when it exists, else what is wrong. */
function missing(ref: Reference): string | null {
  const chapters = CH.get(ref.book) ?? 0;
  const named = referenceLabel(ref);
  if (ref.chap === null) return null;
  if (ref.chap < 1 || ref.chap > chapters)
    return m.search_no_chapter({ reference: named, book: ref.book, chapters });
  if (ref.verse === null) return null;
  const verses = verseCount(ref.book, ref.chap) ?? 0;
  const last = ref.verseEnd ?? ref.verse;
  if (ref.verse < 1 || ref.verse > verses || last > verses) {
    const where = chapters === 1 ? ref.book : `${chapterBook(ref.book)} ${ref.chap}`;
    return m.search_no_verse({ reference: named, where, verses });
  }
  // Both ends exist but the last comes first ("John 3:18-16").
  if (last < ref.verse) return m.search_range_backwards({ reference: named });
  return null;
}

/**
 * Reads what a reader typed as a reference. A book's name alone counts only
 * when it is a full name or an abbreviation of three letters or more (so "is"
 * and "he" stay words); with a chapter, the start of a full name is enough
 * when only one book begins so ("genes 3").
 */
export function readReference(input: string): ReferenceReading {
  // A separator typed last ("jn 3:") waits for the number after it.
  let text = input
    .toLowerCase()
    .replace(/[.,]/g, ' ')
    .replace(/[\s:\-–]+$/, '')
    .replace(/\s+/g, ' ')
    .trim();
  const numbered = /^(i{1,3}|first|second|third|1st|2nd|3rd) (?=[a-z])/.exec(text);
  if (numbered?.[1]) text = (NUMBER_WORDS[numbered[1]] ?? '') + text.slice(numbered[0].length);
  const m = SHAPE.exec(text);
  if (!m) return { kind: 'none' };
  const [, digit = '', name = '', a, b, c] = m;
  const numbers = [a, b, c].filter((x): x is string => x !== undefined).map(Number);
  const known = lookUp(digit + bookKey(name), numbers.length > 0);
  if (!known || (numbers.length === 0 && !known.alone)) return { kind: 'none' };
  const { book } = known;
  let ref: Reference;
  if (numbers.length === 0) ref = { book, chap: null, verse: null, verseEnd: null };
  else if (numbers.length === 1 && CH.get(book) === 1)
    ref = { book, chap: 1, verse: numbers[0] ?? 1, verseEnd: null };
  else ref = { book, chap: numbers[0] ?? 1, verse: numbers[1] ?? null, verseEnd: numbers[2] ?? null };
  const wrong = missing(ref);
  return wrong ? { kind: 'missing', message: wrong } : { kind: 'ref', ref };
}

// ---- verse links ----

const OSIS: ReadonlyMap<string, BookName> = new Map(
  BOOK_FORMS.map(([book, osis]) => [osis.toLowerCase(), book]),
);
const OSIS_OF: ReadonlyMap<BookName, string> = new Map(BOOK_FORMS.map(([book, osis]) => [book, osis]));

/** A book's OSIS code: "Gen", "1Cor", "Song", "3John". */
export function osisCode(book: BookName): string {
  return OSIS_OF.get(book) ?? book;
}

/** A verse as a link names it: "John.3.16". */
export function verseLinkCode(book: BookName, chap: number, verse: number): string {
  return `${osisCode(book)}.${chap}.${verse}`;
}

/** The verse a link code names ("John.3.16", case-free), or null when it names none. */
export function readVerseLink(code: string): { book: BookName; chap: number; verse: number } | null {
  const m = /^([1-3]?[A-Za-z]+)\.(\d{1,3})\.(\d{1,3})$/.exec(code);
  const book = m?.[1] ? OSIS.get(m[1].toLowerCase()) : undefined;
  if (!m || !book) return null;
  const chap = Number(m[2]);
  const verse = Number(m[3]);
  const count = verseCount(book, chap);
  return count !== undefined && verse >= 1 && verse <= count ? { book, chap, verse } : null;
}

/*
 * Pins how typed text becomes a Bible reference, and how references turn into labels and link
 * codes and back. Tables of examples fix the exact result for each input: a reference, a message
 * that the place does not exist, or nothing, which leaves the words to the text search. Property
 * tests then build inputs from `BOOK_FORMS` and the catalogue's counts, write them in varied ways,
 * and expect the same book, chapter and verse back. Because those generators draw on the tables in
 * use, a new abbreviation is covered as soon as it is added.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS, CH, verseCount, type BookName } from '../scripture/catalogue';
import {
  BOOK_FORMS,
  osisCode,
  readReference,
  readVerseLink,
  referenceLabel,
  verseLinkCode,
  type Reference,
} from './reference';

/**
 * The parts left out become null, not undefined, and `toEqual` tells the two apart, so a reading
 * must carry all four fields. `ref('Job', null)` is a book alone, `ref('Psalms', 23)` a whole
 * chapter.
 */
const ref = (book: BookName, chap: number | null, verse: number | null = null, verseEnd: number | null = null) =>
  ({ kind: 'ref', ref: { book, chap, verse, verseEnd } }) as const; // prettier-ignore
const missing = (message: string) => ({ kind: 'missing', message }) as const;
const NONE = { kind: 'none' } as const;

describe('reading a typed reference', () => {
  it.each([
    // the forms a reader types
    ['jn 3:16', ref('John', 3, 16)],
    ['John 3 16', ref('John', 3, 16)],
    ['1 cor 13', ref('1 Corinthians', 13)],
    ['Ps 119:105', ref('Psalms', 119, 105)],
    ['song 2', ref('Song of Solomon', 2)],
    ['rev 22:21', ref('Revelation', 22, 21)],
    ['John 3:16-18', ref('John', 3, 16, 18)],
    // a book of one chapter takes a verse directly, or chapter 1 and a verse
    ['phlm 4', ref('Philemon', 1, 4)],
    ['3 jn 5', ref('3 John', 1, 5)],
    ['Jude 1:25', ref('Jude', 1, 25)],
    ['obad 1', ref('Obadiah', 1, 1)],
    // numbers as 1, I, First, 1st; periods, commas and case are free
    ['I Cor 13', ref('1 Corinthians', 13)],
    ['First John 4:8', ref('1 John', 4, 8)],
    ['2nd Kings 2:11', ref('2 Kings', 2, 11)],
    ['III John 4', ref('3 John', 1, 4)],
    ['1cor13', ref('1 Corinthians', 13)],
    ['Jn. 3.16', ref('John', 3, 16)],
    ['JOHN 3,16', ref('John', 3, 16)],
    ['  gen   1 : 1  ', ref('Genesis', 1, 1)],
    ['Song of Songs 1:1', ref('Song of Solomon', 1, 1)],
    ['psalm 23', ref('Psalms', 23)],
    // a separator typed last waits for its number
    ['jn 3:', ref('John', 3)],
    // with a chapter, the start of a full name that only one book has
    ['genes 3', ref('Genesis', 3)],
    ['deuter 6:4', ref('Deuteronomy', 6, 4)],
    ['1 corinth 13', ref('1 Corinthians', 13)],
    // a book alone: full names and abbreviations of three letters or more
    ['job', ref('Job', null)],
    ['mark', ref('Mark', null)],
    ['acts', ref('Acts', null)],
    ['numbers', ref('Numbers', null)],
    ['song', ref('Song of Solomon', null)],
    ['Gen.', ref('Genesis', null)],
    ['2 Thessalonians', ref('2 Thessalonians', null)],
  ])('%s', (input, reading) => expect(readReference(input)).toEqual(reading));

  // The messages also fix which problem is named when there are several: the chapter before the
  // verse, and a verse past the chapter's end before a backwards range. So "Psalms 151:2" is told
  // about chapters, and "John 3:40-16" about the 36 verses. "jude 26" is quoted as Jude 1:26, the
  // place it was read as.
  it.each([
    ['John 22', 'There is no John 22: John has 21 chapters.'],
    ['Jude 2:1', 'There is no Jude 2:1: Jude has 1 chapter.'],
    ['jude 26', 'There is no Jude 1:26: Jude has 25 verses.'],
    ['John 3:37', 'There is no John 3:37: John 3 has 36 verses.'],
    ['John 3:0', 'There is no John 3:0: John 3 has 36 verses.'],
    // a chapter of the Psalms is a Psalm; the book is still the Psalms
    ['Ps 0', 'There is no Psalm 0: Psalms has 150 chapters.'],
    ['Psalm 151', 'There is no Psalm 151: Psalms has 150 chapters.'],
    ['Psalms 151:2', 'There is no Psalm 151:2: Psalms has 150 chapters.'],
    ['ps 23:7', 'There is no Psalm 23:7: Psalm 23 has 6 verses.'],
    ['Psalm 117:1-3', 'There is no Psalm 117:1-3: Psalm 117 has 2 verses.'],
    ['Psalms 23:4-2', 'There is no Psalm 23:4-2: the range runs backwards.'],
    ['John 3:16-40', 'There is no John 3:16-40: John 3 has 36 verses.'],
    ['John 3:18-16', 'There is no John 3:18-16: the range runs backwards.'],
    ['John 3:36-1', 'There is no John 3:36-1: the range runs backwards.'],
    ['jude 1:25-24', 'There is no Jude 1:25-24: the range runs backwards.'],
    // an end past the chapter is named first, whichever way the range runs
    ['John 3:40-16', 'There is no John 3:40-16: John 3 has 36 verses.'],
    ['John 3:0-0', 'There is no John 3:0: John 3 has 36 verses.'],
  ])('%s does not exist', (input, message) => expect(readReference(input)).toEqual(missing(message)));

  // Words, and two-letter abbreviations without a chapter, stay words for the text search.
  it.each(['love', 'is', 'he', 'am', 'jn', 'the lord', 'i am', 'first born', 'isa lord', '3:16', '', '   ', 'gene', 'phi 2', 'jo 3', 'love 3'])(
    '%j is not a reference',
    (input) => expect(readReference(input)).toEqual(NONE),
  ); // prettier-ignore

  it.each(['Is 53', 'he 11', 'am 5:24', 'jn 3'])('a two-letter abbreviation with a chapter is one: %s', (input) =>
    expect(readReference(input).kind).toBe('ref'),
  ); // prettier-ignore

  it('every abbreviation names exactly one book', () => {
    // Maps each simplified form to the book that first claimed it.
    const seen = new Map<string, string>();
    for (const [book, osis, abbrevs] of BOOK_FORMS)
      for (const form of [book, osis, ...abbrevs]) {
        // Case, spaces and punctuation are dropped, so "1 Corinthians" becomes "1corinthians", and
        // two forms that differ only in those count as the same.
        const key = form.toLowerCase().replace(/[^a-z0-9]/g, '');
        // An unseen key falls back to `book` and passes. A repeat within one book passes too, as
        // when a name and its code are alike; only a form already held by another book fails, and
        // the message names that book.
        expect(seen.get(key) ?? book, `${form} is taken by ${seen.get(key)}`).toBe(book);
        seen.set(key, book);
      }
    // Compared in order, so `BOOK_FORMS` needs one row for each book, in the sequence of
    // `ALL_BOOKS`.
    expect(BOOK_FORMS.map(([b]) => b)).toEqual(ALL_BOOKS);
  });
});

describe('the label of a reference', () => {
  // Builds the bare reference that `referenceLabel` takes, without the `kind` wrapper that `ref`
  // adds.
  const at = (book: BookName, chap: number | null, verse: number | null = null, verseEnd: number | null = null) =>
    ({ book, chap, verse, verseEnd }); // prettier-ignore
  it.each([
    [at('John', 3, 16), 'John 3:16'],
    [at('John', 3, 16, 18), 'John 3:16-18'],
    [at('John', 3, 16, 16), 'John 3:16'],
    [at('1 Corinthians', 13), '1 Corinthians 13'],
    [at('Job', null), 'Job'],
    // one Psalm, or verses of one, but the book by its own name
    [at('Psalms', 23), 'Psalm 23'],
    [at('Psalms', 119, 105), 'Psalm 119:105'],
    [at('Psalms', 23, 1, 3), 'Psalm 23:1-3'],
    [at('Psalms', null), 'Psalms'],
  ])('%o is %s', (r, label) => expect(referenceLabel(r)).toBe(label));
});

/** A book's written forms as a reader might type them, numbers spelled in any of their ways. */
function writtenForms(book: BookName): fc.Arbitrary<string> {
  const [, osis, abbrevs] = BOOK_FORMS.find(([b]) => b === book) ?? [book, book, []];
  // Splits a leading 1, 2 or 3 from the rest, with or without a space, so "1 Corinthians" and a
  // joined "1Cor" can both have their number respelled.
  const number = /^([123]) ?(.*)$/;
  return fc
    .tuple(
      fc.constantFrom(book, osis, ...abbrevs),
      fc.constantFrom('lower', 'upper', 'as is'),
      fc.boolean(),
      fc.nat(4),
    )
    .map(([form, kase, period, style]) => {
      let text = form;
      const m = number.exec(form);
      if (m) {
        const n = Number(m[1]);
        // `fc.nat(4)` includes 4, so `style` runs from 0 to 4 and picks one of these five. For "2
        // Kings" they give "2Kings", "2 Kings", "II Kings", "Second Kings" and "2nd Kings".
        const spelled = [`${n}`, `${n} `, `${'I'.repeat(n)} `, `${['First', 'Second', 'Third'][n - 1]} `, `${['1st', '2nd', '3rd'][n - 1]} `][style]; // prettier-ignore
        text = `${spelled}${m[2]}`;
      }
      // Compared with `form`, not `text`, because `text` may already have its number respelled.
      // Full names get no period; abbreviations may.
      if (period && form !== book) text += '.';
      // Case is changed last so that it covers the respelled number too, giving inputs such as
      // "FIRST" or "ii".
      return kase === 'lower' ? text.toLowerCase() : kase === 'upper' ? text.toUpperCase() : text;
    });
}

/** A valid chapter and verse of a book. */
const chapterAndVerse = (book: BookName) =>
  fc
    .integer({ min: 1, max: CH.get(book) ?? 1 })
    .chain((chap) => fc.tuple(fc.constant(chap), fc.integer({ min: 1, max: verseCount(book, chap) ?? 1 })));

describe('every book and abbreviation reads back', () => {
  const book = fc.constantFrom(...ALL_BOOKS);
  it('with a chapter and a verse, whatever the separators', () => {
    // The chapter's range depends on the book and the verse's on the chapter, hence the chained
    // generators. The run count is raised well above the library's default because books, forms,
    // number styles, cases and separators multiply.
    fc.assert(
      fc.property(
        book.chain((b) => fc.tuple(fc.constant(b), writtenForms(b), chapterAndVerse(b), fc.constantFrom(':', ' ', '.', ' : ', ': '))), // prettier-ignore
        ([b, written, [chap, verse], sep]) => {
          // One such input is "II Kings 2 : 11", which has to read as 2 Kings 2:11.
          expect(readReference(`${written} ${chap}${sep}${verse}`)).toEqual(ref(b, chap, verse));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('with a chapter alone, or for a one-chapter book a verse alone', () => {
    fc.assert(
      fc.property(
        book.chain((b) => fc.tuple(fc.constant(b), writtenForms(b), chapterAndVerse(b))),
        ([b, written, [chap, verse]]) => {
          // A lone number means a verse in a one-chapter book and a chapter elsewhere: "Jude 5" is
          // Jude 1:5, while "John 5" is the whole chapter.
          const one = CH.get(b) === 1;
          const expected = one ? ref(b, 1, verse) : ref(b, chap);
          expect(readReference(`${written} ${one ? verse : chap}`)).toEqual(expected);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('the label of what was read reads back to the same reference', () => {
    fc.assert(
      fc.property(
        book.chain((b) => fc.tuple(fc.constant(b), chapterAndVerse(b))),
        ([b, [chap, verse]]) => {
          const r: Reference = { book: b, chap, verse, verseEnd: null };
          // Labels say "Psalm 23:1" where the book is named "Psalms", so this also requires the
          // singular to be read back as the book.
          expect(readReference(referenceLabel(r))).toEqual({ kind: 'ref', ref: r });
        },
      ),
    );
  });
});

describe('verse links', () => {
  // The book part is the code from `osisCode`, accepted in any case as "gen.1.1" shows. Unlike a
  // typed reference, the result has no `verseEnd`.
  it.each([
    ['John.3.16', { book: 'John', chap: 3, verse: 16 }],
    ['1Cor.13.4', { book: '1 Corinthians', chap: 13, verse: 4 }],
    ['Song.2.1', { book: 'Song of Solomon', chap: 2, verse: 1 }],
    ['3John.1.14', { book: '3 John', chap: 1, verse: 14 }],
    ['gen.1.1', { book: 'Genesis', chap: 1, verse: 1 }],
    ['Rev.22.21', { book: 'Revelation', chap: 22, verse: 21 }],
  ])('%s opens %o', (code, verse) => expect(readVerseLink(code)).toEqual(verse));

  // Links are read more strictly than typed text: other abbreviations such as "Jn", a missing
  // verse, trailing characters and places outside the catalogue all give null.
  it.each(['John.22.1', 'John.3.37', 'John.3.0', 'John.3', 'Jn.3.16', 'John 3:16', 'Hezekiah.1.1', 'John.3.16x', ''])(
    '%j opens nothing',
    (code) => expect(readVerseLink(code)).toBeNull(),
  ); // prettier-ignore

  it('every verse of the Bible makes a link that reads back to it', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ALL_BOOKS).chain((b) => fc.tuple(fc.constant(b), chapterAndVerse(b))),
        ([book, [chap, verse]]) => {
          // Places are drawn at random on each run, so this samples the Bible and does not walk
          // through it.
          expect(readVerseLink(verseLinkCode(book, chap, verse))).toEqual({ book, chap, verse });
        },
      ),
    );
    // This part does cover each book: a code holding whitespace would be listed here.
    expect(ALL_BOOKS.map(osisCode).filter((c) => /\s/.test(c))).toEqual([]);
  });
});

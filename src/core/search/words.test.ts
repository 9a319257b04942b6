/*
 * Checks the word search at two levels: rules tried on short hand-written texts, then the same
 * rules over the whole shipped Bible text. A typed string goes through `readWords` to become a
 * query. That query is matched against one text by `verseMatches`, cut into marked stretches by
 * `markedParts`, or answered by `findVerses` from a prebuilt index. The index tests share one
 * index and one flat list of verses, and a position means the same verse in both. Their expected
 * answers come from fixed counts, from plain regular expressions over the text, or from the
 * single-verse matcher, so the index is not judged by its own output.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ALL_BOOKS, CUM_VERSES, TOTAL_BIBLE_VERSES } from '../scripture/catalogue';
import { shippedText } from '../scripture/testing/kjv';
import { placeAt, scopeRange, type SearchScope } from './positions';
import { buildIndex, findVerses } from './textIndex';
import { markedParts, normWord, readWords, verseMatches, verseWords, wordsOf, type WordQuery } from './words';

/**
 * Builds a term without `parts`, as a word typed without hyphens gives. Rows for hyphenated words
 * spread this and add `parts` themselves.
 */
const w = (word: string, prefix = false) => ({ word, prefix });

describe('words as the search compares them', () => {
  // The order inside `normWord` matters: lower case comes first because the folding table holds
  // only small letters, and ’ becomes ' before the ending is looked at, so one test covers both
  // marks. "Cæsar’s" goes to "cæsar’s", then "caesar's", then "caesar". "don’t" ends in neither 's
  // nor an apostrophe, so it keeps its mark.
  it.each([
    ['LORD', 'lord'],
    ['LORD’s', 'lord'],
    ["Lord's", 'lord'],
    ['sons’', 'sons'],
    ['don’t', "don't"],
    ['Beer', 'beer'],
    ['Cæsar’s', 'caesar'],
    ['ÆNEAS', 'aeneas'],
    ['Phœbe', 'phoebe'],
  ])('%s → %s', (raw, norm) => expect(normWord(raw)).toBe(norm));

  it('cuts a verse into its words, hyphens and marks between them', () => {
    expect(wordsOf('And Abraham’s servant went to Beer-sheba; (the LORD’s house.)')).toEqual([
      'and', 'abraham', 'servant', 'went', 'to', 'beer', 'sheba', 'the', 'lord', 'house',
    ]); // prettier-ignore
  });

  // Each run reads first word..last word=joined form. A hyphenated word of three words gives three
  // runs, ordered by first word and then by last: for El-beth-el, words 0..1, 0..2 and 1..2. A
  // possessive comes off after the joining, so Beth-el’s still gives "bethel".
  it.each([
    ['went to Beer-sheba; and Beth-el', ['beer..sheba=beersheba', 'beth..el=bethel']],
    ['the place El-beth-el: because', ['el..beth=elbeth', 'el..el=elbethel', 'beth..el=bethel']],
    ['Beth-el’s altar', ['beth..el=bethel']],
    ['Cæsar-ward', ['caesar..ward=caesarward']],
    // a dash, spaces or two hyphens between words do not join them
    ['the beer — sheba, beer - sheba, beer--sheba', []],
    ['no hyphen at all', []],
  ])('joins the words of a hyphenated word in %j', (text, runs) => {
    const v = verseWords(text);
    // `first` and `last` are both inclusive and count into `v.words`, not into the characters of
    // the text.
    expect(v.joined.map((j) => `${v.words[j.first]}..${v.words[j.last]}=${j.word}`)).toEqual(runs);
  });
});

describe('reading a search', () => {
  // Quoted stretches are taken out before the loose words are read, and an unclosed quote runs to
  // the end of the input. A quoted phrase of one term goes into `all`, so "word" in quotes equals
  // the bare word. A star applies to the last word of its piece: Beth-el* is a prefix on "bethel",
  // with its parts kept. Input made only of stars, empty quotes and marks leaves no term, and the
  // result is null rather than an empty query.
  it.each<[string, WordQuery | null]>([
    ['love', { all: [w('love')], phrases: [] }],
    ['God LOVE', { all: [w('god'), w('love')], phrases: [] }],
    ['lov*', { all: [w('lov', true)], phrases: [] }],
    ['"the only begotten"', { all: [], phrases: [[w('the'), w('only'), w('begotten')]] }],
    ['“in the beginning” god', { all: [w('god')], phrases: [[w('in'), w('the'), w('beginning')]] }],
    ['"lov* one another', { all: [], phrases: [[w('lov', true), w('one'), w('another')]] }],
    ['"word"', { all: [w('word')], phrases: [] }],
    ['beer-sheba', { all: [{ ...w('beersheba'), parts: ['beer', 'sheba'] }], phrases: [] }],
    ['Beth-el*', { all: [{ ...w('bethel', true), parts: ['beth', 'el'] }], phrases: [] }],
    ['"went up to beth-el"', { all: [], phrases: [[w('went'), w('up'), w('to'), { ...w('bethel'), parts: ['beth', 'el'] }]] }], // prettier-ignore
    ['cæsar', { all: [w('caesar')], phrases: [] }],
    ["LORD's", { all: [w('lord')], phrases: [] }],
    ['love, joy; peace!', { all: [w('love'), w('joy'), w('peace')], phrases: [] }],
    ['', null],
    ['  *  "" ;', null],
  ])('%j', (input, query) => expect(readWords(input)).toEqual(query));
});

describe('which verses a search finds', () => {
  // Holds "loved" and "believeth" but neither "love" nor "believe", which lets the rows tell
  // whole-word matching from prefix matching.
  const JOHN_3_16 =
    'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.';
  // A match moves through the verse by word positions, and a joined run can carry it over several
  // words at once. In "and went up to Beth-el" the phrase "went up to bethel" starts at word 1,
  // reaches word 4, and the run 4..5 ends it at 6. A typed hyphenated word may match by its joined
  // form or by its parts in sequence. So beth-lehem-judah finds Bethlehem-judah by the joined
  // form, although no word there is "beth". Beth-elite joins to "bethelite", which "bethel" does
  // not equal but beth-el* begins.
  it.each([
    // all words, in any order, whole words only, case-free
    ['god world', JOHN_3_16, true],
    ['world god', JOHN_3_16, true],
    ['WORLD', JOHN_3_16, true],
    ['love', JOHN_3_16, false],
    ['god heaven', JOHN_3_16, false],
    ['lov*', JOHN_3_16, true],
    ['believ*', JOHN_3_16, true],
    ['believe', JOHN_3_16, false],
    ['son', JOHN_3_16, true],
    ['so', JOHN_3_16, true],
    // a phrase as it stands, its words in order and next to each other
    ['"only begotten son"', JOHN_3_16, true],
    ['"begotten only"', JOHN_3_16, false],
    ['"god loved"', JOHN_3_16, false],
    ['"god so lov*"', JOHN_3_16, true],
    ['"the world" life', JOHN_3_16, true],
    // ’ and ' alike; a possessive counts as its word, a word as its possessive
    ['lord', 'the word of the LORD’s house', true],
    ['lord', 'the LORD is my shepherd', true],
    ['lord', 'the Lord God', true],
    ['lords', 'the LORD’s house', false],
    ["lord's house", 'the LORD’s house', true],
    ['"lord’s house"', "the LORD's house", true],
    ['sons', 'his sons’ wives', true],
    ['beer-sheba', 'went to Beer-sheba', true],
    ['sheba beer', 'went to Beer-sheba', true],
    ['beer-sheba', 'the beer of Sheba', false],
    // a hyphenated word of the text is found by its joined form too, and a typed one by either
    ['bethel', 'went up to Beth-el', true],
    ['bethel', 'went up to Bethel', true],
    ['bethel', 'called the place El-beth-el', true],
    ['elbethel', 'called the place El-beth-el', true],
    ['bethel', 'Hiel the Beth-elite', false],
    ['bethel', 'from beth to el', false],
    ['bethel', 'beth - el', false],
    ['beth-el', 'went up to Bethel', true],
    ['beth-el', 'went up to Beth-el', true],
    ['beth-el', 'between Beth and El', false],
    ['beth-el*', 'Hiel the Beth-elite', true],
    ['bethlehem-judah', 'of Beth-lehem-judah', true],
    ['beth-lehem-judah', 'of Bethlehem-judah', true],
    ['"went up to bethel"', 'and went up to Beth-el.', true],
    ['"went up to beth-el"', 'and went up to Bethel.', true],
    ['"up to bethel"', 'and went up to Beth-aven.', false],
    // æ and œ are ae and oe, whichever is typed and whichever is written
    ['caesar', 'unto Cæsar the things', true],
    ['cæsar', 'unto Caesar the things', true],
    ['CÆSAR', 'unto Cæsar’s', true],
    ['phoebe', 'our sister Phœbe', true],
    ['phœbe', 'our sister Phoebe', true],
    ['caesar', 'unto Cesar the things', false],
  ])('%j in %j: %s', (query, text, found) => {
    const q = readWords(query);
    // `readWords` gives null for a search without words. Throwing makes such a row fail outright,
    // even where the expected answer is false.
    if (!q) throw new Error('no search');
    expect(verseMatches(q, text)).toBe(found);
  });
});

describe('marking what was found', () => {
  // Writes each marked stretch in square brackets so a row can show the result as one string. The
  // texts in the table must hold no brackets of their own.
  const parts = (query: string, text: string) => {
    const q = readWords(query);
    if (!q) throw new Error('no search');
    return markedParts(q, text)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('');
  };
  // Marks that share a word merge, while neighbouring ones stay apart. For "the lord" lord in "the
  // LORD, the LORD God" the spans are 0..1, 1..1, 2..3 and 3..3, which become 0..1 and 2..3 with
  // the comma unmarked between them. In El-beth-el the run for "bethel" covers only the last two
  // words, so "El-" stays outside.
  it.each([
    ['lord', 'The LORD’s house, the Lord God.', 'The [LORD’s] house, the [Lord] God.'],
    ['lov*', 'Love is kind; he loved them.', '[Love] is kind; he [loved] them.'],
    ['"only begotten son"', 'his only begotten Son, that', 'his [only begotten Son], that'],
    ['"the lord" lord', 'the LORD, the LORD God', '[the LORD], [the LORD] God'],
    ['god "god so"', 'For God so loved', 'For [God so] loved'],
    ['heaven', 'For God so loved', 'For God so loved'],
    ['bethel', 'to Beth-el, and El-beth-el.', 'to [Beth-el], and El-[beth-el].'],
    ['beer-sheba', 'to Beer-sheba and Beersheba', 'to [Beer-sheba] and [Beersheba]'],
    ['caesar', 'unto Cæsar’s', 'unto [Cæsar’s]'],
  ])('%j in %j', (query, text, marked) => expect(parts(query, text)).toBe(marked));

  it('keeps every character of the verse', () => {
    // The stretches are slices of the raw text, so a dropped gap, a lost tail or an overlap would
    // show when they are put together again. The queries cover a single word, a prefix and a
    // phrase, since phrases take their own path through `markedParts`.
    fc.assert(
      fc.property(fc.string(), fc.constantFrom('a', 'the', 'lo*', '"a b"'), (text, query) => {
        const q = readWords(query);
        if (!q) return;
        expect(
          markedParts(q, text)
            .map((p) => p.text)
            .join(''),
        ).toBe(text);
      }),
    );
  });
});

describe('the word index', () => {
  // Loaded and indexed once, when the suite body runs during collection, and then shared by the
  // tests below.
  const bible = shippedText().books;
  const index = buildIndex(bible);
  // Flattens books and chapters into one list, so a verse's place here is its position in the
  // index. The comparisons below depend on that shared numbering.
  const verses = bible.flatMap((book) => book.flat());
  const ref = (p: number) => {
    const at = placeAt(p);
    return `${ALL_BOOKS[at.book]} ${at.chap}:${at.verse}`;
  };
  const find = (query: string, scope: SearchScope = { kind: 'whole' }) => {
    const q = readWords(query);
    if (!q) throw new Error('no search');
    return findVerses(index, q, scope);
  };

  it('numbers every verse of the text in order', () => {
    expect(index.verses.length).toBe(TOTAL_BIBLE_VERSES);
    // Checks that `placeAt` and `CUM_VERSES` agree at both ends and where Matthew begins. If
    // Matthew were not in the map, the fallback 0 would give Genesis 1:1 and the comparison would
    // fail.
    expect([ref(0), ref(CUM_VERSES.get('Matthew') ?? 0), ref(TOTAL_BIBLE_VERSES - 1)]).toEqual([
      'Genesis 1:1',
      'Matthew 1:1',
      'Revelation 22:21',
    ]);
  });

  // The counts are of verses, not occurrences: a verse with "love" in it twice adds one.
  it.each([
    // counts of the shipped text (as a plain whole-word, case-free pattern counts them), with a verse each
    ['"only begotten son"', 'John 3:16', 5],
    ['"in the beginning"', 'Genesis 1:1', 17],
    ['"lamp unto my feet"', 'Psalms 119:105', 1],
    ['love', '1 John 4:8', 281],
  ])('%s finds %s among %i verses', (query, verse, count) => {
    const found = find(query);
    expect(found.positions.length).toBe(count);
    expect([...found.positions].map(ref)).toContain(verse);
  });

  /** The verses where `pattern` stands as a whole word, letters and digits on neither side, case-free. */
  const written = (pattern: string) => {
    // Lookarounds stand in for `\b`, which does not take æ for a word character. The group keeps a
    // pattern with alternatives whole between them. With `beth-?el`, Beth-elite is refused because
    // a letter follows, while El-beth-el is accepted because a hyphen is no letter.
    const re = new RegExp(`(?<![\\p{L}\\p{N}])(?:${pattern})(?![\\p{L}\\p{N}])`, 'iu');
    return verses.flatMap((text, p) => (re.test(text) ? [p] : []));
  };

  it.each([
    // [typed, the spellings as a plain pattern over the text finds them, that count in the shipped text, a verse]
    ['bethel', 'beth-?el', 60, 'Genesis 12:8'],
    ['beth-el', 'beth-?el', 60, 'Genesis 35:7'],
    ['beersheba', 'beer-?sheba', 33, 'Genesis 21:14'],
    ['Beer-sheba', 'beer-?sheba', 33, 'Genesis 21:14'],
    ['bethlehem', 'beth-?lehem', 47, 'Micah 5:2'],
    ['bethlehemjudah', 'beth-?lehem-?judah', 9, 'Ruth 1:1'],
    ['caesar', 'c(?:ae|æ)sar', 24, 'Matthew 22:21'],
    ['Cæsar', 'c(?:ae|æ)sar', 24, 'Matthew 22:21'],
    ['caesarea', 'c(?:ae|æ)sarea', 17, 'Acts 10:1'],
    ['"go up to bethel"', 'go up to beth-?el', 2, 'Genesis 35:1'],
    ['"to beth-el"', 'to beth-?el', 8, 'Genesis 35:1'],
  ])('%s finds every verse with %s: %i verses', (query, pattern, count, verse) => {
    const found = [...find(query).positions];
    // Both lengths are held to the fixed count, so the index and the pattern cannot pass by being
    // wrong in the same way.
    expect([found.length, written(pattern).length]).toEqual([count, count]);
    expect(found).toEqual(written(pattern));
    expect(found.map(ref)).toContain(verse);
  });

  // A plain reading of a phrase: its words, in order and next to each other, in the verse's words joined by spaces.
  const phraseVerses = (phrase: string) => {
    // A star becomes `\S*`, which stops at the next space: "lov* one*" is read as ` lov\S* one\S*
    // `. The spaces around both phrase and verse make the matches whole words, at the verse's ends
    // too. The phrase must already be in compared form. Joined runs play no part here, so "up to
    // bethel" would miss a verse that writes Beth-el.
    const terms = phrase.split(' ').map((t) => (t.endsWith('*') ? `${t.slice(0, -1)}\\S*` : t));
    const re = new RegExp(` ${terms.join(' ')} `);
    return verses.flatMap((text, p) => (re.test(` ${wordsOf(text).join(' ')} `) ? [p] : []));
  };

  it.each([
    // [typed, the phrase as plain words, whether any verse holds it]
    // phrases typed as a reader types them: the quote opened and never closed (the last two as the keys go)
    ['"and the', 'and the', true],
    ['"the lord', 'the lord', true],
    ['"and it', 'and it', true],
    ['"for god', 'for god', true],
    ['"in the', 'in the', true],
    ['"of the', 'of the', true],
    ['"and the lord said', 'and the lord said', true],
    ['"and the lord sa', 'and the lord sa', false],
    ['"and th', 'and th', false],
    // across a verse's commas, colons and stops, but never from one verse into the next
    ['"earth and the earth"', 'earth and the earth', true],
    ['"said unto him lord"', 'said unto him lord', true],
    ['"amen amen"', 'amen amen', true],
    // a possessive is its word; ’ and \' alike
    ['"the lord\'s house"', 'the lord house', true],
    ['"the LORD’s anointed"', 'the lord anointed', true],
    ['"sons’ wives"', 'sons wives', true],
    // a word's beginning, and a hyphenated word's words
    ['"lov* one another', 'lov* one another', true],
    ['"the son of m*"', 'the son of m*', true],
    ['"lov* one*"', 'lov* one*', true],
    ['"beer sheba"', 'beer sheba', true],
    ['"east of beth"', 'east of beth', true],
    ['"el beth el"', 'el beth el', true],
  ])('the phrase %s finds the verses a plain reading finds', (query, phrase, some) => {
    const found = [...find(query).positions];
    // Without this, two empty lists would agree and a row that finds nothing would pass unnoticed.
    // The rows marked false end in a half-typed word with no star, which is looked for as a whole
    // word.
    expect(found.length > 0).toBe(some);
    expect(found).toEqual(phraseVerses(phrase));
  });

  it('groups the verses by book, in order, with their counts', () => {
    const found = find('charity');
    // Object keys such as "1 Corinthians" keep the order they were added in, so the first key
    // below is the first book the search returned.
    const counts = Object.fromEntries(found.books.map((b) => [ALL_BOOKS[b.book], b.count]));
    expect(Object.keys(counts)[0]).toBe('1 Corinthians');
    expect(counts['1 Corinthians']).toBe(9);
    expect(found.books.reduce((n, b) => n + b.count, 0)).toBe(found.positions.length);
    expect([...found.positions]).toEqual([...found.positions].sort((a, b) => a - b));
  });

  // The two testaments split the whole between them: 124 and 157 make 281.
  it.each<[SearchScope, number]>([
    [{ kind: 'whole' }, 281],
    [{ kind: 'ot' }, 124],
    [{ kind: 'nt' }, 157],
    [{ kind: 'book', book: '1 John' }, 23],
  ])('keeps to %o', (scope, count) => {
    const found = find('love', scope);
    const { from, to } = scopeRange(scope);
    expect(found.positions.length).toBe(count);
    // The range is half-open: `from` is in the scope and `to` is the first position past it.
    expect([...found.positions].every((p) => p >= from && p < to)).toBe(true);
  });

  // The index answers as the matcher does, verse by verse, for searches made of the text's own words.
  it('finds exactly the verses the matcher finds', () => {
    const vocab = index.words.filter((x) => /^[a-z]{2,}$/.test(x));
    // `fc.nat(3)` gives 0 to 3, and a 0 cuts a word of more than three letters to a prefix:
    // "shepherd" becomes "she*". Shorter words stay whole.
    const term = fc.tuple(fc.constantFrom(...vocab), fc.nat(3)).map(([x, cut]) => (cut === 0 && x.length > 3 ? `${x.slice(0, 3)}*` : x)); // prettier-ignore
    const query = fc.oneof(
      fc.array(term, { minLength: 1, maxLength: 3 }).map((ts) => ts.join(' ')),
      fc.integer({ min: 0, max: verses.length - 1 }).chain((p) => {
        const words = wordsOf(verses[p] ?? '');
        // Takes two neighbouring words of one verse, so the phrase comes from real text instead of
        // a chance pairing. With five words `i` runs from 0 to 3, the last pair being words 3 and
        // 4. For a verse of one word the upper bound is held at 0 and the phrase is that word
        // alone.
        return fc.integer({ min: 0, max: Math.max(0, words.length - 2) }).map((i) => `"${words.slice(i, i + 2).join(' ')}"`);
      }), // prettier-ignore
    );
    const scope = fc.constantFrom<SearchScope>(
      { kind: 'whole' },
      { kind: 'nt' },
      { kind: 'book', book: 'Psalms' },
    );
    fc.assert(
      fc.property(query, scope, (text, sc) => {
        const q = readWords(text);
        if (!q) return;
        const { from, to } = scopeRange(sc);
        const expected: number[] = [];
        // Walks the scope in ascending order, so the comparison below checks the order of the
        // index's positions as well as which verses they are.
        for (let p = from; p < to; p++) if (verseMatches(q, verses[p] ?? '')) expected.push(p);
        expect([...findVerses(index, q, sc).positions]).toEqual(expected);
      }),
      { numRuns: 20 },
    );
  }, 30_000); // each run tries the matcher on up to 31,102 verses
});

/*
 * Holds the shipped Bible texts, the checks that guard them and the translation table to one
 * another, so that a change in one without the others fails here. The real texts come from the
 * loaders under `testing/`; `verse` and `allVerses` turn their nested lists into single strings or
 * flat rows that can be filtered. The first three groups read those texts as they are, while the
 * group on the text check damages one verse of a copy and expects the exact message back. The last
 * two groups cover the table's ids and names, and the note shown for an empty verse.
 */
import { describe, expect, it } from 'vitest';
import { DAILY_EXCLUDED } from '../daily/draw';
import { refKey } from '../engine/game';
import { ALL_BOOKS, TOTAL_BIBLE_VERSES, VC } from './catalogue';
import {
  findTextFault,
  findTextMismatch,
  findUncleanVerse,
  getChapter,
  verseFault,
  type ScriptureText,
} from './text';
import { shippedText } from './testing/kjv';
import { shippedRv1909, shippedRv1909Bytes } from './testing/rv1909';
import { shippedWeb, shippedWebBytes } from './testing/web';
import {
  KJV,
  NOT_IN_TRANSLATION,
  RV1909,
  TRANSLATIONS,
  WEB,
  isTranslationId,
  shownVerse,
} from './translations';

const web = () => shippedWeb().books;
/**
 * Chapter and verse count from 1 here and the lists from 0, so John 3:16 is read at index 15 of
 * its chapter. A place that does not exist gives undefined, not an empty string, which keeps it
 * distinct from a verse the translation lacks.
 */
const verse = (text: ScriptureText, book: string, c: number, v: number) =>
  getChapter(text.books, book, c)?.[v - 1];
/** Every verse as [book, chapter, verse, text]. */
const allVerses = (text: ScriptureText) =>
  text.books.flatMap((chapters, b) =>
    chapters.flatMap((verses, c) => verses.map((t, v) => [ALL_BOOKS[b], c + 1, v + 1, t] as const)),
  );

describe('the World English Bible on the KJV numbering', () => {
  it('leaves exactly the seven verses it lacks empty, where the KJV has text', () => {
    // The rows come out in Bible order and the comparisons below respect order, so `WEB.missing`
    // has to be listed in that order too.
    const empty = allVerses(shippedWeb())
      .filter(([, , , t]) => t === '')
      .map(([b, c, v]) => [b, c, v]);
    expect(empty).toEqual([
      ['Luke', 17, 36],
      ['Acts', 8, 37],
      ['Acts', 15, 34],
      ['Acts', 24, 7],
      ['Romans', 16, 25],
      ['Romans', 16, 26],
      ['Romans', 16, 27],
    ]);
    expect(WEB.missing).toEqual(empty);
    for (const [b, c, v] of WEB.missing) expect(verse(shippedText(), b, c, v)).not.toBe('');
  });

  it('is the list the daily keeps clear of', () => {
    // Compared as arrays, so `DAILY_EXCLUDED` must keep the same order as `WEB.missing` as well as
    // the same keys.
    expect(WEB.missing.map(([b, c, v]) => refKey(b, c, v))).toEqual(DAILY_EXCLUDED);
  });

  it('holds every verse another shipped text lacks, so the daily keeps clear of all of them', () => {
    // KJV and RV1909 have empty `missing` lists, so at present only the seven WEB keys arrive
    // here. The sets ignore order and repeats: two translations lacking the same verse would pass,
    // but one lacking a verse outside `DAILY_EXCLUDED` would fail.
    const lacking = Object.values(TRANSLATIONS).flatMap((t) => t.missing.map(([b, c, v]) => refKey(b, c, v)));
    expect(new Set(lacking)).toEqual(new Set(DAILY_EXCLUDED));
  });

  it.each([
    // Other numberings split 3 John 1:14 in two and move Revelation 13:1's first sentence to 12:18.
    [
      '3 John',
      1,
      14,
      'but I hope to see you soon. Then we will speak face to face.',
      'Greet the friends by name.',
    ],
    [
      'Revelation',
      13,
      1,
      'Then I stood on the sand of the sea. I saw a beast',
      'and on his heads, blasphemous names.',
    ],
    ['Revelation', 12, 17, 'The dragon grew angry with the woman,', 'and hold Jesus’ testimony.'],
    // The doxology the KJV numbers Romans 16:25–27.
    ['Romans', 14, 23, 'But he who doubts is condemned if he eats,', 'to whom be the glory forever! Amen.'],
  ])('holds %s %i:%i whole', (book, c, v, start, end) => {
    // The fallback turns an absent verse into a failed comparison instead of a thrown error. Only
    // the two ends are compared, which is enough to show whether a sentence was cut off or moved
    // to a neighbouring verse.
    const text = verse(shippedWeb(), book, c, v) ?? '';
    expect(text.slice(0, start.length)).toBe(start);
    expect(text.slice(-end.length)).toBe(end);
  });

  it.each([
    ['3 John', 1, 14],
    ['Revelation', 12, 17],
  ])('adds no verse after %s %i:%i', (book, c, last) => {
    // The text and the catalogue are held to the same number separately, so they cannot both drift
    // to another numbering, such as a verse 15 in 3 John 1, and still agree.
    expect(getChapter(web(), book, c)).toHaveLength(last);
    expect(VC.get(book)?.[c - 1]).toBe(last);
  });
});

describe('the shipped World English Bible', () => {
  it('matches the catalogue and names its translation', () => {
    expect(findTextFault(shippedWeb(), WEB)).toBeNull();
    expect([shippedWeb().name, shippedWeb().abbrev]).toEqual(['World English Bible', 'WEB']);
    const all = allVerses(shippedWeb());
    expect(all).toHaveLength(TOTAL_BIBLE_VERSES);
    // 31,102 places less the seven empty ones leaves 31,095 verses with text.
    expect(all.filter(([, , , t]) => t !== '')).toHaveLength(31_095);
  });

  it('holds clean verse strings with the text’s own quotes and apostrophes', () => {
    // Stricter than `verseFault`: it also rejects digits, brackets, markup signs, backslashes,
    // straight quotes and any pair of whitespace characters. Curly quotes pass, since the text
    // uses those.
    const bad = allVerses(shippedWeb()).filter(([, , , t]) =>
      /\s{2}|^\s|\s$|[<>¶{}[\]0-9'"\\]|[a-z][A-Z]/.test(t),
    );
    // Cutting to three rows keeps a failure readable; the result is empty only when `bad` is.
    expect(bad.slice(0, 3)).toEqual([]);
    expect(verse(shippedWeb(), 'John', 3, 16)).toMatch(
      /^For God so loved the world, that he gave his only born Son/,
    );
    expect(verse(shippedWeb(), 'Psalms', 3, 1)).toMatch(/^Yahweh, how my adversaries have increased!/);
    expect(verse(shippedWeb(), 'Genesis', 4, 1)).toBe(
      'The man knew Eve his wife. She conceived, and gave birth to Cain, and said, “I have gotten a man with Yahweh’s help.”',
    );
  });

  it('carries no notes, headings or Psalm titles', () => {
    // One string for the whole text lets each phrase be looked for everywhere at once, without
    // knowing which verse it might have stayed in.
    const text = JSON.stringify(web());
    for (const leftover of [
      'Hebrew word rendered',
      'Some Greek manuscripts',
      'A Psalm by David',
      'Glossary',
      'Beloved  ',
    ])
      expect(text).not.toContain(leftover);
    expect(verse(shippedWeb(), 'Genesis', 1, 1)).toBe(
      'In the beginning, God created the heavens and the earth.',
    );
  });

  it('is stored as pure ASCII, its quotes and dashes written as escapes', () => {
    // `findIndex` gives -1 when no byte is above 127; otherwise the failure shows the offset of
    // the first such byte.
    expect(shippedWebBytes().findIndex((byte) => byte > 127)).toBe(-1);
  });
});

describe('the shipped Reina-Valera 1909', () => {
  it('matches the catalogue with every verse and names its translation', () => {
    expect(findTextFault(shippedRv1909(), RV1909)).toBeNull();
    expect([shippedRv1909().name, shippedRv1909().abbrev]).toEqual(['Reina-Valera 1909', 'RV1909']);
    // `RV1909.missing` is empty, so the check above already refuses an empty verse; this one lists
    // all such places instead of only the first.
    expect(allVerses(shippedRv1909()).filter(([, , , t]) => t === '')).toEqual([]);
  });

  it('holds clean verse strings, with no markup, digits or words run together', () => {
    // Adds to the WEB pattern the accented letters, and punctuation with a letter straight after
    // it, as in "dijo:Yo". An opening mark after a colon, as in ":¿", is not matched.
    const bad = allVerses(shippedRv1909()).filter(([, , , t]) =>
      /\s{2}|^\s|\s$|[<>¶{}[\]0-9'"\\]|[a-zñáéíóúü][A-ZÑÁÉÍÓÚÜ]|[,;:?!][A-Za-zñáéíóú]/.test(t),
    );
    expect(bad.slice(0, 3)).toEqual([]);
  });

  it.each([
    ['John', 3, 16, 'Porque de tal manera amó Dios al mundo'],
    ['Genesis', 1, 1, 'En el principio crió Dios los cielos y la tierra.'],
    // The module holds these a verse later, in the next chapter.
    ['Numbers', 12, 16, 'Y después movió el pueblo de Haseroth'],
    ['Jonah', 1, 17, 'Mas Jehová había prevenido un gran pez'],
    ['Job', 40, 1, 'A más de eso respondió Jehová á Job, y dijo:'],
    // Without the title "Salmo de David, cuando huía…".
    ['Psalms', 3, 1, '¡Oh Jehová, cuánto se han multiplicado mis enemigos!'],
    ['Psalms', 120, 1, 'A Jehová llamé estando en angustia'],
    ['Daniel', 5, 25, 'Y la escritura que esculpió es: MENE, MENE, TEKEL'],
  ])('has %s %i:%i in its place', (book, c, v, start) => {
    expect(verse(shippedRv1909(), book, c, v)?.slice(0, start.length)).toBe(start);
  });

  it('carries no subscriptions, stanza letters or words glued where markup was', () => {
    // The `$` makes "Amén." the very end of the book, so a subscription left behind it would fail.
    // The `^` in the next two lines does the same for a stanza letter or other leftover in front.
    expect(verse(shippedRv1909(), 'Romans', 16, 27)).toMatch(/para siempre\. Amén\.$/);
    expect(verse(shippedRv1909(), 'Psalms', 119, 1)).toMatch(/^Bienaventurados los perfectos/);
    expect(verse(shippedRv1909(), 'Genesis', 7, 4)).toMatch(/^Porque pasados aún siete días/);
    expect(JSON.stringify(shippedRv1909().books)).not.toMatch(/Fué escrita|ALEPH|Porquepasados/);
  });

  it('is stored as pure ASCII, its accents written as escapes', () => {
    expect(shippedRv1909Bytes().findIndex((byte) => byte > 127)).toBe(-1);
  });
});

describe('the text check', () => {
  // `withVerse` writes into the text it gets, so each case works on its own deep copy and the
  // object from `shippedWeb()` stays unchanged for the other tests.
  const good = (): ScriptureText => structuredClone(shippedWeb()) as ScriptureText;
  const withVerse = (book: string, c: number, v: number, to: string) => {
    const t = good();
    // The casts lift the readonly types for this one write. Luke 17:35 lands at chapter index 16,
    // verse index 34 of the book's list.
    (t.books as string[][][])[ALL_BOOKS.indexOf(book as never)]![c - 1]![v - 1] = to;
    return t;
  };

  it('accepts the seven empty verses only where the translation lacks them', () => {
    expect(findTextMismatch(shippedWeb(), WEB.missing)).toBeNull();
    // Without a `missing` list no verse may be empty, and the check stops at the first mismatch in
    // Bible order, which is Luke 17:36.
    expect(findTextMismatch(shippedWeb())).toBe('Luke 17:36: not a non-empty verse string');
    // WEB's names on KJV's empty `missing` list: the names agree with the file, so only the list
    // can cause the refusal.
    expect(findTextFault(shippedWeb(), { ...KJV, name: WEB.name, abbrev: WEB.abbrev })).toBe(
      'does not match the book catalogue: Luke 17:36: not a non-empty verse string',
    );
  });

  it.each([
    [
      'an empty verse elsewhere',
      'Luke',
      17,
      35,
      '',
      'does not match the book catalogue: Luke 17:35: not a non-empty verse string',
    ],
    [
      'an empty verse next door',
      'Romans',
      16,
      24,
      '',
      'does not match the book catalogue: Romans 16:24: not a non-empty verse string',
    ],
    [
      'words run together',
      'Genesis',
      4,
      1,
      'The man knewEve his wife.',
      'holds a badly written verse: Genesis 4:1: a lowercase letter run into a capital: "The man knewEve his wife."',
    ],
    [
      'two spaces',
      'John',
      3,
      16,
      'For God so  loved',
      'holds a badly written verse: John 3:16: two spaces in a row: "For God so  loved"',
    ],
    [
      'a leading space',
      'Jude',
      1,
      25,
      ' to the only',
      'holds a badly written verse: Jude 1:25: space at an end: " to the only"',
    ],
    [
      'a trailing space',
      'Revelation',
      22,
      21,
      'Amen. ',
      'holds a badly written verse: Revelation 22:21: space at an end: "Amen. "',
    ],
  ])('refuses %s', (_name, book, c, v, to, message) => {
    // The opening words tell which stage refused. The catalogue check runs first and catches empty
    // verses; the badly written ones are non-empty, pass it, and are caught by `findUncleanVerse`.
    // Romans 16:24 stands right before a permitted gap, so places must match exactly.
    expect(findTextFault(withVerse(book, c, v, to), WEB)).toBe(message);
  });

  it('accepts text in a verse the translation lacks, and checks the file is the one expected', () => {
    // `missing` permits an empty verse but does not demand one.
    expect(findTextFault(withVerse('Acts', 8, 37, 'And Philip said'), WEB)).toBeNull();
    // The KJV has every verse and so passes the catalogue check, which leaves the name comparison
    // to refuse it.
    expect(findTextFault(shippedText(), WEB)).toBe(
      'is King James Version (KJV), expected World English Bible (WEB)',
    );
    expect(findTextFault(shippedText(), KJV)).toBeNull();
  });

  it.each([
    ['Yahweh’s help', null],
    ['only born Son', null],
    ['McDonald', 'a lowercase letter run into a capital'],
    ['y díjoÉl', 'a lowercase letter run into a capital'],
    ['la mañanaÑ', 'a lowercase letter run into a capital'],
    ['Y dijo Jehová: ¿Quién?', null],
    ['a  b', 'two spaces in a row'],
    ['a ', 'space at an end'],
    ['\ta', 'space at an end'],
  ])('verseFault(%j) is %j', (text, fault) => {
    // The rule sees letters only, so a name like "McDonald" counts as a fault. The end check comes
    // first and uses `trim`, which is why a leading tab is reported as a space at an end.
    expect(verseFault(text)).toBe(fault);
  });

  it('passes every shipped text', () => {
    // An empty string has no fault in `verseFault`, so the WEB passes here without its `missing`
    // list.
    expect(findUncleanVerse(shippedText())).toBeNull();
    expect(findUncleanVerse(shippedWeb())).toBeNull();
    expect(findUncleanVerse(shippedRv1909())).toBeNull();
  });
});

describe('the translation table', () => {
  it('names each translation as its file does', () => {
    // `Object.values` follows the order in which the table is written, so this fixes the order of
    // the translations too.
    expect(Object.values(TRANSLATIONS).map((t) => [t.id, t.abbrev, t.name])).toEqual([
      ['kjv', 'KJV', 'King James Version'],
      ['web', 'WEB', 'World English Bible'],
      ['rv1909', 'RV1909', 'Reina-Valera 1909'],
    ]);
    expect([shippedText().name, shippedText().abbrev]).toEqual([KJV.name, KJV.abbrev]);
  });

  it.each([
    ['kjv', true],
    ['web', true],
    ['rv1909', true],
    ['WEB', false],
    ['RV1909', false],
    ['rv', false],
    ['', false],
    [null, false],
    ['toString', false],
  ])('isTranslationId(%j) is %j', (value, ok) => {
    // Ids are case-sensitive, so the abbreviation "WEB" is no id. "toString" guards against a
    // change to a plain `in` lookup on the table, which would accept inherited names.
    expect(isTranslationId(value)).toBe(ok);
  });
});

describe('a verse as it shows', () => {
  it.each([
    ['a verse with text', 'Jesus wept.', 'Jesus wept.'],
    ['space at its ends', ' Jesus wept. ', 'Jesus wept.'],
    ['a verse the translation lacks', '', NOT_IN_TRANSLATION],
    ['one of spaces only', '  ', NOT_IN_TRANSLATION],
  ])('%s', (_name, text, shown) => expect(shownVerse(text)).toBe(shown));

  it('each verse the WEB lacks shows as the note', () => {
    const books = web();
    // An empty string is not nullish and reaches `shownVerse` as it is. A place that is not there
    // at all becomes "absent", which shows as itself and fails the comparison.
    for (const [book, c, v] of WEB.missing)
      expect(shownVerse(books[ALL_BOOKS.findIndex((b) => b === book)]?.[c - 1]?.[v - 1] ?? 'absent')).toBe(
        NOT_IN_TRANSLATION,
      );
  });
});

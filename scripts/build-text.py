#!/usr/bin/python3
"""Regenerate the shipped scripture texts from their SWORD modules.

Reads three public-domain translations, each verse through its King James
reference, and writes:

  src/data/kjv.json                          King James Version (1769 text), module engKJV2006eb
  src/data/web.json                          World English Bible, module engWEB2015eb
  src/data/rv1909.json                       Reina-Valera 1909, module spaRV1909eb
  src/core/scripture/verseCounts.generated.ts verses per chapter (KJV numbering), for the catalogue

The files have the same shape: books -> chapters -> verses, on the KJV's
chapter and verse numbering, so every reference in the game means the same
verse in any text. The RV1909 module keeps the Spanish numbering in some
chapters; scripts/rv1909-alignment.tsv says where those verses start on the
KJV's (`--align` finds them afresh from the Strong's numbers and rewrites it).

Debian packages needed:
  sword-text-kjv   the engKJV2006eb module
  sword-text-web   the engWEB2015eb module (its conf: Public Domain, Versification=NRSVA)
  sword-text-sparv the spaRV1909eb module (its conf: Public Domain, Versification=KJV)
  python3-sword    the Python bindings (module "Sword"), which pull in libsword
Optional:
  bible-kjv, bible-kjv-text   an independent KJV; when /usr/bin/bible is present
                              every chapter's verse count and every verse's words
                              are compared against it, and the verses where a
                              divine name was put in capitals are reported where
                              it sets them otherwise (skip with --no-cross-check)

Run from anywhere, with the system Python (a pyenv/venv python will not see the
Sword bindings):

  /usr/bin/python3 scripts/build-text.py            # or: npm run text
  /usr/bin/python3 scripts/build-text.py --check    # verify only, write nothing
  /usr/bin/python3 scripts/build-text.py --align    # also re-find the RV1909's alignment table

Its tests: /usr/bin/python3 scripts/build-text.test.py (npm run test:text).

The output is deterministic, so re-running on the same modules changes nothing.
Every check below must pass before anything is written; on failure the script
exits non-zero naming the first offending book/chapter/verse.
"""

from __future__ import annotations

import argparse
import gzip
import html
import json
import os
import re
import shutil
import subprocess
import sys
from dataclasses import dataclass, field
from pathlib import Path
from typing import Callable

ROOT = Path(__file__).resolve().parent.parent
TS_OUT = ROOT / 'src' / 'core' / 'scripture' / 'verseCounts.generated.ts'

# (OSIS id, display name, chapters, verses) in canonical Protestant order, with
# the standard KJV counts. Display names match BOOKS_OT / BOOKS_NT in
# src/core/scripture/catalogue.ts.
BOOKS: list[tuple[str, str, int, int]] = [
    ('Gen', 'Genesis', 50, 1533), ('Exod', 'Exodus', 40, 1213), ('Lev', 'Leviticus', 27, 859),
    ('Num', 'Numbers', 36, 1288), ('Deut', 'Deuteronomy', 34, 959), ('Josh', 'Joshua', 24, 658),
    ('Judg', 'Judges', 21, 618), ('Ruth', 'Ruth', 4, 85), ('1Sam', '1 Samuel', 31, 810),
    ('2Sam', '2 Samuel', 24, 695), ('1Kgs', '1 Kings', 22, 816), ('2Kgs', '2 Kings', 25, 719),
    ('1Chr', '1 Chronicles', 29, 942), ('2Chr', '2 Chronicles', 36, 822), ('Ezra', 'Ezra', 10, 280),
    ('Neh', 'Nehemiah', 13, 406), ('Esth', 'Esther', 10, 167), ('Job', 'Job', 42, 1070),
    ('Ps', 'Psalms', 150, 2461), ('Prov', 'Proverbs', 31, 915), ('Eccl', 'Ecclesiastes', 12, 222),
    ('Song', 'Song of Solomon', 8, 117), ('Isa', 'Isaiah', 66, 1292), ('Jer', 'Jeremiah', 52, 1364),
    ('Lam', 'Lamentations', 5, 154), ('Ezek', 'Ezekiel', 48, 1273), ('Dan', 'Daniel', 12, 357),
    ('Hos', 'Hosea', 14, 197), ('Joel', 'Joel', 3, 73), ('Amos', 'Amos', 9, 146),
    ('Obad', 'Obadiah', 1, 21), ('Jonah', 'Jonah', 4, 48), ('Mic', 'Micah', 7, 105),
    ('Nah', 'Nahum', 3, 47), ('Hab', 'Habakkuk', 3, 56), ('Zeph', 'Zephaniah', 3, 53),
    ('Hag', 'Haggai', 2, 38), ('Zech', 'Zechariah', 14, 211), ('Mal', 'Malachi', 4, 55),
    ('Matt', 'Matthew', 28, 1071), ('Mark', 'Mark', 16, 678), ('Luke', 'Luke', 24, 1151),
    ('John', 'John', 21, 879), ('Acts', 'Acts', 28, 1007), ('Rom', 'Romans', 16, 433),
    ('1Cor', '1 Corinthians', 16, 437), ('2Cor', '2 Corinthians', 13, 257),
    ('Gal', 'Galatians', 6, 149), ('Eph', 'Ephesians', 6, 155), ('Phil', 'Philippians', 4, 104),
    ('Col', 'Colossians', 4, 95), ('1Thess', '1 Thessalonians', 5, 89),
    ('2Thess', '2 Thessalonians', 3, 47), ('1Tim', '1 Timothy', 6, 113),
    ('2Tim', '2 Timothy', 4, 83), ('Titus', 'Titus', 3, 46), ('Phlm', 'Philemon', 1, 25),
    ('Heb', 'Hebrews', 13, 303), ('Jas', 'James', 5, 108), ('1Pet', '1 Peter', 5, 105),
    ('2Pet', '2 Peter', 3, 61), ('1John', '1 John', 5, 105), ('2John', '2 John', 1, 13),
    ('3John', '3 John', 1, 14), ('Jude', 'Jude', 1, 25), ('Rev', 'Revelation', 22, 404),
]

EXPECTED_CHAPTERS = 1189
EXPECTED_VERSES = 31102

# Chapters whose verse counts are worth checking by name (book totals are in BOOKS).
KNOWN_CHAPTER_VERSES: dict[str, dict[int, int]] = {
    'Genesis': {1: 31, 2: 25, 3: 24, 4: 26, 5: 32, 40: 23},
    'Exodus': {11: 10},
    'Numbers': {7: 89},
    'Psalms': {23: 6, 117: 2, 119: 176},
    'Obadiah': {1: 21},
    'Philemon': {1: 25},
    '2 John': {1: 13},
    '3 John': {1: 14},
    'Jude': {1: 25},
    'Revelation': {22: 21},
}

# Markup in the modules. Elements in SKIP are dropped with everything inside
# them: notes (footnotes, cross references), titles (Psalm superscriptions,
# the Psalm 119 letters, headings, book titles, the epistles' closing
# subscriptions) and the speakers' names over the Song of Solomon. Elements
# in KEEP contribute their text but not themselves (the WEB wraps a book's
# title in <name>, sets lists of names as <list>/<item>, and marks quoted
# words inside notes as <catchWord> and <rdg>). Any element not listed here
# stops the build, so new markup in a module update gets looked at.
SKIP = {'note', 'title', 'speaker'}
KEEP = {
    'w', 'transChange', 'divineName', 'q', 'seg', 'foreign', 'hi',
    'div', 'chapter', 'l', 'lg', 'lb', 'milestone', 'reference', 'p',
    'name', 'catchWord', 'list', 'item', 'rdg',
}

# The end of a book (`<div type="book" eID=…/>`). The WEB's last verse goes on
# past it into a glossary; whatever follows a book's end is not its text.
BOOK_END = re.compile(r'<div\b(?=[^>]*\beID="[^"]*")(?=[^>]*\btype="book")[^>]*/>')

# Where a dropped element sat, or a quotation, line, paragraph or list item
# began or ended, this mark stands until the verse is put back together; it
# then becomes one space between two words ("knew<note>…</note>Eve" ->
# "knew Eve", "righteousness.”</q>Then" -> "righteousness.” Then") and nothing
# beside a space or punctuation. Word-level elements (<w>, <divineName> …)
# leave no mark: their edges may fall inside a word.
GAP = '\x00'
BREAKING = {'q', 'l', 'lg', 'lb', 'p', 'div', 'chapter', 'milestone', 'list', 'item'}
GAP_RUN = re.compile(r'\s*\x00[\x00\s]*')
# A word, or a word's closing punctuation, may end before a gap; a word or an
# opening quote or bracket may start after it.
# Letters are the English alphabet's and the accented ones of Spanish
# (áéíóúüñ, and âêîôû, which the RV1909 uses for a few names: "Achâico"); a
# Spanish question or exclamation opens with ¿ or ¡.
LOWER = 'a-záâéêíîñóôúûü'
UPPER = 'A-ZÁÂÉÊÍÎÑÓÔÚÛÜ'
LETTER = LOWER + UPPER
WORD_END = re.compile(rf"[{LETTER}0-9,.;:?!)\u2019\u201d]")
WORD_START = re.compile(rf"[{LETTER}0-9(\u2018\u201c\u00a1\u00bf]")

TAG = re.compile(r'<(/?)([A-Za-z][\w:.-]*)((?:[^>"\']|"[^"]*"|\'[^\']*\')*?)(/?)>')

# Faults the build refuses in any verse: a lowercase letter run into a
# capital (two words joined where markup was removed, "knewEve"), two spaces
# in a row, and punctuation or a quote run into the next word.
JOINED_WORDS = re.compile(rf'[{LOWER}][{UPPER}]')
RUN_ON_PUNCTUATION = re.compile(
    rf'[,;:?!\u201d][{LETTER}\u00a1\u00bf]|[{LOWER}]\.[{LETTER}]|[{LETTER}][\u201c\u00a1\u00bf]'
)


class BuildError(Exception):
    pass


# Leftover USFM character markers the module carries in a few verses, e.g.
# "\nd <w>JEHOVAH</w></divineName>" in Exodus 6:3 where the opening
# <divineName> should be. The word itself is intact, so only the marker goes.
USFM_MARKER = re.compile(r'\\\+?[a-z]+[0-9]*\*?')


# The module's New Testament splits some compound words in two so that each
# half can carry its own Strong's number ("bold ly", "mid night", "can not",
# "where in"). The 1769 text prints each of these as one word. Every listed
# verse must contain the split form exactly once, or the build stops.
SPLIT_COMPOUNDS: dict[str, list[str]] = {
    'can not': [
        'Matt.26.53', 'Mark.2.19', 'Mark.7.18', 'Luke.11.7', 'John.3.3', 'John.3.5', 'John.10.35',
        'Acts.4.16', 'Acts.4.20', 'Acts.5.39', '1Tim.5.25', '2Tim.2.13', 'Heb.4.15', 'Heb.9.5',
    ],
    'where in': ['Matt.11.20', 'Phil.4.10', 'Col.2.12', '2Tim.2.9', 'Heb.6.17', 'Heb.9.2', 'Heb.9.4'],
    'there in': ['Mark.10.15', 'Phil.1.18', 'Col.2.7', 'Heb.4.6'],
    'where unto': ['1Tim.2.7', '1Tim.6.12', '2Tim.1.11'],
    'there by': ['Heb.12.11', 'Heb.12.15', 'Heb.13.2'],
    'where of': ['1Tim.6.4', 'Heb.13.10'],
    'who soever': ['Matt.11.6', 'Matt.12.50'],
    'what soever': ['Col.3.17', 'Col.3.23'],
    'whom soever': ['Matt.11.27'],
    'where to': ['Phil.3.16'],
    'where with': ['Heb.10.29'],
    'here of': ['Heb.5.3'],
    'shew bread': ['Matt.12.4'],
    'mid night': ['Matt.25.6'],
    'foot stool': ['Acts.7.49'],
    'like minded': ['Phil.2.2'],
    'burden some': ['1Thess.2.6'],
    'bold ly': ['Heb.4.16'],
    'goat skins': ['Heb.11.37'],
}
SPLIT_AT: dict[str, list[str]] = {}
for _split, _refs in SPLIT_COMPOUNDS.items():
    for _ref in _refs:
        SPLIT_AT.setdefault(_ref, []).append(_split)


def join_compounds(text: str, ref: str, tally: Tally) -> str:
    for split in SPLIT_AT.get(ref, []):
        pattern = re.compile(r'\b' + re.escape(split) + r'\b', re.IGNORECASE)
        found = pattern.findall(text)
        if len(found) != 1:
            raise BuildError(f'{ref}: expected "{split}" once to join, found it {len(found)} times')
        text = pattern.sub(lambda m: m.group(0).replace(' ', ''), text)
        tally.add('split compounds joined', ref)
    return text


class Tally:
    """Where each kind of source quirk was met, for the summary."""

    def __init__(self) -> None:
        self.refs: dict[str, list[str]] = {}

    def add(self, what: str, ref: str, times: int = 1) -> None:
        if times:
            self.refs.setdefault(what, []).extend([ref] * times)

    def lines(self) -> list[str]:
        out = []
        for what, refs in self.refs.items():
            distinct = list(dict.fromkeys(refs))
            sample = ', '.join(distinct[:4]) + (', ...' if len(distinct) > 4 else '')
            out.append(f'  {what}: {len(refs)} ({sample})')
        return out


@dataclass(frozen=True)
class Translation:
    """One shipped text: where it comes from, where it goes, what it must hold."""

    module: str
    package: str
    name: str
    abbrev: str
    out: Path
    # Characters a cleaned verse may hold; anything else stops the build.
    allowed: re.Pattern[str]
    # KJV references (OSIS ids) of verses the translation does not have. They
    # are stored as empty strings so that every reference keeps its place; any
    # other empty verse, or text in one of these, stops the build.
    empty: frozenset[str] = frozenset()
    # Whether the module's split compounds are joined (see SPLIT_COMPOUNDS).
    join_splits: bool = False
    # Whether book and chapter introductions may hold prose, which is left out.
    prose_intros: bool = False
    # (verse, words it starts with; with a leading '…', the words it ends with).
    samples: tuple[tuple[str, str], ...] = ()
    # KJV references the module itself leaves empty although the translation
    # has the verse: its words sit under other references, and the alignment
    # table (see ALIGNMENT) puts them back.
    module_gaps: frozenset[str] = frozenset()
    # Whether the module's words are in its own numbering under KJV keys and
    # need the clean-up and re-alignment of `build_aligned` (the RV1909).
    aligned: bool = False


KJV = Translation(
    module='engKJV2006eb',
    package='sword-text-kjv',
    name='King James Version',
    abbrev='KJV',
    out=ROOT / 'src' / 'data' / 'kjv.json',
    # A-Z plus the ligature Æ/æ, which the 1769 text uses in a handful of
    # names (Cæsar, Ænon ...).
    allowed=re.compile(r"[A-Za-zÆæ ,.;:?!\-()\u2019\u2018\u201c\u201d\u2014]"),
    join_splits=True,
    samples=(
        ('Gen.1.1', 'In the beginning God created the heaven and the earth.'),
        ('John.3.16', 'For God so loved the world, that he gave his only begotten Son'),
    ),
)

WEB = Translation(
    module='engWEB2015eb',
    package='sword-text-web',
    name='World English Bible',
    abbrev='WEB',
    out=ROOT / 'src' / 'data' / 'web.json',
    allowed=re.compile(r"[A-Za-z ,.;:?!\-()\u2019\u2018\u201c\u201d\u2014]"),
    # Verses the KJV has from later manuscripts; the WEB gives them only in
    # notes (and Romans 16:25-27 at the end of Romans 14:23).
    empty=frozenset(
        ['Luke.17.36', 'Acts.8.37', 'Acts.15.34', 'Acts.24.7', 'Rom.16.25', 'Rom.16.26', 'Rom.16.27']
    ),
    # The preface, the books' introductions and, before Hosea, the Greek
    # portions of Daniel (which the KJV's numbering has no place for).
    prose_intros=True,
    samples=(
        ('Gen.1.1', 'In the beginning, God created the heavens and the earth.'),
        ('Gen.4.1', 'The man knew Eve his wife.'),
        ('John.3.16', 'For God so loved the world, that he gave his only born Son'),
        ('Ps.3.1', 'Yahweh, how my adversaries have increased!'),
        # Other numberings split these two verses; the module (and so the
        # KJV numbering) keeps each whole: nothing is added for 3 John 1:15
        # or Revelation 12:18.
        ('3John.1.14', 'but I hope to see you soon.'),
        ('3John.1.14', '…Greet the friends by name.'),
        ('Rev.13.1', 'Then I stood on the sand of the sea. I saw a beast'),
        ('Rom.14.23', '…to whom be the glory forever! Amen.'),
    ),
)

RV1909 = Translation(
    module='spaRV1909eb',
    package='sword-text-sparv',
    name='Reina-Valera 1909',
    abbrev='RV1909',
    out=ROOT / 'src' / 'data' / 'rv1909.json',
    allowed=re.compile(rf"[{LETTER} ,.;:?!\u00a1\u00bf\-()]"),
    module_gaps=frozenset([
        'Num.12.16', 'Num.29.40', '1Sam.23.29', '2Sam.20.26', '2Chr.33.25', 'Job.35.16',
        'Job.38.39', 'Job.38.40', 'Job.38.41', 'Job.40.20', 'Job.40.21', 'Job.40.22', 'Job.40.23',
        'Job.40.24', 'Hos.11.12', 'Jonah.1.17', 'Acts.19.41', '2Cor.13.14',
    ]),
    aligned=True,
    samples=(
        ('Gen.1.1', 'En el principio crió Dios los cielos y la tierra.'),
        ('John.3.16', 'Porque de tal manera amó Dios al mundo'),
        ('Num.12.16', 'Y después movió el pueblo de Haseroth'),
        ('Jonah.1.17', 'Mas Jehová había prevenido un gran pez'),
        ('Job.40.1', 'A más de eso respondió Jehová á Job, y dijo:'),
        ('Ps.3.1', '¡Oh Jehová, cuánto se han multiplicado mis enemigos!'),
        ('Dan.5.25', 'Y la escritura que esculpió es: MENE, MENE, TEKEL'),
        ('Rom.16.27', '…para siempre. Amén.'),
    ),
)

TRANSLATIONS = (KJV, WEB, RV1909)


def close_gaps(text: str) -> tuple[str, int]:
    """Each run of GAP marks -> one space between two words, else nothing.
    Also gives the number of spaces added where there was none."""
    added = 0

    def one(m: re.Match[str]) -> str:
        nonlocal added
        if m.group(0).strip(GAP):
            return ' '  # whitespace was there already
        before = text[m.start() - 1] if m.start() else ''
        after = text[m.end()] if m.end() < len(text) else ''
        if WORD_END.fullmatch(before) and WORD_START.fullmatch(after):
            added += 1
            return ' '
        return ''

    return GAP_RUN.sub(one, text), added


CAPITALISED = 'divine names put in capitals'


def in_capitals(name: str) -> str:
    """A divine name as the module's own rendering prints it: every letter a
    capital but the s of a possessive ("Lord" -> "LORD", "Jah" -> "JAH",
    "LORD’s" stays)."""
    return re.sub(r"(?<![\u2019'])[a-z]+", lambda m: m.group(0).upper(), name)


def clean(raw: str, ref: str, tally: Tally) -> str:
    """One verse's OSIS markup -> its plain text."""
    end = BOOK_END.search(raw)
    if end and raw[end.end() :].strip():
        tally.add("back matter after a book's end dropped", ref)
        raw = raw[: end.end()]
    out: list[str] = []
    skip_stack: list[str] = []
    # Where in `out` the open <divineName> began; its words go into capitals
    # when it closes.
    name_at: int | None = None
    pos = 0
    for m in TAG.finditer(raw):
        if not skip_stack:
            out.append(raw[pos : m.start()])
        pos = m.end()
        closing, name, attrs, selfclosing = m.group(1), m.group(2), m.group(3), m.group(4)
        if name not in SKIP and name not in KEEP:
            raise BuildError(f'{ref}: unexpected element <{name}> in the module text')
        if name == 'divineName' and not skip_stack and not selfclosing:
            if not closing:
                name_at = len(out)
            elif name_at is not None:
                # (A close with no open is a leftover \nd marker's, see USFM_MARKER.)
                inside = ''.join(out[name_at:])
                if inside != in_capitals(inside):
                    tally.add(CAPITALISED, ref)
                out[name_at:] = [in_capitals(inside)]
                name_at = None
        if name in BREAKING and not skip_stack:
            out.append(GAP)
        if name in SKIP and not selfclosing:
            if closing:
                if not skip_stack or skip_stack[-1] != name:
                    raise BuildError(f'{ref}: unbalanced </{name}>')
                skip_stack.pop()
                if not skip_stack:
                    out.append(GAP)
            else:
                if not skip_stack:
                    if name == 'title':
                        kind = 'Psalm superscriptions' if 'type="psalm"' in attrs else 'others'
                        tally.add(f'titles dropped ({kind})', ref)
                    else:
                        tally.add(f'{name}s dropped', ref)
                skip_stack.append(name)
    if skip_stack:
        raise BuildError(f'{ref}: <{skip_stack[-1]}> is never closed')
    out.append(raw[pos:])
    text = ''.join(out)
    if '<' in text or '>' in text:
        raise BuildError(f'{ref}: stray angle bracket left after removing markup')

    text = html.unescape(text)
    tally.add('paragraph marks removed', ref, text.count('\u00b6'))
    text = text.replace('\u00b6', ' ')
    tally.add('USFM markers removed', ref, len(USFM_MARKER.findall(text)))
    text = USFM_MARKER.sub(' ', text)
    # 1 John 2:23 prints "[but]": the whole clause is already marked as added
    # words, and the brackets are only the printers' way of showing that.
    tally.add('square brackets removed', ref, text.count('[') + text.count(']'))
    text = text.replace('[', '').replace(']', '')
    tally.add('ASCII apostrophes converted', ref, text.count("'"))
    text = text.replace("'", '\u2019')
    tally.add('ASCII double quotes converted', ref, text.count('"'))
    text = smart_double_quotes(text)
    text, added = close_gaps(text)
    tally.add('spaces kept between words where markup was removed', ref, added)
    text = re.sub(r'\s+', ' ', text).strip()
    text = re.sub(r' +([,.;:?!)])', r'\1', text)
    text = re.sub(r'\( +', '(', text)
    return text

# What a verse's marked divine names are read from: its markup without the
# elements clean() drops (a note may name the LORD too), and each
# <divineName>'s words without the markup inside it.
DROPPED = re.compile(r'<(note|title|speaker)\b(?:[^>"\']|"[^"]*"|\'[^\']*\')*(?<!/)>.*?</\1>', re.DOTALL)
DIVINE_NAME = re.compile(r'<divineName>(.*?)</divineName>', re.DOTALL)


def divine_name_fault(raw: str, text: str) -> str | None:
    """Checks that every divine name the module marks in a verse is printed
    in capitals, in its place among the others: a marked "Lord" must come out
    "LORD", as SWORD's own rendering prints it. Returns the first name not
    found so, or None."""
    at = 0
    for m in DIVINE_NAME.finditer(DROPPED.sub(' ', raw)):
        name = html.unescape(TAG.sub('', m.group(1))).replace("'", '\u2019').strip()
        if not name:
            continue
        printed = re.compile(r'(?<![A-Za-z])' + re.escape(in_capitals(name)) + r'(?![A-Za-z])')
        found = printed.search(text, at)
        if not found:
            return f'the divine name marked as {name!r} is not printed {in_capitals(name)!r}: {text!r}'
        at = found.end()
    return None


def smart_double_quotes(text: str) -> str:
    """ASCII double quotes -> curly ones: opening at the start or after a space,
    dash or bracket, closing otherwise. (The module normally has none.)"""
    if '"' not in text:
        return text
    chars = list(text)
    for i, ch in enumerate(chars):
        if ch == '"':
            before = chars[i - 1] if i else ' '
            chars[i] = '\u201c' if before.isspace() or before in '(\u2014-\u2018' else '\u201d'
    return ''.join(chars)




def open_module(tr: Translation):  # -> Sword.SWModule
    try:
        import Sword  # type: ignore[import-not-found]
    except ImportError:
        raise BuildError(
            'cannot import the Sword bindings; install python3-sword and run with /usr/bin/python3'
        )
    mgr = Sword.SWMgr()
    mod = mgr.getModule(tr.module)
    if mod is None:
        raise BuildError(f'SWORD module {tr.module} not found; install {tr.package}')
    # The manager owns the module; keep it alive as long as the module is used.
    return Sword, mgr, mod


def read_module(
    tr: Translation, tally: Tally, raws: list[list[list[str]]] | None = None
) -> list[list[list[str]]]:
    """Every verse of the 66 books, read through its KJV reference. SWORD maps
    a KJV-versified key onto the module's own numbering. With `raws`, each
    verse's markup is kept there too, in the same shape."""
    Sword, _mgr, mod = open_module(tr)

    key = Sword.VerseKey()
    key.setVersificationSystem('KJV')
    key.setAutoNormalize(False)
    key.setIntros(True)

    def entry(testament: int, book: int, chapter: int, verse: int) -> tuple[str, str]:
        key.setTestament(testament)
        key.setBook(book)
        key.setChapter(chapter)
        key.setVerse(verse)
        mod.setKey(key)
        return key.getOSISRef(), mod.getRawEntry()

    books: list[list[list[str]]] = []
    empty_seen: set[str] = set()
    book_iter = iter(BOOKS)
    for testament in (1, 2):
        key.setTestament(testament)
        for b in range(1, key.getBookMax() + 1):
            key.setTestament(testament)
            key.setBook(b)
            try:
                osis, display, want_chapters, _ = next(book_iter)
            except StopIteration:
                raise BuildError(f'module has more than {len(BOOKS)} books ({key.getOSISBookName()})')
            if key.getOSISBookName() != osis:
                raise BuildError(
                    f'book {len(books) + 1}: module has {key.getOSISBookName()}, expected {osis} ({display})'
                )
            n_chapters = key.getChapterMax()
            if n_chapters != want_chapters:
                raise BuildError(f'{display}: module has {n_chapters} chapters, expected {want_chapters}')

            # Book and chapter introductions carry only titles and milestones;
            # make sure no verse text is hiding in them before skipping them.
            for c in range(0, n_chapters + 1) if not tr.prose_intros else ():
                ref, raw = entry(testament, b, c, 0)
                leftover = clean(raw, ref, Tally())
                if leftover:
                    raise BuildError(f'{display} {c} introduction holds text: {leftover!r}')

            chapters: list[list[str]] = []
            raw_chapters: list[list[str]] = []
            for c in range(1, n_chapters + 1):
                key.setTestament(testament)
                key.setBook(b)
                key.setChapter(c)
                n_verses = key.getVerseMax()
                verses: list[str] = []
                raw_verses: list[str] = []
                for v in range(1, n_verses + 1):
                    ref, raw = entry(testament, b, c, v)
                    if tr.aligned:
                        raw = separate_added_words(raw, ref, tally)
                    text = clean(raw, ref, tally)
                    if tr.join_splits:
                        text = join_compounds(text, ref, tally)
                    fault = divine_name_fault(raw, text)
                    if fault:
                        raise BuildError(f'{display} {c}:{v}: {fault}')
                    if ref in tr.empty or ref in tr.module_gaps:
                        if text:
                            raise BuildError(f'{display} {c}:{v} should be empty in {tr.abbrev}, holds {text!r}')
                        empty_seen.add(ref)
                    elif not text:
                        raise BuildError(f'{display} {c}:{v} is empty in the module')
                    verses.append(text)
                    raw_verses.append(raw)
                chapters.append(verses)
                raw_chapters.append(raw_verses)
            books.append(chapters)
            if raws is not None:
                raws.append(raw_chapters)
    if len(books) != len(BOOKS):
        raise BuildError(f'module has {len(books)} books, expected {len(BOOKS)}')
    if empty_seen != tr.empty | tr.module_gaps:
        missed = sorted((tr.empty | tr.module_gaps) - empty_seen)
        raise BuildError(f'{tr.abbrev}: verses listed as empty were never read: {missed}')
    return books


def compare_with_own_numbering(tr: Translation, books: list[list[list[str]]]) -> int:
    """Reads the 66 books again in the module's own numbering and checks that
    each book's words are exactly the words read through the KJV's numbering:
    a verse the mapping left out, or read twice, stops the build. Returns the
    number of the module's own verses compared."""
    Sword, _mgr, mod = open_module(tr)
    own = Sword.VerseKey()
    own.setVersificationSystem(mod.getConfigEntry('Versification') or 'KJV')
    own.setAutoNormalize(False)
    wanted = {osis: chapters for (osis, _, _, _), chapters in zip(BOOKS, books)}
    count = 0
    for testament in (1, 2):
        own.setTestament(testament)
        for b in range(1, own.getBookMax() + 1):
            own.setTestament(testament)
            own.setBook(b)
            osis = own.getOSISBookName()
            if osis not in wanted:
                continue  # deuterocanonical books, which the game leaves out
            parts: list[str] = []
            for c in range(1, own.getChapterMax() + 1):
                own.setTestament(testament)
                own.setBook(b)
                own.setChapter(c)
                for v in range(1, own.getVerseMax() + 1):
                    own.setVerse(v)
                    mod.setKey(own)
                    parts.append(clean(mod.getRawEntry(), own.getOSISRef(), Tally()))
                    count += 1
            mine = words(' '.join(parts))
            read = words(' '.join(v for ch in wanted[osis] for v in ch))
            if mine != read:
                at = next((i for i, (x, y) in enumerate(zip(mine, read)) if x != y), min(len(mine), len(read)))
                raise BuildError(
                    f'{tr.abbrev} {osis}: the KJV numbering reads {len(read)} words, the module\'s own '
                    f'{len(mine)}; they part at word {at}: {" ".join(mine[at:at + 8])!r} / {" ".join(read[at:at + 8])!r}'
                )
    return count


def compare_with_plain_rendering(tr: Translation, books: list[list[list[str]]], tally: Tally) -> int:
    """Checks every verse against SWORD's own plain rendering of it (notes,
    headings and Strong's numbers switched off): the same letters, and every
    break between words that SWORD makes made here too. (SWORD runs words
    together where it drops a note, "knewEve", so breaks only it lacks are
    fine.) Verses whose speakers' names or back matter were dropped are left
    out. Returns the number of verses compared."""
    Sword, mgr, mod = open_module(tr)
    for option in ('Footnotes', 'Headings', "Strong's Numbers", 'Cross-references', 'Morphological Tags'):
        mgr.setGlobalOption(option, 'Off')
    key = Sword.VerseKey()
    key.setVersificationSystem('KJV')
    key.setAutoNormalize(False)
    left_out = {ref for what in ('speakers dropped', "back matter after a book's end dropped")
                for ref in tally.refs.get(what, [])}

    def breaks(ws: list[str]) -> set[int]:
        out, n = set(), 0
        for w in ws:
            n += len(w)
            out.add(n)
        return out

    compared = 0
    for (osis, display, _, _), chapters in zip(BOOKS, books):
        for c, verses in enumerate(chapters, 1):
            for v, text in enumerate(verses, 1):
                ref = f'{osis}.{c}.{v}'
                if ref in left_out:
                    continue
                key.setText(ref)
                mod.setKey(key)
                # SWORD leaves the second of two Strong's numbers on a word in its
                # plain text ("hay vida <H2416>"); that is no word of the verse.
                plain = re.sub(r' ?<[HG]\d+>', '', mod.stripText())
                theirs, mine = words(plain, LOWER), words(text, LOWER)
                if ''.join(theirs) != ''.join(mine) or not breaks(theirs) <= breaks(mine):
                    raise BuildError(f'{display} {c}:{v}: SWORD renders {" ".join(theirs)!r}, built {text!r}')
                compared += 1
    return compared


def verify(tr: Translation, books: list[list[list[str]]]) -> None:
    n_chapters = sum(len(b) for b in books)
    n_verses = sum(len(c) for b in books for c in b)

    for (_, display, want, want_total), chapters in zip(BOOKS, books):
        if len(chapters) != want:
            raise BuildError(f'{display}: {len(chapters)} chapters, expected {want}')
        for c, want_v in sorted(KNOWN_CHAPTER_VERSES.get(display, {}).items()):
            got = len(chapters[c - 1])
            if got != want_v:
                raise BuildError(f'{display} {c}: {got} verses, expected {want_v}')
        got = sum(len(ch) for ch in chapters)
        if got != want_total:
            raise BuildError(f'{display}: {got} verses in all, expected {want_total}')

    if n_chapters != EXPECTED_CHAPTERS:
        raise BuildError(f'{n_chapters} chapters in all, expected {EXPECTED_CHAPTERS}')
    if n_verses != EXPECTED_VERSES:
        raise BuildError(f'{n_verses} verses in all, expected {EXPECTED_VERSES}')

    # Character scan over the whole text.
    odd: dict[str, tuple[int, str]] = {}
    for (osis, display, _, _), chapters in zip(BOOKS, books):
        for c, verses in enumerate(chapters, 1):
            for v, text in enumerate(verses, 1):
                if not text:
                    if f'{osis}.{c}.{v}' in tr.empty:
                        continue
                    raise BuildError(f'{display} {c}:{v}: empty')
                if text != text.strip() or '  ' in text:
                    raise BuildError(f'{display} {c}:{v}: badly spaced: {text!r}')
                for ch in text:
                    if not tr.allowed.fullmatch(ch):
                        count, where = odd.get(ch, (0, f'{display} {c}:{v}'))
                        odd[ch] = (count + 1, where)
                if re.search(r' [,.;:?!)]|\( ', text):
                    raise BuildError(f'{display} {c}:{v}: space beside punctuation: {text!r}')
                if JOINED_WORDS.search(text) or RUN_ON_PUNCTUATION.search(text):
                    raise BuildError(f'{display} {c}:{v}: two words run together: {text!r}')
    if odd:
        lines = [f'  U+{ord(ch):04X} {ch!r} x{n}, e.g. {where}' for ch, (n, where) in sorted(odd.items())]
        raise BuildError('characters outside the allowed set:\n' + '\n'.join(lines))

    index = {osis: chapters for (osis, _, _, _), chapters in zip(BOOKS, books)}
    for ref, words_ in tr.samples:
        osis, c, v = ref.split('.')
        text = index[osis][int(c) - 1][int(v) - 1]
        ok = text.endswith(words_[1:]) if words_.startswith('…') else text.startswith(words_)
        if not ok:
            raise BuildError(f'{tr.abbrev} {ref}: expected {words_!r}, found {text!r}')


def cross_check(books: list[list[list[str]]], capitalised: set[str]) -> tuple[int, list[str]]:
    """Compare verse counts and words against the bible-kjv package. Returns
    the number of verses whose words differ (reported, not fatal: the two
    editions differ in a handful of spellings), and those of the `capitalised`
    verses (where a divine name was put into capitals) whose words in capitals
    bible-kjv prints otherwise, with its reading. Also reported only: that
    edition's capitals are no authority (it prints "My LORD" in Genesis 18:3
    and "LORD God" in 15:2, where the 1769 text has "My Lord" and "Lord GOD")."""
    refs = []
    for (osis, _, _, _), chapters in zip(BOOKS, books):
        for c in range(1, len(chapters) + 1):
            refs.append(f'{osis} {c}:1-999')
    run = subprocess.run(['bible', '-l100000', *refs], capture_output=True, text=True, check=True)

    # Output is a "Book N" line per chapter, then "  V text" per verse.
    chapter_list: list[tuple[tuple[str, int], dict[int, str]]] = []
    for line in run.stdout.splitlines():
        head = re.fullmatch(r'(\S.*) (\d+)', line)
        verse = re.fullmatch(r'\s+(\d+) (.*)', line)
        if verse and chapter_list:
            chapter_list[-1][1][int(verse.group(1))] = verse.group(2)
        elif head:
            chapter_list.append(((head.group(1), int(head.group(2))), {}))

    if len(chapter_list) != EXPECTED_CHAPTERS:
        raise BuildError(f'cross-check: bible printed {len(chapter_list)} chapters, expected {EXPECTED_CHAPTERS}')
    i = 0
    differing = 0
    unlike: list[str] = []
    for (osis, display, _, _), chapters in zip(BOOKS, books):
        for c, verses in enumerate(chapters, 1):
            (o_name, o_c), o_verses = chapter_list[i]
            i += 1
            if o_c != c or sorted(o_verses) != list(range(1, len(verses) + 1)):
                raise BuildError(
                    f'cross-check: {display} {c} has {len(verses)} verses here, '
                    f'{len(o_verses)} in bible-kjv ({o_name} {o_c})'
                )
            for v, text in enumerate(verses, 1):
                if words(text) != words(o_verses[v]):
                    differing += 1
                if f'{osis}.{c}.{v}' in capitalised and CAPITALS.findall(text) != CAPITALS.findall(o_verses[v]):
                    unlike.append(f'{display} {c}:{v} {o_verses[v]!r}')
    return differing, unlike


# A word printed in capitals ("LORD", "JAH", "MENE").
CAPITALS = re.compile(r'\b[A-Z]{2,}\b')


def words(text: str, letters: str = 'a-z') -> list[str]:
    return re.findall(f'[{letters}]+', text.lower().replace('\u2019', "'").replace("'", ''))


def render_ts(books: list[list[list[str]]]) -> str:
    lines = [
        '// Generated by scripts/build-text.py from the SWORD module engKJV2006eb. Do not edit by hand;',
        '// run `npm run text` to regenerate.',
        '',
        '/** Verses per chapter for the 66 books in canonical order; entry c−1 is chapter c. */',
        '// prettier-ignore',
        'export const VERSE_COUNTS: readonly (readonly number[])[] = [',
    ]
    for (_, display, _, _), chapters in zip(BOOKS, books):
        counts = ', '.join(str(len(c)) for c in chapters)
        lines.append(f'  [{counts}], // {display}')
    lines.append('];')
    return '\n'.join(lines) + '\n'



# ---------------------------------------------------------------------------
# The Reina-Valera 1909 (module spaRV1909eb)
#
# The module declares the KJV's versification, but keeps the Spanish
# numbering in a few dozen chapters; its Psalm titles, Psalm 119's letters
# and the epistles' subscriptions are plain verse text; every chapter opens
# in capitals; and the words it marks as added (<transChange>) touch the
# words beside them with no space. `build_aligned` cleans all of that and
# puts every verse under its KJV reference, by the table in ALIGNMENT.

ALIGNMENT = ROOT / 'scripts' / 'rv1909-alignment.tsv'

# Where a sentence or clause ends: a verse is cut into pieces after these.
STOP = '.:;?!'

# Unstressed object pronouns, which Spanish writes onto the end of a verb
# ("sácalo", "díjole", "enviándola"). The module marks many of them as added
# words, so they stand in their own <transChange> right after the verb.
ENCLITIC = re.compile(r'(?:me|te|se|le|lo|la|les|los|las|nos|os){1,2}(?![' + LETTER + '])')
# Question words, which carry an accent without being verbs ("cuánto nos ayudó").
QUESTION_WORDS = {'qué', 'cuál', 'cuáles', 'quién', 'quiénes', 'cuánto', 'cuánta', 'cuántos', 'cuántas',
                  'cuán', 'cómo', 'dónde', 'adónde', 'cuándo'}
# A letter, the markup between it and the next letter, and that letter.
MARKUP_BETWEEN_LETTERS = re.compile(rf'(?<=[{LETTER}])((?:<[^>]*>)+)(?=[{LETTER}])')
LAST_WORD = re.compile(rf'([{LETTER}]+)$')


def verb_form(word: str, sentence_start: bool) -> bool:
    """Whether a word can take an enclitic pronoun: an infinitive (-ar, -er,
    -ir), an imperative (-ad, -ed, -id), a gerund, or a form that carries a
    written accent ("díjo", "sáca", "vió") and is no question word or name."""
    if word.lower() in QUESTION_WORDS:
        return False
    if word[0].isupper() and not sentence_start:
        return False  # a name: "Josué los circuncidó", "Jehová los acose"
    w = word.lower()
    if re.search(r'(?:[aeií]r|[aeio]d|ndo)$', w):
        return True
    accent = re.search('[áéíóú]', w)
    if not accent:
        return False
    # A verb's written accent is on its last syllables ("sáca", "díjo",
    # "vió") unless a pronoun is on its end already ("Júrame"); one further
    # back marks a noun ("ejército se llamaba").
    after = len(re.findall('[aeiouáéíóúü]+', w[accent.end() :]))
    return after <= 1 or bool(re.search('(?:me|te|se|le|lo|la|nos|os)$', w))


def separate_added_words(raw: str, ref: str, tally: Tally) -> str:
    """Puts a space where a word the module marks as added (<transChange>)
    touches a translated word (<w>) with none between them ("Porque
    <transChange>pasados</transChange><w>aún" -> "Porque pasados aún"), except
    where the added word is a pronoun the verb before it takes on its end
    ("sáca<transChange>lo</transChange>" stays "sácalo"). Markup that joins
    two letters inside plain text is left as it is."""
    out: list[str] = []
    pos = 0
    for m in MARKUP_BETWEEN_LETTERS.finditer(raw):
        names = re.findall(r'<(/?)(\w+)', m.group(1))
        kinds = {n for _, n in names}
        if not ('transChange' in kinds and 'w' in kinds):
            continue
        if names[0] == ('/', 'w') and names[-1] == ('', 'transChange'):
            before = TAG.sub('', raw[: m.start()])
            word = LAST_WORD.search(before)
            if word and ENCLITIC.match(raw, m.end()):
                earlier = before[: word.start()].rstrip()
                if verb_form(word.group(1), not earlier or earlier[-1] in STOP + '¡¿'):
                    tally.add('added pronouns kept on their verb', ref)
                    continue
        out.append(raw[pos : m.start()])
        out.append(' ')
        pos = m.start()
        tally.add('spaces put between added and translated words', ref)
    out.append(raw[pos:])
    return ''.join(out)


STRONG = re.compile(r'strong:([HG])0*(\d+)')
LEMMA = re.compile(r'\blemma="([^"]*)"')


def strongs_of(attrs: str) -> frozenset[str]:
    """The Strong's numbers of a <w>'s attributes, without leading zeros."""
    m = LEMMA.search(attrs)
    if not m:
        return frozenset()
    return frozenset(f'{k}{n}' for k, n in re.findall(r'(?:^|\s)(?:strong:)?([HG])0*(\d+)', m.group(1)))


def verse_strongs(raw: str) -> frozenset[str]:
    """Every Strong's number a verse's words carry, outside its notes and titles."""
    raw = DROPPED.sub(' ', raw)
    found: set[str] = set()
    for m in TAG.finditer(raw):
        if m.group(2) == 'w' and not m.group(1):
            found |= strongs_of(m.group(3))
    return frozenset(found)


def jaccard(a: frozenset[str], b: frozenset[str]) -> float:
    union = len(a | b)
    return len(a & b) / union if union else 0.0


@dataclass(frozen=True)
class Piece:
    """A stretch of a verse up to a stop (.:;?!), with the Strong's numbers
    of its words: the unit the re-alignment moves."""

    text: str
    strongs: frozenset[str]
    # Whether it ends at a stop; else at a comma, where a verse ends only
    # when the stops leave no better cut.
    stop: bool = True



def split_pieces(raw: str, ref: str) -> list[Piece]:
    """A verse's markup cut after every stop that a space (or the verse's end)
    follows, each piece cleaned. Joined with single spaces, the pieces give
    the verse's cleaned text; the build checks that they do."""
    chars: list[tuple[int, str]] = []  # (place in raw, character) of the text between tags
    opened: list[tuple[int, frozenset[str]]] = []  # (place in raw, strongs) where a <w> opens
    closed: list[int] = []
    pos = 0
    for m in TAG.finditer(raw + '<end/>'):
        chars.extend((i, raw[i]) for i in range(pos, m.start()))
        pos = m.end()
        if m.group(2) == 'w' and not m.group(4):
            if m.group(1):
                closed.append(m.start())
            else:
                opened.append((m.start(), strongs_of(m.group(3))))
    cuts = [0]
    for k, (i, ch) in enumerate(chars):
        if ch in STOP + ',' and (k + 1 == len(chars) or chars[k + 1][1].isspace()):
            cuts.append(i + 1)
    if cuts[-1] != len(raw):
        cuts.append(len(raw))
    # Which Strong's numbers each letter carries: those of the innermost open <w>.
    events = sorted([(p, 1, s) for p, s in opened] + [(p, 0, frozenset()) for p in closed], key=lambda e: e[0])
    pieces: list[Piece] = []
    stack: list[frozenset[str]] = []
    ei = 0
    ci = 0
    for a, b in zip(cuts, cuts[1:]):
        found: set[str] = set()
        while ci < len(chars) and chars[ci][0] < b:
            place, ch = chars[ci]
            while ei < len(events) and events[ei][0] < place:
                if events[ei][1]:
                    stack.append(events[ei][2])
                elif stack:
                    stack.pop()
                ei += 1
            if stack and ch.isalpha():
                found |= stack[-1]
            ci += 1
        text = clean(raw[a:b], ref, Tally())
        pieces.append(Piece(text, frozenset(found), not text.endswith(',')))
    return [p for p in pieces if p.text]


def pieces_text(pieces: list[Piece]) -> str:
    return ' '.join(p.text for p in pieces)


def retext(pieces: list[Piece], text: str) -> list[Piece]:
    """The pieces with `text` in place of their joined text, cut where they
    were: `text` may lose characters at its start and end and change the case
    of letters, nothing else."""
    old = pieces_text(pieces)
    start = old.find(text) if text else 0
    if text and start < 0:
        start = old.lower().find(text.lower())
    if start < 0:
        raise BuildError(f'cannot place {text[:40]!r} in {old[:60]!r}')
    end = start + len(text)
    out: list[Piece] = []
    at = 0
    for p in pieces:
        a, b = at, at + len(p.text)
        at = b + 1
        lo, hi = max(a, start), min(b, end)
        part = text[lo - start : hi - start].strip()
        if hi > lo and part:
            out.append(Piece(part, p.strongs, p.stop))
    return out


# The capitals a chapter opens with: a word of two or more capitals, after a
# single capital letter if one stands before it ("A JEHOVÁ llamé"), with
# an opening ¡ or ¿, and every word in capitals right after it ("YO DIJE:").
OPENING = re.compile(
    rf'(?:^|(?<=\s))[¡¿(]?(?:[{UPPER}] ){{0,2}}[{UPPER}]{{2,}}(?![{LETTER}])[,.;:?!]?(?: [¡¿(]?[{UPPER}]+(?![{LETTER}])[,.;:?!]?)*'
)


def psalm_title_end(text: str) -> int:
    """Where a Psalm's title ends in its verse 1: before the words in capitals
    that open the psalm ("Salmo de David, cuando huía de delante de Absalom
    su hijo. ¡OH Jehová" -> the place of "¡OH"). The title must end with a
    stop."""
    m = OPENING.search(text)
    if not m or m.start() == 0 or text[: m.start()].rstrip()[-1:] not in '.:?':
        raise BuildError(f'no Psalm title ending before capitals in {text[:80]!r}')
    return m.start()


# Psalm 119's stanzas open with the Hebrew letter's name in capitals, some
# with a period ("ALEPH.", "BETH", "MEM").
STANZA_LETTER = re.compile(rf'^[{UPPER}]+\.? ')


def strip_stanza_letter(text: str) -> str:
    m = STANZA_LETTER.match(text)
    if not m:
        raise BuildError(f'Psalm 119: no letter opens the stanza {text[:40]!r}')
    return text[m.end() :]


def strip_subscription(text: str) -> str:
    """An epistle's last verse without its subscription, the note of where it
    was written that follows its closing "Amén." ("… Amén. Fué escrita de
    Corinto á los Romanos …")."""
    at = text.rfind(' Amén. ')
    if at < 0:
        raise BuildError(f'no "Amén." before a subscription in {text[-120:]!r}')
    return text[: at + len(' Amén.')]


def normal_case_opening(text: str, is_name: Callable[[str], bool]) -> str:
    """The capitals a chapter opens with in normal case: the first word with
    one capital, the words after it in small letters unless they are names
    ("Y DESPUÉS movió" -> "Y después movió", "A JEHOVÁ llamé" -> "A Jehová
    llamé"). The opening may follow a first sentence ("Aleluya. ALABAD á
    Jehová"); text that does not open in capitals is left as it is."""
    m = OPENING.search(text)
    before = text[: m.start()] if m else ''
    if not m or (before and (before.rstrip()[-1] != '.' or any(ch in STOP for ch in before.rstrip()[:-1]))):
        # Only the first letter in capitals, the word after it with one
        # ("Y El ángel").
        one = re.match(rf'([{UPPER}]) ([{UPPER}])([{LOWER}]+)(?![{LETTER}])', text)
        if one and not is_name(one.group(2) + one.group(3)):
            return one.group(1) + ' ' + one.group(2).lower() + text[one.end(2) :]
        return text

    def recase(at: int, word: str) -> str:
        if at == 0 or is_name(word):
            return word[0] + word[1:].lower()
        return word.lower()

    words_ = re.split(rf'([{UPPER}]+)', m.group(0))
    # The words in capitals are the odd items of the split.
    run = ''.join(recase(i // 2, w) if i % 2 else w for i, w in enumerate(words_))
    return text[: m.start()] + run + text[m.end() :]


def name_words(texts: list[str]) -> Callable[[str], bool]:
    """Whether a word in capitals is a name: written with a capital more
    often than without one where it follows a word in small letters."""
    seen: dict[str, int] = {}
    for text in texts:
        for m in re.finditer(rf'(?<=[{LOWER},] )([{LETTER}]+)', text):
            seen[m.group(1)] = seen.get(m.group(1), 0) + 1

    def is_name(word: str) -> bool:
        cap, low = word[0] + word[1:].lower(), word.lower()
        return seen.get(cap, 0) > seen.get(low, 0)

    return is_name


# The epistles that end with a subscription: the KJV's last verse of each
# carries one as a title, and the RV1909's as verse text.
SUBSCRIBED = ('Rom', '1Cor', '2Cor', 'Gal', 'Eph', 'Phil', 'Col', '1Thess', '2Thess', '1Tim', '2Tim',
              'Titus', 'Phlm', 'Heb')


# The verses whose words in capitals are meant, not a chapter's opening:
# the divine name where the text sets it so ("YO SOY EL QUE SOY", "JAH"),
# inscriptions ("SANTIDAD Á JEHOVÁ", "MENE, MENE, TEKEL", the title on the
# cross), the Messiah's names and titles ("ESTRELLA", "JESUS", "CRISTO", "EL
# VERBO DE DIOS") and the seven churches of Revelation. A
# verse with a word in capitals elsewhere stops the build: an opening the
# clean-up missed.
MEANT_CAPITALS = frozenset([
    'Exod.3.14', 'Exod.6.2', 'Exod.6.3', 'Exod.6.6', 'Exod.6.8', 'Exod.6.29', 'Exod.12.12', 'Exod.20.2',
    'Exod.28.36', 'Exod.39.30', 'Num.24.17', 'Deut.28.58', 'Ps.68.4', 'Ps.68.18', 'Ps.77.11', 'Ps.83.18',
    'Ps.94.7', 'Ps.94.12', 'Ps.102.18', 'Ps.115.17', 'Ps.115.18', 'Ps.118.5', 'Ps.118.14', 'Ps.118.17',
    'Ps.118.18', 'Ps.118.19', 'Ps.122.4', 'Ps.130.3', 'Ps.135.3', 'Ps.135.4', 'Ps.147.1', 'Ps.150.6',
    'Isa.12.2', 'Isa.38.11', 'Jer.23.6', 'Ezek.48.35', 'Dan.5.25', 'Dan.5.26', 'Dan.5.27', 'Dan.5.28',
    'Zech.14.20', 'Matt.1.21', 'Matt.1.25', 'Matt.27.37', 'Mark.15.26', 'Luke.1.31', 'Luke.2.11',
    'Luke.2.21', 'Luke.23.38', 'John.19.19', 'Acts.17.23', 'Rev.2.1', 'Rev.2.8', 'Rev.2.12', 'Rev.2.18',
    'Rev.3.1', 'Rev.3.7', 'Rev.3.14', 'Rev.17.5', 'Rev.19.13', 'Rev.19.16',
])
WORD_IN_CAPITALS = re.compile(rf'(?<![{LETTER}])[{UPPER}]{{2,}}(?![{LETTER}])')


# Verses that open in capitals as a chapter does: Luke's narrative, after
# the four verses of its preface ("HUBO en los días de Herodes").
OPENED_IN_CAPITALS = ('Luke.1.5',)


@dataclass
class Verse:
    """One KJV reference's place in the module: its pieces, as cleaned."""

    ref: str  # OSIS, e.g. "Num.13.1"
    pieces: list[Piece]


def cleaned_slots(raws: list[list[list[str]]], titled_psalms: set[int],
                  tally: Tally) -> list[list[list[Verse]]]:
    """Every verse of the module under the KJV key it is stored at, cut into
    pieces, with the Psalm titles, Psalm 119's letters and the subscriptions
    taken out and every chapter's opening capitals in normal case."""
    books: list[list[list[Verse]]] = []
    for (osis, display, _, _), chapters in zip(BOOKS, raws):
        book: list[list[Verse]] = []
        for c, verses in enumerate(chapters, 1):
            chapter = []
            for v, raw in enumerate(verses, 1):
                ref = f'{osis}.{c}.{v}'
                pieces = split_pieces(raw, ref)
                whole = clean(raw, ref, Tally())
                if pieces_text(pieces) != whole:
                    raise BuildError(f'{display} {c}:{v}: its pieces read {pieces_text(pieces)!r}, the verse {whole!r}')
                chapter.append(Verse(ref, pieces))
            book.append(chapter)
        books.append(book)

    by_osis = {osis: book for (osis, _, _, _), book in zip(BOOKS, books)}
    for c in range(1, 151):
        first = by_osis['Ps'][c - 1][0]
        text = pieces_text(first.pieces)
        if c in titled_psalms:
            first.pieces = retext(first.pieces, text[psalm_title_end(text) :])
            tally.add('Psalm titles removed', first.ref)
    for v in range(1, 177, 8):
        stanza = by_osis['Ps'][118][v - 1]
        stanza.pieces = retext(stanza.pieces, strip_stanza_letter(pieces_text(stanza.pieces)))
        tally.add('Psalm 119 letters removed', stanza.ref)
    for osis in SUBSCRIBED:
        last = next(x for x in reversed(by_osis[osis][-1]) if x.pieces)
        last.pieces = retext(last.pieces, strip_subscription(pieces_text(last.pieces)))
        tally.add('subscriptions removed', last.ref)

    is_name = name_words([pieces_text(x.pieces) for b in books for ch in b for x in ch])
    openings = [chapter[0] for book in books for chapter in book]
    openings += [by_osis[ref.split('.')[0]][int(ref.split('.')[1]) - 1][int(ref.split('.')[2]) - 1]
                 for ref in OPENED_IN_CAPITALS]
    for first in openings:
        text = pieces_text(first.pieces)
        recased = normal_case_opening(text, is_name)
        if recased == text:
            raise BuildError(f'{first.ref}: the chapter does not open in capitals: {text[:60]!r}')
        first.pieces = retext(first.pieces, recased)
        tally.add("chapters' opening capitals put in normal case", first.ref)
    return books


WINDOW = 8


def sentences(pieces: list[Piece]) -> list[frozenset[str]]:
    """The Strong's numbers of each run of pieces up to a stop."""
    out: list[frozenset[str]] = []
    now: frozenset[str] = frozenset()
    for p in pieces:
        now |= p.strongs
        if p.stop:
            out.append(now)
            now = frozenset()
    return out + ([now] if now else [])


# A sentence of a verse is flagged when another KJV verse within WINDOW
# holds more than this share more of its Strong's numbers than its own does.
SENTENCE_MARGIN = 0.2


def flagged_chapters(slots: list[list[Verse]], kjv: list[list[frozenset[str]]]) -> list[int]:
    """The chapters (from 1) of one book holding a verse that is empty, or
    whose Strong's numbers match another KJV verse within WINDOW places
    better than its own, or with a sentence (of two numbers or more) that
    another of those KJV verses holds clearly more of (a clause carried
    across a verse boundary)."""
    flat = [(c, x) for c, ch in enumerate(slots, 1) for x in ch]
    want = [s for ch in kjv for s in ch]
    out: set[int] = set()
    for i, (c, x) in enumerate(flat):
        mine = frozenset().union(*(p.strongs for p in x.pieces))
        if not mine:
            out.add(c)
            continue
        near = [k for k in range(max(0, i - WINDOW), min(len(flat), i + WINDOW + 1)) if k != i]
        own = jaccard(mine, want[i])
        if any(jaccard(mine, want[k]) > own for k in near):
            out.add(c)
        for s in sentences(x.pieces):
            if len(s) >= 2 and any(len(s & want[k]) > len(s & want[i]) + SENTENCE_MARGIN * len(s) for k in near):
                out.add(c)
    return sorted(out)


# Verse starts the Strong's numbers cannot find, because the words that
# cross the boundary carry none or too few: the words each KJV verse opens
# with, and why. `--align` cuts these chapters with these starts held.
HAND_CUTS: dict[str, tuple[str, str]] = {
    # "Cantadnos algunos de los himnos de Sión." (KJV 3: "Sing us one of the
    # songs of Zion.") carries no Strong's number in the module.
    'Ps.137.4': ('¿Cómo cantaremos', 'by hand: "Cantadnos algunos de los himnos de Sión" is KJV 137:3\'s last words'),
    # The question the KJV's verse 22 opens with ("And the LORD said unto
    # him, Wherewith?") ends the module's verse 21.
    '1Kgs.22.22': ('Y Jehová le dijo: ¿De qué manera?', 'by hand: KJV 22:22 opens "And the LORD said unto him, Wherewith?"'),
}


# The most pieces one KJV verse may take.
MOST_PIECES = 24
# What keeping a verse's start where the module has it is worth, against
# the Strong's overlap a move would gain: a move must gain more than this.
KEEP_BONUS = 0.3
# What ending a verse at a comma costs, against a cut at a stop.
COMMA_COST = 0.1


def align(pieces: list[frozenset[str]], stops: list[bool], want: list[frozenset[str]],
          own_starts: list[int | None], held: dict[int, int] | None = None) -> list[int]:
    """Where each of the KJV verses `want` starts among the pieces (their
    Strong's numbers), in order, every verse at least one piece and every
    piece in some verse: the cut that makes the sum of each verse's Strong's
    overlap with its KJV verse greatest. A verse that starts where the
    module starts it (`own_starts`, None where the module has it empty)
    gains KEEP_BONUS, so that only a clear gain moves a boundary; a verse
    that ends at a comma costs COMMA_COST. `held` gives verses that must
    start at a given piece."""
    held = held or {}
    n, m = len(pieces), len(want)
    if n < m:
        raise BuildError(f'{n} pieces cannot fill {m} verses')
    NEG = float('-inf')
    best = [[NEG] * (n + 1) for _ in range(m + 1)]
    back = [[0] * (n + 1) for _ in range(m + 1)]
    best[0][0] = 0.0
    for j in range(m):
        # verse j takes pieces i..e-1
        for e in range(j + 1, n - (m - j - 1) + 1):
            union: frozenset[str] = frozenset()
            for i in range(e - 1, max(j, e - MOST_PIECES) - 1, -1):
                union = union | pieces[i]
                if best[j][i] == NEG or held.get(j, i) != i:
                    continue
                score = best[j][i] + jaccard(union, want[j]) + (KEEP_BONUS if own_starts[j] == i else 0.0)
                if not stops[e - 1]:
                    score -= COMMA_COST
                if score > best[j + 1][e]:
                    best[j + 1][e] = score
                    back[j + 1][e] = i
    if best[m][n] == NEG:
        raise BuildError('no way to cut the pieces into the verses')
    starts = [0] * m
    e = n
    for j in range(m, 0, -1):
        starts[j - 1] = back[j][e]
        e = back[j][e]
    return starts


# Below this Strong's overlap with its KJV verse a verse must be in the
# alignment table, with the reason.
LEAST_OVERLAP = 0.2


@dataclass(frozen=True)
class Row:
    """A line of the alignment table: where a KJV verse starts, and why."""

    ref: str  # OSIS
    opening: str
    reason: str


DISPLAY = {osis: display for osis, display, _, _ in BOOKS}
OSIS_OF = {display: osis for osis, display, _, _ in BOOKS}


def display_ref(ref: str) -> str:
    osis, c, v = ref.split('.')
    return f'{DISPLAY[osis]} {c}:{v}'


def osis_ref(shown: str) -> str:
    m = re.fullmatch(r'(.+) (\d+):(\d+)', shown)
    if not m or m.group(1) not in OSIS_OF:
        raise BuildError(f'alignment table: {shown!r} is not a reference')
    return f'{OSIS_OF[m.group(1)]}.{m.group(2)}.{m.group(3)}'


TABLE_HEAD = '''\
# Where the Reina-Valera 1909's verses start on the KJV's numbering, for the
# verses the module (spaRV1909eb) does not hold under their own KJV reference,
# and the ones whose Strong's overlap with the KJV's verse is below 0.2.
# Written by `scripts/build-text.py --align`, read by every run of the script.
# A verse not listed starts where the module starts it. Columns (tab-separated):
# KJV reference, the words it opens with (no other piece of its chapters opens
# with them), why it is listed. "Overlap" is the Jaccard overlap of the verse's
# Strong's numbers with the KJV verse's.
'''


def read_table(path: Path) -> list[Row]:
    rows: list[Row] = []
    for n, line in enumerate(path.read_text('utf-8').splitlines(), 1):
        if not line.strip() or line.startswith('#'):
            continue
        cells = line.split('\t')
        if len(cells) != 3 or not all(cells):
            raise BuildError(f'{path.name}:{n}: expected reference, opening words and reason, tab-separated')
        rows.append(Row(osis_ref(cells[0]), cells[1], cells[2]))
    return rows


def render_table(rows: list[Row]) -> str:
    return TABLE_HEAD + ''.join(f'{display_ref(r.ref)}\t{r.opening}\t{r.reason}\n' for r in rows)


def opens_with(pieces: list[Piece], k: int, words_: str) -> bool:
    """Whether the text from piece k on opens with `words_` (which may run
    on into the pieces after it)."""
    return pieces_text(pieces[k : k + 1 + words_.count(' ')]).startswith(words_)


def opening_words(pieces: list[Piece], k: int) -> str:
    """The fewest words (at least three) that open the text from piece k on
    and from no other piece."""
    words_ = pieces_text(pieces[k : k + 8]).split(' ')
    for n in range(min(3, len(words_)), len(words_) + 1):
        head = ' '.join(words_[:n])
        if sum(1 for i in range(len(pieces)) if opens_with(pieces, i, head)) == 1:
            return head
    raise BuildError(f'no words open only the piece {pieces[k].text!r}')


def chapter_runs(chapters: list[int]) -> list[list[int]]:
    runs: list[list[int]] = []
    for c in sorted(set(chapters)):
        if runs and runs[-1][-1] == c - 1:
            runs[-1].append(c)
        else:
            runs.append([c])
    return runs


def piece_range(verse_starts: list[int], j: int, n: int) -> tuple[int, int]:
    return verse_starts[j], verse_starts[j + 1] if j + 1 < len(verse_starts) else n


def where_from(a: int, b: int, owner: list[int], slots: list[Verse], slot_range: list[tuple[int, int]]) -> str:
    """Which of the module's verses a KJV verse's pieces a..b-1 come from, in words."""
    parts = []
    for s in dict.fromkeys(owner[a:b]):
        lo, hi = slot_range[s]
        _, c, v = slots[s].ref.split('.')
        whole = a <= lo and hi <= b
        part = '' if whole else ' (start)' if a <= lo else ' (end)' if hi <= b else ' (middle)'
        parts.append(f'{c}:{v}{part}')
    said = "the module's " + ', '.join(parts[:-1]) + (' and ' if len(parts) > 1 else '') + parts[-1]
    return said


def build_aligned(raws: list[list[list[str]]], kjv_raws: list[list[list[str]]], tally: Tally,
                  table: list[Row] | None) -> tuple[list[list[list[str]]], list[Row], list[str]]:
    """The RV1909 on the KJV numbering: cleaned (see `cleaned_slots`), then
    every chapter run the table lists cut into its KJV verses where the table
    says. Without a table (`--align`) the chapters are found and cut afresh:
    those with a verse that `flagged_chapters` flags are cut by `align`. Gives
    the verses, the table rows (as read, or as found), and the verses below
    LEAST_OVERLAP that the table does not list, which stop the build."""
    kjv = [[[verse_strongs(r) for r in ch] for ch in book] for book in kjv_raws]
    titled = {c for c, ch in enumerate(kjv_raws[18], 1) if 'type="psalm"' in ch[0]}
    if len(titled) != 116:
        raise BuildError(f'the KJV has {len(titled)} titled psalms, expected 116')
    slots = cleaned_slots(raws, titled, tally)
    rows_by_book: dict[str, list[Row]] = {}
    for row in table or []:
        rows_by_book.setdefault(row.ref.split('.')[0], []).append(row)
    found: list[Row] = []
    out: list[list[list[str]]] = []
    low: list[str] = []
    for (osis, display, _, _), book, want in zip(BOOKS, slots, kjv):
        verses: list[list[list[Piece]]] = [[x.pieces for x in ch] for ch in book]
        listed = {r.ref: r for r in rows_by_book.get(osis, [])}
        reasons: dict[str, str] = {}
        if table is None:
            hand = [int(r.split('.')[1]) for r in HAND_CUTS if r.startswith(osis + '.')]
            runs = chapter_runs(flagged_chapters(book, want) + hand)
        else:
            runs = chapter_runs([int(r.split('.')[1]) for r in listed])
        for run in runs:
            group = [x for c in run for x in book[c - 1]]
            refs = [x.ref for x in group]
            wanted = [s for c in run for s in want[c - 1]]
            pieces: list[Piece] = []
            owner: list[int] = []
            slot_range: list[tuple[int, int]] = []
            for s, x in enumerate(group):
                slot_range.append((len(pieces), len(pieces) + len(x.pieces)))
                pieces.extend(x.pieces)
                owner.extend([s] * len(x.pieces))
            own = [lo if hi > lo else None for lo, hi in slot_range]
            if table is None:
                held = {}
                for j, ref in enumerate(refs):
                    if ref in HAND_CUTS:
                        hits = [k for k in range(len(pieces)) if opens_with(pieces, k, HAND_CUTS[ref][0])]
                        if len(hits) != 1:
                            raise BuildError(f'{display_ref(ref)}: {HAND_CUTS[ref][0]!r} opens {len(hits)} pieces, not one')
                        held[j] = hits[0]
                starts = align([p.strongs for p in pieces], [p.stop for p in pieces], wanted, own, held)
            else:
                starts = []
                for j, ref in enumerate(refs):
                    row = listed.get(ref)
                    if row is None:
                        at = own[j]
                        if at is None:
                            raise BuildError(f'{display_ref(ref)} is empty in the module and not in {ALIGNMENT.name}')
                    else:
                        hits = [k for k in range(len(pieces)) if opens_with(pieces, k, row.opening)]
                        if len(hits) != 1:
                            raise BuildError(
                                f'{ALIGNMENT.name}: {display_ref(ref)} {row.opening!r} opens {len(hits)} pieces, not one'
                            )
                        at = hits[0]
                    if (starts and at <= starts[-1]) or (not starts and at != 0):
                        raise BuildError(f'{ALIGNMENT.name}: {display_ref(ref)} starts out of order')
                    starts.append(at)
            for j, ref in enumerate(refs):
                a, b = piece_range(starts, j, len(pieces))
                _, c, v = ref.split('.')
                verses[int(c) - 1][int(v) - 1] = pieces[a:b]
                moved = (a, b) != slot_range[j]
                if table is not None and moved and ref not in listed:
                    raise BuildError(f'{display_ref(ref)} moved but is not in {ALIGNMENT.name}')
                if table is None and moved:
                    now = jaccard(frozenset().union(*(p.strongs for p in pieces[a:b])), wanted[j])
                    lo, hi = slot_range[j]
                    was = jaccard(frozenset().union(*(p.strongs for p in pieces[lo:hi])), wanted[j])
                    gap = 'empty in the module; ' if hi == lo else ''
                    if ref in HAND_CUTS:
                        gap = HAND_CUTS[ref][1] + '; ' + gap
                    reasons[ref] = (f'{gap}{where_from(a, b, owner, group, slot_range)}; '
                                    f'overlap {now:.2f}' + ('' if hi == lo else f', {was:.2f} where the module has it'))
        texts: list[list[str]] = []
        for c, (chapter, want_ch) in enumerate(zip(verses, want), 1):
            texts.append([pieces_text(p) for p in chapter])
            for v, (p, w) in enumerate(zip(chapter, want_ch), 1):
                ref = f'{osis}.{c}.{v}'
                score = jaccard(frozenset().union(*(x.strongs for x in p)), w)
                if score < LEAST_OVERLAP and ref not in listed and ref not in reasons:
                    if table is None:
                        reasons[ref] = f'overlap {score:.2f}; {low_reason(p, w)}'
                    else:
                        low.append(f'{display_ref(ref)} ({score:.2f})')
        out.append(texts)
        if table is None:
            # Each listed verse's opening words, unique among the pieces of
            # the run of listed chapters it will be read in.
            for run in chapter_runs([int(r.split('.')[1]) for r in reasons]):
                pieces = [x for c in run for ch in verses[c - 1] for x in ch]
                starts = {}
                k = 0
                for c in run:
                    for v, ps in enumerate(verses[c - 1], 1):
                        starts[f'{osis}.{c}.{v}'] = k
                        k += len(ps)
                for ref in sorted((r for r in reasons if int(r.split('.')[1]) in run), key=ref_order):
                    found.append(Row(ref, opening_words(pieces, starts[ref]), reasons[ref]))
    rows = table if table is not None else sorted(found, key=lambda r: ref_order(r.ref))
    return out, rows, low


REF_INDEX = {osis: i for i, (osis, _, _, _) in enumerate(BOOKS)}


def ref_order(ref: str) -> tuple[int, int, int]:
    osis, c, v = ref.split('.')
    return REF_INDEX[osis], int(c), int(v)


def low_reason(pieces: list[Piece], want: frozenset[str]) -> str:
    """Why a verse in its right place shares few Strong's numbers with the KJV's."""
    mine = frozenset().union(*(p.strongs for p in pieces))
    if not want:
        return "the KJV module gives this verse no Strong's numbers"
    for who, numbers in (('the module', mine), ('the KJV module', want)):
        if len(numbers) <= 2:
            return f"{who} gives this verse only {len(numbers)} Strong's number{'s' if len(numbers) != 1 else ''}"
    return 'the two modules number different words of the same verse'


def write_atomic(path: Path, data: bytes) -> None:
    path.parent.mkdir(parents=True, exist_ok=True)
    tmp = path.with_name(path.name + '.tmp')
    tmp.write_bytes(data)
    os.replace(tmp, path)


def same(path: Path, data: bytes) -> bool:
    return path.is_file() and path.read_bytes() == data




def main() -> int:
    parser = argparse.ArgumentParser(description=__doc__.split('\n', 1)[0])
    parser.add_argument(
        '--check', action='store_true', help='verify only; write nothing, fail if the files on disk are stale'
    )
    parser.add_argument('--no-cross-check', action='store_true', help='skip the bible-kjv comparison')
    parser.add_argument(
        '--align', action='store_true',
        help=f'find the RV1909 chapters to re-align afresh and write {ALIGNMENT.relative_to(ROOT)}',
    )
    args = parser.parse_args()
    if args.align and args.check:
        parser.error('--align writes the table; it cannot go with --check')

    built: list[tuple[Translation, list[list[list[str]]], Tally, bytes]] = []
    report: list[str] = []
    try:
        kjv_raws: list[list[list[str]]] = []
        for tr in TRANSLATIONS:
            tally = Tally()
            if tr.aligned:
                raws: list[list[list[str]]] = []
                as_stored = read_module(tr, tally, raws)
                n = compare_with_plain_rendering(tr, as_stored, tally)
                report.append(f'  {tr.abbrev}: {n:,} verses as the module stores them agree with SWORD\'s plain rendering')
                table = None if args.align else read_table(ALIGNMENT)
                books, rows, low = build_aligned(raws, kjv_raws, tally, table)
                if low:
                    raise BuildError(
                        f'{tr.abbrev}: {len(low)} verses share less than {LEAST_OVERLAP} of their Strong\'s numbers '
                        f'with the KJV and are not in {ALIGNMENT.name}: ' + ', '.join(low[:8])
                    )
                capitals = {f'{osis}.{c}.{v}' for (osis, _, _, _), b in zip(BOOKS, books) for c, ch in enumerate(b, 1)
                            for v, text in enumerate(ch, 1) if WORD_IN_CAPITALS.search(text)}
                if capitals != MEANT_CAPITALS:
                    odd = sorted(capitals ^ MEANT_CAPITALS, key=ref_order)
                    raise BuildError(f'{tr.abbrev}: words in capitals where none are meant, or none where they are: '
                                     + ', '.join(display_ref(r) for r in odd[:8]))
                table_text = render_table(rows)
                report.append(f'  {tr.abbrev}: {len(rows)} verses in {ALIGNMENT.name}')
            else:
                books = read_module(tr, tally, kjv_raws if tr is KJV else None)
            verify(tr, books)
            if tr is KJV:
                if not args.no_cross_check and shutil.which('bible'):
                    capitalised = set(tally.refs.get(CAPITALISED, []))
                    differing, unlike = cross_check(books, capitalised)
                    report.append(f'  bible-kjv cross-check: verse counts agree; {differing} verses differ in wording')
                    report.append(
                        f'  bible-kjv cross-check: {len(capitalised) - len(unlike)} of the {len(capitalised)} verses '
                        'with a divine name put in capitals print their capitals as here'
                        + ''.join(f'\n    not {ref}' for ref in unlike)
                    )
            else:
                # Same chapters and verses as the catalogue (from the KJV) has.
                if [[len(c) for c in b] for b in books] != [[len(c) for c in b] for b in built[0][1]]:
                    raise BuildError(f'{tr.abbrev}: chapter or verse counts differ from the KJV')
            if tr is not KJV and not tr.aligned:
                n = compare_with_own_numbering(tr, books)
                report.append(f'  {tr.abbrev}: all words of its {n:,} own-numbered verses read, none twice')
                n = compare_with_plain_rendering(tr, books, tally)
                report.append(f'  {tr.abbrev}: {n:,} verses agree with SWORD\'s plain rendering, word for word')
            doc = {'name': tr.name, 'abbrev': tr.abbrev, 'books': books}
            # Every character outside ASCII (’, æ, —) is written as a \u escape:
            # the file is then pure ASCII, which the browser decodes and parses
            # on its one-byte fast path, about a third faster than the same
            # text as UTF-8.
            json_bytes = json.dumps(doc, ensure_ascii=True, separators=(',', ':')).encode('ascii')
            built.append((tr, books, tally, json_bytes))
    except BuildError as e:
        print(f'build-text: FAILED: {e}', file=sys.stderr)
        return 1

    outputs = [(tr.out, data) for tr, _, _, data in built]
    outputs.append((TS_OUT, render_ts(built[0][1]).encode('utf-8')))
    if args.align:
        outputs.append((ALIGNMENT, table_text.encode('utf-8')))

    if args.check:
        stale = [p for p, data in outputs if not same(p, data)]
        if stale:
            names = ', '.join(str(p.relative_to(ROOT)) for p in stale)
            print(f'build-text: FAILED: out of date: {names}; run without --check', file=sys.stderr)
            return 1
    else:
        for path, data in outputs:
            write_atomic(path, data)

    names = ', '.join(str(p.relative_to(ROOT)) for p, _ in outputs)
    print(f'{"checked" if args.check else "wrote"} {names}')
    for tr, books, tally, json_bytes in built:
        n_chapters = sum(len(b) for b in books)
        n_verses = sum(len(c) for b in books for c in b)
        n_empty = sum(1 for b in books for c in b for v in c if not v)
        gz = len(gzip.compress(json_bytes, compresslevel=9, mtime=0))
        print(f'{tr.abbrev} ({tr.module}): books {len(books)}, chapters {n_chapters}, verses {n_verses}', end='')
        print(f', {n_empty} empty' if n_empty else '')
        print(f'  {tr.out.name} {len(json_bytes):,} bytes ({gz:,} gzip -9)')
        print('  in the verses:')
        print('\n'.join(tally.lines()))
    print('\n'.join(report))
    return 0


if __name__ == '__main__':
    sys.exit(main())

#!/usr/bin/python3
"""Tests for scripts/build-text.py's markup cleaning and verse checks.

  /usr/bin/python3 scripts/build-text.test.py      # or: npm run test:text

The cases on made-up markup, and those on the committed RV1909 text and
its alignment table, need nothing installed; the ones on the real modules
need python3-sword, sword-text-kjv and sword-text-sparv, and are skipped
without them.
"""

from __future__ import annotations

import importlib.util
import json
import sys
import unittest
from pathlib import Path

_spec = importlib.util.spec_from_file_location('build_text', Path(__file__).with_name('build-text.py'))
assert _spec and _spec.loader
bt = importlib.util.module_from_spec(_spec)
sys.modules['build_text'] = bt  # dataclasses look their module up by name
_spec.loader.exec_module(bt)

# Markup as the KJV module writes it.
ADDED_LORD = 'meet <transChange type="added">the <seg type="x-nested"><divineName>Lord</divineName></seg></transChange> yonder.'
MARKED_LORD = 'unto the <divineName><w lemma="strong:H3068">LORD</w></divineName> thy God'
JAH = 'by his name <divineName><w lemma="strong:H3050">Jah</w></divineName>, and rejoice'
POSSESSIVE = 'the <divineName><w lemma="strong:H3068">LORD’s</w></divineName> passover'
UNMARKED_LORD = 'And he said, Oh let not the <w lemma="strong:H0136">Lord</w> be angry'
IN_A_NOTE = 'the Lord said<note placement="foot">Heb. <divineName>Lord</divineName></note> unto him'
LEFTOVER_MARKER = 'by my name \\nd <w lemma="strong:H3068">JEHOVAH</w></divineName> was I not known'


def clean(raw: str) -> str:
    return bt.clean(raw, 'Gen.1.1', bt.Tally())


class DivineNames(unittest.TestCase):
    def test_clean_prints_marked_names_in_capitals(self) -> None:
        for raw, text in [
            (ADDED_LORD, 'meet the LORD yonder.'),
            (MARKED_LORD, 'unto the LORD thy God'),
            (JAH, 'by his name JAH, and rejoice'),
            (POSSESSIVE, 'the LORD’s passover'),
            (UNMARKED_LORD, 'And he said, Oh let not the Lord be angry'),
            (IN_A_NOTE, 'the Lord said unto him'),
            (LEFTOVER_MARKER, 'by my name JEHOVAH was I not known'),
        ]:
            with self.subTest(raw=raw):
                self.assertEqual(clean(raw), text)

    def test_clean_tallies_the_names_it_changes(self) -> None:
        tally = bt.Tally()
        for raw in (ADDED_LORD, MARKED_LORD, JAH, POSSESSIVE):
            bt.clean(raw, 'Ps.68.4', tally)
        self.assertEqual(tally.refs.get(bt.CAPITALISED), ['Ps.68.4', 'Ps.68.4'])

    def test_check_refuses_a_marked_name_not_in_capitals(self) -> None:
        for raw, text in [
            (ADDED_LORD, 'meet the Lord yonder.'),
            (JAH, 'by his name Jah, and rejoice'),
            (POSSESSIVE, 'the Lord’s passover'),
            # Two marked names and one printed "Lord": the other LORD does not stand in for it.
            (MARKED_LORD + ', which thou shalt give ' + ADDED_LORD, 'unto the LORD thy God, which thou shalt give meet the Lord yonder.'),
            (ADDED_LORD + ' ' + MARKED_LORD, 'meet the Lord yonder. unto the LORD thy God'),
        ]:
            with self.subTest(text=text):
                fault = bt.divine_name_fault(raw, text)
                self.assertIsNotNone(fault)
                self.assertIn('is not printed', fault or '')

    def test_check_passes_names_printed_as_marked(self) -> None:
        for raw, text in [
            (ADDED_LORD, 'meet the LORD yonder.'),
            (JAH, 'by his name JAH, and rejoice'),
            (POSSESSIVE, 'the LORD’s passover'),
            (MARKED_LORD + ' ' + ADDED_LORD, 'unto the LORD thy God meet the LORD yonder.'),
            (UNMARKED_LORD, 'And he said, Oh let not the Lord be angry'),
            (IN_A_NOTE, 'the Lord said unto him'),
        ]:
            with self.subTest(text=text):
                self.assertIsNone(bt.divine_name_fault(raw, text))

    def test_every_cleaned_verse_passes_the_check(self) -> None:
        for raw in (ADDED_LORD, MARKED_LORD, JAH, POSSESSIVE, UNMARKED_LORD, IN_A_NOTE, LEFTOVER_MARKER):
            with self.subTest(raw=raw):
                self.assertIsNone(bt.divine_name_fault(raw, clean(raw)))


def kjv_module():
    try:
        return bt.open_module(bt.KJV)
    except bt.BuildError:
        return None


@unittest.skipUnless(kjv_module(), 'needs python3-sword and sword-text-kjv')
class KjvModule(unittest.TestCase):
    """The verses whose supplied divine name the module marks as "Lord"
    (italic words in print), and Psalm 68:4's "Jah"."""

    def test_supplied_names_come_out_in_capitals(self) -> None:
        Sword, _mgr, mod = kjv_module()
        key = Sword.VerseKey()
        key.setVersificationSystem('KJV')
        for ref, words in [
            ('Num.23.15', 'while I meet the LORD yonder.'),
            ('Deut.16.10', 'which thou shalt give unto the LORD thy God'),
            ('Deut.33.12', 'and the LORD shall cover him'),
            ('1Sam.3.17', 'What is the thing that the LORD hath said'),
            ('1Sam.16.7', 'for the LORD seeth not as man seeth'),
            ('1Kgs.13.22', 'of the which the LORD did say to thee'),
            ('2Kgs.23.19', 'to provoke the LORD to anger'),
            ('2Chr.3.1', 'where the LORD appeared unto David'),
            ('2Chr.17.4', 'But sought to the LORD God of his father'),
            ('2Chr.18.21', 'And the LORD said, Thou shalt entice him'),
            ('Ps.68.4', 'by his name JAH, and rejoice'),
        ]:
            with self.subTest(ref=ref):
                key.setText(ref)
                mod.setKey(key)
                raw = mod.getRawEntry()
                text = clean(raw)
                self.assertIn(words, text)
                self.assertNotIn('Lord', text)
                self.assertIsNone(bt.divine_name_fault(raw, text))


W = '<w lemma="strong:{}">{}</w>'
ADDED = '<transChange type="added">{}</transChange>'


def rv_clean(raw: str) -> str:
    return bt.clean(bt.separate_added_words(raw, 'Gen.7.4', bt.Tally()), 'Gen.7.4', bt.Tally())


class SpanishWords(unittest.TestCase):
    def test_added_words_get_a_space_unless_they_are_a_verbs_pronoun(self) -> None:
        for raw, text in [
            # Genesis 7:4: an added word between two translated ones.
            (W.format('H3588', 'Porque') + ADDED.format('pasados') + W.format('H5750', 'aún') + ' días',
             'Porque pasados aún días'),
            (W.format('H1', 'hay allí') + ADDED.format('también') + W.format('H2', 'bdelio'), 'hay allí también bdelio'),
            # Added words nested around translated ones (2 Chronicles 3:3).
            (W.format('H1', 'Estas') + ADDED.format(W.format('H2', 'son las medidas') + ' ' + W.format('H3', 'de que'))
             + W.format('H4', 'Salomón'), 'Estas son las medidas de que Salomón'),
            # A pronoun on the end of a verb stays there.
            (W.format('H1', 'y sáca') + ADDED.format('lo') + ' de aquí', 'y sácalo de aquí'),
            (W.format('G1', 'enviándo') + ADDED.format('la') + ' ' + W.format('G2', 'por'), 'enviándola por'),
            (W.format('H1', 'Dad') + ADDED.format('me') + ' de entre vosotros', 'Dadme de entre vosotros'),
            (W.format('H1', 'para vengar') + ADDED.format('le'), 'para vengarle'),
            # ... but not on a name, a question word or a word that is no verb.
            (W.format('H1', 'la cual Josué') + ADDED.format('los') + ' circuncidó', 'la cual Josué los circuncidó'),
            (W.format('G1', 'cuánto') + ADDED.format('nos') + W.format('G2', 'ayudó'), 'cuánto nos ayudó'),
            (W.format('H1', 'que') + ADDED.format('la') + W.format('H2', 'tengan'), 'que la tengan'),
            (W.format('H1', 'del ejército') + ADDED.format('se llamaba'), 'del ejército se llamaba'),
            (W.format('H1', 'Júrame') + ADDED.format('lo') + ' hoy', 'Júramelo hoy'),
            # Markup inside plain text joins the letters it touches (1 Chronicles 10:13).
            ('preguntándo' + ADDED.format('le') + ',', 'preguntándole,'),
        ]:
            with self.subTest(text=text):
                self.assertEqual(rv_clean(raw), text)

    def test_a_space_stays_where_a_note_sat_beside_spanish_letters_and_marks(self) -> None:
        for raw, text in [
            ('oh Jehová<note>n</note>¿quién habitará', 'oh Jehová ¿quién habitará'),
            ('el niño<note>n</note>¡Oh', 'el niño ¡Oh'),
            ('el corazón<note>n</note>ñame', 'el corazón ñame'),
        ]:
            with self.subTest(text=text):
                self.assertEqual(clean(raw), text)

    def test_the_build_refuses_spanish_words_run_together(self) -> None:
        for text in ('y díjoÉl', 'la escrituraÑ', 'dijo:¿Qué', 'alegría,¡oh'):
            with self.subTest(text=text):
                self.assertTrue(bt.JOINED_WORDS.search(text) or bt.RUN_ON_PUNCTUATION.search(text))
        self.assertFalse(bt.JOINED_WORDS.search('Y dijo: ¿Qué es esto? ¡Oh Jehová!'))


class VerseParts(unittest.TestCase):
    def test_a_verse_splits_after_stops_and_commas_with_its_strongs_numbers(self) -> None:
        raw = (W.format('H559', 'Y dijo') + ': ' + W.format('H1980 H3212', 'Ven') + ', '
               + W.format('H0005', 'lleguemos') + ' á ' + W.format('H0006', 'Gabaa') + '. <chapter eID="Judg.19"/>')
        pieces = bt.split_pieces(raw, 'Judg.19.13')
        self.assertEqual([(p.text, sorted(p.strongs), p.stop) for p in pieces], [
            ('Y dijo:', ['H559'], True),
            ('Ven,', ['H1980', 'H3212'], False),
            ('lleguemos á Gabaa.', ['H5', 'H6'], True),
        ])
        self.assertEqual(bt.pieces_text(pieces), bt.clean(raw, 'Judg.19.13', bt.Tally()))

    def test_a_psalm_title_ends_before_the_capitals_that_open_the_psalm(self) -> None:
        for text, rest in [
            ('Salmo de David, cuando huía de delante de Absalom su hijo. ¡OH Jehová, cuánto',
             '¡OH Jehová, cuánto'),
            ('Cántico gradual. A JEHOVÁ llamé estando en angustia', 'A JEHOVÁ llamé estando en angustia'),
            ('Al Músico principal: Salmo de David. EN Jehová he confiado', 'EN Jehová he confiado'),
            ('Al Músico principal, á Jeduthún: Salmo de David. YO DIJE: Atenderé', 'YO DIJE: Atenderé'),
            ('Masquil de Asaph. ¿POR qué, oh Dios', '¿POR qué, oh Dios'),
        ]:
            with self.subTest(text=text):
                self.assertEqual(text[bt.psalm_title_end(text):], rest)
        for text in ('OH Jehová, sin título', 'Salmo de David sin punto OH Jehová', 'Salmo de David. sin mayúsculas'):
            with self.subTest(text=text):
                with self.assertRaises(bt.BuildError):
                    bt.psalm_title_end(text)

    def test_stanza_letters_and_subscriptions_come_off(self) -> None:
        self.assertEqual(bt.strip_stanza_letter('ALEPH. BIENAVENTURADOS los perfectos'), 'BIENAVENTURADOS los perfectos')
        self.assertEqual(bt.strip_stanza_letter('BETH ¿Con qué limpiará'), '¿Con qué limpiará')
        self.assertEqual(bt.strip_stanza_letter('HE Enséñame, oh Jehová'), 'Enséñame, oh Jehová')
        with self.assertRaises(bt.BuildError):
            bt.strip_stanza_letter('¿Con qué limpiará')
        self.assertEqual(
            bt.strip_subscription('por Jesucristo para siempre. Amén. Fué escrita de Corinto á los Romanos.'),
            'por Jesucristo para siempre. Amén.',
        )
        self.assertEqual(bt.strip_subscription('sea con vosotros. Amén. Amén. Escrita de Roma.'), 'sea con vosotros. Amén. Amén.')
        with self.assertRaises(bt.BuildError):
            bt.strip_subscription('La gracia sea con vosotros.')

    def test_a_chapters_opening_capitals_go_into_normal_case(self) -> None:
        is_name = bt.name_words(['y dijo Jehová á Moisés', 'y Jehová habló', 'oh Jehová', 'y después de esto',
                                 'y ti, oh Dios', 'con Dios', 'que Dios', 'para ti'])
        for text, recased in [
            ('Y DESPUÉS movió el pueblo', 'Y después movió el pueblo'),
            ('A JEHOVÁ llamé estando en angustia', 'A Jehová llamé estando en angustia'),
            ('EN el principio crió Dios', 'En el principio crió Dios'),
            ('¡OH Jehová, cuánto', '¡Oh Jehová, cuánto'),
            ('A TI, oh Jehová', 'A ti, oh Jehová'),
            ('DIOS mío, Dios mío', 'Dios mío, Dios mío'),
            ('YO DIJE: Atenderé', 'Yo dije: Atenderé'),
            ('Y Á SUS discípulos dice', 'Y á sus discípulos dice'),
            ('Aleluya. ALABAD á Jehová', 'Aleluya. Alabad á Jehová'),
            ('Las sentencias de Salomón. EL hijo sabio', 'Las sentencias de Salomón. El hijo sabio'),
            ('Y El ángel de Jehová subió', 'Y el ángel de Jehová subió'),
            # Capitals that are meant, further in, stay.
            ('Y la escritura que esculpió es: MENE, MENE, TEKEL, UPHARSIN.',
             'Y la escritura que esculpió es: MENE, MENE, TEKEL, UPHARSIN.'),
            ('Y pusieron sobre su cabeza su causa escrita: ESTE ES JESUS',
             'Y pusieron sobre su cabeza su causa escrita: ESTE ES JESUS'),
        ]:
            with self.subTest(text=text):
                self.assertEqual(bt.normal_case_opening(text, is_name), recased)

    def test_retext_keeps_the_pieces_cuts(self) -> None:
        pieces = [bt.Piece('Salmo de David.', frozenset({'H4210'})), bt.Piece('¡OH Jehová,', frozenset({'H3068'}), False),
                  bt.Piece('cuánto!', frozenset({'H4100'}))]
        self.assertEqual(bt.retext(pieces, '¡Oh Jehová, cuánto!'),
                         [bt.Piece('¡Oh Jehová,', frozenset({'H3068'}), False), bt.Piece('cuánto!', frozenset({'H4100'}))])


def sets(*groups: str) -> list[frozenset[str]]:
    return [frozenset(g.split()) for g in groups]


class Alignment(unittest.TestCase):
    def test_strongs_numbers_and_overlap(self) -> None:
        self.assertEqual(bt.strongs_of(' lemma="strong:G2424 G5547" morph="x"'), frozenset({'G2424', 'G5547'}))
        self.assertEqual(bt.strongs_of(' lemma="strong:H0430"'), frozenset({'H430'}))
        self.assertEqual(bt.jaccard(frozenset({'a', 'b'}), frozenset({'b', 'c'})), 1 / 3)
        self.assertEqual(bt.jaccard(frozenset(), frozenset()), 0.0)

    def test_the_cut_follows_the_strongs_numbers(self) -> None:
        stops = [True] * 5
        for pieces, want, own, starts in [
            # In place already: nothing moves.
            (sets('a', 'b', 'c d'), sets('a', 'b', 'c d'), [0, 1, 2], [0, 1, 2]),
            # One verse later, its first verse empty in the module.
            (sets('a', 'b', 'c'), sets('a', 'b', 'c'), [None, 0, 1], [0, 1, 2]),
            # A clause carried into the next verse goes back.
            (sets('a', 'b', 'c'), sets('a b', 'c'), [0, 1], [0, 2]),
            # Two verses held as one are cut apart.
            (sets('a', 'b c', 'd'), sets('a', 'b c', 'd'), [0, 1, None], [0, 1, 2]),
            # A small gain does not move a boundary.
            (sets('a b c', 'd e', 'f'), sets('a b c d', 'f e x y'), [0, 2], [0, 2]),
        ]:
            with self.subTest(want=want, own=own):
                self.assertEqual(bt.align(pieces, stops[: len(pieces)], want, own), starts)

    def test_a_verse_ends_at_a_comma_only_for_a_clear_gain(self) -> None:
        pieces = sets('a', 'b', 'c d e')
        want = sets('a b', 'c d e')
        self.assertEqual(bt.align(pieces, [False, False, True], want, [0, None]), [0, 2])
        self.assertEqual(bt.align(pieces, [False, False, True], sets('a', 'b c d e'), [0, None]), [0, 1])

    def test_a_held_start_wins(self) -> None:
        self.assertEqual(bt.align(sets('a', '', 'b'), [True] * 3, sets('a', 'b'), [0, 2], {1: 1}), [0, 1])

    def test_chapters_are_flagged_where_a_verse_matches_another_better(self) -> None:
        def chapter(*groups: str) -> list[bt.Verse]:
            return [bt.Verse(f'Gen.1.{i}', [bt.Piece('x.', s)]) for i, s in enumerate(sets(*groups), 1)]

        kjv = [sets('a b', 'c d', 'e f'), sets('g h', 'i j')]
        self.assertEqual(bt.flagged_chapters([chapter('a b', 'c d', 'e f'), chapter('g h', 'i j')], kjv), [])
        # Chapter 2's verses one place later, its first one empty.
        self.assertEqual(bt.flagged_chapters([chapter('a b', 'c d', 'e f'), chapter('', 'g h')], kjv), [2])
        # A sentence of chapter 1's last verse that the next verse holds.
        carried = [bt.Verse('Gen.1.3', [bt.Piece('x.', frozenset({'e', 'f'})), bt.Piece('y.', frozenset({'g', 'h'}))])]
        self.assertEqual(bt.flagged_chapters([chapter('a b', 'c d') + carried, chapter('g h', 'i j')], kjv), [1])

    def test_the_table_reads_back_what_it_writes(self) -> None:
        rows = [bt.Row('Num.12.16', 'Y después movió', "empty in the module; the module's 13:1"),
                bt.Row('1Sam.23.29', 'Entonces David subió', "the module's 24:1")]
        path = Path(__file__).with_name('.rv1909-table.test.tsv')
        try:
            path.write_text(bt.render_table(rows), 'utf-8')
            self.assertEqual(bt.read_table(path), rows)
            path.write_text('Numbers 12:16\tY después movió\n', 'utf-8')
            with self.assertRaises(bt.BuildError):
                bt.read_table(path)
        finally:
            path.unlink(missing_ok=True)
        with self.assertRaises(bt.BuildError):
            bt.osis_ref('Hezekiah 1:1')


ROOT = Path(__file__).resolve().parent.parent


def committed_rv1909() -> list[list[list[str]]]:
    return json.loads((ROOT / 'src' / 'data' / 'rv1909.json').read_text('utf-8'))['books']


def at(books: list[list[list[str]]], ref: str) -> str:
    osis, c, v = ref.split('.')
    return books[bt.REF_INDEX[osis]][int(c) - 1][int(v) - 1]


class CommittedRv1909(unittest.TestCase):
    """The committed src/data/rv1909.json and scripts/rv1909-alignment.tsv."""

    def test_verses_sit_under_their_kjv_references(self) -> None:
        books = committed_rv1909()
        for ref, start, end in [
            ('John.3.16', 'Porque de tal manera amó Dios al mundo, que ha dado á su Hijo unigénito', 'tenga vida eterna.'),
            ('Gen.1.1', 'En el principio crió Dios los cielos y la tierra.', ''),
            ('Num.12.16', 'Y después movió el pueblo de Haseroth', 'en el desierto de Parán.'),
            ('Num.13.1', 'Y Jehová habló á Moisés', ''),
            ('Jonah.1.17', 'Mas Jehová había prevenido un gran pez', 'tres días y tres noches.'),
            ('Jonah.2.1', 'Y oró Jonás desde el vientre del pez á Jehová su Dios', ''),
            ('Job.39.30', 'Sus pollos chupan la sangre', 'allí está.'),
            ('Job.40.1', 'A más de eso respondió Jehová á Job, y dijo:', 'y dijo:'),
            ('Job.40.5', 'Una vez hablé, y no responderé', 'no tornaré á hablar.'),
            ('Job.40.6', 'Entonces respondió Jehová á Job', ''),
            ('Judg.14.20', 'Y la mujer de Samsón fué dada á su compañero', 'se acompañaba.'),
            ('Ps.3.1', '¡Oh Jehová, cuánto se han multiplicado mis enemigos!', ''),
            ('Ps.120.1', 'A Jehová llamé estando en angustia', ''),
            ('Dan.5.25', 'Y la escritura que esculpió es: MENE, MENE, TEKEL, UPHARSIN.', ''),
            ('2Sam.2.32', 'Tomaron luego á Asael', 'amanecióles en Hebrón.'),
            ('Ps.137.4', '¿Cómo cantaremos canción de Jehová', ''),
            ('2Cor.13.14', 'La gracia del Señor Jesucristo', 'Amén.'),
            ('Rom.16.27', 'Al solo Dios sabio', 'para siempre. Amén.'),
        ]:
            with self.subTest(ref=ref):
                text = at(books, ref)
                self.assertTrue(text.startswith(start), text)
                self.assertTrue(text.endswith(end), text)

    def test_every_verse_has_text_and_the_kjv_counts(self) -> None:
        books = committed_rv1909()
        self.assertEqual([len(b) for b in books], [n for _, _, n, _ in bt.BOOKS])
        self.assertEqual([sum(len(c) for c in b) for b in books], [n for _, _, _, n in bt.BOOKS])
        self.assertEqual([ref for (o, _, _, _), b in zip(bt.BOOKS, books) for c, ch in enumerate(b, 1)
                          for v, t in enumerate(ch, 1) if not t for ref in [f'{o}.{c}.{v}']], [])

    def test_only_the_meant_capitals_are_left(self) -> None:
        books = committed_rv1909()
        capitals = {f'{o}.{c}.{v}' for (o, _, _, _), b in zip(bt.BOOKS, books) for c, ch in enumerate(b, 1)
                    for v, t in enumerate(ch, 1) if bt.WORD_IN_CAPITALS.search(t)}
        self.assertEqual(sorted(capitals, key=bt.ref_order), sorted(bt.MEANT_CAPITALS, key=bt.ref_order))
        self.assertEqual(len(capitals), 61)
        self.assertIn('SANTIDAD Á JEHOVÁ', at(books, 'Exod.28.36'))

    def test_each_listed_verse_opens_with_its_words_and_says_why(self) -> None:
        books = committed_rv1909()
        rows = bt.read_table(bt.ALIGNMENT)
        self.assertGreater(len(rows), 200)
        for row in rows:
            with self.subTest(ref=row.ref):
                self.assertTrue(at(books, row.ref).startswith(row.opening), at(books, row.ref))
                self.assertRegex(row.reason, r'overlap \d\.\d\d')
        listed = {r.ref for r in rows}
        for ref in ['Num.12.16', 'Num.29.40', '1Sam.23.29', '2Sam.20.26', '2Sam.2.32', 'Judg.14.19', 'Judg.14.20',
                    '1Kgs.16.30', '1Kgs.18.34', '1Kgs.22.44', '1Chr.21.16', '2Chr.33.11', '2Chr.33.25',
                    'Job.35.16', 'Job.38.39', 'Job.39.30', 'Job.40.5', 'Job.40.24', 'Ps.137.4', 'Hos.11.12',
                    'Hos.12.1', 'Jonah.1.17', 'Jonah.2.10', 'Acts.19.41', '2Cor.13.13', '2Cor.13.14']:
            self.assertIn(ref, listed)


def rv_module():
    try:
        return bt.open_module(bt.RV1909)
    except bt.BuildError:
        return None


@unittest.skipUnless(rv_module(), 'needs python3-sword and sword-text-sparv')
class Rv1909Module(unittest.TestCase):
    def read(self, ref: str) -> str:
        Sword, _mgr, mod = rv_module()
        key = Sword.VerseKey()
        key.setVersificationSystem('KJV')
        key.setText(ref)
        mod.setKey(key)
        return mod.getRawEntry()

    @classmethod
    def setUpClass(cls) -> None:
        cls.kjv_raws: list = []
        bt.read_module(bt.KJV, bt.Tally(), cls.kjv_raws)
        cls.raws: list = []
        bt.read_module(bt.RV1909, bt.Tally(), cls.raws)
        cls.table = bt.read_table(bt.ALIGNMENT)

    def build(self, leave_out: str = '') -> tuple:
        table = [r for r in self.table if r.ref != leave_out]
        return bt.build_aligned(self.raws, self.kjv_raws, bt.Tally(), table)

    def test_the_table_reproduces_the_committed_text(self) -> None:
        books, rows, low = self.build()
        self.assertEqual(low, [])
        self.assertEqual(rows, self.table)
        self.assertEqual(books, committed_rv1909())

    def test_a_verse_of_low_overlap_must_be_listed(self) -> None:
        _books, _rows, low = self.build(leave_out='Job.3.13')
        self.assertEqual(low, ['Job 3:13 (0.00)'])

    def test_a_moved_verse_must_be_listed(self) -> None:
        for ref, message in [
            # Starts where the module does, but ends elsewhere.
            ('2Sam.2.31', '2 Samuel 2:31 moved but is not in rv1909-alignment.tsv'),
            # Would start where the module starts KJV 12:16.
            ('Num.13.1', 'rv1909-alignment.tsv: Numbers 13:1 starts out of order'),
        ]:
            with self.subTest(ref=ref):
                with self.assertRaisesRegex(bt.BuildError, message):
                    self.build(leave_out=ref)

    def test_the_modules_quirks_are_where_the_script_expects_them(self) -> None:
        self.assertTrue(rv_clean(self.read('Gen.7.4')).startswith('Porque pasados aún siete días'))
        ps3 = bt.clean(self.read('Ps.3.1'), 'Ps.3.1', bt.Tally())
        self.assertEqual(ps3[bt.psalm_title_end(ps3):][:12], '¡OH Jehová, ')
        self.assertEqual(bt.clean(self.read('Num.12.16'), 'Num.12.16', bt.Tally()), '')
        self.assertTrue(bt.clean(self.read('Num.13.1'), 'Num.13.1', bt.Tally()).startswith('Y DESPUÉS movió'))


if __name__ == '__main__':
    unittest.main()

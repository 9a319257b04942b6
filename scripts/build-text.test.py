#!/usr/bin/python3
"""Tests for scripts/build-text.py's markup cleaning and verse checks.

  /usr/bin/python3 scripts/build-text.test.py      # or: npm run test:text

The cases on made-up markup need nothing installed; the ones on the real
module need python3-sword and sword-text-kjv, and are skipped without them.
"""

from __future__ import annotations

import importlib.util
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


if __name__ == '__main__':
    unittest.main()

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPassage } from '../../core/scripture/text';
import { shippedText } from '../../core/scripture/testing/kjv';
import { shippedWeb } from '../../core/scripture/testing/web';
import { ChapterSheet } from '../practice/ChapterSheet';
import { GamePassage } from '../game/GamePassage';
import { NOT_IN_TRANSLATION } from './VerseText';

// Each test mounts into the same jsdom document, so its tree is unmounted before the next one
// renders.
afterEach(cleanup);

/**
 * Draws a round's passage and reduces each verse element to its trimmed text, whether it is the
 * target, and the note standing in for a lacking verse (null where the verse has text).
 */
function show(text: typeof shippedWeb, perLine: boolean, verseNumbers: boolean) {
  // Two verses either side of 25 give verses 23 to 27, so the target sits at index 2.
  const passage = loadPassage(text().books, 'Romans', 16, 25, 2);
  const { container } = render(
    <GamePassage
      round={1}
      upcoming={undefined}
      passage={passage}
      perLine={perLine}
      verseNumbers={verseNumbers}
      fontSize={16}
      panelRef={null}
      covered={false}
    />,
  );
  return [...container.querySelectorAll('.verse')].map((el) => ({
    text: el.textContent?.trim(),
    target: el.classList.contains('target'),
    dim: el.querySelector('.verse-missing')?.textContent ?? null,
  }));
}

describe('a passage with verses the translation lacks', () => {
  it.each([
    ['index: running text, no verse numbers', false, false, ''],
    ['index2: one verse a line, numbered', true, true, 'n'],
  ])('marks each in place, dim, on %s', (_name, perLine, numbers, num) => {
    const lines = show(shippedWeb, perLine, numbers);
    // Only whether `num` is empty counts: with 'n', n(25) is "25"; with '' it is "", as running
    // text shows no numbers.
    const n = (v: number) => (num ? String(v) : '');
    expect(lines.map((l) => l.target)).toEqual([false, false, true, false, false]);
    // The target itself is lacking here, so it must keep both its place and its mark.
    expect(lines.slice(2).map((l) => [l.text, l.dim])).toEqual([
      [`${n(25)}${NOT_IN_TRANSLATION}`, NOT_IN_TRANSLATION],
      [`${n(26)}${NOT_IN_TRANSLATION}`, NOT_IN_TRANSLATION],
      [`${n(27)}${NOT_IN_TRANSLATION}`, NOT_IN_TRANSLATION],
    ]);
    // The optional 23 lets one pattern fit both the numbered and the unnumbered layout.
    expect(lines[0]?.text).toMatch(/^(23)?Gaius, my host/);
    expect(lines[0]?.dim).toBeNull();
  });

  it('shows the KJV’s text in the same places', () => {
    const lines = show(shippedText, true, true);
    expect(lines.every((l) => l.dim === null)).toBe(true);
    expect(lines[2]?.text).toMatch(/^25Now to him that is of power to stablish you/);
  });
});

describe('a chapter read from a round, in the WEB', () => {
  it('marks the verses it lacks in place, dim, after their numbers', () => {
    const { container } = render(
      <ChapterSheet
        bible={shippedWeb().books}
        at={{ book: 'Acts', chap: 8, verse: 37 }}
        fontSize={1}
        onClose={() => {}}
      />,
    );
    const rows = [...container.querySelectorAll('.chapter-verse')];
    expect(rows).toHaveLength(40);
    // Verse v is at index v - 1 only because a lacking verse still takes a row; dropping 37 would
    // shift the later ones.
    const row = (v: number) => rows[v - 1];
    expect(row(37)?.querySelector('.verse-missing')?.textContent).toBe(NOT_IN_TRANSLATION);
    // textContent joins the number, the label of the round's verse and the note.
    expect(row(37)?.textContent).toBe(`37the round’s verse: ${NOT_IN_TRANSLATION}`);
    expect(rows.filter((r) => r.querySelector('.verse-missing'))).toEqual([row(37)]);
  });
});

/*
 * Pins the palette order and the rules that index lookups, the light flag, the cycle and the
 * generated CSS properties share, using literal values, so a deliberate colour change must be
 * repeated here.
 */
import { describe, expect, it } from 'vitest';
import { getPalette, isLight, nextTheme, THEMES, themeVars } from './themes';

describe('themes', () => {
  // Indices 0, 3, 4 and 7 are the two ends of the light and dark runs.
  it('holds eight palettes, light ones first', () => {
    expect(THEMES.map((t) => `${t.name} ${t.label}`)).toEqual([
      '📜 Parchment', '✨ Pearl', '🍃 Sage', '🌸 Rose', '🌑 Midnight', '🔥 Ember', '🌲 Forest', '🔮 Obsidian',
    ]); // prettier-ignore
    expect([0, 3, 4, 7].map(isLight)).toEqual([true, true, false, false]);
  });

  // 8 is the first index past the end; 2.5 is in range but not an integer.
  it.each([
    [-1, 'Parchment'],
    [8, 'Parchment'],
    [12, 'Parchment'],
    [2.5, 'Parchment'],
    [7, 'Obsidian'],
  ])('looks up index %s as %s', (idx, label) => {
    expect(getPalette(idx).label).toBe(label);
  });

  // An unknown index becomes 0 before the step, so 12 gives 1, not 13 % 8 = 5.
  it('cycles through all eight and wraps from 7 to 0', () => {
    let idx = 5;
    for (let i = 0; i < 8; i++) idx = nextTheme(idx);
    expect(idx).toBe(5);
    expect(nextTheme(7)).toBe(0);
    expect(nextTheme(12)).toBe(1);
  });

  // Theme 4's tab border comes from its own `colBdr`; theme 0's comes from the light-flag colours
  // (.2, not its `colBdr` of .22).
  it('turns a palette into CSS custom properties', () => {
    const vars = themeVars(4);
    expect(vars['--page-bg']).toBe('#0a0e1a');
    expect(vars['--gold-b']).toBe('#f5c842');
    expect(vars['--passage-bg']).toBe('linear-gradient(160deg, #0e1422, #080c18)');
    expect(vars['--title-glow']).toBe('0 0 60px rgba(184,134,11,.5)');
    expect(vars['--tab-empty-bdr']).toBe('rgba(100,140,220,.18)');
    expect(vars['--primary-bg']).toBe('linear-gradient(135deg, #7a5a0a 0%, #b8860b 50%, #7a5a0a 100%)');
    expect(themeVars(3)['--title-glow']).toBe('none');
    expect(themeVars(0)['--tab-empty-bdr']).toBe('rgba(139,101,8,.2)');
  });
});

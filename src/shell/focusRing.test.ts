/*
 * Checks that the keyboard focus ring keeps a contrast of at least 3:1 on the surfaces of each
 * theme. The ring's colour field comes from the style sheet itself, so the test follows a change
 * of variable there. Translucent colours are first laid over what is beneath them, because
 * luminance is defined for opaque colours only.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEMES, type Palette } from '../core/look/themes';

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  if (css.startsWith('#')) {
    const n = parseInt(css.slice(1), 16);
    // Needs six hex digits: #102030 gives 16, 32, 48 and an alpha of 1.
    return [n >> 16, (n >> 8) & 255, n & 255, 1];
  }
  // A colour without a fourth part counts as opaque: rgb(1, 2, 3) gives alpha 1.
  const [r = 0, g = 0, b = 0, a = 1] = (/\(([^)]*)\)/.exec(css)?.[1] ?? '').split(',').map(Number);
  return [r, g, b, a];
}

const over = (top: Rgba, under: Rgba): Rgba => [
  top[0] * top[3] + under[0] * (1 - top[3]),
  top[1] * top[3] + under[1] * (1 - top[3]),
  top[2] * top[3] + under[2] * (1 - top[3]),
  1,
];

/** WCAG relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
function contrast(a: Rgba, b: Rgba): number {
  // The lighter colour goes on top, so the ratio is at least 1 whichever way round the arguments
  // come.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The palette field the global focus ring is drawn in, read from the style sheet. */
function ringField(): keyof Palette {
  const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8');
  const rule = /^:focus-visible\s*\{[^}]*outline:\s*2px solid var\(--([a-z-]+)\)/m.exec(css);
  if (!rule?.[1]) throw new Error('global.css has no :focus-visible ring');
  // Turns the CSS name into the palette's key, as in page-bg to pageBg.
  return rule[1].replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()) as keyof Palette;
}

describe('the keyboard focus ring', () => {
  const field = ringField();

  it.each(THEMES.map((p) => [p.label, p] as const))(
    'stands out by at least 3:1 against every surface of %s',
    (_, p) => {
      const page = parse(p.pageBg);
      const surfaces: Record<string, Rgba> = {
        page,
        passageTop: parse(p.passageBg[0]),
        passageBottom: parse(p.passageBg[1]),
        ...Object.fromEntries(
          (['colBg', 'topBarBg', 'bottomBg', 'overlayBg', 'cardBg'] as const).map((k) => [
            k,
            over(parse(p[k]), page),
          ]),
        ),
      };
      const ring = parse(String(p[field]));
      // Keeps the name and ratio of each surface that falls short, so a failed test shows which
      // ones.
      const low = Object.entries(surfaces)
        .map(([name, bg]) => [name, Math.round(contrast(over(ring, bg), bg) * 100) / 100] as const)
        .filter(([, ratio]) => ratio < 3);
      expect(low).toEqual([]);
    },
  );
});

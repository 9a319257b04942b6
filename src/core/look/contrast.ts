/**
 * Stronger text colours for players whose device asks for more contrast.
 * Each palette keeps its look: a text colour that already reads well enough
 * stays as it is, and one that does not keeps its hue and saturation and is
 * darkened (light palettes) or lightened (dark palettes) just far enough to
 * reach the WCAG minimum on every surface the palette draws text on.
 */

import {
  FIXED_COLOURS,
  getPalette,
  isLight,
  LIGHT_FLAG_COLOURS,
  type Palette,
  PRIMARY_STOPS,
  primaryGradient,
} from './themes';

/** An sRGB colour: channels 0–255 (not rounded once blended), alpha 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** WCAG's minimum contrast for body text; large text needs 3:1. */
export const TEXT_MIN = 4.5;
export const LARGE_TEXT_MIN = 3;

/**
 * What the adjusted colours aim for: a little above the minimum, so that a
 * browser's blending and a checker's rounding never land below it.
 */
const AIM = 4.7;

/** Reads `#rgb`, `#rrggbb`, `rgb(r,g,b)` and `rgba(r,g,b,a)`; anything else throws. */
export function parseColour(css: string): Rgba {
  const s = css.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(s);
  if (short) {
    const [r, g, b] = short.slice(1).map((h) => parseInt(h + h, 16)) as [number, number, number];
    return { r, g, b, a: 1 };
  }
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(s);
  if (long) {
    const [r, g, b] = long.slice(1).map((h) => parseInt(h, 16)) as [number, number, number];
    return { r, g, b, a: 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (fn) {
    const [r, g, b] = fn.slice(1, 4).map(Number) as [number, number, number];
    return { r, g, b, a: fn[4] === undefined ? 1 : Number(fn[4]) };
  }
  throw new Error(`not a colour this table uses: ${css}`);
}

/** `top` painted over `under` (the browser's source-over blend of sRGB values). */
export function over(top: Rgba, under: Rgba): Rgba {
  const a = top.a + under.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, u: number) => (t * top.a + u * under.a * (1 - top.a)) / a;
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a };
}

/** The colour seen through a stack of layers, listed from the bottom up; the bottom one should be opaque. */
export function flatten(layers: readonly string[]): Rgba {
  return layers.map(parseColour).reduce((under, top) => over(top, under));
}

/** WCAG relative luminance of an opaque colour. */
export function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast ratio of text (translucent text is blended over the background) against an opaque background. */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function toHex({ r, g, b }: Rgba): string {
  const h = (c: number) =>
    Math.round(Math.min(255, Math.max(0, c)))
      .toString(16)
      .padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}`;
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

export function toHsl({ r, g, b }: Rgba): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === rr ? ((gg - bb) / d + 6) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a: 1 };
}

const reaches = (c: Rgba, others: readonly Rgba[], aim: number) =>
  others.every((o) => contrastRatio(c, o) >= aim);

/**
 * The least change of lightness (hue and saturation kept) that gives `colour`
 * the contrast `aim` against every one of `others`, moving darker or lighter.
 * A colour that reaches it already comes back as it was; a translucent one is
 * first taken as it looks on `seenOn`, and comes back opaque.
 */
export function strengthen(
  colour: string,
  others: readonly Rgba[],
  darker: boolean,
  aim = AIM,
  seenOn: Rgba = others[0] ?? { r: 255, g: 255, b: 255, a: 1 },
): string {
  const c = parseColour(colour);
  if (reaches(c, others, aim)) return colour;
  const hsl = toHsl(over(c, seenOn));
  // Luminance grows with lightness, so a bisection finds the nearest lightness that passes.
  let pass = darker ? 0 : 1;
  let fail = hsl.l;
  for (let i = 0; i < 40; i++) {
    const mid = (pass + fail) / 2;
    if (reaches(fromHsl({ ...hsl, l: mid }), others, aim)) pass = mid;
    else fail = mid;
  }
  // Rounding to whole channels may lose a hair of contrast: step on until it holds.
  const step = darker ? -1 / 255 : 1 / 255;
  for (let l = pass; l >= 0 && l <= 1; l += step) {
    const hex = toHex(fromHsl({ ...hsl, l }));
    if (reaches(parseColour(hex), others, aim)) return hex;
  }
  return darker ? '#000000' : '#ffffff';
}

/**
 * Every surface the palette draws its text colours on, each a stack of layers
 * from the bottom up: the page, both ends of the passage gradient, the bars,
 * columns, cards and overlays over them, and the tints of selected options,
 * highlights, banners and marked answers.
 */
export function textSurfaces(idx: number): Rgba[] {
  const p: Palette = getPalette(idx);
  const flag = isLight(idx) ? LIGHT_FLAG_COLOURS.light : LIGHT_FLAG_COLOURS.dark;
  const f = FIXED_COLOURS;
  const page = p.pageBg;
  const stacks: string[][] = [
    [page],
    [page, p.colBg],
    [page, p.colBg, f.backBtnBg],
    [page, p.colBg, f.rightTint],
    [page, p.colBg, f.wrongTint],
    [page, p.topBarBg],
    [page, p.topBarBg, flag.tabBg],
    [page, p.topBarBg, f.optionSelBg],
    [page, p.topBarBg, f.backBtnBg],
    [page, p.bottomBg],
    [page, p.cardBg],
    [page, p.cardBg, p.overlayBg],
    [page, p.cardBg, f.optionSelBg],
    [page, p.cardBg, f.chipSelBg],
    [page, f.chipSelBg],
    [page, flag.bannerBg],
  ];
  for (const end of p.passageBg) {
    stacks.push(
      [end],
      [end, p.overlayBg],
      [end, p.overlayBg, p.cardBg],
      [end, p.overlayBg, f.optionSelBg],
      [end, p.overlayBg, f.backBtnBg],
      [end, flag.hlBg],
      [end, flag.rangeStartBg],
      [end, flag.bannerBg],
    );
  }
  return stacks.map(flatten);
}

/** Palette and fixed text colours drawn on the palette's surfaces, by custom property. */
const TEXT_KEYS = {
  '--txt': (p: Palette) => p.txt,
  '--txt-dim': (p: Palette) => p.txtDim,
  '--txt-mid': (p: Palette) => p.txtMid,
  '--gold': (p: Palette) => p.gold,
  '--gold-b': (p: Palette) => p.goldB,
  '--gold-l': (p: Palette) => p.goldL,
  '--ok-color': (p: Palette) => p.okColor,
  '--wr-color': (p: Palette) => p.wrColor,
  '--banner-txt': (_p: Palette, light: boolean) =>
    light ? LIGHT_FLAG_COLOURS.light.bannerTxt : LIGHT_FLAG_COLOURS.dark.bannerTxt,
  '--book-only': () => FIXED_COLOURS.bookOnly,
} satisfies Record<string, (p: Palette, light: boolean) => string>;

/**
 * The mid text stays a step stronger than the dim one, so captions and
 * secondary labels still read as two levels.
 */
const KEY_AIM: Partial<Record<keyof typeof TEXT_KEYS, number>> = { '--txt-mid': 6 };

/**
 * The custom properties a theme changes when more contrast is asked for: the
 * palette's text colours, the selected-item fill or text, and the primary
 * buttons' gold and lettering. Every key is one `themeVars` sets, so laying
 * these over the theme and taking them away again is a plain property write.
 */
export function contrastVars(idx: number): Record<string, string> {
  const p = getPalette(idx);
  const light = isLight(idx);
  const surfaces = textSurfaces(idx);
  const vars: Record<string, string> = {};
  for (const [key, pick] of Object.entries(TEXT_KEYS) as [
    keyof typeof TEXT_KEYS,
    (typeof TEXT_KEYS)[keyof typeof TEXT_KEYS],
  ][]) {
    vars[key] = strengthen(pick(p, light), surfaces, light, KEY_AIM[key] ?? AIM);
  }

  // A selected item: light palettes deepen its fill under the pale lettering, dark ones brighten the lettering.
  const selBg = parseColour(p.selBg);
  if (light) vars['--sel-bg'] = strengthen(p.selBg, [parseColour(p.selTxt)], true);
  else vars['--sel-txt'] = strengthen(p.selTxt, [selBg], false);

  // The primary buttons: the gold deepens under the cream lettering, which the
  // light palettes' confirm button then takes too (no dark lettering reaches
  // the minimum on the gold's darker edges).
  const primaryTxt = parseColour(FIXED_COLOURS.primaryTxt);
  const [edge, middle] = PRIMARY_STOPS.map((stop) => strengthen(stop, [primaryTxt], true)) as [
    string,
    string,
  ];
  vars['--primary-bg'] = primaryGradient([edge, middle]);
  vars['--confirm-txt'] = FIXED_COLOURS.primaryTxt;

  // The confirm button's lettering while nothing is chosen yet.
  const flag = light ? LIGHT_FLAG_COLOURS.light : LIGHT_FLAG_COLOURS.dark;
  const offBg = flatten([p.pageBg, p.bottomBg, FIXED_COLOURS.confirmOffBg]);
  vars['--confirm-txt-off'] = strengthen(flag.confirmTxtOff, [offBg], light);
  return vars;
}

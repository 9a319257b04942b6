/**
 * The eight palettes, the light flag and the colours that follow it, and the
 * fixed colours that carry one meaning in every theme. Screens read colours
 * through CSS custom properties built here (`themeVars`), so a theme change
 * repaints everything at once.
 */
import * as m from '../../messages/messages.js';

export interface Palette {
  /** the theme's emoji, shown by every theme control */
  name: string;
  /** word name, the tooltip of its picker button */
  label: string;
  /** face list of the scripture text */
  font: string;
  /** face list of the product title */
  titleFont: string;
  pageBg: string;
  colBg: string;
  colBdr: string;
  /** [start, end] of the 160° passage gradient */
  passageBg: readonly [string, string];
  topBarBg: string;
  bottomBg: string;
  overlayBg: string;
  cardBg: string;
  txt: string;
  txtDim: string;
  txtMid: string;
  gold: string;
  goldB: string;
  goldL: string;
  selBg: string;
  selTxt: string;
  okColor: string;
  wrColor: string;
  scrollbar: string;
  bdrSub: string;
}

const PALATINO = "'Palatino Linotype', Palatino, 'Book Antiqua', Georgia, serif";
const PALATINO_SHORT = "'Palatino Linotype', Palatino, Georgia, serif";
const GEORGIA = "Georgia, 'Times New Roman', serif";

export const THEMES: readonly Palette[] = [
  {
    name: '📜', label: m.theme_parchment(), font: PALATINO, titleFont: PALATINO,
    pageBg: '#f2e8cc', colBg: 'rgba(236,222,188,.97)', colBdr: 'rgba(139,101,8,.22)',
    passageBg: ['#ede0bc', '#e8d8a8'], topBarBg: 'rgba(236,222,188,.99)', bottomBg: 'rgba(230,216,182,.99)',
    overlayBg: 'rgba(240,230,200,.96)', cardBg: 'rgba(248,238,212,.97)', txt: '#3a2200',
    txtDim: 'rgba(90,58,10,.4)', txtMid: 'rgba(70,44,8,.68)', gold: '#7a5600', goldB: '#9a6e00', goldL: '#b88400',
    selBg: '#b88400', selTxt: '#fff8e0', okColor: '#2a6a20', wrColor: '#a01818',
    scrollbar: 'rgba(139,101,8,.28)', bdrSub: 'rgba(139,101,8,.1)',
  },
  {
    name: '✨', label: m.theme_pearl(), font: "'Helvetica Neue', Helvetica, Arial, sans-serif", titleFont: PALATINO_SHORT,
    pageBg: '#f8faff', colBg: 'rgba(240,245,255,.97)', colBdr: 'rgba(60,90,180,.15)',
    passageBg: ['#f8faff', '#f0f4ff'], topBarBg: 'rgba(240,245,255,.99)', bottomBg: 'rgba(235,242,255,.99)',
    overlayBg: 'rgba(240,246,255,.97)', cardBg: 'rgba(248,251,255,.97)', txt: '#0a1840',
    txtDim: 'rgba(20,40,120,.36)', txtMid: 'rgba(15,30,100,.6)', gold: '#2050c0', goldB: '#1840b0', goldL: '#3060d0',
    selBg: '#2050c0', selTxt: '#f0f6ff', okColor: '#1a8a40', wrColor: '#cc1820',
    scrollbar: 'rgba(60,90,180,.22)', bdrSub: 'rgba(60,90,180,.08)',
  },
  {
    name: '🍃', label: m.theme_sage(), font: GEORGIA, titleFont: PALATINO,
    pageBg: '#e8f2e4', colBg: 'rgba(220,238,215,.97)', colBdr: 'rgba(60,110,55,.2)',
    passageBg: ['#e4f0df', '#daebd4'], topBarBg: 'rgba(220,238,215,.99)', bottomBg: 'rgba(212,232,206,.99)',
    overlayBg: 'rgba(225,240,220,.97)', cardBg: 'rgba(234,246,230,.97)', txt: '#0e2a0a',
    txtDim: 'rgba(30,80,25,.38)', txtMid: 'rgba(20,65,18,.65)', gold: '#3a7a28', goldB: '#2e6a20', goldL: '#4a9035',
    selBg: '#4a9035', selTxt: '#f0fff0', okColor: '#1a6a14', wrColor: '#b02020',
    scrollbar: 'rgba(60,110,55,.22)', bdrSub: 'rgba(60,110,55,.1)',
  },
  {
    name: '🌸', label: m.theme_rose(), font: GEORGIA, titleFont: PALATINO,
    pageBg: '#fdf0f0', colBg: 'rgba(250,235,235,.97)', colBdr: 'rgba(200,120,120,.2)',
    passageBg: ['#fdf4f4', '#f8eaea'], topBarBg: 'rgba(252,240,240,.99)', bottomBg: 'rgba(248,235,235,.99)',
    overlayBg: 'rgba(252,242,242,.97)', cardBg: 'rgba(255,248,248,.97)', txt: '#501e1e',
    txtDim: 'rgba(140,80,80,.4)', txtMid: 'rgba(120,60,60,.68)', gold: '#b86060', goldB: '#c87070', goldL: '#d08080',
    selBg: '#d08080', selTxt: '#fff4f4', okColor: '#3a7a30', wrColor: '#a01818',
    scrollbar: 'rgba(200,120,120,.28)', bdrSub: 'rgba(200,120,120,.1)',
  },
  {
    name: '🌑', label: m.theme_midnight(), font: GEORGIA, titleFont: PALATINO_SHORT,
    pageBg: '#0a0e1a', colBg: 'rgba(10,14,30,.88)', colBdr: 'rgba(100,140,220,.18)',
    passageBg: ['#0e1422', '#080c18'], topBarBg: 'rgba(8,11,22,.97)', bottomBg: 'rgba(6,9,18,.98)',
    overlayBg: 'rgba(6,9,18,.95)', cardBg: 'rgba(14,18,34,.92)', txt: 'rgba(210,225,255,.88)',
    txtDim: 'rgba(160,180,240,.35)', txtMid: 'rgba(185,205,250,.62)', gold: '#c8920c', goldB: '#f5c842', goldL: '#e0aa20',
    selBg: '#1a2a60', selTxt: '#d0e4ff', okColor: '#5ab84a', wrColor: '#e86060',
    scrollbar: 'rgba(100,140,220,.18)', bdrSub: 'rgba(100,140,220,.07)',
  },
  {
    name: '🔥', label: m.theme_ember(), font: GEORGIA, titleFont: GEORGIA,
    pageBg: '#1a1a1a', colBg: 'rgba(28,28,28,.90)', colBdr: 'rgba(180,120,40,.18)',
    passageBg: ['#222222', '#181818'], topBarBg: 'rgba(22,22,22,.97)', bottomBg: 'rgba(16,16,16,.98)',
    overlayBg: 'rgba(16,16,16,.95)', cardBg: 'rgba(30,28,26,.92)', txt: 'rgba(240,225,200,.88)',
    txtDim: 'rgba(200,180,140,.34)', txtMid: 'rgba(220,200,165,.62)', gold: '#d07820', goldB: '#f09030', goldL: '#e08828',
    selBg: '#3a2800', selTxt: '#ffe8c0', okColor: '#70c860', wrColor: '#ff5050',
    scrollbar: 'rgba(180,120,40,.2)', bdrSub: 'rgba(180,120,40,.08)',
  },
  {
    name: '🌲', label: m.theme_forest(), font: GEORGIA, titleFont: PALATINO_SHORT,
    pageBg: '#1a0608', colBg: 'rgba(28,6,10,.88)', colBdr: 'rgba(180,60,60,.18)',
    passageBg: ['#22080c', '#160406'], topBarBg: 'rgba(20,4,6,.97)', bottomBg: 'rgba(14,3,4,.98)',
    overlayBg: 'rgba(14,3,4,.96)', cardBg: 'rgba(30,8,10,.93)', txt: 'rgba(255,228,215,.88)',
    txtDim: 'rgba(220,160,150,.34)', txtMid: 'rgba(240,190,178,.62)', gold: '#d06040', goldB: '#f08060', goldL: '#e07050',
    selBg: '#5a1010', selTxt: '#ffe8e0', okColor: '#80d870', wrColor: '#ff6060',
    scrollbar: 'rgba(180,60,60,.18)', bdrSub: 'rgba(180,60,60,.07)',
  },
  {
    name: '🔮', label: m.theme_obsidian(), font: "'Trebuchet MS', 'Gill Sans', sans-serif", titleFont: PALATINO_SHORT,
    pageBg: '#120818', colBg: 'rgba(18,8,26,.90)', colBdr: 'rgba(160,90,240,.18)',
    passageBg: ['#180a22', '#0e0514'], topBarBg: 'rgba(12,5,18,.97)', bottomBg: 'rgba(8,3,14,.98)',
    overlayBg: 'rgba(8,3,14,.95)', cardBg: 'rgba(20,10,30,.92)', txt: 'rgba(228,215,255,.9)',
    txtDim: 'rgba(180,155,240,.35)', txtMid: 'rgba(205,182,252,.62)', gold: '#b070ff', goldB: '#cc88ff', goldL: '#bb78ff',
    selBg: '#3a1860', selTxt: '#f0e8ff', okColor: '#70e890', wrColor: '#ff7070',
    scrollbar: 'rgba(150,80,230,.2)', bdrSub: 'rgba(140,80,220,.08)',
  },
]; // prettier-ignore

export const THEME_COUNT = THEMES.length;

/**
 * A theme index the table does not hold (only possible from an edited store)
 * is treated as 0 everywhere: palette, light flag and the cycle.
 */
export function normalTheme(idx: number): number {
  return Number.isInteger(idx) && idx >= 0 && idx < THEME_COUNT ? idx : 0;
}

/** The palette of a theme index; an index with no entry gives Parchment. */
export function getPalette(idx: number): Palette {
  return THEMES[normalTheme(idx)] as Palette;
}

/** Themes 0 to 3 are light, 4 to 7 dark. */
export function isLight(idx: number): boolean {
  return normalTheme(idx) <= 3;
}

/** The theme after this one, wrapping from 7 to 0. */
export function nextTheme(idx: number): number {
  return (normalTheme(idx) + 1) % THEME_COUNT;
}

/** Colours that follow the light flag rather than the palette. */
export const LIGHT_FLAG_COLOURS = {
  light: {
    titleGlow: 'none',
    pointsGlow: 'none',
    finalGlow: 'none',
    confirmTxt: '#1a0e02',
    confirmTxtOff: 'rgba(80,52,12,.3)',
    tabBg: 'rgba(240,228,200,.6)',
    tabEmptyBdr: 'rgba(139,101,8,.2)',
    hlBg: 'rgba(184,134,11,.18)',
    rangeStartBg: 'rgba(101,149,198,.3)',
    bannerBg: 'rgba(101,149,198,.2)',
    bannerTxt: '#336699',
  },
  dark: {
    titleGlow: '0 0 60px rgba(184,134,11,.5)',
    pointsGlow: '0 0 40px rgba(240,192,64,.4)',
    finalGlow: '0 0 60px rgba(240,192,64,.5)',
    confirmTxt: '#fdf6e3',
    confirmTxtOff: 'rgba(245,237,214,.28)',
    tabBg: 'rgba(255,255,255,.06)',
    tabEmptyBdr: '', // the palette's colBdr
    hlBg: 'rgba(240,192,64,.12)',
    rangeStartBg: 'rgba(101,149,255,.2)',
    bannerBg: 'rgba(101,149,255,.15)',
    bannerTxt: '#99bbee',
  },
} as const;

/** The primary buttons' gold: [edges, middle] of their 135° gradient. */
export const PRIMARY_STOPS = ['#7a5a0a', '#b8860b'] as const;

/** The primary buttons' gradient from its [edges, middle] colours. */
export function primaryGradient([edge, middle]: readonly [string, string]): string {
  return `linear-gradient(135deg, ${edge} 0%, ${middle} 50%, ${edge} 100%)`;
}

/** Colours with one meaning in every theme. */
export const FIXED_COLOURS = {
  primaryBg: primaryGradient(PRIMARY_STOPS),
  primaryTxt: '#fdf6e3',
  confirmOffBg: 'rgba(184,134,11,.12)',
  optionSelBg: 'rgba(184,134,11,.18)',
  chipSelBg: 'rgba(184,134,11,.2)',
  optionBdr: 'rgba(139,101,8,.22)',
  backBtnBg: 'rgba(184,134,11,.1)',
  rightTint: 'rgba(111,202,111,.15)',
  wrongTint: 'rgba(224,112,112,.15)',
  bookOnly: 'rgba(184,134,11,.7)',
  backdrop: 'rgba(0,0,0,.6)',
  rangeBar: '#6699cc',
  deleteBdr: 'rgba(224,112,112,.4)',
  pickerGlow: '0 0 10px rgba(184,134,11,.55)',
  pickerBdr: 'rgba(139,101,8,.25)',
  pickerLightBg: 'rgba(255,255,255,.35)',
  pickerDarkBg: 'rgba(0,0,0,.18)',
  systemBars: '#b88400',
} as const;

/** Face of buttons, captions and small text, and of the Palatino headings. */
export const UI_FONT = 'Georgia, serif';
export const HEADING_FONT = PALATINO_SHORT;

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The CSS custom properties of a theme: `--page-bg`, `--gold-b`, … for the
 * palette, the light-flag colours and the fixed colours.
 */
export function themeVars(idx: number): Record<string, string> {
  const p = getPalette(idx);
  const flag = isLight(idx) ? LIGHT_FLAG_COLOURS.light : LIGHT_FLAG_COLOURS.dark;
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(p)) {
    if (k === 'name' || k === 'label') continue;
    vars[`--${kebab(k)}`] = Array.isArray(v) ? `linear-gradient(160deg, ${v[0]}, ${v[1]})` : (v as string);
  }
  for (const [k, v] of Object.entries(flag)) vars[`--${kebab(k)}`] = v || p.colBdr;
  for (const [k, v] of Object.entries(FIXED_COLOURS)) vars[`--${kebab(k)}`] = v;
  vars['--ui-font'] = UI_FONT;
  vars['--heading-font'] = HEADING_FONT;
  return vars;
}

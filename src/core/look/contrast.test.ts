/*
 * Holds the text colours of the stylesheets to a minimum contrast in each theme once the stronger
 * colours of contrastVars are laid over the theme's own. PAIRS names a text colour and the layers
 * beneath it; worstRatio turns such a row into its lowest ratio, using layerColours and
 * backgrounds to try every gradient stop. The colour arithmetic is tested first, since the theme
 * checks rest on it. The rows are literal data that no test compares with the stylesheets, so a
 * changed text or background there needs its row changed by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  contrastVars,
  flatten,
  LARGE_TEXT_MIN,
  luminance,
  parseColour,
  strengthen,
  TEXT_MIN,
  toHsl,
} from './contrast';
import { getPalette, isLight, THEMES, themeVars } from './themes';

/*
 * Which text colour sits on which background, read from the stylesheets under
 * src/. A background is a stack of layers from the bottom up: custom
 * properties or literal colours. A gradient property (the passage, the
 * primary buttons) stands for each of its colour stops in turn.
 */
const PAGE = ['--page-bg'];
/**
 * The page comes first because flatten blends from the first entry up: a translucent bar colour is
 * then judged with the page showing through it.
 */
const TOP = [...PAGE, '--top-bar-bg'];
const COL = [...PAGE, '--col-bg'];
const BOTTOM = [...PAGE, '--bottom-bg'];
const CARD = [...PAGE, '--card-bg'];
/**
 * The passage has no page layer under it, so each stop of its gradient serves as the bottom of a
 * stack.
 */
const PASSAGE = ['--passage-bg'];
/** the game's overlays (result, pause) over the passage */
const OVERLAY = [...PASSAGE, '--overlay-bg'];
/**
 * Three layers deep: the passage, the overlay over it, then the card. A change to any of the three
 * properties can move the ratio of a result row.
 */
const RESULT_CARD = [...OVERLAY, '--card-bg'];
const HELP_BOX = [...CARD, '--overlay-bg'];
const PRIMARY = ['--primary-bg'];

/**
 * The first entry only labels the test. With 'large' a row is held to LARGE_TEXT_MIN; without it,
 * to TEXT_MIN.
 */
type Pair = [where: string, text: string, background: string[], large?: 'large'];

/**
 * Text and layers may be custom properties, looked up per theme, or literal colours, which are the
 * same in every theme, as in the two picker headings.
 */
const PAIRS: Pair[] = [
  // global.css
  ['.btn', '--txt', PAGE],
  ['.btn.primary', '--primary-txt', PRIMARY],
  // game.css: top bar
  ['.game-title (at phone width under 24px)', '--gold-l', TOP],
  ['.game-stat-caption', '--txt-dim', TOP],
  ['.game-stat-value', '--gold-b', TOP],
  ['.game-top .icon-btn', '--txt-mid', TOP],
  ['.size-btn', '--txt-mid', TOP],
  ['.size-btn.on', '--gold-b', [...TOP, '--option-sel-bg']],
  // passage
  ['.passage-loading', '--txt-dim', PASSAGE],
  ['.passage-text', '--txt', PASSAGE],
  ['.passage-text .verse.target', '--gold-b', PASSAGE],
  ['.passage-text .verse-num', '--gold', PASSAGE],
  // confirm bar
  ['.summary-line', '--gold-b', BOTTOM],
  ['.summary-line.prompt', '--txt-dim', BOTTOM],
  ['.game-clock', '--gold-b', BOTTOM],
  ['.game-clock.urgent', '--wr-color', BOTTOM],
  ['.confirm-btn', '--confirm-txt', PRIMARY],
  ['.confirm-btn:disabled', '--confirm-txt-off', [...BOTTOM, '--confirm-off-bg']],
  // guess columns
  ['.guess-head', '--gold', COL],
  ['.guess-back', '--gold-l', [...COL, '--back-btn-bg']],
  ['.guess-btn', '--txt', COL],
  ['.guess-btn.look-selected', '--sel-txt', [...COL, '--sel-bg']],
  ['.guess-btn.look-correct', '--ok-color', [...COL, '--right-tint']],
  ['.guess-btn.look-wrong', '--wr-color', [...COL, '--wrong-tint']],
  ['.guess-btn.look-locked', '--txt-dim', COL],
  ['.guess-empty, .guess-foot', '--txt-dim', COL],
  // pause menu and result overlay
  ['.pause-title', '--gold-l', OVERLAY, 'large'],
  ['.game .btn.caps', '--txt-mid', OVERLAY],
  ['.pause-tile', '--txt-mid', OVERLAY],
  ['.pause-tile.theme', '--txt-mid', [...OVERLAY, '--back-btn-bg']],
  ['.pause-tile.on', '--gold-b', [...OVERLAY, '--option-sel-bg']],
  ['.pause-actions .btn.exit', '--wr-color', OVERLAY],
  ['.result-points', '--gold-b', OVERLAY, 'large'],
  ['.result-caption', '--txt-dim', OVERLAY],
  ['.result-row dt', '--txt-dim', RESULT_CARD],
  ['.result-row .tone-correct', '--ok-color', RESULT_CARD],
  ['.result-row .tone-wrong', '--wr-color', RESULT_CARD],
  ['.result-row .tone-plain', '--txt', RESULT_CARD],
  ['.book-bar', '--txt-dim', OVERLAY],
  // end screen
  ['.end-title', '--gold-l', PAGE, 'large'],
  ['.end-score', '--gold-b', PAGE, 'large'],
  ['.end-possible', '--txt-dim', PAGE],
  ['.end-ref', '--txt-mid', CARD],
  ['.end-pts', '--gold-b', CARD],
  ['.end .btn.caps', '--txt-mid', PAGE],
  // start.css and controls.css
  ['.start-title', '--gold-l', PAGE, 'large'],
  ['.start-subtitle', '--txt-dim', PAGE],
  ['.picker-row.light .picker-heading', 'rgba(90, 58, 10, 0.8)', ['#f4ecd8']],
  ['.picker-row.dark .picker-heading', 'rgba(220, 200, 165, 0.6)', ['#14121c']],
  ['.sound-switch', '--txt-mid', PAGE],
  ['.sound-switch.on', '--gold-b', PAGE],
  ['.setting-caption', '--gold', CARD],
  ['.opt-btn', '--txt-mid', CARD],
  ['.opt-btn.active', '--gold-b', [...CARD, '--option-sel-bg']],
  ['.rounds-field', '--gold-b', CARD],
  ['.rounds-field.active', '--gold-b', [...CARD, '--option-sel-bg']],
  ['.book-status', '--txt-dim', CARD],
  ['.testament-title', '--gold-l', CARD],
  ['.small-btn', '--txt-mid', CARD],
  ['.start-actions .btn', '--txt-mid', CARD],
  ['.wide-btn, .backup-row .btn', '--txt-mid', PAGE],
  // notices.css, and sheet.css's card under the boundary's message
  ['.store-notice, .sheet-card', '--txt', CARD],
  // topBar.css: the history, stats and daily screens' bar
  ['.topbar-back', '--txt-mid', TOP],
  ['.topbar-title', '--gold-l', TOP, 'large'],
  // history.css
  ['.chip', '--txt-mid', PAGE],
  ['.chip.active', '--gold-b', [...PAGE, '--chip-sel-bg']],
  ['.history-empty', '--txt-dim', PAGE],
  ['.hist-date, .round-ref', '--txt', CARD],
  ['.hist-sub, .round-no', '--txt-dim', CARD],
  ['.hist-score, .round-pts, .round-guess.tone-chapter', '--gold-b', CARD],
  ['.round-guess.tone-exact', '--ok-color', CARD],
  ['.round-guess.tone-book', '--book-only', CARD],
  ['.round-guess.tone-wrong', '--wr-color', CARD],
  // help.css
  ['.sheet-card.help-card', '--txt', CARD],
  ['.help-title', '--gold-l', CARD],
  ['.help-para', '--txt-mid', CARD],
  ['.help-heading', '--gold-b', CARD],
  ['.help-line dt', '--gold-b', HELP_BOX],
  ['.help-line dd', '--txt-mid', HELP_BOX],
  // reader.css: bar and tabs
  ['.vw-bar-btn', '--txt-mid', TOP],
  ['.vw-tab', '--txt-mid', [...TOP, '--tab-bg']],
  ['.vw-tab.active', '--sel-txt', [...TOP, '--sel-bg']],
  ['.vw-tab.add', '--gold-b', TOP],
  ['.vw-tab.unavailable', '--txt-dim', TOP],
  ['.vw-banner-top', '--banner-txt', [...PAGE, '--banner-bg']],
  ['.vw-banner-top .vw-banner-cancel', '--wr-color', [...PAGE, '--banner-bg']],
  ['.vw-banner-inner', '--banner-txt', [...PASSAGE, '--banner-bg']],
  ['.vw-banner-inner .vw-banner-cancel', '--wr-color', [...PASSAGE, '--banner-bg']],
  // columns and passage
  ['.vw-col-caption', '--gold', COL],
  ['.vw-col-back', '--gold', [...COL, '--back-btn-bg']],
  ['.vw-col-btn', '--txt-mid', COL],
  ['.vw-col-btn.marked', '--sel-txt', [...COL, '--sel-bg']],
  ['.vw-col-foot', '--txt-dim', COL],
  ['.vw-heading', '--gold-l', PASSAGE],
  ['.vw-vnum', '--gold', PASSAGE],
  ['.vw-vtext', '--txt', PASSAGE],
  ['.vw-verse.hl .vw-vnum, .vw-verse.hl .vw-vtext', '--gold-b', [...PASSAGE, '--hl-bg']],
  ['.vw-verse.range-start .vw-vtext', '--txt', [...PASSAGE, '--range-start-bg']],
  ['.vw-verse.range-start .vw-vnum', '--gold', [...PASSAGE, '--range-start-bg']],
  // list picker and lists screen
  ['.sheet-card.vw-picker', '--txt', CARD],
  ['.vw-picker-title, .vw-pick-new', '--gold', CARD],
  ['.vw-picker-ref, .vw-pick', '--txt-mid', CARD],
  ['.vw-pick.held', '--gold-b', [...CARD, '--chip-sel-bg']],
  ['.vw-lists-title', '--gold-l', TOP],
  ['.vw-new', '--gold', TOP],
  ['.vw-delete', '--wr-color', TOP],
  ['.banner-notice.vw-notice', '--banner-txt', [...PAGE, '--banner-bg']],
  ['.vw-empty', '--txt-dim', PAGE],
  ['.vw-card, .vw-name-field, .vw-saved-text', '--txt', CARD],
  ['.vw-list-count', '--txt-dim', CARD],
  ['.vw-list-more, .vw-saved-ref', '--gold', CARD],
  ['.vw-saved-remove', '--wr-color', CARD],
];

/** The colours a layer stands for: a gradient gives each of its stops. */
function layerColours(layer: string, vars: Record<string, string>): string[] {
  const value = layer.startsWith('--') ? vars[layer] : layer;
  // A misspelt or removed property stops the test with its name instead of reaching the colour
  // parser as undefined.
  if (value === undefined) throw new Error(`no custom property ${layer}`);
  if (!value.includes('gradient')) return [value];
  // With the g flag, match returns each whole colour: "linear-gradient(180deg, #fff,
  // rgba(0,0,0,.5))" gives "#fff" and "rgba(0,0,0,.5)". Stops have to be written as hex, rgb() or
  // rgba() to be picked up.
  return value.match(/#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi) ?? [];
}

/** Every opaque background a stack of layers can show, one per combination of gradient stops. */
function backgrounds(layers: readonly string[], vars: Record<string, string>): string[][] {
  // Starts from one empty stack and extends every stack by each colour of the next layer, so
  // counts multiply: a layer of three stops under one of two gives six stacks. The seed must be
  // [[]], since an empty list would leave nothing to extend.
  return layers.reduce<string[][]>(
    (stacks, layer) => stacks.flatMap((s) => layerColours(layer, vars).map((c) => [...s, c])),
    [[]],
  );
}

function worstRatio(text: string, layers: readonly string[], vars: Record<string, string>): number {
  // Only the first colour of the text is used, so a text entry should be a single colour, not a
  // gradient.
  const colour = parseColour(layerColours(text, vars)[0] as string);
  // Taking the minimum means a row passes only if its text is readable over the worst stop, not
  // just on average.
  return Math.min(...backgrounds(layers, vars).map((stack) => contrastRatio(colour, flatten(stack))));
}

/**
 * The spread order matters: contrastVars comes last and wins, while properties it leaves out keep
 * the theme's value.
 */
const contrastTheme = (idx: number) => ({ ...themeVars(idx), ...contrastVars(idx) });

describe('colour arithmetic', () => {
  // Covers the notations a palette may use: short hex, where each digit is doubled, long hex (3a
  // is 58), a fraction without its leading zero, and rgb() with alpha taken as 1.
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#3a2200', { r: 58, g: 34, b: 0, a: 1 }],
    ['rgba(90,58,10,.4)', { r: 90, g: 58, b: 10, a: 0.4 }],
    ['rgba(220, 200, 165, 0.6)', { r: 220, g: 200, b: 165, a: 0.6 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
  ])('reads %s', (css, rgba) => {
    expect(parseColour(css)).toEqual(rgba);
  });

  it('refuses what it cannot read', () => {
    // The message must quote the input, so a bad colour can be found from the failure alone.
    expect(() => parseColour('gold')).toThrow(/gold/);
  });

  it.each([
    // worked by hand from the WCAG formula
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#fdf6e3', '#b8860b', 3.02],
    // half-transparent black over white looks like mid grey (127.5)
    ['rgba(0,0,0,.5)', '#ffffff', 3.98],
  ])('%s on %s is %s:1', (text, bg, ratio) => {
    // Two decimals means within 0.005: #777777 on white works out at about 4.478, which passes as
    // 4.48.
    expect(contrastRatio(parseColour(text), parseColour(bg))).toBeCloseTo(ratio, 2);
  });

  it('blends layers from the bottom up', () => {
    expect(flatten(['#ffffff', 'rgba(0,0,0,.5)'])).toMatchObject({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    // Red at .2 over black gives 51, 0, 0; white at .5 over that gives 25.5 + 127.5 = 153 for red
    // and 127.5 for the others. Channels stay unrounded between layers.
    expect(flatten(['#000000', 'rgba(255,0,0,.2)', 'rgba(255,255,255,.5)'])).toMatchObject({
      r: 153,
      g: 127.5,
      b: 127.5,
    });
  });

  it('strengthens only what falls short, keeping the hue', () => {
    const white = [parseColour('#ffffff')];
    // A colour that already has enough contrast comes back as the same string.
    expect(strengthen('#222222', white, true)).toBe('#222222');
    // The last argument sets the direction: true darkens, for light backgrounds, and false
    // lightens, as in the black case below.
    const darker = strengthen('#e08020', white, true);
    const ratio = contrastRatio(parseColour(darker), white[0]!);
    expect(ratio).toBeGreaterThanOrEqual(4.7);
    expect(ratio).toBeLessThan(4.85); // no further than needed
    // Zero decimals allows less than half a degree of hue, which leaves room for rounding to whole
    // channels.
    expect(toHsl(parseColour(darker)).h).toBeCloseTo(toHsl(parseColour('#e08020')).h, 0);
    const black = [parseColour('#000000')];
    // White at .2 over black looks like grey 51, about 1.66:1, so this also shows a translucent
    // colour being raised.
    const lighter = strengthen('rgba(255,255,255,.2)', black, false);
    expect(contrastRatio(parseColour(lighter), black[0]!)).toBeGreaterThanOrEqual(4.7);
  });
});

describe('more contrast on request', () => {
  const cases = THEMES.map((t, idx) => [t.label, idx] as const);

  describe.each(cases)('%s', (_label, idx) => {
    const vars = contrastTheme(idx);
    it.each(PAIRS)('%s: %s', (_where, text, layers, large) => {
      const min = large ? LARGE_TEXT_MIN : TEXT_MIN;
      expect(worstRatio(text, layers, vars)).toBeGreaterThanOrEqual(min);
    });
  });

  it('finds the palettes’ own colours short, so it can tell a shortfall', () => {
    // Runs the same rows on themeVars alone, against the WCAG minimums of 3 and 4.5. Without this,
    // a table or helper that could never fail would go unnoticed.
    const short = cases.filter(([, idx]) =>
      PAIRS.some(([, text, layers, large]) => worstRatio(text, layers, themeVars(idx)) < (large ? 3 : 4.5)),
    );
    // The filter keeps the order, so equal lists mean every theme has at least one row that falls
    // short. A new theme whose own colours all pass would fail here.
    expect(short.map(([label]) => label)).toEqual(THEMES.map((t) => t.label));
  });

  it.each(cases)(
    '%s changes only colours the theme sets, in its own hue, away from its page',
    (_label, idx) => {
      const base = themeVars(idx);
      const pageBg = getPalette(idx).pageBg;
      // a translucent colour is judged as it looks where it is drawn
      const SEEN_ON: Record<string, string[]> = {
        '--confirm-txt-off': [pageBg, base['--bottom-bg']!, base['--confirm-off-bg']!],
      };
      for (const [key, value] of Object.entries(contrastVars(idx))) {
        expect(base, key).toHaveProperty(key);
        // the dark lettering of the light palettes' confirm button gives way to the primary buttons' cream
        if (value === base[key] || value.includes('gradient') || key === '--confirm-txt') continue;
        // The old colour is flattened over what lies beneath it, the page unless SEEN_ON lists
        // another stack, because its raw channels would misstate how light it looks.
        const before = flatten([...(SEEN_ON[key] ?? [pageBg]), base[key]!]);
        const after = parseColour(value);
        // Light themes must not get a lighter colour, and dark themes must.
        expect(luminance(after) > luminance(before), `${key} lighter`).toBe(!isLight(idx));
        // Near grey, a tiny channel change swings the hue widely, so hue is compared only above
        // this saturation.
        if (toHsl(before).s > 0.15) {
          const turn = Math.abs(toHsl(after).h - toHsl(before).h);
          // Hue is a circle: 359 and 2 differ by 357 when subtracted but by 3 the short way round.
          expect(Math.min(turn, 360 - turn), `${key} ${base[key]} → ${value}`).toBeLessThan(6);
        }
      }
    },
  );

  it('keeps the palettes’ gold on the primary buttons, deepened', () => {
    const stops = layerColours('--primary-bg', contrastVars(0));
    // Fixing the count also keeps the two loops below from passing on an empty list.
    expect(stops).toHaveLength(3);
    for (const stop of stops) expect(toHsl(parseColour(stop)).h).toBeGreaterThan(38);
    for (const stop of stops) expect(toHsl(parseColour(stop)).h).toBeLessThan(46);
  });

  it('gives the loading screen, before any theme runs, Parchment’s stronger colours', () => {
    // Resolved against this module's own location, so the test doesn't depend on the directory it
    // is run from.
    const css = readFileSync(new URL('../../shell/global.css', import.meta.url), 'utf8');
    // The slice runs on to the end of the stylesheet, and the first declaration of each property
    // within it is the one compared.
    const block = css.slice(css.indexOf('@media (prefers-contrast: more)'));
    expect(block.length).toBeLessThan(css.length);
    const wanted = contrastVars(0);
    for (const key of ['--gold-l', '--primary-bg']) {
      const m = new RegExp(`${key}:\\s*([^;]+);`).exec(block);
      // Compared as exact text, so the stylesheet must match contrastVars(0) in spacing and
      // notation as well as in colour. A missing declaration gives undefined and fails under the
      // property's name.
      expect(m?.[1], key).toBe(wanted[key]);
    }
  });
});

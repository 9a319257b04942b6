/**
 * The texts of the help overlay "How to Play & Scoring", chosen per page and
 * per opening screen from the catalogue's paragraphs. They are fixed prose;
 * nothing in them is computed from the scoring tables. Each is held as its
 * message, worded when the overlay is drawn.
 */
import * as m from '../messages/messages.js';

type Text = () => string;

export interface HelpVariant {
  /** the paragraph under "Base points per round" */
  readonly base: Text;
  /** the paragraph under "Context Verses = difficulty" */
  readonly context: Text;
  /** the multiplier box: a short value and its description per line */
  readonly multipliers: readonly (readonly [value: Text, text: Text])[];
  /** the paragraph after the box, or none */
  readonly closing: Text | null;
}

/** A short section after the scoring texts, on what the game has besides rounds: a heading and its paragraph. */
export interface HelpSection {
  readonly heading: Text;
  readonly text: Text;
}

/** The help as opened from the start screen and from the game's pause menu. */
export interface HelpTexts {
  readonly start: HelpVariant;
  readonly game: HelpVariant;
  /** the sections after the scoring texts, the same from either screen */
  readonly sections: readonly HelpSection[];
}

/** A line's value that is a number, the same in every language. */
const figure =
  (n: number): Text =>
  () =>
    String(n);

const MIDDLE_LINES = [
  [figure(1), m.help_multiplier_1],
  [figure(3), m.help_multiplier_3],
  [figure(7), m.help_multiplier_7],
  [figure(12), m.help_multiplier_12],
] as const;

const T1 = [
  [figure(0), m.help_multiplier_0_hardest],
  ...MIDDLE_LINES,
  [m.help_multiplier_full, m.help_multiplier_full_easiest],
] as const;

const T2 = [
  [figure(0), m.help_multiplier_0_no_context],
  ...MIDDLE_LINES,
  [m.help_multiplier_full, m.help_multiplier_full_shown],
] as const;

/** The sections of both pages: the daily, practice, statistics, sharing and the translations. */
const SECTIONS: readonly HelpSection[] = [
  { heading: m.coach_help_daily_heading, text: m.coach_help_daily },
  { heading: m.coach_help_practice_heading, text: m.coach_help_practice },
  { heading: m.coach_help_stats_heading, text: m.coach_help_stats },
  { heading: m.coach_help_share_heading, text: m.coach_help_share },
  { heading: m.coach_help_translations_heading, text: m.coach_help_translations },
];

/** The help of the page with the two-axis scoring. */
export const HELP_INDEX: HelpTexts = {
  start: {
    base: m.help_base_capped,
    context: m.help_context_start,
    multipliers: T1,
    closing: m.help_closing_distance,
  },
  game: {
    base: m.help_base_capped,
    context: m.help_context_game,
    multipliers: T1,
    closing: m.help_closing_distance,
  },
  sections: SECTIONS,
};

/** The help of the page with the three-axis scoring and the reader. */
export const HELP_INDEX2: HelpTexts = {
  start: {
    base: m.help_base_by_mode_start,
    context: m.help_context_start,
    multipliers: T2,
    closing: m.help_closing_bonus,
  },
  game: { base: m.help_base_by_mode_game, context: m.help_context_game, multipliers: T2, closing: null },
  // This page's reader has its own section: its search, swipe and long press.
  sections: [...SECTIONS, { heading: m.coach_help_reader_heading, text: m.coach_help_reader }],
};

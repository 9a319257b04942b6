/**
 * The texts of the help overlay "How to Play & Scoring". They are fixed
 * prose, written out per page and per opening screen; nothing in them is
 * computed from the scoring tables.
 */

export interface HelpVariant {
  /** the paragraph under "Base points per round" */
  readonly base: string;
  /** the paragraph under "Context Verses = difficulty" */
  readonly context: string;
  /** the multiplier box: a short value and its description per line */
  readonly multipliers: readonly (readonly [value: string, text: string])[];
  /** the paragraph after the box, or none */
  readonly closing: string | null;
}

/** The help as opened from the start screen and from the game's pause menu. */
export interface HelpTexts {
  readonly start: HelpVariant;
  readonly game: HelpVariant;
}

export const HELP_TITLE = 'How to Play & Scoring';
export const HELP_INTRO =
  'Each round shows a passage from the Bible with the reference hidden. Guess the Book (and, depending on mode, the Chapter and Verse) before time runs out.';

const B1 =
  'Up to 5,000 pts per round, no matter the settings. Context Verses control how punishing misses are — fewer context verses multiply the effective distance, making the same miss cost more. Full chapter makes misses cheaper, not the cap higher.';
const B2 =
  'Book only: up to 5,000 pts · Book + Chapter: up to 10,000 pts · Book + Chapter + Verse: up to 15,000 pts. The closer your guess (in books, chapters, or verses away from the answer), the more of that maximum you earn — an exact match scores the full amount.';
const B3 =
  'Book only: up to 5,000 pts · Book + Chapter: up to 10,000 pts · Book + Chapter + Verse: up to 15,000 pts. The closer your guess, the more of that maximum you earn — an exact match scores the full amount.';

const C1 =
  'The number you pick under "Context Verses" controls how many extra verses are shown before and after the hidden verse — more surrounding text makes the source easier to place. "0" shows only the single target verse (hardest); "Full" shows the entire chapter (easiest).';
const C2 =
  'The Context Verses number controls how many extra verses are shown before and after the hidden verse. "0" shows only the single target verse (hardest); "Full" shows the entire chapter (easiest).';

const D1 =
  'The multiplier is applied to your miss distance, not your score. Fewer context verses = distance amplified = bigger penalty for the same miss. Max per round is always 5,000.';
const D2 =
  'Your round score is the base points multiplied by this difficulty bonus. The "out of" total shown at the end of a game already factors in whichever Context Verses setting you played with, so it reflects the true maximum for that session.';

const MIDDLE_LINES = [
  ['1', '×1.40 — 1 verse before & after'],
  ['3', '×1.20 — 3 verses before & after'],
  ['7', '×1.05 — 7 verses before & after'],
  ['12', '×1.00 — 12 verses before & after'],
] as const;

const T1 = [
  ['0', '×1.60 — single verse only, hardest to score'],
  ...MIDDLE_LINES,
  ['Full', '×0.85 — entire chapter, easiest to score'],
] as const;

const T2 = [
  ['0', '×1.60 — single verse only, no context'],
  ...MIDDLE_LINES,
  ['Full', '×0.85 — entire chapter shown'],
] as const;

/** The help of the page with the two-axis scoring. */
export const HELP_INDEX: HelpTexts = {
  start: { base: B1, context: C1, multipliers: T1, closing: D1 },
  game: { base: B1, context: C2, multipliers: T1, closing: D1 },
};

/** The help of the page with the three-axis scoring and the reader. */
export const HELP_INDEX2: HelpTexts = {
  start: { base: B2, context: C1, multipliers: T2, closing: D2 },
  game: { base: B3, context: C2, multipliers: T2, closing: null },
};

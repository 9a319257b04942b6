/**
 * The shipped translations. Every text is stored on the King James
 * numbering, so a reference means the same verse whichever is shown; a verse
 * that a translation does not have keeps its place as an empty string.
 */
import type { TextExpectation } from './text';
import * as m from '../../messages/messages.js';

export const TRANSLATION_IDS = ['kjv', 'web', 'rv1909'] as const;
export type TranslationId = (typeof TRANSLATION_IDS)[number];

/** What shows, and what is copied, in place of a verse the translation in use does not have. */
export const NOT_IN_TRANSLATION = m.scripture_not_in_translation();

/** A verse's text as the player sees it: the note in place of a verse the translation lacks. */
export function shownVerse(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? NOT_IN_TRANSLATION : trimmed;
}

/**
 * A translation as its text file names it ("World English Bible", "WEB"),
 * with the KJV verses it does not have.
 */
export interface Translation extends TextExpectation {
  /** also the text file's name: src/data/<id>.json */
  readonly id: TranslationId;
}

export const KJV: Translation = {
  id: 'kjv',
  name: 'King James Version',
  abbrev: 'KJV',
  missing: [],
};

/**
 * The World English Bible follows the older manuscripts: seven verses of the
 * KJV are only in its notes (Romans 16:25–27 it gives at the end of 14:23).
 */
export const WEB: Translation = {
  id: 'web',
  name: 'World English Bible',
  abbrev: 'WEB',
  missing: [
    ['Luke', 17, 36],
    ['Acts', 8, 37],
    ['Acts', 15, 34],
    ['Acts', 24, 7],
    ['Romans', 16, 25],
    ['Romans', 16, 26],
    ['Romans', 16, 27],
  ],
};

/**
 * The Reina-Valera 1909, re-aligned to the KJV's verses where its module
 * keeps the Spanish numbering: it has every verse.
 */
export const RV1909: Translation = {
  id: 'rv1909',
  name: 'Reina-Valera 1909',
  abbrev: 'RV1909',
  missing: [],
};

export const TRANSLATIONS: Readonly<Record<TranslationId, Translation>> = {
  kjv: KJV,
  web: WEB,
  rv1909: RV1909,
};

/**
 * The translation that has every verse of the numbering: a game's target
 * that the text in use lacks is shown from it.
 */
export const COMPLETE_TRANSLATION: Translation = KJV;

/** The translation a new player starts with. */
export const DEFAULT_TRANSLATION: TranslationId = 'kjv';

export function isTranslationId(value: unknown): value is TranslationId {
  return value === 'kjv' || value === 'web' || value === 'rv1909';
}

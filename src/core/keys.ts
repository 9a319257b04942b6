/**
 * The key table: every key the game keeps in the store, one row each, with
 * its name, the page that uses it, how its text is read and written and,
 * for a key whose reader may leave parts out, the companion key those parts
 * are kept under. The store's mechanism (core/storage/store.ts) names no
 * feature; this table sits above the features, whose readers it uses.
 */
import { readCoach, writeCoach, type CoachValue } from './coach/coach';
import { readDaily, writeDaily } from './daily/record';
import type { DailyValue } from './daily/types';
import type { PracticeValue } from './practice/boxes';
import { readPractice, writePractice } from './practice/record';
import { isBookName } from './scripture/catalogue';
import type { TranslationId } from './scripture/translations';
import { readStats, writeStats } from './stats/record';
import type { StatsValue } from './stats/types';
import { isHighlightValue, isTabRecord, isVerseList } from './storage/checks';
import { HISTORY_KEY } from './storage/history';
import {
  inspectList,
  isPlainObject,
  leadingWholeNumber,
  leftOut,
  parseJson,
  toHighlightMap,
} from './storage/inspect';
import { readPlace, readSize, writePlace, writeSize, type ReadPlace } from './storage/readPlace';
import type { BookFilter, HighlightMap, TabSlot, VerseList } from './storage/records';
import {
  checked,
  createStoreOver,
  damagedCopies,
  type KeyValueStore,
  type Store,
  type StoredKey,
} from './storage/store';
import { readTranslation, TRANSLATION_KEY, writeTranslation } from './storage/translation';

export const DEFAULT_LISTS: readonly VerseList[] = [{ name: 'Favourites', verses: [] }];

const json = (value: unknown): string => JSON.stringify(value);

export const KEYS = {
  history: HISTORY_KEY,
  theme: {
    key: 'vtTheme',
    page: 'both',
    read: (text) => leadingWholeNumber(text) ?? 0,
    write: (value) => String(value),
  } satisfies StoredKey<number>,
  bookFilter: checked<BookFilter>(
    'vtBookFilter',
    'both',
    (text) => {
      const v = parseJson(text);
      if (v === undefined || v === null) return { value: null, damaged: null };
      if (!Array.isArray(v)) return { value: null, damaged: text };
      // Keep the book names, each once, in the order they were added.
      const others = (v as unknown[]).filter((x) => !isBookName(x));
      return {
        value: [...new Set((v as unknown[]).filter(isBookName))],
        damaged: others.length > 0 ? leftOut(others, text as string) : null,
      };
    },
    json,
  ),
  vwBook: {
    key: 'vtVwBook',
    page: 'index2',
    read: (text) => (text ? text : null),
    write: (value) => value,
  } satisfies StoredKey<string | null>,
  vwChap: {
    key: 'vtVwChap',
    page: 'index2',
    read: (text) => leadingWholeNumber(text) || 1,
    write: (value) => (value === null ? null : String(value)),
  } satisfies StoredKey<number | null>,
  // A slot whose record fails stays in place as an empty slot, so the others keep their positions.
  vwTabs: checked<TabSlot[]>(
    'vtVwTabs',
    'index2',
    (text) =>
      inspectList<TabSlot>(
        text,
        (x) => x === null || isTabRecord(x),
        () => null,
        () => [],
      ),
    json,
  ),
  highlights: checked<HighlightMap>(
    'vtHL',
    'index2',
    (text) => {
      const v = parseJson(text);
      if (v === undefined) return { value: toHighlightMap({}), damaged: null };
      if (!isPlainObject(v)) return { value: toHighlightMap({}), damaged: text };
      const others = Object.create(null) as Record<string, unknown>;
      let failed = false;
      for (const k of Object.keys(v))
        if (!isHighlightValue(v[k])) {
          others[k] = v[k];
          failed = true;
        }
      return { value: toHighlightMap(v), damaged: failed ? leftOut(others, text as string) : null };
    },
    json,
  ),
  lists: checked<VerseList[]>(
    'vtLists',
    'index2',
    (text) => {
      const read = inspectList<VerseList>(text, isVerseList, null, () => []);
      // Only an absent or unreadable value gives the default list; a stored empty list stays empty.
      const fallback = text === null || read.damaged === text;
      return fallback
        ? { ...read, value: DEFAULT_LISTS.map((l) => ({ name: l.name, verses: [...l.verses] })) }
        : read;
    },
    json,
  ),
  // The daily challenge: a part per page, each page's results and its daily in progress.
  daily: { ...checked<DailyValue>('vtDaily', 'both', readDaily, writeDaily), holdUnsaved: true },
  // The practice sets: a part per page, each page's missed references in their boxes.
  practice: { ...checked<PracticeValue>('vtPractice', 'both', readPractice, writePractice), holdUnsaved: true }, // prettier-ignore
  // The statistics: a part per page, its running totals over every game and the chapters it read.
  stats: { ...checked<StatsValue>('vtStats', 'both', readStats, writeStats), remember: true, holdUnsaved: true }, // prettier-ignore
  // The reader's place (the chapter and the verse at the top of the passage) and its text size.
  readPlace: { key: 'vtReadPlace', page: 'index2', read: readPlace, write: writePlace } satisfies StoredKey<ReadPlace | null>, // prettier-ignore
  readSize: { key: 'vtReadSize', page: 'index2', read: readSize, write: writeSize } satisfies StoredKey<number>, // prettier-ignore
  // The translation shown on both pages, "kjv", "web" or "rv1909".
  translation: { key: TRANSLATION_KEY, page: 'both', read: readTranslation, write: writeTranslation } satisfies StoredKey<TranslationId>, // prettier-ignore
  // The first-game coach, a part per page: `{ "index": true }` once finished or skipped there (not in the backup).
  coach: { key: 'vtCoach', page: 'both', read: readCoach, write: writeCoach } satisfies StoredKey<CoachValue>, // prettier-ignore
  historyDamaged: damagedCopies('vtHistoryDamaged', 'both'),
  bookFilterDamaged: damagedCopies('vtBookFilterDamaged', 'both'),
  vwTabsDamaged: damagedCopies('vtVwTabsDamaged', 'index2'),
  highlightsDamaged: damagedCopies('vtHLDamaged', 'index2'),
  listsDamaged: damagedCopies('vtListsDamaged', 'index2'),
  dailyDamaged: damagedCopies('vtDailyDamaged', 'both'),
  practiceDamaged: damagedCopies('vtPracticeDamaged', 'both'),
  statsDamaged: damagedCopies('vtStatsDamaged', 'both'),
} as const;

/**
 * The game's store over a backing store. `backing` is called at each access,
 * so a store that throws on access (storage disabled, private mode) is
 * handled like any other failure.
 */
export function createStore(backing: () => KeyValueStore | null | undefined): Store {
  return createStoreOver(backing, KEYS);
}

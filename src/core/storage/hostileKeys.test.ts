/**
 * Keys that an object schema leaves out of its output ("__proto__",
 * "constructor", "prototype") are refused by an import wherever a key of
 * that name would be, and set aside by the store's reader, like any other
 * unknown key.
 */
import { describe, expect, it } from 'vitest';
import { twoAxisScoring } from '../engine/scoring';
import { ALL_BOOKS } from '../scripture/catalogue';
import { PAGE_INDEX } from '../../app/pages';
import { withTotals } from '../stats/record';
import { rebuildTotals } from '../stats/tally';
import { importBackup } from '../backup/backup';
import type { HistoryEntry } from './records';
import { memoryStore, type StoredKey } from './store';
import { createStore, KEYS } from '../keys';

const ROUND = { book: 'Jude', chap: 1, verse: 1, guess: 'Jude', gCh: null, gVerse: null, pts: 4000 };
const GAME: HistoryEntry = { ts: 1, score: 4000, rounds: 1, pool: 'whole', guessMode: 'book', ctxVers: 3, roundLog: [ROUND], customLabel: null }; // prettier-ignore
const RESULT = { score: 900, possible: 25000, log: [ROUND], ts: 1796000000000, onDay: true };

const DAILY = { index: { results: { '5': RESULT }, current: null } };
/** The daily of a backup as the page keeps it: its results, and no daily in progress. */
const DAILY_READ = { index: { results: { '5': RESULT }, progress: {} } };
const PRACTICE = { index: [{ book: 'Jude', chap: 1, verse: 1, box: 1, since: '2026-12-23' }] };
const STATS = withTotals({}, 'index', rebuildTotals([GAME], 'index', twoAxisScoring.possible));
const JUDE = ALL_BOOKS.indexOf('Jude');

/** A copy of `value` with an own key `key` (whatever its name) added to the object at `path`. */
function withKey(value: unknown, path: readonly (string | number)[], key: string): unknown {
  const copy = JSON.parse(JSON.stringify(value)) as Record<string | number, unknown>;
  let node = copy;
  for (const step of path) node = node[step] as Record<string | number, unknown>;
  Object.defineProperty(node, key, { value: 1, enumerable: true, writable: true, configurable: true });
  return copy;
}

const FIELDS: Record<string, [StoredKey<unknown>, unknown]> = {
  daily: [KEYS.daily as StoredKey<unknown>, DAILY],
  practice: [KEYS.practice as StoredKey<unknown>, PRACTICE],
  stats: [KEYS.stats as StoredKey<unknown>, STATS],
};

// [field, where the key goes]
const PLACES: [string, (string | number)[]][] = [
  ['daily', []],
  ['daily', ['index']],
  ['practice', []],
  ['stats', []],
  ['stats', ['index']],
  ['stats', ['index', 'totals']],
  ['stats', ['index', 'totals', 'modes', 'book']],
  ['stats', ['index', 'totals', 'modes', 'book', 'best']],
  ['stats', ['index', 'totals', 'books', JUDE]],
];
const KEY_NAMES = ['__proto__', 'constructor', 'prototype', 'index3'];
const CASES = PLACES.flatMap(([field, path]) => KEY_NAMES.map((key) => [field, path.join('.') || '(the value)', key, path] as const)); // prettier-ignore

describe('keys an object schema leaves out of its output', () => {
  it.each(CASES)('%s at %s: a key "%s" is refused by an import and set aside by the reader', (field, _at, key, path) => {
    const [stored, value] = FIELDS[field] as [StoredKey<unknown>, unknown];
    const hostile = withKey(value, path, key);
    const text = JSON.stringify({ [field]: hostile });
    expect(text).toContain(`"${key}":1`);

    const backing = memoryStore({ vtTheme: '1' });
    const result = importBackup(createStore(() => backing), PAGE_INDEX.backup.fields, text);
    expect(result.error).toMatch(new RegExp(`^Import failed: ${field}\\S*${key} must not be there \\(found 1\\)$`));
    expect(Object.fromEntries(backing.data)).toEqual({ vtTheme: '1' });

    // The reader of the stored text agrees: the key is left out and kept aside.
    const read = stored.inspect?.(JSON.stringify(hostile));
    expect(read?.damaged).toContain(`"${key}"`);
  }); // prettier-ignore

  it.each(Object.entries(FIELDS))(
    '%s without such a key is restored, and read whole',
    (field, [stored, value]) => {
      const backing = memoryStore();
      const result = importBackup(createStore(() => backing), PAGE_INDEX.backup.fields, JSON.stringify({ [field]: value })); // prettier-ignore
      expect(result.error).toBeNull();
      const read = field === 'daily' ? DAILY_READ : value;
      expect(stored.inspect?.(backing.data.get(stored.key) ?? null)).toEqual({ value: read, damaged: null });
    },
  );
});

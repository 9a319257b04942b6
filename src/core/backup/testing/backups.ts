/** A store after some play, the backup it gives, and the fields a backup carries, for the backup's tests. */
import { PAGE_INDEX, PAGE_INDEX2 } from '../../../app/pages';
import { createStore, KEYS } from '../../keys';
import { memoryStore } from '../../storage/store';
import type { BackupField } from '../backup';

export const INDEX = PAGE_INDEX.backup.fields;
export const INDEX2 = PAGE_INDEX2.backup.fields;

// A moment late in the evening in California: already the next day in UTC.
export const NOW = Date.UTC(2024, 2, 6, 4, 30, 15, 7);
export const NOW_ISO = '2024-03-06T04:30:15.007Z';

export const entry = {
  ts: 1709683200000,
  score: 4900,
  rounds: 2,
  pool: 'whole',
  guessMode: 'verse',
  ctxVers: 3,
  roundLog: [
    { book: 'John', chap: 3, verse: 16, guess: 'John', gCh: 3, gVerse: 15, pts: 4900 },
    { book: 'Ruth', chap: 1, verse: 16, guess: null, gCh: null, gVerse: null, pts: 0 },
  ],
  customLabel: null,
};
export const entry2 = {
  ts: 1709600000000,
  score: 5000,
  rounds: 1,
  pool: 'nt',
  guessMode: 'book',
  roundLog: [{ book: 'Jude', chap: 1, verse: 25, guess: 'Jude', gCh: null, gVerse: null, pts: 5000 }],
};
export const lists = [
  { name: 'Favourites', verses: [{ book: 'John', chap: 3, verse: 16, text: 'For God so loved the world' }] },
  { name: 'Psaumes — été ✝ <b>', verses: [] },
];
export const highlights = { 'John|3|16': true, 'Song of Solomon|2|1': true };
export const tabs = [null, { book: 'John', chap: 3 }];

/** The stored texts of the keys a backup carries, after some play. */
export const backedUp = (): Record<string, string> => ({
  vtHistory: JSON.stringify([entry, entry2]),
  vtLists: JSON.stringify(lists),
  vtHL: JSON.stringify(highlights),
  vtVwTabs: JSON.stringify(tabs),
  vtVwBook: 'Song of Solomon',
  vtVwChap: '2',
});
/** The whole store as a page leaves it after some play. */
export const played = (): Record<string, string> => ({
  ...backedUp(),
  vtTheme: '5',
  vtBookFilter: '["Jude"]',
});

/** Each backup field's key, and how the game reads its stored text. */
export const FIELD_KEY: Record<BackupField, string> = {
  lists: 'vtLists',
  highlights: 'vtHL',
  gameHistory: 'vtHistory',
  tabs: 'vtVwTabs',
  lastBook: 'vtVwBook',
  lastChap: 'vtVwChap',
};
export const READ: Record<BackupField, (text: string | null) => unknown> = {
  lists: KEYS.lists.read,
  highlights: KEYS.highlights.read,
  gameHistory: KEYS.history.read,
  tabs: KEYS.vwTabs.read,
  lastBook: KEYS.vwBook.read,
  lastChap: (text) => text,
};

export const fullBackup = {
  lists,
  highlights,
  gameHistory: [entry, entry2],
  tabs,
  lastBook: 'Song of Solomon',
  lastChap: '2',
  exportDate: NOW_ISO,
};

export function storeWith(initial: Record<string, string> = {}) {
  const backing = memoryStore(initial);
  return { backing, store: createStore(() => backing), data: () => Object.fromEntries(backing.data) };
}

/** `fullBackup` with one field replaced (or removed when `value` is undefined). */
export function withField(field: string, value: unknown): string {
  const copy: Record<string, unknown> = { ...fullBackup };
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return JSON.stringify(copy);
}

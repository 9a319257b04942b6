/*
 * Pins down what an export looks like: the file's name, its exact text and the message when a
 * stored text cannot be read. The cases fill a store, call `buildBackup` for the fields of one
 * page and compare the result. The time zone is set for the whole group, because the name must
 * follow the UTC date whatever the local one is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBackup, exportFailure } from './backup';
import { fullBackup, INDEX, INDEX2, NOW, NOW_ISO, played, storeWith } from './testing/backups';

describe('export', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // Los Angeles is behind UTC, so early in a UTC day the local date is still the day before.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('names the file by the UTC date, not the local one', () => {
    // Proves that the zone took effect: locally it is the 5th, while the name below must say the
    // 6th. If both dates were equal, the name would prove nothing.
    expect(new Date(NOW).getDate()).toBe(5); // the case of interest: local date is a day behind
    const { store } = storeWith();
    expect(buildBackup(store, INDEX, NOW)).toMatchObject({
      name: 'Versetrail-backup-2024-03-06.json',
      type: 'application/json',
    });
  });

  it.each([
    ['index, empty store', INDEX, {}, `{\n  "gameHistory": [],\n  "exportDate": "${NOW_ISO}"\n}`],
    [
      'index2 right after the first start',
      INDEX2,
      {
        vtTheme: '0',
        vtBookFilter: 'null',
        vtVwTabs: '[]',
        vtHL: '{}',
        vtLists: '[{"name":"Favourites","verses":[]}]',
        vtVwChap: '1',
      },
      `{\n  "lists": [\n    {\n      "name": "Favourites",\n      "verses": []\n    }\n  ],\n  "highlights": {},\n  "gameHistory": [],\n  "tabs": [],\n  "lastBook": null,\n  "lastChap": "1",\n  "exportDate": "${NOW_ISO}"\n}`,
    ],
    [
      'index2, empty store, empty book text',
      INDEX2,
      { vtVwBook: '' },
      `{\n  "lists": [],\n  "highlights": {},\n  "gameHistory": [],\n  "tabs": [],\n  "lastBook": null,\n  "lastChap": null,\n  "exportDate": "${NOW_ISO}"\n}`,
    ],
    [
      'index ignores the viewer keys',
      INDEX,
      { vtLists: '[]', vtVwBook: 'John', vtHistory: '[{"ts":1,"é":"✝"}]' },
      `{\n  "gameHistory": [\n    {\n      "ts": 1,\n      "é": "✝"\n    }\n  ],\n  "exportDate": "${NOW_ISO}"\n}`,
    ],
  ])('writes the documented text: %s', (_name, fields, initial, expected) => {
    const { store } = storeWith(initial as Record<string, string>);
    // Compares the text character by character, so indentation, field order and the defaults for
    // empty keys are all fixed: lists become `[]`, highlights `{}`, and the last book and chapter
    // null.
    expect(buildBackup(store, fields, NOW).text).toBe(expected);
  });

  it('carries the stored values unchanged, fields in order, non-ASCII as is', () => {
    const { store } = storeWith(played());
    const text = buildBackup(store, INDEX2, NOW).text;
    expect(JSON.parse(text)).toEqual(fullBackup);
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([...INDEX2, 'exportDate']);
    expect(text).toContain('"name": "Psaumes — été ✝ <b>"');
    expect(text.endsWith('}')).toBe(true);
  });

  it.each([
    ['gameHistory', INDEX, { vtHistory: '[{"ts":' }],
    ['highlights', INDEX2, { vtHL: '{nope}' }],
    ['tabs', INDEX2, { vtVwTabs: '' }],
  ])('fails on a stored %s that is not JSON', (field, fields, initial) => {
    const { store } = storeWith(initial);
    // Stays empty if nothing is thrown, and then the match below fails, so an export that wrongly
    // succeeds cannot pass.
    let message = '';
    try {
      buildBackup(store, fields, NOW);
    } catch (e) {
      message = exportFailure(e);
    }
    expect(message).toMatch(new RegExp(`^Export failed: the stored ${field} is not valid JSON \\(.+\\)$`));
  });
});

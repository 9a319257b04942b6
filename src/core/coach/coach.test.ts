/*
 * Checks how the coach's stored text turns into a per-page done flag, when that flag lets the
 * coach show, and what its steps say. Stored text goes through readCoach, and coachDone,
 * coachShows and markCoachDone work on the value it returns. One case runs the same path through a
 * store over an in-memory backing, so reading, marking and writing are checked together. Every
 * test builds its own value or store, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { KEYS, createStore } from '../keys';
import { memoryStore } from '../storage/store';
import type { GuessMode } from '../engine/state';
import { COACH_STEPS, coachDone, coachShows, markCoachDone, readCoach, stepText } from './coach';

describe('the stored coach value', () => {
  it.each([
    ['absent', null, false, false],
    ['not JSON', '{"index":tru', false, false],
    ['a list', '["index"]', false, false],
    ['a plain true', 'true', false, false],
    ['null', 'null', false, false],
    ['done on index', '{"index":true}', true, false],
    ['done on index2', '{"index2":true}', false, true],
    ['done on both', '{"index":true,"index2":true}', true, true],
    ['a part of another form', '{"index":"yes","index2":1}', false, false],
    ['false', '{"index":false}', false, false],
    ['a key of the prototype', '{"__proto__":{"index":true}}', false, false],
  ])('%s reads as done on index %s, on index2 %s', (_what, text, index, index2) => {
    // Only a JSON true under the page's own name counts as done: "yes" and 1 are truthy, yet both
    // pages read as not done.
    const value = readCoach(text);
    expect([coachDone(value, 'index'), coachDone(value, 'index2')]).toEqual([index, index2]);
    // nothing of a stored text reaches the prototype chain
    expect(({} as Record<string, unknown>).index).toBeUndefined();
  });

  it('marks one page and keeps every other part, known or not', () => {
    const value = readCoach('{"index2":true,"later":{"seen":[1,2]},"__proto__":5}');
    const marked = markCoachDone(value, 'index');
    // The expected value is parsed from text because in an object literal `__proto__: 5` would
    // create no key, while JSON.parse makes it an ordinary own property.
    expect(JSON.parse(KEYS.coach.write(marked))).toEqual(
      JSON.parse('{"index2":true,"later":{"seen":[1,2]},"__proto__":5,"index":true}'),
    );
    // Marking must return a new value and leave its argument unmarked.
    expect(coachDone(value, 'index')).toBe(false);
  });

  it('is read and written through the key table, a stored broken value never throwing', () => {
    const backing = memoryStore({ vtCoach: '{"index2":tr', vtTheme: '3' });
    const store = createStore(() => backing);
    expect(store.load(KEYS.coach)).toEqual({});
    const { saved } = store.update(KEYS.coach, (v) => markCoachDone(v, 'index2'));
    expect(saved).toBe(true);
    // The whole backing is compared, so the update must replace the broken text, leave vtTheme
    // alone and add no other key.
    expect(Object.fromEntries(backing.data)).toEqual({ vtCoach: '{"index2":true}', vtTheme: '3' });
  });
});

describe('when the coach shows', () => {
  it.each([
    ['a page that has not finished it', '{"index2":true}', false, true],
    ['a page that has finished it', '{"index":true}', false, false],
    ['a page that has finished it, asked for by "How to play"', '{"index":true}', true, true],
    ['a broken value', '][', false, true],
  ])('%s: %s', (_what, text, asked, shows) => {
    // Asking overrides a finished page, and unreadable text counts as unfinished, so '][' shows
    // the coach unasked.
    expect(coachShows(readCoach(text), 'index', asked)).toBe(shows);
  });
});

describe('what each step says', () => {
  it('names the passage, the columns and the confirm bar, in that order', () => {
    expect(COACH_STEPS).toEqual(['passage', 'columns', 'confirm']);
    expect(stepText('passage', 'verse')).toBe('Where is the gold verse from?');
    expect(stepText('confirm', 'book')).toBe('Confirm when you are sure');
  });

  it.each<[GuessMode, string]>([
    ['book', 'Pick the book'],
    ['chapter', 'Pick the book, then the chapter'],
    ['verse', 'Pick the book, then the chapter and the verse'],
  ])('the columns in mode %s: "%s"', (mode, text) => {
    expect(stepText('columns', mode)).toBe(text);
    // the other steps say the same in every mode
    expect(stepText('passage', mode)).toBe(stepText('passage', 'chapter'));
  });
});

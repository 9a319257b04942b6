/*
 * Checks the functions that turn the viewer's reading place and text size into stored text and
 * back. Tables hand raw texts straight to the readers: a place that fails a check gives null,
 * while a size gives a usable factor whatever the text. The last case sends both through a store
 * over an in-memory map, which ties the functions to their rows in the key table.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_READ_SIZE,
  READ_SIZES,
  readPlace,
  readSize,
  stepSize,
  writePlace,
  writeSize,
} from './readPlace';
import { memoryStore } from './store';
import { createStore, KEYS } from '../keys';

describe('the stored reading place', () => {
  // The catalogue sets the limits. John has 21 chapters and John 3 has 36 verses, so chapter 22
  // and verse 37 are each one past the end, and they give null rather than the nearest valid
  // place.
  it.each([
    ['a verse of the Bible', '{"book":"John","chap":3,"verse":16}', { book: 'John', chap: 3, verse: 16 }],
    [
      'the last verse',
      '{"book":"Revelation","chap":22,"verse":21}',
      { book: 'Revelation', chap: 22, verse: 21 },
    ],
    [
      'extra fields, dropped',
      '{"book":"Ruth","chap":1,"verse":16,"x":1}',
      { book: 'Ruth', chap: 1, verse: 16 },
    ],
    ['nothing stored', null, null],
    ['not JSON', '{book', null],
    ['a list', '["John",3,16]', null],
    ['a book the catalogue lacks', '{"book":"Hezekiah","chap":1,"verse":1}', null],
    ['a chapter past the end', '{"book":"John","chap":22,"verse":1}', null],
    ['a verse past the end', '{"book":"John","chap":3,"verse":37}', null],
    ['verse 0', '{"book":"John","chap":3,"verse":0}', null],
    ['a verse as text', '{"book":"John","chap":3,"verse":"16"}', null],
    ['half a verse', '{"book":"John","chap":3,"verse":1.5}', null],
  ])('%s', (_name, text, place) => expect(readPlace(text)).toEqual(place));

  it('writes what it reads, and leaves the stored place as it is for none', () => {
    const place = { book: 'Psalms', chap: 119, verse: 105 } as const;
    expect(readPlace(writePlace(place))).toEqual(place);
    expect(writePlace(null)).toBeNull();
  });
});

describe('the stored text size', () => {
  it.each([
    [null, DEFAULT_READ_SIZE],
    ['1.15', 1.15],
    ['1.75', 1.75],
    ['0.8', 0.8],
    ['1.2', 1.15], // the nearest size
    ['9', 1.75],
    ['-3', 0.8],
    ['', DEFAULT_READ_SIZE],
    ['big', DEFAULT_READ_SIZE],
  ])('%j reads as %d', (text, size) => expect(readSize(text)).toBe(size));

  // The size is snapped before it is stepped: 1.2 becomes 1.15 at index 3, and one step up is
  // index 4, which is 1.3. The index is clamped, so 1.75 and 0.8 stay where they are at the ends.
  it.each([
    [1, 1, 1.15],
    [1, -1, 0.9],
    [1.75, 1, 1.75],
    [0.8, -1, 0.8],
    [1.2, 1, 1.3], // a size between steps steps from the nearest
  ] as const)('%d stepped by %d is %d', (size, step, next) => expect(stepSize(size, step)).toBe(next));

  it('every size reads back as written', () => {
    for (const s of READ_SIZES) expect(readSize(writeSize(s))).toBe(s);
  });

  it('are keys of the page with the viewer, written as their forms', () => {
    const backing = memoryStore();
    const store = createStore(() => backing);
    store.save(KEYS.readPlace, { book: 'John', chap: 3, verse: 16 });
    store.save(KEYS.readSize, 1.3);
    expect(Object.fromEntries(backing.data)).toEqual({
      vtReadPlace: '{"book":"John","chap":3,"verse":16}',
      vtReadSize: '1.3',
    });
    expect([KEYS.readPlace.page, KEYS.readSize.page]).toEqual(['index2', 'index2']);
  });
});

import { describe, expect, it } from 'vitest';
import { ALL_BOOKS } from '../../core/scripture/catalogue';
import { shippedText } from '../../core/scripture/testing/kjv';
import type { ScriptureText } from '../../core/scripture/text';
import { placeAt } from '../../core/search/positions';
import { readWords } from '../../core/search/words';
import { searchService } from './searchService';

const words = (text: string) => {
  const q = readWords(text);
  if (!q) throw new Error('no words');
  return q;
};
const refs = (positions: Uint16Array) =>
  [...positions].map((p) => {
    const at = placeAt(p);
    return `${ALL_BOOKS[at.book]} ${at.chap}:${at.verse}`;
  });

// Where no worker can run (as here), the page builds the index itself, a slice at a time.
// (The worker builds the same index with the same builder and hands it over packed.)
describe('the search over a text', () => {
  it('answers nothing while its index is being built, then every search at once', async () => {
    const text: ScriptureText = { ...shippedText() };
    const service = searchService(text);
    expect([service.ready(), service.find(words('love'), { kind: 'whole' })]).toEqual([false, null]);
    let told = 0;
    await new Promise<void>((done) =>
      service.onReady(() => {
        told++;
        done();
      }),
    );
    expect([service.ready(), told]).toEqual([true, 1]);
    const lamp = service.find(words('"lamp unto my feet"'), { kind: 'whole' });
    expect(refs(lamp?.positions ?? new Uint16Array())).toEqual(['Psalms 119:105']);
    const jude = service.find(words('charity'), { kind: 'book', book: 'Jude' });
    expect(refs(jude?.positions ?? new Uint16Array())).toEqual(['Jude 1:12']);
    service.onReady(() => told++);
    expect(told).toBe(2);
  });

  it('is built once for a text, and afresh for another (a translation switched)', () => {
    const kjv: ScriptureText = { ...shippedText() };
    const first = searchService(kjv);
    expect(searchService(kjv)).toBe(first);
    const other: ScriptureText = { ...kjv, abbrev: 'WEB' };
    expect(searchService(other)).not.toBe(first);
  });
});

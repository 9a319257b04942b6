import { describe, expect, it } from 'vitest';
import { PAGE_INDEX, PAGE_INDEX2 } from './pages';

const headings = (page: typeof PAGE_INDEX) => page.help.sections.map((s) => s.heading());

describe('the help’s sections after the scoring texts', () => {
  it('cover the daily, practice, statistics, sharing and translations on both pages, the reader on index2 alone', () => {
    const shared = [
      'The daily',
      'Practising misses and reading the chapter',
      'Statistics and the Bible map',
      'Sharing and challenge links',
      'Translations',
    ];
    expect(headings(PAGE_INDEX)).toEqual(shared);
    expect(headings(PAGE_INDEX2)).toEqual([...shared, 'The Bible reader']);
  });

  it.each([...PAGE_INDEX2.help.sections.map((s) => [s.heading(), s.text()] as const)])(
    '"%s" is one to three sentences',
    (_heading, text) => {
      // A sentence ends in a stop before a space and a capital (or an opening quote or emoji), or at the end.
      const sentences = text.split(/(?<=[.!?])\s+(?=[A-Z“🔍📖])/u);
      expect(sentences.length).toBeLessThanOrEqual(3);
      expect(text.trim()).toMatch(/[.!?]$/);
    },
  );
});

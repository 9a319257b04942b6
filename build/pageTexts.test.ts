/*
 * Tests how fillPageTexts puts catalogue messages into HTML: with small made-up pages first, then
 * with the two entry pages and the English catalogue.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPageTexts } from './pageTexts';

const catalogue = {
  loading_kjv: 'Loading King James Bible…',
  page_title: 'Versetrail · {abbrev}',
  quoted: 'Say "<hi>" & go',
};

describe('the entry pages take their texts from the catalogue', () => {
  // The third case shows that the message is escaped, quotes included, so it can stand inside an
  // attribute, and that spaces within the braces are accepted.
  it.each([
    ['<p>{{loading_kjv}}</p>', '<p>Loading King James Bible…</p>'],
    ['<title>{{page_title abbrev=KJV}}</title>', '<title>Versetrail · KJV</title>'],
    ['<b title="{{ quoted }}">', '<b title="Say &quot;&lt;hi&gt;&quot; &amp; go">'],
    ['<p>no placeholders</p>', '<p>no placeholders</p>'],
  ])('%s', (html, filled) => {
    expect(fillPageTexts(html, catalogue)).toBe(filled);
  });

  // A gap throws instead of leaving a hole in the page, whether the key or a placeholder's value
  // is lacking.
  it.each([
    ['{{missing_key}}', 'the page names "missing_key", which the catalogue lacks'],
    ['{{page_title}}', 'the page gives "page_title" no value for {abbrev}'],
  ])('refuses %s', (html, error) => {
    expect(() => fillPageTexts(html, catalogue)).toThrow(error);
  });

  it.each(['index.html', 'index2.html'])('%s names only keys the catalogue holds', (page) => {
    const html = readFileSync(new URL(`../${page}`, import.meta.url), 'utf8');
    const en = JSON.parse(readFileSync(new URL('../messages/en.json', import.meta.url), 'utf8'));
    const filled = fillPageTexts(html, en);
    // A placeholder the pattern does not match is left as it stands without an error, so its
    // braces are looked for here.
    expect(filled).not.toContain('{{');
    expect(filled).toContain(
      '<p class="loading-msg" id="loading-msg" role="status">Loading King James Bible…</p>',
    );
  });
});

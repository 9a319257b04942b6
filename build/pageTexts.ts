/**
 * The entry pages' own texts (title, description, the loading screen's
 * message and button) come from the catalogue: a page writes `{{key}}`, or
 * `{{key name=value}}` for a message with plain placeholders, and the build
 * puts the English message there, escaped for HTML. A key the catalogue
 * lacks fails the build.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** `html` with each `{{key …}}` replaced by its message of `catalogue`; throws naming a key it lacks. */
export function fillPageTexts(html: string, catalogue: Readonly<Record<string, string>>): string {
  return html.replace(/\{\{\s*(\w+)((?:\s+\w+=[^\s}]+)*)\s*\}\}/g, (_, key: string, args: string) => {
    const message = catalogue[key];
    if (message === undefined) throw new Error(`the page names "${key}", which the catalogue lacks`);
    const values = new Map(
      [...args.matchAll(/(\w+)=([^\s}]+)/g)].map(([, name, value]) => [name!, value!] as const),
    );
    const text = message.replace(/\{(\w+)\}/g, (whole, name: string) => {
      const value = values.get(name);
      if (value === undefined) throw new Error(`the page gives "${key}" no value for {${name}}`);
      return value;
    });
    return escapeHtml(text);
  });
}

export function pageTexts(cataloguePath: string): Plugin {
  return {
    name: 'versetrail:page-texts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        fillPageTexts(html, JSON.parse(readFileSync(cataloguePath, 'utf8')) as Record<string, string>),
    },
  };
}

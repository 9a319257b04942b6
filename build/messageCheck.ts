/**
 * Build-time guard for the interface's words: every language's catalogue
 * (messages/<locale>.json, ICU message format) has exactly the English
 * catalogue's keys, each message parses, and each one takes the same
 * placeholders, of the same kind, as its English original. A plural or a
 * select needs its `other` case. The build fails on the first catalogue
 * with a fault, naming every fault it holds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Token } from '@messageformat/parser';
import type { Plugin } from 'vite';

export type Catalogue = Readonly<Record<string, string>>;

/** What a message asks of its caller: each placeholder's name and kind. */
function placeholders(tokens: Token[], into = new Map<string, string>()): Map<string, string> {
  for (const t of tokens) {
    if (t.type === 'argument') into.set(t.arg, 'text');
    else if (t.type === 'function') into.set(t.arg, t.key);
    else if (t.type === 'plural' || t.type === 'select' || t.type === 'selectordinal') {
      into.set(t.arg, t.type);
      for (const c of t.cases) placeholders(c.tokens, into);
    }
  }
  return into;
}

/** The plurals and selects of a message that have no `other` case. */
function withoutOther(tokens: Token[], into: string[] = []): string[] {
  for (const t of tokens) {
    if (t.type === 'plural' || t.type === 'select' || t.type === 'selectordinal') {
      if (!t.cases.some((c) => c.key === 'other')) into.push(t.arg);
      for (const c of t.cases) withoutOther(c.tokens, into);
    }
  }
  return into;
}

const described = (p: Map<string, string>): string =>
  [...p]
    .map(([name, kind]) => `{${name}${kind === 'text' ? '' : `, ${kind}`}}`)
    .sort()
    .join(' ') || 'none';

function parsed(locale: string, key: string, message: string, faults: string[]): Token[] | null {
  try {
    return parse(message, { strict: false });
  } catch (err) {
    faults.push(`${locale}: "${key}" does not parse: ${(err as Error).message}`);
    return null;
  }
}

/** Every fault of `catalogues` measured against the catalogue of `base`. */
export function catalogueFaults(catalogues: Readonly<Record<string, Catalogue>>, base = 'en'): string[] {
  const faults: string[] = [];
  const source = catalogues[base];
  if (!source) return [`there is no ${base} catalogue`];
  const expected = new Map<string, Map<string, string>>();
  for (const [key, message] of Object.entries(source)) {
    const tokens = parsed(base, key, message, faults);
    if (!tokens) continue;
    expected.set(key, placeholders(tokens));
    for (const arg of withoutOther(tokens)) faults.push(`${base}: "${key}" has no "other" case for {${arg}}`);
  }
  for (const [locale, catalogue] of Object.entries(catalogues)) {
    if (locale === base) continue;
    for (const key of Object.keys(source))
      if (!Object.hasOwn(catalogue, key)) faults.push(`${locale}: "${key}" is missing`);
    for (const [key, message] of Object.entries(catalogue)) {
      if (!Object.hasOwn(source, key)) {
        faults.push(`${locale}: "${key}" is not in the ${base} catalogue`);
        continue;
      }
      const tokens = parsed(locale, key, message, faults);
      const want = expected.get(key);
      if (!tokens || !want) continue;
      const got = placeholders(tokens);
      if (described(got) !== described(want))
        faults.push(`${locale}: "${key}" takes ${described(got)} where ${base} takes ${described(want)}`);
      for (const arg of withoutOther(tokens))
        faults.push(`${locale}: "${key}" has no "other" case for {${arg}}`);
    }
  }
  return faults;
}

/** The catalogues of a folder of <locale>.json files. */
export function readCatalogues(dir: string): Record<string, Catalogue> {
  const catalogues: Record<string, Catalogue> = {};
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.json')) continue;
    catalogues[name.slice(0, -'.json'.length)] = JSON.parse(
      readFileSync(join(dir, name), 'utf8'),
    ) as Catalogue;
  }
  return catalogues;
}

export function messageCheck(dir: string): Plugin {
  return {
    name: 'versetrail:message-check',
    buildStart() {
      for (const name of readdirSync(dir)) this.addWatchFile(join(dir, name));
      const faults = catalogueFaults(readCatalogues(dir));
      if (faults.length > 0) this.error(`the interface's catalogues have faults:\n  ${faults.join('\n  ')}`);
    },
  };
}

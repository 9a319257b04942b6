/**
 * A lint rule: no module may reach itself again through its relative imports.
 * Type-only imports count as edges too (`import type`, `export type … from`),
 * so that a module that composes others is never imported back by them, even
 * for a type. Dynamic `import()` counts as well.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
const SPECIFIERS = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The file a relative specifier names, or null when it names none (an asset, a JSON file). */
function resolveFrom(file, specifier) {
  const base = resolve(dirname(file), specifier);
  for (const candidate of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => `${base}/index${e}`),
  ]) {
    if (
      EXTENSIONS.some((e) => candidate.endsWith(e)) &&
      existsSync(candidate) &&
      statSync(candidate).isFile()
    )
      return candidate;
  }
  return null;
}

/** Relative imports of each file, read once per lint run. */
const edges = new Map();
function importsOf(file) {
  let out = edges.get(file);
  if (out) return out;
  out = [];
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(SPECIFIERS)) {
    const target = resolveFrom(file, m[1]);
    if (target) out.push(target);
  }
  edges.set(file, out);
  return out;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, path] = stack.pop();
    if (file === goal) return path;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) stack.push([next, [...path, next]]);
  }
  return null;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{path}}.' },
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = resolveFrom(file, specifier);
      if (!target) return;
      const back = pathBack(target, file);
      if (back) {
        const names = [file, ...back].map((f) => relative(context.cwd, f));
        context.report({ node, messageId: 'cycle', data: { path: names.join(' → ') } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/**
 * A lint rule: the code's four layers import in one direction.
 *
 *   src/core   framework-free game logic: imports only core (and the texts in src/data)
 *   src/app    framework-free application state and actions: imports core
 *   src/ui     React screens: imports app and core
 *   src/shell  composition (boot, mount, the browser's services): imports anything
 *
 * The texts (src/data) and the compiled catalogue of the interface's words
 * (src/messages) may be imported from every layer.
 *
 * Inside core, the basic folders (scripture, engine, storage, look) import
 * only basic folders; a feature folder (daily, practice, stats, search,
 * reader) imports basic and feature folders; the modules at core's top (the
 * key table) and the backup, which name every feature, import anything in
 * core and are imported by no basic or feature folder. Neither core nor app
 * imports React. Tests and test helpers (`*.test.*`, `testing/`) may import
 * from any layer: a test stands above what it tests.
 */
import { dirname, relative, resolve, sep } from 'node:path';

const BASIC = new Set(['scripture', 'engine', 'storage', 'look']);
const TOP_FOLDERS = new Set(['backup']);
/** What each layer may import. */
const ALLOWED = {
  core: new Set(['core', 'data', 'messages']),
  app: new Set(['core', 'app', 'data', 'messages']),
  ui: new Set(['core', 'app', 'ui', 'data', 'messages']),
  shell: new Set(['core', 'app', 'ui', 'shell', 'data', 'messages']),
};
/** Core's levels: a module may import its own level and those below. */
const LEVEL = { basic: 0, feature: 1, top: 2 };
const REACT = /^(react|react-dom)(\/|$)|^@tanstack\/react-/;

/** The layer (and, in core, the level) of a path relative to src/, or null outside src. */
export function placeOf(fromSrc) {
  const parts = fromSrc.split('/');
  if (parts[0] === '..' || parts.length < 2) return null;
  const layer = parts[0];
  if (layer === 'data' || layer === 'messages') return { layer, level: 'basic' };
  if (!(layer in ALLOWED)) return null;
  if (layer !== 'core') return { layer, level: null };
  if (parts.length === 2 || TOP_FOLDERS.has(parts[1])) return { layer, level: 'top', folder: parts[1] };
  return { layer, level: BASIC.has(parts[1]) ? 'basic' : 'feature', folder: parts[1] };
}

const isTest = (path) => /\.test\.[jt]sx?$/.test(path) || path.split('/').includes('testing');

/**
 * Why `from` (a path relative to src/) may not import `specifier`, or null
 * when it may. `to` is the resolved path relative to src/ for a relative
 * specifier, else undefined.
 */
export function layerFault(from, specifier, to) {
  const here = placeOf(from);
  if (!here || isTest(from)) return null;
  if (to === undefined) {
    if ((here.layer === 'core' || here.layer === 'app') && REACT.test(specifier))
      return `${here.layer} does not use React`;
    return null;
  }
  const there = placeOf(to);
  if (!there) return null;
  if (!ALLOWED[here.layer].has(there.layer)) return `${here.layer} does not import ${there.layer} (${to})`;
  if (here.layer === 'core' && there.layer === 'core' && LEVEL[there.level] > LEVEL[here.level])
    return `core/${here.folder} (${here.level}) does not import core/${there.folder ?? to} (${there.level})`;
  return null;
}

export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'The code layers (core, app, ui, shell) import in one direction' },
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const src = resolve(context.options[0]?.src ?? 'src');
    const file = context.filename;
    const from = relative(src, file).split(sep).join('/');
    if (from.startsWith('..')) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const imported = source.value;
      const to = imported.startsWith('.')
        ? relative(src, resolve(dirname(file), imported.replace(/\?.*$/, '')))
            .split(sep)
            .join('/')
        : undefined;
      const fault = layerFault(from, imported, to);
      if (fault) context.report({ node: source, message: `Layers: ${fault}.` });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** The shipped World English Bible, read straight from disk for tests. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ScriptureText } from '../text';

let cached: ScriptureText | undefined;

/** The shipped file's bytes as they lie on disk. */
export function shippedWebBytes(): Buffer {
  // A path, not a URL: under jsdom the global URL is not Node's.
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../data/web.json'));
}

export function shippedWeb(): ScriptureText {
  cached ??= JSON.parse(shippedWebBytes().toString('utf8')) as ScriptureText;
  return cached;
}

/** The shipped text, read straight from disk for tests. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ScriptureText } from '../text';

let cached: ScriptureText | undefined;

export function shippedText(): ScriptureText {
  // A path, not a URL: under jsdom the global URL is not Node's.
  const file = join(dirname(fileURLToPath(import.meta.url)), '../../data/kjv.json');
  cached ??= JSON.parse(readFileSync(file, 'utf8')) as ScriptureText;
  return cached;
}

/** The shipped Reina-Valera 1909, read straight from disk for tests. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ScriptureText } from '../text';

let cached: ScriptureText | undefined;

/** The shipped file's bytes as they lie on disk. */
export function shippedRv1909Bytes(): Buffer {
  // A path, not a URL: under jsdom the global URL is not Node's.
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../data/rv1909.json'));
}

export function shippedRv1909(): ScriptureText {
  cached ??= JSON.parse(shippedRv1909Bytes().toString('utf8')) as ScriptureText;
  return cached;
}

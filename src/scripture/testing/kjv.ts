/** The shipped text, read straight from disk for tests. */
import { readFileSync } from 'node:fs';
import type { ScriptureText } from '../text';

let cached: ScriptureText | undefined;

export function shippedText(): ScriptureText {
  cached ??= JSON.parse(
    readFileSync(new URL('../../data/kjv.json', import.meta.url), 'utf8'),
  ) as ScriptureText;
  return cached;
}

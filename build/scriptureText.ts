/**
 * Build-time guard for the scripture texts: the build fails when a text file
 * does not match the catalogue or holds a badly written verse. (Start-up asks
 * for the text itself, once the loading screen is painted: see boot.ts.)
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { findTextFault } from '../src/core/scripture/text';
import { TRANSLATIONS, type Translation } from '../src/core/scripture/translations';

const textPath = (t: Translation) => fileURLToPath(new URL(`../src/data/${t.id}.json`, import.meta.url));

export function scriptureText(): Plugin {
  return {
    name: 'versetrail:scripture-text',
    buildStart() {
      for (const t of Object.values(TRANSLATIONS)) {
        const path = textPath(t);
        this.addWatchFile(path);
        let data: unknown;
        try {
          data = JSON.parse(readFileSync(path, 'utf8'));
        } catch (err) {
          this.error(`src/data/${t.id}.json cannot be read: ${(err as Error).message}`);
        }
        const fault = findTextFault(data, t);
        if (fault) this.error(`src/data/${t.id}.json ${fault}`);
      }
    },
  };
}

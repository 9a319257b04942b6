/**
 * Build-time guard and preload for the scripture text: the build fails when
 * the text file does not match the catalogue, and each page gets a preload
 * link so the text downloads alongside the code.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { findTextMismatch } from '../src/scripture/text';

const TEXT_PATH = fileURLToPath(new URL('../src/data/kjv.json', import.meta.url));

export function scriptureText(): Plugin {
  return {
    name: 'versetrail:scripture-text',
    buildStart() {
      this.addWatchFile(TEXT_PATH);
      let data: unknown;
      try {
        data = JSON.parse(readFileSync(TEXT_PATH, 'utf8'));
      } catch (err) {
        this.error(`src/data/kjv.json cannot be read: ${(err as Error).message}`);
      }
      const mismatch = findTextMismatch(data);
      if (mismatch) this.error(`src/data/kjv.json does not match the book catalogue: ${mismatch}`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'asset' && /kjv-[\w-]+\.json$/.test(f.fileName),
        );
        if (!asset) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `/${asset.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

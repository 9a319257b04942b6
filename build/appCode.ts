/**
 * Names the application's code in each built page, for start-up to fetch
 * beside the text and run only once the text is in memory (src/shell/boot.ts): the chunks the
 * entry imports on demand and what they bring (their static imports and
 * stylesheets), less what the entry already loads. Written as a meta tag, so
 * that nothing is asked of the network before the loading screen is painted.
 */
import type { Plugin } from 'vite';
import { APP_CODE_META } from '../src/shell/appCodeMeta';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type BundleLike = Record<string, { type: string } | ChunkLike>;

const isChunk = (f: { type: string } | ChunkLike | undefined): f is ChunkLike => f?.type === 'chunk';

/** The files `entry`'s on-demand imports bring that `entry` itself does not: each chunk, then its stylesheets. */
export function appCodeFiles(entry: ChunkLike, bundle: BundleLike): string[] {
  const loaded = new Set<string>();
  const withImports = (name: string, into: Set<string>): void => {
    if (into.has(name)) return;
    into.add(name);
    const chunk = bundle[name];
    if (isChunk(chunk)) for (const dep of chunk.imports) withImports(dep, into);
  };
  withImports(entry.fileName, loaded);
  const files: string[] = [];
  const add = (file: string): void => {
    if (!files.includes(file)) files.push(file);
  };
  for (const name of entry.dynamicImports) {
    const brought = new Set<string>();
    withImports(name, brought);
    for (const file of brought) {
      if (loaded.has(file)) continue;
      add(file);
      const chunk = bundle[file];
      for (const css of isChunk(chunk) ? (chunk.viteMetadata?.importedCss ?? []) : []) add(css);
    }
  }
  return files;
}

export function appCode(): Plugin {
  return {
    name: 'versetrail:app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk as unknown as ChunkLike | undefined;
        if (!entry || !ctx.bundle) return [];
        const files = appCodeFiles(entry, ctx.bundle as unknown as BundleLike);
        if (files.length === 0) return [];
        return [
          {
            tag: 'meta',
            attrs: { name: APP_CODE_META, content: files.map((f) => `/${f}`).join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/*
 * Checks appCodeFiles on small hand-made bundles that carry just the fields it reads. One case
 * follows a chain in which a helper is reached both from the entry and from the on-demand chunk;
 * the other has no on-demand import at all.
 */
import { describe, expect, it } from 'vitest';
import { appCodeFiles } from './appCode';

const chunk = (
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('appCodeFiles', () => {
  it('lists the on-demand chunk, what it imports and its stylesheets, less what the entry loads', () => {
    // helper-b is imported by the entry here and by mount-c below, so it and its stylesheet must
    // drop out of the result.
    const entry = chunk('assets/index-a.js', ['assets/helper-b.js'], ['assets/mount-c.js']);
    const bundle = {
      [entry.fileName]: entry,
      'assets/helper-b.js': chunk('assets/helper-b.js', [], [], ['assets/helper-b.css']),
      'assets/mount-c.js': chunk(
        'assets/mount-c.js',
        ['assets/helper-b.js', 'assets/shared-d.js'],
        ['assets/Game-e.js'],
        ['assets/mount-c.css'],
      ),
      'assets/shared-d.js': chunk('assets/shared-d.js', [], [], ['assets/shared-d.css']),
      'assets/Game-e.js': chunk('assets/Game-e.js'),
      'assets/kjv-f.json': { type: 'asset' },
    };
    // The screens the application itself loads later are not part of it.
    expect(appCodeFiles(entry, bundle)).toEqual([
      'assets/mount-c.js',
      'assets/mount-c.css',
      'assets/shared-d.js',
      'assets/shared-d.css',
    ]);
  });

  it('lists nothing for an entry that loads nothing on demand', () => {
    const entry = chunk('assets/index-a.js', ['assets/helper-b.js']);
    // helper-b has no record in this bundle: the walk notes the name and stops there.
    expect(appCodeFiles(entry, { [entry.fileName]: entry })).toEqual([]);
  });
});

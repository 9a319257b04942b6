/*
 * Checks the layer rule twice: as the bare function layerFault over a table of imports, then
 * through an ESLint run on code held in strings. The table settles only whether an import is a
 * fault. The lint runs settle the exact messages, and show that the configuration ESLint finds
 * applies the rule to these folders.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerFault } from './layers.js';

describe('which layer may import which', () => {
  // The third column is the path that the rule's create() works out for a relative import. A
  // package name has undefined there, and then only the React pattern can make it a fault, and
  // only in core and app.
  it.each([
    // [importing file (under src/), import as written, resolved path or undefined, fault expected]
    ['core/engine/game.ts', '../storage/history', 'core/storage/history', false],
    ['core/engine/game.ts', '../look/cues', 'core/look/cues', false],
    ['core/daily/record.ts', '../engine/pick', 'core/engine/pick', false],
    ['core/practice/record.ts', '../daily/types', 'core/daily/types', false],
    ['core/keys.ts', './daily/record', 'core/daily/record', false],
    ['core/backup/backup.ts', '../keys', 'core/keys', false],
    ['core/scripture/testing/kjv.ts', '../../../app/pages', 'app/pages', false],
    ['core/engine/game.test.ts', '../../app/testing/harness', 'app/testing/harness', false],
    ['app/daily/daily.ts', '../../core/daily/draw', 'core/daily/draw', false],
    ['ui/start/StartScreen.tsx', '../../app/app', 'app/app', false],
    ['ui/start/StartScreen.tsx', 'react', undefined, false],
    ['shell/mount.tsx', '../ui/kit/focus', 'ui/kit/focus', false],
    ['shell/loadText.ts', '../data/kjv.json?url', 'data/kjv.json', false],
    ['core/engine/game.ts', '../../app/root', 'app/root', true],
    ['core/stats/view.ts', '../../ui/stats/BibleMap', 'ui/stats/BibleMap', true],
    ['app/root.ts', '../ui/kit/share', 'ui/kit/share', true],
    ['app/stats/stats.ts', '../../shell/frames', 'shell/frames', true],
    ['ui/kit/ScreenBoundary.tsx', '../../shell/boundary.css', 'shell/boundary.css', true],
    ['core/storage/store.ts', '../daily/record', 'core/daily/record', true],
    ['core/storage/checks.ts', '../keys', 'core/keys', true],
    ['core/daily/record.ts', '../backup/backup', 'core/backup/backup', true],
    ['core/look/cues.ts', 'react', undefined, true],
    ['app/state.ts', 'react-dom/client', undefined, true],
    ['app/state.ts', '@tanstack/react-virtual', undefined, true],
  ] as const)('%s importing %s: fault %s', (from, spec, to, fault) => {
    // The wording is left out; null or not null decides. For example, core/storage to core/daily
    // is level 0 importing level 1, a fault, while core/practice to core/daily is 1 to 1 and
    // passes.
    expect(layerFault(from, spec, to) !== null).toBe(fault);
  });
});

describe('the lint step', () => {
  // The path need not exist on disk: it selects the configuration and reaches the rule as
  // context.filename, so one piece of code can be judged as if it stood in different layers.
  const lint = async (filePath: string, code: string) => {
    const [result] = await new ESLint().lintText(code, { filePath });
    return result!.messages.map((m) => m.message);
  };

  it('fails on an import against the layers, and passes the same import where it is allowed', async () => {
    // Both fixture paths lie two folders below src, so '../../app/root' resolves to app/root from
    // either one and only the importing layer differs.
    const code = "import { createRoot } from '../../app/root';\nexport const root = createRoot;\n";
    expect(await lint('src/core/engine/fixture.ts', code)).toEqual([
      'Layers: core does not import app (app/root).',
    ]);
    expect(await lint('src/ui/game/fixture.ts', code)).toEqual([]);
  });

  it('fails on React or a DOM global in the framework-free layers', async () => {
    const react = "import { useState } from 'react';\nexport const use = useState;\n";
    expect(await lint('src/app/daily/fixture.ts', react)).toEqual(['Layers: app does not use React.']);
    const dom = 'export const width = () => window.innerWidth;\n';
    // This message has no "Layers:" prefix: it comes from another lint rule, as layerFault looks
    // at imports and not at globals.
    expect(await lint('src/core/look/fixture.ts', dom)).toEqual([
      "Unexpected use of 'window'. The framework-free layers get platform services passed in.",
    ]);
    expect(await lint('src/ui/kit/fixture.ts', dom)).toEqual([]);
  });
});

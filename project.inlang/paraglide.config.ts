import { defineConfig } from '@inlang/paraglide-js';

// Shared by the Vite plugin and `npm run messages` (the command line).
export default defineConfig({
  outdir: './src/messages',
  // The interface language is set by the app before anything draws.
  strategy: ['globalVariable', 'baseLocale'],
  emitTsDeclarations: true,
  // Files on disk, so that tsc and Vitest (which runs without the plugin) see them.
  outputStructure: 'message-modules',
  emitReadme: false,
});

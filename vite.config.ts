import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { paraglideVitePlugin } from '@inlang/paraglide-js';
import { appCode } from './build/appCode';
import { messageCheck } from './build/messageCheck';
import { pageTexts } from './build/pageTexts';
import { scriptureText } from './build/scriptureText';
import { securityPolicy } from './build/securityPolicy';
import { TEXT_CACHE, TEXT_FILE, TEXT_FILE_GLOB } from './src/shell/textFiles';

export default defineConfig({
  appType: 'mpa',
  plugins: [
    react(),
    // The interface's words: messages/<locale>.json compiled into one typed
    // function a message under src/messages (generated, not kept in git;
    // options in project.inlang/paraglide.config.ts).
    paraglideVitePlugin({ project: './project.inlang' }),
    // Every language's catalogue has the English keys, with the same placeholders.
    messageCheck('messages'),
    // The entry pages' own texts, from the English catalogue.
    pageTexts('messages/en.json'),
    // The text's build guard. (No preload link: start-up asks for the text once
    // the loading screen's first frame is painted, see src/shell/boot.ts.)
    scriptureText(),
    securityPolicy(),
    // The application's code, named in each page for start-up to fetch beside
    // the text once the loading screen is painted (see boot.ts).
    appCode(),
    // The entry is a few kilobytes: the loading screen's first frame waits for
    // it, so start-up can ask for the text right after that frame (see boot.ts).
    {
      name: 'versetrail:entry-before-first-frame',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => html.replace('<script type="module"', '<script type="module" blocking="render"'),
      },
    },
    // A generated service worker precaches both pages and their code, so the
    // game loads and plays offline after the first visit. Each page links its
    // own manifest (public/manifest-*.webmanifest).
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,svg,png,webmanifest}'],
        // The texts (about 4 MB each) are not precached: the first visit
        // downloads only the chosen one, and another when it is first chosen.
        globIgnores: [TEXT_FILE_GLOB],
        // A text is kept once fetched, and answered from the device from then
        // on. Its address carries a hash of its content, so a kept file never
        // goes stale: a new build's different text is a new address, and the
        // page replaces the old build's file with it (src/shell/textCache.ts).
        runtimeCaching: [
          {
            urlPattern: TEXT_FILE,
            handler: 'CacheFirst',
            options: { cacheName: TEXT_CACHE, cacheableResponse: { statuses: [200] } },
          },
        ],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        // A new version waits until a page asks it to take over at start-up.
        skipWaiting: false,
        navigateFallback: null,
        // A page opened with a query string (an installed app's `?source=pwa`,
        // a shared link's tracking) is still the precached page: every
        // parameter is dropped before the cache is asked.
        ignoreURLParametersMatching: [/.*/],
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // Every browser that runs es2022 code knows modulepreload links.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        index: 'index.html',
        index2: 'index2.html',
      },
    },
  },
});

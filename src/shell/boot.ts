/**
 * Start-up. This module is the whole entry chunk, kept small: the page's
 * markup is the loading screen, and nothing is asked of the network or the
 * main thread until its first frame is painted. Then the scripture text is
 * read while the application's code downloads beside it and the bar moves.
 * The code only downloads then, into the browser's cache: reading the text
 * ends in one long parse on the main thread, and compiling and running the
 * code there first (React and the application's modules) would hold that
 * parse up. When the text is in memory the bar jumps to 100 percent, and
 * while the 350 ms reveal runs the code is imported from the cache, checks
 * the text against its catalogue and draws the root inside the still hidden
 * container; then the loading screen gives way. (A browser without prefetch
 * links imports the code once the loading screen is painted, so that it still
 * downloads beside the text.)
 *
 * Asking for the text only after that first frame keeps the loading screen
 * from ever waiting on the text: a paint that came after the text had
 * arrived would look, to a page-load audit, as if it needed the whole file.
 */
import type { Scheduler } from '../core/engine/scheduler';
import { TRANSLATIONS, type TranslationId } from '../core/scripture/translations';
import { storedTranslation } from '../core/storage/translation';
import { APP_CODE_META } from './appCodeMeta';
import { afterNextPaint } from './frames';
import { loadScriptureText, TEXT_URLS } from './loadText';
import { persistStorage, registerServiceWorker } from './offline';
import { keepTexts, pageCaches } from './textCache';
import type { PageId } from '../app/pages';
import { REVEAL_MS, startProgress } from './progress';
import type { TextLoader } from '../app/translation/translationSwitch';
import * as m from '../messages/messages.js';
import './global.css';

/**
 * Checks the parsed text file of translation `texts.chosen` and draws the
 * root of a page into the still hidden container, and writes its stored
 * fields back; gives back what to run once the start screen is shown. Throws
 * when the text is damaged. `texts.load` brings another translation's text
 * later, with the loading screen over the page while it comes.
 */
export type Mount = (
  page: PageId,
  textFile: unknown,
  container: HTMLElement,
  texts: { chosen: TranslationId; load: TextLoader },
) => { shown(): void };

const LOADING_TEXTS: Readonly<Record<TranslationId, () => string>> = {
  kjv: m.loading_kjv,
  web: m.loading_web,
  rv1909: m.loading_rv1909,
};
/** The page's title, naming the translation on show. */
export const pageTitle = (id: TranslationId): string => m.page_title({ abbrev: TRANSLATIONS[id].abbrev });

/**
 * The window's timers, for the bar and the reveal. (The application's own
 * environment, with the store, arrives with its code.)
 */
const timers: Scheduler = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => {
    if (id != null) window.clearTimeout(id);
  },
};

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing from the page`);
  return el as T;
}

export function boot(page: PageId, loadApp: () => Promise<Mount>): void {
  const loading = byId('loading');
  const fill = byId('loading-fill');
  const track = fill.parentElement;
  const message = byId('loading-msg');
  const retry = byId<HTMLButtonElement>('loading-retry');
  const container = byId('root');
  let app: Promise<Mount> | undefined;
  // The markup is the KJV's loading screen; another choice is written in
  // before the first frame (this module blocks rendering until it has run).
  const chosen = storedTranslation();
  const loadingText = LOADING_TEXTS[chosen]();
  if (message.textContent !== loadingText) message.textContent = loadingText;
  if (document.title !== pageTitle(chosen)) document.title = pageTitle(chosen);
  // A page the service worker already serves registers it at once, so that a
  // new version waiting there takes over while the loading screen shows. A
  // first visit installs it once the start screen is up, and once the text on
  // show is kept on the device: its precache would otherwise download the
  // code again beside the text, and once it is active the page works offline.
  const served = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;

  // The bar draws from its own random source, so how long the text takes to
  // arrive never shifts the game's draws.
  const barRandom = () => (crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) / 2 ** 32;
  // The markup starts the bar at 0; writing what is already there would
  // still cost the loading screen a frame of style and layout.
  let drawn = 0;
  const drawBar = (pct: number): void => {
    if (pct === drawn) return;
    drawn = pct;
    fill.style.width = `${pct}%`;
    track?.setAttribute('aria-valuenow', String(Math.round(pct)));
  };
  const progress = startProgress(timers, barRandom, drawBar);

  const fail = (): void => {
    progress.stop();
    message.textContent = m.loading_failed();
    retry.hidden = false;
    retry.focus();
  };

  const show = async (textFile: unknown): Promise<void> => {
    performance.mark('vt:text-ready');
    progress.complete();
    const revealDue = new Promise<void>((resolve) => timers.setTimeout(resolve, REVEAL_MS));
    const mount = await (app ??= loadApp());
    const mounted = mount(page, textFile, container, { chosen, load: switchText });
    await revealDue;
    loading.hidden = true;
    container.hidden = false;
    performance.mark('vt:start-shown');
    persistStorage();
    mounted.shown();
    const kept = keepTexts(pageCaches(), TEXT_URLS, chosen);
    if (!served) void kept.then(registerServiceWorker);
  };

  // A switch of translation on the start screen: the loading screen again,
  // its bar from 0, while the other text loads; the start screen comes back
  // as soon as the new text is in place, or as it was if it cannot be had.
  // The loading screen covers the page rather than replacing it: the start
  // screen stays laid out beneath (inert), so only what changed is drawn again.
  const switchText: TextLoader = async (id, apply) => {
    performance.mark('vt:switch-asked');
    message.textContent = LOADING_TEXTS[id]();
    const bar = startProgress(timers, barRandom, drawBar);
    container.inert = true;
    loading.hidden = false;
    try {
      const file = await loadScriptureText(TEXT_URLS[id]);
      performance.mark('vt:switch-text-ready');
      bar.complete();
      apply(file);
      // Kept for offline use: the service worker keeps what it fetches, so
      // this is for a text fetched before it took control of the page.
      if (!navigator.serviceWorker?.controller) void keepTexts(pageCaches(), TEXT_URLS, id);
    } finally {
      bar.stop();
      loading.hidden = true;
      container.inert = false;
      performance.mark('vt:switch-shown');
    }
  };

  // The page's markup already shows the first attempt's message.
  const attempt = (): void => {
    loadScriptureText(TEXT_URLS[chosen]).then(show).catch(fail);
  };

  retry.addEventListener('click', () => {
    message.textContent = LOADING_TEXTS[chosen]();
    retry.hidden = true;
    progress.resume();
    // The code may have failed to arrive as well; ask for it again.
    app = app?.catch(loadApp);
    attempt();
  });
  afterNextPaint(() => {
    // The text first: it is the longest download and nothing shows without it.
    attempt();
    // Where the code cannot be fetched ahead, it is imported at once, as it arrives.
    if (!fetchAppCode()) app = loadApp();
    if (served) registerServiceWorker();
  });
}

/**
 * Asks for the application's code, as the build names it in the page, so that
 * it downloads beside the text into the browser's cache, where the import
 * finds it once the text is in. Nothing of it is compiled or run before.
 * False where that cannot be done: a browser without prefetch links, or a
 * page without the list (as from the development server).
 */
function fetchAppCode(): boolean {
  const list = document.querySelector<HTMLMetaElement>(`meta[name="${APP_CODE_META}"]`);
  const files = list?.content.split(' ').filter(Boolean) ?? [];
  const probe = document.createElement('link');
  if (files.length === 0 || !probe.relList.supports('prefetch')) return false;
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    // As the import will ask for them, so that it finds them fetched.
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
  return true;
}

/**
 * Start-up. This module and the text check are the whole entry chunk, kept
 * small: the page's markup is the loading screen, and nothing is asked of
 * the network or the main thread until its first frame is painted. Then the
 * scripture text is read while the application's code downloads beside it
 * and the bar moves. When the text is in memory the bar jumps to 100
 * percent, the root is drawn inside the still hidden container, and the
 * loading screen gives way 350 ms later.
 *
 * Asking for the text only after that first frame keeps the loading screen
 * from ever waiting on the text: a paint that came after the text had
 * arrived would look, to a page-load audit, as if it needed the whole file.
 */
import type { ScriptureText } from '../scripture/text';
import { browserScheduler } from './browserEnv';
import { loadScriptureText } from './loadText';
import { persistStorage, registerServiceWorker } from './offline';
import type { PageId } from './pages';
import { REVEAL_MS, startProgress } from './progress';
import './global.css';

/**
 * Draws the root of a page into the still hidden container and writes its
 * stored fields back; gives back what to run once the start screen is shown.
 */
export type Mount = (page: PageId, text: ScriptureText, container: HTMLElement) => { shown(): void };

const LOADING_TEXT = 'Loading King James Bible…';
const FAILED_TEXT = 'The scripture text could not be loaded. Check your connection and try again.';

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing from the page`);
  return el as T;
}

/**
 * Runs `fn` once the frame being prepared has been painted: a timer set from
 * the frame's own animation callback runs after that frame. A hidden page
 * paints nothing (and runs no animation callbacks), so it starts at once.
 */
export function afterNextPaint(fn: () => void): void {
  if (document.visibilityState === 'hidden') {
    fn();
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

export function boot(page: PageId, loadApp: () => Promise<Mount>): void {
  const loading = byId('loading');
  const fill = byId('loading-fill');
  const track = fill.parentElement;
  const message = byId('loading-msg');
  const retry = byId<HTMLButtonElement>('loading-retry');
  const container = byId('root');
  let app: Promise<Mount> | undefined;

  // The bar draws from its own random source, so how long the text takes to
  // arrive never shifts the game's draws.
  const barRandom = () => (crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) / 2 ** 32;
  // The markup starts the bar at 0; writing what is already there would
  // still cost the loading screen a frame of style and layout.
  let drawn = 0;
  const progress = startProgress(browserScheduler, barRandom, (pct) => {
    if (pct === drawn) return;
    drawn = pct;
    fill.style.width = `${pct}%`;
    track?.setAttribute('aria-valuenow', String(Math.round(pct)));
  });

  const fail = (): void => {
    progress.stop();
    message.textContent = FAILED_TEXT;
    retry.hidden = false;
    retry.focus();
  };

  const show = async (text: ScriptureText): Promise<void> => {
    performance.mark('vt:text-ready');
    progress.complete();
    const revealDue = new Promise<void>((resolve) => browserScheduler.setTimeout(resolve, REVEAL_MS));
    const mount = await (app ??= loadApp());
    const mounted = mount(page, text, container);
    await revealDue;
    loading.hidden = true;
    container.hidden = false;
    performance.mark('vt:start-shown');
    persistStorage();
    mounted.shown();
  };

  // The page's markup already shows the first attempt's message.
  const attempt = (): void => {
    loadScriptureText().then(show).catch(fail);
  };

  retry.addEventListener('click', () => {
    message.textContent = LOADING_TEXT;
    retry.hidden = true;
    progress.resume();
    // The code may have failed to arrive as well; ask for it again.
    app = app?.catch(loadApp);
    attempt();
  });
  afterNextPaint(() => {
    // The text first: it is the longest download and nothing shows without it.
    attempt();
    app = loadApp();
    registerServiceWorker();
  });
}

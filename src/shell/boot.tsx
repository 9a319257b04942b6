/**
 * Start-up: the loading screen and its bar while the text loads, then the
 * root drawn inside the still hidden container and revealed 350 ms later.
 */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot as createReactRoot } from 'react-dom/client';
import type { ScriptureText } from '../scripture/text';
import { App } from './App';
import { browserEnv } from './browserEnv';
import { loadScriptureText } from './loadText';
import type { PageConfig } from './pages';
import { REVEAL_MS, startProgress } from './progress';
import { createVersetrail } from './app';
import { browserCues } from '../look/audio';
import './global.css';

const LOADING_TEXT = 'Loading King James Bible…';
const FAILED_TEXT = 'The scripture text could not be loaded. Check your connection and try again.';

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing from the page`);
  return el as T;
}

/**
 * Everything both outcomes need is looked up before the first attempt, so an element missing from
 * the markup throws here, before any loading begins.
 */
export function boot(page: PageConfig): void {
  const env = browserEnv();
  const loading = byId('loading');
  const fill = byId('loading-fill');
  const track = fill.parentElement;
  const message = byId('loading-msg');
  const retry = byId<HTMLButtonElement>('loading-retry');
  const container = byId('root');

  const progress = startProgress(env.scheduler, env.random, (pct) => {
    fill.style.width = `${pct}%`;
    track?.setAttribute('aria-valuenow', String(Math.round(pct)));
  });

  // The reveal timer is set before the root is drawn, so the drawing time counts towards the
  // delay. What follows runs in one go, so the callback cannot fire until the container is filled.
  const show = (text: ScriptureText): void => {
    performance.mark('vt:text-ready');
    progress.complete();
    env.scheduler.setTimeout(() => {
      loading.hidden = true;
      container.hidden = false;
      performance.mark('vt:start-shown');
    }, REVEAL_MS);
    const app = createVersetrail(page, { ...env, cues: browserCues }, text);
    const reactRoot = createReactRoot(container);
    // React would otherwise render later; `flushSync` puts the page into the container before
    // `writeBack` runs on the next statement.
    flushSync(() =>
      reactRoot.render(
        <StrictMode>
          <App app={app} />
        </StrictMode>,
      ),
    );
    app.root.writeBack();
  };

  const attempt = (): void => {
    message.textContent = LOADING_TEXT;
    retry.hidden = true;
    loadScriptureText().then(show, () => {
      progress.stop();
      message.textContent = FAILED_TEXT;
      retry.hidden = false;
      // A hidden button cannot take focus, so this comes after `hidden` is cleared.
      retry.focus();
    });
  };

  retry.addEventListener('click', () => {
    // The bar is resumed rather than started anew, because `show` and the failure handler both
    // hold this same `progress` object.
    progress.resume();
    attempt();
  });
  attempt();
}

/** Draws a page's application into its container once the text is in memory. */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot as createReactRoot } from 'react-dom/client';
import { browserCues, openAudioEarly } from '../look/audio';
import { warmFormats } from '../storage/format';
import { createVersetrail } from './app';
import { browserEnv } from './browserEnv';
import { App } from './App';
import { followOtherTabs } from './crossTab';
import { takeFragment } from './fragment';
import type { Mount } from './boot';
import { PAGES } from './pages';

export const mount: Mount = (pageId, text, container) => {
  const app = createVersetrail(PAGES[pageId], { ...browserEnv(), cues: browserCues }, text);
  const reactRoot = createReactRoot(container);
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <App app={app} />
      </StrictMode>,
    ),
  );
  app.root.writeBack();
  // A link opened in this tab while it is open changes only the fragment.
  const fragment = () => takeFragment((patch) => app.root.set(patch));
  fragment();
  addEventListener('hashchange', fragment);
  followOtherTabs(app.root);
  openAudioEarly(document, () => app.root.get().soundOn);
  // Work no screen needs yet waits until the start screen is up and the page is idle.
  return { shown: () => whenIdle(warmFormats) };
};

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 500);
}

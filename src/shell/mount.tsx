/** Checks the text once it is in memory and draws a page's application into its container. */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot as createReactRoot } from 'react-dom/client';
import { browserCues, openAudioEarly } from './audio';
import { TRANSLATIONS } from '../core/scripture/translations';
import { warmFormats } from '../core/storage/format';
import { createVersetrail } from '../app/app';
import { browserEnv } from './browserEnv';
import { browserDevice } from './device';
import { checkedText } from '../app/translation/checkedText';
import { App } from './App';
import { followOtherTabs } from '../app/crossTab';
import { afterNextPaint, whenIdle } from './frames';
import { placeNotice } from '../app/links/fragment';
import { takeFragment } from './fragment';
import { followBackGesture } from './backGesture';
import { readPractice } from '../app/practice/practice';
import { prefetchScreens } from './lazyScreens';
import { pageTitle, type Mount } from './boot';
import { PAGES } from '../app/pages';
import { markChapterRead, rebuildStatsWhenDue } from '../app/stats/stats';
import { watchReading } from './readWatch';

export const mount: Mount = (pageId, textFile, container, texts) => {
  const text = checkedText(textFile, TRANSLATIONS[texts.chosen]);
  const env = { ...browserEnv(), cues: browserCues, loadText: texts.load, device: browserDevice };
  const app = createVersetrail(PAGES[pageId], env, text);
  const reactRoot = createReactRoot(container);
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <App app={app} />
      </StrictMode>,
    ),
  );
  app.root.writeBack();
  // The page's title names the translation on show, after a switch as well.
  app.root.subscribe(() => {
    const title = pageTitle(app.translation.current());
    if (document.title !== title) document.title = title;
  });
  // Every layer the player opens is a step of the page's history, which the back gesture closes.
  const back = followBackGesture(app.root, window);
  // A link opened in this tab while it is open changes only the fragment.
  const fragment = () =>
    takeFragment(
      (patch) => app.root.set((s) => placeNotice(patch, s.screen)),
      location,
      PAGES[pageId].scoring,
    );
  fragment();
  addEventListener('hashchange', () => back.link(fragment));
  followOtherTabs(app.root, window);
  // Chapters read in the viewer count in the statistics.
  if (app.root.page.hasViewer && typeof IntersectionObserver === 'function')
    watchReading(app.root, document, (book, chap) => markChapterRead(app.root, book, chap));
  openAudioEarly(document, () => app.root.get().soundOn);
  // What the start screen does not need waits until it has painted and the page
  // is idle: the other screens' code (the game's first), the practice sets (whose
  // due references the start screen then counts), a rebuild of the statistics
  // where one is due, then the date and number formats.
  return {
    shown: () =>
      afterNextPaint(() => {
        void prefetchScreens(app.root.page);
        whenIdle(() => readPractice(app.root));
        rebuildStatsWhenDue(app.root);
        whenIdle(warmFormats);
      }),
  };
};

/** The root component: draws the one screen that `screen` names, from the root state. */
import { Suspense, useLayoutEffect, useSyncExternalStore } from 'react';
import { contrastVars } from '../core/look/contrast';
import { isLight, themeVars } from '../core/look/themes';
import { StartScreen } from '../ui/start/StartScreen';
import type { Versetrail } from '../app/app';
import {
  DailyArchive,
  EndScreen,
  GameScreen,
  HistoryScreen,
  StatsScreen,
  useArrivedScreen,
  ViewerScreen,
} from './lazyScreens';
import { ScreenBoundary } from '../ui/kit/ScreenBoundary';
import type { ScreenProps } from '../ui/kit/screenProps';

function pickScreen(props: ScreenProps) {
  const { state, root } = props;
  if (state.screen === 'start') return <StartScreen {...props} />;
  if (state.screen === 'history') return <HistoryScreen {...props} />;
  if (state.screen === 'stats') return <StatsScreen {...props} />;
  if (state.screen === 'archive') return <DailyArchive {...props} />;
  if (root.page.hasViewer && state.screen === 'viewer') return <ViewerScreen {...props} />;
  if (state.screen === 'end') return <EndScreen {...props} />;
  return <GameScreen {...props} />;
}

export function App({ app }: { app: Versetrail }) {
  const { root, game } = app;
  const live = useSyncExternalStore(root.subscribe, root.get);
  const { state, screen } = useArrivedScreen(live, (s) => pickScreen({ app, root, game, state: s }));
  useTheme(state.themeIdx);
  return (
    <div className="app" data-page={root.page.id} data-screen={state.screen}>
      <div className="screen" key={state.screen}>
        <ScreenBoundary app={app}>
          <Suspense fallback={null}>{screen}</Suspense>
        </ScreenBoundary>
      </div>
    </div>
  );
}

/** Paints the whole document with a theme through its CSS custom properties. */
function useTheme(themeIdx: number): void {
  const moreContrast = useSyncExternalStore(watchMoreContrast, wantsMoreContrast, () => false);
  useLayoutEffect(() => {
    const el = document.documentElement;
    // The stronger colours replace keys of the theme, so every change rewrites them all.
    const vars = moreContrast ? { ...themeVars(themeIdx), ...contrastVars(themeIdx) } : themeVars(themeIdx);
    for (const [k, v] of Object.entries(vars)) el.style.setProperty(k, v);
    el.dataset.light = String(isLight(themeIdx));
  }, [themeIdx, moreContrast]);
}

/** The device's request for more contrast, followed while the page is open. */
const MORE_CONTRAST = '(prefers-contrast: more)';

/** The query, asked once: every draw of the root reads it. */
let moreContrastQuery: MediaQueryList | null | undefined;
const moreContrastList = (): MediaQueryList | null =>
  (moreContrastQuery ??= typeof matchMedia === 'function' ? matchMedia(MORE_CONTRAST) : null);

function wantsMoreContrast(): boolean {
  return moreContrastList()?.matches ?? false;
}

function watchMoreContrast(onChange: () => void): () => void {
  const query = moreContrastList();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

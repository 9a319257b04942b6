/** The root component: draws the one screen that `screen` names, from the root state. */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { isLight, themeVars } from '../look/themes';
import { EndScreen } from '../screens/EndScreen';
import { GameScreen } from '../screens/GameScreen';
import { HistoryScreen } from '../screens/HistoryScreen';
import { StartScreen } from '../screens/StartScreen';
import { ViewerScreen } from '../reader/ViewerScreen';
import type { Versetrail } from './app';
import { ScreenBoundary } from './ScreenBoundary';
import type { ScreenProps } from './screenProps';

function pickScreen(props: ScreenProps) {
  const { state, root } = props;
  if (state.screen === 'start') return <StartScreen {...props} />;
  if (state.screen === 'history') return <HistoryScreen {...props} />;
  if (root.page.hasViewer && state.screen === 'viewer') return <ViewerScreen {...props} />;
  if (state.screen === 'end') return <EndScreen {...props} />;
  return <GameScreen {...props} />;
}

export function App({ app }: { app: Versetrail }) {
  const { root, game } = app;
  const state = useSyncExternalStore(root.subscribe, root.get);
  useTheme(state.themeIdx);
  return (
    <div className="app" data-page={root.page.id} data-screen={state.screen}>
      <div className="screen" key={state.screen}>
        <ScreenBoundary app={app}>{pickScreen({ app, root, game, state })}</ScreenBoundary>
      </div>
    </div>
  );
}

/** Paints the whole document with a theme through its CSS custom properties. */
function useTheme(themeIdx: number): void {
  useLayoutEffect(() => {
    const el = document.documentElement;
    for (const [k, v] of Object.entries(themeVars(themeIdx))) el.style.setProperty(k, v);
    el.dataset.light = String(isLight(themeIdx));
  }, [themeIdx]);
}

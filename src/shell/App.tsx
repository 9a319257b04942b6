/** The root component: draws the one screen that `screen` names, from the root state. */
import { useSyncExternalStore } from 'react';
import { EndScreen } from '../screens/EndScreen';
import { GameScreen } from '../screens/GameScreen';
import { HistoryScreen } from '../screens/HistoryScreen';
import { StartScreen } from '../screens/StartScreen';
import { ViewerScreen } from '../reader/ViewerScreen';
import type { GameHandlers } from '../engine/game';
import type { Versetrail } from './app';
import type { Root } from './root';
import type { RootState } from './state';

export interface ScreenProps {
  root: Root;
  game: GameHandlers;
  state: RootState;
}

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
  return (
    <div className="app" data-page={root.page.id} data-screen={state.screen}>
      <div className="screen" key={state.screen}>
        {pickScreen({ root, game, state })}
      </div>
    </div>
  );
}

/** What every screen is drawn from: the application and the root state as it is now. */
import type { GameHandlers } from '../engine/game';
import type { Versetrail } from './app';
import type { Root } from './root';
import type { RootState } from './state';

export interface ScreenProps {
  /** the whole application: root, game handlers, cues */
  app: Versetrail;
  root: Root;
  game: GameHandlers;
  state: RootState;
}

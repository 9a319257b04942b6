/** What every screen is drawn from: the application and the root state as it is now. */
import type { GameHandlers } from '../../core/engine/game';
import type { Versetrail } from '../../app/app';
import type { Root } from '../../app/root';
import type { RootState } from '../../app/state';

export interface ScreenProps {
  /** the whole application: root, game handlers, cues */
  app: Versetrail;
  root: Root;
  game: GameHandlers;
  state: RootState;
}

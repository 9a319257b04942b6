/** The pause menu over the centre region: sound and theme tiles, and the three ways on. */
import { getPalette, nextTheme } from '../../core/look/themes';
import type { ScreenProps } from '../kit/screenProps';
import { useOverlayFocus } from '../kit/focus';
import * as m from '../../messages/messages.js';

/**
 * The menu keeps no state of its own: each tile reads `state` and writes through `root.set`, and
 * neither tile touches `showMenu`, so the menu stays open while sound or theme changes. The help
 * button clears `showMenu` and sets `showHelp` in one call, so the two overlays swap in a single
 * update.
 */
export function PauseMenu({ root, game, state }: ScreenProps) {
  // The tile's class, pressed state, icon and caption all derive from this one value, so they
  // cannot disagree; a click writes its opposite.
  const sound = state.soundOn;
  const resume = () => root.set({ showMenu: false });
  // Escape and the resume button share one function, so both leave the menu the same way.
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: resume });
  return (
    <div className="game-overlay pause-menu" role="dialog" aria-label={m.pause_title()} ref={ref}>
      <h2 className="pause-title">{m.pause_title()}</h2>
      <div className="pause-tiles">
        <button
          type="button"
          className={sound ? 'pause-tile on' : 'pause-tile'}
          aria-pressed={sound}
          onClick={() => root.set({ soundOn: !sound })}
        >
          <span className="pause-tile-icon">{sound ? '🔊' : '🔇'}</span>
          <span className="pause-tile-caption">{sound ? m.pause_sound_on() : m.pause_muted()}</span>
        </button>
        <button
          type="button"
          className="pause-tile theme"
          onClick={() => root.set({ themeIdx: nextTheme(state.themeIdx) })}
        >
          <span className="pause-tile-icon">{getPalette(state.themeIdx).name}</span>
          <span className="pause-tile-caption">{m.pause_theme()}</span>
        </button>
      </div>
      <div className="pause-actions">
        <button type="button" className="btn primary caps" onClick={resume} data-autofocus>
          {m.pause_resume()}
        </button>
        <button
          type="button"
          className="btn caps"
          onClick={() => root.set({ showMenu: false, showHelp: true })}
        >
          {m.pause_help()}
        </button>
        <button type="button" className="btn caps exit" onClick={game.exitToMenu}>
          {m.pause_exit()}
        </button>
      </div>
    </div>
  );
}

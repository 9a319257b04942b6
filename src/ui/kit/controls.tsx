/**
 * Small control builders shared by the start, history, game and viewer
 * screens: a captioned row of options, one option button, a borderless
 * icon button, and the sound and palette buttons of the top bars.
 */
import type { CSSProperties, ReactNode } from 'react';
import * as m from '../../messages/messages.js';
import { getPalette, nextTheme } from '../../core/look/themes';
import type { Root } from '../../app/root';
import type { RootState } from '../../app/state';
import './controls.css';

/** A caption in small capitals above one row of controls sharing its width. */
export function settingRow(caption: string, controls: ReactNode, key?: string) {
  return (
    <div className="setting-row" key={key ?? caption} role="group" aria-label={caption}>
      <div className="setting-caption">{caption}</div>
      <div className="setting-controls">{controls}</div>
    </div>
  );
}

/** One choice of a setting row; the active one is marked in gold. */
export function optBtn(
  active: boolean,
  action: () => void,
  label: ReactNode,
  style?: CSSProperties,
  key?: string,
) {
  return (
    <button
      type="button"
      key={key ?? (typeof label === 'string' ? label : undefined)}
      className={active ? 'opt-btn active' : 'opt-btn'}
      aria-pressed={active}
      onClick={action}
      style={style}
    >
      {label}
    </button>
  );
}

/** A borderless emoji or symbol button; the title is its tooltip and accessible name. */
export function iconBtn(icon: string, action: () => void, title: string, key?: string) {
  return (
    <button
      type="button"
      key={key ?? title}
      className="icon-btn"
      title={title}
      aria-label={title}
      onClick={action}
    >
      {icon}
    </button>
  );
}

/** The sound switch and the palette button of the game and history top bars. */
export function soundAndThemeBtns(root: Root, state: RootState) {
  return (
    <>
      {iconBtn(
        state.soundOn ? '🔊' : '🔇',
        () => root.set({ soundOn: !state.soundOn }),
        m.controls_toggle_sound(),
      )}
      {iconBtn(
        getPalette(state.themeIdx).name,
        () => root.set({ themeIdx: nextTheme(state.themeIdx) }),
        m.controls_toggle_theme(),
      )}
    </>
  );
}

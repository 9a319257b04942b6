/**
 * The help overlay "How to Play & Scoring", drawn over the start screen or
 * the game screen while `showHelp` is on. Its paragraphs come from the page
 * and differ by the screen that opened it; the sections after them (the
 * daily, practice, statistics, sharing, translations, the reader) do not.
 * "How to play" shows the first-game coach. It gives no cue and leaves the
 * round clock alone.
 */
import { Fragment } from 'react';
import { howToPlay } from '../../app/coach/coach';
import type { ScreenProps } from '../kit/screenProps';
import { useOverlayFocus } from '../kit/focus';
import '../kit/sheet.css';
import './help.css';
import * as m from '../../messages/messages.js';

export function HelpOverlay({ root, state }: ScreenProps) {
  const help = state.screen === 'game' ? root.page.help.game : root.page.help.start;
  const close = () => root.set({ showHelp: false });
  // The card itself takes the focus, so reading starts at its title.
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: close, trap: true });
  return (
    <div className="sheet-backdrop help-backdrop" onClick={close}>
      <div
        className="sheet-card help-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="help-title"
        tabIndex={-1}
        data-autofocus
        ref={ref}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="help-title" className="help-title">
          {m.help_title()}
        </h2>
        <p className="help-intro">{m.help_intro()}</p>
        <button type="button" className="btn help-coach" onClick={() => howToPlay(root)}>
          {m.coach_how_to_play()}
        </button>
        <h3 className="help-heading">{m.help_base_heading()}</h3>
        <p className="help-para">{help.base()}</p>
        <h3 className="help-heading">{m.help_context_heading()}</h3>
        <p className="help-para">{help.context()}</p>
        <dl className="help-box">
          {help.multipliers.map(([value, text], i) => (
            <div className="help-line" key={i}>
              <dt>{value()}</dt>
              <dd>{text()}</dd>
            </div>
          ))}
        </dl>
        {help.closing && <p className="help-para">{help.closing()}</p>}
        {root.page.help.sections.map((section, i) => (
          <Fragment key={i}>
            <h3 className="help-heading">{section.heading()}</h3>
            <p className="help-para">{section.text()}</p>
          </Fragment>
        ))}
        <button type="button" className="btn primary help-ok" onClick={close}>
          {m.help_ok()}
        </button>
      </div>
    </div>
  );
}

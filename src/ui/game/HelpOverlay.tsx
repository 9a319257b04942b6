/**
 * The help overlay "How to Play & Scoring", drawn over the start screen or
 * the game screen while `showHelp` is on. Its texts come from the page and
 * differ by the screen that opened it. It gives no cue and leaves the round
 * clock alone.
 */
import type { ScreenProps } from '../kit/screenProps';
import { HELP_INTRO, HELP_TITLE } from '../../app/helpTexts';
import { useOverlayFocus } from '../kit/focus';
import '../kit/sheet.css';
import './help.css';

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
          {HELP_TITLE}
        </h2>
        <p className="help-intro">{HELP_INTRO}</p>
        <h3 className="help-heading">Base points per round</h3>
        <p className="help-para">{help.base}</p>
        <h3 className="help-heading">Context Verses = difficulty</h3>
        <p className="help-para">{help.context}</p>
        <dl className="help-box">
          {help.multipliers.map(([value, text]) => (
            <div className="help-line" key={value}>
              <dt>{value}</dt>
              <dd>{text}</dd>
            </div>
          ))}
        </dl>
        {help.closing && <p className="help-para">{help.closing}</p>}
        <button type="button" className="btn primary help-ok" onClick={close}>
          Got it
        </button>
      </div>
    </div>
  );
}

import type { ScreenProps } from '../shell/App';

/** Stand-in until the full help overlay lands: a card that closes on its backdrop. */
export function HelpOverlay({ root }: ScreenProps) {
  return (
    <div
      className="help-backdrop"
      role="dialog"
      aria-label="How to Play & Scoring"
      onClick={() => root.set({ showHelp: false })}
    >
      <div className="help-card" onClick={(e) => e.stopPropagation()}>
        <h2>How to Play &amp; Scoring</h2>
        <button type="button" className="btn primary" onClick={() => root.set({ showHelp: false })}>
          Got it
        </button>
      </div>
    </div>
  );
}

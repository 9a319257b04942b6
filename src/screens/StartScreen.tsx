/*
 * Shows the title and the loaded text's name, and leads on from there. Starting a game is left to
 * `game.startGame`, while the history and the viewer are reached by setting `screen` in the root
 * state.
 */
import type { ScreenProps } from '../shell/App';

export function StartScreen({ root, game }: ScreenProps) {
  // `page.hasViewer` decides whether the viewer button is drawn at all.
  const { text, page } = root;
  return (
    <main className="start">
      <h1 className="title">Versetrail</h1>
      <p className="subtitle">
        {text.name} · {text.abbrev}
      </p>
      <div className="actions">
        <button type="button" className="btn primary" onClick={game.startGame}>
          Begin Game
        </button>
        <button type="button" className="btn" onClick={() => root.set({ screen: 'history' })}>
          History
        </button>
        {page.hasViewer && (
          <button type="button" className="btn" onClick={() => root.set({ screen: 'viewer' })}>
            📖 Bible Viewer
          </button>
        )}
      </div>
    </main>
  );
}

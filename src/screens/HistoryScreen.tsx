import type { ScreenProps } from '../shell/App';

export function HistoryScreen({ root, state }: ScreenProps) {
  return (
    <main className="history">
      <header className="topbar">
        <button type="button" className="btn" onClick={() => root.set({ screen: 'start' })}>
          ← Back
        </button>
        <h2>History</h2>
      </header>
      <p className="dim">
        {state.histData.length === 0 ? 'No games in this category yet.' : `${state.histData.length} games`}
      </p>
    </main>
  );
}

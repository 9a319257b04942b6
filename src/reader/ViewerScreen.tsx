import type { ScreenProps } from '../shell/App';

export function ViewerScreen({ root, state }: ScreenProps) {
  const book = state.vwDisplayBook ?? 'Genesis';
  return (
    <main className="viewer">
      <header className="topbar">
        <button type="button" className="btn" onClick={() => root.set({ screen: 'start' })}>
          ← Menu
        </button>
      </header>
      {state.vwChap !== null && state.vwVerses && (
        <article className="passage">
          <h2>
            {book} - Chapter {state.vwChap}
          </h2>
          {state.vwVerses.map((t, i) => (
            <p key={i}>
              <sup>{i + 1}</sup> {t}
            </p>
          ))}
        </article>
      )}
    </main>
  );
}

/*
 * Draws a single button that sends the root state back to the start screen.
 */
import type { ScreenProps } from '../shell/App';

export function EndScreen({ root }: ScreenProps) {
  return (
    <main className="end">
      <button type="button" className="btn primary" onClick={() => root.set({ screen: 'start' })}>
        Play Again
      </button>
    </main>
  );
}

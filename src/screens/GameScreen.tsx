/*
 * Draws a top bar whose one button hands control to the game's own `exitToMenu`.
 */
import type { ScreenProps } from '../shell/App';

export function GameScreen({ game }: ScreenProps) {
  return (
    <main className="game">
      <header className="topbar">
        <button type="button" className="btn" onClick={game.exitToMenu}>
          Exit to Menu
        </button>
      </header>
    </main>
  );
}

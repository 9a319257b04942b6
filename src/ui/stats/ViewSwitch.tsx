/**
 * "Games | Stats": the switch under the history's and the statistics' top
 * bars, between the list of games and the pictures drawn from them.
 */
import type { Root } from '../../app/root';
import { openStats } from '../../app/stats/stats';
import './stats.css';
import * as m from '../../messages/messages.js';

export function ViewSwitch({ root, current }: { root: Root; current: 'games' | 'stats' }) {
  const item = (name: 'games' | 'stats', label: string, go: () => void) => (
    <button
      type="button"
      className={current === name ? 'view-switch-btn active' : 'view-switch-btn'}
      aria-current={current === name ? 'page' : undefined}
      onClick={current === name ? undefined : go}
    >
      {label}
    </button>
  );
  return (
    <nav className="view-switch" aria-label={m.stats_switch_label()}>
      {item('games', m.stats_switch_games(), () => root.set({ screen: 'history' }))}
      {item('stats', m.stats_switch_stats(), () => openStats(root))}
    </nav>
  );
}

/**
 * The daily's statistics: days played, the current and best streaks, the
 * average score, and how the scores spread, drawn as bars.
 *
 * The spread is one table: each row names its bucket and holds its count, so
 * screen readers read it as bucket → days; the bars beside the counts are
 * drawing only and hidden from them.
 */
import { useId } from 'react';
import { useOverlayFocus } from '../kit/focus';
import { fmtNum } from '../../core/storage/format';
import '../kit/topBar.css';
import './daily.css';
import * as m from '../../messages/messages.js';

/** One bucket of the score chart and how many days scored in it. */
export interface DailyStatsBar {
  label: string;
  count: number;
}

export interface DailyStatsFigures {
  played: number;
  currentStreak: number;
  bestStreak: number;
  average: number;
  distribution: readonly DailyStatsBar[];
}

export interface DailyStatsScreenProps {
  stats: DailyStatsFigures;
  onArchive(): void;
  onClose(): void;
}

/** A count for display; anything but a finite number shows as 0. */
const whole = (n: number): number => (Number.isFinite(n) ? Math.max(0, n) : 0);

export function DailyStatsScreen({ stats, onArchive, onClose }: DailyStatsScreenProps) {
  const ref = useOverlayFocus<HTMLElement>({ onEscape: onClose });
  return (
    <main className="dscr" ref={ref}>
      <header className="topbar topbar-split">
        <button type="button" className="topbar-back" onClick={onClose}>
          {m.daily_screen_back()}
        </button>
        <h1 className="topbar-title">{m.daily_stats_title()}</h1>
      </header>

      <div className="dscr-body">
        <DailyStatsContent stats={stats} onArchive={onArchive} />
      </div>
    </main>
  );
}

export interface DailyStatsContentProps {
  stats: DailyStatsFigures;
  onArchive(): void;
  /** the level of the chart's heading: 2 on a screen of its own, 3 inside another screen's section */
  level?: 2 | 3;
}

/** The figures, the score chart and the way into the archive, as a screen's body or a section of one. */
export function DailyStatsContent({ stats, onArchive, level = 2 }: DailyStatsContentProps) {
  const chartId = useId();
  const Heading = level === 2 ? 'h2' : 'h3';
  const played = whole(stats.played);
  const bars = stats.distribution.map((b) => ({ label: b.label, count: whole(b.count) }));
  const most = Math.max(0, ...bars.map((b) => b.count));
  const figures: readonly [string, string][] = [
    [m.daily_stats_played(), fmtNum(played)],
    [m.daily_stats_current_streak(), fmtNum(whole(stats.currentStreak))],
    [m.daily_stats_best_streak(), fmtNum(whole(stats.bestStreak))],
    // With nothing played there is no average to show.
    [m.daily_stats_average(), played > 0 ? fmtNum(whole(stats.average)) : '–'],
  ];

  return (
    <>
      <dl className="dst-figures">
        {figures.map(([label, value]) => (
          <div className="dst-figure" key={label}>
            <dt className="dst-label">{label}</dt>
            <dd className="dst-value">{value}</dd>
          </div>
        ))}
      </dl>

      <section className="dst-chart" aria-labelledby={chartId}>
        <Heading className="dst-chart-title" id={chartId}>
          {m.daily_stats_distribution()}
        </Heading>
        {most === 0 ? (
          <p className="dst-empty">{m.daily_stats_none()}</p>
        ) : (
          <table className="dst-bars" aria-labelledby={chartId}>
            <tbody>
              {bars.map((b, i) => (
                <tr key={i}>
                  <th scope="row" className="dst-bucket">
                    {b.label}
                  </th>
                  <td className="dst-cell">
                    <span className="dst-line">
                      <span className="dst-track" aria-hidden="true">
                        <span
                          className={b.count > 0 ? 'dst-bar' : 'dst-bar none'}
                          style={{ width: `${(b.count / most) * 100}%` }}
                        />
                      </span>
                      <span className="dst-count">
                        {fmtNum(b.count)}
                        <span className="sr-only"> {m.daily_stats_days({ count: b.count })}</span>
                      </span>
                    </span>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>

      <button type="button" className="btn primary dst-archive" onClick={onArchive}>
        {m.daily_stats_archive()}
      </button>
    </>
  );
}

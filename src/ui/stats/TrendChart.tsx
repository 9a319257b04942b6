/**
 * The score trend: each of the last games as a dot at its share of its
 * possible score, oldest on the left, with the moving average as a line, for
 * every guess mode or one. The same games are listed in a table beneath it,
 * which screen readers read in place of the drawing.
 */
import { memo, useId, useMemo, useState } from 'react';
import { fmtDate, fmtNum } from '../../core/storage/format';
import { GUESS_MODES, type GuessMode } from '../../core/storage/records';
import type { GameSummary } from '../../core/stats/types';
import {
  MODE_LABELS,
  percent,
  trend,
  TREND_GAMES,
  TREND_WINDOW,
  type TrendPoint,
} from '../../core/stats/view';
import * as m from '../../messages/messages.js';

/**
 * Units of the drawing's viewBox, not pixels: the dots, lines and labels below are all placed in
 * them and scale together.
 */
const W = 320;
const H = 150;
/** Room for the percentages at the left and half a dot at the other edges. */
const LEFT = 34;
/**
 * Must stay larger than a dot's radius of 2.6, or the dots at a share of 0 or 1 and the last one
 * on the right would be cut off.
 */
const PAD = 6;

/**
 * Spreads n points evenly from LEFT to the right padding: three games stand at 34, 174 and 314. A
 * single game goes to the middle, 174, which also avoids dividing by n - 1 when that is zero.
 */
const xOf = (i: number, n: number): number =>
  n <= 1 ? (LEFT + W - PAD) / 2 : LEFT + ((W - PAD - LEFT) * i) / (n - 1);
/**
 * SVG counts y downwards, so the share is turned over: 1 lies at 6, 0.5 at 75 and 0 at 144.
 */
const yOf = (share: number): number => PAD + (H - 2 * PAD) * (1 - share);

/**
 * The memo relies on TrendChart handing over the same points array between renders, so opening the
 * table does not draw the chart again. Later elements cover earlier ones: the grid lies at the
 * back, the average line over the dots.
 */
const Drawing = memo(function Drawing({ points }: { points: readonly TrendPoint[] }) {
  const n = points.length;
  // Builds the points text for either line, with pick choosing the share or the average, so both
  // use the same x for the same game. Shares of 0.5 and 1 give "34.0,75.0 314.0,6.0".
  const line = (pick: (p: TrendPoint) => number) =>
    points.map((p, i) => `${xOf(i, n).toFixed(1)},${yOf(pick(p)).toFixed(1)}`).join(' ');
  return (
    <svg className="trend-svg" viewBox={`0 0 ${W} ${H}`} aria-hidden="true" focusable="false">
      {[0, 0.5, 1].map((share) => (
        <g key={share}>
          <line className="trend-grid" x1={LEFT} x2={W - PAD} y1={yOf(share)} y2={yOf(share)} />
          <text className="trend-axis" x={LEFT - 5} y={yOf(share) + 3.5} textAnchor="end">
            {m.stats_percent({ percent: percent(share) })}
          </text>
        </g>
      ))}
      {n > 1 && <polyline className="trend-games" points={line((p) => p.share)} />}
      {points.map((p, i) => (
        <circle key={i} className="trend-dot" cx={xOf(i, n)} cy={yOf(p.share)} r="2.6" />
      ))}
      {n > 1 && <polyline className="trend-average" points={line((p) => p.average)} />}
    </svg>
  );
});

/**
 * The chosen mode belongs to the parent: a chip only reports through onMode, and the new mode
 * comes back as a prop. The points worked out from it feed the drawing, the note and the table
 * alike, so the three agree.
 */
export const TrendChart = memo(function TrendChart(props: {
  recent: readonly GameSummary[];
  /**
   * Null stands for all modes together, here and in onMode.
   */
  mode: GuessMode | null;
  onMode: (m: GuessMode | null) => void;
}) {
  const { recent, mode, onMode } = props;
  // Worked out again only for another list or mode. Opening the table keeps the same array, which
  // Drawing's memo needs.
  const points = useMemo(() => trend(recent, mode), [recent, mode]);
  const titleId = useId();
  // The table's rows are made only while it is open.
  const [tableOpen, setTableOpen] = useState(false);
  // The chip for all modes passes null, which equals mode when none is chosen, so exactly one chip
  // is pressed. The label is the key too and must be unique in the row.
  const chip = (chosen: GuessMode | null, label: string) => (
    <button
      type="button"
      key={label}
      className={mode === chosen ? 'chip active' : 'chip'}
      aria-pressed={mode === chosen}
      onClick={() => onMode(chosen)}
    >
      {label}
    </button>
  );
  // The chips stand outside the check for an empty list: a mode without games shows a line of text
  // instead of the chart, and the player can still choose another.
  return (
    <section className="stats-card" aria-labelledby={titleId}>
      <h2 className="stats-card-title" id={titleId}>
        {m.stats_trend_title()}
      </h2>
      <div className="chip-row stats-chips" role="group" aria-label={m.stats_trend_modes()}>
        {chip(null, m.stats_trend_all())}
        {GUESS_MODES.map((g) => chip(g, MODE_LABELS[g]))}
      </div>
      {points.length === 0 ? (
        <p className="stats-empty">{m.stats_trend_none()}</p>
      ) : (
        <>
          <Drawing points={points} />
          <p className="trend-key" aria-hidden="true">
            <span className="trend-key-item">
              <span className="trend-key-dot" /> {m.stats_trend_key_games()}
            </span>
            <span className="trend-key-item">
              <span className="trend-key-line" /> {m.stats_trend_key_average({ window: TREND_WINDOW })}
            </span>
          </p>
          <p className="stats-note">
            {m.stats_trend_note({
              count: points.length,
              shown: fmtNum(points.length),
              full: points.length === TREND_GAMES ? 'yes' : 'no',
            })}
          </p>
          <details className="stats-table-box" onToggle={(e) => setTableOpen(e.currentTarget.open)}>
            <summary>{m.stats_trend_show_table()}</summary>
            {tableOpen && <GameTable points={points} />}
          </details>
        </>
      )}
    </section>
  );
});

/**
 * Lists the points in the drawing's order, so row 1 is the leftmost dot. The number counts within
 * the chosen mode and shifts when the mode changes; it is not a lasting number of the game.
 */
function GameTable({ points }: { points: readonly TrendPoint[] }) {
  return (
    <table className="stats-table">
      <caption className="sr-only">{m.stats_trend_caption({ window: TREND_WINDOW })}</caption>
      <thead>
        <tr>
          <th scope="col">{m.stats_trend_col_game()}</th>
          <th scope="col">{m.stats_trend_col_date()}</th>
          <th scope="col">{m.stats_col_mode()}</th>
          <th scope="col">{m.stats_trend_col_score()}</th>
          <th scope="col">{m.stats_trend_col_share()}</th>
          <th scope="col">{m.stats_col_average()}</th>
        </tr>
      </thead>
      <tbody>
        {points.map((p, i) => (
          <tr key={i}>
            <th scope="row">{i + 1}</th>
            <td>{fmtDate(p.ts)}</td>
            <td>{MODE_LABELS[p.mode]}</td>
            <td>{fmtNum(p.score)}</td>
            <td>{m.stats_percent({ percent: percent(p.share) })}</td>
            <td>{m.stats_percent({ percent: percent(p.average) })}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

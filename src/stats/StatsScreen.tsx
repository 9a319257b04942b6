/**
 * The statistics screen: the Bible map, the coverage of chapters and verses,
 * the score trend, the totals by guess mode and the daily's statistics, all
 * from this page's own games. Reached from the history's "Games | Stats"
 * switch, and from the daily's "Stats", which opens it at its daily section.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { DailyStatsContent } from '../daily/DailyStatsScreen';
import { dailyStats } from '../daily/stats';
import type { BookName } from '../scripture/catalogue';
import { soundAndThemeBtns } from '../screens/controls';
import { dailyPart, today } from '../shell/daily';
import type { ScreenProps } from '../shell/screenProps';
import { fmtNum } from '../storage/format';
import type { GuessMode } from '../storage/records';
import { BibleMap } from './BibleMap';
import { BookSheet } from './BookSheet';
import { TrendChart } from './TrendChart';
import type { StatsPart } from './types';
import { bookDetail, coverage, mapTiles, percent, totalsView, type Coverage, type TotalsView } from './view';
import { ViewSwitch } from './ViewSwitch';
import '../screens/history.css';
import '../daily/daily.css';
import './stats.css';

/** Room left above the daily section's heading when the screen opens at it. */
const DAILY_MARGIN = 8;

/**
 * `share` is a fraction from 0 to 1, and the viewBox is 100 wide, so 0.25 fills 25 units. A tiny
 * share such as 0.01 is widened from 1 to 1.5 to stay visible, while 0 draws the track alone. The
 * bar is hidden from screen readers because the row states the same figure as text.
 */
function Bar({ share }: { share: number }) {
  return (
    <svg
      className="cov-bar"
      viewBox="0 0 100 6"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <rect className="cov-track" width="100" height="6" rx="3" />
      {share > 0 && <rect className="cov-fill" width={Math.max(1.5, share * 100)} height="6" rx="3" />}
    </svg>
  );
}

function CoverageCard({ part, withRead }: { part: StatsPart | undefined; withRead: boolean }) {
  const c = coverage(part);
  // Called as a plain function, not used as a component, so its rows are direct children of the
  // list. The same fraction feeds the text and the bar: 30 met of 120 gives 0.25 to both. `label`
  // is also the key, so two rows can't share one.
  const row = (label: string, what: string, x: Coverage) => (
    <div className="cov-row" key={label}>
      <dt>{label}</dt>
      <dd>
        <span className="cov-figure">
          {fmtNum(x.met)} of {fmtNum(x.total)} {what} ({percent(x.met / x.total)}%)
        </span>
        <Bar share={x.met / x.total} />
      </dd>
    </div>
  );
  return (
    <section className="stats-card" aria-labelledby="stats-coverage-title">
      <h2 className="stats-card-title" id="stats-coverage-title">
        Coverage
      </h2>
      <dl className="cov-list">
        {row('Chapters met as an answer', 'chapters', c.chapters)}
        {row('Verses met as an answer', 'verses', c.verses)}
        {withRead && row('Chapters read in the viewer', 'chapters', c.read)}
      </dl>
    </section>
  );
}

/**
 * Works only from the prepared view. With no modes, a sentence takes the place of the table, while
 * the three figures above it are still shown.
 */
function TotalsCard({ view }: { view: TotalsView }) {
  const figures: readonly [string, number][] = [
    ['Games', view.games],
    ['Rounds', view.rounds],
    ['Exact verses', view.exactVerses],
  ];
  return (
    <section className="stats-card" aria-labelledby="stats-totals-title">
      <h2 className="stats-card-title" id="stats-totals-title">
        Totals
      </h2>
      <dl className="stats-figures">
        {figures.map(([label, n]) => (
          <div className="stats-figure" key={label}>
            <dt>{label}</dt>
            <dd>{fmtNum(n)}</dd>
          </div>
        ))}
      </dl>
      {view.modes.length === 0 ? (
        <p className="stats-empty">No games finished on this page yet.</p>
      ) : (
        <table className="stats-table modes-table">
          <caption className="sr-only">Best and average game by guess mode</caption>
          <thead>
            <tr>
              <th scope="col">Mode</th>
              <th scope="col">Games</th>
              <th scope="col">Best</th>
              <th scope="col">Average</th>
            </tr>
          </thead>
          <tbody>
            {view.modes.map((m) => (
              <tr key={m.mode}>
                <th scope="row">{m.label}</th>
                <td>{fmtNum(m.games)}</td>
                <td>
                  {fmtNum(m.best.score)} <span className="stats-share">({percent(m.best.share)}%)</span>
                </td>
                <td>
                  {fmtNum(m.average)} <span className="stats-share">({percent(m.averageShare)}%)</span>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

export function StatsScreen({ root, state }: ScreenProps) {
  const { page } = root;
  // Undefined while nothing is stored for this page; `totals` is then undefined as well, and the
  // cards below are handed that as it is. Only this page's part is looked up, so another page's
  // games don't enter the figures.
  const part = state.stats?.[page.id];
  const totals = part?.totals;
  // Only the book's name is kept, not its detail. The detail is worked out from `part` on each
  // render, so an open sheet follows any change in the statistics.
  const [open, setOpen] = useState<BookName | null>(null);
  // Held here and handed to the chart with its setter; null means that no mode is picked. It is
  // lost when the screen is left.
  const [mode, setMode] = useState<GuessMode | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const daily = useRef<HTMLHeadingElement>(null);
  // `useRef` takes its argument on the first render only, so a later change of `statsAt` doesn't
  // alter how this screen opened.
  const opensAtDaily = useRef(state.statsAt === 'daily');

  // Opened from the daily's "Stats": its section at the top of the view (the
  // body alone scrolls, the bars above stay), its heading read out first.
  useLayoutEffect(() => {
    // A layout effect runs once the refs are set and before the browser paints, so the screen
    // isn't seen at the top first. The empty dependency list keeps later renders from moving the
    // reader's scroll position.
    const [scroller, heading] = [body.current, daily.current];
    if (!opensAtDaily.current || !scroller || !heading) return;
    // Both tops are measured from the viewport, so their difference is how far the heading lies
    // below the scroller's upper edge. With tops of 900 and 120 the gap is 780; scrolling by 772
    // leaves the heading 8 pixels below that edge, if there is enough content beneath it to scroll
    // that far.
    const gap = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += gap - DAILY_MARGIN;
    // Without `preventScroll`, focusing could make the browser scroll again and lose the position
    // just set. The heading can take focus because of its `tabIndex` of -1, which keeps it out of
    // the Tab order.
    heading.focus({ preventScroll: true });
  }, []);

  const tiles = mapTiles(totals);
  // The book sheet is placed outside the scrolling body and mounted only while a book is open, so
  // each opening after a close starts with fresh state. The map opens it by passing a name to
  // `setOpen`, and closing sets null again.
  return (
    <main className="history stats">
      <header className="history-bar">
        <button type="button" className="back-btn" onClick={() => root.set({ screen: 'start' })}>
          ← Back
        </button>
        <h1 className="history-title">Stats</h1>
        <div className="history-icons">{soundAndThemeBtns(root, state)}</div>
      </header>
      <ViewSwitch root={root} current="stats" />

      <div className="stats-body" ref={body}>
        <BibleMap ot={tiles.ot} nt={tiles.nt} onOpen={setOpen} />
        <CoverageCard part={part} withRead={page.hasViewer} />
        <TrendChart recent={totals?.recent ?? []} mode={mode} onMode={setMode} />
        <TotalsCard view={totalsView(totals)} />
        <section className="stats-daily" aria-labelledby="stats-daily-title">
          <h2 className="stats-section-title" id="stats-daily-title" ref={daily} tabIndex={-1}>
            Daily stats
          </h2>
          <DailyStatsContent
            stats={dailyStats(dailyPart(state.daily, page.id), today(root))}
            onArchive={() => root.set({ screen: 'archive' })}
            level={3}
          />
        </section>
      </div>

      {open && (
        <BookSheet detail={bookDetail(part, open)} withRead={page.hasViewer} onClose={() => setOpen(null)} />
      )}
    </main>
  );
}

/**
 * The statistics screen: the Bible map, the coverage of chapters and verses,
 * the score trend, the totals by guess mode and the daily's statistics, all
 * from this page's own games. Reached from the history's "Games | Stats"
 * switch, and from the daily's "Stats", which opens it at its daily section.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { DailyStatsContent, type DailyStatsFigures } from '../daily/DailyStatsScreen';
import { dailyStats } from '../../core/daily/stats';
import type { BookName } from '../../core/scripture/catalogue';
import { usePainted } from '../kit/afterPaint';
import { soundAndThemeBtns } from '../kit/controls';
import { dailyPart, today } from '../../app/daily/daily';
import type { ScreenProps } from '../kit/screenProps';
import { fmtNum } from '../../core/storage/format';
import type { GuessMode } from '../../core/storage/records';
import { BibleMap } from './BibleMap';
import { BookSheet } from './BookSheet';
import { TrendChart } from './TrendChart';
import type { GameSummary } from '../../core/stats/types';
import {
  bookDetail,
  coverage,
  mapTiles,
  percent,
  totalsView,
  type Coverage,
  type TotalsView,
} from '../../core/stats/view';

/**
 * Taken from what coverage returns, so the card below follows that function when its shape
 * changes.
 */
type CoverageView = ReturnType<typeof coverage>;
/**
 * One shared empty list stands in while there are no totals. A fresh [] on each render would be a
 * new prop each time, and TrendChart's memo and its useMemo over the games would both run again
 * for nothing.
 */
const NO_GAMES: readonly GameSummary[] = [];
import { ViewSwitch } from './ViewSwitch';
import '../kit/topBar.css';
import '../history/history.css';
import '../daily/daily.css';
import './stats.css';
import * as m from '../../messages/messages.js';

/** Room left above the daily section's heading when the screen opens at it. */
const DAILY_MARGIN = 8;

/**
 * Takes a share from 0 to 1 and draws it in a box 100 units wide, so 0.25 fills 25 units. Zero
 * draws the track alone, while a share above zero is at least 1.5 units wide: 0.001 would come to
 * 0.1 and could hardly be seen. The bar is hidden from screen readers because the figure beside it
 * says the same in words.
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

/**
 * The memo holds because StatsScreen keeps the coverage object between renders, so opening a book
 * leaves this card as it is. The third row, for chapters read, is drawn only where withRead is
 * set.
 */
const CoverageCard = memo(function CoverageCard({ c, withRead }: { c: CoverageView; withRead: boolean }) {
  // The percentage and the bar come from the same met / total: 30 met of 120 gives 0.25, a bar 25
  // units wide. The total has to be above zero for the share to mean anything. The row of chapters
  // read also passes 'chapters', since that is the unit it counts.
  const row = (label: string, what: 'chapters' | 'verses', x: Coverage) => (
    <div className="cov-row" key={label}>
      <dt>{label}</dt>
      <dd>
        <span className="cov-figure">
          {m.stats_coverage_figure({
            met: fmtNum(x.met),
            total: fmtNum(x.total),
            what,
            percent: percent(x.met / x.total),
          })}
        </span>
        <Bar share={x.met / x.total} />
      </dd>
    </div>
  );
  return (
    <section className="stats-card" aria-labelledby="stats-coverage-title">
      <h2 className="stats-card-title" id="stats-coverage-title">
        {m.stats_coverage_title()}
      </h2>
      <dl className="cov-list">
        {row(m.stats_coverage_chapters(), 'chapters', c.chapters)}
        {row(m.stats_coverage_verses(), 'verses', c.verses)}
        {withRead && row(m.stats_coverage_read(), 'chapters', c.read)}
      </dl>
    </section>
  );
});

/**
 * The three overall figures are shown even when no game has been played; only the table of modes
 * gives way to a line of text. Best and average are each shown as a score with its share of the
 * possible score beside it.
 */
const TotalsCard = memo(function TotalsCard({ view }: { view: TotalsView }) {
  // The label is also the row's React key, so the three texts must differ from one another in
  // every language.
  const figures: readonly [string, number][] = [
    [m.stats_totals_games(), view.games],
    [m.stats_totals_rounds(), view.rounds],
    [m.stats_totals_exact_verses(), view.exactVerses],
  ];
  return (
    <section className="stats-card" aria-labelledby="stats-totals-title">
      <h2 className="stats-card-title" id="stats-totals-title">
        {m.stats_totals_title()}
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
        <p className="stats-empty">{m.stats_totals_none()}</p>
      ) : (
        <table className="stats-table modes-table">
          <caption className="sr-only">{m.stats_modes_caption()}</caption>
          <thead>
            <tr>
              <th scope="col">{m.stats_col_mode()}</th>
              <th scope="col">{m.stats_col_games()}</th>
              <th scope="col">{m.stats_col_best()}</th>
              <th scope="col">{m.stats_col_average()}</th>
            </tr>
          </thead>
          <tbody>
            {view.modes.map((row) => (
              <tr key={row.mode}>
                <th scope="row">{row.label}</th>
                <td>{fmtNum(row.games)}</td>
                <td>
                  {fmtNum(row.best.score)}{' '}
                  <span className="stats-share">{m.stats_share({ percent: percent(row.best.share) })}</span>
                </td>
                <td>
                  {fmtNum(row.average)}{' '}
                  <span className="stats-share">{m.stats_share({ percent: percent(row.averageShare) })}</span>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
});

/** The daily's statistics, the screen's last section, which the daily's "Stats" opens at. */
const DailySection = memo(function DailySection({
  figures,
  onArchive,
  heading,
}: {
  figures: DailyStatsFigures;
  onArchive: () => void;
  /**
   * Owned by StatsScreen, which measures this heading and moves the focus to it. It stays null
   * until this section is rendered.
   */
  heading: RefObject<HTMLHeadingElement | null>;
}) {
  // The tabIndex of -1 lets the heading take the focus from code without becoming a stop for the
  // Tab key; without it the focus call in StatsScreen would do nothing.
  return (
    <section className="stats-daily" aria-labelledby="stats-daily-title">
      <h2 className="stats-section-title" id="stats-daily-title" ref={heading} tabIndex={-1}>
        {m.daily_stats_title()}
      </h2>
      <DailyStatsContent stats={figures} onArchive={onArchive} level={3} />
    </section>
  );
});

/**
 * Which book is open is kept in the app's state, the chosen mode only in this component, so the
 * mode goes back to all when the screen is left. The render has two stages: the map first, then
 * the colour key and the other sections.
 */
export function StatsScreen({ root, state }: ScreenProps) {
  const { page } = root;
  // Undefined until this page has statistics, and handed on like that: mapTiles, totalsView,
  // coverage and bookDetail all receive the missing value themselves.
  const part = state.stats?.[page.id];
  const totals = part?.totals;
  const open = state.statsBook;
  // One function for as long as root is the same. It reaches every tile's block through BibleMap,
  // and a new one on each render would defeat the memo of both. Null closes the sheet.
  const setOpen = useMemo(() => (book: BookName | null) => root.set({ statsBook: book }), [root]);
  const [mode, setMode] = useState<GuessMode | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const dailyHeading = useRef<HTMLHeadingElement>(null);
  // Kept without a setter, so the answer from the first render stands: a later change of statsAt
  // neither scrolls the screen again nor changes what is drawn.
  const [opensAtDaily] = useState(state.statsAt === 'daily');
  // The map fills the first view: the sections below it follow once its frame
  // is painted, unless the screen opens at one of them.
  const whole = usePainted() || opensAtDaily;

  // Opened from the daily's "Stats": its section at the top of the view (the
  // body alone scrolls, the bars above stay), its heading read out first.
  useLayoutEffect(() => {
    const [scroller, heading] = [body.current, dailyHeading.current];
    // The heading exists this early only because opensAtDaily makes the first render draw all the
    // sections. If they waited for the paint, the ref would be null here and the effect, which
    // does not run again, would leave the screen at its top.
    if (!opensAtDaily || !scroller || !heading) return;
    // Both tops are measured against the window, so their difference is how far the heading lies
    // below the body's upper edge. With the heading at 900 and the body at 100 the gap is 800;
    // scrolling by 792 leaves the heading 8 below the edge.
    const gap = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += gap - DAILY_MARGIN;
    // Without preventScroll the browser could scroll once more to show the focused heading, and
    // the margin just set would be lost.
    heading.focus({ preventScroll: true });
  }, [opensAtDaily]);

  // Worked out once for the stored value: opening a book or choosing a mode redraws nothing else.
  const tiles = useMemo(() => mapTiles(totals), [totals]);
  // Null until the sections may be drawn, which both puts off the work and holds them back in the
  // markup below. Changing the mode or opening a book touches none of the dependencies.
  const figures = useMemo(
    () => (whole ? { coverage: coverage(part), totals: totalsView(totals) } : null),
    [whole, part, totals],
  );
  // Read on every render and listed as a dependency below, so the first render on a new day works
  // the daily figures out again.
  const day = today(root);
  const daily = useMemo(() => dailyStats(dailyPart(state.daily, page.id), day), [state.daily, page.id, day]);
  // Kept stable for DailySection's memo, as setOpen is for the map's.
  const toArchive = useMemo(() => () => root.set({ screen: 'archive' }), [root]);
  return (
    <main className="history stats">
      <header className="topbar topbar-split">
        <button type="button" className="topbar-back" onClick={() => root.set({ screen: 'start' })}>
          {m.stats_back()}
        </button>
        <h1 className="topbar-title">{m.stats_title()}</h1>
        <div className="topbar-end">{soundAndThemeBtns(root, state)}</div>
      </header>
      <ViewSwitch root={root} current="stats" />

      <div className="stats-body" ref={body}>
        <BibleMap ot={tiles.ot} nt={tiles.nt} onOpen={setOpen} withKey={whole} />
        {figures && (
          <>
            <CoverageCard c={figures.coverage} withRead={page.hasViewer} />
            <TrendChart recent={totals?.recent ?? NO_GAMES} mode={mode} onMode={setMode} />
            <TotalsCard view={figures.totals} />
            <DailySection figures={daily} onArchive={toArchive} heading={dailyHeading} />
          </>
        )}
      </div>

      {open && (
        <BookSheet detail={bookDetail(part, open)} withRead={page.hasViewer} onClose={() => setOpen(null)} />
      )}
    </main>
  );
}

/**
 * The daily's archive: a month calendar from daily #1 (1 December 2026) to
 * today, one month at a time, today's month first.
 *
 * Each day shows its date and, once played, its score, whole and in the
 * device's digit grouping ("16,683"), made smaller where a narrow screen
 * leaves its day too little room for it. A day not yet played,
 * today's included, is a button that plays it; a day after today is shown
 * dimmed and can never be opened; the cells before the 1st and after the last
 * of a month are left blank. Dates come from the day numbers' own calendar
 * (day.ts), never from steps of milliseconds.
 *
 * Below the calendar, the played day that holds the grid's Tab stop (the
 * one last tapped or moved to) shows its score with Share, so a day played
 * late or from the archive can still be shared.
 *
 * The calendar is one grid with a single Tab stop (roving tabindex): arrow
 * keys move by a day or a week, Home and End to the ends of the week, Page Up
 * and Page Down by a month, crossing into the next or previous month where
 * there is one.
 */
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useOverlayFocus } from '../kit/focus';
import { fmtNum } from '../../core/storage/format';
import { DAY_ONE, civilDays, dateOfDay, dayNumberOf, type LocalDate } from '../../core/daily/day';
import '../kit/topBar.css';
import './daily.css';
import * as m from '../../messages/messages.js';

/** What the archive needs of a day's result. */
export interface ArchiveResult {
  score: number;
  possible: number;
  onDay: boolean;
}

export interface ArchiveScreenProps {
  /** today's day number: 1 for 2026-12-01 */
  today: number;
  /** results by day number (decimal text) */
  results: Readonly<Record<string, ArchiveResult>>;
  onPlay(day: number): void;
  onClose(): void;
  /** the Share button of a played day; without it the archive offers none */
  shareOf?: (day: number) => ReactNode;
}

/** A month as one number: year × 12 + month − 1. */
type MonthIndex = number;

const monthIndexOf = ({ year, month }: LocalDate): MonthIndex => year * 12 + month - 1;

const firstOfMonth = (m: MonthIndex): LocalDate => ({
  year: Math.floor(m / 12),
  month: (m % 12) + 1,
  day: 1,
});

/** The month of daily #1: the archive shows none before it. */
const FIRST_MONTH = monthIndexOf(DAY_ONE);

/** The day numbers of a month's first and last days. */
export function monthSpan(m: MonthIndex): { first: number; last: number } {
  const first = dayNumberOf(firstOfMonth(m));
  return { first, last: dayNumberOf(firstOfMonth(m + 1)) - 1 };
}

/** 0 for Monday … 6 for Sunday (1970-01-01 was a Thursday). */
export function weekdayOf(date: LocalDate): number {
  return (((civilDays(date) + 3) % 7) + 7) % 7;
}

/**
 * Fits the month's scores to their days: all at their usual size where every
 * one fits, else all at the one smaller size the widest needs, so that the
 * figures of a month look alike. Fitted again when the grid's width changes
 * (a phone turned) and whenever other days are drawn.
 */
function useFittedScores(
  grid: RefObject<HTMLTableElement | null>,
  month: MonthIndex,
  today: number,
  results: ArchiveScreenProps['results'],
): void {
  useLayoutEffect(() => {
    const table = grid.current;
    if (!table) return;
    const fit = () => {
      table.style.removeProperty('--arc-score-fit');
      let scale = 1;
      for (const score of table.querySelectorAll<HTMLElement>('.arc-score')) {
        const need = score.scrollWidth;
        const room = score.clientWidth;
        if (need > room && room > 0) scale = Math.min(scale, room / need);
      }
      // A hair under the exact ratio: glyph widths do not scale quite linearly.
      if (scale < 1) table.style.setProperty('--arc-score-fit', String(Math.floor(scale * 980) / 1000));
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(fit);
    watch.observe(table);
    return () => watch.disconnect();
  }, [grid, month, today, results]);
}

// Made on first use: the archive is never on the first frame.
let monthFormat: Intl.DateTimeFormat | undefined;
let dateFormat: Intl.DateTimeFormat | undefined;
let weekdayNames: readonly (readonly [string, string])[] | undefined;

/** The calendar date as a UTC moment, so formatting in UTC shows that very date. */
const utc = ({ year, month, day }: LocalDate): Date => {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
};

/** "December 2026" in the device's language. */
export function monthTitle(m: MonthIndex): string {
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  return monthFormat.format(utc(firstOfMonth(m)));
}

/** "December 5, 2026" in the device's language. */
function dateTitle(date: LocalDate): string {
  dateFormat ??= new Intl.DateTimeFormat(undefined, {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return dateFormat.format(utc(date));
}

/** [letter, full name] of Monday … Sunday in the device's language. */
function weekdays(): readonly (readonly [string, string])[] {
  if (!weekdayNames) {
    const narrow = new Intl.DateTimeFormat(undefined, { weekday: 'narrow', timeZone: 'UTC' });
    const long = new Intl.DateTimeFormat(undefined, { weekday: 'long', timeZone: 'UTC' });
    // 2026-11-30 is a Monday.
    weekdayNames = Array.from({ length: 7 }, (_, i) => {
      const d = utc({ year: 2026, month: 11, day: 30 + i });
      return [narrow.format(d), long.format(d)] as const;
    });
  }
  return weekdayNames;
}

/** A stored result as far as the calendar goes: one with a usable score. */
function resultOf(results: ArchiveScreenProps['results'], day: number): ArchiveResult | null {
  const key = String(day);
  if (!Object.hasOwn(results, key)) return null;
  const r = results[key];
  return typeof r === 'object' && r !== null && typeof r.score === 'number' && Number.isFinite(r.score)
    ? r
    : null;
}

type DayKind = 'played' | 'open' | 'later';

/** How a day of the calendar shows: played (its score), open to play, or not yet come. */
export function dayKind(day: number, today: number, results: ArchiveScreenProps['results']): DayKind {
  if (resultOf(results, day)) return 'played';
  return day > today ? 'later' : 'open';
}

/** The cell's name for screen readers: "December 5, 2026: played, 18,240". */
export function dayName(day: number, today: number, results: ArchiveScreenProps['results']): string {
  const date = dateTitle(dateOfDay(day));
  const result = resultOf(results, day);
  if (result) return m.daily_archive_day_played({ date, score: fmtNum(result.score) });
  return day > today ? m.daily_archive_day_later({ date }) : m.daily_archive_day_open({ date });
}

/** The month a day number falls in. */
const monthOfDay = (day: number): MonthIndex => monthIndexOf(dateOfDay(day));

/** The day that holds the grid's Tab stop in a month: today there, else its first unplayed day, else its 1st. */
function restingDay(m: MonthIndex, today: number, results: ArchiveScreenProps['results']): number {
  const { first, last } = monthSpan(m);
  if (today >= first && today <= last) return today;
  for (let d = Math.max(first, 1); d <= Math.min(last, today); d++)
    if (dayKind(d, today, results) === 'open') return d;
  return first;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The chosen day's score and Share when it was played, else how to choose one; always one line high. */
function PlayedDay({
  day,
  result,
  shareOf,
}: {
  day: number;
  result: ArchiveResult | null;
  shareOf: (day: number) => ReactNode;
}) {
  if (!result)
    return (
      <div className="arc-share">
        <p className="arc-share-said">{m.daily_archive_pick()}</p>
      </div>
    );
  return (
    <div className="arc-share" role="group" aria-label={m.daily_title({ day })}>
      <p className="arc-share-said">
        <span className="arc-share-day">{m.daily_title({ day })}</span>{' '}
        {m.daily_archive_score({ score: fmtNum(result.score), possible: fmtNum(result.possible) })}
      </p>
      {shareOf(day)}
    </div>
  );
}

export function ArchiveScreen({ today, results, onPlay, onClose, shareOf }: ArchiveScreenProps) {
  const ref = useOverlayFocus<HTMLElement>({ onEscape: onClose });
  const titleId = useId();
  // Today's month is the last one shown; a clock before daily #1 still shows its month.
  const lastMonth = Math.max(FIRST_MONTH, monthOfDay(today));
  const [picked, setPicked] = useState<{ month: MonthIndex; day: number } | null>(null);
  const month = clamp(picked?.month ?? lastMonth, FIRST_MONTH, lastMonth);
  const { first, last } = monthSpan(month);
  const focusDay =
    picked && picked.month === month && picked.day >= first && picked.day <= last
      ? picked.day
      : restingDay(month, today, results);

  // A key that moved the Tab stop moves the focus to it once it is drawn.
  const grid = useRef<HTMLTableElement>(null);
  useFittedScores(grid, month, today, results);
  const follow = useRef(false);
  useLayoutEffect(() => {
    if (!follow.current) return;
    follow.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${focusDay}"]`)?.focus();
  }, [month, focusDay]);

  const showMonth = (m: MonthIndex) => {
    if (m < FIRST_MONTH || m > lastMonth) return;
    setPicked({ month: m, day: restingDay(m, today, results) });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTableElement>) => {
    const at = (e.target as HTMLElement).closest<HTMLElement>('[data-day]');
    if (!at) return;
    const day = Number(at.dataset.day);
    const weekday = weekdayOf(dateOfDay(day));
    const { first: monthFirst, last: monthLast } = monthSpan(monthOfDay(day));
    let next: number;
    switch (e.key) {
      case 'ArrowLeft':
        next = day - 1;
        break;
      case 'ArrowRight':
        next = day + 1;
        break;
      case 'ArrowUp':
        next = day - 7;
        break;
      case 'ArrowDown':
        next = day + 7;
        break;
      case 'Home':
        next = Math.max(monthFirst, day - weekday);
        break;
      case 'End':
        next = Math.min(monthLast, day + 6 - weekday);
        break;
      case 'PageUp':
      case 'PageDown': {
        const m = monthOfDay(day) + (e.key === 'PageUp' ? -1 : 1);
        const span = monthSpan(m);
        next = clamp(span.first + dateOfDay(day).day - 1, span.first, span.last);
        break;
      }
      default:
        return;
    }
    e.preventDefault();
    // Nothing before daily #1's month or after today's.
    if (next === day || next < monthSpan(FIRST_MONTH).first || next > monthSpan(lastMonth).last) return;
    const drawn = grid.current?.querySelector<HTMLElement>(`[data-day="${next}"]`);
    if (drawn) drawn.focus();
    else {
      // Into the month before or after: focus the day once that month is drawn.
      follow.current = true;
      setPicked({ month: monthOfDay(next), day: next });
    }
  };

  // The Tab stop follows the focus, however the focus came to a day.
  const onFocus = (e: FocusEvent<HTMLTableElement>) => {
    const day = Number((e.target as HTMLElement).closest<HTMLElement>('[data-day]')?.dataset.day);
    if (Number.isInteger(day) && day !== focusDay) setPicked({ month: monthOfDay(day), day });
  };

  const lead = weekdayOf(firstOfMonth(month));
  const cells: (number | null)[] = [];
  for (let i = 0; i < lead; i++) cells.push(null);
  for (let d = first; d <= last; d++) cells.push(d >= 1 ? d : null);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));

  const cell = (day: number | null, i: number) => {
    if (day === null) return <td role="gridcell" className="arc-cell" key={`blank-${i}`} />;
    const kind = dayKind(day, today, results);
    const name = dayName(day, today, results);
    const focus = {
      'data-day': day,
      tabIndex: day === focusDay ? 0 : -1,
      'aria-current': day === today ? ('date' as const) : undefined,
    };
    const date = <span className="arc-date">{dateOfDay(day).day}</span>;
    const chosen = shareOf && kind === 'played' && day === focusDay ? ' chosen' : '';
    const classes = `arc-day ${kind}${day === today ? ' today' : ''}${chosen}`;
    if (kind === 'open')
      return (
        <td role="gridcell" className="arc-cell" key={day}>
          <button type="button" className={classes} aria-label={name} onClick={() => onPlay(day)} {...focus}>
            {date}
          </button>
        </td>
      );
    const result = resultOf(results, day);
    return (
      <td
        role="gridcell"
        className="arc-cell"
        key={day}
        aria-label={name}
        aria-disabled={kind === 'later' ? true : undefined}
        {...focus}
      >
        <span className={classes} aria-hidden="true">
          {date}
          {result && <span className="arc-score">{fmtNum(result.score)}</span>}
        </span>
      </td>
    );
  };

  const atFirst = month <= FIRST_MONTH;
  const atLast = month >= lastMonth;

  return (
    <main className="dscr" ref={ref}>
      <header className="topbar topbar-split">
        <button type="button" className="topbar-back" onClick={onClose}>
          {m.daily_screen_back()}
        </button>
        <h1 className="topbar-title">{m.daily_archive_title()}</h1>
      </header>

      <div className="dscr-body">
        <div className="arc-nav">
          {/* aria-disabled rather than disabled: the button keeps the focus at the first or last month. */}
          <button
            type="button"
            className="arc-step"
            aria-label={m.daily_archive_previous_month()}
            aria-disabled={atFirst}
            onClick={() => showMonth(month - 1)}
          >
            ‹
          </button>
          <h2 className="arc-month" id={titleId} aria-live="polite">
            {monthTitle(month)}
          </h2>
          <button
            type="button"
            className="arc-step"
            aria-label={m.daily_archive_next_month()}
            aria-disabled={atLast}
            onClick={() => showMonth(month + 1)}
          >
            ›
          </button>
        </div>

        <table
          className="arc-grid"
          role="grid"
          aria-labelledby={titleId}
          ref={grid}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
        >
          <thead>
            <tr>
              {weekdays().map(([letter, full]) => (
                <th scope="col" className="arc-wd" key={full}>
                  <span aria-hidden="true">{letter}</span>
                  <span className="sr-only">{full}</span>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeks.map((week, w) => (
              <tr key={week.find((d) => d !== null) ?? `w${w}`}>{week.map((d, i) => cell(d, w * 7 + i))}</tr>
            ))}
          </tbody>
        </table>

        {shareOf && <PlayedDay day={focusDay} result={resultOf(results, focusDay)} shareOf={shareOf} />}
      </div>
    </main>
  );
}

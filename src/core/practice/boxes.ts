/**
 * The practice set: references the player missed, brought back until they
 * are learnt. Each page keeps its own set (a part of the stored value
 * `vtPractice`), at most 300 references, oldest added first.
 *
 * - A round is missed when its guess named the wrong book (or none), or, in
 *   the chapter and verse modes, the right book but not the right chapter.
 *   A miss in any kind of game adds the reference when the set lacks it.
 * - In a practice game a round is an exact hit when every part the mode asks
 *   for was given and right. An exact hit moves the reference up a box, and
 *   after the third box out of the set; a miss sends it back to the first.
 *   Only practice games move references between boxes.
 * - A reference in the first box is due at once, in the second 3 local
 *   calendar days after it entered the box, in the third 7 days after.
 *   Dates are whole calendar days of the player's own calendar, so a month's
 *   end or a daylight-saving change neither adds nor takes a day.
 */
import { civilDate, civilDays, isoDate, type LocalDate } from '../daily/day';
import type { PageId } from '../daily/types';
import type { BookName } from '../scripture/catalogue';
import type { GuessMode, Reference } from '../engine/state';
import type { RoundLogRecord } from '../storage/records';

export const PRACTICE_BOXES = [1, 2, 3] as const;
export type PracticeBox = (typeof PRACTICE_BOXES)[number];

/** Days a reference waits in each box before it is due again: at once, 3 days, 7 days. */
export const BOX_WAIT_DAYS: Readonly<Record<PracticeBox, number>> = { 1: 0, 2: 3, 3: 7 };

/** The most references a page's set holds; when full, the one added longest ago leaves first. */
export const PRACTICE_LIMIT = 300;

/** One reference of the set. Field order is the order it is stored in. */
export interface PracticeItem {
  book: BookName;
  chap: number;
  verse: number;
  /** 1, 2 or 3 */
  box: PracticeBox;
  /** the local date it entered its box: "2026-12-23" */
  since: string;
}

/** A page's set, the reference added longest ago first. */
export type PracticePart = readonly PracticeItem[];

/** The stored value: a part per page, either absent until that page misses a round. */
export interface PracticeValue {
  index?: PracticePart;
  index2?: PracticePart;
}

/** The pages that keep a part, in the order they are written. */
export const PRACTICE_PAGES: readonly PageId[] = ['index', 'index2'];

/** How a confirmed round went for the practice set. */
export type RoundOutcome = 'hit' | 'miss' | 'near';

/**
 * A round's outcome in `mode`: "miss" (wrong or no book; in the chapter and
 * verse modes, the right book but a wrong or no chapter), "hit" (every part
 * the mode asks for given and right), else "near" (the right chapter but not
 * the right verse, in the verse mode).
 */
export function roundOutcome(mode: GuessMode, r: RoundLogRecord): RoundOutcome {
  if (r.guess !== r.book) return 'miss';
  if (mode === 'book') return 'hit';
  if (r.gCh !== r.chap) return 'miss';
  if (mode === 'chapter') return 'hit';
  return r.gVerse === r.verse ? 'hit' : 'near';
}

const keyOf = (x: { book: string; chap: number; verse: number }): string => `${x.book}|${x.chap}|${x.verse}`;

/** The calendar day a date text names, in days from 1970-01-01, or null when it names none. */
export function dayOfDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const days = civilDays(date);
  const back = civilDate(days);
  return back.year === date.year && back.month === date.month && back.day === date.day ? days : null;
}

/** The calendar day a reference is due on (days from 1970-01-01). */
export function dueDay(item: PracticeItem): number {
  return (dayOfDate(item.since) ?? 0) + BOX_WAIT_DAYS[item.box];
}

/** The reference is due on `today`: at once in the first box, else once its wait is over. */
export function isDue(item: PracticeItem, today: LocalDate): boolean {
  return item.box === 1 || dueDay(item) <= civilDays(today);
}

/** The due references of a set, the one due longest first (the one added longest ago among equals). */
export function dueItems(part: PracticePart | undefined, today: LocalDate): PracticeItem[] {
  const due = (part ?? []).filter((item) => isDue(item, today));
  // A stable sort: equal due days keep the set's order.
  return due.sort((a, b) => dueDay(a) - dueDay(b));
}

/** How many references of a set are due on `today`. */
export function dueCount(part: PracticePart | undefined, today: LocalDate): number {
  let n = 0;
  for (const item of part ?? []) if (isDue(item, today)) n++;
  return n;
}

/** A set's reference as a game reference. */
export function toReference(item: PracticeItem): Reference {
  return { book: item.book, chapter: item.chap, verse: item.verse, key: keyOf(item) };
}

/** The set after a miss in any game: the reference joins it at the end unless it is there already. */
export function addMiss(part: PracticePart, r: RoundLogRecord, today: LocalDate): PracticePart {
  const key = keyOf(r);
  if (part.some((item) => keyOf(item) === key)) return part;
  const item: PracticeItem = {
    book: r.book as BookName,
    chap: r.chap,
    verse: r.verse,
    box: 1,
    since: isoDate(today),
  };
  const next = [...part, item];
  return next.length > PRACTICE_LIMIT ? next.slice(next.length - PRACTICE_LIMIT) : next;
}

/**
 * The set after a round of a practice game: an exact hit moves the
 * reference up a box (out of the set after the third), a miss sends it back
 * to the first (or adds it, when the set has lost it meanwhile), a near
 * answer leaves it where it is. It keeps its place in the set's order.
 */
export function practiseRound(
  part: PracticePart,
  r: RoundLogRecord,
  outcome: RoundOutcome,
  today: LocalDate,
): PracticePart {
  const key = keyOf(r);
  const at = part.findIndex((item) => keyOf(item) === key);
  if (at < 0) return outcome === 'miss' ? addMiss(part, r, today) : part;
  const item = part[at] as PracticeItem;
  if (outcome === 'near') return part;
  if (outcome === 'hit' && item.box === 3) return part.filter((_, i) => i !== at);
  const box: PracticeBox = outcome === 'hit' ? ((item.box + 1) as PracticeBox) : 1;
  return part.map((x, i) => (i === at ? { ...x, box, since: isoDate(today) } : x));
}

/**
 * The value with page `page`'s set changed by `change` (an absent part is an
 * empty set); a change that leaves the set as it was leaves the value as it was.
 */
export function changePart(
  value: PracticeValue,
  page: PageId,
  change: (part: PracticePart) => PracticePart,
): PracticeValue {
  const part = value[page] ?? [];
  const next = change(part);
  return next === part ? value : { ...value, [page]: next };
}

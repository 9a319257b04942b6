/**
 * The daily challenge on a page: starting or resuming a day's daily, keeping
 * its progress after every confirmed round and its result at the end, and the
 * start screen's view of today. Every day left mid-way keeps its own
 * progress, so starting one daily never loses another. Every write re-reads the stored value first,
 * so another open tab's results are never written over.
 */
import { dayRefs } from '../../core/daily/draw';
import { dailyDayOf } from '../../core/daily/day';
import { recordResult, saveProgress } from '../../core/daily/record';
import {
  DAILY_SETTINGS,
  type DailyPart,
  type DailyResult,
  type DailyValue,
  type DayProgress,
  type PageId,
} from '../../core/daily/types';
import type { Finisher, GameHandlers, GameState } from '../../core/engine/game';
import type { PlayRecord } from '../../core/engine/state';
import { KEYS } from '../../core/keys';
import type { Root } from '../root';

/** This page's part of the stored daily value. */
export function dailyPart(value: DailyValue, page: PageId): DailyPart | undefined {
  return value[page];
}

/** Today's day number by the device's clock, in its own calendar. */
export function today(root: Root): number {
  return dailyDayOf(root.env.now()).dayNumber;
}

/** The daily of day `day` as a game on its own settings; `onDay` when played on that day. */
export function dailyPlay(day: number, onDay: boolean): PlayRecord {
  return { kind: 'daily', settings: { ...DAILY_SETTINGS }, refs: dayRefs(day), day, onDay, rival: null };
}

/** The page's daily in progress of `day`, or null when it has none (or has that day's result). */
export function progressOfDay(part: DailyPart | undefined, day: number): DayProgress | null {
  const key = String(day);
  if (!part || Object.hasOwn(part.results, key) || !Object.hasOwn(part.progress, key)) return null;
  return part.progress[key] ?? null;
}

/** The newest day before `today` left mid-way on the page, with its progress, or null. */
export function unfinishedBefore(
  part: DailyPart | undefined,
  today: number,
): { day: number; progress: DayProgress } | null {
  let found: { day: number; progress: DayProgress } | null = null;
  for (const key of Object.keys(part?.progress ?? {})) {
    const day = Number(key);
    const progress: DayProgress | null =
      day < today && (!found || day > found.day) ? progressOfDay(part, day) : null;
    if (progress) found = { day, progress };
  }
  return found;
}

/**
 * Plays the daily of `day`: resumes it at the round it reached when it was
 * left mid-way (counted as it was started: on its day or not), or starts it,
 * on its day when `day` is today. A day already played is not played again.
 */
export function playDaily(root: Root, game: GameHandlers, day: number): void {
  const part = dailyPart(root.get().daily, root.page.id);
  if (part?.results[String(day)]) return;
  const kept = progressOfDay(part, day);
  game.startPlay(dailyPlay(day, kept ? kept.onDay : day === today(root)), kept?.log ?? []);
}

/** Keeps a daily's confirmed rounds, so that it resumes where it was left. */
export function dailyConfirmed(root: Root, s: GameState): void {
  const play = s.play;
  if (play?.kind !== 'daily' || play.day === null) return;
  const progress = { day: play.day, log: s.log, onDay: play.onDay };
  const { value } = root.env.store.update(KEYS.daily, (v) =>
    saveProgress(v, root.page.id, progress, today(root)),
  );
  root.set({ daily: value });
}

/**
 * A daily left mid-way through the menu: when the store could not take its
 * progress (it was full), the start screen says so (true when it does). The
 * rounds are held in memory, so the daily still resumes where it was left
 * until the page closes.
 */
export function dailyLeft(root: Root, s: GameState): boolean {
  const play = s.play;
  if (play?.kind !== 'daily' || play.day === null || s.log.length === 0) return false;
  const held = root.env.store.unsaved(KEYS.daily);
  if (!held?.[root.page.id]?.progress[String(play.day)]) return false;
  root.set({ storeFull: 'progress' });
  return true;
}

/** The daily's step of a game's end: a finished daily recorded as its day's result (the first finished one of a day stands). */
export const dailyFinisher =
  (root: Root): Finisher =>
  (entry, s) => {
    const play = s.play;
    if (play?.kind !== 'daily' || play.day === null) return;
    const result: DailyResult = {
      score: entry.score,
      possible: root.page.scoring.possible(entry.rounds, entry.guessMode, s.ctxVers),
      log: entry.roundLog,
      ts: entry.ts,
      onDay: play.onDay,
    };
    const day = play.day;
    const { value } = root.env.store.update(KEYS.daily, (v) =>
      recordResult(v, root.page.id, day, result, today(root)),
    );
    root.set({ daily: value });
  };

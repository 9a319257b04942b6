/**
 * The daily's references: five verses that depend on the local date alone, so
 * every player meets the same ones on the same date, on either page and in
 * any translation.
 *
 * The recipe, so that another device or program can reproduce it. Version 1
 * draws every day up to 2027-01-31 (Daily #62); version 2 every day from
 * 2027-02-01 (Daily #63) on. A day keeps its version for good, so the archive
 * and the results already shared stay true.
 * 1. Random numbers: `seededRandom("versetrail-daily-vV-YYYY-MM-DD")` with the
 *    version V (1 or 2) and the date's four-digit year and two-digit month
 *    and day (see seeded.ts for the generator and how its output becomes a
 *    number r in [0, 1)). `pick(n)` below is min(n − 1, ⌊r · n⌋) of the next
 *    number r.
 * 2. One draw takes three numbers: the book = the pick(66)-th of the 66 books
 *    in canonical order (Genesis 0 … Revelation 65), the chapter =
 *    pick(chapters of the book) + 1, the verse = pick(verses of that chapter)
 *    + 1, by the KJV's chapter and verse counts (31,102 verses).
 * 3. No repeats within the day (the game's own rule): a draw that equals an
 *    earlier reference of the day is drawn again; in version 2 so is a draw
 *    in the book and chapter of an earlier reference of the day. At most 200
 *    draws in all for one reference (after 200 the last is taken; it never
 *    comes to that).
 * 4. A reference in `DAILY_EXCLUDED` (a verse that some shipped translation
 *    lacks) is set aside and the whole of step 3 starts over with the next
 *    numbers.
 * 5. Steps 2–4 run until five references are kept; they are the rounds in
 *    the order drawn.
 * The daily never avoids recently played verses: nothing but the date shapes it.
 */
import { MAX_DRAW_ATTEMPTS, refKey } from '../engine/pick';
import type { RandomSource } from '../engine/scheduler';
import { seededRandom } from '../engine/seeded';
import type { Reference } from '../engine/state';
import { ALL_BOOKS, CH, verseCount, type BookName } from '../scripture/catalogue';
import { dailySeedText, dateOfDay, drawVersionOf, type DrawVersion, type LocalDate } from './day';
import { DAILY_SETTINGS } from './types';

/**
 * The verses a daily never draws, as reference keys: the seven KJV verses
 * that the World English Bible leaves out (Luke 17:36, Acts 8:37, Acts 15:34,
 * Acts 24:7, Romans 16:25–27).
 */
export const DAILY_EXCLUDED: readonly string[] = Object.freeze([
  refKey('Luke', 17, 36),
  refKey('Acts', 8, 37),
  refKey('Acts', 15, 34),
  refKey('Acts', 24, 7),
  refKey('Romans', 16, 25),
  refKey('Romans', 16, 26),
  refKey('Romans', 16, 27),
]);

const EXCLUDED: ReadonlySet<string> = new Set(DAILY_EXCLUDED);

/** One reference by step 2 of the recipe. */
function drawOne(random: RandomSource): Reference {
  const pick = (n: number) => Math.min(n - 1, Math.floor(random() * n));
  const book = ALL_BOOKS[pick(ALL_BOOKS.length)] as BookName;
  const chapter = pick(CH.get(book) ?? 1) + 1;
  const verse = pick(verseCount(book, chapter) ?? 1) + 1;
  return { book, chapter, verse, key: refKey(book, chapter, verse) };
}

const chapterKey = (r: Reference): string => `${r.book}|${r.chapter}`;

/** A daily's references drawn from `random` by steps 2–5 of the recipe above, in `version`. */
export function drawDailyRefs(
  random: RandomSource,
  rounds: number = DAILY_SETTINGS.rounds,
  version: DrawVersion = 1,
): Reference[] {
  const refs: Reference[] = [];
  const used = new Set<string>();
  const chapters = new Set<string>();
  const taken = (r: Reference) => used.has(r.key) || (version === 2 && chapters.has(chapterKey(r)));
  while (refs.length < rounds) {
    let ref = drawOne(random);
    for (let draws = 1; taken(ref) && draws < MAX_DRAW_ATTEMPTS; draws++) ref = drawOne(random);
    if (EXCLUDED.has(ref.key)) continue;
    refs.push(ref);
    used.add(ref.key);
    chapters.add(chapterKey(ref));
  }
  return refs;
}

/** The daily of a local date, drawn by its own version (or the one given). */
export function dailyRefs(date: LocalDate, version: DrawVersion = drawVersionOf(date)): Reference[] {
  return drawDailyRefs(seededRandom(dailySeedText(date, version)), DAILY_SETTINGS.rounds, version);
}

/** The daily of a day number (1 = 2026-12-01). */
export function dayRefs(dayNumber: number): Reference[] {
  return dailyRefs(dateOfDay(dayNumber));
}

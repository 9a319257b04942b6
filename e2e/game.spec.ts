/*
 * Plays the Scripture guessing game in a browser through Playwright and compares what the screen
 * shows with results worked out here from the Bible text on disk. A full round runs in a fixed
 * order: begin starts the game, shownPassage and locate find the answer, plan picks a guess,
 * pickGuess enters it, and checkResult compares the card and marks and hands back the points. The
 * expected side (expectedColumns, expectedMarks, plan) never reads the page itself, so it is an
 * independent model of the game's rules. Later tests cover single behaviours: the waiting passage,
 * states between rounds, scrolling, the menus, and layout at several screen sizes.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BOOKS_NT, BOOKS_OT } from '../src/core/scripture/catalogue';
import { openStart, PAGES, seedRandom, shot, storeSnapshot, type PageName } from './fixtures';

type Pool = 'whole' | 'ot' | 'nt';
type Mode = 'book' | 'chapter' | 'verse';
interface Ref {
  book: string;
  chap: number;
  verse: number;
}

/**
 * These are the exact captions of the start screen's buttons. begin looks them up with exact
 * matching, so a changed caption in the game must be changed here too.
 */
const POOL_LABEL: Record<Pool, string> = { whole: 'Whole Bible', ot: 'Old Test.', nt: 'New Test.' };
const MODE_LABEL: Record<Mode, string> = { book: 'Book only', chapter: 'Book + Ch.', verse: 'Bk+Ch+V' };
/**
 * Typed as plain strings so that includes and indexOf accept a book name read from the screen.
 */
const OT: readonly string[] = BOOKS_OT;
const NT: readonly string[] = BOOKS_NT;
/**
 * The position of a book in this list is also its index in BIBLE, so the catalogue must keep the
 * order of the books in the JSON file.
 */
const ALL = [...OT, ...NT];

// The shipped text, to find where a shown passage comes from.
const BIBLE: string[][][] = JSON.parse(readFileSync('src/data/kjv.json', 'utf8')).books;
/**
 * An unknown book gives indexOf -1, which finds no entry, and so 0 chapters instead of an
 * exception.
 */
const chapters = (book: string) => BIBLE[ALL.indexOf(book)]?.length ?? 0;
/**
 * Chapters are counted from 1 here and from 0 in BIBLE, hence the minus one. A missing book or
 * chapter gives 0.
 */
const versesIn = (book: string, chap: number) => BIBLE[ALL.indexOf(book)]?.[chap - 1]?.length ?? 0;

/**
 * Exact matching matters for numbered buttons: without it "Chapter 1" would also match "Chapter
 * 119", and a click that finds several buttons fails in Playwright.
 */
const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const column = (page: Page, side: 'Left' | 'Right') => page.getByRole('region', { name: `${side} column` });
/**
 * Soft hyphens are invisible on screen but are part of textContent, so they must go before a label
 * is compared with a plain book name.
 */
const noShy = (s: string) => s.replaceAll('\u00ad', '').trim();
/**
 * Drops everything but the digits, so "15,000" becomes 15000. Text without a digit becomes 0.
 */
const num = (s: string) => Number(s.replace(/[^\d]/g, ''));

/** Sets the game up on the start screen and begins it. */
async function begin(
  page: Page,
  name: PageName,
  s: { pool: Pool; mode: Mode; rounds: number; time?: string },
) {
  await openStart(page, name);
  // The lookup is limited to the named group, so a button with the same caption elsewhere on the
  // start screen cannot be hit.
  await btn(page.getByRole('group', { name: 'Scripture', exact: true }), POOL_LABEL[s.pool]).click();
  await btn(page.getByRole('group', { name: 'Guess', exact: true }), MODE_LABEL[s.mode]).click();
  // Without a time the page's own setting stays, which the whole-game test expects to show as ∞ on
  // the clock.
  if (s.time) await btn(page.getByRole('group', { name: 'Time per Round', exact: true }), s.time).click();
  await page.getByRole('textbox', { name: 'Custom rounds' }).fill(String(s.rounds));
  await btn(page, 'Begin Game').click();
  // shownPassage reads the page once without retrying, so begin must not return before the passage
  // with its one target verse is there.
  await expect(page.locator('.passage-text .verse.target')).toHaveCount(1);
}

/**
 * num is the text of the verse's superscript, or null where the page prints none.
 */
interface ShownLine {
  text: string;
  num: string | null;
  target: boolean;
}

/**
 * Panels with the class ahead hold the passage of the following round and are skipped. Just the
 * verse's own text nodes are joined, which leaves the superscript number out, so that text can
 * equal the verse in BIBLE.
 */
const shownPassage = (page: Page): Promise<ShownLine[]> =>
  page.locator('.passage-panel:not(.ahead) .verse').evaluateAll((els) =>
    els.map((el) => ({
      text: [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('')
        .trim(),
      num: el.querySelector('sup')?.textContent ?? null,
      target: el.classList.contains('target'),
    })),
  );

/** The reference whose chapter holds the shown lines in a row, the target among them. */
function locate(lines: ShownLine[]): Ref {
  // The lines must contain a target: findIndex would give -1 otherwise and shift the verse by one.
  // An empty list fits at every position and so fails the check for exactly one match.
  const t = lines.findIndex((l) => l.target);
  const found: Ref[] = [];
  BIBLE.forEach((chs, b) =>
    chs.forEach((verses, c) => {
      // Slides a window over the chapter without running past its end: 5 lines in a chapter of 25
      // verses are tried at v = 0 to 20.
      for (let v = 0; v + lines.length <= verses.length; v++) {
        // v, t and c count from 0 and a reference from 1. With the window at v = 2 and the target
        // third in it (t = 2), the verse is 2 + 2 + 1 = 5.
        if (lines.every((l, i) => verses[v + i] === l.text)) found.push({ book: ALL[b] as string, chap: c + 1, verse: v + t + 1 });
      }
    }),
  ); // prettier-ignore
  expect(found, 'the passage is found exactly once in the text').toHaveLength(1);
  return found[0] as Ref;
}

/** What each column shows, by its header: a list label, "Ch", "← Book" or "Verse". */
async function shownColumns(page: Page): Promise<string[]> {
  // A column has either a plain heading or a back button at its top, and the selector takes
  // whichever is there.
  const head = (side: 'Left' | 'Right') =>
    column(page, side).locator('.guess-head, .guess-back').textContent();
  return [noShy((await head('Left')) ?? ''), noShy((await head('Right')) ?? '')];
}

/** What the player sees in the usual course of a round, after `phase`, with `book` picked. */
function expectedColumns(pool: Pool, mode: Mode, book: string | null, phase: 'start' | 'book' | 'chapter') {
  // With a single testament its book list takes one column and the other waits under "Ch": the Old
  // Testament list stands left, the New Testament list right.
  const listL = pool === 'whole' ? 'OT' : pool === 'ot' ? 'Old Testament' : 'Ch';
  const listR = pool === 'whole' ? 'NT' : pool === 'nt' ? 'New Testament' : 'Ch';
  // In book mode nothing lies below the book, so the two lists stay however often a book is
  // picked.
  if (phase === 'start' || mode === 'book' || book === null) return [listL, listR];
  const back = `← ${book}`;
  const one = chapters(book) === 1;
  const inOT = OT.includes(book);
  // A book with one chapter has no chapter step, so in verse mode its verses are due straight
  // after the book pick.
  const verses = mode === 'verse' && (phase === 'chapter' || one);
  if (pool === 'whole') {
    // The picked book's side keeps its chapters and the verses take the other column. In verse
    // mode, Romans with a chapter picked gives ['Verse', '← Romans'], while Jude gives ['Verse',
    // 'NT'] because there is no chapter list to go back from.
    if (verses) return inOT ? [one ? 'OT' : back, 'Verse'] : ['Verse', one ? 'NT' : back];
    // Reached in chapter mode: with one chapter there is nothing more to pick, so both book lists
    // stay.
    if (one) return ['OT', 'NT'];
    // Before a chapter is picked, the chapters replace the list the book came from, and the other
    // testament's list stays in place.
    return inOT ? [back, 'NT'] : ['OT', back];
  }
  // Here the left column gets the back header for a one-chapter book too: Jude gives ['← Jude',
  // 'New Testament'] in chapter mode and ['← Jude', 'Verse'] in verse mode.
  if (pool === 'nt') return [back, verses ? 'Verse' : 'New Testament'];
  if (verses) return [one ? 'Old Testament' : back, 'Verse'];
  // With the Old Testament alone, a longer book heads both columns, as in ['← Genesis', '←
  // Genesis'], so the same chapter can have a button on either side. Obadiah in chapter mode gives
  // ['Old Testament', '← Obadiah'].
  return [one ? 'Old Testament' : back, back];
}

/**
 * label is the button's visible text, so a chapter or verse is just its number. look is the word
 * after "look-" in its class.
 */
interface Mark {
  side: string;
  label: string;
  look: string;
}

/** Every marked (correct, wrong or selected) button on screen, read in one go so a redraw cannot split it. */
async function shownMarks(page: Page): Promise<Mark[]> {
  const out: Mark[] = [];
  for (const side of ['Left', 'Right'] as const) {
    const marks = await column(page, side)
      .locator('.guess-btn.look-correct, .guess-btn.look-wrong, .guess-btn.look-selected')
      .evaluateAll((els) => els.map((el) => ({ cls: el.className, text: el.textContent ?? '' })));
    for (const { cls, text } of marks)
      out.push({ side, label: noShy(text), look: /look-(\w+)/.exec(cls)?.[1] ?? '' });
  }
  // Sorted by the same key as expectedMarks, so the comparison does not depend on the order of the
  // buttons in the page.
  return out.sort((a, b) => `${a.side}${a.label}`.localeCompare(`${b.side}${b.label}`));
}

/**
 * The marks due once the answer is locked, by the displays on screen: in a
 * book list the answer's book is correct and a wrong pick wrong; in a chapter
 * list of book X the answer's chapter is correct when X is the answer's book,
 * and the picked chapter is correct or wrong; in the verse column likewise
 * for the verse when book and chapter are the answer's.
 */
function expectedMarks(headers: string[], guess: Partial<Ref>, answer: Ref): Mark[] {
  // Works from the headers really on screen, not from the pool and mode, so the same rules serve
  // each layout.
  const out: Mark[] = [];
  (['Left', 'Right'] as const).forEach((side, i) => {
    const h = headers[i] as string;
    const add = (label: unknown, look: string) => out.push({ side, label: String(label), look });
    if (h.startsWith('← ')) {
      // Cuts off the arrow and the space after it, leaving the bare book name.
      const book = h.slice(2);
      const here = book === answer.book;
      if (here) add(answer.chap, 'correct');
      // With Romans 8 as the answer and Romans 1 guessed, 8 is correct and 1 wrong. In a column of
      // another book the picked chapter is wrong even when its number equals the answer's.
      if (guess.chap !== undefined && !(here && guess.chap === answer.chap)) add(guess.chap, 'wrong');
    } else if (h === 'Verse') {
      // The verse column belongs to the guessed chapter, so the answer's verse may be marked there
      // only when both book and chapter were right.
      const here = guess.book === answer.book && guess.chap === answer.chap;
      if (here) add(answer.verse, 'correct');
      if (guess.verse !== undefined && !(here && guess.verse === answer.verse)) add(guess.verse, 'wrong');
    } else if (h !== 'Ch') {
      const list = h === 'OT' || h === 'Old Testament' ? OT : NT;
      if (list.includes(answer.book)) add(answer.book, 'correct');
      // Each list marks its own books alone: for the answer Genesis and the guess Jude in the
      // whole Bible, Genesis is correct on the left and Jude wrong on the right.
      if (guess.book && guess.book !== answer.book && list.includes(guess.book)) add(guess.book, 'wrong');
    }
  });
  return out.sort((a, b) => `${a.side}${a.label}`.localeCompare(`${b.side}${b.label}`));
}

/**
 * The order counts as well as the words, because checkResult compares the card's row labels as a
 * list.
 */
const ROW_LABELS: Record<Mode, string[]> = {
  book: ['Correct book', 'Your book', 'Distance'],
  chapter: ['Correct book', 'Your book', 'Distance', 'Correct ch.', 'Your ch.', 'Ch. distance', 'Full ref.'],
  verse: [
    'Correct book', 'Your book', 'Distance', 'Correct ch.', 'Your ch.', 'Ch. distance',
    'Correct verse', 'Your verse', 'Verse dist.',
  ],
}; // prettier-ignore

async function resultCard(page: Page): Promise<Map<string, { value: string; tone: string }>> {
  // all() does not wait for rows to appear, so the result must already be visible when this is
  // called. The map keeps the rows in screen order.
  const rows = page.locator('.result-row');
  const out = new Map<string, { value: string; tone: string }>();
  for (const row of await rows.all()) {
    const dd = row.locator('dd');
    out.set((await row.locator('dt').textContent()) ?? '', {
      value: (await dd.textContent()) ?? '',
      tone: /tone-(\w+)/.exec((await dd.getAttribute('class')) ?? '')?.[1] ?? '',
    });
  }
  return out;
}

/** A one-chapter book of the pool other than the answer's. */
function oneChapterBook(pool: Pool, answer: Ref, preferred: string): string {
  const list =
    pool === 'ot' ? ['Obadiah'] : pool === 'nt' ? ['Jude', 'Philemon'] : [preferred, 'Jude', 'Obadiah'];
  // The first candidate that is not the answer wins: in the whole Bible with Jude preferred and
  // Jude the answer, it is Obadiah. Genesis is reached only when the Old Testament pool's answer
  // is Obadiah. It has many chapters, which pickGuess copes with by looking the number up.
  return list.find((b) => b !== answer.book) ?? 'Genesis';
}

/** The guess of a round: round 1 a wrong one-chapter book, round 2 the right book with a miss below it, round 3 exact. */
function plan(round: number, mode: Mode, pool: Pool, answer: Ref, preferred: string): Partial<Ref> {
  if (round === 1) {
    const book = oneChapterBook(pool, answer, preferred);
    // Chapter 1 and verse 1 exist in whichever book was chosen, so this guess can always be
    // entered.
    return mode === 'book' ? { book } : mode === 'chapter' ? { book, chap: 1 } : { book, chap: 1, verse: 1 };
  }
  if (mode === 'book') return { book: answer.book };
  const exact = round === 3;
  const several = chapters(answer.book) > 1;
  // Round 2 misses the chapter if it can: an answer in chapter 1 gives 2, and one in another
  // chapter gives 1. With a single chapter there is nothing to miss, so the chapter stays right
  // and the miss falls to the verse.
  const chap = exact || !several ? answer.chap : answer.chap === 1 ? 2 : 1;
  if (mode === 'chapter') return { book: answer.book, chap };
  let verse: number;
  // For a miss in the same chapter, verse 1 turns into 2 and others into 1. For Psalms 119:176 the
  // guessed chapter is 1, which has 6 verses, so the guess becomes verse 6.
  if (exact) verse = answer.verse;
  else if (chap === answer.chap) verse = answer.verse === 1 ? 2 : 1;
  // In another chapter keep the target's verse number where that chapter has it.
  else verse = Math.min(answer.verse, versesIn(answer.book, chap));
  return { book: answer.book, chap, verse };
}

/** Checks the panel's scroll: the target a third of the way down, or the panel at an end of its range. */
async function expectTargetScrolled(page: Page) {
  const panel = page.locator('.passage-panel');
  // Polled because the scroll position may settle a moment after the passage is drawn.
  await expect
    .poll(() =>
      panel.evaluate((p) => {
        const t = p.querySelector('.verse.target') as HTMLElement;
        // Measured from the panel's visible top edge, so it already takes the current scroll
        // position into account.
        const offset = t.getBoundingClientRect().top - p.getBoundingClientRect().top;
        const max = p.scrollHeight - p.clientHeight;
        // A target near the start of the passage cannot be brought down to the third. In a panel
        // 300 pixels high, an offset of up to 101 with no scrolling is accepted.
        if (p.scrollTop === 0 && offset <= p.clientHeight / 3 + 1) return 'top';
        if (max > 0 && Math.abs(p.scrollTop - max) <= 1) return 'end';
        // The text of a miss carries the distance, so that a failed poll reports how many pixels
        // the target was off.
        return Math.abs(offset - p.clientHeight / 3) <= 2 ? 'third' : `off by ${offset - p.clientHeight / 3}`;
      }),
    )
    .toMatch(/^(top|end|third)$/);
}

/** Makes one round's picks, checking the columns and the confirm bar after each. */
async function pickGuess(page: Page, pool: Pool, mode: Mode, guess: Partial<Ref>) {
  const confirm = btn(page, 'Confirm');
  const summary = page.locator('.confirm-summary');
  // The columns redraw after a pick, so the headers are polled until they equal the model instead
  // of being read once.
  await expect.poll(() => shownColumns(page)).toEqual(expectedColumns(pool, mode, null, 'start'));
  await expect(confirm).toBeDisabled();
  await expect(summary).toHaveText('Select a book…');
  const book = guess.book as string;
  await btn(page, book).click();
  await expect
    .poll(() => shownColumns(page), { message: `after ${book}` })
    .toEqual(expectedColumns(pool, mode, book, 'book'));
  const one = chapters(book) === 1;
  // In chapter mode a book alone can already be confirmed. A one-chapter book skips this stage,
  // since its chapter is filled in with the book.
  if (mode === 'chapter' && !one) {
    await expect(summary).toHaveText(`${book}Pick a chapter →`);
    await expect(confirm).toBeEnabled();
  }
  if (mode !== 'book' && !one) {
    // In the Old Testament pool both columns can list the same book's chapters. Playwright refuses
    // to click when two buttons match, so the first is taken.
    await btn(page, `Chapter ${guess.chap}`).first().click();
    await expect
      .poll(() => shownColumns(page), { message: `after chapter ${guess.chap}` })
      .toEqual(expectedColumns(pool, mode, book, 'chapter'));
  }
  if (mode === 'verse') {
    // The name and the chapter are separate lines on screen, and their text runs together here
    // without a space. For Jude this state follows the book pick directly, with "Ch. 1" already
    // set.
    await expect(summary).toHaveText(`${book}Ch. ${guess.chap} → pick verse`);
    await expect(confirm).toBeDisabled();
    await btn(page, `Verse ${guess.verse}`).click();
    await expect(summary).toHaveText(`${book}Ch. ${guess.chap} · V. ${guess.verse}`);
  } else if (mode === 'chapter') {
    await expect(summary).toHaveText(`${book}Ch. ${guess.chap}`);
  } else {
    await expect(summary).toHaveText(book);
  }
  await expect(confirm).toBeEnabled();
}

async function checkResult(page: Page, mode: Mode, pool: Pool, guess: Partial<Ref>, answer: Ref) {
  const overlay = page.getByRole('dialog', { name: 'Round result' });
  // This wait must come before resultCard, which reads the rows once and would return an empty map
  // if the overlay were not there yet.
  await expect(overlay).toBeVisible();
  const card = await resultCard(page);
  expect([...card.keys()]).toEqual(ROW_LABELS[mode]);
  // The rows for the correct and the guessed book share one tone, so a wrong guess colours the
  // correct book's row as wrong too.
  const bookTone = guess.book === answer.book ? 'correct' : 'wrong';
  expect(card.get('Correct book')).toEqual({ value: answer.book, tone: bookTone });
  expect(card.get('Your book')).toEqual({ value: guess.book, tone: bookTone });
  if (mode !== 'book') {
    // A chapter counts as right only together with its book: Jude 1 guessed for Romans 1 has the
    // right number but is wrong.
    const chapRight = guess.book === answer.book && guess.chap === answer.chap;
    expect(card.get('Correct ch.')).toEqual({
      value: String(answer.chap),
      tone: chapRight ? 'correct' : 'plain',
    });
    expect(card.get('Your ch.')).toEqual({
      value: String(guess.chap),
      tone: chapRight ? 'correct' : 'wrong',
    });
  }
  if (mode === 'chapter')
    expect(card.get('Full ref.')?.value).toBe(`${answer.book} ${answer.chap}:${answer.verse}`);
  if (mode === 'verse') {
    const allRight = guess.book === answer.book && guess.chap === answer.chap && guess.verse === answer.verse;
    expect(card.get('Your verse')).toEqual({
      value: String(guess.verse),
      tone: allRight ? 'correct' : 'wrong',
    });
    // A distance in verses is given only within the right chapter: verse 1 guessed for verse 16
    // reads "15 v away", and a guess elsewhere reads "—".
    expect(card.get('Verse dist.')?.value).toBe(allRight ? 'Exact!' : guess.chap === answer.chap && guess.book === answer.book ? `${Math.abs((guess.verse ?? 0) - answer.verse)} v away` : '—'); // prettier-ignore
  }
  const list = pool === 'ot' ? OT : pool === 'nt' ? NT : ALL;
  // The bar spans the pool in play, so its ends are that pool's first and last book, with their
  // names run together.
  await expect(overlay.locator('.book-bar-ends')).toHaveText(`${list[0]}${list[list.length - 1]}`);
  await expect(overlay.locator('.book-bar-dot.guess')).toHaveClass(new RegExp(bookTone));
  await expect(overlay.locator('.book-bar-legend')).toHaveText('AnswerYour guess');
  await expect(btn(page, 'Confirm')).toBeDisabled();
  // The headers are read as they stand under the result, because they decide which marks are due.
  // The marks are then polled until the colouring has been drawn.
  const headers = await shownColumns(page);
  await expect.poll(() => shownMarks(page)).toEqual(expectedMarks(headers, guess, answer));
  // The points are handed back and not judged here. The caller adds them up and compares them with
  // the final score and the stored history.
  return num((await overlay.locator('.result-points').textContent()) ?? '');
}

// Every guess mode in every pool; round 1's wrong book is a one-chapter book.
const GAMES: { pool: Pool; mode: Mode; one: string; possible: Record<PageName, string> }[] = [
  { pool: 'whole', mode: 'book', one: 'Jude', possible: { index: '15,000', index2: '15,000' } },
  { pool: 'whole', mode: 'chapter', one: 'Obadiah', possible: { index: '15,000', index2: '30,000' } },
  { pool: 'whole', mode: 'verse', one: 'Jude', possible: { index: '15,000', index2: '45,000' } },
  { pool: 'nt', mode: 'book', one: 'Jude', possible: { index: '15,000', index2: '15,000' } },
  { pool: 'nt', mode: 'chapter', one: 'Jude', possible: { index: '15,000', index2: '30,000' } },
  { pool: 'nt', mode: 'verse', one: 'Jude', possible: { index: '15,000', index2: '45,000' } },
  { pool: 'ot', mode: 'book', one: 'Obadiah', possible: { index: '15,000', index2: '15,000' } },
  { pool: 'ot', mode: 'chapter', one: 'Obadiah', possible: { index: '15,000', index2: '30,000' } },
  { pool: 'ot', mode: 'verse', one: 'Obadiah', possible: { index: '15,000', index2: '45,000' } },
];

for (const name of PAGES) {
  for (const g of GAMES) {
    test(`${name}: a whole game, pool ${g.pool}, ${g.mode} mode`, async ({ page }) => {
      // The seed does not fix the expected answers: each is worked out from the passage on screen,
      // so the checks hold whichever passages come up.
      await seedRandom(page, 11);
      await begin(page, name, { pool: g.pool, mode: g.mode, rounds: 3 });
      await expect(page.locator('.game-clock')).toHaveText('∞');
      const answers: Ref[] = [];
      const points: number[] = [];
      for (let round = 1; round <= 3; round++) {
        // Waiting for the counter makes sure that the following one-time read of the passage
        // belongs to this round.
        await expect(page.locator('.game-stat').first()).toHaveText(`Round${round}/3`);
        const lines = await shownPassage(page);
        // On index2 the numbers must run on from the first one shown, as in 14, 15, 16. On index
        // each line has none.
        expect(lines.map((l) => l.num)).toEqual(
          lines.map((_, i) => (name === 'index2' ? String(Number(lines[0]?.num) + i) : null)),
        );
        const answer = locate(lines);
        answers.push(answer);
        await expectTargetScrolled(page);
        const guess = plan(round, g.mode, g.pool, answer, g.one);
        await pickGuess(page, g.pool, g.mode, guess);
        await btn(page, 'Confirm').click();
        points.push(await checkResult(page, g.mode, g.pool, guess, answer));
        if (round === 3 && g.pool === 'whole') await shot(page, `${name}-${g.mode}-result`);
        await btn(page, round === 3 ? 'See Results →' : 'Next Verse →').click();
      }
      const total = points.reduce((a, b) => a + b, 0);
      await expect(page.getByRole('heading', { name: 'Final Score' })).toBeVisible();
      expect(num((await page.locator('.end-score').textContent()) ?? '')).toBe(total);
      // The possible score covers three rounds. On index it stays at 15,000 in each mode, while on
      // index2 it grows by 5,000 a round for each further part to guess: in verse mode 3 × 15,000
      // = 45,000.
      await expect(page.locator('.end-possible')).toHaveText(`out of ${g.possible[name]} possible`);
      const rows = page.locator('.end-rounds li');
      // Reference and points are separate elements whose texts run together: Romans 8:28 with
      // 5,000 points in round 2 reads "2. Romans 8:285,000". Passing a list also checks the number
      // of rows.
      await expect(rows).toHaveText(
        answers.map(
          (a, i) => `${i + 1}. ${a.book} ${a.chap}:${a.verse}${points[i]?.toLocaleString('en-US')}`,
        ),
      );
      // If nothing was stored, the fallback gives an undefined entry, and the next check fails on
      // it.
      const [entry] = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]');
      expect(entry).toMatchObject({ score: total, rounds: 3, pool: g.pool, guessMode: g.mode });
      // The log holds the reference that was asked for, not the one guessed, along with the points
      // of each round.
      expect(entry.roundLog.map((r: Ref & { pts: number }) => [r.book, r.chap, r.verse, r.pts])).toEqual(
        answers.map((a, i) => [a.book, a.chap, a.verse, points[i]]),
      );
      await expect(btn(page, 'Bible')).toHaveCount(name === 'index2' ? 1 : 0);
      if (g.pool === 'whole' && g.mode === 'verse') await shot(page, `${name}-end`);
    });
  }
}

test('while the result is shown, picks are refused and the back header clears the guess', async ({
  page,
}) => {
  await begin(page, 'index', { pool: 'nt', mode: 'chapter', rounds: 2 });
  const answer = locate(await shownPassage(page));
  // The guess must differ from the answer, which is not known beforehand. Acts and Romans both
  // have a second chapter, so the next click works with either.
  const wrong = answer.book === 'Acts' ? 'Romans' : 'Acts';
  await btn(page, wrong).click();
  await btn(page, 'Chapter 2').click();
  await btn(page, 'Confirm').click();
  await expect(page.getByRole('dialog', { name: 'Round result' })).toBeVisible();
  // The marks and the card are kept as they are now, to prove that the clicks below change
  // nothing.
  const before = await shownMarks(page);
  const card = await resultCard(page);
  await btn(page, answer.book).click();
  await btn(column(page, 'Left'), 'Chapter 1').click();
  expect(await shownMarks(page)).toEqual(before);
  await expect(page.locator('.confirm-summary')).toHaveText(`${wrong}Ch. 2`);
  // the back header works while locked: the selection goes, the answer stays marked
  await column(page, 'Left').locator('.guess-back').click();
  // With the guess cleared the left column falls back to its empty "Ch" state, while the book list
  // on the right stays.
  await expect.poll(() => shownColumns(page)).toEqual(['Ch', 'New Testament']);
  // (the chapters that went stay, out of sight, until the frame without them is painted)
  await expect.poll(() => shownMarks(page)).toEqual([{ side: 'Right', label: answer.book, look: 'correct' }]);
  // Clearing the selection must not reach the card, which still reports the guess that was scored.
  expect(await resultCard(page)).toEqual(card);
  // the pause menu lies over the result and gives it back unchanged
  await page.getByRole('button', { name: 'Menu' }).click();
  await btn(page, 'Resume').click();
  expect(await resultCard(page)).toEqual(card);
  await expect(btn(page, 'Next Verse →')).toBeVisible();
});

test('the next passage waits under the result, out of sight and reach, and is the very one shown next', async ({
  page,
}) => {
  await begin(page, 'index', { pool: 'nt', mode: 'book', rounds: 3 });
  const first = locate(await shownPassage(page));
  await btn(page, first.book).click();
  await btn(page, 'Confirm').click();
  const waiting = page.locator('.passage-panel.ahead');
  await expect(waiting).toHaveCount(1);
  // Being out of sight is not enough: aria-hidden keeps the panel from screen readers, and inert
  // keeps it from focus and clicks.
  await expect(waiting).toBeHidden();
  await expect(waiting).toHaveAttribute('aria-hidden', 'true');
  await expect(waiting).toHaveAttribute('inert', '');
  const text = await waiting.evaluate((el) => {
    // A property set on the element itself does not show in the HTML and is lost if the element is
    // rebuilt, so finding it later proves that the very same node is on screen.
    Object.assign(el, { vtWaited: true });
    return el.textContent ?? '';
  });
  await btn(page, 'Next Verse →').click();
  await expect(page.locator('.game-stat').first()).toHaveText('Round2/3');
  const shown = page.locator('.passage-panel');
  // One panel must be left: the old one is gone and the waiting one has taken its place.
  await expect(shown).toHaveCount(1);
  expect(await shown.evaluate((el) => 'vtWaited' in el)).toBe(true);
  await expect(shown).toHaveText(text);
  await expect(shown).not.toHaveAttribute('inert');
  // The focus must move to the panel once it is no longer inert, so that a keyboard or screen
  // reader user lands on the new passage.
  await expect(shown).toBeFocused();
  expect(locate(await shownPassage(page))).not.toEqual(first);
});

/** What the screen shows at one moment: the round counter and the guess buttons a player can see. */
interface Seen {
  /**
   * Empty when no counter is on the page, as on the start screen.
   */
  round: string;
  /** chapter and verse buttons in sight */
  numbers: number;
  /** buttons in sight that are picked, or marked or locked by a result */
  marked: number;
  /** the shown passage's opening words */
  passage: string;
}

/**
 * Records what the screen shows after every change to the page, from the
 * next change on: each state a frame can paint is among those recorded.
 */
const recordFrames = (page: Page) =>
  page.evaluate(() => {
    const seen: Seen[] = [];
    // The option makes visibility: hidden count as out of sight. Without it, buttons of a list
    // that is hidden but still in the page would be counted.
    const inSight = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const record = () => {
      const buttons = [...document.querySelectorAll('.guess-col .guess-btn')].filter(inSight);
      seen.push({
        round: document.querySelector('.game-stat-value')?.textContent ?? '',
        numbers: buttons.filter((b) => /^(Chapter|Verse) \d+$/.test(b.getAttribute('aria-label') ?? ''))
          .length,
        marked: buttons.filter((b) => /look-(correct|wrong|locked|selected)/.test(b.className)).length,
        passage:
          document.querySelector('.passage-panel:not(.ahead) .passage-text')?.textContent?.slice(0, 40) ?? '',
      });
    };
    // An observer's callback runs after the script that made the changes and before the browser
    // paints. Changes made together therefore give one record, and states that were never left
    // standing are not recorded.
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, attributes: true });
    // The array itself is put on the window, so later records appear in it too. It lives as long
    // as the page is not reloaded.
    Object.assign(window, { seenFrames: seen });
  });

// The last round's chapters and verses, and its marks, leave the columns in
// the very frame that shows the next round's counter and passage.
for (const { pool, picks } of [
  { pool: 'nt', picks: ['Jude', 'Verse 1'] },
  { pool: 'whole', picks: ['Romans', 'Chapter 1', 'Verse 1'] },
] as const) {
  // The two cases take different routes to the verses: Jude opens them at once, and Romans goes
  // through a chapter list, which must vanish as well.
  test(`pool ${pool}: no frame shows the next round beside the last round's columns`, async ({ page }) => {
    await seedRandom(page, 11);
    await begin(page, 'index', { pool, mode: 'verse', rounds: 3 });
    await recordFrames(page);
    for (const pick of picks) await btn(page, pick).click();
    await btn(page, 'Confirm').click();
    await expect(page.getByRole('dialog', { name: 'Round result' })).toBeVisible();
    await btn(page, 'Next Verse →').click();
    await expect(page.locator('.game-stat').first()).toHaveText('Round2/3');
    // the columns have settled: the lists that went are taken down
    await expect(page.locator('.guess-col .guess-btn[aria-label^="Verse "]')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { seenFrames: Seen[] }).seenFrames);
    // the record sees the verses and the marks where they belong ...
    const last = seen.filter((s) => s.round === '1/3');
    // Proves that the recorder does see numbers and marks. If its selectors matched nothing, the
    // check for none in the next round would pass without meaning.
    expect(last.some((s) => s.numbers > 0 && s.marked > 0)).toBe(true);
    // ... and none of them beside the next round's counter
    const next = seen.filter((s) => s.round === '2/3');
    // At least one state of round 2 must have been recorded, since filtering an empty list would
    // pass as well.
    expect(next.length).toBeGreaterThan(0);
    expect(next.filter((s) => s.numbers > 0 || s.marked > 0)).toEqual([]);
  });
}

test("a new game opens with nothing of the last game's round: its passage, guess and result are gone", async ({
  page,
}) => {
  await seedRandom(page, 11);
  await begin(page, 'index', { pool: 'nt', mode: 'verse', rounds: 1 });
  // index prints no verse numbers, so the verses joined by spaces can be compared with the
  // recorded opening of a passage.
  const last = (await shownPassage(page)).map((l) => l.text).join(' ');
  // With a single round the confirm leads to "See Results →" at once. Each click waits for its
  // button, so the chain needs no checks between.
  for (const pick of ['Jude', 'Verse 1', 'Confirm', 'See Results →', 'Play Again'])
    await btn(page, pick).click();
  // Recording starts only once the start screen is back, so that states of the finished game are
  // not taken for the new one.
  await expect(btn(page, 'Begin Game')).toBeVisible();
  await recordFrames(page);
  await btn(page, 'Begin Game').click();
  await expect(page.locator('.game-stat').first()).toHaveText('Round1/1');
  await expect(btn(page, 'Revelation')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seenFrames: Seen[] }).seenFrames);
  // States without a round counter belong to the start screen and are left out.
  const game = seen.filter((s) => s.round !== '');
  expect(game.length).toBeGreaterThan(0);
  expect(game.filter((s) => s.numbers > 0 || s.marked > 0)).toEqual([]);
  // An empty passage is excluded first, because each string starts with the empty string and would
  // count as a leftover.
  expect(game.filter((s) => s.passage !== '' && last.startsWith(s.passage))).toEqual([]);
});

test('context 0 shows the target alone at the top; the round list of a long game scrolls inside its card', async ({
  page,
}) => {
  await openStart(page, 'index2');
  await btn(page.getByRole('group', { name: 'Guess', exact: true }), 'Book only').click();
  await btn(page.getByRole('group', { name: 'Context Verses (each side)', exact: true }), '0').click();
  await btn(page.getByRole('group', { name: 'Rounds', exact: true }), '20').click();
  await btn(page, 'Begin Game').click();
  for (let round = 1; round <= 20; round++) {
    await expect(page.locator('.game-stat').first()).toHaveText(`Round${round}/20`);
    await expect(page.locator('.passage-text .verse')).toHaveCount(1);
    expect(await page.locator('.passage-panel').evaluate((p) => p.scrollTop)).toBe(0);
    // The same book serves in each round, because this test is about the layout and not about
    // being right.
    await btn(page, 'Matthew').click();
    await btn(page, 'Confirm').click();
    await btn(page, round === 20 ? 'See Results →' : 'Next Verse →').click();
  }
  const list = page.locator('.end-rounds');
  await expect(list.locator('li')).toHaveCount(20);
  // The sizes are read in one call, so they describe the same moment.
  const sizes = await list.evaluate((el) => ({
    list: [el.scrollHeight, el.clientHeight],
    screen: [el.parentElement?.scrollHeight ?? 0, el.parentElement?.clientHeight ?? 0, window.innerHeight],
  }));
  // The content must be taller than its box, or the list would not scroll and the checks below
  // would prove nothing.
  expect(sizes.list[0]).toBeGreaterThan(sizes.list[1] ?? 0);
  // The list may take up to 40 per cent of the window's height, with one pixel for rounding: 321
  // in a window of 800.
  expect(sizes.list[1]).toBeLessThanOrEqual(0.4 * (sizes.screen[2] ?? 0) + 1);
  // The screen around the list must not need scrolling itself.
  expect(sizes.screen[0]).toBeLessThanOrEqual(sizes.screen[1] ?? 0);
  await expect(btn(page, 'Play Again')).toBeInViewport();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('li').last()).toBeInViewport();
  // Checked after scrolling to the last round: the heading stays in place because just the list
  // moved.
  await expect(page.getByRole('heading', { name: 'Final Score' })).toBeInViewport();
  await shot(page, 'index2-end-long');
});

for (const name of PAGES) {
  test(`${name}: the top bar and the pause menu`, async ({ page }) => {
    await begin(page, name, { pool: 'nt', mode: 'book', rounds: 5 });
    const text = page.locator('.passage-text');
    const size = async () => parseFloat(await text.evaluate((el) => getComputedStyle(el).fontSize));
    const base = await size();
    // The rows build on each other. Three presses go from 1 to 0.7 and a fourth changes nothing.
    // Nine presses then climb to 1.6, a tenth each, and one more again changes nothing.
    for (const [button, presses, factor] of [
      ['Smaller text', 3, 0.7],
      ['Smaller text', 1, 0.7],
      ['Larger text', 9, 1.6],
      ['Larger text', 1, 1.6],
    ] as const) {
      for (let i = 0; i < presses; i++) await page.getByRole('button', { name: button }).click();
      expect((await size()) / base).toBeCloseTo(factor, 2);
    }
    const verse = page.locator('.passage-text .verse').first();
    const layout = page.getByRole('button', { name: 'Toggle verse layout' });
    // The layout switch exists on index alone, and on index2 its absence is checked.
    if (name === 'index') {
      await expect(verse).toHaveCSS('display', 'inline');
      await layout.click();
      await expect(layout).toHaveAttribute('aria-pressed', 'true');
      await expect(verse).toHaveCSS('display', 'block');
    } else {
      await expect(layout).toHaveCount(0);
    }
    // target: bright accent, semi-bold, nothing else
    const target = page.locator('.verse.target');
    await expect(target).toHaveCSS('color', 'rgb(154, 110, 0)');
    await expect(target).toHaveCSS('font-weight', '600');
    await expect(target).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    for (const icon of ['Menu', 'Toggle sound', 'Toggle theme']) {
      const box = await page.getByRole('button', { name: icon }).boundingBox();
      expect(box?.width, icon).toBeGreaterThanOrEqual(38);
      expect(box?.height, icon).toBeGreaterThanOrEqual(38);
    }
    const theme = page.getByRole('button', { name: 'Toggle theme' });
    await expect(theme).toHaveText('📜');
    await theme.click();
    await expect(theme).toHaveText('✨');
    expect((await storeSnapshot(page)).vtTheme).toBe('1');
    // One click has been made already, so seven more complete the round of eight themes and return
    // to the first.
    for (let i = 0; i < 7; i++) await theme.click();
    await expect(theme).toHaveText('📜');
    await page.getByRole('button', { name: 'Toggle sound' }).click();
    await expect(page.getByRole('button', { name: 'Toggle sound' })).toHaveText('🔇');

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Paused' });
    await expect(menu).toBeVisible();
    const tile = (label: RegExp) => menu.getByRole('button', { name: label });
    // The sound was switched off in the top bar above, and the menu has to show that same state.
    await expect(tile(/Muted/)).toContainText('🔇');
    await tile(/Muted/).click();
    await expect(tile(/Sound On/)).toContainText('🔊');
    await expect(tile(/Sound On/)).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(/Theme/)).toContainText('📜');
    await tile(/Theme/).click();
    await expect(tile(/Theme/)).toContainText('✨');
    // A theme chosen in the menu must show in the top bar's button as well, as both display one
    // setting.
    await expect(theme).toHaveText('✨');
    await shot(page, `${name}-pause-menu`);
    await btn(menu, 'Resume').click();
    await expect(menu).toBeHidden();

    await page.getByRole('button', { name: 'Menu' }).click();
    await btn(menu, '❓ Scoring & Help').click();
    await expect(menu).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'How to Play & Scoring' })).toBeVisible();
    await btn(page, 'Got it').click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await btn(menu, 'Exit to Menu').click();
    await expect(btn(page, 'Begin Game')).toBeVisible();
    // The game was left before its end, so no entry may be stored, whether the key is missing or
    // holds an empty list.
    expect((await storeSnapshot(page)).vtHistory ?? '[]').toBe('[]');
  });
}

// From a small phone to a tablet, both ways up: the columns take a fifth each,
// nothing spills out of the screen or out of its button.
for (const [w, h] of [
  [320, 568],
  [390, 844],
  [844, 390],
  [568, 320],
  [768, 1024],
] as const) {
  test(`fits a ${w}×${h} screen`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await begin(page, 'index', { pool: 'whole', mode: 'verse', rounds: 1 });
    // A long name with a chapter picked brings a back header, a chapter list and a verse list on
    // screen together, where space is tightest.
    await btn(page, '1 Thessalonians').click();
    await btn(page, 'Chapter 4').click();
    // Problems are collected and compared with an empty list, so one failure names each element
    // that does not fit.
    const problems = await page.evaluate(() => {
      const out: string[] = [];
      const vw = window.innerWidth;
      if (document.documentElement.scrollWidth > vw) out.push('page scrolls sideways');
      for (const col of document.querySelectorAll<HTMLElement>('.guess-col')) {
        // At a width of 320 a column must measure 64 pixels, give or take one.
        if (Math.abs(col.getBoundingClientRect().width - vw / 5) > 1) out.push(`column ${col.getBoundingClientRect().width}`);
      }
      for (const el of document.querySelectorAll<HTMLElement>('.game-top button, .confirm-bar button, .guess-btn, .guess-back')) {
        const r = el.getBoundingClientRect();
        if (r.left < 0 || r.right > vw + 0.5) out.push(`${el.textContent} outside the screen`);
        // Content wider than its button shows as a scrollWidth above the clientWidth. One pixel is
        // allowed for rounding.
        if (el.scrollWidth > el.clientWidth + 1) out.push(`${el.textContent} spills out of its button`);
      }
      return out;
    }); // prettier-ignore
    expect(problems).toEqual([]);
    await btn(page, 'Verse 3').click();
    await btn(page, 'Confirm').click();
    await expect(btn(page, 'See Results →')).toBeInViewport();
    await shot(page, `game-${w}x${h}`);
  });
}

/** Waits for the task after the next painted frame, when the work a screen leaves until after a paint is done. */
const afterNextPaint = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Taps `target` and tells, in the first frame that shows what the tap drew,
 * whether the buttons of `list` reach down to the bottom of its view.
 */
const fullInFirstFrame = (page: Page, target: string, list: string) =>
  page.evaluate(
    ([target, list]) =>
      new Promise<boolean>((resolve) => {
        // The click is made inside the page, because a click sent from the test would let frames
        // pass before the measurement.
        document.querySelector<HTMLElement>(target)?.click();
        // This callback runs before the next paint, and reading the positions forces the layout,
        // so the measurement fits what that frame shows.
        requestAnimationFrame(() => {
          const body = document.querySelector(list);
          const last = body && [...body.querySelectorAll('button')].at(-1);
          // A missing list or one without buttons gives false, so a screen that has not reacted
          // fails the test.
          resolve(!!last && last.getBoundingClientRect().bottom >= body.getBoundingClientRect().bottom);
        });
      }),
    [target, list] as const,
  );

// A long list is drawn in two steps; the first already fills the column.
for (const [w, h] of [
  [390, 844],
  [768, 1024],
  [1024, 768],
] as const) {
  test(`${w}×${h}: a long list fills its column in its first frame, and the whole list follows`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: w, height: h });
    await begin(page, 'index', { pool: 'whole', mode: 'verse', rounds: 1 });
    // The game screen's opening frame draws no buttons; the tap comes once they are drawn.
    await expect(btn(page, 'Psalms')).toBeVisible();
    await afterNextPaint(page);
    expect(await fullInFirstFrame(page, '.guess-btn[title="Psalms"]', '.guess-body.chapters')).toBe(true);
    // Psalms has 150 chapters, so this count shows that the rest of the list has been added after
    // the first frame.
    await expect(page.getByRole('button', { name: /^Chapter \d+$/ })).toHaveCount(150);
    expect(await fullInFirstFrame(page, '.guess-btn[aria-label="Chapter 119"]', '.guess-body.verses')).toBe(
      true,
    );
    await expect(page.getByRole('button', { name: /^Verse \d+$/ })).toHaveCount(176);
    await btn(page, 'Verse 176').click();
    await expect(btn(page, 'Verse 176')).toHaveAttribute('aria-pressed', 'true');
  });
}

test('a list that comes back opens at its top; a pick keeps its list where it is', async ({ page }) => {
  await begin(page, 'index', { pool: 'whole', mode: 'chapter', rounds: 1 });
  // Slots with the class kept are passed over. The locator is looked up anew at each use, so it
  // follows whichever list stands in the left column, books or chapters.
  const list = page.locator('.guess-col.left .guess-slot:not(.kept) > .guess-body');
  const offset = () => list.evaluate((el) => el.scrollTop);
  await btn(page, 'Malachi').scrollIntoViewIfNeeded();
  // The list must really have been scrolled, or finding it at 0 later would prove nothing.
  expect(await offset()).toBeGreaterThan(0);
  await btn(page, 'Malachi').click();
  await page.locator('.guess-back').click();
  await expect(btn(page, 'Genesis')).toBeVisible();
  expect(await offset()).toBe(0);

  await btn(page, 'Psalms').click();
  await btn(page, 'Chapter 119').scrollIntoViewIfNeeded();
  const before = await offset();
  expect(before).toBeGreaterThan(0);
  await btn(page, 'Chapter 119').click();
  await expect(btn(page, 'Chapter 119')).toHaveAttribute('aria-pressed', 'true');
  // Compared for equality, as the redraw that marks the pick must not move the list by a single
  // pixel.
  expect(await offset()).toBe(before);
});

/** The top bar's title: whether it is drawn, whether the whole word lies inside its box, and its size. */
const shownTitle = (page: Page) =>
  page.locator('.game-title').evaluate((box) => {
    const text = box.querySelector('.game-title-text') as HTMLElement;
    const b = box.getBoundingClientRect();
    const t = text.getBoundingClientRect();
    // The rectangles come in page order, so comparing each with the one before it finds neighbours
    // that overlap.
    const bar = [...box.parentElement!.children].map((el) => el.getBoundingClientRect());
    return {
      visible:
        getComputedStyle(box).visibility === 'visible' && getComputedStyle(text).visibility === 'visible',
      whole: t.width > 0 && t.left >= b.left - 0.5 && t.right <= b.right + 0.5,
      // the title's neighbours end before it and start after it
      apart: bar.every((r, i, all) => i === 0 || r.left >= (all[i - 1] as DOMRect).right - 0.5),
      size: parseFloat(getComputedStyle(text).fontSize),
      usual: parseFloat(getComputedStyle(box).fontSize),
    };
  });

// The title stays in the top bar, whole, from the narrowest phone up, with a
// score of five figures too; it keeps its usual size where the bar has room.
for (const name of PAGES) {
  for (const [w, roomy] of [
    [320, false],
    [360, false],
    [390, true],
    [768, true],
  ] as const) {
    test(`${name} at ${w} px: the title is shown whole in the top bar, before and after a scored round`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w, height: 740 });
      await begin(page, name, { pool: 'whole', mode: 'verse', rounds: 10 });
      const check = async (when: string) => {
        const t = await shownTitle(page);
        expect({ visible: t.visible, whole: t.whole, apart: t.apart }, when).toEqual({
          visible: true,
          whole: true,
          apart: true,
        });
        expect(t.size, when).toBeGreaterThanOrEqual(11);
        // The title's text may shrink on narrow screens, though not below 11 pixels. From 390 up
        // it must keep the size of the box around it.
        if (roomy) expect(t.size, when).toBe(t.usual);
      };
      await check('score 0');
      if (w === 320) {
        await shot(page, `${name}-game-top-320`);
        // Each palette sets the title in its own face; the word is fitted to each.
        for (let i = 1; i <= 8; i++) {
          await page.getByRole('button', { name: 'Toggle theme' }).click();
          await check(`palette ${i % 8}`);
        }
      }
      const answer = locate(await shownPassage(page));
      await btn(page, answer.book).click();
      // A one-chapter book opens its verses without this step and has no chapter button to click.
      if (chapters(answer.book) > 1) await btn(page, `Chapter ${answer.chap}`).first().click();
      await btn(page, `Verse ${answer.verse}`).click();
      await btn(page, 'Confirm').click();
      await btn(page, 'Next Verse →').click();
      const score = (await page.locator('.game-stat-value').last().textContent()) ?? '';
      // An exact guess in verse mode earns the full score of a round, which gives the title a
      // neighbour of four figures on index and five on index2.
      expect(num(score)).toBe(name === 'index' ? 5000 : 15000);
      await check(`score ${score}`);
      if (w === 320) await shot(page, `${name}-game-top-320-scored`);
    });
  }
}

/**
 * The confirm bar's lines: each line's text, whether any of it is cut off,
 * whether it is the book's name, and the bar's height.
 */
const shownSummary = (page: Page) =>
  page.locator('.confirm-bar').evaluate((bar) => {
    const box = (bar.querySelector('.confirm-summary') as HTMLElement).getBoundingClientRect();
    const clock = (bar.querySelector('.game-clock') as HTMLElement).getBoundingClientRect();
    const lines = [...bar.querySelectorAll<HTMLElement>('.summary-line')].map((line) => {
      // A range measures the text itself and not the box of its element, so words that stick out
      // of the box are noticed.
      const range = document.createRange();
      range.selectNodeContents(line);
      const t = range.getBoundingClientRect();
      // Text counts as cut when it overflows its own line, leaves the summary to the right or
      // below, or reaches under the clock.
      const cut =
        line.scrollWidth > line.clientWidth + 0.5 ||
        t.right > box.right + 0.5 ||
        t.right > clock.left ||
        t.bottom > box.bottom + 0.5;
      // Non-breaking spaces are turned into plain ones, so the expected lines can be written
      // normally.
      return {
        text: (line.textContent ?? '').replaceAll('\u00a0', ' '),
        cut,
        book: line.classList.contains('book'),
      };
    });
    return { lines, height: bar.getBoundingClientRect().height };
  });

// The widest clock and the longest lines: only a book's name may be cut short;
// the prompt and the chapter line wrap instead, and the bar keeps its height.
for (const w of [320, 360, 390, 768]) {
  test(`at ${w} px the confirm bar shows its prompt and chapter line whole`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: 740 });
    await begin(page, 'index', { pool: 'whole', mode: 'verse', rounds: 1, time: '1:30' });
    // The height with the opening prompt is the measure for each later step.
    const first = await shownSummary(page);
    // Each step starts where the one before ended, so the order matters. The first taps nothing,
    // the back header clears the guess midway, and chapter 119 is picked while 150 is still
    // selected.
    const steps: [string | null, string[]][] = [
      [null, ['Select a book…']],
      ['1 Thessalonians', ['1 Thessalonians', 'Pick a chapter →']],
      ['Chapter 3', ['1 Thessalonians', 'Ch. 3 → pick verse']],
      ['Verse 13', ['1 Thessalonians', 'Ch. 3 · V. 13']],
      ['← 1 Thessalonians', ['Select a book…']],
      ['Psalms', ['Psalms', 'Pick a chapter →']],
      ['Chapter 150', ['Psalms', 'Ch. 150 → pick verse']],
      ['Chapter 119', ['Psalms', 'Ch. 119 → pick verse']],
      ['Verse 176', ['Psalms', 'Ch. 119 · V. 176']],
    ];
    for (const [tap, want] of steps) {
      if (tap !== null) await page.getByRole('button', { name: tap, exact: true }).first().click();
      await expect(page.locator('.summary-line')).toHaveText(want);
      const s = await shownSummary(page);
      expect(s.lines.map((l) => l.text)).toEqual(want);
      // A book's name may be shortened, so its line is left out here, while its full text has been
      // compared just above.
      for (const l of s.lines) if (!l.book) expect(l.cut, `${tap}: "${l.text}" is cut`).toBe(false);
      expect(s.height, `${tap}: the bar's height`).toBeCloseTo(first.height, 1);
      if (w === 320 && tap === 'Chapter 150') await shot(page, 'game-confirm-bar-320');
    }
  });
}

/*
 * Drives the start screen in a browser, along with the help, game and history screens reached from
 * it. Steps tap controls found by their accessible names, then compare what the page shows with
 * what `storeSnapshot` returns, chiefly the `vtBookFilter`, `vtTheme` and `vtHistory` entries. The
 * vibration recorder, the fake clock and a stored palette are put in place before `openStart`, so
 * that the page meets them while it loads. The rounds, help and game tests are built from tables
 * whose rows hold both the steps and the expected outcome. Layout tests measure elements inside
 * the page and hand plain numbers back for checking.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BOOKS_NT, BOOKS_OT, VC } from '../src/core/scripture/catalogue';
import type { HistoryEntry } from '../src/core/storage/records';
import { openStart, PAGES, seedRandom, shot, storeSnapshot } from './fixtures';

/**
 * Typed as plain string lists so they can be compared with button texts and stored names, and
 * mixed with hand-written lists such as `['Jude', 'Titus']`.
 */
const OT: readonly string[] = BOOKS_OT;
const NT: readonly string[] = BOOKS_NT;

/**
 * Finds a settings group by its accessible name. Nested groups work too: "Old Testament" and "New
 * Testament" are looked up this way once the custom selection is open.
 */
const row = (page: Page, caption: string) => page.getByRole('group', { name: caption, exact: true });
/**
 * The exact match matters because Playwright otherwise accepts substrings: "5" would also find
 * "15s", and "Chapter 1" would also find "Chapter 10". Pass a group as the scope when the same
 * label may occur elsewhere on the page.
 */
const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The labels of the pressed buttons in a group, in screen order. */
const marked = (group: Locator) => group.locator('button[aria-pressed="true"]').allInnerTexts();
/**
 * An absent key reads as null, which stands for no custom selection. That differs from `[]`, a
 * custom selection with every book cleared, and the tests rely on telling the two apart.
 */
const storedFilter = async (page: Page) => JSON.parse((await storeSnapshot(page)).vtBookFilter ?? 'null');

/** Records vibration patterns instead of vibrating. */
async function recordVibration(page: Page): Promise<void> {
  // Init scripts run in each new document before its own scripts, so this has to be called before
  // `openStart`. A reload would start an empty log.
  await page.addInitScript(() => {
    const log: number[][] = [];
    (window as unknown as { vibrations: number[][] }).vibrations = log;
    // Replaces the method on the prototype, where `navigator.vibrate` is inherited from. The comma
    // expression logs the pattern and then returns true, as an accepted vibration does; a single
    // number is wrapped, so 18 is logged as `[18]`.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (p: number | number[]) => (log.push(Array.isArray(p) ? p : [p]), true),
    });
  });
}
/**
 * Returns a copy of the log as it stands at the time of the call, so read it after the last tap
 * under test.
 */
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: number[][] }).vibrations);

// The page's name goes into the describe title and the screenshot names, which keeps the results
// of the pages apart.
for (const name of PAGES) {
  test.describe(name, () => {
    test('first start: the defaults are marked and the selection reads "All books in pool"', async ({
      page,
    }) => {
      await openStart(page, name);
      // Each row pairs a group's caption with the full list of its pressed buttons, so a second
      // pressed button in a group fails as surely as a missing one.
      const want: [string, string[]][] = [
        ['Rounds', ['10']],
        ['Time per Round', ['∞']],
        ['Scripture', ['New Test.']],
        ['Guess', ['Book + Ch.']],
        ['Context Verses (each side)', ['12']],
        ['Train Specific Books', ['All (use pool)']],
      ];
      // The caption is passed as the assertion message; without it a failure in this loop would
      // not say which group was wrong.
      for (const [caption, labels] of want) expect(await marked(row(page, caption)), caption).toEqual(labels);
      await expect(row(page, 'Train Specific Books').getByText('All books in pool')).toBeVisible();
      // 40 is the placeholder, not a value: the field starts empty while the preset 10 is the one
      // marked.
      await expect(row(page, 'Rounds').getByPlaceholder('40')).toHaveValue('');
      await expect(btn(page, 'Parchment')).toHaveAttribute('aria-pressed', 'true');
      // The viewer button belongs to `index2` alone; a count of 0 asserts its absence on the other
      // page.
      await expect(page.getByRole('button', { name: /Bible Viewer/ })).toHaveCount(name === 'index2' ? 1 : 0);
      // Shown in capitals by the style; the text itself stays as written.
      for (const label of ['📤 Export', '📥 Import', 'Begin Game', 'History', '❓ Help']) {
        await expect(btn(page, label)).toHaveCSS('text-transform', 'uppercase');
      }
      await expect(page.getByText('Time per Round', { exact: true })).toHaveCSS(
        'text-transform',
        'uppercase',
      );
      // `marked` reads `innerText`, which follows `text-transform`. If the option buttons were set
      // in capitals, it would return "NEW TEST." and the comparisons with labels as written would
      // fail.
      await expect(btn(page, 'New Test.')).toHaveCSS('text-transform', 'none');
      await shot(page, `${name}-start-first`);
      if (name === 'index2') {
        await page.getByRole('button', { name: /Bible Viewer/ }).click();
        await expect(page.locator('.app')).toHaveAttribute('data-screen', 'viewer');
      }
    });

    test('custom book selection: Custom…, Clear NT, All OT, and a pool tap clearing it', async ({ page }) => {
      await openStart(page, name);
      const sel = row(page, 'Train Specific Books');
      // Opening the custom selection starts from the whole current pool, here the 27 New Testament
      // books, and stores them at once.
      await btn(sel, 'Custom…').click();
      await expect(sel.getByText('27 books selected')).toBeVisible();
      // A testament outside the pool has no group at all, rather than a disabled or empty one.
      await expect(row(page, 'Old Testament')).toHaveCount(0);
      const nt = row(page, 'New Testament');
      expect(await nt.locator('.book-grid button').allInnerTexts()).toEqual(NT);
      expect(await marked(nt)).toEqual(NT);
      expect(await storedFilter(page)).toEqual(NT);
      await shot(page, `${name}-start-custom-nt`);

      await btn(nt, 'Clear NT').click();
      await expect(sel.getByText('0 books selected')).toBeVisible();
      // The book grids lie inside this group, so a list holding just "Custom…" shows both that no
      // book is pressed and that the custom selection stays open when empty.
      expect(await marked(sel)).toEqual(['Custom…']);
      expect(await storedFilter(page)).toEqual([]);

      // A tap on the pool already chosen clears the selection too.
      await btn(row(page, 'Scripture'), 'New Test.').click();
      await expect(sel.getByText('All books in pool')).toBeVisible();
      expect(await storedFilter(page)).toBeNull();

      // The pool has to be widened before "Custom…" is tapped, since the selection is filled from
      // the pool at that moment: 39 + 27 = 66 books.
      await btn(row(page, 'Scripture'), 'Whole Bible').click();
      await btn(sel, 'Custom…').click();
      await expect(sel.getByText('66 books selected')).toBeVisible();
      expect(await storedFilter(page)).toEqual([...OT, ...NT]);
      const ot = row(page, 'Old Testament');
      expect(await ot.locator('.book-grid button').allInnerTexts()).toEqual(OT);
      await btn(ot, 'Clear OT').click();
      await btn(nt, 'Clear NT').click();
      // Taps go back and forth between the testaments on purpose: the stored list keeps the order
      // of the taps, not the order of the Bible.
      for (const b of ['Genesis', 'Matthew', 'Exodus']) await btn(sel, b).click();
      await expect(sel.getByText('3 books selected')).toBeVisible();
      expect(await storedFilter(page)).toEqual(['Genesis', 'Matthew', 'Exodus']);
      await btn(sel, 'Matthew').click();
      await expect(sel.getByText('2 books selected')).toBeVisible();
      // Tapping Matthew off and on again moves it to the end, giving Genesis, Exodus, Matthew.
      // "All OT" then takes out the Old Testament books already there and appends all 39, which
      // leaves Matthew first and makes 40 without duplicates.
      await btn(sel, 'Matthew').click();
      await btn(ot, 'All OT').click();
      await expect(sel.getByText('40 books selected')).toBeVisible();
      expect(await storedFilter(page)).toEqual(['Matthew', ...OT]);
      // The same rule from the other side: Matthew is taken out and the whole New Testament is
      // appended, so the list ends in Bible order again.
      await btn(nt, 'All NT').click();
      expect(await storedFilter(page)).toEqual([...OT, ...NT]);
      await btn(ot, 'Clear OT').click();
      expect(await storedFilter(page)).toEqual(NT);

      // Changing the pool drops the custom selection, so the "Custom…" tap below fills it afresh
      // from the Old Testament instead of keeping the New Testament books stored before.
      await btn(row(page, 'Scripture'), 'Old Test.').click();
      await expect(sel.getByText('All books in pool')).toBeVisible();
      await btn(sel, 'Custom…').click();
      expect(await storedFilter(page)).toEqual(OT);
      await expect(row(page, 'New Testament')).toHaveCount(0);
      await btn(sel, 'All (use pool)').click();
      await expect(sel.getByText('All books in pool')).toBeVisible();
      expect(await storedFilter(page)).toBeNull();
    });

    test('the palette picker and the sound switch, with their vibration', async ({ page }) => {
      // Comes before `openStart` so that the recorder is in place when the page loads.
      await recordVibration(page);
      await openStart(page, name);
      await btn(page, 'Midnight').click();
      await expect(btn(page, 'Midnight')).toHaveAttribute('aria-pressed', 'true');
      await expect(btn(page, 'Parchment')).toHaveAttribute('aria-pressed', 'false');
      // The palette is stored as its number in string form, not under the name shown on the
      // button.
      expect((await storeSnapshot(page)).vtTheme).toBe('4');
      await expect(page.locator('html')).toHaveAttribute('data-light', 'false');
      // Reads the title's computed CSS filter anew on each call: the dark palette gives it one,
      // the light palette tested below gives none.
      const glow = () =>
        page.getByRole('heading', { name: 'Versetrail' }).evaluate((el) => getComputedStyle(el).filter);
      expect(await glow()).not.toBe('none');
      await shot(page, `${name}-start-midnight`);

      // The label changes with the state, so the pattern covers both wordings. Playwright looks
      // the button up again for each use, which lets one locator serve before and after the tap.
      const sound = page.getByRole('button', { name: /Sound On|Muted/ });
      await expect(sound).toHaveText('🔊 Sound On');
      await sound.click(); // off: felt, under the value before the tap
      await expect(sound).toHaveText('🔇 Muted');
      await btn(page, 'Rose').click(); // muted: nothing
      // This check retries until the light palette is in force; the filter below is read once
      // without retrying, so the order matters.
      await expect(page.locator('html')).toHaveAttribute('data-light', 'true');
      expect(await glow()).toBe('none');
      await sound.click(); // on: not felt
      await expect(sound).toHaveText('🔊 Sound On');
      // Typing, the book selection and the action buttons give no cue.
      await row(page, 'Rounds').getByPlaceholder('40').fill('33');
      await btn(row(page, 'Train Specific Books'), 'Custom…').click();
      await btn(row(page, 'Train Specific Books'), 'Jude').click();
      await btn(row(page, 'New Testament'), 'All NT').click();
      await btn(page, '❓ Help').click();
      await btn(page, 'Got it').click();
      await btn(row(page, 'Guess'), 'Bk+Ch+V').click(); // felt
      // The three entries are the Midnight tap, the tap that mutes and the last tap on the Guess
      // group. The whole log is compared, so a cue from Rose while muted, from unmuting or from
      // the steps between would show up as an extra entry.
      expect(await vibrations(page)).toEqual([[18], [18], [18]]);
      await shot(page, `${name}-start-rose`);
    });

    test('the rounds field takes a leading whole number from 1 to 999', async ({ page }) => {
      await openStart(page, name);
      const rounds = row(page, 'Rounds');
      const field = rounds.getByPlaceholder('40');
      // The rows run in order on one page and the setting carries over. Typing 1000 is refused and
      // leaves the 100 before it; emptying the field keeps the last number; "12abc" counts as 12;
      // "0" is refused, so that row still expects the 12 of the row above. Reordering the rows
      // changes what they should expect.
      const cases: { steps: (string | number)[]; marked: string[]; rounds: number }[] = [
        // typed text, or a preset tapped
        { steps: ['100', '1000'], marked: [], rounds: 100 },
        { steps: ['40', ''], marked: [], rounds: 40 },
        { steps: ['10', ''], marked: ['10'], rounds: 10 },
        { steps: ['7', 5], marked: ['5'], rounds: 5 },
        { steps: ['12abc'], marked: [], rounds: 12 },
        { steps: ['0'], marked: [], rounds: 12 },
        { steps: ['999'], marked: [], rounds: 999 },
      ];
      for (const c of cases) {
        // A number in the steps is a preset to tap and a string is text to type, so `5` and `'5'`
        // would take different paths.
        for (const s of c.steps) {
          if (typeof s === 'number') await btn(rounds, String(s)).click();
          else await field.fill(s);
        }
        expect(await marked(rounds), c.steps.join(' → ')).toEqual(c.marked);
        // Tapping a preset empties the field, while typed text stays as typed even when it is
        // refused: after "0" the field still reads "0" although the game has 12 rounds.
        const last = c.steps.at(-1);
        const text = typeof last === 'number' ? '' : String(last);
        await expect(field).toHaveValue(text);
        // Given a string, `toHaveClass` compares the whole class attribute, so the second form
        // also proves that `active` is gone.
        await expect(field).toHaveClass(text ? 'rounds-field active' : 'rounds-field');
        // The game that follows has that many rounds; leaving it keeps the settings.
        await btn(page, 'Begin Game').click();
        await expect(page.getByText(`1/${c.rounds}`, { exact: true })).toBeVisible();
        await btn(page, 'Menu').click();
        await btn(page, 'Exit to Menu').click();
        await expect(field).toHaveValue(text);
      }
    });
  });
}

/**
 * Narrow and common phone widths, a phone on its side, where height is short, and a tablet.
 */
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

for (const size of SIZES) {
  test(`the start screen fits ${size.width}×${size.height}: nothing overflows, every target is at least 38 px`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openStart(page, 'index2');
    // The whole Bible with the custom selection open puts both book grids on the screen, so all 66
    // book buttons are measured along with the other controls.
    await btn(row(page, 'Scripture'), 'Whole Bible').click();
    await btn(row(page, 'Train Specific Books'), 'Custom…').click();
    const screen = page.locator('main.start-screen');
    const layout = await screen.evaluate((main) => {
      const small: string[] = [];
      const clipped: string[] = [];
      // Results are gathered as text instead of failing at the first bad element, so one run names
      // every control that is too small or cut off.
      for (const el of main.querySelectorAll<HTMLElement>('button, input')) {
        const r = el.getBoundingClientRect();
        const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
        if (r.width < 38 || r.height < 38) small.push(`${label} ${r.width}×${r.height}`);
        // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one can
        // come from rounding alone and is allowed.
        if (el.scrollWidth > el.clientWidth + 1) clipped.push(label);
      }
      // Sideways overflow only; the screen is expected to scroll downwards.
      return { overflow: main.scrollWidth - main.clientWidth, small, clipped };
    });
    expect(layout).toEqual({ overflow: 0, small: [], clipped: [] });
    // The action, viewer and backup buttons keep to one line.
    for (const label of ['Begin Game', 'History', '❓ Help', '📤 Export', '📥 Import']) {
      // Estimates how many lines the label takes: inner height without padding, divided by the
      // line height. A line height of `normal` parses to NaN, and `||` then falls back to 1.3
      // times the font size, so 16 px text counts as 20.8 px a line.
      const h = await btn(page, label).evaluate((el) => {
        const line =
          parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.3;
        const pad =
          parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom);
        return (el.clientHeight - pad) / line;
      });
      // The limit is 2 and not 1 because a button may be taller than its single line; two full
      // lines reach 2 and fail.
      expect(h, label).toBeLessThan(2);
    }
    // The start screen scrolls inside its own element, so that element is moved to its end for the
    // picture, not the window.
    await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `start-bottom-${size.width}x${size.height}`);
  });
}

// The help texts as the product states them, by page and by the screen that opens the help.
const B1 =
  'Up to 5,000 pts per round, no matter the settings. Context Verses control how punishing misses are — fewer context verses multiply the effective distance, making the same miss cost more. Full chapter makes misses cheaper, not the cap higher.';
const B2 =
  'Book only: up to 5,000 pts · Book + Chapter: up to 10,000 pts · Book + Chapter + Verse: up to 15,000 pts. The closer your guess (in books, chapters, or verses away from the answer), the more of that maximum you earn — an exact match scores the full amount.';
/**
 * Differs from the text above in leaving out the bracket that explains how distance is counted;
 * `index2` shows this shorter one during a game.
 */
const B3 =
  'Book only: up to 5,000 pts · Book + Chapter: up to 10,000 pts · Book + Chapter + Verse: up to 15,000 pts. The closer your guess, the more of that maximum you earn — an exact match scores the full amount.';
const C1 =
  'The number you pick under "Context Verses" controls how many extra verses are shown before and after the hidden verse — more surrounding text makes the source easier to place. "0" shows only the single target verse (hardest); "Full" shows the entire chapter (easiest).';
/**
 * The wording used when the help is opened from a game, on both pages; the one above is for the
 * start screen.
 */
const C2 =
  'The Context Verses number controls how many extra verses are shown before and after the hidden verse. "0" shows only the single target verse (hardest); "Full" shows the entire chapter (easiest).';
const D1 =
  'The multiplier is applied to your miss distance, not your score. Fewer context verses = distance amplified = bigger penalty for the same miss. Max per round is always 5,000.';
const D2 =
  'Your round score is the base points multiplied by this difficulty bonus. The "out of" total shown at the end of a game already factors in whichever Context Verses setting you played with, so it reflects the true maximum for that session.';
/**
 * Terms and descriptions alternate in one flat list because the test reads the help's `dt` and
 * `dd` elements as a single run of texts in document order.
 */
const MIDDLE = [
  '1', '×1.40 — 1 verse before & after',
  '3', '×1.20 — 3 verses before & after',
  '7', '×1.05 — 7 verses before & after',
  '12', '×1.00 — 12 verses before & after',
]; // prettier-ignore
const T1 = ['0', '×1.60 — single verse only, hardest to score', ...MIDDLE, 'Full', '×0.85 — entire chapter, easiest to score']; // prettier-ignore
const T2 = ['0', '×1.60 — single verse only, no context', ...MIDDLE, 'Full', '×0.85 — entire chapter shown'];
const INTRO =
  'Each round shows a passage from the Bible with the reference hidden. Guess the Book (and, depending on mode, the Chapter and Verse) before time runs out.';

// The sections after the scoring texts: the same from either screen, the reader's on index2 alone.
const SECTIONS = [
  'The daily',
  'Every day brings five verses, the same for everyone, to guess by book, chapter and verse with no clock; a new one starts at midnight. Play it on its own day to keep your streak going: days played later from the Archive count in your stats but not in the streak.',
  'Practising misses and reading the chapter',
  'A verse you miss (the wrong book, or in the chapter modes the wrong chapter) joins your practice set, and “Practise misses” under the daily card plays the ones that are due. Get one exactly right and it comes back after 3 days, then after 7, then it is learned; a miss starts it over. “📖 Read chapter” after each round, or a tap on a round at the end, opens the verse’s whole chapter.',
  'Statistics and the Bible map',
  'Stats, in History and on the daily card, shows this page’s games. The Bible map colours each book by how often you named it right (tap a book for its figures and chapters), followed by how much of the Bible you have met, your score trend and your totals.',
  'Sharing and challenge links',
  'After a daily, Share hands on your result as coloured squares that give no verse away. After a game of up to 100 rounds, “Challenge a friend” makes a link that carries its verses, its settings and your score: whoever opens it plays exactly those verses and sees both scores at the end.',
  'Translations',
  'The KJV | WEB | RV1909 switch on the start screen chooses the King James Version, the World English Bible or the Spanish Reina-Valera 1909. Each is downloaded the first time you choose it and kept on the device; every verse keeps its reference, so your history and statistics mean the same in all three.',
];
/**
 * Built on the shared sections, so an edit there reaches both pages and the reader's section stays
 * last.
 */
const INDEX2_SECTIONS = [
  ...SECTIONS,
  'The Bible reader',
  'In the reader, 🔍 beside A− and A+ searches: a reference such as “jn 3:16” goes there, and words find every verse holding them (a phrase in quotes, lov* for words that begin so). Swipe the passage sideways to turn the chapter. Tap a verse to highlight it, or press and hold it to save it to a list, copy it or share it.',
];

/**
 * On `index` only the context text depends on where the help was opened. On `index2` the base text
 * changes as well, and the closing paragraph is left out during a game, hence the empty list.
 */
const HELP_CASES = [
  { page: 'index', from: 'start', base: B1, context: C1, lines: T1, closing: [D1], sections: SECTIONS },
  { page: 'index', from: 'game', base: B1, context: C2, lines: T1, closing: [D1], sections: SECTIONS },
  {
    page: 'index2',
    from: 'start',
    base: B2,
    context: C1,
    lines: T2,
    closing: [D2],
    sections: INDEX2_SECTIONS,
  },
  { page: 'index2', from: 'game', base: B3, context: C2, lines: T2, closing: [], sections: INDEX2_SECTIONS },
] as const;

for (const c of HELP_CASES) {
  test(`${c.page}: the help opened from the ${c.from} screen`, async ({ page }) => {
    // The fake clock must be installed before the page loads, so that the round timer started
    // later is one that `runFor` can drive.
    await page.clock.install();
    await openStart(page, c.page);
    if (c.from === 'start') {
      await btn(page, '❓ Help').click();
    } else {
      // A short clock, so that the 16 seconds run further down are enough to end the round.
      await btn(row(page, 'Time per Round'), '15s').click();
      await btn(page, 'Begin Game').click();
      await btn(page, 'Menu').click();
      await btn(page, '❓ Scoring & Help').click();
      await expect(page.getByRole('dialog', { name: 'Paused' })).toHaveCount(0);
    }
    const help = page.getByRole('dialog', { name: 'How to Play & Scoring' });
    await expect(help).toBeVisible();
    // Collects every text-bearing element in document order and compares the entire list, so a
    // paragraph added, dropped or moved in the help fails here until the texts above are changed
    // too.
    const texts = await help.locator('h2, h3, p, dt, dd, button').allInnerTexts();
    expect(texts).toEqual([
      'How to Play & Scoring',
      INTRO,
      'How to play',
      'Base points per round',
      c.base,
      'Context Verses = difficulty',
      c.context,
      ...c.lines,
      ...c.closing,
      ...c.sections,
      'Got it',
    ]);
    await shot(page, `${c.page}-help-${c.from}`);

    // Taps on the card's text keep it open; the backdrop closes it.
    await help.getByText('Base points per round').click();
    await help.getByText(INTRO).click();
    await expect(help).toBeVisible();
    if (c.from === 'game') {
      // The round clock goes on under the help; its timeout's result is drawn beneath it.
      await page.clock.runFor(16_000);
      // Either label will do: which one appears depends on whether the round was the last.
      const next = page.getByRole('button', { name: /Next Verse →|See Results →/ });
      await expect(next).toBeAttached();
      // Being attached or visible does not tell whether something lies on top. `elementFromPoint`
      // returns the topmost element at the button's centre, and finding the backdrop among its
      // ancestors proves that the help covers the button. A centre outside the viewport gives null
      // and so false.
      const covered = await next.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.help-backdrop');
      });
      expect(covered).toBe(true);
    }
    // A point close to the corner of the window, beyond the help's card, so the click lands on the
    // backdrop.
    await page.mouse.click(6, 6);
    await expect(help).toHaveCount(0);
    if (c.from === 'start') {
      // The backdrop has just closed the help, so it is opened again to try the other way out.
      await btn(page, '❓ Help').click();
      await btn(help, 'Got it').click();
      await expect(help).toHaveCount(0);
      await expect(btn(page, 'Begin Game')).toBeVisible();
    } else {
      // Closing the help goes back to the game, not to the pause dialog it was opened from; the
      // result drawn underneath is now in view.
      await expect(page.getByRole('dialog', { name: 'Paused' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Next Verse →|See Results →/ })).toBeVisible();
    }
  });
}

/**
 * One game to play and what it must leave behind. The fields up to `picks` are labels as the
 * buttons show them, and `want` holds the stored values and screen texts that should follow.
 */
interface GameCase {
  name: string;
  /** a preset tapped, or text typed into the rounds field */
  rounds: { preset: string } | { field: string };
  time: string;
  pool: string;
  /** books picked under "Custom…" after clearing the pool's own */
  books?: string[];
  guess: string;
  ctx: string;
  /** the buttons a round's guess is made with; the last round of a timed game times out instead */
  picks: string[];
  /**
   * The picked fields take their types from `HistoryEntry`, so a change to the stored format shows
   * up here when types are checked. `Required` means a case cannot leave one out.
   */
  want: Required<Pick<HistoryEntry, 'rounds' | 'pool' | 'guessMode' | 'ctxVers'>> & {
    /** the clock at the start of a round; null for no clock */
    clock: RegExp | null;
    /** the books the targets are drawn from */
    from: readonly string[];
    /** what the guess columns offer */
    column: readonly string[];
    /** the guess each answered round logs */
    guessed: Pick<HistoryEntry['roundLog'][number], 'guess' | 'gCh' | 'gVerse'>;
    /**
     * The label the entry carries on `index`; on the other page the test expects none, whatever
     * stands here.
     */
    label: string | null;
    summary: string;
  };
}

/**
 * Between them the cases use each pool and guess mode once, a typed and a preset number of rounds,
 * and games with and without a clock. The clock patterns leave up to five seconds for the round to
 * appear. In the Jude case no chapter is tapped, yet `gCh` is 1: the book has a single chapter.
 * "Full" is stored as 999.
 */
const GAME_CASES: GameCase[] = [
  {
    name: 'two timed rounds of Old Testament books with no context',
    rounds: { field: '2' },
    time: '15s',
    pool: 'Old Test.',
    guess: 'Book only',
    ctx: '0',
    picks: ['Genesis'],
    want: { guessed: { guess: 'Genesis', gCh: null, gVerse: null }, rounds: 2, pool: 'ot', guessMode: 'book', ctxVers: 0, clock: /^0:1[0-5]$/, from: OT, column: OT, label: null, summary: '2 rounds · OT · Book · 0 ctx' }, // prettier-ignore
  },
  {
    name: 'five rounds of two chosen books, whole chapters, full references',
    rounds: { preset: '5' },
    time: '∞',
    pool: 'New Test.',
    books: ['Jude', 'Titus'],
    guess: 'Bk+Ch+V',
    ctx: 'Full',
    picks: ['Jude', 'Verse 1'],
    want: { guessed: { guess: 'Jude', gCh: 1, gVerse: 1 }, rounds: 5, pool: 'nt', guessMode: 'verse', ctxVers: 999, clock: null, from: ['Jude', 'Titus'], column: NT, label: 'NT custom', summary: '5 rounds · NT custom · Bk+Ch+V · Full ch.' }, // prettier-ignore
  },
  {
    name: 'one round of the whole Bible with three verses each side',
    rounds: { field: '1' },
    time: '45s',
    pool: 'Whole Bible',
    guess: 'Book + Ch.',
    ctx: '3',
    picks: ['Genesis', 'Chapter 1'],
    want: { guessed: { guess: 'Genesis', gCh: 1, gVerse: null }, rounds: 1, pool: 'whole', guessMode: 'chapter', ctxVers: 3, clock: /^0:4[0-5]$/, from: [...OT, ...NT], column: [...OT, ...NT], label: null, summary: '1 rounds · Full · Bk+Ch · 3 ctx' }, // prettier-ignore
  },
];

/** A timed game of more than one round lets its last round run out. */
const timesOut = (c: GameCase, round: number) =>
  c.want.clock !== null && round === c.want.rounds && round > 1;

/** How many verses the passage shows before and after the target. */
async function passageShape(page: Page) {
  return page.locator('.passage-text').evaluate((el) => {
    const lines = [...el.querySelectorAll('.verse')];
    // Without a target `findIndex` gives -1 and the counts would be nonsense, so callers first
    // wait for exactly one target. With seven lines and the target at index 3 the result is 3
    // before and 3 after.
    const at = lines.findIndex((l) => l.classList.contains('target'));
    return { before: at, after: lines.length - at - 1 };
  });
}

for (const name of PAGES) {
  for (const c of GAME_CASES) {
    test(`${name}: settings shape the game and its history entry — ${c.name}`, async ({ page }) => {
      await seedRandom(page, 11);
      // Installed ahead of loading so that the last round of a timed game can be run out without
      // waiting in real time.
      await page.clock.install();
      await openStart(page, name);
      if ('field' in c.rounds) await row(page, 'Rounds').getByPlaceholder('40').fill(c.rounds.field);
      else await btn(row(page, 'Rounds'), c.rounds.preset).click();
      await btn(row(page, 'Time per Round'), c.time).click();
      await btn(row(page, 'Scripture'), c.pool).click();
      if (c.books) {
        const sel = row(page, 'Train Specific Books');
        await btn(sel, 'Custom…').click();
        // The selection starts with the whole pool, and a tap on a selected book would remove it,
        // so it is cleared first. The button exists only when the pool includes the New Testament,
        // so a case with `books` needs such a pool.
        await btn(sel, 'Clear NT').click();
        for (const b of c.books) await btn(sel, b).click();
      }
      await btn(row(page, 'Guess'), c.guess).click();
      await btn(row(page, 'Context Verses (each side)'), c.ctx).click();
      await btn(page, 'Begin Game').click();

      // The reference is hidden during play, so the shape of each passage is kept here and checked
      // against the round log once the game is over.
      const shapes: { before: number; after: number }[] = [];
      for (let r = 1; r <= c.want.rounds; r++) {
        await expect(page.getByText(`${r}/${c.want.rounds}`, { exact: true })).toBeVisible();
        await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText(c.want.clock ?? '∞');
        await expect(page.locator('.verse.target')).toHaveCount(1);
        shapes.push(await passageShape(page));
        // Read once the columns have settled: the last round's lists, kept out
        // of sight for a frame after the new round is shown, have been taken down.
        await expect
          .poll(() =>
            page
              .locator('.guess-col .guess-btn')
              .evaluateAll((els) => els.map((e) => e.getAttribute('title'))),
          )
          .toEqual(c.want.column);
        // A minute is longer than any clock in the table. No guess is made in this round, which is
        // what leads to the nulls expected in its log.
        if (timesOut(c, r)) {
          await page.clock.runFor(60_000);
        } else {
          for (const b of c.picks) await btn(page, b).click();
          await btn(page, 'Confirm').click();
        }
        await btn(page, r === c.want.rounds ? 'See Results →' : 'Next Verse →').click();
      }

      // The newest game stands first. If nothing was stored, `entry` is undefined and the next
      // check fails.
      const [entry] = JSON.parse((await storeSnapshot(page)).vtHistory ?? '[]') as HistoryEntry[];
      expect(entry).toMatchObject({ rounds: c.want.rounds, pool: c.want.pool, guessMode: c.want.guessMode, ctxVers: c.want.ctxVers }); // prettier-ignore
      expect(entry!.customLabel ?? null).toBe(name === 'index' ? c.want.label : null);
      expect(entry!.roundLog).toHaveLength(c.want.rounds);
      entry!.roundLog.forEach((log, i) => {
        expect(c.want.from, `round ${i + 1}`).toContain(log.book);
        // Verse counts are listed by chapter from index 0, while logged chapters start at 1.
        const chapterLength = VC.get(log.book)![log.chap - 1]!;
        // 999 means the whole chapter, so the reach becomes unlimited and the chapter's ends alone
        // set the counts.
        const reach = c.want.ctxVers === 999 ? Infinity : c.want.ctxVers;
        // Context stops at the chapter's ends. With a reach of 3 and verse 2 of a 31-verse
        // chapter, one verse comes before and min(3, 29) = 3 after.
        expect(shapes[i], `round ${i + 1}: ${log.book} ${log.chap}:${log.verse}`).toEqual({
          before: Math.min(reach, log.verse - 1),
          after: Math.min(reach, chapterLength - log.verse),
        });
        // The log index starts at 0 and `timesOut` counts rounds from 1, hence the `+ 1`.
        expect({ guess: log.guess, gCh: log.gCh, gVerse: log.gVerse }).toEqual(
          timesOut(c, i + 1) ? { guess: null, gCh: null, gVerse: null } : c.want.guessed,
        );
      });

      // The end screen leads to the history, where the game heads the list;
      // the page without custom labels names the plain pool.
      await btn(page, 'History').click();
      // Only the chosen-books case is affected: "NT custom" becomes "NT" on the page that stores
      // no label.
      const summary = name === 'index' ? c.want.summary : c.want.summary.replace(' custom', '');
      await expect(page.locator('.hist-sub').first()).toHaveText(summary);
      await page.waitForTimeout(250); // the screen's fade-in
      await shot(page, `${name}-history-after-${c.want.pool}`);
    });
  }
}

// Begin Game takes three fifths of its row and History and Help a fifth
// each, from the narrowest phone to a tablet, each label whole on one line.
for (const name of PAGES) {
  for (const w of [320, 360, 390, 768]) {
    test(`${name} at ${w} px: Begin Game is three times as wide as History and as Help`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: 800 });
      await openStart(page, name);
      // Hides the `row` helper within this test; here it holds the measurements of the action row.
      const row = await page.locator('.start-actions').evaluate((el) => {
        const gap = parseFloat(getComputedStyle(el).columnGap);
        const buttons = [...el.querySelectorAll<HTMLElement>('button')].map((b) => ({
          label: b.textContent,
          width: b.getBoundingClientRect().width,
          whole: b.scrollWidth <= b.clientWidth + 0.5,
          oneLine: (() => {
            const st = getComputedStyle(b);
            const line = parseFloat(st.lineHeight) || parseFloat(st.fontSize) * 1.3;
            return (b.clientHeight - parseFloat(st.paddingTop) - parseFloat(st.paddingBottom)) / line < 2;
          })(),
        }));
        return { width: el.getBoundingClientRect().width, gap, buttons };
      });
      expect(row.buttons.map((b) => [b.label, b.whole, b.oneLine])).toEqual([
        ['Begin Game', true, true],
        ['History', true, true],
        ['❓ Help', true, true],
      ]);
      // Taking the widths by position relies on the check above having fixed the order of the
      // three buttons.
      const [begin, history, help] = row.buttons.map((b) => b.width) as [number, number, number];
      // Two digits means within 0.005 of 3, which leaves room for fractional pixels but not for a
      // visibly different share.
      expect(begin / history).toBeCloseTo(3, 2);
      expect(begin / help).toBeCloseTo(3, 2);
      // Buttons and gaps must fill the row exactly: a 270 px row with 10 px gaps would split into
      // 150 + 50 + 50 + 20.
      expect(begin + history + help + 2 * row.gap).toBeCloseTo(row.width, 1);
      if (w === 320) await shot(page, `${name}-start-actions-320`);
    });
  }
}

// A stored palette number the table lacks is shown as Parchment, and the
// picker marks Parchment; a known one marks its own button.
for (const [stored, shown] of [
  ['8', 'Parchment'],
  ['42', 'Parchment'],
  ['-1', 'Parchment'],
  ['abc', 'Parchment'],
  ['0', 'Parchment'],
  ['5', 'Ember'],
  ['7', 'Obsidian'],
] as const) {
  test(`a stored palette "${stored}" marks ${shown} in the picker`, async ({ page }) => {
    // The value is passed as an argument because the function is sent to the browser as source and
    // cannot see `stored` from this scope.
    await page.addInitScript((v) => localStorage.setItem('vtTheme', v), stored);
    await openStart(page, 'index');
    const picker = page.locator('.picker');
    expect(
      await picker
        .locator('button[aria-pressed="true"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual([shown]);
    await expect(picker.locator('.picker-btn.current')).toHaveCount(1);
    await expect(btn(picker, shown)).toHaveClass(/current/);
    // The palette in force is the marked one: the title's colour is that of the marked palette's own page.
    const colour = () =>
      page.getByRole('heading', { name: 'Versetrail' }).evaluate((el) => getComputedStyle(el).color);
    // The colour the page chose by itself from the stored value. Going to Sage and back then
    // applies the marked palette by a real tap; if the picker marked Parchment while another
    // palette was in force, the two colours could differ.
    const inForce = await colour();
    await btn(picker, 'Sage').click();
    await btn(picker, shown).click();
    expect(await colour()).toBe(inForce);
    await expect(picker.locator('button[aria-pressed="true"]')).toHaveCount(1);
  });
}

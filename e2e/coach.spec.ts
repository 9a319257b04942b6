/*
 * Plays games in the browser and checks the coach, a dialog that leads a new player through three
 * steps: its texts, its drawing, its focus, its hold on the round clock and the flag it leaves in
 * localStorage. Most suites cross the pages with the viewport sizes, and the first adds the kinds
 * of game. Each test enters through openStart, then reads the page through the locators at the top
 * or through layout and parts, which measure boxes inside the browser. A check that no coach comes
 * with a game first waits for that game to be on screen, since absence would also hold while the
 * page is still changing. Later suites cover Help, which can call the coach up again, and a line
 * on the daily card.
 */
import { expect, test, type Page } from '@playwright/test';
import { NEW_PLAYER, openStart, PAGES, shot, type PageName } from './fixtures';

/**
 * Exact, because Playwright otherwise matches part of a name without regard to case: 'Next' would
 * also find 'Next Verse →'.
 */
const btn = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * This name is matched as a case-blind substring, so it finds the "How to Play & Scoring" dialog
 * as well. Tests that open Help must wait until that dialog is gone before they use this locator.
 */
const coach = (page: Page) => page.getByRole('dialog', { name: 'How to play' });
/**
 * Gives the raw stored text, or null when nothing was written. Callers parse it with a 'null'
 * fallback, so a missing entry fails the comparison rather than the parsing.
 */
const storedCoach = (page: Page) => page.evaluate(() => localStorage.getItem('vtCoach'));

/**
 * Screenshot names carry the width alone, so two sizes of equal width would write to the same
 * name.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** Each way into a first game, with what its columns' step says. */
const GAMES = [
  { kind: 'book', option: 'Book only', columns: 'Pick the book' },
  { kind: 'chapter', option: 'Book + Ch.', columns: 'Pick the book, then the chapter' },
  { kind: 'verse', option: 'Bk+Ch+V', columns: 'Pick the book, then the chapter and the verse' },
  { kind: 'daily', option: null, columns: 'Pick the book, then the chapter and the verse' },
] as const;

/**
 * A null option means the daily, which starts straight from its card; the other kinds choose a
 * guess mode first and then press Begin Game.
 */
async function beginFirstGame(page: Page, option: string | null): Promise<void> {
  if (option === null) await btn(page, "Play today's verses").tap();
  else {
    await btn(page, option).tap();
    await btn(page, 'Begin Game').tap();
  }
  // Callers measure and tap right after this, so it waits for the verse to guess. A panel marked
  // "ahead" is left out, as its verse is not the one of the current round.
  await expect(page.locator('.passage-panel:not(.ahead) .verse.target')).toHaveCount(1);
}

/**
 * How the coach's drawing stands against the game screen now: whether each
 * ring holds its target with a few pixels to spare, which targets the bubble
 * covers, and whether the bubble lies wholly on the screen.
 */
function layout(page: Page) {
  // The callback is sent to the browser as text, so its helpers are defined inside it and it can
  // hand back nothing but plain data.
  return page.evaluate(() => {
    type B = { l: number; t: number; r: number; b: number };
    const box = (el: Element | null): B => {
      // An element that is not there becomes a box of zeros instead of an exception, so a poll can
      // try again while the page is still drawing.
      const r = el?.getBoundingClientRect() ?? new DOMRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom };
    };
    const main = document.querySelector('main.game');
    // Null while no coach is in the document. That equals none of the expected steps, so the
    // caller's poll goes on.
    const step = document.querySelector('.coach')?.getAttribute('data-step') ?? null;
    let targets: B[];
    // Document order counts here: the first column is later compared with the first ring, the
    // second with the second.
    if (step === 'columns') targets = [...(main?.querySelectorAll('.guess-col') ?? [])].map(box);
    else if (step === 'confirm') targets = [box(main?.querySelector('.confirm-bar') ?? null)];
    else {
      // the gold verse, as much of it as the passage panel shows
      const panel = box(main?.querySelector('.passage-panel:not(.ahead)') ?? null);
      const gold = box(main?.querySelector('.passage-panel:not(.ahead) .verse.target') ?? null);
      // The overlap of verse and panel. With a verse from 100 to 500 and a panel from 150 to 400
      // down the screen, the target runs from 150 to 400, and the ring is not expected to follow
      // the part scrolled out of sight.
      targets = [
        {
          l: Math.max(gold.l, panel.l),
          t: Math.max(gold.t, panel.t),
          r: Math.min(gold.r, panel.r),
          b: Math.min(gold.b, panel.b),
        },
      ];
    }
    const rings = [...document.querySelectorAll('.coach-ring')].map(box);
    const bubble = box(document.querySelector('.coach-bubble'));
    // Measures how far the ring lies outside the target on each side. A target starting at 20 with
    // a ring starting at 14 leaves 6, which passes; 9 is too loose, and a negative distance means
    // that the ring cuts into its target.
    const holds = (ring: B | undefined, t: B) =>
      ring !== undefined &&
      [t.l - ring.l, t.t - ring.t, ring.r - t.r, ring.b - t.b].every((d) => d >= 0 && d <= 8);
    // The comparisons are strict, so boxes that merely touch do not meet: a bubble ending at 300
    // does not cover a target starting at 300.
    const meets = (a: B, b: B) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
    // The number of rings is reported on its own because ringsHold looks at one ring per target: a
    // surplus ring would pass it, and so would a step for which no target was found.
    return {
      step,
      rings: rings.length,
      ringsHold: targets.every((t, i) => holds(rings[i], t)),
      covered: targets.filter((t) => meets(bubble, t)).length,
      onScreen: bubble.l >= 0 && bubble.t >= 0 && bubble.r <= innerWidth && bubble.b <= innerHeight,
    };
  });
}

/** The game screen's parts, to tell that the coach moved none of them. */
const parts = (page: Page) =>
  page.evaluate(() =>
    ['.game-top', '.guess-col.left', '.guess-col.right', '.passage-panel:not(.ahead)', '.confirm-bar'].map(
      (sel) => {
        // A part that is missing gives its selector alone, so a part that comes or goes changes
        // the result just as one that moves does.
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r ? [sel, r.left, r.top, r.width, r.height] : [sel];
      },
    ),
  );

test.describe('a new player’s first game', () => {
  // The Help suite further down goes without this and expects no coach when its game begins.
  test.use(NEW_PLAYER);
  for (const size of SIZES)
    for (const name of PAGES)
      test.describe(`${name} at ${size.width}×${size.height}`, () => {
        // Options can be set for a describe block but not inside a test, hence one block for each
        // page and size.
        test.use({ viewport: size });
        for (const game of GAMES)
          test(`${game.kind}: three steps point at the gold verse, the columns and the confirm bar, then never again`, async ({
            page,
          }) => {
            await openStart(page, name);
            await beginFirstGame(page, game.option);
            const dialog = coach(page);
            await expect(dialog).toBeVisible();
            await expect(dialog).toHaveAttribute('aria-modal', 'true');
            await expect(btn(page, 'Next')).toBeFocused();
            // In the order the coach must show them. The columns step has one ring for each of the
            // two guess columns, and its text depends on the kind of game.
            const steps = [
              { step: 'passage', text: 'Where is the gold verse from?', rings: 1 },
              { step: 'columns', text: game.columns, rings: 2 },
              { step: 'confirm', text: 'Confirm when you are sure', rings: 1 },
            ];
            // Overwritten at each step, so after the loop it holds the measures taken during the
            // confirm step.
            let during: unknown = null;
            for (const [i, s] of steps.entries()) {
              await expect(dialog.locator('.coach-text')).toHaveText(s.text);
              // The description joins text and progress, so a screen reader hears for the first
              // step "Where is the gold verse from? Step 1 of 3".
              await expect(dialog).toHaveAccessibleDescription(`${s.text} Step ${i + 1} of 3`);
              await expect(btn(page, 'Skip')).toBeVisible();
              // Polled, since a single reading could catch the rings or the bubble before they
              // have settled on the new step.
              await expect
                .poll(() => layout(page))
                .toEqual({ step: s.step, rings: s.rings, ringsHold: true, covered: 0, onScreen: true });
              await shot(page, `coach-${name}-${size.width}-${game.kind}-${i + 1}`);
              // Must be read before the click below, which on the last step closes the coach.
              during = await parts(page);
              // the middle step goes on by a tap on the dimmed screen, the others by their button
              if (i === 1) await page.mouse.click(4, size.height / 2);
              else await btn(page, i === 2 ? 'Done' : 'Next').click();
            }
            await expect(dialog).toBeHidden();
            // Nothing in the game may shift when the coach goes, so the parts must stand exactly
            // where they stood under its last step.
            expect(await parts(page)).toEqual(during);
            // the focus is back in the game, and the round plays on
            await expect(page.locator('main.game :focus')).toHaveCount(1);
            // Label and value are read as one text without a space between them. The total is left
            // open because it differs by kind of game; what counts is that round 1 is still being
            // played.
            await expect(page.locator('.game-stat').first()).toHaveText(/^Round1\/\d+$/);
            // Compared as a whole object, so a flag for the other page would fail the test too.
            expect(JSON.parse((await storedCoach(page)) ?? 'null')).toEqual({ [name]: true });

            // localStorage outlives the reload while the page's memory does not, so what follows
            // depends on the stored flag.
            await page.reload();
            await expect(btn(page, 'Begin Game')).toBeVisible();
            await btn(page, 'Begin Game').tap();
            await expect(page.locator('.passage-panel:not(.ahead) .verse.target')).toHaveCount(1);
            // The round has to be up before the coach is looked for; otherwise its absence would
            // prove nothing.
            await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
            await expect(coach(page)).toHaveCount(0);
          });
      });
});

test.describe('ending the coach early', () => {
  test.use(NEW_PLAYER);
  for (const size of SIZES)
    for (const name of PAGES)
      test.describe(`${name} at ${size.width}×${size.height}`, () => {
        test.use({ viewport: size });
        test(`${name}: Skip ends it at once, for this page only, also after a reload`, async ({ page }) => {
          await openStart(page, name);
          // Starts the daily, whereas the game after the reload is an ordinary one: a skip in one
          // kind of game counts for the other as well.
          await beginFirstGame(page, null);
          await btn(page, 'Skip').click();
          await expect(coach(page)).toHaveCount(0);
          expect(JSON.parse((await storedCoach(page)) ?? 'null')).toEqual({ [name]: true });
          await page.reload();
          await expect(btn(page, 'Begin Game')).toBeVisible();
          await btn(page, 'Begin Game').tap();
          await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
          await expect(coach(page)).toHaveCount(0);
          // the other page has its own first game
          const other: PageName = name === 'index' ? 'index2' : 'index';
          // Same browser context, so the same localStorage with the first page's flag in it. The
          // coach must show all the same, because the flags are kept by page name.
          await openStart(page, other);
          await btn(page, 'Begin Game').tap();
          await expect(coach(page)).toBeVisible();
        });

        test(`${name}: Escape skips it from the keyboard`, async ({ page }) => {
          await openStart(page, name);
          await btn(page, 'Begin Game').click();
          await expect(btn(page, 'Next')).toBeFocused();
          // The coach has two buttons in its tab order: one Tab goes from Next to Skip, and a
          // second must wrap round to Next instead of reaching the game behind.
          await page.keyboard.press('Tab');
          await expect(btn(page, 'Skip')).toBeFocused();
          await page.keyboard.press('Tab');
          // the focus stays in the coach
          await expect(btn(page, 'Next')).toBeFocused();
          await page.keyboard.press('Escape');
          await expect(coach(page)).toHaveCount(0);
          // Without a focused element in the game, a keyboard player would have to start again
          // from the top of the document.
          await expect(page.locator('main.game :focus')).toHaveCount(1);
          expect(JSON.parse((await storedCoach(page)) ?? 'null')).toEqual({ [name]: true });
        });
      });
});

test.describe('the round clock', () => {
  test.use(NEW_PLAYER);
  for (const size of SIZES)
    for (const name of PAGES)
      test.describe(`${name} at ${size.width}×${size.height}`, () => {
        test.use({ viewport: size });
        test(`${name}: does not run while the coach shows, and runs on once it has gone`, async ({
          page,
        }) => {
          const clock = page.getByRole('timer', { name: 'Time left' });
          // Has to come before the page loads, so that the page's timers and dates run on the fake
          // clock from the beginning.
          await page.clock.install();
          await openStart(page, name);
          await page
            .getByRole('group', { name: 'Time per Round', exact: true })
            .getByRole('button', { name: '15s' })
            .click();
          await btn(page, 'Begin Game').click();
          await expect(coach(page)).toBeVisible();
          // The fake clock keeps flowing until it is paused and cannot be paused at a moment
          // already gone by, so the target lies 100 ms ahead. From here time moves by runFor
          // alone.
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
          await expect(clock).toHaveText('0:15');
          await page.clock.runFor(6000);
          await btn(page, 'Next').click();
          // Together with the run before it, 12 seconds pass over two coach steps. A running clock
          // would be down to about 0:03 instead of 0:15.
          await page.clock.runFor(6000);
          await expect(clock).toHaveText('0:15');
          await btn(page, 'Next').click();
          await btn(page, 'Done').click();
          await expect(coach(page)).toHaveCount(0);
          // Three seconds bring 0:15 down to 0:12; the extra 100 ms keep the reading off the exact
          // moment of the change.
          await page.clock.runFor(3100);
          await expect(clock).toHaveText('0:12');
        });
      });
});

test.describe('Help’s "How to play"', () => {
  for (const size of SIZES)
    for (const name of PAGES)
      test.describe(`${name} at ${size.width}×${size.height}`, () => {
        test.use({ viewport: size });
        test(`${name}: from a game, shows the coach over the round on screen from step 1, the clock held`, async ({
          page,
        }) => {
          const clock = page.getByRole('timer', { name: 'Time left' });
          await page.clock.install();
          await openStart(page, name);
          await page
            .getByRole('group', { name: 'Time per Round', exact: true })
            .getByRole('button', { name: '45s' })
            .click();
          await btn(page, 'Begin Game').click();
          await expect(page.locator('.passage-panel:not(.ahead) .verse.target')).toHaveCount(1);
          await expect(coach(page)).toHaveCount(0);
          // Kept to prove at the end that the coach was laid over this round and did not start a
          // new one.
          const ref = await page.locator('.passage-panel:not(.ahead) .verse.target').textContent();
          await btn(page, 'Menu').click();
          await btn(page, '❓ Scoring & Help').click();
          await btn(page, 'How to play').click();
          await expect(page.getByRole('dialog', { name: 'How to Play & Scoring' })).toHaveCount(0);
          await expect(coach(page).locator('.coach-text')).toHaveText('Where is the gold verse from?');
          await expect(coach(page)).toContainText('Step 1 of 3');
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
          // Read rather than fixed at 0:45, since the clock was already running before Help was
          // opened.
          const held = await clock.textContent();
          await page.clock.runFor(5000);
          await expect(clock).toHaveText(held ?? '');
          for (const step of ['Next', 'Next', 'Done']) await btn(page, step).click();
          await expect(coach(page)).toHaveCount(0);
          // the same round goes on
          await expect(page.locator('.passage-panel:not(.ahead) .verse.target')).toHaveText(ref ?? '');
        });

        // Without a game on screen there is nothing to point at, so the request waits for the next
        // game and is used up by it.
        test(`${name}: from the start screen, shows the coach at the next game's first round only`, async ({
          page,
        }) => {
          await openStart(page, name);
          await btn(page, '❓ Help').click();
          await btn(page, 'How to play').click();
          await expect(page.getByRole('dialog', { name: 'How to Play & Scoring' })).toHaveCount(0);
          await expect(coach(page)).toHaveCount(0);
          await btn(page, 'Begin Game').click();
          await expect(coach(page)).toBeVisible();
          await btn(page, 'Skip').click();
          await expect(coach(page)).toHaveCount(0);
          // The second game starts without a reload, so this shows that the request is spent
          // within the same visit too.
          await btn(page, 'Menu').click();
          await btn(page, 'Exit to Menu').click();
          await btn(page, 'Begin Game').click();
          await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
          await expect(coach(page)).toHaveCount(0);
        });
      });
});

test.describe('Help’s sections after the scoring texts', () => {
  const SHARED = [
    'The daily',
    'Practising misses and reading the chapter',
    'Statistics and the Bible map',
    'Sharing and challenge links',
    'Translations',
  ];
  const CASES = [
    { name: 'index', headings: SHARED },
    { name: 'index2', headings: [...SHARED, 'The Bible reader'] },
  ] as const;
  for (const c of CASES)
    test(`${c.name}: ${c.headings.length} sections, after "Context Verses = difficulty"`, async ({
      page,
    }) => {
      await openStart(page, c.name);
      await btn(page, '❓ Help').click();
      const help = page.getByRole('dialog', { name: 'How to Play & Scoring' });
      // Given a list, toHaveText compares the number, the order and the full text of the headings,
      // so a new section has to be added to the lists above.
      await expect(help.getByRole('heading', { level: 3 })).toHaveText([
        'Base points per round',
        'Context Verses = difficulty',
        ...c.headings,
      ]);
      await expect(help.getByRole('button', { name: 'How to play' })).toBeVisible();
      await help.getByRole('heading', { name: c.headings[c.headings.length - 1] }).scrollIntoViewIfNeeded();
      await shot(page, `coach-help-${c.name}`);
    });
});

test.describe('the daily card’s line', () => {
  test.use(NEW_PLAYER);
  for (const size of SIZES)
    for (const name of PAGES)
      test.describe(`${name} at ${size.width}×${size.height}`, () => {
        test.use({ viewport: size });
        test(`${name}: "Five verses…" under the title from the first frame, until the first daily is played`, async ({
          page,
        }) => {
          // Whether the card held the line in the first frame it was in the document.
          await page.addInitScript(() => {
            // Runs ahead of the page's own scripts. The callback comes right after the change that
            // brings in the card and before the browser paints, then stops watching, so a line
            // added later would not be recorded.
            const seen = new MutationObserver(() => {
              const card = document.querySelector('.daily-card');
              if (!card) return;
              (window as unknown as { firstCard: string[] }).firstCard = [...card.children].map(
                (c) => c.className,
              );
              seen.disconnect();
            });
            // The document itself is watched because its elements do not exist yet when this
            // script runs.
            seen.observe(document, { childList: true, subtree: true });
          });
          await openStart(page, name);
          const card = page.getByRole('region', { name: /^Daily #/ });
          const line = card.getByText('Five verses, the same for everyone, new every day', { exact: true });
          await expect(line).toBeVisible();
          const first = await page.evaluate(() => (window as unknown as { firstCard: string[] }).firstCard);
          // The line must be the card's second child from the start; coming in later, it would
          // push the rest of the card down.
          expect(first.slice(0, 2)).toEqual(['daily-head', 'daily-about']);
          // one line of text
          const lines = await line.evaluate((el) => {
            // The range yields a rectangle for each line of text, and distinct tops are counted:
            // text wrapped onto tops 100 and 118 gives 2.
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          expect(lines).toBe(1);
          await shot(page, `coach-daily-line-${name}-${size.width}`);

          await btn(page, "Play today's verses").tap();
          await btn(page, 'Skip').tap();
          // The guess is Genesis 1:1 whatever the verse is, as the score does not matter, only
          // that all five rounds are finished. The last round's button leads to the results.
          for (let round = 1; round <= 5; round++) {
            await page.getByRole('button', { name: 'Genesis', exact: true }).tap();
            await page.getByRole('button', { name: 'Chapter 1', exact: true }).tap();
            await page.getByRole('button', { name: 'Verse 1', exact: true }).tap();
            await btn(page, 'Confirm').tap();
            await btn(page, round < 5 ? 'Next Verse →' : 'See Results →').tap();
          }
          await expect(page.getByRole('heading', { name: 'Final Score' })).toBeVisible();
          await page.reload();
          // The Share button marks the card as played, so the line is looked for only once the
          // reloaded page has taken up the stored daily.
          await expect(btn(page, 'Share')).toBeVisible();
          await expect(card).toBeVisible();
          await expect(line).toHaveCount(0);
        });
      });
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { THEMES } from '../src/core/look/themes';
import { openStart, seedRandom, shot, storeSnapshot } from './fixtures';

// A desktop browser: a mouse-less keyboard, no touch.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const btn = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await storeSnapshot(page))[key] ?? 'null');

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Tabs to a control and presses a key on it. */
async function press(page: Page, target: Locator, key = 'Enter', back = false): Promise<void> {
  await tabTo(page, target, back);
  await page.keyboard.press(key);
}

/** The focused element's outline, and the palette's text colour it should be drawn in. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const probe = document.createElement('i');
    probe.style.color = 'var(--txt)';
    document.body.append(probe);
    const txt = getComputedStyle(probe).color;
    probe.remove();
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor, txt };
  });

async function expectRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  expect(ring).toEqual({ style: 'solid', width: '2px', color: ring.txt, txt: ring.txt });
}

test.describe('keyboard', () => {
  test('a whole game, the help and the history, with the keyboard only', async ({ page }) => {
    // Hundreds of key presses, each checked in the page: a busy machine takes its time over them.
    test.slow();
    await seedRandom(page, 3);
    await openStart(page, 'index');

    await press(page, btn(page, 'Whole Bible'), ' ');
    await expect(btn(page, 'Whole Bible')).toHaveAttribute('aria-pressed', 'true');
    await expectRing(page);
    await press(page, btn(page, 'Bk+Ch+V'));
    await tabTo(page, page.getByRole('textbox', { name: 'Custom rounds' }));
    await expectRing(page);
    await page.keyboard.type('2');

    // The help takes the focus, keeps Tab inside, and gives it back on Escape.
    await press(page, btn(page, '❓ Help'));
    const help = page.getByRole('dialog', { name: 'How to Play & Scoring' });
    await expect(help).toBeFocused();
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      await expect(btn(help, 'How to play')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(btn(help, 'Got it')).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(help).toBeHidden();
    await expect(btn(page, '❓ Help')).toBeFocused();

    await press(page, btn(page, 'Begin Game'));
    await expect(page.locator('.verse.target')).toHaveCount(1);

    // Round 1: an Old Testament book, its chapter (the list that replaced the books keeps the focus), a verse.
    await press(page, btn(page, 'Genesis'));
    await expect(btn(page, 'Chapter 1')).toBeFocused();
    await expectRing(page);
    await page.keyboard.press('Enter');
    await expect(btn(page, 'Chapter 1')).toHaveAttribute('aria-pressed', 'true');
    await press(page, btn(page, 'Verse 1'));
    await expect(page.locator('.confirm-summary')).toHaveText('GenesisCh. 1 · V. 1');
    await press(page, btn(page, 'Confirm'), 'Enter', true);

    const result = page.getByRole('dialog', { name: 'Round result' });
    await expect(btn(result, 'Next Verse →')).toBeFocused();
    const points = await result.locator('.result-points').textContent();
    const distance = await result
      .locator('.result-row', { hasText: 'Distance' })
      .locator('dd')
      .first()
      .textContent();
    await expect(page.getByRole('status')).toHaveText(`${points} points. ${distance}`);
    // Every mark says what it is, besides its colour.
    const marks = page.locator('.guess-btn.look-correct, .guess-btn.look-wrong');
    expect(await marks.count()).toBeGreaterThan(0);
    for (const mark of await marks.all()) {
      const correct = /look-correct/.test((await mark.getAttribute('class')) ?? '');
      await expect(mark).toHaveAccessibleDescription(correct ? 'correct' : 'your guess, wrong');
    }
    await shot(page, 'keyboard-result');
    await page.keyboard.press('Escape');
    await expect(result).toBeVisible();

    await page.keyboard.press('Enter');
    await expect(result).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('');
    await expect(page.getByRole('region', { name: 'Passage' })).toBeFocused();

    // The pause menu: focus on "Resume", Escape resumes and gives the focus back.
    await press(page, btn(page, 'Menu'), 'Enter', true);
    const menu = page.getByRole('dialog', { name: 'Paused' });
    await expect(btn(menu, 'Resume')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(btn(page, 'Menu')).toBeFocused();

    // Tab reaches the top bar and the columns beside the menu, nothing under it.
    await page.keyboard.press('Enter');
    const reached = new Set<string>();
    for (let i = 0; i < 120; i++) {
      await page.keyboard.press('Tab');
      reached.add(await page.evaluate(() => document.activeElement?.className ?? ''));
    }
    expect([...reached].filter((c) => /passage-panel|confirm-btn/.test(c))).toEqual([]);
    expect(reached).toContain('guess-btn look-plain');
    expect(reached).toContain('btn caps exit');

    // The help from the pause menu gives the focus back to the menu button.
    await press(page, btn(menu, '❓ Scoring & Help'));
    await expect(help).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(help).toBeHidden();
    await expect(btn(page, 'Menu')).toBeFocused();

    // Round 2: a New Testament book; its chapters replace the right list, the verses the left.
    await press(page, btn(page, 'Matthew'));
    await expect(btn(page, 'Chapter 1')).toBeFocused();
    await page.keyboard.press('Enter');
    await press(page, btn(page, 'Verse 2'), 'Enter', true);
    await press(page, btn(page, 'Confirm'));
    await expect(btn(result, 'See Results →')).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Final Score' })).toBeVisible();
    await press(page, btn(page, 'History'));
    const entry = page.locator('.hist-head').first();
    await press(page, entry);
    await expect(entry).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('.hist-round')).toHaveCount(2);
    await expectRing(page);
    await shot(page, 'keyboard-history');
    await press(page, btn(page, '← Back'), 'Enter', true);
    await expect(btn(page, 'Begin Game')).toBeVisible();
  });

  test('the reader: highlight, save to a list, a range, tab slots and the lists screen', async ({ page }) => {
    // Some six hundred key presses, each checked in the page.
    test.slow();
    await openStart(page, 'index2');
    await press(page, page.getByRole('button', { name: /Bible Viewer/ }));
    await expect(page.locator('.viewer')).toBeVisible();

    const right = page.locator('.vw-col-right');
    await press(page, btn(right, 'John'));
    await expect(btn(right, '1')).toBeFocused();
    await press(page, btn(right, '3'));
    await expect(page.getByRole('heading', { name: 'John - Chapter 3' })).toBeVisible();

    // Enter and Space toggle a verse's highlight.
    const v16 = page.locator('.vw-verse[data-verse="16"]');
    await tabTo(page, v16);
    await expectRing(page);
    await shot(page, 'keyboard-verse-focus');
    for (const [key, on] of [
      ['Enter', true],
      [' ', false],
      ['Enter', true],
    ] as const) {
      await page.keyboard.press(key);
      await expect(v16).toHaveAttribute('aria-pressed', String(on));
      expect(await stored(page, 'vtHL')).toEqual(on ? { 'John|3|16': true } : {});
    }

    // The menu key opens the list picker on the focused verse; Enter saves it.
    const picker = page.getByRole('dialog', { name: 'Save to list' });
    await page.keyboard.press('ContextMenu');
    await expect(btn(picker, 'Favourites')).toBeFocused();
    await expect(btn(picker, 'Favourites')).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expect(v16).toBeFocused();
    const favourites = async () => ((await stored(page, 'vtLists')) as { verses: { verse: number }[] }[])[0];
    expect((await favourites())?.verses.map((v) => v.verse)).toEqual([16]);

    // Shift+F10 too; Escape closes the picker with nothing changed.
    await page.keyboard.press('Shift+F10');
    await expect(btn(picker, '✓ Favourites')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(v16).toBeFocused();

    // A range: "Select Range" from the picker, then Enter on the verse that ends it.
    await page.keyboard.press('ContextMenu');
    await press(page, btn(picker, 'Select Range'));
    await expect(v16).toBeFocused();
    await press(page, page.locator('.vw-verse[data-verse="18"]'));
    await expect(picker.locator('.vw-picker-ref')).toHaveText('John 3:16-18');
    await page.keyboard.press('Enter');
    expect((await favourites())?.verses.map((v) => v.verse)).toEqual([16, 17, 18]);

    // Tab slots: Enter fills an empty one, Shift+F10 saves the chapter shown into it, Delete empties it.
    const slot = page.locator('.vw-tab[data-slot="0"]');
    await press(page, slot, 'Enter', true);
    await expect(slot).toHaveText('John 3');
    await press(page, btn(right, '4'));
    await expect(page.getByRole('heading', { name: 'John - Chapter 4' })).toBeVisible();
    await press(page, slot, 'Shift+F10', true);
    await expect(slot).toHaveText('John 4');
    expect(await stored(page, 'vtVwTabs')).toEqual([{ book: 'John', chap: 4 }]);
    await shot(page, 'keyboard-reader');
    await page.keyboard.press('Delete');
    await expect(slot).toHaveAccessibleName('Add tab');
    expect(await stored(page, 'vtVwTabs')).toEqual([null]);

    // The lists screen: the focus goes in; Escape acts as "← Back", committing a name being typed.
    const lists = page.getByRole('region', { name: 'Verse lists' });
    await press(page, btn(page, 'My Lists'));
    await expect(btn(lists, '← Back')).toBeFocused();
    await press(page, lists.locator('.vw-list-card'));
    await expect(lists.locator('.vw-saved-jump').first()).toBeFocused();
    await tabTo(page, page.getByRole('textbox', { name: 'List name' }), true);
    await page.keyboard.press('End');
    await page.keyboard.type(' of John');
    await page.keyboard.press('Escape');
    await expect(lists).toBeHidden();
    await expect(btn(page, 'My Lists')).toBeFocused();
    expect((await favourites()) as unknown).toMatchObject({ name: 'Favourites of John' });
  });

  // The ring is drawn in each palette's text colour.
  for (const [idx, palette] of THEMES.entries())
    test(`the focus ring in ${palette.label}`, async ({ page }) => {
      await page.addInitScript((i) => localStorage.setItem('vtTheme', String(i)), idx);
      await openStart(page, 'index');
      await tabTo(page, btn(page, 'Begin Game'));
      await expectRing(page);
      await shot(page, `keyboard-ring-${idx}`);
    });
});

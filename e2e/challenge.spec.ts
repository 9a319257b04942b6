/*
 * These browser tests cover challenge links, which carry a game's references, settings, score and
 * player name in a URL fragment. The main path plays a game, copies its link, opens it in a
 * separate browser context and requires the same verses in the same order. Others cover links that
 * cannot be read, verses that one translation lacks, and names holding markup or text-direction
 * controls. Verse text on screen is compared with the data files on disk, which shows the
 * translation it came from.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { encodeChallenge } from '../src/core/daily/challengeCode';
import { frame } from '../src/core/daily/codeText';
import { ALL_BOOKS, globalVersePos } from '../src/core/scripture/catalogue';
import { openStart, PAGES, seedRandom, shot as rawShot, storeSnapshot } from './fixtures';

// The shipped texts, to check which one a verse on screen comes from.
const textOf = (id: 'kjv' | 'web'): string[][][] =>
  JSON.parse(readFileSync(`src/data/${id}.json`, 'utf8')).books;
/**
 * Both texts are read once, as the tests load. The path is relative, so the run must start in the
 * project's root folder.
 */
const TEXTS = { kjv: textOf('kjv'), web: textOf('web') };
/**
 * Chapters and verses count from one here but from zero in the data: Acts 8:37 is read at [7][36]
 * within its book. A reference the data does not reach gives an empty string.
 */
const verseOf = (id: 'kjv' | 'web', book: string, chap: number, verse: number): string =>
  TEXTS[id][ALL_BOOKS.indexOf(book as (typeof ALL_BOOKS)[number])]?.[chap - 1]?.[verse - 1] ?? '';

/** A screenshot once the screen's fade-in has finished. */
async function shot(page: Page, name: string): Promise<void> {
  // A cancelled animation rejects its `finished` promise; the catch keeps that from failing the
  // screenshot.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  await rawShot(page, name);
}

/**
 * Leaves out a panel marked `ahead`, so that the locator finds the single target playThrough
 * insists on.
 */
const target = (page: Page) => page.locator('.passage-panel:not(.ahead) .verse.target');
/**
 * Joins only the verse's direct text nodes, so text inside child elements is not part of what gets
 * compared.
 */
const targetWords = (page: Page): Promise<string> =>
  target(page).evaluate((el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim(),
  );

/** Plays the game on screen to its end guessing Matthew chapter 1 (Book + Ch.), noting each target. */
async function playThrough(page: Page, rounds: number): Promise<string[]> {
  const words: string[] = [];
  for (let round = 1; round <= rounds; round++) {
    // The counter is awaited before the target is read; otherwise the words could still belong to
    // the round before.
    await expect(page.locator('.game-top')).toContainText(`${round}/${rounds}`);
    await expect(target(page)).toHaveCount(1);
    words.push(await targetWords(page));
    // The guess is the same in every round, because the callers need the verses that were asked
    // and not a good score.
    await page.getByRole('button', { name: 'Matthew', exact: true }).tap();
    await page.getByRole('button', { name: 'Chapter 1', exact: true }).first().tap();
    await page.getByRole('button', { name: 'Confirm' }).tap();
    // The last round ends on a different button: of 3 rounds, the first two tap 'Next Verse →' and
    // the third 'See Results →'.
    await page.getByRole('button', { name: round < rounds ? 'Next Verse →' : 'See Results →' }).tap();
  }
  await expect(page.getByRole('button', { name: 'Play Again' })).toBeVisible();
  return words;
}

test.describe('challenge links', () => {
  for (const name of ['index', 'index2'] as const) {
    test(`${name}: a friend's link plays the same references on the same settings`, async ({
      page,
      context,
      browser,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Only the sender's page is seeded. The friend's is not, so a matching run of verses there
      // has to come from the link.
      await seedRandom(page, 31);
      await openStart(page, name);
      await page.getByRole('textbox', { name: 'Custom rounds' }).fill('3');
      await page.getByRole('button', { name: 'Begin Game' }).tap();
      const asked = await playThrough(page, 3);
      const score = (await page.locator('.end-score').textContent()) ?? '';
      await page.getByRole('button', { name: 'Challenge a friend' }).tap();
      // The markup and the entity must come through literally everywhere: no bold text, and no
      // '&amp;' turned into '&'.
      await page.getByRole('textbox', { name: 'Your name (optional)' }).fill('Ann <b>&amp;</b>');
      await page.getByRole('button', { name: 'Share link' }).tap();
      await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
      await shot(page, `${name}-challenge-sent`);
      // The copied text is a sentence and a link on two lines; `more` catches anything beyond them
      // and must stay empty.
      const [line, link = '', ...more] = (await page.evaluate(() => navigator.clipboard.readText())).split(
        '\n',
      );
      expect(line).toBe(`Ann <b>&amp;</b> scored ${score} on Versetrail. Can you beat it?`);
      expect(more).toEqual([]);
      // The link leads to the same page it was made on, and its code uses only characters that
      // need no escaping in a URL.
      expect(link).toMatch(new RegExp(`^http://[^/]+/${name}\\.html#c=[A-Za-z0-9_-]+$`));
      expect(link.split('#c=')[1]?.length).toBeLessThanOrEqual(60);

      // the friend, in a browser of their own
      const friendContext = await browser.newContext({
        viewport: { width: 320, height: 640 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      // A new context has storage of its own, so nothing of the sender's game is there. It is
      // given touch because tap() fails without it.
      const friend = await friendContext.newPage();
      await friend.goto(link);
      const offer = friend.getByRole('dialog');
      // Anchored at the start but open at the end, so the dialog's remaining text does not matter.
      await expect(offer).toHaveText(
        new RegExp(
          `^Challenge: Ann <b>&amp;</b> scored ${score} — 3 rounds, Book \\+ Ch\\., New Testament, 12 context verses`,
        ),
      );
      // The fragment is dropped once it has been read, so a later reload finds no challenge in the
      // address.
      await expect(friend).toHaveURL(new RegExp(`/${name}\\.html$`));
      await shot(friend, `${name}-challenge-offer-320`);
      await offer.getByRole('button', { name: 'Accept' }).tap();
      await expect(friend.locator('.play-badge')).toHaveText('Challenge: Ann <b>&amp;</b>');
      // the name is drawn isolated from the words around it
      await expect(friend.locator('.play-badge bdi')).toHaveText('Ann <b>&amp;</b>');
      expect(await playThrough(friend, 3)).toEqual(asked);
      await expect(friend.locator('.end-rival')).toHaveText(
        new RegExp(`^Ann <b>&amp;</b> scored ${score} · you scored [\\d,]+$`),
      );
      await expect(friend.locator('.end-rival bdi')).toHaveText('Ann <b>&amp;</b>');
      const history = JSON.parse((await friend.evaluate(() => localStorage.getItem('vtHistory'))) ?? '[]');
      // This context has finished just one game, so entry 0 is the challenge. The friend chose no
      // settings, so these come from the link.
      expect(history[0]).toMatchObject({ rounds: 3, pool: 'nt', guessMode: 'chapter', ctxVers: 12 });

      // a reload does not open the challenge again
      await friend.reload();
      await expect(friend.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      await expect(friend.getByRole('dialog')).toHaveCount(0);
      await friendContext.close();
    });
  }

  // A `c` fragment that cannot be decoded, even an empty one, gets the challenge notice; a
  // fragment with an unknown key gets the general one.
  for (const [what, fragment, notice] of [
    ['a damaged code', '#c=not-a-code', 'This challenge link cannot be read'],
    ['an empty code', '#c=', 'This challenge link cannot be read'],
    ['an unknown fragment', '#zz=1', 'This link could not be opened'],
  ] as const) {
    test(`${what} shows a notice over the start screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`/index.html${fragment}`);
      await expect(page.getByRole('button', { name: 'Begin Game' })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: notice })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The fragment is removed even when the link is refused.
      expect(page.url()).not.toContain('#');
      await page.getByRole('button', { name: 'Close notice' }).tap();
      await expect(page.getByRole('status').filter({ hasText: notice })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('on the WEB, when the KJV cannot be had for such a round, the offer says so and stays for another try', async ({
    page,
  }) => {
    // The WEB has no text at Romans 16:25, as the note expected at the end shows, so this round
    // cannot be played without the KJV file.
    const code = encodeChallenge({
      refs: [{ book: 'Romans', chapter: 16, verse: 25 }],
      settings: { rounds: 1, tSecs: 0, pool: 'whole', ctxVers: 0, guessMode: 'book', bookFilter: null },
      score: 900,
      name: '',
    });
    await page.addInitScript(() => localStorage.setItem('vtTranslation', 'web'));
    await page.goto(`/index.html#c=${code}`);
    const kjvFile = /\/assets\/kjv-[\w-]+\.json$/;
    // Blocked after the page has loaded but before Accept, the step that asks for the file. The
    // pattern leaves the part of the name after 'kjv-' open.
    await page.route(kjvFile, (route) => route.abort());
    const offer = page.getByRole('dialog');
    await offer.getByRole('button', { name: 'Accept' }).tap();
    await expect(offer.getByRole('status')).toHaveText(
      'The King James Version, which this challenge needs, could not be loaded. Check your connection and try again.',
    );
    await expect(page.locator('#loading')).toBeHidden();
    // With the focus back on Accept, a keyboard user can try again at once.
    await expect(offer.getByRole('button', { name: 'Accept' })).toBeFocused();
    await shot(page, 'challenge-web-kjv-failed');
    // The second try goes through to the real file, which shows that a failed load is not
    // remembered.
    await page.unroute(kjvFile);
    await offer.getByRole('button', { name: 'Accept' }).tap();
    await expect(target(page)).toContainText(verseOf('kjv', 'Romans', 16, 25));
    await expect(page.locator('.passage-panel:not(.ahead) .passage-note')).toHaveText(
      'not in the WEB: shown from the KJV',
    );
  });

  for (const name of PAGES) {
    test(`${name}: on the WEB, a round on a verse the WEB lacks shows the KJV's text, said so under the passage`, async ({
      page,
    }) => {
      // A KJV player's game, sent to a friend who reads the WEB.
      const code = encodeChallenge({
        refs: [
          { book: 'Acts', chapter: 8, verse: 37 },
          { book: 'John', chapter: 3, verse: 16 },
        ],
        settings: { rounds: 2, tSecs: 0, pool: 'whole', ctxVers: 1, guessMode: 'verse', bookFilter: null },
        score: 4321,
        name: 'Kay',
      });
      await page.addInitScript(() => localStorage.setItem('vtTranslation', 'web'));
      await page.goto(`/${name}.html#c=${code}`);
      const offer = page.getByRole('dialog');
      await expect(offer).toContainText('Challenge: Kay scored 4,321 — 2 rounds, Bk+Ch+V');
      await offer.getByRole('button', { name: 'Accept' }).tap();

      await expect(page.locator('.play-badge')).toHaveText('Challenge: Kay');
      await expect(page.locator('#loading')).toBeHidden();
      const panel = page.locator('.passage-panel:not(.ahead)');
      await expect(target(page)).toContainText(verseOf('kjv', 'Acts', 8, 37));
      // Pins the expected text to its known opening words, so the check above is known to have
      // compared the real verse.
      expect(verseOf('kjv', 'Acts', 8, 37)).toMatch(/^And Philip said, If thou believest/);
      await expect(panel.locator('.passage-note')).toHaveText('not in the WEB: shown from the KJV');
      await expect(panel.locator('.passage-note')).toBeInViewport();
      // the context verses are the WEB's
      await expect(panel.locator('.verse:not(.target)')).toHaveCount(2);
      // One context verse on each side of 8:37 gives 8:36 first and 8:38 last. Both must match the
      // WEB, so only the target falls back to the KJV.
      await expect(panel.locator('.verse:not(.target)').first()).toContainText(verseOf('web', 'Acts', 8, 36));
      await expect(panel.locator('.verse:not(.target)').last()).toContainText(verseOf('web', 'Acts', 8, 38));
      await expect(panel.locator('.verse-missing')).toHaveCount(0);
      await shot(page, `${name}-challenge-web-acts-8-37`);

      await page.getByRole('button', { name: 'Acts', exact: true }).first().tap();
      await page.getByRole('button', { name: 'Chapter 8', exact: true }).first().tap();
      // This guess mode takes a verse as well, so there are three picks before Confirm where
      // playThrough makes two.
      await page.getByRole('button', { name: 'Verse 37', exact: true }).first().tap();
      await page.getByRole('button', { name: 'Confirm' }).tap();
      await page.getByRole('button', { name: 'Next Verse →' }).tap();
      // the next round is the WEB's own verse, with no line under it
      await expect(page.locator('.game-top')).toContainText('2/2');
      await expect(target(page)).toContainText(verseOf('web', 'John', 3, 16));
      await expect(page.locator('.passage-panel:not(.ahead) .passage-note')).toHaveCount(0);
      // the text on show is still the WEB
      expect((await storeSnapshot(page)).vtTranslation).toBe('web');
    });
  }

  test('a tampered code is refused, and a link opened in an open tab is read', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStart(page, 'index');
    await page.getByRole('textbox', { name: 'Custom rounds' }).fill('2');
    await page.getByRole('button', { name: 'Begin Game' }).tap();
    await playThrough(page, 2);
    await page.getByRole('button', { name: 'Challenge a friend' }).tap();
    await page.getByRole('button', { name: 'Share link' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    const sent = await page.evaluate(() => navigator.clipboard.readText());
    const score = (await page.locator('.end-score').textContent()) ?? '';
    // with no name the line speaks for the player
    expect(sent).toMatch(new RegExp(`^I scored ${score} on Versetrail\\. Can you beat it\\?\n[^\n]+#c=`));
    const code = sent.split('#c=')[1] ?? '';
    // Swaps the sixth character: 'A' becomes 'B' and anything else becomes 'A'. The code therefore
    // always differs from the one sent, while its length and alphabet stay valid.
    const flipped = code.slice(0, 5) + (code[5] === 'A' ? 'B' : 'A') + code.slice(6);
    await page.getByRole('button', { name: 'Play Again' }).tap();
    // Setting the hash changes the address without loading the page again, so the app has to
    // notice the link while it is running.
    await page.evaluate((c) => (location.hash = `c=${c}`), flipped);
    await expect(
      page.getByRole('status').filter({ hasText: 'This challenge link cannot be read' }),
    ).toBeVisible();
    // The untouched code must still open after the refusal. It carries no name, so the offer
    // speaks of 'A friend'.
    await page.evaluate((c) => (location.hash = `c=${c}`), code);
    await expect(page.getByRole('dialog')).toContainText('Challenge: A friend scored');
    await page.getByRole('button', { name: 'Not now' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a name typed with direction controls keeps none of them', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStart(page, 'index');
    await page.getByRole('textbox', { name: 'Custom rounds' }).fill('1');
    await page.getByRole('button', { name: 'Begin Game' }).tap();
    await playThrough(page, 1);
    await page.getByRole('button', { name: 'Challenge a friend' }).tap();
    const field = page.getByRole('textbox', { name: 'Your name (optional)' });
    // Holds a right-to-left override, a right-to-left isolate and a right-to-left mark. The
    // zero-width joiner (U+200D) has to survive, because it binds the two emoji into one picture.
    await field.fill('\u202eEve\u2067 👩\u200d👧\u200f');
    // The field itself drops the controls, before any link is made.
    await expect(field).toHaveValue('Eve 👩\u200d👧');
    await page.getByRole('button', { name: 'Share link' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    const sent = await page.evaluate(() => navigator.clipboard.readText());
    expect(sent.split('\n')[0]).toMatch(/^Eve 👩\u200d👧 scored [\d,]+ on Versetrail\. Can you beat it\?$/);
  });

  test('at phone size, a name ending in a right-to-left override leaves the rest of the offer in its own order', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // A code as an older build could write it: Eve and U+202E, one round of John 3:16 on the whole Bible.
    const code = rawCode('Eve\u202e', 'John', 3, 16);
    await page.goto(`/index.html#c=${code}`);
    const title = page.getByRole('dialog').getByRole('heading');
    await expect(title).toHaveText(
      'Challenge: Eve scored 900 — 1 round, Bk+Ch+V, whole Bible, 3 context verses',
    );
    await expect(title.locator('bdi')).toHaveText('Eve');
    await shot(page, 'index-challenge-offer-override-320');
    // Each word lies after the one before it as the line is read: on the same line further right, or on a lower line.
    const words = ['Challenge:', 'Eve', 'scored', '900', 'round,', 'whole', 'verses'];
    // Finds where each word is drawn, since the order of the text alone does not show a line that
    // is displayed reversed.
    const places = await title.evaluate((el, list) => {
      const text = el.textContent ?? '';
      return list.map((word) => {
        let at = text.indexOf(word);
        for (const node of walk(el)) {
          const len = node.textContent?.length ?? 0;
          // `at` starts as an index into the whole heading and loses each passed node's length. If
          // 'Challenge: ' is a node of 11 characters, 'Eve' at index 11 becomes index 0 of the
          // node after it.
          if (at < len) {
            const range = document.createRange();
            range.setStart(node, at);
            // The first letter is enough to place a word, and its box cannot span two lines.
            range.setEnd(node, at + 1);
            const r = range.getBoundingClientRect();
            return { x: r.left, y: r.top };
          }
          at -= len;
        }
        // Comparisons with NaN are false, so a word that was not located fails the order check
        // below.
        return { x: NaN, y: NaN };
      });
      // Declared inside the callback because evaluate sends only the callback's own source to the
      // browser, where helpers from the test are out of reach. Hoisting lets the code above call
      // it.
      function walk(root: Node): Text[] {
        const out: Text[] = [];
        const it = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = it.nextNode(); n; n = it.nextNode()) out.push(n as Text);
        return out;
      }
    }, words);
    // Tops within 4 pixels count as one line: at y 100 and 102 the second word must lie further
    // right, while at y 120 it is on a lower line and its x does not matter.
    for (let i = 1; i < places.length; i++) {
      const [a, b] = [places[i - 1], places[i]];
      expect(
        b && a && (b.y > a.y + 4 || (Math.abs(b.y - a.y) <= 4 && b.x > a.x)),
        `${words[i]} after ${words[i - 1]}`,
      ).toBe(true);
    }
  });
});

/**
 * A one-round code written bit by bit as version 1 lays it out (Bk+Ch+V, whole
 * Bible, 3 context verses, no clock, score 900), with the name's UTF-8 bytes as
 * they are, so it can hold what the encoder would not write.
 */
function rawCode(name: string, book: string, chapter: number, verse: number): string {
  // Bytes, not characters: 'Eve' and U+202E make 3 + 3 = 6 bytes.
  const bytes = [...new TextEncoder().encode(name)];
  const position = globalVersePos(book, chapter, verse);
  // Pairs of value and width in bits, in the order the decoder reads them. The length field's 6
  // bits allow names of up to 63 bytes, and 15 bits reach 32,767, enough for every verse position
  // in the Bible.
  const fields: [number, number][] = [[1, 8], [1, 7], [2, 2], [0, 2], [2, 3], [0, 2], [0, 1], [900, 22], [bytes.length, 6], ...bytes.map((b): [number, number] => [b, 8]), [position, 15]];
  // padStart fills a short value but does not cut a long one, so each value must fit its width or
  // every later field shifts. The pair [2, 3] becomes '010'.
  let bits = fields.map(([v, n]) => v.toString(2).padStart(n, '0')).join('');
  // Fills up the last byte. The fixed fields take 53 bits, a 6-byte name 48 and the position 15,
  // so 116 bits gain 4 zeros to make 15 bytes. The outer remainder adds nothing when the bits
  // already fill whole bytes.
  bits += '0'.repeat((8 - (bits.length % 8)) % 8);
  const body = Array.from({ length: bits.length / 8 }, (_, i) => parseInt(bits.slice(i * 8, i * 8 + 8), 2));
  // The bytes are turned into code text by the app's own helper, so only the fields are made by
  // hand.
  return frame(body);
} // prettier-ignore

// Screenshots of the game in every palette, to look at by eye; not a test.
// For both pages and all eight palettes, at phone size (390×844), it plays a
// short "Bk+Ch+V" game over the whole Bible and captures the game screen with
// a guess picked, the pause menu, the result overlay and the end screen into
// screenshots/palettes/. Build first (`npm run build`, or a helper build in
// DIST_DIR).
//   node scripts/screenshots.mjs [--dist dist] [--out screenshots/palettes] [--docs]
// --docs also writes the README's pictures, docs/index.png and docs/index2.png.
/* global window -- used inside the page */
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { chromium } from '@playwright/test';
import sirv from 'sirv';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const root = new URL('..', import.meta.url).pathname;
const dist = `${root}${arg('dist', process.env.DIST_DIR ?? 'dist')}`;
const out = `${root}${arg('out', 'screenshots/palettes')}`;
const docs = process.argv.includes('--docs');
const SEED = 20240607;
const THEMES = ['parchment', 'pearl', 'sage', 'rose', 'midnight', 'ember', 'forest', 'obsidian'];
// The README's pictures: page, palette, screen.
const DOCS = [
  ['index', 0, 'result'],
  ['index2', 4, 'game'],
];

const assets = sirv(dist, { brotli: true, gzip: true, extensions: ['html'] });
const server = createServer((req, res) =>
  assets(req, res, () => {
    res.statusCode = 404;
    res.end();
  }),
);
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** A page with the palette stored (the coach finished) and a seeded `Math.random` that `window.reseed(n)` restarts. */
async function open(name, theme, scale) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript((t) => {
    localStorage.setItem('vtTheme', String(t));
    // A returning player: the game opens on its round, without the first-game coach.
    localStorage.setItem('vtCoach', '{"index":true,"index2":true}');
    let a = 1;
    window.reseed = (n) => void (a = n >>> 0);
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let x = a;
      x = Math.imul(x ^ (x >>> 15), x | 1);
      x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
      return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
    };
  }, theme);
  await page.goto(`${base}/${name}.html`);
  await page.getByRole('button', { name: 'Begin Game' }).waitFor();
  return page;
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Sets up a three-round "Bk+Ch+V" game over the whole Bible and begins it with the fixed seed. */
async function begin(page) {
  await button(page.getByRole('group', { name: 'Scripture', exact: true }), 'Whole Bible').click();
  await button(page.getByRole('group', { name: 'Guess', exact: true }), 'Bk+Ch+V').click();
  await page.getByRole('textbox', { name: 'Custom rounds' }).fill('3');
  await page.evaluate((s) => window.reseed(s), SEED);
  await button(page, 'Begin Game').click();
  await page.locator('.verse.target').waitFor();
  await page.waitForTimeout(150); // the target scroll
}

async function guess(page, book, chap, verse) {
  await button(page, book).click();
  if (await button(page, `Chapter ${chap}`).count()) await button(page, `Chapter ${chap}`).first().click();
  await button(page, `Verse ${verse}`).click();
}

/** The first round's answer with this seed, read off the result card of a throwaway guess. */
async function firstAnswer(name) {
  const page = await open(name, 0, 1);
  await begin(page);
  await guess(page, 'Psalms', 23, 1);
  await button(page, 'Confirm').click();
  const value = (label) =>
    page.locator('.result-row').filter({ has: page.getByText(label, { exact: true }) }).locator('dd').textContent();
  const answer = { book: await value('Correct book'), chap: Number(await value('Correct ch.')), verse: Number(await value('Correct verse')) };
  await page.context().close();
  return answer;
} // prettier-ignore

/** Plays the game in one palette, calling `snap` at each screen worth a picture. */
async function play(page, answer, snap) {
  await begin(page);
  // The right book and chapter, a verse off: both marks show once confirmed.
  await guess(page, answer.book, answer.chap, answer.verse === 1 ? 2 : answer.verse - 1);
  await snap('game');
  await button(page, 'Menu').click();
  await snap('pause');
  await button(page, 'Resume').click();
  await button(page, 'Confirm').click();
  await snap('result');
  for (let round = 2; round <= 3; round++) {
    await button(page, 'Next Verse →').click();
    await guess(page, 'Psalms', 23, 1);
    await button(page, 'Confirm').click();
  }
  await button(page, 'See Results →').click();
  await page.getByRole('heading', { name: 'Final Score' }).waitFor();
  await page.waitForTimeout(300); // the screen's fade-in
  await snap('end');
}

let count = 0;
for (const name of ['index', 'index2']) {
  const answer = await firstAnswer(name);
  for (let theme = 0; theme < THEMES.length; theme++) {
    const page = await open(name, theme, 2);
    await play(page, answer, async (screen) => {
      await page.screenshot({ path: `${out}/${name}-${theme}-${THEMES[theme]}-${screen}.png` });
      count++;
    });
    await page.context().close();
  }
  for (const [docPage, theme, screen] of docs ? DOCS.filter((d) => d[0] === name) : []) {
    mkdirSync(`${root}docs`, { recursive: true });
    const page = await open(docPage, theme, 1.5);
    await play(page, answer, async (s) => {
      if (s === screen) await page.screenshot({ path: `${root}docs/${docPage}.png` });
    });
    await page.context().close();
  }
}
await browser.close();
server.close();
console.log(`${count} screenshots in ${out}${docs ? ', README pictures in docs/' : ''}`);

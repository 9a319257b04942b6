// Statistics figures for the benchmark: totals counted from 10,000 games with
// the last 1,000 of them summarised are put in the store (vtStats) by a
// script that runs before every load of `index`, then on a bare Chromium page
// (bench/bare.mjs) at phone size with the CPU throttled 4×:
//   - a tap on the history's "Stats" until the statistics screen is painted
//     (each run on a freshly loaded page, so the stored totals are read afresh);
//   - a tap on a book of the map (Psalms) until its detail is painted (its figures:
//     the grid of its 150 chapters follows once that frame is painted, as long lists do);
//   - what a game end spends counting the game into those totals, as the page
//     measures it ('vt:stats-game-counted'): read afresh (the stored text is
//     changed just before, as another tab's write would), counted, written back.
//   import { benchStats } from './bench/stats.mjs'
//   const rows = await benchStats(bare, 'http://127.0.0.1:4173', 5)

import { bookTable, seeded } from './fixtures.mjs';
import {
  $,
  beginGame,
  button,
  fingerTap,
  median,
  playerPage,
  tapProbe,
  tapRow,
  timedTap,
  withTarget,
} from './target.mjs';

const GAMES = 10_000;
const ROUNDS = 10;
const RECENT = 1000;
const OPEN_MS = 150;
const BOOK_MS = 50;
const COUNT_MS = 20;
const CHAPTERS = 1189;
const VERSES = 31102;

/** `size` bits, each on with chance `share`, as the base64 text the store keeps (bits past the end off). */
function bits(size, share, rnd) {
  const bytes = Buffer.alloc(Math.ceil(size / 8));
  for (let i = 0; i < size; i++) if (rnd() < share) bytes[i >> 3] |= 128 >> (i & 7);
  return bytes.toString('base64');
}

/**
 * The totals of `games` games of `rounds` rounds on `index` (at most 5,000
 * points a round), modes in turn, counted the way the game counts them, with
 * the last 1,000 games summarised for the trend.
 */
export function makeTotals(games = GAMES, rounds = ROUNDS) {
  const names = bookTable().whole.map((b) => b.name);
  const rnd = seeded(20261223);
  const books = names.map(() => null);
  const modes = {};
  const recent = [];
  const possible = rounds * 5000;
  for (let g = 0; g < games; g++) {
    const mode = ['book', 'chapter', 'verse'][g % 3];
    let score = 0;
    for (let r = 0; r < rounds; r++) {
      const book = Math.floor(rnd() * names.length);
      const t = (books[book] ??= { asked: 0, book: 0, chapAsked: 0, chap: 0, verseAsked: 0, verse: 0, dist: 0, distRounds: 0, mistaken: names.map(() => 0) }); // prettier-ignore
      t.asked++;
      if (mode !== 'book') t.chapAsked++;
      if (mode === 'verse') t.verseAsked++;
      if (rnd() < 0.6) {
        t.book++;
        score += 2500 + Math.floor(rnd() * 2501);
        if (mode !== 'book') {
          const d = Math.floor(rnd() * 4);
          t.dist += d;
          t.distRounds++;
          if (d === 0) {
            t.chap++;
            if (mode === 'verse' && rnd() < 0.3) t.verse++;
          }
        }
      } else {
        const other = Math.floor(rnd() * names.length);
        if (other !== book) t.mistaken[other]++;
      }
    }
    const m = (modes[mode] ??= { games: 0, rounds: 0, score: 0, possible: 0, best: { score: 0, possible } });
    m.games++;
    m.rounds += rounds;
    m.score += score;
    m.possible += possible;
    if (score > m.best.score) m.best = { score, possible };
    recent.push([Date.UTC(2026, 0, 1) + g * 3_600_000, score, possible, mode]);
  }
  return {
    games,
    rounds: games * rounds,
    modes,
    books,
    chapters: bits(CHAPTERS, 0.9, rnd),
    verses: bits(VERSES, 0.6, rnd),
    recent: recent.slice(-RECENT),
  };
}

/** The figure of the statistics' Totals card labelled `label`, as shown. */
const figure = (label) =>
  `[...document.querySelectorAll('.stats-figure')].find((f) => f.querySelector('dt')?.textContent === ${JSON.stringify(label)})?.querySelector('dd')?.textContent`;
const statsButton = `[...document.querySelectorAll('.view-switch-btn')].find((b) => b.textContent === 'Stats')`;
const psalms = `document.querySelector('.map-tile[aria-label^="Psalms:"]')`;
const MEASURE = 'vt:stats-game-counted';

export async function benchStats(bare, baseUrl, runs) {
  const text = JSON.stringify({ index: { totals: makeTotals() } });
  const page = await playerPage(bare);
  // Before every load, so each run starts from the same totals.
  await page.cdp('Page.addScriptToEvaluateOnNewDocument', {
    source: `try { localStorage.setItem('vtStats', ${JSON.stringify(text)}); localStorage.removeItem('vtHistory'); } catch {}`,
  });
  const open = [];
  const book = [];
  const counted = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(`${baseUrl}/index.html?run=${i}`);
    await page.markTime('vt:start-shown');
    await fingerTap(page, button('History'));
    await page.until(`!!${statsButton}`);
    open.push(
      await timedTap(page, statsButton, tapProbe({ on: '.view-switch-btn', shows: '.stats-body .map-tile' })),
    );
    const games = await page.evaluate(figure('Games'));
    if (games !== '10,000') throw new Error(`bench: the stored totals were not read (Games shows ${games})`);
    book.push(
      await timedTap(page, psalms, tapProbe({ on: '.map-tile', shows: '.book-sheet .book-figures' })),
    );
    await page.until(`!!${$('.book-sheet svg.ch-cells')}`);
    await fingerTap(page, button('Close'));

    // A 1-round game ended over those totals.
    await fingerTap(page, button('← Back'));
    await beginGame(page, 'Book only', 1);
    await page.until(`!!${button('Genesis')}`);
    await fingerTap(page, button('Genesis'));
    await fingerTap(page, button('Confirm'));
    // As if another tab had just stored them: the game end cannot answer from its last reading.
    await page.evaluate(`localStorage.setItem('vtStats', localStorage.getItem('vtStats') + ' ')`);
    await fingerTap(page, button('See Results →'));
    await page.until(`performance.getEntriesByName(${JSON.stringify(MEASURE)}).length > 0`);
    counted.push(await page.evaluate(`performance.getEntriesByName(${JSON.stringify(MEASURE)})[0].duration`));
    const after = await page.evaluate(`JSON.parse(localStorage.getItem('vtStats')).index.totals.games`);
    if (after !== GAMES + 1) throw new Error(`bench: the game end counted ${after - GAMES} games`);
  }
  await page.close();

  const what = `totals of ${GAMES.toLocaleString('en-US')} games, ${RECENT.toLocaleString('en-US')} summaries, ${(text.length / 1000).toFixed(0)} kB stored`; // prettier-ignore
  return [
    tapRow('stats: "Stats" to statistics screen', `first open on a fresh page, ${what}`, open, OPEN_MS),
    tapRow(
      'stats: book tile (Psalms) to its detail',
      `its figures, its 150 chapters in the next frame, ${what}`,
      book,
      BOOK_MS,
    ),
    withTarget(
      { label: 'stats: counting a game at its end', ms: median(counted), note: `read afresh, counted and stored, ${what}, 4× CPU, median of ${counted.length}` }, // prettier-ignore
      COUNT_MS,
    ),
  ];
}

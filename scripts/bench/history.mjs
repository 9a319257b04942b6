// History figures for the benchmark: a big history (5,000 games of 5 rounds,
// about 3 MB of JSON) is put in the store by a script that runs before every
// load of the page, then on a bare Chromium page (bench/bare.mjs) at phone
// size with the CPU throttled 4×:
//   - a tap on the start screen's "History" until the history is painted;
//   - on `index`, the first tap on the "Score" sort chip until the list is
//     painted in score order;
//   - a tap on the "7" filter chip and one back on "All" (the slower of the
//     two in each run), on both pages;
//   - on `index`, a tap on "See Results →" that ends a 1-round game until the
//     end screen is painted: the game end reads the stored history afresh and
//     writes it back.
// Each run loads the page afresh, so each sort is the first on a fresh list.
//   import { benchHistory } from './bench/history.mjs'
//   const rows = await benchHistory(bare, 'http://127.0.0.1:4173', 5)

import { bookTable, seeded } from './fixtures.mjs';
import { $, beginGame, button, fingerTap, playerPage, tapProbe, tapRow, timedTap } from './target.mjs';

const GAMES = 5000;
const ROUNDS = 5;
const OPEN_MS = 150;
const CHANGE_MS = 100;
const GAME_END_MS = 100;

/**
 * `games` finished games of `rounds` rounds, newest first, as the store holds
 * them: real references, guesses as far as each game's mode asks, and
 * `customLabel: null` on a third of them as `index` writes it.
 */
export function makeHistory(games = GAMES, rounds = ROUNDS) {
  const table = bookTable();
  const rnd = seeded(20240105);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const pools = ['whole', 'ot', 'nt'];
  const modes = ['book', 'chapter', 'verse'];
  const contexts = [0, 1, 3, 7, 12, 999];
  const newest = Date.UTC(2026, 0, 1, 12);
  const out = [];
  for (let g = 0; g < games; g++) {
    const pool = pick(pools);
    const guessMode = pick(modes);
    const roundLog = [];
    for (let r = 0; r < rounds; r++) {
      const book = pick(table[pool]);
      const chap = 1 + Math.floor(rnd() * book.verses.length);
      const verse = 1 + Math.floor(rnd() * book.verses[chap - 1]);
      const answered = rnd() < 0.9;
      const right = answered && rnd() < 0.6;
      const guessed = right ? book : pick(table[pool]);
      const gCh = answered && guessMode !== 'book' ? 1 + Math.floor(rnd() * guessed.verses.length) : null;
      const gVerse = gCh !== null && guessMode === 'verse' ? 1 + Math.floor(rnd() * guessed.verses[gCh - 1]) : null; // prettier-ignore
      // At most 4,250 a round: what the least generous setting of either page still allows.
      const pts = answered ? Math.floor(rnd() * (right ? 4251 : 2500)) : 0;
      roundLog.push({
        book: book.name,
        chap,
        verse,
        guess: answered ? guessed.name : null,
        gCh,
        gVerse,
        pts,
      });
    }
    const entry = {
      ts: newest - g * 3_600_000 - Math.floor(rnd() * 1_000_000),
      score: roundLog.reduce((s, r) => s + r.pts, 0),
      rounds,
      pool,
      guessMode,
      ctxVers: pick(contexts),
      roundLog,
    };
    if (g % 3 === 0) entry.customLabel = null;
    out.push(entry);
  }
  return out;
}

/** A chip of the row captioned `row` whose label is `label`. */
const chip = (row, label) =>
  `[...document.querySelectorAll('[role="group"][aria-label="${row}"] .chip')].find((b) => b.textContent === ${JSON.stringify(label)})`;
const pressed = (row, label) => `${chip(row, label)}?.getAttribute('aria-pressed') === 'true'`;
/** The score on the first entry's header, as a number. */
const topScore = `Number((${$('.hist-score')}?.firstChild?.textContent ?? '').replace(/[^0-9]/g, ''))`;

/** Loads `name` with the big history stored and waits for the start screen. */
async function load(page, baseUrl, name) {
  await page.goto(`${baseUrl}/${name}.html`);
  await page.until(`performance.getEntriesByName('vt:start-shown').length > 0`);
  await page.until(`!!${button('History')}`);
}

export async function benchHistory(bare, baseUrl, runs) {
  const history = makeHistory();
  const json = JSON.stringify(history);
  const best = Math.max(...history.map((e) => e.score));
  const samples = { index: { open: [], filter: [] }, index2: { open: [], filter: [] }, sort: [], end: [] };

  const page = await playerPage(bare);
  await page.cdp('Page.enable');
  // Before every load, so each run starts from the whole big history.
  await page.cdp('Page.addScriptToEvaluateOnNewDocument', {
    source: `try { localStorage.setItem('vtHistory', ${JSON.stringify(json)}); } catch {}`,
  });

  for (let i = 0; i < runs; i++) {
    for (const name of ['index', 'index2']) {
      await load(page, baseUrl, name);
      const s = samples[name];
      s.open.push(await timedTap(page, button('History'), tapProbe({ on: 'button', shows: '.hist-entry' })));
      if (name === 'index') {
        samples.sort.push(
          await timedTap(page, chip('Sort', 'Score'), tapProbe({ on: '.chip', ready: `${pressed('Sort', 'Score ▼')} && ${topScore} === ${best}` })), // prettier-ignore
        );
      }
      const to7 = await timedTap(
        page,
        chip('Filter', '7'),
        tapProbe({ on: '.chip', ready: pressed('Filter', '7') }),
      );
      const toAll = await timedTap(
        page,
        chip('Filter', 'All'),
        tapProbe({ on: '.chip', ready: pressed('Filter', 'All') }),
      );
      s.filter.push(to7.ms >= toAll.ms ? to7 : toAll);
    }

    // A 1-round game on `index` ended with 5,000 games stored.
    await load(page, baseUrl, 'index');
    await beginGame(page, 'Book only', 1);
    await page.until(`!!${button('Genesis')}`);
    await fingerTap(page, button('Genesis'));
    await fingerTap(page, button('Confirm'));
    await page.until(`!!${button('See Results →')}`);
    samples.end.push(
      await timedTap(page, button('See Results →'), tapProbe({ on: 'button', shows: '.app[data-screen="end"] .end-title' })), // prettier-ignore
    );
    const kept = await page.evaluate(`JSON.parse(localStorage.getItem('vtHistory') ?? '[]').length`);
    if (kept < 1) throw new Error('bench: the game end stored no history');
  }
  await page.close();

  const games = `${GAMES.toLocaleString('en-US')} games × ${ROUNDS} rounds, ${(json.length / 1e6).toFixed(1)} MB`;
  const rows = [];
  for (const name of ['index', 'index2']) {
    rows.push(tapRow(`${name}: History open (5,000 games)`, games, samples[name].open, OPEN_MS));
    if (name === 'index') rows.push(tapRow('index: History re-sort (score)', `first score sort, ${games}`, samples.sort, CHANGE_MS)); // prettier-ignore
    rows.push(tapRow(`${name}: History re-filter`, `slower of "7" and back to "All", ${games}`, samples[name].filter, CHANGE_MS)); // prettier-ignore
  }
  rows.push(tapRow('index: Game end with 5,000 stored games', `"See Results →" of a 1-round game, ${games}`, samples.end, GAME_END_MS)); // prettier-ignore
  return rows;
}

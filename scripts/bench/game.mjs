// Game-screen timings for the benchmark: a bare Chromium page (bench/bare.mjs)
// at 390×844 (touch) with the CPU throttled 4×, `index`, a "Book + Ch." game
// over the whole Bible.
//   - a tap on "Next Verse →" until the next round's passage is painted;
//   - a tap on a book (Psalms, the longest chapter list) until its chapter list is painted;
//   - on a cold visit loaded at 4×, the first tap on "Begin Game", as soon as
//     the start screen shows, until the first round's passage is painted: the
//     game screen's code is fetched once the start screen has painted.
// Each time runs from the tap's `click` event time stamp to the first frame
// after the DOM has the new content (bench/target.mjs's `tapProbe`): a
// MutationObserver sees the change, then requestAnimationFrame + setTimeout(0)
// waits until that frame has been produced. The median of `runs` taps is
// reported, with the median share that passes before the click reaches the
// page (input delivery and the touch, pointer and mouse events a tap sends
// first).

import { $, beginGame, button, fingerTap, playerPage, tapProbe, tapRow, timedTap } from './target.mjs';

const THROTTLE = 4;
const BOOK = 'Psalms';
/** The target verse of the passage on show (not of the one waiting beneath a result). */
const SHOWN_TARGET = '.passage-panel:not(.ahead) .verse.target';
/** Both taps should show their result within this many milliseconds. */
const TARGET_MS = 50;
/**
 * The first round draws the whole game screen for the first time: its passage
 * and both guess columns with every book. (The build that loaded the game
 * screen's code with the start screen's measured about 220 ms here.)
 */
const BEGIN_MS = 250;

export async function benchGame(bare, baseUrl, runs) {
  const page = await playerPage(bare);
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${baseUrl}/index.html`);
  await page.markTime('vt:start-shown');
  await beginGame(page, 'Book + Ch.', runs + 1);
  await page.until(`!!${$(SHOWN_TARGET)}`);
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const book = [];
  const next = [];
  for (let i = 0; i < runs; i++) {
    book.push(
      await timedTap(page, button(BOOK), tapProbe({ on: '.guess-btn', shows: '.guess-body.chapters' })),
    );
    await fingerTap(page, $('.guess-back'));
    await fingerTap(page, button(BOOK));
    await fingerTap(page, button('Confirm'));
    await page.until(`!!${$('.passage-panel.ahead')}`); // the next round has been drawn
    next.push(
      await timedTap(
        page,
        button('Next Verse →'),
        tapProbe({ on: '.result-next', shows: SHOWN_TARGET, gone: '.result-overlay' }),
      ),
    );
    await page.until(`!${$('.result-overlay')}`);
  }
  await page.close();

  const begin = [];
  for (let i = 0; i < runs; i++) {
    const fresh = await playerPage(bare);
    await fresh.blockServiceWorker();
    await fresh.goto(`${baseUrl}/index.html`);
    await fresh.markTime('vt:start-shown');
    begin.push(await timedTap(fresh, button('Begin Game'), tapProbe({ on: '.begin', shows: SHOWN_TARGET })));
    await fresh.close();
  }

  const what = 'whole-Bible "Book + Ch." game';
  const row = (label, taps) => tapRow(label, what, taps, TARGET_MS);
  return [
    row('game: "Next Verse →" to next passage', next),
    row(`game: book tap (${BOOK}) to chapter list`, book),
    tapRow('game: first "Begin Game" to first passage', 'cold visit, tapped as the start screen shows', begin, BEGIN_MS), // prettier-ignore
  ];
}

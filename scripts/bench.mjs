// Performance report on the built site (run `npm run build` first).
// Chromium at phone size with the CPU throttled 4× as on a mid-range phone;
// each figure is the median of several runs, measured side by side in one run.
// Prints a table and writes bench-results/bench.json. Not a test.
//   node scripts/bench.mjs [--runs 9] [--dir dist] [--only load,game,reader,history,daily,web]
//   node scripts/bench.mjs --only load --translation web   (the load figures with the WEB chosen)
//   node scripts/bench.mjs --only load,web,reader --translation rv1909
//     (the load figures, the switch to it and the reader with the Reina-Valera 1909 chosen)
//   node scripts/bench.mjs --only lighthouse [--lighthouse-runs 3]   (fetches Lighthouse through npx)
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import sirv from 'sirv';
import { launchBare } from './bench/bare.mjs';
import { FLOOR_PAGE, FLOOR_SCRIPT, floorPage } from './bench/floor.mjs';
import { median } from './bench/target.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
// Single taps and visits on a shared host spread by up to two times; a median
// of 9 holds still where one of 5 swung across its target from run to run.
const runs = Number(arg('runs', 9));
/** The interaction parts, each from scripts/bench/<part>.mjs when it is there. */
const PARTS = ['game', 'reader', 'history', 'daily', 'practice', 'web', 'stats'];
/** Which groups of figures to measure: the load figures, the interaction parts, and Lighthouse when asked. */
const only = new Set(arg('only', ['load', ...PARTS].join(',')).split(','));
const dist = new URL(`../${arg('dir', process.env.DIST_DIR ?? 'dist')}/`, import.meta.url).pathname;
/**
 * The translation chosen (stored before each visit) for the load figures and
 * the reader's, and switched to in the switch figures: kjv, web or rv1909.
 */
const translation = arg('translation', 'kjv');
const textFile =
  existsSync(`${dist}assets`) &&
  readdirSync(`${dist}assets`).find((f) => new RegExp(`^${translation}-.*\\.json$`).test(f));
if (!textFile) {
  console.error(`${dist} has no built text: run \`npm run build\` first.`);
  process.exit(1);
}
const textUrl = `/assets/${textFile}`;

// The floor: the built page with its code taken out, painting its loading
// screen and then fetching and parsing the same text (see bench/floor.mjs).
const floorSite = floorPage(readFileSync(`${dist}index.html`, 'utf8'), textUrl);

const assets = sirv(dist, {
  brotli: true,
  gzip: true,
  etag: true,
  extensions: ['html'],
  setHeaders: (res, path) =>
    res.setHeader(
      'Cache-Control',
      path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ),
});
const server = createServer((req, res) => {
  if (req.url === FLOOR_PAGE || req.url === FLOOR_SCRIPT) {
    const page = req.url === FLOOR_PAGE;
    res.setHeader('Content-Type', page ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    return res.end(page ? floorSite.html : floorSite.script);
  }
  assets(req, res, () => {
    res.statusCode = 404;
    res.end();
  });
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

// Every figure comes from a Chromium on a bare DevTools pipe (see bench/bare.mjs):
// nothing of a test tool runs in the measured pages.
const bare = await launchBare();

/** A page on which `translation` is the stored choice. */
async function choosingPage() {
  const page = await bare.newPage();
  if (translation !== 'kjv')
    await page.onNewDocument(`localStorage.setItem('vtTranslation', ${JSON.stringify(translation)})`);
  return page;
}

/** One cold visit: marks, the JS heap once loaded, and the text's transfer size. */
async function coldVisit(path, marks) {
  const page = await choosingPage();
  await page.blockServiceWorker();
  await page.goto(base + path);
  const out = {};
  for (const m of marks) out[m] = await page.markTime(m);
  await new Promise((r) => setTimeout(r, 300));
  await page.cdp('HeapProfiler.collectGarbage');
  out.heap = (await page.cdp('Runtime.getHeapUsage')).usedSize;
  out.transfer = await page.evaluate(
    `performance.getEntriesByType('resource').find((r) => r.name.endsWith(${JSON.stringify(textUrl)}))?.transferSize ?? NaN`,
  );
  await page.close();
  return out;
}

/** A page whose service worker, installed by a first visit of `index`, is active. */
async function withWorker() {
  const page = await choosingPage();
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${base}/index.html`);
  await page.until(`navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated')`);
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** A second visit served by the service worker installed on the first. */
async function warmVisit(path) {
  const page = await withWorker();
  await page.goto(base + path);
  const text = await page.markTime('vt:text-ready');
  const shown = await page.markTime('vt:start-shown');
  const fromWorker = await page.evaluate('navigator.serviceWorker.controller !== null');
  await page.close();
  return { text, shown, fromWorker };
}

/** Warm visit of the floor page through the same worker's cache. */
async function warmFloor() {
  const page = await withWorker();
  // The floor page is not precached, but the text it fetches is served by the worker.
  await page.goto(base + FLOOR_PAGE);
  const text = await page.markTime('vt:text-ready');
  await page.close();
  return text;
}

const samples = { floor: [], warmFloor: [], index: [], index2: [], warm: { index: [], index2: [] } };
// Each run takes the floor and the pages in turn, starting one further on each
// time, so that none is always the one measured after another's visit.
const visits = [
  async () => samples.floor.push((await coldVisit(FLOOR_PAGE, ['vt:text-ready']))['vt:text-ready']),
  ...['index', 'index2'].map((name) => async () => {
    samples[name].push(await coldVisit(`/${name}.html`, ['vt:text-ready', 'vt:start-shown']));
    samples.warm[name].push(await warmVisit(`/${name}.html`));
  }),
  async () => samples.warmFloor.push(await warmFloor()),
];
for (let i = 0; i < (only.has('load') ? runs : 0); i++) {
  for (let k = 0; k < visits.length; k++) await visits[(i + k) % visits.length]();
}

const raw = readFileSync(`${dist}assets/${textFile}`).length;
const size = (f) => (existsSync(`${dist}assets/${f}`) ? statSync(`${dist}assets/${f}`).size : NaN);
const brotli = size(`${textFile}.br`);

const rows = [];
const row = (label, value, unit, target, ok, note) => rows.push({ label, value, unit, target, ok, note });
if (only.has('load')) {
  const floor = median(samples.floor);
  const warmFloorMs = median(samples.warmFloor);
  row('floor: loading screen painted, text parsed', floor, 'ms', '', null);
  for (const name of ['index', 'index2']) {
    const text = median(samples[name].map((s) => s['vt:text-ready']));
    const shown = median(samples[name].map((s) => s['vt:start-shown']));
    row(
      `${name}: text in memory`,
      text,
      'ms',
      `≤ ${(floor * 1.15).toFixed(0)} (1.15× floor)`,
      text <= floor * 1.15,
    );
    row(`${name}: start screen shown`, shown, 'ms', `≤ ${(floor + 400).toFixed(0)} (floor + 350 + 50)`, shown <= floor + 400); // prettier-ignore
    const heap = median(samples[name].map((s) => s.heap));
    row(
      `${name}: JS heap after load`,
      heap / 1e6,
      'MB',
      `≤ ${((raw * 2.5) / 1e6).toFixed(1)} (2.5× text)`,
      heap <= raw * 2.5,
    );
  }
  row('floor, warm (text from the service worker)', warmFloorMs, 'ms', '', null);
  for (const name of ['index', 'index2']) {
    const warm = median(samples.warm[name].map((s) => s.text));
    const controlled = samples.warm[name].every((s) => s.fromWorker);
    row(`${name}: warm visit, text in memory`, warm, 'ms', `≤ ${(warmFloorMs * 1.15).toFixed(0)} (1.15× warm floor)`, controlled && warm <= warmFloorMs * 1.15); // prettier-ignore
  }
  const transfer = median(samples.index.map((s) => s.transfer));
  row('text transferred (cold)', transfer / 1e6, 'MB', `≈ ${(brotli / 1e6).toFixed(2)} (brotli file)`, transfer <= brotli * 1.02 + 2000); // prettier-ignore
}

// Interaction figures contributed by the game, reader, history and daily benchmarks.
// A part that fails is reported as a row of its own; the others still run.
for (const part of PARTS.filter((p) => only.has(p))) {
  const file = new URL(`./bench/${part}.mjs`, import.meta.url);
  if (!existsSync(file)) continue;
  const mod = await import(file.href);
  const fn = mod[`bench${part[0].toUpperCase()}${part.slice(1)}`];
  try {
    for (const r of await fn(bare, base, runs, { translation }))
      row(r.label, r.ms, 'ms', r.target ?? '', r.ok ?? null, r.note);
  } catch (e) {
    row(`${part}: could not be measured`, NaN, 'ms', '', false, e.message);
  }
}

// Lighthouse, only when asked for: it is fetched through npx and takes about 20 s a run.
if (only.has('lighthouse')) {
  const { benchLighthouse } = await import('./bench/lighthouse.mjs');
  const lighthouseRuns = Number(arg('lighthouse-runs', 3));
  for (const r of await benchLighthouse(base, lighthouseRuns, textUrl))
    rows.push({ ...r, runs: lighthouseRuns });
}

bare.close();
server.close();

const sizes = { raw, gzip: size(`${textFile}.gz`), brotli };
console.log(
  `\nVersetrail benchmark: Chromium 390×844, CPU 4× slower, median of ${runs} runs, text ${textFile}\n`,
);
const fmt = (v, unit) => (unit === 'MB' ? v.toFixed(2) : v.toFixed(0)).padStart(8) + ` ${unit.padEnd(3)}`;
for (const r of rows) {
  const mark = r.ok === null ? '  ' : r.ok ? '✓ ' : '✗ ';
  console.log(
    `${mark}${r.label.padEnd(48)}${fmt(r.value, r.unit)}   ${r.target}${r.note ? `   (${r.note})` : ''}`,
  );
}
console.log(`\ntext file: raw ${(raw / 1e6).toFixed(2)} MB, gzip ${(sizes.gzip / 1e6).toFixed(2)} MB, brotli ${(brotli / 1e6).toFixed(2)} MB`); // prettier-ignore
mkdirSync(new URL('../bench-results/', import.meta.url), { recursive: true });
const resultsFile = translation === 'kjv' ? 'bench.json' : `bench-${translation}.json`;
writeFileSync(
  new URL(`../bench-results/${resultsFile}`, import.meta.url),
  JSON.stringify({ date: new Date().toISOString(), runs, translation, sizes, rows }, null, 2),
);
console.log(`written to bench-results/${resultsFile}`);

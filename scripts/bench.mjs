// Load-time benchmark on the built site (run `npm run build` first).
// Opens each page in Chromium at phone size with the CPU throttled 4×, cold
// cache, and reads the page's own marks: the text in memory and the start
// screen shown. A bare page that only fetches and parses the same text file
// is measured beside it as the floor. Prints a table; not a test.
//   node scripts/bench.mjs [--runs 5]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { chromium } from '@playwright/test';
import sirv from 'sirv';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const dist = new URL('../dist/', import.meta.url).pathname;
const textFile = readdirSync(`${dist}assets`).find((f) => /^kjv-.*\.json$/.test(f));
if (!textFile) {
  console.error('dist/ has no built text: run `npm run build` first.');
  process.exit(1);
}
const textUrl = `/assets/${textFile}`;

const floorPage = `<!doctype html><meta charset="utf-8"><title>floor</title><script type="module">
  const t = await fetch(${JSON.stringify(textUrl)}).then((r) => r.json());
  performance.mark('vt:text-ready');
  window.__books = t.books.length;
</script>`;

const assets = sirv(dist, { brotli: true, gzip: true, etag: true, extensions: ['html'] });
const server = createServer((req, res) => {
  if (req.url === '/__floor.html') {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    return res.end(floorPage);
  }
  assets(req, res, () => {
    res.statusCode = 404;
    res.end();
  });
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function measure(path, marks) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base + path);
  const out = {};
  for (const mark of marks) {
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: 30_000 });
    out[mark] = await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, mark);
  }
  out.heapMB = await page.evaluate(() =>
    performance.memory ? performance.memory.usedJSHeapSize / 1e6 : NaN,
  );
  await context.close();
  return out;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const samples = { floor: [], index: [], index2: [] };
for (let i = 0; i < runs; i++) {
  samples.floor.push(await measure('/__floor.html', ['vt:text-ready']));
  samples.index.push(await measure('/index.html', ['vt:text-ready', 'vt:start-shown']));
  samples.index2.push(await measure('/index2.html', ['vt:text-ready', 'vt:start-shown']));
}
await browser.close();
server.close();

const floor = median(samples.floor.map((s) => s['vt:text-ready']));
const rows = [['bare page: text fetched and parsed (floor)', floor, '']];
for (const name of ['index', 'index2']) {
  const text = median(samples[name].map((s) => s['vt:text-ready']));
  const shown = median(samples[name].map((s) => s['vt:start-shown']));
  rows.push([`${name}: text in memory`, text, `${(text / floor).toFixed(2)}× floor`]);
  rows.push([
    `${name}: start screen shown`,
    shown,
    `floor + ${Math.round(shown - floor)} ms (reveal is 350)`,
  ]);
}

const size = (f) => statSync(`${dist}assets/${f}`).size;
const raw = readFileSync(`${dist}assets/${textFile}`).length;
console.log(`\nVersetrail load benchmark: Chromium, 390×844, CPU 4× slower, cold cache, median of ${runs}\n`);
for (const [label, ms, note] of rows)
  console.log(`${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms  ${note}`);
console.log(`\nscripture text ${textFile}`);
console.log(`  raw     ${(raw / 1e6).toFixed(2)} MB`);
console.log(`  gzip    ${(size(`${textFile}.gz`) / 1e6).toFixed(2)} MB`);
console.log(`  brotli  ${(size(`${textFile}.br`) / 1e6).toFixed(2)} MB`);

// Lighthouse scores of both pages, an optional part of the benchmark
// (`--only lighthouse`): Lighthouse 12's default run, the mobile preset with
// its simulated throttling, against the built site as the benchmark serves
// it, in Debian's Chromium. Lighthouse is fetched by npx on first use and is
// not a dependency of the project. Each page is audited `runs` times; the
// rows give the median of each category score (of 100) and, for the
// performance score, its simulated Largest Contentful Paint, the element
// it measured, and whether the text's download was among what that paint
// was taken to wait for.

import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './target.mjs';

const LIGHTHOUSE = 'lighthouse@12.8';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROME_FLAGS = '--headless=new --no-sandbox --disable-gpu --disable-background-networking';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** The performance score each page should reach. */
const PERFORMANCE_MIN = 95;

/** One Lighthouse run of `url`; resolves with its JSON report. */
function audit(url) {
  const dir = mkdtempSync(join(tmpdir(), 'vt-lighthouse-'));
  const out = join(dir, 'report.json');
  const args = ['--yes', LIGHTHOUSE, url, '--output=json', `--output-path=${out}`, '--quiet'];
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      [...args, `--chrome-flags=${CHROME_FLAGS}`],
      { env: { ...process.env, CHROME_PATH: CHROMIUM }, maxBuffer: 64 * 1024 * 1024 },
      (err, _stdout, stderr) => {
        try {
          if (err) throw new Error(`lighthouse failed on ${url}: ${stderr.trim().split('\n').pop()}`);
          resolve(JSON.parse(readFileSync(out, 'utf8')));
        } catch (e) {
          reject(e);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  });
}

/** Whether the text's request had finished before the paint Lighthouse took for the largest. */
function textBeforeLcp(report, textUrl) {
  const observed = report.audits.metrics.details.items[0].observedLargestContentfulPaint;
  const text = report.audits['network-requests'].details.items.find((r) => r.url.endsWith(textUrl));
  return text ? text.networkEndTime <= observed : false;
}

export async function benchLighthouse(baseUrl, runs, textUrl) {
  const rows = [];
  for (const name of ['index', 'index2']) {
    const reports = [];
    for (let i = 0; i < runs; i++) reports.push(await audit(`${baseUrl}/${name}.html`));
    const score = (id) => median(reports.map((r) => Math.round((r.categories[id].score ?? NaN) * 100)));
    const lcp = median(reports.map((r) => r.audits['largest-contentful-paint'].numericValue));
    const element =
      reports[0].audits['largest-contentful-paint-element'].details?.items?.[0]?.items?.[0]?.node;
    const waited = reports.filter((r) => textBeforeLcp(r, textUrl)).length;
    for (const id of CATEGORIES) {
      const value = score(id);
      const row = { label: `lighthouse ${name}: ${id}`, value, unit: 'pts' };
      if (id === 'performance') {
        const lcpNote = `median of ${runs} runs, simulated LCP ${(lcp / 1000).toFixed(1)} s on ${element?.selector ?? 'no element'}`;
        const textNote = `text finished before that paint in ${waited} of ${runs}`;
        rows.push({ ...row, target: `≥ ${PERFORMANCE_MIN}`, ok: value >= PERFORMANCE_MIN, note: `${lcpNote}, ${textNote}` }); // prettier-ignore
      } else {
        const failing = failingAudits(reports[0], id);
        rows.push({
          ...row,
          target: '',
          ok: null,
          note: failing.length ? `below 100: ${failing.join(', ')}` : '',
        });
      }
    }
  }
  return rows;
}

/** The audits of category `id` that count and did not pass, in one report. */
function failingAudits(report, id) {
  return report.categories[id].auditRefs
    .filter((a) => a.weight > 0 && report.audits[a.id].score !== null && report.audits[a.id].score < 1)
    .map((a) => a.id);
}

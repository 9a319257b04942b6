// Renders the app icons (PNG) from public/icons/icon.svg with Chromium.
// Run on demand after changing the drawing: node scripts/icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const dir = new URL('../public/icons/', import.meta.url).pathname;
const svg = readFileSync(`${dir}icon.svg`, 'utf8');
// The maskable icon fills the whole square and keeps the drawing inside the
// central safe zone, so launchers can crop it to any shape.
const maskable = svg
  .replace('rx="112"', 'rx="0"')
  .replace(/<path d="M92/, '<g transform="translate(51 51) scale(.8)"><path d="M92')
  .replace('</svg>', '</g></svg>');

const targets = [
  ['icon-192.png', svg, 192],
  ['icon-512.png', svg, 512],
  ['apple-touch-icon.png', maskable, 180],
  ['maskable-512.png', maskable, 512],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [name, source, size] of targets) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${source}`,
  );
  await page.screenshot({ path: `${dir}${name}`, omitBackground: true });
  await page.close();
  console.log(`wrote public/icons/${name}`);
}
await browser.close();

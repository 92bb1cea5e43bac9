// Renders the SVG sources in assets/src to the PNGs the app ships, in Chromium.
// Run by hand after changing a source: npx tsx scripts/make_assets.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser.ts';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'assets', 'src');
const out = join(root, 'assets', 'images');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of readdirSync(src).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(src, file), 'utf8');
  const size = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 256);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator('svg')
    .screenshot({ path: join(out, file.replace('.svg', '.png')), omitBackground: true });
  console.log('wrote', file.replace('.svg', '.png'));
}
await browser.close();

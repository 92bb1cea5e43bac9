// First-screen cost (a report, not a test): the JavaScript loaded before the first
// screen's own text is in the page (gzip), and, with the CPU slowed four times, the
// time until that text is there, beside the same time for a static copy of that
// screen's DOM served without scripts. Run with `npm run bench:start`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { createSampleService } from '../sample-service/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { serveStatic } from '../e2e/static_server.ts';

const SAMPLE_PORT = 18998;
const RUNS = 7;
const THROTTLE = 4;

interface Scenario {
  name: string;
  text: string;
  prefs: Record<string, string>;
}

const scenarios: Scenario[] = [
  { name: 'consent page (first start)', text: '欢迎使用雀翎手账', prefs: {} },
  { name: 'shell (later start)', text: '首页', prefs: { privacy_accepted_v1: 'true' } },
];

const root = new URL('..', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'ravelstone-first-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Measure {
  ms: number;
  scripts: string[];
  html: string;
}

async function measure(browser: Browser, url: string, s: Scenario, keepHtml: boolean): Promise<Measure> {
  const context = await phoneContext(browser);
  // A plain string: functions compiled by tsx carry helpers the page does not have.
  await context.addInitScript(`
    const prefs = ${JSON.stringify(s.prefs)};
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, v);
    const observer = new MutationObserver(() => {
      if (window.__firstText === undefined && document.body && document.body.innerText.includes(${JSON.stringify(s.text)})) {
        window.__firstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined);
  const ms = await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
  let html = '';
  if (keepHtml) {
    await page.waitForTimeout(300);
    html = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
      return '<!doctype html>' + doc.outerHTML;
    });
  }
  await context.close();
  return { ms, scripts, html };
}

execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, VITE_SERVICE_BASE: `http://127.0.0.1:${SAMPLE_PORT}` },
});
const service = createSampleService();
await service.listen(SAMPLE_PORT);
const server = await serveStatic(outDir, 0);
const addr = server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await launchBrowser();

try {
  for (const s of scenarios) {
    const first = await measure(browser, base + '/', s, true);
    const gz = [...new Set(first.scripts)].reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length,
      0,
    );
    const file = `static-${scenarios.indexOf(s)}.html`;
    writeFileSync(join(outDir, file), first.html);
    const app: number[] = [];
    const copy: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      app.push((await measure(browser, base + '/', s, false)).ms);
      copy.push((await measure(browser, `${base}/${file}`, { ...s, prefs: {} }, false)).ms);
    }
    const a = median(app);
    const c = median(copy);
    console.log(`${s.name}`);
    console.log(
      `  JavaScript before the first screen: ${(gz / 1024).toFixed(1)} KB gzip (${first.scripts.length} files)`,
    );
    console.log(
      `  first text, CPU ×${THROTTLE}: app ${a.toFixed(0)} ms, static copy ${c.toFixed(0)} ms, ratio ${(a / c).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

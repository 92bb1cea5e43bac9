// Start-up cost (a report, not a test), on a production build with the CPU slowed
// four times. First start: the JavaScript loaded before the consent page's own text
// is in the page (gzip), and the time until that text is there beside the same time
// for a static copy of that screen's DOM served without scripts. Later start (consent
// stored): the painted copy's text, the real shell's text, the JavaScript loaded
// before the real shell, and the long tasks of the first two seconds.
// Run with `npm run bench:start`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { createSampleService } from '../sample-service/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { serveStatic } from '../e2e/static_server.ts';

const RUNS = 7;
const THROTTLE = 4;
const LONG_TASK_MS = 50;
const WATCH_MS = 2000;

const root = new URL('..', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'ravelstone-first-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Measure {
  /** The screen's text is in the page (the painted copy on a later start). */
  firstText: number;
  /** The app's own frame replaced the painted copy. */
  realAt: number;
  /** Scripts whose answer ended before `realAt`. */
  scripts: string[];
  longTasks: { start: number; duration: number }[];
  html: string;
}

// A plain string: functions compiled by tsx carry helpers the page does not have.
const WATCHER = (text: string, real: string) => `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    if (window.__firstText === undefined && document.body.innerText.includes(${JSON.stringify(text)})) {
      window.__firstText = performance.now();
    }
    const root = document.getElementById('root');
    if (window.__realAt === undefined && !document.getElementById('boot') && root && root.querySelector(${JSON.stringify(real)})) {
      window.__realAt = performance.now();
    }
    if (window.__firstText !== undefined && window.__realAt !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Scenario {
  name: string;
  text: string;
  /** What only the app's own frame holds. */
  real: string;
  prefs: Record<string, string>;
}

const scenarios: Scenario[] = [
  { name: 'first start (consent page)', text: '欢迎使用雀翎手账', real: '.consent', prefs: {} },
  {
    name: 'later start (consent stored)',
    text: '首页',
    real: '[role="tablist"]',
    prefs: { privacy_accepted_v1: 'true' },
  },
];

type Win = { __firstText?: number; __realAt?: number; __longTasks: { start: number; duration: number }[] };

async function measure(browser: Browser, url: string, s: Scenario, keepHtml: boolean): Promise<Measure> {
  const context = await phoneContext(browser);
  await context.addInitScript(`
    const prefs = ${JSON.stringify(s.prefs)};
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, v);
    ${WATCHER(s.text, s.real)}
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Win).__firstText !== undefined);
  const isCopy = url.endsWith('.html');
  if (!isCopy) await page.waitForFunction(() => (window as unknown as Win).__realAt !== undefined);
  // the tasks of the first seconds, idle work included
  await page.waitForFunction((ms) => performance.now() > ms, WATCH_MS);
  const m = await page.evaluate((watch) => {
    const w = window as unknown as Win;
    const realAt = w.__realAt ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= realAt)
      .map((e) => new URL(e.name).pathname);
    return {
      firstText: w.__firstText ?? NaN,
      realAt,
      scripts,
      longTasks: w.__longTasks.filter((t) => t.start < watch),
    };
  }, WATCH_MS);
  let html = '';
  if (keepHtml) {
    html = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
      return '<!doctype html>' + doc.outerHTML;
    });
  }
  await context.close();
  return { ...m, html };
}

// the service first, on a port of its own; the build is made for that port
const service = createSampleService();
const samplePort = await service.listen(0);
execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, VITE_SERVICE_BASE: `http://127.0.0.1:${samplePort}` },
});
const server = await serveStatic(outDir, 0);
const addr = server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await launchBrowser();
const kb = (paths: string[]) =>
  [...new Set(paths)].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) /
  1024;

try {
  for (const [index, s] of scenarios.entries()) {
    const first = await measure(browser, base + '/', s, index === 0);
    const runs: Measure[] = [];
    const copy: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      runs.push(await measure(browser, base + '/', s, false));
      if (index === 0) {
        const file = 'static-copy.html';
        writeFileSync(join(outDir, file), first.html);
        copy.push((await measure(browser, `${base}/${file}`, { ...s, prefs: {} }, false)).firstText);
      }
    }
    const files = new Set(first.scripts).size;
    console.log(s.name);
    console.log(
      `  JavaScript before the app's own screen: ${kb(first.scripts).toFixed(1)} KB gzip (${files} files)`,
    );
    const text = median(runs.map((m) => m.firstText));
    const real = median(runs.map((m) => m.realAt));
    if (index === 0) {
      const c = median(copy);
      console.log(
        `  first text, CPU ×${THROTTLE}: app ${text.toFixed(0)} ms, static copy ${c.toFixed(0)} ms, ratio ${(text / c).toFixed(2)}`,
      );
    } else {
      console.log(
        `  CPU ×${THROTTLE}: painted copy's text ${text.toFixed(0)} ms, real shell ${real.toFixed(0)} ms after start`,
      );
    }
    const long = runs.map((m) => m.longTasks.filter((t) => t.duration > LONG_TASK_MS));
    const worst = runs.map((m) => Math.max(0, ...m.longTasks.map((t) => t.duration)));
    const mid =
      long[runs.findIndex((m) => Math.max(0, ...m.longTasks.map((t) => t.duration)) === median(worst))];
    console.log(
      `  tasks over ${LONG_TASK_MS} ms in the first ${WATCH_MS / 1000} s (median run): ` +
        (mid?.length
          ? mid.map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`).join(', ')
          : 'none') +
        `; longest per run ${worst.map((w) => w.toFixed(0)).join('/')} ms`,
    );
  }
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}

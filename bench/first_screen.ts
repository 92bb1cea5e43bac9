// Start-up cost on a production build with the CPU slowed four times, each figure a
// median of several runs beside a reference taken in the same run. First start: the
// consent page's text against a static copy of that screen's DOM served without
// scripts, and the JavaScript loaded before it (gzip). Later start (consent stored):
// the moment a tab button takes a tap and the home tab's first content, each against
// first paint, the JavaScript loaded before the real shell, and the longest task of
// the first three seconds. Exits non-zero when a figure is past its limit.
// Run with `npm run bench:start`. BENCH_RUNS sets the runs, BENCH_SCENARIOS=first|later
// picks one start, and BENCH_DIST measures a build made beforehand for the service
// on BENCH_SAMPLE_PORT (to alternate two builds). BENCH_LAZY_POSITIONS=1 runs V8 as it
// ran before TIMING_ARGS, for comparison.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { phoneContext } from '../e2e/browser.ts';
import { openBenchApp } from './app_build.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const LONG_TASK_MS = 50;
const WATCH_MS = 3000;

interface Measure {
  /**
   * The screen's text is in the page (the painted copy on a later start), as
   * `innerText` tells in the first frame after it came; before the stylesheet is in,
   * that counts text the styles will hide, and a page's text can be in long before it
   * can be painted.
   */
  firstText: number;
  /** The browser's first contentful paint. */
  firstPaint: number;
  /** The app's own frame replaced the painted copy. */
  realAt: number;
  /** A tab button that a touch reaches and that no inert subtree holds is in the page. */
  tappableAt: number;
  /** The home tab's own content is in the page, with the painted copy gone. */
  contentAt: number;
  /** Scripts whose answer ended before `realAt`. */
  scripts: string[];
  longTasks: { start: number; duration: number }[];
  html: string;
}

// A plain string: functions compiled by tsx carry helpers the page does not have.
// Whether the text shows (`innerText`) and whether a tab takes a touch
// (`elementFromPoint`) need style and layout: asked in a mutation callback, they force
// them inside the task that changed the page (the parser's, the app's), and that task
// then counts the watcher's layout as its own. So they are asked in the frame after a
// change, which lays out before it paints anyway; the checks that read only the DOM
// stay in the callback, stamped with the change.
const WATCHER = (text: string, real: string, content: string) => `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const takesTaps = () => [...document.querySelectorAll('button.shell-tab')].some((el) => {
    if (el.closest('[inert]')) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  const done = () =>
    [window.__firstText, window.__realAt, window.__tappableAt, window.__contentAt].every((t) => t !== undefined);
  let asked = false;
  const inFrame = () => {
    asked = false;
    if (!document.body) return;
    const now = performance.now();
    if (window.__firstText === undefined && document.body.innerText.includes(${JSON.stringify(text)})) {
      window.__firstText = now;
    }
    if (window.__tappableAt === undefined && takesTaps()) window.__tappableAt = now;
    if (done()) observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    const now = performance.now();
    const root = document.getElementById('root');
    const boot = document.getElementById('boot');
    if (window.__realAt === undefined && !boot && root && root.querySelector(${JSON.stringify(real)})) {
      window.__realAt = now;
    }
    if (window.__contentAt === undefined && !boot && root && root.querySelector(${JSON.stringify(content)})) {
      window.__contentAt = now;
    }
    if (done()) observer.disconnect();
    else if (!asked && (window.__firstText === undefined || window.__tappableAt === undefined)) {
      asked = true;
      requestAnimationFrame(inFrame);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Scenario {
  name: string;
  text: string;
  /** What only the app's own frame holds. */
  real: string;
  /** The first content of the screen's own page. */
  content: string;
  prefs: Record<string, string>;
}

const scenarios: Scenario[] = [
  {
    name: 'first start (consent page)',
    text: '欢迎使用雀翎手账',
    real: '.consent',
    content: '.consent',
    prefs: {},
  },
  {
    name: 'later start (consent stored)',
    text: '首页',
    real: '[role="tablist"]',
    content: '.home-content',
    prefs: { privacy_accepted_v1: 'true' },
  },
];

type Win = {
  __firstText?: number;
  __realAt?: number;
  __tappableAt?: number;
  __contentAt?: number;
  __longTasks: { start: number; duration: number }[];
};

/**
 * Waits until `condition` (page script) holds. Not `waitForFunction`: the selector
 * engine it brings into the page compiles in one long task of its own, which the
 * watched seconds would count as the app's. Nor `page.evaluate`: its first call
 * puts the driver's own script in the page, a task of 8-15 ms at this speed right
 * after the load event, on the way to the app's first frame.
 */
async function waitInPage(cdp: CDPSession, condition: string): Promise<void> {
  await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => { const check = () => (${condition}) ? resolve(true) : setTimeout(check, 50); check(); })`,
    awaitPromise: true,
  });
}

async function measure(browser: Browser, url: string, s: Scenario, keepHtml: boolean): Promise<Measure> {
  const context = await phoneContext(browser);
  await context.addInitScript(`
    const prefs = ${JSON.stringify(s.prefs)};
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, v);
    ${WATCHER(s.text, s.real, s.content)}
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await waitInPage(cdp, 'window.__firstText !== undefined');
  const isCopy = url.endsWith('.html');
  if (!isCopy) await waitInPage(cdp, 'window.__realAt !== undefined && window.__contentAt !== undefined');
  // the tasks of the first seconds, idle work included
  await waitInPage(cdp, `performance.now() > ${WATCH_MS}`);
  const m = await page.evaluate((watch) => {
    const w = window as unknown as Win;
    const realAt = w.__realAt ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= realAt)
      .map((e) => new URL(e.name).pathname);
    return {
      firstText: w.__firstText ?? NaN,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      realAt,
      tappableAt: w.__tappableAt ?? NaN,
      contentAt: w.__contentAt ?? NaN,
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

/**
 * When the screen's text can first be seen: not before the first paint (the
 * stylesheets hold it back), nor before the text is there. BENCH_TEXT_IN_DOM=1 takes
 * the moment it is in the page, as this bench did before.
 */
const onScreen = (m: Measure) =>
  process.env.BENCH_TEXT_IN_DOM ? m.firstText : Math.max(m.firstText, m.firstPaint);

let past = 0;
/** One figure beside its reference; a figure past its limit fails the run. */
function report(label: string, value: number, unit: string, limit: number, reference?: [string, number]) {
  const ratio = reference ? value / reference[1] : value;
  const ok = ratio <= limit;
  if (!ok) past++;
  const shown = `${value.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`;
  const against = reference
    ? `, ${reference[0]} ${reference[1].toFixed(0)} ms, ratio ${ratio.toFixed(2)} (limit ${limit})`
    : ` (limit ${limit} ${unit})`;
  console.log(`  ${label}: ${shown}${against}${ok ? '' : '  PAST THE LIMIT'}`);
}

const { outDir, base, browser, close } = await openBenchApp('first');
const kb = (paths: string[]) =>
  [...new Set(paths)].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) /
  1024;

try {
  console.log(`CPU ×${THROTTLE}, medians of ${RUNS} runs; times from the start of navigation`);
  const picked = process.env.BENCH_SCENARIOS?.split(',');
  for (const [index, s] of scenarios.entries()) {
    if (picked && !picked.includes(index === 0 ? 'first' : 'later')) continue;
    const first = await measure(browser, base + '/', s, index === 0);
    const runs: Measure[] = [];
    const copy: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      runs.push(await measure(browser, base + '/', s, false));
      if (index === 0) {
        const file = 'static-copy.html';
        writeFileSync(join(outDir, file), first.html);
        copy.push(onScreen(await measure(browser, `${base}/${file}`, { ...s, prefs: {} }, false)));
      }
    }
    const files = new Set(first.scripts).size;
    console.log(s.name);
    const text = median(runs.map((m) => m.firstText));
    const paint = median(runs.map((m) => m.firstPaint));
    if (index === 0) {
      report('consent text', median(runs.map(onScreen)), 'ms', 1.3, ['static copy', median(copy)]);
      report(`JavaScript before it (${files} files)`, kb(first.scripts), 'KB gzip', 90);
    } else {
      const at = (pick: (m: Measure) => number) => median(runs.map(pick));
      report(
        'a tab takes a tap',
        at((m) => m.tappableAt),
        'ms',
        1.3,
        ['first paint', paint],
      );
      report(
        "home tab's first content",
        at((m) => m.contentAt),
        'ms',
        2,
        ['first paint', paint],
      );
      console.log(
        `  painted copy's text ${text.toFixed(0)} ms, real shell ${at((m) => m.realAt).toFixed(0)} ms; ` +
          `JavaScript before the real shell ${kb(first.scripts).toFixed(1)} KB gzip (${files} files)`,
      );
    }
    const worst = runs.map((m) => Math.max(0, ...m.longTasks.map((t) => t.duration)));
    const mid = runs[worst.indexOf(median(worst))]?.longTasks.filter((t) => t.duration > LONG_TASK_MS);
    console.log(
      `  tasks over ${LONG_TASK_MS} ms in the first ${WATCH_MS / 1000} s (median run): ` +
        (mid?.length
          ? mid.map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`).join(', ')
          : 'none') +
        `; longest per run ${worst.map((w) => w.toFixed(0)).join('/')} ms`,
    );
    if (index === 1) report('longest task', median(worst), 'ms', LONG_TASK_MS);
  }
} finally {
  await close();
}
if (past > 0) {
  console.log(`${past} figure(s) past the limit`);
  process.exitCode = 1;
}

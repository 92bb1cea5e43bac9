// Page pushes, list scrolling and memory on a production build with the CPU slowed
// four times, each beside a reference taken in the same run: the same DOM painted
// statically (its markup set into a page holding only the document's stylesheets,
// the second time, so its style caches are warm like the app's).
// The copy holds the pushed page (or shown tab) alone, inside its ancestors.
// Push: a tap on the opener (from its release) until the page's content is painted (no busy mark
// left in it), the longest task and the main-thread work (CDP TaskDuration).
// Lists: dropped frames over 240 frames of scrolling. Memory: the heap the page's
// objects hold (V8's compiled code apart) and DOM nodes after a collection, once per
// round of the same pushes and lists (twenty-odd pages).
// Exits non-zero past a limit. Run with `npx tsx bench/pushes.ts`; BENCH_DIST (a build
// made for BENCH_SAMPLE_PORT) skips the build, BENCH_RUNS sets the runs; BENCH_LAZY_POSITIONS=1
// runs V8 without TIMING_ARGS (see e2e/browser.ts), as it ran before.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../e2e/browser.ts';
import { openBenchApp } from './app_build.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const RATIO_LIMIT = 2;
const TASK_LIMIT_MS = 50;
const WORK_LIMIT_MS = 100;
const FRAMES = 240;
const DROP_SLACK = 2;
const MEMORY_ROUNDS = 3;
const HOLD_MS = 80;

/** Something to touch: a selector, optionally the one whose text matches. */
interface Target {
  sel: string;
  text?: string;
  /** The whole text (or label) is `text`. */
  exact?: boolean;
  /** An ancestor that must hold this text (a card of one kind). */
  inside?: { sel: string; text: string };
}

interface Push {
  name: string;
  /** Steps that lead to the opener, untimed (a card to unfold, a page to leave). */
  before?: (Target | 'history')[];
  tap: Target;
  /** The page's content, drawn once no busy mark is left in it. */
  content: string;
  /** How to go back: the browser's back, Escape for a sheet, a tab for a tab. */
  back: 'history' | 'escape' | Target;
}

const HOME_TAB: Target = { sel: '[role="tab"]', text: '首页' };
// a card that unfolds in place and leads to the full page
const TEAM_CARD: Target = {
  sel: 'article.mtc .mtc-title',
  inside: { sel: 'article.mtc', text: '点击队伍，直接展开六人配置' },
};
const EDIT: Target = { sel: '.td-tool-tile', text: '编辑' };
const FULL_DETAIL: Target = { sel: 'button', text: '进入完整详情' };
const OPEN_DEX: Target = { sel: 'button', text: '查看图鉴' };

// In the order a user reaches them: the team page opens the calculators and the editor,
// the champion page the species page.
const pushes: Push[] = [
  {
    name: 'team page',
    before: [{ sel: '[role="tab"]', text: '队伍' }, TEAM_CARD],
    tap: FULL_DETAIL,
    content: '.team-detail .td-tools-grid',
    back: 'history',
  },
  {
    name: 'champion page',
    before: [FULL_DETAIL],
    tap: OPEN_DEX,
    content: '.champion-detail',
    back: 'history',
  },
  {
    name: 'species page',
    before: [OPEN_DEX],
    tap: { sel: '.cd-national' },
    content: '.national-detail .nd-overview .nd-card',
    back: 'history',
  },
  {
    name: 'damage calculator',
    before: ['history'],
    tap: { sel: 'button', text: '算伤害' },
    content: '.damage-screen',
    back: 'history',
  },
  {
    name: 'speed calculator',
    tap: { sel: 'button', text: '看速度' },
    content: '.speed-screen',
    back: 'history',
  },
  {
    name: 'team editor',
    // the editor edits a favourite's copy
    before: [{ sel: 'button', text: '收藏', exact: true }],
    tap: EDIT,
    content: '.te-page:not(.te-loading) .te-slot',
    back: 'history',
  },
  {
    name: 'picker sheet',
    before: [EDIT],
    tap: { sel: '.te-slot button', text: '替换' },
    content: '.pp-sheet .pp-row',
    back: 'escape',
  },
  {
    name: 'option sheet',
    tap: { sel: '.te-slot .te-slot-tiles .te-tile' },
    content: '.os-sheet .os-row',
    back: 'escape',
  },
  {
    name: 'points sheet',
    tap: { sel: '.te-slot .te-tile-wide' },
    content: '.ps-sheet .ps-slider',
    back: 'escape',
  },
  {
    name: 'battle-data tab',
    before: ['history', 'history', HOME_TAB],
    tap: { sel: '[role="tab"]', text: '数据' },
    content: '[role="tabpanel"]:not([inert]) .insights-screen',
    back: HOME_TAB,
  },
  {
    name: 'mine tab',
    tap: { sel: '[role="tab"]', text: '我的' },
    content: '[role="tabpanel"]:not([inert]) .mine-screen',
    back: HOME_TAB,
  },
];

interface Lister {
  name: string;
  /** Taps that lead to the list from the one before it (a tab, a tile, a page to open). */
  open: Target[];
  /** Drawn once the list is there. */
  rows: string;
}

const tab = (text: string): Target => ({ sel: '[role="tab"]', text });
const dexTile = (text: string): Target => ({ sel: '.dex-tile', text });

// In an order that reaches each from the one before it.
const lists: Lister[] = [
  { name: 'team list', open: [tab('队伍')], rows: 'article.mtc' },
  // the dex tab keeps the resource last picked, so the champions' tile is tapped too
  { name: 'champion list', open: [tab('资料'), dexTile('图鉴')], rows: '.dex-grid-row' },
  { name: 'move list', open: [dexTile('招式')], rows: '.dex-resource-card' },
  { name: 'ability list', open: [dexTile('特性')], rows: '.dex-resource-card' },
  { name: 'item list', open: [dexTile('道具')], rows: '.dex-resource-card' },
  {
    name: 'battle-data ranking',
    open: [tab('数据'), { sel: '.ins-mode-cell', text: '热门榜' }],
    rows: '.ins-rank-row',
  },
  {
    name: 'national species',
    open: [tab('资料'), { sel: '.dex-portal', text: '全国资料' }, { sel: 'button', text: '查看全部' }],
    rows: '.ns-grid-card',
  },
  {
    name: 'national moves',
    open: [{ sel: '.ns-resource-tab', text: '招式' }],
    rows: '.nr-card',
  },
];

// Plain strings: functions compiled by tsx carry helpers the page does not have.
const READY = `(sel) => [...document.querySelectorAll(sel)].some((el) =>
  !el.closest('[inert]') && !el.querySelector('[aria-busy="true"], .spinner') && el.getBoundingClientRect().height > 0)`;

const FIND = `(t) => [...document.querySelectorAll(t.sel)].find((el) => {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  const text = (el.textContent || '').trim();
  if (t.text !== undefined && (t.exact ? text !== t.text && el.getAttribute('aria-label') !== t.text : !text.includes(t.text))) return false;
  if (t.inside && !(el.closest(t.inside.sel)?.textContent || '').includes(t.inside.text)) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
})`;

/**
 * After the frame that holds `sel` painted: a task queued from that frame's animation
 * callback. The check runs in the frame after a change to the document (and a few times
 * a second besides), not in every frame: asking for frames the page itself would not
 * draw is work the static copy never pays.
 */
const WATCH = (sel: string) => `(() => {
  const ready = ${READY};
  const w = window;
  w.__push = { tap: NaN, done: NaN, longest: 0 };
  w.__pushDone = new Promise((resolve) => { w.__pushResolve = resolve; });
  let asked = false;
  let found = false;
  const check = () => {
    asked = false;
    if (found || isNaN(w.__push.tap) || !ready(${JSON.stringify(sel)})) return;
    found = true;
    changes.disconnect();
    clearInterval(every);
    setTimeout(() => { w.__push.done = performance.now(); w.__pushResolve(); }, 0);
  };
  const ask = () => {
    if (asked || found) return;
    asked = true;
    requestAnimationFrame(check);
  };
  const changes = new MutationObserver(ask);
  changes.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  const every = setInterval(ask, 250);
  addEventListener('pointerup', (e) => { if (isNaN(w.__push.tap)) { w.__push.tap = e.timeStamp; ask(); } }, { capture: true, once: true });
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= w.__push.tap - 1) w.__push.longest = Math.max(w.__push.longest, e.duration);
  });
  obs.observe({ type: 'longtask' });
  w.__pushObs = obs;
})()`;

interface Figure {
  paint: number;
  longest: number;
  work: number;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const frames = (page: Page, n = 2) =>
  page.evaluate(`new Promise((resolve) => {
    let left = ${n};
    const step = () => (left-- > 0 ? requestAnimationFrame(step) : resolve());
    step();
  })`);

/** Until two idle periods in a row leave most of their time free. */
async function settle(page: Page): Promise<void> {
  for (let quiet = 0, tries = 0; quiet < 2 && tries < 40; tries++) {
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestIdleCallback((d) => resolve(d.timeRemaining()), { timeout: 1000 }),
        ),
    );
    quiet = left >= 40 ? quiet + 1 : 0;
  }
}

async function touch(
  page: Page,
  cdp: CDPSession,
  target: Target,
  /** Runs just before the finger lands, once the bench's own scrolling and checks are done. */
  landing?: () => Promise<void>,
): Promise<void> {
  const handle = await page
    .waitForFunction(`(${FIND})(${JSON.stringify(target)})`, null, { polling: 200, timeout: 60_000 })
    .catch(async (error: unknown) => {
      // name what was missing and what was on screen instead
      await page.screenshot({ path: join(outDir, 'touch-timeout.png') }).catch(() => undefined);
      const top = await page
        .evaluate(() => {
          const pages = [...document.querySelectorAll('.nav-page:not([inert])')];
          return pages.map((el) => `${el.className}: ${(el.textContent ?? '').slice(0, 120)}`).join(' | ');
        })
        .catch(() => '?');
      throw new Error(`nothing to touch for ${JSON.stringify(target)}; shown: ${top}`, { cause: error });
    });
  // Where the finger lands must still be the target: a page that moved after the
  // scroll (a part drawn late, a scroll put back) would take the tap elsewhere and
  // open another page.
  let box: { x: number; y: number; hit: boolean } | null = null;
  for (let tries = 0; !box?.hit && tries < 10; tries++) {
    await handle.evaluate((el) => (el as HTMLElement).scrollIntoView({ block: 'center' }));
    // A page still sliding in passes the hit test and has moved on by the touch: a
    // tap 100 ms into a push landed on the button beside the one it was aimed at.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await frames(page);
    box = await handle.evaluate((el) => {
      const r = (el as HTMLElement).getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const at = document.elementFromPoint(x, y);
      return { x, y, hit: at !== null && (el as HTMLElement).contains(at) };
    });
  }
  if (!box?.hit) throw new Error(`${JSON.stringify(target)} is covered where a finger would touch it`);
  await landing?.();
  // a finger's tap: down, a short hold, up (the time runs from the release)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
  await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // a handle left alive keeps its element, and with it a popped page, from being collected
  await handle.dispose();
}

async function goBack(page: Page, cdp: CDPSession, push: Push): Promise<void> {
  if (push.back === 'history') await page.evaluate(() => history.back());
  else if (push.back === 'escape') await page.keyboard.press('Escape');
  else await touch(page, cdp, push.back);
  await page.waitForFunction(`!(${READY})(${JSON.stringify(push.content)})`, null, { polling: 200 });
  await settle(page);
}

/**
 * The page as drawn, scripts left out, for a static copy: the pushed page (or the
 * shown tab) holding `sel`, inside shallow copies of its ancestors so it lays out
 * the same; the rest of the document stays out.
 */
function snapshot(page: Page, sel: string): Promise<{ head: string; body: string }> {
  return page.evaluate(`(() => {
    const attrs = (el) => [...el.attributes].map((a) => ' ' + a.name + '="' + a.value.replace(/"/g, '&quot;') + '"').join('');
    const head = document.head.cloneNode(true);
    head.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
    const found = [...document.querySelectorAll(${JSON.stringify(sel)})].find((el) => !el.closest('[inert]'));
    const own = found.closest('[role="dialog"], .nav-pushed, .nav-overlay, [role="tabpanel"]') || document.body.firstElementChild;
    let copy = own.cloneNode(true);
    for (let el = own.parentElement; el && el !== document.body; el = el.parentElement) {
      const shell = el.cloneNode(false);
      shell.appendChild(copy);
      copy = shell;
    }
    copy.querySelectorAll('script').forEach((el) => el.remove());
    return {
      head: '<!doctype html><html' + attrs(document.documentElement) + '><head>' + head.innerHTML + '</head><body' + attrs(document.body) + '></body></html>',
      body: copy.outerHTML,
    };
  })()`);
}

let copyCount = 0;
async function staticFigure(
  browser: Browser,
  base: string,
  snap: { head: string; body: string },
  scroll?: string,
): Promise<Figure & { dropped: number }> {
  const file = `copy-${copyCount++}.html`;
  writeFileSync(join(outDir, file), snap.head);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/${file}`);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await frames(page);
  await page.evaluate((html) => {
    (window as unknown as { __html: string }).__html = html;
  }, snap.body);
  // painted once to warm the style caches as the app's own are, then timed
  await page.evaluate(`new Promise((resolve) => {
    document.body.innerHTML = window.__html;
    requestAnimationFrame(() => setTimeout(() => {
      document.body.innerHTML = '';
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }, 0));
  })`);
  await settle(page);
  const before = await taskMs(cdp);
  const out = await page.evaluate<{ paint: number; longest: number }>(
    `new Promise((resolve) => {
      const html = window.__html;
      let longest = 0;
      const started = performance.now();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.startTime >= started - 1) longest = Math.max(longest, e.duration);
      }).observe({ type: 'longtask' });
      document.body.innerHTML = html;
      requestAnimationFrame(() => setTimeout(() => {
        const paint = performance.now() - started;
        // the observer reports after the task: one more turn
        setTimeout(() => resolve({ paint, longest }), 50);
      }, 0));
    })`,
  );
  const work = (await taskMs(cdp)) - before;
  let dropped = NaN;
  if (scroll) dropped = await scrollFrames(page, scroll);
  await context.close();
  return { ...out, work, dropped };
}

/** Dropped frames while the scroller moves a step in each of `FRAMES` frames. */
function scrollFrames(page: Page, scroller: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    if (!el) return reject(new Error('no scroller'));
    const stamps = [];
    const step = (t) => {
      stamps.push(t);
      el.scrollTop += 24;
      if (stamps.length <= ${FRAMES}) return requestAnimationFrame(step);
      let dropped = 0;
      for (let i = 1; i < stamps.length; i++)
        dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / (1000 / 60)) - 1);
      resolve(dropped);
    };
    requestAnimationFrame(step);
  })`);
}

const { outDir, base, browser, close } = await openBenchApp('pushes');
const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
};

async function openApp() {
  const context = await phoneContext(browser);
  await context.addInitScript(`
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.privacy_accepted_v1', 'true');
    }
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base + '/');
  await page.waitForSelector('[role="tablist"]');
  await settle(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** One push, timed; leaves the page open. */
async function timedPush(page: Page, cdp: CDPSession, push: Push, traced = false): Promise<Figure> {
  if (process.env.BENCH_TRACE) await page.screenshot({ path: `/tmp/push-${push.name}.png` });
  const handle = await page.waitForFunction(`(${FIND})(${JSON.stringify(push.tap)})`, null, {
    polling: 200,
    timeout: 60_000,
  });
  await handle.evaluate((el) => (el as HTMLElement).scrollIntoView({ block: 'center' }));
  await settle(page);
  await page.evaluate(WATCH(push.content));
  // The work counts from the finger landing: the bench's own scrolling, hit test and
  // frames before it (30-80 ms at this speed) are not the push's.
  let before = NaN;
  await touch(page, cdp, push.tap, async () => {
    if (traced) await startTrace(page, push.name);
    before = await taskMs(cdp);
  });
  if (process.env.BENCH_TRACE)
    setTimeout(
      () => void page.screenshot({ path: `/tmp/push-${push.name}-after.png` }).catch(() => {}),
      15_000,
    );
  // one call that returns once painted: a poll would run a task of its own in the page
  // every turn, and the work counted would be partly the bench's
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    page.evaluate('window.__pushDone'),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${push.name}: not painted within 60 s`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  // the observer reports a task once it ended
  await page.waitForTimeout(100);
  const work = (await taskMs(cdp)) - before;
  if (traced) await browser.stopTracing();
  const got = await page.evaluate(() => {
    const w = window as unknown as {
      __push: { tap: number; done: number; longest: number };
      __pushObs: PerformanceObserver;
    };
    w.__pushObs.disconnect();
    return { paint: w.__push.done - w.__push.tap, longest: w.__push.longest };
  });
  return { ...got, work };
}

const fmt = (n: number) => n.toFixed(0);
const longest: number[] = [];

const watchTasks = (page: Page) =>
  page.evaluate(`(() => {
    window.__tasks = 0;
    window.__taskObs?.disconnect();
    window.__taskObs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks = Math.max(window.__tasks, e.duration);
    });
    window.__taskObs.observe({ type: 'longtask' });
  })()`);

async function takeTasks(page: Page): Promise<number> {
  await page.waitForTimeout(100);
  return page.evaluate<number>(`(() => { window.__taskObs.disconnect(); return window.__tasks; })()`);
}

/**
 * What the page's objects hold, from a heap snapshot, apart from the code V8 compiles:
 * the engine keeps optimising hot functions round after round (it levels off and is
 * flushed once they go cold), which is not memory the app keeps.
 */
async function heapParts(cdp: CDPSession): Promise<{ heap: number; code: number }> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[type];
  const codeType = Array.isArray(types) ? types.indexOf('code') : -1;
  let heap = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + type] === codeType) code += snap.nodes[i + size]!;
    else heap += snap.nodes[i + size]!;
  }
  return { heap, code };
}

// BENCH_TRACE_PUSH names a push whose last run is traced into BENCH_TRACE_DIR (the figures
// of that run then carry the tracer's own cost); BENCH_TRACE_CATEGORY adds one category
// (a CPU profile, style invalidations)
const tracePush = process.env.BENCH_TRACE_PUSH;
const traceDir = process.env.BENCH_TRACE_DIR ?? '/tmp';
// BENCH_TRACE_LIST names a list whose last scroll is traced the same way
const traceList = process.env.BENCH_TRACE_LIST;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];

/** Traces `page` into BENCH_TRACE_DIR, named after what is timed, until `browser.stopTracing()`. */
function startTrace(page: Page, name: string): Promise<void> {
  return browser.startTracing(page, {
    path: join(traceDir, `trace-${name.replace(/ /g, '-')}.json`),
    categories: process.env.BENCH_TRACE_CATEGORY
      ? [...TRACE_CATEGORIES, process.env.BENCH_TRACE_CATEGORY]
      : TRACE_CATEGORIES,
  });
}

// BENCH_PARTS picks some of "pushes,lists,memory"
const parts = new Set((process.env.BENCH_PARTS ?? 'pushes,lists,memory').split(','));

try {
  // pushes
  if (parts.has('pushes')) {
    const { context, page, cdp } = await openApp();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const results: { push: Push; runs: Figure[]; snap: { head: string; body: string } }[] = [];
    // BENCH_PUSHES picks some of the pushes by name (a comma list); the others' way there still runs
    const pickedPushes = process.env.BENCH_PUSHES?.split(',');
    for (const push of pushes) {
      if (process.env.BENCH_TRACE) console.error('push', push.name);
      for (const step of push.before ?? []) {
        if (step === 'history') await page.evaluate(() => history.back());
        else await touch(page, cdp, step);
        await frames(page);
        await settle(page);
      }
      if (pickedPushes && !pickedPushes.includes(push.name)) continue;
      const runs: Figure[] = [];
      let snap = { head: '', body: '' };
      for (let r = 0; r < RUNS; r++) {
        runs.push(await timedPush(page, cdp, push, tracePush === push.name && r === RUNS - 1));
        // the copy holds the page as it ends up, the part drawn after its first screen too
        if (r === 0) {
          await settle(page);
          snap = await snapshot(page, push.content);
        }
        await goBack(page, cdp, push);
      }
      results.push({ push, runs, snap });
    }
    await context.close();

    console.log(
      `page pushes, CPU ×${THROTTLE}, median of ${RUNS} (first one cold), reference: the same DOM painted statically`,
    );
    for (const { push, runs, snap } of results) {
      const refs: Figure[] = [];
      for (let r = 0; r < RUNS; r++) refs.push(await staticFigure(browser, base, snap));
      const paint = median(runs.map((f) => f.paint));
      const ref = median(refs.map((f) => f.paint));
      const longest = median(runs.map((f) => f.longest));
      const work = median(runs.map((f) => f.work));
      const ratio = paint / ref;
      console.log(
        `  ${push.name.padEnd(18)} tap→painted ${fmt(paint)} ms (cold ${fmt(runs[0]!.paint)}), static ${fmt(ref)} ms, ratio ${ratio.toFixed(2)}; ` +
          `longest task ${fmt(longest)} ms (static ${fmt(median(refs.map((f) => f.longest)))}); ` +
          `main-thread work ${fmt(work)} ms (static ${fmt(median(refs.map((f) => f.work)))})`,
      );
      check(ratio <= RATIO_LIMIT, `${push.name}: ratio ${ratio.toFixed(2)} > ${RATIO_LIMIT}`);
      check(longest <= TASK_LIMIT_MS, `${push.name}: task ${fmt(longest)} ms > ${TASK_LIMIT_MS}`);
      check(work <= WORK_LIMIT_MS, `${push.name}: work ${fmt(work)} ms > ${WORK_LIMIT_MS}`);
    }
  }

  // lists: the shown tab's scroller, tagged so the static copy scrolls the same element
  if (parts.has('lists')) {
    const { context, page, cdp } = await openApp();
    console.log(
      `lists, CPU ×${THROTTLE}: dropped frames in ${FRAMES} frames of scrolling, median of ${RUNS}`,
    );
    // BENCH_LISTS picks some of the lists by name (a comma list)
    const picked = process.env.BENCH_LISTS?.split(',');
    for (const list of lists) {
      for (const step of list.open) {
        await touch(page, cdp, step);
        await frames(page);
        await settle(page);
      }
      if (picked && !picked.includes(list.name)) continue;
      const shown = `(${FIND})(${JSON.stringify({ sel: list.rows })})`;
      await page.waitForFunction(shown, null, { polling: 200, timeout: 60_000 });
      await settle(page);
      // the scroller that holds the shown rows
      await page.evaluate(`(() => {
        document.querySelectorAll('[data-bench-scroll]').forEach((el) => el.removeAttribute('data-bench-scroll'));
        let el = ${shown};
        while (el && !(el.scrollHeight > el.clientHeight + 400 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
        el.setAttribute('data-bench-scroll', '');
      })()`);
      const snap = await snapshot(page, '[data-bench-scroll]');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const runs: number[] = [];
      const refs: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        await page.evaluate(`document.querySelector('[data-bench-scroll]').scrollTop = 0`);
        await settle(page);
        await watchTasks(page);
        const traced = traceList === list.name && r === RUNS - 1;
        if (traced) await startTrace(page, list.name);
        runs.push(await scrollFrames(page, '[data-bench-scroll]'));
        if (traced) await browser.stopTracing();
        longest.push(await takeTasks(page));
        refs.push((await staticFigure(browser, base, snap, '[data-bench-scroll]')).dropped);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const dropped = median(runs);
      const ref = median(refs);
      const task = median(longest.splice(0));
      console.log(
        `  ${list.name.padEnd(18)} dropped ${dropped} (runs ${runs.join('/')}), static copy ${ref} (${refs.join('/')}), ` +
          `ratio ${(dropped / Math.max(ref, 1)).toFixed(2)}; longest task ${fmt(task)} ms`,
      );
      check(
        dropped <= ref + DROP_SLACK,
        `${list.name}: ${dropped} dropped frames > static ${ref} + ${DROP_SLACK}`,
      );
      check(task <= TASK_LIMIT_MS, `${list.name}: task ${fmt(task)} ms > ${TASK_LIMIT_MS}`);
    }
    await context.close();
  }

  // memory: the same pushes round after round, measured after a collection
  if (parts.has('memory')) {
    const { context, page, cdp } = await openApp();
    const rounds: { heap: number; code: number; used: number; nodes: number }[] = [];
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      for (const push of pushes) {
        for (const step of push.before ?? []) {
          if (step === 'history') await page.evaluate(() => history.back());
          else if (round === 0 || (step !== TEAM_CARD && !step.exact)) await touch(page, cdp, step);
          await frames(page);
          await settle(page);
        }
        // a tap that met a page still moving into place is tapped again
        for (let tries = 0; ; tries++) {
          await settle(page);
          await touch(page, cdp, push.tap);
          const shown = await page
            .waitForFunction(`(${READY})(${JSON.stringify(push.content)})`, null, {
              polling: 200,
              timeout: 20_000,
            })
            .then(
              () => true,
              () => false,
            );
          if (shown) break;
          if (tries === 2) throw new Error(`${push.name} did not open`);
        }
        await settle(page);
        await goBack(page, cdp, push);
        if (process.env.BENCH_TRACE) {
          await cdp.send('HeapProfiler.collectGarbage');
          console.error(round, push.name, (await cdp.send('Memory.getDOMCounters')).nodes);
        }
      }
      // then every list, each reached from the one before it, and back to the root
      for (const list of lists) {
        for (const step of list.open) {
          await touch(page, cdp, step);
          await frames(page);
          await settle(page);
        }
        const rows = await page.waitForFunction(`(${FIND})(${JSON.stringify({ sel: list.rows })})`, null, {
          polling: 200,
          timeout: 60_000,
        });
        // the handle would keep its row, and with it a popped page, alive
        await rows.dispose();
        await settle(page);
        if (process.env.BENCH_TRACE) {
          await cdp.send('HeapProfiler.collectGarbage');
          console.error(round, list.name, (await cdp.send('Memory.getDOMCounters')).nodes);
        }
      }
      while (await page.evaluate(() => document.querySelector('.nav-pushed:not(.nav-leaving)') !== null)) {
        await page.evaluate(() => history.back());
        await frames(page);
        await settle(page);
      }
      await touch(page, cdp, HOME_TAB);
      await settle(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      rounds.push({ ...(await heapParts(cdp)), used, nodes });
    }
    await context.close();
    const mb = (n: number) => (n / 1048576).toFixed(1);
    console.log(
      `memory after each round of ${pushes.length} pushes and ${lists.length} lists (after a collection): ` +
        rounds
          .map(
            (r) =>
              `${mb(r.heap)} MB / ${r.nodes} nodes (V8 heap ${mb(r.used)} MB, compiled code ${mb(r.code)} MB)`,
          )
          .join(', '),
    );
    const [, second, third] = rounds;
    if (second && third) {
      check(third.heap <= second.heap * 1.02, `heap grew from round 2 to 3: ${second.heap} → ${third.heap}`);
      check(
        third.nodes <= second.nodes * 1.01,
        `nodes grew from round 2 to 3: ${second.nodes} → ${third.nodes}`,
      );
    }
  }
} finally {
  await close();
}

if (failures.length) {
  console.log('past a limit:\n  ' + failures.join('\n  '));
  process.exitCode = 1;
}

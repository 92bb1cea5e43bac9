// Benchmark of a team's page (a report; exits non-zero past its limits): the
// battle guide of six full members, and, in Chromium at 4× slower CPU, the
// main-thread time from the detail answer's arrival to the page's first content.
// Run with `npx tsx bench/battle_guide.ts` (BENCH_DETAIL=1 also breaks the page's time down).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phoneContext, TIMING_ARGS } from '../e2e/browser.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { createSampleService } from '../sample-service/app.ts';
import { sampleData, teamDetailRecord } from '../sample-service/data.ts';
import type { JsonMap } from '../src/core/jsonx.ts';
import { TeamBattleGuideBuilder } from '../src/core/team_battle_guide.ts';
import { median } from './stats.ts';

/**
 * Both limits are compared with a median by strict less-than, so a result equal to its limit fails
 * the run, while a single slow run among many does not.
 */
const GUIDE_LIMIT_MS = 2;
const FIRST_CONTENT_LIMIT_MS = 100;
const GUIDE_RUNS = 5000;
const PAGE_RUNS = 5;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

const ms = (value: number) => `${value.toFixed(3)} ms`;

/**
 * Builds the guide in Node alone, without a page, and returns whether the median stays under its
 * limit. The filter has to leave at least one team, since the loops pick a team by `k %
 * teams.length`.
 */
async function guidePart(): Promise<boolean> {
  const data = await sampleData();
  // Teams whose members carry every key the builder reads.
  const teams = data.teams
    .map((t) => teamDetailRecord(data, t, 'http://127.0.0.1') as { members: JsonMap[] })
    .filter((r) => r.members.length === 6 && r.members.every((m) => m['move1_cn'] && m['item_name_cn']))
    .slice(0, 50);
  // Untimed builds let V8 compile the builder first, so the samples below are of warm code. With
  // the full 50 teams, each gets 10 builds here and 100 timed ones.
  for (let k = 0; k < 500; k++) TeamBattleGuideBuilder.build(teams[k % teams.length]!.members);
  const times: number[] = [];
  for (let k = 0; k < GUIDE_RUNS; k++) {
    // Picked before the clock starts, so the sample holds the build alone.
    const members = teams[k % teams.length]!.members;
    const started = performance.now();
    TeamBattleGuideBuilder.build(members);
    times.push(performance.now() - started);
  }
  const result = median(times);
  console.log(
    `Node ${process.version}: battle guide of six full members, ${GUIDE_RUNS} builds over ${teams.length} teams`,
  );
  console.log(`  median ${ms(result)} (limit ${GUIDE_LIMIT_MS} ms), max ${ms(Math.max(...times))}`);
  return result < GUIDE_LIMIT_MS;
}

/**
 * One record of Chromium's trace. `ts` and `dur` are in microseconds, unlike the page's
 * milliseconds, and only events with a duration (`ph` of 'X') carry `dur`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  cat: string;
  args?: { name?: string };
}

/**
 * Milliseconds the renderer's main thread spent in tasks between two page times
 * (performance.now()), told apart from idle time by the trace's own task events.
 */
function mainThreadBusy(buffer: Buffer, syncAt: number, from: number, to: number): number {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  // A trace covers several threads; the metadata event naming the renderer's main thread gives the
  // `tid` that all later filters use.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const mark = events.find((e) => e.name === 'bench-sync' && e.cat.includes('blink.user_timing'));
  if (main === undefined || !mark) throw new Error('trace without the main thread or the sync mark');
  // Maps page time to trace time through the one instant known in both. If the mark was set at
  // page time 2000 ms and its `ts` is 7,000,000 µs, the offset is 5,000,000, and a `from` of 2100
  // ms becomes 7,100,000 µs.
  const offset = mark.ts - syncAt * 1000;
  const start = from * 1000 + offset;
  const end = to * 1000 + offset;
  // Tasks as intervals clipped to the window, merged so nested tasks count once.
  const spans = events
    .filter((e) => e.tid === main && e.ph === 'X' && e.dur && /(^|::)RunTask$/.test(e.name))
    .map((e) => [Math.max(start, e.ts), Math.min(end, e.ts + (e.dur ?? 0))] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  // Walks the spans by start time, adding only what lies past `reached`. For [0,10], [2,5] and
  // [8,14] it adds 10, skips the nested one, then adds 4, giving 14. The sort above is what makes
  // one running end enough.
  let busy = 0;
  let reached = start;
  for (const [a, b] of spans) {
    if (b <= reached) continue;
    busy += b - Math.max(a, reached);
    reached = b;
  }
  // BENCH_DETAIL=1 lists where that time went.
  if (process.env.BENCH_DETAIL) {
    // Each event counts its full clipped duration here, nested ones included, so these figures can
    // add up to more than `busy`.
    const by = new Map<string, number>();
    for (const e of events) {
      if (e.tid !== main || e.ph !== 'X' || !e.dur || /RunTask$/.test(e.name)) continue;
      const d = Math.min(end, e.ts + e.dur) - Math.max(start, e.ts);
      if (d > 0) by.set(e.name, (by.get(e.name) ?? 0) + d / 1000);
    }
    console.log(
      [...by]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', '),
    );
  }
  return busy / 1000;
}

/**
 * All three figures end at the same frame; they differ in where they start and in whether idle
 * time counts.
 */
interface FirstContent {
  /** Main-thread task time within `afterAnswer`. */
  busy: number;
  /** From the detail answer's last byte to the frame after the hero was added. */
  afterAnswer: number;
  /** From the tap to the same frame. */
  afterTap: number;
}

/**
 * Measures one opening of a team page in a fresh browser context, so stored state from one run
 * does not reach the next.
 */
async function onePage(browser: Browser, appUrl: string): Promise<FirstContent> {
  const context = await phoneContext(browser);
  // Runs before the app's own scripts, so the app finds the consent stored and starts on its tabs.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_accepted_v1', 'true'));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '队伍' }).click();
  const panel = page.getByRole('tabpanel');
  const first = panel.locator('article.mtc').filter({ hasText: '点击队伍，直接展开六人配置' }).first();
  await first.waitFor();
  // Pinned by its title: once open, the card no longer shows the hint.
  const title = (await first.getAttribute('aria-label')) ?? '';
  const card = panel.locator(`article.mtc[aria-label="${title}"]`).first();
  await card.locator('.mtc-title').click();
  const open = card.getByRole('button', { name: '进入完整详情' });
  await open.waitFor();
  // The observers and the click listener must be in place before the tap, or the moments they
  // stamp would be missed.
  await page.evaluate(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.includes('/api/teams/detail.php') && entry.initiatorType === 'fetch')
          marks.answer = entry.responseEnd;
      }
    }).observe({ type: 'resource' });
    const observer = new MutationObserver(() => {
      if (marks.hero === undefined && document.querySelector('.team-detail .td-hero')) {
        marks.hero = performance.now();
        observer.disconnect();
        // An animation callback runs before its frame is painted. The timeout queued from it runs
        // afterwards, so the stamp takes in that frame's style, layout and paint.
        requestAnimationFrame(() => setTimeout(() => (marks.frame = performance.now()), 0));
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
    // The capture phase stamps the tap before handlers on the button run, and `??=` keeps the
    // first click.
    document.addEventListener('click', () => (marks.tap ??= performance.now()), { capture: true });
  });
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so loading the app and unfolding the card run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  // The mark gets the very time that is returned, and it is set after tracing starts, because
  // `mainThreadBusy` must find it in the trace.
  const sync = await page.evaluate(() => {
    const now = performance.now();
    performance.mark('bench-sync', { startTime: now });
    return now;
  });
  await open.click();
  await page.waitForFunction(
    () => (window as unknown as { __marks: { frame?: number } }).__marks.frame !== undefined,
  );
  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
  const busy = mainThreadBusy(await browser.stopTracing(), sync, marks.answer!, marks.frame!);
  await context.close();
  return { busy, afterAnswer: marks.frame! - marks.answer!, afterTap: marks.frame! - marks.tap! };
}

async function pagePart(): Promise<boolean> {
  const service = createSampleService();
  const port = await service.listen(0);
  const outDir = await mkdtemp(join(tmpdir(), 'ravelstone-bench-team-'));
  // Vite writes VITE_ variables into the bundle at build time, so the service must already have
  // its port before the build starts.
  process.env.VITE_SERVICE_BASE = `http://127.0.0.1:${port}`;
  const root = new URL('..', import.meta.url).pathname;
  let browser: Browser | null = null;
  const server = await (async () => {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return serveStatic(outDir, 0);
  })();
  try {
    const address = server.address();
    const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    browser = await launchBrowser(process.env.BENCH_LAZY_POSITIONS ? [] : TIMING_ARGS);
    const runs: FirstContent[] = [];
    // One after another, so pages do not compete for the CPU.
    for (let k = 0; k < PAGE_RUNS; k++) runs.push(await onePage(browser, appUrl));
    // Only this median decides the result. Each median is taken on its own, so the three may come
    // from different runs.
    const busy = median(runs.map((r) => r.busy));
    const afterAnswer = median(runs.map((r) => r.afterAnswer));
    const afterTap = median(runs.map((r) => r.afterTap));
    console.log(
      `Chromium ${browser.version()} headless, 390×844, CPU ${CPU_SLOWDOWN}× slower, ${PAGE_RUNS} runs`,
    );
    console.log(
      `  team page, main-thread work from the answer to first content: median ${busy.toFixed(1)} ms (limit ${FIRST_CONTENT_LIMIT_MS} ms)`,
    );
    console.log(`  team page, answer to first content (wall): median ${afterAnswer.toFixed(1)} ms`);
    console.log(`  team page, tap to first content:    median ${afterTap.toFixed(1)} ms (request included)`);
    return busy < FIRST_CONTENT_LIMIT_MS;
  } finally {
    // Still null when the launch itself failed.
    await browser?.close();
    // Drops kept-alive connections, which could otherwise hold up the server's closing.
    server.closeAllConnections();
    server.close();
    await service.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

console.log('Team page benchmark\n');
/**
 * Awaited before the page part, so the build and the browser do not disturb its timings. The page
 * part runs even when this one is past its limit, so both reports are printed.
 */
const guideOk = await guidePart();
console.log('');
const pageOk = await pagePart();
process.exit(guideOk && pageOk ? 0 : 1);

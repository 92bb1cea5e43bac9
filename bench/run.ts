// Benchmark of the service client (a report, not a test): cost of memory and disk
// hits of `get`, request sharing, and how long the browser's main thread is
// blocked while a large answer is decoded through the background worker.
// Run with `npm run bench`.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { largeAnswer, listPageAnswer } from './answers.ts';
import type { PageResult } from './page/main.ts';
import { createSampleService } from '../sample-service/app.ts';
import { ApiClient } from '../src/core/api.ts';
import { LocalState } from '../src/core/local_state.ts';
import { setServiceBaseForTests } from '../src/core/service_base.ts';
import { setLogSink } from '../src/platform/log.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../src/platform/preferences.ts';
import { median } from './stats.ts';

const LIST_PATH = '/api/bench/list.php';
/**
 * Every timed read passes this same path and query, so all of them ask for one and the same
 * answer.
 */
const LIST_QUERY = { action: 'list', page: 1, page_size: 24, search: '', types: ['fire'], sort: 'dex' };
const OVERLAP_PATH = '/api/bench/overlap.php';
const LARGE_PATH = '/api/bench/large.php';
const LARGE_CHARS = 2 * 1024 * 1024;
const MEMORY_SAMPLES = 20000;
const DISK_SAMPLES = 2000;
/**
 * The comparison is strict: a longest task of 49.9 ms passes and one of exactly 50 ms fails.
 */
const LONG_TASK_LIMIT_MS = 50;

/**
 * Sorts a copy, so the caller's samples keep their order, and picks one real sample without
 * interpolating. With 2000 values and p = 0.9 the index is 1800, the 1801st smallest. The clamp to
 * the last index matters for p = 1, and an empty array yields NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

/**
 * Takes milliseconds, as performance.now() gives them: 0.0042 becomes "4.2 µs".
 */
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Registers prepared answers with the sample service. It throws on a refusal, so no measurement
 * runs against answers that were not set up.
 */
async function addFaults(base: string, faults: object[]): Promise<void> {
  const response = await fetch(`${base}/__sample/faults`, { method: 'POST', body: JSON.stringify(faults) });
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}

async function requestCount(base: string, path: string): Promise<number> {
  const log = (await (await fetch(`${base}/__sample/requests`)).json()) as { path: string }[];
  return log.filter((r) => r.path === path).length;
}

function chromiumPath(): string {
  // A value containing a slash is taken as a path and returned unchecked; a bare name is looked up
  // on the PATH by the shell. The trim drops the newline that the lookup prints, which would
  // otherwise become part of the path.
  const configured = process.env.CHROME_PATH ?? 'chromium';
  if (configured.includes('/')) return configured;
  return execSync(`command -v ${configured}`, { shell: '/bin/sh' }).toString().trim();
}

async function serveDir(dir: string): Promise<{ server: Server; origin: string }> {
  // Browsers refuse module scripts that lack a JavaScript MIME type, so '.js' must be listed here.
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir)) return void res.writeHead(404).end();
    readFile(file).then(
      (data) =>
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(data),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, origin: `http://127.0.0.1:${port}` };
}

/**
 * Returns true only if the timed reads came from memory and from disk as intended, and the
 * overlapping reads caused one request and got one shared object. The timings themselves are
 * printed but never decide the result.
 */
async function nodePart(base: string): Promise<boolean> {
  const sources: string[] = [];
  // The log shows where an answer came from: a message containing "source=disk" adds "disk" to the
  // list. Messages without a source are ignored.
  setLogSink((_, message) => {
    const source = /source=(\S+)/.exec(message)?.[1];
    if (source) sources.push(source);
  });
  setPreferenceStore(new MemoryPreferenceStore());
  await LocalState.instance.init();
  const body = listPageAnswer();
  await addFaults(base, [{ path: LIST_PATH, status: 200, body, times: 10 }]);

  // Memory hits.
  const api = ApiClient.instance;
  await api.get(LIST_PATH, { query: LIST_QUERY });
  await new Promise((resolve) => setTimeout(resolve, 20)); // the disk write runs in a task of its own
  // Untimed warm-up, so that the samples below measure code that has already run many times.
  for (let k = 0; k < 1000; k++) await api.get(LIST_PATH, { query: LIST_QUERY });
  // Empties the array in place, because the log sink keeps pushing to this same array. Without
  // this the labels of the first read and the warm-up would spoil the count below.
  sources.length = 0;
  const memory: number[] = [];
  for (let k = 0; k < MEMORY_SAMPLES; k++) {
    const started = performance.now();
    await api.get(LIST_PATH, { query: LIST_QUERY });
    memory.push(performance.now() - started);
  }
  // The length is checked as well because `every` alone would also accept an empty list.
  const memoryOk = sources.length === MEMORY_SAMPLES && sources.every((s) => s === 'memory');

  // Fresh disk hits: each sample is a new client (empty memory) over the same store.
  sources.length = 0;
  const disk: number[] = [];
  for (let k = 0; k < DISK_SAMPLES; k++) {
    ApiClient.resetForTests();
    const client = ApiClient.instance;
    // Start-up is awaited before the clock starts, so the sample covers only the read.
    await client.init();
    const started = performance.now();
    await client.get(LIST_PATH, { query: LIST_QUERY });
    disk.push(performance.now() - started);
  }
  const diskOk = sources.length === DISK_SAMPLES && sources.every((s) => s === 'disk');

  // 100 overlapping identical reads.
  ApiClient.resetForTests();
  // The delay holds the first answer back while the other reads start.
  await addFaults(base, [{ path: OVERLAP_PATH, status: 200, body, delay: 50, times: 100 }]);
  const overlapping = ApiClient.instance;
  const answers = await Promise.all(Array.from({ length: 100 }, () => overlapping.get(OVERLAP_PATH)));
  // Compares identity, not content: equal but separate copies would count as not shared.
  const shared = answers.every((a) => a === answers[0]);
  const requests = await requestCount(base, OVERLAP_PATH);
  ApiClient.resetForTests();
  setLogSink(null);

  console.log(
    `Node ${process.version}, MemoryPreferenceStore, answer of ${body.length} characters (24 dex rows)`,
  );
  console.log(
    `  get, memory hit:      median ${us(median(memory))}, p90 ${us(percentile(memory, 0.9))} (${MEMORY_SAMPLES} reads${memoryOk ? '' : ', NOT ALL FROM MEMORY'})`,
  );
  console.log(
    `  get, fresh disk hit:  median ${us(median(disk))}, p90 ${us(percentile(disk, 0.9))} (${DISK_SAMPLES} reads${diskOk ? '' : ', NOT ALL FROM DISK'})`,
  );
  console.log(
    `  100 overlapping identical reads: ${requests} network request(s)${shared ? ', one shared map' : ''}`,
  );
  return memoryOk && diskOk && requests === 1 && shared;
}

async function browserPart(base: string): Promise<boolean> {
  const outDir = await mkdtemp(join(tmpdir(), 'ravelstone-bench-'));
  let server: Server | null = null;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await build({
      configFile: false,
      root: join(import.meta.dirname, 'page'),
      base: './',
      logLevel: 'warn',
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    const served = await serveDir(outDir);
    server = served.server;
    // Registered before the page is opened, since the page is handed this path to read.
    await addFaults(base, [{ path: LARGE_PATH, status: 200, body: largeAnswer(LARGE_CHARS) }]);

    const page = await browser.newPage();
    // The page learns the service address from its own URL, as it is served from a different port
    // than the service.
    const query = new URLSearchParams({ base, path: LARGE_PATH, chars: String(LARGE_CHARS) });
    await page.goto(`${served.origin}/index.html?${query}`);
    // Waits for either outcome, so an error in the page ends the wait at once instead of after two
    // minutes.
    await page.waitForFunction(() => window.benchResult ?? window.benchError, null, { timeout: 120_000 });
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(error);
    const result = (await page.evaluate(() => window.benchResult)) as PageResult;

    const row = (label: string, b: PageResult['worker']) =>
      `  ${label} longest main-thread task ${ms(Math.max(b.longestGapMs, b.longestLongTaskMs))}` +
      ` (heartbeat gap ${ms(b.longestGapMs)}, ${b.longTasks} long task(s)), done in ${ms(b.totalMs)}`;
    console.log(
      `Chromium ${browser.version()} headless: answer of ${(result.bytes / 1024 / 1024).toFixed(2)} MB (${result.chars} characters)`,
    );
    console.log(row('worker decode:         ', result.worker));
    console.log(row('whole get, worker path:', result.client));
    console.log(row('for contrast, in place:', result.inPlace));
    // Takes the worse of the two measures: a heartbeat gap of 60 ms fails even if the longest
    // reported long task is shorter. The in-place run is printed for comparison and does not
    // affect the result.
    const longest = (b: PageResult['worker']) => Math.max(b.longestGapMs, b.longestLongTaskMs);
    return longest(result.worker) < LONG_TASK_LIMIT_MS && longest(result.client) < LONG_TASK_LIMIT_MS;
  } finally {
    await browser.close();
    // The server is still null if the build failed before it was started.
    server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

const service = createSampleService();
const port = await service.listen(0);
const base = `http://127.0.0.1:${port}`;
// Must come before nodePart, whose client reads go to this address.
setServiceBaseForTests(base);
console.log('ApiClient benchmark\n');
try {
  const nodeOk = await nodePart(base);
  console.log('');
  // If no browser exists at that path, the part counts as failed, not as skipped.
  const browserOk = existsSync(chromiumPath()) ? await browserPart(base) : false;
  console.log('');
  console.log(`requests shared (must be 1): ${nodeOk ? 'ok' : 'FAILED'}`);
  console.log(`longest main-thread task under ${LONG_TASK_LIMIT_MS} ms: ${browserOk ? 'ok' : 'FAILED'}`);
  // Sets the exit code instead of calling process.exit(), so the finally block still closes the
  // service.
  if (!nodeOk || !browserOk) process.exitCode = 1;
} finally {
  await service.close();
}

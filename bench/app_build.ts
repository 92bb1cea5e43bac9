// What the browser benches stand on: the sample service on a port of its own, the
// app built for that port (or BENCH_DIST, a build made beforehand for
// BENCH_SAMPLE_PORT, to alternate two builds), served, and Chromium launched for
// timing (BENCH_LAZY_POSITIONS=1 leaves out TIMING_ARGS, see e2e/browser.ts).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createSampleService } from '../sample-service/app.ts';
import { launchBrowser, TIMING_ARGS } from '../e2e/browser.ts';
import { serveStatic } from '../e2e/static_server.ts';

export interface BenchApp {
  /** The build's folder, a copy of the bench's own (files may be added to it). */
  outDir: string;
  /** Where the build is served. */
  base: string;
  browser: Browser;
  /** Closes the browser, the server and the service, and removes the build. */
  close: () => Promise<void>;
}

export async function openBenchApp(name: string): Promise<BenchApp> {
  const root = new URL('..', import.meta.url).pathname;
  const outDir = mkdtempSync(join(tmpdir(), `ravelstone-${name}-`));
  const service = createSampleService();
  const samplePort = await service.listen(Number(process.env.BENCH_SAMPLE_PORT ?? 0));
  if (process.env.BENCH_DIST) {
    execFileSync('cp', ['-r', `${process.env.BENCH_DIST}/.`, outDir]);
  } else {
    execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, VITE_SERVICE_BASE: `http://127.0.0.1:${samplePort}` },
    });
  }
  const server: Server = await serveStatic(outDir, 0);
  const addr = server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await launchBrowser(process.env.BENCH_LAZY_POSITIONS ? [] : TIMING_ARGS);
  return {
    outDir,
    base,
    browser,
    close: async () => {
      await browser.close();
      server.closeAllConnections();
      server.close();
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

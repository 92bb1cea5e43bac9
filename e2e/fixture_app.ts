// Builds one page of e2e/fixtures against the suite's sample service and serves
// it, for pages whose entries in the app are wired later.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { sampleBase } from './harness.ts';
import { serveStatic } from './static_server.ts';

export interface FixtureApp {
  url: string;
  close(): Promise<void>;
}

/** `base`: the sample service the page talks to (the suite's own unless a test brings one). */
export async function serveFixture(name: string, base: string = sampleBase()): Promise<FixtureApp> {
  const root = new URL('..', import.meta.url).pathname;
  const outDir = await mkdtemp(join(tmpdir(), `fixture-${name}-`));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '#/': join(root, 'src/'), '#assets/': join(root, 'assets/') } },
    worker: { format: 'es' },
    define: { 'import.meta.env.VITE_SERVICE_BASE': JSON.stringify(base) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, `e2e/fixtures/${name}.html`) },
    },
  });
  const server: Server = await serveStatic(outDir, 0);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/e2e/fixtures/${name}.html`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

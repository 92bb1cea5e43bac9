// Builds one page of e2e/fixtures/ with the app against the sample service, and
// serves it the way the app itself is served.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { sampleBase } from './harness.ts';
import { serveStatic } from './static_server.ts';

/**
 * Bundles one HTML page with Vite into a new temporary directory, serves that directory on a local
 * port and returns the address with a way to undo it all. The caller owns the result: the server
 * and the directory stay until `close` is called.
 */
export interface BuiltFixture {
  url: string;
  close(): Promise<void>;
}

export async function buildFixture(html: string): Promise<BuiltFixture> {
  const root = new URL('..', import.meta.url).pathname;
  const outDir = await mkdtemp(join(tmpdir(), 'fixture-'));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '#/': join(root, 'src/'), '#assets/': join(root, 'assets/') } },
    worker: { format: 'es' },
    define: { 'import.meta.env.VITE_SERVICE_BASE': JSON.stringify(sampleBase()) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'e2e/fixtures', html) },
    },
  });
  // Port 0 lets the system pick a free port; the real number is read back from the address.
  const server: Server = await serveStatic(outDir, 0);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/e2e/fixtures/${html}`,
    async close() {
      // `server.close` waits for open connections to end, so they are dropped first. The directory
      // goes last, when nothing is served from it.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

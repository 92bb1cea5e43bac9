// The end-to-end suite runs the built app (dist/, built against the sample service
// on the port that scripts/test.mjs chose) and a fresh sample service.
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createSampleService } from '../sample-service/app.ts';
import { serveStatic } from './static_server.ts';

export const SAMPLE_PORT = Number(process.env.E2E_SAMPLE_PORT ?? 18787);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sampleBase: string;
  }
}

export default async function setup(project: TestProject) {
  const root = new URL('..', import.meta.url).pathname;
  const service = createSampleService();
  await service.listen(SAMPLE_PORT);
  const app = await serveStatic(join(root, 'dist'), 0);
  const addr = app.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('appUrl', `http://127.0.0.1:${port}/`);
  project.provide('sampleBase', `http://127.0.0.1:${SAMPLE_PORT}`);
  return async () => {
    app.closeAllConnections();
    await new Promise((r) => app.close(r));
    await service.close();
  };
}

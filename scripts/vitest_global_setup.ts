// Unit tests that speak HTTP get a fresh sample service on a free port.
import type { TestProject } from 'vitest/node';
import { createSampleService } from '../sample-service/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    sampleBase: string;
  }
}

export default async function setup(project: TestProject) {
  const service = createSampleService();
  const port = await service.listen(0);
  project.provide('sampleBase', `http://127.0.0.1:${port}`);
  return () => service.close();
}

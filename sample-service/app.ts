// The sample service with every endpoint the app reads.
import { SampleService } from './server.ts';

export function createSampleService(): SampleService {
  const service = new SampleService();
  return service;
}

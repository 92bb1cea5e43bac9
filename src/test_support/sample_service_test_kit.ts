// What tests against the sample service share: memory stores, a fresh client
// and store pointed at the sample before each test, and faults aimed at this
// test's own client (other files talk to the same service side by side).
import { afterEach, beforeEach, inject } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';

/** Registers the per-test setup; answers the sample's base address. */
export function withSampleService(): string {
  const base = inject('sampleBase');
  beforeEach(async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    setSecureStore(new MemorySecureStore());
    setServiceBaseForTests(base);
    ApiClient.resetForTests();
    LocalState.resetForTests();
    await LocalState.instance.init();
    await ApiClient.instance.init();
  });
  afterEach(() => {
    setPreferenceStore(null);
    setSecureStore(null);
  });
  return base;
}

/** Makes the next answer of `path` to this test's client the given one. */
export async function sampleFault(path: string, answer: JsonMap): Promise<void> {
  const clientId = ApiClient.instance.clientId;
  const res = await fetch(`${inject('sampleBase')}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify([{ path, clientId, ...answer }]),
  });
  if (!res.ok) throw new Error(`the fault was not taken: ${res.status}`);
}

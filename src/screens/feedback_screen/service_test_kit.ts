// What the tests of the account pages that talk to the sample service share:
// fresh stores and client around each test, a signed-in account, and one answer
// of a path made for this client only.
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { pageStack } from '#/ui/navigator';

export const sampleBase = (): string => inject('sampleBase');

/** Registers new stores, a new client on the sample service and a loaded store per test. */
export function withServiceStores(): void {
  beforeEach(async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    setSecureStore(new MemorySecureStore());
    setServiceBaseForTests(sampleBase());
    ApiClient.resetForTests();
    await ApiClient.instance.init();
    LocalState.resetForTests();
    await LocalState.instance.init();
  });
  afterEach(() => {
    pageStack.reset();
    setPreferenceStore(null);
    setSecureStore(null);
  });
}

/** Signs in a new account of the sample service. */
export async function signIn(): Promise<void> {
  const answer = await ApiClient.instance.post('/api/app/v1/login-wechat.php', {
    code: `sample-${crypto.randomUUID()}`,
  });
  await LocalState.instance.saveAuth(String(answer['token']), {});
}

/** Makes the next answer of the path for this client only (a status, a body, a delay). */
export async function answerOnce(path: string, fault: JsonMap): Promise<void> {
  const response = await fetch(`${sampleBase()}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify({ path, clientId: ApiClient.instance.clientId, ...fault }),
  });
  expect(response.ok).toBe(true);
}

// What the calculators' tests share: a fresh store and client against the
// sample service, a memory clipboard, faults for this test's client only, and
// the requests this client sent.
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';

export const sampleBase = inject('sampleBase');

/** Registers the set-up of every test; `clipboard()` is the current test's clipboard. */
export function calculatorTestEnv(): { clipboard: () => MemoryClipboard } {
  let clipboard = new MemoryClipboard();
  beforeEach(async () => {
    setServiceBaseForTests(sampleBase);
    ApiClient.resetForTests();
    setPreferenceStore(new MemoryPreferenceStore());
    setSecureStore(new MemorySecureStore());
    LocalState.resetForTests();
    await LocalState.instance.init();
    await ApiClient.instance.init();
    clipboard = new MemoryClipboard();
    setClipboardForTests(clipboard);
  });
  afterEach(() => {
    setPreferenceStore(null);
    setSecureStore(null);
    setClipboardForTests(null);
  });
  return { clipboard: () => clipboard };
}

/** Faults for this test's client only. */
export async function fault(...faults: JsonMap[]): Promise<void> {
  const body = faults.map((f) => ({ clientId: ApiClient.instance.clientId, ...f }));
  const response = await fetch(`${sampleBase}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** How many requests (of one method, when given) this test's client sent to the path. */
export async function requestCount(path: string, method?: string): Promise<number> {
  const response = await fetch(`${sampleBase}/__sample/requests`);
  const log = (await response.json()) as { method: string; path: string; headers: Record<string, string> }[];
  return log.filter(
    (r) =>
      r.path === path &&
      r.headers['x-client-id'] === ApiClient.instance.clientId &&
      (method === undefined || r.method === method),
  ).length;
}

/** A champion of the sample roster, found by its slug. */
export async function champion(slug: string): Promise<PokemonItem> {
  const response = await fetch(`${sampleBase}/api/index.php?action=list&page_size=20&q=${slug}`);
  const answer = (await response.json()) as { data: { items: JsonMap[] } };
  const row = answer.data.items.find((r) => r['slug'] === slug);
  if (!row) throw new Error(`no champion ${slug}`);
  return PokemonItem.fromChampion(row);
}

/** A service envelope around the data, as a fault's body. */
export const answerText = (data: JsonMap): string =>
  JSON.stringify({ ok: true, code: 0, message: 'ok', data });

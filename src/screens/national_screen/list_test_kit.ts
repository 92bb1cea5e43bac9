// What the national list tests share: a client of the sample service with a
// fresh store per test, the queries it sent, and page states shown until the test ends.
import { afterEach, beforeEach, expect, inject, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { LocalState } from '#/core/local_state';
import type { ScreenState } from '#/core/notifier';
import { setServiceBaseForTests } from '#/core/service_base';
import { setLogSink } from '#/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';

interface Logged {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

export interface SampleClient {
  /** The queries of `path` this test's client sent (other files share the service). */
  queries(path: string): Promise<Record<string, string>[]>;
  /** A page state attached as a shown page, once `ready` holds. */
  shown<S extends ScreenState>(state: S, ready: (state: S) => boolean): Promise<S>;
}

export function sampleClientPerTest(): SampleClient {
  const base = inject('sampleBase');
  let states: ScreenState[] = [];
  beforeEach(async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    LocalState.resetForTests();
    await LocalState.instance.init();
    ApiClient.resetForTests();
    setServiceBaseForTests(base);
    // the failures the tests cause would log to the console
    setLogSink(() => undefined);
    states = [];
  });
  afterEach(() => {
    for (const state of states) state.detach();
    vi.restoreAllMocks();
    vi.useRealTimers();
    ApiClient.resetForTests();
    LocalState.resetForTests();
    setLogSink(null);
    setPreferenceStore(null);
  });
  return {
    async queries(path) {
      const all = (await (await fetch(`${base}/__sample/requests`)).json()) as Logged[];
      const id = ApiClient.instance.clientId;
      return all.filter((r) => r.path === path && r.headers['x-client-id'] === id).map((r) => r.query);
    },
    async shown(state, ready) {
      state.attach();
      states.push(state);
      await vi.waitFor(() => expect(ready(state)).toBe(true), { timeout: 5000 });
      return state;
    },
  };
}

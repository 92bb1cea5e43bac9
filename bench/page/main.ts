// Browser half of the benchmark: how long the main thread is blocked while a
// large answer is decoded through the background worker.
import { largeAnswer } from '../answers';
import { ApiClient } from '../../src/core/api';
import { LocalState } from '../../src/core/local_state';
import { setServiceBaseForTests } from '../../src/core/service_base';
import { decodeJsonInBackground } from '../../src/platform/json_worker';
import { setLogSink } from '../../src/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '../../src/platform/preferences';

export interface Blocking {
  /** Longest gap between two turns of a heartbeat task: the longest main-thread task. */
  longestGapMs: number;
  /** Longest task the browser itself reported as a long task (over 50 ms), 0 when none. */
  longestLongTaskMs: number;
  longTasks: number;
  totalMs: number;
}

export interface PageResult {
  chars: number;
  bytes: number;
  worker: Blocking;
  client: Blocking;
  inPlace: Blocking;
}

declare global {
  interface Window {
    benchResult?: PageResult;
    benchError?: string;
  }
}

async function measure(work: () => Promise<unknown>): Promise<Blocking> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });

  // A heartbeat on a message channel (no timer clamping): the largest gap
  // between its turns is the longest stretch the main thread was busy.
  let longestGap = 0;
  let last = performance.now();
  let beating = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await new Promise((resolve) => setTimeout(resolve, 50));
  longestGap = 0;
  last = performance.now();

  const started = performance.now();
  await work();
  const totalMs = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 50));
  beating = false;
  await new Promise((resolve) => setTimeout(resolve, 200)); // long-task entries arrive late
  observer.disconnect();
  channel.port1.close();
  return {
    longestGapMs: longestGap,
    longestLongTaskMs: Math.max(0, ...longTasks),
    longTasks: longTasks.length,
    totalMs,
  };
}

async function run(): Promise<PageResult> {
  const params = new URLSearchParams(location.search);
  const chars = Number(params.get('chars'));
  setLogSink(() => {});
  setPreferenceStore(new MemoryPreferenceStore());
  await LocalState.instance.init();
  setServiceBaseForTests(params.get('base') ?? '');

  const text = largeAnswer(chars);
  await decodeJsonInBackground('{"warm":true}'); // the worker's script is loaded once, before measuring
  const worker = await measure(() => decodeJsonInBackground(text));
  // The whole read of the same answer from the sample service: transfer, text
  // decoding, the worker, the envelope and the cache steps.
  const client = await measure(() => ApiClient.instance.get(params.get('path') ?? ''));
  const inPlace = await measure(() => Promise.resolve(JSON.parse(text)));
  return { chars: text.length, bytes: new TextEncoder().encode(text).length, worker, client, inPlace };
}

run().then(
  (result) => (window.benchResult = result),
  (error: unknown) => (window.benchError = String(error)),
);

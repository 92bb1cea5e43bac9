// Decodes large JSON texts on a background worker, so that parsing a long list
// does not stall the interface thread. Where no Worker exists (Node, jsdom) or the
// worker cannot start, the text is parsed in place instead.

interface PendingDecode {
  text: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

let worker: Worker | null = null;
let unavailable = false;
let nextId = 1;
const pending = new Map<number, PendingDecode>();

function parseInPlace(text: string): Promise<unknown> {
  // A SyntaxError rejects the promise, as the worker's failure does.
  return new Promise((resolve) => resolve(JSON.parse(text)));
}

function settle(reply: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  if (!('id' in reply) || typeof reply.id !== 'number') return;
  const job = pending.get(reply.id);
  if (!job) return;
  pending.delete(reply.id);
  if ('ok' in reply && reply.ok === true) {
    job.resolve('value' in reply ? reply.value : undefined);
  } else {
    const message = 'error' in reply && typeof reply.error === 'string' ? reply.error : 'invalid JSON';
    job.reject(new SyntaxError(message));
  }
}

function giveUpOnWorker(): void {
  unavailable = true;
  worker?.terminate();
  worker = null;
  // Whatever was waiting is decoded here, so no caller hangs on a dead worker.
  const waiting = [...pending.values()];
  pending.clear();
  for (const job of waiting) parseInPlace(job.text).then(job.resolve, job.reject);
}

function backgroundWorker(): Worker | null {
  if (worker) return worker;
  if (unavailable || typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./json_decode.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    unavailable = true;
    return null;
  }
  worker.addEventListener('message', (event: MessageEvent<unknown>) => settle(event.data));
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    giveUpOnWorker();
  });
  return worker;
}

/** The value of a JSON text, decoded off the interface thread when possible; rejects on invalid JSON. */
export function decodeJsonInBackground(text: string): Promise<unknown> {
  const target = backgroundWorker();
  if (!target) return parseInPlace(text);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { text, resolve, reject });
    target.postMessage({ id, text });
  });
}

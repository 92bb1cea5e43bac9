// Local stand-in for the maker's JSON service: same envelope, paths and keys.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

export type Query = Record<string, string>;
/**
 * body is the parsed JSON, or null when the request is empty or has another content type; rawBody
 * holds the bytes as received in either case.
 */
export interface SampleRequest {
  method: string;
  path: string;
  query: Query;
  headers: Record<string, string>;
  body: unknown;
  rawBody: Buffer;
}
/**
 * May return a value or a promise. The result is serialised as it stands, so a handler wraps its
 * own data with envelope.
 */
export type Handler = (req: SampleRequest) => unknown;

/**
 * A fault that sets just a delay still ends in the normal answer; status, body or brokenJson
 * replace that answer.
 */
export interface Fault {
  path: string;
  /** Only requests whose query holds these values take it (one path serves several reads). */
  query?: Record<string, string>;
  /** Only requests with this "X-Client-Id" take the fault (tests running side by side). */
  clientId?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delay?: number;
  brokenJson?: boolean;
  times?: number;
}

/**
 * Preflights and calls under /__sample/ are answered before logging, so they leave no entry.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Query;
  headers: Record<string, string>;
  at: number;
}

/** Thrown by a handler to answer with an error envelope. */
export class SampleError extends Error {
  /**
   * status goes out as the HTTP status and code inside the envelope. With one number both are the
   * same: a 400 answers with code 400.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly code: number | string = status,
  ) {
    super(message);
  }
}

/** A handler's answer that is not JSON, such as a picture. */
export class RawAnswer {
  constructor(
    readonly body: string | Buffer,
    readonly type: string,
  ) {}
}

export function envelope(data: unknown, message = 'ok'): unknown {
  return { ok: true, code: 0, message, data };
}

/**
 * A browser checks its preflight against this list, so a custom header the app starts to send must
 * be added here or the call is blocked.
 */
const ALLOWED_HEADERS =
  'X-Client-Id, Authorization, X-Champions-Token, Content-Type, Cache-Control, Pragma, Accept';
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
};

export class SampleService {
  readonly routes = new Map<string, Handler>();
  /** Test hooks under /__sample/ that endpoint families add (a JSON body in, a JSON answer out). */
  readonly hooks = new Map<string, (body: unknown) => unknown>();
  private log: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private server: Server | null = null;
  private readonly startup: Promise<unknown>[] = [];
  imageDir = join(import.meta.dirname, 'images');

  route(path: string, handler: Handler): this {
    this.routes.set(path, handler);
    return this;
  }

  /**
   * The path is the full one, with /__sample/ in front. The built-in requests, reset and faults
   * hooks are tested first, so a hook registered under those names is not reached.
   */
  hook(path: string, handler: (body: unknown) => unknown): this {
    this.hooks.set(path, handler);
    return this;
  }

  /** Work that must finish before the service answers (`listen` waits for it). */
  prepare(task: Promise<unknown>): this {
    // Kept with a handler so a failure surfaces through listen, not as an unhandled rejection.
    task.catch(() => undefined);
    // The original promise is stored, not the caught one, so listen still rejects when the task
    // fails.
    this.startup.push(task);
    return this;
  }

  /**
   * Resolves with the port really bound, so a caller can pass 0 and let the system choose a free
   * one.
   */
  async listen(port: number, host = '127.0.0.1'): Promise<number> {
    await Promise.all(this.startup);
    const server = createServer((req, res) => {
      this.handle(req, res).catch((err: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(err));
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(port, host, resolve));
    const addr = server.address();
    return typeof addr === 'object' && addr ? addr.port : port;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      // Open keep-alive connections would otherwise hold back the close callback, and with it this
      // promise.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  /**
   * The order of the steps is part of the behaviour: preflight, hooks, log, images, faults, then
   * routes. Each step that answers returns, so the later ones don't see the request.
   */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Max-Age': '600',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const rawBody = await readBody(req);
    const send = (status: number, body: string | Buffer, type = 'application/json; charset=utf-8') => {
      res.writeHead(status, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };

    // Comes before the log and the faults, so a test's control calls neither appear among the
    // requests nor use up a fault.
    if (url.pathname.startsWith('/__sample/')) {
      return this.handleHook(url.pathname, rawBody, send);
    }

    const headers: Record<string, string> = {};
    // Node gives header names in lower case, which is why the client id is read as x-client-id
    // below.
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    const query: Query = Object.fromEntries(url.searchParams.entries());
    // Logged before any answer is chosen, so requests that end in a fault or a 404 are recorded
    // too.
    this.log.push({ method: req.method ?? 'GET', path: url.pathname, query, headers, at: Date.now() });

    if (url.pathname.startsWith('/images/')) {
      const file = normalize(join(this.imageDir, url.pathname.slice('/images/'.length)));
      if (!file.startsWith(this.imageDir)) return send(404, '');
      try {
        const data = await readFile(file);
        return send(200, data, IMAGE_TYPES[extname(file)] ?? 'application/octet-stream');
      } catch {
        return send(404, '', 'text/plain');
      }
    }

    const fault = this.takeFault(url.pathname, url.searchParams, headers['x-client-id'] ?? '');
    if (fault) {
      // The wait comes first, so it combines with the other settings: a delay of 500 with status
      // 503 fails after half a second.
      if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
      if (fault.brokenJson)
        return send(fault.status ?? 200, '{"ok": true, "data": {"broken', fault.contentType);
      // Compared with undefined so that an empty body still counts as an answer. A status alone
      // sends that status with an empty body.
      if (fault.body !== undefined || fault.status !== undefined) {
        return send(
          fault.status ?? 200,
          fault.body ?? '',
          fault.contentType ?? 'application/json; charset=utf-8',
        );
      }
    }

    const handler = this.routes.get(url.pathname);
    if (!handler)
      return send(404, JSON.stringify({ ok: false, code: 404, message: '接口不存在', data: null }));
    let body: unknown = null;
    const type = String(req.headers['content-type'] ?? '');
    // Uses includes because the header may carry a charset after the type. Malformed JSON is
    // refused with 400 before the handler runs.
    if (rawBody.length && type.includes('application/json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return send(400, JSON.stringify({ ok: false, code: 400, message: '请求格式错误', data: null }));
      }
    }
    try {
      // Awaited inside the try, so a rejected promise reaches the catch just as a synchronous
      // throw does.
      const result = await handler({
        method: req.method ?? 'GET',
        path: url.pathname,
        query,
        headers,
        body,
        rawBody,
      });
      if (result instanceof RawAnswer) send(200, result.body, result.type);
      else send(200, JSON.stringify(result));
    } catch (err) {
      if (err instanceof SampleError) {
        send(err.status, JSON.stringify({ ok: false, code: err.code, message: err.message, data: null }));
      } else {
        // Anything but a SampleError goes on to the catch in listen, which answers 500 with the
        // error as plain text.
        throw err;
      }
    }
  }

  private handleHook(path: string, rawBody: Buffer, send: (s: number, b: string) => void): void {
    if (path === '/__sample/requests') return send(200, JSON.stringify(this.log));
    if (path === '/__sample/reset') {
      this.log = [];
      this.faults = [];
      return send(200, '{"ok":true}');
    }
    if (path === '/__sample/faults') {
      const parsed: unknown = JSON.parse(rawBody.toString('utf8') || '{}');
      const list = (Array.isArray(parsed) ? parsed : [parsed]) as Fault[];
      // Takes one fault or an array and skips entries without a path. times comes before the
      // spread, so a posted value replaces the default of 1.
      for (const f of list) if (typeof f.path === 'string') this.faults.push({ times: 1, ...f });
      return send(200, '{"ok":true}');
    }
    const hook = this.hooks.get(path);
    // An empty request body is passed as {}. The result is stringified at once, so a hook must
    // return a plain value: a promise would come out as {}.
    if (hook) return send(200, JSON.stringify(hook(JSON.parse(rawBody.toString('utf8') || '{}'))));
    send(404, '{}');
  }

  /**
   * The first match in posting order wins, and taking it uses it up: with times 2 the first call
   * leaves 1 and the second removes the fault. Nothing is awaited here, so two requests can't take
   * the same use.
   */
  private takeFault(path: string, query: URLSearchParams, clientId: string): Fault | null {
    const idx = this.faults.findIndex(
      (f) =>
        f.path === path &&
        (!f.clientId || f.clientId === clientId) &&
        Object.entries(f.query ?? {}).every(([key, value]) => query.get(key) === value),
    );
    if (idx < 0) return null;
    const fault = this.faults[idx]!;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(idx, 1);
    return fault;
  }
}

/**
 * Resolves with an empty buffer when there is no body; a stream error rejects and ends in the 500
 * answer from listen.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

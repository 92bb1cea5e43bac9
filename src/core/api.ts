// The one client of the service: headers, the JSON envelope, failures as
// ApiException with a Chinese message, and the response caches in front of GET
// (memory, disk copies in the preference store, and in-flight sharing).
import {
  DISK_PREFIX,
  decodeDiskCopy,
  encodeDiskCopy,
  freshAgeMs,
  isSignedInCopy,
  stableKey,
  staleAgeMs,
} from './api_cache';
import { asMap, firstNonEmpty, isMap, s, type JsonMap } from './jsonx';
import { LocalState } from './local_state';
import { writeJson } from './json_text';
import { SERVICE_BASE } from './service_base';
import { decodeJsonInBackground } from '#/platform/json_worker';
import { devLog } from '#/platform/log';
import { preferences, type PreferenceStore } from '#/platform/preferences';

/** A failure of the service: a message for the user and the HTTP status, the envelope's code, or 0. */
export class ApiException extends Error {
  readonly code: number;

  constructor(message: string, code = 0) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type ApiQuery = Readonly<Record<string, QueryValue>>;

export interface GetOptions {
  /** Ask the network even when a cache could answer. */
  force?: boolean;
  /** Milliseconds an answer counts as fresh; defaults to the path's own age. */
  freshFor?: number;
  query?: ApiQuery;
}

export type ApiSource = 'memory' | 'disk' | 'stale' | 'network' | 'network-post';

/** Time limits in milliseconds; a member so tests need not wait for the real ones. */
export interface ApiTimeouts {
  get: number;
  post: number;
  /** Head of the screenshot recognition answer. */
  recognize: number;
  /** Head of the submission image upload answer. */
  upload: number;
}

interface ApiRequest {
  path: string;
  query?: ApiQuery;
}

interface _MemoryEntry {
  storedAt: number;
  data: JsonMap;
  /** Stored under a signed-in key. */
  auth: boolean;
}

interface _InFlight {
  result: Promise<JsonMap>;
  auth: boolean;
}

interface _RawAnswer {
  status: number;
  contentType: string;
  bytes: ArrayBuffer;
}

const CLIENT_ID_KEY = 'champions_client_id_v32_4';
const BACKGROUND_DECODE_FROM = 61440;
const RECOGNIZE_PATH = '/api/teams/recognize-owned.php';
const UPLOAD_PATH = '/api/app/v1/upload.php';

// First loads of the tab pages, read ahead so those pages find them cached or in flight.
const WARMUP: readonly ApiRequest[] = [
  { path: '/api/index.php', query: { action: 'meta' } },
  { path: '/api/insights/home.php' },
  { path: '/api/teams/list.php', query: { page: 1, page_size: 3, category: 'all', sort: 'latest' } },
  { path: '/api/teams/filters.php' },
];

/** Raised inside the client when a time limit ends a request. */
class TimeLimitReached extends Error {}

function makeClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return `app-${hex}`;
}

// Text for the developer log; transport errors keep their cause (e.g. ECONNREFUSED).
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

/**
 * The body as text. UTF-8 unless the content type names another character set:
 * a Latin-1 default would garble every Chinese answer that comes without a
 * charset. `fatal` makes invalid bytes fail like a transport error.
 */
function bodyText(answer: _RawAnswer): string {
  const label = /charset\s*=\s*"?([^";,\s]+)/i.exec(answer.contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true }); // an unknown charset name
  }
  return decoder.decode(answer.bytes);
}

function fileName(file: Blob): string {
  const name = 'name' in file && typeof file.name === 'string' ? file.name : '';
  const last = name.split(/[\\/]/).pop()?.trim() ?? '';
  return last || 'upload.jpg';
}

export class ApiClient {
  private static _instance: ApiClient | null = null;

  /** The single client, created on first use. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Drops the single client (and its caches) so the next `instance` starts afresh. */
  static resetForTests(): void {
    ApiClient._instance?._unsubscribe?.();
    ApiClient._instance = null;
  }

  /** "app-" and 32 hex digits; empty until `init`. */
  clientId = '';
  timeouts: ApiTimeouts = { get: 8000, post: 25000, recognize: 120000, upload: 40000 };
  /** Milliseconds since the epoch; tests replace it. */
  clock: () => number = () => Date.now();

  private _prefs: PreferenceStore | null = null;
  private _opening: Promise<void> | null = null;
  private readonly _memory = new Map<string, _MemoryEntry>();
  private readonly _inFlight = new Map<string, _InFlight>();

  // Signed-in keys are the same for every account ("|auth"), so answers cached
  // under them would be shown to the next account that signs in on this device.
  // Each change of the token drops them; the epoch tells answers that were on
  // their way during a change, and the purge of the disk copies runs in order
  // before any signed-in copy is read or written again.
  private _lastToken = '';
  private _authEpoch = 0;
  private _authPurge: Promise<void> = Promise.resolve();
  private _unsubscribe: (() => void) | null = null;
  /** Counts `clearCache` calls, so a disk write still waiting does not outlive one. */
  private _clearings = 0;

  private constructor() {}

  private _now(): number {
    return this.clock();
  }

  // ---- Start

  /** Opens the preference store and makes the client id, once; later calls return at once. */
  init(): Promise<void> {
    this._opening ??= this._open().catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }

  private async _open(): Promise<void> {
    this._prefs ??= preferences();
    if (!this._unsubscribe) {
      this._lastToken = LocalState.instance.authToken;
      this._unsubscribe = LocalState.instance.subscribe(() => this._syncAuth());
    }
    if (this.clientId !== '') return;
    const stored = (await this._prefs.getString(CLIENT_ID_KEY)) ?? '';
    if (stored !== '') {
      this.clientId = stored;
      return;
    }
    const made = makeClientId();
    await this._prefs.setString(CLIENT_ID_KEY, made);
    this.clientId = made;
  }

  // ---- Requests

  private _headers(json = false): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json; charset=UTF-8';
    if (this.clientId !== '') headers['X-Client-Id'] = this.clientId;
    const token = LocalState.instance.authToken;
    if (token !== '') {
      headers.Authorization = `Bearer ${token}`;
      headers['X-Champions-Token'] = token;
    }
    return headers;
  }

  private _query(query: ApiQuery | undefined): URLSearchParams | null {
    if (!query) return null;
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      if (value === null || value === undefined || value === '') continue;
      params.append(name, Array.isArray(value) ? value.map(String).join(',') : String(value));
    }
    return params;
  }

  private _address(path: string, query?: ApiQuery): string {
    const url = new URL(SERVICE_BASE + path);
    const params = this._query(query);
    if (params) url.search = params.toString();
    return url.toString();
  }

  /**
   * One exchange with a time limit. With `limitBody` false the limit covers only
   * the head of the answer (uploads, whose answer may take long to compute).
   */
  private async _exchange(
    url: string,
    init: RequestInit,
    limitMs: number,
    limitBody: boolean,
  ): Promise<_RawAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      if (!limitBody) clearTimeout(timer);
      const bytes = await response.arrayBuffer();
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
    } catch (error) {
      if (timedOut) throw new TimeLimitReached();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _read(answer: _RawAnswer): Promise<JsonMap> {
    return this._normalize(answer.status, await this._decode(bodyText(answer)));
  }

  private _requestFailure(path: string, error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof TimeLimitReached) return new ApiException('连接超时，请稍后重试。', 0);
    devLog(`network request failed: ${path}\n${describeError(error)}`, 'ApiClient');
    return new ApiException('网络连接失败，请检查网络后重试。', 0);
  }

  /** The network step of `get`. */
  private async _fetch(path: string, url: string): Promise<JsonMap> {
    try {
      const started = performance.now();
      const answer = await this._exchange(
        url,
        { method: 'GET', headers: this._headers() },
        this.timeouts.get,
        true,
      );
      const decodeStarted = performance.now();
      const data = await this._read(answer);
      this._log(path, decodeStarted - started, performance.now() - decodeStarted, 'network');
      return data;
    } catch (error) {
      throw this._requestFailure(path, error);
    }
  }

  /** Sends a JSON POST; never cached. A `JsonReal` in the body goes out with a fraction. */
  async post(path: string, body: JsonMap): Promise<JsonMap> {
    await this.init();
    const url = this._address(path);
    try {
      const started = performance.now();
      const init: RequestInit = { method: 'POST', headers: this._headers(true), body: writeJson(body) };
      const answer = await this._exchange(url, init, this.timeouts.post, true);
      const decodeStarted = performance.now();
      const data = await this._read(answer);
      this._log(path, decodeStarted - started, performance.now() - decodeStarted, 'network-post');
      return data;
    } catch (error) {
      throw this._requestFailure(path, error);
    }
  }

  private _multipart(file: Blob, fields: Readonly<Record<string, string>> = {}): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // The service takes the part as plain bytes, whatever type the picker gave the file.
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName(file));
    return form;
  }

  /** Sends one screenshot to the recognition endpoint; returns the answer's data map. */
  async uploadJson(file: Blob): Promise<JsonMap> {
    await this.init();
    try {
      const init: RequestInit = { method: 'POST', headers: this._headers(), body: this._multipart(file) };
      const answer = await this._exchange(
        SERVICE_BASE + RECOGNIZE_PATH,
        init,
        this.timeouts.recognize,
        false,
      );
      return await this._read(answer);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (error instanceof TimeLimitReached)
        throw new ApiException('图片识别超时，请换一张清晰截图后重试。', 0);
      devLog(`multipart request failed: ${RECOGNIZE_PATH}\n${describeError(error)}`, 'ApiClient');
      throw new ApiException('图片上传失败，请检查网络后重试。', 0);
    }
  }

  /** Uploads one submission image; returns the stored file's URL. */
  async uploadFile(file: Blob): Promise<string> {
    await this.init();
    let data: JsonMap;
    try {
      const init: RequestInit = {
        method: 'POST',
        headers: this._headers(),
        body: this._multipart(file, { purpose: 'team_submission' }),
      };
      data = await this._read(
        await this._exchange(SERVICE_BASE + UPLOAD_PATH, init, this.timeouts.upload, false),
      );
    } catch (error) {
      if (error instanceof TimeLimitReached) throw new ApiException('上传超时，请稍后重试。', 0);
      throw error;
    }
    const url = firstNonEmpty([s(data, 'url'), s(asMap(data.data), 'url')]);
    if (url === '') throw new ApiException('上传成功但未返回文件地址', 0);
    return url;
  }

  // ---- The envelope

  private async _decode(text: string): Promise<JsonMap> {
    if (!/\S/.test(text)) return {};
    const value: unknown =
      text.length < BACKGROUND_DECODE_FROM ? JSON.parse(text) : await decodeJsonInBackground(text);
    return asMap(value);
  }

  private _normalize(status: number, body: JsonMap): JsonMap {
    if (status >= 200 && status < 300) {
      const ok = body.ok;
      const code = body.code;
      if (typeof ok === 'boolean') {
        if (!ok) throw new ApiException(this._message(body, '服务响应异常，请稍后重试。'), status);
      } else if (typeof code === 'number' && Math.trunc(code) !== 200) {
        const envelopeCode = Math.trunc(code);
        if (envelopeCode === 401) this._signOut();
        throw new ApiException(this._message(body, '服务响应异常，请稍后重试。'), envelopeCode);
      }
      return isMap(body.data) ? asMap(body.data) : body;
    }
    if (status === 401) this._signOut();
    throw new ApiException(this._message(body, '服务暂时不可用。'), status);
  }

  private _signOut(): void {
    LocalState.instance.clearAuth().catch(() => undefined);
  }

  private _message(body: JsonMap, fallback: string): string {
    const own = s(body, 'message');
    if (own !== '') return own;
    const inner = s(asMap(body.data), 'message');
    return inner !== '' ? inner : fallback;
  }

  private _log(path: string, networkMs: number, decodeMs: number, source: ApiSource): void {
    devLog(
      `[api] ${path} source=${source} network=${Math.round(networkMs)}ms decode=${Math.round(decodeMs)}ms`,
      'Ravelstone',
    );
  }

  // ---- Caches

  /** The answer's data map, from the caches when they hold a fresh enough one. */
  async get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    await this.init();
    this._syncAuth();
    const epoch = this._authEpoch;
    const url = this._address(path, options.query);
    const auth = LocalState.instance.authToken !== '';
    const key = this._stableKey(`${url}|${auth ? 'auth' : 'public'}`);
    const freshFor = options.freshFor ?? this._freshAge(path);

    if (!options.force) {
      const entry = this._memory.get(key);
      if (entry && this._now() - entry.storedAt <= freshFor) {
        this._log(path, 0, 0, 'memory');
        return entry.data;
      }
      const staleAge = this._staleAge(path);
      if (auth) await this._authPurge;
      // One read serves both the fresh and the stale step.
      const copy = await this._readDisk(key, Math.max(freshFor, staleAge));
      // The account changed while the disk was read: start over under the new one.
      this._syncAuth();
      if (epoch !== this._authEpoch) return this.get(path, options);
      if (copy) {
        const source = copy.ageMs <= freshFor ? 'disk' : 'stale';
        this._memory.set(key, { storedAt: this._now(), data: copy.data, auth });
        if (source === 'stale') void this._refresh(path, url, key);
        this._log(path, 0, 0, source);
        return copy.data;
      }
      const running = this._inFlight.get(key);
      if (running) return running.result;
    }

    const result = this._fetch(path, url).then((data) => {
      this._remember(key, data, auth, epoch);
      return data;
    });
    this._inFlight.set(key, { result, auth });
    try {
      return await result;
    } finally {
      this._inFlight.delete(key);
    }
  }

  private async _refresh(path: string, url: string, key: string): Promise<void> {
    if (this._inFlight.has(key)) return;
    const auth = LocalState.instance.authToken !== '';
    const epoch = this._authEpoch;
    const result = this._fetch(path, url).then((data) => {
      this._remember(key, data, auth, epoch);
      return data;
    });
    this._inFlight.set(key, { result, auth });
    try {
      await result;
    } catch {
      // the stale copy stays
    } finally {
      this._inFlight.delete(key);
    }
  }

  /** Stores a network answer in memory and on disk, unless the account changed meanwhile. */
  private _remember(key: string, data: JsonMap, auth: boolean, epoch: number): void {
    this._syncAuth();
    if (auth && epoch !== this._authEpoch) return;
    this._memory.set(key, { storedAt: this._now(), data, auth });
    this._writeDisk(key, data, auth);
  }

  private _stableKey(text: string): string {
    return stableKey(text);
  }

  private _freshAge(path: string): number {
    return freshAgeMs(path);
  }

  private _staleAge(path: string): number {
    return staleAgeMs(path);
  }

  /** The disk copy of the key with its age, when it is no older than `maxAge`. */
  private async _readDisk(key: string, maxAge: number): Promise<{ data: JsonMap; ageMs: number } | null> {
    if (!this._prefs) return null;
    try {
      const text = await this._prefs.getString(DISK_PREFIX + key);
      if (!text) return null;
      const copy = decodeDiskCopy(text);
      if (!copy) return null;
      const ageMs = this._now() - copy.ts;
      return ageMs <= maxAge ? { data: copy.data, ageMs } : null;
    } catch {
      return null;
    }
  }

  private _writeDisk(key: string, data: JsonMap, auth: boolean): void {
    const store = this._prefs;
    if (!store) return;
    const ts = this._now();
    const epoch = this._authEpoch;
    const cleared = this._clearings;
    // Encoding a large answer costs about as much as decoding it did; a task of its
    // own keeps the caller's turn, which already holds the decoding, short.
    setTimeout(() => {
      this._syncAuth();
      if (cleared !== this._clearings || (auth && epoch !== this._authEpoch)) return;
      const text = encodeDiskCopy(ts, data, auth);
      if (text === null) return;
      const write = () => store.setString(DISK_PREFIX + key, text);
      // A signed-in copy waits for a running purge, which would otherwise remove it.
      (auth ? this._authPurge.then(write) : write()).catch(() => undefined);
    }, 0);
  }

  /** Notices a change of the sign-in token and then drops the signed-in caches. */
  private _syncAuth(): void {
    const token = LocalState.instance.authToken;
    if (token === this._lastToken) return;
    this._lastToken = token;
    this._authEpoch++;
    for (const [key, entry] of this._memory) if (entry.auth) this._memory.delete(key);
    for (const [key, entry] of this._inFlight) if (entry.auth) this._inFlight.delete(key);
    this._authPurge = this._authPurge.then(() => this._removeSignedInCopies());
  }

  private async _removeSignedInCopies(): Promise<void> {
    const store = this._prefs;
    if (!store) return;
    try {
      for (const name of await store.keys()) {
        if (!name.startsWith(DISK_PREFIX)) continue;
        const text = await store.getString(name);
        if (text !== null && isSignedInCopy(text)) await store.remove(name);
      }
    } catch {
      // a copy left behind is dropped by the next purge
    }
  }

  /** Reads the first loads of the tab pages ahead; never fails. */
  async prefetch(): Promise<void> {
    await Promise.all(
      WARMUP.map((request) => this.get(request.path, { query: request.query }).catch(() => ({}))),
    );
  }

  /** Empties the memory cache and the in-flight map and removes every disk copy. */
  async clearCache(): Promise<void> {
    await this.init();
    this._clearings++;
    this._memory.clear();
    this._inFlight.clear();
    const store = this._prefs;
    if (!store) return;
    for (const name of await store.keys()) {
      if (name.startsWith(DISK_PREFIX)) await store.remove(name);
    }
  }
}

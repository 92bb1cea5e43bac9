// The one client of the service: headers, the client id and the kinds of
// request, over the exchange (transport, envelope, failures) and the response
// caches in front of GET.
import { DISK_PREFIX, freshAgeMs, stableKey, staleAgeMs } from './api_cache';
import {
  ApiException,
  bodyText,
  decodeBody,
  envelopeMessage,
  exchange,
  isStorableAnswer,
  makeClientId,
  multipartBody,
  normalizeEnvelope,
  queryParams,
  requestFailure,
  describeError,
  TimeLimitReached,
  type ApiQuery,
  type ApiSource,
  type ApiTimeouts,
  type DecodedBody,
  type RawAnswer,
  type ReadAnswer,
} from './api_exchange';
import { ResponseCache, type DiskRead } from './api_response_cache';
import { isUsableHeaderValue } from './header_values';
import { asMap, firstNonEmpty, s, type JsonMap } from './jsonx';
import { LocalState } from './local_state';
import { writeJson } from './json_text';
import { SERVICE_BASE } from './service_base';
import { devLog } from '#/platform/log';
import { preferences, type PreferenceStore } from '#/platform/preferences';

export { ApiException } from './api_exchange';
export type { ApiQuery, ApiSource, ApiTimeouts, QueryValue } from './api_exchange';

export interface GetOptions {
  /** Ask the network even when a cache could answer. */
  force?: boolean;
  /** Milliseconds an answer counts as fresh; defaults to the path's own age. */
  freshFor?: number;
  query?: ApiQuery;
}

interface ApiRequest {
  path: string;
  query?: ApiQuery;
}

const CLIENT_ID_KEY = 'champions_client_id_v32_4';
const RECOGNIZE_PATH = '/api/teams/recognize-owned.php';
const UPLOAD_PATH = '/api/app/v1/upload.php';
const NATIONAL_META_PATH = '/api/national-dex/meta.php';

// First loads of the tab pages, read ahead so those pages find them cached or in flight.
const WARMUP: readonly ApiRequest[] = [
  { path: '/api/index.php', query: { action: 'meta' } },
  { path: '/api/insights/home.php' },
  { path: '/api/teams/list.php', query: { page: 1, page_size: 3, category: 'all', sort: 'latest' } },
  { path: '/api/teams/filters.php' },
];

const isEmptyMap = (map: JsonMap) => Object.keys(map).length === 0;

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
  private _unsubscribe: (() => void) | null = null;
  private readonly _cache = new ResponseCache({
    now: () => this.clock(),
    token: () => this._token(),
  });

  private constructor() {}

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
    this._unsubscribe ??= LocalState.instance.subscribe(() => this._cache.syncAuth());
    this._cache.open(this._prefs, this._longLivedCopies());
    if (this.clientId !== '') return;
    const stored = (await this._prefs.getString(CLIENT_ID_KEY)) ?? '';
    // An id that cannot travel as a header would stop every request: make a new one.
    if (isUsableHeaderValue(stored)) {
      this.clientId = stored;
      return;
    }
    const made = makeClientId();
    await this._prefs.setString(CLIENT_ID_KEY, made);
    this.clientId = made;
  }

  /** The disk copies of the national meta, which may be shown for 90 days. */
  private _longLivedCopies(): Set<string> {
    const url = this._address(NATIONAL_META_PATH);
    return new Set(['public', 'auth'].map((state) => DISK_PREFIX + this._stableKey(`${url}|${state}`)));
  }

  // ---- Requests

  /**
   * The sign-in token as the requests send it. A token that cannot be a header
   * value would make every request fail: it is not sent, and signs the user out.
   */
  private _token(): string {
    const token = LocalState.instance.authToken;
    return token === '' || isUsableHeaderValue(token) ? token : '';
  }

  private _headers(json = false): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json; charset=UTF-8';
    if (this.clientId !== '') headers['X-Client-Id'] = this.clientId;
    const stored = LocalState.instance.authToken;
    const token = this._token();
    if (token !== '') {
      headers.Authorization = `Bearer ${token}`;
      headers['X-Champions-Token'] = token;
    } else if (stored !== '') {
      this._signOut();
    }
    return headers;
  }

  private _query(query: ApiQuery | undefined): URLSearchParams | null {
    return queryParams(query);
  }

  private _address(path: string, query?: ApiQuery): string {
    const url = new URL(SERVICE_BASE + path);
    const params = this._query(query);
    if (params) url.search = params.toString();
    return url.toString();
  }

  /**
   * The answer through the envelope. A 401 signs out first (its body may not even
   * decode), but only the sign-in the request went out with: a request sent before
   * a change of account must not sign out the next one.
   */
  private async _read(answer: RawAnswer, sent: Record<string, string>): Promise<ReadAnswer> {
    const signOut = () => {
      const token = sent['X-Champions-Token'] ?? '';
      if (token !== '' && LocalState.instance.authToken === token) this._signOut();
    };
    if (answer.status === 401) signOut();
    const decoded = await this._decode(bodyText(answer));
    return {
      data: normalizeEnvelope(answer.status, decoded.body, signOut),
      storable: isStorableAnswer(decoded),
    };
  }

  /** The network step of `get`; an answer `isStorableAnswer` refuses comes back not `storable`. */
  private async _fetch(path: string, url: string): Promise<ReadAnswer> {
    try {
      const started = performance.now();
      const headers = this._headers();
      const answer = await exchange(url, { method: 'GET', headers }, this.timeouts.get, true);
      const decodeStarted = performance.now();
      const read = await this._read(answer, headers);
      this._log(path, decodeStarted - started, performance.now() - decodeStarted, 'network');
      return read;
    } catch (error) {
      throw requestFailure(path, error);
    }
  }

  /** Sends a JSON POST; never cached. A `JsonReal` in the body goes out with a fraction. */
  async post(path: string, body: JsonMap): Promise<JsonMap> {
    await this.init();
    const url = this._address(path);
    try {
      const started = performance.now();
      const headers = this._headers(true);
      const init: RequestInit = { method: 'POST', headers, body: writeJson(body) };
      const answer = await exchange(url, init, this.timeouts.post, true);
      const decodeStarted = performance.now();
      const { data } = await this._read(answer, headers);
      this._log(path, decodeStarted - started, performance.now() - decodeStarted, 'network-post');
      return data;
    } catch (error) {
      throw requestFailure(path, error);
    }
  }

  private _multipart(file: Blob, fields: Readonly<Record<string, string>> = {}): FormData {
    return multipartBody(file, fields);
  }

  /** Sends one screenshot to the recognition endpoint; returns the answer's data map. */
  async uploadJson(file: Blob): Promise<JsonMap> {
    await this.init();
    try {
      const headers = this._headers();
      const init: RequestInit = { method: 'POST', headers, body: this._multipart(file) };
      const answer = await exchange(SERVICE_BASE + RECOGNIZE_PATH, init, this.timeouts.recognize, false);
      return (await this._read(answer, headers)).data;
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
      const headers = this._headers();
      const init: RequestInit = {
        method: 'POST',
        headers,
        body: this._multipart(file, { purpose: 'team_submission' }),
      };
      const answer = await exchange(SERVICE_BASE + UPLOAD_PATH, init, this.timeouts.upload, false);
      data = (await this._read(answer, headers)).data;
    } catch (error) {
      if (error instanceof TimeLimitReached) throw new ApiException('上传超时，请稍后重试。', 0);
      throw error;
    }
    const url = firstNonEmpty([s(data, 'url'), s(asMap(data.data), 'url')]);
    if (url === '') throw new ApiException('上传成功但未返回文件地址', 0);
    return url;
  }

  // ---- The envelope

  private _decode(text: string): Promise<DecodedBody> {
    return decodeBody(text);
  }

  private _signOut(): void {
    LocalState.instance.clearAuth().catch(() => undefined);
  }

  private _message(body: JsonMap, fallback: string): string {
    return envelopeMessage(body, fallback);
  }

  private _log(path: string, networkMs: number, decodeMs: number, source: ApiSource): void {
    devLog(
      `[api] ${path} source=${source} network=${Math.round(networkMs)}ms decode=${Math.round(decodeMs)}ms`,
      'Ravelstone',
    );
  }

  // ---- Caches

  /** The cache key of a GET and whether it goes with the sign-in. */
  private _cacheKey(path: string, query?: ApiQuery): { url: string; key: string; auth: boolean } {
    this._cache.syncAuth();
    const url = this._address(path, query);
    const auth = this._token() !== '';
    return { url, key: this._stableKey(`${url}|${auth ? 'auth' : 'public'}`), auth };
  }

  /**
   * What `get` would answer from memory, at once: a page's first frame can show an
   * answer it already has instead of drawing again a moment later. Null when `get`
   * would have to wait.
   */
  remembered(path: string, options: Pick<GetOptions, 'query' | 'freshFor'> = {}): JsonMap | null {
    const { key } = this._cacheKey(path, options.query);
    return this._cache.fromMemory(key, options.freshFor ?? this._freshAge(path));
  }

  /** The answer's data map, from the caches when they hold a fresh enough one. */
  async get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    await this.init();
    const cache = this._cache;
    const { url, key, auth } = this._cacheKey(path, options.query);
    const epoch = cache.epoch;
    const freshFor = options.freshFor ?? this._freshAge(path);

    if (!options.force) {
      const remembered = cache.fromMemory(key, freshFor);
      if (remembered) {
        this._log(path, 0, 0, 'memory');
        return remembered;
      }
      if (auth) await cache.purged;
      // One read serves both the fresh and the stale step.
      const copy = await this._readDisk(key, Math.max(freshFor, this._staleAge(path)));
      // The account changed while the disk was read: start over under the new one.
      cache.syncAuth();
      if (epoch !== cache.epoch) return this.get(path, options);
      if (copy) {
        // A time in the future proves nothing about freshness, nor does an empty
        // map (an older release stored those from broken answers): show, then refresh.
        const fresh = copy.ageMs >= 0 && copy.ageMs <= freshFor && !isEmptyMap(copy.data);
        cache.keep(key, copy.data, auth);
        if (!fresh) void this._refresh(path, url, key);
        this._log(path, 0, 0, fresh ? 'disk' : 'stale');
        return copy.data;
      }
      // A read of the same key may have finished while the disk was read.
      const landed = cache.fromMemory(key, freshFor);
      if (landed) {
        this._log(path, 0, 0, 'memory');
        return landed;
      }
      const running = cache.running(key);
      if (running) return running;
    }
    return cache.track(key, auth, this._fetchAndRemember(path, url, key, auth, epoch));
  }

  private async _fetchAndRemember(
    path: string,
    url: string,
    key: string,
    auth: boolean,
    epoch: number,
  ): Promise<JsonMap> {
    const { data, storable } = await this._fetch(path, url);
    // An empty or non-map body reads as {}, one whose "data" is no map as the whole
    // envelope: given to the caller, never kept.
    if (storable) this._cache.remember(key, data, auth, epoch);
    return data;
  }

  private async _refresh(path: string, url: string, key: string): Promise<void> {
    if (this._cache.running(key)) return;
    const auth = this._token() !== '';
    const result = this._fetchAndRemember(path, url, key, auth, this._cache.epoch);
    await this._cache.track(key, auth, result).catch(() => undefined); // the stale copy stays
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
  private _readDisk(key: string, maxAge: number): Promise<DiskRead | null> {
    return this._cache.readDisk(key, maxAge);
  }

  private _writeDisk(key: string, data: JsonMap, auth: boolean): void {
    this._cache.writeDisk(key, data, auth);
  }

  /** Reads the first loads of the tab pages ahead; never fails. */
  async prefetch(): Promise<void> {
    const reads: Promise<unknown>[] = [];
    for (const request of WARMUP) {
      // one request per task: starting one costs the start-up's main thread a few milliseconds
      if (reads.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      reads.push(this.get(request.path, { query: request.query }).catch(() => ({})));
    }
    await Promise.all(reads);
  }

  /** Empties the memory cache and the in-flight map and removes every disk copy. */
  async clearCache(): Promise<void> {
    await this.init();
    await this._cache.clear();
  }
}

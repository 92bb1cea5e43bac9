// One exchange with the service: the request with its time limit, the body as
// text, the JSON envelope, and every failure as ApiException with a Chinese message.
import { asMap, isMap, s, type JsonMap } from './jsonx';
import { decodeJsonInBackground } from '#/platform/json_worker';
import { devLog } from '#/platform/log';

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

export interface RawAnswer {
  status: number;
  contentType: string;
  bytes: ArrayBuffer;
}

/** A decoded body; `isMap` is false for an empty body or one that is no JSON map. */
export interface DecodedBody {
  body: JsonMap;
  isMap: boolean;
}

/**
 * An answer read through the envelope; `storable` is false when it came from an
 * empty or non-map body, or from one whose "data" is there but is no map.
 */
export interface ReadAnswer {
  data: JsonMap;
  storable: boolean;
}

/**
 * Whether an answer may be kept in the caches. A "data" that is null, a list or
 * a number hands the whole envelope back, which reads as a record with nothing
 * in it: kept, it would stand for the path's whole age without asking again.
 */
export function isStorableAnswer(decoded: DecodedBody): boolean {
  return decoded.isMap && (!Object.hasOwn(decoded.body, 'data') || isMap(decoded.body.data));
}

const BACKGROUND_DECODE_FROM = 61440;

/** Raised inside the client when a time limit ends a request. */
export class TimeLimitReached extends Error {}

export function makeClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return `app-${hex}`;
}

// Text for the developer log; transport errors keep their cause (e.g. ECONNREFUSED).
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

/** The query of a request: empty values dropped, lists joined with ",". */
export function queryParams(query: ApiQuery | undefined): URLSearchParams | null {
  if (!query) return null;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    params.append(name, Array.isArray(value) ? value.map(String).join(',') : String(value));
  }
  return params;
}

/**
 * One exchange with a time limit. With `limitBody` false the limit covers only
 * the head of the answer (uploads, whose answer may take long to compute).
 */
export async function exchange(
  url: string,
  init: RequestInit,
  limitMs: number,
  limitBody: boolean,
): Promise<RawAnswer> {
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

/**
 * The body as text. UTF-8 unless the content type names another character set:
 * a Latin-1 default would garble every Chinese answer that comes without a
 * charset. `fatal` makes invalid bytes fail like a transport error.
 */
export function bodyText(answer: RawAnswer): string {
  const label = /charset\s*=\s*"?([^";,\s]+)/i.exec(answer.contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true }); // an unknown charset name
  }
  return decoder.decode(answer.bytes);
}

/** JSON text to a map; large texts are decoded off the interface thread. Rejects on invalid JSON. */
export async function decodeBody(text: string): Promise<DecodedBody> {
  if (!/\S/.test(text)) return { body: {}, isMap: false };
  const value: unknown =
    text.length < BACKGROUND_DECODE_FROM ? JSON.parse(text) : await decodeJsonInBackground(text);
  return { body: asMap(value), isMap: isMap(value) };
}

/** The service's own message ("message", else "data"."message"), else the fallback. */
export function envelopeMessage(body: JsonMap, fallback: string): string {
  const own = s(body, 'message');
  if (own !== '') return own;
  const inner = s(asMap(body.data), 'message');
  return inner !== '' ? inner : fallback;
}

/**
 * The data of an answer by the envelope rules, or an ApiException. `signOut` is
 * called for the envelope code 401; an HTTP 401 is the caller's to handle, before
 * the body is decoded, since its body may not decode.
 */
export function normalizeEnvelope(status: number, body: JsonMap, signOut: () => void): JsonMap {
  if (status >= 200 && status < 300) {
    const ok = body.ok;
    const code = body.code;
    if (typeof ok === 'boolean') {
      if (!ok) throw new ApiException(envelopeMessage(body, '服务响应异常，请稍后重试。'), status);
    } else if (typeof code === 'number' && Math.trunc(code) !== 200) {
      const envelopeCode = Math.trunc(code);
      if (envelopeCode === 401) signOut();
      throw new ApiException(envelopeMessage(body, '服务响应异常，请稍后重试。'), envelopeCode);
    }
    return isMap(body.data) ? asMap(body.data) : body;
  }
  throw new ApiException(envelopeMessage(body, '服务暂时不可用。'), status);
}

/** A failure of a GET or JSON POST as the caller sees it; transport failures are logged. */
export function requestFailure(path: string, error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof TimeLimitReached) return new ApiException('连接超时，请稍后重试。', 0);
  devLog(`network request failed: ${path}\n${describeError(error)}`, 'ApiClient');
  return new ApiException('网络连接失败，请检查网络后重试。', 0);
}

function fileName(file: Blob): string {
  const name = 'name' in file && typeof file.name === 'string' ? file.name : '';
  const last = name.split(/[\\/]/).pop()?.trim() ?? '';
  return last || 'upload.jpg';
}

/** The fields, then the file under "file". */
export function multipartBody(file: Blob, fields: Readonly<Record<string, string>> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The service takes the part as plain bytes, whatever type the picker gave the file.
  form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName(file));
  return form;
}

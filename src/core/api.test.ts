// @vitest-environment node
// Node's own fetch, Blob and FormData: Node's fetch cannot send jsdom's Blob.
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient, ApiException } from './api';
import { stableKey } from './api_cache';
import { isUsableHeaderValue } from './header_values';
import type { JsonMap } from './jsonx';
import { LocalState } from './local_state';
import { setServiceBaseForTests } from './service_base';
import { setLogSink } from '#/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';

const base = inject('sampleBase');
/**
 * The service outlives a single test and serves several files. The random part separates files and
 * runs, and the serial separates tests within this file, so no path meets another test's faults or
 * log entries.
 */
const run = Math.random().toString(36).slice(2, 8);
let serial = 0;

/** A path no other test uses, in any file; `dir` puts it under a cache-age family ("teams", "search"). */
function uniquePath(name: string, dir?: string): string {
  const id = `${name}-${run}-${++serial}`;
  return dir ? `/api/${dir}/test-${id}.php` : `/api/test-${id}.php`;
}

/**
 * One prepared answer of the sample service. Without `clientId` it goes to whichever client asks
 * for the path, so such faults belong on paths that no other test uses. `times` lets it answer
 * several requests, and `delay` holds the answer back by that many milliseconds.
 */
interface Fault {
  path: string;
  clientId?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delay?: number;
  brokenJson?: boolean;
  times?: number;
}

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Several faults for one path are used up in the order given, so a test can script a success, then
 * a refusal, then a broken body. The check stops a test early when the faults were not accepted.
 */
async function fault(...faults: Fault[]): Promise<void> {
  const response = await fetch(`${base}/__sample/faults`, { method: 'POST', body: JSON.stringify(faults) });
  expect(response.ok).toBe(true);
}

/** Queues one envelope answer {v} per version, in order. */
function serve(path: string, ...versions: number[]): Promise<void> {
  return fault(
    ...versions.map((v) => ({ path, status: 200, body: JSON.stringify({ ok: true, data: { v } }) })),
  );
}

async function requests(): Promise<Logged[]> {
  return (await fetch(`${base}/__sample/requests`)).json();
}

async function requestsTo(path: string): Promise<Logged[]> {
  return (await requests()).filter((r) => r.path === path);
}

async function failure(pending: Promise<unknown>): Promise<ApiException> {
  // A call that succeeds by mistake becomes null here and fails the class check, so a missing
  // failure cannot pass unnoticed.
  const error: unknown = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** An origin where nothing listens. */
async function deadBase(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the server again leaves an address that
  // refuses connections at once, so these tests need no timeout.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** The preference key of the disk copy of a GET without query. */
const diskKey = (path: string, auth = false) =>
  `api_${stableKey(`${base}${path}|${auth ? 'auth' : 'public'}`)}`;

/**
 * Paths contain dots, which a pattern would read as "any character".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let store: MemoryPreferenceStore;
let api: ApiClient;
let logs: { name: string; message: string }[];
/**
 * The client's clock. Tests age a cached answer by adding to it, with no real waiting.
 */
let now: number;

/** A new client over the same store, as after a restart of the app. */
function restart(): ApiClient {
  // Drops the singleton together with its memory cache, while the preference store keeps the disk
  // copies and the client id. The clock is set before the first request, so new entries carry the
  // test's time.
  ApiClient.resetForTests();
  const client = ApiClient.instance;
  client.clock = () => now;
  return client;
}

/** The cache sources logged for the path, in order. */
function sources(path: string): string[] {
  // The space after the path keeps a longer path with the same start from matching. A line without
  // a source shows as "?", so it fails the comparison instead of vanishing.
  return logs
    .filter((l) => l.name === 'Ravelstone' && l.message.startsWith(`[api] ${path} `))
    .map((l) => /source=(\S+)/.exec(l.message)?.[1] ?? '?');
}

// The order matters: `LocalState` loads from the store installed just before it, and `restart`
// comes last because the client it makes works with the store, base address and time set above.
beforeEach(async () => {
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  LocalState.resetForTests();
  await LocalState.instance.init();
  setServiceBaseForTests(base);
  logs = [];
  setLogSink((name, message) => logs.push({ name, message }));
  now = 1_750_000_000_000;
  api = restart();
});

afterEach(() => {
  ApiClient.resetForTests();
  LocalState.resetForTests();
  setLogSink(null);
  setPreferenceStore(null);
});

const NETWORK = '网络连接失败，请检查网络后重试。';
const TIMEOUT = '连接超时，请稍后重试。';

describe('client id', () => {
  it('is made once, stored, and sent again after a restart', async () => {
    const path = uniquePath('client-id');
    await fault({ path, status: 200, body: '{}', times: 2 });
    // Two overlapping calls must share one creation. If each made its own id, there would be two
    // writes, and the id already in use could differ from the stored one.
    await Promise.all([api.init(), api.init()]);
    const id = api.clientId;
    expect(id).toMatch(/^app-[0-9a-f]{32}$/);
    expect(store.data.get('champions_client_id_v32_4')).toBe(id);
    expect(store.writes.filter((k) => k === 'champions_client_id_v32_4')).toHaveLength(1);

    await api.get(path);
    // Forced, because the restarted client could otherwise answer from the disk copy and send no
    // second request to compare.
    await restart().get(path, { force: true });
    expect((await requestsTo(path)).map((r) => r.headers['x-client-id'])).toEqual([id, id]);

    setPreferenceStore(new MemoryPreferenceStore()); // another installation
    const other = restart();
    await other.init();
    expect(other.clientId).toMatch(/^app-[0-9a-f]{32}$/);
    expect(other.clientId).not.toBe(id);
  });
});

describe('headers', () => {
  it.each([
    ['a guest', ''],
    ['a signed-in user', 'tok-Zq81'],
  ])('of GET and POST for %s', async (_, token) => {
    if (token) await LocalState.instance.saveAuth(token, {});
    const path = uniquePath('headers');
    await fault({ path, status: 200, body: '{"ok":true,"data":{}}', times: 2 });
    await api.get(path);
    await api.post(path, { a: 1 });
    const [get, post] = await requestsTo(path);
    expect([get?.method, post?.method]).toEqual(['GET', 'POST']);
    for (const r of [get!, post!]) {
      expect(r.headers.accept).toBe('application/json');
      expect(r.headers['x-client-id']).toBe(api.clientId);
      expect(r.headers.authorization).toBe(token ? `Bearer ${token}` : undefined);
      expect(r.headers['x-champions-token']).toBe(token || undefined);
    }
    // A GET has no body, so it must not announce a content type.
    expect(get!.headers['content-type']).toBeUndefined();
    expect(post!.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The whole log is searched, names and messages alike, since a token could slip in through
    // either.
    if (token) expect(JSON.stringify(logs)).not.toContain(token);
  });
});

describe('query', () => {
  it('drops empty values, joins lists with "," and sends the rest as text', async () => {
    const path = uniquePath('query');
    await fault({ path, status: 200, body: '{}' });
    // Only the empty string, null and undefined are dropped. 0 and false are falsy too but carry
    // meaning, so they arrive as "0" and "false". The search text holds a space and "&", so it
    // survives only when it is encoded properly.
    await api.get(path, {
      query: {
        action: 'list',
        page: 2,
        search: '宝 可&梦',
        empty: '',
        none: null,
        missing: undefined,
        types: ['fire', 'water'],
        ids: [3, 25],
        zero: 0,
        flag: false,
      },
    });
    const [request] = await requestsTo(path);
    expect(request?.query).toEqual({
      action: 'list',
      page: '2',
      search: '宝 可&梦',
      types: 'fire,water',
      ids: '3,25',
      zero: '0',
      flag: 'false',
    });
  });

  it('keys the cache by the full address and the sign-in state', async () => {
    const path = uniquePath('key');
    await serve(path, 1, 2);
    // The empty `b` is dropped before the key is built, so the key ends in "?a=1|public". The next
    // read, without `b` but signed in, ends in "?a=1|auth" and gets a separate copy.
    await api.get(path, { query: { a: 1, b: '' } });
    // The answer is returned before its disk copy is written, so tests wait for the key instead of
    // checking it at once.
    await vi.waitFor(() =>
      expect(store.data.has(`api_${stableKey(`${base}${path}?a=1|public`)}`)).toBe(true),
    );
    await LocalState.instance.saveAuth('tok-key', {});
    await api.get(path, { query: { a: 1 } });
    await vi.waitFor(() => expect(store.data.has(`api_${stableKey(`${base}${path}?a=1|auth`)}`)).toBe(true));
  });
});

describe('envelope and failures', () => {
  const items = Array.from({ length: 4000 }, (_, k) => ({ id: k, name_cn: `宝可梦${k}` }));
  const large = JSON.stringify({ ok: true, data: { items } });
  // Guards the fixture itself: each item takes at least 25 characters, so 4000 of them come to
  // over 100000. If the fixture shrank below 61440, the rows about large bodies would no longer
  // test what their names say.
  expect(large.length).toBeGreaterThanOrEqual(61440);
  const chinese = JSON.stringify({ ok: true, data: { name: '宝可梦冠军' } });

  // Which key is present decides the branch in the test: `data` means the call succeeds, `message`
  // that it fails.
  type Expected = { data: JsonMap } | { message: string; code: number };
  // A refusal without a numeric "code" reports the HTTP status, so {"ok":false} with status 200
  // fails with code 200. A numeric code takes its place, cut to a whole number: 500.7 becomes 500,
  // while "500" as text is not counted. A body that cannot be decoded or parsed gives the network
  // text and code 0. In the iso-8859-1 row, "é" is sent as the two UTF-8 bytes C3 A9, which that
  // charset reads as "Ã©".
  const cases: [string, Omit<Fault, 'path'>, Expected][] = [
    ['"ok" true wins over "code" 500', { body: '{"ok":true,"code":500,"data":{"v":1}}' }, { data: { v: 1 } }],
    [
      '"ok" false without a message',
      { body: '{"ok":false,"data":{}}' },
      { message: '服务响应异常，请稍后重试。', code: 200 },
    ],
    [
      '"ok" false with the message in "data"',
      { body: '{"ok":false,"data":{"message":"额度已满"}}' },
      { message: '额度已满', code: 200 },
    ],
    [
      '"code" 0 with a message',
      { body: '{"code":0,"message":"参数错误"}' },
      { message: '参数错误', code: 0 },
    ],
    [
      '"code" 0 without a message',
      { body: '{"code":0}' },
      { message: '服务响应异常，请稍后重试。', code: 0 },
    ],
    [
      '"code" 500.7 taken as 500',
      { body: '{"code":500.7}' },
      { message: '服务响应异常，请稍后重试。', code: 500 },
    ],
    ['"code" 200 succeeds', { body: '{"code":200,"data":{"v":3}}' }, { data: { v: 3 } }],
    ['"code" "500" as text succeeds', { body: '{"code":"500","data":{"v":2}}' }, { data: { v: 2 } }],
    [
      '"data" as a list gives the whole body',
      { body: '{"ok":true,"data":[1,2]}' },
      { data: { ok: true, data: [1, 2] } },
    ],
    ['a JSON list gives an empty map', { body: '[1,2]' }, { data: {} }],
    ['an empty body gives an empty map', { body: ' \n' }, { data: {} }],
    [
      '500 with JSON but no message',
      { status: 500, body: '{"ok":false}' },
      { message: '服务暂时不可用。', code: 500 },
    ],
    ['503 with an empty body', { status: 503, body: '' }, { message: '服务暂时不可用。', code: 503 }],
    [
      '404 with a message',
      { status: 404, body: '{"message":"接口不存在"}' },
      { message: '接口不存在', code: 404 },
    ],
    [
      '500 that is not JSON',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      { message: NETWORK, code: 0 },
    ],
    ['a cut-off JSON body', { brokenJson: true }, { message: NETWORK, code: 0 }],
    [
      'Chinese without a charset',
      { body: chinese, contentType: 'application/json' },
      { data: { name: '宝可梦冠军' } },
    ],
    ['Chinese as text/plain', { body: chinese, contentType: 'text/plain' }, { data: { name: '宝可梦冠军' } }],
    [
      'a charset the content type names',
      { body: '{"data":{"name":"é"}}', contentType: 'application/json; charset=iso-8859-1' },
      { data: { name: 'Ã©' } },
    ],
    [
      'bytes not valid in the named charset',
      { body: chinese, contentType: 'application/json; charset=shift_jis' },
      { message: NETWORK, code: 0 },
    ],
    ['a body of 61440 characters or more', { body: large }, { data: { items } }],
    ['a large body that is not JSON', { body: large.slice(0, -1) }, { message: NETWORK, code: 0 }],
  ];

  it.each(cases)('%s', async (_, answer, expected) => {
    const path = uniquePath('envelope');
    // The default status stands before the spread, so a row that names its own status wins.
    await fault({ path, status: 200, ...answer });
    const pending = api.get(path);
    if ('data' in expected) {
      expect(await pending).toEqual(expected.data);
      // Anchored at both ends, so extra text in the line would fail. The two times vary from run
      // to run and are matched only as digits.
      const line = new RegExp(`^\\[api\\] ${escape(path)} source=network network=\\d+ms decode=\\d+ms$`);
      expect(logs).toContainEqual({ name: 'Ravelstone', message: expect.stringMatching(line) });
    } else {
      const error = await failure(pending);
      expect({ message: error.message, code: error.code }).toEqual(expected);
      expect(String(error)).toBe(expected.message);
      // Only transport and decoding failures are logged here. A refusal that the service worded
      // itself goes to the caller without an `ApiClient` line.
      const logged = logs.some(
        (l) => l.name === 'ApiClient' && l.message.startsWith(`network request failed: ${path}`),
      );
      expect(logged).toBe(expected.message === NETWORK);
    }
  });

  it('POST reads the envelope the same way and logs as network-post', async () => {
    const path = uniquePath('post');
    await fault(
      { path, status: 200, body: '{"ok":true,"data":{"saved":true}}' },
      { path, status: 422, body: '{"ok":false,"message":"昵称过长"}' },
      { path, status: 200, brokenJson: true },
    );
    expect(await api.post(path, { nickname: '小智' })).toEqual({ saved: true });
    expect(sources(path)).toEqual(['network-post']);
    // The second queued answer is a proper refusal and keeps its message and status; the third is
    // cut-off JSON and falls back to the network text, exactly as for a GET.
    const refused = await failure(api.post(path, {}));
    expect([refused.message, refused.code]).toEqual(['昵称过长', 422]);
    expect((await failure(api.post(path, {}))).message).toBe(NETWORK);
    expect(logs).toContainEqual({
      name: 'ApiClient',
      message: expect.stringMatching(`^network request failed: ${escape(path)}`),
    });
  });

  it.each([
    ['the HTTP status 401', { status: 401, body: '{"message":"登录已过期"}' }],
    ['the envelope code 401', { status: 200, body: '{"code":401,"message":"登录已过期"}' }],
  ])('%s signs out before the failure arrives', async (_, answer) => {
    await LocalState.instance.saveAuth('tok-401', {});
    const path = uniquePath('unauthorized');
    // The second fault answers the read after the sign-out, whose headers show whether the token
    // is still being sent.
    await fault({ path, ...answer }, { path, status: 200, body: '{}' });
    const error = await failure(api.get(path));
    expect([error.message, error.code]).toEqual(['登录已过期', 401]);
    // Checked without waiting: the token must be gone by the time the caller sees the failure, so
    // that a screen reacting to it already finds the user signed out.
    expect(LocalState.instance.authToken).toBe('');
    await api.get(path);
    const later = (await requestsTo(path))[1]!;
    expect(later.headers.authorization).toBeUndefined();
    expect(later.headers['x-champions-token']).toBeUndefined();
  });

  it('GET and POST give up after their time limits', async () => {
    // 80 ms against an answer held for 2000 ms, so the limit always comes first. The limits belong
    // to the client object, which is replaced before each test, so the change does not spread.
    api.timeouts.get = 80;
    api.timeouts.post = 80;
    const path = uniquePath('slow');
    await fault({ path, status: 200, body: '{}', delay: 2000, times: 2 });
    for (const call of [() => api.get(path), () => api.post(path, {})]) {
      const error = await failure(call());
      expect([error.message, error.code]).toEqual([TIMEOUT, 0]);
    }
    // Running out of time is reported to the caller but not logged, unlike the refused connection
    // in the next test.
    expect(logs.filter((l) => l.name === 'ApiClient')).toEqual([]);
  });

  it('a refused connection is a logged transport failure', async () => {
    setServiceBaseForTests(await deadBase());
    for (const call of [() => api.get('/api/index.php'), () => api.post('/api/app/v1/sync.php', {})]) {
      const error = await failure(call());
      expect([error.message, error.code]).toEqual([NETWORK, 0]);
    }
    // Only the first line is compared; what follows the line break depends on the error that was
    // raised.
    expect(logs.filter((l) => l.name === 'ApiClient').map((l) => l.message.split('\n')[0])).toEqual([
      'network request failed: /api/index.php',
      'network request failed: /api/app/v1/sync.php',
    ]);
  });
});

describe('uploads', () => {
  const RECOGNIZE = '/api/teams/recognize-owned.php';
  const UPLOAD = '/api/app/v1/upload.php';
  // The upload paths are fixed; a base with a path of its own keeps these faults
  // apart from other test files that talk to the same service.
  let prefix: string;
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces the base address it set. Faults and request
    // lookups in this block therefore use the prefix plus the path.
    prefix = `/uploads-${run}-${++serial}`;
    setServiceBaseForTests(base + prefix);
  });
  const shot = () => new File([new Uint8Array([137, 80, 78, 71])], 'shot.png', { type: 'image/png' });

  it('sends the fields, then the file under "file" as octet-stream, named after the file', async () => {
    // The file's own type, image/png, must give way to octet-stream. A Blob has no name, so it is
    // sent as "upload.jpg".
    for (const [file, name] of [
      [shot(), 'shot.png'],
      [new Blob([new Uint8Array([1, 2])]), 'upload.jpg'],
    ] as const) {
      // The bracket form gets past the method's access modifier. Wrapping the form in a `Response`
      // turns it into the multipart text that would be sent, so field order and part headers can
      // be read without a request.
      const form: FormData = api['_multipart'](file, { purpose: 'team_submission' });
      const text = await new Response(form).text();
      // `[^]*` matches across line breaks, so this passes only when the purpose field comes before
      // the file part.
      expect(text).toMatch(/name="purpose"\r\n\r\nteam_submission\r\n[^]*name="file"/);
      expect(text).toContain(`name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n`);
    }
  });

  it('uploadJson posts a multipart body with the shared headers and returns the data map', async () => {
    await LocalState.instance.saveAuth('tok-up', {});
    await fault({ path: prefix + RECOGNIZE, status: 200, body: '{"ok":true,"data":{"owned":[25,6]}}' });
    expect(await api.uploadJson(shot())).toEqual({ owned: [25, 6] });
    const [request] = await requestsTo(prefix + RECOGNIZE);
    expect(request?.method).toBe('POST');
    // The boundary is made by `fetch` when it encodes the form. A content type set by hand would
    // lack it, and the body could not be split into its parts.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers['x-client-id']).toBe(api.clientId);
    expect(request?.headers['x-champions-token']).toBe('tok-up');
    // A successful upload logs nothing, while GET and POST each log a line with their source.
    expect(logs).toEqual([]);
  });

  it.each([
    [
      'its time limit',
      { status: 200, body: '{}', delay: 600 },
      '图片识别超时，请换一张清晰截图后重试。',
      0,
      false,
    ],
    [
      'a refusal of the service',
      { status: 200, body: '{"ok":false,"message":"今日次数已用完"}' },
      '今日次数已用完',
      200,
      false,
    ],
    [
      'a body that is not JSON',
      { status: 200, brokenJson: true },
      '图片上传失败，请检查网络后重试。',
      0,
      true,
    ],
  ])('uploadJson fails on %s', async (_, answer, message, code, logged) => {
    // tight only where the limit is what is tested: a loaded machine answers slowly
    api.timeouts.recognize = 'delay' in answer ? 80 : 5000;
    await fault({ path: prefix + RECOGNIZE, ...answer });
    const error = await failure(api.uploadJson(shot()));
    expect([error.message, error.code]).toEqual([message, code]);
    // The prefix belongs to the base address, so the logged path is the bare one. Only the
    // unreadable body is logged; the time limit and the service's refusal are not.
    expect(
      logs.some(
        (l) => l.name === 'ApiClient' && l.message.startsWith(`multipart request failed: ${RECOGNIZE}`),
      ),
    ).toBe(logged);
  });

  it('uploadJson maps a refused connection to the upload failure text', async () => {
    setServiceBaseForTests(await deadBase());
    const error = await failure(api.uploadJson(shot()));
    expect([error.message, error.code]).toEqual(['图片上传失败，请检查网络后重试。', 0]);
    expect(logs.map((l) => [l.name, l.message.split('\n')[0]])).toEqual([
      ['ApiClient', `multipart request failed: ${RECOGNIZE}`],
    ]);
  });

  it.each([
    ['inside "data"', '{"ok":true,"data":{"url":" https://img.example/a.png "}}'],
    ['at the top when "data" is no map', '{"ok":true,"url":"https://img.example/a.png","data":null}'],
  ])('uploadFile returns the URL %s', async (_, body) => {
    // The first row has spaces around the address, which are trimmed. In the second, "data" is
    // null, so the envelope rules hand back the whole body and the address is found at its top.
    await fault({ path: prefix + UPLOAD, status: 200, body });
    expect(await api.uploadFile(shot())).toBe('https://img.example/a.png');
  });

  // An address of spaces alone is empty after trimming and counts as missing: the upload fails
  // with code 0 although the service answered 200.
  it.each([
    ['no URL', { status: 200, body: '{"ok":true,"data":{"url":"  "}}' }, '上传成功但未返回文件地址', 0],
    ['its time limit', { status: 200, body: '{}', delay: 600 }, '上传超时，请稍后重试。', 0],
    ['a refusal of the service', { status: 413, body: '{"message":"图片过大"}' }, '图片过大', 413],
  ])('uploadFile fails on %s', async (_, answer, message, code) => {
    api.timeouts.upload = 'delay' in answer ? 80 : 5000;
    await fault({ path: prefix + UPLOAD, ...answer });
    const error = await failure(api.uploadFile(shot()));
    expect([error.message, error.code]).toEqual([message, code]);
  });

  it('uploadFile passes other failures on as they were raised, unlogged', async () => {
    // Unlike `uploadJson`, this call does not turn parse and connection errors into its own text.
    // The SyntaxError of the JSON parser and the TypeError of `fetch` reach the caller unchanged.
    await fault({ path: prefix + UPLOAD, status: 200, brokenJson: true });
    const broken: unknown = await api.uploadFile(shot()).catch((e: unknown) => e);
    expect(broken).toBeInstanceOf(SyntaxError);
    setServiceBaseForTests(await deadBase());
    const refused: unknown = await api.uploadFile(shot()).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(TypeError);
    expect(logs).toEqual([]);
  });
});

describe('caches', () => {
  const SECOND = 1000;
  const HOUR = 3600 * SECOND;

  // The "/teams/" rows at 299 and 301 seconds enclose the limit of that family, while an ordinary
  // path of the same age is still fresh. Past the limit the old copy is still shown, but marked
  // stale and refreshed behind the caller's back.
  it.each([
    ['a 12-hour path', 301 * SECOND, 'memory', undefined],
    ['a "/teams/" path', 299 * SECOND, 'memory', 'teams'],
    ['a "/teams/" path', 301 * SECOND, 'stale', 'teams'],
  ])('%s read again after %i ms answers from %s', async (_, age, source, dir) => {
    const path = uniquePath('age', dir);
    await serve(path, 1, 2);
    expect(await api.get(path)).toEqual({ v: 1 });
    await vi.waitFor(() => expect(store.data.has(diskKey(path))).toBe(true));
    now += age;
    // Still version 1 in all rows: a stale answer does not wait for its refresh, so version 2 can
    // only show up in a later read.
    expect(await api.get(path)).toEqual({ v: 1 });
    expect(sources(path)).toEqual(['network', source]);
    if (source === 'stale') {
      // the background refresh replaces the copy
      await vi.waitFor(async () => expect(await api.get(path)).toEqual({ v: 2 }));
      expect(await requestsTo(path)).toHaveLength(2);
    } else {
      expect(await requestsTo(path)).toHaveLength(1);
    }
  });

  it("takes the caller's fresh age for memory and disk, not for the stale copy", async () => {
    const path = uniquePath('fresh-for');
    await serve(path, 1, 2);
    await api.get(path);
    await vi.waitFor(() => expect(store.data.has(diskKey(path))).toBe(true));
    // 61 seconds is past the caller's 60 but far within the path's own limits. Neither memory nor
    // disk counts as fresh then, yet the copy may still be shown as stale while one request
    // refreshes it.
    now += 61 * SECOND;
    expect(await api.get(path, { freshFor: 60 * SECOND })).toEqual({ v: 1 });
    expect(sources(path)).toEqual(['network', 'stale']);
    await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(2));
  });

  // After a restart memory is empty, so the disk copy's age decides. Within the fresh age it
  // answers alone, with one request in total; past it, it is shown and refreshed, making two. At
  // 72 hours a "/teams/" copy is too old to show, so the caller waits for version 2.
  it.each([
    ['a 12-hour copy 1 hour old', 'disk', HOUR, 1, undefined],
    ['a "/teams/" copy 1 hour old', 'stale', HOUR, 2, 'teams'],
    ['a "/search/" copy 5 minutes old', 'stale', 5 * 60 * SECOND, 2, 'search'],
    ['a "/teams/" copy 3 days old', 'network', 72 * HOUR, 2, 'teams'],
  ])('after a restart, %s answers from %s', async (_, source, age, requestCount, dir) => {
    const path = uniquePath('restart', dir);
    await serve(path, 1, 2);
    await api.get(path);
    await vi.waitFor(() => expect(store.data.has(diskKey(path))).toBe(true));
    api = restart();
    now += age;
    // Cleared so that the list of sources holds only what happened after the restart.
    logs = [];
    expect(await api.get(path)).toEqual({ v: source === 'network' ? 2 : 1 });
    expect(sources(path)).toEqual([source]);
    await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(requestCount));
  });

  it('tells at once what get would answer from memory, and only that', async () => {
    const path = uniquePath('remembered');
    await serve(path, 1);
    const other = { query: { id: 2 } };
    expect(api.remembered(path)).toBeNull();
    await api.get(path);
    expect(api.remembered(path)).toEqual({ v: 1 });
    // another query, another account, or past the fresh age: get would not answer from memory
    expect(api.remembered(path, other)).toBeNull();
    // The same entry, now 61 seconds old, is too old for a caller who asks for 60 seconds but
    // still fresh by the path's default.
    now += 61 * SECOND;
    expect(api.remembered(path, { freshFor: 60 * SECOND })).toBeNull();
    expect(api.remembered(path)).toEqual({ v: 1 });
    await LocalState.instance.saveAuth('tok-remembered', {});
    expect(api.remembered(path)).toBeNull();
    // `remembered` has been called several times by now, yet only the one `get` reached the
    // service: it looks in memory and starts nothing.
    expect(await requestsTo(path)).toHaveLength(1);
  });

  it('keeps answers over 700000 characters of JSON in memory only', async () => {
    const path = uniquePath('huge');
    // With the wrapping {"blob":"…"} the data comes to 700011 characters, just over the limit. The
    // limit counts characters, so it makes no difference that each of these takes three bytes in
    // UTF-8.
    const data = { blob: '宝'.repeat(700_000) };
    await fault({ path, status: 200, body: JSON.stringify({ ok: true, data }), times: 2 });
    const small = uniquePath('small');
    await serve(small, 1);
    expect(await api.get(path)).toEqual(data);
    expect(await api.get(path)).toEqual(data);
    await api.get(small);
    // disk writes run in order, so once the small copy is there the large one had its turn
    await vi.waitFor(() => expect(store.data.has(diskKey(small))).toBe(true));
    expect([...store.data.keys()].filter((k) => k.startsWith('api_'))).toEqual([diskKey(small)]);
    // Nothing reached the disk and the restart emptied memory, so this read has to use the second
    // queued answer.
    await restart().get(path);
    expect(sources(path)).toEqual(['network', 'memory', 'network']);
  });

  it('lets overlapping reads share one request and one map', async () => {
    const path = uniquePath('overlap');
    // The delay keeps the first request running while the second read starts; without it the
    // second could simply answer from memory.
    await fault({ path, status: 200, body: '{"ok":true,"data":{"v":1}}', delay: 100 });
    const [a, b] = await Promise.all([api.get(path), api.get(path)]);
    expect(a).toEqual({ v: 1 });
    // The very same object, not an equal one: callers that overlap share the map, so a caller that
    // changed it would change it for the others too.
    expect(b).toBe(a);
    expect(await requestsTo(path)).toHaveLength(1);
  });

  it('fails every joined read with the same failure and keeps the old entry', async () => {
    const path = uniquePath('shared-failure');
    await serve(path, 1);
    await fault({ path, status: 503, body: '', delay: 100 });
    await api.get(path);
    // Forced reads do not join each other, so here only the rejections are compared. The one
    // shared failure is checked further down with plain reads, which do join.
    const outcomes = await Promise.allSettled([
      api.get(path, { force: true }),
      api.get(path, { force: true }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);

    const joined = uniquePath('joined-failure');
    await fault({ path: joined, status: 503, body: '', delay: 100 });
    const [first, second] = await Promise.allSettled([api.get(joined), api.get(joined)]);
    expect(
      first.status === 'rejected' && second.status === 'rejected' && first.reason === second.reason,
    ).toBe(true);
    expect(await requestsTo(joined)).toHaveLength(1);

    expect(await api.get(path)).toEqual({ v: 1 }); // memory, untouched by the failed reads
    expect(sources(path).at(-1)).toBe('memory');
  });

  it('force asks the network even when fresh, replaces the entry, and joins no running read', async () => {
    const path = uniquePath('force');
    await serve(path, 1, 2);
    await api.get(path);
    expect(await api.get(path, { force: true })).toEqual({ v: 2 });
    expect(await api.get(path)).toEqual({ v: 2 });
    expect(sources(path)).toEqual(['network', 'network', 'memory']);

    const running = uniquePath('force-running');
    // The first fault is slow and the second immediate. Waiting until the plain read has reached
    // the service makes sure it takes version 1, so the forced read can get version 2 only through
    // a request of its own.
    await fault({ path: running, status: 200, body: '{"ok":true,"data":{"v":1}}', delay: 150 });
    await serve(running, 2);
    const plain = api.get(running);
    await vi.waitFor(async () => expect(await requestsTo(running)).toHaveLength(1));
    expect(await api.get(running, { force: true })).toEqual({ v: 2 });
    expect(await plain).toEqual({ v: 1 });
    expect(await requestsTo(running)).toHaveLength(2);
  });

  it('clearCache empties the caches and removes only "api_" entries', async () => {
    const path = uniquePath('clear');
    await serve(path, 1, 2);
    await api.get(path);
    await vi.waitFor(() => expect(store.data.has(diskKey(path))).toBe(true));
    store.data.set('privacy_accepted_v1', 'true');
    store.data.set('api_deadbeef', '{"ts":1,"data":{}}');
    // "apiary" begins with "api" but not with "api_", so it catches a prefix check that is too
    // loose.
    store.data.set('apiary', 'x');
    await api.clearCache();
    expect([...store.data.keys()].sort()).toEqual([
      'apiary',
      'champions_client_id_v32_4',
      'privacy_accepted_v1',
    ]);
    // Version 2 shows that memory was emptied as well; a copy left there would still answer with
    // version 1.
    expect(await api.get(path)).toEqual({ v: 2 });
  });

  it('clearCache also drops a disk write that was still waiting', async () => {
    const path = uniquePath('clear-pending');
    await serve(path, 1);
    await api.get(path);
    // Called without waiting for the disk copy, so the write may still be queued. Disk writes run
    // in order, so once the copy of the later path exists, the earlier write has either happened
    // or been dropped.
    await api.clearCache();
    const later = uniquePath('clear-later');
    await serve(later, 1);
    await api.get(later);
    await vi.waitFor(() => expect(store.data.has(diskKey(later))).toBe(true));
    expect(store.data.has(diskKey(path))).toBe(false);
  });

  it('prefetch reads the four first loads and swallows their failures', async () => {
    const prefix = `/prefetch-${run}-${++serial}`;
    setServiceBaseForTests(base + prefix); // nothing answers there but 404
    await expect(api.prefetch()).resolves.toBeUndefined();
    // The service logs requests of all test files, so only those under this test's prefix are
    // counted.
    const seen = (await requests()).filter((r) => r.path.startsWith(prefix));
    // The four loads may arrive in any order, so the list is compared without regard to order; the
    // length check below rules out extra requests.
    expect(seen.map((r) => [r.path.slice(prefix.length), r.query])).toEqual(
      expect.arrayContaining([
        ['/api/index.php', { action: 'meta' }],
        ['/api/insights/home.php', {}],
        ['/api/teams/list.php', { page: '1', page_size: '3', category: 'all', sort: 'latest' }],
        ['/api/teams/filters.php', {}],
      ]),
    );
    expect(seen).toHaveLength(4);
  });
});

describe('answers cached while signed in', () => {
  const authKey = (path: string) => diskKey(path, true);
  // A missing key becomes null instead of raising a parse error, so it can be polled inside
  // `vi.waitFor`.
  const stored = (key: string): unknown => JSON.parse(store.data.get(key) ?? 'null');

  it('are never shown to the next account', async () => {
    const path = uniquePath('next-account');
    await serve(path, 1, 2);
    await LocalState.instance.saveAuth('tok-A', {});
    expect(await api.get(path)).toEqual({ v: 1 });
    await vi.waitFor(() => expect(stored(authKey(path))).toMatchObject({ data: { v: 1 }, auth: true }));

    // The cache key holds only "auth", not the account, so both users share one key. What keeps
    // the first answer from the second user has to be checked apart from the key.
    await LocalState.instance.saveAuth('tok-B', {});
    expect(await api.get(path)).toEqual({ v: 2 });
    expect((await requestsTo(path)).map((r) => r.headers['x-champions-token'])).toEqual(['tok-A', 'tok-B']);
    await vi.waitFor(() => expect(stored(authKey(path))).toMatchObject({ data: { v: 2 } }));
  });

  it('are removed from the disk on sign-out, guest copies stay', async () => {
    const guest = uniquePath('guest-copy');
    const personal = uniquePath('personal-copy');
    await serve(guest, 1);
    await serve(personal, 1);
    await api.get(guest);
    await vi.waitFor(() => expect(store.data.has(diskKey(guest))).toBe(true));
    await LocalState.instance.saveAuth('tok-out', {});
    await api.get(personal);
    await vi.waitFor(() => expect(store.data.has(authKey(personal))).toBe(true));

    await LocalState.instance.clearAuth();
    // The removal is not part of what `clearAuth` waits for, so the test polls for it. The guest
    // copy has a key ending in "|public" and must survive in memory and on disk.
    await vi.waitFor(() => expect(store.data.has(authKey(personal))).toBe(false));
    expect(stored(diskKey(guest))).toMatchObject({ data: { v: 1 } });
    await api.get(guest);
    expect(sources(guest)).toEqual(['network', 'memory']);
  });

  it('are dropped after a 401, even when the same token signs in again', async () => {
    const path = uniquePath('after-401');
    await serve(path, 1);
    await fault({ path, status: 401, body: '' });
    await serve(path, 2);
    await LocalState.instance.saveAuth('tok-same', {});
    await api.get(path);
    // Forced so that the queued 401 is really fetched. Signing in with the same token afterwards
    // gives the same account again, so a copy left behind would match it and show version 1
    // instead of 2.
    await failure(api.get(path, { force: true }));
    await vi.waitFor(() => expect(store.data.has(authKey(path))).toBe(false));
    await LocalState.instance.saveAuth('tok-same', {});
    expect(await api.get(path)).toEqual({ v: 2 });
  });

  it('an answer whose disk write is still waiting when the account changes is not written', async () => {
    const path = uniquePath('pending-write');
    const marker = uniquePath('marker');
    await serve(path, 1);
    await serve(marker, 1);
    await LocalState.instance.saveAuth('tok-A', {});
    await api.get(path);
    // The account changes without waiting for the first answer's disk write. The marker is written
    // later in the same order, so once it is there, a missing first copy means it was dropped and
    // not merely late.
    await LocalState.instance.saveAuth('tok-B', {});
    await api.get(marker);
    await vi.waitFor(() => expect(store.data.has(authKey(marker))).toBe(true));
    expect(store.data.has(authKey(path))).toBe(false);
  });

  it('a disk copy being read when the account changes is not kept for the new one', async () => {
    const path = uniquePath('disk-account');
    await serve(path, 1, 2);
    await LocalState.instance.saveAuth('tok-A', {});
    await api.get(path);
    await vi.waitFor(() => expect(store.data.has(authKey(path))).toBe(true));

    // After a restart, hold the disk read until the account has changed.
    api = restart();
    // Two promises steer the race: `reached` tells the test that the client is at the disk, and
    // `open` lets it go on. A promise runs its executor at once, so both functions are the real
    // ones before anyone calls them.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    let reached = () => {};
    const atDisk = new Promise<void>((resolve) => (reached = resolve));
    const read = store.getString.bind(store);
    store.getString = async (key) => {
      // Only cache keys are held back. Other reads pass straight through, so the sign-in that runs
      // meanwhile is not blocked.
      if (key.startsWith('api_')) {
        reached();
        await gate;
      }
      return read(key);
    };
    const pending = api.get(path);
    await atDisk;
    // Started but not yet awaited, so the account is already changing when the gate opens and the
    // old disk read finishes. The result of that read must not enter the new account's memory, or
    // the next `get` would return version 1.
    const signedIn = LocalState.instance.saveAuth('tok-B', {});
    open();
    await signedIn;
    await pending;
    expect(await api.get(path)).toEqual({ v: 2 });
    expect((await requestsTo(path)).map((r) => r.headers['x-champions-token'])).toEqual(['tok-A', 'tok-B']);
  });

  it('an answer still on its way when the account changes is neither shared nor kept', async () => {
    const path = uniquePath('in-flight-account');
    await fault({ path, status: 200, body: '{"ok":true,"data":{"v":1}}', delay: 200 });
    await serve(path, 2);
    await LocalState.instance.saveAuth('tok-A', {});
    const forA = api.get(path);
    // Once the service has logged the request, the slow first fault is taken, and the second
    // user's read is sure to get version 2.
    await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(1));

    await LocalState.instance.saveAuth('tok-B', {});
    expect(await api.get(path)).toEqual({ v: 2 });
    expect(await forA).toEqual({ v: 1 }); // A's own caller still gets A's answer
    expect(await api.get(path)).toEqual({ v: 2 });
    await vi.waitFor(() => expect(stored(authKey(path))).toMatchObject({ data: { v: 2 } }));
  });
});

/** Requests this test's client sent to the path (shared paths such as "/api/index.php"). */
async function mine(path: string): Promise<Logged[]> {
  return (await requestsTo(path)).filter((r) => r.headers['x-client-id'] === api.clientId);
}

/** Restarts the app with another stored token: the store is read again, as at a real start. */
async function restartSignedInAs(token: string): Promise<ApiClient> {
  // The token is written to the store before `init` loads it, and the client is made last, so from
  // its first request it sees the new account.
  ApiClient.resetForTests();
  store.data.set('app_auth_token_v1', token);
  LocalState.resetForTests();
  await LocalState.instance.init();
  return restart();
}

/** Waits until a later answer's disk copy exists: writes run in order, so the earlier one had its turn. */
async function diskSettled(): Promise<void> {
  const marker = uniquePath('marker');
  await serve(marker, 1);
  await api.get(marker);
  // Looks for the guest key, so this helper only works while nobody is signed in. The marker
  // itself stays behind as one "api_" key, which callers have to include in their counts.
  await vi.waitFor(() => expect(store.data.has(diskKey(marker))).toBe(true));
}

describe('answers that are not kept', () => {
  const DEX = '/api/index.php';
  const query = { action: 'list', page: 1, page_size: 24, sort: 'dex' };

  // Each kind of body runs twice. Reading again with the same client would reveal a copy in
  // memory; reading after a restart would reveal one on disk.
  it.each(
    [
      ['an empty body', ''],
      ['a top-level list', '[{"id":1}]'],
      ['a JSON text that is no map', '"ok"'],
      ['null', 'null'],
    ].flatMap(([kind, body]) => [
      [kind!, body!, 'the same client'],
      [kind!, body!, 'a restart'],
    ]),
  )('%s is returned as {} but not kept: %s asks again after %s', async (_, body, then) => {
    // The path is a real one that other files use too, so the fault is bound to this client, and
    // its id must exist before the fault is queued.
    await api.init();
    await fault({ path: DEX, clientId: api.clientId, status: 200, body });
    expect(await api.get(DEX, { query })).toEqual({});
    await diskSettled();
    expect([...store.data.keys()].filter((k) => k.startsWith('api_'))).toHaveLength(1); // the marker

    if (then === 'a restart') api = restart();
    const next = await api.get(DEX, { query });
    // The fault is used up by now, so the real list arrives. The earlier {} must not stand in for
    // it, or a screen would stay empty for the whole fresh age.
    expect(next.items).toEqual(expect.any(Array));
    expect(await mine(DEX)).toHaveLength(2);
  });

  it.each(
    [
      ['null', 'null', false],
      ['a list', '[{"id":1}]', false],
      ['a number', '3', false],
      ['a map', '{"items":[]}', true],
    ].flatMap(([kind, data, kept]) => [
      [kind as string, data as string, kept as boolean, 'the same client'],
      [kind as string, data as string, kept as boolean, 'a restart'],
    ]),
  )('an answer whose "data" is %s (%s), kept: %s, read again after %s', async (_, data, kept, then) => {
    await api.init();
    const body = `{"ok":true,"code":0,"message":"ok","data":${data}}`;
    await fault({ path: DEX, clientId: api.clientId, status: 200, body });
    // handed back by the envelope rules: the data map, else the whole envelope
    expect(await api.get(DEX, { query })).toEqual(JSON.parse(kept ? data : body));
    await diskSettled();
    // One key is the marker; a second appears only when "data" is a map. A null, list or number
    // hands back the whole envelope for this one read but leaves no copy.
    expect([...store.data.keys()].filter((k) => k.startsWith('api_'))).toHaveLength(kept ? 2 : 1);

    if (then === 'a restart') api = restart();
    const next = await api.get(DEX, { query });
    expect(next.items).toEqual(expect.any(Array));
    expect(await mine(DEX)).toHaveLength(kept ? 1 : 2);
  });

  it('a map answer without "data" is still kept', async () => {
    const path = uniquePath('bare-map');
    await fault({ path, status: 200, body: '{"ok":true}' });
    expect(await api.get(path)).toEqual({ ok: true });
    await vi.waitFor(() => expect(store.data.has(diskKey(path))).toBe(true));
  });

  // A stamp one hour ahead gives a negative age, which would pass a plain "younger than" check for
  // too long. An empty map, though only a minute old, is not taken as fresh either. Both are shown
  // once and replaced by version 2.
  it.each([
    ['a time stamp in the future', (t: number) => ({ ts: t + 3_600_000, data: { v: 1 } })],
    ['an empty map from an older release', (t: number) => ({ ts: t - 60_000, data: {} })],
  ])('a disk copy with %s is shown as stale and refreshed', async (_, copy) => {
    const path = uniquePath('doubtful-copy');
    const seeded = copy(now);
    store.data.set(diskKey(path), JSON.stringify(seeded));
    await serve(path, 2);
    expect(await api.get(path)).toEqual(seeded.data);
    expect(sources(path)).toEqual(['stale']);
    await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(1));
    await vi.waitFor(async () => expect(await api.get(path)).toEqual({ v: 2 }));
  });
});

describe('the disk budget', () => {
  const DAY = 86_400_000;
  const apiKeys = () => [...store.data.keys()].filter((k) => k.startsWith('api_'));
  // Keys count as well as values, so the sum measures all the text that the cache takes up in the
  // store.
  const apiChars = () => apiKeys().reduce((n, k) => n + k.length + (store.data.get(k)?.length ?? 0), 0);
  /** One answer of about `chars` characters of JSON. */
  const big = (chars: number, tag: string) =>
    JSON.stringify({ ok: true, data: { tag, blob: 'x'.repeat(chars) } });

  it('keeps the copies under 2 MB of text by dropping the oldest', async () => {
    // Four copies of about 600000 characters come to 2.4 million, over the budget of 2 million,
    // while three come to 1.8 million and fit. Only the first has to go.
    const paths = [1, 2, 3, 4].map((k) => uniquePath(`budget-${k}`));
    for (const path of paths) {
      await fault({ path, status: 200, body: big(600_000, path) });
      // One second apart, so the copies have a clear order of age; waiting for each write before
      // the next keeps the drop from depending on timing.
      now += 1000;
      await api.get(path);
      await vi.waitFor(() => expect(store.data.has(diskKey(path))).toBe(true));
    }
    expect(apiKeys().sort()).toEqual(
      paths
        .slice(1)
        .map((p) => diskKey(p))
        .sort(),
    );
    expect(apiChars()).toBeLessThanOrEqual(2_000_000);
  });

  it('at start drops expired copies, unreadable ones and copies of no known account', async () => {
    const at = (age: number, extra = {}) => JSON.stringify({ ts: now - age, data: { v: 1 }, ...extra });
    const fresh = diskKey(uniquePath('tidy-fresh'));
    const expired = diskKey(uniquePath('tidy-expired'));
    const unreadable = diskKey(uniquePath('tidy-unreadable'));
    const legacySignedIn = diskKey(uniquePath('tidy-legacy'), true);
    const meta = diskKey('/api/national-dex/meta.php');
    store.data.set(fresh, at(3_600_000));
    store.data.set(expired, at(8 * DAY));
    store.data.set(unreadable, '{"data":');
    // Marked as signed in but without saying for which account, so it cannot be matched to anyone
    // and is dropped although it is only a minute old.
    store.data.set(legacySignedIn, at(60_000, { auth: true }));
    store.data.set(meta, at(30 * DAY)); // the national meta may be shown for 90 days
    store.data.set('favorite_teams', '["1"]');

    api = restart();
    await api.init();
    await vi.waitFor(() => expect(apiKeys().sort()).toEqual([fresh, meta].sort()));
    expect(store.data.get('favorite_teams')).toBe('["1"]');
  });

  it('at start drops the oldest copies beyond the budget, a future time stamp first', async () => {
    const copy = (age: number) => JSON.stringify({ ts: now - age, data: { blob: 'x'.repeat(800_000) } });
    // An age of minus one day gives a stamp one day ahead. Two copies of 800000 characters fit
    // into 2 million and three do not, so two must go: first the one with the impossible stamp,
    // then the oldest.
    const [future, oldest, older, newest] = [-DAY, 3000, 2000, 1000].map((age, k) => {
      const key = diskKey(uniquePath(`tidy-budget-${k}`));
      store.data.set(key, copy(age));
      return key;
    });
    api = restart();
    await api.init();
    await vi.waitFor(() => expect(apiKeys().sort()).toEqual([older, newest].sort()));
    expect([future, oldest].some((key) => store.data.has(key!))).toBe(false);
  });

  it('drops an expired copy when it is read', async () => {
    const path = uniquePath('read-expired', 'teams');
    store.data.set(diskKey(path), JSON.stringify({ ts: now - 3 * DAY, data: { v: 1 } }));
    // The failing answer writes no new copy, so the key can only disappear because the read itself
    // removed the expired one.
    await fault({ path, status: 503, body: '' });
    await failure(api.get(path));
    await vi.waitFor(() => expect(store.data.has(diskKey(path))).toBe(false));
  });

  it('a cache write the store refuses makes room and leaves record writes working', async () => {
    // a quota on the characters of all keys and values, like a browser origin
    const quota = new MemoryPreferenceStore();
    // The record takes 400000 characters and each answer another 400000. Two answers bring the
    // total to about 1.2 million; a third would make 1.6 million and is refused.
    quota.quota = 1_500_000;
    store = quota;
    setPreferenceStore(quota);
    quota.data.set('custom_teams_v1', JSON.stringify([{ note: 'x'.repeat(400_000) }]));
    LocalState.resetForTests();
    await LocalState.instance.init();
    api = restart();

    const paths = [1, 2, 3].map((k) => uniquePath(`quota-${k}`));
    for (const path of paths) {
      await fault({ path, status: 200, body: big(400_000, path) });
      now += 1000;
      // The caller gets the answer in each round, also in the third, where the cache write fails.
      expect(await api.get(path)).toMatchObject({ tag: path });
    }
    // the third copy did not fit: it went, and at least its room was freed, oldest first
    await vi.waitFor(() => expect(store.data.has(diskKey(paths[0]!))).toBe(false));
    expect(store.data.has(diskKey(paths[2]!))).toBe(false);
    // This record needs over 500000 characters. Next to two cached answers the total would be
    // about 1.7 million and over the quota; with at least one of them gone it is about 1.3 million
    // and fits.
    await expect(
      LocalState.instance.togglePokemonFavorite(25, { name_cn: '皮卡丘', note: 'y'.repeat(500_000) }),
    ).resolves.toBeUndefined();
    expect(LocalState.instance.favoritePokemon.has(25)).toBe(true);
    expect(quota.data.get('favorite_pokemon')).toBe('["25"]');
  });
});

describe('signed-in copies across a restart', () => {
  it.each([
    ['the same account reads its copy', 'tok-A', { v: 1 }, 1],
    ['another account never sees it', 'tok-B', { v: 2 }, 2],
  ])('%s', async (_, nextToken, expected, requestCount) => {
    const path = uniquePath('accounts', 'teams');
    await serve(path, 1, 2);
    await LocalState.instance.saveAuth('tok-A', {});
    expect(await api.get(path)).toEqual({ v: 1 });
    await vi.waitFor(() => expect(store.data.has(diskKey(path, true))).toBe(true));
    // The copy has to show whose it is without holding the token in readable form, since it lies
    // in the ordinary preference store.
    expect(store.data.get(diskKey(path, true))).not.toContain('tok-A');

    api = await restartSignedInAs(nextToken);
    expect(await api.get(path)).toEqual(expected);
    // Cutting the list to the number of requests gives the expected tokens: just the first when
    // its copy is used again, both when the other account has to ask for itself.
    expect((await requestsTo(path)).map((r) => r.headers['x-champions-token'])).toEqual(
      ['tok-A', nextToken].slice(0, requestCount),
    );
  });

  it('a signed-in copy written before copies carried their account is not used', async () => {
    const path = uniquePath('legacy-signed-in');
    // It is only a minute old and marked as signed in, so its age would allow it; it is refused
    // because nothing in it names the account.
    store.data.set(diskKey(path, true), JSON.stringify({ ts: now - 60_000, data: { v: 1 }, auth: true }));
    await serve(path, 2);
    api = await restartSignedInAs('tok-A');
    expect(await api.get(path)).toEqual({ v: 2 });
  });
});

describe('read first, then remember', () => {
  it('a read whose disk lookup outlasts an overlapping network read does not ask again', async () => {
    // The warm-up and the teams tab read the filters at the same moment after consent.
    const path = uniquePath('overlap-disk');
    await fault({ path, status: 200, body: '{"ok":true,"data":{"v":1}}', delay: 50 });
    await api.init();
    // Set after `init`, so the client id is already stored and only the cache writes fail.
    store.failWrites = true; // no disk copy can answer the second read
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const read = store.getString.bind(store);
    let lookups = 0;
    store.getString = async (key) => {
      // The counter rises only for cache keys, because `&&` stops before it for the others. The
      // second lookup waits until the first read has its answer, then finds nothing on disk. It
      // must look in memory once more before asking the network.
      if (key.startsWith('api_') && ++lookups === 2) await gate;
      return read(key);
    };
    // Both start before either reaches the network; only the second one's lookup is held.
    const first = api.get(path);
    const second = api.get(path);
    const answer = await first;
    expect(lookups).toBe(2);
    open();
    expect(await second).toBe(answer);
    expect(await requestsTo(path)).toHaveLength(1);
  });
});

describe('a 401 status', () => {
  it('signs out even when its body is not JSON', async () => {
    await LocalState.instance.saveAuth('tok-html', {});
    const path = uniquePath('html-401');
    // The HTML body cannot be parsed, so the failure comes from the parser. The sign-out therefore
    // has to follow from the status alone, before or apart from reading the body.
    await fault(
      { path, status: 401, body: '<html><body>401 Unauthorized</body></html>', contentType: 'text/html' },
      { path, status: 200, body: '{}' },
    );
    await failure(api.get(path));
    expect(LocalState.instance.authToken).toBe('');
    await api.get(path, { force: true });
    expect((await requestsTo(path))[1]?.headers.authorization).toBeUndefined();
  });
});

describe('values that cannot be headers', () => {
  it.each([
    ['non-Latin-1', '令牌abc'],
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['2 MB of text', 'x'.repeat(2_000_000)],
  ])('a token with %s is not sent and signs out', async (_, token) => {
    await LocalState.instance.saveAuth(token, {});
    const path = uniquePath('bad-token');
    await fault({ path, status: 200, body: '{"ok":true,"data":{"v":1}}', times: 2 });
    // The request still goes out, as a guest's. `fetch` throws on a header value with a line break
    // or a character beyond Latin-1, so sending the token would make every call fail until the
    // user signed out.
    expect(await api.get(path)).toEqual({ v: 1 });
    expect(await api.post(path, {})).toEqual({ v: 1 });
    for (const r of await requestsTo(path)) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['x-champions-token']).toBeUndefined();
    }
    // The answer can arrive before the sign-out is complete, so the empty token is waited for.
    await vi.waitFor(() => expect(LocalState.instance.authToken).toBe(''));
  });

  it.each([
    ['a line break', 'app-1234\nX-Evil: 1'],
    ['non-Latin-1', 'app-客户端'],
    ['a space', 'app 1234'],
    ['8 kB of text', 'a'.repeat(8192)],
  ])('a stored client id with %s is replaced by a new one', async (_, stored) => {
    // Put in the store before the restart, because the client loads its id from there. An unusable
    // one must be replaced and also written back, or the next start would meet it again.
    store.data.set('champions_client_id_v32_4', stored);
    api = restart();
    const path = uniquePath('bad-client-id');
    await fault({ path, status: 200, body: '{}' });
    await api.get(path);
    expect(api.clientId).toMatch(/^app-[0-9a-f]{32}$/);
    expect(store.data.get('champions_client_id_v32_4')).toBe(api.clientId);
    expect((await requestsTo(path))[0]?.headers['x-client-id']).toBe(api.clientId);
  });

  // The limit of 4096 characters is inclusive: 4096 pass and 4097 do not. Spaces, tabs and
  // accented letters are refused, even though a header could technically carry some of them, and
  // so is an empty text.
  it.each([
    ['app-0123456789abcdef0123456789abcdef', true],
    ['Zq81.token_value-~+/=', true],
    ['', false],
    [' padded', false],
    ['tab\there', false],
    ['é', false],
    ['x'.repeat(4096), true],
    ['x'.repeat(4097), false],
  ])('isUsableHeaderValue(%j) is %s', (text, usable) => {
    expect(isUsableHeaderValue(text)).toBe(usable);
  });
});

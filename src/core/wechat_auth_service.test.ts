/*
 * Drives the sign-in service against a fake WeChat SDK and a stub of the service client, so no app
 * or network is involved. The module variables set what the stubs answer, and each test changes
 * them before or between calls. Preparing reads the app id and registers it; logging in sends a
 * request through the SDK, waits for the response with the matching state and exchanges its code
 * for the service answer. Many tests also check that no listener or timer is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api';
import type { JsonMap } from './jsonx';
import { WECHAT_AUTH_WAIT_MS, WechatAuthException, WechatAuthService } from './wechat_auth_service';
import { setLogSink } from '#/platform/log';
import { FakeWechatSdk } from '#/platform/wechat_fake';

const loginPath = '/api/app/v1/login-wechat.php';
const configPath = '/api/app/v1/mobile-config.php';

let sdk: FakeWechatSdk;
/**
 * An Error here makes the configuration read reject with that very object; anything else is the
 * answer.
 */
let config: JsonMap | Error;
let answer: JsonMap | Error;
let logs: string[];
/**
 * The stubs look at config and answer when called, not when created, so a test may change them
 * after the service exists.
 */
const api = {
  get: vi.fn((_path: string, _options: { force?: boolean }) =>
    config instanceof Error ? Promise.reject(config) : Promise.resolve(config),
  ),
  post: vi.fn((_path: string, _body: JsonMap) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  ),
};

/**
 * With no built-in id the service has to take it from the configuration.
 */
function service(builtInAppId = '') {
  return new WechatAuthService({ sdk, api, builtInAppId });
}

beforeEach(() => {
  sdk = new FakeWechatSdk();
  // The blanks around the id are deliberate: the tests expect it registered as "wx-sample".
  config = { wechat_app_id: ' wx-sample ' };
  answer = { token: 't', user: { nickname: 'n' } };
  logs = [];
  setLogSink((_name, message) => logs.push(message));
  // Clears the recorded calls but keeps the implementations, so call counts start at zero in each
  // test.
  api.get.mockClear();
  api.post.mockClear();
});

afterEach(() => {
  setLogSink(null);
  // Some tests install fake timers; left in place, they would stall every later waitFor or
  // timeout.
  vi.useRealTimers();
});

/** Lets the service run up to its wait for WeChat. */
async function untilRequested(auth: WechatAuthService): Promise<{ pending: Promise<JsonMap> }> {
  const pending = auth.login();
  // Marks a rejection as handled until the test awaits the login itself. The original promise
  // still rejects for the caller.
  pending.catch(() => undefined);
  await vi.waitFor(() => expect(sdk.requests).toHaveLength(1));
  // Wrapped in an object because an async function adopts a promise it returns: awaiting it bare
  // would wait for the whole login, before the test could respond.
  return { pending };
}

/**
 * Turns the expected rejection into a value. A promise that resolves gives null and fails the
 * check, so a login that succeeds by mistake is noticed.
 */
async function failure(pending: Promise<unknown>): Promise<Error> {
  const error: unknown = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe('prepare', () => {
  it('registers the configured id once with Android on, iOS off and no universal link', async () => {
    const auth = service();
    expect(await auth.prepare()).toBe(true);
    // The second call reads the configuration again but finds the same id, so the SDK sees one
    // registration.
    expect(await auth.prepare()).toBe(true);
    expect(sdk.registered).toEqual([
      { appId: 'wx-sample', options: { android: true, ios: false, universalLink: '' } },
    ]);
    expect(auth.registeredAppId).toBe('wx-sample');
    // Every call reads the configuration afresh.
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(api.get).toHaveBeenLastCalledWith(configPath, expect.objectContaining({ force: true }));
  });

  it('two calls at once register once', async () => {
    const auth = service();
    expect(await Promise.all([auth.prepare(), auth.prepare()])).toEqual([true, true]);
    expect(sdk.registered).toHaveLength(1);
  });

  it('takes "wechatAppId" when "wechat_app_id" is blank; a built-in id needs no configuration', async () => {
    config = { wechat_app_id: '  ', wechatAppId: 'wx-camel' };
    const auth = service();
    await auth.prepare();
    expect(auth.registeredAppId).toBe('wx-camel');

    const builtIn = service(' wx-built-in ');
    await builtIn.prepare();
    expect(builtIn.registeredAppId).toBe('wx-built-in');
    // The single read belongs to the first service; the one with a built-in id made none.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case, the change that causes it and the exact log lines expected; an
  // unreachable service logs none here.
  it.each<[string, () => void, string[]]>([
    [
      'the service is unreachable',
      () => (config = new ApiException('网络连接失败，请检查网络后重试。', 0)),
      [],
    ],
    [
      'the configuration has no id',
      () => (config = { other: 1 }),
      ['[WeChat] missing mobile AppID from mobile-config'],
    ],
    [
      'the SDK refuses the id',
      () => (sdk.registers = false),
      ['[WeChat] registerApi failed; verify AppID, package name and signing certificate'],
    ],
  ])('answers false when %s and registers nothing', async (_name, arrange, lines) => {
    arrange();
    const auth = service();
    expect(await auth.prepare()).toBe(false);
    expect(auth.registeredAppId).toBe('');
    expect(logs).toEqual(lines);
  });

  it('after an unreachable service, login reads the configuration again', async () => {
    config = new ApiException('网络连接失败，请检查网络后重试。', 0);
    const auth = service();
    await auth.prepare();
    // Replaced after the failed preparation, so only a second read during login can find this id.
    config = { wechat_app_id: 'wx-later' };
    const { pending } = await untilRequested(auth);
    sdk.respond();
    await pending;
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(auth.registeredAppId).toBe('wx-later');
  });

  it('a browser answers false without reading the configuration', async () => {
    sdk.available = false;
    expect(await service().prepare()).toBe(false);
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('exchanges the code for the service answer and leaves no listener', async () => {
    const auth = service();
    const { pending } = await untilRequested(auth);
    expect(sdk.lastRequest).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(sdk.listeners).toBe(1);
    sdk.respond({ code: '  the-code ' });
    expect(await pending).toEqual(answer);
    expect(api.post).toHaveBeenCalledWith(loginPath, { code: 'the-code' });
    expect(sdk.listeners).toBe(0);
  });

  it('each attempt carries its own random state', async () => {
    const auth = service();
    for (let k = 0; k < 2; k++) {
      const pending = auth.login();
      // untilRequested expects exactly one request in total, so it cannot serve the second round.
      await vi.waitFor(() => expect(sdk.requests).toHaveLength(k + 1));
      sdk.respond();
      await pending;
    }
    const [first, second] = sdk.requests.map((r) => r.state);
    // The fixed prefix is followed by 32 hex digits, which must differ between attempts.
    expect(first).toMatch(/^ravelstone_login_[0-9a-f]{32}$/);
    expect(second).toMatch(/^ravelstone_login_[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
  });

  it('refuses a forged response: its code is never sent, the real answer still signs in', async () => {
    const auth = service();
    const { pending } = await untilRequested(auth);
    // The bare prefix, an empty state and a response of another kind must all be passed over
    // without ending the wait, which the listener count below confirms.
    sdk.respond({ state: 'ravelstone_login', code: 'forged' });
    sdk.respond({ state: '', code: 'forged-too' });
    sdk.emit({ kind: 'other', errorCode: 0, errorText: '' });
    expect(sdk.listeners).toBe(1);
    sdk.respond({ code: 'genuine' });
    await pending;
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(api.post).toHaveBeenCalledWith(loginPath, { code: 'genuine' });
  });

  it('takes the first response; a later one is ignored', async () => {
    const auth = service();
    const { pending } = await untilRequested(auth);
    sdk.respond({ code: 'first' });
    // Both responses arrive before the login is awaited, so the first must settle it at once.
    sdk.respond({ code: 'second' });
    await pending;
    expect(api.post).toHaveBeenCalledWith(loginPath, { code: 'first' });
  });

  // Cancelling, code -2, has a message of its own. Other error codes show WeChat's text with its
  // blanks trimmed, or a general message when nothing remains; success with a blank code also
  // fails.
  it.each<[string, Partial<{ errorCode: number; errorText: string; code: string }>, string]>([
    ['a cancel in WeChat', { errorCode: -2, code: '' }, '已取消微信登录。'],
    ['another code with a text', { errorCode: -4, errorText: ' 用户拒绝授权 ' }, '用户拒绝授权'],
    [
      'another code with a text of spaces',
      { errorCode: -1, errorText: '   ' },
      '微信授权没有完成，请稍后重试。',
    ],
    ['success without a code', { code: '  ' }, '微信没有返回登录授权码，请重新登录。'],
  ])('%s fails with its message and unsubscribes', async (_name, response, message) => {
    const auth = service();
    const { pending } = await untilRequested(auth);
    sdk.respond(response);
    const error = await failure(pending);
    expect(error).toBeInstanceOf(WechatAuthException);
    expect(error.message).toBe(message);
    // A plain Error would put its name before the message; this one must read as the message
    // alone, fit to show to the user.
    expect(String(error)).toBe(message);
    expect(sdk.listeners).toBe(0);
    expect(api.post).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['WeChat is not installed', () => (sdk.installed = false), '当前设备未安装微信，无法使用微信快捷登录。'],
    ['WeChat was not opened', () => (sdk.opens = false), '没有成功唤起微信授权，请稍后重试。'],
    ['the configuration has no id', () => (config = {}), '微信登录暂时不可用，请稍后重试。'],
    ['the SDK refuses the id', () => (sdk.registers = false), '微信登录初始化失败，请稍后重试。'],
    ['in a browser', () => (sdk.available = false), '当前环境无法使用微信登录，请在安卓 App 中登录。'],
  ])('fails when %s, leaving no listener', async (_name, arrange, message) => {
    arrange();
    const error = await failure(service().login());
    expect(error).toBeInstanceOf(WechatAuthException);
    expect(error.message).toBe(message);
    expect(sdk.listeners).toBe(0);
  });

  it('passes on the ApiException of the configuration read and of the exchange', async () => {
    config = new ApiException('网络连接失败，请检查网络后重试。', 0);
    // toBe compares identity: the exception must come through as the same object, not wrapped in a
    // WechatAuthException.
    expect(await failure(service().login())).toBe(config);

    config = { wechat_app_id: 'wx' };
    answer = new ApiException('登录凭证无效', 400);
    const auth = service();
    const { pending } = await untilRequested(auth);
    sdk.respond();
    expect(await failure(pending)).toBe(answer);
    expect(sdk.listeners).toBe(0);
  });

  it('gives up after 90 s, unsubscribes, and ignores a response arriving later', async () => {
    // Must come before the login, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const auth = service();
    const pending = auth.login();
    pending.catch(() => undefined);
    // (waitFor would move the fake clock on)
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.requests).toHaveLength(1);
    // One millisecond short of the limit the service must still be listening; the next one ends
    // the wait.
    await vi.advanceTimersByTimeAsync(WECHAT_AUTH_WAIT_MS - 1);
    expect(sdk.listeners).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure(pending);
    expect(error.message).toBe('等待微信授权超时，请重新登录。');
    expect(sdk.listeners).toBe(0);
    // Arrives after the wait has ended, so no exchange may follow.
    sdk.respond();
    expect(api.post).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => void]>([
    ['a cancel', () => sdk.cancel()],
    ['a failure', () => sdk.respond({ errorCode: -1 })],
    ['a success', () => sdk.respond()],
  ])('%s clears the 90 s timer', async (_name, act) => {
    vi.useFakeTimers();
    const pending = service().login();
    pending.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.requests).toHaveLength(1);
    // Proves that the timer was running, otherwise the zero below would mean nothing.
    expect(vi.getTimerCount()).toBe(1);
    act();
    // Two of the three rows reject, and only the clean-up matters here.
    await pending.catch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
    expect(sdk.listeners).toBe(0);
  });

  it('never logs the code or the token', async () => {
    answer = { token: 'secret-token' };
    const auth = service();
    const { pending } = await untilRequested(auth);
    sdk.respond({ state: 'forged', code: 'forged-code' });
    sdk.respond({ code: 'secret-code' });
    await pending;
    // The word "secret" covers both the accepted code and the token; the refused code is looked
    // for by its own text.
    expect(logs.join('\n')).not.toMatch(/secret|forged-code/);
  });
});

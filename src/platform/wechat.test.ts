// The plugin's answers as the sign-in service hears them.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorWechatSdk, WECHAT_SENT_FAILED, type WechatResponse } from './wechat';

/**
 * vi.mock is lifted above the imports, and its factory reads this object, so the object has to be
 * lifted too. As an ordinary constant it would not be initialised when the factory ran.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn<(options: { appId: string }) => Promise<void>>(),
  isInstalled: vi.fn<() => Promise<{ installed: boolean }>>(),
  auth: vi.fn<(options: { scope: string; state?: string }) => Promise<{ code: string; state?: string }>>(),
  share: vi.fn<(options: Record<string, unknown>) => Promise<void>>(),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

/** A rejection as Capacitor raises it: a message and, when WeChat answered, its error code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

const request = { scope: 'snsapi_userinfo', state: 'ravelstone_login_ab', nonAutomatic: false };

/**
 * Plays one authorisation to its end. sendAuth answers true without waiting for the plugin's
 * promise, so the outcome has to be collected by a listener subscribed beforehand. A rejected
 * `answer` does not reject here: the SDK turns it into a response, which is returned like a
 * granted one.
 */
async function responseTo(answer: Promise<{ code: string; state?: string }>): Promise<WechatResponse> {
  plugin.auth.mockReturnValue(answer);
  const sdk = new CapacitorWechatSdk();
  const heard: WechatResponse[] = [];
  sdk.subscribe((response) => heard.push(response));
  expect(await sdk.sendAuth(request)).toBe(true);
  await vi.waitFor(() => expect(heard).toHaveLength(1));
  return heard[0]!;
}

beforeEach(() => {
  // Resetting also drops return values, so the answer set by responseTo does not reach the next
  // test.
  vi.resetAllMocks();
});

describe('CapacitorWechatSdk', () => {
  it('registers through initialize and answers false when the plugin refuses', async () => {
    const sdk = new CapacitorWechatSdk();
    plugin.initialize.mockResolvedValueOnce(undefined);
    expect(await sdk.register('wx1', { android: true, ios: false, universalLink: '' })).toBe(true);
    // The empty universalLink is left out of the options instead of being passed on as an empty
    // string.
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx1' });
    plugin.initialize.mockRejectedValueOnce(rejection('Failed to initialize the WeChat SDK.'));
    expect(await sdk.register('wx1', { android: true, ios: false, universalLink: '' })).toBe(false);
  });

  it('a granted authorisation carries the code and the state WeChat echoed', async () => {
    // The echoed state differs from the one in `request`, so the comparison would fail if the SDK
    // filled in the state it had sent.
    expect(await responseTo(Promise.resolve({ code: 'c1', state: 'echoed' }))).toEqual({
      kind: 'auth',
      errorCode: 0,
      errorText: '',
      code: 'c1',
      state: 'echoed',
    });
  });

  it.each<[string, Error, number, string]>([
    ['a cancel keeps WeChat code −2', rejection('User cancelled', '-2'), -2, ''],
    ['a denial keeps its code', rejection('Authorization denied', '-4'), -4, ''],
    [
      'a request that never reached WeChat',
      rejection('WeChat is not installed on this device.'),
      WECHAT_SENT_FAILED,
      '没有成功唤起微信授权，请稍后重试。',
    ],
  ])('%s, without the plugin’s English text', async (_name, error, code, text) => {
    // A rejection brings no echo, so the state comes from the request. The code arrives as text
    // and leaves as a number, '-2' becoming -2.
    expect(await responseTo(Promise.reject(error))).toEqual({
      kind: 'auth',
      errorCode: code,
      errorText: text,
      code: '',
      state: request.state,
    });
  });

  it('shares a PNG to a chat as a data address; a rejection without a WeChat code means not opened', async () => {
    const sdk = new CapacitorWechatSdk();
    plugin.share.mockResolvedValueOnce(undefined);
    expect(await sdk.shareImage(new Uint8Array([137, 80, 78, 71]), '队伍 · 六人配置')).toBe(true);
    // Four bytes encode as one full group of three, "iVBO", and a single byte left over, "Rw",
    // padded with "==".
    expect(plugin.share).toHaveBeenCalledWith({
      scene: 0,
      type: 'image',
      imageUrl: 'data:image/png;base64,iVBORw==',
      title: '队伍 · 六人配置',
    });
    // A cancel carries a code, so WeChat must have been opened and the answer is true although
    // nothing was shared.
    plugin.share.mockRejectedValueOnce(rejection('User cancelled', '-2'));
    expect(await sdk.shareImage(new Uint8Array([1]), 't')).toBe(true);
    plugin.share.mockRejectedValueOnce(rejection('Failed to send request to WeChat.'));
    expect(await sdk.shareImage(new Uint8Array([1]), 't')).toBe(false);
  });
});

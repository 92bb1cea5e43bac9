// @vitest-environment node
// Sign-in, sync and deletion against the sample service, with WeChat played by the fake SDK.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import {
  deleteAccount,
  deleteAccountFirstBody,
  deleteAccountRetryBody,
  signInWithWechat,
  syncWithCloud,
  type WechatSignInResult,
} from './account_sync';
import { ApiClient, ApiException } from './api';
import { s } from './jsonx';
import { LocalState } from './local_state';
import { setServiceBaseForTests } from './service_base';
import { WechatAuthService } from './wechat_auth_service';
import { setLogSink } from '#/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { FakeWechatSdk } from '#/platform/wechat_fake';

/**
 * The address comes from the global setup, so test files share one service: accounts, queued
 * faults and request logs must be kept apart by user code or client id.
 */
const base = inject('sampleBase');
const deletePath = '/api/app/v1/delete-account.php';

let prefs: MemoryPreferenceStore;
let secure: MemorySecureStore;
let sdk: FakeWechatSdk;
let logs: string[];

/** A new device: its own stores, client and WeChat. */
async function device(): Promise<LocalState> {
  // Each call replaces the module's `prefs`, `secure` and `sdk` and resets the singletons. An
  // earlier device's state can still be read through its returned object, but `signIn`, `fault`
  // and `syncWithCloud` act on the latest device.
  prefs = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  setPreferenceStore(prefs);
  setSecureStore(secure);
  LocalState.resetForTests();
  ApiClient.resetForTests();
  sdk = new FakeWechatSdk();
  WechatAuthService.resetForTests();
  await LocalState.instance.init();
  return LocalState.instance;
}

/** Signs in as the WeChat user behind `code`. */
async function signIn(code: string): Promise<WechatSignInResult> {
  // Not awaited here: the sign-in waits for an answer from WeChat, which the test can give only
  // once the request has reached the fake. The count of one holds because each device gets its own
  // fake, so a device can sign in this way once.
  const pending = signInWithWechat(new WechatAuthService({ sdk, api: ApiClient.instance, builtInAppId: '' }));
  await vi.waitFor(() => expect(sdk.requests).toHaveLength(1));
  sdk.respond({ code });
  return pending;
}

/** The next answer of the path to this device: an error envelope, or the body given. */
async function fault(path: string, status: number, message: string, body?: string) {
  // Bound to the client id, so a test file running alongside cannot use up the fault. The id must
  // exist by then: a test that has sent nothing yet calls `init` first.
  await fetch(`${base}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify({
      path,
      clientId: ApiClient.instance.clientId,
      status,
      body: body ?? JSON.stringify({ ok: false, code: status, message, data: null }),
    }),
  });
}

/**
 * A random code gives each test its own account on the shared service. Using the same value again
 * within a test means the same user on another device.
 */
const code = () => `sample-${Math.random().toString(36).slice(2)}`;

beforeEach(() => {
  setServiceBaseForTests(base);
  logs = [];
  setLogSink((_name, message) => logs.push(message));
});

afterEach(() => {
  ApiClient.resetForTests();
  LocalState.resetForTests();
  WechatAuthService.resetForTests();
  setPreferenceStore(null);
  setSecureStore(null);
  setLogSink(null);
});

describe('sign-in and sync', () => {
  it('registers the configured app id, signs in and keeps the token out of the log', async () => {
    const state = await device();
    expect(await signIn(code())).toBe('saved');
    expect(sdk.registered.map((r) => r.appId)).toEqual(['wx7c2e9a41b3d5f086']);
    expect(state.signedIn).toBe(true);
    expect(s(state.authUser, 'nickname')).toMatch(/^训练家\d+$/);
    expect(logs.join('\n')).not.toContain(state.authToken);
  });

  it('stays signed in when the records cannot be saved right after', async () => {
    const state = await device();
    await ApiClient.instance.init();
    // The login answer brings the stored snapshot itself, so the one sync request of a sign-in is
    // the store at its end, and that is the request this fault hits.
    await fault('/api/app/v1/sync.php', 500, '服务繁忙');
    expect(await signIn(code())).toBe('notSaved');
    expect(state.signedIn).toBe(true);
  });

  it('an answer without a token leaves the user signed out', async () => {
    const state = await device();
    await ApiClient.instance.init();
    // The envelope succeeds but holds no token. `signInWithWechat` throws before `saveAuth`, which
    // is why even the user in the answer leaves no trace.
    await fault(
      '/api/app/v1/login-wechat.php',
      200,
      '',
      JSON.stringify({ ok: true, data: { user: { id: 1 } } }),
    );
    await expect(signIn(code())).rejects.toThrow('登录没有返回有效账号凭证，请重新尝试。');
    expect(state.signedIn).toBe(false);
    expect(state.authUser).toEqual({});
  });

  it('refuses a code that WeChat did not give', async () => {
    await device();
    await expect(signIn('made-up')).rejects.toThrow(ApiException);
    expect(LocalState.instance.signedIn).toBe(false);
  });

  it('what one device saves, the next device gets at sign-in and after a sync', async () => {
    const user = code();
    const first = await device();
    await signIn(user);
    await first.togglePokemonFavorite(25, { name_cn: '皮卡丘' });
    await first.saveBattle({ id: 'b1', result: 'win' });
    await syncWithCloud();

    const second = await device();
    // Followed before signing in, so the record exists only on this device. The sign-in must add
    // the account's records to it rather than replace it, which the third device confirms.
    await second.toggleFollow(6, { name_cn: '喷火龙' });
    await signIn(user);
    expect([...second.favoritePokemon]).toEqual([25]);
    expect(second.battleRecords).toEqual([{ id: 'b1', result: 'win', updated_at: expect.any(Number) }]);
    await syncWithCloud();

    const third = await device();
    await signIn(user);
    expect([...third.followedPokemon]).toEqual([6]);
    expect([...third.favoritePokemon]).toEqual([25]);
  });
});

describe('a battle record edited on two devices', () => {
  /** Saves the record as if at `ms`. */
  async function saveAt(state: LocalState, ms: number, record: Record<string, unknown>): Promise<void> {
    // `saveBattle` stamps records from the clock, so a fixed time gives a known `updated_at`. The
    // clock is restored at once because requests and waits that follow need real time.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(ms);
    try {
      await state.saveBattle(record);
    } finally {
      clock.mockRestore();
    }
  }

  it('keeps the copy edited last, here, on the service and on the next device', async () => {
    const user = code();
    const first = await device();
    await signIn(user);
    await saveAt(first, 1_000, { id: 'b1', note: 'v1' });
    await syncWithCloud();
    // edited here after the upload: the service still holds v1
    await saveAt(first, 2_000, { id: 'b1', note: 'v2' });
    // The sync first fetches v1, stamped 1000, and merges it into the local v2, stamped 2000. The
    // higher stamp must win, or the upload that follows would put v1 back.
    await syncWithCloud();
    const v2 = { id: 'b1', note: 'v2', updated_at: 2_000 };
    expect(first.battleRecords).toEqual([v2]);

    const second = await device();
    await signIn(user);
    expect(second.battleRecords).toEqual([v2]);
    await saveAt(second, 3_000, { id: 'b1', note: 'v3' });
    await syncWithCloud();

    // a device holding an older edit takes the newer one from the account
    const third = await device();
    // The stale edit is stamped 1500 and the account's copy 3000, so the merge at sign-in has to
    // replace the local one.
    await saveAt(third, 1_500, { id: 'b1', note: 'stale' });
    await signIn(user);
    expect(third.battleRecords).toEqual([{ id: 'b1', note: 'v3', updated_at: 3_000 }]);
  });
});

describe('deleteAccount', () => {
  it('wipes the device once the service has confirmed; the account is gone', async () => {
    const user = code();
    const state = await device();
    await signIn(user);
    await state.setTheme(true);
    await state.togglePokemonFavorite(25, {});
    await syncWithCloud();
    // The spy still calls through to the service. It is set after sign-in and sync, and the filter
    // on the path leaves only the deletion requests.
    const post = vi.spyOn(ApiClient.instance, 'post');
    await deleteAccount();
    expect(post.mock.calls.filter(([path]) => path === deletePath).map(([, body]) => body)).toEqual([
      deleteAccountFirstBody,
    ]);
    expect(state.signedIn).toBe(false);
    expect(state.favoritePokemon.size).toBe(0);
    // The theme is a setting of the device, not a record of the account, so the wipe leaves it.
    expect(state.uiTheme).toBe('dark');
    expect(secure.data.size).toBe(0);

    // Signing in again makes a new, empty account.
    const next = await device();
    // The same code stands for the same WeChat user, so an empty result shows that the service
    // dropped the old records too, not just the device.
    await signIn(user);
    expect(next.favoritePokemon.size).toBe(0);
  });

  it.each([400, 422])('a first refusal with %i is asked once more in the retry form', async (status) => {
    const state = await device();
    await signIn(code());
    // One fault covers the first request only; the retry reaches the real handler, which accepts
    // the second form.
    await fault(deletePath, status, '请确认永久注销账号');
    const post = vi.spyOn(ApiClient.instance, 'post');
    await deleteAccount();
    expect(post.mock.calls.filter(([path]) => path === deletePath).map(([, body]) => body)).toEqual([
      deleteAccountFirstBody,
      deleteAccountRetryBody,
    ]);
    expect(state.signedIn).toBe(false);
  });

  // A 500 is passed on after one request, because only 400 and 422 lead to a retry. With two 422
  // answers the retry is refused as well, and its failure goes to the caller after two requests.
  it.each<[string, number[]]>([
    ['another refusal', [500]],
    ['a refused retry', [422, 422]],
  ])('%s passes on and wipes nothing', async (_name, statuses) => {
    const state = await device();
    await signIn(code());
    await state.togglePokemonFavorite(25, {});
    // Awaited one by one so the faults queue in order, with one for each request the case expects.
    for (const status of statuses) await fault(deletePath, status, '注销服务暂不可用');
    const post = vi.spyOn(ApiClient.instance, 'post');
    // Turns the rejection into a value for the checks below. If the deletion succeeded by mistake,
    // the value would be a result string and the class check would fail.
    const error: unknown = await deleteAccount().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('注销服务暂不可用');
    expect(post.mock.calls.filter(([path]) => path === deletePath)).toHaveLength(statuses.length);
    expect(state.signedIn).toBe(true);
    expect([...state.favoritePokemon]).toEqual([25]);
  });
});

// @vitest-environment node
// The account page's actions against the sample service, WeChat played by the
// fake SDK: the outcome lines, the quiet refresh, and one account's answers
// never reaching the next.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { i, s } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { WechatAuthService } from '#/core/wechat_auth_service';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { setWechatSdk } from '#/platform/wechat';
import { FakeWechatSdk } from '#/platform/wechat_fake';
import {
  _AccountScreenState,
  accountDisplayName,
  avatarLetter,
  deletionPhraseMatches,
  isGoodMessage,
  notClearedText,
} from './state';

const base = inject('sampleBase');
const mePath = '/api/app/v1/me.php';

let prefs: MemoryPreferenceStore;
let sdk: FakeWechatSdk;

/**
 * Plans a fault for one path on the sample service, tagged with this client's id. A status without
 * a body gets the service's error envelope built around the message; a body given by the caller is
 * used as it is; with neither, as in { delay: 600 }, no body is sent along.
 */
async function fault(
  path: string,
  fields: { status?: number; body?: string; delay?: number; message?: string },
) {
  const { status, message, ...rest } = fields;
  const body =
    rest.body ??
    (status ? JSON.stringify({ ok: false, code: status, message: message ?? '', data: null }) : undefined);
  // `body` comes after the spread so that the one worked out above wins. JSON.stringify drops
  // undefined fields, so a status or body that was not set is absent from the request.
  await fetch(`${base}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify({ path, clientId: ApiClient.instance.clientId, status, ...rest, body }),
  });
}

/**
 * A random code per call means a new WeChat user each time. A test that needs the same account
 * twice keeps the code and passes it again.
 */
const newCode = () => `sample-${Math.random().toString(36).slice(2)}`;

/** The page as it opens, with the store loaded. */
async function page(): Promise<_AccountScreenState> {
  // The store and the client are loaded before the page state is made, as they are when the page
  // opens in the running app. attach is called by hand because no component mounts the state here.
  await LocalState.instance.init();
  await ApiClient.instance.init();
  const state = new _AccountScreenState();
  state.attach();
  return state;
}

/** Confirmed sign-in on the page as the WeChat user behind `code`. */
async function signIn(state: _AccountScreenState, code = newCode()): Promise<void> {
  // Counted from the requests already made, since a test may sign in more than once: the second
  // time the wait is for 2, not 1. Answering before the new request has arrived would echo the
  // state of the old one, or an empty state if there was none.
  const before = sdk.requests.length;
  const pending = state.login();
  await vi.waitFor(() => expect(sdk.requests.length).toBe(before + 1));
  sdk.respond({ code });
  await pending;
}

beforeEach(() => {
  setServiceBaseForTests(base);
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setSecureStore(new MemorySecureStore());
  sdk = new FakeWechatSdk();
  setWechatSdk(sdk);
  LocalState.resetForTests();
  ApiClient.resetForTests();
  WechatAuthService.resetForTests();
});

afterEach(() => {
  // The singletons go first and the platform's own stores and SDK come back after, so no instance
  // from the test lives on to use them.
  ApiClient.resetForTests();
  LocalState.resetForTests();
  WechatAuthService.resetForTests();
  setWechatSdk(null);
  setPreferenceStore(null);
  setSecureStore(null);
});

describe('signing in and out', () => {
  it('signs in, saves the records and names the field after the account', async () => {
    const state = await page();
    // Recorded while still a guest, so the sign-in has something of the device's to save.
    await LocalState.instance.togglePokemonFavorite(25, { id: 25, name: '皮卡丘' });
    await signIn(state);
    expect(state.message).toBe('登录并保存成功');
    expect(state.nickname).toMatch(/^训练家\d+$/);
    expect(state.busy).toBe(false);
  });

  // The case name doubles as a switch: the body compares it to choose between cancelling and
  // answering with a code, so renaming the first case means changing that comparison too.
  it.each<[string, () => Promise<void>, string]>([
    ['WeChat cancelled', () => Promise.resolve(), '已取消微信登录。'],
    [
      'an answer without a token',
      () =>
        fault('/api/app/v1/login-wechat.php', {
          body: JSON.stringify({ ok: true, data: { user: { id: 1 } } }),
        }),
      '登录没有返回有效账号凭证，请重新尝试。',
    ],
  ])('%s: says so and stays a guest', async (name, prepare, message) => {
    const state = await page();
    await prepare();
    const pending = state.login();
    await vi.waitFor(() => expect(sdk.requests).toHaveLength(1));
    if (name === 'WeChat cancelled') sdk.cancel();
    else sdk.respond({ code: newCode() });
    await pending;
    expect(state.message).toBe(message);
    expect(LocalState.instance.signedIn).toBe(false);
  });

  it('a failed save after the sign-in still counts as signed in', async () => {
    const state = await page();
    // The fault sits on the saving step and not on the login, so the token is already stored when
    // the failure arrives and must be kept.
    await fault('/api/app/v1/sync.php', { status: 500, message: '服务繁忙' });
    await signIn(state);
    expect(state.message).toBe('已使用微信登录；个人资料稍后可再次保存。');
    expect(LocalState.instance.signedIn).toBe(true);
  });

  it('signs out when the service cannot be reached, keeping every local record', async () => {
    const state = await page();
    await signIn(state);
    await LocalState.instance.toggleFollow(6);
    // The service refuses, yet the device signs out all the same; a user must not be held in an
    // account because the service is down.
    await fault('/api/app/v1/logout.php', { status: 503, message: '维护中' });
    await state.logout();
    expect(state.message).toBe('已退出登录');
    expect(LocalState.instance.signedIn).toBe(false);
    expect([...LocalState.instance.followedPokemon]).toEqual([6]);
  });
});

describe('the name and the records', () => {
  it('a blank name sends nothing; a name is saved and the stored user follows it', async () => {
    const state = await page();
    await signIn(state);
    // Set after the sign-in, so the requests of the sign-in are not counted. The spy still calls
    // through, and the second save below really reaches the service.
    const post = vi.spyOn(ApiClient.instance, 'post');
    state.setNickname('   ');
    await state.saveNickname();
    expect(state.message).toBe('请输入称呼');
    expect(post).not.toHaveBeenCalled();
    state.setNickname(' 小遥 ');
    await state.saveNickname();
    expect(state.message).toBe('称呼已保存');
    // The field keeps the blanks as typed, while the account gets the trimmed name.
    expect(state.nickname).toBe(' 小遥 ');
    expect(s(LocalState.instance.authUser, 'nickname')).toBe('小遥');
  });

  it('an answer without "user" still says saved and keeps the stored user', async () => {
    const state = await page();
    await signIn(state);
    // A copy, so that a change made to the stored object in place would also show up in the
    // comparison.
    const user = { ...LocalState.instance.authUser };
    await fault(mePath, { body: JSON.stringify({ ok: true, data: {} }) });
    state.setNickname('小遥');
    await state.saveNickname();
    expect(state.message).toBe('称呼已保存');
    expect(LocalState.instance.authUser).toEqual(user);
  });

  it('merges the records of another device, then stores the merged ones', async () => {
    // Kept for both sign-ins, because the same code is what makes the two devices share one
    // account.
    const code = newCode();
    const first = await page();
    await signIn(first, code);
    await LocalState.instance.togglePokemonFavorite(25, { id: 25 });
    await first.sync();
    expect(first.message).toBe('个人资料已保存');

    // another device, with a record of its own, signed in already
    LocalState.resetForTests();
    // Fresh stores make this a device without token or records; the sample service keeps what the
    // first one saved.
    setPreferenceStore(new MemoryPreferenceStore());
    setSecureStore(new MemorySecureStore());
    ApiClient.resetForTests();
    const second = await page();
    await signIn(second, code);
    // Followed after the sign-in, so just the explicit sync below can carry it to the service.
    await LocalState.instance.toggleFollow(6);
    await second.sync();
    expect([...LocalState.instance.favoritePokemon]).toEqual([25]);
    // Read with a plain fetch, past the client and its cache. The favourite above shows that
    // records came down; this shows that the device's own went up.
    const stored = await (
      await fetch(`${base}${'/api/app/v1/sync.php'}`, {
        headers: { Authorization: `Bearer ${LocalState.instance.authToken}` },
      })
    ).json();
    // The field holds JSON as text inside a JSON answer, so it has to be parsed a second time.
    expect(JSON.parse(String(stored.data.sync.followed_pokemon_json))).toEqual([
      expect.objectContaining({ id: 6 }),
    ]);
  });

  it("a failed deletion keeps everything and says why in the service's words", async () => {
    const state = await page();
    await signIn(state);
    // Both faults are planned for the same path, and the line must carry the words of the later
    // one, not those of the 422.
    await fault('/api/app/v1/delete-account.php', { status: 422, message: '请确认永久注销账号' });
    await fault('/api/app/v1/delete-account.php', { status: 500, message: '注销服务暂不可用' });
    expect(await state.deleteAccount()).toBe('failed');
    expect(state.message).toBe('注销未完成：注销服务暂不可用');
    expect(LocalState.instance.signedIn).toBe(true);
  });

  it('a deletion the device could not clear says so, keeps the records, and clears them on "重新清除"', async () => {
    const state = await page();
    await signIn(state);
    await LocalState.instance.togglePokemonFavorite(25, { name_cn: '皮卡丘' });
    // Refuses just the removal of one key, while writes go on working. The wipe therefore fails
    // after the service has deleted the account, and the favourites must still be there.
    prefs.refuse = (key, removal) => removal && key === 'battle_records';

    expect(await state.deleteAccount()).toBe('notCleared');
    expect([state.message, state.clearPending]).toEqual([notClearedText, true]);
    expect([...LocalState.instance.favoritePokemon]).toEqual([25]);
    // the service has deleted it all the same: its token is refused
    const token = LocalState.instance.authToken;
    expect(token).not.toBe('');
    // Asked with a plain fetch, so the refusal does not pass through the client and leaves the
    // state under test alone.
    const asked = await fetch(`${base}/api/app/v1/sync.php`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(asked.status).toBe(401);

    expect(await state.clearAgain()).toBe('notCleared');
    // busy is back to false even after a failed retry; otherwise the button would stay locked and
    // the records could not be cleared.
    expect([state.message, state.clearPending, state.busy]).toEqual([notClearedText, true, false]);

    prefs.refuse = null;
    expect(await state.clearAgain()).toBe('deleted');
    expect([state.message, state.clearPending]).toEqual(['账号已永久注销，本机账号关联资料已清除', false]);
    expect(LocalState.instance.signedIn).toBe(false);
    expect(LocalState.instance.favoritePokemon.size).toBe(0);
    expect(state.nickname).toBe('冠军训练家');
    // With nothing left to clear a further call answers 'failed', so the page shows no closing
    // dialog for it.
    expect(await state.clearAgain()).toBe('failed');
  });

  it('a deletion leaves a guest named "冠军训练家"', async () => {
    const state = await page();
    await signIn(state);
    expect(await state.deleteAccount()).toBe('deleted');
    expect(state.message).toBe('账号已永久注销，本机账号关联资料已清除');
    expect(state.nickname).toBe('冠军训练家');
  });
});

describe('one account after another', () => {
  /** Resolves once a request of the path has left with the token. */
  function sent(path: string, token: string): Promise<void> {
    // The spy sees calls from here on, so `sent` must be called before the request starts; one
    // that left earlier would go unnoticed.
    const fetches = vi.spyOn(globalThis, 'fetch');
    return vi.waitFor(() => {
      // fetch accepts a string, a URL or a Request, and the address is read from whichever was
      // used. The token is compared as well, because the path alone would also match a request
      // made for another account.
      const found = fetches.mock.calls.some(
        ([url, init]) =>
          (url instanceof Request ? url.url : url instanceof URL ? url.href : url).includes(path) &&
          new Headers(init?.headers).get('X-Champions-Token') === token,
      );
      expect(found).toBe(true);
    });
  }

  it('a quiet refresh that answers after a change of account stores nothing', async () => {
    const first = await page();
    await signIn(first);
    const tokenA = LocalState.instance.authToken;
    await fault(mePath, { delay: 600 });
    const leaving = sent(mePath, tokenA);
    const refresh = first.refreshQuietly();
    // Read straight after the call, without an await between, so the flag must be raised before
    // the refresh first waits.
    expect(first.checking).toBe(true);
    // Waits until the request has left with the first token. Signing out sooner could let the
    // refresh go out without it, and there would be no late answer to test.
    await leaving;
    // signed out and in as somebody else while the answer is on its way
    await LocalState.instance.clearAuth();
    await signIn(first);
    const secondUser = { ...LocalState.instance.authUser };
    await refresh;
    expect(LocalState.instance.authUser).toEqual(secondUser);
    // The answer was dropped, but the flag must still come down, or the page would go on saying
    // that it checks the login.
    expect(first.checking).toBe(false);
  });

  it("a refusal of the first account's token does not sign out the second", async () => {
    const state = await page();
    await signIn(state);
    const tokenA = LocalState.instance.authToken;
    // The refusal is held back until the second account is signed in, so it arrives while another
    // token is stored.
    await fault(mePath, { delay: 600, status: 401, message: '登录已失效，请重新登录。' });
    const leaving = sent(mePath, tokenA);
    const refresh = state.refreshQuietly();
    await leaving;
    await LocalState.instance.clearAuth();
    await signIn(state);
    const tokenB = LocalState.instance.authToken;
    await refresh;
    // A refusal counts only for the token it was sent with. Clearing whatever token is stored on a
    // 401 would sign out the second user here.
    expect(LocalState.instance.authToken).toBe(tokenB);
  });

  it('answers cached for one account are not shown to the next, in memory or on disk', async () => {
    const state = await page();
    await signIn(state);
    const api = ApiClient.instance;
    // Fetches the first account's answers so that the cache has something which could wrongly be
    // shown later.
    const firstId = i((await api.get(mePath)).user as Record<string, unknown>, 'id');
    const syncA = await api.get('/api/app/v1/sync.php');
    expect(Object.keys(syncA)).toContain('sync');

    await state.logout();
    // No code is passed, so this is a new WeChat user, and a matching id below could come only
    // from the first account's answers.
    await signIn(state);
    const me = await api.get(mePath);
    expect(i(me.user as Record<string, unknown>, 'id')).not.toBe(firstId);

    // the next start, with what the first account left on disk
    const secondId = i(me.user as Record<string, unknown>, 'id');
    // Drops what is held in memory, while the preference and secure stores stay, playing the disk
    // across a restart. LocalState is loaded again before the client asks, so the second account's
    // token is known by then.
    ApiClient.resetForTests();
    LocalState.resetForTests();
    await LocalState.instance.init();
    const requests = vi.spyOn(globalThis, 'fetch');
    expect(i((await ApiClient.instance.get(mePath)).user as Record<string, unknown>, 'id')).toBe(secondId);
    requests.mockRestore();
  });
});

describe('small rules', () => {
  // The fields are tried in order and blank ones passed over: ' ' trims to nothing, ' 小智 ' gives
  // "小智", and 'x' is not reached. With no usable field the default name stands.
  it.each([
    [{ nickname: ' ', display_name: ' 小智 ', name: 'x' }, '小智'],
    [{ name: 'Ash' }, 'Ash'],
    [{}, '冠军训练家'],
  ])('the display name of %j is %s', (user, name) => expect(accountDisplayName(user)).toBe(name));

  it('reads good news by its words, the avatar by the first code point, and the phrase with blanks around', () => {
    expect([
      isGoodMessage('已取消微信登录。'),
      isGoodMessage('请输入称呼'),
      isGoodMessage('登录并保存成功'),
    ]).toEqual([true, false, true]);
    // The emoji takes two UTF-16 units, so taking the first unit by index would give half a
    // character.
    expect(avatarLetter('😀训练家')).toBe('😀');
    expect(avatarLetter('')).toBe('冠');
    // Blanks at the ends are trimmed and the rest must equal the phrase; a full stop after it is
    // enough to refuse.
    expect([' 永久注销 ', '永久注销', '永久', '永久注销。'].map(deletionPhraseMatches)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

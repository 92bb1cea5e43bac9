// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';

/**
 * Vitest's inject reads a value that the test setup provided; call resolves every path against it.
 */
const base = inject('sampleBase');

/** The envelope as the tests read it. */
interface Answer {
  ok: boolean;
  message: string;
  data: {
    token: string;
    user: { id: number; nickname: string };
    sync: unknown;
    wechat_app_id: string;
    deleted: boolean;
  };
}

/**
 * The method follows the body unless the caller names one: without a body the request is a GET,
 * with one it is a POST. An empty object counts as a body, so { body: {} } is enough to make a
 * POST. Status and JSON come back together because the tests check refusals as well as successes.
 */
async function call(path: string, init: { body?: unknown; token?: string; method?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
  const response = await fetch(new URL(path, base), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return {
    status: response.status,
    json: (await response.json()) as Answer,
  };
}

/**
 * Returns the data without looking at the status, so it suits only codes that are accepted; a
 * refused code goes through call instead.
 */
const signIn = async (code: string) =>
  (await call('/api/app/v1/login-wechat.php', { body: { code } })).json.data;

/**
 * The route wants delete_account, confirm_text and confirm to be right together, and answers 422
 * if one of them is missing.
 */
const deleteBody = {
  confirm: 'DELETE',
  confirmation: 'DELETE_ACCOUNT',
  confirm_text: '永久注销',
  delete_account: true,
};

describe('accounts', () => {
  it('publishes the WeChat app id in the mobile configuration', async () => {
    const { json } = await call('/api/app/v1/mobile-config.php');
    expect(json.data.wechat_app_id).toMatch(/^wx[0-9a-f]{16}$/);
  });

  it('signs a test code in; the same code is the same account, another code is refused', async () => {
    // Accounts live in the service's memory, so the time in the code gives this run an account
    // that earlier runs have not used.
    const code = `sample-${Date.now()}`;
    const first = await signIn(code);
    const second = await signIn(code);
    // Each sign-in issues a new random token, while the account is found by a hash of the code;
    // tokens differ and ids agree.
    expect(first.token).not.toBe(second.token);
    expect(second.user.id).toBe(first.user.id);
    const refused = await call('/api/app/v1/login-wechat.php', { body: { code: 'abc' } });
    expect(refused.status).toBe(400);
    expect(refused.json.ok).toBe(false);
  });

  it('keeps the snapshot per account and refuses requests without a valid token', async () => {
    const { token } = await signIn(`sample-sync-${Date.now()}`);
    // A new account has a null snapshot, which the route sends as an empty object.
    expect((await call('/api/app/v1/sync.php', { token })).json.data.sync).toEqual({});
    const snapshot = { pokemon_favorites_json: '[{"id":25}]', saved_at: 5 };
    await call('/api/app/v1/sync.php', { token, body: snapshot });
    expect((await call('/api/app/v1/sync.php', { token })).json.data.sync).toEqual(snapshot);
    expect((await call('/api/app/v1/sync.php')).status).toBe(401);
    // This token is well formed but was not issued, so it ends in the same 401 as the request with
    // no token.
    expect((await call('/api/app/v1/sync.php', { token: 'nope' })).status).toBe(401);
  });

  it('deletes an account on a confirmed request only; its tokens stop working', async () => {
    const { token } = await signIn(`sample-delete-${Date.now()}`);
    // One of the three confirmations is not enough. The refusal changes nothing, so the same token
    // still works for the confirmed request below.
    const unconfirmed = await call('/api/app/v1/delete-account.php', {
      token,
      body: { delete_account: true },
    });
    expect(unconfirmed.status).toBe(422);
    const done = await call('/api/app/v1/delete-account.php', { token, body: deleteBody });
    expect(done.json.data.deleted).toBe(true);
    expect((await call('/api/app/v1/me.php', { token })).status).toBe(401);
  });

  it('renames the profile and signs a token out', async () => {
    const { token } = await signIn(`sample-me-${Date.now()}`);
    const renamed = await call('/api/app/v1/me.php', { token, body: { nickname: '  小智  ' } });
    expect(renamed.json.data.user.nickname).toBe('小智');
    // The empty body makes this a POST; the logout route answers a GET with 405.
    await call('/api/app/v1/logout.php', { token, body: {} });
    expect((await call('/api/app/v1/me.php', { token })).status).toBe(401);
  });
});

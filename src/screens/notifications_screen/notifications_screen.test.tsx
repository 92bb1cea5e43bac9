// The message centre against the sample service: settings read from an answer,
// what each switch sends, the switches held until the settings arrive, and a
// guest whose switches stay in the page.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { NavigatorHost, pageStack } from '#/ui/navigator';
import { SnackBarHost } from '#/ui/overlays';
import { openNotificationsScreen } from './open';
import { NOTIFICATIONS_PATH, _NotificationsScreenState } from './state';

const base = inject('sampleBase');

beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  await ApiClient.instance.init();
  LocalState.resetForTests();
  await LocalState.instance.init();
});

afterEach(() => {
  pageStack.reset();
  setPreferenceStore(null);
  setSecureStore(null);
});

async function signIn(): Promise<void> {
  const answer = await ApiClient.instance.post('/api/app/v1/login-wechat.php', {
    code: `sample-${crypto.randomUUID()}`,
  });
  await LocalState.instance.saveAuth(String(answer['token']), {});
}

/** The next answer of the path for this client only. */
async function answerOnce(fault: JsonMap): Promise<void> {
  const response = await fetch(`${base}/__sample/faults`, {
    method: 'POST',
    body: JSON.stringify({ path: NOTIFICATIONS_PATH, clientId: ApiClient.instance.clientId, ...fault }),
  });
  expect(response.ok).toBe(true);
}

const ok = (data: JsonMap) => JSON.stringify({ ok: true, code: 0, message: 'ok', data });

function shownState(): _NotificationsScreenState {
  const state = new _NotificationsScreenState();
  state.mounted = true;
  return state;
}

function showPage() {
  render(
    <SnackBarHost>
      <NavigatorHost root={<div />} />
    </SnackBarHost>,
  );
  void openNotificationsScreen();
}

describe('a signed-in user', () => {
  beforeEach(signIn);

  it.each<[string, JsonMap, boolean[]]>([
    ['only one key', { gift_reminder: false }, [true, false, true]],
    ['unreadable keys', { follow_updates: 'maybe', gift_reminder: 0 }, [true, false, true]],
  ])('takes settings with %s', async (_, settings, shown) => {
    const state = shownState();
    state.settings.season_reminder = false;
    await answerOnce({ body: ok({ settings, rows: [{ type_label: '系统', message: '你好' }] }) });
    await state.load();
    expect(Object.values(state.settings)).toEqual(shown);
    expect(state.messages).toEqual([{ title: '系统', text: '你好', time: '' }]);
  });

  it('leaves the switches as they are when the answer has no settings', async () => {
    const state = shownState();
    state.settings.follow_updates = false;
    await answerOnce({ body: ok({ settings: {}, items: [] }) });
    await state.load();
    expect(Object.values(state.settings)).toEqual([false, true, true]);
  });

  it('sends all three values on every change, and keeps them for the next visit', async () => {
    const state = shownState();
    await state.load();
    const post = vi.spyOn(ApiClient.instance, 'post');
    state.change('follow_updates', false);
    state.change('season_reminder', false);
    expect(post.mock.calls.map((call) => call[1])).toEqual([
      { action: 'settings', follow_updates: false, gift_reminder: true, season_reminder: true },
      { action: 'settings', follow_updates: false, gift_reminder: true, season_reminder: false },
    ]);
    await Promise.all(post.mock.results.map((r) => r.value));
    const again = shownState();
    await again.load();
    expect(Object.values(again.settings)).toEqual([false, true, false]);
    expect(again.messages.at(-1)?.title).toMatch(/^欢迎你/);
  });

  it('holds the switches until the settings have arrived', async () => {
    await answerOnce({ delay: 400, body: ok({ settings: { gift_reminder: false }, items: [] }) });
    showPage();
    const gift = await screen.findByRole('switch', { name: '兑换码提醒' });
    expect(gift.hasAttribute('data-disabled')).toBe(true);
    await waitFor(() => expect(gift.hasAttribute('data-disabled')).toBe(false));
    expect(gift.getAttribute('aria-checked')).toBe('false');
    await screen.findByText('暂无新消息');
  });

  it('shows a failed save in red and keeps the switch where the user put it', async () => {
    const state = shownState();
    await state.load();
    await answerOnce({ status: 500, body: JSON.stringify({ ok: false, message: '保存设置失败' }) });
    state.change('gift_reminder', false);
    await waitFor(() => expect(state.errorText).toBe('保存设置失败'));
    expect(state.settings.gift_reminder).toBe(false);
  });
});

describe('a guest', () => {
  it('moves a switch in the page only, and sends nothing', async () => {
    const get = vi.spyOn(ApiClient.instance, 'get');
    const post = vi.spyOn(ApiClient.instance, 'post');
    showPage();
    const follow = await screen.findByRole('switch', { name: '关注变化' });
    await userEvent.click(follow);
    expect(follow.getAttribute('aria-checked')).toBe('false');
    await screen.findByText('游客设置仅在当前界面保留，登录后可云端保存');
    expect(screen.getByText('登录后可查看账号消息')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    // and the service heard nothing from this client
    const log = (await (await fetch(`${base}/__sample/requests`)).json()) as Array<{
      path: string;
      headers: Record<string, string>;
    }>;
    const mine = log.filter((r) => r.headers['x-client-id'] === ApiClient.instance.clientId);
    expect(mine.map((r) => r.path)).not.toContain(NOTIFICATIONS_PATH);
  });
});

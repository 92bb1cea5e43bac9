// The message centre against the sample service: settings read from an answer,
// what each switch sends, the switches held until the settings arrive, and a
// guest whose switches stay in the page.
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { NavigatorHost } from '#/ui/navigator';
import { SnackBarHost } from '#/ui/overlays';
import {
  answerOnce,
  sampleBase,
  signIn,
  withServiceStores,
} from '#/screens/feedback_screen/service_test_kit';
import { routes } from '#/screens/routes';
// loaded up front, so the opener's import of the page does not race the test's waits
import '#/screens/notifications_screen';
import { NOTIFICATIONS_PATH, _NotificationsScreenState } from './state';

// The tests work at two levels: some call load and change on a bare state, others open the page
// through its route and look at what is drawn. A prepared answer replaces the sample service's own
// for one request, after which the normal answers return; the retry test depends on that. Signing
// in happens per group, so the guest group runs without an account.
withServiceStores();

/**
 * Wraps data in the envelope of a successful answer, as the text of a response body.
 */
const ok = (data: JsonMap) => JSON.stringify({ ok: true, code: 0, message: 'ok', data });

/**
 * No component mounts this state, so the mounted flag is set by hand.
 */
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
  // Not awaited; the tests wait for what they expect to appear.
  void routes.notifications.open();
}

describe('a signed-in user', () => {
  beforeEach(signIn);

  it.each<[string, JsonMap, boolean[]]>([
    ['only one key', { gift_reminder: false }, [true, false, true]],
    ['unreadable keys', { follow_updates: 'maybe', gift_reminder: 0 }, [true, false, true]],
  ])('takes settings with %s', async (_, settings, shown) => {
    const state = shownState();
    // Starts as false but is expected as true: once an answer brings settings, a missing key reads
    // as on and does not keep its old value.
    state.settings.season_reminder = false;
    await answerOnce(NOTIFICATIONS_PATH, {
      body: ok({ settings, rows: [{ type_label: '系统', message: '你好' }] }),
    });
    await state.load();
    // The order is follow, gift, season. In the second case "maybe" cannot be read and gives true,
    // while 0 reads as false.
    expect(Object.values(state.settings)).toEqual(shown);
    expect(state.messages).toEqual([{ title: '系统', text: '你好', time: '' }]);
  });

  // An empty settings object counts as none, so the false set beforehand survives the load.
  it('leaves the switches as they are when the answer has no settings', async () => {
    const state = shownState();
    state.settings.follow_updates = false;
    await answerOnce(NOTIFICATIONS_PATH, { body: ok({ settings: {}, items: [] }) });
    await state.load();
    expect(Object.values(state.settings)).toEqual([false, true, true]);
  });

  it('sends all three values on every change, and keeps them for the next visit', async () => {
    const state = shownState();
    await state.load();
    const post = vi.spyOn(ApiClient.instance, 'post');
    state.change('follow_updates', false);
    state.change('season_reminder', false);
    // The second body still holds follow_updates: false from the first change, so each post is a
    // full snapshot and not a difference. Both are sent at once, without waiting for each other.
    expect(post.mock.calls.map((call) => call[1])).toEqual([
      { action: 'settings', follow_updates: false, gift_reminder: true, season_reminder: true },
      { action: 'settings', follow_updates: false, gift_reminder: true, season_reminder: false },
    ]);
    // Both saves must have ended before a new state loads, or it could read the older values.
    await Promise.all(post.mock.results.map((r) => r.value));
    const again = shownState();
    await again.load();
    expect(Object.values(again.settings)).toEqual([false, true, false]);
    expect(again.messages.at(-1)?.title).toMatch(/^欢迎你/);
  });

  it('holds the switches until the settings have arrived', async () => {
    // The delay leaves time to see the switch disabled before the settings arrive.
    await answerOnce(NOTIFICATIONS_PATH, {
      delay: 400,
      body: ok({ settings: { gift_reminder: false }, items: [] }),
    });
    showPage();
    const gift = await screen.findByRole('switch', { name: '兑换码提醒' });
    expect(gift.hasAttribute('data-disabled')).toBe(true);
    await waitFor(() => expect(gift.hasAttribute('data-disabled')).toBe(false));
    expect(gift.getAttribute('aria-checked')).toBe('false');
    await screen.findByText('暂无新消息');
  });

  it('shows a failed save in red and keeps the switch where the user put it', async () => {
    const state = shownState();
    // Loads before the fault is set up; otherwise the load would use up the single prepared answer
    // and the save would succeed.
    await state.load();
    await answerOnce(NOTIFICATIONS_PATH, {
      status: 500,
      body: JSON.stringify({ ok: false, message: '保存设置失败' }),
    });
    state.change('gift_reminder', false);
    await waitFor(() => expect(state.errorText).toBe('保存设置失败'));
    // The failed save is not rolled back.
    expect(state.settings.gift_reminder).toBe(false);
  });
});

describe('a failed load', () => {
  beforeEach(signIn);

  // The second case is a successful answer that even has settings, but without a list it counts as
  // a failed load and its settings do not release the switches.
  it.each<[string, JsonMap, string]>([
    ['a refused load', { status: 500, body: '{}' }, '服务暂时不可用。'],
    [
      'an answer without a list',
      { body: ok({ settings: { gift_reminder: false } }) },
      '服务响应异常，请稍后重试。',
    ],
  ])(
    'shows %s with a retry, holds the switches, and the retry brings the settings',
    async (_n, fault, text) => {
      await answerOnce(NOTIFICATIONS_PATH, fault);
      showPage();
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain(text);
      expect(screen.queryByText('暂无新消息')).toBeNull();
      const gift = screen.getByRole('switch', { name: '兑换码提醒' });
      expect(gift.hasAttribute('data-disabled')).toBe(true);
      // The fault was used up by the first load, so this one gets the sample service's normal
      // answer.
      await userEvent.click(within(alert).getByRole('button', { name: '重新尝试' }));
      await waitFor(() => expect(gift.hasAttribute('data-disabled')).toBe(false));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(await screen.findByText(/^欢迎你/)).toBeTruthy();
    },
  );
});

describe('a guest', () => {
  it('moves a switch in the page only, and sends nothing', async () => {
    const get = vi.spyOn(ApiClient.instance, 'get');
    const post = vi.spyOn(ApiClient.instance, 'post');
    showPage();
    const follow = await screen.findByRole('switch', { name: '关注变化' });
    await userEvent.click(follow);
    // The switch starts on, so one click turns it off even without an account.
    expect(follow.getAttribute('aria-checked')).toBe('false');
    await screen.findByText('游客设置仅在当前界面保留，登录后可云端保存');
    expect(screen.getByText('登录后可查看账号消息')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    // and the service heard nothing from this client
    const log = (await (await fetch(`${sampleBase()}/__sample/requests`)).json()) as Array<{
      path: string;
      headers: Record<string, string>;
    }>;
    // The log may hold other clients' requests, so it is narrowed to this client's id. This also
    // catches a request made without the two spied methods.
    const mine = log.filter((r) => r.headers['x-client-id'] === ApiClient.instance.clientId);
    expect(mine.map((r) => r.path)).not.toContain(NOTIFICATIONS_PATH);
  });
});

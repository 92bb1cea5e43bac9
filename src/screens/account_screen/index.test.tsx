// The account page's faces and dialogs; the exchanges with the service are the
// account module's and are played here by stand-ins.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { DialogHost, SnackBarHost } from '#/ui/overlays';
import { AccountScreen } from './index';

const calls = vi.hoisted(() => ({ signIn: 0, deleted: 0 }));

vi.mock('#/core/account_sync', () => ({
  signInWithWechat: () => {
    calls.signIn++;
    return Promise.resolve('saved');
  },
  syncWithCloud: () => Promise.resolve(),
  deleteAccount: async () => {
    calls.deleted++;
    await LocalState.instance.clearAccountDataAfterDeletion();
  },
}));

let store: LocalState;

beforeEach(async () => {
  calls.signIn = 0;
  calls.deleted = 0;
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 502 })));
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  store = LocalState.instance;
  await store.init();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setSecureStore(null);
  setPreferenceStore(null);
});

function show() {
  return render(
    <SnackBarHost>
      <AccountScreen />
      <DialogHost />
    </SnackBarHost>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const tapOutside = () => userEvent.click(document.body);

describe('the account page', () => {
  it.each([
    ['"暂不登录"', () => fireEvent.click(button('暂不登录'))],
    ['a tap outside', tapOutside],
  ])('asks before signing in, and %s changes nothing', async (_name, decline) => {
    show();
    fireEvent.click(button('使用微信登录'));
    await screen.findByRole('button', { name: '暂不登录' });
    await decline();
    await waitFor(() => expect(screen.queryByText('使用微信登录', { selector: 'h2' })).toBeNull());
    expect(calls.signIn).toBe(0);
    fireEvent.click(button('使用微信登录'));
    fireEvent.click(await screen.findByRole('button', { name: '确认登录' }));
    await waitFor(() => expect(calls.signIn).toBe(1));
    expect(await screen.findByText('登录并保存成功')).toBeTruthy();
  });

  it('turns to the guest face whoever signs out, and shows a refused name in red', async () => {
    await store.saveAuth('tok-1', { nickname: '小遥' });
    show();
    expect(screen.getByText('小遥')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: '我的称呼' }), { target: { value: '  ' } });
    fireEvent.click(button('保存称呼'));
    expect(screen.getByText('请输入称呼').className).toContain('account-message-bad');
    await store.clearAuth();
    expect(await screen.findByRole('button', { name: '使用微信登录' })).toBeTruthy();
    expect(screen.queryByText('意见反馈')).toBeNull();
  });

  it('deletes only after both dialogs, the second enabled by the typed phrase alone', async () => {
    await store.saveAuth('tok-1', { nickname: '小遥' });
    await store.togglePokemonFavorite(25, { id: 25 });
    show();
    fireEvent.click(button('永久注销账号'));
    fireEvent.click(await screen.findByRole('button', { name: '我已了解' }));
    const field = await screen.findByRole('textbox', { name: '永久注销' });
    // the second dialog is answered only by its buttons
    await tapOutside();
    expect(screen.getByText('再次确认')).toBeTruthy();
    const confirm = () => screen.getByRole<HTMLButtonElement>('button', { name: '永久注销' });
    expect(confirm().disabled).toBe(true);
    fireEvent.change(field, { target: { value: '永久' } });
    expect(confirm().disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' 永久注销 ' } });
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    expect(
      await screen.findByText(
        '服务器已确认账号删除。现在已回到游客状态，公开图鉴、队伍和计算工具仍可继续使用。',
      ),
    ).toBeTruthy();
    expect(calls.deleted).toBe(1);
    expect(store.favoritePokemon.size).toBe(0);
    expect(screen.getByText('账号已永久注销，本机账号关联资料已清除')).toBeTruthy();
    fireEvent.click(button('知道了'));
    await waitFor(() => expect(screen.queryByText('账号已注销')).toBeNull());
  });

  it.each([
    ['"取消"', () => fireEvent.click(button('取消'))],
    ['a tap outside', tapOutside],
  ])('closing the first deletion dialog by %s deletes nothing', async (_name, cancel) => {
    await store.saveAuth('tok-1', {});
    show();
    fireEvent.click(button('永久注销账号'));
    await screen.findByRole('button', { name: '取消' });
    await cancel();
    await waitFor(() => expect(screen.queryByText('永久注销账号', { selector: 'h2' })).toBeNull());
    expect(calls.deleted).toBe(0);
    expect(store.signedIn).toBe(true);
  });
});

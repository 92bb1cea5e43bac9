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

// `clearFailures`: how many wipes of the device fail after the service has deleted the account
const calls = vi.hoisted(() => ({ signIn: 0, deleted: 0, clearFailures: 0 }));

// Stands in for the service and for the step that wipes the device. The wipe still goes through
// the real LocalState, so the page reacts to a real change of the store.
vi.mock('#/core/account_sync', () => {
  const clearDeletedAccountData = async () => {
    // Each failing call uses up one planned failure and throws before the store is touched, so the
    // records survive until the count reaches zero.
    if (calls.clearFailures > 0) {
      calls.clearFailures--;
      throw new Error('保存失败，请稍后重试。');
    }
    await LocalState.instance.clearAccountDataAfterDeletion();
  };
  return {
    // Reports success without storing a token, so the page shows the success line while it still
    // wears its guest face.
    signInWithWechat: () => {
      calls.signIn++;
      return Promise.resolve('saved');
    },
    syncWithCloud: () => Promise.resolve(),
    clearDeletedAccountData,
    // Counts a deletion by the service before trying the wipe, and turns a failed wipe into
    // 'notCleared' instead of rejecting. A retry calls clearDeletedAccountData directly and leaves
    // `deleted` as it was.
    deleteAccount: async () => {
      calls.deleted++;
      return clearDeletedAccountData().then(
        () => 'cleared',
        () => 'notCleared',
      );
    },
  };
});

let store: LocalState;

beforeEach(async () => {
  calls.signIn = 0;
  calls.deleted = 0;
  calls.clearFailures = 0;
  // Requests through the global fetch get an empty 502 instead of going out to the network.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 502 })));
  // The memory stores go in before the LocalState is renewed and loaded, so init reads from them
  // and each test starts as a guest without records.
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

/**
 * The dialogs are drawn by DialogHost beside the page, so rendering AccountScreen alone would
 * leave the tests nothing to answer.
 */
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

/** The dialog that closes a deletion the device has cleared. */
const deletedDialog = () =>
  screen.findByText('服务器已确认账号删除。现在已回到游客状态，公开图鉴、队伍和计算工具仍可继续使用。');

describe('the account page', () => {
  it.each([
    ['"暂不登录"', () => fireEvent.click(button('暂不登录'))],
    ['a tap outside', tapOutside],
  ])('asks before signing in, and %s changes nothing', async (_name, decline) => {
    show();
    fireEvent.click(button('使用微信登录'));
    await screen.findByRole('button', { name: '暂不登录' });
    await decline();
    // The dialog's title and the guest card's button share this text. Without the h2 selector the
    // button would still match after the dialog had closed, and the wait would fail.
    await waitFor(() => expect(screen.queryByText('使用微信登录', { selector: 'h2' })).toBeNull());
    expect(calls.signIn).toBe(0);
    fireEvent.click(button('使用微信登录'));
    fireEvent.click(await screen.findByRole('button', { name: '确认登录' }));
    await waitFor(() => expect(calls.signIn).toBe(1));
    expect(await screen.findByText('登录并保存成功')).toBeTruthy();
  });

  it('turns to the guest face whoever signs out, and shows a refused name in red', async () => {
    // Storing a token is enough for the signed-in face; no sign-in runs through the page here.
    await store.saveAuth('tok-1', { nickname: '小遥' });
    show();
    expect(screen.getByText('小遥')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: '我的称呼' }), { target: { value: '  ' } });
    fireEvent.click(button('保存称呼'));
    expect(screen.getByText('请输入称呼').className).toContain('account-message-bad');
    // The sign-out goes to the store directly, past the page's own button, so the page can learn
    // of it only by listening to the store.
    await store.clearAuth();
    expect(await screen.findByRole('button', { name: '使用微信登录' })).toBeTruthy();
    expect(screen.queryByText('意见反馈')).toBeNull();
  });

  it('deletes only after both dialogs, the second enabled by the typed phrase alone', async () => {
    await store.saveAuth('tok-1', { nickname: '小遥' });
    // Gives the wipe a record to remove: the set holds one entry now and must be empty after the
    // deletion.
    await store.togglePokemonFavorite(25, { id: 25 });
    show();
    fireEvent.click(button('永久注销账号'));
    fireEvent.click(await screen.findByRole('button', { name: '我已了解' }));
    const field = await screen.findByRole('textbox', { name: '永久注销' });
    // the second dialog is answered only by its buttons
    await tapOutside();
    expect(screen.getByText('再次确认')).toBeTruthy();
    // The name is matched whole, so this finds the dialog's button and not the page's "永久注销账号". It
    // is looked up anew on each call, so the current element is read after every change of the
    // field.
    const confirm = () => screen.getByRole<HTMLButtonElement>('button', { name: '永久注销' });
    expect(confirm().disabled).toBe(true);
    fireEvent.change(field, { target: { value: '永久' } });
    expect(confirm().disabled).toBe(true);
    // Blanks around the phrase are forgiven, whereas half of it, as tried above, is not.
    fireEvent.change(field, { target: { value: ' 永久注销 ' } });
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    expect(await deletedDialog()).toBeTruthy();
    expect(calls.deleted).toBe(1);
    expect(store.favoritePokemon.size).toBe(0);
    expect(screen.getByText('账号已永久注销，本机账号关联资料已清除')).toBeTruthy();
    fireEvent.click(button('知道了'));
    await waitFor(() => expect(screen.queryByText('账号已注销')).toBeNull());
  });

  it('a deletion the device could not clear says so in red and clears on "重新清除"', async () => {
    await store.saveAuth('tok-1', { nickname: '小遥' });
    await store.togglePokemonFavorite(25, { id: 25 });
    // One failure is spent by the deletion and one by the first retry, 2 to 1 to 0, so the second
    // retry is the one that succeeds.
    calls.clearFailures = 2;
    show();
    fireEvent.click(button('永久注销账号'));
    fireEvent.click(await screen.findByRole('button', { name: '我已了解' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '永久注销' }), {
      target: { value: '永久注销' },
    });
    fireEvent.click(screen.getByRole('button', { name: '永久注销' }));

    const line = await screen.findByText('账号已注销，但本机记录未能清除');
    expect(line.className).toContain('account-message-bad');
    // "注销未完成" belongs to a deletion the service did not carry out. Here the account is gone, so
    // that wording must not appear.
    expect(screen.queryByText('注销未完成', { exact: false })).toBeNull();
    // the deletion button gives way to the retry; nothing was cleared yet
    expect(screen.queryByRole('button', { name: '永久注销账号' })).toBeNull();
    expect(screen.queryByText('账号已注销', { selector: 'h2' })).toBeNull();
    expect(store.favoritePokemon.size).toBe(1);

    fireEvent.click(button('重新清除'));
    // The failure line was on the page before the tap, so finding it again would prove nothing by
    // itself. The count reaching zero shows that the retry really ran.
    await waitFor(() => expect(calls.clearFailures).toBe(0));
    expect(await screen.findByText('账号已注销，但本机记录未能清除')).toBeTruthy();
    // The button is disabled while the retry runs, and a click on it then would be lost, so the
    // test waits before tapping again.
    await waitFor(() => expect(button('重新清除').hasAttribute('disabled')).toBe(false));

    fireEvent.click(button('重新清除'));
    expect(await deletedDialog()).toBeTruthy();
    // Still one after two retries: they wipe the device and do not ask the service to delete
    // again.
    expect(calls.deleted).toBe(1);
    expect(store.favoritePokemon.size).toBe(0);
    expect(screen.getByText('账号已永久注销，本机账号关联资料已清除').className).toContain(
      'account-message-good',
    );
    fireEvent.click(button('知道了'));
    expect(await screen.findByRole('button', { name: '使用微信登录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新清除' })).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(button('取消'))],
    ['a tap outside', tapOutside],
  ])('closing the first deletion dialog by %s deletes nothing', async (_name, cancel) => {
    // An empty user will do, since it is the token that makes the store signed in.
    await store.saveAuth('tok-1', {});
    show();
    fireEvent.click(button('永久注销账号'));
    await screen.findByRole('button', { name: '取消' });
    await cancel();
    // The red card's button carries the same words as the dialog's title, hence the h2 selector
    // again.
    await waitFor(() => expect(screen.queryByText('永久注销账号', { selector: 'h2' })).toBeNull());
    expect(calls.deleted).toBe(0);
    expect(store.signedIn).toBe(true);
  });
});

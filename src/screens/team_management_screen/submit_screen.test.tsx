// The submission page as a guest sees it: the form's controls and checks, and
// the way to sign in. Sending is tested on the state, under Node's own fetch.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalState } from '#/core/local_state';
import { FakeImagePicker, setImagePicker } from '#/platform/image_picker';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { routes } from '#/screens/routes';
import { TeamSubmitScreen } from './submit_screen';

vi.mock('#/screens/routes', async (original) => {
  const real = await original<typeof import('#/screens/routes')>();
  const route = () => ({ preload: vi.fn(), open: vi.fn(() => Promise.resolve(undefined)) });
  return { routes: { ...real.routes, account: route() } };
});

let picker: FakeImagePicker;

beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  picker = new FakeImagePicker();
  setImagePicker(picker);
});

afterEach(() => setImagePicker(undefined));

// The click's state change settles with the awaited act.
const press = async (name: string | RegExp) => {
  await act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
    return Promise.resolve();
  });
};

describe('the submission page for a guest', () => {
  it('reports the first failing check under the button and keeps what was typed', async () => {
    render(<TeamSubmitScreen />);
    const code = screen.getByPlaceholderText('10位字母或数字');
    // the dash is dropped as it comes, so nine characters are left
    fireEvent.change(code, { target: { value: 'abcd-12345' } });
    expect(screen.getByText('9/10')).toBeTruthy();
    await press('提交队伍');
    expect(screen.getByRole('alert').textContent).toBe('租借码应为10位字母或数字');

    fireEvent.change(code, { target: { value: 'abcde-12345' } });
    expect(screen.getByText('10/10')).toBeTruthy();
    picker.answers.push({ path: '/gallery/a.png', name: 'a.png', blob: new Blob([]) });
    await press('从相册选择完整队伍截图');
    expect(screen.getByRole('button', { name: '已选择截图 · 点击更换' })).toBeTruthy();
    await press('提交队伍');
    expect(screen.getByRole('alert').textContent).toBe('请先确认公开条款');

    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await press('提交队伍');
    expect(screen.getByRole('alert').textContent).toBe('请先登录账号');
    expect((code as HTMLInputElement).value).toBe('abcde12345');
  });

  it('switches the format with the segmented control', () => {
    render(<TeamSubmitScreen />);
    const [double, single] = screen
      .getAllByRole('button', { pressed: undefined })
      .filter((b) => ['双打', '单打'].includes(b.textContent ?? ''));
    expect(double!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(single!);
    expect(single!.getAttribute('aria-pressed')).toBe('true');
    expect(double!.getAttribute('aria-pressed')).toBe('false');
  });

  it('asks a guest to sign in, and opens the account page from the list card', async () => {
    render(<TeamSubmitScreen />);
    expect(screen.getByText('请先登录账号，登录后即可投稿并查看审核状态。')).toBeTruthy();
    await press('去登录');
    expect(routes.account.open).toHaveBeenCalledTimes(1);
  });
});

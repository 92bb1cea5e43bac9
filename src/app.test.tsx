/*
 * Renders the whole app over in-memory stores and checks what the consent gate shows, stores and
 * starts for each outcome, and how the stored theme reaches the document. `start` installs the
 * stores, loads a new `LocalState` from them and only then renders. The warm-up module is replaced
 * by two mocks, whose call counts stand for the work that has to wait for consent. The stores and
 * the page stack live outside React, so they are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RavelstoneApp } from './app';
import { LocalState } from './core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from './platform/preferences';
import { MemorySecureStore, setSecureStore } from './platform/secure_store';
import { setLogSink } from './platform/log';
import { pageStack } from './ui/navigator';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may run before an ordinary const of
 * this module has a value. `vi.hoisted` lifts these mocks along with it.
 */
const warmup = vi.hoisted(() => ({
  init: vi.fn(() => Promise.resolve()),
  run: vi.fn(() => Promise.resolve()),
}));
vi.mock('./core/warmup', () => ({ initServiceClient: warmup.init, warmup: warmup.run }));

let store: MemoryPreferenceStore;

async function start(seed: Record<string, string> = {}) {
  store = new MemoryPreferenceStore();
  for (const [k, v] of Object.entries(seed)) store.data.set(k, v);
  setPreferenceStore(store);
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  return render(<RavelstoneApp />);
}

beforeEach(() => {
  warmup.init.mockClear();
  warmup.run.mockClear();
});
afterEach(() => {
  pageStack.reset();
  setPreferenceStore(null);
  setSecureStore(null);
});

describe('consent gate', () => {
  it('shows a spinner until the flag is read, then the consent page, and warms nothing up', async () => {
    await start();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByText('欢迎使用雀翎手账');
    expect(warmup.run).not.toHaveBeenCalled();
    expect(warmup.init).not.toHaveBeenCalled();
  });

  it('stores the flag once on a double tap and enters once', async () => {
    await start();
    const button = await screen.findByRole('button', { name: '同意并继续' });
    fireEvent.click(button);
    // The first click sets `busy` before its first await, and the redrawn button is disabled, so
    // this second click must not start another `_accept`.
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: '正在进入…' })).toHaveProperty('disabled', true);
    // the shell and its tab pages load lazily
    await screen.findByText('星澜宝典', undefined, { timeout: 5000 });
    expect(store.writes.filter((k) => k === 'privacy_accepted_v1')).toHaveLength(1);
    expect(store.data.get('privacy_accepted_v1')).toBe('true');
    expect(warmup.init).toHaveBeenCalledTimes(1);
    expect(warmup.run).toHaveBeenCalledTimes(1);
  });

  it('recovers from a failed write: the button resets and says so', async () => {
    await start();
    // Set only after `start`, so that the write that fails is the one made by the accept button.
    store.failWrites = true;
    fireEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await screen.findByText('暂时无法保存你的选择，请稍后重试。');
    // No wait is needed: `_accept` clears `busy` before it loads the snack bar's code, so once the
    // text shows the button is back.
    expect(screen.getByRole('button', { name: '同意并继续' })).toHaveProperty('disabled', false);
    expect(warmup.run).not.toHaveBeenCalled();
  });

  it('goes straight to the shell and warms up when consent is stored', async () => {
    await start({ privacy_accepted_v1: 'true' });
    await screen.findByText('星澜宝典', undefined, { timeout: 5000 });
    expect(screen.queryByText('欢迎使用雀翎手账')).toBeNull();
    // On a stored consent the warm-up goes through `whenIdle`, so its call may come after the
    // shell is drawn.
    await waitFor(() => expect(warmup.run).toHaveBeenCalledTimes(1));
  });

  it('shows the consent page and logs when the stored flag cannot be read', async () => {
    const lines: string[] = [];
    setLogSink((name, message) => lines.push(`${name}: ${message}`));
    try {
      // Built by hand because `start` makes its own store and renders at once, leaving no moment
      // to put the failing read in place.
      store = new MemoryPreferenceStore();
      store.data.set('privacy_accepted_v1', 'true');
      vi.spyOn(store, 'getString').mockImplementation((key) =>
        key === 'privacy_accepted_v1'
          ? Promise.reject(new Error('storage unavailable'))
          : Promise.resolve(null),
      );
      setPreferenceStore(store);
      setSecureStore(new MemorySecureStore());
      LocalState.resetForTests();
      render(<RavelstoneApp />);
      await screen.findByText('欢迎使用雀翎手账');
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(lines).toEqual(['PrivacyBootstrap: consent flag not read: Error: storage unavailable']);
      expect(warmup.run).not.toHaveBeenCalled();
    } finally {
      // The sink is shared by the module, so it is put back even when an expectation above throws.
      setLogSink(null);
    }
  });

  it('declining shows the notice and leaves the flag unset', async () => {
    await start();
    fireEvent.click(await screen.findByRole('button', { name: '暂不同意' }));
    await screen.findByText('不同意隐私政策');
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByText('不同意隐私政策')).toBeNull());
    expect(store.data.has('privacy_accepted_v1')).toBe(false);
    expect(screen.getByText('欢迎使用雀翎手账')).toBeTruthy();
  });
});

describe('root view', () => {
  it('follows the stored theme and fades a change', async () => {
    await start({ ui_theme: 'dark' });
    await screen.findByText('欢迎使用雀翎手账');
    expect(document.documentElement.dataset.theme).toBe('dark');
    await act(() => LocalState.instance.setTheme(false));
    expect(document.documentElement.dataset.theme).toBe('light');
    // The first run of the theme effect adds no class; only this change does. A 200 ms timer
    // removes it again, so it is checked straight away.
    expect(document.documentElement.classList.contains('theme-animating')).toBe(true);
  });
});

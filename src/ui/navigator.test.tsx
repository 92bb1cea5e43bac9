import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from './navigator';

function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

/** A back press in the browser: history goes back and popstate fires. */
async function browserBack() {
  await act(async () => {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
  });
}

let uninstall: () => void;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  uninstall = navigator.install();
  render(<NavigatorHost root={<Page name="root" />} />);
});
afterEach(() => {
  uninstall();
  navigator.reset();
  vi.useRealTimers();
});

describe('page stack', () => {
  it('resolves a push with the popped result and keeps lower pages mounted', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(Page, { name: 'detail' });
    });
    expect(screen.getByText('detail')).toBeTruthy();
    expect(screen.getByText('root')).toBeTruthy();
    act(() => navigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('pops through browser back, one page per press', async () => {
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(navigator.push(Page, { name: 'one' }));
      results.push(navigator.push(Page, { name: 'two' }));
    });
    await browserBack();
    await expect(results[1]).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    await browserBack();
    expect(navigator.depth).toBe(0);
  });

  it('closes an open overlay before popping the page', async () => {
    act(() => void navigator.push(Page, { name: 'one' }));
    const close = vi.fn();
    const unregister = navigator.registerOverlay(close);
    await browserBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator.depth).toBe(1);
    unregister();
    await browserBack();
    expect(navigator.depth).toBe(0);
  });

  it('answers false for a back press at the root with nothing open', () => {
    expect(navigator.handleBack()).toBe(false);
    const close = vi.fn();
    navigator.registerOverlay(close);
    expect(navigator.handleBack()).toBe(true);
    expect(close).toHaveBeenCalled();
  });
});

/*
 * Checks that a list row and a card each call `preload` once when the pointer goes down, without
 * calling the tap callback, and call that callback once on the click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCard } from './app_widgets';
import { ListRow } from '#/ui';

describe('an entry that opens a page', () => {
  it.each([
    [
      'a list row',
      (opens: { preload: () => Promise<void> }, onTap: () => void) => (
        <ListRow title="设置" opens={opens} onClick={onTap} />
      ),
    ],
    [
      'a card',
      (opens: { preload: () => Promise<void> }, onTap: () => void) => (
        <AppCard opens={opens} onTap={onTap} aria-label="设置">
          设置
        </AppCard>
      ),
    ],
  ])('%s fetches the page on the finger going down, and opens it only on the tap', (_, draw) => {
    const preload = vi.fn(() => Promise.resolve());
    const onTap = vi.fn();
    render(draw({ preload }, onTap));
    const entry = screen.getByRole('button', { name: '设置' });
    // `fireEvent` sends only the event it names, so the press can be checked by itself before the
    // click follows.
    fireEvent.pointerDown(entry);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(entry);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

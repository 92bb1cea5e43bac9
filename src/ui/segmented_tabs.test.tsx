/*
 * Checks that focus and selection move independently in the tabs. The component keeps its tab stop
 * in its own state, while the selection is a prop that this test holds at 1 throughout. The steps
 * build on each other, each starting from the focus the previous one left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedTabs } from './segmented_tabs';

const labels = ['基础资料', '配点模拟', '技能'];

const tabStops = () => screen.getAllByRole('button').map((b) => b.tabIndex);

describe('segmented tabs from the keyboard', () => {
  it('offer one tab stop, which the arrow keys move round the group without pressing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<SegmentedTabs labels={labels} selected={1} onChanged={onChanged} aria-label="分栏" />);
    expect(screen.getByRole('group', { name: '分栏' })).toBeTruthy();
    expect(tabStops()).toEqual([0, -1, -1]);

    await user.tab();
    expect(document.activeElement?.textContent).toBe('基础资料');
    // Starting from index 0, ArrowLeft wraps: (0 - 1 + 3) % 3 = 2.
    for (const [key, focused, stops] of [
      ['{ArrowLeft}', '技能', [-1, -1, 0]],
      ['{ArrowRight}', '基础资料', [0, -1, -1]],
      ['{ArrowRight}', '配点模拟', [-1, 0, -1]],
    ] as const) {
      await user.keyboard(key);
      expect(document.activeElement?.textContent).toBe(focused);
      expect(tabStops()).toEqual(stops);
    }
    expect(onChanged).not.toHaveBeenCalled();

    await user.keyboard('{Enter}');
    expect(onChanged).not.toHaveBeenCalled(); // already the selected one
    await user.click(screen.getByRole('button', { name: '技能' }));
    expect(onChanged).toHaveBeenCalledWith(2);
    // The click focused the segment, which moved the tab stop although the selected prop is still
    // 1.
    expect(tabStops()).toEqual([-1, -1, 0]);
  });
});

/*
 * Checks that the virtual resource list shows the right rows after its props change, and stacks
 * them without overlap. A null scroller skips measuring, so the first rows are drawn at the
 * estimated height.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { ResourceRows } from './resource_list';

/**
 * Builds a new map on every call, so the view cache, keyed by map and not by kind, never hands
 * back an earlier view.
 */
const row = (name: string): JsonMap => ({ name, effect: `${name}的效果` });
const titles = () => [...document.querySelectorAll('.dex-resource-title')].map((el) => el.textContent);

describe('ResourceRows', () => {
  // the rows drawn stay the same indexes in each case: what they show must follow the answer
  it.each([
    ['a new search', ['撞击', '拍击'], 'move', ['火花', '水枪'], 'move'],
    ['a next page', ['撞击', '拍击'], 'move', ['撞击', '拍击', '火花'], 'move'],
    ['another resource', ['撞击', '拍击'], 'move', ['茂盛', '猛火'], 'ability'],
  ])('draws the rows of %s', (_, before, kindBefore, after, kindAfter) => {
    const { rerender } = render(
      <ResourceRows kind={kindBefore} rows={before.map(row)} scroller={null} layoutKey={1} />,
    );
    expect(titles()).toEqual(before);
    // Rerendering keeps the same component instance, so its state and row keys carry over.
    rerender(<ResourceRows kind={kindAfter} rows={after.map(row)} scroller={null} layoutKey={2} />);
    expect(titles()).toEqual(after);
    expect(screen.getAllByText(kindAfter === 'move' ? '招式' : '特性')).toHaveLength(after.length);
  });

  it('places each row below the one before it', () => {
    render(
      <ResourceRows kind="move" rows={['撞击', '拍击', '火花'].map(row)} scroller={null} layoutKey={1} />,
    );
    // With a height of 120 and a gap of 10 the offsets are 0, 130 and 260. A transform that does
    // not match gives NaN and fails.
    const offsets = [...document.querySelectorAll<HTMLElement>('.dex-resource-row')].map((el) =>
      Number(/translateY\((\d+(?:\.\d+)?)px\)/.exec(el.style.transform)?.[1]),
    );
    expect(offsets).toHaveLength(3);
    expect(offsets[0]).toBe(0);
    // one row's height and the gap apart
    expect(offsets[2]! - offsets[1]!).toBe(offsets[1]);
    // Without this, rows all placed at 0 would pass the equal-spacing check.
    expect(offsets[1]).toBeGreaterThan(0);
  });
});

/*
 * Feeds row keys straight to `_DrawBudget`, without a list or a DOM. Each test reuses one
 * instance, because a pass answers from what earlier passes drew.
 */
import { describe, expect, it } from 'vitest';
import { _DrawBudget } from './team_list';

describe('rows drawn in full', () => {
  it('draws one new row a pass while scrolling, in the order given, and all of them at rest', () => {
    const budget = new _DrawBudget();
    expect([...budget.pass(['a', 'b', 'c'], true)]).toEqual(['a']);
    expect(budget.waiting).toBe(2);
    expect([...budget.pass(['a', 'b', 'c'], true)]).toEqual(['a', 'b']);
    expect([...budget.pass(['c', 'a', 'b'], false)].sort()).toEqual(['a', 'b', 'c']);
    expect(budget.waiting).toBe(0);
  });

  it('forgets rows that leave the range, so they wait their turn when they come back', () => {
    const budget = new _DrawBudget();
    budget.pass(['a', 'b'], false);
    expect([...budget.pass(['b', 'c'], true)].sort()).toEqual(['b', 'c']);
    // `b` and `c` are still drawn, so the single turn goes to `a`, and `d` waits.
    expect([...budget.pass(['a', 'b', 'c', 'd'], true)].sort()).toEqual(['a', 'b', 'c']);
    expect(budget.waiting).toBe(1);
  });
});

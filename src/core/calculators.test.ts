/*
 * Checks that natures match by whole name after trimming and that a history time is cut to the
 * minute.
 */
import { describe, expect, it } from 'vitest';
import { historyTimeText, speedNatureFactor } from './calculators';

describe('calculator rules', () => {
  it.each([
    ['爽朗', 1.1],
    [' Timid ', 1.1],
    ['timid', 1.0],
    ['冷静', 0.9],
    ['Sassy', 0.9],
    ['胆小的', 1.0],
    ['', 1.0],
  ])('nature 「%s」 gives %f', (text, factor) => {
    expect(speedNatureFactor(text)).toBe(factor);
  });

  it('writes the local time to the minute, zero-padded', () => {
    // Months count from 0, so 2 is March; the 59 seconds are dropped, not rounded up.
    expect(historyTimeText(new Date(2025, 2, 7, 9, 5, 59))).toBe('2025-03-07 09:05');
  });
});

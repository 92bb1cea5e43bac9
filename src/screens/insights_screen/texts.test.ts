/*
 * Tables pin the percent, signed change and short date texts, each row pairing an input with its
 * expected output.
 */
import { describe, expect, it } from 'vitest';
import { changeText, pct, shortDate } from './texts';

describe('battle-data texts', () => {
  it.each([
    [12.34, '12.3%', '+12.3%'],
    [5, '5.0%', '+5.0%'],
    [2.5, '2.5%', '+2.5%'],
    [-4, '-4.0%', '-4.0%'],
    [-1.5, '-1.5%', '-1.5%'],
    [0, '0.0%', '0.0%'],
    [Number.NaN, '0.0%', '0.0%'],
  ])('%s reads %s, as a change %s', (value, percent, change) => {
    expect(pct(value)).toBe(percent);
    expect(changeText(value)).toBe(change);
  });

  // Only a text longer than 16 characters is cut: 19 with seconds is, exactly 16 is not.
  it.each([
    ['2026-05-01 12:34:56', '05-01 12:34'],
    ['2026-05-01 12:34', '2026-05-01 12:34'],
    ['2026-05-01', '2026-05-01'],
    ['', ''],
  ])('updated at %j shows %j', (text, shown) => {
    expect(shortDate(text)).toBe(shown);
  });
});

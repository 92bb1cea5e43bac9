/*
 * Checks that a fill too close to both inks is shaded just enough to be readable, and that a
 * readable one comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableFill, relativeLuminance } from './type_colors';

const INK = { light: '#FFFFFF', dark: '#1C2B3A' } as const;

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((o) => Number.parseInt(hex.slice(o, o + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // For #3FA129 green is largest: (41 - 63) / 120 + 2 = 1.82, about 109 degrees. A grey has d = 0
  // and gives NaN.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Red largest with blue above green is negative: #D94C61 gives -9, wrapped to 351.
  return (h * 60 + 360) % 360;
}

describe('readableFill', () => {
  it.each([
    // fills on which neither ink reaches 4.5:1: the service's grass, our water and fighting
    ['#3FA129', 'dark'],
    ['#398CF2', 'dark'],
    ['#D94C61', 'light'],
    ['#A658C7', 'light'],
  ] as const)('shades %s under the %s ink to 4.5:1, keeping the hue', (fill, ink) => {
    const shown = readableFill(fill);
    expect(shown.ink).toBe(ink);
    expect(shown.fill).not.toBe(fill);
    const ratio = contrastRatio(relativeLuminance(shown.fill), relativeLuminance(INK[ink]));
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // Shading stops at the first step reaching 4.5, so a higher ratio means it overshot.
    expect(ratio).toBeLessThan(5);
    // Mixing toward black or white preserves hue; the tolerance covers channel rounding.
    expect(Math.abs(hue(shown.fill) - hue(fill))).toBeLessThan(2);
  });

  it.each([
    ['#F8D030', 'dark'],
    ['#5B6372', 'light'],
  ] as const)('keeps %s, which reads already', (fill, ink) => {
    expect(readableFill(fill)).toEqual({ fill, ink });
  });
});

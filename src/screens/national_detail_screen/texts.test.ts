/*
 * Pins the species page's text and colour helpers by calling them directly with plain values, so
 * no rendering or service is involved. The expected strings are exact, which makes a changed
 * glyph, hex code or CSS variable name fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  _multiplier,
  _multiplierColor,
  _typeColorForDetail,
  dexLabel,
  heroTypeColor,
  metricText,
} from './texts';

describe('multiplier text', () => {
  // The last rows reach toFixed(1): 0.75 and 3.25 are exact ties and go up to 0.8 and 3.3, while
  // 0.125 lies nearer 0.1.
  it.each([
    [0, '×0'],
    [0.25, '×¼'],
    [0.5, '×½'],
    [2, '×2'],
    [4, '×4'],
    [1, '×1'],
    [1.0, '×1'],
    [8, '×8'],
    [1.5, '×1.5'],
    [0.125, '×0.1'],
    [0.75, '×0.8'],
    [3.25, '×3.3'],
  ])('%s reads %s', (x, text) => {
    expect(_multiplier(x)).toBe(text);
  });

  it.each([
    [2, 'var(--color-multiplier-up)'],
    [1.5, 'var(--color-multiplier-up)'],
    [0.5, 'var(--color-multiplier-down)'],
    [0, 'var(--color-multiplier-down)'],
    [1, 'var(--color-text-muted)'],
  ])('%s is coloured %s', (x, color) => {
    expect(_multiplierColor(x)).toBe(color);
  });
});

describe('type colours', () => {
  // "constructor" exists on every plain object's prototype, so this row fails if the lookup stops
  // checking for own keys.
  it('names the eighteen types, and every other name is grey', () => {
    expect(_typeColorForDetail('水')).toBe('#398CF2');
    expect(_typeColorForDetail('妖精')).toBe('#D765A7');
    expect(_typeColorForDetail('一般')).toBe('#8A98A7');
    expect(_typeColorForDetail('constructor')).toBe('#8A98A7');
  });

  it.each([
    ['#12ABef', '火', '#12ABef'],
    ['12ABef', '火', '#F08030'],
    ['#12ABe', '火', '#F08030'],
    ['#12ABeg', '水', '#398CF2'],
    ['', '草', '#47B86B'],
  ])('the service colour %j for %s gives %s', (color, label, shown) => {
    expect(heroTypeColor(color, label)).toBe(shown);
  });
});

describe('hero texts', () => {
  // Padding only widens: 7 becomes 0007, 1025 stays. A label of spaces counts as absent after
  // trimming.
  it.each([
    [{ national_no: 7 }, 'No.0007'],
    [{ national_no: 1025 }, 'No.1025'],
    [{ national_no: 7, dex_label: '  帕底亚 #001 ' }, '帕底亚 #001'],
    [{ national_no: 7, dex_label: '   ' }, 'No.0007'],
  ])('the number of %j reads %s', (species, text) => {
    expect(dexLabel(species)).toBe(text);
  });

  // Zero is a real measurement and must not turn into the dash.
  it('writes a metric with its unit, "—" only when it is missing or null', () => {
    expect(metricText({ height_m: 0.7 }, 'height_m', 'm')).toBe('0.7m');
    expect(metricText({ height_m: 0 }, 'height_m', 'm')).toBe('0m');
    expect(metricText({ weight_kg: null }, 'weight_kg', 'kg')).toBe('—');
    expect(metricText({}, 'weight_kg', 'kg')).toBe('—');
  });
});

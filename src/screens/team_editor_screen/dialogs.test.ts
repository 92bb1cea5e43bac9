// The rename field's limit and its counter count the same characters: what the user sees.
import { describe, expect, it } from 'vitest';
import { TITLE_MAX_LENGTH, clipTitle, titleLength } from './dialogs';

/**
 * Three emoji joined by zero-width joiners: 8 UTF-16 units, yet one character to the reader.
 */
const family = '👨‍👩‍👧';

describe('the title limit and counter', () => {
  it.each<[string, string, number, string]>([
    ['a Chinese title', '周末双打练习队', 7, '周末双打练习队'],
    ['24 emoji', '😀'.repeat(24), 24, '😀'.repeat(24)],
    ['25 emoji stop at 24', '😀'.repeat(25), 25, '😀'.repeat(24)],
    ['joined families count one each', family.repeat(30), 30, family.repeat(24)],
    ['flags count one each', '🇨🇳'.repeat(25), 25, '🇨🇳'.repeat(24)],
    ['25 letters', 'a'.repeat(25), 25, 'a'.repeat(24)],
  ])('%s', (_name, typed, counted, kept) => {
    // titleLength counts the text before clipping, so 25 typed letters give 25 here. Cutting by
    // string length instead would split pairs: 24 flags take 96 units.
    expect(titleLength(typed)).toBe(counted);
    expect(clipTitle(typed)).toBe(kept);
    expect(titleLength(clipTitle(typed))).toBeLessThanOrEqual(TITLE_MAX_LENGTH);
  });
});

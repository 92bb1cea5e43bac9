/*
 * Pins the text writeJson builds: numbers wrapped by real go out with a fraction, plain values
 * just as JSON.stringify would write them.
 */
import { describe, expect, it } from 'vitest';
import { real, writeJson } from './json_text';

describe('writeJson', () => {
  it('writes reals with a fraction and everything else as JSON.stringify does', () => {
    // An undefined entry disappears from an object but becomes null inside a list, where dropping
    // it would shift the later items.
    const value = {
      whole: 1,
      factor: real(1),
      third: real(0.667),
      half: real(0.5),
      negative: real(-2),
      broken: real(Number.NaN),
      text: 'a"b\n速度',
      flag: false,
      none: null,
      skipped: undefined,
      list: [real(1.5), 2, undefined],
      nested: { x: real(10) },
    };
    expect(writeJson(value)).toBe(
      '{"whole":1,"factor":1.0,"third":0.667,"half":0.5,"negative":-2.0,"broken":null,' +
        '"text":"a\\"b\\n速度","flag":false,"none":null,"list":[1.5,2,null],"nested":{"x":10.0}}',
    );
    const plain = { a: [1, 'x', { b: true }], c: null };
    expect(writeJson(plain)).toBe(JSON.stringify(plain));
  });
});

/*
 * Tests the lenient JSON readers against one decoded row that holds many kinds of value under
 * named keys. The tables for s, i, d and b name a key of that row and the expected result, so the
 * same stored value can be compared across readers: "42.9" falls back in i but reads as 42.9 in d.
 * The fallback passed in, such as -1 or "fb", is a value no readable entry of the table gives,
 * which makes a refusal visible.
 */
import { describe, expect, it } from 'vitest';
import { asList, asMap, b, d, firstNonEmpty, i, mapList, parseJson, s, tryInt } from './jsonx';

// One decoded row holding every kind of value the readers meet.
const row = parseJson(
  '{"int":12,"real":12.0,"frac":2.5,"neg":-3.9,"yes":true,"no":false,"nil":null,' +
    '"padded":"  hi  ","num42":"42","minus7":" -7 ","hex":"0x1F","negHex":"-0x10","dot":"42.9",' +
    '"word":"abc","empty":"","list":[1,2],"map":{"a":1},"exp":"1e3","upper":"TRUE","spaced":" true",' +
    '"zero":0,"zeroReal":0.0,"two":2,"zeroText":"0","oneText":"1","nanText":"NaN","infText":"-Infinity"}',
);
/**
 * parseJson answers unknown, so asMap is needed for the type; for a decoded object it returns the
 * same object.
 */
const m = asMap(row);

describe('s', () => {
  it.each<[string, string]>([
    ['int', '12'],
    ['real', '12'], // 12.0 cannot be told from 12 once decoded
    ['frac', '2.5'],
    ['yes', 'true'],
    ['padded', '  hi  '],
    ['list', '[1,2]'],
    ['map', '{"a":1}'],
    ['nil', 'fb'],
    ['absent', 'fb'],
    ['constructor', 'fb'], // inherited members are not values
  ])('%s gives %j', (key, want) => {
    expect(s(m, key, 'fb')).toBe(want);
  });

  it('defaults to the empty text', () => {
    expect(s(m, 'absent')).toBe('');
  });

  it('returns a stored text itself', () => {
    const text = 'x'.repeat(50);
    expect(s({ k: text }, 'k')).toBe(text);
  });
});

describe('i', () => {
  it.each<[string, number]>([
    ['int', 12],
    ['frac', 2],
    ['neg', -3],
    ['num42', 42],
    ['minus7', -7],
    ['hex', 31],
    ['negHex', -16],
    ['dot', -1],
    ['word', -1],
    ['empty', -1],
    ['exp', -1],
    ['yes', -1],
    ['list', -1],
    ['map', -1],
    ['nil', -1],
    ['absent', -1],
  ])('%s gives %d', (key, want) => {
    expect(i(m, key, -1)).toBe(want);
  });

  // Object.is tells -0 from 0, which === does not. Math.trunc(-0.5) is -0, and the added 0 in
  // tryInt turns it into 0.
  it('never gives negative zero', () => {
    expect(Object.is(i({ v: -0.5 }, 'v'), 0)).toBe(true);
    expect(Object.is(i({ v: '-0' }, 'v'), 0)).toBe(true);
  });

  // A prefix or sign without digits and a space between digits fail both patterns. The twenty
  // nines match the decimal pattern but are refused as past the exact integer range, so they do
  // not come back rounded.
  it.each([['0x'], ['+'], ['1 2'], ['99999999999999999999']])('text %j does not read', (text) => {
    expect(tryInt(text)).toBeNull();
  });
});

describe('d', () => {
  it.each<[string, number]>([
    ['int', 12],
    ['frac', 2.5],
    ['dot', 42.9],
    ['exp', 1000],
    ['minus7', -7],
    ['infText', -Infinity],
    ['word', -1],
    ['empty', -1],
    ['hex', -1],
    ['yes', -1],
    ['nil', -1],
    ['absent', -1],
  ])('%s gives %d', (key, want) => {
    expect(d(m, key, -1)).toBe(want);
  });

  // The fallback covers unreadable values, not unusual ones, so a caller that needs a finite
  // number has to check for that itself.
  it('reads "NaN" as NaN, not as the fallback', () => {
    expect(d(m, 'nanText', 1)).toBeNaN();
  });

  it.each<[string, number]>([
    ['.5', 0.5],
    ['5.', 5],
    [' 2.5e-1 ', 0.25],
  ])('text %j gives %d', (text, want) => {
    expect(d({ v: text }, 'v')).toBe(want);
  });
});

describe('b', () => {
  it.each<[string, boolean]>([
    ['yes', true],
    ['no', false],
    ['upper', true],
    ['oneText', true],
    ['zeroText', false],
    ['two', true],
    ['zero', false],
    ['zeroReal', false],
    ['spaced', false], // no trimming: " true" is not a flag
    ['word', false],
    ['list', false],
    ['nil', false],
    ['absent', false],
  ])('%s gives %s with fallback false', (key, want) => {
    expect(b(m, key)).toBe(want);
  });

  it.each([['spaced'], ['word'], ['nil'], ['absent'], ['map']])('%s gives the fallback true', (key) => {
    expect(b(m, key, true)).toBe(true);
  });

  // The fallback applies to texts that are no flag at all; a recognised "false" must win over it.
  it('reads "false" as false even with the fallback true', () => {
    expect(b({ v: 'FALSE' }, 'v', true)).toBe(false);
  });
});

describe('firstNonEmpty', () => {
  it.each<[string[], string | undefined, string]>([
    [['', '  ', ' x '], undefined, 'x'],
    [['', ''], '—', '—'],
    [[], ' fb ', ' fb '], // the fallback is not trimmed
    [['\t\n', 'a b'], undefined, 'a b'],
    [['first', 'second'], undefined, 'first'],
  ])('%j gives %j', (texts, fallback, want) => {
    expect(firstNonEmpty(texts, fallback)).toBe(want);
  });
});

describe('asMap', () => {
  it('returns a decoded map itself', () => {
    const map = { a: 1 };
    expect(asMap(map)).toBe(map);
  });

  it('turns the keys of a Map into text, in order', () => {
    const out = asMap(
      new Map<unknown, unknown>([
        [2, 'b'],
        [1, 'a'],
        [true, 'c'],
      ]),
    );
    expect(out).toEqual({ '1': 'a', '2': 'b', true: 'c' });
  });

  // Each row is an argument list, so [[1, 2]] passes the list [1, 2]. A Date is an object, but its
  // prototype is not Object.prototype, so it is no map either.
  it.each([[[1, 2]], [null], [undefined], ['text'], [3], [new Date(0)]])('%j gives an empty map', (value) => {
    expect(asMap(value)).toEqual({});
  });
});

describe('mapList', () => {
  // The nested list is not flattened: asMap turns it into an empty map, which is dropped just as
  // {} is.
  it('keeps the non-empty maps in order', () => {
    expect(mapList([1, {}, { a: 1 }, 'x', null, [{ c: 3 }], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it.each([[{ a: 1 }], [null], ['[{"a":1}]'], [5]])('%j gives an empty list', (value) => {
    expect(mapList(value)).toEqual([]);
  });
});

describe('asList and parseJson', () => {
  it('asList gives the list itself or an empty one', () => {
    const list = [1];
    expect(asList(list)).toBe(list);
    expect(asList({ 0: 1 })).toEqual([]);
  });

  // Failure is undefined rather than null, because null is a valid decoded value, as the next test
  // shows.
  it.each([[''], ['{'], ['undefined'], ["{'a':1}"]])('parseJson(%j) is undefined', (text) => {
    expect(parseJson(text)).toBeUndefined();
  });

  it('parseJson decodes valid JSON, null included', () => {
    expect(parseJson('null')).toBeNull();
    expect(parseJson('[1,{"a":"b"}]')).toEqual([1, { a: 'b' }]);
  });
});

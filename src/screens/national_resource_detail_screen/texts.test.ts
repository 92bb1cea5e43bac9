/*
 * Pins the exact texts that the resource page's formatters give for small hand-written entries.
 * The tables pass plain objects straight to the functions, so no service, state or component takes
 * part and the cases share nothing. They concentrate on the edges: missing, null, empty, zero,
 * negative and fractional values, and a kind the page does not know.
 */
import { describe, expect, it } from 'vitest';
import { _interval, _mechanicRows, _signed, _value, kindLabels } from './texts';

// The lower bound decides whether there is a text at all, while an upper bound that does not read
// falls back to the lower one. So 2 with "many" gives "2次", but 2.5 with 5 gives an empty text.
// Digits held as strings count as numbers, yet "2.0" does not.
describe('interval text', () => {
  it.each([
    [{ min_hits: 2, max_hits: 5 }, '次', '2～5次'],
    [{ min_hits: 2 }, '次', '2次'],
    [{ min_hits: 2, max_hits: 2 }, '次', '2次'],
    [{ min_hits: 3, max_hits: 3 }, '回合', '3回合'],
    [{ min_hits: '2', max_hits: '4' }, '回合', '2～4回合'],
    [{ min_hits: 2, max_hits: 'many' }, '次', '2次'],
    [{ min_hits: 2, max_hits: 4.5 }, '次', '2次'],
    [{ min_hits: 2.5, max_hits: 5 }, '次', ''],
    [{ min_hits: '2.0', max_hits: 5 }, '次', ''],
    [{ max_hits: 5 }, '次', ''],
    [{ min_hits: null, max_hits: 5 }, '次', ''],
  ])('%j with %s reads %j', (entry, unit, text) => {
    expect(_interval(entry, 'min_hits', 'max_hits', unit)).toBe(text);
  });
});

describe('signed numbers and shown values', () => {
  it.each([
    [1, '+1'],
    [3, '+3'],
    [0, '0'],
    [-1, '-1'],
  ])('%s reads %s', (n, text) => {
    expect(_signed(n)).toBe(text);
  });

  // Zero is a real value and stays "0"; only empty, null and absent values turn into the dash.
  it.each([
    [{ power: 90 }, '90'],
    [{ power: 0 }, '0'],
    [{ power: '' }, '—'],
    [{ power: null }, '—'],
    [{}, '—'],
  ])('%j shows %s', (entry, text) => {
    expect(_value(entry, 'power')).toBe(text);
  });
});

describe('mechanic rows', () => {
  // Flattens each row to "label=value", so one comparison covers label, value and order.
  const rows = (entry: Record<string, unknown>) => _mechanicRows(entry).map((r) => `${r.label}=${r.value}`);

  // The sign of drain picks the label and the value loses its minus: -50 is recoil of 50%, 50 is
  // absorbed HP, 0 gives no row. A fraction is cut, not rounded up, so 33.9 shows 33%.
  it.each([
    [{ drain: -50 }, ['反作用力=造成伤害的 50%']],
    [{ drain: 50 }, ['吸取体力=造成伤害的 50%']],
    [{ drain: 0 }, []],
    [{ drain: 33.9 }, ['吸取体力=造成伤害的 33%']],
    [{ crit_rate: 1 }, ['击中要害=等级 +1']],
    [{ meta_ailment_name_cn: '无' }, []],
    [{ meta_ailment_name_cn: '灼伤', ailment_chance: 10 }, ['异常状态=灼伤', '异常概率=10%']],
    [{ min_hits: 2.5, max_hits: 5 }, []],
    [{ healing: 50, min_turns: 5, max_turns: 5 }, ['持续回合=5回合', '回复体力=最大 HP 的 50%']],
  ])('%j gives %j', (entry, expected) => {
    expect(rows(entry)).toEqual(expected);
  });

  // The input lists its keys in a different order from the expected rows, so a version that walked
  // the entry's own keys would fail here.
  it('keeps the fixed order whatever the answer lists first', () => {
    expect(
      rows({
        effect_chance: 30,
        flinch_chance: 30,
        min_hits: 2,
        max_hits: 5,
        meta_category_name_cn: '造成伤害',
        stat_chance: 20,
      }),
    ).toEqual([
      '效果类型=造成伤害',
      '连续命中=2～5次',
      '畏缩概率=30%',
      '能力变化概率=20%',
      '附加效果概率=30%',
    ]);
  });
});

describe('kind labels', () => {
  it('gives an unknown kind the move colours and the item mark and label', () => {
    expect(kindLabels('move')).toEqual({ mark: '招', label: '招式', tone: 'move' });
    expect(kindLabels('ability')).toEqual({ mark: '特', label: '特性', tone: 'ability' });
    expect(kindLabels('nature')).toEqual({ mark: '具', label: '道具', tone: 'move' });
  });
});

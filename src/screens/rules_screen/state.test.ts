/*
 * Feeds small hand-made maps to `readRules` and checks the parsed result, with no request and no
 * screen state involved. Each case gives only the fields it is about, which works because the
 * reader fills in the rest.
 */
import { describe, expect, it } from 'vitest';
import { readRules } from './state';

describe('rules answer', () => {
  it('reads the counters, with missing ones as 0', () => {
    expect(readRules({ counts: { pokemon: 1, mega: 0, moves: 3, abilities: 4 } }).counts).toEqual([
      1, 0, 3, 4, 0,
    ]);
  });

  it.each([
    [
      { battle_format_label: ' ', battle_format: 'doubles', total: 5 },
      { name: '双打', total: 5 },
    ],
    [
      { battle_format_label: '', battle_format: '' },
      { name: '未注明', total: 0 },
    ],
  ])('a format %j reads %j', (entry, shown) => {
    expect(readRules({ formats: [entry] }).formats).toEqual([shown]);
  });

  it('keeps the first twelve recent Pokémon with an id', () => {
    // Ids are 0 at k = 3, 10 and 17. Twelve entries remain only if the filter runs before the cut;
    // cutting first would keep k = 0 to 11 and then lose two, leaving ten.
    const recent = Array.from({ length: 20 }, (_, k) => ({ id: k % 7 === 3 ? 0 : k + 1, name_cn: `宝${k}` }));
    const kept = readRules({ recent_pokemon: recent }).recent.map((p) => p.id);
    expect(kept).toHaveLength(12);
    expect(kept).not.toContain(0);
    expect(kept[0]).toBe(1);
  });

  it('gives the fixed texts when the answer has none', () => {
    const rules = readRules({});
    expect([rules.regulation, rules.season, rules.updatedAt, rules.validUntil]).toEqual([
      '当前规则',
      '当前赛季',
      '今天',
      '',
    ]);
  });
});

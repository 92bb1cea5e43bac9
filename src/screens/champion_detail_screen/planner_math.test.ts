// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { emptyStatPoints, statKeys, type StatPoints } from '#/core/custom_team';
import { PokemonItem } from '#/core/models';
import {
  baseStat,
  canDecrease,
  canIncrease,
  finalStat,
  natureEffectText,
  natureRow,
  natures,
  plannerLimits,
  remainingPoints,
  sliderPoints,
  statName,
} from './planner_math';

/**
 * Three rows that cover the cases of attack: factor 1, raised and lowered.
 */
const neutral = natureRow('hardy');
const adamant = natureRow('adamant'); // attack up, sp_attack down
const modest = natureRow('modest'); // sp_attack up, attack down

/**
 * Starts from a spread with all stats at 0, so a test names only the stats it cares about and the
 * sums never meet a missing one.
 */
function spread(points: Partial<StatPoints>): StatPoints {
  return { ...emptyStatPoints(), ...points };
}

describe('finalStat at level 50', () => {
  // The expected values follow two formulas: HP is base + points + 75, untouched by the nature,
  // and the others are (base + points + 20) × 1.1, 1 or 0.9, cut down. Speed 135 with 32 points
  // and timid: 187 × 1.1 = 205.7, so 205.
  it.each([
    // stat, base, points, nature, expected
    ['hp', 100, 0, 'hardy', 175],
    ['hp', 100, 32, 'hardy', 207],
    ['hp', 80, 32, 'adamant', 187],
    ['hp', 0, 0, 'hardy', 75],
    ['attack', 100, 0, 'hardy', 120],
    ['attack', 100, 0, 'adamant', 132],
    ['attack', 100, 0, 'modest', 108],
    ['attack', 100, 32, 'hardy', 152],
    ['attack', 100, 32, 'adamant', 167],
    ['attack', 100, 32, 'modest', 136],
    // the nature's other stats are untouched
    ['defense', 100, 32, 'adamant', 152],
    // Garchomp (speed 102) at full points, Jolly
    ['speed', 102, 32, 'jolly', 169],
    // Flutter Mane (speed 135) at full points, Timid
    ['speed', 135, 32, 'timid', 205],
    // Incineroar (speed 60) with no points, Brave
    ['speed', 60, 0, 'brave', 72],
    ['speed', 100, 32, 'brave', 136],
  ] as const)('%s base %i with %i points, %s, is %i', (key, base, points, nature, expected) => {
    expect(finalStat(key, base, points, natureRow(nature))).toBe(expected);
  });

  // Without the floor of 1, the first case would be (−40 + 20) × 0.9 = −18 and the second −100 +
  // 75 = −25.
  it('never gives less than 1', () => {
    expect(finalStat('attack', -40, 0, modest)).toBe(1);
    expect(finalStat('hp', -100, 0, neutral)).toBe(1);
  });

  it('matches the float formula floor((base + points + 20) × factor) everywhere it is used', () => {
    for (const row of [neutral, adamant, modest]) {
      // Worked out from the row's own up and down, so the check also covers the direction in which
      // natureRow gives them.
      const factor = row.up === 'attack' ? 1.1 : row.down === 'attack' ? 0.9 : 1;
      for (let base = 1; base <= 255; base++) {
        for (let points = 0; points <= 32; points++) {
          const expected = Math.max(1, Math.floor((base + points + 20) * factor));
          if (finalStat('attack', base, points, row) !== expected) {
            // A plain throw instead of an expect per pair: there are 255 × 33 × 3 = 25245 of them,
            // and the message names the base, points and nature that failed.
            throw new Error(`attack ${base}+${points} ${row.key}: ${finalStat('attack', base, points, row)}`);
          }
        }
      }
    }
  });
});

describe('natures', () => {
  // Five stats can be raised and five lowered. The 20 pairs of different stats give each stat four
  // natures that raise it and four that lower it; the other five natures change nothing.
  it('lists 25 natures, each stat but HP raised by four and lowered by four', () => {
    expect(natures).toHaveLength(25);
    expect(new Set(natures.map((n) => n.key)).size).toBe(25);
    for (const key of statKeys.filter((k) => k !== 'hp')) {
      expect(natures.filter((n) => n.up === key)).toHaveLength(4);
      expect(natures.filter((n) => n.down === key)).toHaveLength(4);
    }
    const neutralKeys = natures.filter((n) => n.up === null && n.down === null).map((n) => n.key);
    // Compares an ordered list, so moving a neutral nature within the table fails here as well.
    expect(neutralKeys).toEqual(['hardy', 'docile', 'serious', 'bashful', 'quirky']);
  });

  it.each([
    ['adamant', '固执', '攻击↑ / 特攻↓'],
    ['timid', '胆小', '速度↑ / 攻击↓'],
    ['sassy', '自大', '特防↑ / 速度↓'],
    ['quirky', '浮躁', '能力无变化'],
    // a key that is none of the 25 reads as hardy
    ['speedy', '勤奋', '能力无变化'],
    ['', '勤奋', '能力无变化'],
  ])('%s is %s: %s', (key, name, effect) => {
    const row = natureRow(key);
    expect(row.name).toBe(name);
    expect(natureEffectText(row)).toBe(effect);
  });

  // Chosen by up alone: 100 + 10 + 20 = 130 for each stat, while a nature that only lowered a stat
  // would slip into the list and give 117.
  it('neutral natures leave every stat at factor 1', () => {
    for (const row of natures.filter((n) => n.up === null)) {
      for (const key of statKeys.filter((k) => k !== 'hp')) expect(finalStat(key, 100, 10, row)).toBe(130);
    }
  });

  it('names the six stats and passes other keys through', () => {
    expect(statKeys.map(statName)).toEqual(['HP', '攻击', '防御', '特攻', '特防', '速度']);
    expect(statName('accuracy')).toBe('accuracy');
  });
});

describe('limits and points', () => {
  // Each limit falls back on its own: a config with only max_per_stat keeps 66 in all. Text that
  // holds a number is read, a fraction is cut rather than rounded, and a stat_config that is not a
  // map counts as none.
  it.each([
    [{}, 32, 66],
    [{ stat_config: 'none' }, 32, 66],
    [{ stat_config: { max_per_stat: 20, max_total: 50 } }, 20, 50],
    [{ stat_config: { max_per_stat: '24' } }, 24, 66],
    [{ stat_config: { max_total: 40.9 } }, 32, 40],
  ])('stat_config %o gives %i per stat and %i in all', (data, perStat, total) => {
    expect(plannerLimits(data)).toEqual({ perStat, total });
  });

  const limits = { perStat: 32, total: 66 };

  // 32 + 2 + 32 uses up all 66. Attack stands at only 2, so it is the total and not the limit per
  // stat that stops it.
  it('with all 66 spread, every plus is off and the minus of each stat above 0 stays on', () => {
    const full = spread({ hp: 32, attack: 2, speed: 32 });
    expect(remainingPoints(full, limits)).toBe(0);
    for (const key of statKeys) {
      expect(canIncrease(full, key, limits)).toBe(false);
      expect(canDecrease(full, key)).toBe(full[key] > 0);
    }
  });

  it('a stat at its limit cannot rise although points remain', () => {
    const points = spread({ speed: 32 });
    expect(remainingPoints(points, limits)).toBe(34);
    expect(canIncrease(points, 'speed', limits)).toBe(false);
    expect(canIncrease(points, 'attack', limits)).toBe(true);
  });

  // The ceiling is the stat's own points plus what remains, and never more than the limit per
  // stat. In the last case 10 + 56 = 66 could be afforded, so the limit of 32 decides. Positions
  // between two steps are rounded to the nearest.
  it.each([
    // moved to, points, expected
    [32, spread({ hp: 32, attack: 18, speed: 10 }), 16], // 60 used: 10 + 6 remaining
    [12.4, spread({ speed: 10 }), 12],
    [12.6, spread({ speed: 10 }), 13],
    [3, spread({ hp: 32, attack: 24, speed: 10 }), 3], // moving down is always allowed
    [32, spread({ speed: 10 }), 32],
  ])('a slider moved to %d sets %i points', (x, points, expected) => {
    expect(sliderPoints(x, points, 'speed', limits)).toBe(expected);
  });

  // 52 points stand against a total of 40, and the remainder must be 0, not −12. Attack's own 32
  // points would still allow 32, so the limit of 20 per stat is what holds the slider down.
  it('points kept from a form with higher limits: nothing remains, and a slider only lowers them', () => {
    const lower = { perStat: 20, total: 40 };
    const points = spread({ attack: 32, speed: 20 });
    expect(remainingPoints(points, lower)).toBe(0);
    expect(canIncrease(points, 'hp', lower)).toBe(false);
    expect(sliderPoints(20, points, 'attack', lower)).toBe(20);
    expect(sliderPoints(5, points, 'attack', lower)).toBe(5);
  });
});

describe('baseStat', () => {
  const item = PokemonItem.fromChampion({ id: 1, hp: 78, attack: 84, speed: 100 });

  // The fallback works key by key: speed is missing from stats and comes from the champion
  // although the other two are served. A number written as text is read, and a key that neither
  // knows gives 0.
  it('reads the answer\'s "stats" first and the champion itself where a key is missing', () => {
    const data = { stats: { hp: 80, attack: '90' } };
    expect(baseStat(data, item, 'hp')).toBe(80);
    expect(baseStat(data, item, 'attack')).toBe(90);
    expect(baseStat(data, item, 'speed')).toBe(100);
    expect(baseStat({}, item, 'speed')).toBe(100);
    expect(baseStat(data, item, 'accuracy')).toBe(0);
  });
});

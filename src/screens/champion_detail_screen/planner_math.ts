// The Lv.50 stats planner's rules: the natures, the limits the service gives,
// and the final stat of each base value, point count and nature. Pure, so the
// planner view only draws what these answer.
import { asMap, i, type JsonMap } from '#/core/jsonx';
import type { PokemonItem } from '#/core/models';
import {
  statKeys,
  statLabels,
  statPointMax,
  statPointTotalMax,
  type StatKey,
  type StatPoints,
} from '#/core/custom_team';

export interface NatureRow {
  readonly key: string;
  readonly name: string;
  /** The raised stat; null for the five neutral natures. */
  readonly up: StatKey | null;
  readonly down: StatKey | null;
}

function _nature(
  key: string,
  name: string,
  up: StatKey | null = null,
  down: StatKey | null = null,
): NatureRow {
  return { key, name, up, down };
}

/** The 25 natures in the order of the nature list. */
export const natures: readonly NatureRow[] = [
  _nature('hardy', '勤奋'),
  _nature('lonely', '怕寂寞', 'attack', 'defense'),
  _nature('brave', '勇敢', 'attack', 'speed'),
  _nature('adamant', '固执', 'attack', 'sp_attack'),
  _nature('naughty', '顽皮', 'attack', 'sp_defense'),
  _nature('bold', '大胆', 'defense', 'attack'),
  _nature('docile', '坦率'),
  _nature('relaxed', '悠闲', 'defense', 'speed'),
  _nature('impish', '淘气', 'defense', 'sp_attack'),
  _nature('lax', '乐天', 'defense', 'sp_defense'),
  _nature('timid', '胆小', 'speed', 'attack'),
  _nature('hasty', '急躁', 'speed', 'defense'),
  _nature('serious', '认真'),
  _nature('jolly', '爽朗', 'speed', 'sp_attack'),
  _nature('naive', '天真', 'speed', 'sp_defense'),
  _nature('modest', '内敛', 'sp_attack', 'attack'),
  _nature('mild', '慢吞吞', 'sp_attack', 'defense'),
  _nature('quiet', '冷静', 'sp_attack', 'speed'),
  _nature('bashful', '害羞'),
  _nature('rash', '马虎', 'sp_attack', 'sp_defense'),
  _nature('calm', '温和', 'sp_defense', 'attack'),
  _nature('gentle', '温顺', 'sp_defense', 'defense'),
  _nature('sassy', '自大', 'sp_defense', 'speed'),
  _nature('careful', '慎重', 'sp_defense', 'sp_attack'),
  _nature('quirky', '浮躁'),
];

const _hardy: NatureRow = natures[0] ?? _nature('hardy', '勤奋');

/** The row of a nature key; "hardy" for a key that is none of the 25. */
export function natureRow(key: string): NatureRow {
  return natures.find((row) => row.key === key) ?? _hardy;
}

/** The label of a stat key; any other key comes back unchanged. */
export function statName(key: string): string {
  return (statKeys as readonly string[]).includes(key) ? statLabels[key as StatKey] : key;
}

/** "攻击↑ / 特攻↓", or "能力无变化" for a neutral nature. */
export function natureEffectText(row: NatureRow): string {
  if (row.up === null) return '能力无变化';
  return `${statName(row.up)}↑ / ${statName(row.down ?? '')}↓`;
}

export interface PlannerLimits {
  readonly perStat: number;
  readonly total: number;
}

/** The limits of the answer's "stat_config", else 32 per stat and 66 in all. */
export function plannerLimits(data: JsonMap): PlannerLimits {
  const config = asMap(data['stat_config']);
  return {
    perStat: i(config, 'max_per_stat', statPointMax),
    total: i(config, 'max_total', statPointTotalMax),
  };
}

const _itemStat: Readonly<Record<StatKey, (item: PokemonItem) => number>> = {
  hp: (item) => item.hp,
  attack: (item) => item.attack,
  defense: (item) => item.defense,
  sp_attack: (item) => item.spAttack,
  sp_defense: (item) => item.spDefense,
  speed: (item) => item.speed,
};

/** A base stat: the answer's "stats" map first, the champion's own value as the fallback. */
export function baseStat(data: JsonMap, item: PokemonItem, key: string): number {
  if (!(statKeys as readonly string[]).includes(key)) return 0;
  const fallback = _itemStat[key as StatKey](item);
  return i(asMap(data['stats']), key, fallback);
}

/**
 * The Lv.50 value: HP is base + points + 75; every other stat is
 * (base + points + 20) scaled by the nature, rounded down. Never below 1.
 */
export function finalStat(key: string, base: number, points: number, nature: NatureRow): number {
  const a = base + points;
  if (key === 'hp') return Math.max(a + 75, 1);
  // ×11/10 and ×9/10 in whole numbers: no float product can land a hair under its value.
  const raw = a + 20;
  const scaled =
    nature.up === key ? Math.floor((raw * 11) / 10) : nature.down === key ? Math.floor((raw * 9) / 10) : raw;
  return Math.max(1, scaled);
}

export function usedPoints(points: StatPoints): number {
  return statKeys.reduce((sum, key) => sum + points[key], 0);
}

/** What may still be spread, never below 0 (points kept from a form with higher limits). */
export function remainingPoints(points: StatPoints, limits: PlannerLimits): number {
  return Math.max(0, limits.total - usedPoints(points));
}

export function canDecrease(points: StatPoints, key: StatKey): boolean {
  return points[key] >= 1;
}

export function canIncrease(points: StatPoints, key: StatKey, limits: PlannerLimits): boolean {
  return points[key] < limits.perStat && usedPoints(points) < limits.total;
}

/**
 * The points a slider moved to `x` sets: rounded, and never past what remains
 * or the per-stat limit, so dragging beyond the allowance stops at it.
 */
export function sliderPoints(x: number, points: StatPoints, key: StatKey, limits: PlannerLimits): number {
  const v = points[key];
  return Math.max(0, Math.min(Math.round(x), v + remainingPoints(points, limits), limits.perStat));
}

// What the speed and damage calculators share: the game's stat rules, the
// battle data, and lenient readers of a request body.
import { Generations, type Generation, type NatureName, type StatID } from '@pkmn/data';
import { Dex } from '@pkmn/dex';
import type { JsonMap, SampleData } from '../data.ts';
import type { ChampionRecord } from '../generate.ts';
import { SampleError } from '../server.ts';

/** Level 50, full IVs and 8 EVs per stat point, so one point is one stat point at level 50. */
export const LEVEL = 50;
export const EVS_PER_POINT = 8;
export const MAX_POINTS = 32;

// Generation 9 rules over every entry of the dex's generation-9 data, those it
// marks as past or future included: the roster holds Megas and species (Tapu
// Koko, Alakazam, the new Megas) that the default filter of @pkmn/data drops,
// and the dex keeps their generation-9 stats, types and abilities.
export const gen: Generation = new Generations(
  Dex,
  (d) => !!d.exists && !(d.kind === 'Ability' && d.id === 'noability'),
).get(9);

export type BattleStat = Exclude<StatID, 'hp'>;

export function asMap(value: unknown): JsonMap {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

export function num(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function int(map: JsonMap, key: string, fallback: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(num(map, key, fallback))));
}

export function flag(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return value === true || value === 1 || value === 'true' || value === '1';
}

export function text(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function champion(data: SampleData, id: number, side: string): ChampionRecord {
  const c = data.championById.get(id);
  if (!c) throw new SampleError(400, `${side}不存在，请重新选择`);
  return c;
}

const STAT_ORDER: readonly BattleStat[] = ['atk', 'def', 'spa', 'spd', 'spe'];

/**
 * The nature that gives each listed stat its factor (1.1 up, 0.9 down, 1 neutral),
 * moving only stats that are not listed otherwise. One nature raises one stat and
 * lowers one: when the factors ask for more, the stats listed first win and the
 * others come back as `lost`.
 */
export function natureFor(wanted: readonly (readonly [BattleStat, number])[]): {
  nature: NatureName;
  lost: BattleStat[];
} {
  let plus: BattleStat | undefined;
  let minus: BattleStat | undefined;
  const lost: BattleStat[] = [];
  for (const [stat, factor] of wanted) {
    if (factor > 1 && !plus) plus = stat;
    else if (factor < 1 && !minus) minus = stat;
    else if (factor !== 1) lost.push(stat);
  }
  if (!plus && !minus) return { nature: 'Hardy', lost };
  const free = STAT_ORDER.filter((s) => !wanted.some(([w]) => w === s));
  const up = plus ?? free[0];
  const down = minus ?? free[0];
  const nature = [...gen.natures].find((n) => n.plus === up && n.minus === down);
  return { nature: nature?.name ?? 'Hardy', lost };
}

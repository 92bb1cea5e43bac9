// What the builder and report endpoints know about a team's members: stats at
// level 50 through @pkmn/data, what each move does, and the type chart. One
// stat point is 8 EVs, so at level 50 one point adds one to the stat.
import { Generations, type Generation, type StatID } from '@pkmn/data';
import { Dex } from '@pkmn/dex';
import { STATS } from '../cn_tables.ts';
import type { SampleData } from '../data.ts';
import type { ChampionRecord, MoveRecord, NatureRecord, StatKey, StatTable } from '../generate.ts';

const gen: Generation = new Generations(Dex).get(9);
const LEVEL = 50;
const EVS_PER_POINT = 8;

export const POINT_MAX = 32;
export const POINT_TOTAL_MAX = 66;

const DEX_STAT: Record<StatKey, StatID> = Object.fromEntries(STATS.map((s) => [s.key, s.dex])) as Record<
  StatKey,
  StatID
>;

/** One stat at level 50 with full IVs, the points and the nature. */
export function statAt50(
  c: ChampionRecord,
  stat: StatKey,
  points: number,
  nature: NatureRecord | undefined,
): number {
  const natureName = nature ? gen.natures.get(nature.name_en) : undefined;
  return gen.stats.calc(DEX_STAT[stat], c.stats[stat], 31, points * EVS_PER_POINT, LEVEL, natureName);
}

/** Protect and its kin: the moves that keep the user from harm for a turn. */
export function isProtectMove(key: string): boolean {
  const move = Dex.moves.get(key);
  return move.exists && Boolean(move.stallingMove) && move.id !== 'endure';
}

/** Moves that change the turn order of a battle. */
export const SPEED_CONTROL = new Set([
  'tailwind',
  'trickroom',
  'icywind',
  'electroweb',
  'thunderwave',
  'bleakwindstorm',
]);

/** How much an attacking type hurts a member of these types. */
export function typeFactor(data: SampleData, attacking: string, types: readonly string[]): number {
  return types.reduce((f, t) => f * (data.types.find((x) => x.key === t)?.taken[attacking] ?? 1), 1);
}

/** The types that at least `min` of these members are weak to, the most shared first. */
export function sharedWeaknesses(
  data: SampleData,
  members: readonly ChampionRecord[],
  min: number,
): { type: string; name: string; count: number }[] {
  return data.types
    .map((t) => ({
      type: t.key,
      name: t.name_cn,
      count: members.filter((c) => typeFactor(data, t.key, c.types) > 1).length,
    }))
    .filter((w) => w.count >= min)
    .sort((a, b) => b.count - a.count || a.type.localeCompare(b.type));
}

export function pointsTotal(points: StatTable): number {
  return STATS.reduce((sum, s) => sum + points[s.key], 0);
}

/** A move by its key, its English name or its Chinese name. */
export function findMove(data: SampleData, text: string): MoveRecord | undefined {
  const key = text.trim();
  if (key === '') return undefined;
  const direct = data.moves.get(key) ?? data.moves.get(key.toLowerCase().replace(/[^a-z0-9]/g, ''));
  if (direct) return direct;
  for (const m of data.moves.values()) if (m.name_cn === key || m.name_en === key) return m;
  return undefined;
}

/** Whether the champion can learn the move (a Mega learns what its base form learns). */
export function learns(data: SampleData, c: ChampionRecord, moveKey: string): boolean {
  return (data.learnsets[c.learnset] ?? []).includes(moveKey);
}

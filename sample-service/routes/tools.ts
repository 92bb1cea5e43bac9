// "/api/tools/speed.php" and "/api/tools/damage.php": the calculators' figures,
// computed with the field's own libraries at level 50, full IVs and 8 EVs per
// stat point (so one point is one stat point at level 50).
import {
  Generations,
  type AbilityName,
  type Generation,
  type ItemName,
  type NatureName,
  type StatID,
} from '@pkmn/data';
import { Dex } from '@pkmn/dex';
import { Field, Move, Pokemon, calculate } from '@smogon/calc/dist/adaptable.js';
import type { Generation as CalcGeneration } from '@smogon/calc/dist/data/interface.js';
import { championRow, sampleData, type JsonMap, type SampleData } from '../data.ts';
import type { ChampionRecord } from '../generate.ts';
import { SampleError, envelope, type SampleRequest, type SampleService } from '../server.ts';
import { originOf } from './common.ts';
import { conditionOverrides, damageOptions } from './damage_inputs.ts';

export const SPEED_PATH = '/api/tools/speed.php';
export const DAMAGE_PATH = '/api/tools/damage.php';

const LEVEL = 50;
const EVS_PER_POINT = 8;
const MAX_POINTS = 32;

const gen: Generation = new Generations(Dex).get(9);
// The same data seen through the calculator's own narrower types (they differ only
// in fields the calculator never reads, such as a move's Max form).
const calcGen = gen as unknown as CalcGeneration;

// ---------------------------------------------------------------------------
// Reading the body leniently, as the real service would.

function asMap(value: unknown): JsonMap {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

function num(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}

function int(map: JsonMap, key: string, fallback: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(num(map, key, fallback))));
}

function flag(map: JsonMap, key: string): boolean {
  const value = map[key];
  return value === true || value === 1 || value === 'true' || value === '1';
}

function text(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function champion(data: SampleData, id: number, side: string): ChampionRecord {
  const c = data.championById.get(id);
  if (!c) throw new SampleError(400, `${side}不存在，请重新选择`);
  return c;
}

/** A nature that moves one stat by the factor (1.1 up, 0.9 down), else a neutral one. */
function natureFor(stat: Exclude<StatID, 'hp'>, factor: number): NatureName {
  if (factor === 1) return 'Hardy';
  const up = factor > 1;
  const nature = [...gen.natures].find(
    (n) => (up ? n.plus === stat : n.minus === stat) && n.plus !== n.minus,
  );
  return nature?.name ?? 'Hardy';
}

// ---------------------------------------------------------------------------
// Speed

function stageFactor(stage: number): number {
  return stage >= 0 ? (2 + stage) / 2 : 2 / (2 - stage);
}

interface SpeedRow {
  c: ChampionRecord;
  nature: number;
  stage: number;
  tailwind: boolean;
  paralysis: boolean;
  item: number;
  other: number;
}

/** The final speed with the given points: stat, stage, item and other factors, tailwind, paralysis. */
export function finalSpeed(row: SpeedRow, points: number): number {
  const stat = gen.stats.calc(
    'spe',
    row.c.stats.speed,
    31,
    points * EVS_PER_POINT,
    LEVEL,
    gen.natures.get(natureFor('spe', row.nature)),
  );
  let speed = Math.floor(stat * stageFactor(row.stage));
  speed = Math.floor(speed * row.item * row.other);
  if (row.tailwind) speed *= 2;
  if (row.paralysis) speed = Math.floor(speed / 2);
  return speed;
}

function speedAnswer(data: SampleData, req: SampleRequest): unknown {
  const rows = Array.isArray(asMap(req.body).rows) ? (asMap(req.body).rows as unknown[]) : [];
  if (rows.length === 0) throw new SampleError(400, '请先选择至少一只宝可梦');
  if (rows.length > 6) throw new SampleError(400, '最多同时比较六只宝可梦');
  const items = rows.map((entry) => {
    const body = asMap(entry);
    const row: SpeedRow = {
      c: champion(data, int(body, 'pokemon_id', 0, 0, Number.MAX_SAFE_INTEGER), '宝可梦'),
      nature: num(body, 'nature', 1),
      stage: int(body, 'stage', 0, -6, 6),
      tailwind: flag(body, 'tailwind'),
      paralysis: flag(body, 'paralysis'),
      item: num(body, 'item_multiplier', 1),
      other: num(body, 'other_multiplier', 1),
    };
    const points = int(body, 'points', 0, 0, MAX_POINTS);
    const target = int(body, 'target', 0, 0, 999);
    const value = finalSpeed(row, points);
    let minimum: JsonMap = {};
    if (target > 0) {
      for (let p = 0; p <= MAX_POINTS; p++) {
        const reached = finalSpeed(row, p);
        if (reached >= target) {
          minimum = { points: p, speed: reached, target };
          break;
        }
      }
    }
    return {
      pokemon: championRow(data, row.c, originOf(req)),
      calculation: { value, base_stat: row.c.stats.speed, points, stage: row.stage },
      minimum_for_target: minimum,
    };
  });
  return envelope({ items });
}

// ---------------------------------------------------------------------------
// Damage

const WEATHER = { sun: 'Sun', rain: 'Rain', snow: 'Snow', sandstorm: 'Sand' } as const;
const TERRAIN = { electric: 'Electric', grassy: 'Grassy', psychic: 'Psychic', misty: 'Misty' } as const;
const STATUS = {
  burn: 'brn',
  poison: 'psn',
  'bad-poison': 'tox',
  paralysis: 'par',
  sleep: 'slp',
  freeze: 'frz',
} as const;
const WEATHER_CN: Record<string, string> = { sun: '大晴天', rain: '下雨', snow: '下雪', sandstorm: '沙暴' };
const TERRAIN_CN: Record<string, string> = {
  electric: '电气场地',
  grassy: '青草场地',
  psychic: '精神场地',
  misty: '薄雾场地',
};

function keyed<T extends Record<string, string>>(table: T, key: string): T[keyof T] | undefined {
  return Object.hasOwn(table, key) ? table[key as keyof T] : undefined;
}

function abilityName(key: string): AbilityName | undefined {
  const ability = key === 'none' ? null : gen.abilities.get(key);
  return ability?.name;
}

function itemName(key: string): ItemName | undefined {
  const item = key === 'none' ? null : gen.items.get(key);
  return item?.name;
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0;
}

function koText(min: number, max: number, hp: number): string {
  if (max <= 0) return '无法造成伤害';
  if (min >= hp) return '确定一击击倒';
  if (max >= hp) return '有概率一击击倒';
  const hits = Math.ceil(hp / min);
  const best = Math.ceil(hp / max);
  const cn = ['', '一', '二', '三', '四', '五', '六', '七', '八'];
  const word = (n: number) => cn[n] ?? String(n);
  return hits === best ? `确定${word(hits)}击击倒` : `${word(best)}至${word(hits)}击击倒`;
}

function damageAnswer(data: SampleData, req: SampleRequest): unknown {
  const body = asMap(req.body);
  const a = champion(data, int(body, 'attacker_id', 0, 0, Number.MAX_SAFE_INTEGER), '攻击方');
  const d = champion(data, int(body, 'defender_id', 0, 0, Number.MAX_SAFE_INTEGER), '防守方');
  const moveKey = text(body, 'move_key');
  const moveData = moveKey === '' ? undefined : gen.moves.get(moveKey);
  if (!moveData) throw new SampleError(400, '招式不存在，请重新选择');
  if (moveData.category === 'Status') throw new SampleError(400, '变化招式不造成伤害');
  const physical = moveData.category === 'Physical';
  const attackStat = physical ? 'atk' : 'spa';
  // Wonder Room swaps which defence a move meets.
  const swap = flag(body, 'wonder_room_active');
  const defenseStat = physical !== swap ? 'def' : 'spd';
  const points = (key: string) => int(body, key, 0, 0, MAX_POINTS) * EVS_PER_POINT;
  const stage = (key: string) => int(body, key, 0, -6, 6);
  const doubles = text(body, 'battle_format', 'double') !== 'single';
  const attacker = new Pokemon(calcGen, gen.species.get(a.dex_id)?.name ?? a.name_en, {
    level: LEVEL,
    evs: {
      hp: points('attacker_hp_points'),
      [attackStat]: points('attack_points'),
      spe: points('attack_speed_points'),
    },
    nature: natureFor(attackStat, num(body, 'attack_nature', 1)),
    boosts: { [attackStat]: stage('attack_stage'), spe: stage('attack_speed_stage') },
    ability: abilityName(text(body, 'attacker_ability', 'none')),
    item: itemName(text(body, 'attacker_item', 'none')),
    status: keyed(STATUS, text(body, 'attacker_status', 'none')) ?? '',
  });
  const defender = new Pokemon(calcGen, gen.species.get(d.dex_id)?.name ?? d.name_en, {
    level: LEVEL,
    evs: {
      hp: points('hp_points'),
      [defenseStat]: points('defense_points'),
      atk: points('target_attack_points'),
    },
    nature: natureFor(defenseStat, num(body, 'defense_nature', 1)),
    boosts: { [defenseStat]: stage('defense_stage'), atk: stage('target_attack_stage') },
    ability: abilityName(text(body, 'defender_ability', 'none')),
    item: itemName(text(body, 'defender_item', 'none')),
    status: keyed(STATUS, text(body, 'defender_status', 'none')) ?? '',
  });
  const hpPercent = int(body, 'defender_hp_percent', 100, 1, 100);
  defender.originalCurHP = Math.max(1, Math.floor((defender.maxHP() * hpPercent) / 100));
  attacker.originalCurHP = Math.max(
    1,
    Math.floor((attacker.maxHP() * int(body, 'attacker_hp_percent', 100, 1, 100)) / 100),
  );
  const weather = text(body, 'weather', 'none');
  const terrain = text(body, 'terrain', 'none');
  const screen = num(body, 'screen_multiplier', 1) < 1;
  const field = new Field({
    gameType: doubles ? 'Doubles' : 'Singles',
    weather: keyed(WEATHER, weather),
    terrain: keyed(TERRAIN, terrain),
    isGravity: flag(body, 'gravity_active'),
    isWonderRoom: swap,
    attackerSide: { isTailwind: flag(body, 'attacker_tailwind') },
    defenderSide: {
      isTailwind: flag(body, 'defender_tailwind'),
      isReflect: screen && physical,
      isLightScreen: screen && !physical,
      isFriendGuard: flag(body, 'ally_friend_guard'),
      isProtected: flag(body, 'target_protecting'),
    },
  });
  const conditions = conditionOverrides(moveData.id, body);
  const move = new Move(calcGen, moveData.name, {
    isCrit: flag(body, 'critical'),
    ...(conditions.hits !== undefined ? { hits: conditions.hits } : {}),
    ...(conditions.basePower !== undefined ? { overrides: { basePower: conditions.basePower } } : {}),
  });
  const result = calculate(calcGen, attacker, defender, move, field);
  // a multi-hit move's range is the sum of its hits
  const [min, max] = result.range();
  const hp = defender.maxHP();
  const effects = [
    WEATHER_CN[weather] ?? '',
    TERRAIN_CN[terrain] ?? '',
    screen ? (physical ? '反射壁' : '光墙') : '',
    flag(body, 'critical') ? '击中要害' : '',
    doubles && (move.target === 'allAdjacentFoes' || move.target === 'allAdjacent')
      ? '双打范围伤害 ×0.75'
      : '',
    ...conditions.effects,
  ].filter((t) => t !== '');
  const base = {
    effective_power: move.bp,
    attack_stat: attacker.stats[attackStat],
    defense_stat: defender.stats[defenseStat],
    defender_hp: hp,
    applied_effects: effects,
    calculation_notes: [`等级 ${LEVEL}，个体值 31，每个能力点 = 8 努力值`],
    calculation_warnings: [] as string[],
    calculation_exact: true,
  };
  if (max <= 0) {
    return envelope({
      ...base,
      move_failed: true,
      failure_reason: '对方的属性或特性使这个招式无效',
      min_damage: 0,
      max_damage: 0,
      min_percent: 0,
      max_percent: 0,
      ko_text: '无法造成伤害',
    });
  }
  return envelope({
    ...base,
    move_failed: false,
    min_damage: min,
    max_damage: max,
    min_percent: percent(min, hp),
    max_percent: percent(max, hp),
    ko_text: koText(min, max, Math.floor((hp * hpPercent) / 100) || 1),
  });
}

function post(handler: (data: SampleData, req: SampleRequest) => unknown) {
  return async (req: SampleRequest) => {
    if (req.method !== 'POST') throw new SampleError(405, '请使用 POST 提交计算');
    return handler(await sampleData(), req);
  };
}

export function registerToolRoutes(service: SampleService): void {
  service.route(SPEED_PATH, post(speedAnswer));
  const calculate = post(damageAnswer);
  service.route(DAMAGE_PATH, async (req) => {
    // GET ?action=options answers the held-item lists; a calculation is a POST
    if (req.method === 'GET' && req.query.action === 'options')
      return envelope(damageOptions(await sampleData()));
    return calculate(req);
  });
}

// "/api/pokemon/detail.php": one champion form with its forms, base data,
// abilities, evolution chain, defensive matchups, planner limits and moves for
// a move ruleset ("champions": usable in the game now; "standard": the ninth
// generation's pool, retired moves included).
import { Dex, type Species } from '@pkmn/dex';
import pokemon from 'pokemon';
import { ITEM_CN, MOVE_CN } from '../cn_tables.ts';
import { championRow, sampleData, typeZh, type JsonMap, type SampleData } from '../data.ts';
import type { ChampionRecord, MoveRecord } from '../generate.ts';
import { SampleError, envelope, type SampleService } from '../server.ts';
import { intParam, originOf } from './common.ts';
import { calculatorMoveKeys } from './damage_inputs.ts';

export const RULESETS = ['champions', 'standard'] as const;
export type Ruleset = (typeof RULESETS)[number];

export const STAT_CONFIG = { level: 50, max_per_stat: 32, max_total: 66 };

const dex = Dex.forGen(9);
const ZH = pokemon.all('zh-Hans');

// ---------------------------------------------------------------------------
// Matchups: the chart's multipliers for the form's types, grouped as the app shows them.

const MATCHUP_GROUPS: readonly { key: string; label: string; factor: number }[] = [
  { key: '4', label: '4倍', factor: 4 },
  { key: '2', label: '2倍', factor: 2 },
  { key: '1', label: '1倍', factor: 1 },
  { key: '0_5', label: '0.5倍', factor: 0.5 },
  { key: '0_25', label: '0.25倍', factor: 0.25 },
  { key: '0', label: '免疫', factor: 0 },
];

export function typeEffectiveness(data: SampleData, types: readonly string[]): JsonMap {
  const defenders = data.types.filter((t) => types.includes(t.key));
  const groups = MATCHUP_GROUPS.map((g) => ({ key: g.key, label: g.label, types: [] as JsonMap[] }));
  for (const attacker of data.types) {
    const factor = defenders.reduce((product, d) => product * (d.taken[attacker.key] ?? 1), 1);
    const at = MATCHUP_GROUPS.findIndex((g) => g.factor === factor);
    groups[at < 0 ? 2 : at]?.types.push({
      key: attacker.key,
      en: attacker.name_en,
      zh: attacker.name_cn,
      name: attacker.name_cn,
    });
  }
  return { groups };
}

// ---------------------------------------------------------------------------
// Evolutions, from the dex package's prevo/evos links.

// Evolution items the held-item table does not name.
const EVO_ITEM_CN: Record<string, string> = {
  firestone: '火之石',
  waterstone: '水之石',
  thunderstone: '雷之石',
  leafstone: '叶之石',
  moonstone: '月之石',
  sunstone: '日之石',
  shinystone: '光之石',
  duskstone: '暗之石',
  dawnstone: '觉醒之石',
  icestone: '冰之石',
  ovalstone: '浑圆之石',
  dragonscale: '龙之鳞片',
  upgrade: '升级数据',
  dubiousdisc: '可疑补丁',
  protector: '护具',
  electirizer: '电力增幅器',
  magmarizer: '熔岩增幅器',
  reapercloth: '灵界之布',
  razorclaw: '锐利之爪',
  razorfang: '锐利之牙',
  prismscale: '美丽鳞片',
  sachet: '香袋',
  whippeddream: '泡沫奶油',
  sweetapple: '甜甜苹果',
  tartapple: '酸酸苹果',
  syrupyapple: '蜜汁苹果',
  galaricacuff: '伽勒豆蔻手环',
  galaricawreath: '伽勒豆蔻花环',
  crackedpot: '破裂的茶壶',
  unremarkableteacup: '凡作茶碗',
  auspiciousarmor: '庆祝之铠',
  maliciousarmor: '咒术之铠',
  blackaugurite: '黑奇石',
  peatblock: '泥炭块',
  metalalloy: '复合金属',
};

// Moves learned to evolve that the move table does not name.
const EVO_MOVE_CN: Record<string, string> = {
  ancientpower: '原始之力',
  stomp: '踩踏',
  twinbeam: '双光束',
  hyperdrill: '强力钻',
  dragoncheer: '龙声鼓舞',
};

const REGIONAL_CN: Record<string, string> = {
  Alola: '阿罗拉',
  Galar: '伽勒尔',
  Hisui: '洗翠',
  Paldea: '帕底亚',
};

function speciesName(s: Species): string {
  const base = ZH[s.num - 1] ?? s.baseSpecies;
  const region = s.forme ? REGIONAL_CN[s.forme.split('-')[0] ?? ''] : undefined;
  return region ? `${base}（${region}）` : base;
}

function itemName(name: string): string {
  const id = dex.items.get(name).id;
  return ITEM_CN[id] ?? EVO_ITEM_CN[id] ?? name;
}

function moveName(name: string): string {
  const id = dex.moves.get(name).id;
  return MOVE_CN[id] ?? EVO_MOVE_CN[id] ?? name;
}

const TIME_CN: Record<string, string> = {
  'during the day': '（白天）',
  'at night': '（夜晚）',
};

/** The trigger as a kind of step, and the specific condition when the package tells it. */
export function evolutionStep(to: Species): { trigger: string; condition: string } {
  const time = TIME_CN[to.evoCondition ?? ''] ?? '';
  switch (to.evoType) {
    case 'useItem':
      return { trigger: '使用道具', condition: to.evoItem ? `使用${itemName(to.evoItem)}` : '' };
    case 'trade':
      return { trigger: '通信交换', condition: to.evoItem ? `携带${itemName(to.evoItem)}通信交换` : '' };
    case 'levelFriendship':
      return { trigger: '亲密度升级', condition: `亲密度高时升级${time}` };
    case 'levelHold':
      return {
        trigger: '携带道具升级',
        condition: to.evoItem ? `携带${itemName(to.evoItem)}升级${time}` : '',
      };
    case 'levelMove':
      return { trigger: '学会招式升级', condition: to.evoMove ? `学会${moveName(to.evoMove)}后升级` : '' };
    case 'levelExtra':
    case 'other':
      // The package words these in English only; the app shows the trigger instead.
      return { trigger: '满足特殊条件', condition: '' };
    default:
      return to.evoLevel
        ? { trigger: '升级', condition: `等级 ${to.evoLevel}${time}` }
        : { trigger: '升级', condition: '' };
  }
}

function chainRoot(s: Species): Species {
  let root = s;
  for (let guard = 0; root.prevo && guard < 4; guard++) root = dex.species.get(root.prevo);
  return root;
}

export function evolutionRows(data: SampleData, c: ChampionRecord): JsonMap[] {
  const base = data.championById.get(c.base_id) ?? c;
  const rows: JsonMap[] = [];
  const walk = (from: Species) => {
    for (const next of from.evos ?? []) {
      const to = dex.species.get(next);
      if (!to.exists) continue;
      const step = evolutionStep(to);
      rows.push({
        from_name: speciesName(from),
        to_name: speciesName(to),
        condition_text: step.condition,
        trigger_text: step.trigger,
      });
      walk(to);
    }
  };
  walk(chainRoot(dex.species.get(base.dex_id)));
  if (c.is_mega) {
    const stone = c.mega_stone ? (data.items.get(c.mega_stone)?.name_cn ?? c.mega_stone) : '';
    rows.push({
      from_name: base.name_cn,
      to_name: c.name_cn,
      condition_text: stone ? `携带${stone}，对战中超级进化` : '',
      trigger_text: '超级进化',
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------
// Base data, abilities and moves.

function detailOf(data: SampleData, c: ChampionRecord): JsonMap {
  const species = data.species[c.dex_no - 1];
  const types = c.types.map(typeZh).join('/');
  // No package carries a Chinese dex entry, so the description is a line built from the facts.
  const description = c.is_mega
    ? `${c.name_cn}是${data.championById.get(c.base_id)?.name_cn ?? c.name_cn}超级进化后的样子，${types}属性，种族值总和 ${c.bst}。`
    : `${c.name_cn}${c.form_name ? `（${c.form_name}）` : ''}是${types}属性的宝可梦，第${species?.generation ?? '?'}世代登场，种族值总和 ${c.bst}。`;
  return { description, weight: c.weight_kg };
}

function abilityRows(data: SampleData, c: ChampionRecord): JsonMap[] {
  return c.abilities.map((a) => {
    const ability = data.abilities.get(a.key);
    return {
      ability_key: a.key,
      key: a.key,
      name: ability?.name_cn ?? a.key,
      name_cn: ability?.name_cn ?? a.key,
      name_en: ability?.name_en ?? a.key,
      // the number the app reads: 1 for the hidden ability, else 0
      is_hidden: a.hidden ? 1 : 0,
      // The only description the data has is the package's English one.
      description: ability?.short_desc_en ?? '',
    };
  });
}

const CLASS_CN: Record<MoveRecord['category'], string> = {
  physical: '物理',
  special: '特殊',
  status: '变化',
};
const CLASS_ORDER: Record<MoveRecord['category'], number> = { physical: 0, special: 1, status: 2 };

export function moveRow(m: MoveRecord): JsonMap {
  return {
    move_key: m.key,
    key: m.key,
    name_cn: m.name_cn,
    name_en: m.name_en,
    name: m.name_cn,
    type_key: m.type,
    type_name: m.type,
    type_name_cn: typeZh(m.type),
    damage_class: m.category,
    damage_class_name_cn: CLASS_CN[m.category],
    power: m.power,
    accuracy: m.accuracy,
    accuracy_always: m.accuracy_always,
    pp: m.pp,
    priority: m.priority,
    target: m.target,
    ...calculatorMoveKeys(m),
  };
}

/** The form's moves under a ruleset: attacks first, stronger first, then by key. */
export function movesOf(data: SampleData, c: ChampionRecord, ruleset: Ruleset): MoveRecord[] {
  const learnable = data.learnsets[c.learnset] ?? [];
  const moves: MoveRecord[] = [];
  for (const key of learnable) {
    const m = data.moves.get(key);
    if (m && (ruleset === 'standard' || m.current)) moves.push(m);
  }
  return moves.sort(
    (a, b) =>
      CLASS_ORDER[a.category] - CLASS_ORDER[b.category] ||
      (b.power ?? 0) - (a.power ?? 0) ||
      a.key.localeCompare(b.key),
  );
}

/**
 * A champion row as the detail answer words it: the two Megas of one species
 * are told apart by their display form name ("超级进化X"), as the service does.
 */
function detailRow(data: SampleData, c: ChampionRecord, origin: string): JsonMap {
  const row = championRow(data, c, origin);
  const variant = c.is_mega ? (/ ([XY])$/.exec(c.name_en)?.[1] ?? '') : '';
  return variant ? { ...row, form_display_name: `${c.form_name}${variant}` } : row;
}

export function championDetail(
  data: SampleData,
  c: ChampionRecord,
  ruleset: Ruleset,
  origin: string,
): JsonMap {
  const moves = movesOf(data, c, ruleset);
  const counts = Object.fromEntries(
    RULESETS.map((r) => [r, r === ruleset ? moves.length : movesOf(data, c, r).length]),
  ) as Record<Ruleset, number>;
  return {
    pokemon: detailRow(data, c, origin),
    forms: data.champions.filter((f) => f.dex_no === c.dex_no).map((f) => detailRow(data, f, origin)),
    detail: detailOf(data, c),
    stats: { ...c.stats },
    abilities: abilityRows(data, c),
    evolutions: evolutionRows(data, c),
    type_effectiveness: typeEffectiveness(data, c.types),
    stat_config: STAT_CONFIG,
    move_ruleset: {
      selected: ruleset,
      options: [
        { key: 'champions', label: '冠军招式', count: counts.champions, available: true },
        { key: 'standard', label: '第九世代标准', count: counts.standard, available: counts.standard > 0 },
      ],
    },
    moves: moves.map(moveRow),
  };
}

export function registerPokemonRoutes(service: SampleService): void {
  service.route('/api/pokemon/detail.php', async (req) => {
    const data = await sampleData();
    const id = intParam(req.query, 'id', 0);
    if (id <= 0) throw new SampleError(400, '缺少宝可梦编号', 400);
    const c = data.championById.get(id);
    if (!c) throw new SampleError(404, '未找到这只宝可梦', 404);
    // An unknown ruleset gets the game's own moves, as the app's default.
    const asked = req.query.ruleset ?? '';
    const ruleset: Ruleset = asked === 'standard' ? 'standard' : 'champions';
    return envelope(championDetail(data, c, ruleset, originOf(req)));
  });
}

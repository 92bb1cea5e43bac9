// "/api/national-dex/resource-detail.php": one national move, ability or item,
// numbered by its place in the sample's tables (1 first), with the species
// related to it and its neighbours of the same kind.
import type { Move } from '@pkmn/dex';
import { TYPE_CN } from '../cn_tables.ts';
import { sampleData, type JsonMap, type SampleData } from '../data.ts';
import { SampleError, envelope, type SampleService } from '../server.ts';
import { intParam } from './common.ts';
import { dex, formOfDexName, nationalIndex, nationalRow, type NationalForm } from './national_forms.ts';
import { evolutionStep } from './pokemon.ts';

/**
 * The value picks a table and names an entry in _idCache. Several conditionals treat whatever is
 * neither move nor ability as an item, so a new kind needs its own branch in each.
 */
export type Kind = 'move' | 'ability' | 'item';

/**
 * The order is that of the table's insertion, and a record's id is its place in this list plus
 * one. Changing the order of a table renumbers its records.
 */
export function resourceKeys(data: SampleData, kind: Kind): string[] {
  const table = kind === 'move' ? data.moves : kind === 'ability' ? data.abilities : data.items;
  return [...table.keys()];
}

/**
 * Keyed by kind alone: the tables passed in first fix the numbers for the rest of the process, so
 * callers must keep passing the same data.
 */
const _idCache = new Map<string, Map<string, number>>();

function _idOf(data: SampleData, kind: Kind, key: string): number {
  let ids = _idCache.get(kind);
  if (!ids) {
    ids = new Map(resourceKeys(data, kind).map((k, index) => [k, index + 1]));
    _idCache.set(kind, ids);
  }
  // An unknown key gives 0, which is no record's id; nationalResourceDetail answers 404 to it.
  return ids.get(key) ?? 0;
}

export function abilityIdOf(data: SampleData, key: string): number {
  return _idOf(data, 'ability', key);
}

export function moveIdOf(data: SampleData, key: string): number {
  return _idOf(data, 'move', key);
}

export const CLASS_CN: Record<string, string> = { Physical: '物理', Special: '特殊', Status: '变化' };

/**
 * Keyed by the dex package's target ids. The first text becomes target_name_cn, the second
 * target_description_cn.
 */
export const TARGET_CN: Record<string, [string, string]> = {
  normal: ['选择的宝可梦', '攻击身边的一只宝可梦。'],
  any: ['选择的宝可梦', '攻击场上任意一只宝可梦。'],
  adjacentFoe: ['选择的对手', '攻击身边的一只对手。'],
  allAdjacentFoes: ['所有对手', '同时攻击身边所有对手。'],
  allAdjacent: ['除自己以外的所有宝可梦', '同时攻击身边的所有宝可梦，包括同伴。'],
  all: ['整个场地', '作用于整个场地。'],
  self: ['自己', '只作用于使用者自己。'],
  allySide: ['己方场地', '作用于己方场地。'],
  foeSide: ['对方场地', '作用于对方场地。'],
  randomNormal: ['随机对手', '随机攻击一只对手。'],
  adjacentAllyOrSelf: ['自己或同伴', '作用于自己或身边的同伴。'],
  allies: ['己方全体', '作用于己方所有宝可梦。'],
  adjacentAlly: ['同伴', '作用于身边的同伴。'],
  allyTeam: ['己方全体', '作用于己方队伍。'],
  scripted: ['视情况而定', '对象取决于招式的效果。'],
};

/**
 * Also decides which flags are shown: _moveDetail drops a flag that has no entry here.
 */
const FLAG_CN: Record<string, string> = {
  contact: '接触',
  protect: '可被守住',
  mirror: '可被鹦鹉学舌',
  sound: '声音',
  punch: '拳类',
  bite: '啃咬类',
  bullet: '球弹类',
  pulse: '波动类',
  slicing: '切割类',
  wind: '风类',
  dance: '舞蹈',
  powder: '粉末',
  heal: '回复',
  snatch: '可被抢夺',
  reflectable: '可被反射',
  defrost: '解冻',
  gravity: '重力下无法使用',
  charge: '蓄力',
  recharge: '需要休息',
};

/**
 * Mixes main statuses with the volatile confusion, since _moveMeta looks up both sorts of id in
 * this one table.
 */
const STATUS_CN: Record<string, string> = {
  brn: '灼伤',
  par: '麻痹',
  psn: '中毒',
  tox: '剧毒',
  slp: '睡眠',
  frz: '冰冻',
  confusion: '混乱',
};

/**
 * The keys are the generation digits that open a learnset source. moveLearners skips a source
 * whose digit is not listed, so every generation in its result has a name here.
 */
const GROUPS_BY_GEN: Record<string, string> = {
  '1': '红·绿·蓝·黄',
  '2': '金·银·水晶',
  '3': '红宝石·蓝宝石·绿宝石',
  '4': '钻石·珍珠·白金',
  '5': '黑·白 / 黑2·白2',
  '6': 'X·Y / 终极红宝石·始源蓝宝石',
  '7': '太阳·月亮 / 究极之日·究极之月',
  '8': '剑·盾',
  '9': '朱·紫',
};

// Which species learn each move in which generation; read once from the package's learnsets.
let _learners: Promise<Map<string, Map<string, Set<number>>>> | null = null;

export function moveLearners(): Promise<Map<string, Map<string, Set<number>>>> {
  // The promise is stored before the work is done, so requests arriving meanwhile wait for the
  // same read instead of starting another.
  _learners ??= (async () => {
    const out = new Map<string, Map<string, Set<number>>>();
    for (const sp of nationalIndex().list) {
      // Only the learnset of the species' first form is read. A species without one adds nothing.
      const learnset = (await dex.learnsets.get(sp.forms[0]?.species.id ?? ''))?.learnset ?? {};
      for (const [move, sources] of Object.entries(learnset)) {
        const byGen = out.get(move) ?? new Map<string, Set<number>>();
        for (const source of sources) {
          // A source begins with its generation: "8L12" gives "8".
          const gen = source.charAt(0);
          if (!GROUPS_BY_GEN[gen]) continue;
          const set = byGen.get(gen) ?? new Set<number>();
          // A set, because a move can have several sources in one generation: "9M", "9L20" and
          // "8M" put the species once under 9 and once under 8.
          set.add(sp.num);
          byGen.set(gen, set);
        }
        out.set(move, byGen);
      }
    }
    return out;
  })();
  return _learners;
}

/**
 * The species that learn a move in any generation, by national number: the count
 * a move's list row shows and the species its page lists.
 */
export async function moveLearnerNumbers(key: string): Promise<number[]> {
  // Merges the generations, so a species that learns the move in several is counted once. The sort
  // compares numbers, as the default one would put 10 before 9. A move nobody learns gives an
  // empty list.
  const nums = new Set<number>();
  for (const set of (await moveLearners()).get(key)?.values() ?? []) for (const n of set) nums.add(n);
  return [...nums].sort((a, b) => a - b);
}

function _related(title: string, forms: readonly NationalForm[]): JsonMap {
  return { title, total: forms.length, items: forms.map(nationalRow) };
}

/**
 * Turns a pair of numerator and denominator into a whole percentage: [1, 4] gives 25, [1, 3] gives
 * 33, and no pair gives 0.
 */
function _percent(fraction: readonly number[] | undefined): number {
  return fraction ? Math.round((fraction[0]! / fraction[1]!) * 100) : 0;
}

function _moveMeta(m: Move): JsonMap {
  // Brings both spellings to a pair: 2 becomes [2, 2] and [2, 5] stays as it is. A move that hits
  // once has null, and then min_hits and max_hits are left out of the answer.
  const hits = Array.isArray(m.multihit) ? m.multihit : m.multihit ? [m.multihit, m.multihit] : null;
  // Only one secondary effect is described: the single one, or else the first of the list.
  const secondary = m.secondary ?? m.secondaries?.[0] ?? null;
  // The first status with a Chinese name wins: the move's own, then the secondary effect's, then
  // the move's volatile one. The category below depends on whether this found anything.
  const ailment =
    STATUS_CN[m.status ?? ''] ??
    STATUS_CN[secondary?.status ?? ''] ??
    STATUS_CN[m.volatileStatus ?? ''] ??
    '';
  const category =
    m.category === 'Status'
      ? ailment
        ? '施加异常状态'
        : '变化效果'
      : ailment
        ? '伤害并附加异常'
        : '造成伤害';
  // One signed number carries both: draining half is 50, while recoil of [1, 3] is -33. Drain is
  // looked at first.
  const drain = m.drain ? _percent(m.drain) : m.recoil ? -_percent(m.recoil) : 0;
  // crit_rate counts steps above the normal ratio, so a critRatio of 2 gives 1 and none gives 0.
  // The chances come from the chosen secondary effect and are 0 without it.
  const meta: JsonMap = {
    meta_category_name_cn: category,
    meta_ailment_name_cn: ailment || '无',
    drain,
    healing: m.heal ? _percent(m.heal) : 0,
    crit_rate: (m.critRatio ?? 1) - 1,
    ailment_chance: secondary?.status ? (secondary.chance ?? 0) : 0,
    flinch_chance: secondary?.volatileStatus === 'flinch' ? (secondary.chance ?? 0) : 0,
    stat_chance: secondary?.boosts || secondary?.self ? (secondary.chance ?? 0) : 0,
    effect_chance: secondary?.chance ?? 0,
  };
  if (hits) {
    meta.min_hits = hits[0];
    meta.max_hits = hits[1];
  }
  // Trapping moves always say 4 to 5 turns. They are tested first, so a duration on their
  // condition is not used; other moves give that duration as both ends.
  if (m.volatileStatus === 'partiallytrapped') {
    meta.min_turns = 4;
    meta.max_turns = 5;
  } else if (m.condition?.duration) {
    meta.min_turns = m.condition.duration;
    meta.max_turns = m.condition.duration;
  }
  return meta;
}

async function _moveDetail(data: SampleData, key: string, id: number): Promise<JsonMap> {
  const record = data.moves.get(key)!;
  const m = dex.moves.get(key);
  const target = TARGET_CN[m.target] ?? ['范围待确认', ''];
  // An empty map stands in for a move nobody learns, which leaves both availability and the
  // related list empty.
  const learners = (await moveLearners()).get(key) ?? new Map<string, Set<number>>();
  // Plain text sorting is enough, as the keys are single digits.
  const gens = [...learners.keys()].sort();
  // The index is read at num - 1, so it must be in national order without gaps. Each learner is
  // shown by its first form.
  const forms = (await moveLearnerNumbers(key))
    .map((num) => nationalIndex().list[num - 1]?.forms[0])
    .filter((f) => f !== undefined);
  const meta = _moveMeta(m);
  // Lines that do not apply are empty strings and are filtered out. A positive priority gets its
  // plus sign here, so 1 reads "+1" and -3 stays "-3".
  const details = [
    `${CLASS_CN[m.category] ?? ''}招式，属性为${TYPE_CN[record.type] ?? record.type}。`,
    m.priority !== 0 ? `优先度 ${m.priority > 0 ? '+' : ''}${m.priority}。` : '',
    m.flags.contact ? '使用时会接触对手。' : '',
  ].filter(Boolean);
  // max_pp is eight fifths of pp, rounded down: 15 gives 24 and 1 gives 1. meta is spread after
  // the fields above it, so a name used in both would take its value from meta.
  return {
    detail: {
      id,
      name: record.name_cn,
      name_cn: record.name_cn,
      generation_name: `第${m.gen}世代`,
      effect_display: record.short_desc_en,
      type_name_cn: TYPE_CN[record.type] ?? record.type,
      type_slug: record.type,
      damage_class_name_cn: CLASS_CN[m.category] ?? '',
      power: record.power,
      accuracy: record.accuracy,
      pp: record.pp,
      max_pp: Math.floor((record.pp * 8) / 5),
      priority: record.priority,
      target_name_cn: target[0],
      target_description_cn: target[1],
      is_spread: m.target === 'allAdjacentFoes' || m.target === 'allAdjacent',
      hits_ally: m.target === 'allAdjacent',
      targets_field: ['all', 'allySide', 'foeSide'].includes(m.target),
      makes_contact: Boolean(m.flags.contact),
      flags: Object.keys(m.flags)
        .filter((f) => FLAG_CN[f])
        .map((f) => ({ name: FLAG_CN[f], slug: f })),
      ...meta,
      mechanics_explanation: { title_cn: '机制详解', summary: m.desc, details },
    },
    availability: gens.map((gen) => ({
      version_group_name: GROUPS_BY_GEN[gen],
      generation_name: `第${gen}世代`,
      species_count: learners.get(gen)?.size ?? 0,
    })),
    related: _related('可以学会的宝可梦', forms),
  };
}

function _abilityDetail(data: SampleData, key: string, id: number): JsonMap {
  const record = data.abilities.get(key)!;
  const a = dex.abilities.get(key);
  // Collects forms, not species, so a species whose forms share the ability appears once for each.
  // The species_count in the list rows counts it once.
  const forms = nationalIndex().list.flatMap((sp) =>
    sp.forms.filter((f) =>
      Object.values(f.species.abilities).some((n) => dex.abilities.get(n ?? '').id === key),
    ),
  );
  return {
    detail: {
      id,
      name: record.name_cn,
      generation_name: a.gen > 0 ? `第${a.gen}世代` : '',
      effect_display: record.short_desc_en,
      is_main_series: a.isNonstandard === null,
    },
    related: _related('拥有该特性的宝可梦', forms),
  };
}

const ITEM_CATEGORY_CN: Record<string, string> = { mega_stone: '超级石', berry: '树果', held: '携带物品' };

function _itemDetail(data: SampleData, key: string, id: number): JsonMap {
  const record = data.items.get(key)!;
  const item = dex.items.get(key);
  // Evolutions are found from the far end: the evolved form carries the item in evoItem and names
  // what it came from in prevo. Any evolution with this evoItem counts, whether the item is used,
  // held or traded with.
  const evolutions: JsonMap[] = [];
  for (const sp of nationalIndex().list) {
    for (const f of sp.forms) {
      if (f.species.evoItem && dex.items.get(f.species.evoItem).id === key && f.species.prevo) {
        evolutions.push({
          from_name: formOfDexName(f.species.prevo)?.display_name ?? f.species.prevo,
          to_name: f.display_name,
          condition_display: evolutionStep(f.species).condition,
        });
      }
    }
  }
  const megaFor = item.megaStone ? Object.values(item.megaStone) : [];
  // Names that lead to no known form are dropped, so total counts just the forms shown.
  const forms = megaFor.map((name) => formOfDexName(name)).filter((f) => f !== undefined);
  return {
    detail: {
      id,
      name: record.name_cn,
      generation_name: item.gen > 0 ? `第${item.gen}世代` : '',
      effect_display: record.short_desc_en,
      category_name_cn: ITEM_CATEGORY_CN[record.category] ?? '',
      fling_power: item.fling?.basePower ?? null,
      display_language: 'zh-hans',
      related_evolutions: evolutions,
    },
    related: _related('使用该道具的宝可梦', forms),
  };
}

function _neighbour(data: SampleData, kind: Kind, keys: readonly string[], index: number): JsonMap {
  const key = keys[index];
  // An index before the start or past the end gives an empty object, which is how the first and
  // last records show that they have no neighbour on that side.
  if (key === undefined) return {};
  const table = kind === 'move' ? data.moves : kind === 'ability' ? data.abilities : data.items;
  return { id: index + 1, name: table.get(key)?.name_cn ?? key };
}

export async function nationalResourceDetail(data: SampleData, kind: Kind, id: number): Promise<JsonMap> {
  const keys = resourceKeys(data, kind);
  // Ids start at 1, so 0, the default when the request gives none, reads index -1 and ends in the
  // 404.
  const key = keys[id - 1];
  if (key === undefined) throw new SampleError(404, '未找到这条资料', 404);
  const answer =
    kind === 'move'
      ? await _moveDetail(data, key, id)
      : kind === 'ability'
        ? _abilityDetail(data, key, id)
        : _itemDetail(data, key, id);
  // Ids run one ahead of indexes: for id 5 the previous record is at index 3 (id 4) and the next
  // at index 5 (id 6).
  return {
    ...answer,
    navigation: {
      previous: _neighbour(data, kind, keys, id - 2),
      next: _neighbour(data, kind, keys, id),
    },
  };
}

export function registerNationalResourceRoutes(service: SampleService): void {
  service.route('/api/national-dex/resource-detail.php', async (req) => {
    const data = await sampleData();
    const kind = req.query.resource ?? '';
    // Checked before the id is read, so an unknown kind gives 400 whatever id comes with it.
    if (kind !== 'move' && kind !== 'ability' && kind !== 'item')
      throw new SampleError(400, '未知的资料类型', 400);
    return envelope(await nationalResourceDetail(data, kind, intParam(req.query, 'id', 0)));
  });
}

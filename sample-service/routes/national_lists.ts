// The national dex's lists: "/api/national-dex/meta.php" (generations, types,
// games, regional dexes, egg groups, categories, sorts), "/api/national-dex/list.php"
// (every species, searched and filtered), "/api/national-dex/work-dex.php" (the
// per-game dexes and their entries), "/api/national-dex/resource-list.php" and
// "/api/national-dex/resource-meta.php" (the national moves, abilities and items).
// Everything is worked out from the dex package; what it cannot know (a game's own
// dex order, the Z-A dexes, genus texts) is said where it is stood in for.
import type { Species } from '@pkmn/dex';
import { TYPE_CN } from '../cn_tables.ts';
import { sampleData, type JsonMap, type SampleData } from '../data.ts';
import { SampleError, envelope, type Query, type SampleService } from '../server.ts';
import { intParam, paginate } from './common.ts';
import { EGG_GROUP_CN, GAMES, inGame } from './national_detail.ts';
import {
  dex,
  nationalIndex,
  nationalRow,
  type NationalForm,
  type NationalSpecies,
} from './national_forms.ts';
import { moveLearnerNumbers, resourceKeys, type Kind } from './national_resources.ts';

/**
 * GEN_CN, REGION_CN and STARTERS are read side by side at generation minus one: generation 4 gives
 * 四, 神奥 and 387. The length of GEN_CN decides how many generation rows nationalMeta sends, so the
 * three must grow together.
 */
const GEN_CN = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
const REGION_CN = ['关都', '城都', '丰缘', '神奥', '合众', '卡洛斯', '阿罗拉', '伽勒尔', '帕底亚'];
// The first of each generation's three starters: the generation cards show the three.
const STARTERS = [1, 152, 252, 387, 495, 650, 722, 810, 906];

/**
 * A type's id is its place in TYPE_CN plus one. nationalMeta hands the ids out and nationalList
 * turns them back through this array, so reordering TYPE_CN changes what a stored type id selects.
 */
const TYPE_KEYS = Object.keys(TYPE_CN);
/**
 * Egg group ids follow the same rule: the place in EGG_GROUP_CN plus one, sent by nationalMeta and
 * read back by nationalList.
 */
const EGG_KEYS = Object.keys(EGG_GROUP_CN);

/**
 * Each key names two query parameters of nationalList, such as hp_min and hp_max. The function
 * beside it picks the number that both bounds are tested against.
 */
const STAT_KEYS: readonly [string, (s: Species) => number][] = [
  ['hp', (s) => s.baseStats.hp],
  ['attack', (s) => s.baseStats.atk],
  ['defense', (s) => s.baseStats.def],
  ['sp_attack', (s) => s.baseStats.spa],
  ['sp_defense', (s) => s.baseStats.spd],
  ['speed', (s) => s.baseStats.spe],
  ['bst', (s) => s.bst],
];

/**
 * A null value means the rows stay in the order of the national index; the other sorts give the
 * number nationalList orders by, highest first.
 */
const SORTS: readonly { id: string; name: string; value: ((sp: NationalSpecies) => number) | null }[] = [
  { id: 'number', name: '全国编号', value: null },
  { id: 'bst', name: '种族值总和', value: (sp) => _base(sp).bst },
  { id: 'hp', name: 'HP', value: (sp) => _base(sp).baseStats.hp },
  { id: 'attack', name: '攻击', value: (sp) => _base(sp).baseStats.atk },
  { id: 'defense', name: '防御', value: (sp) => _base(sp).baseStats.def },
  { id: 'sp_attack', name: '特攻', value: (sp) => _base(sp).baseStats.spa },
  { id: 'sp_defense', name: '特防', value: (sp) => _base(sp).baseStats.spd },
  { id: 'speed', name: '速度', value: (sp) => _base(sp).baseStats.spe },
];

/**
 * The first form stands for the whole species wherever generation, stats, egg groups or category
 * are judged. A species must therefore have at least one form, or this throws.
 */
function _base(sp: NationalSpecies): Species {
  return sp.forms[0]!.species;
}

const _isLegendary = (s: Species) =>
  s.tags.includes('Restricted Legendary') || s.tags.includes('Sub-Legendary');
const _isMythical = (s: Species) => s.tags.includes('Mythical');
// A baby cannot breed yet evolves, and is no legend.
const _isBaby = (s: Species) =>
  s.eggGroups.includes('Undiscovered') && (s.evos?.length ?? 0) > 0 && !_isLegendary(s) && !_isMythical(s);

/**
 * The first three tests look at the first form alone, while multi_form counts the forms and needs
 * two or more. Only id and name go out in nationalMeta; nationalList finds the test again by id.
 */
const CATEGORIES: readonly { id: string; name: string; has: (sp: NationalSpecies) => boolean }[] = [
  { id: 'legendary', name: '传说', has: (sp) => _isLegendary(_base(sp)) },
  { id: 'mythical', name: '幻', has: (sp) => _isMythical(_base(sp)) },
  { id: 'baby', name: '幼年', has: (sp) => _isBaby(_base(sp)) },
  { id: 'multi_form', name: '多形态', has: (sp) => sp.forms.length > 1 },
];

// Regional dexes: the package knows no game's own dex, so each region's dex
// stands for the species first found there.
const POKEDEXES = REGION_CN.map((region, k) => ({ id: k + 1, name_cn: `${region}图鉴`, generation: k + 1 }));

/**
 * Callers read this list at num - 1, so it has to stay in national order with no gaps. It is the
 * index's own array: copy it before sorting.
 */
function _species(): readonly NationalSpecies[] {
  return nationalIndex().list;
}

function _generationRow(gen: number): JsonMap {
  const list = _species().filter((sp) => _base(sp).gen === gen);
  // The first and last numbers rely on the filtered list still being in national order. A
  // generation with no species gives 0 for both.
  const start = list[0]?.num ?? 0;
  const end = list.at(-1)?.num ?? 0;
  const first = STARTERS[gen - 1] ?? start;
  return {
    id: gen,
    name_cn: `第${GEN_CN[gen - 1]}世代`,
    region_cn: REGION_CN[gen - 1],
    species_count: list.length,
    start_no: start,
    end_no: end,
    representatives: [first, first + 3, first + 6].map((num) => {
      // The three numbers lie three apart: generation 4 starts at 387 and gives 387, 390 and 393.
      // If a number has no species, the row still goes out, with num * 100 as its form id and an
      // empty name.
      const sp = _species()[num - 1];
      return { id: num, battle_form_id: sp?.forms[0]?.id ?? num * 100, name_cn: sp?.name_cn ?? '' };
    }),
  };
}

function _gameSpecies(gameId: number): NationalSpecies[] {
  // An unknown game id gives an empty list. A species belongs to a game as soon as one of its
  // forms does, and both the count in nationalMeta and the game filter of nationalList come
  // through here, so they agree.
  const game = GAMES.find((g) => g.id === gameId);
  if (!game) return [];
  return _species().filter((sp) => sp.forms.some((f) => inGame(f, game)));
}

export function nationalMeta(): JsonMap {
  // The counts are worked out anew on each call, one pass over the species for each row. Dex and
  // egg group counts judge the first form, just as the matching filters in nationalList do.
  const species = _species();
  return {
    generations: GEN_CN.map((_, k) => _generationRow(k + 1)),
    types: TYPE_KEYS.map((key, k) => ({ id: k + 1, name: TYPE_CN[key], name_cn: TYPE_CN[key], slug: key })),
    games: GAMES.map((g) => ({
      id: g.id,
      slug: g.slug,
      name_cn: g.name_cn,
      generation: g.generation,
      acquisition_count: _gameSpecies(g.id).length,
    })),
    pokedexes: POKEDEXES.map((p) => ({
      id: p.id,
      name_cn: p.name_cn,
      species_count: species.filter((sp) => _base(sp).gen === p.generation).length,
    })),
    egg_groups: EGG_KEYS.map((key, k) => ({
      id: k + 1,
      name_cn: EGG_GROUP_CN[key],
      species_count: species.filter((sp) => _base(sp).eggGroups.includes(key as never)).length,
    })),
    categories: CATEGORIES.map(({ id, name }) => ({ id, name })),
    sorts: SORTS.map(({ id, name }) => ({ id, name })),
  };
}

/** The texts a list row carries for the app; the package has no genus, so none is sent. */
export function nationalListRow(form: NationalForm): JsonMap {
  // The generation is that of the form passed in, which for a later form can differ from that of
  // the species' first form. It is written after the spread, so it wins over a field of the same
  // name.
  return { ...nationalRow(form), generation_id: form.species.gen };
}

/**
 * A substring test that ignores case. An empty q would match every text, so callers deal with an
 * empty search before they get here.
 */
const _matches = (text: string, q: string) => text.toLowerCase().includes(q.toLowerCase());

/**
 * Returns keys, not records: nationalList compares them with the dex package's ability ids, so the
 * table's keys must be written the same way as those ids.
 */
function _abilityKeysNamed(data: SampleData, q: string): Set<string> {
  return new Set(
    [...data.abilities.values()]
      .filter((a) => _matches(a.name_cn, q) || _matches(a.name_en, q))
      .map((a) => a.key),
  );
}

/**
 * Gathers the learners of every move whose name matches, so a species needs only one of the
 * matching moves, not all of them.
 */
async function _learnersOfMovesNamed(data: SampleData, q: string): Promise<Set<number>> {
  const out = new Set<number>();
  for (const move of data.moves.values()) {
    if (!_matches(move.name_cn, q) && !_matches(move.name_en, q)) continue;
    // Waiting inside the loop costs little: moveLearnerNumbers reads a table that is built once
    // and then shared.
    for (const n of await moveLearnerNumbers(move.key)) out.add(n);
  }
  return out;
}

function _statBound(query: Query, key: string): number | null {
  const text = query[key]?.trim() ?? '';
  // Only whole numbers count as a bound. "100" gives 100, while blank text, "12.5" and "1e2" give
  // null, which means no bound rather than a bound of 0.
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Every filter the list takes, in the order the app sends them. */
export async function nationalList(data: SampleData, query: Query): Promise<JsonMap> {
  // The copy matters: the sort further down works in place, and with no filter set it would
  // otherwise reorder the shared index that lookups at num - 1 depend on. The filters below narrow
  // the rows one after another, so a species must pass all that are set.
  let rows: NationalSpecies[] = [..._species()];
  const q = query.q?.trim() ?? '';
  if (q !== '') {
    // Text that is not all digits becomes 0, a number no species has. "025" becomes 25 and finds
    // species 25. Chinese and English names match on a part, the Japanese name only in full.
    const number = /^\d+$/.test(q) ? Number(q) : 0;
    rows = rows.filter(
      (sp) => sp.num === number || _matches(sp.name_cn, q) || _matches(sp.name_en, q) || sp.name_ja === q,
    );
  }
  // Here and for the other numeric ids below, 0 or less means the filter is off.
  const generation = intParam(query, 'generation', 0);
  if (generation > 0) rows = rows.filter((sp) => _base(sp).gen === generation);
  // Bad pieces fall away: "1,,x,3" becomes [1, 3], since an empty piece turns into 0 and "x" into
  // NaN.
  const typeIds = (query.type_ids ?? '')
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  if (typeIds.length > 0) {
    // An id beyond the table becomes '?', so the filter stays on and asks for a type of that name
    // instead of being dropped.
    const keys = typeIds.map((id) => TYPE_KEYS[id - 1] ?? '?');
    // a species with all the chosen types, in any of its forms
    rows = rows.filter((sp) => sp.forms.some((f) => keys.every((k) => f.types.includes(k))));
  }
  const gameId = intParam(query, 'game_id', 0);
  if (gameId > 0) {
    // An unknown game gives an empty set, and so an empty list, not an unfiltered one.
    const inThere = new Set(_gameSpecies(gameId).map((sp) => sp.num));
    rows = rows.filter((sp) => inThere.has(sp.num));
  }
  const pokedexId = intParam(query, 'pokedex_id', 0);
  if (pokedexId > 0) {
    // An unknown dex id falls back to generation -1, which no species has, so nothing is left.
    const dexGen = POKEDEXES.find((p) => p.id === pokedexId)?.generation ?? -1;
    rows = rows.filter((sp) => _base(sp).gen === dexGen);
  }
  const eggGroupId = intParam(query, 'egg_group_id', 0);
  if (eggGroupId > 0) {
    // As with types, an id beyond the table keeps the filter on under the key '?'.
    const key = EGG_KEYS[eggGroupId - 1] ?? '?';
    rows = rows.filter((sp) => (_base(sp).eggGroups as readonly string[]).includes(key));
  }
  const category = query.category?.trim() ?? '';
  if (category !== '') {
    // An unknown category gets a test that refuses every species, so the answer is empty rather
    // than the full list.
    const has = CATEGORIES.find((c) => c.id === category)?.has ?? (() => false);
    rows = rows.filter(has);
  }
  const abilityQ = query.ability_q?.trim() ?? '';
  if (abilityQ !== '') {
    // Names are resolved to keys once, then each form's ability slots are checked against them.
    // One matching slot in one form is enough to keep the species.
    const keys = _abilityKeysNamed(data, abilityQ);
    rows = rows.filter((sp) =>
      sp.forms.some((f) =>
        Object.values(f.species.abilities).some((n) => keys.has(dex.abilities.get(n ?? '').id)),
      ),
    );
  }
  const moveQ = query.move_q?.trim() ?? '';
  if (moveQ !== '') {
    // moveLearnerNumbers goes by the learnset of a species' first form, so a move that only a
    // later form learns does not count here.
    const learners = await _learnersOfMovesNamed(data, moveQ);
    rows = rows.filter((sp) => learners.has(sp.num));
  }
  for (const [key, value] of STAT_KEYS) {
    // Both bounds are inclusive and read the first form: speed_min=100 with speed_max=120 keeps
    // speeds of exactly 100 and 120. A minimum above the maximum leaves nothing.
    const min = _statBound(query, `${key}_min`);
    const max = _statBound(query, `${key}_max`);
    if (min !== null) rows = rows.filter((sp) => value(_base(sp)) >= min);
    if (max !== null) rows = rows.filter((sp) => value(_base(sp)) <= max);
  }
  // A missing sort means 'number'. An id not in SORTS finds nothing and ends the same way, in
  // national order.
  const sort = SORTS.find((s) => s.id === (query.sort ?? 'number'));
  if (sort?.value) {
    const value = sort.value;
    // Highest value first; species with equal values follow by national number, so pages stay
    // stable between requests.
    rows.sort((a, b) => value(b) - value(a) || a.num - b.num);
  }
  // Paging comes last, so a page is cut from the filtered and sorted rows, and only the species on
  // that page are turned into list rows.
  const { items, pagination } = paginate(rows, query, 60, 200);
  return { items: items.map((sp) => nationalListRow(sp.forms[0]!)), pagination };
}

/**
 * The key also names the catalog's entry in _catalogForms, so it must be unique. forms is a
 * function so that the species are read on first use, not while the module loads.
 */
interface Catalog {
  key: string;
  title: string;
  subtitle: string;
  accent: string;
  description: string;
  mechanic_notice: string;
  game_id: number;
  forms: () => NationalForm[];
}

const _defaultForms = (keep: (sp: NationalSpecies) => boolean) =>
  _species()
    .filter(keep)
    .map((sp) => sp.forms[0]!);

// The package holds no game's own dex order: entries are numbered in national order.
const CATALOGS: readonly Catalog[] = [
  {
    key: 'hisui',
    title: '洗翠图鉴',
    subtitle: '传说 阿尔宙斯',
    accent: '洗翠',
    description: '古代洗翠地区的宝可梦，包含洗翠形态与新登场的种类。',
    mechanic_notice: '洗翠的宝可梦没有特性与携带物品，招式分为迅疾与刚猛两种使用方式。',
    game_id: 9,
    forms: () =>
      _species().flatMap((sp) => {
        // A species gives one entry at most. Its Hisui form comes first; failing that, numbers 899
        // to 905 give their first form. Species 898 without a Hisui form is left out, while 900
        // without one is kept.
        const hisui = sp.forms.find((f) => f.species.forme === 'Hisui');
        if (hisui) return [hisui];
        return sp.num >= 899 && sp.num <= 905 ? [sp.forms[0]!] : [];
      }),
  },
  {
    key: 'lumiose',
    title: '密阿雷图鉴',
    subtitle: '传说 Z-A',
    accent: '密阿雷',
    description: '密阿雷市的宝可梦：卡洛斯地区首次登场的种类。',
    mechanic_notice: '',
    game_id: 0,
    forms: () => _defaultForms((sp) => _base(sp).gen === 6),
  },
  {
    key: 'hyperspace',
    title: '异次元图鉴',
    subtitle: 'Z-A · 超次元爆涌',
    accent: '异次元',
    description: '超次元爆涌中出现的传说与幻之宝可梦。',
    mechanic_notice: '异次元中的宝可梦只在限定的时间里出现。',
    game_id: 0,
    forms: () => _defaultForms((sp) => _isLegendary(_base(sp)) || _isMythical(_base(sp))),
  },
  {
    key: 'mega-za',
    title: '超级进化图鉴',
    subtitle: 'Z-A 特殊形态',
    accent: '超级进化',
    description: '所有超级进化形态，按全国编号排列。',
    mechanic_notice: '超级进化需要携带对应的超级石，一场对战只能超级进化一次。',
    game_id: 0,
    // Entries are forms, not species: a species with two Mega forms takes two places in a row, and
    // one with none takes no place.
    forms: () => _species().flatMap((sp) => sp.forms.filter((f) => f.species.isMega)),
  },
];

/**
 * Kept for the life of the process. That works because a catalog's forms depend on the national
 * index alone, never on the query.
 */
const _catalogForms = new Map<string, NationalForm[]>();

/**
 * Returns the cached array itself, so callers must not sort or change it.
 */
function _formsOf(catalog: Catalog): NationalForm[] {
  let forms = _catalogForms.get(catalog.key);
  if (!forms) {
    forms = catalog.forms();
    _catalogForms.set(catalog.key, forms);
  }
  return forms;
}

function _catalogHead(catalog: Catalog): JsonMap {
  // forms is a function, not data for the answer, so it is taken out before the rest is sent.
  // species_count is the number of entries, so two Megas of one species count as two.
  const { forms: _, ...head } = catalog;
  return { ...head, species_count: _formsOf(catalog).length };
}

/** Without a catalog key the first catalog answers; the list of catalogs comes with every answer. */
export function workDex(query: Query): JsonMap {
  const key = query.catalog?.trim() ?? '';
  // Only a blank key falls back to the first catalog; a key that matches none ends in a 404.
  const catalog = key === '' ? CATALOGS[0]! : CATALOGS.find((c) => c.key === key);
  if (!catalog) throw new SampleError(404, '未找到这个作品图鉴', 404);
  const q = query.q?.trim() ?? '';
  // Numbers are given before the search filters, so a hit keeps its place in the catalog: the
  // third entry is still no. 3 when it is the only result.
  const entries = _formsOf(catalog)
    .map((form, k) => ({ form, no: k + 1 }))
    .filter(({ form, no }) => {
      // Numbers must match in full, either the catalog place or the national number: "12" does not
      // find 112. Names match on a part, and the English one comes from the species, not the form.
      if (q === '') return true;
      const sp = _species()[form.num - 1];
      return (
        String(no) === q ||
        String(form.num) === q ||
        _matches(form.display_name, q) ||
        _matches(sp?.name_en ?? '', q)
      );
    });
  const { items, pagination } = paginate(entries, query, 60, 200);
  return {
    catalogs: CATALOGS.map(_catalogHead),
    catalog: _catalogHead(catalog),
    items: items.map(({ form, no }) => ({ ...nationalListRow(form), work_dex_no: no })),
    pagination,
  };
}

/**
 * Keyed by the lower-case categories of the sample's own move records. The table of the same name
 * in national_resources.ts is keyed by the dex package's capitalised ones, so the two can't be
 * swapped.
 */
const CLASS_CN: Record<string, string> = { physical: '物理', special: '特殊', status: '变化' };
const ITEM_CATEGORY_CN: Record<string, string> = { mega_stone: '超级石', berry: '树果', held: '携带物品' };

let _abilityHolders: Map<string, number> | null = null;

/**
 * The first call counts the holders of every ability in one pass; later calls only look up, and an
 * ability nobody has gives 0.
 */
function _holdersOf(key: string): number {
  if (!_abilityHolders) {
    _abilityHolders = new Map();
    for (const sp of _species()) {
      const keys = new Set(
        sp.forms.flatMap((f) => Object.values(f.species.abilities).map((n) => dex.abilities.get(n ?? '').id)),
      );
      // The set holds each ability once per species, so two forms sharing an ability add 1, not 2.
      for (const k of keys) _abilityHolders.set(k, (_abilityHolders.get(k) ?? 0) + 1);
    }
  }
  return _abilityHolders.get(key) ?? 0;
}

async function _resourceRows(data: SampleData, kind: Kind): Promise<JsonMap[]> {
  // Ids come from the place in this key list, and nationalResourceDetail reads them the same way.
  // Searching and sorting happen afterwards and leave them alone, so a row's id opens the right
  // page.
  const keys = resourceKeys(data, kind);
  if (kind === 'move') {
    // Promise.all keeps the order of the keys, so counts[k] belongs to keys[k] below.
    const counts = await Promise.all(keys.map(async (key) => (await moveLearnerNumbers(key)).length));
    return keys.map((key, k) => {
      const m = data.moves.get(key)!;
      const gen = dex.moves.get(key).gen;
      return {
        id: k + 1,
        key,
        name_cn: m.name_cn,
        name: m.name_en,
        generation_id: gen,
        generation_name: gen > 0 ? `第${gen}世代` : '',
        effect: m.short_desc_en,
        type_name_cn: TYPE_CN[m.type] ?? '',
        type_slug: m.type,
        damage_class_name_cn: CLASS_CN[m.category] ?? '',
        damage_class: m.category,
        power: m.power,
        accuracy: m.accuracy,
        accuracy_always: m.accuracy_always,
        pp: m.pp,
        learner_count: counts[k],
      };
    });
  }
  // Abilities and items share these fields; the last step adds a holder count for an ability or a
  // category name for an item.
  return keys.map((key, k) => {
    const record = kind === 'ability' ? data.abilities.get(key)! : data.items.get(key)!;
    const gen = kind === 'ability' ? dex.abilities.get(key).gen : dex.items.get(key).gen;
    const row: JsonMap = {
      id: k + 1,
      key,
      name_cn: record.name_cn,
      name: record.name_en,
      generation_id: gen,
      generation_name: gen > 0 ? `第${gen}世代` : '',
      effect: record.short_desc_en,
    };
    if (kind === 'ability') row.species_count = _holdersOf(key);
    else row.category_name_cn = ITEM_CATEGORY_CN[data.items.get(key)!.category] ?? '';
    return row;
  });
}

const _collator = new Intl.Collator('zh-Hans-CN');

export async function resourceList(data: SampleData, query: Query): Promise<JsonMap> {
  const kind = query.resource ?? '';
  // A missing resource has become '' and is refused here too. The check also narrows the text to
  // Kind for the calls below.
  if (kind !== 'move' && kind !== 'ability' && kind !== 'item')
    throw new SampleError(400, '未知的资料类型', 400);
  let rows = await _resourceRows(data, kind);
  const q = query.q?.trim() ?? '';
  if (q !== '') {
    rows = rows.filter((r) =>
      ['name_cn', 'name', 'effect'].some((key) => {
        const text = r[key];
        return typeof text === 'string' && _matches(text, q);
      }),
    );
  }
  // Any sort other than name or generation leaves the rows in table order, which is the order of
  // their ids. Rows of the same generation also fall back to id.
  const sort = query.sort ?? 'id';
  if (sort === 'name')
    rows = [...rows].sort((a, b) => _collator.compare(String(a.name_cn), String(b.name_cn)));
  else if (sort === 'generation')
    rows = [...rows].sort(
      (a, b) => Number(a.generation_id) - Number(b.generation_id) || Number(a.id) - Number(b.id),
    );
  const { items, pagination } = paginate(rows, query, 30);
  return { items, pagination };
}

export function registerNationalListRoutes(service: SampleService): void {
  // The meta and work-dex routes need only the dex package and answer directly; the others wait
  // for sampleData first.
  service.route('/api/national-dex/meta.php', () => envelope(nationalMeta()));
  service.route('/api/national-dex/list.php', async (req) =>
    envelope(await nationalList(await sampleData(), req.query)),
  );
  service.route('/api/national-dex/work-dex.php', (req) => envelope(workDex(req.query)));
  service.route('/api/national-dex/resource-list.php', async (req) =>
    envelope(await resourceList(await sampleData(), req.query)),
  );
  service.route('/api/national-dex/resource-meta.php', async () => {
    const data = await sampleData();
    return envelope({
      counts: { move: data.moves.size, ability: data.abilities.size, item: data.items.size },
    });
  });
}

// "/api/national-dex/detail-v31-8-2.php": one species of the national dex with
// the chosen form and game, its neighbours, matchups, evolution chain and forms;
// "/api/national-dex/image.php": the picture of a form.
import { Dex, type Species } from '@pkmn/dex';
import { STATS, TYPE_CN } from '../cn_tables.ts';
import { sampleData, type JsonMap, type SampleData } from '../data.ts';
import { RawAnswer, SampleError, envelope, type SampleService } from '../server.ts';
import { intParam } from './common.ts';
import { abilityIdOf } from './national_resources.ts';
import {
  championOfForm,
  dex,
  formOfDexName,
  formPicture,
  nationalIndex,
  nationalSpecies,
  typeRef,
  type NationalForm,
  type NationalSpecies,
} from './national_forms.ts';
import { acquisitionsOf, learnsetOf } from './national_learnsets.ts';
import { evolutionStep } from './pokemon.ts';

// The main series games, oldest first; a species is in a game from its
// generation on, and in the last two only while the dex package still has it there.
export const GAMES: readonly { id: number; slug: string; name_cn: string; generation: number }[] = [
  { id: 1, slug: 'red-blue', name_cn: '红·绿·蓝', generation: 1 },
  { id: 2, slug: 'gold-silver', name_cn: '金·银', generation: 2 },
  { id: 3, slug: 'ruby-sapphire', name_cn: '红宝石·蓝宝石', generation: 3 },
  { id: 4, slug: 'diamond-pearl', name_cn: '钻石·珍珠', generation: 4 },
  { id: 5, slug: 'black-white', name_cn: '黑·白', generation: 5 },
  { id: 6, slug: 'x-y', name_cn: 'X·Y', generation: 6 },
  { id: 7, slug: 'sun-moon', name_cn: '太阳·月亮', generation: 7 },
  { id: 8, slug: 'sword-shield', name_cn: '剑·盾', generation: 8 },
  { id: 9, slug: 'legends-arceus', name_cn: '传说 阿尔宙斯', generation: 8 },
  { id: 10, slug: 'scarlet-violet', name_cn: '朱·紫', generation: 9 },
];

/**
 * Keyed by the dex package's English group names, spaces and hyphens included. A group without an
 * entry is shown under its English name.
 */
export const EGG_GROUP_CN: Record<string, string> = {
  Monster: '怪兽',
  'Water 1': '水中1',
  'Water 2': '水中2',
  'Water 3': '水中3',
  Bug: '虫',
  Flying: '飞行',
  Field: '陆上',
  Fairy: '妖精',
  Grass: '植物',
  'Human-Like': '人型',
  Mineral: '矿物',
  Amorphous: '不定形',
  Ditto: '百变怪',
  Dragon: '龙',
  Undiscovered: '未发现',
};

/**
 * The generation 8 view of the package marks what was absent from that generation's games; the
 * shared dex answers the same question for generation 9.
 */
const _gen8 = Dex.forGen(8);
const _capital = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/**
 * Decides from the form, not the species, so a Mega can be missing from a game that has its
 * default form. nationalDetail filters GAMES with this and relies on their order being kept.
 */
export function inGame(form: NationalForm, game: (typeof GAMES)[number]): boolean {
  if (form.species.gen > game.generation) return false;
  // This has to come before the check on generation 8 and later: the game has generation 8 too and
  // would otherwise be judged by the same data as Sword and Shield.
  if (game.slug === 'legends-arceus')
    return (form.num >= 899 && form.num <= 905) || form.species.forme === 'Hisui';
  if (game.generation >= 8) {
    const there = (game.generation === 8 ? _gen8 : dex).species.get(form.species.name);
    // Only the "Past" mark rules a form out; a form with another nonstandard mark still counts as
    // present.
    return there.exists && there.isNonstandard !== 'Past';
  }
  return !form.species.isMega || game.generation >= 6;
}

/**
 * A fixed gender is answered first. Otherwise the male share is a fraction, so 0.875 becomes "♂
 * 87.5% / ♀ 12.5%".
 */
function _genderText(s: Species): string {
  if (s.gender === 'N') return '无性别';
  if (s.gender === 'M') return '仅♂';
  if (s.gender === 'F') return '仅♀';
  const male = s.genderRatio.M * 100;
  return `♂ ${male}% / ♀ ${100 - male}%`;
}

/** A stat at a level: 0 IV, 0 EV and a hindering nature up to 31 IV, 252 EV and a helping one. */
export function statRange(key: string, base: number, level: number, shedinja: boolean): string {
  // Effort counts in whole quarters, so 252 EV add 63. The part shared by all stats is rounded
  // down here, before the callers below add their constants.
  const core = (iv: number, ev: number) => Math.floor(((2 * base + iv + Math.floor(ev / 4)) * level) / 100);
  if (key === 'hp') {
    // Shedinja's HP is 1 whatever its base stat and level, so there is no range to show.
    if (shedinja) return '1';
    return `${core(0, 0) + level + 10}～${core(31, 252) + level + 10}`;
  }
  // The nature factor applies after the 5 is added, and the result is rounded down again. Base 84
  // at level 100 gives 173 × 0.9 = 155.7, so 155, and 267 × 1.1 = 293.7, so 293.
  return `${Math.floor((core(0, 0) + 5) * 0.9)}～${Math.floor((core(31, 252) + 5) * 1.1)}`;
}

/**
 * Multiplies the effect on each defending type, starting from 1, so two weaknesses make 4, a
 * weakness and a resistance cancel out to 1, and one immunity makes the whole product 0.
 */
function _multiplier(attacking: string, defending: readonly string[]): number {
  return defending.reduce((product, d) => {
    // The table belongs to the defending type and is keyed by capitalised attacking types, while
    // the keys used in this program are lower case.
    const taken = dex.types.get(d).damageTaken[_capital(attacking)];
    // 0 normal, 1 super effective, 2 resisted, 3 immune
    return product * (taken === 1 ? 2 : taken === 2 ? 0.5 : taken === 3 ? 0 : 1);
  }, 1);
}

function _typeMatchup(form: NationalForm): JsonMap {
  return {
    items: Object.keys(TYPE_CN).map((key) => ({
      ...typeRef(key),
      defense_multiplier: _multiplier(key, form.types),
      // the best of the form's own types against this one
      attack_multiplier: Math.max(...form.types.map((own) => _multiplier(own, [key]))),
    })),
  };
}

/**
 * Walks back through the earlier stages to the first one. The guard ends the walk after four
 * steps, so a loop in the data could not hang it.
 */
function _chainRoot(s: Species): Species {
  let root = s;
  for (let guard = 0; root.prevo && guard < 4; guard++) root = dex.species.get(root.prevo);
  return root;
}

/**
 * Walks the whole family depth first from its first stage, so a stage is listed before those it
 * evolves into and branches the form did not come from are included too.
 */
function _evolutions(form: NationalForm): JsonMap {
  const nodes: JsonMap[] = [];
  const edges: JsonMap[] = [];
  const seen = new Set<string>();
  const nameOf = (s: Species) => formOfDexName(s.name)?.display_name ?? s.name;
  const visit = (s: Species) => {
    // A species reached twice keeps a single node, though each way to it still adds an edge.
    if (seen.has(s.id)) return;
    seen.add(s.id);
    const node = formOfDexName(s.name);
    // A Mega has no node of its own, so the node with its national number is marked as current
    // instead.
    nodes.push({
      id: s.num,
      battle_form_id: node?.id ?? s.num * 100,
      name: nameOf(s),
      national_no: s.num,
      is_current: s.id === form.species.id || (form.species.isMega && s.num === form.num),
    });
    for (const next of s.evos ?? []) {
      const to = dex.species.get(next);
      if (!to.exists) continue;
      // The condition is read from the evolved species, not from the one that evolves. When it is
      // empty, the trigger is shown.
      const step = evolutionStep(to);
      edges.push({
        from_name: nameOf(s),
        to_name: nameOf(to),
        condition_display: step.condition || step.trigger,
      });
      visit(to);
    }
  };
  // For a Mega the walk starts from its base species, so the chain shown is the ordinary one.
  const start = form.species.isMega ? dex.species.get(form.species.baseSpecies) : form.species;
  visit(_chainRoot(start));
  return {
    nodes,
    edges,
    notice_cn: form.species.isMega ? '超级进化在对战中发生，不是进化链的一环。' : '',
  };
}

/**
 * The package keys abilities by slot, with "H" for the hidden one, and empty slots are dropped.
 * The sample data supplies the name and effect where it has the ability, and the package's own
 * text fills in otherwise.
 */
function _abilities(data: SampleData, s: Species): JsonMap[] {
  return Object.entries(s.abilities)
    .filter(([, name]) => Boolean(name))
    .map(([slot, name]) => {
      const ability = dex.abilities.get(name);
      const named = data.abilities.get(ability.id);
      return {
        id: abilityIdOf(data, ability.id),
        name_cn: named?.name_cn ?? name,
        is_hidden: slot === 'H',
        short_effect: named?.short_desc_en ?? ability.shortDesc,
      };
    });
}

function _selectedForm(data: SampleData, form: NationalForm): JsonMap {
  const s = form.species;
  return {
    id: form.id,
    display_name: form.display_name,
    bst: s.bst,
    types: form.types.map(typeRef),
    abilities: _abilities(data, s),
    stats: STATS.map((stat) => {
      // Each stat has two keys: stat.dex reads the package's base stats, while stat.key tells
      // statRange whether to use the HP formula.
      const base = s.baseStats[stat.dex];
      return {
        name: stat.cn,
        base_stat: base,
        level_50: { text: statRange(stat.key, base, 50, form.num === 292) },
        level_100: { text: statRange(stat.key, base, 100, form.num === 292) },
      };
    }),
  };
}

/**
 * Number 0 and number 1026 fall outside the list, so the first and last species get an empty
 * object on that side rather than an error.
 */
function _neighbour(num: number): JsonMap {
  const sp = nationalSpecies(num);
  if (!sp) return {};
  return { id: sp.num, name: sp.name_cn, battle_form_id: sp.forms[0]?.id ?? 0 };
}

/**
 * Builds the summary sentence by sentence and leaves out those that do not apply, such as the
 * evolution lines for a species without any. The form count includes the default form.
 */
function _profile(sp: NationalSpecies, form: NationalForm): JsonMap {
  const s = form.species;
  const types = form.types.map((t) => TYPE_CN[t] ?? t).join('/');
  const prevo = s.prevo ? formOfDexName(s.prevo)?.display_name : '';
  const evos = (s.evos ?? []).map((e) => formOfDexName(e)?.display_name ?? e);
  const parts = [`${form.display_name}是第${s.gen}世代登场的${types}属性宝可梦，种族值总和 ${s.bst}。`];
  if (prevo) parts.push(`它由${prevo}进化而来。`);
  if (evos.length) parts.push(`它可以进化为${evos.join('、')}。`);
  if (sp.forms.length > 1) parts.push(`这个种类共有 ${sp.forms.length} 种形态。`);
  return { summary_text: parts.join('') };
}

/**
 * An unknown species number throws a 404, but an unknown form or game does not: each falls back to
 * a default. The abilities, matchups, games and learnset then all follow the form settled on here,
 * not the id asked for.
 */
export async function nationalDetail(
  data: SampleData,
  num: number,
  formId: number,
  gameId: number,
): Promise<JsonMap> {
  const sp = nationalSpecies(num);
  if (!sp) throw new SampleError(404, '未找到这只宝可梦', 404);
  // The search stays within this species, so the id of another species' form also ends up at the
  // default form.
  const form = sp.forms.find((f) => f.id === formId) ?? sp.forms[0];
  if (!form) throw new SampleError(404, '未找到这只宝可梦', 404);
  const s = form.species;
  const games = GAMES.filter((g) => inGame(form, g));
  // The list is already narrowed to games that have the form and runs oldest first, so the last
  // entry is the latest. Form 602 asked for in game 8 leaves 7 as the last, and 7 is chosen.
  const game = games.find((g) => g.id === gameId) ?? games.at(-1);
  // A result of 0 means the form has no champion, and the link below is then left empty.
  const champion = championOfForm(data, form);
  return {
    species: {
      id: sp.num,
      national_no: sp.num,
      name_cn: sp.name_cn,
      name_ja: sp.name_ja,
      name_en: sp.name_en,
      weight_kg: s.weightkg,
      gender_ratio_text_cn: _genderText(s),
      egg_groups: s.eggGroups.map((g) => ({ name_cn: EGG_GROUP_CN[g] ?? g })),
    },
    selected_form: _selectedForm(data, form),
    forms: sp.forms.map((f) => ({
      id: f.id,
      display_name: f.display_name,
      form_name_cn: f.form_name_cn,
      form_badge_cn: f.form_badge_cn,
    })),
    games: games.map((g) => ({ id: g.id, slug: g.slug, name_cn: g.name_cn, generation: g.generation })),
    selected_game: game ? { id: game.id, slug: game.slug, name_cn: game.name_cn } : {},
    navigation: { previous: _neighbour(sp.num - 1), next: _neighbour(sp.num + 1) },
    profile: _profile(sp, form),
    type_matchup: _typeMatchup(form),
    evolutions: _evolutions(form),
    dex_entries: [],
    champion_link: champion > 0 ? { pokemon_id: champion } : {},
    learnset: await learnsetOf(data, form, game),
    ...acquisitionsOf(form, game),
  };
}

export function registerNationalDetailRoutes(service: SampleService): void {
  service.route('/api/national-dex/detail-v31-8-2.php', async (req) => {
    const data = await sampleData();
    const id = intParam(req.query, 'id', 0);
    // An id of 0 or less is answered as a missing parameter with 400, which keeps it apart from
    // the 404 for a number that no species has.
    if (id <= 0) throw new SampleError(400, '缺少宝可梦编号', 400);
    return envelope(
      await nationalDetail(data, id, intParam(req.query, 'form', 0), intParam(req.query, 'game_id', 0)),
    );
  });
  service.route('/api/national-dex/image.php', (req) => {
    const num = intParam(req.query, 'species', 0);
    // Forms are looked up across all species, so the match with the species number is checked
    // below. On a mismatch the species' default form is drawn, and for an unknown species
    // formPicture gets no form and uses its fallback colour.
    const form = nationalIndex().formById.get(intParam(req.query, 'form', 0));
    return new RawAnswer(
      formPicture(form?.num === num ? form : nationalSpecies(num)?.forms[0], num),
      'image/png',
    );
  });
}

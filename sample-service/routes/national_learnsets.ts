// The moves a national form learns in one game, and how it is obtained there.
// Learnsets come from the dex package's per-generation sources ("9L12", "8M",
// "7E"…); the package knows no TM numbers, no Legends: Arceus move table, no
// wild locations and no in-game gifts, so those stay unknown here.
import type { Species } from '@pkmn/dex';
import { TYPE_CN } from '../cn_tables.ts';
import type { JsonMap, SampleData } from '../data.ts';
import { dex, formOfDexName, type NationalForm } from './national_forms.ts';
import { CLASS_CN, TARGET_CN, moveIdOf } from './national_resources.ts';
import { evolutionStep } from './pokemon.ts';

export interface LearnsetGame {
  slug: string;
  name_cn: string;
  generation: number;
}

// Type ids in the usual national order.
const TYPE_IDS = [
  'normal',
  'fighting',
  'flying',
  'poison',
  'ground',
  'rock',
  'bug',
  'ghost',
  'steel',
  'fire',
  'water',
  'grass',
  'electric',
  'psychic',
  'ice',
  'dragon',
  'dark',
  'fairy',
];
const CLASS_IDS: Record<string, number> = { Status: 1, Physical: 2, Special: 3 };

// Source letter → method id, name and the order its group is listed in.
const METHODS: Record<string, { id: number; name: string; order: number }> = {
  L: { id: 1, name: '升级', order: 0 },
  M: { id: 4, name: '招式学习器', order: 1 },
  T: { id: 3, name: '教学招式', order: 2 },
  E: { id: 2, name: '蛋招式', order: 3 },
  S: { id: 5, name: '活动配布', order: 4 },
  // the dream world and other special ways have no group name of their own
  D: { id: 6, name: '', order: 5 },
};

async function _sources(species: Species): Promise<Record<string, string[]>> {
  const own = (await dex.learnsets.get(species.id))?.learnset;
  if (own && Object.keys(own).length > 0) return own;
  // a Mega or a cosmetic form learns what its base form learns
  const base = dex.species.get(species.changesFrom ?? species.baseSpecies);
  return (await dex.learnsets.get(base.id))?.learnset ?? {};
}

function _row(data: SampleData, moveKey: string, letter: string, level: number): JsonMap | null {
  const method = METHODS[letter];
  const m = dex.moves.get(moveKey);
  if (!method || !m.exists) return null;
  const record = data.moves.get(moveKey);
  const type = m.type.toLowerCase();
  const target = TARGET_CN[m.target] ?? ['范围待确认', ''];
  return {
    move_id: record ? moveIdOf(data, moveKey) : 0,
    method_id: method.id,
    method_name_cn: method.name,
    learn_level: level,
    tm_code: '',
    move_name_cn: record?.name_cn ?? m.name,
    name_cn: m.name,
    type_id: TYPE_IDS.indexOf(type) + 1,
    type_name_cn: TYPE_CN[type] ?? '',
    type_slug: type,
    damage_class_id: CLASS_IDS[m.category] ?? 0,
    damage_class_name_cn: CLASS_CN[m.category] ?? '',
    effect_display: record?.short_desc_en ?? m.shortDesc,
    target_name_cn: target[0],
    target_description_cn: target[1],
    is_spread: m.target === 'allAdjacentFoes' || m.target === 'allAdjacent',
    hits_ally: m.target === 'allAdjacent',
    power: m.basePower > 0 ? m.basePower : null,
    accuracy: m.accuracy === true ? null : m.accuracy,
    pp: m.pp,
    priority: m.priority,
    _order: method.order,
  };
}

export async function learnsetOf(
  data: SampleData,
  form: NationalForm,
  game: LearnsetGame | undefined,
): Promise<JsonMap> {
  if (!game) return {};
  if (game.slug === 'legends-arceus') {
    return { items: [], mechanics_mode: 'legends_arceus', notice_cn: '暂无这部作品的招式表。' };
  }
  const gen = String(game.generation);
  const rows: JsonMap[] = [];
  const seen = new Set<string>();
  for (const [moveKey, sources] of Object.entries(await _sources(form.species))) {
    for (const source of sources) {
      if (!source.startsWith(gen)) continue;
      const letter = source.charAt(1);
      const level = letter === 'L' ? Number.parseInt(source.slice(2), 10) || 1 : 0;
      const key = `${moveKey}/${letter}/${level}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const row = _row(data, moveKey, letter, level);
      if (row) rows.push(row);
    }
  }
  rows.sort(
    (a, z) =>
      (a._order as number) - (z._order as number) ||
      (a.learn_level as number) - (z.learn_level as number) ||
      String(a.move_name_cn).localeCompare(String(z.move_name_cn), 'zh'),
  );
  const items = rows.map(({ _order, ...row }, k) => ({ ...row, sort_order: k }));
  return {
    items,
    mechanics_mode: 'standard',
    notice_cn: items.length > 0 ? '' : '这部作品中没有它可以学会的招式记录。',
  };
}

// Species restored from fossils (the first stage of each line).
const FOSSILS = new Set([138, 140, 142, 345, 347, 408, 410, 564, 566, 696, 698, 880, 881, 882, 883]);

/** The ways to obtain the form in the game that the sample can tell from the dex package. */
export function acquisitionsOf(form: NationalForm, game: LearnsetGame | undefined): JsonMap {
  if (!game) return { acquisitions: [], acquisition_status: {} };
  const s = form.species;
  const rows: JsonMap[] = [];
  if (s.prevo) {
    const from = formOfDexName(s.prevo)?.display_name ?? s.prevo;
    rows.push({
      display_method_cn: `由${from}进化`,
      method_type: 'evolution',
      display_note_cn: evolutionStep(s).condition || '满足对应进化条件',
    });
  } else if (FOSSILS.has(form.num)) {
    rows.push({ method_type: 'fossil', display_note_cn: '把对应的化石带去复原' });
  }
  if (game.generation >= 8 && s.gen < game.generation) {
    rows.push({ method_type: 'transfer', display_method_cn: '', display_note_cn: '从 Pokémon HOME 传入' });
  }
  if (rows.length > 0) return { acquisitions: rows, acquisition_status: { status: 'indirect' } };
  if (s.tags.includes('Mythical')) {
    return {
      acquisitions: [],
      acquisition_status: { status: 'event_only', note_cn: '幻之宝可梦，通常只在活动中配布。' },
    };
  }
  return {
    acquisitions: [],
    acquisition_status: { status: '', note_cn: '暂无这部作品的野生分布与赠送记录。' },
  };
}

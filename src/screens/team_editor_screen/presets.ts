// Presets and the random fill of one member: both configure a whole member at
// once and keep its Pokémon. The flows are quiet (they answer the snack bar's
// text); the two entries the slot cards call show it while the page is shown.
import { ApiClient } from '#/core/api';
import {
  customTeamEffortText,
  customTeamNormalizedPoints,
  statKeys,
  type TeamMember,
} from '#/core/custom_team';
import { asMap, d, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { showSnackBar } from '#/ui/overlays';
import { detailList } from './options';
import { openPresetChoice, presetName } from './preset_sheet';
import type { _TeamEditorScreenState, Notice } from './state';

export const PRESETS_PATH = '/api/builder/presets.php';
export const NO_PRESETS_TEXT = '暂时读取不到这只宝可梦的配置方案';

/** A number in [0, 1), as `Math.random` gives; tests pass a seeded one. */
export type RandomSource = () => number;

/** Asks the user for one preset of the list; nothing when the sheet is dismissed. */
export type PresetChooser = (heading: string, presets: readonly JsonMap[]) => Promise<JsonMap | undefined>;

/** The presets of an answer in the sheet's order, each with its "tag": the popular ones, then the standard one. */
export function presetRows(answer: JsonMap): JsonMap[] {
  const rows = mapList(answer['popular']).map((p) => ({ ...p, tag: `${i(p, 'usage_count')}支高分队采用` }));
  const standard = asMap(answer['standard']);
  if (Object.keys(standard).length > 0) rows.push({ ...standard, tag: '按种族值与技能池生成' });
  return rows;
}

export function presetHeading(m: TeamMember): string {
  return `${firstNonEmpty([s(m, 'pokemon_name_cn')], '宝可梦')} 的配置方案`;
}

/** The member with the preset's item, ability, nature, points and moves; its Pokémon stays. */
export function presetMember(m: TeamMember, p: JsonMap): TeamMember {
  const next: TeamMember = { ...m };
  for (const [part, cn, en] of [
    ['item', 'item_name_cn', 'item_name_en'],
    ['ability', 'ability_name_cn', 'ability_name_en'],
    ['nature', 'nature_name_cn', 'nature_name_en'],
  ] as const) {
    const map = asMap(p[part]);
    next[cn] = s(map, 'name');
    next[en] = s(map, 'key');
  }
  const points = customTeamNormalizedPoints({ stat_points: asMap(p['stat_points']) });
  next['stat_points'] = points;
  const moves = mapList(p['moves']);
  for (let n = 1; n <= 4; n++) {
    const move = moves[n - 1] ?? {};
    next[`move${n}_cn`] = s(move, 'name');
    next[`move${n}_en`] = s(move, 'key');
  }
  // a preset without points leaves none: the old text would otherwise stand in for them
  if ('effortText' in next) next['effortText'] = '';
  next['effort_text_cn'] = statKeys.some((key) => points[key] > 0) ? customTeamEffortText(next) : '';
  return next;
}

/** Lists the presets of the member in slot `index` and applies the chosen one. */
export async function presetFlow(
  state: _TeamEditorScreenState,
  index: number,
  choose: PresetChooser = openPresetChoice,
): Promise<Notice> {
  const m = state.members[index] ?? {};
  const id = d(m, 'pokemon_id');
  if (!(id > 0)) return null;
  let presets: JsonMap[] = [];
  try {
    presets = presetRows(
      await ApiClient.instance.get(PRESETS_PATH, { query: { pokemon_id: Math.trunc(id) } }),
    );
  } catch {
    // a failed request reads as no presets
  }
  if (!state.mounted) return null;
  if (presets.length === 0) return NO_PRESETS_TEXT;
  const chosen = await choose(presetHeading(m), presets);
  if (!chosen || !state.mounted) return null;
  const stored = await state._putMember(index, presetMember(m, chosen));
  return stored ?? `已应用${presetName(chosen)}`;
}

// ---------------------------------------------------------------------------
// Random fill

const _pick = <T>(list: readonly T[], random: RandomSource): T | undefined =>
  list.length > 0 ? list[Math.min(list.length - 1, Math.floor(random() * list.length))] : undefined;

/**
 * The member with a random item, nature and ability, the first four distinct
 * moves of the detail and the full spread on the stronger attacking side.
 */
export function randomMember(
  m: TeamMember,
  detail: JsonMap,
  items: readonly JsonMap[],
  natures: readonly JsonMap[],
  random: RandomSource,
): TeamMember {
  const abilities = detailList(detail, 'abilities');
  const item = _pick(items, random);
  const nature = _pick(natures, random);
  const ability = _pick(abilities, random);
  const moves: JsonMap[] = [];
  const taken = new Set<string>();
  for (const move of detailList(detail, 'moves')) {
    if (moves.length === 4) break;
    const key = firstNonEmpty([s(move, 'move_key'), s(move, 'key')]);
    if (key === '' || taken.has(key)) continue;
    taken.add(key);
    moves.push(move);
  }
  const base = asMap(detail['pokemon']);
  const physical = d(base, 'attack') >= d(base, 'sp_attack');
  const next: TeamMember = { ...m };
  if (item) {
    next['item_name_cn'] = firstNonEmpty(
      [s(item, 'display_name'), s(item, 'item_name_cn'), s(item, 'name')],
      s(m, 'item_name_cn'),
    );
    next['item_name_en'] = firstNonEmpty([s(item, 'item_key'), s(item, 'key')]);
  }
  if (ability) {
    next['ability_name_cn'] = firstNonEmpty([
      s(ability, 'name'),
      s(ability, 'ability_name_cn'),
      s(ability, 'name_cn'),
    ]);
    next['ability_name_en'] = firstNonEmpty([s(ability, 'ability_key'), s(ability, 'key')]);
  }
  if (nature) {
    next['nature_name_cn'] = firstNonEmpty([s(nature, 'nature_name_cn'), s(nature, 'name')]);
    next['nature_name_en'] = firstNonEmpty([s(nature, 'nature_key'), s(nature, 'key')]);
  }
  // 2 + 32 + 32: the whole 66, no stat past 32
  next['stat_points'] = {
    hp: 2,
    attack: physical ? 32 : 0,
    defense: 0,
    sp_attack: physical ? 0 : 32,
    sp_defense: 0,
    speed: 32,
  };
  for (let n = 1; n <= 4; n++) {
    const move = moves[n - 1] ?? {};
    next[`move${n}_cn`] = firstNonEmpty([s(move, 'name'), s(move, 'name_cn')]);
    next[`move${n}_en`] = firstNonEmpty([s(move, 'move_key'), s(move, 'key')]);
  }
  next['effort_text_cn'] = customTeamEffortText(next);
  return next;
}

export async function randomFlow(
  state: _TeamEditorScreenState,
  index: number,
  random: RandomSource = Math.random,
): Promise<Notice> {
  const m = state.members[index] ?? {};
  const detail = await state._detailFor(m);
  if (!state.mounted) return null;
  const next = randomMember(m, detail, state.itemOptions, state.natureOptions, random);
  return (await state._putMember(index, next)) ?? '已随机重配';
}

function _tell(state: _TeamEditorScreenState, notice: Notice): void {
  if (notice !== null && state.mounted) showSnackBar(notice);
}

/** Lists the service's presets of the member's Pokémon and applies the chosen one. */
export async function openPresetSheet(state: _TeamEditorScreenState, index: number): Promise<void> {
  _tell(state, await presetFlow(state, index));
}

/** A random item, nature and ability, the first four moves and a full spread of points. */
export function randomizeMember(state: _TeamEditorScreenState, index: number): void {
  void randomFlow(state, index).then((notice) => _tell(state, notice));
}

// The option lists the member slots offer, built from the service's records:
// held items and natures from the base options, abilities and moves from the
// Pokémon's detail answer. Each option is a map with "value" and "name".
import { asMap, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { readOncePer } from '#/core/read_once';

/** One entry of an option sheet: the key stored, the name shown, an optional line under it. */
export interface EditorOption extends JsonMap {
  value: string;
  name: string;
  effect?: string;
}

/** The detail's list under `key`, else the same list inside its "pokemon" map. */
export function detailList(detail: JsonMap, key: string): JsonMap[] {
  const own = mapList(detail[key]);
  return own.length > 0 ? own : mapList(asMap(detail['pokemon'])[key]);
}

function _distinct(options: EditorOption[]): EditorOption[] {
  const seen = new Set<string>();
  return options.filter((option) => {
    if (option.value === '' || seen.has(option.value)) return false;
    seen.add(option.value);
    return true;
  });
}

export const moveOptions = readOncePer((detail: JsonMap): readonly EditorOption[] =>
  _distinct(
    detailList(detail, 'moves').map((entry) => {
      const value = firstNonEmpty([s(entry, 'move_key'), s(entry, 'key')]);
      return { value, name: firstNonEmpty([s(entry, 'name'), s(entry, 'name_cn')], value) };
    }),
  ),
);

export const HIDDEN_ABILITY_MARK = '（隐藏特性）';

export const abilityOptions = readOncePer((detail: JsonMap): readonly EditorOption[] =>
  _distinct(
    detailList(detail, 'abilities').map((entry) => {
      const value = firstNonEmpty([s(entry, 'ability_key'), s(entry, 'ability_name_en')]);
      const name = firstNonEmpty([s(entry, 'name'), s(entry, 'ability_name_cn')], value);
      // the number 1 or its text (the integer reader takes no boolean)
      const hidden = i(entry, 'is_hidden') === 1;
      return { value, name: hidden ? `${name}${HIDDEN_ABILITY_MARK}` : name };
    }),
  ),
);

/** Held items in the service's order; equal keys are kept apart as the service lists them. */
export const itemOptions = readOncePer((items: readonly JsonMap[]): readonly EditorOption[] =>
  items
    .map((entry) => ({
      value: firstNonEmpty([s(entry, 'item_key'), s(entry, 'key')]),
      name: firstNonEmpty(
        [s(entry, 'display_name'), s(entry, 'item_name_cn'), s(entry, 'name')],
        '暂无中文名',
      ),
      effect: firstNonEmpty([s(entry, 'effect'), s(entry, 'flavor_text_cn'), s(entry, 'effect_text')]),
    }))
    .filter((option) => option.value !== ''),
);

export const natureOptions = readOncePer((natures: readonly JsonMap[]): readonly EditorOption[] =>
  natures
    .map((entry) => ({
      value: firstNonEmpty([s(entry, 'nature_key'), s(entry, 'key')]),
      name: firstNonEmpty([s(entry, 'nature_name_cn'), s(entry, 'name')], '未知性格'),
      effect: firstNonEmpty([s(entry, 'effect_text'), s(entry, 'nature_effect')]),
    }))
    .filter((option) => option.value !== ''),
);

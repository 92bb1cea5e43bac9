// One compared entry of the speed calculator and how a team member becomes one.
import { customTeamStatFromText } from '#/core/custom_team';
import { speedNatureFactor } from '#/core/calculators';
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { pokemonItemFromMember, type PokemonItem } from '#/core/models';
import { ChangeNotifier } from '#/core/notifier';

export type SpeedItemKey = 'none' | 'choice-scarf' | 'iron-ball';

export interface SpeedItem {
  key: SpeedItemKey;
  multiplier: number;
  name: string;
  description: string;
}

/** The speed items, in menu order. */
export const speedItems: readonly SpeedItem[] = [
  { key: 'none', multiplier: 1.0, name: '无速度道具', description: '不改变速度' },
  { key: 'choice-scarf', multiplier: 1.5, name: '讲究围巾', description: '速度×1.5' },
  { key: 'iron-ball', multiplier: 0.5, name: '黑色铁球', description: '速度×0.5' },
];

/** The record of an item key; a key outside the table reads as "none". */
export function speedItemOf(key: string): SpeedItem {
  return speedItems.find((item) => item.key === key) ?? (speedItems[0] as SpeedItem);
}

export const natureOptions: readonly number[] = [0.9, 1.0, 1.1];
export const stageOptions: readonly number[] = Array.from({ length: 13 }, (_, index) => index - 6);
export const otherMultiplierOptions: readonly number[] = [1.0, 1.5, 2.0, 0.5];

export const pointsMax = 32;
export const targetMax = 999;

let _nextKey = 1;

/**
 * One compared entry. The editor writes its fields in place and then reports the
 * change; `changed` tells the row's own view, so editing one row redraws only it.
 */
export class _SpeedRow extends ChangeNotifier {
  /** Tells rows apart in the list, whatever their position. */
  readonly key = _nextKey++;
  pokemon: PokemonItem | null = null;
  points = 0;
  nature = 1.0;
  stage = 0;
  tailwind = false;
  paralysis = false;
  itemKey: string = 'none';
  item_multiplier = 1.0;
  other_multiplier = 1.0;
  /** 0 means no target. */
  target = 0;

  constructor(pokemon: PokemonItem | null = null) {
    super();
    this.pokemon = pokemon;
  }

  /** Redraws this row's view. */
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * The speed points of a member's point text, through the app's one point-text
 * reader ("速度 20", "速度：20" and "速度+20" all read), held to 0–32.
 */
export function _speedPointsFromText(text: string): number {
  return customTeamStatFromText(text, 'speed');
}

/** A team member as a row: its Pokémon, speed points, nature and speed item; the rest at defaults. */
export function _rowFromTeamMember(member: JsonMap): _SpeedRow {
  const row = new _SpeedRow(pokemonItemFromMember(member));
  row.points = _speedPointsFromText(
    firstNonEmpty([s(member, 'effort_text_cn'), s(member, 'effortText'), s(member, 'ev_text_cn')]),
  );
  row.nature = speedNatureFactor(
    firstNonEmpty([s(member, 'nature_name_cn'), s(member, 'nature_name_en'), s(member, 'natureText')]),
  );
  const item = firstNonEmpty([
    s(member, 'item_name_cn'),
    s(member, 'item_name_en'),
    s(member, 'itemText'),
  ]).toLowerCase();
  const chosen: SpeedItemKey =
    item.includes('讲究围巾') || item.includes('choice scarf')
      ? 'choice-scarf'
      : item.includes('黑色铁球') || item.includes('iron ball')
        ? 'iron-ball'
        : 'none';
  row.itemKey = chosen;
  row.item_multiplier = speedItemOf(chosen).multiplier;
  return row;
}

/** "下降 0.9×", "上升 1.1×", "无修正". */
export function natureText(value: number): string {
  if (value === 0.9) return '下降 0.9×';
  if (value === 1.1) return '上升 1.1×';
  return '无修正';
}

/** "+2", "0", "-3". */
export function stageText(value: number): string {
  return value >= 1 ? `+${value}` : String(value);
}

/** "无其他倍率" for 1.0, else "速度×1.5". */
export function otherMultiplierText(value: number): string {
  return value === 1.0 ? '无其他倍率' : `速度×${value.toFixed(1)}`;
}

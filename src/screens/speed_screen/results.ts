// The speed answer read once into result records, the action order with ties,
// and the texts made of it: the history entry and the clipboard lines.
import { historyTimeText } from '#/core/calculators';
import { asMap, firstNonEmpty, i, isMap, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';

/** One answer item as the result card shows it. */
export interface SpeedResult {
  /** Position counted from 1. */
  rank: number;
  name: string;
  pictureUrl: string;
  baseStat: number;
  /** The final speed. */
  value: number;
  /** The least points that reach the row's target; null when the answer gives none. */
  minimumPoints: number | null;
  /** Equal to the result directly before or after it. */
  tied: boolean;
}

/** The final speed of an answer item; 0 when unreadable. */
export function resultValue(item: JsonMap): number {
  return i(asMap(item['calculation']), 'value');
}

/** The answer's items in action order: fastest first, slowest first under trick room; stable. */
export function orderedResults(answer: JsonMap, trickRoom: boolean): JsonMap[] {
  const items = mapList(answer['items']);
  const sign = trickRoom ? 1 : -1;
  return items
    .map((item, index) => ({ item, index, value: resultValue(item) }))
    .sort((a, z) => sign * (a.value - z.value) || a.index - z.index)
    .map((entry) => entry.item);
}

function _minimum(item: JsonMap): JsonMap | null {
  const value = item['minimum_for_target'];
  if (!isMap(value)) return null;
  const map = asMap(value);
  return Object.keys(map).length > 0 ? map : null;
}

/** The name used in texts: "display_name", "name_cn", "name_en", else "宝可梦". */
export function resultName(item: JsonMap): string {
  const pokemon = asMap(item['pokemon']);
  return firstNonEmpty([s(pokemon, 'display_name'), s(pokemon, 'name_cn'), s(pokemon, 'name_en')], '宝可梦');
}

// The record's own placeholder is not a name: a card without one says "宝可梦".
const _readName = (item: PokemonItem) => (item.name === '未知宝可梦' ? '' : item.name);

/** The ordered items as result records. */
export function speedResults(items: readonly JsonMap[]): SpeedResult[] {
  const values = items.map(resultValue);
  return items.map((item, index) => {
    const pokemon = asMap(item['pokemon']);
    const picture = PokemonItem.fromChampion(pokemon);
    const minimum = _minimum(item);
    const value = values[index] ?? 0;
    return {
      rank: index + 1,
      name: firstNonEmpty([s(pokemon, 'display_name'), s(pokemon, 'name_cn'), _readName(picture)], '宝可梦'),
      pictureUrl: picture.pictureUrl,
      baseStat: i(asMap(item['calculation']), 'base_stat'),
      value,
      minimumPoints: minimum ? i(minimum, 'points') : null,
      tied: values[index - 1] === value || values[index + 1] === value,
    };
  });
}

export function orderHeading(trickRoom: boolean): string {
  return trickRoom ? '戏法空间行动顺序' : '正常行动顺序';
}

/** The clipboard text: the heading, then "1. 名字：180（目标最少 12 点）" per result. */
export function speedCopyText(items: readonly JsonMap[], trickRoom: boolean): string {
  const lines = items.map((item, index) => {
    const minimum = _minimum(item);
    const tail = minimum ? `（目标最少 ${i(minimum, 'points')} 点）` : '';
    return `${index + 1}. ${resultName(item)}：${resultValue(item)}${tail}`;
  });
  return [orderHeading(trickRoom), ...lines].join('\n');
}

/** The history entry of one calculation, its keys in their stored order. */
export function speedHistoryEntry(
  items: readonly JsonMap[],
  title: string,
  trickRoom: boolean,
  at: Date,
): JsonMap {
  const ms = at.getTime();
  return {
    id: `speed-${ms}`,
    type: 'speed',
    created_at: ms,
    title: title === '' ? '速度线比较' : title,
    summary: items.map((item) => `${resultName(item)} ${resultValue(item)}`).join(' · '),
    detail: trickRoom ? '戏法空间顺序' : '正常行动顺序',
    time: historyTimeText(at),
  };
}

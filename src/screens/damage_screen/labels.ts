// How the page words the values of its tiles: nature factors, stages, factor
// keys, and the fixed option tables of the quick card and the parameters card.
import { real } from '#/core/json_text';
import { d } from '#/core/jsonx';

/** 0.9 and 1.1 by name; anything else is no change. */
export function natureLabel(value: number): string {
  if (value === 0.9) return '下降 0.9×';
  if (value === 1.1) return '上升 1.1×';
  return '无修正';
}

/** "+2" above zero, the number itself otherwise (0, -3). */
export const stageLabel = (value: number): string => (value > 0 ? `+${value}` : String(value));

export const NATURES: readonly number[] = [0.9, 1.0, 1.1];
export const STAGES: readonly number[] = Array.from({ length: 13 }, (_, index) => index - 6);

/** A factor as an option key: the shortest text that keeps a digit after the point (1.0, 0.5, 0.667). */
export const factorKey = (value: number): string => real(value).text;

/** An option key back to its factor; 1.0 when it does not read as a number. */
export const factorOf = (key: string): number => {
  const value = d({ key }, 'key', Number.NaN);
  return Number.isFinite(value) ? value : 1.0;
};

const table = (entries: readonly (readonly [string, string])[]): ReadonlyMap<string, string> =>
  new Map(entries);

export const WEATHERS = table([
  ['none', '无'],
  ['sun', '晴天'],
  ['rain', '雨天'],
  ['snow', '雪天'],
  ['sandstorm', '沙暴'],
]);

export const TERRAINS = table([
  ['none', '无'],
  ['electric', '电气'],
  ['grassy', '青草'],
  ['psychic', '精神'],
  ['misty', '薄雾'],
]);

export const SCREENS = table([
  ['1.0', '无墙'],
  ['0.5', '单打墙'],
  ['0.667', '双打墙'],
]);

export const STATUSES = table([
  ['none', '无'],
  ['burn', '灼伤'],
  ['poison', '中毒'],
  ['bad-poison', '剧毒'],
  ['paralysis', '麻痹'],
  ['sleep', '睡眠'],
  ['freeze', '冰冻'],
]);

export const GENDER_RELATIONS = table([
  ['none', '不考虑性别关系'],
  ['same', '双方同性'],
  ['opposite', '双方异性'],
]);

export const ATTACK_BONUSES = table([
  ['1.0', '无'],
  ['1.1', '×1.1'],
  ['1.2', '×1.2'],
  ['1.3', '×1.3'],
  ['1.5', '×1.5'],
  ['2.0', '×2'],
]);

export const DEFENSE_BONUSES = table([
  ['1.0', '无'],
  ['1.1', '÷1.1'],
  ['1.2', '÷1.2'],
  ['1.3', '÷1.3'],
  ['1.5', '÷1.5'],
  ['2.0', '÷2'],
]);

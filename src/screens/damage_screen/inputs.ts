// Readers of the service's answers that feed the damage calculator: ability
// options, which moves do damage, and the start values of a move's own
// conditions.
import { b, firstNonEmpty, isMap, mapList, s, textOf, tryInt, type JsonMap } from '#/core/jsonx';

/** A side's ability list before its Pokémon's details arrive. */
export const noAbilityOptions = (): JsonMap[] => [{ value: 'none', name: '不考虑特性' }];
/** A side's item list before the options arrive. */
export const noItemOptions = (): JsonMap[] => [{ value: 'none', name: '不考虑道具' }];

/** " Water Absorb ", "water_absorb" and "Water-Absorb!" all read as "water-absorb". */
export function abilityValue(raw: string): string {
  return raw
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

// 1, 1.5 and "1" mark a hidden ability; true does not.
const _isHidden = (entry: JsonMap) => tryInt(entry['is_hidden']) === 1;

/** The ability entries as options after "不考虑特性"; the first entry of a value wins. */
export function _abilityOptions(entries: readonly JsonMap[]): JsonMap[] {
  const out = noAbilityOptions();
  const taken = new Set(['none']);
  for (const entry of entries) {
    const raw = firstNonEmpty(['ability_key', 'key', 'name_en', 'slug'].map((key) => s(entry, key)));
    const value = abilityValue(raw);
    if (value === '' || taken.has(value)) continue;
    taken.add(value);
    let name = firstNonEmpty(
      ['name', 'ability_name_cn', 'name_cn'].map((key) => s(entry, key)),
      value,
    );
    if (_isHidden(entry)) name += '（隐藏特性）';
    out.push({ value, name });
  }
  return out;
}

/** The class of a move as its first non-empty class key gives it, lower case. */
export function moveClassText(move: JsonMap): string {
  return firstNonEmpty(['damage_class', 'damage_class_name_cn', 'displayClass'].map((key) => s(move, key)))
    .trim()
    .toLowerCase();
}

function _positivePower(move: JsonMap): boolean {
  const power = move['power'];
  if (typeof power === 'number') return power > 0;
  return typeof power === 'string' && (tryInt(power) ?? 0) > 0;
}

/** Whether the calculator offers the move: status moves never, attacks and computed moves always. */
export function _isDamageMove(move: JsonMap): boolean {
  const cls = moveClassText(move);
  if (cls === 'status' || cls.includes('变化')) return false;
  if (cls === 'physical' || cls === 'special' || cls.includes('物理') || cls.includes('特殊')) return true;
  if (['is_damage_move', 'isDamaging', 'is_damaging'].some((key) => b(move, key))) return true;
  if (_positivePower(move)) return true;
  return s(move, 'calculation_mode') !== '';
}

/** The list under `key`, else the same list inside the answer's "pokemon" map. */
export function detailList(answer: JsonMap, key: string): JsonMap[] {
  const top = mapList(answer[key]);
  if (top.length > 0) return top;
  const inner = answer['pokemon'];
  return isMap(inner) ? mapList((inner as JsonMap)[key]) : [];
}

/** The battle inputs a condition of the same key mirrors. */
export const mirroredConditionKeys = [
  'fainted_allies',
  'stockpile_count',
  'moved_last',
  'gravity_active',
] as const;

export type MirroredKey = (typeof mirroredConditionKeys)[number];

export const isMirroredKey = (key: string): key is MirroredKey =>
  (mirroredConditionKeys as readonly string[]).includes(key);

/** The bounds of a number condition; "fainted_allies" is held to the format's maximum. */
export function conditionBounds(entry: JsonMap, faintedAlliesMaximum: number): [number, number] {
  const min = tryInt(entry['min']) ?? 0;
  const max = s(entry, 'key') === 'fainted_allies' ? faintedAlliesMaximum : (tryInt(entry['max']) ?? 9999);
  // An entry whose bounds cross keeps its lower bound.
  return [min, Math.max(min, max)];
}

/** The value a condition starts with, from its own default or the mirrored input. */
export function conditionStartValue(
  entry: JsonMap,
  start: unknown,
  faintedAlliesMaximum: number,
): boolean | string | number {
  const type = s(entry, 'type');
  if (type === 'boolean') {
    return (
      start === true || start === 1 || (typeof start !== 'boolean' && textOf(start).toLowerCase() === 'true')
    );
  }
  if (type === 'select') {
    const options = mapList(entry['options']);
    const wanted = start === null || start === undefined ? '' : textOf(start);
    if (options.some((option) => s(option, 'value') === wanted)) return wanted;
    return options[0] ? s(options[0], 'value') : '';
  }
  const [min, max] = conditionBounds(entry, faintedAlliesMaximum);
  const parsed = typeof start === 'number' || typeof start === 'string' ? tryInt(textOf(start)) : null;
  const value = parsed ?? tryInt(entry['min']) ?? 0;
  return Math.min(max, Math.max(min, value));
}

/** A condition's number as its mirrored input takes it: parsed and held to 0–max, 0 when unreadable. */
export function mirroredCount(value: unknown, max: number): number {
  const parsed = value === null || value === undefined ? null : tryInt(textOf(value));
  return parsed === null ? 0 : Math.min(max, Math.max(0, parsed));
}

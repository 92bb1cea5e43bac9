// What the move picker and the choice pages show of an entry and which entries
// a query and a class filter let through.
import { firstNonEmpty, s, textOf, type JsonMap } from '#/core/jsonx';
import { damageClassZh, typeZh } from '#/core/models';

export type MoveClassFilter = 'all' | 'physical' | 'special';

const _first = (move: JsonMap, keys: readonly string[]) => firstNonEmpty(keys.map((key) => s(move, key)));

const _normalized = (query: string) => query.trim().toLowerCase();

/** The options whose label holds the query, any case; an empty query lets all through. */
export function filterChoices<T>(
  options: readonly T[],
  optionLabel: (option: T) => string,
  query: string,
): T[] {
  const wanted = _normalized(query);
  if (wanted === '') return [...options];
  return options.filter((option) => optionLabel(option).toLowerCase().includes(wanted));
}

export function moveName(move: JsonMap): string {
  return _first(move, ['displayName', 'name_cn', 'name', 'move_name_cn']) || '招式';
}

export function moveType(move: JsonMap): string {
  const type = _first(move, ['displayType', 'type_name_cn', 'type']);
  return type === '' ? '' : typeZh(type);
}

export function moveClassName(move: JsonMap): string {
  const cls = _first(move, ['displayClass', 'damage_class_name_cn', 'damage_class']);
  return cls === '' ? '' : damageClassZh(cls);
}

/** "physical", "special" or "other"; the physical tests come first. */
export function moveClassKey(move: JsonMap): 'physical' | 'special' | 'other' {
  const cls = _first(move, ['damage_class', 'damage_class_name_cn', 'displayClass']).toLowerCase();
  if (cls === 'physical' || cls.includes('物理')) return 'physical';
  if (cls === 'special' || cls.includes('特殊')) return 'special';
  return 'other';
}

/** The power as the row shows it: "power" when present (0 included), else "powerText", else "—". */
export function movePowerText(move: JsonMap): string {
  const power = move['power'];
  if (power !== null && power !== undefined) return textOf(power);
  return s(move, 'powerText').trim() || '—';
}

const _identity = (move: JsonMap) => _first(move, ['move_key', 'key', 'slug']) || moveName(move);

/** A move as its picker row shows and searches it, read once when the picker opens. */
export interface MoveRow {
  move: JsonMap;
  name: string;
  subtitle: string;
  powerText: string;
  classKey: 'physical' | 'special' | 'other';
  /** Tells the current move: its key, else its name. */
  identity: string;
  /** Name, type, class, English name and slug, lower case. */
  searchText: string;
}

export function moveRow(move: JsonMap): MoveRow {
  const name = moveName(move);
  const type = moveType(move);
  const cls = moveClassName(move);
  return {
    move,
    name,
    subtitle: `${cls} · ${type}`,
    powerText: movePowerText(move),
    classKey: moveClassKey(move),
    identity: _identity(move),
    searchText: [name, type, cls, s(move, 'name_en'), s(move, 'slug')].join(' ').toLowerCase(),
  };
}

/** The rows of the class that hold the query in their search text. */
export function filterMoveRows(
  rows: readonly MoveRow[],
  classFilter: MoveClassFilter,
  query: string,
): MoveRow[] {
  const wanted = _normalized(query);
  return rows.filter(
    (row) =>
      (classFilter === 'all' || row.classKey === classFilter) &&
      (wanted === '' || row.searchText.includes(wanted)),
  );
}

/** The moves of the class that hold the query in their name, type, class, English name or slug. */
export function filterMoves(
  moves: readonly JsonMap[],
  classFilter: MoveClassFilter,
  query: string,
): JsonMap[] {
  return filterMoveRows(moves.map(moveRow), classFilter, query).map((row) => row.move);
}

// The moves tab's reading of the detail answer: each move row read once into a
// record, the type chips, the filters and the two rulesets' counts.
import { asMap, b, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { readOncePer } from '#/core/read_once';
import { damageClassZh, typeZh } from '#/core/labels';

export const MOVE_CLASSES: readonly { key: string; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'physical', label: '物理' },
  { key: 'special', label: '特殊' },
  { key: 'status', label: '变化' },
];

export interface MoveRow {
  /** What the move's page is opened with; may be empty. */
  key: string;
  name: string;
  /** The Chinese type label of the chip. */
  type: string;
  className: string;
  power: string;
  accuracy: string;
  pp: string;
  priority: string;
  /** Lower-case type key the type filter compares. */
  filterType: string;
  /** Lower-case class the class filter compares. */
  filterClass: string;
  /** The row as served: the record the move's page shows first. */
  raw: JsonMap;
}

export function readMoveRow(m: JsonMap): MoveRow {
  const classKey = s(m, 'damage_class');
  return {
    key: firstNonEmpty([s(m, 'move_key'), s(m, 'key')]),
    name: firstNonEmpty([s(m, 'displayName'), s(m, 'name_cn'), s(m, 'name')], '未知招式'),
    type: typeZh(
      firstNonEmpty([s(m, 'displayType'), s(m, 'type_name_cn'), s(m, 'type_name'), s(m, 'type_key')]),
    ),
    className: firstNonEmpty(
      [s(m, 'displayClass'), s(m, 'damage_class_name_cn'), classKey === '' ? '' : damageClassZh(classKey)],
      '未知',
    ),
    power: firstNonEmpty([s(m, 'displayPower'), s(m, 'power')], '—'),
    accuracy: firstNonEmpty(
      [s(m, 'displayAccuracy'), b(m, 'accuracy_always') ? '必中' : '', s(m, 'accuracy')],
      '—',
    ),
    pp: firstNonEmpty([s(m, 'displayPp'), s(m, 'pp')], '—'),
    priority: firstNonEmpty([s(m, 'priority')], '0'),
    filterType: firstNonEmpty([s(m, 'type_key'), s(m, 'type_name')]).toLowerCase(),
    filterClass: classKey.toLowerCase(),
    raw: m,
  };
}

/** The type keys of the chips, each once, in the order the moves first give them. */
export function moveTypeKeys(rows: readonly MoveRow[]): string[] {
  const keys: string[] = [];
  for (const row of rows) {
    const key = row.filterType;
    if (key !== '' && key !== 'unknown' && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The moves that pass both filters, in the answer's order. */
export function filterMoves(rows: readonly MoveRow[], moveType: string, moveClass: string): MoveRow[] {
  return rows.filter(
    (row) =>
      (moveType === 'all' || row.filterType === moveType) &&
      (moveClass === 'all' || row.filterClass === moveClass),
  );
}

export interface RulesetCounts {
  champions: number;
  standardCount: number;
  standardAvailable: boolean;
}

export function rulesetCounts(data: JsonMap, moveCount: number): RulesetCounts {
  const options = mapList(asMap(data['move_ruleset'])['options']);
  const option = (key: string) => options.find((o) => s(o, 'key') === key) ?? {};
  const standard = option('standard');
  return {
    champions: options.length === 0 ? moveCount : i(option('champions'), 'count', moveCount),
    standardCount: i(standard, 'count'),
    standardAvailable: Object.keys(standard).length === 0 ? true : b(standard, 'available', true),
  };
}

export interface MoveList {
  moves: readonly MoveRow[];
  typeKeys: readonly string[];
  counts: RulesetCounts;
}

/** The answer's moves, chips and counts, read once per answer: a filter tap redraws the tab without reading it again. */
export const readMoves = readOncePer((data: JsonMap): MoveList => {
  const moves = mapList(data['moves']).map(readMoveRow);
  return { moves, typeKeys: moveTypeKeys(moves), counts: rulesetCounts(data, moves.length) };
});

// The moves tab's rows, read once per answer: the learnset, the games offered,
// the filters' options, filtering and grouping, and the number strip of each mode.
import { asMap, b, firstNonEmpty, i, mapList, s, tryInt, type JsonMap } from '#/core/jsonx';
import { typeZh } from '#/core/labels';
import { _signed, _value } from '#/screens/national_resource_detail_screen/texts';

export interface GameOption {
  id: number;
  label: string;
}

/** Games in order, each id once; ids of 0 and below are not offered. */
export function readGames(value: unknown): GameOption[] {
  const options: GameOption[] = [];
  for (const game of mapList(value)) {
    const id = _truncatedId(game['id']);
    // Compared after truncation, so 3 and 3.9 are the same game and the earlier entry keeps its
    // label.
    if (id <= 0 || options.some((o) => o.id === id)) continue;
    options.push({ id, label: firstNonEmpty([s(game, 'name_cn')], '作品') });
  }
  return options;
}

// Whole numbers taken, fractions truncated, texts parsed, anything else 0.
function _truncatedId(value: unknown): number {
  // NaN and the infinities become 0, which readGames then skips.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // A text that is no whole number is parsed as a decimal and cut, so '3.9' gives 3. One that is
  // no number at all parses to NaN, which the || turns into 0.
  if (typeof value === 'string') return tryInt(value.trim()) ?? Math.trunc(Number.parseFloat(value) || 0);
  return 0;
}

/** The picker's value: the selected game when offered, else the first, else none. */
export function shownGameId(options: readonly GameOption[], selectedGameId: number): number | null {
  // The result is one of the offered ids or null, so the picker is not handed a value it has no
  // entry for.
  if (options.some((o) => o.id === selectedGameId)) return selectedGameId;
  return options[0]?.id ?? null;
}

/**
 * Decides which columns the number strip has. One mode holds for a whole answer, not for single
 * rows.
 */
export type MechanicsMode = 'standard' | 'legends_za' | 'legends_arceus';

export interface StatPair {
  label: string;
  value: string;
}

export interface LearnsetRow {
  /**
   * Built from move, method, level and order, so a move that is learned in two ways or at two
   * levels gives two distinct keys.
   */
  key: string;
  moveId: number;
  group: string;
  name: string;
  /** What is searched: the first non-blank of the two names, lower-cased. */
  searchName: string;
  subtitle: string;
  typeId: number;
  typeLabel: string;
  damageClassId: number;
  damageClassLabel: string;
  effect: string;
  target: string;
  targetDescription: string;
  spread: boolean;
  hitsAlly: boolean;
  stats: StatPair[];
  /**
   * The source row as it arrived, beside the values read from it.
   */
  row: JsonMap;
}

export interface LearnsetModel {
  mode: MechanicsMode;
  rows: LearnsetRow[];
  notice: string;
  /** Null when the answer has no guide. */
  guide: { title: string; items: string[] } | null;
  typeOptions: GameOption[];
}

/**
 * An exact comparison; an empty or unknown mode is shown with the standard strip.
 */
function _mode(text: string): MechanicsMode {
  return text === 'legends_za' || text === 'legends_arceus' ? text : 'standard';
}

/** The number strip of a row in the page's mode. */
export function statPairs(row: JsonMap, mode: MechanicsMode): StatPair[] {
  // Trimmed, so a mastery text of blanks gives way to the fallbacks below.
  const mastery = s(row, 'mastery_text').trim();
  if (mode === 'legends_za') {
    return [
      { label: '威力', value: _value(row, 'za_power') },
      { label: '发动时间', value: _value(row, 'za_activation_time') },
      { label: '精通', value: mastery || '—' },
    ];
  }
  // A mastery text wins; without one the flag chooses between the two wordings, so this column has
  // no dash, unlike the one of the mode above.
  if (mode === 'legends_arceus') {
    return [
      { label: '普通威力', value: _value(row, 'pla_normal_power') },
      { label: '命中', value: _value(row, 'pla_normal_accuracy') },
      { label: 'PP', value: _value(row, 'pla_pp') },
      { label: '精通', value: mastery || (b(row, 'pla_is_masterable') ? '可精通' : '不可精通') },
    ];
  }
  // Looked at before conversion, because i() reads a missing number as 0 and 0 is a real priority.
  // So { priority: 0 } shows '0', { priority: 1 } shows '+1', and an empty row shows a dash.
  const priority = row['priority'];
  return [
    { label: '威力', value: _value(row, 'power') },
    { label: '命中', value: _value(row, 'accuracy') },
    { label: 'PP', value: _value(row, 'pp') },
    {
      label: '优先度',
      value: priority === undefined || priority === null ? '—' : _signed(i(row, 'priority')),
    },
  ];
}

/**
 * Gives no fallback word of its own; readLearnset adds one for the filter's options, where an
 * entry needs a label.
 */
function _typeLabel(row: JsonMap): string {
  return firstNonEmpty([s(row, 'type_name_cn'), typeZh(s(row, 'type_slug'))]);
}

function _row(row: JsonMap, mode: MechanicsMode): LearnsetRow {
  // Shown from 1 upwards. At 0 the subtitle falls to the machine code, then the method name, then
  // the general word, but the 0 still goes into the key.
  const level = i(row, 'learn_level');
  // Trimmed once for both uses, so a name of blanks lands in the same group as a missing one.
  const methodName = s(row, 'method_name_cn').trim();
  return {
    key: [i(row, 'move_id'), i(row, 'method_id'), level, i(row, 'sort_order')].join('-'),
    moveId: i(row, 'move_id'),
    group: methodName || '其他方式',
    name: firstNonEmpty([s(row, 'move_name_cn')], '招式'),
    searchName: firstNonEmpty([s(row, 'move_name_cn'), s(row, 'name_cn')]).toLowerCase(),
    subtitle: level >= 1 ? `Lv.${level}` : firstNonEmpty([s(row, 'tm_code'), methodName], '其他'),
    typeId: i(row, 'type_id'),
    typeLabel: _typeLabel(row),
    damageClassId: i(row, 'damage_class_id'),
    damageClassLabel: firstNonEmpty([s(row, 'damage_class_name_cn')], '其他'),
    effect: firstNonEmpty([s(row, 'effect_display'), s(row, 'effect_text'), s(row, 'short_effect')]),
    target: firstNonEmpty([s(row, 'target_name_cn')], '范围待确认'),
    targetDescription: s(row, 'target_description_cn').trim(),
    spread: b(row, 'is_spread'),
    hitsAlly: b(row, 'hits_ally'),
    stats: statPairs(row, mode),
    row,
  };
}

/**
 * Reads a learnset of whatever shape into a full model: a value that is no map ends in no rows, no
 * guide and the standard mode. The raw rows are walked twice, once for the type options and once
 * for the typed rows, which keep the answer's order.
 */
export function readLearnset(value: unknown): LearnsetModel {
  const learnset = asMap(value);
  const mode = _mode(s(learnset, 'mechanics_mode'));
  const raw = mapList(learnset['items']);
  const guideMap = asMap(learnset['mechanics_guide']);
  const items = guideMap['items_cn'];
  // One option per type id, where its first row stands, labelled as its last row is.
  const labels = new Map<number, string>();
  for (const row of raw) {
    const id = i(row, 'type_id');
    // Setting a key again in a Map changes its value but not its place, so types 10, 11, 10 give
    // the options 10, 11. Ids below 1 are left out because 0 stands for the whole list.
    if (id >= 1) labels.set(id, _typeLabel(row) || '属性');
  }
  return {
    mode,
    rows: raw.map((row) => _row(row, mode)),
    notice: s(learnset, 'notice_cn').trim(),
    guide:
      Object.keys(guideMap).length > 0
        ? {
            title: firstNonEmpty([s(guideMap, 'title_cn')], '招式机制'),
            items: Array.isArray(items)
              ? items.map((item) => (typeof item === 'string' ? item : String(item)))
              : [],
          }
        : null,
    typeOptions: [{ id: 0, label: '全部属性' }, ...[...labels].map(([id, label]) => ({ id, label }))],
  };
}

/**
 * The ids are matched against a row's damageClassId. Unlike the type options the list is fixed, so
 * a class may be offered that has no rows and gives an empty result.
 */
export const DAMAGE_CLASS_OPTIONS: readonly GameOption[] = [
  { id: 0, label: '全部分类' },
  { id: 1, label: '变化' },
  { id: 2, label: '物理' },
  { id: 3, label: '特殊' },
];

/**
 * An id of 0 or a blank search sets no limit.
 */
export interface MoveFilter {
  search: string;
  typeId: number;
  damageClassId: number;
}

export function filterMoves(rows: readonly LearnsetRow[], filter: MoveFilter): LearnsetRow[] {
  // Brought to the same form as searchName, which is already lower-cased. The search is for a part
  // of the name, not just its beginning.
  const query = filter.search.trim().toLowerCase();
  return rows.filter(
    (row) =>
      (query === '' || row.searchName.includes(query)) &&
      (filter.typeId === 0 || row.typeId === filter.typeId) &&
      (filter.damageClassId === 0 || row.damageClassId === filter.damageClassId),
  );
}

/** Groups in the order their first rows stand; nothing sorted. */
export function groupMoves(rows: readonly LearnsetRow[]): Map<string, LearnsetRow[]> {
  const groups = new Map<string, LearnsetRow[]>();
  for (const row of rows) {
    // The list found is the one held in the map, so pushing to it is enough. The group name is not
    // empty, as _row has put in a fallback.
    const list = groups.get(row.group);
    if (list) list.push(row);
    else groups.set(row.group, [row]);
  }
  return groups;
}

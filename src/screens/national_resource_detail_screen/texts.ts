// Formats of the national resource page (also the species moves tab's): signed
// numbers, shown values, intervals and the mechanic rows of a move.
import { firstNonEmpty, i, s, tryInt, type JsonMap } from '#/core/jsonx';

/** "+" before a number of 1 or more; 0 and below unchanged. */
export function _signed(n: number): string {
  return n >= 1 ? `+${n}` : String(n);
}

/** A value's text, "—" when it is absent or empty. */
export function _value(map: JsonMap, key: string): string {
  const text = s(map, key);
  return text !== '' ? text : '—';
}

// The value's text read as a whole number: a fraction such as 2.5 does not read.
function _intOf(map: JsonMap, key: string): number | null {
  const text = s(map, key);
  return text.trim() === '' ? null : tryInt(text);
}

/** "2～5次", or "2次" when both bounds agree; empty when the lower bound is no whole number. */
export function _interval(map: JsonMap, lowKey: string, highKey: string, unit: string): string {
  const low = _intOf(map, lowKey);
  if (low === null) return '';
  const high = _intOf(map, highKey) ?? low;
  return low === high ? `${low}${unit}` : `${low}～${high}${unit}`;
}

export interface MechanicRow {
  label: string;
  value: string;
}

/** The rows of a move's mechanics card, in their fixed order, each only when it applies. */
export function _mechanicRows(entry: JsonMap): MechanicRow[] {
  const rows: MechanicRow[] = [];
  const add = (label: string, value: string) => rows.push({ label, value });
  const category = s(entry, 'meta_category_name_cn').trim();
  if (category !== '') add('效果类型', category);
  const ailment = s(entry, 'meta_ailment_name_cn').trim();
  if (ailment !== '' && ailment !== '无') add('异常状态', ailment);
  const hits = _interval(entry, 'min_hits', 'max_hits', '次');
  if (hits !== '') add('连续命中', hits);
  const turns = _interval(entry, 'min_turns', 'max_turns', '回合');
  if (turns !== '') add('持续回合', turns);
  const drain = i(entry, 'drain');
  if (drain > 0) add('吸取体力', `造成伤害的 ${drain}%`);
  if (drain < 0) add('反作用力', `造成伤害的 ${-drain}%`);
  const healing = i(entry, 'healing');
  if (healing > 0) add('回复体力', `最大 HP 的 ${healing}%`);
  const crit = i(entry, 'crit_rate');
  if (crit > 0) add('击中要害', `等级 ${_signed(crit)}`);
  const chances: [string, string][] = [
    ['ailment_chance', '异常概率'],
    ['flinch_chance', '畏缩概率'],
    ['stat_chance', '能力变化概率'],
    ['effect_chance', '附加效果概率'],
  ];
  for (const [key, label] of chances) {
    const chance = i(entry, key);
    if (chance > 0) add(label, `${chance}%`);
  }
  return rows;
}

export interface KindLabels {
  mark: string;
  label: string;
  /** Which header colours the kind takes. */
  tone: 'move' | 'ability' | 'item';
}

/** By kind; any other text gets the move's colours and the item's mark and label. */
export function kindLabels(resource: string): KindLabels {
  if (resource === 'move') return { mark: '招', label: '招式', tone: 'move' };
  if (resource === 'ability') return { mark: '特', label: '特性', tone: 'ability' };
  if (resource === 'item') return { mark: '具', label: '道具', tone: 'item' };
  return { mark: '具', label: '道具', tone: 'move' };
}

/** The entry's name: "name", "name_cn", else the kind label and "资料". */
export function entryName(entry: JsonMap, kindLabel: string): string {
  return firstNonEmpty([s(entry, 'name'), s(entry, 'name_cn')], `${kindLabel}资料`);
}

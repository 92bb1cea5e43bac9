// What a resource row shows, read once from the row as served.
import { b, firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { damageClassZh, typeZh } from '#/core/labels';
import type { ResourceDetailArgs as ResourceTarget } from '#/screens/resource_detail_screen/state';

export interface ResourceRowView {
  title: string;
  /** Empty: no description line. */
  description: string;
  /** Moves only: type, class, power, accuracy and PP; empty for other kinds. */
  moveLine: string;
  /** The key the detail page is opened with; may be empty. */
  key: string;
}

const _badges: Record<string, string> = {
  move: '招式',
  ability: '特性',
  item: '道具',
  nature: '性格',
  guide: '百科',
};

/** The badge text of a row's kind. */
export function resourceLabel(kind: string): string {
  return _badges[kind] ?? '资料';
}

// The raw value as text; "—" when missing or null.
function _raw(row: JsonMap, key: string): string {
  return s(row, key, '—');
}

export function moveLine(row: JsonMap): string {
  const type = typeZh(firstNonEmpty([s(row, 'type_name_cn'), s(row, 'type_name')]));
  const kind = damageClassZh(firstNonEmpty([s(row, 'damage_class_name_cn'), s(row, 'damage_class')]));
  const accuracy = b(row, 'accuracy_always') ? '必中' : _raw(row, 'accuracy');
  return `${type} · ${kind} · 威力 ${_raw(row, 'power')} · 命中 ${accuracy} · PP ${_raw(row, 'pp')}`;
}

export function readResourceRow(kind: string, row: JsonMap): ResourceRowView {
  return {
    title: firstNonEmpty(
      [s(row, 'name'), s(row, 'name_cn'), s(row, 'nature_name_cn'), s(row, 'title')],
      '未命名资料',
    ),
    description: firstNonEmpty([s(row, 'effect'), s(row, 'summary'), s(row, 'description')]),
    moveLine: kind === 'move' ? moveLine(row) : '',
    key: firstNonEmpty([s(row, `${kind}_key`), s(row, 'key'), s(row, 'guide_key')]),
  };
}

/** The detail page a row opens. */
export function resourceTarget(kind: string, row: JsonMap, key: string): ResourceTarget {
  return { resource: kind, resourceKey: key, initial: row, ruleset: 'champions' };
}

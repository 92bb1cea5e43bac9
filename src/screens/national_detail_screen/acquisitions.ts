// The acquisitions tab's table rows and status, read once per answer.
import { asMap, firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';

/**
 * Turns the service's answer into the strings the tab prints. readAcquisitions passes each row
 * through the normalizers, which try several fields in order of preference and end in a label or a
 * dash, so a column does not stay blank for want of data. The status takes the service's own label
 * first and this table second.
 */
const _statusLabels: Readonly<Record<string, string>> = {
  direct: '可直接获得',
  indirect: '可间接获得',
  event_only: '仅活动',
  transfer_only: '仅可传入',
  storable: '可存入',
  unavailable: '本作不可用',
};

/**
 * The last resort of the method column, read when a row has no method text of its own.
 */
const _methodTypeLabels: Readonly<Record<string, string>> = {
  wild: '野生',
  gift: '赠送',
  trade: '交换',
  evolution: '进化',
  transfer: '传入',
  event: '活动',
  breeding: '培育',
  fossil: '化石复原',
  special: '特殊获得',
};

// Exact keys only: "Direct" is not "direct".
const _lookup = (table: Readonly<Record<string, string>>, key: string, fallback: string) =>
  Object.hasOwn(table, key) ? (table[key] ?? fallback) : fallback;

/**
 * A missing or unknown status reads "尚无记录". As _lookup accepts own keys alone, a word such as
 * "constructor" gets that text too and not an inherited member.
 */
export const statusLabel = (status: string): string => _lookup(_statusLabels, status, '尚无记录');

export const methodTypeLabel = (type: string): string => _lookup(_methodTypeLabels, type, '其他');

export function normalizeLocation(row: JsonMap): string {
  return firstNonEmpty(
    [s(row, 'display_location_cn'), s(row, 'location_name_cn'), s(row, 'location_area_name_cn')],
    '—',
  );
}

export function normalizeMethod(row: JsonMap): string {
  // Rewords the service's phrases for display: "NPC交换" becomes "游戏内交换".
  const text = firstNonEmpty([s(row, 'display_method_cn'), s(row, 'method_name_cn')])
    .replaceAll('NPC赠送的蛋', '赠送的蛋')
    .replaceAll('NPC赠送', '赠送')
    .replaceAll('NPC交换', '游戏内交换')
    .trim();
  // The test follows the trim, so text of spaces alone counts as none; with method_type "wild" the
  // cell then reads "野生".
  return text !== '' ? text : methodTypeLabel(s(row, 'method_type'));
}

export function normalizeNote(row: JsonMap): string {
  const remark = firstNonEmpty(
    [s(row, 'display_note_summary_cn'), s(row, 'display_note_cn'), s(row, 'requirement_text_cn')],
    '—',
  );
  // The dash is filtered out before joining, or a row with a content pack and no remark would end
  // in " · —". With neither part the cell is a single "—".
  const parts = [s(row, 'content_pack_name_cn'), remark].filter((part) => part !== '' && part !== '—');
  return parts.length > 0 ? parts.join(' · ') : '—';
}

export interface AcquisitionRow {
  version: string;
  location: string;
  method: string;
  note: string;
}

export interface AcquisitionsModel {
  rows: AcquisitionRow[];
  /**
   * Display text, not the status code it was looked up by.
   */
  status: string;
  /** Empty for none. */
  note: string;
}

export function readAcquisitions(data: JsonMap): AcquisitionsModel {
  // Stands in for the version of each row that names none.
  const gameName = s(asMap(data['selected_game']), 'name_cn');
  const status = asMap(data['acquisition_status']);
  return {
    rows: mapList(data['acquisitions']).map((row) => ({
      version: firstNonEmpty([s(row, 'display_version_cn'), gameName], '—'),
      location: normalizeLocation(row),
      method: normalizeMethod(row),
      note: normalizeNote(row),
    })),
    status: firstNonEmpty([s(status, 'status_label')], statusLabel(s(status, 'status'))),
    note: s(status, 'note_cn'),
  };
}

// The national species page's formats and colours: multipliers, type colours by
// Chinese name, the hero's number and metrics, and the picture address.
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { SERVICE_BASE } from '#/core/service_base';

/** A type multiplier as a short text: the common fractions as glyphs, others to one decimal. */
export function _multiplier(x: number): string {
  if (x === 0) return '×0';
  if (x === 0.25) return '×¼';
  if (x === 0.5) return '×½';
  if (x === 2) return '×2';
  if (x === 4) return '×4';
  if (Number.isInteger(x)) return `×${x}`;
  return `×${x.toFixed(1)}`;
}

/** Red where the type hits harder or takes more, green below 1, muted at exactly 1. */
export function _multiplierColor(x: number): string {
  if (x > 1) return 'var(--color-multiplier-up)';
  if (x < 1) return 'var(--color-multiplier-down)';
  return 'var(--color-text-muted)';
}

// Type fills are data: one colour per type, the same in both themes.
const _detailTypeColors: Readonly<Record<string, string>> = {
  火: '#F08030',
  水: '#398CF2',
  草: '#47B86B',
  电: '#F8B82D',
  冰: '#3EC0CA',
  格斗: '#D94C61',
  毒: '#A658C7',
  地面: '#E58A3B',
  飞行: '#6C92E8',
  超能力: '#F25883',
  虫: '#8AAF2D',
  岩石: '#B79B47',
  幽灵: '#596CAD',
  龙: '#5E65D9',
  恶: '#5B6372',
  钢: '#5E9AA9',
  妖精: '#D765A7',
};

export function _typeColorForDetail(name: string): string {
  return Object.hasOwn(_detailTypeColors, name) ? (_detailTypeColors[name] ?? '#8A98A7') : '#8A98A7';
}

const _hexColor = /^#[0-9a-fA-F]{6}$/;

/** The service's own colour when it is "#" and six hex digits, else the colour by name. */
export function heroTypeColor(color: string, label: string): string {
  return _hexColor.test(color) ? color : _typeColorForDetail(label);
}

/** "No.0025", or the service's own label when it gives one. */
export function dexLabel(species: JsonMap): string {
  const label = s(species, 'dex_label').trim();
  if (label !== '') return label;
  return `No.${s(species, 'national_no', '0').padStart(4, '0')}`;
}

/** A value followed by its unit, "—" when the key is missing or null. */
export function metricText(map: JsonMap, key: string, unit: string): string {
  const value = s(map, key, '\u0000');
  return value === '\u0000' ? '—' : `${value}${unit}`;
}

/** A fact's value as written, "—" when missing or null. */
export function factText(map: JsonMap, key: string): string {
  return s(map, key, '—');
}

/** A national picture: always from the image endpoint for a form and species. */
export function nationalImageUrl(formId: number, speciesId: number): string {
  return `${SERVICE_BASE}/api/national-dex/image.php?form=${formId}&species=${speciesId}`;
}

/** The row's own picture when it has one, else the image endpoint's. */
export function rowImageUrl(row: JsonMap, formId: number, speciesId: number): string {
  return firstNonEmpty([s(row, 'image_url')], nationalImageUrl(formId, speciesId));
}

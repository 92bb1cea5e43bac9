// A resource answer read once into what the page draws.
import { asMap, b, firstNonEmpty, i, mapList, s, asList, textOf, type JsonMap } from '#/core/jsonx';
import { typeZh } from '#/core/labels';
import { PokemonItem } from '#/core/models';
import {
  _mechanicRows,
  _signed,
  _value,
  entryName,
  kindLabels,
  type KindLabels,
  type MechanicRow,
} from './texts';

export interface Metric {
  label: string;
  value: string;
}

/**
 * The tags are fixed phrases derived from booleans and hold at least one entry; the flags are
 * names taken from the service's list and may be empty or repeat.
 */
export interface TargetCard {
  name: string;
  description: string;
  tags: string[];
  flags: string[];
}

export interface Explanation {
  title: string;
  summary: string;
  details: string[];
}

export interface VersionGroup {
  name: string;
  count: number;
}

export interface RelatedEvolution {
  from: string;
  to: string;
  condition: string;
}

/**
 * The id may be below 1 and the name may be empty, so whoever uses a target has to handle both:
 * the page checks the id, the button supplies a substitute text.
 */
export interface NavTarget {
  id: number;
  name: string;
}

/**
 * Everything here is ready to draw. Null marks an absent block, while absent lists are empty
 * arrays and absent texts are empty strings, so the page tests each field according to its type.
 * Fields that belong to another kind take these same absent values.
 */
export interface ResourceModel {
  kind: KindLabels;
  name: string;
  idLine: string;
  badge: string;
  moveMetrics: Metric[] | null;
  itemMetrics: Metric[] | null;
  target: TargetCard | null;
  mechanics: MechanicRow[];
  effect: string;
  explanation: Explanation | null;
  availability: VersionGroup[];
  relatedTitle: string;
  relatedSubtitle: string;
  related: PokemonItem[];
  relatedEvolutions: RelatedEvolution[];
  previous: NavTarget | null;
  next: NavTarget | null;
}

/**
 * Caps the species drawn, not the number reported: the subtitle uses the service's total.
 */
const _relatedShown = 12;

/**
 * An absent neighbour reads as an empty map and becomes null, which disables its button. A map
 * with any key at all counts as a neighbour, even without a usable id or name.
 */
function _nav(value: unknown): NavTarget | null {
  const map = asMap(value);
  return Object.keys(map).length > 0 ? { id: i(map, 'id'), name: s(map, 'name').trim() } : null;
}

/**
 * Moves show their type, preferring the service's Chinese name over the one looked up from the
 * slug. An ability that lacks is_main_series counts as main series. Any resource other than move
 * and ability falls through to the item's category.
 */
function _badge(resource: string, entry: JsonMap): string {
  if (resource === 'move') {
    return firstNonEmpty([s(entry, 'type_name_cn'), typeZh(s(entry, 'type_slug'))], '未知');
  }
  if (resource === 'ability') return b(entry, 'is_main_series', true) ? '主系列' : '特殊';
  return firstNonEmpty([s(entry, 'category_name_cn')], '道具');
}

/**
 * Up to three tags are added only when true, but the contact tag is added either way. With
 * is_spread true and the rest false the tags are "范围招式" and "非接触招式". No phrase can occur twice,
 * which the card relies on when it uses them as keys.
 */
function _target(entry: JsonMap): TargetCard {
  const tags: string[] = [];
  if (b(entry, 'is_spread')) tags.push('范围招式');
  if (b(entry, 'hits_ally')) tags.push('可能波及同伴');
  if (b(entry, 'targets_field')) tags.push('作用于场地');
  tags.push(b(entry, 'makes_contact') ? '接触招式' : '非接触招式');
  return {
    name: firstNonEmpty([s(entry, 'target_name_cn')], '范围待确认'),
    description: s(entry, 'target_description_cn').trim(),
    tags,
    flags: mapList(entry['flags']).map((flag) =>
      firstNonEmpty([s(flag, 'name'), s(flag, 'slug')], '招式标记'),
    ),
  };
}

/**
 * Returns null for a missing or empty map so that no card is drawn. Any other map gives a card, if
 * need be with just the default title; the _cn fields win over the plain ones.
 */
function _explanation(value: unknown): Explanation | null {
  const map = asMap(value);
  if (Object.keys(map).length === 0) return null;
  return {
    title: firstNonEmpty([s(map, 'title_cn'), s(map, 'title')], '机制详解'),
    summary: firstNonEmpty([s(map, 'summary_cn'), s(map, 'summary')]),
    details: asList(map['details']).map((detail) => textOf(detail)),
  };
}

export function readResource(resource: string, data: JsonMap): ResourceModel {
  const detail = asMap(data['detail']);
  // A full answer nests the entry under detail, while an opener's row is the entry itself, so the
  // row can be read when a load fails. The related, availability and navigation blocks are
  // siblings of detail and are read from data, not from entry.
  const entry = Object.keys(detail).length > 0 ? detail : data;
  const kind = kindLabels(resource);
  const id = i(entry, 'id');
  const related = asMap(data['related']);
  const total = i(related, 'total');
  // The id line joins only the parts that exist: id 9 without a generation gives "No.9", and
  // neither part gives an empty string, which the header skips. Priority is tested as text before
  // it is read as a number, since otherwise a missing one could not be told from 0.
  return {
    kind,
    name: entryName(entry, kind.label),
    idLine: [id >= 1 ? `No.${id}` : '', s(entry, 'generation_name').trim()]
      .filter((t) => t !== '')
      .join(' · '),
    badge: _badge(resource, entry),
    moveMetrics:
      resource === 'move'
        ? [
            { label: '分类', value: firstNonEmpty([s(entry, 'damage_class_name_cn')], '—') },
            { label: '威力', value: _value(entry, 'power') },
            { label: '命中', value: _value(entry, 'accuracy') },
            { label: 'PP', value: _value(entry, 'pp') },
            { label: '最大PP', value: _value(entry, 'max_pp') },
            { label: '优先度', value: s(entry, 'priority') === '' ? '—' : _signed(i(entry, 'priority')) },
          ]
        : null,
    itemMetrics:
      resource === 'item'
        ? [
            { label: '分类', value: firstNonEmpty([s(entry, 'category_name_cn')], '—') },
            { label: '价格', value: _value(entry, 'cost') },
            { label: '投掷威力', value: _value(entry, 'fling_power') },
            {
              label: '名称语言',
              value: s(entry, 'display_language') === 'zh-hant' ? '繁体中文' : '简体中文',
            },
          ]
        : null,
    target: resource === 'move' ? _target(entry) : null,
    mechanics: resource === 'move' ? _mechanicRows(entry) : [],
    effect: firstNonEmpty([s(entry, 'effect_display'), s(entry, 'effect_text'), s(entry, 'short_effect')]),
    explanation: resource === 'move' ? _explanation(entry['mechanics_explanation']) : null,
    availability:
      resource === 'move'
        ? mapList(data['availability']).map((group) => ({
            name: firstNonEmpty([s(group, 'version_group_name'), s(group, 'generation_name')], '作品'),
            count: i(group, 'species_count'),
          }))
        : [],
    relatedTitle: firstNonEmpty([s(related, 'title')], '相关宝可梦'),
    relatedSubtitle: total >= 1 ? `${total} 只宝可梦` : '',
    related: mapList(related['items']).slice(0, _relatedShown).map(PokemonItem.fromNational),
    relatedEvolutions:
      resource === 'item'
        ? mapList(entry['related_evolutions']).map((evolution) => ({
            from: firstNonEmpty([s(evolution, 'from_name')], '宝可梦'),
            to: firstNonEmpty([s(evolution, 'to_name')], '宝可梦'),
            condition: firstNonEmpty([
              s(evolution, 'condition_display'),
              s(evolution, 'condition_text_cn'),
              s(evolution, 'relation_name'),
            ]),
          }))
        : [],
    previous: _nav(asMap(data['navigation'])['previous']),
    next: _nav(asMap(data['navigation'])['next']),
  };
}

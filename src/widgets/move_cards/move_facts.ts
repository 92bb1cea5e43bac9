// What the move views of a resource page read from its detail map: each value
// under its display key first, then its raw keys, then a fixed text.
import { asList, asMap, b, firstNonEmpty, mapList, s, textOf, type JsonMap } from '#/core/jsonx';
import { damageClassZh, moveTargetZh, typeZh } from '#/core/labels';
import { _typeColor } from '#/widgets/type_colors';

const _hex = /^[0-9a-fA-F]+$/;

/**
 * A move's colour as CSS text: "#RRGGBB" or "#AARRGGBB" read with the alpha
 * first (so "#80…" is half transparent). Only six or eight digits are a colour:
 * any other text takes the type table's colour, since three or four digits
 * would read as a colour with no alpha at all.
 */
export function _parseMoveColor(text: string, typeName: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('#')) {
    const digits = trimmed.slice(1);
    if (_hex.test(digits) && (digits.length === 6 || digits.length === 8)) {
      const argb = (digits.length === 6 ? `FF${digits}` : digits).toUpperCase();
      const alpha = argb.slice(0, 2);
      return alpha === 'FF' ? `#${argb.slice(2)}` : `#${argb.slice(2)}${alpha}`;
    }
  }
  return _typeColor(typeName);
}

export interface MoveFacts {
  type: string;
  typeColor: string;
  damageClass: string;
  power: string;
  accuracy: string;
  pp: string;
  priority: string;
  target: string;
  powerNote: string;
  targetCondition: string;
  spread: boolean;
  hitsAlly: boolean;
  contact: boolean;
}

export function readMoveFacts(detail: JsonMap): MoveFacts {
  const text = (key: string) => s(detail, key);
  const classKey = firstNonEmpty([text('damage_class'), text('damageClass')]);
  const variablePower = text('power') === '' && classKey !== 'status';
  const type = firstNonEmpty(
    [typeZh(firstNonEmpty([text('displayType'), text('type_name_cn'), text('type_name'), text('type')]))],
    '—',
  );
  return {
    type,
    typeColor: _parseMoveColor(text('typeColor'), type),
    damageClass: firstNonEmpty(
      [text('displayClass'), text('damage_class_name_cn'), classKey === '' ? '' : damageClassZh(classKey)],
      '—',
    ),
    power: firstNonEmpty([text('powerText'), variablePower ? '变化' : '', text('power')], '—'),
    accuracy: firstNonEmpty(
      [
        text('accuracyText'),
        b(detail, 'accuracy_always') || b(detail, 'accuracyAlways') ? '必中' : '',
        text('accuracy'),
      ],
      '—',
    ),
    pp: firstNonEmpty([text('ppText'), text('pp')], '—'),
    priority: firstNonEmpty([text('priorityText'), text('priority')], '0'),
    target: firstNonEmpty(
      [
        text('targetText'),
        text('target_name_cn'),
        moveTargetZh(firstNonEmpty([text('target'), text('target_name')])),
      ],
      '未提供',
    ),
    powerNote: firstNonEmpty([
      text('powerNoteText'),
      variablePower ? firstNonEmpty([text('change_summary')], '威力随招式效果变化。') : '',
    ]),
    targetCondition: firstNonEmpty([text('targetConditionText'), text('target_condition')]),
    spread: b(detail, 'isSpread') || b(detail, 'is_spread'),
    hitsAlly: b(detail, 'hitsAlly') || b(detail, 'hits_ally'),
    contact: b(detail, 'makesContact') || b(detail, 'makes_contact'),
  };
}

/** The flags under the grid: contact is always said, one way or the other. */
export function moveFlags(facts: MoveFacts): string[] {
  return [
    ...(facts.spread ? ['范围招式'] : []),
    ...(facts.hitsAlly ? ['可作用于同伴'] : []),
    facts.contact ? '接触招式' : '非接触招式',
  ];
}

export interface CoverageGroup {
  label: string;
  types: readonly { label: string; color: string }[];
}

export interface Coverage {
  groups: readonly CoverageGroup[];
  note: string;
}

/** The offensive coverage map; groups without types are left out. */
export function readCoverage(coverage: JsonMap): Coverage {
  const groups: CoverageGroup[] = [];
  for (const group of mapList(coverage['groups'])) {
    const types = mapList(group['types']).map((t) => {
      const label = typeZh(firstNonEmpty([s(t, 'name'), s(t, 'key')]));
      return { label, color: _parseMoveColor(s(t, 'color'), label) };
    });
    if (types.length > 0) groups.push({ label: firstNonEmpty([s(group, 'label')], '—'), types });
  }
  return { groups, note: s(coverage, 'note') };
}

export interface Mechanics {
  title: string;
  duration: string;
  summary: string;
  details: readonly string[];
}

export function readMechanics(explanation: unknown, details: readonly string[]): Mechanics {
  const map = asMap(explanation);
  return {
    title: s(map, 'title'),
    duration: s(map, 'duration'),
    summary: s(map, 'summary'),
    details: details.filter((d) => d.trim() !== ''),
  };
}

/** The texts of an explanation's "details", blank ones left out. */
export function explanationDetails(explanation: JsonMap): string[] {
  const details = explanation['details'];
  if (!Array.isArray(details)) return [];
  return asList(details)
    .map((value) => textOf(value).trim())
    .filter((text) => text !== '');
}

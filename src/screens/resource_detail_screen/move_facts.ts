// What the move views show, read from a move's detail map: each value under its
// display key first, then the raw keys, then a fixed text.
import { asList, b, firstNonEmpty, s, textOf, type JsonMap } from '#/core/jsonx';
import { damageClassZh, moveTargetZh, typeZh } from '#/core/labels';
import { _typeColor } from '#/widgets/type_colors';

/**
 * A service colour "#RRGGBB" (opaque) or "#AARRGGBB" (its own alpha first), as a
 * CSS colour; any other text, three- and four-digit forms included, takes the
 * type's own colour.
 */
export function _parseMoveColor(text: string, typeName: string): string {
  const hex = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim())?.[1];
  if (hex === undefined) return _typeColor(typeName);
  const argb = hex.length === 6 ? `FF${hex}` : hex;
  return `#${argb.slice(2)}${argb.slice(0, 2)}`.toUpperCase();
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
  /** "范围招式", "可作用于同伴", then always one of "接触招式" / "非接触招式". */
  flags: string[];
  powerNote: string;
  targetCondition: string;
}

export function readMoveFacts(detail: JsonMap): MoveFacts {
  const type = typeZh(
    firstNonEmpty([
      s(detail, 'displayType'),
      s(detail, 'type_name_cn'),
      s(detail, 'type_name'),
      s(detail, 'type'),
    ]),
  );
  const classKey = firstNonEmpty([s(detail, 'damage_class'), s(detail, 'damageClass')]);
  const variable = s(detail, 'power').trim() === '' && classKey !== 'status';
  const flags: string[] = [];
  if (b(detail, 'isSpread') || b(detail, 'is_spread')) flags.push('范围招式');
  if (b(detail, 'hitsAlly') || b(detail, 'hits_ally')) flags.push('可作用于同伴');
  flags.push(b(detail, 'makesContact') || b(detail, 'makes_contact') ? '接触招式' : '非接触招式');
  const shownType = type === '' ? '—' : type;
  return {
    type: shownType,
    typeColor: _parseMoveColor(s(detail, 'typeColor'), shownType),
    damageClass: firstNonEmpty(
      [
        s(detail, 'displayClass'),
        s(detail, 'damage_class_name_cn'),
        classKey === '' ? '' : damageClassZh(classKey),
      ],
      '—',
    ),
    power: firstNonEmpty([s(detail, 'powerText'), variable ? '变化' : '', s(detail, 'power')], '—'),
    accuracy: firstNonEmpty(
      [
        s(detail, 'accuracyText'),
        b(detail, 'accuracy_always') || b(detail, 'accuracyAlways') ? '必中' : '',
        s(detail, 'accuracy'),
      ],
      '—',
    ),
    pp: firstNonEmpty([s(detail, 'ppText'), s(detail, 'pp')], '—'),
    priority: firstNonEmpty([s(detail, 'priorityText'), s(detail, 'priority')], '0'),
    target: firstNonEmpty(
      [
        s(detail, 'targetText'),
        s(detail, 'target_name_cn'),
        moveTargetZh(firstNonEmpty([s(detail, 'target'), s(detail, 'target_name')])),
      ],
      '未提供',
    ),
    flags,
    powerNote: firstNonEmpty([
      s(detail, 'powerNoteText'),
      variable ? firstNonEmpty([s(detail, 'change_summary')], '威力随招式效果变化。') : '',
    ]),
    targetCondition: firstNonEmpty([s(detail, 'targetConditionText'), s(detail, 'target_condition')]),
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

// Chinese labels for the English keys the service sends. A key missing from a
// table comes back as it was passed, so a key added by the service later still
// shows, just untranslated.

import { firstNonEmpty, s, type JsonMap } from './jsonx';
import { vivillonFormName } from './vivillon_forms';

// Maps rather than object literals: a key such as "constructor" must not find
// a member of Object.prototype.
function _table(entries: readonly (readonly [readonly string[], string])[]): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [keys, label] of entries) for (const key of keys) table.set(key, label);
  return table;
}

const _types = _table([
  [['normal'], '一般'],
  [['fire'], '火'],
  [['water'], '水'],
  [['electric'], '电'],
  [['grass'], '草'],
  [['ice'], '冰'],
  [['fighting'], '格斗'],
  [['poison'], '毒'],
  [['ground'], '地面'],
  [['flying'], '飞行'],
  [['psychic'], '超能力'],
  [['bug'], '虫'],
  [['rock'], '岩石'],
  [['ghost'], '幽灵'],
  [['dragon'], '龙'],
  [['dark'], '恶'],
  [['steel'], '钢'],
  [['fairy'], '妖精'],
]);

const _damageClasses = _table([
  [['physical'], '物理'],
  [['special'], '特殊'],
  [['status'], '变化'],
  [['unknown'], '未知'],
]);

const _battleFormats = _table([
  [['single', 'singles'], '单打'],
  [['double', 'doubles'], '双打'],
  [['both', 'all'], '单双打'],
]);

const _growthRates = _table([
  [['slow'], '慢'],
  [['medium', 'medium-fast'], '中等'],
  [['fast'], '快'],
  [['medium-slow'], '中慢'],
  [['slow-then-very-fast', 'erratic'], '不定'],
  [['fast-then-very-slow', 'fluctuating'], '浮动'],
]);

const _moveTargets = _table([
  [['selected-pokemon', 'selected-opponent'], '单体目标'],
  [['all-opponents'], '对方全体'],
  [['all-other-pokemon'], '除自己外全体'],
  [['all-pokemon'], '全场'],
  [['user'], '自身'],
  [['users-field'], '己方场地'],
  [['opponents-field'], '对方场地'],
  [['entire-field'], '全场场地'],
  [['random-opponent'], '随机对手'],
  [['user-and-allies', 'user-or-ally'], '自己或队友'],
  [['ally'], '队友'],
  [['specific-move'], '特殊目标'],
]);

function _normalized(key: string): string {
  return key.trim().toLowerCase();
}

// Growth rates and move targets arrive both as "medium_slow" and "medium-slow".
function _hyphenated(key: string): string {
  return _normalized(key).replaceAll('_', '-');
}

/** The Chinese name of a type key, any case. Not trimmed: "fire " is no type key. */
export function typeZh(key: string): string {
  return _types.get(key.toLowerCase()) ?? key;
}

/** The Chinese name of a damage class ("physical", "special", "status", "unknown"). */
export function damageClassZh(key: string): string {
  return _damageClasses.get(_normalized(key)) ?? key;
}

/** The Chinese name of a battle format ("single(s)", "double(s)", "both"/"all"). */
export function battleFormatZh(key: string): string {
  return _battleFormats.get(_normalized(key)) ?? key;
}

/** The Chinese name of an experience growth rate. */
export function growthRateZh(key: string): string {
  return _growthRates.get(_hyphenated(key)) ?? key;
}

/** The Chinese name of a move's target. */
export function moveTargetZh(key: string): string {
  return _moveTargets.get(_hyphenated(key)) ?? key;
}

// Forms labelled by their slug alone, whatever form name the row carries.
const _fixedForms: ReadonlyMap<string, string> = new Map([
  ['indeedee-female', '雌性的样子'],
  ['indeedee-male', '雄性的样子'],
  ['toxtricity-low-key', '低调的样子'],
  ['toxtricity-amped', '高调的样子'],
  ['toxtricity', '高调的样子'],
]);

/** The slug of a champion row: "slug", else "pokemon_slug" (team members), in lower case. */
export function championSlug(row: JsonMap): string {
  return firstNonEmpty([s(row, 'slug'), s(row, 'pokemon_slug')]).toLowerCase();
}

/**
 * The form label of a champion row: fixed names for a few slugs, "超级进化" for
 * the "-mega-z" forms, the Vivillon patterns, else the service's own form name
 * (empty when it gives none).
 */
export function championFormName(row: JsonMap): string {
  const slug = championSlug(row);
  const fixed = _fixedForms.get(slug);
  if (fixed !== undefined) return fixed;
  if (slug.endsWith('-mega-z')) return '超级进化';
  return vivillonFormName(slug, firstNonEmpty([s(row, 'form_display_name'), s(row, 'form_name')]));
}

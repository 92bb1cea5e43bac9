// Stat points and the small rules every screen that shows or edits a team member
// applies the same way: whether a slot holds a Pokémon, the points as a short
// text, and the points read back from such a text (members of public teams often
// carry only the text).
import { asMap, firstNonEmpty, i, s, type JsonMap } from './jsonx';

/** One member of a team of six: the keys of `LocalState.emptyTeamMember`. */
export type TeamMember = JsonMap;

/** A team the user builds on the device: "id", "custom", "title_cn", "members", "saved_at", "edited_at". */
export type CustomTeam = JsonMap;

/** The six stats in their fixed order. */
export const statKeys = ['hp', 'attack', 'defense', 'sp_attack', 'sp_defense', 'speed'] as const;

export type StatKey = (typeof statKeys)[number];

/** Points per stat, each 0 to `statPointMax`, together at most `statPointTotalMax`. */
export type StatPoints = Record<StatKey, number>;

export const statLabels: Readonly<Record<StatKey, string>> = {
  hp: 'HP',
  attack: '攻击',
  defense: '防御',
  sp_attack: '特攻',
  sp_defense: '特防',
  speed: '速度',
};

export const statPointMax = 32;
export const statPointTotalMax = 66;

// Names a stat goes by in pasted texts, tried in this order.
const _aliases: Readonly<Record<StatKey, readonly string[]>> = {
  hp: ['HP', '体力', '生命'],
  attack: ['攻击', '物攻'],
  defense: ['防御', '物防'],
  sp_attack: ['特攻'],
  sp_defense: ['特防'],
  speed: ['速度'],
};

const _escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// "速度 20", "速度：20", "速度+20", "速度20"; case-sensitive, so "hp 10" is no HP.
const _pattern = (alias: string) => new RegExp(`${_escape(alias)}\\s*[:：+]?\\s*([0-9]{1,3})`);
const _aliasPatterns: Readonly<Record<StatKey, readonly RegExp[]>> = {
  hp: _aliases.hp.map(_pattern),
  attack: _aliases.attack.map(_pattern),
  defense: _aliases.defense.map(_pattern),
  sp_attack: _aliases.sp_attack.map(_pattern),
  sp_defense: _aliases.sp_defense.map(_pattern),
  speed: _aliases.speed.map(_pattern),
};

function _clamp(value: number): number {
  return Math.min(statPointMax, Math.max(0, value));
}

/** All six stats at 0, in the fixed order. */
export function emptyStatPoints(): StatPoints {
  return { hp: 0, attack: 0, defense: 0, sp_attack: 0, sp_defense: 0, speed: 0 };
}

/** The sum of the six stats as they read. */
export function statPointsTotal(points: JsonMap): number {
  return statKeys.reduce((sum, key) => sum + i(points, key), 0);
}

function _hasPoints(points: JsonMap): boolean {
  return statKeys.some((key) => i(points, key) >= 1);
}

function _storedEffortText(member: TeamMember): string {
  return firstNonEmpty([s(member, 'effort_text_cn'), s(member, 'effortText')]);
}

/** Whether the slot holds a Pokémon: an id above 0 or a slug. */
export function customTeamMemberReady(member: TeamMember): boolean {
  return i(member, 'pokemon_id') > 0 || s(member, 'pokemon_slug') !== '';
}

/**
 * The member's points as "HP 2 / 攻击 32 / 速度 32". Points win over a stored
 * text; the stored text is shown only while no stat has points. Values are shown
 * as they are, not clamped.
 */
export function customTeamEffortText(member: TeamMember): string {
  const points = asMap(member.stat_points);
  if (!_hasPoints(points)) return _storedEffortText(member) || '未分配';
  return statKeys
    .filter((key) => i(points, key) > 0)
    .map((key) => `${statLabels[key]} ${i(points, key)}`)
    .join(' / ');
}

/**
 * The member's points, each clamped to 0–32. A member without points but with a
 * stored text (a public team's member) gets the points read from that text. The
 * total is not capped here: the points sheet refuses more than 66 on entry.
 */
export function customTeamNormalizedPoints(member: TeamMember): StatPoints {
  const points = asMap(member.stat_points);
  if (!_hasPoints(points)) {
    const fromText = customTeamPointsFromText(_storedEffortText(member));
    if (_hasPoints(fromText)) return fromText;
  }
  const out = emptyStatPoints();
  for (const key of statKeys) out[key] = _clamp(i(points, key));
  return out;
}

/**
 * Reads points from a text such as "HP 4 / 速度：32". For each stat the first alias
 * found decides; the first occurrence of it counts, clamped to 0–32.
 */
export function customTeamPointsFromText(text: string): StatPoints {
  const out = emptyStatPoints();
  if (text.trim() === '') return out;
  for (const key of statKeys) out[key] = customTeamStatFromText(text, key);
  return out;
}

/** One stat's points from such a text, read the same way (0 when it is not there). */
export function customTeamStatFromText(text: string, key: StatKey): number {
  for (const pattern of _aliasPatterns[key]) {
    const digits = pattern.exec(text)?.[1];
    if (digits !== undefined) return _clamp(Number(digits));
  }
  return 0;
}

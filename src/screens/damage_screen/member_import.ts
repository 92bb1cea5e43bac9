// How a saved team member fills one side of the damage calculator: its points
// from its point text, natures from its nature name, its ability and item by
// name, and the first of its moves that the attacker's list holds.
import { speedNatureFactor } from '#/core/calculators';
import { customTeamStatFromText, statLabels, statKeys, type StatKey } from '#/core/custom_team';
import { firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { pokemonItemFromMember, type PokemonItem } from '#/core/models';
import { moveClassText } from './inputs';

/** The member as a Pokémon, its "pokemon_" keys over the plain ones. */
export const _teamMemberPokemon = (member: JsonMap): PokemonItem => pokemonItemFromMember(member);

/** Whether a member slot holds a Pokémon at all (an empty slot of a custom team does not). */
export function memberHasPokemon(member: JsonMap): boolean {
  const pokemon = _teamMemberPokemon(member);
  return pokemon.id > 0 || firstNonEmpty([s(member, 'pokemon_slug'), s(member, 'slug')]) !== '';
}

/** The members a team offers for import: the filled ones among its first six. */
export function importableMembers(members: readonly JsonMap[]): JsonMap[] {
  return members.slice(0, 6).filter(memberHasPokemon);
}

/** The members of a team as stored or as the team detail answers them. */
export function teamDetailMembers(answer: JsonMap): JsonMap[] {
  const inner = answer['team'];
  const source = mapList([inner]).length > 0 ? (inner as JsonMap) : answer;
  const members = mapList(source['members']);
  return members.length > 0 ? members : mapList(source['pokemon']);
}

export function memberPointText(member: JsonMap): string {
  return firstNonEmpty([s(member, 'effort_text_cn'), s(member, 'effortText'), s(member, 'ev_text_cn')]);
}

export function memberNatureName(member: JsonMap): string {
  return firstNonEmpty([s(member, 'nature_name_cn'), s(member, 'nature_name_en'), s(member, 'natureText')]);
}

export function memberAbilityName(member: JsonMap): string {
  return firstNonEmpty([s(member, 'ability_name_cn'), s(member, 'abilityText')]);
}

export function memberItemName(member: JsonMap): string {
  return firstNonEmpty([s(member, 'item_name_cn'), s(member, 'itemText')]);
}

/** The member dialog's subtitle: item and ability, the empty ones left out. */
export function memberSubtitle(member: JsonMap): string {
  return [memberItemName(member), memberAbilityName(member)].filter((text) => text !== '').join(' · ');
}

const _statOfLabel = new Map<string, StatKey>(statKeys.map((key) => [statLabels[key], key]));

/** The points of one stat label ("HP", "攻击" …) in the member's point text, 0–32. */
export function _effortPoints(member: JsonMap, label: string): number {
  const key = _statOfLabel.get(label);
  return key ? customTeamStatFromText(memberPointText(member), key) : 0;
}

/** 1.1, 0.9 or 1.0 by whether the nature raises or lowers speed. */
export const _speedNatureFromName = (name: string): number => speedNatureFactor(name);

type NatureStat = Exclude<StatKey, 'hp'>;

const _natures: ReadonlyArray<readonly [string, string, NatureStat, NatureStat]> = [
  ['怕寂寞', 'Lonely', 'attack', 'defense'],
  ['勇敢', 'Brave', 'attack', 'speed'],
  ['固执', 'Adamant', 'attack', 'sp_attack'],
  ['顽皮', 'Naughty', 'attack', 'sp_defense'],
  ['大胆', 'Bold', 'defense', 'attack'],
  ['悠闲', 'Relaxed', 'defense', 'speed'],
  ['淘气', 'Impish', 'defense', 'sp_attack'],
  ['乐天', 'Lax', 'defense', 'sp_defense'],
  ['胆小', 'Timid', 'speed', 'attack'],
  ['急躁', 'Hasty', 'speed', 'defense'],
  ['爽朗', 'Jolly', 'speed', 'sp_attack'],
  ['天真', 'Naive', 'speed', 'sp_defense'],
  ['内敛', 'Modest', 'sp_attack', 'attack'],
  ['慢吞吞', 'Mild', 'sp_attack', 'defense'],
  ['冷静', 'Quiet', 'sp_attack', 'speed'],
  ['马虎', 'Rash', 'sp_attack', 'sp_defense'],
  ['温和', 'Calm', 'sp_defense', 'attack'],
  ['温顺', 'Gentle', 'sp_defense', 'defense'],
  ['自大', 'Sassy', 'sp_defense', 'speed'],
  ['慎重', 'Careful', 'sp_defense', 'sp_attack'],
];

const _natureTable = new Map<string, readonly [NatureStat, NatureStat]>(
  _natures.flatMap(([cn, en, up, down]) => [
    [cn, [up, down]],
    [en, [up, down]],
  ]),
);

/** The nature's factor on one stat; names outside the table are neutral. */
export function _natureForStat(name: string, stat: string): number {
  const nature = _natureTable.get(name);
  if (!nature) return 1.0;
  if (nature[0] === stat) return 1.1;
  return nature[1] === stat ? 0.9 : 1.0;
}

/**
 * The value of the option whose name equals, contains or is contained in `name`;
 * `current` when the name is empty or nothing matches. An option without a name
 * matches nothing (an empty text is contained in every name).
 */
export function matchOption(options: readonly JsonMap[], name: string, current: string): string {
  if (name === '') return current;
  for (const option of options) {
    const label = firstNonEmpty([s(option, 'name'), s(option, 'name_cn')]);
    if (label === '') continue;
    if (label === name || label.includes(name) || name.includes(label)) {
      return firstNonEmpty([s(option, 'value'), s(option, 'key')], current);
    }
  }
  return current;
}

/** The member's move names of slots 1 to 4, the empty slots left out. */
export function memberMoveNames(member: JsonMap): string[] {
  return [1, 2, 3, 4]
    .map((slot) => firstNonEmpty([s(member, `move${slot}_cn`), s(member, `move${slot}_en`)]))
    .filter((name) => name !== '');
}

function _listedMoveName(move: JsonMap): string {
  return firstNonEmpty(
    ['displayName', 'name_cn', 'name', 'move_name_cn', 'name_en'].map((key) => s(move, key)),
  );
}

/** The first member move, in slot order, that the list holds (names compared in lower case). */
export function findInitialMove(moves: readonly JsonMap[], names: readonly string[]): JsonMap | null {
  for (const name of names) {
    const wanted = name.toLowerCase();
    const found = moves.find((move) => {
      const listed = _listedMoveName(move);
      return listed !== '' && listed.toLowerCase() === wanted;
    });
    if (found) return found;
  }
  return null;
}

/** "special", "physical" or "other" for the attack stat a move uses. */
export function initialMoveKind(move: JsonMap): 'special' | 'physical' | 'other' {
  const cls = moveClassText(move);
  if (cls === 'special' || cls.includes('特殊')) return 'special';
  if (cls === 'physical' || cls.includes('物理')) return 'physical';
  return 'other';
}

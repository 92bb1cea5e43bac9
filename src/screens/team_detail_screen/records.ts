// A team's detail answer read once into what the page draws: the member list,
// each member as a typed record, the share text, the source link and the
// recent-view entry.
import { asMap, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { pokemonItemFromMember, type PokemonItem, type TeamItem } from '#/core/models';

/** The members of a record: "members", else "pokemon" (non-empty maps only). */
export function teamMembers(teamMap: JsonMap): JsonMap[] {
  const members = mapList(teamMap['members']);
  return members.length > 0 ? members : mapList(teamMap['pokemon']);
}

/** The record of an answer: its "team" map when that holds anything, else the answer. */
export function teamRecordOf(answer: JsonMap): JsonMap {
  const team = asMap(answer['team']);
  return Object.keys(team).length > 0 ? team : answer;
}

/** Whether a record is a team at all: it has an id, a title or members. */
export function isTeamRecord(record: JsonMap): boolean {
  return (
    i(record, 'id', i(record, 'team_id')) > 0 ||
    firstNonEmpty([s(record, 'title_cn'), s(record, 'title')]) !== '' ||
    teamMembers(record).length > 0
  );
}

const _slots = [1, 2, 3, 4] as const;

function _first(member: JsonMap, keys: readonly string[]): string {
  return firstNonEmpty(keys.map((key) => s(member, key)));
}

function _hasMove(member: JsonMap): boolean {
  return _slots.some((n) => _first(member, [`move${n}_cn`, `move${n}_en`]) !== '');
}

/** A confirmed roster whose configuration is not published: no move, item or ability. */
export function _isRosterOnly(members: readonly JsonMap[]): boolean {
  return (
    members.length > 0 &&
    members.every(
      (m) => !_hasMove(m) && s(m, 'item_name_cn').trim() === '' && s(m, 'ability_name_cn').trim() === '',
    )
  );
}

const _unknown = '未注明';

/** One member as its card, tile and avatar show it. */
export interface DetailMember {
  readonly index: number;
  readonly map: JsonMap;
  readonly pokemon: PokemonItem;
  /** "pokemon_id" alone (no fallback to "id"): what the readiness card counts. */
  readonly ownedId: number;
  readonly moves: readonly string[];
  readonly item: string;
  readonly ability: string;
  readonly nature: string;
  readonly stats: string;
  readonly effort: string;
  /** Empty for none. */
  readonly notes: string;
}

export function detailMember(map: JsonMap, index: number): DetailMember {
  return Object.freeze({
    index,
    map,
    pokemon: pokemonItemFromMember(map),
    ownedId: i(map, 'pokemon_id'),
    moves: _slots.map((n) => _first(map, [`move${n}_cn`, `move${n}_en`])).filter((move) => move !== ''),
    item: _first(map, ['item_name_cn', 'item_name_en', 'itemText']) || _unknown,
    ability: _first(map, ['ability_name_cn', 'ability_name_en', 'abilityText']) || _unknown,
    nature: _first(map, ['nature_name_cn', 'nature_name_en', 'natureText']) || _unknown,
    stats: _first(map, ['stats_text_cn', 'statsText', 'actual_stats_text_cn']) || _unknown,
    effort: _first(map, ['effort_text_cn', 'effortText', 'ev_text_cn']) || _unknown,
    notes: _first(map, ['notes_cn', 'note_cn', 'notesText']),
  });
}

/** What "复制分享文案" copies; no line break at the end. */
export function _shareCopy(team: TeamItem): string {
  const score = team.metric === '—' ? '' : team.metric;
  const lines = [`【${team.title}】`];
  const line2 = [team.regulation, score].filter((text) => text !== '').join(' · ');
  if (line2 !== '') lines.push(line2);
  if (team.rentalTeamCode !== '') lines.push(`租借码：${team.rentalTeamCode}`);
  lines.push('打开「岚砂手札」查看完整配置、速度线和伤害计算。');
  return lines.join('\n');
}

/** The text as a web address (http or https), or empty: other schemes are never offered to copy. */
export function webLink(text: string): string {
  const trimmed = text.trim();
  // most teams give none: no exception thrown and caught on every draw
  if (trimmed === '') return '';
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:' ? trimmed : '';
  } catch {
    return '';
  }
}

/** The public post the team came from, the first web address given; empty for none. */
export function sourceLink(teamMap: JsonMap): string {
  return firstNonEmpty([webLink(s(teamMap, 'public_source_url')), webLink(s(teamMap, 'source_url'))]);
}

/** The recent-view entry of a loaded team, keys in the order the lists expect. */
export function recentTeamRecord(team: TeamItem, members: readonly JsonMap[]): JsonMap {
  return {
    id: team.id,
    title: team.title,
    display_name: team.title,
    player: team.player,
    regulation: team.regulation,
    battle_format: team.formatLabel,
    rental_code: team.rentalTeamCode,
    members: members.slice(0, 6).map((m) => ({
      pokemon_id: i(m, 'pokemon_id', i(m, 'id')),
      image_url: _first(m, ['image_url', 'pokemon_image_url']),
      name_cn: _first(m, ['pokemon_name_cn', 'name_cn', 'pokemon_name']),
    })),
  };
}

/** How many of the user's battle notes belong to this team. */
export function battleNoteCount(records: readonly JsonMap[], teamId: number): number {
  return records.filter((r) => i(r, 'team_id', i(r, 'teamId')) === teamId).length;
}

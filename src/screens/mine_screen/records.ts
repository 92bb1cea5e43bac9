// What the mine tab reads of the store, read once per build: the header counts,
// the sign-in card, the saved rows and the custom teams' copy text.
import { customTeamEffortText } from '#/core/custom_team';
import { asMap, firstNonEmpty, i, isMap, mapList, s, type JsonMap } from '#/core/jsonx';
import type { LocalState } from '#/core/local_state';

export interface HeroCounts {
  favoritePokemon: number;
  teams: number;
  follows: number;
  history: number;
}

export function heroCounts(state: LocalState): HeroCounts {
  return {
    favoritePokemon: state.favoritePokemon.size,
    teams: state.favoriteTeams.size + state.customTeams.length,
    follows: state.followedPokemon.size,
    history: state.calculationHistory.length,
  };
}

/** The sign-in card's name: the user's "nickname" alone, or the default. */
export function mineDisplayName(user: JsonMap): string {
  return s(user, 'nickname').trim() || '冠军训练家';
}

/** The badge of the gift banner: the count up to 99, then "99+". */
export function giftBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export function battleEntrySubtitle(count: number): string {
  return `${count} 场 · ${count > 0 ? '继续整理实战经验' : '记录关键回合和下一场调整'}`;
}

/** The kind a row or a tap goes by; a "recent" list takes each row's own type. */
export type SavedKind = 'pokemon' | 'recent' | 'team';

export function ownKind(item: JsonMap, kind: string): string {
  return kind === 'recent' ? s(item, 'type') : kind;
}

/** One saved or recent row as it is drawn. */
export interface SavedRowModel {
  kind: string;
  title: string;
  subtitle: string;
  image: string;
  /** The favourite team has an edited copy on this device. */
  edited: boolean;
}

export function savedRowModel(
  item: JsonMap,
  listKind: string,
  isTeamEdited: (id: number) => boolean,
): SavedRowModel {
  const kind = ownKind(item, listKind);
  const pick = (keys: readonly string[]) => firstNonEmpty(keys.map((key) => s(item, key)));
  return {
    kind,
    title:
      pick(['display_name', 'displayName', 'name_cn', 'name', 'title']) ||
      (kind === 'team' ? '公开队伍' : '宝可梦'),
    subtitle: pick(['form_name', 'player_name', 'regulation', 'effect', 'resource']),
    image: kind === 'pokemon' ? pick(['image_url', 'image', 'image_path']) : '',
    edited: kind === 'team' && isTeamEdited(i(item, 'id')),
  };
}

/** The page a saved row opens, or null for nothing. */
export type SavedTarget =
  | { page: 'champion'; id: number }
  | { page: 'team'; id: number }
  | { page: 'resource'; resource: string; key: string; record: JsonMap };

export function savedTarget(item: JsonMap, listKind: string): SavedTarget | null {
  const kind = ownKind(item, listKind);
  const id = i(item, 'id');
  if (kind === 'pokemon' && id > 0) return { page: 'champion', id };
  if (kind === 'team' && id > 0) return { page: 'team', id };
  if (kind === 'resource') {
    const resource = s(item, 'resource');
    const key = firstNonEmpty([s(item, 'key'), s(item, 'id')]);
    if (resource !== '' && key !== '') return { page: 'resource', resource, key, record: item };
  }
  return null;
}

/** The rows of an id set in the set's order; an id without a snapshot gives a row of its id alone. */
export function idSetRows(ids: ReadonlySet<number>, snapshots: ReadonlyMap<number, JsonMap>): JsonMap[] {
  return [...ids].map((id) => snapshots.get(id) ?? { id });
}

export function customTeamTitle(team: JsonMap): string {
  return s(team, 'title_cn').trim() || '自定义队伍';
}

export function customTeamMembers(team: JsonMap): JsonMap[] {
  return mapList(team.members);
}

/** The plain configuration of a custom team that the share sheet copies; moves are left out. */
export function customTeamCopyText(team: JsonMap): string {
  const lines = [customTeamTitle(team), ''];
  const named = (member: JsonMap, key: string, blank = '未配置') => s(member, key).trim() || blank;
  // Entries that are not maps are dropped before the positions are counted.
  const members = (Array.isArray(team.members) ? team.members : []).filter(isMap).map(asMap).slice(0, 6);
  members.forEach((member, index) => {
    if (i(member, 'pokemon_id') <= 0 && s(member, 'pokemon_slug') === '') return;
    lines.push(
      `${index + 1}. ${named(member, 'pokemon_name_cn', '宝可梦')} @ ${named(member, 'item_name_cn')}`,
      `   特性 ${named(member, 'ability_name_cn')} · 性格 ${named(member, 'nature_name_cn')}`,
      `   能力点 ${customTeamEffortText(member)}`,
    );
  });
  return lines.join('\n').trim();
}

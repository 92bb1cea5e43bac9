// A team row read once into what its card draws. The card and its panels take
// this record; they never read the raw row again on a redraw. A row that the
// page replaces (a merged detail) is a new object and gets a new model.
import type { JsonMap } from '#/core/jsonx';
import { readOncePer } from '#/core/read_once';
import { TeamItem } from '#/core/models';
import { SERVICE_BASE } from '#/core/service_base';
import {
  _missingMemberSpeciesId,
  _teamBadges,
  _teamCanInlineExpand,
  _teamCardShareText,
  _teamContributionLabel,
  _teamMemberAbility,
  _teamMemberEffort,
  _teamMemberImage,
  _teamMemberItem,
  _teamMemberMoves,
  _teamMemberName,
  _teamMemberNature,
  _teamMemberPokemonId,
  _teamMemberRows,
  _teamMemberSlotText,
  _teamMemberStats,
  _teamMetrics,
  _teamRankHeadline,
  _teamScoreHeadline,
  _teamValueText,
  type MiniTeamBadgeSpec,
  type MiniTeamMetricSpec,
} from './team_card_texts';

export interface TeamMemberModel {
  /** Below 1 when the service named none. */
  readonly pokemonId: number;
  readonly name: string;
  /** The picture's address (a path on the service made absolute); empty for none. */
  readonly imageUrl: string;
  readonly item: string;
  readonly ability: string;
  readonly nature: string;
  readonly effort: string;
  /** "未提供" when the service sent none. */
  readonly stats: string;
  /** At most four. */
  readonly moves: readonly string[];
  /** "第1 位成员". */
  readonly slotText: string;
  /** The species the national dex opens for this member. */
  readonly speciesId: number;
}

export interface TeamCardModel {
  readonly team: TeamItem;
  /** The row as it came: only saved with a favourite, never drawn from. */
  readonly source: JsonMap;
  readonly contribution: string;
  /** Empty when the row has none. */
  readonly rank: string;
  readonly score: string;
  readonly valueText: string;
  /** The header badges; "已编辑" is the store's and added by the card. */
  readonly badges: readonly MiniTeamBadgeSpec[];
  readonly metrics: readonly MiniTeamMetricSpec[];
  /** The first six members. */
  readonly members: readonly TeamMemberModel[];
  /** The row holds the whole configuration (or the service says it may open in place). */
  readonly canInlineExpand: boolean;
  readonly shareText: string;
}

/** A picture path on the service becomes an address on it. */
export function _serviceImageUrl(url: string): string {
  return url.startsWith('/') ? `${SERVICE_BASE}${url}` : url;
}

export function _teamMemberModel(member: JsonMap, index: number): TeamMemberModel {
  return {
    pokemonId: _teamMemberPokemonId(member),
    name: _teamMemberName(member),
    imageUrl: _serviceImageUrl(_teamMemberImage(member)),
    item: _teamMemberItem(member),
    ability: _teamMemberAbility(member),
    nature: _teamMemberNature(member),
    effort: _teamMemberEffort(member),
    stats: _teamMemberStats(member),
    moves: _teamMemberMoves(member),
    slotText: _teamMemberSlotText(member, index),
    speciesId: _missingMemberSpeciesId(member),
  };
}

export function _teamCardModel(row: JsonMap, team: TeamItem = TeamItem.fromJson(row)): TeamCardModel {
  const memberRows = _teamMemberRows(row);
  return {
    team,
    source: row,
    contribution: _teamContributionLabel(row),
    rank: _teamRankHeadline(row),
    score: _teamScoreHeadline(row),
    valueText: _teamValueText(row),
    badges: _teamBadges(row, team, false),
    metrics: _teamMetrics(row, team),
    members: memberRows.map(_teamMemberModel),
    canInlineExpand: _teamCanInlineExpand(row, memberRows),
    shareText: _teamCardShareText(row, team),
  };
}

/** The model of a row, made at its first drawing and kept while the row lives. */
export const _teamCardModelOf = readOncePer((row: JsonMap) => _teamCardModel(row));

/** Which member slots are owned, one bit per slot: a value a selector can compare. */
export function _ownedSlots(members: readonly TeamMemberModel[], owned: ReadonlySet<number>): number {
  let bits = 0;
  members.forEach((member, index) => {
    if (member.pokemonId >= 1 && owned.has(member.pokemonId)) bits |= 1 << index;
  });
  return bits;
}

export interface MemberOwnedCounts {
  /** Members with a Pokémon id of 1 or above. */
  readonly total: number;
  /** How many of those are owned. */
  readonly owned: number;
  /** The counted members that are not owned, in order. */
  readonly missing: readonly TeamMemberModel[];
}

export function _memberOwnedCounts(members: readonly TeamMemberModel[], slots: number): MemberOwnedCounts {
  let total = 0;
  let owned = 0;
  const missing: TeamMemberModel[] = [];
  members.forEach((member, index) => {
    if (member.pokemonId < 1) return;
    total++;
    if (slots & (1 << index)) owned++;
    else missing.push(member);
  });
  return { total, owned, missing };
}

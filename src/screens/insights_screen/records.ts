// The battle-data answers read once when they arrive: every row becomes a typed
// record, so the views never go back to the raw maps.
import { b, d, firstNonEmpty, i, mapList, s, tryInt, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { _teamCardModel, type TeamCardModel } from '#/screens/teams_screen/team_card_model';

/**
 * One ranked Pokémon with its rates and speed figures; "kind" is the literal that lets a view
 * narrow an InsightRow to this shape.
 */
export interface PokemonRow {
  kind: 'pokemon';
  /**
   * Joins the position and the Pokémon's id, so a Pokémon listed twice still gets two keys. It is
   * unique within one list only: the overview's lists each count from 1 again.
   */
  key: string;
  pokemon: PokemonItem;
  /** Usage in percent; "current_rate" when the answer gives no usable "usage_rate". */
  usageRate: number;
  currentRate: number;
  previousRate: number;
  change: number;
  /**
   * The service's own rank where one can be read, otherwise the position.
   */
  rank: number;
  /** Position in the whole list, from 1. */
  position: number;
  teamCount: number;
  speedMin: number;
  speedZero: number;
  speedMax: number;
  speedExtreme: number;
}

export interface CoreRow {
  kind: 'core';
  key: string;
  /**
   * At most three, however many the answer lists; a pair simply gives two.
   */
  members: PokemonItem[];
  usageRate: number;
  teamCount: number;
  position: number;
}

export interface TeamRow {
  kind: 'team';
  key: string;
  model: TeamCardModel;
}

export type InsightRow = PokemonRow | CoreRow | TeamRow;

/**
 * "position" counts from 1 and is the last fallback for the rank. "usage_rank" goes before
 * "trend_rank", and since ?? passes over only null and undefined, a rank of 0 would be kept.
 */
export function pokemonRow(map: JsonMap, position: number): PokemonRow {
  const pokemon = PokemonItem.fromChampion(map);
  return {
    kind: 'pokemon',
    key: `p-${position}-${pokemon.id}`,
    pokemon,
    usageRate: d(map, 'usage_rate', d(map, 'current_rate')),
    currentRate: d(map, 'current_rate'),
    previousRate: d(map, 'previous_rate'),
    change: d(map, 'change'),
    rank: tryInt(map['usage_rank']) ?? tryInt(map['trend_rank']) ?? position,
    position,
    teamCount: i(map, 'team_count'),
    speedMin: i(map, 'speed_min'),
    speedZero: i(map, 'speed_zero'),
    speedMax: i(map, 'speed_max'),
    speedExtreme: i(map, 'speed_extreme'),
  };
}

function coreRow(map: JsonMap, position: number): CoreRow {
  return {
    kind: 'core',
    key: `c-${position}`,
    members: mapList(map['pokemon']).slice(0, 3).map(PokemonItem.fromChampion),
    usageRate: d(map, 'usage_rate'),
    teamCount: i(map, 'team_count'),
    position,
  };
}

/**
 * The key takes its id from the finished card model, and the prefix keeps teams of the tournament
 * list apart from the same teams in the overview.
 */
export function teamRow(map: JsonMap, prefix: string): TeamRow {
  const model = _teamCardModel(map);
  return { kind: 'team', key: `${prefix}${model.team.id}`, model };
}

/** The rows of one page of a mode; `before` is how many rows earlier pages hold. */
export function readRows(mode: string, items: readonly JsonMap[], before: number): InsightRow[] {
  // With 30 rows before it, the first row of the second page has k = 0 and gets position 31.
  if (mode === 'cores') return items.map((map, k) => coreRow(map, before + k + 1));
  if (mode === 'tournament') return items.map((map) => teamRow(map, 'tournament-team-'));
  if (mode === 'overview') return [];
  // Usage, trend and speed share this shape, and so would a mode not named above.
  return items.map((map, k) => pokemonRow(map, before + k + 1));
}

/** What the frame's cards read of an answer (every mode but the speed tiers). */
export interface InsightContext {
  regulation: string;
  season: string;
  /**
   * The season the figures come from: "data_season" first, "season" when that is empty.
   */
  referenceSeason: string;
  isReference: boolean;
  formatLabel: string;
  /**
   * "current_sample_count" stands in only when "sample_team_count" gives no number; a given 0
   * stays 0.
   */
  sampleCount: number;
  updatedAt: string;
  dataScope: string;
  scopeNotice: string;
  scopeLabel: string;
  latestDate: string;
}

export function readContext(map: JsonMap): InsightContext {
  const season = s(map, 'season');
  return {
    regulation: s(map, 'regulation'),
    season,
    referenceSeason: firstNonEmpty([s(map, 'data_season'), season]),
    isReference: b(map, 'is_reference_data'),
    formatLabel: s(map, 'format_label'),
    sampleCount: i(map, 'sample_team_count', i(map, 'current_sample_count')),
    updatedAt: s(map, 'updated_at'),
    dataScope: s(map, 'data_scope'),
    scopeNotice: s(map, 'data_scope_notice'),
    scopeLabel: s(map, 'data_scope_label'),
    latestDate: s(map, 'data_latest_date'),
  };
}

export interface Overview {
  periodLabel: string;
  comparisonNote: string;
  historyDays: number;
  popular: PokemonRow[];
  rising: PokemonRow[];
  falling: PokemonRow[];
  mega: PokemonRow[];
  teams: TeamRow[];
}

/**
 * Cuts before converting, so surplus rows are never turned into records. Positions restart at 1 in
 * each list, which makes them the rank of rows without one.
 */
const rowsOf = (map: JsonMap, key: string, count: number) =>
  mapList(map[key])
    .slice(0, count)
    .map((row, k) => pokemonRow(row, k + 1));

export function readOverview(map: JsonMap): Overview {
  return {
    periodLabel: s(map, 'period_label'),
    comparisonNote: s(map, 'comparison_note'),
    historyDays: i(map, 'history_days'),
    popular: rowsOf(map, 'popular_pokemon', 9),
    rising: rowsOf(map, 'rising_pokemon', 5),
    falling: rowsOf(map, 'falling_pokemon', 5),
    mega: rowsOf(map, 'popular_mega', 4),
    teams: mapList(map['latest_complete_teams'])
      .slice(0, 5)
      .map((row) => teamRow(row, 'insight-team-')),
  };
}

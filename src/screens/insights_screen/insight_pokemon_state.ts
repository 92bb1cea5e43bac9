// State of one Pokémon's usage page: one answer for a fixed format and period.
import type { ApiClient } from '#/core/api';
import { asMap, d, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { _DataPageState } from './data_page_state';

export interface UsageLine {
  name: string;
  count: number;
  /**
   * Tested against 0 by the page to choose between this and the count.
   */
  rate: number;
}

export interface PokemonUsage {
  pokemon: PokemonItem;
  usageRate: number;
  teamCount: number;
  moves: UsageLine[];
  items: UsageLine[];
  partners: PokemonItem[];
}

/** The first key's list, else the second's when the first gives none. */
function listOf(map: JsonMap, key: string, other: string): JsonMap[] {
  // An empty list falls through as well: with moves [] and three popular_moves, the three are
  // used.
  const first = mapList(map[key]);
  return first.length > 0 ? first : mapList(map[other]);
}

/**
 * The order of the keys is the order of preference; the fallback names the line when both are
 * empty.
 */
function line(map: JsonMap, keys: readonly [string, string], fallback: string): UsageLine {
  return {
    name: firstNonEmpty([s(map, keys[0]), s(map, keys[1])], fallback),
    count: i(map, 'count'),
    rate: d(map, 'usage_rate'),
  };
}

export function readPokemonUsage(answer: JsonMap): PokemonUsage {
  // When this record has no keys, the Pokémon is read from the top level of the answer instead.
  const record = asMap(answer['pokemon']);
  return {
    pokemon: PokemonItem.fromChampion(Object.keys(record).length > 0 ? record : answer),
    usageRate: d(answer, 'usage_rate'),
    teamCount: i(answer, 'team_count'),
    moves: listOf(answer, 'moves', 'popular_moves')
      .slice(0, 10)
      .map((m) => line(m, ['name_cn', 'move_name_cn'], '招式')),
    items: listOf(answer, 'items', 'popular_items')
      .slice(0, 10)
      .map((m) => line(m, ['name_cn', 'item_name_cn'], '道具')),
    partners: listOf(answer, 'partners', 'teammates').slice(0, 12).map(PokemonItem.fromChampion),
  };
}

/**
 * The base class drives the loading and calls request, then read.
 */
export class _InsightPokemonScreenState extends _DataPageState<PokemonUsage> {
  constructor(
    readonly pokemonId: number,
    readonly format: string,
    readonly period: string,
    api?: () => ApiClient,
  ) {
    // An omitted api arrives as undefined, so the base constructor's default, the shared client,
    // applies.
    super(api);
  }

  /**
   * A rejected request is caught in load and becomes the error text.
   */
  protected request(force: boolean): Promise<JsonMap> {
    return this.api().get('/api/insights/pokemon.php', {
      query: { id: this.pokemonId, format: this.format, period: this.period },
      force,
    });
  }

  /**
   * Runs inside the try block of load, so an exception thrown here ends as an error text too.
   */
  protected read(answer: JsonMap): PokemonUsage {
    return readPokemonUsage(answer);
  }
}

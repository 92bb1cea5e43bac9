// The national species list's filter values, the query they make, how many of
// them are active, and the type choice that keeps at most two.
import type { ApiQuery } from '#/core/api';

export const NATIONAL_PAGE_SIZE = 60;
export const MAX_TYPES = 2;

/** The base-stat rows of the filter panel: label and key prefix ("_min" / "_max" follow). */
export const STAT_ROWS: readonly { label: string; prefix: string }[] = [
  { label: 'HP', prefix: 'hp' },
  { label: '攻击', prefix: 'attack' },
  { label: '防御', prefix: 'defense' },
  { label: '特攻', prefix: 'sp_attack' },
  { label: '特防', prefix: 'sp_defense' },
  { label: '速度', prefix: 'speed' },
  { label: '总和', prefix: 'bst' },
];

/** The 14 stat inputs in the order they are sent. */
export const STAT_KEYS: readonly string[] = STAT_ROWS.flatMap(({ prefix }) => [
  `${prefix}_min`,
  `${prefix}_max`,
]);

export interface NationalFilters {
  generationId: number;
  gameId: number;
  pokedexId: number;
  eggGroupId: number;
  /** In the order they were chosen. */
  typeIds: readonly number[];
  category: string;
  ability: string;
  move: string;
  /** Keyed by `STAT_KEYS`; texts as typed. */
  stats: Readonly<Record<string, string>>;
  sort: string;
}

export function emptyFilters(): NationalFilters {
  return {
    generationId: 0,
    gameId: 0,
    pokedexId: 0,
    eggGroupId: 0,
    typeIds: [],
    category: '',
    ability: '',
    move: '',
    stats: Object.fromEntries(STAT_KEYS.map((key) => [key, ''])),
    sort: 'number',
  };
}

/**
 * One page's query in the service's order. The client leaves out empty texts,
 * so a filter that is not set is not sent; the stat inputs go as typed.
 */
export function nationalListQuery(filters: NationalFilters, search: string, page: number): ApiQuery {
  const query: Record<string, string | number> = {
    q: search.trim(),
    generation: filters.generationId !== 0 ? filters.generationId : '',
    type_ids: filters.typeIds.join(','),
    game_id: filters.gameId !== 0 ? filters.gameId : '',
    pokedex_id: filters.pokedexId !== 0 ? filters.pokedexId : '',
    egg_group_id: filters.eggGroupId !== 0 ? filters.eggGroupId : '',
    category: filters.category,
    ability_q: filters.ability.trim(),
    move_q: filters.move.trim(),
    sort: filters.sort,
    page,
    page_size: NATIONAL_PAGE_SIZE,
  };
  for (const key of STAT_KEYS) query[key] = (filters.stats[key] ?? '').trim();
  return query;
}

// A stat bound counts once it is a whole number of at least 1.
function _countsAsBound(text: string): boolean {
  const trimmed = text.trim();
  return /^[+]?\d+$/.test(trimmed) && Number(trimmed) >= 1;
}

/** How many filters are set; the search text is never one of them. */
export function activeFilterCount(filters: NationalFilters): number {
  let count = 0;
  if (filters.generationId > 0) count++;
  count += filters.typeIds.length;
  if (filters.gameId > 0) count++;
  if (filters.pokedexId > 0) count++;
  if (filters.eggGroupId > 0) count++;
  if (filters.category !== '') count++;
  if (filters.ability.trim() !== '') count++;
  if (filters.move.trim() !== '') count++;
  for (const key of STAT_KEYS) if (_countsAsBound(filters.stats[key] ?? '')) count++;
  if (filters.sort !== 'number') count++;
  return count;
}

/** A tapped type: a chosen one goes; a new one joins, pushing out the oldest of two. */
export function toggleTypeId(typeIds: readonly number[], id: number): number[] {
  if (typeIds.includes(id)) return typeIds.filter((t) => t !== id);
  const kept = typeIds.length >= MAX_TYPES ? typeIds.slice(typeIds.length - MAX_TYPES + 1) : typeIds;
  return [...kept, id];
}

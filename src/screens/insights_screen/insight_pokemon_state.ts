// State of one Pokémon's usage page: one answer for a fixed format and period.
import { ApiClient } from '#/core/api';
import { asMap, d, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { failureText } from './texts';

export interface UsageLine {
  name: string;
  count: number;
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
  const first = mapList(map[key]);
  return first.length > 0 ? first : mapList(map[other]);
}

function line(map: JsonMap, keys: readonly [string, string], fallback: string): UsageLine {
  return {
    name: firstNonEmpty([s(map, keys[0]), s(map, keys[1])], fallback),
    count: i(map, 'count'),
    rate: d(map, 'usage_rate'),
  };
}

export function readPokemonUsage(answer: JsonMap): PokemonUsage {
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

export class _InsightPokemonScreenState extends ScreenState {
  loading = true;
  errorText = '';
  usage: PokemonUsage | null = null;

  constructor(
    readonly pokemonId: number,
    readonly format: string,
    readonly period: string,
    private readonly api: () => ApiClient = () => ApiClient.instance,
  ) {
    super();
  }

  protected override initState(): void {
    void this.load();
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      const answer = await this.api().get('/api/insights/pokemon.php', {
        query: { id: this.pokemonId, format: this.format, period: this.period },
        force,
      });
      if (!this.mounted) return;
      this.usage = readPokemonUsage(answer);
      this.errorText = '';
    } catch (error) {
      if (!this.mounted) return;
      this.errorText = failureText(error);
    }
    this.setState(() => (this.loading = false));
  }
}

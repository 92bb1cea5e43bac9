// State of the current rules page: one answer, kept when a refresh fails.
import { ApiClient } from '#/core/api';
import { firstNonEmpty, i, asMap, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { battleFormatZh } from '#/core/labels';
import { failureText } from '#/screens/insights_screen/texts';

export interface RuleFormat {
  name: string;
  total: number;
}

export interface RulesAnswer {
  regulation: string;
  season: string;
  validUntil: string;
  /** In the order of the counters: forms, Megas, moves, abilities, items. */
  counts: number[];
  formats: RuleFormat[];
  recent: PokemonItem[];
  updatedAt: string;
}

export function readRules(map: JsonMap): RulesAnswer {
  const counts = asMap(map['counts']);
  return {
    regulation: firstNonEmpty([s(map, 'regulation')], '当前规则'),
    season: firstNonEmpty([s(map, 'season')], '当前赛季'),
    validUntil: s(map, 'valid_until'),
    counts: ['pokemon', 'mega', 'moves', 'abilities', 'items'].map((key) => i(counts, key)),
    formats: mapList(map['formats']).map((f) => ({
      name: battleFormatZh(firstNonEmpty([s(f, 'battle_format_label'), s(f, 'battle_format')], '未注明')),
      total: i(f, 'total'),
    })),
    recent: mapList(map['recent_pokemon'])
      .map(PokemonItem.fromChampion)
      .filter((p) => p.id > 0)
      .slice(0, 12),
    updatedAt: firstNonEmpty([s(map, 'updated_at'), s(map, 'data_version')], '今天'),
  };
}

export class _RulesScreenState extends ScreenState {
  loading = true;
  errorText = '';
  answer: RulesAnswer | null = null;

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  protected override initState(): void {
    void this.load();
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      const answer = await this.api().get('/api/rules/current.php', { force });
      if (!this.mounted) return;
      this.answer = readRules(answer);
      this.errorText = '';
    } catch (error) {
      if (!this.mounted) return;
      this.errorText = failureText(error);
    }
    this.setState(() => (this.loading = false));
  }
}

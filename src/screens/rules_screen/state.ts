// State of the current rules page: one answer, kept when a refresh fails.
import { firstNonEmpty, i, asMap, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { battleFormatZh } from '#/core/labels';
import { _DataPageState } from '#/screens/insights_screen/data_page_state';

export interface RuleFormat {
  name: string;
  total: number;
}

/**
 * Holds values ready to draw, with no null among them: missing text becomes a fixed text or '',
 * missing numbers become 0. The page can therefore test for '' and for empty lists alone.
 */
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

/**
 * Order matters for the recent Pokémon: entries without an id above 0 go first and the cut to
 * twelve comes after, so bad entries don't use up places. For `updatedAt`, the data version stands
 * in when there is no update time, and '今天' when there is neither. A format's label wins over its
 * code, and the chosen text then goes through `battleFormatZh`, so 'doubles' reads '双打'.
 */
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

/**
 * Supplies only the two steps particular to this page, the request and the reading of its answer.
 */
export class _RulesScreenState extends _DataPageState<RulesAnswer> {
  protected request(force: boolean): Promise<JsonMap> {
    return this.api().get('/api/rules/current.php', { force });
  }

  protected read(answer: JsonMap): RulesAnswer {
    return readRules(answer);
  }
}

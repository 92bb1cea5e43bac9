// State of the season page: the digest of one battle format; another format keeps
// the lists on screen until its answer arrives.
import { firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem, TeamItem } from '#/core/models';
import { _DataPageState } from '#/screens/insights_screen/data_page_state';

export const SEASON_FORMATS = ['all', 'single', 'double'] as const;

export interface SeasonAnswer {
  popular: PokemonItem[];
  rising: PokemonItem[];
  teams: TeamItem[];
}

export interface SeasonHeader {
  title: string;
  /** Season and validity joined by " · "; empty when neither is given. */
  line: string;
  summary: string;
}

export function readSeason(map: JsonMap): SeasonAnswer {
  return {
    popular: mapList(map['popular_pokemon']).slice(0, 10).map(PokemonItem.fromChampion),
    rising: mapList(map['rising_pokemon']).slice(0, 6).map(PokemonItem.fromChampion),
    teams: mapList(map['latest_complete_teams']).slice(0, 6).map(TeamItem.fromJson),
  };
}

export function readSeasonHeader(map: JsonMap): SeasonHeader {
  const season = s(map, 'season').trim();
  const until = s(map, 'valid_until').trim();
  return {
    title: firstNonEmpty([s(map, 'regulation')], '当前赛季'),
    line: [season, until !== '' ? `有效至 ${until}` : ''].filter((t) => t !== '').join(' · '),
    summary: s(map, 'summary').trim(),
  };
}

export interface SeasonPage {
  header: SeasonHeader;
  lists: SeasonAnswer;
}

export class _SeasonScreenState extends _DataPageState<SeasonPage> {
  format: string = 'all';

  /** The header before the first answer: the label and the fixed title only. */
  get header(): SeasonHeader {
    return this.answer?.header ?? readSeasonHeader({});
  }

  chooseFormat(index: number): void {
    const format = SEASON_FORMATS[index];
    if (format === undefined) return;
    this.setState(() => (this.format = format));
    void this.load();
  }

  protected request(force: boolean): Promise<JsonMap> {
    return this.api().get('/api/season/overview.php', { query: { format: this.format }, force });
  }

  protected read(answer: JsonMap): SeasonPage {
    return { header: readSeasonHeader(answer), lists: readSeason(answer) };
  }
}

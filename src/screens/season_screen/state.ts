// State of the season page: the digest of one battle format; another format keeps
// the lists on screen until its answer arrives.
import { ApiClient } from '#/core/api';
import { firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem, TeamItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { failureText } from '#/screens/insights_screen/texts';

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

export class _SeasonScreenState extends ScreenState {
  loading = true;
  errorText = '';
  format: string = 'all';
  header: SeasonHeader = readSeasonHeader({});
  answer: SeasonAnswer | null = null;
  private _generation = 0;

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  protected override initState(): void {
    void this.load();
  }

  chooseFormat(index: number): void {
    const format = SEASON_FORMATS[index];
    if (format === undefined) return;
    this.setState(() => (this.format = format));
    void this.load();
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    // an older format's answer that arrives late is not shown under the newer choice
    const generation = ++this._generation;
    this.setState(() => (this.loading = true));
    try {
      const answer = await this.api().get('/api/season/overview.php', {
        query: { format: this.format },
        force,
      });
      if (!this.mounted || generation !== this._generation) return;
      this.header = readSeasonHeader(answer);
      this.answer = readSeason(answer);
      this.errorText = '';
    } catch (error) {
      if (!this.mounted || generation !== this._generation) return;
      this.errorText = failureText(error);
    }
    this.setState(() => (this.loading = false));
  }
}

// The home tab's state: six reads that run together, each of which may fail on its
// own, and the once-per-update prompt for a major update after every load.
import { ApiClient } from '#/core/api';
import { NETWORK_FAILURE_TEXT, failureText } from '#/core/failure_text';
import { asMap, firstNonEmpty, i, isMap, mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem, TeamItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { devLog } from '#/platform/log';
import { readDigest, type Digest } from './digest_model';

type Query = Record<string, string | number>;

interface Source {
  path: string;
  query?: Query;
  freshFor?: number;
}

/** The six reads, in the order their answers are applied. */
export const HOME_SOURCES: readonly Source[] = [
  { path: '/api/index.php', query: { action: 'meta' } },
  { path: '/api/insights/home.php' },
  { path: '/api/teams/list.php', query: { page: 1, page_size: 3, category: 'all', sort: 'latest' } },
  // the digest changes during the day: two minutes instead of its path's five
  { path: '/api/insights/daily-champion.php', freshFor: 120_000 },
  { path: '/api/gifts/list.php', query: { status: 'active' } },
  { path: '/api/updates/major.php', query: { days: 14 } },
];

/** What the page needs from the world outside: a dialog, and the page an update leads to. */
export interface HomePorts {
  /** Shows the prompt; true for "立即查看", false for "稍后", undefined for a tap outside. */
  askMajorUpdate(update: JsonMap): Promise<boolean | undefined>;
  /** Pushes the page an update leads to; settles when that page is closed. */
  openMajorUpdatePage(update: JsonMap): Promise<unknown>;
  /** Runs once after the next frame is drawn. */
  afterNextFrame(run: () => void): void;
}

const _defaultRegulation = '当前规则';

/** The title an update is shown with, in the card and in the dialog. */
export function majorUpdateTitle(update: JsonMap): string {
  return firstNonEmpty([s(update, 'title')], '重要更新');
}

export class _HomeScreenState extends ScreenState {
  loading = true;
  errorText = '';
  speciesCount = 0;
  formCount = 0;
  regulation = _defaultRegulation;
  /** The data of the digest read; empty until its first answer. */
  digest: JsonMap = {};
  /** `digest` read for its card. */
  digestRecord: Digest = readDigest({});
  giftCount = 0;
  popular: PokemonItem[] = [];
  latestTeams: TeamItem[] = [];
  promptOpen = false;
  searchText = '';

  constructor(
    private readonly ports: HomePorts,
    private readonly api: () => ApiClient = () => ApiClient.instance,
    private readonly local: () => LocalState = () => LocalState.instance,
  ) {
    super();
  }

  protected override initState(): void {
    void this.load();
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  /** The trimmed query to search for, or '' when there is nothing to search. */
  get searchQuery(): string {
    return this.searchText.trim();
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.errorText = '';
    });
    const api = this.api();
    const results = await Promise.all(
      HOME_SOURCES.map((source) =>
        api.get(source.path, { query: source.query, force, freshFor: source.freshFor }).then(
          (answer): unknown => answer,
          (error: unknown): unknown => error,
        ),
      ),
    );
    if (!this.mounted) return;
    const errors: unknown[] = [];
    const [index, home, teams, digest, gifts, updates] = results.map((r) => (isMap(r) ? asMap(r) : null));
    if (index) {
      this.speciesCount = i(index, 'species', i(index, 'total'));
      this.formCount = i(index, 'forms', i(index, 'total'));
      this._takeRegulation(index);
    } else errors.push(results[0]);
    if (home) {
      this._takeRegulation(home);
      this.popular = mapList(home.popular_pokemon).slice(0, 8).map(PokemonItem.fromChampion);
    } else errors.push(results[1]);
    if (teams) this.latestTeams = mapList(teams.list).map(TeamItem.fromJson);
    else errors.push(results[2]);
    if (digest) {
      this.digest = digest;
      this.digestRecord = readDigest(digest);
      this._takeRegulation(digest);
    }
    if (gifts) this.giftCount = i(gifts, 'active_count', mapList(gifts.items).length);
    if (updates) {
      try {
        await this.local().setMajorUpdates(mapList(updates.items));
      } catch (error) {
        devLog(`major updates not stored: ${String(error)}`, 'HomeScreen');
      }
      if (!this.mounted) return;
    }
    this.setState(() => {
      this.loading = false;
      // a failure without a message still shows the card, as the network failure it most likely was
      this.errorText = errors.length === 3 ? failureText(errors[0], NETWORK_FAILURE_TEXT) : '';
    });
    this.ports.afterNextFrame(() => void this._showMajorUpdatePrompt());
  }

  private _takeRegulation(answer: JsonMap): void {
    this.regulation = firstNonEmpty([s(answer, 'regulation'), this.regulation]);
  }

  /** Offers the first update not offered before, once; at most one per load. */
  async _showMajorUpdatePrompt(): Promise<void> {
    if (!this.mounted || this.promptOpen) return;
    const update = this.local().firstUnpromptedMajorUpdate;
    if (!update) return;
    this.promptOpen = true;
    try {
      // marked before the dialog shows, so it is never offered again whatever the answer
      await this._quietly(this.local().markMajorUpdatePrompted(s(update, 'event_key')));
      if (!this.mounted) return;
      const answer = await this.ports.askMajorUpdate(update);
      this.promptOpen = false;
      if (answer === true && this.mounted) await this._openMajorUpdate(update);
    } finally {
      this.promptOpen = false;
    }
  }

  /** Marks the update opened, shows its page, and redraws once that page is closed. */
  async _openMajorUpdate(update: JsonMap): Promise<void> {
    await this._quietly(this.local().markMajorUpdateOpened(s(update, 'event_key')));
    if (!this.mounted) return;
    await this.ports.openMajorUpdatePage(update);
    this.setState();
  }

  private async _quietly(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      devLog(`major update mark not stored: ${String(error)}`, 'HomeScreen');
    }
  }
}

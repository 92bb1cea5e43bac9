// State of the teams tab: the filters answer, the list of public teams (or of
// ladder rankings) with its paging, and every control that narrows it. The state
// outlives tab switches, so filters and rows stay as the user left them.
import { ApiClient, type ApiQuery } from '#/core/api';
import { firstNonEmpty, i, mapList, s, asMap, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import type { PokemonItem, TeamItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { PagedList, answerRows, type PageAnswer } from '#/core/paged_list';
import { routes } from '#/screens/routes';
import { _teamCanInlineExpand, _teamMemberRows } from './team_card_texts';

export const TEAMS_LIST_PATH = '/api/teams/list.php';
export const TEAMS_FILTERS_PATH = '/api/teams/filters.php';
export const RANKINGS_LIST_PATH = '/api/rankings/list.php';
export const TEAM_DETAIL_PATH = '/api/teams/detail.php';

export const TEAMS_PAGE_SIZE = 20;
export const KEYWORD_DEBOUNCE_MS = 350;
export const MAX_PICKED_POKEMON = 6;
/** Owned ids sent for owned matching; the service needs no more to rank. */
export const MAX_OWNED_IDS = 200;

export interface CategoryEntry {
  label: string;
  /** Wire value of "category". */
  value: string;
}

/** In the order the category grid shows them. */
export const TEAM_CATEGORIES: readonly CategoryEntry[] = [
  { label: '精选队伍', value: 'all' },
  { label: '赛季上榜队', value: 'ranked' },
  { label: '天梯榜', value: 'ladder' },
  { label: '赛事实绩', value: 'tournament' },
  { label: '社区租借', value: 'community' },
  { label: 'B站队伍', value: 'bilibili' },
];

export const LADDER_CATEGORY = 'ladder';

export interface SortEntry {
  label: string;
  key: string;
}

/** The sorts offered when the filters answer gave none. */
export const DEFAULT_SORTS: readonly SortEntry[] = [
  { label: '最新更新', key: 'latest' },
  { label: '强队优先', key: 'quality' },
  { label: '分数优先', key: 'rating' },
  { label: '排名/名次', key: 'ranking' },
  { label: '胜率优先', key: 'record' },
];

/** Battle-format chips; the label is the value kept, "全部" goes out as nothing. */
export const BATTLE_FORMATS = ['全部', '双打', '单打'] as const;
export const ALL_FORMATS = '全部';

export interface LadderFormatEntry {
  label: string;
  /** Kept in `ladderFormat` and sent as "format". */
  value: string;
}

export const LADDER_FORMATS: readonly LadderFormatEntry[] = [
  { label: '双打单局制', value: '双打' },
  { label: '单打单局制', value: '单打' },
];

export interface MatchModeEntry {
  label: string;
  subtitle: string;
  /** Wire value of "pokemon_match". */
  value: string;
}

export const MATCH_MODES: readonly MatchModeEntry[] = [
  { label: '匹配度优先', subtitle: '重合越多越靠前', value: 'best' },
  { label: '全部包含', subtitle: '必须同时出现', value: 'all' },
  { label: '任意包含', subtitle: '出现一只就行', value: 'any' },
];

/** The keyword field's text; the field itself is drawn by the toolbar. */
export class KeywordController {
  text = '';
}

export interface LoadOptions {
  force?: boolean;
}

/** A season row's id: its "season", else its "value", in upper case. */
export function _seasonId(row: JsonMap): string {
  return firstNonEmpty([s(row, 'season'), s(row, 'value')]).toUpperCase();
}

/** A regulation row's value: its "regulation", else its "value". */
export function _regulationValue(row: JsonMap): string {
  return firstNonEmpty([s(row, 'regulation'), s(row, 'value')]);
}

/** What a list answer gives one load: its rows, the result count and the page count. */
export function _readListAnswer(answer: JsonMap): { rows: JsonMap[]; total: number; pageCount: number } {
  const rows = answerRows(answer, 'list', 'items');
  const pagination = asMap(answer['pagination']);
  const total = i(pagination, 'total', i(answer, 'total', rows.length));
  return { rows, total, pageCount: i(pagination, 'total_pages', 0) };
}

/** What `_addPokemonFilter` did; the page tells the user about 'full' and 'duplicate'. */
export type AddPokemonOutcome = 'added' | 'full' | 'duplicate' | 'cancelled';

/**
 * Opens the Pokémon picker with the title "选择队伍里的宝可梦" and the hint
 * "支持中文名、编号与形态搜索"; the page hands it in, so the state never loads
 * the picker's code itself.
 */
export type PokemonPickerOpener = () => Promise<PokemonItem | undefined>;

/** Opens a public team's page with its id. */
export type TeamDetailOpener = (teamId: number) => void;

/**
 * A list row with a team's detail answer written over it. The members come from
 * the merged "members", else from the answer's "pokemon", first six; the answer's
 * own map is its "team" when that is a non-empty map. Null for an empty answer.
 */
export function _mergeTeamDetail(row: JsonMap, answer: JsonMap): { row: JsonMap; members: JsonMap[] } | null {
  const team = asMap(answer['team']);
  const detail = Object.keys(team).length > 0 ? team : answer;
  if (Object.keys(detail).length === 0) return null;
  const merged: JsonMap = { ...row, ...detail };
  let members = _teamMemberRows(merged);
  if (members.length === 0) members = mapList(merged['pokemon']).slice(0, 6);
  if (members.length > 0) merged['members'] = members;
  return { row: merged, members };
}

export class _TeamsScreenState extends ScreenState {
  readonly searchController = new KeywordController();
  /** Team rows, or ranking rows in the ladder category, with their paging. */
  readonly list: PagedList<JsonMap>;
  seasons: readonly JsonMap[] = [];
  regulations: readonly JsonMap[] = [];
  sorts: readonly JsonMap[] = [];
  category = 'all';
  sort = 'latest';
  /** Upper case; empty for none. */
  season = '';
  /** Empty for all regulations. */
  regulation = '';
  currentSeason = '';
  currentRegulation = '';
  defaultSeason = '';
  battleFormat: string = ALL_FORMATS;
  ladderFormat = '双打';
  hasCodeOnly = false;
  openTeamOnly = false;
  /** The one team whose card shows expanded; 0 for none. */
  expandedTeamId = 0;
  /** In picking order, at most six, no id twice. */
  pickedPokemon: readonly PokemonItem[] = [];
  pokemonMatch = 'best';
  ownedMode = false;

  // Until the first list load starts the page shows its placeholder.
  private _starting = true;
  // What "加载更多" offered before the newest first page: a failed refresh keeps it.
  private _hasMoreBefore = false;
  private readonly _ownedModeOfPage: boolean;
  private readonly _openPicker: PokemonPickerOpener;
  private readonly _openTeamDetail: TeamDetailOpener;

  constructor(
    ownedMode: boolean,
    openPicker: PokemonPickerOpener,
    openDetail: TeamDetailOpener = (id) => void routes.teamDetail.open({ detailTeamId: id }),
  ) {
    super();
    this._ownedModeOfPage = ownedMode;
    this._openPicker = openPicker;
    this._openTeamDetail = openDetail;
    this.list = new PagedList<JsonMap>({
      fetchPage: (page, force) => this._fetchPage(page, force),
      onChange: () => this.setState(),
    });
  }

  // ---- The list's members, over the paging helper

  /** A list load is in flight (also before the first one starts). */
  get loading(): boolean {
    return this._starting || this.list.loading;
  }

  /** The text of the last failed list load; empty after a success. */
  get error(): string {
    return this.list.errorText;
  }

  get rows(): readonly JsonMap[] {
    return this.list.items;
  }

  set rows(rows: readonly JsonMap[]) {
    this.list.replaceItems(rows);
  }

  /** The last page requested. */
  get page(): number {
    return Math.max(1, this.list.page);
  }

  get total(): number {
    return this.list.total;
  }

  /** Another page can be loaded; a failed refresh leaves what the shown rows had. */
  get hasMore(): boolean {
    return this.list.stale ? this._hasMoreBefore : this.list.hasMore;
  }

  /** The newest first page failed while older rows stay on screen. */
  get stale(): boolean {
    return this.list.stale;
  }

  /**
   * Whether the result count belongs to the filters shown: not after a first page
   * under them failed, nor while an empty list waits for its first answer.
   */
  get countCurrent(): boolean {
    if (this.list.stale) return false;
    return this.rows.length > 0 || (this.error === '' && !this.loading);
  }

  /** The pending keyword reload, if any. */
  get debounce(): 'pending' | null {
    return this.list.scheduled ? 'pending' : null;
  }

  protected override initState(): void {
    void this._init();
  }

  protected override disposeState(): void {
    this.list.cancelScheduled();
  }

  async _init(): Promise<void> {
    this.ownedMode = this._ownedModeOfPage;
    if (this.ownedMode) this.sort = 'quality';
    // The first list query carries the season that the filters chose.
    await this.loadFilters();
    await this.load(true);
  }

  get isLadder(): boolean {
    return this.category === LADDER_CATEGORY;
  }

  /** The keyword as the query and the result line use it. */
  get keyword(): string {
    return this.searchController.text.trim();
  }

  // ---- Filters answer

  async loadFilters({ force = false }: LoadOptions = {}): Promise<void> {
    let answer: JsonMap;
    try {
      answer = await ApiClient.instance.get(TEAMS_FILTERS_PATH, { force });
    } catch {
      // Silent: the toolbar falls back to its built-in sorts and one season chip.
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.seasons = mapList(answer['seasons']);
      this.regulations = mapList(answer['regulations']);
      this.sorts = mapList(answer['sorts']);
      this.currentSeason = firstNonEmpty([
        s(answer, 'current_season'),
        s(answer, 'currentSeason'),
      ]).toUpperCase();
      this.currentRegulation = firstNonEmpty([
        s(answer, 'current_regulation'),
        s(answer, 'currentRegulation'),
      ]);
      this.defaultSeason = firstNonEmpty([
        s(answer, 'default_season'),
        s(answer, 'defaultSeason'),
        this.currentSeason,
      ]).toUpperCase();
      // A season the user already chose is never replaced.
      if (this.season === '') {
        const first = this.seasons[0];
        this.season = this.defaultSeason || this.currentSeason || (first ? _seasonId(first) : '');
      }
    });
  }

  /** The regulation of the selected season, for the toolbar's heading line. */
  get _selectedSeasonRegulation(): string {
    const wanted = this.season.toUpperCase();
    const row = this.seasons.find((season) => _seasonId(season) === wanted);
    if (row) return firstNonEmpty([s(row, 'regulation'), s(row, 'regulation_name')]);
    return this.season === this.currentSeason ? this.currentRegulation : '';
  }

  get _sortEntries(): SortEntry[] {
    if (this.sorts.length === 0) return [...DEFAULT_SORTS];
    return this.sorts.map((row) => {
      const key = firstNonEmpty([s(row, 'key'), s(row, 'value')], 'latest');
      const label = key === 'latest' ? '最新更新' : firstNonEmpty([s(row, 'name'), s(row, 'label')], key);
      return { label, key };
    });
  }

  // ---- List

  /** The query of the list load for `page`; empty texts are left out by the client. */
  _listQuery(page: number): ApiQuery {
    if (this.isLadder) {
      return {
        page,
        page_size: TEAMS_PAGE_SIZE,
        keyword: this.keyword,
        format: this.ladderFormat,
        only_open_team: this.openTeamOnly ? 1 : '',
      };
    }
    const common = {
      page,
      page_size: TEAMS_PAGE_SIZE,
      keyword: this.keyword,
      regulation: this.regulation,
      season: this.season,
      battle_format: this.battleFormat === ALL_FORMATS ? '' : this.battleFormat,
      has_code: this.hasCodeOnly ? 1 : '',
      category: this.category,
    };
    if (this.ownedMode) {
      const owned = [...LocalState.instance.ownedPokemon].slice(0, MAX_OWNED_IDS);
      return {
        ...common,
        sort: 'quality',
        pokemon_id: '',
        pokemon_ids: owned.join(','),
        pokemon_match: 'best',
        owned_roster: 1,
        owned_min_match: Math.min(3, Math.max(1, owned.length)),
      };
    }
    const picked = this.pickedPokemon.slice(0, MAX_PICKED_POKEMON).map((item) => item.id);
    return {
      ...common,
      sort: this.sort,
      pokemon_id: picked.length === 1 ? (picked[0] ?? '') : '',
      pokemon_ids: picked.join(','),
      pokemon_match: this.pokemonMatch,
      owned_roster: '',
      owned_min_match: '',
    };
  }

  /** `reset` starts again at page 1; otherwise the next page is appended. */
  load(reset: boolean, { force = false }: LoadOptions = {}): Promise<void> {
    this._starting = false;
    return reset ? this.list.reload({ force }) : this.list.loadMore();
  }

  private async _fetchPage(page: number, force: boolean): Promise<PageAnswer<JsonMap>> {
    if (page === 1) this._hasMoreBefore = this.hasMore;
    const path = this.isLadder ? RANKINGS_LIST_PATH : TEAMS_LIST_PATH;
    const answer = await ApiClient.instance.get(path, { force, query: this._listQuery(page) });
    // A closed page keeps what it showed.
    if (!this.mounted) throw new Error('page closed');
    const { rows, total, pageCount } = _readListAnswer(answer);
    const shown = (page === 1 ? 0 : this.rows.length) + rows.length;
    return { items: rows, total, hasMore: pageCount > 0 ? page < pageCount : shown < total };
  }

  _reload(): Promise<void> {
    return this.load(true);
  }

  /** Pull to refresh: the filters, then the first page, both from the network. */
  async refresh(): Promise<void> {
    await this.loadFilters({ force: true });
    await this.load(true, { force: true });
  }

  /** The error face's "重新尝试". */
  retry(): Promise<void> {
    return this.load(true, { force: true });
  }

  /** "加载更多". */
  loadMore(): Promise<void> {
    return this.load(false);
  }

  // ---- Keyword

  /** Every change of the field: redraw now (the clear button), reload once typing pauses. */
  onKeywordChanged(text: string): void {
    this._starting = false;
    this.setState(() => (this.searchController.text = text));
    this.list.schedule(KEYWORD_DEBOUNCE_MS);
  }

  /** "搜索" and the keyboard's search action: at once (a pending pause no longer fires). */
  submitKeyword(): Promise<void> {
    return this._reload();
  }

  /** The clear button. */
  clearKeyword(): Promise<void> {
    this.list.cancelScheduled();
    this.setState(() => (this.searchController.text = ''));
    return this._reload();
  }

  // ---- Filter actions

  /** The category grid; the rows go at once, so the placeholder shows until the answer. */
  chooseCategory(value: string): Promise<void> {
    if (value === this.category) return Promise.resolve();
    this.setState(() => {
      this.category = value;
      this.sort = 'latest';
    });
    // the other category's rows and counters go at once
    this.list.clear();
    return this._reload();
  }

  chooseSeason(id: string): Promise<void> {
    if (id === '' || id === this.season) return Promise.resolve();
    this.setState(() => {
      this.season = id;
      this.regulation = '';
    });
    return this._reload();
  }

  /** The regulation chip "全部". */
  chooseAllRegulations(): Promise<void> {
    this.setState(() => (this.regulation = ''));
    return this._reload();
  }

  chooseRegulation(value: string): Promise<void> {
    this.setState(() => (this.regulation = value));
    return this._reload();
  }

  chooseBattleFormat(label: string): Promise<void> {
    this.setState(() => (this.battleFormat = label));
    return this._reload();
  }

  chooseSort(key: string): Promise<void> {
    this.setState(() => (this.sort = key));
    return this._reload();
  }

  /** "只看有租借码". */
  setHasCodeOnly(value: boolean): Promise<void> {
    this.setState(() => (this.hasCodeOnly = value));
    return this._reload();
  }

  /** "双打单局制" keeps "双打", "单打单局制" keeps "单打". */
  chooseLadderFormat(value: string): Promise<void> {
    this.setState(() => (this.ladderFormat = value));
    return this._reload();
  }

  /** "只看有队伍". */
  setOpenTeamOnly(value: boolean): Promise<void> {
    this.setState(() => (this.openTeamOnly = value));
    return this._reload();
  }

  /** Without a picked Pokémon the mode is only kept; the next load sends it. */
  choosePokemonMatch(value: string): Promise<void> {
    this.setState(() => (this.pokemonMatch = value));
    return this.pickedPokemon.length > 0 ? this._reload() : Promise.resolve();
  }

  /** "清空已选". */
  clearPickedPokemon(): Promise<void> {
    this.setState(() => (this.pickedPokemon = []));
    return this._reload();
  }

  /** "重置": every filter but the category back to its start. */
  reset(): Promise<void> {
    this.list.cancelScheduled();
    this.setState(() => {
      this.searchController.text = '';
      this.regulation = '';
      this.season = this.defaultSeason || this.currentSeason;
      this.battleFormat = ALL_FORMATS;
      this.hasCodeOnly = false;
      this.openTeamOnly = false;
      this.sort = 'latest';
      this.ladderFormat = '双打';
      this.pickedPokemon = [];
      this.pokemonMatch = 'best';
    });
    return this._reload();
  }

  // ---- Picked Pokémon

  async _addPokemonFilter(): Promise<AddPokemonOutcome> {
    if (this.pickedPokemon.length >= MAX_PICKED_POKEMON) return 'full';
    const picked = await this._openPicker();
    if (!this.mounted || !picked) return 'cancelled';
    if (this.pickedPokemon.some((item) => item.id === picked.id)) return 'duplicate';
    this.setState(() => (this.pickedPokemon = [...this.pickedPokemon, picked]));
    await this._reload();
    return 'added';
  }

  _removePokemonFilter(id: number): Promise<void> {
    this.setState(() => (this.pickedPokemon = this.pickedPokemon.filter((item) => item.id !== id)));
    return this._reload();
  }

  // ---- Owned-match mode

  /** "退出清单推荐": the page stays and lists as the normal tab, keeping the other filters. */
  leaveOwnedMode(): Promise<void> {
    if (!this.ownedMode) return Promise.resolve();
    this.setState(() => {
      this.ownedMode = false;
      this.sort = 'latest';
    });
    return this._reload();
  }

  // ---- Inline expansion

  /**
   * A tap on a team card: an expanded card folds; another one expands when its
   * row holds the whole configuration. A row that does not is completed from the
   * team's detail first (the merged row replaces it in the list, so the next tap
   * needs no request); a team that still cannot expand opens its page.
   */
  async _toggleTeamCard(row: JsonMap, team: TeamItem): Promise<void> {
    const id = team.id;
    if (id <= 0) return;
    if (id === this.expandedTeamId) {
      this.setState(() => (this.expandedTeamId = 0));
      return;
    }
    let used = row;
    let members = _teamMemberRows(row);
    if (!_teamCanInlineExpand(row, members)) {
      try {
        const answer = await ApiClient.instance.get(TEAM_DETAIL_PATH, { query: { id } });
        const merged = _mergeTeamDetail(row, answer);
        if (merged) {
          used = merged.row;
          members = merged.members;
          const index = this.rows.findIndex((shown) => i(shown, 'id') === id);
          if (index >= 0) {
            this.list.items = this.rows.map((shown, k) => (k === index ? merged.row : shown));
          }
        }
      } catch {
        // The row as it was decides below.
      }
    }
    if (!this.mounted) return;
    if (_teamCanInlineExpand(used, members)) {
      this.setState(() => (this.expandedTeamId = id));
    } else {
      this.setState();
      this._openTeamDetail(id);
    }
  }
}

// State of the national dex's entry page: the meta lists and per-game catalogs of
// the directory, and the species list with its search and filters, paged from
// "/api/national-dex/list.php". A newer list load drops the answers of older ones.
import { ApiClient, type ApiQuery } from '#/core/api';
import { failureText } from '#/core/failure_text';
import { asMap, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { answerRows, type PageAnswer } from '#/core/paged_list';
import {
  NATIONAL_PAGE_SIZE,
  activeFilterCount,
  emptyFilters,
  nationalListQuery,
  toggleTypeId,
  type NationalFilters,
} from './filters';
import { PagedScreenState } from './paged_state';
import { readNationalRow, type NationalRow } from './rows';

export const META_PATH = '/api/national-dex/meta.php';
export const LIST_PATH = '/api/national-dex/list.php';
export const WORK_DEX_PATH = '/api/national-dex/work-dex.php';
const CATALOGS_FRESH_MS = 21_600_000;

/** Shown while the service has given no catalogs. */
export const BUILT_IN_CATALOGS: readonly JsonMap[] = [
  { key: 'hisui', title: '洗翠图鉴', subtitle: '传说 阿尔宙斯', species_count: 242, accent: '洗翠' },
  { key: 'lumiose', title: '密阿雷图鉴', subtitle: '传说 Z-A', species_count: 232, accent: '密阿雷' },
  {
    key: 'hyperspace',
    title: '异次元图鉴',
    subtitle: 'Z-A · 超次元爆涌',
    species_count: 132,
    accent: '异次元',
  },
  { key: 'mega-za', title: '超级进化图鉴', subtitle: 'Z-A 特殊形态', species_count: 93, accent: '超级进化' },
];

/**
 * One answered page of a 60-row list: "total_pages" when the service gives it,
 * else another page only after a full one.
 */
export function readSpeciesPage(
  answer: JsonMap,
  page: number,
  loadedBefore: number,
): PageAnswer<NationalRow> {
  const rows = answerRows(answer, 'items');
  const pagination = asMap(answer['pagination']);
  const total = i(pagination, 'total', rows.length);
  const totalPages = i(pagination, 'total_pages');
  return {
    items: rows.map((row, k) => readNationalRow(row, loadedBefore + k)),
    total,
    hasMore: totalPages >= 1 ? i(pagination, 'page', page) < totalPages : rows.length >= NATIONAL_PAGE_SIZE,
  };
}

/** A sort entry's value: its "id", else its "key", else "number". */
export function sortValue(entry: JsonMap): string {
  return firstNonEmpty([s(entry, 'id'), s(entry, 'key')], 'number');
}

export class _NationalScreenState extends PagedScreenState<NationalRow> {
  metaLoading = true;
  showDirectory = true;
  filtersOpen = false;
  /** The meta load's failure; the list keeps its own. */
  metaError = '';
  searchText = '';
  filters: NationalFilters = emptyFilters();
  generations: readonly JsonMap[] = [];
  types: readonly JsonMap[] = [];
  games: readonly JsonMap[] = [];
  pokedexes: readonly JsonMap[] = [];
  eggGroups: readonly JsonMap[] = [];
  categories: readonly JsonMap[] = [];
  sorts: readonly JsonMap[] = [];
  catalogs: readonly JsonMap[] = [];
  listTitle = '全部宝可梦';

  private _metaGeneration = 0;

  constructor() {
    // a new choice shows the placeholder, not the rows of the last one
    super({ clearOnReload: true });
  }

  protected override initState(): void {
    void this.loadMeta();
    void this.loadWorkCatalogs();
  }

  /** A first page is on its way. */
  get listLoading(): boolean {
    return this.loading;
  }

  /** The failure the face shown has to tell. */
  override get error(): string {
    return this.showDirectory ? this.metaError : this.list.errorText;
  }

  get activeFilterCount(): number {
    return activeFilterCount(this.filters);
  }

  /** The query of one page with the filters and search text as they are now. */
  _queryForPage(page: number): ApiQuery {
    return nationalListQuery(this.filters, this.searchText, page);
  }

  // ---- Loads

  async loadMeta(force = false): Promise<void> {
    const generation = ++this._metaGeneration;
    this.setState(() => (this.metaLoading = true));
    try {
      const data = await ApiClient.instance.get(META_PATH, { force });
      if (!this.mounted || generation !== this._metaGeneration) return;
      this.setState(() => {
        this.generations = mapList(data['generations']);
        this.types = mapList(data['types']);
        this.games = mapList(data['games']).filter((g) => i(g, 'acquisition_count', 1) >= 1);
        this.pokedexes = mapList(data['pokedexes']);
        this.eggGroups = mapList(data['egg_groups']);
        this.categories = mapList(data['categories']);
        this.sorts = mapList(data['sorts']);
        const first = this.sorts[0];
        if (first && !this.sorts.some((entry) => s(entry, 'id') === this.filters.sort)) {
          this.filters = { ...this.filters, sort: sortValue(first) };
        }
        this.metaError = '';
      });
    } catch (error) {
      if (!this.mounted || generation !== this._metaGeneration) return;
      // once generations are known a failed refresh keeps them and says nothing
      if (this.generations.length === 0) this.metaError = failureText(error);
    }
    this.setState(() => (this.metaLoading = false));
  }

  async loadWorkCatalogs(force = false): Promise<void> {
    try {
      const data = await ApiClient.instance.get(WORK_DEX_PATH, { force, freshFor: CATALOGS_FRESH_MS });
      const catalogs = mapList(data['catalogs']);
      if (catalogs.length > 0) this.setState(() => (this.catalogs = catalogs));
    } catch {
      // the catalogs shown so far (or the built-in ones) stay
    }
  }

  /** The catalog cards: the service's, else the built-in four. */
  get shownCatalogs(): readonly JsonMap[] {
    return this.catalogs.length > 0 ? this.catalogs : BUILT_IN_CATALOGS;
  }

  /** A first page (replacing the list) or the next one; either shows the list face. */
  loadList(reset: boolean, force = false): Promise<void> {
    if (!reset && (!this.list.hasMore || this.list.loading)) return Promise.resolve();
    this.setState(() => (this.showDirectory = false));
    return reset ? this.list.reload({ force }) : this.list.loadMore();
  }

  protected async fetchPage(page: number, force: boolean, loadedBefore: number) {
    const answer = await ApiClient.instance.get(LIST_PATH, { force, query: this._queryForPage(page) });
    return readSpeciesPage(answer, page, loadedBefore);
  }

  // ---- Actions

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  searchNow(): Promise<void> {
    this.setState(() => (this.listTitle = this.searchText.trim() !== '' ? '搜索结果' : '全部宝可梦'));
    return this.loadList(true);
  }

  clearSearch(): Promise<void> {
    this.setState(() => (this.searchText = ''));
    if (this.activeFilterCount < 1) {
      this.backToDirectory();
      return Promise.resolve();
    }
    this.setState(() => (this.listTitle = '筛选结果'));
    return this.loadList(true);
  }

  selectGeneration(generation: JsonMap): Promise<void> {
    const id = i(generation, 'id');
    if (id < 1) return Promise.resolve();
    this.setState(() => {
      this.filters = { ...emptyFilters(), generationId: id };
      this.listTitle = firstNonEmpty([s(generation, 'name_cn')], `第${id}世代`);
      this.searchText = '';
    });
    return this.loadList(true);
  }

  /** "查看全部 1025 ›": every generation; the other filters and the search stay. */
  showAll(): Promise<void> {
    this.setState(() => {
      this.filters = { ...this.filters, generationId: 0 };
      this.listTitle = '全部宝可梦';
    });
    return this.loadList(true);
  }

  backToDirectory(): void {
    this.setState(() => {
      this.filters = emptyFilters();
      this.searchText = '';
      this.list.clear();
      this.filtersOpen = false;
      this.listTitle = '全部宝可梦';
      this.showDirectory = true;
      this.metaError = '';
    });
  }

  toggleFilters(): void {
    this.setState(() => (this.filtersOpen = !this.filtersOpen));
  }

  /** Pull to refresh: meta and catalogs past the caches, then the list when it is shown. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadMeta(true), this.loadWorkCatalogs(true)]);
    if (!this.mounted) return;
    if (!this.showDirectory) await this.loadList(true, true);
  }

  // ---- The filter panel

  /** Any change of one filter value; the list waits for "查看结果". */
  setFilter<K extends keyof NationalFilters>(key: K, value: NationalFilters[K]): void {
    this.setState(() => (this.filters = { ...this.filters, [key]: value }));
  }

  setStat(key: string, text: string): void {
    this.setState(() => (this.filters = { ...this.filters, stats: { ...this.filters.stats, [key]: text } }));
  }

  toggleType(id: number): void {
    this.setFilter('typeIds', toggleTypeId(this.filters.typeIds, id));
  }

  /** "全部重置": filters and search back to their start, the panel stays open. */
  resetFilters(reload = true): Promise<void> {
    this.setState(() => {
      this.filters = emptyFilters();
      this.searchText = '';
      this.listTitle = '全部宝可梦';
    });
    return reload ? this.loadList(true) : Promise.resolve();
  }

  /** "查看结果": the panel closes and the list loads under the filters and search. */
  applyFilters(): Promise<void> {
    this.setState(() => {
      this.listTitle = this.activeFilterCount < 1 ? '全部宝可梦' : '筛选结果';
      this.filtersOpen = false;
    });
    return this.loadList(true);
  }
}

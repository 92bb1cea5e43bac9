// State of the dex tab: the champion list with its search, type, form and sort
// filters, paged from "/api/index.php", the resource lists of the other tiles
// from "/api/resources/list.php", and the meta reads (types and resource counts).
import { ApiClient, type ApiQuery } from '#/core/api';
import { asMap, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { typeZh } from '#/core/labels';
import { ScreenState } from '#/core/notifier';
import { PagedList, answerRows, type ListFooter, type PageAnswer } from '#/core/paged_list';

export const ROSTER_PATH = '/api/index.php';
export const RESOURCES_PATH = '/api/resources/list.php';
export const CHAMPION_PAGE_SIZE = 24;
export const RESOURCE_PAGE_SIZE = 30;
export const SEARCH_DEBOUNCE_MS = 350;
export const MAX_SELECTED_TYPES = 2;

/** The sort options in the order shown, two per row. */
export const CHAMPION_SORTS: readonly { key: string; label: string }[] = [
  { key: 'dex', label: '图鉴编号' },
  { key: 'bst', label: '种族值' },
  { key: 'speed', label: '速度' },
  { key: 'name', label: '中文名' },
];

/** The form filter's segments: the value kept (and sent as "mega" when not empty). */
export const FORM_FILTERS: readonly { value: string; label: string }[] = [
  { value: '', label: '全部形态' },
  { value: '0', label: '非超级进化' },
  { value: '1', label: '超级进化' },
];

/** The six tiles of the dex header, in order; index 0 is the champion list. */
export const RESOURCE_TABLE: readonly { label: string; key: string; glyph: string }[] = [
  { label: '图鉴', key: 'pokemon', glyph: '图' },
  { label: '招式', key: 'move', glyph: '招' },
  { label: '特性', key: 'ability', glyph: '特' },
  { label: '道具', key: 'item', glyph: '具' },
  { label: '性格', key: 'nature', glyph: '性' },
  { label: '新手百科', key: 'guide', glyph: '知' },
];

/** A tile's count line: "… 条" while the meta loads, "— 条" for no count. */
export function resourceCountText(meta: JsonMap, key: string, metaLoading: boolean): string {
  if (metaLoading) return '… 条';
  const count = i(asMap(meta['counts']), key);
  return count < 1 ? '— 条' : `${count} 条`;
}

/** The resource list query in the service's order; the client drops the empty values. */
export function resourceListQuery(resource: string, page: number, search: string): ApiQuery {
  return { resource, page, page_size: RESOURCE_PAGE_SIZE, q: search.trim() };
}

export function formFilterLabel(value: string): string {
  return value === '1' ? '超级进化' : value === '0' ? '非超级进化' : '全部形态';
}

export interface TypeOption {
  /** Lower-case type key, as sent in "types". */
  key: string;
  label: string;
}

/** The filter buttons of the meta answer's type records; records without a key are left out. */
export function typeOptions(types: readonly JsonMap[]): TypeOption[] {
  const out: TypeOption[] = [];
  for (const record of types) {
    const key = firstNonEmpty([s(record, 'en'), s(record, 'slug')]).toLowerCase();
    if (key === '') continue;
    out.push({ key, label: firstNonEmpty([s(record, 'zh'), s(record, 'name_cn'), typeZh(key)], key) });
  }
  return out;
}

/** The summary of the selected types, in the order they were picked. */
export function selectedTypeText(selected: readonly string[]): string {
  const [first, second] = selected;
  if (first === undefined) return '全部属性';
  if (second === undefined) return `已选：${typeZh(first)}`;
  return `${typeZh(first)} + ${typeZh(second)}（同时包含）`;
}

export interface ChampionQueryInput {
  page: number;
  search: string;
  selectedTypes: readonly string[];
  sort: string;
  formFilter: string;
}

/** The list query in the service's order; the client drops the empty values. */
export function championListQuery(input: ChampionQueryInput): ApiQuery {
  const query: Record<string, string | number> = {
    action: 'list',
    page: input.page,
    page_size: CHAMPION_PAGE_SIZE,
    q: input.search.trim(),
    types: input.selectedTypes.join(','),
    sort: input.sort,
  };
  if (input.formFilter !== '') query.mega = input.formFilter;
  return query;
}

/**
 * What one answered page means: its rows, the total, and whether a further page
 * exists ("total_pages" when the service gives one, else the loaded count against
 * the total). `loadedBefore` is how many rows the list held before this page.
 */
export function readPage<T>(
  answer: JsonMap,
  page: number,
  loadedBefore: number,
  read: (row: JsonMap) => T,
): PageAnswer<T> {
  const items = answerRows(answer, 'items').map(read);
  const pagination = asMap(answer['pagination']);
  const total = i(pagination, 'total', i(answer, 'total', items.length));
  const totalPages = i(pagination, 'total_pages');
  const hasMore = totalPages >= 1 ? page < totalPages : loadedBefore + items.length < total;
  return { items, total, hasMore };
}

export interface LoadOptions {
  /** Ask the network even when a cache could answer (pull to refresh, retry). */
  force?: boolean;
}

export class _DexScreenState extends ScreenState {
  /** Index into the resource tiles; 0 is the champion list. */
  selectedResourceIndex = 0;
  metaLoading = true;
  filtersExpanded = true;
  /** The search field's text, shared by the champion and the resource search. */
  searchText = '';
  /** The type records of the meta answer. */
  types: readonly JsonMap[] = [];
  /** Type keys in the order they were picked; at most two. */
  selectedTypes: readonly string[] = [];
  /** Empty: all forms; "0": no Megas; "1": Megas only. */
  formFilter = '';
  sort = 'dex';
  /** The resource meta answer (its "counts" feed the resource tiles). */
  meta: JsonMap = {};

  /** The champion pages: superseded answers, paging and the stale flag live there. */
  readonly championList = new PagedList<PokemonItem>({
    fetchPage: (page, force, loadedBefore) => this._fetchChampions(page, force, loadedBefore),
    onChange: () => this.setState(),
  });

  /** The rows of the selected resource tile (indexes 1 to 5), stored as served. */
  readonly resourceList = new PagedList<JsonMap>({
    fetchPage: (page, force, loadedBefore) => this._fetchResources(page, force, loadedBefore),
    onChange: () => this.setState(),
  });

  // The search's own pause: unlike the list's, a submitted search leaves it running.
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _metaGeneration = 0;
  private _metaFailed = false;
  private _typeOptionsOf: readonly JsonMap[] | null = null;
  private _typeOptions: readonly TypeOption[] = [];

  protected override initState(): void {
    void this._init();
  }

  protected override disposeState(): void {
    this._cancelDebounce();
    this.championList.cancelScheduled();
    this.resourceList.cancelScheduled();
  }

  /** Meta and the first page together. */
  async _init(): Promise<void> {
    await Promise.all([this.loadMeta(), this.load(true)]);
  }

  // ---- The selected list's values, by the names the page uses

  /** The list the selected tile shows. */
  private get _list(): PagedList<PokemonItem> | PagedList<JsonMap> {
    return this.selectedResourceIndex === 0 ? this.championList : this.resourceList;
  }

  /** The resource key of the selected tile. */
  get resourceKey(): string {
    return RESOURCE_TABLE[this.selectedResourceIndex]?.key ?? 'pokemon';
  }

  /** A list load is running (also before the first one starts). */
  get loading(): boolean {
    const list = this._list;
    return list.loading || (!list.loaded && list.page === 0 && list.errorText === '');
  }

  get errorText(): string {
    return this._list.errorText;
  }

  get champions(): readonly PokemonItem[] {
    return this.championList.items;
  }

  get resources(): readonly JsonMap[] {
    return this.resourceList.items;
  }

  /** The last page requested. */
  get page(): number {
    return Math.max(1, this._list.page);
  }

  get total(): number {
    return this._list.total;
  }

  get hasMore(): boolean {
    return this._list.hasMore;
  }

  /** The newest first page failed while older rows stay on screen. */
  get stale(): boolean {
    return this._list.stale;
  }

  get footer(): ListFooter {
    return this._list.footer;
  }

  /** The type filter buttons; the same list until the type records change. */
  get typeOptions(): readonly TypeOption[] {
    if (this._typeOptionsOf !== this.types) {
      this._typeOptionsOf = this.types;
      this._typeOptions = typeOptions(this.types);
    }
    return this._typeOptions;
  }

  get _selectedTypeText(): string {
    return selectedTypeText(this.selectedTypes);
  }

  /** The filter card's summary line. */
  get filterSummary(): string {
    return `${this._selectedTypeText} · ${formFilterLabel(this.formFilter)}`;
  }

  async loadMeta({ force = false }: LoadOptions = {}): Promise<void> {
    const generation = ++this._metaGeneration;
    this.setState(() => (this.metaLoading = true));
    try {
      const [roster, resources] = await Promise.all([
        ApiClient.instance.get(ROSTER_PATH, { force, query: { action: 'meta' } }),
        ApiClient.instance.get(RESOURCES_PATH, { force, query: { resource: 'meta' } }),
      ]);
      if (generation !== this._metaGeneration) return;
      this._metaFailed = false;
      this.setState(() => {
        this.types = mapList(roster['types']);
        this.meta = resources;
      });
    } catch {
      // Silent: the type section shows no buttons and the tiles their empty counts
      // until a retry asks again.
      if (generation === this._metaGeneration) this._metaFailed = true;
    }
    if (generation !== this._metaGeneration) return;
    this.setState(() => (this.metaLoading = false));
  }

  /** The first page (replacing the list) or the next one (appended). */
  async load(first: boolean, options: LoadOptions = {}): Promise<void> {
    const list = this._list;
    if (first) await list.reload({ force: options.force ?? false });
    else await list.loadMore();
  }

  private async _fetchResources(page: number, force: boolean, loadedBefore: number) {
    const query = resourceListQuery(this.resourceKey, page, this.searchText);
    const answer = await ApiClient.instance.get(RESOURCES_PATH, { force, query });
    return readPage(answer, page, loadedBefore, (row) => row);
  }

  /** Selects a tile: filters, search and both lists start empty, then its first page. */
  _switchResource(index: number): Promise<void> {
    if (index === this.selectedResourceIndex || RESOURCE_TABLE[index] === undefined) {
      return Promise.resolve();
    }
    this._cancelDebounce();
    this.setState(() => {
      this.selectedResourceIndex = index;
      this.searchText = '';
      this.selectedTypes = [];
      this.formFilter = '';
      this.sort = 'dex';
      this.championList.clear();
      this.resourceList.clear();
    });
    return this.load(true);
  }

  private async _fetchChampions(page: number, force: boolean, loadedBefore: number) {
    const query = championListQuery({
      page,
      search: this.searchText,
      selectedTypes: this.selectedTypes,
      sort: this.sort,
      formFilter: this.formFilter,
    });
    const answer = await ApiClient.instance.get(ROSTER_PATH, { force, query });
    return readPage(answer, page, loadedBefore, PokemonItem.fromChampion);
  }

  // ---- Search field

  /** A change of the text: the list reloads once typing pauses. */
  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    this._cancelDebounce();
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this.load(true);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search action: loads at once (a pending pause still fires). */
  onSearchSubmitted(): Promise<void> {
    return this.load(true);
  }

  /** The clear button: an empty search, loaded at once. */
  onSearchCleared(): Promise<void> {
    this.setState(() => (this.searchText = ''));
    return this.load(true);
  }

  private _cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  // ---- Filters

  /** Adds or removes a type; a third one is ignored. Reloads either way. */
  toggleType(key: string): Promise<void> {
    this.setState(() => {
      if (this.selectedTypes.includes(key)) {
        this.selectedTypes = this.selectedTypes.filter((k) => k !== key);
      } else if (this.selectedTypes.length < MAX_SELECTED_TYPES) {
        this.selectedTypes = [...this.selectedTypes, key];
      }
    });
    return this.load(true);
  }

  /** The form segment at `index` (see `FORM_FILTERS`). */
  setFormFilter(index: number): Promise<void> {
    const value = FORM_FILTERS[index]?.value ?? '';
    this.setState(() => (this.formFilter = value));
    return this.load(true);
  }

  setSort(key: string): Promise<void> {
    this.setState(() => (this.sort = key));
    return this.load(true);
  }

  toggleFiltersExpanded(): void {
    this.setState(() => (this.filtersExpanded = !this.filtersExpanded));
  }

  /** Types, form and sort back to their start; the search text stays. */
  _resetFilters(): Promise<void> {
    this.setState(() => {
      this.selectedTypes = [];
      this.formFilter = '';
      this.sort = 'dex';
    });
    return this.load(true);
  }

  // ---- Page actions

  /** Pull to refresh: meta and the first page from the network; ends when both have. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadMeta({ force: true }), this.load(true, { force: true })]);
  }

  /** "重新尝试": the first page past the caches, and the meta again when it failed. */
  async retry(): Promise<void> {
    if (this._metaFailed)
      await Promise.all([this.loadMeta({ force: true }), this.load(true, { force: true })]);
    else await this.load(true, { force: true });
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }
}

// State of one per-game dex: its heading from the last answer and its entries,
// paged from "/api/national-dex/work-dex.php" and searched as the user types.
import { ApiClient, type ApiQuery } from '#/core/api';
import { asMap, i, s, type JsonMap } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';
import { PagedList } from '#/core/paged_list';
import { NATIONAL_PAGE_SIZE } from '#/screens/national_screen/filters';
import type { NationalRow } from '#/screens/national_screen/rows';
import { WORK_DEX_PATH, failureText, readSpeciesPage } from '#/screens/national_screen/state';

export const WORK_DEX_DEBOUNCE_MS = 350;

/** One page's query; an empty key is not sent, so the service picks the catalog. */
export function workDexQuery(catalogKey: string, search: string, page: number): ApiQuery {
  return { catalog: catalogKey, q: search.trim(), page, page_size: NATIONAL_PAGE_SIZE };
}

export interface CatalogHeading {
  title: string;
  subtitle: string;
  description: string;
  mechanicNotice: string;
  gameId: number;
}

export function readCatalogHeading(data: JsonMap): CatalogHeading {
  const catalog = asMap(data['catalog']);
  return {
    title: s(catalog, 'title') || '作品图鉴',
    subtitle: s(catalog, 'subtitle') || '按作品独立浏览',
    description: s(catalog, 'description'),
    mechanicNotice: s(catalog, 'mechanic_notice'),
    gameId: i(catalog, 'game_id'),
  };
}

export class _WorkDexScreenState extends ScreenState {
  readonly catalogKey: string;
  /** The data map of the last answer that was kept. */
  data: JsonMap = {};
  heading: CatalogHeading = readCatalogHeading({});
  searchText = '';

  readonly list = new PagedList<NationalRow>({
    fetchPage: (page, force, loadedBefore) => this._fetchPage(page, force, loadedBefore),
    onChange: () => this.setState(),
    errorText: failureText,
    debounceMs: WORK_DEX_DEBOUNCE_MS,
    clearOnReload: true,
  });

  constructor(catalogKey: string) {
    super();
    this.catalogKey = catalogKey;
  }

  protected override initState(): void {
    void this.load(true);
  }

  protected override disposeState(): void {
    this.list.dispose();
  }

  get loading(): boolean {
    return this.list.loading && this.list.page === 1;
  }

  get loadingMore(): boolean {
    return this.list.loading && this.list.page > 1;
  }

  get error(): string {
    return this.list.errorText;
  }

  get items(): readonly NationalRow[] {
    return this.list.items;
  }

  get total(): number {
    return this.list.total;
  }

  get hasMore(): boolean {
    return this.list.footer === 'more';
  }

  load(reset: boolean, force = false): Promise<void> {
    return reset ? this.list.reload({ force }) : this.list.loadMore();
  }

  private async _fetchPage(page: number, force: boolean, loadedBefore: number) {
    const asked = this.list.generation;
    const query = workDexQuery(this.catalogKey, this.searchText, page);
    const answer = await ApiClient.instance.get(WORK_DEX_PATH, { force, query });
    // an answer a newer load overtook keeps its heading to itself too
    if (asked === this.list.generation) {
      this.data = answer;
      this.heading = readCatalogHeading(answer);
    }
    return readSpeciesPage(answer, page, loadedBefore);
  }

  /** Each edit: a first page once typing pauses. */
  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    this.list.schedule();
  }

  /** The keyboard's search action: at once. */
  onSearchSubmitted(): Promise<void> {
    return this.load(true);
  }

  onSearchCleared(): Promise<void> {
    this.setState(() => (this.searchText = ''));
    return this.load(true);
  }
}

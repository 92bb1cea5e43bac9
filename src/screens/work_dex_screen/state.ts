// State of one per-game dex: its heading from the last answer and its entries,
// paged from "/api/national-dex/work-dex.php" and searched as the user types.
import { ApiClient, type ApiQuery } from '#/core/api';
import { asMap, i, s, type JsonMap } from '#/core/jsonx';
import { NATIONAL_PAGE_SIZE } from '#/screens/national_screen/filters';
import type { NationalRow } from '#/screens/national_screen/rows';
import { PagedScreenState } from '#/screens/national_screen/paged_state';
import { WORK_DEX_PATH, readSpeciesPage } from '#/screens/national_screen/state';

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

export class _WorkDexScreenState extends PagedScreenState<NationalRow> {
  readonly catalogKey: string;
  /** The data map of the last answer that was kept. */
  data: JsonMap = {};
  heading: CatalogHeading = readCatalogHeading({});
  searchText = '';

  constructor(catalogKey: string) {
    super({ debounceMs: WORK_DEX_DEBOUNCE_MS, clearOnReload: true });
    this.catalogKey = catalogKey;
  }

  protected override initState(): void {
    void this.load(true);
  }

  /** A next page is offered (also again after one failed). */
  override get hasMore(): boolean {
    return this.list.footer === 'more';
  }

  protected async fetchPage(page: number, force: boolean, loadedBefore: number) {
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

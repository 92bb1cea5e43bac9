// The page state the national lists share: one paged list (superseded answers
// dropped, the step back on a failed page) and its values by the names the
// pages use.
import { ScreenState } from '#/core/notifier';
import { PagedList, type ListFooter, type PageAnswer } from '#/core/paged_list';

export abstract class PagedScreenState<T> extends ScreenState {
  readonly list: PagedList<T>;

  constructor(options: { debounceMs?: number; clearOnReload?: boolean } = {}) {
    super();
    this.list = new PagedList<T>({
      fetchPage: (page, force, loadedBefore) => this.fetchPage(page, force, loadedBefore),
      onChange: () => this.setState(),
      ...options,
    });
  }

  /** One page of the list as it is asked for now. */
  protected abstract fetchPage(page: number, force: boolean, loadedBefore: number): Promise<PageAnswer<T>>;

  protected override disposeState(): void {
    this.list.dispose();
  }

  /** A first page is on its way. */
  get loading(): boolean {
    return this.list.loading && this.list.page === 1;
  }

  get loadingMore(): boolean {
    return this.list.loading && this.list.page > 1;
  }

  /** The last load's failure; empty after a success. */
  get error(): string {
    return this.list.errorText;
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  get total(): number {
    return this.list.total;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last page loaded. */
  get page(): number {
    return Math.max(1, this.list.page);
  }

  get footer(): ListFooter {
    return this.list.footer;
  }

  /** The first page (replacing the rows) or the next one (appended). */
  load(reset: boolean, force = false): Promise<void> {
    return reset ? this.list.reload({ force }) : this.list.loadMore();
  }
}

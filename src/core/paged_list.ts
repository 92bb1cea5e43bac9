// Every paged or searched list of the app goes through this one helper: the page
// counter, append or replace, a step back when a next page fails, no next page
// while a load runs, an optional debounce, and a generation guard. The service
// may answer an older query after a newer one; an answer whose generation is no
// longer current is dropped, so a list never shows under a filter it was not
// loaded for, and the newer load keeps its loading flag.

import { failureText, unreadableAnswer } from '#/core/failure_text';
import { isList, mapList, type JsonMap } from '#/core/jsonx';

/**
 * The rows of a list answer: those under the first key whose list holds any, else
 * none when one of the keys holds a list at all (an empty result, "no matches").
 * An answer with a list under none of the keys is no list answer: it fails, so the
 * page shows its error face rather than an empty result.
 */
export function answerRows(answer: JsonMap, ...keys: readonly [string, ...string[]]): JsonMap[] {
  let listed = false;
  for (const key of keys) {
    const value = Object.hasOwn(answer, key) ? answer[key] : undefined;
    const rows = mapList(value);
    if (rows.length > 0) return rows;
    listed ||= isList(value);
  }
  if (!listed) throw unreadableAnswer();
  return [];
}

export interface PageAnswer<T> {
  items: T[];
  total: number;
  hasMore: boolean;
}

export interface PagedListOptions<T> {
  /**
   * Loads one page (1-based). `loadedBefore` is how many rows the list holds
   * before this page (0 for a first page).
   */
  fetchPage: (page: number, force: boolean, loadedBefore: number) => Promise<PageAnswer<T>>;
  /** Told after every change of the list's fields. */
  onChange: () => void;
  /** The text of a failure; never empty (an empty one would read as "no rows"). `failureText` unless given. */
  errorText?: (error: unknown) => string;
  /** The pause of `schedule` (typing in a search field). */
  debounceMs?: number;
  /** Whether a first page replaces the rows at once (clearing them while it loads). */
  clearOnReload?: boolean;
}

/** What a list's footer may say; it never claims a state a failed load did not reach. */
export type ListFooter = 'loading' | 'more' | 'end' | 'stale' | 'none';

export class PagedList<T> {
  items: readonly T[] = [];
  /** The last page requested (0 before the first load). */
  page = 0;
  total = 0;
  hasMore = false;
  loading = false;
  /** Empty when the last load succeeded. */
  errorText = '';
  /**
   * The newest first-page load failed while the rows of an earlier one stay on
   * screen: the view says so, and offers no next page of the old rows.
   */
  stale = false;
  /** Whether any first page has been answered yet. */
  loaded = false;

  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  get generation(): number {
    return this._generation;
  }

  /** The first page, replacing the rows when it arrives. */
  reload({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.cancelScheduled();
    return this._load(true, force);
  }

  /** The next page, appended; nothing while a load runs or when no page is left. */
  loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || this.stale) return Promise.resolve();
    return this._load(false, false);
  }

  /** A first page after the pause (a newer call restarts the pause). */
  schedule(delayMs: number = this.options.debounceMs ?? 0): void {
    this.cancelScheduled();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._load(true, false);
    }, delayMs);
  }

  get scheduled(): boolean {
    return this._timer !== null;
  }

  cancelScheduled(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Drops every answer still on its way and any pending pause. */
  dispose(): void {
    this._disposed = true;
    this._generation++;
    this.cancelScheduled();
  }

  /** Empty rows and counters, without a load (a mode switch that shows nothing yet). */
  clear(): void {
    this._generation++;
    this.items = [];
    this.page = 0;
    this.total = 0;
    this.hasMore = false;
    this.loading = false;
    this.errorText = '';
    this.stale = false;
    this.loaded = false;
    this._changed();
  }

  /** Replaces one row in place (a merged detail, a toggled flag). */
  replaceItems(items: readonly T[]): void {
    this.items = items;
    this._changed();
  }

  get footer(): ListFooter {
    if (this.stale) return 'stale';
    if (this.loading && this.items.length > 0) return 'loading';
    if (this.items.length === 0) return 'none';
    if (this.errorText !== '') return 'more';
    return this.hasMore ? 'more' : 'end';
  }

  private async _load(first: boolean, force: boolean): Promise<void> {
    if (this._disposed) return;
    const generation = first ? ++this._generation : this._generation;
    const before = { page: this.page, hasMore: this.hasMore, total: this.total };
    const page = first ? 1 : this.page + 1;
    this.page = page;
    this.loading = true;
    this.errorText = '';
    if (first && this.options.clearOnReload) {
      this.items = [];
      this.total = 0;
      this.hasMore = false;
    }
    this._changed();
    try {
      const answer = await this.options.fetchPage(page, force, first ? 0 : this.items.length);
      if (generation !== this._generation) return;
      this.items = first ? answer.items : [...this.items, ...answer.items];
      this.total = answer.total;
      this.hasMore = answer.hasMore;
      this.stale = false;
      this.loaded = this.loaded || first;
      this.loading = false;
    } catch (error) {
      if (generation !== this._generation) return;
      this.errorText = (this.options.errorText ?? failureText)(error);
      this.loading = false;
      if (first) {
        // The rows on screen are the earlier load's: keep its counters, offer no next
        // page of them, and let the view say they are old.
        this.page = before.page;
        this.total = before.total;
        this.hasMore = false;
        this.stale = this.items.length > 0;
      } else {
        this.page = page - 1;
        this.hasMore = before.hasMore;
      }
    }
    this._changed();
  }

  private _changed(): void {
    if (!this._disposed) this.options.onChange();
  }
}

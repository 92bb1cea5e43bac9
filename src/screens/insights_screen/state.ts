// State of the battle-data tab: the mode, its filters, and the current answer.
// Every load goes through one paged list, so an answer of an older mode, filter
// or search that arrives late is dropped instead of shown under the new choice.
import { ApiClient, type ApiQuery } from '#/core/api';
import { b } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';
import { PagedList, answerRows } from '#/core/paged_list';
import {
  readContext,
  readOverview,
  readRows,
  type InsightContext,
  type InsightRow,
  type Overview,
} from './records';

export type InsightMode = 'overview' | 'usage' | 'trend' | 'cores' | 'tournament' | 'speed';

export const INSIGHT_MODES: readonly { value: InsightMode; label: string; endpoint: string }[] = [
  { value: 'overview', label: '概览', endpoint: '/api/insights/overview.php' },
  { value: 'usage', label: '热门榜', endpoint: '/api/insights/usage.php' },
  { value: 'trend', label: '趋势', endpoint: '/api/insights/trends.php' },
  { value: 'cores', label: '组合', endpoint: '/api/insights/cores.php' },
  { value: 'tournament', label: '赛事', endpoint: '/api/insights/tournaments.php' },
  { value: 'speed', label: '速度线', endpoint: '/api/insights/speed.php' },
];

export const FORMAT_OPTIONS = [
  { value: 'all', label: '全部' },
  { value: 'single', label: '单打' },
  { value: 'double', label: '双打' },
] as const;

export const PERIOD_OPTIONS = [
  { value: '7', label: '近7天' },
  { value: '30', label: '近30天' },
  { value: 'season', label: '本赛季' },
] as const;

export const SORT_OPTIONS = [
  { value: 'fast', label: '速度从高到低' },
  { value: 'slow', label: '速度从低到高' },
  { value: 'dex', label: '按图鉴编号' },
] as const;

const PAGED: ReadonlySet<InsightMode> = new Set(['usage', 'tournament', 'speed']);
const SEARCH_DEBOUNCE_MS = 350;

/** The answer of the current mode as the views draw it; made once per answer. */
export interface InsightAnswer {
  mode: InsightMode;
  context: InsightContext;
  /** Only in the overview. */
  overview: Overview | null;
}

export class _InsightsScreenState extends ScreenState {
  mode: InsightMode = 'overview';
  format = 'all';
  period = '30';
  direction = 'up';
  coreType = 'pair';
  sort = 'fast';
  searchText = '';
  /** The newest page's own keys; null while the mode has no answer. */
  answer: InsightAnswer | null = null;
  private _firstFailed = false;

  readonly list: PagedList<InsightRow>;

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {
    super();
    this.list = new PagedList<InsightRow>({
      fetchPage: (page, force, before) => this._fetch(page, force, before),
      onChange: () => this.setState(),
      debounceMs: SEARCH_DEBOUNCE_MS,
    });
  }

  get endpoint(): string {
    return INSIGHT_MODES.find((m) => m.value === this.mode)?.endpoint ?? INSIGHT_MODES[0]!.endpoint;
  }

  get paged(): boolean {
    return PAGED.has(this.mode);
  }

  /** A first page runs. */
  get loading(): boolean {
    return this.list.loading && this.list.page <= 1;
  }

  get loadingMore(): boolean {
    return this.list.loading && this.list.page > 1;
  }

  get error(): string {
    return this.list.errorText;
  }

  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get hasData(): boolean {
    return this.answer !== null;
  }

  /** The newest first page failed while an earlier answer stays on screen. */
  get stale(): boolean {
    return this._firstFailed && this.list.errorText !== '' && this.hasData && !this.list.loading;
  }

  /** The query of the current mode for a page; keys not listed are not sent. */
  params(page: number): ApiQuery {
    const q = this.searchText.trim();
    switch (this.mode) {
      case 'overview':
        return { format: this.format, period: this.period };
      case 'usage':
        return { format: this.format, page, page_size: 30, q };
      case 'trend':
        return { format: this.format, direction: this.direction, period: this.period, limit: 40 };
      case 'cores':
        return { format: this.format, type: this.coreType, limit: 40 };
      case 'tournament':
        return { format: this.format, page, page_size: 15 };
      case 'speed':
        return { page, page_size: 30, q, sort: this.sort };
    }
  }

  protected override initState(): void {
    void this.load();
  }

  protected override disposeState(): void {
    this.list.cancelScheduled();
  }

  load({ force = false, reset = true }: { force?: boolean; reset?: boolean } = {}): Promise<void> {
    return reset ? this.list.reload({ force }) : this.list.loadMore();
  }

  private async _fetch(page: number, force: boolean, before: number) {
    const mode = this.mode;
    const generation = this.list.generation;
    this._firstFailed = false;
    try {
      const answer = await this.api().get(this.endpoint, { query: this.params(page), force });
      // the overview has no rows; every other mode is a list
      const items = mode === 'overview' ? [] : readRows(mode, answerRows(answer, 'items'), before);
      // the list drops an answer of an older load; its other keys go with it
      if (generation === this.list.generation) {
        this.answer = {
          mode,
          context: readContext(answer),
          overview: mode === 'overview' ? readOverview(answer) : null,
        };
      }
      return { items, total: 0, hasMore: b(answer, 'has_more') };
    } catch (error) {
      if (generation === this.list.generation) this._firstFailed = page === 1;
      throw error;
    }
  }

  switchMode(mode: InsightMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.answer = null;
    this.searchText = '';
    this._firstFailed = false;
    // drops the older mode's answer still on its way, and shows the placeholder
    this.list.clear();
    void this.load();
  }

  setFormat(value: string): void {
    this.format = value;
    void this.load();
  }

  setPeriod(value: string): void {
    this.period = value;
    void this.load();
  }

  setDirection(index: number): void {
    this.direction = index === 0 ? 'up' : 'down';
    void this.load();
  }

  setCoreType(index: number): void {
    this.coreType = index === 0 ? 'pair' : 'triple';
    void this.load();
  }

  setSort(value: string): void {
    if (value === '') return;
    this.sort = value;
    void this.load();
  }

  /** Typing: the list reloads once the text rests. */
  changeSearch(text: string): void {
    this.setState(() => (this.searchText = text));
    this.list.schedule();
  }

  submitSearch(): void {
    void this.load();
  }

  clearSearch(): void {
    this.setState(() => (this.searchText = ''));
    void this.load();
  }
}

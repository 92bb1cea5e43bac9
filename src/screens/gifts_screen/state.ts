// State of the gift codes page: the codes through the gift-notice service only,
// marked as seen right after they load.
import { GiftNoticeService, type GiftCodeItem } from '#/core/gift_notice';
import { ScreenState } from '#/core/notifier';

export const GIFT_TABS = ['可用', '全部', '已过期'] as const;
export const GIFT_LOAD_ERROR = '兑换码资料暂时加载失败，请稍后重试';

/** The status chip of a code: "已过期", "可用", "剩 N 天" or "今天到期". */
export function giftStatusText(item: GiftCodeItem): string {
  if (item.isExpired) return '已过期';
  const days = item.daysLeft;
  if (days === null) return '可用';
  return days >= 1 ? `剩 ${days} 天` : '今天到期';
}

export class _GiftsScreenState extends ScreenState {
  tab = 0;
  loading = true;
  errorText = '';
  codes: GiftCodeItem[] = [];

  constructor(private readonly service: () => GiftNoticeService = () => GiftNoticeService.instance) {
    super();
  }

  protected override initState(): void {
    void this._load();
  }

  /** The codes of the chosen tab, in the service's order. */
  get _visible(): GiftCodeItem[] {
    if (this.tab === 0) return this.codes.filter((item) => !item.isExpired);
    if (this.tab === 2) return this.codes.filter((item) => item.isExpired);
    return this.codes;
  }

  get availableCount(): number {
    return this.codes.filter((item) => !item.isExpired).length;
  }

  selectTab(tab: number): void {
    this.setState(() => (this.tab = tab));
  }

  /** Ends when the load has ended, so a pull-to-refresh spins until then. */
  async _load(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.errorText = '';
    });
    try {
      const service = this.service();
      const items = await service.fetchAll(true);
      await service.markCurrentSeen(items);
      this.setState(() => {
        this.codes = items;
        this.loading = false;
      });
    } catch {
      // the codes loaded before stay
      this.setState(() => {
        this.loading = false;
        this.errorText = GIFT_LOAD_ERROR;
      });
    }
  }
}

// The calculation history's filter and cards, read once from the stored entries,
// and the page's state: the filter, and the delete of one entry.
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';

export interface HistoryFilter {
  label: string;
  /** '' compares nothing: every entry. */
  type: '' | 'damage' | 'speed';
  empty: string;
}

export const HISTORY_FILTERS: readonly HistoryFilter[] = [
  { label: '全部', type: '', empty: '还没有计算记录' },
  { label: '伤害', type: 'damage', empty: '还没有伤害计算记录' },
  { label: '速度', type: 'speed', empty: '还没有速度计算记录' },
];

/** Any filter other than 0 and 1 is the speed filter. */
export function historyFilter(index: number): HistoryFilter {
  return HISTORY_FILTERS[index === 0 || index === 1 ? index : 2] as HistoryFilter;
}

export interface HistoryCard {
  /** The stored entry the card shows. */
  entry: JsonMap;
  id: string;
  isSpeed: boolean;
  title: string;
  /** Empty for none. */
  time: string;
  summary: string;
  detail: string;
}

export function readHistoryCard(entry: JsonMap): HistoryCard {
  const isSpeed = s(entry, 'type') === 'speed';
  return {
    entry,
    id: s(entry, 'id'),
    isSpeed,
    title: firstNonEmpty([s(entry, 'title'), s(entry, 'move')], isSpeed ? '速度线计算' : '伤害计算'),
    time: firstNonEmpty([s(entry, 'time'), s(entry, 'created_at')]),
    summary: firstNonEmpty([s(entry, 'summary'), s(entry, 'result')]),
    detail: s(entry, 'detail'),
  };
}

export function visibleHistory(entries: readonly JsonMap[], filter: HistoryFilter): HistoryCard[] {
  return entries
    .filter((entry) => filter.type === '' || s(entry, 'type') === filter.type)
    .map(readHistoryCard);
}

export class _HistoryScreenState extends ScreenState {
  /** 0 all, 1 damage, 2 speed; not stored, so the page opens on all. */
  filter = 0;

  setFilter(index: number): void {
    this.setState(() => (this.filter = index));
  }

  /** Every entry of the card's id; an entry without one goes alone. */
  remove(card: HistoryCard): Promise<void> {
    const store = LocalState.instance;
    return card.id.trim() !== '' ? store.removeHistory(card.id) : store.removeHistoryEntry(card.entry);
  }
}

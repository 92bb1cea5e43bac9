// The calculation history's filter and cards, read once from the stored entries.
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';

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

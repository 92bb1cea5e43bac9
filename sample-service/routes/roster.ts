// "/api/index.php": the roster's meta ("action" = "meta") and its paged list
// ("action" = "list"), searched by "q", filtered by "types" and "mega", sorted by "sort".
import { SampleError, envelope, type Query, type SampleService } from '../server.ts';
import { championRow, sampleData, type SampleData } from '../data.ts';
import type { ChampionRecord } from '../generate.ts';
import { originOf, paginate } from './common.ts';

export const ROSTER_SORTS = [
  { key: 'dex', label: '图鉴编号' },
  { key: 'bst', label: '种族值' },
  { key: 'speed', label: '速度' },
  { key: 'name', label: '中文名' },
] as const;

export const FORM_FILTERS = [
  { value: '', label: '全部形态' },
  { value: '0', label: '非超级进化' },
  { value: '1', label: '超级进化' },
];

export function rosterMeta(data: SampleData): Record<string, unknown> {
  const { champions, seasons } = data;
  const current = seasons.seasons.find((s) => s.season === seasons.current_season);
  return {
    types: data.types.map((t) => ({
      en: t.key,
      slug: t.key,
      zh: t.name_cn,
      name_cn: t.name_cn,
      color: t.color,
      count: champions.filter((c) => c.types.includes(t.key)).length,
    })),
    species: new Set(champions.map((c) => c.dex_no)).size,
    forms: champions.length,
    total: champions.length,
    mega_forms: champions.filter((c) => c.is_mega).length,
    regulation: seasons.current_regulation,
    season: seasons.current_season,
    season_name: current?.name ?? seasons.current_season,
    sorts: ROSTER_SORTS,
    form_filters: FORM_FILTERS,
    stat_config: { level: 50, max_per_stat: 32, max_total: 66 },
    page_size: 24,
    updated_at: seasons.today,
  };
}

type SortKey = (typeof ROSTER_SORTS)[number]['key'];

const nameOrder = new Intl.Collator('zh-Hans-CN');

interface Ranked {
  c: ChampionRecord;
  at: number;
}

// The data is in dex order (base form, its other forms, its Megas), so the
// position settles every tie the same way.
const COMPARE: Record<SortKey, (a: Ranked, b: Ranked) => number> = {
  dex: (a, b) => a.at - b.at,
  bst: (a, b) => b.c.bst - a.c.bst || a.at - b.at,
  speed: (a, b) => b.c.stats.speed - a.c.stats.speed || a.at - b.at,
  name: (a, b) => nameOrder.compare(a.c.name_cn, b.c.name_cn) || a.at - b.at,
};

/** A Chinese name part, an English name part (any case) or a dex number ("25", "#0025"). */
export function matchesSearch(c: ChampionRecord, q: string): boolean {
  const number = /^#?0*(\d+)$/.exec(q);
  if (number) return c.dex_no === Number(number[1]);
  const lower = q.toLowerCase();
  return (
    c.name_cn.includes(q) ||
    c.form_name.includes(q) ||
    c.name_en.toLowerCase().includes(lower) ||
    c.slug.includes(lower)
  );
}

/** The forms a list query asks for, in the order it asks for. */
export function queryChampions(data: SampleData, query: Query): ChampionRecord[] {
  const q = (query.q ?? '').trim();
  // Two types keep only the forms that have both.
  const types = (query.types ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== '');
  const mega = (query.mega ?? '').trim();
  const sort: SortKey = ROSTER_SORTS.some((s) => s.key === query.sort) ? (query.sort as SortKey) : 'dex';
  return data.champions
    .map((c, at) => ({ c, at }))
    .filter(
      ({ c }) =>
        (q === '' || matchesSearch(c, q)) &&
        types.every((t) => c.types.includes(t)) &&
        (mega === '0' ? !c.is_mega : mega === '1' ? c.is_mega : true),
    )
    .sort(COMPARE[sort])
    .map(({ c }) => c);
}

export function registerRosterRoutes(service: SampleService): void {
  service.route('/api/index.php', async (req) => {
    const data = await sampleData();
    const action = req.query.action ?? '';
    if (action === 'meta') return envelope(rosterMeta(data));
    if (action === 'list') {
      const origin = originOf(req);
      const { items, pagination } = paginate(queryChampions(data, req.query), req.query, 24);
      return envelope({
        items: items.map((c) => championRow(data, c, origin)),
        pagination,
        total: pagination.total,
        meta: { total: pagination.total },
      });
    }
    throw new SampleError(400, '未知的操作', 400);
  });
}

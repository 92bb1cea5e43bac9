// "/api/index.php": the roster's meta ("action" = "meta") and its paged list ("action" = "list").
import { SampleError, envelope, type SampleService } from '../server.ts';
import { championRow, sampleData, type SampleData } from '../data.ts';
import { originOf, paginate } from './common.ts';

export const ROSTER_SORTS = [
  { key: 'dex', label: '图鉴编号' },
  { key: 'bst', label: '种族值' },
  { key: 'speed', label: '速度' },
  { key: 'name', label: '中文名' },
];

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

export function registerRosterRoutes(service: SampleService): void {
  service.route('/api/index.php', async (req) => {
    const data = await sampleData();
    const action = req.query.action ?? '';
    if (action === 'meta') return envelope(rosterMeta(data));
    if (action === 'list') {
      // Paging only for now; search, type, form and sort filters are still to come.
      const origin = originOf(req);
      const { items, pagination } = paginate(data.champions, req.query, 24);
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

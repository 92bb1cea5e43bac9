// "/api/resources/list.php": the dex tab's resource lists, and the meta read
// ("resource" = "meta") whose counts the resource tiles show.
import { SampleError, envelope, type SampleService } from '../server.ts';
import { sampleData, type SampleData } from '../data.ts';
import { isListKind, listAnswer, listRows } from './resource_pages.ts';
import { teamOptions } from './team_options.ts';

/** The resource kinds of the dex tab, in tile order. */
export const RESOURCE_KINDS = ['pokemon', 'move', 'ability', 'item', 'nature', 'guide'] as const;
export type ResourceKind = (typeof RESOURCE_KINDS)[number];

/** How many entries each kind's list holds: what the game allows now. */
export function resourceCounts(data: SampleData): Record<ResourceKind, number> {
  return {
    pokemon: data.champions.length,
    move: listRows(data, 'move').length,
    ability: listRows(data, 'ability').length,
    item: listRows(data, 'item').length,
    nature: listRows(data, 'nature').length,
    guide: listRows(data, 'guide').length,
  };
}

export function registerResourceRoutes(service: SampleService): void {
  service.route('/api/resources/list.php', async (req) => {
    const data = await sampleData();
    const resource = (req.query.resource ?? '').trim();
    if (resource === 'meta') {
      return envelope({
        counts: resourceCounts(data),
        kinds: RESOURCE_KINDS,
        updated_at: data.seasons.today,
      });
    }
    if (resource === 'team_options') return envelope(teamOptions(data));
    if (isListKind(resource)) return envelope(listAnswer(data, resource, req.query));
    throw new SampleError(400, '未知的资料类型', 400);
  });
}

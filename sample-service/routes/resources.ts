// "/api/resources/list.php": the dex tab's resource lists. For now only the
// meta read ("resource" = "meta"), whose counts the resource tiles show.
import { SampleError, envelope, type SampleService } from '../server.ts';
import { sampleData, type SampleData } from '../data.ts';

/** The resource kinds of the dex tab, in tile order. */
export const RESOURCE_KINDS = ['pokemon', 'move', 'ability', 'item', 'nature', 'guide'] as const;
export type ResourceKind = (typeof RESOURCE_KINDS)[number];

/** How many entries each kind's list holds: what the game allows now. */
export function resourceCounts(data: SampleData): Record<ResourceKind, number> {
  const rosterAbilities = new Set(data.champions.flatMap((c) => c.abilities.map((a) => a.key)));
  return {
    pokemon: data.champions.length,
    move: [...data.moves.values()].filter((m) => m.current).length,
    ability: rosterAbilities.size,
    item: data.items.size,
    nature: data.natures.size,
    // No encyclopedia entries in the sample data yet: the tile reads its empty count.
    guide: 0,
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
    throw new SampleError(400, '未知的资料类型', 400);
  });
}

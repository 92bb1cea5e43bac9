// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import { stageRow } from './resource_pages.ts';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

const base = inject('sampleBase');

/**
 * Encodes the query through searchParams, so Chinese search words can be passed as they are. fetch
 * does not reject on an error status, so a 404 comes back as a normal result, but its body must
 * still be JSON.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  return { status: res.status, body: await res.json() };
}

const list = (query: Record<string, string | number>) => get('/api/resources/list.php', query);

describe('/api/resources/list.php', () => {
  it.each(['move', 'ability', 'item', 'nature', 'guide'])(
    'pages the %s list and counts it as the meta read does',
    async (resource) => {
      // The expected total comes from the service's own meta answer, so the test keeps holding
      // when the data grows.
      const meta = await list({ resource: 'meta' });
      const count = meta.body.data.counts[resource] as number;
      // An empty list would leave no first item for the key check below.
      expect(count).toBeGreaterThan(0);
      const first = await list({ resource, page: 1, page_size: 30 });
      // A last, partly filled page counts too: 95 entries at 30 a page would make 4 pages.
      expect(first.body.data.pagination).toMatchObject({ total: count, total_pages: Math.ceil(count / 30) });
      expect(first.body.data.items).toHaveLength(Math.min(30, count));
      // Each row carries its key twice, once under a name made from the resource, such as
      // move_key, and both must agree.
      const key = first.body.data.items[0][`${resource}_key`] as string;
      expect(key).toBe(first.body.data.items[0].key);
    },
  );

  it('searches Chinese names, English names and effects', async () => {
    const byChinese = await list({ resource: 'move', q: '守住' });
    expect(byChinese.body.data.items.map((r: Json) => r.key)).toContain('protect');
    const byEnglish = await list({ resource: 'ability', q: 'intimid' });
    // Part of a word is enough to match.
    expect(byEnglish.body.data.items.map((r: Json) => r.key)).toContain('intimidate');
    const byEffect = await list({ resource: 'nature', q: '不改变' });
    // Pins the exact number of natures whose text says that nothing changes, so a looser or
    // stricter effect search fails here.
    expect(byEffect.body.data.items.length).toBe(5);
  });
});

describe('/api/resources/detail.php', () => {
  it('lists as owners the champions that learn a move, and only those', async () => {
    const data = await sampleData();
    const { body } = await get('/api/resources/detail.php', { resource: 'move', key: 'earthquake' });
    const owners = body.data.pokemon as Json[];
    // Without a lower bound, an empty owner list would pass the loop below unchecked.
    expect(owners.length).toBeGreaterThan(10);
    for (const owner of owners) {
      // Goes from the owner's id to its champion and on to the learnset, so the answer is checked
      // against the source data and not against itself.
      const c = data.championById.get(owner.id as number);
      expect(data.learnsets[c?.learnset ?? '']).toContain('earthquake');
    }
    expect(body.data.detail).toMatchObject({ name: '地震', is_spread: true, hits_ally: true });
    const groups = body.data.detail.offensive_coverage.groups as Json[];
    // ground: flying is immune, fire is hit for double
    expect(groups.find((g) => g.label === '无效').types.map((t: Json) => t.key)).toContain('flying');
    expect(groups.find((g) => g.label === '2倍').types.map((t: Json) => t.key)).toContain('fire');
  });

  it('lists the holders of an ability; unknown keys are a 404', async () => {
    const { body } = await get('/api/resources/detail.php', { resource: 'ability', key: 'intimidate' });
    expect(body.data.pokemon.length).toBeGreaterThan(0);
    // Every listed owner must name the ability among its own, which ties the owner list to the
    // abilities shown in each row.
    for (const owner of body.data.pokemon as Json[])
      expect(owner.abilities.map((a: Json) => a.key)).toContain('intimidate');
    const missing = await get('/api/resources/detail.php', { resource: 'move', key: 'nosuchmove' });
    expect(missing.status).toBe(404);
  });
});

describe('/api/resources/mechanics.php', () => {
  it('answers statuses and the 13 stages from +6 to -6', async () => {
    const { body } = await get('/api/resources/mechanics.php');
    expect(body.data.statuses.length).toBeGreaterThan(0);
    // toEqual fixes the order as well as the values, so the table must run from the highest stage
    // down.
    expect(body.data.stages.map((s: Json) => s.stage)).toEqual([6, 5, 4, 3, 2, 1, 0, -1, -2, -3, -4, -5, -6]);
  });

  // Stats count from 2 and accuracy from 3: a raise adds to the numerator, a drop to the
  // denominator. Stage 2 gives (2 + 2)/2 = 2 and (3 + 2)/3; stage -6 gives 2/(2 + 6) = 0.25 and
  // 3/9. Evasion is the accuracy fraction turned over. The fractions stay unreduced, so 4/2 is not
  // written as 2.
  it.each([
    [2, '4/2', 2, '5/3', '3/5'],
    [0, '2/2', 1, '3/3', '3/3'],
    [-1, '2/3', 2 / 3, '3/4', '4/3'],
    [-6, '2/8', 0.25, '3/9', '9/3'],
  ])('stage %i: stats %s, accuracy and evasion over 3', (stage, stat, multiplier, accuracy, evasion) => {
    // Calls the function directly, without the service. The multiplier is compared exactly, so
    // stage -1 must yield the unrounded 2 / 3.
    expect(stageRow(stage)).toMatchObject({
      stat_fraction: stat,
      stat_multiplier: multiplier,
      accuracy_fraction: accuracy,
      evasion_fraction: evasion,
    });
  });
});

// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';

/**
 * Checks the home tab's endpoints over HTTP against a running service whose address vitest injects
 * as `sampleBase`. Expected figures mostly come from a second endpoint rather than from constants:
 * the digest is held against the battle data and the team pages, the guide list against the guide
 * pages. Reads go through `get`, while the announcement test also posts seeds of its own before
 * reading them back.
 */
const base = inject('sampleBase');

/**
 * The scope travels inside the User-Agent because the service picks it out of that header. Without
 * one, no header is set here and the answer holds just the shared announcements. The status comes
 * back beside the body so that a 404 can be checked too.
 */
async function get(path: string, query: Record<string, string> = {}, scope = '') {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const headers: Record<string, string> = scope ? { 'User-Agent': `Mozilla/5.0 sample-scope/${scope}` } : {};
  const res = await fetch(url, { headers });
  return { status: res.status, body: await res.json() };
}

describe('daily champion digest', () => {
  it('agrees with the battle data of the same seven days', async () => {
    const digest = (await get('/api/insights/daily-champion.php')).body.data;
    // The digest is fixed to all formats and seven days, so the query has to name both; a missing
    // period would count 30 days.
    const overview = (await get('/api/insights/overview.php', { period: '7', format: 'all' })).body.data;
    // Both endpoints sort the same usage list by change, and the sort is stable, so forms with
    // equal changes also line up.
    const pick = (rows: { id: number; change: number }[]) => rows.slice(0, 3).map((r) => [r.id, r.change]);
    expect(pick(digest.rising)).toEqual(pick(overview.rising_pokemon));
    expect(pick(digest.falling)).toEqual(pick(overview.falling_pokemon));
    expect(digest.sample_team_count).toBe(overview.sample_team_count);
    expect(digest.regulation).toBe(overview.regulation);
  });

  it('names a top team of the week that its page knows, and a cold find on a team that fields it', async () => {
    const digest = (await get('/api/insights/daily-champion.php')).body.data;
    const top = (await get('/api/teams/detail.php', { id: String(digest.top_team.id) })).body.data;
    expect(JSON.stringify(top)).toContain(digest.top_team.title_cn);
    expect(digest.top_team.members).toHaveLength(6);
    const cold = digest.cold_discovery;
    // This rate is a share of the whole season's teams, not of the week's.
    expect(cold.usage_rate).toBeLessThanOrEqual(5);
    const team = (await get('/api/teams/detail.php', { id: String(cold.team_id) })).body.data;
    expect(JSON.stringify(team)).toContain(cold.pokemon.name_cn);
    expect(digest.hot_core.pokemon).toHaveLength(2);
    expect(digest.hot_core.team_count).toBeGreaterThan(0);
  });
});

describe('major updates', () => {
  it('announces the last days only, and a seed only to its own scope', async () => {
    expect((await get('/api/updates/major.php', { days: '14' })).body.data.items).toEqual([]);
    const month = (await get('/api/updates/major.php', { days: '30' })).body.data.items;
    expect(month.map((u: { type: string }) => u.type)).toEqual(['season']);

    // Seeds stay in the service's memory under their scope, so a fresh name keeps an earlier run's
    // items out.
    const scope = `u${Date.now()}`;
    await fetch(new URL('/__sample/major-updates', base), {
      method: 'POST',
      body: JSON.stringify({
        scope,
        items: [
          { event_key: 'new', title: '新', type: 'gift', days_ago: 2 },
          { event_key: 'old', title: '旧', days_ago: 20 },
        ],
      }),
    });
    const own = (await get('/api/updates/major.php', { days: '14' }, scope)).body.data.items;
    // With 14 days asked for, the seed 2 days old falls inside and the one 20 days old outside.
    expect(own.map((u: { event_key: string }) => u.event_key)).toEqual(['new']);
    expect((await get('/api/updates/major.php', { days: '14' })).body.data.items).toEqual([]);
  });
});

describe('installation guides', () => {
  it('counts each guide’s steps as its page lists them, and knows no other key', async () => {
    const list = (await get('/api/guides/list.php')).body.data;
    expect(list.items.length).toBeGreaterThan(0);
    for (const item of list.items) {
      const detail = (await get('/api/guides/detail.php', { key: item.key })).body.data.detail;
      expect(detail.steps).toHaveLength(item.step_count);
      expect(detail.title).toBe(item.title);
    }
    const missing = await get('/api/guides/detail.php', { key: 'nope' });
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('没有找到这篇攻略。');
  });
});

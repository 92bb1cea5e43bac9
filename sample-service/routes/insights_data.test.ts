// @vitest-environment node
// The battle-data figures must agree with the teams a user can open in the library.
import { describe, expect, inject, it } from 'vitest';

/**
 * Recounts the battle-data figures from what other endpoints return and compares the two.
 * `seasonTeams` gathers the library's teams page by page through `data`, and `holds` then picks
 * those fielding a given form, which gives counts that do not depend on the service's own
 * tallying. The remaining tests check order, paging and sign within the answers themselves.
 */
type Json = ReturnType<typeof JSON.parse>;
const base = inject('sampleBase');

/**
 * Asserts the success envelope before unwrapping it, so a failed call stops the test here instead
 * of surfacing later as an undefined field.
 */
async function data(path: string, query: Record<string, string | number> = {}): Promise<Json> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const body = await (await fetch(url)).json();
  expect(body).toMatchObject({ ok: true, code: 0 });
  return body.data;
}

/** The season's library teams in one format, every page. */
async function seasonTeams(format: string): Promise<Json[]> {
  const rows: Json[] = [];
  // The loop has no bound of its own; it ends when the service reports no further page.
  for (let page = 1; ; page++) {
    const d = await data('/api/teams/list.php', { season: 'S3', battle_format: format, page, page_size: 50 });
    rows.push(...d.list);
    if (!d.pagination.has_more) return rows;
  }
}

const holds = (team: Json, id: number) => team.members.some((m: Json) => m.pokemon_id === id);

describe('battle data from the public teams', () => {
  it.each(['single', 'double'])('season usage in %s counts the library teams', async (format) => {
    const teams = await seasonTeams(format);
    const usage = await data('/api/insights/overview.php', { format, period: 'season' });
    // The overview counts the service's current season while the library is asked for S3 by name,
    // so the two agree as long as S3 is the current one.
    expect(usage.sample_team_count).toBe(teams.length);
    for (const row of usage.popular_pokemon.slice(0, 3)) {
      const count = teams.filter((t) => holds(t, row.id)).length;
      expect(row.team_count).toBe(count);
      // Repeats the service's rounding to one decimal: 1 team of 3 gives 333.3, rounded to 333,
      // then 33.3.
      expect(row.usage_rate).toBe(Math.round((count / teams.length) * 1000) / 10);
    }
  });

  it("a Pokémon's page counts its teammates on the same teams", async () => {
    const teams = await seasonTeams('double');
    const top = (await data('/api/insights/overview.php', { format: 'double', period: 'season' }))
      .popular_pokemon[0];
    const page = await data('/api/insights/pokemon.php', { id: top.id, format: 'double', period: 'season' });
    const withTop = teams.filter((t) => holds(t, top.id));
    expect(page.team_count).toBe(withTop.length);
    const partner = page.partners[0];
    expect(partner.count).toBe(withTop.filter((t) => holds(t, partner.id)).length);
  });

  it('pages the usage ranking and keeps ranks across pages', async () => {
    const first = await data('/api/insights/usage.php', { page: 1, page_size: 30 });
    const second = await data('/api/insights/usage.php', { page: 2, page_size: 30 });
    expect(first.has_more).toBe(true);
    // Ranks go on from the page before: 30 rows on page one make the next rank 31.
    expect(second.items[0].usage_rank).toBe(31);
    expect(second.items[0].usage_rate).toBeLessThanOrEqual(first.items[29].usage_rate);
  });

  it.each([
    ['up', (c: number) => c > 0],
    ['down', (c: number) => c < 0],
  ] as const)('trends %s list only that direction', async (direction, ok) => {
    const trend = await data('/api/insights/trends.php', { direction, period: '30', limit: 40 });
    // `every` holds for an empty list, so the check below would prove nothing without this one.
    expect(trend.items.length).toBeGreaterThan(0);
    expect(trend.items.every((row: Json) => ok(row.change))).toBe(true);
    // The service rounds the change to one decimal, while this subtraction can carry a
    // floating-point remainder, hence the tolerance.
    for (const row of trend.items) expect(row.change).toBeCloseTo(row.current_rate - row.previous_rate, 1);
  });

  it('orders speed tiers and finds a Pokémon by name', async () => {
    const fast = await data('/api/insights/speed.php', { sort: 'fast', page_size: 5 });
    const speeds = fast.items.map((row: Json) => row.speed);
    // Compares speeds alone, since forms of equal speed are ordered by id.
    expect(speeds).toEqual([...speeds].sort((a, b) => b - a));
    const found = await data('/api/insights/speed.php', { q: fast.items[0].name_cn });
    // Several forms may contain the searched name, but the default order is fastest first, so the
    // fastest form of all still leads.
    expect(found.items[0].id).toBe(fast.items[0].id);
    expect(found.items[0].speed_min).toBeLessThan(found.items[0].speed_zero);
  });

  it('counts the season teams of each format on the rules page', async () => {
    const rules = await data('/api/rules/current.php');
    const doubles = rules.formats.find((f: Json) => f.battle_format === 'double');
    expect(doubles.total).toBe((await seasonTeams('double')).length);
  });
});

// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';

type Json = ReturnType<typeof JSON.parse>;

/**
 * The service's address, passed in through Vitest's provide and inject. The tests send real
 * requests, so the service must already be running.
 */
const base = inject('sampleBase');

/**
 * Without a limit the parameter is left off the address, so the route's own default of 12 applies.
 */
async function search(q: string, limit?: number): Promise<{ status: number; body: Json }> {
  const url = new URL('/api/search/global.php', base);
  url.searchParams.set('q', q);
  if (limit !== undefined) url.searchParams.set('limit', String(limit));
  const res = await fetch(url);
  return { status: res.status, body: await res.json() };
}

const names = (rows: Json[]) => rows.map((r) => r.name_cn ?? r.title);

describe('/api/search/global.php', () => {
  it.each([
    ['a Chinese name', '喷火龙'],
    ['an English name in any case', 'chARIZard'],
    ['a dex number', '6'],
    ['a dex number with # and zeros', '#0006'],
  ])('finds a champion by %s', async (_, q) => {
    const { body } = await search(q);
    // The base form comes first for two reasons. A name query ranks it as exact, ahead of the
    // Megas that only contain the name; a number query ranks all three equally and keeps the
    // roster order.
    expect(body.data.pokemon[0]).toMatchObject({ name_cn: '喷火龙', dex_no: 6 });
    // every form of that species, each once
    expect(names(body.data.pokemon)).toEqual(['喷火龙', '超级喷火龙X', '超级喷火龙Y']);
  });

  it('ranks an exact name before names that only hold it', async () => {
    const { body } = await search('十万伏特');
    expect(body.data.moves[0]).toMatchObject({ move_key: 'thunderbolt', name_cn: '十万伏特' });
    const { body: english } = await search('thunderbolt');
    expect(english.data.moves[0].move_key).toBe('thunderbolt');
  });

  it('names a resource row the way its detail page is opened', async () => {
    const { body } = await search('固执');
    expect(body.data.natures).toEqual([
      expect.objectContaining({ nature_key: 'adamant', key: 'adamant', short_effect: '攻击↑ 特攻↓' }),
    ]);
  });

  it('finds teams by a member and by id, newest first', async () => {
    const { body } = await search('喷火龙');
    const teams = body.data.teams as Json[];
    expect(teams.length).toBeGreaterThan(0);
    const ids = teams.map((t) => t.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A number also matches dex numbers, so other teams may come back too. The check therefore
    // asks only that the id is among them.
    const byId = await search(String(ids[0]));
    expect(byId.body.data.teams.map((t: Json) => t.id)).toContain(ids[0]);
  });

  it('caps every group at the limit', async () => {
    // Exactly three per group also requires the data to hold at least three matches for "火" in
    // each. Natures are not in the list.
    const { body } = await search('火', 3);
    for (const key of ['pokemon', 'moves', 'abilities', 'items', 'teams']) {
      expect(body.data[key]).toHaveLength(3);
    }
  });

  it('answers a blank query with an error', async () => {
    // The route trims the query before testing it, so two spaces count as empty.
    const { status, body } = await search('  ');
    expect(status).toBe(400);
    expect(body.ok).toBe(false);
  });
});

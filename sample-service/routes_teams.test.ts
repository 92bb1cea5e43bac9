// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from './data.ts';
import { LADDER_SIZE } from './routes/rankings.ts';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

/**
 * Supplied by the test setup through vitest's provide/inject, so these tests start no server of
 * their own; the paths below are resolved against it.
 */
const base = inject('sampleBase');

/**
 * Builds the URL through searchParams, which percent-encodes values such as 双打 or a keyword with
 * spaces. The status is returned unchecked, so a refusal can be tested, but the body is parsed
 * whatever the status: a non-JSON answer rejects.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  return { status: res.status, body: await res.json() };
}

/**
 * Insists on HTTP 200 and the ok envelope before unwrapping, so a test that expects a refusal has
 * to call get instead.
 */
async function data(path: string, query: Record<string, string | number> = {}) {
  const { status, body } = await get(path, query);
  expect(status).toBe(200);
  expect(body).toMatchObject({ ok: true, code: 0 });
  return body.data;
}

/** Every row of a paged query, walking "pagination" until the last page. */
async function allPages(path: string, query: Record<string, string | number>) {
  const rows: Json[] = [];
  // The page has no upper bound: the loop ends when has_more turns false or an expectation throws.
  // With 120 matching rows and the default size it reads 50, 50 and 20.
  for (let page = 1; ; page++) {
    // The spread order matters: a query may replace page_size, but page comes last, so the walk
    // keeps control of it.
    const d = await data(path, { page_size: 50, ...query, page });
    expect(d.items).toEqual(d.list);
    rows.push(...d.list);
    if (!d.pagination.has_more) {
      // Checked after the last page, so pages that overlap or leave a gap show up as a length that
      // differs from the reported total.
      expect(rows).toHaveLength(d.pagination.total);
      expect(d.total).toBe(d.pagination.total);
      return rows;
    }
  }
}

const memberIds = (row: Json): number[] => row.members.map((m: Json) => m.pokemon_id);
/**
 * Counts members, not picked ids: members 1 to 6 against ids 2 and 9 give 1. The service's own
 * pokemon_match_count is held against this figure.
 */
const hits = (row: Json, ids: number[]) => memberIds(row).filter((id) => ids.includes(id)).length;

/** Ids of members that several teams share, so every match mode has something to find. */
async function popularIds(count: number): Promise<number[]> {
  const uses = new Map<number, number>();
  for (const t of (await sampleData()).teams)
    for (const m of t.members) uses.set(m.champion_id, (uses.get(m.champion_id) ?? 0) + 1);
  // Most used first, and the lower id first on a tie, so the same sample data yields the same
  // picks. If 9 is used four times and 5 and 2 three times, a count of 2 gives [9, 2].
  return [...uses]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, count)
    .map(([id]) => id);
}

describe('/api/teams/list.php with picked Pokémon', () => {
  it.each([
    ['best', (n: number) => n >= 1],
    ['all', (n: number, k: number) => n === k],
    ['any', (n: number) => n >= 1],
  ] as const)('pokemon_match %s lists the teams it should, with their match count', async (mode, keep) => {
    const ids = await popularIds(2);
    // The unfiltered list is the baseline: the expected ids are worked out from it with keep, not
    // taken from the service's own matching.
    const everything = await allPages('/api/teams/list.php', {});
    const rows = await allPages('/api/teams/list.php', { pokemon_ids: ids.join(','), pokemon_match: mode });
    expect(rows.length).toBeGreaterThan(0);
    // The default sort compares ids as text, which is enough because both sides use it. This
    // checks which teams come back; their order is checked further down.
    expect(rows.map((r) => r.id).sort()).toEqual(
      everything
        .filter((r) => keep(hits(r, ids), ids.length))
        .map((r) => r.id)
        .sort(),
    );
    for (const r of rows) {
      expect(r.pokemon_match_count).toBe(hits(r, ids));
      // Two ids were picked, so the total is 2 in every mode, even for a team that holds one of
      // them.
      expect(r.pokemon_match_total).toBe(2);
      expect(r.readiness).toBeUndefined();
    }
    // "best" puts the closest teams first; the others keep the asked sort (latest: newest first)
    const counts = rows.map((r) => r.pokemon_match_count);
    // sort works in place, so without the copy the array would be compared with itself. "best" and
    // "any" keep the same teams here and differ in their order.
    if (mode === 'best') expect(counts).toEqual([...counts].sort((a, b) => b - a));
    else expect(rows.map((r) => r.id)).toEqual(rows.map((r) => r.id).sort((a, b) => b - a));
  });

  it('reads one Pokémon from "pokemon_id" as from "pokemon_ids", and both together once', async () => {
    const id = (await popularIds(1))[0]!;
    const alone = await allPages('/api/teams/list.php', { pokemon_id: id });
    const listed = await allPages('/api/teams/list.php', { pokemon_ids: String(id) });
    // The same id sent through both parameters must be merged: the match total stays 1, not 2.
    const both = await allPages('/api/teams/list.php', { pokemon_id: id, pokemon_ids: String(id) });
    expect(alone.length).toBeGreaterThan(3);
    expect(listed).toEqual(alone);
    expect(both).toEqual(alone);
    expect(both.every((r) => memberIds(r).includes(id) && r.pokemon_match_total === 1)).toBe(true);
  });

  it('still applies every other filter of the query', async () => {
    const ids = await popularIds(3);
    // The rows answer in other words than the query: 双打 comes back as double, category as
    // team_kind, and has_code as a non-empty rental_code.
    const query = { season: 'S3', battle_format: '双打', has_code: 1, category: 'ranked', regulation: 'M-B' };
    const rows = await allPages('/api/teams/list.php', {
      ...query,
      pokemon_ids: ids.join(','),
      sort: 'rating',
    });
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r).toMatchObject({
        season: 'S3',
        battle_format: 'double',
        team_kind: 'ranked',
        regulation: 'M-B',
      });
      expect(r.rental_code).not.toBe('');
    }
    // within one match count the rating sort holds
    rows.slice(1).forEach((r, i) => {
      // slice(1) shifts the index by one, so rows[i] is the row just before r. A missing rating
      // counts as -1, which places it below any rating of zero or more.
      const prev = rows[i];
      if (prev.pokemon_match_count === r.pokemon_match_count)
        expect(prev.rating ?? -1).toBeGreaterThanOrEqual(r.rating ?? -1);
    });
  });
});

describe('/api/teams/list.php with the owned roster', () => {
  it('ranks teams by owned members, at least the minimum, with the readiness of each', async () => {
    const owned = await popularIds(12);
    const rows = await allPages('/api/teams/list.php', {
      pokemon_ids: owned.join(','),
      pokemon_match: 'best',
      owned_roster: 1,
      owned_min_match: 2,
      sort: 'quality',
    });
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) {
      const count = hits(r, owned);
      expect(count).toBeGreaterThanOrEqual(2);
      // With a roster the total is the team size of 6, not the 12 ids sent. A team with 4 owned
      // members reports owned 4 and missing 2.
      expect(r).toMatchObject({
        pokemon_match_count: count,
        pokemon_match_total: 6,
        readiness: { owned: count, total: 6, missing: 6 - count },
      });
    }
    rows.slice(1).forEach((r, i) => {
      const prev = rows[i];
      expect(prev.pokemon_match_count).toBeGreaterThanOrEqual(r.pokemon_match_count);
      if (prev.pokemon_match_count === r.pokemon_match_count)
        expect(prev.quality_score).toBeGreaterThanOrEqual(r.quality_score);
    });
    // If all rows shared one count, the check that counts never rise would pass without testing
    // anything.
    const counts = new Set(rows.map((r) => r.pokemon_match_count));
    expect(counts.size).toBeGreaterThan(1);
  });

  it('finds a whole team that is owned, and nothing for an empty roster', async () => {
    const team = (await sampleData()).teams[7]!;
    const ids = team.members.map((m) => m.champion_id);
    const d = await data('/api/teams/list.php', {
      pokemon_ids: ids.join(','),
      owned_roster: 1,
      owned_min_match: 3,
    });
    // Six is the highest possible count, so the fully owned team is expected at the head of the
    // list.
    expect(d.list[0]).toMatchObject({
      id: team.id,
      pokemon_match_count: 6,
      readiness: { owned: 6, missing: 0 },
    });
    // A roster without ids must give an empty page with total_pages 0, rather than fall back to
    // the unfiltered list.
    const none = await data('/api/teams/list.php', { owned_roster: 1, owned_min_match: 1 });
    expect(none).toMatchObject({ list: [], items: [], total: 0, pagination: { total: 0, total_pages: 0 } });
  });
});

describe('/api/teams/filters.php', () => {
  it('gives the keys the teams tab reads', async () => {
    const f = await data('/api/teams/filters.php');
    expect(f).toMatchObject({ current_season: 'S3', current_regulation: 'M-B', default_season: 'S3' });
    for (const s of f.seasons) {
      expect(s.season).toMatch(/^S\d+$/);
      expect(s.value).toBe(s.season);
      expect(s.regulation).toBe(s.regulation_name);
      expect(s.total).toBeGreaterThan(0);
    }
    expect(f.seasons.find((s: Json) => s.season === 'S3').regulation).toBe('M-B');
    // Array equality also fixes the order: M-B, the current regulation, comes first.
    expect(f.regulations.map((r: Json) => r.regulation)).toEqual(['M-B', 'M-A']);
    expect(f.regulations.every((r: Json) => r.value === r.regulation)).toBe(true);
    expect(f.sorts.map((s: Json) => [s.key, s.name])).toEqual([
      ['latest', '最新更新'],
      ['quality', '强队优先'],
      ['rating', '分数优先'],
      ['ranking', '排名/名次'],
      ['record', '胜率优先'],
    ]);
  });
});

describe('/api/rankings/list.php', () => {
  it.each([
    ['双打', 'double'],
    ['单打', 'single'],
  ] as const)('pages the %s ladder best first with every key of a ranking row', async (format, key) => {
    const rows = await allPages('/api/rankings/list.php', { format });
    const teams = new Map((await sampleData()).teams.map((t) => [t.id, t]));
    expect(rows).toHaveLength(LADDER_SIZE[key]);
    // Ranks must run 1, 2, 3 across page borders, with no ties or gaps.
    expect(rows.map((r) => r.ranking)).toEqual(rows.map((_, i) => i + 1));
    rows.slice(1).forEach((r, i) => expect(r.rating).toBeLessThan(rows[i].rating));
    expect(new Set(rows.map((r) => r.player_name)).size).toBe(rows.length);
    for (const r of rows) {
      expect(r).toMatchObject({
        battle_format: key,
        battle_mode: '单局制',
        season_name: 'S3 赛季',
        snapshot_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        player_name: expect.any(String),
        country_name: expect.any(String),
        has_public_team: expect.any(Boolean),
        record_available: expect.any(Boolean),
      });
      // Allows at most three decimals: 1500.1234 would round to 1500.123 and fail.
      expect(Math.round(r.rating * 1000) / 1000).toBe(r.rating);
      if (r.record_available) {
        expect(r.wins + r.losses).toBeGreaterThan(0);
        // The rate is a percentage and may differ by less than 0.05. For 30 wins and 15 losses,
        // 66.7 passes and 66.6 does not.
        expect(r.win_rate).toBeCloseTo((r.wins / (r.wins + r.losses)) * 100, 1);
      } else {
        // A null rate tells an unknown record apart from a known one with a rate of 0.
        expect([r.wins, r.losses, r.win_streak, r.win_rate]).toEqual([0, 0, 0, null]);
      }
      if (r.team_id > 0) {
        const team = teams.get(r.team_id)!;
        expect(team.format).toBe(key);
        expect(r).toMatchObject({
          has_public_team: true,
          title_cn: team.title,
          rental_code: team.rental_code,
        });
        expect(memberIds(r)).toEqual(team.members.map((m) => m.champion_id));
        expect(r.members.every((m: Json) => m.image_url.startsWith('http'))).toBe(true);
      } else {
        expect(r.members).toEqual([]);
      }
    }
    // a realistic mix: linked teams, players without one, unknown records
    expect(rows.filter((r) => r.team_id > 0).length).toBeGreaterThan(20);
    expect(rows.filter((r) => !r.has_public_team).length).toBeGreaterThan(rows.length / 2);
    expect(rows.filter((r) => !r.record_available).length).toBeGreaterThan(10);
  });

  it('answers 双打 when no format is given and refuses an unknown one', async () => {
    const first = await data('/api/rankings/list.php', { page: 1 });
    expect(first.list).toHaveLength(20);
    expect(first.list[0].battle_format).toBe('double');
    // Uses get, because data would already fail on the 400.
    const { status, body } = await get('/api/rankings/list.php', { format: '三打' });
    expect(status).toBe(400);
    expect(body).toMatchObject({ ok: false, message: '未知的对战形式' });
  });

  it.each([
    [{ only_open_team: 1 }, (r: Json) => r.has_public_team === true],
    [{ keyword: ' 日本 ' }, (r: Json) => r.country_name === '日本'],
    [{ keyword: 'ace' }, (r: Json) => r.player_name.toLowerCase().includes('ace')],
  ])('narrows the ladder by %o', async (query, keep) => {
    const all = await allPages('/api/rankings/list.php', { format: '双打' });
    const rows = await allPages('/api/rankings/list.php', { format: '双打', ...query });
    expect(rows.length).toBeGreaterThan(0);
    // Rows are compared whole and in order, so a narrowed ladder keeps the rank each player has in
    // the full one instead of numbering again from 1.
    expect(rows).toEqual(all.filter(keep));
  });
});

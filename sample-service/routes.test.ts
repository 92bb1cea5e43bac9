// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { teamListRowIsSlim } from './data.ts';
import { DATA_DIR, ensureSampleData, generateSampleFiles } from './generate.ts';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

const base = inject('sampleBase');

/**
 * Returns the status beside the body and checks neither, so tests of refused queries can use it
 * too. Nothing is cached: each call is a new request.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  return { status: res.status, body: await res.json() };
}

/**
 * For queries that must succeed: it checks status and envelope, then hands back only the data.
 */
async function data(path: string, query: Record<string, string | number> = {}) {
  const { status, body } = await get(path, query);
  expect(status).toBe(200);
  expect(body).toMatchObject({ ok: true, code: 0 });
  return body.data;
}

/** Every row of a paged query, walking "pagination" until the last page. */
async function allPages(path: string, query: Record<string, string | number>, key = 'items') {
  // `key` names the array that holds the rows. While walking, it also tests the pagination itself,
  // so a test that calls this checks the page numbers and totals of its query as well.
  const rows: Json[] = [];
  for (let page = 1; ; page++) {
    // `page` comes after the spread, so a page in the query cannot hold the loop on one page.
    const d = await data(path, { ...query, page });
    rows.push(...d[key]);
    expect(d.pagination.page).toBe(page);
    if (!d.pagination.has_more) {
      // An empty result may report 0 pages, yet page 1 has been read by then; hence the lower
      // bound of 1. With 45 rows in pages of 20 the loop must end on page 3.
      expect(page).toBe(Math.max(1, d.pagination.total_pages));
      expect(rows).toHaveLength(d.pagination.total);
      return rows;
    }
  }
}

describe('envelope', () => {
  it.each([
    ['/api/index.php', { action: 'meta' }],
    ['/api/index.php', { action: 'list' }],
    ['/api/insights/home.php', {}],
    ['/api/teams/list.php', { page: 1, page_size: 3, category: 'all', sort: 'latest' }],
    ['/api/teams/filters.php', {}],
  ])('%s %o answers ok with a data map', async (path, query) => {
    const { status, body } = await get(path, query);
    expect(status).toBe(200);
    // `toEqual` takes the envelope as a whole, so an additional field would fail here, where
    // `toMatchObject` would let it through.
    expect(body).toEqual({ ok: true, code: 0, message: expect.any(String), data: expect.any(Object) });
  });

  it.each([
    ['/api/index.php', { action: 'nope' }],
    ['/api/teams/list.php', { category: 'ladder' }],
  ])('%s %o is refused with an error envelope', async (path, query) => {
    const { status, body } = await get(path, query);
    expect(status).toBe(400);
    // A refusal repeats the HTTP status as its `code`, while a success has status 200 and code 0.
    expect(body).toMatchObject({ ok: false, code: 400, message: expect.stringMatching(/未知/), data: null });
  });
});

describe('/api/index.php', () => {
  it('meta names the 18 types in Chinese and counts the roster the list serves', async () => {
    const meta = await data('/api/index.php', { action: 'meta' });
    expect(meta.types).toHaveLength(18);
    const zh = Object.fromEntries(meta.types.map((t: Json) => [t.en, t.zh]));
    expect(zh).toMatchObject({ fire: '火', psychic: '超能力', fighting: '格斗', dark: '恶', fairy: '妖精' });

    // The counts are worked out from the rows the list really sends, so meta and list cannot drift
    // apart unnoticed.
    const rows = await allPages('/api/index.php', { action: 'list', page_size: 24 });
    expect(meta.forms).toBe(rows.length);
    expect(meta.total).toBe(rows.length);
    expect(meta.mega_forms).toBe(rows.filter((r) => r.is_mega).length);
    // Forms of one species share a national number: two rows with `dex_no` 38 are two forms but
    // one species.
    expect(meta.species).toBe(new Set(rows.map((r) => r.dex_no)).size);
    expect(meta.species).toBeGreaterThanOrEqual(240);
    expect(meta.regulation).toBe((await data('/api/teams/filters.php')).current_regulation);
    expect(meta.stat_config).toMatchObject({ max_per_stat: 32, max_total: 66 });
  });

  it('pages the roster in 24s without gaps or repeats', async () => {
    const rows = await allPages('/api/index.php', { action: 'list', page_size: 24 });
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // No page size is sent here, so the page number fits only while the service's default is 24.
    const last = await data('/api/index.php', { action: 'list', page: Math.ceil(rows.length / 24) });
    // A remainder of 0 means the last page is full: 250 rows leave 10, while 240 leave 0 and so
    // 24.
    expect(last.items).toHaveLength(rows.length % 24 || 24);
    // A page past the end is no error: it answers with an empty list and still gives the true
    // total.
    const past = await data('/api/index.php', { action: 'list', page: 999 });
    expect(past.items).toEqual([]);
    expect(past.pagination).toMatchObject({ total: rows.length, has_more: false });
  });

  it('joins names and stats on the national number', async () => {
    const rows = await allPages('/api/index.php', { action: 'list', page_size: 100 });
    const bySlug = new Map(rows.map((r) => [r.slug, r]));
    expect(bySlug.get('incineroar')).toMatchObject({
      dex_no: 727,
      name_cn: '炽焰咆哮虎',
      type1_zh: '火',
      type2_zh: '恶',
    });
    expect(bySlug.get('charizard-mega-y')).toMatchObject({
      dex_no: 6,
      name_cn: '超级喷火龙Y',
      form_name: '超级进化',
      is_mega: true,
    });
    // A regional form keeps the number and name of its species; its form name and types tell it
    // apart.
    expect(bySlug.get('ninetales-alola')).toMatchObject({
      dex_no: 38,
      name_cn: '九尾',
      form_name: '阿罗拉的样子',
      type1: 'ice',
    });
    expect(bySlug.get('indeedee-female')).toMatchObject({ dex_no: 876, name_cn: '爱管侍' });
    for (const r of rows) {
      expect(r.bst).toBe(r.hp + r.attack + r.defense + r.sp_attack + r.sp_defense + r.speed);
      // The address is compared as plain text, so the service must name the same host and port the
      // tests reach it by.
      expect(r.image_url).toBe(`${base}${r.image_path}`);
    }
  });
});

describe('/api/insights/home.php', () => {
  it('lists popular champions, most used first, as champion rows with images that load', async () => {
    const home = await data('/api/insights/home.php');
    expect(home.regulation).toBe('M-B');
    expect(home.popular_pokemon.length).toBeGreaterThanOrEqual(8);
    const rates = home.popular_pokemon.map((p: Json) => p.usage_rate);
    // Sorts a copy, because `sort` works in place and would otherwise leave `rates` compared with
    // itself. Equal rates may stand next to each other.
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
    for (const p of home.popular_pokemon) {
      expect(p).toMatchObject({
        id: expect.any(Number),
        slug: expect.any(String),
        name_cn: expect.any(String),
        dex_no: expect.any(Number),
      });
      expect(p.type1_zh).not.toBe('');
    }
    const image = await fetch(home.popular_pokemon[0].image_url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('access-control-allow-origin')).toBe('*');
    // a real PNG of 96 × 96, small enough for a list of them
    const bytes = Buffer.from(await image.arrayBuffer());
    // Byte 0 of a PNG is 0x89; the three letters follow it.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The signature takes 8 bytes, the length and type of the first chunk 4 each, so the width
    // starts at byte 16 and the height at byte 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([96, 96]);
    expect(bytes.length).toBeLessThan(4096);
  });
});

describe('/api/teams/list.php', () => {
  it('answers the home query with three newest teams under both "list" and "items"', async () => {
    const d = await data('/api/teams/list.php', { page: 1, page_size: 3, category: 'all', sort: 'latest' });
    const filters = await data('/api/teams/filters.php');
    expect(d.list).toHaveLength(3);
    expect(d.items).toEqual(d.list);
    // The total comes from the filters answer, so the two endpoints must agree; 360 teams in
    // threes would make 120 pages.
    expect(d.pagination).toEqual({
      page: 1,
      page_size: 3,
      total: filters.total,
      total_pages: Math.ceil(filters.total / 3),
      has_more: true,
    });
    // The dates are sorted as text, which is the order of time only while they share one format
    // with the year first.
    const dates = d.list.map((t: Json) => t.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('gives every member a full configuration within the point limits', async () => {
    const all = await allPages('/api/teams/list.php', { category: 'all', page_size: 50 });
    // slim rows name their members only; the team's detail carries the configuration
    const teams = all.filter((t: Json) => !teamListRowIsSlim(t));
    // Guards the loop below, which would check nothing if all the rows were slim.
    expect(teams.length).toBeGreaterThan(0);
    for (const t of teams) {
      expect(t).toMatchObject({
        id: expect.any(Number),
        title_cn: expect.any(String),
        player_name: expect.any(String),
      });
      expect(['double', 'single']).toContain(t.battle_format);
      expect(t.members).toHaveLength(6);
      // A set drops repeats, so a size of 6 means that no two members hold the same item.
      expect(new Set(t.members.map((m: Json) => m.item_key)).size).toBe(6);
      // Compares national numbers, not form ids, so two forms of one species in a team fail as
      // well.
      expect(new Set(t.members.map((m: Json) => m.pokemon_dex_no)).size).toBe(6);
      expect(t.members.filter((m: Json) => m.pokemon_form_name === '超级进化').length).toBeLessThanOrEqual(1);
      for (const m of t.members) {
        for (const key of [
          'item_name_cn',
          'ability_name_cn',
          'nature_name_cn',
          'move1_cn',
          'move2_cn',
          'move3_cn',
          'move4_cn',
        ]) {
          expect(m[key], `${t.id} ${key}`).not.toBe('');
        }
        expect(new Set([m.move1_key, m.move2_key, m.move3_key, m.move4_key]).size).toBe(4);
        const points = Object.values<number>(m.stat_points);
        expect(Math.max(...points)).toBeLessThanOrEqual(32);
        // 32 is the limit for one stat and 66 for their sum: two stats at 32 leave 2 points for
        // the rest.
        expect(points.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(66);
        // Takes one or more stats joined by " / ", such as "HP 2 / 攻击 32 / 速度 32"; an empty text
        // does not match.
        expect(m.effort_text_cn).toMatch(
          /^(HP|攻击|防御|特攻|特防|速度) \d+( \/ (HP|攻击|防御|特攻|特防|速度) \d+)*$/,
        );
      }
    }
  });

  // Each case pairs a query with the same condition written as a predicate. The queries also cover
  // other spellings: "s2" must find season S2, and "单打" the single format.
  it.each([
    [{ category: 'ranked' }, (t: Json) => t.team_kind === 'ranked' && t.ranked_ranking > 0],
    [{ season: 's2' }, (t: Json) => t.season === 'S2' && t.regulation === 'M-A'],
    [{ battle_format: '单打' }, (t: Json) => t.battle_format === 'single'],
    [{ has_code: 1, regulation: 'M-B' }, (t: Json) => t.rental_code !== '' && t.regulation === 'M-B'],
  ])('filters by %o and pages the whole result', async (query, keep) => {
    // The expected rows are picked from the unfiltered list by the predicate, so the service's
    // filter is not measured against itself.
    const all = await allPages('/api/teams/list.php', { category: 'all', page_size: 50 });
    const rows = await allPages('/api/teams/list.php', { page_size: 20, ...query });
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((t) => t.id)).size).toBe(rows.length);
    // Compares which teams came, not their order. The default sort puts numbers in text order, 10
    // before 9, but it does so on both sides alike.
    expect(rows.map((t) => t.id).sort()).toEqual(
      all
        .filter(keep)
        .map((t) => t.id)
        .sort(),
    );
  });

  it('finds teams by a player name in the keyword', async () => {
    const [first] = (await data('/api/teams/list.php', { page_size: 1 })).list;
    // The blanks around the name are deliberate: the service has to trim the keyword to find the
    // team.
    const rows = await allPages('/api/teams/list.php', { keyword: ` ${first.player_name} `, page_size: 50 });
    expect(rows.map((t) => t.id)).toContain(first.id);
    // The keyword searches titles too, so another player's team may appear when its title contains
    // the name.
    expect(
      rows.every((t) => t.player_name === first.player_name || t.title.includes(first.player_name)),
    ).toBe(true);
  });

  // Each comparator also says where teams without a value go: a missing rating counts as -1, and a
  // ranking of 0 or none as infinity, so both come last.
  it.each([
    ['rating', (a: Json, b: Json) => (a.rating ?? -1) >= (b.rating ?? -1)],
    ['ranking', (a: Json, b: Json) => (a.ranking || Infinity) <= (b.ranking || Infinity)],
    ['quality', (a: Json, b: Json) => a.quality_score >= b.quality_score],
    ['record', (a: Json, b: Json) => a.win_rate >= b.win_rate],
  ])('sorts by %s', async (sort, inOrder) => {
    const rows = await allPages('/api/teams/list.php', { sort, page_size: 50 });
    // `slice(1)` shifts the index by one, so `rows[i]` is the row just before `row`. Checking
    // neighbours is enough for the whole order, and ties pass.
    rows
      .slice(1)
      .forEach((row, i) => expect(inOrder(rows[i], row), `${rows[i].id} before ${row.id}`).toBe(true));
  });
});

describe('/api/teams/filters.php', () => {
  it('offers the seasons, sorts and categories that the list answers', async () => {
    const f = await data('/api/teams/filters.php');
    expect(f.seasons.map((s: Json) => s.season)).toContain(f.current_season);
    expect(f.default_season).toBe(f.current_season);
    expect(f.sorts.map((s: Json) => s.key)).toEqual(['latest', 'quality', 'rating', 'ranking', 'record']);
    // The season totals must add up to the overall total, so a team counted in two seasons, or in
    // none, would show.
    expect(f.seasons.reduce((n: number, s: Json) => n + s.total, 0)).toBe(f.total);
    for (const s of f.seasons) {
      // One row per page is enough, as only the total is read.
      expect((await data('/api/teams/list.php', { season: s.season, page_size: 1 })).pagination.total).toBe(
        s.total,
      );
    }
    for (const c of f.categories) {
      expect((await data('/api/teams/list.php', { category: c.value, page_size: 1 })).pagination.total).toBe(
        c.total,
      );
    }
  });
});

describe('sample data', () => {
  it('is the same on every generation', { timeout: 60_000 }, async () => {
    // Generates the files anew in memory and compares them with those in DATA_DIR, which must
    // therefore be there already.
    const files = await generateSampleFiles();
    let bytes = 0;
    for (const [name, content] of files) {
      // Counts bytes, not characters: a Chinese character usually takes three in UTF-8. The limit
      // below, 4,194,304 bytes, is for all files together.
      bytes += Buffer.byteLength(content);
      expect(readFileSync(join(DATA_DIR, name)).equals(Buffer.from(content)), name).toBe(true);
    }
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it(
    'is generated when missing or made by other generator code, and kept otherwise',
    { timeout: 60_000 },
    async () => {
      // Works in a temporary directory of its own, so the files in DATA_DIR stay as they are.
      const dir = mkdtempSync(join(tmpdir(), 'sample-data-'));
      try {
        // True means the files were written, false that they were kept: the first call finds an
        // empty directory, the second its own files.
        expect(await ensureSampleData(dir)).toBe(true);
        expect(await ensureSampleData(dir)).toBe(false);
        // Puts in a version the generator would not write, so the next call must take the files
        // for outdated and make them again.
        writeFileSync(join(dir, 'manifest.json'), '{"version":"older"}');
        expect(await ensureSampleData(dir)).toBe(true);
        expect(JSON.parse(readFileSync(join(dir, 'teams.json'), 'utf8'))).toHaveLength(360);
      } finally {
        // In `finally`, so the directory goes even when an expectation throws.
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

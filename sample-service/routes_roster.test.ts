// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

const base = inject('sampleBase');

/**
 * Asserts success itself, so it suits only requests that should be answered. Callers get the data
 * without its envelope.
 */
async function data(path: string, query: Record<string, string | number> = {}): Promise<Json> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  const body = await res.json();
  expect(res.status).toBe(200);
  expect(body).toMatchObject({ ok: true, code: 0 });
  return body.data;
}

/** Every row of a list query, page by page, checking the pagination on the way. */
async function list(query: Record<string, string | number> = {}): Promise<Json[]> {
  const rows: Json[] = [];
  // The loop has no bound of its own and ends through the page count in the answer. An empty
  // result has 0 pages and returns after the first request.
  for (let page = 1; ; page++) {
    // The page is placed after the query so a filter cannot override it. The page size comes
    // before the query, but the checks below count on 24.
    const d = await data('/api/index.php', { action: 'list', page_size: 24, ...query, page });
    rows.push(...d.items);
    expect(d.pagination).toMatchObject({ page, page_size: 24, total: d.total });
    // A part-filled last page counts as a page: 25 rows make 2 pages.
    expect(d.pagination.total_pages).toBe(Math.ceil(d.total / 24));
    if (page >= d.pagination.total_pages) {
      // A page that was dropped or served short would leave fewer rows than the total.
      expect(rows).toHaveLength(d.total);
      return rows;
    }
  }
}

/**
 * Keeps the order of the rows, so comparing two id lists checks the order as well as the content.
 */
const ids = (rows: Json[]) => rows.map((r) => r.id as number);

describe('/api/index.php list filters', () => {
  // Each case pairs a search text with a test on the row that says, independently of the service,
  // which entries it should find.
  it.each([
    ['a Chinese name part', '喷火', (r: Json) => r.name_cn.includes('喷火')],
    [
      'an English name in any case',
      ' CHARIZARD ',
      (r: Json) => r.name_en.toLowerCase().includes('charizard'),
    ],
    ['a dex number', '6', (r: Json) => r.dex_no === 6],
    ['a dex number as shown', '#0006', (r: Json) => r.dex_no === 6],
  ])('"q" finds %s', async (_, q, keep) => {
    const all = await list();
    const found = await list({ q });
    // Without this, a search and a predicate that both found nothing would agree and pass.
    expect(found.length).toBeGreaterThan(0);
    expect(ids(found)).toEqual(ids(all.filter(keep)));
  });

  it('"q" that matches nothing answers an empty first page', async () => {
    const d = await data('/api/index.php', { action: 'list', page_size: 24, q: '不存在的宝可梦' });
    expect(d.items).toEqual([]);
    expect(d.pagination).toMatchObject({ total: 0, total_pages: 0, has_more: false });
  });

  it('"types" keeps forms of one type, or of both of two types in either order', async () => {
    const all = await list();
    const fire = await list({ types: 'fire' });
    expect(ids(fire)).toEqual(ids(all.filter((r) => r.type1 === 'fire' || r.type2 === 'fire')));

    const both = await list({ types: 'fire,flying' });
    // Two types narrow the result: a form must have both, so a pure Fire form is left out.
    const expected = all.filter(
      (r) => [r.type1, r.type2].includes('fire') && [r.type1, r.type2].includes('flying'),
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(both)).toEqual(ids(expected));
    expect(ids(await list({ types: 'flying,fire' }))).toEqual(ids(both));
  });

  // The two predicates are opposites, so between them the two answers cover the whole roster with
  // no overlap.
  it.each([
    ['0', (r: Json) => !r.is_mega],
    ['1', (r: Json) => r.is_mega],
  ])('"mega" = %s splits the roster', async (mega, keep) => {
    const all = await list();
    const rows = await list({ mega });
    expect(rows.length).toBeGreaterThan(0);
    expect(ids(rows)).toEqual(ids(all.filter(keep)));
  });

  // The comparisons allow equal neighbours, so the order among ties is left open.
  it.each([
    ['bst', (a: Json, b: Json) => a.bst >= b.bst],
    ['speed', (a: Json, b: Json) => a.speed >= b.speed],
    ['name', (a: Json, b: Json) => a.name_cn.localeCompare(b.name_cn, 'zh-Hans-CN') <= 0],
  ])('"sort" = %s orders the whole result across pages', async (sort, inOrder) => {
    const rows = await list({ sort });
    // A sort that shifted between requests could serve one row on two pages, which would show up
    // here as a repeated id.
    expect(new Set(ids(rows)).size).toBe(rows.length);
    rows
      .slice(1)
      .forEach((row, i) => expect(inOrder(rows[i], row), `${rows[i].slug} before ${row.slug}`).toBe(true));
    // Sorting must not add or lose rows. Both id lists are put in numeric order first, so only
    // their content is compared.
    expect(ids(rows).sort((a, b) => a - b)).toEqual(ids(await list()).sort((a, b) => a - b));
  });

  it('"sort" = dex (and an unknown sort) keeps dex order with a base form before its Megas', async () => {
    const rows = await list({ sort: 'dex' });
    rows.slice(1).forEach((row, i) => expect(rows[i].dex_no).toBeLessThanOrEqual(row.dex_no));
    const charizards = rows.filter((r) => r.dex_no === 6).map((r) => r.slug);
    expect(charizards[0]).toBe('charizard');
    expect(ids(await list({ sort: 'nope' }))).toEqual(ids(rows));
  });

  it('combines the filters and pages the result', async () => {
    const rows = await list({ types: 'dragon', mega: '0', sort: 'speed' });
    // More than 24 rows means the filtered result spans at least two pages, so the filters are
    // also checked beyond the first.
    expect(rows.length).toBeGreaterThan(24);
    for (const r of rows) {
      expect([r.type1, r.type2]).toContain('dragon');
      expect(r.is_mega).toBe(false);
    }
  });
});

describe('/api/resources/list.php meta', () => {
  it('counts every resource kind, the roster as the list serves it', async () => {
    const meta = await data('/api/resources/list.php', { resource: 'meta' });
    // The order of the keys is compared along with their names.
    expect(Object.keys(meta.counts)).toEqual(['pokemon', 'move', 'ability', 'item', 'nature', 'guide']);
    // The list is asked without filters, so its total takes in the Megas as well.
    expect(meta.counts.pokemon).toBe((await data('/api/index.php', { action: 'list' })).total);
    // Five stats that can be raised times five that can be lowered make 25 natures.
    expect(meta.counts.nature).toBe(25);
    for (const kind of ['move', 'ability', 'item']) expect(meta.counts[kind]).toBeGreaterThan(100);
  });
});

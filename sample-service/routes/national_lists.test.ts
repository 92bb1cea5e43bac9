// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

const base = inject('sampleBase');

/**
 * Checks the status before unwrapping the envelope, so a test that gets an error answer fails here
 * and not later on a missing field.
 */
async function data(path: string, query: Record<string, string | number> = {}): Promise<Json> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

const LIST = '/api/national-dex/list.php';
/**
 * Keeps the order of the answer, so comparing with toEqual checks the order of the rows as well as
 * their names.
 */
const names = (answer: Json): string[] => answer.items.map((row: Json) => row.name_cn);

describe('/api/national-dex/meta.php', () => {
  it('counts the nine generations and every list the filter panel offers', async () => {
    const meta = await data('/api/national-dex/meta.php');
    expect(meta.generations).toHaveLength(9);
    // The sum shows that the generations together cover the dex: a species left out or counted
    // twice would move it away from 1025.
    expect(meta.generations.reduce((sum: number, g: Json) => sum + g.species_count, 0)).toBe(1025);
    expect(meta.generations[0]).toMatchObject({ start_no: 1, end_no: 151, species_count: 151 });
    expect(meta.types).toHaveLength(18);
    for (const key of ['games', 'pokedexes', 'egg_groups', 'categories', 'sorts']) {
      // Asks for at least three entries in each list without fixing how many there are.
      expect(meta[key].length).toBeGreaterThan(2);
    }
    expect(meta.sorts[0]).toEqual({ id: 'number', name: '全国编号' });
  });
});

describe('/api/national-dex/list.php', () => {
  // Seventeen full pages hold 17 × 60 = 1020 species, which leaves 5 for page 18.
  it('pages all 1025 species 60 at a time, in national order', async () => {
    const last = await data(LIST, { page: 18, page_size: 60 });
    expect(last.pagination).toMatchObject({ total: 1025, total_pages: 18 });
    expect(last.items).toHaveLength(1025 - 17 * 60);
    expect(last.items.at(-1)).toMatchObject({ id: 1025, generation_id: 9 });
  });

  // Each row has a label, the query and a check run on the answer. Rows using toEqual on names
  // need the filter to leave exactly those species, so the query "6" must match the number 6 and
  // not every number containing that digit. Rows using toContain look at the returned page alone,
  // and rows using the total count matches across all pages.
  it.each<[string, Record<string, string>, (answer: Json) => void]>([
    ['a name', { q: '皮卡丘' }, (a) => expect(names(a)).toEqual(['皮卡丘'])],
    ['a number', { q: '6' }, (a) => expect(names(a)).toEqual(['喷火龙'])],
    ['a generation', { generation: '2' }, (a) => expect(a.pagination.total).toBe(100)],
    ['two types (fire and flying)', { type_ids: '2,10' }, (a) => expect(names(a)).toContain('喷火龙')],
    ['a game', { game_id: '1' }, (a) => expect(a.pagination.total).toBe(151)],
    ['a regional dex', { pokedex_id: '6' }, (a) => expect(a.pagination.total).toBe(72)],
    ['an egg group (Ditto)', { egg_group_id: '13' }, (a) => expect(names(a)).toEqual(['百变怪'])],
    ['a category', { category: 'mythical' }, (a) => expect(names(a)).toContain('梦幻')],
    ['an ability', { ability_q: '威吓' }, (a) => expect(names(a)).toContain('风速狗')],
    ['a move', { move_q: '电光一闪' }, (a) => expect(names(a)).toContain('皮卡丘')],
    ['a speed of at least 150', { speed_min: '150' }, (a) => expect(names(a)).toContain('代欧奇希斯')],
    [
      'a total of at most 180',
      { bst_max: '180' },
      (a) => expect(names(a)).toEqual(['向日种子', '弱丁鱼', '索侦虫']),
    ],
    [
      'a sort by speed, fastest first',
      { sort: 'speed', page_size: '1' },
      (a) => expect(names(a)).toEqual(['雷吉艾勒奇']),
    ],
  ])('filters by %s', async (_, query, check) => {
    // The assertions live in the row's own callback, so a row whose callback asserted nothing
    // would still pass once the status is 200.
    check(await data(LIST, query));
  });
});

describe('/api/national-dex/work-dex.php', () => {
  it('lists the catalogs, and answers the first one without a key', async () => {
    const answer = await data('/api/national-dex/work-dex.php');
    expect(answer.catalogs.map((c: Json) => c.key)).toEqual(['hisui', 'lumiose', 'hyperspace', 'mega-za']);
    expect(answer.catalog.key).toBe('hisui');
    // The query is the species' name, yet the rows that come back are its Mega forms, told apart
    // by form_display_name.
    const mega = await data('/api/national-dex/work-dex.php', { catalog: 'mega-za', q: '喷火龙' });
    expect(mega.items.map((row: Json) => row.form_display_name)).toEqual(['超级喷火龙X', '超级喷火龙Y']);
    expect(mega.items[0].work_dex_no).toBeGreaterThan(0);
  });
});

describe('/api/national-dex/resource-list.php', () => {
  it('pages moves 30 at a time with their learners, and searches names and effects', async () => {
    // No page size is sent, so the 30 rows below are the endpoint's default.
    const moves = await data('/api/national-dex/resource-list.php', { resource: 'move' });
    expect(moves.items).toHaveLength(30);
    // The learner count must be present as a number, but its value is left open.
    expect(moves.items[0]).toMatchObject({ id: 1, learner_count: expect.any(Number) });
    const found = await data('/api/national-dex/resource-list.php', { resource: 'ability', q: '威吓' });
    // Looks at the first row alone, so the ability with the searched name has to lead the results,
    // whatever else matches by its effect.
    expect(found.items[0]).toMatchObject({ name_cn: '威吓', species_count: expect.any(Number) });
    const byGen = await data('/api/national-dex/resource-list.php', { resource: 'item', sort: 'generation' });
    const gens = byGen.items.map((row: Json) => row.generation_id);
    // A copy is sorted because sort works in place; sorting gens itself would compare the list
    // with itself and pass in any order.
    expect(gens).toEqual([...gens].sort((a, b) => a - b));
  });
});

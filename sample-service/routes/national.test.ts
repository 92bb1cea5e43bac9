// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import { nationalDetail, statRange } from './national_detail.ts';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

/**
 * The base URL is provided to vitest from outside the tests, so a service must already be
 * listening there when they run.
 */
const base = inject('sampleBase');

/**
 * Error statuses come back like any other answer, because fetch rejects on network failures and
 * not on a 404 or 400. The body is read as text even for a picture.
 */
async function get(path: string, query: Record<string, string | number>) {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

describe('/api/national-dex/detail-v31-8-2.php', () => {
  it('answers every one of the 1025 species with its default form, neighbours and matchups', async () => {
    const data = await sampleData();
    for (let num = 1; num <= 1025; num++) {
      // Form 0 and game 0 match nothing, since form ids start at 100 and game ids at 1, so this
      // asks for the default form in the latest game that has it.
      const answer: Json = await nationalDetail(data, num, 0, 0);
      expect(answer.species.id).toBe(num);
      expect(answer.selected_form.id).toBe(num * 100);
      expect(answer.type_matchup.items).toHaveLength(18);
      expect(answer.selected_game.id).toBeGreaterThan(0);
      // Past either end of the dex the neighbour is an empty object, so its id is undefined and
      // counts as 0 here.
      expect(answer.navigation.previous.id ?? 0).toBe(num - 1 === 0 ? 0 : num - 1);
      expect(answer.navigation.next.id ?? 0).toBe(num === 1025 ? 0 : num + 1);
    }
  });

  it('computes the matchup from the form types: Charizard takes ×4 from rock and none from ground', async () => {
    const { text } = await get('/api/national-dex/detail-v31-8-2.php', { id: 6 });
    const items: Json[] = JSON.parse(text).data.type_matchup.items;
    const of = (slug: string) => items.find((item) => item.slug === slug);
    // Fire and flying each take double from rock, 2 × 2 = 4. Ground gives 2 × 0 = 0, because
    // flying's immunity wipes out fire's weakness.
    expect(of('rock').defense_multiplier).toBe(4);
    expect(of('ground').defense_multiplier).toBe(0);
    expect(of('grass').attack_multiplier).toBe(2);
  });

  it('answers a chosen form and game, and an unknown species with an error', async () => {
    const chosen: Json = JSON.parse(
      (await get('/api/national-dex/detail-v31-8-2.php', { id: 6, form: 600, game_id: 8 })).text,
    ).data;
    expect(chosen.selected_game.slug).toBe('sword-shield');
    // a Mega is in no game after the seventh generation: the latest game it is in is chosen
    const mega: Json = JSON.parse(
      (await get('/api/national-dex/detail-v31-8-2.php', { id: 6, form: 602, game_id: 8 })).text,
    ).data;
    // Form 602 is species 6 at place 2 among its forms: 6 × 100 + 2.
    expect(mega.selected_form.display_name).toBe('超级喷火龙Y');
    expect(mega.selected_game.slug).toBe('sun-moon');
    expect((await get('/api/national-dex/detail-v31-8-2.php', { id: 1026 })).status).toBe(404);
  });

  it('lists the moves a form learns in the chosen game, by method, from the dex package', async () => {
    const data = await sampleData();
    const sv: Json = await nationalDetail(data, 6, 0, 10);
    const rows: Json[] = sv.learnset.items;
    const level = rows.filter((r) => r.method_id === 1);
    // An empty list would pass the order checks that follow, so this makes sure there is something
    // to order.
    expect(level.length).toBeGreaterThan(5);
    // level-up moves come first, by level, each with its move's own figures
    expect(rows.slice(0, level.length)).toEqual(level);
    expect(level.map((r) => r.learn_level)).toEqual(
      [...level.map((r) => r.learn_level)].sort((a, z) => a - z),
    );
    // In these rows name_cn holds the package's English move name and move_name_cn the translated
    // one, so the English word finds the row. Method 4 is the group of "M" sources.
    const flamethrower = rows.find((r) => r.name_cn === 'Flamethrower' && r.method_id === 4);
    expect(flamethrower).toMatchObject({
      type_slug: 'fire',
      damage_class_id: 3,
      power: 90,
      pp: 15,
      priority: 0,
    });
    expect(new Set(rows.map((r) => r.sort_order)).size).toBe(rows.length);
    // a Mega learns what its base form learns; Legends: Arceus has no table here
    const mega: Json = await nationalDetail(data, 6, 601, 7);
    expect(mega.learnset.items.length).toBeGreaterThan(0);
    const hisui: Json = await nationalDetail(data, 899, 0, 9);
    expect(hisui.learnset).toMatchObject({ items: [], mechanics_mode: 'legends_arceus' });
  });

  // The columns are label, national number, game id, expected pairs of method and text, and
  // status. Species 5 is from the first generation, so in game 10 (generation 9) a transfer
  // follows its evolution; 906 is from the ninth itself, so it gets no transfer and an empty
  // status.
  it.each([
    ['an evolved form, from its earlier stage', 5, 7, [['evolution', '由小火龙进化']], 'indirect'],
    [
      'an evolved form in a HOME game',
      5,
      10,
      [
        ['evolution', '由小火龙进化'],
        ['transfer', ''],
      ],
      'indirect',
    ],
    ['a fossil', 138, 7, [['fossil', '']], 'indirect'],
    ['an older species in a HOME game', 1, 10, [['transfer', '']], 'indirect'],
    ['a Mythical', 151, 7, [], 'event_only'],
    ['a first stage in its own generation', 906, 10, [], ''],
  ])('tells how %s is obtained', async (_, num, game, rows, status) => {
    const answer: Json = await nationalDetail(await sampleData(), num, 0, game);
    // A fossil row carries no display_method_cn, hence the fallback to an empty string.
    expect(answer.acquisitions.map((r: Json) => [r.method_type, r.display_method_cn ?? ''])).toEqual(rows);
    expect(answer.acquisition_status.status).toBe(status);
  });

  it('gives level ranges from 0 IV, 0 EV and a hindering nature to 31, 252 and a helping one', () => {
    // Base 78 at level 50 gives floor(156 × 50 / 100) + 60 = 138 at the low end and floor((156 +
    // 31 + 63) × 50 / 100) + 60 = 185 at the high end.
    expect(statRange('hp', 78, 50, false)).toBe('138～185');
    expect(statRange('attack', 84, 100, false)).toBe('155～293');
    expect(statRange('hp', 1, 100, true)).toBe('1');
  });
});

describe('/api/national-dex/image.php', () => {
  it('draws a raster picture of the species, another one for another form', async () => {
    const base = await get('/api/national-dex/image.php', { form: 2500, species: 25 });
    expect(base.status).toBe(200);
    expect(base.type).toContain('image/png');
    // The first byte of a PNG, 0x89, is not valid UTF-8 and decodes to one replacement character,
    // so the letters still sit at positions 1 to 3.
    expect(base.text.slice(1, 4)).toBe('PNG');
    const mega = await get('/api/national-dex/image.php', { form: 601, species: 6 });
    const plain = await get('/api/national-dex/image.php', { form: 600, species: 6 });
    expect(mega.text).not.toBe(plain.text);
  });
});

describe('/api/national-dex/resource-detail.php', () => {
  it('answers a move, an ability and an item with neighbours, and an unknown kind with an error', async () => {
    // Id 2 has a neighbour on both sides, so both directions can be checked.
    for (const resource of ['move', 'ability', 'item']) {
      const { status, text } = await get('/api/national-dex/resource-detail.php', { resource, id: 2 });
      expect(status).toBe(200);
      const data: Json = JSON.parse(text).data;
      expect(data.detail.id).toBe(2);
      expect(data.navigation.previous.id).toBe(1);
      expect(data.navigation.next.id).toBe(3);
    }
    expect((await get('/api/national-dex/resource-detail.php', { resource: 'nature', id: 1 })).status).toBe(
      400,
    );
  });
});

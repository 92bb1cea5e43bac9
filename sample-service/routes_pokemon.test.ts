// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

const base = inject('sampleBase');
const PATH = '/api/pokemon/detail.php';

/**
 * The status is returned unchecked so that the refusal tests can use this helper too. Numbers are
 * turned into strings because search parameters hold text.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  return { status: res.status, body: await res.json() };
}

/**
 * With no ruleset the parameter is left out entirely; passing it on as undefined would send the
 * text "undefined" and test the unknown-ruleset path instead of the default.
 */
async function detail(id: number, ruleset?: string): Promise<Json> {
  const { status, body } = await get(PATH, ruleset === undefined ? { id } : { id, ruleset });
  expect(status).toBe(200);
  expect(body).toMatchObject({ ok: true, code: 0 });
  return body.data;
}

/**
 * The first page tells how many pages there are, and the rest are fetched in turn, so the rows
 * keep the order of the list.
 */
async function roster(): Promise<Json[]> {
  const { body } = await get('/api/index.php', { action: 'list', page_size: 100 });
  const rows: Json[] = [...body.data.items];
  for (let page = 2; page <= body.data.pagination.total_pages; page++) {
    rows.push(...(await get('/api/index.php', { action: 'list', page_size: 100, page })).body.data.items);
  }
  return rows;
}

/**
 * The detail endpoint is asked by id, so the slug is first resolved through the roster. Each call
 * walks all the roster pages again.
 */
async function bySlug(slug: string): Promise<Json> {
  const row = (await roster()).find((r) => r.slug === slug);
  if (!row) throw new Error(`no roster entry ${slug}`);
  return detail(row.id);
}

/** The matchup groups as key → Chinese type names. */
function matchups(answer: Json): Record<string, string[]> {
  return Object.fromEntries(
    answer.type_effectiveness.groups.map((g: Json) => [g.key, g.types.map((t: Json) => t.zh)]),
  );
}

describe(PATH, () => {
  // One detail request is awaited per roster entry, over 200 in a row, hence the longer timeout.
  it('answers every roster entry with the keys the champion page reads', { timeout: 60_000 }, async () => {
    const rows = await roster();
    expect(rows.length).toBeGreaterThan(200);
    for (const row of rows) {
      const d = await detail(row.id);
      // the list row, with the Megas X and Y told apart
      const { form_display_name: formName, ...rest } = d.pokemon;
      // The form name is the one field allowed to differ, so the row's own value is put in its
      // place before comparing. The rest must match exactly, and an extra field in the detail
      // would fail as well.
      expect({ ...rest, form_display_name: row.form_display_name }).toEqual(row);
      // An English name ending in a space and X or Y, such as "Mega Charizard X", must read 超级进化X
      // here. Other forms keep the name from the list row.
      expect(formName).toBe(
        / [XY]$/.test(row.name_en) ? `超级进化${row.name_en.slice(-1)}` : row.form_display_name,
      );
      // its forms share the dex number and include the form itself
      expect(d.forms.map((f: Json) => f.id)).toContain(row.id);
      for (const f of d.forms) expect(f.dex_no).toBe(row.dex_no);
      expect(d.stats).toEqual({
        hp: row.hp,
        attack: row.attack,
        defense: row.defense,
        sp_attack: row.sp_attack,
        sp_defense: row.sp_defense,
        speed: row.speed,
      });
      expect(d.stat_config).toMatchObject({ max_per_stat: 32, max_total: 66 });
      expect(d.detail.description).not.toBe('');
      expect(d.abilities.length).toBeGreaterThan(0);
      for (const a of d.abilities) {
        expect(a).toMatchObject({ ability_key: expect.any(String), name_cn: expect.any(String) });
        // The flag is the number 0 or 1; a boolean would fail this check.
        expect([0, 1]).toContain(a.is_hidden);
      }
      expect(Array.isArray(d.evolutions)).toBe(true);
      // each attacking type lands in exactly one group
      const typed = d.type_effectiveness.groups.flatMap((g: Json) => g.types.map((t: Json) => t.key));
      expect(typed).toHaveLength(18);
      // The length alone could hide one type listed twice and another left out. Together with 18
      // distinct keys, it rules out both.
      expect(new Set(typed).size).toBe(18);
      const champions = d.move_ruleset.options.find((o: Json) => o.key === 'champions');
      expect(d.move_ruleset.selected).toBe('champions');
      // No ruleset was asked for, so the moves are the champions pool and its option must count
      // exactly those.
      expect(champions.count).toBe(d.moves.length);
      expect(d.moves.length).toBeGreaterThan(0);
    }
  });

  it.each([
    // fire/flying: rock hits four times, grass and bug a quarter, ground not at all
    ['charizard', { '4': ['岩石'], '2': ['水', '电'], '0_25': ['草', '虫'], '0': ['地面'] }],
    // dark/steel
    ['kingambit', { '4': ['格斗'], '2': ['火', '地面'], '0_25': [], '0': ['毒', '超能力'] }],
    // a single type: no 4x or 0.25x
    ['sylveon', { '4': [], '2': ['毒', '钢'], '0_25': [], '0': ['龙'] }],
  ])('computes the matchups of %s from the type chart', async (slug, expected) => {
    const answer = await bySlug(slug);
    const order = answer.type_effectiveness.groups.map((g: Json) => g.key);
    // The six groups are present even when empty, from the strongest multiplier down to immunity.
    // The underscore in a key stands for the decimal point.
    expect(order).toEqual(['4', '2', '1', '0_5', '0_25', '0']);
    const groups = matchups(answer);
    // Just the groups named in the case are compared, so the 1 and 0_5 groups are left unchecked.
    // Where a group is named, the order of its types counts too.
    for (const [key, names] of Object.entries(expected)) expect(groups[key]).toEqual(names);
  });

  it('gives the standard pool on request, retired moves included, and the game pool otherwise', async () => {
    const id = (await roster()).find((r: Json) => r.slug === 'politoed').id;
    const game = await detail(id);
    const standard = await detail(id, 'standard');
    // A ruleset the service does not know is answered with the champions pool and no error.
    const unknown = await detail(id, 'nonsense');
    expect(standard.move_ruleset.selected).toBe('standard');
    expect(unknown.move_ruleset.selected).toBe('champions');
    expect(unknown.moves).toEqual(game.moves);
    const gameKeys = new Set(game.moves.map((m: Json) => m.move_key));
    const standardKeys = new Set(standard.moves.map((m: Json) => m.move_key));
    // A larger size and the containment check below together make the standard pool a strict
    // superset of the game pool.
    expect(standardKeys.size).toBeGreaterThan(gameKeys.size);
    for (const key of gameKeys) expect(standardKeys.has(key)).toBe(true);
    // both answers count both pools the same way
    for (const answer of [game, standard]) {
      // Comparing the whole array fixes the order of the two options and leaves no room for a
      // third. The counts do not depend on which pool was selected.
      expect(answer.move_ruleset.options).toEqual([
        expect.objectContaining({ key: 'champions', count: gameKeys.size, available: true }),
        expect.objectContaining({ key: 'standard', count: standardKeys.size, available: true }),
      ]);
    }
    for (const m of standard.moves) {
      expect(m).toMatchObject({
        name_cn: expect.any(String),
        type_key: expect.any(String),
        damage_class: expect.stringMatching(/^(physical|special|status)$/),
        pp: expect.any(Number),
        priority: expect.any(Number),
      });
    }
  });

  it('walks the evolution chain, branches and the Mega step included', async () => {
    const rows = await roster();
    const mega = rows.find((r) => r.slug === 'gardevoir-mega');
    // The question is asked from the Mega, the last step, yet the answer must hold the whole
    // family from 拉鲁拉丝 on, including the 艾路雷朵 branch the Mega does not descend from.
    const d = await detail(mega.id);
    // The condition text is preferred, and the trigger text stands in when the condition is empty.
    const steps = d.evolutions.map((e: Json) => [e.from_name, e.to_name, e.condition_text || e.trigger_text]);
    expect(steps).toEqual([
      ['拉鲁拉丝', '奇鲁莉安', '等级 20'],
      ['奇鲁莉安', '沙奈朵', '等级 30'],
      ['奇鲁莉安', '艾路雷朵', '使用觉醒之石'],
      ['沙奈朵', '超级沙奈朵', expect.stringContaining('超级进化')],
    ]);
    const lone = await detail(rows.find((r) => r.slug === 'tatsugiri').id);
    // A form that neither evolves nor comes from another gets an empty list, not null.
    expect(lone.evolutions).toEqual([]);
  });

  // An absent or non-numeric id is a bad request, while a well-formed id that matches nothing is a
  // 404.
  it.each([
    [{}, 400],
    [{ id: 'abc' }, 400],
    [{ id: 99999 }, 404],
  ])('refuses %o with an error envelope', async (query, status) => {
    const res = await get(PATH, query);
    expect(res.status).toBe(status);
    // The envelope repeats the HTTP status as its code, and data is null on a refusal.
    expect(res.body).toMatchObject({ ok: false, code: status, message: expect.any(String), data: null });
  });
});

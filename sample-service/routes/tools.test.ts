// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import { calculatorMoveKeys } from './damage_inputs.ts';
import { DAMAGE_PATH, SPEED_PATH } from './tools.ts';

type Json = ReturnType<typeof JSON.parse>;

/**
 * The server's address comes in through Vitest's inject, so these tests talk to a running sample
 * service over HTTP.
 */
const base = inject('sampleBase');

/**
 * Hands back the status beside the parsed body, because fetch does not reject on a 4xx answer and
 * the refusal tests need both. The body is parsed whatever the status, so an error answer must be
 * JSON too.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Ids are looked up by slug in the sample data, so the tests hold no fixed ids. An unknown slug
 * throws here with its name; otherwise an undefined id would silently drop out of the JSON body.
 */
async function idOf(slug: string): Promise<number> {
  const c = (await sampleData()).champions.find((x) => x.slug === slug);
  if (!c) throw new Error(`no champion ${slug}`);
  return c.id;
}

/**
 * A speed row in which nothing changes the stat: neutral nature, stage 0 and multipliers of 1. A
 * target of 0 asks for no minimum. The extra fields are spread last, so they replace these
 * defaults.
 */
const row = (pokemon_id: number, extra: Record<string, unknown> = {}) => ({
  pokemon_id,
  points: 0,
  nature: 1.0,
  stage: 0,
  tailwind: false,
  paralysis: false,
  item_multiplier: 1.0,
  other_multiplier: 1.0,
  target: 0,
  ...extra,
});

// The 169 reached with 32 points and a speed nature is the stat the cases after it modify, with
// each result rounded down: paralysis takes 84.5 to 84, the 1.5 item takes 253.5 to 253, and stage
// -1 takes 112.67 to 112. The lowering nature starts from 122 instead and takes 109.8 to 109.
describe(SPEED_PATH, () => {
  // Garchomp, base speed 102, at level 50: 122 with no points, 154 with 32, 169 with a speed nature too.
  it.each([
    ['no points, neutral', {}, 122],
    ['32 points, speed nature', { points: 32, nature: 1.1 }, 169],
    ['and tailwind', { points: 32, nature: 1.1, tailwind: true }, 338],
    ['and paralysed', { points: 32, nature: 1.1, paralysis: true }, 84],
    ['and a choice scarf', { points: 32, nature: 1.1, item_multiplier: 1.5 }, 253],
    ['at stage -1', { points: 32, nature: 1.1, stage: -1 }, 112],
    ['lowering nature', { nature: 0.9 }, 109],
  ])('computes the final speed: %s', async (_, extra, value) => {
    const { status, body } = await post(SPEED_PATH, { rows: [row(await idOf('garchomp'), extra)] });
    expect(status).toBe(200);
    // Checking the base stat as well shows whether a wrong speed comes from changed species data
    // or from the calculation.
    expect(body.data.items[0].calculation).toMatchObject({ value, base_stat: 102 });
    expect(body.data.items[0].pokemon).toMatchObject({ slug: 'garchomp', name_cn: '烈咬陆鲨' });
  });

  it('answers the least points for a target, and nothing for one out of reach', async () => {
    const id = await idOf('garchomp');
    const { body } = await post(SPEED_PATH, {
      rows: [row(id, { target: 150 }), row(id, { target: 400 }), row(id)],
    });
    const minimums = body.data.items.map((item: Json) => item.minimum_for_target);
    // With a neutral nature, 27 points give 149 and 28 give 150, so 28 is the first to reach the
    // target.
    expect(minimums[0]).toMatchObject({ points: 28, speed: 150 });
    // The same row tops out at 154 with 32 points, so 400 is never reached and the answer stays an
    // empty object.
    expect(minimums[1]).toEqual({});
    // This row keeps the default target of 0, which skips the search altogether.
    expect(minimums[2]).toEqual({});
  });

  it('answers the rows in the order sent', async () => {
    const ids = [await idOf('garchomp'), await idOf('snorlax'), await idOf('dragapult')];
    // Three different species are sent, so any reordering on the way would change the list of ids.
    const { body } = await post(SPEED_PATH, { rows: ids.map((id) => row(id)) });
    expect(body.data.items.map((item: Json) => item.pokemon.id)).toEqual(ids);
  });

  it.each([
    ['no rows', { rows: [] }, '请先选择至少一只宝可梦'],
    ['an unknown Pokémon', { rows: [row(999999)] }, '宝可梦不存在，请重新选择'],
  ])('refuses %s', async (_, body, message) => {
    const answer = await post(SPEED_PATH, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, message });
  });
});

describe(DAMAGE_PATH, () => {
  // Async because both ids are looked up first. As in the speed rows, the extra fields come last
  // and can replace the defender, the move or the format.
  const body = async (extra: Record<string, unknown>) => ({
    attacker_id: await idOf('garchomp'),
    defender_id: await idOf('heatran'),
    move_key: 'earthquake',
    battle_format: 'single',
    attack_points: 32,
    attack_nature: 1.1,
    ...extra,
  });

  it('computes the range, the percentages of the defender’s HP and a verdict', async () => {
    const { status, body: answer } = await post(DAMAGE_PATH, await body({}));
    expect(status).toBe(200);
    const data = answer.data;
    expect(data.move_failed).toBe(false);
    expect(data.min_damage).toBeGreaterThan(0);
    expect(data.max_damage).toBeGreaterThanOrEqual(data.min_damage);
    // A precision of 1 allows a difference below 0.05, so the percentages may be rounded but must
    // still follow from the damage and HP in the same answer.
    expect(data.min_percent).toBeCloseTo((data.min_damage / data.defender_hp) * 100, 1);
    expect(data.max_percent).toBeCloseTo((data.max_damage / data.defender_hp) * 100, 1);
    // Heatran (HP 91) with no points: 91*2+31 = 213, /2 = 106, + 60 = 166 at level 50.
    expect(data.defender_hp).toBe(166);
    // Garchomp's base Attack is 130: with 32 points it comes to 182 at level 50, and the 1.1
    // nature takes 200.2 down to 200.
    expect(data.attack_stat).toBe(200);
    expect(data.ko_text).toMatch(/击倒/);
  });

  it('spreads a double-format earthquake and cuts its damage', async () => {
    const single = (await post(DAMAGE_PATH, await body({}))).body.data;
    // The request changes both the format and the spread flag; the attacker, defender and move
    // stay as in the single battle, so the two maximums can be compared.
    const double = (await post(DAMAGE_PATH, await body({ battle_format: 'double', spread: true }))).body.data;
    expect(double.max_damage).toBeLessThan(single.max_damage);
    expect(double.applied_effects).toContain('双打范围伤害 ×0.75');
  });

  it('reports a move that does nothing as failed', async () => {
    // Ground is super effective against the Electric and Water typing of Rotom-Wash, so a result
    // of zero shows that the ability sent in the request was applied.
    const { body: answer } = await post(
      DAMAGE_PATH,
      await body({ defender_id: await idOf('rotom-wash'), defender_ability: 'levitate' }),
    );
    expect(answer.data).toMatchObject({ move_failed: true, min_damage: 0, max_damage: 0 });
    expect(answer.data.failure_reason).not.toBe('');
  });

  it('refuses a missing move', async () => {
    const answer = await post(DAMAGE_PATH, await body({ move_key: '' }));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('招式不存在，请重新选择');
  });
});

describe('the damage calculator’s inputs', () => {
  const get = async (path: string): Promise<Json> => (await fetch(new URL(path, base))).json();

  it('offers each side’s held items after “不考虑道具”, named from the item table', async () => {
    const { data } = await get(`${DAMAGE_PATH}?action=options`);
    const items = (await sampleData()).items;
    for (const list of [data.attacker_items, data.defender_items]) {
      expect(list[0]).toEqual({ key: 'none', name_cn: '不考虑道具' });
      // Each name is looked up again by the option's own key, so a key absent from the item table
      // would be compared with undefined and fail.
      for (const option of list.slice(1)) expect(option.name_cn).toBe(items.get(option.key)?.name_cn);
    }
    expect(data.attacker_items.map((o: Json) => o.name_cn)).toContain('讲究头带');
    expect(data.defender_items.map((o: Json) => o.name_cn)).toContain('突击背心');
  });

  it('marks spread moves and carries each move’s own conditions in the Pokémon detail', async () => {
    const { data } = await get(`/api/pokemon/detail.php?id=${await idOf('garchomp')}&ruleset=champions`);
    const earthquake = data.moves.find((m: Json) => m.move_key === 'earthquake');
    expect(earthquake).toMatchObject({ is_spread: true, calculator_conditions: [] });
    const moves = (await sampleData()).moves;
    // These three moves come straight from the move table and go through calculatorMoveKeys
    // directly, so the check does not depend on which form can learn them.
    const rows = ['lastrespects', 'bulletseed', 'payback'].map((key) => {
      const move = moves.get(key);
      if (!move) throw new Error(`no move ${key}`);
      return calculatorMoveKeys(move).calculator_conditions as Json[];
    });
    expect(rows.map((list) => list.map((c: Json) => [c.key, c.type]))).toEqual([
      [['fainted_allies', 'number']],
      [['hit_count', 'select']],
      [['moved_last', 'boolean']],
    ]);
  });

  // Each case names a weaker and a stronger set of conditions for one move. An empty weaker set
  // leaves the condition out of the request.
  it.each([
    ['fainted allies raise Last Respects', 'lastrespects', {}, { fainted_allies: 2 }],
    ['more hits raise Bullet Seed', 'bulletseed', { hit_count: '2' }, { hit_count: '5' }],
    ['moving last doubles Payback', 'payback', { moved_last: false }, { moved_last: true }],
  ])('applies the conditions: %s', async (_, move_key, weaker, stronger) => {
    // Dragapult is Dragon and Ghost, which is immune to none of the Ghost, Grass and Dark moves
    // used here, so the comparison does not rest on a damage of zero.
    const body = async (extra: Record<string, unknown>) => ({
      attacker_id: await idOf('garchomp'),
      defender_id: await idOf('dragapult'),
      move_key,
      battle_format: 'single',
      ...extra,
    });
    const low = (await post(DAMAGE_PATH, await body(weaker))).body.data;
    const high = (await post(DAMAGE_PATH, await body(stronger))).body.data;
    expect(high.max_damage).toBeGreaterThan(low.max_damage);
  });
});

// Presets and the random fill: the pure steps by table, then both flows on an
// editor state against the sample service.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { sampleFault, withSampleService } from '#/test_support/sample_service_test_kit';
import { statKeys, type TeamMember } from '#/core/custom_team';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { presetLine } from './preset_sheet';
import {
  NO_PRESETS_TEXT,
  PRESETS_PATH,
  presetFlow,
  presetMember,
  presetRows,
  randomFlow,
  randomMember,
  type RandomSource,
} from './presets';
import { _TeamEditorScreenState, type EditorAsk } from './state';

/**
 * Follows a preset or a random draw from raw service JSON to the member that ends up stored. The
 * pure helpers get hand-written input, so their expected values can be worked out by eye. The flow
 * tests save a one-member team under a fixed id, open an editor state on it and run a flow at
 * index 0. They then compare the returned notice, the stored member and the member the state
 * shows. Randomness comes in as a seeded function, which makes a draw repeatable.
 */
const base = withSampleService();

/** A small seeded generator (mulberry32): the same seed draws the same numbers. */
function seeded(seed: number): RandomSource {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the steps below
  // work in.
  let a = seed >>> 0;
  return () => {
    // The state wraps at 2^32 here. It lives in the closure and moves on with each call, so two
    // equal runs need two generators made from the same seed.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication would round
    // large products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give signed numbers, so the last shift makes the value unsigned before
    // the division by 2^32. The result lies in [0, 1); a negative one would make _pick read before
    // the start of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The spread of extra comes last, so a test can override a default. The old item names are there
 * to show whether a step replaced the item or left it.
 */
const member = (extra: JsonMap = {}): TeamMember => ({
  ...LocalState.emptyTeamMember(2),
  pokemon_id: 7,
  pokemon_slug: 'charizard',
  pokemon_name_cn: '喷火龙',
  image_url: 'https://img.example/6.png',
  stats_text_cn: 'HP 153',
  item_name_cn: '旧道具',
  item_name_en: 'old',
  ...extra,
});

describe('the preset list', () => {
  // A missing usage_count counts as 0 and the string '5' as 5. An empty standard object adds no
  // row, just like a missing one.
  it.each<[string, JsonMap, string[]]>([
    [
      'popular ones then the standard one',
      { popular: [{ name: '甲', usage_count: 37 }, { name: '乙' }], standard: { name: '丙' } },
      ['37支高分队采用', '0支高分队采用', '按种族值与技能池生成'],
    ],
    ['the standard one alone', { popular: [], standard: { name: '丙' } }, ['按种族值与技能池生成']],
    ['nothing', { popular: [], standard: {} }, []],
    ['a missing standard', { popular: [{ name: '甲', usage_count: '5' }] }, ['5支高分队采用']],
  ])('%s', (_, answer, tags) => {
    expect(presetRows(answer).map((p) => p['tag'])).toEqual(tags);
  });

  // A move without a name shows its key, and one with neither is dropped. In the second row no
  // move is left, so the line ends after the nature with no trailing separator.
  it.each<[JsonMap, string]>([
    [
      {
        item: { name: '讲究眼镜', key: 'choicespecs' },
        ability: { name: '猛火' },
        nature: { name: '胆小' },
        moves: [{ name: '喷射火焰' }, { key: 'airslash' }, {}],
      },
      '讲究眼镜 · 猛火 · 胆小 · 喷射火焰 / airslash',
    ],
    [{ moves: [{ name: ' ', key: '' }] }, '无道具 · 无特性 · 无性格'],
  ])('a row reads %j as %s', (preset, line) => {
    expect(presetLine(preset)).toBe(line);
  });
});

describe('applying a preset', () => {
  it('replaces item, ability, nature, points and moves, and keeps the Pokémon', () => {
    // The preset has no item and just two moves, so the old item and the old moves 3 and 4 must be
    // emptied rather than kept. Its 40 points are over the limit of 32 for one stat, and the speed
    // comes as a string.
    const next = presetMember(member({ move3_cn: '旧招', move3_en: 'old', move4_cn: '旧招2' }), {
      ability: { name: '太阳之力', key: 'solarpower' },
      nature: { name: '胆小', key: 'timid' },
      moves: [
        { name: '喷射火焰', key: 'flamethrower' },
        { name: '暴风', key: 'hurricane' },
      ],
      stat_points: { hp: 2, sp_attack: 40, speed: '32' },
    });
    expect(next).toMatchObject({
      pokemon_id: 7,
      pokemon_slug: 'charizard',
      pokemon_name_cn: '喷火龙',
      image_url: 'https://img.example/6.png',
      slot_no: 2,
      stats_text_cn: 'HP 153',
      item_name_cn: '',
      item_name_en: '',
      ability_name_cn: '太阳之力',
      ability_name_en: 'solarpower',
      nature_name_en: 'timid',
      move1_en: 'flamethrower',
      move2_cn: '暴风',
      move3_cn: '',
      move3_en: '',
      move4_cn: '',
      stat_points: { hp: 2, attack: 0, defense: 0, sp_attack: 32, sp_defense: 0, speed: 32 },
      effort_text_cn: 'HP 2 / 特攻 32 / 速度 32',
    });
  });
  it('clears the old effort text when the preset has no points', () => {
    const next = presetMember(
      member({ stat_points: { hp: 32 }, effort_text_cn: 'HP 32', effortText: 'HP 32' }),
      {
        name: '无点数',
      },
    );
    // The normalised points are zero throughout, so no text is built from them. The effortText
    // field is emptied here because the member already has it; presetMember does not add it to a
    // member without one.
    expect(next).toMatchObject({ effort_text_cn: '', effortText: '' });
    expect(next['stat_points']).toEqual({
      hp: 0,
      attack: 0,
      defense: 0,
      sp_attack: 0,
      sp_defense: 0,
      speed: 0,
    });
  });
});

describe('the random fill', () => {
  // With no stats given both attacks read as 0, and 0 >= 0 counts as physical.
  const detail = (stats: JsonMap, moves: string[]): JsonMap => ({
    pokemon: { ...stats, abilities: [{ name: '猛火', ability_key: 'blaze' }] },
    moves: moves.map((key) => ({ name: `招式${key}`, move_key: key })),
  });
  // The two entries use different field names on purpose, as do the natures below: randomMember
  // accepts either spelling.
  const items = [
    { display_name: '生命宝珠', item_key: 'lifeorb' },
    { name: '文柚果', key: 'sitrusberry' },
  ];
  const natures = [
    { nature_name_cn: '固执', nature_key: 'adamant' },
    { name: '胆小', key: 'timid' },
  ];

  it('draws the same member from the same seed', () => {
    const d = detail({ attack: 84, sp_attack: 109 }, ['a', 'b', 'c', 'd', 'e']);
    // Both calls need a fresh generator, because a shared one would have moved on by three draws:
    // item, nature and ability. Moves are taken in list order without a draw, so move 4 is 'd' for
    // whatever seed.
    const once = randomMember(member(), d, items, natures, seeded(42));
    expect(randomMember(member(), d, items, natures, seeded(42))).toEqual(once);
    expect(once).toMatchObject({ ability_name_cn: '猛火', ability_name_en: 'blaze', move4_en: 'd' });
  });

  // In the duplicate row the loop takes a, skips the second a, takes b, skips the empty key, takes
  // c, skips b, takes d and stops before e.
  it.each<[string, JsonMap, string[], JsonMap]>([
    [
      'equal attacks count as physical',
      { attack: 100, sp_attack: 100 },
      ['a', 'b', 'c', 'd'],
      {
        stat_points: { hp: 2, attack: 32, defense: 0, sp_attack: 0, sp_defense: 0, speed: 32 },
        effort_text_cn: 'HP 2 / 攻击 32 / 速度 32',
      },
    ],
    [
      'a stronger special attack',
      { attack: 60, sp_attack: 130 },
      ['a', 'b', 'c', 'd'],
      { effort_text_cn: 'HP 2 / 特攻 32 / 速度 32' },
    ],
    [
      'the same move twice gives four different moves',
      {},
      ['a', 'a', 'b', '', 'c', 'b', 'd', 'e'],
      { move1_en: 'a', move2_en: 'b', move3_en: 'c', move4_en: 'd' },
    ],
    ['three moves empty the fourth', {}, ['a', 'b', 'c'], { move3_cn: '招式c', move4_cn: '', move4_en: '' }],
  ])('%s', (_, stats, moves, expected) => {
    expect(randomMember(member(), detail(stats, moves), items, natures, seeded(7))).toMatchObject(expected);
  });

  it('keeps the item without item options and still sets the rest', () => {
    // An empty list makes _pick return undefined without using up a number, and randomMember then
    // leaves both item fields as they were.
    const next = randomMember(member(), detail({}, ['a']), [], natures, seeded(3));
    expect(next).toMatchObject({
      item_name_cn: '旧道具',
      item_name_en: 'old',
      ability_name_en: 'blaze',
      move1_en: 'a',
    });
    // Which nature comes out depends on the seed, so the check accepts either.
    expect(['adamant', 'timid']).toContain(next['nature_name_en']);
  });

  it('never gives an illegal spread, whatever the seed and the Pokémon', () => {
    for (let seed = 0; seed < 300; seed++) {
      // One generator supplies the two attack stats, from 0 to 199, and then the picks, so the
      // seeds cover both physical and special spreads.
      const r = seeded(seed);
      const d = detail({ attack: Math.floor(r() * 200), sp_attack: Math.floor(r() * 200) }, ['a', 'b']);
      const points = randomMember(member(), d, items, natures, r)['stat_points'] as Record<string, number>;
      const values = statKeys.map((k) => points[k]!);
      expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 32)).toBe(true);
      expect(values.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(66);
    }
  });
});

describe('both flows on the editor', () => {
  let sampleMember: TeamMember;

  // The Pokémon comes from a listed team, so its id is one the service knows. The other fields
  // stay those of an empty member, which lets the tests see what a flow filled in.
  beforeAll(async () => {
    const list = await (await fetch(`${base}/api/teams/list.php?page=1&page_size=5&sort=quality`)).json();
    const m = list.data.list[0].members[0];
    sampleMember = {
      ...LocalState.emptyTeamMember(1),
      pokemon_id: m.pokemon_id,
      pokemon_slug: m.pokemon_slug,
      pokemon_name_cn: m.pokemon_name_cn,
    };
  });

  async function editor(first: TeamMember): Promise<_TeamEditorScreenState> {
    // The team must be stored before the state opens it by id. The base options are awaited
    // because randomFlow draws from the lists they fill. An empty ask object is enough, since the
    // flows get their chooser as an argument.
    await LocalState.instance.saveCustomTeam({ id: 'custom-t', title_cn: '测试', members: [first] });
    const state = new _TeamEditorScreenState('custom-t', {} as EditorAsk);
    state.attach();
    await state._loadBaseOptions();
    return state;
  }

  // A function rather than a value, so that each use reads the store as it is at that moment.
  const stored = () => (LocalState.instance.customTeam('custom-t')!['members'] as JsonMap[])[0]!;

  it('applies the chosen preset, stores it and names it', async () => {
    const state = await editor(sampleMember);
    // presetRows puts the standard preset last, so at(-1) picks it however many popular ones the
    // service returns.
    const choose = vi.fn((_heading: string, presets: readonly JsonMap[]) => Promise.resolve(presets.at(-1)));
    const notice = await presetFlow(state, 0, choose);
    const [heading, presets] = choose.mock.calls[0]!;
    expect(heading).toBe(`${String(sampleMember['pokemon_name_cn'])} 的配置方案`);
    const standard = presets.at(-1)!;
    expect(standard['tag']).toBe('按种族值与技能池生成');
    expect(notice).toBe(`已应用${String(standard['name'])}`);
    expect(stored()).toEqual(presetMember(sampleMember, standard));
    expect(state.members[0]).toEqual(stored());
  });

  it('says so when the presets cannot be read, and changes nothing when dismissed', async () => {
    const state = await editor(sampleMember);
    // The fault hits one request: the first flow below gets the 500 and an empty list, while the
    // second gets real presets and reaches the chooser.
    await sampleFault(PRESETS_PATH, { status: 500, body: '{"ok":false}' });
    const choose = vi.fn(() => Promise.resolve(undefined));
    expect(await presetFlow(state, 0, choose)).toBe(NO_PRESETS_TEXT);
    expect(choose).not.toHaveBeenCalled();
    // A dismissed sheet gives undefined, and the flow returns before it writes the member.
    expect(await presetFlow(state, 0, choose)).toBeNull();
    expect(choose).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual(sampleMember);
  });

  it('does nothing for a slot without a Pokémon id', async () => {
    // A slug alone is not enough: the id is still 0, so presetFlow returns before it sends a
    // request.
    const state = await editor({ ...LocalState.emptyTeamMember(1), pokemon_slug: 'garchomp' });
    const choose = vi.fn(() => Promise.resolve(undefined));
    expect(await presetFlow(state, 0, choose)).toBeNull();
    expect(choose).not.toHaveBeenCalled();
  });

  it('fills a member at random from its detail and the options, the same for the same seed', async () => {
    const state = await editor(sampleMember);
    expect(await randomFlow(state, 0, seeded(11))).toBe('已随机重配');
    const first = stored();
    // The second run starts from the member the first one filled. It still gives the same result,
    // because the same draws overwrite the same fields.
    expect(await randomFlow(state, 0, seeded(11))).toBe('已随机重配');
    expect(stored()).toEqual(first);
    expect(first).toMatchObject({
      pokemon_id: sampleMember['pokemon_id'],
      pokemon_slug: sampleMember['pokemon_slug'],
    });
    // items and natures come from the base options, when the service has them
    for (const key of ['ability_name_en', 'move1_en', 'move4_en']) expect(first[key]).not.toBe('');
    // Without item options the item keeps the empty name it started with, so both sides are false;
    // with options both are true.
    expect(first['item_name_en'] !== '').toBe(state.itemOptions.length > 0);
  });
});

// The damage page in jsdom: every control writes exactly the input it stands
// for and keeps or empties the shown result as its card says, an edit redraws
// only the card that shows it, and the page's texts for the states that matter.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '#/core/json_text';
import type { JsonMap } from '#/core/jsonx';
import { NavigatorHost } from '#/ui/navigator';
import { _DamageScreenView, damageRenderProbe } from './index';
import { SWITCHES } from './other_params';
import { damagePageTestEnv, item } from './page_test_support';
import { _DamageScreenState } from './state';

// Called at module level, ahead of the hooks and tests below. The choose helper advances fake
// timers and nothing else in these tests turns them on, so they have to be in place by the time a
// row runs.
damagePageTestEnv();

// The probe is one module-level object shared by the tests. Without this reset, a redraw test's
// callback would stay installed and go on collecting commits from the pages of later tests.
afterEach(() => {
  damageRenderProbe.onRender = null;
});

// A physical move that asks for everything the move context card offers.
const contextMove: JsonMap = {
  move_key: 'testmove',
  name_cn: '测试招式',
  damage_class: 'physical',
  power: 80,
  calculation_needs_hp: true,
  calculation_needs_speed: true,
  calculation_needs_received_damage: true,
  calculator_conditions: [
    { key: 'rage_hits', type: 'number', label: '受击次数', min: 0, max: 6, default: 1 },
    {
      key: 'hit_count',
      type: 'select',
      label: '命中次数',
      options: [
        { value: '2', name: '2 次' },
        { value: '5', name: '5 次' },
      ],
      default: '2',
    },
  ],
};

/**
 * One object serves each page built here, and the tests ask only whether the result has keys. An
 * edit must therefore empty the result by putting another object in its place; deleting keys from
 * this one would leave later tests starting without a result.
 */
const shownResult: JsonMap = { min_damage: 10, max_damage: 12, min_percent: 5, max_percent: 6, ko_text: '' };

/** A page with both sides, the move and a result on show; its loads settled. */
async function page(move: JsonMap = contextMove): Promise<_DamageScreenState> {
  const state = new _DamageScreenState();
  state.attacker = item(1, '攻击宝可梦');
  state.defender = item(2, '防守宝可梦');
  state.moves = [move];
  state.selectedMove = move;
  // Runs after selectedMove is set, because the start values of moveConditions come from that
  // move's calculator_conditions.
  state._initializeMoveConditions();
  state.attackerAbilities = [
    { value: 'none', name: '不考虑特性' },
    { value: 'roughskin', name: '粗糙皮肤' },
  ];
  state.defenderAbilities = [
    { value: 'none', name: '不考虑特性' },
    { value: 'thickfat', name: '厚脂肪' },
  ];
  state.attach();
  await state._started;
  // The item lists and the result go in only after the start-up has been awaited, so that nothing
  // it writes can replace them. They are also in place before render, so the first drawing already
  // shows them.
  state.attackerItems = [
    { value: 'none', name: '不考虑道具' },
    { value: 'lifeorb', name: '生命宝珠' },
  ];
  state.defenderItems = [
    { value: 'none', name: '不考虑道具' },
    { value: 'leftovers', name: '吃剩的东西' },
  ];
  state.result = shownResult;
  // The host is needed as well as the view: choose opens a choice page on top of this root and
  // looks for its options in the same document.
  render(<NavigatorHost root={<_DamageScreenView state={state} />} />);
  return state;
}

/** Every input as the request sends it, the move's conditions and the two folds. */
function snapshot(state: _DamageScreenState): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Wrapped numbers are unpacked because changed compares with Object.is, which tells two wrapper
  // objects apart even when they hold the same number. It also lets the rows write plain values
  // such as 1.1.
  for (const [key, value] of Object.entries(state._payload())) {
    out[key] = value instanceof JsonReal ? value.value : value;
  }
  // The prefix keeps the stored condition apart from the request field of the same name. Typing 4
  // for rage_hits must show up as both rage_hits and condition:rage_hits, which proves that it was
  // stored and that it was sent.
  for (const [key, value] of state.moveConditions) out[`condition:${key}`] = value;
  out['showAdvanced'] = state.showAdvanced;
  out['showResultDetail'] = state.showResultDetail;
  return out;
}

/**
 * Walks the keys of the later snapshot, so a key that is new counts as changed, while one that has
 * disappeared is not reported. Objects and arrays are compared by reference.
 */
function changed(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(after).filter(([key, value]) => !Object.is(before[key], value)));
}

/**
 * These helpers return a function instead of acting at once, because the row tables are built
 * while the module loads, before any page exists. The resolved promise gives the immediate edits
 * the same shape as choose, which really waits.
 */
const type = (label: string, text: string) => () => {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  return Promise.resolve();
};
const tap = (name: string) => () => {
  fireEvent.click(screen.getByRole('button', { name }));
  return Promise.resolve();
};
const turn = (name: string) => () => {
  fireEvent.click(screen.getByRole('switch', { name }));
  return Promise.resolve();
};
/** Opens a tile's choice page and taps one option; waits for the page to go. */
const choose = (label: string, option: string) => async () => {
  // A tile's accessible name is its label, a full-width colon and the current value, so only the
  // start is matched: ^墙： finds the tile whatever it shows. The label enters the pattern
  // unescaped, so one holding regex signs would need escaping first.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}：`) }));
  fireEvent.click(await screen.findByRole('button', { name: option }));
  // The tile reports the pick only after its awaited page promise resolves, not during the click.
  // Returning earlier could let the test read the state before onChanged has run.
  await act(() => vi.advanceTimersByTimeAsync(400));
};

/**
 * In order: the test's name, the edit, the exact difference it must make to the snapshot, and
 * whether the shown result survives it.
 */
type Row = [string, () => Promise<void>, Record<string, unknown>, 'kept' | 'emptied'];

/**
 * Each row has to pick a value other than the one the page starts with, otherwise the difference
 * is empty and the row fails. The names 暴击关 and 范围招式关 include the off state, so they also pin that
 * both tiles start off.
 */
const quickRows: Row[] = [
  ['weather chip', tap('晴天'), { weather: 'sun' }, 'emptied'],
  ['terrain chip', tap('电气'), { terrain: 'electric' }, 'emptied'],
  ['critical tile', tap('暴击关'), { critical: true }, 'emptied'],
  ['spread tile', tap('范围招式关'), { spread: true }, 'emptied'],
  ['screen select', choose('墙', '双打墙'), { screen_multiplier: 0.667 }, 'emptied'],
  ['battle format', choose('对战赛制', '单打（选出3只）'), { battle_format: 'single' }, 'emptied'],
];

const statRows: Row[] = [
  ['attack points', type('攻击能力点', '12'), { attack_points: 12 }, 'kept'],
  ['attack nature', choose('攻击性格', '上升 1.1×'), { attack_nature: 1.1 }, 'kept'],
  ['attack stage', choose('攻击等级', '+2'), { attack_stage: 2 }, 'kept'],
  ['attacker ability', choose('攻击方特性', '粗糙皮肤'), { attacker_ability: 'roughskin' }, 'emptied'],
  ['attacker item', choose('攻击方携带物', '生命宝珠'), { attacker_item: 'lifeorb' }, 'emptied'],
  ['defence points', type('防御能力点', '20'), { defense_points: 20 }, 'kept'],
  ['HP points', type('HP能力点', '32'), { hp_points: 32 }, 'kept'],
  ['defence nature', choose('防御性格', '下降 0.9×'), { defense_nature: 0.9 }, 'kept'],
  ['defence stage', choose('防御等级', '-1'), { defense_stage: -1 }, 'kept'],
  ['defender ability', choose('防守方特性', '厚脂肪'), { defender_ability: 'thickfat' }, 'emptied'],
  ['defender item', choose('防守方携带物', '吃剩的东西'), { defender_item: 'leftovers' }, 'emptied'],
  ['more parameters', tap('其他参数'), { showAdvanced: true }, 'kept'],
  ['result details', tap('详情'), { showResultDetail: true }, 'kept'],
];

/**
 * These controls appear because contextMove asks for HP, speed and received damage. The
 * received_damage input has a second field under another label, which advancedRows covers.
 */
const contextRows: Row[] = [
  ['attacker HP', type('攻击方当前体力%', '50'), { attacker_hp_percent: 50 }, 'kept'],
  ['defender HP', type('防守方当前体力%', '1'), { defender_hp_percent: 1 }, 'kept'],
  ['damage taken this turn', type('本回合上一段承受伤害', '120'), { received_damage: 120 }, 'kept'],
  ['attacker speed points', type('攻击方速度能力点', '32'), { attack_speed_points: 32 }, 'kept'],
  ['attacker speed nature', choose('攻击方速度性格', '上升 1.1×'), { attack_speed_nature: 1.1 }, 'kept'],
  ['attacker speed stage', choose('攻击方速度等级', '+2'), { attack_speed_stage: 2 }, 'kept'],
  [
    'attacker other speed',
    choose('攻击方其他速度修正', '1.5×'),
    { attack_speed_other_multiplier: 1.5 },
    'kept',
  ],
  ['attacker tailwind', turn('攻击方顺风实际速度×2'), { attacker_tailwind: true }, 'kept'],
  ['defender speed points', type('防守方速度能力点', '4'), { defense_speed_points: 4 }, 'kept'],
  ['defender speed nature', choose('防守方速度性格', '下降 0.9×'), { defense_speed_nature: 0.9 }, 'kept'],
  ['defender speed stage', choose('防守方速度等级', '-6'), { defense_speed_stage: -6 }, 'kept'],
  [
    'defender other speed',
    choose('防守方其他速度修正', '0.5×'),
    { defense_speed_other_multiplier: 0.5 },
    'kept',
  ],
  ['defender tailwind', turn('防守方顺风实际速度×2'), { defender_tailwind: true }, 'kept'],
  // a condition is sent under its own key, merged over the inputs
  ['number condition', type('0–6', '4'), { rage_hits: 4, 'condition:rage_hits': 4 }, 'emptied'],
  ['select condition', choose('当前选择', '5 次'), { hit_count: '5', 'condition:hit_count': '5' }, 'emptied'],
];

const advancedRows: Row[] = [
  ['attacker status', choose('攻击方状态', '灼伤'), { attacker_status: 'burn' }, 'kept'],
  ['defender status', choose('防守方状态', '麻痹'), { defender_status: 'paralysis' }, 'kept'],
  ['fainted allies', type('已倒下同伴（0–3）', '2'), { fainted_allies: 2 }, 'kept'],
  ['consecutive uses', type('连续使用次数', '5'), { metronome_count: 5 }, 'kept'],
  ['stockpiles', type('积蓄次数', '3'), { stockpile_count: 3 }, 'kept'],
  ['damage taken', type('本场/本回合受伤量', '77'), { received_damage: 77 }, 'kept'],
  ['gender relation', choose('斗争心关系', '双方异性'), { gender_relation: 'opposite' }, 'kept'],
  ['extra damage', choose('额外增伤', '×1.5'), { attack_bonus: 1.5 }, 'kept'],
  ['damage taken down', choose('额外减伤', '÷2'), { defense_bonus: 2 }, 'kept'],
  ...SWITCHES.map(([label, key]): Row => {
    // These three switches start on, so turning them must send false; the others start off and
    // must send true. A new switch that starts on has to be added here, and the count of four in
    // the last test changes with it.
    const on = key === 'attacker_grounded' || key === 'defender_grounded' || key === 'ability_affects_self';
    // gravity also grounds the defender in the request
    const also = key === 'gravity_active' ? { force_defender_grounded: true } : {};
    return [`switch ${label}`, turn(label), { [key]: !on, ...also }, 'emptied'];
  }),
];

describe('every control writes exactly its input', () => {
  // Comparing the whole difference, not just the one key, also catches an edit that leaks into
  // another input. The parameter is called act_ so that it does not hide the imported act.
  it.each([...quickRows, ...statRows, ...contextRows])('%s', async (_, act_, want, result) => {
    const state = await page();
    const before = snapshot(state);
    await act_();
    expect(changed(before, snapshot(state))).toEqual(want);
    expect(Object.keys(state.result).length > 0).toBe(result === 'kept');
  });

  it.each(advancedRows)('%s', async (_, act_, want, result) => {
    const state = await page({ move_key: 'tackle', name_cn: '撞击', damage_class: 'physical', power: 40 });
    // The fold is opened before the first snapshot, so that opening it stays out of the difference
    // each row expects.
    fireEvent.click(screen.getByRole('button', { name: /详细战斗状态/ }));
    const before = snapshot(state);
    await act_();
    expect(changed(before, snapshot(state))).toEqual(want);
    expect(Object.keys(state.result).length > 0).toBe(result === 'kept');
  });
});

describe('redrawing', () => {
  // The last column lists the Profiler ids that may commit. The comparison is exact, so one card
  // too many fails just like one too few.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a stat field', type('攻击能力点', '12'), ['stats']],
    ['a speed field of the move', type('攻击方速度能力点', '9'), ['quick']],
    ['a parameter field', type('连续使用次数', '3'), ['advanced']],
    // the move context card shows the same input
    ['a field two cards show', type('本场/本回合受伤量', '30'), ['advanced', 'quick']],
    // an edit that empties the result redraws the result and the button's label too
    ['a weather chip', tap('雨天'), ['quick', 'action', 'result']],
    ['a switch', turn('目标保护中'), ['advanced', 'action', 'result']],
    ['an ability', choose('攻击方特性', '粗糙皮肤'), ['stats', 'action', 'result']],
  ])('%s redraws only its card', async (_, edit, cards) => {
    await page();
    fireEvent.click(screen.getByRole('button', { name: /详细战斗状态/ }));
    const commits = new Set<string>();
    // Installed only after the page is drawn and the fold is open, so the commits of mounting and
    // unfolding are not counted. The set ignores repeats: a card may commit twice during one edit.
    damageRenderProbe.onRender = (id) => commits.add(id);
    await edit();
    expect([...commits].sort()).toEqual([...cards].sort());
  });

  it('redraws one switch of the grid, not the others', async () => {
    const state = await page();
    fireEvent.click(screen.getByRole('button', { name: /详细战斗状态/ }));
    // Only the last switches belong to the grid. The move context card higher up has tailwind
    // switches of its own, which contextMove brings onto the page, and the slice leaves them out.
    const switches = () => screen.getAllByRole('switch').slice(-SWITCHES.length);
    const drawn = switches();
    fireEvent.click(screen.getByRole('switch', { name: '奇妙空间' }));
    expect(state.wonder_room_active).toBe(true);
    // the same elements: React kept every switch and changed one attribute
    expect(switches()).toEqual(drawn);
    // Three switches start on, and the one just tapped makes four.
    expect(switches().filter((el) => el.getAttribute('aria-checked') === 'true')).toHaveLength(4);
  });
});

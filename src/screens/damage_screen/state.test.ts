// The damage calculator's state without its page: the request body's exact
// text, the calculation against the sample service with its history entry,
// late and failed answers, the copied line and the small readers.
import { describe, expect, it, vi } from 'vitest';
import { writeJson } from '#/core/json_text';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import {
  answerText,
  champion,
  fault,
  requestCount,
  calculatorTestEnv,
} from '#/screens/speed_screen/calculator_test_support';
import { DAMAGE_PATH, _DamageScreenState } from './state';
import { damageCopyText, damageSummary } from './texts';
import payloadFixture from './fixtures/payload.json?raw';

const env = calculatorTestEnv();
// The calculations sent; the options load of an opened page is a GET of the same path.
const damageRequests = () => requestCount(DAMAGE_PATH, 'POST');

/**
 * Holds just an id and a name, which is enough where the answer is faked or nothing is sent: the
 * body reads the id, the history and copy texts read the name. Tests that need real figures from
 * the sample service take their sides from champion() instead.
 */
const side = (id: number, name: string) => PokemonItem.fromChampion({ id, name_cn: name });
const earthquake: JsonMap = { move_key: 'earthquake', name_cn: '地震', key: 'x', slug: 'y' };

/**
 * No initial attacker is given, so opening starts the options load, kept in _started. That GET has
 * the same path as the calculation, so tests that set up a fault for DAMAGE_PATH await _started
 * first; otherwise the fault could meet the options request.
 */
function shown(): _DamageScreenState {
  const state = new _DamageScreenState();
  state.attach();
  return state;
}

/** A shown state with both sides and a move. */
function ready(attacker = side(445, '烈咬陆鲨'), defender = side(479, '洗翠洛托姆')): _DamageScreenState {
  // The fields are assigned directly instead of through the choosing methods, so no details load
  // starts and the input counter is not raised.
  const state = shown();
  state.attacker = attacker;
  state.defender = defender;
  state.selectedMove = earthquake;
  return state;
}

describe('the request body', () => {
  it('matches the exact text of a full request', () => {
    const state = ready();
    Object.assign(state, {
      attack_points: 12,
      attacker_hp_points: 4,
      attack_nature: 1.1,
      weather: 'sun',
      screen_multiplier: 0.667,
      spread: true,
      gravity_active: true,
      defender_ability: 'levitate',
      defense_bonus: 2.0,
    });
    // Five fixed keys plus the 79 rows of the input table make 84; no move condition is set, so
    // nothing is appended.
    expect(Object.keys(state._payload())).toHaveLength(84);
    // the fixture's texts hold no blanks, so dropping white space leaves its compact form
    expect(writeJson(state._payload())).toBe(payloadFixture.replace(/\s+/g, ''));
  });

  it('writes the initial reals with a fraction', () => {
    // An untouched multiplier is the number 1 in JavaScript and would lose its fraction in plain
    // JSON. The body has to wrap it so that the text reads 1.0.
    const text = writeJson(ready()._payload());
    expect(text).toContain('"attack_nature":1.0,');
    expect(text).toContain('"screen_multiplier":1.0,');
    expect(text).toContain('"force_defender_grounded":false,');
  });

  it('puts the move’s conditions last, a known key in its own place', () => {
    const state = ready();
    state.moveConditions = new Map<string, unknown>([
      ['fainted_allies', 2],
      ['hits', 3],
    ]);
    const body = state._payload();
    const keys = Object.keys(body);
    expect(keys).toHaveLength(85);
    // Five fixed keys and the 36 table rows before this one put it at index 41. Assigning to a key
    // that an object already holds changes its value but not its place, while the new key "hits"
    // goes to the end.
    expect(keys.indexOf('fainted_allies')).toBe(41);
    expect(keys.at(-1)).toBe('hits');
    expect([body['fainted_allies'], body['hits']]).toEqual([2, 3]);
  });

  // The order of preference is move_key, key, slug. A blank move_key counts as absent, so "surf"
  // wins over the slug "x"; " thunder " comes out trimmed; a move with none of the three sends an
  // empty text.
  it.each<[JsonMap, string]>([
    [{ move_key: ' ', key: 'surf', slug: 'x' }, 'surf'],
    [{ slug: ' thunder ' }, 'thunder'],
    [{ name_cn: '无键' }, ''],
  ])('sends the move key of %j as 「%s」', (move, key) => {
    const state = ready();
    state.selectedMove = move;
    expect(state._payload()['move_key']).toBe(key);
  });
});

describe('calculating', () => {
  it.each<[string, (s: _DamageScreenState) => void]>([
    ['without a move', (s) => (s.selectedMove = null)],
    ['with only one side', (s) => (s.defender = null)],
  ])('%s asks for both sides and a move and sends nothing', async (_, drop) => {
    const state = ready();
    drop(state);
    await state._calculate();
    expect(state.errorText).toBe('请先选择攻击方、防守方和招式');
    // Counting POSTs keeps the options GET of the opened page out of the figure, so 0 really means
    // that no calculation left.
    expect(await damageRequests()).toBe(0);
  });

  it('sends nothing while a number field holds a text that does not read, and names it', async () => {
    const state = ready(await champion('garchomp'), await champion('heatran'));
    // A bare object stands for the field, because entries are told apart by the key they are
    // stored under. The second argument is the label that the message shows.
    const field = {};
    state.invalidFields.set(field, '攻击能力点');
    await state._calculate();
    expect(state.errorText).toBe('请先改正有误的输入：攻击能力点');
    expect(state.calculating).toBe(false);
    expect(await damageRequests()).toBe(0);
    // Storing null under the same key withdraws the complaint, and the next calculation goes
    // through with otherwise unchanged inputs.
    state.invalidFields.set(field, null);
    await state._calculate();
    expect(state.errorText).toBe('');
    expect(await damageRequests()).toBe(1);
  });

  it('shows the service’s figures and records one history entry', async () => {
    const state = ready(await champion('garchomp'), await champion('heatran'));
    state.attack_points = 32;
    state.attack_nature = 1.1;
    state.battle_format = 'single';
    // Not awaited on purpose: the method runs up to its request before it returns the promise, so
    // the calculating flag can be seen on the next line.
    const running = state._calculate();
    expect(state.calculating).toBe(true);
    await running;
    expect(state.calculating).toBe(false);
    expect(state.errorText).toBe('');
    const min = Number(state.result['min_damage']);
    expect(min).toBeGreaterThan(0);
    const [entry, ...older] = LocalState.instance.calculationHistory;
    expect(older).toHaveLength(0);
    // The order of the keys is compared too, since Object.keys lists them as they were inserted.
    expect(Object.keys(entry ?? {})).toEqual([
      'id',
      'type',
      'created_at',
      'title',
      'move',
      'summary',
      'detail',
      'time',
    ]);
    expect(entry).toMatchObject({
      id: `damage-${String(entry?.['created_at'])}`,
      type: 'damage',
      title: '烈咬陆鲨 → 席多蓝恩',
      move: '地震',
      summary: damageSummary(state.result),
      detail: state.result['ko_text'],
    });
    // The summary has to start with the very minimum the service answered, followed by the maximum
    // and two percentages with one decimal, in the shape of "88–104 / 37.5%–44.3%".
    expect(entry?.['summary']).toMatch(new RegExp(`^${min}–\\d+ / \\d+\\.\\d%–\\d+\\.\\d%$`));
  });

  it('takes a failure’s message, empties the result and records nothing', async () => {
    const state = ready();
    await state._started;
    // A successful calculation comes first so that there is a result to lose. With an empty result
    // from the start, the later check for {} would prove nothing.
    await fault({ path: DAMAGE_PATH, body: answerText({ min_damage: 1, max_damage: 2 }) });
    await state._calculate();
    expect(state.result).toMatchObject({ min_damage: 1 });
    // Removes the entry the successful calculation recorded, so the empty list at the end speaks
    // for the failed one alone.
    await LocalState.instance.clearHistory();
    await fault({
      path: DAMAGE_PATH,
      status: 400,
      body: JSON.stringify({ ok: false, code: 400, message: '招式不存在' }),
    });
    await state._calculate();
    expect([state.errorText, state.result, state.calculating]).toEqual(['招式不存在', {}, false]);
    expect(LocalState.instance.calculationHistory).toEqual([]);
  });

  it('drops an answer that arrives after an input changed', async () => {
    const state = ready();
    await state._started;
    await fault({ path: DAMAGE_PATH, delay: 300, body: answerText({ min_damage: 1, max_damage: 2 }) });
    const running = state._calculate();
    // Waits until the request has arrived while its answer is still held back for 300 ms, so the
    // change below falls between sending and answering.
    await vi.waitFor(async () => expect(await damageRequests()).toBe(1));
    state.defender = side(6, '喷火龙');
    // The defender was assigned directly, so the counter that marks the pending answer as outdated
    // has to be raised by hand.
    state._inputsChanged();
    await running;
    // The dropped answer still ends the calculating state; otherwise the page would stay busy with
    // no request running.
    expect([state.result, state.calculating]).toEqual([{}, false]);
    expect(LocalState.instance.calculationHistory).toEqual([]);
  });

  it('changes nothing and records nothing when the page closed meanwhile', async () => {
    const state = ready();
    await state._started;
    await fault({ path: DAMAGE_PATH, delay: 200, body: answerText({ min_damage: 1, max_damage: 2 }) });
    const running = state._calculate();
    // Closing the page before the answer arrives makes the state unmounted, and the calculation
    // then returns before it stores the result or adds history.
    state.detach();
    await running;
    expect(state.result).toEqual({});
    expect(LocalState.instance.calculationHistory).toEqual([]);
  });
});

describe('damage texts', () => {
  const full = {
    min_damage: 88,
    max_damage: 104,
    min_percent: 37.5,
    max_percent: 44.3,
    ko_text: '确定三击击倒',
  };
  // Columns are the case, the result, the summary and the end of the copied line. Percentages get
  // one decimal, also from a text such as '120', and count as 0.0 when absent. Without a verdict
  // the copied line keeps the blank after the bracket. A failed move shows its reason, or a
  // general sentence, even when damage figures are present.
  it.each<[string, JsonMap, string, string]>([
    ['a range', full, '88–104 / 37.5%–44.3%', '88–104（37.5%–44.3%） 确定三击击倒'],
    [
      'whole percentages',
      { ...full, min_percent: 100, max_percent: '120' },
      '88–104 / 100.0%–120.0%',
      '88–104（100.0%–120.0%） 确定三击击倒',
    ],
    [
      'no percentages and no verdict',
      { min_damage: 5, max_damage: 6 },
      '5–6 / 0.0%–0.0%',
      '5–6（0.0%–0.0%） ',
    ],
    [
      'a failed move with a reason',
      { move_failed: true, failure_reason: '对方免疫' },
      '对方免疫',
      '对方免疫',
    ],
    [
      'a failed move with the other reason key',
      { move_failed: 1, failureReason: '没有效果' },
      '没有效果',
      '没有效果',
    ],
    [
      'a failed move without a reason',
      { move_failed: 'true', ...full },
      '本次不会造成伤害',
      '本次不会造成伤害',
    ],
    // read wherever "move_failed" is, so a failed move is never copied or recorded as damage
    ['only "moveFailed"', { moveFailed: true, ...full }, '本次不会造成伤害', '本次不会造成伤害'],
  ])('%s', (_, result, summary, tail) => {
    expect(damageSummary(result)).toBe(summary);
    expect(damageCopyText('A', 'B', 'M', result)).toBe(`A → B｜M｜${tail}`);
  });

  it('copies only with a result and both sides and a move, naming the move by its shown name', async () => {
    const state = ready();
    await state._started;
    expect(await state._copyResult()).toBe(false);
    await fault({ path: DAMAGE_PATH, body: answerText(full) });
    await state._calculate();
    // The name here comes from "name", as there is no "name_cn". The key move_name_cn is present
    // to show that copying ignores it, although the history entry would accept it as a last
    // choice.
    state.selectedMove = { name: '地震招式', move_name_cn: '不读' };
    expect(await state._copyResult()).toBe(true);
    expect(env.clipboard().last).toBe('烈咬陆鲨 → 洗翠洛托姆｜地震招式｜88–104（37.5%–44.3%） 确定三击击倒');
    // An empty move still counts as selected, because an object is truthy; the line then falls
    // back to the general word for a move.
    state.selectedMove = {};
    await state._copyResult();
    expect(env.clipboard().last).toBe('烈咬陆鲨 → 洗翠洛托姆｜招式｜88–104（37.5%–44.3%） 确定三击击倒');
    state.defender = null;
    expect(await state._copyResult()).toBe(false);
    // Two texts for four calls: both refused calls, without a result and without a defender, left
    // the clipboard alone.
    expect(env.clipboard().texts).toHaveLength(2);
  });
});

describe('readers', () => {
  it('reads options, keeping the first label of a value', () => {
    expect([...ready()._optionMap([]).entries()]).toEqual([['none', '不考虑']]);
    // Rows with neither a value nor a key are skipped, and when nothing is left the map gets the
    // same single entry as for an empty list.
    expect([
      ...ready()
        ._optionMap([{ name: '无值' }, { label: 'x' }])
        .entries(),
    ]).toEqual([['none', '不考虑']]);
    // "value" or "key" gives the entry, the repeated 'a' keeps its first label, and a row without
    // a name is labelled with its own key.
    const options = [
      { value: 'a', name: '甲' },
      { key: 'b', name_cn: '乙' },
      { value: 'a', name: '重复' },
      { key: 'c' },
    ];
    expect([...ready()._optionMap(options).entries()]).toEqual([
      ['a', '甲'],
      ['b', '乙'],
      ['c', 'c'],
    ]);
  });

  // With swap on, the two defences trade names. A key that is none of the known stats, such as
  // 'hp', ends up with the name for attack.
  it.each([
    ['defense', true, '特防'],
    ['sp_defense', true, '防御'],
    ['defense', false, '防御'],
    ['speed', false, '速度'],
    ['hp', false, '攻击'],
  ])('names %s (swap %s) %s', (key, swap, name) => {
    expect(ready()._statZh(key, swap)).toBe(name);
  });

  it('reads effect and note lists', () => {
    const state = ready();
    // Labels and names are trimmed; blank texts, null and objects without either key drop out; the
    // number 3 becomes text. The plain string list below differs in keeping the blanks around a
    // text it accepts.
    expect(
      state._effectList([{ label: '晴天' }, { name: ' 光墙 ' }, { other: 1 }, '  ', ' 要害 ', 3, null]),
    ).toEqual(['晴天', '光墙', '要害', '3']);
    expect(state._effectList('x')).toEqual([]);
    expect(state._stringList([' 注意 ', '', '  ', 2])).toEqual([' 注意 ', '2']);
  });

  it('tells the fainted-ally bound and when the move context shows', () => {
    const state = ready();
    expect(state._faintedAlliesMaximum).toBe(3);
    state.battle_format = 'single';
    expect(state._faintedAlliesMaximum).toBe(2);
    // A format other than 'single' gets the larger bound, also one that the page's own format
    // switch does not offer.
    state.battle_format = 'triple';
    expect(state._faintedAlliesMaximum).toBe(3);
    expect(state._shouldShowMoveContext()).toBe(false);
    state.selectedMove = { calculation_mode: 'needs_item' };
    expect(state._shouldShowMoveContext()).toBe(true);
    state.selectedMove = {
      calculator_conditions: [{ key: 'hits' }, {}, 'x', { key: '' }],
      calculation_needs_hp: 'false',
    };
    expect(state._shouldShowMoveContext()).toBe(true);
    // Two of the four entries survive as conditions, and just one of those has a usable key. The
    // text 'false' reads as false, so here the conditions alone make the context show.
    expect(state._conditions).toHaveLength(2);
    expect([...state._conditionKeys]).toEqual(['hits']);
    expect([state._moveBool('calculation_needs_hp'), state._moveText('missing')]).toEqual([false, '']);
    // The readers must also work with no move selected, since they can be asked before one is
    // chosen.
    state.selectedMove = null;
    expect([state._conditions, state._moveBool('x'), state._shouldShowMoveContext()]).toEqual([
      [],
      false,
      false,
    ]);
  });
});

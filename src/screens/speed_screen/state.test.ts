// The speed calculator's state against the sample service: rows from what the
// opener gives, the request body's exact text, the ordered answer with ties,
// history, failures, late answers and the team import.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeJson } from '#/core/json_text';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ApiClient } from '#/core/api';
import { PokemonItem, pokemonItemFromMember } from '#/core/models';
import { answerText, champion, fault, requestCount, calculatorTestEnv } from './calculator_test_support';
import { speedCopyText } from './results';
import { _SpeedRow, _rowFromTeamMember, _speedPointsFromText } from './rows';
import {
  POKEMON_DETAIL_PATH,
  SPEED_PATH,
  TEAM_DETAIL_PATH,
  _SpeedScreenState,
  type SpeedScreenProps,
} from './state';

/**
 * The helper's `clipboard()` gives the copying tests the texts written so far and the last one, so
 * they check what reached the clipboard and not just the return value.
 */
const env = calculatorTestEnv();
/**
 * A function and not a constant, so the count is fetched at the moment of the check; it is
 * asynchronous and has to be awaited.
 */
const speedRequests = () => requestCount(SPEED_PATH);

/**
 * The speed of 80 matters: above 0, `_lacksBaseStats` is false, so rows made from this start no
 * detail lookup and send no extra request.
 */
const item = (id: number, name = `宝可梦${id}`) => PokemonItem.fromChampion({ id, name_cn: name, speed: 80 });
/**
 * Carries no speed, so a row built from it counts as lacking base stats. `extra` is spread last
 * and can override the two default keys. With id 0 it stands for an empty slot, which
 * `_rowsOfMembers` drops.
 */
const member = (id: number, extra: JsonMap = {}): JsonMap => ({
  pokemon_id: id,
  pokemon_name_cn: `成员${id}`,
  ...extra,
});

/**
 * Attaching makes the state mounted and starts the base-speed lookup. `pickFor`, the import and
 * the lookup give up when `mounted` is false, so tests of those need this and not the bare
 * constructor.
 */
function shown(props: SpeedScreenProps = {}): _SpeedScreenState {
  const state = new _SpeedScreenState(props);
  state.attach();
  return state;
}

/** An answer item as the service sends it. */
const answerItem = (name: string, value: number, minimum: JsonMap = {}): JsonMap => ({
  pokemon: { id: value, display_name: name },
  calculation: { value, base_stat: 100 },
  minimum_for_target: minimum,
});

const answerOf = (...items: JsonMap[]) => answerText({ items });

describe('rows at creation', () => {
  // Six slots are taken first and the unusable ones dropped after, so 1, 0, 3, none, 5, 6 gives
  // four rows. Once members are given, Pokémon are ignored even if no member is usable: the second
  // case ends with one empty row, read here as 0, and not with Pokémon 9.
  it.each<[string, SpeedScreenProps, number[]]>([
    [
      'six members, two without a Pokémon',
      { initialMembers: [member(1), member(0), member(3), {}, member(5), member(6)] },
      [1, 3, 5, 6],
    ],
    [
      'members none usable, with Pokémon given too',
      { initialMembers: [member(0)], initialPokemon: [item(9)] },
      [0],
    ],
    ['eight Pokémon', { initialPokemon: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => item(id)) }, [1, 2, 3, 4, 5, 6]],
    ['only an attacker from the damage page', { initialPokemon: [item(4)], title: '伤害计算双方' }, [4]],
    ['nothing', {}, [0]],
  ])('%s', (_, props, ids) => {
    const state = new _SpeedScreenState(props);
    expect(state.rows.map((row) => row.pokemon?.id ?? 0)).toEqual(ids);
    // Rows built from members take their values from the member's texts, so the defaults are
    // checked just for rows built from a Pokémon.
    for (const row of state.rows.filter((r) => r.pokemon && !props.initialMembers)) {
      expect([row.points, row.nature, row.stage, row.itemKey, row.target]).toEqual([0, 1, 0, 'none', 0]);
    }
  });
});

describe('a team member as a row', () => {
  // The number has to follow the speed label: "HP 2 / 速度 32" gives 32 and not 2, while a text
  // naming just attack gives 0. A figure of 252 comes back as 32.
  it.each([
    ['HP 2 / 速度 32', 32],
    ['速度 252', 32],
    // one point-text reader for the whole app: a colon is read too
    ['速度：20', 20],
    ['攻击 32', 0],
    ['', 0],
  ])('speed points of 「%s」 are %i', (text, points) => {
    expect(_speedPointsFromText(text)).toBe(points);
    expect(_rowFromTeamMember(member(1, { effort_text_cn: text })).points).toBe(points);
  });

  // A text of blanks counts as missing; otherwise the single space would win and the points would
  // be 0.
  it('falls back to the other point-text keys', () => {
    expect(_rowFromTeamMember(member(1, { effort_text_cn: ' ', ev_text_cn: '速度 12' })).points).toBe(12);
  });

  // Surrounding blanks are ignored but the name has to match whole: " 胆小 " gives 1.1, while "胆小的"
  // matches nothing and gets the neutral 1.0.
  it.each([
    [{ nature_name_cn: ' 胆小 ' }, 1.1],
    [{ nature_name_cn: '胆小的' }, 1.0],
    [{ nature_name_en: 'Brave' }, 0.9],
    [{ natureText: 'jolly' }, 1.0],
  ])('nature %j gives %f', (extra, nature) => {
    expect(_rowFromTeamMember(member(1, extra)).nature).toBe(nature);
  });

  // Names are matched, not keys: the key "choice-scarf" given as a Chinese name finds no item. Key
  // and multiplier have to agree, because the request sends the multiplier and leaves the key out.
  it.each([
    [{ item_name_en: 'Choice Scarf' }, 'choice-scarf', 1.5],
    [{ item_name_cn: '讲究围巾' }, 'choice-scarf', 1.5],
    [{ itemText: 'Iron Ball' }, 'iron-ball', 0.5],
    [{ item_name_cn: 'choice-scarf' }, 'none', 1.0],
  ])('item %j gives %s', (extra, key, multiplier) => {
    const row = _rowFromTeamMember(member(1, extra));
    expect([row.itemKey, row.item_multiplier]).toEqual([key, multiplier]);
  });

  it('reads the Pokémon from the member keys over the plain ones, and leaves the member alone', () => {
    const source = { id: 7, pokemon_id: '12', name_cn: '旧名', pokemon_name_cn: ' 新名 ' };
    // A deep copy taken before the read, so that a change made to the member in place would show
    // up in the last comparison.
    const copy = structuredClone(source);
    const row = _rowFromTeamMember(source);
    expect([row.pokemon?.id, row.pokemon?.name]).toEqual([12, '新名']);
    expect(source).toEqual(copy);
  });
});

describe('the request', () => {
  it('sends the rows with a Pokémon, in order, with reals written as reals', () => {
    const state = shown({ initialPokemon: [item(11)] });
    // The middle row stays empty on purpose: `requestBody` has to skip it and still keep 11 before
    // 22.
    state.addRow();
    state.addRow();
    const last = state.rows[2] as _SpeedRow;
    last.pokemon = item(22);
    Object.assign(last, { points: 32, nature: 1.1, stage: -2, tailwind: true, paralysis: true, target: 180 });
    Object.assign(last, { itemKey: 'choice-scarf', item_multiplier: 1.5, other_multiplier: 2.0 });
    // Compared as text because parsing would hide the point: 1.0 and 1 are the same number in
    // JavaScript. `real` marks nature and the two multipliers, so they are written 1.0 and 2.0,
    // while points, stage and target stay whole. Key order is checked by the same comparison.
    expect(writeJson(state.requestBody())).toBe(
      '{"rows":[' +
        '{"pokemon_id":11,"points":0,"nature":1.0,"stage":0,"tailwind":false,"paralysis":false,' +
        '"item_multiplier":1.0,"other_multiplier":1.0,"target":0},' +
        '{"pokemon_id":22,"points":32,"nature":1.1,"stage":-2,"tailwind":true,"paralysis":true,' +
        '"item_multiplier":1.5,"other_multiplier":2.0,"target":180}]}',
    );
  });

  it('goes out over the wire with the same text', async () => {
    // The spy records calls and still lets them through to the real `fetch`. The right call is
    // then picked by the end of its address, since other requests may pass through the same
    // function.
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      await fault({ path: SPEED_PATH, body: answerText({ items: [] }) });
      const state = shown({ initialPokemon: [item(11)] });
      await state.calculate();
      const call = sent.mock.calls.find(([url]) => typeof url === 'string' && url.endsWith(SPEED_PATH));
      const body = call?.[1]?.body;
      expect(body).toBe(writeJson(state.requestBody()));
      expect(typeof body === 'string' ? body : '').toContain('"nature":1.0,');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `fetch` spied on for later
      // tests.
      sent.mockRestore();
    }
  });

  // The single row here is the empty one the constructor puts in. `calculate` returns before it
  // sets `busy` or builds a request, which the count of 0 confirms.
  it('asks for a Pokémon first and sends nothing', async () => {
    const state = shown();
    await state.calculate();
    expect(state.errorText).toBe('请先选择至少一只宝可梦');
    expect(await speedRequests()).toBe(0);
  });
});

describe('calculating', () => {
  it('orders the service’s figures fastest first and records one history entry', async () => {
    const garchomp = await champion('garchomp');
    const snorlax = await champion('snorlax');
    const state = shown({ initialPokemon: [snorlax, garchomp], title: '' });
    // Just the second row, garchomp, gets a target, so its card shows a minimum of 28 points and
    // the other card shows null.
    (state.rows[1] as _SpeedRow).target = 150;
    // Not awaited yet: `calculate` runs synchronously up to its first `await`, so `busy` is
    // already true when the call returns its promise.
    const calculating = state.calculate();
    expect(state.busy).toBe(true);
    await calculating;
    expect(state.busy).toBe(false);
    expect(state.errorText).toBe('');
    expect(state.resultCards.map((card) => [card.name, card.value, card.minimumPoints, card.tied])).toEqual([
      ['烈咬陆鲨', 122, 28, false],
      ['卡比兽', 50, null, false],
    ]);
    const [entry, ...older] = LocalState.instance.calculationHistory;
    expect(older).toHaveLength(0);
    // The order of the keys is part of the check, which `toMatchObject` below would not notice.
    expect(Object.keys(entry ?? {})).toEqual([
      'id',
      'type',
      'created_at',
      'title',
      'summary',
      'detail',
      'time',
    ]);
    // An empty page title falls back to the general heading, and the id is built from the entry's
    // own `created_at`.
    expect(entry).toMatchObject({
      id: `speed-${String(entry?.['created_at'])}`,
      type: 'speed',
      title: '速度线比较',
      summary: '烈咬陆鲨 122 · 卡比兽 50',
      detail: '正常行动顺序',
    });
    expect(entry?.['time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  // Ties are judged on the ordered list. In 200, 190, 150, 190 the equal values are apart as sent;
  // sorting brings them together at positions two and three, and both get the flag. Trick room
  // reverses the order but not which values are tied.
  it.each<[string, number[], boolean, number[], boolean[]]>([
    ['neighbours tie', [200, 190, 190, 150], false, [200, 190, 190, 150], [false, true, true, false]],
    [
      'ties found after ordering',
      [200, 190, 150, 190],
      false,
      [200, 190, 190, 150],
      [false, true, true, false],
    ],
    [
      'trick room runs slowest first',
      [200, 190, 150, 190],
      true,
      [150, 190, 190, 200],
      [false, true, true, false],
    ],
  ])('%s', async (_, values, trickRoom, ordered, tied) => {
    await fault({ path: SPEED_PATH, body: answerOf(...values.map((v, n) => answerItem(`P${n}`, v))) });
    const state = shown({ initialPokemon: [item(1)] });
    // Set before calculating, because the order is applied when the answer is taken in, and the
    // history detail is written at the same point.
    state.setTrickRoom(trickRoom);
    await state.calculate();
    expect(state.resultCards.map((card) => card.value)).toEqual(ordered);
    expect(state.resultCards.map((card) => card.tied)).toEqual(tied);
    expect(LocalState.instance.calculationHistory[0]?.['detail']).toBe(
      trickRoom ? '戏法空间顺序' : '正常行动顺序',
    );
  });

  // The sort has to be stable: 甲 and 丙 both have 90 and keep the order in which the service sent
  // them, behind 乙 with 120.
  it('keeps equal values in the answer’s order', async () => {
    await fault({
      path: SPEED_PATH,
      body: answerOf(answerItem('甲', 90), answerItem('乙', 120), answerItem('丙', 90)),
    });
    const state = shown({ initialPokemon: [item(1)], title: '我的队伍' });
    await state.calculate();
    expect(state.resultCards.map((card) => card.name)).toEqual(['乙', '甲', '丙']);
    expect(LocalState.instance.calculationHistory[0]).toMatchObject({
      title: '我的队伍',
      summary: '乙 120 · 甲 90 · 丙 90',
    });
  });

  // The two cases take different paths through `calculate`: a refusal lands in the `catch` and
  // sets its message, while an answer without items succeeds with an empty list, so there is no
  // error text and the history step is skipped.
  it.each([
    [
      'a refusal',
      { status: 400, body: JSON.stringify({ ok: false, code: 400, message: '宝可梦不存在' }) },
      '宝可梦不存在',
    ],
    ['an answer without items', { body: answerText({}) }, ''],
  ])('after %s: no results and no history', async (_, f, errorText) => {
    await fault({ path: SPEED_PATH, body: answerOf(answerItem('甲', 90)) });
    const state = shown({ initialPokemon: [item(1)] });
    await state.calculate();
    expect(state.results).toHaveLength(1);
    // The first calculation has recorded an entry of its own; without clearing it the final check
    // could not tell whether the second one added any.
    await LocalState.instance.clearHistory();
    await fault({ path: SPEED_PATH, ...f });
    await state.calculate();
    expect(state.errorText).toBe(errorText);
    expect(state.results).toEqual([]);
    expect(state.busy).toBe(false);
    expect(LocalState.instance.calculationHistory).toEqual([]);
  });

  it('drops an answer that arrives after a row changed', async () => {
    await fault({ path: SPEED_PATH, delay: 300, body: answerOf(answerItem('甲', 90)) });
    const state = shown({ initialPokemon: [item(1)] });
    const calculating = state.calculate();
    // Waits until the service has seen the request, so the edit below falls between sending and
    // answer. Editing earlier could change the body instead of testing a late answer.
    await vi.waitFor(async () => expect(await speedRequests()).toBe(1));
    const row = state.rows[0] as _SpeedRow;
    row.points = 12;
    // Writing `points` alone does not tell the state. `rowChanged` raises `_inputs` from 0 to 1;
    // the running calculation still holds 0, so it drops the answer, yet it clears `busy` because
    // that step lies outside the comparison.
    state.rowChanged(row);
    await calculating;
    expect(state.results).toEqual([]);
    expect(state.busy).toBe(false);
    expect(LocalState.instance.calculationHistory).toEqual([]);
  });

  it('still records the entry when the page closed meanwhile', async () => {
    await fault({ path: SPEED_PATH, delay: 200, body: answerOf(answerItem('甲', 90)) });
    const state = shown({ initialPokemon: [item(1)] });
    const calculating = state.calculate();
    // Closing the page does not raise `_inputs`, so the answer still counts and is recorded.
    // `busy` stays true because the final `setState` no longer runs its callback once the state is
    // detached.
    state.detach();
    await calculating;
    expect(LocalState.instance.calculationHistory).toHaveLength(1);
    expect(state.busy).toBe(true);
  });
});

describe('copying', () => {
  it('writes the heading and one line per result, with the target part only where given', () => {
    const items = [
      answerItem('烈咬陆鲨', 169, { points: 28 }),
      answerItem('多龙巴鲁托', 142),
      answerItem('快龙', 142, {}),
      answerItem('卡比兽', 50),
    ];
    expect(speedCopyText(items, false)).toBe(
      '正常行动顺序\n1. 烈咬陆鲨：169（目标最少 28 点）\n2. 多龙巴鲁托：142\n3. 快龙：142\n4. 卡比兽：50',
    );
    expect(speedCopyText(items.slice(3), true)).toBe('戏法空间行动顺序\n1. 卡比兽：50');
    // An item without a name or value still gets a line, with the general name and 0.
    expect(speedCopyText([{ calculation: {} }], false)).toBe('正常行动顺序\n1. 宝可梦：0');
  });

  it('copies nothing without results, and the order after a calculation', async () => {
    await fault({ path: SPEED_PATH, body: answerOf(answerItem('甲', 90), answerItem('乙', 120)) });
    const state = shown({ initialPokemon: [item(1)] });
    // With no results the method returns before it touches the clipboard, hence the empty list of
    // texts below.
    expect(await state._copyResults()).toBe(false);
    expect(env.clipboard().texts).toEqual([]);
    await state.calculate();
    state.setTrickRoom(true);
    expect(await state._copyResults()).toBe(true);
    expect(env.clipboard().last).toBe('戏法空间行动顺序\n1. 乙：120\n2. 甲：90');
  });
});

describe('row edits', () => {
  async function withResults(): Promise<_SpeedScreenState> {
    await fault({ path: SPEED_PATH, body: answerOf(answerItem('甲', 90)) });
    const state = shown({ initialPokemon: [item(1), item(2)] });
    await state.calculate();
    expect(state.results).toHaveLength(1);
    return state;
  }

  // The last column tells whether the results survive. Removing, swapping, clearing and picking go
  // through `_inputsChanged`, which empties them; adding an empty row leaves the request body as
  // it was, so `addRow` bypasses that step.
  it.each<[string, (state: _SpeedScreenState) => void | Promise<void>, number[], boolean]>([
    ['adding keeps the results', (s) => s.addRow(), [1, 2, 0], true],
    ['the trick-room switch keeps them', (s) => s.setTrickRoom(true), [1, 2], true],
    ['removing empties them', (s) => s._remove(0), [2], false],
    ['swapping the first two', (s) => s._swapFirstTwo(), [2, 1], false],
    ['clearing leaves one empty row', (s) => s._clearRows(), [0], false],
    [
      'picking gives the row the Pokémon',
      async (s) => {
        s.picker = () => Promise.resolve(item(9));
        await s.pickFor(s.rows[1] as _SpeedRow);
      },
      [1, 9],
      false,
    ],
    [
      'a closed picker changes nothing',
      async (s) => {
        // A dismissed picker resolves to undefined, and `pickFor` returns before `rowChanged`, so
        // neither the row nor the results are touched.
        s.picker = () => Promise.resolve(undefined);
        await s.pickFor(s.rows[1] as _SpeedRow);
      },
      [1, 2],
      true,
    ],
  ])('%s', async (_, edit, ids, kept) => {
    const state = await withResults();
    await edit(state);
    expect(state.rows.map((row) => row.pokemon?.id ?? 0)).toEqual(ids);
    expect(state.results.length > 0).toBe(kept);
  });

  it('removing the last row leaves one empty row; six rows take no more', () => {
    const state = shown({ initialPokemon: [item(1)] });
    state._remove(0);
    expect(state.rows).toHaveLength(1);
    expect(state.rows[0]?.pokemon).toBeNull();
    // One row is left, so five of the eight calls add a row and the last three are ignored at the
    // limit of six.
    for (let n = 0; n < 8; n++) state.addRow();
    expect(state.rows).toHaveLength(6);
    expect(state.canAdd).toBe(false);
  });
});

describe('importing a saved team', () => {
  const choose = vi.fn<(teams: JsonMap[]) => Promise<JsonMap | undefined>>();
  // The mock is shared by the tests below; without the reset, call counts and canned choices would
  // carry over from one to the next.
  beforeEach(() => {
    choose.mockReset();
  });

  it('says there is no team when none is saved', async () => {
    const state = shown();
    expect(await state._importFavoriteTeam(choose)).toBe('no-teams');
    expect(choose).not.toHaveBeenCalled();
  });

  it('takes the only custom team without asking', async () => {
    const team = await LocalState.instance.createCustomTeam();
    // The second member has id 0 and is dropped, so the import replaces the old row with one row,
    // not two.
    const members = [member(5, { effort_text_cn: '速度 20', nature_name_cn: '胆小' }), member(0)];
    await LocalState.instance.saveCustomTeam({ ...team, members });
    const state = shown({ initialPokemon: [item(1)] });
    expect(await state._importFavoriteTeam(choose)).toBe('imported');
    expect(choose).not.toHaveBeenCalled();
    expect(state.rows.map((row) => [row.pokemon?.id, row.points, row.nature])).toEqual([[5, 20, 1.1]]);
    expect(state.busy).toBe(false);
  });

  it('reads a favourite’s "pokemon" when its team has no members, past the cache', async () => {
    await LocalState.instance.toggleTeamFavorite(77, { id: 77, title_cn: '收藏一' });
    // A second favourite is needed: with a single team the import would take it without calling
    // `choose`.
    await LocalState.instance.toggleTeamFavorite(78, { id: 78, title_cn: '收藏二' });
    await fault({
      path: TEAM_DETAIL_PATH,
      body: answerText({ team: { id: 78, pokemon: [member(3), member(4)] } }),
    });
    choose.mockImplementation((teams) => Promise.resolve(teams.find((t) => t['id'] === 78)));
    const state = shown();
    expect(await state._importFavoriteTeam(choose)).toBe('imported');
    // Sorted because the order in which teams are offered is not what this test fixes.
    expect(choose.mock.calls[0]?.[0].map((t) => t['id']).sort()).toEqual([77, 78]);
    expect(state.rows.map((row) => row.pokemon?.id)).toEqual([3, 4]);
  });

  it('keeps the rows and tells why when the team has no usable member', async () => {
    // A newly created team has no usable member, yet it is importable and is taken without asking.
    // The error is thrown before the rows are assigned, which is why the old ones survive.
    const team = await LocalState.instance.createCustomTeam();
    const state = shown({ initialPokemon: [item(1)] });
    expect((await state._importFavoriteTeam(choose)) === 'failed' && team.id).toBeTruthy();
    expect(state.errorText).toBe('这支收藏队伍没有可读取的六人配置');
    expect(state.rows.map((row) => row.pokemon?.id)).toEqual([1]);
  });

  it('does nothing when the choice is dismissed', async () => {
    // Two teams, so that the choice is really asked for. A dismissal returns before `busy` is set.
    await LocalState.instance.createCustomTeam();
    await LocalState.instance.createCustomTeam();
    choose.mockResolvedValue(undefined);
    const state = shown({ initialPokemon: [item(1)] });
    expect(await state._importFavoriteTeam(choose)).toBe('cancelled');
    expect(state.busy).toBe(false);
  });
});

describe('the base speed of a row whose Pokémon came without one', () => {
  // Undoes the spy that `lookups` puts on the shared client, so spies do not pile up from test to
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // a member map as a team or the editor stores it: who it is, no base stats
  const memberOf = (pokemon: PokemonItem): JsonMap => ({
    pokemon_id: pokemon.id,
    pokemon_name_cn: pokemon.name,
    effort_text_cn: '速度 20',
  });

  /** Every detail lookup the state starts, to await its end. */
  function lookups(): Promise<unknown>[] {
    const started: Promise<unknown>[] = [];
    // The original method has to be taken before the spy replaces it; looked up later, it would be
    // the spy calling itself.
    const get = ApiClient.instance.get.bind(ApiClient.instance);
    vi.spyOn(ApiClient.instance, 'get').mockImplementation((path, options) => {
      // The real request still runs and its own promise is returned, so the state sees failures as
      // usual. The list holds a copy that swallows them, which lets a test await the end of a
      // failing lookup.
      const answer = get(path, options);
      if (path === POKEMON_DETAIL_PATH) started.push(answer.catch(() => undefined));
      return answer;
    });
    return started;
  }

  // the three ways a member reaches the page
  const openers: [string, (garchomp: PokemonItem) => Promise<_SpeedScreenState>][] = [
    ['a member given by the opener', (g) => Promise.resolve(shown({ initialMembers: [memberOf(g)] }))],
    [
      'a member the damage calculator passes on as its attacker',
      (g) => Promise.resolve(shown({ initialPokemon: [pokemonItemFromMember(memberOf(g))] })),
    ],
    [
      'a member of an imported team',
      async (g) => {
        const team = await LocalState.instance.createCustomTeam();
        await LocalState.instance.saveCustomTeam({ ...team, members: [memberOf(g)] });
        const state = shown();
        // The chooser is a dummy: one saved team is taken without asking.
        await state._importFavoriteTeam(() => Promise.resolve(undefined));
        return state;
      },
    ],
  ];

  it.each(openers)('is looked up for %s', async (_, open) => {
    const garchomp = await champion('garchomp');
    // Guards the premise: if the member already came with a speed, the test would pass without any
    // lookup.
    expect(pokemonItemFromMember(memberOf(garchomp)).speed).toBe(0);
    const state = await open(garchomp);
    const redrawn = vi.fn();
    (state.rows[0] as _SpeedRow).subscribe(redrawn);
    // Polls because the state starts the lookup without awaiting it, so `open` can return first.
    await vi.waitFor(() => expect(state.rows[0]?.pokemon?.speed).toBe(garchomp.speed));
    expect(garchomp.speed).toBeGreaterThan(0);
    expect(redrawn).toHaveBeenCalled();
    expect(state.rows.map((row) => [row.pokemon?.id, row.pokemon?.name])).toEqual([
      [garchomp.id, garchomp.name],
    ]);
  });

  it.each(openers)('is there at once for %s when the detail is in memory', async (_, open) => {
    const garchomp = await champion('garchomp');
    // The query has to equal the one `_detailQuery` builds, id and ruleset alike, for `remembered`
    // to find this answer.
    await ApiClient.instance.get(POKEMON_DETAIL_PATH, { query: { id: garchomp.id, ruleset: 'champions' } });
    const started = lookups();
    const state = await open(garchomp);
    expect(state.rows[0]?.pokemon?.speed).toBe(garchomp.speed);
    // nothing left to look up, so the row is not drawn a second time
    expect(started).toHaveLength(0);
    // The one request is the test's own, made above to fill the memory.
    expect(await requestCount(POKEMON_DETAIL_PATH)).toBe(1);
  });

  it('is not asked for a Pokémon that has one', async () => {
    const started = lookups();
    shown({ initialPokemon: [await champion('garchomp')] });
    expect(started).toHaveLength(0);
    expect(await requestCount(POKEMON_DETAIL_PATH)).toBe(0);
  });

  it('leaves a row given another Pokémon meanwhile with that one', async () => {
    const garchomp = await champion('garchomp');
    // The delay keeps the lookup open while another Pokémon is picked. When the answer comes, the
    // row no longer holds the object the lookup started with, so it is discarded.
    await fault({ path: POKEMON_DETAIL_PATH, delay: 200 });
    const started = lookups();
    const state = shown({ initialMembers: [memberOf(garchomp)] });
    const row = state.rows[0] as _SpeedRow;
    state.picker = () => Promise.resolve(item(9));
    await state.pickFor(row);
    await Promise.all(started);
    // Shows that a lookup did start; without it the test would also pass if none had been made.
    expect(started).toHaveLength(1);
    expect([row.pokemon?.id, row.pokemon?.speed]).toEqual([9, 80]);
  });

  it('stays unknown when the lookup fails', async () => {
    const garchomp = await champion('garchomp');
    // The failure is caught and logged for that row alone: the Pokémon stays in place and its
    // speed remains 0.
    await fault({ path: POKEMON_DETAIL_PATH, status: 500 });
    const started = lookups();
    const state = shown({ initialMembers: [memberOf(garchomp)] });
    await Promise.all(started);
    expect(started).toHaveLength(1);
    expect([state.rows[0]?.pokemon?.id, state.rows[0]?.pokemon?.speed]).toEqual([garchomp.id, 0]);
  });
});

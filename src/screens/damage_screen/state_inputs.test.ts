// The damage calculator's state filled from the service and from saved teams:
// the option lists, a side's details with late answers dropped, the move with
// its conditions, the format and the exchange, and the team import.
import { describe, expect, it, vi } from 'vitest';
import { real } from '#/core/json_text';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import {
  answerText,
  calculatorTestEnv,
  champion,
  fault,
  requestCount,
} from '#/screens/speed_screen/calculator_test_support';
import {
  DAMAGE_PATH,
  POKEMON_DETAIL_PATH,
  TEAM_DETAIL_PATH,
  _DamageScreenState,
  type DamageScreenProps,
} from './state';

calculatorTestEnv();

async function opened(props: DamageScreenProps = {}): Promise<_DamageScreenState> {
  const state = new _DamageScreenState(props);
  state.attach();
  await state._started;
  return state;
}

const pickerOf = (...picks: PokemonItem[]) => {
  const queue = [...picks];
  return () => Promise.resolve(queue.shift());
};

const lastRespects: JsonMap = {
  move_key: 'lastrespects',
  name_cn: '扫墓',
  damage_class: 'physical',
  is_spread: false,
  calculator_conditions: [
    { key: 'fainted_allies', type: 'number', min: 0, max: 3, default: 1 },
    { key: 'hit_count', type: 'select', options: [{ value: '2' }, { value: '5' }], default: '5' },
    { key: '', type: 'boolean', default: true },
  ],
};

describe('inputs from the service', () => {
  it('takes the held items from the options, and keeps "不考虑道具" alone when they fail', async () => {
    await fault({ path: DAMAGE_PATH, status: 500, body: 'down' });
    const failed = await opened();
    expect([failed.attackerItems, failed.attacker_item]).toEqual([
      [{ value: 'none', name: '不考虑道具' }],
      'none',
    ]);
    const state = await opened();
    expect(state.attackerItems[0]).toMatchObject({ key: 'none', name_cn: '不考虑道具' });
    expect(state._optionMap(state.attackerItems).get('choiceband')).toBe('讲究头带');
    expect(state._optionMap(state.defenderItems).get('assaultvest')).toBe('突击背心');
  });

  it('loads the chosen attacker’s damaging moves and its first real ability', async () => {
    const state = await opened();
    state.pokemonPicker = pickerOf(await champion('garchomp'));
    await state._chooseAttacker();
    expect(state.loadingMoves).toBe(false);
    expect(state.moves.length).toBeGreaterThan(10);
    expect(state.moves.every((m) => m['damage_class'] !== 'status')).toBe(true);
    expect(state.attackerAbilities.map((o) => o['value'])).toEqual(['none', 'sandveil', 'roughskin']);
    expect(state.attacker_ability).toBe('sandveil');
  });

  it('drops the details of an attacker the user replaced while they loaded', async () => {
    const state = await opened();
    const late = { abilities: [{ key: 'late', name: '迟到' }], moves: [{ name_cn: '迟到招式', power: 50 }] };
    await fault({ path: POKEMON_DETAIL_PATH, delay: 400, body: answerText(late) });
    state.pokemonPicker = pickerOf(await champion('snorlax'), await champion('garchomp'));
    const first = state._chooseAttacker();
    await vi.waitFor(async () => expect(await requestCount(POKEMON_DETAIL_PATH)).toBe(1));
    await state._chooseAttacker();
    await first;
    expect(state.attacker?.name).toBe('烈咬陆鲨');
    expect(state.attacker_ability).toBe('sandveil');
    expect(state.moves.some((m) => m['name_cn'] === '迟到招式')).toBe(false);
    expect(state.loadingMoves).toBe(false);
  });

  it('shows a failed attacker load and keeps the move picker shut', async () => {
    const state = await opened();
    await fault({
      path: POKEMON_DETAIL_PATH,
      status: 503,
      body: JSON.stringify({ ok: false, message: '服务维护中' }),
    });
    state.pokemonPicker = pickerOf(await champion('garchomp'));
    const movePicker = vi.fn(() => Promise.resolve(undefined));
    state.movePicker = movePicker;
    await state._chooseAttacker();
    expect([state.errorText, state.loadingMoves, state.moves]).toEqual(['服务维护中', false, []]);
    await state._openMovePicker();
    expect(movePicker).not.toHaveBeenCalled();
  });

  it('starts a picked move’s conditions, the mirrored ones from their inputs', async () => {
    const state = await opened();
    state.moves = [lastRespects];
    state.fainted_allies = 2;
    state.result = { min_damage: 1 };
    state.movePicker = () => Promise.resolve(lastRespects);
    await state._openMovePicker();
    expect(state.selectedMove).toBe(lastRespects);
    expect([...state.moveConditions]).toEqual([
      ['fainted_allies', 2],
      ['hit_count', '5'],
    ]);
    expect(state.result).toEqual({});
    state.setMoveCondition('fainted_allies', '3');
    expect([state.fainted_allies, state.moveConditions.get('fainted_allies')]).toEqual([3, '3']);
    state._changeBattleFormat('single');
    expect([state.fainted_allies, state.moveConditions.get('fainted_allies')]).toEqual([2, 2]);
  });

  it('switches spread on for a spread move and leaves it on after a single-target one', async () => {
    const state = await opened();
    state._selectMove({ name_cn: '地震', is_spread: true });
    state._selectMove({ name_cn: '龙爪', is_spread: false });
    expect(state.spread).toBe(true);
  });

  it('exchanges the sides with their items and loads both anew', async () => {
    const state = await opened();
    state.attacker = await champion('garchomp');
    state.defender = await champion('snorlax');
    Object.assign(state, { attacker_item: 'choiceband', defender_item: 'assaultvest', attack_points: 20 });
    state._swapSides();
    expect([state.attacker_item, state.defender_item, state.attacker_ability]).toEqual([
      'assaultvest',
      'choiceband',
      'none',
    ]);
    await vi.waitFor(() => expect(state.defender_ability).toBe('sandveil'));
    await vi.waitFor(() => expect(state.moves.length).toBeGreaterThan(0));
    expect([state.attacker?.name, state.attack_points]).toEqual(['卡比兽', 20]);
  });
});

// A detail answer of a few moves and two abilities, so each member row shows its own mapping.
const detail = {
  abilities: [
    { key: 'sand-veil', name: '沙隐' },
    { key: 'rough-skin', name: '粗糙皮肤', is_hidden: 1 },
  ],
  moves: [
    { move_key: 'earthquake', name_cn: '地震', damage_class: 'physical', power: 100 },
    { move_key: 'dracometeor', name_cn: '流星群', damage_class: 'special', power: 130 },
    { move_key: 'fling', name_cn: '投掷', damage_class: '', calculation_mode: 'needs_item' },
    { move_key: 'swordsdance', name_cn: '剑舞', damage_class: 'status' },
  ],
};

const member = (extra: JsonMap): JsonMap => ({ pokemon_id: 138, pokemon_name_cn: '烈咬陆鲨', ...extra });

describe('a team member as the initial attacker', () => {
  it.each<[string, JsonMap, JsonMap, string | null]>([
    [
      'a physical first move takes the attack points and nature',
      member({
        effort_text_cn: 'HP 4 / 攻击 20 / 特攻 28 / 速度 32',
        nature_name_cn: '固执',
        ability_name_cn: '粗糙皮肤',
        item_name_cn: '讲究头带',
        move1_cn: '剑舞',
        move2_cn: '地震',
        move3_cn: '流星群',
      }),
      {
        attacker_hp_points: 4,
        attack_points: 20,
        attack_speed_points: 32,
        attack_speed_nature: 1.0,
        attack_nature: 1.1,
        attacker_ability: 'rough-skin',
        attacker_item: 'choiceband',
      },
      '地震',
    ],
    [
      'a special move takes the sp. attack points even when attack is higher',
      member({ effortText: '攻击 32 / 特攻 8', nature_name_en: 'Modest', move1_en: '流星群' }),
      { attack_points: 8, attack_nature: 1.1, attack_speed_nature: 1.0, attacker_ability: 'sand-veil' },
      '流星群',
    ],
    [
      'odd point texts: aliases, colons, plus signs, clamping and lower case',
      member({ ev_text_cn: '体力：12 物攻+40 速度 7 hp 30', natureText: '勇敢', abilityText: '不存在' }),
      { attacker_hp_points: 12, attack_points: 32, attack_speed_points: 7, attack_speed_nature: 0.9 },
      null,
    ],
    [
      'no point text, nature, ability, item or known move',
      member({ effort_text_cn: '', nature_name_cn: '认真', item_name_cn: '', move1_cn: '逆鳞' }),
      { attacker_hp_points: 0, attack_points: 0, attack_speed_nature: 1.0, attacker_item: 'none' },
      null,
    ],
    [
      'a move of another class leaves the attack points as the text gave them',
      member({ effort_text_cn: '攻击 10 / 特攻 30', nature_name_cn: '固执', move1_cn: '投掷' }),
      { attack_points: 30, attack_nature: 1.0 },
      '投掷',
    ],
  ])('%s', async (_, initialMember, expected, move) => {
    await fault({ path: POKEMON_DETAIL_PATH, body: answerText(detail) });
    const attacker = PokemonItem.fromChampion({ id: 138, name_cn: '烈咬陆鲨' });
    const state = await opened({ initialAttacker: attacker, initialMember });
    expect(state).toMatchObject(expected);
    expect(state.selectedMove?.['name_cn'] ?? null).toBe(move);
    expect(state.moveConditions.size).toBe(0);
  });
});

describe('importing a saved team’s member', () => {
  const chooseFirst = (teams: JsonMap[]) => Promise.resolve(teams[0]);

  async function customTeam(members: JsonMap[]): Promise<void> {
    await LocalState.instance.saveCustomTeam({ id: 'custom-a', custom: true, title_cn: '我的队', members });
  }

  it('says so when there is no saved team', async () => {
    const state = await opened();
    await expect(
      state._importTeamMember(true, chooseFirst, () => Promise.resolve(undefined)),
    ).resolves.toEqual({
      kind: 'no-teams',
    });
  });

  it('offers only filled slots and sets only the inputs a member names', async () => {
    const garchomp = await champion('garchomp');
    await customTeam([
      LocalState.emptyTeamMember(1),
      {
        ...LocalState.emptyTeamMember(2),
        pokemon_id: garchomp.id,
        pokemon_name_cn: '烈咬陆鲨',
        effort_text_cn: 'HP 2 / 攻击 32 / 速度 32',
        nature_name_cn: '爽朗',
        ability_name_cn: '粗糙皮肤',
        item_name_cn: '讲究头带',
        move1_cn: '地震',
      },
      LocalState.emptyTeamMember(3),
    ]);
    const state = await opened();
    Object.assign(state, { defense_points: 9, attack_nature: 0.9, weather: 'rain', hp_points: 5 });
    const before = state._payload();
    let offered: JsonMap[] = [];
    const outcome = await state._importTeamMember(true, chooseFirst, (members) => {
      offered = members;
      return Promise.resolve(members[0]);
    });
    expect(outcome).toEqual({ kind: 'imported' });
    expect(offered.map((m) => m['slot_no'])).toEqual([2]);
    const named = {
      attacker_id: garchomp.id,
      attacker_hp_points: 2,
      attack_points: 32,
      attack_speed_points: 32,
      attack_speed_nature: real(1.1),
      attacker_ability: 'roughskin',
      attacker_item: 'choiceband',
    };
    expect(state._payload()).toEqual({ ...before, ...named });
    expect(state.selectedMove).toBeNull();
  });

  it('applies no names once the user picked another attacker while the member’s details loaded', async () => {
    const garchomp = await champion('garchomp');
    await customTeam([
      {
        pokemon_id: garchomp.id,
        pokemon_name_cn: '烈咬陆鲨',
        ability_name_cn: '粗糙皮肤',
        item_name_cn: '讲究头带',
      },
    ]);
    const state = await opened();
    await fault({ path: POKEMON_DETAIL_PATH, delay: 400, body: answerText(detail) });
    const importing = state._importTeamMember(true, chooseFirst, (members) => Promise.resolve(members[0]));
    await vi.waitFor(async () => expect(await requestCount(POKEMON_DETAIL_PATH)).toBe(1));
    state.pokemonPicker = pickerOf(await champion('snorlax'));
    await state._chooseAttacker();
    await importing;
    expect([state.attacker?.name, state.attacker_item]).toEqual(['卡比兽', 'none']);
    expect(state.attackerAbilities.map((o) => o['value'])).not.toContain('rough-skin');
    expect(state.attacker_ability).toBe(state.attackerAbilities[1]?.['value']);
  });

  it.each<[string, JsonMap[], string]>([
    ['only empty slots', [LocalState.emptyTeamMember(1)], '这支队伍没有可导入的成员'],
    ['no members at all', [], '这支队伍没有可导入的成员'],
  ])('refuses a team with %s', async (_, members, text) => {
    await customTeam(members);
    const state = await opened();
    const chooseMember = vi.fn(() => Promise.resolve(undefined));
    await expect(state._importTeamMember(false, chooseFirst, chooseMember)).resolves.toEqual({
      kind: 'failed',
      text,
    });
    expect(chooseMember).not.toHaveBeenCalled();
  });

  it('asks the service for a favourite’s members and reports its failure', async () => {
    await LocalState.instance.toggleTeamFavorite(1360, { id: 1360, title_cn: '收藏的队' });
    const state = await opened();
    await fault({
      path: TEAM_DETAIL_PATH,
      status: 500,
      body: JSON.stringify({ ok: false, message: '队伍暂时无法读取' }),
    });
    await expect(
      state._importTeamMember(false, chooseFirst, () => Promise.resolve(undefined)),
    ).resolves.toEqual({
      kind: 'failed',
      text: '队伍暂时无法读取',
    });
    const outcome = await state._importTeamMember(false, chooseFirst, (members) =>
      Promise.resolve(members[0]),
    );
    expect(outcome).toEqual({ kind: 'imported' });
    expect(state.defender?.id).toBeGreaterThan(0);
    expect(await requestCount(TEAM_DETAIL_PATH)).toBe(2);
  });
});

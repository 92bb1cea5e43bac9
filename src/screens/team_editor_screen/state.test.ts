// The editor's state against the store and the sample service: reading the two
// kinds of team, storing every change at once (a fresh store reads it back), the
// refusals of the member actions, the points text, and the team's own actions.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { emptyStatPoints, type StatPoints } from '#/core/custom_team';
import { mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { _TeamEditorScreenState, SAVE_FAILED_TEXT, type EditorAsk } from './state';

/**
 * Drives the editor state through its actions and checks three places: the notice an action
 * returns, the members the state shows, and what the store holds when read again. Each test starts
 * on empty in-memory stores with new ApiClient and LocalState instances. A test seeds a team,
 * opens a state on its id with a FakeAsk, sets the answers the user would give and calls an
 * action. Reading back through reloaded drops the LocalState instance but keeps the preference
 * store, so it shows what was really written.
 */
const base = inject('sampleBase');
let prefs: MemoryPreferenceStore;
let clipboard: MemoryClipboard;

// The order matters: the in-memory stores and the service base are set first, so that the two init
// calls start from them and not from what an earlier test left behind.
beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setSecureStore(new MemorySecureStore());
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  await ApiClient.instance.init();
  clipboard = new MemoryClipboard();
  setClipboardForTests(clipboard);
  LocalState.resetForTests();
  await LocalState.instance.init();
});

// Takes the injected stores and clipboard out again, so that none of them outlives its test. The
// service base and the two singletons are set anew before the next one.
afterEach(() => {
  setPreferenceStore(null);
  setSecureStore(null);
  setClipboardForTests(null);
});

/** Answers the editor's questions from what the test puts in; records what was asked. */
class FakeAsk implements EditorAsk {
  picked: PokemonItem | undefined;
  /**
   * Left as they are, the answers mean a dismissed sheet: undefined for a choice, and false for a
   * confirmation. Tests may change them after the state is open, because they are read when the
   * question is asked.
   */
  chosen: (options: readonly JsonMap[]) => JsonMap | undefined = () => undefined;
  pointsAnswer: StatPoints | undefined;
  renameAnswer: string | undefined;
  confirmAnswer = false;
  asked: string[] = [];
  closed: unknown[] = [];
  shared: string[] = [];
  /**
   * The comma expression records the title first and then yields the promise as the arrow's value.
   */
  pokemon = (title: string) => (this.asked.push(title), Promise.resolve(this.picked));
  choose = (options: readonly JsonMap[], current: string, title: string) => {
    // Title and current value go into one string, so a test can check both with a single
    // comparison.
    this.asked.push(`${title}|${current}`);
    return Promise.resolve(this.chosen(options));
  };
  /**
   * The points are recorded as JSON text, a snapshot that later changes to the object cannot
   * alter. Comparing it as a string also depends on the order of the keys.
   */
  points = (initial: StatPoints) => (
    this.asked.push(JSON.stringify(initial)),
    Promise.resolve(this.pointsAnswer)
  );
  renameText = (current: string) => (this.asked.push(current), Promise.resolve(this.renameAnswer));
  confirmDelete = (title: string) => (this.asked.push(title), Promise.resolve(this.confirmAnswer));
  confirmReset = () => Promise.resolve(this.confirmAnswer);
  /**
   * The void drops the new length that push returns, so the method gives back nothing.
   */
  share = (text: string) => void this.shared.push(text);
  close = (result: unknown) => void this.closed.push(result);
}

/**
 * Builds a chooser for one value. The answer is the option plus _value and _name, the two fields a
 * choice carries; a value that is not offered gives undefined, the same as a dismissal.
 */
const pick = (value: string) => (options: readonly JsonMap[]) => {
  const option = options.find((o) => o['value'] === value);
  return option ? { ...option, _value: option['value'], _name: option['name'] } : undefined;
};

const member = (slot: number, fields: JsonMap = {}) => ({ ...LocalState.emptyTeamMember(slot), ...fields });

/**
 * Creating the team first gives it a real id; the second save then replaces title and members
 * under that id.
 */
async function seedCustom(members: JsonMap[], title = '练习队'): Promise<string> {
  const team = await LocalState.instance.createCustomTeam();
  await LocalState.instance.saveCustomTeam({ ...team, title_cn: title, members });
  return s(team, 'id');
}

/**
 * Returns without waiting for the base options. The team itself can be read at once, but a test
 * that needs items or natures has to wait for them.
 */
function open(editTeamId: string, ask = new FakeAsk()) {
  const state = new _TeamEditorScreenState(editTeamId, ask);
  state.attach();
  return { state, ask };
}

/** The store as a restart reads it. */
async function reloaded(): Promise<LocalState> {
  // The preference store is left alone here. Whatever the new instance knows must therefore have
  // been written, not just held in memory.
  LocalState.resetForTests();
  await LocalState.instance.init();
  return LocalState.instance;
}

/** A champion of the sample service with its detail answer. */
async function champion(offset = 0): Promise<{ item: PokemonItem; detail: JsonMap }> {
  const list = await (await fetch(`${base}/api/index.php?action=list&page=1&page_size=5`)).json();
  // The page holds at most five rows, so offset must stay below 5; the exclamation mark silences
  // the type check but does not test for a missing row.
  const row = (list.data.items as JsonMap[])[offset]!;
  const item = PokemonItem.fromChampion(row);
  const detail = await (await fetch(`${base}/api/pokemon/detail.php?id=${item.id}&ruleset=champions`)).json();
  return { item, detail: detail.data as JsonMap };
}

describe('reading the team', () => {
  it.each([
    ['a custom id no longer stored', 'custom-gone'],
    ['a library team neither favourite nor edited', '4242'],
  ])('shows the missing face for %s', (_name, id) => {
    // No await is needed: whether the team exists is settled by the time open returns, and loading
    // is already false.
    const { state } = open(id);
    expect(state.loading).toBe(false);
    expect(state.found).toBe(false);
  });

  it('fills the slots after three stored members with empty members of the right numbers', async () => {
    // Three members are stored, so slots 4, 5 and 6 have to be made up, each numbered by its
    // place.
    const id = await seedCustom([member(1, { pokemon_id: 3 }), member(2, { pokemon_id: 6 }), member(3)]);
    const { state } = open(id);
    expect(state.members.map((m) => m['slot_no'])).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.members[3]).toEqual(LocalState.emptyTeamMember(4));
  });

  it('shows the first six of seven stored members and stores six at the next change', async () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((slot) => member(slot, { pokemon_id: slot }));
    const id = await seedCustom(seven);
    const { state } = open(id);
    expect(state.members).toHaveLength(6);
    // Clearing empties a slot but does not remove it, so six members are written. The seventh,
    // which the state did not take in, is gone from the store after this.
    await state._clearMember(0);
    expect(mapList((await reloaded()).customTeam(id)?.['members'])).toHaveLength(6);
  });

  it('reads a copy from the favourite, its edit when one is stored', async () => {
    await LocalState.instance.toggleTeamFavorite(77, { id: 77, title_cn: '收藏队', members: [member(1)] });
    // A favourite without a stored edit opens as the original. Once an edit is saved under the
    // same id, a newly opened state reads that instead, title included.
    expect(open('77').state.edited).toBe(false);
    await LocalState.instance.saveTeamEdit(77, { title_cn: '改过的', members: [] });
    const { state } = open('77');
    expect([state.edited, state._title]).toEqual([true, '改过的']);
  });
});

describe('storing every change at once', () => {
  it('keeps a custom team change through a restart', async () => {
    const id = await seedCustom([member(1, { pokemon_id: 3, pokemon_name_cn: '妙蛙花' })]);
    const { state, ask } = open(id);
    // The points add up to 2 + 32 + 32 = 66. The text made from them names just the stats above
    // zero, hence three parts.
    ask.pointsAnswer = { ...emptyStatPoints(), hp: 2, attack: 32, speed: 32 };
    expect(await state._editPoints(0)).toBeNull();
    const stored = mapList((await reloaded()).customTeam(id)?.['members'])[0]!;
    expect(stored['effort_text_cn']).toBe('HP 2 / 攻击 32 / 速度 32');
    expect(stored['stat_points']).toEqual(ask.pointsAnswer);
  });

  it('turns a copy edited with its first change and restores the favourite on a yes only', async () => {
    const original = {
      id: 77,
      title_cn: '收藏队',
      regulation: 'M-A',
      members: [member(1, { pokemon_id: 3 })],
    };
    await LocalState.instance.toggleTeamFavorite(77, original);
    const { state, ask } = open('77');
    await state._clearMember(0); // custom teams only: a copy keeps its member
    expect(state.edited).toBe(false);
    ask.pointsAnswer = { ...emptyStatPoints(), speed: 20 };
    await state._editPoints(0);
    expect(state.edited).toBe(true);
    expect((await reloaded()).isTeamEdited(77)).toBe(true);

    // Opened after the reload, so it starts from the stored edit. It shares the ask object, so the
    // confirmAnswer values set below reach it too.
    const again = open('77', ask).state;
    ask.confirmAnswer = false;
    expect(await again._resetOriginal()).toBeNull();
    expect(again.edited).toBe(true);
    ask.confirmAnswer = true;
    expect(await again._resetOriginal()).toBe('已还原原始队伍');
    expect(again.edited).toBe(false);
    // The favourite's member had no points, so the 20 in speed must be gone after the reset.
    expect(again.members[0]?.['stat_points']).toEqual(emptyStatPoints());
    expect((await reloaded()).teamCurrent(77)).toMatchObject({ title_cn: '收藏队' });
  });

  // Each row holds its failure as a function, because it may only take effect once the team is
  // seeded and open; seeding writes to the same store. The mocked rejections last for one call.
  it.each([
    ['the store refuses', () => (prefs.failWrites = true), SAVE_FAILED_TEXT],
    [
      'a rejection that is no error',
      () => vi.spyOn(LocalState.instance, 'saveCustomTeam').mockRejectedValueOnce({ code: 1 }),
      SAVE_FAILED_TEXT,
    ],
    [
      'an error with its own text',
      () =>
        vi
          .spyOn(LocalState.instance, 'saveCustomTeam')
          .mockRejectedValueOnce(new Error('存储空间不足，请清理后重试。')),
      '存储空间不足，请清理后重试。',
    ],
  ])('tells its text when %s', async (_name, fail, text) => {
    const id = await seedCustom([member(1, { pokemon_id: 3 })]);
    const { state } = open(id);
    fail();
    const notice = await state._clearMember(0);
    expect(notice).toBe(text);
    // The rejection { code: 1 } would turn into '[object Object]' if it were simply made a string,
    // so it must lead to the general text.
    expect(notice).not.toContain('[object');
    // the slot shows what is stored, not the refused change
    expect(state.members[0]?.['pokemon_id']).toBe(3);
  });

  it('puts refused points of a library copy back to what is stored', async () => {
    const stored = { ...emptyStatPoints(), speed: 32 };
    await LocalState.instance.toggleTeamFavorite(78, {
      id: 78,
      title_cn: '收藏队',
      members: [member(1, { pokemon_id: 5, stat_points: stored })],
    });
    const { state, ask } = open('78');
    ask.pointsAnswer = { ...emptyStatPoints(), attack: 32 };
    // Set after the favourite is stored and opened, so that the edit is the write that fails. The
    // slot must go back to 32 in speed, and since no edit was stored the copy does not count as
    // edited.
    prefs.failWrites = true;
    expect(await state._editPoints(0)).toBe(SAVE_FAILED_TEXT);
    expect(state.members[0]?.['stat_points']).toEqual(stored);
    expect(state.edited).toBe(false);
  });
});

describe('member actions', () => {
  it('refuses a Pokémon standing in another slot and starts its own slot afresh', async () => {
    const { item } = await champion();
    // The Pokémon stands in slot 3, which is index 2. Picking it for index 4 is refused as a
    // duplicate; picking it for index 2 is allowed, because a slot does not clash with itself.
    const id = await seedCustom([
      member(1),
      member(2),
      member(3, { pokemon_id: item.id, item_name_cn: '讲究围巾', move1_cn: '地震' }),
    ]);
    const { state, ask } = open(id);
    ask.picked = item;
    expect(await state._pickPokemon(4)).toBe('队伍中已有这只宝可梦');
    expect(state.members[4]?.['pokemon_id']).toBe(0);
    expect(await state._pickPokemon(2)).toBeNull();
    // The titles count from 1 while the actions take an index from 0, so index 4 asks for number
    // 5.
    expect(ask.asked).toEqual(['选择第 5 只宝可梦', '选择第 3 只宝可梦']);
    const slot = state.members[2]!;
    // Picking the same Pokémon again still starts the slot afresh: item and move are emptied and
    // the slot number stays.
    expect(slot).toMatchObject({ pokemon_id: item.id, item_name_cn: '', move1_cn: '', slot_no: 3 });
    expect(s(slot, 'pokemon_slug')).not.toBe('');
    expect(state.detailCache.has(item.id)).toBe(true);
  });

  it('keeps the picker name and image when the detail cannot be read', async () => {
    const id = await seedCustom([]);
    const { state, ask } = open(id);
    // An id without a readable detail. The name comes from the picked item, while the slug, which
    // the detail would supply, stays empty.
    ask.picked = PokemonItem.fromChampion({ id: 987654, name_cn: '未知怪兽', image_url: 'http://x/p.png' });
    await state._pickPokemon(0);
    expect(state.members[0]).toMatchObject({
      pokemon_id: 987654,
      pokemon_name_cn: '未知怪兽',
      pokemon_slug: '',
    });
  });

  it('refuses a move standing under another number and takes the one already there', async () => {
    const { item, detail } = await champion(1);
    // The keys are taken from the Pokémon's own detail, so both moves are among the options. Move
    // 2 holds a and move 4 holds b.
    const moves = mapList(detail['moves']);
    const [a, b] = [s(moves[0]!, 'move_key'), s(moves[1]!, 'move_key')];
    const id = await seedCustom([member(1, { pokemon_id: item.id, move2_en: a, move4_en: b })]);
    const { state, ask } = open(id);
    ask.chosen = pick(b);
    expect(await state._pickMove(0, 2)).toBe('同一只宝可梦不能重复选择同一招式');
    ask.chosen = pick(a);
    // Choosing a for number 2 is no duplicate, since it already stands under that number. It also
    // fills the Chinese name, which the seeded member lacked.
    expect(await state._pickMove(0, 2)).toBeNull();
    // The current value is a both times, which shows that the refused choice left move 2 as it
    // was.
    expect(ask.asked).toEqual([`选择第 2 个招式|${a}`, `选择第 2 个招式|${a}`]);
    expect(state.members[0]).toMatchObject({ move2_en: a, move2_cn: s(moves[0]!, 'name') });
  });

  it('names an ability in Chinese and marks the hidden one only for the number 1', async () => {
    const id = await seedCustom([member(1, { pokemon_id: 5 })]);
    const { state, ask } = open(id);
    // A detail put into the cache by hand fixes the list of abilities, so the test does not depend
    // on what the service says about this id.
    state.detailCache.set(5, {
      pokemon: {
        abilities: [
          { ability_key: 'blaze', name: '猛火', is_hidden: 0 },
          { ability_key: 'solarPower', name: '太阳之力', is_hidden: '1' },
          { ability_key: 'blaze', name: '重复' },
          { ability_key: 'odd', name: '布尔', is_hidden: true },
        ],
      },
    });
    let offered: readonly JsonMap[] = [];
    // Keeps the offered list for the check below and then answers from it.
    ask.chosen = (options) => ((offered = options), pick('solarPower')(options));
    await state._pickAbility(0);
    // The number 0 gives no mark, the string '1' does, and true does not. The second blaze is left
    // out because its key was already taken, so four abilities give three options.
    expect(offered.map((o) => o['name'])).toEqual(['猛火', '太阳之力（隐藏特性）', '布尔']);
    expect(state.members[0]).toMatchObject({
      ability_name_cn: '太阳之力（隐藏特性）',
      ability_name_en: 'solarPower',
    });
  });

  it.each([
    ['_pickItem', '携带物列表暂时读取不到，请稍后再试'],
    ['_pickNature', '性格列表暂时读取不到，请稍后再试'],
    ['_pickAbility', '这只宝可梦的特性暂时读取不到'],
  ] as const)('%s without a list tells so', async (action, text) => {
    // The id is above 0, so the slot counts as filled and the refusal comes from the empty list.
    // An empty cached detail stands for a Pokémon without readable abilities.
    const id = await seedCustom([member(1, { pokemon_id: 5 })]);
    const { state } = open(id);
    state.detailCache.set(5, {});
    state.itemOptions = [];
    state.natureOptions = [];
    expect(await state[action](0)).toBe(text);
  });

  it('offers the service items and natures once the base options are in', async () => {
    const id = await seedCustom([member(1, { pokemon_id: 5 })]);
    const { state, ask } = open(id);
    // Opening the state does not wait for this loading, so the test polls until the items have
    // arrived.
    await vi.waitFor(() => expect(state.itemOptions.length).toBeGreaterThan(0));
    expect(state.natureOptions.length).toBeGreaterThan(0);
    let offered: readonly JsonMap[] = [];
    // The name in the answer differs from the option's own, which shows that the Chinese item name
    // is taken from _name and the other one from the value.
    ask.chosen = (options) => (
      (offered = options),
      { ...options[0], _value: options[0]!['value'], _name: '某道具' }
    );
    await state._pickItem(0);
    expect(offered.every((o) => s(o, 'value') !== '' && s(o, 'name') !== '')).toBe(true);
    expect(state.members[0]).toMatchObject({ item_name_cn: '某道具', item_name_en: offered[0]!['value'] });
  });

  it('clears a stale effort text when every point is set to zero', async () => {
    // The two old texts differ on purpose. The sheet opens with HP 32 and speed 32, so the points
    // were read from effort_text_cn and not from effortText, which names speed alone.
    const id = await seedCustom([
      member(1, { pokemon_id: 5, effort_text_cn: 'HP 32 / 速度 32', effortText: '速度 32' }),
    ]);
    const { state, ask } = open(id);
    ask.pointsAnswer = emptyStatPoints();
    await state._editPoints(0);
    // the sheet was filled from the text, the new zeros replace it
    expect(ask.asked[0]).toBe(JSON.stringify({ ...emptyStatPoints(), hp: 32, speed: 32 }));
    expect(state.members[0]).toMatchObject({
      effort_text_cn: '',
      effortText: '',
      stat_points: emptyStatPoints(),
    });
  });

  it('changes nothing when a sheet is dismissed', async () => {
    const id = await seedCustom([member(1, { pokemon_id: 5, item_name_cn: '气势披带' })]);
    const { state } = open(id);
    const before = state.members;
    await state._editPoints(0);
    await state._pickNature(0);
    // toBe compares identity: a dismissed sheet must not even replace the members array with an
    // equal copy.
    expect(state.members).toBe(before);
  });
});

describe('the team actions', () => {
  it.each([
    ['a new title', '  周末双打  ', '周末双打'],
    ['a blank title', '   ', '自定义队伍'],
  ])('renames to %s', async (_name, typed, title) => {
    const id = await seedCustom([]);
    const { state, ask } = open(id);
    // The fake answers with text that is already trimmed, so the blank row arrives as an empty
    // string. That is an answer and leads to the default title, unlike undefined, which cancels.
    ask.renameAnswer = typed.trim();
    await state._rename();
    expect(state._title).toBe(title);
    expect((await reloaded()).customTeam(id)?.['title_cn']).toBe(title);
  });

  it('keeps the title when renaming is cancelled', async () => {
    const id = await seedCustom([], '原名');
    const { state, ask } = open(id);
    await state._rename();
    expect(ask.asked).toEqual(['原名']);
    expect(state._title).toBe('原名');
  });

  it('deletes only on a yes, then closes with true', async () => {
    const id = await seedCustom([], '要删的');
    const { state, ask } = open(id);
    // The first call is answered with no, which is the default of FakeAsk. The question is asked
    // both times, but the editor closes once, with true.
    await state._confirmDelete();
    expect(LocalState.instance.customTeam(id)).toBeDefined();
    ask.confirmAnswer = true;
    await state._confirmDelete();
    expect(ask.asked).toEqual(['要删的', '要删的']);
    expect(LocalState.instance.customTeam(id)).toBeUndefined();
    expect(ask.closed).toEqual([true]);
  });

  it('copies the configuration text and shares the same text', async () => {
    const id = await seedCustom([member(1, { pokemon_id: 3, pokemon_name_cn: '妙蛙花' })], '草队');
    const { state, ask } = open(id);
    expect(await state._copyConfigText()).toBe('配置文本已复制');
    // Empty slots are left out, so one of six members appears. Unset item, ability and nature show
    // a placeholder, and points of zero read as not assigned.
    expect(clipboard.last).toBe('草队\n\n1. 妙蛙花 @ 未配置\n   特性 未配置 · 性格 未配置\n   能力点 未分配');
    state._openShareSheet();
    expect(ask.shared).toEqual([clipboard.last]);
    // A clipboard that refuses the write leads to a notice; the action does not reject.
    clipboard.failWrites = true;
    expect(await state._copyConfigText()).toBe('复制失败，请稍后重试。');
  });
});

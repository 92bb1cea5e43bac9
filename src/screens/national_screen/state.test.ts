// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type GetOptions } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { sampleClientPerTest } from './list_test_kit';
import { activeFilterCount, emptyFilters, toggleTypeId } from './filters';
import { LIST_PATH, META_PATH, _NationalScreenState, readSpeciesPage } from './state';

/**
 * The tests drive the screen state through its public actions against the sample client, then read
 * back the last list request to see what was sent. Most start from a state whose meta load has
 * ended, act on it, wait for the promise the action returns and compare query, title and count.
 * The value and paging helpers are called directly. Where the order of answers or a failure
 * matters, the client's get is replaced, so the test decides when and how each call ends.
 */
const client = sampleClientPerTest();

/**
 * Takes the newest of the recorded list queries. Having none throws, so a test that sent nothing
 * fails with a clear message. Only the last one is seen: an unchanged result is how a test shows
 * that no different request followed.
 */
async function lastListQuery(): Promise<Record<string, string>> {
  const last = (await client.queries(LIST_PATH)).at(-1);
  if (!last) throw new Error('no list request');
  return last;
}

/**
 * Waits for the meta load because its answer may rewrite the sort. A test acting earlier could
 * have its filters changed underneath it.
 */
const shown = () => client.shown(new _NationalScreenState(), (s) => !s.metaLoading);

// What every page carries whatever is set.
const ALWAYS = { sort: 'number', page: '1', page_size: '60' };

describe('the filter panel and the list query', () => {
  // Each case sets the panel's controls and taps "查看结果"; the request then
  // carries exactly these keys beside the ones always sent, and the toggle's count.
  it.each<[string, (s: _NationalScreenState) => void, Record<string, string>, number]>([
    ['nothing set', () => undefined, {}, 0],
    ['a generation', (s) => s.setFilter('generationId', 3), { generation: '3' }, 1],
    [
      'three types: the oldest goes, the rest in the order picked',
      (s) => {
        // The picks run [10], [10, 3], then 7 pushes out 10 and leaves [3, 7]. Both remaining
        // types count, hence 2.
        s.toggleType(10);
        s.toggleType(3);
        s.toggleType(7);
      },
      { type_ids: '3,7' },
      2,
    ],
    ['a game', (s) => s.setFilter('gameId', 8), { game_id: '8' }, 1],
    ['a regional dex', (s) => s.setFilter('pokedexId', 2), { pokedex_id: '2' }, 1],
    ['an egg group', (s) => s.setFilter('eggGroupId', 5), { egg_group_id: '5' }, 1],
    ['a category', (s) => s.setFilter('category', 'legendary'), { category: 'legendary' }, 1],
    ['an ability, trimmed', (s) => s.setFilter('ability', ' 威吓 '), { ability_q: '威吓' }, 1],
    ['a move', (s) => s.setFilter('move', '冲浪'), { move_q: '冲浪' }, 1],
    ['a stat bound of 0: sent, not counted', (s) => s.setStat('hp_min', '0'), { hp_min: '0' }, 0],
    ['a stat bound of 5, trimmed', (s) => s.setStat('speed_max', ' 5 '), { speed_max: '5' }, 1],
    ['a stat bound that is no number', (s) => s.setStat('attack_min', 'abc'), { attack_min: 'abc' }, 0],
    ['a negative stat bound', (s) => s.setStat('bst_min', '-3'), { bst_min: '-3' }, 0],
    [
      'every stat bound',
      (s) => {
        // Seven stats with two bounds each give 14 keys and a count of 14. The lower bound is 1
        // because a bound of 0 would be sent without being counted.
        for (const key of ['hp', 'attack', 'defense', 'sp_attack', 'sp_defense', 'speed', 'bst']) {
          s.setStat(`${key}_min`, '1');
          s.setStat(`${key}_max`, '200');
        }
      },
      Object.fromEntries(
        ['hp', 'attack', 'defense', 'sp_attack', 'sp_defense', 'speed', 'bst'].flatMap((key) => [
          [`${key}_min`, '1'],
          [`${key}_max`, '200'],
        ]),
      ),
      14,
    ],
    ['a sort', (s) => s.setFilter('sort', 'speed'), { sort: 'speed' }, 1],
    ['a search text: sent, never counted', (s) => s.setSearchText(' 皮卡 '), { q: '皮卡' }, 0],
  ])('%s', async (_, act, sent, count) => {
    const state = await shown();
    // Opened first, so that the closed panel checked below is the work of applyFilters.
    state.toggleFilters();
    act(state);
    // The count follows the controls at once; no request is needed for it.
    expect(state.activeFilterCount).toBe(count);
    await state.applyFilters();
    // An exact match, so a stray key fails the case. The case's own keys come last and can replace
    // a constant one, as the sort case does with "number".
    expect(await lastListQuery()).toEqual({ ...ALWAYS, ...sent });
    expect(state.filtersOpen).toBe(false);
    // The title follows the count, not the query: a bound of 0 goes out with the request, yet the
    // list is still titled as unfiltered.
    expect(state.listTitle).toBe(count < 1 ? '全部宝可梦' : '筛选结果');
  });

  it('sends changed controls with the next load of any kind, and none before', async () => {
    const state = await shown();
    // Loads page 1, so the later loadList(false) has a next page to ask for.
    await state.showAll();
    state.setFilter('gameId', 10);
    state.toggleType(2);
    // no reload on a change alone
    expect(await lastListQuery()).toEqual(ALWAYS);
    // The query is built when a page is asked for, so page 2 carries the game and type chosen
    // after page 1 was loaded.
    await state.loadList(false);
    expect(await lastListQuery()).toEqual({ ...ALWAYS, page: '2', game_id: '10', type_ids: '2' });
  });

  it('"全部重置" clears every filter and the search, reloads at once and keeps the panel open', async () => {
    const state = await shown();
    await state.showAll();
    state.toggleFilters();
    state.toggleType(2);
    state.setFilter('category', 'baby');
    state.setStat('bst_max', '400');
    state.setFilter('sort', 'bst');
    state.setSearchText('火');
    // One type, the category, one stat bound and the sort make 4; the search text adds nothing.
    expect(state.activeFilterCount).toBe(4);
    await state.resetFilters();
    expect(await lastListQuery()).toEqual(ALWAYS);
    expect(state).toMatchObject({
      activeFilterCount: 0,
      searchText: '',
      listTitle: '全部宝可梦',
      filtersOpen: true,
      total: 1025,
    });
  });

  it('with only the sort changed, clearing the search reloads under "筛选结果"', async () => {
    const state = await shown();
    state.setSearchText('皮卡丘');
    await state.searchNow();
    expect(state.listTitle).toBe('搜索结果');
    // A sort other than "number" counts as a filter, so clearSearch finds a count of 1 and reloads
    // the list instead of leaving it.
    state.setFilter('sort', 'bst');
    await state.clearSearch();
    expect(state).toMatchObject({ showDirectory: false, listTitle: '筛选结果', searchText: '' });
    expect(await lastListQuery()).toEqual({ ...ALWAYS, sort: 'bst' });
    // with nothing active, clearing goes back to the directory and sends nothing
    state.setFilter('sort', 'number');
    // With the sort back at "number" the count is 0, so clearing takes the other branch and
    // empties the list.
    state.setSearchText('x');
    await state.clearSearch();
    expect(state).toMatchObject({ showDirectory: true, items: [], total: 0 });
  });

  it('a generation card resets the other filters and the search; one without an id does nothing', async () => {
    const state = await shown();
    state.toggleType(2);
    state.setSearchText('龙');
    // An id below 1 returns before any state is touched, so the directory stays up and the type
    // and search text set above survive.
    await state.selectGeneration({ id: 0, name_cn: '无' });
    expect(state.showDirectory).toBe(true);
    const second = state.generations[1]!;
    await state.selectGeneration(second);
    // The filters are rebuilt from the empty set, so neither type 2 nor the search text is left in
    // the query.
    expect(await lastListQuery()).toEqual({ ...ALWAYS, generation: '2' });
    expect(state).toMatchObject({ listTitle: '第二世代', total: 100, searchText: '', activeFilterCount: 1 });
    // Without a "name_cn" the title is made from the id.
    await state.selectGeneration({ id: 4 });
    expect(state.listTitle).toBe('第4世代');
  });

  it('going back to the directory resets the filters and closes the panel', async () => {
    const state = await shown();
    await state.showAll();
    state.toggleFilters();
    state.setFilter('eggGroupId', 3);
    // Works synchronously and loads nothing, so the result is checked without waiting.
    state.backToDirectory();
    expect(state).toMatchObject({ showDirectory: true, filtersOpen: false, activeFilterCount: 0, items: [] });
  });
});

describe('filter values', () => {
  it('the toggle count ignores the search and counts each set filter once', () => {
    const filters = { ...emptyFilters(), generationId: 1, typeIds: [1, 2], gameId: 1, pokedexId: 1 };
    // Two types count as 2 and the seven other filters as 1 each, which makes 9.
    expect(activeFilterCount({ ...filters, eggGroupId: 1, category: 'x', ability: 'a', move: 'm' })).toBe(9);
    // A text of spaces only is the same as none.
    expect(activeFilterCount({ ...emptyFilters(), ability: '   ' })).toBe(0);
  });

  it('types: a chosen one leaves, a third replaces the oldest', () => {
    expect(toggleTypeId([4, 9], 9)).toEqual([4]);
    expect(toggleTypeId([4, 9], 2)).toEqual([9, 2]);
    expect(toggleTypeId([], 2)).toEqual([2]);
  });
});

describe('paging', () => {
  // Each case gives the answer, the page asked for and the expected reading. A "total_pages" of 0
  // is treated like a missing one, so 60 rows promise another page and 1 row does not. When it is
  // given, the page is compared with it: 4 < 4 is false, so page 4 is the last. Without a "total",
  // the number of rows stands in.
  it.each<[string, JsonMap, number, { total: number; hasMore: boolean }]>([
    [
      'no pagination, a full page',
      { items: Array.from({ length: 60 }, (_, k) => ({ id: k + 1 })) },
      1,
      { total: 60, hasMore: true },
    ],
    ['no pagination, a short page', { items: [{ id: 1 }] }, 2, { total: 1, hasMore: false }],
    [
      'total_pages 0 with 60 rows',
      { items: Array.from({ length: 60 }, (_, k) => ({ id: k + 1 })), pagination: { total_pages: 0 } },
      1,
      { total: 60, hasMore: true },
    ],
    [
      'the last of the pages',
      { items: [{ id: 1 }], pagination: { page: 4, total: 181, total_pages: 4 } },
      4,
      { total: 181, hasMore: false },
    ],
  ])('%s', (_, answer, page, expected) => {
    expect(readSpeciesPage(answer, page, 0)).toMatchObject(expected);
  });

  it('a row opens by its "id", else "species_id", and its "detail_form_id", else "battle_form_id"', () => {
    // The third row has none of the four keys and reads as 0 for both ids instead of failing.
    const [a, b, c] = readSpeciesPage(
      {
        items: [
          { id: 3, detail_form_id: 301 },
          { species_id: 6, battle_form_id: 600 },
          { name_cn: '无编号' },
        ],
      },
      1,
      0,
    ).items;
    expect([a, b, c].map((r) => [r?.speciesId, r?.formId])).toEqual([
      [3, 301],
      [6, 600],
      [0, 0],
    ]);
  });

  it('a failed next page keeps the rows and asks for the same page again', async () => {
    const state = await shown();
    await state.showAll();
    // Taken before the spy replaces the method, and bound because it is later called detached from
    // its instance.
    const get = ApiClient.instance.get.bind(ApiClient.instance);
    const spy = vi.spyOn(ApiClient.instance, 'get').mockRejectedValueOnce(new Error('断网了'));
    // Resolves although the request fails; the failure goes into the list's state, not to the
    // caller.
    await state.loadList(false);
    // The page number moves on only with an answer, so the next attempt asks for page 2 again.
    expect(state).toMatchObject({ page: 1, hasMore: true, footer: 'more' });
    expect(state.items).toHaveLength(60);
    spy.mockImplementation(get);
    await state.loadList(false);
    expect(await lastListQuery()).toMatchObject({ page: '2' });
    expect(state.items).toHaveLength(120);
  });
});

describe('superseded answers', () => {
  it('an older list answer that arrives last is dropped', async () => {
    const state = await shown();
    // Holds the resolvers in the order of the calls: 0 is the older search, 1 the newer. The spy
    // is set after the meta load, so only list requests land here.
    const answers: ((data: JsonMap) => void)[] = [];
    vi.spyOn(ApiClient.instance, 'get').mockImplementation(
      (_path: string, _options?: GetOptions) => new Promise<JsonMap>((resolve) => answers.push(resolve)),
    );
    state.setSearchText('旧');
    const older = state.searchNow();
    state.setSearchText('新');
    const newer = state.searchNow();
    answers[1]!({ items: [{ id: 2, name_cn: '新的' }] });
    await newer;
    // The older request is answered last and awaited, so its rows have had their chance to
    // overwrite the newer ones.
    answers[0]!({ items: [{ id: 1, name_cn: '旧的' }] });
    await older;
    expect(state.items.map((r) => r.item.name)).toEqual(['新的']);
    expect(state.listLoading).toBe(false);
  });

  it('moves the sort to the first one the service offers when "number" is not among them', async () => {
    // Must be in place before the state is created, since the meta request goes out at the start.
    vi.spyOn(ApiClient.instance, 'get').mockImplementation((path: string) =>
      Promise.resolve(
        path === META_PATH ? { sorts: [{ key: 'bst', name: '种族值' }], generations: [{ id: 1 }] } : {},
      ),
    );
    const state = await shown();
    // The only entry has no "id", so its "key" becomes the sort.
    expect(state.filters.sort).toBe('bst');
    // The moved sort counts as a filter although nobody picked it.
    expect(state.activeFilterCount).toBe(1);
  });

  it('shows the four built-in catalogs while the service gives none, and a failed meta load its error', async () => {
    // Rejects every call, so the meta and the catalog loads both fail.
    vi.spyOn(ApiClient.instance, 'get').mockRejectedValue(new Error('断网了'));
    const state = await shown();
    expect(state.shownCatalogs.map((c) => c['title'])).toEqual([
      '洗翠图鉴',
      '密阿雷图鉴',
      '异次元图鉴',
      '超级进化图鉴',
    ]);
    // With the directory shown, the error getter reads the meta load's failure, not the list's.
    expect(state.error).toBe('断网了');
  });

  it('a failed meta load keeps the generations once known and shows no error', async () => {
    const state = await shown();
    vi.spyOn(ApiClient.instance, 'get').mockRejectedValue(new Error('断网了'));
    // The first load went through and filled the generations, so this failure takes the silent
    // path.
    await state.loadMeta(true);
    expect(state.generations).toHaveLength(9);
    expect(state.error).toBe('');
  });
});

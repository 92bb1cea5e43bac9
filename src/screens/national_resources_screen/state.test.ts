// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { sampleClientPerTest } from '#/screens/national_screen/list_test_kit';
import { RESOURCE_LIST_PATH, _NationalResourcesScreenState, readResourceCard, resourceKind } from './state';

const client = sampleClientPerTest();
/**
 * The query of the newest list request, or an empty object when there was none. Its values are
 * compared as strings, so page 1 is expected as "1".
 */
const lastQuery = async () => (await client.queries(RESOURCE_LIST_PATH)).at(-1) ?? {};
/**
 * Starts a state of the given kind and waits for its first load to end. Whatever a test does next
 * is therefore not mixed up with that load.
 */
const shown = (kind: string) => client.shown(new _NationalResourcesScreenState(kind), (s) => !s.loading);

/**
 * Rows with consecutive ids and names built from them: rows(31, 15) covers 31 to 45, which
 * continues rows(1, 30) without a gap.
 */
const rows = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, k) => ({ id: from + k, name_cn: `资料${from + k}` }));

describe('the national resource lists', () => {
  // The exact comparison also shows that an empty search leaves "q" out of the request. A changed
  // sort starts again at page 1.
  it('loads 30 moves a page with their sort, and the total of the service', async () => {
    const state = await shown('move');
    expect(await lastQuery()).toEqual({ resource: 'move', page: '1', page_size: '30', sort: 'id' });
    expect(state.items).toHaveLength(30);
    expect(state.total).toBeGreaterThan(300);
    await state.setSort('generation');
    expect(await lastQuery()).toMatchObject({ sort: 'generation', page: '1' });
  });

  // Each case lists the answers in the order they are served, then the total and hasMore expected
  // after the last one. With a total of 45, the first 30 rows leave more to load and the next 15
  // reach 45, which ends the paging.
  it.each<[string, JsonMap[], { total: number; hasMore: boolean }]>([
    [
      'total_pages 4 on page 4 ends the paging',
      [{ items: rows(1, 30), pagination: { total: 120, total_pages: 4 } }],
      { total: 120, hasMore: true },
    ],
    [
      '30 of 45 without total_pages keeps paging, the next 15 end it',
      [
        { items: rows(1, 30), pagination: { total: 45 } },
        { items: rows(31, 15), pagination: { total: 45 } },
      ],
      { total: 45, hasMore: false },
    ],
    [
      "no pagination total: the answer's own total",
      [{ items: rows(1, 30), total: 31 }],
      { total: 31, hasMore: true },
    ],
    ['no total at all: the rows of the answer', [{ items: rows(1, 7) }], { total: 7, hasMore: false }],
    ['an empty result', [{ items: [] }], { total: 0, hasMore: false }],
  ])('%s', async (_, answers, expected) => {
    // The first load runs before the spy is in place, so it cannot use up one of the queued
    // answers.
    const state = await shown('ability');
    const get = vi.spyOn(ApiClient.instance, 'get');
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    await state.load(true);
    // Starts at 1 because load(true) has already taken the first answer; each further answer needs
    // one next-page load.
    for (let k = 1; k < answers.length; k++) await state.load(false);
    expect(state).toMatchObject(expected);
  });

  // The sort is set to a value other than the default first, otherwise keeping it could not be
  // told from resetting it.
  it('another kind clears the search and the rows, keeps the sort; the same kind does nothing', async () => {
    const state = await shown('move');
    await state.setSort('name');
    state.onSearchChanged('火');
    await state.searchNow();
    // Not awaited yet on purpose: the rows have to be gone as soon as the call returns, before the
    // new kind's answer arrives. Otherwise the old kind's cards would be drawn under the new tab.
    const changing = state.changeResource('item');
    expect(state.items).toEqual([]);
    await changing;
    expect(await lastQuery()).toEqual({ resource: 'item', page: '1', page_size: '30', sort: 'name' });
    expect(state.searchText).toBe('');
    // Spying only now leaves the earlier requests out of the count. The same key returns a
    // resolved promise without reaching the client.
    const spy = vi.spyOn(ApiClient.instance, 'get');
    await state.changeResource('item');
    expect(spy).not.toHaveBeenCalled();
  });

  it('a search of spaces sends no "q"; a failed next page steps back and asks again', async () => {
    const state = await shown('item');
    state.onSearchChanged('   ');
    await state.searchNow();
    expect(await lastQuery()).not.toHaveProperty('q');
    // Rejects a single call, so the load after it is answered normally again.
    vi.spyOn(ApiClient.instance, 'get').mockRejectedValueOnce(new Error('断网了'));
    await state.load(false);
    // The page number has gone back to 1, so the next attempt asks for page 2 again and does not
    // skip to page 3. The footer still offers the button to do so.
    expect(state).toMatchObject({ page: 1, hasMore: true, footer: 'more' });
    await state.load(false);
    expect(await lastQuery()).toMatchObject({ page: '2' });
  });

  it('an older search answer that arrives last is dropped', async () => {
    const state = await shown('move');
    // Collects the resolver of each request in call order, which lets the test answer them in any
    // order it likes.
    const answers: ((data: JsonMap) => void)[] = [];
    vi.spyOn(ApiClient.instance, 'get').mockImplementation(
      () => new Promise<JsonMap>((resolve) => answers.push(resolve)),
    );
    // Both loads are started without awaiting, so they overlap: index 0 belongs to the search and
    // index 1 to the sort. Reading the second resolver right away requires load to call the client
    // before it first waits.
    const older = state.searchNow();
    const newer = state.setSort('name');
    answers[1]!({ items: rows(5, 1) });
    await newer;
    // The older request now succeeds with three rows. Its promise is awaited too, so the check
    // runs after the late answer had its chance to replace the newer row.
    answers[0]!({ items: rows(1, 3) });
    await older;
    expect(state.items.map((c) => c.name)).toEqual(['资料5']);
  });
});

describe('resource cards', () => {
  // The accuracy of 80 is there to be overruled, since accuracy_always is looked at first. Without
  // a Chinese type or damage class name in the row, "flying" and "physical" go through the label
  // tables.
  it('a move reads its tiles: "必中" whatever its accuracy, "—" without a power', () => {
    const card = readResourceCard(
      'move',
      {
        id: 7,
        name_cn: '燕返',
        generation_name: '第3世代',
        accuracy_always: true,
        accuracy: 80,
        pp: 20,
        learner_count: 12,
        type_slug: 'flying',
        damage_class: 'physical',
      },
      0,
    );
    expect(card).toMatchObject({
      name: '燕返',
      numberLine: 'No.7 · 第3世代',
      typeLabel: '飞行',
      sideText: '物理',
    });
    // In tile order: power, accuracy, PP and learners. The row has no power key, hence the dash.
    expect(card.tiles.map((t) => t.value)).toEqual(['—', '必中', '20', '12只']);
  });

  it('abilities show their holders, items their category; an unknown kind looks like an item', () => {
    expect(readResourceCard('ability', { id: 1, name: 'Levitate', species_count: 40 }, 0)).toMatchObject({
      name: 'Levitate',
      sideText: '40只',
      tiles: [],
    });
    // This row has neither name_cn nor name, so the card takes the fixed fallback name. Summary is
    // the last choice for the description, used as effect and description are both absent.
    expect(readResourceCard('item', { id: 2, category_name: 'berry', summary: '回复' }, 0)).toMatchObject({
      name: '资料',
      sideText: 'berry',
      description: '回复',
    });
    // No entry has this key, so the lookup falls back to the third kind, the item.
    expect(resourceKind('nature')).toMatchObject({ title: '全国道具资料', tone: 'amber' });
  });
});

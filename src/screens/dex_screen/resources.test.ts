// @vitest-environment node
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { readResourceRow, resourceLabel } from './resource_rows';
import { _DexScreenState, resourceCountText } from './state';

/**
 * Checks the resource tiles at three levels: the count line, the reading of one row into display
 * text, and the state that moves between tiles. The first two call functions directly with
 * hand-made maps. The last drives a live state against the sample service and spies on the shared
 * client to see which request a tile change sends, so client, preferences and local state are set
 * up before each of those cases and reset after it.
 */
const base = inject('sampleBase');

describe('resource tile counts', () => {
  // A count below 1 reads as no count, so 0, -3 and a missing map all give the dash, while the
  // text '12' is read as a number. The loading flag is checked first and hides even a known 685.
  it.each([
    ['while the meta loads', { counts: { move: 685 } }, true, '… 条'],
    ['a count', { counts: { move: 685 } }, false, '685 条'],
    ['a count as text', { counts: { move: '12' } }, false, '12 条'],
    ['a zero count', { counts: { move: 0 } }, false, '— 条'],
    ['a negative count', { counts: { move: -3 } }, false, '— 条'],
    ['no counts (a failed meta load)', {}, false, '— 条'],
  ])('%s', (_, meta, loading, text) => {
    expect(resourceCountText(meta, 'move', loading)).toBe(text);
  });
});

describe('resource rows', () => {
  it.each([
    [
      'a move with every fact',
      { name: '地震', type_name_cn: '地面', damage_class: 'physical', power: 100, accuracy: 100, pp: 10 },
      '地面 · 物理 · 威力 100 · 命中 100 · PP 10',
    ],
    [
      'a move without power, always hitting',
      { type_name: 'fairy', damage_class_name_cn: '变化', power: null, accuracy_always: true, pp: 20 },
      '妖精 · 变化 · 威力 — · 命中 必中 · PP 20',
    ],
  ])('%s', (_, row, line) => {
    expect(readResourceRow('move', row).moveLine).toBe(line);
  });

  it('reads titles, keys and descriptions through their fallbacks', () => {
    expect(readResourceRow('nature', { nature_name_cn: '固执', nature_key: 'adamant', key: 'x' })).toEqual({
      title: '固执',
      description: '',
      moveLine: '',
      key: 'adamant',
    });
    expect(readResourceRow('guide', { guide_key: 'burn', summary: '每回合' })).toMatchObject({
      title: '未命名资料',
      description: '每回合',
      key: 'burn',
    });
    expect(readResourceRow('item', {}).key).toBe('');
    expect(['move', 'guide', 'other'].map(resourceLabel)).toEqual(['招式', '百科', '资料']);
  });
});

describe('switching resource tiles', () => {
  let state: _DexScreenState;

  beforeEach(async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    LocalState.resetForTests();
    await LocalState.instance.init();
    ApiClient.resetForTests();
    // The address has to be set before attaching, which starts the meta and list requests.
    setServiceBaseForTests(base);
    state = new _DexScreenState();
    state.attach();
    await vi.waitFor(() => expect(state.loading || state.metaLoading).toBe(false), { timeout: 5000 });
  });

  afterEach(() => {
    state.detach();
    ApiClient.resetForTests();
    LocalState.resetForTests();
    setPreferenceStore(null);
  });

  it('loads the tile from page 1 with its key, page size and search, after emptying the filters', async () => {
    await state.toggleType('fire');
    await state.setSort('speed');
    state.onSearchChanged('喷');
    // Spying starts only after the two filter changes, so the single call counted below belongs to
    // the tile change.
    const get = vi.spyOn(ApiClient.instance, 'get');
    await state._switchResource(1);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]?.[0]).toBe('/api/resources/list.php');
    // Comparing entries as an array also fixes their order, which an object comparison would
    // ignore.
    expect(Object.entries(get.mock.calls[0]?.[1]?.query ?? {})).toEqual([
      ['resource', 'move'],
      ['page', 1],
      ['page_size', 30],
      ['q', ''],
    ]);
    expect([state.selectedTypes, state.sort, state.formFilter, state.searchText]).toEqual([
      [],
      'dex',
      '',
      '',
    ]);
    expect(state.champions).toHaveLength(0);
    expect(state.resources).toHaveLength(30);
    expect(state.total).toBeGreaterThan(30);
    expect(state.footer).toBe('more');
    // the pending search of the old tile never fires into the new one
    await new Promise((done) => setTimeout(done, 400));
    // The 400 ms wait outlasts the 350 ms search pause, so a timer that survived the tile change
    // would show up as a second call.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('tapping the selected tile sends nothing; the next page is appended; back to the champions', async () => {
    await state._switchResource(4);
    const get = vi.spyOn(ApiClient.instance, 'get');
    await state._switchResource(4);
    expect(get).not.toHaveBeenCalled();
    // All 25 rows fit in one page of 30, hence the end footer.
    expect(state.resources).toHaveLength(25);
    expect(state.footer).toBe('end');
    await state._switchResource(1);
    await state.loadMore();
    // Page 2 adds 30 rows to the first 30; a replacing load would leave only 30.
    expect(state.resources).toHaveLength(60);
    expect(state.page).toBe(2);
    await state._switchResource(0);
    expect(state.resources).toHaveLength(0);
    expect(state.champions).toHaveLength(24);
  });
});

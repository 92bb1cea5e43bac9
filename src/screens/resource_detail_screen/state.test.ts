// @vitest-environment node
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { setLogSink } from '#/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { _ResourceDetailScreenState, readResourceDetail, type ResourceDetailArgs } from './state';

/**
 * The address comes from the test run's provided values, so the loading tests need a service
 * answering there.
 */
const base = inject('sampleBase');
// Nothing listens on this port: requests to it fail like a lost connection.
const DEAD_BASE = 'http://127.0.0.1:9';

describe('readResourceDetail', () => {
  // Without a "detail" map the answer itself is taken as the record. The padded duration also
  // shows that it is trimmed.
  it('reads a move whose fields are at the top level', () => {
    const view = readResourceDetail({ name: '地震', effect: '攻击周围', duration: ' 1 回合 ' }, {});
    expect([view.title, view.description, view.duration]).toEqual(['地震', '攻击周围', '1 回合']);
  });

  // The detail here holds only a key, so the title and description come from the second argument.
  // With both maps empty, the fixed texts are left.
  it('takes the title and description from the record given when the detail has none', () => {
    expect(
      readResourceDetail({ detail: { key: 'x' } }, { name_cn: '威吓', description: '降低攻击' }),
    ).toMatchObject({
      title: '威吓',
      description: '降低攻击',
    });
    expect(readResourceDetail({}, {})).toMatchObject({ title: '资料详情', description: '暂无说明' });
  });

  // The two lists are alternatives and are not merged: with id 7 in "pokemon" and id 8 in
  // "pokemon_list", only 7 appears.
  it('lists owners from "pokemon", or from "pokemon_list" when that is empty', () => {
    const owner = { id: 7, name_cn: '杰尼龟' };
    expect(readResourceDetail({ pokemon: [], pokemon_list: [owner] }, {}).owners.map((o) => o.id)).toEqual([
      7,
    ]);
    expect(
      readResourceDetail({ pokemon: [owner], pokemon_list: [{ id: 8 }] }, {}).owners.map((o) => o.id),
    ).toEqual([7]);
  });

  it.each([
    ['groups without "applicable"', { groups: [{ label: '2倍' }] }, true],
    ['"applicable" false', { applicable: false, groups: [{ label: '2倍' }] }, false],
    ['no groups', { applicable: true, groups: [] }, false],
  ])('the coverage card with %s', (_, coverage, shown) => {
    // Each case runs under both spellings of the key, since either may carry the coverage.
    expect(readResourceDetail({ detail: { offensiveCoverage: coverage } }, {}).showCoverage).toBe(shown);
    expect(readResourceDetail({ detail: { offensive_coverage: coverage } }, {}).showCoverage).toBe(shown);
  });
});

describe('_ResourceDetailScreenState', () => {
  // Holds each state a test opens, so that `afterEach` can detach it.
  let states: _ResourceDetailScreenState[] = [];

  // The memory store is set before `LocalState` is reset and initialised, so each test begins with
  // its own preferences. The base address is set again here because some tests point it at the
  // dead port.
  beforeEach(async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    LocalState.resetForTests();
    await LocalState.instance.init();
    ApiClient.resetForTests();
    setServiceBaseForTests(base);
    setLogSink(() => undefined);
    states = [];
  });

  // States are detached before the singletons they use are reset.
  afterEach(() => {
    for (const state of states) state.detach();
    ApiClient.resetForTests();
    LocalState.resetForTests();
    setLogSink(null);
    setPreferenceStore(null);
  });

  // Builds a state with move defaults, attaches it and waits for its first load. `loading` starts
  // out true, so seeing false means a load has finished, whether it succeeded or not. The state is
  // listed before the wait so that it is detached even when the wait times out.
  async function opened(args: Partial<ResourceDetailArgs>): Promise<_ResourceDetailScreenState> {
    const state = new _ResourceDetailScreenState({
      resource: 'move',
      resourceKey: '',
      initial: {},
      ruleset: 'champions',
      ...args,
    });
    states.push(state);
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 5000 });
    return state;
  }

  // Only entries of type "resource" count, reduced to their keys.
  const recentResources = () =>
    LocalState.instance.recentViews
      .filter((r: JsonMap) => r['type'] === 'resource')
      .map((r: JsonMap) => r['key']);

  it('loads the entry with its owners and records the visit', async () => {
    const state = await opened({ resource: 'ability', resourceKey: 'intimidate', initial: { name: '威吓' } });
    expect(state.errorText).toBe('');
    expect(state.view.owners.length).toBeGreaterThan(0);
    // The visit is recorded before `loading` turns false, so the list can be checked as soon as
    // `opened` returns.
    expect(recentResources()).toEqual(['intimidate']);
  });

  it('a failed load shows the record it was opened with, without the error face', async () => {
    setServiceBaseForTests(DEAD_BASE);
    const row = { name: '地震', effect: '攻击周围', power: 100, damage_class: 'physical' };
    const state = await opened({ resourceKey: 'earthquake', initial: row });
    expect(state.errorText).not.toBe('');
    // `toBe` asks for the very same object: a failed load hands back the opening record, not a
    // copy.
    expect(state.data).toBe(row);
    expect([state.view.title, state.view.description]).toEqual(['地震', '攻击周围']);
    // A failed load returns before the visit is recorded.
    expect(recentResources()).toEqual([]);
  });

  it('a failed load with an empty record leaves only the error', async () => {
    setServiceBaseForTests(DEAD_BASE);
    const state = await opened({ resourceKey: 'earthquake' });
    expect(state.errorText).not.toBe('');
    // Empty data together with an error text is the combination on which the page shows its error
    // face.
    expect(state.data).toEqual({});
  });

  // The spy is set before the state is attached, because attaching starts the load. The record has
  // no "key", so its slug "burn" becomes the recorded one.
  it('without a key asks nothing and shows the record, recorded by its own key', async () => {
    const get = vi.spyOn(ApiClient.instance, 'get');
    const state = await opened({ resource: 'guide', initial: { slug: 'burn', name: '灼伤' } });
    expect(get).not.toHaveBeenCalled();
    expect(state.view.title).toBe('灼伤');
    expect(recentResources()).toEqual(['burn']);
  });

  // The rejection has to be caught while the visit is recorded. If it got out, `load` would stop
  // before storing the data, `loading` would stay true and `opened` would time out.
  it('a store that cannot write keeps the loaded entry', async () => {
    vi.spyOn(LocalState.instance, 'addRecent').mockRejectedValue(new Error('保存失败，请稍后重试。'));
    const state = await opened({ resourceKey: 'earthquake', initial: { name: '地震' } });
    expect(state.errorText).toBe('');
    expect(state.view.owners.length).toBeGreaterThan(0);
  });

  // The last row uses a kind without a label of its own and gets the general title.
  it.each([
    ['move', '招式资料'],
    ['guide', '新手百科'],
    ['other', '资料详情'],
  ])('the %s page is titled %s', (kind, label) => {
    expect(_ResourceDetailScreenState._label(kind)).toBe(label);
  });
});

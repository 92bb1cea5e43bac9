// @vitest-environment node
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { LocalState } from '#/core/local_state';
import { MECHANICS_FAILURE, _MechanicsScreenState, _mul, stageCell } from './state';

const base = inject('sampleBase');

describe('_mul', () => {
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [2.0, '2'],
    [0.6666667, '0.667'],
    [0.33, '0.33'],
    ['2.5', '2.5'],
    [undefined, '0'],
    ['不是数字', '0'],
    [0.75, '0.75'],
    [3.999999, '4'],
  ])('%s reads %s', (value, text) => {
    // 3.999999 lies 0.000001 from 4, inside the tolerance of 0.00001, so it reads as a whole
    // number; 0.6666667 is rounded to three decimals. Unreadable text and undefined both end at
    // the default of 0.
    expect(_mul(value)).toBe(text);
  });

  it('a cell reads the fraction, then the multiplier in brackets', () => {
    expect(stageCell({ stat_fraction: '2/3', stat_multiplier: 0.6666667 }, 'stat')).toBe('2/3（×0.667）');
    // The row has no accuracy_multiplier, so the bracket shows the default 0 while the fraction
    // still appears.
    expect(stageCell({ accuracy_fraction: '4/3' }, 'accuracy')).toBe('4/3（×0）');
  });
});

describe('_MechanicsScreenState', () => {
  let state: _MechanicsScreenState;

  beforeEach(async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    LocalState.resetForTests();
    await LocalState.instance.init();
    ApiClient.resetForTests();
    setServiceBaseForTests(base);
    // Only constructed here: the load starts at attach(), which leaves each test room to install a
    // spy first.
    state = new _MechanicsScreenState();
  });

  afterEach(() => {
    state.detach();
    ApiClient.resetForTests();
    LocalState.resetForTests();
    setPreferenceStore(null);
  });

  // Counts down from 6, so 13 rows end at -6, 12 end at -5 and 14 run on to -7.
  const stages = (count: number): JsonMap[] => Array.from({ length: count }, (_, k) => ({ stage: 6 - k }));

  it('loads the statuses and the 13 stages', async () => {
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.errorText).toBe('');
    expect(state.statuses.length).toBeGreaterThan(0);
    expect(state.stages).toHaveLength(13);
  });

  it.each([
    ['12 stages', { statuses: [{ key: 'burn' }], stages: stages(12) }],
    ['14 stages', { statuses: [{ key: 'burn' }], stages: stages(14) }],
    ['no statuses', { statuses: [], stages: stages(13) }],
  ])('an answer with %s is a failure and changes no list', async (_, answer) => {
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Taken after the first load and before the spy, so the later comparison is with what that
    // load left.
    const before = [state.statuses, state.stages];
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
    await state.load({ force: true });
    expect(state.errorText).toBe(MECHANICS_FAILURE);
    expect([state.statuses, state.stages]).toEqual(before);
  });

  it('a failed request shows the one failure text', async () => {
    // The spy precedes attach() because attaching sends the request. A failed load also sets
    // loading to false, so the wait below ends.
    vi.spyOn(ApiClient.instance, 'get').mockRejectedValue(new Error('network'));
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.errorText).toBe(MECHANICS_FAILURE);
  });
});

// The national resource page against the sample service: its sections by kind,
// the row it falls back on, the folds and the neighbours.
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { pageStack } from '#/ui/navigator';
import { NationalResourceDetailScreen } from './index';
import { readResource } from './model';
import { RESOURCE_DETAIL_PATH } from './state';

/**
 * Both the page's client and the direct fetches below use this address, so they talk to the same
 * sample service.
 */
const base = inject('sampleBase');
// the sample service shares the machine with whole suites: give its answers time
configure({ asyncUtilTimeout: 5000 });

/**
 * Registers a 500 answer for the detail path under the current client's id. Call it after
 * beforeEach has initialised the client, since the id is read here, and before render, since the
 * page's load must meet the fault. The retry test also relies on the fault being spent by one
 * request.
 */
async function failNext(): Promise<void> {
  const body = JSON.stringify([
    {
      path: RESOURCE_DETAIL_PATH,
      clientId: ApiClient.instance.clientId,
      status: 500,
      body: '{"ok":false,"code":500,"message":"资料服务维护中"}',
    },
  ]);
  expect((await fetch(`${base}/__sample/faults`, { method: 'POST', body })).ok).toBe(true);
}

/**
 * Fetches the raw answer without going through ApiClient, so a test can derive its expected counts
 * and names from the sample data instead of hard-coding them.
 */
async function answer(resource: string, id: number): Promise<JsonMap> {
  const response = await fetch(`${base}${RESOURCE_DETAIL_PATH}?resource=${resource}&id=${id}`);
  return ((await response.json()) as { data: JsonMap }).data;
}

// The service address and the empty in-memory stores go in before the two init calls, so that
// initialisation runs against this test's own setup and not what an earlier test left behind.
beforeEach(async () => {
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  await ApiClient.instance.init();
});

// Restoring the mocks matters because the spies sit on the shared pageStack object and would
// otherwise carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setPreferenceStore(null);
  setSecureStore(null);
});

describe('when the load fails', () => {
  // The row has no is_main_series, so the "主系列" badge comes from the default of true. It has no
  // navigation either, so both neighbours are null and the neighbour buttons are not drawn at all.
  it('shows the row it was given as the entry, with no error', async () => {
    await failNext();
    const row = { id: 65, name_cn: '猛火', is_hidden: false, short_effect: '体力减少时火属性招式威力提高。' };
    render(<NationalResourceDetailScreen resource="ability" resourceId={65} initial={row} />);
    expect(await screen.findByRole('heading', { name: '猛火' })).toBeTruthy();
    expect(screen.getByText('体力减少时火属性招式威力提高。')).toBeTruthy();
    expect(screen.getByText('主系列')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('已经是第一项')).toBeNull();
  });

  // An empty initial row leaves the page with no data, the one case in which it passes the load
  // error on. Entry 1 then proves the retry worked and shows the disabled button at the start of
  // the list.
  it('shows the error face without a row, and the entry after a retry', async () => {
    await failNext();
    render(<NationalResourceDetailScreen resource="ability" resourceId={1} initial={{}} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('资料服务维护中')).toBeTruthy();
    fireEvent.click(within(alert).getByRole('button', { name: '重新尝试' }));
    expect(await screen.findByRole('heading', { name: '适应力' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '已经是第一项' })).toHaveProperty('disabled', true);
  });
});

describe('a move', () => {
  it('shows its numbers, target, version groups folded to six and at most twelve related species', async () => {
    const data = await answer('move', 1);
    const model = readResource('move', data);
    // Guards the premise: with six groups or fewer there would be no fold button, and the clicks
    // below would have nothing to find.
    expect(model.availability.length).toBeGreaterThan(6);
    render(<NationalResourceDetailScreen resource="move" resourceId={1} initial={{}} />);
    expect(await screen.findByText('作用范围')).toBeTruthy();
    expect(screen.getByText('最大PP')).toBeTruthy();
    const all = `查看全部 ${model.availability.length} 个版本组`;
    expect(document.querySelectorAll('.nr-line-link')).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: all }));
    expect(document.querySelectorAll('.nr-line-link')).toHaveLength(model.availability.length);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(document.querySelectorAll('.nr-line-link')).toHaveLength(6);
    expect(document.querySelectorAll('.nr-species').length).toBeLessThanOrEqual(12);
  });

  it('opens a related species and puts the next entry in its own place', async () => {
    // Both stack methods are stubbed, so the clicks only record their arguments and the ability
    // page stays mounted for the second half of the test.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    const replace = vi.spyOn(pageStack, 'replace').mockReturnValue(undefined);
    const data = await answer('ability', 2);
    const first = readResource('ability', data).related[0]!;
    render(<NationalResourceDetailScreen resource="ability" resourceId={2} initial={{}} />);
    fireEvent.click(await screen.findByRole('button', { name: first.name }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The page passes just the species and form ids; the two zeros are filled in on the way to the
    // stack.
    expect(push.mock.calls[0]?.[1]).toEqual({
      speciesId: first.id,
      formId: first.formId,
      initialGameId: 0,
      initialTab: 0,
    });
    // The closing "›" singles out the next button, because the previous one carries its arrow at
    // the front. The neighbour of ability 2 is expected to be 3, opened with an empty row.
    fireEvent.click(screen.getByRole('button', { name: /›$/ }));
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(replace.mock.calls[0]?.[1]).toEqual({ resource: 'ability', resourceId: 3, initial: {} });
  });
});

describe('reading an answer', () => {
  // With no detail key the fields are read from the top level. A cost of 0 stays "0", whereas the
  // absent category and fling power become "—".
  it('takes the answer itself as the entry when it has no detail, and reads the item numbers', () => {
    const model = readResource('item', { id: 9, name: '火之石', display_language: 'zh-hant', cost: 0 });
    expect(model.name).toBe('火之石');
    expect(model.idLine).toBe('No.9');
    expect(model.itemMetrics).toEqual([
      { label: '分类', value: '—' },
      { label: '价格', value: '0' },
      { label: '投掷威力', value: '—' },
      { label: '名称语言', value: '繁体中文' },
    ]);
    expect(model.badge).toBe('道具');
  });

  // The subtitle follows the service's total, not the number of items: 30 items are cut to 12 but
  // still read as 30, and a total of 0 hides the count even though items are present.
  it('shows thirty related species as twelve under the total, and none of the total when it is 0', () => {
    const items = Array.from({ length: 30 }, (_, n) => ({ id: n + 1, name_cn: `宝可梦${n + 1}` }));
    const counted = readResource('ability', { related: { total: 30, items } });
    expect(counted.related).toHaveLength(12);
    expect(counted.relatedSubtitle).toBe('30 只宝可梦');
    expect(readResource('ability', { related: { total: 0, items } }).relatedSubtitle).toBe('');
  });

  // Missing and 0 must stay distinct: the first is unknown, the second is an ordinary priority
  // without a sign.
  it('shows "—" for a move without priority, and signs a positive one', () => {
    const priority = (entry: JsonMap) =>
      readResource('move', { detail: { id: 1, ...entry } }).moveMetrics?.find((m) => m.label === '优先度')
        ?.value;
    expect(priority({})).toBe('—');
    expect(priority({ priority: 0 })).toBe('0');
    expect(priority({ priority: 1 })).toBe('+1');
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { setLogSink } from '#/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { _DexScreenState, readPage, selectedTypeText } from './state';

/**
 * Exercises the state of the dex page against the sample service: first load, filter queries,
 * search pause, paging, failed loads and answers that come back out of order. A case opens a page,
 * waits until its meta and first list page are in, acts on it, then compares the state with the
 * requests the service logged or with calls spied on the client. Failures are produced by pointing
 * the client at a closed port, and late answers by delays posted to the service. Client,
 * preferences, log sink and service address are shared across cases, so the hooks set them before
 * each case and restore them afterwards.
 */
const base = inject('sampleBase');
// Nothing listens on this port: requests to it fail like a lost connection.
const DEAD_BASE = 'http://127.0.0.1:9';

interface Logged {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** The list requests this test's client sent (other test files share the service). */
async function listRequests(): Promise<Logged[]> {
  const all: Logged[] = await (await fetch(`${base}/__sample/requests`)).json();
  // The id is read at call time because the client is reset between cases; one captured at load
  // time could belong to an earlier client.
  const id = ApiClient.instance.clientId;
  return all.filter(
    (r) => r.path === '/api/index.php' && r.query.action === 'list' && r.headers['x-client-id'] === id,
  );
}

async function lastListQuery(): Promise<Record<string, string>> {
  const last = (await listRequests()).at(-1);
  // Throwing here separates "nothing was sent" from a query that merely differs.
  if (!last) throw new Error('no list request');
  return last.query;
}

async function fault(...faults: JsonMap[]): Promise<void> {
  const response = await fetch(`${base}/__sample/faults`, { method: 'POST', body: JSON.stringify(faults) });
  // A rejected fault list would leave the service answering normally, so the case stops here
  // instead of failing later for an unclear reason.
  expect(response.ok).toBe(true);
}

async function settled(state: _DexScreenState): Promise<void> {
  // Both flags must be down, since meta and list load side by side and either may finish last.
  // Success is not implied: a failed load lowers them too, which lets the closed-port cases use
  // this helper.
  await vi.waitFor(() => expect(state.loading || state.metaLoading).toBe(false), { timeout: 5000 });
}

/** A shown page whose meta and first page have arrived. */
async function shownPage(): Promise<_DexScreenState> {
  const state = new _DexScreenState();
  state.attach();
  await settled(state);
  return state;
}

function row(id: number): JsonMap {
  return { id, dex_no: id, name_cn: `宝可梦${id}`, type1: 'fire' };
}

function rows(from: number, count: number): JsonMap[] {
  // Ids run upwards from the given start, so rows(25, 6) yields 25 to 30 and continues rows(1, 24)
  // without gap or overlap.
  return Array.from({ length: count }, (_, k) => row(from + k));
}

/**
 * Pages opened during the current case, kept here so that they are detached even when an assertion
 * throws midway.
 */
let states: _DexScreenState[] = [];

beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  ApiClient.resetForTests();
  setServiceBaseForTests(base);
  // the transport failures below would log to the console
  setLogSink(() => undefined);
  states = [];
});

afterEach(() => {
  // Detaching cancels a pending search pause, so its timer cannot start a load after the shared
  // client and address have been reset.
  for (const state of states) state.detach();
  vi.useRealTimers();
  ApiClient.resetForTests();
  LocalState.resetForTests();
  setLogSink(null);
  setPreferenceStore(null);
  // Several cases leave the address on the closed port or fail before switching back, so it is
  // restored here for whatever runs next.
  setServiceBaseForTests(base);
});

async function page(): Promise<_DexScreenState> {
  const state = await shownPage();
  states.push(state);
  return state;
}

describe('first load', () => {
  it('reads the types and resource counts and the first 24 champions in dex order', async () => {
    const state = await page();
    expect(state.typeOptions).toHaveLength(18);
    expect(state.typeOptions.find((t) => t.key === 'fire')).toEqual({ key: 'fire', label: '火' });
    expect(state.meta['counts']).toMatchObject({ pokemon: state.total, nature: 25 });
    expect(state.champions).toHaveLength(24);
    expect(state.total).toBeGreaterThan(300);
    expect(state.hasMore).toBe(true);
    expect(state.champions[0]).toMatchObject({ name: '妙蛙花', dexNumber: 3 });
    // No q, types or mega appears: empty values are dropped before sending, and mega is added only
    // for a chosen form. Numbers arrive as text in the logged query.
    expect(await lastListQuery()).toEqual({ action: 'list', page: '1', page_size: '24', sort: 'dex' });
  });
});

describe('list query', () => {
  // Each case acts on a loaded page; the last request then carries exactly this query.
  it.each<[string, (s: _DexScreenState) => Promise<void>, Record<string, string>, string[]]>([
    [
      'two types in the order picked',
      async (s) => {
        await s.toggleType('flying');
        await s.toggleType('fire');
      },
      { types: 'flying,fire' },
      ['flying', 'fire'],
    ],
    [
      'a third type ignored, the list reloaded anyway',
      async (s) => {
        await s.toggleType('water');
        await s.toggleType('ground');
        // Two types are already held, so the selection stays as it was, yet the toggle still
        // reloads.
        await s.toggleType('dragon');
      },
      { types: 'water,ground' },
      ['water', 'ground'],
    ],
    [
      'a picked type tapped again removed',
      async (s) => {
        await s.toggleType('water');
        await s.toggleType('ground');
        await s.toggleType('water');
      },
      { types: 'ground' },
      ['ground'],
    ],
    ['"非超级进化"', (s) => s.setFormFilter(1), { mega: '0' }, []],
    ['"超级进化"', (s) => s.setFormFilter(2), { mega: '1' }, []],
    [
      '"全部形态" after another form: no "mega"',
      async (s) => {
        await s.setFormFilter(2);
        // Index 0 maps to the empty value, which leaves mega out of the query altogether.
        await s.setFormFilter(0);
      },
      {},
      [],
    ],
    ['a sort', (s) => s.setSort('speed'), { sort: 'speed' }, []],
    [
      'a search, trimmed',
      async (s) => {
        // The raw text stays in the state; trimming happens when the query is built.
        s.onSearchChanged('  喷火龙 ');
        await s.onSearchSubmitted();
      },
      { q: '喷火龙' },
      [],
    ],
    [
      'a blank search: no "q"',
      async (s) => {
        s.onSearchChanged('   ');
        await s.onSearchSubmitted();
      },
      {},
      [],
    ],
  ])('%s', async (_, act, expected, selected) => {
    const state = await page();
    // every load of the case reaches the service, even one repeating an earlier query
    await ApiClient.instance.clearCache();
    // Counted after the first load, so that load cannot satisfy the check for a new request at the
    // end.
    const before = (await listRequests()).length;
    await act(state);
    const query = await lastListQuery();
    // The defaults come first so that a case can override one of them, as the sort case does with
    // speed.
    const want: Record<string, string> = {
      action: 'list',
      page: '1',
      page_size: '24',
      sort: 'dex',
      ...expected,
    };
    expect(query).toEqual(want);
    // and in the service's order, "mega" last
    const order = ['action', 'page', 'page_size', 'q', 'types', 'sort', 'mega'];
    // The object comparison above ignores key order, so the order is checked separately. Filtering
    // the full order by the wanted keys gives, for a mega case, action, page, page_size, sort,
    // mega.
    expect(Object.keys(query)).toEqual(order.filter((key) => key in want));
    expect(state.selectedTypes).toEqual(selected);
    // Only growth is required, because a case with three toggles sends more than one request.
    expect((await listRequests()).length).toBeGreaterThan(before);
    expect(state.page).toBe(1);
  });

  it('lists only forms with both picked types, and sums them up in picking order', async () => {
    const state = await page();
    await state.toggleType('fire');
    expect(state._selectedTypeText).toBe('已选：火');
    await state.toggleType('flying');
    expect(state._selectedTypeText).toBe('火 + 飞行（同时包含）');
    expect(state.filterSummary).toBe('火 + 飞行（同时包含） · 全部形态');
    expect(state.champions.length).toBeGreaterThan(0);
    // Both sides are sorted because a form may carry the two types in either order.
    for (const c of state.champions) expect([...c.types].sort()).toEqual(['火', '飞行'].sort());
    // The whole result fits on one page, so the total equals the rows shown and nothing more is
    // offered.
    expect(state.total).toBe(state.champions.length);
    expect(state.hasMore).toBe(false);
  });

  it('reset clears types, form and sort but keeps the search', async () => {
    const state = await page();
    state.onSearchChanged('龙');
    await state.onSearchSubmitted();
    await state.toggleType('dragon');
    await state.setFormFilter(2);
    await state.setSort('bst');
    // the reset repeats the search's first query: make it reach the service again
    await ApiClient.instance.clearCache();
    await state._resetFilters();
    expect(state).toMatchObject({ searchText: '龙', selectedTypes: [], formFilter: '', sort: 'dex' });
    expect(await lastListQuery()).toEqual({
      action: 'list',
      page: '1',
      page_size: '24',
      q: '龙',
      sort: 'dex',
    });
    expect(state._selectedTypeText).toBe('全部属性');
  });
});

describe('search debounce', () => {
  it('loads once typing pauses for 350 ms, with the last text', async () => {
    const state = await page();
    const before = (await listRequests()).length;
    // Only the two timeout functions are faked; everything else, such as the clock, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.onSearchChanged('喷');
    vi.advanceTimersByTime(200);
    // The second keystroke cancels the first timer and starts a new 350 ms. Firing is therefore
    // due 550 ms after the first text: 200, then 349 with nothing happening, then the last 1.
    state.onSearchChanged('喷火');
    vi.advanceTimersByTime(349);
    expect(state.loading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.loading).toBe(true);
    // Real timers return before waiting on the network, as the answer comes from a real request.
    vi.useRealTimers();
    await settled(state);
    const sent = (await listRequests()).slice(before);
    // Exactly one request, carrying the later text, shows that the first keystroke never led to a
    // load of its own.
    expect(sent.map((r) => r.query.q)).toEqual(['喷火']);
    expect(state.champions.every((c) => c.name.includes('喷火'))).toBe(true);
  });

  it('submit loads at once and the pending pause still loads; clear loads at once without a timer', async () => {
    const state = await page();
    const get = vi.spyOn(ApiClient.instance, 'get');
    // Collects the search text of each call in sending order, so repeated loads stay visible even
    // if a cache could answer them.
    const searches = () => get.mock.calls.map(([, options]) => options?.query?.['q']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.onSearchChanged('25');
    const submitted = state.onSearchSubmitted();
    // Checked without awaiting: submitting reaches the client within the same call, before any
    // timer moves.
    expect(searches()).toEqual(['25']);
    // Submitting does not cancel the pause that typing started, so its timer is still counted and
    // sends the same search again 350 ms later.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(350);
    expect(searches()).toEqual(['25', '25']);

    const cleared = state.onSearchCleared();
    expect(state.searchText).toBe('');
    expect(searches()).toEqual(['25', '25', '']);
    // The earlier pause has already fired and clearing starts none, so no timer is left.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    // Three loads overlap here. The last one, with the empty search, decides the rows, which is
    // why the unfiltered first page is expected below.
    await Promise.all([submitted, cleared]);
    await settled(state);
    expect(state.champions).toHaveLength(24);
    expect(state.champions[0]?.dexNumber).toBe(3);
  });

  it("a search by number lists that species' forms", async () => {
    const state = await page();
    state.onSearchChanged('6');
    await state.onSearchSubmitted();
    expect(state.champions.map((c) => c.name)).toEqual(['喷火龙', '超级喷火龙X', '超级喷火龙Y']);
    expect(state.total).toBe(3);
    expect(state.hasMore).toBe(false);
  });

  it('a closed page cancels a pending search', async () => {
    const state = await page();
    const before = (await listRequests()).length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.onSearchChanged('喷火');
    state.detach();
    // 1000 ms is well past the 350 ms pause, so a timer that survived detaching would have fired
    // by now.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    expect(await listRequests()).toHaveLength(before);
  });
});

describe('paging', () => {
  it('appends pages until "total_pages" is reached', async () => {
    const state = await page();
    await state.toggleType('dragon');
    const total = state.total;
    // More than one page is needed, or the loop below would never run and prove nothing.
    expect(total).toBeGreaterThan(24);
    while (state.hasMore) await state.loadMore();
    expect(state.champions).toHaveLength(total);
    // As many distinct ids as rows means no page was appended twice and none overlaps another.
    expect(new Set(state.champions.map((c) => c.id)).size).toBe(total);
    expect(state.page).toBe(Math.ceil(total / 24));
    // The opening unfiltered load is also a page 1 request. Taking only the last requests, as many
    // as there are pages, leaves it out and expects 1, 2, 3 and so on without repeats.
    expect((await listRequests()).map((r) => r.query.page).slice(-state.page)).toEqual(
      Array.from({ length: state.page }, (_, k) => String(k + 1)),
    );
  });

  // Answers the sample service does not give: totals without pages, or nothing at all.
  it.each<[string, JsonMap, number, number, number, boolean]>([
    [
      '"total_pages" wins over the count',
      { items: rows(1, 24), pagination: { total: 100, total_pages: 1 } },
      1,
      0,
      100,
      false,
    ],
    [
      '"total_pages" with pages left',
      { items: rows(1, 24), pagination: { total: 48, total_pages: 2 } },
      1,
      0,
      48,
      true,
    ],
    [
      '"total_pages" 0: the count against the total',
      { items: rows(1, 24), pagination: { total: 30, total_pages: 0 } },
      1,
      0,
      30,
      true,
    ],
    ['the answer\'s own "total"', { items: rows(1, 3), total: 10 }, 1, 0, 10, true],
    ['a next page reaching the total', { items: rows(25, 6), total: 30 }, 2, 24, 30, false],
    ['neither pagination nor total', { items: rows(1, 5) }, 1, 0, 5, false],
    [
      '"pagination" total over the answer\'s',
      { items: rows(1, 2), pagination: { total: 9 }, total: 2 },
      1,
      0,
      9,
      true,
    ],
  ])('has more: %s', (_, answer, pageNo, loadedBefore, total, hasMore) => {
    // A page count of 1 or more decides alone: page 1 of 1 has no more, even with a total of 100.
    // Otherwise rows held before plus rows in this answer are set against the total: 0 + 24 < 30
    // leaves more, while 24 + 6 < 30 is false and ends the list.
    const outcome = readPage(answer, pageNo, loadedBefore, (r) => r);
    expect(outcome).toMatchObject({ total, hasMore });
  });

  it('counts the loaded list, not just the page, when only a total is given', async () => {
    const state = await page();
    const get = vi.spyOn(ApiClient.instance, 'get');
    // The prepared answer serves one call only. The reset below is used simply because it reloads
    // the first page and nothing else, so the list takes that answer.
    get.mockResolvedValueOnce({ items: rows(1, 24), total: 30 });
    await state._resetFilters();
    expect(state).toMatchObject({ total: 30, hasMore: true, page: 1 });
    get.mockResolvedValueOnce({ items: rows(25, 6), total: 30 });
    // The 24 rows already held count towards the total, giving 24 + 6 = 30. Judged by its own 6
    // rows, this page would wrongly promise another.
    await state.loadMore();
    expect(state).toMatchObject({ total: 30, hasMore: false, page: 2 });
    expect(state.champions.map((c) => c.id)).toEqual(Array.from({ length: 30 }, (_, k) => k + 1));
  });

  // Failures come from a closed port: faults on "/api/index.php" would be shared
  // with every other test file that reads the roster at the same time.
  it('a failed next page keeps the list, has more and the page number for the next try', async () => {
    const state = await page();
    const shown = state.champions;
    setServiceBaseForTests(DEAD_BASE);
    await state.loadMore();
    // The page number must stay at 1: had the failed attempt moved it to 2, the next try would ask
    // for page 3 and skip 24 champions.
    expect(state).toMatchObject({ page: 1, hasMore: true, loading: false, champions: shown });
    expect(state.errorText).toBe('网络连接失败，请检查网络后重试。');

    setServiceBaseForTests(base);
    await state.loadMore();
    expect(state).toMatchObject({ page: 2, errorText: '' });
    expect(state.champions).toHaveLength(48);
    expect((await lastListQuery()).page).toBe('2');
  });

  it('a failed first page with nothing loaded keeps the error until a forced retry loads', async () => {
    // Set before the page opens, so that meta and first page both fail. The wait inside still
    // ends, because an error text also counts as a finished load.
    setServiceBaseForTests(DEAD_BASE);
    const state = await page();
    expect(state).toMatchObject({ champions: [], total: 0, hasMore: false });
    expect(state.errorText).not.toBe('');
    expect(state.typeOptions).toEqual([]);

    setServiceBaseForTests(base);
    const get = vi.spyOn(ApiClient.instance, 'get');
    await state.retry();
    // The failed meta is requested again too, but its two calls go out before the list's, so the
    // last call is the list request.
    expect(get).toHaveBeenLastCalledWith('/api/index.php', expect.objectContaining({ force: true }));
    expect(state.errorText).toBe('');
    expect(state.champions).toHaveLength(24);
  });

  it('a failed refresh keeps the shown list but offers no further page', async () => {
    const state = await page();
    const shown = state.champions;
    setServiceBaseForTests(DEAD_BASE);
    await state.refresh();
    expect(state).toMatchObject({ champions: shown, hasMore: false, loading: false, metaLoading: false });
    expect(state.total).toBeGreaterThan(0);
    // A failed meta read leaves the earlier type records untouched, so the filter buttons survive.
    expect(state.typeOptions).toHaveLength(18);
  });
});

describe('failed loads that leave rows on screen', () => {
  it('a failed search keeps the rows, says they are stale, and claims neither more nor all', async () => {
    const state = await page();
    setServiceBaseForTests(DEAD_BASE);
    state.onSearchChanged('喷火');
    await state.onSearchSubmitted();
    // The rows on screen belong to the query before the search, so they cannot say whether the new
    // one has more or has ended; the footer gets a value of its own.
    expect(state).toMatchObject({ stale: true, hasMore: false, footer: 'stale' });
    expect(state.champions).toHaveLength(24);
    // the next page of the old rows is not offered either
    const before = (await listRequests()).length;
    await state.loadMore();
    expect(await listRequests()).toHaveLength(before);

    setServiceBaseForTests(base);
    // The query is built from the current search text, so retrying loads the search that failed,
    // not the list still on screen.
    await state.retry();
    expect(state).toMatchObject({ stale: false, errorText: '' });
    for (const c of state.champions) expect(c.name).toContain('喷火');
  });

  it('the retry after a failed meta load asks for the meta again', async () => {
    setServiceBaseForTests(DEAD_BASE);
    const state = await page();
    expect(state.typeOptions).toEqual([]);
    setServiceBaseForTests(base);
    await state.retry();
    expect(state.typeOptions).toHaveLength(18);
    expect(state.champions).toHaveLength(24);
    // with the meta in hand, a retry is the list's alone
    const get = vi.spyOn(ApiClient.instance, 'get');
    await state.retry();
    // A meta read would show up here as two further entries, 'meta' for the roster and undefined
    // for the resources, whose query has no action.
    expect(get.mock.calls.map(([, o]) => o?.query?.['action'])).toEqual(['list']);
  });
});

describe('superseded answers', () => {
  // The first list request of each case is held back by the service; the fault is
  // this client's own, so another test file cannot take it.
  it.each([
    ['arrives after the newer answer', [{ delay: 700 }]],
    ['arrives while the newer load still runs', [{ delay: 300 }, { delay: 900 }]],
  ])('an older answer that %s is dropped', { retry: 2 }, async (_, delays) => {
    const state = await page();
    const before = (await listRequests()).length;
    // Faults are handed out in request order: with two delays the older load waits 300 ms and the
    // newer 900 ms; with one, only the older is held, for 700 ms.
    await fault(
      ...delays.map((d) => ({ path: '/api/index.php', clientId: ApiClient.instance.clientId, ...d })),
    );
    const settledOrder: string[] = [];
    // The callback runs when the older load settles, which is the moment to see that its answer
    // altered neither the loading flag nor the selection.
    const older = state.setSort('bst').then(() => {
      settledOrder.push('older');
      // the older answer changed nothing: the newer load is still shown as running
      if (delays.length === 2) expect(state).toMatchObject({ loading: true, selectedTypes: ['ice'] });
    });
    // the older request must reach the service (and take its fault) first
    await vi.waitFor(async () => expect((await listRequests()).length).toBe(before + 1));
    const newer = state.toggleType('ice').then(() => settledOrder.push('newer'));
    await Promise.all([older, newer]);
    // Confirms that the delays really produced the intended order; otherwise the checks below
    // could pass without any answer arriving out of turn.
    expect(settledOrder).toEqual(delays.length === 2 ? ['older', 'newer'] : ['newer', 'older']);
    expect(state.loading).toBe(false);
    expect(state.champions).toHaveLength(Math.min(24, state.total));
    // The ice filter belongs to the newer load, so a row without that type would come from the
    // older, unfiltered answer.
    for (const c of state.champions) expect(c.types).toContain('冰');
  });
});

describe('selectedTypeText', () => {
  it.each([
    [[], '全部属性'],
    [['dragon'], '已选：龙'],
    [['steel', 'fairy'], '钢 + 妖精（同时包含）'],
  ])('%o reads %s', (selected, text) => {
    expect(selectedTypeText(selected)).toBe(text);
  });
});

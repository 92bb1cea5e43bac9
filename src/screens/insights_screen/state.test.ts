/*
 * Drives the tab's state against a fake service whose answers are held back until the test
 * resolves or rejects them, so late, failed and repeated requests can be played in a chosen order.
 * Requests are recorded in the order they are sent: attaching the state sends the overview request
 * as calls[0], and a switch of mode or a further load adds the next one. After handing out an
 * answer, a test waits with settle() before it looks at the state. The last group checks
 * readPokemonUsage alone, with plain maps and no service.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, type ApiClient, type GetOptions } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { readPokemonUsage } from './insight_pokemon_state';
import type { PokemonRow } from './records';
import { _InsightsScreenState, type InsightMode } from './state';

interface Call {
  path: string;
  query: JsonMap;
  resolve: (answer: JsonMap) => void;
  reject: (error: unknown) => void;
}

/** A service whose answers the test hands out, one call at a time. */
function fakeApi() {
  const calls: Call[] = [];
  const api = {
    get(path: string, options: GetOptions = {}) {
      return new Promise<JsonMap>((resolve, reject) =>
        calls.push({ path, query: { ...options.query }, resolve, reject }),
      );
    },
  } as unknown as ApiClient;
  return { calls, api: () => api };
}

/**
 * A timer callback runs after the pending promise callbacks, so the fetch and the list behind it
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Rows with consecutive ids and no rank of their own, so their rank must come from the position.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => ({ id: from + k, name_cn: `P${from + k}`, usage_rate: 10 }));

function started() {
  const service = fakeApi();
  const state = new _InsightsScreenState(service.api);
  state.attach();
  return { state, calls: service.calls };
}

describe('battle-data tab state', () => {
  // The search text is set for every mode, so the table also shows which modes leave "q" out.
  // Speed sends no format.
  it.each<[InsightMode, JsonMap]>([
    ['overview', { format: 'all', period: '30' }],
    ['usage', { format: 'all', page: 1, page_size: 30, q: 'pika' }],
    ['trend', { format: 'all', direction: 'up', period: '30', limit: 40 }],
    ['cores', { format: 'all', type: 'pair', limit: 40 }],
    ['tournament', { format: 'all', page: 1, page_size: 15 }],
    ['speed', { page: 1, page_size: 30, q: 'pika', sort: 'fast' }],
  ])('%s asks for %j', (mode, query) => {
    const { state } = started();
    // Set directly: switchMode would clear the search text and send a second request.
    state.mode = mode;
    state.searchText = '  pika ';
    expect(state.params(1)).toEqual(query);
  });

  it("drops the older mode's answer that arrives after a switch", async () => {
    const { state, calls } = started();
    state.switchMode('usage');
    expect(calls.map((c) => c.path)).toEqual(['/api/insights/overview.php', '/api/insights/usage.php']);
    // The overview's answer arrives after the switch to usage. It must neither become the answer
    // nor end the loading of the request that replaced it.
    calls[0]!.resolve({ popular_pokemon: rows(1, 3), season: 'S3' });
    await settle();
    expect(state.answer).toBeNull();
    expect(state.loading).toBe(true);
    calls[1]!.resolve({ items: rows(100, 2), has_more: true });
    await settle();
    expect(state.answer?.mode).toBe('usage');
    expect(state.list.items.map((r) => (r as PokemonRow).pokemon.id)).toEqual([100, 101]);
  });

  it('appends next pages, numbers unranked rows by position and retries a failed page', async () => {
    const { state, calls } = started();
    state.switchMode('usage');
    calls[1]!.resolve({ items: rows(1, 30), has_more: 1 });
    await settle();
    // Not awaited, because the promise stays open until calls[2] is answered below.
    void state.load({ reset: false });
    expect(state.loadingMore).toBe(true);
    calls[2]!.resolve({ items: rows(31, 30), has_more: 'true', data_scope_notice: 'page 2' });
    await settle();
    const ranked = state.list.items as PokemonRow[];
    expect(ranked).toHaveLength(60);
    // Index 30 is the first row of page 2: 30 rows before it, plus 0, plus 1 gives 31.
    expect(ranked[30]!.rank).toBe(31);
    // Each page that arrives replaces the context, while the rows are appended.
    expect(state.answer?.context.scopeNotice).toBe('page 2');

    void state.load({ reset: false });
    calls[3]!.reject(new ApiException('网络不可用'));
    await settle();
    // The failed page 3 does not count as loaded, so the next load asks for page 3 again and no
    // rows are skipped.
    expect(state.page).toBe(2);
    expect(state.list.items).toHaveLength(60);
    void state.load({ reset: false });
    expect(calls[4]!.query['page']).toBe(3);
  });

  it('keeps the answer on screen and says it is old when a refresh fails', async () => {
    const { state, calls } = started();
    calls[0]!.resolve({ popular_pokemon: rows(1, 3) });
    await settle();
    // A reload leaves the earlier answer in place; only a switch of mode clears it. That is what
    // lets the state be stale instead of empty.
    void state.load({ force: true });
    calls[1]!.reject(new ApiException('服务繁忙'));
    await settle();
    expect(state.answer?.overview?.popular).toHaveLength(3);
    expect(state.error).toBe('服务繁忙');
    expect(state.stale).toBe(true);
  });

  it('hides the next page when the answer has no "has_more"', async () => {
    const { state, calls } = started();
    state.switchMode('speed');
    // A full page of 30 rows is no sign of more; only "has_more" decides.
    calls[1]!.resolve({ items: rows(1, 30) });
    await settle();
    expect(state.hasMore).toBe(false);
  });
});

describe('usage page answer', () => {
  it('falls back to the second list key and keeps the first ten', () => {
    const moves = Array.from({ length: 14 }, (_, k) => ({ name_cn: `招${k}`, usage_rate: 5 }));
    // An empty "moves" list counts as missing, so "popular_moves" is read.
    const usage = readPokemonUsage({ moves: [], popular_moves: moves });
    expect(usage.moves.map((m) => m.name)).toEqual(moves.slice(0, 10).map((m) => m.name_cn));
  });

  it('reads lines with their fallbacks', () => {
    const usage = readPokemonUsage({
      items: [
        { usage_rate: 0, count: 12 },
        { item_name_cn: '讲究围巾', usage_rate: 34.56 },
      ],
      teammates: Array.from({ length: 15 }, (_, k) => ({ id: k + 1, name_cn: `队友${k}` })),
    });
    // The line without a name gets the general word for an item, a missing count becomes 0, and
    // the rate is not rounded.
    expect(usage.items).toEqual([
      { name: '道具', count: 12, rate: 0 },
      { name: '讲究围巾', count: 0, rate: 34.56 },
    ]);
    expect(usage.partners).toHaveLength(12);
  });

  it('reads the whole answer as the Pokémon when "pokemon" is empty', () => {
    const usage = readPokemonUsage({ pokemon: {}, id: 7, name_cn: '杰尼龟', usage_rate: 3 });
    expect(usage.pokemon.id).toBe(7);
    expect(usage.pokemon.name).toBe('杰尼龟');
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { sampleClientPerTest } from '#/screens/national_screen/list_test_kit';
import { WORK_DEX_PATH } from '#/screens/national_screen/state';
import { _WorkDexScreenState } from './state';

const client = sampleClientPerTest();
const dexQueries = () => client.queries(WORK_DEX_PATH);
/**
 * Hands a screen state over once its loading flag is down, so tests start with a first page in
 * place.
 */
const shown = (key: string) => client.shown(new _WorkDexScreenState(key), (s) => !s.loading);

describe('a per-game dex', () => {
  it('loads its catalog in the game numbering, each entry opening on its game', async () => {
    const state = await shown('hisui');
    // The page number and size arrive as texts, and an empty search leaves no "q" in the query.
    expect((await dexQueries()).at(-1)).toEqual({ catalog: 'hisui', page: '1', page_size: '60' });
    expect(state.heading).toMatchObject({ title: '洗翠图鉴', subtitle: '传说 阿尔宙斯', gameId: 9 });
    expect(state.total).toBe(state.items.length);
    expect(state.items[0]).toMatchObject({ workNumberText: '#001' });
  });

  it('an empty key sends no "catalog": the answer decides which catalog heads the page', async () => {
    const state = await shown('');
    // toEqual fails on an extra key, so an empty "catalog" sent along would be caught here.
    expect((await dexQueries()).at(-1)).toEqual({ page: '1', page_size: '60' });
    // This is the title readCatalogHeading falls back to, so any other one came from the answer.
    expect(state.heading.title).not.toBe('作品图鉴');
  });

  it('typing asks once, 350 ms after the last edit; a submit asks at once', async () => {
    const state = await shown('mega-za');
    const whole = state.total;
    const before = (await dexQueries()).length;
    // Faked only after the first page has loaded and before the edits, so that the debounce timer
    // runs on the fake clock.
    vi.useFakeTimers();
    state.onSearchChanged('喷');
    state.onSearchChanged('喷火');
    // Both edits happen at the same fake instant: at 349 ms the load is still scheduled, and one
    // more completes the 350 of WORK_DEX_DEBOUNCE_MS.
    vi.advanceTimersByTime(349);
    expect(state.list.scheduled).toBe(true);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const after = await dexQueries();
    expect(after.length - before).toBe(1);
    expect(after.at(-1)).toMatchObject({ catalog: 'mega-za', q: '喷火' });
    expect(state.total).toBeLessThan(whole);
    expect(state.items.every((row) => row.item.name.includes('喷火'))).toBe(true);
    // spaces send no "q": the whole catalog again, at once
    state.onSearchChanged('  ');
    await state.onSearchSubmitted();
    expect(state.list.scheduled).toBe(false);
    expect(state.total).toBe(whole);
  });

  it('an entry without a game number shows its national one; an answer without pagination pages on a full page', async () => {
    const state = await shown('mega-za');
    // Entries with ids from 25 up and neither a game number nor pagination, so the reader has to
    // fall back for both.
    const answer = (count: number): JsonMap => ({
      catalog: { title: '自选图鉴' },
      items: Array.from({ length: count }, (_, k) => ({ id: k + 25, name_cn: `宝可梦${k}` })),
    });
    // The two answers are used up in order: 60 entries fill a page of 60, so more is offered,
    // while 3 fall short and end the list with 60 + 3 = 63 rows.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(answer(60)).mockResolvedValueOnce(answer(3));
    await state.load(true);
    expect(state).toMatchObject({ total: 60, hasMore: true });
    expect(state.items[0]).toMatchObject({ workNumberText: '#0025' });
    expect(state.heading).toMatchObject({ title: '自选图鉴', gameId: 0 });
    await state.load(false);
    expect(state).toMatchObject({ total: 3, hasMore: false });
    expect(state.items).toHaveLength(63);
  });

  it('an older search answer that arrives last is dropped, heading and rows both', async () => {
    const state = await shown('hisui');
    // Resolvers in call order, so the test can answer the second load before the first.
    const answers: ((data: JsonMap) => void)[] = [];
    vi.spyOn(ApiClient.instance, 'get').mockImplementation(
      () => new Promise<JsonMap>((resolve) => answers.push(resolve)),
    );
    const older = state.load(true);
    const newer = state.load(true);
    answers[1]!({ catalog: { title: '新的' }, items: [{ id: 2, name_cn: '新' }] });
    await newer;
    // By now the list's generation has moved past the one this load noted in fetchPage, so its
    // heading is not taken.
    answers[0]!({ catalog: { title: '旧的' }, items: [{ id: 1, name_cn: '旧' }] });
    await older;
    expect(state.heading.title).toBe('新的');
    expect(state.items.map((r) => r.item.name)).toEqual(['新']);
  });

  it('a failed first page shows its error with no rows; the heading keeps the last answer', async () => {
    const state = await shown('hisui');
    vi.spyOn(ApiClient.instance, 'get').mockRejectedValue(new Error('断网了'));
    await state.load(true, true);
    expect(state).toMatchObject({ error: '断网了', items: [] });
    // fetchPage sets the heading only after the answer is in, so a rejected call leaves the
    // earlier one standing.
    expect(state.heading.title).toBe('洗翠图鉴');
  });
});

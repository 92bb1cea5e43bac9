/*
 * Drives a `PagedList` through page loads that the tests settle by hand, to pin what it keeps,
 * drops or reports when answers succeed, fail or overlap. `harness` records the fetches in call
 * order as open promises; a test starts a load, settles its entry, then awaits the load before
 * reading the list. `answerRows` is checked on its own for telling an empty result from an
 * unreadable answer, and the last case joins the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api_exchange';
import { UNREADABLE_ANSWER_TEXT } from './failure_text';
import type { JsonMap } from './jsonx';
import { PagedList, answerRows, type PageAnswer } from './paged_list';

/**
 * One open fetch. Its place in `calls` is the order of the request, not the page number.
 */
interface Call {
  page: number;
  force: boolean;
  resolve: (answer: PageAnswer<string>) => void;
  reject: (error: unknown) => void;
}

function harness(options: { debounceMs?: number; clearOnReload?: boolean } = {}) {
  const calls: Call[] = [];
  const onChange = vi.fn();
  const list = new PagedList<string>({
    // A promise's executor runs at once, so the call is recorded before `fetchPage` returns and
    // tests can count calls without awaiting.
    fetchPage: (page, force) =>
      new Promise((resolve, reject) => calls.push({ page, force, resolve, reject })),
    onChange,
    // An error with an empty message gets the general text, which the stale case relies on.
    errorText: (e) => (e instanceof Error && e.message ? e.message : '暂时无法加载'),
    ...options,
  });
  const answer = (k: number, items: string[], hasMore: boolean, total = 99) =>
    calls[k]!.resolve({ items, total, hasMore });
  return { list, calls, onChange, answer };
}

/**
 * A zero timer fires after the pending promise callbacks have run. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('PagedList', () => {
  it('replaces on a first page and appends the next ones, counting pages', async () => {
    const { list, calls, answer } = harness();
    const first = list.reload();
    expect(list.loading).toBe(true);
    answer(0, ['a', 'b'], true);
    await first;
    const more = list.loadMore();
    expect(calls[1]!.page).toBe(2);
    answer(1, ['c'], false);
    await more;
    expect(list.items).toEqual(['a', 'b', 'c']);
    expect([list.page, list.hasMore, list.footer]).toEqual([2, false, 'end']);
  });

  it('asks for no next page while a load runs', async () => {
    const { list, calls, answer } = harness();
    const first = list.reload();
    void list.loadMore();
    expect(calls).toHaveLength(1);
    answer(0, ['a'], true);
    await first;
    void list.loadMore();
    void list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('drops an older answer that arrives after a newer load started', async () => {
    const { list, calls, answer } = harness();
    const older = list.reload();
    // A reload may start while another runs, unlike `loadMore`. The newer one wins whatever order
    // the answers arrive in.
    const newer = list.reload({ force: true });
    answer(1, ['new'], false);
    await newer;
    answer(0, ['old'], true);
    await older;
    expect(list.items).toEqual(['new']);
    expect(calls[1]!.force).toBe(true);
    // the older answer also leaves the newer load's flag alone
    const third = list.reload();
    answer(0, ['late'], true);
    await flush();
    expect(list.loading).toBe(true);
    answer(2, ['x'], false);
    await third;
  });

  it('steps the page back when a next page fails, and keeps the rows', async () => {
    const { list, calls, answer } = harness();
    const first = list.reload();
    answer(0, ['a'], true);
    await first;
    const more = list.loadMore();
    calls[1]!.reject(new Error('网络连接失败'));
    await more;
    expect([list.page, list.hasMore, list.items, list.errorText]).toEqual([1, true, ['a'], '网络连接失败']);
    // The failed load put the page back to 1, so this asks for page 2 again and skips no rows.
    const again = list.loadMore();
    expect(calls[2]!.page).toBe(2);
    answer(2, ['b'], false);
    await again;
    expect(list.errorText).toBe('');
  });

  it('marks old rows as stale when a newer first page fails, with no next page of them', async () => {
    const { list, calls, answer } = harness();
    const first = list.reload();
    answer(0, ['a', 'b'], true, 358);
    await first;
    const failed = list.reload();
    calls[1]!.reject(new Error(''));
    await failed;
    expect(list.stale).toBe(true);
    expect(list.footer).toBe('stale');
    expect(list.errorText).toBe('暂时无法加载');
    expect([list.items, list.total, list.page]).toEqual([['a', 'b'], 358, 1]);
    // Old rows must not be extended with pages of a newer result, so no third call is made even
    // though the first answer promised more.
    await list.loadMore();
    expect(calls).toHaveLength(2);
    const retry = list.reload({ force: true });
    answer(2, ['c'], false, 1);
    await retry;
    expect([list.stale, list.footer]).toEqual([false, 'end']);
  });

  it('is not stale when the failed first page had nothing to keep', async () => {
    const { list, calls } = harness();
    const first = list.reload();
    calls[0]!.reject(new Error('x'));
    await first;
    // With no rows to mark as old, the failure shows in the error text alone.
    expect([list.stale, list.footer, list.errorText]).toEqual([false, 'none', 'x']);
  });

  it('debounces scheduled reloads and drops everything once disposed', async () => {
    vi.useFakeTimers();
    const { list, calls, onChange } = harness({ debounceMs: 350 });
    list.schedule();
    vi.advanceTimersByTime(300);
    // Restarts the 350 ms wait. At 600 ms just 300 have passed since this call, so nothing is
    // fetched until 650.
    list.schedule();
    vi.advanceTimersByTime(300);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(calls).toHaveLength(1);
    list.dispose();
    // Forgets the notifications made so far, so the last check covers only what happens after
    // `dispose`.
    onChange.mockClear();
    calls[0]!.resolve({ items: ['late'], total: 1, hasMore: false });
    await vi.runAllTimersAsync();
    expect(list.items).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('answerRows', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // A list that is present but empty is a valid answer with no rows. Empty maps inside a list are
  // not counted as rows.
  it.each<[string, JsonMap, JsonMap[]]>([
    ['the first key that has rows', { items: [a], list: [b] }, [a]],
    ['the next key when the first is empty', { items: [], list: [b] }, [b]],
    ['the next key when the first is missing', { list: [{}, b] }, [b]],
    ['no rows when every list is empty', { items: [], list: [] }, []],
    ['no rows when one list is empty and the other missing', { list: [] }, []],
  ])('takes %s', (_name, answer, rows) => {
    expect(answerRows(answer, 'items', 'list')).toEqual(rows);
  });

  // None of the asked keys holds a list here, which is a failure and not an empty result.
  it.each<[string, JsonMap]>([
    ['an empty answer', {}],
    ['a map where the list belongs', { items: { 0: a } }],
    ['null lists', { items: null, list: null }],
    ['a list under another key', { rows: [a] }],
  ])('fails on %s as the service would', (_name, answer) => {
    // Stays undefined if nothing is thrown, so the class check below fails in that case too.
    let failure: unknown;
    try {
      answerRows(answer, 'items', 'list');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(UNREADABLE_ANSWER_TEXT);
  });

  it('gives a failure the list shows with its retry, not an empty result', async () => {
    const list = new PagedList<JsonMap>({
      // `answerRows` throws before any promise exists, so the list must turn a direct throw from
      // `fetchPage` into its error text, as it does a rejection.
      fetchPage: () => Promise.resolve({ items: answerRows({}, 'items'), total: 0, hasMore: false }),
      onChange: () => undefined,
    });
    await list.reload();
    expect([list.errorText, list.items, list.loaded]).toEqual([UNREADABLE_ANSWER_TEXT, [], false]);
  });
});

/*
 * Drives the picker through the real navigator, state and API client against a sample service, and
 * reads results from the DOM and from that service's request log. `beforeEach` rebuilds the shared
 * singletons and mounts a `NavigatorHost`; a test then opens the sheet with `open`, waits with
 * `shownRows`, and types, submits or closes. Timers are faked only around the debounce and the
 * closing animation, because the waits poll on real time. Teardown holds until each history step
 * has been answered, so one test's navigation cannot leak into the next.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import { setServiceBaseForTests } from '#/core/service_base';
import { setLogSink } from '#/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { pageStack, NavigatorHost } from '#/ui/navigator';
import {
  _PokemonPickerRouteState,
  pickerRows,
  PokemonPickerRoute,
  type PokemonPickerOptions,
} from './pokemon_picker_route';

// The service is shared by every test file running beside this one: on a busy
// machine an answer can take seconds, so what the user sees is awaited that long.
configure({ asyncUtilTimeout: 5000 });

const base = inject('sampleBase');
// Nothing listens on this port: requests to it fail like a lost connection.
const DEAD_BASE = 'http://127.0.0.1:9';
/**
 * Passed as the picker's hint, which becomes the search field's placeholder; `field` finds the
 * input by this same text.
 */
const HINT = '输入宝可梦名称';

interface Logged {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** The list requests this test's client sent (other test files share the service). */
async function listRequests(): Promise<Logged[]> {
  // The log is read in order: callers take its last entry, or slice off what was there before.
  const all = (await (await fetch(`${base}/__sample/requests`)).json()) as Logged[];
  const id = ApiClient.instance.clientId;
  return all.filter(
    (r) => r.path === '/api/index.php' && r.query.action === 'list' && r.headers['x-client-id'] === id,
  );
}

/**
 * The result is handed out through an outer variable because `act` does not return it. The promise
 * settles only when the sheet closes, so a test must not await it before closing or picking.
 */
function open(options: PokemonPickerOptions = { hintText: HINT }): Promise<PokemonItem | undefined> {
  let result: Promise<PokemonItem | undefined> = Promise.resolve(undefined);
  act(() => {
    result = PokemonPickerRoute.open('选择速度比较对象', options);
  });
  return result;
}

function rowNames(): string[] {
  return [...document.querySelectorAll('.pp-row-name')].map((el) => el.textContent ?? '');
}

function rowDetails(): string[] {
  return [...document.querySelectorAll('.pp-row-detail')].map((el) => el.textContent ?? '');
}

function progressBar(): Element | null {
  return document.querySelector('.pp-progress');
}

/**
 * Both waits are needed. A reload keeps the old rows under the progress bar, so rows alone would
 * pass too early; the first load draws a spinner and no bar, so a missing bar alone would pass too
 * early as well. A search that finds nothing never satisfies this.
 */
async function shownRows(): Promise<void> {
  await waitFor(() => expect(rowNames().length).toBeGreaterThan(0), { timeout: 5000 });
  await waitFor(() => expect(progressBar()).toBeNull(), { timeout: 5000 });
}

function field(): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', { name: HINT });
}

function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * The text goes in first because submitting loads the controller's text. That change also arms the
 * debounce, which the submit then has to cancel.
 */
function submit(text: string): void {
  type(text);
  fireEvent.submit(field());
}

/** A back press in the browser: history goes back and popstate fires. */
async function browserBack(): Promise<void> {
  await act(async () => {
    // The listener is in place before going back, since popstate arrives later, and `act` stays
    // open until it has landed. The call goes through the spy from `beforeEach`, so it is counted
    // like the navigator's own.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
  });
}

function CallerPage() {
  return <p>调用页</p>;
}

let uninstall: () => void = () => undefined;

// A pop asks the browser to go back, and the navigator ignores the popstate that
// answers it. jsdom answers a few tasks later: a test that ends first leaves that
// popstate to land between tests, where no listener counts it, and the navigator
// then ignores the next real back press. So every test waits for its own.
let backs = 0;
let pops = 0;
const countPop = () => void pops++;

beforeEach(async () => {
  backs = 0;
  pops = 0;
  // Bound before the spy replaces it; otherwise the mock would call itself.
  const back = window.history.back.bind(window.history);
  vi.spyOn(window.history, 'back').mockImplementation(() => {
    backs++;
    back();
  });
  window.addEventListener('popstate', countPop);
  setPreferenceStore(new MemoryPreferenceStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  ApiClient.resetForTests();
  setServiceBaseForTests(base);
  // the transport failures below would log to the console
  setLogSink(() => undefined);
  uninstall = pageStack.install();
  render(<NavigatorHost root={<p>根页</p>} />);
});

afterEach(async () => {
  // Real timers return first: a test may end with `setTimeout` faked, and the wait below has to
  // poll.
  vi.useRealTimers();
  await waitFor(() => expect(pops).toBe(backs));
  window.removeEventListener('popstate', countPop);
  act(() => pageStack.reset());
  uninstall();
  ApiClient.resetForTests();
  LocalState.resetForTests();
  setLogSink(null);
  setPreferenceStore(null);
  setServiceBaseForTests(base);
});

describe('list query', () => {
  // Each row holds the options, the text typed (null for none) and the query parts that vary; page
  // and size are added below.
  it.each<[string, PokemonPickerOptions, string | null, Record<string, string>]>([
    ['an empty search', { hintText: HINT }, null, { sort: 'dex' }],
    ['an empty search sorted by speed', { hintText: HINT, sortBySpeed: true }, null, { sort: 'speed' }],
    ['a typed search, trimmed', { hintText: HINT }, '  喷火 ', { q: '喷火', sort: 'dex' }],
    [
      'a typed search in dex order even when sorted by speed',
      { hintText: HINT, sortBySpeed: true },
      '喷火',
      { q: '喷火', sort: 'dex' },
    ],
    ['blanks only, as an empty search', { hintText: HINT, sortBySpeed: true }, '   ', { sort: 'speed' }],
  ])('%s', async (_, options, typed, expected) => {
    void open(options);
    await shownRows();
    if (typed !== null) {
      // an answer cached by the first load would not reach the service
      await ApiClient.instance.clearCache();
      // Only the timeout functions are faked, which is enough to hold the debounce still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      type(typed);
      // At 259 ms the old rows stand without a bar; the next millisecond completes
      // `PICKER_DEBOUNCE_MS` and starts the load.
      act(() => void vi.advanceTimersByTime(259));
      expect(progressBar()).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(progressBar()).not.toBeNull();
      // `shownRows` polls, so the real clock has to be back before it runs.
      vi.useRealTimers();
      await shownRows();
    }
    // Numbers are written as text because the log holds query values as strings.
    const want = { action: 'list', page: '1', page_size: '80', ...expected };
    const last = (await listRequests()).at(-1);
    expect(last?.query).toEqual(want);
    // `toEqual` ignores key order, so the order is compared separately. The filter drops "q" for
    // an empty search, where the client leaves it out.
    expect(Object.keys(last?.query ?? {})).toEqual(
      ['action', 'page', 'page_size', 'q', 'sort'].filter((key) => key in want),
    );
    // the base speed shows on every row exactly when the picker sorts by speed
    const details = rowDetails();
    expect(details.length).toBe(rowNames().length);
    for (const detail of details) {
      expect(detail).toMatch(/^#\d{4}/);
      // The option may be undefined, hence the comparison with true. `pickerRowDetail` leaves out
      // a speed of zero, so this also relies on each drawn sample row having one.
      expect(/ · 种族速度 \d+$/.test(detail)).toBe(options.sortBySpeed === true);
    }
  });

  it('lists an empty search sorted by speed fastest first', async () => {
    void open({ hintText: HINT, sortBySpeed: true });
    await shownRows();
    const speeds = rowDetails().map((d) => Number(/种族速度 (\d+)/.exec(d)?.[1]));
    expect(speeds).toHaveLength(80);
    // Sorting a copy matters: `sort` works in place, and sorting `speeds` itself would make the
    // comparison pass for any order.
    expect(speeds).toEqual([...speeds].sort((a, b) => b - a));
  });

  it('says so when nothing is found', async () => {
    void open();
    await shownRows();
    submit('不存在的名字');
    await screen.findByText('没有找到宝可梦，换个名称试试');
    expect(rowNames()).toEqual([]);
  });

  it.each([
    ['"items" first', { items: [{ id: 1 }], list: [{ id: 2 }] }, [1]],
    ['"list" when "items" is empty', { items: [], list: [{ id: 2 }, { id: 3 }] }, [2, 3]],
    ['nothing when both are empty', { items: [], list: [] }, []],
  ])('reads the rows: %s', (_, answer, ids) => {
    expect(pickerRows(answer).map((row) => row['id'])).toEqual(ids);
  });
});

describe('long answers', () => {
  // The height bound is 465,760 px. At the estimate of 64 px a row the list would be 745,216 px
  // tall, so there is room for measured rows that turn out shorter.
  it('an answer of 11,644 rows puts only a window of them in the page', async () => {
    const rows = Array.from({ length: 11_644 }, (_, k) => ({
      id: k + 1,
      dex_no: k + 1,
      name_cn: `宝可梦${k + 1}`,
    }));
    // Mocked before opening, because the state sends its first load as it is attached.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({ items: rows });
    void open();
    await shownRows();
    expect(rowNames().length).toBeGreaterThan(0);
    // 80 is `PICKER_PAGE_SIZE`, which `PickerList` hands to `drawnRows`. The check is an upper
    // bound, not an exact count.
    expect(rowNames().length).toBeLessThanOrEqual(80);
    expect(rowNames()[0]).toBe('宝可梦1');
    // the list is as tall as all its rows, so the scroller reaches the last one
    expect(Number.parseFloat(document.querySelector<HTMLElement>('.pp-list')!.style.height)).toBeGreaterThan(
      11_644 * 40,
    );
  });
});

describe('typing', () => {
  // The first key falls at 0 ms and the second at 200, so the search is due at 460. Nothing has
  // started at 459, although the first key's own pause would have ended at 260.
  it('searches only after a pause of 260 ms, each keystroke restarting the wait', async () => {
    void open();
    await shownRows();
    // Counted after the first load, so the slice below holds only requests caused by typing.
    const before = (await listRequests()).length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('喷');
    act(() => void vi.advanceTimersByTime(200));
    type('喷火');
    act(() => void vi.advanceTimersByTime(259));
    expect(progressBar()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(progressBar()).not.toBeNull();
    vi.useRealTimers();
    await shownRows();
    expect((await listRequests()).slice(before).map((r) => r.query.q)).toEqual(['喷火']);
    expect(rowNames()).toContain('喷火驼');
  });

  it('loads a submitted search at once, and the pending pause never fires', async () => {
    void open();
    await shownRows();
    const before = (await listRequests()).length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit('喷火');
    expect(progressBar()).not.toBeNull();
    // Far past the 260 ms pause that typing armed; a debounce left alive would show up as a second
    // request.
    act(() => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    await shownRows();
    expect((await listRequests()).slice(before).map((r) => r.query.q)).toEqual(['喷火']);
  });

  it('the clear button empties the field and loads the empty search at once', async () => {
    void open();
    await shownRows();
    submit('喷火');
    await waitFor(() => expect(rowNames()).toContain('喷火驼'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    // The button is there only while the field holds text.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await waitFor(() => expect(rowNames()).toHaveLength(80));
  });
});

describe('superseded answers', () => {
  // The first search is really answered, then parked inside the mock. `mockImplementationOnce`
  // covers that one call, and the second search goes to the real method.
  it('drops an older answer that arrives after the newer one', async () => {
    void open();
    await shownRows();
    // the first search's answer is held back until the newer one is on screen
    const real = ApiClient.instance.get.bind(ApiClient.instance);
    let held = false;
    let release: () => void = () => undefined;
    const get = vi.spyOn(ApiClient.instance, 'get').mockImplementationOnce(async (path, options) => {
      const answer = await real(path, options);
      await new Promise<void>((resolve) => {
        release = resolve;
        held = true;
      });
      return answer;
    });
    submit('喷火');
    // `release` gets its real function only once the answer is parked; calling it earlier would do
    // nothing and leave the first search hanging.
    await waitFor(() => expect(held).toBe(true));

    submit('喷火龙');
    await waitFor(() => expect(rowNames()).toContain('喷火龙'));
    await waitFor(() => expect(progressBar()).toBeNull());
    const newer = rowNames();
    // 喷火驼 matches "喷火" but not "喷火龙", so its absence tells the two answers apart.
    expect(newer).not.toContain('喷火驼');

    await act(async () => {
      release();
      // Awaiting the mock's own promise gives the late answer its chance to reach the list before
      // the rows are compared.
      await get.mock.results[0]?.value;
    });
    expect(rowNames()).toEqual(newer);
    expect(progressBar()).toBeNull();
  });

  // Two entries are pushed, one for the picker and one for the page below. A second pop would take
  // the depth to 0 instead of 1.
  it('drops an answer that arrives after the sheet was closed, and closes only once', async () => {
    // the state stands in for the picker entry on top of the calling page
    act(() => {
      void pageStack.push(CallerPage, {});
      void pageStack.push(CallerPage, {});
    });
    const state = new _PokemonPickerRouteState(false);
    const get = vi.spyOn(ApiClient.instance, 'get');
    state.attach();
    // Read after `attach`, which starts the first load, so the later rise comes from closing.
    const generation = state.generation;
    act(() => {
      state._close();
      // a tap on a row while the sheet slides away
      state._pick(PokemonItem.fromChampion({ id: 1, name_cn: '妙蛙花' }));
    });
    expect(pageStack.depth).toBe(1);
    expect(state.generation).toBeGreaterThan(generation);
    await get.mock.results[0]?.value;
    expect(state.items).toEqual([]);
    // `loading` stays true while nothing has loaded and no error is set, so a dropped answer
    // leaves it as it was.
    expect(state.loading).toBe(true);
    state.detach();
  });
});

describe('result', () => {
  it.each<[string, () => Promise<void> | void]>([
    ['the close button', () => void fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    [
      'a tap outside the sheet',
      () => {
        // a tap on the sheet itself does nothing
        fireEvent.click(screen.getByText('选择速度比较对象'));
        // Caller and picker are both still on the stack, so the tap on the title closed nothing.
        expect(pageStack.depth).toBe(2);
        fireEvent.click(screen.getByRole('button', { name: '关闭宝可梦选择器' }));
      },
    ],
    ['the back action', browserBack],
  ])('closing by %s answers nothing and leaves the page below', async (_, close) => {
    // With `shouldAdvanceTime` the fake clock follows real time, so the waits still work, and the
    // test can jump ahead later to finish the closing animation.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => void pageStack.push(CallerPage, {}));
    const result = open();
    await shownRows();
    expect(pageStack.depth).toBe(2);
    // the calling page stays drawn behind the barrier
    expect(screen.getByText('调用页').closest('.nav-page')?.classList.contains('nav-covered')).toBe(false);

    await close();
    await expect(result).resolves.toBeUndefined();
    expect(pageStack.depth).toBe(1);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('选择速度比较对象')).toBeNull();
    expect(screen.getByText('调用页')).toBeTruthy();
  });

  it('answers the row tapped', async () => {
    const result = open({ hintText: HINT, sortBySpeed: true });
    await shownRows();
    // Name and detail are read before the tap, because the sheet goes away with it.
    const [name] = rowNames();
    const [detail] = rowDetails();
    const first = document.querySelector<HTMLButtonElement>('.pp-row');
    if (!first) throw new Error('no row');
    fireEvent.click(first);
    const picked = await result;
    expect(picked?.name).toBe(name);
    expect(picked?.speed).toBeGreaterThan(0);
    // The two-part text matches only when the row has no form name, which `pickerRowDetail` would
    // put between them.
    expect(detail).toBe(`${picked?.dexText} · 种族速度 ${picked?.speed}`);
    // No calling page was pushed here, so popping the picker leaves just the root.
    expect(pageStack.depth).toBe(0);
  });
});

describe('failures', () => {
  it('shows the error face, and "重新加载" repeats the search past the caches', async () => {
    void open();
    await shownRows();
    submit('喷火龙');
    await waitFor(() => expect(rowNames()).not.toContain('喷火驼'));
    await waitFor(() => expect(progressBar()).toBeNull());

    setServiceBaseForTests(DEAD_BASE);
    fireEvent.submit(field());
    await screen.findByText('宝可梦列表加载失败');
    expect(screen.getByText('网络连接失败，请检查网络后重试。')).toBeTruthy();
    expect(rowNames()).toEqual([]);

    // the answer for this search is cached: only a forced load reaches the service
    setServiceBaseForTests(base);
    const asked = async () => (await listRequests()).filter((r) => r.query.q === '喷火龙').length;
    // The attempt at the dead address never reached the service, so its log still shows the first
    // search alone.
    expect(await asked()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toContain('喷火龙'));
    expect(screen.queryByText('宝可梦列表加载失败')).toBeNull();
    expect(await asked()).toBe(2);
  });

  // The typed search fails after its debounce, and the state's `onChange` then clears the rows.
  // With none left, a retry gets the spinner; with rows kept, `_PickerBody` would go on drawing
  // them.
  it('a typed search that fails empties the list for the error face, and its retry shows the spinner', async () => {
    void open();
    await shownRows();
    setServiceBaseForTests(DEAD_BASE);
    type('喷火');
    await screen.findByText('宝可梦列表加载失败');
    expect(rowNames()).toEqual([]);
    setServiceBaseForTests(base);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // no rows of the older search come back while the retry runs
    expect(screen.getByText('正在读取宝可梦')).toBeTruthy();
    await waitFor(() => expect(rowNames()).toContain('喷火驼'));
  });
});

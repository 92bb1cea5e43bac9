/*
 * Runs the tab shell in a rendered DOM, and its state class on its own, against in-memory stores.
 * boot() installs the stores, initialises LocalState and renders with probe pages, so it returns
 * while only the selected page exists; start() goes on until all five are mounted. The probes
 * count their mounts and unmounts in two module arrays that boot() empties, which lets a test tell
 * a page that was kept from one that was created again. The last group swaps in a page that reads
 * a small store, and covers the shell through the global page stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalState } from '#/core/local_state';
import { ChangeNotifier } from '#/core/notifier';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { useStore } from '#/ui/hooks';
import { pageStack } from '#/ui/navigator';
import { _AppShellState, AppShell, SHELL_TABS, type ShellTabs } from './shell';

/**
 * Indexed by tab position. The first two titles are equal, so a title alone cannot tell those tabs
 * apart and the tests also look at the panel text.
 */
const TITLES = ['星澜宝典', '星澜宝典', '宝可梦冠军高分队伍', '对战数据', '我的'];
const LABELS = ['首页', '资料', '队伍', '数据', '我的'];

/**
 * Its event_key is what the opened list is matched on: listing 'k1' there clears the dot.
 */
const UPDATE = { event_key: 'k1', title: 't', summary: 's', type: 'news' };

/**
 * Filled by index as pages mount, so [1] means that page 0 has mounted once and no other page has.
 */
let mounts: number[];
let unmounts: number[];

/** A tab page with a counter of its own, to see whether it survives a switch. */
function probe(index: number) {
  // Each call of probe makes a new component type. Calling it again for a shell already on screen
  // would make React remount the page, so probeTabs runs once per render.
  return function ProbePage() {
    const [count, setCount] = useState(0);
    // The empty dependency list ties the counts to mounting and unmounting; a click on the counter
    // re-renders the page without touching them.
    useEffect(() => {
      mounts[index] = (mounts[index] ?? 0) + 1;
      return () => {
        unmounts[index] = (unmounts[index] ?? 0) + 1;
      };
    }, []);
    return (
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`page ${index}: ${count}`}
      </button>
    );
  };
}

function probeTabs(): ShellTabs {
  // Taken apart and listed again because map would return a plain array, which does not fit the
  // five-element ShellTabs tuple.
  const [a, b, c, d, e] = SHELL_TABS;
  return [
    { ...a, page: probe(0) },
    { ...b, page: probe(1) },
    { ...c, page: probe(2) },
    { ...d, page: probe(3) },
    { ...e, page: probe(4) },
  ];
}

/** The shell on a fresh store, right after its first frame. */
async function boot(seed: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore();
  // The seed goes in before LocalState is reset and initialised, so the new instance starts from
  // it.
  for (const [k, v] of Object.entries(seed)) store.data.set(k, v);
  setPreferenceStore(store);
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  // Emptied before the render, since the first page counts itself in its mount effect and a later
  // reset would lose that.
  mounts = [];
  unmounts = [];
  return render(<AppShell tabs={probeTabs()} />);
}

/** The shell once every page is in: the hidden ones follow the first frame in idle time. */
async function start(seed: Record<string, string> = {}) {
  const view = await boot(seed);
  // The four other pages arrive in idle time, so this polls. It also fails if a page mounts twice,
  // because its count would then be 2.
  await waitFor(() => expect(mounts).toEqual([1, 1, 1, 1, 1]));
  return view;
}

afterEach(() => {
  setPreferenceStore(null);
  setSecureStore(null);
  LocalState.resetForTests();
});

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Hidden panels carry aria-hidden, which role queries skip unless told otherwise. Without the
 * option, getByRole('tabpanel') finds just the shown panel and throws if two are exposed.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
/**
 * The dot is aria-hidden and has no role, so it is looked up by its class.
 */
const dotOn = (label: string) => tab(label).querySelector('.shell-tab-dot') !== null;

describe('tabs', () => {
  it('draws the home tab first, then creates every other page without a tap', async () => {
    await boot();
    // Read straight after the render, before an idle slice has added another page.
    expect(mounts).toEqual([1]);
    await waitFor(() => expect(mounts).toEqual([1, 1, 1, 1, 1]));
    expect(title()).toBe('星澜宝典');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(LABELS);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(mounts).toEqual([1, 1, 1, 1, 1]);
  });

  it('draws a tab tapped before its turn at once, and keeps it', async () => {
    await boot();
    // Page 4 is last in the idle order. Selecting it marks it as drawn during the same render, so
    // its text is there without waiting.
    fireEvent.click(tab('我的'));
    expect(screen.getByRole('tabpanel').textContent).toBe('page 4: 0');
    fireEvent.click(tab('首页'));
    // The idle slices still fill in pages 1 to 3, and the count of 1 for page 4 shows that its
    // turn did not create it again.
    await waitFor(() => expect(mounts).toEqual([1, 1, 1, 1, 1]));
    expect(unmounts).toEqual([]);
  });

  // index.html's copy of the bar notes the tab tapped before the app was in
  it.each([
    ['before the shell', '3', 3],
    ['while its first frame is drawn', '2', 2],
    ['out of range', '9', 4],
    ['not a number', 'x', 0],
  ])('opens the tab tapped on the painted copy %s', async (when, tapped, shown) => {
    const root = document.documentElement;
    await boot();
    // boot() is used here for its store set-up; its shell is removed so that the one rendered
    // below is the only one on the page.
    cleanup();
    mounts = [];
    const [first, ...rest] = probeTabs();
    let tappedOnce = false;
    const Page = first.page;
    const tabs: ShellTabs = [
      when === 'while its first frame is drawn'
        ? {
            ...first,
            page: function TappedDuringRender() {
              // Written while the page renders, after the shell's state has already looked for an
              // earlier tap. Only the second look, in the layout effect, can find this one. A
              // repeated render must not write it again, or the note would be back after it was
              // taken.
              if (!tappedOnce) root.dataset.bootTab = tapped;
              tappedOnce = true;
              return <Page />;
            },
          }
        : first,
      ...rest,
    ];
    // Already there when the state is created. '9' is clamped to the last index, 4, and 'x' leaves
    // the home tab selected.
    if (when !== 'while its first frame is drawn') root.dataset.bootTab = tapped;
    render(<AppShell tabs={tabs} />);
    expect(screen.getByRole('tabpanel').textContent).toBe(`page ${shown}: 0`);
    expect(title()).toBe(TITLES[shown]);
    expect(tab(LABELS[shown] ?? '').getAttribute('aria-selected')).toBe('true');
    // taken once: the next shell starts on the home tab
    expect(root.dataset.bootTab).toBeUndefined();
  });

  it.each(LABELS.map((label, index) => [label, index, TITLES[index]] as const))(
    '%s shows its title, its page alone and its active icon',
    async (label, index, expected) => {
      await start();
      fireEvent.click(tab(label));
      expect(title()).toBe(expected);
      // Attributes are strings, so for index 2 the expected list is 'false', 'false', 'true',
      // 'false', 'false'.
      expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(
        LABELS.map((_, i) => String(i === index)),
      );
      // the others stay in the tree, hidden and inert
      expect(panels().map((p) => p.hasAttribute('inert'))).toEqual(LABELS.map((_, i) => i !== index));
      expect(screen.getByRole('tabpanel').textContent).toBe(`page ${index}: 0`);
      const icons = screen.getAllByRole('tab').map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
      icons.forEach((src, i) => {
        const entry = SHELL_TABS[i];
        expect(src).toBe(i === index ? entry?.activeIcon : entry?.icon);
      });
      // One active and four plain icons must be five different images; two tabs sharing one would
      // bring the size down to 4.
      expect(new Set(icons).size).toBe(5);
    },
  );

  it('keeps each page and its state through switches', async () => {
    await start();
    // The button's name contains its count, so each click has to look it up under the new name.
    // Page 0 is clicked once and page 2 twice, which gives the 1 and 2 expected below.
    fireEvent.click(screen.getByRole('button', { name: 'page 0: 0' }));
    fireEvent.click(tab('队伍'));
    fireEvent.click(screen.getByRole('button', { name: 'page 2: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'page 2: 1' }));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('首页'));
    expect(screen.getByRole('tabpanel').textContent).toBe('page 0: 1');
    fireEvent.click(tab('队伍'));
    expect(screen.getByRole('tabpanel').textContent).toBe('page 2: 2');
    expect(mounts).toEqual([1, 1, 1, 1, 1]);
    expect(unmounts).toEqual([]);
  });

  // The arrows wrap round: left from index 0 is (0 + 5 - 1) % 5 = 4, and right from index 4 is (4
  // + 1) % 5 = 0.
  it.each([
    ['ArrowRight', '首页', '资料'],
    ['ArrowLeft', '首页', '我的'],
    ['ArrowRight', '我的', '首页'],
    ['End', '资料', '我的'],
    ['Home', '数据', '首页'],
  ])('%s from %s selects and focuses %s', async (key, from, to) => {
    await start();
    fireEvent.click(tab(from));
    fireEvent.keyDown(tab(from), { key });
    expect(tab(to).getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab(to));
    // Only the selected tab is in the Tab key's order; the others are reached with the arrows,
    // Home and End.
    expect(tab(to).tabIndex).toBe(0);
    expect(tab(from).tabIndex).toBe(-1);
  });
});

describe('_jump', () => {
  // Drives the state class without rendering. The listener is added after attach(), so its calls
  // come from what the test does next.
  function attached() {
    const state = new _AppShellState();
    state.attach();
    const changed = vi.fn();
    state.subscribe(changed);
    return { state, changed };
  }

  it.each([
    [2, 2],
    [4, 4],
    [-1, 0],
    [9, 4],
    [3.7, 3],
  ])('jump(%s) selects %s', (index, expected) => {
    const { state, changed } = attached();
    state._jump(index);
    expect(state.selectedIndex).toBe(expected);
    // Index -1 is clamped to 0, the tab already selected, so no listener is called. 9 becomes 4
    // and 3.7 is cut to 3, with one call each.
    expect(changed).toHaveBeenCalledTimes(expected === 0 ? 0 : 1);
  });

  // NaN needs its own early return: it passes through the clamp unchanged and equals no index, so
  // it would otherwise become the selection.
  it.each([0, -5, Number.NaN])('jump(%s) on the home tab changes nothing', (index) => {
    const { state, changed } = attached();
    state._jump(index);
    expect(state.selectedIndex).toBe(0);
    expect(changed).not.toHaveBeenCalled();
  });

  it('tapping the selected tab does not rebuild the shell', async () => {
    await start();
    fireEvent.click(tab('数据'));
    const before = screen.getByRole('tablist').innerHTML;
    // Spied on the prototype because the shell makes its state instance itself, and only after the
    // first tap, so just the second tap is watched.
    const setState = vi.spyOn(_AppShellState.prototype, 'setState');
    fireEvent.click(tab('数据'));
    expect(setState).not.toHaveBeenCalled();
    expect(screen.getByRole('tablist').innerHTML).toBe(before);
    expect(title()).toBe('对战数据');
  });
});

describe('major update dot', () => {
  it.each([
    ['no updates', false, {}],
    ['an unopened update', true, { major_updates_current_v1: JSON.stringify([UPDATE]) }],
    [
      'an update already opened',
      false,
      {
        major_updates_current_v1: JSON.stringify([UPDATE]),
        major_updates_opened_v1: JSON.stringify(['k1']),
      },
    ],
  ])('with %s: dot shown %s', async (_name, shown, seed: Record<string, string>) => {
    // The seeds are JSON text under the store's own keys, so they have to be in place before the
    // shell starts.
    await start(seed);
    expect(dotOn('我的')).toBe(shown);
    for (const label of LABELS.slice(0, 4)) expect(dotOn(label)).toBe(false);
  });

  it('follows the store: gone once opened, back with a new update', async () => {
    await start({ major_updates_current_v1: JSON.stringify([UPDATE]) });
    fireEvent.click(tab('队伍'));
    expect(dotOn('我的')).toBe(true);
    // Awaited inside act so that the re-render set off by the store is finished before the dot is
    // read.
    await act(() => LocalState.instance.markMajorUpdateOpened('k1'));
    expect(dotOn('我的')).toBe(false);
    // k1 stays opened across the new list, so k2 alone brings the dot back.
    await act(() => LocalState.instance.setMajorUpdates([UPDATE, { ...UPDATE, event_key: 'k2' }]));
    expect(dotOn('我的')).toBe(true);
    // the store's notifications rebuild the frame only: the selected tab stays
    expect(title()).toBe('宝可梦冠军高分队伍');
    expect(mounts).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('under a pushed page', () => {
  class Counter extends ChangeNotifier {
    value = 0;
    set(value: number): void {
      this.value = value;
      this.notifyListeners();
    }
  }
  const counter = new Counter();
  function CountingPage() {
    const value = useStore(counter, (c) => c.value);
    return <p>{`count ${value}`}</p>;
  }
  const Blank = () => null;

  // The page stack is global: a page left on it by a failed case would cover the next test's
  // shell.
  afterEach(() => pageStack.reset());

  // A full page hides the tab, whose change then waits for a later slice, so the text read at once
  // is still the old one. An overlay leaves the tab in sight and the change is drawn immediately.
  it.each([
    ['a page', false, 'count 0'],
    ['a sheet, the tab still in sight', true, 'count 1'],
  ])(
    'covered by %s, the shown tab draws a change as it can be seen, and at once once popped',
    (_, overlay, drawn) => {
      // Both cases share the counter, and the one before leaves it at 1.
      counter.value = 0;
      const [a, b, c, d, e] = SHELL_TABS;
      render(<AppShell tabs={[{ ...a, page: CountingPage }, b, c, d, e]} />);
      expect(screen.getByText('count 0')).toBeTruthy();
      // The void keeps push's result away from act, which would treat a returned promise as
      // asynchronous work.
      act(() => void pageStack.push(Blank, {}, { overlay }));
      act(() => counter.set(1));
      expect(screen.getByRole('tabpanel').textContent).toBe(drawn);
      act(() => pageStack.pop());
      // Read with no waiting: uncovering the shell has to bring the held change in at once.
      expect(screen.getByRole('tabpanel').textContent).toBe('count 1');
    },
  );
});

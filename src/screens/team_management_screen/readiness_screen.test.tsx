// The readiness page drawn against the sample service: the empty list, the
// counts that follow the store, and the refused writes it tells the user of.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { showSnackBar } from '#/ui/overlays';
import { TeamReadinessScreen } from './readiness';

// Vitest hoists this call above the imports, so the screen under test gets the fake and its
// messages can be asserted without drawing a snack bar.
vi.mock('#/ui/overlays', () => ({ showSnackBar: vi.fn() }));

const base = inject('sampleBase');
let prefs: MemoryPreferenceStore;

// Preferences, secure store and service base are set before the client is initialised. The fake
// snack bar is shared by the tests, so its calls are cleared here; otherwise a count such as the
// two refused writes would include earlier ones.
beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setSecureStore(new MemorySecureStore());
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  await ApiClient.instance.init();
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  setPreferenceStore(null);
  setSecureStore(null);
});

/**
 * Seeds the preferences before LocalState is reset and initialised, because init is what loads
 * them; the page is rendered last and finds the list ready. Ids are stored as strings, and id 3
 * gets the name 第3号. The returned region is the header that holds the count.
 */
async function drawn(owned: number[] = []) {
  prefs.data.set('owned_pokemon', JSON.stringify(owned.map(String)));
  prefs.data.set(
    'owned_pokemon_snapshots',
    JSON.stringify(owned.map((id) => ({ id, display_name: `第${id}号`, display_form: '普通形态' }))),
  );
  LocalState.resetForTests();
  await LocalState.instance.init();
  render(<TeamReadinessScreen />);
  return screen.getByRole('region', { name: '我的宝可梦清单' });
}

/**
 * Wrapped in act so that state changes made directly by the click are drawn before the next
 * assertion. Results of asynchronous writes still need waitFor.
 */
const click = (el: Element) =>
  act(() => {
    fireEvent.click(el);
  });

describe('the owned list', () => {
  it('with nothing owned shows 0, the empty texts, no clear button and no recommendation', async () => {
    const header = await drawn();
    expect(within(header).getByText('0')).toBeTruthy();
    expect(screen.getByText('识别截图或手动补充后会显示在这里')).toBeTruthy();
    expect(screen.getByText('还没有登记宝可梦。上传一张游戏截图会更快。')).toBeTruthy();
    // The query form returns null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    expect(screen.queryByRole('button', { name: '开始推荐' })).toBeNull();
  });

  it('shows the six lowest ids of seven, then the expand button with the count', async () => {
    await drawn([9, 3, 40, 1, 7, 22, 5]);
    // A function, not a stored list, because the rows must be read again after the list expands.
    const names = () => screen.getAllByText(/^第\d+号$/).map((el) => el.textContent);
    // The seed is out of order and includes two-digit ids, so this fails for a text sort as well
    // as for a missing one; 40 is the seventh and stays hidden.
    expect(names()).toEqual(['第1号', '第3号', '第5号', '第7号', '第9号', '第22号']);
    click(screen.getByRole('button', { name: '查看全部 7 只' }));
    expect(names()).toHaveLength(7);
    expect(screen.getByRole('button', { name: '收起清单' })).toBeTruthy();
    expect(screen.getByText('用我的 7 只宝可梦匹配高分队伍')).toBeTruthy();
  });

  it('tells of a refused write and keeps the list', async () => {
    await drawn([3, 5]);
    // Set only after the page is drawn, so the refusal hits the removal and the clearing.
    prefs.failWrites = true;
    click(screen.getByRole('button', { name: '移除第3号' }));
    // The rejection reaches the page after the click has returned, so the message has to be waited
    // for.
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('保存失败，请稍后重试。'));
    click(screen.getByRole('button', { name: '清空' }));
    // Both refusals give the same text, so only the second call shows that the clearing was
    // answered too.
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledTimes(2));
    expect(screen.getByText('第3号')).toBeTruthy();
    expect(LocalState.instance.ownedPokemon.size).toBe(2);
  });

  it('marks a search result owned with one tap, tells of a refused one, and removes it with the next', async () => {
    await drawn();
    click(screen.getByRole('button', { name: '手动补充 / 修正清单' }));
    // Waits for the roster search that follows the opening. The same element is reused below:
    // cards are keyed by item id, so a toggle updates this node instead of replacing it.
    const first = (await screen.findAllByRole('button', { name: /标记已拥有/ }))[0]!;
    prefs.failWrites = true;
    click(first);
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('保存失败，请稍后重试。'));
    // The card draws its state from the store, so a refused write must leave it unpressed.
    expect(first.getAttribute('aria-pressed')).toBe('false');
    prefs.failWrites = false;
    click(first);
    await waitFor(() => expect(first.getAttribute('aria-pressed')).toBe('true'));
    expect(first.textContent).toContain('已拥有 · 移除');
    expect(screen.getByText('用我的 1 只宝可梦匹配高分队伍')).toBeTruthy();
    click(first);
    await waitFor(() => expect(first.textContent).toContain('标记已拥有'));
  });
});

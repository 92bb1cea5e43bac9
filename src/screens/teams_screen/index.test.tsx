// The teams tab page as drawn, against the sample service.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient, ApiException } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { TeamItem } from '#/core/models';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { routes } from '#/screens/routes';
import { SnackBarHost } from '#/ui/overlays';
import { TeamsScreen, _addPokemonMessage, _emptyText } from './index';
import type { AddPokemonOutcome } from './state';
import { _teamCardShareText } from './team_card_texts';

vi.mock('#/screens/routes', async (original) => {
  const real = await original<typeof import('#/screens/routes')>();
  const route = () => ({ preload: vi.fn(), open: vi.fn(() => Promise.resolve(undefined)) });
  return { routes: { ...real.routes, teamSubmit: route(), teamReadiness: route() } };
});

const base = inject('sampleBase');

let clipboard: MemoryClipboard;

beforeEach(async () => {
  setServiceBaseForTests(base);
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  ApiClient.resetForTests();
  clipboard = new MemoryClipboard();
  setClipboardForTests(clipboard);
  // jsdom lays nothing out: a tall view lets the virtual list draw every row
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100_000);
});

afterEach(() => {
  setClipboardForTests(null);
  ApiClient.resetForTests();
  LocalState.resetForTests();
  setPreferenceStore(null);
  setSecureStore(null);
});

const cards = () => screen.queryAllByRole('article');

async function drawPage(ownedMode = false) {
  const view = render(
    <SnackBarHost>
      <TeamsScreen ownedMode={ownedMode} />
    </SnackBarHost>,
  );
  await waitFor(() => expect(cards().length).toBeGreaterThan(ownedMode ? 0 : 19), { timeout: 5000 });
  return view;
}

/** The first page's rows as the service sends them. */
async function firstPage(query: string): Promise<JsonMap[]> {
  const answer = await (await fetch(`${base}/api/teams/list.php?page=1&page_size=20&${query}`)).json();
  return answer.data.list as JsonMap[];
}

describe('normal mode', () => {
  it('shows the title card, the entries and the category grid, and opens the readiness and submission pages', async () => {
    await LocalState.instance.toggleOwned(25);
    await drawPage();
    expect(screen.getByText('冠军公开队伍库')).toBeTruthy();
    expect(screen.getByText('已登记 1 个形态')).toBeTruthy();
    expect(screen.getByText('提交租借码和截图，通过后署名展示')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: '队伍分类' })).getAllByRole('button')).toHaveLength(6);
    // no recent team: no strip
    expect(screen.queryByText('最近打开过的队伍')).toBeNull();
    vi.mocked(routes.teamReadiness.open).mockClear();
    fireEvent.click(screen.getByText('战队准备中心'));
    expect(routes.teamReadiness.open).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('分享你的队伍'));
    expect(routes.teamSubmit.open).toHaveBeenCalledTimes(1);
  });

  it('draws its first cards before the list has a size', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
    render(<TeamsScreen ownedMode={false} />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 5000 });
  });

  it('draws one card per row in the service order and copies its share text and code', async () => {
    const rows = await firstPage('season=S3&category=all&sort=latest&pokemon_match=best');
    await drawPage();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
      rows.map((r) => TeamItem.fromJson(r).title),
    );
    const index = rows.findIndex((r) => r['rental_code'] !== '');
    const row = rows[index]!;
    const card = cards()[index]!;
    fireEvent.click(within(card).getByRole('button', { name: '分享' }));
    expect(await screen.findByText('分享文案已复制')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: '复制' }));
    expect(await screen.findByText('租借码已复制')).toBeTruthy();
    expect(clipboard.texts).toEqual([_teamCardShareText(row, TeamItem.fromJson(row)), row['rental_code']]);
  });

  it('expands a tapped card in place and folds it again', async () => {
    await drawPage();
    const card = cards().find((c) => within(c).queryByText('点击队伍，直接展开六人配置'))!;
    fireEvent.click(card);
    await waitFor(() => expect(within(card).getByText('六人详细配置')).toBeTruthy());
    expect(document.querySelectorAll('.mtc-inline')).toHaveLength(1);
    fireEvent.click(within(card).getByRole('button', { name: '收起' }));
    await waitFor(() => expect(within(card).queryByText('六人详细配置')).toBeNull());
  });

  it('shows ladder rows and never team cards in the ladder category', async () => {
    await drawPage();
    fireEvent.click(screen.getByRole('button', { name: '天梯榜' }));
    await waitFor(() => expect(document.querySelectorAll('.rpc')).toHaveLength(20), { timeout: 5000 });
    expect(cards()).toHaveLength(0);
  });
});

describe('owned-match mode', () => {
  it('heads the list with its own header and groups by match count, until it is left', async () => {
    // a whole team and half of another: matches of several counts
    const [a, b] = await firstPage('season=S3');
    const ids = [...(a!['members'] as JsonMap[]), ...(b!['members'] as JsonMap[]).slice(0, 3)].map((m) =>
      Number(m['pokemon_id']),
    );
    for (const id of new Set(ids)) await LocalState.instance.toggleOwned(id);
    await drawPage(true);
    expect(screen.getByText('这些队伍离你最近')).toBeTruthy();
    expect(
      screen.getByText(new RegExp(`正在用你已登记的 ${new Set(ids).size} 只宝可梦匹配真实高分构筑`)),
    ).toBeTruthy();
    expect(screen.queryByText('冠军公开队伍库')).toBeNull();
    expect(screen.queryByRole('group', { name: '队伍分类' })).toBeNull();
    expect(screen.getByText('推荐顺序已锁定：匹配数量优先，同数量再按队伍质量排序')).toBeTruthy();
    const headers = [...document.querySelectorAll('.om-group')];
    expect(headers.length).toBeGreaterThan(1);
    expect(headers[0]!.textContent).toBe('6/6 · 可以直接组这组成员你已经全部登记6/6');
    // every card in owned mode shows its match summary
    expect(cards().every((c) => within(c).queryByText('清单匹配'))).toBe(true);

    vi.mocked(routes.teamReadiness.open).mockClear();
    fireEvent.click(screen.getByRole('button', { name: '修改清单' }));
    fireEvent.click(screen.getByRole('button', { name: '修改我的清单' }));
    expect(routes.teamReadiness.open).toHaveBeenCalledTimes(2);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '退出清单推荐' }));
      await Promise.resolve();
    });
    expect(screen.getByText('冠军公开队伍库')).toBeTruthy();
    await waitFor(() => expect(document.querySelectorAll('.om-group')).toHaveLength(0));
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
  });
});

describe('empty card', () => {
  it.each([
    [true, 0, '当前清单和筛选条件下没有找到重合队伍，可以切换赛季或对战形式。'],
    [true, 2, '当前清单和筛选条件下没有找到重合队伍，可以切换赛季或对战形式。'],
    [false, 2, '当前条件下没有合适的匹配队伍，可以减少选择、换成“任意包含”或切换赛季。'],
    [false, 0, '换个搜索词或筛选条件再看看。'],
  ])('owned mode %s with %i picked', (owned, picked, text) => {
    expect(_emptyText(owned, picked)).toBe(text);
  });
});

describe('a failed load under a new filter', () => {
  it('says the rows are the last ones, claims no count or end for them, and retries', async () => {
    await drawPage();
    expect(screen.getByText(/^共 \d+ 条$/)).toBeTruthy();
    const real = ApiClient.instance.get.bind(ApiClient.instance);
    const get = vi
      .spyOn(ApiClient.instance, 'get')
      .mockImplementation((path, options) =>
        options?.query?.['battle_format'] === '单打'
          ? Promise.reject(new ApiException('网络连接失败，请检查网络后重试。'))
          : real(path, options),
      );
    const format = screen.getByText('对战形式', { selector: '.ts-label' }).parentElement!;
    fireEvent.click(within(format).getByRole('button', { name: '单打' }));
    await screen.findByText('加载失败，当前显示的是上次的结果');
    expect(cards().length).toBeGreaterThan(19);
    expect(screen.queryByText(/^共 \d+ 条$/)).toBeNull();
    expect(screen.queryByText('已经到底了')).toBeNull();
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();

    get.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: '重新尝试' }));
    await waitFor(() => expect(screen.queryByText('加载失败，当前显示的是上次的结果')).toBeNull());
    expect(screen.getByText(/^共 \d+ 条$/)).toBeTruthy();
  });
});

describe('picking Pokémon', () => {
  it.each<[AddPokemonOutcome, string]>([
    ['full', '最多选择 6 只宝可梦'],
    ['duplicate', '这只宝可梦已经选过了'],
    ['added', ''],
    ['cancelled', ''],
  ])('tells the user about %s', (outcome, message) => {
    expect(_addPokemonMessage(outcome)).toBe(message);
  });
});

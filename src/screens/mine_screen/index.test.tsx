// The mine tab over the store: the header counts, the sign-in card, the major
// update entry, the saved lists and the custom teams with their limit.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withUpdateFakes } from '#/test_support/app_update_test_kit';
import { GiftNoticeService } from '#/core/gift_notice';
import { s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { DialogHost, SnackBarHost } from '#/ui/overlays';
import { MineScreen } from './index';

const opened = vi.hoisted(() => ({ pages: [] as string[] }));

vi.mock('#/screens/routes', async (original) => {
  const real = await original<typeof import('#/screens/routes')>();
  // a page's name, and the parameter that tells its openings apart
  const record = (name: (params: Record<string, string>) => string) => ({
    preload: () => Promise.resolve(),
    open: (params: Record<string, string> = {}) => {
      opened.pages.push(name(params));
      return Promise.resolve();
    },
  });
  return {
    routes: {
      ...real.routes,
      account: record(() => 'account'),
      teamEditor: record((p) => `editor:${p.editTeamId}`),
      gifts: record(() => 'gifts'),
      season: record(() => 'season'),
      framedTab: record((p) => p.tab!),
    },
  };
});
vi.mock('./open_pages', () => ({
  openSavedTarget: (target: unknown) => opened.pages.push(`saved:${JSON.stringify(target)}`),
}));

// The card of a custom team is drawn elsewhere; here only its four actions matter.
vi.mock('#/widgets/custom_team_card', () => ({
  CustomTeamCard: (props: {
    team: JsonMap;
    onOpen: () => void;
    onShare: () => void;
    onRename: () => void;
    onDelete: () => void;
  }) => (
    <div data-testid="custom-team">
      <span>{s(props.team, 'title_cn')}</span>
      <button type="button" onClick={props.onOpen}>
        open
      </button>
      <button type="button" onClick={props.onRename}>
        rename
      </button>
      <button type="button" onClick={props.onDelete}>
        delete
      </button>
      <button type="button" onClick={props.onShare}>
        share
      </button>
    </div>
  ),
}));

const shared = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('#/widgets/team_share_sheet', () => ({
  showTeamShareSheet: (...args: unknown[]) => {
    shared.calls.push(args);
    return Promise.resolve();
  },
}));

withUpdateFakes();

let store: LocalState;

beforeEach(async () => {
  opened.pages = [];
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 502 })));
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  GiftNoticeService.resetForTests();
  store = LocalState.instance;
  await store.init();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setSecureStore(null);
  setPreferenceStore(null);
});

function show() {
  return render(
    <SnackBarHost>
      <MineScreen />
      <DialogHost />
    </SnackBarHost>,
  );
}

const tab = (label: string) => fireEvent.click(screen.getByRole('button', { name: label, pressed: false }));
/** The teams sub-tab, once its code has loaded. */
async function teamsTab(): Promise<void> {
  tab('队伍');
  // the tab's code is a chunk of its own: a busy machine may take a while to load it
  await screen.findByRole('button', { name: '新建自定义队伍' }, { timeout: 5000 });
}
const count = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

async function customTeams(n: number): Promise<void> {
  for (let k = 0; k < n; k++) await store.createCustomTeam();
}

describe('the header and the sign-in card', () => {
  it('counts favourite and custom teams together, and follows the store', async () => {
    await store.toggleTeamFavorite(11, { id: 11 });
    await store.toggleTeamFavorite(12, { id: 12 });
    await customTeams(3);
    show();
    expect(count('我的队伍')).toBe('5');
    await store.togglePokemonFavorite(25, { id: 25 });
    await waitFor(() => expect(count('收藏宝可梦')).toBe('1'));
  });

  it.each<[string, string, JsonMap, string]>([
    ['a user map with no token is a guest', '', { nickname: '小遥' }, '登录后，换设备也能找回'],
    ['a user without a nickname', 'tok-1', { display_name: '别名' }, '冠军训练家'],
    ['a nickname of blanks', 'tok-1', { nickname: '   ' }, '冠军训练家'],
    ['a nickname', 'tok-1', { nickname: ' 小遥 ' }, '小遥'],
  ])('%s', async (_name, token, user, title) => {
    await store.saveAuth(token, user);
    show();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(token === '' ? '微信快捷登录' : '管理我的账号')).toBeTruthy();
  });

  it('opens the account page from the whole card', () => {
    show();
    fireEvent.click(screen.getByText('登录后，换设备也能找回'));
    expect(opened.pages).toEqual(['account']);
  });
});

describe('the major-update entry', () => {
  it('marks the first unopened update opened, opens its page, and moves on to the next', async () => {
    await store.setMajorUpdates([
      { event_key: 'a', title: '新赛季开始', summary: '规则更新', type: 'news' },
      { event_key: 'b', title: '  ', summary: '', type: 'insights' },
      { event_key: 'c', title: '兑换码', type: 'gift' },
    ]);
    show();
    fireEvent.click(screen.getByText('新赛季开始'));
    await waitFor(() => expect(opened.pages).toEqual(['season']));
    expect(store.openedMajorUpdateKeys.has('a')).toBe(true);
    // a blank title reads "重要更新"; a type the tab does not know opens the dex
    fireEvent.click(await screen.findByText('重要更新'));
    await waitFor(() => expect(opened.pages).toEqual(['season', 'dex']));
    fireEvent.click(await screen.findByText('兑换码'));
    await waitFor(() => expect(opened.pages).toEqual(['season', 'dex', 'gifts']));
    await waitFor(() => expect(screen.queryByText('兑换码')).toBeNull());
  });

  it('opens the dex for a type it does not know', async () => {
    await store.setMajorUpdates([{ event_key: 'x', title: '图鉴更新', type: '' }]);
    show();
    fireEvent.click(screen.getByText('图鉴更新'));
    await waitFor(() => expect(opened.pages).toEqual(['dex']));
  });
});

describe('the gift banner', () => {
  const serveGifts = (codes: string[]) =>
    vi.stubGlobal('fetch', (url: string | URL | Request) => {
      const text = url instanceof Request ? url.url : String(url);
      if (!text.includes('/api/gifts/list.php')) return Promise.resolve(new Response('', { status: 502 }));
      return Promise.resolve(
        Response.json({ data: { list: codes.map((code) => ({ code, title: '礼包' })) } }),
      );
    });

  it('reads the gift codes only once the tab is shown, not while the shell keeps it hidden', async () => {
    let reads = 0;
    vi.stubGlobal('fetch', (url: string | URL | Request) => {
      if ((url instanceof Request ? url.url : String(url)).includes('/api/gifts/list.php')) reads++;
      return Promise.resolve(new Response('', { status: 502 }));
    });
    render(
      <div data-testid="panel" inert>
        <MineScreen />
      </div>,
    );
    await screen.findByText('常用实战工具');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(reads).toBe(0);
    screen.getByTestId('panel').removeAttribute('inert');
    await waitFor(() => expect(reads).toBeGreaterThan(0));
  });

  it('counts the unseen codes and leads to the gift codes', async () => {
    serveGifts(['SPRING', 'SUMMER']);
    show();
    const banner = await screen.findByText('有新的限时兑换码');
    expect(banner.nextElementSibling?.textContent).toBe('2');
    fireEvent.click(banner);
    await waitFor(() => expect(opened.pages).toEqual(['gifts']));
  });
});

describe('the saved lists', () => {
  it('shows only the empty card without favourites or recent views', () => {
    show();
    tab('宝可梦');
    expect(screen.getByText('还没有收藏宝可梦')).toBeTruthy();
    expect(screen.queryByText('收藏的宝可梦')).toBeNull();
    tab('最近');
    expect(screen.getByText('还没有最近浏览记录')).toBeTruthy();
  });

  it('lists favourites in the set order with the count, and opens one by id', async () => {
    await store.togglePokemonFavorite(6, { id: 6, name: '喷火龙' });
    await store.togglePokemonFavorite(3, { id: 3, name: '妙蛙花' });
    show();
    tab('宝可梦');
    expect(screen.getByText('2 项')).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: /喷火龙|妙蛙花/ });
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['喷火龙', '妙蛙花']);
    fireEvent.click(rows[1]!);
    expect(opened.pages).toEqual(['saved:{"page":"champion","id":3}']);
  });

  it('lists recent views newest first', async () => {
    await store.addRecent('pokemon', { id: 25, name: '皮卡丘' });
    await store.addRecent('team', { id: 9, title: '晴天队', regulation: 'M-A' });
    show();
    tab('最近');
    const rows = screen.getAllByRole('button', { name: /皮卡丘|晴天队/ });
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['晴天队', '皮卡丘']);
    expect(within(rows[0]!).getByText('M-A')).toBeTruthy();
  });
});

describe('custom teams', () => {
  const createCard = () => screen.getByRole('button', { name: '新建自定义队伍' });

  it('creates a team first in the list and opens it in the editor', async () => {
    await customTeams(1);
    show();
    await teamsTab();
    expect(within(createCard()).getByText('1/10')).toBeTruthy();
    fireEvent.click(createCard());
    await waitFor(() => expect(store.customTeams).toHaveLength(2));
    expect(opened.pages).toEqual([`editor:${s(store.customTeams[0]!, 'id')}`]);
    expect(await screen.findByText('2 支自定义 · 保存在本机')).toBeTruthy();
  });

  it('refuses an eleventh team for a guest and offers the sign-in; signed in it creates one', async () => {
    await customTeams(10);
    show();
    await teamsTab();
    expect(within(createCard()).getByText('10/10')).toBeTruthy();
    fireEvent.click(createCard());
    expect(await screen.findByText('未登录最多保存 10 支自定义队伍，登录后可以保存 20 支。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    await waitFor(() => expect(opened.pages).toEqual(['account']));
    expect(store.customTeams).toHaveLength(10);

    await store.saveAuth('tok-1', {});
    await waitFor(() => expect(within(createCard()).getByText('10/20')).toBeTruthy());
    fireEvent.click(createCard());
    await waitFor(() => expect(store.customTeams).toHaveLength(11));
  });

  it('refuses a twenty-first team when signed in, with one "好"', async () => {
    await store.saveAuth('tok-1', {});
    await customTeams(20);
    show();
    await teamsTab();
    fireEvent.click(createCard());
    expect(
      await screen.findByText('登录用户最多保存 20 支自定义队伍。可以先删掉不再使用的队伍，再新建。'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去登录' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    expect(store.customTeams).toHaveLength(20);
    expect(opened.pages).toEqual([]);
  });

  it('shares a team with its copy text, its member maps and its shown title', async () => {
    const team = await store.createCustomTeam();
    const pikachu = { slot_no: 1, pokemon_id: 25, pokemon_name_cn: '皮卡丘', item_name_cn: '电气球' };
    await store.saveCustomTeam({ ...team, title_cn: ' ', members: [pikachu, 'junk'] });
    shared.calls = [];
    show();
    await teamsTab();
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    expect(shared.calls).toEqual([
      [
        '自定义队伍\n\n1. 皮卡丘 @ 电气球\n   特性 未配置 · 性格 未配置\n   能力点 未分配',
        [pikachu],
        '自定义队伍',
      ],
    ]);
  });

  it('asks before deleting: "取消" or a tap outside keeps the team, "删除" removes it', async () => {
    await customTeams(1);
    show();
    await teamsTab();
    for (const cancel of [
      () => fireEvent.click(screen.getByRole('button', { name: '取消' })),
      () => userEvent.click(document.body),
    ]) {
      fireEvent.click(screen.getByRole('button', { name: 'delete' }));
      expect(await screen.findByText('「自定义队伍」保存在本机，删除后无法恢复。')).toBeTruthy();
      await cancel();
      await waitFor(() => expect(screen.queryByText('删除这支队伍？')).toBeNull());
      expect(store.customTeams).toHaveLength(1);
    }
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    await waitFor(() => expect(store.customTeams).toHaveLength(0));
  });

  it('renames to the default for blanks and moves the team first; "取消" keeps the title', async () => {
    await customTeams(2);
    const older = s(store.customTeams[1]!, 'id');
    await store.renameCustomTeam(older, '双打练习');
    await store.renameCustomTeam(s(store.customTeams[1]!, 'id'), '雨天队');
    show();
    await teamsTab();
    const rename = (index: number) =>
      fireEvent.click(screen.getAllByRole('button', { name: 'rename' })[index]!);
    rename(1);
    const field = await screen.findByRole('textbox', { name: '例如：周末双打练习队' });
    expect((field as HTMLInputElement).value).toBe('双打练习');
    expect(field.getAttribute('maxlength')).toBe('24');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(s(store.customTeams[0]!, 'id')).toBe(older));
    expect(s(store.customTeams[0]!, 'title_cn')).toBe('自定义队伍');

    rename(0);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '别的名字' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(s(store.customTeams[0]!, 'title_cn')).toBe('自定义队伍');
  });

  it('shows a favourite without a snapshot from its id, and the way to the library without any', async () => {
    show();
    await teamsTab();
    expect(screen.getByText('还没有收藏队伍')).toBeTruthy();
    expect(screen.getByText('去队伍库看看别人的高分队伍，收藏后就能在这里编辑副本。')).toBeTruthy();
    // an id stored without its snapshot (as an older release kept them), then a favourite with one
    store.favoriteTeams.add(42);
    await store.toggleTeamFavorite(43, { id: 43, title_cn: '晴天队' });
    expect(await screen.findByText('2 支 · 可编辑副本')).toBeTruthy();
    expect(screen.getByText('公开队伍')).toBeTruthy();
    expect(screen.getByText('晴天队')).toBeTruthy();
  });
});

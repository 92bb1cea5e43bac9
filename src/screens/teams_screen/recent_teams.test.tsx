import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { SERVICE_BASE } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { routes } from '#/screens/routes';
import {
  _RecentTeams,
  _recentTeamImages,
  _recentTeamLine,
  _recentTeamTitle,
  _recentTeamViews,
} from './recent_teams';

vi.mock('#/screens/routes', async (original) => {
  const real = await original<typeof import('#/screens/routes')>();
  const route = () => ({ preload: vi.fn(), open: vi.fn(() => Promise.resolve(undefined)) });
  return { routes: { ...real.routes, teamDetail: route() } };
});

let prefs: MemoryPreferenceStore;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  vi.mocked(routes.teamDetail.open).mockClear();
});

afterEach(() => {
  LocalState.resetForTests();
  setPreferenceStore(null);
  setSecureStore(null);
});

/** A store whose recent views are these, newest first. */
async function storeWith(views: JsonMap[]): Promise<void> {
  await prefs.setString('recent_views', JSON.stringify(views));
  await LocalState.instance.init();
}

const teamView = (id: number, extra: JsonMap = {}): JsonMap => ({
  type: 'team',
  id,
  title: `队伍${id}`,
  ...extra,
});

describe('the texts of a recent team', () => {
  it.each<[string, JsonMap, string, string]>([
    [
      'display name first',
      { display_name: ' 雨天速攻 ', title: '别名', battle_format: 'double' },
      '雨天速攻',
      '双打',
    ],
    ['the title without a display name', { title: '晴天', metric_value: '1850' }, '晴天', '1850'],
    ['the regulation after an empty score', { metric_value: ' ', regulation: 'M-B' }, '公开队伍', 'M-B'],
    ['fallbacks for nothing', {}, '公开队伍', '继续查看'],
  ])('%s', (_, view, title, line) => {
    expect(_recentTeamTitle(view)).toBe(title);
    expect(_recentTeamLine(view)).toBe(line);
  });

  it('takes the pictures of "recentMembers", else "members", at most six', () => {
    const members = Array.from({ length: 7 }, (_, k) =>
      k % 2 ? { pokemon_image_url: `http://img.test/${k}.png` } : { image_url: `/images/${k}.png` },
    );
    expect(_recentTeamImages({ recentMembers: [], members })).toEqual([
      `${SERVICE_BASE}/images/0.png`,
      'http://img.test/1.png',
      `${SERVICE_BASE}/images/2.png`,
      'http://img.test/3.png',
      `${SERVICE_BASE}/images/4.png`,
      'http://img.test/5.png',
    ]);
    expect(_recentTeamImages({ recentMembers: [{ image_url: 'http://a.test/x.png' }], members })).toEqual([
      'http://a.test/x.png',
    ]);
    expect(_recentTeamImages({})).toEqual([]);
  });

  it('keeps only team views, in the store order, at most five', () => {
    const views = [
      teamView(1),
      { type: 'pokemon', id: 25 },
      ...[2, 3, 4, 5, 6, 7].map((id) => teamView(id)),
      { type: 'resource', key: 'x' },
    ];
    expect(_recentTeamViews(views).map((v) => v['id'])).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the strip', () => {
  it('takes no space without a recent team', async () => {
    await storeWith([{ type: 'pokemon', id: 25, name: '皮卡丘' }]);
    const { container } = render(<_RecentTeams />);
    expect(container.innerHTML).toBe('');
  });

  it('shows five of seven teams and counts them', async () => {
    await storeWith([1, 2, 3, 4, 5, 6, 7].map((id) => teamView(id)));
    render(<_RecentTeams />);
    const strip = screen.getByRole('generic', { name: '最近打开过的队伍' });
    expect(within(strip).getByText('5 支')).toBeTruthy();
    expect(within(strip).getByText('继续查看', { selector: '.rt-heading' })).toBeTruthy();
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['队伍1', '队伍2', '队伍3', '队伍4', '队伍5']);
  });

  it('opens a team with an id and leaves a card without one inert', async () => {
    await storeWith([teamView(12), teamView(0, { title: '无编号' }), teamView(-1, { title: '负编号' })]);
    render(<_RecentTeams />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByText('无编号'));
    expect(routes.teamDetail.open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '队伍12' }));
    expect(routes.teamDetail.open).toHaveBeenCalledWith({ detailTeamId: 12 });
  });

  it('shows a team opened elsewhere at once', async () => {
    await storeWith([]);
    render(<_RecentTeams />);
    expect(screen.queryByText('最近打开过的队伍')).toBeNull();
    await act(() =>
      LocalState.instance.addRecent('team', { id: 33, title: '新看的队', battle_format: 'single' }),
    );
    expect(screen.getByRole('button', { name: '新看的队' }).textContent).toContain('单打');
    expect(screen.getByText('1 支')).toBeTruthy();
  });
});

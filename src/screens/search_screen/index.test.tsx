// The search page as drawn: the field's focus, what starts a search, the
// sections, what a row opens, and the error face with its retry.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiClient, ApiException } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { pageStack } from '#/ui/navigator';
import { SnackBarHost } from '#/ui/overlays';
import { SearchScreen } from './index';

/**
 * Only three groups are filled, so only three sections should appear. The move has a slug but no
 * name, which makes its row fall back to the group's title, '招式'.
 */
const answer: JsonMap = {
  pokemon: [{ id: 6, dex_no: 6, name_cn: '喷火龙', type1: 'fire', type2: 'flying' }],
  moves: [{ slug: 'ember', short_effect: '可能让对手陷入灼伤状态。' }],
  teams: [{ id: 77, title: '晴天队', player_name: '小智', regulation: 'M-A' }],
};

let get: MockInstance<ApiClient['get']>;

beforeEach(() => {
  // The spy sits on the shared client instance that the search goes through. This answer is the
  // default for every call; the failure case overrides it for one call only.
  get = vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
});

afterEach(() => {
  // Also undoes the `pageStack.push` spy that one of the cases sets up, so it can't reach into the
  // next.
  vi.restoreAllMocks();
});

/**
 * A non-empty query is searched by the page itself, so cases that open with '火' wait for results
 * without pressing anything. Opening with '' leaves the search to the case.
 */
function open(query: string) {
  render(
    <SnackBarHost>
      <SearchScreen initialQuery={query} />
    </SnackBarHost>,
  );
}

describe('SearchScreen', () => {
  it('takes the focus when opened empty, sending nothing', () => {
    open('');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '全局搜索' }));
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['the arrow button', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
    ["the keyboard's search key", () => fireEvent.submit(screen.getByRole('search'))],
  ])('typing sends nothing; %s searches the text once', async (_, press) => {
    open('');
    fireEvent.change(screen.getByRole('textbox', { name: '全局搜索' }), { target: { value: '喷火龙' } });
    expect(get).not.toHaveBeenCalled();
    press();
    await screen.findByRole('region', { name: '宝可梦' });
    // Comparing the whole list of calls, not just the last one, catches both a doubled request and
    // one sent while typing.
    expect(get.mock.calls.map((c) => c[1])).toEqual([{ force: true, query: { q: '喷火龙', limit: 12 } }]);
  });

  it('shows the sections that have entries, a nameless move titled by its group', async () => {
    open('火');
    await screen.findByRole('region', { name: '宝可梦' });
    expect([...document.querySelectorAll('.ss-section')].map((r) => r.getAttribute('aria-label'))).toEqual([
      '宝可梦',
      '招式',
      '队伍',
    ]);
    // Opened with a query, the page already has something to show, so the field must not take the
    // focus as it does when empty.
    expect(document.activeElement).not.toBe(screen.getByRole('textbox', { name: '全局搜索' }));
    const move = within(screen.getByRole('region', { name: '招式' })).getByRole('button', { name: '招式' });
    expect(move.textContent).toContain('可能让对手陷入灼伤状态。');
    expect(screen.getByRole('button', { name: '晴天队' }).textContent).toContain('小智 · M-A');
  });

  it('a resource row opens its page with the row it shows; a team row opens the team page', async () => {
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    open('火');
    fireEvent.click(await screen.findByRole('button', { name: '招式' }));
    // The route imports the page's code before it pushes, so the call comes some time after the
    // click; the longer timeout leaves room for that import.
    await waitFor(
      () =>
        expect(push).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ resource: 'move' })),
      { timeout: 5000 },
    );
    // This tap must come after the first push was seen. While one page's code is loading, the
    // route table ignores taps on the others, and this click would open nothing.
    fireEvent.click(screen.getByRole('button', { name: '晴天队' }));
    // the team page's code loads on this first tap, as the resource page's did
    await waitFor(() => expect(push).toHaveBeenCalledWith(expect.anything(), { detailTeamId: 77 }), {
      timeout: 5000,
    });
  });

  it('a failed search shows its error, and 重新尝试 searches again past the caches', async () => {
    // Only the first request is rejected. The retry then falls through to the default answer,
    // which is what lets the region appear and the old error go.
    get.mockRejectedValueOnce(new ApiException('搜索服务暂不可用'));
    open('火');
    fireEvent.click(await screen.findByRole('button', { name: '重新尝试' }));
    await screen.findByRole('region', { name: '宝可梦' });
    expect(screen.queryByText('搜索服务暂不可用')).toBeNull();
    expect(get.mock.calls.map((c) => c[1])).toEqual([
      { force: true, query: { q: '火', limit: 12 } },
      { force: true, query: { q: '火', limit: 12 } },
    ]);
  });
});

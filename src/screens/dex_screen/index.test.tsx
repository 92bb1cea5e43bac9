/*
 * Renders the footer alone with fixed props, then the whole dex page against a running sample
 * service. The footer cases need no state, since its text and button follow from the props. The
 * page cases share global singletons, so the hooks around them rebuild preferences, local state,
 * API client and service base. Each page case waits for a first answer before it acts, because the
 * footer and totals settle only once a load has finished.
 */
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { DexFooter, DexScreen } from './index';

// the sample service shares the machine with whole suites: give its answers time
configure({ asyncUtilTimeout: 5000 });

describe('DexFooter', () => {
  // The last column is the button's enabled state; null means a plain end line with no button at
  // all.
  it.each([
    ['a further page', { footer: 'more', loadingMore: false, total: 358 }, '加载更多', true],
    ['a further page on its way', { footer: 'loading', loadingMore: true, total: 358 }, '加载中…', false],
    [
      'a failed next page, for another try',
      { footer: 'more', loadingMore: false, total: 358 },
      '加载更多',
      true,
    ],
    ['the whole list', { footer: 'end', loadingMore: false, total: 12 }, '已加载全部 12 个形态', null],
  ] as const)('%s reads %s', (_, props, text, enabled) => {
    const onLoadMore = vi.fn();
    render(<DexFooter {...props} unit=" 个形态" onLoadMore={onLoadMore} />);
    if (enabled === null) {
      expect(screen.getByText(text).tagName).toBe('P');
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    const button = screen.getByRole('button', { name: text });
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    // React drops clicks on a disabled button, so the busy row must leave the callback at zero
    // calls.
    fireEvent.click(button);
    expect(onLoadMore).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // These props miss both branches of the footer. A first load is "loading" too, but without
  // loadingMore it gets no busy button.
  it.each([
    ['while a first page loads', { footer: 'loading', loadingMore: false, total: 40 }],
    ['with nothing found', { footer: 'none', loadingMore: false, total: 0 }],
    // the rows on screen are an older answer's: "all loaded" would be a claim the failed load never reached
    ['after a failed refresh', { footer: 'stale', loadingMore: false, total: 358 }],
  ] as const)('shows nothing %s', (_, props) => {
    const { container } = render(<DexFooter {...props} unit=" 个形态" onLoadMore={() => undefined} />);
    expect(container.textContent).toBe('');
  });
});

describe('DexScreen', () => {
  beforeEach(async () => {
    // The store goes in before init, so local state starts on this case's own in-memory store.
    setPreferenceStore(new MemoryPreferenceStore());
    LocalState.resetForTests();
    await LocalState.instance.init();
    ApiClient.resetForTests();
    // Set before every case because the teardown does not put it back, and one case below points
    // it elsewhere.
    setServiceBaseForTests(inject('sampleBase'));
  });

  afterEach(() => {
    ApiClient.resetForTests();
    LocalState.resetForTests();
    setPreferenceStore(null);
  });

  it('shows placeholders first, then the first page with its total, the type buttons and load more', async () => {
    render(<DexScreen />);
    expect(screen.getByText('全部资料')).toBeTruthy();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await screen.findByRole('button', { name: '加载更多' });
    // parseInt stops at the first non-digit, so "358 个形态" gives 358. The anchored pattern keeps
    // the footer's end line from matching.
    expect(Number.parseInt(screen.getByText(/^\d+ 个形态$/).textContent ?? '', 10)).toBeGreaterThan(300);
    // data-count is the number of champions loaded, not drawn. Here both are 24: two to a row
    // makes 12 rows, exactly the number drawn before the scroller has a size.
    expect(document.querySelector('.dex-grid')?.getAttribute('data-count')).toBe('24');
    // jsdom lays nothing out: the grid still draws its first rows
    expect(document.querySelectorAll('.pokemon-grid-card')).toHaveLength(24);
    expect(screen.getByRole('button', { name: '火', pressed: false })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByRole('button', { name: '火' })).toBeNull();
    expect(screen.getByText('全部属性 · 全部形态')).toBeTruthy();
  });

  it('shows the empty result for a search that finds nothing, and its reset keeps the search', async () => {
    render(<DexScreen />);
    await screen.findByRole('button', { name: '加载更多' });
    const field = screen.getByRole('textbox', { name: '输入宝可梦名称或编号' });
    fireEvent.change(field, { target: { value: '不存在的名字' } });
    fireEvent.submit(field);
    await screen.findByText('没有找到符合条件的宝可梦');
    expect(screen.getByText('可以更换关键词、属性或形态筛选条件')).toBeTruthy();
    // The end line needs a total above zero, so an empty result never reads as "all 0 loaded".
    expect(screen.queryByText(/已加载全部/)).toBeNull();
    expect(screen.getByText('全部资料')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重置筛选' }));
    expect((field as HTMLInputElement).value).toBe('不存在的名字');

    // Clearing needs no submit: the unfiltered first page comes back by itself.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await screen.findByRole('button', { name: '加载更多' });
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('a failed search over shown rows says so above them, and its retry loads the search', async () => {
    render(<DexScreen />);
    await screen.findByRole('button', { name: '加载更多' });
    // Switched only after the first page is shown. A failure with no rows would give the full
    // error face instead of the notice above kept rows.
    setServiceBaseForTests('http://127.0.0.1:9');
    const field = screen.getByRole('textbox', { name: '输入宝可梦名称或编号' });
    fireEvent.change(field, { target: { value: '喷火' } });
    fireEvent.submit(field);
    await screen.findByText('加载失败，当前显示的是上次的结果');
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    expect(screen.queryByText(/已加载全部/)).toBeNull();
    expect(document.querySelectorAll('.pokemon-grid-card')).toHaveLength(24);

    // The service is reachable again before the retry, which must reuse the search text already
    // entered.
    setServiceBaseForTests(inject('sampleBase'));
    fireEvent.click(screen.getByRole('button', { name: '重新尝试' }));
    await waitFor(() => expect(screen.queryByText('加载失败，当前显示的是上次的结果')).toBeNull());
    await screen.findByText(/^已加载全部 \d+ 个形态$/);
    for (const card of document.querySelectorAll('.pgc-name')) expect(card.textContent).toContain('喷火');
  });

  // Matches only the start of the accessible name, because the count after the label changes when
  // the meta arrives.
  const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

  it('the tiles read "… 条" while the meta loads, then their counts; a tile lists its rows', async () => {
    render(<DexScreen />);
    // Read right after render, before any answer can arrive.
    expect(tile('性格').textContent).toBe('性性格… 条');
    await waitFor(() => expect(tile('性格').textContent).toBe('性性格25 条'));
    fireEvent.click(tile('性格'));
    await screen.findByText('已加载全部 25 条');
    expect(screen.getByText('性格查询')).toBeTruthy();
    expect(document.querySelector('.dex-total')?.textContent).toBe('25 条');
    // All 25 rows are loaded, but only the first 12 are drawn while the scroller has no size.
    expect(document.querySelectorAll('.dex-resource-card')).toHaveLength(12);
    const field = screen.getByRole('textbox', { name: '搜索性格名称或效果' });
    fireEvent.change(field, { target: { value: '没有这种性格' } });
    // The button calls load(true) directly, a different path from submitting the field. With a
    // total of 0 the header falls back to "全部资料".
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByText('没有找到性格资料');
    expect(screen.getByText('全部资料')).toBeTruthy();
  });

  it('the mechanics card stands on the encyclopedia tile while its search is blank', async () => {
    render(<DexScreen />);
    await screen.findByRole('button', { name: '加载更多' });
    expect(screen.queryByText('状态与能力变化')).toBeNull();
    fireEvent.click(tile('新手百科'));
    await screen.findByText(/^已加载全部 \d+ 条$/);
    expect(screen.getByRole('button', { name: '状态与能力变化' })).toBeTruthy();
    const field = screen.getByRole('textbox', { name: '搜索新手百科名称或效果' });
    // The page trims the text before comparing, so two spaces still count as blank.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.getByRole('button', { name: '状态与能力变化' })).toBeTruthy();
    // No submit follows: the card goes as soon as the text changes, without waiting for a load.
    fireEvent.change(field, { target: { value: '灼伤' } });
    expect(screen.queryByRole('button', { name: '状态与能力变化' })).toBeNull();
  });
});

// The editor page's faces: the missing team, a custom team and a copy, with the
// slots as an empty and a chosen member draw them.
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import type { EditorAsk } from './state';
import { TeamEditorScreen } from './index';

// the base options are not what these tests look at
vi.spyOn(ApiClient.prototype, 'get').mockRejectedValue(new Error('offline'));

/**
 * No test here presses a button, so nothing is ever asked through this and an empty object will
 * do. A test that taps an action needs the functions that action calls.
 */
const ask = {} as EditorAsk;

// The in-memory stores go in before LocalState is reset and initialised, so each test starts
// without the teams an earlier one saved.
beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
});

afterEach(() => {
  setPreferenceStore(null);
  setSecureStore(null);
});

/**
 * Only the second move is set, and only by its key. That leaves slot 1 showing a move without a
 * display name beside a first move still to be chosen.
 */
const chosen = {
  ...LocalState.emptyTeamMember(1),
  pokemon_id: 3,
  pokemon_name_cn: '妙蛙花',
  move2_en: 'gigaDrain',
};

describe('TeamEditorScreen', () => {
  // One id has the form of a custom team and the other that of a favourite's copy; neither is
  // stored. The queries don't wait, so the missing face must be there when render returns.
  it.each(['custom-gone', '4242'])('shows %s as no longer there, with no action', (id) => {
    render(<TeamEditorScreen editTeamId={id} ask={ask} />);
    expect(screen.getByRole('heading', { name: '我的队伍' })).toBeDefined();
    expect(screen.getByText('这支自定义队伍已不存在')).toBeDefined();
    expect(screen.queryByRole('button', { name: '改名' })).toBeNull();
  });

  it('draws a custom team with its count, its actions and an empty slot', async () => {
    const team = await LocalState.instance.createCustomTeam();
    // One member is saved, yet slot 2 is looked up below: the page has to show the places that the
    // stored list lacks.
    await LocalState.instance.saveCustomTeam({ ...team, members: [chosen] });
    render(<TeamEditorScreen editTeamId={String(team['id'])} ask={ask} />);
    expect(screen.getByText('已选 1/6 只 · 保存在本机')).toBeDefined();
    for (const name of ['复制配置', '分享配置图', '删除这支队伍'])
      expect(screen.getByRole('button', { name })).toBeDefined();
    // Slots repeat the same labels and buttons, and getBy throws on more than one match, so each
    // slot is searched on its own.
    const first = within(screen.getByLabelText('第 1 位队员'));
    expect(first.getByText('gigaDrain')).toBeDefined();
    expect(first.getByText('选择第 1 个招式')).toBeDefined();
    expect(first.getByRole('button', { name: /能力点\s*未分配/ })).toBeDefined();
    expect(first.getByRole('button', { name: '清空这一只' })).toBeDefined();
    const empty = within(screen.getByLabelText('第 2 位队员'));
    expect(empty.getByText('尚未选择宝可梦')).toBeDefined();
    expect(empty.getByText('点右侧按钮，从全国图鉴里挑一只')).toBeDefined();
    // Comparing the whole list also proves that an empty slot offers no other button, such as the
    // clearing one.
    expect(empty.getAllByRole('button').map((b) => b.textContent)).toEqual(['选择宝可梦']);
  });

  it('draws a copy with its badges, a restore that waits for a change, and no clearing', async () => {
    await LocalState.instance.toggleTeamFavorite(77, {
      id: 77,
      title: '收藏队',
      player: '小智',
      members: [chosen],
    });
    render(<TeamEditorScreen editTeamId="77" ask={ask} />);
    expect(screen.getByText('我的队伍副本')).toBeDefined();
    // The favourite has neither "regulation" nor "displayRegulation", so the first text is what
    // the hero shows in their place.
    for (const text of ['规则未注明', '小智', '原队伍', '还没有改动，改完再需要时才能还原。']) {
      expect(screen.getByText(text)).toBeDefined();
    }
    expect(screen.getByRole('button', { name: '一键还原' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: '复制当前配置' })).toBeDefined();
    expect(screen.queryByRole('button', { name: '改名' })).toBeNull();
    // The slot is filled, so the button is absent because this is a copy, not because there is
    // nothing to clear.
    expect(screen.queryByRole('button', { name: '清空这一只' })).toBeNull();
  });
});

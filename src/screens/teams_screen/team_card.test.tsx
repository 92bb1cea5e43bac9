/*
 * Renders one team card at a time and checks what it shows and which callbacks, store changes and
 * clipboard writes follow a tap. Raw rows built by teamRow and member pass through _teamCardModel
 * into the card, which draw mounts inside a SnackBarHost so that messages can appear. Favourites,
 * edits and owned ids reach the card from LocalState.instance and not through props, so tests
 * change the store inside act and then look at the same card again. The in-memory stores and an
 * initialised LocalState must be in place before a card is drawn, which beforeEach sees to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { SnackBarHost } from '#/ui/overlays';
import { MiniProgramTeamCard, type MiniProgramTeamCardProps } from './team_card';
import { _teamCardModel } from './team_card_model';

/**
 * Six names for indexes 0 to 5; member() falls back to a numbered name beyond them.
 */
const names = ['炽焰咆哮虎', '振翼发', '轰擂金刚猩', '败露球菇', '武道熊师', '铁臂膀'];

/**
 * Builds a fully configured member whose values all derive from the index: member(2) has slot 3,
 * pokemon_id 102 and item 道具2. The ids 100 to 105 are what the owned mode tests toggle. Fields in
 * extra are spread last and so win.
 */
function member(index: number, extra: JsonMap = {}): JsonMap {
  return {
    slot_no: index + 1,
    pokemon_id: 100 + index,
    pokemon_dex_no: 700 + index,
    pokemon_name_cn: names[index] ?? `成员${index}`,
    image_url: `http://img.test/${index}.png`,
    item_name_cn: `道具${index}`,
    ability_name_cn: `特性${index}`,
    nature_name_cn: `性格${index}`,
    move1_cn: `招式${index}a`,
    move2_cn: `招式${index}b`,
    move3_cn: `招式${index}c`,
    move4_cn: `招式${index}d`,
    effort_text_cn: 'HP 32 / 速度 32',
    stats_text_cn: 'HP 202 / 攻击 167 / 防御 110 / 特攻 90 / 特防 110 / 速度 132',
    ...extra,
  };
}

/**
 * Builds a complete row with six members. The spread of extra is shallow, so passing members
 * replaces the whole list. There is no can_inline_expand by default; tests that need the flag set
 * it themselves.
 */
function teamRow(extra: JsonMap = {}): JsonMap {
  return {
    id: 1042,
    title_cn: '雨天速攻',
    player_name: '小岚',
    season_name: 'S3 赛季',
    battle_format: 'double',
    rental_code: 'SBLYST',
    ranked_ranking: 12,
    ranked_rating: 1850,
    rating: 1850,
    score_mode: 'exact',
    metric_label: '分数',
    metric_value: '1850',
    team_date: '2026-04-18',
    created_at: '2026-04-18 12:30:00',
    config_status: '人工核验',
    contribution: { label: '来源：赛季排行榜' },
    members: names.map((_, index) => member(index)),
    ...extra,
  };
}

let clipboard: MemoryClipboard;

beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  // A fresh clipboard for each test, so clipboard.texts holds only what that test wrote.
  clipboard = new MemoryClipboard();
  setClipboardForTests(clipboard);
});

afterEach(() => {
  setClipboardForTests(null);
  setPreferenceStore(null);
  setSecureStore(null);
  LocalState.resetForTests();
});

/**
 * Mounts a card with default props, overridden by props, and returns the mocks along with the
 * means to look at and redraw it.
 */
function draw(row: JsonMap, props: Partial<MiniProgramTeamCardProps> = {}) {
  const onTap = vi.fn();
  const onOpenDetail = vi.fn();
  // The model is rebuilt from the raw row on each draw, so a rerender with another row goes
  // through the same conversion as the first.
  const all = (r: JsonMap, p: Partial<MiniProgramTeamCardProps>): MiniProgramTeamCardProps => ({
    model: _teamCardModel(r),
    expanded: false,
    onTap,
    onOpenDetail,
    showFavorite: true,
    showShare: true,
    allowInline: true,
    ownedMode: false,
    ...p,
  });
  const view = render(
    <SnackBarHost>
      <MiniProgramTeamCard {...all(row, props)} />
    </SnackBarHost>,
  );
  // A function and not a stored element, so each use finds the article now on the page; getByRole
  // throws unless there is exactly one.
  const card = () => screen.getByRole('article');
  // The component stays mounted, so its own state, such as the selected member, survives. A given
  // p replaces the original props and is not merged with them, so overrides that should last must
  // be repeated.
  const rerender = (r: JsonMap, p: Partial<MiniProgramTeamCardProps> = props) =>
    view.rerender(
      <SnackBarHost>
        <MiniProgramTeamCard {...all(r, p)} />
      </SnackBarHost>,
    );
  return { onTap, onOpenDetail, card, rerender, unmount: view.unmount };
}

const text = (element: Element) => element.textContent ?? '';

describe('a complete row', () => {
  it('shows badges, headlines, value, members, metrics and the rental code', () => {
    const { card } = draw(teamRow());
    const c = within(card());
    for (const label of [
      'S3 赛季',
      '双打',
      '完整配置',
      '#12',
      '1850分',
      '雨天速攻',
      '训练家：小岚',
      '来源：赛季排行榜',
    ]) {
      // getAllByText, because a label may appear more than once: 完整配置 is both a badge and a metric
      // value. The second argument of expect names the label that failed.
      expect(c.getAllByText(label).length, label).toBeGreaterThan(0);
    }
    expect(c.getByText('赛季排名第12名')).toBeTruthy();
    expect(c.getByText('含租借码，可直接复制使用')).toBeTruthy();
    for (const name of names) expect(c.getByText(name)).toBeTruthy();
    const metrics = [...card().querySelectorAll('.mtc-metric')].map(text);
    // textContent runs label and value together, so 赛制 and 双打 read as 赛制双打.
    expect(metrics).toEqual(['赛制双打', '分数1850', '配置完整配置', '更新2026-04-18']);
    expect(c.getByText('SBLYST')).toBeTruthy();
    expect(c.getByText('点击队伍，直接展开六人配置')).toBeTruthy();
    expect(c.getByRole('button', { name: '收藏' }).textContent).toBe('☆');
  });

  it('uses only the first six of seven members', () => {
    const { card } = draw(
      teamRow({ members: [...names.map((_, i) => member(i)), member(6, { pokemon_name_cn: '第七只' })] }),
    );
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(within(card()).queryByText('第七只')).toBeNull();
    expect(card().querySelectorAll('.mtc-slot')).toHaveLength(6);
  });

  it('shows the code-only panel in place of the members when there are none', () => {
    const { card } = draw(teamRow({ members: [], can_inline_expand: true }), { expanded: true });
    const c = within(card());
    expect(c.getByText('可用租借码')).toBeTruthy();
    expect(card().querySelector('.mtc-slot')).toBeNull();
    // the flag lets the hint show, but with nothing to show nothing opens
    expect(c.queryByText('六人详细配置')).toBeNull();
  });

  it('marks a team the user has edited, following the store', async () => {
    const row = teamRow();
    const { card } = draw(row);
    expect(within(card()).queryByText('已编辑')).toBeNull();
    // act applies the redraws that the store changes cause before the badge is looked up; the card
    // gets no new props here.
    await act(async () => {
      await LocalState.instance.toggleTeamFavorite(1042, row);
      await LocalState.instance.saveTeamEdit(1042, row);
    });
    expect(within(card()).getByText('已编辑')).toBeTruthy();
  });
});

describe('taps', () => {
  it('sends a tap on the card and on the hint to onTap, once each', () => {
    const { card, onTap } = draw(teamRow());
    fireEvent.click(within(card()).getByText('雨天速攻'));
    fireEvent.click(within(card()).getByText('点击队伍，直接展开六人配置'));
    // The hint lies inside the card, so if both handled the same click the count would be 3.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Both rows have six complete members, so the refusal comes from the flag or from the page
  // alone.
  it.each<[string, JsonMap, Partial<MiniProgramTeamCardProps>, string]>([
    ['the service says no', { can_inline_expand: false }, {}, '暂无租借码，可查看队伍配置'],
    ['a page without inline panels', {}, { allowInline: false }, '暂无租借码，可查看队伍配置'],
  ])('never opens in place when %s', (_name, extra, props, noCode) => {
    // expanded is true on purpose: the prop does not open the panel when the card may not open in
    // place.
    const { card } = draw(teamRow({ rental_code: '', ...extra }), { expanded: true, ...props });
    const c = within(card());
    expect(c.queryByText('点击队伍，直接展开六人配置')).toBeNull();
    expect(c.queryByText('六人详细配置')).toBeNull();
    expect(c.getByText(noCode)).toBeTruthy();
    expect(c.getByText('查看队伍配置')).toBeTruthy();
  });

  it('tells a team without a code that its configuration can be copied when it opens in place', () => {
    const { card } = draw(teamRow({ rental_code: '' }));
    const c = within(card());
    // Two separate places of the card carry this message, worded slightly differently, so each is
    // checked.
    expect(c.getByText('无租借码，六人详细配置可直接照抄组队')).toBeTruthy();
    expect(c.getByText('无租借码，完整配置可直接照抄组队')).toBeTruthy();
  });
});

describe('the inline panel', () => {
  // Texts in document order: the four label-and-value lines (item, ability, nature, effort) and
  // then the four moves. The label is part of the text, hence 道具道具0.
  const info = (card: HTMLElement) => [...card.querySelectorAll('.mtc-info, .mtc-move')].map(text);

  it('shows the selected member and switches on a tile tap without tapping the card', () => {
    const { card, onTap, onOpenDetail } = draw(teamRow(), { expanded: true });
    const c = within(card());
    expect(c.getByText('第1 位成员')).toBeTruthy();
    expect(info(card())).toEqual([
      '道具道具0',
      '特性特性0',
      '性格性格0',
      '属性点HP 32 / 速度 32',
      '招式0a',
      '招式0b',
      '招式0c',
      '招式0d',
    ]);
    expect(c.getByText(/HP 202/)).toBeTruthy();
    expect(c.queryByText('点击队伍，直接展开六人配置')).toBeNull();

    const tiles = card().querySelectorAll<HTMLElement>('.mtc-inline-tile');
    // tiles[2] is the third member, so the heading says 第3 and the item is the one with index 2.
    fireEvent.click(tiles[2]!);
    expect(c.getByText('第3 位成员')).toBeTruthy();
    expect(info(card())[0]).toBe('道具道具2');
    expect(tiles[2]!.getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(c.getByRole('button', { name: '进入完整详情' }));
    expect(onOpenDetail).toHaveBeenCalledTimes(1);
    // Checked before the fold button is clicked, because that button does call onTap.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(c.getByRole('button', { name: '收起' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('fills missing moves and leaves out missing stats', () => {
    // A single member is not a full team, so the flag is set to let the panel open.
    const row = teamRow({
      can_inline_expand: true,
      members: [member(0, { move3_cn: '', move4_cn: '', stats_text_cn: '' })],
    });
    const { card } = draw(row, { expanded: true });
    // slice(4) skips the four info lines and leaves the moves; empty ones keep their place with a
    // filler text, while empty stats drop their whole section.
    expect(info(card()).slice(4)).toEqual(['招式0a', '招式0b', '未提供', '未提供']);
    expect(within(card()).queryByText('能力值')).toBeNull();
  });

  it('goes back to the first member when the selection is past a shorter list', () => {
    const { card, rerender } = draw(teamRow(), { expanded: true });
    // Selects index 5, which does not exist in the list of four drawn next.
    fireEvent.click(card().querySelectorAll<HTMLElement>('.mtc-inline-tile')[5]!);
    expect(within(card()).getByText('第6 位成员')).toBeTruthy();
    rerender(teamRow({ can_inline_expand: true, members: [0, 1, 2, 3].map((i) => member(i)) }), {
      expanded: true,
    });
    expect(within(card()).getByText('第1 位成员')).toBeTruthy();
    // and it stays reset when the full list comes back
    rerender(teamRow(), { expanded: true });
    expect(within(card()).getByText('第1 位成员')).toBeTruthy();
  });
});

describe('favourite star', () => {
  it('toggles the team in the store with the row as its snapshot, without tapping the card', async () => {
    const row = teamRow();
    const { card, onTap } = draw(row);
    // The async act with an awaited tick lets the store's promise settle and the card redraw
    // before the checks.
    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: '收藏' }));
      await Promise.resolve();
    });
    const store = LocalState.instance;
    expect(store.favoriteTeams.has(1042)).toBe(true);
    // The snapshot is the row itself plus the id and a save time; the time depends on the clock,
    // so only its type is compared.
    expect(store.favoriteTeamSnapshots.get(1042)).toEqual({ ...row, id: 1042, saved_at: expect.any(Number) });
    expect(within(card()).getByRole('button', { name: '取消收藏' }).textContent).toBe('★');

    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: '取消收藏' }));
      await Promise.resolve();
    });
    expect(store.favoriteTeams.has(1042)).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows why a failed write did not save, and the star stays as stored', async () => {
    // The spy sits on the shared instance, so the card's own call is the one that is rejected, and
    // the error's message must reach the snack bar unchanged.
    vi.spyOn(LocalState.instance, 'toggleTeamFavorite').mockRejectedValue(
      new Error('保存失败，请稍后重试。'),
    );
    const { card } = draw(teamRow());
    fireEvent.click(within(card()).getByRole('button', { name: '收藏' }));
    // findByText waits, since the rejection arrives only after the click handler has returned.
    expect(await screen.findByText('保存失败，请稍后重试。')).toBeTruthy();
    expect(within(card()).getByRole('button', { name: '收藏' }).textContent).toBe('☆');
  });

  it('redraws the card only when its own favourite changes', async () => {
    let renders = 0;
    const row = teamRow();
    // Rendered once with fixed props and without a parent that could redraw it, so any further
    // commit comes from the card's own store subscriptions.
    const props: MiniProgramTeamCardProps = {
      model: _teamCardModel(row),
      expanded: false,
      onTap: () => undefined,
      onOpenDetail: () => undefined,
      showFavorite: true,
      showShare: true,
      allowInline: true,
      ownedMode: false,
    };
    render(
      <Profiler id="card" onRender={() => renders++}>
        <MiniProgramTeamCard {...props} />
      </Profiler>,
    );
    // Taken as the baseline in place of a fixed 1, so extra commits while mounting do not matter.
    const first = renders;
    const store = LocalState.instance;
    await act(async () => {
      // Three changes that must not matter: another team's favourite, an owned id and a favourite
      // Pokémon. Id 100 is this team's first member, but ownership is not shown outside owned
      // mode.
      await store.toggleTeamFavorite(77, { id: 77 });
      await store.toggleOwned(100);
      await store.togglePokemonFavorite(25, { id: 25 });
    });
    expect(renders).toBe(first);
    await act(async () => {
      await store.toggleTeamFavorite(1042, row);
    });
    // Exactly one more commit, so the card's own change must not redraw it twice.
    expect(renders).toBe(first + 1);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
  });

  it('is absent when the page hides it', () => {
    const { card } = draw(teamRow(), { showFavorite: false, showShare: false });
    expect(within(card()).queryByRole('button', { name: '收藏' })).toBeNull();
    expect(within(card()).queryByRole('button', { name: '分享' })).toBeNull();
  });
});

describe('copy actions', () => {
  // Each case gives the button, the row, the exact clipboard text and the message. With score_mode
  // "minimum" the figure 1850分 is written as 1850+分. Without a rental code the 租借码 line
  // disappears, and in that row the ranking of 12 fills the second line. The 复制 button writes the
  // bare code.
  it.each([
    [
      '分享',
      teamRow({ displayValueText: '公开达到 1850分', score_mode: 'minimum' }),
      '【雨天速攻】\n公开达到 1850+分\n租借码：SBLYST\n打开「岚砂手札」查看完整配置。',
      '分享文案已复制',
    ],
    [
      '分享',
      teamRow({ rental_code: '' }),
      '【雨天速攻】\n赛季排名第12名\n打开「岚砂手札」查看完整配置。',
      '分享文案已复制',
    ],
    ['复制', teamRow(), 'SBLYST', '租借码已复制'],
  ])('"%s" writes the exact text, then shows the snack bar', async (button, row, expected, message) => {
    const { card, onTap } = draw(row);
    fireEvent.click(within(card()).getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The array has one entry, so a tap must write only once.
    expect(clipboard.texts).toEqual([expected]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('announces nothing when the clipboard refuses', async () => {
    clipboard.failWrites = true;
    const { card } = draw(teamRow());
    // The awaited tick gives the refused write time to settle; without it the message would be
    // missing simply because nothing had happened yet.
    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: '复制' }));
      await Promise.resolve();
    });
    expect(screen.queryByText('租借码已复制')).toBeNull();
  });

  it('announces nothing once the card is gone', async () => {
    // Starts as a no-op and becomes the promise's resolve function once write is called, which
    // keeps the write pending until the test ends it.
    let finish = () => {};
    setClipboardForTests({ write: () => new Promise<void>((resolve) => (finish = resolve)) });
    const onTap = vi.fn();
    const row = teamRow();
    const props: MiniProgramTeamCardProps = {
      model: _teamCardModel(row),
      expanded: false,
      onTap,
      onOpenDetail: onTap,
      showFavorite: true,
      showShare: true,
      allowInline: true,
      ownedMode: false,
    };
    const view = render(
      <SnackBarHost>
        <MiniProgramTeamCard {...props} />
      </SnackBarHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // Only the card is removed. The host stays mounted, so a message sent too late would still be
    // visible and fail the test.
    view.rerender(<SnackBarHost>{null}</SnackBarHost>);
    await act(async () => {
      // The write succeeds now, after the card was unmounted.
      finish();
      await Promise.resolve();
    });
    expect(screen.queryByText('租借码已复制')).toBeNull();
  });
});

describe('owned mode', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, so LocalState is already initialised. The ids are those of
    // members 0 to 3, which leaves 104 and 105 missing.
    for (const id of [100, 101, 102, 103]) await LocalState.instance.toggleOwned(id);
  });

  it('marks owned and missing members and shows the summary, readiness and missing panel', () => {
    // The match counts are carried by the row, whereas the marks on the members depend on the ids
    // in the store.
    const row = teamRow({ pokemon_match_count: 4, pokemon_match_total: 6 });
    const { card } = draw(row, { ownedMode: true });
    const c = within(card());
    expect(c.getByText('匹配 4/6')).toBeTruthy();
    expect(c.getByText('已拥有 4/6')).toBeTruthy();
    expect(c.getAllByText('还差 2 只')).toHaveLength(2);
    expect(c.getByText('准备中')).toBeTruthy();
    expect(c.getByRole('progressbar', { name: '我的准备度' }).getAttribute('aria-valuenow')).toBe('4');
    const marks = [...card().querySelectorAll('.mtc-slot-mark')].map(text);
    // Marks follow slot order: four owned members, then the two missing ones, whose names appear
    // again in the missing panel.
    expect(marks).toEqual(['✓', '✓', '✓', '✓', '缺', '缺']);
    const chips = [...card().querySelectorAll('.mtc-missing-name')].map(text);
    expect(chips).toEqual([names[4], names[5]]);
  });

  it('follows the owned list as it changes', async () => {
    const { card } = draw(teamRow(), { ownedMode: true });
    // The fifth of six owned ids moves the readiness text on; the sixth, 105, completes the team
    // and removes the missing panel.
    await act(async () => {
      await LocalState.instance.toggleOwned(104);
    });
    expect(within(card()).getByText('快准备好了')).toBeTruthy();
    await act(async () => {
      await LocalState.instance.toggleOwned(105);
    });
    expect(within(card()).getByText('已齐')).toBeTruthy();
    expect(within(card()).getByText('可以直接组')).toBeTruthy();
    expect(card().querySelector('.mtc-missing')).toBeNull();
  });

  it('shows none of it outside owned mode', () => {
    const { card } = draw(teamRow());
    // The store still holds four owned ids here, so the parts are absent because ownedMode is
    // false and not for lack of data. The selector matches if even one of them is present.
    expect(
      card().querySelector('.mtc-slot-mark, .mtc-readiness, .mtc-owned-summary, .mtc-missing'),
    ).toBeNull();
  });

  it('taps on a missing member do not tap the card', () => {
    const { card, onTap } = draw(teamRow(), { ownedMode: true });
    // Several members are missing and share this text, so the first match is taken. The click must
    // not bubble into the card's own tap.
    fireEvent.click(within(card()).getAllByText('查看获得方式 ›')[0]!);
    expect(onTap).not.toHaveBeenCalled();
  });
});

/*
 * Renders the toolbar over a real `_TeamsScreenState` whose fields are set by hand, then checks
 * the drawn controls and what clicks change in that state. `stateWith` builds the state and
 * replaces its `load` with a spy, and `toolbar` hands the same object over as both view and
 * actions. The spy sits in a variable shared by the tests, so an assertion on `load` concerns the
 * state made last. Clicks change fields without redrawing the toolbar, so a test that looks at the
 * new picture has to call `rerender` first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { PokemonItem } from '#/core/models';
import { _TeamsScreenState } from './state';
import { _Toolbar, _resultText } from './toolbar';

const toolbar = (state: _TeamsScreenState) => <_Toolbar view={state} actions={state} />;

/** The `load` spy of the last state made. */
let load: MockInstance;

/** A state that never loads: the toolbar only reads its fields and calls its actions. */
function stateWith(fields: Partial<_TeamsScreenState> = {}, keyword = ''): _TeamsScreenState {
  const state = new _TeamsScreenState(false, () => Promise.resolve(undefined));
  // `total` is split off because it is written to `state.list` below, not to the state itself.
  // Left out, it is 42, the number the tests expect in the result line and on the lone season
  // chip.
  const { total = 42, ...rest } = fields;
  Object.assign(state, rest);
  // as after a first page: its count belongs to the filters shown
  state.list.items = [{ id: 1 }];
  state.list.total = total;
  // shown without its loads: the actions change the fields, `load` is a spy
  state.mounted = true;
  // Stored untrimmed on purpose: the result-line cases pass padded keywords and expect the drawn
  // text without the padding.
  state.searchController.text = keyword;
  // Spied on this one instance, and resolved at once so that an action awaiting `load` can finish.
  load = vi.spyOn(state, 'load').mockResolvedValue(undefined);
  return state;
}

/**
 * The last row has a lower-case `value` and no `season`, to cover the other way a season id is
 * read; its chip is expected as S1.
 */
const SEASONS = [
  { season: 'S3', total: 155, regulation: 'M-B' },
  { season: 'S2', total: 120, regulation: 'M-A' },
  { value: 's1', total: 85 },
];
/**
 * The third regulation row has neither `regulation` nor `value`, so its chip falls back to the
 * text 规则.
 */
const WITH_FILTERS = {
  seasons: SEASONS,
  regulations: [{ regulation: 'M-B' }, { value: 'M-A' }, { name: '无值' }],
  currentSeason: 'S3',
  currentRegulation: 'M-B',
  season: 'S3',
};

/**
 * `getByRole` throws when several buttons match, so a name such as 全部, present in both the format
 * and the regulation groups, needs `group` to narrow the search.
 */
const pressed = (name: string, group: HTMLElement = document.body) =>
  within(group).getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * The selector keeps chips with the same text out, as 规则 is both a label and a chip. The parent is
 * the whole group only while the label is a direct child of the group's stack.
 */
const group = (label: string) => screen.getByText(label, { selector: '.ts-label' }).parentElement!;

describe('toolbar', () => {
  it('shows only the ladder controls in the ladder category', () => {
    render(toolbar(stateWith({ ...WITH_FILTERS, category: 'ladder', ladderFormat: '单打' })));
    expect(screen.getByPlaceholderText('搜索训练家或国家地区')).toBeTruthy();
    expect(screen.getByRole('button', { name: '单打单局制' }).hasAttribute('data-pressed')).toBe(true);
    expect(screen.getByRole('button', { name: '双打单局制' }).hasAttribute('data-pressed')).toBe(false);
    expect(screen.getByText('只看有队伍')).toBeTruthy();
    // `queryByText` gives null for an absent text where `getByText` would throw.
    for (const text of ['赛季', '对战形式', '规则', '排序', '只看有租借码', '我有这些宝可梦，适合抄什么队？'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('共 42 条')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
  });

  it('draws the team filters from the filters answer', () => {
    render(toolbar(stateWith({ ...WITH_FILTERS, regulation: 'M-A', sort: 'quality', battleFormat: '双打' })));
    expect(screen.getByPlaceholderText('搜索训练家、队伍或租借码')).toBeTruthy();
    expect(screen.getByText('当前规则 M-B')).toBeTruthy();
    expect(screen.getByText('当前赛季')).toBeTruthy();
    // the selected current season is drawn as selected, not as current
    const s3 = screen.getByRole('button', { name: /^S3/ });
    expect(s3.className).toContain('ts-selected');
    expect(s3.className).not.toContain('ts-current');
    expect(within(s3).getByText('155支')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^S1/ })).toBeTruthy();
    expect(pressed('双打', group('对战形式'))).toBe('true');
    expect(pressed('全部', group('对战形式'))).toBe('false');
    // the regulation chips: 全部, then each row's value, "规则" for a row without one
    const rules = group('规则');
    expect(pressed('全部', rules)).toBe('false');
    expect(
      within(rules)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部', 'M-B', 'M-A', '规则']);
    expect(pressed('M-A')).toBe('true');
    expect(pressed('强队优先')).toBe('true');
  });

  it('hides the regulation chips for a past season and names its own regulation', () => {
    // S2 differs from the current S3, so the regulation shown is that of the S2 row, M-A, and no
    // longer `currentRegulation`.
    render(toolbar(stateWith({ ...WITH_FILTERS, season: 'S2' })));
    expect(screen.getByText('赛季规则 M-A')).toBeTruthy();
    expect(screen.queryByText('当前赛季')).toBeNull();
    expect(screen.queryByText('规则', { selector: '.ts-label' })).toBeNull();
    const s3 = screen.getByRole('button', { name: /^S3/ });
    expect(s3.className).toContain('ts-current');
  });

  it('falls back to one inert season chip and the built-in sorts without a filters answer', () => {
    // Without season rows the strip draws its single chip; the empty label becomes 当前赛季 and the
    // count is the list's total.
    const state = stateWith({ season: '' });
    render(toolbar(state));
    const chip = screen.getByRole('button', { name: /^当前赛季/ });
    expect(within(chip).getByText('42支')).toBeTruthy();
    fireEvent.click(chip);
    expect(load).not.toHaveBeenCalled();
    expect(
      screen.getAllByRole('button', { name: /^(最新更新|强队优先|分数优先|排名\/名次|胜率优先)$/ }),
    ).toHaveLength(5);
  });

  it('runs the filter actions of its controls', () => {
    const state = stateWith(WITH_FILTERS);
    render(toolbar(state));
    fireEvent.click(screen.getByRole('button', { name: /^S2/ }));
    // Choosing a season leaves the regulation at 全部, the empty value.
    expect(state).toMatchObject({ season: 'S2', regulation: '' });
    fireEvent.click(screen.getByRole('button', { name: '单打' }));
    fireEvent.click(screen.getByRole('button', { name: '分数优先' }));
    fireEvent.click(screen.getByRole('switch'));
    expect(state).toMatchObject({ battleFormat: '单打', sort: 'rating', hasCodeOnly: true });
    // One load for each of the four clicks: season, format, sort and switch.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('shows the picked Pokémon with their remove buttons and the match modes', () => {
    const item = PokemonItem.fromChampion({ id: 25, name_cn: '皮卡丘', image_url: 'http://x/25.svg' });
    const state = stateWith({ ...WITH_FILTERS, pickedPokemon: [item], pokemonMatch: 'any' });
    const { rerender } = render(toolbar(state));
    expect(screen.getByRole('button', { name: /继续添加/ })).toBeTruthy();
    expect(screen.getByText('皮卡丘')).toBeTruthy();
    expect(pressed('任意包含出现一只就行')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '移除皮卡丘' }));
    // The field is already empty here, but the document still shows the old tile until the
    // rerender.
    expect(state.pickedPokemon).toEqual([]);
    rerender(toolbar(state));
    expect(screen.getByRole('button', { name: /选择宝可梦/ })).toBeTruthy();
    expect(screen.queryByText('清空已选')).toBeNull();
    // the tiles stay while nothing is picked
    expect(screen.getByRole('button', { name: '匹配度优先重合越多越靠前' })).toBeTruthy();
  });

  it.each([
    ['  雾岛 ', 7, '“雾岛” · 7 条结果'],
    ['   ', 7, '共 7 条'],
  ])('result line for the keyword %j', (keyword, total, text) => {
    render(toolbar(stateWith({ total }, keyword)));
    expect(screen.getByText(text)).toBeTruthy();
    // The padded keyword went through the state above; here the trimmed one goes straight to the
    // function, and both must give the same line. A keyword of spaces alone counts as none.
    expect(_resultText(keyword.trim(), total)).toBe(text);
  });
});

/*
 * Renders the team card from plain record maps and checks what a user can read and tap. Each case
 * calls `draw` first, then queries the screen, so the lookups find the card just rendered. The
 * first group compares the text and pictures of the cells, the second clicks a control and
 * inspects the spies `draw` returned.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { POKEMON_PLACEHOLDER_URL } from './app_widgets';
import { CustomTeamCard } from './custom_team_card';

/**
 * Fresh spies on every call, so click counts start at zero in each case.
 */
function draw(team: JsonMap) {
  const actions = { onOpen: vi.fn(), onShare: vi.fn(), onRename: vi.fn(), onDelete: vi.fn() };
  render(<CustomTeamCard team={team} {...actions} />);
  return actions;
}

/**
 * An empty cell's text joins its number and label, as in "1未选择"; a filled cell's text is the name
 * alone, because the picture adds none.
 */
const cells = () => within(screen.getByRole('list', { name: '队伍成员' })).getAllByRole('listitem');
const chosen = (id: number, extra: JsonMap = {}): JsonMap => ({
  pokemon_id: id,
  pokemon_name_cn: `成员${id}`,
  ...extra,
});

describe('what the card shows', () => {
  it('shows six numbered empty cells and a count of 0 for a record without members', () => {
    draw({ id: 'custom-1' });
    expect(cells().map((c) => c.textContent)).toEqual([
      '1未选择',
      '2未选择',
      '3未选择',
      '4未选择',
      '5未选择',
      '6未选择',
    ]);
    expect(screen.getByText('已选 0/6 只 · 保存在本机')).toBeTruthy();
  });

  it.each<[string, JsonMap, string]>([
    ['the Chinese title first', { title_cn: ' 雨天队 ', title: '别名' }, '雨天队'],
    ['the plain title when that is all', { title: '晴天队' }, '晴天队'],
    ['a fallback for neither', { title_cn: '  ' }, '自定义队伍'],
  ])('titles: %s', (_, team, title) => {
    draw(team);
    // The lookup goes by the `aria-label`, while `textContent` is the visible title, so both must
    // carry the same trimmed text.
    expect(screen.getByRole('button', { name: `重命名 ${title}` }).textContent).toBe(title);
  });

  it('names members by name, English name or slug, with the placeholder for a member without image', () => {
    draw({
      members: [
        chosen(1, { image_url: 'https://img.example/1.png' }),
        { pokemon_id: 0, pokemon_slug: 'garchomp' },
        { pokemon_id: 3, pokemon_name_en: 'Gengar', image: 'https://img.example/3.png' },
        { pokemon_id: 4 },
        'not a member',
        {},
      ],
    });
    const [one, two, three, four, five, six] = cells();
    expect(one!.textContent).toBe('成员1');
    expect(two!.textContent).toBe('garchomp');
    // The picture is in the DOM before it loads, so no load event is needed to read its address.
    expect(three!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/3.png');
    expect(three!.textContent).toBe('Gengar');
    expect(four!.textContent).toBe('宝可梦');
    expect(two!.querySelector('img')!.getAttribute('src')).toBe(POKEMON_PLACEHOLDER_URL);
    // the string and the empty map are dropped, so cells 5 and 6 are empty
    expect(five!.textContent).toBe('5未选择');
    expect(six!.textContent).toBe('6未选择');
  });

  it('shows the first six of a longer list while the count covers all of it', () => {
    // Seven ready members give "7/6", but the strip reads only indexes 0 to 5, so 成员7 gets no
    // cell.
    draw({ members: [1, 2, 3, 4, 5, 6, 7].map((id) => chosen(id)) });
    expect(cells().map((c) => c.textContent)).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5', '成员6']);
    expect(screen.getByText('已选 7/6 只 · 保存在本机')).toBeTruthy();
  });
});

describe('the actions', () => {
  // Targets are functions because the table is built before any card is rendered.
  it.each<[string, () => HTMLElement, 'onOpen' | 'onShare' | 'onRename' | 'onDelete']>([
    ['the title row renames only', () => screen.getByRole('button', { name: /^重命名/ }), 'onRename'],
    ['the delete chip deletes only', () => screen.getByRole('button', { name: '删除' }), 'onDelete'],
    ['the share button shares', () => screen.getByRole('button', { name: '分享' }), 'onShare'],
    ['the edit row opens', () => screen.getByRole('button', { name: /编辑这支队伍/ }), 'onOpen'],
    ['the head outside its controls opens', () => screen.getByText(/^已选/), 'onOpen'],
  ])('%s', (_, target, action) => {
    const actions = draw({ title_cn: '队伍', members: [chosen(1)] });
    fireEvent.click(target());
    // Checking all four spies catches bubbling: rename and delete sit inside the head, whose own
    // click handler would also call `onOpen`.
    for (const [name, fn] of Object.entries(actions))
      expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });

  it('does nothing on a tap of the member strip', () => {
    const actions = draw({ members: [chosen(1)] });
    // The strip is a sibling of the head, so this click never bubbles to `onOpen`.
    fireEvent.click(cells()[0]!);
    for (const fn of Object.values(actions)) expect(fn).not.toHaveBeenCalled();
  });
});

/*
 * Checks the card in two stages: first the plain functions that turn a member map into slot data
 * and a count line, then the rendered component. The slot cases go from raw keys to display texts,
 * covering key priority, blank values and placeholders. The rendering case looks for those same
 * texts on screen, so a change to the wording or to a fallback shows up in both stages.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { shareCardCountLine, shareCardSlot, shareCardSlots, TeamShareCard } from './team_share_card';

/**
 * Mixes the move cases: move 1 has a shown name, move 2 only its English key, move 3 a blank name
 * and move 4 no key. The points are listed attack first, while the expected effort text starts
 * with HP.
 */
const full: JsonMap = {
  pokemon_id: 445,
  pokemon_name_cn: '烈咬陆鲨',
  image_url: 'http://x/445.png',
  item_name_cn: '讲究围巾',
  ability_name_cn: '粗糙皮肤',
  nature_name_cn: '爽朗',
  move1_cn: '地震',
  move2_en: 'dragon-claw',
  move3_cn: ' ',
  stat_points: { attack: 32, speed: 32, hp: 2 },
};

describe('shareCardSlot', () => {
  // Each row: a ready member's keys, then the texts the card shows for it.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    ['shown names win', full, { name: '烈咬陆鲨', item: '讲究围巾', ability: '粗糙皮肤', nature: '爽朗' }],
    [
      'nothing configured shows 未配置 everywhere',
      { pokemon_id: 1 },
      {
        name: '宝可梦',
        image: '',
        item: '未配置',
        ability: '未配置',
        nature: '未配置',
        effort: '未分配',
        moves: [1, 2, 3, 4].map((slot) => ({ slot, name: '未配置', set: false })),
      },
    ],
    [
      'editor keys stand in for the shown names',
      {
        pokemon_slug: 'garchomp',
        itemText: '气势披带',
        abilityText: '鲨鱼鳞',
        natureText: '开朗',
        image: 'i.png',
      },
      { name: 'garchomp', item: '气势披带', ability: '鲨鱼鳞', nature: '开朗', image: 'i.png' },
    ],
    [
      'the English name before the slug, trimmed',
      { pokemon_id: 2, pokemon_name_cn: '  ', pokemon_name_en: ' Garchomp ', pokemon_slug: 'g' },
      { name: 'Garchomp' },
    ],
    [
      'a stored effort text without points',
      { pokemon_id: 3, effort_text_cn: '速度 32' },
      { effort: '速度 32' },
    ],
  ])('%s', (_name, member, expected) => {
    // toMatchObject compares just the listed keys, so a row can name the one or two fields it is
    // about.
    expect(shareCardSlot(member, 1)).toMatchObject({ ready: true, ...expected });
  });

  it('reads each move from its shown name, else its key, else 未配置', () => {
    const slot = shareCardSlot(full, 1);
    // A slot that is not ready would yield false here and fail the comparison; the check also
    // narrows the type so that moves can be read.
    expect(slot.ready && slot.moves).toEqual([
      { slot: 1, name: '地震', set: true },
      { slot: 2, name: 'dragon-claw', set: true },
      { slot: 3, name: '未配置', set: false },
      { slot: 4, name: '未配置', set: false },
    ]);
    expect(slot.ready && slot.effort).toBe('HP 2 / 攻击 32 / 速度 32');
  });

  it('leaves a slot without a Pokémon empty, whatever else it holds', () => {
    // An id of 0 counts as no Pokémon, and toEqual proves the item is not carried into the result.
    expect(shareCardSlot({ pokemon_id: 0, item_name_cn: '讲究围巾' }, 3)).toEqual({ slot: 3, ready: false });
  });
});

describe('the card', () => {
  // Five entries, of which four are ready: the empty map is not, while a slug without an id is
  // enough.
  const four = [full, { pokemon_id: 2 }, {}, { pokemon_slug: 'x' }, { pokemon_id: 5 }];

  it('counts ready members of the whole list and fills six slots', () => {
    expect(shareCardCountLine('我的自建队伍', four)).toBe('我的自建队伍 · 已选 4/6 只');
    // The last false is position 6, past the end of the five entries.
    expect(shareCardSlots(four).map((s) => s.ready)).toEqual([true, true, false, true, true, false]);
    // past six, the count still reads the whole list
    expect(shareCardCountLine('我的队伍副本', Array(7).fill(full))).toBe('我的队伍副本 · 已选 7/6 只');
  });

  it('draws four filled slots and two empty ones', () => {
    render(<TeamShareCard title="双打速攻" members={four} eyebrow="我的自建队伍" />);
    expect(screen.getByText('我的自建队伍 · 已选 4/6 只')).toBeTruthy();
    // One is the empty third entry, the other the padded sixth slot.
    expect(screen.getAllByText('尚未选择宝可梦')).toHaveLength(2);
    expect(screen.getByText('讲究围巾')).toBeTruthy();
    expect(screen.getByText('特性 粗糙皮肤 · 性格 爽朗')).toBeTruthy();
    expect(screen.getByText('能力点 HP 2 / 攻击 32 / 速度 32')).toBeTruthy();
    expect(screen.getByText('1 地震')).toBeTruthy();
    expect(screen.getByText('星澜宝典 · 队伍配置分享')).toBeTruthy();
  });
});

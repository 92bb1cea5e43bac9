/*
 * Checks how a raw team row turns into the record a card draws, and how ownership is packed into
 * slot bits and counted back out. The rows are plain JSON objects built in place. The ownership
 * case runs the two helpers in the card's order: bits from the owned set first, then counts from
 * those bits.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { setServiceBaseForTests } from '#/core/service_base';
import {
  _memberOwnedCounts,
  _ownedSlots,
  _teamCardModel,
  _teamCardModelOf,
  _teamMemberModel,
  type TeamCardModel,
} from './team_card_model';

/**
 * n counts from 0, so fullMember(2) has id 12 and slot 3. The moves mix strings, a map and a null,
 * of which four carry a name.
 */
const fullMember = (n: number): JsonMap => ({
  pokemon_id: 10 + n,
  pokemon_name_cn: `成员${n}`,
  image_url: `/img/${n}.png`,
  item_name_cn: '讲究围巾',
  ability_name_cn: '威吓',
  nature_name_cn: '爽朗',
  moves: ['守住', '急速折返', { name_cn: '近身战' }, null, '蛮力'],
  effort_text_cn: 'HP 32',
  slot_no: n + 1,
});

describe('a row becomes its card model', () => {
  it.each<[string, JsonMap, Partial<TeamCardModel>]>([
    [
      'a ranked threshold row',
      {
        id: 7,
        title_cn: '晴天',
        ranked_ranking: 3,
        ranked_rating: 1850,
        score_mode: 'minimum',
        displayValueText: '公开达到 1850分',
        contribution: { label: ' 来源：排行榜 ' },
      },
      { rank: '#3', score: '1850+分', valueText: '公开达到 1850+分', contribution: '来源：排行榜' },
    ],
    [
      'a bare row',
      { id: 8 },
      { rank: '', score: '', valueText: '高质量队伍', contribution: '', members: [], canInlineExpand: false },
    ],
    [
      'a row the service marks as expandable',
      { id: 9, can_inline_expand: true, members: [{ pokemon_id: 1 }] },
      { canInlineExpand: true },
    ],
    [
      'six complete members',
      { id: 10, members: [0, 1, 2, 3, 4, 5].map(fullMember) },
      { canInlineExpand: true },
    ],
  ])('%s', (_name, row, expected) => {
    const model = _teamCardModel(row);
    expect(model).toMatchObject(expected);
    // Identity matters here, not equality: the card hands this very row to the store when its star
    // is pressed.
    expect(model.source).toBe(row);
    expect(model.team.id).toBe(row['id']);
    expect(model.badges.map((b) => b.style)).not.toContain('edited');
  });

  it('reads a member once with every text the panels show', () => {
    setServiceBaseForTests('http://svc.test');
    // The index 4 would give 第5, but slot_no 3 wins. The null among the moves is dropped, and the
    // map gives its name_cn.
    expect(_teamMemberModel(fullMember(2), 4)).toEqual({
      pokemonId: 12,
      name: '成员2',
      imageUrl: 'http://svc.test/img/2.png',
      item: '讲究围巾',
      ability: '威吓',
      nature: '爽朗',
      effort: 'HP 32',
      stats: '未提供',
      moves: ['守住', '急速折返', '近身战', '蛮力'],
      slotText: '第3 位成员',
      speciesId: 12,
    });
  });

  it('keeps one model per row object, and a new one for a replaced row', () => {
    const row = { id: 1, title_cn: 'A' };
    expect(_teamCardModelOf(row)).toBe(_teamCardModelOf(row));
    expect(_teamCardModelOf({ ...row })).not.toBe(_teamCardModelOf(row));
  });
});

describe('owned members', () => {
  const owned = new Set([1, 2, 5]);
  // Two members share id 1 and both count. The fifth keeps its explicit 0 although id 2 is owned,
  // so it and the empty member stay out of the total: 1, 1, 5 and 3 make 4.
  const members = [
    { pokemon_id: 1 },
    { pokemon_id: 1 },
    { id: 5 },
    { pokemon_id: 3 },
    { pokemon_id: 0, id: 2 },
    {},
  ].map(_teamMemberModel);

  it('marks the owned slots, counts members with an id, each occurrence, and lists the missing ones', () => {
    const slots = _ownedSlots(members, owned);
    expect([0, 1, 2, 3, 4, 5].map((i) => (slots & (1 << i)) !== 0)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    const counts = _memberOwnedCounts(members, slots);
    expect(counts.total).toBe(4);
    expect(counts.owned).toBe(3);
    expect(counts.missing.map((m) => m.pokemonId)).toEqual([3]);
  });
});

// What the mine tab reads of its records: rows, their targets, the share text and the small labels.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import {
  battleEntrySubtitle,
  customTeamCopyText,
  giftBadgeText,
  idSetRows,
  mineDisplayName,
  savedRowModel,
  savedTarget,
} from './records';

/**
 * Only id 7 counts as having an edited copy. Team 7 is therefore edited and team 8 is not, while
 * the Pokémon row with id 7 shows that a matching id alone is not enough.
 */
const edited = (id: number) => id === 7;

describe('saved and recent rows', () => {
  // Each case gives a name, the stored item, the list kind and the expected fields. With the kind
  // 'recent' the item's own `type` decides the row's kind. ' 超级妙蛙花 ' shows that `display_name`
  // wins over `name` and is trimmed, and the 'news' case shows that an unknown type keeps its word
  // as the kind but takes the default title.
  it.each<[string, JsonMap, string, Partial<ReturnType<typeof savedRowModel>>]>([
    [
      'a favourite without a snapshot',
      { id: 25 },
      'pokemon',
      { title: '宝可梦', subtitle: '', image: '', kind: 'pokemon' },
    ],
    [
      'a favourite with names and a picture',
      { id: 3, name: '妙蛙花', display_name: ' 超级妙蛙花 ', form_name: '超级进化', image: 'a.png' },
      'pokemon',
      { title: '超级妙蛙花', subtitle: '超级进化', image: 'a.png' },
    ],
    [
      'a recent team shows its regulation, not its player, and its edited copy',
      { id: 7, type: 'team', title: '晴天队', player: '小智', regulation: 'M-A' },
      'recent',
      { kind: 'team', title: '晴天队', subtitle: 'M-A', edited: true, image: '' },
    ],
    [
      'a recent team without a title',
      { id: 8, type: 'team' },
      'recent',
      { title: '公开队伍', edited: false },
    ],
    [
      'a recent resource shows its kind word',
      { id: 'sword', key: 'sword', type: 'resource', resource: 'move', name: '剑舞' },
      'recent',
      { kind: 'resource', title: '剑舞', subtitle: 'move' },
    ],
    [
      'a recent Pokémon is never edited',
      { id: 7, type: 'pokemon', name: '皮卡丘' },
      'recent',
      { edited: false },
    ],
    ['an entry of an unknown type', { id: 1, type: 'news' }, 'recent', { kind: 'news', title: '宝可梦' }],
  ])('%s', (_name, item, kind, expected) => {
    // A partial match: fields a case leaves out are not checked, so a case pins down only what it
    // lists.
    expect(savedRowModel(item, kind, edited)).toMatchObject(expected);
  });

  // A null target makes `openSavedTarget` return at once, so these cases fix which rows lead
  // nowhere. The text id '25' becomes the number 25, while 0 and 'abc' give null, as do an unknown
  // type and a resource with no kind.
  it.each<[string, JsonMap, string, ReturnType<typeof savedTarget>]>([
    ['a favourite by id', { id: 25 }, 'pokemon', { page: 'champion', id: 25 }],
    [
      'a recent Pokémon with a text id',
      { id: '25', type: 'pokemon' },
      'recent',
      { page: 'champion', id: 25 },
    ],
    ['a recent Pokémon with id 0', { id: 0, type: 'pokemon' }, 'recent', null],
    ['a recent team with a word for an id', { id: 'abc', type: 'team' }, 'recent', null],
    ['a favourite team', { id: 9 }, 'team', { page: 'team', id: 9 }],
    ['an unknown type', { id: 9, type: 'news' }, 'recent', null],
    ['a resource without a kind', { id: 'sword', type: 'resource', resource: '' }, 'recent', null],
  ])('%s opens %j', (_name, item, kind, expected) => {
    expect(savedTarget(item, kind)).toEqual(expected);
  });

  // The key '  ' is blank once trimmed, so the id ' leftovers ' takes its place and comes out as
  // 'leftovers'. The record stays the row as stored, spaces included, because `openSavedTarget`
  // passes it on as the page's `initial` value.
  it('opens a resource by its id when its key is blank, with the whole row as the known record', () => {
    const item = { id: ' leftovers ', key: '  ', type: 'resource', resource: 'item', name: '吃剩的东西' };
    expect(savedTarget(item, 'recent')).toEqual({
      page: 'resource',
      resource: 'item',
      key: 'leftovers',
      record: item,
    });
  });

  // The set 5, 2, 9 is neither sorted nor filtered. Only 2 has a snapshot, so 5 and 9 come back as
  // bare ids, which `savedRowModel` can still turn into rows with a default title.
  it('keeps the set order and gives an id alone where no snapshot is stored', () => {
    const rows = idSetRows(new Set([5, 2, 9]), new Map([[2, { id: 2, name: '妙蛙草' }]]));
    expect(rows).toEqual([{ id: 5 }, { id: 2, name: '妙蛙草' }, { id: 9 }]);
  });
});

describe('a custom team as plain text', () => {
  // The defaults, id 0 and a blank slug, describe a slot with nobody picked. `fields` is spread
  // last, so a test picks a member by overriding either one.
  const member = (fields: JsonMap): JsonMap => ({ pokemon_id: 0, pokemon_slug: '', ...fields });

  // The string entry is dropped before numbering, but the unpicked slot keeps place 1, so the
  // first printed member is number 2. 清洗洛托姆 has only a slug and still counts as picked. The move
  // 地震 is in the input and absent from the text, and the blank title gives way to '自定义队伍'.
  it('lists picked members by their own place, without moves, with "未配置" for blanks', () => {
    const team = {
      title_cn: '  ',
      members: [
        'not a member',
        member({}),
        member({ pokemon_id: 445, pokemon_name_cn: '烈咬陆鲨', move1_cn: '地震' }),
        member({
          pokemon_slug: 'rotom-wash',
          pokemon_name_cn: '清洗洛托姆',
          item_name_cn: '讲究眼镜',
          ability_name_cn: '飘浮',
          nature_name_cn: '胆小',
          stat_points: { hp: 32, speed: 2 },
        }),
      ],
    };
    expect(customTeamCopyText(team)).toBe(
      [
        '自定义队伍',
        '',
        '2. 烈咬陆鲨 @ 未配置',
        '   特性 未配置 · 性格 未配置',
        '   能力点 未分配',
        '3. 清洗洛托姆 @ 讲究眼镜',
        '   特性 飘浮 · 性格 胆小',
        '   能力点 HP 32 / 速度 2',
      ].join('\n'),
    );
  });

  it('is only the title for a team with nobody picked, and reads at most six members', () => {
    // An exact match, so the title must come without a trailing blank line.
    expect(customTeamCopyText({ title_cn: '空队', members: [member({})] })).toBe('空队');
    // Ids start at 1 because a member with id 0 and no slug would count as unpicked and be left
    // out for the wrong reason.
    const seven = Array.from({ length: 7 }, (_, n) =>
      member({ pokemon_id: n + 1, pokemon_name_cn: `P${n + 1}` }),
    );
    const text = customTeamCopyText({ title_cn: '七只', members: seven });
    expect(text).toContain('6. P6');
    expect(text).not.toContain('P7');
  });
});

describe('small labels', () => {
  // 99 and 100 sit on either side of the limit: 99 is still written out, and from 100 on the label
  // stays '99+'.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a gift count of %i shows %s', (count, text) => expect(giftBadgeText(count)).toBe(text));

  // The wording changes between 0 and 1: an empty log explains what can be recorded, and one
  // record is enough for the text about continuing.
  it('words the battle entry by whether any record exists', () => {
    expect(battleEntrySubtitle(0)).toBe('0 场 · 记录关键回合和下一场调整');
    expect(battleEntrySubtitle(1)).toBe('1 场 · 继续整理实战经验');
  });

  // The nickname is trimmed, and a blank one falls back to the fixed name. The second case
  // supplies a `display_name` to show that it is not used in between.
  it('names the user by the nickname alone', () => {
    expect(mineDisplayName({ nickname: ' 小遥 ' })).toBe('小遥');
    expect(mineDisplayName({ nickname: '  ', display_name: '别名' })).toBe('冠军训练家');
  });
});

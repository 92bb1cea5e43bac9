// The configuration text, character for character: a full team, a sparse one and
// the teams without a chosen member.
import { describe, expect, it } from 'vitest';
import type { TeamMember } from '#/core/custom_team';
import { LocalState } from '#/core/local_state';
import { teamConfigText } from './config_text';

const empty = (slot: number) => LocalState.emptyTeamMember(slot);

/**
 * The id, 101 for slot 1, makes the member count as chosen. The fields are spread last, so a test
 * may override it.
 */
function member(slot: number, fields: Record<string, unknown>): TeamMember {
  return { ...empty(slot), pokemon_id: 100 + slot, ...fields };
}

/**
 * Each slot covers one case: 1 has an empty Chinese fourth move and falls back to the English one,
 * 2 has a padded name and only a stored effort text, 3 lacks item and nature, 4 has no moves, 5
 * has no name, and 6 is chosen by its slug alone.
 */
const six: TeamMember[] = [
  member(1, {
    pokemon_name_cn: '烈咬陆鲨',
    item_name_cn: '讲究围巾',
    ability_name_cn: '粗糙皮肤',
    nature_name_cn: '爽朗',
    stat_points: { hp: 2, attack: 32, defense: 0, sp_attack: 0, sp_defense: 0, speed: 32 },
    move1_cn: '地震',
    move2_cn: '逆鳞',
    move3_cn: '尖石攻击',
    move4_cn: '',
    move4_en: 'fireFang',
  }),
  member(2, {
    pokemon_name_cn: ' 仆刀将军 ',
    item_name_cn: '黑色眼镜',
    ability_name_cn: '不服输',
    nature_name_cn: '固执',
    effort_text_cn: 'HP 32 / 攻击 32',
    move1_cn: '突袭',
  }),
  member(3, { pokemon_name_cn: '雷电云', ability_name_cn: '恶作剧之心', move1_en: 'thunderbolt' }),
  member(4, {
    pokemon_name_cn: '水君',
    item_name_cn: '吃剩的东西',
    nature_name_cn: '大胆',
    stat_points: { hp: 32, defense: 20, sp_defense: 14 },
  }),
  member(5, { pokemon_name_cn: '', item_name_cn: '气势披带' }),
  { ...empty(6), pokemon_slug: 'flutter-mane', pokemon_name_cn: '振翼发', move2_cn: '月亮之力' },
];

/**
 * Points of 0 are left out, so slot 1 lists only HP, 攻击 and 速度. Each block ends with an empty
 * line, and the final trim removes the last one.
 */
const fullText = [
  '双打速攻',
  '',
  '1. 烈咬陆鲨 @ 讲究围巾',
  '   特性 粗糙皮肤 · 性格 爽朗',
  '   能力点 HP 2 / 攻击 32 / 速度 32',
  '   - 地震',
  '   - 逆鳞',
  '   - 尖石攻击',
  '   - fireFang',
  '',
  '2. 仆刀将军 @ 黑色眼镜',
  '   特性 不服输 · 性格 固执',
  '   能力点 HP 32 / 攻击 32',
  '   - 突袭',
  '',
  '3. 雷电云 @ 未配置',
  '   特性 恶作剧之心 · 性格 未配置',
  '   能力点 未分配',
  '   - thunderbolt',
  '',
  '4. 水君 @ 吃剩的东西',
  '   特性 未配置 · 性格 大胆',
  '   能力点 HP 32 / 防御 20 / 特防 14',
  '',
  '5. 宝可梦 @ 气势披带',
  '   特性 未配置 · 性格 未配置',
  '   能力点 未分配',
  '',
  '6. 振翼发 @ 未配置',
  '   特性 未配置 · 性格 未配置',
  '   能力点 未分配',
  '   - 月亮之力',
].join('\n');

describe('teamConfigText', () => {
  // With isCustom true there is no rule line, so the first block follows the title and one empty
  // line.
  it('writes every chosen member of a full custom team in slot order', () => {
    expect(teamConfigText({ title_cn: '双打速攻' }, six, true)).toBe(fullText);
  });

  it('numbers a sparse copy by slot and puts the rule line second', () => {
    // Only slots 2 and 5 are filled, and their blocks keep the numbers 2 and 5 instead of becoming
    // 1 and 2.
    const members = [1, 2, 3, 4, 5, 6].map((slot) =>
      slot === 2 || slot === 5 ? six[slot - 1]! : empty(slot),
    );
    // The record has neither title_cn nor regulation, so title and displayRegulation stand in, and
    // the padding around the title is gone.
    const text = teamConfigText({ title: '  世界赛冠军队  ', displayRegulation: 'M-A' }, members, false);
    expect(text).toBe(
      [
        '世界赛冠军队',
        '规则：M-A',
        '',
        '2. 仆刀将军 @ 黑色眼镜',
        '   特性 不服输 · 性格 固执',
        '   能力点 HP 32 / 攻击 32',
        '   - 突袭',
        '',
        '5. 宝可梦 @ 气势披带',
        '   特性 未配置 · 性格 未配置',
        '   能力点 未分配',
      ].join('\n'),
    );
  });

  // A custom team with no title gets its own default and no rule line. For a copy, a regulation of
  // one space counts as none, so it reads 未注明 like a missing one.
  it.each([
    ['a custom team', {}, true, '自定义队伍\n\n（还没有选择宝可梦）'],
    ['a copy without regulation', {}, false, '我的队伍副本\n规则：未注明\n\n（还没有选择宝可梦）'],
    [
      'a copy with a blank regulation',
      { regulation: ' ', title_cn: '收藏' },
      false,
      '收藏\n规则：未注明\n\n（还没有选择宝可梦）',
    ],
  ])('gives %s without chosen members its title and the empty line', (_name, team, isCustom, expected) => {
    const members = [1, 2, 3, 4, 5, 6].map(empty);
    expect(teamConfigText(team, members, isCustom)).toBe(expected);
  });
});

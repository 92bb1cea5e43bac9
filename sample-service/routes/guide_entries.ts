// The encyclopedia entries of the sample: the status conditions and a few
// battle basics, written by hand. The game's own adjustments to these rules are
// not in any package, so the sample says so instead of inventing them.

export interface GuideEntry {
  key: string;
  name: string;
  /** The badge of a status card. */
  icon: string;
  /** "major": a major status condition; "volatile": a temporary one; "basic": battle knowledge. */
  kind: 'major' | 'volatile' | 'basic';
  summary: string;
  duration: string;
}

/** Said once, on the first status card, for every card below it. */
export const NO_ADJUSTMENT_NOTE = '样例资料未收录本作对以下状态规则的调整，以游戏内说明为准。';

export const GUIDE_ENTRIES: readonly GuideEntry[] = [
  {
    key: 'paralysis',
    name: '麻痹',
    icon: '麻',
    kind: 'major',
    summary: '速度减半，每回合有 25% 的几率无法行动。电属性宝可梦不会陷入麻痹。',
    duration: '直到治愈或换下场后仍保留',
  },
  {
    key: 'sleep',
    name: '睡眠',
    icon: '眠',
    kind: 'major',
    summary: '无法使用招式（梦话、打鼾除外），持续 1～3 回合后醒来。',
    duration: '1～3 回合',
  },
  {
    key: 'freeze',
    name: '冰冻',
    icon: '冰',
    kind: 'major',
    summary: '无法行动，每回合有 20% 的几率解冻；受到火属性招式攻击时立即解冻。',
    duration: '直到解冻',
  },
  {
    key: 'burn',
    name: '灼伤',
    icon: '灼',
    kind: 'major',
    summary: '每回合结束时损失最大 HP 的 1/16，物理招式造成的伤害减半。',
    duration: '直到治愈',
  },
  {
    key: 'poison',
    name: '中毒',
    icon: '毒',
    kind: 'major',
    summary: '每回合结束时损失最大 HP 的 1/8。毒属性和钢属性宝可梦不会中毒。',
    duration: '直到治愈',
  },
  {
    key: 'toxic',
    name: '剧毒',
    icon: '剧',
    kind: 'major',
    summary: '每回合结束时损失的 HP 逐回合增加：1/16、2/16、3/16……换下场后重新计数。',
    duration: '直到治愈',
  },
  {
    key: 'confusion',
    name: '混乱',
    icon: '乱',
    kind: 'volatile',
    summary: '行动时有 1/3 的几率攻击自己，换下场后解除。',
    duration: '2～5 回合',
  },
  {
    key: 'flinch',
    name: '畏缩',
    icon: '畏',
    kind: 'volatile',
    summary: '在本回合内无法行动，只在对手先行动时生效。',
    duration: '1 回合',
  },
  {
    key: 'stat-stages',
    name: '能力等级',
    icon: '级',
    kind: 'basic',
    summary:
      '攻击、防御、特攻、特防和速度的能力等级在 -6 到 +6 之间，每级改变能力的倍率；命中和闪避使用另一套倍率。',
    duration: '',
  },
  {
    key: 'stab',
    name: '属性一致加成',
    icon: '致',
    kind: 'basic',
    summary: '宝可梦使用与自身属性相同的招式时，伤害变为 1.5 倍。',
    duration: '',
  },
  {
    key: 'spread-moves',
    name: '范围招式',
    icon: '范',
    kind: 'basic',
    summary: '双打中同时攻击多个目标的招式，每个目标受到的伤害变为 0.75 倍。',
    duration: '',
  },
];

/*
 * Checks the rules for a team member's stat points: when a slot counts as filled, how points
 * become a short text, and how such a text turns back into points. The shown text and the
 * normalized points share one precedence, real points before a stored text, so both tables repeat
 * those cases. The last test joins the two directions.
 */
import { describe, expect, it } from 'vitest';
import {
  customTeamEffortText,
  customTeamMemberReady,
  customTeamNormalizedPoints,
  customTeamPointsFromText,
  emptyStatPoints,
  statKeys,
  statLabels,
  statPointsTotal,
  type StatPoints,
} from './custom_team';
import type { JsonMap } from './jsonx';

/** All six stats, the given ones set. */
const points = (some: Partial<StatPoints> = {}): StatPoints => ({ ...emptyStatPoints(), ...some });

describe('stats', () => {
  it('keeps the fixed order and labels', () => {
    expect(statKeys.map((key) => `${key}:${statLabels[key]}`)).toEqual([
      'hp:HP',
      'attack:攻击',
      'defense:防御',
      'sp_attack:特攻',
      'sp_defense:特防',
      'speed:速度',
    ]);
    // Array equality depends on order while object equality ignores it, so the keys are compared
    // as a list.
    expect(Object.keys(emptyStatPoints())).toEqual([...statKeys]);
  });

  it('totals the points as they read', () => {
    // Values are read as whole numbers: 32, 32 from the text, 2 from 2.9 and 0 from 'x' make 66;
    // the two absent stats add 0.
    expect(statPointsTotal({ hp: 32, attack: '32', speed: 2.9, defense: 'x' })).toBe(66);
  });
});

describe('customTeamMemberReady', () => {
  // A positive id or a non-empty slug is enough by itself, so an id of 0 still passes beside a
  // slug.
  it.each<[JsonMap, boolean]>([
    [{ pokemon_id: 0, pokemon_slug: '' }, false],
    [{}, false],
    [{ pokemon_id: -1 }, false],
    [{ pokemon_id: 'abc' }, false],
    [{ pokemon_id: 0, pokemon_slug: 'pikachu' }, true],
    [{ pokemon_id: '25' }, true],
    [{ pokemon_id: 25.7 }, true],
  ])('%j → %s', (member, ready) => {
    expect(customTeamMemberReady(member)).toBe(ready);
  });
});

describe('customTeamEffortText', () => {
  // The stored text matters only while no stat reads as at least 1. That is why 0.5 and -3 end at
  // 未分配, whereas 40 stays 40 because nothing is clamped here.
  it.each<[string, JsonMap, string]>([
    [
      'points in the fixed order, zeros left out',
      { stat_points: { speed: 32, hp: 2, attack: 32 } },
      'HP 2 / 攻击 32 / 速度 32',
    ],
    [
      'the stored text while nothing has points',
      { stat_points: points(), effort_text_cn: 'HP 4 / 速度 32' },
      'HP 4 / 速度 32',
    ],
    [
      'the second text key when the first is blank',
      { effort_text_cn: '  ', effortText: ' 特攻 8 ' },
      '特攻 8',
    ],
    ['points win over a stored text', { stat_points: { speed: 32 }, effort_text_cn: 'HP 4' }, '速度 32'],
    ['nothing at all', {}, '未分配'],
    ['no map under stat_points', { stat_points: '速度 32' }, '未分配'],
    ['negative and fractional points are none', { stat_points: { hp: -3, speed: 0.5 } }, '未分配'],
    ['texts of numbers count', { stat_points: { defense: '12' } }, '防御 12'],
    ['values beyond the cap shown as they are', { stat_points: { speed: 40 } }, '速度 40'],
  ])('%s', (_name, member, text) => {
    expect(customTeamEffortText(member)).toBe(text);
  });
});

describe('customTeamNormalizedPoints', () => {
  // Clamping works stat by stat: -2 becomes 0 and 40 becomes 32, yet 32 + 32 + 32 = 96 passes
  // although the total limit is 66.
  it.each<[string, JsonMap, StatPoints]>([
    [
      'reads the stored text when there are no points',
      { stat_points: points(), effort_text_cn: 'HP 4 / 速度 32' },
      points({ hp: 4, speed: 32 }),
    ],
    ['falls back to the second text key', { effortText: '攻击 12' }, points({ attack: 12 })],
    [
      'points win over a stored text',
      { stat_points: { speed: 32 }, effort_text_cn: 'HP 4' },
      points({ speed: 32 }),
    ],
    [
      'clamps each stat to 0–32',
      { stat_points: { speed: 40, hp: -2, attack: '7' } },
      points({ speed: 32, attack: 7 }),
    ],
    [
      'does not cap the total',
      { stat_points: { hp: 32, attack: 32, speed: 32 } },
      points({ hp: 32, attack: 32, speed: 32 }),
    ],
    ['nothing gives zeros', {}, points()],
    ['a text without points gives zeros', { effort_text_cn: '未分配' }, points()],
  ])('%s', (_name, member, want) => {
    const got = customTeamNormalizedPoints(member);
    expect(got).toEqual(want);
    expect(Object.keys(got)).toEqual([...statKeys]);
  });

  it('gives a new map, not the member’s own', () => {
    const member = { stat_points: points({ hp: 4 }) };
    const got = customTeamNormalizedPoints(member);
    got.hp = 9;
    expect(member.stat_points.hp).toBe(4);
  });
});

describe('customTeamPointsFromText', () => {
  // A match is the alias, optional space, at most one separator, optional space, then one to three
  // digits. '速度 2520' therefore reads 252 and is clamped to 32, while '速度 -5' has no match because
  // a minus is no separator.
  it.each<[string, Partial<StatPoints>]>([
    ['', {}],
    ['   ', {}],
    ['速度：20', { speed: 20 }],
    ['速度:20', { speed: 20 }],
    ['速度 + 20', { speed: 20 }],
    ['速度20', { speed: 20 }],
    ['速度\u3000：\u300020', { speed: 20 }],
    ['速度 252', { speed: 32 }],
    ['速度 2520', { speed: 32 }],
    ['速度 0012', { speed: 1 }], // at most three digits are read
    ['速度 ++20', {}], // one separator at most
    ['速度 -5', {}],
    ['速度 x 速度 7', { speed: 7 }], // searched anywhere
    ['速度 7 速度 9', { speed: 7 }], // the first match counts
    ['hp 10', {}],
    ['Hp 10', {}],
    ['HP 10', { hp: 10 }],
    ['体力 10', { hp: 10 }],
    ['生命 10', { hp: 10 }],
    ['生命 5 体力 9', { hp: 9 }], // 体力 is tried before 生命
    ['物攻 12', { attack: 12 }],
    ['攻击 8 物攻 12', { attack: 8 }],
    ['物攻 12 攻击 8', { attack: 8 }], // 攻击 is tried first wherever it stands
    ['攻击： 物攻 12', { attack: 12 }], // an alias without digits does not decide
    ['物防 6 / 特防 5', { defense: 6, sp_defense: 5 }],
    ['特攻 30 / 特防 4', { sp_attack: 30, sp_defense: 4 }],
    ['HP 2 / 攻击 32 / 速度 32', { hp: 2, attack: 32, speed: 32 }],
    [
      'HP32 攻击32 防御32 特攻32 特防32 速度32',
      { hp: 32, attack: 32, defense: 32, sp_attack: 32, sp_defense: 32, speed: 32 },
    ],
    ['速度 ２０', {}], // full-width digits are not read
    ['速度 (20)', {}],
  ])('%j → %j', (text, want) => {
    // The helper fills unnamed stats with 0, so a row also fails when digits land in the wrong
    // stat.
    expect(customTeamPointsFromText(text)).toEqual(points(want));
  });

  it('reads back the text it is shown as', () => {
    // The round trip holds only for values within 0–32: 40 would be shown as 40 but read back as
    // 32.
    const member = { stat_points: points({ hp: 2, defense: 30, speed: 32 }) };
    expect(customTeamPointsFromText(customTeamEffortText(member))).toEqual(member.stat_points);
  });
});

/*
 * Checks the pure functions behind the journal: streak, percent and last-five texts, the practice
 * hint, the team lookup and the shape of a saved record. Each case passes plain objects in and
 * compares what comes back, so no store or page is needed. Record lists are written newest first,
 * because the functions read from the front.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import {
  _nextFocus,
  _streak,
  battleRecordOf,
  battleTeamId,
  percentText,
  recentRateText,
  type BattleForm,
} from './records';

/**
 * Records with nothing but a result, in argument order: the first argument is the newest battle.
 */
const results = (...list: string[]): JsonMap[] => list.map((result) => ({ result }));

describe('summary texts', () => {
  it.each<[string[], string]>([
    [['win', 'win', 'loss'], '连胜 2'],
    [['loss'], '连败 1'],
    [['loss', 'loss', 'win', 'loss'], '连败 2'],
    [['draw', 'draw', 'win'], '连败 2'],
    [[], '—'],
  ])('the streak of %j (newest first) is %s', (list, text) => {
    expect(_streak(results(...list))).toBe(text);
  });

  // 1 of 8 is 12.5 and gives 13, which pins the rounding of halves; 0 of 0 pins the guard before
  // the division.
  it.each<[number, number, string]>([
    [1, 8, '13'],
    [5, 8, '63'],
    [1, 3, '33'],
    [2, 3, '67'],
    [3, 4, '75'],
    [0, 0, '0'],
  ])('%i of %i is %s percent', (part, whole, text) => {
    expect(percentText(part, whole)).toBe(text);
  });

  // The first five hold one win, hence 20%; counting all seven would give 3 of 7, or 43%.
  it('rates only the five newest', () => {
    expect(recentRateText(results('win', 'loss', 'loss', 'loss', 'loss', 'win', 'win'))).toBe('20%');
    expect(recentRateText([])).toBe('0%');
  });
});

describe('the next-practice hint', () => {
  it.each<[string, JsonMap[], string]>([
    ['none', [], '先记录一场，再根据失误标签整理下一场重点。'],
    [
      'newest issues over an older adjustment',
      [{ nextFocus: '', issueTags: '速度判断、保护时机' }, { nextFocus: '多看对面速度' }],
      '优先处理：速度判断、保护时机',
    ],
    ['newest adjustment as stored', [{ nextFocus: ' 首回合保护 ', issueTags: '选出问题' }], ' 首回合保护 '],
    ['a blank adjustment is not empty', [{ nextFocus: ' ' }, { nextFocus: '后面的' }], ' '],
    ['nothing written', [{ nextFocus: '' }, {}], '继续记录首发、关键回合和赛后调整。'],
  ])('%s', (_, records, text) => {
    expect(_nextFocus(records)).toBe(text);
  });
});

describe('a record', () => {
  // Text ids are parsed, and 'x' fails to parse, so the lookup moves on to teamId.
  it.each<[JsonMap, number]>([
    [{ team_id: 7, teamId: 9 }, 7],
    [{ teamId: '12' }, 12],
    [{ team_id: 'x', teamId: 3 }, 3],
    [{}, 0],
  ])('%j belongs to team %i', (record, id) => {
    expect(battleTeamId(record)).toBe(id);
  });

  const form: BattleForm = {
    result: 'loss',
    mode: '赛事',
    format: '单打',
    team: '  ',
    opp: ' 雷吉艾勒奇 ',
    note: '第三回合换错',
    focus: '',
    issueTags: ['速度判断', '读换失败'],
    positiveTags: ['伤害判断'],
  };

  it('is saved with thirteen keys in order, a local date and a microsecond id', () => {
    // Month 2 is March. One minute before midnight, a UTC date would already read March 6 in zones
    // west of Greenwich.
    const now = new Date(2026, 2, 5, 23, 59);
    const record = battleRecordOf(form, null, 42, now);
    expect(Object.keys(record)).toEqual([
      'id',
      'teamId',
      'team_id',
      'result',
      'mode',
      'format',
      'teamTitle',
      'opponentCore',
      'note',
      'nextFocus',
      'issueTags',
      'positiveTags',
      'playedDate',
    ]);
    expect(record).toMatchObject({
      id: String(now.getTime() * 1000),
      teamId: 42,
      team_id: 42,
      teamTitle: '未命名队伍',
      opponentCore: '雷吉艾勒奇',
      issueTags: '速度判断、读换失败',
      positiveTags: '伤害判断',
      playedDate: '2026-03-05',
    });
    // An id that is passed in wins over the clock.
    expect(battleRecordOf(form, 'old-1', 0, now).id).toBe('old-1');
  });
});

// The points sheet's limits: the save check as given, and the controls, which
// never let a stat pass 32 or the total pass 66 in any order of input.
import { describe, expect, it } from 'vitest';
import { emptyStatPoints, statKeys, type StatKey, type StatPoints } from '#/core/custom_team';
import { _PointsSheetState, submitPoints } from './points_sheet';

const texts = (fields: Partial<Record<StatKey, string>>) =>
  Object.fromEntries(statKeys.map((key) => [key, fields[key] ?? ''])) as Record<StatKey, string>;

describe('submitPoints', () => {
  it.each([
    ['six empty fields', {}, { points: emptyStatPoints() }],
    [
      '32, 32 and 2 (66 in all)',
      { attack: '32', speed: '32', hp: ' 2 ' },
      { points: { ...emptyStatPoints(), hp: 2, attack: 32, speed: 32 } },
    ],
    ['32, 32 and 3', { attack: '32', speed: '32', hp: '3' }, { error: '合计 67 点超过上限 66 点' }],
    ['33 attack and 40 speed', { attack: '33', speed: '40' }, { error: '速度 要在 0–32 之间' }],
    [
      'an unreadable text',
      { defense: 'x', sp_attack: '12' },
      { points: { ...emptyStatPoints(), sp_attack: 12 } },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(submitPoints(texts(fields))).toEqual(expected);
  });
});

type Step = [kind: 'slide' | 'type', key: StatKey, value: number | string];

function run(initial: StatPoints, steps: readonly Step[]): _PointsSheetState {
  const state = new _PointsSheetState(initial);
  state.attach();
  for (const [kind, key, value] of steps) {
    if (kind === 'slide') state.setValue(key, Number(value));
    else state.setText(key, String(value));
    // the limits hold after every single step, not only at the end
    for (const k of statKeys) expect(state.pointsOf(k)).toBeLessThanOrEqual(32);
    expect(state.total).toBeLessThanOrEqual(66);
  }
  return state;
}

describe('points sheet controls', () => {
  it.each<[string, StatPoints, Step[], Partial<StatPoints>]>([
    [
      'attack, speed, then HP past the rest',
      emptyStatPoints(),
      [
        ['slide', 'attack', 32],
        ['slide', 'speed', 32],
        ['slide', 'hp', 20],
      ],
      { attack: 32, speed: 32, hp: 2 },
    ],
    [
      'HP first, then the others take what is left',
      emptyStatPoints(),
      [
        ['slide', 'hp', 32],
        ['type', 'attack', '32'],
        ['type', 'speed', '32'],
      ],
      { hp: 32, attack: 32, speed: 2 },
    ],
    ['a typed value above 32', emptyStatPoints(), [['type', 'defense', '99']], { defense: 32 }],
    [
      'typing past the total into a full spread',
      { ...emptyStatPoints(), hp: 30, attack: 30 },
      [
        ['type', 'speed', '1'],
        ['type', 'speed', '12'],
      ],
      { hp: 30, attack: 30, speed: 6 },
    ],
    [
      'lowering one stat frees points for another',
      { ...emptyStatPoints(), attack: 32, speed: 32, hp: 2 },
      [
        ['slide', 'sp_attack', 30],
        ['slide', 'attack', 10],
        ['slide', 'sp_attack', 30],
      ],
      { attack: 10, speed: 32, hp: 2, sp_attack: 22 },
    ],
    [
      'letters and a third digit are dropped',
      emptyStatPoints(),
      [['type', 'sp_defense', '1a23']],
      { sp_defense: 12 },
    ],
  ])('%s', (_name, initial, steps, expected) => {
    const state = run(initial, steps);
    for (const [key, value] of Object.entries(expected)) expect(state.pointsOf(key as StatKey)).toBe(value);
  });

  it('keeps an emptied field empty and counts it as 0', () => {
    const state = run({ ...emptyStatPoints(), hp: 12 }, [['type', 'hp', '']]);
    expect(state.controllers.hp).toBe('');
    expect(state.total).toBe(0);
  });
});

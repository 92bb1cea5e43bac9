// The points sheet's limits: the save check, the sliders, which never let a stat
// pass 32 or the total pass 66 in any order, and typed values, which stay as
// typed until saving refuses them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyStatPoints, statKeys, type StatKey, type StatPoints } from '#/core/custom_team';
import { pageStack } from '#/ui/navigator';
import { _PointsSheetState, submitPoints } from './points_sheet';

// Puts the real pageStack.pop back, so the calls counted in one test don't carry over to the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Fills the stats a case leaves out with empty text, because submitPoints reads all six.
 */
const texts = (fields: Partial<Record<StatKey, string>>) =>
  Object.fromEntries(statKeys.map((key) => [key, fields[key] ?? ''])) as Record<StatKey, string>;

// A later stat out of range overwrites the message of an earlier one: with 33 attack and 40 speed
// only speed is named. The total is checked only when no stat is out of range, so 32 + 32 + 32 +
// 33 = 129 still reports speed. A negative text can be tested only here, as setText would strip
// the minus sign.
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
    ['99 typed for 防御', { defense: '99' }, { error: '防御 要在 0–32 之间' }],
    ['33 for HP', { hp: '33' }, { error: 'HP 要在 0–32 之间' }],
    ['40 for 特攻', { sp_attack: '40' }, { error: '特攻 要在 0–32 之间' }],
    ['a negative 特防', { sp_defense: '-1' }, { error: '特防 要在 0–32 之间' }],
    [
      'a stat out of range wins over the total',
      { hp: '32', attack: '32', defense: '32', speed: '33' },
      { error: '速度 要在 0–32 之间' },
    ],
    [
      'six full stats',
      Object.fromEntries(statKeys.map((key) => [key, '32'])),
      { error: '合计 192 点超过上限 66 点' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(submitPoints(texts(fields))).toEqual(expected);
  });
});

/**
 * A slide goes through setValue and is held to the allowance; a type goes through setText, which
 * only limits the characters.
 */
type Step = [kind: 'slide' | 'type', key: StatKey, value: number | string];

describe('typed points', () => {
  // Each case gives the starting points, the texts typed in order, the field texts expected
  // afterwards and the message from saving. In the second, 30 + 30 + 12 = 72 stays in the fields
  // and is refused only on saving. In the third, "1a23" loses its letter to become "123" and is
  // then cut to "12".
  it.each<[string, StatPoints, [StatKey, string][], Partial<Record<StatKey, string>>, string]>([
    [
      'a value above 32 stays',
      emptyStatPoints(),
      [['defense', '99']],
      { defense: '99' },
      '防御 要在 0–32 之间',
    ],
    [
      'typing past the total stays',
      { ...emptyStatPoints(), hp: 30, attack: 30 },
      [
        ['speed', '1'],
        ['speed', '12'],
      ],
      { speed: '12' },
      '合计 72 点超过上限 66 点',
    ],
    [
      'letters and a third digit are dropped',
      emptyStatPoints(),
      [['sp_defense', '1a23']],
      { sp_defense: '12' },
      '',
    ],
  ])('%s, and saving says what is wrong', (_name, initial, typed, texts, error) => {
    const state = new _PointsSheetState(initial);
    // No component is rendered, so the test makes the attach call that PointsSheet makes in its
    // effect.
    state.attach();
    // Closing the sheet ends in pageStack.pop. The stub records that call, since no sheet was
    // pushed that could be taken off.
    const pop = vi.spyOn(pageStack, 'pop').mockImplementation(() => {});
    for (const [key, text] of typed) state.setText(key, text);
    for (const [key, text] of Object.entries(texts)) expect(state.controllers[key as StatKey]).toBe(text);
    state._submit();
    expect(state.error).toBe(error);
    expect(pop).toHaveBeenCalledTimes(error === '' ? 1 : 0);
  });

  it('refuses to save until the value is fixed, then hands the points back', () => {
    const state = new _PointsSheetState(emptyStatPoints());
    state.attach();
    const pop = vi.spyOn(pageStack, 'pop').mockImplementation(() => {});
    // 40 has two digits, so the field accepts it; the limit of 32 first matters in _submit.
    state.setText('attack', '40');
    state._submit();
    expect(state.error).toBe('攻击 要在 0–32 之间');
    expect(pop).not.toHaveBeenCalled();
    state.setText('attack', '32');
    // the message stays until the next press
    expect(state.error).toBe('攻击 要在 0–32 之间');
    state._submit();
    // The sheet hands back all six stats as numbers, with 0 for the untouched ones, not just the
    // changed stat.
    expect(pop).toHaveBeenCalledWith({ ...emptyStatPoints(), attack: 32 });
  });
});

/**
 * Plays the steps on a fresh state and returns it for the final checks. Typed values are not held
 * to the allowance, so a case passed in here must type only values that keep within both limits,
 * or the checks inside the loop fail.
 */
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
  // A slider gets at most 66 minus what the other stats hold. After 32 and 32, HP asks for 20 and
  // gets 2; after typed 30 and 30, speed gets 6. In the last case sp_attack first stays at 0
  // because all 66 are spent; lowering attack to 10 leaves 66 - (10 + 32 + 2) = 22 of the 30 asked
  // for.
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
        ['slide', 'attack', 32],
        ['slide', 'speed', 32],
      ],
      { hp: 32, attack: 32, speed: 2 },
    ],
    [
      'a slider after typed values takes only what they leave',
      emptyStatPoints(),
      [
        ['type', 'hp', '30'],
        ['type', 'attack', '30'],
        ['slide', 'speed', 20],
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
  ])('%s', (_name, initial, steps, expected) => {
    const state = run(initial, steps);
    // Only the stats a case lists are compared; the others are covered just by the limit checks in
    // run.
    for (const [key, value] of Object.entries(expected)) expect(state.pointsOf(key as StatKey)).toBe(value);
  });

  // The field keeps the empty text instead of turning it into "0", so a user can clear it and type
  // anew. The total still drops from 12 to 0, because an empty text is read as 0.
  it('keeps an emptied field empty and counts it as 0', () => {
    const state = run({ ...emptyStatPoints(), hp: 12 }, [['type', 'hp', '']]);
    expect(state.controllers.hp).toBe('');
    expect(state.total).toBe(0);
  });
});

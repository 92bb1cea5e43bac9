// What the damage page's cards show for the states and answers that matter:
// the result texts, the stat labels a move gives, the move's own conditions,
// the switches a move hides, and the page's fixed texts around the sides.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { NavigatorHost } from '#/ui/navigator';
import { _DamageScreenView } from './index';
import { _ConditionControl, conditionOptions, contextPowerText } from './move_context';
import { shownSwitches } from './other_params';
import { damageResultView } from './result_card';
import { statLabels } from './stat_card';
import { damagePageTestEnv, item } from './page_test_support';
import { _DamageScreenState } from './state';

// Checks the damage page's cards at two levels. The pure helpers that turn a service answer or a
// move into labels, rows and switches are called directly with small tables of input and expected
// text. Condition controls and the whole page are rendered inside a NavigatorHost, because selects
// and the speed button open further pages. Page tests prepare a real state object first, then read
// the drawn texts and tap the controls. The shared test environment is set up once, before the
// suites.
damagePageTestEnv();

describe('the result card', () => {
  // Joining label and text into one string lets a single toEqual check the wording, the number and
  // the order of the rows.
  const rows = (result: JsonMap) => damageResultView(result).rows.map((row) => `${row.label}:${row.text}`);

  // The bounds may arrive as numbers or as numeric texts. Both end with one digit: 118.76 becomes
  // 118.8 and the text '51' becomes 51.0.
  it.each<[string, JsonMap, string]>([
    ['zero', { min_percent: 0, max_percent: 0 }, '0.0% – 0.0%'],
    ['one digit, rounded', { min_percent: 100, max_percent: 118.76 }, '100.0% – 118.8%'],
    ['texts', { min_percent: '43.21', max_percent: '51' }, '43.2% – 51.0%'],
  ])('writes the percent range with one digit: %s', (_, result, want) => {
    expect(damageResultView(result).percentText).toBe(want);
  });

  // The stats row needs more than the defender's HP: 200 HP alone gives no row, while an attack
  // stat alone gives one with dashes for the gaps, as a null defence does. Effects may be objects
  // with a label or plain texts, and the blank one is dropped before joining.
  it.each<[string, JsonMap, string[]]>([
    ['nothing to add', { min_damage: 1, calculation_exact: true }, []],
    ['HP alone gives no stats row', { defender_hp: 200 }, []],
    ['an attack stat alone', { attack_stat: 150 }, ['实算能力:进攻 150 · 防守 — · 防守方HP —']],
    [
      'effects, notes and warnings in order',
      {
        applied_effects: [{ label: '晴天' }, '击中要害', ' '],
        calculation_notes: ['甲', '乙'],
        calculation_warnings: ['丙'],
        attack_stat: 1,
        defense_stat: null,
        defender_hp: 3,
      },
      ['已计入:晴天、击中要害', '补充:甲；乙', '注意:丙', '实算能力:进攻 1 · 防守 — · 防守方HP 3'],
    ],
    [
      'a failed move keeps the hint, drops the stats',
      { move_failed: true, attack_stat: 1, calculationExact: false },
      ['精度提示:本次仅为近似范围，不能作为确定性证据；请结合逐击与特殊机制说明。'],
    ],
  ])('rows: %s', (_, result, want) => {
    expect(rows(result)).toEqual(want);
  });

  // Both key spellings count, and so does the text 'true'. The reason is trimmed, and a failure
  // without a reason gets the fixed sentence.
  it('reads the failure from either key, with the fallback', () => {
    expect(damageResultView({ moveFailed: true, failureReason: ' 被保护 ' })).toMatchObject({
      failed: true,
      failureText: '被保护',
    });
    expect(damageResultView({ move_failed: 'true' }).failureText).toBe('招式在当前条件下无效');
    expect(damageResultView({ move_failed: false }).failed).toBe(false);
  });

  // Zero is a real power and must still be printed, so only a missing or null value gives an empty
  // line; a plain truthiness test would lose the 0 row.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, '实际计算威力 0'],
    ['95', '实际计算威力 95'],
  ])('power %s gives %j', (power, line) => {
    // The undefined row is turned into an empty object, so it covers an absent key rather than a
    // key holding undefined.
    expect(damageResultView(power === undefined ? {} : { effective_power: power }).powerLine).toBe(line);
  });
});

describe('stat labels', () => {
  // Each row holds the move, the wonder room flag and the expected target flag, attack label and
  // defence label. Wonder room swaps the defence label: a physical move is then met by 特防 instead
  // of 防御. The attack label changes with it only when the move attacks with a defensive stat,
  // where both labels become 特防.
  it.each<[string, JsonMap | null, boolean, [boolean, string, string]]>([
    ['no move', null, false, [false, '攻击', '防御']],
    ['a special move', { damage_class: 'special' }, false, [false, '特攻', '特防']],
    ['wonder room, physical', { damage_class: 'physical' }, true, [false, '攻击', '特防']],
    ['wonder room, special', { damage_class: 'special' }, true, [false, '特攻', '防御']],
    ['the target attack', { calculation_attack_owner: 'defender' }, false, [true, '目标攻击', '防御']],
    ['its own attack stat', { calculation_attack_stat: 'defense' }, false, [false, '防御', '防御']],
    ['its own stat, wonder room', { calculation_attack_stat: 'defense' }, true, [false, '特防', '特防']],
    [
      'a blank stat key',
      { calculation_attack_stat: ' ', damage_class: 'special' },
      false,
      [false, '特攻', '特防'],
    ],
  ])('%s', (_, move, wonderRoom, [target, attack, defense]) => {
    expect(statLabels(move, wonderRoom)).toEqual({ targetAttack: target, attack, defense });
  });
});

describe('the move context card', () => {
  // A text wins over the number unless it is blank: ' ' falls back to 80, and a move with neither
  // gets the special-rule wording.
  it.each<[JsonMap, string]>([
    [{ power: 80, powerText: '按体重' }, '按体重'],
    [{ power: 80, powerText: ' ' }, '80'],
    [{}, '特殊规则'],
  ])('pill of %j', (move, want) => {
    expect(contextPowerText(move)).toBe(want);
  });

  // Four options shrink to two entries. The empty value is left out, the number 3 becomes the key
  // '3' and also its own label, and the second 'a' replaces the label while keeping the first
  // one's place, as a Map does.
  it('skips empty values and labels a blank name by its value; a repeated value takes the later label', () => {
    const entry = {
      options: [
        { value: 'a', name: '甲' },
        { value: '', name: '空' },
        { value: 3, name: ' ' },
        { value: 'a', name: '甲二' },
      ],
    };
    expect([...conditionOptions(entry)]).toEqual([
      ['a', '甲二'],
      ['3', '3'],
    ]);
  });

  // Renders one condition control and returns the spy for its changes. The fainted maximum follows
  // the format, 2 for single and 3 otherwise, and the format is double unless a test passes
  // another.
  function drawn(entry: JsonMap, value: unknown, battleFormat = 'double') {
    const onChanged = vi.fn();
    render(
      <NavigatorHost
        root={
          <_ConditionControl
            entry={entry}
            value={value}
            battleFormat={battleFormat}
            faintedMaximum={battleFormat === 'single' ? 2 : 3}
            onChanged={onChanged}
          />
        }
      />,
    );
    return onChanged;
  }

  // The entry carries its own maximum of 5 and its own help text, yet the range label and the help
  // shown must both come from the battle format.
  it.each([
    ['single', '0–2', 2, '扫墓／大将；单打选出3只，最多累计2次；扫墓每次威力+50'],
    ['double', '0–3', 3, '扫墓／大将；双打选出4只，最多累计3次；扫墓每次威力+50'],
  ] as const)('holds fainted allies to the %s format', (format, label, most, help) => {
    const onChanged = drawn(
      { key: 'fainted_allies', type: 'number', min: 0, max: 5, help: '原文' },
      0,
      format,
    );
    expect(screen.getByText(help)).toBeTruthy();
    // the format's bound, not the service's 5, is the field's upper bound
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: '5' } });
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(`要在 ${label} 之间`);
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: String(most) } });
    // The third argument tells how the value is to be stored: the number here and the boolean
    // switch pass true, while the select's pick passes false.
    expect(onChanged).toHaveBeenLastCalledWith('fainted_allies', most, true);
  });

  // An empty type is handled as a number field, and a blank label falls back to the key, here 'n'.
  // With a lower bound of 1 and no upper one, the range reads 1–9999 and the field starts at 1.
  it('starts a number without a value at its lower bound, up to 9999 by default', () => {
    drawn({ key: 'n', type: '', label: ' ', min: 1 }, undefined);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '1–9999' }).value).toBe('1');
    expect(screen.getByText('n')).toBeTruthy();
  });

  // The held value 'gone' matches no option, so the first one is displayed. In the list the empty
  // value is missing and the blank name is replaced by its value, which leaves 甲 and z.
  it('shows the first option of a select that holds another value, and stores a pick unmirrored', async () => {
    const onChanged = drawn(
      {
        key: 'moved_last',
        type: 'select',
        options: [
          { value: 'x', name: '甲' },
          { value: '', name: '空' },
          { value: 'z', name: ' ' },
        ],
      },
      'gone',
    );
    fireEvent.click(screen.getByRole('button', { name: '当前选择：甲' }));
    const list = await screen.findByRole('list', { name: '当前选择选项' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['甲', 'z']);
    fireEvent.click(within(list).getByRole('button', { name: 'z' }));
    // The pick reaches the handler asynchronously, after the choice page has answered, so the
    // check waits instead of asserting at once.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith('moved_last', 'z', false));
  });

  // The options here are a text instead of a list, which has to count as having none: the caption
  // and help stay, and no button is drawn.
  it('shows only the caption of a select without options', () => {
    drawn({ key: 'k', type: 'select', label: '方式', help: '说明', options: 'none' }, undefined);
    expect(screen.getByText('方式')).toBeTruthy();
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The text 'true' is not the boolean, so the switch starts off and the first tap reports true.
  it('turns a boolean on only for the value true', () => {
    const onChanged = drawn({ key: 'b', type: 'boolean', label: '开关' }, 'true');
    const control = screen.getByRole('switch', { name: '开关' });
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith('b', true, true);
  });
});

describe('the switch grid', () => {
  // The full grid holds 37 switches. A move condition with the same key takes its switch out of
  // the grid, so two such keys leave 35.
  it.each<[string[], number, string[]]>([
    [[], 37, []],
    [['moved_last'], 36, ['后手出招']],
    [['moved_last', 'gravity_active'], 35, ['后手出招', '重力生效']],
  ])('with conditions %j holds %i switches', (keys, count, hidden) => {
    const shown = shownSwitches(new Set(keys)).map(([label]) => label);
    expect(shown).toHaveLength(count);
    for (const label of hidden) expect(shown).not.toContain(label);
  });
});

describe('the page', () => {
  // Builds a started state and then draws the page on it. The callback runs after the start has
  // finished and before the first render, so tests can assign fields directly without having to
  // notify anyone.
  async function page(set: (state: _DamageScreenState) => void = () => {}) {
    const state = new _DamageScreenState();
    state.attach();
    await state._started;
    set(state);
    render(<NavigatorHost root={<_DamageScreenView state={state} />} />);
    return state;
  }

  it('starts with the placeholder, the first status and no swap', async () => {
    await page();
    expect(screen.getByText('先选择攻击方、防守方和招式')).toBeTruthy();
    expect(screen.getByText('伤害结果会显示在这里')).toBeTruthy();
    expect(screen.getByRole('button', { name: '计算伤害' })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /交换双方/ }).disabled).toBe(true);
    expect(screen.getByRole('button', { name: '墙：无墙' })).toBeTruthy();
    expect(screen.queryByText('本招式的计算条件')).toBeNull();
  });

  // The calculate button stays enabled with choices missing. The refusal comes from the
  // calculation itself and shows in the error line, worded slightly differently from the header's
  // status.
  it('refuses to calculate without a move and says so', async () => {
    await page((state) => {
      state.attacker = item(1, '甲');
    });
    fireEvent.click(screen.getByRole('button', { name: '计算伤害' }));
    expect((await screen.findByRole('alert')).textContent).toBe('请先选择攻击方、防守方和招式');
  });

  // An empty move list means two things: still loading, or nothing usable. The warning may appear
  // only in the second case.
  it('shows the loading move field without the no-move warning, then the warning', async () => {
    const state = await page((s) => {
      s.attacker = item(1, '甲');
      s.loadingMoves = true;
    });
    const field = screen.getByRole('button', { name: /正在读取招式…/ });
    expect(field.getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('这只宝可梦没有可计算的攻击招式。')).toBeNull();
    // The page is mounted by now, so the change goes through setState, which makes it redraw; act
    // flushes that before the next check.
    act(() => state.setState(() => (state.loadingMoves = false)));
    expect(screen.getByText('这只宝可梦没有可计算的攻击招式。')).toBeTruthy();
  });

  // A power of 0 is shown as it is. Only a move with neither a number nor a text gets the
  // special-rule wording.
  it.each<[JsonMap, string]>([
    [{ name_cn: '甲', power: 0 }, '0'],
    [{ name_cn: '甲', powerText: '看体重' }, '看体重'],
    [{ name_cn: '甲' }, '特殊规则'],
  ])('shows the move field power of %j', async (move, power) => {
    await page((state) => {
      state.selectedMove = move;
    });
    expect(screen.getByText(power, { selector: '.dc-power-value' })).toBeTruthy();
  });

  // The state holds the multiplier as the number 0.667, while the select shows an option's label,
  // so the number has to find its matching option.
  it('shows a stored two-sided screen as 双打墙', async () => {
    await page((state) => {
      state.screen_multiplier = 0.667;
    });
    expect(screen.getByRole('button', { name: '墙：双打墙' })).toBeTruthy();
  });

  // The move must be set before its conditions are initialized from it, and the advanced part must
  // be open for the missing fields to mean anything. The whole counts row goes, including
  // consecutive uses; the damage-taken field stays, and the move's own 0–3 field takes over the
  // fallen allies.
  it('drops the counts row for a move that counts fallen allies itself', async () => {
    await page((state) => {
      state.selectedMove = {
        name_cn: '扫墓',
        calculator_conditions: [{ key: 'fainted_allies', type: 'number' }],
      };
      state._initializeMoveConditions();
      state.showAdvanced = true;
    });
    expect(screen.queryByRole('textbox', { name: /已倒下同伴/ })).toBeNull();
    expect(screen.queryByRole('textbox', { name: '连续使用次数' })).toBeNull();
    expect(screen.getByRole('textbox', { name: '本场/本回合受伤量' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '0–3' })).toBeTruthy();
  });

  // The attacker is null and must be left out, so one comparison region is expected. The longer
  // timeout allows for the speed page's code, which loads only on the tap.
  it('opens the speed page with the chosen side only', async () => {
    await page((state) => {
      state.defender = item(2, '乙');
    });
    fireEvent.click(screen.getByRole('button', { name: '速度对比' }));
    await screen.findByText('伤害计算双方', {}, { timeout: 5000 });
    expect(screen.getAllByRole('region', { name: /^比较对象 \d$/ })).toHaveLength(1);
  });
});

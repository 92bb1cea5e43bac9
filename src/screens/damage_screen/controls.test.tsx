// The damage calculator's controls and picker pages on the page stack: what a
// number field reports and shows while typing, what a tile's choice page and
// the move picker answer, and the switch grid's order of calls.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { InvalidFields } from '#/core/whole_number';
import { NavigatorHost, pageStack } from '#/ui/navigator';
import { InvalidFieldsContext } from '#/ui/whole_number_field';
import { _CompactSelect, _DamageMoveField, _DamagePickerTile, _Num, _Select } from './controls';
import { openMovePicker } from './pickers';
import { _SwitchGrid } from './switches';

// A page that stores what its field reports, as the calculator does.
function NumPage({
  initial,
  min,
  max,
  onReport,
}: {
  initial: number;
  min: number;
  max: number;
  onReport: (n: number) => void;
}) {
  // The reported number comes straight back as the value prop, so these tests also cover how the
  // field treats its own echo. The button below sets 28 from outside, the way an import would.
  const [value, setValue] = useState(initial);
  return (
    <>
      <_Num
        label="攻击能力点"
        value={value}
        min={min}
        max={max}
        onChanged={(next) => {
          // The spy runs before the value is stored, so it records exactly what the field
          // reported.
          onReport(next);
          setValue(next);
        }}
      />
      <button type="button" onClick={() => setValue(28)}>
        导入
      </button>
    </>
  );
}

/**
 * A function rather than a stored element, so each call finds the field currently in the document.
 * The focus test relies on this to notice a remount.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '攻击能力点' });

let uninstall: () => void;
beforeEach(() => {
  // The fake clock also moves along with real time, so findBy and waitFor can still poll and
  // finish, while a test may jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  uninstall = pageStack.install();
});
afterEach(() => {
  // Unmounting comes first, while the page stack and the fake clock the components ran with are
  // still in place. The stack is shared by all tests here, so it is reset afterwards, and the real
  // timers return last.
  cleanup();
  uninstall();
  pageStack.reset();
  vi.useRealTimers();
});

describe('number field', () => {
  // Two messages are told apart. Text that isn't plain whole digits, such as '1e9' or '3.5', asks
  // for a whole number, while -1 and 40 are whole numbers and fail only the range 0–32. The bad
  // text has to stay in the field, or the user couldn't correct it.
  it.each<[string, string, string]>([
    ['a number in exponent form', '1e9', '请输入 0–32 之间的整数'],
    ['letters', 'abc', '请输入 0–32 之间的整数'],
    ['NaN', 'NaN', '请输入 0–32 之间的整数'],
    ['a negative entry', '-1', '要在 0–32 之间'],
    ['a fraction', '3.5', '请输入 0–32 之间的整数'],
    ['an emptied field', '', '请输入 0–32 之间的整数'],
    ['an entry above max', '40', '要在 0–32 之间'],
  ])('keeps %s as typed, says why under the field and reports nothing', (_, typed, message) => {
    const onReport = vi.fn();
    render(<NumPage initial={5} min={0} max={32} onReport={onReport} />);
    expect(screen.getByText('0–32')).toBeTruthy();
    fireEvent.change(field(), { target: { value: typed } });
    expect(onReport).not.toHaveBeenCalled();
    expect(field().value).toBe(typed);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(message);
  });

  // For ' 7 ' the page stores 7 and passes it back, but the field must keep the typed blanks: a
  // value equal to what the text already means may not rewrite the text.
  it.each<[string, string, number]>([
    ['a number in range', '17', 17],
    ['the bounds', '32', 32],
    ['blanks around it', ' 7 ', 7],
  ])('reports %s and keeps the text', (_, typed, reported) => {
    const onReport = vi.fn();
    render(<NumPage initial={5} min={0} max={32} onReport={onReport} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(onReport).toHaveBeenLastCalledWith(reported);
    expect(field().value).toBe(typed);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Follows one field through each way out of an error: a corrected entry, a value set by the
  // page, and the field leaving the page. After each of them the shared message must be empty
  // again.
  it("tells the page's invalid fields while its text is bad, and no longer once fixed or gone", () => {
    const invalid = new InvalidFields();
    const { unmount } = render(
      <InvalidFieldsContext.Provider value={invalid}>
        <NumPage initial={5} min={0} max={32} onReport={() => {}} />
      </InvalidFieldsContext.Provider>,
    );
    fireEvent.change(field(), { target: { value: '3.5' } });
    expect(invalid.message).toBe('请先改正有误的输入：攻击能力点');
    fireEvent.change(field(), { target: { value: '3' } });
    expect(invalid.message).toBe('');
    // Bad text isn't reported, so the page still holds 3 from the step before. The import then
    // changes the value from 3 to 28, which is what replaces the text.
    fireEvent.change(field(), { target: { value: 'abc' } });
    // a value the page sets replaces the bad text and its error
    fireEvent.click(screen.getByRole('button', { name: '导入' }));
    expect(field().value).toBe('28');
    expect(invalid.message).toBe('');
    // 99 is above 32, so the field is invalid at the moment it is unmounted; its entry must not
    // outlive it.
    fireEvent.change(field(), { target: { value: '99' } });
    unmount();
    expect(invalid.message).toBe('');
  });

  // Every digit is reported and redraws the page. If that replaced the input element, focus would
  // be lost after the first digit, so the test compares the element itself as well as its text.
  it('keeps the same focused field through every digit, and shows a value the page set', () => {
    render(<NumPage initial={0} min={0} max={999} onReport={() => {}} />);
    const input = field();
    input.focus();
    for (const text of ['1', '12', '125']) fireEvent.change(input, { target: { value: text } });
    expect(field()).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('125');
    fireEvent.click(screen.getByRole('button', { name: '导入' }));
    expect(input.value).toBe('28');
  });
});

function Host({ children }: { children: React.ReactNode }) {
  return <NavigatorHost root={children} />;
}

describe('picker tiles and the choice page', () => {
  // Numbers the options from 1, so labels(3) gives 道具1 to 道具3. The counts expected in the tests
  // below depend on these names.
  const labels = (n: number) => Array.from({ length: n }, (_, i) => `道具${i + 1}`);

  // Covers both ways off the choice page with one spy: back must leave it uncalled, then a second
  // visit must report the tapped option.
  it('answers the tapped option, and nothing after back', async () => {
    const onChanged = vi.fn();
    render(
      <Host>
        <_DamagePickerTile
          label="道具"
          value="道具2"
          valueText="道具2"
          options={labels(3)}
          optionLabel={(o) => o}
          onChanged={onChanged}
        />
      </Host>,
    );
    fireEvent.click(screen.getByRole('button', { name: '道具：道具2' }));
    const page = await screen.findByRole('heading', { name: '选择道具' });
    expect(page).toBeTruthy();
    expect(screen.getByRole('button', { name: /道具2/, current: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Lets pending promises settle before checking that nothing was reported; without it the check
    // could pass merely because an answer had not arrived yet.
    await act(async () => {});
    expect(onChanged).not.toHaveBeenCalled();
    // Moves the fake clock 300 ms on after the back tap, before the same tile is opened again.
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: '道具：道具2' }));
    fireEvent.click(await screen.findByRole('button', { name: '道具3' }));
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith('道具3'));
  });

  // The two rows sit on either side of the limit: eight options are listed without a search field,
  // nine get one.
  it.each([
    [8, false],
    [9, true],
  ])('with %i options shows a search field: %s', async (count, searchable) => {
    render(
      <Host>
        <_DamagePickerTile
          label="道具"
          value=""
          valueText="—"
          options={labels(count)}
          optionLabel={(o) => o}
          onChanged={() => {}}
        />
      </Host>,
    );
    fireEvent.click(screen.getByRole('button', { name: '道具：—' }));
    await screen.findByRole('heading', { name: '选择道具' });
    expect(screen.queryByRole('textbox', { name: '搜索道具' }) !== null).toBe(searchable);
  });

  it('filters on every keystroke and says when nothing matches', async () => {
    render(
      <Host>
        <_DamagePickerTile
          label="道具"
          value=""
          valueText="—"
          options={labels(12)}
          optionLabel={(o) => o}
          onChanged={() => {}}
        />
      </Host>,
    );
    fireEvent.click(screen.getByRole('button', { name: '道具：—' }));
    const search = await screen.findByRole('textbox', { name: '搜索道具' });
    fireEvent.change(search, { target: { value: ' 道具1' } });
    // The leading blank in the search is ignored. Among twelve options, 道具1 is contained in 道具1,
    // 道具10, 道具11 and 道具12, hence four.
    expect(within(screen.getByRole('list', { name: '道具选项' })).getAllByRole('button')).toHaveLength(4);
    fireEvent.change(search, { target: { value: '道具99' } });
    expect(screen.getByText('没有找到匹配选项')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(within(screen.getByRole('list', { name: '道具选项' })).getAllByRole('button')).toHaveLength(12);
  });

  // The value 'hail' isn't among the weather keys, so the tile shows the first option's label. The
  // wall select reports the key '0.667', not the label that was tapped.
  it('shows the first key of a select whose value it lacks, and reports a picked key', async () => {
    const onChanged = vi.fn();
    const screens = new Map([
      ['1.0', '无墙'],
      ['0.5', '单打墙'],
      ['0.667', '双打墙'],
    ]);
    render(
      <Host>
        <_Select
          label="天气"
          value="hail"
          options={
            new Map([
              ['none', '无'],
              ['sun', '大晴天'],
            ])
          }
          onChanged={() => {}}
        />
        <_CompactSelect label="墙" value="0.5" options={screens} onChanged={onChanged} />
      </Host>,
    );
    expect(screen.getByRole('button', { name: '天气：无' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '墙：单打墙' }));
    fireEvent.click(await screen.findByRole('button', { name: '双打墙' }));
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith('0.667'));
  });
});

describe('move picker', () => {
  // Chosen so that the filters overlap: two physical moves, two fire moves, and one whose power
  // comes as text instead of a number.
  const moves: JsonMap[] = [
    { move_key: 'earthquake', name_cn: '地震', damage_class: 'physical', type: 'ground', power: 100 },
    { move_key: 'flamethrower', name_cn: '喷射火焰', damage_class: 'special', type: 'fire', power: 90 },
    { move_key: 'firefang', name_cn: '火焰牙', damage_class: 'physical', type: 'fire', powerText: '65' },
  ];
  // Queries the list anew on each call, since the rows change with every filter.
  const rows = () => within(screen.getByRole('list', { name: '招式' })).getAllByRole('button');

  it('filters by class and name, and answers the tapped move unchanged', async () => {
    render(<Host>{null}</Host>);
    // Opening happens inside act, so the promise is kept in an outer variable, which needs a
    // starting value before the callback assigns it.
    let picked: Promise<JsonMap | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = openMovePicker(moves, moves[0] ?? null);
    });
    expect(screen.getByRole('button', { name: /地震/, current: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '物理', pressed: false }));
    // 地震 and 火焰牙 are physical. Searching 火 then leaves 火焰牙 alone, and switching to special with
    // the search kept leaves only 喷射火焰, which shows that class and name apply together.
    expect(rows()).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox', { name: '搜索招式名称' }), { target: { value: '火' } });
    expect(rows().map((row) => row.textContent)).toEqual(['火焰牙物理 · 火威力65']);
    fireEvent.click(screen.getByRole('button', { name: '特殊', pressed: false }));
    expect(rows()).toHaveLength(1);
    fireEvent.change(screen.getByRole('textbox', { name: '搜索招式名称' }), { target: { value: '冰' } });
    expect(screen.getByText('没有找到可用招式')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // With both filters cleared the rows are back in their original order, so index 1 is 喷射火焰. The
    // toBe check below demands the very same object, not a copy.
    fireEvent.click(rows()[1] as HTMLElement);
    await expect(picked).resolves.toBe(moves[1]);
  });

  it('answers nothing after back', async () => {
    render(<Host>{null}</Host>);
    // Starts as a promise for a real move, so the undefined expected at the end can only come from
    // the picker having answered.
    let picked: Promise<JsonMap | undefined> = Promise.resolve(moves[0]);
    act(() => {
      picked = openMovePicker(moves, null);
    });
    expect(screen.queryByRole('button', { current: true })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('small controls', () => {
  // The power is passed as '90', yet its caption must not appear on a field that is neither
  // enabled nor selected.
  it('ignores taps on a disabled move field', () => {
    const onTap = vi.fn();
    render(
      <_DamageMoveField
        name="加载中"
        typeLabel=""
        classLabel=""
        powerText="90"
        enabled={false}
        selected={false}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /攻击招式/ }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('威力')).toBeNull();
  });

  // The setter has to run first so that the change handler already finds the new value. The exact
  // list also proves that the other switch's setter stays untouched and that one tap causes one
  // change.
  it('calls a switch’s own setter before the grid’s change, and the change once', () => {
    const calls: string[] = [];
    render(
      <_SwitchGrid
        items={[
          { label: '重力', value: false, set: (v) => calls.push(`重力=${v}`) },
          { label: '顺风', value: false, set: (v) => calls.push(`顺风=${v}`) },
        ]}
        onChanged={() => calls.push('changed')}
      />,
    );
    fireEvent.click(screen.getByRole('switch', { name: '顺风' }));
    expect(calls).toEqual(['顺风=true', 'changed']);
  });
});

// The speed page in jsdom: what it offers for the row count, the number fields'
// refusals, and that editing one row redraws only that row.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PokemonItem } from '#/core/models';
import { champion, fault, calculatorTestEnv, requestCount } from './calculator_test_support';
import { SpeedScreen, speedRenderProbe } from './index';
import { SPEED_PATH } from './state';

// Drives the whole speed page through accessible roles and labels, as a user would, and judges it
// by visible text, disabled buttons, the number of requests sent and the row commits reported by
// the render probe. The small helpers below make Pokémon and look up cards and fields afresh at
// each call, so they also hold after rows have moved. Tests that calculate wait for a visible sign
// of the outcome before they check anything that depends on it.
calculatorTestEnv();

afterEach(() => {
  // The probe is one module-wide object, so a callback left on it would go on collecting commits
  // from later tests.
  speedRenderProbe.onRender = null;
});

/**
 * Name and speed follow from the id: id 1 gives "宝可梦1" with speed 61, so rows can be told apart by
 * their text.
 */
const item = (id: number) => PokemonItem.fromChampion({ id, name_cn: `宝可梦${id}`, speed: 60 + id });
/**
 * One digit is enough in the pattern because the page stops at six rows. The cards come in
 * document order, so cards()[0] is the one shown first.
 */
const cards = () => screen.getAllByRole('region', { name: /^比较对象 \d$/ });
const pointsField = (card: HTMLElement) => within(card).getByRole('textbox', { name: '能力点' });
const targetField = (card: HTMLElement) => within(card).getByRole('textbox', { name: '目标速度' });

describe('the speed page', () => {
  it('offers removing only with two rows, and adding only below six', () => {
    // The title makes the team card appear. Finding "重新选择" then shows that the swap button is
    // absent because of the single row and not because the whole card is missing.
    render(<SpeedScreen initialPokemon={[item(1)]} title="测试队伍" />);
    expect(within(cards()[0] as HTMLElement).queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByRole('button', { name: '交换前两位' })).toBeNull();
    expect(screen.getByRole('button', { name: '重新选择' })).toBeTruthy();
    const add = screen.getByRole('button', { name: '+ 添加比较对象' });
    // One starting row plus five clicks makes six, the limit at which the add button must turn
    // disabled.
    for (let n = 0; n < 5; n++) fireEvent.click(add);
    expect(cards()).toHaveLength(6);
    expect(add.hasAttribute('disabled')).toBe(true);
    expect(within(cards()[0] as HTMLElement).getByRole('button', { name: '删除' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '交换前两位' })).toBeTruthy();
  });

  // The messages separate two refusals: a whole number out of range, such as 40 for 0–32, and text
  // that is not a plain whole number, such as "3.5", "1e9" or an empty points field.
  it.each<[string, 'points' | 'target', string, string]>([
    ['points above 32', 'points', '40', '要在 0–32 之间'],
    ['emptied points', 'points', '', '请输入 0–32 之间的整数'],
    ['points as a fraction', 'points', '3.5', '请输入 0–32 之间的整数'],
    ['a target above 999', 'target', '1200', '要在 0–999 之间'],
    ['a target in exponent form', 'target', '1e9', '请输入 0–999 之间的整数'],
  ])('keeps %s as typed, says why, and sends nothing', async (_name, which, typed, message) => {
    render(<SpeedScreen initialPokemon={[item(1)]} />);
    const card = cards()[0] as HTMLElement;
    const input = which === 'points' ? pointsField(card) : targetField(card);
    fireEvent.change(input, { target: { value: typed } });
    expect(input).toHaveProperty('value', typed);
    expect(within(card).getByRole('alert').textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: '计算行动顺序' }));
    const label = which === 'points' ? '能力点' : '目标速度';
    // Waiting for this message first means the click has been handled, so the count of 0 below is
    // not merely read too early.
    await screen.findByText(`请先改正有误的输入：${label}`);
    expect(await requestCount(SPEED_PATH)).toBe(0);
  });

  it('takes an empty target as none and a fixed field again', async () => {
    render(<SpeedScreen initialPokemon={[item(1)]} />);
    const card = cards()[0] as HTMLElement;
    fireEvent.change(targetField(card), { target: { value: '' } });
    expect(targetField(card)).toHaveProperty('value', '');
    // The field is first made invalid and then valid, to show that a corrected entry clears its
    // alert and no longer blocks the calculation.
    fireEvent.change(pointsField(card), { target: { value: 'abc' } });
    fireEvent.change(pointsField(card), { target: { value: '20' } });
    expect(within(card).queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '计算行动顺序' }));
    // The copy button is drawn only when there are result cards, so its arrival means the answer
    // has been read.
    await screen.findByRole('button', { name: '复制' }, { timeout: 3000 });
    expect(await requestCount(SPEED_PATH)).toBe(1);
  });

  it('keeps each target with its row when the first two swap', () => {
    render(<SpeedScreen initialPokemon={[item(1), item(2)]} title="队伍" />);
    fireEvent.change(targetField(cards()[0] as HTMLElement), { target: { value: '150' } });
    fireEvent.click(screen.getByRole('button', { name: '交换前两位' }));
    // The first card now belongs to 宝可梦2, which has no target; the typed 150 must have moved with
    // 宝可梦1 to the second card.
    expect(targetField(cards()[0] as HTMLElement)).toHaveProperty('value', '');
    expect(targetField(cards()[1] as HTMLElement)).toHaveProperty('value', '150');
    expect(within(cards()[1] as HTMLElement).getByText('宝可梦1')).toBeTruthy();
  });

  it('redraws only the edited row', () => {
    const commits: string[] = [];
    render(<SpeedScreen initialPokemon={[item(1), item(2), item(3)]} />);
    // Set after the first render, so the commits of mounting are not counted.
    speedRenderProbe.onRender = (id) => commits.push(id);
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    fireEvent.change(pointsField(second), { target: { value: '20' } });
    fireEvent.click(within(second).getByRole('switch', { name: /顺风/ }));
    // Row keys come from a module-wide counter and depend on the rows made before, so the id is
    // learned from the first commit instead of being written out.
    const secondRow = commits[0];
    expect(secondRow).toMatch(/^row-\d+$/);
    expect(new Set(commits)).toEqual(new Set([secondRow]));
    // Emptied in place because the probe's callback holds this same array.
    commits.length = 0;
    fireEvent.change(pointsField(first), { target: { value: '5' } });
    expect(commits).toHaveLength(1);
    expect(commits[0]).toMatch(/^row-\d+$/);
    expect(commits[0]).not.toBe(secondRow);
  });

  it('shows a team member’s base speed, which its map does not carry', async () => {
    const garchomp = await champion('garchomp');
    render(<SpeedScreen initialMembers={[{ pokemon_id: garchomp.id, pokemon_name_cn: garchomp.name }]} />);
    const card = cards()[0] as HTMLElement;
    // The dash stands until the base speed has been loaded, so this check must come before the
    // wait below.
    expect(within(card).getByText('种族速度 —')).toBeTruthy();
    await within(card).findByText(`种族速度 ${garchomp.speed}`);
  });

  it('shows 计算中… and refuses a second tap while calculating', async () => {
    // The delay keeps the request open long enough to look at the busy state.
    await fault({ path: SPEED_PATH, delay: 300 });
    render(<SpeedScreen initialPokemon={[item(1)]} />);
    fireEvent.click(screen.getByRole('button', { name: '计算行动顺序' }));
    // Looked up without waiting, so the page has to turn busy within the click itself.
    const busy = screen.getByRole('button', { name: '计算中…' });
    expect(busy.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: /导入我的队伍/ }).hasAttribute('disabled')).toBe(true);
    await screen.findByRole('button', { name: '计算行动顺序' }, { timeout: 3000 });
  });
});

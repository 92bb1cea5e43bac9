// The speed page in jsdom: what it offers for the row count, the number fields'
// clamping, and that editing one row redraws only that row.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PokemonItem } from '#/core/models';
import { fault, calculatorTestEnv } from './calculator_test_support';
import { SpeedScreen, speedRenderProbe } from './index';
import { SPEED_PATH } from './state';

calculatorTestEnv();

afterEach(() => {
  speedRenderProbe.onRender = null;
});

const item = (id: number) => PokemonItem.fromChampion({ id, name_cn: `宝可梦${id}`, speed: 60 + id });
const cards = () => screen.getAllByRole('region', { name: /^比较对象 \d$/ });
const pointsField = (card: HTMLElement) => within(card).getByRole('textbox', { name: '能力点' });
const targetField = (card: HTMLElement) => within(card).getByRole('textbox', { name: '目标速度' });

describe('the speed page', () => {
  it('offers removing only with two rows, and adding only below six', () => {
    render(<SpeedScreen initialPokemon={[item(1)]} title="测试队伍" />);
    expect(within(cards()[0] as HTMLElement).queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByRole('button', { name: '交换前两位' })).toBeNull();
    expect(screen.getByRole('button', { name: '重新选择' })).toBeTruthy();
    const add = screen.getByRole('button', { name: '+ 添加比较对象' });
    for (let n = 0; n < 5; n++) fireEvent.click(add);
    expect(cards()).toHaveLength(6);
    expect(add.hasAttribute('disabled')).toBe(true);
    expect(within(cards()[0] as HTMLElement).getByRole('button', { name: '删除' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '交换前两位' })).toBeTruthy();
  });

  it('holds the points to 0–32 and the target to 0–999, an empty target showing nothing', () => {
    render(<SpeedScreen initialPokemon={[item(1)]} />);
    const card = cards()[0] as HTMLElement;
    fireEvent.change(pointsField(card), { target: { value: '40' } });
    expect(pointsField(card)).toHaveProperty('value', '32');
    fireEvent.change(pointsField(card), { target: { value: '' } });
    expect(pointsField(card)).toHaveProperty('value', '0');
    fireEvent.change(targetField(card), { target: { value: '1200' } });
    expect(targetField(card)).toHaveProperty('value', '999');
    fireEvent.change(targetField(card), { target: { value: '' } });
    expect(targetField(card)).toHaveProperty('value', '');
  });

  it('keeps each target with its row when the first two swap', () => {
    render(<SpeedScreen initialPokemon={[item(1), item(2)]} title="队伍" />);
    fireEvent.change(targetField(cards()[0] as HTMLElement), { target: { value: '150' } });
    fireEvent.click(screen.getByRole('button', { name: '交换前两位' }));
    expect(targetField(cards()[0] as HTMLElement)).toHaveProperty('value', '');
    expect(targetField(cards()[1] as HTMLElement)).toHaveProperty('value', '150');
    expect(within(cards()[1] as HTMLElement).getByText('宝可梦1')).toBeTruthy();
  });

  it('redraws only the edited row', () => {
    const commits: string[] = [];
    render(<SpeedScreen initialPokemon={[item(1), item(2), item(3)]} />);
    speedRenderProbe.onRender = (id) => commits.push(id);
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    fireEvent.change(pointsField(second), { target: { value: '20' } });
    fireEvent.click(within(second).getByRole('switch', { name: /顺风/ }));
    const secondRow = commits[0];
    expect(secondRow).toMatch(/^row-\d+$/);
    expect(new Set(commits)).toEqual(new Set([secondRow]));
    commits.length = 0;
    fireEvent.change(pointsField(first), { target: { value: '5' } });
    expect(commits).toHaveLength(1);
    expect(commits[0]).toMatch(/^row-\d+$/);
    expect(commits[0]).not.toBe(secondRow);
  });

  it('shows 计算中… and refuses a second tap while calculating', async () => {
    await fault({ path: SPEED_PATH, delay: 300 });
    render(<SpeedScreen initialPokemon={[item(1)]} />);
    fireEvent.click(screen.getByRole('button', { name: '计算行动顺序' }));
    const busy = screen.getByRole('button', { name: '计算中…' });
    expect(busy.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: /导入我的队伍/ }).hasAttribute('disabled')).toBe(true);
    await screen.findByRole('button', { name: '计算行动顺序' }, { timeout: 3000 });
  });
});

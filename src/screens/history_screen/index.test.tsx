// The calculation history page over the store: filters, titles, delete and clear.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { HistoryScreen } from './index';

/**
 * The one entry with its own title and a text time. It is added first and the store lists newest
 * first, so it ends up last in every expected order.
 */
const damage: JsonMap = {
  id: 'd1',
  type: 'damage',
  title: '地震',
  time: '2026-12-26 10:05',
  summary: '45.2% - 53.1%',
};
/**
 * Without title or move the card falls back to 速度线计算. The time comes from the numeric created_at,
 * shown as its plain digits, and result stands in for the absent summary.
 */
const speed: JsonMap = { id: 's1', type: 'speed', created_at: 1_700_000_000_000, result: '烈咬陆鲨先手' };
/**
 * A type that is neither damage nor speed. Its card still takes the default title 伤害计算, because
 * readHistoryCard only asks whether the type is speed, yet just the 全部 filter lists it, since the
 * typed filters compare the stored type itself.
 */
const other: JsonMap = { id: 'o1', type: 'mystery', detail: '来自另一台设备' };

// The order matters: the new preference store has to be in place and the old instance dropped
// before init reads the history, or entries of the previous test could show up in the next one.
beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  // stored newest first: other, speed, damage
  for (const entry of [damage, speed, other]) await LocalState.instance.addHistory(entry);
});

/**
 * Matches card titles only: the page title 计算记录 and the empty texts end in 记录, so the pattern
 * anchored on 计算 passes them by.
 */
const titles = () => screen.queryAllByText(/计算$|^地震$/).map((e) => e.textContent);
/**
 * Goes by the button role because the cards' badges also read 伤害 and 速度, and a plain text query
 * would find both.
 */
const tab = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('the history page', () => {
  it.each([
    ['全部', ['伤害计算', '速度线计算', '地震'], true],
    ['伤害', ['地震'], true],
    ['速度', ['速度线计算'], true],
  ])('filter %s lists %j', (label, expected, clearable) => {
    render(<HistoryScreen />);
    tab(label);
    expect(titles()).toEqual(expected);
    expect(screen.queryByRole('button', { name: '清空' }) !== null).toBe(clearable);
  });

  it('shows the time or the stored milliseconds, the summary or the result, and the detail', () => {
    render(<HistoryScreen />);
    expect(screen.getByText('2026-12-26 10:05')).toBeTruthy();
    expect(screen.getByText('1700000000000')).toBeTruthy();
    expect(screen.getByText('烈咬陆鲨先手')).toBeTruthy();
    expect(screen.getByText('来自另一台设备')).toBeTruthy();
  });

  // The entry of unknown type is the control here: its card is titled 伤害计算, but clearing passes
  // the type damage, so it must survive along with the speed entry. The clear button goes once the
  // filter has no cards left.
  it('clears only the filtered type, then shows that filter empty', async () => {
    render(<HistoryScreen />);
    tab('伤害');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(await screen.findByText('还没有伤害计算记录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    tab('全部');
    expect(titles()).toEqual(['伤害计算', '速度线计算']);
  });

  it('deletes one entry from its card', async () => {
    render(<HistoryScreen />);
    tab('速度');
    const card = screen.getByText('速度线计算').closest('.history-card') as HTMLElement;
    // Each card has a 删除 button, so the query is kept within the card found by its title.
    fireEvent.click(within(card).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('还没有速度计算记录')).toBeTruthy();
    expect(LocalState.instance.calculationHistory.map((e) => e['id'])).toEqual(['o1', 'd1']);
  });
});

describe('entries without an id', () => {
  // Covers the branch of remove that passes the entry instead of the id. A missing id and an empty
  // one count as the same, so deleting by id here would not tell three of the four entries apart.
  it('deletes the one tapped, and keeps the other entries without an id', async () => {
    const prefs = new MemoryPreferenceStore();
    const stored = [
      { type: 'damage', title: '十万伏特' },
      { type: 'speed', title: '顺风速度线' },
      { id: '', type: 'damage', title: '冰冻光束' },
      damage,
    ];
    // Seeded as stored JSON rather than through addHistory, and before init, which is what reads
    // it.
    prefs.data.set('calculation_history', JSON.stringify(stored));
    setPreferenceStore(prefs);
    LocalState.resetForTests();
    await LocalState.instance.init();
    render(<HistoryScreen />);
    const card = screen.getByText('十万伏特').closest('.history-card') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByText('十万伏特')).toBeNull());
    expect(LocalState.instance.calculationHistory.map((e) => e['title'])).toEqual([
      '顺风速度线',
      '冰冻光束',
      '地震',
    ]);
    // The list in memory is not enough: the stored JSON must have shrunk from four entries to
    // three as well.
    expect(JSON.parse(prefs.data.get('calculation_history') ?? '[]')).toHaveLength(3);
  });
});

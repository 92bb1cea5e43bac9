// The moves tab in jsdom over a fixed answer: opening groups and rows, the search,
// and what a game change resets.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { useListen } from '#/ui/hooks';
import { readNationalDetail } from './model';
import { NationalMovesTab } from './moves_tab';
import { _NationalDetailScreenState } from './state';

/**
 * The rows cover different cases: the first has an id and an effect text, the second has move_id 0
 * and so gets no link, and the third sits alone in a second group and is the one with a type_id.
 */
const answer: JsonMap = {
  games: [
    { id: 8, name_cn: '剑·盾' },
    { id: 10, name_cn: '朱·紫' },
  ],
  learnset: {
    notice_cn: '数据仅供参考',
    items: [
      {
        move_id: 1,
        method_name_cn: '升级',
        learn_level: 1,
        move_name_cn: '撞击',
        effect_display: '普通攻击',
      },
      { move_id: 0, method_name_cn: '升级', learn_level: 5, move_name_cn: '叫声' },
      { move_id: 3, method_name_cn: '招式学习器', move_name_cn: '喷射火焰', type_id: 10, type_name_cn: '火' },
    ],
  },
};

/**
 * The tab keeps no state of its own, so this subscription is what redraws it when a click changes
 * a field of the state.
 */
function Harness({ state }: { state: _NationalDetailScreenState }) {
  useListen(state);
  return <NationalMovesTab state={state} />;
}

/**
 * The stub for load resolves without touching the state, so the model stays the one read here from
 * the fixed answer, and a test can count reloads. Only selectedGameId varies; initialGameId stays
 * 10.
 */
function renderTab(selectedGameId = 10) {
  const state = new _NationalDetailScreenState({ speciesId: 6, formId: 0, initialGameId: 10, initialTab: 2 });
  state.mounted = true;
  state.selectedGameId = selectedGameId;
  state.model = readNationalDetail(answer, 6);
  const load = vi.spyOn(state, 'load').mockResolvedValue();
  render(<Harness state={state} />);
  return { state, load };
}

/**
 * A group header's accessible name runs the title and the count together, as in 升级2招, with the
 * sign left out by aria-hidden. Asking for digits right after the name keeps move rows, which are
 * buttons too, from matching.
 */
const group = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\d+招`) });
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the moves tab', () => {
  it('opens the first group while none is marked, and again when the only open one closes', () => {
    renderTab();
    expect([shown('撞击 ›'), shown('喷射火焰 ›')]).toEqual([true, false]);
    fireEvent.click(group('招式学习器'));
    expect([shown('撞击 ›'), shown('喷射火焰 ›')]).toEqual([true, true]);
    fireEvent.click(group('升级'));
    expect([shown('撞击 ›'), shown('喷射火焰 ›')]).toEqual([false, true]);
    // This empties the set of open groups, so the next render marks 升级 again.
    fireEvent.click(group('招式学习器'));
    expect(shown('撞击 ›')).toBe(true);
  });

  it('links only rows with a move id, and opens a row elsewhere to show its whole effect', () => {
    renderTab();
    expect(shown('撞击 ›')).toBe(true);
    expect(shown('叫声')).toBe(true);
    // Only 升级 is open here, so 喷射火焰 adds no button, and 叫声 has no id to link to.
    expect(screen.getAllByRole('button', { name: '完整招式资料 ›' })).toHaveLength(1);
    expect(shown('展开')).toBe(true);
    fireEvent.click(screen.getByText('普通攻击'));
    expect(shown('收起')).toBe(true);
  });

  it('shows the no-match text under the notice when the search finds nothing', () => {
    renderTab();
    fireEvent.change(screen.getByRole('textbox', { name: '搜索招式' }), { target: { value: '不存在' } });
    expect(shown('没有符合条件的招式')).toBe(true);
    expect(shown('数据仅供参考')).toBe(true);
  });

  it('resets the search, the filters and what is open when another game is picked, and reloads', () => {
    const { state, load } = renderTab();
    fireEvent.change(screen.getByRole('textbox', { name: '搜索招式' }), { target: { value: '撞' } });
    // 撞击 carries no type_id, so it can only show again at the end if this filter is cleared along
    // with the search.
    fireEvent.change(screen.getByRole('combobox', { name: '属性' }), { target: { value: '10' } });
    fireEvent.change(screen.getByRole('combobox', { name: '作品' }), { target: { value: '10' } });
    // Game 10 was already selected, and chooseGame returns early for the current id.
    expect(load).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('combobox', { name: '作品' }), { target: { value: '8' } });
    expect(load).toHaveBeenCalledTimes(1);
    expect([state.selectedGameId, state.moveSearchController, state.moveTypeId]).toEqual([8, '', 0]);
    expect(shown('撞击 ›')).toBe(true);
  });

  it('shows the first game for a selected game the list lacks, and picking it reloads', () => {
    const { state, load } = renderTab(99);
    const picker = screen.getByRole<HTMLSelectElement>('combobox', { name: '作品' });
    expect(picker.selectedOptions[0]?.textContent).toBe('剑·盾');
    // what the list offers is the two games; the stand-in is not one of them
    expect([...picker.options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual([
      '剑·盾',
      '朱·紫',
    ]);
    // Were the value already 8, a browser would fire no change event for picking the first game,
    // and it could never be loaded from here.
    expect(picker.value).not.toBe('8');
    fireEvent.change(picker, { target: { value: '8' } });
    expect(load).toHaveBeenCalledTimes(1);
    expect(state.selectedGameId).toBe(8);
  });
});

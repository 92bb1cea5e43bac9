// The national entry page drawn against the sample service: the filter toggle's
// count follows the panel's controls, and "全部重置" brings it back.
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleClientPerTest } from './list_test_kit';
import { NationalScreen } from './index';
import { LIST_PATH } from './state';

// Testing Library's async queries give up after one second by default. The page here waits on real
// requests to the sample service, so the limit is raised to five seconds.
configure({ asyncUtilTimeout: 5000 });
/**
 * Called at module level because it registers the beforeEach and afterEach hooks that give each
 * test its own store and client.
 */
const client = sampleClientPerTest();

describe('the filter panel on the page', () => {
  it('counts what is set, ignores a bound of 0, and resets to none', async () => {
    render(<NationalScreen />);
    fireEvent.click(await screen.findByRole('button', { name: '查看全部 1025 ›' }));
    await screen.findByText('1025只');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const panel = within(screen.getByText('高级筛选').closest('.ns-filter-card') as HTMLElement);
    fireEvent.click(panel.getByRole('button', { name: '水' }));
    expect(screen.getByRole('button', { name: '筛选 1' })).toBeTruthy();
    // A bound counts only from 1 up, so typing 0 leaves the count at 1 for the chosen type.
    fireEvent.change(panel.getByRole('textbox', { name: 'HP最低' }), { target: { value: '0' } });
    expect(screen.getByRole('button', { name: '筛选 1' })).toBeTruthy();
    fireEvent.change(panel.getByRole('textbox', { name: 'HP最高' }), { target: { value: '5' } });
    fireEvent.change(panel.getByRole('combobox', { name: '排序' }), { target: { value: 'speed' } });
    // Type 水, HP最高 5 and a sort other than "number" make 3; HP最低 0 adds nothing.
    expect(screen.getByRole('button', { name: '筛选 3' })).toBeTruthy();
    // nothing is asked for until "查看结果"
    expect((await client.queries(LIST_PATH)).at(-1)).not.toHaveProperty('type_ids');
    fireEvent.click(panel.getByRole('button', { name: '查看结果' }));
    await screen.findByRole('heading', { name: '筛选结果' });
    // Retried until the request log holds the new query. hp_min is sent as "0" although the count
    // skipped it.
    await waitFor(async () =>
      expect((await client.queries(LIST_PATH)).at(-1)).toMatchObject({
        type_ids: '3',
        hp_min: '0',
        hp_max: '5',
        sort: 'speed',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '筛选 3' }));
    fireEvent.click(screen.getByRole('button', { name: '全部重置' }));
    // A string name must match in full, so this finds the toggle only when no number follows the
    // label.
    expect(screen.getByRole('button', { name: '筛选' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '全部宝可梦' })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'HP最低' }).value).toBe('');
    await screen.findByText('1025只');
  });
});

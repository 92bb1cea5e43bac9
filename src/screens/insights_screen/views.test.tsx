/*
 * Renders the data note and the overview from raw answers, passed through the same readers the
 * state uses, and checks the resulting page. getByText throws unless exactly one element matches,
 * so those checks also rule out duplicates; queryByText is used where a text may be absent.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _DataNote } from './frame_cards';
import { _Overview } from './overview';
import { readContext, readOverview } from './records';

const mon = (id: number, change = 0) => ({ id, name_cn: `宝${id}`, usage_rate: 12.34, change });

describe('data note', () => {
  // In the last row the given sample count of 0 wins over the 9 behind it, so no sample cell is
  // added.
  it.each([
    [{ regulation: 'M-B' }, 2],
    [{ regulation: 'M-B', current_sample_count: 9, updated_at: '2026-05-01 12:34:56' }, 4],
    [{ season: 'S3', sample_team_count: 0, current_sample_count: 9 }, 2],
  ])('%j has %i cells', (answer, cells) => {
    const { container } = render(<_DataNote context={readContext(answer)} format="single" />);
    expect(container.querySelectorAll('.ins-note-cell')).toHaveLength(cells);
    expect(screen.getByText('单打')).toBeTruthy();
  });

  it('shows the short update time', () => {
    render(<_DataNote context={readContext({ updated_at: '2026-05-01 12:34:56' })} format="all" />);
    expect(screen.getByText('05-01 12:34')).toBeTruthy();
  });
});

describe('overview', () => {
  const draw = (answer: Record<string, unknown>, period = '30') => {
    const context = readContext(answer);
    return render(
      <_Overview overview={readOverview(answer)} context={context} period={period} onOpen={() => {}} />,
    );
  };

  // The pill starts at exactly 30 days; the null stands for no pill at all.
  it.each([
    [29, null],
    [30, '已连续记录 30 天'],
  ])('%i days of history show the pill %j', (days, pill) => {
    draw({ history_days: days });
    expect(screen.queryByText(/已连续记录/)?.textContent ?? null).toBe(pill);
  });

  it('shows only the falling card, across the row, and no empty card', () => {
    const { container } = draw({ falling_pokemon: [mon(1, -1.5), mon(2, -4)] }, '7');
    expect(screen.getByText('近7天环境概览')).toBeTruthy();
    expect(container.querySelectorAll('.ins-change')).toHaveLength(1);
    expect(screen.getByText('下降较快')).toBeTruthy();
    expect(screen.getByText('-4.0%')).toBeTruthy();
    expect(screen.queryByText('暂时没有内容')).toBeNull();
  });

  // With reference data the title names "data_season" (S2), not the period. No list is given, so
  // the placeholder appears once.
  it('names the reference season while the service shows another one', () => {
    draw({ is_reference_data: true, data_season: 'S2 赛季', season: 'S3 赛季', period_label: '近30天' });
    expect(screen.getByText('S2 赛季参考环境概览')).toBeTruthy();
    expect(screen.getByText('暂时没有内容')).toBeTruthy();
  });
});

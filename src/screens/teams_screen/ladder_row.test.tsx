/*
 * Checks how one ranking row of raw JSON becomes a ladder card: its texts and fallbacks, the four
 * metric cells, the image slots and whether a tap opens a team. Each case sends a hand-made row
 * through `draw`, which renders the card with a mock tap handler and returns a reader for the
 * metric cells. No service is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { _RankedPlayerCard } from './ladder_row';

const member = (n: number): JsonMap => ({ pokemon_id: n, image_url: `http://x/${n}.svg` });

function draw(row: JsonMap) {
  const onOpenTeam = vi.fn();
  const view = render(<_RankedPlayerCard row={row} onOpenTeam={onOpenTeam} />);
  // The value is read from the element right after its label, so the card's markup must keep that
  // order. A missing or repeated label makes `getByText` throw.
  const metric = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
  return { onOpenTeam, view, metric };
}

describe('_RankedPlayerCard', () => {
  it('draws a full ranking and opens its public team', () => {
    const { onOpenTeam, metric, view } = draw({
      ranking: 12,
      rating: 1850,
      wins: 50,
      losses: 30,
      win_rate: 62.5,
      win_streak: 4,
      player_name: ' 雾岛训练家 ',
      country_name: '中国香港',
      season_name: 'S3 赛季',
      battle_mode: '单局制',
      battle_format: 'double',
      snapshot_date: '2026-04-18',
      team_id: 1307,
      title_cn: '雨天 · 哈克龙',
      rental_code: 'QX7PLM',
      members: [member(1), member(2), member(3)],
    });
    expect(screen.getByText('雾岛训练家')).toBeTruthy();
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.getByText('S3 赛季 · 单局制 · 双打')).toBeTruthy();
    expect(screen.getByText('2026-04-18')).toBeTruthy();
    // The rating gets three decimals, and the win rate is sent in percent, not as a fraction: 62.5
    // gives '62.5%'.
    expect([metric('战绩分'), metric('胜负'), metric('胜率'), metric('连胜')]).toEqual([
      '1850.000',
      '50-30',
      '62.5%',
      '4',
    ]);
    // three images and three empty slots
    const slots = view.container.querySelectorAll('.rpc-slot');
    expect(slots).toHaveLength(6);
    expect([...slots].map((s) => s.querySelectorAll('img').length)).toEqual([1, 1, 1, 0, 0, 0]);
    expect(screen.getByText('查看队伍')).toBeTruthy();
    expect(screen.getByText('雨天 · 哈克龙')).toBeTruthy();
    expect(screen.getByText('QX7PLM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onOpenTeam).toHaveBeenCalledWith(1307);
  });

  // The streak needs a known record: 9 alone stays a dash. Three wins make a record, 0 and 0 do
  // not, but `record_available` allows '0-0'. A text win rate also needs the record, while the
  // number 55 is drawn without one.
  it.each<[string, JsonMap, string[]]>([
    ['nothing known', { ranking: 0, win_streak: 9 }, ['—', '—', '—', '—']],
    [
      'texts as sent with a known record',
      { rating: '1800+', win_rate: '61%', record_available: true },
      ['1800+', '0-0', '61%', '0'],
    ],
    [
      'a text win rate without a record',
      { rating: '', metric_value: '1790', win_rate: '61%' },
      ['1790', '—', '—', '—'],
    ],
    ['a number win rate without a record', { win_rate: 55, wins: 0, losses: 0 }, ['—', '—', '55.0%', '—']],
    ['a record from wins alone', { wins: 3, losses: 0, win_streak: 3 }, ['—', '3-0', '—', '3']],
  ])('metric cells: %s', (_name, row, values) => {
    const { metric } = draw(row);
    expect([metric('战绩分'), metric('胜负'), metric('胜率'), metric('连胜')]).toEqual(values);
  });

  it('shows the fallbacks of a bare row, which does not react to taps', () => {
    const { view } = draw({ battle_format: '', ranking: 0 });
    expect(screen.getByText('未知训练家')).toBeTruthy();
    expect(screen.getByText('地区未公开')).toBeTruthy();
    // The selector is needed because the metric cells of this row show the same dash.
    expect(screen.getByText('—', { selector: '.rpc-place-value' })).toBeTruthy();
    expect(screen.getByText('暂无可查看队伍')).toBeTruthy();
    // Compared through `textContent`, since `getByText` would trim the blank left after the last
    // dot by the empty format.
    expect(view.container.querySelector('.rpc-context-text')?.textContent).toBe('当前赛季 · 单局制 · ');
    // Without members there are no slots at all; the padding to six is seen only in the full row
    // above.
    expect(view.container.querySelectorAll('.rpc-slot')).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a public team without an id, but opens nothing', () => {
    // The flag alone brings the label and a fallback title, but the tap needs a team id to pass
    // on.
    draw({ has_public_team: true, player_name: 'Kai R.' });
    expect(screen.getByText('查看队伍')).toBeTruthy();
    expect(screen.getByText('队伍构筑')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('counts only a JSON true as a public team', () => {
    // An id of 0 counts as no team either, so neither field can make the card show one.
    draw({ has_public_team: 'true', team_id: 0 });
    expect(screen.getByText('暂无可查看队伍')).toBeTruthy();
  });
});

// The author page and the team report: the rows they read, and both pages
// against the sample service with their error faces.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleFault, withSampleService } from '#/test_support/sample_service_test_kit';
import type { JsonMap } from '#/core/jsonx';
import { routes } from '#/screens/routes';
import { authorRows, authorTeamRow, TEAM_LIST_PATH } from './author_state';
import { TeamAuthorScreen } from './author_screen';
import { _sections, REPORT_PATH, reportTitle } from './report_state';
import { TeamReportScreen } from './report_screen';

vi.mock('#/screens/routes', async (original) => {
  const real = await original<typeof import('#/screens/routes')>();
  const route = () => ({ preload: vi.fn(), open: vi.fn(() => Promise.resolve(undefined)) });
  return { routes: { ...real.routes, teamDetail: route() } };
});

const base = withSampleService();
let sampleTeams: JsonMap[];

beforeAll(async () => {
  const answer = await (await fetch(`${base}/api/teams/list.php?page=1&page_size=40&sort=latest`)).json();
  sampleTeams = answer.data.list as JsonMap[];
});

beforeEach(() => {
  vi.mocked(routes.teamDetail.open).mockClear();
});

describe('the rows of the author page', () => {
  const rows: JsonMap[] = [
    { id: 1, player: '', trainer_name: 'ash ', title: '甲' },
    { id: 2, player: 'Misty' },
    { id: 3, player: ' ', trainer_name: '', display_player: 'ASH' },
    { id: 4 },
  ];
  it.each<[string, string, number[]]>([
    ['ignores case and blanks around either name', ' ASH ', [1, 3]],
    ['lists every row when no row is the player', 'Brock', [1, 2, 3, 4]],
    ['an empty name matches the rows without a player', '', [4]],
  ])('%s', (_, player, ids) => {
    expect(authorRows(rows, player).map((r) => r['id'])).toEqual(ids);
  });

  it.each<[JsonMap, string, string]>([
    [{ title: ' ', name: '雨天', battle_format: 'double', season: 'M-A' }, '雨天', '双打 · M-A'],
    [
      { battle_format_label: 'singles', battle_format: 'double', season_name: 'M-B赛季', season: 'x' },
      '队伍',
      '单打 · M-B赛季',
    ],
    [{ title: '晴天', battle_format: 'double' }, '晴天', '双打 · '],
  ])('%j reads as %s, %s', (row, title, line) => {
    expect(authorTeamRow(row)).toMatchObject({ title, line });
  });
});

describe('the author page', () => {
  it('lists the player’s teams with their count and opens a team page', async () => {
    const player = String(sampleTeams[0]!['player']);
    render(<TeamAuthorScreen player={` ${player.toUpperCase()} `} />);
    const count = await screen.findByText(/^收录 \d+ 支公开队伍$/);
    const cards = screen.getAllByRole('button').filter((b) => b.classList.contains('pub-team'));
    expect(count.textContent).toBe(`收录 ${cards.length} 支公开队伍`);
    expect(cards.length).toBeGreaterThan(0);
    const own = sampleTeams.filter((t) => t['player'] === player);
    expect(cards.length).toBeGreaterThanOrEqual(own.length);
    fireEvent.click(cards[0]!);
    expect(routes.teamDetail.open).toHaveBeenCalledWith({ detailTeamId: Number(own[0]!['id']) });
  });

  it('shows the error face of a failed load and loads again from it', async () => {
    await sampleFault(TEAM_LIST_PATH, { status: 500, body: '{"ok":false,"message":"队伍库维护中"}' });
    render(<TeamAuthorScreen player="无人" />);
    expect((await screen.findByRole('alert')).textContent).toContain('队伍库维护中');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重新尝试' }));
    });
    await screen.findByText(/^收录 \d+ 支公开队伍$/);
  });
});

describe('the report', () => {
  it.each<[string, JsonMap, string[]]>([
    ['an empty report', {}, ['', '', '', '', '', '']],
    [
      'each section’s keys in their order',
      {
        rules_text: '规则文本',
        rule_reason: '规则原因',
        tactics_reason: '打法原因',
        tactics_text: '打法文本',
        matchups_text: '对局文本',
        speed_text: '速度',
        damage_reason: '  ',
        damage_text: '伤害',
        recommendations_text: '建议',
      },
      ['规则文本', '打法原因', '对局文本', '速度', '伤害', '建议'],
    ],
  ])('%s', (_, report, texts) => {
    const sections = _sections(report);
    expect(sections.map((x) => x.title)).toEqual([
      '当前规则是否可用',
      '打法骨架',
      '热门宝可梦与核心',
      '必须达到的速度线',
      '击倒与生存检查',
      '明确调整建议',
    ]);
    expect(sections.map((x) => x.text)).toEqual(texts);
  });

  it.each<[JsonMap, string, string]>([
    [{ team_title: '报告标题' }, '页面标题', '报告标题'],
    [{}, '页面标题', '页面标题'],
    [{ team_title: ' ' }, ' ', '当前队伍'],
  ])('title of %j on a page titled %j', (report, title, shown) => {
    expect(reportTitle(report, title)).toBe(shown);
  });

  it('shows the generated report of a team, computed from its members', async () => {
    const team = sampleTeams[0]!;
    render(<TeamReportScreen reportTeamId={Number(team['id'])} title="页面标题" />);
    expect(await screen.findByRole('heading', { name: String(team['title']) })).toBeTruthy();
    const speed = screen.getByRole('region', { name: '必须达到的速度线' });
    expect(speed.textContent).toMatch(/50级实数速度：/);
    expect(screen.queryByText('暂无足够数据给出结论')).toBeNull();
  });

  it('shows a refusal on the error face, then the report on retry', async () => {
    await sampleFault(REPORT_PATH, {
      status: 429,
      body: '{"ok":false,"message":"报告生成太频繁，请稍后再试"}',
    });
    render(<TeamReportScreen reportTeamId={Number(sampleTeams[1]!['id'])} title="" />);
    expect((await screen.findByRole('alert')).textContent).toContain('报告生成太频繁，请稍后再试');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重新尝试' }));
    });
    await waitFor(() => expect(screen.getAllByRole('region')).toHaveLength(6));
  });
});

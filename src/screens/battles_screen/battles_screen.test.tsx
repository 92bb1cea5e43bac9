// The records pages over a real store: the scoped summary, saving and editing
// (kept across a restart of the store), and removing only after a yes.
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { NavigatorHost, pageStack } from '#/ui/navigator';
import { DialogHost, SnackBarHost } from '#/ui/overlays';
import { routes } from '#/screens/routes';
// loaded up front, so the opener's import of the page does not race the test's waits
import '#/screens/battles_screen';

/**
 * Set again before each test and left alone by restartStore, so a restarted LocalState starts from
 * the preferences the previous one left behind.
 */
let prefs: MemoryPreferenceStore;

async function restartStore(): Promise<LocalState> {
  LocalState.resetForTests();
  await LocalState.instance.init();
  return LocalState.instance;
}

/**
 * The id must be a single digit: '3' gives the date 2026-01-03 and the title 队伍3, which the list
 * test matches with one \d. The extra fields are spread last, so they can override the defaults as
 * well as add a team or tags.
 */
function record(id: string, result: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    result,
    mode: '天梯',
    format: '双打',
    teamTitle: `队伍${id}`,
    playedDate: '2026-01-0' + id,
    ...extra,
  };
}

// The order matters: the memory stores go in first because init runs against them, and rendering
// comes last so that pages open over an initialised store. The navigator's root is an empty div,
// so the text a test finds comes from the pages and overlays it opened.
beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setSecureStore(new MemorySecureStore());
  await restartStore();
  render(
    <SnackBarHost>
      <NavigatorHost root={<div />} />
      <DialogHost />
    </SnackBarHost>,
  );
});

// The page stack and the stores live at module level and outlast a test, so pages left open here
// would otherwise carry over into the next one.
afterEach(() => {
  pageStack.reset();
  setPreferenceStore(null);
  setSecureStore(null);
  LocalState.resetForTests();
});

/**
 * Relies on the markup placing the figure directly before its label. getByText throws when the
 * label is missing or appears twice.
 */
const stat = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

describe('the list', () => {
  it('sums one team in the summary but lists every record', async () => {
    // Reversed, so record 4 is saved first and record 1 last; the list is then expected to run
    // from 1 to 4, latest save first. Team 5 is written both as team_id and as teamId, and both
    // spellings have to count.
    for (const r of [
      record('1', 'loss', { team_id: 5 }),
      record('2', 'win', { teamId: 5 }),
      record('3', 'win', { team_id: 8, nextFocus: '别的队' }),
      record('4', 'win', { team_id: 5, issueTags: '速度判断' }),
    ].reverse())
      await LocalState.instance.saveBattle(r);
    void routes.battles.open({ scopeTeamId: 5 });
    await screen.findByText('赛后复盘');
    // Records 1, 2 and 4 belong to team 5, hence 3. The 75% is three wins in all four records,
    // team 8 included, while the 67% is two wins in team 5's three. The newest record is a loss,
    // hence a losing run of 1.
    expect(stat('已记录')).toBe('3');
    expect(stat('总胜率')).toBe('75%');
    expect(stat('最近5场')).toBe('67%');
    expect(stat('当前走势')).toBe('连败 1');
    // The tag comes from record 4, a win, so issue tags count whatever the result. Record 3's
    // nextFocus belongs to team 8 and must not take this line.
    expect(screen.getByText('优先处理：速度判断')).toBeTruthy();
    // 队伍3 is team 8's record: the scope narrows the summary but not the list.
    expect(screen.getAllByText(/^队伍\d$/).map((e) => e.textContent)).toEqual([
      '队伍1',
      '队伍2',
      '队伍3',
      '队伍4',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '负' }));
    expect(screen.getAllByText(/^队伍\d$/).map((e) => e.textContent)).toEqual(['队伍1']);
  });

  it('shows the empty texts with no records, and with a filter nothing fits', async () => {
    await LocalState.instance.saveBattle(record('1', 'loss'));
    void routes.battles.open({ scopeTeamId: 0 });
    await userEvent.click(await screen.findByRole('button', { name: '胜' }));
    // The store still holds a loss here; the win filter alone empties the list, and the same text
    // covers both cases.
    expect(screen.getByText('记录第一场，用30秒记录结果、首发、关键回合和下一场调整。')).toBeTruthy();
    await LocalState.instance.removeBattle('1');
    // The wait hangs on the streak because a single loss already gives 0% in both rates, so only
    // this figure shows that the open page has followed the removal.
    await waitFor(() => expect(stat('当前走势')).toBe('—'));
    expect(stat('总胜率')).toBe('0%');
    expect(stat('最近5场')).toBe('0%');
  });
});

describe('the editor', () => {
  it('saves an untouched form from a team page as a win of that team', async () => {
    void routes.battleEditor.open({ record: null, noteTeamId: 31 });
    await userEvent.click(await screen.findByRole('button', { name: '保存记录' }));
    await waitFor(() => expect(LocalState.instance.battleRecords).toHaveLength(1));
    // The team passed to the editor is stored under both spellings, so readers of either key find
    // it.
    expect(LocalState.instance.battleRecords[0]).toMatchObject({
      teamId: 31,
      team_id: 31,
      result: 'win',
      mode: '天梯',
      format: '双打',
      teamTitle: '未命名队伍',
      issueTags: '',
    });
  });

  it('keeps an edit in its place, with its id, across a restart', async () => {
    // Record 2 is saved first and so sits second in the list. That makes the later check of its
    // place meaningful: an edit that was re-added as new would move to the front.
    for (const r of [record('2', 'win', { team_id: 4, mode: '友谊赛' }), record('1', 'win')])
      await LocalState.instance.saveBattle(r);
    void routes.battles.open({ scopeTeamId: 0 });
    await userEvent.click(await screen.findByText('队伍2'));
    await userEvent.click(await screen.findByRole('button', { name: '编辑' }));
    await screen.findByText('编辑记录');
    await userEvent.click(screen.getByRole('button', { name: '失利' }));
    // This chip is on the page only once the result is a loss, so the click on 失利 has to come
    // first.
    await userEvent.click(screen.getByRole('button', { name: '读换失败' }));
    const team = screen.getByLabelText('使用队伍');
    await userEvent.clear(team);
    await userEvent.type(team, ' 雨天队 ');
    await userEvent.click(screen.getByRole('button', { name: '保存记录' }));
    await screen.findByText('赛后复盘');
    // Reading through a restarted store checks what was persisted rather than what was in memory.
    const store = await restartStore();
    expect(store.battleRecords.map((r) => r['id'])).toEqual(['1', '2']);
    // The mode and the team were never touched in the form and must survive the save, while the
    // spaces typed around the team name are gone.
    expect(store.battleRecords[1]).toMatchObject({
      result: 'loss',
      team_id: 4,
      mode: '友谊赛',
      teamTitle: '雨天队',
      issueTags: '读换失败',
    });
    // the edit is dated the day it was saved
    const today = new Date();
    // Months and days need two digits, so 3 becomes 03; getMonth counts from zero, hence the added
    // 1 below.
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(store.battleRecords[1]?.['playedDate']).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
  });
});

describe('the detail page', () => {
  it('removes a record only after the user says yes', async () => {
    // A win shows its positive tags. These are empty, so the block must show a dash even though
    // issue tags are stored.
    await LocalState.instance.saveBattle(record('1', 'win', { positiveTags: '', issueTags: '速度判断' }));
    void routes.battles.open({ scopeTeamId: 0 });
    await userEvent.click(await screen.findByText('队伍1'));
    const tags = (await screen.findByRole('heading', { name: '标签' })).closest('.battle-block');
    expect(within(tags as HTMLElement).getByText('—')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(LocalState.instance.battleRecords).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('alertdialog');
    // The page's own delete button has the same name, so the search is limited to the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(LocalState.instance.battleRecords).toHaveLength(0));
    await screen.findByText('记录第一场，用30秒记录结果、首发、关键回合和下一场调整。');
  });
});

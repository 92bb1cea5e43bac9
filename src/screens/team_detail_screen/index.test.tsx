// The team page against the sample service: the load and its page states, the
// recent view, the favourite, the owned marks, the copies and the folds.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { routes } from '#/screens/routes';
import { pageStack } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';
import { TeamDetailScreen } from './index';
import { TEAM_DETAIL_PATH, _TeamDetailScreenState } from './state';

// Vitest lifts this call above the imports, so the page's own modules also receive the mock. No
// notice is drawn; the tests check the text passed to it.
vi.mock('#/ui/overlays', () => ({ showSnackBar: vi.fn() }));

/**
 * Address of the sample service, provided by the test run's setup rather than written here.
 */
const base = inject('sampleBase');

/**
 * Kept at file level so that a test can switch on failWrites halfway through, or read the last
 * copied text.
 */
let prefs: MemoryPreferenceStore;
let clipboard: MemoryClipboard;
let teams: JsonMap[];

// Read once with a plain fetch, as ApiClient is not set up until beforeEach. The rows supply both
// real ids to open and the titles and codes to expect.
beforeAll(async () => {
  const answer = await (await fetch(`${base}/api/teams/list.php?page=1&page_size=20`)).json();
  teams = answer.data.list as JsonMap[];
});

// The memory stores and the service address go in before ApiClient and LocalState are reset and
// initialised, so both singletons start on this test's own storage. Clearing the mock last drops
// notices counted by earlier tests.
beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setSecureStore(new MemorySecureStore());
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  await ApiClient.instance.init();
  clipboard = new MemoryClipboard();
  setClipboardForTests(clipboard);
  LocalState.resetForTests();
  await LocalState.instance.init();
  vi.mocked(showSnackBar).mockClear();
});

// Hands back the three replaced platform pieces, so that one test's memory stores do not outlive
// it.
afterEach(() => {
  setPreferenceStore(null);
  setSecureStore(null);
  setClipboardForTests(null);
});

/**
 * Queues prepared answers for the team detail path. The tests rely on a fault being used up by one
 * request: after a single failing answer, the retry is expected to reach the real team.
 */
async function addFaults(...faults: JsonMap[]): Promise<void> {
  // Ties the fault to this test's client, so it has to be called after ApiClient has been
  // initialised.
  const clientId = ApiClient.instance.clientId;
  // The caller's fields are spread last, so a fault may name another path or client if it has to.
  const body = JSON.stringify(faults.map((f) => ({ path: TEAM_DETAIL_PATH, clientId, ...f })));
  const response = await fetch(`${base}/__sample/faults`, { method: 'POST', body });
  // A refused fault fails here, rather than later as a puzzling mismatch on the page.
  expect(response.ok).toBe(true);
}

/** A team of the list with a rental code (or without, when asked). */
function teamWith(code: boolean): JsonMap {
  // A row lacking the key counts as having a code, because undefined is not equal to the empty
  // string. The throw gives a clear reason when the sample list holds no such row.
  const row = teams.find((t) => (t['rental_code'] !== '') === code);
  if (!row) throw new Error('no such team');
  return row;
}

/**
 * The hero is drawn only once a team is held, so waiting for its region means the load succeeded.
 * The lower sections arrive a frame later, which is why tests look for them with findBy queries.
 */
async function drawPage(id: number) {
  const view = render(<TeamDetailScreen detailTeamId={id} />);
  await screen.findByRole('region', { name: '队伍概览' });
  return view;
}

/**
 * Runs the click inside act so that the updates it causes directly are applied before the next
 * expectation.
 */
function click(el: Element): void {
  act(() => {
    fireEvent.click(el);
  });
}

/**
 * A function rather than a value, so each call reads the store's current list.
 */
const recentTeams = () => LocalState.instance.recentViews.filter((r) => r['type'] === 'team');

describe('the load', () => {
  // Drives the state object without drawing a page: attach starts the load and detach ends its
  // life.
  it('shows the team, records one recent view per successful load, and keeps the team through a failed refresh', async () => {
    const row = teamWith(true);
    const state = new _TeamDetailScreenState(row['id'] as number);
    state.attach();
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.error).toBe('');
    expect(state.team.title).toBe(row['title_cn']);
    expect(state.members).toHaveLength(6);
    expect(recentTeams()).toHaveLength(1);
    expect(recentTeams()[0]).toMatchObject({ id: row['id'], title: row['title_cn'], type: 'team' });
    // Placed after the first load, so the count starts at zero: the good refresh brings it to 1
    // and the failed one must leave it at 1.
    const add = vi.spyOn(LocalState.instance, 'addRecent');

    await state.load(true);
    expect(add).toHaveBeenCalledTimes(1);
    // The message in the failing answer's body becomes state.error, while the team from the
    // previous load stays in place.
    await addFaults({ status: 500, body: '{"ok":false,"code":500,"message":"服务维护中"}' });
    await state.load(true);
    expect(add).toHaveBeenCalledTimes(1);
    expect(state.error).toBe('服务维护中');
    expect(state.team.title).toBe(row['title_cn']);
    state.detach();
  });

  // Wraps data in a successful envelope, so a case built with it fails because of what the data
  // lacks and not because of a status code.
  const answered = (data: JsonMap) => ({ body: JSON.stringify({ ok: true, code: 0, message: 'ok', data }) });
  // The first case shows the service's own message. The other three answer with ok true but hold
  // nothing that makes a team, and so fall back to the general text.
  it.each<[string, JsonMap, string]>([
    [
      'a failed load',
      { status: 503, body: '{"ok":false,"code":503,"message":"服务暂时不可用"}' },
      '服务暂时不可用',
    ],
    // unreadable answers sit in the memory cache: only a retry past it shows the team
    ['an empty answer', answered({}), '服务响应异常，请稍后重试。'],
    ['an empty team', answered({ team: {}, pokemon: [] }), '服务响应异常，请稍后重试。'],
    [
      'a team without id, title or members',
      answered({ team: { summary_cn: '说明', members: [] } }),
      '服务响应异常，请稍后重试。',
    ],
  ])('shows the error face with retry after %s, then the team', async (_n, fault, text) => {
    const row = teamWith(true);
    await addFaults(fault);
    render(<TeamDetailScreen detailTeamId={row['id'] as number} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(text)).toBeTruthy();
    // Checked before the retry, so the single entry expected at the end must come from the load
    // that succeeded.
    expect(recentTeams()).toHaveLength(0);
    fireEvent.click(within(alert).getByRole('button', { name: '重新尝试' }));
    await screen.findByRole('region', { name: '队伍概览' });
    // The level 1 heading is the title bar's; the hero repeats the same title as an h2.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(row['title_cn']);
    // The visit is recorded after the team is shown, so the entry may not be there yet when the
    // hero appears.
    await waitFor(() => expect(recentTeams()).toHaveLength(1));
  });

  it('keeps the content on screen while a refresh runs', async () => {
    const row = teamWith(true);
    const state = new _TeamDetailScreenState(row['id'] as number);
    state.attach();
    await waitFor(() => expect(state.loading).toBe(false));
    // The delay holds the answer back, leaving the refresh still running while the next two
    // expectations are made.
    await addFaults({ delay: 400 });
    const refresh = state.load(true);
    // Read before anything is awaited, so load has to raise the flag synchronously when called.
    expect(state.loading).toBe(true);
    expect(state.hasTeam).toBe(true);
    await refresh;
    state.detach();
    // The view chooses the sections whenever a team is held, loading or not.
    render(<TeamDetailScreen detailTeamId={row['id'] as number} />);
    await screen.findByRole('region', { name: '队伍概览' });
  });

  // Position 4 does not exist among two members and falls back to 0. Position 1 then meets an
  // empty list and stays 1, so an empty answer does not lose the choice.
  it('resets the selection when a refresh brings fewer members, and keeps it with none', async () => {
    const row = teamWith(true);
    const id = row['id'] as number;
    const state = new _TeamDetailScreenState(id);
    state.attach();
    await waitFor(() => expect(state.loading).toBe(false));
    state.selectMember(4);
    // Keeps the id of the opened team and varies just the members, so the selection is the one
    // thing under test.
    const answer = (members: JsonMap[]) =>
      JSON.stringify({ ok: true, code: 0, message: '', data: { team: { id, title_cn: '新', members } } });
    await addFaults({ body: answer([{ pokemon_id: 1 }, { pokemon_id: 2 }]) });
    await state.load(true);
    expect(state.selectedMember).toBe(0);
    state.selectMember(1);
    await addFaults({ body: answer([]) });
    await state.load(true);
    expect(state.members).toEqual([]);
    expect(state.selectedMember).toBe(1);
    state.detach();
  });

  it('shows a team without members and records nothing for an answer without an id', async () => {
    // The fields sit directly in data with no team object around them, a shape the load also
    // accepts. It has no id either.
    await addFaults({
      body: JSON.stringify({ ok: true, data: { title_cn: '只有租借码', rental_code: 'ZX81QQ' } }),
    });
    render(<TeamDetailScreen detailTeamId={9_999_001} />);
    await screen.findByRole('region', { name: '队伍概览' });
    // Belongs to the lower sections, hence the wait; what follows can then be read at once.
    expect(await screen.findByText('六人阵容正在补充')).toBeTruthy();
    expect(screen.getByText('可用租借码')).toBeTruthy();
    expect(screen.getByText('目前仅有租借码，完整阵容公开后可查看实战参考。')).toBeTruthy();
    expect(screen.queryByRole('group', { name: '切换成员' })).toBeNull();
    expect(screen.queryByText('更多实战功能')).toBeNull();
    // With no member details the page passes no onTeamSpeed to the guide card, and that leaves the
    // button disabled.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '检查整队速度线' }).disabled).toBe(true);
    expect(screen.getByText('还没有可登记的六人阵容')).toBeTruthy();

    // The whole load, visit record included, ends without recording a team of id 0.
    await addFaults({ body: JSON.stringify({ ok: true, data: { title_cn: '只有租借码' } }) });
    const state = new _TeamDetailScreenState(9_999_002);
    state.attach();
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.team.title).toBe('只有租借码');
    expect(recentTeams()).toHaveLength(0);
    state.detach();
  });

  it('still shows the team when the recent view cannot be stored', async () => {
    // Set after beforeEach has finished, so the initial setup can still write and the failure hits
    // the page's own writes.
    prefs.failWrites = true;
    const row = teamWith(true);
    await drawPage(row['id'] as number);
    expect(screen.getByText(row['title_cn'] as string, { selector: 'h2' })).toBeTruthy();
    // A visit that cannot be stored stays silent, unlike a failed favourite, which the user asked
    // for and is told about.
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});

describe('the sections', () => {
  it('favourites the team, and reports a failed write', async () => {
    const row = teamWith(true);
    const id = row['id'] as number;
    await drawPage(id);
    // Looks the button up again on each call, because pressed and the label both change with the
    // favourite. The pattern matches the label in either state.
    const star = () =>
      screen.getByRole('button', {
        pressed: LocalState.instance.favoriteTeams.has(id) ? true : false,
        name: /收藏/,
      });
    click(star());
    expect((await screen.findByRole('button', { name: /已收藏/ })).getAttribute('aria-pressed')).toBe('true');
    expect(LocalState.instance.favoriteTeams.has(id)).toBe(true);
    // The favourite keeps a copy of the team's fields beside the id, here checked for id and
    // title.
    expect(LocalState.instance.favoriteTeamSnapshots.get(id)).toMatchObject({
      id,
      title_cn: row['title_cn'],
    });

    // The second tap would take the favourite away; with writes failing it has to end in the
    // notice instead.
    prefs.failWrites = true;
    click(star());
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('保存失败，请稍后重试。'));
  });

  it('copies the code and the share text with their notices', async () => {
    const row = teamWith(true);
    await drawPage(row['id'] as number);
    click(screen.getByRole('button', { name: '复制租借码' }));
    await waitFor(() => expect(showSnackBar).toHaveBeenLastCalledWith('租借码已复制'));
    expect(clipboard.last).toBe(row['rental_code']);
    click(screen.getByRole('button', { name: '复制分享文案' }));
    await waitFor(() => expect(showSnackBar).toHaveBeenLastCalledWith('分享文案已复制'));
    // The title stands in brackets on the first line, any number of lines may follow, and the
    // fixed closing sentence must end the text.
    expect(clipboard.last).toMatch(/^【.+】\n[\s\S]*\n打开「岚砂手札」查看完整配置、速度线和伤害计算。$/);
    expect(clipboard.last).toContain(`租借码：${String(row['rental_code'])}`);

    clipboard.failWrites = true;
    vi.mocked(showSnackBar).mockClear();
    // The spy keeps the promise that write returned, which the test needs in order to wait for the
    // failure itself.
    const failed = vi.spyOn(clipboard, 'write');
    click(screen.getByRole('button', { name: '复制租借码' }));
    await waitFor(() => expect(failed).toHaveBeenCalled());
    // Waits for the rejected write to settle and swallows the rejection. Without this the next
    // line could pass simply because the page had not yet handled the failure.
    await act(() => failed.mock.results[0]!.value.catch(() => undefined));
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // A row without a code must lose the copy button altogether, not keep it in a disabled state.
  it('offers only the share text without a code', async () => {
    await drawPage(teamWith(false)['id'] as number);
    expect(screen.getByText('暂无公开租借码')).toBeTruthy();
    expect(screen.getByText('按配置组队')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制租借码' })).toBeNull();
  });

  it('marks a member as owned and counts it', async () => {
    const row = teamWith(true);
    await drawPage(row['id'] as number);
    const card = screen.getByLabelText('我的阵容准备度');
    // Nothing is owned at the start, since beforeEach gave LocalState an empty store.
    expect(within(card).getByText('0/6')).toBeTruthy();
    const first = within(card).getAllByRole('button', { name: /^标记/ })[0]!;
    click(first);
    // Only the count of owned members is fixed here; the pattern accepts any single digit as the
    // total.
    expect(await within(card).findByText(/^1\/\d$/)).toBeTruthy();
    expect(within(card).getAllByText('已拥有')).not.toHaveLength(0);
    expect(LocalState.instance.ownedPokemon.size).toBe(1);
    // the snapshot other installs read from the account names the form in both keys
    const settings = JSON.parse(LocalState.instance.cloudSnapshot().settings_json) as {
      owned_pokemon_snapshots: JsonMap[];
    };
    const sent = settings.owned_pokemon_snapshots[0]!;
    expect(Object.keys(sent)).toEqual(
      expect.arrayContaining(['name_cn', 'form_name', 'form_name_cn', 'display_form']),
    );
    // Both keys must carry the same form, so a reader using either one gets the same name.
    expect(sent['form_name_cn']).toBe(sent['form_name']);
  });

  it('switches members from the hero and the switcher, and unfolds the facts', async () => {
    const row = teamWith(true);
    await drawPage(row['id'] as number);
    const switcher = await screen.findByRole('group', { name: '切换成员' });
    // Buttons are in member order from zero while labels count from one, so items[2] opens the
    // card labelled 3.
    const items = within(switcher).getAllByRole('button');
    fireEvent.click(items[2]!);
    expect(screen.getByLabelText('第 3 位队员')).toBeTruthy();
    const hero = screen.getByRole('region', { name: '队伍概览' });
    // The unpressed buttons in the hero start with the favourite star, followed by the avatars
    // except the selected third one: star, 0, 1, 3, 4, 5. Index 4 in that list is therefore the
    // avatar of member 4. The player button has no pressed state and is left out.
    fireEvent.click(within(hero).getAllByRole('button', { pressed: false })[4]!);
    expect(items[4]!.getAttribute('aria-pressed')).toBe('true');

    // Proves the fold starts closed; the selector limits the search to fact labels, because the
    // hero names the trainer too.
    expect(screen.queryByText('训练家', { selector: '.td-member-fact-label' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /队伍资料/ }));
    expect(screen.getByText('训练家', { selector: '.td-member-fact-label' })).toBeTruthy();
  });
});

describe('the feedback fold', () => {
  it('greys the button for a signed-in user the service holds back, and reads again on each opening', async () => {
    // Signs in before the page is drawn, so the feedback fold is built for this user from the
    // start. The sample service holds feedback back for this sign-in.
    await LocalState.instance.saveAuth('blocked-page-test', { nickname: '测试' });
    const row = teamWith(true);
    await drawPage(row['id'] as number);
    const head = await screen.findByRole('button', { name: /玩家使用反馈/ });
    // Set after the page has loaded, so the calls seen are those made by opening the fold.
    const get = vi.spyOn(ApiClient.instance, 'get');
    fireEvent.click(head);
    const submit = await screen.findByRole<HTMLButtonElement>('button', { name: '暂时无法提交' });
    expect(submit.disabled).toBe(true);
    // force asks for a fresh read on opening, so an earlier answer about this user's permission is
    // not reused.
    expect(get).toHaveBeenCalledWith('/api/teams/feedback.php', expect.objectContaining({ force: true }));
    // Clicking the disabled button must do nothing, not even show a notice.
    fireEvent.click(submit);
    expect(showSnackBar).not.toHaveBeenCalled();
    get.mockRestore();
  });
});

describe('a roster without configuration', () => {
  it('shows the roster title, the notice in the member card and the roster guide', async () => {
    // Six members with just an id and a name, which is what makes the page treat the team as a
    // roster. The first also has a note, to show that notes do not depend on configuration.
    const members = ['甲', '乙', '丙', '丁', '戊', '己'].map((name, n) => ({
      pokemon_id: n + 1,
      pokemon_name_cn: name,
      notes_cn: n === 0 ? '常见首发' : '',
    }));
    await addFaults({
      body: JSON.stringify({ ok: true, data: { team: { id: 77, title_cn: '阵容队', members } } }),
    });
    await drawPage(77);
    expect(await screen.findByText('六人阵容')).toBeTruthy();
    expect(screen.getByText('已确认六人阵容 · 详细配置公开后自动补齐')).toBeTruthy();
    const card = screen.getByLabelText('第 1 位队员');
    expect(within(card).getByText('当前已确认六人阵容，详细招式、特性与属性点尚未公开。')).toBeTruthy();
    expect(within(card).getByText('常见首发')).toBeTruthy();
    // The moves heading belongs to the configuration block, which a roster replaces with the
    // notice.
    expect(within(card).queryByText('招式配置')).toBeNull();
    const guide = screen.getByLabelText('实战工具');
    expect(within(guide).getByText('阵容参考')).toBeTruthy();
    expect(within(guide).getByText('配置待补充')).toBeTruthy();
    // The guide pairs the first two members as the opening and lists the next two, 丙 and 丁, as the
    // back row.
    expect(within(guide).getByText('可先围绕“甲＋乙”理解起手，再根据对手调整后排。')).toBeTruthy();
    expect(within(guide).getByText('丙、丁')).toBeTruthy();
  });
});

describe('opening the page', () => {
  it('pushes the team page for a team id and nothing for none', async () => {
    // Stubbed so that no page is really opened; just the arguments are of interest.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    void routes.teamDetail.open({ detailTeamId: 0 });
    void routes.teamDetail.open({ detailTeamId: 42 });
    // Both opens are started without waiting. One call in total, with 42 as its argument, shows
    // that the id 0 was dropped.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]![0]).toBe(TeamDetailScreen);
    expect(push.mock.calls[0]![1]).toEqual({ detailTeamId: 42 });
    push.mockRestore();
  });
});

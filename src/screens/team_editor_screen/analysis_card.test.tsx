// The team check: its body, the lines and figures it reads, one check at a
// time against the sample service, and the card.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleFault, withSampleService } from '#/test_support/sample_service_test_kit';
import { ApiClient } from '#/core/api';
import type { TeamMember } from '#/core/custom_team';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { showSnackBar } from '#/ui/overlays';
import {
  ANALYZE_PATH,
  AnalysisCard,
  analysisBody,
  analysisLines,
  analysisView,
  analyze,
  runAnalyze,
} from './analysis_card';
import { _TeamEditorScreenState, type EditorAsk } from './state';

// Vitest hoists this call above the imports, so analysis_card gets the stub as well. The factory
// returns showSnackBar alone, so code under test that reached for another export of the overlays
// module would fail here.
vi.mock('#/ui/overlays', () => ({ showSnackBar: vi.fn() }));

const base = withSampleService();
const empty = (slot: number) => LocalState.emptyTeamMember(slot);

describe('the body of a check', () => {
  // Two slots are filled and four stay empty, so the filter, the order and the key list are
  // checked on one body.
  it('sends the chosen members only, in slot order, with exactly the 19 keys', () => {
    const members: TeamMember[] = [1, 2, 3, 4, 5, 6].map(empty);
    // pokemon_id and image_url are set so the key list below can prove that they stay out of the
    // request.
    members[1] = {
      ...empty(2),
      pokemon_id: 6,
      pokemon_slug: 'charizard',
      image_url: 'x',
      stat_points: { hp: 4 },
    };
    // This member has a slug and no id set here, and still counts as chosen. Its stat_points is a
    // text, not a map, so asMap turns it into an empty map.
    members[4] = { ...empty(5), pokemon_slug: 'garchomp', effort_text_cn: '旧文本', stat_points: 'none' };
    const body = analysisBody({ battle_format: 'double' }, members);
    expect(body['battle_format']).toBe('double');
    const sent = body['members'] as JsonMap[];
    expect(sent.map((m) => m['slot_no'])).toEqual([2, 5]);
    // toEqual on Object.keys compares order too: slot_no, then the 16 keys of _TEXT_KEYS, then
    // effort_text_cn and stat_points, which makes 1 + 16 + 2 = 19. Reordering _TEXT_KEYS breaks
    // this test.
    expect(Object.keys(sent[0]!)).toEqual([
      'slot_no',
      'pokemon_slug',
      'pokemon_name_cn',
      'item_name_cn',
      'item_name_en',
      'ability_name_cn',
      'ability_name_en',
      'nature_name_cn',
      'nature_name_en',
      'move1_cn',
      'move2_cn',
      'move3_cn',
      'move4_cn',
      'move1_en',
      'move2_en',
      'move3_en',
      'move4_en',
      'effort_text_cn',
      'stat_points',
    ]);
    // 'HP 4' is built from stat_points { hp: 4 }, as this member was given no effort text of its
    // own.
    expect(sent[0]).toMatchObject({ effort_text_cn: 'HP 4', stat_points: { hp: 4 } });
    // the effort text is made afresh: no points, so the stored text stands in
    expect(sent[1]).toMatchObject({ effort_text_cn: '旧文本', stat_points: {} });
  });

  it('sends an empty format for a team without one', () => {
    expect(analysisBody({}, [])).toEqual({ members: [], battle_format: '' });
  });
});

describe('the lines of an answer', () => {
  // In the first row the third entry has a "message" key, so its empty message is taken and
  // dropped, and "text" is not tried. The bare 'x' is lost too, because plain entries are used
  // only when no map yields a text.
  it.each<[string, unknown, string[]]>([
    [
      'messages first, else texts; empty ones dropped',
      [{ message: '甲' }, { text: '乙' }, { message: '', text: '丙' }, 'x'],
      ['甲', '乙'],
    ],
    ['plain strings one per line', ['甲', '乙'], ['甲', '乙']],
    ['maps without message or text as their text form', [{ code: 3 }], ['{"code":3}']],
    ['no list, no lines', { message: '甲' }, []],
  ])('%s', (_, value, lines) => {
    expect(analysisLines(value)).toEqual(lines);
    // A map put through String() would read "[object Object]", so this holds the fallback to JSON
    // text.
    expect(analysisLines(value).join()).not.toContain('[object');
  });

  // The answer has no "valid" and no "summary", so each missing figure must read as 0 instead of
  // throwing.
  it('keeps six of seven errors and reads a bare answer as zeros and not valid', () => {
    const view = analysisView({ errors: ['1', '2', '3', '4', '5', '6', '7'] });
    expect(view.errors).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(view).toMatchObject({ valid: false, memberCount: 0, speedMin: 0, speedMax: 0 });
  });
});

describe('running the check', () => {
  let chosen: TeamMember;

  // The chosen member comes from the service's own team list, so the check runs on a full record.
  // Its slot_no becomes 3 to match the third place it takes in the one-at-a-time test.
  beforeAll(async () => {
    const list = await (await fetch(`${base}/api/teams/list.php?page=1&page_size=5&sort=quality`)).json();
    const m = list.data.list[0].members[0];
    chosen = { ...m, slot_no: 3 };
  });

  // The stub is shared by the whole module and records its calls, so an earlier test's snack bar
  // would otherwise count in the next one.
  beforeEach(() => {
    vi.mocked(showSnackBar).mockClear();
  });

  // The state is given only the team's id, so the team has to be saved before the state is built.
  // The ask object is empty: a test that made the editor ask the user something would fail.
  async function editor(members: TeamMember[]): Promise<_TeamEditorScreenState> {
    await LocalState.instance.saveCustomTeam({ id: 'custom-a', members });
    const state = new _TeamEditorScreenState('custom-a', {} as EditorAsk);
    state.attach();
    return state;
  }

  // Counts the posts that reached the service, filtered by path and by this client's id. The tests
  // compare with fixed numbers, 0 or 1, so the count has to start from zero in each of them.
  const checks = async () =>
    (
      (await (await fetch(`${base}/__sample/requests`)).json()) as { path: string; headers: JsonMap }[]
    ).filter((r) => r.path === ANALYZE_PATH && r.headers['x-client-id'] === ApiClient.instance.clientId)
      .length;

  it('sends nothing without a chosen member', async () => {
    const state = await editor([]);
    expect(await analyze(state)).toBeNull();
    expect(await checks()).toBe(0);
  });

  it('runs one check at a time and keeps the answer through later edits', async () => {
    const state = await editor([empty(1), empty(2), chosen]);
    // Left unawaited on purpose: analyze runs up to its first await at once, so analyzing is
    // already true on the next line while the request is still open.
    const first = analyze(state);
    expect(state.analyzing).toBe(true);
    // The refused call returns null just as a successful one does, so only the request count below
    // shows that nothing more was sent.
    expect(await analyze(state)).toBeNull();
    expect(await first).toBeNull();
    expect(await checks()).toBe(1);
    expect(state.analyzing).toBe(false);
    // Three members were saved and two are empty, so the service is sent one and counts one.
    expect(analysisView(state.analysis).memberCount).toBe(1);
    const answer = state.analysis;
    // Index 2 is slot 3, so this clears the only chosen member. toBe then checks that the very
    // same answer object is still held, not an equal copy.
    await state._putMember(2, empty(3));
    expect(state.analysis).toBe(answer);
  });

  it('shows a failure in a snack bar and keeps the earlier answer', async () => {
    const state = await editor([chosen]);
    await analyze(state);
    const answer = state.analysis;
    // The fault is set after the first check has succeeded, so there is an earlier answer to keep.
    // The service's own message is expected in the snack bar, not the fallback text that analyze
    // passes along.
    await sampleFault(ANALYZE_PATH, { status: 503, body: '{"ok":false,"message":"检查服务繁忙"}' });
    // runAnalyze is called here because analyze only returns the failure text and does not show
    // it.
    await runAnalyze(state);
    expect(showSnackBar).toHaveBeenCalledWith('检查服务繁忙');
    expect(state.analysis).toBe(answer);
    expect(state.analyzing).toBe(false);
  });

  it('draws the button, the verdict, the lines and the figures', async () => {
    const state = await editor([chosen]);
    const view = render(<AnalysisCard state={state} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: '检查队伍' });
    expect(button.disabled).toBe(false);
    // The fields are set directly, without setState, and the rerender below draws them. The card
    // memoizes its view on the analysis object, so a change needs a new object; altering the old
    // one in place would leave the earlier view on screen.
    state.analysis = {
      valid: false,
      summary: {
        member_count: 2,
        speed_min: 55,
        speed_max: 178,
        physical_moves: 5,
        special_moves: 2,
        protect_count: 1,
      },
      errors: [{ message: '第 1 位学不会写生' }],
      warnings: ['第 2 位没有携带道具'],
    };
    // An answer and a running check are set together, to show that the last result stays drawn
    // while the button is disabled.
    state.analyzing = true;
    view.rerender(<AnalysisCard state={state} />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '检查中' }).disabled).toBe(true);
    const card = screen.getByLabelText('队伍检查与分析');
    expect(within(card).getByText('有配置需要调整').className).toContain('tac-invalid');
    expect(within(card).getByText('2/6 位队员')).toBeTruthy();
    // The bullet is part of the item's text, not a list style. The error is a map with a message
    // and the warning a plain string, so both entry forms pass through analysisLines.
    expect(within(card).getByRole('list', { name: '错误' }).textContent).toBe('• 第 1 位学不会写生');
    expect(within(card).getByRole('list', { name: '提醒' }).textContent).toBe('• 第 2 位没有携带道具');
    expect(within(card).getByText('55–178')).toBeTruthy();
    // The figure is found through its label, so the value has to stay the label's next sibling in
    // the markup.
    expect(within(card).getByText('保护招式').nextSibling?.textContent).toBe('1');
  });

  it('disables the button without a chosen member', async () => {
    const state = await editor([]);
    render(<AnalysisCard state={state} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: '检查队伍' });
    expect(button.disabled).toBe(true);
    // A disabled button does not run its click handler, so the count below must stay at 0.
    act(() => {
      fireEvent.click(button);
    });
    expect(await checks()).toBe(0);
  });
});

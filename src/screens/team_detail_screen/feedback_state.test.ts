// The feedback of a team's page against the sample service: what a guest and a
// signed-in user may do, the body sent, and answers shaped by faults.
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { FEEDBACK_PATH } from './feedback';
import { _TeamDetailScreenState } from './state';

/**
 * The address comes from the test run's setup through Vitest's `inject`, so these tests need the
 * sample service to be running.
 */
const base = inject('sampleBase');
let teamId: number;

// Takes the id of the first listed team, so the tests hold no fixed id; an empty list fails here,
// before any test starts.
beforeAll(async () => {
  const answer = await (await fetch(`${base}/api/teams/list.php?page=1&page_size=5`)).json();
  teamId = (answer.data.list as JsonMap[])[0]!['id'] as number;
});

// The stores and the service base are put in place before the two singletons are initialised, so
// nothing they read at that point comes from an earlier test.
beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  await ApiClient.instance.init();
  LocalState.resetForTests();
  await LocalState.instance.init();
});

afterEach(() => {
  // Takes the spies off `post` again.
  vi.restoreAllMocks();
  setPreferenceStore(null);
  setSecureStore(null);
});

/** A shown page state that has not loaded anything. */
function shownState(): _TeamDetailScreenState {
  const state = new _TeamDetailScreenState(teamId);
  // Set by hand because no page mounts this state.
  state.mounted = true;
  return state;
}

/**
 * The random default gives each sign-in its own token, so feedback saved by one test is not the
 * starting point of another. A test that needs a particular account passes its token instead.
 */
async function signIn(token = `tok-${crypto.randomUUID()}`): Promise<void> {
  await LocalState.instance.saveAuth(token, { nickname: '测试' });
}

/**
 * Plants a prepared answer for the next request to `path`. With status 200 the data is wrapped in
 * the success envelope; with any other status `data` is the whole body, so the caller must write
 * the envelope's fields itself.
 */
async function answerOnce(path: string, data: JsonMap, status = 200): Promise<void> {
  const body = JSON.stringify(status === 200 ? { ok: true, code: 0, message: 'ok', data } : data);
  const fault = { path, clientId: ApiClient.instance.clientId, status, body };
  const response = await fetch(`${base}/__sample/faults`, { method: 'POST', body: JSON.stringify(fault) });
  // Stops at once if the sample service refuses the fault; otherwise the test would go on against
  // an ordinary answer.
  expect(response.ok).toBe(true);
}

describe('a guest', () => {
  it('reads the feedback but is sent to the account page, with nothing posted', async () => {
    const state = shownState();
    // A bare spy records calls and lets them through, so tests that do submit still reach the
    // sample service.
    const post = vi.spyOn(ApiClient.instance, 'post');
    await state._loadFeedback(true);
    expect(state.feedbackCanSubmit).toBe(false);
    expect(state.feedbackBlockReason).toBe('登录后才能提交队伍反馈。');
    expect(Object.keys(state.feedbackSummary)).toContain('total');
    // With an experience chosen, the missing sign-in is what holds the submission back.
    state.chooseFeedback('experience', '推荐');
    // The outcome is a value for the page to act on: `account` asks for the account page, whereas
    // `notice` carries a text to show.
    expect(await state._submitFeedback()).toEqual({ kind: 'account' });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('a signed-in user', () => {
  it('must choose an experience first, even with the other answers chosen', async () => {
    await signIn();
    const state = shownState();
    const post = vi.spyOn(ApiClient.instance, 'post');
    await state._loadFeedback(true);
    // Shows that the service allows this user, so the refusal below comes from the missing
    // experience.
    expect(state.feedbackCanSubmit).toBe(true);
    state.chooseFeedback('difficulty', '需要熟练');
    state.chooseFeedback('rental', '可用');
    state.chooseFeedback('battles', '6-20场');
    expect(await state._submitFeedback()).toEqual({ kind: 'notice', text: '请先选择真实的使用感受' });
    expect(post).not.toHaveBeenCalled();
  });

  it('posts the answers in the service keys with the feedback client id, and reads its own feedback back', async () => {
    await signIn();
    const state = shownState();
    const post = vi.spyOn(ApiClient.instance, 'post');
    await state._loadFeedback(true);
    state.chooseFeedback('experience', '推荐');
    state.chooseFeedback('battles', '1-5场');
    const outcome = await state._submitFeedback();
    expect(outcome).toEqual({ kind: 'notice', text: '感谢反馈，确认后计入统计' });
    // Questions left alone are sent with their default labels rather than omitted, and `client_id`
    // is the one `LocalState` keeps for feedback.
    expect(post).toHaveBeenCalledWith(FEEDBACK_PATH, {
      team_id: teamId,
      experience: '推荐',
      difficulty: '未填写',
      rental_status: '未确认',
      battle_count_band: '1-5场',
      client_id: await LocalState.instance.feedbackClientId(),
    });
    // Saving has ended and another submission is still allowed, because a later one updates the
    // same feedback.
    expect([state.feedbackModeration, state.feedbackSaving, state.feedbackCanSubmit]).toEqual([
      'pending',
      false,
      true,
    ]);

    // another page of the same team starts from the saved answers
    const next = shownState();
    // Nothing was chosen on this second state, so the four answers below can only come from the
    // loaded feedback.
    await next._loadFeedback(true);
    expect(next.feedbackChoices).toEqual({
      experience: '推荐',
      difficulty: '未填写',
      rental: '未确认',
      battles: '1-5场',
    });
  });

  it('is held back by the service with its reason', async () => {
    // The sample service refuses submissions for this token, so it must stay exactly as written.
    await signIn('blocked-user');
    const state = shownState();
    await state._loadFeedback(true);
    state.chooseFeedback('experience', '一般');
    expect(state.feedbackCanSubmit).toBe(false);
    // The experience is already chosen, so the text is the service's own reason and not the
    // request to choose one.
    expect(await state._submitFeedback()).toEqual({
      kind: 'notice',
      text: '该账号暂时不能提交反馈，请稍后再试。',
    });
  });

  // The same rule as `postAllowsSubmit`, this time through a whole submission: only the JSON value
  // false forbids the next one.
  it.each<[string, JsonMap, boolean]>([
    ['without "can_submit" still allows', { summary: {}, mine: { moderation_status: 'pending' } }, true],
    ['with the text "false" still allows', { can_submit: 'false' }, true],
    ['with 0 still allows', { can_submit: 0 }, true],
    ['with false forbids', { can_submit: false, message: '  ' }, false],
  ])('a POST answer %s another submission', async (_name, data, allowed) => {
    await signIn();
    const state = shownState();
    await state._loadFeedback(true);
    state.chooseFeedback('experience', '推荐');
    // Planted after the load, because loading and submitting share this path and the load would
    // otherwise use up the answer.
    await answerOnce(FEEDBACK_PATH, data);
    const outcome = await state._submitFeedback();
    expect(state.feedbackCanSubmit).toBe(allowed);
    // Only the last row has a message, and it is blank, so the built-in text has to replace it.
    if (data['message'] !== undefined) expect(outcome).toEqual({ kind: 'notice', text: '使用反馈已保存' });
  });

  it('keeps the answers after a failed submission and shows the service message', async () => {
    await signIn();
    const state = shownState();
    await state._loadFeedback(true);
    state.chooseFeedback('experience', '一般');
    // A non-200 status, so the full envelope is spelled out here; its message is what the user
    // gets to read.
    await answerOnce(FEEDBACK_PATH, { ok: false, code: 500, message: '反馈服务维护中', data: null }, 500);
    expect(await state._submitFeedback()).toEqual({ kind: 'notice', text: '反馈服务维护中' });
    expect(state.feedbackChoices.experience).toBe('一般');
    // A flag left on would keep the button at 正在保存… and disabled, with no way to retry.
    expect(state.feedbackSaving).toBe(false);
  });

  it('may still try to submit after a failed load', async () => {
    await signIn();
    const state = shownState();
    // Planted before the load this time, so it is the load that fails.
    await answerOnce(FEEDBACK_PATH, { ok: false, code: 502, message: '网关错误', data: null }, 502);
    await state._loadFeedback(true);
    // A failed load says nothing about the user's permission, so submitting stays open and the
    // service decides when the post arrives.
    expect(state.feedbackCanSubmit).toBe(true);
    expect(state.feedbackLoading).toBe(false);
  });
});

describe('an answer without "mine"', () => {
  it('leaves the current choices as they were', async () => {
    const state = shownState();
    state.chooseFeedback('experience', '推荐');
    state.chooseFeedback('rental', '失效');
    // An empty `mine` makes `mineOfAnswer` return null, which means "keep the choices" rather than
    // "reset them".
    await answerOnce(FEEDBACK_PATH, { summary: { total: 2 }, mine: {}, can_submit: true });
    await state._loadFeedback(true);
    expect(state.feedbackChoices).toMatchObject({ experience: '推荐', rental: '失效' });
    // The summary is taken over from the same answer, so only the choices are held back.
    expect(state.feedbackSummary).toEqual({ total: 2 });
  });
});

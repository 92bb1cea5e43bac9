// The feedback page against the sample service: the checks before sending, what
// is sent, the list that follows, and a guest who sends nothing.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { NavigatorHost } from '#/ui/navigator';
import { SnackBarHost } from '#/ui/overlays';
import { routes } from '#/screens/routes';
// loaded up front, so the opener's import of the page does not race the test's waits
import '#/screens/feedback_screen';
import { answerOnce, signIn, withServiceStores } from './service_test_kit';
import { FEEDBACK_PATH, _FeedbackScreenState, answerRows, readFeedbackItem } from './state';

// Registers its hooks at file level, so each test below starts with new stores and a new client,
// and as a guest until it calls signIn().
withServiceStores();

/**
 * A state without a page around it. It is marked as mounted by hand, and the tests call load() or
 * submit() themselves, so they decide which request comes first.
 */
function shownState(): _FeedbackScreenState {
  const state = new _FeedbackScreenState();
  state.mounted = true;
  return state;
}

describe('reading the list', () => {
  // The label sent by the service wins over the local one for the same key. A key that is not in
  // the local list and carries no label falls back to the general word.
  it.each<[JsonMap, string]>([
    [{ category: 'bug' }, '使用问题'],
    [{ category: 'bug', category_label: '闪退' }, '闪退'],
    [{ category: 'wish' }, '反馈'],
  ])('%j has the title %s', (map, title) => {
    expect(readFeedbackItem(map).title).toBe(title);
  });

  it('takes the rows when the items are empty', () => {
    expect(answerRows({ items: [], rows: [{ content: 'a' }] })).toEqual([{ content: 'a' }]);
  });
});

describe('submitting', () => {
  // The minimum counts trimmed characters: "  abc  " leaves 3 and is refused, "  abcd " leaves 4
  // and passes.
  it('refuses three characters between blanks, and sends four trimmed, then lists them', async () => {
    await signIn();
    const state = shownState();
    state.content = '  abc  ';
    expect(await state.submit()).toBe('refused');
    expect(state.errorText).toBe('请把问题写得更具体一些');
    state.choose('data');
    state.content = '  abcd ';
    // The spy only records. The post still reaches the sample service, which is why the new row
    // can be read back below.
    const post = vi.spyOn(ApiClient.instance, 'post');
    expect(await state.submit()).toBe('sent');
    expect(post).toHaveBeenCalledWith(FEEDBACK_PATH, { category: 'data', content: 'abcd' });
    expect([state.content, state.errorText, state.submitting]).toEqual(['', '', false]);
    // submit() waits for the list to load again before it returns 'sent', so the row is already
    // there without further waiting. Its status text comes from the service.
    expect(state.items).toMatchObject([{ title: '数据纠错', content: 'abcd', status: '待处理', reply: '' }]);
  });

  it('keeps the content and says why when the service refuses', async () => {
    await signIn();
    const state = shownState();
    state.content = 'x'.repeat(10);
    // The fault answers the next request on this path. No list was loaded before, so that request
    // is the post of submit().
    await answerOnce(FEEDBACK_PATH, {
      status: 503,
      body: JSON.stringify({ ok: false, message: '反馈通道维护中' }),
    });
    expect(await state.submit()).toBe('failed');
    expect(state.errorText).toBe('反馈通道维护中');
    expect(state.content).toBe('x'.repeat(10));
  });

  // The text typed here has 8 characters and would pass the length check, so the message shows
  // that the sign-in check comes first.
  it('tells a guest to sign in and sends and loads nothing', async () => {
    // Both spies are set before the page opens, because the page starts its load when it mounts.
    const get = vi.spyOn(ApiClient.instance, 'get');
    const post = vi.spyOn(ApiClient.instance, 'post');
    render(
      <SnackBarHost>
        <NavigatorHost root={<div />} />
      </SnackBarHost>,
    );
    void routes.feedback.open();
    await screen.findByText('登录后可以提交反馈并查看处理回复。');
    await userEvent.type(screen.getByLabelText('具体内容'), '排行榜页面打不开');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await screen.findByText('请先登录账号后提交反馈');
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('empties the field and says so after sending from the page', async () => {
    await signIn();
    render(
      <SnackBarHost>
        <NavigatorHost root={<div />} />
      </SnackBarHost>,
    );
    void routes.feedback.open();
    // Waiting for the empty list means the first load has ended before anything is sent.
    await screen.findByText('还没有提交过反馈');
    await userEvent.click(screen.getByRole('button', { name: '使用问题' }));
    await userEvent.type(screen.getByLabelText('具体内容'), '速度线页面数字重叠');
    // The typed text has 9 characters, and the counter must follow it although the page itself is
    // not rebuilt on typing.
    expect(screen.getByText('9/600')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await screen.findByText('反馈已提交');
    expect(screen.getByText('速度线页面数字重叠')).toBeTruthy();
    // The field is uncontrolled, so it is empty only because the raised formVersion mounted a new
    // one.
    expect(screen.getByLabelText<HTMLTextAreaElement>('具体内容').value).toBe('');
  });
});

describe('a failed list load', () => {
  // Two ways to fail: an error status, and an answer that reports success but has neither "items"
  // nor "rows". The second must not pass for an empty list.
  it.each<[string, JsonMap, string]>([
    ['a refused load', { status: 500, body: '{}' }, '服务暂时不可用。'],
    [
      'an answer without a list',
      { body: JSON.stringify({ ok: true, code: 0, message: 'ok', data: { total: 0 } }) },
      '服务响应异常，请稍后重试。',
    ],
  ])('shows %s with a retry, never as no feedback, and loads again', async (_name, fault, text) => {
    await signIn();
    // Set before the page opens, so the load on mount takes the fault. The sign-in has to come
    // earlier still, as a guest's load sends no request.
    await answerOnce(FEEDBACK_PATH, fault);
    render(
      <SnackBarHost>
        <NavigatorHost root={<div />} />
      </SnackBarHost>,
    );
    void routes.feedback.open();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(text);
    expect(screen.queryByText('还没有提交过反馈')).toBeNull();
    // The fault was good for one answer, so the retry gets the real, empty list and the alert goes
    // away.
    await userEvent.click(within(alert).getByRole('button', { name: '重新尝试' }));
    await screen.findByText('还没有提交过反馈');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the rows it had, and the form line to the form', async () => {
    await signIn();
    const state = shownState();
    state.content = '图鉴页的筛选按钮太小';
    expect(await state.submit()).toBe('sent');
    // Placed after submit(), whose own post or reload would otherwise use it up. The load that
    // fails here leaves the one row in place and writes to listError, not to the form's errorText.
    await answerOnce(FEEDBACK_PATH, { status: 502, body: '{"message":"反馈列表暂不可用"}' });
    await state.load();
    expect([state.errorText, state.listError, state.items.length]).toEqual(['', '反馈列表暂不可用', 1]);
  });
});

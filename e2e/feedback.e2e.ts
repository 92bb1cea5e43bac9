// The feedback page and the message centre in both themes: a signed-in user sends
// feedback and sees it listed; a guest is told to sign in; a guest's reminder
// switches move in the page only, and the service hears nothing of them.
import { describe, expect, it } from 'vitest';
import { sampleBase } from './harness.ts';
import { THEMES, sampleToken, settledShot, withRecordsPages, type Theme } from './records_pages.ts';

/**
 * Runs every test once per theme on a page from `open`, which can also give the requests the
 * browser made or the client id its app sends. Signed-in tests seed a token among the preferences,
 * and failure tests pass a fault so that the first load of one path goes wrong. Checks that
 * something is absent come after a wait for a text that is drawn, since a count of zero would also
 * hold on a page still loading.
 */
const open = withRecordsPages();
const FEEDBACK_PATH = '/api/app/v1/feedback.php';
const NOTIFICATIONS_PATH = '/api/app/v1/notifications.php';

async function signedInPreferences(): Promise<Record<string, string>> {
  // a plain browser keeps the token in the preference store
  return { app_auth_token_v1: await sampleToken(sampleBase()) };
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * The log covers the whole service, which other test files use at the same time, so only entries
 * carrying this page's client id are kept.
 */
async function serviceLog(clientId: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${sampleBase()}/__sample/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.headers['x-client-id'] === clientId);
}

describe.each(THEMES)('feedback (%s)', (theme: Theme) => {
  it('sends a signed-in user’s feedback and lists it', async () => {
    const { page } = await open('feedback', { theme, preferences: await signedInPreferences() });
    await page.getByText('还没有提交过反馈').waitFor();
    await page.getByRole('button', { name: '数据纠错' }).click();
    // The text goes in with two spaces before it and one after. The row must show it without them,
    // and `toBe` compares exactly, so the trimming is tested too.
    await page.getByLabel('具体内容').fill('  烈咬陆鲨的速度种族值显示成了 120，应该是 102。 ');
    await settledShot(page, `feedback-form-${theme}`);
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.locator('.snack-text', { hasText: '反馈已提交' }).waitFor();
    // Playwright locators are strict: the calls below throw if two rows match, so one submission
    // must give one row.
    const row = page.locator('.feedback-row');
    await row.waitFor();
    expect(await row.locator('.feedback-row-title').textContent()).toBe('数据纠错');
    expect(await row.locator('.feedback-row-content').textContent()).toBe(
      '烈咬陆鲨的速度种族值显示成了 120，应该是 102。',
    );
    // A successful send empties the field.
    expect(await page.getByLabel('具体内容').inputValue()).toBe('');
    await settledShot(page, `feedback-sent-${theme}`);
  });

  it('offers a retry after a failed list load, never with "no feedback"', async () => {
    const { page } = await open('feedback', {
      theme,
      preferences: await signedInPreferences(),
      faults: [{ path: FEEDBACK_PATH, status: 502, body: '{}' }],
    });
    const alert = page.locator('.feedback-list').getByRole('alert');
    // The faulty body `{}` holds no message, so a fixed sentence stands in. The message centre
    // test further down sends a message with its 503 and expects that text instead.
    await alert.getByText('服务暂时不可用。').waitFor();
    // A failed load must not look like an empty list.
    expect(await page.getByText('还没有提交过反馈').count()).toBe(0);
    await alert.scrollIntoViewIfNeeded();
    await settledShot(page, `feedback-failed-${theme}`);
    await alert.getByRole('button', { name: '重新尝试' }).click();
    await page.getByText('还没有提交过反馈').waitFor();
    expect(await alert.count()).toBe(0);
  });

  it('tells a guest to sign in and sends nothing', async () => {
    const { page, serviceRequests } = await open('feedback', { theme });
    await page.getByText('登录后可以提交反馈并查看处理回复。').waitFor();
    await page.getByLabel('具体内容').fill('希望加入对战计时器');
    await page.getByRole('button', { name: '提交反馈' }).click();
    // Waiting for the refusal proves that the click has been handled before the requests are
    // counted.
    await page.getByText('请先登录账号后提交反馈').waitFor();
    // The filter looks at the pathname and not at the method, so loading the list would fail this
    // just as sending would.
    expect(serviceRequests.filter((r) => new URL(r.url()).pathname === FEEDBACK_PATH)).toEqual([]);
  });
});

describe.each(THEMES)('message centre (%s)', (theme: Theme) => {
  it('moves a guest’s switch in the page only, and tells the service nothing', async () => {
    const { page, clientId } = await open('notifications', { theme });
    const gift = page.getByRole('switch', { name: '兑换码提醒' });
    await gift.click();
    await expect.poll(() => gift.getAttribute('aria-checked')).toBe('false');
    await page.locator('.snack-text', { hasText: '游客设置仅在当前界面保留，登录后可云端保存' }).waitFor();
    await page.getByText('登录后可查看账号消息').waitFor();
    await settledShot(page, `notifications-guest-${theme}`);
    // Reads count here as well as writes, because the paths are compared without their methods.
    expect((await serviceLog(clientId)).map((r) => r.path)).not.toContain(NOTIFICATIONS_PATH);
    // The switch starts on and was turned off above, so `true` after the reload shows that the
    // guest's choice was not kept.
    await page.reload();
    await expect
      .poll(() => page.getByRole('switch', { name: '兑换码提醒' }).getAttribute('aria-checked'))
      .toBe('true');
  });

  it('offers a retry after a failed load, and the switches once it brings the settings', async () => {
    const { page } = await open('notifications', {
      theme,
      preferences: await signedInPreferences(),
      faults: [{ path: NOTIFICATIONS_PATH, status: 503, body: '{"ok":false,"message":"消息服务维护中"}' }],
    });
    const alert = page.getByRole('alert');
    await alert.getByText('消息服务维护中').waitFor();
    expect(await page.getByText('暂无新消息').count()).toBe(0);
    const season = page.getByRole('switch', { name: '赛季提醒' });
    // A missing attribute reads as null, so any value, even an empty one, counts as disabled.
    // Until the settings have loaded there is nothing to switch.
    expect(await season.getAttribute('data-disabled')).not.toBeNull();
    await settledShot(page, `notifications-failed-${theme}`);

    await alert.getByRole('button', { name: '重新尝试' }).click();
    await page.getByText(/^欢迎你/).waitFor();
    // Polled, as the switches may be released a moment after the greeting is drawn.
    await expect.poll(() => season.getAttribute('data-disabled')).toBeNull();
    expect(await alert.count()).toBe(0);
    await settledShot(page, `notifications-retried-${theme}`);
  });

  it('saves a signed-in user’s switch on the server, so it is still off after a reload', async () => {
    const { page, clientId } = await open('notifications', {
      theme,
      preferences: await signedInPreferences(),
    });
    // The greeting shows that the load has succeeded, so the switch is not clicked while it is
    // still disabled.
    await page.getByText(/^欢迎你/).waitFor();
    const season = page.getByRole('switch', { name: '赛季提醒' });
    await season.click();
    // The click returns before the service has logged the POST. Waiting for it here also keeps the
    // reload below from cutting the request off.
    await expect
      .poll(async () =>
        (await serviceLog(clientId)).filter((r) => r.method === 'POST' && r.path === NOTIFICATIONS_PATH),
      )
      .toHaveLength(1);
    await settledShot(page, `notifications-user-${theme}`);
    await page.reload();
    await expect
      .poll(() => page.getByRole('switch', { name: '赛季提醒' }).getAttribute('aria-checked'))
      .toBe('false');
  });
});

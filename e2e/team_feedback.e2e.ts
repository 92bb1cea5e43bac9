// Players' feedback at the bottom of a team's page, as a guest and as a user
// signed in by a token seeded in the store, in both themes.
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import { openApp, sampleBase, screenshot, withBrowser, type AppPage } from './harness.ts';

/**
 * Opens a sample team's page and works through its feedback section, as a guest and with a token,
 * in both themes. Setup sorts sample teams by their feedback summary until it has one team of each
 * kind, and the tests share those two ids. openTeam returns the page together with the fold and a
 * live view of the feedback requests; unfold must follow before the form inside is used. The tests
 * then check the texts shown and the requests sent, down to the fields of the posted body.
 */
const browser = withBrowser();
let app: FixtureApp;
/** A team with too little feedback to publish, and one whose statistics are shown. */
let fewTeam: number;
let publicTeam: number;

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];
const FEEDBACK_PATH = '/api/teams/feedback.php';

beforeAll(async () => {
  app = await serveFixture('team_page');
  const list = await (await fetch(`${sampleBase()}/api/teams/list.php?page=1&page_size=40`)).json();
  // Hidden summaries are skipped, and ||= keeps the first id found for each kind. The loop ends as
  // soon as both are set; running out of teams first reaches the throw below, so the tests do not
  // start with an undefined id.
  for (const { id } of list.data.list as Array<{ id: number }>) {
    const answer = await (await fetch(`${sampleBase()}${FEEDBACK_PATH}?team_id=${id}`)).json();
    const { summary } = answer.data;
    if (summary.hidden) continue;
    if (!summary.public_ready) fewTeam ||= id;
    else publicTeam ||= id;
    if (fewTeam && publicTeam) return;
  }
  throw new Error('the sample service has no teams of both kinds');
});

afterAll(async () => {
  await app?.close();
});

interface Opened extends AppPage {
  fold: Locator;
  /** Feedback requests the page has sent so far, in order. */
  feedback: () => Request[];
}

/**
 * An empty token means a guest: no token entry is seeded at all, as opposed to one with an empty
 * value.
 */
async function openTeam(theme: Theme, teamId: number, token = ''): Promise<Opened> {
  // a plain browser keeps the token in the preference store
  const preferences: Record<string, string> = token !== '' ? { app_auth_token_v1: token } : {};
  const opened = await openApp(browser(), {
    url: `${app.url}?team=${teamId}`,
    consent: true,
    theme,
    preferences,
  });
  // Filters the request log again on every call, so a count taken earlier can be compared with a
  // later one.
  const feedback = () => opened.serviceRequests.filter((r) => new URL(r.url()).pathname === FEEDBACK_PATH);
  const fold = opened.page.locator('.team-detail .fb-fold');
  await fold.waitFor();
  return { ...opened, fold, feedback };
}

/** Opens the fold and waits for its network read to be drawn. */
async function unfold({ fold, feedback }: Opened): Promise<void> {
  const head = fold.getByRole('button', { name: /玩家使用反馈/ });
  await head.scrollIntoViewIfNeeded();
  // The count is taken before the click so that the read caused by unfolding can be told apart
  // from earlier ones.
  const before = feedback().length;
  await head.click();
  await expect.poll(() => head.getAttribute('aria-expanded')).toBe('true');
  await expect.poll(() => feedback().length).toBeGreaterThan(before);
  // Checked after the new request has been seen. On its own this wait would pass at once if the
  // progress bar had not been drawn yet.
  await fold.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
}

const snack = (page: Page, text: string) => page.locator('.snack-text', { hasText: text }).first().waitFor();

describe.each(THEMES)('team feedback (%s)', (theme) => {
  it('shows a guest the not-enough text and sends the guest to the account page', async () => {
    const opened = await openTeam(theme, fewTeam);
    const { page, fold, feedback } = opened;
    await fold.getByText('展开后可记录实际使用感受').waitFor();
    await unfold(opened);
    await fold.getByText('暂无足够的玩家反馈').waitFor();
    await fold.getByText('有效反馈达到 5 条后展示统计结果。').waitFor();
    const submit = fold.locator('.fb-submit');
    expect(await submit.textContent()).toBe('登录后提交反馈');
    await submit.scrollIntoViewIfNeeded();
    await screenshot(page, `team-feedback-${theme}-guest`);

    // Taken after unfolding, so the return from the account page must add exactly one read: with 2
    // reads here, the poll waits for 3.
    const reads = feedback().length;
    await submit.click();
    await page.locator('.title-bar-title', { hasText: '账号与同步' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // back from the account page the feedback is read again; nothing is posted
    await expect.poll(() => feedback().length).toBe(reads + 1);
    expect(feedback().every((r) => r.method() === 'GET')).toBe(true);
    await opened.context.close();
  });

  it('lets a signed-in user choose and save feedback, with the statistics shown', async () => {
    // Theme and time make the token differ between the two runs; its "e2e-" prefix is what the
    // authorization header is matched against at the end.
    const opened = await openTeam(theme, publicTeam, `e2e-${theme}-${Date.now()}`);
    const { page, fold, feedback } = opened;
    await fold.getByText(/ 人已反馈$/).waitFor();
    await unfold(opened);
    await fold.getByText('愿意推荐').waitFor();
    const submit = fold.locator('.fb-submit');
    expect(await submit.textContent()).toBe('选择使用感受后保存');
    await submit.scrollIntoViewIfNeeded();
    // With nothing chosen the button can still be clicked and answers with a prompt, while its
    // label already says a choice is needed.
    await submit.click();
    await snack(page, '请先选择真实的使用感受');

    // Looks up the answer inside the group of its question, with an exact name, so a similar
    // answer elsewhere in the fold is not clicked.
    const choose = (question: string, answer: string) =>
      fold.getByRole('group', { name: question }).getByRole('button', { name: answer, exact: true }).click();
    await choose('实际使用感受', '推荐');
    await choose('操作难度', '需要熟练');
    await choose('大约使用了多少场', '6-20场');
    expect(await submit.textContent()).toBe('保存我的使用反馈');
    await submit.click();
    await snack(page, '感谢反馈，确认后计入统计');
    await fold.getByText('你的反馈已保存，确认后会计入公开结果。').waitFor();

    const post = feedback().find((r) => r.method() === 'POST');
    const body = post?.postDataJSON() as Record<string, unknown>;
    // Object.keys follows the order of the posted JSON and toEqual compares arrays in order, so a
    // field added, dropped or moved in the body fails here.
    expect(Object.keys(body)).toEqual([
      'team_id',
      'experience',
      'difficulty',
      'rental_status',
      'battle_count_band',
      'client_id',
    ]);
    // rental_status is not among the choices made above; "未确认" is therefore the value sent when
    // the user leaves it alone.
    expect(body).toMatchObject({
      team_id: publicTeam,
      experience: '推荐',
      difficulty: '需要熟练',
      rental_status: '未确认',
      battle_count_band: '6-20场',
    });
    // The client id is not known beforehand, so the check asks for at least one non-blank
    // character.
    expect(body['client_id']).toMatch(/\S/);
    expect(post?.headers()['authorization']).toMatch(/^Bearer e2e-/);
    await fold.getByRole('group', { name: '实际使用感受' }).scrollIntoViewIfNeeded();
    await screenshot(page, `team-feedback-${theme}-signed-in`);
    await opened.context.close();
  });
});

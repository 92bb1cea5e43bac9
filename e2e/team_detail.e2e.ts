// A public team's page, opened from the teams tab: back with the tab's scroll
// kept, the favourite that the tab's star follows, the copies read back from the
// clipboard, the facts fold and the member switcher, in both themes.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixture, type FixtureApp } from './fixture_app.ts';
import {
  appUrl,
  imagesDrawn,
  openApp,
  sampleBase,
  screenshot,
  withBrowser,
  type AppPage,
} from './harness.ts';
import { settledShot } from './records_pages.ts';

/**
 * The first group starts from openTeamPage, which walks the teams tab to a suitable card, opens
 * its full page and returns both together with the title and the scroll offset read on the way.
 * The tests then act on the pushed page and, where the tab matters, return through back and
 * compare it with those values. The second group skips the tab: it opens a team by address from
 * the fixture server and replaces the answer that should carry the team. Both groups run once per
 * theme.
 */
const browser = withBrowser();
const DETAIL_PATH = '/api/teams/detail.php';
/** The page of one team opened over the shell, as a row opens it. */
let teamPage: FixtureApp;
let listed: { id: number; title_cn: string };

beforeAll(async () => {
  teamPage = await serveFixture('team_page');
  const list = await (await fetch(`${sampleBase()}/api/teams/list.php?page=1&page_size=1`)).json();
  // The id goes into the address of the error test, and the title is what that page must show
  // after the retry.
  listed = list.data.list[0];
});

afterAll(async () => {
  await teamPage?.close();
});

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

/**
 * Tells findCard which cards unfold in place when tapped, the kind openTeamPage needs to reach the
 * full-page button.
 */
const HINT = '点击队伍，直接展开六人配置';

interface Opened extends AppPage {
  /** The team's card on the teams tab, pinned by its title. */
  card: Locator;
  /** The pushed team page. */
  detail: Locator;
  title: string;
  /** The tab's scroll offset when the page was opened. */
  scrollTop: number;
}

/**
 * Waits for two animation frames in a row. The first callback runs before its frame is painted, so
 * only the second shows that a whole frame has passed since the scroll and that the list had a
 * chance to draw.
 */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Scrolls the teams tab down until a card that opens in place and carries a
 * rental code is drawn below the top, and pins it by its title.
 */
async function findCard(panel: Locator): Promise<{ card: Locator; title: string }> {
  const page = panel.page();
  const scroller = panel.locator('.ptr-scroll').first();
  const matching = panel
    .locator('article.mtc')
    .filter({ hasText: HINT })
    .filter({ has: page.locator('.mtc-code-text') });
  // Scrolls before the first look, so that a match is found with the tab already moved off its
  // top. Forty steps of 420 pixels cover at most 16,800 pixels before the search gives up with an
  // error.
  for (let step = 0; step < 40; step++) {
    await scroller.evaluate((el) => el.scrollBy(0, 420));
    await frames(page);
    if ((await matching.count()) > 0) {
      const title = (await matching.first().getAttribute('aria-label')) ?? '';
      // A locator is evaluated anew on each use, so the filtered one could come to mean another
      // card once the list scrolls or a card's text changes. The label keeps pointing at the card
      // chosen here.
      return {
        card: panel
          .locator('article.mtc')
          .and(page.locator(`[aria-label="${title}"]`))
          .first(),
        title,
      };
    }
  }
  throw new Error('no card to open');
}

/** Opens the app's teams tab, a card there, and its full page through "进入完整详情". */
async function openTeamPage(theme: Theme): Promise<Opened> {
  const app = await openApp(browser(), { consent: true, theme });
  const { page } = app;
  // The copy test reads the clipboard back from inside the page, which needs this permission for
  // the app's own origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl()).origin,
  });
  await page.getByRole('tab', { name: '队伍' }).click();
  const panel = page.getByRole('tabpanel');
  await panel.locator('article.mtc').first().waitFor();
  const { card, title } = await findCard(panel);
  await card.locator('.mtc-title').click();
  const open = card.getByRole('button', { name: '进入完整详情' });
  await open.waitFor();
  // Done before the offset is read: a click scrolls its target into view by itself, and the
  // recorded offset would then differ from the one the tab was left with.
  await open.scrollIntoViewIfNeeded();
  const scrollTop = await panel
    .locator('.ptr-scroll')
    .first()
    .evaluate((el) => el.scrollTop);
  // With an offset of 0, the later check that the scroll was kept would pass even if the tab had
  // been reset to its top.
  expect(scrollTop).toBeGreaterThan(0);
  await open.click();
  const detail = page.locator('.team-detail');
  await detail.getByRole('region', { name: '队伍概览' }).waitFor();
  await expect.poll(() => detail.locator('.title-bar-title').textContent()).toBe(title);
  return { ...app, card, detail, title, scrollTop };
}

/**
 * Resolves only when the team page has left the document, so what a test reads next belongs to the
 * tab and not to a page still on its way out.
 */
async function back(opened: Opened): Promise<void> {
  await opened.detail.getByRole('button', { name: '返回' }).click();
  await opened.detail.waitFor({ state: 'detached' });
}

async function snackShown(page: Page, text: string): Promise<void> {
  await page.locator('.snack-text', { hasText: text }).first().waitFor();
}

describe.each(THEMES)('team page (%s)', (theme) => {
  it('opens from the teams tab, lists it among recent teams and goes back with the scroll kept', async () => {
    const opened = await openTeamPage(theme);
    const { page, detail } = opened;
    await detail.getByText('拿到队伍后先看这里').waitFor();
    await imagesDrawn(page, '.td-hero img');
    await screenshot(page, `team-detail-${theme}-hero`);
    await detail.locator('.td-guide').scrollIntoViewIfNeeded();
    await screenshot(page, `team-detail-${theme}-guide`);

    await back(opened);
    const scroller = page.getByRole('tabpanel').locator('.ptr-scroll').first();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(opened.scrollTop);
    // Only after the offset has been compared, since this moves it.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.locator('.rt').getByRole('button', { name: opened.title }).waitFor();
    await opened.context.close();
  });

  it('keeps its own scroll while a page pushed over it is open, and after that page goes back', async () => {
    const opened = await openTeamPage(theme);
    const { page, detail } = opened;
    const dex = detail.getByRole('button', { name: '查看图鉴' }).first();
    // Settles the page's own scroll before top is read, so that the click below does not move it
    // again.
    await dex.scrollIntoViewIfNeeded();
    const own = detail.locator('.td-scroll').first();
    const top = await own.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
    // the moment it is covered, the team page is still drawn beside the page sliding in
    await page.evaluate(() => {
      // The state to catch is too short for polling from the test, so an observer is put in place
      // before the tap. It runs right after the class change and leaves its finding in an
      // attribute that can be read later.
      const entry = document.querySelector('.team-detail')?.closest('.nav-page');
      const seen = new MutationObserver(() => {
        if (!entry?.classList.contains('nav-covered')) return;
        // Stops at the first covering, so a later class change cannot overwrite the recorded value
        // with the hidden state.
        seen.disconnect();
        entry.setAttribute(
          'data-drawn-when-covered',
          String(entry.querySelector('.team-detail')?.checkVisibility()),
        );
      });
      if (entry) seen.observe(entry, { attributeFilter: ['class'] });
    });
    await dex.click();
    const champion = page.locator('.champion-detail');
    await champion.waitFor();
    expect(await page.locator('[data-drawn-when-covered]').getAttribute('data-drawn-when-covered')).toBe(
      'true',
    );
    // covered, the team page leaves style and layout and is not drawn
    await expect
      .poll(() => page.locator('.nav-covered .team-detail').evaluate((el) => el.checkVisibility()))
      .toBe(false);
    await champion.getByRole('button', { name: '返回' }).click();
    await champion.waitFor({ state: 'detached' });
    // Compared with the offset read before the push: a page taken out of layout could come back at
    // 0.
    expect(await own.evaluate((el) => el.scrollTop)).toBe(top);
    await dex.waitFor();
    await opened.context.close();
  });

  it('favourites the team, and the star on the tab follows', async () => {
    const opened = await openTeamPage(theme);
    const { detail } = opened;
    // Without exact, the name would match as a substring, and "已收藏" contains "收藏" too.
    await detail.getByRole('button', { name: '收藏', exact: true }).click();
    const star = detail.getByRole('button', { name: '已收藏' });
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    await screenshot(opened.page, `team-detail-${theme}-favourite`);
    await back(opened);
    // Polled, because the card may take up the new state a moment after the team page is gone.
    await expect.poll(() => opened.card.locator('.mtc-star').getAttribute('aria-pressed')).toBe('true');
    await opened.context.close();
  });

  it('copies the rental code and the share text to the clipboard', async () => {
    const opened = await openTeamPage(theme);
    const { page, detail } = opened;
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    const code = (await detail.locator('.td-rental-code').textContent()) ?? '';
    // A code a submission would take: ten of the game's letters and digits (no 0, 1, I or O).
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);

    await detail.getByRole('button', { name: '复制租借码' }).click();
    await snackShown(page, '租借码已复制');
    expect(await clipboard()).toBe(code);

    await detail.getByRole('button', { name: '复制分享文案' }).click();
    await snackShown(page, '分享文案已复制');
    const lines = (await clipboard()).split('\n');
    expect(lines[0]).toBe(`【${opened.title}】`);
    // Counted from the end, so the test holds however many lines the share text has between its
    // title and the code.
    expect(lines.at(-2)).toBe(`租借码：${code}`);
    expect(lines.at(-1)).toBe('打开「岚砂手札」查看完整配置、速度线和伤害计算。');
    await screenshot(page, `team-detail-${theme}-copied`);
    await opened.context.close();
  });

  it('unfolds the facts', async () => {
    const opened = await openTeamPage(theme);
    const { page, detail } = opened;
    const fold = detail.getByRole('button', { name: /队伍资料/ });
    await fold.scrollIntoViewIfNeeded();
    expect(await fold.getAttribute('aria-expanded')).toBe('false');
    await fold.click();
    const player = detail.locator('.td-member-fact', { hasText: '训练家' });
    await player.waitFor();
    await detail.getByText('队伍说明').waitFor();
    await fold.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, `team-detail-${theme}-facts`);
    await opened.context.close();
  });

  it('shows another member from the switcher', async () => {
    const opened = await openTeamPage(theme);
    const { page, detail } = opened;
    const switcher = detail.getByRole('group', { name: '切换成员' });
    await switcher.scrollIntoViewIfNeeded();
    // The index starts at 0, so 2 is the third button, and the card expected below is labelled "第
    // 3 位队员".
    const third = switcher.getByRole('button').nth(2);
    const name = (await third.textContent()) ?? '';
    await third.click();
    const card = detail.getByLabel('第 3 位队员');
    await card.waitFor();
    expect(await card.locator('.td-member-name').textContent()).toBe(name);
    expect(await card.locator('.td-member-move').count()).toBe(4);
    await switcher.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await imagesDrawn(page, '.td-member img');
    await screenshot(page, `team-detail-${theme}-member`);
    await opened.context.close();
  });
});

describe.each(THEMES)('a team answer without a team (%s)', (theme) => {
  it('shows the error face, and the team once "重新尝试" reads it past the caches', async () => {
    // A well-formed answer that reports success but has no team in its data, so the error must
    // come from reading the content and not from a failed request.
    const empty = JSON.stringify({ ok: true, code: 0, message: 'ok', data: {} });
    // The test counts on this body answering the first detail request but not the retry, which has
    // to bring the real team.
    const { page, context, serviceRequests } = await openApp(browser(), {
      consent: true,
      theme,
      url: `${teamPage.url}?team=${listed.id}`,
      faults: [{ path: DETAIL_PATH, body: empty }],
    });
    const detail = page.locator('.team-detail');
    const alert = detail.getByRole('alert');
    await alert.getByText('服务响应异常，请稍后重试。').waitFor();
    await settledShot(page, `team-detail-${theme}-unreadable`);

    await alert.getByRole('button', { name: '重新尝试' }).click();
    await detail.getByRole('region', { name: '队伍概览' }).waitFor();
    // The title was read from the service during setup, so it does not depend on anything this
    // page showed earlier.
    await expect.poll(() => detail.locator('.title-bar-title').textContent()).toBe(listed.title_cn);
    expect(await alert.count()).toBe(0);
    // the empty answer was kept in memory: the team came from a second request
    expect(serviceRequests.filter((r) => new URL(r.url()).pathname === DETAIL_PATH)).toHaveLength(2);
    await imagesDrawn(page, '.td-hero img');
    await settledShot(page, `team-detail-${theme}-after-retry`);
    await context.close();
  });
});

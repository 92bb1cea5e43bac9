// The home tab end to end: its reads after the warm-up (counted in the sample
// service's own log), the major-update prompt and card with the mine tab's dot,
// and the discover and tools hubs, in both themes.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sampleBase, screenshot, withBrowser, type AppPage } from './harness.ts';

/**
 * Checks the home tab both by what it draws and by what the sample service logged. Each test opens
 * a context with a client id of its own, which separates its log entries from those of tests
 * running beside it. The update tests also send a random scope in the User-Agent, to meet only the
 * updates seeded for them. Within one context stored state outlives a reload, and the update test
 * is built on that.
 */
const browser = withBrowser();

/**
 * The scope ends an otherwise ordinary phone User-Agent. The service finds seeds by this header,
 * so it must be the same scope that was posted with the seed.
 */
function phoneAgent(scope: string): string {
  return (
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Chrome/140.0.0.0 Mobile Safari/537.36 sample-scope/${scope}`
  );
}

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** What the service logged for this page's app, as "path?query" texts. */
async function loggedReads(app: AppPage): Promise<string[]> {
  const log = (await (await fetch(`${sampleBase()}/__sample/requests`)).json()) as Logged[];
  // The query is put together again from its logged pairs, in their logged order. A read without a
  // query stays a bare path, with no `?` after it.
  return log
    .filter((r) => r.method === 'GET' && r.headers['x-client-id'] === app.clientId)
    .map((r) => r.path + (Object.keys(r.query).length ? '?' + new URLSearchParams(r.query).toString() : ''));
}

/**
 * Compared as whole texts, so another parameter value or another order counts as a different read.
 * Reads that are not listed here are not checked.
 */
const HOME_READS = [
  '/api/index.php?action=meta',
  '/api/insights/home.php',
  '/api/teams/list.php?page=1&page_size=3&category=all&sort=latest',
  '/api/insights/daily-champion.php',
  '/api/gifts/list.php?status=active',
  '/api/updates/major.php?days=14',
];

/** The home page has drawn its answers: the counters and the latest teams. */
async function homeLoaded(page: Page): Promise<void> {
  const root = page.locator('#root');
  // Waits for a digit in the first counter, so a placeholder without one does not pass as loaded.
  await root.locator('.home-hero-stat-value').first().filter({ hasText: /\d/ }).waitFor();
  await root.getByRole('heading', { name: '最新队伍' }).waitFor();
}

describe('home tab', () => {
  it('reads each home answer once: the warm-up fetches, the tab takes it from the cache', async () => {
    const app = await openApp(browser(), { consent: true });
    await homeLoaded(app.page);
    await app.page.locator('#root').getByText('近 7 天升温').waitFor();
    // every read has settled: the digest shows its figures
    await app.page.locator('.digest-trend-row').first().waitFor();
    const reads = await loggedReads(app);
    // The count fails both ways: 0 means the answer was not read, 2 means it was fetched again
    // instead of taken from the cache. The read is passed as the message, so a failure names it.
    for (const read of HOME_READS)
      expect(
        reads.filter((r) => r === read),
        read,
      ).toHaveLength(1);
    await app.context.close();
  });

  it.each(['light', 'dark'] as const)('shows every section in the %s theme', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    await homeLoaded(page);
    const root = page.locator('#root');
    // The first two counters may hold any number but must be digits only, without separators or
    // units; the third is compared as it stands.
    await expect(root.locator('.home-hero-stat-value').allTextContents()).resolves.toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^\d+$/),
      'M-B',
    ]);
    await root.locator('.digest-trend-row').first().waitFor();
    await screenshot(page, `home-${theme}-top`);
    // the digest's footer, the service tiles and the entries under it
    await root.locator('.digest-footer').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, `home-${theme}-entries`);
    await root.getByRole('heading', { name: '近期热门' }).scrollIntoViewIfNeeded();
    await expect(root.locator('.home-content .pokemon-grid-card').count()).resolves.toBe(6);
    // Three cards, in line with `page_size=3` in the home tab's read of the team list.
    await expect(root.locator('.home-team').count()).resolves.toBe(3);
    await screenshot(page, `home-${theme}-lists`);
    await context.close();
  });

  it('puts the trend lists side by side from 310 px of card content, one under the other below', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    const trends = page.locator('#root .digest-trends .digest-trend');
    await trends.first().waitFor();
    // the card's content is the viewport less 54 px (page padding, card padding and border)
    for (const [width, sideBySide] of [
      [363, false],
      [364, true],
    ] as const) {
      // 363 - 54 = 309 lies just under the limit and 364 - 54 = 310 just meets it, so one pixel of
      // width must change the layout.
      await page.setViewportSize({ width, height: 844 });
      await expect
        .poll(async () => {
          // Equal tops mean that the two lists share a row; when stacked, the second starts lower.
          const [a, b] = await trends.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
          return a === b;
        })
        .toBe(sideBySide);
      // Tests the 54 px themselves: if the padding or border changes, this fails instead of
      // letting the two widths miss the limit unnoticed.
      const content = await page.locator('#root .digest-body').evaluate((el) => el.clientWidth);
      expect(content).toBe(width - 54);
    }
    await context.close();
  });

  it('searches the whole site with the trimmed word', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    const root = page.locator('#root');
    await root.getByRole('button', { name: '全站搜索' }).waitFor();
    await root.locator('.home-hero-search input').fill('  喷火龙 ');
    await root.getByRole('button', { name: '全站搜索' }).click();
    await root.getByRole('heading', { level: 1, name: '全局搜索' }).waitFor();
    // The word was typed with two spaces before it and one after, and the search page's field must
    // hold it without them.
    await expect(root.locator('input').last().inputValue()).resolves.toBe('喷火龙');
    await context.close();
  });
});

describe('major updates', () => {
  async function seeded(theme: 'light' | 'dark') {
    // A new scope for each call keeps the two theme runs from seeing each other's updates. It is
    // also part of the event keys, so those differ between runs as well.
    const scope = randomUUID().slice(0, 8);
    // Seeded before the app opens, because the first load already shows the prompt. The second
    // item is a day older and has an empty summary, which the test uses for the order of the
    // prompts and for the fixed text.
    const res = await fetch(`${sampleBase()}/__sample/major-updates`, {
      method: 'POST',
      body: JSON.stringify({
        scope,
        items: [
          {
            event_key: `news-${scope}`,
            title: '赛季数据页上线',
            summary: '新增赛季热门与升温趋势。',
            type: 'news',
          },
          { event_key: `gift-${scope}`, title: '新兑换码', summary: '', type: 'gift', days_ago: 1 },
        ],
      }),
    });
    expect(res.ok).toBe(true);
    return openApp(browser(), { consent: true, theme, userAgent: phoneAgent(scope) });
  }

  it.each(['light', 'dark'] as const)(
    'offers each update once, keeps the card until it is opened, and then clears the dot (%s)',
    async (theme) => {
      const { page, context } = await seeded(theme);
      const root = page.locator('#root');
      const dialog = page.getByRole('alertdialog');
      // the first load offers the first update
      await dialog.getByText('赛季数据页上线').waitFor();
      await expect(dialog.textContent()).resolves.toContain('新增赛季热门与升温趋势。');
      await screenshot(page, `home-major-prompt-${theme}`);
      // Putting the prompt off closes it but does not count as opening the update, so the card and
      // the dot must remain.
      await dialog.getByRole('button', { name: '稍后' }).click();
      await dialog.waitFor({ state: 'detached' });
      const card = root.locator('.major-update');
      await expect(card.locator('.major-update-title').textContent()).resolves.toBe('赛季数据页上线');
      await expect(page.locator('.shell-tab-dot').count()).resolves.toBe(1);
      await screenshot(page, `home-major-card-${theme}`);

      // the next load offers the next update, never the first again; no summary: the fixed text
      await page.reload();
      await dialog.getByText('新兑换码').waitFor();
      await expect(dialog.textContent()).resolves.toContain('重要内容已经更新。');
      await dialog.getByRole('button', { name: '稍后' }).click();
      await dialog.waitFor({ state: 'detached' });

      // opening the card's update (news) leads to the season page
      await card.click();
      await root.getByRole('heading', { level: 1, name: '赛季助手' }).waitFor();
      await page.goBack();
      // With the news opened, the card passes to the gift update. One unopened update is enough to
      // keep the dot.
      await expect(card.locator('.major-update-title').textContent()).resolves.toBe('新兑换码');
      await expect(page.locator('.shell-tab-dot').count()).resolves.toBe(1);
      // the last one opened: no card, no dot
      await card.click();
      await card.waitFor({ state: 'detached' });
      await expect(page.locator('.shell-tab-dot').count()).resolves.toBe(0);

      // Both updates are opened by now, and the reload shows that this was stored and not just
      // held by the page.
      await page.reload();
      // Without this wait the two zero counts could pass on a page that has not drawn anything
      // yet.
      await homeLoaded(page);
      await expect(dialog.count()).resolves.toBe(0);
      await expect(card.count()).resolves.toBe(0);
      await context.close();
    },
  );
});

describe('discover and tools hubs', () => {
  it.each(['light', 'dark'] as const)('lead on from the home tab (%s)', async (theme) => {
    const { page, context } = await openApp(browser(), { consent: true, theme });
    const root = page.locator('#root');
    await root.getByRole('button', { name: /热门查询入口/ }).click();
    await root.getByRole('heading', { level: 1, name: '发现' }).waitFor();
    // Compares the whole list, so an added, missing or moved entry fails.
    await expect(root.locator('.hub-row .hub-row-title').allTextContents()).resolves.toEqual([
      '环境数据',
      '当前规则',
      '赛季助手',
      '限时兑换码',
      '入门攻略',
      '全局搜索',
      '实战工具',
    ]);
    await screenshot(page, `discover-${theme}`);
    await root.getByRole('button', { name: '环境数据' }).click();
    await root.getByRole('heading', { level: 1, name: '环境数据中心' }).waitFor();
    // Going back must land on the discover hub again, since the next button is one of its rows.
    await page.goBack();
    await root.getByRole('button', { name: '实战工具' }).click();
    await root.getByRole('heading', { level: 1, name: '实战工具' }).waitFor();
    // Only the last row of the tools hub is checked by its text.
    await expect(root.locator('.hub-row .hub-row-title').last().textContent()).resolves.toBe('计算记录');
    await screenshot(page, `tools-${theme}`);
    await root.getByRole('button', { name: '高级速度线' }).click();
    await root.getByRole('heading', { level: 1, name: '高级速度线' }).waitFor();
    await context.close();
  });
});

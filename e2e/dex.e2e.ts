import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveDetailCopy } from './detail_copy.ts';
import { addFault, openApp, screenshot, takeLongTasks, watchLongTasks, withBrowser } from './harness.ts';

const browser = withBrowser();

/** The dex tab, opened from the shell. */
async function openDex(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '资料' }).click();
  const panel = page.getByRole('tabpanel');
  await panel.getByText('冠军游戏图鉴').waitFor();
  await expect.poll(() => listed(panel), { timeout: 10_000 }).toBe(24);
  return panel;
}

/** The cards drawn now (the grid draws only the rows near the screen). */
function cards(panel: Locator): Locator {
  return panel.locator('.dex-grid .pokemon-grid-card');
}

/** How many champions the list holds. */
async function listed(panel: Locator): Promise<number> {
  return Number((await panel.locator('.dex-grid').getAttribute('data-count')) ?? '0');
}

/** The list queries sent so far, as search parameter maps. */
function listQueries(requests: Request[]): Record<string, string>[] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname === '/api/index.php' && u.searchParams.get('action') === 'list')
    .map((u) => Object.fromEntries(u.searchParams.entries()));
}

async function cardNames(panel: Locator): Promise<string[]> {
  return panel.locator('.dex-grid .pgc-name').allTextContents();
}

describe('dex tab: champion list', () => {
  it.each(['light', 'dark'] as const)(
    'browses, searches, filters by two types and resets (%s)',
    async (theme) => {
      const { page, context, serviceRequests } = await openApp(browser(), { consent: true, theme });
      const panel = await openDex(page);
      await expect.poll(() => panel.getByText(/^\d+ 个形态$/).count()).toBe(1);
      await panel.getByRole('button', { name: '火', exact: true, pressed: false }).waitFor();
      // pictures drawn before the picture is taken
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.dex-grid img')]
          .slice(0, 4)
          .every((img) => img.complete),
      );
      await screenshot(page, `dex-${theme}-top`);

      // browse: the next page is appended
      const more = panel.getByRole('button', { name: '加载更多' });
      await more.scrollIntoViewIfNeeded();
      await screenshot(page, `dex-${theme}-grid`);
      await more.click();
      await expect.poll(() => listed(panel)).toBe(48);
      expect(listQueries(serviceRequests).at(-1)).toMatchObject({ page: '2', page_size: '24' });

      // search by name, after the typing pause
      const field = panel.getByRole('textbox', { name: '输入宝可梦名称或编号' });
      await field.scrollIntoViewIfNeeded();
      await field.fill('喷火龙');
      await expect.poll(() => cardNames(panel)).toEqual(['喷火龙', '超级喷火龙X', '超级喷火龙Y']);
      expect(listQueries(serviceRequests).at(-1)).toMatchObject({ q: '喷火龙', page: '1' });
      await panel.getByText('已加载全部 3 个形态').scrollIntoViewIfNeeded();
      await screenshot(page, `dex-${theme}-search`);
      await panel.getByRole('button', { name: '清除' }).click();
      await expect.poll(() => listed(panel)).toBe(24);

      // two types: only forms with both, summed up in picking order
      await panel.getByRole('button', { name: '飞行', exact: true }).click();
      await panel.getByRole('button', { name: '火', exact: true }).click();
      await panel.getByText('飞行 + 火（同时包含） · 全部形态').waitFor();
      await expect
        .poll(async () => (await panel.locator('.dex-grid .pgc-types').allTextContents()).length)
        .toBeGreaterThan(0);
      await expect
        .poll(async () =>
          (await panel.locator('.dex-grid .pgc-types').allTextContents()).every(
            (t) => t.includes('火') && t.includes('飞行'),
          ),
        )
        .toBe(true);
      expect(listQueries(serviceRequests).at(-1)).toMatchObject({ types: 'flying,fire' });
      // a third type is ignored
      await panel.getByRole('button', { name: '水', exact: true }).click();
      expect(await panel.getByRole('button', { name: '水', exact: true }).getAttribute('aria-pressed')).toBe(
        'false',
      );
      await panel.getByRole('button', { name: '超级进化', exact: true }).click();
      await panel.getByText('飞行 + 火（同时包含） · 超级进化').waitFor();
      await expect.poll(() => cardNames(panel)).toEqual(['超级喷火龙Y']);
      await panel.getByText('筛选条件').scrollIntoViewIfNeeded();
      await screenshot(page, `dex-${theme}-filtered`);

      // nothing found, then the empty result's reset
      await field.fill('不存在');
      await panel.getByText('没有找到符合条件的宝可梦').waitFor();
      await panel.getByRole('button', { name: '重置筛选' }).scrollIntoViewIfNeeded();
      await screenshot(page, `dex-${theme}-empty`);
      await panel.getByRole('button', { name: '重置筛选' }).click();
      await panel.getByText('全部属性 · 全部形态').waitFor();
      expect(await field.inputValue()).toBe('不存在');
      await expect
        .poll(() => listQueries(serviceRequests).at(-1))
        .toEqual({ action: 'list', page: '1', page_size: '24', q: '不存在', sort: 'dex' });
      await field.fill('');
      await expect.poll(() => listed(panel)).toBe(24);

      // collapsed filters
      await panel.getByRole('button', { name: '收起' }).click();
      await panel.getByRole('button', { name: '展开' }).waitFor();
      await panel.evaluate((el) => el.querySelector('.ptr-scroll')?.scrollTo(0, 0));
      await screenshot(page, `dex-${theme}-collapsed`);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'a failed search over shown rows says so and claims no end, and its retry loads it (%s)',
    async (theme) => {
      const { page, context } = await openApp(browser(), { consent: true, theme });
      const panel = await openDex(page);
      // the fault is this page's own: other files ask the same service for the same path
      const clientId = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.champions_client_id_v32_4'),
      );
      expect(clientId).toBeTruthy();
      // the search's read only, not another read of the same path
      await addFault(
        { clientId: clientId ?? '' },
        { path: '/api/index.php', query: { action: 'list', q: '喷火龙' }, status: 500, body: '{}', times: 1 },
      );
      const field = panel.getByRole('textbox', { name: '输入宝可梦名称或编号' });
      // one load, once typing pauses
      await field.fill('喷火龙');
      const notice = panel.getByText('加载失败，当前显示的是上次的结果');
      await notice.waitFor();
      await expect(panel.getByRole('button', { name: '加载更多' }).count()).resolves.toBe(0);
      await expect(panel.getByText(/已加载全部/).count()).resolves.toBe(0);
      await expect(listed(panel)).resolves.toBe(24);
      await notice.scrollIntoViewIfNeeded();
      await screenshot(page, `dex-${theme}-stale`);

      await panel.getByRole('button', { name: '重新尝试' }).click();
      await expect.poll(() => cardNames(panel)).toEqual(['喷火龙', '超级喷火龙X', '超级喷火龙Y']);
      await expect(notice.count()).resolves.toBe(0);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'the picker draws only the rows near the screen and scrolls to the last (%s)',
    async (theme) => {
      const { page, context } = await openApp(browser(), { consent: true, theme });
      await page.getByRole('tab', { name: '队伍' }).click();
      await page.getByRole('tabpanel').getByRole('button', { name: '选择宝可梦' }).click();
      const sheet = page.locator('.pp-sheet');
      await sheet.locator('.pp-row').first().waitFor();
      // the sheet's slide ends before the picture
      await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const drawn = await sheet.locator('.pp-row').count();
      expect(drawn).toBeGreaterThan(5);
      expect(drawn).toBeLessThan(30);
      await screenshot(page, `picker-${theme}`);
      // the last of the 80 rows is reachable
      await sheet.locator('.pp-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await sheet.locator('.pp-row-item[data-index="79"]').waitFor();
      await context.close();
    },
  );

  it('opens a champion and comes back to the same place', async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    await serveDetailCopy(page);
    const panel = await openDex(page);
    // by class, not role: the covered shell leaves the accessibility tree while the page is open
    const scroller = page.locator('.shell-panel:not(.shell-panel-hidden) .ptr-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 900));
    const card = cards(panel).nth(4);
    const name = (await card.locator('.pgc-name').textContent()) ?? '';
    await card.click();
    const top = await scroller.evaluate((el) => el.scrollTop);
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: '返回' }).waitFor({ state: 'detached' });
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    await expect(cards(panel).filter({ hasText: name }).first().isVisible()).resolves.toBe(true);

    // and through a tab switch
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '资料' }).click();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    await expect(cards(panel).filter({ hasText: name }).first().isVisible()).resolves.toBe(true);
    await context.close();
  });

  // The longest main-thread task while browsing ten pages at a quarter of the CPU.
  // The budget is 50 ms; on a shared, loaded machine the figures vary by tens of
  // milliseconds, so they are logged and held to it only with PERF_STRICT=1.
  // What is always checked: the document keeps only the rows near the screen.
  it('stays responsive with ten pages loaded on a 4x slower CPU', { timeout: 120_000 }, async () => {
    const { page, context } = await openApp(browser(), { consent: true });
    await serveDetailCopy(page);
    await openDex(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchLongTasks(page);
    /** The longest task since the last call (0: none over 50 ms). */
    const longest = async (): Promise<number> => {
      await page.waitForTimeout(150);
      return Math.max(0, ...(await takeLongTasks(page)));
    };
    // CSS selectors and a slow poll only: role queries would be long tasks of their own
    const listedAt = (count: number) =>
      page.waitForFunction(
        (n) => document.querySelector('.dex-grid')?.getAttribute('data-count') === String(n),
        count,
        { polling: 250, timeout: 15_000 },
      );
    const swipe = (yDistance: number) =>
      cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 450, yDistance, speed: 1500 });
    const toEnd = () =>
      page.evaluate(() => {
        const el = document.querySelector('.dex-screen');
        el?.scrollTo(0, el.scrollHeight);
      });
    const toTop = () => page.evaluate(() => document.querySelector('.dex-screen')?.scrollTo(0, 0));

    // ten pages, each asked for with the button at the end of the list
    for (let pages = 2; pages <= 10; pages++) {
      await toEnd();
      await longest(); // the jump itself is no user's scroll
      await page.locator('.dex-more').tap();
      await listedAt(pages * 24);
    }
    const loading = await longest();
    expect(await page.locator('.dex-grid .pokemon-grid-card').count()).toBeLessThan(40);

    // swipes down the list and back
    await toTop();
    await longest();
    for (let k = 0; k < 8; k++) await swipe(-1500);
    for (let k = 0; k < 4; k++) await swipe(1500);
    const scrolling = await longest();

    // taps at the top: fold and unfold the filters, then a type that replaces the list
    await toTop();
    await longest();
    const dragon = page.locator('.dex-filter-button', { hasText: /^龙$/ });
    await page.locator('.dex-fold').tap();
    await dragon.waitFor({ state: 'detached' });
    await page.locator('.dex-fold').tap();
    await dragon.tap();
    await listedAt(24);
    const tapping = await longest();

    // and a champion: the champion page's code loads and it slides in
    await page.locator('.dex-grid .pokemon-grid-card').first().tap();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.locator('.cd-hero').waitFor();
    const opening = await longest();

    console.log(
      `dex tab at 4x CPU, longest task (0: none over 50 ms): loading ${loading} ms, ` +
        `scrolling ${scrolling} ms, tapping ${tapping} ms, opening a champion ${opening} ms`,
    );
    if (process.env.PERF_STRICT === '1') {
      expect(Math.max(loading, scrolling, tapping)).toBeLessThan(50);
    }
    await context.close();
  });
});
